/*
 * Checks how an area of a book page becomes sentences to show and audio segments to play, and how
 * a page gives its size and the area that follows another. Areas are built from JSON through the
 * model classes. Those that read a chapter must also be linked to the book before areaReading can
 * find their sentences, while an area with its own recording needs no book.
 */
import { describe, expect, it } from 'vitest';
import { ControlList, DigitalBookPageControlList } from './model/PictureBookDigitalBookModel';
import { PictureBookModel } from './model/PictureBookModel';
import { areaReading, DigitalBookPageReading } from './PictureBooksReadingChildPage';

/**
 * A fixed stamp keeps results comparable: it ends the key of each chapter segment, and is itself
 * the sentence id and item key of an area with its own recording.
 */
const NOW = '1700000000000';

/** A book of one chapter whose sentences have the given [begin, end] times (seconds), and one area reading all of them. */
function paperGroupArea(
  times: [number | null, number | null][],
  audioUrl: string | null = 'http://a/c1.mp3',
) {
  const book = PictureBookModel.fromJson({
    textbookGroupData: [
      {
        id: 'c1',
        audioUrl,
        sentences: times.map(([sectionBeginTime, sectionEndTime], i) => ({
          id: `s${i + 1}`,
          sectionBeginTime,
          sectionEndTime,
          originalText: `Sentence ${i + 1}.`,
        })),
      },
    ],
  });
  const page = DigitalBookPageControlList.fromJson({
    id: 'p1',
    controlList: [
      {
        type: 'CLICK_READ_AREA',
        control: { id: 'a1' },
        content: {
          mediaFromType: 'PAPER_GROUP',
          materialId: 'c1',
          sentenceIds: times.map((_, i) => `s${i + 1}`),
        },
      },
    ],
  });
  if (!book || !page) throw new Error('fixture');
  // Links the area to chapter c1 by materialId and sentenceIds. It has to run before areaReading,
  // which gives an empty reading for an unlinked area.
  book.digitalBookPageControlItemsBy([page]);
  const area = page.controlList?.[0];
  if (!area) throw new Error('fixture');
  return area;
}

/**
 * Each segment becomes start, stop and key, with the times in milliseconds.
 */
const segments = (area: ControlList) =>
  areaReading(area, NOW)?.audioItems.map((i) => [i.position, i.pauseTime, i.itemKey]);

describe('the segments of an area that reads a chapter', () => {
  // The gap runs from one sentence's end to the next one's start, and exactly 100 ms still joins:
  // 1.5 to 1.6 gives one segment from 500 to 2500, while 1.5 to 1.61 is 110 ms and gives two. A
  // joined segment keeps the key of its first sentence and the end of its last. A sentence with no
  // end joins neither neighbour, even when it starts right where the one before stops.
  it.each([
    [
      'one segment when the next starts within 100 ms',
      [
        [0.5, 1.5],
        [1.6, 2.5],
      ],
      [[500, 2500, `c1-s1-${NOW}`]],
    ],
    [
      'two when it starts later',
      [
        [0.5, 1.5],
        [1.61, 2.5],
      ],
      [
        [500, 1500, `c1-s1-${NOW}`],
        [1610, 2500, `c1-s2-${NOW}`],
      ],
    ],
    [
      'a chain of close sentences as one, up to a gap',
      [
        [0, 1],
        [1.05, 2],
        [2.1, 3],
        [3.5, 4],
      ],
      [
        [0, 3000, `c1-s1-${NOW}`],
        [3500, 4000, `c1-s4-${NOW}`],
      ],
    ],
    [
      'a sentence without an end starting one that runs to the end of the recording',
      [
        [0, 1],
        [1, null],
        [2, 3],
      ],
      [
        [0, 1000, `c1-s1-${NOW}`],
        [1000, undefined, `c1-s2-${NOW}`],
        [2000, 3000, `c1-s3-${NOW}`],
      ],
    ],
    ['a sentence without a start from the start', [[null, 1]], [[undefined, 1000, `c1-s1-${NOW}`]]],
  ] as const)('%s', (_, times, expected) => {
    // The rows are readonly because of "as const", so each pair is rebuilt as a mutable one for
    // the helper's parameter.
    expect(segments(paperGroupArea(times.map(([b, e]) => [b, e])))).toEqual(expected);
  });

  it('shows the linked sentences but plays nothing without the chapter audio, or without a link', () => {
    // Sentences come from the link and segments from the chapter's recording, so losing the
    // recording leaves the text on show.
    const silent = areaReading(paperGroupArea([[0, 1]], ''), NOW);
    expect([silent?.sentences.map((s) => s.id), silent?.audioItems]).toEqual([['s1'], []]);
    // Built directly from JSON and never linked to a book: the reading exists but both its lists
    // are empty.
    const unlinked = ControlList.fromJson({ content: { mediaFromType: 'PAPER_GROUP', materialId: 'c9' } });
    expect(unlinked && areaReading(unlinked, NOW)).toEqual({ sentences: [], audioItems: [] });
  });
});

describe('an area with its own recording', () => {
  const custom = (content: Record<string, unknown>) => {
    const area = ControlList.fromJson({ content: { mediaFromType: 'CUSTOM', ...content } });
    if (!area) throw new Error('fixture');
    return areaReading(area, NOW);
  };

  it('plays its recording whole, with its text as one sentence from 0 to its length', () => {
    const reading = custom({
      mediaUrl: 'http://a/own.mp3',
      mediaDuration: 2.6,
      originalText: 'The hen.',
      translatedText: '母鸡。',
    });
    // The sentence's times stay in seconds, unlike a segment's: the end is the mediaDuration of
    // 2.6 as given.
    expect(reading?.sentences.map((s) => s.toJson())).toEqual([
      expect.objectContaining({
        id: NOW,
        sectionBeginTime: 0,
        sectionEndTime: 2.6,
        originalText: 'The hen.',
        translatedText: '母鸡。',
      }),
    ]);
    // The rest pattern catches any extra segment, so exactly one is allowed.
    const [item, ...more] = reading?.audioItems ?? [];
    expect(more).toEqual([]);
    // With neither a start nor a stop, the recording plays from beginning to end.
    expect([item?.url, item?.isLocal, item?.itemKey, item?.position, item?.pauseTime]).toEqual([
      'http://a/own.mp3',
      false,
      NOW,
      undefined,
      undefined,
    ]);
  });

  // The last two columns count sentences and segments. Each depends on its own field, so one can
  // be missing without the other, and the text 'null' counts as no text.
  it.each([
    ['no text', { mediaUrl: 'http://a/own.mp3', originalText: 'null' }, 0, 1],
    ['no audio', { mediaUrl: '', originalText: 'Hi.' }, 1, 0],
  ])('with %s has no sentence or no segment', (_, content, sentences, items) => {
    const reading = custom(content);
    expect([reading?.sentences.length, reading?.audioItems.length]).toEqual([sentences, items]);
  });

  // Callers can tell the two cases apart: an unhandled kind gives a reading with empty lists, an
  // area without content gives undefined.
  it('reads nothing of another kind, and is no reading without content', () => {
    const other = ControlList.fromJson({ content: { mediaFromType: 'VIDEO', mediaUrl: 'http://a/v.mp4' } });
    expect(other && areaReading(other, NOW)).toEqual({ sentences: [], audioItems: [] });
    const empty = ControlList.fromJson({ control: { id: 'a' } });
    expect(empty && areaReading(empty, NOW)).toBeUndefined();
  });
});

describe('a book page', () => {
  const page = (controlList: unknown[]) => {
    const p = DigitalBookPageControlList.fromJson({ id: 'p', controlList });
    if (!p) throw new Error('fixture');
    return p;
  };
  // A null id leaves the key out altogether, which makes an area that has a control but no control
  // id.
  const area = (id: string | null, pageSize?: unknown) => ({
    type: 'CLICK_READ_AREA',
    control: id === null ? { pageSize } : { id, pageSize },
  });

  // Only the first area decides. When it has no usable size, the [10, 10] of the second is not
  // used instead, and a fractional size such as 400.5 is kept as it is.
  it.each([
    [
      'the first area’s page size',
      [area('a', [600, 400.5]), area('b', [10, 10])],
      { width: 600, height: 400.5 },
    ],
    ['none when the first has none', [area('a'), area('b', [10, 10])], undefined],
    ['none when a size is 0', [area('a', [600, 0])], undefined],
    ['none when one is missing', [area('a', [600])], undefined],
    ['none without areas', [], undefined],
  ])('renders at %s', (_, areas, size) => {
    expect(DigitalBookPageReading.pageSize(page(areas))).toEqual(size);
  });

  it('gives the area after the first with the same control id, none after the last', () => {
    // Two areas share the id "a", at index 0 and index 3, and the one at index 1 has none.
    const p = page([area('a'), area(null), area('b'), area('a')]);
    const [a, noId, b] = p.controlList ?? [];
    const next = (x: ControlList | undefined) => x && DigitalBookPageReading.controlByNext(p, x)?.control?.id;
    // The undefined for the first "a" is the missing id of the area after it, not a missing area;
    // the check on the last area below shows that this area is really returned.
    expect([next(a), next(b)]).toEqual([undefined, 'a']);
    // An area without an id can be looked up too: it matches the one at index 1 and leads on to
    // "b".
    expect(noId && DigitalBookPageReading.controlByNext(p, noId)).toBe(b);
    const last = p.controlList?.[3];
    // The area is found by its id: the second "a" leads on from the first.
    expect(last && DigitalBookPageReading.controlByNext(p, last)).toBe(noId);
    // An id found nowhere on the page gives undefined rather than the first area.
    const stranger = ControlList.fromJson({ control: { id: 'z' } });
    expect(stranger && DigitalBookPageReading.controlByNext(p, stranger)).toBeUndefined();
  });
});
