import type { Context } from 'hono';
import { webOriginOf } from './routes/textbook';
import { pageHtml } from './webPages/pageFrame';
import { libPreview } from './webPages/paperPages';

// The older question-detail page of a listening group, served from the app API host (a GET beside
// the teacher API), its shared files from the web host.

export const LIB_PREVIEW_PATH = '/paperAnswerCountGraph/getLibPreViewAnswer';

export function libPreviewPage(c: Context): Response {
  const url = new URL(c.req.url);
  const page = pageHtml(url, libPreview(url), webOriginOf('teacherApi', c.req.header('host')));
  page.headers.set('cache-control', 'no-store');
  return page;
}
