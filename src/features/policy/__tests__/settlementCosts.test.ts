/*
 * Checks the rules that turn the settlement editor's input texts into a rate row. One reference
 * row supplies both the opening texts and the bounds, and each case changes a few texts and asks
 * for one field's message or for the finished row. An empty message means the input passes. The
 * row can be built just when the inputs in use pass, and which inputs are in use depends on the
 * customRates flag.
 */
import { describe, expect, it } from 'vitest';
import { settlementMessages, settlementRowFrom, settlementTextsOf, validateSettlementField, type SettlementInput, type SettlementTexts } from '../settlementCosts';
import { rateRow } from './policyFixtures';

// trainsMinRate 0.5, transMaxRate 0.72, withdrawMinFee 0, withdrawMaxFee 5
const reference = rateRow('SCAN');
/**
 * Starts from texts that pass, so a message in a case comes from the changes it names.
 */
const texts = (changes: Partial<SettlementTexts> = {}): SettlementTexts => ({ ...settlementTextsOf(reference), ...changes });

describe('validateSettlementField', () => {
  // Numbers become text without padding beyond one decimal: 80 opens as "80.0" and 0.48 stays
  // "0.48". The bounds inside messages look the same, as in "0.0~5.0".
  it('fills every input from the row in its shortest text, whole numbers with ".0"', () => {
    expect(settlementTextsOf(reference)).toEqual({
      minRate: '0.5',
      maxRate: '0.72',
      transCost: '0.48',
      transShare: '80.0',
      minFee: '0.0',
      maxFee: '5.0',
      withdrawCost: '1.0',
      withdrawShare: '100.0',
      defaultRate: '0.6',
      defaultFee: '3.0',
    });
  });

  // Checks run in a fixed order: unreadable text first, then a reversed pair, then the range. So
  // 0.9 over 0.8 reports the reversal although both lie above 0.72. The two inputs of a pair are
  // judged together and show the same message, whichever was changed. Bounds are inclusive, so a
  // cost of 0.72 passes and 0.73 fails. Default values are held to the reference row, not to the
  // edited pair: widening maxRate to 0.9 doesn't admit a default of 0.8.
  it.each<[string, SettlementInput, Partial<SettlementTexts>, string]>([
    ['the row as it opened', 'transCost', {}, ''],
    ['a cost equal to the highest rate', 'transCost', { transCost: '0.72' }, ''],
    ['a cost just above it', 'transCost', { transCost: '0.73' }, '交易成本需<=0.72%'],
    ['an emptied cost', 'transCost', { transCost: '' }, '请输入交易成本'],
    ['a cost of blanks', 'transCost', { transCost: '   ' }, '请输入交易成本'],
    ['a lone point', 'transCost', { transCost: '.' }, '请输入交易成本'],
    ['two points', 'transCost', { transCost: '0.4.5' }, '请输入交易成本'],
    ['a sign', 'transCost', { transCost: '-0.1' }, '请输入交易成本'],
    ['a share of 0', 'transShare', { transShare: '0' }, ''],
    ['a share of 100', 'transShare', { transShare: '100' }, ''],
    ['a share of 100.5', 'transShare', { transShare: '100.5' }, '交易分润比例区间：0~100'],
    ['a withdrawal share of 100.5', 'withdrawShare', { withdrawShare: '100.5' }, '提现分润比例区间：0~100'],
    ['an emptied withdrawal share', 'withdrawShare', { withdrawShare: '' }, '请输入提现分润比例'],
    ['a withdrawal cost equal to the highest fee', 'withdrawCost', { withdrawCost: '5' }, ''],
    ['a withdrawal cost above it', 'withdrawCost', { withdrawCost: '5.5' }, '提现成本需<=5.0元'],
    ['an emptied withdrawal cost', 'withdrawCost', { withdrawCost: '' }, '请输入提现成本'],
    ['equal bounds of the rate pair', 'minRate', { minRate: '0.6', maxRate: '0.6' }, ''],
    ['the pair at the reference bounds', 'maxRate', { minRate: '0.5', maxRate: '0.72' }, ''],
    ['the lowest rate below the reference', 'minRate', { minRate: '0.4' }, '商户费率区间：0.5~0.72'],
    ['its partner shows the same', 'maxRate', { minRate: '0.4' }, '商户费率区间：0.5~0.72'],
    ['the highest rate above the reference', 'minRate', { maxRate: '0.8' }, '商户费率区间：0.5~0.72'],
    ['lowest above highest, before the range', 'maxRate', { minRate: '0.9', maxRate: '0.8' }, '商户费率最大值需大于等于最小值'],
    ['one input of the pair emptied', 'minRate', { maxRate: '' }, '请输入商户费率'],
    ['one input of the pair not a number', 'maxRate', { minRate: '0..5' }, '请输入商户费率'],
    ['the fee pair reversed', 'minFee', { minFee: '4', maxFee: '3' }, '交易提现费最大值需大于等于最小值'],
    ['the fee pair above the reference', 'maxFee', { maxFee: '6' }, '交易提现费区间：0.0~5.0'],
    ['the fee pair emptied', 'maxFee', { minFee: '' }, '请输入交易提现费'],
    ['a default rate in range', 'defaultRate', { defaultRate: '0.72' }, ''],
    ['a default rate out of range', 'defaultRate', { defaultRate: '0.8' }, '默认费率可设置范围为：0.5~0.72'],
    ['a default rate against the reference, not the widened pair', 'defaultRate', { maxRate: '0.9', defaultRate: '0.8' }, '默认费率可设置范围为：0.5~0.72'],
    ['an emptied default rate', 'defaultRate', { defaultRate: '' }, '请输入商户费率'],
    ['a default fee out of range', 'defaultFee', { defaultFee: '5.01' }, '交易提现费区间：0.0~5.0'],
    ['an emptied default fee', 'defaultFee', { defaultFee: '' }, '请输入交易提现费'],
  ])('%s: %s gives "%s"', (_case, input, changes, message) => {
    // Every text is handed over even though one input is asked about, because a pair's message
    // depends on its partner.
    expect(validateSettlementField(input, texts(changes), reference)).toBe(message);
  });
});

describe('settlementRowFrom', () => {
  it('without customRates keeps the reference ranges and defaults, and leaves the hidden defaults unchecked', () => {
    // The empty default rate would be refused if it were checked; here it must not stop the row
    // from being built.
    const row = settlementRowFrom(texts({ transCost: '0.55', transShare: '90', withdrawCost: '2', withdrawShare: '0', defaultRate: '' }), reference, false);
    // Just the two costs and two shares come from the texts. The default rate stays at the
    // reference's 0.6 despite its empty input.
    expect(row).toEqual(rateRow('SCAN', { transCost: 0.55, transProfitRate: 90, withdrawCost: 2, withdrawProfitRate: 0 }));
    // The key has to be absent, not present with an empty message.
    expect(settlementMessages(texts({ defaultRate: '' }), reference, false)).not.toHaveProperty('defaultRate');
  });

  it('with customRates takes the ranges and defaults from the inputs', () => {
    // The new ranges lie inside the reference's 0.5 to 0.72 and 0 to 5, and so do the defaults
    // 0.65 and 2. Costs and shares keep their opening values.
    const row = settlementRowFrom(texts({ minRate: '0.55', maxRate: '0.7', minFee: '1', maxFee: '4', defaultRate: '0.65', defaultFee: '2' }), reference, true);
    expect(row).toEqual(rateRow('SCAN', { trainsMinRate: 0.55, transMaxRate: 0.7, withdrawMinFee: 1, withdrawMaxFee: 4, transRate: 0.65, withdrawFee: 2 }));
  });

  // One failing input refuses the whole row. The cost 0.8 exceeds 0.72 and is checked without
  // customRates too; the fee 9 exceeds 5 and counts because customRates is on.
  it.each([
    ['a cost above the bound', { transCost: '0.8' }, false],
    ['a default fee out of range', { defaultFee: '9' }, true],
  ])('refuses the row with %s', (_case, changes, customRates) => {
    // The refusal is undefined, so no partly filled row reaches the caller.
    expect(settlementRowFrom(texts(changes), reference, customRates)).toBeUndefined();
  });
});
