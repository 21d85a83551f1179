/*
 * Runs Vite's build in memory and hands back the code of one entry as an ES module string, so
 * nothing is written to disk.
 */
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { buildSettings } from '../../build-settings';
import { E2E_PORT } from '../harness';

/** Bundles one of the browser tests' own entries, with the settings of the browser-test build. */
export async function bundleDevEntry(name: string): Promise<string> {
  const output = await build({
    configFile: fileURLToPath(new URL('../../vite.config.ts', import.meta.url)),
    logLevel: 'warn',
    define: { __BUILD_SETTINGS__: JSON.stringify(buildSettings({ ...process.env, PORT: String(E2E_PORT) })) },
    build: {
      write: false,
      sourcemap: false,
      lib: { entry: fileURLToPath(new URL(`./${name}.ts`, import.meta.url)), formats: ['es'] },
    },
  });
  // build returns an array or a single result depending on its options; the first chunk of the
  // first result is taken, and empty code throws.
  const first = (Array.isArray(output) ? output[0] : output) as { output: { code?: string }[] };
  const code = first.output[0]?.code;
  if (!code) throw new Error(`no bundle for ${name}`);
  return code;
}
