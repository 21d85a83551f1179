import { dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import { type SourceFile, sourcesUnder } from './importLayers';

// The browser's own zone is not the school's: calendar parts of a date are read and built through
// packages/base_services/SchoolClock.ts, so a browser set to another zone shows the school's days.

export interface ClockRead {
  readonly file: string;
  readonly line: number;
  readonly text: string;
}

/** Files that may keep the browser's own clock, each with its reason. */
export const BROWSER_CLOCK_ALLOWED: Readonly<Record<string, string>> = {
  // A developer's log line of a span, in the device's own time.
  'packages/base_services/ZPBriefTimer.ts': 'log line in the device time',
};

const LOCAL_MEMBER =
  /\.(?:get|set)(?:FullYear|Month|Date|Hours|Minutes|Seconds|Milliseconds)\(|\.(?:getDay|getYear|getTimezoneOffset|toLocaleDateString|toLocaleTimeString|toDateString|toTimeString)\(/;
// `new Date(y, m, …)` builds a browser-local date; `new Date(ms)` and `new Date(text)` take one argument.
const LOCAL_CONSTRUCTOR = /new Date\([^()]*,/;

const isTest = (path: string) => /\.test\.tsx?$/.test(path) || /[Tt]esting\.tsx?$/.test(path);

/** Every line of `files` (tests left out) that reads or builds a date on the browser's clock. */
export function browserClockReads(files: readonly SourceFile[]): ClockRead[] {
  const found: ClockRead[] = [];
  for (const file of files) {
    if (isTest(file.path) || file.path in BROWSER_CLOCK_ALLOWED) continue;
    file.text.split('\n').forEach((text, i) => {
      const code = text.replace(/\/\/.*$/, '');
      if (LOCAL_MEMBER.test(code) || LOCAL_CONSTRUCTOR.test(code))
        found.push({ file: file.path, line: i + 1, text: text.trim() });
    });
  }
  return found;
}

/** Checks the work tree; exits non-zero with one line per read. */
export function checkWorkTree(root: string): number {
  const files = ['host', 'packages', 'src'].flatMap((folder) => sourcesUnder(root, folder));
  const reads = browserClockReads(files);
  for (const r of reads) console.error(`${r.file}:${r.line} ${r.text}`);
  if (reads.length > 0)
    console.error(
      `${reads.length} line(s) read the browser's clock: use schoolTime / localDate (packages/base_services/SchoolClock.ts, ZPDateTime.ts).`,
    );
  return reads.length === 0 ? 0 : 1;
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  process.exitCode = checkWorkTree(dirname(dirname(fileURLToPath(import.meta.url))));
}
