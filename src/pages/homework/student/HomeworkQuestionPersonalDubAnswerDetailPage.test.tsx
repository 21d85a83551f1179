// @vitest-environment jsdom
import { flushHost, useStandInHost } from '@host/standIn/testing';
import { AppAnswerTools } from '@pkg/answer_paper/AppAnswerTools';
import { FakeAudioPlayer } from '@pkg/base_services/FakeAudioPlayer';
import { ZPAudioPlayer } from '@pkg/base_services/ZPAudioPlayer';
import { renderNavigator } from '@pkg/base_ui/testing';
import { cssColor, ZPColors } from '@pkg/base_ui/ZPColors';
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ExpandDubVideoMaterialModel } from '@/publicModel/dub/ExpandDubVideoMaterialModel';
import { HomeworkItemDetailModel } from '@/publicModel/homework/HomeworkItemDetailModel';
import { HomeworkItemDubAnswerDetail } from '@/publicModel/homework/HomeworkItemDubAnswerDetail';
import { type FakeMedia, fakeMedia } from '@/widget/video/videoTesting';
import { ZPPlayVideoItem } from '@/widget/video/ZPPlayVideoItem';
import sentence from '../../../../packages/oral_evaluation/fixtures/sentence.json';
import word from '../../../../packages/oral_evaluation/fixtures/word.json';
import {
  HomeworkQuestionPersonalDubAnswerDetailPage,
  readingListsOf,
} from './HomeworkQuestionPersonalDubAnswerDetailPage';

// useDubPage spies on a shared prototype. Without the restore, its next call would take the
// previous spy as the original and wrap it again, and a mocked loadInfo would leak into later
// tests.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Each sentence lasts 1.5 seconds, so s2 runs from 3 to 4.5; the clip test below relies on these
 * bounds.
 */
const line = (id: string, text: string, begin: number) => ({
  id,
  materialId: 'v1',
  originalText: text,
  translatedText: `${id}译文`,
  sectionBeginTime: begin,
  sectionEndTime: begin + 1.5,
});
/**
 * Dubbing rows follow this sentence order, while reading lists pick sentences and words by id in
 * an order of their own.
 */
const MATERIAL = ExpandDubVideoMaterialModel.fromJson({
  materialId: 'v1',
  title: 'Hello Song',
  videoUrl: 'http://web.localhost/media/sample.mp4',
  videoAudioUrl: 'http://audio.test/track.mp3',
  sentences: [line('s1', 'I like apples.', 1), line('s2', 'Here you are.', 3), line('s3', 'Bye.', 5)],
  wordList: ['apple', 'pear', 'dog'].map((id) => ({
    id,
    name: id,
    enPronunciation: `http://audio.test/${id}.mp3`,
  })),
}) as ExpandDubVideoMaterialModel;

/**
 * Builds one recorded sentence for the answer document. Only `overall` is overridden; the rest of
 * the evaluation comes from the fixture, copied so that the imported JSON is not changed.
 */
const lib = (sentenceId: string, overall: number, extra: Record<string, unknown> = {}) => ({
  sentenceId,
  audioURL: `http://rec.test/${sentenceId}.mp3`,
  evaluatingInfo: { ...sentence, result: { ...sentence.result, overall } },
  ...extra,
});

/**
 * Opens the page over a fake audio player and a fake video. Both are installed before the page
 * opens, so that a player it creates is already a fake. `media` is returned as a getter because it
 * stays undefined until a video controller has been created.
 */
function useDubPage(item: Record<string, unknown>, info: unknown, infoUrl = '') {
  useStandInHost();
  const fake = new FakeAudioPlayer();
  ZPAudioPlayer.usePlatformPlayer(() => fake);
  let media: FakeMedia | undefined;
  // Taken before the spy replaces it, so the mock can call the real method without calling itself.
  // The mock is a plain function because it needs the item as `this`.
  const make = ZPPlayVideoItem.prototype.createPlayerController;
  vi.spyOn(ZPPlayVideoItem.prototype, 'createPlayerController').mockImplementation(function (
    this: ZPPlayVideoItem,
  ) {
    const controller = make.call(this);
    media = fakeMedia(controller, { duration: 9 });
    return controller;
  });
  const answer = HomeworkItemDubAnswerDetail.fromJson({
    videoId: 'v1',
    infoUrl,
    score: 80,
    totalScore: 100,
  }) as HomeworkItemDubAnswerDetail;
  // An undefined info leaves the answer without text, which is the starting point of the tests
  // that reload it from infoUrl.
  if (info !== undefined) answer.info = JSON.stringify(info);
  const app = renderNavigator();
  const detail = HomeworkItemDetailModel.fromJson({ id: 'i-8', flag: 8, ...item }) as HomeworkItemDetailModel;
  void app.open(new HomeworkQuestionPersonalDubAnswerDetailPage(MATERIAL, answer, detail));
  return { fake, media: () => media as FakeMedia };
}

const settle = () => act(() => flushHost());
/**
 * Type 5 lists sentences and type 6 words. The sentence ids are out of material order and include
 * one that matches nothing, so a test can show that list order is kept and unknown ids are
 * dropped.
 */
const READING = (extra: unknown[] = []) =>
  JSON.stringify([
    { practiceType: '5', materialList: ['s2', 'nowhere', 's1'] },
    { practiceType: '6', materialList: ['apple'] },
    ...extra,
  ]);

describe('dubbing answer page', () => {
  it('reloads the answer text from its document after the first build', async () => {
    const load = vi
      .spyOn(AppAnswerTools, 'loadInfo')
      .mockResolvedValue(JSON.stringify({ sentenceLibs: [lib('s1', 85)] }));
    useDubPage({ typeList: '3' }, undefined, 'https://x/a.json');
    // Nothing has been awaited yet, so this sees the page before the reload, when no answer text
    // exists and all three rows fall back to zero.
    expect(screen.getAllByTestId('dub-sentence-score').map((s) => s.textContent)).toEqual([
      '0.0',
      '0.0',
      '0.0',
    ]);
    await settle();
    expect(load).toHaveBeenCalledWith('https://x/a.json');
    expect(screen.getAllByTestId('dub-sentence-score').map((s) => s.textContent)).toEqual([
      '85.0',
      '0.0',
      '0.0',
    ]);
  });

  it('keeps the page when its answer document cannot be reloaded', async () => {
    vi.spyOn(AppAnswerTools, 'loadInfo').mockRejectedValue(new Error('storage down'));
    useDubPage({ typeList: '3' }, undefined, 'https://x/a.json');
    await settle();
    expect(screen.getAllByTestId('dub-sentence-score').map((s) => s.textContent)).toEqual([
      '0.0',
      '0.0',
      '0.0',
    ]);
  });

  // Absent and unknown values fall back to dubbing; the tests below reach the reading layout with
  // '4'.
  it.each([[undefined], ['3'], ['7'], ['x']])('typeList %s shows the dubbing content', (typeList) => {
    useDubPage({ typeList }, {});
    expect(screen.getByTestId('dub-title').textContent).toBe('Hello Song');
    expect(screen.getAllByTestId('dub-sentence')).toHaveLength(3);
    expect(screen.queryByTestId('reading-sentences')).toBeNull();
  });

  it('writes each dubbed sentence’s score as a real in its band, "0.0" in red without an answer', () => {
    // s2 is recorded twice, and the later 72.5 wins over 40. s3 has no entry and so takes the zero
    // row.
    useDubPage({ typeList: '3' }, { sentenceLibs: [lib('s1', 85), lib('s2', 40), lib('s2', 72.5)] });
    const scores = screen.getAllByTestId('dub-sentence-score').map((s) => [s.textContent, s.style.color]);
    expect(scores).toEqual([
      ['85.0', cssColor(ZPColors.scoreHigh)],
      ['72.5', cssColor(ZPColors.scoreMiddle)],
      ['0.0', cssColor(ZPColors.scoreLow)],
    ]);
  });

  it('reads aloud the lists of paperQuestionIds, a later entry of a type replacing an earlier one', () => {
    useDubPage(
      { typeList: '4', paperQuestionIds: READING([{ practiceType: '6', materialList: ['dog', 'pear'] }]) },
      [
        {
          materialList: [
            { materialId: 's2', score: 60, audioUrl: 'http://rec.test/s2.mp3', result: sentence },
            { materialId: 'dog', score: 84.96, result: word },
          ],
        },
      ],
    );
    expect(screen.getByText('朗读句子')).toBeTruthy();
    // A row holds more text than its sentence, so only the first eight characters are compared.
    // 'nowhere' yields no row.
    expect(screen.getAllByTestId('dub-reading-sentence').map((r) => r.textContent?.slice(0, 8))).toEqual([
      'Here you',
      'I like a',
    ]);
    expect(screen.getAllByTestId('word-name').map((n) => n.textContent)).toEqual(['dog', 'pear']);
    // A materialList that is not an array counts as empty, and it still replaces the earlier type
    // 6 entry, so 'apple' does not come back.
    expect(
      readingListsOf(READING([{ practiceType: '6', materialList: 'dog' }]), MATERIAL).words.map((w) => w.id),
    ).toEqual([]);
    // The band is picked from the unrounded score: 84.96 is shown as 85 but coloured as middle,
    // while a true 85 is high in the dubbing test. 'pear' has no answer and gets 0.
    const badges = screen.getAllByTestId('score-badge').map((b) => [b.textContent, b.style.color]);
    expect(badges).toEqual([
      ['85分', cssColor(ZPColors.scoreMiddle)],
      ['0分', cssColor(ZPColors.scoreLow)],
    ]);
    const first = screen.getAllByTestId('dub-reading-sentence')[0] as HTMLElement;
    expect(within(first).getAllByTestId('score-value')[0]?.style.color).toBe(cssColor(ZPColors.scoreMiddle));
  });

  it('shows the heading and the video alone without reading lists', () => {
    useDubPage({ typeList: '4' }, []);
    expect(screen.getByTestId('dub-title')).toBeTruthy();
    expect(screen.getByTestId('dub-video')).toBeTruthy();
    expect(screen.queryByTestId('dub-reading-sentence')).toBeNull();
    expect(screen.queryByTestId('dub-reading-word')).toBeNull();
  });

  it('plays a model clip from its sentence’s start and pauses it at the end', async () => {
    const { fake } = useDubPage({ typeList: '4', paperQuestionIds: READING() }, []);
    const model = within(screen.getAllByTestId('dub-reading-sentence')[0] as HTMLElement).getAllByTestId(
      'word-play',
    )[0] as HTMLElement;
    fireEvent.click(model);
    await settle();
    // s2 comes first in the reading list and begins at 3 seconds, so the shared track starts at
    // 3000 ms.
    expect(fake.operations).toEqual(['play http://audio.test/track.mp3 @3000']);
    // Only the sentence's model button: the first word's buttons count from 0 as well.
    expect(screen.getAllByTestId('word-play').filter((b) => b.dataset.pressed === 'true')).toEqual([model]);
    expect(model.dataset.pressed).toBe('true');
    // 4000 is still inside the clip, which ends at 4500; only the second report may pause it.
    act(() => fake.reportPosition(4000));
    await settle();
    expect(fake.operations.at(-1)).not.toBe('pause');
    act(() => fake.reportPosition(4500));
    await settle();
    expect(fake.operations.at(-1)).toBe('pause');
    expect(model.dataset.pressed).toBe('false');
  });

  it('never plays video and recording together, and the first recording’s stop keeps the second playing', async () => {
    const { fake, media } = useDubPage({ typeList: '3' }, { sentenceLibs: [lib('s1', 85), lib('s2', 70)] });
    const buttons = () => screen.getAllByTestId('word-play');
    fireEvent.click(buttons()[0] as HTMLElement);
    await settle();
    fireEvent.click(buttons()[1] as HTMLElement);
    await settle();
    // The first recording is stopped before the second starts, and that stop must not reset the
    // button now pressed for s2. s3 has a button although it has no recording.
    expect(fake.operations).toEqual(['play http://rec.test/s1.mp3', 'stop', 'play http://rec.test/s2.mp3']);
    expect(buttons().map((b) => b.dataset.pressed)).toEqual(['false', 'true', 'false']);
    // Starting the video pauses the recording and rests its button.
    act(() => media().loaded());
    await act(async () => fireEvent.click(screen.getByTestId('video-control')));
    await settle();
    expect(fake.operations.at(-1)).toBe('pause');
    expect(buttons().map((b) => b.dataset.pressed)).toEqual(['false', 'false', 'false']);
    expect(media().paused).toBe(false);
    // A recording pauses the video.
    fireEvent.click(buttons()[0] as HTMLElement);
    await settle();
    expect(media().paused).toBe(true);
  });
});
