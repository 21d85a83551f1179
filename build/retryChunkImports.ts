import { posix } from 'node:path';
import MagicString from 'magic-string';
import type { Plugin } from 'vite';

/**
 * Loads a chunk by its address, resolved against its importer's; each chunk is asked for once while it loads or after it
 * has loaded, so every importer gets the one module. Some browsers keep a failed module in their
 * module map for good and answer a second import of its address without a request, so every try
 * after a failure asks for a fresh address.
 */
export const CHUNK_LOADER = `(load, chunks = new Map()) => (specifier, base) => {
  const url = new URL(specifier, base).href;
  let chunk = chunks.get(url);
  if (!chunk) chunks.set(url, (chunk = { tries: 0 }));
  if (!chunk.loading) {
    const loading = load(chunk.tries ? url + "?retry=" + chunk.tries : url);
    chunk.loading = loading;
    loading.catch(() => {
      chunk.loading = undefined;
      chunk.tries += 1;
    });
  }
  return chunk.loading;
}`;

const LOADER_NAME = '__zpImportChunk';
// The loader is made once, by the first chunk to run (the entry or one it imports), and shared through
// the page's global, so a chunk asked for from two chunks is counted once. A chunk that can only run
// after the entry has begun takes it from there.
const MAKES_LOADER = `const ${LOADER_NAME} = (globalThis.${LOADER_NAME} ??= (${CHUNK_LOADER})((u) => import(u)));\n`;
const TAKES_LOADER = `const ${LOADER_NAME} = globalThis.${LOADER_NAME};\n`;

const DYNAMIC_IMPORT = /\bimport\("(\.{1,2}\/[^"]+)"\)/g;

/**
 * Rewrites one chunk's imports of the chunks it loads on demand; null when it has none. `runsFirst`:
 * the chunk may run before any other has made the loader.
 */
export function rewriteChunkImports(
  code: string,
  fileName: string,
  dynamicImports: readonly string[],
  runsFirst = true,
): MagicString | null {
  const loaded = new Set(dynamicImports);
  const out = new MagicString(code);
  let changed = false;
  for (const m of code.matchAll(DYNAMIC_IMPORT)) {
    const specifier = m[1];
    if (!loaded.has(posix.join(posix.dirname(fileName), specifier))) continue;
    changed = true;
    const call = `${LOADER_NAME}(${JSON.stringify(specifier)}, import.meta.url)`;
    out.overwrite(m.index, m.index + m[0].length, call);
  }
  return changed ? out.prepend(runsFirst ? MAKES_LOADER : TAKES_LOADER) : null;
}

/** The entries and every chunk they import statically: what runs before the entry's own code. */
function chunksRunningFirst(chunks: Record<string, { isEntry: boolean; imports: string[] }>): Set<string> {
  const first = new Set<string>();
  const visit = (name: string) => {
    if (first.has(name)) return;
    first.add(name);
    for (const imported of chunks[name]?.imports ?? []) visit(imported);
  };
  for (const [name, chunk] of Object.entries(chunks)) if (chunk.isEntry) visit(name);
  return first;
}

/** Every chunk loaded on demand loads again on a retry, whatever the browser's module map keeps. */
export function retryChunkImports(): Plugin {
  return {
    name: 'retry-chunk-imports',
    apply: 'build',
    enforce: 'post',
    renderChunk(code, chunk, _options, meta) {
      const runsFirst = chunksRunningFirst(meta.chunks).has(chunk.fileName);
      const out = rewriteChunkImports(code, chunk.fileName, chunk.dynamicImports, runsFirst);
      return out && { code: out.toString(), map: out.generateMap({ hires: true }) };
    },
  };
}
