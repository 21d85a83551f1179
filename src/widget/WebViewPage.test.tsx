// @vitest-environment jsdom
import type { StandInHost } from '@host/standIn/StandInHost';
import { flushHost, useStandInHost } from '@host/standIn/testing';
import { FakeWebViewController } from '@pkg/base_ui/FakeWebViewController';
import { renderNavigator } from '@pkg/base_ui/testing';
import { ZPWebOrigins } from '@pkg/base_ui/ZPWebOrigins';
import { act, cleanup, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BusinessModule } from '@/common/enum/BusinessModule';
import { AppServiceJSChannel } from '@/common/js/AppServiceJSChannel';
import { ReportChannel } from '@/common/js/ReportChannel';
import { WebViewPage } from './WebViewPage';

/**
 * Hides the global `URL` class in this file; here it is a plain string.
 */
const URL = 'http://teacher.localhost:4277/pages/titled.html';

let host: StandInHost;
beforeEach(() => {
  host = useStandInHost();
});
afterEach(cleanup);

/**
 * Opens a page in a test navigator and returns what the cases work with. The fake engines are
 * installed before the page opens, so that the page gets a fake one, and `engines[0]` is read only
 * after the flush, when the page has made it.
 */
async function open(page: WebViewPage) {
  const engines = FakeWebViewController.install();
  const nav = renderNavigator();
  void nav.open(page);
  await act(async () => flushHost());
  // A function rather than a value: the title changes during a case, and each call reads the bar
  // anew.
  const title = () => screen.getByTestId('common-app-bar').textContent;
  return { host, engine: engines[0], title, nav };
}

describe('WebViewPage', () => {
  it('keeps one channel per name, the later one last', () => {
    // The two report channels share a name and the service has another. Adding first, service,
    // later therefore leaves service, later.
    const first = new ReportChannel();
    const later = new ReportChannel();
    const service = new AppServiceJSChannel();
    const page = new WebViewPage(BusinessModule.home, URL)
      .addJSChannel(first)
      .addJSChannel(service)
      .addJSChannel(later);
    expect(page.channels).toEqual([service, later]);
    // `toEqual` compares contents, and two report channels may look alike; `toBe` proves that the
    // later object itself was kept.
    expect(page.channels[1]).toBe(later);
  });

  // The third row finishes two loads in one page: the second load has no title, and the earlier
  // one stays in the bar.
  it.each([
    ['a titled page', ['帮助中心'], '帮助中心'],
    ['a page without a title', [undefined], ''],
    ['a titled page, then one without', ['帮助中心', undefined], '帮助中心'],
  ])('titles the bar after %s', async (_, titles, shown) => {
    const { engine, title, host } = await open(new WebViewPage(BusinessModule.profile, URL));
    for (const t of titles) {
      // Set before the delegate is called, because the page asks for the title in answer to that
      // call.
      engine.title = t;
      await act(async () => {
        engine.delegate.onPageFinished?.(URL);
        await flushHost();
      });
    }
    expect(title()).toBe(shown);
    // One load in total, even after two finished events: a new title must not open the address
    // again.
    expect(engine.loads).toEqual([URL]);
    // A successful load is looked up under the same tag as a failed one, so only the `error:` text
    // tells them apart.
    expect(host.logs.filter((l) => l.tag === 'onWebResourceError').map((l) => l.log)).toContain(
      `url:${URL}\nerror:页面加载成功`,
    );
  });

  it('toasts a load error and logs it', async () => {
    const { engine, host } = await open(new WebViewPage(BusinessModule.login, URL));
    await act(async () => {
      engine.delegate.onWebResourceError?.({
        description: 'The page could not be loaded',
        url: URL,
        isForMainFrame: true,
      });
      await flushHost();
    });
    expect(host.toasts.shown).toEqual(['页面加载错误']);
    // Two error entries in this order: the page's own log with the engine's description, then the
    // report with the fixed message that the toast shows too.
    expect(host.logs.filter((l) => l.logType === 'E').map((l) => [l.tag, l.log])).toEqual([
      ['WebViewPage', 'The page could not be loaded'],
      ['onWebResourceError', `url:${URL}\nerror:页面加载错误`],
    ]);
  });

  it('gives the web view its channels, text zoom 100 and a transparent background', async () => {
    const { engine } = await open(
      new WebViewPage(BusinessModule.home, URL).addJSChannel(new ReportChannel()),
    );
    expect([...engine.channels.keys()]).toEqual(['appReportService']);
    expect(engine.textZoom).toBe(100);
    // Colours are ARGB numbers, so 0 has alpha 0 and lets what lies behind show through.
    expect(engine.background).toBe(0);
  });

  const OUTSIDE = 'https://policies.example.org';
  it.each([
    ['the sites it is given beside the environment’s', [OUTSIDE], () => [...ZPWebOrigins.current(), OUTSIDE]],
    // Without any, the engine keeps to its own default, the environment's sites.
    ['no others without any', [], undefined],
  ])('lets the view show %s', async (_, extra, allowed) => {
    const { engine } = await open(new WebViewPage(BusinessModule.profile, `${OUTSIDE}/p.html`, [], extra));
    // `allowedOrigins` is a function, so the test calls it to get the list. In the second row it
    // is absent and both sides come out undefined.
    expect(engine.options?.allowedOrigins?.()).toEqual(allowed?.());
  });

  it("goes back with the bar's back button", async () => {
    const { nav } = await open(new WebViewPage(BusinessModule.home, URL));
    await act(async () => {
      screen.getByRole('img', { name: '返回' }).click();
      await flushHost();
    });
    // Only the root route is left, so the page was closed and not covered by another one.
    expect(nav.navigator.routes.map((r) => r.name)).toEqual(['/']);
  });
});
