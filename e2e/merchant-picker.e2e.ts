// "请选择商户" in a phone-sized browser, opened as the trade filter and the binding forms open it.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openShell, pullUp, recordGatewayRequests, runInApp, screenshot, setUpPhones, top, topRoute, waitForRoute } from './browser';
import { overlayGone } from './overlay';

const phones = setUpPhones();
const PATH = '/api/app/merchants';

/** Pushes the picker with the current choice; its result lands in `window.picked`. */
async function openPicker(page: Page, name: string, id: string) {
  // The promise of `push` settles when the picker closes, so it is stored and not awaited here;
  // waiting for it would block the test before it could tap anything. Leaving without a result
  // becomes "nothing", which keeps it apart from an option with empty fields. Name and id are
  // pasted between single quotes, so neither may contain one.
  await runInApp(
    page,
    `const { locator } = await load('/src/core/services/ServiceLocator.ts');
     const { AppRouter } = await load('/src/app/router/AppRouter.ts');
     const { SelectOption } = await load('/src/models/selectOption.ts');
     window.picked = locator.get(AppRouter).push('/selectMerchantPage', new SelectOption({ name: '${name}', id: '${id}' }))
       .then((option) => (option === undefined ? 'nothing' : option.toJson()));`,
  );
  await waitForRoute(page, '/selectMerchantPage');
  await rows(page).first().waitFor();
  // A full first page is 20 rows, twice that of the merchant list.
  await expect.poll(() => rows(page).count()).toBe(20);
}

const rows = (page: Page) => top(page).getByRole('listitem');
/**
 * `evaluate` waits for the stored promise, so call this after a step that closes the picker, or it
 * hangs until the test times out.
 */
const picked = (page: Page) => page.evaluate(() => (window as unknown as { picked: Promise<unknown> }).picked);

describe('the merchant picker', () => {
  it('marks the given merchant, asks only the paging and the search, and "重置" then the arrow gives the empty option', async () => {
    const { page } = await phones.open();
    const gateway = recordGatewayRequests(page);
    await openShell(page);
    await openPicker(page, '好再来餐馆', 'm2');
    // The choice handed to the picker is not part of the request. It affects the marking alone.
    expect(gateway.to(PATH).map((r) => [r.method, r.query])).toEqual([['GET', [['pageNumber', '0'], ['pageSize', '20'], ['criteria', '']]]]);
    const marked = top(page).getByRole('button', { name: '好再来餐馆', exact: true });
    // The mark is a text colour, so the computed style is read. The browser reports it as
    // `rgb(...)` however the style sheet writes it. A second row is compared to show that not all
    // rows have this colour.
    expect(await marked.evaluate((b) => getComputedStyle(b).color)).toBe('rgb(100, 111, 247)');
    expect(await top(page).getByRole('button', { name: '鑫源便利店', exact: true }).evaluate((b) => getComputedStyle(b).color)).not.toBe('rgb(100, 111, 247)');
    await overlayGone(page);
    await screenshot(page, 'merchant-picker');

    await top(page).getByPlaceholder('输入编号/名称/手机号搜索商户').fill('茶');
    // Tapping the title takes the focus out of the search field without touching a row, which
    // would choose a merchant and close the page.
    await top(page).getByText('请选择商户', { exact: true }).click();
    await expect.poll(() => rows(page).allTextContents()).toEqual(['一品茶庄']);
    expect(gateway.to(PATH)[1].query).toEqual([['pageNumber', '0'], ['pageSize', '20'], ['criteria', '茶']]);

    // "重置" clears the choice but leaves the picker open; the arrow is what closes it. The result
    // is then an option with empty name and id, not "nothing", so the caller can tell a cleared
    // choice from none.
    await top(page).getByRole('button', { name: '重置' }).click();
    await top(page).locator('.adm-nav-bar-back').click();
    expect(await picked(page)).toEqual({ name: '', id: '' });
    expect(await topRoute(page)).toBe('/navigation');
  });

  it('a row gives its merchant; a failed load before it keeps the rows without a word', async () => {
    const { context, page } = await phones.open();
    const gateway = recordGatewayRequests(page);
    await openShell(page);
    await openPicker(page, '', '');
    // Set once the first 20 rows are there, so the failure meets page 1.
    await runInApp(page, `(await load('/gateway-double/failures.ts')).setFailure('${PATH}', 'networkError');`);
    const cdp = await context.newCDPSession(page);
    await pullUp(page, cdp, top(page).locator('.refreshable-list'));
    await top(page).getByText('加载失败', { exact: true }).waitFor();
    // every load after the failure asks the page that failed again
    expect(gateway.to(PATH).slice(1).map((r) => r.query[0])).toEqual(gateway.to(PATH).slice(1).map(() => ['pageNumber', '1']));
    // The rows of page 0 survive the failure, and the tap below shows that they can still be
    // chosen.
    expect(await rows(page).count()).toBe(20);
    expect(await page.locator('.adm-toast-main').count()).toBe(0);

    await top(page).getByRole('button', { name: '一品茶庄', exact: true }).click();
    expect(await picked(page)).toEqual({ name: '一品茶庄', id: 'm6' });
  });
});
