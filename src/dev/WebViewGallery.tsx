/*
 * Hosts the web view in two ways, as a pushed page and embedded under a console log, and shows the
 * banners, the small widgets and the practice page beside it. Both web view entries take their
 * address from the query string of the gallery page. Widgets that hold state are kept in refs and
 * handed to StateHost, so a re-render passes the same object again; launchers push their route
 * from an effect and leave only a small placeholder behind.
 */
import { useBuildContext } from '@pkg/base_ui/BuildContext';
import { StateHost } from '@pkg/base_ui/StateHost';
import { cssColor, ZPColors } from '@pkg/base_ui/ZPColors';
import { ZPRoute } from '@pkg/base_ui/ZPRoute';
import { zpSetWidth } from '@pkg/base_ui/ZPScreen';
import { ZPWebView } from '@pkg/base_ui/ZPWebView';
import { currentHosts } from '@pkg/net/AppContext';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { BusinessModule } from '@/common/enum/BusinessModule';
import { AppServiceJSChannel } from '@/common/js/AppServiceJSChannel';
import { ReportChannel } from '@/common/js/ReportChannel';
import { BannerView } from '@/widget/BannerView';
import { CustomRatingBar } from '@/widget/CustomRatingBar';
import { IndicatorWidget } from '@/widget/IndicatorWidget';
import { ItemText } from '@/widget/ItemText';
import { MySeparator } from '@/widget/MySeparator';
import { PracticeWidget } from '@/widget/PracticeWidget';
import { ZPCustomPaint } from '@/widget/painting/ZPCanvas';
import { RDottedLineBorder } from '@/widget/RDottedLineBorder';
import { TextRefreshWidget, TextRefreshWidgetKey } from '@/widget/TextRefreshWidget';
import { TmdTabIndicator } from '@/widget/TmdTabIndicator';
import { WebViewPage } from '@/widget/WebViewPage';

// Development only: the web view, its page and the small shared widgets. `?page=` picks a stand-in page,
// `?fragment=` an in-page address on it.

function standInPage(): string {
  // Query values arrive decoded and are encoded again for the address. With
  // ?page=a%20b&fragment=c%2Fd the page is 'a b' and the fragment 'c/d', giving
  // /pages/a%20b.html#c%2Fd on the teacher web host.
  const params = new URLSearchParams(window.location.search);
  // The default applies only when the parameter is absent; an empty ?page= stays empty and gives
  // /pages/.html.
  const page = params.get('page') ?? 'titled';
  // This one name leaves the teacher web host, and any fragment is ignored for it.
  if (page === 'outside') return 'https://example.com/';
  const fragment = params.get('fragment');
  const address = `${currentHosts().teacherWeb}/pages/${encodeURIComponent(page)}.html`;
  // An absent fragment adds nothing, while an empty ?fragment= still adds a bare #, which is why
  // the test is against null and not for a falsy value.
  return fragment === null ? address : `${address}#${encodeURIComponent(fragment)}`;
}

function WebViewPageLauncher() {
  const context = useBuildContext();
  // Pushing is a side effect, so it waits until after the render. It runs again if the context
  // object changes, which would push a further page.
  useEffect(() => {
    void new WebViewPage(BusinessModule.home, standInPage())
      .addJSChannel(AppServiceJSChannel.withActions({}))
      .addJSChannel(new ReportChannel())
      .beingPush(context);
  }, [context]);
  return <div data-testid="gallery-root">root</div>;
}

function WebViewWithConsole() {
  const [lines, setLines] = useState<string[]>([]);
  const view = useRef<ZPWebView | null>(null);
  // Built on the first render only. Every console line sets state and renders this component
  // again, so building the view inline would hand StateHost a new view for each line. The address
  // is therefore also read just once, and a later change of the query has no effect here.
  view.current ??= new ZPWebView(standInPage(), {
    pullDownRefresh: true,
    jsChannels: [AppServiceJSChannel.withActions({}), new ReportChannel()],
    // The callback is created once, with the view, so it would keep seeing the first, empty list;
    // the updater form gets the current one.
    consoleMessageCallback: (line) => setLines((all) => [...all, line]),
  });
  // The log takes its natural height, at least 40 scaled units, and the view fills the rest. The
  // minHeight of 0 lets that flex child become smaller than its content as the log grows.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <ol
        data-testid="console-lines"
        style={{ fontSize: zpSetWidth(12), margin: 0, minHeight: zpSetWidth(40) }}
      >
        {lines.map((line, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: lines are only appended
          <li key={i}>{line}</li>
        ))}
      </ol>
      <div style={{ flex: 1, minHeight: 0 }}>
        <StateHost widget={view.current} />
      </div>
    </div>
  );
}

const bannerItem = (color: string, text: string) => (
  <div
    style={{
      height: '100%',
      background: color,
      color: '#fff',
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
      fontSize: zpSetWidth(20),
    }}
  >
    {text}
  </div>
);

function Banners() {
  // Holds both banner objects across renders. One has a single item and the other three, to show
  // the two cases side by side.
  const banners = useRef<{ one: BannerView; three: BannerView } | null>(null);
  banners.current ??= {
    one: new BannerView([bannerItem('#40ACFF', '唯一一张')], zpSetWidth(120)),
    three: new BannerView(
      [bannerItem('#40ACFF', '第一张'), bannerItem('#1DC060', '第二张'), bannerItem('#FFA516', '第三张')],
      zpSetWidth(150),
    ),
  };
  return (
    <div
      data-testid="gallery-banners"
      style={{ display: 'flex', flexDirection: 'column', gap: zpSetWidth(16) }}
    >
      <StateHost widget={banners.current.three} />
      <StateHost widget={banners.current.one} />
    </div>
  );
}

const tab = new TmdTabIndicator({
  borderSide: { color: ZPColors.tabIndicator, width: 3, style: 'solid' },
  insets: { left: 0, top: 0, right: 0, bottom: 4 },
});

function SmallWidgets() {
  // The key outlives the renders although TextRefreshWidget is made anew in each of them. The
  // button reaches the text through the key's currentState and does nothing while that is unset.
  const key = useRef(new TextRefreshWidgetKey());
  // Only the first ItemText row has a tap handler; the count appears in the title of the third, so
  // a test can read it there.
  const [taps, setTaps] = useState(0);
  const gap = zpSetWidth(12);
  const dot = (w: number, color: number) => (
    <span style={{ display: 'block', width: w, height: 5, borderRadius: 5, background: cssColor(color) }} />
  );
  // The scores include 0 and undefined on purpose: ?? keeps 0 visible as a number and writes 无分数
  // only for the missing one. String(score) gives each row a distinct key, 'undefined' included.
  return (
    <div
      data-testid="gallery-small-widgets"
      style={{ display: 'flex', flexDirection: 'column', gap, padding: gap, background: '#F6F6F6' }}
    >
      {[19.9, 20, 80, 0, undefined].map((score) => (
        <div key={String(score)} style={{ display: 'flex', gap: 8, alignItems: 'center', fontSize: 12 }}>
          <CustomRatingBar score={score} spacing={4} starSize={18} />
          <span>{score ?? '无分数'}</span>
        </div>
      ))}
      <div>
        <ItemText
          contentColor={ZPColors.text999}
          height={zpSetWidth(50)}
          title="手机号"
          content="138****0001"
          onTap={() => setTaps((n) => n + 1)}
        />
        <ItemText contentColor={ZPColors.text999} height={zpSetWidth(50)} title="关于我们" content="" />
        <ItemText
          contentColor={ZPColors.text999}
          height={zpSetWidth(50)}
          title={`没有箭头 (${taps})`}
          hasIcon={false}
        />
      </div>
      <div style={{ width: 95 }}>
        <MySeparator />
      </div>
      <MySeparator height={2} />
      <div style={{ display: 'flex', gap: 8, alignItems: 'center' }}>
        <StateHost widget={new TextRefreshWidget('家长将会在家长微信端收到留言', undefined, key.current)} />
        <button
          type="button"
          onClick={() => key.current.currentState?.setText('学生将在学生APP端收到此留言')}
        >
          换一句
        </button>
      </div>
      <div style={{ background: '#40ACFF' }}>
        <IndicatorWidget
          normalDot={dot(5, ZPColors.bannerDot)}
          selectedDot={dot(13, ZPColors.white)}
          spacing={4}
          count={3}
          currentIndex={1}
        />
      </div>
      <div style={{ position: 'relative', height: 40, background: '#fff' }}>
        <ZPCustomPaint
          size={{ width: 240, height: 40 }}
          painter={{
            paint: (canvas) => {
              // Four cells of 60 fill the 240 wide canvas, with left edges at 0, 60, 120 and 180;
              // changing the count or the cell width means changing the canvas size too.
              for (const i of [0, 1, 2, 3])
                tab
                  .createBoxPainter()
                  .paint(canvas, { dx: i * 60, dy: 0 }, { size: { width: 60, height: 40 } });
            },
          }}
        />
      </div>
      <div style={{ display: 'flex', gap, background: '#fff', padding: 8 }}>
        <ZPCustomPaint
          size={{ width: 100, height: 60 }}
          painter={{
            // The rectangle repeats the size given to the canvas, here 100 by 60, because the
            // border is told its bounds and does not get them from ZPCustomPaint.
            paint: (c) => RDottedLineBorder.all(1).paint(c, { left: 0, top: 0, right: 100, bottom: 60 }),
          }}
        />
        <ZPCustomPaint
          size={{ width: 100, height: 60 }}
          painter={{
            // Same bounds as the plain border before it, with width 2 and corners of radius 12.
            paint: (c) =>
              RDottedLineBorder.all(2).paint(
                c,
                { left: 0, top: 0, right: 100, bottom: 60 },
                { borderRadius: 12 },
              ),
          }}
        />
        <ZPCustomPaint
          size={{ width: 60, height: 60 }}
          painter={{
            // The bounds are square, 60 by 60, so that the circle touches all four sides.
            paint: (c) =>
              RDottedLineBorder.all(1).paint(
                c,
                { left: 0, top: 0, right: 60, bottom: 60 },
                { shape: 'circle' },
              ),
          }}
        />
      </div>
    </div>
  );
}

function PracticeLauncher() {
  const context = useBuildContext();
  const [closes, setCloses] = useState(0);
  // Lets the page be pushed once per mount. React's strict mode runs effects twice in development
  // while refs survive, and a changed context would run the effect again too.
  const pushed = useRef(false);
  // The function is made once and handed to a route that outlives single renders, so it counts
  // through the updater form and never through a captured closes value.
  const onClose = useRef(() => setCloses((n) => n + 1));
  useEffect(() => {
    if (pushed.current) return;
    pushed.current = true;
    void context.navigator.push(
      new ZPRoute({
        kind: 'page',
        settings: { name: 'PracticeWidget' },
        builder: () => (
          <PracticeWidget
            title="单词跟读"
            onClose={() => onClose.current()}
            child={<p style={{ textAlign: 'center', fontSize: zpSetWidth(28) }}>apple</p>}
          />
        ),
      }),
    );
  }, [context]);
  // Lies under the pushed page and shows how often that page has called onClose.
  return <div data-testid="practice-closes">{`onClose ${closes}`}</div>;
}

export const webViewEntries: Record<string, () => ReactNode> = {
  WebViewPage: () => <WebViewPageLauncher />,
  ZPWebView: () => <WebViewWithConsole />,
  BannerView: () => <Banners />,
  SmallWidgets: () => <SmallWidgets />,
  PracticeWidget: () => <PracticeLauncher />,
};
