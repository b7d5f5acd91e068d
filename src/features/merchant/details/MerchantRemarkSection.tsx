// "备注消息": the agent's one remark on the merchant, edited in a dialog that saves it at once.
// The block shows its own text, filled once from the details; the dialog edits a copy, which only
// a successful save makes the block's, so the block never shows an unsaved remark as the merchant's.
import { useRef, useState } from 'react';
import { TextArea } from 'antd-mobile';
import { ApiClient } from '@/core/net/ApiClient';
import { AppLogger } from '@/core/services/AppLogger';
import { locator } from '@/core/services/ServiceLocator';
import { useProvidedBloc } from '@/core/ui/bloc';
import { AppDialog, openDialog } from '@/core/ui/dialogs';
import { guardTap, rethrowUnlessTransport, runRequest } from '@/core/ui/requestRunner';
import { showToast } from '@/core/ui/toast';
import type { MerchantDetailsInfo } from '@/models/merchant';
import { NewMerchantEvent } from '@/models/unions/merchantPolicyProfit';
import { MerchantApi } from '../MerchantApi';
import { NewMerchantBloc } from '../NewMerchantBloc';
import './remark.css';

const logger = new AppLogger('BasicInformationView');

export const EDIT_ICON = 'assets/images/common/edit.svg';
export const MAX_REMARK_LENGTH = 200;
// one remark dialog is open at a time
const REMARK_FIELD_ID = 'merchantRemark_field';

export interface RemarkDialogProps {
  readonly merchantId: string;
  /** The block's text, which the dialog starts from. */
  readonly remark: string;
  /** After a successful save, with the saved text. */
  readonly onSaved: (remark: string) => void;
  readonly close: () => void;
}

/** The remark's editor; "确定" saves a non-empty text, untrimmed, and closes only on success. */
export function RemarkDialog({ merchantId, remark, onSaved, close }: RemarkDialogProps) {
  const [text, setText] = useState(remark);
  const saving = useRef(false);

  const submitRemark = guardTap(async () => {
    if (text.length === 0 || saving.current) return;
    saving.current = true;
    const outcome = await runRequest(() => new MerchantApi(locator.get(ApiClient)).saveMerchantRemark(merchantId, text), {
      loading: '加载中...',
      quiet: true,
    }).finally(() => (saving.current = false));
    if (outcome.ok) {
      showToast('备注成功');
      onSaved(text);
      close();
      return;
    }
    rethrowUnlessTransport(outcome);
    showToast('备注失败，请稍后再试！');
    logger.debug(outcome.error);
  });

  const body = (
    <div className="remark-dialog" data-testid="remark_dialog">
      <label className="remark-dialog-title" htmlFor={REMARK_FIELD_ID}>
        备注信息
      </label>
      <div className="remark-dialog-box">
        <TextArea
          id={REMARK_FIELD_ID}
          placeholder="备注信息，不超过200字"
          autoSize={{ minRows: 3, maxRows: 6 }}
          maxLength={MAX_REMARK_LENGTH}
          value={text}
          onChange={setText}
        />
      </div>
    </div>
  );
  return <AppDialog body={body} singleButton={false} onConfirm={submitRemark} />;
}

/** The remark block of "基础信息"; a tap on the text or the icon opens the editor. */
export function MerchantRemarkSection({ details }: { readonly details: MerchantDetailsInfo }) {
  const bloc = useProvidedBloc(NewMerchantBloc);
  const [remark, setRemark] = useState(() => details.remark ?? '');
  const merchantId = details.id;

  const openEditor = () =>
    void openDialog((close) => (
      <RemarkDialog
        merchantId={merchantId}
        remark={remark}
        onSaved={(saved) => {
          setRemark(saved);
          void bloc.add(NewMerchantEvent.getMerchantDetail({ merchantId }));
        }}
        close={close}
      />
    ));

  return (
    <section className="merchant-card merchant-remark" data-testid="merchantDetails_remark">
      <span className="merchant-remark-title">备注消息</span>
      <button type="button" className="merchant-remark-text" onClick={openEditor}>
        {remark === '' ? <span className="merchant-remark-placeholder">添加备注，跟进商户</span> : remark}
      </button>
      <button type="button" className="merchant-remark-edit" aria-label="编辑备注" onClick={openEditor}>
        <img src={EDIT_ICON} alt="" />
      </button>
    </section>
  );
}
