/*
 * Checks how cart tasks mark paper-group rows and when a tick is refused, running `PaperGroupCart`
 * over `TaskDataCache`. Each case fills the cache or builds a row, calls one cart method, then
 * reads the rows and `redraws`, the counter that the small page object raises. That counter, the
 * logged user and the cart scope are shared by the cases, so `beforeEach` sets them again.
 */
import { useStandInHost } from '@host/standIn/testing';
import { UserContext } from '@pkg/net/UserContext';
import { UserData } from '@pkg/net/UserData';
import { beforeEach, describe, expect, it } from 'vitest';
import type { AppWidgetStateNetRequest } from '@/common/base/AppWidgetStateNetRequest';
import { TaskDataCache } from '@/common/cache/TaskDataCache';
import { HomeworkTaskHear } from '@/publicModel/homework/HomeworkTaskHear';
import { type CartPaperGroup, PaperGroupCart, type PaperGroupMember } from './PaperGroupCart';

// The family's own rules, on a page that only redraws: what the member table settles, and the rows
// it leaves alone. The skill-training page's tests drive the requests.

let redraws = 0;
/**
 * Holds just the two members that marking needs; the cast hides the rest, so a path reaching
 * `postTask` or `toast` ends in a TypeError.
 */
const page = {
  mounted: true,
  setState(fn?: () => void) {
    fn?.();
    redraws++;
  },
} as unknown as AppWidgetStateNetRequest;

const row = (id: string | undefined, taskId?: string): CartPaperGroup => ({
  id,
  groupType: 1,
  paperQuestionIds: undefined,
  isPicked: false,
  taskId,
});

/**
 * Two tasks of one group differ here by `attachModuleId`, which shows as `a2` in the expected id
 * `m__a2_g1_5`.
 */
const task = (groupId: string, attachModuleId: string, holidayId?: string) => {
  const t = new HomeworkTaskHear({
    groupId,
    attachModuleId,
    taskName: groupId,
    moduleId: 'm',
    moduleName: '模块',
    unitId: '',
    unitName: '',
    flag: '5',
  });
  t.holidayId = holidayId;
  return t;
};

function cartOf(rows: CartPaperGroup[], member: Partial<PaperGroupMember<CartPaperGroup>>) {
  const values = () => ({
    taskName: '',
    moduleId: 'm',
    moduleName: '',
    unitId: '',
    unitName: '',
    attachModuleId: '',
    taskPath: '',
  });
  // `member` is spread last, so a case overrides the defaults. The empty basket handle has no
  // `currentState`, which turns every basket reload into a no-op.
  return new PaperGroupCart<CartPaperGroup>(
    page,
    {
      groups: () => rows,
      hearTask: values,
      writeTask: values,
      useModuleName: false,
      markModuleId: () => 'm',
      marking: 'firstGroupOfTask',
      clearsTaskId: true,
      redrawsAfterMarks: true,
      preview: () => {},
      ...member,
    },
    {},
  );
}

beforeEach(() => {
  useStandInHost();
  UserContext.shared.userData = UserData.fromJson({ id: 'A', phone: '13800000009', authToken: 't' });
  TaskDataCache.currentHolidayId = undefined;
  redraws = 0;
});

describe('marking paper groups from the cart', () => {
  // Both tasks belong to `g1`. By task, `a1` and then `a2` find the first row, so it ends with the
  // id of `a2` and the second row stays unmarked. By row, each `g1` row runs through both tasks
  // and also ends at `a2`.
  it.each([
    [
      'each task marks the first row of its group, clearing the task ids',
      { marking: 'firstGroupOfTask', clearsTaskId: true, redrawsAfterMarks: true },
      [
        [true, 'm__a2_g1_5'],
        [false, undefined],
        [false, undefined],
      ],
      1,
    ],
    [
      'every row takes its group’s tasks, the last giving the id, and keeps an old id',
      { marking: 'lastTaskOfGroup', clearsTaskId: false, redrawsAfterMarks: false },
      [
        [true, 'm__a2_g1_5'],
        [true, 'm__a2_g1_5'],
        [false, 'old'],
      ],
      0,
    ],
  ] as const)('%s', async (_name, member, marks, redrawn) => {
    await TaskDataCache.addTaskList([task('g1', 'a1'), task('g1', 'a2')]);
    // Another scope's task of the third row does not count.
    TaskDataCache.currentHolidayId = 'suitang';
    await TaskDataCache.addTaskList([task('g2', 'a1')]);
    // `setTaskCache` reads the scope current at its call, so this must come before the marking.
    TaskDataCache.currentHolidayId = undefined;
    const rows = [row('g1'), row('g1'), row('g2', 'old')];
    // Starts picked, to show that a row without a task loses its mark.
    rows[2]!.isPicked = true;
    await cartOf(rows, member).setTaskCache();
    expect(rows.map((r) => [r.isPicked, r.taskId])).toEqual(marks);
    expect(redraws).toBe(redrawn);
  });
});

describe('ticking a paper group', () => {
  it.each([
    ['no id', undefined],
    ['an empty id', ''],
    ['the text "null"', 'null'],
  ])('does nothing for an unpicked group with %s', async (_name, id) => {
    const group = row(id);
    // An empty list still counts as fetched, so `tick` goes straight to `addTask` and its id check
    // instead of requesting the ids.
    group.paperQuestionIds = [];
    await cartOf([group], {}).tick(group);
    expect(await TaskDataCache.getTaskDataListByModuleId('m')).toEqual([]);
    expect([group.isPicked, redraws]).toEqual([false, 0]);
  });
});
