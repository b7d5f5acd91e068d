/*
 * Works the trade filter page as a user would, by typing, tapping rows and answering sheets, and
 * then checks the map it hands back when it is popped. The page is opened over the trade query
 * page with a starting filter. Two questions run through the tests: which value each field stores,
 * and whether the filter counts as set, which hasFilters reports. The pickers are played by
 * popping a value from the page that was opened.
 */
import { describe, expect, it } from 'vitest';
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { answer, sheetColumns, tapEntry } from '@/core/ui/pickers/__tests__/sheetHarness';
import { SelectManagementArgs } from '@/features/agent';
import { PolicyInfo } from '@/models/policy';
import { SelectOption } from '@/models/selectOption';
import { openOver, withPagesOn } from '../../__tests__/pageTests';

/**
 * Compared with Object.keys of the result, so the order matters as well as the names.
 */
const RESULT_KEYS = ['agentData', 'productData', 'merchantData', 'policyInfo', 'startDate', 'endDate', 'settleStatus', 'settleType', 'tradeType', 'payType', 'cardType', 'sn', 'orderNo', 'hasFilters'];
const policy = new PolicyInfo({ id: 'M03', policyName: '大POS标准政策', productName: '拉卡拉大POS', template: '1', chooseTemplate: '0', belongName: '' });
/**
 * A filter as an earlier visit would return it: picked objects beside labels, an untouched null,
 * empty strings, an explicit "全部" and dates without padding.
 */
const earlier = {
  agentData: new SelectOption({ name: '陈晨', id: '2001' }),
  productData: null,
  merchantData: new SelectOption({ name: '鲜果店', id: 'MC001' }),
  policyInfo: policy,
  startDate: '2024-3-1',
  endDate: '2024-3-7',
  settleStatus: '结算失败',
  settleType: '',
  tradeType: '全部',
  payType: '',
  cardType: '借记卡',
  sn: 'SN0050',
  orderNo: '2024',
  hasFilters: true,
};

withPagesOn();

/**
 * The argument is the filter the form starts from; by default there is none, and every field shows
 * its hint.
 */
const openFilter = (argument: Record<string, unknown> = {}) => openOver('/tradeFilterPage', '/tradeQueryPage', 'tradeFilterPage', argument);

const confirm = () => userEvent.setup().click(screen.getByTestId('filter_confirm_button'));
/**
 * getByTestId throws for a missing row, so a null never passes for an empty value.
 */
const valueOf = (testId: string) => screen.getByTestId(testId).textContent;

/** Picks `label` in the option row `testId`. */
async function pickOptionRow(testId: string, label: string) {
  await userEvent.setup().click(screen.getByTestId(testId));
  // The sheet of an option row is answered in its first column.
  const [column] = await sheetColumns();
  await tapEntry(column, label);
  await answer('确定');
  // The sheet's answer reaches the form asynchronously; confirming before the row shows the label
  // could return the old value.
  await waitFor(() => expect(valueOf(testId)).toContain(label));
}

describe('the trade filter page', () => {
  it('shows the hints of an empty filter and returns every key on "确定", none of them marking', async () => {
    const page = await openFilter();
    expect(screen.getByText('筛选')).toBeInTheDocument();
    for (const hint of ['请选择所属代理商', '请选择所属产品', '请选择商户', '开始时间', '结束时间', '请选择支付类型', '请选择交易类型', '请选择结算方式', '请选择结算状态', '请选择市场政策', '请选择']) {
      // Allows a hint to stand in several rows, where getByText would throw on the second match.
      expect(screen.getAllByText(hint).length).toBeGreaterThan(0);
    }
    expect(screen.getByPlaceholderText('请输入SN号')).toBeInTheDocument();
    expect(screen.getByPlaceholderText('请输入订单号')).toBeInTheDocument();
    await confirm();
    const result = page.popped()!;
    expect(Object.keys(result)).toEqual(RESULT_KEYS);
    // Starts with '' for every key, then puts null for the four picked objects and false for the
    // flag. An untouched form thus tells "nothing picked" from "nothing typed".
    expect(result).toEqual({ ...Object.fromEntries(RESULT_KEYS.map((k) => [k, ''])), agentData: null, productData: null, merchantData: null, policyInfo: null, hasFilters: false });
  });

  // The same object is the argument and the expectation, so a field that is lost, padded or turned
  // into a code on the way through the form fails the test.
  it('reopens with an earlier result, the typed fields included, and returns it unchanged', async () => {
    const page = await openFilter(earlier);
    expect(valueOf('trade_filter_agent')).toContain('陈晨');
    expect(valueOf('trade_filter_merchant')).toContain('鲜果店');
    expect(valueOf('trade_filter_policy')).toContain('大POS标准政策');
    expect(valueOf('trade_filter_settleStatus')).toContain('结算失败');
    expect(valueOf('trade_filter_tradeType')).toContain('全部');
    expect(screen.getByTestId('trade_filter_sn')).toHaveValue('SN0050');
    expect(screen.getByTestId('trade_filter_order_no')).toHaveValue('2024');
    expect(within(screen.getByTestId('trade_filter_dates')).getByText('2024-3-7')).toBeInTheDocument();
    await confirm();
    expect(page.popped()).toEqual(earlier);
  });

  // The steps are functions because the form they act on exists only once the test body has opened
  // it. The second placeholder in the title prints the expected flag.
  it.each<[string, boolean, () => Promise<void>]>([
    ['a settlement status', true, () => pickOptionRow('trade_filter_settleStatus', '结算失败')],
    ['"全部" in a list', false, () => pickOptionRow('trade_filter_payType', '全部')],
    ['a typed SN', true, () => userEvent.setup().type(screen.getByTestId('trade_filter_sn'), 'SN0050')],
    ['a typed order number', true, () => userEvent.setup().type(screen.getByTestId('trade_filter_order_no'), '20240')],
  ])('%s marks the filter: %s', async (_case, marks, act) => {
    const page = await openFilter();
    // This is the step of the case; the parameter hides the testing-library helper of the same
    // name inside this test.
    await act();
    await confirm();
    expect(page.popped()!.hasFilters).toBe(marks);
  });

  // The end date alone is enough to mark the filter, and the start date stays ''.
  it('a picked end date is held unpadded', async () => {
    const page = await openFilter();
    await userEvent.setup().click(within(screen.getByTestId('trade_filter_dates')).getByText('结束时间'));
    // The month column is skipped, so the 3 in 2024-3-7 is the month the sheet stood on when it
    // opened.
    const [years, , days] = await sheetColumns();
    await tapEntry(years, '2024年');
    await tapEntry(days, '7日');
    await answer('确定');
    await waitFor(() => expect(within(screen.getByTestId('trade_filter_dates')).getByText('2024-3-7')).toBeInTheDocument());
    await confirm();
    expect(page.popped()).toMatchObject({ startDate: '', endDate: '2024-3-7', hasFilters: true });
  });

  // The label itself is stored, not the '' of an untouched row; neither of them marks.
  it('"全部" after another label stores "全部", which no longer marks', async () => {
    const page = await openFilter();
    await pickOptionRow('trade_filter_tradeType', '扫码');
    await pickOptionRow('trade_filter_tradeType', '全部');
    await confirm();
    expect(page.popped()).toMatchObject({ tradeType: '全部', hasFilters: false });
  });

  // An option with empty name and id is not turned into null: the result holds the object, though
  // the row shows its hint and the flag stays false.
  it('opens the agent picker with the current agent; an empty option is kept and shows the hint', async () => {
    const user = userEvent.setup();
    const page = await openFilter({ agentData: new SelectOption({ name: '陈晨', id: '2001' }) });
    await user.click(screen.getByTestId('trade_filter_agent'));
    await waitFor(() => expect(page.router.currentPath).toBe('/selectManagementPage'));
    expect(page.router.pages.at(-1)!.argument).toEqual(new SelectManagementArgs({ option: new SelectOption({ name: '陈晨', id: '2001' }) }));
    // Popping by hand renders the page beneath, hence the act. The void drops the return value so
    // that act does not wait on it.
    act(() => void page.router.pop(new SelectOption({ name: '', id: '' })));
    await waitFor(() => expect(page.router.currentPath).toBe('/tradeFilterPage'));
    expect(valueOf('trade_filter_agent')).toContain('请选择所属代理商');
    await confirm();
    expect(page.popped()).toMatchObject({ agentData: new SelectOption({ name: '', id: '' }), hasFilters: false });
  });

  // The first answer has the very name and id of the policy but is a SelectOption, so it is
  // refused for its type and not for its content. The second answer is a PolicyInfo and is kept.
  it('keeps a policy from the policy picker and ignores anything else it returns', async () => {
    const user = userEvent.setup();
    const page = await openFilter();
    await user.click(screen.getByTestId('trade_filter_policy'));
    await waitFor(() => expect(page.router.currentPath).toBe('/selectPolicyPage'));
    act(() => void page.router.pop(new SelectOption({ name: '大POS标准政策', id: 'M03' })));
    await waitFor(() => expect(page.router.currentPath).toBe('/tradeFilterPage'));
    expect(valueOf('trade_filter_policy')).toContain('请选择市场政策');
    await user.click(screen.getByTestId('trade_filter_policy'));
    await waitFor(() => expect(page.router.currentPath).toBe('/selectPolicyPage'));
    act(() => void page.router.pop(policy));
    await waitFor(() => expect(valueOf('trade_filter_policy')).toContain('大POS标准政策'));
    await confirm();
    expect(page.popped()).toMatchObject({ policyInfo: policy, hasFilters: true });
  });

  // Resetting pops nothing. The cleared form reaches the caller only through "确定", which is why
  // the path is checked before confirming.
  it('"重置" clears the form and stays; "确定" then returns the empty filter', async () => {
    const user = userEvent.setup();
    const page = await openFilter(earlier);
    await user.click(screen.getByTestId('filter_reset_button'));
    expect(page.router.currentPath).toBe('/tradeFilterPage');
    expect(screen.getByTestId('trade_filter_sn')).toHaveValue('');
    expect(valueOf('trade_filter_merchant')).toContain('请选择商户');
    await confirm();
    expect(page.popped()).toMatchObject({ agentData: null, merchantData: null, policyInfo: null, settleStatus: '', sn: '', orderNo: '', endDate: '', hasFilters: false });
  });
});
