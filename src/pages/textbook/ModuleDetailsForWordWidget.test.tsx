// @vitest-environment jsdom

import { renderNavigator } from '@pkg/base_ui/testing';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { AppOralEvaluate } from '@/common/base/AppOralEvaluate';
import { TaskDataCache } from '@/common/cache/TaskDataCache';
import { DialogUtils } from '@/common/utils/DialogUtils';
import type { QuestionTypeModel } from '@/publicModel/QuestionTypeModel';
import type { WordDetailsModel } from '@/publicModel/word/WordDetailsModel';
import { WordGroupModuleData } from '@/publicModel/word/WordGroupModuleData';
import { ModuleDetailsForWordWidget } from './ModuleDetailsForWordWidget';
import { ModuleQuestionTypes } from './moduleQuestionTypes';
import { MULTI_TOPIC_WORD_LIST_PATH } from './textbookRequests';
import { textbookTestbed } from './textbookTesting';
import { buildWordTasks } from './wordTasks';

/**
 * The handle is kept because tests read the stored cart text and the recorded server requests
 * through it.
 */
const bed = textbookTestbed();

const scope = (attachModuleId: string) => ({
  attachModuleId,
  moduleId: 'm-textbook',
  moduleName: '教材同步',
  unitId: 'u1-1',
  unitName: 'Part A',
  taskPath: `教材同步>同步练习>${attachModuleId}`,
});

/**
 * The words are read through their group because the saved references carry `groupId` `wg-1`,
 * which the single rows do not set.
 */
function words(count: number): WordDetailsModel[] {
  const group = WordGroupModuleData.fromJson({
    wordGroupId: 'wg-1',
    wordList: Array.from({ length: count }, (_, i) => ({ id: `w${i}`, name: `word${i}`, materialType: 11 })),
  }) as WordGroupModuleData;
  return group.wordList ?? [];
}

/**
 * Words share one list of question types. Passing the same `list`, `types` and `app` again reopens
 * the sheet with the marks of the visit before, while the default gives a sheet with no type
 * marked.
 */
function openSheet(
  list: WordDetailsModel[],
  types: QuestionTypeModel[] = ModuleQuestionTypes.word(),
  app = renderNavigator(),
) {
  const callback = vi.fn();
  act(() => {
    DialogUtils.showBottomDialog(
      app.context,
      new ModuleDetailsForWordWidget({
        ...scope('mm-words'),
        wordList: list,
        questionTypeList: types,
        callback,
      }),
    );
  });
  return { app, callback };
}

const tiles = () => screen.getAllByTestId('word-select-item');
const count = () => screen.getByTestId('word-count').textContent;
const allMark = () => screen.getByTestId('word-select-all').dataset.selected;
const button = (name: string) => screen.getByRole('button', { name }) as HTMLButtonElement;
const typeRow = (type: string) =>
  screen.getAllByTestId('word-question-type').find((r) => r.dataset.type === type) as HTMLElement;
const toTypes = () => fireEvent.click(button('下一步，选择题型'));
/**
 * Keeps cart order, so the checks below also fix which task comes first.
 */
const cartIds = async () =>
  (await TaskDataCache.getTaskDataListByModuleId('m-textbook')).map((t) => t.taskId);

describe('the word picker sheet', () => {
  it('counts the marked words and keeps the select-all mark in step', async () => {
    const list = words(12);
    openSheet(list);
    // `tiles()` is read again for each tap, so every index refers to the tiles as currently drawn.
    for (const i of [0, 3, 5]) fireEvent.click(tiles()[i] as HTMLElement);
    expect(count()).toBe('（3/12）');
    // The marks are checked on the objects passed in, since the sheet writes to them directly.
    expect(list.filter((w) => w.selected).map((w) => w.id)).toEqual(['w0', 'w3', 'w5']);
    // Taps the other nine words one by one. The select-all mark has to fill by itself once the
    // twelfth word is marked.
    for (const tile of tiles()) if (tile.dataset.selected === 'false') fireEvent.click(tile);
    expect(allMark()).toBe('true');
    fireEvent.click(tiles()[4] as HTMLElement);
    expect(allMark()).toBe('false');
    // With 11 of 12 marked, select-all completes the selection instead of clearing it; only the
    // next tap, from 12 of 12, unmarks everything.
    fireEvent.click(screen.getByTestId('word-select-all'));
    expect(count()).toBe('（12/12）');
    fireEvent.click(screen.getByTestId('word-select-all'));
    expect(count()).toBe('（0/12）');
    expect(button('下一步，选择题型').disabled).toBe(true);
  });

  it('names itself by its step, and marks a type once a tap from its card or from its toggle', () => {
    openSheet(words(2));
    expect(screen.getByRole('dialog', { name: '选择单词' })).toBeTruthy();
    fireEvent.click(tiles()[0] as HTMLElement);
    toTypes();
    expect(screen.getByRole('dialog', { name: '选择题型' })).toBeTruthy();
    // The card holds "预览", so it is no button itself: its mark is.
    expect(typeRow('9').getAttribute('role')).toBeNull();
    // The toggle lies inside the card, so its click bubbles up. If both handled it, the type would
    // flip twice and end unmarked, which the next check would catch.
    fireEvent.click(screen.getByRole('button', { name: '听音选词', pressed: false }));
    expect(typeRow('9').dataset.selected).toBe('true');
    expect(screen.getByRole('button', { name: '听音选词', pressed: true })).toBeTruthy();
    fireEvent.click(typeRow('9'));
    expect(typeRow('9').dataset.selected).toBe('false');
  });

  // With no words, "all marked" holds trivially, so the select-all mark is filled. The way on
  // needs at least one marked word and stays disabled.
  it('shows an empty list as 0/0 with the select-all mark filled and no way on', () => {
    openSheet([]);
    expect(count()).toBe('（0/0）');
    expect(allMark()).toBe('true');
    expect(button('下一步，选择题型').disabled).toBe(true);
  });

  // One word with one type shows 0.2, while seven words with two types, 14 pairs, show 2.4 and not
  // 14 × 0.2 = 2.8. The total is rounded, not each pair.
  it.each([
    [7, ['9', '1'], '2.4'],
    [1, ['9'], '0.2'],
    [3, [], '0.0'],
  ])('estimates %i words with types %j at %s minutes', async (n, types, minutes) => {
    const list = words(12);
    openSheet(list);
    for (let i = 0; i < n; i++) fireEvent.click(tiles()[i] as HTMLElement);
    toTypes();
    for (const t of types) fireEvent.click(typeRow(t));
    expect(screen.getByTestId('word-estimate').textContent).toBe(`预计用时：${minutes}分钟`);
    // The types started unmarked, so without a tap there is nothing to add or remove and the
    // button stays off.
    expect(button('加入清单').disabled).toBe(types.length === 0);
  });

  it('saves exactly the marked types; twice gives the same cart; another word module keeps its tasks', async () => {
    // This word has the same id, `w0`, as the first word of the list below; the attached module
    // alone keeps the two sets of tasks apart.
    const other = words(1);
    for (const w of other) w.selected = true;
    const colours = ModuleQuestionTypes.word();
    (colours[2] as QuestionTypeModel).select = true;
    await TaskDataCache.addTaskList(buildWordTasks(scope('mm-colours'), other, colours));

    const list = words(12);
    const types = ModuleQuestionTypes.word();
    const app = renderNavigator();
    // The first round marks words and types; the second only walks through and saves again. Since
    // the marks survive on the shared objects, an equal cart shows that a repeated save replaces
    // tasks instead of doubling them.
    for (let round = 0; round < 2; round++) {
      const { callback } = openSheet(list, types, app);
      if (round === 0) for (const i of [1, 2]) fireEvent.click(tiles()[i] as HTMLElement);
      toTypes();
      if (round === 0) for (const t of ['9', '6']) fireEvent.click(typeRow(t));
      // The label depends on whether a type was already marked when the sheet opened, so the
      // second round finds "保存修改".
      fireEvent.click(button(round === 0 ? '加入清单' : '保存修改'));
      await waitFor(() => expect(callback).toHaveBeenCalledTimes(1));
      await waitFor(() => expect(screen.queryByTestId('word-sheet')).toBeNull());
    }
    // The other module's task was stored first and stays in front. The two new ones follow, each
    // with its type code as the fourth part of the id.
    expect(await cartIds()).toEqual([
      'm-textbook_u1-1_mm-colours_2_9',
      'm-textbook_u1-1_mm-words_9_9',
      'm-textbook_u1-1_mm-words_6_9',
    ]);
    // Reads the raw stored text instead of the model, so the check covers the field names and
    // values that are really persisted.
    const stored = JSON.parse(bed.host.store.get('HomeworkDataList_20001') as string) as Record<
      string,
      unknown
    >[];
    const saved = stored.find((t) => t.attachModuleId === 'mm-words') as Record<string, unknown>;
    // Extra fields are allowed in the objects, but the array must hold exactly these two
    // references, so a third word would fail the test.
    expect(saved).toMatchObject({
      taskClass: 'HomeworkTaskData',
      flag: '9',
      unit: '个',
      taskName: '听音选词',
      moduleId: 'm-textbook',
      unitId: 'u1-1',
      taskPath: '教材同步>同步练习>mm-words',
      questionType: {
        type: '9',
        paperQuestionIds: [
          { id: 'w1', materialType: 11, groupId: 'wg-1' },
          { id: 'w2', materialType: 11, groupId: 'wg-1' },
        ],
      },
    });
  });

  it('with a preset type offers "保存修改" and "清空"; unmarking every type and saving removes them all', async () => {
    const list = words(3);
    const types = ModuleQuestionTypes.word();
    for (const w of list) w.selected = true;
    // The first two entries are types 9 and 1, the same ones tapped off below.
    (types[0] as QuestionTypeModel).select = true;
    (types[1] as QuestionTypeModel).select = true;
    await TaskDataCache.addTaskList(buildWordTasks(scope('mm-words'), list, types));
    openSheet(list, types);
    expect(screen.getByTestId('word-clear')).toBeTruthy();
    toTypes();
    fireEvent.click(typeRow('9'));
    fireEvent.click(typeRow('1'));
    // No type is marked now, but the sheet opened with presets, so saving must stay possible as
    // the way to remove their tasks.
    expect(button('保存修改').disabled).toBe(false);
    fireEvent.click(button('保存修改'));
    await waitFor(() => expect(screen.queryByTestId('word-sheet')).toBeNull());
    expect(await cartIds()).toEqual([]);
  });

  it('"清空" removes the tasks of the current marks and closes without calling back', async () => {
    const list = words(2);
    const types = ModuleQuestionTypes.word();
    for (const w of list) w.selected = true;
    (types[3] as QuestionTypeModel).select = true;
    await TaskDataCache.addTaskList(buildWordTasks(scope('mm-words'), list, types));
    const { callback } = openSheet(list, types);
    fireEvent.click(screen.getByTestId('word-clear'));
    await waitFor(() => expect(screen.queryByTestId('word-sheet')).toBeNull());
    // Polled separately from the closing, because the sheet can be gone before the cart is
    // emptied.
    await waitFor(async () => expect(await cartIds()).toEqual([]));
    expect(callback).not.toHaveBeenCalled();
  });

  it('previews the marks of the latest visit after going back and changing them', async () => {
    const list = words(3);
    const { app } = openSheet(list);
    fireEvent.click(tiles()[0] as HTMLElement);
    toTypes();
    fireEvent.click(screen.getByTestId('sheet-back'));
    fireEvent.click(tiles()[1] as HTMLElement);
    fireEvent.click(tiles()[2] as HTMLElement);
    // The word marked on the first visit is still marked, so this visit has three. A list kept
    // from the first visit would make the reading page show 0/1 instead of 0/3.
    toTypes();
    // An engine that is ready at once lets the reading page show its words.
    AppOralEvaluate.install({
      // Answers inside the call itself, so the page does not stay on its waiting spinner.
      checkOralEvaluateInitStatus: (_page, _module, onReady) => onReady(true),
      releaseOralEvaluate: () => undefined,
    });
    try {
      fireEvent.click(typeRow('1').querySelector('[data-testid="word-type-preview"]') as HTMLElement);
      await waitFor(() => expect(app.navigator.top?.name).toBe('WordReadingPage'));
      expect((await screen.findByTestId('practice-progress')).textContent).toBe('0/3');
      expect(screen.getByTestId('word-reading-item').textContent).toContain('word0');
    } finally {
      // The engine is installed for the whole module, not for this test. Left in place, it would
      // let the type 1 preview in the next table go past the spinner it expects.
      AppOralEvaluate.install(undefined);
    }
  });

  // Columns are the type code, the page, whether a server request is expected, the element to look
  // at and its text. Type 1 stops at the spinner because no speech engine is installed here.
  it.each([
    // The built exercises show how many words they were given; the others name them.
    ['9', 'WordListenAndSelectPage', true, 'practice-progress', '0/2'],
    ['2', 'WordLookAtWordsSelectionPage', true, 'practice-progress', '0/2'],
    ['6', 'WordListenAndSelectPage', true, 'practice-progress', '0/2'],
    ['1', 'WordReadingPage', false, 'reading-spinner', ''],
    ['4', 'WordListenAndSpellPage', false, 'practice-progress', '0/2'],
    ['11', 'WordSortPage', false, 'practice-progress', '0/2'],
  ])('previews type %s in %s, asking the server: %s', async (type, page, asks, shownIn, shown) => {
    const list = WordGroupModuleData.fromJson({
      wordGroupId: 'wg-1',
      wordList: [
        { id: 'w-apple', name: 'apple', materialType: 11 },
        { id: 'w-pear', name: 'pear', materialType: 11 },
        { id: 'null', name: 'nothing', materialType: 11 },
        { id: 'w-orange', name: 'orange', materialType: 11 },
      ],
    })?.wordList as WordDetailsModel[];
    const { app } = openSheet(list);
    // Marks apple, the word whose id is the string "null", and orange. The "null" word is dropped
    // on the way, so exercises show 0/2 and the request names two words; pear is absent because it
    // was not marked.
    for (const i of [0, 2, 3]) fireEvent.click(tiles()[i] as HTMLElement);
    toTypes();
    const preview = typeRow(type).querySelector('[data-testid="word-type-preview"]') as HTMLElement;
    fireEvent.click(preview);
    await waitFor(() => expect(app.navigator.top?.name).toBe(page));
    // Compares the full list of requests, so a second request or one from a page that should not
    // ask would fail too.
    expect(bed.requests(MULTI_TOPIC_WORD_LIST_PATH)).toEqual(
      asks
        ? [
            {
              wordIds: [
                { materialId: 'w-apple', groupId: 'wg-1', materialType: 11 },
                { materialId: 'w-orange', groupId: 'wg-1', materialType: 11 },
              ],
              type,
            },
          ]
        : [],
    );
    expect((await screen.findByTestId(shownIn)).textContent).toBe(shown);
    // The preview leaves the row's mark alone and the sheet's words are not the page's.
    expect(typeRow(type).dataset.selected).toBe('false');
  });
});
