import type { CSSProperties } from 'react';

// The pictures the app names ("assets/images/...") are drawn here as small SVGs of our own; a name
// without a drawing gets a neutral placeholder, so a page never shows a broken image.

const svg = (body: string, viewBox = '0 0 48 48') =>
  `data:image/svg+xml;charset=utf-8,${encodeURIComponent(`<svg xmlns="http://www.w3.org/2000/svg" viewBox="${viewBox}">${body}</svg>`)}`;

const BLUE = '#309AF2';
const GREY = '#999999';

/** A person's bust, the guest sign-in's picture and the profile tab's. */
export const personDrawing = (c: string) =>
  svg(`<circle cx="24" cy="16" r="9" fill="${c}"/><path d="M7 42c1-10 8-15 17-15s16 5 17 15z" fill="${c}"/>`);
const circle = (selected: boolean) =>
  svg(
    selected
      ? `<circle cx="24" cy="24" r="20" fill="${BLUE}"/><path d="m14 24 7 7 13-14" stroke="#fff" stroke-width="4" fill="none" stroke-linecap="round" stroke-linejoin="round"/>`
      : `<circle cx="24" cy="24" r="19" stroke="#C8C8C8" stroke-width="3" fill="none"/>`,
  );
const eye = (open: boolean) =>
  svg(
    `<path d="M4 24s8-13 20-13 20 13 20 13-8 13-20 13S4 24 4 24z" stroke="${GREY}" stroke-width="3" fill="none"/>${
      open
        ? `<circle cx="24" cy="24" r="6" fill="${GREY}"/>`
        : `<path d="m8 40 32-32" stroke="${GREY}" stroke-width="3"/>`
    }`,
  );

const registry: Record<string, string> = {
  'assets/images/appIcon/icon_splash.png': svg(
    `<rect x="4" y="4" width="40" height="40" rx="11" fill="#fff"/><path d="M15 17h18M15 24h18M15 31h11" stroke="${BLUE}" stroke-width="3.5" stroke-linecap="round"/>`,
  ),
  'assets/images/public/icon_delete_54.png': svg(
    `<circle cx="24" cy="24" r="18" fill="#CCCCCC"/><path d="m17 17 14 14M31 17 17 31" stroke="#fff" stroke-width="3.5" stroke-linecap="round"/>`,
  ),
  'assets/images/public/icon_selected_circle.png': circle(true),
  'assets/images/public/icon_unselected_circle.png': circle(false),
  'assets/images/public/icon_selected_blue_60.png': circle(true),
  'assets/images/public/icon_unselect_gray_60.png': circle(false),
  'assets/images/login/隐藏密码.png': eye(false),
  'assets/images/login/显示密码.png': eye(true),
  'assets/images/login/headerBG_1125x834.png': svg(
    `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#6DBBFC"/><stop offset="1" stop-color="#309AF2"/></linearGradient></defs><rect width="1125" height="834" fill="url(#g)"/><circle cx="930" cy="180" r="150" fill="#fff" opacity=".12"/><circle cx="160" cy="420" r="90" fill="#fff" opacity=".1"/>`,
    '0 0 1125 834',
  ),
  'assets/images/login/icon_游客模式.png': personDrawing(BLUE),
  'assets/images/login/icon_联系客服.png': svg(
    `<path d="M10 26a14 14 0 0 1 28 0v8a4 4 0 0 1-4 4h-3V26h5a12 12 0 0 0-24 0h5v12h-3a4 4 0 0 1-4-4z" fill="${BLUE}"/>`,
  ),
};

const placeholder = svg('<rect x="2" y="2" width="44" height="44" rx="6" fill="#EEF1F5"/>');

/** The address of a named picture, or the neutral placeholder for a name not drawn yet. */
export function assetImage(name: string): string {
  return registry[name] ?? placeholder;
}

/** Adds drawings for more names (features register theirs beside their pages). */
export function registerAssetImages(images: Record<string, string>): void {
  Object.assign(registry, images);
}

export { svg as svgDataUrl };

export interface AssetImageProps {
  name: string;
  width?: number;
  height?: number;
  fit?: CSSProperties['objectFit'];
  style?: CSSProperties;
  alt?: string;
}

const SVG_PREFIX = 'data:image/svg+xml;charset=utf-8,';

const ASPECT: Partial<Record<string, string>> = { cover: 'xMidYMid slice', fill: 'none' };

interface InlineDrawing {
  /**
   * One object for every element showing the drawing: React sets the markup again whenever it is
   * handed another object, which would replace a pressed icon before the press ends.
   */
  html: { __html: string };
  /** The drawing's own width over height, so that one given length sizes it as a picture would. */
  aspectRatio: string | undefined;
}

const inlineCache = new Map<string, InlineDrawing>();

/**
 * A drawing's markup for the document itself: its ids made its own (two drawings may both name a
 * gradient "g") and its box filling the element's.
 */
function inlineDrawing(url: string, fit: string): InlineDrawing | undefined {
  if (!url.startsWith(SVG_PREFIX)) return undefined;
  const key = `${fit}|${url}`;
  const known = inlineCache.get(key);
  if (known !== undefined) return known;
  const prefix = `zp${inlineCache.size}-`;
  const markup = decodeURIComponent(url.slice(SVG_PREFIX.length))
    .replace(/\bid="([^"]+)"/g, `id="${prefix}$1"`)
    .replace(/url\(#([^)]+)\)/g, `url(#${prefix}$1)`)
    .replace(/href="#([^"]+)"/g, `href="#${prefix}$1"`)
    .replace(
      /^<svg /,
      `<svg width="100%" height="100%" preserveAspectRatio="${ASPECT[fit] ?? 'xMidYMid meet'}" style="display:block" `,
    );
  const box = /viewBox="[-\d.]+[ ,]+[-\d.]+[ ,]+([\d.]+)[ ,]+([\d.]+)"/.exec(markup);
  const drawing = { html: { __html: markup }, aspectRatio: box ? `${box[1]} / ${box[2]}` : undefined };
  inlineCache.set(key, drawing);
  return drawing;
}

/**
 * A named picture of the app. Drawings are put into the document as markup: a drawing shown as an
 * image costs the browser a document of its own each, which the first screen cannot afford.
 */
export function AssetImage({ name, width, height, fit = 'contain', style, alt = '' }: AssetImageProps) {
  const url = assetImage(name);
  const drawing = inlineDrawing(url, String(fit));
  if (drawing === undefined) {
    return (
      <img
        src={url}
        alt={alt}
        data-asset={name}
        draggable={false}
        style={{ width, height, objectFit: fit, display: 'block', ...style }}
      />
    );
  }
  return (
    <span
      role="img"
      aria-label={alt || undefined}
      aria-hidden={alt ? undefined : true}
      data-asset={name}
      // biome-ignore lint/security/noDangerouslySetInnerHtml: the app's own drawings, never outside text
      dangerouslySetInnerHTML={drawing.html}
      style={{ width, height, aspectRatio: drawing.aspectRatio, display: 'block', flexShrink: 0, ...style }}
    />
  );
}
