// The picker sheets in a real browser: the wheels turned as a screen reader turns them (a pointer
// drag is not worth replaying), and the sheet answered.
import { expect } from 'vitest';
import type { Page } from 'playwright-core';
import { settled } from './browser';

/** Turns a wheel of the open sheet a step at a time, down or up, until it stands on `label`. */
export async function wheelTo(page: Page, column: number, label: string, direction: 'up' | 'down' = 'down') {
  // a sheet still sliding in may not stand on its value yet: read the wheel once it holds still
  await settled(page);
  const wheel = page.locator('.app-picker-layer').last().locator('.adm-picker-view-column').nth(column);
  const current = () => wheel.getByRole('button', { name: /^当前选择的是：/ }).getAttribute('aria-label');
  const step = direction === 'down' ? /^选择下一项：/ : /^选择上一项：/;
  for (let i = 0, at = await current(); i < 40 && at !== `当前选择的是：${label}`; i++) {
    await wheel.getByRole('button', { name: step }).dispatchEvent('click');
    // the step has been taken once the wheel names another entry
    const before = at;
    await expect.poll(current).not.toBe(before);
    at = await current();
  }
  expect(await current()).toBe(`当前选择的是：${label}`);
}

/** "确定" on the open sheet, after a finger's tap on `entry` if given (which turns the wheel to it), and waits until it has gone. */
export async function confirmSheet(page: Page, entry?: string) {
  if (entry) await (await pickerSheet(page)).getByText(entry, { exact: true }).tap();
  const sheet = page.locator('.app-picker-layer').last();
  await sheet.getByRole('button', { name: '确定' }).click();
  await sheet.waitFor({ state: 'detached' });
}

/** The latest picker sheet, once it has slid in. */
export async function pickerSheet(page: Page) {
  const sheet = page.locator('.app-picker-layer .adm-popup-body').last();
  await sheet.waitFor();
  await expect.poll(() => sheet.evaluate((body) => getComputedStyle(body).transform)).toMatch(/^(none|matrix\(1, 0, 0, 1, 0, 0\))$/);
  return sheet;
}
