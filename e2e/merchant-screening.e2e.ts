// "筛选" of the merchant list in a phone-sized browser: a certification and a date range go out as
// codes and dates and mark the filter icon; "重置" and the back arrow change nothing; "重置" and
// "确定" clear the mark; the terminal number comes from the camera.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { code128Image, y4mVideo } from '../src/core/ui/scan/__tests__/code128';
import { baseUrl, loadingGone, openShell, recordGatewayRequests, screenshot, setUpPhones, top, waitForRoute } from './browser';

const PATH = '/api/app/merchants';
const SERIAL_NUMBER = 'SN8800000003';
let videos: string;

beforeAll(() => {
  videos = mkdtempSync(join(tmpdir(), 'screening-e2e-'));
  // The fake camera plays this clip, which shows SERIAL_NUMBER as a Code 128 barcode. The scan
  // test compares the field with the same constant, so picture and expectation cannot drift apart.
  writeFileSync(join(videos, 'code128.y4m'), y4mVideo(code128Image(SERIAL_NUMBER, { scene: 70 })));
});
afterAll(() => rmSync(videos, { recursive: true, force: true }));

/**
 * The browser flags are built inside a function because `videos` has no value while the module
 * loads; `join` would throw on undefined there. The function has to run after the `beforeAll`
 * above.
 */
const phones = setUpPhones(() => ['--use-fake-device-for-media-stream', `--use-file-for-fake-video-capture=${join(videos, 'code128.y4m')}`]);

const dot = (page: Page) => top(page).locator('[data-testid="merchantList_filter"] .adm-badge-dot');
const overlayGone = loadingGone;

/**
 * Ends with the first row drawn and the overlay gone, so the list's opening request is already
 * recorded. The first test relies on this: index 0 is the opening request and index 1 the filtered
 * one.
 */
async function openList(page: Page) {
  await openShell(page);
  await page.getByTestId('navigation_page_0').getByText('商户管理', { exact: true }).click();
  await waitForRoute(page, '/merchant');
  await top(page).locator('.merchant-list-item').first().waitFor();
  await overlayGone(page);
}

async function openScreening(page: Page) {
  await top(page).getByTestId('merchantList_filter').click();
  await waitForRoute(page, '/merchantScreening');
}

/** The latest picker sheet, once it has slid in. */
async function pickerSheet(page: Page) {
  const sheet = page.locator('.app-picker-layer .adm-popup-body').last();
  await sheet.waitFor();
  // At rest the transform is `none` or the identity matrix; while the sheet slides, the last
  // matrix number is its vertical offset. A tap sent before that could miss the wheel row it aims
  // at.
  await expect.poll(() => sheet.evaluate((body) => getComputedStyle(body).transform)).toMatch(/^(none|matrix\(1, 0, 0, 1, 0, 0\))$/);
  return sheet;
}

async function confirmSheet(page: Page, tap?: string) {
  const sheet = await pickerSheet(page);
  // a finger's tap turns the wheel
  if (tap) await sheet.getByText(tap, { exact: true }).tap();
  await sheet.getByRole('button', { name: '确定' }).click();
  // The sheet must have left the document before the next one is opened, or `pickerSheet` could
  // take the closing sheet for the new one.
  await page.locator('.app-picker-layer').waitFor({ state: 'detached' });
}

describe('the merchant screening', () => {
  it('sends the certification code and the dates, marks the icon, and clears the mark on "重置" and "确定" only', async () => {
    const { page } = await phones.open();
    // the date picker opens on today
    await page.clock.setFixedTime(new Date('2024-03-05T10:00:00+08:00'));
    // Recording starts before the list opens, so that its first request counts as number one.
    const gateway = recordGatewayRequests(page);
    await openList(page);
    expect(await dot(page).count()).toBe(0);

    await openScreening(page);
    await top(page).getByTestId('merchantScreening_certificationStatus').click();
    await confirmSheet(page, '已认证');
    await top(page).getByRole('button', { name: '开始日期' }).click();
    // No row is tapped, so the start date stays on the day the picker opened on, the fixed 5 March
    // 2024. For the end date below only the day wheel is turned, which gives 31 March.
    await confirmSheet(page);
    await top(page).getByRole('button', { name: '结束日期' }).click();
    await confirmSheet(page, '31日');
    await top(page).getByRole('button', { name: '2024-3-31' }).waitFor();
    await screenshot(page, 'merchant-screening');
    await top(page).getByRole('button', { name: '确定' }).click();
    await waitForRoute(page, '/merchant');
    await expect.poll(() => gateway.to(PATH).length).toBe(2);
    const query = Object.fromEntries(gateway.to(PATH)[1].query);
    // The start goes out as picked, without zero padding. The end goes out as the day after the
    // picked one, padded: 2024-3-31 becomes 2024-04-01. The filtered request begins again at page
    // 0.
    expect([query.pageNumber, query.certificationStatus, query.startRegisterDate, query.endRegisterDate]).toEqual(['0', '3', '2024-3-5', '2024-04-01']);
    await expect.poll(() => top(page).locator('.merchant-list-item-name').allTextContents()).toEqual(['好再来餐馆', '惠民超市', '诚信汽修']);
    await dot(page).waitFor();
    await overlayGone(page);
    await screenshot(page, 'merchant-list-screened');

    // "重置" and the back arrow: the list keeps its filters
    await openScreening(page);
    expect(await top(page).getByTestId('merchantScreening_certificationStatus').textContent()).toBe('已认证');
    await top(page).getByRole('button', { name: '重置' }).click();
    await top(page).locator('.adm-nav-bar-back').click();
    await waitForRoute(page, '/merchant');
    // An absent request offers nothing to wait for, so a short pause gives a wrongly sent one time
    // to show up before the count is checked to be still 2.
    await page.waitForTimeout(300);
    expect(gateway.to(PATH)).toHaveLength(2);
    expect(await dot(page).count()).toBe(1);

    // "重置" and "确定": every filter gone, the mark too
    await openScreening(page);
    await top(page).getByRole('button', { name: '重置' }).click();
    await top(page).getByRole('button', { name: '确定' }).click();
    await waitForRoute(page, '/merchant');
    await expect.poll(() => gateway.to(PATH).length).toBe(3);
    // Cleared filters are still sent, as empty strings. `toMatchObject` leaves the other
    // parameters of the request, such as the page number, unchecked.
    expect(Object.fromEntries(gateway.to(PATH)[2].query)).toMatchObject({ certificationStatus: '', startRegisterDate: '', endRegisterDate: '' });
    await expect.poll(() => dot(page).count()).toBe(0);
  });

  it('explains the camera, then reads the terminal number into "机具编号"', async () => {
    const { context, page } = await phones.open();
    await openList(page);
    await openScreening(page);
    await top(page).getByTestId('merchantScreening_scan').click();
    const dialog = page.getByRole('dialog');
    await dialog.waitFor();
    expect(await dialog.textContent()).toContain('权限使用说明');
    expect(await dialog.textContent()).toContain('需要申请访问相机功能权限，用于识别SN号');
    // The permission is granted after the explanation has been checked and before "确定" is clicked,
    // so the dialog is seen while the camera is not yet granted.
    await context.grantPermissions(['camera'], { origin: baseUrl() });
    await dialog.getByRole('button', { name: '确定' }).click();
    // The longer timeout leaves room for the camera to start and for a frame to be decoded. The
    // scan page must then have closed by itself, as the next check shows.
    await expect.poll(() => top(page).getByTestId('merchantScreening_sn').inputValue(), { timeout: 15_000 }).toBe(SERIAL_NUMBER);
    expect(await page.getByTestId('scan_page').count()).toBe(0);
  });
});
