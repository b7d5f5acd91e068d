/*
 * Opens the terminal filter page above the terminal home, fills it in as a user would and checks
 * the map it gives back to its opener. `open` pushes the page and hands out the pending result;
 * `confirmed` taps "确定" and awaits that result, so the edits have to come in between. Bottom
 * sheets and picker pages are driven through `pickLabel` and `pickOnPage`, which return once the
 * filter page is in front again. The returned map matters in two ways: its values feed the list
 * query, and `hasFilters` decides whether the list marks its filter icon.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { stubShortListLayout } from '@/core/ui/list/__tests__/shortListLayout';
import { closePickerSheets } from '@/core/ui/pickers';
import { answer, noSheetLeft, sheet, sheetColumns, tapEntry } from '@/core/ui/pickers/__tests__/sheetHarness';
import { ImplementListPageType } from '@/models/enums';
import { PolicyInfo } from '@/models/policy';
import { SelectOption } from '@/models/selectOption';
import { closeAccountPage, openAccountPage, type PageHarness } from '@/features/account/mine/__tests__/pageHarness';
import { SelectManagementArgs } from '@/features/agent';
import type { ImplementFilterMap } from '../implementFilters';

stubShortListLayout();
// The order matters: an open sheet is closed first and waited for, and the page is taken down
// after that, so that no sheet reaches into the next test.
afterEach(async () => {
  act(() => closePickerSheets());
  await noSheetLeft();
  await closeAccountPage();
});

type User = ReturnType<typeof userEvent.setup>;

const merchant = new SelectOption({ name: '南山区鑫源便利店', id: 'MC001' });
const product = new SelectOption({ name: '星驿电签POS', id: 'P01' });
const policy = new PolicyInfo({ id: 'M02', policyName: '电签活动政策', productName: '星驿电签POS', template: '1', chooseTemplate: '0', belongName: '电签活动政策' });

/** Opens the filter over the terminal home with the opener's map; `result` settles when it closes. */
async function open(map: ImplementFilterMap) {
  const page = await openAccountPage('/implementPage', { testId: 'implementPage' });
  // Assigned inside the `act` callback, which TypeScript cannot follow, hence the definite
  // assignment mark. The callback runs synchronously, so the promise is set before it is used.
  let result!: Promise<ImplementFilterMap | undefined>;
  act(() => {
    result = page.router.push<ImplementFilterMap>('/implementFilterPage', map);
  });
  await screen.findByTestId('implementFilterPage');
  // The promise is wrapped in an object on purpose. Returned bare from an async function it would
  // be awaited, and `open` would not finish until the filter page had closed.
  return { page, result };
}

async function confirmed(user: User, result: Promise<ImplementFilterMap | undefined>): Promise<ImplementFilterMap> {
  await user.click(screen.getByRole('button', { name: '确定' }));
  // The result is `undefined` when the page is left without confirming, so the assertion holds
  // just for this path through "确定".
  return (await result)!;
}

const labels = () => [...document.querySelectorAll('.filter-form-row-label')].map((e) => e.textContent);
const cell = (testId: string) => screen.getByTestId(testId);

async function pickLabel(user: User, testId: string, label: string) {
  // The tap opens a sheet, and the choice counts after the sheet's own "确定". Waiting for the sheet
  // to go keeps the next tap from landing while it is still up.
  await user.click(cell(testId));
  await tapEntry(await sheet(), label);
  await answer('确定');
  await noSheetLeft();
}

/** Picks a choice on a picker page: its row opens the page, which goes back with `choice`. */
async function pickOnPage(page: PageHarness, user: User, testId: string, route: string, choice: unknown) {
  // Pops the picker's route with a value of the test's choosing, so the picker's own contents play
  // no part. Both waits on `currentPath` are needed: the first keeps `pop` from closing the filter
  // page itself.
  await user.click(cell(testId));
  await waitFor(() => expect(page.router.currentPath).toBe(route));
  act(() => void page.router.pop(choice));
  await waitFor(() => expect(page.router.currentPath).toBe("/implementFilterPage"));
}

describe('the rows of each variant', () => {
  // The operation variants carry two rows with the same label "SN号", one for a single number and
  // one for a batch. The fields are told apart by their accessible names, "SN号" and "批量SN号".
  it.each<[string, ImplementListPageType, string[]]>([
    ['all', ImplementListPageType.all, ['所属代理', '绑定商户', '市场政策', 'SN号', '机具状态', '硬件类型', '硬件型号', '流量卡网络', '激活时间']],
    ['transfers', ImplementListPageType.transfers, ['SN号', 'SN号', '代理商', '日期']],
    ['distribute', ImplementListPageType.distribute, ['SN号', 'SN号', '市场政策', '所属产品']],
    ['recovery', ImplementListPageType.recovery, ['SN号', 'SN号', '市场政策', '所属代理', '所属产品']],
    ['unbind', ImplementListPageType.unbind, ['SN号', 'SN号', '市场政策', '所属代理', '所属产品']],
  ])('%s', async (_name, type, rows) => {
    await open({ type });
    expect(screen.getByText('筛选')).toBeInTheDocument();
    expect(labels()).toEqual(rows);
  });

  it('shows every placeholder of mode all while nothing is chosen', async () => {
    await open({ type: ImplementListPageType.all });
    for (const hint of ['请选择代理商名称/编号', '请选择绑定的商户', '请选择市场政策', '请输入或扫描SN号', '请选择机具状态', '请选择硬件类型', '请选择硬件编号', '请选择流量卡网络', '开始时间', '结束时间']) {
      // A hint is plain text on the rows that open a picker but a placeholder attribute in an
      // input, so both kinds of match are added up and one is enough.
      expect(screen.queryAllByText(hint).length + screen.queryAllByPlaceholderText(hint).length).toBeGreaterThan(0);
    }
  });
});

describe('"确定"', () => {
  it('at once returns the sixteen keys at their defaults, and no filters', async () => {
    const user = userEvent.setup();
    const { result } = await open({ type: ImplementListPageType.all });
    const returned = await confirmed(user, result);
    // `Object.keys` also lists keys whose value is `undefined`, so untouched choices still have to
    // be present in the map, and in this order.
    expect(Object.keys(returned)).toEqual([
      'type', 'agentData', 'productData', 'merchantData', 'phone', 'policyInfo', 'startRegisterDate', 'endRegisterDate',
      'firstTrade', 'implementState', 'hardwareType', 'hardwareModel', 'network', 'sn', 'batchSn', 'hasFilters',
    ]);
    expect(returned).toMatchObject({ type: ImplementListPageType.all, agentData: undefined, sn: '', batchSn: [], hasFilters: false });
  });

  it('returns what was picked in mode all, and marks it', async () => {
    const user = userEvent.setup();
    // The opener's map holds two entries that have no row in this mode. `phone` is carried through
    // to the result, while `examine` is dropped.
    const { page, result } = await open({ type: ImplementListPageType.all, examine: '考核中', phone: '13800000001' });
    await pickLabel(user, 'implementFilter_implementState', '已绑定');
    await pickLabel(user, 'implementFilter_hardwareModel', '全部');
    await pickOnPage(page, user, 'implementFilter_merchant', '/selectMerchantPage', merchant);
    await pickOnPage(page, user, 'implementFilter_policy', '/selectPolicyPage', policy);
    expect(cell('implementFilter_merchant')).toHaveTextContent('南山区鑫源便利店');
    expect(cell('implementFilter_policy')).toHaveTextContent('电签活动政策');
    await user.type(screen.getByLabelText('SN号'), '0000570');
    const returned = await confirmed(user, result);
    expect(returned).toMatchObject({
      implementState: '已绑定',
      hardwareModel: '全部',
      merchantData: merchant,
      policyInfo: policy,
      sn: '0000570',
      phone: '13800000001',
      hasFilters: true,
    });
    // Tests for the key itself, because a property holding `undefined` would satisfy a check of
    // its value.
    expect('examine' in returned).toBe(false);
  });

  it('picks the merchant on the merchant picker, which marks him when reopened, and returns his name and id', async () => {
    const user = userEvent.setup();
    const { page, result } = await open({ type: ImplementListPageType.all });
    /** Opens the picker from the row; it is given the current choice. */
    const onPicker = async (given: SelectOption) => {
      await user.click(cell('implementFilter_merchant'));
      await waitFor(() => expect(page.router.currentPath).toBe('/selectMerchantPage'));
      // The top of the page stack is the picker just opened, and its argument is the current
      // choice. With no merchant chosen that is an option with empty name and id, not `undefined`.
      expect(page.router.pages.at(-1)?.argument).toEqual(given);
      return within(await screen.findByTestId('selectMerchantPage'));
    };
    await user.click(await (await onPicker(new SelectOption({ name: '', id: '' }))).findByRole('button', { name: '惠民超市' }));
    await waitFor(() => expect(cell('implementFilter_merchant')).toHaveTextContent('惠民超市'));

    const picker = await onPicker(new SelectOption({ name: '惠民超市', id: 'm3' }));
    await waitFor(() => expect(picker.getByRole('button', { name: '惠民超市' })).toHaveAttribute('aria-pressed', 'true'));
    // Leaving with the back key brings no new choice, so the merchant picked in the first round
    // has to survive until "确定".
    act(() => page.router.handleBackKey());
    await waitFor(() => expect(page.router.currentPath).toBe('/implementFilterPage'));
    expect(await confirmed(user, result)).toMatchObject({ merchantData: new SelectOption({ name: '惠民超市', id: 'm3' }), hasFilters: true });
  });

  it('takes the empty option of the merchant picker\'s "重置" and back arrow as no merchant', async () => {
    const user = userEvent.setup();
    const { page, result } = await open({ type: ImplementListPageType.all, merchantData: merchant });
    await user.click(cell('implementFilter_merchant'));
    const picker = within(await screen.findByTestId('selectMerchantPage'));
    await user.click(picker.getByRole('button', { name: '重置' }));
    fireEvent.click(document.querySelector('.app-page-top .adm-nav-bar-back')!);
    await waitFor(() => expect(page.router.currentPath).toBe('/implementFilterPage'));
    expect(cell('implementFilter_merchant')).toHaveTextContent('请选择绑定的商户');
    // A merchant object is still returned after the reset, but with empty name and id.
    // `hasFilters` must therefore look at the content and not at whether an object is there, or
    // the icon would be marked with nothing chosen.
    expect(await confirmed(user, result)).toMatchObject({ merchantData: new SelectOption({ name: '', id: '' }), hasFilters: false });
  });

  it('counts a date range alone', async () => {
    const user = userEvent.setup();
    const { result } = await open({ type: ImplementListPageType.all });
    await user.click(screen.getByRole('button', { name: '开始时间' }));
    const [years, months, days] = await sheetColumns();
    await tapEntry(years, '2024年');
    await tapEntry(months, '3月');
    await tapEntry(days, '5日');
    await answer('确定');
    await noSheetLeft();
    // The date is written without leading zeros: year 2024, month 3 and day 5 give '2024-3-5', not
    // '2024-03-05'. The end stays an empty string, and the start alone is enough to set
    // `hasFilters`.
    expect(cell('implementFilter_dates')).toHaveTextContent('2024-3-5');
    expect(await confirmed(user, result)).toMatchObject({ startRegisterDate: '2024-3-5', endRegisterDate: '', hasFilters: true });
  });

  it('a product picked in an operation mode, and an untouched picker page, which changes nothing', async () => {
    const user = userEvent.setup();
    const { page, result } = await open({ type: ImplementListPageType.distribute });
    // `undefined` stands for a picker left without a choice. The row must keep its hint and must
    // not take the missing value as a selection.
    await pickOnPage(page, user, 'implementFilter_product', '/selectProductPage', undefined);
    expect(cell('implementFilter_product')).toHaveTextContent('请选择所属产品');
    await pickOnPage(page, user, 'implementFilter_product', '/selectProductPage', product);
    expect(await confirmed(user, result)).toMatchObject({ productData: product, hasFilters: true });
  });

  it('keeps an active filter reopened untouched, and "重置" clears every row', async () => {
    const user = userEvent.setup();
    const { result } = await open({ type: ImplementListPageType.recovery, sn: 'X1', batchSn: ['A', 'B'], policyInfo: policy, productData: product, hasFilters: true });
    // The batch is held as an array but edited as one text, so ['A', 'B'] comes back into the box
    // joined with a comma, and the counter is worked out from it at once.
    expect(screen.getByLabelText('批量SN号')).toHaveValue('A,B');
    expect(screen.getByText('已录入2台')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '重置' }));
    expect(screen.getByLabelText('批量SN号')).toHaveValue('');
    expect(screen.getByLabelText('SN号')).toHaveValue('');
    expect(cell('implementFilter_policy')).toHaveTextContent('请选择市场政策');
    // After the reset the policy and product are `undefined` and the texts empty, and the
    // `hasFilters: true` brought in by the opener is worked out afresh instead of being passed on.
    expect(await confirmed(user, result)).toMatchObject({ sn: '', batchSn: [], policyInfo: undefined, productData: undefined, hasFilters: false });
  });

  // the recall list sends no agent, so he does not mark its icon
  it.each([
    [ImplementListPageType.all, '请选择代理商名称/编号', true],
    [ImplementListPageType.recovery, '请选择所属代理', false],
    [ImplementListPageType.transfers, '请选择代理商', true],
  ])('in %s picks the agent among all agents, and keeps him when the picker is left', async (type, hint, marked) => {
    const user = userEvent.setup();
    const agent = new SelectOption({ name: '王建国', id: 'AG001' });
    const { page, result } = await open({ type });
    expect(cell('implementFilter_agent')).toHaveTextContent(hint);
    await pickOnPage(page, user, 'implementFilter_agent', '/selectManagementPage', agent);
    await user.click(cell('implementFilter_agent'));
    // This picker takes the current choice wrapped in its own arguments object, unlike the
    // merchant picker, which receives the bare option.
    await waitFor(() => expect(page.router.pages.at(-1)?.argument).toEqual(new SelectManagementArgs({ option: agent })));
    act(() => page.router.handleBackKey());
    await waitFor(() => expect(cell('implementFilter_agent')).toHaveTextContent('王建国'));
    expect(await confirmed(user, result)).toMatchObject({ agentData: agent, hasFilters: marked });
  });

  it('counts the batch entries as it will send them', async () => {
    const user = userEvent.setup();
    const { result } = await open({ type: ImplementListPageType.unbind });
    // The text mixes a full-width and an ordinary comma, an empty entry and a trailing blank.
    // Splitting at both commas gives "A", "B", "" and "C "; the empty one is dropped and the blank
    // trimmed, so three remain.
    fireEvent.change(screen.getByLabelText('批量SN号'), { target: { value: 'A，B,,C ' } });
    expect(screen.getByText('已录入3台')).toBeInTheDocument();
    expect(await confirmed(user, result)).toMatchObject({ batchSn: ['A', 'B', 'C'], hasFilters: true });
  });

  it('leaving by the back key returns nothing', async () => {
    const { page, result } = await open({ type: ImplementListPageType.all });
    act(() => page.router.handleBackKey());
    // `undefined` is distinct from a map of defaults, which lets the opener tell "left alone" from
    // "cleared" and keep its filters in the first case.
    await expect(result).resolves.toBeUndefined();
  });
});
