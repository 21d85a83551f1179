/*
 * Records a Chromium trace of one throttled load, up to the usable login field, and prints what
 * kept the busiest thread occupied. The trace events are gathered in memory, narrowed to one
 * thread, then summed by event name and listed again for each long task. Times in the events are
 * microseconds; the printed ones are milliseconds.
 */
import { chromium } from 'playwright-core';
import { join } from 'node:path';
import { standInPorts } from '../build-settings';
import { chromiumPath } from '../e2e/chromium';
import { Platform } from '../platform/Platform';
const PORT = 7100;
const dir = process.argv[2] ?? 'dist-bench';
const platform = new Platform({ appDir: join(process.cwd(), dir) });
await platform.listen(standInPorts(PORT));
const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
const context = await browser.newContext({ viewport: { width: 375, height: 812 } });
const page = await context.newPage();
const cdp = await context.newCDPSession(page);
await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
const events: any[] = [];
// With `ReportEvents` the trace arrives in batches through this event, so the listener has to be
// there before tracing starts.
cdp.on('Tracing.dataCollected', (d: any) => events.push(...d.value));
await cdp.send('Tracing.start', { categories: 'toplevel,devtools.timeline,disabled-by-default-devtools.timeline,v8,v8.execute,blink.user_timing,disabled-by-default-v8.compile,blink,loading', transferMode: 'ReportEvents' });
await page.goto(`http://localhost:${standInPorts(PORT).app}/`);
await page.waitForSelector('[data-route="LoginPage"]:not([inert]) [data-testid="login-page"] input');
/**
 * Subscribed before `Tracing.end` is sent, so the completion event cannot slip by; the batches
 * have all arrived once it fires.
 */
const done = new Promise((r) => cdp.once('Tracing.tracingComplete', r));
await cdp.send('Tracing.end');
await done;
const nav = events.find((e) => e.name === 'navigationStart' || e.name === 'TracingStartedInBrowser');
const main = events.filter((e) => e.ph === 'X' && e.name === 'RunTask');
// main renderer thread: the thread with most RunTask duration
const byTid = new Map<number, number>();
for (const e of main) byTid.set(e.tid, (byTid.get(e.tid) ?? 0) + e.dur);
/**
 * Throws when the trace holds no `RunTask` event, as there is then no first entry.
 */
const tid = [...byTid].sort((a, b) => b[1] - a[1])[0][0];
/**
 * Events without a time, or with time 0, are left out: a single 0 would become the minimum and
 * push every offset far out.
 */
const ts0 = events.filter((e) => e.tid === tid && e.ts).reduce((m, e) => Math.min(m, e.ts), Infinity);
const mine = events.filter((e) => e.tid === tid && e.ph === 'X');
const sum = new Map<string, number>();
// Events nest, so a child's time is also inside its parent's row and the rows add up to more than
// the real time.
for (const e of mine) if (e.name !== 'RunTask') sum.set(e.name, (sum.get(e.name) ?? 0) + e.dur / 1000);
console.log([...sum].sort((a, b) => b[1] - a[1]).slice(0, 25).map(([k, v]) => `${v.toFixed(0).padStart(6)} ${k}`).join('\n'));
// timeline of tasks > 20ms
for (const e of mine.filter((e) => e.name === 'RunTask' && e.dur > 15000)) {
  // An event belongs to the task if it starts inside it: a task at 1000 lasting 20000 takes starts
  // from 1000 to 20999.
  const kids = mine.filter((k) => k !== e && k.ts >= e.ts && k.ts < e.ts + e.dur && k.name !== 'RunTask');
  const top = new Map<string, number>();
  for (const k of kids) top.set(k.name + (k.args?.data?.url ? ' ' + String(k.args.data.url).replace(/.*\//, '') : '') , (top.get(k.name) ?? 0) + k.dur / 1000);
  console.log(`${((e.ts - ts0) / 1000).toFixed(0)} +${(e.dur / 1000).toFixed(0)}: ${[...top].sort((a, b) => b[1] - a[1]).slice(0, 10).map(([k, v]) => `${k} ${v.toFixed(0)}`).join(', ')}`);
}
await browser.close();
await platform.close();
