// @vitest-environment jsdom
import { useStandInHost } from '@host/standIn/testing';
import { FakeAudioPlayer } from '@pkg/base_services/FakeAudioPlayer';
import { ZPAudioItem } from '@pkg/base_services/ZPAudioItem';
import { ZPAudioPlayer } from '@pkg/base_services/ZPAudioPlayer';
import { ZPLocalFile } from '@pkg/base_services/ZPLocalFile';
import { BaseWidgetState } from '@pkg/base_ui/BaseWidgetState';
import { renderNavigator } from '@pkg/base_ui/testing';
import { zpSetWidth } from '@pkg/base_ui/ZPScreen';
import { act, fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { RecordAudioItem } from '@/publicModel/homework/RecordAudioItem';
import { pass, practiceTestBed } from '@/widget/practice/practiceTesting';
import { ZPAudioPlayerDialog } from './ZPAudioPlayerDialog';

// Frames are switched on because the bar measures itself in one; the tests that compute a place on
// the bar depend on it.
practiceTestBed({ frames: true });
let player: FakeAudioPlayer;
/**
 * Doubles as the item key under which the player knows the recording, as the last test checks.
 */
const PATH = '/documents/recordAudioCache/1709518020000.wav';
/** A recording of `duration` ms; its file holds 4 bytes. */
const recording = (duration = 10_000) =>
  new RecordAudioItem(new ZPLocalFile(new Blob(['RIFF']), PATH), duration);

// With the bar at 100 wide and the default recording of 10 000 ms, one pixel stands for 100 ms, so
// x = 60 means 6 seconds.
beforeEach(() => {
  useStandInHost();
  player = new FakeAudioPlayer();
  ZPAudioPlayer.usePlatformPlayer(() => player);
  // The bar is 100 wide from the left edge of the screen.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue(
    DOMRect.fromRect({ x: 0, y: 0, width: 100, height: 12 }),
  );
});

/**
 * The default is evaluated at each call, so every dialog gets a fresh recording.
 */
async function openDialog(item = recording()) {
  const nav = renderNavigator();
  act(() => new ZPAudioPlayerDialog(item).dialog(nav.context));
  // A frame, for the bar to measure itself.
  await pass(16);
  return nav;
}

const text = (testId: string) => screen.getByTestId(testId).textContent;
/**
 * The asset names run against the state: `icon_pause_102` is expected while nothing plays and
 * `icon_play_102` while it does.
 */
const picture = () =>
  screen.getByTestId('player-play').querySelector('[data-asset]')?.getAttribute('data-asset');
const tapPlay = async () => {
  act(() => fireEvent.click(screen.getByTestId('player-play')));
  await pass();
};
const thumb = () => screen.getByTestId('bottom-line-slider-thumb');
/**
 * One fixed `pointerId` ties down, move and up together as a single gesture. The events go to the
 * thumb even for a place elsewhere on the bar, as `clientX` carries the position.
 */
const finger = (kind: 'Down' | 'Move' | 'Up', x: number) =>
  act(() => {
    fireEvent[`pointer${kind}`](thumb(), { pointerId: 1, clientX: x, clientY: 6, pointerType: 'touch' });
  });
/**
 * No move between down and up, which is what makes it a tap rather than a drag.
 */
const tapBar = (x: number) => {
  finger('Down', x);
  finger('Up', x);
};
/**
 * Keeps the operations that start or move playback and drops the rest, such as pauses, so a test
 * can show that a gesture had no effect on the sound.
 */
const seeks = () => player.operations.filter((o) => /^(seek|resume|play)/.test(o));

describe('the in-class audio player dialog', () => {
  it('opens on the stored length and 00:00 without playing; its play picture follows the player', async () => {
    // Set before the dialog opens, to catch the subscription made while it mounts.
    const keys = vi.spyOn(BaseWidgetState.prototype, 'zpAddStreamSubscription');
    await openDialog(recording(65_000));
    expect(keys.mock.calls.map(([key]) => key)).toContain('Audio.Position');
    expect([text('player-position'), text('player-duration')]).toEqual(['00:00', '01:05']);
    expect(screen.getByTestId('player-position').style.width).toBe(`${zpSetWidth(50)}px`);
    expect(screen.getByTestId('player-duration').style.width).toBe(`${zpSetWidth(55)}px`);
    expect(player.operations).toEqual([]);
    expect(picture()).toBe('assets/images/public/icon_pause_102.png');
    await tapPlay();
    expect(picture()).toBe('assets/images/public/icon_play_102.png');
    await tapPlay();
    expect(picture()).toBe('assets/images/public/icon_pause_102.png');
  });

  it('shows 00:00 as the length of a 0 ms recording until the player reports one', async () => {
    await openDialog(recording(0));
    expect(text('player-duration')).toBe('00:00');
    await tapPlay();
    // A position report alone must not change the length; only the duration report that follows
    // does, 7 000 ms giving 00:07.
    act(() => player.reportPosition(500));
    await pass();
    expect(text('player-duration')).toBe('00:00');
    act(() => player.reportDuration(7_000));
    await pass();
    expect(text('player-duration')).toBe('00:07');
  });

  it('draws the bar full, not past its end, for a position beyond the length', async () => {
    await openDialog(recording(10_000));
    await tapPlay();
    // 12 000 of 10 000 ms is 1.2 of the bar, held at 1 for drawing, so the thumb starts at 100 -
    // 12 = 88. The time label is not held back and shows 00:12.
    act(() => player.reportPosition(12_000));
    await pass();
    expect(text('player-position')).toBe('00:12');
    // 100 wide, the 12 wide thumb at the end.
    expect(thumb().style.marginLeft).toBe('88px');
  });

  it('pauses at once when a drag starts and resumes at the place let go', async () => {
    await openDialog();
    await tapPlay();
    act(() => player.reportPosition(1_000));
    await pass();
    // The pause has to come while the finger is still down, so it is checked before the last move.
    // Letting go at 70 of 100 seeks to 0.7 × 10 000 = 7 000 ms, and the seek must precede the
    // resume, or the old place would be heard for a moment.
    finger('Down', 10);
    finger('Move', 40);
    await pass();
    expect(player.operations.at(-1)).toBe('pause');
    expect(picture()).toBe('assets/images/public/icon_pause_102.png');
    finger('Move', 70);
    finger('Up', 70);
    await pass();
    expect(player.operations.slice(-2)).toEqual(['seek 7000', 'resume']);
    expect(picture()).toBe('assets/images/public/icon_play_102.png');
  });

  // The player starts nothing either way; a file it cannot read also reports an error.
  it.each([
    { failure: 'the file cannot be played', message: ['播放失败，请重试'] },
    { failure: 'play does not answer 1', message: [] },
  ])('keeps the not-playing picture when $failure', async ({ failure, message }) => {
    await openDialog();
    // Set after opening and before the tap, so it is the dialog's own play call that gets the
    // refusal. In the other case an error event follows as well, and that event is what brings up
    // the message.
    player.playResult = 0;
    await tapPlay();
    if (failure === 'the file cannot be played') act(() => player.fail('MEDIA_ERR_SRC_NOT_SUPPORTED'));
    await pass();
    expect(picture()).toBe('assets/images/public/icon_pause_102.png');
    expect(screen.queryAllByText('播放失败，请重试').map((e) => e.textContent)).toEqual(message);
  });

  // Before its first play the recording is not the player's item: the seek finds nothing to act on.
  it.each([
    { held: 'nothing', gesture: 'tap' },
    { held: 'another paused recording', gesture: 'tap' },
    { held: 'another paused recording', gesture: 'drag' },
  ])(
    'seeks nothing before the first play, by a $gesture, while the player holds $held',
    async ({ held, gesture }) => {
      // Loads a different item into the shared player and pauses it, so that a careless seek or
      // resume would act on the wrong recording.
      if (held !== 'nothing') {
        await ZPAudioPlayer.shared.play(
          new ZPAudioItem({ url: 'https://a.test/other.mp3', itemKey: 'other' }),
        );
        await ZPAudioPlayer.shared.pause();
      }
      // Empties the log in place, leaving only what the dialog itself causes to be counted.
      player.operations.length = 0;
      await openDialog();
      if (gesture === 'tap') {
        tapBar(60);
        // The tapped place shows at once, 60 of 100 being 6 seconds. With no seek behind it, the
        // bar is back at 00:00 after the wait.
        expect(text('player-position')).toBe('00:06');
        await pass(350);
      } else {
        finger('Down', 10);
        finger('Move', 60);
        finger('Up', 60);
        await pass();
      }
      expect(seeks()).toEqual([]);
      expect(text('player-position')).toBe('00:00');
      expect(thumb().style.marginLeft).toBe('0px');
      // The first play must start this recording from its file, whose 4 bytes give `blob(4)`, and
      // replace the held item instead of resuming it; the changed `itemKey` proves the swap.
      await tapPlay();
      expect(seeks()).toEqual(['play blob(4)']);
      expect(ZPAudioPlayer.shared.audioItem?.itemKey).toBe(PATH);
    },
  );
});
