import { describe, expect, it } from 'vitest';
import { type CoverKind, coverPath, coverPicture, titleLines } from './coverPictures';
import basicInfo from './fixtures/basicInfo.json' with { type: 'json' };
import dub from './fixtures/dub.json' with { type: 'json' };
import books from './fixtures/pictureBooks.json' with { type: 'json' };
import textbook from './fixtures/textbook.json' with { type: 'json' };

type Json = Record<string, unknown>;

/** Every record under `value` that has a cover under `coverKey`, with the title it is listed by. */
function covered(value: unknown, titleKey: string, coverKey = 'coverUrl'): [string, string][] {
  if (Array.isArray(value)) return value.flatMap((v) => covered(v, titleKey, coverKey));
  if (!value || typeof value !== 'object') return [];
  const record = value as Json;
  const cover = record[coverKey];
  const own: [string, string][] = typeof cover === 'string' ? [[String(record[titleKey]), cover]] : [];
  return [...own, ...Object.values(record).flatMap((v) => covered(v, titleKey, coverKey))];
}
const as =
  (kind: CoverKind) =>
  ([title, url]: [string, string]): [CoverKind, string, string] => [kind, title, url];

const SEEDED: [CoverKind, string, string][] = [
  ...covered(books.books, 'name').map(as('book')),
  ...covered(textbook.versions, 'name', 'coverPicture').map(as('book')),
  ...covered([dub.materials, dub.library], 'materialName').map(as('video')),
  ...covered(textbook.syncByModule, 'materialName').map(as('video')),
  ...covered(basicInfo.banners, 'name', 'photoUrl').map(as('banner')),
];

describe('the seeded covers', () => {
  it('draws every picture book, textbook, video and home banner of the fixtures with its own title', () => {
    // Two textbooks have covers of their own; the others take the build's default cover.
    expect(SEEDED.filter(([kind]) => kind === 'book')).toHaveLength(books.books.length + 2);
    expect(SEEDED.filter(([kind]) => kind === 'banner')).toHaveLength(2);
    expect(SEEDED.filter(([kind]) => kind === 'video').length).toBeGreaterThan(dub.library['m-dub'].length);
    expect(SEEDED.filter(([kind, title, url]) => url !== coverPath(kind, title))).toEqual([]);
  });

  it.each([
    ['book', 'The Little Red Hen'],
    ['video', 'Tom & Jerry <live>'],
    ['banner', '春季阅读活动'],
  ] as const)('answers the %s cover of "%s" as a picture that names it', async (kind, title) => {
    const reply = coverPicture(new URL(`http://teacher.localhost${coverPath(kind, title)}`));
    expect(reply?.headers.get('content-type')).toBe('image/svg+xml');
    const svg = (await reply?.text()) ?? '';
    expect(svg.startsWith('<svg xmlns="http://www.w3.org/2000/svg"')).toBe(true);
    const escaped = title.replace(/[&<>]/g, (ch) => `&#${ch.charCodeAt(0)};`);
    expect(svg).toContain(`<title>${escaped}</title>`);
    expect(svg).not.toMatch(/<live>/);
  });

  it('leaves other addresses to the site', () => {
    expect(coverPicture(new URL('http://teacher.localhost/media/picture1.png'))).toBeUndefined();
  });

  it.each([
    ['The Little Red Hen', 14, ['The Little Red', 'Hen']],
    ['At the zoo', 14, ['At the zoo']],
    ['A very long title of a book that goes on', 10, ['A very', 'long title', 'of a book…']],
    ['小红母鸡和她的麦子', 4, ['小红母鸡', '和她的麦', '子']],
  ])('writes "%s" in lines of %i', (title, width, lines) => {
    expect(titleLines(title, width)).toEqual(lines);
  });
});
