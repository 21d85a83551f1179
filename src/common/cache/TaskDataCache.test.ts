import { Channels } from '@host/channels';
import type { StandInHost } from '@host/standIn/StandInHost';
import { flushHost, useStandInHost } from '@host/standIn/testing';
import { ZPLog } from '@pkg/base_services/ZPLog';
import { ZPSingletons } from '@pkg/base_services/ZPSingletons';
import { UserContext } from '@pkg/net/UserContext';
import { UserData } from '@pkg/net/UserData';
import { afterEach, describe, expect, it, vi } from 'vitest';
import fixture from '@/publicModel/homework/fixtures/tasks.json';
import type { HomeworkTaskBase } from '@/publicModel/homework/HomeworkTaskBase';
import { HomeworkTaskHear } from '@/publicModel/homework/HomeworkTaskHear';
import { readHomeworkTasks } from '@/publicModel/homework/readHomeworkTasks';
import { TaskDataCache } from './TaskDataCache';

const teacher = (id: string) => UserData.fromJson({ id, phone: `1380000000${id}`, authToken: `tok-${id}` })!;

function logIn(id: string): void {
  UserContext.shared.userData = teacher(id);
}

/** A listening task: the shortest task whose identity is its module and group. */
const hear = (moduleId: string, groupId: string, holidayId?: string) => {
  // The task id joins module, unit, attached module, group and flag, so module m1 with group g1
  // gives m1_u1_a1_g1_5. Unit, attached module and flag are fixed here, so two of these tasks
  // share an id exactly when module and group agree.
  const task = new HomeworkTaskHear({
    groupId,
    attachModuleId: 'a1',
    taskName: `听说 ${groupId}`,
    moduleId,
    moduleName: '听说练习',
    unitId: 'u1',
    unitName: 'Unit 1',
    flag: '5',
  });
  // The scope is no part of the id, so one id can stand in the cart once for each scope.
  task.holidayId = holidayId;
  return task;
};

const ids = (tasks: readonly HomeworkTaskBase[] | undefined) =>
  tasks?.map((t) => `${t.taskId}@${t.holidayId}`);

function storedText(host: StandInHost, id = 'A'): unknown {
  return host.store.get(`HomeworkDataList_${id}`);
}

/** The stored cart as "taskId@scope" texts. */
function storedIds(host: StandInHost, id = 'A'): string[] {
  const list = JSON.parse(String(storedText(host, id))) as { taskId: string; holidayId: string | null }[];
  return list.map((e) => `${e.taskId}@${e.holidayId ?? undefined}`);
}

/**
 * Reads and writes share the Cache channel and differ only in the `cache` argument, so counting
 * writes means filtering on "set".
 */
const cartWrites = (host: StandInHost) =>
  host.callsOf(Channels.base, 'Cache').filter((c) => (c.args as { cache: string }).cache === 'set');

/**
 * Leaving `stored` out leaves the teacher without an entry, while an empty array stores the text
 * "[]"; the cart treats the two differently. A null id logs nobody in.
 */
function useCartHost(stored?: readonly HomeworkTaskBase[], id: string | null = 'A'): StandInHost {
  const host = useStandInHost();
  if (id) logIn(id);
  if (stored) host.store.set(`HomeworkDataList_${id}`, JSON.stringify(stored.map((t) => t.toJson())));
  return host;
}

// Puts the real ZPLog.w back after a case that spies on it; otherwise the spy and its recorded
// calls would carry over into later cases.
afterEach(() => vi.restoreAllMocks());

describe('the stored cart', () => {
  it('writes the whole cart as one JSON text under the teacher key, each task with its class and keys in order', async () => {
    const host = useCartHost();
    // Every task is stamped with the current scope, the fixture's plan scope included.
    const golden = fixture.map((entry) => ({ ...entry, holidayId: null }));
    // The reader gets its own copy, so nothing done to the tasks can reach the fixture objects
    // that `golden` still shares.
    await TaskDataCache.addTaskList(readHomeworkTasks(structuredClone(fixture)));
    // Comparing texts also catches a changed key order, which toEqual would let pass. Overriding
    // holidayId after the spread leaves an existing key in its place.
    expect(storedText(host)).toBe(JSON.stringify(golden));
    // Read back from the store alone, the cart is the same text again.
    ZPSingletons.resetAll();
    const again = useStandInHostKeeping(host);
    logIn('A');
    expect((await TaskDataCache.getAllTaskDataList())?.map((t) => t.toJson())).toEqual(golden);
    expect(again.store.get('HomeworkDataList_A')).toBe(JSON.stringify(golden));
  });

  it('lives under "HomeworkDataList_null" with nobody logged in', async () => {
    // The id has to be null here: undefined would bring in the default and log teacher A in.
    const host = useCartHost(undefined, null);
    await TaskDataCache.addTaskData(hear('m1', 'g1'));
    expect(storedIds(host, 'null')).toEqual(['m1_u1_a1_g1_5@undefined']);
  });

  it('reads nothing stored as no cart: an empty lookup that leaves the cart unloaded', async () => {
    const host = useCartHost();
    expect(await TaskDataCache.getTaskDataListByModuleId('m1')).toEqual([]);
    // The lookup answers with an empty array, yet the cart stays undefined, so "nothing stored"
    // remains distinct from a stored empty cart. The two whole-cart reads below return undefined
    // for the same reason.
    expect(TaskDataCache.taskDataList).toBeUndefined();
    expect(await TaskDataCache.getAllTaskDataList()).toBeUndefined();
    expect(await TaskDataCache.readCache()).toBeUndefined();
    await TaskDataCache.addTaskList([hear('m1', 'g1')]);
    expect(storedIds(host)).toEqual(['m1_u1_a1_g1_5@undefined']);
  });

  it('reads a stored empty array again on every lookup until a task is added', async () => {
    const host = useCartHost([]);
    const reads = () =>
      host.callsOf(Channels.base, 'Cache').filter((c) => (c.args as { cache: string }).cache === 'get');
    await TaskDataCache.getTaskDataListByModuleId('m1');
    await TaskDataCache.getTaskDataListByModuleId('m1');
    expect(TaskDataCache.taskDataList).toEqual([]);
    // Two lookups make two reads: a cart that is loaded but empty does not count as a reason to
    // skip the store.
    expect(reads()).toHaveLength(2);
    await TaskDataCache.addTaskList([hear('m1', 'g1')]);
    expect(await TaskDataCache.getTaskDataListByModuleId('m1')).toHaveLength(1);
    // The count stands still, so neither the add nor the lookup after it read the store; with one
    // task in memory the lookup is answered from there.
    expect(reads()).toHaveLength(2);
  });

  it('skips an element of an unknown class, and the next add writes it away', async () => {
    const host = useCartHost();
    // Only the class name differs from a readable task, so the class alone decides that g0 is
    // skipped.
    const unknown = { ...hear('m1', 'g0').toJson(), taskClass: 'HomeworkTaskExam' };
    host.store.set('HomeworkDataList_A', JSON.stringify([unknown, hear('m1', 'g1').toJson()]));
    expect(ids(await TaskDataCache.getTaskDataListByModuleId('m1'))).toEqual(['m1_u1_a1_g1_5@undefined']);
    await TaskDataCache.addTaskData(hear('m2', 'g2'));
    // An add stores the whole loaded cart, and g0 never entered it, so g0 is gone from the store
    // as well.
    expect(storedIds(host)).toEqual(['m1_u1_a1_g1_5@undefined', 'm2_u1_a1_g2_5@undefined']);
  });

  it.each([
    ['a text that is not JSON', '[{"taskClass": "HomeworkTaskHear",', []],
    ['elements that are not objects', JSON.stringify(['x', null, [1], hear('m1', 'g1').toJson()]), ['g1']],
  ])(
    'reads %s as what can be read, with a warning, and the next add stores a valid cart',
    async (_, text, groups) => {
      const host = useCartHost();
      host.store.set('HomeworkDataList_A', text);
      const warn = vi.spyOn(ZPLog, 'w');
      expect((await TaskDataCache.getTaskDataListByModuleId('m1')).map((t) => t.groupId)).toEqual(groups);
      expect(warn).toHaveBeenCalledWith('TaskDataCache', expect.any(String));
      await TaskDataCache.addTaskList([hear('m2', 'g2')]);
      // In the second row "x", null and [1] drop out and g1 survives, so the add stores g1 and g2.
      // The cut-off text of the first row yields no task, which leaves g2 alone.
      expect(storedIds(host)).toEqual([
        ...groups.map((g) => `m1_u1_a1_${g}_5@undefined`),
        'm2_u1_a1_g2_5@undefined',
      ]);
    },
  );
});

/** A fresh module state on the same host and store, as after a reload of the page. */
function useStandInHostKeeping(host: StandInHost): StandInHost {
  const stored = host.store.get('HomeworkDataList_A');
  const next = useStandInHost();
  // Only teacher A's entry is carried over to the next host; a case that needs another teacher's
  // entry has to copy it itself.
  if (stored !== null) next.store.set('HomeworkDataList_A', stored);
  return next;
}

describe('adding tasks', () => {
  it('replaces a task of the same id in the same scope and moves it to the end; other scopes keep theirs', async () => {
    const host = useCartHost();
    const first = hear('m1', 'g1');
    await TaskDataCache.addTaskList([first, hear('m1', 'g2')]);
    const again = hear('m1', 'g1');
    await TaskDataCache.addTaskList([again]);
    // The new g1 takes the end and not its old place, so g2 moves to the front.
    expect(storedIds(host)).toEqual(['m1_u1_a1_g2_5@undefined', 'm1_u1_a1_g1_5@undefined']);
    // Identity is compared, not content: the cart holds the very object it was given, so a caller
    // that changes the task later changes the cart's task too.
    expect(TaskDataCache.taskDataList?.at(-1)).toBe(again);

    TaskDataCache.currentHolidayId = 'suitang';
    await TaskDataCache.addTaskList([hear('m1', 'g1')]);
    // The same id now stands twice, since the add under "suitang" replaces only within "suitang".
    // The lookup that follows filters by scope as well as by module and so finds one task.
    expect(storedIds(host)).toEqual([
      'm1_u1_a1_g2_5@undefined',
      'm1_u1_a1_g1_5@undefined',
      'm1_u1_a1_g1_5@suitang',
    ]);
    expect(ids(await TaskDataCache.getTaskDataListByModuleId('m1'))).toEqual(['m1_u1_a1_g1_5@suitang']);
    TaskDataCache.currentHolidayId = undefined;
    expect(ids(await TaskDataCache.getTaskDataListByModuleId('m1'))).toEqual([
      'm1_u1_a1_g2_5@undefined',
      'm1_u1_a1_g1_5@undefined',
    ]);
  });

  it('removes the named ids of the current scope, and appends two given tasks of one id both', async () => {
    const host = useCartHost([hear('m1', 'g1'), hear('m1', 'g1', 'noPlan'), hear('m1', 'g2')]);
    await TaskDataCache.addTaskList([hear('m3', 'g3'), hear('m3', 'g3')], { deleteTask: ['m1_u1_a1_g1_5'] });
    // The named id goes only from the unset scope, so its noPlan twin stays. Both g3 tasks are
    // kept because the given tasks are not compared with each other, only with those already in
    // the cart.
    expect(storedIds(host)).toEqual([
      'm1_u1_a1_g1_5@noPlan',
      'm1_u1_a1_g2_5@undefined',
      'm3_u1_a1_g3_5@undefined',
      'm3_u1_a1_g3_5@undefined',
    ]);
  });

  it('puts a replacement in the place of its task in the current scope only, or appends it', async () => {
    const host = useCartHost([
      hear('m1', 'g1'),
      hear('m1', 'g1', 'suitang'),
      hear('m1', 'g2'),
      hear('m1', 'g1'),
    ]);
    // The replacement arrives with "noPlan" while the current scope is unset. The current scope
    // wins: it picks the tasks to replace and is stamped on the replacement.
    const replacement = hear('m1', 'g1', 'noPlan');
    replacement.taskName = 'new';
    await TaskDataCache.replaceTaskData(replacement);
    // Both g1 tasks of the unset scope, at indexes 0 and 3, give way to the one replacement at
    // index 0, so four tasks become three.
    expect(storedIds(host)).toEqual([
      'm1_u1_a1_g1_5@undefined',
      'm1_u1_a1_g1_5@suitang',
      'm1_u1_a1_g2_5@undefined',
    ]);
    expect(TaskDataCache.taskDataList?.[0]).toBe(replacement);
    TaskDataCache.currentHolidayId = 'noPlan';
    await TaskDataCache.replaceTaskData(hear('m1', 'g3'));
    // No g3 exists in noPlan, so there is no place to take over and the task goes to the end.
    expect(storedIds(host).at(-1)).toBe('m1_u1_a1_g3_5@noPlan');
  });

  it('appends with addTaskData without replacing an equal task', async () => {
    const host = useCartHost([hear('m1', 'g1')]);
    // Loads the cart first, so the add below works on tasks that are already in memory.
    await TaskDataCache.getTaskDataListByModuleId('m1');
    await TaskDataCache.addTaskData(hear('m1', 'g1'));
    // Unlike addTaskList, addTaskData does not look for an equal id, so a caller that wants no
    // duplicates must not rely on it.
    expect(storedIds(host)).toEqual(['m1_u1_a1_g1_5@undefined', 'm1_u1_a1_g1_5@undefined']);
  });

  it('lists a stored "null" or "" scope in the null scope, but does not replace it there', async () => {
    const host = useCartHost([hear('m1', 'g1', 'null'), hear('m1', 'g2', ''), hear('m1', 'g3', 'noPlan')]);
    expect(ids(await TaskDataCache.getTaskDataListByModuleId('m1'))).toEqual([
      'm1_u1_a1_g1_5@null',
      'm1_u1_a1_g2_5@',
    ]);
    await TaskDataCache.addTaskList([hear('m1', 'g1')]);
    // The added g1 has the same id as the first entry, but its scope is unset and not the text
    // "null". Replacing compares scopes more strictly than the lookup does, so both stay.
    expect(storedIds(host)).toEqual([
      'm1_u1_a1_g1_5@null',
      'm1_u1_a1_g2_5@',
      'm1_u1_a1_g3_5@noPlan',
      'm1_u1_a1_g1_5@undefined',
    ]);
  });

  it('stamps the scope of the moment of the call', async () => {
    const host = useCartHost();
    TaskDataCache.currentHolidayId = '2027.1.20';
    const adding = TaskDataCache.addTaskList([hear('m1', 'g1')]);
    // The add has been started but not awaited. A scope read only after its wait for the store
    // would stamp "suitang" on the task.
    TaskDataCache.currentHolidayId = 'suitang';
    await adding;
    expect(storedIds(host)).toEqual(['m1_u1_a1_g1_5@2027.1.20']);
  });

  it('keeps every change when adds start together on a cart not yet loaded, writing in the order issued', async () => {
    const host = useCartHost([hear('m1', 'g1')]);
    // All three calls start before the cart is loaded. If each add worked on a list of its own,
    // the later write would lose the earlier task.
    await Promise.all([
      TaskDataCache.addTaskList([hear('m2', 'g2')]),
      TaskDataCache.addTaskData(hear('m3', 'g3')),
      TaskDataCache.getTaskDataListByModuleId('m1'),
    ]);
    expect(storedIds(host)).toEqual([
      'm1_u1_a1_g1_5@undefined',
      'm2_u1_a1_g2_5@undefined',
      'm3_u1_a1_g3_5@undefined',
    ]);
    const written = cartWrites(host).map((c) => JSON.parse((c.args as { value: string }).value).length);
    // Each add writes the whole cart: one stored task plus g2 makes 2, plus g3 makes 3. The lookup
    // adds no write.
    expect(written).toEqual([2, 3]);
  });

  it('keeps an add made while a lookup of the empty cart was reading the store', async () => {
    const host = useCartHost([]);
    // Leaves a cart that is loaded but empty, the state in which the next lookup goes to the store
    // again.
    await TaskDataCache.getTaskDataListByModuleId('m1');
    const lookup = TaskDataCache.getTaskDataListByModuleId('m1');
    await TaskDataCache.addTaskList([hear('m1', 'g1')]);
    // The lookup began before the add but still answers with the added task. Had it put the empty
    // list from the store in place of the cart, g1 would be lost from memory and from the next
    // write.
    expect(ids(await lookup)).toEqual(['m1_u1_a1_g1_5@undefined']);
    expect(ids(TaskDataCache.taskDataList)).toEqual(['m1_u1_a1_g1_5@undefined']);
    expect(storedIds(host)).toEqual(['m1_u1_a1_g1_5@undefined']);
  });
});

describe('deleting tasks', () => {
  // Module m1 has two tasks in the unset scope, group g1 occurs in two modules, and one id occurs
  // in two scopes, so a criterion that matches too widely shows in what is left.
  const cart = () => [
    hear('m1', 'g1'),
    hear('m1', 'g2'),
    hear('m2', 'g1'),
    hear('m1', 'g1', 'suitang'),
    hear('m3', 'g3'),
  ];

  // The criteria are not combined. With a module given, the id is ignored and m2_g1 stays; an
  // empty id list counts as not given, so the task's own group and id decide.
  it.each([
    [
      'a module, also when an id is given',
      { moduleId: 'm1', taskId: 'm2_u1_a1_g1_5' },
      ['m2_g1', 'm1_g1@s', 'm3_g3'],
    ],
    ['one id', { taskId: 'm1_u1_a1_g1_5' }, ['m1_g2', 'm2_g1', 'm1_g1@s', 'm3_g3']],
    ['several ids', { taskIds: ['m3_u1_a1_g3_5', 'm1_u1_a1_g2_5'] }, ['m1_g1', 'm2_g1', 'm1_g1@s']],
    [
      'a task by group and id, when the id list is empty',
      { taskIds: [], taskData: hear('m2', 'g1') },
      ['m1_g1', 'm1_g2', 'm1_g1@s', 'm3_g3'],
    ],
    ['nothing without a criterion', {}, ['m1_g1', 'm1_g2', 'm2_g1', 'm1_g1@s', 'm3_g3']],
  ])('removes by %s, in the current scope only', async (_, options, left) => {
    const host = useCartHost(cart());
    await TaskDataCache.deleteTaskData(options);
    // Shortens "m1_u1_a1_g1_5@suitang" to "m1_g1@s"; a task of the unset scope gets no suffix.
    const short = (id: string) => {
      const [taskId, scope] = id.split('@');
      const [m, , , g] = taskId.split('_');
      return `${m}_${g}${scope === 'suitang' ? '@s' : ''}`;
    };
    expect(storedIds(host).map(short)).toEqual(left);
  });

  it('removes the task when the loaded cart is dropped while the store is read, as a page that leaves does', async () => {
    const host = useCartHost(cart());
    const deleting = TaskDataCache.deleteTaskData({ taskId: 'm1_u1_a1_g1_5' });
    // Clears the shared list while the delete is still under way. The delete must go on with the
    // tasks it read, or it would write nothing and the task would come back with the next load.
    TaskDataCache.taskDataList = undefined;
    await deleting;
    expect(storedIds(host)).not.toContain('m1_u1_a1_g1_5@undefined');
    // Five tasks were stored and one removed; a smaller number would mean that the cleared list
    // had reached the store.
    expect(storedIds(host)).toHaveLength(4);
  });

  it('removes in the scope of a set current scope', async () => {
    const host = useCartHost(cart());
    TaskDataCache.currentHolidayId = 'suitang';
    await TaskDataCache.deleteTaskData({ taskId: 'm1_u1_a1_g1_5' });
    // The mirror image of the cases above: the same id is given, but now the suitang task goes and
    // its unset twin stays.
    expect(storedIds(host)).not.toContain('m1_u1_a1_g1_5@suitang');
    expect(storedIds(host)).toContain('m1_u1_a1_g1_5@undefined');
  });

  it('writes nothing for an empty cart', async () => {
    const host = useCartHost([]);
    await TaskDataCache.deleteTaskData({ moduleId: 'm1' });
    // A second host, this time without any entry. The first one keeps its own record of calls, so
    // both can be checked at the end.
    const none = useCartHost();
    await TaskDataCache.deleteTaskData({ moduleId: 'm1' });
    expect(cartWrites(host)).toEqual([]);
    expect(cartWrites(none)).toEqual([]);
  });

  it('wipes the holiday buckets and keeps in-class and module tasks, and the other way round', async () => {
    const stored = [
      hear('m1', 'g1'),
      hear('m1', 'g2', 'noPlan'),
      hear('m1', 'g3', '2027.1.20'),
      hear('m1', 'g4', 'suitang'),
    ];
    const host = useCartHost(stored);
    // The listing returns the three tasks with a scope set, "suitang" included, although the
    // holiday wipe below spares that one. The two do not cover the same tasks.
    expect(ids(await TaskDataCache.getAllHolidayTaskDataList())).toEqual([
      'm1_u1_a1_g2_5@noPlan',
      'm1_u1_a1_g3_5@2027.1.20',
      'm1_u1_a1_g4_5@suitang',
    ]);
    // The listing hands its tasks back without leaving them as the loaded cart.
    expect(TaskDataCache.taskDataList).toBeUndefined();
    await TaskDataCache.deleteAllHolidayTaskData();
    expect(storedIds(host)).toEqual(['m1_u1_a1_g1_5@undefined', 'm1_u1_a1_g4_5@suitang']);

    const other = useCartHost(stored);
    await TaskDataCache.deleteAllClassroomTaskData();
    // The classroom wipe removes "suitang" alone; module tasks, noPlan and the dated scope stay.
    expect(storedIds(other)).toEqual([
      'm1_u1_a1_g1_5@undefined',
      'm1_u1_a1_g2_5@noPlan',
      'm1_u1_a1_g3_5@2027.1.20',
    ]);
  });

  it('stores the text "null" for a wipe with nothing stored, which reads as no cart', async () => {
    const host = useCartHost();
    await TaskDataCache.deleteAllHolidayTaskData();
    // This is the four-letter text, not a missing entry. The wipe writes even with nothing stored,
    // whereas deleteTaskData leaves the store alone in that case.
    expect(storedText(host)).toBe('null');
    ZPSingletons.resetAll();
    const again = useStandInHostKeeping(host);
    logIn('A');
    expect(await TaskDataCache.getAllTaskDataList()).toBeUndefined();
    expect(again.store.get('HomeworkDataList_A')).toBe('null');
  });
});

describe('the cart of each teacher', () => {
  it('forgets teacher A’s cart and scope when A logs out and B logs in, and leaves A’s entry as it was', async () => {
    const host = useCartHost();
    await UserData.refreshLoggedUserData(teacher('A'));
    await TaskDataCache.addTaskList([hear('m1', 'g1'), hear('m1', 'g2')]);
    TaskDataCache.currentHolidayId = 'suitang';
    // Taken before the logout, so the last comparison shows that neither the logout nor B's add
    // changed A's entry.
    const entryOfA = storedText(host, 'A');

    UserData.logout();
    // Nothing is awaited since the logout, so the scope has to be cleared by the time it is read
    // here.
    expect(TaskDataCache.currentHolidayId).toBeUndefined();
    await UserData.refreshLoggedUserData(teacher('B'));
    await flushHost();
    expect(await TaskDataCache.getTaskDataListByModuleId('m1')).toEqual([]);
    await TaskDataCache.addTaskList([hear('m1', 'g9')]);
    expect(storedIds(host, 'B')).toEqual(['m1_u1_a1_g9_5@undefined']);
    expect(storedText(host, 'A')).toBe(entryOfA);
  });

  it('drops the loaded cart and the scope when another teacher is set, and keeps them for a new token', async () => {
    const host = useCartHost([hear('m1', 'g1')]);
    TaskDataCache.currentHolidayId = 'noPlan';
    await TaskDataCache.addTaskList([hear('m1', 'g2')]);
    // A new user object with the same id: the cart goes by the teacher's id, so a renewed token
    // must not cost the teacher the open cart or scope.
    UserContext.shared.userData = UserData.fromJson({ id: 'A', phone: '1380000000A', authToken: 'tok-new' });
    await flushHost();
    expect(TaskDataCache.currentHolidayId).toBe('noPlan');
    // The stored g1 and the added g2 are both still loaded after the flush.
    expect(TaskDataCache.taskDataList).toHaveLength(2);

    logIn('B');
    // At once, before the change event is delivered: A's list and scope are not B's.
    expect(TaskDataCache.currentHolidayId).toBeUndefined();
    expect(TaskDataCache.taskDataList).toBeUndefined();
    await TaskDataCache.addTaskData(hear('m5', 'g5'));
    // B's task has an unset scope: A's "noPlan" is not carried over, and neither are A's two
    // tasks.
    expect(storedIds(host, 'B')).toEqual(['m5_u1_a1_g5_5@undefined']);
    expect(storedIds(host, 'A')).toEqual(['m1_u1_a1_g1_5@undefined', 'm1_u1_a1_g2_5@noPlan']);
  });
});
