// @vitest-environment jsdom
import { Channels } from '@host/channels';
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
import type { TextbookGroupModuleData } from '@/publicModel/textbook/TextbookGroupModuleData';
import { pass, practiceTestBed } from '@/widget/practice/practiceTesting';
import { ReciteBySentencesPage } from './ReciteBySentencesPage';
import { ReciteBySentencesReviewPage } from './SentencesReviewPage';
import { textOf } from './textFixtures';

practiceTestBed({ reading: true, frames: true });

function useRecite(texts: TextbookGroupModuleData[]) {
  const host = useStandInHost();
  UserContext.shared.userData = UserData.fromJson({ id: '20001', phone: '13800000001', authToken: 't' });
  const fake = new FakeAudioPlayer();
  // The page reaches its player through the shared ZPAudioPlayer, so the fake has to be in place
  // before the page opens for `fake.operations` to hold the calls.
  ZPAudioPlayer.usePlatformPlayer(() => fake);
  const nav = renderNavigator();
  void nav.open(new ReciteBySentencesPage(texts, ModuleKey.dubPracticeNew));
  return { host, fake, ...nav };
}

/** The page of the text at `index` in the pager. */
const textPage = (index = 0) => within(document.querySelector(`[data-page="${index}"]`) as HTMLElement);
const rows = (index = 0) => textPage(index).queryAllByTestId('recite-row');
/**
 * The first row that is not Inactive, which covers both a row waiting to be recorded and one that
 * is recording. With no such row the cast hides an undefined.
 */
const activeRow = (index = 0) => rows(index).find((r) => r.dataset.status !== 'Inactive') as HTMLElement;
/**
 * The tap runs inside `act`, so React has applied the resulting state before the next expectation
 * reads the page.
 */
const click = (el: Element) => act(() => fireEvent.click(el));

/** Records the active row and lets the engine score it `score`. */
async function recite(host: ReturnType<typeof useStandInHost>, score: number, index = 0) {
  // The score is queued before the recording starts, so it is there when the engine is asked for a
  // result.
  host.evaluation.forceNextScores([score]);
  click(within(activeRow(index)).getByText('点击录音'));
  await pass(1200);
  // The wave bar replaces the record button while the row records, and tapping it ends the
  // recording. The wait after it leaves time for the score to come back and the page to react.
  click(within(activeRow(index)).getByTestId('wave-bar-button'));
  await pass(1000);
}

describe('reciting a text by sentence', () => {
  it('walks seven sentences in groups of 3, 3 and 1 to the report', async () => {
    const text = textOf('t1', 7);
    const { host, navigator } = useRecite([text]);
    await pass(0);
    expect(screen.getByTestId('text-practice-spinner')).toBeTruthy();
    // The page state has a `readyDelayMs` of 500, so the spinner is still up at 0 ms and the first
    // group shows after this wait.
    await pass(500);
    expect(textPage().getByTestId('recite-group-line').textContent).toBe('( 第1组 / 共3组 )');
    expect(textPage().getAllByTestId('recite-reading-row')).toHaveLength(3);

    // Seven sentences give the pairs [0, 3], [1, 3] and [2, 1]: the group's index and the number
    // of rows expected in it. Each round goes through the reading step, the recite step and the
    // group's button.
    for (const [group, size] of [3, 3, 1].entries()) {
      click(textPage().getByText('开始背诵'));
      await pass(200);
      expect(rows()).toHaveLength(size);
      for (let i = 0; i < size; i++) {
        // Ids count through the whole text while rows count inside a group. Group 1 with i = 2
        // gives t1-s6, and group 2 with i = 0 gives t1-s7.
        expect(activeRow().dataset.sentence).toBe(`t1-s${group * 3 + i + 1}`);
        // The group's button must stay away while a row of the group is still unscored, so this is
        // checked before each recording.
        expect(textPage().queryByTestId('recite-next')).toBeNull();
        await recite(host, 90);
        expect(screen.getByTestId('score-result-dialog')).toBeTruthy();
      }
      // The score dialog closes without a tap, so waiting is enough to get rid of it.
      await pass(2000);
      expect(screen.queryByTestId('score-result-dialog')).toBeNull();
      const next = textPage().getByTestId('recite-next');
      expect(next.textContent).toBe(group < 2 ? '下一组' : '完成');
      // The last group holds one sentence, and its row counts against its own group: 1/1, not 7/7.
      if (group === 2) {
        expect(textPage().getByTestId('recite-group-line').textContent).toBe('( 第3组 / 共3组 )');
        expect(within(rows()[0]).getByTestId('recite-row-position').textContent).toBe('1/1');
      }
      // The spy still calls the real method, so the report page does open. It is set up before the
      // button is tapped in order to catch the push.
      const push = vi.spyOn(ReciteBySentencesReviewPage.prototype, 'beingPush');
      click(within(next).getByRole('button'));
      await pass(0);
      if (group < 2) {
        expect(textPage().getByTestId('recite-reading-step')).toBeTruthy();
        expect(push).not.toHaveBeenCalled();
      } else {
        expect(push).toHaveBeenCalledTimes(1);
        // `contexts` keeps the `this` of each call, which here is the report page itself, so its
        // answer and texts can be read without looking at what it draws.
        const report = push.mock.contexts[0] as ReciteBySentencesReviewPage;
        expect(report.answer.score).toBe(90);
        expect(report.texts).toEqual([text]);
      }
    }
    // The report takes the place of the recite page, so going back from it cannot land on a
    // finished recital.
    expect(navigator.routeNames).not.toContain('ReciteBySentencesPage');
    const reports = host.callsOf(Channels.method, 'reportOralEvaluate');
    // One report goes to the host for each scored sentence: 3 + 3 + 1.
    expect(reports).toHaveLength(7);
    expect(JSON.stringify(reports[0].args)).toContain('text-practice');
  });
});

/**
 * Drags the pager sideways from x = 300 in two moves and waits for it to settle. A negative `dx`
 * asks for the next text and a positive one for the previous: -300 moves through 150 to 0.
 */
const swipe = async (dx: number) => {
  const pager = screen.getByTestId('base-page-view');
  act(() => {
    fireEvent.pointerDown(pager, { pointerId: 1, clientX: 300, button: 0, pointerType: 'touch' });
    fireEvent.pointerMove(pager, { pointerId: 1, clientX: 300 + dx / 2, pointerType: 'touch' });
    fireEvent.pointerMove(pager, { pointerId: 1, clientX: 300 + dx, pointerType: 'touch' });
    fireEvent.pointerUp(pager, { pointerId: 1, clientX: 300 + dx, pointerType: 'touch' });
  });
  await pass(1000);
};

/** Recites the whole one-group text at `index` and leaves it on its last button. */
async function reciteText(host: ReturnType<typeof useStandInHost>, index: number, scores: number[]) {
  click(textPage(index).getByText('开始背诵'));
  await pass(200);
  // One score is needed for each sentence of the text, since the button appears once all rows are
  // scored.
  for (const score of scores) await recite(host, score, index);
  await pass(2000);
}

/**
 * Matches by the start of the title because a counter such as "1/3" follows the word.
 */
const title = (word: string) => screen.getByText((t) => t.startsWith(word));
const pressNext = (index: number) =>
  click(within(textPage(index).getByTestId('recite-next')).getByRole('button'));
/**
 * Reads the spent seconds the timers have saved in the host's store, one entry for each text.
 */
const timerStore = (host: ReturnType<typeof useStandInHost>) => host.store.get('ZPTimer_allTimerCache');

describe('the recite step', () => {
  it('shows the translation only on the active row, and a new group starts without it', async () => {
    // Four sentences make groups of 3 and 1, so there is a second group to move on to.
    const { host } = useRecite([textOf('t1', 4)]);
    await pass(500);
    // A wider phone from here on (the stand-in host has told its own size by now).
    ZPScreenMetrics.shared.update({ width: 414, height: 896 });
    click(textPage().getByText('开始背诵'));
    await pass(200);
    expect(textPage().queryByTestId('recite-translation')).toBeNull();
    click(textPage().getByTestId('recite-translation-switch'));
    expect(within(activeRow()).getByTestId('recite-translation').textContent).toBe('第1句');
    // 14 scaled once, by 414 / 375.
    const translation = within(within(activeRow()).getByTestId('recite-translation')).getByText('第1句');
    expect(Number.parseFloat(translation.style.fontSize)).toBeCloseTo(15.456);
    // The switch applies to the whole group, yet just one translation is drawn, because inactive
    // rows leave theirs out.
    expect(textPage().getAllByTestId('recite-translation')).toHaveLength(1);
    // The hint box shows the first word only when asked.
    expect(within(activeRow()).getByTestId('recite-first-word').textContent).toBe('提示首词');
    click(within(activeRow()).getByTestId('recite-first-word'));
    expect(within(activeRow()).getByTestId('recite-first-word').textContent).toBe('Sentence');

    for (const score of [80, 70, 60]) await recite(host, score);
    await pass(2000);
    pressNext(0);
    await pass(0);
    click(textPage().getByText('开始背诵'));
    await pass(200);
    // The switch keeps its position across groups while the rows of a new group start with their
    // translation hidden. The two states are separate, and both halves are checked here.
    expect(textPage().getByTestId('recite-translation-switch').getAttribute('aria-checked')).toBe('true');
    expect(textPage().queryByTestId('recite-translation')).toBeNull();
  });

  it('scrolls the list after a new row is active, so the row above it is at the top', async () => {
    // Rows tell their height through a resize observer; here each inactive row is 40 high.
    const observers: (() => void)[] = [];
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(readonly callback: () => void) {
          observers.push(callback);
        }
        /**
         * Calls back at once on `observe`, where a browser would wait for layout. jsdom does no
         * layout, so heights have to be supplied by hand.
         */
        observe(): void {
          this.callback();
        }
        disconnect(): void {}
      },
    );
    // Every element claims a height of 40, which makes the expected scroll offset a plain multiple
    // of 40.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({ height: 40 } as DOMRect);
    const { host } = useRecite([textOf('t1', 3)]);
    await pass(500);
    click(textPage().getByText('开始背诵'));
    await pass(200);
    const list = textPage().getByTestId('recite-list');
    await recite(host, 90);
    await pass(400);
    expect(activeRow().dataset.sentence).toBe('t1-s2');
    // With the second row active, the row above it is the first, which is already at the top, so
    // the offset stays 0.
    expect(list.scrollTop).toBe(0);
    // The first row turned inactive without changing size, so no observer told its height; the page
    // has it measured all the same.
    await recite(host, 90);
    expect(activeRow().dataset.sentence).toBe('t1-s3');
    // With the third row active, the second belongs at the top. One inactive row of 40 lies above
    // it, hence 40.
    expect(list.scrollTop).toBe(40);
    // Puts the real global back, or tests that run later in this process would get the stub.
    vi.unstubAllGlobals();
  });

  it('a failed evaluation is reported to the host and the row can be recorded again', async () => {
    const { host } = useRecite([textOf('t1', 2)]);
    await pass(500);
    click(textPage().getByText('开始背诵'));
    await pass(200);
    // The next evaluation ends in failure with this message, which should reach both the host's
    // error report and the dialog on screen.
    host.evaluation.failNext('引擎出错了');
    click(within(activeRow()).getByText('点击录音'));
    await pass(1200);
    click(within(activeRow()).getByTestId('wave-bar-button'));
    await pass(1000);
    expect(host.callsOf(Channels.method, 'reportError').map((c) => c.args)).toEqual([
      { moduleKey: 'text-practice', errorCode: '96000', content: '引擎出错了', pagePath: null },
    ]);
    expect(within(screen.getByRole('dialog')).getByText('引擎出错了')).toBeTruthy();
    // A failure does not move the list on. The same row goes from Recording back to Active and
    // offers its record button again.
    expect(activeRow().dataset.sentence).toBe('t1-s1');
    expect(activeRow().dataset.status).toBe('Active');
    expect(within(activeRow()).getByText('点击录音')).toBeTruthy();
  });

  it('ends a recording whose wave bar is tapped within a second of its start', async () => {
    const { host } = useRecite([textOf('t1', 2)]);
    await pass(500);
    click(textPage().getByText('开始背诵'));
    await pass(200);
    host.evaluation.forceNextScores([90]);
    click(within(activeRow()).getByText('点击录音'));
    // 300 ms keeps the stop tap inside the first second of the recording. The tap must still end
    // it, once, and the row must still be scored.
    await pass(300);
    click(within(activeRow()).getByTestId('wave-bar-button'));
    await pass(1000);
    expect(host.callsOf(Channels.evaluate, 'end')).toHaveLength(1);
    expect(activeRow().dataset.sentence).toBe('t1-s2');
  });

  it('a row tapped while another is being scored does not become active', async () => {
    const { host } = useRecite([textOf('t1', 3)]);
    await pass(500);
    click(textPage().getByText('开始背诵'));
    await pass(200);
    host.evaluation.forceNextScores([90]);
    click(within(activeRow()).getByText('点击录音'));
    await pass(1200);
    // The first row is recording here, so the engine is busy and the tap on the third row is
    // dropped, not kept for later.
    click(rows()[2]);
    await pass(0);
    expect(rows()[2].dataset.status).toBe('Inactive');
    click(within(activeRow()).getByTestId('wave-bar-button'));
    await pass(3000);
    expect(activeRow().dataset.sentence).toBe('t1-s2');
    // The same tap works once the engine is idle, and it may skip a row: the third becomes active
    // although the second is unscored.
    click(rows()[2]);
    await pass(0);
    expect(activeRow().dataset.sentence).toBe('t1-s3');
  });

  it("an inactive row's hint and result buttons do their own work and leave the row inactive", async () => {
    const text = textOf('t1', 3);
    const { host, fake } = useRecite([text]);
    await pass(500);
    click(textPage().getByText('开始背诵'));
    await pass(200);
    await recite(host, 90);
    await pass(2000);
    // The address comes from the sentence's last evaluated item, the field the row's own playback
    // reads, so the check does not depend on how the fake host names recordings.
    const recording =
      text.getEvaluationSentences()[0].oralEvaluateTask?.statusData.lastEvaluatedItem?.audioUrl;
    const first = () => rows()[0];
    expect(first().dataset.status).toBe('Inactive');

    // The hint box sits inside the tappable row, so a tap that also reached the row would make it
    // active.
    click(within(first()).getByTestId('recite-first-word'));
    await pass(200);
    expect(within(first()).getByTestId('recite-first-word').textContent).toBe('Sentence');
    expect(first().dataset.status).toBe('Inactive');
    click(within(first()).getByText('我的录音'));
    await pass(200);
    expect(fake.operations.at(-1)).toBe(`play ${recording}`);
    expect(first().dataset.status).toBe('Inactive');
    expect(activeRow().dataset.sentence).toBe('t1-s2');

    // The rest of the row still makes it the active one.
    click(within(first()).getByTestId('recite-row-position'));
    await pass(200);
    expect(activeRow().dataset.sentence).toBe('t1-s1');
  });

  it('records an inactive row again as the active one, and only the next row is active after it', async () => {
    const text = textOf('t1', 3);
    const { host } = useRecite([text]);
    await pass(500);
    click(textPage().getByText('开始背诵'));
    await pass(200);
    await recite(host, 90);
    await pass(2000);
    expect(rows().map((r) => r.dataset.status)).toEqual(['Inactive', 'Active', 'Inactive']);
    host.evaluation.forceNextScores([80]);
    // The first row is inactive and the second active at this point. Recording again makes the
    // first active, and its new score hands over to the second, so the statuses end as they began
    // with a single active row.
    click(within(rows()[0] as HTMLElement).getByTestId('recite-rerecord'));
    await pass(1200);
    click(within(rows()[0] as HTMLElement).getByTestId('wave-bar-button'));
    await pass(3000);
    expect(rows().map((r) => r.dataset.status)).toEqual(['Inactive', 'Active', 'Inactive']);
  });

  it('draws each of two sentences sharing an id as a row of its own', async () => {
    const text = textOf('t1', 3);
    // Gives the second sentence the id of the first. Rows must then be told apart by something
    // other than the sentence id.
    text.getEvaluationSentences()[1].id = 't1-s1';
    // React reports children with the same key through `console.error`, so the spy has to be set
    // before the first render.
    const keyWarnings = vi.spyOn(console, 'error');
    const { host } = useRecite([text]);
    await pass(500);
    const texts = (testId: string) =>
      textPage()
        .getAllByTestId(testId)
        .map((r) => r.textContent);
    // Twenty characters cover the position and the sentence: "1/3" is 3 long and "Sentence number
    // 1" is 17.
    expect(texts('recite-reading-row').map((t) => t?.slice(0, 20))).toEqual([
      '1/3Sentence number 1',
      '2/3Sentence number 2',
      '3/3Sentence number 3',
    ]);
    click(textPage().getByText('开始背诵'));
    await pass(200);
    await recite(host, 90);
    expect(rows().map((r) => r.dataset.sentence)).toEqual(['t1-s1', 't1-s1', 't1-s3']);
    expect(texts('recite-row-position')).toEqual(['1/3', '2/3', '3/3']);
    expect(keyWarnings.mock.calls.filter((c) => String(c[0]).includes('same key'))).toEqual([]);
  });

  it('plays a sentence of the reading step from its begin time and pauses at its end', async () => {
    const { fake } = useRecite([textOf('t1', 3)]);
    await pass(500);
    // Looked up afresh on each use, because the button's `playing` flag changes with every redraw.
    // Index 1 is the second sentence, which begins at 2000 ms.
    const play = () => textPage().getAllByTestId('recite-section-play')[1];
    click(play());
    await pass(0);
    expect(fake.operations).toEqual(['play http://audio.test/t1.mp3 @2000', 'seek 2000']);
    expect(play().dataset.playing).toBe('true');
    // 3000 ms is still inside the sentence, so the last operation stays the seek. By 3500 ms its
    // end has been reached and the player is paused.
    act(() => fake.reportPosition(3000));
    expect(fake.operations.at(-1)).toBe('seek 2000');
    act(() => fake.reportPosition(3500));
    await pass(0);
    expect(fake.operations.at(-1)).toBe('pause');
    expect(play().dataset.playing).toBe('false');
    // The row that plays stops on a second tap.
    click(play());
    await pass(0);
    click(play());
    await pass(0);
    // A tap on the playing row stops the player, unlike the end of the sentence, which pauses it.
    expect(fake.operations.at(-1)).toBe('stop');
  });
});

describe('the frame around the texts', () => {
  it('locks the first text, lets an unfinished later text go back only, and pauses the player on a settle', async () => {
    const texts = [textOf('a', 1), textOf('b', 1), textOf('c', 1)];
    const { host, fake } = useRecite(texts);
    await pass(500);
    expect(title('逐句背诵').textContent).toBe('逐句背诵 1/3');
    await reciteText(host, 0, [90]);
    // Even with the first text finished, a swipe does not leave it. Its button is the way forward.
    await swipe(-300);
    expect(title('逐句背诵').textContent).toBe('逐句背诵 1/3');
    pressNext(0);
    await pass(1500);
    expect(title('逐句背诵').textContent).toBe('逐句背诵 2/3');

    // The second text is unfinished, so the swipe forward is refused, while the swipe back further
    // down is allowed.
    await swipe(-300);
    expect(title('逐句背诵').textContent).toBe('逐句背诵 2/3');
    // The player has to be playing for the settle on another text to have something to pause.
    fake.setState('playing');
    await swipe(300);
    expect(title('逐句背诵').textContent).toBe('逐句背诵 1/3');
    expect(fake.operations.at(-1)).toBe('pause');
    await swipe(-300);
    expect(title('逐句背诵').textContent).toBe('逐句背诵 1/3');
    // The first text's button still moves on.
    pressNext(0);
    await pass(1500);
    expect(title('逐句背诵').textContent).toBe('逐句背诵 2/3');
    await reciteText(host, 1, [80]);
    // Now that the second text is scored, the same swipe that was refused above reaches the third.
    await swipe(-300);
    expect(title('逐句背诵').textContent).toBe('逐句背诵 3/3');
    expect(textPage(2).getByTestId('recite-reading-step')).toBeTruthy();
  });

  it('times each text while the app is shown, keeps the total while away and clears it on submit', async () => {
    const texts = [textOf('a', 1), textOf('b', 1)];
    const { host } = useRecite(texts);
    await pass(500);
    await pass(10_000);
    act(() => host.setAppInBackground(true));
    await pass(0);
    // Going to the background saves the total in seconds. The key carries the practice type value
    // 2, the user id and the text's id.
    expect(timerStore(host)).toEqual({ TextBook_2_20001_a_a: 10 });
    await pass(60_000);
    act(() => host.setAppInBackground(false));
    await reciteText(host, 0, [90]);
    pressNext(0);
    await pass(1500);
    const first = texts[0].wasteTime;
    // Ten seconds before the pause plus about 4.4 s of reciting (200 + 1200 + 1000 + 2000 ms)
    // gives roughly 14. Had the minute in the background counted, the total would be above 70.
    expect(first).toBeGreaterThanOrEqual(13);
    expect(first).toBeLessThan(20);
    // The spent total counts once: back on the text, its button adds nothing again.
    await reciteText(host, 1, [70]);
    await swipe(300);
    pressNext(0);
    await pass(1500);
    expect(texts[0].wasteTime).toBe(first);

    const push = vi.spyOn(ReciteBySentencesReviewPage.prototype, 'beingPush');
    act(() => host.setAppInBackground(true));
    act(() => host.setAppInBackground(false));
    await pass(0);
    // A round trip to the background makes the running timer save itself. The first text's entry
    // is gone because its button has already taken the total.
    expect(Object.keys((timerStore(host) ?? {}) as object)).toEqual(['TextBook_2_20001_b_b']);
    pressNext(1);
    await pass(0);
    expect(push).toHaveBeenCalledTimes(1);
    const record = (push.mock.contexts[0] as ReciteBySentencesReviewPage).answer;
    // The mean of 90 and 70.
    expect(record.score).toBe(80);
    expect(record.wasteTime).toBe(texts[0].wasteTime + texts[1].wasteTime);
    // The store may answer null or undefined for a cleared entry, and `??` lets both pass.
    expect(timerStore(host) ?? undefined).toBeUndefined();
  });

  it('closing with every text finished submits; a result lost to a new recording keeps the page', async () => {
    const { host, navigator } = useRecite([textOf('a', 1)]);
    await pass(500);
    await reciteText(host, 0, [90]);
    act(() => host.setAppInBackground(true));
    act(() => host.setAppInBackground(false));
    await pass(0);
    // Starting to record again takes away the result the finished text had, so closing now finds
    // an answer that cannot be submitted.
    click(within(activeRow()).getByTestId('recite-rerecord'));
    await pass(1200);
    const push = vi.spyOn(ReciteBySentencesReviewPage.prototype, 'beingPush');
    click(screen.getByTestId('practice-close'));
    await pass(0);
    expect(host.toasts.shown).toContain('作答数据异常');
    expect(push).not.toHaveBeenCalled();
    expect(navigator.routeNames).toContain('ReciteBySentencesPage');
    // A refused submit leaves the saved totals alone, so the time spent so far still counts for
    // the next attempt.
    expect(timerStore(host)).toBeDefined();

    host.evaluation.forceNextScores([60]);
    // The recording begun before the refused close is still running. Ending it gives the text a
    // score again, and the second close submits.
    click(within(activeRow()).getByTestId('wave-bar-button'));
    await pass(3000);
    click(screen.getByTestId('practice-close'));
    await pass(0);
    expect(push).toHaveBeenCalledTimes(1);
    expect(navigator.routeNames).not.toContain('ReciteBySentencesPage');
  });

  it('submitting clears the stored totals of every text, also of texts left without their button', async () => {
    const texts = [textOf('a', 1), textOf('b', 1), textOf('c', 1)];
    const { host } = useRecite(texts);
    await pass(500);
    await reciteText(host, 0, [90]);
    pressNext(0);
    await pass(1500);
    await pass(100);
    await reciteText(host, 1, [80]);
    await swipe(-300);
    await pass(100);
    await reciteText(host, 2, [70]);
    act(() => host.setAppInBackground(true));
    act(() => host.setAppInBackground(false));
    await pass(0);
    // The first text was left by its button and has no entry. The second was left by a swipe and
    // the third is still open, so both totals remain until the submit clears them.
    expect(Object.keys((timerStore(host) ?? {}) as object).sort()).toEqual([
      'TextBook_2_20001_b_b',
      'TextBook_2_20001_c_c',
    ]);
    const push = vi.spyOn(ReciteBySentencesReviewPage.prototype, 'beingPush');
    click(screen.getByTestId('practice-close'));
    await pass(0);
    expect(push).toHaveBeenCalledTimes(1);
    expect(timerStore(host) ?? undefined).toBeUndefined();
  });

  it('a text with nothing to read shows its name and its button at once and scores 0', async () => {
    // The single sentence has `evaluatingType` 0 and does not count as one to recite, so the text
    // has no groups at all.
    const silent = textOf('q', 0, { sentences: [{ id: 'x', originalText: 'Hi.', evaluatingType: 0 }] });
    useRecite([silent]);
    await pass(500);
    expect(textPage().getByTestId('recite-text-name').textContent).toBe('Text q');
    expect(textPage().queryByTestId('recite-group-line')).toBeNull();
    const push = vi.spyOn(ReciteBySentencesReviewPage.prototype, 'beingPush');
    pressNext(0);
    await pass(0);
    // With no scored sentence to average, the record must still carry a number.
    expect((push.mock.contexts[0] as ReciteBySentencesReviewPage).answer.score).toBe(0);
  });
});
