import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';
import { buildSettings } from './build-settings.ts';

// Every test and demo runs in the platform's time zone.
process.env.TZ = 'Asia/Shanghai';

const dir = (p: string) => fileURLToPath(new URL(p, import.meta.url));

const settings = buildSettings(process.env);

export default defineConfig({
  define: {
    __BUILD_SETTINGS__: JSON.stringify(settings),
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
  build: { outDir: 'dist', sourcemap: true, target: 'es2022' },
  test: {
    environment: 'node',
    include: [
      'src/**/*.test.{ts,tsx}',
      'host/**/*.test.{ts,tsx}',
      'packages/**/*.test.{ts,tsx}',
      'platform/**/*.test.ts',
      'lint/**/*.test.ts',
    ],
    setupFiles: ['./test/setup.ts'],
    // Component tests render whole pages in parallel workers; a launch can take seconds under that load.
    testTimeout: 15_000,
  },
});
