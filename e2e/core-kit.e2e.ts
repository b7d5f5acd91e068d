// The shared filter rows, pickers and dialog layering in a phone-sized browser, on the internal
// "/test" page with the kit's fixture form in a dialog over it; and the amount chart with the
// gradient app bar.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { goTo, openShell, recordGatewayRequests, runInApp, screenshot, setUpPhones, topRoute, waitForRoute } from './browser';
import { pickerSheet } from './pickerSheet';

const phones = setUpPhones();

/**
 * The promise of openFixtureFilterDialog settles when the dialog closes, so awaiting it here would
 * hang the test. Its then-callback raises a window flag instead, which dialogClosed reads later.
 * The flag is set to false before the opening, so a read before the close gives false and not
 * undefined. The returned locator is looked up again at every use, so it still works after the
 * dialog has been out of sight under a picker page.
 */
async function openFixtureDialog(page: Page) {
  await runInApp(
    page,
    `const fixture = await load('/src/core/ui/filters/__tests__/FixtureFilterPage.tsx');
     window.fixtureDialogClosed = false;
     fixture.openFixtureFilterDialog().then(() => { window.fixtureDialogClosed = true; });`,
  );
  const dialog = page.getByRole('dialog');
  await dialog.getByText('激活时间').waitFor();
  return dialog;
}

const dialogClosed = (page: Page) => page.evaluate(() => (window as unknown as { fixtureDialogClosed: boolean }).fixtureDialogClosed);

describe('a filter form in a dialog', () => {
  it('keeps the dialog under a picker page and its back key, shows the pick, and takes picker sheets above it', async () => {
    const { page } = await phones.open();
    // Set before the shell opens, so the app meets this date from its start. The date sheet's
    // 2026-3-14 further down depends on it.
    await page.clock.setFixedTime(new Date('2026-03-14T10:00:00+08:00'));
    await openShell(page);
    await goTo(page, '/test');
    const sent = recordGatewayRequests(page);
    const dialog = await openFixtureDialog(page);
    await screenshot(page, 'filter-dialog');

    // This text is the witness for the state of the form: if the dialog were built anew after the
    // picker page, the field would be empty at the check after the back key.
    await dialog.getByLabel('SN号', { exact: true }).fill('SN8800123456');
    await dialog.getByTestId('fixture_product').click();
    await waitForRoute(page, '/selectProductPage');
    await page.locator('.app-page-top').getByRole('button', { name: '拉卡拉大POS' }).waitFor();
    // A role query skips hidden elements, so a count of 0 holds whether the dialog is hidden or
    // taken out of the page.
    expect(await page.getByRole('dialog').count()).toBe(0);
    // Comparing the whole list also pins the count: one GET, with no query pairs and no body.
    expect(sent.to('/api/app/policies/products').map((r) => [r.method, r.query, r.body])).toEqual([['GET', [], null]]);
    await screenshot(page, 'filter-dialog-product-picker');

    // the browser's back closes the picker page, not the dialog
    await page.goBack();
    await waitForRoute(page, '/test');
    await dialog.waitFor();
    expect(await dialog.getByLabel('SN号', { exact: true }).inputValue()).toBe('SN8800123456');
    expect(await dialog.getByTestId('fixture_product').textContent()).toBe('请选择所属产品');
    expect(await dialogClosed(page)).toBe(false);

    await dialog.getByTestId('fixture_product').click();
    await page.locator('.app-page-top').getByRole('button', { name: '拉卡拉大POS' }).click();
    // No goBack this time: the pick itself has to close the picker page.
    await waitForRoute(page, '/test');
    await expect.poll(() => dialog.getByTestId('fixture_product').textContent()).toBe('拉卡拉大POS');

    // an option sheet over the dialog
    await dialog.getByTestId('fixture_state').click();
    const options = await pickerSheet(page);
    // a finger's tap turns the wheel (the wheel takes a mouse press for the start of a drag)
    await options.getByText('已绑定', { exact: true }).tap();
    await screenshot(page, 'filter-dialog-option-sheet');
    await options.getByRole('button', { name: '确定' }).click();
    await expect.poll(() => dialog.getByTestId('fixture_state').textContent()).toBe('已绑定');

    // a date sheet opens on today; confirmed untouched it gives today, unpadded
    await dialog.getByRole('button', { name: '开始时间' }).click();
    const dates = await pickerSheet(page);
    await screenshot(page, 'filter-dialog-date-sheet');
    await dates.getByRole('button', { name: '确定' }).click();
    // Waiting for a button with this name is the assertion: the box that was called 开始时间 now
    // carries the date.
    await dialog.getByRole('button', { name: '2026-3-14' }).waitFor();

    // the back key dismisses a sheet first, then the dialog; the page stays
    await dialog.getByTestId('fixture_scope').click();
    // The sheet must be up before the back key is pressed, or the back could reach the dialog
    // instead.
    await pickerSheet(page);
    await page.goBack();
    // The sheet's end is awaited before the flag is read. Read straight after goBack, the flag
    // could still be false although the same back was about to close the dialog too.
    await expect.poll(() => page.locator('.app-picker-layer').count()).toBe(0);
    expect(await dialogClosed(page)).toBe(false);
    await page.goBack();
    await expect.poll(() => dialogClosed(page)).toBe(true);
    // Two backs have been used up by the sheet and the dialog, so the route must be the one the
    // test started from.
    expect(await topRoute(page)).toBe('/test');
    await screenshot(page, 'filter-dialog-closed');
  });
});

describe('the amount chart', () => {
  it('draws a value above each point, the first seven titles, a flat line of zeros and the bare axis, under a gradient bar', async () => {
    const { page } = await phones.open();
    await openShell(page);
    await goTo(page, '/test');
    await runInApp(page, `const fixture = await load('/src/core/ui/chart/__tests__/chartFixture.tsx'); fixture.showChartFixture();`);
    // Gives an empty list while a chart is not drawn yet, which is why the callers poll before
    // they compare.
    const texts = (id: string) => page.getByTestId(id).locator('svg text').allTextContents();
    await expect.poll(async () => (await texts('chart_week')).length, { timeout: 15_000 }).toBeGreaterThan(0);
    // An undrawn chart has no texts either, so this passes early on its own. The week chart is
    // awaited first, and the path count further down proves that the empty chart did draw its
    // axis.
    await expect.poll(async () => (await texts('chart_empty')).length, { timeout: 15_000 }).toBe(0);
    // let the 150 ms entry settle before the picture
    await page.waitForTimeout(400);
    await screenshot(page, 'statistics-line-chart');

    expect(await texts('chart_week')).toEqual(
      expect.arrayContaining(['03/08', '03/14', '1,200.00', '3,456.78', '0', '15,000.00', '9,876.50', '4,321.00']),
    );
    const zeros = await texts('chart_zeros');
    // Six points give six zeros, so a scale on the axis with a "0" of its own would make this
    // seven.
    expect(zeros.filter((t) => t === '0')).toHaveLength(6);
    expect(zeros.filter((t) => /^\d{4}-\d{2}$/.test(t))).toHaveLength(6);
    const month = await texts('chart_month');
    expect(month.filter((t) => /^\d{2}\/\d{2}$/.test(t))).toHaveLength(7);
    // All 30 points keep their value while the titles stop at seven. The pattern has no place for
    // a thousands comma, so it counts values such as 37.5 but would miss 1,200.00.
    expect(month.filter((t) => /^\d+\.\d+$/.test(t))).toHaveLength(30);
    expect(month).toContain('37.5');
    // no points: only the axis line, nothing plotted
    expect(await page.getByTestId('chart_empty').locator('svg path').count()).toBeGreaterThan(0);

    const bar = page.locator('.app-bar-gradient');
    // The computed style gives resolved rgb values, so the comparison does not depend on how the
    // stylesheet writes its colours.
    expect(await bar.evaluate((el) => getComputedStyle(el).backgroundImage)).toBe('linear-gradient(to right, rgb(99, 110, 246), rgb(121, 142, 254))');
    expect(await bar.locator('.adm-nav-bar-title').evaluate((el) => getComputedStyle(el).color)).toBe('rgb(255, 255, 255)');
    expect(await bar.locator('.adm-nav-bar-back').evaluate((el) => getComputedStyle(el).color)).toBe('rgb(255, 255, 255)');
  });
});
