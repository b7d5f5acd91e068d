// The values of the add-card form and every change the page makes to them, apart from the view.
import { maskText } from '@/core/ui/format';
import { showToast } from '@/core/ui/toast';
import type { CardHolderInfo, OcrIdentifyInfo } from '@/models/wallet';
import { validateIdCardNumber } from './validateIdCardNumber';

/** "对私", a personal account, is the one type this client adds. */
export const PERSONAL_ACCOUNT = '对私';
export const accountTypeOptions: readonly string[] = Object.freeze([PERSONAL_ACCOUNT]);
export const NEW_CARDHOLDER = '新增持卡人';

export interface AddCardForm {
  readonly accountType: string;
  readonly bankNo: string;
  readonly bankName: string;
  readonly bankAddress: string;
  /** The phone number the bank holds for the card ("预留手机号"). */
  readonly certificatePhone: string;
  readonly code: string;
  /** "新增持卡人" was chosen: a new identity is read from photos. */
  readonly isNewCardholder: boolean;
  /** The holders on file that have a name, in the gateway's order. */
  readonly cardholders: readonly CardHolderInfo[];
  readonly selectedCardholder: CardHolderInfo | undefined;
  readonly frontalPic: string;
  readonly reversePic: string;
  /** The holder's name: what the name input shows and edits, the checks test and the request sends. */
  readonly certificateName: string;
  /** The identity-card number, unmasked; the input shows it masked. */
  readonly certificateNo: string;
}

export const initialAddCardForm: AddCardForm = Object.freeze({
  accountType: PERSONAL_ACCOUNT,
  bankNo: '',
  bankName: '',
  bankAddress: '',
  certificatePhone: '',
  code: '',
  isNewCardholder: false,
  cardholders: Object.freeze([]),
  selectedCardholder: undefined,
  frontalPic: '',
  reversePic: '',
  certificateName: '',
  certificateNo: '',
});

/** An identity-card number as shown: the characters from 6 up to 14 as "*****". */
export const maskedIdCardNumber = (number: string | undefined): string => maskText(number, 6, 14);

/** A holder in the picker: "张三(110101*****123X)". */
export const cardholderText = (holder: CardHolderInfo): string => `${holder.certificateName ?? ''}(${maskedIdCardNumber(holder.certificateNo)})`;

export const cardholderOptions = (form: AddCardForm): readonly string[] => form.cardholders.map(cardholderText);

/** What the "持卡人" row shows. */
export const cardholderRowText = (form: AddCardForm): string =>
  form.isNewCardholder || !form.selectedCardholder ? NEW_CARDHOLDER : cardholderText(form.selectedCardholder);

/** Whether the identity photos are asked for: a new holder, or none on file. */
export const showsPhotoTiles = (form: AddCardForm): boolean => form.isNewCardholder || form.cardholders.length === 0;

/** The identity of a holder on file fills the form. */
function withHolder(form: AddCardForm, holder: CardHolderInfo): AddCardForm {
  return {
    ...form,
    selectedCardholder: holder,
    certificateName: holder.certificateName ?? '',
    certificateNo: holder.certificateNo ?? '',
    frontalPic: holder.frontalPic ?? '',
    reversePic: holder.reversePic ?? '',
  };
}

/** The holders on file: those with a name are offered, the leading one chosen. An empty reply changes nothing. */
export function applyCardholders(form: AddCardForm, holders: readonly CardHolderInfo[]): AddCardForm {
  if (holders.length === 0) return form;
  const cardholders = holders.filter((holder) => (holder.certificateName ?? '') !== '');
  const next = { ...form, cardholders };
  return cardholders.length === 0 ? next : { ...withHolder(next, cardholders[0]), accountType: PERSONAL_ACCOUNT };
}

/** A holder confirmed in the picker, by position: back to a holder on file. */
export function chooseCardholder(form: AddCardForm, index: number): AddCardForm {
  const holder = form.cardholders[index];
  return holder ? { ...withHolder(form, holder), isNewCardholder: false } : form;
}

/** An account type confirmed: "对私" takes the leading holder again, in either mode. */
export function chooseAccountType(form: AddCardForm, accountType: string): AddCardForm {
  const next = { ...form, accountType };
  return accountType === PERSONAL_ACCOUNT && form.cardholders.length > 0 ? withHolder(next, form.cardholders[0]) : next;
}

/** "新增持卡人": the identity is emptied and the photo tiles show. */
export function startNewCardholder(form: AddCardForm): AddCardForm {
  return { ...form, isNewCardholder: true, certificateName: '', certificateNo: '', frontalPic: '', reversePic: '' };
}

/**
 * A reading of the gateway's OCR: an identity card gives the name, the number and the portrait
 * photo's address; a bank card the bank and the card number. An absent reading changes nothing.
 */
export function applyOcrResult(form: AddCardForm, reading: OcrIdentifyInfo | undefined, type: string, address: string): AddCardForm {
  if (!reading) return form;
  if (type === 'idCard') return { ...form, certificateName: reading.name ?? '', certificateNo: reading.number ?? '', frontalPic: address };
  return { ...form, bankName: reading.bank_name ?? '', bankNo: reading.card_number ?? '' };
}

const filled = (read: (form: AddCardForm) => string, problem: string) => (form: AddCardForm) => {
  if (read(form) !== '') return true;
  showToast(problem);
  return false;
};

// In this order; the card number, the reserved phone and the code go as typed.
const checks: readonly ((form: AddCardForm) => boolean)[] = [
  filled((form) => form.frontalPic, '请上传身份证人像面图片'),
  filled((form) => form.reversePic, '请上传身份证国徽面图片'),
  filled((form) => form.certificateName, '请输入姓名'),
  filled((form) => form.certificateNo, '请输入身份证号'),
  (form) => validateIdCardNumber(form.certificateNo),
  filled((form) => form.bankNo, '请输入银行卡号'),
  filled((form) => form.bankName, '请输入开户银行'),
  filled((form) => form.certificatePhone, '请输入银行预留手机号'),
  filled((form) => form.code, '请输入短信验证码'),
];

/** True when the form may be sent; otherwise the first failing check has shown its centred toast. */
export function validateBankCardForm(form: AddCardForm): boolean {
  return checks.every((check) => check(form));
}

/** The add request, in the gateway's key order; the account holder is the identity's holder. */
export function addCardRequest(form: AddCardForm, account: string): Readonly<Record<string, string>> {
  return {
    code: form.code,
    phone: account,
    type: 'PRIVATE',
    bankNo: form.bankNo,
    bankName: form.bankName,
    bankAddress: form.bankAddress,
    certificatePhone: form.certificatePhone,
    certificateName: form.certificateName,
    certificateNo: form.certificateNo,
    frontalPic: form.frontalPic,
    reversePic: form.reversePic,
    bankAccount: form.certificateName,
  };
}
