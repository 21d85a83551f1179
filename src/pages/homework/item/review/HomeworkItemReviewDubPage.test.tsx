// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { platformTestBed } from '@/common/testing/testing';
import type { VideoPlayerController } from '@/widget/video/VideoPlayerController';
import { fakeMedia } from '@/widget/video/videoTesting';
import { ZPPlayVideoItem } from '@/widget/video/ZPPlayVideoItem';
import { DUB_EXERCISE_PATH, HomeworkItemReviewDubPage } from './HomeworkItemReviewDubPage';
import {
  answersPath,
  infoUrlOf,
  playPictures,
  putDocument,
  scriptAnswers,
  serveDocuments,
  sheetNames,
  showTab,
  sortIcon,
  useFakePlayer,
} from './reviewTesting';

/**
 * Any JSON object; the builders below leave values `unknown` because the page's own readers are
 * what check them.
 */
type Json = Record<string, unknown>;
/**
 * Both suites use this one bed: it scripts the platform's replies, holds the answer documents and
 * records the requests and toasts that the tests read back.
 */
const bed = platformTestBed();

/**
 * The exercise reply: `s1` runs from 0 to 2 seconds, `s2` from 3 to 5.5, and two words share the
 * id `w1`, so looking up one chosen id can yield two rows. `extra` is spread last, so a field
 * given there replaces the default whole: `{ wordList: [...] }` leaves none of these three words.
 */
const material = (extra: Json = {}): Json => ({
  id: 'v-1',
  materialName: 'Penny Panda',
  videoUrl: 'http://x/v.mp4',
  videoAudioUrl: 'http://x/track.wav',
  sections: [
    {
      id: 's1',
      sectionBeginTime: 0,
      sectionEndTime: 2,
      originalText: 'Hello, my friend.',
      translatedText: '你好',
    },
    {
      id: 's2',
      sectionBeginTime: 3,
      sectionEndTime: 5.5,
      originalText: 'Where are you going?',
      translatedText: '去哪',
    },
  ],
  wordList: [
    { id: 'w1', name: 'apple', enSoundMark: '/ˈæpl/', enPronunciation: 'http://x/w1.mp3' },
    { id: 'w1', name: 'apples', usaSoundMark: '/ˈæplz/' },
    { id: 'w2', name: 'pear' },
  ],
  ...extra,
});
/**
 * Builds a student's list row and, as a side effect, stores the document its `infoUrl` points at,
 * so it has to run before the sheet asks for that document. `score` is the row's own score, which
 * the dubbing sheet shows; the reading sheet takes its scores from inside the document.
 */
const dubRow = (userId: string, userName: string, score: number, document: unknown): Json => {
  putDocument(bed, `answers/dub/${userId}.json`, document);
  return {
    userId,
    userName,
    itemId: 'i-5',
    videoId: 'v-1',
    score,
    totalScore: 100,
    infoUrl: infoUrlOf(`answers/dub/${userId}.json`),
  };
};
/**
 * One recorded sentence of a dubbing document. Without `words` it carries no evaluation, so its
 * text is drawn with no word scored; with them each pair becomes a detail, as `['Where', 40]`
 * gives `{ char: 'Where', score: 40 }`.
 */
const lib = (sentenceId: string, url: string, words?: [string, number][]) => ({
  materialId: 'v-1',
  sentenceId,
  audioURL: url,
  duration: 2,
  evaluatingInfo: words
    ? { result: { overall: 80, details: words.map(([char, score]) => ({ char, score })) } }
    : undefined,
});
/**
 * A reading document: one group that holds the student's readings, each found again by its
 * `materialId`.
 */
const reading = (entries: Json[]) => [{ practiceType: '1', materialList: entries }];
/**
 * One reading of a sentence or word. `result` is wrapped a second time, as the page reads the
 * evaluation from inside the record's result; leave it out for a record with a score but nothing
 * to analyse.
 */
const readOf = (materialId: string, score: number | undefined, result?: Json) => ({
  materialId,
  audioUrl: `http://x/${materialId}-rec.wav`,
  duration: 1000,
  score,
  result: result ? { result } : undefined,
});

/**
 * The video controllers in the order the page makes them: `[0]` is the material video of the tab,
 * `at(-1)` the one of the student dialog opened last.
 */
let controllers: VideoPlayerController[] = [];
/**
 * Scripts the replies and then shows the tab. That order matters, since the tab sends its exercise
 * request as soon as it starts. An empty `rows` array still scripts an empty list, because `[]` is
 * truthy; leaving `rows` out scripts no list at all.
 */
function openTab(
  flag: number,
  typeList: string | undefined,
  options: { material?: Json; chosen?: unknown; rows?: unknown } = {},
) {
  bed.platform.script(DUB_EXERCISE_PATH, {
    envelope: { state: 11, note: '', data: options.material ?? material() },
  });
  const list = flag === 15 ? 'listAudiovisualLearnAnswers' : 'listVideoAnswers';
  if (options.rows) scriptAnswers(bed, list, options.rows);
  return showTab(new HomeworkItemReviewDubPage('i-5', 'c-1', 'v-1', flag, typeList, options.chosen as never));
}

describe('dubbing review tab', () => {
  beforeEach(() => {
    controllers = [];
    // The real method is kept before the spy covers it: the spy calls it and only notes the
    // controller it returns, so the page runs with real controllers. The mock is a `function`, not
    // an arrow, because it needs the item as `this`.
    const make = ZPPlayVideoItem.prototype.createPlayerController;
    vi.spyOn(ZPPlayVideoItem.prototype, 'createPlayerController').mockImplementation(function (
      this: ZPPlayVideoItem,
    ) {
      const controller = make.call(this);
      controllers.push(controller);
      return controller;
    });
    serveDocuments(bed);
  });
  // Puts the real `createPlayerController` back, so that the next `beforeEach` saves the real
  // method in `make` and not the spy.
  afterEach(() => vi.restoreAllMocks());

  // The columns are flag, practice type, list and expected body. Flag 15 asks for practice type
  // "3" whatever its own type is, even "4", and names the class twice; flag 8 asks for "4" only
  // when the type is "4".
  it.each([
    [8, '3', 'listVideoAnswers', { itemId: 'i-5', classId: 'c-1', videoPracticeType: '3' }],
    [8, '4', 'listVideoAnswers', { itemId: 'i-5', classId: 'c-1', videoPracticeType: '4' }],
    [
      15,
      '4',
      'listAudiovisualLearnAnswers',
      { itemId: 'i-5', classId: 'c-1', clazzId: 'c-1', videoPracticeType: '3' },
    ],
    [
      15,
      undefined,
      'listAudiovisualLearnAnswers',
      { itemId: 'i-5', classId: 'c-1', clazzId: 'c-1', videoPracticeType: '3' },
    ],
  ])('flag %i with practice type %s asks %s', async (flag, typeList, list, body) => {
    useFakePlayer();
    openTab(flag, typeList, { chosen: [{ practiceType: '5', materialList: ['s1'] }], rows: [] });
    // Type "4" shows the reading page, where the one chosen sentence gives exactly one "详情" link;
    // `findByText` would throw on two. The dubbing page has the single link "作答详情" instead.
    fireEvent.click(await screen.findByText(typeList === '4' ? '详情' : '作答详情'));
    if (typeList !== '4')
      expect(screen.getByTestId('review-dub-title').textContent).toBe(flag === 8 ? '趣味配音' : '视听学习');
    // Comparing the whole array also proves that one request was sent: a repeated one would make
    // it longer.
    await waitFor(() => expect(bed.requests(answersPath(list))).toEqual([body]));
    expect(bed.requests(DUB_EXERCISE_PATH)).toEqual([{ materialId: 'v-1' }]);
  });

  it('dubbing: title, sentences with translations, rows with one-decimal scores and their dubbed sentences', async () => {
    useFakePlayer();
    // Student `a` recorded `s2` twice, with `s1` between, and has a record for `s9`, which is not
    // in the material. Row `z` has neither `itemId` nor `videoId`, so it is no complete answer and
    // drops out of the names below; `b` has an empty document and still gets a row.
    openTab(8, '3', {
      rows: [
        dubRow('a', '甲', 100, {
          audioURL: 'http://x/a.wav',
          sentenceLibs: [
            lib('s2', 'http://x/a-2a.wav', [['Where', 90]]),
            lib('s1', 'http://x/a-1.wav'),
            lib('s2', 'http://x/a-2b.wav', [['Where', 40]]),
            lib('s9', 'http://x/a-9.wav'),
          ],
        }),
        {
          userId: 'z',
          userName: '缺视频',
          score: 1,
          totalScore: 100,
          infoUrl: infoUrlOf('answers/dub/z.json'),
        },
        dubRow('b', '乙', 85.5, {}),
      ],
    });
    expect((await screen.findByTestId('review-dub-title')).textContent).toBe('趣味配音');
    expect(screen.getAllByTestId('review-dub-sentence').map((x) => x.textContent)).toEqual([
      'Hello, my friend.你好',
      'Where are you going?去哪',
    ]);
    fireEvent.click(screen.getByText('作答详情'));
    await screen.findByTestId('review-sheet');
    expect(sheetNames()).toEqual(['甲', '乙']);
    // The second cell of a line is the score. This sheet keeps one decimal even for a whole
    // number, so 100 reads "100.0".
    expect(screen.getAllByTestId('review-sheet-line').map((l) => l.children[1]?.textContent)).toEqual([
      '100.0',
      '85.5',
    ]);
    fireEvent.click(screen.getAllByTestId('review-analysis-toggle')[0] as HTMLElement);
    const records = await screen.findAllByTestId('review-dub-record');
    // The material's order, then record order; a record of a sentence the material lacks is not shown.
    expect(records.map((r) => r.textContent)).toEqual([
      'Hello, my friend.',
      'Where are you going?',
      'Where are you going?',
    ]);
    // Tells whether some span of the record is painted in the red of a low word score.
    const red = (el: HTMLElement) =>
      [...el.querySelectorAll('span')].some((x) => x.style.color === 'rgb(255, 60, 48)');
    // The first record has no evaluation, the second scores "Where" 90 and the third 40, so just
    // the third has red in it.
    expect(records.map((r) => red(r))).toEqual([false, false, true]);
    expect(screen.getAllByTestId('review-analysis-toggle')[0]?.textContent).toBe('收起详情');
  });

  it('sorts the dubbing sheet by score; a later sheet opens unsorted', async () => {
    useFakePlayer();
    const app = openTab(8, '3', {
      rows: [dubRow('a', '甲', 60, {}), dubRow('b', '乙', 90, {}), dubRow('c', '丙', 75, {})],
    });
    fireEvent.click(await screen.findByText('作答详情'));
    await screen.findByTestId('review-sheet');
    fireEvent.click(screen.getByTestId('review-sort-score'));
    // The first tap puts the highest first: 90, 75, 60.
    await waitFor(() => expect(sheetNames()).toEqual(['乙', '丙', '甲']));
    expect(sortIcon()).toBe('assets/images/public/ic_sort_asc.png');
    act(() => void app.navigator.pop());
    await waitFor(() => expect(screen.queryByTestId('review-sheet')).toBeNull());
    fireEvent.click(screen.getByText('作答详情'));
    await screen.findByTestId('review-sheet');
    expect(sortIcon()).toBe('assets/images/public/ic_sort_none.png');
    // Opening again resets the sort mark but not the rows: the answers stay in the order the last
    // sort left them.
    expect(sheetNames()).toEqual(['乙', '丙', '甲']);
  });

  it.each([
    ['dubbing', '3', '作答详情', '播放句子录音'],
    ['reading', '4', '详情', '播放学生录音'],
  ])(
    '%s sheet: a recording keeps its mark while it plays and loses it however it ends, a closing sheet’s stop too',
    async (_, typeList, link, label) => {
      const player = useFakePlayer();
      // Each student gets one recording for the sheet that is opened: of sentence `s1` in the
      // dubbing sheet, of word `w2` in the reading sheet. The id doubles as the name.
      const rows =
        typeList === '3'
          ? ['a', 'b'].map((id) => dubRow(id, id, 90, { sentenceLibs: [lib('s1', `http://x/${id}-1.wav`)] }))
          : ['a', 'b'].map((id) => dubRow(id, id, 90, reading([readOf('w2', 80)])));
      const app = openTab(8, typeList, { chosen: [{ practiceType: '6', materialList: ['w2'] }], rows });
      // Opens the sheet and returns its recording buttons. A dubbing row draws its buttons only
      // while it is open, so each row is opened first; the reading sheet shows them at once.
      const recordings = async () => {
        fireEvent.click(await screen.findByText(link));
        await screen.findByTestId('review-sheet');
        if (typeList === '3')
          for (const toggle of screen.getAllByTestId('review-analysis-toggle')) fireEvent.click(toggle);
        return screen.findAllByRole('button', { name: label });
      };
      const marks = (controls: HTMLElement[]) => controls.map((c) => c.dataset.playing);
      let controls = await recordings();
      expect(controls).toHaveLength(2);
      fireEvent.click(controls[0] as HTMLElement);
      await waitFor(() => expect(player.state).toBe('playing'));
      // The player stops the first recording for the second: that stop is not the second's end.
      fireEvent.click(controls[1] as HTMLElement);
      // Waiting for the second `play` comes first: the state may still be "playing" from the first
      // recording, and the next wait alone would pass too early.
      await waitFor(() => expect(player.operations.filter((o) => o.startsWith('play'))).toHaveLength(2));
      await waitFor(() => expect(player.state).toBe('playing'));
      expect(marks(controls)).toEqual(['false', 'true']);
      // Closing the sheet discards its widgets, and their `dispose` stops the shared player.
      act(() => void app.navigator.pop());
      await waitFor(() => expect(screen.queryByTestId('review-sheet')).toBeNull());
      await waitFor(() => expect(player.state).toBe('stopped'));
      // The buttons are looked up anew, as the old elements went with the closed sheet.
      controls = await recordings();
      expect(marks(controls)).toEqual(['false', 'false']);
      // Its other ends: done, paused, failed.
      const ends: (() => void)[] = [
        () => player.setState('completed'),
        () => player.setState('paused'),
        () => player.fail('decode'),
      ];
      // Each pass starts the same recording again and ends it another way. It waits for the mark
      // to go before the next tap, so that every pass begins with nothing marked.
      for (const end of ends) {
        fireEvent.click(controls[0] as HTMLElement);
        await waitFor(() => expect(marks(controls)).toEqual(['true', 'false']));
        act(end);
        await waitFor(() => expect(marks(controls)).toEqual(['false', 'false']));
      }
    },
  );

  it('student dialog: muted video, nothing until a tap, then sound and video together; restart, drag, refusal', async () => {
    const player = useFakePlayer();
    openTab(8, '3', {
      rows: [
        dubRow('a', '甲', 90, { audioURL: 'http://x/a.wav' }),
        dubRow('b', '乙', 80, { audioURL: 'null' }),
      ],
    });
    fireEvent.click(await screen.findByText('作答详情'));
    await screen.findByTestId('review-sheet');
    const answers = () => screen.getAllByTestId('review-dub-answer');
    // The second student's `audioURL` is the text "null", which counts as empty, so the tap opens
    // no dialog.
    fireEvent.click(answers()[1] as HTMLElement);
    // Lets pending promises run first; otherwise the dialog could be absent merely because it had
    // not been opened yet.
    await act(async () => undefined);
    expect(screen.queryByTestId('review-student-dubbing')).toBeNull();

    fireEvent.click(answers()[0] as HTMLElement);
    const dialog = await screen.findByTestId('review-student-dubbing');
    const video = controllers.at(-1) as VideoPlayerController;
    expect(video.element.muted).toBe(true);
    // Drives the video element by hand, with a length of 9 seconds; `media.events` then lists what
    // the page asks of the video.
    const media = fakeMedia(video, { duration: 9 });
    act(() => media.loaded());
    expect(player.operations).toEqual([]);
    const tapVideo = () => fireEvent.click(within(dialog).getByTestId('video-control'));
    tapVideo();
    await waitFor(() => expect(media.events).toContain('play'));
    // The first tap starts the recording as a whole item. Later taps find it already loaded in the
    // player and seek and resume it, as the checks further down show.
    expect(player.operations).toEqual(['play http://x/a.wav']);

    // At the end a tap starts both again from zero.
    act(() => media.ended());
    tapVideo();
    await waitFor(() => expect(player.operations.slice(-2)).toEqual(['seek 0', 'resume']));
    expect(media.events.filter((e) => e === 'seek 0').length).toBeGreaterThan(0);

    // A tap while both play pauses the video, then the sound.
    fireEvent.click(within(dialog).getByTestId('video-control'));
    await waitFor(() => expect(player.operations.at(-1)).toBe('pause'));
    expect(media.events.at(-1)).toBe('pause');
    // The end of a drag moves the sound to where the video is and resumes both.
    const bar = within(dialog).getByTestId('video-progress-bar');
    // jsdom does no layout, so the bar is given a size: 90 pixels for 9 seconds makes 10 pixels a
    // second, and letting go at x = 40 means 4 seconds, the `seek 4000` expected below.
    bar.getBoundingClientRect = () => ({ left: 0, width: 90, top: 0, height: 10 }) as DOMRect;
    fireEvent.pointerDown(bar, { clientX: 10, pointerId: 1, pointerType: 'touch' });
    fireEvent.pointerMove(bar, { clientX: 40, pointerId: 1, pointerType: 'touch' });
    fireEvent.pointerUp(bar, { clientX: 40, pointerId: 1, pointerType: 'touch' });
    await waitFor(() => expect(player.operations.slice(-2)).toEqual(['seek 4000', 'resume']));
    await waitFor(() => expect(media.events.at(-1)).toBe('play'));
    fireEvent.click(screen.getByTestId('review-student-dubbing-close'));
    await waitFor(() => expect(player.operations.at(-1)).toBe('stop'));

    // The player now refuses to play. Opening the dialog again makes a new audio item, so the tap
    // asks for a whole play again and meets the refusal instead of resuming the old sound.
    player.playResult = 0;
    fireEvent.click(answers()[0] as HTMLElement);
    const again = await screen.findByTestId('review-student-dubbing');
    const second = fakeMedia(controllers.at(-1) as VideoPlayerController, { duration: 9 });
    act(() => second.loaded());
    fireEvent.click(within(again).getByTestId('video-control'));
    await waitFor(() => expect(bed.toasts()).toContain('合成音频未能正常播放'));
    // The video waits for the sound to be accepted, so a refused recording leaves the pictures
    // still.
    expect(second.events).not.toContain('play');
  });
});

describe('reading-aloud review tab', () => {
  // Emptying the list for each test keeps `controllers[0]` the material video of the tab under
  // test.
  beforeEach(() => {
    controllers = [];
    const make = ZPPlayVideoItem.prototype.createPlayerController;
    vi.spyOn(ZPPlayVideoItem.prototype, 'createPlayerController').mockImplementation(function (
      this: ZPPlayVideoItem,
    ) {
      const controller = make.call(this);
      controllers.push(controller);
      return controller;
    });
    serveDocuments(bed);
  });
  afterEach(() => vi.restoreAllMocks());

  // Two groups of each kind: the later one replaces the earlier, so `s1` and `w2` are not listed.
  // `nope` matches no sentence and adds nothing, while `w1` matches two words.
  const chosen = [
    { practiceType: '5', materialList: ['s1'] },
    { practiceType: '6', materialList: ['w2'] },
    { practiceType: '5', materialList: ['s2', 'nope'] },
    { practiceType: '6', materialList: ['w1'] },
  ];

  it('lists the later group of each kind; an id of two words adds both; no track, no sentence play icon', async () => {
    useFakePlayer();
    openTab(8, '4', { chosen });
    await screen.findByText('朗读句子');
    // The row's text ends with its link "详情"; the play icon adds no text.
    expect(screen.getAllByTestId('review-dub-reading-sentence').map((x) => x.textContent)).toEqual([
      'Where are you going?详情',
    ]);
    // Cutting at the first slash takes the sound mark and all after it off, leaving the name.
    expect(screen.getAllByTestId('review-dub-reading-word').map((x) => x.textContent?.split('/')[0])).toEqual(
      ['apple', 'apples'],
    );
    expect(screen.getByText('朗读单词')).toBeTruthy();
    // One icon for the sentence and one for each of the two words.
    expect(playPictures()).toHaveLength(3);
  });

  it('draws lines between the rows of each list, none after the last', async () => {
    useFakePlayer();
    openTab(8, '4', {
      chosen: [
        { practiceType: '5', materialList: ['s1', 's2'] },
        { practiceType: '6', materialList: ['w1'] },
      ],
    });
    await screen.findByText('朗读单词');
    // One selector for all three ids returns the elements in document order, which shows where the
    // lines lie between the rows. The single id `w1` brings two words, hence a line between them
    // as well.
    const ids = [
      ...document.querySelectorAll(
        '[data-testid="review-dub-reading-sentence"], [data-testid="review-dub-reading-word"], [data-testid="review-dub-row-line"]',
      ),
    ].map((el) => el.getAttribute('data-testid')?.replace('review-dub-', ''));
    expect(ids).toEqual([
      'reading-sentence',
      'row-line',
      'reading-sentence',
      'reading-word',
      'row-line',
      'reading-word',
    ]);
  });

  it('has no sentence play icon without the track', async () => {
    useFakePlayer();
    // The text "null" counts as no track, just like an empty address.
    openTab(8, '4', { chosen, material: material({ videoAudioUrl: 'null' }) });
    await screen.findByText('朗读句子');
    expect(
      within(screen.getByTestId('review-dub-reading-sentence')).queryAllByTestId('review-play'),
    ).toHaveLength(0);
  });

  it('plays a sentence from its begin to its end, pauses it on a second tap; the video takes the mark', async () => {
    const player = useFakePlayer();
    openTab(8, '4', {
      chosen: [
        { practiceType: '5', materialList: ['s2'] },
        { practiceType: '6', materialList: ['w1'] },
      ],
    });
    const sentence = within(await screen.findByTestId('review-dub-reading-sentence')).getByTestId(
      'review-play',
    );
    fireEvent.click(sentence);
    // `s2` begins at 3 seconds, so the track is started at 3000 milliseconds.
    await waitFor(() => expect(player.operations).toEqual(['play http://x/track.wav @3000']));
    expect(sentence.getAttribute('data-playing')).toBe('true');
    // 5600 is past the sentence's end at 5500, so the player pauses itself, and that pause clears
    // the mark.
    act(() => player.reportPosition(5600));
    await waitFor(() => expect(player.operations.at(-1)).toBe('pause'));
    await waitFor(() => expect(sentence.getAttribute('data-playing')).toBe('false'));

    // The sentence is played again so that the next tap meets it while it is marked, which is the
    // case in which a tap pauses.
    fireEvent.click(sentence);
    await waitFor(() => expect(sentence.getAttribute('data-playing')).toBe('true'));
    fireEvent.click(sentence);
    await waitFor(() => expect(player.operations.at(-1)).toBe('pause'));
    expect(sentence.getAttribute('data-playing')).toBe('false');

    const word = within(screen.getAllByTestId('review-dub-reading-word')[0] as HTMLElement).getByTestId(
      'review-play',
    );
    fireEvent.click(word);
    await waitFor(() => expect(word.getAttribute('data-playing')).toBe('true'));
    const media = fakeMedia(controllers[0] as VideoPlayerController, { duration: 9 });
    act(() => media.loaded());
    await act(async () => (controllers[0] as VideoPlayerController).play());
    await waitFor(() => expect(word.getAttribute('data-playing')).toBe('false'));
    // The video's start takes the mark off the word but does not stop its sound.
    expect(player.state).toBe('playing');
  });

  it('keeps the mark of a word that shares the id of the word played before it; its own end clears it', async () => {
    const player = useFakePlayer();
    // Both rows use the id `w1` as the key of their mark, so the key cannot tell which word is
    // heard. The two addresses can, and the test waits for the second one to be played.
    const words = [
      { id: 'w1', name: 'apple', enPronunciation: 'http://x/apple.mp3' },
      { id: 'w1', name: 'apples', enPronunciation: 'http://x/apples.mp3' },
    ];
    openTab(8, '4', {
      chosen: [{ practiceType: '6', materialList: ['w1'] }],
      material: material({ wordList: words }),
    });
    const [first, second] = (await screen.findAllByTestId('review-dub-reading-word')).map((row) =>
      within(row).getByTestId('review-play'),
    );
    fireEvent.click(first as HTMLElement);
    await waitFor(() => expect(player.state).toBe('playing'));
    // The player stops the first word for the second: that report belongs to the first word's sound.
    fireEvent.click(second as HTMLElement);
    await waitFor(() => expect(player.operations).toContain('play http://x/apples.mp3'));
    await waitFor(() => expect(player.state).toBe('playing'));
    expect(second?.getAttribute('data-playing')).toBe('true');
    act(() => player.setState('completed'));
    await waitFor(() => expect(second?.getAttribute('data-playing')).toBe('false'));
  });

  it('reading sheet: trimmed scores, empty analysis without scored phones, sort both ways, each opening unsorted', async () => {
    useFakePlayer();
    // An evaluation with one scored phone, which the sheet draws as one phoneme cell. Student `b`
    // gets only an overall score, so that analysis stays empty.
    const phones = { details: [{ char: 'apple', phone: [{ char: 'ae', score: 90 }] }] };
    const app = openTab(8, '4', {
      chosen: [{ practiceType: '6', materialList: ['w1', 'w2'] }],
      rows: [
        dubRow('a', '甲', 1, reading([readOf('w1', 100.0, phones), readOf('w2', 5)])),
        dubRow('b', '乙', 1, reading([readOf('w1', 66.67, { overall: 66 }), readOf('w2', 6)])),
        dubRow('c', '丙', 1, reading([readOf('w2', 7)])),
      ],
    });
    const links = await screen.findAllByText('详情');
    fireEvent.click(links[0] as HTMLElement);
    await screen.findByTestId('review-sheet');
    // `c` has no record for `w1` and gets no line.
    expect(sheetNames()).toEqual(['甲', '乙']);
    // Here a whole number loses its decimal and another is rounded to one: 100 reads "100" and
    // 66.67 reads "66.7".
    expect(screen.getAllByTestId('review-sheet-line').map((l) => l.children[1]?.textContent)).toEqual([
      '100',
      '66.7',
    ]);
    const analyses = screen.getAllByTestId('review-dub-analysis');
    expect(analyses.map((a) => a.querySelectorAll('[data-testid="phoneme-cell"]').length)).toEqual([1, 0]);
    expect(sortIcon()).toBe('assets/images/public/ic_sort_none.png');
    fireEvent.click(screen.getByTestId('review-sort-score'));
    await waitFor(() => expect(sortIcon()).toBe('assets/images/public/ic_sort_asc.png'));
    fireEvent.click(screen.getByTestId('review-sort-score'));
    await waitFor(() => expect(sortIcon()).toBe('assets/images/public/ic_sort_desc.png'));
    // The second tap puts the lowest first: 66.67 before 100.
    expect(sheetNames()).toEqual(['乙', '甲']);
    act(() => void app.navigator.pop());
    await waitFor(() => expect(screen.queryByTestId('review-sheet')).toBeNull());
    // The material has two words of id "w1": the third link is the pear's.
    fireEvent.click(links[2] as HTMLElement);
    await screen.findByTestId('review-sheet');
    expect(sortIcon()).toBe('assets/images/public/ic_sort_none.png');
    // The student without a record for the first word was put first by the lowest-first sort.
    expect(sheetNames()).toEqual(['丙', '乙', '甲']);
  });
});
