/*
 * Runs the fixture filter page inside a real router and overlay host, and checks the map that "确定"
 * hands back to the opener. Setup builds a router whose picker routes lead to the small pages
 * defined here, and registers a fake scanner and permission service in the shared locator. A test
 * opens the filter with an opener's map, works its rows through test ids, then confirms and
 * compares the result. That result is a promise which settles when the filter page closes, so the
 * rows have to be settled and the sheets gone before "确定" is clicked.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { OverlayHost, clearGlobalOverlays } from '@/app/OverlayHost';
import { AppRouter, RouteOutlet, useAppRouter, useRouteArgument } from '@/app/router';
import { installBackKey } from '@/app/router/backKey';
import { mapArg, recordArg } from '@/app/router/routeArguments';
import { locator } from '@/core/services/ServiceLocator';
import { FakePermissionService, PermissionServiceToken, PermissionStatus } from '@/core/services/permissions';
import { closeAllDialogs } from '@/core/ui/dialogs';
import { closePickerSheets } from '@/core/ui/pickers';
import { answer, current, noSheetLeft, pickDay, pickEntry } from '@/core/ui/pickers/__tests__/sheetHarness';
import { FakeScanner, ScannerToken } from '@/core/ui/scan';
import { clearToast } from '@/core/ui/toast';
import { PolicyInfo } from '@/models/policy';
import { SelectOption, noSelectOption } from '@/models/selectOption';
import FixtureFilterPage from './FixtureFilterPage';

/**
 * Serves both as the opener's value and as what the picker returns. The unchanged-picker cases
 * compare it by identity, so the object must travel through the form uncopied.
 */
const agentA = new SelectOption({ name: '代理甲', id: 'A1' });
const policy = new PolicyInfo({ id: 'M01', policyName: '电签标准政策', productName: '星驿电签POS', template: '1', chooseTemplate: '1', belongName: '' });

/** The agent picker: rows, its "重置" (the empty option), the app bar's back (the current option) and a stray result. */
function AgentPicker() {
  const router = useAppRouter();
  // The row opens this page with a new `SelectOption` built from its choice's name and id, or with
  // the empty option. Popping it back therefore returns an equal but separate object, which the
  // row has to recognise through `equals`.
  const currentChoice = useRouteArgument<SelectOption>();
  return (
    <div>
      <h1>请选择代理商</h1>
      <p>当前：{currentChoice.name || '无'}</p>
      <button type="button" onClick={() => router.pop(agentA)}>代理甲</button>
      <button type="button" onClick={() => router.pop(noSelectOption)}>重置并返回</button>
      <button type="button" onClick={() => router.pop(currentChoice)}>返回</button>
      <button type="button" onClick={() => router.pop('代理甲')}>别的结果</button>
    </div>
  );
}

/**
 * Takes no argument: the fixture's policy row passes undefined, and this route declares no
 * argument parser. What it pops is a `PolicyInfo`, as the row's own `accepts` check demands in
 * place of the default `SelectOption` check.
 */
function PolicyPicker() {
  const router = useAppRouter();
  return (
    <button type="button" onClick={() => router.pop(policy)}>
      电签标准政策
    </button>
  );
}

let router: AppRouter;
let scanner: FakeScanner;
let permissions: FakePermissionService;
let removeBackKey: () => void;

beforeEach(async () => {
  await locator.reset();
  // The list at "/" lies under the filter, so a test can tell "back on the filter" from "filter
  // closed" by the stack. Agent and product rows share one picker page because both deal in
  // `SelectOption`.
  router = new AppRouter(
    [
      { path: '/', page: () => <p>机具列表</p> },
      { path: '/fixtureFilter', page: FixtureFilterPage, argument: mapArg },
      { path: '/selectManagementPage', page: AgentPicker, argument: recordArg('SelectOption') },
      { path: '/selectProductPage', page: AgentPicker, argument: recordArg('SelectOption') },
      { path: '/selectPolicyPage', page: PolicyPicker },
    ],
    '/',
  );
  scanner = new FakeScanner();
  // Even with the camera granted, the scan first shows its explanation dialog, which is why the
  // `scan` helper below has to confirm one.
  permissions = new FakePermissionService({}, { camera: PermissionStatus.granted });
  locator.registerLazySingleton(AppRouter, () => router);
  locator.registerLazySingleton(ScannerToken, () => scanner);
  // The factory reads the variable when it is called, so a test may assign another service after
  // this setup, provided that nothing has resolved the token yet.
  locator.registerLazySingleton(PermissionServiceToken, () => permissions);
  // The handler sits on the window, which outlives a test's router. The returned remover has to
  // run afterwards, or an earlier handler could still answer a later test's back key.
  removeBackKey = installBackKey(window, () => router.handleBackKey());
  render(
    <>
      <RouteOutlet router={router} />
      <OverlayHost />
    </>,
  );
});

afterEach(async () => {
  removeBackKey();
  // These overlays are closed through module-level functions, so they are not tied to one test's
  // router and have to be cleared by hand. Closing them changes rendered state, hence `act`.
  act(() => {
    closePickerSheets();
    closeAllDialogs();
    clearGlobalOverlays();
    clearToast();
  });
  // Sheets take time to leave; waiting here keeps a closing one from reaching into the next test.
  await noSheetLeft();
  await locator.reset();
});

type Result = Record<string, unknown>;
type User = ReturnType<typeof userEvent.setup>;

/** Opens the filter with the opener's map and waits for it; wrapped, so awaiting does not wait for its close. */
async function openFilter(map: Record<string, unknown> = { type: 'all' }): Promise<{ result: Promise<Result | undefined> }> {
  // `act` runs its callback synchronously, so the variable is set before it is returned; the `!`
  // tells the type checker what it can't work out from a callback.
  let result!: Promise<Result | undefined>;
  act(() => {
    result = router.push<Result>('/fixtureFilter', map);
  });
  await screen.findByText('激活时间');
  return { result };
}

/**
 * `getByRole` throws when two buttons match, and an open picker or dialog has a "确定" of its own.
 * Tests therefore wait for the sheet to go before they call this.
 */
const confirm = (user: User) => user.click(screen.getByRole('button', { name: '确定' }));
const row = (testId: string) => screen.getByTestId(testId);

/** Picks `label` in an option row's picker and confirms. */
const pickLabel = (user: User, testId: string, label: string) => pickEntry(() => user.click(row(testId)), label);

/** Picks a date in a box of the date row, each wheel tapped in turn. */
const pickDayIn = (user: User, box: string, day: readonly [string, string, string]) => pickDay(() => user.click(screen.getByRole('button', { name: box })), day);

/**
 * Typing adds to what the field already holds and reports a change per character; use `user.clear`
 * first to replace a text.
 */
async function typeInto(user: User, testId: string, text: string) {
  await user.type(row(testId), text);
}

describe('the map "确定" returns', () => {
  it('opened with the type alone: every row at its default, each kind of value as the opener reads it', async () => {
    const user = userEvent.setup();
    const { result } = await openFilter();
    // The scope row is absent from these hints because its default "包含下级" already fills it.
    for (const hint of ['请选择代理商名称/编号', '请选择所属产品', '请选择市场政策', '请选择机具状态', '开始时间', '结束时间', '已录入0台']) {
      expect(screen.getByText(hint)).toBeInTheDocument();
    }
    await confirm(user);
    // The batch is a text while it is edited and a list in the result, so an untouched input comes
    // back as [] and not "". `toEqual` treats an undefined property like a missing one, so the
    // three choices may be either.
    expect(await result).toEqual({
      type: 'all',
      agentData: undefined,
      productData: undefined,
      policyInfo: undefined,
      sn: '',
      batchSn: [],
      implementState: '',
      includeSub: '包含下级',
      startRegisterDate: '',
      endRegisterDate: '',
      phone: '',
      hasFilters: false,
    });
  });

  // The columns are the case name, keys added to the opener's map, the user's actions, the keys
  // expected back and the expected mark. The mark follows from the final values and not from
  // whether a row was touched: an SN typed and cleared gives false, an active filter reopened
  // untouched gives true.
  it.each<[string, Record<string, unknown>, (user: User) => Promise<void>, Record<string, unknown>, boolean]>([
    ['a typed SN', {}, (user) => typeInto(user, 'fixture_sn', 'SN8800123456'), { sn: 'SN8800123456' }, true],
    ['an SN typed and cleared', {}, async (user) => {
      await typeInto(user, 'fixture_sn', 'SN1');
      await user.clear(row('fixture_sn'));
    }, { sn: '' }, false],
    ['a terminal state', {}, (user) => pickLabel(user, 'fixture_state', '已绑定'), { implementState: '已绑定' }, true],
    ['a state, then 全部 again', {}, async (user) => {
      // Going back to "全部" stores that label and not the initial empty text, so the mark has to
      // treat both as no filter.
      await pickLabel(user, 'fixture_state', '已绑定');
      await pickLabel(user, 'fixture_state', '全部');
    }, { implementState: '全部' }, false],
    ['the other scope', {}, (user) => pickLabel(user, 'fixture_scope', '仅直属下级'), { includeSub: '仅直属下级' }, true],
    ['a start date alone, unpadded', {}, (user) => pickDayIn(user, '开始时间', ['2024年', '3月', '5日']), { startRegisterDate: '2024-3-5', endRegisterDate: '' }, true],
    ['an agent from the picker', {}, async (user) => {
      await user.click(row('fixture_agent'));
      await user.click(await screen.findByRole('button', { name: '代理甲' }));
    }, { agentData: agentA }, true],
    ['the picker’s empty choice', { agentData: agentA }, async (user) => {
      // The empty option differs from `agentA`, so the row does report it. The result then holds
      // `noSelectOption` itself and not undefined, yet it doesn't count as a filter.
      await user.click(row('fixture_agent'));
      await user.click(await screen.findByRole('button', { name: '重置并返回' }));
    }, { agentData: noSelectOption }, false],
    ['a market policy', {}, async (user) => {
      await user.click(row('fixture_policy'));
      await user.click(await screen.findByRole('button', { name: '电签标准政策' }));
    }, { policyInfo: policy }, true],
    ['a batch with odd commas and blanks', {}, (user) => typeInto(user, 'fixture_batch', 'A，B,,C '), { batchSn: ['A', 'B', 'C'] }, true],
    ['a kept value that counts for nothing', { phone: '13800000001' }, async () => {}, { phone: '13800000001' }, false],
    ['an active filter reopened untouched', { agentData: agentA, startRegisterDate: '2024-3-5', batchSn: ['A', 'B'] }, async () => {}, { agentData: agentA, batchSn: ['A', 'B'] }, true],
  ])('%s', async (_case, map, act_, expected, marked) => {
    const user = userEvent.setup();
    const { result } = await openFilter({ type: 'all', ...map });
    await act_(user);
    await confirm(user);
    const returned = await result;
    // `toMatchObject` compares just the keys a case names, so each case can leave the untouched
    // rows out.
    expect(returned).toMatchObject(expected);
    expect(returned?.hasFilters).toBe(marked);
  });

  it('shows what the rows hold: names, labels, dates and the batch count', async () => {
    const user = userEvent.setup();
    await openFilter({ type: 'all', agentData: agentA, policyInfo: policy, implementState: '已激活', endRegisterDate: '2024-3-9' });
    expect(within(row('fixture_agent')).getByText('代理甲')).toBeInTheDocument();
    expect(within(row('fixture_policy')).getByText('电签标准政策')).toBeInTheDocument();
    expect(within(row('fixture_state')).getByText('已激活')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '2024-3-9' })).toBeInTheDocument();
    // The count follows the split entries and not the commas: "A，B,,C " has three separators but
    // gives A, B and C.
    await typeInto(user, 'fixture_batch', 'A，B,,C ');
    expect(screen.getByText('已录入3台')).toBeInTheDocument();

    // the empty choice shows the hint again
    await user.click(row('fixture_agent'));
    await user.click(await screen.findByRole('button', { name: '重置并返回' }));
    // Awaited because the row changes after the picker's pop has resolved the `push` it was
    // waiting on.
    expect(await within(row('fixture_agent')).findByText('请选择代理商名称/编号')).toBeInTheDocument();
  });

  it('"重置" puts every row back and the mark off, keeps the page open and the type', async () => {
    const user = userEvent.setup();
    const { result } = await openFilter({ type: 'transfers', agentData: agentA, sn: 'X', batchSn: ['A'], implementState: '已绑定', includeSub: '仅直属下级', startRegisterDate: '2024-3-5', phone: '138' });
    // Reset writes the rule's defaults into the form state. The type is read from the route
    // argument on confirming, so "transfers" survives although the rows are emptied.
    await user.click(screen.getByRole('button', { name: '重置' }));
    expect(screen.getByText('请选择代理商名称/编号')).toBeInTheDocument();
    expect(row('fixture_sn')).toHaveValue('');
    expect(router.stack).toEqual(['/', '/fixtureFilter']);
    await confirm(user);
    expect(await result).toMatchObject({ type: 'transfers', agentData: undefined, sn: '', batchSn: [], implementState: '', includeSub: '包含下级', startRegisterDate: '', phone: '', hasFilters: false });
  });

  it('the back key returns nothing', async () => {
    const user = userEvent.setup();
    const { result } = await openFilter();
    await typeInto(user, 'fixture_sn', 'SN1');
    // Going back in the history takes effect asynchronously; awaiting the result below does the
    // waiting. The typed SN is dropped with the page.
    act(() => window.history.back());
    expect(await result).toBeUndefined();
  });
});

describe('an unchanged picker sets nothing', () => {
  // Three ways to leave the row alone: an equal option is stopped by `equals`, while the back
  // key's undefined and the plain string both fail the `SelectOption` check.
  it.each<[string, (user: User) => Promise<void>]>([
    ['the agent picker left by its back', async (user) => user.click(await screen.findByRole('button', { name: '返回' }))],
    ['the agent picker left by the back key', async () => {
      await screen.findByText('请选择代理商');
      act(() => window.history.back());
    }],
    ['a result of another kind', async (user) => user.click(await screen.findByRole('button', { name: '别的结果' }))],
  ])('%s keeps the agent', async (_case, leave) => {
    const user = userEvent.setup();
    const { result } = await openFilter({ type: 'all', agentData: agentA });
    await user.click(row('fixture_agent'));
    // the picker opens on the current choice
    expect(await screen.findByText('当前：代理甲')).toBeInTheDocument();
    await leave(user);
    // The picker has to be off the stack before "确定" is looked up on the filter page.
    await waitFor(() => expect(router.stack).toEqual(['/', '/fixtureFilter']));
    await confirm(user);
    // Identity matters here: had the row taken the picker's equal option, `agentData` would be
    // that other object.
    expect((await result)?.agentData).toBe(agentA);
  });

  it('the option picker opens on the stored label, and confirming it untouched keeps it', async () => {
    const user = userEvent.setup();
    const { result } = await openFilter({ type: 'all', implementState: '已绑定' });
    await user.click(row('fixture_state'));
    expect(await current()).toBe('当前选择的是：已绑定');
    // The picker does return "已绑定" here; the row drops it because it equals the stored label.
    await answer('确定');
    await noSheetLeft();
    await user.click(row('fixture_scope'));
    await answer('取消');
    await noSheetLeft();
    await confirm(user);
    // The mark comes from "已绑定" alone, since the cancelled scope picker leaves its default in
    // place.
    expect(await result).toMatchObject({ implementState: '已绑定', includeSub: '包含下级', hasFilters: true });
  });

  it('a date box opens on its date; 取消 leaves it', async () => {
    const user = userEvent.setup();
    const { result } = await openFilter({ type: 'all', startRegisterDate: '2024-3-5' });
    await user.click(screen.getByRole('button', { name: '2024-3-5' }));
    // The wheels are year, month and day from left to right, so "2024-3-5" has to be parsed
    // without zero padding.
    expect([await current(0), await current(1), await current(2)]).toEqual(['当前选择的是：2024年', '当前选择的是：3月', '当前选择的是：5日']);
    await answer('取消');
    await noSheetLeft();
    await confirm(user);
    expect(await result).toMatchObject({ startRegisterDate: '2024-3-5', endRegisterDate: '' });
  });
});

describe('scanning SNs', () => {
  /** Taps a scan icon, confirms the camera explanation and lets the fake camera read `code`. */
  async function scan(user: User, scanTestId: string, code: string | undefined) {
    await user.click(row(scanTestId));
    const explanation = await screen.findByRole('dialog');
    expect(within(explanation).getByText('需要申请访问相机功能权限，用于识别SN号')).toBeInTheDocument();
    await user.click(within(explanation).getByRole('button', { name: '确定' }));
    // `starts` is a running count, so this helper works once per test; a second scan would bring
    // it to 2 and the wait would fail.
    await waitFor(() => expect(scanner.starts).toBe(1));
    // Without a code the scan page is left through its navigation bar's back button, which is
    // found by its class.
    if (code === undefined) fireEvent.click(document.querySelector('.scan-page .adm-nav-bar-back')!);
    else act(() => scanner.read(code));
    await waitFor(() => expect(screen.queryByTestId('scan_page')).not.toBeInTheDocument());
  }

  // The columns match the first table's, with a scan icon and the code read in place of the
  // actions. For a batch, ["A"] opens as the text "A", the scan makes it "A,X", and confirming
  // splits that into ["A", "X"].
  it.each<[string, Record<string, unknown>, string, string | undefined, Record<string, unknown>, boolean]>([
    ['into the SN field', {}, 'fixture_sn_scan', 'SN8800123456', { sn: 'SN8800123456' }, true],
    ['in place of a typed SN', { sn: 'OLD' }, 'fixture_sn_scan', 'SN2', { sn: 'SN2' }, true],
    ['appended to a batch after a comma', { batchSn: ['A'] }, 'fixture_batch_scan', 'X', { batchSn: ['A', 'X'] }, true],
    ['alone into an empty batch', {}, 'fixture_batch_scan', 'X', { batchSn: ['X'] }, true],
    ['left without a code: nothing changes', {}, 'fixture_sn_scan', undefined, { sn: '' }, false],
  ])('%s', async (_case, map, scanTestId, code, expected, marked) => {
    const user = userEvent.setup();
    const { result } = await openFilter({ type: 'all', ...map });
    await scan(user, scanTestId, code);
    // the scanned code lands once the scan page has closed and the form has redrawn
    if (scanTestId === 'fixture_batch_scan' && code) await waitFor(() => expect(row('fixture_batch')).toHaveValue(map.batchSn ? `A,${code}` : code));
    await confirm(user);
    const returned = await result;
    expect(returned).toMatchObject(expected);
    expect(returned?.hasFilters).toBe(marked);
  });

  it('a camera refused leaves the field and opens no scanner', async () => {
    // Swapped in before the first scan, while the locator has not yet resolved the service set up
    // earlier.
    permissions = new FakePermissionService({}, { camera: PermissionStatus.denied });
    const user = userEvent.setup();
    await openFilter();
    await user.click(row('fixture_sn_scan'));
    await user.click(within(await screen.findByRole('dialog')).getByRole('button', { name: '确定' }));
    // One request for the camera alone shows that the explanation was confirmed and the permission
    // asked for, so the refusal is what kept the scanner from starting.
    await waitFor(() => expect(permissions.requests).toEqual([['camera']]));
    expect(scanner.starts).toBe(0);
    expect(row('fixture_sn')).toHaveValue('');
  });

  // Both sides of the limit: 99 entries leave room for one scan, which makes 100, while 100
  // entries are already full.
  it.each([
    [99, true],
    [100, false],
  ])('with the limit of 100, a batch of %i entries scans: %s', async (entries, scans) => {
    const user = userEvent.setup();
    const batch = Array.from({ length: entries }, (_, i) => `SN${i}`);
    const { result } = await openFilter({ type: 'transfers', batchSn: batch, scanLimit: 100 });
    if (scans) {
      await scan(user, 'fixture_batch_scan', 'LAST');
      expect(await screen.findByText('已录入100台')).toBeInTheDocument();
    } else {
      await user.click(row('fixture_batch_scan'));
      expect(await screen.findByText('最多输入100个机具！')).toBeInTheDocument();
      // The limit is checked before the camera explanation, so a full batch shows the toast and no
      // dialog.
      expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    }
    await confirm(user);
    // Holds in both cases: 99 plus the scanned "LAST", or the original 100 unchanged.
    expect((await result)?.batchSn).toHaveLength(100);
  });
});
