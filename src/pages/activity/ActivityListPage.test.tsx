// @vitest-environment jsdom
import { flushHost } from '@host/standIn/testing';
import { createdStates, renderNavigator } from '@pkg/base_ui/testing';
import { UserContext } from '@pkg/net/UserContext';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLoadDataStatus } from '@/common/base/AppLoadDataStatus';
import { platformTestBed } from '@/common/testing/testing';
import { EventBusUtils } from '@/common/tools/EventBusUtils';
import { ArrangeEventsSuccess, EditEvents } from '@/common/tools/events/ActivityEvents';
import { ActivityTaskModel } from '@/publicModel/activity/ActivityTaskModel';
import { ActivityWorksModel } from '@/publicModel/activity/ActivityWorksModel';
import { ActivityDubWorksDetailPage } from './ActivityDubWorksDetailPage';
import { type _ActivityListPageState, ActivityListPage } from './ActivityListPage';
import { ACTIVITY_RANKS_PATH, ACTIVITY_STATISTICS_PATH } from './activityBoard';
import { ActivityRoutes } from './routes';

const bed = platformTestBed();
const boards = createdStates(ActivityListPage);
/**
 * The newest board's state; undefined until a board has been created, which is why openBoard first
 * waits for one.
 */
const state = () => boards.at(-1) as _ActivityListPageState;
const dubPages = createdStates(ActivityDubWorksDetailPage);

type Json = Record<string, unknown>;

/**
 * The dates reach from 2000 to 2999, so the default activity is in progress whenever the tests
 * run. Fields passed in win over the defaults, and an explicit undefined counts: it removes
 * studentCount instead of leaving 8.
 */
const activity = (json: Json = {}) =>
  ActivityTaskModel.fromJson({
    id: 'act-1001',
    activityMaterialType: 'VIDEO',
    title: '童声配音秀',
    beginAt: '2000-01-01 00:00:00',
    endAt: '2999-12-31 23:59:59',
    description: '短的说明',
    studentCount: 8,
    ...json,
  }) as ActivityTaskModel;

/**
 * Every value derives from the name, so an expectation can tell entries apart by it. `extra` comes
 * last and may replace any field, also with a wrong type.
 */
const works = (name: string, rank: number | undefined, extra: Json = {}): Json => ({
  id: `aw-${name}`,
  userId: `u-${name}`,
  userName: name,
  schoolName: `${name}的学校`,
  className: `${name}的班级`,
  score: 90,
  rank,
  ...extra,
});
const listed = (data: unknown) => ({ envelope: { state: 11, note: '', data } });

beforeEach(() => {
  // jsdom lays out no text: each character is as wide as the font is high.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue({
    font: '',
    // The width is the character count times the number the font string begins with: four
    // characters at "10px" are 40 wide. A font string starting with a word would give NaN.
    measureText(this: { font: string }, text: string) {
      return { width: text.length * Number.parseFloat(this.font) };
    },
  } as never);
});
// Removes the canvas spy, so each test begins with a fresh one.
afterEach(() => vi.restoreAllMocks());

/**
 * Returns once the first load has ended, well or badly, so that tests can check either view
 * straight away. Scripted replies and the signed-in user must be set before calling it.
 */
async function openBoard(a = activity()) {
  const app = renderNavigator();
  void app.open(ActivityRoutes.ActivityListPage(a, false));
  // The first load has ended: the board or its failure view shows.
  await waitFor(() => {
    expect(boards).toHaveLength(1);
    expect(state().loadDataStatus).not.toBe(AppLoadDataStatus.loading);
  });
  // Checked for every test that opens a board: a failed load must end the refresh just as a
  // successful one does.
  expect(state().zpRefreshController.isRefresh).toBe(false);
  return app;
}

const board = () => screen.getByTestId('activity-board');
/**
 * Names in the order the places are drawn, which is second, first, third; an unfilled place reads
 * 虚位以待. Index 1 is therefore the winner.
 */
const podium = () =>
  within(board())
    .getAllByTestId('podium-place')
    .map((p) =>
      p.dataset.filled === 'true' ? (within(p).getByTestId('podium-name').textContent ?? '') : '虚位以待',
    );
/**
 * Rank and name element joined, as in "4 D". The name element also contains the school or class,
 * which shows up in the text when it is not empty.
 */
const rows = () =>
  screen
    .queryAllByTestId('board-row')
    .map((r) => `${r.dataset.rank} ${within(r).getByTestId('board-row-name').textContent}`);
const footer = () => screen.getAllByTestId('board-footer-entry').map((e) => e.textContent);
const failureView = () => screen.queryByText('加载失败，点击重试');

describe('the ranking board’s loading', () => {
  it.each([
    ['a refused ranking', ACTIVITY_RANKS_PATH, { envelope: { state: 40, note: '系统繁忙', data: null } }],
    ['a ranking that got no reply', ACTIVITY_RANKS_PATH, { status: 500, raw: 'down' }],
    [
      'refused statistics',
      ACTIVITY_STATISTICS_PATH,
      { envelope: { state: 40, note: '系统繁忙', data: null } },
    ],
    ['statistics that are no envelope', ACTIVITY_STATISTICS_PATH, { raw: 'not json' }],
    ['statistics of the wrong types', ACTIVITY_STATISTICS_PATH, listed({ studentCount: '5' })],
  ])(
    '%s shows the failure view and ends the refresh; a retry shows all three',
    async (_case, path, reply) => {
      // The failure is scripted for one request only, so the retry meets the test bed's ordinary
      // data. A single failing request out of the load is enough to bring up the failure view.
      bed.platform.script(path, { ...reply, times: 1 });
      await openBoard();
      expect(failureView()).toBeTruthy();
      fireEvent.click(failureView() as HTMLElement);
      await waitFor(() => expect(screen.queryByTestId('activity-board')).toBeTruthy());
      expect(podium()).toEqual(['杨柳', '李明', '张华']);
      expect(rows()).toHaveLength(5);
      expect(footer()).toEqual(['5参赛学生', '6参赛作品', '4我的学生']);
    },
  );

  // The user is removed before the board opens; the empty request list shows that the load stops
  // before asking for a ranking.
  it('shows the failure view and ends the refresh with nobody signed in, asking nothing', async () => {
    UserContext.shared.userData = undefined;
    await openBoard();
    expect(failureView()).toBeTruthy();
    expect(bed.requests(ACTIVITY_RANKS_PATH)).toEqual([]);
  });

  it('leaves out and logs a works the reader refuses, keeping the rest', async () => {
    // The middle entry carries its rank as the string '2', which the reader refuses. Its place on
    // the left stays empty, while ranks 1 and 3 keep theirs.
    bed.platform.script(ACTIVITY_RANKS_PATH, {
      ...listed([works('甲', 1), { ...works('乙', 2), rank: '2' }, works('丙', 3)]),
      times: 2,
    });
    await openBoard();
    expect(podium()).toEqual(['虚位以待', '甲', '丙']);
    await flushHost();
    // The number in the log is the entry's position counted from 0, so 乙, the second entry, is
    // works 1. The logs are read after flushHost.
    expect(bed.host.logs.some((l) => l.log.includes('works 1 unreadable'))).toBe(true);
  });

  it('applies only the load started last when two overlap', async () => {
    await openBoard();
    const counts = (n: number) => listed({ studentCount: n, worksCount: n, myStudentCount: n });
    // The first load gets the slow reply with ones, the second the immediate reply with twos, so
    // they finish in the opposite order to their start.
    bed.platform.script(ACTIVITY_STATISTICS_PATH, { ...counts(1), delayMs: 400, times: 1 });
    bed.platform.script(ACTIVITY_STATISTICS_PATH, { ...counts(2), times: 1 });
    const asked = bed.requests(ACTIVITY_STATISTICS_PATH).length;
    const loads: Promise<void>[] = [];
    act(() => {
      loads.push(state()._requestData());
    });
    // The second load may start only once the first has sent its statistics request; otherwise it
    // could take the delayed reply and the order under test would be lost.
    await waitFor(() => expect(bed.requests(ACTIVITY_STATISTICS_PATH)).toHaveLength(asked + 1));
    await act(() => state()._requestData());
    // Waits for the slow load to finish as well. Checking before that would pass even if its late
    // ones went on to replace the twos.
    await act(() => loads[0]);
    expect(footer()).toEqual(['2参赛学生', '2参赛作品', '2我的学生']);
  });

  it('reloads on an assignment, and on an edit takes the edited record', async () => {
    await openBoard();
    const asked = () => bed.requests(ACTIVITY_STATISTICS_PATH).length;
    // Opening the board made the first statistics request, so each event is expected to raise the
    // count by one: 2, 3, then 4.
    act(() => EventBusUtils.eventBus.fire(new ArrangeEventsSuccess()));
    await waitFor(() => expect(asked()).toBe(2));
    // The reload has to be over before the next event is fired, so that each count belongs to one
    // event.
    await waitFor(() => expect(state().zpRefreshController.isRefresh).toBe(false));
    act(() => EventBusUtils.eventBus.fire(new EditEvents(activity({ title: '六一童声配音秀' }))));
    await waitFor(() => expect(asked()).toBe(3));
    await waitFor(() => expect(screen.getByTestId('activity-title').textContent).toBe('六一童声配音秀'));
    // An edit event without a record still reloads, but the title stays the one taken from the
    // previous event.
    act(() => EventBusUtils.eventBus.fire(new EditEvents()));
    await waitFor(() => expect(asked()).toBe(4));
    expect(screen.getByTestId('activity-title').textContent).toBe('六一童声配音秀');
  });
});

describe('the activity information', () => {
  // The far-off years keep each badge fixed whatever the current date. The second case has a T
  // between date and time; in the last, a missing date and the text 'null' both give dashes and
  // count as not started.
  it.each([
    [{ beginAt: '2999-01-01 00:00:00', endAt: '2999-01-31 23:59:59' }, '未开始', '2999/01/01~2999/01/31'],
    [{ beginAt: '2000-01-01T08:00:00', endAt: '2999-01-31 23:59:59' }, '进行中', '2000/01/01~2999/01/31'],
    [{ beginAt: '2000-01-01 00:00:00', endAt: '2000-02-01 23:59:59' }, '已结束', '2000/01/01~2000/02/01'],
    [{ beginAt: undefined, endAt: 'null' }, '未开始', '----/--/--~----/--/--'],
  ])('%j: %s, %s', async (dates, badge, shown) => {
    await openBoard(activity(dates));
    expect(screen.getByTestId('activity-state').textContent).toBe(badge);
    expect(screen.getByTestId('activity-dates').textContent).toBe(shown);
  });

  it('counts no entrants without a studentCount', async () => {
    await openBoard(activity({ studentCount: undefined }));
    expect(screen.getByTestId('activity-entrants').textContent).toBe('0');
  });

  // With the stubbed measuring, the long text has 27 characters and the short one 4, so at a 10px
  // font they are 270 and 40 wide. Only the arrow depends on this: the tap expands both.
  it.each([
    ['a description wider than one line', '选一段喜欢的动画片段，为角色配音，注意语音语调和情感。', 1],
    ['one that fits', '短的说明', 0],
  ])(
    'shows the arrow for %s only, and a tap flips the expansion either way',
    async (_case, description, arrows) => {
      await openBoard(activity({ description }));
      const block = screen.getByTestId('activity-description');
      expect(block.querySelectorAll('[data-asset$="icon_next_white.png"]')).toHaveLength(arrows);
      fireEvent.click(block);
      expect(screen.getByTestId('activity-description').dataset.expanded).toBe('true');
    },
  );
});

describe('the podium and the rows', () => {
  // Names follow list order, so ranks 2, 3, 5 belong to A, B, C: A stands left, B right, and the
  // middle is free. With ranks 1, 1, 2 the later of the two firsts, B, holds the middle. The last
  // column separates an empty board with text from a lone winner, who gets the picture alone.
  it.each([
    ['ranks 1 to 5', [1, 2, 3, 4, 5], ['B', 'A', 'C'], ['4 D', '5 E'], 'none'],
    ['a single rank 1', [1], ['虚位以待', 'A', '虚位以待'], [], 'picture'],
    ['no rows', [], ['虚位以待', '虚位以待', '虚位以待'], [], 'picture and text'],
    ['ranks 2, 3, 5', [2, 3, 5], ['A', '虚位以待', 'B'], ['5 C'], 'none'],
    ['ranks 1, 1, 2', [1, 1, 2], ['C', 'B', '虚位以待'], ['2 C'], 'none'],
    ['ranks 4, 7, 9', [4, 7, 9], ['虚位以待', '虚位以待', '虚位以待'], ['4 A', '7 B', '9 C'], 'none'],
  ])('%s', async (_case, ranks, places, listedRows, empty) => {
    // School and class are emptied because they are part of the name element's text; this way a
    // row reads just "4 D".
    const list = ranks.map((rank, i) => works('ABCDE'[i] as string, rank, { schoolName: '', className: '' }));
    bed.platform.script(ACTIVITY_RANKS_PATH, { ...listed(list), times: 2 });
    await openBoard();
    expect(podium()).toEqual(places);
    expect(rows()).toEqual(listedRows);
    const emptyBoard = screen.queryByTestId('board-empty');
    const shown = !emptyBoard ? 'none' : emptyBoard.textContent ? 'picture and text' : 'picture';
    expect(shown).toBe(empty);
    if (emptyBoard?.textContent) expect(emptyBoard.textContent).toBe('还没有学生参赛噢');
  });

  // 80 is the lowest score here with five stars, 79.9 stays at four, and a missing score still
  // gets one. Statistics that carry only worksCount show 0 for the other two counts.
  it('draws stars by score and a decimal count with its fraction', async () => {
    const list = [
      works('A', 4, { score: undefined }),
      works('B', 5, { score: 79.9 }),
      works('C', 6, { score: 80 }),
    ];
    bed.platform.script(ACTIVITY_RANKS_PATH, { ...listed(list), times: 2 });
    bed.platform.script(ACTIVITY_STATISTICS_PATH, { ...listed({ worksCount: 12.5 }), times: 1 });
    await openBoard();
    const stars = screen
      .getAllByTestId('board-row')
      .map((r) => within(r).getByTestId('rating-bar').dataset.stars);
    expect(stars).toEqual(['1', '4', '5']);
    expect(footer()).toEqual(['0参赛学生', '12.5参赛作品', '0我的学生']);
  });

  // Narrowing keeps the original ranks: 杨柳, second among all schools, drops out and leaves the
  // left place empty, and the rows still read 4 and 7. The toggle stays pressed across the change
  // of tab, where the same students hold different ranks, such as 张华 moving from third to second.
  it('narrows to the teacher’s own students across both tabs, the same school naming classes', async () => {
    await openBoard();
    fireEvent.click(screen.getByTestId('only-my-students'));
    expect(podium()).toEqual(['虚位以待', '李明', '张华']);
    fireEvent.click(screen.getByRole('tab', { name: '同校榜单' }));
    expect(screen.getByTestId('only-my-students').getAttribute('aria-pressed')).toBe('true');
    expect(podium()).toEqual(['张华', '李明', '刘洋']);
    expect(screen.getAllByTestId('podium-where').map((w) => w.textContent)).toEqual([
      '三年级1班',
      '三年级1班',
      '三年级2班',
    ]);
    expect(rows()).toEqual(['5 高梓萱三年级2班']);
    fireEvent.click(screen.getByRole('tab', { name: '全部榜单' }));
    expect(rows()).toEqual(['4 刘洋阳光实验小学', '7 高梓萱阳光实验小学']);
  });

  // The scripted replies leave the ranking empty, so the school ranking is filled directly on the
  // state. The toggle has to stay hidden on that tab although it has an entry.
  it('hides the toggle while the ranking of all schools is empty, whatever the other tab holds', async () => {
    bed.platform.script(ACTIVITY_RANKS_PATH, { ...listed([]), times: 2 });
    await openBoard();
    const mine = ActivityWorksModel.fromJson(works('A', 1, { authority: true })) as ActivityWorksModel;
    act(() => state().setState(() => (state()._schoolRanks = [mine])));
    fireEvent.click(screen.getByRole('tab', { name: '同校榜单' }));
    expect(screen.queryByTestId('only-my-students')).toBeNull();
  });

  it('opens the dubbing works of a tapped place or row, with an empty user id when there is none', async () => {
    bed.platform.script(ACTIVITY_RANKS_PATH, {
      ...listed([works('A', 1, { worksId: 'wk-a' }), works('B', 4, { userId: null, worksId: 'wk-b' })]),
      times: 2,
    });
    const app = await openBoard();
    fireEvent.click(screen.getAllByTestId('podium-place')[0] as HTMLElement);
    // Place 0 is the empty second place, so tapping it opens nothing and the route count stays at
    // 2. Place 1 holds A.
    expect(app.navigator.routes).toHaveLength(2);
    fireEvent.click(screen.getAllByTestId('podium-place')[1] as HTMLElement);
    await waitFor(() => expect(app.navigator.top?.name).toBe('ActivityDubWorksDetailPage'));
    const opened = () => {
      const widget = dubPages.at(-1)?.widget;
      return [widget?.studentId, widget?.worksId];
    };
    await waitFor(() => expect(opened()).toEqual(['u-A', 'wk-a']));
    // Returns to the board first, since the next tap is on one of its rows.
    await act(async () => void (await app.navigator.maybePop()));
    fireEvent.click(screen.getAllByTestId('board-row')[0] as HTMLElement);
    // B has a null userId, which must reach the page as an empty string, together with its own
    // worksId.
    await waitFor(() => expect(opened()).toEqual(['', 'wk-b']));
  });

  // Same tap as for dubbing, but the activity's material type decides which works page opens.
  it('opens the reading works for a reading activity', async () => {
    const app = await openBoard(activity({ id: 'act-1002', activityMaterialType: 'READING' }));
    fireEvent.click(screen.getAllByTestId('podium-place')[1] as HTMLElement);
    await waitFor(() => expect(app.navigator.top?.name).toBe('ActivityReadingWorksDetailPage'));
  });
});

describe('the supervisor’s controls', () => {
  // The first footer entry holds one image, the arrow that marks it as tappable for this user. The
  // page opened from the settings icon is closed before the entry is tried.
  it('offers the demo teacher the settings icon into the edit and the entrants', async () => {
    const app = await openBoard();
    fireEvent.click(screen.getByRole('img', { name: '活动设置' }));
    await waitFor(() => expect(app.navigator.top?.name).toBe('ActivityArrangePage'));
    await act(async () => void (await app.navigator.maybePop()));
    const entrants = screen.getAllByTestId('board-footer-entry')[0] as HTMLElement;
    expect(entrants.querySelectorAll('[data-asset]')).toHaveLength(1);
    fireEvent.click(entrants);
    await waitFor(() => expect(app.navigator.top?.name).toBe('EntryStudentPage'));
  });

  it('shows a teacher of another role no settings icon and no arrow on the entrants, whose tap does nothing', async () => {
    // The sign-in comes before the board opens, so the board is built for this user from the
    // start.
    bed.signIn('20002');
    const app = await openBoard();
    expect(screen.queryByRole('img', { name: '活动设置' })).toBeNull();
    const entrants = screen.getAllByTestId('board-footer-entry')[0] as HTMLElement;
    expect(entrants.querySelectorAll('[data-asset]')).toHaveLength(0);
    fireEvent.click(entrants);
    // The tap on the entrants added no route. The third entry is tapped afterwards and does open a
    // page, so the entrants entry is inert by itself and not because the whole footer ignores
    // taps.
    expect(app.navigator.routes).toHaveLength(2);
    fireEvent.click(screen.getAllByTestId('board-footer-entry')[2] as HTMLElement);
    await waitFor(() => expect(app.navigator.top?.name).toBe('MyStudentPage'));
  });
});
