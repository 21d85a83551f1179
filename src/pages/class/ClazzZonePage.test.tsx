// @vitest-environment jsdom
import { AppInfo } from '@pkg/base_services/AppInfo';
import { FakeWebViewController } from '@pkg/base_ui/FakeWebViewController';
import { renderNavigator } from '@pkg/base_ui/testing';
import { AppContext, ZPAppStudentHost } from '@pkg/net/AppContext';
import { DownloadImageUtils } from '@pkg/object_storage/DownloadImageUtils';
import { act, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { platformTestBed } from '@/common/testing/testing';
import { BackPressed } from '@/common/tools/events/ShellEvents';
import { GradeClassModel } from '@/publicModel/homework/GradeClassModel';
import { ZoneColors } from '@/widget/ZoneFrameState';
import { ClassRoutes } from './routes';

/**
 * One test bed serves the whole file; `hostCalls` and `logs` read what the app sent to the host
 * through it.
 */
const bed = platformTestBed();
/**
 * The test controllers in creation order. A page that loads afresh or is pushed adds a new entry,
 * and a popped page's entry stays, so tests index by the order in which pages opened, not by what
 * is on screen.
 */
let engines: FakeWebViewController[];
/** What each engine's page answers to the back script. */
const answers = new Map<FakeWebViewController, unknown>();
const TOKEN = 'tok-zone-secret';

beforeEach(async () => {
  engines = FakeWebViewController.install();
  answers.clear();
  // `udid` carries a space, `&` and `=`, and `osVersion` is absent, so the expected query checks
  // both the encoding and the handling of a missing header.
  AppContext.shared.requestPublicHeaders = {
    udid: 'u 1&x=2',
    device: 'android',
    osVersion: undefined,
    machine: 'Pixel 7',
    release: '2.3.0',
    apps: '7',
    thirdTypeId: '7',
    authToken: TOKEN,
  };
  await AppInfo.shared.appInfo;
});

/**
 * Form encoding of the headers set above: `u 1&x=2` becomes `u+1%26x%3D2`, and the undefined
 * `osVersion` becomes the text `null`. The token is left out here because some expectations append
 * it and others require its absence.
 */
const HEADERS =
  'udid=u+1%26x%3D2&device=android&osVersion=null&machine=Pixel+7&release=2.3.0&apps=7&thirdTypeId=7';
const zone = (query: string) => `${ZPAppStudentHost.zoneHost}/home?${query}`;
const clazz = (id?: string) => GradeClassModel.fromJson({ id, name: '三年级1班' }) as GradeClassModel;

/** The engines in the order made, each answering the back script as told. */
function engine(at: number): FakeWebViewController {
  // Each call installs the answering stub again. A test that wants other behaviour must take the
  // engine first and then replace the method, since a later `engine(at)` would overwrite it.
  const e = engines[at] as FakeWebViewController;
  e.runJavaScriptReturningResult = async (script) => {
    e.scripts.push(script);
    // `has` tells a stored null from no entry: the "no answer" case needs null to come through,
    // while an engine without an entry answers with an empty string.
    return answers.has(e) ? answers.get(e) : '';
  };
  return e;
}
const hostCalls = (method: string) => bed.host.callsOf('tarvoStudent.Method', method).map((c) => c.args);
const logs = (tag: string) => bed.host.logs.filter((l) => l.tag === tag).map((l) => l.log);
/**
 * Imitates the page sending a message over `appService`. With `params` undefined, `JSON.stringify`
 * drops the key, so the app receives a message with only `method`.
 */
const post = (e: FakeWebViewController, method: string, params?: unknown) =>
  act(() => {
    e.post('appService', JSON.stringify({ method, params }));
  });

async function openClassZone(zoneOf = clazz('30001')) {
  const app = renderNavigator();
  void app.open(ClassRoutes.ClazzZonePage(zoneOf));
  // One engine in the list shows that the page has built its web view, so `engine(0)` may be used
  // after this helper returns.
  await waitFor(() => expect(engines).toHaveLength(1));
  return app;
}

describe('the class zone', () => {
  it('loads its query, then the headers in order, encoded, "null" for an absent one; the log has no token', async () => {
    await openClassZone();
    const e = engine(0);
    expect(e.loads).toEqual([zone(`path=class-zone&vanta=1&clazzId=30001&${HEADERS}&authToken=${TOKEN}`)]);
    expect(e.background).toBe(ZoneColors.lightBlue);
    expect(e.options?.allowedOrigins?.()).toEqual([new URL(ZPAppStudentHost.zoneHost).origin]);
    expect(screen.getByText('班级空间')).toBeTruthy();
    // The logged URL equals the loaded one up to the token, which must be cut off.
    await waitFor(() =>
      expect(logs('ClazzZonePage')).toEqual([zone(`path=class-zone&vanta=1&clazzId=30001&${HEADERS}`)]),
    );
    expect(hostCalls('backPressed')).toEqual([false]);
    // The error callback is handed the full URL, token included; the expected log line below has
    // the token removed from it too.
    act(() =>
      e.delegate.onWebResourceError?.({
        description: 'net::ERR_FAILED',
        url: e.loads[0],
        isForMainFrame: true,
      }),
    );
    expect(logs('onWebResourceError')).toEqual([
      `url:${zone(`path=class-zone&vanta=1&clazzId=30001&${HEADERS}`)}\nerror:net::ERR_FAILED`,
    ]);
  });

  // An empty and an undefined class id both leave `clazzId` out of a personal zone's query. The
  // class zone differs: it keeps the key with an empty value.
  it.each([
    ['', `path=personal-zone&vanta=1&userId=40001&${HEADERS}`],
    [undefined, `path=personal-zone&vanta=1&userId=40001&${HEADERS}`],
    ['30002', `path=personal-zone&vanta=1&userId=40001&clazzId=30002&${HEADERS}`],
  ])('opens a personal zone of the class %j with its query', async (clazzId, query) => {
    const app = renderNavigator();
    void app.open(ClassRoutes.MyZonePage('40001', clazzId));
    await waitFor(() => expect(engines).toHaveLength(1));
    expect(engine(0).loads).toEqual([zone(`${query}&authToken=${TOKEN}`)]);
    expect(engine(0).background).toBe(ZoneColors.white);
  });

  it('always names its class, empty when the class has none, and leaves out the token after a logout', async () => {
    // Removes the key itself, so the expected URL ends after the headers with no `authToken`
    // parameter at all.
    delete AppContext.shared.requestPublicHeaders?.authToken;
    await openClassZone(clazz(undefined));
    expect(engine(0).loads).toEqual([zone(`path=class-zone&vanta=1&clazzId=&${HEADERS}`)]);
  });

  it('opens the personal zone the page names, with the class; without a student id, with an empty one', async () => {
    const app = await openClassZone();
    post(engine(0), 'toPersonalZone', { userId: '40001' });
    await waitFor(() => expect(engines).toHaveLength(2));
    expect(app.navigator.routeNames.at(-1)).toBe('MyZonePage');
    expect(engine(1).loads[0]).toBe(
      zone(`path=personal-zone&vanta=1&userId=40001&clazzId=30001&${HEADERS}&authToken=${TOKEN}`),
    );
    // Popping the personal zone puts the class zone back on top before it posts again. The popped
    // engine keeps its place in the list, so the next zone is the third entry, index 2.
    act(() => {
      app.navigator.pop();
    });
    post(engine(0), 'toPersonalZone');
    await waitFor(() => expect(engines).toHaveLength(3));
    expect(engine(2).loads[0]).toMatch(/path=personal-zone&vanta=1&userId=&clazzId=30001&/);
    expect(logs('')).toEqual([]);
  });

  it('loads afresh with the current token on "refreshIndexPage" and saves the picture of "downloadImage"', async () => {
    const save = vi.spyOn(DownloadImageUtils, 'saveImageToGallery').mockResolvedValue();
    await openClassZone();
    const headers = AppContext.shared.requestPublicHeaders ?? {};
    // Changes the shared header after the first load, so the new URL can only end in `tok-new` if
    // the headers are read again at refresh.
    headers.authToken = 'tok-new';
    post(engine(0), 'refreshIndexPage');
    // Refreshing replaces the web view: a second engine appears and the first is disposed.
    await waitFor(() => expect(engines).toHaveLength(2));
    expect(engines[0]?.disposed).toBe(true);
    expect(engine(1).loads[0]).toMatch(/&authToken=tok-new$/);
    // Of these three messages only the http picture may reach `saveImageToGallery`. The `file:`
    // source and the unknown method must not, and two entries under the empty tag are expected.
    post(engine(1), 'downloadImage', { src: 'http://teacher.localhost/media/p.png' });
    post(engine(1), 'downloadImage', { src: 'file:///etc/passwd' });
    post(engine(1), 'eval', {});
    expect(save.mock.calls).toEqual([['http://teacher.localhost/media/p.png']]);
    expect(logs('')).toHaveLength(2);
    save.mockRestore();
  });
});

describe('the back key on Android', () => {
  // Columns are the label, the raw script result and whether the page closes. An empty string and
  // the two-character text `""` both mean the page did not use the press, so the zone closes;
  // other text or null keeps it open.
  it.each([
    ['""', '', true],
    ['Android\'s text ""', '""', true],
    ['anything else', 'back', false],
    ['no answer', null, false],
  ])("runs the page's back script once; %s %s", async (_, answer, leaves) => {
    const app = await openClassZone();
    const e = engine(0);
    answers.set(e, answer);
    await act(() => app.navigator.maybePop());
    expect(e.scripts).toEqual(['javascript:onBackPressed();']);
    expect(app.navigator.routeNames.at(-1)).toBe(leaves ? '/' : 'ClazzZonePage');
    // The host hears `onBackPressed` only when the zone really closes.
    expect(hostCalls('onBackPressed')).toHaveLength(leaves ? 1 : 0);
  });

  it('leaves a zone whose page cannot answer, without telling the host', async () => {
    const app = await openClassZone();
    const e = engine(0);
    // Set after `engine(0)`, because that call installs its own stub on the same method.
    e.runJavaScriptReturningResult = async () => {
      throw new Error('No page to call');
    };
    await act(() => app.navigator.maybePop());
    // A failing script must not trap the user: the route is gone, yet the host gets no
    // `onBackPressed`, unlike an exit after an empty answer.
    expect(app.navigator.routeNames).toEqual(['/']);
    expect(hostCalls('onBackPressed')).toEqual([]);
  });

  it('asks only the zone on top; the personal zone logs each press of the host', async () => {
    const app = await openClassZone();
    post(engine(0), 'toPersonalZone', { userId: '40001' });
    await waitFor(() => expect(engines).toHaveLength(2));
    const personal = engine(1);
    // A non-empty answer keeps the personal zone open, so the route check below still finds it on
    // top.
    answers.set(personal, 'back');
    await act(async () => {
      // The host's event and the navigator's pop are two separate signals for one press: the first
      // yields the log line, the second runs the script.
      new BackPressed().fireEvent();
      await app.navigator.maybePop();
    });
    expect([engine(0).scripts, personal.scripts]).toEqual([[], ['javascript:onBackPressed();']]);
    expect(app.navigator.routeNames.at(-1)).toBe('MyZonePage');
    // The class zone beneath does not log the press.
    await waitFor(() =>
      expect(bed.host.logs.filter((l) => l.log.includes('监听返回键')).map((l) => l.log)).toEqual([
        expect.stringContaining('_MyZonePageState'),
      ]),
    );
  });
});
