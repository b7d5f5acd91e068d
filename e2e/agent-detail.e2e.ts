// A sub-agent's details in a phone-sized browser: his card and counters, the policies he holds,
// granting him policies (the notice, a later page, an adjusted copy, a failed save) and cancelling
// one; and an agent further down, who offers none of the editing actions.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { loadingGone, openShell, recordGatewayRequests, runInApp, screenshot, setUpPhones, toast, top, waitForRoute } from './browser';
import { failPath, push, queryOf } from './gateway';

/**
 * Called at the top level of the file, because it registers the hooks that launch one browser for
 * both `describe` blocks and close each phone after the test that opened it.
 */
const phones = setUpPhones();

/** A screenshot once the loading overlay has gone. */
async function shot(page: Page, name: string) {
  await loadingGone(page);
  await screenshot(page, name);
}

/**
 * Signs in, opens the agent list and taps the card containing `name`, then waits for that name on
 * the details page. Nothing scrolls here, so the agent has to be among the cards of the list's
 * first page. The result joins the page with `sent` and `to` of the recorder.
 */
async function openAgent(name: string) {
  const { page } = await phones.open();
  // Attached before the app loads, so `to()` counts from the first request; the exact request
  // lists and totals in the tests depend on that.
  const requests = recordGatewayRequests(page);
  await openShell(page);
  await push(page, '/agencyManagementPage');
  await top(page).getByText('统计：23').waitFor();
  await top(page).locator('.agent-list-item').filter({ hasText: name }).click();
  await waitForRoute(page, '/managementDetailPage');
  await top(page).getByTestId('agentDetail_name').getByText(name).waitFor();
  return { page, ...requests };
}

/**
 * These helpers return locators, which Playwright resolves anew at each use: after a reload,
 * `first()` or `nth(n)` means whichever row stands there now.
 */
const policyCards = (page: Page) => top(page).getByTestId('agentDetail_policyTab').locator('article');
const grantCards = (page: Page) => top(page).locator('.add-policy-card');
const dialog = (page: Page) => page.getByTestId('app_dialog');
const box = (page: Page, n: number) => grantCards(page).nth(n).getByRole('checkbox');
const ticked = (page: Page, n: number) => box(page, n).isChecked();
/**
 * Keeps the parameters as ordered pairs, so a `toEqual` on them also notices a changed order or a
 * repeated key, which the object made by `queryOf` would not show.
 */
const subListQueries = (to: (path: string) => { query: [string, string][] }[]) => to('/api/app/policies/subList').map((r) => r.query);

/** The mode the edit page on top was opened in. */
const editorMode = (page: Page) =>
  runInApp(
    page,
    `const { locator } = await load('/src/core/services/ServiceLocator.ts');
     const { AppRouter } = await load('/src/app/router/AppRouter.ts');
     return locator.get(AppRouter).pages.at(-1).argument.mode.name;`,
  );

/**
 * Jumping to the bottom by script is followed by a real wheel turn, the gesture that makes the
 * list ask for its next page.
 */
async function scrollToEnd(page: Page, list: string) {
  const element = top(page).getByTestId(list);
  await element.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  const box = (await element.boundingBox())!;
  // Wheel events go to whatever lies under the pointer, so it is moved to the middle of the list
  // first.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(0, 600);
}

/** Ticks a grant card; its first tick asks, and is answered "确定". */
async function tickWithNotice(page: Page, n: number) {
  // A plain click: Playwright's `check()` would also insist on a ticked box straight afterwards,
  // while here the dialog has to be answered first.
  await box(page, n).click();
  await dialog(page).waitFor();
  expect(await dialog(page).textContent()).toContain('当前政策使用的是默认模版的分润参数（本级可设置的最高值），如需修改可在勾选后点击修改操作，继续代理?');
  await dialog(page).getByRole('button', { name: '确定' }).click();
  // Waiting for the dialog to leave keeps its mask from catching the next tap, and keeps a
  // following `waitFor` from being met by this old dialog.
  await dialog(page).waitFor({ state: 'detached' });
  await expect.poll(() => ticked(page, n)).toBe(true);
}

describe('a direct sub-agent', () => {
  it('shows his card, counters and policies; grants him three, one adjusted, after a failed save; cancels one', async () => {
    const { page, to } = await openAgent('王建国');
    // The whole list of methods is compared, so a second read of the details would fail here as
    // well as a missing one.
    expect(to('/api/app/agents/AG001').map((r) => r.method)).toEqual(['GET']);
    await top(page).getByRole('button', { name: '修改资料' }).waitFor();
    await shot(page, 'agent-detail');
    await top(page).getByRole('button', { name: '展开' }).click();
    await top(page).getByTestId('agentDetail_switches').waitFor();
    await shot(page, 'agent-detail-expanded');

    // Polled because the request may leave after the card is drawn. The outer array has one entry:
    // the policies are asked for once, before their tab is even tapped.
    await expect.poll(() => subListQueries(to)).toEqual([
      [
        ['agentId', 'AG001'],
        ['pageNumber', '0'],
        ['pageSize', '20'],
      ],
    ]);
    // `count()` does not wait; the zero describes this moment, before the policy tab is chosen.
    expect(await top(page).getByText('添加政策').count()).toBe(0);
    await top(page).getByRole('tab', { name: '市场政策' }).click();
    await top(page).getByText('添加政策').waitFor();
    // A full first page, equal to the `pageSize` of 20 in the query above.
    expect(await policyCards(page).count()).toBe(20);
    await policyCards(page).first().scrollIntoViewIfNeeded();
    await shot(page, 'agent-detail-policies');

    // the grant page: page 0, the notice of rows 2 and 1, and a row of page 1
    await top(page).getByText('添加政策').click();
    await waitForRoute(page, '/addPolicyPage');
    await expect.poll(() => grantCards(page).count()).toBe(20);
    expect(to('/api/app/policies/noSubList').map((r) => r.query)).toEqual([
      [
        ['agentId', 'AG001'],
        ['pageNumber', '0'],
        ['pageSize', '20'],
      ],
    ]);
    // Done step by step, without `tickWithNotice`, to take a picture while the dialog is open.
    // Index 1 is ticked before index 0 on purpose: the order of the grants is checked against the
    // order of ticking further down.
    await box(page, 1).click();
    await dialog(page).waitFor();
    await shot(page, 'add-policy-notice');
    await dialog(page).getByRole('button', { name: '确定' }).click();
    await dialog(page).waitFor({ state: 'detached' });
    await tickWithNotice(page, 0);
    await scrollToEnd(page, 'addPolicy_list');
    // 20 rows of page 0 plus 5 of page 1.
    await expect.poll(() => grantCards(page).count()).toBe(25);
    expect(to('/api/app/policies/noSubList').map((r) => queryOf(r).pageNumber)).toEqual(['0', '1']);
    // Indexes 0 to 19 are page 0, so 21 is the second row of page 1.
    await tickWithNotice(page, 21);
    // Collected in the order of ticking (1, 0, 21), which is the order expected in the POST and,
    // for the first two, at the head of the reloaded tab.
    const names = await Promise.all([1, 0, 21].map((n) => grantCards(page).nth(n).locator('.add-policy-name').textContent()));

    // row 1 adjusted in the editor: a lower profit share of its first package
    await grantCards(page).nth(0).scrollIntoViewIfNeeded();
    // Read before the edit, as the old value is gone once the editor's copy replaces the row.
    const listedTime = await grantCards(page).nth(0).locator('.add-policy-line').nth(1).textContent();
    await grantCards(page).nth(0).getByRole('button', { name: '修改' }).click();
    await waitForRoute(page, '/editPolicyPage');
    await top(page).getByText('导入政策').waitFor();
    expect(await editorMode(page)).toBe('agentAdd');
    await top(page).locator('.adm-tabs-tab').getByText('增值服务设置', { exact: true }).click();
    await top(page).getByRole('button', { name: '修改分润' }).click();
    await waitForRoute(page, '/changeProfitPage');
    await top(page).locator('.profit-row').first().getByLabel('分润比例').fill('20');
    // `top` now means the profit page, so this button leads back to the editor; the editor's own
    // save below leads back to the grant page.
    await top(page).getByRole('button', { name: '保存' }).click();
    await waitForRoute(page, '/editPolicyPage');
    await top(page).getByTestId('editPolicy_save').click();
    await toast(page, '修改成功').waitFor();
    await waitForRoute(page, '/addPolicyPage');
    // the row now carries the editor's copy, stamped with the time of the edit
    await expect.poll(() => grantCards(page).nth(0).locator('.add-policy-line').nth(1).textContent()).not.toBe(listedTime);
    // The browser's clock runs freely in this test, so only the shape of the time can be checked,
    // not its value.
    expect(await grantCards(page).nth(0).locator('.add-policy-line').nth(1).textContent()).toMatch(/^更新时间\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    expect(await ticked(page, 0)).toBe(true);

    // a lost connection keeps the page and its ticks
    await failPath(page, '/api/app/policies/addSubPolicy', 'networkError');
    await top(page).getByRole('button', { name: '保存' }).click();
    await toast(page, '添加政策失败').waitFor();
    expect(await top(page).locator('.add-policy-card').getByRole('checkbox', { checked: true }).count()).toBe(3);
    await shot(page, 'add-policy-failed');
    await failPath(page, '/api/app/policies/addSubPolicy', undefined);
    await toast(page, '添加政策失败').waitFor({ state: 'detached' });

    // Taken before the save that succeeds, since the reload follows on the return to the details;
    // counted later, it might already include that reload.
    const asked = subListQueries(to).length;
    await top(page).getByRole('button', { name: '保存' }).click();
    await toast(page, '添加政策成功').waitFor();
    await waitForRoute(page, '/managementDetailPage');
    const posts = to('/api/app/policies/addSubPolicy');
    // The recorder notes requests as they leave, so the attempt that lost its connection counts
    // too: one failed, one successful.
    expect(posts).toHaveLength(2);
    // Equal text proves that the failure altered neither the ticks nor the adjusted copy.
    expect(posts[1].body).toBe(posts[0].body);
    expect([posts[1].method, posts[1].query]).toEqual(['POST', []]);
    const grants = JSON.parse(posts[1].body!) as Record<string, unknown>[];
    // Order of ticking, not of the list: row 1 (`M04`), then row 0 (`M02`), then row 21 (`G14`).
    expect(grants.map((g) => [g.policyName, g.sourceId, g.agentId])).toEqual([
      [names[0], 'M04', 'AG001'],
      [names[1], 'M02', 'AG001'],
      [names[2], 'G14', 'AG001'],
    ]);
    // `grants[1]` is row 0, ticked second and set to 20 in the editor. `grants[0]` was never
    // edited and keeps 30, so the change did not spill over to another grant.
    expect((grants[1].communicationCycleConfigurationVo as { profitRate: number }[])[0].profitRate).toBe(20);
    expect((grants[0].communicationCycleConfigurationVo as { profitRate: number }[])[0].profitRate).toBe(30);

    // the tab reloads from page 0, the newest grants first
    await expect.poll(() => subListQueries(to).length).toBe(asked + 1);
    expect(queryOf(to('/api/app/policies/subList').at(-1)!)).toEqual({ agentId: 'AG001', pageNumber: '0', pageSize: '20' });
    await expect.poll(() => policyCards(page).first().locator('.agent-policy-name').textContent()).toBe(names[0]);

    // cancelling: the question, then a POST with the id alone, "取消代理成功" and the list again
    await toast(page, '添加政策成功').waitFor({ state: 'detached' });
    const first = policyCards(page).first();
    await first.getByRole('button', { name: '取消代理' }).click();
    await dialog(page).waitFor();
    expect(await dialog(page).textContent()).toContain('温馨提示取消代理后，当前代理商将不再代理本政策，是否继续操作？');
    await shot(page, 'agent-policy-cancel');
    await dialog(page).getByRole('button', { name: '确定' }).click();
    await toast(page, '取消代理成功').waitFor();
    const [cancel] = to('/api/app/policies/cancelSubPolicy');
    // The id is that of the sub-agent's own copy, `SAG001-M04`, not the source id `M04` sent when
    // granting. It travels in the query and the body stays empty.
    expect([cancel.method, cancel.query, cancel.body]).toEqual(['POST', [['policyId', 'SAG001-M04']], null]);
    // Counted from before the grant: one reload after granting, one more after cancelling.
    await expect.poll(() => subListQueries(to).length).toBe(asked + 2);
    await expect.poll(() => policyCards(page).first().locator('.agent-policy-name').textContent()).toBe(names[1]);

    // a refusal of the gateway shows its message in a dialog
    await toast(page, '取消代理成功').waitFor({ state: 'detached' });
    await failPath(page, '/api/app/policies/cancelSubPolicy', 'EX001');
    await policyCards(page).first().getByRole('button', { name: '取消代理' }).click();
    await dialog(page).getByRole('button', { name: '确定' }).click();
    await dialog(page).getByText('演示网关：操作失败').waitFor();
    await shot(page, 'agent-policy-cancel-refused');
    // Still `asked + 2`: a refused cancellation does not reload the list.
    expect(subListQueries(to)).toHaveLength(asked + 2);
  });
});

describe('a sub-agent further down', () => {
  it('offers no "修改资料", "添加政策", "取消代理" or "修改"; a card opens the policy without "修改"', async () => {
    const { page, to } = await openAgent('刘志强');
    await top(page).getByRole('tab', { name: '市场政策' }).click();
    await expect.poll(() => policyCards(page).count()).toBe(2);
    // The two cards were awaited just above, so these zeros are not merely those of an unfinished
    // page. `exact` keeps longer texts that contain one of the words from matching.
    for (const text of ['修改资料', '添加政策', '取消代理', '修改']) expect(await top(page).getByText(text, { exact: true }).count()).toBe(0);
    await shot(page, 'agent-detail-not-direct');
    await policyCards(page).first().click();
    await waitForRoute(page, '/policyDetailPage');
    expect(to('/api/app/policies/SAG003-M01').map((r) => r.method)).toEqual(['GET']);
    await top(page).getByText('政策名称').waitFor();
    expect(await top(page).getByText('修改', { exact: true }).count()).toBe(0);
    await shot(page, 'agent-policy-detail-not-direct');
    // Counted while the policy is open; coming back to the details must then add exactly one read
    // of the list.
    const asked = subListQueries(to).length;
    await page.goBack();
    await waitForRoute(page, '/managementDetailPage');
    await expect.poll(() => subListQueries(to).length).toBe(asked + 1);
  });
});
