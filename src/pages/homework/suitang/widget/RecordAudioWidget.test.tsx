// @vitest-environment jsdom
import { useStandInHost } from '@host/standIn/testing';
import { FakeAudioPlayer } from '@pkg/base_services/FakeAudioPlayer';
import { ZPAudioPlayer } from '@pkg/base_services/ZPAudioPlayer';
import { BaseWidgetState } from '@pkg/base_ui/BaseWidgetState';
import { createdStates, renderNavigator } from '@pkg/base_ui/testing';
import { ZPFileSystem } from '@pkg/base_ui/ZPFileSystem';
import { act, fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { RecordAudioItem } from '@/publicModel/homework/RecordAudioItem';
import { pass, practiceTestBed } from '@/widget/practice/practiceTesting';
import { AudioRecorders } from '@/widget/record/AudioRecorder';
import { FakeAudioRecorder, fakeRecorders } from '@/widget/record/recordTesting';
import { RecordAudioWidget } from './RecordAudioWidget';

practiceTestBed();
/**
 * `opened` lists the recorders handed out, which is how the tests reach a recorder's path and its
 * stopped flag.
 */
const recorders = fakeRecorders();
/**
 * Gives access to the sheet's state object, so that a test can call `_save` without going through
 * the button.
 */
const states = createdStates(RecordAudioWidget);
let host: ReturnType<typeof useStandInHost>;
let player: FakeAudioPlayer;
let saved: RecordAudioItem[];

/**
 * The explicit offset makes `getTime()` the same in every time zone. The first test expects that
 * number as the name of the recorded file.
 */
const START = new Date('2024-03-04T10:07:00+08:00');

// The clock is set before a sheet opens, because the file name is taken from the time at which
// recording starts.
beforeEach(() => {
  host = useStandInHost();
  player = new FakeAudioPlayer();
  ZPAudioPlayer.usePlatformPlayer(() => player);
  vi.setSystemTime(START);
  saved = [];
});

/**
 * The returned navigator lets a test count routes: 1 is the page alone, 2 is the page with the
 * sheet still open.
 */
async function openSheet() {
  const nav = renderNavigator();
  act(() => new RecordAudioWidget((item) => saved.push(item)).showDialog(nav.context));
  await pass();
  return nav;
}

/** Holds every open of a recorder until the function given back is called. */
function holdOpens(): () => void {
  // The no-op only satisfies the type checker. A promise runs its executor at once, so `open` is
  // already the real resolver when it is returned.
  let open: () => void = () => undefined;
  const ready = new Promise<void>((resolve) => {
    open = resolve;
  });
  // biome-ignore lint/correctness/useHookAtTopLevel: the recorder fixture, not a React hook
  AudioRecorders.useForTests(async () => {
    // Every open waits on the same promise, so one release frees them all and later opens pass
    // straight through. A recorder joins `opened` only after the release.
    await ready;
    const recorder = new FakeAudioRecorder(recorders);
    recorders.opened.push(recorder);
    return recorder;
  });
  return open;
}

const time = () => screen.getByTestId('record-time').textContent;
/**
 * The wait after the click lets the sheet's asynchronous work settle before the next step looks at
 * it.
 */
const tap = async (testId: string) => {
  act(() => fireEvent.click(screen.getByTestId(testId)));
  await pass();
};

describe('the in-class recorder sheet', () => {
  it('saves a recording stopped before its first tick as 0 ms, in the documents folder under its start time', async () => {
    // The spy has to be in place before the sheet opens, or subscriptions made while it mounts
    // would be missed.
    const keys = vi.spyOn(BaseWidgetState.prototype, 'zpAddStreamSubscription');
    const nav = await openSheet();
    expect(time()).toBe('00:00 / 05:00');
    expect(keys.mock.calls.map(([key]) => key)).toContain('RecordAudioWidget.Audio');
    await tap('record-main');
    // 99 ms ends the recording before the first tick, so the length is still 0. Saving must accept
    // that: a finished recording counts by its file, not by a length above zero.
    await pass(99);
    await tap('record-main');
    await tap('record-save');
    expect(saved.map((s) => [s.path, s.duration])).toEqual([
      [`/documents/recordAudioCache/${START.getTime()}.wav`, 0],
    ]);
    expect(await ZPFileSystem.shared.exists(saved[0]?.path ?? '')).toBe(true);
    expect(nav.navigator.routes).toHaveLength(1);
  });

  it('refuses to save without a finished recording and stays open', async () => {
    const nav = await openSheet();
    // Calls the state directly, with nothing recorded, to reach the check inside `_save` itself.
    act(() => states[0]?._save());
    await pass();
    expect(host.toasts.shown).toEqual(['录音文件异常，无法保存']);
    expect(saved).toEqual([]);
    expect(nav.navigator.routes).toHaveLength(2);
  });

  it('ignores taps while the recorder opens: one recorder, one recording', async () => {
    const opened = holdOpens();
    await openSheet();
    // Were these taps queued instead of dropped, the second would stop the recording that the
    // first one started. The 500 ms are counted from the release, so the saved length also shows
    // that waiting for the recorder is not recorded time.
    await tap('record-main');
    await tap('record-main');
    await tap('record-main');
    opened();
    await pass();
    expect(recorders.opened).toHaveLength(1);
    await pass(500);
    await tap('record-main');
    await tap('record-save');
    expect(saved.map((s) => s.duration)).toEqual([500]);
  });

  it.each(['paused', 'completed', 'stopped'] as const)(
    'shows "我的录音" moving while the recording plays and still once it is %s',
    async (state) => {
      await openSheet();
      await tap('record-main');
      await pass(300);
      await tap('record-main');
      // A function rather than a value, because the picture has to be read again after the player
      // changes state.
      const mine = () =>
        screen.getByTestId('record-mine').querySelector('[data-asset]')?.getAttribute('data-asset');
      await tap('record-mine');
      expect(player.operations).toEqual(['play blob(364)']);
      expect(mine()).toBe('assets/images/public/作答-声音回放.gif');
      act(() => player.setState(state));
      await pass();
      expect(mine()).toBe('assets/images/public/评测_我的录音_有.png');
    },
  );

  // Closed at each step of a recording: the page gets nothing, the closed sheet hears nothing more,
  // and a file already being written stays on disk.
  it.each([
    { closed: 'while the recorder opens', fileKept: false },
    { closed: 'while recording', fileKept: true },
    { closed: 'while the recorder stops', fileKept: true },
  ])('closed $closed hands nothing over', async ({ closed, fileKept }) => {
    const warnings = vi.spyOn(console, 'warn');
    // Opens are held in every case, but released at once unless the case is about closing during
    // the open. The second `opened()` further down then does nothing, as a promise resolves once.
    const opened = holdOpens();
    if (closed !== 'while the recorder opens') opened();
    const nav = await openSheet();
    await tap('record-main');
    await pass(300);
    const release = closed === 'while the recorder stops' ? recorders.holdStops() : () => undefined;
    if (closed === 'while the recorder stops') await tap('record-main');
    await tap('record-close');
    opened();
    release();
    // Time enough for a late tick or a late stop to reach the closed sheet; a state update there
    // would show up among the "not mounted" warnings.
    await pass(1000);
    expect(nav.navigator.routes).toHaveLength(1);
    expect(saved).toEqual([]);
    const [recorder] = recorders.opened;
    // Opened after the close, the recorder is let go without recording.
    expect(recorder?.stopped).toBe(true);
    // A recorder that never began has no path, so the check gives false without asking the file
    // system, which matches `fileKept: false`.
    const path = recorder?.path;
    expect(path !== undefined && (await ZPFileSystem.shared.exists(path))).toBe(fileKept);
    expect(warnings.mock.calls.flat().filter((w) => String(w).includes('not mounted'))).toEqual([]);
  });
});
