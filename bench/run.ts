/*
 * Gathers measurements of different kinds into one shared list of rows, which is printed and saved
 * at the end. `main` fixes the order: the builds come first because everything after reads their
 * output, then chunk sizes are taken from disk, then pages are timed against the app build, then
 * the dev pages against the gallery build, and last the markup parser runs in Node itself. Timed
 * pages follow one pattern: a fresh context, throttling, a mark installed before navigation, then
 * a wait for that mark. A missed limit shows as `NO` in the table and does not stop the run.
 */
import { execFileSync } from 'node:child_process';
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { type Browser, type BrowserContext, type CDPSession, chromium, type Page } from 'playwright-core';
import { buildSettings, standInPorts } from '../build-settings';
import { chromiumPath } from '../e2e/chromium';
import { Platform } from '../platform/Platform';
import { teacherRecord } from '../platform/routes/session';

// `npm run bench [-- --quick]`: builds the app, serves it from the stand-in platform, drives Chromium
// at phone size and prints one table (also written to bench/results.json). Not a test: CI skips it.

const quick = process.argv.includes('--quick');
const RUNS = quick ? 1 : 5;
const CYCLES = 50;
const THROTTLE = 4;
const PORT = Number(process.env.PORT ?? 4473);
const root = fileURLToPath(new URL('..', import.meta.url));
const appDir = join(root, 'dist-bench');
const galleryDir = join(root, 'dist-bench-gallery');
const DEMO_TEACHER_ID = '20001';
const USER_KEY = 'standInHost:UserData_Teacher_TarVo';

/**
 * Only `measure`, `value` and `unit` are required. A row without `line` and `meets` is information
 * only, and its cells stay blank in the table.
 */
interface Row {
  measure: string;
  value: number;
  unit: string;
  baseline?: number;
  ratio?: number;
  line?: string;
  meets?: boolean;
  /** The scripts a byte count is made of. */
  files?: string[];
}

const rows: Row[] = [];
/**
 * Progress goes to stderr and the finished table to stdout, so the two can be redirected apart.
 */
const add = (row: Row) => {
  rows.push(row);
  console.error(`  ${row.measure}: ${row.value} ${row.unit}`);
  for (const file of row.files ?? []) console.error(`    ${file}`);
};

/**
 * The order matters: the app build empties its output directory, and the bare page is written
 * inside that directory, so it has to come second. The builds' own output is discarded; a failing
 * one still ends the run, since `execFileSync` throws on a non-zero exit.
 */
function build(): void {
  const vite = join(root, 'node_modules/.bin/vite');
  const env = { ...process.env, PORT: String(PORT) };
  const quiet = { cwd: root, stdio: 'ignore' as const };
  execFileSync(vite, ['build', '--outDir', appDir, '--emptyOutDir', '--manifest'], {
    ...quiet,
    env: { ...env, ZP_DEV_GALLERY: 'false' },
  });
  // The bare page: the same React, one text, served beside the app, built with the app's own build
  // settings (its script carries the same compile hint).
  execFileSync(
    vite,
    [
      'build',
      'bench/bare',
      '--config',
      join(root, 'vite.config.ts'),
      '--outDir',
      join(appDir, 'bare'),
      '--base',
      '/bare/',
      '--emptyOutDir',
    ],
    { ...quiet, env },
  );
  // The dev pages that `longList` and `cycles` open need this switch. They get a directory of
  // their own so that they do not weigh on the sizes and times taken from the app build.
  execFileSync(vite, ['build', '--outDir', galleryDir, '--emptyOutDir'], {
    ...quiet,
    env: { ...env, ZP_DEV_GALLERY: 'true' },
  });
}

const gz = (file: string) => gzipSync(readFileSync(file), { level: 9 }).length;
/**
 * One decimal of 1024-byte units: 1,536 bytes give 1.5.
 */
const kb = (bytes: number) => Math.round((bytes / 1024) * 10) / 10;
/**
 * Sorts a copy, with a numeric comparison because the default order compares as text. [3, 1, 2]
 * gives 2 and [4, 1, 3, 2] gives 2.5; an empty list gives NaN.
 */
const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? (s[mid] as number) : ((s[mid - 1] as number) + (s[mid] as number)) / 2;
};
const round = (n: number, digits = 1) => Math.round(n * 10 ** digits) / 10 ** digits;

/**
 * A new context shares no cache or storage with earlier ones, which is what lets each run count as
 * a first visit.
 */
async function phone(browser: Browser): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 1,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
  });
  // tsx keeps function names by wrapping them in `__name`, which the page does not have.
  await context.addInitScript({ content: 'window.__name = (f) => f;' });
  return { context, page: await context.newPage() };
}

/**
 * Call it before navigating, so that the whole load is slowed. The session is returned because
 * `shownAt` needs it to wait for the mark.
 */
async function throttle(context: BrowserContext, page: Page): Promise<CDPSession> {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  return cdp;
}

/** Marks, in the page, the first frame after `selector` is in the document: `window.__shown` gives its time. */
async function markWhenShown(page: Page, selector: string): Promise<void> {
  // Init scripts run before the page's own, so this must be installed before `goto`. The function
  // is sent to the page as text and cannot see variables here, which is why the selector travels
  // as an argument.
  await page.addInitScript((sel) => {
    const w = window as Window & { __shown?: Promise<number> };
    w.__shown = new Promise((resolve) => {
      const observer = new MutationObserver(() => {
        if (!document.querySelector(sel)) return;
        observer.disconnect();
        // Taken in the frame callback, not in the observer, so the time includes the wait for the
        // next frame. It counts from the start of the navigation.
        requestAnimationFrame(() => resolve(performance.now()));
      });
      // Attributes are watched too, because a selector with `:not([inert])` can start to match
      // when an attribute goes away and no node is added.
      observer.observe(document, { childList: true, subtree: true, attributes: true });
    });
  }, selector);
}

/**
 * Waits for the mark through the DevTools protocol itself: Playwright's waiting helpers inject a script
 * of their own into the page (some 70 ms at 4× throttle), which would land in the middle of what is timed.
 */
async function shownAt(cdp: CDPSession): Promise<number> {
  const { result } = await cdp.send('Runtime.evaluate', {
    expression: 'window.__shown',
    awaitPromise: true,
    returnByValue: true,
  });
  // Reached when `markWhenShown` was not called before the navigation: `window.__shown` is then
  // undefined and the evaluation returns at once without a number.
  if (typeof result.value !== 'number') throw new Error('the page has no mark to wait for');
  return result.value;
}

/**
 * Signs the page in without going through the login form, by storing a user record before the
 * app's scripts run. The token is issued by the platform passed in, so this must be the instance
 * that serves the page, and the call must come before `goto`.
 */
async function asDemoTeacher(platform: Platform, page: Page): Promise<void> {
  const teacher = platform.state.teacherById(DEMO_TEACHER_ID);
  if (!teacher) throw new Error('the fixture has no demo teacher');
  const record = JSON.stringify(
    teacherRecord(teacher, {
      web: buildSettings({ PORT: String(PORT) }).release.teacherWeb,
      token: platform.state.issueToken(teacher.id),
    }),
  );
  await page.addInitScript(([key, value]) => localStorage.setItem(key, value), [USER_KEY, record] as const);
}

const appUrl = (query = '') => `http://localhost:${standInPorts(PORT).app}/${query}`;

/** First load at 4× throttle: the interactive login page, and the bare page, run by run. */
async function launch(browser: Browser): Promise<void> {
  const app: number[] = [];
  const bare: number[] = [];
  let fetched: string[] = [];
  for (let run = 0; run < RUNS; run++) {
    {
      const { context, page } = await phone(browser);
      const cdp = await throttle(context, page);
      // Interactive: the phone field is in the document and the login route is on top (not inert).
      await markWhenShown(page, '[data-route="LoginPage"]:not([inert]) [data-testid="login-page"] input');
      await page.goto(appUrl());
      const at = await shownAt(cdp);
      app.push(at);
      // Runs after the mark, so Playwright's own script cannot disturb the timing. `responseEnd`
      // and the mark share one clock, which allows scripts that finished later to be left out.
      // Each run replaces the list, so the sizes below describe the last run.
      fetched = await page.evaluate(
        (until) =>
          performance
            .getEntriesByType('resource')
            .filter(
              (e) =>
                (e as PerformanceResourceTiming).responseEnd <= until &&
                /\.js$/.test(new URL(e.name).pathname),
            )
            .map((e) => new URL(e.name).pathname),
        at,
      );
      await context.close();
    }
    {
      const { context, page } = await phone(browser);
      const cdp = await throttle(context, page);
      await markWhenShown(page, '#bare-text');
      await page.goto(appUrl('bare/'));
      bare.push(await shownAt(cdp));
      await context.close();
    }
  }
  // The stand-in host runs only in the browser (the native app brings its own host), so its chunk is
  // shown on a line of its own beside the app's script, and the sum of both is shown as well.
  const standIn = new Set(
    Object.entries(readManifest())
      .filter(([source]) => source.startsWith('host/standIn/'))
      .map(([, chunk]) => `/${chunk.file}`),
  );
  // Sizes come from compressing the built files on disk at the highest level, not from what went
  // over the wire, so they do not depend on how the platform sends them.
  const sizes = fetched.map((path) => ({ path, bytes: gz(join(appDir, path)), standIn: standIn.has(path) }));
  const listed = (xs: typeof sizes) => xs.map((x) => `${x.path} ${kb(x.bytes)} KB`);
  const sum = (xs: typeof sizes) => xs.reduce((total, x) => total + x.bytes, 0);
  const files = (xs: typeof sizes) => `${xs.length} ${xs.length === 1 ? 'file' : 'files'}`;
  const own = sizes.filter((x) => !x.standIn);
  const host = sizes.filter((x) => x.standIn);
  add({
    measure: `app script fetched until the login page is interactive (${files(own)})`,
    value: kb(sum(own)),
    unit: 'KB gz',
    line: '≤ 100 KB',
    meets: sum(own) <= 100 * 1024,
    files: listed(own),
  });
  add({
    measure: `stand-in host script fetched before it, browser only (${files(host)})`,
    value: kb(sum(host)),
    unit: 'KB gz',
    files: listed(host),
  });
  add({
    measure: 'both together',
    value: kb(sum(sizes)),
    unit: 'KB gz',
    line: '≤ 100 KB',
    meets: sum(sizes) <= 100 * 1024,
  });
  // The limit moves with the machine: a bare median of 400 ms allows the app 950 ms. The
  // comparison uses the unrounded medians, so a row can look equal to its limit and still miss it.
  const a = median(app);
  const b = median(bare);
  add({
    measure: `launch to interactive login, ${THROTTLE}× CPU, median of ${RUNS}`,
    value: round(a),
    unit: 'ms',
    baseline: round(b),
    ratio: round(a / b, 2),
    line: '≤ bare + 300 + 250 ms',
    meets: a <= b + 550,
  });
}

/**
 * Keys are source paths relative to the project root, and values name the built file. It exists
 * only after `build`, which asks for it with `--manifest`.
 */
const readManifest = () =>
  JSON.parse(readFileSync(join(appDir, '.vite/manifest.json'), 'utf8')) as Record<
    string,
    { file: string; isEntry?: boolean; imports?: string[] }
  >;

/** Each page opened later: its own chunk, and the largest script it brings. */
function laterPages(): void {
  const manifest = readManifest();
  const entry = Object.values(manifest).find((m) => m.isEntry);
  // Every file that declares route entries names the modules they load.
  const routeFiles: string[] = [];
  // Collects the source files that mention a deferred page or tab, leaving out tests and
  // `DeferredPage.tsx`. This is a coarse filter; the stricter pattern below picks out the actual
  // imports.
  const walk = (dir: string) => {
    for (const e of readdirSync(dir, { withFileTypes: true })) {
      const full = join(dir, e.name);
      if (e.isDirectory()) walk(full);
      else if (/\.tsx?$/.test(e.name) && !/\.test\./.test(e.name) && e.name !== 'DeferredPage.tsx') {
        if (/deferred(Page|Tab)\(/.test(readFileSync(full, 'utf8'))) routeFiles.push(full);
      }
    }
  };
  walk(join(root, 'src'));
  for (const file of routeFiles) {
    // Pages and tabs only: a widget loaded on demand may share the chunk of the pages that draw it.
    const text = readFileSync(file, 'utf8');
    // Matches a first argument without a comma, followed by an arrow function importing a relative
    // path in single quotes. An entry written in another form yields no row, so a change of style
    // in the route files has to be carried over here.
    for (const [, spec] of text.matchAll(
      /deferred(?:Page|Tab)\(\s*[^,]+,\s*\(\)\s*=>\s*import\('(\.[^']+)'\)/g,
    )) {
      // The `..` removes the file name, so `./pages/A` named in `src/routes.ts` becomes
      // `src/pages/A`. Manifest keys use forward slashes, hence the replacement of backslashes.
      const base = relative(root, join(file, '..', spec))
        .split('\\')
        .join('/');
      // Imports carry no extension, so `.ts` is tried first and `.tsx` is assumed otherwise.
      const source = manifest[`${base}.ts`] ? `${base}.ts` : `${base}.tsx`;
      const chunk = manifest[source];
      if (!chunk) {
        // A page a static import has pulled into another chunk: still loaded later, but not alone.
        add({
          measure: `largest chunk of ${source.replace(/^src\//, '').replace(/\.tsx?$/, '')}`,
          value: 0,
          unit: 'KB gz',
          line: 'own chunk',
          meets: false,
        });
        continue;
      }
      // The page's chunk and the chunks it imports directly; imports of those imports are not
      // followed. The entry chunk is taken out because the first load has already brought it.
      const own = [chunk.file, ...(chunk.imports ?? []).map((k) => manifest[k]?.file ?? '')].filter(
        (f) => f !== '' && f !== entry?.file,
      );
      const largest = Math.max(...own.map((f) => gz(join(appDir, f))));
      add({
        measure: `largest chunk of ${source.replace(/^src\//, '').replace(/\.tsx?$/, '')}`,
        value: kb(largest),
        unit: 'KB gz',
        line: 'own chunk',
        meets: chunk.file !== entry?.file,
      });
    }
  }
}

/** Scrolls the page's refresher to its end, frame by frame, counting frames that came late. */
async function scrollToEnd(page: Page): Promise<{ dropped: number; longTasks: number; mostRows: number }> {
  // The whole loop runs inside the page in one call, so no round trip to Node falls between two
  // frames and shows up as a late one.
  return page.evaluate(async () => {
    const refresher = document.querySelector('[data-route]:not([inert]) [data-testid="zp-refresher"]');
    const box = refresher?.firstElementChild;
    if (!(box instanceof HTMLElement) || !refresher) throw new Error('no list');
    let longTasks = 0;
    const observer = new PerformanceObserver((list) => {
      longTasks += list.getEntries().length;
    });
    observer.observe({ type: 'longtask' });
    const frame = () => new Promise<number>((resolve) => requestAnimationFrame(resolve));
    let dropped = 0;
    let mostRows = 0;
    let last = await frame();
    let still = 0;
    // Ends after 30 settled frames at the bottom, which gives late rows time to appear; 20,000
    // frames is the upper bound for a list that does not settle.
    for (let i = 0; i < 20_000 && still < 30; i++) {
      const before = box.scrollTop;
      box.scrollTop = before + 120;
      const now = await frame();
      // Measured against a 60 Hz frame of about 16.7 ms: a gap of 50 ms is three frames, so two
      // were dropped, while 17 ms counts as none.
      dropped += Math.max(0, Math.round((now - last) / (1000 / 60)) - 1);
      last = now;
      mostRows = Math.max(mostRows, box.querySelectorAll('li').length);
      // The one pixel of slack absorbs fractional scroll positions, which may stop just short of
      // the full height.
      const atEnd = box.scrollTop + box.clientHeight >= box.scrollHeight - 1;
      const more = refresher.getAttribute('data-footer') !== 'noMore' && box.querySelector('li');
      // Three cases: at the end with nothing more to load the count rises, at the end while more
      // may come it holds, and away from the end it starts again from 0. A list without any `li`
      // counts as having nothing more.
      still = atEnd && !more ? still + 1 : atEnd ? still : 0;
    }
    observer.disconnect();
    return { dropped, longTasks, mostRows };
  });
}

async function lists(browser: Browser, platform: Platform): Promise<void> {
  {
    const { context, page } = await phone(browser);
    const cdp = await throttle(context, page);
    // The sign-in and the mark are both init scripts, so they have to be in place before the
    // navigation below.
    await asDemoTeacher(platform, page);
    await markWhenShown(page, '[data-testid="home-page"] [data-testid="homework-bag-card"]');
    await page.goto(appUrl());
    add({
      measure: `home tab: first paint with its bags, ${THROTTLE}× CPU`,
      value: round(await shownAt(cdp)),
      unit: 'ms',
    });
    const scrolled = await scrollToEnd(page);
    add({
      measure: 'home tab: frames dropped scrolling to the end',
      value: scrolled.dropped,
      unit: 'frames',
    });
    await context.close();
  }
}

async function longList(browser: Browser, platform: Platform): Promise<void> {
  const { context, page } = await phone(browser);
  const cdp = await throttle(context, page);
  await asDemoTeacher(platform, page);
  await markWhenShown(page, '[data-testid="dev-list"] li');
  await page.goto(appUrl('?dev=DevLongListPage'));
  add({
    measure: `1,000-row list: first paint of its rows, ${THROTTLE}× CPU`,
    value: round(await shownAt(cdp)),
    unit: 'ms',
  });
  const scrolled = await scrollToEnd(page);
  // Proves that the scroll really reached the bottom. A low row count alone would also come from a
  // list that never moved, so the row below requires both.
  const rowsSeen = await page.getByTestId('dev-list').getByText('示例条目 1000', { exact: true }).count();
  add({
    measure: '1,000-row list: frames dropped scrolling to the end',
    value: scrolled.dropped,
    unit: 'frames',
  });
  add({ measure: '1,000-row list: long tasks while scrolling', value: scrolled.longTasks, unit: 'tasks' });
  add({
    measure: '1,000-row list: most row elements in the document',
    value: scrolled.mostRows,
    unit: 'rows',
    line: '< 60, last row reached',
    meets: scrolled.mostRows < 60 && rowsSeen === 1,
  });
  await context.close();
}

/** Counts live timers: every handle made and not yet fired or cleared. */
async function countTimers(page: Page): Promise<void> {
  await page.addInitScript(() => {
    // One set serves timeouts and intervals, since browsers number both from the same pool and
    // either clear function accepts either kind of handle.
    const live = new Set<number>();
    const w = window as unknown as Record<string, unknown> & { __liveTimers?: () => number };
    // The originals are kept before being replaced, and bound because the browser's timer
    // functions must be called on the window.
    const setT = window.setTimeout.bind(window);
    const clearT = window.clearTimeout.bind(window);
    const setI = window.setInterval.bind(window);
    const clearI = window.clearInterval.bind(window);
    w.setTimeout = (fn: TimerHandler, ms?: number, ...args: unknown[]) => {
      const id: number = setT(
        (...a: unknown[]) => {
          // Removed before the callback runs, so a callback that throws does not leave its handle
          // counted as live.
          live.delete(id);
          if (typeof fn === 'function') fn(...a);
        },
        ms,
        ...args,
      );
      live.add(id);
      return id;
    };
    w.clearTimeout = (id?: number) => {
      if (id !== undefined) live.delete(id);
      clearT(id);
    };
    w.setInterval = (fn: TimerHandler, ms?: number, ...args: unknown[]) => {
      const id = setI(fn, ms, ...args);
      // Firing does not end an interval, so its handle stays in the set until it is cleared.
      live.add(id);
      return id;
    };
    w.clearInterval = (id?: number) => {
      if (id !== undefined) live.delete(id);
      clearI(id);
    };
    w.__liveTimers = () => live.size;
  });
}

async function cycles(platform: Platform): Promise<void> {
  // Needs a browser of its own because `gc` can be exposed only by a launch flag. The CPU is not
  // throttled here: memory and handles are measured, not time.
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--js-flags=--expose-gc', '--autoplay-policy=no-user-gesture-required', '--disable-gpu'],
  });
  try {
    const { context, page } = await phone(browser);
    const cdp = await context.newCDPSession(page);
    await asDemoTeacher(platform, page);
    await countTimers(page);
    await page.goto(appUrl('?dev=DevCyclePage'));
    await page.waitForFunction(() => window.__devCycle !== undefined);
    const cycle = (n: number) =>
      page.evaluate(async (times) => {
        for (let i = 0; i < times; i++) {
          await window.__devCycle?.open();
          window.__devCycle?.close();
        }
      }, n);
    // A value of -1 means the page offers no such counter, which keeps a missing counter apart
    // from a true zero.
    const counts = () =>
      page.evaluate(() => ({
        listeners: window.__devCycle?.busListeners() ?? -1,
        timers: (window as Window & { __liveTimers?: () => number }).__liveTimers?.() ?? -1,
      }));
    const settle = async () => {
      // Transient timers (a header's rest, a sound's length) end; what the stand-in host recorded
      // of the calls (a native host keeps that, not the module) is dropped; then three collections.
      await page.waitForTimeout(1500);
      await page.evaluate(() => {
        const host = window.__standInHost;
        if (!host) return;
        // Setting the length empties the arrays in place, so the host goes on using the same ones.
        host.calls.length = 0;
        host.logs.length = 0;
        host.toasts.shown.length = 0;
      });
      for (let i = 0; i < 3; i++) await page.evaluate(() => (window as Window & { gc?: () => void }).gc?.());
      const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
      return { heap: heap.usedSize, ...(await counts()) };
    };
    // Warm-up: what the first opening loads and keeps for good would otherwise be counted as
    // growth.
    await cycle(3);
    // What one open page holds, so the counts below are seen to count.
    await page.evaluate(() => window.__devCycle?.open());
    const open = await counts();
    await page.evaluate(() => window.__devCycle?.close());
    const before = await settle();
    await cycle(CYCLES);
    const after = await settle();
    // Spread over 50 cycles, the 1,024 KB limit leaves about 20 KB for each opening and closing.
    const growth = after.heap - before.heap;
    add({
      measure: `${CYCLES} push/pop cycles: heap growth after GC`,
      value: kb(growth),
      unit: 'KB',
      baseline: kb(before.heap),
      ratio: round(after.heap / before.heap, 3),
      line: '< 1024 KB',
      meets: growth < 1024 * 1024,
    });
    add({
      measure: `${CYCLES} push/pop cycles: live bus listeners before → after`,
      value: after.listeners - before.listeners,
      unit: `(${before.listeners} → ${after.listeners}; ${open.listeners} while open)`,
      line: 'no growth',
      meets: after.listeners <= before.listeners,
    });
    add({
      measure: `${CYCLES} push/pop cycles: live timers before → after`,
      value: after.timers - before.timers,
      unit: `(${before.timers} → ${after.timers}; ${open.timers} while open)`,
      line: 'no growth',
      meets: after.timers <= before.timers,
    });
    await context.close();
  } finally {
    await browser.close();
  }
}

/** One MB of textbook markup, the kinds of tag the parser reads, in the proportions of real texts. */
function textbookMarkup(bytes: number): string {
  const pieces = [
    'Look at the <b>picture</b>. ',
    '<c>Unit 3 <i>My friends</i></c>',
    'I have a <u>new</u> friend. His name is <t>Tom</t>. ',
    '<ruby>猫<rt>māo</rt></ruby> is a cat. ',
    'Mike: Hello! Are you <b>ten</b> years old?\n',
    '<r>—— Amy</r>',
    'Read and <l>write</l>: <u2>apple</u2>, <i>banana</i>.\t',
  ];
  let text = '';
  // Adds whole pieces in turn, so no tag is cut and the result may pass the requested size by less
  // than one piece. The size is taken in bytes because some characters need more than one.
  for (let i = 0; Buffer.byteLength(text) < bytes; i++) text += pieces[i % pieces.length];
  return text;
}

async function markup(): Promise<void> {
  // Has to be set before the import below, so that code reading the global while it loads finds
  // it. A static import at the top would be evaluated before this line.
  (globalThis as Record<string, unknown>).__BUILD_SETTINGS__ = buildSettings({ PORT: String(PORT) });
  const { TextSpanUtils } = await import('../packages/base_ui/TextSpanUtils');
  const text = textbookMarkup(1024 * 1024);
  const mb = Buffer.byteLength(text) / (1024 * 1024);
  // An untimed call on a short slice, so that the first timed run does not also pay for one-time
  // set-up.
  TextSpanUtils.getSpan(text.slice(0, 20_000));
  const times: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    const t0 = performance.now();
    TextSpanUtils.getSpan(text);
    times.push(performance.now() - t0);
  }
  // Throughput from the median time: 1 MB in 50 ms is 20 MB/s.
  add({
    measure: `markup parser on ${round(mb, 2)} MB of textbook markup`,
    value: round(mb / (median(times) / 1000), 2),
    unit: 'MB/s',
  });
}

function print(): void {
  const cells = rows.map((r) => [
    r.measure,
    `${r.value} ${r.unit}`,
    r.baseline === undefined ? '' : String(r.baseline),
    r.ratio === undefined ? '' : `${r.ratio}×`,
    r.line ?? '',
    r.meets === undefined ? '' : r.meets ? 'yes' : 'NO',
  ]);
  const head = ['measure', 'value', 'same-run baseline', 'ratio', 'line', 'meets'];
  // Each column is as wide as its longest cell or its heading, whichever is longer; the rule under
  // the heading adds 2 for the spaces around a cell.
  const widths = head.map((h, i) => Math.max(h.length, ...cells.map((c) => (c[i] as string).length)));
  const line = (c: string[]) => `| ${c.map((s, i) => s.padEnd(widths[i] as number)).join(' | ')} |`;
  console.log(line(head));
  console.log(`|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`);
  for (const c of cells) console.log(line(c));
}

async function main(): Promise<void> {
  console.error(`building (port plan from ${PORT})…`);
  build();
  laterPages();
  const platform = new Platform({ appDir });
  await platform.listen(standInPorts(PORT));
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
  try {
    await launch(browser);
    await lists(browser, platform);
  } finally {
    // The gallery platform below listens on the same ports, so this one must be closed first.
    await browser.close();
    await platform.close();
  }
  const gallery = new Platform({ appDir: galleryDir });
  await gallery.listen(standInPorts(PORT));
  try {
    const galleryBrowser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
    try {
      await longList(galleryBrowser, gallery);
    } finally {
      await galleryBrowser.close();
    }
    await cycles(gallery);
  } finally {
    await gallery.close();
  }
  await markup();
  print();
  // Reached only when each step before it succeeded; after an error the results file of the
  // previous run stays as it was.
  writeFileSync(
    join(root, 'bench/results.json'),
    `${JSON.stringify({ quick, runs: RUNS, throttle: THROTTLE, at: new Date().toISOString(), rows }, null, 2)}\n`,
  );
}

// Kept as the last line: helpers such as `readManifest` are constants and can be used only once
// their declarations have run.
await main();
