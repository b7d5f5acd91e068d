// Appending a page to a long list must not block the main thread: builds the app's list template and
// the picker shell for production, drives each in headless Chromium (phone viewport, CPU slowed 4×),
// scrolls page after page into it, and fails when an append of a late page causes a long task (50 ms
// or more). `npm run bench`.
/* global window, document, requestAnimationFrame */ // the functions passed to the page run there
import { mkdirSync, writeFileSync } from 'node:fs';
import { chromium } from 'playwright-core';
import { build, preview } from 'vite';
import { chromiumPath } from './chromium.mjs';

/** Rows a page; a list that pages by another size than 20 is measured at its own. */
const PAGE_SIZES = { terminalList: 10, transfers: 10 };
let PAGE_SIZE = 20;
const PAGES = 60;
/** Appends measured once the list is long. */
const MEASURED_FROM_PAGE = 40;
const CPU_SLOWDOWN = 4;

const HARNESS = 'src/core/ui/list/__bench__/bench.html';
const OUT_DIR = 'bench-results/app';

// the production build, as users get it: development React alone would be most of what is measured
await build({ mode: 'prod', logLevel: 'error', build: { outDir: OUT_DIR, emptyOutDir: true, manifest: false, rollupOptions: { input: HARNESS } } });
const server = await preview({ logLevel: 'error', build: { outDir: OUT_DIR }, preview: { port: 0, host: '127.0.0.1', strictPort: false } });
const address = server.httpServer.address();
const baseUrl = `http://127.0.0.1:${address.port}`;
const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: ['--disable-gpu', '--no-first-run'] });

/** Mounts one bench on a fresh page and appends page after page to it; resolves with what was measured. */
async function measure(name) {
  PAGE_SIZE = PAGE_SIZES[name] ?? 20;
  const context = await browser.newContext({ viewport: { width: 375, height: 667 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' });
  try {
    const page = await context.newPage();
    await page.goto(`${baseUrl}/${HARNESS}`);
    await page.waitForFunction(() => typeof window.mountBench === 'function');
    await page.evaluate(([bench, pageSize]) => window.mountBench(bench, pageSize), [name, PAGE_SIZE]);
    mkdirSync('bench-results', { recursive: true });
    await page.screenshot({ path: `bench-results/${name}.png` });
    await page.evaluate(() => {
      window.__longTasks = [];
      window.__frames = [];
      new PerformanceObserver((entries) => {
        for (const entry of entries.getEntries()) window.__longTasks.push({ start: entry.startTime, duration: entry.duration });
      }).observe({ type: 'longtask' });
      // what a long task was made of: the scripts that ran and the style and layout after them
      new PerformanceObserver((entries) => {
        for (const e of entries.getEntries()) {
          window.__frames.push({
            start: e.startTime,
            duration: Math.round(e.duration),
            styleAndLayout: Math.round(e.styleAndLayoutStart ? e.startTime + e.duration - e.styleAndLayoutStart : 0),
            scripts: e.scripts.map((x) => ({ invoker: x.invoker, ms: Math.round(x.duration), forcedLayout: Math.round(x.forcedStyleAndLayoutDuration), fn: x.sourceFunctionName })),
          });
        }
      }).observe({ type: 'long-animation-frame' });
    });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });

    const list = page.locator('.refreshable-list');
    const box = await list.boundingBox();
    const rows = () => page.locator('.refreshable-list [role="listitem"]').count();
    const appends = [];
    for (let pageNumber = 1; pageNumber < PAGES; pageNumber++) {
      const before = await rows();
      // the user scrolls to the end, as a finger would, which is what asks for the next page
      await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight - el.clientHeight - 400 }));
      const started = await page.evaluate(() => performance.now());
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      await page.mouse.wheel(0, 800);
      await page.waitForFunction((count) => document.querySelectorAll('.refreshable-list [role="listitem"]').length > count, before, { timeout: 10_000 });
      const ended = await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(() => resolve(performance.now()), 0))));
      const { longTasks, frames } = await page.evaluate(
        ([from, to]) => {
          const within = (t) => t.start + t.duration >= from && t.start <= to;
          return { longTasks: window.__longTasks.filter(within), frames: window.__frames.filter(within) };
        },
        [started, ended],
      );
      appends.push({ page: pageNumber, rowsBefore: before, ms: Math.round(ended - started), longTasks, frames });
    }

    const measured = appends.filter((a) => a.page >= MEASURED_FROM_PAGE);
    const offenders = measured.filter((a) => a.longTasks.some((t) => t.duration >= 50));
    const worst = Math.max(0, ...measured.flatMap((a) => a.longTasks.map((t) => t.duration)));
    const result = { bench: name, pageSize: PAGE_SIZE, pages: PAGES, cpuSlowdown: CPU_SLOWDOWN, finalRows: await rows(), measuredFromPage: MEASURED_FROM_PAGE, worstLongTaskMs: Math.round(worst), appends };
    writeFileSync(`bench-results/${name}.json`, JSON.stringify(result, null, 2));
    console.info(`${name} bench: ${result.finalRows} rows; appends after row ${MEASURED_FROM_PAGE * PAGE_SIZE}: ${measured.length}, long tasks in ${offenders.length}, worst ${result.worstLongTaskMs} ms (CPU ${CPU_SLOWDOWN}× slower)`);
    if (offenders.length > 0) {
      console.error(`${name}: appending a page caused a long task at pages ${offenders.map((a) => a.page).join(', ')}`);
      process.exitCode = 1;
    }
  } finally {
    await context.close();
  }
}

try {
  // the list template, the picker shell's rows, the policy picker's, the terminal list's, a transfer tab's and the grant page's cards
  for (const name of ['list', 'picker', 'policyPicker', 'terminalList', 'transfers', 'addPolicy']) await measure(name);
} finally {
  await browser.close();
  await new Promise((resolve) => server.httpServer.close(resolve));
}
