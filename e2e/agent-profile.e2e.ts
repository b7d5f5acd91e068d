// A direct sub-agent's profile in a phone-sized browser: the required name, the address picked
// province by province, the PUT with its twelve keys and the one reload of the details, and a
// failed save after which going back reloads nothing.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { loadingGone, openShell, recordGatewayRequests, screenshot, settled, setUpPhones, toast, top, waitForRoute } from './browser';
import { failPath, push } from './gateway';

/**
 * The second test starts on a new phone, so it does not depend on the first one's edits in the
 * browser.
 */
const phones = setUpPhones();

/**
 * Goes through the list and the details instead of opening the editor directly, because both
 * saving and backing out return to the details and the tests count what is read there.
 */
async function openProfile() {
  const { page } = await phones.open();
  const requests = recordGatewayRequests(page);
  await openShell(page);
  await push(page, '/agencyManagementPage');
  await top(page).locator('.agent-list-item').filter({ hasText: '王建国' }).click();
  await waitForRoute(page, '/managementDetailPage');
  await top(page).getByRole('button', { name: '修改资料' }).click();
  await waitForRoute(page, '/editManagementProfilePage');
  await loadingGone(page);
  return { page, ...requests };
}

/**
 * Counts only the path with the id. The PUT goes to `/api/app/agents` without one, so saving does
 * not raise this number.
 */
const detailReads = (to: (path: string) => unknown[]) => to('/api/app/agents/AG001').length;

/** Turns a wheel of the address picker to `text` with a finger's tap, and lets it settle. */
async function turnTo(page: Page, column: number, text: string) {
  // Looked up on the whole page, not inside `top(page)`. Columns count from 0: province, city,
  // district.
  await page.locator('.adm-picker .adm-picker-view-column').nth(column).getByText(text, { exact: true }).tap();
  await settled(page);
}

describe('the profile editor', () => {
  it('refuses an empty name; 广东省/广州市/天河区 goes out with its codes in the twelve keys, "修改成功", and the details are read once more', async () => {
    const { page, to } = await openProfile();
    await screenshot(page, 'agent-profile');
    const name = top(page).getByLabel('代理商名称');
    await name.fill('');
    await top(page).getByText('请输入代理商名称', { exact: true }).waitFor();
    await screenshot(page, 'agent-profile-required');
    await top(page).getByRole('button', { name: '保存' }).click();
    // That nothing is sent cannot be awaited, so a short fixed pause gives a wrong request time to
    // leave.
    await page.waitForTimeout(300);
    // The list's GET uses the same path, hence the filter on the method.
    expect(to('/api/app/agents').filter((r) => r.method === 'PUT')).toHaveLength(0);
    await name.fill('王建国商贸');

    await top(page).getByTestId('profile_region').click();
    // The saved district on the wheel shows that the picker has its data and stands on the present
    // address, so the province can stay as it is.
    await page.locator('.adm-picker').getByText('南山区', { exact: true }).waitFor();
    // The city comes first: 天河区 belongs to 广州市 and is offered only once that city is chosen.
    await turnTo(page, 1, '广州市');
    await turnTo(page, 2, '天河区');
    await screenshot(page, 'agent-profile-address');
    await page.locator('.adm-picker').getByText('确定', { exact: true }).click();
    await expect.poll(() => top(page).getByTestId('profile_region').textContent()).toBe('所在地址广东省广州市天河区');

    // Taken before the save, as the details may be read again as soon as the editor closes.
    const reads = detailReads(to);
    // a second tap while the first save runs sends nothing more
    await top(page).getByRole('button', { name: '保存' }).dblclick();
    await toast(page, '修改成功').waitFor();
    await waitForRoute(page, '/managementDetailPage');
    const puts = to('/api/app/agents').filter((r) => r.method === 'PUT');
    expect(puts).toHaveLength(1);
    const [put] = puts;
    expect(put.query).toEqual([]);
    // Compared as text, so the order of the keys counts too. Fields the test never touched, such
    // as `sales` and `remarks`, go along with the edited ones, and each region name is paired with
    // its code.
    expect(put.body).toBe(
      '{"id":"AG001","name":"王建国商贸","sales":"张伟","provinceCode":"440000","provinceName":"广东省","cityCode":"440100","cityName":"广州市","districtCode":"440106","districtName":"天河区","address":"科技园1栋101室","contacts":"联系人王","remarks":"重点拓展客户"}',
    );
    await expect.poll(() => detailReads(to)).toBe(reads + 1);
    await top(page).getByTestId('agentDetail_name').getByText('王建国商贸').waitFor();
    expect(await top(page).getByTestId('agentDetail_card').textContent()).toContain('广东省广州市天河区科技园1栋101室');
    // The poll above ends at the first new read; the pause lets a surplus second one show up
    // before the count is checked again.
    await page.waitForTimeout(300);
    expect(detailReads(to)).toBe(reads + 1);
    await loadingGone(page);
    await screenshot(page, 'agent-detail-after-profile');
  });

  it('a lost connection toasts "修改失败" and keeps the edits; back returns nothing and nothing is read again', async () => {
    const { page, to } = await openProfile();
    await top(page).getByLabel('联系人').fill('王五');
    await failPath(page, '/api/app/agents', 'networkError');
    await top(page).getByRole('button', { name: '保存' }).click();
    await toast(page, '修改失败').waitFor();
    expect(await top(page).getByLabel('联系人').inputValue()).toBe('王五');
    await screenshot(page, 'agent-profile-failed');
    // Counted after the failed save, so any read up to here is left out and only the way back is
    // measured.
    const reads = detailReads(to);
    await top(page).locator('.adm-nav-bar-back').click();
    await waitForRoute(page, '/managementDetailPage');
    // Half a second for a reload that should not come; without it the check would pass before such
    // a request could leave.
    await page.waitForTimeout(500);
    expect(detailReads(to)).toBe(reads);
  });
});
