// "/addBankCardPge" ("新增结算卡"): binds a settlement card, for a holder on file or for a new
// holder whose identity-card photos are read by OCR; the card number may be read from a photo.
// Closes with 1 once the card was added.
import { useEffect, useState } from 'react';
import { useAppRouter } from '@/app/router';
import { AppLogger } from '@/core/services/AppLogger';
import { signedInAccount } from '@/core/session/accountSession';
import { useBloc, useBlocListener } from '@/core/ui/bloc';
import { ScanButton, releaseFocus } from '@/core/ui/filters/filterRowParts';
import { maskText } from '@/core/ui/format';
import { FormRow, TextField } from '@/core/ui/forms/FormFields';
import { SmsCodeRow } from '@/core/ui/forms/SmsCodeRow';
import { takeAndUploadPhoto } from '@/core/ui/photo';
import { pickOption } from '@/core/ui/pickers';
import { guardTap } from '@/core/ui/requestRunner';
import { showToast } from '@/core/ui/toast';
import { BottomActionBar, PageScaffold } from '@/core/ui/widgets';
import { BottomButtonAction } from '@/models/enums';
import { CardEvent, CardState } from '@/models/unions/cardBill';
import { CardBloc } from '../CardBloc';
import {
  NEW_CARDHOLDER,
  accountTypeOptions,
  addCardRequest,
  applyCardholders,
  applyOcrResult,
  cardholderOptions,
  cardholderRowText,
  chooseAccountType,
  chooseCardholder,
  initialAddCardForm,
  maskedIdCardNumber,
  showsPhotoTiles,
  startNewCardholder,
  validateBankCardForm,
  type AddCardForm,
} from './addCardForm';
import { CARD_ADDED } from './cardAdded';
import { IdPhotoTile } from './IdPhotoTile';
import './card.css';

const logger = new AppLogger('AddBankCardPge');

/**
 * Kept outside the component, so that useBloc is handed the same function on each render.
 */
const createCardBloc = () => new CardBloc();

/** A row whose value comes from the one-column picker. */
function PickerRow({ label, value, placeholder = '', onTap, testId }: { label: string; value: string; placeholder?: string; onTap: () => void; testId: string }) {
  // An empty value shows the placeholder in the empty style; the whole row is the tap target, and
  // the arrow is decoration with an empty alt text.
  return (
    <FormRow label={label} onTap={onTap} testId={testId}>
      <span className={value ? 'form-row-value' : 'form-row-value form-row-value-empty'}>{value || placeholder}</span>
      <img className="add-card-arrow" src="assets/images/common/arrow_down.png" alt="" />
    </FormRow>
  );
}

/** Laid over the foot of the holder picker: starts a new holder. */
function AddCardholderPanel({ onTap }: { onTap: () => void }) {
  return (
    <div className="add-cardholder-panel">
      <button type="button" className="add-cardholder-button" data-testid="addBankCard_newCardholder" onClick={onTap}>
        <img src="assets/images/common/add.svg" alt="" />
        {NEW_CARDHOLDER}
      </button>
    </div>
  );
}

export default function AddBankCardPge() {
  // The whole entry lives in one AddCardForm value. Taps and typing change it directly, while
  // holders, photo readings and the result of adding arrive as controller states in the listener
  // below. The rules for each change sit in the functions of addCardForm, which take the current
  // form and give back the next one.
  const router = useAppRouter();
  const bloc = useBloc(createCardBloc);
  const [form, setForm] = useState<AddCardForm>(initialAddCardForm);
  // Read once when the page is first rendered and kept until it closes, so the number shown, the
  // one the code is sent to and the one in the request are the same.
  const [account] = useState(signedInAccount);
  // Merges into the form as it is at the time of the update. An upload can end long after its tap,
  // and spreading the form captured by that tap would undo what was typed in between.
  const change = (values: Partial<AddCardForm>) => setForm((current) => ({ ...current, ...values }));

  useEffect(() => {
    // Not awaited: the holders come back as a state to the listener. Until then the list is empty,
    // and the "持卡人" row is absent.
    void bloc.add(CardEvent.getCardholder());
  }, [bloc]);

  // The success branch compares by identity, so it matches only while the union gives the same
  // object for equal fields. A failed add matches no branch here and leaves the form as it was
  // filled. The card list reloads when it receives CARD_ADDED, so leaving in another way must not
  // pass that value.
  useBlocListener(bloc, (state) => {
    if (CardState.getCardholderState.is(state)) setForm((current) => applyCardholders(current, state.list));
    else if (CardState.ocrIdentifyState.is(state)) setForm((current) => applyOcrResult(current, state.ocrIdentifyInfo, state.type, state.url));
    else if (state === CardState.addBankCardState({ success: true })) {
      showToast('添加结算卡成功');
      router.pop(CARD_ADDED);
    }
  });

  const pickAccountType = async () => {
    releaseFocus();
    // A picker closed without a choice gives nothing, and the form stays. The choice is applied to
    // the current form, not to the one captured when the picker opened.
    const picked = await pickOption(accountTypeOptions, { selected: form.accountType });
    if (picked) setForm((current) => chooseAccountType(current, picked.label));
  };

  const pickCardholder = async () => {
    releaseFocus();
    // indexOf finds the holder by identity, so the selected one has to be an object from this
    // list. With no holder selected, or one not found, the index is -1 and the picker gets no
    // preselection; 0 is a valid position, hence the test with >= 0.
    const chosen = form.selectedCardholder ? form.cardholders.indexOf(form.selectedCardholder) : -1;
    // The picked index is passed on to chooseCardholder, so the options and that function must
    // count the holders alike. The foot is left out while a new holder is already being entered.
    const picked = await pickOption(cardholderOptions(form), {
      selected: chosen >= 0 ? chosen : undefined,
      foot: form.isNewCardholder
        ? undefined
        : (dismiss) => (
            <AddCardholderPanel
              onTap={() => {
                // Passed as an updater: React calls it with the current form. The foot is not one
                // of the options, so the change is made here and the sheet then closed by hand.
                setForm(startNewCardholder);
                dismiss();
              }}
            />
          ),
    });
    if (picked) setForm((current) => chooseCardholder(current, picked.index));
  };

  /** A photo read by the gateway's OCR through the controller, unless the page has gone meanwhile. */
  const readPhoto = (type: 'idCard' | 'bankCard', url: string) => {
    logger.debug(`imageUrl======${url}`);
    void bloc.add(CardEvent.ocrIdentify({ type, url }));
  };

  const takeIdPhoto = async (portrait: boolean) => {
    releaseFocus();
    const address = await takeAndUploadPhoto();
    // Checked after the await, because the page may close while the photo is being taken or
    // uploaded. Without an address there is nothing to show or read.
    if (address === undefined || bloc.isClosed) return;
    // the emblem side is kept as it is; the portrait side counts once its reading has come
    if (portrait) readPhoto('idCard', address);
    else change({ reversePic: address });
  };

  const scanBankCard = async () => {
    releaseFocus();
    const address = await takeAndUploadPhoto();
    // The same check as for the identity photos; the type "bankCard" travels with the reading, so
    // that applyOcrResult can tell which fields to fill.
    if (address !== undefined && !bloc.isClosed) readPhoto('bankCard', address);
  };

  const submit = () => {
    // The validation shows its own message, so a form that fails it needs nothing more here and no
    // request is sent.
    if (!validateBankCardForm(form)) return;
    void bloc.add(CardEvent.addBankCard({ params: addCardRequest(form, account) }));
  };

  // The identity number is read-only and shown masked, while the form keeps the full number for
  // the request. The code row gets the signed-in account as its phone, not the reserved phone
  // typed above it. maskText keeps the first three characters and those from position 7 on, so an
  // account "1380" reads "138*****".
  return (
    <PageScaffold
      title="新增结算卡"
      background="#f5f6fa"
      testId="addBankCardPge"
      bottom={<BottomActionBar label="确定" action={BottomButtonAction.callback} callback={guardTap(submit)} testId="addBankCard_submit" />}
    >
      <div className="form-panel add-card-form">
        <PickerRow label="账户类型" value={form.accountType} onTap={guardTap(pickAccountType)} testId="addBankCard_accountType" />
        {form.cardholders.length > 0 && <PickerRow label="持卡人" value={cardholderRowText(form)} onTap={guardTap(pickCardholder)} testId="addBankCard_cardholder" />}
        {showsPhotoTiles(form) && (
          <div className="add-card-identity" data-testid="addBankCard_identityPhotos">
            <div className="add-card-caption">实名信息</div>
            <div className="add-card-tiles">
              <IdPhotoTile address={form.frontalPic} portrait onTap={guardTap(() => takeIdPhoto(true))} testId="addBankCard_portraitPhoto" />
              <IdPhotoTile address={form.reversePic} portrait={false} onTap={guardTap(() => takeIdPhoto(false))} testId="addBankCard_emblemPhoto" />
            </div>
          </div>
        )}
        <FormRow label="姓名">
          <TextField value={form.certificateName} placeholder="请输入姓名" maxLength={30} aria-label="姓名" testId="addBankCard_nameInput" onChange={(certificateName) => change({ certificateName })} />
        </FormRow>
        <FormRow label="身份证号">
          <TextField value={maskedIdCardNumber(form.certificateNo)} placeholder="系统自动识别" maxLength={18} readOnly aria-label="身份证号" testId="addBankCard_idInput" onChange={() => {}} />
        </FormRow>
        <FormRow label="银行卡号">
          <TextField value={form.bankNo} placeholder="请输入或扫描银行卡号" maxLength={20} inputMode="numeric" aria-label="银行卡号" testId="addBankCard_bankNoInput" onChange={(bankNo) => change({ bankNo })} />
          <ScanButton label="扫描银行卡" onTap={guardTap(scanBankCard)} testId="addBankCard_scan" />
        </FormRow>
        <FormRow label="开户银行">
          <TextField value={form.bankName} placeholder="请输入开户银行" maxLength={30} aria-label="开户银行" testId="addBankCard_bankNameInput" onChange={(bankName) => change({ bankName })} />
        </FormRow>
        <FormRow label="开户支行">
          <TextField value={form.bankAddress} placeholder="请输入开户支行（选填）" maxLength={30} aria-label="开户支行" testId="addBankCard_bankAddressInput" onChange={(bankAddress) => change({ bankAddress })} />
        </FormRow>
        <FormRow label="预留手机号">
          <TextField value={form.certificatePhone} placeholder="请输入银行预留手机号" maxLength={11} inputMode="numeric" aria-label="预留手机号" testId="addBankCard_reservedPhoneInput" onChange={(certificatePhone) => change({ certificatePhone })} />
        </FormRow>
        <FormRow label="手机号" testId="addBankCard_phone">
          <span className="form-row-value">{maskText(account, 3, 7)}</span>
        </FormRow>
        <SmsCodeRow label="验证码" value={form.code} phone={account} smsType="2" testId="addBankCard_codeInput" onChange={(code) => change({ code })} />
      </div>
      <div className="add-card-inset" aria-hidden />
    </PageScaffold>
  );
}
