// Prints every built chunk with its gzip size, then checks the first chunk and what each first
// screen loads against their limits; the build fails above either.
import { readFileSync, readdirSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { join } from 'node:path';

const FIRST_CHUNK_LIMIT_KB = 110;
const FIRST_SCREEN_LIMIT_KB = 140;

// What each screen a launch can open loads, by the lazy modules beyond the first chunk. The first
// start's login page under the consent (the screen the first-screen bench measures) is held to the
// limit; the other two load their extra chunks after the first paint and are shown for reference:
// a signed-out start's version check brings the gateway client and the loading overlay, a signed-in
// start the credential store, the shell, the mine tab and its wallet request.
const firstScreen = { name: "a first start's login page", modules: [] };
const laterScreens = {
  "a signed-out start's login page": ['src/core/net/httpExchange.ts', 'src/core/ui/loading/LoadingMask.tsx'],
  "a signed-in start's tab shell": [
    'src/core/services/CredentialStore.ts',
    'src/app/shell/NavigationPage.tsx',
    'src/features/account/mine/MinePage.tsx',
    'src/core/net/httpExchange.ts',
    'src/core/ui/loading/LoadingMask.tsx',
  ],
};

const dist = 'dist';
const manifest = JSON.parse(readFileSync(join(dist, '.vite', 'manifest.json'), 'utf8'));
const gz = (file) => gzipSync(readFileSync(join(dist, file))).length;
const kb = (n) => (n / 1024).toFixed(1) + ' KB';

const files = readdirSync(join(dist, 'assets')).filter((f) => f.endsWith('.js') || f.endsWith('.css'));
const rows = files.map((f) => ({ f, size: gz(join('assets', f)) })).sort((a, b) => b.size - a.size);
for (const r of rows) console.info(`${kb(r.size).padStart(10)}  assets/${r.f}`);

const entryKey = Object.keys(manifest).find((key) => manifest[key].isEntry);

/** The files (JS and CSS) a module's chunk loads with its static imports. */
function filesOf(key, into = new Set(), seen = new Set()) {
  if (seen.has(key)) return into;
  seen.add(key);
  const chunk = manifest[key];
  if (!chunk) throw new Error(`no chunk for ${key}: the list of first-screen modules is out of date`);
  into.add(chunk.file);
  for (const css of chunk.css ?? []) into.add(css);
  for (const imp of chunk.imports ?? []) filesOf(imp, into, seen);
  return into;
}

const failures = [];
const firstChunk = gz(manifest[entryKey].file);
console.info(`first chunk: ${kb(firstChunk)} gzip (limit ${FIRST_CHUNK_LIMIT_KB} KB)`);
if (firstChunk > FIRST_CHUNK_LIMIT_KB * 1024) failures.push(`the first chunk is over ${FIRST_CHUNK_LIMIT_KB} KB gzip`);

/** The gzip size of the JS and CSS a screen loads: the first chunk's files and those of its lazy modules. */
function screenSize(modules) {
  const loaded = new Set();
  for (const key of [entryKey, ...modules]) filesOf(key, loaded);
  return { total: [...loaded].reduce((sum, file) => sum + gz(file), 0), files: loaded.size };
}

const first = screenSize(firstScreen.modules);
console.info(`${firstScreen.name}: ${kb(first.total)} gzip of JS and CSS in ${first.files} files (limit ${FIRST_SCREEN_LIMIT_KB} KB)`);
if (first.total > FIRST_SCREEN_LIMIT_KB * 1024) failures.push(`${firstScreen.name} loads over ${FIRST_SCREEN_LIMIT_KB} KB gzip`);
for (const [screen, modules] of Object.entries(laterScreens)) {
  const { total, files } = screenSize(modules);
  console.info(`${screen}, with what it loads after its first paint: ${kb(total)} gzip in ${files} files`);
}

// The amount chart carries echarts: a chunk of its own, fetched when a chart is first drawn.
const chartKey = 'src/core/ui/chart/StatisticsLineChartView.tsx';
if (!manifest[chartKey]) console.info('echarts: not in this build (no page draws a chart yet)');
else {
  const chartFile = manifest[chartKey].file;
  const launchFiles = new Set();
  for (const modules of [firstScreen.modules, ...Object.values(laterScreens)]) for (const key of [entryKey, ...modules]) filesOf(key, launchFiles);
  if (launchFiles.has(chartFile)) failures.push(`echarts (${chartFile}) is loaded by a launch screen`);
  else console.info(`echarts: ${kb(gz(chartFile))} gzip in ${chartFile}, loaded when a chart is first drawn`);
}

if (failures.length > 0) {
  for (const failure of failures) console.error(failure);
  process.exit(1);
}
