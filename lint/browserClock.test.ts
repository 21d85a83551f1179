/*
 * Pins what the browser clock check reports and what it lets pass, by handing it short pieces of
 * code as text. One table holds code that must be found, with its line numbers, and the next holds
 * similar code that must pass; exempt paths follow. The last test runs the check on the real work
 * tree, so a new read of the browser's clock there fails this suite.
 */
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { browserClockReads, checkWorkTree } from './browserClock';

/**
 * The path matters as well as the text: it decides whether the file is skipped and whether it is
 * parsed as ts or tsx.
 */
const lines = (path: string, text: string) => browserClockReads([{ path, text }]).map((r) => r.line);

describe('the browser clock check', () => {
  // A line is reported once however many reads it holds, so the row with two getDay calls expects
  // a single 1. A call spread over several lines is reported where it begins. The row choosing
  // between `ms` and `text` is found because both branches must look like numbers.
  it.each([
    ['const y = date.getFullYear();', [1]],
    ['today.setHours(23, 55, 0, 0);', [1]],
    ['const w = now.getDay() === 0 ? 7 : now.getDay();', [1]],
    ['const off = d.getTimezoneOffset();', [1]],
    ['const t = d.toLocaleDateString();', [1]],
    ['const d = new Date(y, m - 1, d);', [1]],
    ['const a = 1;\nconst d = new Date(2000, 0, 1, 8);', [2]],
    ['const d = new Date(Number(y), 0, 1);', [1]],
    ['const d = new Date(\n  year,\n  0,\n);', [1]],
    ['const d = new Date(...parts);', [1]],
    ['const t = d.toLocaleString();', [1]],
    ["const t = d.toLocaleTimeString('zh-CN', { hour12: false });", [1]],
    ["const t = d?.toLocaleDateString('zh-CN');", [1]],
    ["const d = new Date('2024-03-14 10:00');", [1]],
    ["const d = new Date('2024-03-14');", [1]],
    // biome-ignore lint/suspicious/noTemplateCurlyInString: a template literal in the code under check
    ['const d = new Date(`${day}T08:00:00`);', [1]],
    ['const d = new Date(text);', [1]],
    // A `+` may join a date text and a time.
    ['const d = new Date(day + time);', [1]],
    ['const d = new Date(flag ? ms : text);', [1]],
    ['const ms = Date.parse(text);', [1]],
    ["const ms = Date.parse('2024-03-14T10:00:30');", [1]],
    ["const f = new Intl.DateTimeFormat('zh-CN');", [1]],
    ["const f = Intl.DateTimeFormat('zh-CN', { hour: '2-digit' });", [1]],
    ['const zone = Intl.DateTimeFormat().resolvedOptions().timeZone;', [1]],
    ['const t = Date();', [1]],
    // What follows a `//` or `/*` inside a text is still code.
    ["const u = 'http://x.cn/a'; const y = d.getFullYear();", [1]],
    // biome-ignore lint/suspicious/noTemplateCurlyInString: a template literal in the code under check
    ['const u = `//${host}/a`; const d = new Date(y, 0, 1);', [1]],
    ["const u = '/*'; const h = d.getHours(); const v = '*/';", [1]],
  ])('finds %j', (text, found) => {
    expect(lines('src/pages/x/X.ts', text)).toEqual(found);
  });

  // Names decide some of these rows: `nowMs + DAY_MS` passes because both sides are named as
  // milliseconds, whereas a minus makes a number whatever its operands. The template passes on its
  // last literal piece, which ends in +08:00.
  it.each([
    'const d = new Date(ZPClock.now());',
    'const d = new Date(Number.NaN);',
    'const h = shifted.getUTCHours();',
    'utc.setUTCFullYear(year, month - 1, day);',
    'this._setMonth();',
    'const t = date.getTime();',
    '// the old code read date.getDate() here',
    '/* new Date(y, m, d) */ const d = new Date();',
    "const hint = 'call d.getDate() or new Date(y, m, d)';",
    'const d = new Date(ms);',
    'const d = new Date(Date.now());',
    'const d = new Date(0);',
    'const d = new Date(nowMs + DAY_MS);',
    'const d = new Date(utc.getTime() - offset);',
    'const d = new Date(+date);',
    'const d = new Date(Number(text));',
    'const d = new Date(t.valueOf());',
    'const d = new Date(schoolInstant(2024, 3, 14));',
    "const d = new Date('2024-03-14T02:00:00Z');",
    // biome-ignore lint/suspicious/noTemplateCurlyInString: a template literal in the code under check
    'const d = new Date(`${day}T08:00:00+08:00`);',
    "const ms = Date.parse('2024-03-14T10:00:30+08:00');",
    "const ms = Date.parse('Thu, 14 Mar 2024 02:00:30 GMT');",
    "const f = Intl.DateTimeFormat('zh-CN', { timeZone: 'Asia/Shanghai' });",
    "const f = new Intl.DateTimeFormat(undefined, { timeZone: 'Asia/Shanghai', hour: '2-digit' });",
    "const t = d.toLocaleString('zh-CN', { timeZone: 'Asia/Shanghai' });",
    "const ok = Intl.DateTimeFormat.supportedLocalesOf(['zh-CN']);",
    'const iso = new Date().toISOString();',
  ])('lets %j pass', (text) => {
    expect(lines('src/pages/x/X.ts', text)).toEqual([]);
  });

  it('leaves tests and the allowed files alone', () => {
    // The same read would be found under an ordinary path; here the test suffix exempts it, and in
    // the next line the allowed list does.
    expect(lines('src/pages/x/X.test.ts', 'd.getDate();')).toEqual([]);
    expect(lines('packages/base_services/ZPBriefTimer.ts', 'd.getDate();')).toEqual([]);
  });

  it('finds nothing in the work tree', () => {
    // Zero means no reads. On a failure the check has already printed each offending line to the
    // console.
    expect(checkWorkTree(fileURLToPath(new URL('..', import.meta.url)))).toBe(0);
  });
});
