// @vitest-environment jsdom
import { FakeWebViewController } from '@pkg/base_ui/FakeWebViewController';
import { renderNavigator } from '@pkg/base_ui/testing';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { TaskDataCache } from '@/common/cache/TaskDataCache';
import { WriteArrangeType } from '@/common/enum/WriteArrangeType';
import { HomeworkTaskHear } from '@/publicModel/homework/HomeworkTaskHear';
import { HomeworkTaskWrite } from '@/publicModel/homework/HomeworkTaskWrite';
import { GroupModuleData } from '@/publicModel/textbook/GroupModuleData';
import { BATCH_QUESTION_IDS_PATH, GROUP_TITLES_PATH, type GroupModulePageParams } from './GroupModulePage';
import { TextBookRoutes } from './routes';
import { textbookTestbed } from './textbookTesting';

/**
 * The tests read recorded requests and toasts from this bed and script a failing response on its
 * platform.
 */
const bed = textbookTestbed();

const group = (groupId: string, shortName: string, groupType: number) =>
  GroupModuleData.fromJson({ groupId, shortName, groupType }) as GroupModuleData;

/**
 * Builds new group objects on every call, because the page writes marks and summaries onto them
 * and a shared list would carry those from one test into the next. The groups cover listening (1),
 * written (2) and a type the page makes no task for (3).
 */
function params(): GroupModulePageParams {
  return {
    attachModuleId: 'um-group',
    attachModuleName: '听说读写',
    moduleId: 'm-textbook',
    moduleName: '教材同步',
    unitId: 'u1-1',
    unitName: 'Part A',
    taskPath: '教材同步>听说读写',
    groupList: [
      group('pg-1', '听力一', 1),
      group('pg-3', '听力三', 1),
      group('wg-3', '笔试', 2),
      group('og-1', '口语', 3),
    ],
  };
}

/**
 * Returns as soon as the rows are drawn, which may be before the question ids have arrived. Tests
 * that depend on summaries or marks have to wait for those separately.
 */
async function openPage(p = params()) {
  const app = renderNavigator();
  void app.open(TextBookRoutes.GroupModulePage(p));
  await waitFor(() => expect(screen.getAllByTestId('group-row')).toHaveLength(p.groupList.length));
  return app;
}

/**
 * The text of a row is its name followed by its summary, so the match is on the start and not on
 * the whole text.
 */
const rowOf = (name: string) =>
  screen.getAllByTestId('group-row').find((r) => r.textContent?.startsWith(name)) as HTMLElement;
const summaryOf = (name: string) => rowOf(name).querySelector('[data-testid="group-summary"]');
const markedOf = (name: string) => rowOf(name).dataset.selected === 'true';
const tapAdd = (name: string) =>
  fireEvent.click(rowOf(name).querySelector('[data-testid="group-add"]') as HTMLElement);
const cart = () => TaskDataCache.getTaskDataListByModuleId('m-textbook');

describe('the group module page', () => {
  it('asks for the question ids of listening groups only and adds a listening group whole', async () => {
    await openPage();
    await waitFor(() => expect(summaryOf('听力一')?.textContent).toBe('共3题 | 预计用时15分钟'));
    // Both listening groups travel in one request, and the ids of the written and the type 3 group
    // stay out of it.
    expect(bed.requests(BATCH_QUESTION_IDS_PATH)).toEqual([{ groupIds: ['pg-1', 'pg-3'] }]);
    expect(summaryOf('口语')).toBeNull();

    tapAdd('听力一');
    await waitFor(() => expect(markedOf('听力一')).toBe(true));
    tapAdd('听力三');
    await waitFor(() => expect(markedOf('听力三')).toBe(true));
    const tasks = await cart();
    // The task id joins module, unit, attached module, group and flag. The 15 minutes shown for
    // pg-1 are stored as 900 seconds, while pg-3 is still added with a time of 0.
    expect(tasks.map((t) => [t.taskId, t.taskFlag, t.finishTimeConsuming, t.taskPath])).toEqual([
      ['m-textbook_u1-1_um-group_pg-1_5', '5', 900, '教材同步>听说读写'],
      ['m-textbook_u1-1_um-group_pg-3_5', '5', 0, '教材同步>听说读写'],
    ]);
    expect((tasks[0] as HomeworkTaskHear).paperQuestionIds).toEqual(['hq-1', 'hq-2', 'hq-3']);
    expect(tasks[0]?.taskName).toBe('听力一');
  });

  it('adds a written group as one whole-set task, removes it again and reads its titles once', async () => {
    await openPage();
    const summary = () => summaryOf('笔试') as HTMLElement;
    // The listening summary is drawn by the `setState` at the end of `_setTaskCache`. Waiting for
    // it keeps the tap below from racing the pass that resets all marks.
    await waitFor(() => expect(summaryOf('听力一')?.textContent).not.toBe(''));
    expect(summary().textContent).toBe('已选：0');
    expect(summary().style.color).toBe('rgb(153, 153, 153)');

    tapAdd('笔试');
    await waitFor(() => expect(summary().textContent).toBe('共5题，已选5题 | 预计用时6.0分钟'));
    expect(markedOf('笔试')).toBe(true);
    expect(bed.requests(GROUP_TITLES_PATH)).toEqual([
      { teacherId: '20001', needFrequency: true, groupId: 'wg-3' },
    ]);
    const [task] = await cart();
    expect(task).toBeInstanceOf(HomeworkTaskWrite);
    const write = task as HomeworkTaskWrite;
    expect([
      write.taskId,
      write.flag,
      write.selectCount,
      write.totalCount,
      write.finishTimeConsuming,
    ]).toEqual(['m-textbook_u1-1_um-group_wg-3_14', '14', 5, 5, 360]);
    expect(write.writeArrangeType).toBe(WriteArrangeType.package);
    // The two titles hold 3 + 2 questions, which make up the 5 of 5 checked above, and the 360
    // seconds are the 6.0 minutes of the summary.
    expect(write.writeListV2?.map((w) => [w.id, w.score, w.libList])).toEqual([
      ['wg-3-t1', 6, ['wg-3-q1', 'wg-3-q2', 'wg-3-q3']],
      ['wg-3-t2', 7, ['wg-3-q4', 'wg-3-q5']],
    ]);

    tapAdd('笔试');
    await waitFor(() => expect(summary().textContent).toBe('已选：0'));
    expect(markedOf('笔试')).toBe(false);
    expect(await cart()).toEqual([]);

    tapAdd('笔试');
    await waitFor(() => expect(markedOf('笔试')).toBe(true));
    // The third tap takes the titles from the page's cache, so the request count stays at 1
    // although the task was made twice.
    expect(bed.requests(GROUP_TITLES_PATH)).toHaveLength(1);
  });

  it('previews a listening group, whose button puts it into the cart and then reads "移出清单"', async () => {
    FakeWebViewController.install();
    const app = await openPage();
    await waitFor(() => expect(summaryOf('听力一')?.textContent).not.toBe(''));
    fireEvent.click(rowOf('听力一'));
    await waitFor(() => expect(app.navigator.top?.name).toBe('HearDetailsPage'));
    // The button runs the page's `addTask` on the same group object that the row shows, so no
    // result has to be passed back when the preview closes.
    fireEvent.click(await screen.findByText('加入清单'));
    await screen.findByText('移出清单');
    expect((await cart()).map((t) => t.taskId)).toEqual(['m-textbook_u1-1_um-group_pg-1_5']);
    await act(() => app.navigator.maybePop());
    expect(markedOf('听力一')).toBe(true);
  });

  it('ignores the add tap of a group that is neither listening nor written', async () => {
    await openPage();
    await waitFor(() => expect(summaryOf('听力一')?.textContent).not.toBe(''));
    // The tap without effect comes first. Once the later listening tap has reached the cart, a
    // task wrongly made by the first one would be expected there too.
    tapAdd('口语');
    tapAdd('听力一');
    await waitFor(() => expect(markedOf('听力一')).toBe(true));
    expect((await cart()).map((t) => t.groupId)).toEqual(['pg-1']);
    expect(markedOf('口语')).toBe(false);
  });

  it('marks from the cart after a failed id request, with the failure toasted', async () => {
    // The failure is scripted for one request. The cart is filled before the page opens, so the
    // mark can come from nowhere but the cart.
    bed.platform.script(BATCH_QUESTION_IDS_PATH, { status: 500, raw: 'down', times: 1 });
    const p = params();
    await TaskDataCache.addTaskList([
      new HomeworkTaskHear({ ...p, groupId: 'pg-1', taskName: '听力一', flag: '5' }),
    ]);
    await openPage(p);
    await waitFor(() => expect(markedOf('听力一')).toBe(true));
    expect(bed.toasts()).toEqual(['网络开了小差~']);
    // Without an id answer there is no question count, so the listening row has an empty summary
    // even though it is marked.
    expect(summaryOf('听力一')?.textContent).toBe('');
  });

  it('marks only the tasks of this unit in the current scope, and marks again on return', async () => {
    const p = params();
    // Makes a task for the same written group in a chosen unit. `unitId` follows the spread of `p`
    // and so replaces the page's own unit.
    const written = (unitId: string, summary: string, selectCount: number) => {
      const task = new HomeworkTaskWrite({
        ...p,
        unitId,
        groupId: 'wg-3',
        taskName: '笔试',
        flag: '14',
        unit: '题',
        writeArrangeType: WriteArrangeType.selectedTopic,
        selectCount,
        totalCount: 5,
      });
      task.selectedQuestionType = summary;
      return task;
    };
    // This task agrees with the page in module and group and differs in its unit, so it gets past
    // the module lookup and must be dropped by the unit check.
    await TaskDataCache.addTaskList([written('u2', '共5题，已选1题 | 预计用时0.3分钟', 1)]);
    // The listening task is saved while a holiday is current, and the scope is reset before the
    // page opens. Its unit matches, so its absence from the marks is due to the scope alone.
    TaskDataCache.currentHolidayId = 'holiday-1';
    await TaskDataCache.addTaskList([
      new HomeworkTaskHear({ ...p, groupId: 'pg-1', taskName: '听力一', flag: '5' }),
    ]);
    TaskDataCache.currentHolidayId = undefined;

    const app = await openPage(p);
    await waitFor(() => expect(summaryOf('听力一')?.textContent).toBe('共3题 | 预计用时15分钟'));
    expect(screen.getAllByTestId('group-row').map((r) => r.dataset.selected)).toEqual([
      'false',
      'false',
      'false',
      'false',
    ]);
    expect(summaryOf('笔试')?.textContent).toBe('已选：0');

    // The written question page saved some questions of the group meanwhile.
    fireEvent.click(rowOf('笔试'));
    // The cart is changed while another page is on top, and nothing tells the group page about it.
    // The new summary appears because returning calls `didAppear(false)`, which reads the cart
    // again.
    await waitFor(() => expect(app.navigator.top?.name).toBe('WriteGroupPage'));
    await TaskDataCache.addTaskList([written('u1-1', '共5题，已选2题 | 预计用时0.5分钟', 2)]);
    await app.navigator.maybePop();
    await waitFor(() => expect(summaryOf('笔试')?.textContent).toBe('共5题，已选2题 | 预计用时0.5分钟'));
    expect(markedOf('笔试')).toBe(true);
    expect(markedOf('听力一')).toBe(false);
  });
});
