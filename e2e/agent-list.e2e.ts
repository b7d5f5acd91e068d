// The sub-agent list ("团队管理") in a phone-sized browser: the query on opening, the total, the
// cards, sort and scope, back to the top, a failed later page, and the empty list of a reviewer.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { loadingGone, openShell, recordGatewayRequests, runInApp, screenshot, settled, setUpPhones, toast, top, waitForRoute } from './browser';
import { agentListOpeningQuery } from '../src/features/agent/__tests__/agentListFixtures';
import { failPath, push, queryOf } from './gateway';

/**
 * Shared by all tests of the file; their phones are separate, each with its own storage and login.
 */
const phones = setUpPhones();

/**
 * Stops at the tab shell and leaves opening the list to the test, so that a failure can be set up
 * before the first query. Without `account`, the default demo user of `signIn` is used.
 */
async function openAgentList(account?: string) {
  const { page } = await phones.open();
  const requests = recordGatewayRequests(page);
  await openShell(page, account);
  return { page, ...requests };
}

const cards = (page: Page) => top(page).locator('.agent-list-item');
const list = (page: Page) => top(page).locator('.refreshable-list');
const lastQuery = (to: (path: string) => { query: [string, string][] }[]) => queryOf(to('/api/app/agents').at(-1)!);

/** A finger's worth of wheel over the list, which is what asks for the next page at its end. */
async function scrollToEnd(page: Page) {
  await list(page).evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  // The box is null for a list that is not visible, so the list has to be on screen before this is
  // called.
  const box = (await list(page).boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(0, 600);
}

describe('the agent list', () => {
  it('shows "统计：0" until a page came; opening sends the 15 keys, the scope chosen again brings the total and the cards', async () => {
    const { page, to } = await openAgentList();
    // Has to come before the push, because the query to be refused is the one the list sends on
    // opening.
    await failPath(page, '/api/app/agents', 'networkError');
    await push(page, '/agencyManagementPage');
    await toast(page, '网络错误，请稍后再试！').waitFor();
    expect(await top(page).getByText('统计：0').isVisible()).toBe(true);
    // The failed query is recorded as well, and being alone in the list it shows that the page did
    // not retry by itself.
    expect(to('/api/app/agents').map((r) => r.query)).toEqual([agentListOpeningQuery]);
    await failPath(page, '/api/app/agents', undefined);
    await top(page).locator('.title-dropdown-label').click();
    // The scope already in force is chosen again, which still sends a query. The pattern fixes
    // only the start of the option's name, so text after it does not matter.
    await top(page).getByRole('option', { name: /^全部代理/ }).click();
    await top(page).getByText('统计：23').waitFor();
    // The first page holds 10 of the 23 agents.
    expect(await cards(page).count()).toBe(10);
    await loadingGone(page);
    await toast(page, '网络错误，请稍后再试！').waitFor({ state: 'detached' });
    await screenshot(page, 'agent-list');

    // Reads the lines of the card containing `name`; label and value run together without a space,
    // as `textContent` joins them.
    const line = (name: string) => cards(page).filter({ hasText: name }).locator('.agent-list-item-line').allTextContents();
    // The amounts keep one decimal even when whole: ¥1200.0 here, and ¥0.0 for the agent without
    // sales below.
    expect(await line('李秀英')).toEqual(['本月激活商户数14', '本月交易量¥1200.0']);
    expect(await line('杨海涛')).toEqual(['本月激活商户数0', '本月交易量¥0.0']);
    await cards(page).filter({ hasText: '李秀英' }).click();
    await waitForRoute(page, '/managementDetailPage');
    // Asks the app's router for the argument of the page on top, as the id of the opened agent is
    // what the tap has to hand over.
    expect(await runInApp(page, `const { locator } = await load('/src/core/services/ServiceLocator.ts');
      const { AppRouter } = await load('/src/app/router/AppRouter.ts');
      return locator.get(AppRouter).pages.at(-1).argument.agentId;`)).toBe('AG002');
  });

  it('sorts and scopes from page 0, and goes back to the top', async () => {
    const { page, to } = await openAgentList();
    await push(page, '/agencyManagementPage');
    await top(page).getByText('统计：23').waitFor();
    await top(page).locator('.agent-list-sort').click();
    // The option list must have stopped moving, or the picture would catch it half open.
    await settled(page);
    await screenshot(page, 'agent-list-sort');
    await top(page).getByRole('option', { name: '本月交易量从高到低' }).click();
    await expect.poll(() => lastQuery(to)).toMatchObject({ orderType: '3', pageNumber: '0' });
    await top(page).locator('.agent-list-sort').click();
    await top(page).getByRole('option', { name: '默认排序' }).click();
    // Opening, sorting by volume and sorting by default make three queries. The count is awaited
    // first, as `lastQuery` would otherwise still see the one before.
    await expect.poll(() => to('/api/app/agents').length).toBe(3);
    // The default order is sent as an empty `orderType`, not by dropping the key.
    expect(lastQuery(to)).toMatchObject({ orderType: '', pageNumber: '0' });

    await top(page).locator('.title-dropdown-label').click();
    await settled(page);
    await screenshot(page, 'agent-list-scope');
    await top(page).getByRole('option', { name: /^仅直属代理/ }).click();
    await top(page).getByText('统计：16').waitFor();
    expect(lastQuery(to)).toMatchObject({ includeSub: 'DIRECTLY', pageNumber: '0' });
    expect(await top(page).locator('.title-dropdown-label').textContent()).toBe('仅直属代理');

    // 300 pixels down is far enough for the button to appear.
    await list(page).evaluate((el) => el.scrollTo({ top: 300 }));
    const toTop = top(page).getByRole('button', { name: '回到顶部' });
    await toTop.waitFor();
    await loadingGone(page);
    await screenshot(page, 'agent-list-back-to-top');
    await toTop.click();
    // Polled, since the way back up need not be finished when the click returns.
    await expect.poll(() => list(page).evaluate((el) => el.scrollTop)).toBe(0);
    await toTop.waitFor({ state: 'detached' });
  });

  it('a failed page 1 toasts "网络错误，请稍后再试！" and keeps the rows; the next pull-up asks page 1 again', async () => {
    const { page, to } = await openAgentList();
    await push(page, '/agencyManagementPage');
    await top(page).getByText('统计：23').waitFor();
    // Two kinds of failure, a lost connection and an error code from the gateway, have to end in
    // the same toast.
    for (const mode of ['networkError', 'EX001']) {
      await failPath(page, '/api/app/agents', mode);
      await scrollToEnd(page);
      await toast(page, '网络错误，请稍后再试！').waitFor();
      expect(await cards(page).count()).toBe(10);
      // The toast of this round must be gone, or the next round's `waitFor` would be met by the
      // old one.
      await toast(page, '网络错误，请稍后再试！').waitFor({ state: 'detached' });
    }
    await failPath(page, '/api/app/agents', undefined);
    await scrollToEnd(page);
    await expect.poll(() => cards(page).count()).toBe(20);
    // A failure does not advance the page: 0 succeeds, 1 fails twice, then 1 succeeds and takes
    // the list from 10 rows to 20. Skipping ahead to page 2 would lose ten agents.
    expect(to('/api/app/agents').map((r) => queryOf(r).pageNumber)).toEqual(['0', '1', '1', '1']);
  });

  it('a reviewer without agents sees "暂无代理商信息"; "立即拓展" opens the poster', async () => {
    // Another account, one with no agents below it, so the list comes back empty without any
    // failure being set.
    const { page } = await openAgentList('13800000002');
    await push(page, '/agencyManagementPage');
    await top(page).getByText('暂无代理商信息').waitFor();
    await loadingGone(page);
    await screenshot(page, 'agent-list-empty');
    await top(page).getByRole('button', { name: '立即拓展' }).click();
    await waitForRoute(page, '/share');
  });
});
