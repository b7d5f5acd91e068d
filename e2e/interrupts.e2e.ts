// A back key, a tap or an ended session at a moment the page did not plan for: the back key on a
// read or a save the gateway holds, the first tap after typing in a search box, and a 401 under
// each dialog of the signed-in app.
import { describe, expect, it } from 'vitest';
import type { Page, Request } from 'playwright-core';
import { openShell, recordGatewayRequests, runInApp, screenshot, type SentRequests, setUpPhones, toast, top, waitForRoute } from './browser';
import { pushPage, queryOf } from './gateway';
import { overlayGone } from './overlay';

/**
 * The tests stop the app at a chosen moment: the demo gateway holds a reply, or ends the session,
 * and the back key or a tap comes while the app still waits. `openPhone` first lets the shell's
 * own requests finish, so later counts belong to the test. A hold is placed just before the
 * request it is meant for and released after the user has left. Each test then checks where the
 * user is and that the late reply brought no toast and no extra request.
 */
const phones = setUpPhones();

const overlay = (page: Page) => page.getByTestId('loading_overlay');
const dialogs = (page: Page) => page.getByTestId('app_dialog');
/**
 * Drops the query and whatever stands before '/api/': '/x/api/app/agents' becomes
 * '/api/app/agents'. A path without '/api/' stays as it is.
 */
const pathOf = (request: Request) => new URL(request.url()).pathname.replace(/^.*?(?=\/api\/)/, '');

/** The paths of the router's stack, bottom first. */
const stack = (page: Page) =>
  runInApp<string[]>(
    page,
    `const { locator } = await load('/src/core/services/ServiceLocator.ts');
     const { AppRouter } = await load('/src/app/router/AppRouter.ts');
     return [...locator.get(AppRouter).stack];`,
  );

/** The gateway holds the next request to `path` until `release` lets it go on to its reply. */
async function holdNext(page: Page, path: string) {
  // The release function lives in the page and cannot be handed to the test, so it is kept on
  // `window` under its path and called there. Reloading the page would lose it.
  await runInApp(page, `(window.held ??= {})['${path}'] = (await load('/gateway-double/holds.ts')).holdNextReply('${path}');`);
  return { release: () => runInApp(page, `window.held['${path}']();`) };
}

/** The shell, with its own first requests answered. */
async function openPhone() {
  const { page } = await phones.open();
  const sent = recordGatewayRequests(page);
  await openShell(page);
  // The wallet request marks the shell's own round of requests; a hold or a count started before
  // it is over could catch one of them.
  await expect.poll(() => sent.to('/api/mine/wallet').length).toBe(1);
  await overlayGone(page);
  return { page, sent };
}

/**
 * Builds source text that `pushPage` runs in the page, where `load` exists. The brackets around
 * the awaited module make `new` apply to the class taken from it, as in new (await
 * load('/src/features/terminal/TransferDetailArgs.ts')).TransferDetailArgs({ transferId: 'TR01'
 * }).
 */
const argumentOf = (module: string, record: string, fields: string) => `new (await load('/src/features/${module}.ts')).${record}(${fields})`;

describe('the back key on a read the gateway holds', () => {
  // Each row gives a title, the route to push, its argument as code, and the path of the read to
  // hold. A plain text argument therefore carries its own quotes, as 'm1' does.
  it.each<[string, string, string, string]>([
    ['merchant details', '/merchantDetailsPage', `'m1'`, '/api/app/merchants/m1'],
    ['terminal details', '/implementDetailPage', argumentOf('terminal/ImplementDetailArgs', 'ImplementDetailArgs', `{ deviceId: 'D0034' }`), '/api/app/devices/D0034'],
    ['a list’s first page (团队管理)', '/agencyManagementPage', 'undefined', '/api/app/agents'],
    ['a transfer record', '/transferDetailPage', argumentOf('terminal/TransferDetailArgs', 'TransferDetailArgs', `{ transferId: 'TR01' }`), '/api/app/devices/detail'],
  ])('%s: leaves at once, the read is aborted, and the late reply changes nothing', async (_road, path, argument, read) => {
    const { page, sent } = await openPhone();
    // Must come before the push, since the page sends its read as soon as it opens.
    const { release } = await holdNext(page, read);
    await pushPage(page, path, argument);
    await overlay(page).waitFor();
    // The back key has to meet a read already on its way; otherwise there would be nothing to
    // abort.
    await expect.poll(() => sent.to(read).length).toBe(1);
    // The listener is set before the back key and awaited after it, so an abort that comes at once
    // is not missed. Playwright reports an aborted request as failed.
    const aborted = page.waitForEvent('requestfailed', { predicate: (request) => pathOf(request) === read });

    await page.goBack();
    // left while the reply is still held, so neither the reply nor the time-out let it go
    await waitForRoute(page, '/navigation');
    await overlay(page).waitFor({ state: 'detached' });
    await aborted;
    await screenshot(page, `interrupts-left-${path.slice(1)}`);

    // Let go after the page has closed and the abort was seen, so what follows checks the late
    // reply and nothing earlier.
    await release();
    expect(await stack(page)).toEqual(['/navigation']);
    // The page's element must be gone as well as its stack entry.
    expect(await page.locator(`[data-route="${path}"]`).count()).toBe(0);
    expect(await page.locator('.adm-toast-main').count()).toBe(0);
    // Still the one read: leaving did not send it again.
    expect(sent.to(read)).toHaveLength(1);
    // the shell answers as before
    await page.getByTestId('navigation_tab_2').tap();
    // A tab that answers a tap shows that no invisible layer stayed behind over the shell.
    await page.getByTestId('minePage').getByText('我的政策', { exact: true }).waitFor();
  });
});

describe('the back key during a save the gateway holds', () => {
  /** "修改" of a template from the policy list, with a changed cost, up to the save. */
  async function policyEdit(page: Page) {
    // Does all the steps but the last and returns that tap as a function, so the test can place
    // its hold and take its counts right before the save.
    await pushPage(page, '/policyListPage');
    // The exact heading picks this one template, whose name would otherwise also match longer
    // ones.
    const card = top(page).locator('.policy-item', { has: page.getByRole('heading', { name: '电签活动政策-模版2', exact: true }) });
    await card.getByRole('button', { name: '修改' }).tap();
    await waitForRoute(page, '/editPolicyPage');
    await top(page).getByTestId('rateCard_SCAN').tap();
    await waitForRoute(page, '/changeSettlementCostsPage');
    await top(page).getByLabel('提现成本', { exact: true }).fill('2');
    await top(page).getByRole('button', { name: '保存' }).tap();
    await waitForRoute(page, '/editPolicyPage');
    // The overlay must be gone before the hold is set: a read still under way on the same path
    // could be the one caught.
    await overlayGone(page);
    return () => top(page).getByTestId('editPolicy_save').tap();
  }

  /** Two terminals of "机具下发" handed to 王建国, up to the dialog's "确定". */
  async function handOut(page: Page) {
    await pushPage(page, '/implementPage');
    // The total appears with the statistics reply, so the request counted later as a reload has
    // already been answered once here.
    await expect.poll(() => top(page).getByTestId('implement_total').textContent()).toBe('35');
    await top(page).getByRole('button', { name: '机具下发' }).tap();
    await waitForRoute(page, '/implementListPage');
    const rows = top(page).getByTestId('implementListItem');
    // Waits for the full first page, so that both rows ticked next exist.
    await expect.poll(() => rows.count()).toBe(10);
    await rows.nth(0).getByRole('checkbox').check();
    await rows.nth(1).getByRole('checkbox').check();
    await top(page).getByTestId('implementList_batchAction').tap();
    await dialogs(page).getByRole('button', { name: /^接收代理：/ }).tap();
    await waitForRoute(page, '/selectManagementPage');
    await top(page).getByRole('button', { name: '王建国', exact: true }).tap();
    await waitForRoute(page, '/implementListPage');
    // The dialog outlives the visit to the picker; the name in it shows that the choice came back
    // before "确定" is offered.
    await dialogs(page).getByText('王建国', { exact: true }).waitFor();
    await overlayGone(page);
    return () => dialogs(page).getByRole('button', { name: '确定' }).tap();
  }

  // The columns are title, steps up to the save, path of the save, page behind, expected stack,
  // reload counter and success text. The template's save and the list behind it share
  // '/api/app/policies', so that counter takes GET requests for page '0' alone.
  it.each<[string, (page: Page) => Promise<() => Promise<void>>, string, string, string, (sent: SentRequests) => number, string]>([
    [
      'a template’s "保存"',
      policyEdit,
      '/api/app/policies',
      '/policyListPage',
      '/navigation,/policyListPage',
      (sent) => sent.to('/api/app/policies').filter((r) => r.method === 'GET' && queryOf(r).pageNumber === '0').length,
      '修改成功',
    ],
    [
      'a terminal hand-out',
      handOut,
      '/api/app/devices/assigned',
      '/implementPage',
      '/navigation,/implementPage',
      (sent) => sent.to('/api/app/devices/statistic').length,
      '下发成功',
    ],
  ])('%s: leaves at once; the save then succeeds, the page behind reloads once and nothing else moves', async (_road, openUpToSave, save, behind, expectedStack, reloads, successText) => {
    const { page, sent } = await openPhone();
    const send = await openUpToSave(page);
    // Placed after the steps, because the policy list reads the same path and an earlier hold
    // would have stopped that read.
    const { release } = await holdNext(page, save);
    // The page behind has loaded before, so a reload is measured as the difference: 1 more than at
    // this moment.
    const before = reloads(sent);
    // The method check keeps a GET of the list on the same path from being taken for the save.
    const finished = page.waitForEvent('requestfinished', { predicate: (request) => pathOf(request) === save && request.method() !== 'GET' });
    await send();
    await overlay(page).waitFor();
    await page.goBack();
    // The save is still held here, so leaving did not depend on its reply.
    await waitForRoute(page, behind);
    await overlay(page).waitFor({ state: 'detached' });

    await release();
    await finished;
    // Polled because the reload starts after the save's reply has been handled, somewhat later
    // than the request's end.
    await expect.poll(() => reloads(sent) - before).toBe(1);
    await overlayGone(page);
    expect((await stack(page)).join()).toBe(expectedStack);
    // The success text belongs to the page the user left, so it must not appear over the one
    // behind.
    expect(await toast(page, successText).count()).toBe(0);
    expect(await dialogs(page).count()).toBe(0);
    // Unlike a read, the save is not dropped on leaving: it went out once, was allowed to finish
    // and was not repeated.
    expect(sent.sent.filter((r) => r.path === save && r.method !== 'GET')).toHaveLength(1);
    await screenshot(page, `interrupts-saved-behind-${behind.slice(1)}`);
  });
});

describe('a late success after the back key', () => {
  it('of the payment password closes no page: the settings the user went back to stay', async () => {
    const { page, sent } = await openPhone();
    await pushPage(page, '/setting');
    await top(page).getByText('修改资金密码').tap();
    await waitForRoute(page, '/changePaymentPasswordPage');
    const form = top(page);
    await form.getByTestId('sms_code_button').tap();
    // The code button sends a request of its own; its toast shows that it is over before the form
    // is filled in and the hold is set.
    await toast(page, '发送成功').waitFor();
    await form.getByPlaceholder('请输入短信验证码').fill('123456');
    await form.getByPlaceholder('请输入新密码').fill('123456');
    const { release } = await holdNext(page, '/api/mine/updateFinancePassword');
    // Set before "确定" so that the end of the request cannot slip by; it is awaited after the
    // release.
    const finished = page.waitForEvent('requestfinished', { predicate: (request) => pathOf(request) === '/api/mine/updateFinancePassword' });
    await form.getByRole('button', { name: '确定' }).tap();
    await overlay(page).waitFor();
    await page.goBack();
    await waitForRoute(page, '/setting');

    await release();
    await finished;
    // nothing to wait for but the turn of what the late reply would do
    await page.waitForTimeout(300);
    // A late success that closed whatever page is on top would leave '/navigation' alone here.
    expect(await stack(page)).toEqual(['/navigation', '/setting']);
    expect(await toast(page, '修改成功！').count()).toBe(0);
    expect(sent.to('/api/mine/updateFinancePassword')).toHaveLength(1);
  });
});

describe('the first tap after typing in a search box', () => {
  const agentCards = (page: Page) => top(page).locator('.agent-list-item');
  const backArrow = (page: Page) => top(page).locator('.adm-nav-bar-back');
  // Reads the newest list request and needs at least one to have gone out, which `agentList`
  // ensures by waiting for the first ten cards.
  const lastCriteria = (sent: SentRequests) => queryOf(sent.to('/api/app/agents').at(-1)!).criteria;
  const pageResult = (page: Page) => page.evaluate(() => (window as unknown as { pageResult?: unknown }).pageResult);

  // Opens the list, waits until it is full and at rest, and gives its search box; `agentPicker`
  // does the same for the picker, so the table can use either one.
  async function agentList(page: Page) {
    await pushPage(page, '/agencyManagementPage');
    await expect.poll(() => agentCards(page).count()).toBe(10);
    await overlayGone(page);
    return top(page).getByPlaceholder('输入编号/名称/手机号搜索代理');
  }

  /** The agent picker as the hand-out opens it; what it closes with lands in `window.pageResult`. */
  async function agentPicker(page: Page) {
    // The push is not awaited: it settles when the picker closes, which a later tap brings about,
    // so waiting here would never end. Until then `window.pageResult` reads 'open'; afterwards it
    // holds the picked name, or 'none' if the page closed with undefined.
    await runInApp(
      page,
      `const { locator } = await load('/src/core/services/ServiceLocator.ts');
       const { AppRouter } = await load('/src/app/router/AppRouter.ts');
       const { SelectManagementArgs } = await load('/src/features/agent/SelectManagementArgs.ts');
       const { noSelectOption } = await load('/src/models/selectOption.ts');
       window.pageResult = 'open';
       locator.get(AppRouter).push('/selectManagementPage', new SelectManagementArgs({ option: noSelectOption, scope: 'DIRECTLY' }))
         .then((r) => { window.pageResult = r === undefined ? 'none' : r.name; });`,
    );
    await waitForRoute(page, '/selectManagementPage');
    await top(page).getByRole('button', { name: '王建国', exact: true }).waitFor();
    await overlayGone(page);
    return top(page).getByPlaceholder('输入代理商名称/编号/手机号');
  }

  // The columns are title, opener, the tap under test, the check of what it aimed at, and the name
  // of the screenshot. The tap must do its own work at once even though it also takes the focus
  // from the box.
  it.each<[string, typeof agentList, (page: Page) => Promise<void>, (page: Page, sent: SentRequests) => Promise<void>, string]>([
    [
      '团队管理: a card opens its agent, and the list below is searched',
      agentList,
      (page) => agentCards(page).filter({ hasText: '李秀英' }).tap(),
      async (page, sent) => {
        await waitForRoute(page, '/managementDetailPage');
        // The search still went out although the tap opened a card, which is why the list holds a
        // single card on return.
        expect(lastCriteria(sent)).toBe('李秀英');
        await page.goBack();
        await waitForRoute(page, '/agencyManagementPage');
        await expect.poll(() => agentCards(page).count()).toBe(1);
      },
      'agents-card',
    ],
    [
      '团队管理: the back arrow leaves, and the search is dropped',
      agentList,
      (page) => backArrow(page).tap(),
      async (page) => {
        await waitForRoute(page, '/navigation');
        await overlayGone(page);
        // The page has closed for good: the dropped search neither reopened it nor raised a toast.
        expect(await stack(page)).toEqual(['/navigation']);
        expect(await page.locator('.adm-toast-main').count()).toBe(0);
      },
      'agents-back',
    ],
    [
      '团队管理: the sort label opens the sorts over the searched list',
      agentList,
      (page) => top(page).locator('.agent-list-sort').tap(),
      async (page, sent) => {
        await top(page).getByRole('listbox', { name: '排序' }).waitFor();
        // The sorts lie over a list already searched, so one tap did both things.
        expect(lastCriteria(sent)).toBe('李秀英');
        await expect.poll(() => agentCards(page).count()).toBe(1);
      },
      'agents-sort',
    ],
    [
      'the agent picker: a row is picked',
      agentPicker,
      (page) => top(page).getByRole('button', { name: '王建国', exact: true }).tap(),
      async (page) => {
        await waitForRoute(page, '/navigation');
        // The row tapped is not one that matches the typed text, so this also shows that the
        // search did not take the row away before the tap reached it.
        await expect.poll(() => pageResult(page)).toBe('王建国');
      },
      'picker-row',
    ],
    [
      'the agent picker: the back arrow leaves with no choice, and the search is dropped',
      agentPicker,
      (page) => backArrow(page).tap(),
      async (page) => {
        await waitForRoute(page, '/navigation');
        await expect.poll(() => pageResult(page)).toBe('');
        await overlayGone(page);
        expect(await stack(page)).toEqual(['/navigation']);
      },
      'picker-back',
    ],
  ])('%s', async (_road, open, tap, expectWhatItAimedAt, shot) => {
    const { page, sent } = await openPhone();
    const box = await open(page);
    // The box gets the focus first, as it would under a finger, so that the next tap is the one
    // that ends the typing.
    await box.tap();
    await box.fill('李秀英');
    // Nothing is awaited between the typing and this tap; a pause would let the search settle
    // first and hide the case under test.
    await tap(page);
    await expectWhatItAimedAt(page, sent);
    await overlayGone(page);
    await screenshot(page, `interrupts-search-${shot}`);
  });
});

describe('the end of the session under a dialog', () => {
  // Ends the sessions inside the demo gateway. The app is not told and finds out from the reply to
  // its next request.
  const endSession = (page: Page) => runInApp(page, `const { db, endSessionsOf } = await load('/gateway-double/db.ts'); endSessionsOf(db.users[0]);`);
  /** A request of the app that is not the dialog's own, as a reload in the background sends. */
  async function backgroundRequest(page: Page) {
    // Neither awaited nor allowed to fail loudly: its rejection is swallowed here, so what the
    // test sees comes from the app's own handling of the ended session.
    await runInApp(
      page,
      `const { locator } = await load('/src/core/services/ServiceLocator.ts');
       const { ApiClient } = await load('/src/core/net/ApiClient.ts');
       const { DevicesApi } = await load('/src/features/terminal/DevicesApi.ts');
       void new DevicesApi(locator.get(ApiClient)).fetchStatistic('CLUDING').catch(() => {});`,
    );
  }

  // Stops with the dialog open, one terminal ticked and no agent chosen. The overlay is gone by
  // then, so no earlier request is left to meet the ended session.
  async function handOutDialog(page: Page) {
    await pushPage(page, '/implementPage');
    await top(page).getByRole('button', { name: '机具下发' }).tap();
    await waitForRoute(page, '/implementListPage');
    const rows = top(page).getByTestId('implementListItem');
    await expect.poll(() => rows.count()).toBe(10);
    await rows.nth(0).getByRole('checkbox').check();
    await top(page).getByTestId('implementList_batchAction').tap();
    await dialogs(page).getByRole('button', { name: /^接收代理：/ }).waitFor();
    await overlayGone(page);
  }

  async function merchantDetails(page: Page) {
    await pushPage(page, '/merchantDetailsPage', `'m1'`);
    await top(page).getByTestId('merchantDetails_remark').waitFor();
    await overlayGone(page);
  }

  // The columns are title, opening the dialog, the request that meets the ended session, and the
  // screenshot name. Some rows send it from the dialog itself, others from the background, since
  // the notice has to clear the dialog either way.
  it.each<[string, (page: Page) => Promise<void>, (page: Page) => Promise<void>, string]>([
    ['the hand-out dialog', handOutDialog, backgroundRequest, 'hand-out'],
    [
      'the hand-out dialog’s agent picker',
      handOutDialog,
      async (page) => {
        // Opening the picker is itself the request here: its list is read with the ended session,
        // while the dialog waits on the page below.
        await dialogs(page).getByRole('button', { name: /^接收代理：/ }).tap();
        await waitForRoute(page, '/selectManagementPage');
      },
      'agent-picker',
    ],
    [
      'the merchant remark dialog',
      async (page) => {
        await merchantDetails(page);
        await top(page).getByTestId('merchantDetails_remark').getByRole('button', { name: '编辑备注' }).tap();
        await page.getByRole('textbox', { name: '备注信息' }).fill('明天回访');
      },
      (page) => dialogs(page).getByRole('button', { name: '确定', exact: true }).tap(),
      'remark',
    ],
    [
      'the merchant rate dialog',
      async (page) => {
        await merchantDetails(page);
        await top(page).getByRole('button', { name: '修改费率' }).tap();
        await page.getByTestId('changeRate_form').waitFor();
      },
      backgroundRequest,
      'rate',
    ],
    [
      '设为默认政策',
      async (page) => {
        await page.getByTestId('navigation_tab_2').tap();
        await page.getByTestId('minePage').getByText('我的政策', { exact: true }).tap();
        await waitForRoute(page, '/myPolicyPage');
        // Matched on the exact heading, because other policy names begin with the same words.
        const card = top(page).getByTestId('myPolicyCard').filter({ has: page.getByRole('heading', { name: '电签活动政策', exact: true }) });
        await card.getByRole('button', { name: '设为默认' }).tap();
        await dialogs(page).getByText('设为默认政策', { exact: true }).waitFor();
        await overlayGone(page);
      },
      (page) => dialogs(page).getByRole('button', { name: '确定' }).tap(),
      'default-policy',
    ],
  ])('%s: gone from the login page after the notice', async (_road, openDialog, sendARequest, shot) => {
    const { page } = await openPhone();
    await openDialog(page);
    // After the dialog is open: ended any earlier, the session would bring the notice up on the
    // way there.
    await endSession(page);
    await sendARequest(page);
    // The notice is an app dialog too and may stand together with the one opened before, so it is
    // told apart by its text.
    const notice = dialogs(page).filter({ hasText: '登录凭证失效，请重新登录' });
    await notice.waitFor();
    await notice.getByRole('button', { name: '确定' }).tap();
    await waitForRoute(page, '/login');

    // Polled, as closing may take a moment. Zero covers the notice and the dialog beneath it; the
    // next check does the same for pickers and popups.
    await expect.poll(() => page.locator('.app-dialog-slot').count()).toBe(0);
    await expect.poll(() => page.locator('.adm-picker, .adm-popup-body').count()).toBe(0);
    await overlayGone(page);
    // Login is the sole entry left, so the back key has no signed-in page to return to.
    expect(await stack(page)).toEqual(['/login']);
    expect(await page.locator('.adm-toast-main').count()).toBe(0);
    await screenshot(page, `interrupts-session-end-${shot}`);
  });
});
