/*
 * Drives the agent filter page through the router together with the registered agent and policy
 * pickers, and checks the map it returns. openFilter pushes the page with a start map and hands
 * back the pending result, a test then works the rows, and "确定" settles that result. Option and
 * day sheets are operated through the shared sheet helpers. Anything left open is closed after
 * each test.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { appRoutes } from '@/app/router';
import { routedPages } from '@/core/ui/__tests__/routedPageHarness';
import { stubShortListLayout } from '@/core/ui/list/__tests__/shortListLayout';
import { closePickerSheets } from '@/core/ui/pickers';
import { noSheetLeft, pickDay, pickEntry } from '@/core/ui/pickers/__tests__/sheetHarness';
import { PolicyInfo } from '@/models/policy';
import { SelectOption, noSelectOption } from '@/models/selectOption';
import { SelectManagementArgs } from '../../SelectManagementArgs';

stubShortListLayout();

const opened: unknown[] = [];
/**
 * The two picker pages are the registered ones too, so the picker tests cover the way there and
 * back, including the argument passed and the value returned.
 */
const pages = routedPages(
  () => [
    { path: '/', page: () => <p>团队管理</p> },
    ...appRoutes.filter((r) => ['/filterPage', '/selectManagementPage', '/selectPolicyPage'].includes(r.path)),
  ],
  '/',
);

afterEach(async () => {
  opened.length = 0;
  // A sheet still open would leave its texts in the document for the next test, so it is closed
  // and its removal awaited.
  act(() => closePickerSheets());
  await noSheetLeft();
});

type Result = Record<string, unknown>;
type User = ReturnType<typeof userEvent.setup>;

const agent = new SelectOption({ name: '李秀英', id: 'AG002' });
const policy = new PolicyInfo({ id: 'M03', policyName: '大POS标准政策', productName: '拉卡拉大POS', template: '1', chooseTemplate: '0', belongName: '大POS标准政策' });

/** Opens the filter with the list's map; wrapped, so awaiting does not wait for its close. */
async function openFilter(map: Result = {}): Promise<{ result: Promise<Result | undefined> }> {
  // Assigned inside the act callback, which the compiler cannot follow, hence the `!`.
  let result!: Promise<Result | undefined>;
  act(() => {
    // This promise settles when the page closes. Awaiting it here would block the test before it
    // could press anything.
    result = pages.router.push<Result>('/filterPage', map);
  });
  await screen.findByText('注册时间');
  return { result };
}

const row = (testId: string) => screen.getByTestId(testId);
const confirm = (user: User) => user.click(screen.getByRole('button', { name: '确定' }));

/**
 * The click is passed as a function, so the helper opens the sheet itself before choosing the
 * entry.
 */
const pickLabel = (user: User, testId: string, label: string) => pickEntry(() => user.click(row(testId)), label);
const pickDayIn = (user: User, box: string, day: readonly [string, string, string]) => pickDay(() => user.click(screen.getByRole('button', { name: box })), day);

describe('what "确定" returns', () => {
  // The columns are the case name, the map passed in, the steps taken, the part of the result
  // expected and the expected hasFilters.
  it.each<[string, Result, (user: User) => Promise<void>, Result, boolean]>([
    ['opened empty and left untouched', {}, async () => {}, { agentData: null, includeSub: '包含下级', policyInfo: null, profitAccountStatus: '全部' }, false],
    ['开启 in "分润开关" and 仅直属下级', {}, async (user) => {
      await pickLabel(user, 'agentFilter_profitAccountStatus', '开启');
      await pickLabel(user, 'agentFilter_level', '仅直属下级');
    }, { profitAccountStatus: '开启', includeSub: '仅直属下级' }, true],
    ['开启 and then 全部 again', {}, async (user) => {
      // Going back to 全部 restores the default, so the mark must depend on the final values and not
      // on whether a row was touched.
      await pickLabel(user, 'agentFilter_reachPrizeStatus', '开启');
      await pickLabel(user, 'agentFilter_reachPrizeStatus', '全部');
    }, { reachPrizeStatus: '全部' }, false],
    ['a phone typed and deleted', {}, async (user) => {
      // Typing and clearing leaves '', which counts as no filter.
      await user.type(screen.getByLabelText('手机号码'), '139');
      await user.clear(screen.getByLabelText('手机号码'));
    }, { phone: '' }, false],
    ['two dates, the end before the start, as picked', {}, async (user) => {
      // Days are written without leading zeros: 2024年, 3月, 8日 becomes '2024-3-8'. The end may lie
      // before the start; the page returns both as picked and does not swap them.
      await pickDayIn(user, '开始时间', ['2024年', '3月', '8日']);
      await pickDayIn(user, '结束时间', ['2024年', '1月', '5日']);
    }, { startRegisterDate: '2024-3-8', endRegisterDate: '2024-1-5' }, true],
    ['an active filter reopened and confirmed untouched', { agentData: agent, policyInfo: policy, firstCashStatus: '关闭', hasFilters: false }, async () => {}, { agentData: agent, policyInfo: policy, firstCashStatus: '关闭' }, true],
    ['重置 of an active filter', { agentData: agent, phone: '139', includeSub: '仅直属下级', startRegisterDate: '2024-3-5', hasFilters: true }, async (user) => {
      // The map came in with hasFilters true, yet after the reset and "确定" the result carries the
      // defaults and false.
      await user.click(screen.getByRole('button', { name: '重置' }));
    }, { agentData: null, phone: '', includeSub: '包含下级', startRegisterDate: '' }, false],
  ])('%s', async (_case, map, act_, expected, marked) => {
    const user = userEvent.setup();
    const { result } = await openFilter(map);
    await act_(user);
    await confirm(user);
    const returned = (await result)!;
    // toMatchObject below ignores extra and missing keys outside the expected part, so the full
    // key set and its order are checked separately here.
    expect(Object.keys(returned)).toEqual([
      'agentData',
      'phone',
      'includeSub',
      'policyInfo',
      'startRegisterDate',
      'endRegisterDate',
      'profitAccountStatus',
      'firstCashStatus',
      'reachPrizeStatus',
      'incrementProfitStatus',
      'hasFilters',
    ]);
    // The mark is worked out from the values, not carried over: the reopened case passes
    // hasFilters false with an agent set and gets true back.
    expect(returned).toMatchObject({ ...expected, hasFilters: marked });
  });

  it('重置 and then the back key returns nothing', async () => {
    const user = userEvent.setup();
    const { result } = await openFilter({ phone: '139', hasFilters: true });
    await user.click(screen.getByRole('button', { name: '重置' }));
    // Shows that the reset did reach the form, so the undefined result below comes from leaving by
    // the back key.
    expect(screen.getByLabelText('手机号码')).toHaveValue('');
    act(() => pages.router.handleBackKey());
    expect(await result).toBeUndefined();
  });
});

describe('the rows', () => {
  it('show the map’s values, or their hints', async () => {
    // The map leaves out the policy, the end date and the level, so the rows must show a hint for
    // the first two and the default 包含下级 for the last.
    await openFilter({ agentData: agent, phone: '13910007919', startRegisterDate: '2024-3-5', incrementProfitStatus: '开启' });
    expect(within(row('agentFilter_agent')).getByText('李秀英')).toBeInTheDocument();
    expect(screen.getByLabelText('手机号码')).toHaveValue('13910007919');
    expect(within(row('agentFilter_policy')).getByText('请选择市场政策')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '2024-3-5' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '结束时间' })).toBeInTheDocument();
    expect(within(row('agentFilter_level')).getByText('包含下级')).toBeInTheDocument();
    expect(within(row('agentFilter_incrementProfitStatus')).getByText('开启')).toBeInTheDocument();
  });

  it('the phone takes 11 characters at most', async () => {
    const user = userEvent.setup();
    await openFilter();
    // Types 12 characters; the final 0 is dropped and the first 11 stay.
    await user.type(screen.getByLabelText('手机号码'), '139100079190');
    expect(screen.getByLabelText('手机号码')).toHaveValue('13910007919');
  });
});

describe('the pickers', () => {
  it('the agent picker opens on the current agent without a scope; a row becomes the agent', async () => {
    const user = userEvent.setup();
    const { result } = await openFilter({ agentData: agent });
    await user.click(row('agentFilter_agent'));
    await screen.findByRole('button', { name: '王建国' });
    // Compares the argument of the page on top of the router, which holds the current agent as its
    // option and nothing more.
    expect(pages.router.pages.at(-1)?.argument).toEqual(new SelectManagementArgs({ option: agent }));
    await user.click(screen.getByRole('button', { name: '王建国' }));
    await screen.findByText('注册时间');
    expect(within(row('agentFilter_agent')).getByText('王建国')).toBeInTheDocument();
    await confirm(user);
    expect(await result).toMatchObject({ agentData: new SelectOption({ name: '王建国', id: 'AG001' }), hasFilters: true });
  });

  it('backing out of the agent picker without an agent sets no mark', async () => {
    const user = userEvent.setup();
    const { result } = await openFilter();
    await user.click(row('agentFilter_agent'));
    await screen.findByRole('button', { name: '王建国' });
    // The selector is limited to the top page, so it finds the picker's back arrow and not that of
    // the filter page below.
    fireEvent.click(document.querySelector('.app-page-top .adm-nav-bar-back')!);
    await screen.findByText('注册时间');
    expect(within(row('agentFilter_agent')).getByText('请选择代理商名')).toBeInTheDocument();
    await confirm(user);
    const returned = (await result)!;
    // The picker hands back noSelectOption, not null, and this value must count as no agent when
    // the mark is worked out.
    expect(returned.agentData).toEqual(noSelectOption);
    expect(returned.hasFilters).toBe(false);
  });

  it('the policy picker opens in its market mode; a policy becomes the policy', async () => {
    const user = userEvent.setup();
    const { result } = await openFilter();
    await user.click(row('agentFilter_policy'));
    await user.click(await screen.findByRole('button', { name: '大POS标准政策' }));
    await screen.findByText('注册时间');
    // The whole list of requests is compared: a single one, with template 1, so the filter page
    // sends none of its own on this way.
    expect(pages.services.received.map((r) => new URL(r.url).searchParams.get('template'))).toEqual(['1']);
    await confirm(user);
    expect(await result).toMatchObject({ policyInfo: { id: 'M03', policyName: '大POS标准政策' }, hasFilters: true });
  });
});
