import type { PlatformState } from '../PlatformState';
import { BANNER_PAGES } from './bannerPages';
import { aiHome, zonePage } from './homePages';
import { type PageContent, pageHtml } from './pageFrame';
import { paperPreview } from './paperPages';
import { classAnswerReport, homeworkDataPage, questionGroupReport, studentAnswerReport } from './reportPages';

// The web pages the app opens in its web views. All sites are one server here: the share site's
// "/home" is a student's report, the zone site's the zone its "path" names, the AI site's its tools.

const isShareSite = (url: URL) => /^(stg-)?share\./.test(url.hostname);

const PAGES: Record<string, (url: URL, state: PlatformState) => PageContent> = {
  ...BANNER_PAGES,
  '/question-preview': paperPreview,
  '/check-all-answer-report': classAnswerReport,
  '/check-question-group-report': questionGroupReport,
  '/pipo-talk/share-work': homeworkDataPage,
  '/home': (url, state) =>
    isShareSite(url) ? studentAnswerReport(url, state) : (zonePage(url, state) ?? aiHome()),
};

/** The page at the address, or none for a file of the site. */
export function webPage(url: URL, state: PlatformState): Response | undefined {
  const page = PAGES[url.pathname.replace(/\/$/, '') || '/'];
  return page && pageHtml(url, page(url, state));
}
