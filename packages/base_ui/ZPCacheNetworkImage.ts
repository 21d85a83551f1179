import { ZPLocalFile } from '@pkg/base_services/ZPLocalFile';
import { CacheFileImage, type ZPImageSource } from './CacheFileImage';
import { type ZPDecodedImage, type ZPDecodeSize, ZPImageCache, ZPImageStream } from './ZPImageCache';

/** A picture request answered with another status than 200. */
export class NetworkImageLoadException extends Error {
  constructor(
    readonly statusCode: number,
    readonly uri: string,
  ) {
    super(`HTTP request failed, statusCode: ${statusCode}, ${uri}`);
    this.name = 'NetworkImageLoadException';
  }
}

const localFileIds = new WeakMap<ZPLocalFile, number>();
let nextLocalFileId = 1;

function sourceKey(url: ZPImageSource): string {
  if (!(url instanceof ZPLocalFile)) return `url:${url}`;
  let id = localFileIds.get(url);
  if (id === undefined) {
    id = nextLocalFileId++;
    localFileIds.set(url, id);
  }
  return `file:${id}`;
}

/**
 * A picture from the platform's servers, downloaded once per device and read from its cache file
 * afterwards. Equal addresses share one entry of the in-memory cache.
 */
export class ZPCacheNetworkImage {
  static readonly className = 'ZPCacheNetworkImage';
  readonly scale = 1;

  constructor(readonly url: ZPImageSource) {}

  equals(other: unknown): boolean {
    if (!(other instanceof ZPCacheNetworkImage)) return false;
    return sourceKey(other.url) === sourceKey(this.url);
  }

  /** The key of the in-memory cache: the address, and the decoded size when one is asked for. */
  cacheKey(size?: ZPDecodeSize): string {
    const base = `${ZPCacheNetworkImage.className} ${sourceKey(this.url)}`;
    return size ? `${base} @${size.width ?? ''}x${size.height ?? ''}` : base;
  }

  toString(): string {
    const url = this.url instanceof ZPLocalFile ? this.url.path : this.url;
    return `${ZPCacheNetworkImage.className}("${url}", scale: ${this.scale.toFixed(1)})`;
  }

  /** The shared load of this picture (decoded at `size` when given). */
  resolve(size?: ZPDecodeSize): ZPImageStream {
    const cache = ZPImageCache.shared;
    const key = this.cacheKey(size);
    return cache.putIfAbsent(key, () => {
      const stream = new ZPImageStream(this.toString());
      this.load(size, stream).then(
        (image) => stream.complete(image),
        (error: unknown) => {
          // A failed load leaves no entry, so the next showing tries again.
          queueMicrotask(() => {
            if (cache.has(key)) cache.evict(key);
          });
          stream.fail(error);
        },
      );
      return stream;
    });
  }

  private async load(size?: ZPDecodeSize, stream?: ZPImageStream): Promise<ZPDecodedImage> {
    const decode = ZPImageCache.shared.decoder;
    const url = this.url;
    const stored = await CacheFileImage.getFileBytes(url);
    if (stored) {
      try {
        return await decode(stored, size);
      } catch (e) {
        if (url instanceof ZPLocalFile) throw e;
        // A broken cache file is dropped and the picture downloaded again.
        await CacheFileImage.deleteCacheFile(url);
      }
    }
    if (url instanceof ZPLocalFile) throw new Error(`no picture in ${url.path}`);
    const bytes = await download(url, stream);
    const image = await decode(bytes, size);
    try {
      await CacheFileImage.saveBytesToFile(url, bytes);
    } catch (e) {
      image.dispose();
      throw e;
    }
    return image;
  }
}

async function download(url: string, stream: ZPImageStream | undefined): Promise<Uint8Array> {
  const base = typeof document === 'undefined' ? undefined : document.baseURI;
  const uri = new URL(url, base).toString();
  const response = await fetch(uri);
  if (response.status !== 200) {
    await response.body?.cancel().catch(() => undefined);
    throw new NetworkImageLoadException(response.status, uri);
  }
  const length = Number(response.headers.get('content-length'));
  const expected = Number.isFinite(length) && length > 0 ? length : undefined;
  const chunks: Uint8Array[] = [];
  let loaded = 0;
  const reader = response.body?.getReader();
  if (reader) {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      chunks.push(value);
      loaded += value.length;
      stream?.reportChunk({ cumulativeBytesLoaded: loaded, expectedTotalBytes: expected });
    }
  }
  if (loaded === 0) throw new Error(`NetworkImage is an empty file: ${uri}`);
  const bytes = new Uint8Array(loaded);
  let at = 0;
  for (const c of chunks) {
    bytes.set(c, at);
    at += c.length;
  }
  return bytes;
}
