// Test helpers for pictures: files in memory, a decoder that reads a PNG's header only, and the
// stand-in object storage serving pictures.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { Platform } from '../../platform/Platform';
import { PlatformState, type SchoolFixture } from '../../platform/PlatformState';
import { solidPng } from '../../platform/png';
import { MemoryFileSystem, ZPFileSystem } from './ZPFileSystem';
import { type ZPDecodeSize, ZPImageCache } from './ZPImageCache';

export interface DecodeCall {
  width: number;
  height: number;
  size: ZPDecodeSize | undefined;
}

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

/** The size a PNG's header gives; fails for anything else, as a real decoder would. */
export function pngSize(bytes: Uint8Array): { width: number; height: number } {
  if (bytes.length < 24 || PNG_SIGNATURE.some((b, i) => bytes[i] !== b)) throw new Error('not a picture');
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  return { width: view.getUint32(16), height: view.getUint32(20) };
}

/** Memory files and the header decoder in place; returns the files and the decoder's calls. */
export function usePictureTestbed(): { files: MemoryFileSystem; decodes: DecodeCall[] } {
  const files = new MemoryFileSystem();
  ZPFileSystem.use(files);
  const decodes: DecodeCall[] = [];
  ZPImageCache.shared.decoder = async (bytes, size) => {
    const own = pngSize(bytes);
    decodes.push({ ...own, size });
    const width = size?.width ?? own.width;
    const height = size?.height ?? own.height;
    return { src: `data:image/png;x=${width}x${height}`, width, height, dispose: () => undefined };
  };
  return { files, decodes };
}

/** The stand-in object storage alone; `url("/picture/40x30.png")` addresses it. */
export async function startPictureStorage(): Promise<{
  platform: Platform;
  url(path: string): string;
  /** Forgets the log and the stored objects. */
  reset(): void;
}> {
  // Module addresses are not file addresses under jsdom, so the fixture is read from the work tree.
  const school = JSON.parse(readFileSync(join(process.cwd(), 'platform/fixtures/school.json'), 'utf8'));
  const platform = new Platform({ state: new PlatformState(school as SchoolFixture) });
  await platform.listen({ oss: 0 });
  return {
    platform,
    url: (path) => `${platform.urls.oss}${path}`,
    reset: () => {
      platform.log.clear();
      platform.objects.clear();
    },
  };
}

/** Its bucket, as the storage reads it from the host name 127.0.0.1. */
export const LOCAL_BUCKET = '127';

export { solidPng };
