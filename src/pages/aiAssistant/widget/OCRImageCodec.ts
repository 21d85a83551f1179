// The photo sheets' picture work: re-encoding, sampling and clipping on a canvas. jsdom has no
// canvas, so component tests put a codec of their own in place.

/** A rectangle of an image, in its pixels. */
export interface CropRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** One step of an edit of image bytes. */
export type ImageEdit = { clip: CropRect } | { rotate: number };

export interface CompressOptions {
  /** JPEG quality, 1 to 100. */
  quality: number;
  /** Degrees clockwise, after the photo's own orientation is applied. */
  rotate?: number;
}

/** Pictures are made smaller than this only as far as they still cover it. */
export const MIN_COMPRESS_SIZE = { width: 1920, height: 1080 } as const;
/** The quality of every edited image. */
export const EDIT_QUALITY = 95;

export interface OCRImageCodec {
  /**
   * The image as JPEG: upright by its own orientation, turned by `rotate`, scaled down no further than
   * to cover 1920 by 1080, without metadata; nothing when it cannot be read.
   */
  compress(image: Blob, options: CompressOptions): Promise<Uint8Array | undefined>;
  /** A smaller JPEG, upright, whose sides are at most `maxSide`; nothing when it cannot be read. */
  sample(image: Blob, maxSide: number): Promise<Uint8Array | undefined>;
  /** The edits applied in order, as JPEG of quality 95; nothing when the bytes cannot be read. */
  edit(bytes: Uint8Array, edits: readonly ImageEdit[]): Promise<Uint8Array | undefined>;
}

async function decode(image: Blob): Promise<ImageBitmap | undefined> {
  try {
    return await createImageBitmap(image, { imageOrientation: 'from-image' });
  } catch {
    return undefined;
  }
}

function encode(canvas: HTMLCanvasElement, quality: number): Promise<Uint8Array | undefined> {
  return new Promise((resolve) => {
    canvas.toBlob(
      (blob) => {
        if (!blob) resolve(undefined);
        else void blob.arrayBuffer().then((buffer) => resolve(new Uint8Array(buffer)));
      },
      'image/jpeg',
      quality / 100,
    );
  });
}

/** Draws `source` (its part `from`) scaled by `scale` and turned by a multiple of 90 degrees. */
function draw(source: ImageBitmap, from: CropRect, scale: number, degrees: number): HTMLCanvasElement {
  const quarter = (((Math.round(degrees / 90) % 4) + 4) % 4) as 0 | 1 | 2 | 3;
  const width = Math.max(1, Math.round(from.width * scale));
  const height = Math.max(1, Math.round(from.height * scale));
  const canvas = document.createElement('canvas');
  const turned = quarter % 2 === 1;
  canvas.width = turned ? height : width;
  canvas.height = turned ? width : height;
  const g = canvas.getContext('2d');
  if (!g) throw new Error('no 2d canvas');
  g.translate(canvas.width / 2, canvas.height / 2);
  g.rotate((quarter * Math.PI) / 2);
  g.drawImage(source, from.x, from.y, from.width, from.height, -width / 2, -height / 2, width, height);
  return canvas;
}

const whole = (image: ImageBitmap): CropRect => ({ x: 0, y: 0, width: image.width, height: image.height });

/** The rectangle inside the image, in whole pixels, at least one pixel each way. */
function clipped(rect: CropRect, image: ImageBitmap): CropRect {
  const x = Math.min(Math.max(0, Math.round(rect.x)), image.width - 1);
  const y = Math.min(Math.max(0, Math.round(rect.y)), image.height - 1);
  const width = Math.max(1, Math.min(Math.round(rect.width), image.width - x));
  const height = Math.max(1, Math.min(Math.round(rect.height), image.height - y));
  return { x, y, width, height };
}

export const canvasCodec: OCRImageCodec = {
  async compress(image, { quality, rotate = 0 }) {
    const bitmap = await decode(image);
    if (!bitmap) return undefined;
    const { width, height } = MIN_COMPRESS_SIZE;
    const scale = Math.min(1, Math.max(width / bitmap.width, height / bitmap.height));
    const canvas = draw(bitmap, whole(bitmap), scale, rotate);
    bitmap.close();
    return encode(canvas, quality);
  },

  async sample(image, maxSide) {
    const bitmap = await decode(image);
    if (!bitmap) return undefined;
    const scale = Math.min(1, maxSide / bitmap.width, maxSide / bitmap.height);
    const canvas = draw(bitmap, whole(bitmap), scale, 0);
    bitmap.close();
    return encode(canvas, EDIT_QUALITY);
  },

  async edit(bytes, edits) {
    let bitmap = await decode(new Blob([bytes as BlobPart], { type: 'image/jpeg' }));
    if (!bitmap) return undefined;
    let canvas: HTMLCanvasElement | undefined;
    for (const step of edits) {
      canvas =
        'clip' in step
          ? draw(bitmap, clipped(step.clip, bitmap), 1, 0)
          : draw(bitmap, whole(bitmap), 1, step.rotate);
      bitmap.close();
      bitmap = await createImageBitmap(canvas);
    }
    canvas ??= draw(bitmap, whole(bitmap), 1, 0);
    bitmap.close();
    return encode(canvas, EDIT_QUALITY);
  },
};

let current: OCRImageCodec = canvasCodec;

export const OCRImageCodecs = {
  get current(): OCRImageCodec {
    return current;
  },
  /** Replaces the canvas (jsdom has none); `undefined` puts it back. */
  useForTests(codec: OCRImageCodec | undefined): void {
    current = codec ?? canvasCodec;
  },
};
