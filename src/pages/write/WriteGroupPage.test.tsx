// @vitest-environment jsdom
import type { JsonMap } from '@pkg/base_services/Codec';
import { renderNavigator } from '@pkg/base_ui/testing';
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import type { ScriptedReply } from '../../../platform/Endpoint';
import { WriteRoutes } from './routes';
import { TITLE_LIST_BY_GROUP_PATH, type WriteGroupPageOptions } from './WriteGroupPage';
import { answer, question, TEACHER_ID, title, writtenTestbed } from './writtenTesting';

/**
 * Supplies the scripted platform, the request log and the cart that the tests read back through
 * bed.tasks().
 */
const bed = writtenTestbed();
/**
 * Kept for the length of one test, so a second open uses the same navigator and finds the cart the
 * first visit left behind.
 */
let app: ReturnType<typeof renderNavigator> | undefined;
beforeEach(() => {
  app = undefined;
});

const GROUP: WriteGroupPageOptions = {
  groupId: 'g1',
  groupName: 'Unit 1 综合卷',
  unitName: 'Unit 1',
  unitId: 'u1',
  moduleId: 'm1',
  moduleName: '同步教材',
  attachModuleId: 'a1',
  taskPath: 'Unit 1>综合卷',
};
/**
 * Module, unit, attached module and group ids from GROUP, followed by the task's flag.
 */
const TASK_ID = 'm1_u1_a1_g1_14';

/** Three titles of 2, 3 and 4 single choices (15 s each), the first question assigned once. */
function titles(): JsonMap[] {
  // Ids are built from title and position, so t2q3 is the third question of t2. Only t1q1 carries
  // an assignment, which makes it the one question the filter hides.
  const qs = (t: string, n: number) =>
    Array.from({ length: n }, (_, i) =>
      question(`${t}q${i + 1}`, '1', { totalScore: '2', teacherAssignCount: t === 't1' && i === 0 ? 1 : 0 }),
    );
  // Cards run through the titles in order: indexes 0 and 1 belong to t1, 2 to 4 to t2, and 5 to 8
  // to t3.
  return [title('t1', qs('t1', 2)), title('t2', qs('t2', 3)), title('t3', qs('t3', 4))];
}

const cards = () => screen.queryAllByTestId('written-pick-card');
/**
 * Null when the card has no select box, which is how the tests recognise whole-set mode.
 */
const markOf = (card: HTMLElement) =>
  card.querySelector('[data-testid=written-select-mark] [data-asset]') as HTMLElement | null;
/**
 * Read from the box's image, since the picked state shows in the icon's asset name. A card without
 * a box counts as not selected.
 */
const selected = () => cards().map((c) => markOf(c)?.dataset.asset?.includes('icon_selected') ?? false);
const tapMark = (i: number) => fireEvent.click(markOf(cards()[i]) as HTMLElement);
const bar = () => screen.getByTestId('written-estimate').textContent;
const button = (name: string) => screen.getByRole('button', { name }) as HTMLButtonElement;

async function open(reply: ScriptedReply) {
  // Emptying the log lets the wait below expect exactly one request even on a second open in the
  // same test; the cart is not cleared here.
  bed.platform.log.clear();
  bed.platform.clearScripts();
  bed.platform.script(TITLE_LIST_BY_GROUP_PATH, reply);
  app ??= renderNavigator();
  const closed = app.open(WriteRoutes.WriteGroupPage(GROUP));
  await waitFor(() => expect(bed.requests(TITLE_LIST_BY_GROUP_PATH)).toHaveLength(1));
  // The request being logged does not mean its reply has been handled, so this also waits for the
  // loading view to go.
  await waitFor(() => expect(screen.queryByTestId('load-status-loading')).toBeNull());
  // Wrapped: an async function returning the promise itself would wait for the page to close.
  return { closed };
}

async function chooseMode() {
  fireEvent.click(screen.getByTestId('written-choose-mode'));
  await screen.findByTestId('written-top-bar');
}

describe('the written question group page', () => {
  it('asks for the group and starts in whole-set mode, without boxes', async () => {
    await open(answer(titles()));
    expect(bed.requests(TITLE_LIST_BY_GROUP_PATH)).toEqual([
      { teacherId: TEACHER_ID, needFrequency: true, groupId: 'g1' },
    ]);
    expect(cards()).toHaveLength(9);
    expect(cards().map(markOf)).toEqual(Array(9).fill(null));
    expect(screen.queryByTestId('written-top-bar')).toBeNull();
    expect(screen.queryByTestId('written-estimate')).toBeNull();
  });

  it('"整套布置" adds every question, per title, whatever was picked', async () => {
    let { closed } = await open(answer(titles()));
    // One question, t2q1, goes into the cart first, to prove that the later whole-set add replaces
    // that task and ignores its marks.
    await chooseMode();
    tapMark(2);
    fireEvent.click(button('加入清单'));
    await closed;
    expect((await bed.tasks()).map((t) => t.selectCount)).toEqual([1]);

    // The parentheses are required: a statement starting with a brace would be parsed as a block
    // and not as a destructuring assignment.
    ({ closed } = await open(answer(titles())));
    fireEvent.click(button('整套布置'));
    await closed;
    const tasks = await bed.tasks();
    expect(tasks).toHaveLength(1);
    // Nine questions of 15 s make 135 s, or 2.25 minutes, shown as 2.3. Each title's score is its
    // question count times 2, hence 4, 6 and 8.
    expect(tasks[0].toJson()).toMatchObject({
      taskId: TASK_ID,
      taskName: 'Unit 1 综合卷',
      taskPath: 'Unit 1>综合卷',
      groupId: 'g1',
      attachModuleId: 'a1',
      moduleId: 'm1',
      unitId: 'u1',
      flag: '14',
      unit: '题',
      writeArrangeType: 2,
      selectCount: 9,
      totalCount: 9,
      finishTimeConsuming: 135,
      selectedQuestionType: '共9题，已选9题 | 预计用时2.3分钟',
      writeListV2: [
        { score: 4, id: 't1', libList: ['t1q1', 't1q2'] },
        { score: 6, id: 't2', libList: ['t2q1', 't2q2', 't2q3'] },
        { score: 8, id: 't3', libList: ['t3q1', 't3q2', 't3q3', 't3q4'] },
      ],
    });
  });

  it('reopened after picking, selects exactly the picked questions in choose mode and replaces the task', async () => {
    let { closed } = await open(answer(titles()));
    await chooseMode();
    expect(bar()).toBe('已选：0题   预计用时：0分钟');
    expect(button('加入清单').disabled).toBe(true);
    // Picks t1q2 and t2q3, two questions of 15 s, so the bar reads half a minute.
    tapMark(1);
    tapMark(4);
    expect(bar()).toBe('已选：2题   预计用时：0.5分钟');
    fireEvent.click(button('加入清单'));
    await closed;

    ({ closed } = await open(answer(titles())));
    await chooseMode();
    // The marks come from the cart task, matched by title and question id, at the same indexes 1
    // and 4.
    expect(selected()).toEqual([false, true, false, false, true, false, false, false, false]);
    expect(bar()).toBe('已选：2题   预计用时：0.5分钟');
    // Adds t3q4 to the two restored marks. The single task id below shows that the saved task was
    // replaced and not joined by a second one.
    tapMark(8);
    fireEvent.click(button('加入清单'));
    await closed;
    const tasks = await bed.tasks();
    expect(tasks.map((t) => t.taskId)).toEqual([TASK_ID]);
    expect(tasks[0].writeListV2?.map((l) => [l.id, l.libList])).toEqual([
      ['t1', ['t1q2']],
      ['t2', ['t2q3']],
      ['t3', ['t3q4']],
    ]);
    expect(tasks[0].writeArrangeType.writeArrangeType).toBe(2);
  });

  it('with "过滤已布置" on, a hidden question is neither counted nor added', async () => {
    const { closed } = await open(answer(titles()));
    await chooseMode();
    fireEvent.click(screen.getByTestId('written-select-all'));
    expect(bar()).toBe('已选：9题   预计用时：2.3分钟');
    // Hides t1q1 although it is still marked: 8 questions of 15 s remain, which is 120 s or 2
    // minutes.
    fireEvent.click(screen.getByRole('switch', { name: '过滤已布置' }));
    expect(cards()).toHaveLength(8);
    expect(bar()).toBe('已选：8题   预计用时：2分钟');
    fireEvent.click(button('加入清单'));
    await closed;
    const [task] = await bed.tasks();
    expect(task.writeListV2?.[0]?.libList).toEqual(['t1q2']);
    // totalCount drops to 8 as well, because the page counts the shown questions and not the
    // loaded ones.
    expect([task.selectCount, task.totalCount, task.finishTimeConsuming]).toEqual([8, 8, 120]);
  });

  it('with every question assigned and the filter on, shows nothing to add', async () => {
    const assigned = titles().map((t) => ({
      ...t,
      writtenList: (t.writtenList as JsonMap[]).map((q) => ({ ...q, teacherAssignCount: 2 })),
    }));
    await open(answer(assigned));
    await chooseMode();
    // Marks t1q1 before the filter hides it, so a count of 0 proves that hidden marks are ignored.
    tapMark(0);
    fireEvent.click(screen.getByTestId('written-filter-assigned'));
    expect(cards()).toHaveLength(0);
    // With no question shown, the tally reports all as picked, so the control is ticked while the
    // add button stays disabled.
    expect(screen.getByTestId('written-select-all').dataset.selected).toBe('true');
    expect(bar()).toBe('已选：0题   预计用时：0分钟');
    expect(button('加入清单').disabled).toBe(true);
  });

  it('builds the matching question anew with its box when choose mode starts', async () => {
    // Mixes two question types, so that the matching card is checked as well as the plain choice
    // card.
    await open(answer([title('t1', [question('m1', '9'), question('s1', '1')])]));
    expect(cards().map(markOf)).toEqual([null, null]);
    // Cards built without boxes must not survive the switch, or the marks expected below would be
    // missing.
    await chooseMode();
    expect(selected()).toEqual([false, false]);
    tapMark(0);
    expect(bar()).toBe('已选：1题   预计用时：3分钟');
  });

  it('leaves out titles without questions; "整套布置" of an empty group adds an empty task', async () => {
    // One title has an empty list and the other has no list at all; neither gets a card or an
    // entry in the task.
    const { closed } = await open(answer([title('t1', []), { id: 't2', titleName: '无题' }]));
    expect(cards()).toHaveLength(0);
    fireEvent.click(button('整套布置'));
    await closed;
    const [task] = await bed.tasks();
    expect([task.writeListV2, task.selectCount, task.totalCount]).toEqual([[], 0, 0]);
  });

  it.each<[string, ScriptedReply, string[]]>([
    [
      'a refused reply',
      { envelope: { state: 40, note: '无权查看', data: null } },
      ['无权查看', '网络开了小差~'],
    ],
    ['a server error', { status: 502, raw: 'Bad Gateway' }, ['网络开了小差~']],
    [
      'JSON cut off',
      { raw: '{"state":11,"data":[{"id":', contentType: 'application/json' },
      ['网络开了小差~'],
    ],
    ['a reply without a list', answer({ list: [] }), ['网络开了小差~']],
    ['a wrongly typed title', answer([{ id: 't1', writtenList: 'none' }]), ['网络开了小差~']],
  ])('after %s toasts and shows the retry view, whose tap loads again', async (_what, reply, toasts) => {
    // Limited to one use, so the retry gets the good reply scripted below. A refused reply toasts
    // the server's note first and then the general message.
    await open({ ...reply, times: 1 });
    const failure = await screen.findByTestId('load-status-failure');
    expect(bed.host.toasts.shown).toEqual(toasts);
    bed.platform.script(TITLE_LIST_BY_GROUP_PATH, answer(titles()));
    fireEvent.click(failure.querySelector('[role=button]') as HTMLElement);
    await waitFor(() => expect(cards()).toHaveLength(9));
    // One request from opening and one from the retry tap, so nothing is reloaded without being
    // asked.
    expect(bed.requests(TITLE_LIST_BY_GROUP_PATH)).toHaveLength(2);
  });
});
