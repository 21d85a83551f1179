/*
 * Runs the chunk loader's source text as a real function against fake loads, then checks the text
 * that the rewrite produces for a chunk. The loader tests count the addresses asked for across
 * failures, repeats and concurrent callers; the rewrite tests compare the first and last lines of
 * the output.
 */
import { describe, expect, it } from 'vitest';
import { CHUNK_LOADER, rewriteChunkImports } from './retryChunkImports';

type Load = (url: string) => Promise<unknown>;
/**
 * CHUNK_LOADER is source text, so it is evaluated here to get the function. Each makeLoader call
 * gets its own chunks map by default, so no try count carries over between tests.
 */
const makeLoader = new Function(`return ${CHUNK_LOADER}`)() as (
  load: Load,
) => (specifier: string, base: string) => Promise<unknown>;

describe('the chunk loader', () => {
  it('asks for a fresh address on every try after a failure, and keeps the module that loaded', async () => {
    const asked: string[] = [];
    // The check reads the value before lowering it: 2 and 1 throw, 0 resolves. The third try
    // therefore succeeds.
    let failures = 2;
    const load = makeLoader(async (url) => {
      asked.push(url);
      if (failures-- > 0) throw new TypeError('Failed to fetch dynamically imported module');
      return { url };
    });
    const url = 'http://localhost/assets/Page-abc.js';
    const importer = 'http://localhost/assets/index.js';
    await expect(load('./Page-abc.js', importer)).rejects.toThrow(TypeError);
    await expect(load('./Page-abc.js', importer)).rejects.toThrow(TypeError);
    const module = await load('./Page-abc.js', importer);
    // Another chunk asking for it by its own relative address gets the same module.
    expect(await load('../assets/Page-abc.js', 'http://localhost/other/x.js')).toBe(module);
    // Four calls make three loads: the last one resolves to the same address and gets the kept
    // promise.
    expect(asked).toEqual([url, `${url}?retry=1`, `${url}?retry=2`]);
  });

  it('asks once for callers that come while a chunk loads', async () => {
    let asked = 0;
    const load = makeLoader(async () => {
      asked += 1;
      return {};
    });
    const [a, b] = await Promise.all([load('./a.js', 'http://h/x.js'), load('./a.js', 'http://h/y.js')]);
    expect(a).toBe(b);
    expect(asked).toBe(1);
  });
});

describe('the rewrite of a chunk', () => {
  it('routes only the imports of the chunks it loads on demand, resolved against the chunk', () => {
    const code = [
      'const a = () => import("./Page-1.js");',
      'const b = () => import("../other/Sheet-2.js");',
      'const c = () => import("./NotAChunk.js");',
    ].join('\n');
    // Joined to the folder assets, the specifiers give assets/Page-1.js, other/Sheet-2.js and
    // assets/NotAChunk.js; the last is not in the list, so its import stays.
    const out = rewriteChunkImports(code, 'assets/index.js', ['assets/Page-1.js', 'other/Sheet-2.js']);
    const lines = out?.toString().split('\n') ?? [];
    expect(lines[0]).toMatch(/^const __zpImportChunk = \(globalThis\.__zpImportChunk \?\?=/);
    expect(lines.slice(-3)).toEqual([
      'const a = () => __zpImportChunk("./Page-1.js", import.meta.url);',
      'const b = () => __zpImportChunk("../other/Sheet-2.js", import.meta.url);',
      'const c = () => import("./NotAChunk.js");',
    ]);
  });

  it('takes the loader made by the chunks that run first in a chunk that runs after them', () => {
    const out = rewriteChunkImports(
      'const a = () => import("./Page-1.js");',
      'assets/x.js',
      ['assets/Page-1.js'],
      false,
    );
    expect(out?.toString().split('\n')[0]).toBe('const __zpImportChunk = globalThis.__zpImportChunk;');
  });

  it('leaves a chunk without such imports as it is', () => {
    expect(rewriteChunkImports('export const x = 1;', 'assets/x.js', [])).toBeNull();
  });
});
