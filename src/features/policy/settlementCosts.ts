// The checks and the saved row of the settlement-cost editor, apart from its page.
import { formatReal } from '@/models/core';
import { ProfitConfigurationVos } from '@/models/policy';
import { readDecimal } from './readDecimal';

/** The ten inputs of the editor. */
export type SettlementInput =
  | 'minRate'
  | 'maxRate'
  | 'transCost'
  | 'transShare'
  | 'minFee'
  | 'maxFee'
  | 'withdrawCost'
  | 'withdrawShare'
  | 'defaultRate'
  | 'defaultFee';

export type SettlementTexts = Readonly<Record<SettlementInput, string>>;

/** The inputs that only `customRates` lets the user change, and the two defaults it shows. */
export const CUSTOM_RATE_INPUTS: readonly SettlementInput[] = ['minRate', 'maxRate', 'minFee', 'maxFee', 'defaultRate', 'defaultFee'];

/** The inputs filled from a row, each in the shortest decimal text with ".0" on whole numbers. */
export function settlementTextsOf(row: ProfitConfigurationVos): SettlementTexts {
  return {
    minRate: formatReal(row.trainsMinRate),
    maxRate: formatReal(row.transMaxRate),
    transCost: formatReal(row.transCost),
    transShare: formatReal(row.transProfitRate),
    minFee: formatReal(row.withdrawMinFee),
    maxFee: formatReal(row.withdrawMaxFee),
    withdrawCost: formatReal(row.withdrawCost),
    withdrawShare: formatReal(row.withdrawProfitRate),
    defaultRate: formatReal(row.transRate),
    defaultFee: formatReal(row.withdrawFee),
  };
}

/** A text that is blank or not a plain decimal has no number; the field then shows its empty-text message. */
const numberOf = (text: string): number | undefined => (text.trim() === '' ? undefined : readDecimal(text));

const r = formatReal;
const outside = (v: number, low: number, high: number) => v < low || v > high;

/** One message for both inputs of a pair; bounds from the reference row, never from the page. */
function checkPair(
  lowText: string,
  highText: string,
  bounds: readonly [number, number],
  messages: { readonly empty: string; readonly order: string; readonly range: string },
): string {
  const low = numberOf(lowText);
  const high = numberOf(highText);
  if (low === undefined || high === undefined) return messages.empty;
  if (low > high) return messages.order;
  if (low < bounds[0] || high > bounds[1]) return messages.range;
  return '';
}

/**
 * The message of one input against the reference row (the row as the page opened it), or ''
 * when the input is valid. A share of 0 or 100 and a value equal to a bound pass.
 */
export function validateSettlementField(input: SettlementInput, texts: SettlementTexts, reference: ProfitConfigurationVos): string {
  const rateRange = `${r(reference.trainsMinRate)}~${r(reference.transMaxRate)}`;
  const feeRange = `${r(reference.withdrawMinFee)}~${r(reference.withdrawMaxFee)}`;
  const single = (empty: string, broken: (v: number) => string | false) => {
    const v = numberOf(texts[input]);
    return v === undefined ? empty : broken(v) || '';
  };
  switch (input) {
    case 'minRate':
    case 'maxRate':
      return checkPair(texts.minRate, texts.maxRate, [reference.trainsMinRate, reference.transMaxRate], {
        empty: '请输入商户费率',
        order: '商户费率最大值需大于等于最小值',
        range: `商户费率区间：${rateRange}`,
      });
    case 'minFee':
    case 'maxFee':
      return checkPair(texts.minFee, texts.maxFee, [reference.withdrawMinFee, reference.withdrawMaxFee], {
        empty: '请输入交易提现费',
        order: '交易提现费最大值需大于等于最小值',
        range: `交易提现费区间：${feeRange}`,
      });
    case 'transCost':
      return single('请输入交易成本', (v) => v > reference.transMaxRate && `交易成本需<=${r(reference.transMaxRate)}%`);
    case 'transShare':
      return single('请输入交易分润比例', (v) => outside(v, 0, 100) && '交易分润比例区间：0~100');
    case 'withdrawCost':
      return single('请输入提现成本', (v) => v > reference.withdrawMaxFee && `提现成本需<=${r(reference.withdrawMaxFee)}元`);
    case 'withdrawShare':
      return single('请输入提现分润比例', (v) => outside(v, 0, 100) && '提现分润比例区间：0~100');
    case 'defaultRate':
      return single('请输入商户费率', (v) => outside(v, reference.trainsMinRate, reference.transMaxRate) && `默认费率可设置范围为：${rateRange}`);
    case 'defaultFee':
      return single('请输入交易提现费', (v) => outside(v, reference.withdrawMinFee, reference.withdrawMaxFee) && `交易提现费区间：${feeRange}`);
  }
}

/** The inputs the form holds: the defaults only while `customRates` shows them. */
export function settlementInputsShown(customRates: boolean): readonly SettlementInput[] {
  const all: SettlementInput[] = ['minRate', 'maxRate', 'transCost', 'transShare', 'minFee', 'maxFee', 'withdrawCost', 'withdrawShare'];
  return customRates ? [...all, 'defaultRate', 'defaultFee'] : all;
}

/** Every message of the form, by input; '' for a valid one. */
export function settlementMessages(texts: SettlementTexts, reference: ProfitConfigurationVos, customRates: boolean): Partial<Record<SettlementInput, string>> {
  const out: Partial<Record<SettlementInput, string>> = {};
  for (const input of settlementInputsShown(customRates)) out[input] = validateSettlementField(input, texts, reference);
  return out;
}

/**
 * The row "保存" writes: costs and shares from the inputs; the ranges and defaults from the inputs
 * too when `customRates`, else the reference row's. Undefined while any shown input is invalid.
 */
export function settlementRowFrom(texts: SettlementTexts, reference: ProfitConfigurationVos, customRates: boolean): ProfitConfigurationVos | undefined {
  const messages = settlementMessages(texts, reference, customRates);
  if (Object.values(messages).some((m) => m !== '')) return undefined;
  const n = (input: SettlementInput) => readDecimal(texts[input])!;
  const custom = (input: SettlementInput, kept: number) => (customRates ? n(input) : kept);
  return new ProfitConfigurationVos({
    type: reference.type,
    trainsMinRate: custom('minRate', reference.trainsMinRate),
    transCost: n('transCost'),
    transMaxRate: custom('maxRate', reference.transMaxRate),
    transProfitRate: n('transShare'),
    transRate: custom('defaultRate', reference.transRate),
    withdrawCost: n('withdrawCost'),
    withdrawFee: custom('defaultFee', reference.withdrawFee),
    withdrawMaxFee: custom('maxFee', reference.withdrawMaxFee),
    withdrawMinFee: custom('minFee', reference.withdrawMinFee),
    withdrawProfitRate: n('withdrawShare'),
  });
}
