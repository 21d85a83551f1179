// @vitest-environment jsdom
import { renderNavigator } from '@pkg/base_ui/testing';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { TaskDataCache } from '@/common/cache/TaskDataCache';
import { DialogUtils } from '@/common/utils/DialogUtils';
import type { HomeworkTaskData } from '@/publicModel/homework/HomeworkTaskData';
import type { QuestionTypeModel } from '@/publicModel/QuestionTypeModel';
import { SentenceModuleData } from '@/publicModel/textbook/SentenceModuleData';
import { ModuleDetailsForSentenceWidget } from './ModuleDetailsForSentenceWidget';
import { ModuleQuestionTypes } from './moduleQuestionTypes';
import { buildSentenceTasks } from './sentenceTasks';
import { textbookTestbed } from './textbookTesting';

// Called for the setup it does; no test here reads its result.
textbookTestbed();

/**
 * Module and unit are fixed and only the attached module varies, so two scopes made here differ in
 * just the part that must keep their tasks apart.
 */
const scope = (attachModuleId: string) => ({
  attachModuleId,
  moduleId: 'm-textbook',
  moduleName: '教材同步',
  unitId: 'u1-1',
  unitName: 'Part A',
  taskPath: `教材同步>同步练习>${attachModuleId}`,
});

/**
 * Rows get the ids s0, s1 and so on by position. The spread comes last, so a row can replace its
 * id, for instance with an empty one.
 */
const sentences = (...rows: Record<string, unknown>[]) =>
  SentenceModuleData.fromJsonList(rows.map((r, i) => ({ materialType: 12, sentenceId: `s${i}`, ...r }))) ??
  [];

/**
 * The sheet works on the list and types passed in, so a test that reuses them opens the next sheet
 * with the earlier marks. Passing `app` opens it in the same navigator.
 */
function openSheet(list: SentenceModuleData[], types: QuestionTypeModel[], app = renderNavigator()) {
  const callback = vi.fn();
  act(() => {
    DialogUtils.showBottomDialog(
      app.context,
      new ModuleDetailsForSentenceWidget({
        ...scope('mm-sentences'),
        sentenceList: list,
        questionTypeList: types,
        callback,
      }),
    );
  });
  return { app, callback };
}

const rows = () => screen.getAllByTestId('sentence-select-item');
const button = (name: string) => screen.getByRole('button', { name }) as HTMLButtonElement;
const typeRow = (type: string) =>
  screen.getAllByTestId('sentence-question-type').find((r) => r.dataset.type === type) as HTMLElement;
const toTypes = () => fireEvent.click(button('下一步，选择题型'));
const cart = async () => (await TaskDataCache.getTaskDataListByModuleId('m-textbook')) as HomeworkTaskData[];

describe('the sentence picker sheet', () => {
  it('draws and marks each of two sentences without an id as a row of its own', () => {
    // React reports repeated keys through `console.error`, so the spy catches two rows that share
    // a key even when both are drawn.
    const errors = vi.spyOn(console, 'error');
    openSheet(
      sentences({ name: 'a', sentenceId: '' }, { name: 'b', sentenceId: '' }),
      ModuleQuestionTypes.sentence(),
    );
    expect(rows()).toHaveLength(2);
    fireEvent.click(rows()[1] as HTMLElement);
    expect(rows().map((r) => r.dataset.selected)).toEqual(['false', 'true']);
    expect(errors.mock.calls.filter((c) => String(c[0]).includes('same key'))).toEqual([]);
    errors.mockRestore();
  });

  it('shows the sentence, or its name when the sentence is absent or "null"', () => {
    openSheet(
      sentences(
        { sentenceName: 'I like <b>red</b>.', name: 'unused' },
        { name: 'Hello!' },
        { sentenceName: 'null', name: 'Good bye.' },
        {},
      ),
      ModuleQuestionTypes.sentence(),
    );
    // The markup is drawn, not shown as text.
    expect(rows().map((r) => r.textContent)).toEqual(['I like red.', 'Hello!', 'Good bye.', '']);
    // The text alone would also match if the tag had merely been stripped, so this looks for an
    // element that draws the word in bold.
    expect(rows()[0]?.querySelector('b, strong, [style*="bold"], [style*="700"]')?.textContent).toBe('red');
  });

  it.each([
    [3, ['1', '2'], '1.6'],
    [3, ['1'], '0.8'],
    [1, ['2'], '0.3'],
    [2, [], '0.0'],
  ])('estimates %i sentences with types %j at %s minutes', (n, types, minutes) => {
    // Three sentences are offered in every case and the first `n` are marked, which is why the
    // counter ends in /3.
    openSheet(sentences({}, {}, {}), ModuleQuestionTypes.sentence());
    for (let i = 0; i < n; i++) fireEvent.click(rows()[i] as HTMLElement);
    expect(screen.getByTestId('sentence-count').textContent).toBe(`（${n}/3）`);
    toTypes();
    for (const t of types) fireEvent.click(typeRow(t));
    // Two types show twice the rounded figure of one: 3 sentences take 0.8 minutes for one type
    // and 0.8 + 0.8 = 1.6 for both.
    expect(screen.getByTestId('sentence-estimate').textContent).toBe(`预计用时：${minutes}分钟`);
    expect(button('加入清单').disabled).toBe(types.length === 0);
  });

  it('saving again with the other type leaves only that task; another sentence module keeps its own', async () => {
    const otherTypes = ModuleQuestionTypes.sentence();
    // Only the first type is marked, so the other module contributes a single task, whose id ends
    // in 1_11.
    (otherTypes[0] as QuestionTypeModel).select = true;
    const other = sentences({ sentenceId: 'o1' });
    for (const s of other) s.selected = true;
    await TaskDataCache.addTaskList(buildSentenceTasks(scope('mm-other'), other, otherTypes));

    const list = sentences({}, {}, { sentenceId: '' });
    const types = ModuleQuestionTypes.sentence();
    const app = renderNavigator();
    const first = openSheet(list, types, app);
    for (const row of rows()) fireEvent.click(row);
    toTypes();
    fireEvent.click(typeRow('1'));
    fireEvent.click(button('加入清单'));
    await waitFor(() => expect(first.callback).toHaveBeenCalledTimes(1));
    expect((await cart()).map((t) => t.taskId)).toEqual([
      'm-textbook_u1-1_mm-other_1_11',
      'm-textbook_u1-1_mm-sentences_1_11',
    ]);

    // The sentences are still marked from the first round, and so is type 1. Tapping type 1
    // therefore takes its mark off, while the tap on type 2 sets one.
    openSheet(list, types, app);
    toTypes();
    fireEvent.click(typeRow('1'));
    fireEvent.click(typeRow('2'));
    fireEvent.click(button('保存修改'));
    await waitFor(() => expect(screen.queryByTestId('sentence-sheet')).toBeNull());
    const saved = await cart();
    // The type is part of the task id, so the new task cannot overwrite the old one by id. The
    // type 1 task is gone because saving removes it, and the other module's type 1 task must
    // survive that removal.
    expect(saved.map((t) => t.taskId)).toEqual([
      'm-textbook_u1-1_mm-other_1_11',
      'm-textbook_u1-1_mm-sentences_2_11',
    ]);
    const own = saved[1] as HomeworkTaskData;
    // The sentence without an id counts in the estimate but is no material.
    expect(own.questionType.paperQuestionIds?.map((m) => m.toJson())).toEqual([
      { id: 's0', materialType: 12, groupId: null },
      { id: 's1', materialType: 12, groupId: null },
    ]);
    expect([own.unit, own.taskName, own.finishTimeConsuming]).toEqual(['句', '听选句子', 30]);
  });

  it('"清空" removes the tasks of the current marks and closes without calling back', async () => {
    const list = sentences({}, {});
    const types = ModuleQuestionTypes.sentence();
    for (const s of list) s.selected = true;
    for (const t of types) t.select = true;
    // The cart is filled by the same builder the sheet uses, with the same scope and marks, so the
    // ids to be removed match.
    await TaskDataCache.addTaskList(buildSentenceTasks(scope('mm-sentences'), list, types));
    const { callback } = openSheet(list, types);
    fireEvent.click(screen.getByTestId('sentence-clear'));
    await waitFor(() => expect(screen.queryByTestId('sentence-sheet')).toBeNull());
    // The cart is waited for on its own, so the test does not rely on the deletion being finished
    // when the sheet has closed.
    await waitFor(async () => expect(await cart()).toEqual([]));
    expect(callback).not.toHaveBeenCalled();
  });

  it.each([
    // The reading page waits for the engine; the listen page counts the sentences it was given.
    ['1', 'ReadingSentencePage', 'reading-spinner', ''],
    ['2', 'SentencesListenAndChoosePage', 'practice-progress', '0/2'],
  ])('previews type %s in %s with the marked sentences', async (type, page, shownIn, shown) => {
    // The second sentence has no id and still reaches the preview: the listen page shows 0/2 for
    // the two marked sentences.
    const list = sentences({ name: 'a' }, { name: 'b', sentenceId: '' }, { name: 'c' });
    const { app } = openSheet(list, ModuleQuestionTypes.sentence());
    fireEvent.click(rows()[0] as HTMLElement);
    fireEvent.click(rows()[1] as HTMLElement);
    toTypes();
    // The tap lands on the preview control inside the type row, and the last assertion shows that
    // it does not mark the type as well.
    fireEvent.click(typeRow(type).querySelector('[data-testid="sentence-type-preview"]') as HTMLElement);
    await waitFor(() => expect(app.navigator.top?.name).toBe(page));
    expect((await screen.findByTestId(shownIn)).textContent).toBe(shown);
    expect(typeRow(type).dataset.selected).toBe('false');
  });
});
