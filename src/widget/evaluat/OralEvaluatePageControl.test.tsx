// @vitest-environment jsdom
import { Channels } from '@host/channels';
import { flushHost } from '@host/standIn/testing';
import { FakeAudioPlayer } from '@pkg/base_services/FakeAudioPlayer';
import { ZPAudioItem } from '@pkg/base_services/ZPAudioItem';
import { ZPAudioPlayer } from '@pkg/base_services/ZPAudioPlayer';
import { StateHost } from '@pkg/base_ui/StateHost';
import { renderNavigator } from '@pkg/base_ui/testing';
import { sentenceTask, useReadyEngineHost } from '@pkg/oral_evaluation/evaluationTesting';
import sentenceFixture from '@pkg/oral_evaluation/fixtures/sentence.json';
import { OralEvaluateTaskStatusDataV2 } from '@pkg/oral_evaluation/OralEvaluateTaskStatusDataV2';
import { OralEvaluateTaskStatusV2 } from '@pkg/oral_evaluation/OralEvaluateTaskStatusV2';
import { VantaEvaluatePluginV2 } from '@pkg/oral_evaluation/VantaEvaluatePluginV2';
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OralEvaluatePageControl, type OralEvaluatePageControlOptions } from './OralEvaluatePageControl';
import { OralPlayerControlStatus } from './OralPlayerControlStatus';
import { PlayerControlsWidgetControlsLayout } from './PlayerControlsWidgetControlsLayout';

const S = OralPlayerControlStatus;

beforeEach(() => {
  // Date is faked along with the timers, so code that compares clock times sees the same advance
  // as code that waits on a timer.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  // Unmounting happens under the fake clock, so timers cleared on the way out are the ones it
  // made.
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** Lets `ms` pass, with host replies and redraws after it. */
const pass = (ms = 0) =>
  act(async () => {
    // Time moves first, then the host's replies are flushed; both happen inside act so that the
    // resulting redraws are done when it returns.
    await vi.advanceTimersByTimeAsync(ms);
    await flushHost();
  });

/**
 * This only clicks. Work the tap starts asynchronously is let through by the pass() that follows
 * it in the tests.
 */
const tap = (caption: string) => act(() => fireEvent.click(screen.getByText(caption)));
const rowStatus = () => screen.getByTestId('oral-controls').dataset.status;
/**
 * Finds the picture next to a caption by way of their common parent, so the caption and its
 * picture must stay within one element.
 */
const pictureOf = (caption: string) =>
  screen.getByText(caption).parentElement?.querySelector('[data-asset]')?.getAttribute('data-asset');

/**
 * Prepares the engine host and the fake player before rendering, so the control never meets a real
 * platform player. The last pass lets start-up replies settle before a test acts.
 */
async function useShownControl(options: OralEvaluatePageControlOptions = {}) {
  const standIn = await useReadyEngineHost();
  const player = new FakeAudioPlayer();
  ZPAudioPlayer.usePlatformPlayer(() => player);
  const task = sentenceTask();
  const control = new OralEvaluatePageControl({ task, ...options });
  renderNavigator(() => <StateHost widget={control} />);
  await pass();
  return { host: standIn, control, task, player };
}

/**
 * The fixture is spread into a new object, so the shared import itself is not handed to the task.
 * The setState call then redraws the control with the new result.
 */
function giveResult(control: OralEvaluatePageControl, result: object) {
  act(() => {
    control.task?.changeTaskStatus(
      new OralEvaluateTaskStatusDataV2(OralEvaluateTaskStatusV2.LastScore, { ...result }),
    );
    control.controlsState?.setState();
  });
}

describe('recording', () => {
  it('pauses the shared player before anything reaches the engine', async () => {
    const { host, player } = await useShownControl();
    await ZPAudioPlayer.shared.play(new ZPAudioItem({ url: 'http://audio.test/a.mp3' }));
    // Notes how many engine starts had been sent at each pause. The expected [0] therefore proves
    // two things: there was exactly one pause, and no start came before it.
    const startsAtPause: number[] = [];
    const pause = player.pause.bind(player);
    player.pause = () => {
      startsAtPause.push(host.callsOf(Channels.evaluate, 'start').length);
      // The original method, bound beforehand, still runs, so the fake player really pauses.
      return pause();
    };

    await tap('点击录音');
    await pass();
    expect(startsAtPause).toStrictEqual([0]);
    expect(host.callsOf(Channels.evaluate, 'start')).toHaveLength(1);
    expect(rowStatus()).toBe('recording');
  });

  // The first tap is at 0 ms and the second, at 500 ms, is dropped. At 999 ms no end has been
  // sent; the tap at 1000 ms ends the recording. That is only 500 ms after the dropped tap, so a
  // dropped tap does not extend the wait.
  it('drops a second tap within a second and ends the recording on a tap after it', async () => {
    const { host, task } = await useShownControl();
    await tap('点击录音');
    await pass(500);
    expect(task.statusData.status).toBe(OralEvaluateTaskStatusV2.Recording);

    await tap('点击录音');
    await pass(499);
    expect(host.callsOf(Channels.evaluate, 'end')).toHaveLength(0);
    expect(rowStatus()).toBe('recording');

    await pass(1);
    await tap('点击录音');
    await pass();
    expect(host.callsOf(Channels.evaluate, 'end')).toHaveLength(1);
    expect(rowStatus()).toBe('inactive');
  });

  // The engine still starts and the owner hears "recording", yet the row and the control's own
  // status stay inactive until the owner applies the change through changeControlStatus.
  it('leaves its status to the owner when `onStatusChanged` is set', async () => {
    const heard: OralPlayerControlStatus[] = [];
    const { control, host } = await useShownControl({ onStatusChanged: (s) => heard.push(s) });
    await tap('点击录音');
    await pass();
    expect(heard).toStrictEqual([S.recording]);
    expect(host.callsOf(Channels.evaluate, 'start')).toHaveLength(1);
    expect(rowStatus()).toBe('inactive');
    expect(control.status).toBe(S.inactive);

    act(() => control.controlsState?.changeControlStatus(S.recording, { updateState: true }));
    expect(rowStatus()).toBe('recording');
    expect(control.status).toBe(S.recording);
  });

  // Compares element identity: the same status must still replace the DOM node, and the earlier
  // one must have left the document.
  it('builds the row anew on every status change, even to the same status', async () => {
    const { control } = await useShownControl();
    const first = screen.getByTestId('oral-controls');
    act(() => control.controlsState?.changeControlStatus(S.inactive, { updateState: true }));
    const second = screen.getByTestId('oral-controls');
    expect(second).not.toBe(first);
    expect(first.isConnected).toBe(false);
  });

  // The builder receives the finished row as well, so it can return it unchanged for the statuses
  // it does not replace.
  it('shows what `builder` answers in place of the row', async () => {
    await useShownControl({
      builder: (status, row) => (status === S.recording ? <p>wave bar</p> : row),
    });
    await tap('点击录音');
    await pass();
    expect(screen.getByText('wave bar')).toBeTruthy();
    expect(screen.queryByTestId('oral-controls')).toBeNull();
  });

  it('runs `onTapStart` instead of starting', async () => {
    const onTapStart = vi.fn();
    const { host, control } = await useShownControl({ onTapStart });
    await tap('点击录音');
    await pass();
    expect(onTapStart).toHaveBeenCalledOnce();
    expect(host.callsOf(Channels.evaluate, 'start')).toHaveLength(0);

    // With the flag false the start skips onTapStart, which lets an owner's handler begin the
    // recording itself without being called again.
    await act(() => control.controlsState?.startRecord({ allowOnTapStartOralEvaluate: false }));
    await pass();
    expect(host.callsOf(Channels.evaluate, 'start')).toHaveLength(1);
  });
});

describe('a start that fails', () => {
  it('without an initialised engine shows error 53001 and goes back to inactive', async () => {
    await useShownControl();
    // The helper has made the engine ready, so its state is cleared only after the control is
    // shown and just before the tap.
    VantaEvaluatePluginV2.shared.clearEngineState();
    await tap('点击录音');
    await pass();
    expect(screen.getByText('评测SDK初始化失败(53001)')).toBeTruthy();
    expect(rowStatus()).toBe('inactive');
  });

  // A false answer and a channel error are different failures, but the user gets the same message
  // and the row returns to inactive.
  it.each([
    ['refused by the host', false],
    ['failing on the channel', 'channelError'],
  ] as const)('%s asks to try again and goes back to inactive', async (_, answer) => {
    const { host } = await useShownControl();
    host.evaluation.startAnswer = answer;
    await tap('点击录音');
    await pass();
    expect(screen.getByText('开始录音失败，请重试')).toBeTruthy();
    expect(screen.getByText('我知道了')).toBeTruthy();
    expect(rowStatus()).toBe('inactive');
  });
});

describe('playing the reference audio', () => {
  // The text 'null' counts as a missing URL, just like undefined and the empty string. onPlay is
  // supplied here to show that the URL check comes before it.
  it.each([[undefined], [''], ['null']])('without a URL (%j) toasts and keeps the status', async (url) => {
    const onPlay = vi.fn(() => S.playing);
    const { host } = await useShownControl({ audioUrl: url, onPlay });
    await tap('原音');
    await pass();
    expect(host.toasts.shown).toStrictEqual(['音频链接无效']);
    expect(onPlay).not.toHaveBeenCalled();
    expect(rowStatus()).toBe('inactive');
  });

  // The empty toast list separates this case from an invalid URL: the link is accepted, but there
  // is nobody to play it.
  it('with a URL but no `onPlay` does nothing at all', async () => {
    const { host } = await useShownControl({ audioUrl: 'http://audio.test/ref.mp3' });
    await tap('原音');
    await pass();
    expect(host.toasts.shown).toStrictEqual([]);
    expect(rowStatus()).toBe('inactive');
  });

  // The answer of onPlay becomes the row's status, which in turn picks the picture. The second
  // argument is false for reference audio and true for the user's own recording.
  it('plays through `onPlay` and applies the status it answers', async () => {
    const onPlay = vi.fn(() => S.playing);
    await useShownControl({ audioUrl: 'http://audio.test/ref.mp3', onPlay });
    expect(pictureOf('原音')).toBe('assets/images/public/评测_暂停播放.png');
    await tap('原音');
    await pass();
    expect(onPlay).toHaveBeenCalledWith('http://audio.test/ref.mp3', false);
    expect(rowStatus()).toBe('playing');
    expect(pictureOf('原音')).toBe('assets/images/public/评测_正在播放.png');
  });
});

describe('my recording', () => {
  // The tap must not reach onPlay, although a handler is present, because the task has no result
  // to take a source from.
  it('without a result shows the empty picture and a tap does nothing', async () => {
    const onPlay = vi.fn(() => S.playingRecord);
    await useShownControl({ onPlay });
    expect(pictureOf('我的录音')).toBe('assets/images/public/评测_我的录音_无.png');
    await tap('我的录音');
    await pass();
    expect(onPlay).not.toHaveBeenCalled();
    expect(rowStatus()).toBe('inactive');
  });

  // The first case leaves the fixture's audioUrl in place and it wins; the second sets it to null,
  // so the source falls back to recordFilePath.
  it.each([
    ['its audio URL', {}, sentenceFixture.audioUrl],
    ['its recorded file without a URL', { audioUrl: null }, sentenceFixture.recordFilePath],
  ])('plays %s as the own recording', async (_, change, source) => {
    const onPlay = vi.fn(() => S.playingRecord);
    const { control } = await useShownControl({ onPlay });
    giveResult(control, { ...sentenceFixture, ...change });
    expect(pictureOf('我的录音')).toBe('assets/images/public/评测_我的录音_有.png');
    await tap('我的录音');
    await pass();
    expect(onPlay).toHaveBeenCalledWith(source, true);
    expect(rowStatus()).toBe('playingRecord');
    expect(pictureOf('我的录音')).toBe('assets/images/public/评测_我的录音_播放.gif');
  });
});

describe('the row', () => {
  // Collects the text of spans in document order, so the comparison below checks the order of the
  // buttons as well as their wording.
  const captions = () => screen.getAllByText(/.+/, { selector: 'span' }).map((s) => s.textContent);
  // The layout changes only the first caption. Hiding the play buttons removes both the reference
  // audio and the own recording, leaving the record button alone in either layout.
  it.each([
    [PlayerControlsWidgetControlsLayout.bottom, false, ['原音', '点击录音', '我的录音']],
    [PlayerControlsWidgetControlsLayout.center, false, ['播放音频', '点击录音', '我的录音']],
    [PlayerControlsWidgetControlsLayout.bottom, true, ['点击录音']],
    [PlayerControlsWidgetControlsLayout.center, true, ['点击录音']],
  ])('in the %s layout, play buttons hidden %s, reads %j', async (layout, hidePlayButtons, expected) => {
    await useShownControl({ layout, hidePlayButtons });
    expect(captions()).toStrictEqual(expected);
  });
});
