// @vitest-environment jsdom
import { Channels } from '@host/channels';
import { renderNavigator } from '@pkg/base_ui/testing';
import { zpSetWidth } from '@pkg/base_ui/ZPScreen';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { platformTestBed } from '@/common/testing/testing';
import { HomeworkBagDetailModel } from '@/publicModel/homework/HomeworkBagDetailModel';
import { HomeworkRoutes } from '../routes';
import { NOTICE_PATH } from './HomeworkCompleteStatusStudentListPage';
import {
  type _HomeworkCompleteStatusStudentListSharePageState,
  HomeworkCompleteStatusStudentListSharePage,
} from './HomeworkCompleteStatusStudentListSharePage';

/**
 * Records the toasts, requests and host calls. The tests compare whole lists, which holds only if
 * the bed starts empty for each of them.
 */
const bed = platformTestBed();

type Json = Record<string, unknown>;
/**
 * Either value may be undefined, to build students without a usable id or name.
 */
const st = (userId: string | undefined, userName: string | undefined) => ({ userId, userName });
/**
 * `extra` is spread last, so a test can override a default, even with undefined as the name. Going
 * through fromJson gives the pages a real model with its derived strings.
 */
const bagOf = (extra: Json) =>
  HomeworkBagDetailModel.fromJson({
    id: 'hb-801',
    name: 'Unit 5',
    dateEnd: '2024-05-08 20:00:00',
    ...extra,
  })!;

/**
 * The promise of open is not awaited; the first heading on screen is the sign that the page has
 * been drawn.
 */
async function openList(extra: Json) {
  const app = renderNavigator();
  void app.open(HomeworkRoutes.HomeworkCompleteStatusStudentListPage(bagOf(extra), '三年级1班'));
  await screen.findByText('一、作业信息');
  return app;
}
const names = (label: string) => screen.getByTestId(`names-${label}`).textContent;

describe('completion lists', () => {
  // The excellent list is empty and the list to improve is absent, so the two ways of having no
  // students are both covered: each card reads "无" and has no button.
  it('shows the bag, every card with its names, and only the buttons of lists with students', async () => {
    await openList({
      avgScoreRate: 80,
      finishedStudents: [st('1', 'A'), st('2', 'B')],
      excellentStudents: [],
      unfinishedStudents: [st('3', 'A'), st('4', undefined), st('5', 'C')],
    });
    // textContent runs the three lines together without a break between them.
    expect(screen.getByTestId('bag-info').textContent).toBe(
      '作业名称：Unit 5作业班级：三年级1班截止时间：2024.05.08 20:00 (周三)',
    );
    expect(names('已完成')).toBe('A；B');
    expect(names('优秀同学')).toBe('无');
    expect(names('待提升同学')).toBe('无');
    // The nameless student 4 leaves an empty place between the two separators.
    expect(names('未完成同学')).toBe('A；；C');
    expect(screen.queryByText('表扬')).toBeNull();
    expect(screen.queryByText('鼓励')).toBeNull();
    expect(screen.getByText('催交')).toBeTruthy();
  });

  // Without avgScoreRate the two middle cards are gone, while the unfinished card stays and reads
  // "无" although its list is absent.
  it('leaves out the scored cards when the bag has no score rate', async () => {
    await openList({ finishedStudents: [st('1', 'A')] });
    expect(screen.queryByTestId('card-优秀同学')).toBeNull();
    expect(screen.queryByTestId('card-待提升同学')).toBeNull();
    expect(names('未完成同学')).toBe('无');
    expect(screen.queryByText('催交')).toBeNull();
  });

  it('hastens with the usable ids only, through the stand-in, which records the notice', async () => {
    // One good id, one missing and one empty: the list counts three students, yet the request may
    // carry just '40001'.
    await openList({ unfinishedStudents: [st('40001', 'A'), st(undefined, 'B'), st('', 'C')] });
    fireEvent.click(screen.getByText('催交'));
    // Waiting for the toast first makes sure that the request has been answered before the records
    // are read.
    await waitFor(() => expect(bed.toasts()).toEqual(['催交成功']));
    expect(bed.requests(NOTICE_PATH)).toEqual([
      {
        teacherId: '20001',
        teacherName: bed.platform.state.teacherById('20001')?.name ?? null,
        bagId: 'hb-801',
        bagName: 'Unit 5',
        noticeCategory: 107,
        studentIds: ['40001'],
      },
    ]);
    expect(bed.platform.state.bagNotices).toEqual([
      { bagId: 'hb-801', noticeCategory: 107, studentIds: ['40001'] },
    ]);
  });

  // The page toasts a reply's note once per tap, so the second copy expected in the first two rows
  // comes from outside _sendHomeworkNotice. In the second row the list holds one student and
  // passes the page's own emptiness check; the ids then filter down to [], and the reply brings
  // the refusal.
  it.each([
    [
      'a student outside the class: the stand-in’s note twice',
      [st('99999', 'X')],
      undefined,
      ['学生不在该班级', '学生不在该班级'],
    ],
    [
      'every id unusable: the stand-in refuses the empty list',
      [st(undefined, 'X')],
      undefined,
      ['学生列表不能为空', '学生列表不能为空'],
    ],
    ['state 5 without a note', [st('40001', 'A')], { state: 5, note: '', data: null }, ['操作失败']],
  ])('a refused notice, %s', async (_name, unfinished, envelope, toasts) => {
    // Only the last row scripts a reply; the others get the test platform's own answer.
    if (envelope) bed.platform.script(NOTICE_PATH, { envelope });
    await openList({ unfinishedStudents: unfinished });
    fireEvent.click(screen.getByText('催交'));
    await waitFor(() => expect(bed.toasts()).toEqual(toasts));
  });

  it('praises with 105', async () => {
    await openList({ avgScoreRate: 90, excellentStudents: [st('40002', 'B')] });
    fireEvent.click(screen.getByText('表扬'));
    await waitFor(() => expect(bed.toasts()).toEqual(['赞扬成功']));
    expect((bed.requests(NOTICE_PATH)[0] as Json).noticeCategory).toBe(105);
  });
});

/** Scrolls the page's scrolling box and checks the bar opacity the page handed on. */
function fadeChecks(list: HTMLElement, onOpacity: ReturnType<typeof vi.fn>) {
  // jsdom has no layout and sends no scroll event when scrollTop is set, so the event is fired by
  // hand.
  const scrollTo = (offset: number) => {
    list.scrollTop = offset;
    fireEvent.scroll(list);
  };
  // Offsets are given in the scaled units of zpSetWidth. 5 units give half opacity, 25 give 1 and
  // not more, and going back to 0 must clear the bar again.
  scrollTo(zpSetWidth(5));
  expect(onOpacity).toHaveBeenLastCalledWith(0.5);
  scrollTo(zpSetWidth(25));
  expect(onOpacity).toHaveBeenLastCalledWith(1);
  scrollTo(0);
  expect(onOpacity).toHaveBeenLastCalledWith(0);
}

describe('the app bar fade', () => {
  // The share page scrolls inside its refresher.
  const refresherBox = (list: HTMLElement) => within(list).getByTestId('zp-refresher').firstElementChild;
  // The last column picks the element that really scrolls: the list box itself, or the first child
  // of the refresher. An event on the wrong box would not test the page's own path to the bar.
  it.each([
    ['the lists page', 'name-lists', 'HomeworkCompleteStatusStudentListPage', (list: HTMLElement) => list],
    ['the share page', 'share-list', 'HomeworkCompleteStatusStudentListSharePage', refresherBox],
  ] as const)('on %s', async (_name, testId, route, scroller) => {
    const { CommonAppBarState } = await import('@/common/base/CommonAppBar');
    // The spy sits on the prototype because the bar's state is created inside the page and is out
    // of reach here.
    const onOpacity = vi.spyOn(CommonAppBarState.prototype, 'onOpacity');
    const app = renderNavigator();
    void app.open(HomeworkRoutes[route](bagOf({}), '三年级1班'));
    await screen.findByTestId(testId);
    fadeChecks(scroller(screen.getByTestId(testId)) as HTMLElement, onOpacity);
    // Restored so that the calls of this row do not carry over into the next one.
    onOpacity.mockRestore();
  });
});

/**
 * A is both finished and excellent, as the groups may overlap. There is no avgScoreRate, which the
 * share page does not need.
 */
const SAMPLE = {
  name: 'Unit 5',
  finishedStudents: [st('1', 'A'), st('2', 'B')],
  excellentStudents: [st('1', 'A')],
  flunkStudents: [st('3', 'C'), st('4', 'D')],
  unfinishedStudents: [st('5', 'E'), st('6', 'F')],
};

async function openShare(extra: Json) {
  const app = renderNavigator();
  void app.open(HomeworkRoutes.HomeworkCompleteStatusStudentListSharePage(bagOf(extra), '三年级1班'));
  await screen.findByText('一、作业信息');
  return app;
}

describe('the shareable list', () => {
  it('copies the text with only the ticked names to improve, joined with "；"', async () => {
    // The promise never settles, so a toast that waited for it would not appear and the test would
    // time out.
    const writeText = vi.fn((_text: string) => new Promise<void>(() => {}));
    Object.defineProperty(navigator, 'clipboard', { configurable: true, value: { writeText } });
    await openShare(SAMPLE);
    expect(screen.getByTestId('section-已完成').textContent).toBe('已完成A；B');
    expect(screen.getByTestId('section-其中优秀的有：').textContent).toBe('其中优秀的有：A');
    // The preview shows '、' where the copied text below has '；'.
    expect(screen.getByTestId('section-未完成').textContent).toBe('未完成E、F');
    const chips = screen.getAllByTestId('name-chip');
    // The second chip is D; C stays unticked and must be missing from the text.
    fireEvent.click(chips[1]!);
    fireEvent.click(screen.getByText('复制名单'));
    // The toast does not wait for the clipboard, which here never answers.
    await waitFor(() => expect(bed.toasts()).toEqual(['复制成功']));
    // The first empty entry comes from the template. The second arises where the template's last
    // line break meets the one that opens the first block.
    expect(writeText.mock.calls[0]![0].split('\n')).toEqual([
      '一、作业信息',
      '作业名称：Unit 5',
      '作业班级：三年级1班',
      '截止时间：2024.05.08 20:00 (周三)',
      '',
      '二、完成情况',
      '',
      '已完成',
      'A；B',
      '其中优秀的有：',
      'A',
      '其中待提升的有：',
      'D',
      '未完成',
      'E；F',
    ]);
  });

  it('keeps a "$" of the bag name as it is', async () => {
    // With plain replacement strings '$$' would shrink to '$' and '$&' would turn into the matched
    // placeholder, giving 'Unit $5 {homeworkName} end'.
    await openShare({ ...SAMPLE, name: 'Unit $$5 $& end' });
    fireEvent.click(screen.getByText('分享名单'));
    await waitFor(() => expect(bed.host.callsOf(Channels.method, 'wx.share')).toHaveLength(1));
    const args = bed.host.callsOf(Channels.method, 'wx.share')[0]!.args as Json;
    expect(String(args.data)).toContain('作业名称：Unit $$5 $& end\n');
  });

  it('shares to the chat app; nobody ticked, or a chip tapped twice, leaves out the names to improve', async () => {
    await openShare(SAMPLE);
    const chip = screen.getAllByTestId('name-chip')[0]!;
    // The first tap ticks C and the second takes the tick back; D is never touched.
    fireEvent.click(chip);
    fireEvent.click(chip);
    fireEvent.click(screen.getByText('分享名单'));
    await waitFor(() => expect(bed.host.callsOf(Channels.method, 'wx.share')).toHaveLength(1));
    const args = bed.host.callsOf(Channels.method, 'wx.share')[0]!.args as Json;
    expect(args.type).toBe('text');
    // Checks the label, since an empty group must lose its heading along with its names.
    expect(String(args.data)).not.toContain('其中待提升的有：');
    expect(String(args.data).endsWith('未完成\nE；F')).toBe(true);
  });

  it('ends a pull-down at once and loads nothing', async () => {
    let state: _HomeworkCompleteStatusStudentListSharePageState | undefined;
    // Kept before the spy replaces the method; calling it through the prototype inside the mock
    // would recurse.
    const createState = HomeworkCompleteStatusStudentListSharePage.prototype.createState;
    // Catches the state object that the page creates for itself. A plain function is needed here,
    // as `this` must be the page.
    vi.spyOn(HomeworkCompleteStatusStudentListSharePage.prototype, 'createState').mockImplementation(
      function (this: HomeworkCompleteStatusStudentListSharePage) {
        state = createState.call(this);
        return state;
      },
    );
    await openShare(SAMPLE);
    const controller = state!.zpRefreshController;
    const before = bed.platform.log.entries.length;
    // Lets any refresh begun on opening finish, so that the one started below is the one measured.
    await waitFor(() => expect(controller.isRefresh).toBe(false));
    let started = false;
    act(() => {
      started = controller.requestRefresh();
    });
    // Proves that a refresh did begin; without this the check for its end would pass even if
    // nothing had happened.
    expect(started).toBe(true);
    // Ended in the same turn: the header has left "refreshing" before anything could load.
    expect(controller.isRefresh).toBe(false);
    // An unchanged log length means that the pull caused no logged platform call.
    expect(bed.platform.log.entries.length).toBe(before);
  });

  it('toasts the host’s error of a failed share', async () => {
    // The host answers with an error instead of throwing; the toast expected below is its message
    // followed by the code in brackets.
    bed.host.handle(Channels.method, 'wx.share', () => ({
      data: null,
      error: { code: 3, message: '未安装微信', reason: '' },
    }));
    await openShare(SAMPLE);
    fireEvent.click(screen.getByText('分享名单'));
    await waitFor(() => expect(bed.toasts()).toEqual(['未安装微信(3)']));
  });

  it('with every list empty shows no sections, and the text is the filled template alone', async () => {
    // The other lists are absent rather than empty, and both count as no students. The undefined
    // name becomes an empty string in the text.
    await openShare({ name: undefined, flunkStudents: [] });
    expect(screen.queryByTestId('name-chip')).toBeNull();
    expect(screen.queryByTestId('section-已完成')).toBeNull();
    fireEvent.click(screen.getByText('分享名单'));
    await waitFor(() => expect(bed.host.callsOf(Channels.method, 'wx.share')).toHaveLength(1));
    expect((bed.host.callsOf(Channels.method, 'wx.share')[0]!.args as Json).data).toBe(
      '一、作业信息\n作业名称：\n作业班级：三年级1班\n截止时间：2024.05.08 20:00 (周三)\n\n二、完成情况\n',
    );
    // Lets React work through what the share left pending before the test ends.
    await act(async () => {});
  });
});
