import { pngOf } from './png';

// The seeded pictures (books', videos' and banners' covers, photos, avatars): a small drawing with the
// title on it, made from the address ("/media/book-cover.svg?title=…"), so each picture names what it
// shows. A photo's "n" tells several pictures of one subject apart.

export const COVER_PATHS = {
  book: '/media/book-cover.svg',
  video: '/media/video-cover.svg',
  banner: '/media/banner.svg',
  photo: '/media/photo.svg',
  avatar: '/media/avatar.svg',
} as const;
export type CoverKind = keyof typeof COVER_PATHS;

/** The site path of the picture of this kind and title (the `n`th of that subject, when given). */
export const coverPath = (kind: CoverKind, title: string, n?: number) =>
  `${COVER_PATHS[kind]}?${new URLSearchParams(n === undefined ? { title } : { title, n: String(n) })}`;

const SCENES = [
  { sky: '#BDE3FF', hill: '#7CC576', band: '#2F6FB0' },
  { sky: '#FFE0B2', hill: '#8BC34A', band: '#C2651A' },
  { sky: '#E1D5FF', hill: '#66BB6A', band: '#6A4FB8' },
  { sky: '#C8F0E8', hill: '#4DB6AC', band: '#23786F' },
  { sky: '#FFD6DE', hill: '#81C784', band: '#B8455E' },
];

const xml = (text: string) => text.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);

function sceneOf(title: string, n = 0) {
  const sum = [...title].reduce((total, ch) => total + (ch.codePointAt(0) ?? 0), 0);
  return SCENES[(sum + n) % SCENES.length];
}

/** The title in lines of at most `width` characters, words kept whole unless longer, at most three lines. */
export function titleLines(title: string, width: number): string[] {
  const lines: string[] = [];
  const chunks = (word: string) => {
    const chars = [...word];
    return Array.from({ length: Math.ceil(chars.length / width) }, (_, i) =>
      chars.slice(i * width, (i + 1) * width).join(''),
    );
  };
  for (const word of title.trim().split(/\s+/).flatMap(chunks)) {
    const last = lines.at(-1);
    if (last !== undefined && last.length + 1 + word.length <= width)
      lines[lines.length - 1] = `${last} ${word}`;
    else lines.push(word);
  }
  if (lines.length <= 3) return lines;
  return [
    ...lines.slice(0, 2),
    `${lines
      .slice(2)
      .join(' ')
      .slice(0, width - 1)}…`,
  ];
}

const textBlock = (lines: string[], x: number, y: number, size: number) =>
  `<text x="${x}" y="${y}" font-family="sans-serif" font-size="${size}" font-weight="bold" fill="#fff" text-anchor="middle">${lines
    .map((l, i) => `<tspan x="${x}" dy="${i === 0 ? 0 : size * 1.2}">${xml(l)}</tspan>`)
    .join('')}</text>`;

/** A book's cover, 3 by 4: sun, hill and a tree, the title on a band below. */
function bookCover(title: string): string {
  const s = sceneOf(title);
  const lines = titleLines(title, 14);
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 150 200"><title>${xml(title)}</title><rect width="150" height="200" fill="${s.sky}"/><circle cx="112" cy="38" r="16" fill="#FFD54F"/><path d="M0 118q40-30 80-8t70-6v96H0z" fill="${s.hill}"/><rect x="34" y="82" width="6" height="30" fill="#8D6E63"/><circle cx="37" cy="76" r="16" fill="#43A047"/><rect y="128" width="150" height="72" fill="${s.band}"/>${textBlock(lines, 75, 152 - (lines.length - 1) * 7, 14)}</svg>`;
}

/** A video's cover, 3 by 2: hills under the sky, the title on a band across the middle, a play mark. */
function videoCover(title: string): string {
  const s = sceneOf(title);
  const lines = titleLines(title, 22).slice(0, 2);
  const band = lines.length * 20 + 12;
  const top = 76 - band / 2;
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 240 160"><title>${xml(title)}</title><rect width="240" height="160" fill="${s.sky}"/><circle cx="206" cy="34" r="14" fill="#FFD54F"/><path d="M0 116q60-36 120-10t120-4v58H0z" fill="${s.hill}"/><rect y="${top}" width="240" height="${band}" fill="${s.band}" opacity=".88"/>${textBlock(lines, 120, top + 22, 16)}<circle cx="120" cy="130" r="13" fill="#fff" opacity=".9"/><path d="M115 123v14l12-7z" fill="${s.band}"/></svg>`;
}

/** A home banner, 11 by 4: the scene widened, the title large on the left. */
function bannerPicture(title: string): string {
  const s = sceneOf(title);
  const lines = titleLines(title, 12).slice(0, 2);
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 330 120"><title>${xml(title)}</title><rect width="330" height="120" fill="${s.sky}"/><circle cx="290" cy="30" r="16" fill="#FFD54F"/><path d="M0 92q80-34 170-10t160-8v46H0z" fill="${s.hill}"/><rect x="250" y="58" width="6" height="30" fill="#8D6E63"/><circle cx="253" cy="52" r="16" fill="#43A047"/><rect x="16" y="${54 - lines.length * 13}" width="190" height="${lines.length * 26 + 16}" rx="10" fill="${s.band}" opacity=".9"/>${textBlock(lines, 111, 78 - lines.length * 13, 20)}</svg>`;
}

/** A photo, 4 by 3: the scene with a second tree, the subject on a band along the bottom; "n" moves sun, hill and trees. */
function photo(title: string, n: number): string {
  const s = sceneOf(title, n);
  const lines = titleLines(title, 16).slice(0, 2);
  const band = lines.length * 20 + 12;
  const sun = 40 + ((n * 70) % 160);
  const rise = 24 + (n % 4) * 8;
  const tree = 30 + ((n * 47) % 60);
  const small = 150 + ((n * 29) % 60);
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 240 180"><title>${xml(title)}</title><rect width="240" height="180" fill="${s.sky}"/><circle cx="${sun}" cy="36" r="16" fill="#FFD54F"/><path d="M0 120q60-${rise} 120-12t120-6v78H0z" fill="${s.hill}"/><rect x="${tree - 3}" y="86" width="6" height="30" fill="#8D6E63"/><circle cx="${tree}" cy="80" r="17" fill="#43A047"/><rect x="${small - 2}" y="94" width="5" height="22" fill="#8D6E63"/><circle cx="${small}" cy="89" r="12" fill="#388E3C"/><rect y="${180 - band}" width="240" height="${band}" fill="${s.band}" opacity=".88"/>${textBlock(lines, 120, 180 - band + 22, 16)}</svg>`;
}

/** An avatar: the name's first character on a disc of the name's colour. */
function avatar(name: string): string {
  const s = sceneOf(name);
  const initial = [...name.trim()][0] ?? '';
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64"><title>${xml(name)}</title><circle cx="32" cy="32" r="32" fill="${s.band}"/><circle cx="32" cy="32" r="28" fill="none" stroke="#fff" stroke-opacity=".35" stroke-width="2"/><text x="32" y="42" font-family="sans-serif" font-size="28" font-weight="bold" fill="#fff" text-anchor="middle">${xml(initial)}</text></svg>`;
}

const rgb = (hex: string) => Number.parseInt(hex.slice(1), 16);

/**
 * The photo's scene as a square PNG of `size` pixels, without its title (no font to draw it with), for
 * replies that carry a picture's bytes and not its address.
 */
export function scenePng(title: string, size: number): Uint8Array {
  const s = sceneOf(title);
  const [sky, hill, sun, trunk, leaves] = [s.sky, s.hill, '#FFD54F', '#8D6E63', '#43A047'].map(rgb);
  const u = size / 240;
  const within = (x: number, y: number, cx: number, cy: number, r: number) =>
    (x - cx * u) ** 2 + (y - cy * u) ** 2 <= (r * u) ** 2;
  return pngOf(size, size, (x, y) => {
    if (within(x, y, 60, 110, 26)) return leaves;
    if (x >= 56 * u && x < 64 * u && y >= 110 * u && y < 160 * u) return trunk;
    if (y >= (150 + 12 * Math.sin(x / (30 * u))) * u) return hill;
    if (within(x, y, 180, 50, 22)) return sun;
    return sky;
  });
}

const DRAWINGS: Record<CoverKind, (title: string, n: number) => string> = {
  book: bookCover,
  video: videoCover,
  banner: bannerPicture,
  photo,
  avatar,
};

/** The cover the address asks for, or none for another address. */
export function coverPicture(url: URL): Response | undefined {
  const kind = (Object.keys(COVER_PATHS) as CoverKind[]).find((k) => COVER_PATHS[k] === url.pathname);
  if (!kind) return undefined;
  const title = url.searchParams.get('title') ?? '';
  const n = url.searchParams.get('n') ?? '';
  const svg = DRAWINGS[kind](title, /^\d{1,4}$/.test(n) ? Number(n) : 0);
  return new Response(svg, { headers: { 'content-type': 'image/svg+xml' } });
}
