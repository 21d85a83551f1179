// @vitest-environment jsdom
import { useStandInHost } from '@host/standIn/testing';
import { FakeAudioPlayer } from '@pkg/base_services/FakeAudioPlayer';
import { ZPAudioPlayer } from '@pkg/base_services/ZPAudioPlayer';
import { renderNavigator } from '@pkg/base_ui/testing';
import { ZPFileSystem } from '@pkg/base_ui/ZPFileSystem';
import { act, fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import type { RecordAudioItem } from '@/publicModel/homework/RecordAudioItem';
import { pass, practiceTestBed } from '../practice/practiceTesting';
import { RecordAudioSheet, RecordAudioSheetState } from './RecordAudioSheet';
import { fakeRecorders } from './recordTesting';

/**
 * The smallest concrete pair on the abstract sheet and its state: no behaviour is overridden, so
 * the tests below exercise the base classes themselves.
 */
class Sheet extends RecordAudioSheet {
  static readonly className = 'TestRecordSheet';
  createState() {
    return new SheetState();
  }
}
class SheetState extends RecordAudioSheetState<Sheet> {
  static readonly className = 'TestRecordSheetState';
}

// Called ahead of the `beforeEach` below so that its own hook runs first: the fake clock is in
// place before the host and the player are made for a test.
practiceTestBed();
const recorders = fakeRecorders();
let host: ReturnType<typeof useStandInHost>;
let player: FakeAudioPlayer;
let saved: RecordAudioItem[];

beforeEach(() => {
  host = useStandInHost();
  player = new FakeAudioPlayer();
  // The shared player is given a factory that returns this test's fake, so what the sheet plays or
  // releases can be read from `player`.
  ZPAudioPlayer.usePlatformPlayer(() => player);
  saved = [];
});

async function openSheet() {
  const nav = renderNavigator();
  act(() => new Sheet((item) => saved.push(item)).showDialog(nav.context));
  await pass();
  return nav;
}

const time = () => screen.getByTestId('record-time').textContent;
/**
 * The click is followed by a pass of 0 ms: pending promises settle, but the 100 ms interval does
 * not fire, so a tap adds nothing to a recording's counted length.
 */
const tap = async (testId: string) => {
  act(() => fireEvent.click(screen.getByTestId(testId)));
  await pass();
};
/** Lets `n` ticks of the recording pass. */
const ticks = (n: number) => pass(n * 100);

describe('the recorder sheet', () => {
  it('opens ready at 00:00 of 05:00 and stays open on a tap outside', async () => {
    const nav = await openSheet();
    expect(time()).toBe('00:00 / 05:00');
    expect(screen.getByTestId('record-main').textContent).toBe('点击开始录音');
    act(() => fireEvent.click(screen.getByTestId('route-barrier')));
    await pass();
    // Two routes are the page underneath and the sheet itself, so the tap on the barrier popped
    // nothing.
    expect(nav.navigator.routes).toHaveLength(2);
  });

  it('saves a recording stopped after three ticks as 300 ms, its WAV in the recording folder', async () => {
    const nav = await openSheet();
    await tap('record-main');
    expect(screen.getByTestId('record-main').textContent).toBe('点击结束录音');
    await ticks(3);
    await tap('record-main');
    // Three ticks are 300 ms, less than a whole second, so the text still reads 00:00 while the
    // saved length keeps the exact count.
    expect(time()).toBe('00:00 / 05:00');
    await tap('record-save');
    expect(saved.map((s) => s.duration)).toEqual([300]);
    const [item] = saved;
    expect(item?.path).toMatch(/^\/documents\/recordAudioCache\/\d+\.wav$/);
    expect(item?.path).toBe(recorders.opened[0]?.path);
    // A WAV header of 44 bytes followed by the 320 bytes of samples that the fake recorder
    // supplies.
    expect((await ZPFileSystem.shared.read(item?.path ?? ''))?.byteLength).toBe(44 + 320);
    expect(nav.navigator.routes).toHaveLength(1);
  });

  it('stops by itself at the tick that reaches five minutes', async () => {
    await openSheet();
    await tap('record-main');
    // 2999 ticks make 299,900 ms, one tick short of the limit; the text cuts to whole seconds,
    // hence 04:59 and not 05:00.
    await ticks(2999);
    expect(recorders.opened[0]?.stopped).toBe(false);
    expect(time()).toBe('04:59 / 05:00');
    await ticks(1);
    expect(recorders.opened[0]?.stopped).toBe(true);
    // Stopping resets the count but not the text, so the full length stays on show beside the
    // review controls.
    expect(time()).toBe('05:00 / 05:00');
    await tap('record-save');
    expect(saved.map((s) => s.duration)).toEqual([300_000]);
  });

  it('after a second recording hands over only the second, the first file kept', async () => {
    await openSheet();
    await tap('record-main');
    await ticks(5);
    await tap('record-main');
    await tap('record-again');
    // Until the new one stops the three controls stay hidden; the time shown waits for its first tick.
    expect(screen.queryByTestId('record-save')).toBeNull();
    expect(time()).toBe('00:00 / 05:00');
    // The count begins again at zero: twelve ticks give 1200 ms, not the 1700 ms that would result
    // if the first recording's five were carried over.
    await ticks(12);
    expect(time()).toBe('00:01 / 05:00');
    await tap('record-main');
    await tap('record-save');
    expect(saved.map((s) => s.duration)).toEqual([1200]);
    const [first, second] = recorders.opened;
    expect(saved[0]?.path).toBe(second?.path);
    expect(await ZPFileSystem.shared.exists(first?.path ?? '')).toBe(true);
  });

  it('ignores taps while a stop is under way, so the length is never replaced', async () => {
    await openSheet();
    await tap('record-main');
    await ticks(4);
    // With the stop held open, the tick count has already been taken and reset. A second stop let
    // through here would build an item of 0 ms in place of the 400 ms one, and a start would open
    // a second recorder.
    const release = recorders.holdStops();
    await tap('record-main');
    await tap('record-main');
    await tap('record-main');
    release();
    await pass();
    expect(recorders.opened).toHaveLength(1);
    await tap('record-save');
    expect(saved.map((s) => s.duration)).toEqual([400]);
  });

  it('closed while recording stops the recorder and hands nothing over', async () => {
    const nav = await openSheet();
    await tap('record-main');
    await ticks(3);
    // The close mark is found by its name, as a reader finds it.
    act(() => fireEvent.click(screen.getByRole('button', { name: '关闭' })));
    await pass();
    expect(nav.navigator.routes).toHaveLength(1);
    // Closing runs the state's `dispose`, which stops the recorder it still holds and releases the
    // player, but has no path to `onSave`.
    expect(recorders.opened[0]?.stopped).toBe(true);
    expect(saved).toEqual([]);
    expect(player.released).toBe(true);
  });

  it('stays ready with a toast when no recorder opens', async () => {
    recorders.refuse = true;
    await openSheet();
    await tap('record-main');
    // One toast exactly: the switch of the audio session went through, so only the missing
    // recorder is reported.
    expect(host.toasts.shown).toEqual(['启动录音功能失败']);
    expect(screen.getByTestId('record-main').textContent).toBe('点击开始录音');
    await ticks(5);
    expect(time()).toBe('00:00 / 05:00');
  });

  it('plays the recording by its path and shows it playing while the player plays', async () => {
    await openSheet();
    await tap('record-main');
    await ticks(3);
    await tap('record-main');
    const picture = () =>
      screen.getByTestId('record-mine').querySelector('[data-asset]')?.getAttribute('data-asset');
    expect(picture()).toBe('assets/images/public/评测_我的录音_有.png');
    await tap('record-mine');
    // 364 is the 44-byte header plus 320 bytes of samples: the player receives the file itself,
    // and the path serves only as the item's key.
    expect(player.operations).toEqual(['play blob(364)']);
    expect(ZPAudioPlayer.shared.audioItem?.itemKey).toBe(recorders.opened[0]?.path);
    expect(picture()).toBe('assets/images/public/作答-声音回放.gif');
    // `completed` counts as not playing, so the still picture returns without a tap.
    act(() => player.setState('completed'));
    await pass();
    expect(picture()).toBe('assets/images/public/评测_我的录音_有.png');
  });
});
