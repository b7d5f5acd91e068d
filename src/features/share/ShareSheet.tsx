/*
 * Offers the share targets in a popup and reports the chosen one through `onShare`. The parent
 * owns the open state: the sheet only asks to be closed through `onClose`, whether by the mask,
 * "取消", the back key or the album option.
 */
import { useEffect } from 'react';
import { Popup } from 'antd-mobile';
import { registerBackHandler } from '@/app/router';
import { ShareType, shareTypeLabels } from '@/models/enums';

const ICONS = new Map<ShareType, string>([
  [ShareType.session, 'assets/images/share/wxhy.png'],
  [ShareType.favorite, 'assets/images/share/wxpyq.png'],
  [ShareType.photos, 'assets/images/share/photo.png'],
]);

export interface ShareSheetProps {
  readonly visible: boolean;
  readonly onClose: () => void;
  readonly onShare: (target: ShareType) => void;
}

/** "分享或保存": the two WeChat options keep the sheet open, so both can be used in turn. */
export function ShareSheet({ visible, onClose, onShare }: ShareSheetProps) {
  // The back key is claimed only while the sheet is visible. What `registerBackHandler` returns
  // serves as the effect's cleanup, so hiding or unmounting gives the key back to the router.
  useEffect(() => (visible ? registerBackHandler(onClose) : undefined), [visible, onClose]);
  const choose = (target: ShareType) => {
    // Closing comes before `onShare`, so the sheet is already leaving when the save shows its own
    // dialog or toast.
    if (target === ShareType.photos) onClose();
    onShare(target);
  };
  return (
    <Popup visible={visible} onMaskClick={onClose} getContainer={null} bodyClassName="share-sheet" destroyOnClose>
      <div role="dialog" aria-label="分享或保存">
        <div className="share-sheet-title">分享或保存</div>
        <div className="share-sheet-options">
          {ShareType.values.map((target) => (
            <button type="button" key={target.name} className="share-sheet-option" onClick={() => choose(target)}>
              <img src={ICONS.get(target)} alt="" />
              <span>{shareTypeLabels.get(target)}</span>
            </button>
          ))}
        </div>
        <button type="button" className="share-sheet-cancel" onClick={onClose}>
          取消
        </button>
      </div>
    </Popup>
  );
}
