/*
 * Tests the picture-book list, its tag categories and the book details through one route test bed
 * signed in as teacher 20001. Replies come back as an envelope whose state 11 means success, and
 * the helpers check that state before handing on the data. The book file and its page PDFs are
 * then read from the storage app by the addresses found in those replies, so the tests follow the
 * chain from details to book.json to PDF.
 */
import { pointAt } from '@pkg/net/netTesting';
import { describe, expect, it } from 'vitest';
import { buildSettings } from '../../build-settings';
import { routeTestBed } from '../routeTesting';
import { BOOK_DETAILS_PATH, BOOKS_BY_MODULE_PATH } from './pictureBooks';
import { TAG_CATEGORIES_PATH } from './tagCategories';

type Json = Record<string, unknown>;

const bed = routeTestBed({ signedIn: '20001' });
/**
 * Read from the same build setting as the routes use, so the expected addresses follow the
 * configured end point and its port.
 */
const STORAGE = buildSettings(process.env).objectStorageEndPoint;

/**
 * Insists on state 11 before returning the data. Tests that expect a refusal therefore post to the
 * path themselves.
 */
async function details(id: string): Promise<Json> {
  const reply = await bed.post(BOOK_DETAILS_PATH, { id });
  expect(reply.state).toBe(11);
  return reply.data as Json;
}

/** An object of the stand-in storage by its address, as a browser on the end point would fetch it. */
async function stored(url: string): Promise<Response> {
  // The bucket is part of the host name (zp-main.…). The request goes straight to the app's fetch
  // with no connection in between, so the host header is set by hand.
  const { host } = new URL(url);
  return bed.platform.app('oss').fetch(new Request(url, { headers: { host } }));
}

describe('stand-in picture books', () => {
  it('gives the rich book with two timed chapters, shared words, key sentences and written titles', async () => {
    const book = await details('pg-red-hen');
    // The fixture writes the storage host without a port; this passes only if the route has
    // rewritten it to the build's end point.
    expect(book.bookJsonUrl).toBe(`http://zp-main.${STORAGE}/pictureBooks/pg-red-hen/book.json`);
    // The web port varies, so the pattern leaves it open. Spaces in the title arrive as "+".
    expect(String(book.coverUrl)).toMatch(
      /^http:\/\/teacher\.localhost:\d+\/media\/book-cover\.svg\?title=The\+Little\+Red\+Hen$/,
    );
    const chapters = book.textbookGroupData as Json[];
    expect(chapters.map((c) => [c.id, c.audioUrl])).toEqual([
      ['rh-c1', `http://zp-main.${STORAGE}/tone/9000.wav`],
      ['rh-c2', `http://zp-main.${STORAGE}/tone/8000.wav`],
    ]);
    // The times must be numbers, as the gaps between sentences are worked out from them further
    // down.
    expect(
      chapters.every((c) => (c.sentences as Json[]).every((s) => typeof s.sectionEndTime === 'number')),
    ).toBe(true);
    const [first, second] = (book.wordGroupData as Json[]).map((g) =>
      (g.wordList as Json[]).map((w) => w.id),
    );
    // Exactly one word belongs to both groups, which gives the data a case of a word listed twice
    // in a book.
    expect(first?.filter((id) => second?.includes(id))).toEqual(['w-hen']);
    expect((book.sentenceData as Json[]).length).toBeGreaterThan(0);
    expect((book.writtenTitleData as Json[]).map((t) => t.writtenTitleId)).toEqual(['pb-1', 'pb-2']);
    expect(book.thinkingExpansion).toMatch(/little red hen/);
  });

  it('gives a second book without chapters or book file, and refuses an unknown one', async () => {
    const bear = await details('pg-big-bear');
    // The missing chapters are an absent key, while the missing book file is the text 'null', not
    // a null value.
    expect([bear.textbookGroupData, bear.bookJsonUrl]).toEqual([undefined, 'null']);
    expect((await bed.post(BOOK_DETAILS_PATH, { id: 'nope' })).state).not.toBe(11);
  });

  it('answers only a valid token', async () => {
    // Replaces the bed's valid token by an unknown one. The state is then 22, which differs from a
    // refusal by the handler itself.
    pointAt(bed.platform, { token: 'not-a-token' });
    expect((await bed.post(BOOK_DETAILS_PATH, { id: 'pg-red-hen' })).state).toBe(22);
  });

  it('keeps the book file in storage, naming the end point it was fetched on, with a PDF per page', async () => {
    const { bookJsonUrl } = await details('pg-red-hen');
    const file = (await (await stored(String(bookJsonUrl))).json()) as Json;
    const pages = file.pageControlList as Json[];
    // Gathers the media source of the click-to-read areas page by page, in order. Other control
    // types are dropped, and a page without areas still gives an empty list, as the third does.
    const areas = pages.map((p) =>
      (p.controlList as Json[])
        .filter((e) => e.type === 'CLICK_READ_AREA')
        .map((e) => (e.content as Json).mediaFromType),
    );
    expect(areas).toEqual([['PAPER_GROUP', 'CUSTOM'], ['PAPER_GROUP', 'PAPER_GROUP'], []]);
    for (const page of pages) {
      expect(String(page.url)).toContain(`zp-main.${STORAGE}/`);
      const pdf = await stored(String(page.url));
      const text = await pdf.text();
      // Checks the media type, the PDF header and the page count: "/Count 1" in the page tree
      // means the file holds a single page.
      expect([pdf.headers.get('content-type'), text.slice(0, 8), text.match(/\/Count (\d+)/)?.[1]]).toEqual([
        'application/pdf',
        '%PDF-1.4',
        '1',
      ]);
    }
    // The sentences of each area of the second page meet within a tenth of a second.
    const chapters = (await details('pg-red-hen')).textbookGroupData as Json[];
    // Indexes the sentences of all chapters by id, so that an area's sentenceIds can be looked up
    // without knowing the chapter.
    const sentence = new Map(chapters.flatMap((c) => (c.sentences as Json[]).map((s) => [s.id, s] as const)));
    for (const entry of (pages[1]?.controlList ?? []) as Json[]) {
      const timed = ((entry.content as Json).sentenceIds as string[]).map((id) => sentence.get(id) as Json);
      // Dropping the first sentence shifts the index by one, so timed[i] is the sentence before s.
      // Three sentences give two gaps: second begin minus first end, third begin minus second end.
      const gaps = timed
        .slice(1)
        .map((s, i) => Number(s.sectionBeginTime) - Number(timed[i]?.sectionEndTime));
      // An area needs at least two sentences; with one there would be no gap and the loop below
      // would check nothing.
      expect(gaps.length).toBeGreaterThan(0);
      // The tiny allowance absorbs floating-point error: 1.1 - 1 comes out slightly above 0.1.
      // Overlapping sentences give a negative gap and pass.
      for (const gap of gaps) expect(gap).toBeLessThanOrEqual(0.1 + 1e-9);
    }
  });
});

describe('stand-in picture-book list', () => {
  // Returns the book ids of one page. The filter is spread last, so a test can override the module
  // or the page, as { page: 2 } does.
  const list = async (filter: Json) => {
    const reply = await bed.post(BOOKS_BY_MODULE_PATH, {
      moduleId: 'm-books',
      page: 1,
      pageSize: 10,
      ...filter,
    });
    expect(reply.state).toBe(11);
    return ((reply.data as Json).pageContents as Json[]).map((b) => b.id);
  };

  it("gives two tag categories, the first with its tags, only for the picture books' type", async () => {
    const reply = await bed.post(TAG_CATEGORIES_PATH, { tagCategoryType: 6 });
    const categories = reply.data as Json[];
    expect(categories.map((c) => [c.tagCategoryId, (c.tags as Json[]).length])).toEqual([
      ['tc-theme', 3],
      ['tc-classic', 0],
    ]);
    // The books belonging to a category serve the filtering on the server and must not appear in
    // the reply.
    expect(categories.some((c) => 'bookIds' in c)).toBe(false);
    // Another category type is refused, not answered with an empty list.
    expect((await bed.post(TAG_CATEGORIES_PATH, { tagCategoryType: 3 })).state).not.toBe(11);
  });

  it('pages twelve books by ten and filters by category and tag', async () => {
    const first = await bed.post(BOOKS_BY_MODULE_PATH, {
      moduleId: 'm-books',
      tagCategoryId: null,
      tagId: null,
      page: 1,
      pageSize: 10,
    });
    const page1 = (first.data as Json).pageContents as Json[];
    // The null category and tag in the request count as no filter, so the page is full.
    expect(page1).toHaveLength(10);
    // The list names the book, not its content.
    expect(page1[0]).not.toHaveProperty('wordGroupData');
    expect(String(page1[0]?.coverUrl)).toMatch(/^http:\/\/teacher\.localhost:\d+\/media\//);
    // Twelve books at ten a page leave two for the second page.
    expect(await list({ page: 2 })).toHaveLength(2);
    const fables = await list({ tagCategoryId: 'tc-theme', tagId: 'tag-fable' });
    expect(fables).toEqual(['pg-red-hen', 'pg-three-pigs', 'pg-fox-grapes', 'pg-lion-mouse']);
    // Two books on the second page mean the theme category alone, without a tag, spans all twelve.
    expect(await list({ tagCategoryId: 'tc-theme', page: 2 })).toHaveLength(2);
    expect(await list({ tagCategoryId: 'tc-classic' })).toEqual([
      'pg-red-hen',
      'pg-three-pigs',
      'pg-ugly-duck',
      'pg-fox-grapes',
      'pg-lion-mouse',
    ]);
    // An unknown module is an empty success, since the helper has already required state 11.
    expect(await list({ moduleId: 'm-other' })).toEqual([]);
    // Every listed book has its details.
    for (const id of [...page1.map((b) => b.id), ...(await list({ page: 2 }))])
      expect((await bed.post(BOOK_DETAILS_PATH, { id })).state).toBe(11);
  });

  it('refuses a body that names another teacher', async () => {
    // One body carries the keys that all three paths need, which leaves the foreign teacherId as
    // the reason for the refusal.
    for (const path of [TAG_CATEGORIES_PATH, BOOKS_BY_MODULE_PATH, BOOK_DETAILS_PATH]) {
      const reply = await bed.post(path, {
        teacherId: '20002',
        tagCategoryType: 6,
        moduleId: 'm-books',
        id: 'pg-red-hen',
      });
      expect(reply.state).not.toBe(11);
    }
    // Naming oneself is accepted; the requests above that name no teacher pass as well.
    expect((await bed.post(TAG_CATEGORIES_PATH, { teacherId: '20001', tagCategoryType: 6 })).state).toBe(11);
  });
});
