import { ZPLocalFile } from '@pkg/base_services/ZPLocalFile';
import { ZPLog } from '@pkg/base_services/ZPLog';
import { ZPString } from '@pkg/base_services/ZPString';
import { ZPFileSystem } from './ZPFileSystem';

const TAG = 'CacheFileImage';

/** What a picture may be shown from: a web address, or a file picked or recorded on the device. */
export type ZPImageSource = string | ZPLocalFile;

/** Downloaded pictures, one file per address, named by the address's MD5. Never expired. */
export const CacheFileImage = {
  /** The cache folder, created when missing; the text ends in "/". */
  async getCachePath(): Promise<string> {
    const folder = `${ZPFileSystem.documentsDirectory}/imageCache/`;
    await ZPFileSystem.shared.createFolder(folder);
    return folder;
  },

  /** Lower-case hexadecimal MD5 of the address's UTF-8 bytes. */
  getUrlMd5(url: string): string {
    return ZPString.convertMD5(url);
  },

  /** Where the picture of `url` is (or would be) kept in `ZPFileSystem.shared`. */
  async getCacheFilePath(url: string): Promise<string> {
    return `${await CacheFileImage.getCachePath()}/${CacheFileImage.getUrlMd5(url)}`;
  },

  /**
   * The bytes of a local file, or of the cache file of a web address; absent when there are none.
   * A text is never read as a device path: only a typed local file is. An empty cache file is a
   * leftover of a broken write and counts as missing.
   */
  async getFileBytes(url: ZPImageSource): Promise<Uint8Array | undefined> {
    if (url instanceof ZPLocalFile) {
      const bytes = new Uint8Array(await url.blob.arrayBuffer());
      return bytes.length > 0 ? bytes : undefined;
    }
    const path = await CacheFileImage.getCacheFilePath(url);
    const bytes = await ZPFileSystem.shared.read(path);
    if (!bytes) return undefined;
    if (bytes.length === 0) {
      await ZPFileSystem.shared.delete(path);
      return undefined;
    }
    return bytes;
  },

  /** Keeps `bytes` as the picture of `url`; the file takes its name only once fully written. */
  async saveBytesToFile(url: string, bytes: Uint8Array): Promise<void> {
    const path = await CacheFileImage.getCacheFilePath(url);
    await ZPFileSystem.shared.write(path, bytes);
    ZPLog.i(TAG, `缓存图片=> url:${url} filePath:${path}`);
  },

  /** Drops the cache file of `url`, so the next load downloads it again. */
  async deleteCacheFile(url: string): Promise<void> {
    await ZPFileSystem.shared.delete(await CacheFileImage.getCacheFilePath(url));
  },
};
