// @vitest-environment jsdom
import { Channels } from '@host/channels';
import { useStandInHost } from '@host/standIn/testing';
import { FakeAudioPlayer } from '@pkg/base_services/FakeAudioPlayer';
import { ZPAudioAssets } from '@pkg/base_services/ZPAudioAssets';
import { ZPAudioPlayer } from '@pkg/base_services/ZPAudioPlayer';
import { renderNavigator } from '@pkg/base_ui/testing';
import { act, fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ModuleKey } from '@/common/enum/ModuleKey';
import { SentencePracticeType } from '@/common/enum/SentencePracticeType';
import { SentenceModuleData } from '@/publicModel/textbook/SentenceModuleData';
import { ANSWER_SOUNDS } from '@/widget/evaluat/evaluatSounds';
import { pass, practiceTestBed, swipe } from '@/widget/practice/practiceTesting';
import { ReadingSentencePage } from './ReadingSentencePage';
import { SentenceAnswerDetailsPage } from './SentenceAnswerDetailsPage';
import { SentencesListenAndChoosePage } from './SentencesListenAndChoosePage';

const { played } = practiceTestBed({ reading: true, frames: true });

const sentenceJson = (id: string, extra: Record<string, unknown> = {}) => ({
  sentenceId: id,
  sentenceName: `Sentence ${id}.`,
  audioUrl: `http://audio.test/${id}.mp3`,
  ...extra,
});
/**
 * Each call builds fresh objects, so scores and answers written by one test do not leak into the
 * next.
 */
const sentences = (...ids: string[]) =>
  SentenceModuleData.fromJsonList(ids.map((id) => sentenceJson(id))) ?? [];

/**
 * Opens a page over a test host and a fake player. The player has to be in place before the page
 * opens, because a page may play as soon as its first item settles. The spy on beingPush still
 * lets the real method run and records which report page it was called on; no call means that no
 * report was opened.
 */
function usePractice(page: ReadingSentencePage | SentencesListenAndChoosePage) {
  const host = useStandInHost();
  const fake = new FakeAudioPlayer();
  ZPAudioPlayer.usePlatformPlayer(() => fake);
  const nav = renderNavigator();
  void nav.open(page);
  const report = vi.spyOn(SentenceAnswerDetailsPage.prototype, 'beingPush');
  return { host, fake, report, ...nav };
}

/** The report the practice pushed in its place. */
const reportOf = (report: ReturnType<typeof usePractice>['report']) =>
  report.mock.contexts[0] as SentenceAnswerDetailsPage | undefined;

const header = () => screen.getByTestId('practice-progress').textContent;

describe('key-sentence reading', () => {
  // Items under an inert ancestor are skipped, because the pager can hold neighbours that are in
  // the document but not on screen.
  const shown = () =>
    screen.getAllByTestId('sentence-reading-item').filter((e) => !e.closest('[inert]'))[0] as HTMLElement;
  const inShown = () => within(shown());

  /** Records the shown sentence and lets the engine score it. */
  async function read() {
    // The first tap starts recording, the wave bar's button ends it after 1200 ms, and the last
    // second lets the evaluation finish. A forced score or failure must be queued on the host
    // before read() is called.
    act(() => fireEvent.click(inShown().getByText('点击录音')));
    await pass(1200);
    act(() => fireEvent.click(inShown().getByTestId('wave-bar-button')));
    await pass(1000);
  }

  const forceResult = (host: ReturnType<typeof useStandInHost>, result: Record<string, unknown>) =>
    host.evaluation.forceNextResult({ audioUrl: 'http://audio.test/rec.wav', result });

  it('keeps the spinner for 500 ms after the engine is ready, then opens on the first unscored sentence', async () => {
    const list = sentences('a', 'b', 'c');
    // The first sentence already has an answer and a score, so the practice is expected to start
    // on b and to count one of three.
    list[0].answered = true;
    list[0].score = 60;
    const { host } = usePractice(new ReadingSentencePage(list, ModuleKey.pictureBooks));
    await pass(0);
    expect(screen.getByTestId('reading-spinner')).toBeTruthy();
    // 499 ms and then 1 ms more pin the delay to exactly 500: the item must be absent before and
    // present after.
    await pass(499);
    expect(screen.queryByTestId('sentence-reading-item')).toBeNull();
    await pass(1);
    expect(shown().textContent).toContain('Sentence b.');
    // The sentence answered in an earlier opening counts in the header.
    expect(header()).toBe('1/3');

    host.evaluation.forceNextScores([90]);
    await read();
    const reports = host.callsOf(Channels.method, 'reportOralEvaluate');
    expect(JSON.stringify(reports.at(-1))).toContain('pictureBooks');
  });

  it('opens on the first sentence under the swipe lock when an earlier opening scored them all', async () => {
    const list = sentences('a', 'b');
    for (const sentence of list) {
      sentence.answered = true;
      sentence.score = 70;
    }
    const { host } = usePractice(new ReadingSentencePage(list, ModuleKey.pictureBooks));
    await pass(500);
    expect(shown().textContent).toContain('Sentence a.');
    expect(header()).toBe('2/2');
    // The header already says 2/2, yet the swipe must not turn the page: a score from an earlier
    // opening does not lift the lock, a new reading does.
    await swipe(-300);
    expect(shown().textContent).toContain('Sentence a.');

    host.evaluation.forceNextScores([90]);
    await read();
    await swipe(-300);
    expect(shown().textContent).toContain('Sentence b.');
  });

  it('keeps 84.36 as 84.4 and hands it to the report of a one-sentence practice', async () => {
    const list = sentences('a');
    const { host, report } = usePractice(new ReadingSentencePage(list, ModuleKey.dubPracticeNew));
    await pass(500);
    // The four numbers differ so that each bar can be traced to its own field. 84.36 also lies
    // just below the 85 of the top picture, so excellent is expected.
    forceResult(host, { overall: 84.36, accuracy: 50, integrity: 100, fluency: { overall: 90 } });
    await read();
    expect(list[0].score).toBe(84.4);
    const bars = inShown().getAllByTestId('sentence-score');
    expect(bars.map((b) => b.dataset.score)).toEqual(['50', '100', '90']);
    expect(inShown().getByTestId('sentence-result-image').dataset.image).toContain('excellent');
    // No result sound for the key sentences.
    expect(played).toEqual([]);
    act(() => fireEvent.click(inShown().getByText('完成')));
    await pass();
    // With a single sentence the average is that sentence's stored score, so 84.4 shows that the
    // report gets the rounded value and not 84.36.
    expect(reportOf(report)?.score).toBe(84.4);
    expect(reportOf(report)?.practiceType).toBe(SentencePracticeType.readingSentence);
  });

  it('three sentences of 80, 90 and 70 read 3/3 and hand 80.0 to the report through "下一句" and "完成"', async () => {
    const list = sentences('a', 'b', 'c');
    const { host, report, navigator } = usePractice(new ReadingSentencePage(list, ModuleKey.dubPracticeNew));
    await pass(500);
    // The first two rounds end with "下一句" and a wait for the page turn; the last stays on its item
    // so that "完成" can be tapped after the checks.
    for (const [i, score] of [80, 90, 70].entries()) {
      host.evaluation.forceNextScores([score]);
      await read();
      expect(inShown().getByText(i < 2 ? '下一句' : '完成')).toBeTruthy();
      if (i < 2) {
        act(() => fireEvent.click(inShown().getByText('下一句')));
        await pass(500);
      }
    }
    expect(header()).toBe('3/3');
    expect(list.map((s) => s.score)).toEqual([80, 90, 70]);
    expect(list.every((s) => s.sentenceResult !== undefined && s.recordAudioUrl)).toBe(true);
    act(() => fireEvent.click(inShown().getByText('完成')));
    await pass();
    // The report gets the average: 80 + 90 + 70 is 240, and over 3 sentences that is 80.
    expect(reportOf(report)?.score).toBe(80);
    // toBe compares identity: the report must get the very list the practice wrote its results
    // into.
    expect(reportOf(report)?.sentences).toBe(list);
    expect(navigator.routeNames).not.toContain('ReadingSentencePage');
  });

  it('a success without an overall answers the sentence with 0 and shows try_again', async () => {
    const list = sentences('a', 'b');
    const { host, report } = usePractice(new ReadingSentencePage(list, ModuleKey.dubPracticeNew));
    await pass(500);
    forceResult(host, { accuracy: 40 });
    await read();
    expect(list[0].answered).toBe(true);
    // Answered and scored are separate: the score stays undefined while the sentence counts as
    // done.
    expect(list[0].score).toBeUndefined();
    expect(inShown().getByTestId('sentence-result-image').dataset.image).toContain('try_again');
    act(() => fireEvent.click(inShown().getByText('下一句')));
    await pass(500);
    host.evaluation.forceNextScores([90]);
    await read();
    // Both sentences are answered by now, so closing opens the report; with one still unanswered
    // it would only close.
    act(() => fireEvent.click(screen.getByTestId('practice-close')));
    await pass();
    // The missing score counts as 0 in the average: (0 + 90) / 2 = 45.
    expect(reportOf(report)?.score).toBe(45);
  });

  it('a failed first reading shows no scores, no next button and keeps the pager still; reading again frees it', async () => {
    const { host } = usePractice(new ReadingSentencePage(sentences('a', 'b'), ModuleKey.dubPracticeNew));
    await pass(500);
    host.evaluation.failNext('录音太短');
    await read();
    const dialog = screen.getByRole('dialog');
    expect(within(dialog).getByText('温馨提示')).toBeTruthy();
    act(() => fireEvent.click(within(dialog).getByText('确定')));
    await pass();
    expect(inShown().queryByTestId('sentence-scores')).toBeNull();
    expect(inShown().queryByText('下一句')).toBeNull();
    await swipe(-300);
    expect(shown().textContent).toContain('Sentence a.');

    host.evaluation.forceNextScores([75]);
    await read();
    expect(inShown().getByTestId('sentence-scores')).toBeTruthy();
    await swipe(-300);
    expect(shown().textContent).toContain('Sentence b.');
    await swipe(300);
    expect(shown().textContent).toContain('Sentence a.');
  });

  it('refuses back while evaluating with "评测中"; back with a sentence unanswered only closes', async () => {
    const { host, report, navigator } = usePractice(
      new ReadingSentencePage(sentences('a', 'b'), ModuleKey.dubPracticeNew),
    );
    await pass(500);
    act(() => fireEvent.click(inShown().getByText('点击录音')));
    // 300 ms after the tap the recording is still running, which is when closing must be refused.
    await pass(300);
    act(() => fireEvent.click(screen.getByTestId('practice-close')));
    await pass();
    expect(screen.getByText('评测中')).toBeTruthy();
    expect(navigator.routeNames).toContain('ReadingSentencePage');

    host.evaluation.forceNextScores([80]);
    await pass(900);
    act(() => fireEvent.click(inShown().getByTestId('wave-bar-button')));
    await pass(1000);
    // The last sentence is unanswered: leaving opens nothing.
    act(() => fireEvent.click(screen.getByTestId('practice-close')));
    await pass();
    expect(report).not.toHaveBeenCalled();
    expect(navigator.routeNames).toStrictEqual(['/']);
  });
  it('leaving while recording cancels the task and releases the shared player', async () => {
    const { host, fake, navigator } = usePractice(
      new ReadingSentencePage(sentences('a'), ModuleKey.dubPracticeNew),
    );
    await pass(500);
    act(() => fireEvent.click(inShown().getByText('点击录音')));
    await pass(300);
    // pop leaves without the close button, and so without its refusal while evaluating; what is
    // tested is the cleanup when the page goes away.
    act(() => navigator.pop());
    await pass();
    expect(host.callsOf(Channels.evaluate, 'cancel')).toHaveLength(1);
    expect(fake.released).toBe(true);
  });
});

describe('listen and choose sentences', () => {
  // The option at index right gets answer, the other two get false. answer is unknown rather than
  // boolean so that a test can pass the text "TRUE".
  const options = (right: number, answer: unknown = true) =>
    JSON.stringify(
      [0, 1, 2].map((i) => ({ id: `o${i}`, text: `option ${i}`, answer: i === right ? answer : false })),
    );
  // Option 1 is the right one in every sentence built here, so choose(1) answers rightly and
  // choose(0) wrongly.
  const choiceSentences = (count: number, answer: unknown = true) =>
    SentenceModuleData.fromJsonList(
      Array.from({ length: count }, (_, i) => sentenceJson(`s${i}`, { optionJson: options(1, answer) })),
    ) ?? [];
  const shownOptions = () =>
    within(
      screen.getAllByTestId('sentence-choice-item').filter((e) => !e.closest('[inert]'))[0] as HTMLElement,
    ).getAllByTestId('word-option');
  // The second after the tap is there for a right answer, which moves on to the next sentence by
  // itself in that time; a wrong one stays where it is.
  const choose = async (i: number) => {
    act(() => fireEvent.click(shownOptions()[i] as HTMLElement));
    await pass(1000);
  };
  const playedUrls = (fake: FakeAudioPlayer) => fake.operations.filter((c) => c.startsWith('play')).length;

  it('right, wrong, right, right hands 75.0 to the report with the header at 4/4', async () => {
    const list = choiceSentences(4);
    const { report } = usePractice(new SentencesListenAndChoosePage(list));
    await pass();
    await choose(1);
    // A wrong answer still counts as answered, hence 2/4, but the page waits for "下一题".
    await choose(0);
    expect(header()).toBe('2/4');
    act(() => fireEvent.click(screen.getByText('下一题')));
    await pass(500);
    await choose(1);
    // Tapped without choose() so that the moment between the last answer and the report can be
    // checked: the header is at 4/4 at once, the report opens only during the following second.
    act(() => fireEvent.click(shownOptions()[1] as HTMLElement));
    await pass();
    expect(header()).toBe('4/4');
    expect(report).not.toHaveBeenCalled();
    await pass(1000);
    expect(played).toEqual(
      [ANSWER_SOUNDS.right, ANSWER_SOUNDS.wrong, ANSWER_SOUNDS.right, ANSWER_SOUNDS.right].map((n) =>
        ZPAudioAssets.url(n),
      ),
    );
    // Three right of four: 3 / 4 * 100 = 75.
    expect(reportOf(report)?.score).toBe(75);
    expect(reportOf(report)?.practiceType).toBe(SentencePracticeType.listenAndChooseSentences);
    expect(list.map((s) => s.answerRight)).toEqual([true, false, true, true]);
  });

  it('counts an option whose answer is the text "TRUE" as right', async () => {
    // The value goes into the option JSON as a string in capitals, not as a boolean, and must
    // still mark the option right.
    const list = choiceSentences(1, 'TRUE');
    const { report } = usePractice(new SentencesListenAndChoosePage(list));
    await pass();
    await choose(1);
    expect(list[0].answerRight).toBe(true);
    expect(reportOf(report)?.score).toBe(100);
  });

  it('plays a sentence once on settling, not again when swiped back to once answered; a tap plays it', async () => {
    const list = choiceSentences(2);
    const { fake } = usePractice(new SentencesListenAndChoosePage(list));
    await pass();
    expect(fake.operations.filter((c) => c.includes('s0.mp3'))).toHaveLength(1);
    await choose(0);
    await swipe(-300);
    expect(fake.operations.filter((c) => c.includes('s1.mp3'))).toHaveLength(1);
    // Taken after both sentences have played, so a replay on swiping back would raise it.
    const before = playedUrls(fake);
    await swipe(300);
    expect(playedUrls(fake)).toBe(before);
    expect(shownOptions().map((o) => o.dataset.mark)).toEqual(['wrong', 'right', 'none']);
    act(() => fireEvent.click(screen.getByTestId('word-play')));
    await pass();
    expect(playedUrls(fake)).toBe(before + 1);
    expect(fake.operations.at(-1)).toContain('s0.mp3');
  });

  it('closing after two of three opens nothing', async () => {
    const { report, navigator } = usePractice(new SentencesListenAndChoosePage(choiceSentences(3)));
    await pass();
    // Both answers are right, so each tap moves on by itself and the third sentence is left
    // unanswered.
    await choose(1);
    await choose(1);
    act(() => fireEvent.click(screen.getByTestId('practice-close')));
    await pass();
    expect(report).not.toHaveBeenCalled();
    expect(navigator.routeNames).toStrictEqual(['/']);
  });
});
