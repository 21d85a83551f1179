// The photo sheets' picture work for component tests: jsdom has no canvas and loads no picture, so
// "images" are short texts naming their size and turn, and a shown picture is loaded by hand.
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach } from 'vitest';
import type { CompressOptions, ImageEdit, OCRImageCodec } from './OCRImageCodec';
import { OCRImageCodecs } from './OCRImageCodec';

export interface CodecCall {
  op: 'compress' | 'sample' | 'edit';
  /** The image handed in, as its text. */
  input: string;
  quality?: number;
  rotate?: number;
  maxSide?: number;
  edits?: readonly ImageEdit[];
}

export interface FakeCodec {
  readonly calls: CodecCall[];
  /** Operations whose next call gives nothing. */
  readonly failing: Set<CodecCall['op']>;
}

const text = async (data: Blob | Uint8Array) =>
  (data instanceof Blob ? await data.slice(0, 80).text() : new TextDecoder().decode(data)).trim();
const image = (width: number, height: number, turn: number) =>
  new TextEncoder().encode(`JPEG ${width}x${height} turn ${turn}`);

/** "JPEG 400x300 turn 90": a picture's size and the quarter turns it went through. */
function parse(input: string): { width: number; height: number; turn: number } {
  const size = /(\d+)x(\d+)/.exec(input);
  const turn = /turn (\d+)/.exec(input);
  return { width: Number(size?.[1] ?? 1), height: Number(size?.[2] ?? 1), turn: Number(turn?.[1] ?? 0) };
}

/** Call at the top of a test file: every sheet works on the fake codec, its calls fresh before each test. */
export function fakeOCRCodec(): FakeCodec {
  const bed: FakeCodec = { calls: [], failing: new Set() };
  const codec: OCRImageCodec = {
    async compress(blob, { quality, rotate = 0 }: CompressOptions) {
      const input = await text(blob);
      bed.calls.push({ op: 'compress', input, quality, rotate });
      if (bed.failing.delete('compress')) return undefined;
      const { width, height, turn } = parse(input);
      const turned = (rotate / 90) % 2 === 1;
      return image(turned ? height : width, turned ? width : height, (turn + rotate) % 360);
    },
    async sample(blob, maxSide) {
      const input = await text(blob);
      bed.calls.push({ op: 'sample', input, maxSide });
      if (bed.failing.delete('sample')) return undefined;
      const { width, height } = parse(input);
      const scale = Math.min(1, maxSide / width, maxSide / height);
      return image(Math.round(width * scale), Math.round(height * scale), 0);
    },
    async edit(bytes, edits) {
      const input = await text(bytes);
      bed.calls.push({ op: 'edit', input, edits });
      if (bed.failing.delete('edit')) return undefined;
      const clip = edits.find((e) => 'clip' in e);
      const { width, height, turn } = parse(input);
      return clip && 'clip' in clip
        ? image(clip.clip.width, clip.clip.height, turn)
        : image(width, height, turn);
    },
  };
  beforeEach(() => {
    bed.calls.length = 0;
    bed.failing.clear();
    OCRImageCodecs.useForTests(codec);
  });
  afterEach(() => OCRImageCodecs.useForTests(undefined));
  return bed;
}

/** A photo file of `bytes` bytes whose picture is `width` by `height`. */
export function photoFile(bytes: number, width = 4000, height = 3000, name = 'photo.jpg'): File {
  const head = new TextEncoder().encode(`PHOTO ${width}x${height}`);
  const body = new Uint8Array(bytes);
  body.set(head.subarray(0, bytes));
  body.fill(32, head.length);
  return new File([body], name, { type: 'image/jpeg' });
}

/** What each object address holds, as text. */
const objectText = new Map<string, string>();

/** Lets the crop editor's picture load, at the size its bytes name. */
export async function pictureShown(): Promise<HTMLImageElement> {
  const img = (await screen.findByAltText('待识别的照片')) as HTMLImageElement;
  const { width, height } = parse(objectText.get(img.getAttribute('src') ?? '') ?? '');
  Object.defineProperty(img, 'naturalWidth', { value: width, configurable: true });
  Object.defineProperty(img, 'naturalHeight', { value: height, configurable: true });
  fireEvent.load(img);
  await screen.findByTestId('crop-frame');
  return img;
}

/** Object addresses made and let go, since jsdom has none; each names the bytes it holds. */
export function fakeObjectUrls(): { made: string[]; revoked: string[] } {
  const urls = { made: [] as string[], revoked: [] as string[] };
  beforeEach(() => {
    urls.made.length = 0;
    urls.revoked.length = 0;
    URL.createObjectURL = (blob: Blob) => {
      const url = `blob:${urls.made.length + 1}`;
      urls.made.push(url);
      // The picture's own text rides along, so the editor's image can be sized from its address.
      void blob
        .slice(0, 40)
        .text()
        .then((t) => objectText.set(url, t));
      return url;
    };
    URL.revokeObjectURL = (url: string) => urls.revoked.push(url);
  });
  return urls;
}
