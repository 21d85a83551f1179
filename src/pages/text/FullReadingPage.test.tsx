// @vitest-environment jsdom
import { useStandInHost } from '@host/standIn/testing';
import { FakeAudioPlayer } from '@pkg/base_services/FakeAudioPlayer';
import { ZPAudioPlayer } from '@pkg/base_services/ZPAudioPlayer';
import { renderNavigator } from '@pkg/base_ui/testing';
import { ZPScreenMetrics } from '@pkg/base_ui/ZPScreen';
import { UserContext } from '@pkg/net/UserContext';
import { UserData } from '@pkg/net/UserData';
import { act, fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ModuleKey } from '@/common/enum/ModuleKey';
import { TextbookGroupModuleData } from '@/publicModel/textbook/TextbookGroupModuleData';
import { pass, practiceTestBed } from '@/widget/practice/practiceTesting';
import { FullReadingPage } from './FullReadingPage';
import { FullReadingReviewPage } from './FullReadingReviewPage';

practiceTestBed({ reading: true, frames: true });

/**
 * The bracketed pair in the translation is there for the translation test. `fromJson` may return
 * nothing, hence the check that narrows the type.
 */
function passage(): TextbookGroupModuleData {
  const text = TextbookGroupModuleData.fromJson({
    id: 'p1',
    name: 'My family',
    content: 'This is my father.',
    originalText: 'This is my father.',
    translatedText: '这是我的[爸爸/父亲]。',
    audioUrl: 'http://audio.test/p1.mp3',
    audioDuration: 4,
  });
  if (!text) throw new Error('no text');
  return text;
}

/**
 * Opens the page and waits until the item is ready to record. Host, safe area, signed-in user and
 * player are set before the page opens so that it finds them there. The two waits total 1100 ms,
 * which matters to the tests that check `answerSeconds`.
 */
async function useFullReading(text = passage(), safeAreaBottom = 0) {
  const host = useStandInHost();
  ZPScreenMetrics.shared.update({ safeAreaBottom });
  UserContext.shared.userData = UserData.fromJson({ id: '20001', authToken: 't' });
  const fake = new FakeAudioPlayer();
  ZPAudioPlayer.usePlatformPlayer(() => fake);
  const nav = renderNavigator();
  void nav.open(new FullReadingPage(text, ModuleKey.pictureBooks));
  await pass(500);
  await pass(600);
  return { host, fake, text, ...nav };
}

/**
 * Accuracy, integrity and fluency differ (61, 90, 40), so a bar showing the wrong value is
 * noticed. Fluency sits one level deeper than the other two. The scores under `details` name the
 * passage's words; without word scores the text would count as unscored.
 */
const paragraph = (overall: number) => ({
  overall,
  accuracy: 61,
  integrity: 90,
  fluency: { overall: 40 },
  details: [
    {
      snt_details: [
        { char: 'This', score: 90 },
        { char: 'is', score: 70 },
        { char: 'my', score: 50 },
        { char: 'father', score: 95 },
      ],
    },
  ],
});

/** Reads the text; the engine scores it `overall` (none: the engine fails with a message). */
async function read(host: ReturnType<typeof useStandInHost>, overall?: number) {
  // The outcome is fixed before the recording starts, since it applies to the next evaluation.
  if (overall === undefined) host.evaluation.failNext('录音太短');
  else host.evaluation.forceNextResult({ audioUrl: 'http://audio.test/rec.wav', result: paragraph(overall) });
  act(() => fireEvent.click(screen.getByText('点击录音')));
  await pass(1200);
  // The wave bar's button is there while a recording runs; tapping it ends the reading, and the
  // next wait lets the result arrive.
  act(() => fireEvent.click(screen.getByTestId('wave-bar-button')));
  await pass(1000);
}

describe('reading a whole text', () => {
  it('waits for the engine with a blue arc of stroke 4 and no ring', async () => {
    useStandInHost();
    ZPAudioPlayer.usePlatformPlayer(() => new FakeAudioPlayer());
    const nav = renderNavigator();
    void nav.open(new FullReadingPage(passage(), ModuleKey.pictureBooks));
    // `useFullReading` would wait past the engine's start, so the page is opened by hand and no
    // time passes: the spinner is still up.
    await pass(0);
    const arc = screen.getByTestId('full-reading-spinner-arc').style;
    // Only the top border has a colour, which leaves an arc; the transparent sides mean no ring
    // behind it.
    expect([arc.borderWidth, arc.borderColor]).toEqual(['4px', 'rgb(20, 133, 227) transparent transparent']);
  });

  it('closing before any result just closes', async () => {
    const { navigator } = await useFullReading();
    expect(screen.getByTestId('full-reading-item')).toBeTruthy();
    // The report page is not created by the test, so the spy goes on the prototype to catch
    // whichever instance is pushed.
    const push = vi.spyOn(FullReadingReviewPage.prototype, 'beingPush');
    act(() => fireEvent.click(screen.getByTestId('practice-close')));
    await pass(0);
    expect(navigator.routeNames).toEqual(['/']);
    expect(push).not.toHaveBeenCalled();
  });

  it('a score of 72 colours the text, shows "excellent", the bars and "完成"; closing opens the report', async () => {
    const { host } = await useFullReading();
    expect(screen.queryByTestId('full-reading-done')).toBeNull();
    await read(host, 72);
    expect(screen.getByTestId('full-reading-text').dataset.scored).toBe('true');
    expect(screen.getByTestId('full-reading-level').dataset.image).toBe('assets/images/public/excellent.png');
    expect(
      ['accuracy', 'integrity', 'fluency'].map((k) => screen.getByTestId(`full-reading-${k}`).dataset.value),
    ).toEqual(['61', '90', '40']);
    expect(screen.getByTestId('full-reading-done')).toBeTruthy();
    const reports = host.callsOf('tarvoStudent.Method', 'reportOralEvaluate');
    expect(JSON.stringify(reports.at(-1)?.args)).toContain('new-dub-practice');

    await pass(10_000);
    const push = vi.spyOn(FullReadingReviewPage.prototype, 'beingPush');
    act(() => fireEvent.click(screen.getByTestId('practice-close')));
    await pass(0);
    // `mock.contexts` holds the `this` of each call, here the report page that was pushed.
    const report = push.mock.contexts[0] as FullReadingReviewPage;
    expect(report.paragraphResult.overall).toBe(72);
    // Time since opening: 500 + 600 to get ready, 1200 + 1000 to read and 10000 idle make 13300
    // ms, reported as 13.
    expect(report.answerSeconds).toBe(13);
  });

  // Only the overall score changes between these runs while the other values stay, so the picture
  // depends on it alone.
  it.each([
    [85, 'amazing'],
    [49.9, 'try_again'],
  ])('a score of %s shows "%s"', async (score, picture) => {
    const { host } = await useFullReading();
    await read(host, score);
    expect(screen.getByTestId('full-reading-level').dataset.image).toBe(
      `assets/images/public/${picture}.png`,
    );
  });

  it('a later failed reading shows plain text without bars or picture, keeps "完成" and hands on the earlier result', async () => {
    const { host } = await useFullReading();
    await read(host, 80);
    // No score is given, so the engine fails. The item's `paragraphResult` from the 80 is not
    // replaced, which is why "完成" is still there to tap.
    await read(host);
    expect(within(screen.getByRole('dialog')).getByText('录音太短')).toBeTruthy();
    act(() => fireEvent.click(within(screen.getByRole('dialog')).getByText('确定')));
    await pass(300);
    expect(screen.getByTestId('full-reading-text').dataset.scored).toBe('false');
    expect(screen.queryByTestId('full-reading-bars')).toBeNull();
    expect(screen.queryByTestId('full-reading-level')).toBeNull();
    const push = vi.spyOn(FullReadingReviewPage.prototype, 'beingPush');
    act(() => fireEvent.click(within(screen.getByTestId('full-reading-done')).getByRole('button')));
    await pass(0);
    expect((push.mock.contexts[0] as FullReadingReviewPage).paragraphResult.overall).toBe(80);
  });

  it('a new recording hides the colours, bars and picture, and a cancel leaves them hidden', async () => {
    const { host } = await useFullReading();
    await read(host, 72);
    // A function, not a value: each call queries the page anew, so the display can be compared at
    // every stage.
    const shown = () => ({
      scored: screen.getByTestId('full-reading-text').dataset.scored,
      bars: screen.queryByTestId('full-reading-bars') !== null,
      picture: screen.queryByTestId('full-reading-level') !== null,
    });
    expect(shown()).toEqual({ scored: 'true', bars: true, picture: true });
    act(() => fireEvent.click(screen.getByText('点击录音')));
    await pass(300);
    expect(screen.getByTestId('wave-bar-button')).toBeTruthy();
    // The running wave bar is enough to hide bars and picture, but the colours follow the task
    // alone, so by now the task no longer yields word scores.
    expect(shown()).toEqual({ scored: 'false', bars: false, picture: false });
    // Cancelled from the host, not by a button. No result comes back, so the earlier colours must
    // not return, yet "完成" remains from the 72.
    await act(() => host.evaluation.cancelRecording());
    await pass(100);
    expect(screen.getByText('点击录音')).toBeTruthy();
    expect(shown()).toEqual({ scored: 'false', bars: false, picture: false });
    expect(screen.getByTestId('full-reading-done')).toBeTruthy();
    // Cancelled before the first tick of the recording.
    await pass(1000);
    // A full reading brings the display back, so that the second cancel again starts from a
    // visible result.
    await read(host, 72);
    expect(shown()).toEqual({ scored: 'true', bars: true, picture: true });
    await pass(1000);
    act(() => fireEvent.click(screen.getByText('点击录音')));
    await pass(50);
    await act(() => host.evaluation.cancelRecording());
    await pass(0);
    expect(shown()).toEqual({ scored: 'false', bars: false, picture: false });
  });

  it('does not count the time the app is away', async () => {
    const { host } = await useFullReading();
    await read(host, 90);
    act(() => host.setAppInBackground(true));
    // The minute away is left out: 3300 ms up to the result plus 2000 ms after the return make
    // 5300 ms, reported as 5. Counting it would give 65.
    await pass(60_000);
    act(() => host.setAppInBackground(false));
    await pass(2000);
    const push = vi.spyOn(FullReadingReviewPage.prototype, 'beingPush');
    act(() => fireEvent.click(screen.getByTestId('practice-close')));
    await pass(0);
    expect((push.mock.contexts[0] as FullReadingReviewPage).answerSeconds).toBe(5);
  });

  it.each([
    [34, 34],
    [0, undefined],
  ])('a bottom bar of %s gets a white strip of %s under the controls', async (bar, strip) => {
    await useFullReading(passage(), bar);
    const found = screen.queryByTestId('full-reading-bottom-bar');
    // With a bar of 0 no element is found, so the optional chaining gives undefined for both
    // checks.
    expect(found?.style.height).toBe(strip === undefined ? undefined : `${strip}px`);
    expect(found?.style.background).toBe(strip === undefined ? undefined : 'rgb(255, 255, 255)');
  });

  it('shows the translation with each bracket reduced to its first choice', async () => {
    await useFullReading();
    act(() => fireEvent.click(screen.getByTestId('full-reading-translation-switch')));
    expect(screen.getByTestId('full-reading-translation').textContent).toBe('这是我的爸爸。');
  });
});

describe('a text in lines', () => {
  it("is read without its markup, and the engine's words colour the text", async () => {
    const text = TextbookGroupModuleData.fromJson({
      id: 'p2',
      name: "Let's talk",
      content: 'Tom: Do you like <b>apples</b>?<br>Amy: Yes, I do.',
      originalText: 'Tom: Do you like <b>apples</b>?\nAmy: Yes, I do.',
      audioUrl: 'http://audio.test/p2.mp3',
      audioDuration: 4,
    });
    if (!text) throw new Error('no text');
    await useFullReading(text);
    // No result is forced here, so the words scored are the engine's own for this text, not those
    // of `paragraph`.
    act(() => fireEvent.click(screen.getByText('点击录音')));
    await pass(1200);
    act(() => fireEvent.click(screen.getByTestId('wave-bar-button')));
    await pass(1000);
    const scored = screen.getByTestId('full-reading-text');
    expect(scored.dataset.scored).toBe('true');
    // Every word of both paragraphs was placed, so none of the text is left in the base colour.
    const plain = Array.from(scored.querySelectorAll<HTMLElement>('span'))
      .filter((span) => span.children.length === 0 && /[A-Za-z]/.test(span.textContent ?? ''))
      .filter((span) => span.style.color === 'rgb(61, 69, 74)')
      .map((span) => span.textContent);
    // Only innermost spans with a Latin letter are considered, so punctuation may keep the base
    // colour.
    expect(plain).toEqual([]);
    // The tags are gone and the line break of `originalText` is kept.
    expect(scored.textContent).toBe('Tom: Do you like apples?\nAmy: Yes, I do.');
  });
});
