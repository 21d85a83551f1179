/*
 * Checks the drawn cover pictures from two sides: that the fixtures point at them with the right
 * titles, and that the drawing code answers those addresses properly. The fixtures are flattened
 * once, at load, into triples of kind, title and address, which the first test compares with what
 * coverPath builds. The remaining tests call coverPicture and titleLines directly, without a
 * server.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { pageBuildSettings } from '../build-settings';
import { type CoverKind, coverPath, coverPicture, titleLines } from './coverPictures';
import activities from './fixtures/activities.json' with { type: 'json' };
import basicInfo from './fixtures/basicInfo.json' with { type: 'json' };
import dub from './fixtures/dub.json' with { type: 'json' };
import books from './fixtures/pictureBooks.json' with { type: 'json' };
import school from './fixtures/school.json' with { type: 'json' };
import textbook from './fixtures/textbook.json' with { type: 'json' };

type Json = Record<string, unknown>;

/** Every record under `value` that has a cover under `coverKey`, with the title it is listed by. */
function covered(value: unknown, titleKey: string, coverKey = 'coverUrl'): [string, string][] {
  // Arrays add nothing themselves; their elements are searched with the same keys.
  if (Array.isArray(value)) return value.flatMap((v) => covered(v, titleKey, coverKey));
  if (!value || typeof value !== 'object') return [];
  const record = value as Json;
  const cover = record[coverKey];
  // An empty or missing cover is skipped, but a cover whose record lacks the title key is kept
  // under the title "undefined", so the address comparison exposes it.
  const own: [string, string][] =
    typeof cover === 'string' && cover !== '' ? [[String(record[titleKey]), cover]] : [];
  // The search goes on below a record that has a cover, so nested records are found as well.
  return [...own, ...Object.values(record).flatMap((v) => covered(v, titleKey, coverKey))];
}
/**
 * Curried so that it can be handed to map, putting the kind in front of each pair.
 */
const as =
  (kind: CoverKind) =>
  ([title, url]: [string, string]): [CoverKind, string, string] => [kind, title, url];

/**
 * Each source names its title and cover fields differently, so the keys are given per call; a
 * wrong key would yield no entries, which the counts in the first test catch.
 */
const SEEDED: [CoverKind, string, string][] = [
  ...covered(books.books, 'name').map(as('book')),
  ...covered(textbook.versions, 'name', 'coverPicture').map(as('book')),
  ...covered([dub.materials, dub.library], 'materialName').map(as('video')),
  ...covered(textbook.syncByModule, 'materialName').map(as('video')),
  ...covered(basicInfo.banners, 'name', 'photoUrl').map(as('banner')),
  ...covered([school.students, activities.otherEntrants], 'name', 'head').map(as('avatar')),
  ...covered(school.teachers, 'name', 'portrait').map(as('avatar')),
];

/**
 * Reads the whole directory as raw text, so fixtures that this test doesn't import are searched
 * too.
 */
const fixtureTexts = () =>
  readdirSync(new URL('./fixtures/', import.meta.url)).map((name) => [
    name,
    readFileSync(new URL(`./fixtures/${name}`, import.meta.url), 'utf8'),
  ]);

describe('the seeded covers', () => {
  it('draws every picture book, textbook, video, home banner and avatar of the fixtures with its own title', () => {
    // Two textbooks have covers of their own; the others take the build's default cover.
    expect(SEEDED.filter(([kind]) => kind === 'book')).toHaveLength(books.books.length + 2);
    expect(SEEDED.filter(([kind]) => kind === 'banner')).toHaveLength(2);
    expect(SEEDED.filter(([kind]) => kind === 'video').length).toBeGreaterThan(dub.library['m-dub'].length);
    // Every student and teacher, of this school and of the others, has a picture of their own.
    const people = [...school.students, ...activities.otherEntrants, ...school.teachers];
    expect(SEEDED.filter(([kind]) => kind === 'avatar').map(([, name]) => name)).toEqual(
      expect.arrayContaining(people.map((p) => p.name)),
    );
    // Together with the name check above, the exact count leaves no room for an additional avatar.
    expect(SEEDED.filter(([kind]) => kind === 'avatar')).toHaveLength(people.length);
    // Filtering down to an empty list makes a failure print the mismatched triples.
    expect(SEEDED.filter(([kind, title, url]) => url !== coverPath(kind, title))).toEqual([]);
  });

  it('names no test pattern in any fixture, and draws the build’s default textbook cover', async () => {
    // The web site's test pictures, and the storage's pictures of one colour.
    const patterns = /\/media\/picture\d\.png|\/picture\/\d+x\d+/;
    expect(fixtureTexts().filter(([, text]) => patterns.test(text ?? ''))).toEqual([]);
    // Empty settings make the build fall back to its default cover address.
    const reply = coverPicture(new URL(pageBuildSettings({}).textbookDefaultCover));
    expect(reply?.headers.get('content-type')).toBe('image/svg+xml');
    expect(await reply?.text()).toContain('<title>英语</title>');
  });

  it.each([
    ['book', 'The Little Red Hen'],
    ['video', 'Tom & Jerry <live>'],
    ['banner', '春季阅读活动'],
    ['photo', '熊猫'],
    ['avatar', '李明'],
  ] as const)('answers the %s cover of "%s" as a picture that names it', async (kind, title) => {
    // The host is arbitrary, as coverPicture looks only at the path and the query.
    const reply = coverPicture(new URL(`http://teacher.localhost${coverPath(kind, title)}`));
    expect(reply?.headers.get('content-type')).toBe('image/svg+xml');
    const svg = (await reply?.text()) ?? '';
    expect(svg.startsWith('<svg xmlns="http://www.w3.org/2000/svg"')).toBe(true);
    // Mirrors the drawing's numeric escapes: "Tom & Jerry <live>" becomes "Tom &#38; Jerry
    // &#60;live&#62;". Quotes are escaped there too, but no title here has one.
    const escaped = title.replace(/[&<>]/g, (ch) => `&#${ch.charCodeAt(0)};`);
    expect(svg).toContain(`<title>${escaped}</title>`);
    // Covers the visible lettering as well as the title element.
    expect(svg).not.toMatch(/<live>/);
  });

  it('draws an avatar with the name’s first character, and photos of one subject apart by "n"', async () => {
    const svg = async (path: string) =>
      (await coverPicture(new URL(`http://teacher.localhost${path}`))?.text()) ?? '';
    // Anchored at the end of the picture, where the letter is drawn, so the full name in the title
    // element can't satisfy it.
    expect(await svg(coverPath('avatar', '李明'))).toMatch(/>李<\/text><\/svg>$/);
    expect(await svg(coverPath('photo', '熊猫', 1))).not.toBe(await svg(coverPath('photo', '熊猫', 2)));
    // Only one to four digits count as a number; other values are drawn as 0, the same as leaving
    // "n" out.
    for (const n of ['-1', 'Infinity', '1e9'])
      expect(await svg(`/media/photo.svg?title=x&n=${n}`)).toBe(await svg('/media/photo.svg?title=x'));
  });

  it('leaves other addresses to the site', () => {
    expect(coverPicture(new URL('http://teacher.localhost/media/picture1.png'))).toBeUndefined();
  });

  // The first row fits exactly: "The Little" is 10 characters, and a space plus "Red" makes 14.
  // The third row wraps to five lines, so everything from the third on is joined and cut to 9
  // characters plus the ellipsis. The last has no spaces, so its nine characters are split into
  // pieces of 4, 4 and 1.
  it.each([
    ['The Little Red Hen', 14, ['The Little Red', 'Hen']],
    ['At the zoo', 14, ['At the zoo']],
    ['A very long title of a book that goes on', 10, ['A very', 'long title', 'of a book…']],
    ['小红母鸡和她的麦子', 4, ['小红母鸡', '和她的麦', '子']],
  ])('writes "%s" in lines of %i', (title, width, lines) => {
    expect(titleLines(title, width)).toEqual(lines);
  });
});
