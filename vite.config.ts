import { fileURLToPath } from 'node:url';
import type { Plugin } from 'vite';
import { defineConfig } from 'vitest/config';
import { retryChunkImports } from './build/retryChunkImports.ts';
import { buildSettings, pageBuildSettings } from './build-settings.ts';

// Every test and demo runs in the platform's time zone; the date layer's tests also in the zones below.
process.env.TZ = 'Asia/Shanghai';

const ALL_TESTS = [
  'src/**/*.test.{ts,tsx}',
  'host/**/*.test.{ts,tsx}',
  'packages/**/*.test.{ts,tsx}',
  'platform/**/*.test.ts',
  'lint/**/*.test.ts',
  'build/**/*.test.ts',
];
// A browser on UTC and one west of it: the school's day differs from theirs for part of every day.
const OTHER_ZONES = ['UTC', 'America/New_York'];
const DATE_LAYER_TESTS = [
  'packages/base_services/SchoolClock.test.ts',
  'packages/base_services/DateUtil.test.ts',
  'src/widget/picker/PDuration.test.ts',
  'src/pages/homework/report/reportPeriod.test.ts',
  'src/pages/homework/assistant/schoolPeriods.test.ts',
  'src/pages/class/models/EnrollmentYearWithGradeItem.test.ts',
  'src/pages/arrange/ArrangeHomeworkPage.test.tsx',
  'src/pages/homework/settings/HomeworkSettingsPage.test.tsx',
  'src/pages/homework/check/HomeworkDataPage.test.tsx',
];

const dir = (p: string) => fileURLToPath(new URL(p, import.meta.url));

const settings = buildSettings(process.env);

// Chunks every browser launch loads right after the entry runs (the stand-in host): fetched beside
// the entry instead of one after the other.
const LAUNCH_CHUNKS = ['host/standIn/startStandInHost.ts'];

const COMPILE_ALL_ON_LOAD = '//# allFunctionsCalledOnLoad';

const isLaunchChunk = (chunk: { isEntry: boolean; facadeModuleId: string | null }) =>
  chunk.isEntry || LAUNCH_CHUNKS.some((m) => chunk.facadeModuleId?.endsWith(m));

function preloadLaunchChunks(): Plugin {
  let base = '/';
  return {
    name: 'preload-launch-chunks',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const bundle = Object.values(ctx.bundle ?? {});
        const entries = new Set(bundle.flatMap((c) => (c.type === 'chunk' && c.isEntry ? [c.fileName] : [])));
        const files = new Set<string>();
        for (const chunk of bundle) {
          if (chunk.type !== 'chunk' || !LAUNCH_CHUNKS.some((m) => chunk.facadeModuleId?.endsWith(m)))
            continue;
          for (const file of [chunk.fileName, ...chunk.imports]) if (!entries.has(file)) files.add(file);
        }
        return [...files].map((file) => ({
          tag: 'link',
          attrs: { rel: 'modulepreload', crossorigin: true, href: `${base}${file}` },
          injectTo: 'head' as const,
        }));
      },
    },
  };
}

export default defineConfig({
  plugins: [preloadLaunchChunks(), retryChunkImports()],
  define: {
    __BUILD_SETTINGS__: JSON.stringify(settings),
    // Read by pages loaded later alone, so that only their chunks carry them.
    __PAGE_BUILD_SETTINGS__: JSON.stringify(pageBuildSettings(process.env)),
    // The stand-in host's storage end point alone: naming it through the whole settings object would
    // put a copy of all of them into the stand-in host's chunk.
    __STAND_IN_END_POINT__: JSON.stringify(settings.objectStorageEndPoint),
    // A plain constant, so that a build without the gallery drops its code entirely.
    __DEV_GALLERY__: JSON.stringify(settings.devGallery),
  },
  resolve: {
    alias: [
      { find: /^@\/(.*)$/, replacement: `${dir('./src/')}$1` },
      { find: /^@host\/(.*)$/, replacement: `${dir('./host/')}$1` },
      { find: /^@pkg\/(.*)$/, replacement: `${dir('./packages/')}$1` },
    ],
  },
  oxc: { jsx: { runtime: 'automatic' } },
  // A page's shared chunks are fetched when its own chunk asks for them: listing them all for preloading
  // would cost the first script over a kilobyte. The launch's own chunks are preloaded above.
  build: {
    outDir: 'dist',
    sourcemap: true,
    target: 'es2022',
    modulePreload: false,
    rolldownOptions: {
      output: {
        // Chromium compiles the launch's scripts whole while they stream in, instead of function by
        // function on the main thread as the launch first calls them.
        postBanner: (chunk) => (isLaunchChunk(chunk) ? COMPILE_ALL_ON_LOAD : ''),
      },
    },
  },
  test: {
    environment: 'node',
    setupFiles: ['./test/setup.ts'],
    // Component tests render whole pages in parallel workers; a launch can take seconds under that load.
    testTimeout: 15_000,
    projects: [
      // Each project names its own files: lists given above them would be joined to the projects' lists.
      { extends: true, test: { name: 'Asia/Shanghai', include: ALL_TESTS } },
      ...OTHER_ZONES.map((zone) => ({
        extends: true as const,
        test: { name: zone, include: DATE_LAYER_TESTS, env: { TZ: zone } },
      })),
    ],
  },
});
