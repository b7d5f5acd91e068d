// Appending a page to a list must cost as little at 2,000 rows as at the first pages: builds the
// app's list template, the pickers and the feature lists for production, drives each in headless
// Chromium (phone viewport, CPU slowed 4×), scrolls page after page into it up to 2,000 rows, and
// fails when any append causes a long task (50 ms or more) or when the median of the last ten
// appends is more than 1.2× that of the first ten; garbage is collected between appends.
// `npm run bench`, or `npm run bench -- list picker` for some of them.
/* global window, document, requestAnimationFrame, MutationObserver */ // the functions passed to the page run there
import { mkdirSync, writeFileSync } from 'node:fs';
import { chromium } from 'playwright-core';
import { build, preview } from 'vite';
import { chromiumPath } from './chromium.mjs';

/** Rows a page; a list that pages by another size than 20 is measured at its own. */
const PAGE_SIZES = { terminalList: 10, transfers: 10 };
const DEFAULT_PAGE_SIZE = 20;
const MAX_ROWS = 2000;
/** Appends at each end of the run whose medians are compared. */
const SAMPLE = 10;
const MAX_RATIO = 1.2;
const LONG_TASK_MS = 50;
const CPU_SLOWDOWN = 4;
const BENCHES = ['list', 'picker', 'policyPicker', 'terminalList', 'transfers', 'addPolicy'];

const HARNESS = 'src/core/ui/list/__bench__/bench.html';
const OUT_DIR = 'bench-results/app';

const chosen = process.argv.slice(2).filter((name) => !name.startsWith('-'));
const unknown = chosen.filter((name) => !BENCHES.includes(name));
if (unknown.length > 0) throw new Error(`no bench named ${unknown.join(', ')} (there are ${BENCHES.join(', ')})`);

// the production build, as users get it: development React alone would be most of what is measured
await build({ mode: 'prod', logLevel: 'error', build: { outDir: OUT_DIR, emptyOutDir: true, manifest: false, rollupOptions: { input: HARNESS } } });
const server = await preview({ logLevel: 'error', build: { outDir: OUT_DIR }, preview: { port: 0, host: '127.0.0.1', strictPort: false } });
const address = server.httpServer.address();
const baseUrl = `http://127.0.0.1:${address.port}`;
// `gc()` for the page: see the collection between appends below
const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: ['--disable-gpu', '--no-first-run', '--js-flags=--expose-gc'] });

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};
const round1 = (n) => Math.round(n * 10) / 10;

/** The renderer's main-thread totals so far, in milliseconds. */
async function mainThread(cdp) {
  const { metrics } = await cdp.send('Performance.getMetrics');
  const of = (name) => (metrics.find((m) => m.name === name)?.value ?? 0) * 1000;
  return { task: of('TaskDuration'), script: of('ScriptDuration'), style: of('RecalcStyleDuration'), layout: of('LayoutDuration') };
}

/** Mounts one bench on a fresh page and appends page after page to it; resolves with what was measured. */
async function measure(name) {
  const pageSize = PAGE_SIZES[name] ?? DEFAULT_PAGE_SIZE;
  const context = await browser.newContext({ viewport: { width: 375, height: 667 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' });
  try {
    const page = await context.newPage();
    await page.goto(`${baseUrl}/${HARNESS}`);
    await page.waitForFunction(() => typeof window.mountBench === 'function');
    await page.evaluate(([bench, size]) => window.mountBench(bench, size), [name, pageSize]);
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
    await cdp.send('Performance.enable');
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });

    const list = page.locator('.refreshable-list');
    const box = await list.boundingBox();
    // the rows the list holds: a windowed list keeps only those near the screen in the page, so
    // they are counted where they come from; each append still waits for its rows to be drawn
    const rows = () => page.evaluate(() => window.rowsServed());
    const appends = [];
    for (let pageNumber = 1; (await rows()) < MAX_ROWS; pageNumber++) {
      // each append starts with the garbage of those before it (among it the rows that left the
      // window) collected, so the appends are measured alike: run back to back at 4× CPU, the
      // engine's own collection pause (100 to 180 ms) falls on whichever append its allocation
      // count happens to end in, whatever that append drew
      await page.evaluate(() => window.gc());
      // the user scrolls to near the end; the scroll settles (and the load check it asks for is
      // done) before the wheel that brings the end in, so each append starts alike. Rows drawn
      // for the first time on the way may lengthen the list, so it scrolls again until it stays.
      await list.evaluate(async (el) => {
        for (let tries = 0; tries < 20; tries++) {
          const height = el.scrollHeight;
          el.scrollTo({ top: height - el.clientHeight - 400 });
          await new Promise((resolve) => setTimeout(() => requestAnimationFrame(() => resolve()), 200));
          if (el.scrollHeight === height) return;
        }
      });
      const before = await rows();
      // the append's time runs from the wheel reaching the page to the first frame after the new
      // rows are in: a task after the next animation frame runs once that frame is drawn
      await page.evaluate(
        ([selector, from]) => {
          window.__append = new Promise((resolve) => {
            let started;
            const scroller = document.querySelector('.refreshable-list');
            scroller.addEventListener('wheel', () => (started = performance.now()), { once: true, capture: true });
            // the added nodes alone are looked at, so the watching costs as little at the end as at
            // the start; rows the window lets in again as it moves are not the new page's
            const isNew = (element) => element.matches(selector) && Number(element.dataset.first) >= from;
            const isRow = (node) => node.nodeType === 1 && (isNew(node) || [...node.querySelectorAll(selector)].some(isNew));
            const observer = new MutationObserver((records) => {
              if (!records.some((record) => [...record.addedNodes].some(isRow))) return;
              observer.disconnect();
              requestAnimationFrame(() => setTimeout(() => resolve({ started, ended: performance.now() }), 0));
            });
            observer.observe(scroller, { childList: true, subtree: true });
          });
        },
        ['[data-first]', before],
      );
      const threadBefore = await mainThread(cdp);
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      await page.mouse.wheel(0, 800);
      const { started, ended } = await page.evaluate(() => Promise.race([window.__append, new Promise((_, reject) => setTimeout(() => reject(new Error(`no page was appended: ${JSON.stringify((({ scrollTop, scrollHeight, clientHeight }) => ({ scrollTop, scrollHeight, clientHeight }))(document.querySelector('.refreshable-list')))}, ${document.querySelectorAll('.refreshable-list [role="listitem"]').length} rows, ${document.querySelector('.refreshable-list-footer')?.textContent}`)), 10_000))]));
      const threadAfter = await mainThread(cdp);
      const { longTasks, frames } = await page.evaluate(
        ([from, to]) => {
          const within = (t) => t.start + t.duration >= from && t.start <= to;
          return { longTasks: window.__longTasks.filter(within), frames: window.__frames.filter(within) };
        },
        [started, ended],
      );
      const busy = Object.fromEntries(Object.keys(threadAfter).map((k) => [k, round1(threadAfter[k] - threadBefore[k])]));
      appends.push({ page: pageNumber, rowsBefore: before, ms: round1(ended - started), busy, longTasks, frames });
    }

    const first = appends.slice(0, SAMPLE);
    const last = appends.slice(-SAMPLE);
    const offenders = appends.filter((a) => a.longTasks.some((t) => t.duration >= LONG_TASK_MS));
    const worst = Math.max(0, ...appends.flatMap((a) => a.longTasks.map((t) => t.duration)));
    const result = {
      bench: name,
      pageSize,
      cpuSlowdown: CPU_SLOWDOWN,
      finalRows: await rows(),
      firstMedianMs: round1(median(first.map((a) => a.ms))),
      lastMedianMs: round1(median(last.map((a) => a.ms))),
      firstMedianBusyMs: round1(median(first.map((a) => a.busy.task))),
      lastMedianBusyMs: round1(median(last.map((a) => a.busy.task))),
      longTaskAppends: offenders.length,
      worstLongTaskMs: Math.round(worst),
      appends,
    };
    result.ratio = Math.round((result.lastMedianMs / result.firstMedianMs) * 100) / 100;
    result.busyRatio = Math.round((result.lastMedianBusyMs / result.firstMedianBusyMs) * 100) / 100;
    writeFileSync(`bench-results/${name}.json`, JSON.stringify(result, null, 2));
    const failures = [];
    if (result.finalRows < MAX_ROWS) failures.push(`it stopped at ${result.finalRows} rows`);
    if (offenders.length > 0) failures.push(`appending caused a long task at pages ${offenders.map((a) => a.page).join(', ')}`);
    if (result.ratio > MAX_RATIO) failures.push(`the last ${SAMPLE} appends took ${result.ratio}× as long as the first ${SAMPLE}`);
    if (failures.length > 0) process.exitCode = 1;
    return { ...result, failures };
  } finally {
    await context.close();
  }
}

const results = [];
try {
  for (const name of chosen.length > 0 ? chosen : BENCHES) {
    const result = await measure(name);
    results.push(result);
    console.info(
      `${name}: ${result.finalRows} rows, ${result.pageSize} a page; append median first ${SAMPLE} ${result.firstMedianMs} ms, last ${SAMPLE} ${result.lastMedianMs} ms (${result.ratio}×); ` +
        `main thread ${result.firstMedianBusyMs} → ${result.lastMedianBusyMs} ms (${result.busyRatio}×); long tasks in ${result.longTaskAppends} of ${result.appends.length}, worst ${result.worstLongTaskMs} ms` +
        (result.failures.length > 0 ? ` FAILED: ${result.failures.join('; ')}` : ''),
    );
  }
} finally {
  await browser.close();
  await new Promise((resolve) => server.httpServer.close(resolve));
}

// the table the README keeps
console.info(`\n| bench | page size | rows | first ${SAMPLE} median | last ${SAMPLE} median | ratio | main thread first → last | appends with a long task | worst |`);
console.info('|---|---|---|---|---|---|---|---|---|');
for (const r of results) {
  console.info(`| ${r.bench} | ${r.pageSize} | ${r.finalRows} | ${r.firstMedianMs} ms | ${r.lastMedianMs} ms | ${r.ratio} | ${r.firstMedianBusyMs} → ${r.lastMedianBusyMs} ms | ${r.longTaskAppends} of ${r.appends.length} | ${r.worstLongTaskMs} ms |`);
}
console.info(`(CPU ${CPU_SLOWDOWN}× slower)`);
