/*
 * Runs the serial-number scan in real browsers whose camera is a video file made for the test.
 * Before the tests, one serial number is drawn both as a Code 128 label and as a QR code, and each
 * image becomes a video that one group of phones films. A test starts the scan inside the page,
 * leaves its promise on `window`, works the dialogs or the back key, and then reads the result.
 * The label must yield its text, while a blocked camera, or the back key before a QR code, must
 * yield undefined.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import QRCode from 'qrcode';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { code128Image, matrixImage, y4mVideo } from '../src/core/ui/scan/__tests__/code128';
import { baseUrl, screenshot, topRoute, setUpPhones, waitForRoute } from './browser';

const SERIAL_NUMBER = 'SN8800123456';
const DESK = { scene: 70 };
/**
 * Filled in by `beforeAll`, after the describe bodies have run. The browser arguments are
 * therefore built in a callback: a path joined while the groups are being declared would find no
 * folder here.
 */
let videos: string;

beforeAll(() => {
  videos = mkdtempSync(join(tmpdir(), 'scan-e2e-'));
  writeFileSync(join(videos, 'code128.y4m'), y4mVideo(code128Image(SERIAL_NUMBER, DESK)));
  // The QR code holds the same serial number as the label, so a scanner that did accept it would
  // return a believable result and fail the test.
  const qr = QRCode.create(SERIAL_NUMBER, { errorCorrectionLevel: 'L' }).modules;
  writeFileSync(join(videos, 'qr.y4m'), y4mVideo(matrixImage(qr.size, (row, column) => qr.get(row, column) === 1, { ...DESK, moduleWidth: 5 })));
});

afterAll(() => rmSync(videos, { recursive: true, force: true }));

/** Phones whose camera films the given video. The site's camera permission starts unasked. */
const phonesWithCamera = (video: string) =>
  setUpPhones(() => ['--use-fake-device-for-media-stream', `--use-file-for-fake-video-capture=${join(videos, video)}`]);

async function openApp(page: Page) {
  await page.goto(baseUrl());
  await waitForRoute(page, '/login');
}

/** Starts a filter page's serial-number scan inside the page; its result lands in `window.scanResult`. */
async function startScan(page: Page) {
  // a text, so the test runner's transform leaves the page's own import alone
  await page.evaluate(`window.scanResult = import('/src/core/ui/scan/index.ts').then((scan) => scan.scanSerialNumber()); undefined`);
}

/**
 * Waits until the scan ends. `startScan` must not wait: its script ends in `undefined`, so
 * `evaluate` returns at once and the test can answer the dialogs the scan depends on.
 */
const scanResult = (page: Page) => page.evaluate(() => (window as unknown as { scanResult: Promise<string | undefined> }).scanResult);

async function explanationShown(page: Page) {
  const dialog = page.getByRole('dialog');
  await dialog.waitFor({ timeout: 10_000 });
  expect(await dialog.textContent()).toContain('权限使用说明');
  expect(await dialog.textContent()).toContain('需要申请访问相机功能权限，用于识别SN号');
  return dialog;
}

describe('the serial-number scan with a Code 128 label before the camera', () => {
  const phones = phonesWithCamera('code128.y4m');

  it('explains the camera, asks for it, reads the label and returns its text', async () => {
    const { context, page } = await phones.open();
    await openApp(page);
    await startScan(page);
    const dialog = await explanationShown(page);
    await screenshot(page, 'scan-permission');

    // the user will allow the camera at the browser's prompt
    await context.grantPermissions(['camera'], { origin: baseUrl() });
    // The permission is granted before this press, because confirming the explanation is what
    // makes the app ask the browser for the camera.
    await dialog.getByRole('button', { name: '确定' }).click();

    expect(await scanResult(page)).toBe(SERIAL_NUMBER);
    expect(await page.getByTestId('scan_page').count()).toBe(0);
    // the camera went with the page
    expect(await page.locator('video').count()).toBe(0);
  });

  it('sends a user whose browser blocks the camera to the site settings, and opens no scanner', async () => {
    const { page } = await phones.open();
    await openApp(page);
    await startScan(page);
    const dialog = await explanationShown(page);
    await dialog.getByRole('button', { name: '确定' }).click();

    // No permission was granted in this context, so the scan ends without a text instead of
    // failing.
    expect(await scanResult(page)).toBeUndefined();
    const hint = page.getByRole('dialog');
    // Polled because the same locator can still match the explanation until the hint has taken its
    // place.
    await expect.poll(() => hint.textContent()).toContain('请在浏览器的网站设置中允许本站使用相机，然后重试');
    expect(await page.getByTestId('scan_page').count()).toBe(0);
    await screenshot(page, 'scan-site-settings');
  });
});

describe('the scan page before a QR code', () => {
  const phones = phonesWithCamera('qr.y4m');

  it('ignores the QR code, and the back key closes the page with nothing', async () => {
    const { context, page } = await phones.open();
    await context.grantPermissions(['camera'], { origin: baseUrl() });
    await openApp(page);
    await startScan(page);

    // granted already: no explanation, straight to the camera
    const camera = page.getByTestId('QR');
    // `videoWidth` is 0 until the stream's size is known, so a larger value proves that the camera
    // is delivering.
    await expect.poll(() => camera.evaluate((video: HTMLVideoElement) => video.videoWidth), { timeout: 10_000 }).toBeGreaterThan(0);
    expect(await page.getByRole('dialog').count()).toBe(0);
    expect(await page.locator('.scan-hint').textContent()).toBe('请将二维码/条形码置于方框中');
    // Gives the scanner two seconds of the QR code; a page still open afterwards has not accepted
    // it.
    await page.waitForTimeout(2_000);
    expect(await page.getByTestId('scan_page').count()).toBe(1);
    await screenshot(page, 'scan-page');

    await page.goBack();
    // The back key must also settle the promise: if it were left pending, this line would hang.
    expect(await scanResult(page)).toBeUndefined();
    expect(await page.getByTestId('scan_page').count()).toBe(0);
    expect(await topRoute(page)).toBe('/login');
  });
});
