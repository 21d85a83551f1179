/*
 * Exercises the picture provider and its cache files together, against a platform started once for
 * the whole run and reset before each test. A picture's address goes through the in-memory cache,
 * then the cache file, then a download, and the tests check which of these stages answered. They
 * do so by comparing stored bytes, clearing the in-memory cache between showings, and counting the
 * requests in the platform's log. The testbed call comes first in tests that touch files or load
 * pictures, and its `files` is the file system they inspect.
 */
import { createHash } from 'node:crypto';
import { ZPLocalFile } from '@pkg/base_services/ZPLocalFile';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Platform } from '../../platform/Platform';
import { CacheFileImage } from './CacheFileImage';
import { LOCAL_BUCKET, solidPng, startPictureStorage, usePictureTestbed } from './imageTesting';
import { NetworkImageLoadException, ZPCacheNetworkImage } from './ZPCacheNetworkImage';
import { ZPImageCache } from './ZPImageCache';

let platform: Platform;
let url: (path: string) => string;
let reset: () => void;
beforeAll(async () => {
  ({ platform, url, reset } = await startPictureStorage());
});
afterAll(() => platform.close());
beforeEach(() => reset());

/**
 * Counts the logged requests for one path, which tells a download from an answer out of a cache.
 */
const requests = (path: string) => platform.log.to(path, 'oss').length;
const cacheFile = async (address: string) => CacheFileImage.getCacheFilePath(address);

describe('CacheFileImage', () => {
  // A lone surrogate is written as U+FFFD, as UTF-8 encoders do, rather than failing.
  it.each(['http://a.b/c.png', 'https://x.y/图片 1.jpg', '', 'http://a.b/\ud800.png'])(
    'names the file of %j by its UTF-8 MD5',
    async (address) => {
      const md5 = createHash('md5').update(address, 'utf8').digest('hex');
      expect(CacheFileImage.getUrlMd5(address)).toBe(md5);
      // The doubled slash is part of the expected text; the file system drops empty segments, so
      // it still names one folder.
      expect(await CacheFileImage.getCacheFilePath(address)).toBe(`/documents/imageCache//${md5}`);
    },
  );

  it('reads a typed local file without looking at the cache', async () => {
    const { files } = usePictureTestbed();
    const file = new ZPLocalFile(new Blob([new Uint8Array([7, 8])]), '/sdcard/a.png');
    expect(await CacheFileImage.getFileBytes(file)).toEqual(new Uint8Array([7, 8]));
    expect(await files.list('/documents/imageCache')).toEqual([]);
  });

  it('never reads a text as a device path, only as the address of a cache file', async () => {
    const { files } = usePictureTestbed();
    await files.write('/sdcard/a.png', new Uint8Array([1]));
    // The file just written exists, yet the text is hashed into a cache path, where nothing is
    // stored yet.
    expect(await CacheFileImage.getFileBytes('/sdcard/a.png')).toBeUndefined();
    await CacheFileImage.saveBytesToFile('/sdcard/a.png', new Uint8Array([2]));
    expect(await CacheFileImage.getFileBytes('/sdcard/a.png')).toEqual(new Uint8Array([2]));
  });

  it('takes an empty cache file as missing and removes it', async () => {
    const { files } = usePictureTestbed();
    const path = await cacheFile('http://a/x.png');
    await files.write(path, new Uint8Array(0));
    // This read does the removal, so it has to come before the check that the file is gone.
    expect(await CacheFileImage.getFileBytes('http://a/x.png')).toBeUndefined();
    expect(await files.exists(path)).toBe(false);
  });
});

describe('ZPCacheNetworkImage', () => {
  it('is equal to another provider of the same address and prints like a network image', () => {
    const a = new ZPCacheNetworkImage('http://h/p.png');
    expect(a.equals(new ZPCacheNetworkImage('http://h/p.png'))).toBe(true);
    expect(a.equals(new ZPCacheNetworkImage('http://h/q.png'))).toBe(false);
    // A plain object with the same `url` fails the `instanceof` test before any address is
    // compared.
    expect(a.equals({ url: 'http://h/p.png' })).toBe(false);
    expect(String(a)).toBe('ZPCacheNetworkImage("http://h/p.png", scale: 1.0)');
  });

  it('downloads once, keeps the bytes, and reads the file on a later showing', async () => {
    const { files } = usePictureTestbed();
    const address = url('/picture/40x30.png');
    const first = await new ZPCacheNetworkImage(address).resolve().image;
    expect([first.width, first.height]).toEqual([40, 30]);
    // The file holds the response bytes as received. `load` awaits the save before returning the
    // image, so the file is there once the first image resolves.
    expect(await files.read(await cacheFile(address))).toEqual(solidPng(40, 30));

    // Without this, the in-memory entry could answer the second showing and the cache file would
    // go untested.
    ZPImageCache.shared.clear();
    const second = await new ZPCacheNetworkImage(address).resolve().image;
    expect([second.width, second.height]).toEqual([40, 30]);
    expect(requests('/picture/40x30.png')).toBe(1);
  });

  it('shares one pending load between equal providers', async () => {
    usePictureTestbed();
    const address = url('/picture/8x8.png');
    const a = new ZPCacheNetworkImage(address).resolve();
    const b = new ZPCacheNetworkImage(address).resolve();
    // Identity matters here: `putIfAbsent` hands back the stream already stored under the key, and
    // nothing is awaited between the two calls, so the first load is still pending.
    expect(b).toBe(a);
    await a.image;
    expect(requests('/picture/8x8.png')).toBe(1);
  });

  it('fails on a status other than 200, writes nothing, and tries again next time', async () => {
    const { files } = usePictureTestbed();
    const address = url('/missing.png');
    // Turns the rejection into a value, so that its type and status code can both be checked.
    const error = await new ZPCacheNetworkImage(address).resolve().image.catch((e: unknown) => e);
    expect(error).toBeInstanceOf(NetworkImageLoadException);
    expect((error as NetworkImageLoadException).statusCode).toBe(404);
    expect(await files.exists(await cacheFile(address))).toBe(false);

    // The failed entry is evicted in a microtask. Yielding a turn leaves room for that; a
    // `resolve` that still found the entry would get the failed stream back.
    await Promise.resolve();
    platform.objects.put(LOCAL_BUCKET, 'missing.png', solidPng(2, 2), 'image/png');
    const later = await new ZPCacheNetworkImage(address).resolve().image;
    expect(later.width).toBe(2);
    // One request answered 404 and one answered with the new object: the failure itself was not
    // remembered.
    expect(requests('/missing.png')).toBe(2);
  });

  it('fails on an empty body and leaves no cache file', async () => {
    const { files } = usePictureTestbed();
    platform.objects.put(LOCAL_BUCKET, 'empty.png', new Uint8Array(0), 'image/png');
    const address = url('/empty.png');
    // The status is 200 here, so the rejection comes from `download` counting zero bytes, before
    // anything is decoded or saved.
    await expect(new ZPCacheNetworkImage(address).resolve().image).rejects.toThrow(
      `NetworkImage is an empty file: ${address}`,
    );
    expect(await files.list('/documents/imageCache')).toEqual([]);
  });

  it('drops a cache file that is not a picture and downloads the picture again', async () => {
    const { files } = usePictureTestbed();
    const address = url('/picture/5x6.png');
    // Stored under the address's own cache name, so `load` finds it first, fails to decode it,
    // deletes it and goes on to the download.
    await files.write(await cacheFile(address), new TextEncoder().encode('<html>oops</html>'));
    const image = await new ZPCacheNetworkImage(address).resolve().image;
    expect([image.width, image.height]).toEqual([5, 6]);
    expect(await files.read(await cacheFile(address))).toEqual(solidPng(5, 6));
  });

  it('does not cache bytes that are not a picture', async () => {
    const { files } = usePictureTestbed();
    platform.objects.put(LOCAL_BUCKET, 'page.png', new TextEncoder().encode('<html/>'), 'text/html');
    // `download` does not look at the content type; it is the decoder that refuses these bytes.
    // Decoding comes before saving, so the folder stays empty.
    await expect(new ZPCacheNetworkImage(url('/page.png')).resolve().image).rejects.toThrow('not a picture');
    expect(await files.list('/documents/imageCache')).toEqual([]);
  });

  it('reports the download chunks while they arrive', async () => {
    usePictureTestbed();
    const stream = new ZPCacheNetworkImage(url('/picture/64x64.png')).resolve();
    const loaded: number[] = [];
    // Listening starts in the same turn as `resolve`, while `load` is still waiting for the cache
    // lookup, so no chunk is missed.
    stream.listen((s) => {
      if (s.chunk) loaded.push(s.chunk.cumulativeBytesLoaded);
    });
    await stream.image;
    // How the body is split into chunks depends on the transport, so just the presence of reports
    // and the final total are fixed.
    expect(loaded.length).toBeGreaterThan(0);
    expect(loaded.at(-1)).toBe(solidPng(64, 64).length);
  });

  it('shows a typed local file without a request', async () => {
    usePictureTestbed();
    const file = new ZPLocalFile(new Blob([solidPng(3, 4) as Uint8Array<ArrayBuffer>]), '/tmp/p.png');
    const image = await new ZPCacheNetworkImage(file).resolve().image;
    expect([image.width, image.height]).toEqual([3, 4]);
    // Checks the entire log rather than one path: for a local file `load` either returns the
    // decoded bytes or throws before reaching `download`.
    expect(platform.log.entries).toEqual([]);
  });
});
