// The shared list pieces on fixture screens over the running app, in a phone-sized browser and on
// the demo gateway: the picker shell (rows, marked choice, load-more, pull-down, search), and a
// refresh-only list under a title drop-down with its back-to-top button.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { baseUrl, drag, pullUp, readyToDrag, recordGatewayRequests, runInApp, screenshot, setUpPhones, signIn, waitForRoute } from './browser';

const phones = setUpPhones();

/**
 * Signs in through the real login page first, then mounts the named fixture inside the running
 * app. The CDP session belongs to this one page, and the finger drags are sent through it.
 */
async function openFixture(name: 'scoped' | 'picker') {
  const { context, page } = await phones.open();
  await page.goto(baseUrl());
  await waitForRoute(page, '/login');
  await signIn(page);
  // Recording starts after the sign-in and before the mount, so the fixture's first request is in
  // the log and the exact request lists below can begin with it.
  const sent = recordGatewayRequests(page);
  await runInApp(page, `const { mountFixture } = await load('/e2e/fixtures/listFixtures.tsx'); mountFixture('${name}');`);
  return { page, sent, cdp: await context.newCDPSession(page) };
}

/**
 * Waits for exactly n rows, not at least n: a list that overshoots or stops short fails after ten
 * seconds.
 */
const waitForRows = (page: Page, n: number) =>
  page.waitForFunction((count) => document.querySelectorAll('.refreshable-list [role="listitem"]').length === count, n, { timeout: 10_000 });
/**
 * Keeps the parameters in the order they were sent and leaves an empty value visible, as in
 * "policyName=", so the expected strings also fix the order.
 */
const queryOf = (r: { query: [string, string][] }) => r.query.map(([k, v]) => `${k}=${v}`).join('&');

describe('the picker shell', () => {
  it('pages, marks the choice, reloads on a pull, searches, and hands back the tapped row', async () => {
    const { page, sent, cdp } = await openFixture('picker');
    await waitForRows(page, 20);
    const marked = page.getByRole('button', { name: '电签活动政策', exact: true });
    expect(await marked.getAttribute('aria-pressed')).toBe('true');
    // A computed colour reads back as rgb(...) however the stylesheet writes it. The unmarked row
    // is checked next, so a colour shared by both rows would fail.
    expect(await marked.evaluate((el) => getComputedStyle(el).color)).toBe('rgb(100, 111, 247)');
    expect(await page.getByRole('button', { name: '电签标准政策', exact: true }).evaluate((el) => getComputedStyle(el).color)).toBe('rgb(102, 102, 102)');
    await page.getByRole('button', { name: '重置' }).waitFor();
    await screenshot(page, 'picker-shell');

    // Measured once and reused for the later pull: scrolling moves the content, not the scroller's
    // own box.
    const list = (await page.locator('.refreshable-list').boundingBox())!;
    const x = list.x + list.width / 2;
    await pullUp(page, cdp, page.locator('.refreshable-list'));
    // 20 rows of page 0 plus 10 of page 1; the end-of-list text follows.
    await waitForRows(page, 30);
    await page.getByText('没有更多了~').waitFor();

    // the flings of the two drags have to end before the list can be pulled from its top
    await page.locator('.refreshable-list').evaluate(
      (el) =>
        new Promise<void>((resolve) => {
          // No resting position equals -1, so at least two looks are taken. Readings of 400, 620
          // and 620, 150 ms apart, resolve at the third.
          let last = -1;
          const check = () => (el.scrollTop === last ? resolve() : ((last = el.scrollTop), setTimeout(check, 150)));
          check();
        }),
    );
    await page.locator('.refreshable-list').evaluate((el) => el.scrollTo({ top: 0 }));
    await readyToDrag(page, page.locator('.refreshable-list'));
    await drag(cdp, x, list.y + 20, list.y + 320);
    // The list held 30 rows before the pull, so 20 means page 0 replaced both pages instead of
    // being added to them.
    await page.waitForFunction(() => document.querySelectorAll('.refreshable-list [role="listitem"]').length === 20);

    await page.getByPlaceholder('请输入政策名称搜索').fill('收银机');
    await page.getByText('请选择政策').click();
    await waitForRows(page, 5);
    await page.getByRole('button', { name: '收银机渠道政策-模版6' }).click();
    // Compares the whole array, so a second hand-back for one tap would fail too.
    expect(await page.evaluate(() => (window as unknown as { fixturePicked: string[] }).fixturePicked)).toEqual(['收银机渠道政策-模版6']);

    // The complete log in order: opening, load-more, pull, search. The pull and the search both go
    // back to page 0, and an extra request at any point breaks the match.
    expect(sent.to('/api/app/policies').map((r) => `${r.method} ${queryOf(r)}`)).toEqual([
      'GET pageNumber=0&pageSize=20&policyName=',
      'GET pageNumber=1&pageSize=20&policyName=',
      'GET pageNumber=0&pageSize=20&policyName=',
      'GET pageNumber=0&pageSize=20&policyName=收银机',
    ]);
  });
});

describe('a refresh-only list under a title drop-down', () => {
  it('chooses from the title, goes back to the top, and ends the pull with its request', async () => {
    const { page, sent, cdp } = await openFixture('scoped');
    await waitForRows(page, 30);
    expect(await page.locator('.refreshable-list-footer').count()).toBe(0);

    await page.getByRole('button', { name: '全部代理' }).click();
    await page.getByRole('option', { name: /仅直属代理/ }).waitFor();
    await screenshot(page, 'title-dropdown-open');
    await page.getByRole('option', { name: /仅直属代理/ }).click();
    // A count does not wait, so the menu has to be gone by the time the click returns.
    expect(await page.getByRole('listbox').count()).toBe(0);
    await page.getByRole('button', { name: '仅直属代理' }).waitFor();

    const scroller = page.getByTestId('fixture_scoped_list');
    await scroller.evaluate((el) => el.scrollTo({ top: 600 }));
    await page.getByRole('button', { name: '回到顶部' }).waitFor();
    await screenshot(page, 'back-to-top');
    await page.getByRole('button', { name: '回到顶部' }).click();
    // Waits for exactly 0, which leaves time for an animated scroll; the pull further down also
    // needs the list at its top.
    await page.waitForFunction(() => document.querySelector('[data-testid="fixture_scoped_list"]')!.scrollTop === 0);
    await page.getByRole('button', { name: '回到顶部' }).waitFor({ state: 'detached' });

    await readyToDrag(page, scroller);
    const list = (await scroller.boundingBox())!;
    // the head says "刷新完成" for half a second: watched from before the pull
    const done = page.getByText('刷新完成').waitFor();
    await drag(cdp, list.x + list.width / 2, list.y + 20, list.y + 320);
    await done;
    await screenshot(page, 'refresh-only-list');
    // One request from the mount and one from the pull, with equal queries: choosing another title
    // sent nothing in this fixture.
    expect(sent.to('/api/app/policies').map(queryOf)).toEqual(['pageNumber=0&pageSize=100&template=', 'pageNumber=0&pageSize=100&template=']);
  });
});
