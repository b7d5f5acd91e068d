// The agent picker and the policy picker in a phone-sized browser, opened as other pages open them:
// what each asks, the chosen row, what each way out returns, the end of the list and the empty list.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { loadingGone, openShell, recordGatewayRequests, runInApp, screenshot, setUpPhones, top, waitForRoute } from './browser';
import { queryOf } from './gateway';

/**
 * Opens the two picker pages inside the running app and checks the requests they send, the rows
 * they show and the value handed back to the opener. The opening script leaves the push's outcome
 * in `window.picked`, which holds 'open' while the picker stands, null after an exit without a
 * result, and otherwise a few fields of the returned record. The tests therefore read a result by
 * polling that global after leaving by a row, the arrow or the browser's back. Requests are
 * recorded from before sign-in, so the checks pick theirs out by path.
 */
const phones = setUpPhones();

/** Signs in the agent, or the institution, whose 39 market policies fill a page of 20 and one of 19. */
async function openPhone(account?: string) {
  const { page } = await phones.open();
  const requests = recordGatewayRequests(page);
  await openShell(page, account);
  return { page, ...requests };
}

/**
 * Only the paging tests sign in with this account; the other tests pass none.
 */
const INSTITUTION = '13800000003';

/**
 * Opens a picker as an opener does, with the argument the expression builds from `m` (the
 * modules); the page's result lands in `window.picked` as {type, name, id, policyName}.
 */
async function openPicker(page: Page, path: string, argument: string) {
  // Path and argument are pasted into the script as source text, so a string argument needs its
  // own quotes: "'M01'" passes M01, and 'undefined' passes nothing. The push is not awaited,
  // because its promise settles when the picker closes. Setting 'open' first keeps an earlier
  // picker's result from satisfying a later poll.
  await runInApp(
    page,
    `const { locator } = await load('/src/core/services/ServiceLocator.ts');
     const { AppRouter } = await load('/src/app/router/AppRouter.ts');
     const m = { ...(await load('/src/models/selectOption.ts')), ...(await load('/src/features/agent/SelectManagementArgs.ts')) };
     window.picked = 'open';
     void locator.get(AppRouter).push('${path}', ${argument}).then((r) => {
       window.picked = r === undefined ? null : { type: r.$type, name: r.name, id: r.id, policyName: r.policyName };
     });`,
  );
  await waitForRoute(page, path);
}

const picked = (page: Page) => page.evaluate(() => (window as unknown as { picked: unknown }).picked);
const rows = (page: Page) => top(page).locator('.picker-row');
const list = (page: Page) => top(page).locator('.refreshable-list');

/**
 * Jumps to the end of the list, then turns the wheel once more there. The pointer has to be moved
 * over the list first, since a wheel event goes to whatever lies under it.
 */
async function scrollToEnd(page: Page) {
  await list(page).evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  const box = (await list(page).boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(0, 600);
}

/**
 * The option stands for the agent already chosen, whose row the picker marks. `scope` is source
 * text too, so 'DIRECTLY' comes with inner quotes.
 */
const args = (scope: string) => `new m.SelectManagementArgs({ option: new m.SelectOption({ name: '王建国', id: 'AG001' }), scope: ${scope} })`;

describe('the agent picker', () => {
  it('without a scope asks page, size and criteria only, marks the chosen agent, and a row returns its agent', async () => {
    const { page, to } = await openPhone();
    await openPicker(page, '/selectManagementPage', args('undefined'));
    await rows(page).first().waitFor();
    // Queries are compared as ordered pairs, so a changed order, an extra parameter such as
    // includeSub or a second request would fail here.
    expect(to('/api/app/agents').map((r) => r.query)).toEqual([
      [
        ['pageNumber', '0'],
        ['pageSize', '20'],
        ['criteria', ''],
      ],
    ]);
    const colour = (name: string) => rows(page).filter({ hasText: name }).evaluate((el) => getComputedStyle(el).color);
    expect(await colour('王建国')).toBe('rgb(100, 111, 247)');
    expect(await colour('李秀英')).toBe('rgb(102, 102, 102)');
    await loadingGone(page);
    await screenshot(page, 'agent-picker');
    await rows(page).filter({ hasText: '李秀英' }).click();
    // policyName is undefined on this record, and toEqual passes over undefined properties.
    await expect.poll(() => picked(page)).toEqual({ type: 'SelectOption', name: '李秀英', id: 'AG002' });
  });

  it('"DIRECTLY" is sent as includeSub; "重置" then the arrow returns an empty option, the browser back nothing', async () => {
    const { page, to } = await openPhone();
    await openPicker(page, '/selectManagementPage', args("'DIRECTLY'"));
    await rows(page).first().waitFor();
    expect(to('/api/app/agents').map((r) => r.query)).toEqual([
      [
        ['pageNumber', '0'],
        ['pageSize', '20'],
        ['criteria', ''],
        ['includeSub', 'DIRECTLY'],
      ],
    ]);
    await top(page).getByRole('button', { name: '重置' }).click();
    // The reset unmarks the row but leaves the picker open; the arrow then returns an option with
    // empty name and id, which an opener can tell from no result.
    expect(await rows(page).filter({ hasText: '王建国' }).getAttribute('aria-pressed')).toBe('false');
    await top(page).locator('.adm-nav-bar-back').click();
    await expect.poll(() => picked(page)).toEqual({ type: 'SelectOption', name: '', id: '' });

    await openPicker(page, '/selectManagementPage', args("'DIRECTLY'"));
    await rows(page).first().waitFor();
    await page.goBack();
    await waitForRoute(page, '/navigation');
    await expect.poll(() => picked(page)).toBeNull();
  });
});

describe('the policy picker', () => {
  // The key pairs are what follows pageNumber and pageSize in the query: the market mode sends a
  // template flag and a name, the child mode the parent policy's id and no name.
  it.each([
    ['market', 'undefined', '/api/app/policies', [['template', '1'], ['policyName', '']], '电签标准政策', 'PolicyInfo'],
    ['child', "'M01'", '/api/app/policies/child', [['policyId', 'M01']], '电签标准政策-分级1', 'ChildPolicyInfo'],
  ])('in the %s mode pages 20 then 19 and ends there; a row returns its record', async (mode, argument, path, keys, first, type) => {
    const { page, to } = await openPhone(INSTITUTION);
    await openPicker(page, '/selectPolicyPage', argument);
    // the shell below asks for its own figures at the same time
    await expect.poll(() => rows(page).count(), { timeout: 10_000 }).toBe(20);
    expect(await top(page).locator('.adm-nav-bar-title').textContent()).toBe('请选择市场政策');
    await scrollToEnd(page);
    await expect.poll(() => rows(page).count()).toBe(39);
    await top(page).getByText('没有更多了~').waitFor();
    await scrollToEnd(page);
    // That no third page is asked for cannot be polled, so the test gives a stray request half a
    // second to appear before comparing the list of queries.
    await page.waitForTimeout(500);
    expect(to(path).map((r) => r.query)).toEqual(
      ['0', '1'].map((n) => [
        ['pageNumber', n],
        ['pageSize', '20'],
        ...keys,
      ]),
    );
    await loadingGone(page);
    await screenshot(page, `policy-picker-${mode}`);
    await list(page).evaluate((el) => el.scrollTo({ top: 0 }));
    // A plain string would match any row containing it, and 电签标准政策 is also the start of
    // 电签标准政策-分级1; the anchors demand the whole text.
    await rows(page).filter({ hasText: new RegExp(`^${first}$`) }).click();
    await expect.poll(() => picked(page)).toMatchObject({ type, policyName: first });
  });

  it('an empty list shows "暂无可选政策" in both modes; the search sends no name in the child mode; back returns nothing', async () => {
    const { page, to } = await openPhone();
    await openPicker(page, '/selectPolicyPage', 'undefined');
    await rows(page).first().waitFor();
    // the shell below may still be asking for its figures: their overlay takes the focus from the field
    await page.getByTestId('loading_overlay').waitFor({ state: 'detached' });
    const field = top(page).getByPlaceholder('请输入政策名称搜索');
    await field.fill('没有这个政策');
    await field.press('Enter');
    await top(page).getByText('暂无可选政策').waitFor();
    // Opening the picker has already sent one query, so the search is the last one.
    expect(queryOf(to('/api/app/policies').at(-1)!)).toMatchObject({ pageNumber: '0', policyName: '没有这个政策' });
    await loadingGone(page);
    await screenshot(page, 'policy-picker-empty');
    await top(page).locator('.adm-nav-bar-back').click();
    // Unlike the agent picker's arrow after a reset, this arrow returns nothing.
    await expect.poll(() => picked(page)).toBeNull();

    await openPicker(page, '/selectPolicyPage', "'M04'");
    await top(page).getByText('暂无可选政策').waitFor();
    await top(page).getByPlaceholder('请输入政策名称搜索').fill('一级');
    await top(page).getByPlaceholder('请输入政策名称搜索').press('Enter');
    // One request from opening and one from the search; both carry the same three keys, so the
    // typed name leaves no trace in the query.
    await expect.poll(() => to('/api/app/policies/child').length).toBe(2);
    expect(to('/api/app/policies/child').map((r) => r.query.map(([key]) => key))).toEqual(Array(2).fill(['pageNumber', 'pageSize', 'policyId']));
    // the back key does nothing while the search's loading overlay is up
    await loadingGone(page);
    await page.goBack();
    await waitForRoute(page, '/navigation');
    await expect.poll(() => picked(page)).toBeNull();
  });
});
