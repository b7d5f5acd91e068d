// Events and states of the settlement-card pages and the bill page.
import { defineUnion, f, k, MASK, textOf, type Kind, type QueryMap, type UnionType } from '../core';
import { BanKCardInfo, CardHolderInfo, OcrIdentifyInfo, ReceiptPaymentInfo, WithdrawalRecordInfo } from '../wallet';

/** The add-card form's SMS code and identity-card number; its text form must not show them. */
const hiddenFormKeys: ReadonlySet<string> = new Set(['code', 'certificateNo']);

const addCardForm: Kind<QueryMap> = {
  ...k.query,
  text: (form) =>
    textOf(Object.fromEntries(Object.entries(form).map(([key, value]) => [key, hiddenFormKeys.has(key) && value !== null ? MASK : value]))),
};

export const CardEvent = /*#__PURE__*/ defineUnion('CardEvent', {
  // Card pages always hold 20 cards.
  query: [f('pageNumber', k.int), f('pageSize', k.int, { default: 20n })],
  getCardholder: [],
  /** `type` is "bankCard" or "idCard", `url` where the photo was uploaded. */
  ocrIdentify: [f('type', k.text), f('url', k.text)],
  addBankCard: [f('params', addCardForm)],
  setDefaultBankCard: [f('id', k.text)],
  deleteBankCard: [f('id', k.text)],
});
export type CardEvent = UnionType<typeof CardEvent>;

const CardStates = /*#__PURE__*/ defineUnion('CardState', {
  initial: [],
  bankCardListState: [f('pageNum', k.int), f('pageSize', k.int), f('list', k.list(BanKCardInfo)), f('dateTime', k.dateTime)],
  getCardholderState: [f('list', k.list(CardHolderInfo))],
  /** `ocrIdentifyInfo` is absent when the reply carried no payload. */
  ocrIdentifyState: [f('ocrIdentifyInfo', k.record(OcrIdentifyInfo), { optional: true }), f('type', k.text), f('url', k.text)],
  addBankCardState: [f('success', k.bool)],
  setDefaultBankCardState: [f('success', k.bool)],
  deleteBankCardState: [f('success', k.bool)],
});

type Outcome<F> = F extends (args: { success: boolean }) => infer V ? V : never;

/** An outcome state has two values only, so each is one shared constant. */
function sharedOutcomes<F extends ((args: { success: boolean }) => object) & object>(factory: F): F {
  const succeeded = factory({ success: true });
  const failed = factory({ success: false });
  const shared = ({ success }: { success: boolean }): Outcome<F> => (success ? succeeded : failed) as Outcome<F>;
  return Object.freeze(Object.assign(shared, factory)) as unknown as F;
}

export const CardState: typeof CardStates = /*#__PURE__*/ Object.freeze({
  ...CardStates,
  addBankCardState: sharedOutcomes(CardStates.addBankCardState),
  setDefaultBankCardState: sharedOutcomes(CardStates.setDefaultBankCardState),
  deleteBankCardState: sharedOutcomes(CardStates.deleteBankCardState),
});
export type CardState = UnionType<typeof CardState>;

export const BillEvent = /*#__PURE__*/ defineUnion('BillEvent', {
  addFilter: [f('filters', k.query)],
  withdrawalRecordsQuery: [f('params', k.query)],
  receiptPaymentRecordsQuery: [f('params', k.query)],
});
export type BillEvent = UnionType<typeof BillEvent>;

export const BillState = /*#__PURE__*/ defineUnion('BillState', {
  initial: [],
  /** `amount` is the reply's sum beside its page; 0 when it carries none. */
  getWithdrawalRecordsState: [
    f('pageNum', k.int),
    f('pageSize', k.int),
    f('list', k.list(WithdrawalRecordInfo)),
    f('total', k.int),
    f('amount', k.real),
    f('dateTime', k.dateTime),
  ],
  addFilterState: [f('filters', k.query), f('dateTime', k.dateTime)],
  getReceiptPaymentRecordsState: [
    f('pageNum', k.int),
    f('pageSize', k.int),
    f('list', k.list(ReceiptPaymentInfo)),
    f('dateTime', k.dateTime),
  ],
});
export type BillState = UnionType<typeof BillState>;
