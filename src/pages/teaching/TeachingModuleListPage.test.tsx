// @vitest-environment jsdom
import { renderNavigator } from '@pkg/base_ui/testing';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { TaskDataCache } from '@/common/cache/TaskDataCache';
import { TeachingBookCache } from '@/common/cache/TeachingBookCache';
import { WriteArrangeType } from '@/common/enum/WriteArrangeType';
import { HomeworkTaskWrite } from '@/publicModel/homework/HomeworkTaskWrite';
import { TeachingBookModel } from '@/publicModel/teachingBook/TeachingBookModel';
import { TeachingRoutes } from './routes';
import { BOOK_DETAIL_PATH, GROUP_TITLES_PATH } from './TeachingModuleListPage';
import { LIST_BOOKS_PATH } from './TeachingPage';
import { host, MODULE, platform, TEACHER_ID, teachingTestbed } from './teachingTesting';

const BOOK = new TeachingBookModel({
  id: 'aid-1',
  name: '同步练习 三年级上册',
  gradeIds: [103],
  cyberArticle: 1,
});
/**
 * The id the cart gives the task of group "tg-single10": the module, the book, the module again,
 * the group and the flag "14". The page keeps this id on the group to remove the task later.
 */
const TEN = 'm-aids_aid-1_m-aids_tg-single10_14';

teachingTestbed();

/** The contents page of the remembered `book`, with its first detail shown. */
async function openContents(book: TeachingBookModel | undefined = BOOK) {
  // Must come before the page opens, since the page reads the remembered book as soon as its state
  // is initialised.
  if (book) await TeachingBookCache.shared.updateCache(book);
  const app = renderNavigator();
  void app.open(TeachingRoutes.TeachingModuleListPage(MODULE));
  await screen.findByTestId('teaching-contents');
  return app;
}

// The contents page's own rows: a question page pushed above it shows the group's title too.
const contents = () => document.querySelector('[data-route="TeachingModuleListPage"]') as HTMLElement;
/**
 * Goes from the name up to its row, so the picture and the `data-selected` mark of that same group
 * can be reached.
 */
const rowOf = (name: string) =>
  within(contents()).getByText(name).closest('[data-testid="paper-group"]') as HTMLElement;
/**
 * An unset `selected` leaves the attribute out, which reads as not chosen, just like "false".
 */
const chosen = (name: string) => rowOf(name).dataset.selected === 'true';
/**
 * Clicks the picture and not the row, as a click on the row would open the question page of a
 * written group.
 */
const tapChoice = (name: string) => fireEvent.click(within(rowOf(name)).getByTestId('paper-group-choice'));
const moduleTasks = () => TaskDataCache.getTaskDataListByModuleId('m-aids');
/**
 * Counts the requests of the question page too, as it asks on the same path; tests that open that
 * page have to allow for one more.
 */
const titleRequests = () => platform.log.to(GROUP_TITLES_PATH);

/**
 * A cart task as some other page would leave it. The tests vary the group, the book (`unitId`) and
 * the flag, which are what tell one paper group's task from another here.
 */
function paperTask(groupId: string, unitId: string, flag = '14'): HomeworkTaskWrite {
  return new HomeworkTaskWrite({
    groupId,
    attachModuleId: 'm-aids',
    taskName: groupId,
    moduleId: 'm-aids',
    moduleName: '教辅练习',
    unitId,
    unitName: '',
    flag,
    unit: '题',
    writeArrangeType: WriteArrangeType.package,
    selectCount: 1,
    totalCount: 1,
  });
}

describe('the contents of a teaching-aid book', () => {
  it.each([
    [BOOK, 'aid-1'],
    [undefined, ''],
  ])('asks for the remembered book %#, or "" without one', async (book, id) => {
    // Writing undefined covers the case of no remembered book, where the page sends an empty id
    // instead of skipping the request.
    await TeachingBookCache.shared.updateCache(book);
    void renderNavigator().open(TeachingRoutes.TeachingModuleListPage(MODULE));
    // Compares the whole list of bodies, so a second request for the detail would fail as well.
    await waitFor(() => expect(platform.log.to(BOOK_DETAIL_PATH).map((r) => r.body)).toEqual([{ id }]));
  });

  it('shows "还没有内容噢~" for a childless top entry without groups, and the whole book again under "全部"', async () => {
    await openContents();
    expect(screen.getAllByTestId('book-menus-item')).toHaveLength(6);
    fireEvent.click(screen.getByTestId('contents-level-1'));
    // Looks inside the dialog because "附录" is also the title of a card on the page behind it.
    fireEvent.click(within(await screen.findByTestId('choice-dialog')).getByText('附录'));
    await screen.findByText('还没有内容噢~');
    expect(screen.queryByTestId('book-menus-item')).toBeNull();
    fireEvent.click(screen.getByTestId('contents-level-1'));
    fireEvent.click(within(await screen.findByTestId('choice-dialog')).getByText('全部'));
    await waitFor(() => expect(screen.getAllByTestId('book-menus-item')).toHaveLength(6));
    // Going back to the whole book also takes away the button of level 2, which depends on a
    // choice at level 1.
    expect(screen.queryByTestId('contents-level-2')).toBeNull();
  });

  it('adds the whole group once, marks it, and reads its titles once per page even after a removal', async () => {
    await openContents();
    expect(chosen('课时练 单项选择')).toBe(false);
    tapChoice('课时练 单项选择');
    await waitFor(() => expect(chosen('课时练 单项选择')).toBe(true));
    // One request for the whole group; its questions are not asked for one by one.
    expect(titleRequests().map((r) => r.body)).toEqual([
      { teacherId: TEACHER_ID, needFrequency: true, groupId: 'tg-single10' },
    ]);
    const [task] = (await moduleTasks()) as HomeworkTaskWrite[];
    expect([task?.taskId, task?.selectedQuestionType, task?.writeListV2?.[0]?.libList?.length]).toEqual([
      TEN,
      '共10题，已选10题 | 预计用时2.5分钟',
      10,
    ]);

    // The same picture is a switch: the second tap takes the task out, the third puts it back.
    tapChoice('课时练 单项选择');
    await waitFor(() => expect(chosen('课时练 单项选择')).toBe(false));
    expect(await moduleTasks()).toEqual([]);
    tapChoice('课时练 单项选择');
    await waitFor(() => expect(chosen('课时练 单项选择')).toBe(true));
    // The third tap is served from the titles kept by the page, as a removal empties the cart but
    // not that cache.
    expect(titleRequests()).toHaveLength(1);
    expect((await moduleTasks()).map((t) => t.taskId)).toEqual([TEN]);
  });

  it('adds a group whose titles are all empty as a task of no questions', async () => {
    await openContents();
    // An empty list of titles still counts as an answer, so the group is added and marked; only a
    // failed read stops it.
    tapChoice('课时练 待更新');
    await waitFor(() => expect(chosen('课时练 待更新')).toBe(true));
    const [task] = (await moduleTasks()) as HomeworkTaskWrite[];
    expect([task?.selectedQuestionType, task?.writeListV2, task?.selectCount]).toEqual([
      '共0题，已选0题 | 预计用时0.0分钟',
      [],
      0,
    ]);
  });

  it('marks only the tasks of this book in the current scope', async () => {
    // The scope is set before the task is added, so "tg-mid" lands in another scope than the one
    // the page opens in.
    TaskDataCache.currentHolidayId = 'suitang';
    await TaskDataCache.addTaskList([paperTask('tg-mid', 'aid-1')]);
    TaskDataCache.currentHolidayId = undefined;
    // "tg-unit2" is in the right scope but belongs to book "aid-2". "tg-mixed" matches in both and
    // has another flag, which does not keep it from being marked.
    await TaskDataCache.addTaskList([paperTask('tg-unit2', 'aid-2'), paperTask('tg-mixed', 'aid-1', '13')]);
    await openContents();
    expect([chosen('期中测试卷'), chosen('单元测试'), chosen('课时练 综合')]).toEqual([false, false, true]);
  });

  it('clears the mark of a task the cart no longer holds, and marks again when shown again', async () => {
    const app = await openContents();
    tapChoice('课时练 单项选择');
    await waitFor(() => expect(chosen('课时练 单项选择')).toBe(true));
    // Deletes the task behind the page's back: the group still has `selected` set, so the next tap
    // takes the removal path with an id the cart no longer knows.
    await TaskDataCache.deleteTaskData({ taskId: TEN });
    tapChoice('课时练 单项选择');
    await waitFor(() => expect(chosen('课时练 单项选择')).toBe(false));

    // A page above adds the task; coming back marks the group from the cart.
    fireEvent.click(rowOf('课时练 综合'));
    await waitFor(() => expect(app.navigator.routes.at(-1)?.name).toBe('WriteGroupPage'));
    // The question page asks for its titles on the same path; its request is in before the test goes on.
    await waitFor(() => expect(titleRequests()).toHaveLength(2));
    // Added while the question page covers the contents, so the page can learn of it only by
    // reading the cart on its return.
    await TaskDataCache.addTaskList([paperTask('tg-single10', 'aid-1')]);
    // Popping makes the contents page appear again without a push, which is when it marks its
    // groups anew.
    await act(() => app.navigator.maybePop());
    await waitFor(() => expect(chosen('课时练 单项选择')).toBe(true));
  });

  it('opens the question page only for a written group, while the picture of another type still adds', async () => {
    const app = await openContents();
    // This row is no written group, so the tap must leave the routes as they are; that is checked
    // after the choice below has settled.
    fireEvent.click(rowOf('听力音频'));
    tapChoice('听力音频');
    await waitFor(() => expect(chosen('听力音频')).toBe(true));
    expect(app.navigator.routes.map((r) => r.name)).toEqual(['/', 'TeachingModuleListPage']);
    fireEvent.click(rowOf('课时练 单项选择'));
    await waitFor(() => expect(app.navigator.routes.at(-1)?.name).toBe('WriteGroupPage'));
    // Opening the questions of a group does not put it in the cart.
    expect(chosen('课时练 单项选择')).toBe(false);
    // The question page's own title request lands here, not in the next test's log.
    await waitFor(() => expect(titleRequests()).toHaveLength(2));
  });

  it('toasts a failed title request and caches nothing', async () => {
    await openContents();
    // Fails one request only, so the second tap below gets a normal answer.
    platform.script(GROUP_TITLES_PATH, { status: 500, times: 1 });
    tapChoice('课时练 单项选择');
    await waitFor(() => expect(host.toasts.shown).toContain('网络开了小差~'));
    expect([chosen('课时练 单项选择'), await moduleTasks()]).toEqual([false, []]);
    tapChoice('课时练 单项选择');
    await waitFor(() => expect(chosen('课时练 单项选择')).toBe(true));
    // Two requests show that the failure left nothing in the cache; a kept entry would have served
    // the second tap.
    expect(titleRequests()).toHaveLength(2);
  });

  it('reloads after "更换教辅" only for another book, in the whole-book layout', async () => {
    const app = await openContents();
    fireEvent.click(screen.getByTestId('contents-level-1'));
    fireEvent.click(within(await screen.findByTestId('choice-dialog')).getByText('第一部分 单元同步'));
    // Waits for the level 2 button, so that its absence further down proves a reset and not merely
    // that it never came up.
    await waitFor(() => expect(screen.getByTestId('contents-level-2')).toBeTruthy());

    fireEvent.click(screen.getByTestId('change-book'));
    await waitFor(() => expect(platform.log.to(LIST_BOOKS_PATH)).toHaveLength(1));
    // The first book is the one already remembered. Picking it closes the list and asks for no
    // detail, so the count stays at the one from opening.
    fireEvent.click((await screen.findAllByTestId('teaching-book'))[0] as HTMLElement);
    await waitFor(() => expect(app.navigator.routes.at(-1)?.name).toBe('TeachingModuleListPage'));
    expect(platform.log.to(BOOK_DETAIL_PATH)).toHaveLength(1);

    fireEvent.click(screen.getByTestId('change-book'));
    fireEvent.click((await screen.findAllByTestId('teaching-book'))[1] as HTMLElement);
    // The second book has another id, which is what sets off the reload.
    await waitFor(() => expect(platform.log.to(BOOK_DETAIL_PATH).at(-1)?.body).toEqual({ id: 'aid-2' }));
    await screen.findByText('期末模拟卷');
    expect(screen.getByTestId('teaching-book-name').textContent).toBe('期末复习 六年级下册');
    expect(screen.queryByTestId('contents-level-2')).toBeNull();
    expect(screen.getByTestId('contents-level-1').textContent).toBe('全部');
    // The list of books was left both times, and no second contents page was put on top.
    expect(app.navigator.routes.map((r) => r.name)).toEqual(['/', 'TeachingModuleListPage']);
  });

  it('keeps the contents and says "网络开了小差~" when another book’s detail has the wrong types', async () => {
    await openContents();
    await screen.findByTestId('contents-level-1');
    // `id` is a number where the model wants text, so the answer arrives well but fails while it
    // is parsed.
    platform.script(BOOK_DETAIL_PATH, { envelope: { state: 11, note: '', data: { id: 7 } }, times: 1 });
    fireEvent.click(screen.getByTestId('change-book'));
    fireEvent.click((await screen.findAllByTestId('teaching-book'))[1] as HTMLElement);
    await waitFor(() => expect(host.toasts.shown).toContain('网络开了小差~'));
    // The filter button is still there, so the page did not fall back to its failure view, as it
    // would if the first load had failed this way.
    expect(screen.getByTestId('contents-level-1')).toBeTruthy();
  });
});
