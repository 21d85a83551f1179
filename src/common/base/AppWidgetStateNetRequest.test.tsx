// @vitest-environment jsdom
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { Channels } from '@host/channels';
import { flushHost, useStandInHost } from '@host/standIn/testing';
import type { BuildContext } from '@pkg/base_ui/BuildContext';
import { CommonButtonConfig } from '@pkg/base_ui/CommonButtonConfig';
import { renderNavigator } from '@pkg/base_ui/testing';
import { DioException, DioExceptionType } from '@pkg/net/DioException';
import { pointAt } from '@pkg/net/netTesting';
import { UserContext } from '@pkg/net/UserContext';
import type { BaseUserData } from '@pkg/net/UserData';
import { ZPDioRequestTask } from '@pkg/net/ZPDioRequestTask';
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Platform } from '../../../platform/Platform';
import { PlatformState, type SchoolFixture } from '../../../platform/PlatformState';
import { AppLoadDataStatus } from './AppLoadDataStatus';
import { AppWidget } from './AppWidget';
import { AppWidgetStateNetRequest } from './AppWidgetStateNetRequest';

/**
 * Started once for all cases, so beforeEach clears its scripts and log to keep one case's answers
 * out of the next.
 */
let platform: Platform;
beforeAll(async () => {
  // Module addresses are not file addresses under jsdom, so the fixture is read from the work tree.
  const school = JSON.parse(readFileSync(join(process.cwd(), 'platform/fixtures/school.json'), 'utf8'));
  platform = new Platform({ state: new PlatformState(school as SchoolFixture) });
  await platform.listen({ teacherApi: 0, commonApi: 0 });
});
afterAll(() => platform.close());

/**
 * The page states in the order in which they were initialised, so that a test can reach the state
 * behind a widget. It is emptied before each case, which makes index 0 the first page opened.
 */
const states: StatusPageState[] = [];

class StatusPage extends AppWidget {
  /**
   * Appears as the route's name in `routeNames`, which the cases below compare.
   */
  static readonly className = 'StatusPage';
  constructor(readonly note?: string) {
    super();
  }
  createState(): StatusPageState {
    return new StatusPageState();
  }
}

/**
 * Differs from StatusPage in its class name, so route lists can tell the two apart. It creates the
 * same state class, so opening it adds an entry to `states` too.
 */
class OtherPage extends AppWidget {
  static readonly className = 'OtherPage';
  createState(): StatusPageState {
    return new StatusPageState();
  }
}

class StatusPageState extends AppWidgetStateNetRequest<StatusPage> {
  static readonly className = 'StatusPageState';
  retries = 0;
  userChanges: (BaseUserData | undefined)[] = [];
  guardAsked = 0;

  override initState(): void {
    super.initState();
    states.push(this);
  }

  override userDataChangedHandle(userData: BaseUserData | undefined): boolean {
    this.userChanges.push(userData);
    return true;
  }

  // A page that guards unsaved edits: it asks before going anywhere.
  override async zpPop(options = {}): Promise<void> {
    // Counts the question, not the departure: the real pop runs only from the confirm callback, so
    // without a confirm the page stays. The callback is an arrow function, which is what lets it
    // use `super` after this method has returned.
    this.guardAsked++;
    this.showMessageDialog('放弃修改吗？', { confirmCallback: () => void super.zpPop(options) });
  }

  setStatus(status: AppLoadDataStatus): void {
    // The status is changed inside setState so that the page is built again; build picks the view
    // from it.
    this.setState(() => {
      this.loadDataStatus = status;
    });
  }

  slowRequest(): Promise<unknown> {
    // A failure becomes the resolved value. Promise.all can then collect the outcome of both
    // requests instead of rejecting at the first, and no rejection is left unhandled.
    return this.postTask(new ZPDioRequestTask({ path: '/slow', needLoading: false })).catch(
      (e: unknown) => e,
    );
  }

  /**
   * Appears only with the success status; the other statuses draw their own view in its place.
   */
  override widgetOfContent(): ReactNode {
    return <p>页面内容</p>;
  }

  build(_context: BuildContext): ReactNode {
    // The retry only raises a counter and does not redraw, so the cases read `retries` from the
    // state.
    return (
      <div data-testid="status-page">
        {this.widgetOfLoadDataStatus({ note: this.widget.note, onTapTry: () => this.retries++ })}
      </div>
    );
  }
}

let host: ReturnType<typeof useStandInHost>;
beforeEach(() => {
  host = useStandInHost();
  platform.clearScripts();
  platform.log.clear();
  // The array is shared by reference with initState, so it is cut to zero length and not replaced.
  states.length = 0;
  CommonButtonConfig.shared.init(40);
});
afterEach(cleanup);

/**
 * Opens a page over the root and hands back its state and its element. `states[0]` is this page
 * only if nothing was opened earlier in the case. The element is looked up once and read again
 * after status changes, which works because the outer div stays the same.
 */
function openStatusPage(note?: string) {
  const app = renderNavigator();
  void app.open(new StatusPage(note));
  const state = states[0];
  return { app, state, page: screen.getByTestId('status-page') };
}

describe('load-status views', () => {
  it.each([
    { status: AppLoadDataStatus.loading, note: undefined, text: '努力加载中,请稍后......' },
    { status: AppLoadDataStatus.failure, note: undefined, text: '加载失败，点击重试' },
    { status: AppLoadDataStatus.success, note: undefined, text: '页面内容' },
    { status: AppLoadDataStatus.empty, note: undefined, text: '空空如也' },
    {
      status: AppLoadDataStatus.empty,
      note: '找不到资源，修改下筛选条件试试',
      text: '找不到资源，修改下筛选条件试试',
    },
  ])('$status with note $note shows "$text"', ({ status, note, text }) => {
    const { state, page } = openStatusPage(note);
    act(() => state.setStatus(status));
    // Compares the whole text, so a second view drawn beside the expected one would fail the case.
    expect(page.textContent).toBe(text);
  });

  it('starts in loading; a tap on the failure text retries; a tap on the empty view retries', () => {
    const { state, page } = openStatusPage();
    expect(state.loadDataStatus).toBe(AppLoadDataStatus.loading);
    act(() => state.setStatus(AppLoadDataStatus.failure));
    fireEvent.click(within(page).getByText('加载失败，点击重试'));
    act(() => state.setStatus(AppLoadDataStatus.empty));
    fireEvent.click(within(page).getByText('空空如也'));
    // One tap on the failure text and one on the empty view: 1 + 1.
    expect(state.retries).toBe(2);
  });
});

describe('requests in flight', () => {
  function withSlowRequests() {
    pointAt(platform);
    // The delay keeps both requests in flight while a case pops, covers or removes the page. State
    // 11 marks the scripted answer, so a request that ran to its end can be told from a cancelled
    // one.
    platform.script('/slow', { envelope: { state: 11, note: '', data: null }, delayMs: 300 });
    const opened = openStatusPage();
    const calls = [opened.state.slowRequest(), opened.state.slowRequest()];
    // Makes sure both requests are registered with the page before the case acts; otherwise a
    // cancel could pass with nothing to cancel.
    expect(opened.state.requestingTasks).toHaveLength(2);
    return { ...opened, calls };
  }

  it('popping the page cancels both and logs how many', async () => {
    const { app, calls } = withSlowRequests();
    act(() => {
      app.navigator.pop();
    });
    for (const outcome of await Promise.all(calls)) {
      expect(outcome).toBeInstanceOf(DioException);
      // The type sets a cancel apart from other request failures, which would be a DioException as
      // well.
      expect((outcome as DioException).type).toBe(DioExceptionType.cancel);
    }
    await flushHost();
    // The 2 in the message is the number of tasks cancelled; one line covers both. Filtering by
    // tag leaves out what else was logged.
    expect(host.logs.filter((l) => l.tag === 'ZPWidgetNetCancelToken').map((l) => l.log)).toEqual([
      '取消2个请求任务',
    ]);
  });

  // Leaving the page on the stack, or removing its route without a pop, lets both requests run on
  // to their answer. `routes[1]` is the page, as the root is at index 0.
  it.each([
    [
      'covering it with another page',
      (app: ReturnType<typeof renderNavigator>) => void app.open(new OtherPage()),
    ],
    [
      'removing its route without a pop',
      (app: ReturnType<typeof renderNavigator>) => app.navigator.removeRoute(app.navigator.routes[1]),
    ],
  ])('%s cancels nothing', async (_how, act_) => {
    const { app, calls } = withSlowRequests();
    act(() => act_(app));
    // Waits for the full delay of both requests; only then does an empty cancel log prove
    // anything.
    for (const outcome of await Promise.all(calls)) expect(outcome).toMatchObject({ state: 11 });
    await flushHost();
    expect(host.logs.filter((l) => l.tag === 'ZPWidgetNetCancelToken')).toEqual([]);
  });
});

describe('route-aware app state', () => {
  it('hears a user change through userDataChangedHandle and redraws', async () => {
    const { state } = openStatusPage();
    const user = { id: '20001', authToken: 't' } as BaseUserData;
    act(() => {
      UserContext.shared.userData = user;
    });
    // Flushed inside act, so that state updates set off by the user change are applied before the
    // check.
    await act(flushHost);
    expect(state.userChanges).toEqual([user]);
  });

  // The title and button texts given here are used, unlike in AppWidgetState, whose
  // showMessageDialog ignores its options. An empty object gives the defaults.
  it.each([
    {
      given: {},
      title: '温馨提示',
      buttons: ['取消', '确定'],
    },
    {
      given: { title: 'OSS上传功能异常，请重试', cancelText: '不了', confirmText: '重试' },
      title: 'OSS上传功能异常，请重试',
      buttons: ['不了', '重试'],
    },
  ])('showMessageDialog with $given', ({ given, title, buttons }) => {
    const { state } = openStatusPage();
    act(() => {
      state.showMessageDialog('出错了', given);
    });
    const dialog = screen.getByRole('dialog', { name: title });
    expect(within(dialog).getByText('出错了')).toBeTruthy();
    expect(
      within(dialog)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(buttons);
  });

  it('showMessageDialogSingle runs btnCallback from its one button', () => {
    const { state, app } = openStatusPage();
    let tapped = 0;
    act(() => {
      state.showMessageDialogSingle('已保存', { btnCallback: () => tapped++ });
    });
    fireEvent.click(within(screen.getByRole('dialog', { name: '温馨提示' })).getByRole('button'));
    expect(tapped).toBe(1);
    // The button has closed the dialog's route while the page below it stays open.
    expect(app.navigator.routeNames).toEqual(['/', 'StatusPage']);
  });

  it('checkAliOSSInit shows why uploads cannot start, and its confirm checks again', async () => {
    const { state } = openStatusPage();
    // Makes the host refuse the set-up. The dialog joins message, code and reason into one line:
    // 授权失败, then (5), then ：过期. The handler stays in place, so the second check fails in the same
    // way.
    host.handle(Channels.base, 'Init', () => ({ error: { code: 5, message: '授权失败', reason: '：过期' } }));
    expect(await act(() => state.checkAliOSSInit())).toBe(false);
    const dialog = screen.getByRole('dialog', { name: 'OSS上传功能异常，请重试' });
    expect(within(dialog).getByText('授权失败(5)：过期')).toBeTruthy();
    fireEvent.click(within(dialog).getByText('确定'));
    await act(flushHost);
    // One call came from the direct check and one from the confirm. The second failure shows its
    // own dialog, and a count of one means that the first is gone.
    expect(host.callsOf(Channels.base, 'Init')).toHaveLength(2);
    expect(screen.getAllByRole('dialog', { name: 'OSS上传功能异常，请重试' })).toHaveLength(1);
  });

  it('zpPopRootPage asks the page’s own guard first', async () => {
    const { state, app } = openStatusPage();
    void app.open(new OtherPage());
    void app.open(new StatusPage());
    // The third state belongs to the top page: OtherPage, opened second, took index 1.
    const top = states[2];
    await act(() => top.zpPopRootPage());
    expect(top.guardAsked).toBe(1);
    // Nothing has been popped yet. The last entry is the guard's dialog, whose route has no name.
    expect(app.navigator.routeNames).toEqual(['/', 'StatusPage', 'OtherPage', 'StatusPage', undefined]);
    fireEvent.click(within(screen.getByRole('dialog', { name: '温馨提示' })).getByText('确定'));
    await act(flushHost);
    // A single confirm on the top page clears all three pages, and the guards of the pages below
    // do not hold it up. The first page's state is unmounted with them.
    expect(app.navigator.routeNames).toEqual(['/']);
    expect(state.mounted).toBe(false);
  });
});
