/*
 * Pins the withdrawal form's pure rules without rendering a page: splitting accounts into
 * withdrawable money and debt, the card text, the "全部提现" figure and the order of the refusals. The
 * models are built by two small factories. The refusal cases start from one entry that passes and
 * change only the fields they are about, so the expected message comes from that change.
 */
import { describe, expect, it } from 'vitest';
import { BanKCardInfo, WalletInfo } from '@/models/wallet';
import { allAvailableText, cardText, cashOutAccounts, cashOutRefusal, defaultCardFirst, type CashOutEntry } from '../cashOutForm';

const account = (subject: string, available: number) => new WalletInfo({ subject, balance: available, available });
/**
 * `more` is spread last, so a case replaces just the bank fields it names; `status` true marks the
 * default card.
 */
const card = (id: string, status: boolean, more: Partial<{ bankName: string; bankNo: string; bankAccount: string }> = {}) =>
  new BanKCardInfo({ id, type: 'PRIVATE', status, bankName: '招商银行', bankNo: '6225880212341234', bankAccount: '张三', ...more });

describe('the accounts of the form', () => {
  // The debt account stands in the middle, so dropping it also shows that the others keep their
  // order.
  const accounts = [account('1001', 100), account('1004', 200), account('1002', 50)];

  it('"1002" preselected: its name, the picker without the debt, the total of the others and the debt', () => {
    const form = cashOutAccounts('1002', accounts);
    expect(form.accountName).toBe('活动账户');
    // `toBe` asks for the same object out of the opener's list, not an equal copy.
    expect(form.selectedAccount).toBe(accounts[2]);
    expect(form.accounts).toEqual([accounts[0], accounts[2]]);
    expect(form.accountNames).toEqual(['分润账户', '活动账户']);
    // 100 + 50; the 200 of "1004" counts as debt only.
    expect(form.availableTotal).toBe(150);
    expect(form.debtAmount).toBe(200);
  });

  it('"-1": no account and no name; without a debt account the debt is 0', () => {
    const form = cashOutAccounts('-1', [account('1003', 45.06)]);
    expect(form.selectedAccount).toBeUndefined();
    expect(form.accountName).toBe('');
    expect(form.debtAmount).toBe(0);
  });
});

describe('the card text', () => {
  // Missing parts become empty strings while the separating spaces stay, hence the leading and
  // trailing space in the second case.
  it.each([
    ['a full card', card('C2', true), '招商银行 *****1234 张三'],
    ['no bank name or holder', new BanKCardInfo({ id: 'C3', type: 'PRIVATE', status: false, bankNo: '6217000010005678' }), ' *****5678 '],
    ['a number under four characters', card('C4', false, { bankNo: '12' }), '招商银行 *****12 张三'],
    ['no number', new BanKCardInfo({ id: 'C5', type: 'PRIVATE', status: false, bankName: '建设银行', bankAccount: '李四' }), '建设银行 ***** 李四'],
  ])('%s: "%s"', (_case, value, text) => {
    expect(cardText(value)).toBe(text);
  });

  it('the default card leads; the others keep their order', () => {
    const [a, b, c] = [card('C1', false), card('C2', true), card('C3', false)];
    expect(defaultCardFirst([a, b, c])).toEqual([b, a, c]);
  });
});

describe('"全部提现"', () => {
  // 10.019 is 1001.9 cents and is cut to 1001. 0.29 * 100 gives 28.999999999999996 in floating
  // point, so a bare floor would write 0.28; rounding to six decimals first gives 29.
  it.each([
    [1234.5, '1234.50'],
    [0, '0'],
    [30000, '30000.00'],
    [0.29, '0.29'],
    [10.019, '10.01'],
    [99.999, '99.99'],
  ])('available %d writes "%s"', (available, text) => {
    expect(allAvailableText(available)).toBe(text);
  });
});

describe('submitCashOut\'s checks, in order', () => {
  // Passes every check as it stands; 30000.5 available leaves room to test the upper limit without
  // hitting the balance check.
  const ready: CashOutEntry = { availableTotal: 30000.5, debtAmount: 0, card: card('C2', true), account: account('1001', 30000.5), amountText: '100' };

  // Where a case breaks several rules, its message shows which check comes first: 5.01 from 5 is
  // also under the minimum of 10, but the balance message wins.
  it.each<[string, Partial<CashOutEntry>, string | undefined]>([
    ['debt 200 over 150, before anything else', { availableTotal: 150, debtAmount: 200, card: undefined, account: undefined, amountText: '' }, '欠款金额大于账户余额'],
    ['debt 150 over 150 passes', { availableTotal: 150, debtAmount: 150 }, undefined],
    ['cents that add up to the debt pass', { availableTotal: 0.1 + 0.2, debtAmount: 0.3 }, undefined],
    ['no card, before no account', { card: undefined, account: undefined }, '请选择到账银行卡'],
    ['no account', { account: undefined }, '请选择提现账户'],
    ['an empty amount', { amountText: '' }, '请输入提现金额'],
    ['above the available amount, before the range', { account: account('1001', 5), amountText: '5.01' }, '输入的金额超过可提现金额，请重新输入'],
    ['the whole available amount passes that check', { account: account('1001', 1234.5), amountText: '1234.50' }, undefined],
    ['9.99', { amountText: '9.99' }, '每笔提现金额范围：10.00元-30000.00元'],
    ['10', { amountText: '10' }, undefined],
    ['30000', { amountText: '30000' }, undefined],
    ['30000.01', { amountText: '30000.01' }, '每笔提现金额范围：10.00元-30000.00元'],
    ['"0" from "全部提现" of nothing', { account: account('1001', 0), amountText: '0' }, '每笔提现金额范围：10.00元-30000.00元'],
  ])('%s', (_case, change, message) => {
    expect(cashOutRefusal({ ...ready, ...change })).toBe(message);
  });
});
