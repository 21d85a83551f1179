// @vitest-environment jsdom
import { useStandInHost } from '@host/standIn/testing';
import { FakeAudioPlayer } from '@pkg/base_services/FakeAudioPlayer';
import { ZPAudioPlayer } from '@pkg/base_services/ZPAudioPlayer';
import { ZPLocalFile } from '@pkg/base_services/ZPLocalFile';
import { renderNavigator } from '@pkg/base_ui/testing';
import { act, fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { RecordAudioItem } from '@/publicModel/homework/RecordAudioItem';
import { pass, practiceTestBed } from '../practice/practiceTesting';
import { RecordingPlayerDialog, RecordingPlayerDialogState } from './RecordingPlayerDialog';
import { progressOf } from './SeekDrag';

/**
 * The dialog and its state are abstract; this pair adds just createState and the picture names, so
 * the tests below exercise the base classes' own behaviour.
 */
class Dialog extends RecordingPlayerDialog {
  static readonly className = 'TestPlayerDialog';
  createState() {
    return new DialogState();
  }
}
class DialogState extends RecordingPlayerDialogState<Dialog> {
  static readonly className = 'TestPlayerDialogState';
  playPicture(playing: boolean) {
    return playing ? 'pause' : 'play';
  }
}

practiceTestBed();
let player: FakeAudioPlayer;
const PATH = '/documents/recordAudioCache/1.wav';
/** A recording the sheet counted as 10 s long; its file holds 4 bytes. */
const item = (duration = 10_000) => new RecordAudioItem(new ZPLocalFile(new Blob(['RIFF']), PATH), duration);

beforeEach(() => {
  useStandInHost();
  player = new FakeAudioPlayer();
  // The factory reads `player` when it is called, so the shared player gets the fake made for the
  // current test, whose list of operations starts empty.
  ZPAudioPlayer.usePlatformPlayer(() => player);
  // The bar is 100 wide from the left edge of the screen.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue(
    DOMRect.fromRect({ x: 0, y: 0, width: 100, height: 12 }),
  );
});

async function openDialog(recording = item()) {
  const nav = renderNavigator();
  act(() => new Dialog(recording).dialog(nav.context));
  await pass();
  return nav;
}

const text = (testId: string) => screen.getByTestId(testId).textContent;
const tapPlay = async () => {
  act(() => fireEvent.click(screen.getByTestId('player-play')));
  await pass();
};
const playing = () => screen.getByTestId('player-play').getAttribute('data-playing');
const thumb = () => screen.getByTestId('bottom-line-slider-thumb');
/**
 * A press and release at one x with no move between. The bar is 100 wide, so x reads as a
 * percentage: 60 on a 10,000 ms recording means 6,000 ms.
 */
const tapBar = (x: number) =>
  act(() => {
    fireEvent.pointerDown(thumb(), { pointerId: 1, clientX: x, clientY: 6, pointerType: 'touch' });
    fireEvent.pointerUp(thumb(), { pointerId: 1, clientX: x, clientY: 6, pointerType: 'touch' });
  });
/** The recording playing and heard up to `ms`. */
async function heardTo(ms: number) {
  // Playback has to start first: the dialog ignores reported positions while it isn't playing, and
  // the time would stay at 00:00.
  await tapPlay();
  act(() => player.reportPosition(ms));
  await pass();
}

describe('the recording player dialog', () => {
  it('shows the stored length and 00:00 without playing, until the player reports the real length', async () => {
    await openDialog(item(65_000));
    expect([text('player-position'), text('player-duration')]).toEqual(['00:00', '01:05']);
    // Opening the dialog must not start any sound; the first operation comes from the tap on the
    // play button.
    expect(player.operations).toEqual([]);
    await tapPlay();
    act(() => player.reportDuration(7_000));
    await pass();
    expect(text('player-duration')).toBe('00:07');
    expect(player.operations).toEqual(['play blob(4)']);
    expect(ZPAudioPlayer.shared.audioItem?.itemKey).toBe(PATH);
  });

  // The first two rows bracket the point from which a pause counts as the end: at 9,900 ms play
  // starts over with a seek to 0, at 9,800 ms it just resumes.
  it.each([
    { paused: 9_900, after: ['pause', 'seek 0', 'resume'] },
    { paused: 9_800, after: ['pause', 'resume'] },
    { paused: 5_000, after: ['pause', 'resume'] },
  ])('paused at $paused of 10000 ms, play goes on with $after', async ({ paused, after }) => {
    await openDialog();
    await heardTo(paused);
    // Seconds are cut, not rounded: 9,900 ms shows as 00:09.
    expect(text('player-position')).toBe(`00:0${Math.trunc(paused / 1000)}`);
    await tapPlay();
    expect(playing()).toBe('false');
    await tapPlay();
    // slice(1) leaves out the play that heardTo began with.
    expect(player.operations.slice(1)).toEqual(after);
    expect(playing()).toBe('true');
  });

  it('plays a completed recording again from its start', async () => {
    await openDialog();
    await heardTo(10_000);
    act(() => player.setState('completed'));
    await pass();
    expect(playing()).toBe('false');
    await tapPlay();
    // After completion the tap leads to a fresh play with an explicit start at 0, not to a resume.
    expect(player.operations).toEqual(['play blob(4)', 'play blob(4) @0']);
  });

  it('seeks once, to the second of two taps 200 ms apart, 350 ms after the second', async () => {
    await openDialog();
    await heardTo(1_000);
    tapBar(30);
    await pass(200);
    tapBar(60);
    // The time follows the tap at once, while the player itself is moved only when the delay has
    // run out.
    expect(text('player-position')).toBe('00:06');
    // The second tap restarts the 350 ms wait. Counted from the first tap the seek is due at 200 +
    // 350 = 550 ms, so at 549 ms there must be none.
    await pass(349);
    expect(player.operations.filter((o) => o.startsWith('seek'))).toEqual([]);
    await pass(1);
    // Each tap and the end of the seek ask for a pause, yet a single one reaches the player, and
    // the place of the first tap, 3,000 ms, is never sought.
    expect(player.operations.slice(1)).toEqual(['pause', 'seek 6000', 'resume']);
    expect(playing()).toBe('true');
  });

  it('ends every drag with playback resumed at the place let go, also when it was paused', async () => {
    await openDialog();
    await heardTo(1_000);
    // Pausing first shows that the end of a drag resumes whatever the state was before it.
    await tapPlay();
    expect(playing()).toBe('false');
    act(() => {
      fireEvent.pointerDown(thumb(), { pointerId: 1, clientX: 10, clientY: 6, pointerType: 'touch' });
      fireEvent.pointerMove(thumb(), { pointerId: 1, clientX: 40, clientY: 6, pointerType: 'touch' });
      fireEvent.pointerMove(thumb(), { pointerId: 1, clientX: 80, clientY: 6, pointerType: 'touch' });
    });
    // Held longer than a tap's delay: nothing seeks or plays until the finger lets go.
    await pass(400);
    expect(text('player-position')).toBe('00:08');
    expect(player.operations.filter((o) => o.startsWith('seek'))).toEqual([]);
    expect(playing()).toBe('false');
    act(() => fireEvent.pointerUp(thumb(), { pointerId: 1, clientX: 80, clientY: 6, pointerType: 'touch' }));
    await pass();
    // Let go at x 80 of 100, the drag ends at 10,000 × 0.8 = 8,000 ms.
    expect(player.operations.slice(-2)).toEqual(['seek 8000', 'resume']);
    expect(playing()).toBe('true');
    // No tap seek follows the drag.
    await pass(1000);
    // The wait of 1,000 ms is well past a tap's 350 ms, so a tap seek still due would have shown
    // up as a second entry.
    expect(player.operations.filter((o) => o.startsWith('seek'))).toEqual(['seek 8000']);
  });

  it('stops the recording when closed while it plays', async () => {
    const nav = await openDialog();
    await heardTo(2_000);
    act(() => fireEvent.click(screen.getByRole('button', { name: '关闭' })));
    await pass();
    // One route left means the dialog's own is gone and the page beneath it remains.
    expect(nav.navigator.routes).toHaveLength(1);
    expect(player.released).toBe(true);
  });

  it('closes on a tap beside the card', async () => {
    const nav = await openDialog();
    act(() => fireEvent.click(screen.getByTestId('route-content')));
    await pass();
    expect(nav.navigator.routes).toHaveLength(1);
  });
});

// The rows cover the edges: an unknown length gives 0 instead of a division by zero, places
// outside the recording are clamped to 0 or 1, and fractions of a millisecond are cut first, so
// 999.9 of 1000 gives 0.999.
describe('progressOf', () => {
  it.each([
    [0, 0, 0],
    [500, 0, 0],
    [-10, 1000, 0],
    [250, 1000, 0.25],
    [1500, 1000, 1],
    [999.9, 1000, 0.999],
  ])('%d of %d ms is %d', (position, duration, progress) => {
    expect(progressOf(position, duration)).toBe(progress);
  });
});
