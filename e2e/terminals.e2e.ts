// The terminals in a phone-sized browser: the counters and their scope, the lists of each
// operation with the dialogs, the list of all terminals with its filter, and one terminal's details.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { code128Image, y4mVideo } from '../src/core/ui/scan/__tests__/code128';
import { baseUrl, loadingGone, openShell, recordGatewayRequests, screenshot, type SentRequests, settled, setUpPhones, toast, top, waitForRoute } from './browser';
import { failPath, pushPage } from './gateway';
import { confirmSheet, pickerSheet } from './pickerSheet';

const phones = setUpPhones();

/**
 * Recording starts before the shell is opened, so a test's counts include the first loads. The
 * clipboard permission is needed by the copy test, which reads the text back from the page.
 */
async function openPhone() {
  const { context, page } = await phones.open();
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: baseUrl() });
  return { page, ...recordGatewayRequests(page) };
}

/**
 * Returns only when the total reads 35, so the home's first counters request has been answered
 * before a test notes how many were sent.
 */
async function openTerminalHome(page: Page) {
  await openShell(page);
  await pushPage(page, '/implementPage');
  // the page's chunk and its first page may take a while on a loaded machine
  await expect.poll(() => top(page).getByTestId('implement_total').textContent(), { timeout: 15_000 }).toBe('35');
}

/**
 * Total, bound and unbound, in that order. The last two add up to the first in both scopes: 13 +
 * 22 = 35 for all terminals, 9 + 14 = 23 for the direct ones.
 */
const counterTexts = (page: Page) =>
  Promise.all(['implement_total', 'implement_bindNum', 'implement_unBindNum'].map((id) => top(page).getByTestId(id).textContent()));

describe('the terminal home', () => {
  it('shows the counters of all terminals, and of the direct ones after the scope is switched', async () => {
    const { page, to } = await openPhone();
    await openTerminalHome(page);
    expect(await counterTexts(page)).toEqual(['35', '13', '22']);
    await screenshot(page, 'terminal-home');

    await top(page).getByTestId('implement_scope').click();
    await page.getByRole('dialog', { name: '选择机具范围' }).waitFor();
    await settled(page);
    await screenshot(page, 'terminal-home-scope');
    await page.getByRole('button', { name: /仅展示直营的机具/ }).click();
    // The old numbers can stand until the new answer arrives, so the three texts are read again
    // until they match.
    await expect.poll(() => counterTexts(page)).toEqual(['23', '9', '14']);
    expect(await top(page).getByTestId('implement_scope').textContent()).toBe('直营机具');
    // Exactly two requests, one per scope. The counters have their own words for the scope,
    // CLUDING and EXCLUDING, while the list of all terminals sends INCLUDE and DIRECTLY.
    expect(to('/api/app/devices/statistic').map((r) => r.query)).toEqual([[['includeSub', 'CLUDING']], [['includeSub', 'EXCLUDING']]]);
  });
});

describe('one terminal', () => {
  it('shows its details with local dates, and copies its SN', async () => {
    const { page, to } = await openPhone();
    await openShell(page);
    // The arguments are passed as source text because the class has to be loaded inside the page,
    // where the router runs.
    await pushPage(page, '/implementDetailPage', `new (await load('/src/features/terminal/ImplementDetailArgs.ts')).ImplementDetailArgs({ deviceId: 'D0034' })`);
    const detail = top(page);
    await expect.poll(() => detail.getByTestId('implementDetail_sn').textContent()).toBe('SN号 00005702030238');
    expect(await detail.getByText('2026-11-06 14:20:00').isVisible()).toBe(true);
    expect(await detail.getByText('王建国').isVisible()).toBe(true);
    await settled(page);
    await screenshot(page, 'terminal-detail');
    await detail.getByRole('button', { name: '复制SN号' }).click();
    await toast(page, '复制成功').waitFor();
    // The screen shows "SN号 00005702030238", but the copy must hold the bare number without its
    // label.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('00005702030238');
    expect(to('/api/app/devices/D0034').map((r) => r.method)).toEqual(['GET']);
  });
});

/** From the terminal home, one of its lists, with its first page shown. */
async function openList(page: Page, entry: string, rows: number) {
  await top(page).getByRole('button', { name: entry }).click();
  await waitForRoute(page, '/implementListPage');
  // Counts the rows drawn, not the terminals that exist: a page holds 10, so a list of 12 shows 10
  // rows as well.
  await expect.poll(() => listRows(page).count()).toBe(rows);
}

const listRows = (page: Page) => top(page).getByTestId('implementListItem');
/**
 * Looked up in the whole page rather than in the top route, so the same locator still finds the
 * dialog, hidden, while a picker covers it.
 */
const dialog = (page: Page) => page.getByTestId('app_dialog');
/**
 * Reads a form-encoded body as ordered pairs, keeping empty values and repeated keys:
 * "batchSn=A&batchSn=B" gives two pairs, where an object would keep just B. A null body gives an
 * empty list.
 */
const formOf = (body: string | null) => [...new URLSearchParams(body ?? '')];

/** How often the home asked for its counters and the list for its page 0 so far. */
const reloads = (sent: SentRequests) => [sent.to('/api/app/devices/statistic').length, sent.to('/api/app/devices').filter((r) => formOf(r.body).some(([k, v]) => k === 'pageNumber' && v === '0')).length];

/** Ticks the first two terminals of the hand-out and opens its dialog. */
async function handOutTwo(page: Page) {
  await listRows(page).nth(0).getByRole('checkbox').check();
  await listRows(page).nth(1).getByRole('checkbox').check();
  // The bar's count confirms that both ticks reached the page's state before the batch action
  // reads it.
  await expect.poll(() => top(page).getByTestId('implementList_selectedCount').textContent()).toBe('已选2台');
  await top(page).getByTestId('implementList_batchAction').click();
  await expect.poll(() => dialog(page).getByTestId('terminalOperation_sns').textContent()).toBe('SN号：00005702030007,00005702030014');
}

/** Chooses the receiving agent in the agent picker over the dialog. */
async function chooseAgent(page: Page, name: string) {
  // Matches only the start of the button's name, since what follows the colon depends on whether
  // an agent has been chosen.
  await dialog(page).getByRole('button', { name: /^接收代理：/ }).click();
  await waitForRoute(page, '/selectManagementPage');
  await top(page).getByRole('button', { name, exact: true }).click();
  await waitForRoute(page, '/implementListPage');
  // Back on the list route, the name inside the dialog shows that the choice was handed over; a
  // confirm before that could still find no agent.
  await dialog(page).getByText(name, { exact: true }).waitFor();
}

describe('the hand-out list', () => {
  it('asks for the terminals in stock, ticks two, and asks for the receiving agent before sending', async () => {
    const { page, to } = await openPhone();
    await openTerminalHome(page);
    await openList(page, '机具下发', 10);
    const [list] = to('/api/app/devices');
    // This list is a POST with everything in the form body, so the query must be empty. The list
    // of all terminals puts its keys in the query instead.
    expect([list.method, list.query]).toEqual(['POST', []]);
    // Compared as ordered pairs, so both the keys and their order are fixed. A filter that is not
    // set is sent as an empty string, not left out, and pages count from 0.
    expect(formOf(list.body)).toEqual([
      ['type', '0'],
      ['pageNumber', '0'],
      ['pageSize', '10'],
      ['includeSub', ''],
      ['startSn', ''],
      ['endSn', ''],
      ['sn', ''],
      ['policyId', ''],
      ['tradeAmount', ''],
      ['productId', ''],
    ]);
    await listRows(page).nth(0).getByRole('checkbox').click();
    await listRows(page).nth(1).getByRole('checkbox').click();
    await expect.poll(() => top(page).getByTestId('implementList_selectedCount').textContent()).toBe('已选2台');
    await screenshot(page, 'terminal-list-distribute');

    await top(page).getByTestId('implementList_batchAction').click();
    await expect.poll(() => dialog(page).getByTestId('terminalOperation_sns').textContent()).toBe('SN号：00005702030007,00005702030014');
    expect(await dialog(page).textContent()).toContain('接收代理请选择');
    await settled(page);
    await screenshot(page, 'terminal-dialog-distribute');
    await dialog(page).getByRole('button', { name: '确定' }).click();
    await toast(page, '请选择接收代理').waitFor();
    expect(await dialog(page).isVisible()).toBe(true);
    // Checked after the toast, when the tap has certainly been handled; straight after the click
    // an empty record would prove nothing.
    expect(to('/api/app/devices/assigned')).toEqual([]);
  });

  it('picks a direct agent above the dialog, hands the two out, and the list and the home (直营) reload', async () => {
    const { page, to, sent } = await openPhone();
    await openTerminalHome(page);
    // The scope is switched away from its default first, so the reload after the hand-out has to
    // keep it: a home that fell back to all terminals would send CLUDING and fail the last check.
    await top(page).getByTestId('implement_scope').click();
    await page.getByRole('button', { name: /仅展示直营的机具/ }).click();
    await expect.poll(() => counterTexts(page)).toEqual(['23', '9', '14']);
    await openList(page, '机具下发', 10);
    await handOutTwo(page);

    // the picker opens above the dialog, and the browser's back returns to the dialog
    await dialog(page).getByRole('button', { name: /^接收代理：/ }).click();
    await waitForRoute(page, '/selectManagementPage');
    await top(page).getByRole('button', { name: '王建国', exact: true }).waitFor();
    // Hidden but not closed: going back below shows the dialog again with its agent still
    // unchosen.
    expect(await dialog(page).isVisible()).toBe(false);
    // The picker asks for direct agents only, by includeSub DIRECTLY, and starts at page 0 with an
    // empty search.
    expect(to('/api/app/agents').map((r) => r.query)).toEqual([
      [
        ['pageNumber', '0'],
        ['pageSize', '20'],
        ['criteria', ''],
        ['includeSub', 'DIRECTLY'],
      ],
    ]);
    await screenshot(page, 'terminal-dialog-agent-picker');
    await page.goBack();
    await waitForRoute(page, '/implementListPage');
    await dialog(page).getByText('请选择', { exact: true }).waitFor();

    await chooseAgent(page, '李秀英');
    await settled(page);
    await screenshot(page, 'terminal-dialog-distribute-agent');
    const before = [sent.length, to('/api/app/devices/statistic').length];
    await dialog(page).getByRole('button', { name: '确定' }).click();
    await toast(page, '下发成功').waitFor();
    const [assigned] = to('/api/app/devices/assigned');
    // The body is compared as text, so key order and the empty remark count too. It carries the
    // device ids D0001 and D0002, not the SNs the dialog shows, and AG002 for the agent picked by
    // name.
    expect([assigned.method, assigned.query, assigned.body]).toEqual(['POST', [], '{"agentId":"AG002","ids":["D0001","D0002"],"remark":""}']);
    await expect.poll(() => listRows(page).count()).toBe(10);
    // Ten rows stood here before the hand-out and stand here after it, so the row count alone
    // cannot show a reload. The total of 12 and the cleared selection can.
    await expect.poll(() => top(page).getByTestId('implementList_total').textContent()).toBe('总计：12');
    expect(await top(page).getByTestId('implementList_selectedCount').textContent()).toBe('已选0台');
    // Cuts the record at the length noted just before the confirm, which leaves only what the
    // hand-out set off: one list request for page 0 and one for the counters in the direct scope.
    const reloaded = sent.slice(before[0]);
    expect(reloaded.filter((r) => r.path === '/api/app/devices').map((r) => formOf(r.body).find(([k]) => k === 'pageNumber'))).toEqual([['pageNumber', '0']]);
    expect(reloaded.filter((r) => r.path === '/api/app/devices/statistic').map((r) => r.query)).toEqual([[['includeSub', 'EXCLUDING']]]);
  });

  // Two ways to fail: with EX001 the toast shows the gateway's own message, with networkError it
  // shows the text of the operation itself.
  it.each([
    ['EX001', '演示网关：操作失败'],
    ['networkError', '下发失败，请稍后再试！'],
  ])('on %s says "%s" and reloads nothing', async (mode, text) => {
    const { page, to, sent } = await openPhone();
    const recorded = { sent, to };
    await openTerminalHome(page);
    await openList(page, '机具下发', 10);
    await handOutTwo(page);
    await chooseAgent(page, '王建国');
    // Only the hand-out's path is made to fail. The list and the counters could still load, so
    // unchanged counts mean that no reload was tried.
    await failPath(page, '/api/app/devices/assigned', mode);
    const before = reloads(recorded);
    await dialog(page).getByRole('button', { name: '确定' }).click();
    await toast(page, text).waitFor();
    // Waits for the overlay to go before comparing, as a reload started along with the toast might
    // not be recorded yet.
    await loadingGone(page);
    expect(reloads(recorded)).toEqual(before);
    // The two ticks survive the failure, so the user can try again without choosing the terminals
    // anew.
    expect(await top(page).getByTestId('implementList_selectedCount').textContent()).toBe('已选2台');
  });
});

/**
 * One dialog operation as data for the shared tests below: how to reach it, the exact request it
 * must send, and its texts for success and for a network error. The start step must leave the
 * dialog ready for "确定" and must work twice on one page, because the failure test cancels the
 * first dialog and opens it again.
 */
interface Operation {
  readonly entry: string;
  readonly rows: number;
  /** The rows after a success: the terminal acted on has gone, or (a change) its place taken by the new one. */
  readonly rowsAfter: number;
  /** Opens the dialog and fills it; the row ticked or acted on is the first. */
  readonly start: (page: Page) => Promise<void>;
  /**
   * Serves three purposes: finding the recorded request, choosing the path to fail, and naming the
   * screenshot by its last segment, so ".../devices/recovery" gives "terminal-dialog-recovery".
   */
  readonly path: string;
  readonly query: [string, string][];
  /**
   * Null when the operation sends its values in the query and has no body, as the change of
   * terminal does.
   */
  readonly body: string | null;
  readonly success: string;
  readonly failure: string;
}

/**
 * Each entry runs through one success and two failures, nine tests in all. Expected bodies are
 * exact text, so the order of keys matters: recovery sends ids before remark, unbinding sends
 * remark before ids.
 */
const operations: Operation[] = [
  {
    entry: '机具回收',
    rows: 8,
    rowsAfter: 7,
    // Recovery works on a selection, so a box is ticked and the batch bar opens the dialog. The
    // other two entries start from a button in the row itself.
    start: async (page) => {
      await listRows(page).nth(0).getByRole('checkbox').check();
      await top(page).getByTestId('implementList_batchAction').click();
      await dialog(page).getByText('回收后该批机具将回到您的名下，是否继续操作？').waitFor();
    },
    path: '/api/app/devices/recovery',
    query: [],
    body: '{"ids":["D0015"],"remark":""}',
    success: '回收成功',
    failure: '回收失败，请稍后再试！',
  },
  {
    entry: '解绑机具',
    rows: 9,
    rowsAfter: 8,
    start: async (page) => {
      await listRows(page).nth(0).getByRole('button', { name: '解绑' }).click();
      await dialog(page).getByText('解绑后绑定商户将无法再使用该机具进行交易， 是否继续操作？').waitFor();
    },
    path: '/api/app/devices/unBinding',
    query: [],
    body: '{"remark":"","ids":["D0023"]}',
    success: '解绑成功',
    failure: '解绑失败，请稍后再试！',
  },
  {
    entry: '换绑机具',
    rows: 9,
    rowsAfter: 9,
    // Confirms once with the field empty, which must only bring the toast and leave the dialog
    // open, and then fills it. The SN entered is that of the first terminal in stock, while the
    // row acted on is D0023.
    start: async (page) => {
      await listRows(page).nth(0).getByRole('button', { name: '换绑' }).click();
      await dialog(page).getByText('当前SN号：00005702030161').waitFor();
      await dialog(page).getByRole('button', { name: '确定' }).click();
      await toast(page, '请输入SN号').waitFor();
      await dialog(page).getByPlaceholder('请输入或扫描SN号').fill('00005702030007');
    },
    path: '/api/app/devices/changeBinding',
    query: [
      ['deviceId', 'D0023'],
      ['sn', '00005702030007'],
    ],
    body: null,
    success: '换绑成功',
    failure: '换绑失败，请稍后再试！',
  },
];

describe.each(operations)('$entry', (operation) => {
  it('sends on "确定", reports it, and the list and the home reload once', async () => {
    const { page, to, sent } = await openPhone();
    const recorded = { sent, to };
    await openTerminalHome(page);
    await openList(page, operation.entry, operation.rows);
    await operation.start(page);
    await settled(page);
    await screenshot(page, `terminal-dialog-${operation.path.split('/').pop()}`);
    // Taken after the dialog is filled and just before the confirm, so loads caused by opening the
    // list are not counted as reloads.
    const before = reloads(recorded);
    await dialog(page).getByRole('button', { name: '确定' }).click();
    await toast(page, operation.success).waitFor();
    // The rest of the matches must be empty: a second request for one confirm would carry out the
    // operation twice.
    const [request, ...others] = to(operation.path);
    expect(others).toEqual([]);
    expect([request.method, request.query, request.body]).toEqual(['POST', operation.query, operation.body]);
    // Both counters must rise by one, for example from [1, 1] to [2, 2]: the home below reloads
    // its numbers and the list asks for page 0 again.
    await expect.poll(() => reloads(recorded)).toEqual([before[0] + 1, before[1] + 1]);
    await expect.poll(() => listRows(page).count()).toBe(operation.rowsAfter);
  });

  it.each([
    ['EX001', '演示网关：操作失败'],
    ['networkError', operation.failure],
  ])('on %s says "%s" and reloads nothing; "取消" sends nothing', async (mode, text) => {
    const { page, to, sent } = await openPhone();
    const recorded = { sent, to };
    await openTerminalHome(page);
    await openList(page, operation.entry, operation.rows);
    await operation.start(page);
    await dialog(page).getByRole('button', { name: '取消' }).click();
    // Waits until the cancelled dialog has left the document, so the second start cannot act on
    // the old one.
    await dialog(page).waitFor({ state: 'detached' });
    expect(to(operation.path)).toEqual([]);

    await operation.start(page);
    // Set after the dialog is filled again and for this path alone, so the lists and counters keep
    // answering.
    await failPath(page, operation.path, mode);
    const before = reloads(recorded);
    await dialog(page).getByRole('button', { name: '确定' }).click();
    await toast(page, text).waitFor();
    await loadingGone(page);
    expect(reloads(recorded)).toEqual(before);
    expect(await listRows(page).count()).toBe(operation.rows);
  });
});

describe('the lists of one terminal at a time', () => {
  it.each([
    ['换绑机具', 9, '换绑'],
    ['绑定机具', 10, '绑定'],
  ])('%s searches by SN and shows no filter, boxes or bar', async (entry, rows, action) => {
    const { page } = await openPhone();
    await openTerminalHome(page);
    await openList(page, entry, rows);
    const list = top(page);
    expect(await list.getByPlaceholder('输入SN编号搜索').isVisible()).toBe(true);
    // A count of 0 asks for the control to be absent altogether, which is stricter than its being
    // invisible.
    expect(await list.getByRole('button', { name: '筛选' }).count()).toBe(0);
    expect(await list.getByRole('checkbox').count()).toBe(0);
    expect(await list.getByTestId('implementList_selectedCount').count()).toBe(0);
    expect(await listRows(page).nth(0).getByRole('button', { name: action }).isVisible()).toBe(true);
    await screenshot(page, `terminal-list-${action}`);
  });

  it('a binding asks for the merchant before sending', async () => {
    const { page, to } = await openPhone();
    await openTerminalHome(page);
    await openList(page, '绑定机具', 10);
    await listRows(page).nth(0).getByRole('button', { name: '绑定' }).click();
    await dialog(page).getByText('请选择商户').waitFor();
    await settled(page);
    await screenshot(page, 'terminal-dialog-binding');
    await dialog(page).getByRole('button', { name: '确定' }).click();
    await toast(page, '请输入绑定商户的手机号/编号').waitFor();
    // As with the hand-out, the missing choice is reported by a toast, and only then is it worth
    // checking that nothing was sent.
    expect(to('/api/app/devices/binding')).toEqual([]);
  });

  it('binds a terminal to a merchant picked on the merchant picker above the dialog', async () => {
    const { page, to } = await openPhone();
    await openTerminalHome(page);
    await openList(page, '绑定机具', 10);
    // the list's loading overlay gone first, so that the tap does not scroll the row to dodge it
    await settled(page);
    await listRows(page).nth(0).getByRole('button', { name: '绑定' }).click();
    await expect.poll(() => dialog(page).getByTestId('terminalOperation_sns').textContent()).toBe('SN号：00005702030007');
    await dialog(page).getByRole('button', { name: /^绑定商户：/ }).click();
    await waitForRoute(page, '/selectMerchantPage');
    const picker = top(page);
    await picker.getByRole('button', { name: '好再来餐馆', exact: true }).waitFor();
    expect(await dialog(page).isVisible()).toBe(false);
    // Unlike the agent picker, the merchant picker sends no includeSub.
    expect(to('/api/app/merchants').map((r) => r.query)).toEqual([
      [
        ['pageNumber', '0'],
        ['pageSize', '20'],
        ['criteria', ''],
      ],
    ]);
    await settled(page);
    await screenshot(page, 'terminal-dialog-merchant-picker');
    await picker.getByRole('button', { name: '好再来餐馆', exact: true }).click();
    await waitForRoute(page, '/implementListPage');
    await dialog(page).getByText('好再来餐馆', { exact: true }).waitFor();
    await settled(page);
    await screenshot(page, 'terminal-dialog-binding-merchant');

    await dialog(page).getByRole('button', { name: '确定' }).click();
    await toast(page, '绑定成功').waitFor();
    const [binding, ...others] = to('/api/app/devices/binding');
    expect(others).toEqual([]);
    // Binding sends the merchant's id and the device's id in the query with no body. The names and
    // SNs seen on screen do not appear in the request.
    expect([binding.method, binding.path, binding.query, binding.body]).toEqual([
      'POST',
      '/api/app/devices/binding',
      [
        ['merchantId', 'm2'],
        ['deviceId', 'D0001'],
      ],
      null,
    ]);
    // bound, it leaves the list of terminals in stock
    await expect.poll(() => listRows(page).nth(0).getByText('00005702030014').count()).toBe(1);
    await settled(page);
    await screenshot(page, 'terminal-list-after-binding');
  });
});

describe('all terminals', () => {
  it('asks "/allList" with its 13 keys, tags each state, and opens a row\'s details', async () => {
    const { page, to } = await openPhone();
    await openTerminalHome(page);
    // Tapping the total opens the same list route as the operation buttons do, but it loads from
    // "/allList" and not from the form POST.
    await top(page).getByTestId('implement_total').click();
    await waitForRoute(page, '/implementListPage');
    await expect.poll(() => listRows(page).count()).toBe(10);
    const [list] = to('/api/app/devices/allList');
    // Keys with no value set are still sent, so the whole list is compared, in its order.
    expect(list.query.map(([key]) => key)).toEqual([
      'agentId',
      'merchantId',
      'pageNumber',
      'pageSize',
      'includeSub',
      'sn',
      'policyId',
      'status',
      'hardwareType',
      'hardwareNumber',
      'trafficNetwork',
      'startActiveDate',
      'endActiveDate',
    ]);
    expect(list.query.find(([key]) => key === 'includeSub')).toEqual(['includeSub', 'INCLUDE']);
    const tag = listRows(page).nth(0).getByText('已入库', { exact: true });
    // Computed styles come back as rgb() however the stylesheet writes the colour, so the text
    // colour and the background can be compared as plain strings.
    expect(await tag.evaluate((el) => [getComputedStyle(el).color, getComputedStyle(el).backgroundColor])).toEqual(['rgb(245, 246, 250)', 'rgb(102, 102, 102)']);
    await settled(page);
    await screenshot(page, 'terminal-list-all');

    await top(page).getByRole('button', { name: '全部机具' }).click();
    await top(page).getByRole('option', { name: /仅展示直营的机具/ }).waitFor();
    await screenshot(page, 'terminal-list-scope');
    await top(page).getByRole('option', { name: /仅展示直营的机具/ }).click();
    await expect.poll(() => to('/api/app/devices/allList').length).toBe(2);
    // Index 1 is the request made after the switch; the poll above makes sure that it exists.
    expect(to('/api/app/devices/allList')[1].query.find(([key]) => key === 'includeSub')).toEqual(['includeSub', 'DIRECTLY']);

    // The failure is set for D0002 alone, so the error toast also proves that the second row
    // passed its own id to the details.
    await failPath(page, '/api/app/devices/D0002', 'networkError');
    await listRows(page).nth(1).getByText('市场政策').click();
    await waitForRoute(page, '/implementDetailPage');
    await toast(page, '网络错误，请稍后再试！').waitFor();
    // When the load fails the page stays open with the label and no number after it.
    expect(await top(page).getByTestId('implementDetail_sn').textContent()).toBe('SN号 ');
  });
});

/** Picks a label in an option row's picker, as a finger turns the wheel to it. */
async function pickLabel(page: Page, testId: string, label: string) {
  await top(page).getByTestId(testId).click();
  // a finger's tap turns the wheel (the wheel takes a mouse press for the start of a drag)
  await confirmSheet(page, label);
  // The row takes over the label only after the sheet is confirmed, so this also keeps the next
  // picker from opening too early.
  await expect.poll(() => top(page).getByTestId(testId).textContent()).toBe(label);
}

describe('the filter of all terminals', () => {
  it('sends the state by its position and the model "全部" as empty, and marks the icon; so does a date range alone', async () => {
    const { page, to } = await openPhone();
    // Pins the date while timers go on running. 10:00 at +08:00 is 02:00 UTC on the same day, so a
    // date sheet opens on 2026-11-14 in either zone.
    await page.clock.setFixedTime(new Date('2026-11-14T10:00:00+08:00'));
    await openTerminalHome(page);
    await top(page).getByTestId('implement_total').click();
    await expect.poll(() => listRows(page).count()).toBe(10);
    // No mark before a filter is set; otherwise finding it later would prove nothing.
    expect(await top(page).getByTestId('implementList_filterDot').count()).toBe(0);

    await top(page).getByRole('button', { name: '筛选' }).click();
    await waitForRoute(page, '/implementFilterPage');
    await pickLabel(page, 'implementFilter_implementState', '已绑定');
    await pickLabel(page, 'implementFilter_hardwareModel', '全部');
    await top(page).getByTestId('implementFilter_policy').click();
    await waitForRoute(page, '/selectPolicyPage');
    await top(page).getByRole('button', { name: '电签活动政策', exact: true }).click();
    await waitForRoute(page, '/implementFilterPage');
    await expect.poll(() => top(page).getByTestId('implementFilter_policy').textContent()).toBe('电签活动政策');
    await settled(page);
    await screenshot(page, 'terminal-filter-all');
    await top(page).getByRole('button', { name: '确定' }).click();
    await waitForRoute(page, '/implementListPage');
    await expect.poll(() => to('/api/app/devices/allList').length).toBe(2);
    // An object is enough here, as the keys of this query do not repeat.
    const query = Object.fromEntries(to('/api/app/devices/allList')[1].query);
    // "已绑定" goes out as 2, the model "全部" as an empty string, and the policy picked by name as
    // M02. The page number is 0 because a new filter starts the list over.
    expect([query.status, query.hardwareNumber, query.policyId, query.pageNumber]).toEqual(['2', '', 'M02', '0']);
    await top(page).getByTestId('implementList_filterDot').waitFor();
    await expect.poll(() => listRows(page).count()).toBe(3);

    await top(page).getByRole('button', { name: '筛选' }).click();
    await waitForRoute(page, '/implementFilterPage');
    // Clears the state, model and policy chosen above, so that the start date is the only
    // condition left and must light the mark by itself.
    await top(page).getByRole('button', { name: '重置' }).click();
    // a date sheet opens on today, and confirmed untouched gives it
    await top(page).getByRole('button', { name: '开始时间' }).click();
    await pickerSheet(page);
    await confirmSheet(page);
    await top(page).getByRole('button', { name: '2026-11-14' }).waitFor();
    await top(page).getByRole('button', { name: '确定' }).click();
    await waitForRoute(page, '/implementListPage');
    await expect.poll(() => to('/api/app/devices/allList').length).toBe(3);
    const dated = Object.fromEntries(to('/api/app/devices/allList')[2].query);
    // The status is empty again after the reset, and an end date that was not chosen is sent empty
    // as well.
    expect([dated.status, dated.startActiveDate, dated.endActiveDate]).toEqual(['', '2026-11-14', '']);
    await top(page).getByTestId('implementList_filterDot').waitFor();
  });
});

describe('a batch of SNs', () => {
  // Drawn into the fake camera's picture as a Code 128 symbol and expected back in the field, so
  // both ends use this one constant.
  const SCANNED = 'SN8800123456';
  let videos: string;
  beforeAll(() => {
    videos = mkdtempSync(join(tmpdir(), 'terminal-scan-'));
    writeFileSync(join(videos, 'code128.y4m'), y4mVideo(code128Image(SCANNED, { scene: 70 })));
  });
  afterAll(() => rmSync(videos, { recursive: true, force: true }));
  // The arguments are given as a function because videos has no value until beforeAll has run;
  // building the path while the tests are being collected would make join throw.
  const cameraPhones = setUpPhones(() => ['--use-fake-device-for-media-stream', `--use-file-for-fake-video-capture=${join(videos, 'code128.y4m')}`]);

  it('counts the entries it will send, sends one "batchSn" each, and appends a scanned SN after the permission is explained', async () => {
    const { context, page } = await cameraPhones.open();
    // Uses the browser with the fake camera instead of openPhone, and leaves the camera permission
    // out until the explanation has been shown.
    const { to } = recordGatewayRequests(page);
    await openTerminalHome(page);
    await openList(page, '解绑机具', 9);
    await top(page).getByRole('button', { name: '筛选' }).click();
    await waitForRoute(page, '/implementFilterPage');
    const batch = top(page).getByLabel('批量SN号');
    // Mixes a full-width comma, an empty entry and a trailing space. Splitting, trimming and
    // dropping the empty one leaves A, B and C, hence the count of 3.
    await batch.fill('A，B,,C ');
    await top(page).getByText('已录入3台').waitFor();
    await top(page).getByRole('button', { name: '确定' }).click();
    await waitForRoute(page, '/implementListPage');
    await expect.poll(() => to('/api/app/devices').length).toBe(2);
    expect(formOf(to('/api/app/devices')[1].body).filter(([key]) => key === 'batchSn')).toEqual([
      ['batchSn', 'A'],
      ['batchSn', 'B'],
      ['batchSn', 'C'],
    ]);
    await top(page).getByTestId('implementList_filterDot').waitFor();

    await top(page).getByRole('button', { name: '筛选' }).click();
    await waitForRoute(page, '/implementFilterPage');
    // The reopened filter shows the cleaned list, not the text as typed. The locator looks the
    // field up afresh on each use, so it also serves this second visit.
    expect(await batch.inputValue()).toBe('A,B,C');
    await top(page).getByTestId('implementFilter_batchScan').click();
    const explanation = page.getByRole('dialog');
    await expect.poll(() => explanation.textContent()).toContain('需要申请访问相机功能权限，用于识别SN号');
    expect(await explanation.textContent()).toContain('权限使用说明');
    // Granted after the explanation is on screen and before its "确定" starts the scan, so the
    // dialog is seen to come while the permission is still missing.
    await context.grantPermissions(['camera'], { origin: baseUrl() });
    await explanation.getByRole('button', { name: '确定' }).click();
    // Starting the camera and reading the symbol take time, hence the longer wait. The scanned SN
    // joins the list after a comma, which makes the count 3 + 1 = 4.
    await expect.poll(() => batch.inputValue(), { timeout: 15_000 }).toBe(`A,B,C,${SCANNED}`);
    await top(page).getByText('已录入4台').waitFor();
    await settled(page);
    await screenshot(page, 'terminal-filter-batch');
  });
});
