// @vitest-environment jsdom
import { useStandInHost } from '@host/standIn/testing';
import { FakeAudioPlayer } from '@pkg/base_services/FakeAudioPlayer';
import { ZPAudioPlayer } from '@pkg/base_services/ZPAudioPlayer';
import { CommonButtonConfig } from '@pkg/base_ui/CommonButtonConfig';
import { renderNavigator } from '@pkg/base_ui/testing';
import { act, fireEvent, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import type { TextbookGroupModuleData } from '@/publicModel/textbook/TextbookGroupModuleData';
import { pass, practiceTestBed } from '@/widget/practice/practiceTesting';
import { ReciteBySentencesReviewPage, RepeatBySentencesReviewPage } from './SentencesReviewPage';
import { textAnswerRecord } from './textAnswer';
import { scoreSentence, textOf } from './textFixtures';

practiceTestBed();
beforeEach(() => {
  CommonButtonConfig.shared.init(40);
});

/** Texts whose sentences all scored `score`, the second sentence of each without a recording. */
function scoredTexts(ids: string[], score = 88): TextbookGroupModuleData[] {
  // Each text gets exactly two sentences with the same four scores, so a report's rows differ only
  // in whether a recording can be played. `scoreSentence` works on the sentences handed out by the
  // text itself, which is how the scores reach the record made from these texts later.
  return ids.map((id) => {
    const text = textOf(id, 2);
    const [first, second] = text.getEvaluationSentences();
    scoreSentence(first, { overall: score, accuracy: 91.25, integrity: 55, fluency: 72 });
    scoreSentence(second, { overall: score, accuracy: 91.25, integrity: 55, fluency: 72 }, '');
    return text;
  });
}

/**
 * Opens one of the two reports on a fake player, with the record's score and time replaced where a
 * test asks for it. The replacements must come before the page opens, because the page copies
 * score and time once, in `initState`. The fake's `operations` list is what the playback tests
 * read.
 */
function useReport(
  texts: TextbookGroupModuleData[],
  {
    score,
    wasteTime,
    repeat = false,
    entries = true,
  }: { score?: number; wasteTime?: number; repeat?: boolean; entries?: boolean } = {},
) {
  const host = useStandInHost();
  const fake = new FakeAudioPlayer();
  ZPAudioPlayer.usePlatformPlayer(() => fake);
  // The record is rounded for the recite report and left unrounded for the repeat report. It can
  // be missing when a sentence has no result, and the throw then ends the test at its setup
  // instead of at a later, unrelated assertion.
  const record = textAnswerRecord(texts, { rounded: !repeat });
  if (!record) throw new Error('no record');
  if (score !== undefined) record.score = score;
  if (wasteTime !== undefined) record.wasteTime = wasteTime;
  // Clearing the map after the record is made removes the per-text entries but keeps the overall
  // score, so header and content can be tested apart.
  if (!entries) record.answerDataMap.clear();
  const nav = renderNavigator();
  void nav.open(
    repeat ? new RepeatBySentencesReviewPage(record, texts) : new ReciteBySentencesReviewPage(record, texts),
  );
  return { host, fake, ...nav };
}

const litStars = () => screen.getAllByTestId('report-stars')[0].querySelectorAll('[data-lit="true"]').length;
const grade = () => screen.getByTestId('report-grade').dataset.grade;
const sentenceRows = () => screen.getAllByTestId('review-sentence');

describe('the sentence-by-sentence report', () => {
  // Stars and badge change at different scores, so the rows sit on both sides of each step: 80
  // reaches five stars but still has badge b, which turns to a only at 85. At 50 and 49.99 the
  // stars stay at three while the badge falls from c to d.
  it.each([
    [80, 5, 'b'],
    [79.99, 4, 'b'],
    [85, 5, 'a'],
    [84.99, 5, 'b'],
    [50, 3, 'c'],
    [49.99, 3, 'd'],
    [19.9, 1, 'd'],
  ])('a score of %s lights %i stars and gives badge %s', async (score, stars, badge) => {
    useReport(scoredTexts(['t1']), { score });
    await pass(0);
    expect(litStars()).toBe(stars);
    expect(grade()).toBe(`assets/images/public/icon_score_${badge}.png`);
  });

  // The time is split into whole minutes and the rest: 125 s is 2 × 60 + 5. Below a minute the
  // minutes still appear, as 0.
  it.each([
    [125, '课文数量：1 个   答题时长：2 分 5 秒'],
    [59, '课文数量：1 个   答题时长：0 分 59 秒'],
    [0, '课文数量：1 个   答题时长：0 分 0 秒'],
  ])('an answer time of %i s reads %j', async (wasteTime, line) => {
    useReport(scoredTexts(['t1']), { wasteTime, score: 85 });
    await pass(0);
    expect(screen.getByTestId('report-count-line').textContent).toBe(line);
    expect(screen.getByTestId('report-praise').textContent).toBe('太棒了，不愧是你！');
  });

  it('shows tabs for two texts, the chosen text’s strip and one row per sentence read aloud', async () => {
    const texts = scoredTexts(['t1', 't2']);
    texts[1].name = 'Second text';
    useReport(texts);
    await pass(0);
    const tabs = screen.getAllByTestId('review-text-tab');
    expect(tabs.map((t) => t.dataset.selected)).toEqual(['true', 'false']);
    // The strip shows one decimal, so 91.25 reads 91.3 and a whole 55 reads 55.0.
    expect(screen.getByTestId('review-accuracy').textContent).toBe('91.3准确度');
    expect(screen.getByTestId('review-integrity').textContent).toBe('55.0完整度');
    expect(sentenceRows().map((r) => r.dataset.sentence)).toEqual(['t1-s1', 't1-s2']);
    act(() => fireEvent.click(tabs[1]));
    expect(sentenceRows().map((r) => r.dataset.sentence)).toEqual(['t2-s1', 't2-s2']);
    expect(within(sentenceRows()[1]).getByText('2/2')).toBeTruthy();
  });

  it('one text has no tabs, and a text without its entry shows no content', async () => {
    useReport(scoredTexts(['t1']), { entries: false });
    await pass(0);
    expect(screen.queryByTestId('review-text-tabs')).toBeNull();
    expect(screen.queryByTestId('review-strip')).toBeNull();
    expect(screen.queryAllByTestId('review-sentence')).toHaveLength(0);
    // The stars come from the record's own score, here the fixture's 88, so they stay lit although
    // the text's entry is gone.
    expect(litStars()).toBe(5);
  });

  it.each([
    [false, 'stop'],
    [true, 'pause'],
  ])(
    '"播放音频" plays the section, cuts it at its end; a second tap on the repeat report (%s) does %s',
    async (repeat, second) => {
      const { fake } = useReport(scoredTexts(['t1']), { repeat });
      // The page listens to the player only after its first 1000 ms. Without this wait the
      // position reported below would go unheard and the section would not be paused.
      await pass(1000);
      const playButton = () => within(sentenceRows()[1]).getByTestId('review-play-audio');
      act(() => fireEvent.click(playButton()));
      await pass(0);
      // The second sentence's section starts at 2 s. The start is given to `play` and then sought
      // again once playing has succeeded, hence two operations with 2000.
      expect(fake.operations).toEqual(['play http://audio.test/t1.mp3 @2000', 'seek 2000']);
      expect(playButton().dataset.playing).toBe('true');
      // This position lies at or past the section's end, so the page pauses the player. The pause
      // then comes back as a state change, which resets the button.
      act(() => fake.reportPosition(3500));
      await pass(0);
      expect(fake.operations.at(-1)).toBe('pause');
      expect(playButton().dataset.playing).toBe('false');

      // The cut has reset the row, so this tap starts the section anew. The tap after it finds the
      // section playing and takes the stop or pause branch.
      act(() => fireEvent.click(playButton()));
      await pass(0);
      act(() => fireEvent.click(playButton()));
      await pass(0);
      expect(fake.operations.at(-1)).toBe(second);
    },
  );

  it('"我的录音" plays the recording and toasts "播放失败" without one', async () => {
    const { host, fake } = useReport(scoredTexts(['t1']));
    await pass(1000);
    act(() => fireEvent.click(within(sentenceRows()[0]).getByTestId('review-play-record')));
    await pass(0);
    expect(fake.operations).toEqual(['play http://audio.test/rec.wav']);
    expect(within(sentenceRows()[0]).getByTestId('review-play-record').dataset.playing).toBe('true');
    act(() => fireEvent.click(within(sentenceRows()[1]).getByTestId('review-play-record')));
    await pass(0);
    expect(host.toasts.shown).toEqual(['播放失败']);
  });

  it('closing within the first second stops the player cleanly', async () => {
    const { fake, navigator } = useReport(scoredTexts(['t1']));
    // No time passes here, so the page's delayed subscription is still pending when it closes. The
    // later 2000 ms run beyond that delay, so a timer left behind would have fired before the
    // assertions.
    await pass(0);
    act(() => fireEvent.click(within(sentenceRows()[0]).getByTestId('review-play-audio')));
    await pass(0);
    act(() => fireEvent.click(screen.getByTestId('report-close')));
    await pass(2000);
    expect(navigator.routeNames).toEqual(['/']);
    expect(fake.operations.at(-1)).toBe('stop');
  });
});
