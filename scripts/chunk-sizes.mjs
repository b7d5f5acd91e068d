// Prints every built chunk with its gzip size, then checks the first chunk and what the first
// screens load against their limits; the build fails above any of them.
import { readFileSync, readdirSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { join } from 'node:path';

const FIRST_CHUNK_LIMIT_KB = 106.4;
const FIRST_SCREEN_LIMIT_KB = 140;
const SIGNED_IN_ROAD_LIMIT_KB = 158.5;

// What each launch loads, by the chunks beyond the first (named in vite.config.ts). A first start's
// login page under the consent (the screen perf.mjs measures) needs the first chunk alone. A
// signed-out start's version check brings the gateway client and the loading mask after its first
// paint. A signed-in start loads the credential store (launch) and the shell with 首页 before 首页's
// menu shows (the start signed-in.mjs measures); the client, the mask and the hidden tabs come after.
const firstScreen = { name: "a first start's login page", chunks: [], limitKb: FIRST_SCREEN_LIMIT_KB };
const signedInRoad = { name: "a signed-in start, until 首页's menu shows", chunks: ['launch', 'shell'], limitKb: SIGNED_IN_ROAD_LIMIT_KB };
const signedOutStart = { name: "a signed-out start's login page, with what it loads after its first paint", chunks: ['wire', 'mask'] };

const dist = 'dist';
const manifest = JSON.parse(readFileSync(join(dist, '.vite', 'manifest.json'), 'utf8'));
const gz = (file) => gzipSync(readFileSync(join(dist, file))).length;
const kb = (n) => (n / 1024).toFixed(1) + ' KB';

const files = readdirSync(join(dist, 'assets')).filter((f) => f.endsWith('.js') || f.endsWith('.css'));
const rows = files.map((f) => ({ f, size: gz(join('assets', f)) })).sort((a, b) => b.size - a.size);
for (const r of rows) console.info(`${kb(r.size).padStart(10)}  assets/${r.f}`);

const entryKey = Object.keys(manifest).find((key) => manifest[key].isEntry);

/** The manifest key of the chunk of that name (a group of vite.config.ts). */
function chunkNamed(name) {
  const keys = Object.keys(manifest).filter((k) => manifest[k].name === name && !manifest[k].isEntry && manifest[k].file.endsWith('.js'));
  if (keys.length !== 1) throw new Error(`${keys.length} chunks named ${name}: the signed-in road in vite.config.ts and this list differ`);
  return keys[0];
}

/** The files (JS and CSS) a chunk loads with its static imports. */
function filesOf(key, into = new Set(), seen = new Set()) {
  if (seen.has(key)) return into;
  seen.add(key);
  const chunk = manifest[key];
  if (!chunk) throw new Error(`no chunk for ${key}`);
  into.add(chunk.file);
  for (const css of chunk.css ?? []) into.add(css);
  for (const imp of chunk.imports ?? []) filesOf(imp, into, seen);
  return into;
}

/** The files a screen loads: the first chunk's and those of its further chunks. */
function screenFiles(chunks) {
  const loaded = new Set();
  for (const key of [entryKey, ...chunks.map(chunkNamed)]) filesOf(key, loaded);
  return loaded;
}

const failures = [];
const firstChunk = gz(manifest[entryKey].file);
console.info(`first chunk: ${kb(firstChunk)} gzip (limit ${FIRST_CHUNK_LIMIT_KB} KB)`);
if (firstChunk > FIRST_CHUNK_LIMIT_KB * 1024) failures.push(`the first chunk is over ${FIRST_CHUNK_LIMIT_KB} KB gzip`);

for (const screen of [firstScreen, signedInRoad, signedOutStart]) {
  const loaded = screenFiles(screen.chunks);
  const total = [...loaded].reduce((sum, file) => sum + gz(file), 0);
  const limit = screen.limitKb === undefined ? '' : ` (limit ${screen.limitKb} KB)`;
  console.info(`${screen.name}: ${kb(total)} gzip of JS and CSS in ${loaded.size} files${limit}`);
  if (screen.limitKb !== undefined && total > screen.limitKb * 1024) failures.push(`${screen.name} loads over ${screen.limitKb} KB gzip`);
}

// The amount chart carries echarts: a chunk of its own, fetched when a chart is first drawn on screen.
const chartKey = 'src/core/ui/chart/StatisticsLineChartView.tsx';
if (!manifest[chartKey]) console.info('echarts: not in this build (no page draws a chart yet)');
else {
  const chartFile = manifest[chartKey].file;
  const launchFiles = new Set();
  for (const screen of [firstScreen, signedInRoad, signedOutStart]) for (const file of screenFiles(screen.chunks)) launchFiles.add(file);
  if (launchFiles.has(chartFile)) failures.push(`echarts (${chartFile}) is loaded by a launch screen`);
  else console.info(`echarts: ${kb(gz(chartFile))} gzip in ${chartFile}, loaded when a chart is first drawn`);
}

if (failures.length > 0) {
  for (const failure of failures) console.error(failure);
  process.exit(1);
}
