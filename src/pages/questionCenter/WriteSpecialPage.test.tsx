// @vitest-environment jsdom
import { createdStates } from '@pkg/base_ui/testing';
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { TaskDataCache } from '@/common/cache/TaskDataCache';
import { WriteArrangeType } from '@/common/enum/WriteArrangeType';
import { platformTestBed } from '@/common/testing/testing';
import { HomeworkTaskWrite } from '@/publicModel/homework/HomeworkTaskWrite';
import { HomeworkWriteListV2 } from '@/publicModel/homework/HomeworkWriteListV2';
import { LibList } from '@/publicModel/homework/LibList';
import { WriteQuestionModel } from '@/publicModel/homework/WriteQuestionModel';
import { basketCount, cartJson, HOME_ID, openTab } from './questionCenterTesting';
import { type _WriteSpecialPageState, WRITTEN_LIST_PATH, WriteSpecialPage } from './WriteSpecialPage';

const bed = platformTestBed();
const states = createdStates(WriteSpecialPage);
/**
 * Evaluated on use, because the state is created only when a test opens the page.
 */
const tab = () => states[0] as _WriteSpecialPageState;

const card = (id: string) =>
  screen.getAllByTestId('write-special-card').find((c) => c.dataset.id === id) as HTMLElement;
/** A tap on the question's card, which flips its mark. */
const tap = (id: string) => fireEvent.click(within(card(id)).getByTestId('written-type-name'));
/**
 * Reads the marks from the state's entries rather than from the drawn cards, so it shows what a
 * rebuilt task would contain.
 */
const marked = () =>
  tab()
    .entries.filter((q) => q.isSelected)
    .map((q) => q.id);
/**
 * Searches by attachModuleId, since other tabs' tasks sit under the same home module. Gives
 * undefined when the tab has no task.
 */
const ownTask = async () => (await cartJson()).find((t) => t.attachModuleId === 'qc-written');
/**
 * Expects the total number of list requests so far. The header check is needed as well, because
 * the request is counted before the reply has replaced the entries.
 */
const settled = (requests: number) =>
  waitFor(() => {
    expect(bed.requests(WRITTEN_LIST_PATH)).toHaveLength(requests);
    expect(tab().zpRefreshController.headerStatus).not.toBe('refreshing');
  });

async function open() {
  const opened = await openTab((args) => new WriteSpecialPage(args), 'qc-written');
  await settled(1);
  // The items arrive with the written folder's chunk.
  await waitFor(() => expect(screen.getAllByTestId('written-type-name').length).toBe(10));
  return opened;
}

/**
 * Picks a type in the sheet and confirms it. It does not wait for the list that follows, so
 * callers settle on the next request count themselves.
 */
async function chooseType(label: string) {
  fireEvent.click(screen.getByTestId('filter-type'));
  const sheet = await screen.findByTestId('choice-dialog');
  fireEvent.click(within(sheet).getByText(label));
  fireEvent.click(within(sheet).getByText('确定'));
}

/** A written task of picked questions under the home module, as another tab or page left it. */
function pickedTask(attachModuleId: string, writeLibType: string, ids: string[]) {
  // Puts the ids into a single library type group, each with a score of 2 and 15 seconds. Two such
  // tasks with different attachModuleIds share module, unit and flag, so only the attachment tells
  // them apart.
  return new HomeworkTaskWrite({
    attachModuleId,
    flag: '13',
    moduleId: HOME_ID,
    moduleName: '题库中心',
    taskName: '读写练习',
    unit: '题',
    unitId: HOME_ID,
    unitName: '题库中心',
    writeArrangeType: WriteArrangeType.selectedTopic,
    selectCount: ids.length,
    totalCount: 10,
    writeQuestionList: [
      new WriteQuestionModel({
        type: '1',
        writeLibType,
        libList: ids.map((id) => new LibList({ id, score: 2, timeConsuming: 15 })),
      }),
    ],
  });
}

describe('the written special', () => {
  it('keeps one task of the picks, grouped by library type, and removes it with the last pick', async () => {
    await open();
    expect(bed.requests(WRITTEN_LIST_PATH)[0]).toMatchObject({ moduleId: 'qc-written', type: null, page: 1 });
    // A single choice, a reading and a matching question: 15 + 240 + 180 seconds.
    for (const id of ['wr-1', 'wt-1-q1', 'wr-3']) tap(id);
    // Each tap writes the task again, so counts of 1 and 2 can be seen on the way; the test goes
    // on only when the third pick is in.
    await waitFor(async () => expect(await ownTask()).toMatchObject({ selectCount: 3 }));
    const [task] = await TaskDataCache.getTaskDataListByModuleId(HOME_ID);
    // The child module and the flag 13 are part of the id, which keeps this task apart from those
    // of other tabs under the same home module.
    expect(task?.taskId).toBe('m-questions_m-questions_qc-written_13');
    // The time is 15 + 240 + 180 = 435. Picks are held in writeQuestionList, so the two other list
    // fields stay null. The total of 10 stands beside a selection of 3, so it does not count the
    // picks.
    expect(await ownTask()).toMatchObject({
      taskClass: 'HomeworkTaskWrite',
      flag: '13',
      taskName: '读写练习',
      unit: '题',
      unitId: HOME_ID,
      unitName: '题库中心',
      writeArrangeType: 1,
      taskPath: '题库中心>笔试专项',
      finishTimeConsuming: 435,
      totalCount: 10,
      writeList: null,
      writeListV2: null,
    });
    await waitFor(() => expect(basketCount()).toBe('1'));

    // A second single choice joins the first one's library type.
    tap('wr-5');
    await waitFor(async () => expect(await ownTask()).toMatchObject({ selectCount: 4 }));
    // Four picks make three groups: wr-1 and wr-5 share library type 1, while types 3 and 9 hold
    // one question each. Score and time are kept per question, not per group.
    expect((await ownTask())?.writeQuestionList).toEqual([
      {
        type: '1',
        writeLibType: '1',
        libList: [
          { score: 2, id: 'wr-1', timeConsuming: 15 },
          { score: 2, id: 'wr-5', timeConsuming: 15 },
        ],
      },
      { type: '3', writeLibType: '3', libList: [{ score: 10, id: 'wt-1-q1', timeConsuming: 240 }] },
      { type: '9', writeLibType: '9', libList: [{ score: 4, id: 'wr-3', timeConsuming: 180 }] },
    ]);

    // Once the last mark is gone the task is removed, not left behind with empty groups.
    for (const id of ['wr-1', 'wt-1-q1', 'wr-3', 'wr-5']) tap(id);
    await waitFor(() => expect(basketCount()).toBeNull());
    expect(await cartJson()).toEqual([]);
  });

  it('marks only from its own task, whatever task of the home module was changed last', async () => {
    // A whole paper under the same home module and unit, but with flag 14 and attached to the home
    // module itself. Its questions must not influence the marks of this tab.
    const unitPaper = new HomeworkTaskWrite({
      attachModuleId: HOME_ID,
      groupId: 'qcp-2',
      flag: '14',
      moduleId: HOME_ID,
      moduleName: '题库中心',
      taskName: 'Unit 1 笔试测试',
      unit: '题',
      unitId: HOME_ID,
      unitName: '题库中心',
      writeArrangeType: WriteArrangeType.package,
      selectCount: 4,
      totalCount: 4,
      writeListV2: [new HomeworkWriteListV2({ id: 'qcp-2-t1', score: 4, libList: ['qcp-2-1-1'] })],
    });
    // Three separate calls fix the order of change: the tab's own task is the oldest and the paper
    // the newest. A page that simply took the latest task would read the wrong one.
    await TaskDataCache.addTaskList([pickedTask('qc-written', '1', ['wr-5'])]);
    await TaskDataCache.addTaskList([pickedTask('qc-other', '1', ['wr-1'])]);
    await TaskDataCache.addTaskList([unitPaper]);
    await open();
    // wr-1 stays unmarked although another tab's task holds it. This differs from the spoken
    // special, which marks from every spoken task of the home unit.
    expect(marked()).toEqual(['wr-5']);

    tap('wr-2');
    await waitFor(async () => expect(await ownTask()).toMatchObject({ selectCount: 2 }));
    // wr-5 survives because its mark was restored from the cart before the tap. The new pick has
    // another library type and so opens a second group.
    expect((await ownTask())?.writeQuestionList).toEqual([
      { type: '1', writeLibType: '1', libList: [{ score: 2, id: 'wr-5', timeConsuming: 15 }] },
      { type: '6', writeLibType: '6', libList: [{ score: 3, id: 'wr-2', timeConsuming: 20 }] },
    ]);
    // The other tasks stay as they were.
    const others = (await cartJson()).filter((t) => t.attachModuleId !== 'qc-written');
    // Checks the attachment and flag of the two seeded tasks, showing that rebuilding the own task
    // neither removed nor replaced them.
    expect(others.map((t) => [t.attachModuleId, t.flag])).toEqual([
      ['qc-other', '13'],
      [HOME_ID, '14'],
    ]);
  });

  it('after a reload, a tap on the kept matching view flips the record the list holds now', async () => {
    await open();
    tap('wr-3');
    await waitFor(async () => expect(await ownTask()).toMatchObject({ selectCount: 1 }));
    // Keeps the record and the drawn line area from before the reload, so both can be compared by
    // identity afterwards.
    const before = tab().entries.find((q) => q.id === 'wr-3');
    const lines = card('wr-3').querySelector('[data-testid="link-area"]');

    // The matching filter still lists wr-3, so the same question comes back in a new reply.
    await chooseType('连线选择');
    await settled(2);
    expect(bed.requests(WRITTEN_LIST_PATH)[1]).toMatchObject({ type: '9' });
    const after = tab().entries.find((q) => q.id === 'wr-3');
    // An identity check: the reload has put a new object in the list, even though the id is the
    // same.
    expect(after).not.toBe(before);
    // The new record did not inherit its mark from the old one; it was set again from the task in
    // the cart.
    expect(marked()).toEqual(['wr-3']);
    // The same view, with the lines it drew, now takes the new record.
    expect(card('wr-3').querySelector('[data-testid="link-area"]')).toBe(lines);
    // If the kept view still flipped the old record, the new one would stay marked, the task would
    // be rebuilt with wr-3, and the basket would never empty.
    tap('wr-3');
    await waitFor(() => expect(basketCount()).toBeNull());
    // Checks the new record directly, since an empty cart alone would not show which object the
    // tap changed.
    expect(after?.isSelected).toBe(false);
    expect(await cartJson()).toEqual([]);
  });
});
