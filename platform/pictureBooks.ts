// The picture books of the module "m-books": their details as the details service gives them, and the
// book file of each in storage with a one-page PDF document per page.

// Imported rather than read from disk, so that component tests under jsdom (no file address) seed it too.
import fixture from './fixtures/pictureBooks.json';
import type { ObjectStorage } from './ObjectStorage';
import { onePagePdf, PdfDrawing } from './onePagePdf';

type Json = Record<string, unknown>;

/** A category of the book list's tags; one without tags names its books. */
export interface PictureBookCategory {
  tagCategoryId: string;
  tagCategoryName: string;
  tags: { id: string; name: string }[];
  bookIds?: string[];
}

export interface PictureBooksFixture {
  moduleId: string;
  tagCategories: PictureBookCategory[];
  /** Each book's details. */
  books: Json[];
  /** The book files by the address the details name them by. */
  bookFiles: Record<string, Json>;
}

export const PICTURE_BOOKS: PictureBooksFixture = fixture;

/** The details of a seeded book, or none. */
export function pictureBookDetails(id: string): Json | undefined {
  const book = PICTURE_BOOKS.books.find((b) => b.id === id);
  return book ? structuredClone(book) : undefined;
}

/** The tag categories as the tag service gives them. */
export function pictureBookCategories(): Json[] {
  return PICTURE_BOOKS.tagCategories.map(({ bookIds: _, ...category }) => structuredClone(category));
}

/**
 * The books of a module in their order, of a category (by its tags, or by the books it names) and of
 * one of its tags; a filter that is not given takes every book.
 */
export function pictureBooksOf(moduleId: string, categoryId?: string, tagId?: string): Json[] {
  if (moduleId !== PICTURE_BOOKS.moduleId) return [];
  const category = PICTURE_BOOKS.tagCategories.find((c) => c.tagCategoryId === categoryId);
  if (categoryId !== undefined && !category) return [];
  const inCategory = (book: Json) =>
    !category ||
    (category.bookIds
      ? category.bookIds.includes(String(book.id))
      : category.tags.some((t) => t.id === book.tagId));
  return PICTURE_BOOKS.books
    .filter((b) => inCategory(b) && (tagId === undefined || b.tagId === tagId))
    .sort((a, b) => Number(a.seq) - Number(b.seq))
    .map((b) => structuredClone(b));
}

// The pages are drawn at half the size the book file measures them in (600 by 400), but for the last,
// which has no areas and so is shown at its own size.
const W = 300;
const H = 200;
const SKY = [0.84, 0.93, 1] as const;
const GRASS = [0.56, 0.8, 0.42] as const;
const PANEL = [1, 1, 1] as const;
const HEN = [0.82, 0.22, 0.16] as const;

/** A panel behind an area's text, given in the book file's units (from the top-left, twice the points). */
const panel = (d: PdfDrawing, x: number, y: number, w: number, h: number) =>
  d.rect(x / 2, H - (y + h) / 2, w / 2, h / 2, PANEL);

function hen(d: PdfDrawing, cx: number, cy: number): PdfDrawing {
  return d
    .rect(cx - 10, cy - 32, 2, 12, [0.95, 0.6, 0.1])
    .rect(cx + 6, cy - 32, 2, 12, [0.95, 0.6, 0.1])
    .ellipse(cx, cy, 32, 22, HEN)
    .ellipse(cx + 28, cy + 20, 12, 12, HEN)
    .polygon(
      [
        [cx + 22, cy + 31],
        [cx + 28, cy + 40],
        [cx + 34, cy + 31],
      ],
      [0.9, 0.1, 0.1],
    )
    .polygon(
      [
        [cx + 39, cy + 22],
        [cx + 48, cy + 18],
        [cx + 39, cy + 15],
      ],
      [0.98, 0.72, 0.1],
    )
    .ellipse(cx + 32, cy + 22, 2, 2, [0.1, 0.1, 0.1]);
}

const PAGES: Record<string, () => Uint8Array> = {
  'rh-p1': () => {
    const d = new PdfDrawing().rect(0, 0, W, H, SKY).rect(0, 0, W, 55, GRASS);
    d.ellipse(260, 170, 18, 18, [1, 0.84, 0.2]);
    hen(d, 70, 60);
    for (const x of [120, 132, 144]) d.rect(x, 20, 3, 30, [0.86, 0.7, 0.25]);
    panel(d, 40, 24, 380, 56).text(28, 176, 10, ['The little red hen lived on a farm.']);
    panel(d, 300, 160, 270, 120).text(158, 110, 9, [
      'Once upon a time, there was',
      'a little red hen.',
      'She found some grains',
      'of wheat.',
    ]);
    return onePagePdf(W, H, d);
  },
  'rh-p2': () => {
    const d = new PdfDrawing().rect(0, 0, W, H, [1, 0.95, 0.84]).rect(0, 0, W, 30, GRASS);
    for (let x = 10; x < 110; x += 9) d.rect(x, 25, 3, 45, [0.9, 0.75, 0.2]);
    d.ellipse(70, 88, 26, 16, [0.6, 0.4, 0.25]).ellipse(92, 100, 10, 10, [0.6, 0.4, 0.25]);
    panel(d, 30, 30, 330, 100).text(22, 176, 9, [
      '"Who will help me plant the wheat?"',
      '"Not I," said the dog.',
    ]);
    panel(d, 240, 230, 340, 130).text(128, 74, 8.5, [
      'The little red hen made some bread.',
      '"Who will help me eat the bread?"',
      '"I will!" said the dog, the cat',
      'and the duck.',
    ]);
    return onePagePdf(W, H, d);
  },
  'rh-p3': () => {
    const d = new PdfDrawing().rect(0, 0, W, H, SKY).rect(0, 0, W, 50, GRASS);
    hen(d, 110, 70);
    d.ellipse(200, 60, 34, 16, [0.85, 0.6, 0.3]);
    d.text(96, 160, 26, ['The End'], [0.3, 0.3, 0.5]);
    return onePagePdf(W, H, d);
  },
};

/** Puts each book file and its pages into storage at their addresses' buckets and keys. */
export function seedPictureBooks(objects: ObjectStorage): void {
  const put = (url: string, bytes: Uint8Array, type: string) => {
    const { hostname, pathname } = new URL(url);
    objects.put(hostname.split('.')[0] ?? '', decodeURIComponent(pathname).replace(/^\/+/, ''), bytes, type);
  };
  for (const [url, file] of Object.entries(PICTURE_BOOKS.bookFiles)) {
    put(url, new TextEncoder().encode(JSON.stringify(file)), 'application/json');
    for (const page of (file.pageControlList as Json[] | undefined) ?? []) {
      const draw = PAGES[String(page.id)];
      if (draw && typeof page.url === 'string') put(page.url, draw(), 'application/pdf');
    }
  }
}
