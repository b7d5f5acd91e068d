/*
 * Opens the filter page over the merchant list, fills in its rows and checks the map that "确定"
 * hands back to the caller. `open` pushes the route with an earlier result and keeps the pending
 * promise, which settles when the page is left. Sheets and dates are operated through the picker
 * harness, while the policy and agent pages are answered by popping the router with a value.
 * Besides the field values, the tests follow `hasFilters`, which tells the list whether anything
 * is filtered. Leaving without "确定" gives undefined, not an empty map.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { locator } from '@/core/services/ServiceLocator';
import { FakePermissionService, PermissionServiceToken, PermissionStatus } from '@/core/services/permissions';
import { closePickerSheets } from '@/core/ui/pickers';
import { noSheetLeft, pickDay, pickEntry } from '@/core/ui/pickers/__tests__/sheetHarness';
import { FakeScanner, ScannerToken } from '@/core/ui/scan';
import { closeRoutedPage, openRoutedPage, type RoutedPage } from '@/core/ui/__tests__/routedPage';
import { PolicyInfo } from '@/models/policy';
import { SelectOption } from '@/models/selectOption';
import { SelectManagementArgs } from '@/features/agent';

// The sheets are closed and waited for before the page goes, so that none is left over for the
// next test.
afterEach(async () => {
  act(() => closePickerSheets());
  await noSheetLeft();
  await closeRoutedPage();
});

type User = ReturnType<typeof userEvent.setup>;
type Result = Record<string, unknown>;

const flowPolicy = new PolicyInfo({ id: 'M05', policyName: '码牌推广政策', productName: '云闪付码牌', template: '1', chooseTemplate: '0', belongName: '码牌推广政策' });
const agent = new SelectOption({ name: '李强', id: '2001' });
/**
 * The order of these keys matters, because one test compares it with the returned map. `network`
 * is part of the result although the tests find no row for it.
 */
const cleared: Result = {
  agentData: null,
  policyInfo: null,
  sn: '',
  source: '',
  network: '',
  certificationStatus: '',
  recheckStatus: '',
  startRegisterDate: '',
  endRegisterDate: '',
  hasFilters: false,
};
/**
 * Replaced by each `open`. The scan tests use it to send a code to the same instance that the page
 * received from the locator.
 */
let scanner: FakeScanner;

/** Opens the screening over the list with the list's last result, as the list's filter icon does. */
async function open(map: Result = {}) {
  scanner = new FakeScanner();
  const page = await openRoutedPage('/merchant', {
    testId: 'merchantListPage',
    // Both services are registered before the first page opens, so that the pages find these and
    // no real camera or permission prompt is needed.
    beforeOpen: () => {
      locator.registerLazySingleton(ScannerToken, () => scanner);
      locator.registerLazySingleton(PermissionServiceToken, () => new FakePermissionService({}, { camera: PermissionStatus.granted }));
    },
  });
  // Assigned inside the `act` callback, which the compiler cannot follow, hence the "!".
  let result!: Promise<Result | undefined>;
  act(() => {
    result = page.router.push<Result>('/merchantScreening', map);
  });
  await screen.findByTestId('merchantScreeningPage');
  // The promise is returned inside an object on purpose. An async function that returned it
  // directly would wait for it, and it settles only when the page is left, so `open` would never
  // finish.
  return { page, result };
}

const confirm = (user: User) => user.click(screen.getByRole('button', { name: '确定' }));
const row = (testId: string) => screen.getByTestId(testId);

/**
 * The opening click is passed as a callback, so the harness itself decides when to open the sheet
 * before it picks the entry.
 */
const pickLabel = (user: User, testId: string, label: string) => pickEntry(() => user.click(row(testId)), label);
const pickDayIn = (user: User, box: string, day: readonly [string, string, string]) => pickDay(() => user.click(screen.getByRole('button', { name: box })), day);

/** The policy picker gives `policy` back. */
async function pickPolicy(user: User, page: RoutedPage, policy: PolicyInfo) {
  await user.click(row('merchantScreening_policy'));
  await waitFor(() => expect(page.router.currentPath).toBe('/selectPolicyPage'));
  // The picker page is not operated; popping it with the value is the same result the row would
  // get from a real choice.
  act(() => page.router.pop(policy));
  await waitFor(() => expect(page.router.currentPath).toBe('/merchantScreening'));
  // The row changes only after the pop has been handled. Without this wait, a "确定" right after it
  // could still return the old policy.
  await within(row('merchantScreening_policy')).findByText(policy.policyName);
}

/** The agent picker gives `option` back; what it was opened with is returned. */
async function pickAgent(user: User, page: RoutedPage, option: SelectOption) {
  await user.click(row('merchantScreening_agent'));
  await waitFor(() => expect(page.router.currentPath).toBe('/selectManagementPage'));
  // The argument is read while the picker is on top, since the pop takes that page and its
  // argument away.
  const given = page.router.pages.at(-1)!.argument as SelectManagementArgs;
  act(() => page.router.pop(option));
  await waitFor(() => expect(page.router.currentPath).toBe('/merchantScreening'));
  // the row takes the choice once the picker's result has come back
  await within(row('merchantScreening_agent')).findByText(option.name === '' ? '请选择代理商' : option.name);
  return given;
}

describe('what "确定" returns', () => {
  it('opened with an empty map: every hint, and at once the empty result in its key order', async () => {
    const user = userEvent.setup();
    const { result } = await open();
    expect(screen.getByText('筛选')).toBeInTheDocument();
    for (const hint of ['请选择代理商', '请选择进件来源', '请选择流量套餐', '请选择认证状态', '请选择复审状态', '开始日期', '结束日期']) expect(screen.getByText(hint)).toBeInTheDocument();
    expect(row('merchantScreening_sn')).toHaveAttribute('placeholder', '请输入机具编号');
    // The matches come in document order, so this checks the order of the rows and not just that
    // the labels exist.
    expect(screen.getAllByText(/^(所属代理|机具编号|进件来源|流量套餐|认证状态|复审状态|注册日期)$/).map((label) => label.textContent)).toEqual([
      '所属代理',
      '机具编号',
      '进件来源',
      '流量套餐',
      '认证状态',
      '复审状态',
      '注册日期',
    ]);
    await confirm(user);
    const returned = await result;
    expect(returned).toEqual(cleared);
    // `toEqual` ignores the order of keys, so the order is compared separately.
    expect(Object.keys(returned!)).toEqual(Object.keys(cleared));
  });

  // Each case holds its name, the map the page opens with, the actions, the part of the result to
  // compare and the expected `hasFilters`. A field being set is not enough to count as a filter:
  // the source "全部" and an agent with empty name and id both come back in the result, yet
  // `hasFilters` is false.
  it.each<[string, Result, (user: User, page: RoutedPage) => Promise<unknown>, Result, boolean]>([
    ['a source', {}, (user) => pickLabel(user, 'merchantScreening_source', 'App'), { source: 'App' }, true],
    ['"全部" after "App": no longer a filter', {}, async (user) => {
      // "App" is chosen first so that the case shows the mark being taken back, not merely never
      // set.
      await pickLabel(user, 'merchantScreening_source', 'App');
      await pickLabel(user, 'merchantScreening_source', '全部');
    }, { source: '全部' }, false],
    ['a certification and a recheck', {}, async (user) => {
      await pickLabel(user, 'merchantScreening_certificationStatus', '已认证');
      await pickLabel(user, 'merchantScreening_recheckStatus', '退件');
    }, { certificationStatus: '已认证', recheckStatus: '退件' }, true],
    ['both dates, held without leading zeros', {}, async (user) => {
      // The labels "3月" and "5日" come back as "2024-3-5", without padding to two digits.
      await pickDayIn(user, '开始日期', ['2024年', '3月', '5日']);
      await pickDayIn(user, '结束日期', ['2024年', '3月', '31日']);
    }, { startRegisterDate: '2024-3-5', endRegisterDate: '2024-3-31' }, true],
    ['only an end date', {}, (user) => pickDayIn(user, '结束日期', ['2024年', '3月', '31日']), { startRegisterDate: '', endRegisterDate: '2024-3-31' }, true],
    ['a typed terminal number', {}, (user) => user.type(row('merchantScreening_sn'), 'SN8800000003'), { sn: 'SN8800000003' }, true],
    ['a number typed and cleared', {}, async (user) => {
      await user.type(row('merchantScreening_sn'), 'SN1');
      await user.clear(row('merchantScreening_sn'));
    }, { sn: '' }, false],
    ['a data-plan policy', {}, (user, page) => pickPolicy(user, page, flowPolicy), { policyInfo: flowPolicy }, true],
    ['an agent', {}, (user, page) => pickAgent(user, page, agent), { agentData: agent }, true],
    ['the agent picker\'s empty option', { agentData: agent }, (user, page) => pickAgent(user, page, new SelectOption({ name: '', id: '' })), { agentData: new SelectOption({ name: '', id: '' }) }, false],
    ['an earlier result reopened untouched', { agentData: agent, certificationStatus: '待审核', hasFilters: true }, async () => {}, { agentData: agent, certificationStatus: '待审核' }, true],
    ['"重置" after an earlier result', { agentData: agent, policyInfo: flowPolicy, sn: 'SN1', network: '4G', endRegisterDate: '2024-3-1' }, async (user) => {
      // The opening map fills fields of several kinds, `network` included, and all of them must
      // return to their empty values.
      await user.click(screen.getByRole('button', { name: '重置' }));
    }, cleared, false],
  ])('%s', async (_case, map, act_: (user: User, page: RoutedPage) => Promise<unknown>, expected, marked) => {
    const user = userEvent.setup();
    const { page, result } = await open(map);
    await act_(user, page);
    await confirm(user);
    const returned = await result;
    // Compares only the keys a case lists; the other fields of the result are left open.
    expect(returned).toMatchObject(expected);
    expect(returned?.hasFilters).toBe(marked);
  });

  it('opens the agent picker with the current agent and no scope', async () => {
    const user = userEvent.setup();
    const { page } = await open();
    // With no agent held, the picker receives an option with empty texts instead of null.
    // `toEqual` passes over undefined properties, so a missing scope counts as equal here.
    expect(await pickAgent(user, page, agent)).toEqual(new SelectManagementArgs({ option: new SelectOption({ name: '', id: '' }) }));
    expect(await within(row('merchantScreening_agent')).findByText('李强')).toBeInTheDocument();
    // The second opening shows that the agent just chosen is handed on as the current one.
    const again = await pickAgent(user, page, agent);
    expect([again.option, again.scope]).toEqual([agent, undefined]);
  });

  it('shows what an earlier result holds', async () => {
    await open({ policyInfo: flowPolicy, source: '小程序', sn: 'SN9', startRegisterDate: '2024-3-5' });
    expect(within(row('merchantScreening_policy')).getByText('码牌推广政策')).toBeInTheDocument();
    expect(within(row('merchantScreening_source')).getByText('小程序')).toBeInTheDocument();
    expect(row('merchantScreening_sn')).toHaveValue('SN9');
    // A filled date box takes the date as its accessible name in place of the hint.
    expect(screen.getByRole('button', { name: '2024-3-5' })).toBeInTheDocument();
  });
});

describe('leaving without "确定"', () => {
  it('"重置" keeps the page open; the back arrow then gives nothing', async () => {
    const user = userEvent.setup();
    const { page, result } = await open({ source: 'App', hasFilters: true });
    await user.click(screen.getByRole('button', { name: '重置' }));
    // "重置" only empties the fields: nothing is popped, and the caller learns of it only through a
    // later "确定".
    expect(page.router.currentPath).toBe('/merchantScreening');
    expect(screen.getByText('请选择进件来源')).toBeInTheDocument();
    fireEvent.click(document.querySelector('.app-page-top .adm-nav-bar-back')!);
    // Undefined lets the caller tell leaving from confirming an empty filter, which would give a
    // map.
    expect(await result).toBeUndefined();
  });
});

describe('the scan', () => {
  // The last column is the number expected afterwards. Both cases open with "OLD", so a lost
  // number would show.
  it.each<[string, string | undefined, string]>([
    ['a read code replaces the number', 'SN8800000001', 'SN8800000001'],
    ['a scan left without a code keeps it', undefined, 'OLD'],
  ])('%s', async (_case, code, sn) => {
    const user = userEvent.setup();
    const { result } = await open({ sn: 'OLD' });
    await user.click(row('merchantScreening_scan'));
    // the camera is not granted yet: its use is explained first
    const explanation = await screen.findByRole('dialog');
    expect(within(explanation).getByText('权限使用说明')).toBeInTheDocument();
    expect(within(explanation).getByText('需要申请访问相机功能权限，用于识别SN号')).toBeInTheDocument();
    await user.click(within(explanation).getByRole('button', { name: '确定' }));
    // The camera starts only after the explanation has been confirmed, and a code can be read only
    // from a started scanner.
    await waitFor(() => expect(scanner.starts).toBe(1));
    // The selector is tied to the scan page, so the arrow clicked is the one of the scan and not
    // of the page below it.
    if (code === undefined) fireEvent.click(document.querySelector('.scan-page .adm-nav-bar-back')!);
    else act(() => scanner.read(code));
    await waitFor(() => expect(screen.queryByTestId('scan_page')).not.toBeInTheDocument());
    await waitFor(() => expect(row('merchantScreening_sn')).toHaveValue(sn));
    await confirm(user);
    // The opening map held no `hasFilters`, so true here is worked out from the number on
    // confirming.
    expect(await result).toMatchObject({ sn, hasFilters: true });
  });
});
