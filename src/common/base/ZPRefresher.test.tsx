// @vitest-environment jsdom
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { flushHost, useStandInHost } from '@host/standIn/testing';
import type { BuildContext } from '@pkg/base_ui/BuildContext';
import { createdStates, renderNavigator } from '@pkg/base_ui/testing';
import { pointAt } from '@pkg/net/netTesting';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Platform } from '../../../platform/Platform';
import { PlatformState, type SchoolFixture } from '../../../platform/PlatformState';
import { DevListPage } from '../../dev/DevListPage';
import { AppWidget } from './AppWidget';
import { type ZPLoadStatus, ZPRefreshController } from './ZPRefreshController';
import { ZPRefresher } from './ZPRefresher';
import { zpRefresherDefaultFooter } from './ZPRefresherFooter';

/**
 * The demo list endpoint. The tests use this one path both to script its answers and to pick its
 * requests out of the platform's log.
 */
const LIST = '/apiv2/primaryTeacher/dev/demoList';

let platform: Platform;
// One platform is started for the whole test file and closed at the end, so whatever a test leaves
// on it has to be removed before the next one.
beforeAll(async () => {
  // Module addresses are not file addresses under jsdom, so the fixture is read from the work tree.
  const school = JSON.parse(readFileSync(join(process.cwd(), 'platform/fixtures/school.json'), 'utf8'));
  platform = new Platform({ state: new PlatformState(school as SchoolFixture) });
  await platform.listen({ teacherApi: 0, commonApi: 0 });
});
afterAll(() => platform.close());

let host: ReturnType<typeof useStandInHost>;
// Scripts and log entries would otherwise carry over: a script set without `times` could answer a
// later test's requests, and old entries would upset the exact request counts below.
beforeEach(() => {
  host = useStandInHost();
  platform.clearScripts();
  platform.log.clear();
  pointAt(platform);
});
afterEach(cleanup);

/**
 * Read from the log on each call, so it gives the list requests made so far, in the order the
 * assertions rely on.
 */
const bodies = () => platform.log.to(LIST).map((e) => e.body);
const footerText = () => screen.getByTestId('refresh-footer').textContent;

/**
 * Opens the demo page and waits for its state. The throw inside `waitFor` is what makes it try
 * again until a state was captured; `at(-1)` takes the newest. `made` is declared further down,
 * which works because this function runs only once the tests do.
 */
async function openList() {
  const app = renderNavigator();
  void app.open(new DevListPage());
  const state = await waitFor(() => {
    const captured = made.at(-1);
    if (!captured) throw new Error('no state yet');
    return captured;
  });
  return { app, state };
}

// The list state, caught as it is created.
const made = createdStates(DevListPage);

describe('a paged list page', () => {
  // The expected rows follow from pages of 10: page 1 brings 10 rows and page 2 brings 9, so 19
  // are shown. A single logged body after opening proves that the initial refresh ran once.
  it('requests page 1 by itself once after opening, then pages up to the end', async () => {
    const { state } = await openList();
    await waitFor(() => expect(screen.getAllByRole('listitem')).toHaveLength(10));
    expect(bodies()).toEqual([{ page: 1, pageSize: 10 }]);
    expect(footerText()).toBe('上拉加载');

    // Calls the controller in place of a pull-up gesture. `act` lets React apply the footer change
    // before the test goes on.
    act(() => {
      state.zpRefreshController.requestLoading();
    });
    await waitFor(() => expect(screen.getAllByRole('listitem')).toHaveLength(19));
    expect(bodies()).toEqual([
      { page: 1, pageSize: 10 },
      { page: 2, pageSize: 10 },
    ]);
    // Nine of ten is the last page.
    expect(footerText()).toBe('没有更多数据了!');
    // With the footer at `noMore`, `requestLoading` returns before it reaches the page's hook, so
    // no page 3 is asked for.
    act(() => {
      expect(state.zpRefreshController.requestLoading()).toBe(false);
    });
    // A request would reach the log only asynchronously, so the unchanged count means something
    // only after this flush.
    await flushHost();
    expect(bodies()).toHaveLength(2);

    // `noMore` blocks loading but not refreshing. The refresh replaces the 19 rows with the 10 of
    // page 1 and has to bring the footer back from its end text.
    act(() => {
      state.zpRefreshController.requestRefresh();
    });
    await waitFor(() => expect(bodies()).toHaveLength(3));
    expect(bodies()[2]).toEqual({ page: 1, pageSize: 10 });
    // The request is logged before its answer is handled. The footer leaving its end text marks
    // the answer as applied, so the rows and the page number can then be read without waiting.
    await waitFor(() => expect(footerText()).toBe('上拉加载'));
    expect(screen.getAllByRole('listitem')).toHaveLength(10);
    expect(state.zpRefresherPageConfig.page).toBe(1);
  });

  // Fails the very first load, so there are no rows to keep and the page shows its failure view
  // instead.
  it('a failed refresh toasts "网络开了小差~" and the header returns to idle', async () => {
    platform.script(LIST, { status: 500, raw: 'down' });
    const { state } = await openList();
    await waitFor(() => expect(host.toasts.shown).toEqual(['网络开了小差~']));
    expect(screen.getByText('加载失败，点击重试')).toBeTruthy();
    // A header ended by `refreshFailed` stays `failed` for 500 ms before it goes idle; the longer
    // timeout leaves room for that.
    await waitFor(() => expect(state.zpRefreshController.headerStatus).toBe('idle'), { timeout: 1500 });
    // The failure view's tap tries again.
    platform.clearScripts();
    fireEvent.click(screen.getByText('加载失败，点击重试'));
    await waitFor(() => expect(screen.getAllByRole('listitem')).toHaveLength(10));
  });

  // The failure here is an envelope state other than success, not an HTTP error. The pages asked
  // for must be 1, 2, 2: had the number moved on without its rows, the third request would ask for
  // page 3 and the rows of page 2 would be skipped.
  it('a failed pull-up asks for the same page next time', async () => {
    const { state } = await openList();
    await waitFor(() => expect(screen.getAllByRole('listitem')).toHaveLength(10));
    platform.script(LIST, { envelope: { state: 40, note: '忙', data: null }, times: 1 });
    act(() => {
      state.zpRefreshController.requestLoading();
    });
    await waitFor(() => expect(host.toasts.shown).toEqual(['网络开了小差~']));
    // `requestLoading` refuses while the footer is `loading`, so the second attempt has to wait
    // until the first has ended.
    await waitFor(() => expect(footerText()).toBe('上拉加载'));
    act(() => {
      state.zpRefreshController.requestLoading();
    });
    await waitFor(() => expect(screen.getAllByRole('listitem')).toHaveLength(19));
    expect(bodies().map((b) => (b as { page: number }).page)).toEqual([1, 2, 2]);
  });

  // Two requests overlap: page 2 is held back for 300 ms while a refresh starts and fails. The
  // late answer must still end the footer, because a footer left at `loading` makes
  // `requestLoading` refuse further pull-ups.
  it('a pull-up answered after a newer refresh failed still ends its footer', async () => {
    const { state } = await openList();
    await waitFor(() => expect(screen.getAllByRole('listitem')).toHaveLength(10));
    const stale = { state: 11, note: '', data: { page: 2, pageContents: [{ id: 'late', title: '迟到' }] } };
    platform.script(LIST, { delayMs: 300, envelope: stale, times: 1 });
    platform.script(LIST, { status: 500, raw: 'down', times: 1 });
    act(() => {
      state.zpRefreshController.requestLoading();
    });
    // Waiting for the page 2 request before refreshing fixes the order of the two requests, so the
    // delayed script goes to the pull-up and the failing one to the refresh.
    await waitFor(() => expect(bodies()).toHaveLength(2));
    act(() => {
      state.zpRefreshController.requestRefresh();
    });
    await waitFor(() => expect(host.toasts.shown).toEqual(['网络开了小差~']));
    await waitFor(() => expect(bodies()).toHaveLength(3));
    await waitFor(() => expect(footerText()).toBe('上拉加载'), { timeout: 2000 });
    // Still the first 10 rows: the failed refresh removed none, and the late row was not added.
    expect(screen.getAllByRole('listitem')).toHaveLength(10);
  });
});

class CountingPage extends AppWidget {
  static readonly className = 'CountingPage';
  constructor(readonly options: { controller?: ZPRefreshController; enablePullUp?: boolean }) {
    super();
  }
  createState(): CountingPageState {
    return new CountingPageState();
  }
}

/**
 * The states in order of creation, emptied before each paging test so that `counted[0]` is the
 * page just opened.
 */
const counted: CountingPageState[] = [];

/**
 * Ends each hook synchronously and without a request, so calls and page number can be checked
 * right after `act`.
 */
class CountingPageState extends ZPRefresher<CountingPage> {
  static readonly className = 'CountingPageState';
  calls: string[] = [];
  /**
   * The config has to be set here, before the first refresh, since the hooks read it and its
   * getter throws while it is missing.
   */
  override initState(): void {
    super.initState();
    counted.push(this);
    this.zpRefresherPageConfig = this.addRefresherPageConfig();
  }
  zpOnRefreshWhenPullDown(controller: ZPRefreshController): void {
    this.zpRefresherPageConfig.page = 1;
    this.calls.push('refresh');
    controller.refreshCompleted();
  }
  /**
   * `loadComplete` returns the footer to idle before `requestLoading` itself returns, which is why
   * loads can follow each other directly.
   */
  zpOnLoadWhenPullUp(controller: ZPRefreshController): void {
    this.zpRefresherPageConfig.page += 1;
    this.calls.push('load');
    controller.loadComplete();
  }
  build(_context: BuildContext): ReactNode {
    return this.zpRefresher(<p>列表</p>, this.widget.options);
  }
}

describe('the paging state', () => {
  beforeEach(() => {
    counted.length = 0;
  });

  it('keeps one page config; three loads make page 4; a refresh sets it back to 1', async () => {
    const app = renderNavigator();
    void app.open(new CountingPage({ enablePullUp: true }));
    const state = counted[0];
    await waitFor(() => expect(state.calls).toEqual(['refresh']));
    expect(state.addRefresherPageConfig()).toBe(state.zpRefresherPageConfig);
    // Page 1 becomes 2, 3 and then 4, as each call finds the footer idle again.
    for (let i = 0; i < 3; i++) act(() => void state.zpRefreshController.requestLoading());
    expect(state.zpRefresherPageConfig.page).toBe(4);
    // The header shows for its completion moment before a new refresh can start.
    await waitFor(() => expect(state.zpRefreshController.headerStatus).toBe('idle'), { timeout: 1500 });
    act(() => void state.zpRefreshController.requestRefresh());
    expect(state.zpRefresherPageConfig.page).toBe(1);
  });

  it('with pull-up off, a pull-up does nothing and there is no footer', async () => {
    const app = renderNavigator();
    void app.open(new CountingPage({}));
    const state = counted[0];
    await waitFor(() => expect(state.calls).toEqual(['refresh']));
    act(() => void state.zpRefreshController.requestLoading());
    expect(state.calls).toEqual(['refresh']);
    expect(screen.queryByTestId('refresh-footer')).toBeNull();
  });

  it('a page’s own controller without initial refresh shows no header and loads nothing on opening', async () => {
    const own = new ZPRefreshController({ initialRefresh: false });
    const app = renderNavigator();
    void app.open(new CountingPage({ controller: own }));
    const state = counted[0];
    // Nothing happens that could be waited for, so a short real pause gives an unwanted initial
    // refresh time to show up.
    await new Promise((r) => setTimeout(r, 50));
    expect(state.zpRefreshController).toBe(own);
    expect(state.calls).toEqual([]);
    expect(screen.queryByTestId('refresh-indicator')).toBeNull();
    act(() => void own.requestRefresh());
    expect(state.calls).toEqual(['refresh']);
  });

  // Uses the controller alone with a hand-made view, so the order of calls is exact and no frame
  // timing takes part.
  it('a refresh the page started itself is the first one: the list does not start another once it ended', () => {
    const controller = new ZPRefreshController({ initialRefresh: true });
    const refreshes: string[] = [];
    controller.attach({
      enablePullDown: true,
      enablePullUp: false,
      onRefresh: () => refreshes.push('r'),
      onLoading: () => {},
    });
    expect(controller.requestRefresh()).toBe(true);
    // Puts the header back to idle, so the `false` below can only come from the initial refresh
    // being marked as done, not from a refresh still running.
    controller.refreshToIdle();
    expect(controller.runInitialRefresh()).toBe(false);
    expect(refreshes).toEqual(['r']);
  });

  // The state is constructed without `initState`, so no config has been set.
  it('reading the page config before adding it is an error', () => {
    const state = new CountingPageState();
    expect(() => state.zpRefresherPageConfig).toThrow(/addRefresherPageConfig/);
  });
});

describe('footer', () => {
  // An undefined end text selects the default wording, while an empty one draws nothing. `loading`
  // has no text either, as its spinner is named only through an `aria-label`.
  it.each<[ZPLoadStatus, string | undefined, string]>([
    ['idle', undefined, '上拉加载'],
    ['canLoading', undefined, '松手,加载更多!'],
    ['failed', undefined, '加载失败！点击重试！'],
    ['noMore', undefined, '没有更多数据了!'],
    ['noMore', '', ''],
    ['loading', undefined, ''],
  ])('%s with end text %j shows %j', (status, endText, text) => {
    const footer = zpRefresherDefaultFooter(endText);
    render(footer.build(status, () => {}));
    expect(screen.getByTestId('refresh-footer-content').textContent).toBe(text);
    expect(footer.height).toBe(60);
  });

  it('loading spins; a tap on the failure text retries', () => {
    let retries = 0;
    const footer = zpRefresherDefaultFooter();
    render(footer.build('loading', () => {}));
    expect(screen.getByRole('img', { name: '加载中' })).toBeTruthy();
    // Removes the loading footer, so only the failed one is in the document for the tap.
    cleanup();
    render(footer.build('failed', () => retries++));
    fireEvent.click(screen.getByText('加载失败！点击重试！'));
    expect(retries).toBe(1);
  });
});
