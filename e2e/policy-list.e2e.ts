// The policy list ("政策管理") in a phone-sized browser: what it asks on opening, the cards by kind,
// opening a policy, the product and policy menus, the search and the deletion of a template.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { loadingGone, openShell, recordGatewayRequests, screenshot, settled, setUpPhones, toast, top, waitForRoute } from './browser';
import { policyListOpeningQuery } from '../src/features/policy/__tests__/policyListFixtures';
import { failPath, push, queryOf, topArgument } from './gateway';

const phones = setUpPhones();
const INSTITUTION = '13800000003';

/**
 * Starts the recorder before the shell opens, so the list's own opening request is counted too.
 * The wait for the first template card means the first page has been answered and drawn before a
 * test acts. Callers get the page together with the recorder's `to`, which looks up requests by
 * path.
 */
async function openPolicyList() {
  const { page } = await phones.open();
  const requests = recordGatewayRequests(page);
  // the institution's policies: two kinds on the first page, seven of one product
  await openShell(page, INSTITUTION);
  await push(page, '/policyListPage');
  await card(page, '电签标准政策-模版1').waitFor();
  return { page, ...requests };
}

/**
 * The heading must match exactly: "电签标准政策" is also the beginning of "电签标准政策-模版1", and a loose
 * match would return both cards.
 */
const card = (page: Page, name: string) => top(page).locator('.policy-item', { has: page.getByRole('heading', { name, exact: true }) });
const cardNames = (page: Page) => top(page).locator('.policy-item h3').allTextContents();
/**
 * A menu's title shows the current choice, so once "云闪付码牌" is chosen the same menu must be looked
 * up under that name.
 */
const header = (page: Page, name: string) => top(page).locator('.adm-dropdown-item-title', { hasText: name });
const option = (page: Page, name: string) => top(page).getByRole('option', { name, exact: true });
const back = async (page: Page) => {
  // the back key does nothing while the loading overlay is up
  await loadingGone(page);
  await page.goBack();
  await waitForRoute(page, '/policyListPage');
};

describe('the policy list', () => {
  it('opens with every filter empty and draws own templates and market policies apart', async () => {
    const { page, to } = await openPolicyList();
    // Comparing the whole array also proves that opening sends a single list request.
    expect(to('/api/app/policies').map((r) => r.query)).toEqual([policyListOpeningQuery]);
    expect(await card(page, '电签标准政策-模版1').getByRole('button').allTextContents()).toEqual(['删除', '修改', '详情']);
    expect(await card(page, '电签标准政策').getByRole('button').allTextContents()).toEqual(['详情']);
    await loadingGone(page);
    await screenshot(page, 'policy-list');
  });

  it('a card opens the policy’s details, "修改" its editor, "新增" a new one; a failed load opens nothing', async () => {
    const { page, to } = await openPolicyList();
    await card(page, '电签标准政策').click();
    await waitForRoute(page, '/policyDetailPage');
    expect(to('/api/app/policies/M01').map((r) => r.method)).toEqual(['GET']);
    expect(await topArgument(page)).toMatchObject({ type: 'PolicyDetailArgs', source: 'home' });
    await back(page);

    await card(page, '电签标准政策-模版1').getByRole('button', { name: '修改' }).click();
    await waitForRoute(page, '/editPolicyPage');
    expect(await topArgument(page)).toMatchObject({ type: 'EditPolicyArgs', mode: 'edit', policy: 'T001' });
    await back(page);

    await top(page).getByRole('button', { name: '新增' }).click();
    await waitForRoute(page, '/editPolicyPage');
    expect(await topArgument(page)).toMatchObject({ type: 'EditPolicyArgs', mode: 'add', policy: undefined });
    await back(page);

    // The failure is set before the press, so the very first load of T002 meets it.
    await failPath(page, '/api/app/policies/T002', 'networkError');
    await card(page, '电签活动政策-模版2').getByRole('button', { name: '详情' }).click();
    // Without proof that the request went out, the route check below could pass before the press
    // had any effect.
    await expect.poll(() => to('/api/app/policies/T002').length).toBe(1);
    await loadingGone(page);
    // A page that must not open gives nothing to wait for, so a wrong navigation gets 300 ms to
    // show itself.
    await page.waitForTimeout(300);
    expect(await page.locator('.app-page-top').getAttribute('data-route')).toBe('/policyListPage');
  });

  it('the menus: products once, a product and a policy sent at page 0, "全部政策" again after a failure and again chosen', async () => {
    const { page, to } = await openPolicyList();
    await header(page, '全部产品').click();
    await option(page, '云闪付码牌').click();
    await expect.poll(() => cardNames(page)).toHaveLength(7);
    expect(queryOf(to('/api/app/policies').at(-1)!)).toMatchObject({ pageNumber: '0', productId: 'P03' });
    await header(page, '云闪付码牌').waitFor();
    await top(page).getByText('没有更多了~').waitFor();
    await loadingGone(page);
    await screenshot(page, 'policy-list-product');
    await header(page, '云闪付码牌').click();
    await option(page, '全部产品').click();
    await expect.poll(() => cardNames(page)).toHaveLength(10);
    // The product menu has been opened twice by now, yet its products were requested once.
    expect(to('/api/app/policies/products')).toHaveLength(1);

    // The policy menu and the list ask the same path; `template` equal to '1' picks out the menu's
    // queries.
    const marketQueries = () => to('/api/app/policies').filter((r) => queryOf(r).template === '1');
    // The failure covers the whole path, list included, so it has to be lifted again before the
    // menu can load.
    await failPath(page, '/api/app/policies', 'networkError');
    await header(page, '全部政策').click();
    await expect.poll(() => marketQueries().length).toBe(1);
    // Pressing the title of an open dropdown closes it, so this press asks nothing. The failed
    // opening and the next one make the two queries expected below.
    await header(page, '全部政策').click();
    await failPath(page, '/api/app/policies', undefined);
    await settled(page);
    await header(page, '全部政策').click();
    await option(page, '电签活动政策').waitFor();
    await settled(page);
    await screenshot(page, 'policy-list-menu');
    expect(marketQueries().map((r) => r.query)).toEqual(
      Array(2).fill([
        ['pageNumber', '0'],
        ['pageSize', '20'],
        ['template', '1'],
      ]),
    );
    await option(page, '电签活动政策').click();
    // The four names share one source policy, so this shows the filter at work; the request check
    // after it shows that M02 was what the page sent.
    await expect.poll(() => cardNames(page)).toEqual(['电签活动政策-模版2', '电签活动政策-模版8', '电签活动政策-模版14', '电签活动政策-模版20']);
    expect(queryOf(to('/api/app/policies').at(-1)!)).toMatchObject({ pageNumber: '0', sourceId: 'M02' });
    await header(page, '电签活动政策').click();
    await option(page, '全部政策').click();
    // Polled because the last recorded request still carries M02 until the new one goes out.
    await expect.poll(() => queryOf(to('/api/app/policies').at(-1)!)).toMatchObject({ pageNumber: '0', sourceId: '' });
    // Still two after the menu was opened once more: a successful load is kept, whereas the failed
    // one was asked again.
    expect(marketQueries()).toHaveLength(2);
  });

  it('the search sends the name', async () => {
    const { page, to } = await openPolicyList();
    // typing starts on a quiet page: an overlay raised just after the first cards (seen on a loaded
    // machine) makes the page inert and takes the focus from the box
    await settled(page);
    await top(page).getByPlaceholder('请输入政策名称搜索').fill('abc');
    await top(page).getByPlaceholder('请输入政策名称搜索').press('Enter');
    // The empty notice appears once the search has been answered, so the last recorded request is
    // then the search and not the opening one.
    await top(page).getByText('暂无数据').waitFor();
    expect(queryOf(to('/api/app/policies').at(-1)!)).toMatchObject({ pageNumber: '0', policyName: 'abc' });
  });

  it('deletes a template after the warning, reloads page 0; a refusal and a network failure keep the list', async () => {
    const { page, to } = await openPolicyList();
    await card(page, '电签标准政策-模版1').getByRole('button', { name: '删除' }).click();
    const dialog = page.getByRole('dialog');
    await dialog.getByText('温馨提示').waitFor();
    expect(await dialog.getByText('您正在进行删除操作，删除后不可恢复，是否继续？').isVisible()).toBe(true);
    await settled(page);
    await screenshot(page, 'policy-list-delete');
    await dialog.getByRole('button', { name: '确定' }).click();
    await toast(page, '删除成功').waitFor();
    expect(to('/api/app/policies/T001').map((r) => r.method)).toEqual(['DELETE']);
    await card(page, '电签标准政策-模版1').waitFor({ state: 'detached' });
    // Two entries, both page 0: the opening and the reload after the deletion.
    expect(to('/api/app/policies').map((r) => queryOf(r).pageNumber)).toEqual(['0', '0']);

    // Each pair is a failure mode and the toast it must raise: a refusal shows the gateway's own
    // message, a network failure the app's general one.
    for (const [mode, text] of [
      ['EX001', '演示网关：操作失败'],
      ['networkError', '网络错误，请稍后再试！'],
    ] as const) {
      await failPath(page, '/api/app/policies/T002', mode);
      await card(page, '电签活动政策-模版2').getByRole('button', { name: '删除' }).click();
      await page.getByRole('dialog').getByRole('button', { name: '确定' }).click();
      await toast(page, text).waitFor();
      await page.waitForTimeout(300);
      // The count stays at the two requests from before the loop, so neither failure reloaded the
      // list. The pause above gives an unwanted reload time to be recorded.
      expect(to('/api/app/policies')).toHaveLength(2);
      // Waiting for the toast to go lets the next round start on a page without one.
      await toast(page, text).waitFor({ state: 'detached' });
    }
    expect(await card(page, '电签活动政策-模版2').isVisible()).toBe(true);
  });
});
