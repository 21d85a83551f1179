import { fileURLToPath } from 'node:url';
import { type Browser, chromium, type Page } from 'playwright-core';
import { afterEach } from 'vitest';
import { buildSettings, standInPorts } from '../build-settings';
import { Platform } from '../platform/Platform';
import { teacherRecord } from '../platform/routes/session';
import { chromiumPath } from './chromium';
import { SecretsSweep } from './secretsSweep';

/** The port plan the browser-test build was made with (see the test:e2e script). */
export const E2E_PORT = Number(process.env.PORT ?? 4273);

/** The build's own web site, where the stand-in's pictures are. */
export const DEMO_WEB = buildSettings({ PORT: String(E2E_PORT) }).release.teacherWeb;

export interface Demo {
  platform: Platform;
  browser: Browser;
  page: Page;
  /** Console errors and uncaught page errors seen so far. */
  errors: string[];
  /** Checked after every test: no secret may leave the page (see `SecretsSweep`). */
  sweep: SecretsSweep;
  url(query?: string): string;
  close(): Promise<void>;
}

export interface DemoOptions {
  /** More Chromium switches (for example a fake camera showing a file). */
  browserArgs?: readonly string[];
  /** The stand-in platform's clock, which its seeded bags lie around: the machine's when not given. */
  platformNow?: () => number;
  /** The browser's time zone: the school's own when not given. */
  timezoneId?: string;
}

/** Starts the stand-in platform with the built app and a phone-sized Chromium page. */
export async function startDemo(options: DemoOptions = {}): Promise<Demo> {
  const platform = new Platform({
    appDir: fileURLToPath(new URL('../dist-e2e', import.meta.url)),
    now: options.platformNow,
  });
  await platform.listen(standInPorts(E2E_PORT));
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      // The host app's web view plays media without a user gesture.
      '--autoplay-policy=no-user-gesture-required',
      // Chromium refuses some ports (6000 among them) unless they are allowed.
      `--explicitly-allowed-ports=${Object.values(standInPorts(E2E_PORT)).join(',')}`,
      ...(options.browserArgs ?? []),
    ],
  });
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 1,
    locale: 'zh-CN',
    timezoneId: options.timezoneId ?? 'Asia/Shanghai',
  });
  const sweep = new SecretsSweep(platform, E2E_PORT);
  await sweep.attach(context);
  const page = await context.newPage();
  sweep.watchFrames(page);
  const errors: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(m.text());
  });
  page.on('pageerror', (e) => errors.push(String(e)));
  const demo: Demo = {
    platform,
    browser,
    page,
    errors,
    sweep,
    url: (query = '') => `http://localhost:${standInPorts(E2E_PORT).app}/${query}`,
    async close() {
      // A demo closed in a test (or in a hook that runs before the sweep's) is swept here.
      liveDemos.delete(demo);
      try {
        await sweep.check(browser.contexts().flatMap((c) => c.pages()));
      } finally {
        await browser.close();
        await platform.close();
      }
    },
  };
  liveDemos.add(demo);
  return demo;
}

const liveDemos = new Set<Demo>();

// Every browser test gets the sweep: this module is imported while the test file is collected, so
// the hook belongs to the whole file.
afterEach(async () => {
  for (const demo of liveDemos) await demo.sweep.check(demo.browser.contexts().flatMap((c) => c.pages()));
});

/** The demo teacher of the stand-in's school. */
export const DEMO_TEACHER_ID = '20001';

/**
 * Makes every page load of `demo` start logged in as the demo teacher: a fresh token from the
 * platform, and the teacher's record in the stand-in host's store before the app runs.
 */
export async function loginAsDemoTeacher(demo: Demo): Promise<string> {
  const teacher = demo.platform.state.teacherById(DEMO_TEACHER_ID);
  if (!teacher) throw new Error('the fixture has no demo teacher');
  const token = demo.platform.state.issueToken(teacher.id);
  demo.sweep.addToken(token);
  const record = teacherRecord(teacher, { web: DEMO_WEB, token });
  // The stand-in host keeps its store in localStorage under this prefix; the key is the user's entry.
  await storeBeforeLoad(demo.page, 'standInHost:UserData_Teacher_TarVo', JSON.stringify(record));
  return token;
}

/**
 * Sets a localStorage entry before every load of the app; with `once`, only before the first load, so that
 * what the app stores later stays. Only in the app's own frame: a frame from another origin (an answer
 * page's echo page) may not touch the storage.
 */
export async function storeBeforeLoad(page: Page, key: string, value: string, once?: 'once'): Promise<void> {
  await page.addInitScript(
    ([key, value, once]) => {
      if (window !== window.top) return;
      if (once) {
        const flag = `${key}:seeded`;
        if (localStorage.getItem(flag)) return;
        localStorage.setItem(flag, '1');
      }
      localStorage.setItem(key, value);
    },
    [key, value, once ?? ''] as const,
  );
}
