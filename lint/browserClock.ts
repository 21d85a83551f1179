import { dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Argument, Expression, Node } from '@oxc-project/types';
import { parseAst } from 'vite';
import { type SourceFile, sourcesUnder } from './importLayers';

// The browser's own zone is not the school's: calendar parts of a date are read and built through
// packages/base_services/SchoolClock.ts, so a browser set to another zone shows the school's days.
// The check walks the syntax tree, so neither a comment nor a text such as 'http://…' hides a read.

export interface ClockRead {
  readonly file: string;
  readonly line: number;
  readonly text: string;
  readonly why: string;
}

/** Files that may keep the browser's own clock, each with its reason. */
export const BROWSER_CLOCK_ALLOWED: Readonly<Record<string, string>> = {
  // A developer's log line of a span, in the device's own time.
  'packages/base_services/ZPBriefTimer.ts': 'log line in the device time',
};

const LOCAL_METHODS = new Set(
  ['FullYear', 'Month', 'Date', 'Hours', 'Minutes', 'Seconds', 'Milliseconds']
    .flatMap((part) => [`get${part}`, `set${part}`])
    .concat(['getDay', 'getYear', 'getTimezoneOffset', 'toDateString', 'toTimeString']),
);
// Fine only when handed a `timeZone`.
const LOCALE_METHODS = new Set(['toLocaleString', 'toLocaleDateString', 'toLocaleTimeString']);

// A date text names its zone at its end: "Z", GMT or UTC, or an offset such as +08:00.
const ZONED_TEXT = /(?:\d[zZ]|\bGMT|\bUTC|[+-]\d{2}:?\d{2})$/;

// Values that are numbers whatever their operands: `new Date` of them is an instant.
const NUMBER_OPERATORS = new Set(['-', '*', '/', '%', '**', '<<', '>>', '>>>', '&', '|', '^']);
// How the app names instants in milliseconds: ms, nowMs, DAY_MS.
const MS_NAME = /^ms$|Ms$|_MS$/;
// Calls that answer a number besides Date.now/UTC/parse and Math: an instant, a clock's now, the school's.
const NUMBER_METHODS = new Set(['getTime', 'valueOf', 'now']);
const NUMBER_FUNCTIONS = new Set(['Number', 'schoolInstant', 'schoolDayStart']);

const isName = (e: Expression, name: string) => e.type === 'Identifier' && e.name === name;
const memberName = (e: Expression) =>
  e.type === 'MemberExpression' && !e.computed ? e.property.name : undefined;
const memberOf = (e: Expression, object: string) => e.type === 'MemberExpression' && isName(e.object, object);

function isNumber(e: Argument): boolean {
  switch (e.type) {
    case 'Literal':
      return typeof e.value === 'number';
    case 'Identifier':
      return MS_NAME.test(e.name);
    case 'UnaryExpression':
      return e.operator === '+' || e.operator === '-' || e.operator === '~';
    case 'BinaryExpression':
      // A `+` may join texts.
      return (
        NUMBER_OPERATORS.has(e.operator) || (e.operator === '+' && isNumber(e.left) && isNumber(e.right))
      );
    case 'ConditionalExpression':
      return isNumber(e.consequent) && isNumber(e.alternate);
    case 'MemberExpression':
      return memberOf(e, 'Number') || MS_NAME.test(memberName(e) ?? '');
    case 'CallExpression':
      return (
        (e.callee.type === 'Identifier' && NUMBER_FUNCTIONS.has(e.callee.name)) ||
        memberOf(e.callee, 'Date') ||
        memberOf(e.callee, 'Math') ||
        NUMBER_METHODS.has(memberName(e.callee) ?? '')
      );
    default:
      return false;
  }
}

/** The end of a literal text; undefined when `e` is no text written in the code. */
function textEnd(e: Argument): string | undefined {
  if (e.type === 'Literal' && typeof e.value === 'string') return e.value;
  if (e.type === 'TemplateLiteral') return e.quasis.at(-1)?.value.cooked ?? '';
  return undefined;
}

const isZonedText = (e: Argument | undefined) => e !== undefined && ZONED_TEXT.test(textEnd(e) ?? '');

/** Why `new Date(…)` of these arguments is not an instant or a zoned text, or undefined. */
function dateArgumentsRead(args: readonly Argument[]): string | undefined {
  const [only] = args;
  if (only === undefined) return undefined;
  if (args.length > 1 || only.type === 'SpreadElement')
    return "a date built from parts on the browser's clock";
  if (textEnd(only) !== undefined) return isZonedText(only) ? undefined : 'a text without a zone';
  return isNumber(only) ? undefined : 'a value not clearly a number, maybe a text without a zone';
}

const namesTimeZone = (args: readonly Argument[]) =>
  args.some(
    (a) =>
      a.type === 'ObjectExpression' &&
      a.properties.some(
        (p) => p.type === 'Property' && p.key.type === 'Identifier' && p.key.name === 'timeZone',
      ),
  );

/** Why `node` reads or builds a date on the browser's zone, or undefined. */
function browserZoneRead(node: Node): string | undefined {
  if (node.type !== 'NewExpression' && node.type !== 'CallExpression') return undefined;
  const { callee, arguments: args } = node;
  const method = memberName(callee);
  if (isName(callee, 'Date')) {
    return node.type === 'CallExpression' ? "the browser's text of now" : dateArgumentsRead(args);
  }
  if (method === 'DateTimeFormat' && memberOf(callee, 'Intl'))
    return namesTimeZone(args) ? undefined : 'a format without a timeZone';
  if (node.type !== 'CallExpression' || method === undefined) return undefined;
  if (method === 'parse' && memberOf(callee, 'Date'))
    return isZonedText(args[0]) && args.length === 1 ? undefined : 'a text without a zone';
  if (LOCALE_METHODS.has(method)) return namesTimeZone(args) ? undefined : 'a locale text without a timeZone';
  return LOCAL_METHODS.has(method) ? "a part on the browser's clock" : undefined;
}

function isNode(value: unknown): value is Node {
  return (
    typeof value === 'object' && value !== null && typeof (value as { type?: unknown }).type === 'string'
  );
}

function walk(node: Node, visit: (node: Node) => void): void {
  visit(node);
  for (const [key, value] of Object.entries(node)) {
    if (key === 'parent') continue;
    for (const child of Array.isArray(value) ? value : [value]) if (isNode(child)) walk(child, visit);
  }
}

const isTest = (path: string) => /\.test\.tsx?$/.test(path) || /[Tt]esting\.tsx?$/.test(path);

/** Every line of `files` (tests left out) that reads or builds a date on the browser's clock. */
export function browserClockReads(files: readonly SourceFile[]): ClockRead[] {
  const found: ClockRead[] = [];
  for (const file of files) {
    if (isTest(file.path) || file.path in BROWSER_CLOCK_ALLOWED) continue;
    const lines = file.text.split('\n');
    const flagged = new Set<number>();
    const program = parseAst(file.text, {
      lang: file.path.endsWith('.tsx') ? 'tsx' : 'ts',
      preserveParens: false,
    });
    walk(program, (node) => {
      const why = browserZoneRead(node);
      if (why === undefined) return;
      const line = file.text.slice(0, node.start).split('\n').length;
      if (flagged.has(line)) return;
      flagged.add(line);
      found.push({ file: file.path, line, text: (lines[line - 1] ?? '').trim(), why });
    });
  }
  return found.sort((a, b) => a.file.localeCompare(b.file) || a.line - b.line);
}

/** Checks the work tree; exits non-zero with one line per read. */
export function checkWorkTree(root: string): number {
  const files = ['host', 'packages', 'src'].flatMap((folder) => sourcesUnder(root, folder));
  const reads = browserClockReads(files);
  for (const r of reads) console.error(`${r.file}:${r.line} ${r.text}  (${r.why})`);
  if (reads.length > 0)
    console.error(
      `${reads.length} line(s) read the browser's clock: use schoolTime / localDate (packages/base_services/SchoolClock.ts, ZPDateTime.ts).`,
    );
  return reads.length === 0 ? 0 : 1;
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  process.exitCode = checkWorkTree(dirname(dirname(fileURLToPath(import.meta.url))));
}
