// The agent list's filter in a phone-sized browser: switches and the level sent with the dot,
// the same filter confirmed untouched, "重置", the registration dates, and the agent picker left.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { loadingGone, openShell, recordGatewayRequests, screenshot, settled, setUpPhones, top, waitForRoute } from './browser';
import { push, queryOf } from './gateway';
import { pickerSheet } from './pickerSheet';

/**
 * One browser serves the three tests, yet each gets a fresh phone, so no filter chosen in one test
 * can leak into the next.
 */
const phones = setUpPhones();

/**
 * Opens the list and waits for its unfiltered total of 23; `fixedTime` is an ISO time for tests
 * whose result depends on today's date.
 */
async function openAgentList(fixedTime?: string) {
  const { page } = await phones.open();
  // Set before the app loads, so its code sees this date from the start. `setFixedTime` freezes
  // only what `Date` reports; timers go on running, so animations and toasts still end.
  if (fixedTime) await page.clock.setFixedTime(new Date(fixedTime));
  const requests = recordGatewayRequests(page);
  await openShell(page);
  await push(page, '/agencyManagementPage');
  await top(page).getByText('统计：23').waitFor();
  return { page, ...requests };
}

const dot = (page: Page) => page.getByTestId('agentList_filterDot');
/**
 * Throws when no list query has been sent yet; call it after the request in question has been
 * awaited, or it still returns the previous one.
 */
const lastQuery = (to: (path: string) => { query: [string, string][] }[]) => queryOf(to('/api/app/agents').at(-1)!);

async function openFilter(page: Page) {
  await top(page).getByRole('button', { name: '筛选' }).click();
  await waitForRoute(page, '/filterPage');
  await top(page).getByText('注册时间').waitFor();
  expect(await top(page).locator('.adm-nav-bar-title').textContent()).toBe('筛选');
}

/**
 * Confirms and expects exactly one new list query, whether or not anything was changed in the
 * form.
 */
async function confirmFilter(page: Page, to: (path: string) => unknown[]) {
  // Counted before the tap, since the query may leave before the list is back on top.
  const asked = to('/api/app/agents').length;
  await top(page).getByRole('button', { name: '确定' }).click();
  await waitForRoute(page, '/agencyManagementPage');
  await expect.poll(() => to('/api/app/agents').length).toBe(asked + 1);
  // The pages are inert while the overlay shows, so without this the next tap could reach nothing.
  await loadingGone(page);
}

/**
 * Picks one entry of a wheel picker. `testId` names the form field, `label` the exact text both on
 * the wheel and, afterwards, in the field.
 */
async function pickLabel(page: Page, testId: string, label: string) {
  await top(page).getByTestId(testId).click();
  const sheet = await pickerSheet(page);
  // a finger's tap turns the wheel
  await sheet.getByText(label, { exact: true }).tap();
  await sheet.getByRole('button', { name: '确定' }).click();
  await expect.poll(() => top(page).getByTestId(testId).textContent()).toBe(label);
  // the sheet has slid away, so the next tap and a screenshot meet the form
  await sheet.waitFor({ state: 'detached' });
}

/**
 * What an untouched filter sends. The tests compare with `toMatchObject`, so further keys of the
 * query are ignored, but each key here has to be present: an empty string means sent empty, not
 * left out.
 */
const defaults = {
  agentId: '',
  phone: '',
  includeSub: 'INCLUDE',
  policyId: '',
  startRegisterDate: '',
  endRegisterDate: '',
  profitAccountStatus: '',
  firstCashStatus: '',
  reachPrizeStatus: '',
  incrementProfitStatus: '',
  pageNumber: '0',
};

describe('the agent filter', () => {
  it('开启 and 仅直属下级 are sent with the dot; confirmed untouched they stay; "重置" sends the defaults and the dot goes', async () => {
    const { page, to } = await openAgentList();
    expect(await dot(page).count()).toBe(0);
    await openFilter(page);
    await loadingGone(page);
    await screenshot(page, 'agent-filter');
    await pickLabel(page, 'agentFilter_profitAccountStatus', '开启');
    await pickLabel(page, 'agentFilter_level', '仅直属下级');
    await screenshot(page, 'agent-filter-set');
    await confirmFilter(page, to);
    // The labels go out as codes: 开启 as `1`, 仅直属下级 as `DIRECTLY`. The spread defaults prove that
    // no other field moved.
    expect(lastQuery(to)).toMatchObject({ ...defaults, profitAccountStatus: '1', includeSub: 'DIRECTLY' });
    await dot(page).waitFor();
    // The level chosen in the filter also drives the list's own scope title, which words it 仅直属代理
    // where the form says 仅直属下级.
    expect(await top(page).locator('.title-dropdown-label').textContent()).toBe('仅直属代理');
    await screenshot(page, 'agent-list-filtered');

    await openFilter(page);
    // The reopened form starts from the filter in force, not from the defaults; otherwise
    // confirming it untouched would clear the filter.
    expect(await top(page).getByTestId('agentFilter_profitAccountStatus').textContent()).toBe('开启');
    await confirmFilter(page, to);
    expect(lastQuery(to)).toMatchObject({ ...defaults, profitAccountStatus: '1', includeSub: 'DIRECTLY' });
    expect(await dot(page).isVisible()).toBe(true);

    await openFilter(page);
    await top(page).getByRole('button', { name: '重置' }).click();
    // The form falls back at once, but the list is asked again only by the confirmation that
    // follows.
    expect(await top(page).getByTestId('agentFilter_profitAccountStatus').textContent()).toBe('全部');
    await confirmFilter(page, to);
    expect(lastQuery(to)).toMatchObject(defaults);
    await dot(page).waitFor({ state: 'detached' });
    await top(page).getByText('统计：23').waitFor();
  });

  it('2024-3-5 to 2024-3-8 go out as the start as picked and the day after the end', async () => {
    // The offset matches the phone's default zone, Asia/Shanghai, so today is 5 March on the phone
    // whatever zone the test machine is in.
    const { page, to } = await openAgentList('2024-03-05T10:00:00+08:00');
    await openFilter(page);
    // the wheels open on today: confirmed untouched, the start is today
    await top(page).getByRole('button', { name: '开始时间' }).click();
    await (await pickerSheet(page)).getByRole('button', { name: '确定' }).click();
    await top(page).getByRole('button', { name: '2024-3-5' }).waitFor();
    await top(page).getByRole('button', { name: '结束时间' }).click();
    const dates = await pickerSheet(page);
    // Index 2 is the day column. The exact match matters, as 18日 and 28日 also contain 8日.
    await dates.locator('.adm-picker-view-column').nth(2).getByText('8日', { exact: true }).tap();
    await settled(page);
    await screenshot(page, 'agent-filter-date-sheet');
    await dates.getByRole('button', { name: '确定' }).click();
    await top(page).getByRole('button', { name: '2024-3-8' }).waitFor();
    await confirmFilter(page, to);
    // The start keeps the unpadded form shown on its button. The end, picked as 2024-3-8, goes out
    // one day later and zero-padded: `2024-03-09`.
    expect(lastQuery(to)).toMatchObject({ ...defaults, startRegisterDate: '2024-3-5', endRegisterDate: '2024-03-09' });
    await dot(page).waitFor();
  });

  it('backing out of the agent picker, by its arrow or by the back key, sets no dot', async () => {
    const { page, to } = await openAgentList();
    await openFilter(page);
    await top(page).getByTestId('agentFilter_agent').click();
    await waitForRoute(page, '/selectManagementPage');
    await top(page).getByRole('button', { name: '王建国' }).waitFor();
    await top(page).locator('.adm-nav-bar-back').click();
    await waitForRoute(page, '/filterPage');
    await top(page).getByTestId('agentFilter_agent').click();
    await waitForRoute(page, '/selectManagementPage');
    await top(page).getByRole('button', { name: '王建国' }).waitFor();
    // The browser's back takes the place of the phone's back key; the arrow above was the other
    // way out, and both must leave the agent field at its placeholder.
    await page.goBack();
    await waitForRoute(page, '/filterPage');
    expect(await top(page).getByTestId('agentFilter_agent').textContent()).toBe('请选择代理商名');
    await confirmFilter(page, to);
    expect(lastQuery(to)).toMatchObject(defaults);
    // `confirmFilter` has already waited for the new query and the overlay, so a dot would be
    // visible by now.
    expect(await dot(page).count()).toBe(0);
  });
});
