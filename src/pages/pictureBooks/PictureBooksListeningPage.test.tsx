// @vitest-environment jsdom
import { useStandInHost } from '@host/standIn/testing';
import { FakeAudioPlayer } from '@pkg/base_services/FakeAudioPlayer';
import { ZPAudioPlayer } from '@pkg/base_services/ZPAudioPlayer';
import { createdStates, renderNavigator } from '@pkg/base_ui/testing';
import { act, fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { pass, practiceTestBed } from '@/widget/practice/practiceTesting';
import { ListeningPlayListItem } from './ListeningPlayListItem';
import { PictureBookModel, TextbookGroupData } from './model/PictureBookModel';
import { _PictureBooksListeningPageState, PictureBooksListeningPage } from './PictureBooksListeningPage';
import { playListRowsOf } from './widget/ListeningPlayListSheet';

practiceTestBed();
const states = createdStates(PictureBooksListeningPage);
/**
 * Replaced before each test. The factory given to `ZPAudioPlayer` reads this variable when called,
 * so it hands out the current fake.
 */
let player: FakeAudioPlayer;

/**
 * Times are in seconds, while the player and the play list count in milliseconds: an end of 3
 * becomes a chapter length of 3000.
 */
const sentence = (id: string, begin: number, end: number, originalText: string, translatedText = '') => ({
  id,
  sectionBeginTime: begin,
  sectionEndTime: end,
  originalText,
  translatedText,
});

// Three chapters of 3, 4 and 2 seconds by their last sentences.
const CHAPTERS = [
  {
    id: 'c1',
    name: 'One',
    audioUrl: 'http://oss/c1.mp3',
    sentences: [
      sentence('s1', 0, 1.5, 'The# hen.', '母鸡#。'),
      sentence('s2', 2, 3, 'Hello, little duck!', '你好，小鸭子！'),
    ],
  },
  { id: 'c2', name: 'Two', audioUrl: 'http://oss/c2.mp3', sentences: [sentence('s3', 0, 4, 'Two.')] },
  { id: 'c3', name: 'Three', audioUrl: 'http://oss/c3.mp3', sentences: [sentence('s4', 0, 2, 'Three.')] },
];

/**
 * Takes raw chapter records, so a test can pass its own, such as a chapter without a recording.
 */
function book(chapters: Record<string, unknown>[] = CHAPTERS): PictureBookModel {
  const b = PictureBookModel.fromJson({ id: 'b1', textbookGroupData: chapters });
  if (!b) throw new Error('fixture');
  return b;
}

beforeEach(() => {
  useStandInHost();
  player = new FakeAudioPlayer();
  ZPAudioPlayer.usePlatformPlayer(() => player);
  // jsdom does no layout and measures every element as zero; a fixed box gives code that measures
  // something to work with.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue(
    DOMRect.fromRect({ x: 0, y: 0, width: 100, height: 12 }),
  );
});

async function openPage(b = book()) {
  const nav = renderNavigator();
  await act(async () => {
    void nav.open(new PictureBooksListeningPage(b));
  });
  await pass();
  // Takes the first state created, so a test using this helper should open one page only.
  const state = states[0];
  if (!state) throw new Error('not opened');
  return { nav, state };
}

const tap = async (testId: string, wait = 0) => {
  act(() => fireEvent.click(screen.getByTestId(testId)));
  await pass(wait);
};
/**
 * The id of the sentence marked as current, read from the page itself and not from the state.
 */
const heard = () => document.querySelector('[data-current="true"]')?.getAttribute('data-sentence');
const text = (testId: string) => screen.getByTestId(testId).textContent;
const asset = (testId: string) =>
  screen.getByTestId(testId).querySelector('[data-asset]')?.getAttribute('data-asset');
/**
 * Plays the part of the platform player reporting where it is, in milliseconds.
 */
const report = async (ms: number) => {
  act(() => player.reportPosition(ms));
  await pass();
};
/** What the player was asked since the last look. */
const asked = (() => {
  let seen = 0;
  // The player is new for each test and its log starts empty, so the reading mark has to go back
  // to zero with it.
  beforeEach(() => {
    seen = 0;
  });
  return () => {
    // Each call returns only what was added since the previous one and moves the mark. A bare
    // `asked()` in a test therefore throws away the operations of the setup.
    const fresh = player.operations.slice(seen);
    seen = player.operations.length;
    return fresh;
  };
})();

describe('the listening preview', () => {
  it('opens stopped on the first chapter, its first sentence marked and its length from the sentences', async () => {
    await openPage();
    expect(heard()).toBe('s1');
    // The length is the end of the last sentence, 3 seconds, known before any audio is loaded.
    expect([text('listening-position'), text('listening-duration')]).toEqual(['00:00', '00:03']);
    expect(asset('listening-previous')).toBe('assets/images/pictureBook/ic_上一句_disable_120.png');
    expect(asset('listening-next')).toBe('assets/images/pictureBook/ic_下一句_120.png');
    // Every "#" is gone from the text shown.
    expect(screen.getByTestId('listening-text').textContent).toBe('The hen.\u200BHello, little duck!\u200B');
    await tap('listening-translate');
    expect(screen.getAllByTestId('listening-translation').map((t) => t.textContent)).toEqual([
      '母鸡。\u200B',
      '你好，小鸭子！\u200B',
    ]);
    // Opening the page and showing the translation must not touch the player; the first operation
    // belongs to the play button.
    expect(player.operations).toEqual([]);
  });

  it('moves the highlight with the playing position, and not while paused', async () => {
    await openPage();
    await tap('listening-play');
    expect(asked()).toEqual(['play http://oss/c1.mp3 @0', 'rate 1']);
    // 2500 ms lies in the second sentence, which runs from 2 to 3 seconds.
    await report(2500);
    expect([heard(), text('listening-position')]).toEqual(['s2', '00:02']);
    await tap('listening-play');
    expect(asked()).toEqual(['pause']);
    // 500 ms would mark the first sentence, so the unchanged result shows that reports during a
    // pause are ignored.
    await report(500);
    expect([heard(), text('listening-position')]).toEqual(['s2', '00:02']);
    await tap('listening-play');
    // A paused chapter is resumed, not played from a position again, and the rate is set again
    // with it.
    expect(asked()).toEqual(['resume', 'rate 1']);
  });

  // At 2950 there are 50 ms left, which counts as the end, so the chapter starts over. At 2940
  // there are 60 ms left and it goes on from there.
  it.each([
    { saved: 2950, starts: 0 },
    { saved: 2940, starts: 2940 },
  ])('starts a chapter saved at $saved of 3000 ms from $starts', async ({ saved, starts }) => {
    const { state } = await openPage();
    const first = state._playList[0];
    if (first) first.position = saved;
    // Going away and back makes the next tap a fresh start, which is when the saved position is
    // used.
    await tap('listening-next');
    await tap('listening-previous');
    asked();
    await tap('listening-play');
    expect(asked()).toEqual([`play http://oss/c1.mp3 @${starts}`, 'rate 1']);
  });

  // Lengths 3000, 4000 and 2000 ms; the second at exactly 99 % counts as heard to its end.
  it.each([
    { name: 'the next one not heard to its end', current: 0, heard: [3000, 3960, 1000], plays: 'c3' },
    { name: 'round from the first', current: 2, heard: [1000, 4000, 2000], plays: 'c1' },
    {
      name: 'the ended one again when it alone is not complete',
      current: 0,
      heard: [1000, 3960, 2000],
      plays: 'c1',
    },
    { name: 'none when all are complete', current: 0, heard: [2970, 3960, 1980], plays: undefined },
  ])('after a chapter ends, switches to $name', async ({ current, heard: positions, plays }) => {
    const { state } = await openPage();
    // Positions are set by hand so that each case fixes which chapters are complete. For lengths
    // of 3000, 4000 and 2000 ms, 99 % is 2970, 3960 and 1980.
    state._playList.forEach((item, i) => {
      item.position = positions[i];
    });
    // Two ways to get a chapter playing: the first is already chosen and needs a tap, while
    // another has to be switched to and starts by itself after 500 ms.
    if (current > 0) {
      await act(() => state._switchPlayListItem(current));
      await pass(500);
    } else {
      await tap('listening-play');
    }
    expect(screen.getByTestId('listening-play').getAttribute('data-playing')).toBe('true');
    asked();
    // The end of a chapter alone doesn't make it complete: with 1000 of 3000 ms heard it stays a
    // candidate, and is played again if no other is left.
    act(() => player.setState('completed'));
    await pass(500);
    const started = asked().find((o) => o.startsWith('play'));
    // `plays` is undefined when no start is expected, which matches the missing operation.
    expect(started?.match(/\/(c\d)\.mp3/)?.[1]).toBe(plays);
  });

  it('lets a tap on play within the 500 ms after a switch start the chapter, and the switch start nothing more', async () => {
    await openPage();
    await tap('listening-next');
    // A switch stops the old chapter and moves the highlight at once; only the start of the new
    // one is delayed.
    expect(asked()).toEqual(['stop']);
    expect(heard()).toBe('s3');
    await pass(200);
    await tap('listening-play');
    expect(asked()).toEqual(['play http://oss/c2.mp3 @0', 'rate 1']);
    // Well past the moment the delayed start was due, at 500 ms. A second play here would mean the
    // tap had not replaced it.
    await pass(1000);
    expect(asked()).toEqual([]);
    expect(screen.getByTestId('listening-play').getAttribute('data-playing')).toBe('true');
  });

  it('keeps the chosen rate for the next start, and a rate taken while paused leaves it paused', async () => {
    await openPage();
    await tap('listening-rate');
    act(() => fireEvent.click(screen.getByText('1.5X')));
    await pass();
    // Choosing a rate while nothing plays is followed by a pause, so the change of rate can't set
    // the sound going.
    expect(asked()).toEqual(['rate 1.5', 'pause']);
    expect(text('listening-rate')).toBe('1.5');
    expect(screen.getByTestId('listening-rate-panel')).toBeTruthy();
    act(() => fireEvent.pointerDown(screen.getByTestId('listening-rate-panel-closer')));
    expect(screen.queryByTestId('listening-rate-panel')).toBeNull();
    await tap('listening-play');
    // The next start uses the rate chosen earlier, not 1.
    expect(asked()).toEqual(['play http://oss/c1.mp3 @0', 'rate 1.5']);
    expect(screen.getByTestId('listening-play').getAttribute('data-playing')).toBe('true');
  });

  it('leaves a chapter without a recording stopped, and a drag there plays nothing', async () => {
    const chapters = [CHAPTERS[0], { id: 'c9', name: 'Silent', sentences: [] }] as Record<string, unknown>[];
    const { state } = await openPage(book(chapters));
    await tap('listening-play');
    // The wait goes beyond the 500 ms delay, so a start that was merely late would show up in the
    // list below.
    await tap('listening-next', 1000);
    expect(asked()).toEqual(['play http://oss/c1.mp3 @0', 'rate 1', 'stop']);
    // No length yet: the bar stays at 0.
    expect(text('listening-duration')).toBe('00:00');
    // With a length of 0 the progress can't be a plain division, as 0 / 0 is NaN; it has to stay
    // 0.
    expect(state._currentProgress).toBe(0);
    state._dragStart();
    state._draggingProgress(0.5);
    await state._dragEnd();
    await pass(1000);
    // A pause is allowed after the drag, while any other operation, such as a play, fails the
    // test.
    expect(asked().filter((o) => o !== 'pause')).toEqual([]);
  });

  it('pops itself on a back request and releases the player', async () => {
    const { nav } = await openPage();
    await tap('listening-play');
    await act(async () => {
      await nav.navigator.maybePop();
    });
    await pass();
    expect(nav.navigator.routes).toHaveLength(1);
    expect(player.released).toBe(true);
  });
});

describe('the play list', () => {
  // A length of 10,000 ms makes the rates easy to read: each 100 ms is one percent.
  const item = (position: number | undefined, duration = 10_000) => {
    const chapter = TextbookGroupData.fromJson({ id: 'c', name: 'C' });
    if (!chapter) throw new Error('fixture');
    const entry = new ListeningPlayListItem(chapter, 0);
    entry.duration = duration;
    entry.position = position;
    return entry;
  };

  // The last 50 ms count as finished, so 9950 gives a rate of 1. At 9900 the list still shows 99.0
  // %, although the automatic switch already treats 99 % as complete. Both 0 and an unset position
  // give no mark.
  it.each([
    { position: 9950, rate: 1, mark: '已播完' },
    { position: 9900, rate: 0.99, mark: '已播99.0%' },
    { position: 2345, rate: 0.2345, mark: '已播23.4%' },
    { position: 0, rate: 0, mark: undefined },
    { position: undefined, rate: 0, mark: undefined },
  ])('marks a chapter heard to $position of 10000 ms with $mark', ({ position, rate, mark }) => {
    const entry = item(position);
    expect(entry.completionRate).toBe(rate);
    const [row] = playListRowsOf([entry]);
    expect(row?.mark.kind === 'heard' ? row.mark.text : undefined).toBe(mark);
    // The chapter being played shows that it is playing, whatever its position says.
    entry.isCurrent = true;
    expect(playListRowsOf([entry])[0]?.mark).toEqual({ kind: 'playing' });
  });

  it('shows the marks of the moment it opened, and switches to the row tapped', async () => {
    const { state } = await openPage();
    const second = state._playList[1];
    // 10 ms short of the 4000 ms length, so the row is marked as finished.
    if (second) second.position = 3990;
    await tap('listening-play-list');
    expect(screen.getAllByTestId('play-list-mark').map((m) => m.textContent)).toEqual(['已播完']);
    // The open sheet must not follow the change: its rows are worked out once, at opening.
    if (second) second.position = 1000;
    await pass();
    expect(screen.getAllByTestId('play-list-mark').map((m) => m.textContent)).toEqual(['已播完']);
    act(() => fireEvent.click(screen.getAllByTestId('play-list-row')[2] as HTMLElement));
    // The sheet closes and the same switch runs as for the next button, with its 500 ms before the
    // start.
    await pass(500);
    expect(screen.queryByTestId('listening-play-list-sheet')).toBeNull();
    expect(heard()).toBe('s4');
    expect(asked()).toEqual(['stop', 'play http://oss/c3.mp3 @0', 'rate 1']);
  });
});

describe('the word lists of the sentence text', () => {
  // Latin text is split into words and Chinese text into single characters. The comma and
  // quotation marks go, while the exclamation mark stays with its word. A full-width comma between
  // characters leaves an empty entry, so the list can be longer than the number of visible words.
  it.each([
    ['Hello, world', ['Hello', 'world']],
    ['Hi!', ['Hi!']],
    ['"Not I," said', ['Not', 'I', 'said']],
    ['你好', ['你', '好']],
    ['你，好', ['你', '', '好']],
  ])('%j gives %j', (text, words) => {
    expect(_PictureBooksListeningPageState._splitSentences(text, -7).map((w) => w.word)).toEqual(words);
  });
});
