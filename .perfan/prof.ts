/*
 * Loads the built app once in a throttled Chromium under the CPU profiler and prints where the
 * time went. The profiler starts before the navigation and stops once the login field can be used,
 * so the samples cover the launch. Each sample is then mapped back through the build's source maps
 * and added up twice for each time window: as self time per source file, and as inclusive time per
 * app function. The first argument names the build directory, the second the windows in
 * milliseconds.
 */
import { chromium } from 'playwright-core';
import { join } from 'node:path';
import { standInPorts } from '../build-settings';
import { chromiumPath } from '../e2e/chromium';
import { Platform } from '../platform/Platform';
const PORT = 7100;
const dir = process.argv[2] ?? 'dist-bench';
const platform = new Platform({ appDir: join(process.cwd(), dir) });
// Takes seven ports in a row, 7100 to 7106, which must be free.
await platform.listen(standInPorts(PORT));
const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
const context = await browser.newContext({ viewport: { width: 375, height: 812 } });
const page = await context.newPage();
const cdp = await context.newCDPSession(page);
await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
await cdp.send('Profiler.enable');
// In microseconds, so about five samples per millisecond. The protocol accepts this only before
// the profiler starts.
await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
await cdp.send('Profiler.start');
const reqs: string[] = [];
const t0 = Date.now();
page.on('request', (r) => reqs.push(`${Date.now() - t0} req ${r.url().replace(/http:\/\/[^/]+/, '')}`));
page.on('requestfinished', (r) => reqs.push(`${Date.now() - t0} done ${r.url().replace(/http:\/\/[^/]+/, '')}`));
await page.goto(`http://localhost:${standInPorts(PORT).app}/`);
await page.waitForSelector('[data-route="LoginPage"]:not([inert]) [data-testid="login-page"] input');
/**
 * Milliseconds since the navigation began, read before the profiler stops so that stopping it is
 * not counted.
 */
const at = await page.evaluate(() => performance.now());
const { profile } = await cdp.send('Profiler.stop');
console.log('login at', at);
const marks = await page.evaluate(() => performance.getEntriesByType('resource').map((e) => `${Math.round(e.startTime)}-${Math.round((e as PerformanceResourceTiming).responseEnd)} ${e.name.replace(/http:\/\/[^/]+/, '')}`));
console.log(marks.join('\n'));

const { readFileSync } = await import('node:fs');
const { SourceMapConsumer } = (await import('source-map-js')).default as any;
const maps = new Map<string, any>();
const orig = (url: string, line: number, col: number) => {
  const f = url.replace(/.*\/assets\//, '');
  if (!url.includes('/assets/')) return url.replace(/.*\//, '') || '(native)';
  // Parsing a map is slow and the same files come up for sample after sample, so one consumer is
  // kept per file. The build must have written a `.map` beside each script, or the read throws.
  if (!maps.has(f)) maps.set(f, new SourceMapConsumer(JSON.parse(readFileSync(join(dir, 'assets', f + '.map'), 'utf8'))));
  // The profiler counts lines from 0 and source maps from 1; columns start at 0 in both.
  const o = maps.get(f).originalPositionFor({ line: line + 1, column: col });
  return (o.source ?? f).replace(/.*node_modules\//, 'nm:').replace(/^(\.\.\/)+/, '') + (o.name ? ':' + o.name : '');
};
const dt = profile.timeDeltas ?? [];
const parent = new Map<number, number>();
// The profile links nodes downwards only. This turns the links round so that a sample can be
// followed up to its callers; the root has no entry, which ends that walk.
for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
const nodeById = new Map(profile.nodes.map((n) => [n.id, n]));
/**
 * `0-800,800-2000` becomes [[0, 800], [800, 2000]]; without the argument one window takes in the
 * whole load.
 */
const win = (process.argv[3] ?? '0-99999').split(',').map((w) => w.split('-').map(Number));
let t = profile.startTime;
const bucket = win.map(() => new Map<string, number>());
const inclusive = win.map(() => new Map<string, number>());
(profile.samples ?? []).forEach((id, i) => {
  t += dt[i] ?? 0;
  // Counted from the profiler's start, a little before the navigation, so window limits do not
  // line up exactly with the `login at` time.
  const ms = (t - profile.startTime) / 1000;
  win.forEach(([a, b], wi) => {
    // The end is exclusive: with windows 0-800 and 800-2000, a sample at 800 ms counts in the
    // second alone.
    if (ms < a || ms >= b) return;
    const n = nodeById.get(id)!;
    // Cutting at the first colon drops the function name, so `src/a.ts:render` counts under
    // `src/a.ts` and everything from node_modules under `nm`.
    const k = n.callFrame.url ? orig(n.callFrame.url, n.callFrame.lineNumber, n.callFrame.columnNumber).replace(/:.*/, '') : n.callFrame.functionName;
    bucket[wi].set(k, (bucket[wi].get(k) ?? 0) + (dt[i] ?? 0) / 1000);
    const seen = new Set<string>();
    for (let x: number | undefined = id; x !== undefined; x = parent.get(x)) {
      const nn = nodeById.get(x)!;
      if (!nn.callFrame.url.includes('/assets/')) continue;
      const kk = orig(nn.callFrame.url, nn.callFrame.lineNumber, nn.callFrame.columnNumber);
      if (kk.startsWith('nm:')) continue;
      // A recursive function stands on the stack several times but may take the sample's time
      // once, or its total would exceed the time that passed.
      if (seen.has(kk)) continue; seen.add(kk);
      inclusive[wi].set(kk, (inclusive[wi].get(kk) ?? 0) + (dt[i] ?? 0) / 1000);
    }
  });
});
win.forEach((w, wi) => {
  console.log('== window', w.join('-'));
  console.log([...bucket[wi]].sort((a, b) => b[1] - a[1]).slice(0, 12).map(([k, v]) => `${v.toFixed(0).padStart(6)} ${k}`).join('\n'));
  console.log('-- inclusive (app code)');
  console.log([...inclusive[wi]].sort((a, b) => b[1] - a[1]).slice(0, 25).map(([k, v]) => `${v.toFixed(0).padStart(6)} ${k}`).join('\n'));
});
process.exit(0);
// self time per url and per function
const self = new Map<number, number>();
(profile.samples ?? []).forEach((id, i) => self.set(id, (self.get(id) ?? 0) + (dt[i] ?? 0)));
const byUrl = new Map<string, number>();
const byFn = new Map<string, number>();
for (const n of profile.nodes) {
  const t = (self.get(n.id) ?? 0) / 1000;
  const u = n.callFrame.url.replace(/.*\//, '') || n.callFrame.functionName || '(native)';
  byUrl.set(u, (byUrl.get(u) ?? 0) + t);
  const f = `${n.callFrame.functionName || '(anon)'} ${u}:${n.callFrame.lineNumber}`;
  byFn.set(f, (byFn.get(f) ?? 0) + t);
}
console.log([...byUrl].sort((a, b) => b[1] - a[1]).slice(0, 15).map(([k, v]) => `${v.toFixed(0).padStart(6)} ${k}`).join('\n'));
console.log([...byFn].sort((a, b) => b[1] - a[1]).slice(0, 30).map(([k, v]) => `${v.toFixed(0).padStart(6)} ${k}`).join('\n'));
await browser.close();
await platform.close();
