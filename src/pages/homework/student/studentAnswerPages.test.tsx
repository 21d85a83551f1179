// @vitest-environment jsdom
import { useStandInHost } from '@host/standIn/testing';
import { FakeAudioPlayer } from '@pkg/base_services/FakeAudioPlayer';
import { ZPAudioPlayer } from '@pkg/base_services/ZPAudioPlayer';
import { renderNavigator } from '@pkg/base_ui/testing';
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HomeworkItemMaterialDetailModel } from '@/publicModel/homework/HomeworkItemMaterialDetailModel';
import { HomeworkItemSentenceAnswerDetail } from '@/publicModel/homework/HomeworkItemSentenceAnswerDetail';
import { HomeworkItemTextAnswerDetail } from '@/publicModel/homework/HomeworkItemTextAnswerDetail';
import { HomeworkItemWordAnswerDetail } from '@/publicModel/homework/HomeworkItemWordAnswerDetail';
import { StudentHomeworkItem } from '@/publicModel/homework/StudentHomeworkItem';
import { answerScoreColor, answerScoreText, answerTimeLabel } from './answerFrame';
import { HomeworkQuestionPersonalSentenceAnswerDetailPage } from './HomeworkQuestionPersonalSentenceAnswerDetailPage';
import {
  HomeworkQuestionPersonalTextAnswerDetailPage,
  playProgress,
} from './HomeworkQuestionPersonalTextAnswerDetailPage';
import { HomeworkQuestionPersonalWordAnswerDetailPage } from './HomeworkQuestionPersonalWordAnswerDetailPage';

type Json = Record<string, unknown>;

// Silences console.log for each test; restoreAllMocks below puts it back.
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * A timer of 0 runs after the promises already queued, so the fake player's reports have landed,
 * inside act, before the next check.
 */
const pass = () => act(async () => new Promise((r) => setTimeout(r, 0)));
/**
 * Written in rgb form because that is how a style reads back, even when it was set as hex.
 */
const RED = 'rgb(255, 60, 48)';
const ORANGE = 'rgb(255, 165, 22)';
const GREEN = 'rgb(29, 192, 96)';

/**
 * Without a name the page has to fall back to a general title.
 */
const student = (realName?: string) =>
  StudentHomeworkItem.fromJson({ userId: 's1', realName }) as StudentHomeworkItem;
const content = (json: Json) =>
  HomeworkItemMaterialDetailModel.fromJson(json) as HomeworkItemMaterialDetailModel;
/**
 * Spread into each answer. This score of 80 belongs to the answer as a whole and differs from the
 * scores inside info.
 */
const row = { userId: 's1', itemId: 'i-1', score: 80 };

/**
 * The fake player is installed before the navigator renders, so the opened page plays through it.
 * The navigator's own members are passed on as well, for tests that leave the page.
 */
function useAnswerPage(
  page:
    | HomeworkQuestionPersonalWordAnswerDetailPage
    | HomeworkQuestionPersonalSentenceAnswerDetailPage
    | HomeworkQuestionPersonalTextAnswerDetailPage,
) {
  const host = useStandInHost();
  const fake = new FakeAudioPlayer();
  ZPAudioPlayer.usePlatformPlayer(() => fake);
  const nav = renderNavigator();
  void nav.open(page);
  return { host, fake, ...nav };
}

const rows = () => screen.getAllByTestId('answer-row');
/**
 * The states of all play buttons in page order, as the texts 'true' and 'false'; the position is
 * what identifies a button.
 */
const plays = () => screen.getAllByTestId('answer-play').map((e) => e.dataset.playing);
/**
 * Clicks and then waits a turn, so the player's report is in. Tests that check the moment of the
 * click use fireEvent directly.
 */
const tapPlay = async (i: number) => {
  act(() => fireEvent.click(screen.getAllByTestId('answer-play')[i] as HTMLElement));
  await pass();
};

describe('answer frame', () => {
  // The colour follows the unrounded score: 84.96 reads 85 but is orange, 59.95 reads 60 but is
  // red, and 85 itself is green. One decimal is kept unless it is zero, and an absent score reads
  // as 0.
  it.each([
    [84.96, '85', ORANGE],
    [59.95, '60', RED],
    [85, '85', GREEN],
    [72.46, '72.5', ORANGE],
    [80.0, '80', ORANGE],
    [0, '0', RED],
    [undefined, '0', RED],
  ])('%s reads "%s" in %s', (score, text, colour) => {
    expect(answerScoreText(score)).toBe(text);
    const probe = document.createElement('span');
    // The mask keeps the three colour bytes and drops what lies above them, the padding restores
    // leading zeros, and the style reads the hex back as rgb.
    probe.style.color = `#${(answerScoreColor(score) & 0xffffff).toString(16).padStart(6, '0')}`;
    expect(probe.style.color).toBe(colour);
  });

  // Seconds are cut, not rounded: 59,999 ms is still 0:59. From one hour on a third field appears
  // and the minutes are padded, so 3,725,000 ms, or 3600 + 120 + 5 seconds, reads 1:02:05.
  it.each([
    [0, '0:00'],
    [59_999, '0:59'],
    [60_000, '1:00'],
    [65_000, '1:05'],
    [600_000, '10:00'],
    [3_600_000, '1:00:00'],
    [3_725_000, '1:02:05'],
  ])('%d ms is labelled %s', (ms, label) => {
    expect(answerTimeLabel(ms)).toBe(label);
  });

  // An unknown position and a duration of 0 both fill nothing, the latter instead of dividing by
  // zero; 1500 of 1000 is held at 1.
  it.each([
    [undefined, 1000, 0],
    [500, 1000, 0.5],
    [1500, 1000, 1],
    [500, 0, 0],
  ])('position %s of %d ms fills %d', (position, duration, fill) => {
    expect(playProgress(position, duration)).toBe(fill);
  });
});

describe('word answer page', () => {
  // The first word has British data alone, the second American alone, and the third has British
  // fields that are present but empty, so both ways of lacking a pronunciation are covered.
  const words = [
    {
      id: 'w1',
      name: 'apple',
      enSoundMark: '/ap/',
      enPronunciation: 'http://a.test/apple.mp3',
      paraphrase: '苹果',
    },
    { id: 'w2', name: 'pear', usaSoundMark: '/pe/', usaPronunciation: 'http://a.test/pear-us.mp3' },
    {
      id: 'w3',
      name: 'kiwi',
      enSoundMark: '',
      usaSoundMark: '/ki/',
      enPronunciation: '',
      usaPronunciation: 'http://a.test/kiwi-us.mp3',
    },
  ];
  // Null stands for a student without a name: passing undefined would bring in the default name
  // instead.
  const open = (type: number, info: unknown, realName: string | null = '小明', list: Json[] = words) =>
    useAnswerPage(
      new HomeworkQuestionPersonalWordAnswerDetailPage(
        student(realName ?? undefined),
        content({ wordData: list }),
        HomeworkItemWordAnswerDetail.fromJson({
          ...row,
          wordPracticeType: type,
          info: JSON.stringify(info),
        }) as HomeworkItemWordAnswerDetail,
      ),
    );
  // Writes each letter with its mark, such as "a:g". Whatever is not green counts as red.
  const letters = (r: HTMLElement) =>
    [...within(r).getByTestId('string-verify').children].map(
      (c) => `${c.textContent}:${(c as HTMLElement).style.color === GREEN ? 'g' : 'r'}`,
    );

  it('titles the page by the student and lists only the answered words, in the item’s order', async () => {
    // The info names w3 before w1 and leaves out w2; the page must still list w1 first, as the
    // material does. The flags are texts here, not booleans.
    open(9, { w3: { flag: 'true' }, w1: { flag: 'false' } }, null);
    await pass();
    expect(screen.getByTestId('common-app-bar').textContent).toBe('同学的作业情况');
    expect(screen.getAllByTestId('answer-word').map((w) => w.textContent)).toEqual([
      'apple /ap/',
      'kiwi /ki/',
    ]);
    expect(screen.getAllByTestId('right-wrong').map((m) => m.textContent)).toEqual(['答错', '答对']);
  });

  it('fades the white app bar in over the first 10 points and clears it at the top', async () => {
    open(9, { w1: { flag: 'true' } });
    await pass();
    const list = screen.getByTestId('answer-list');
    const bar = () => screen.getByTestId('common-app-bar').style.background;
    // Setting scrollTop by hand does not bring a scroll event in jsdom, so the event is fired
    // separately.
    const scroll = (top: number) => {
      list.scrollTop = top;
      fireEvent.scroll(list);
    };
    act(() => scroll(5));
    // 5 of 10 points gives half opacity; 25 is past the range and must stop at full white, which
    // reads back without an alpha part.
    expect(bar()).toContain('0.5');
    act(() => scroll(25));
    expect(bar()).toBe('rgb(255, 255, 255)');
    act(() => scroll(0));
    expect(bar()).toContain('rgba(255, 255, 255, 0)');
  });

  // Letters are compared place by place. For 'aple' against 'apple', the third letter l meets p
  // and the fourth e meets l, so both are red. A sixth letter has no partner and is red too. In
  // 'palpe' just the final e is in its place. Type 11 takes the letters from answerText, as its
  // `answer` is the verdict.
  it.each([
    [4, { w1: { flag: 'false', answer: 'aple' } }, ['a:g', 'p:g', 'l:r', 'e:r']],
    [4, { w1: { flag: 'false', answer: 'applee' } }, ['a:g', 'p:g', 'p:g', 'l:g', 'e:g', 'e:r']],
    [4, { w1: { flag: 'false', answer: '' } }, []],
    [11, { w1: { answer: false, answerText: 'palpe' } }, ['p:r', 'a:r', 'l:r', 'p:r', 'e:g']],
  ])('type %d marks the student’s letters against the word', async (type, info, expected) => {
    open(type, info);
    await pass();
    const r = rows()[0] as HTMLElement;
    expect(within(r).getByTestId('student-answer').textContent?.startsWith('学生答案：')).toBe(true);
    expect(letters(r)).toEqual(expected);
    // The marked letters take the place of the right or wrong sign for these types.
    expect(within(r).queryByTestId('right-wrong')).toBeNull();
  });

  it('a picture row shows its mark and no play button', async () => {
    open(10, { w1: { flag: 'true' } });
    await pass();
    expect(within(rows()[0] as HTMLElement).getByTestId('right-wrong').textContent).toBe('答对');
    expect(screen.queryAllByTestId('answer-play')).toHaveLength(0);
  });

  it('a reading row shows phonemes and its badge in the band; none without a result, 0分 in red without a score', async () => {
    // One answer has a score and a result, one a score alone, and one neither, which gives the
    // three cases of the row.
    open(1, [
      {
        wordId: 'w1',
        score: 84.96,
        audioUrl: 'http://a.test/rec1.wav',
        result: {
          overall: 84.96,
          details: [
            {
              char: 'apple',
              score: 84.96,
              phone: [
                { char: 'ae', score: 90 },
                { char: 'p', score: 50 },
              ],
            },
          ],
        },
      },
      { wordId: 'w2', score: 70 },
      { wordId: 'w3' },
    ]);
    await pass();
    const badge = (i: number) => within(rows()[i] as HTMLElement).getByTestId('answer-badge');
    // The badge rounds 84.96 to 85 but keeps the orange of the unrounded score.
    expect([badge(0).textContent, badge(0).style.color]).toEqual(['85分', ORANGE]);
    expect(within(rows()[0] as HTMLElement).getAllByTestId('phoneme-cell').length).toBeGreaterThan(0);
    expect(within(rows()[1] as HTMLElement).queryAllByTestId('phoneme-cell')).toHaveLength(0);
    expect([badge(2).textContent, badge(2).style.color]).toEqual(['0分', RED]);
  });

  // Follows two word buttons and a recording through one player, where reports of the replaced
  // item can arrive after the new one has started.
  it('plays the word at once; a second word shows playing though the first one’s stop arrives after; the recording marks no row', async () => {
    const { fake } = open(1, [
      { wordId: 'w1', score: 90, audioUrl: 'http://a.test/rec1.wav' },
      { wordId: 'w2', score: 90 },
    ]);
    await pass();
    // Word play buttons first, then each row's recording button.
    const wordButton = (i: number) =>
      within(rows()[i] as HTMLElement).getAllByTestId('answer-play')[0] as HTMLElement;
    act(() => fireEvent.click(wordButton(0)));
    // Checked before any turn passes: a word button shows playing from the click on, without
    // waiting for the player.
    expect(wordButton(0).dataset.playing).toBe('true');
    await pass();
    act(() => fireEvent.click(wordButton(1)));
    await pass();
    // The player reported the first item stopped when the second replaced it.
    expect([wordButton(0).dataset.playing, wordButton(1).dataset.playing]).toEqual(['false', 'true']);
    // The second word has no British audio, so its American address is played.
    expect(fake.operations.filter((o) => o.startsWith('play'))).toEqual([
      'play http://a.test/apple.mp3',
      'play http://a.test/pear-us.mp3',
    ]);
    // The second button of a row belongs to the student's recording.
    act(() =>
      fireEvent.click(within(rows()[0] as HTMLElement).getAllByTestId('answer-play')[1] as HTMLElement),
    );
    await pass();
    // The recording is playing at this point, yet no button may show it, and the word that played
    // before must have come to rest.
    expect(plays().every((p) => p === 'false')).toBe(true);
    expect(fake.operations.at(-1)).toBe('play http://a.test/rec1.wav');
    act(() => fake.setState('completed'));
    await pass();
    expect(plays().every((p) => p === 'false')).toBe(true);
  });

  it('takes the American sound mark and audio whenever the British one is empty', async () => {
    // The third word's British fields are empty texts, which must count as missing just as absent
    // ones do.
    const { fake } = open(9, { w3: { flag: 'true' } });
    await pass();
    expect(screen.getByTestId('answer-word-mark').textContent).toBe(' /ki/');
    await tapPlay(0);
    expect(fake.operations).toContain('play http://a.test/kiwi-us.mp3');
  });

  it('a word without any pronunciation toasts "暂无音频" and marks nothing; leaving stops the player', async () => {
    // The second word carries no pronunciation at all, so its button has nothing to play.
    const { host, fake, navigator } = open(9, { w1: { flag: 'true' }, w4: { flag: 'true' } }, '小明', [
      words[0] as Json,
      { id: 'w4', name: 'x' },
    ]);
    await pass();
    await tapPlay(1);
    expect(host.toasts.shown).toEqual(['暂无音频']);
    expect(plays()).toEqual(['false', 'false']);
    // A word with audio still plays after the failed attempt, which also gives the page something
    // to stop when it is popped.
    await tapPlay(0);
    expect(plays()).toEqual(['true', 'false']);
    act(() => navigator.pop());
    await pass();
    expect(fake.operations.at(-1)).toBe('stop');
  });
});

describe('sentence answer page', () => {
  // The first sentence carries markup in its content, and the third is never answered.
  const sentences = [
    { sentenceId: 's1', content: 'I like <b>apples</b>.', audioUrl: 'http://a.test/s1.mp3' },
    { sentenceId: 's2', content: 'Here you are.', audioUrl: 'http://a.test/s2.mp3' },
    { sentenceId: 's3', content: 'Not answered.' },
  ];
  const open = (type: number, info: unknown) =>
    useAnswerPage(
      new HomeworkQuestionPersonalSentenceAnswerDetailPage(
        student('小红'),
        content({ sentenceData: sentences }),
        HomeworkItemSentenceAnswerDetail.fromJson({
          ...row,
          sentencePracticeType: type,
          info: JSON.stringify(info),
        }) as HomeworkItemSentenceAnswerDetail,
      ),
    );
  // Builds three options from two positions; options(0, 2) makes the first one right and the last
  // one the student's pick.
  const options = (right: number, chosen: number) => ({
    id: 't',
    optionsTypeList: [0, 1, 2].map((i) => ({
      id: `o${i}`,
      text: `option ${i}`,
      answer: i === right,
      isChoice: i === chosen,
    })),
  });

  it('colours the right option green, a wrong choice red and the rest dark, without the sentence text', async () => {
    open(2, { s1: { flag: 'false', answer: options(0, 2) }, s2: { flag: 'true', answer: options(1, 1) } });
    await pass();
    const colours = (i: number) =>
      within(rows()[i] as HTMLElement)
        .getAllByTestId('answer-option')
        .map((o) => o.style.color);
    // In the first row option 0 is right but not picked, option 1 is neither and option 2 is the
    // wrong pick. In the second the pick is the right one.
    expect(colours(0)).toEqual([GREEN, 'rgb(51, 51, 51)', RED]);
    expect(colours(1)).toEqual(['rgb(51, 51, 51)', GREEN, 'rgb(51, 51, 51)']);
    expect(screen.getAllByTestId('right-wrong').map((m) => m.textContent)).toEqual(['答错', '答对']);
    expect(screen.queryByText('Here you are.')).toBeNull();
  });

  // The cells take one colour from the total: 85 turns an accuracy of 40 green, while a missing
  // total counts as 0 and turns 95, 100 and 99 red.
  it.each([
    [
      'without a result: plain text, sub-scores 0',
      { materialId: 's1', score: 90 },
      ['90分', '0准确度', '0完整度', '0流利度'],
      GREEN,
    ],
    [
      'a total of 85 with accuracy 40: both green',
      {
        materialId: 's1',
        score: 85,
        ext: { accuracy: 40, integrity: 100, fluency: { overall: 70 }, details: [{ char: 'I', score: 30 }] },
      },
      ['85分', '40准确度', '100完整度', '70流利度'],
      GREEN,
    ],
    [
      'no total: every cell red',
      { materialId: 's1', ext: { accuracy: 95, integrity: 100, fluency: { overall: 99 } } },
      ['0分', '95准确度', '100完整度', '99流利度'],
      RED,
    ],
  ])('a reading row %s', async (_name, answer, cells, colour) => {
    open(1, [answer]);
    await pass();
    const view = screen.getByTestId('answer-score-view');
    const texts = within(view)
      .getAllByTestId('answer-score-cell')
      .map((c) => c.textContent);
    expect(texts).toEqual(cells);
    // The number is the cell's first child and its label follows, so the colour is read from the
    // number alone.
    const numbers = within(view)
      .getAllByTestId('answer-score-cell')
      .map((c) => (c.firstChild as HTMLElement).style.color);
    expect(numbers.every((c) => c === colour)).toBe(true);
    const coloured = [...screen.getByTestId('answer-sentence').querySelectorAll('span')].filter(
      (e) => e.style.color === RED,
    );
    // Red inside the sentence can come only from word details, here the word with score 30.
    // Without details the text stays plain, even when the total is in the red band.
    expect(coloured.length > 0).toBe('ext' in answer && (answer.ext as Json).details !== undefined);
  });

  it('the recording button rests the reference button at once and plays when the player says so', async () => {
    const { fake } = open(1, [{ materialId: 's1', score: 80, audioUrl: 'http://a.test/rec.wav' }]);
    await pass();
    await tapPlay(0);
    expect(plays()).toEqual(['true', 'false']);
    act(() => fireEvent.click(screen.getAllByTestId('answer-play')[1] as HTMLElement));
    // Checked before a turn passes: the reference button rests at the click, while the recording's
    // button waits for the player's report.
    expect(plays()[0]).toBe('false');
    await pass();
    expect(plays()).toEqual(['false', 'true']);
    act(() => fake.setState('completed'));
    await pass();
    expect(plays()).toEqual(['false', 'false']);
  });
});

describe('text answer page', () => {
  // The reference duration of 65 is in seconds. In the dialogue, the middle line has an empty
  // speaker, which must be written like no speaker at all.
  const texts = [
    {
      id: 't1',
      name: 'Story',
      audioUrl: 'http://a.test/t1.mp3',
      audioDuration: 65,
      originalText: 'Hello there.',
    },
    {
      id: 't2',
      name: 'Talk',
      materialType: 6,
      sentences: [
        { id: 'x1', originalText: 'Hi!', dialogue: 'Tom' },
        { id: 'x2', originalText: 'Hello.', dialogue: '' },
        { id: 'x3', originalText: 'Bye.', dialogue: 'Amy' },
      ],
    },
  ];
  const open = (type: number, info: unknown, list: Json[] = texts) =>
    useAnswerPage(
      new HomeworkQuestionPersonalTextAnswerDetailPage(
        student('小刚'),
        content({ textbookGroupData: list }),
        HomeworkItemTextAnswerDetail.fromJson({
          ...row,
          readingPracticeType: type,
          info: JSON.stringify(info),
        }) as HomeworkItemTextAnswerDetail,
      ),
    );

  it('shows an AI chapter’s whole-text answer without material id against its text "21"', async () => {
    // The answer has no materialId, so the page itself has to connect it with the text "21". Its
    // duration of 3000 is in milliseconds and reads 0:03.
    open(
      1,
      [{ audioDuration: 3000, score: 70, audioUrl: 'http://a.test/rec.wav' }],
      [{ id: '21', content: 'Good morning.', originalText: 'Good morning.' }],
    );
    await pass();
    expect(screen.getByTestId('answer-text').textContent).toBe('Good morning.');
    // No name and no reference audio: only the recording bar.
    expect(screen.getAllByTestId('answer-audio-bar').map((b) => b.textContent)).toEqual(['0:03']);
  });

  it('the recording bar fills with each position report and stays full past its length', async () => {
    const { fake } = open(1, [
      { materialId: 't1', audioDuration: 2000, score: 90, audioUrl: 'http://a.test/rec.wav' },
    ]);
    await pass();
    const fill = () => screen.getAllByTestId('answer-audio-fill').map((f) => f.dataset.fill);
    // The reference bar comes first, then the recording: 65 seconds and 2000 milliseconds.
    expect(screen.getAllByTestId('answer-audio-bar').map((b) => b.textContent)).toEqual(['1:05', '0:02']);
    await tapPlay(1);
    expect(plays()).toEqual(['false', 'true']);
    act(() => fake.reportPosition(500));
    await pass();
    // 500 of 2000 is a quarter. The reference bar stays empty, since the position belongs to the
    // recording.
    expect(fill()).toEqual(['0', '0.25']);
    act(() => fake.reportPosition(3000));
    await pass();
    // 3000 of 2000 would be 1.5 and is held at 1; completion then empties the bar again.
    expect(fill()).toEqual(['0', '1']);
    act(() => fake.setState('completed'));
    await pass();
    expect(fill()).toEqual(['0', '0']);
  });

  it('by sentence: speakers of a dialogue, an unrecorded line plain without score or icon, a listen icon playing at once', async () => {
    const { fake } = open(2, [
      {
        materialId: 't2',
        score: 84.96,
        sentenceList: [
          {
            sentenceId: 'x1',
            audioDuration: 900,
            score: 84.96,
            audioUrl: 'http://a.test/x1.wav',
            ext: {
              result: {
                overall: 84.96,
                accuracy: 80,
                integrity: 100,
                fluency: { overall: 90 },
                details: [{ char: 'Hi', score: 40 }],
              },
            },
          },
          { sentenceId: 'x3', audioDuration: 800, score: 50, audioUrl: 'http://a.test/x3.wav' },
        ],
      },
    ]);
    await pass();
    const lines = screen.getAllByTestId('answer-text-sentence').map((l) => l.textContent);
    // The middle line has no recording, so it shows its text with neither a score nor an icon.
    expect(lines).toEqual(['Tom: Hi! 85 \n\n', 'Hello.\n\n', 'Amy: Bye. 50 \n']);
    const scores = screen.getAllByTestId('answer-sentence-score').map((e) => e.style.color);
    expect(scores).toEqual([ORANGE, RED]);
    // The icons are keyed by sentence id, which shows that the unrecorded x2 has none.
    expect(screen.getAllByTestId('answer-play').map((e) => e.dataset.key)).toEqual(['x1', 'x3']);
    act(() => fireEvent.click(screen.getAllByTestId('answer-play')[1] as HTMLElement));
    // The listen icon shows playing at the click, before the player reports, unlike the recording
    // button of a sentence row.
    expect(plays()).toEqual(['false', 'true']);
    await pass();
    expect(fake.operations.at(-1)).toBe('play http://a.test/x3.wav');
    // The cells follow the answer's total, not the sentence scores.
    const view = screen.getByTestId('answer-score-view');
    expect((within(view).getAllByTestId('answer-score-cell')[0] as HTMLElement).textContent).toBe('85分');
  });
});
