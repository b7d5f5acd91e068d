// "我的政策" in a phone-sized browser: from the mine tab the agent pages his policies with the
// default first, opens one's details and makes another his default; from the invitation poster he
// chooses the policy of his link, which the poster takes only once the gateway has taken it.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { loadingGone, openShell, recordGatewayRequests, screenshot, type SentRequests, settled, setUpPhones, toast, top, waitForRoute } from './browser';
import { failPath, push, topArgument } from './gateway';

const phones = setUpPhones();

const DEFAULT_NOTE = '1、通过拓展代理注册进来的下级代理将会自动代理默认政策并使用选择的政策模版分润参数';
/**
 * Kept as ordered pairs, not as an object, so the comparisons below also fail on a changed order,
 * a repeated parameter or an additional one.
 */
const OPENING_QUERY = [
  ['pageNumber', '0'],
  ['pageSize', '10'],
  ['template', ''],
];

const cards = (page: Page) => top(page).getByTestId('myPolicyCard');
/**
 * Matches on the card's heading, not on its whole text, because a policy name can also stand in a
 * card's detail rows, as "所属政策" does on the default card.
 */
const card = (page: Page, name: string) => cards(page).filter({ has: page.getByRole('heading', { name, exact: true }) });
const cardNames = (page: Page) => cards(page).locator('h3').allTextContents();
const dialog = (page: Page) => page.getByTestId('app_dialog');
const listQueries = (sent: SentRequests) => sent.to('/api/app/policies').map((r) => r.query);

/** Signs the agent in and opens "我的政策" from the mine tab. */
async function openFromMine() {
  // The recorder is attached before the shell opens, so the list's first request is among those
  // the tests compare as a complete history.
  const { page } = await phones.open();
  const sent = recordGatewayRequests(page);
  await openShell(page);
  await page.getByTestId('navigation_tab_2').click();
  await page.getByTestId('minePage').getByText('我的政策', { exact: true }).click();
  await waitForRoute(page, '/myPolicyPage');
  // Ten cards are one full page, matching the `pageSize` of the opening query. The total of 30
  // checked below therefore comes from the gateway's count and not from the cards drawn.
  await expect.poll(() => cards(page).count()).toBe(10);
  return { page, sent };
}

/** Opens the set-default dialog of a card from its "设为默认". */
async function askDefault(page: Page, name: string) {
  await card(page, name).getByRole('button', { name: '设为默认' }).click();
  await dialog(page).waitFor();
}

describe('my policies from the mine tab', () => {
  it('asks page 0 of both kinds, shows the total, and draws the default first with its badge and no "设为默认"', async () => {
    const { page, sent } = await openFromMine();
    expect(listQueries(sent)).toEqual([OPENING_QUERY]);
    expect(sent.to('/api/app/policies')[0].method).toBe('GET');
    expect(await top(page).getByTestId('myPolicy_total').textContent()).toBe('全部：30');
    expect((await cardNames(page))[0]).toBe('电签标准政策');
    const first = cards(page).first();
    expect(await first.getByRole('img', { name: '默认政策' }).isVisible()).toBe(true);
    // The default card has no button whatsoever, while the second card still offers "设为默认". The
    // pair of checks rules out a list that simply draws no buttons.
    expect(await first.getByRole('button').count()).toBe(0);
    expect(await cards(page).nth(1).getByRole('button', { name: '设为默认' }).isVisible()).toBe(true);
    expect(await cards(page).getByRole('img', { name: '默认政策' }).count()).toBe(1);
    // `textContent` joins the label and the value of a row without a separator, hence "更新日期"
    // running straight into its date.
    expect(await first.locator('dl > div').allTextContents()).toEqual(['更新日期2026-11-20 09:30:00', '所属产品星驿电签POS', '所属政策电签标准政策']);
    await settled(page);
    await screenshot(page, 'my-policies-mine');
  });

  it('a card opens its details without "修改"; a failed load opens nothing and takes the overlay away', async () => {
    const { page, sent } = await openFromMine();
    await card(page, '电签活动政策').click();
    await waitForRoute(page, '/policyDetailPage');
    expect(sent.to('/api/app/policies/M02').map((r) => r.method)).toEqual(['GET']);
    // `source` tells the details page where it was opened from. With "mine" it shows no "修改",
    // which is checked once the policy's name is on screen, so the absence is not that of a page
    // still loading.
    expect(await topArgument(page)).toMatchObject({ type: 'PolicyDetailArgs', source: 'mine', id: undefined });
    await top(page).getByText('电签活动政策', { exact: true }).first().waitFor();
    expect(await top(page).getByRole('button', { name: '修改' }).count()).toBe(0);
    await settled(page);
    await screenshot(page, 'my-policies-detail');
    await page.goBack();
    await waitForRoute(page, '/myPolicyPage');

    await failPath(page, '/api/app/policies/M03', 'networkError');
    await card(page, '大POS标准政策').click();
    // The request has to be seen first. Without this wait the checks below could pass before the
    // tap had any effect, as the list is still on top at that moment.
    await expect.poll(() => sent.to('/api/app/policies/M03').length).toBe(1);
    await loadingGone(page);
    expect(await top(page).getAttribute('data-route')).toBe('/myPolicyPage');
    expect(await cards(page).count()).toBe(10);
  });

  it('"设为默认" asks in a dialog whose "政策模版" opens the details above it; "确定" moves the default and reloads page 0 with "enabled"', async () => {
    const { page, sent } = await openFromMine();
    await askDefault(page, '电签活动政策');
    expect(await dialog(page).getByText('设为默认政策', { exact: true }).isVisible()).toBe(true);
    expect(await dialog(page).getByText(DEFAULT_NOTE, { exact: true }).isVisible()).toBe(true);
    const row = dialog(page).getByRole('button', { name: /^政策模版/ });
    expect(await row.textContent()).toBe('政策模版电签活动政策');
    await settled(page);
    await screenshot(page, 'my-policies-dialog');

    await row.click();
    await waitForRoute(page, '/policyDetailPage');
    // The dialog is hidden while the details lie above it, but it is not dismissed: after going
    // back it is shown again without a new tap on "设为默认", and its "确定" still acts on the same
    // policy.
    expect(await dialog(page).isVisible()).toBe(false);
    expect(await topArgument(page)).toMatchObject({ source: 'mine' });
    await page.goBack();
    await waitForRoute(page, '/myPolicyPage');
    await dialog(page).getByText('设为默认政策', { exact: true }).waitFor();

    // Remembers how many requests were sent so far, so that `slice(before)` below looks at the
    // ones following "确定" and leaves out the opening load.
    const before = sent.sent.length;
    await dialog(page).getByRole('button', { name: '确定' }).click();
    await toast(page, '设置成功').waitFor();
    const [active] = sent.to('/api/app/policies/active');
    // The policy id travels in the query string of the POST; the body stays empty.
    expect([active.method, active.query, active.body]).toEqual(['POST', [['policyId', 'M02']], null]);
    await expect.poll(() => cardNames(page).then((names) => names[0])).toBe('电签活动政策');
    const after = sent.sent.slice(before).filter((r) => r.path === '/api/app/policies');
    // Exactly one reload is expected, for page 0, and it differs from the opening query by the
    // added `enabled` pair at the end.
    expect(after.map((r) => r.query)).toEqual([[...OPENING_QUERY, ['enabled', 'true']]]);
    expect(await dialog(page).count()).toBe(0);
    expect(await card(page, '电签标准政策').getByRole('button', { name: '设为默认' }).isVisible()).toBe(true);
    // Takes the list back to its top so that the screenshot shows the new default card.
    await top(page).locator('.refreshable-list').evaluate((el) => el.scrollTo({ top: 0 }));
    await settled(page);
    await screenshot(page, 'my-policies-new-default');
  });

  // Both failure modes must look the same to the agent: one attempt, the fixed toast, no reload,
  // and the old default still first.
  it.each(['EX001', 'networkError'])('a set-default that fails with %s toasts "设置失败" and reloads nothing', async (mode) => {
    const { page, sent } = await openFromMine();
    await failPath(page, '/api/app/policies/active', mode);
    await askDefault(page, '电签活动政策');
    await dialog(page).getByRole('button', { name: '确定' }).click();
    await toast(page, '设置失败').waitFor();
    // The toast alone does not prove that no reload follows, so the page is left to settle before
    // the requests are counted.
    await settled(page);
    expect(sent.to('/api/app/policies/active')).toHaveLength(1);
    expect(listQueries(sent)).toEqual([OPENING_QUERY]);
    expect((await cardNames(page))[0]).toBe('电签标准政策');
  });
});

/** Opens the poster, waits for its default, and chooses its policy in "我的政策". */
async function openFromPoster() {
  const { page } = await phones.open();
  const sent = recordGatewayRequests(page);
  await openShell(page);
  await push(page, '/share');
  const policyButton = page.getByTestId('share_policyButton');
  // The poster has to know its current policy before the list is opened, since the list marks that
  // policy by colour.
  await expect.poll(() => policyButton.textContent()).toBe('电签标准政策');
  await policyButton.click();
  await waitForRoute(page, '/myPolicyPage');
  await expect.poll(() => cards(page).count()).toBe(10);
  return { page, sent, policyButton };
}

const link = (page: Page) => page.getByTestId('share_qrCode').getAttribute('data-link');

describe('my policies from the poster', () => {
  it('marks the current policy, offers no "设为默认", and a card confirmed hands its policy to the poster', async () => {
    const { page, sent, policyButton } = await openFromPoster();
    const color = (name: string) => card(page, name).locator('h3').evaluate((el) => getComputedStyle(el).color);
    // The heading's colour is the mark of the poster's current policy; the other card checked
    // keeps plain black.
    expect(await color('电签标准政策')).toBe('rgb(100, 111, 247)');
    expect(await color('大POS标准政策')).toBe('rgb(0, 0, 0)');
    expect(await top(page).getByRole('button', { name: '设为默认' }).count()).toBe(0);
    await settled(page);
    await screenshot(page, 'my-policies-share');

    await card(page, '大POS标准政策').click();
    await dialog(page).getByText('设为默认政策', { exact: true }).waitFor();
    await dialog(page).getByRole('button', { name: '确定' }).click();
    await toast(page, '设置成功').waitFor();
    await waitForRoute(page, '/share');
    await expect.poll(() => policyButton.textContent()).toBe('大POS标准政策');
    // The `$` ties the policy id to the end of the link, so a longer id beginning with M03 would
    // not pass.
    expect(await link(page)).toMatch(/&policyId=M03$/);
    expect(sent.to('/api/app/policies/active').map((r) => r.query)).toEqual([[['policyId', 'M03']]]);
  });

  it('a failed set-default toasts "设置失败" and stays; back leaves the poster with its policy', async () => {
    const { page, policyButton } = await openFromPoster();
    await failPath(page, '/api/app/policies/active', 'EX001');
    await card(page, '大POS标准政策').click();
    await dialog(page).getByRole('button', { name: '确定' }).click();
    await toast(page, '设置失败').waitFor();
    // Only once the page has settled does the route check show that the failure left the agent in
    // the list; a late return to the poster would otherwise go unnoticed.
    await settled(page);
    expect(await top(page).getAttribute('data-route')).toBe('/myPolicyPage');
    await page.goBack();
    await waitForRoute(page, '/share');
    expect(await policyButton.textContent()).toBe('电签标准政策');
    // The link is checked besides the button's text, because the QR code and the name could
    // disagree: both must still stand for the policy held before the failure.
    expect(await link(page)).toMatch(/&policyId=M01$/);
  });
});
