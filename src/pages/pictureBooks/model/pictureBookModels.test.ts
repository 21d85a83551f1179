import { Channels } from '@host/channels';
import { standInEndPoint } from '@host/standIn/objectStorage';
import { flushHost, useStandInHost } from '@host/standIn/testing';
import { CodecFormatError, CodecTypeError } from '@pkg/base_services/Codec';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DioDownloadManager } from '@/widget/download/DioDownloadManager';
import { PictureBookDetailsModel } from './PictureBookDetailsModel';
import { DigitalBookPageControlList, PictureBookDigitalBookModel } from './PictureBookDigitalBookModel';
import { PictureBookModel } from './PictureBookModel';

// The spies sit on the shared download manager, so a mocked answer left in place would reach the
// tests that follow.
afterEach(() => {
  vi.restoreAllMocks();
});

const BOOK_URL = `http://zp-main.${standInEndPoint()}/pictureBooks/b1/book.json`;

/**
 * Sentence i starts at i * 1.5 seconds and lasts 1.4, so the second runs from 1.5 to 2.9 and a gap
 * of 0.1 follows each. `evaluatingType` is no field of the book's `Sentence`; reading must
 * tolerate such a key.
 */
const chapter = (id: string, sentenceIds: string[]) => ({
  id,
  name: `Chapter ${id}`,
  audioUrl: `http://zp-main.${standInEndPoint()}/tone/6000.wav`,
  audioDuration: 6,
  sentences: sentenceIds.map((s, i) => ({
    id: s,
    materialId: id,
    sectionBeginTime: i * 1.5,
    sectionEndTime: i * 1.5 + 1.4,
    originalText: `Sentence ${s}.`,
    translatedText: `句子 ${s}。`,
    evaluatingType: 1,
  })),
});

/**
 * The control's id carries the content's seq, so an assertion on ids shows the order after
 * sorting. Without content the key is left out altogether and the id becomes "c-none".
 */
const area = (content: Record<string, unknown> | undefined, type = 'CLICK_READ_AREA') => ({
  type,
  control: { id: `c-${String(content?.seq ?? 'none')}`, position: [10, 20], shapeData: [100, 50] },
  ...(content ? { content } : {}),
});

describe('the book and its details', () => {
  // The two models differ on purpose here: `seq` and `gradeIds` are `int` fields in the book, so
  // 3.5 fails, while the details accept fractions. Whoever converts details into a book has to
  // expect that failure.
  it('reads whole numbers in a book and any numbers in its details', async () => {
    expect(() => PictureBookModel.fromJson({ id: 'b1', seq: 3.5 })).toThrow(CodecTypeError);
    expect(() => PictureBookModel.fromJson({ gradeIds: [101, 102.5] })).toThrow(CodecTypeError);
    const details = await PictureBookDetailsModel.fromJson({ id: 'b1', seq: 3.5, gradeIds: [101.5] });
    expect([details?.seq, details?.gradeIds]).toEqual([3.5, [101.5]]);
  });

  it('gives a book without grades an empty list and writes no chapters it does not have', () => {
    const book = PictureBookModel.fromJson({
      id: 'b1',
      packageAbsoluteUrl: { at: ['x', 1] },
      packageAbsoluteUpdateAt: 7,
    });
    // `orElse` supplies the empty list for grades, whereas the chapters, marked `omitIfAbsent`,
    // stay undefined.
    expect(book?.gradeIds).toEqual([]);
    expect(book?.textbookGroupData).toBeUndefined();
    const json = book?.toJson() ?? {};
    expect('textbookGroupData' in json).toBe(false);
    // The `json` fields pass through unchanged whatever their shape. An absent plain field such as
    // `tagName` is written as null, unlike the chapters, whose key is missing from the output.
    expect([json.packageAbsoluteUrl, json.packageAbsoluteUpdateAt, json.tagName]).toEqual([
      { at: ['x', 1] },
      7,
      null,
    ]);
  });

  it('offers the sentence types only with key sentences and the chapter type only with chapters', async () => {
    // This spy replaces no answer; it is there to prove that no download starts.
    const download = vi.spyOn(DioDownloadManager.share, 'downloadContent');
    // Empty lists are enough to offer the question types; what counts is that the key is present.
    // The address is the text "null", which must be treated like no address.
    const withLists = await PictureBookDetailsModel.fromJson({
      sentenceData: [],
      textbookGroupData: [],
      bookJsonUrl: 'null',
    });
    expect(withLists?.sentenceData).toEqual([]);
    expect(withLists?.sentenceQuestionTypes?.map((t) => [t.name, t.explain, t.type, t.select])).toEqual([
      ['朗读句子', '课文重点句子朗读', '1', false],
      ['听选句子', '听音频，选择正确的句子', '2', false],
    ]);
    expect(withLists?.textbookQuestionTypes?.map((t) => [t.name, t.type])).toEqual([['逐句跟读', '2']]);
    const without = await PictureBookDetailsModel.fromJson({ id: 'b1' });
    expect([without?.sentenceQuestionTypes, without?.textbookQuestionTypes]).toEqual([undefined, undefined]);
    // "null" and no address at all read no book file.
    expect(download).not.toHaveBeenCalled();
    expect([withLists?.pageCount, without?.pageCount]).toEqual([undefined, undefined]);
  });

  // Each row gives a title, the downloaded body and the expected page count. A page counts even
  // without areas, so the second row gives 2. In the last row the position 'x' would merely be
  // dropped by the reader's `lenientReals`, but the details read the file by their own rules and
  // end up without a count.
  it.each([
    ['a file of 12 pages', { pageControlList: Array.from({ length: 12 }, (_, i) => ({ id: `p${i}` })) }, 12],
    ['pages without areas', { pageControlList: [{ id: 'p1' }, { id: 'p2', controlList: [] }] }, 2],
    ['a file without pages', { id: 'b1' }, undefined],
    ['a failed download', undefined, undefined],
    ['a body that is no object', 'not a book', undefined],
    [
      'a file of the wrong types',
      { pageControlList: [{ controlList: [{ control: { position: 'x' } }] }] },
      undefined,
    ],
  ])('counts the pages of %s', async (_, body, count) => {
    const download = vi.spyOn(DioDownloadManager.share, 'downloadContent').mockResolvedValue(body);
    const details = await PictureBookDetailsModel.fromJson({ id: 'b1', bookJsonUrl: BOOK_URL });
    expect(download).toHaveBeenCalledWith(BOOK_URL);
    // A failed or malformed download costs only the count: `fromJson` still resolves, since a
    // rejection would fail the test at the await above.
    expect(details?.pageCount).toBe(count);
  });

  it('converts details with two chapters into a book that keeps their timed sentences', async () => {
    const details = await PictureBookDetailsModel.fromJson({
      id: 'b1',
      name: 'The Hen',
      seq: 2,
      textbookVerId: 1,
      gradeIds: [101],
      textbookVersionName: '启航版',
      writtenTitleData: [{ writtenTitleId: 'pb-1' }],
      textbookGroupData: [chapter('ch1', ['s1', 's2']), chapter('ch2', ['s3'])],
    });
    // The conversion is a round trip through JSON, so only keys that both models name the same way
    // survive it.
    const book = PictureBookModel.fromJson(details?.toJson());
    expect([book?.id, book?.name, book?.seq, book?.gradeIds]).toEqual(['b1', 'The Hen', 2, [101]]);
    expect(book?.textbookGroupData?.map((c) => c.id)).toEqual(['ch1', 'ch2']);
    expect(
      book?.textbookGroupData?.[0]?.sentences?.map((s) => [
        s.id,
        s.sectionBeginTime,
        s.sectionEndTime,
        s.originalText,
      ]),
    ).toEqual([
      ['s1', 0, 1.4, 'Sentence s1.'],
      ['s2', 1.5, 2.9, 'Sentence s2.'],
    ]);
    // `digitalBookModel` is a plain property outside the record's fields, so a converted book
    // starts without its file and has to load it.
    expect(book?.digitalBookModel).toBeUndefined();
  });
});

describe('the book file', () => {
  it('keeps the read-aloud areas of a page, ordered by their seq', () => {
    // The entries with seq 2 and seq 0 go because of their type, and the comparison is
    // case-sensitive. Of the rest, the one without content counts as 0, so the order 3, none, 1
    // becomes none, 1, 3.
    const page = DigitalBookPageControlList.fromJson({
      id: 'p1',
      controlList: [
        area({ seq: 3 }),
        area({ seq: 2 }, 'IMAGE'),
        area(undefined),
        area({ seq: 1 }),
        area({ seq: 0 }, 'click_read_area'),
      ],
    });
    expect(page?.controlList?.map((e) => e.control?.id)).toEqual(['c-none', 'c-1', 'c-3']);
    // An empty control list stays an empty list, while a missing one stays undefined; callers have
    // to handle both.
    expect(DigitalBookPageControlList.fromJson({ controlList: [] })?.controlList).toEqual([]);
    expect(DigitalBookPageControlList.fromJson({ id: 'p2' })?.controlList).toBeUndefined();
  });

  it('reads the numbers of an area leniently and writes them as numbers', () => {
    const page = DigitalBookPageControlList.fromJson({
      controlList: [
        {
          type: 'CLICK_READ_AREA',
          control: { pageSize: [1024, 'x', 768.5], shapeData: 'wide', position: [12] },
        },
      ],
    });
    const control = page?.controlList?.[0]?.control;
    // The 'x' is dropped and the later number moves up one place, and a text instead of a list
    // gives undefined. The length is not checked: `position` keeps its single number, so its
    // second element can be undefined.
    expect([control?.pageSize, control?.shapeData, control?.position]).toEqual([
      [1024, 768.5],
      undefined,
      [12],
    ]);
    expect(control?.toJson()).toMatchObject({ pageSize: [1024, 768.5], shapeData: null, position: [12] });
  });

  // The whole list is decoded before `readAloudAreas` filters it by type. This entry has no type
  // and would be dropped, yet its fractional `seq` still fails the entire book file.
  it('fails on a value of the wrong type', () => {
    expect(() =>
      PictureBookDigitalBookModel.fromJson({
        pageControlList: [{ controlList: [{ content: { seq: 1.5 } }] }],
      }),
    ).toThrow(CodecTypeError);
  });
});

/** A book whose file the host's cache answers with `cached` and object storage with `stored`. */
function useBookWithHost(cached: unknown, stored?: unknown) {
  const host = useStandInHost();
  host.handle(Channels.base, 'getDataByInfoURL', () => (cached === undefined ? {} : { data: cached }));
  // Without a stored text the host answers with an error, which the book's loading turns into no
  // file instead of a rejection.
  host.handle(Channels.base, 'loadDataText', () =>
    stored === undefined ? { error: { code: 404, message: '下载失败' } } : { data: stored },
  );
  const book = PictureBookModel.fromJson({ id: 'b1', bookJsonUrl: BOOK_URL }) as PictureBookModel;
  // The recorded calls are looked up anew each time, so a test can count them again after a second
  // load.
  const calls = (method: string) => host.callsOf(Channels.base, method).map((c) => c.args);
  return { host, book, calls };
}

const FILE = { id: 'b1', pageControlList: [{ id: 'p1', url: 'http://zp-main.oss.localhost/p1.pdf' }] };

describe('loading the book file', () => {
  // A cache hit also passes through `keepBookFile`, which is why the object is written back. That
  // write is not awaited by the load, so the test flushes the host before looking at the calls.
  it('takes a cached object, writes it back once and asks nothing on a second load', async () => {
    const { book, calls } = useBookWithHost(FILE);
    const file = await book.loadDigitalBookModelOfBookJsonUrl();
    await flushHost();
    expect(file?.pageControlList?.map((p) => p.id)).toEqual(['p1']);
    expect(calls('getDataByInfoURL')).toEqual([{ infoUrl: BOOK_URL, userId: 'userId' }]);
    expect(calls('setDataByInfoURL')).toEqual([{ infoUrl: BOOK_URL, data: FILE, userId: 'userId' }]);
    expect(calls('loadDataText')).toEqual([]);
    // The same object comes back, taken from the book's own field before the cache is asked.
    expect(await book.loadDigitalBookModelOfBookJsonUrl()).toBe(file);
    expect(calls('getDataByInfoURL')).toHaveLength(1);
  });

  it('decodes a cached JSON text', async () => {
    const { book, calls } = useBookWithHost(JSON.stringify(FILE));
    expect((await book.loadDigitalBookModelOfBookJsonUrl())?.id).toBe('b1');
    expect(calls('loadDataText')).toEqual([]);
  });

  // An empty cached text must skip the parser, because it is not valid JSON and would fail the
  // load instead of leading on to storage.
  it('goes on to object storage when the cache answers "" and keeps what storage gave', async () => {
    const { book, calls } = useBookWithHost('', JSON.stringify(FILE));
    const file = await book.loadDigitalBookModelOfBookJsonUrl();
    await flushHost();
    expect(file?.id).toBe('b1');
    expect(calls('loadDataText')).toHaveLength(1);
    // What gets cached is the decoded object, not the text that storage returned, so the next load
    // needs no parsing. Only the last write is compared.
    expect(calls('setDataByInfoURL').at(-1)).toEqual({ infoUrl: BOOK_URL, data: FILE, userId: 'userId' });
    expect(book.digitalBookModel).toBe(file);
  });

  // A list and "null" are valid JSON, so they do not fail; they are no objects, so nothing is kept
  // and the next load starts from the cache again.
  it.each([
    ['nothing anywhere', undefined, undefined],
    ['a list in storage', undefined, '[1]'],
    ['"null" in storage', undefined, 'null'],
  ])('gives none for %s and tries again next time', async (_, cached, stored) => {
    const { book, calls } = useBookWithHost(cached, stored);
    expect(await book.loadDigitalBookModelOfBookJsonUrl()).toBeUndefined();
    expect(await book.loadDigitalBookModelOfBookJsonUrl()).toBeUndefined();
    expect(book.digitalBookModel).toBeUndefined();
    // Two loads ask the cache at least twice; the bound leaves room for further cache reads on the
    // way to storage.
    expect(calls('getDataByInfoURL').length).toBeGreaterThanOrEqual(2);
  });

  // A truncated text in the cache rejects the load and does not fall back to storage.
  it('fails on a text that is no JSON and on a file of wrong types, keeping and writing nothing', async () => {
    const broken = useBookWithHost('{"id": ');
    await expect(broken.book.loadDigitalBookModelOfBookJsonUrl()).rejects.toThrow(CodecFormatError);
    const wrong = useBookWithHost({ textbookVerId: 'one' });
    await expect(wrong.book.loadDigitalBookModelOfBookJsonUrl()).rejects.toThrow(CodecTypeError);
    await flushHost();
    expect([broken.book.digitalBookModel, wrong.book.digitalBookModel]).toEqual([undefined, undefined]);
    // `keepBookFile` decodes first and only then sets the field and saves, so a file of wrong
    // types leaves both untouched.
    expect(wrong.calls('setDataByInfoURL')).toEqual([]);
  });

  it('asks nothing for a book without a file', async () => {
    // The cache would answer here if it were asked, so the empty call list proves that the address
    // check comes first.
    const { calls } = useBookWithHost(FILE);
    const book = PictureBookModel.fromJson({ id: 'b2', bookJsonUrl: '' }) as PictureBookModel;
    expect(await book.loadDigitalBookModelOfBookJsonUrl()).toBeUndefined();
    expect(calls('getDataByInfoURL')).toEqual([]);
  });
});

describe('linking the areas to the chapters', () => {
  const book = () =>
    PictureBookModel.fromJson({
      id: 'b1',
      textbookGroupData: [chapter('ch1', ['s1', 's2']), chapter('ch2', [])],
    }) as PictureBookModel;
  // `seq` is spread last and equals the argument's index, so the sorted areas keep the order in
  // which a test lists them.
  const pagesOf = (...contents: Record<string, unknown>[]) =>
    PictureBookDigitalBookModel.fromJson({
      pageControlList: [{ id: 'p1', controlList: contents.map((c, seq) => area({ ...c, seq })) }],
    })?.pageControlList ?? [];

  it('links the sentences in the area order, leaving unknown ids out, whatever the area kind', () => {
    const b = book();
    // The first area asks for s2, s9, s1: s9 is unknown and left out, and the area's order wins
    // over the chapter's. `mediaFromType` is not consulted, so the "CUSTOM" area is linked too.
    // Chapter ch2 has no sentences, yet its area still gets a link, with an empty list.
    const pages = pagesOf(
      { mediaFromType: 'PAPER_GROUP', materialId: 'ch1', sentenceIds: ['s2', 's9', 's1'] },
      { mediaFromType: 'CUSTOM', materialId: 'ch1', sentenceIds: ['s1'] },
      { mediaFromType: 'PAPER_GROUP', materialId: 'ch2', sentenceIds: ['s1'] },
    );
    b.digitalBookPageControlItemsBy(pages);
    const links = pages[0]?.controlList?.map((e) => e.pageControlItem);
    expect(links?.map((l) => [l?.textbookGroupData.id, l?.sentences.map((s) => s.id)])).toEqual([
      ['ch1', ['s2', 's1']],
      ['ch1', ['s1']],
      ['ch2', []],
    ]);
    // The link refers to the book's own chapter.
    expect(links?.[0]?.textbookGroupData).toBe(b.textbookGroupData?.[0]);
  });

  it('keeps the link an area had when it names no known chapter or no sentences', () => {
    const b = book();
    // One area for each early exit: an unknown chapter, no sentence ids, and an empty chapter id.
    const pages = pagesOf(
      { mediaFromType: 'PAPER_GROUP', materialId: 'ch9', sentenceIds: ['s1'] },
      { mediaFromType: 'PAPER_GROUP', materialId: 'ch1', sentenceIds: [] },
      { mediaFromType: 'PAPER_GROUP', materialId: '', sentenceIds: ['s1'] },
    );
    b.digitalBookPageControlItemsBy(pages);
    expect(pages[0]?.controlList?.map((e) => e.pageControlItem)).toEqual([undefined, undefined, undefined]);
    const withoutChapters = PictureBookModel.fromJson({ id: 'b2' }) as PictureBookModel;
    const linked = pagesOf({ materialId: 'ch1', sentenceIds: ['s1'] });
    b.digitalBookPageControlItemsBy(linked);
    // The second book has no chapters and skips the area instead of clearing it, so the link made
    // by `b` on the line before survives.
    withoutChapters.digitalBookPageControlItemsBy(linked);
    expect(linked[0]?.controlList?.[0]?.pageControlItem?.sentences.map((s) => s.id)).toEqual(['s1']);
  });
});
