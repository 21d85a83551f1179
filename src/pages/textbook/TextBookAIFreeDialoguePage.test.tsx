// @vitest-environment jsdom
import { renderNavigator } from '@pkg/base_ui/testing';
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { TaskDataCache } from '@/common/cache/TaskDataCache';
import { FreeDialogueQuestionIds } from '@/publicModel/homework/FreeDialogueQuestionIds';
import { HomeworkTaskFreeDialogue } from '@/publicModel/homework/HomeworkTaskFreeDialogue';
import { WordSentenceData } from '@/publicModel/textbook/WordSentenceData';
import { TextBookRoutes } from './routes';
import type { AIFreeDialoguePageParams } from './TextBookAIFreeDialoguePage';
import { textbookTestbed } from './textbookTesting';

textbookTestbed();

/**
 * Twelve words at five seconds each make exactly one minute, which the estimate cases rely on. The
 * order counts too, since tests tap by index and expect names back in this order.
 */
const WORDS = [
  'apple',
  'pear',
  'orange',
  'banana',
  'grape',
  'peach',
  'melon',
  'lemon',
  'mango',
  'cherry',
  'kiwi',
  'plum',
];
const SENTENCES = ['I like apples.', 'Do you like pears?', 'What fruit do you like?'];

/**
 * Builds the page's params from plain names. Entries are made by position, so a name given twice
 * yields two separate items, which the restore test needs.
 */
function params(words = WORDS, sentences = SENTENCES): AIFreeDialoguePageParams {
  return {
    attachModuleId: 'um-ai',
    attachModuleName: 'AI对话',
    moduleId: 'm-textbook',
    moduleName: '教材同步',
    unitId: 'u1-1',
    unitName: 'Part A',
    taskPath: '教材同步>AI对话',
    wordSentenceData: WordSentenceData.fromJson({
      words: words.map((name, i) => ({ name, seq: i })),
      sentences: sentences.map((name, i) => ({ name, seq: i })),
    }) as WordSentenceData,
  };
}

/**
 * Opens the page without awaiting the open call and waits for the estimate instead. The page draws
 * that element in its first build, so the cart read may still be running when this returns.
 */
async function openPage(p = params()) {
  const app = renderNavigator();
  void app.open(TextBookRoutes.TextBookAIFreeDialoguePage(p));
  await screen.findByTestId('ai-estimate');
  return app;
}

/**
 * These helpers are functions so that each call reads the DOM as it stands after the latest
 * redraw.
 */
const words = () => screen.getAllByTestId('ai-word');
const sentences = () => screen.getAllByTestId('ai-sentence');
/**
 * React writes the boolean as the text "true" or "false", hence the comparison with a string. The
 * result keeps screen order.
 */
const chosen = (items: HTMLElement[]) =>
  items.filter((i) => i.dataset.selected === 'true').map((i) => i.textContent);
const estimate = () => screen.getByTestId('ai-estimate').textContent;
const addButton = () => screen.getByRole('button', { name: '加入清单' });
/**
 * The cast is not checked at run time; it holds because these tests put only free-dialogue tasks
 * under this module.
 */
const cartTasks = async () =>
  (await TaskDataCache.getTaskDataListByModuleId('m-textbook')) as HomeworkTaskFreeDialogue[];

describe('the AI free-dialogue page', () => {
  // Three words and one sentence take 3 × 5 + 10 = 25 seconds, about 0.42 minutes, shown as 0.4.
  // Twelve words, or six words with three sentences, take 60 seconds and show as 1 without a
  // decimal.
  it.each([
    [0, 0, '预计用时：0分钟'],
    [3, 1, '预计用时：0.4分钟'],
    [12, 0, '预计用时：1分钟'],
    [6, 3, '预计用时：1分钟'],
  ])('with %i words and %i sentences chosen shows %s', async (w, s, text) => {
    await openPage();
    for (const tile of words().slice(0, w)) fireEvent.click(tile);
    for (const row of sentences().slice(0, s)) fireEvent.click(row);
    expect(estimate()).toBe(text);
    // Either way of marking a button disabled is accepted, and it must be disabled exactly when
    // nothing is chosen.
    expect(
      addButton().getAttribute('aria-disabled') === 'true' || (addButton() as HTMLButtonElement).disabled,
    ).toBe(w + s === 0);
  });

  it('turns "全选" on once all are chosen, clears all at a tap and chooses all from a partial choice', async () => {
    await openPage(params(['apple', 'pear'], ['I like apples.']));
    const all = () => screen.getByTestId('ai-select-all').dataset.selected;
    for (const item of [...words(), ...sentences()]) fireEvent.click(item);
    expect(all()).toBe('true');
    fireEvent.click(screen.getByTestId('ai-select-all'));
    expect(chosen([...words(), ...sentences()])).toEqual([]);
    expect(estimate()).toBe('预计用时：0分钟');
    // One of three items is now chosen, a partial choice, so the next tap must fill up the choice
    // rather than clear it.
    fireEvent.click(words()[0] as HTMLElement);
    fireEvent.click(screen.getByTestId('ai-select-all'));
    expect(chosen([...words(), ...sentences()])).toHaveLength(3);
    expect(all()).toBe('true');
  });

  it('adds one task in module order, opens the assign page, and keeps one task when added again', async () => {
    const app = await openPage();
    // The taps run against list order, the sentence first and banana before apple, so the expected
    // names below prove that the task follows the lists and not the taps.
    fireEvent.click(sentences()[2] as HTMLElement);
    fireEvent.click(words()[3] as HTMLElement);
    fireEvent.click(words()[0] as HTMLElement);
    fireEvent.click(addButton());
    await waitFor(() => expect(app.navigator.top?.name).toBe('ArrangeHomeworkPage'));
    let [task, ...rest] = await cartTasks();
    expect(rest).toEqual([]);
    // The id joins module, unit, attached module and flag. None of these depends on the chosen
    // words, so a second add yields the same id.
    expect(task?.taskId).toBe('m-textbook_u1-1_um-ai_28');
    expect(task?.paperQuestionIds?.toJson()).toEqual({
      words: ['apple', 'banana'],
      sentences: [SENTENCES[2]],
    });
    // Two words and one sentence give 2 × 5 + 10 = 20 seconds.
    expect([task?.taskFlag, task?.finishTimeConsuming, task?.taskPath, task?.taskName]).toEqual([
      '28',
      20,
      '教材同步>AI对话',
      'AI对话',
    ]);

    // Going back reveals the same page state, so the earlier choice must still be marked.
    await app.navigator.maybePop();
    await waitFor(() => expect(app.navigator.top?.name).toBe('TextBookAIFreeDialoguePage'));
    expect(chosen(words())).toEqual(['apple', 'banana']);
    // Apple is already chosen, so this tap removes it and leaves banana and the sentence, 5 + 10 =
    // 15 seconds.
    fireEvent.click(words()[0] as HTMLElement);
    fireEvent.click(addButton());
    await waitFor(() => expect(app.navigator.top?.name).toBe('ArrangeHomeworkPage'));
    [task, ...rest] = await cartTasks();
    // Still a single task, now with the new words: the second add took the place of the first.
    expect(rest).toEqual([]);
    expect(task?.paperQuestionIds?.words).toEqual(['banana']);
    expect(task?.finishTimeConsuming).toBe(15);
  });

  // Names are matched, not positions: both apples are marked and give 10 seconds, shown as 0.2
  // minutes, while "zebra" and "Gone." match no item and add nothing.
  it('restores the cart choice of its own scope, both words of one name, and ignores unknown names', async () => {
    const p = params(['apple', 'pear', 'apple'], SENTENCES);
    const held = new HomeworkTaskFreeDialogue({ ...p, taskName: 'AI对话', flag: '28' });
    held.paperQuestionIds = new FreeDialogueQuestionIds({ words: ['apple', 'zebra'], sentences: ['Gone.'] });
    await TaskDataCache.addTaskList([held]);
    const app = await openPage(p);
    await waitFor(() => expect(chosen(words())).toEqual(['apple', 'apple']));
    expect(chosen(sentences())).toEqual([]);
    expect(estimate()).toBe('预计用时：0.2分钟');
    // The held task was stored with no holiday id set, so a page opened under this one must not
    // pick it up. The first page stays in the document, which is why two estimates are awaited and
    // the last one is read.
    TaskDataCache.currentHolidayId = 'holiday-1';
    try {
      void app.open(TextBookRoutes.TextBookAIFreeDialoguePage(p));
      await waitFor(() => expect(screen.getAllByTestId('ai-estimate')).toHaveLength(2));
      await waitFor(() =>
        expect(screen.getAllByTestId('ai-estimate').at(-1)?.textContent).toBe('预计用时：0分钟'),
      );
    } finally {
      // The id is static and outlives the test, so it is reset even when an expectation fails.
      TaskDataCache.currentHolidayId = undefined;
    }
  });
});
