import { describe, expect, it } from 'vitest';
import { type CoverKind, coverPath, coverPicture, titleLines } from './coverPictures';
import dub from './fixtures/dub.json' with { type: 'json' };
import books from './fixtures/pictureBooks.json' with { type: 'json' };
import textbook from './fixtures/textbook.json' with { type: 'json' };

type Json = Record<string, unknown>;

/** Every record under `value` that has a cover, with the title it is listed by. */
function covered(value: unknown, titleKey: string): [string, string][] {
  if (Array.isArray(value)) return value.flatMap((v) => covered(v, titleKey));
  if (!value || typeof value !== 'object') return [];
  const record = value as Json;
  const own: [string, string][] =
    typeof record.coverUrl === 'string' ? [[String(record[titleKey]), record.coverUrl]] : [];
  return [...own, ...Object.values(record).flatMap((v) => covered(v, titleKey))];
}

const SEEDED: [CoverKind, string, string][] = [
  ...covered(books.books, 'name').map(([t, u]): [CoverKind, string, string] => ['book', t, u]),
  ...covered([dub.materials, dub.library], 'materialName').map(([t, u]): [CoverKind, string, string] => [
    'video',
    t,
    u,
  ]),
  ...covered(textbook.syncByModule, 'materialName').map(([t, u]): [CoverKind, string, string] => [
    'video',
    t,
    u,
  ]),
];

describe('the seeded covers', () => {
  it('draws every picture book and video of the fixtures with its own title', () => {
    expect(SEEDED.filter(([kind]) => kind === 'book')).toHaveLength(books.books.length);
    expect(SEEDED.filter(([kind]) => kind === 'video').length).toBeGreaterThan(dub.library['m-dub'].length);
    expect(SEEDED.filter(([kind, title, url]) => url !== coverPath(kind, title))).toEqual([]);
  });

  it.each([
    ['book', 'The Little Red Hen'],
    ['video', 'Tom & Jerry <live>'],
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
