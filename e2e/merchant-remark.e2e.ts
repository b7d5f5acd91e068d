// The merchant remark in a phone-sized browser: saved from its dialog with what went out, an
// empty text, a refused save, and "取消" leaving the merchant's remark on the block.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openShell, recordGatewayRequests, runInApp, screenshot, settled, setUpPhones, toast, top } from './browser';
import { push } from './gateway';
import { overlayGone } from './overlay';

const phones = setUpPhones();
const REMARK = '/api/app/merchants/remark';

/**
 * Starts the shell too, so each test calls this once, and it ends with the overlay gone so that
 * the edit button can be tapped.
 */
async function openDetails(page: Page, merchantId: string) {
  await openShell(page);
  await push(page, '/merchantDetailsPage', merchantId);
  await top(page).getByTestId('merchantDetails_remark').waitFor();
  await overlayGone(page);
}

/**
 * A locator searches afresh each time it is used, so the same helper reads the block before and
 * after a reload.
 */
const block = (page: Page) => top(page).getByTestId('merchantDetails_remark');
const dialog = (page: Page) => page.getByTestId('remark_dialog');
const field = (page: Page) => page.getByRole('textbox', { name: '备注信息' });
/**
 * Both buttons are sought in the surrounding app dialog, not inside `remark_dialog`, which is the
 * test id used for the remark's own content.
 */
const button = (page: Page, name: '确定' | '取消') => page.getByTestId('app_dialog').getByRole('button', { name, exact: true });

async function openEditor(page: Page) {
  await block(page).getByRole('button', { name: '编辑备注' }).click();
  await dialog(page).waitFor();
}

describe('the merchant remark', () => {
  it('saves the typed text in the query, says "备注成功", reloads the details and shows it; an empty text sends nothing', async () => {
    const { page } = await phones.open();
    const gateway = recordGatewayRequests(page);
    await openDetails(page, 'm1');
    expect(await block(page).getByText('备注消息', { exact: true }).count()).toBe(1);
    // `m1` has no remark, so the block shows its invitation to add one. This is the state from
    // which the saved text must later appear.
    expect(await block(page).getByText('添加备注，跟进商户', { exact: true }).count()).toBe(1);
    await settled(page);
    await screenshot(page, 'merchant-remark-block');

    await openEditor(page);
    expect(await dialog(page).getByText('备注信息', { exact: true }).count()).toBe(1);
    expect(await field(page).getAttribute('placeholder')).toBe('备注信息，不超过200字');
    await button(page, '确定').click();
    // An ignored tap leaves nothing to wait for. The pause gives a wrong request time to be
    // recorded, and the dialog has to be open still.
    await page.waitForTimeout(300);
    expect(gateway.to(REMARK)).toHaveLength(0);
    expect(await dialog(page).isVisible()).toBe(true);

    await field(page).fill('明天回访');
    await settled(page);
    await screenshot(page, 'merchant-remark-dialog');
    await button(page, '确定').click();
    await toast(page, '备注成功').waitFor();
    // The text travels in the query beside the merchant's id, and the request has no body.
    expect(gateway.to(REMARK).map((r) => [r.method, r.query, r.body])).toEqual([
      ['POST', [['merchantId', 'm1'], ['remark', '明天回访']], null],
    ]);
    await dialog(page).waitFor({ state: 'detached' });
    // The first request opened the page; the second is the reload after saving, from which the
    // block gets the new remark.
    await expect.poll(() => gateway.to('/api/app/merchants/m1').length).toBe(2);
    expect(await block(page).getByText('明天回访', { exact: true }).count()).toBe(1);
  });

  it('a refused save: "备注失败，请稍后再试！" and the dialog stays with the text', async () => {
    const { page } = await phones.open();
    await openDetails(page, 'm1');
    // The failure is tied to the save path, so the details stay as they were loaded.
    await runInApp(page, `(await load('/gateway-double/failures.ts')).setFailure('${REMARK}', 'EX001');`);
    await openEditor(page);
    await field(page).fill('明天回访');
    await button(page, '确定').click();
    await toast(page, '备注失败，请稍后再试！').waitFor();
    // The refusal carries a text of its own, which must not reach the screen; the dialog's message
    // is shown in its place.
    expect(await page.getByText('演示网关：操作失败').count()).toBe(0);
    // The typed text is still in the field, so the user can try again without writing it anew.
    expect(await field(page).inputValue()).toBe('明天回访');
    expect(await dialog(page).isVisible()).toBe(true);
  });

  it('typing and "取消" leaves the merchant\'s remark on the block', async () => {
    const { page } = await phones.open();
    const gateway = recordGatewayRequests(page);
    // `m3` already has a remark, which makes it possible to see whether cancelling changes it.
    await openDetails(page, 'm3');
    expect(await block(page).getByText('老客户，月初对账', { exact: true }).count()).toBe(1);
    await openEditor(page);
    // The editor starts from the stored remark and not from an empty field.
    expect(await field(page).inputValue()).toBe('老客户，月初对账');
    await field(page).fill('没保存的备注');
    await button(page, '取消').click();
    await dialog(page).waitFor({ state: 'detached' });
    // The typed text lives in the dialog until it is saved, so the block has to show the old
    // remark again without a reload.
    expect(await block(page).getByText('老客户，月初对账', { exact: true }).count()).toBe(1);
    // the closed dialog's fading picture still shows the typed text for a moment
    await expect.poll(() => page.getByText('没保存的备注').count()).toBe(0);
    // Neither typing nor cancelling may send a save.
    expect(gateway.to(REMARK)).toHaveLength(0);
  });
});
