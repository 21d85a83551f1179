import type { PlatformState, TeacherFixture } from '../PlatformState';

// The frame every stand-in web page shares: one style sheet, one script, the content in a landmark.
// What the page was opened with (never the token) is kept out of sight on the root element, for tests.

/** Text made safe for markup and attribute values. */
export const html = (text: unknown): string =>
  String(text ?? '').replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);

export interface PageContent {
  title: string;
  /** The page's own heading when it is not the title (a zone names its class). */
  heading?: string;
  /** Markup inside the page's main landmark, below its heading. */
  body: string;
  /** A line the page writes to its console once loaded, as the real pages report a missing template. */
  console?: { level: 'log' | 'warn'; text: string };
}

const TOKEN = 'authToken';

/** The page's query without the token, in its order, as the JSON of its root's "data-opened-with". */
function openedWith(url: URL): string {
  const pairs = [...url.searchParams].filter(([key]) => key !== '' && key !== TOKEN);
  return html(JSON.stringify(Object.fromEntries(pairs)));
}

/** The whole page; `assets` is the web origin the shared files come from ("" on the web host itself). */
export function pageHtml(url: URL, page: PageContent, assets = ''): Response {
  const note = page.console ? ` data-console-${page.console.level}="${html(page.console.text)}"` : '';
  const text = `<!doctype html>
<html lang="zh-CN" data-opened-with="${openedWith(url)}">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${html(page.title)}</title>
<script src="${html(assets)}/zp-bridge.js"></script>
<link rel="stylesheet" href="${html(assets)}/pages/page.css">
</head>
<body${note}>
<main>
<h1>${html(page.heading ?? page.title)}</h1>
${page.body}
</main>
<script src="${html(assets)}/pages/page.js"></script>
</body>
</html>`;
  return new Response(text, { headers: { 'content-type': 'text/html; charset=utf-8' } });
}

/** A short grey line: what the page says when it has nothing to show. */
export const note = (text: string) => `<p class="note">${html(text)}</p>`;

export const SIGNED_OUT = note('登录已失效，请重新登录');

/** The teacher whose token the page was opened with. */
export const pageTeacher = (url: URL, state: PlatformState): TeacherFixture | undefined =>
  state.teacherForToken(url.searchParams.get(TOKEN) ?? undefined);

/** Figures as tiles: a label above each value. */
export const figures = (pairs: [string, string][]) =>
  `<dl class="figures">${pairs
    .map(([label, value]) => `<div><dt>${html(label)}</dt><dd>${html(value)}</dd></div>`)
    .join('')}</dl>`;

/** A table with a head row; cells are text. */
export const table = (head: string[], rows: string[][]) =>
  `<table><thead><tr>${head.map((h) => `<th>${html(h)}</th>`).join('')}</tr></thead><tbody>${rows
    .map((r) => `<tr>${r.map((c) => `<td>${html(c)}</td>`).join('')}</tr>`)
    .join('')}</tbody></table>`;

/** A number as the pages print it: at most one decimal, none when whole. */
export const figure = (n: unknown) =>
  typeof n === 'number' && Number.isFinite(n) ? String(Math.round(n * 10) / 10) : '—';

export const percent = (n: unknown) => (typeof n === 'number' ? `${figure(n)}%` : '—');

/** Seconds as "m分s秒". */
export const duration = (seconds: unknown) => {
  const s = typeof seconds === 'number' ? Math.round(seconds) : 0;
  return s >= 60 ? `${Math.floor(s / 60)}分${s % 60}秒` : `${s}秒`;
};

/** The platform's "yyyy-MM-dd HH:mm:ss" as "MM-dd HH:mm". */
export const shortTime = (text: unknown) => (typeof text === 'string' ? text.slice(5, 16) : '');
