// @vitest-environment jsdom
import { flushHost, useStandInHost } from '@host/standIn/testing';
import { FakeAudioPlayer } from '@pkg/base_services/FakeAudioPlayer';
import { ZPAudioPlayer } from '@pkg/base_services/ZPAudioPlayer';
import { renderNavigator } from '@pkg/base_ui/testing';
import { cssColor, ZPColors } from '@pkg/base_ui/ZPColors';
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { HomeworkItemMaterialDetailModel } from '@/publicModel/homework/HomeworkItemMaterialDetailModel';
import { HomeworkItemSentenceAnswerDetail } from '@/publicModel/homework/HomeworkItemSentenceAnswerDetail';
import { HomeworkItemTextAnswerDetail } from '@/publicModel/homework/HomeworkItemTextAnswerDetail';
import { StudentHomeworkItem } from '@/publicModel/homework/StudentHomeworkItem';
import passage from '../../../../packages/oral_evaluation/fixtures/passage.json';
import sentence from '../../../../packages/oral_evaluation/fixtures/sentence.json';
import { HomeworkQuestionPersonalSentenceAnswerDetailPage } from './HomeworkQuestionPersonalSentenceAnswerDetailPage';
import { HomeworkQuestionPersonalTextAnswerDetailPage } from './HomeworkQuestionPersonalTextAnswerDetailPage';

afterEach(cleanup);

const { scoreLow: RED, scoreMiddle: ORANGE, scoreHigh: GREEN, text333: DARK } = ZPColors;
/**
 * The one student both pages are opened for; some tests below hide this name with a local `row`
 * that holds an element.
 */
const row = () => StudentHomeworkItem.fromJson({ userId: 's1', realName: '小红' }) as StudentHomeworkItem;
const content = (json: unknown) =>
  HomeworkItemMaterialDetailModel.fromJson(json) as HomeworkItemMaterialDetailModel;

/**
 * Puts the fake player in place before anything is rendered, so that a page started by the
 * navigator plays through it. The fake is handed back because tests drive its states and positions
 * by hand.
 */
function usePlayer() {
  const host = useStandInHost();
  const fake = new FakeAudioPlayer();
  ZPAudioPlayer.usePlatformPlayer(() => fake);
  return { host, fake, app: renderNavigator() };
}

/**
 * Opens the page with one answer whose info is passed as JSON text. Type 1 takes an array of
 * readings, type 2 a map from sentence id to choice.
 */
function useSentencePage(type: number, info: unknown) {
  const bed = usePlayer();
  const answer = HomeworkItemSentenceAnswerDetail.fromJson({
    userId: 's1',
    sentencePracticeType: type,
    info: JSON.stringify(info),
  }) as HomeworkItemSentenceAnswerDetail;
  // The three differ on purpose of coverage: text under content, text and id under the alternative
  // names, and a sentence the tests never answer.
  const sentences = [
    { sentenceId: 'st-1', content: 'I like apples.', audioUrl: 'http://audio.test/st-1.mp3' },
    { id: 'st-2', sentenceName: 'Here you are.', audioUrl: 'http://audio.test/st-2.mp3' },
    { sentenceId: 'st-3', content: 'Not answered.' },
  ];
  // Not awaited, and tests query right after, so they rely on the page standing in the document by
  // then.
  void bed.app.open(
    new HomeworkQuestionPersonalSentenceAnswerDetailPage(row(), content({ sentenceData: sentences }), answer),
  );
  return bed;
}

/**
 * Type 1 is a reading of the whole text, type 2 a reading by sentence with a sentenceList.
 */
function useTextPage(type: number, info: unknown, texts: unknown[]) {
  const bed = usePlayer();
  const answer = HomeworkItemTextAnswerDetail.fromJson({
    userId: 's1',
    readingPracticeType: type,
    info: JSON.stringify(info),
  }) as HomeworkItemTextAnswerDetail;
  void bed.app.open(
    new HomeworkQuestionPersonalTextAnswerDetailPage(row(), content({ textbookGroupData: texts }), answer),
  );
  return bed;
}

/**
 * Lets the host's pending work, such as player reports, reach the components inside act before the
 * next check.
 */
const settle = () => act(() => flushHost());
const colorOf = (el: Element) => (el as HTMLElement).style.color;
/**
 * Pairs each score with its colour, in page order, so that one comparison covers both.
 */
const scoreValues = (root: HTMLElement) =>
  within(root)
    .getAllByTestId('score-value')
    .map((v) => [v.textContent, v.style.color]);
/** Words drawn in a band colour, with the colour; plain text is dark. */
const coloured = (root: HTMLElement) =>
  Array.from(root.querySelectorAll<HTMLElement>('span'))
    .filter(
      (s) =>
        s.children.length === 0 && !['', cssColor(DARK)].includes(s.style.color) && s.textContent?.trim(),
    )
    .map((s) => [s.textContent?.trim(), s.style.color]);

/**
 * `answer` marks the right option and `isChoice` the one the student picked; the two are
 * independent.
 */
const option = (text: string, answer: boolean, isChoice: boolean) => ({ id: text, text, answer, isChoice });
/**
 * `flag` is the verdict for the whole sentence and is what the right or wrong mark shows; it is
 * not worked out from the options.
 */
const choice = (flag: boolean, options: unknown[]) => ({
  flag,
  answer: { id: 't', optionsTypeList: options },
});

describe('sentence answer page', () => {
  it('marks the right option green, a wrong choice red and the rest dark, without the sentence', () => {
    useSentencePage(2, {
      'st-1': choice(false, [option('A', false, true), option('B', true, false), option('C', false, false)]),
      'st-2': choice(true, [option('X', true, true), option('Y', false, false)]),
    });
    const rows = screen.getAllByTestId('choice-row');
    // The third sentence has no entry in the info, so it gets no row.
    expect(rows).toHaveLength(2);
    const options = (i: number) =>
      within(rows[i] as HTMLElement)
        .getAllByTestId('choice-option')
        .map((o) => [o.textContent, colorOf(o)]);
    // A was picked and is wrong, B is right though not picked, C is neither.
    expect(options(0)).toEqual([
      ['A', cssColor(RED)],
      ['B', cssColor(GREEN)],
      ['C', cssColor(DARK)],
    ]);
    expect(options(1)).toEqual([
      ['X', cssColor(GREEN)],
      ['Y', cssColor(DARK)],
    ]);
    expect(rows.map((r) => within(r).getByTestId('right-wrong').textContent)).toEqual(['答错', '答对']);
    expect(screen.queryByText('I like apples.')).toBeNull();
  });

  it('colours a read sentence by its words and the score view by the total’s band', () => {
    // The accuracy of 40 replaces the fixture's own, to set a low part against a high total of 85.
    useSentencePage(1, [
      {
        materialId: 'st-1',
        score: 85,
        audioUrl: 'http://rec.test/1.mp3',
        ext: { ...sentence.result, accuracy: 40 },
      },
      { materialId: 'st-2', audioUrl: 'http://rec.test/2.mp3' },
    ]);
    const [first, second] = screen.getAllByTestId('reading-row') as [HTMLElement, HTMLElement];
    // Each word takes the colour of its own score, so one sentence can hold all three bands.
    expect(coloured(within(first).getByTestId('sentence-text'))).toEqual([
      ['I', cssColor(GREEN)],
      ['like', cssColor(ORANGE)],
      ['apples', cssColor(RED)],
    ]);
    // All four cells follow the total: 85 is in the high band, so even the accuracy of 40 is
    // green.
    expect(scoreValues(first)).toEqual([
      ['85', cssColor(GREEN)],
      ['40', cssColor(GREEN)],
      ['100', cssColor(GREEN)],
      ['82', cssColor(GREEN)],
    ]);
    // No result: the sentence uncoloured, no score: every cell 0 in red.
    expect(within(second).getByTestId('sentence-text').textContent).toBe('Here you are.');
    expect(coloured(within(second).getByTestId('sentence-text'))).toEqual([]);
    expect(scoreValues(second)).toEqual(Array(4).fill(['0', cssColor(RED)]));
  });

  it('an absent total turns high sub-scores red', () => {
    useSentencePage(1, [{ materialId: 'st-1', ext: sentence.result }]);
    // An absent total counts as 0 for the colour, which puts all four cells in the low band
    // whatever their numbers are.
    expect(scoreValues(screen.getByTestId('reading-row')).map(([, c]) => c)).toEqual(
      Array(4).fill(cssColor(RED)),
    );
  });

  it('shows a button playing when the player says so and returns it to rest for the next one', async () => {
    const { fake, host } = useSentencePage(1, [
      { materialId: 'st-1', score: 90, audioUrl: 'http://rec.test/1.mp3' },
    ]);
    // Queried anew at each use, so the check reads the current state of the row's two buttons.
    const buttons = () => within(screen.getByTestId('reading-row')).getAllByTestId('word-play');
    const pressed = () => buttons().map((b) => b.dataset.pressed);
    fireEvent.click(buttons()[0] as HTMLElement);
    // The click alone does not press the button; that waits for the player's report, which arrives
    // in settle.
    expect(pressed()).toEqual(['false', 'false']);
    await settle();
    expect(pressed()).toEqual(['true', 'false']);
    fireEvent.click(buttons()[1] as HTMLElement);
    // Starting the second button releases the first at once, before the player has reported
    // anything.
    expect(pressed()).toEqual(['false', 'false']);
    await settle();
    expect(pressed()).toEqual(['false', 'true']);
    act(() => fake.setState('paused'));
    await settle();
    // A pause keeps the button pressed; a stop, below, is what returns it to rest.
    expect(pressed()).toEqual(['false', 'true']);
    act(() => fake.setState('stopped'));
    await settle();
    expect(pressed()).toEqual(['false', 'false']);
    expect(host.toasts.shown).toEqual([]);
  });
});

/**
 * audioDuration is in seconds here, so 65 reads 1:05, whereas a recording's duration is in
 * milliseconds. The second sentence has no speaker, and the second text is never answered.
 */
const TEXTS = [
  {
    id: 'tx-1',
    name: 'Story time',
    audioUrl: 'http://audio.test/tx-1.mp3',
    audioDuration: 65,
    originalText: 'Tom has a cat, it is small.',
    materialType: 6,
    sentences: [
      { id: 's1', originalText: 'Tom has a cat.', dialogue: 'Tom' },
      { id: 's2', originalText: 'It is small.' },
      { id: 's3', originalText: 'Is it?', dialogue: 'Amy' },
    ],
  },
  { id: 'tx-2', name: 'Other', originalText: 'Not answered.' },
];

describe('text answer page', () => {
  it('plays the recording bar with its fill following the positions, full past the duration', async () => {
    const { fake } = useTextPage(
      1,
      [
        {
          materialId: 'tx-1',
          audioUrl: 'http://rec.test/t.mp3',
          audioDuration: 4000,
          score: 72.46,
          ext: passage,
        },
      ],
      TEXTS,
    );
    const row = screen.getByTestId('text-row');
    // The unanswered second text gets no row.
    expect(screen.getAllByTestId('text-row')).toHaveLength(1);
    // The reference bar comes first and the recording second; the rest of the test relies on that
    // order.
    const [reference, recording] = within(row).getAllByTestId('audio-bar') as [HTMLElement, HTMLElement];
    expect(within(reference).getByTestId('audio-bar-time').textContent).toBe('1:05');
    // 4000 milliseconds, as the recording's own duration gives it.
    expect(within(recording).getByTestId('audio-bar-time').textContent).toBe('0:04');
    expect(scoreValues(row)[0]).toEqual(['72.5', cssColor(ORANGE)]);
    expect(coloured(within(row).getByTestId('text-content')).length).toBeGreaterThan(0);

    fireEvent.click(within(recording).getByTestId('audio-bar-play'));
    await settle();
    const fill = () => within(recording).getByTestId('audio-bar-fill').dataset.fill;
    expect(recording.dataset.playing).toBe('true');
    expect(fill()).toBe('0');
    // Positions are divided by the duration of 4000: 1000 gives 0.25 and 3000 gives 0.75, while
    // 5000 would give 1.25 and is held at 1.
    for (const [ms, expected] of [
      [1000, '0.25'],
      [3000, '0.75'],
      [5000, '1'],
    ] as const) {
      act(() => fake.reportPosition(ms));
      await settle();
      expect(fill()).toBe(expected);
    }
    // Another control: the bar rests and empties at once.
    fireEvent.click(within(reference).getByTestId('audio-bar-play'));
    expect([recording.dataset.playing, fill()]).toEqual(['false', '0']);
    await settle();
    expect(reference.dataset.playing).toBe('true');
  });

  // The answer names no material, yet it must find the text whose id is "21".
  it('shows a whole-text answer without material id against the AI chapter’s text "21"', () => {
    useTextPage(
      1,
      [{ audioUrl: 'http://rec.test/t.mp3', audioDuration: 0, score: 60 }],
      [{ id: '21', content: 'Hello there.', originalText: 'Hello there.' }],
    );
    const row = screen.getByTestId('text-row');
    expect(within(row).getByTestId('text-content').textContent).toBe('Hello there.');
    expect(within(row).queryByTestId('text-name')).toBeNull();
    // No reference audio: only the recording bar.
    expect(within(row).getAllByTestId('audio-bar')).toHaveLength(1);
  });

  it('writes sentence by sentence with speakers, scores and listen icons for the recorded ones', async () => {
    const { fake } = useTextPage(
      2,
      [
        {
          materialId: 'tx-1',
          score: 84.96,
          sentenceList: [
            {
              sentenceId: 's1',
              score: 84.96,
              audioUrl: 'http://rec.test/s1.mp3',
              audioDuration: 900,
              ext: sentence,
            },
            { sentenceId: 's3', score: 50, audioUrl: 'http://rec.test/s3.mp3', audioDuration: 900 },
          ],
        },
      ],
      TEXTS,
    );
    const sentences = screen.getAllByTestId('text-sentence');
    // The speaker is written only where the sentence has one, and the middle sentence, which has
    // no recording, shows neither score nor icon.
    expect(sentences.map((s) => s.textContent)).toEqual([
      'Tom: Tom has a cat. 85 \n',
      '\nIt is small.\n',
      '\nAmy: Is it? 50 \n',
    ]);
    // The label reads 85, but the colour comes from the unrounded 84.96, which is still below the
    // high band.
    expect(within(sentences[0] as HTMLElement).getByTestId('sentence-score').style.color).toBe(
      cssColor(ORANGE),
    );
    expect(within(sentences[1] as HTMLElement).queryByTestId('word-play')).toBeNull();
    expect(coloured(sentences[1] as HTMLElement)).toEqual([]);
    // The score view follows the answer's total.
    expect(scoreValues(screen.getByTestId('sentence-row'))[0]).toEqual(['85', cssColor(ORANGE)]);

    const icon = within(sentences[2] as HTMLElement).getByTestId('word-play');
    fireEvent.click(icon);
    // Unlike the buttons of the sentence page, this icon is pressed at the click itself, before
    // any report.
    expect(icon.dataset.pressed).toBe('true');
    await settle();
    expect(fake.operations).toEqual(['play http://rec.test/s3.mp3']);
    act(() => fake.setState('completed'));
    await settle();
    expect(icon.dataset.pressed).toBe('false');
  });

  // With no sentences there is nothing to average; the cells must read 0 rather than a failed
  // division.
  it('gives averages of 0 for an empty sentence list', () => {
    useTextPage(2, [{ materialId: 'tx-1', score: 0, sentenceList: [] }], TEXTS);
    expect(scoreValues(screen.getByTestId('sentence-row')).map(([v]) => v)).toEqual(['0', '0', '0', '0']);
  });
});
