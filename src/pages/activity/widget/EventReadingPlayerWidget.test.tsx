// @vitest-environment jsdom
import { ZPAudioItem } from '@pkg/base_services/ZPAudioItem';
import { ZPAudioPlayer } from '@pkg/base_services/ZPAudioPlayer';
import { BaseWidget } from '@pkg/base_ui/BaseWidget';
import { BaseWidgetState } from '@pkg/base_ui/BaseWidgetState';
import type { BuildContext } from '@pkg/base_ui/BuildContext';
import { StateHost } from '@pkg/base_ui/StateHost';
import { createdStates, renderNavigator } from '@pkg/base_ui/testing';
import { act, fireEvent, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { audioBarTestBed, pass, usePlayer } from '@/widget/evaluat/audioBarTesting';
import { ReadingData } from '../model/TextReadingV2DataModel';
import { AudioPlayerBar, type AudioPlayerBarState } from './AudioPlayerBar';
import { EventReadingPlayerWidget } from './EventReadingPlayerWidget';

const URL_A = 'http://audio.test/spring.wav';
const URL_B = 'http://audio.test/garden.wav';

/**
 * Collects the states created for the audio bar, since the tests need the live bar and its widget,
 * which the rendered markup doesn't expose.
 */
const states = createdStates(AudioPlayerBar);

audioBarTestBed();

/**
 * Fields in `json` replace the defaults whole, so `sentences: null` removes the list. The times
 * are chosen for the edges: s1 and s2 share 2.5 s, and nothing covers the stretch from 4 to 4.6 s.
 * The curly apostrophe in s2 is expected on screen as a straight one.
 */
const material = (json: Record<string, unknown> = {}) =>
  ReadingData.fromJson({
    id: 'rd-1',
    audioUrl: URL_A,
    sentences: [
      { id: 's1', originalText: 'Spring is here.', sectionBeginTime: 0, sectionEndTime: 2.5 },
      { id: 's2', originalText: 'Birds sing’ songs.', sectionBeginTime: 2.5, sectionEndTime: 4 },
      { id: 's3', originalText: 'Flowers open.', sectionBeginTime: 4.6, sectionEndTime: 7 },
    ],
    ...json,
  }) as ReadingData;

/** A page holding the player, whose material the test hands over. */
class PlayerPage extends BaseWidget {
  static readonly className = 'PlayerPage';
  createState(): PlayerPageState {
    return new PlayerPageState();
  }
}
class PlayerPageState extends BaseWidgetState<PlayerPage> {
  static readonly className = 'PlayerPageState';
  /**
   * The page state initialised last. Opening a second page moves this to the new one, and nothing
   * moves it back when that page is popped.
   */
  static current: PlayerPageState | undefined;
  readingData: ReadingData | undefined;
  override initState(): void {
    super.initState();
    PlayerPageState.current = this;
  }
  show(readingData: ReadingData | undefined): void {
    // Setting the state rebuilds the page with a new player widget around the material, which is
    // how the real player receives its data: through its constructor, never by a call.
    this.setState(() => (this.readingData = readingData));
  }
  build(_context: BuildContext): ReactNode {
    return <StateHost widget={new EventReadingPlayerWidget(this.readingData)} />;
  }
}

/**
 * Opens the page empty first and hands over the material afterwards, as a loading page would.
 * Passing `undefined` explicitly still gives the default material, so a page without one has to be
 * set up by hand.
 */
async function openPlayer(readingData: ReadingData | undefined = material()) {
  const app = renderNavigator();
  void app.open(new PlayerPage());
  await pass();
  act(() => PlayerPageState.current?.show(readingData));
  // Waits out the player's 50 ms takeover delay; before that there is no sentence and nothing to
  // play.
  await pass(50);
  return app;
}

const sentence = () => screen.getByTestId('reading-sentence').textContent;
const time = () => screen.getByTestId('reading-audio-time').textContent;
const total = () => screen.getByTestId('reading-audio-total').textContent;
const progress = () => Number(screen.getByTestId('reading-audio-progress').dataset.progress);
/**
 * Taps the overlay of the panel, not the bar's own controls, so the call goes through the player's
 * `_tapPanel` to the bar.
 */
const tapPanel = async () => {
  act(() => fireEvent.click(screen.getByTestId('reading-play')));
  await pass();
};
/**
 * The newest bar, which with two pages open is the one on the upper page.
 */
const bar = () => states.at(-1) as AudioPlayerBarState;

describe('the reading player', () => {
  it('takes a material 50 ms after it arrives, showing its first sentence', async () => {
    usePlayer();
    const app = renderNavigator();
    void app.open(new PlayerPage());
    await pass();
    act(() => PlayerPageState.current?.show(material()));
    // One millisecond short of the delay: the sentence is still blank here and must appear with
    // the next one.
    await pass(49);
    expect(sentence()).toBe('');
    await pass(1);
    expect(sentence()).toBe('Spring is here.');
  });

  it('of two materials within 50 ms shows the later', async () => {
    const { fake } = usePlayer();
    const app = renderNavigator();
    void app.open(new PlayerPage());
    await pass();
    act(() => PlayerPageState.current?.show(material()));
    // The first material is due at 50 ms, the second at 20 + 50 = 70 ms. The 50 ms waited below
    // reach 70, so both have been taken over by then and the second has replaced the first.
    await pass(20);
    act(() =>
      PlayerPageState.current?.show(
        material({ audioUrl: URL_B, sentences: [{ id: 'g', originalText: 'Garden.' }] }),
      ),
    );
    await pass(50);
    expect(sentence()).toBe('Garden.');
    await tapPanel();
    // The audio has to belong to the later material too, not just the text.
    expect(fake.operations).toEqual([`play ${URL_B}`]);
  });

  it('follows the playback sentence by sentence, both ends included, and keeps one between them', async () => {
    const { fake } = usePlayer();
    await openPlayer();
    await tapPanel();
    // Positions are reported in milliseconds while the material's times are in seconds, so 1200
    // falls in the sentence from 0 to 2.5.
    const at = async (ms: number) => {
      fake.reportPosition(ms);
      await pass();
      return sentence();
    };
    expect(await at(1200)).toBe('Spring is here.');
    // 2500 ends the first and begins the second: the first in the list wins.
    expect(await at(2500)).toBe('Spring is here.');
    expect(await at(2501)).toBe("Birds sing' songs.");
    // 4300 lies between the end of s2 at 4000 and the start of s3 at 4600, so no sentence matches
    // and the one shown stays.
    expect(await at(4300)).toBe("Birds sing' songs.");
    expect(await at(7000)).toBe('Flowers open.');
  });

  it('without sentences shows no text and never selects one', async () => {
    const { fake } = usePlayer();
    await openPlayer(material({ sentences: null }));
    await tapPanel();
    fake.reportPosition(1000);
    await pass();
    expect(sentence()).toBe('');
  });

  it('without audio toasts on a tap and plays nothing', async () => {
    const { host, fake } = usePlayer();
    await openPlayer(material({ audioUrl: '' }));
    await tapPanel();
    // No audio item was made for this material, so the tap ends at the toast and never gets to the
    // bar.
    expect(host.toasts.shown).toEqual(['音频素材异常，无法播放，请退出后重试']);
    expect(fake.operations).toEqual([]);
  });

  it('shows the play picture while not playing, and plays again from the start after completing', async () => {
    const { fake } = usePlayer();
    await openPlayer();
    const playing = () => screen.getByTestId('reading-player').dataset.playing;
    await tapPanel();
    expect(playing()).toBe('true');
    fake.reportDuration(8000);
    fake.reportPosition(8000);
    act(() => fake.setState('completed'));
    await pass();
    // The position equals the length of 8000, so the rate is 1, and the play picture is back
    // because completed doesn't count as playing.
    expect([playing(), progress()]).toEqual(['false', 1]);
    await tapPanel();
    // The second entry is a fresh `play`, not a `resume`: a completed clip starts over, which the
    // position of 0 below confirms.
    expect(fake.operations).toEqual([`play ${URL_A}`, `play ${URL_A}`]);
    expect(bar().widget.currentPosition).toBe(0);
    expect(playing()).toBe('true');
  });

  it('pauses when its page is covered and stops when it is popped', async () => {
    const { fake } = usePlayer();
    const app = await openPlayer();
    await tapPanel();
    void app.open(new PlayerPage());
    await pass();
    // Covering the page only pauses, so the clip keeps its place for the return.
    expect(fake.operations).toEqual([`play ${URL_A}`, 'pause']);
    act(() => void app.navigator.pop());
    await pass();
    act(() => void app.navigator.pop());
    await pass();
    // The player asks for a stop both when its route is popped and when it is disposed, yet across
    // the two pops a single 'stop' is expected in the log.
    expect(fake.operations).toEqual([`play ${URL_A}`, 'pause', 'stop']);
  });

  it('stops the reading it played when another material takes its place', async () => {
    const { fake } = usePlayer();
    await openPlayer();
    await tapPanel();
    fake.reportPosition(3000);
    await pass();
    // The new material has the same id as the old one. It is taken over all the same, because the
    // player compares objects and not ids.
    act(() => PlayerPageState.current?.show(material({ audioUrl: URL_B })));
    await pass(50);
    // The old clip is stopped and the new one isn't started: a replaced material waits for a tap,
    // with time, progress and overlay back at their starting values.
    expect(fake.operations).toEqual([`play ${URL_A}`, 'stop']);
    expect([time(), progress(), screen.getByTestId('reading-player').dataset.playing]).toEqual([
      '00:00',
      0,
      'false',
    ]);
  });
});

describe('the audio bar', () => {
  // Lengths are cut to whole seconds, so 59,900 ms gives 00:59, except that a length above zero
  // but under a second shows as 00:01. Minutes don't roll over into hours: 6,005,000 ms is 100
  // minutes and 5 seconds.
  it.each([
    [0, '00:00'],
    [400, '00:01'],
    [59_900, '00:59'],
    [600_000, '10:00'],
    [6_005_000, '100:05'],
  ])('shows a length of %d ms as %s', async (ms, text) => {
    const { fake } = usePlayer();
    await openPlayer();
    await tapPanel();
    fake.reportDuration(ms);
    await pass();
    expect(total()).toBe(text);
  });

  it('counts a part of its clip from the start to the pause time', async () => {
    const { fake } = usePlayer();
    await openPlayer();
    const heard: number[] = [];
    const widget = bar().widget as AudioPlayerBar & { onProgress: (p: number) => void };
    const clip = new ZPAudioItem({ url: URL_B, position: 10_000, pauseTime: 30_000 });
    // Swaps the callback on the live widget, going round its declared type, so the progress
    // reaches this list instead of the player's sentence search.
    Object.assign(widget, { onProgress: (p: number) => heard.push(p) });
    await act(() => widget.playAudioItem(clip));
    expect(fake.operations).toEqual([`play ${URL_B} @10000`]);
    fake.reportDuration(60_000);
    fake.reportPosition(15_000.6);
    fake.reportPosition(5000);
    await pass();
    // The clip runs from 10,000 to 30,000 ms, so its length is 20 s although the file has 60.
    // Progress counts from the clip's start: 15,000.6 gives 5000 with the fraction dropped, and
    // 5000, which lies before the start, gives 0 and not a negative number.
    expect([total(), heard]).toEqual(['00:20', [5000, 0]]);
  });

  it('gives the rate 1 once completed, even before the end', async () => {
    const { fake } = usePlayer();
    await openPlayer();
    await tapPanel();
    fake.reportDuration(8000);
    fake.reportPosition(2000);
    await pass();
    expect(progress()).toBe(0.25);
    act(() => fake.setState('completed'));
    // The same position that gave 0.25 a moment ago: after completion the state decides the rate,
    // not the position.
    fake.reportPosition(2000);
    await pass();
    expect(progress()).toBe(1);
  });

  it('seeks a paused clip once, 250 ms after the second of two quick presses, to the second point', async () => {
    const { fake } = usePlayer();
    await openPlayer();
    await tapPanel();
    fake.reportDuration(8000);
    await pass();
    await tapPanel();
    // Presses and releases at one point without moving, so each call is a complete seek gesture.
    const press = (x: number) =>
      act(() => {
        const thumb = screen.getByTestId('line-slider-thumb');
        fireEvent.pointerDown(thumb, { pointerId: 1, clientX: x });
        fireEvent.pointerUp(thumb, { pointerId: 1, clientX: x });
      });
    press(50);
    // Less than the 250 ms a press waits, so the first seek is still pending when the second press
    // comes.
    await pass(200);
    press(150);
    // The time jumps to the chosen point at once, 6000 of 8000 ms, long before the player is told
    // to seek.
    expect(time()).toBe('00:06');
    // This is 449 ms after the first press. The log still ends at 'pause', so the second press
    // cancelled the first seek instead of merely following it.
    await pass(249);
    expect(fake.operations).toEqual([`play ${URL_A}`, 'pause']);
    await pass(1);
    // The seek comes first and the resume second, so a paused clip starts sounding at the new
    // point.
    expect(fake.operations).toEqual([`play ${URL_A}`, 'pause', 'seek 6000', 'resume']);
  });

  it('plays its clip on a press of the handle before it has played', async () => {
    const { fake } = usePlayer();
    await openPlayer();
    act(() => {
      const thumb = screen.getByTestId('line-slider-thumb');
      fireEvent.pointerDown(thumb, { pointerId: 1, clientX: 2 });
      fireEvent.pointerUp(thumb, { pointerId: 1, clientX: 2 });
    });
    await pass();
    // Nothing had been played yet, so the press starts the clip through a normal `play`; no seek
    // is logged.
    expect(fake.operations).toEqual([`play ${URL_A}`]);
  });

  it("never moves on another clip's events", async () => {
    const { fake } = usePlayer();
    await openPlayer();
    await tapPanel();
    fake.reportDuration(8000);
    fake.reportPosition(2000);
    await pass();
    // The address is the same and only `itemKey` differs, so this fails if the bar tells clips
    // apart by address alone. The three reports that follow belong to this other clip.
    await ZPAudioPlayer.shared.play(new ZPAudioItem({ url: URL_A, itemKey: 'another' }));
    fake.reportDuration(1000);
    fake.reportPosition(900);
    act(() => fake.setState('paused'));
    await pass();
    // The bar keeps the values of its own clip, even the 'playing' state, although the shared
    // player has since reported a pause.
    expect([time(), total(), sentence(), bar().widget.playerState]).toEqual([
      '00:02',
      '00:08',
      'Spring is here.',
      'playing',
    ]);
  });
});
