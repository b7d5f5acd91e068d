import { ActionSheet } from 'antd-mobile';
import { AppLogger } from '@/core/services/AppLogger';
import type { PhotoSource } from '@/core/services/imagePicker/ImagePicker';
import { openPickerSheet } from '@/core/ui/pickers/pickerSheet';
import './photo.css';

const logger = new AppLogger('PhotoSourceSheet');

const SOURCES: readonly { key: PhotoSource; text: string }[] = [
  { key: 'camera', text: '相机' },
  { key: 'album', text: '相册' },
];

/**
 * The bottom sheet "相机" / "相册" / "取消". Resolves with the chosen source, or undefined when it
 * is closed by "取消", a tap outside or the back key (or could not be opened).
 */
export async function showPhotoSourceSheet(): Promise<PhotoSource | undefined> {
  try {
    return await openPickerSheet<PhotoSource>(({ visible, finish, container, afterClose }) => (
      <ActionSheet
        visible={visible}
        actions={SOURCES.map(({ key, text }) => ({ key, text }))}
        cancelText="取消"
        popupClassName="photo-source-sheet"
        getContainer={() => container}
        onAction={(action) => finish(action.key as PhotoSource)}
        onClose={() => finish()}
        afterClose={afterClose}
      />
    ));
  } catch (error) {
    logger.debug(error);
    return undefined;
  }
}
