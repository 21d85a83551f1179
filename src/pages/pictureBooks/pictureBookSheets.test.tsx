// @vitest-environment jsdom
import { renderNavigator } from '@pkg/base_ui/testing';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { TaskDataCache } from '@/common/cache/TaskDataCache';
import { platformTestBed } from '@/common/testing/testing';
import { DialogUtils } from '@/common/utils/DialogUtils';
import type { HomeworkTaskData } from '@/publicModel/homework/HomeworkTaskData';
import { TaskFlag } from '@/publicModel/homework/TaskFlag';
import { MaterialModel } from '@/publicModel/MaterialModel';
import { QuestionTypeModel } from '@/publicModel/QuestionTypeModel';
import { SentenceModuleData } from '@/publicModel/textbook/SentenceModuleData';
import { WordDetailsModel } from '@/publicModel/word/WordDetailsModel';
import { PictureBookForSentenceWidget } from './PictureBookForSentenceWidget';
import { PictureBookForWordWidget } from './PictureBookForWordWidget';
import { bookSheetTask } from './pictureBookSheetState';

platformTestBed();

/**
 * The book is `b1` in both `unitId` and `groupId`, and the module is `m` in both `id` and
 * `moduleId`. A task made from this scope is therefore found by `cart()`, which asks for `m`, and
 * by the sheet's own filter on the book's `unitId`.
 */
const scope = {
  unitName: 'Book One',
  unitId: 'b1',
  id: 'm',
  moduleId: 'm',
  moduleName: '绘本',
  groupId: 'b1',
  taskPath: '绘本',
  // Does nothing by default. The word test spreads its own spy over it, while the sentence test
  // watches the cart instead.
  callback: () => undefined,
};
/**
 * Each call builds new models with ids `w0` to `w4`, so marks left on one list cannot reach
 * another. `list[1]` is pear (`w1`) and `list[3]` is kiwi (`w3`).
 */
const words = () =>
  ['apple', 'pear', 'plum', 'kiwi', 'fig'].map(
    (name, i) => WordDetailsModel.fromJson({ id: `w${i}`, name, materialType: 11 }) as WordDetailsModel,
  );
// Each material is the sentence's own id, never its "sentenceId"; the third has no id of its own.
const sentences = () =>
  [1, 2, 3].map(
    (n) =>
      SentenceModuleData.fromJson({
        ...(n < 3 && { id: `s${n}` }),
        sentenceId: `k${n}`,
        content: `Sentence ${n}.`,
      }) as SentenceModuleData,
  );
/**
 * The names double as chip labels and expected task names, and the types 1 and 2 show up in the
 * expected task ids.
 */
const sentenceTypes = () => [
  new QuestionTypeModel({ name: '朗读句子', type: '1' }),
  new QuestionTypeModel({ name: '听选句子', type: '2' }),
];
const cart = async () => (await TaskDataCache.getTaskDataListByModuleId('m')) as HomeworkTaskData[];
/**
 * The lookup throws when no button has this name, so each use also checks which label the sheet is
 * showing.
 */
const confirm = (name: string) => screen.getByRole('button', { name }) as HTMLButtonElement;

let app: ReturnType<typeof renderNavigator> | undefined;
// Forgets the last test's navigator so that the next `show` renders a new one.
beforeEach(() => {
  app = undefined;
});

/** Shows the sheet over the root page, as the details page does. */
function show(sheet: PictureBookForWordWidget | PictureBookForSentenceWidget) {
  // Only the first call in a test renders the root page. A later call opens its sheet on the same
  // navigator, which is how a sheet is reopened.
  app ??= renderNavigator();
  const { context } = app;
  // `void` keeps the callback from returning anything, so `act` stays synchronous and the sheet
  // can be queried on the next line.
  act(() => void DialogUtils.showBottomDialog(context, sheet));
}

describe('the word sheet of a book', () => {
  it('opens with the words of the cart’s task, saves a change and clears the task whatever is marked', async () => {
    const list = words();
    const type = new QuestionTypeModel({ name: '词汇朗读', type: '1' });
    // The book's word task holds two of its five words.
    type.paperQuestionIds = [list[1], list[3]].map((w) => new MaterialModel({ id: w?.id }));
    // Built with the same function and scope as the sheet's tasks, and put in the cart before the
    // sheet opens, as if saved on an earlier visit.
    const saved = bookSheetTask(scope, TaskFlag.word, '个', '词汇识记', type);
    await TaskDataCache.addTaskList([saved]);
    const callback = vi.fn();
    show(new PictureBookForWordWidget({ ...scope, callback, wordList: list, taskData: saved }));

    expect(screen.getByTestId('book-word-count').textContent).toBe('（2/5）');
    expect(screen.getByTestId('book-word-clear')).toBeTruthy();
    expect(screen.getAllByTestId('word-select-item').map((w) => w.dataset.selected)).toEqual([
      'false',
      'true',
      'false',
      'true',
      'false',
    ]);
    // Marking the rest one by one turns select-all on.
    for (const i of [0, 2, 4]) fireEvent.click(screen.getAllByTestId('word-select-item')[i] as HTMLElement);
    // Two words were marked at opening and three more were tapped, so all 5 of 5 are now marked
    // without the switch itself being touched.
    expect(screen.getByTestId('book-word-select-all').dataset.selected).toBe('true');
    fireEvent.click(confirm('保存修改'));
    // The sheet runs the callback only after the cart call has settled and the sheet was popped,
    // so the cart can be read straight after this wait.
    await waitFor(() => expect(callback).toHaveBeenCalledTimes(1));
    const [task] = await cart();
    expect([task?.taskId, task?.taskName, task?.unit, task?.questionType.paperQuestionIds?.length]).toEqual([
      'm_b1_m_1_9',
      '词汇识记',
      '个',
      5,
    ]);

    // Opened again with nothing marked, "清空" still removes the book's word task.
    for (const w of list) w.selected = false;
    show(new PictureBookForWordWidget({ ...scope, callback, wordList: list, taskData: task }));
    // Each tap flips the switch and applies it to every word, so the marks change twice before the
    // clear.
    fireEvent.click(screen.getByTestId('book-word-select-all'));
    fireEvent.click(screen.getByTestId('book-word-select-all'));
    fireEvent.click(screen.getByTestId('book-word-clear'));
    // The same spy serves both openings: one call from the save and one from the clear.
    await waitFor(() => expect(callback).toHaveBeenCalledTimes(2));
    expect(await cart()).toEqual([]);
  });
});

describe('the sentence sheet of a book', () => {
  // `hasAdd` tells the sheet whether the book already has sentence tasks in the cart: false for
  // the first opening, true for the second.
  const open = (list: SentenceModuleData[], types: QuestionTypeModel[], hasAdd = false) =>
    show(new PictureBookForSentenceWidget({ ...scope, sentenceData: list, questionTypes: types, hasAdd }));
  // Queries the page anew on each call, so a check after a tap reads the current chip and not an
  // earlier element.
  const chip = (name: string) =>
    screen.getAllByTestId('book-sentence-type').find((c) => c.textContent === name) as HTMLElement;

  it('gives one task per chosen type over the same sentences, and drops the type no longer chosen', async () => {
    const list = sentences();
    const types = sentenceTypes();
    open(list, types);
    for (const row of screen.getAllByTestId('sentence-select-item')) fireEvent.click(row);
    // Only "全选" turns its own mark on here.
    expect(screen.getByTestId('book-sentence-select-all').dataset.selected).toBe('false');
    // All three sentences are marked but no type is chosen yet, and that alone keeps the button
    // disabled.
    expect(confirm('确定').disabled).toBe(true);
    fireEvent.click(chip('朗读句子'));
    fireEvent.click(chip('听选句子'));
    fireEvent.click(confirm('确定'));
    await waitFor(async () => expect(await cart()).toHaveLength(2));
    const tasks = await cart();
    expect(tasks.map((t) => [t.taskId, t.taskName, t.unit])).toEqual([
      ['m_b1_m_1_11', '朗读句子', '句'],
      ['m_b1_m_2_11', '听选句子', '句'],
    ]);
    // Three sentences were marked, yet each task holds two materials: the third has no id and is
    // left out, and no `k` id stands in for it.
    for (const t of tasks)
      expect(t.questionType.paperQuestionIds?.map((m) => [m.id, m.materialType?.value])).toEqual([
        ['s1', 8],
        ['s2', 8],
      ]);

    // The sheet opens as it was left: un-choosing "听选句子" drops only that task.
    await waitFor(() => expect(screen.queryByTestId('book-sentence-sheet')).toBeNull());
    // The same `list` and `types` objects are passed again, because the marks and chosen types
    // live on them. With new ones nothing would show as chosen.
    open(list, types, true);
    expect(chip('听选句子').dataset.selected).toBe('true');
    fireEvent.click(chip('听选句子'));
    fireEvent.click(confirm('保存修改'));
    // The cart held `m_b1_m_1_11` and `m_b1_m_2_11`. The new choice yields only the first, so
    // `_deleteTaskList` returns the second and the save removes it.
    await waitFor(async () => expect((await cart()).map((t) => t.taskName)).toEqual(['朗读句子']));
  });
});
