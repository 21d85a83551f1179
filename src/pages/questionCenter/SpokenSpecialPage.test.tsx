// @vitest-environment jsdom
import { createdStates } from '@pkg/base_ui/testing';
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { TaskDataCache } from '@/common/cache/TaskDataCache';
import { platformTestBed } from '@/common/testing/testing';
import { HomeworkTaskSpoken } from '@/publicModel/homework/HomeworkTaskSpoken';
import { SpokenQuestion } from '@/publicModel/homework/SpokenQuestion';
import { basketCount, cartJson, HOME_ID, openTab } from './questionCenterTesting';
import { type _SpokenSpecialPageState, SPOKEN_LIST_PATH, SpokenSpecialPage } from './SpokenSpecialPage';

const bed = platformTestBed();
const states = createdStates(SpokenSpecialPage);
/**
 * Looked up at call time: the state exists only once a test has opened the page, so a constant
 * here would hold undefined.
 */
const tab = () => states[0] as _SpokenSpecialPageState;

/**
 * Throws when no row is drawn. If rows exist but none has the id, the cast hides an undefined, and
 * the click that follows fails instead.
 */
const row = (id: string) =>
  screen.getAllByTestId('spoken-row').find((r) => r.dataset.id === id) as HTMLElement;
const tap = (id: string) => fireEvent.click(row(id));
/**
 * Uses the query form, so a list without rows gives an empty array instead of throwing. Ids come
 * back in the order the rows are drawn, not the order in which they were tapped.
 */
const marked = () =>
  screen
    .queryAllByTestId('spoken-row')
    .filter((r) => r.dataset.selected === 'true')
    .map((r) => r.dataset.id);

/**
 * Returns after rows are drawn and the refresh header has left its refreshing state. Waiting for
 * rows alone would not show that the refresh has ended, and a tap could then race with it.
 */
async function open() {
  const opened = await openTab((args) => new SpokenSpecialPage(args), 'qc-spoken');
  await waitFor(() => expect(screen.getAllByTestId('spoken-row').length).toBeGreaterThan(0));
  await waitFor(() => expect(tab().zpRefreshController.headerStatus).not.toBe('refreshing'));
  return opened;
}

/** A spoken task of the home module as another page of the tab family left it. */
function spokenTask(attachModuleId: string, ids: string[], unitId = HOME_ID) {
  // With the default unitId the task counts towards the page's marks; a different unitId makes the
  // page skip it. The questions are all given type 1, so only their ids matter for marking.
  return new HomeworkTaskSpoken({
    attachModuleId,
    flag: '12',
    moduleId: HOME_ID,
    moduleName: '题库中心',
    taskName: '口语练习',
    unit: '题',
    unitId,
    unitName: '题库中心',
    questionList: ids.map((id) => new SpokenQuestion({ id, type: '1' })),
  });
}

describe('the spoken special', () => {
  it('keeps one task of the picks: three sentences and a translation take 65 s, and untapping the last removes it', async () => {
    await open();
    expect(bed.requests(SPOKEN_LIST_PATH)[0]).toMatchObject({ moduleId: 'qc-spoken', materialType: null });
    // The role play among them is not drawn.
    expect(screen.getAllByTestId('spoken-special-hidden')).toHaveLength(1);
    // The hidden placeholder has its own test id, so it does not count as a row and cannot be
    // tapped through the row helper.
    expect(screen.queryAllByTestId('spoken-row').map((r) => r.dataset.id)).not.toContain('qs-3');

    // A tap remakes the whole task from the marks. The four taps still leave a basket count of 1
    // because the remade task keeps its id and takes the place of the one before it.
    for (const id of ['qs-1', 'qs-2', 'qs-4', 'qs-5']) tap(id);
    await waitFor(() => expect(basketCount()).toBe('1'));
    const [task] = await TaskDataCache.getTaskDataListByModuleId(HOME_ID);
    // The id contains the child module and the flag 12. Picks made under the same child module
    // therefore meet in one task.
    expect(task?.taskId).toBe('m-questions_m-questions_qc-spoken_12');
    // A sentence takes 15 seconds and the translation 20, so the total is 3 × 15 + 20 = 65. The
    // translation qs-5 is the one entry with type 3.
    expect(await cartJson()).toEqual([
      expect.objectContaining({
        taskClass: 'HomeworkTaskSpoken',
        flag: '12',
        taskName: '口语练习',
        unit: '题',
        moduleId: HOME_ID,
        moduleName: '题库中心',
        unitId: HOME_ID,
        unitName: '题库中心',
        attachModuleId: 'qc-spoken',
        taskPath: '题库中心>口语专项',
        finishTimeConsuming: 65,
        selectCount: 4,
        questionList: [
          { id: 'qs-1', type: '1' },
          { id: 'qs-2', type: '1' },
          { id: 'qs-4', type: '1' },
          { id: 'qs-5', type: '3' },
        ],
      }),
    ]);

    // Taking the three sentences away leaves the translation alone, which gives 20 seconds and a
    // count of 1.
    for (const id of ['qs-1', 'qs-2', 'qs-4']) tap(id);
    await waitFor(async () =>
      expect((await cartJson())[0]).toMatchObject({ finishTimeConsuming: 20, selectCount: 1 }),
    );
    // With no mark left the task is deleted rather than stored empty, and the basket shows no
    // count at all.
    tap('qs-5');
    await waitFor(() => expect(basketCount()).toBeNull());
    expect(await cartJson()).toEqual([]);
  });

  it('marks what any spoken task of the family holds, and builds its own from the list as it stands', async () => {
    // The first task belongs to another child module but to the home unit, so it counts. The
    // second names this very child module but another unit, so its qs-4 must stay unmarked.
    await TaskDataCache.addTaskList([
      spokenTask('qc-other', ['qs-2']),
      spokenTask('qc-spoken', ['qs-4'], 'u-elsewhere'),
    ]);
    await open();
    expect(marked()).toEqual(['qs-2']);

    // This makes the page's own task from qs-2, already marked through the other module's task,
    // and qs-5.
    tap('qs-5');
    // Only sentences now: the translation picked before is no longer listed.
    fireEvent.click(screen.getByTestId('filter-type'));
    fireEvent.click(within(await screen.findByTestId('choice-dialog')).getByText('朗读'));
    fireEvent.click(within(screen.getByTestId('choice-dialog')).getByText('确定'));
    await waitFor(() => expect(bed.requests(SPOKEN_LIST_PATH)).toHaveLength(2));
    // The request count rises before the reply is shown, so the test also waits for the
    // translation to leave the list before it taps again.
    await waitFor(() =>
      expect(screen.queryAllByTestId('spoken-row').map((r) => r.dataset.id)).not.toContain('qs-5'),
    );
    expect(bed.requests(SPOKEN_LIST_PATH)[1]).toMatchObject({ materialType: 'READ_SENTENCE' });
    tap('qs-1');
    await waitFor(async () => {
      // Both conditions are needed: the seeded task from the other unit has the same
      // attachModuleId and could be found instead.
      const own = (await cartJson()).find((t) => t.attachModuleId === 'qc-spoken' && t.unitId === HOME_ID);
      // qs-2 is included because its mark came from the cart, while qs-5 drops out because the
      // task is rebuilt from listed entries alone.
      expect(own?.questionList).toEqual([
        { id: 'qs-1', type: '1' },
        { id: 'qs-2', type: '1' },
      ]);
    });
  });

  // The first case is a string that does not parse; the second is a value that is not a string at
  // all.
  it.each([
    ['no JSON', '{oops'],
    ['a number', 5],
  ])(
    'takes a material whose content is %s as a failed page: a toast, the list at rest, a pull retries',
    async (_, contentJson) => {
      const material = { spokenMaterialId: 'bad', materialType: 'READ_SENTENCE', contentJson };
      // Scripted for one request only, so the later pull gets the bed's usual reply and can fill
      // the list.
      bed.platform.script(SPOKEN_LIST_PATH, {
        envelope: {
          state: 11,
          note: '',
          data: { page: 1, pageSize: 10, total: 1, pageContents: [material] },
        },
        times: 1,
      });
      // Calls openTab directly, because the open helper waits for rows and none arrive here.
      await openTab((args) => new SpokenSpecialPage(args), 'qc-spoken');
      await waitFor(() => expect(bed.toasts()).toEqual(['网络开了小差~']));
      // The failed load must still end the refresh; otherwise the header would stay busy after the
      // toast.
      await waitFor(() => expect(tab().zpRefreshController.headerStatus).not.toBe('refreshing'));
      expect(screen.queryAllByTestId('spoken-row')).toEqual([]);
      tab().zpRefreshController.requestRefresh();
      await waitFor(() => expect(screen.getAllByTestId('spoken-row').length).toBeGreaterThan(0));
    },
  );

  it('takes its marks from the cart again when a sheet above it closes', async () => {
    await open();
    tap('qs-1');
    await waitFor(() => expect(basketCount()).toBe('1'));
    // The task goes while the grade sheet covers the tab; the sheet closes choosing nothing.
    fireEvent.click(screen.getByTestId('filter-grade'));
    const sheet = await screen.findByTestId('choice-dialog');
    // Deletes straight from the cache, so nothing on the page takes part in the change.
    await TaskDataCache.deleteTaskData({ moduleId: HOME_ID });
    // The mark is still there although the task is gone: marks are flags on the entries, not a
    // live view of the cart.
    expect(marked()).toEqual(['qs-1']);
    fireEvent.click(within(sheet).getByText('确定'));
    await waitFor(() => expect(marked()).toEqual([]));
    // Still one list request: closing the sheet reads the cart again but does not load the list
    // again.
    expect(bed.requests(SPOKEN_LIST_PATH)).toHaveLength(1);
  });
});
