import type { Context } from 'hono';
import { webOriginOf } from './routes/textbook';

// The older question-detail page of a listening group, served from the app API host (a GET beside
// the teacher API); the stand-in shows what it was opened with.

export const LIB_PREVIEW_PATH = '/paperAnswerCountGraph/getLibPreViewAnswer';

const htmlText = (text: string) => text.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);

export function libPreviewPage(c: Context): Response {
  const web = webOriginOf('teacherApi', c.req.header('host'));
  const html = `<!doctype html>
<html lang="zh-CN">
<head>
  <meta charset="utf-8">
  <meta name="viewport" content="width=device-width, initial-scale=1">
  <title>试题详情</title>
  <script src="${htmlText(web)}/zp-bridge.js"></script>
  <link rel="stylesheet" href="${htmlText(web)}/pages/page.css">
</head>
<body>
  <h1>试题详情（旧版）</h1>
  <dl id="query"></dl>
  <script src="${htmlText(web)}/stub/echo-query.js"></script>
</body>
</html>`;
  return new Response(html, {
    headers: { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-store' },
  });
}
