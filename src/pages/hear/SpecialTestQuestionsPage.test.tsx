// @vitest-environment jsdom
import { FakeWebViewController } from '@pkg/base_ui/FakeWebViewController';
import { createdStates, renderNavigator } from '@pkg/base_ui/testing';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { TaskDataCache } from '@/common/cache/TaskDataCache';
import { DEMO_TEACHER_ID, platformTestBed } from '@/common/testing/testing';
import { BATCH_QUESTION_IDS_PATH } from '@/common/utils/PaperGroupCart';
import { ExamModuleModel } from '@/publicModel/ExamModuleModel';
import { HomeworkTaskHear } from '@/publicModel/homework/HomeworkTaskHear';
import { SPECIAL_TEST_CATEGORIES } from '../../../platform/routes/specialTests';
import { HearRoutes } from './routes';
import {
  type _SpecialTestQuestionsPageState,
  CITY_TREE_PATH,
  RESOURCE_CENTER_PATH,
  SpecialTestQuestionsPage,
  TAG_CATEGORY_PATH,
  TEXTBOOK_LIST_PATH,
} from './SpecialTestQuestionsPage';

const bed = platformTestBed();
/**
 * Collects the states of the page as they are created, which lets the tests read fields that have
 * no element on the screen.
 */
const states = createdStates(SpecialTestQuestionsPage);
beforeEach(() => {
  FakeWebViewController.install();
});

const special = ExamModuleModel.fromJson({
  id: 'm-special',
  name: '专项测试',
  moduleClassify: 7,
}) as ExamModuleModel;
/**
 * The remembered filter is kept per teacher. A test that needs one has to write it under this key
 * before it opens the page.
 */
const STORE_KEY = `SpecialTestQuestionsCache_${DEMO_TEACHER_ID}`;
/**
 * What the "不限" chip sends when nothing else is remembered: the whole list of ids, not an empty
 * one.
 */
const ALL_GRADES = ['101', '102', '103', '104', '105', '0'];
const ALL_CATEGORIES = ['tc-final', 'tc-unit', 'tc-skill', 'tc-contest'];
/**
 * Wraps data as an accepted reply for script(). The refused reply further down has the same shape
 * with another state and a note.
 */
const ok = (data: unknown) => ({ envelope: { state: 11, note: '', data } });

async function openPage() {
  const app = renderNavigator();
  // Not awaited: the wait is for the page's own element on the next line instead.
  void app.open(HearRoutes.SpecialTestQuestionsPage(special));
  await screen.findByTestId('special-test-page');
  return app;
}

/**
 * The newest state, so a test that opens the page sees that page and not an earlier one.
 */
const page = () => states.at(-1) as _SpecialTestQuestionsPageState;
const cards = () => screen.queryAllByTestId('resource-paper-item');
const titles = () => cards().map((c) => within(c).getByTestId('resource-paper-title').textContent);
/**
 * Cards are found by their visible title. The cast hides a missing card, so a wrong title fails at
 * the use of the result and not here.
 */
const cardOf = (title: string) =>
  cards().find((c) => within(c).getByTestId('resource-paper-title').textContent === title) as HTMLElement;
const pick = (title: string) => fireEvent.click(within(cardOf(title)).getByTestId('resource-paper-pick'));
const picked = (title: string) => cardOf(title).dataset.picked === 'true';
/**
 * One entry per list request in the order sent, so bodies()[1] is the second request since the
 * test began.
 */
const bodies = () => bed.requests(RESOURCE_CENTER_PATH) as Record<string, unknown>[];
const chip = (name: string) =>
  screen.getAllByTestId('special-test-grade').find((c) => c.textContent === name) as HTMLElement;
const selectedChips = () =>
  screen
    .getAllByTestId('special-test-grade')
    .filter((c) => c.dataset.selected === 'true')
    .map((c) => c.textContent);
const tab = (name: string) => fireEvent.click(screen.getByRole('tab', { name }));
const cart = () => TaskDataCache.getTaskDataListByModuleId('m-special');
/** Waits until the list has answered the latest request and its header is back. */
const settled = (count: number) =>
  waitFor(() => {
    // The count is the running total, not the number of new requests. As the length must match
    // exactly, a request too many fails the wait just like a missing one.
    expect(bodies()).toHaveLength(count);
    // A request is logged before its reply has been handled, so the count alone would let a test
    // go on while the old rows are still shown.
    expect(page().zpRefreshController.headerStatus).not.toBe('refreshing');
  });
/**
 * Turns null into undefined, so that toBeUndefined covers both ways the store may report a missing
 * entry.
 */
const stored = () => (bed.host.store.get(STORE_KEY) ?? undefined) as Record<string, unknown> | undefined;

describe('opening the special tests', () => {
  it('asks for the three filters together, then page 1 of every grade and category', async () => {
    // Holds back one of the three filter replies, so that the page is still loading when the other
    // two requests are looked at.
    bed.platform.script(TAG_CATEGORY_PATH, { ...ok(SPECIAL_TEST_CATEGORIES), delayMs: 300, times: 1 });
    await openPage();
    // The textbooks and the areas went out while the categories were still on their way.
    await waitFor(() => {
      expect(bed.requests(TEXTBOOK_LIST_PATH)).toEqual([{ section: 0 }]);
      // The area tree goes to a host of its own, which is why the host is compared along with the
      // empty body.
      expect(bed.platform.log.to(CITY_TREE_PATH).map((e) => [e.host, e.body])).toEqual([['commonApi', {}]]);
    });
    expect(bed.requests(TAG_CATEGORY_PATH)).toEqual([{ type: 5 }]);
    // Still loading with two of the three filters possibly answered: the page waits for the last
    // one before it shows anything.
    expect(screen.getByTestId('load-status-loading')).toBeTruthy();
    await waitFor(() => expect(cards()).toHaveLength(10));
    const [first] = bodies();
    expect(first).toEqual({
      userId: DEMO_TEACHER_ID,
      page: 1,
      pageSize: 10,
      provinceId: -1,
      cityId: -1,
      gradeIds: ALL_GRADES,
      tagCategoryIds: ALL_CATEGORIES,
      textbookVerId: null,
      section: 0,
      textbookId: null,
    });
    // toEqual ignores the order of keys, so the order in which they are sent is checked
    // separately.
    expect(Object.keys(first ?? {})).toEqual([
      'userId',
      'page',
      'pageSize',
      'provinceId',
      'cityId',
      'gradeIds',
      'tagCategoryIds',
      'textbookVerId',
      'section',
      'textbookId',
    ]);
    // "全部" comes first and is selected, followed by the four categories in the order of the reply.
    expect(screen.getAllByRole('tab').map((t) => [t.textContent, t.getAttribute('aria-selected')])).toEqual([
      ['全部', 'true'],
      ['期末专项', 'false'],
      ['单元专项', 'false'],
      ['能力专项', 'false'],
      ['竞赛专项', 'false'],
    ]);
    expect(selectedChips()).toEqual(['不限']);
    expect(screen.getByTestId('common-app-bar').textContent).toBe('专项测试');
    // Opening remembers nothing.
    expect(stored()).toBeUndefined();
  });

  it('shows at most three tags, then the version and the grade, and the count assigned', async () => {
    await openPage();
    await waitFor(() => expect(cards()).toHaveLength(10));
    const chips = (title: string) =>
      within(cardOf(title))
        .getAllByTestId('resource-paper-chip')
        .map((c) => c.textContent);
    // Five chips: three tags at the most, then one for the version and one for the grade.
    expect(chips('期末听力专项（二）')).toEqual(['期末', '听力', '看图', '启航版', '三年级']);
    expect(within(cardOf('期末听力专项（一）')).getByTestId('resource-paper-assigned').textContent).toBe(
      '已被布置：2次',
    );
    // An empty short name gives way to the name; a group of no textbook has no version chip.
    expect(chips('三年级 情景对话专项')).toEqual(['对话', '三年级']);
  });

  it.each([
    [
      'a single grade and an area',
      { gradeName: '三年级', gradeIds: ['103'], provinceId: 330000, cityId: 330100, cityName: '杭州市' },
      ['三年级'],
      { gradeIds: ['103'], provinceId: 330000, cityId: 330100 },
      '杭州市',
    ],
    [
      '"不限" with its stored set',
      { gradeName: '不限', gradeIds: ['101', '102'] },
      ['不限'],
      { gradeIds: ['101', '102'] },
      '',
    ],
    ['an empty set', { gradeName: '不限', gradeIds: [] }, ['不限'], { gradeIds: ALL_GRADES }, ''],
    [
      'keys of the wrong type',
      { gradeName: 4, gradeIds: 'x', cityId: '1' },
      ['不限'],
      { gradeIds: ALL_GRADES, cityId: -1 },
      '',
    ],
  ])('opens on a remembered filter of %s', async (_, entry, chips, body, city) => {
    // Stored before the page opens, since the first request must already carry the remembered
    // values.
    bed.host.store.set(STORE_KEY, entry);
    await openPage();
    await settled(1);
    expect(selectedChips()).toEqual(chips);
    // Only the keys named in the row are compared. "不限" sends its two stored ids as they are,
    // while an empty set or one of the wrong type gives way to all six grades, and a city id
    // stored as text to -1.
    expect(bodies()[0]).toMatchObject(body);
    expect(screen.getByTestId('special-test-city').textContent).toBe(city);
  });

  it.each([
    ['a tag-category reply without a list', TAG_CATEGORY_PATH, ok({ list: [] }), []],
    ['a tag-category reply of the wrong type', TAG_CATEGORY_PATH, ok([{ id: 5 }]), []],
    [
      'a refused textbook list',
      TEXTBOOK_LIST_PATH,
      { envelope: { state: 40, note: '服务繁忙', data: null } },
      ['服务繁忙'],
    ],
    ['an area tree that does not arrive', CITY_TREE_PATH, { status: 500, raw: 'down' }, []],
  ])('shows the failure view after %s, and its retry loads the page once', async (_, path, reply, toasts) => {
    // Fails the first call only, so the retry meets the ordinary reply.
    bed.platform.script(path, { ...reply, times: 1 });
    await openPage();
    fireEvent.click(await screen.findByText('加载失败，点击重试'));
    await waitFor(() => expect(cards()).toHaveLength(10));
    // Of the four failures only the refused reply shows a toast, and it is the server's own note.
    expect(bed.toasts()).toEqual(toasts);
    // A single list request in all: none went out while a filter was missing, and the retry did
    // not send two.
    expect(bodies().map((b) => b.gradeIds)).toEqual([ALL_GRADES]);
    // The retry asks for the categories again even when it was the textbooks or the areas that
    // failed.
    expect(bed.requests(TAG_CATEGORY_PATH)).toHaveLength(2);
  });
});

describe('the filters', () => {
  it('remembers a grade at once, sends nothing for the chosen chip and writes nothing on a tab change', async () => {
    await openPage();
    await settled(1);
    fireEvent.click(chip('三年级'));
    await settled(2);
    // A grade narrows the grades alone; on "全部" the request still names every category.
    expect(bodies()[1]).toMatchObject({ page: 1, gradeIds: ['103'], tagCategoryIds: ALL_CATEGORIES });
    expect(selectedChips()).toEqual(['三年级']);
    expect(stored()).toEqual({
      textbookVerId: null,
      textbookId: null,
      textbookName: null,
      bookName: null,
      gradeName: '三年级',
      provinceId: -1,
      cityId: -1,
      cityName: '',
      gradeIds: ['103'],
    });
    // The stored entry has a fixed key order too, which toEqual above would not notice.
    expect(Object.keys(stored() ?? {})).toEqual([
      'textbookVerId',
      'textbookId',
      'textbookName',
      'bookName',
      'gradeName',
      'provinceId',
      'cityId',
      'cityName',
      'gradeIds',
    ]);
    fireEvent.click(chip('三年级'));
    // Read straight after the tap: a chip that is already chosen must not start a refresh.
    expect(page().zpRefreshController.isRefresh).toBe(false);

    const before = stored();
    tab('期末专项');
    await settled(3);
    // On a category tab the grade chosen under "全部" is not sent: the request goes back to all six
    // ids, although "三年级" stays stored.
    expect(bodies()[2]).toMatchObject({
      gradeIds: ALL_GRADES,
      tagCategoryIds: ['tc-final'],
      textbookId: null,
    });
    // Compared with the entry taken before the tab change, so any write that altered it would show
    // up.
    expect(stored()).toEqual(before);
    expect(screen.getByTestId('special-test-textbook').textContent).toBe('不限');
  });

  it('brings the remembered textbook to each ordinary category, none to one without textbooks, none to "全部"', async () => {
    bed.host.store.set(STORE_KEY, {
      textbookVerId: 2,
      textbookId: 'b-201',
      textbookName: '远帆版',
      bookName: '四年级上册',
      gradeName: '四年级',
      gradeIds: ['104'],
    });
    await openPage();
    await settled(1);
    // The version with the stored id 2 is marked as selected from the opening on, before any tab
    // has used it.
    expect(page().paperMaterialList.map((v) => [v.name, v.isSelected])).toEqual([
      ['启航版', false],
      ['远帆版', true],
    ]);
    tab('期末专项');
    await settled(2);
    // The remembered textbook applies here but the remembered grade does not, hence all grades
    // instead of 104.
    expect(bodies()[1]).toMatchObject({ textbookVerId: 2, textbookId: 'b-201', gradeIds: ALL_GRADES });
    expect(screen.getByTestId('special-test-textbook').textContent).toBe('远帆版  四年级上册');
    tab('竞赛专项');
    await settled(3);
    // This category has no textbooks, so both ids go out as null and the strip for switching them
    // is not drawn.
    expect(bodies()[2]).toMatchObject({
      textbookVerId: null,
      textbookId: null,
      tagCategoryIds: ['tc-contest'],
    });
    expect(screen.queryByTestId('special-test-strip')).toBeNull();
    tab('单元专项');
    await settled(4);
    // The textbook returns after the category without one, so passing through that tab did not
    // erase it.
    expect(bodies()[3]).toMatchObject({ textbookVerId: 2, textbookId: 'b-201' });
    tab('全部');
    await settled(5);
    // "全部" is the mirror image: no textbook, but the remembered grade 104 is back.
    expect(bodies()[4]).toMatchObject({ textbookVerId: null, textbookId: null, gradeIds: ['104'] });
    expect(selectedChips()).toEqual(['四年级']);
  });

  it('keeps the chosen grade remembered when a textbook is picked on a category', async () => {
    await openPage();
    await settled(1);
    fireEvent.click(chip('三年级'));
    await settled(2);
    tab('期末专项');
    await settled(3);
    fireEvent.click(screen.getByTestId('special-test-switch-textbook'));
    const sheet = await screen.findByTestId('choice-dialog');
    fireEvent.click(within(sheet).getByText('启航版'));
    // The version and then the book are tapped, yet the total rises from 3 to 4 only: the two taps
    // together make one request.
    fireEvent.click(within(sheet).getByText('三年级下册'));
    await settled(4);
    expect(bodies()[3]).toMatchObject({ textbookVerId: 1, textbookId: 'b-102', gradeIds: ALL_GRADES });
    // The category asks for every grade, yet the teacher's grade stays the one remembered.
    expect(stored()).toMatchObject({
      textbookId: 'b-102',
      bookName: '三年级下册',
      gradeName: '三年级',
      gradeIds: ['103'],
    });

    // "重置" forgets the textbook and keeps the grade.
    fireEvent.click(screen.getByTestId('special-test-switch-textbook'));
    // The sheet is looked up again because the earlier one belonged to the first opening of the
    // dialog.
    fireEvent.click(within(await screen.findByTestId('choice-dialog')).getByText('重置'));
    await settled(5);
    // Clearing the textbook is a change of filter as well and sends the fifth request.
    expect(bodies()[4]).toMatchObject({ textbookVerId: null, textbookId: null });
    expect(stored()).toMatchObject({
      textbookVerId: null,
      textbookId: null,
      textbookName: null,
      gradeIds: ['103'],
    });
  });

  it('sorts the areas by letter, else by name, and keeps a province chosen without a city for the next opening', async () => {
    await openPage();
    await settled(1);
    fireEvent.click(screen.getByTestId('special-test-city'));
    let sheet = await screen.findByTestId('choice-dialog');
    // The provinces appear in sorted order, whatever the order of the tree behind them.
    expect(
      within(sheet)
        .getAllByTestId('province-item')
        .map((p) => p.textContent),
    ).toEqual(['北京市', '广东省', '浙江省']);
    // Choosing a province only fills the right-hand column with its cities; it is the city that
    // completes the choice.
    fireEvent.click(within(sheet).getByText('浙江省'));
    expect(
      within(sheet)
        .getAllByTestId('area-right-row')
        .map((r) => r.textContent),
    ).toEqual(['杭州市', '宁波市']);
    fireEvent.click(within(sheet).getByText('关闭'));
    await waitFor(() => expect(screen.queryByTestId('choice-dialog')).toBeNull());
    // Closed without a city: the filter in force is unchanged and nothing has been stored.
    expect([page().cityId, stored()]).toEqual([-1, undefined]);

    fireEvent.click(screen.getByTestId('special-test-city'));
    sheet = await screen.findByTestId('choice-dialog');
    const chosen = within(sheet)
      .getAllByTestId('province-item')
      .filter((p) => p.dataset.selected === 'true');
    // The province chosen before the close is selected again, so the page itself keeps it between
    // two openings of the dialog.
    expect(chosen.map((p) => p.textContent)).toEqual(['浙江省']);
    fireEvent.click(within(sheet).getByText('宁波市'));
    // A total of 2 also shows that the province alone, and closing the dialog, sent no request.
    await settled(2);
    expect(bodies()[1]).toMatchObject({ provinceId: 330000, cityId: 330200 });
    expect(stored()).toMatchObject({ provinceId: 330000, cityId: 330200, cityName: '宁波市' });
    expect(screen.getByTestId('special-test-city').textContent).toBe('宁波市');
  });
});

describe('the list', () => {
  it('pages by 10 and keeps its rows when a page fails or holds a group of the wrong type', async () => {
    await openPage();
    await settled(1);
    expect(page().zpRefreshController.footerStatus).toBe('idle');
    // Two ways for a page to fail: an answer with status 500, and a list in which one group has a
    // number as its id. The valid group beside it must not be added either.
    for (const reply of [{ status: 500, raw: 'down' }, ok({ pageContents: [{ id: 'g' }, { id: 7 }] })]) {
      bed.platform.script(RESOURCE_CENTER_PATH, { ...reply, times: 1 });
      act(() => void page().zpRefreshController.requestLoading());
      await waitFor(() => expect(page().zpRefreshController.footerStatus).toBe('idle'));
    }
    expect(bed.toasts()).toEqual(['网络开了小差~', '网络开了小差~']);
    // A failed load must not move the page number on, or the next pull would skip page 2.
    expect([page().paperGroupList.length, page().page]).toEqual([10, 1]);
    act(() => void page().zpRefreshController.requestLoading());
    await waitFor(() => expect(page().paperGroupList).toHaveLength(20));
    bed.platform.script(RESOURCE_CENTER_PATH, { ...ok({ pageContents: [] }), times: 1 });
    act(() => void page().zpRefreshController.requestLoading());
    await waitFor(() => expect(page().zpRefreshController.footerStatus).toBe('noMore'));
    // Page 1, two failed tries at page 2, the one that succeeds, and the empty page 3.
    expect(bodies().map((b) => b.page)).toEqual([1, 2, 2, 2, 3]);
    // The empty reply still counts as page 3 and adds no rows, so the total stays at 20.
    expect([page().paperGroupList.length, page().page, page().pageItemCount]).toEqual([20, 3, 0]);
  });

  it('drops a page of the older filter that comes after the newer filter’s first page', async () => {
    await openPage();
    await settled(1);
    const old = Array.from({ length: 10 }, (_, i) => ({
      id: `old-${i}`,
      shortName: `旧 ${i}`,
      groupType: 1,
    }));
    // Delayed long enough for the tab change below to be answered first.
    bed.platform.script(RESOURCE_CENTER_PATH, { ...ok({ pageContents: old }), delayMs: 400, times: 1 });
    // Called directly instead of through the controller to get hold of its promise, which is
    // awaited once the newer filter is on the screen.
    const late = page().zpOnLoadWhenPullUp(page().zpRefreshController);
    await waitFor(() => expect(bodies()).toHaveLength(2));
    tab('竞赛专项');
    await waitFor(() =>
      expect(titles()).toEqual(['三年级 听力竞赛模拟', '四年级 听力竞赛模拟', '五年级 听力竞赛模拟']),
    );
    // Lets the late reply be handled in full; a check made before this would pass even if its rows
    // were added afterwards.
    await act(() => late);
    expect(page().paperGroupList.map((g) => g.id)).toEqual(['rc-9', 'rc-15', 'rc-22']);
  });

  it('asks again for a grade chosen while page 1 was loading, and shows only its groups', async () => {
    const all = Array.from({ length: 10 }, (_, i) => ({
      id: `all-${i}`,
      shortName: `全部 ${i}`,
      groupType: 1,
    }));
    // Holds page 1 back so that the grade below is tapped while the request is still open.
    bed.platform.script(RESOURCE_CENTER_PATH, { ...ok({ pageContents: all }), delayMs: 300, times: 1 });
    await openPage();
    await waitFor(() => expect(bodies()).toHaveLength(1));
    // The lookup throws until the chips are drawn, and that is what keeps waitFor trying. They are
    // there before the list has answered.
    fireEvent.click(await waitFor(() => chip('一年级')));
    // The second request is the one for the new grade, and the header must have finished both
    // rounds.
    await settled(2);
    expect(bodies()[1]).toMatchObject({ gradeIds: ['101'] });
    await waitFor(() => expect(titles()).toEqual(['一年级 看图听音（一）', '一年级 看图听音（二）']));
  });

  it('hides the groups assigned before without asking, and says so while more pages may follow', async () => {
    // A full page of ten groups, each assigned once, so the switch hides all of them while the
    // page size still suggests that more follow.
    const assigned = Array.from({ length: 10 }, (_, i) => ({
      id: `a-${i}`,
      shortName: `布置过 ${i}`,
      groupType: 1,
      teacherAssignCount: 1,
    }));
    bed.platform.script(RESOURCE_CENTER_PATH, { ...ok({ pageContents: assigned }), times: 1 });
    await openPage();
    await settled(1);
    fireEvent.click(screen.getByRole('switch', { name: '过滤已布置' }));
    expect(screen.getByText('暂无试题~')).toBeTruthy();
    // Idle and not "noMore": the footer goes by the ten groups received, not by the zero left
    // visible.
    expect(page().zpRefreshController.footerStatus).toBe('idle');
    fireEvent.click(screen.getByTestId('special-test-filter-assigned'));
    expect(cards()).toHaveLength(10);
    // Switching the filter on and off works on the rows already loaded, so the first request
    // remains the only one.
    expect(bodies()).toHaveLength(1);
  });
});

describe('the cart', () => {
  it('adds a listening group of 12 questions as one task of an hour and takes it out again; a written group stays out', async () => {
    await openPage();
    await settled(1);
    // The written group is tapped first; had it been accepted, it would show up in the request, in
    // the marks or in the cart below.
    pick('期末笔试专项');
    pick('期末听力专项（一）');
    await waitFor(() => expect(picked('期末听力专项（一）')).toBe(true));
    // The question ids are fetched when the group is added, and for the listening group alone.
    expect(bed.requests(BATCH_QUESTION_IDS_PATH)).toEqual([{ groupIds: ['rc-1'] }]);
    expect(picked('期末笔试专项')).toBe(false);
    const [task, ...rest] = await cart();
    expect(rest).toEqual([]);
    expect(task).toBeInstanceOf(HomeworkTaskHear);
    const hear = task as HomeworkTaskHear;
    // The id of the task contains the group's id and ends in the flag. The time is 3600 seconds
    // for 12 questions.
    expect([hear.taskId, hear.flag, hear.finishTimeConsuming, hear.paperQuestionIds?.length]).toEqual([
      'm-special_m-special__rc-1_5',
      '5',
      3600,
      12,
    ]);
    expect([hear.taskName, hear.moduleName, hear.unitName, hear.taskPath, hear.useModuleName]).toEqual([
      '期末听力专项（一）',
      '专项测试',
      '专项测试',
      '专项测试',
      false,
    ]);
    await waitFor(() => expect(screen.getByTestId('task-basket-badge').textContent).toBe('1'));
    pick('期末听力专项（一）');
    await waitFor(() => expect(picked('期末听力专项（一）')).toBe(false));
    expect(await cart()).toEqual([]);
    // Taking the group out again needs no question ids, so the count stays at one.
    expect(bed.requests(BATCH_QUESTION_IDS_PATH)).toHaveLength(1);
  });

  it('reads the marks again on a return from the basket, not from the preview', async () => {
    const app = await openPage();
    await settled(1);
    pick('期末听力专项（一）');
    await waitFor(() => expect(picked('期末听力专项（一）')).toBe(true));

    fireEvent.click(screen.getByText('期末听力专项（二）'));
    await waitFor(() => expect(app.navigator.top?.name).toBe('HearDetailsPage'));
    // Empties the cart behind the page's back, so that a fresh reading of the marks would be
    // noticed.
    await TaskDataCache.deleteTaskData({ moduleId: 'm-special' });
    await act(() => app.navigator.maybePop());
    await waitFor(() => expect(app.navigator.top?.name).toBe('SpecialTestQuestionsPage'));
    // The tick is out of date now, which proves that the return from the preview did not read the
    // cart.
    expect(picked('期末听力专项（一）')).toBe(true);

    const other = { attachModuleId: '', taskName: '别的', moduleName: '专项测试', unitId: '', unitName: '' };
    // Gives the basket a task of another group, so it has something to open while "rc-1" stays out
    // of the cart.
    await TaskDataCache.addTaskList([
      new HomeworkTaskHear({ ...other, moduleId: 'm-special', groupId: 'x', flag: '5' }),
    ]);
    // The task was added without the basket widget, which therefore has to read the cart again
    // before its button is looked for.
    await act(() => page().taskListKey.currentState?._getTaskList());
    fireEvent.click(screen.getByRole('button', { name: /^已添加作业/ }));
    // The basket is the third route, on top of the special-test page.
    await waitFor(() => expect(app.navigator.routes).toHaveLength(3));
    await act(() => app.navigator.maybePop());
    // This time the marks are read again: the cart holds only group x, so the tick goes.
    await waitFor(() => expect(picked('期末听力专项（一）')).toBe(false));
  });
});
