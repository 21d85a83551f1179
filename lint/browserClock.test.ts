import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { browserClockReads, checkWorkTree } from './browserClock';

const lines = (path: string, text: string) => browserClockReads([{ path, text }]).map((r) => r.line);

describe('the browser clock check', () => {
  it.each([
    ['const y = date.getFullYear();', [1]],
    ['today.setHours(23, 55, 0, 0);', [1]],
    ['const w = now.getDay() === 0 ? 7 : now.getDay();', [1]],
    ['const off = d.getTimezoneOffset();', [1]],
    ['const t = d.toLocaleDateString();', [1]],
    ['const d = new Date(y, m - 1, d);', [1]],
    ['const a = 1;\nconst d = new Date(2000, 0, 1, 8);', [2]],
  ])('finds %j', (text, found) => {
    expect(lines('src/pages/x/X.ts', text)).toEqual(found);
  });

  it.each([
    'const d = new Date(ZPClock.now());',
    'const d = new Date(Number.NaN);',
    'const h = shifted.getUTCHours();',
    'utc.setUTCFullYear(year, month - 1, day);',
    'this._setMonth();',
    'const t = date.getTime();',
    '// the old code read date.getDate() here',
  ])('lets %j pass', (text) => {
    expect(lines('src/pages/x/X.ts', text)).toEqual([]);
  });

  it('leaves tests and the allowed files alone', () => {
    expect(lines('src/pages/x/X.test.ts', 'd.getDate();')).toEqual([]);
    expect(lines('packages/base_services/ZPBriefTimer.ts', 'd.getDate();')).toEqual([]);
  });

  it('finds nothing in the work tree', () => {
    expect(checkWorkTree(fileURLToPath(new URL('..', import.meta.url)))).toBe(0);
  });
});
