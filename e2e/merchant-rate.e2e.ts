// The merchant's rates in a phone-sized browser: the rate page with its folding note, and the rate
// change with its checks, what it sends, its failures and the merchants that have no bar.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openShell, recordGatewayRequests, runInApp, screenshot, settled, setUpPhones, toast, top, waitForRoute } from './browser';
import { push } from './gateway';
import { overlayGone } from './overlay';
import { confirmSheet } from './pickerSheet';

const phones = setUpPhones();
const CHANGE_RATE = '/api/app/merchants/changeRate';

async function openDetails(page: Page, merchantId = 'm1') {
  await openShell(page);
  await push(page, '/merchantDetailsPage', merchantId);
  await top(page).getByTestId('merchantDetails_basic').waitFor();
  await overlayGone(page);
}

/**
 * The form and its fields are looked up on the whole page and not inside `top`, because they
 * belong to the dialog.
 */
const form = (page: Page) => page.getByTestId('changeRate_form');
const rateField = (page: Page) => page.getByRole('textbox', { name: '新商户费率' });
const feeField = (page: Page) => page.getByRole('textbox', { name: '新交易提现费' });
const errorLine = (page: Page, which: 'rate' | 'fee') => page.getByTestId(`changeRate_${which}Error`);
/**
 * Gives the rate error first, then the fee error, with null for a line that is not there. The
 * count comes first because `textContent` would wait for a missing line until it times out.
 */
const errorLines = async (page: Page) => Promise.all((['rate', 'fee'] as const).map(async (which) => ((await errorLine(page, which).count()) ? errorLine(page, which).textContent() : null)));
/**
 * Kept to the dialog and to the exact caption, so that a button elsewhere on the page cannot be
 * hit instead.
 */
const confirm = (page: Page) => page.getByTestId('app_dialog').getByRole('button', { name: '确定', exact: true }).click();

async function openForm(page: Page) {
  await top(page).getByRole('button', { name: '修改费率' }).click();
  await form(page).waitFor();
}

/**
 * The pattern matches part of the button's name, so it still finds the button when other text
 * stands beside "交易类型".
 */
async function chooseScan(page: Page) {
  await form(page).getByRole('button', { name: /交易类型/ }).click();
  await confirmSheet(page, '扫码');
}

describe('the rate page', () => {
  it('lists the five types with their rates in percent, and "扫码" folds the note', async () => {
    const { page } = await phones.open();
    const gateway = recordGatewayRequests(page);
    await openDetails(page);
    // the shell's tabs ask for their figures meanwhile: only the merchant's own paths count
    const merchantRequests = () => gateway.sent.filter((r) => r.path.startsWith('/api/app/merchants')).map((r) => [r.method, r.path, r.query]);
    // A snapshot to compare with at the end. Opening the page and folding the note must add
    // nothing to it, since the rates come with the details already loaded.
    const before = merchantRequests();
    await top(page).getByText('商户费率', { exact: true }).click();
    await waitForRoute(page, '/merchantRate');
    await top(page).getByTestId('merchantRatePage').waitFor();
    expect(await top(page).getByText('机具信息', { exact: true }).count()).toBe(1);
    expect(await top(page).locator('.merchant-rate-columns').textContent()).toBe('交易类型商户费率');
    const rows = top(page).getByTestId('merchantRate_row');
    expect(await rows.locator('.merchant-rate-type').allTextContents()).toEqual(['POS刷卡-标准类', 'POS刷卡-云闪付', '扫码', '银联二维码小额', '银联二维码大额']);
    // Both parts have two decimals here, while the change form further down shows the same "扫码"
    // rate as "0.6%+3元".
    expect(await rows.locator('.merchant-rate-value').allTextContents()).toEqual(['0.60%+3.00元', '0.38%+0.00元', '0.60%+3.00元', '0.38%+0.00元', '0.60%+0.00元']);
    const note = top(page).getByTestId('merchantRate_note');
    expect(await note.locator('p').allTextContents()).toEqual(['包含支付方式', '微信B扫C', '微信C扫B', '支付宝B扫C', '支付宝C扫B']);
    await settled(page);
    await screenshot(page, 'merchant-rate');
    await top(page).getByRole('button', { name: /扫码/ }).click();
    expect(await note.count()).toBe(0);
    // The arrow points up once the note is folded away.
    expect(await top(page).locator('.merchant-rate-arrow').getAttribute('src')).toBe('assets/images/common/arrow_up.png');
    await screenshot(page, 'merchant-rate-folded');
    await top(page).getByRole('button', { name: /扫码/ }).click();
    expect(await note.count()).toBe(1);
    expect(merchantRequests()).toEqual(before);
  });
});

describe('the rate change', () => {
  it('checks the fields within 100 ms, sends the change as typed, says "修改成功" and reloads the details only', async () => {
    const { page } = await phones.open();
    const gateway = recordGatewayRequests(page);
    await openDetails(page);
    await openForm(page);
    // The messages stand before anything is typed or confirmed: without a type there is no range
    // to check against.
    await expect.poll(() => errorLines(page)).toEqual(['请先选择交易类型', '请先选择交易类型']);
    await settled(page);
    await screenshot(page, 'merchant-change-rate');

    await chooseScan(page);
    // The hints carry the range of the chosen type, the same one that the error message names
    // below.
    expect(await rateField(page).getAttribute('placeholder')).toBe('商户费率(0.38~0.6)');
    expect(await feeField(page).getAttribute('placeholder')).toBe('交易提现费(0.0~3.0)');
    expect(await form(page).getByText('0.6%+3元', { exact: true }).count()).toBe(1);
    // Choosing a type clears both messages although the fields are still empty, so an empty field
    // does not count as an error.
    await expect.poll(() => errorLines(page)).toEqual([null, null]);
    await confirm(page);
    // Confirming with empty fields is silent: no message, no request. There is nothing to wait
    // for, hence the fixed pause.
    await page.waitForTimeout(300);
    expect(await errorLines(page)).toEqual([null, null]);
    expect(gateway.to(CHANGE_RATE)).toHaveLength(0);

    // Just above the upper end of 0.38~0.6.
    await rateField(page).fill('0.61');
    await expect.poll(() => errorLines(page)).toEqual(['商户费率区间：0.38~0.6', null]);
    // As a number, .5 would lie within the range. It is refused for its form, so the range message
    // must not appear.
    await rateField(page).fill('.5');
    await expect.poll(() => errorLines(page)).toEqual(['输入格式错误', null]);
    await screenshot(page, 'merchant-change-rate-error');
    // Typed key by key onto a field that already holds ".5". Of the digits offered, no more are
    // kept than fit into six characters.
    await rateField(page).pressSequentially('1234567');
    expect((await rateField(page).inputValue()).length).toBe(6);

    // Remembered so that the check after saving expects one more load, however many came before.
    const detailsBefore = gateway.to('/api/app/merchants/m1').length;
    await rateField(page).fill('0.5');
    // 3 is the upper end of 0.0~3.0 and is accepted, so the limit itself belongs to the range.
    await feeField(page).fill('3');
    await confirm(page);
    await toast(page, '修改成功').waitFor();
    // The body is compared as raw text. Rate and fee go out as the strings that were typed, "3"
    // and not "3.0", and the single merchant is sent as a list of one.
    expect(gateway.to(CHANGE_RATE).map((r) => [r.method, r.query, r.body])).toEqual([
      ['POST', [], '{"tradeType":"SCAN","rate":"0.5","fee":"3","ids":["m1"]}'],
    ]);
    await form(page).waitFor({ state: 'detached' });
    await expect.poll(() => gateway.to('/api/app/merchants/m1').length).toBe(detailsBefore + 1);
    expect(gateway.to('/api/app/merchants/m1/statistics')).toHaveLength(0);

    // the reloaded details carry the new rate
    await top(page).getByText('商户费率', { exact: true }).click();
    await top(page).getByTestId('merchantRatePage').waitFor();
    // Index 2 is the "扫码" row. It read 0.60%+3.00元 before the change, and the fee stays the same
    // because 3 was typed again.
    expect(await top(page).getByTestId('merchantRate_row').nth(2).locator('.merchant-rate-value').textContent()).toBe('0.50%+3.00元');
  });

  // A refusal by the gateway and a lost connection end in the same message, so both modes run
  // through the same steps.
  it.each(['EX001', 'networkError'])('a failed change (%s): "修改失败，请稍后再试！" and the input kept', async (mode) => {
    const { page } = await phones.open();
    await openDetails(page);
    // The failure is tied to the change path, so the details themselves load normally.
    await runInApp(page, `(await load('/gateway-double/failures.ts')).setFailure('${CHANGE_RATE}', '${mode}');`);
    await openForm(page);
    await chooseScan(page);
    await rateField(page).fill('0.5');
    await feeField(page).fill('3');
    await confirm(page);
    await toast(page, '修改失败，请稍后再试！').waitFor();
    // The gateway's own text must not appear beside or instead of the form's message.
    expect(await page.getByText('演示网关：操作失败').count()).toBe(0);
    expect([await rateField(page).inputValue(), await feeField(page).inputValue()]).toEqual(['0.5', '3']);
    expect(await form(page).isVisible()).toBe(true);
  });

  it('without a type: "请选择交易类型"; "取消" closes the form', async () => {
    const { page } = await phones.open();
    const gateway = recordGatewayRequests(page);
    await openDetails(page);
    await openForm(page);
    // The rate is filled in to show that the missing type alone holds the change back. Unlike
    // empty fields under a chosen type, this case does get a message.
    await rateField(page).fill('0.5');
    await confirm(page);
    await toast(page, '请选择交易类型').waitFor();
    await page.getByTestId('app_dialog').getByRole('button', { name: '取消', exact: true }).click();
    await form(page).waitFor({ state: 'detached' });
    expect(gateway.to(CHANGE_RATE)).toHaveLength(0);
  });

  it('a merchant under a sub-agent has no "修改费率"', async () => {
    const { page } = await phones.open();
    await openDetails(page, 'm3');
    // The terminal header shows that the details are drawn. Without this wait, a count of 0 could
    // simply mean that the button had not appeared yet.
    await top(page).getByTestId('merchantDetails_terminal').waitFor();
    expect(await top(page).getByRole('button', { name: '修改费率' }).count()).toBe(0);
  });
});
