// @vitest-environment jsdom
import { useStandInHost } from '@host/standIn/testing';
import { FakeAudioPlayer } from '@pkg/base_services/FakeAudioPlayer';
import { ZPAudioPlayer } from '@pkg/base_services/ZPAudioPlayer';
import { CommonButtonConfig } from '@pkg/base_ui/CommonButtonConfig';
import { renderNavigator } from '@pkg/base_ui/testing';
import { OralEvaluatedItemResultParagraphV2 } from '@pkg/oral_evaluation/OralEvaluatedItemResultParagraphV2';
import { OralEvaluateTaskStatusDataV2 } from '@pkg/oral_evaluation/OralEvaluateTaskStatusDataV2';
import { OralEvaluateTaskStatusV2 } from '@pkg/oral_evaluation/OralEvaluateTaskStatusV2';
import { act, fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { TextbookGroupModuleData } from '@/publicModel/textbook/TextbookGroupModuleData';
import { pass, practiceTestBed } from '@/widget/practice/practiceTesting';
import { FullReadingReviewPage } from './FullReadingReviewPage';

practiceTestBed();
beforeEach(() => {
  CommonButtonConfig.shared.init(40);
});

/**
 * The same shape serves twice: as the raw result on the task, which colours the words, and as
 * input to fromJson for the scores. The two words lie far apart, 90 and 40. Accuracy is a whole
 * number and integrity has a decimal, so the tests can check that 88 is printed as 88.0 and 59.5
 * stays 59.5.
 */
const result = (overall: number) => ({
  overall,
  accuracy: 88,
  integrity: 59.5,
  fluency: 70,
  details: [
    {
      snt_details: [
        { char: 'This', score: 90 },
        { char: 'father', score: 40 },
      ],
    },
  ],
});

/** The report of a text read to `overall`; `failedAfter`: a later reading failed, so the task has no result. */
function useReport(overall: number, seconds: number, { failedAfter = false } = {}) {
  const host = useStandInHost();
  const fake = new FakeAudioPlayer();
  // The fake goes in before the page opens, because the page subscribes to the shared player in
  // its initState.
  ZPAudioPlayer.usePlatformPlayer(() => fake);
  const text = TextbookGroupModuleData.fromJson({
    id: 'p1',
    name: 'My family',
    content: 'This is my father.',
    originalText: 'This is my father.',
    audioUrl: 'http://audio.test/p1.mp3',
  }) as TextbookGroupModuleData;
  const task = text.oralEvaluateTask;
  // The success gives the task a last evaluated item with both a recording URL and word scores,
  // which the page reads from the text itself.
  task?.changeTaskStatus(
    new OralEvaluateTaskStatusDataV2(OralEvaluateTaskStatusV2.EvaluateSuccess, {
      audioUrl: 'http://audio.test/rec.wav',
      result: result(overall),
    }),
  );
  // The failure comes after the success and so becomes the task's latest status. The paragraph
  // below is parsed separately, which is why the scores survive while the word colours and the
  // recording do not.
  if (failedAfter)
    task?.changeTaskStatus(
      new OralEvaluateTaskStatusDataV2(OralEvaluateTaskStatusV2.EvaluateFailure, '失败'),
    );
  const paragraph = OralEvaluatedItemResultParagraphV2.fromJson(
    result(overall),
  ) as OralEvaluatedItemResultParagraphV2;
  const nav = renderNavigator();
  void nav.open(new FullReadingReviewPage(text, paragraph, seconds));
  return { host, fake, ...nav };
}

/**
 * Matches the inline style in the rgb() form in which the DOM writes colours back.
 */
const GREEN = '[style*="color: rgb(29, 192, 96)"]';
const litStars = () => screen.getByTestId('report-stars').querySelectorAll('[data-lit="true"]').length;

describe('the whole-text report', () => {
  it.each([
    [92.5, 5, 'a', '你的优秀让人羡慕！'],
    [59.9, 3, 'c', '不错哟，继续加油！'],
  ])('a score of %s lights %i stars, badge %s and "%s"', async (score, stars, badge, praise) => {
    // 61 seconds crosses a minute, so the count line has to split it into 1 minute and 1 second.
    useReport(score, 61);
    await pass(0);
    expect(litStars()).toBe(stars);
    expect(screen.getByTestId('report-grade').dataset.grade).toBe(
      `assets/images/public/icon_score_${badge}.png`,
    );
    expect(screen.getByTestId('report-praise').textContent).toBe(praise);
    expect(screen.getByTestId('report-count-line').textContent).toBe('课文数量：1 篇   答题时长：1 分 1 秒');
    expect(screen.getByTestId('review-integrity').textContent).toBe('59.5完整度');
    expect(screen.getByTestId('review-full-text').querySelectorAll(GREEN).length).toBeGreaterThan(0);
  });

  it('"播放音频" while the text plays stops it, and again plays from the start', async () => {
    const { fake } = useReport(80, 10);
    await pass(0);
    // Looks the button up afresh on each call, so data-playing is read from the current render.
    const play = () => screen.getByTestId('review-play-audio');
    act(() => fireEvent.click(play()));
    await pass(0);
    expect(fake.operations).toEqual(['play http://audio.test/p1.mp3']);
    expect(play().dataset.playing).toBe('true');
    // The second tap meets its own action still playing, so the page stops the player. The button
    // goes dark through the player's state event, not through the tap itself.
    act(() => fireEvent.click(play()));
    await pass(0);
    expect(fake.operations.at(-1)).toBe('stop');
    expect(play().dataset.playing).toBe('false');
    act(() => fireEvent.click(play()));
    await pass(0);
    // The third tap starts over, and the fake logs the start position 0 with it.
    expect(fake.operations.at(-1)).toBe('play http://audio.test/p1.mp3 @0');
    // The recording is tapped while the text is playing. Its action differs from the active one,
    // so playOn goes straight to play and does not treat the tap as a stop.
    act(() => fireEvent.click(screen.getByTestId('review-play-record')));
    await pass(0);
    expect(fake.operations.at(-1)).toBe('play http://audio.test/rec.wav');
  });

  it('after a later failed reading the text shows plain and "我的录音" toasts "播放失败"', async () => {
    const { host } = useReport(80, 10, { failedAfter: true });
    await pass(0);
    expect(screen.getByTestId('review-full-text').querySelectorAll(GREEN)).toHaveLength(0);
    // The strip still shows the handed result although the task no longer has one.
    expect(screen.getByTestId('review-accuracy').textContent).toBe('88.0准确度');
    act(() => fireEvent.click(screen.getByTestId('review-play-record')));
    await pass(0);
    // With no recording URL on the last item, playOn skips the player and only shows the toast.
    expect(host.toasts.shown).toEqual(['播放失败']);
  });
});
