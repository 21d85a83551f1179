// @vitest-environment jsdom
import { createHash } from 'node:crypto';
import { ZPAudioItem } from '@pkg/base_services/ZPAudioItem';
import { ZPAudioPlayer } from '@pkg/base_services/ZPAudioPlayer';
import { StateHost } from '@pkg/base_ui/StateHost';
import { renderNavigator } from '@pkg/base_ui/testing';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AudioPlayer } from './AudioPlayer';
import type { AudioPlayerWidgetBase } from './AudioPlayerBase';
import { AudioPlayerTitleBar } from './AudioPlayerTitleBar';
import { audioBarTestBed, pass, usePlayer } from './audioBarTesting';
import { NOT_PLAYING_PICTURE, PLAYING_PICTURE } from './audioPlayerImages';

/**
 * Two separate addresses stand for two separate clips, because a bar keys its clip by the URL;
 * bars that share one of them follow the same playback.
 */
const A = 'http://audio.test/a.mp3';
const B = 'http://audio.test/b.mp3';

audioBarTestBed();

/**
 * The default of ten seconds keeps the sums easy: 2500 ms is a quarter, and half the slider is
 * 5000 ms. `extra` is spread after `url`, so a case can add a start position, a pause time or a
 * key.
 */
const bar = (url: string, seconds = 10, extra: Partial<ConstructorParameters<typeof ZPAudioItem>[0]> = {}) =>
  new AudioPlayer({ audioItem: new ZPAudioItem({ url, ...extra }), seconds });

/** Shows each widget in its own box, `box-0`, `box-1`…, and answers how to take one away. */
async function show(...widgets: AudioPlayerWidgetBase[]) {
  // Each widget gets a `render` call of its own, so one can be unmounted while the others stay
  // mounted; the disposal tests depend on that.
  const views = widgets.map((w, i) =>
    render(
      <div data-testid={`box-${i}`}>
        <StateHost widget={w} />
      </div>,
    ),
  );
  await pass();
  return { remove: (i: number) => act(() => views[i].unmount()) };
}

/**
 * Bars repeat the same test ids, so every lookup has to be narrowed to one box; `getByTestId`
 * throws when several elements match.
 */
const box = (i: number) => within(screen.getByTestId(`box-${i}`));
const timeOf = (i: number) => box(i).getByTestId('audio-player-time').textContent;
const totalOf = (i: number) => box(i).getByTestId('audio-player-total').textContent;
/**
 * A missing attribute turns into `NaN`, which equals no expected number, so it can't be mistaken
 * for a progress of 0.
 */
const progressOf = (i: number) => Number(box(i).getByTestId('audio-player-progress').dataset.progress);
const pictureOf = (i: number) =>
  box(i).getByTestId('audio-player-play').querySelector<HTMLElement>('[data-asset]')?.dataset.asset;
const tapPlay = async (i: number) => {
  // `act` covers only the click itself; the player's work goes on asynchronously, which is why the
  // helper then awaits `pass`.
  act(() => fireEvent.click(box(i).getByTestId('audio-player-play')));
  await pass();
};
/** Presses the slider thumb of a box at `x` of its 200-wide slider (a tap on the title bar's play picture). */
const press = (i: number, x: number) =>
  act(() => {
    const thumb = box(i).getByTestId('line-slider-thumb');
    // Down and up land on the same x with no move between them, so the gesture stays a press and
    // never becomes a drag. On a ten-second clip x = 50 means 2500 ms and x = 100 means 5000 ms.
    // The helper doesn't wait, so a caller must await `pass` before it looks at later effects.
    fireEvent.pointerDown(thumb, { pointerId: 1, clientX: x });
    fireEvent.pointerUp(thumb, { pointerId: 1, clientX: x });
  });

describe('times and progress', () => {
  // A length under a second but above zero reads as one second (400 gives 00:01), while longer
  // ones drop the fraction (65,900 gives 01:05). Minutes run on past 59 instead of turning into
  // hours.
  it.each([
    [0, '00:00'],
    [400, '00:01'],
    [999, '00:01'],
    [60_000, '01:00'],
    [65_900, '01:05'],
    [75 * 60_000, '75:00'],
  ])('a length of %d ms reads %s', async (ms, text) => {
    const { fake } = usePlayer();
    await show(bar(A, 10));
    // The play has to come first: a bar ignores the player's events until it has been played
    // itself.
    await tapPlay(0);
    fake.reportDuration(ms);
    await pass();
    expect(totalOf(0)).toBe(text);
  });

  // Without a reported length the ten seconds count, so 2500 / 10,000 gives 0.25. A zero length
  // gives 0 rather than a division by zero, and 1500 of 1000 is held at 1. Once completed, 9000.5
  // of 10,000 reads 1 instead of about 0.9, yet a position of 0 still reads 0.
  it.each([
    ['no position yet', [['position', 0]], 0],
    [
      'a length of zero',
      [
        ['duration', 0],
        ['position', 500],
      ],
      0,
    ],
    ['a quarter', [['position', 2500]], 0.25],
    [
      'past the end',
      [
        ['duration', 1000],
        ['position', 1500],
      ],
      1,
    ],
    [
      'completed with a position',
      [
        ['position', 9000],
        ['state', 'completed'],
        ['position', 9000.5],
      ],
      1,
    ],
    [
      'completed at zero',
      [
        ['state', 'completed'],
        ['position', 0],
      ],
      0,
    ],
  ] as const)('progress with %s', async (_case, events, progress) => {
    const { fake } = usePlayer();
    await show(bar(A, 10));
    await tapPlay(0);
    for (const [kind, value] of events) {
      // The table is `as const`, so each event is a literal pair and the check on `kind` also
      // narrows `value` to a number or a player state.
      if (kind === 'position') fake.reportPosition(value);
      else if (kind === 'duration') fake.reportDuration(value);
      else fake.setState(value);
      // Settling after each event makes the bar handle them one at a time, in the order of the
      // table.
      await pass();
    }
    expect(progressOf(0)).toBe(progress);
  });

  it('before its first play ignores every event, keeps its slider still and shows its total from the seconds', async () => {
    const { fake } = usePlayer();
    const widget = bar(A, 15);
    await show(widget);
    // The same URL played by someone else, even under the key the bar would give it.
    const key = `PlayerBarBrief${createHash('md5').update(A).digest('hex')}`;
    // With URL and key both matching, a mismatch can't be why the bar stays still; what remains is
    // that it was never played itself.
    await ZPAudioPlayer.shared.play(new ZPAudioItem({ url: A, itemKey: key }));
    fake.reportDuration(4000);
    fake.reportPosition(2000);
    await pass();
    press(0, 100);
    // Longer than the 250 ms a press waits before it acts, so a seek set off by the press would
    // already be among the operations.
    await pass(300);

    expect([pictureOf(0), timeOf(0), totalOf(0), progressOf(0)]).toEqual([
      NOT_PLAYING_PICTURE,
      '00:00',
      '00:15',
      0,
    ]);
    expect(fake.operations).toEqual([`play ${A}`]);
    expect(widget.playerState).toBe('stopped');
  });
});

describe('the clip and its key', () => {
  it('counts a part of a clip from its start to its pause time', async () => {
    const { fake } = usePlayer();
    // The part is 5000 - 2000 = 3000 ms long, which is why the total reads 00:03 and not the ten
    // seconds given to the bar.
    await show(bar(A, 10, { position: 2000, pauseTime: 5000 }));
    await tapPlay(0);
    expect(fake.operations).toEqual([`play ${A} @2000`]);
    expect([pictureOf(0), totalOf(0)]).toEqual([PLAYING_PICTURE, '00:03']);
    // The length the player tells is that of the whole file; the part keeps its own.
    fake.reportDuration(9000);
    fake.reportPosition(2500);
    await pass();
    // Position 2500 lies 500 ms into the part: under a second, so it reads 00:01, and 500 / 3000
    // is 1/6.
    expect([timeOf(0), totalOf(0), progressOf(0)]).toEqual(['00:01', '00:03', 1 / 6]);
  });

  it('keys a clip by the MD5 of its URL, so two bars of one URL follow one playback', async () => {
    const { fake } = usePlayer();
    const first = bar(A, 10);
    const second = bar(A, 10);
    const other = bar(B, 10);
    await show(first, second, other);
    // Both bars of the shared URL need a tap, since neither listens before its first play. The
    // third is never tapped and stays at zero.
    await tapPlay(1);
    await tapPlay(0);
    expect(first.audioItem?.itemKey).toBe(`PlayerBarBrief${createHash('md5').update(A).digest('hex')}`);
    expect(second.audioItem?.itemKey).toBe(first.audioItem?.itemKey);

    fake.reportPosition(3000);
    await pass();
    expect([timeOf(0), timeOf(1), timeOf(2)]).toEqual(['00:03', '00:03', '00:00']);
    expect([pictureOf(0), pictureOf(1), pictureOf(2)]).toEqual([
      PLAYING_PICTURE,
      PLAYING_PICTURE,
      NOT_PLAYING_PICTURE,
    ]);
  });

  it('a title bar hands on positions in whole milliseconds from the clip start', async () => {
    const { fake } = usePlayer();
    const heard: number[] = [];
    const title = new AudioPlayerTitleBar({
      audioItem: new ZPAudioItem({ url: B, position: 1000 }),
      onPositionChanged: (ms) => heard.push(ms),
    });
    await show(title);
    press(0, 5);
    await pass();
    fake.reportPosition(1500.7);
    fake.reportPosition(500);
    await pass();
    // 1500.7 - 1000 is cut to 500, and 500 - 1000 would be negative, so it is raised to 0.
    expect(heard).toEqual([500, 0]);
  });
});

describe('the play picture', () => {
  it('pauses its own playing clip and resumes it while it is the current item', async () => {
    const { fake } = usePlayer();
    await show(bar(A));
    const play = () => box(0).getByTestId('audio-player-play');
    expect(box(0).getByRole('button', { name: '播放' })).toBe(play());
    await tapPlay(0);
    await tapPlay(0);
    expect(pictureOf(0)).toBe(NOT_PLAYING_PICTURE);
    await tapPlay(0);
    // The third tap resumes instead of playing anew because the paused clip is still the shared
    // player's current item.
    expect(fake.operations).toEqual([`play ${A}`, 'pause', 'resume']);
    expect(pictureOf(0)).toBe(PLAYING_PICTURE);
    // The button is named by what a tap on it does.
    expect(box(0).getByRole('button', { name: '暂停' })).toBe(play());
  });

  it('of a title bar is a tap, not a seek: it plays, pauses and resumes its clip', async () => {
    const { fake } = usePlayer();
    const title = new AudioPlayerTitleBar({
      audioItem: new ZPAudioItem({ url: B }),
      onPositionChanged: () => {},
    });
    await show(title);
    const tapAt = async (x: number) => {
      press(0, x);
      await pass(300);
      return title.playerState;
    };
    // The three awaits run from left to right, so the taps happen in that order. Their x values
    // differ widely on purpose: each one only toggles playback, wherever it lands.
    expect([await tapAt(5), await tapAt(150), await tapAt(90)]).toEqual(['playing', 'paused', 'playing']);
    expect(fake.operations).toEqual([`play ${B}`, 'pause', 'resume']);
    expect(title.currentPosition).toBe(0);
  });

  it('plays its clip from the start when another clip is paused', async () => {
    const { fake } = usePlayer();
    await show(bar(A), bar(B, 10, { position: 1500 }));
    await tapPlay(0);
    await tapPlay(0);
    await tapPlay(1);
    // The clip's own start, 1500, goes with the play call, and no second pause comes before it
    // because the first clip was already paused.
    expect(fake.operations).toEqual([`play ${A}`, 'pause', `play ${B} @1500`]);
    expect([pictureOf(0), pictureOf(1)]).toEqual([NOT_PLAYING_PICTURE, PLAYING_PICTURE]);
  });

  // The widgets are given as functions because the table is evaluated while the tests are
  // collected, before `usePlayer` has run for the case.
  it.each([
    ['the bar pauses it first', () => bar(B), ['pause', `play ${B}`]],
    [
      'the title bar leaves it to the shared player',
      () => new AudioPlayerTitleBar({ audioItem: new ZPAudioItem({ url: B }), onPositionChanged: () => {} }),
      ['stop', `play ${B}`],
    ],
  ])('while another clip plays, %s', async (_case, second, operations) => {
    const { fake } = usePlayer();
    const widget = second();
    await show(bar(A), widget);
    await tapPlay(0);
    // A title bar has its play picture on the slider thumb, so it is started with `press` instead
    // of the play button.
    if (widget instanceof AudioPlayer) await tapPlay(1);
    else press(1, 5);
    await pass();
    expect(fake.operations).toEqual([`play ${A}`, ...operations]);
    expect(widget.playerState).toBe('playing');
    expect(pictureOf(0)).toBe(NOT_PLAYING_PICTURE);
  });

  it('after a failed play has no clip, is stopped, and a tap starts nothing', async () => {
    const { host, fake } = usePlayer();
    const widget = bar('');
    await show(widget);
    await tapPlay(0);
    expect(host.toasts.shown).toEqual(['暂无音频']);
    expect([widget.audioItem, widget.playerState]).toEqual([undefined, 'stopped']);
    // The failed play has cleared the bar's clip, so this tap has nothing to start and the toast
    // isn't shown a second time.
    await tapPlay(0);
    expect(fake.operations).toEqual([]);
    expect(host.toasts.shown).toEqual(['暂无音频']);
  });

  it('shows a later player error in the one-button dialog', async () => {
    const { fake } = usePlayer();
    const widget = bar(A);
    // Rendered inside a navigator rather than through `show`, because the error appears as a
    // dialog. The box keeps the id `box-0` so that `tapPlay(0)` still finds it.
    renderNavigator(() => (
      <div data-testid="box-0">
        <StateHost widget={widget} />
      </div>
    ));
    await pass();
    await tapPlay(0);
    // The failure comes after the play has begun, which leads to the dialog; a play that fails at
    // its start shows a toast instead.
    fake.fail('decode error');
    await pass();
    expect(screen.getByText('播放失败，请重试')).toBeTruthy();
    expect(screen.getByText('我知道了')).toBeTruthy();
  });
});

describe('the slider', () => {
  it('seeks a paused current clip to the last pressed point and resumes it 250 ms after that press', async () => {
    const { fake } = usePlayer();
    await show(bar(A, 10));
    await tapPlay(0);
    await tapPlay(0);
    press(0, 50);
    await pass(200);
    press(0, 100);
    // The bar shows the pressed point at once, while the player hasn't been told to seek yet.
    expect([timeOf(0), progressOf(0)]).toEqual(['00:05', 0.5]);
    await pass(249);
    // By now 449 ms have passed since the first press, so that press would have acted if the
    // second hadn't replaced it. Its 2500 ms never reaches the player.
    expect(fake.operations).toEqual([`play ${A}`, 'pause']);
    await pass(1);
    expect(fake.operations).toEqual([`play ${A}`, 'pause', 'seek 5000', 'resume']);
    expect(pictureOf(0)).toBe(PLAYING_PICTURE);
  });

  it('plays a stopped current clip from its start 250 ms after a press', async () => {
    const { fake } = usePlayer();
    await show(bar(A, 10, { position: 1000 }));
    await tapPlay(0);
    act(() => fake.setState('stopped'));
    await pass();
    press(0, 100);
    await pass(249);
    expect(fake.operations).toEqual([`play ${A} @1000`]);
    await pass(1);
    // The pressed point isn't used for a stopped clip: the second play carries the same start of
    // 1000 and no seek follows.
    expect(fake.operations).toEqual([`play ${A} @1000`, `play ${A} @1000`]);
  });

  it('pauses a playing clip on a press without seeking', async () => {
    const { fake } = usePlayer();
    await show(bar(A, 10));
    await tapPlay(0);
    press(0, 100);
    await pass(300);
    expect(fake.operations).toEqual([`play ${A}`, 'pause']);
    // The press at half the slider leaves no trace in the progress, since on a playing clip it
    // only pauses.
    expect(progressOf(0)).toBe(0);
  });

  it('reacts only on the current clip', async () => {
    const { fake } = usePlayer();
    await show(bar(A), bar(B));
    await tapPlay(0);
    await tapPlay(1);
    await tapPlay(1);
    // The second clip is now the current one and paused, so this press falls on a bar whose clip
    // the shared player no longer holds.
    press(0, 100);
    await pass(300);
    expect(fake.operations).toEqual([`play ${A}`, 'pause', `play ${B}`, 'pause']);
    expect([timeOf(0), progressOf(0)]).toEqual(['00:00', 0]);
  });

  it('drops a press still waiting when the bar goes', async () => {
    const { fake } = usePlayer();
    const { remove } = await show(bar(A, 10));
    await tapPlay(0);
    await tapPlay(0);
    press(0, 100);
    // The bar goes before the 250 ms are over. A wait that outlived it would seek and resume the
    // shared player on behalf of a bar no longer shown.
    remove(0);
    await pass(300);
    expect(fake.operations).toEqual([`play ${A}`, 'pause']);
  });

  it('a drag begun by a press of a paused clip seeks once, at its end, however long it lasts', async () => {
    const { fake } = usePlayer();
    await show(bar(A, 10));
    await tapPlay(0);
    await tapPlay(0);
    const thumb = () => box(0).getByTestId('line-slider-thumb');
    const at = (clientX: number) => ({ pointerId: 1, pointerType: 'mouse', clientX });
    act(() => fireEvent.pointerDown(thumb(), at(20)));
    await pass(100);
    act(() => fireEvent.pointerMove(thumb(), at(60)));
    // The pointer rests for longer than the 250 ms delay while still down, so a press left waiting
    // would have sought in the middle of the drag.
    await pass(400);
    act(() => fireEvent.pointerMove(thumb(), at(100)));
    expect(fake.operations).toEqual([`play ${A}`, 'pause']);
    act(() => fireEvent.pointerUp(thumb(), at(100)));
    await pass(300);
    expect(fake.operations).toEqual([`play ${A}`, 'pause', 'seek 5000', 'resume']);
  });

  it('seeks and resumes at the end of a drag', async () => {
    const { fake } = usePlayer();
    await show(bar(A, 10));
    await tapPlay(0);
    act(() => {
      const thumb = box(0).getByTestId('line-slider-thumb');
      fireEvent.pointerDown(thumb, { pointerId: 1, pointerType: 'mouse', clientX: 5 });
      fireEvent.pointerMove(thumb, { pointerId: 1, pointerType: 'mouse', clientX: 60 });
      fireEvent.pointerMove(thumb, { pointerId: 1, pointerType: 'mouse', clientX: 150 });
      fireEvent.pointerUp(thumb, { pointerId: 1, pointerType: 'mouse', clientX: 150 });
    });
    await pass();
    // The release at 150 of 200 gives 7500 ms; the point passed at 60 is never sought. The time
    // drops the half second and reads 00:07.
    expect(fake.operations.slice(-3)).toEqual(['pause', 'seek 7500', 'resume']);
    expect(timeOf(0)).toBe('00:07');
  });
});

describe('disposal', () => {
  it('of a title bar releases the shared player and so stops a bar playing', async () => {
    const { fake } = usePlayer();
    const heard: number[] = [];
    const title = new AudioPlayerTitleBar({
      audioItem: new ZPAudioItem({ url: B }),
      onPositionChanged: (ms) => heard.push(ms),
    });
    const { remove } = await show(bar(A), title);
    await tapPlay(0);
    remove(1);
    await pass();
    // The title bar was never played, yet its removal releases the player that all bars share, and
    // the other bar's playback ends with it.
    expect(fake.operations).toEqual([`play ${A}`, 'release']);
    expect(ZPAudioPlayer.shared.audioItem).toBeUndefined();
    expect(heard).toEqual([]);
  });

  it('of a bar leaves the shared player playing', async () => {
    const { fake } = usePlayer();
    const { remove } = await show(bar(A), bar(B));
    await tapPlay(0);
    remove(1);
    await pass();
    // No release follows the play: a plain bar doesn't own the shared player, so bars can come and
    // go while another one plays.
    expect(fake.operations).toEqual([`play ${A}`]);
    expect(ZPAudioPlayer.shared.isPlaying).toBe(true);
  });
});
