// The agent's money: wallet accounts, settlement cards, OCR results, withdrawals and income.
import { defineRecord, f, k } from './core';

export const WalletInfo = /*#__PURE__*/ defineRecord('WalletInfo', [
  f('subject', k.text),
  f('balance', k.real),
  f('available', k.real),
]);
export type WalletInfo = InstanceType<typeof WalletInfo>;

// The capital K is the gateway's own spelling.
export const BanKCardInfo = /*#__PURE__*/ defineRecord('BanKCardInfo', [
  f('id', k.text),
  f('certificateName', k.text, { optional: true }),
  // an identity-card number: never in a text form, so never in a log line
  f('certificateNo', k.text, { optional: true, masked: true }),
  f('frontalPic', k.text, { optional: true }),
  f('reversePic', k.text, { optional: true }),
  f('type', k.text),
  f('bankAccount', k.text, { optional: true }),
  f('bankNo', k.text, { optional: true }),
  f('bankName', k.text, { optional: true }),
  f('bankAddress', k.text, { optional: true }),
  f('status', k.bool),
]);
export type BanKCardInfo = InstanceType<typeof BanKCardInfo>;

export const CardHolderInfo = /*#__PURE__*/ defineRecord('CardHolderInfo', [
  f('certificateName', k.text, { optional: true }),
  f('certificateNo', k.text, { optional: true, masked: true }),
  f('frontalPic', k.text, { optional: true }),
  f('reversePic', k.text, { optional: true }),
]);
export type CardHolderInfo = InstanceType<typeof CardHolderInfo>;

// The OCR service names two of its keys in snake_case; the fields keep those names.
export const OcrIdentifyInfo = /*#__PURE__*/ defineRecord('OcrIdentifyInfo', [
  f('number', k.text, { optional: true, masked: true }),
  f('name', k.text, { optional: true }),
  f('card_number', k.text, { optional: true }),
  f('bank_name', k.text, { optional: true }),
]);
export type OcrIdentifyInfo = InstanceType<typeof OcrIdentifyInfo>;

export const PreWithdrawalInfo = /*#__PURE__*/ defineRecord('PreWithdrawalInfo', [
  f('preId', k.text, { optional: true }),
  f('password', k.bool),
]);
export type PreWithdrawalInfo = InstanceType<typeof PreWithdrawalInfo>;

export const WithdrawalDetailInfo = /*#__PURE__*/ defineRecord('WithdrawalDetailInfo', [
  f('applyAmount', k.real),
  f('status', k.text),
  f('bankNo', k.text),
  f('bankName', k.text),
  f('withdrawalName', k.text),
]);
export type WithdrawalDetailInfo = InstanceType<typeof WithdrawalDetailInfo>;

export const WithdrawalRecordInfo = /*#__PURE__*/ defineRecord('WithdrawalRecordInfo', [
  f('id', k.text),
  f('applyAmount', k.real),
  f('fee', k.real),
  f('successAmount', k.real),
  f('status', k.text),
  f('bankNo', k.text),
  f('subject', k.text),
  f('operator', k.text),
  f('serialNumber', k.text),
  f('applyTime', k.text),
]);
export type WithdrawalRecordInfo = InstanceType<typeof WithdrawalRecordInfo>;

export const ReceiptPaymentInfo = /*#__PURE__*/ defineRecord('ReceiptPaymentInfo', [
  f('billType', k.text),
  f('amount', k.real),
  f('billDate', k.text),
  f('policyName', k.text, { optional: true }),
  f('orderNo', k.text, { optional: true }),
]);
export type ReceiptPaymentInfo = InstanceType<typeof ReceiptPaymentInfo>;
