// The invitation poster in a phone-sized browser: the default policy arrives, the QR code carries
// the link, the share sheet opens, and "保存相册" hands a PNG at the device's pixel ratio to a download.
import { readFileSync, writeFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { invitationLink } from '../src/features/share/invitationLink';
import { baseUrl, loadingGone, openShell, recordGatewayRequests, runInApp, screenshot, settled, setUpPhones, waitForRoute } from './browser';

const phones = setUpPhones();

async function openPoster() {
  const { page } = await phones.open();
  const { to } = recordGatewayRequests(page);
  await openShell(page);
  await runInApp(
    page,
    `const { locator } = await load('/src/core/services/ServiceLocator.ts');
     const { AppRouter } = await load('/src/app/router/AppRouter.ts');
     void locator.get(AppRouter).push('/share');`,
  );
  await waitForRoute(page, '/share');
  return { page, to };
}

/** The poster is on screen with its images loaded, and the first loads' overlay is gone. */
async function posterDrawn(page: Page) {
  // the route's frame comes before its lazy page: with no poster yet, "every image" holds at once
  await page.getByTestId('share_qrCode').waitFor();
  await page.waitForFunction(() =>
    [...document.querySelectorAll<HTMLImageElement>('[data-testid="share_poster"] img')].every((img) => img.complete && img.naturalWidth > 0),
  );
  await loadingGone(page);
}

describe('the invitation poster', () => {
  it('shows the agent, the default policy and its link, and saves the poster as a PNG at the pixel ratio', async () => {
    const { page, to } = await openPoster();
    const policyButton = page.getByTestId('share_policyButton');
    await expect.poll(() => policyButton.textContent()).toBe('电签标准政策');
    expect(to('/api/app/policies').map((r) => r.query)).toEqual([
      [
        ['pageNumber', '0'],
        ['pageSize', '20'],
        ['template', '1'],
      ],
    ]);
    expect(await page.getByTestId('share_nickname').textContent()).toBe('伟哥');
    const link = await page.getByTestId('share_qrCode').getAttribute('data-link');
    expect(link).toBe(`${baseUrl()}/vexaweb/#/home?userId=1001&userType=AGENT&policyId=M01`);
    await posterDrawn(page);
    await screenshot(page, 'share-poster');

    await page.getByTestId('share_shareButton').click();
    await page.getByRole('dialog', { name: '分享或保存' }).waitFor();
    await settled(page);
    await screenshot(page, 'share-sheet');

    const download = page.waitForEvent('download');
    await page.getByRole('button', { name: '保存相册' }).click();
    const saved = await download;
    await page.getByText('保存成功').waitFor();
    const png = readFileSync((await saved.path())!);
    writeFileSync('test-results/share-poster-saved.png', png);
    // the saved image itself must scan to the link
    const read = await runInApp<string>(
      page,
      `const { readQrCode } = await load('/src/features/share/__tests__/readQrCode.ts');
       return readQrCode('data:image/png;base64,${png.toString('base64')}');`,
    );
    expect(read).toBe(link);
    expect([...png.subarray(1, 4)].map((b) => String.fromCharCode(b)).join('')).toBe('PNG');
    const poster = await page.getByTestId('share_poster').boundingBox();
    expect(png.readUInt32BE(16)).toBe(Math.round(poster!.width * 2));
    await page.getByRole('dialog', { name: '分享或保存' }).waitFor({ state: 'hidden' });
  });

  // The link carries the server's port, so every run saves another symbol: each must scan. The first
  // ports are ones whose symbols a reader that trusts the most-seen finder patterns got wrong.
  const ports = [40001, 40047, 40079, 40128, 40141, 80, 5173, 8080, 9527, 23456, 51234, 65535];
  const inviters = [
    { id: '1001', policy: 'M01' },
    { id: '20518', policy: 'M17' },
    { id: '88012345', policy: 'P20240601' },
  ];
  it('saves a poster that scans to its link for every port and inviter', async () => {
    const { page } = await openPoster();
    await posterDrawn(page);
    const links = ports.flatMap((port) =>
      inviters.map(({ id, policy }) => invitationLink(`http://127.0.0.1:${port}`, { id, type: 'AGENT' }, { id: policy })),
    );
    const read = await runInApp<string[]>(
      page,
      `const { postersWithLinks } = await load('/src/features/share/__tests__/posterWithLink.tsx');
       const { readQrCode } = await load('/src/features/share/__tests__/readQrCode.ts');
       const pngs = await postersWithLinks(${JSON.stringify(links)}, 2);
       return Promise.all(pngs.map((png) => readQrCode(png).catch((error) => String(error))));`,
    );
    expect(read).toEqual(links);
  });
});
