// @vitest-environment jsdom
import { Channels } from '@host/channels';
import { standInEndPoint } from '@host/standIn/objectStorage';
import { useStandInHost } from '@host/standIn/testing';
import { FakeAudioPlayer } from '@pkg/base_services/FakeAudioPlayer';
import { ZPAudioPlayer } from '@pkg/base_services/ZPAudioPlayer';
import { renderNavigator } from '@pkg/base_ui/testing';
import { cssColor, ZPColors } from '@pkg/base_ui/ZPColors';
import { ZPFileSystem } from '@pkg/base_ui/ZPFileSystem';
import { UserContext } from '@pkg/net/UserContext';
import { UserData } from '@pkg/net/UserData';
import { VantaZPAliOSSPlugin } from '@pkg/object_storage/VantaZPAliOSSPlugin';
import { act, fireEvent, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ModuleKey } from '@/common/enum/ModuleKey';
import type { TextbookGroupModuleData } from '@/publicModel/textbook/TextbookGroupModuleData';
import { pass, practiceTestBed } from '@/widget/practice/practiceTesting';
import { RepeatBySentencesPage } from './RepeatBySentencesPage';
import { RepeatBySentencesReviewPage } from './SentencesReviewPage';
import { textOf } from './textFixtures';

practiceTestBed({ reading: true, frames: true });
// The clock is set before each test because the upload's file name carries a timestamp that one
// test compares with this start.
beforeEach(() => {
  vi.setSystemTime(new Date('2026-12-26T10:00:00+08:00'));
});

const UPLOADED = 'http://zp-answer-media.oss.localhost/20001/rec.wav';

/** The repeat page over `texts`; uploads answer `uploadAnswer` (a function for a failure of its own). */
async function useRepeat(
  texts: TextbookGroupModuleData[],
  uploadAnswer: unknown = { data: UPLOADED, error: null },
) {
  // The host and the signed-in user must be in place before the page opens: uploads go through the
  // host, and the uploaded file's name starts with the user id 20001.
  const host = useStandInHost();
  UserContext.shared.userData = UserData.fromJson({ id: '20001', phone: '13800000001', authToken: 't' });
  host.handle(Channels.base, 'uploadFile', () => uploadAnswer);
  const fake = new FakeAudioPlayer();
  ZPAudioPlayer.usePlatformPlayer(() => fake);
  // The uploader is initialised and a small file written at the path that the forced results name,
  // so an upload finds both a target and a recording.
  await act(async () => {
    await VantaZPAliOSSPlugin.shared.isInitedAndRefresh();
    await ZPFileSystem.shared.write('/records/rec.wav', new Uint8Array([82, 73, 70, 70]));
  });
  const nav = renderNavigator();
  void nav.open(new RepeatBySentencesPage(texts, ModuleKey.dubPracticeNew));
  // The engine is ready after 500 ms; the rows settle a few frames after they show.
  await pass(500);
  await pass(100);
  return { host, fake, ...nav };
}

/**
 * Queries are scoped to one page because the pager keeps earlier pages alive, so a search of the
 * whole screen could match rows of several texts.
 */
const textPage = (index = 0) => within(document.querySelector(`[data-page="${index}"]`) as HTMLElement);
const rows = (index = 0) => textPage(index).getAllByTestId('repeat-row');
/**
 * Takes the first row that is not Inactive, so a row that is recording or playing counts as the
 * active one too.
 */
const activeRow = (index = 0) => rows(index).find((r) => r.dataset.status !== 'Inactive') as HTMLElement;
const click = (el: Element) => act(() => fireEvent.click(el));

/** Records the active row; the engine scores it `overall` with a recording kept at "/records/rec.wav". */
async function repeat(host: ReturnType<typeof useStandInHost>, overall: number, index = 0, words?: unknown) {
  // The result is set before the recording starts. Its own address is empty, so an address found
  // on the item later must come from the upload, and the fixed word score of 40 gives a low word
  // beside a higher overall.
  host.evaluation.forceNextResult({
    audioUrl: '',
    recordFilePath: '/records/rec.wav',
    result: {
      overall,
      details: words ?? [
        { char: 'Sentence', score: overall },
        { char: 'number', score: 40 },
      ],
    },
  });
  // One tap starts the recording and the button in the wave bar ends it; the waits leave time for
  // the start and then for scoring and upload.
  click(within(activeRow(index)).getByText('点击录音'));
  await pass(1200);
  click(within(activeRow(index)).getByTestId('wave-bar-button'));
  await pass(1000);
}

describe('repeating a text by sentence', () => {
  it('activates each sentence in turn, uploads each recording, and tells the frame after the last', async () => {
    const texts = [textOf('a', 3), textOf('b', 1)];
    const { host, fake } = await useRepeat(texts);
    expect(activeRow().dataset.sentence).toBe('a-s1');
    expect(within(activeRow()).getByTestId('repeat-row-index').dataset.active).toBe('true');
    expect(within(rows()[1]).getByTestId('repeat-row-index').dataset.active).toBe('false');
    expect(within(activeRow()).getByText('播放音频')).toBeTruthy();
    expect(within(activeRow()).getByText('我的录音')).toBeTruthy();

    // The three scores average 83.67, a value with a fraction, which the final check needs to show
    // that no rounding happens on the way.
    for (const [i, score] of [90, 80, 81].entries()) {
      // Checked before each recording, so the button must stay away until the third sentence has
      // its score.
      expect(textPage().queryByTestId('repeat-next')).toBeNull();
      await repeat(host, score);
      expect(screen.getByTestId('score-result-dialog')).toBeTruthy();
      // The next row is already active while the score picture still shows. The third sentence has
      // no successor, so nothing is checked for it.
      if (i < 2) expect(activeRow().dataset.sentence).toBe(`a-s${i + 2}`);
      await pass(2000);
    }
    const uploads = host.callsOf(Channels.base, 'uploadFile');
    expect(uploads).toHaveLength(3);
    expect(uploads[0].args).toMatchObject({
      bucket: { bucketName: 'zp-answer-media', ossDomain: standInEndPoint() },
      filePath: '/records/rec.wav',
      fileName: expect.stringMatching(/^20001\/\d{13}$/),
      fileSuffix: 'wav',
    });
    // The name ends in a millisecond time. The waits before the first upload add up to 500 + 100 +
    // 1200 + 1000 = 2800 ms, which lies inside the 5000 ms window.
    const start = new Date('2026-12-26T10:00:00+08:00').getTime();
    const ms = Number(String((uploads[0].args as { fileName: string }).fileName).split('/')[1]);
    expect(ms).toBeGreaterThan(start);
    expect(ms).toBeLessThan(start + 5000);
    expect(textPage().getByTestId('repeat-next').textContent).toBe('下一篇');
    // Told: the finished first text may now be dragged past.
    const sentence = texts[0].getEvaluationSentences()[2];
    expect(sentence.oralEvaluateTask?.statusData.lastEvaluatedItem?.audioUrl).toBe(UPLOADED);
    // Playing the recording uses the uploaded address and starts at 0, unlike the text audio,
    // which starts at the sentence's begin time.
    click(within(activeRow()).getByText('我的录音'));
    await pass(0);
    expect(fake.operations.at(-1)).toBe(`play ${UPLOADED} @0`);

    click(within(textPage().getByTestId('repeat-next')).getByRole('button'));
    await pass(1500);
    // The second page shows once the turn has been drawn; its first row settles a frame later.
    await pass(100);
    expect(screen.getByText('逐句跟读 2/2')).toBeTruthy();
    await repeat(host, 70, 1);
    await pass(2000);
    // The spy leaves the method working and records the object it was called on, which is how the
    // test gets hold of the review page and its answer.
    const push = vi.spyOn(RepeatBySentencesReviewPage.prototype, 'beingPush');
    click(within(textPage(1).getByTestId('repeat-next')).getByRole('button'));
    await pass(0);
    const record = (push.mock.contexts[0] as RepeatBySentencesReviewPage).answer;
    // Each text counts by its own average, not by its number of sentences: 90, 80 and 81 give
    // 83.666666, and with the second text's 70 the result is about 76.83333.
    expect(record.score).toBeCloseTo((83.666666 + 70) / 2, 5);
  });

  it('scoring the last sentence while the first has none activates nothing and shows no button', async () => {
    const { host } = await useRepeat([textOf('a', 3)]);
    // Rows may be done out of order: a tap makes the third row active while the first two are
    // still without a score.
    click(rows()[2]);
    await pass(200);
    expect(activeRow().dataset.sentence).toBe('a-s3');
    await repeat(host, 88);
    await pass(2000);
    // The row stays where it is, since there is no row after it, and the text is not finished, so
    // the button stays away as well.
    expect(activeRow().dataset.sentence).toBe('a-s3');
    expect(textPage().queryByTestId('repeat-next')).toBeNull();
    click(rows()[0]);
    await pass(200);
    expect(activeRow().dataset.sentence).toBe('a-s1');
  });

  it.each([['an upload error', { data: null, error: { code: 500, message: '上传失败' } }]])(
    '%s shows its text, no score picture, and the step does not move on',
    async (_, answer) => {
      const { host } = await useRepeat([textOf('a', 2)], answer);
      await repeat(host, 90);
      // The dialog joins the message and the code of the failed upload into one text.
      expect(within(screen.getByRole('dialog')).getByText('上传失败(500)')).toBeTruthy();
      expect(screen.queryByTestId('score-result-dialog')).toBeNull();
      // A failed upload leaves the row without its evaluated callback, so the page does not
      // activate the second sentence.
      expect(activeRow().dataset.sentence).toBe('a-s1');
      act(() => fireEvent.click(within(screen.getByRole('dialog')).getByText('确定')));
      await pass(300);
      // Once the dialog is closed, another row can still be chosen by hand.
      click(rows()[1]);
      await pass(200);
      expect(activeRow().dataset.sentence).toBe('a-s2');
    },
  );

  // Both refused addresses contain the text "http", but not as their scheme, so looking for it
  // anywhere in the string would not pass this test.
  it.each([
    ['javascript:alert(1)//http', ''],
    ['file:///http/rec.wav', ''],
    ['https://cdn.test/rec.wav', 'https://cdn.test/rec.wav'],
  ])('an upload answering %j keeps %j as the recording address', async (answer, kept) => {
    const text = textOf('a', 2);
    const { host } = await useRepeat([text], { data: answer, error: null });
    await repeat(host, 90);
    expect(screen.getByTestId('score-result-dialog')).toBeTruthy();
    const item = text.getEvaluationSentences()[0].oralEvaluateTask?.statusData.lastEvaluatedItem;
    // An address that is missing and one that is empty count as the same outcome here.
    expect(item?.audioUrl ?? '').toBe(kept);
    // Dropping the address does not count as a failed upload: the score shows and the next row
    // becomes active.
    expect(activeRow().dataset.sentence).toBe('a-s2');
  });

  it('a recording without a local file goes on without an upload', async () => {
    const { host } = await useRepeat([textOf('a', 2)]);
    // Set here instead of through the helper, because the helper's result names a local file and
    // this case needs one without.
    host.evaluation.forceNextResult({
      audioUrl: '',
      recordFilePath: '',
      result: { overall: 90, details: [] },
    });
    click(within(activeRow()).getByText('点击录音'));
    await pass(1200);
    click(within(activeRow()).getByTestId('wave-bar-button'));
    await pass(1000);
    expect(host.callsOf(Channels.base, 'uploadFile')).toHaveLength(0);
    expect(screen.getByTestId('score-result-dialog')).toBeTruthy();
    expect(activeRow().dataset.sentence).toBe('a-s2');
  });

  it('colours a sound-mark sentence in its overall band and others word by word', async () => {
    const text = textOf('a', 3);
    const [first, second, third] = text.getEvaluationSentences();
    // The second sentence keeps its default type, which the last line confirms to be 1, so the
    // test covers the types 2, 1 and 7.
    first.evaluatingType = 2;
    third.evaluatingType = 7;
    const { host } = await useRepeat([text]);
    await repeat(host, 72);
    const orange = cssColor(ZPColors.scoreMiddle);
    const colours = (i: number) =>
      [
        ...within(rows()[i]).getByTestId('repeat-row-text').querySelectorAll<HTMLElement>('[style*="color"]'),
      ].map((e) => e.style.color);
    // The words scored 72 and 40, yet a single colour appears: the one for the overall score of
    // 72.
    expect(new Set(colours(0))).toEqual(new Set([orange]));
    await pass(2000);
    await repeat(host, 90);
    // With an overall score of 90 the first word gets the high colour and the word scored 40 the
    // low one, so both must occur in the row.
    expect(colours(1)).toContain(cssColor(ZPColors.scoreHigh));
    expect(colours(1)).toContain(cssColor(ZPColors.scoreLow));
    await pass(2000);
    await repeat(host, 90);
    expect(colours(2)).toContain(cssColor(ZPColors.scoreLow));
    expect(second.evaluatingType).toBe(1);
  });

  it('shows the translation only on the active row, and a text of two sentences gets the bottom space 1', async () => {
    await useRepeat([textOf('a', 2)]);
    // With two sentences there is no third record, so its height enters the calculation as 0.
    expect(textPage().getByTestId('repeat-bottom-space').dataset.space).toBe('1');
    expect(textPage().queryByTestId('repeat-translation')).toBeNull();
    click(textPage().getByTestId('repeat-translation-switch'));
    // The switch applies to the whole text, but a row draws its translation only while it is not
    // inactive, hence one match for two sentences.
    expect(textPage().getAllByTestId('repeat-translation')).toHaveLength(1);
    expect(within(activeRow()).getByTestId('repeat-translation').textContent).toBe('第1句');
  });

  it("pauses a later text's audio at its own sentence's end, not at an earlier text's", async () => {
    const { host, fake } = await useRepeat([textOf('a', 1), textOf('b', 3)]);
    await repeat(host, 90);
    await pass(2000);
    click(within(textPage().getByTestId('repeat-next')).getByRole('button'));
    await pass(1500);
    await pass(100);
    click(rows(1)[1]);
    await pass(200);
    click(within(activeRow(1)).getByText('播放音频'));
    await pass(0);
    expect(fake.operations.at(-1)).toBe('play http://audio.test/b.mp3 @2000');
    // Past the end of the first text's sentence (1.5 s), which its page, kept alive, still holds.
    act(() => fake.reportPosition(2500));
    // 2500 lies beyond the first text's end of 1500 but before the end of the sentence being
    // played at 3500, so a pause here could come only from the wrong page.
    await pass(0);
    expect(fake.operations.at(-1)).not.toBe('pause');
    act(() => fake.reportPosition(3500));
    await pass(0);
    expect(fake.operations.at(-1)).toBe('pause');
  });

  it('draws each of two sentences sharing an id as a row of its own', async () => {
    const text = textOf('a', 3);
    text.getEvaluationSentences()[1].id = 'a-s1';
    // React reports duplicate keys through console.error, so spying on it reveals rows that share
    // a key.
    const keyWarnings = vi.spyOn(console, 'error');
    const { host } = await useRepeat([text]);
    // Scoring a sentence makes the list draw again, where rows with equal keys could be lost or
    // repeated.
    await repeat(host, 90);
    expect(rows().map((r) => within(r).getByTestId('repeat-row-text').textContent)).toEqual([
      'Sentence number 1 is here.',
      'Sentence number 2 is here.',
      'Sentence number 3 is here.',
    ]);
    expect(keyWarnings.mock.calls.filter((c) => String(c[0]).includes('same key'))).toEqual([]);
  });

  it('plays a sentence from its begin time, also after another played, and pauses at its end', async () => {
    const { fake } = await useRepeat([textOf('a', 3)]);
    click(rows()[1]);
    await pass(200);
    click(within(activeRow()).getByText('播放音频'));
    await pass(0);
    // In these texts the second sentence runs from 2000 to 3500 and the third starts at 4000,
    // which explains the positions used below.
    expect(fake.operations.at(-1)).toBe('play http://audio.test/a.mp3 @2000');
    expect(activeRow().dataset.status).toBe('Playing');
    act(() => fake.reportPosition(3400));
    expect(fake.operations.at(-1)).not.toBe('pause');
    act(() => fake.reportPosition(3500));
    await pass(0);
    expect(fake.operations.at(-1)).toBe('pause');
    expect(activeRow().dataset.status).toBe('Active');
    // The same audio played again, on this row or another, starts at that row's sentence.
    await pass(1000);
    click(within(activeRow()).getByText('播放音频'));
    await pass(0);
    // The player was paused at 3500, so a start at 2000 shows that the begin time is applied again
    // instead of the audio going on from there.
    expect(fake.operations.at(-1)).toBe('play http://audio.test/a.mp3 @2000');
    click(rows()[2]);
    await pass(200);
    click(within(activeRow()).getByText('播放音频'));
    await pass(0);
    expect(fake.operations.at(-1)).toBe('play http://audio.test/a.mp3 @4000');
  });
});
