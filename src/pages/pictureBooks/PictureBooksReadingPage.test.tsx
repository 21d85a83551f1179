// @vitest-environment jsdom
import { useStandInHost } from '@host/standIn/testing';
import { FakeAudioPlayer } from '@pkg/base_services/FakeAudioPlayer';
import { ZPAudioPlayer } from '@pkg/base_services/ZPAudioPlayer';
import { createdStates, renderNavigator } from '@pkg/base_ui/testing';
import { act, fireEvent, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ResourceUtils } from '@/widget/download/ResourceUtils';
import { pass, practiceTestBed, swipe } from '@/widget/practice/practiceTesting';
import { fakePdfRenderer } from '@/widget/viewer/pdfTesting';
import { PictureBookDigitalBookModel } from './model/PictureBookDigitalBookModel';
import { PictureBookModel } from './model/PictureBookModel';
import { _PictureBooksReadingChildPage } from './PictureBooksReadingChildPage';
import { PictureBooksReadingPage } from './PictureBooksReadingPage';
import { READING_CONTROLS_KEY } from './ReadingControls';
import { ZPPDFWidget } from './widget/ZPPDFWidget';

// Time in these tests moves only as far as a test lets it through pass(), so a check can sit just
// before and just after a delay, such as 1284 ms and then 16 ms more.
practiceTestBed({ frames: true });
/**
 * Both lists gather widget states at module level; untilPictureShown joins them through the shared
 * PDF controller to learn whether a picture has been measured.
 */
const bookPageStates = createdStates(_PictureBooksReadingChildPage);
const pictureStates = createdStates(ZPPDFWidget);

/**
 * wordsIn compares these with style.color as exact strings, so they have to stay in the rgb() form
 * that the DOM reports. Blue is the sentence being read, dark the other sentences, grey the
 * translation.
 */
const BLUE = 'rgb(25, 155, 255)';
const DARK = 'rgb(61, 69, 74)';
const GREY = 'rgb(130, 143, 151)';

/**
 * Builds one clickable area in page units: position is its top-left corner and shape its width and
 * height, on a 600 by 400 page. The content is spread after seq, so a seq inside it would win.
 */
const area = (
  id: string,
  seq: number,
  position: number[],
  shape: number[],
  content: Record<string, unknown>,
) => ({
  type: 'CLICK_READ_AREA',
  control: { id, pageSize: [600, 400], position, shapeData: shape },
  content: { seq, ...content },
});

// Four pages: two areas, none, one area, and a last one without an id or areas.
const FILE = {
  id: 'b1',
  pageControlList: [
    {
      id: 'p1',
      url: 'http://oss/p1.pdf',
      controlList: [
        area('a2', 2, [300, 160], [270, 120], {
          mediaFromType: 'PAPER_GROUP',
          materialId: 'c1',
          sentenceIds: ['s1', 's2'],
          originalText: 'One hen.# Two ducks.',
          translatedText: '',
        }),
        area('a1', 1, [40, 24], [380, 56], {
          mediaFromType: 'CUSTOM',
          mediaUrl: 'http://oss/own.mp3',
          mediaDuration: 2.6,
          originalText: 'The hen lived on a farm.',
          translatedText: '母鸡住在#农场里。',
        }),
      ],
    },
    { id: 'p2', url: 'http://oss/p2.pdf', controlList: [] },
    {
      id: 'p3',
      url: 'http://oss/p3.pdf',
      controlList: [
        area('a3', 1, [0, 0], [600, 400], {
          mediaFromType: 'PAPER_GROUP',
          materialId: 'c1',
          sentenceIds: ['s3'],
          originalText: 'Three cats.',
          translatedText: '三只猫。',
        }),
      ],
    },
    { url: 'http://oss/p4.pdf' },
  ],
};

const CHAPTER = {
  id: 'c1',
  audioUrl: 'http://oss/c1.mp3',
  sentences: [
    { id: 's1', sectionBeginTime: 0, sectionEndTime: 1.5, originalText: 'One hen.' },
    { id: 's2', sectionBeginTime: 2, sectionEndTime: 3, originalText: 'Two ducks.' },
    { id: 's3', sectionBeginTime: 4, sectionEndTime: 5, originalText: 'Three cats.' },
  ],
};

/** The book as the details page hands it over, its file already loaded. */
function book(file: Record<string, unknown> | null = FILE): PictureBookModel {
  // The chapter comes in through the book itself; areas refer to it by materialId "c1" and pick
  // their sentences by id.
  const b = PictureBookModel.fromJson({ id: 'b1', textbookGroupData: [CHAPTER] });
  if (!b) throw new Error('fixture');
  // With null the book has no digital model, which is the state of a reader whose book file is not
  // there.
  if (file) b.digitalBookModel = PictureBookDigitalBookModel.fromJson(file);
  return b;
}

/**
 * Replaced before each test, so recorded toasts, stored values, player operations and renders
 * don't carry over.
 */
let host: ReturnType<typeof useStandInHost>;
let player: FakeAudioPlayer;
let pdf: ReturnType<typeof fakePdfRenderer>;

beforeEach(() => {
  host = useStandInHost();
  player = new FakeAudioPlayer();
  // The factory hands out the same fake on each call, so a test sees the operations of whatever
  // asks for a player in one list.
  ZPAudioPlayer.usePlatformPlayer(() => player);
  vi.spyOn(ResourceUtils, 'downloadFile').mockImplementation(
    async (url) => `/docs/pictureBooks/${url.split('/').at(-1)}`,
  );
  // Deliberately half of the areas' 600 by 400 page size, so a render shows which of the two sizes
  // was used.
  const page = { width: 300, height: 200 };
  pdf = fakePdfRenderer(
    Object.fromEntries(['p1', 'p2', 'p3', 'p4'].map((p) => [`/docs/pictureBooks/${p}.pdf`, [page]])),
  );
  // jsdom has no object URLs, so these are assigned rather than spied on. The counter gives each
  // rendered picture a URL of its own.
  let n = 0;
  URL.createObjectURL = () => `blob:page-${++n}`;
  URL.revokeObjectURL = () => undefined;
  // Every picture is shown 300 wide from the top-left corner: pages rendered at 600 show at half size.
  vi.spyOn(HTMLImageElement.prototype, 'getBoundingClientRect').mockReturnValue({
    left: 0,
    top: 0,
    width: 300,
    height: 200,
  } as DOMRect);
});

/** Frame by frame until the picture of book page `pageId` is shown and measured, so it takes taps. */
async function untilPictureShown(pageId: string | undefined) {
  // Gives up after 100 frames of 16 ms, or 1.6 s, so a picture that never appears fails with its
  // page id instead of hanging.
  for (let i = 0; i < 100; i++) {
    const bookPage = bookPageStates.find((s) => s.mounted && s.widget.page.id === pageId);
    // Matched by controller identity, since several book pages can have a picture at the same
    // time.
    const picture = bookPage && pictureStates.find((s) => s.widget.controller === bookPage._pdfController);
    // The scale stays undefined until the picture is measured; before that a tap could not be
    // converted to page units.
    if (picture?.displayScale !== undefined) return;
    await pass(16);
  }
  throw new Error(`the picture of ${pageId} is not shown`);
}

async function openReader(b = book()) {
  const nav = renderNavigator();
  act(() => {
    void nav.open(new PictureBooksReadingPage(b));
  });
  await pass(0);
  // A book without its file has no picture to wait for, and waiting would end in the error above.
  if (b.digitalBookModel) await untilPictureShown('p1');
  return nav;
}

const counter = () => screen.getByTestId('reading-counter').textContent;
const childPage = (id: string) => {
  const found = document.querySelector<HTMLElement>(
    `[data-testid="reading-child-page"][data-page-id="${id}"]`,
  );
  if (!found) throw new Error(`no book page ${id}`);
  return found;
};
/** A tap at (x, y) of the shown picture of a book page. */
async function tapAt(pageId: string, x: number, y: number) {
  // After a swipe the page may be built but its picture not yet measured, so waiting here lets
  // callers tap straight after turning.
  await untilPictureShown(pageId);
  const image = within(childPage(pageId)).getByTestId('pdf-page-image');
  fireEvent.pointerDown(image, { pointerId: 2, clientX: x, clientY: y, pointerType: 'touch' });
  fireEvent.pointerUp(image, { pointerId: 2, clientX: x, clientY: y, pointerType: 'touch' });
  await pass(0);
}
// The centres of the first page's areas at the half size it is shown at.
const tapOwnArea = () => tapAt('p1', 115, 26);
/**
 * Area a2 spans 300 to 570 by 160 to 280, so its centre is (435, 220), or (217.5, 110) at half
 * size. For a1 the centre (230, 52) gives (115, 26).
 */
const tapChapterArea = () => tapAt('p1', 217, 110);
const playButton = async (pageId = 'p1') => {
  fireEvent.click(within(childPage(pageId)).getByTestId('reading-play'));
  await pass(0);
};
const barButton = async (label: string) => {
  // Matches the end of the button's name only, so text in front of the label does not matter.
  fireEvent.click(screen.getByRole('button', { name: new RegExp(`${label}$`) }));
  await pass(0);
};
/** The player's operations since the last look. */
const operations = () => player.operations.splice(0);
/** Ends what plays: reaching a pause time, or the end of a whole recording. */
const reach = async (ms: number) => {
  player.reportPosition(ms);
  await pass(0);
};
const complete = async () => {
  player.setState('completed');
  await pass(0);
};
/**
 * Takes only innermost spans, so nested text is not counted twice, then drops zero-width spaces
 * and blanks. Words and punctuation sit in separate spans and are joined with a space, hence "farm
 * ." in the expectations.
 */
const wordsIn = (pageId: string, color: string) =>
  [...within(childPage(pageId)).getByTestId('reading-text').querySelectorAll('span')]
    .filter((s) => s.style.color === color && s.children.length === 0)
    .map((s) => s.textContent?.replaceAll('\u200B', '').trim())
    .filter((w) => w)
    .join(' ');
/**
 * A swipe of `dx` (negative: to the next page), back as soon as the reader has taken the settled page:
 * its timers then count from at most one frame (16 ms) before.
 */
async function settleOn(dx: number) {
  // The counter is the signal that the new page was taken. A drag that springs back leaves it
  // unchanged and would end in the error below, so such a drag needs swipe() instead.
  const before = counter();
  const pager = screen.getByTestId('base-page-view');
  act(() => {
    fireEvent.pointerDown(pager, { pointerId: 1, clientX: 300, button: 0, pointerType: 'touch' });
    fireEvent.pointerMove(pager, { pointerId: 1, clientX: 300 + dx / 2, pointerType: 'touch' });
    fireEvent.pointerMove(pager, { pointerId: 1, clientX: 300 + dx, pointerType: 'touch' });
    fireEvent.pointerUp(pager, { pointerId: 1, clientX: 300 + dx, pointerType: 'touch' });
  });
  for (let i = 0; i < 100 && counter() === before; i++) await pass(16);
  if (counter() === before) throw new Error('the swipe did not settle on another page');
}
/**
 * Counts with queryAll so that a page without marks gives 0 rather than an error.
 */
const ripples = (pageId: string) => within(childPage(pageId)).queryAllByTestId('ripple-mark').length;

describe('opening the reader', () => {
  it('counts 1/0 until the book file is there, and stays empty without one while its bar still works', async () => {
    await openReader(book(null));
    expect(counter()).toBe('1/0');
    expect(document.querySelector('[data-testid="reading-child-page"]')).toBeNull();
    await barButton('翻译');
    expect(host.toasts.shown).toEqual(['开启翻译']);
  });

  it('renders each page at its first area’s page size, a page without one at its own size', async () => {
    await openReader();
    expect(counter()).toBe('1/4');
    await swipe(-300);
    // The exact list also shows that p3, still one page ahead, has not been rendered and that p1
    // was rendered once.
    expect(pdf.renders.map((r) => [r.path.split('/').at(-1), r.width, r.height])).toEqual([
      ['p1.pdf', 600, 400],
      ['p2.pdf', 300, 200],
    ]);
  });

  it('shows the first area prepared and silent, plays nothing and marks nothing', async () => {
    await openReader();
    await pass(3000);
    // Area a1 is second in the fixture's list but has seq 1, so the first area is chosen by seq
    // and not by list order.
    expect(wordsIn('p1', BLUE)).toBe('The hen lived on a farm .');
    expect(operations()).toEqual([]);
    expect(ripples('p1')).toBe(0);
  });
});

describe('tapping areas', () => {
  it('plays an own recording whole at the page’s rate, and a chapter area from its first segment', async () => {
    await openReader();
    await tapOwnArea();
    expect(operations()).toEqual(['play http://oss/own.mp3', 'rate 1']);
    expect(within(childPage('p1')).getByTestId('reading-play').dataset.playing).toBe('true');

    // A tap on the area being played changes nothing.
    await tapOwnArea();
    // Neither a pause nor a second play is expected: tapping the playing area is not a toggle.
    expect(operations()).toEqual([]);

    // Another area: the first is paused and the new one starts, its pause starting nothing else.
    await tapChapterArea();
    expect(operations()).toEqual(['pause', 'play http://oss/c1.mp3 @0', 'rate 1']);
    // Leaves time for a delayed start, which would appear if the pause above were taken for the
    // end of a segment.
    await pass(1000);
    expect(operations()).toEqual([]);
    expect(wordsIn('p1', BLUE)).toBe('One hen .');
    expect(wordsIn('p1', DARK)).toBe('Two ducks .');

    // The segment's end plays the next; the heard sentence follows the position.
    await reach(1500);
    // s1 ends at 1.5 s. The reader pauses the recording there itself and jumps over the gap to s2
    // at 2 s.
    expect(operations()).toEqual(['pause', 'play http://oss/c1.mp3 @2000', 'rate 1']);
    await reach(2100);
    // 2100 ms lies within s2 (2000 to 3000), so the highlight has moved from the first sentence to
    // the second.
    expect([wordsIn('p1', BLUE), wordsIn('p1', DARK)]).toEqual(['Two ducks .', 'One hen .']);

    // Back to the first area from the first segment of the second: its pause plays no next segment.
    await playButton();
    operations();
    await tapOwnArea();
    await pass(1000);
    expect(operations()).toEqual(['pause', 'play http://oss/own.mp3', 'rate 1']);
  });

  it('plays a paused area again from its first segment when it is tapped', async () => {
    await openReader();
    await tapChapterArea();
    await reach(1500);
    await playButton();
    await playButton();
    // The first press restarts the area because its second segment was playing; the second press
    // pauses that first segment.
    expect(operations().slice(-3)).toEqual(['play http://oss/c1.mp3 @0', 'rate 1', 'pause']);
    // Segments are keyed by the time they were made.
    await pass(10);
    await tapChapterArea();
    expect(operations()).toEqual(['play http://oss/c1.mp3 @0', 'rate 1']);
  });
});

describe('the play button', () => {
  it('pauses the first segment, resumes it before its end, and plays it from the start after a later one', async () => {
    await openReader();
    await tapChapterArea();
    operations();
    await playButton();
    expect(operations()).toEqual(['pause']);
    // The pause it asked for is no segment end: nothing else plays.
    await pass(1000);
    expect(operations()).toEqual([]);
    await playButton();
    expect(operations()).toEqual(['resume']);

    await reach(1500);
    expect(operations()).toEqual(['pause', 'play http://oss/c1.mp3 @2000', 'rate 1']);
    await playButton();
    // No pause comes before this play: from a later segment the button starts the first one
    // directly.
    expect(operations()).toEqual(['play http://oss/c1.mp3 @0', 'rate 1']);
  });

  it('plays a single segment again from its start once it has ended', async () => {
    await openReader();
    await swipe(-300);
    await swipe(-300);
    // Area a3 covers the whole page, so its centre (300, 200) is (150, 100) at half size.
    await tapAt('p3', 150, 100);
    expect(operations()).toEqual(['play http://oss/c1.mp3 @4000', 'rate 1']);
    // 40 ms past the end of s3 at 5000: a position report need not hit the end exactly to finish
    // the segment.
    await reach(5040);
    operations();
    await playButton('p3');
    // The position is left behind the segment's end, so it is moved back to 4000 before playing.
    expect(operations()).toEqual(['seek 4000', 'play http://oss/c1.mp3 @4000', 'rate 1']);
  });
});

describe('activation and automatic reading', () => {
  it('marks the areas 300 ms after a settled page became active, without auto-lead', async () => {
    await openReader();
    await swipe(-300);
    await settleOn(300);
    // A page becomes active 1 s after it settles and is marked 300 ms later, 1300 ms in all.
    // settleOn may already have used up to 16 ms, so 1284 stays within the limit and the next
    // frame passes it.
    await pass(1284);
    expect(ripples('p1')).toBe(0);
    await pass(16);
    expect(ripples('p1')).toBe(2);
    // Marks only invite a tap, so the first tap on an area clears them all.
    await tapOwnArea();
    expect(ripples('p1')).toBe(0);
  });

  it('with auto-lead and auto page turn reads every area, reports the page once and turns in 300 ms', async () => {
    await openReader();
    await barButton('自动翻页');
    await barButton('自动领读');
    expect(host.toasts.shown).toEqual(['开启自动翻页', '开启自动领读']);
    await pass(1000);
    expect(operations()).toEqual(['play http://oss/own.mp3', 'rate 1']);
    await complete();
    // The own recording's end leads on to the next area without a tap.
    expect(operations()).toEqual(['play http://oss/c1.mp3 @0', 'rate 1']);
    await reach(1500);
    await reach(3000);
    // The last pause has no play after it: s2 is the final segment of the final area, so the page
    // is done.
    expect(operations()).toEqual(['pause', 'play http://oss/c1.mp3 @2000', 'rate 1', 'pause']);
    // The counter changes as soon as the turn begins, while the old page is still visible; the
    // checks at 100 and 320 ms enclose the 300 ms turn.
    expect(counter()).toBe('2/4');
    const first = () => (childPage('p1').closest('[data-page]') as HTMLElement).style.visibility;
    await pass(100);
    expect(first()).toBe('');
    await pass(220);
    expect(first()).toBe('hidden');
    // A later stop of the same page reports nothing again.
    player.setState('stopped');
    // Page 2 has no areas and would turn by itself after 3 s. Only about 2.3 s have passed since
    // the turn began, so a 3/4 here could only come from a second report.
    await pass(2000);
    expect(counter()).toBe('2/4');
  });

  it('with auto page turn alone turns only at the end of the last segment of the last area', async () => {
    await openReader();
    await barButton('自动翻页');
    await tapOwnArea();
    await complete();
    await pass(1000);
    // The end of a1 is not the end of the page, and without auto-lead nothing starts a2.
    expect(counter()).toBe('1/4');
    await tapChapterArea();
    await reach(1500);
    expect(counter()).toBe('1/4');
    await reach(3000);
    expect(counter()).toBe('2/4');
  });

  it('turns a page without areas 3 s after it settled, and never the last page', async () => {
    await openReader();
    await barButton('自动翻页');
    await settleOn(-300);
    await pass(1000);
    // A drag that springs back to the same page keeps the timers.
    await swipe(-40);
    // The wait is 3 s in all, 1 s to become active and 2 s more. The springing drag takes about a
    // second itself, so 1000 + 1000 + 984 ends just short of it and the next 16 ms reach it.
    await pass(984);
    expect(counter()).toBe('2/4');
    await pass(16);
    expect(counter()).toBe('3/4');
    // Swipes are taken again a second after the reader's turn.
    await pass(1500);
    await settleOn(-300);
    await pass(10_000);
    expect(counter()).toBe('4/4');
    // The last page has no id: it is kept and found under "", so a rate chosen there is taken.
    await barButton('倍速');
    fireEvent.click(screen.getByText('2.0X'));
    await pass(0);
    expect(screen.getByTestId('reading-rate').textContent).toBe('2.0');
  });

  it('starts the two seconds at once when auto page turn is switched on over a page without areas', async () => {
    await openReader();
    await swipe(-300);
    // Far longer than the 3 s wait, so the page is long active and has stayed put only because the
    // switch is off.
    await pass(5000);
    expect(counter()).toBe('2/4');
    await barButton('自动翻页');
    // Only the 2 s part is left to wait, as the page is already active: nothing at 1999 ms, the
    // turn at 2000.
    await pass(1999);
    expect(counter()).toBe('2/4');
    await pass(1);
    expect(counter()).toBe('3/4');
    await barButton('自动翻页');
    expect(host.toasts.shown).toEqual(['开启自动翻页', '关闭自动翻页']);
  });

  it('leaves no pause mark after a swipe while nothing plays: the next segment end still plays on', async () => {
    await openReader();
    await swipe(-300);
    await swipe(300);
    await tapChapterArea();
    // A mark left by the swipes would make this segment end look like a requested pause, and s2
    // would not follow.
    await reach(1500);
    expect(operations()).toEqual([
      'play http://oss/c1.mp3 @0',
      'rate 1',
      'pause',
      'play http://oss/c1.mp3 @2000',
      'rate 1',
    ]);
  });

  it('goes on with a segment already playing when auto-lead is switched on', async () => {
    await openReader();
    await tapChapterArea();
    operations();
    await barButton('自动领读');
    await pass(1000);
    // An already playing segment is neither restarted nor paused by the switch.
    expect(operations()).toEqual([]);
    expect(within(childPage('p1')).getByTestId('reading-play').dataset.playing).toBe('true');
  });

  it('keeps the next segment of a page left playing by a swipe for when it is back', async () => {
    await openReader();
    await tapChapterArea();
    await swipe(-300);
    // The swipe's pause is no segment end.
    expect(operations()).toEqual(['play http://oss/c1.mp3 @0', 'rate 1', 'pause']);
    await swipe(300);
    await barButton('自动领读');
    await pass(1000);
    expect(operations()).toEqual(['resume']);
  });
});

describe('the bar', () => {
  it('shows a translation only when switched on and not empty', async () => {
    await openReader();
    expect(within(childPage('p1')).queryByTestId('reading-translation')).toBeNull();
    await barButton('翻译');
    const translation = within(childPage('p1')).getByTestId('reading-translation');
    // The "#" in the fixture's translation is a separator and is not shown.
    expect(translation.textContent?.replaceAll('\u200B', '')).toBe('母鸡住在农场里。');
    expect(translation.querySelector('span span')?.getAttribute('style')).toContain(GREY);
    await tapChapterArea();
    // The switch is still on; area a2 has an empty translation, so nothing is drawn for it.
    expect(within(childPage('p1')).queryByTestId('reading-translation')).toBeNull();
    await barButton('翻译');
    expect(host.toasts.shown).toEqual(['开启翻译', '关闭翻译']);
  });

  it('adopts a rate only when the player takes it; pages built later play at it', async () => {
    await openReader();
    await barButton('倍速');
    const rate = (label: string) => fireEvent.click(screen.getByText(`${label}X`));
    // The fake player now refuses the rate, so the bar has to stay at 1.0 rather than show a rate
    // that isn't in effect.
    player.rateResult = 0;
    rate('1.5');
    await pass(0);
    expect(screen.getByTestId('reading-rate').textContent).toBe('1.0');
    player.rateResult = 1;
    rate('1.5');
    await pass(0);
    expect(screen.getByTestId('reading-rate').textContent).toBe('1.5');
    expect(screen.getByText('1.5X').dataset.chosen).toBe('true');
    // Drops the operations caused by choosing the rate, leaving only those of the tap.
    operations();
    await tapOwnArea();
    expect(operations()).toEqual(['play http://oss/own.mp3', 'rate 1.5']);

    // A touch on the pager closes the panel and does nothing else.
    fireEvent.pointerDown(screen.getByTestId('reading-rate-panel-closer'));
    await pass(0);
    expect(screen.queryByTestId('reading-rate-panel')).toBeNull();
    expect(operations()).toEqual([]);

    await swipe(-300);
    await swipe(-300);
    await tapAt('p3', 150, 100);
    // Page p3 was built after the choice, so it has to pick up 1.5 from the reader and not begin
    // at 1.
    expect(operations().at(-1)).toBe('rate 1.5');
  });

  it('stores the switches on closing and brings them back, with the rate at 1.0 again', async () => {
    const nav = await openReader();
    await barButton('自动翻页');
    await barButton('翻译');
    await barButton('倍速');
    fireEvent.click(screen.getByText('2.0X'));
    await pass(0);
    // Something is playing when the reader closes, so the release below is checked on a player in
    // use.
    await tapOwnArea();
    act(() => {
      nav.navigator.pop();
    });
    await pass(100);
    expect(player.released).toBe(true);
    // The rate of 2.0 is not among the stored values, which is why the reopened reader shows 1.0.
    expect(host.store.get(READING_CONTROLS_KEY)).toEqual({
      autoPageTurning: true,
      autoLeadTheReading: false,
      translateEnable: true,
    });

    // Opened with a newly built book, so the switches can only have come back from the host's
    // store.
    act(() => {
      void nav.open(new PictureBooksReadingPage(book()));
    });
    await pass(100);
    const on = (label: string) => screen.getByRole('button', { name: label }).dataset.on;
    expect([on('自动翻页'), on('自动领读'), on('翻译')]).toEqual(['true', 'false', 'true']);
    expect(screen.getByTestId('reading-rate').textContent).toBe('1.0');
  });
});
