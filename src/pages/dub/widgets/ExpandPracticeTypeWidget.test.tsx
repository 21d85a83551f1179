// @vitest-environment jsdom
import { useStandInHost } from '@host/standIn/testing';
import { renderNavigator } from '@pkg/base_ui/testing';
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DialogUtils } from '@/common/utils/DialogUtils';
import { ExpandDubVideoMaterialSentenceModel } from '@/publicModel/dub/ExpandDubVideoMaterialSentenceModel';
import { DubPracticeType } from '@/publicModel/homework/DubPracticeType';
import { QuestionTypeModel } from '@/publicModel/QuestionTypeModel';
import { WordDetailsModel } from '@/publicModel/word/WordDetailsModel';
import { ExpandPracticeTypeWidget, type ExpandPracticeTypeWidgetOptions } from './ExpandPracticeTypeWidget';

beforeEach(() => {
  useStandInHost();
});
afterEach(cleanup);

/**
 * Builds the modes in the order the assertions index: 0 dubbing, 1 reading aloud, 2 reading only.
 * Without an argument none is marked. Each call makes new objects, because the sheet writes its
 * marks into them.
 */
const modes = (chosen?: string) =>
  [DubPracticeType.repeatAfter, DubPracticeType.readingAloud, DubPracticeType.reading].map(
    (t) =>
      new QuestionTypeModel({
        name: t.label,
        explain: t.description,
        type: t.value,
        select: t.value === chosen,
      }),
  );

const sentence = (id: string, text: string, begin: number, end: number) =>
  ExpandDubVideoMaterialSentenceModel.fromJson({
    id,
    originalText: text,
    sectionBeginTime: begin,
    sectionEndTime: end,
  }) as ExpandDubVideoMaterialSentenceModel;

/**
 * Hello occurs twice, so the word list has three entries and not four; the tags must reach neither
 * the words nor the tiles.
 */
const TEXT = 'Hello <b>Penny</b>! Hello George.';
/**
 * A function and not a constant, since a tap flips the mark on the sentence itself and shared
 * objects would carry marks into the next test. The spans are 4 s and 2.5 s.
 */
const twoSentences = () => [
  sentence('s1', 'Hello <b>Penny</b>!', 0, 4),
  sentence('s2', 'Hello George.', 5, 7.5),
];

/**
 * Opens the sheet as a bottom dialog over a root page and returns the options in use, so a test
 * can look at the very mode and sentence objects the sheet changes. Given options replace the
 * defaults, even with an explicit undefined; the callback spy is placed last and stays.
 */
function openSheet(options: Partial<Omit<ExpandPracticeTypeWidgetOptions, 'onResult'>> = {}) {
  const onResult = vi.fn();
  const app = renderNavigator();
  const all = {
    text: TEXT,
    audioDuration: 95,
    modes: modes(),
    sentences: twoSentences(),
    chosenWords: undefined,
    ...options,
    onResult,
  };
  act(() => {
    DialogUtils.showBottomDialog(app.context, new ExpandPracticeTypeWidget(all));
  });
  return { app, ...all };
}

const button = (name: string) => screen.getByRole('button', { name }) as HTMLButtonElement;
/**
 * Matches the button of the second step whatever its count; the plain 加入清单 of the first step does
 * not fit the pattern.
 */
const addButton = () => screen.getByRole('button', { name: /^加入清单（已选：\d+）$/ }) as HTMLButtonElement;
/**
 * Undefined when no estimate is drawn, which tells a hidden line from one that shows 0.
 */
const estimate = () => screen.queryByTestId('practice-estimate')?.textContent;
/**
 * The name sits in a child of the row, so `closest` climbs to the element that carries the mark.
 */
const mode = (name: string) => screen.getByText(name).closest('[data-testid="practice-mode"]') as HTMLElement;
const tab = (name: string) => screen.getByText(name).closest('[data-testid="practice-tab"]') as HTMLElement;
const selectAll = () => screen.getByTestId('practice-select-all');
const sentenceTiles = () => screen.queryAllByTestId('dub-sentence-item');
const wordTiles = () => screen.queryAllByTestId('word-select-item');
/**
 * Reads the marks from the page and not from the models, so a tile that failed to redraw would be
 * noticed.
 */
const marked = (tiles: HTMLElement[]) => tiles.map((t) => t.dataset.selected === 'true');

describe('the practice sheet', () => {
  it.each([
    ['dubbing on 95 s', '配音模式', 95, '预计用时：1.6分钟'],
    ['reading only on 120 s, without a decimal point', '阅读模式', 120, '预计用时：2分钟'],
  ])('estimates %s from the audio alone and adds with no content', (_, name, audioDuration, text) => {
    const sheet = openSheet({ audioDuration });
    expect(estimate()).toBeUndefined();
    expect(button('加入清单').disabled).toBe(true);
    fireEvent.click(mode(name));
    // 95 / 60 = 1.583… reads 1.6, and 120 / 60 reads 2 with the trailing zero dropped.
    expect(estimate()).toBe(text);
    fireEvent.click(button('加入清单'));
    const chosen = sheet.modes.find((m) => m.name === name);
    expect(sheet.onResult).toHaveBeenCalledWith(chosen, [], []);
    expect(screen.queryByTestId('practice-sheet')).toBeNull();
  });

  it('leads reading aloud to the sentences and words, counting and estimating what is chosen', () => {
    const sheet = openSheet();
    fireEvent.click(mode('朗读模式'));
    // The marks are read from the objects the test passed in, which the sheet changes directly.
    expect(sheet.modes.map((m) => m.select)).toEqual([false, true, false]);
    // On the first step reading aloud shows no estimate, because its time depends on content still
    // to be chosen.
    expect(estimate()).toBeUndefined();
    fireEvent.click(button('下一步，选择内容'));
    expect(screen.getAllByTestId('practice-tab').map((t) => [t.textContent, t.dataset.active])).toEqual([
      ['朗读句子', 'true'],
      ['朗读单词', 'false'],
    ]);
    expect(addButton().textContent).toBe('加入清单（已选：0）');
    expect(addButton().disabled).toBe(true);
    // With nothing chosen the estimate is 0, not the 95 s of the audio.
    expect(estimate()).toBe('预计用时：0分钟');
    // Plain text, without the markup's tags or their styles.
    expect(sentenceTiles().map((t) => t.textContent)).toEqual(['Hello Penny!', 'Hello George.']);
    expect(sentenceTiles()[0]?.querySelector('*')).toBeNull();

    fireEvent.click(sentenceTiles()[0] as HTMLElement);
    expect(addButton().textContent).toBe('加入清单（已选：1）');
    expect(addButton().disabled).toBe(false);
    // (95 + 3 × 4) / 60
    expect(estimate()).toBe('预计用时：1.8分钟');
    expect(selectAll().dataset.selected).toBe('false');
    fireEvent.click(sentenceTiles()[1] as HTMLElement);
    expect(selectAll().dataset.selected).toBe('true');
    fireEvent.click(sentenceTiles()[1] as HTMLElement);
    expect(selectAll().dataset.selected).toBe('false');

    fireEvent.click(tab('朗读单词'));
    expect(wordTiles().map((t) => t.textContent)).toEqual(['Hello', 'Penny', 'George']);
    fireEvent.click(selectAll());
    expect(marked(wordTiles())).toEqual([true, true, true]);
    // Three words and the sentence still marked on the other tab: the count covers both tabs.
    expect(addButton().textContent).toBe('加入清单（已选：4）');
    // Unmarks Penny, which leaves the first sentence with Hello and George.
    fireEvent.click(wordTiles()[1] as HTMLElement);
    // One 4 s sentence and two words on 95 s: (95 + 12 + 20) / 60.
    expect(estimate()).toBe('预计用时：2.1分钟');

    fireEvent.click(addButton());
    const [chosenMode, sentences, words] = sheet.onResult.mock.calls[0] as [
      QuestionTypeModel,
      ExpandDubVideoMaterialSentenceModel[],
      WordDetailsModel[],
    ];
    expect(chosenMode.type).toBe('4');
    expect(sentences.map((s) => s.id)).toEqual(['s1']);
    expect(words.map((w) => w.name)).toEqual(['Hello', 'George']);
    expect(screen.queryByTestId('practice-sheet')).toBeNull();
  });

  it('ticks "全选" of an empty tab, where a tap springs back', () => {
    // A text without a Latin letter gives no words, and undefined sentences count as an empty
    // list, so both tabs are empty.
    openSheet({ text: '你好，世界。', sentences: undefined, modes: modes('4') });
    fireEvent.click(button('下一步，选择内容'));
    expect(sentenceTiles()).toEqual([]);
    expect(selectAll().dataset.selected).toBe('true');
    fireEvent.click(selectAll());
    expect(selectAll().dataset.selected).toBe('true');
    fireEvent.click(tab('朗读单词'));
    expect(wordTiles()).toEqual([]);
    expect(selectAll().dataset.selected).toBe('true');
    // A ticked "全选" is not a choice: the button goes by the count, which is 0 here.
    expect(addButton().disabled).toBe(true);
  });

  it('opens on a restored reading-aloud choice with its words found again by name', () => {
    const sentences = twoSentences();
    // A sentence carries its own mark, while words are matched by name. Suzy is not in the text,
    // so the count below is this sentence plus George, 2.
    (sentences[1] as ExpandDubVideoMaterialSentenceModel).selected = true;
    openSheet({
      modes: modes('4'),
      sentences,
      chosenWords: ['George', 'Suzy'].map((name) => new WordDetailsModel({ name })),
    });
    expect(mode('朗读模式').dataset.selected).toBe('true');
    expect(estimate()).toBeUndefined();
    expect(button('下一步，选择内容').disabled).toBe(false);
    fireEvent.click(button('下一步，选择内容'));
    expect(marked(sentenceTiles())).toEqual([false, true]);
    expect(addButton().textContent).toBe('加入清单（已选：2）');
    fireEvent.click(tab('朗读单词'));
    expect(marked(wordTiles())).toEqual([false, false, true]);
  });

  it('keeps every choice across "上一步", and confirms dubbing without the sentences picked before', () => {
    const sheet = openSheet({ modes: modes('4') });
    fireEvent.click(button('下一步，选择内容'));
    fireEvent.click(selectAll());
    fireEvent.click(screen.getByText('上一步'));
    fireEvent.click(button('下一步，选择内容'));
    expect(marked(sentenceTiles())).toEqual([true, true]);
    fireEvent.click(screen.getByText('上一步'));
    fireEvent.click(mode('配音模式'));
    fireEvent.click(button('加入清单'));
    // Both sentences are still marked at this point, yet a mode other than reading aloud reports
    // empty lists.
    expect(sheet.onResult).toHaveBeenCalledWith(sheet.modes[0], [], []);
  });

  it('closes without a result from its header, the tapped mode staying marked', () => {
    const sheet = openSheet();
    fireEvent.click(mode('阅读模式'));
    fireEvent.click(screen.getByText('练习模式'));
    expect(screen.queryByTestId('practice-sheet')).toBeNull();
    expect(sheet.onResult).not.toHaveBeenCalled();
    // A tap on a mode writes to the caller's objects at once, so leaving without confirming does
    // not bring back the earlier marks.
    expect(sheet.modes.map((m) => m.select)).toEqual([false, false, true]);
  });
});
