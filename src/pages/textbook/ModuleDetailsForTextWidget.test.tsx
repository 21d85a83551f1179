// @vitest-environment jsdom
import { renderNavigator } from '@pkg/base_ui/testing';
import { OralEvaluateTaskStatusDataV2 } from '@pkg/oral_evaluation/OralEvaluateTaskStatusDataV2';
import { OralEvaluateTaskStatusV2 } from '@pkg/oral_evaluation/OralEvaluateTaskStatusV2';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { TaskDataCache } from '@/common/cache/TaskDataCache';
import { DialogUtils } from '@/common/utils/DialogUtils';
import type { HomeworkTaskData } from '@/publicModel/homework/HomeworkTaskData';
import type { QuestionTypeModel } from '@/publicModel/QuestionTypeModel';
import { TextbookGroupModuleData } from '@/publicModel/textbook/TextbookGroupModuleData';
import { ModuleDetailsForTextWidget } from './ModuleDetailsForTextWidget';
import { ModuleQuestionTypes } from './moduleQuestionTypes';
import { textbookTestbed } from './textbookTesting';
import { buildTextTasks } from './textTasks';

textbookTestbed();

/**
 * The two scopes used here differ in `attachModuleId` alone, so their tasks share module
 * `m-textbook` and come back from one cart query, while the task ids stay apart in their third
 * part.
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
 * Builds one text per row. The row is spread last, so it can override any default, such as the id
 * `t0` of the first row.
 */
function texts(...rows: Record<string, unknown>[]): TextbookGroupModuleData[] {
  return rows.map((r, i) => {
    const text = TextbookGroupModuleData.fromJson({
      id: `t${i}`,
      name: `Text ${i}`,
      originalText: 'Hello.',
      materialType: 13,
      ...r,
    }) as TextbookGroupModuleData;
    // Each text gets its own call for question types, so a mark on one text leaves the other texts
    // unmarked.
    text.questionTypeList = ModuleQuestionTypes.text();
    return text;
  });
}

/**
 * Marks types straight on the model before a sheet opens, as if left by an earlier visit. It only
 * turns marks on; codes that are not listed keep the state they had.
 */
const mark = (text: TextbookGroupModuleData, ...codes: string[]) => {
  for (const t of text.questionTypeList as QuestionTypeModel[])
    if (codes.includes(t.type ?? '')) t.select = true;
};

/**
 * Pass the same `app` to open a second sheet on the same navigator. `act` flushes the render, so
 * the rows can be queried as soon as this returns. Each opening gets a fresh `callback`, so calls
 * are counted per sheet.
 */
function openSheet(list: TextbookGroupModuleData[], app = renderNavigator()) {
  const callback = vi.fn();
  act(() => {
    DialogUtils.showBottomDialog(
      app.context,
      new ModuleDetailsForTextWidget({ ...scope('mm-texts'), textList: list, callback }),
    );
  });
  return { app, callback };
}

/**
 * Queried again on each use because the list is replaced during the type step. It throws when no
 * text row is on screen, so it also guards against being on the wrong step.
 */
const items = () => screen.getAllByTestId('text-details-item');
const item = (i: number) => within(items()[i] as HTMLElement);
const button = (name: string) => screen.getByRole('button', { name }) as HTMLButtonElement;
const typeRow = (type: string) =>
  screen.getAllByTestId('text-question-type').find((r) => r.dataset.type === type) as HTMLElement;
const chooseTypes = (i: number) => fireEvent.click(item(i).getByTestId('text-choose-types'));
/**
 * Returns the tasks of every attached module under `m-textbook`, so a test that also fills
 * `mm-other` has to pick its own by `attachModuleId`.
 */
const cart = async () => (await TaskDataCache.getTaskDataListByModuleId('m-textbook')) as HomeworkTaskData[];
/**
 * The save awaits the cart write before it closes the sheet, so once the sheet is gone the cart
 * can be read without further waiting.
 */
const saveAndWait = async (label: string) => {
  fireEvent.click(button(label));
  await waitFor(() => expect(screen.queryByTestId('text-sheet')).toBeNull());
};

describe('the text picker sheet', () => {
  it('shows "译文" only for a translation that is there', () => {
    // Four kinds of translation: real text, an empty string, the word "null" as a string, and no
    // field. The last three must draw no translation block at all.
    openSheet(texts({ translatedText: '你好。' }, { translatedText: '' }, { translatedText: 'null' }, {}));
    expect(items().map((r) => within(r).queryByTestId('text-translation')?.textContent ?? null)).toEqual([
      '\n译文\n你好。',
      null,
      null,
      null,
    ]);
  });

  it('keeps a text opened in full after leaving and re-entering the type step', () => {
    // Twelve lines, well past the four-line clamp, so the row has something to expand.
    const list = texts({ originalText: 'A long body.\n'.repeat(12) });
    openSheet(list);
    const body = () => item(0).getByTestId('text-body');
    expect(body().style.webkitLineClamp).toBe('4');
    expect(item(0).getByTestId('text-expand').textContent).toBe('展开全部');
    fireEvent.click(item(0).getByTestId('text-expand'));
    expect(body().style.webkitLineClamp).toBe('');
    expect(item(0).getByTestId('text-expand').textContent).toBe('收起');
    chooseTypes(0);
    fireEvent.click(screen.getByTestId('sheet-back'));
    expect(item(0).getByTestId('text-expand').textContent).toBe('收起');
    // The open state sits on the text object, which outlives the row taken down during the type
    // step; that is how the rebuilt row knows to show itself expanded.
    expect(list[0]?.isExpanded).toBe(true);
  });

  // Each mark on a text adds 4 minutes whatever its type, so three marks give 12.0. With no mark
  // the estimate still shows, as 0.0.
  it.each([
    [['2'], '4.0'],
    [['1', '5'], '8.0'],
    [['2', '1', '5'], '12.0'],
    [[], '0.0'],
  ])('estimates a text with %j marked at %s minutes; "确定" needs a mark', (codes, minutes) => {
    openSheet(texts({}));
    chooseTypes(0);
    for (const c of codes) fireEvent.click(typeRow(c));
    expect(screen.getByTestId('text-estimate').textContent).toBe(`预计用时：${minutes}分钟`);
    expect(button('确定').disabled).toBe(codes.length === 0);
  });

  it('opens with nothing marked: "加入清单" off and no "清空" until a type is confirmed', () => {
    openSheet(texts({}));
    expect(button('加入清单').disabled).toBe(true);
    expect(screen.queryByTestId('text-clear')).toBeNull();
    chooseTypes(0);
    fireEvent.click(typeRow('1'));
    // The list step learns about the new mark from this confirm, which recounts the marks as it
    // goes back.
    fireEvent.click(button('确定'));
    expect(button('加入清单').disabled).toBe(false);
    expect(screen.getByTestId('text-clear')).toBeTruthy();
    expect(
      item(0)
        .getAllByTestId('text-type-chip')
        .map((c) => c.textContent),
    ).toEqual(['通篇朗读']);
  });

  it('gathers a type marked on two texts into one task, in text order, and drops it by its chips', async () => {
    await TaskDataCache.addTaskList(
      buildTextTasks(
        scope('mm-other'),
        (() => {
          const other = texts({ id: 'x' });
          mark(other[0] as TextbookGroupModuleData, '2');
          return other;
        })(),
      ),
    );
    const list = texts({}, {}, {});
    // One navigator and one list serve three openings in a row, so the marks of each round are the
    // presets of the next.
    const app = renderNavigator();
    const first = openSheet(list, app);
    // Marked last text first, so the ids `t0`, `t2` expected below can only come from list order,
    // not from the order of taps.
    for (const i of [2, 0]) {
      chooseTypes(i);
      fireEvent.click(typeRow('2'));
      fireEvent.click(button('确定'));
    }
    await saveAndWait('加入清单');
    expect(first.callback).toHaveBeenCalledTimes(1);
    const task = (await cart()).find((t) => t.attachModuleId === 'mm-texts') as HomeworkTaskData;
    expect(task.taskId).toBe('m-textbook_u1-1_mm-texts_2_10');
    expect(task.questionType.paperQuestionIds?.map((m) => m.id)).toEqual(['t0', 't2']);
    // Two texts at 4 minutes each make 8 minutes, stored as 480 seconds.
    expect([task.unit, task.taskName, task.finishTimeConsuming]).toEqual(['篇', '逐句跟读', 480]);

    openSheet(list, app);
    // Tapping the chip unmarks type 2 on the first text, which queues the key of the shared task
    // for removal although the third text still has that type. The save must therefore delete and
    // re-add the same id, leaving a task with `t2` alone.
    fireEvent.click(item(0).getByTestId('text-type-chip'));
    expect(item(0).queryAllByTestId('text-type-chip')).toEqual([]);
    await saveAndWait('保存修改');
    const kept = (await cart()).find((t) => t.attachModuleId === 'mm-texts') as HomeworkTaskData;
    expect(kept.questionType.paperQuestionIds?.map((m) => m.id)).toEqual(['t2']);

    openSheet(list, app);
    fireEvent.click(item(2).getByTestId('text-type-chip'));
    // Nothing is marked any more, yet saving must stay possible, or the last task could not be
    // removed from here.
    expect(button('保存修改').disabled).toBe(false);
    await saveAndWait('保存修改');
    // Text tasks of another module stay.
    expect((await cart()).map((t) => t.taskId)).toEqual(['m-textbook_u1-1_mm-other_2_10']);
  });

  it('unmarking a preset type in the type step removes its task when no other text has it', async () => {
    const list = texts({});
    // The cart is filled from the same marked list that the sheet opens with, so marks and stored
    // tasks agree at the start.
    mark(list[0] as TextbookGroupModuleData, '2', '5');
    await TaskDataCache.addTaskList(buildTextTasks(scope('mm-texts'), list));
    openSheet(list);
    chooseTypes(0);
    // The type is already marked, so this tap unmarks it. Type 2 remains, which keeps "确定"
    // enabled.
    fireEvent.click(typeRow('5'));
    expect(button('确定').disabled).toBe(false);
    fireEvent.click(button('确定'));
    await saveAndWait('保存修改');
    expect((await cart()).map((t) => t.taskId)).toEqual(['m-textbook_u1-1_mm-texts_2_10']);
  });

  it('"清空" removes the tasks of the current marks and closes without calling back', async () => {
    const list = texts({}, {});
    mark(list[1] as TextbookGroupModuleData, '1');
    await TaskDataCache.addTaskList(buildTextTasks(scope('mm-texts'), list));
    const { callback } = openSheet(list);
    fireEvent.click(screen.getByTestId('text-clear'));
    await waitFor(() => expect(screen.queryByTestId('text-sheet')).toBeNull());
    // The cart is polled on its own, since a closed sheet does not prove that the removal has
    // finished.
    await waitFor(async () => expect(await cart()).toEqual([]));
    expect(callback).not.toHaveBeenCalled();
  });

  // Columns are the type code, the page opened, the final status of the text's own task, and the
  // test id of the opened exercise. Only full reading, type 1, resets the text's own task; the two
  // sentence exercises leave it cancelled.
  it.each([
    ['2', 'RepeatBySentencesPage', 'Cancelled', 'practice-widget'],
    ['1', 'FullReadingPage', 'Ready', 'practice-widget'],
    ['5', 'ReciteBySentencesPage', 'Cancelled', 'practice-widget'],
  ])(
    'previews type %s in %s on the text itself, its sentence tasks set to Ready',
    async (type, page, own, shown) => {
      const list = texts({
        name: 'My family',
        content: 'This is my father.',
        sentences: [
          { id: 'st1', originalText: 'This is my father.' },
          { id: 'st2', originalText: 'Hi.' },
        ],
      });
      const text = list[0] as TextbookGroupModuleData;
      // Left over from an earlier run: the first sentence's task and the text's own stopped half-way.
      const cancelled = new OralEvaluateTaskStatusDataV2(OralEvaluateTaskStatusV2.Cancelled);
      // If the sentence had no task, the optional chain would skip this quietly, but the status
      // check below would then see undefined instead of `Ready` and fail.
      text.sentences?.[0]?.oralEvaluateTask?.changeTaskStatus(cancelled);
      text.oralEvaluateTask?.changeTaskStatus(cancelled);
      const { app } = openSheet(list);
      chooseTypes(0);
      // The preview control lies inside the row, so its click could bubble up and mark the type;
      // the last check of this test rules that out.
      fireEvent.click(typeRow(type).querySelector('[data-testid="text-type-preview"]') as HTMLElement);
      await waitFor(() => expect(app.navigator.top?.name).toBe(page));
      const title = { '1': '通篇朗读', '2': '逐句跟读', '5': '逐句背诵' }[type];
      expect((await screen.findByTestId(shown)).textContent).toContain(title);
      // Read from the list given to the sheet, not from the page, which shows that the preview
      // works on the same sentence objects.
      expect(text.sentences?.map((s) => s.oralEvaluateTask?.statusData.status.name)).toEqual([
        'Ready',
        'Ready',
      ]);
      expect(text.oralEvaluateTask?.statusData.status.name).toBe(own);
      expect(typeRow(type).dataset.selected).toBe('false');
    },
  );
});
