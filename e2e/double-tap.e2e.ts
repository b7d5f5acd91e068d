// Double taps with a finger, two taps 100 ms apart, on the buttons and arrows that open or close a
// page or a dialog: the second tap never reaches what comes to lie under the finger. Each road is
// walked with the platform's slides and with reduced motion, where nothing moves and taps are
// held a moment; and a double-click on a control that opens a sheet opens one.
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { openShell, recordGatewayRequests, runInApp, screenshot, setUpPhones, toast, top, waitForRoute, type SentRequest } from './browser';
import { openOnPolicy, push } from './gateway';
import { overlayGone } from './overlay';
import { confirmSheet, pickerSheet } from './pickerSheet';

/**
 * Each road is one table row: `open` walks to the control and hands it over, `doubleTap` hits one
 * point of the screen twice, and the row's toast, stack and request counts are then compared with
 * what the app did. A second tap that got through shows up as a page too many or too few, an open
 * dialog or a request. The sheet tests use the same helper on the picker laid over a dialog. Tests
 * share `phones` but open their own page from it.
 */
const phones = setUpPhones();

const dialog = (page: Page) => page.getByTestId('app_dialog');
/**
 * Awaited as detached after a dialog closes, since elements counted before that could still be on
 * their way out.
 */
const tapGuard = (page: Page) => page.getByTestId('tap_guard');
const backArrow = (page: Page) => top(page).locator('.adm-nav-bar-back');
/**
 * Reads the router inside the page, bottom page first, so an expected list starts with
 * '/navigation' and ends with the page on top.
 */
const stack = (page: Page) =>
  runInApp<string[]>(
    page,
    `const { locator } = await load('/src/core/services/ServiceLocator.ts');
     const { AppRouter } = await load('/src/app/router/AppRouter.ts');
     return locator.get(AppRouter).stack;`,
  );

/** Two taps of one finger 100 ms apart on the middle of `target`, once it takes taps. */
async function doubleTap(page: Page, target: Locator) {
  // A trial click runs Playwright's checks (visible, still, not covered) without clicking.
  // Skipping it could send the first tap into a slide or an overlay, and the test would then
  // measure nothing.
  await target.click({ trial: true });
  // Measured once, before the first tap: the second must hit the same spot even when the target is
  // gone, whereas a locator's own tap would look for the target again. A box at x 20 and 100 wide
  // gives x 70 for both.
  const box = (await target.boundingBox())!;
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  // Goes to bare coordinates with no check of what lies there, which is what lets the second tap
  // land on whatever the first one uncovered.
  await page.touchscreen.tap(x, y);
  await page.waitForTimeout(100);
  await page.touchscreen.tap(x, y);
}

/** The policy T002 stored for editing and a page of the policy feature opened on it, at rest. */
async function openOnT002(page: Page, path: '/editPolicyPage' | '/policyDetailPage', argument: string) {
  // `argument` is source text run in the page after the policy is fetched, so it may name
  // `policy`, the two argument classes and the enums that `openOnPolicy` loads there, and nothing
  // from this file.
  await openOnPolicy(page, 'T002', path, argument);
  await overlayGone(page);
}

const openEditor = (page: Page) => openOnT002(page, '/editPolicyPage', 'new EditPolicyArgs({ policy, mode: EditPolicyPageType.edit })');
const openDetail = (page: Page) => openOnT002(page, '/policyDetailPage', 'new PolicyDetailArgs({ source: PolicyDetailPageType.home })');

/**
 * Leaves '/navigation', '/policyDetailPage', '/editPolicyPage' on the stack, so closing one page
 * too many would show as '/navigation' alone.
 */
async function openEditorFromDetail(page: Page) {
  await openDetail(page);
  await top(page).getByRole('button', { name: '修改' }).click();
  await waitForRoute(page, '/editPolicyPage');
}

/** 添加政策 for an agent, its first policy ticked (after the notice); gives that card. */
async function openAddPolicy(page: Page) {
  await push(page, '/agencyManagementPage');
  await top(page).locator('.agent-list-item').filter({ hasText: '王建国' }).click();
  await waitForRoute(page, '/managementDetailPage');
  await top(page).getByRole('tab', { name: '市场政策' }).click();
  await top(page).getByTestId('agentDetail_addPolicy').click();
  await waitForRoute(page, '/addPolicyPage');
  const card = top(page).locator('.add-policy-card').first();
  await card.getByRole('checkbox').click();
  await dialog(page).getByRole('button', { name: '确定' }).click();
  // Polled because the tick follows the dialog's "确定", not the click on the checkbox itself.
  await expect.poll(() => card.getByRole('checkbox').isChecked()).toBe(true);
  return card;
}

/**
 * `open` runs before requests are recorded, so `sends` counts what goes out from the taps on. A
 * count of 0 states that the request must not go out at all.
 */
interface Road {
  readonly name: string;
  /** Walks to the page and gives what is tapped twice. */
  readonly open: (page: Page) => Promise<Locator>;
  /** The stack once the first tap has done its work. */
  readonly stack: readonly string[];
  /** What the first tap shows when it is done, if anything. */
  readonly shows?: (page: Page) => Locator;
  /** The requests that tell the taps' effects, by method and path, with how many go out. */
  readonly sends: readonly (readonly [method: string, path: string | RegExp, count: number])[];
}

/**
 * The zero counts name the request that a second tap would cause if it reached a control on the
 * page beneath, such as the editor's own save under the "保存" of a page opened from it.
 */
const roads: Road[] = [
  {
    name: '"保存" on the editor opened from 添加政策: the copy goes back, nothing is granted',
    open: async (page) => {
      const card = await openAddPolicy(page);
      await card.getByRole('button', { name: '修改' }).click();
      await waitForRoute(page, '/editPolicyPage');
      return top(page).getByTestId('editPolicy_save');
    },
    stack: ['/navigation', '/agencyManagementPage', '/managementDetailPage', '/addPolicyPage'],
    // The toast proves the first tap did its work; a stack that is right because nothing happened
    // would not pass.
    shows: (page) => toast(page, '修改成功'),
    sends: [['POST', '/api/app/policies/addSubPolicy', 0]],
  },
  {
    name: '"保存" on 修改结算成本: back on the editor, the policy not saved',
    open: async (page) => {
      await openEditor(page);
      await top(page).getByTestId('rateCard_SCAN').click();
      await waitForRoute(page, '/changeSettlementCostsPage');
      await top(page).getByLabel('交易成本', { exact: true }).fill('0.55');
      return top(page).getByRole('button', { name: '保存' });
    },
    stack: ['/navigation', '/editPolicyPage'],
    sends: [['PUT', '/api/app/policies', 0]],
  },
  {
    name: '"保存" on 修改分润: back on the editor, the policy not saved',
    open: async (page) => {
      await openEditor(page);
      // "修改分润" belongs to another tab of the editor, so that tab is opened first.
      await top(page).locator('.adm-tabs-tab').getByText('增值服务设置', { exact: true }).click();
      await top(page).getByRole('button', { name: '修改分润' }).click();
      await waitForRoute(page, '/changeProfitPage');
      return top(page).getByRole('button', { name: '保存' });
    },
    stack: ['/navigation', '/editPolicyPage'],
    shows: (page) => toast(page, '保存成功'),
    sends: [['PUT', '/api/app/policies', 0]],
  },
  {
    name: '"修改" on the policy detail page: one editor, nothing saved',
    open: async (page) => {
      // the editor's second opening: its chunk is there, so it is drawn before the second tap
      await openEditorFromDetail(page);
      await backArrow(page).click();
      await waitForRoute(page, '/policyDetailPage');
      return top(page).getByRole('button', { name: '修改' });
    },
    stack: ['/navigation', '/policyDetailPage', '/editPolicyPage'],
    sends: [['PUT', '/api/app/policies', 0]],
  },
  {
    name: 'the app bar’s back arrow: one page closes',
    open: async (page) => {
      await openEditorFromDetail(page);
      // The locator means the editor's arrow here. After the first tap the same locator would mean
      // the arrow of the page below, one more reason `doubleTap` fixes its point beforehand.
      return backArrow(page);
    },
    stack: ['/navigation', '/policyDetailPage'],
    sends: [['PUT', '/api/app/policies', 0]],
  },
  {
    name: '"取消" of a terminal operation dialog: the dialog closes, the terminal behind stays shut',
    open: async (page) => {
      await push(page, '/implementPage');
      await top(page).getByRole('button', { name: '解绑机具' }).click();
      await waitForRoute(page, '/implementListPage');
      await top(page).getByTestId('implementListItem').first().getByRole('button', { name: '解绑' }).click();
      // Waiting for this text makes sure the "取消" handed over is that of the unbinding dialog.
      await dialog(page).getByText('解绑后绑定商户将无法再使用该机具进行交易， 是否继续操作？').waitFor();
      return dialog(page).getByRole('button', { name: '取消' });
    },
    stack: ['/navigation', '/implementPage', '/implementListPage'],
    sends: [
      ['GET', /^\/api\/app\/devices\/D\d+$/, 0],
      ['POST', '/api/app/devices/unBinding', 0],
    ],
  },
];

/**
 * A string must equal the whole path, so '/api/app/policies' does not count
 * '/api/app/policies/addSubPolicy'. A pattern covers ids: the one for a terminal's details takes
 * '/api/app/devices/D0034' but not '/api/app/devices/unBinding'.
 */
const count = (sent: readonly SentRequest[], [method, path]: readonly [string, string | RegExp, number]) =>
  sent.filter((r) => r.method === method && (typeof path === 'string' ? r.path === path : path.test(r.path))).length;

// Runs the whole table once per setting: six roads, twelve tests.
describe.each([
  ['the platform’s slides', 'no-preference'],
  ['reduced motion', 'reduce'],
] as const)('a double tap, with %s', (_motion, reducedMotion) => {
  it.each(roads)('$name', async (road) => {
    const { page } = await phones.open();
    // Set before the shell opens, so the app starts under the setting and the walk runs with it
    // too.
    await page.emulateMedia({ reducedMotion });
    await openShell(page);
    const target = await road.open(page);
    // Attached after the walk, whose own reads and writes would otherwise mix with those of the
    // taps.
    const gateway = recordGatewayRequests(page);
    await doubleTap(page, target);

    // A road without `shows` skips the whole chain, the wait included.
    await road.shows?.(page).waitFor();
    // at rest on the page: taps reach it again
    await waitForRoute(page, road.stack[road.stack.length - 1]);
    await overlayGone(page);
    // Comparing the whole stack catches a page opened twice as well as one closed too many, which
    // the top route alone could miss.
    expect(await stack(page)).toEqual(road.stack);
    expect(await dialog(page).count()).toBe(0);
    // Read last, so a request set off by the second tap has had the waits above to go out. The
    // counts keep the order of `sends`.
    expect(road.sends.map((request) => count(gateway.sent, request))).toEqual(road.sends.map(([, , n]) => n));
  });
});

describe('the slides, for a person to look at', () => {
  it('a page sliding out over the one it uncovers, and a dialog fading; both end with taps reaching the page', async () => {
    const { page } = await phones.open();
    await openShell(page);
    await openEditorFromDetail(page);
    await backArrow(page).click();
    // Taken straight after the click: waiting for the route first could miss the slide.
    await screenshot(page, 'double-tap-page-sliding-out');
    await waitForRoute(page, '/policyDetailPage');
    expect(await page.locator('.app-page-leaving').count()).toBe(0);

    await top(page).getByRole('button', { name: '修改' }).click();
    await screenshot(page, 'double-tap-page-sliding-in');
    await waitForRoute(page, '/editPolicyPage');
    await top(page).getByTestId('rateCard_SCAN').click();
    await waitForRoute(page, '/changeSettlementCostsPage');
    // The changed cost matters later: an untouched editor closes at once on its back arrow, while
    // this one asks in a dialog first.
    await top(page).getByLabel('交易成本', { exact: true }).fill('0.55');
    await top(page).getByRole('button', { name: '保存' }).click();
    await waitForRoute(page, '/editPolicyPage');
    await backArrow(page).click();
    // "取消" keeps the user on the editor, as the stack at the end of the test confirms.
    await dialog(page).getByRole('button', { name: '取消' }).click();
    await screenshot(page, 'double-tap-dialog-fading');
    await tapGuard(page).waitFor({ state: 'detached' });
    expect(await page.locator('.app-dialog-fading').count()).toBe(0);
    expect(await stack(page)).toEqual(['/navigation', '/policyDetailPage', '/editPolicyPage']);
  });
});

/** The rate change form of a merchant, in its dialog. */
async function openRateForm(page: Page) {
  await openShell(page);
  await push(page, '/merchantDetailsPage', 'm1');
  await top(page).getByTestId('merchantDetails_basic').waitFor();
  // The page's requests hold an overlay that takes taps, so the button is pressed once it is gone.
  await overlayGone(page);
  await top(page).getByRole('button', { name: '修改费率' }).click();
  const form = page.getByTestId('changeRate_form');
  await form.waitFor();
  return form;
}

describe('a sheet', () => {
  it('closed by a double tap on its "确定": the choice is made once, and the tap behind reaches nothing', async () => {
    const { page } = await phones.open();
    const form = await openRateForm(page);
    await form.getByRole('button', { name: /交易类型/ }).click();
    const sheet = await pickerSheet(page);
    await sheet.getByText('扫码', { exact: true }).tap();
    await doubleTap(page, page.locator('.app-picker-layer').getByRole('button', { name: '确定' }));
    await page.locator('.app-picker-layer').waitFor({ state: 'detached' });
    expect(await form.getByRole('button', { name: /交易类型/ }).textContent()).toContain('扫码');
    // A second tap that fell through to a text field of the form would give it the focus, and the
    // active element would be an INPUT.
    expect(await page.evaluate(() => document.activeElement?.tagName)).not.toBe('INPUT');
    // The one dialog is the rate form itself: the tap behind neither closed it nor opened another.
    expect(await dialog(page).count()).toBe(1);
  });

  it('opens once on a double-click of "交易类型" in the rate change; after its "确定" none is left', async () => {
    const { page } = await phones.open();
    const form = await openRateForm(page);
    // Both clicks go out without a set pause, so the second can come before the sheet covers the
    // button.
    await form.getByRole('button', { name: /交易类型/ }).dblclick();
    await pickerSheet(page);
    expect(await page.locator('.app-picker-layer').count()).toBe(1);
    await confirmSheet(page, '扫码');
    // A second sheet hidden under the first would still be here after one "确定".
    expect(await page.locator('.app-picker-layer').count()).toBe(0);
    expect(await form.getByRole('button', { name: /交易类型/ }).textContent()).toContain('扫码');
  });
});
