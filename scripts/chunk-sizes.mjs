// Prints every built chunk with its gzip size and checks the JS that the first screen loads.
import { readFileSync, readdirSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { join } from 'node:path';

const dist = 'dist';
const manifest = JSON.parse(readFileSync(join(dist, '.vite', 'manifest.json'), 'utf8'));
const gz = (file) => gzipSync(readFileSync(join(dist, file))).length;
const kb = (n) => (n / 1024).toFixed(1) + ' KB';

const files = readdirSync(join(dist, 'assets')).filter((f) => f.endsWith('.js') || f.endsWith('.css'));
const rows = files.map((f) => ({ f, size: gz(join('assets', f)) })).sort((a, b) => b.size - a.size);
for (const r of rows) console.info(`${kb(r.size).padStart(10)}  assets/${r.f}`);

// First screen: the entry with its static imports, plus the lazy pages of the gate, the login and the shell.
const firstScreenPages = ['SplashPage', 'LoginPage', 'NavigationPage'];
const seen = new Set();
const visit = (key) => {
  if (seen.has(key)) return;
  seen.add(key);
  for (const imp of manifest[key].imports ?? []) visit(imp);
};
for (const [key, chunk] of Object.entries(manifest)) {
  if (chunk.isEntry) visit(key);
  if (chunk.isDynamicEntry && firstScreenPages.some((p) => key.includes(p))) visit(key);
}
// The amount chart carries echarts: a chunk of its own, fetched when a chart is first drawn.
const chartKey = 'src/core/ui/chart/StatisticsLineChartView.tsx';
if (!manifest[chartKey]) console.info('echarts: not in this build (no page draws a chart yet)');
else if (seen.has(chartKey)) {
  console.error(`echarts (${manifest[chartKey].file}) is on the first screen`);
  process.exit(1);
} else console.info(`echarts: ${kb(gz(manifest[chartKey].file))} gzip in ${manifest[chartKey].file}, loaded when a chart is first drawn`);

let total = 0;
for (const key of seen) if (manifest[key].file.endsWith('.js')) total += gz(manifest[key].file);
console.info(`first screen JS: ${kb(total)} gzip (limit 170 KB)`);
if (total > 170 * 1024) {
  console.error('first screen JS is over 170 KB gzip');
  process.exit(1);
}
