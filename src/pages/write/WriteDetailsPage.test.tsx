// @vitest-environment jsdom
import type { JsonMap } from '@pkg/base_services/Codec';
import { renderNavigator } from '@pkg/base_ui/testing';
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { TaskDataCache } from '@/common/cache/TaskDataCache';
import { ModuleContentTypeEnum } from '@/common/enum/ModuleContentTypeEnum';
import { WrittenModuleData } from '@/publicModel/textbook/WrittenModuleData';
import type { ScriptedReply } from '../../../platform/Endpoint';
import { WriteRoutes } from './routes';
import {
  TITLE_LIST_BY_IDS_PATH,
  WRITTEN_LIST_BY_IDS_PATH,
  type WriteDetailsPageOptions,
} from './WriteDetailsPage';
import { answer, question, TEACHER_ID, title, writtenTestbed } from './writtenTesting';

/**
 * The page's requests, toasts and cart tasks are read back through this bed.
 */
const bed = writtenTestbed();
/**
 * Shared by the tests through `open`, which renders a navigator when this is undefined. Clearing
 * it before each test keeps a test off the navigator of the one before, while a second `open`
 * within one test reuses it.
 */
let app: ReturnType<typeof renderNavigator> | undefined;
beforeEach(() => {
  app = undefined;
});

const SINGLE: WriteDetailsPageOptions = {
  pageTitle: '笔试小题',
  sourceId: 'mm-w',
  contentType: ModuleContentTypeEnum.writtenType,
  writtenEntries: [new WrittenModuleData({ writtenId: 'q1' })],
  unitName: 'Unit 1',
  unitId: 'u1',
  moduleId: 'm1',
  moduleName: '同步教材',
  taskPath: 'Unit 1>笔试小题',
  isAdded: false,
};
/**
 * Joins module, unit, attached module and the flag 13. A second add replaces the first because it
 * arrives at the same id.
 */
const TASK_ID = 'm1_u1_mm-w_13';

const BOOK: WriteDetailsPageOptions = {
  ...SINGLE,
  pageTitle: '读后检测',
  sourceId: 'book-1',
  contentType: ModuleContentTypeEnum.writtenTitleType,
  writtenEntries: [new WrittenModuleData({ writtenTitleId: 't1' })],
  pictureBook: true,
};
/**
 * The picture book's id has one part more: the attached module is 'm1' here, and the group id
 * 'book-1' stands between it and the flag 14.
 */
const BOOK_TASK_ID = 'm1_u1_m1_book-1_14';

const cards = () => screen.queryAllByTestId('written-pick-card');
/**
 * Null when the card has no select mark, which is how the picture book test recognises cards
 * without boxes.
 */
const markOf = (card: HTMLElement) =>
  card.querySelector('[data-testid=written-select-mark] [data-asset]') as HTMLElement | null;
/**
 * Selection is read from the mark's asset name; a card without a mark counts as not selected.
 */
const selected = () => cards().map((c) => markOf(c)?.dataset.asset?.includes('icon_selected') ?? false);
const tapMark = (i: number) => fireEvent.click(markOf(cards()[i]) as HTMLElement);
const estimate = () => screen.getByTestId('written-estimate').textContent;
const button = (name: string) => screen.getByRole('button', { name }) as HTMLButtonElement;
/**
 * Leaves out buttons without text and the close button, so the choices themselves remain, in their
 * order on screen.
 */
const sheetRows = (sheet: HTMLElement) =>
  within(sheet)
    .getAllByRole('button')
    .map((b) => b.textContent)
    .filter((t) => t !== '' && t !== '关闭');
const typeNames = () => cards().map((c) => within(c).getByTestId('written-type-name').textContent);

async function open(options: WriteDetailsPageOptions, reply: ScriptedReply, path = WRITTEN_LIST_BY_IDS_PATH) {
  // A page opened again in the same test starts on the same navigator with a fresh request log.
  bed.platform.log.clear();
  // Drops the reply scripted for an earlier opening. With the log cleared as well, the single
  // request awaited below is the one this opening sends.
  bed.platform.clearScripts();
  bed.platform.script(path, reply);
  app ??= renderNavigator();
  // `closed` settles when the page is left. It is returned inside an object because an async
  // function that returned the bare promise would itself wait for the page to close.
  const closed = app.open(WriteRoutes.WriteDetailsPage(options));
  await waitFor(() => expect(bed.requests(path)).toHaveLength(1));
  // The request is awaited first: before it goes out there may be no overlay yet, and its absence
  // would prove nothing.
  await waitFor(() => expect(screen.queryByTestId('loading-overlay')).toBeNull());
  await screen.findByTestId('written-estimate');
  return { app, closed };
}

async function chooseChip(name: string) {
  fireEvent.click(screen.getByTestId('written-type-chip'));
  const sheet = await screen.findByTestId('choice-dialog');
  // Searched inside the sheet, since the same type name can also stand on the chip and on the
  // cards.
  fireEvent.click(within(sheet).getByText(name, { exact: true }));
  await waitFor(() => expect(screen.queryByTestId('choice-dialog')).toBeNull());
}

/**
 * The name can be replaced because the picture book's button reads "移除" once its test is in the
 * cart; that tap closes the page too.
 */
async function addAndClose(closed: Promise<unknown>, name = '加入清单') {
  fireEvent.click(button(name));
  await closed;
}

describe('the written question picker', () => {
  // The content type picks both the endpoint and which id is read. In the second case the entry
  // holds a title id alone, which is not used for a question request, so '' is sent in its place
  // and the list keeps its length.
  it.each([
    {
      what: 'titles, an absent id sent as ""',
      contentType: ModuleContentTypeEnum.writtenTitleType,
      entries: [{ writtenTitleId: 't1' }, {}],
      path: TITLE_LIST_BY_IDS_PATH,
      ids: { writtenTitleIds: ['t1', ''] },
    },
    {
      what: 'single questions, an absent id sent as ""',
      contentType: ModuleContentTypeEnum.writtenType,
      entries: [{ writtenId: 'q1' }, { writtenTitleId: 'x' }],
      path: WRITTEN_LIST_BY_IDS_PATH,
      ids: { writtenIds: ['q1', ''] },
    },
    {
      what: 'no entries',
      contentType: ModuleContentTypeEnum.writtenType,
      entries: undefined,
      path: WRITTEN_LIST_BY_IDS_PATH,
      ids: { writtenIds: [] },
    },
  ])('asks for $what', async ({ contentType, entries, path, ids }) => {
    await open(
      { ...SINGLE, contentType, writtenEntries: entries?.map((e) => new WrittenModuleData(e)) },
      answer([]),
      path,
    );
    expect(bed.requests(path)).toEqual([{ teacherId: TEACHER_ID, needFrequency: true, ...ids }]);
  });

  it('offers one chip per library type in order of first appearance, none for a question without one', async () => {
    await open(
      SINGLE,
      answer([
        question('a', '6', { description: 'x' }),
        question('b', '1', { description: 'y' }),
        question('c', '11', { writeLibType: null, writeLibTypeName: '旧题' }),
        question('d', '6', { description: 'x' }),
      ]),
    );
    // Questions of one description stand together.
    expect(typeNames()).toEqual(['类型6', '类型6', '类型1', '旧题']);
    fireEvent.click(screen.getByTestId('written-type-chip'));
    const sheet = await screen.findByTestId('choice-dialog');
    // '旧题' has no library type and so gets no row here, yet it stays visible under "全部试题".
    expect(sheetRows(sheet)).toEqual(['全部试题', '类型6', '类型1']);
    fireEvent.click(within(sheet).getByText('类型1'));
    await waitFor(() => expect(typeNames()).toEqual(['类型1']));
    expect(screen.getByTestId('written-type-chip').textContent).toBe('类型1');
    await chooseChip('全部试题');
    expect(typeNames()).toEqual(['类型6', '类型6', '类型1', '旧题']);
  });

  // Times come from the question type: six of type 1 at 15 seconds make 90, and six of type 6 at
  // 20 plus one of type 11 at 30 make 150. The unknown type 'zz' adds nothing. The footer drops a
  // trailing ".0" that the task's summary keeps.
  it.each([
    { seconds: 150, types: ['11', '6', '6', '6', '6', '6', '6'], footer: '2.5', summary: '2.5' },
    { seconds: 240, types: ['3'], footer: '4', summary: '4.0' },
    { seconds: 90, types: ['1', '1', '1', '1', '1', '1'], footer: '1.5', summary: '1.5' },
    { seconds: 0, types: ['100', 'zz'], footer: '0', summary: '0.0' },
  ])('$seconds seconds read $footer minutes in the footer and $summary in the task', async (row) => {
    const { closed } = await open(SINGLE, answer(row.types.map((t, i) => question(`q${i}`, t))));
    expect(estimate()).toBe('预计用时：0分钟');
    fireEvent.click(screen.getByTestId('written-select-all'));
    expect(estimate()).toBe(`预计用时：${row.footer}分钟`);
    await addAndClose(closed);
    const [task] = await bed.tasks();
    // The task holds exact seconds; rounding to minutes happens in the texts.
    expect(task.finishTimeConsuming).toBe(row.seconds);
    const n = row.types.length;
    expect(task.selectedQuestionType).toBe(`共${n}题，已选${n}题 | 预计用时${row.summary}分钟`);
  });

  it('adds the picked questions as one task grouped by library type, and a second add replaces it', async () => {
    const reply = answer([
      question('q1', '1', { totalScore: '2' }),
      question('q2', '6', { totalScore: '3' }),
      question('q3', '1', { totalScore: '1.5' }),
      question('q4', '9', { writeLibType: null }),
    ]);
    let { closed } = await open(SINGLE, reply);
    tapMark(0);
    tapMark(1);
    tapMark(2);
    // 15 + 20 + 15 = 50 seconds, or 0.83 minutes, shown as 0.8.
    expect(estimate()).toBe('预计用时：0.8分钟');
    await addAndClose(closed);
    const [task] = await bed.tasks();
    // q3 joins q1 in the group of type 1 although q2 stands between them, and the scores sent as
    // text come out as numbers.
    expect(task.toJson()).toMatchObject({
      taskClass: 'HomeworkTaskWrite',
      taskId: TASK_ID,
      taskName: '同步习题',
      taskPath: 'Unit 1>笔试小题',
      unitName: 'Unit 1',
      unitId: 'u1',
      moduleId: 'm1',
      moduleName: '同步教材',
      groupId: null,
      attachModuleId: 'mm-w',
      finishTimeConsuming: 50,
      flag: '13',
      unit: '题',
      writeArrangeType: 1,
      selectedQuestionType: '共4题，已选3题 | 预计用时0.8分钟',
      selectCount: 3,
      totalCount: 4,
      writeQuestionList: [
        {
          type: '1',
          writeLibType: '1',
          libList: [
            { score: 2, id: 'q1', timeConsuming: 15 },
            { score: 1.5, id: 'q3', timeConsuming: 15 },
          ],
        },
        { type: '6', writeLibType: '6', libList: [{ score: 3, id: 'q2', timeConsuming: 20 }] },
      ],
    });

    // The parentheses are needed: a statement that starts with a brace would be read as a block
    // and not as an assignment to the outer `closed`.
    ({ closed } = await open({ ...SINGLE, isAdded: true }, reply));
    // Reopened: exactly the questions of the cart's task.
    expect(selected()).toEqual([true, true, true, false]);
    tapMark(3);
    await addAndClose(closed);
    const tasks = await bed.tasks();
    // One task with four questions: the new selection took the old one's place under the same id.
    // The fourth question has no library type and can be added all the same.
    expect(tasks.map((t) => [t.taskId, t.selectCount])).toEqual([[TASK_ID, 4]]);
  });

  it('"清空" removes the entry\'s task and closes, leaving the other tasks', async () => {
    await TaskDataCache.addTaskList([]);
    const reply = answer([question('q1', '1'), question('q2', '1')]);
    let { closed } = await open(SINGLE, reply);
    tapMark(1);
    await addAndClose(closed);
    // A different source id gives a second task id, so the cart now holds a task that clearing
    // must leave alone.
    ({ closed } = await open({ ...SINGLE, sourceId: 'other' }, reply));
    tapMark(0);
    await addAndClose(closed);

    expect(screen.queryByText('清空')).toBeNull();
    ({ closed } = await open({ ...SINGLE, isAdded: true }, reply));
    // The selection comes back from the cart, since this is a fresh opening of the page.
    expect(selected()).toEqual([false, true]);
    fireEvent.click(screen.getByText('清空'));
    await closed;
    // Polled, so the check does not rely on the removal being finished at the moment the page
    // closes.
    await waitFor(async () => expect((await bed.tasks()).map((t) => t.taskId)).toEqual(['m1_u1_other_13']));
  });

  it('"全选" under a chip selects the questions of every type', async () => {
    const { closed } = await open(
      SINGLE,
      answer([question('a', '1'), question('b', '6'), question('c', '6')]),
    );
    await chooseChip('类型6');
    fireEvent.click(screen.getByTestId('written-select-all'));
    // Two questions of type 6 are shown, 40 seconds or 0.7 minutes. Question 'a' is selected as
    // well but hidden by the chip, and with it the estimate would be 55 seconds.
    expect(estimate()).toBe('预计用时：0.7分钟');
    await chooseChip('全部试题');
    expect(selected()).toEqual([true, true, true]);
    expect(screen.getByTestId('written-select-all').dataset.selected).toBe('true');
    // Back under the chip before adding, so that 'a' is selected but not shown at the moment of
    // the tap.
    await chooseChip('类型6');
    // Only what is shown is counted and added.
    await addAndClose(closed);
    const [task] = await bed.tasks();
    expect(task.writeQuestionList?.map((m) => m.libList?.map((l) => l.id))).toEqual([['b', 'c']]);
    expect(task.finishTimeConsuming).toBe(40);
  });

  it('with "过滤已布置" on, hides an assigned question and leaves it out of the task', async () => {
    const { closed } = await open(
      SINGLE,
      answer([
        question('a', '1', { teacherAssignCount: 3 }),
        question('b', '1', { teacherAssignCount: 0 }),
        question('c', '1'),
      ]),
    );
    fireEvent.click(screen.getByTestId('written-select-all'));
    // Three questions of 15 seconds make 0.75 minutes, shown as 0.8; with the assigned one hidden,
    // 30 seconds read 0.5.
    expect(estimate()).toBe('预计用时：0.8分钟');
    const filter = screen.getByRole('switch', { name: '过滤已布置' });
    fireEvent.click(filter);
    expect(filter.getAttribute('aria-checked')).toBe('true');
    expect(cards()).toHaveLength(2);
    expect(estimate()).toBe('预计用时：0.5分钟');
    await addAndClose(closed);
    const [task] = await bed.tasks();
    // 'c' came without an assign count and is treated like 'b' with 0, so both stay.
    expect(task.writeQuestionList?.[0]?.libList?.map((l) => l.id)).toEqual(['b', 'c']);
    expect(task.selectCount).toBe(2);
    // The total still counts the hidden question, while the selected count does not.
    expect(task.totalCount).toBe(3);
  });

  it('a tap on the "过滤已布置" row flips the filter too', async () => {
    await open(SINGLE, answer([question('a', '1', { teacherAssignCount: 1 }), question('b', '1')]));
    // The row is a tap target besides the switch; the first tap hides the assigned question and
    // the second brings it back.
    fireEvent.click(screen.getByTestId('written-filter-assigned'));
    expect(cards()).toHaveLength(1);
    fireEvent.click(screen.getByTestId('written-filter-assigned'));
    expect(cards()).toHaveLength(2);
  });

  // A refusal shows the server's own note, and the malformed or failed replies show the general
  // network message. An object where the list belongs counts as empty and shows no toast. In each
  // case the page has to remain usable.
  it.each<[string, ScriptedReply, string[]]>([
    ['a refused reply', { envelope: { state: 40, note: '无权查看', data: null } }, ['无权查看']],
    ['a reply without a list', answer({ list: [] }), []],
    ['a wrongly typed question', answer([{ id: 7, type: '1' }]), ['网络开了小差~']],
    ['a server error', { status: 502, raw: 'Bad Gateway' }, ['网络开了小差~']],
    [
      'JSON cut off',
      { raw: '{"state":11,"data":[{"id":', contentType: 'application/json' },
      ['网络开了小差~'],
    ],
  ])('after %s shows only "全部试题", 0 minutes and a disabled button', async (_what, reply, toasts) => {
    await open(SINGLE, reply);
    // Compared as a whole list, so a second toast for the same failure would fail the test.
    await waitFor(() => expect(bed.host.toasts.shown).toEqual(toasts));
    expect(cards()).toHaveLength(0);
    expect(estimate()).toBe('预计用时：0分钟');
    expect(button('加入清单').disabled).toBe(true);
    fireEvent.click(screen.getByTestId('written-type-chip'));
    const sheet = await screen.findByTestId('choice-dialog');
    expect(sheetRows(sheet)).toEqual(['全部试题']);
  });
});

describe('the picture book test', () => {
  // Title t1 is worth 2 + 3 = 5 and t2 is worth 5. The types cost 15, 20 and 240 seconds, 275
  // together, which reads as 4.6 minutes.
  const titles = (): JsonMap[] => [
    title('t1', [question('p1', '1', { totalScore: '2' }), question('p2', '6', { totalScore: '3' })]),
    title('t2', [question('p3', '3', { totalScore: '5' })]),
  ];

  it('shows every question selected without boxes, and adds the whole test as one task', async () => {
    const { closed } = await open(BOOK, answer(titles()), TITLE_LIST_BY_IDS_PATH);
    expect(screen.queryByTestId('written-top-bar')).toBeNull();
    expect(cards()).toHaveLength(3);
    // No card has a mark to tap: the test is taken whole, so there is no single question to leave
    // out.
    expect(cards().map(markOf)).toEqual([null, null, null]);
    expect(estimate()).toBe('预计用时：4.6分钟');
    expect(screen.queryByText('清空')).toBeNull();
    await addAndClose(closed);
    const [task] = await bed.tasks();
    // Unlike the single questions, these are stored by title, each with its score and question
    // ids, under `writeListV2` and with arrange type 2.
    expect(task.toJson()).toMatchObject({
      taskId: BOOK_TASK_ID,
      taskName: '读后检测',
      groupId: 'book-1',
      attachModuleId: 'm1',
      flag: '14',
      writeArrangeType: 2,
      selectCount: 3,
      totalCount: 3,
      finishTimeConsuming: 275,
      selectedQuestionType: '共3题，已选3题 | 预计用时4.6分钟',
      writeListV2: [
        { score: 5, id: 't1', libList: ['p1', 'p2'] },
        { score: 5, id: 't2', libList: ['p3'] },
      ],
    });
  });

  it('reads "移除" when the test is in the cart, and removes it', async () => {
    let { closed } = await open(BOOK, answer(titles()), TITLE_LIST_BY_IDS_PATH);
    await addAndClose(closed);
    ({ closed } = await open({ ...BOOK, isAdded: true }, answer(titles()), TITLE_LIST_BY_IDS_PATH));
    // The one button changes its meaning with the cart, so the adding label must be gone while
    // "移除" is shown.
    expect(screen.queryByRole('button', { name: '加入清单' })).toBeNull();
    await addAndClose(closed, '移除');
    expect(await bed.tasks()).toEqual([]);
  });
});
