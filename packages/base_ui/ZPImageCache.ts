import { ZPSingletons } from '@pkg/base_services/ZPSingletons';

/** A picture ready to show: the address an `<img>` takes and its size in pixels. */
export interface ZPDecodedImage {
  readonly src: string;
  readonly width: number;
  readonly height: number;
  /** Frees what the address holds. */
  dispose(): void;
}

/** Decoded pixel size wanted; absent sides keep the picture's aspect ratio. */
export interface ZPDecodeSize {
  readonly width?: number;
  readonly height?: number;
}

/** Turns file bytes into a picture; fails when the bytes are not one. */
export type ZPImageDecoder = (bytes: Uint8Array, size?: ZPDecodeSize) => Promise<ZPDecodedImage>;

/** Download progress of a loading picture. */
export interface ZPImageChunkEvent {
  readonly cumulativeBytesLoaded: number;
  readonly expectedTotalBytes: number | undefined;
}

export interface ZPImageStreamState {
  readonly image?: ZPDecodedImage;
  readonly error?: unknown;
  /** Set while download chunks are arriving. */
  readonly chunk?: ZPImageChunkEvent;
}

/** One load of one picture, shared by every widget that shows it. */
export class ZPImageStream {
  private current: ZPImageStreamState = {};
  private readonly listeners = new Set<(state: ZPImageStreamState) => void>();

  constructor(readonly debugLabel: string) {}

  get state(): ZPImageStreamState {
    return this.current;
  }

  get done(): boolean {
    return this.current.image !== undefined || this.current.error !== undefined;
  }

  listen(listener: (state: ZPImageStreamState) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** The picture, once the load is done. */
  get image(): Promise<ZPDecodedImage> {
    return new Promise((resolve, reject) => {
      const settle = (s: ZPImageStreamState): boolean => {
        if (s.image) resolve(s.image);
        else if (s.error !== undefined) reject(s.error);
        else return false;
        return true;
      };
      if (settle(this.current)) return;
      const stop = this.listen((s) => {
        if (settle(s)) stop();
      });
    });
  }

  reportChunk(chunk: ZPImageChunkEvent): void {
    this.set({ chunk });
  }

  complete(image: ZPDecodedImage): void {
    this.set({ image });
  }

  fail(error: unknown): void {
    this.set({ error });
  }

  private set(state: ZPImageStreamState): void {
    if (this.done) return;
    this.current = state;
    for (const l of [...this.listeners]) l(state);
  }
}

/** Decodes through an `<img>` (or a bitmap when a smaller size is wanted). */
export const browserImageDecoder: ZPImageDecoder = async (bytes, size) => {
  const blob = new Blob([bytes as Uint8Array<ArrayBuffer>], { type: sniffType(bytes) });
  let source: Blob = blob;
  if (size && (size.width !== undefined || size.height !== undefined)) {
    const bitmap = await createImageBitmap(blob, {
      resizeWidth: size.width,
      resizeHeight: size.height,
      resizeQuality: 'high',
    });
    const canvas = document.createElement('canvas');
    canvas.width = bitmap.width;
    canvas.height = bitmap.height;
    canvas.getContext('2d')?.drawImage(bitmap, 0, 0);
    bitmap.close();
    source = await new Promise<Blob>((resolve, reject) =>
      canvas.toBlob((b) => (b ? resolve(b) : reject(new Error('picture could not be redrawn')))),
    );
  }
  const src = URL.createObjectURL(source);
  const img = new Image();
  img.src = src;
  try {
    await img.decode();
  } catch (e) {
    URL.revokeObjectURL(src);
    throw e;
  }
  return { src, width: img.naturalWidth, height: img.naturalHeight, dispose: () => URL.revokeObjectURL(src) };
};

/** Browsers sniff bitmap formats from the bytes, but SVG needs its type named. */
function sniffType(bytes: Uint8Array): string {
  const head = new TextDecoder().decode(bytes.subarray(0, 256)).trimStart();
  return head.startsWith('<svg') || (head.startsWith('<?xml') && head.includes('<svg'))
    ? 'image/svg+xml'
    : '';
}

const MAX_ENTRIES = 200;

/**
 * The in-memory cache of pictures, in front of the file cache: equal keys share one load, and the
 * most recently used entries are kept.
 */
export class ZPImageCache {
  decoder: ZPImageDecoder = browserImageDecoder;
  private readonly entries = new Map<string, ZPImageStream>();

  static get shared(): ZPImageCache {
    instance ??= new ZPImageCache();
    return instance;
  }

  /** The stream under `key`, started with `load` when there is none. */
  putIfAbsent(key: string, load: () => ZPImageStream): ZPImageStream {
    const found = this.entries.get(key);
    if (found) {
      this.entries.delete(key);
      this.entries.set(key, found);
      return found;
    }
    const stream = load();
    this.entries.set(key, stream);
    while (this.entries.size > MAX_ENTRIES) {
      const [oldest, old] = this.entries.entries().next().value as [string, ZPImageStream];
      this.entries.delete(oldest);
      old.state.image?.dispose();
    }
    return stream;
  }

  /** Forgets the entry, so the next request loads again. */
  evict(key: string): boolean {
    return this.entries.delete(key);
  }

  has(key: string): boolean {
    return this.entries.has(key);
  }

  clear(): void {
    for (const s of this.entries.values()) s.state.image?.dispose();
    this.entries.clear();
  }
}

let instance: ZPImageCache | undefined;
ZPSingletons.onReset(() => {
  instance?.clear();
  instance = undefined;
});
