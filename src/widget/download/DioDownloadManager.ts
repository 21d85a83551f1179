import { AppInfo } from '@pkg/base_services/AppInfo';
import { ZPLog } from '@pkg/base_services/ZPLog';
import { ZPLogType } from '@pkg/base_services/ZPLogType';
import { ZPMethodChannel } from '@pkg/base_services/ZPMethodChannel';
import { ZPSingletons } from '@pkg/base_services/ZPSingletons';
import { ZPString } from '@pkg/base_services/ZPString';
import { ZPFileSystem } from '@pkg/base_ui/ZPFileSystem';
import type { CancelToken } from '@pkg/net/CancelToken';
import axios, { type AxiosInstance, type AxiosProgressEvent } from 'axios';

const TAG = 'DioDownloadManager';

/** Where the platform keeps the app's folders, as paths of the module's file system. */
export interface DownloadFolders {
  /** Android: the app's external cache folders, the first one used. */
  externalCacheDirectories(): Promise<string[]>;
  /** iOS: the app's documents folder. */
  documentsDirectory(): Promise<string>;
}

const defaultFolders: DownloadFolders = {
  externalCacheDirectories: async () => ['/externalCache'],
  documentsDirectory: async () => ZPFileSystem.documentsDirectory,
};

export type ReceiveProgress = (received: number, total: number) => void;

export interface DownloadOptions {
  cancelToken?: CancelToken;
  onReceiveProgress?: ReceiveProgress;
}

/** A download refused before any request: only web addresses are fetched. */
class DownloadAddressError extends Error {
  override readonly name = 'DownloadAddressError';
}

type Fetched = { ok: true; data: unknown } | { ok: false; error: unknown };

async function platform(): Promise<string | undefined> {
  return (await AppInfo.shared.appInfo)?.platform;
}

function describe(data: unknown): string {
  if (data instanceof ArrayBuffer || ArrayBuffer.isView(data)) return `${data.byteLength} bytes`;
  if (typeof data === 'string') return data;
  try {
    return JSON.stringify(data) ?? String(data);
  } catch {
    return String(data);
  }
}

function errorText(error: unknown): string {
  if (axios.isAxiosError(error)) return `${error.code ?? 'ERR'}: ${error.message}`;
  return String(error);
}

/** The extension of an export: the text after the last "." of the last segment, the query cut off. */
export function exportExtension(url: string): string {
  const beforeQuery = url.split('?')[0];
  const segment = beforeQuery.slice(beforeQuery.lastIndexOf('/') + 1);
  const dot = segment.lastIndexOf('.');
  return dot < 0 ? segment : segment.slice(dot + 1);
}

/**
 * The extension of a cached resource: from the last path segment without query or fragment, and
 * only its letters and digits, so an address can never steer the file out of its folder.
 */
export function resourceExtension(url: string): string {
  const path = url.split(/[?#]/)[0];
  const segment = path.slice(path.lastIndexOf('/') + 1);
  const dot = segment.lastIndexOf('.');
  return (dot < 0 ? segment : segment.slice(dot + 1)).replace(/[^A-Za-z0-9]/g, '');
}

/** Export files: md5 of the whole address, a dot and the extension. */
export function exportFileName(url: string): string {
  return `${ZPString.convertMD5(url)}.${exportExtension(url)}`;
}

/** "/" + folder + "/" + md5 of the whole address + "." + the extension. */
export function resourceFileName(url: string, folder: string): string {
  return `/${folder}/${ZPString.convertMD5(url)}.${resourceExtension(url)}`;
}

/**
 * Every whole-file download of the module, on a client of its own (no token, sign or public
 * headers). Files are named by the MD5 of their address, so a file already there counts as cached.
 */
export class DioDownloadManager {
  static readonly className = 'DioDownloadManager';
  private readonly client: AxiosInstance = axios.create();
  private folders: DownloadFolders = defaultFolders;
  /** Exports being fetched, so two calls for one address share one temporary file. */
  private readonly exporting = new Map<string, Promise<string | undefined>>();

  static get share(): DioDownloadManager {
    instance ??= new DioDownloadManager();
    return instance;
  }

  /** Puts other platform folders in place (tests). */
  static useFolders(folders: DownloadFolders | undefined): void {
    DioDownloadManager.share.folders = folders ?? defaultFolders;
  }

  private get fs(): ZPFileSystem {
    return ZPFileSystem.shared;
  }

  /** GET `url` into `savePath`; a transfer failure gives `ok: false`, anything else throws. */
  private async fetchInto(savePath: string, url: string, options: DownloadOptions): Promise<Fetched> {
    let data: ArrayBuffer;
    try {
      if (!/^https?:\/\//i.test(url)) throw new DownloadAddressError(`not a web address: ${url}`);
      const response = await this.client.get<ArrayBuffer>(url, {
        responseType: 'arraybuffer',
        signal: options.cancelToken?.signal,
        onDownloadProgress: options.onReceiveProgress
          ? (e: AxiosProgressEvent) => options.onReceiveProgress?.(e.loaded, e.total ?? -1)
          : undefined,
      });
      // Cancelled after the last byte: still nothing is kept.
      if (options.cancelToken?.isCancelled) throw new axios.CanceledError(options.cancelToken.reason);
      data = response.data;
    } catch (error) {
      if (!axios.isAxiosError(error) && !(error instanceof DownloadAddressError)) throw error;
      if (await this.fs.exists(savePath)) await this.fs.delete(savePath);
      return { ok: false, error };
    }
    await this.fs.write(savePath, new Uint8Array(data));
    return { ok: true, data };
  }

  /** Downloads `url` into `savePath`; the path on success, nothing (and no file) on failure. */
  async downloadFile(
    savePath: string,
    url: string,
    options: DownloadOptions = {},
  ): Promise<string | undefined> {
    const fetched = await this.fetchInto(savePath, url, options);
    if (!fetched.ok) {
      ZPLog.e(TAG, `cacheAudio.error: ${errorText(fetched.error)}`);
      return undefined;
    }
    ZPLog.i(TAG, `cacheAudio.response: ${describe(fetched.data)}`);
    return savePath;
  }

  /** The export file of `url`, downloaded under a temporary name and renamed once complete. */
  cacheFile(url: string): Promise<string | undefined> {
    const running = this.exporting.get(url);
    if (running) return running;
    const task = this.runCacheFile(url).finally(() => this.exporting.delete(url));
    this.exporting.set(url, task);
    return task;
  }

  private async runCacheFile(url: string): Promise<string | undefined> {
    const path = await this.generalFilePath(url);
    if (await this.fs.exists(path)) return path;
    const temp = `${path}.tmp`;
    if (await this.fs.exists(temp)) await this.fs.delete(temp);
    const done = await this.downloadFile(temp, url);
    if (done === undefined) return undefined;
    await this.rename(temp, path);
    return path;
  }

  // The file system has no move of its own; a copy that lands whole, then the source goes.
  private async rename(from: string, to: string): Promise<void> {
    const bytes = await this.fs.read(from);
    if (!bytes) throw new Error(`no file to rename: ${from}`);
    await this.fs.write(to, bytes);
    await this.fs.delete(from);
  }

  /** Where the export of `url` is kept. */
  async generalFilePath(url: string): Promise<string> {
    const name = exportFileName(url);
    switch (await platform()) {
      case 'android': {
        const dirs = await this.folders.externalCacheDirectories();
        if (dirs.length === 0) return '';
        return `${dirs[0]}/export/${name}`;
      }
      case 'ios':
        return `${await this.folders.documentsDirectory()}/export/${name}`;
      default:
        return `/export/${name}`;
    }
  }

  /** The export path of `url` when its file is there. */
  async fileExistsForUrl(url: string): Promise<string | undefined> {
    try {
      const path = await this.generalFilePath(url);
      return (await this.fs.exists(path)) ? path : undefined;
    } catch {
      return undefined;
    }
  }

  /** Whether a file is at `path` (asynchronous: the browser's file system has no synchronous look). */
  fileExists(path: string): Promise<boolean> {
    return this.fs.exists(path);
  }

  /** The cached resource of `url` in `folder`, downloaded when it is not there yet. */
  async cacheAudio(url: string, folder: string): Promise<string | undefined> {
    const cached = await this.cacheAudioExists(url, folder);
    if (cached !== undefined) return cached;
    const path = await this.getDestPath(resourceFileName(url, folder));
    const fetched = await this.fetchInto(path, url, {});
    if (!fetched.ok) {
      ZPLog.printLog(`cacheAudio.error: ${errorText(fetched.error)}`, { logType: ZPLogType.error });
      return undefined;
    }
    ZPLog.printLog(`cacheAudio.response: ${describe(fetched.data)}`);
    return path;
  }

  /** The resource path of `url` in `folder` when a file is there (an empty one counts). */
  async cacheAudioExists(url: string, folder: string): Promise<string | undefined> {
    const path = await this.getDestPath(resourceFileName(url, folder));
    return (await this.fs.exists(path)) ? path : undefined;
  }

  /** `relativePath` under the platform's download folder. */
  async getDestPath(relativePath: string): Promise<string> {
    switch (await platform()) {
      case 'ios':
        return `${await this.folders.documentsDirectory()}${relativePath}`;
      case 'android':
        return `${await ZPMethodChannel.shared.recordCachePath()}${relativePath}`;
      default:
        return '';
    }
  }

  /** Starts putting the picture of `url` at `path` when it is not there; nobody waits for it. */
  cacheImage(url: string, path: string): void {
    void (async () => {
      if (!(await this.fs.exists(path))) await this.downloadFile(path, url);
    })().catch((e: unknown) => ZPLog.e(TAG, `cacheImage: ${String(e)}`));
  }

  /** The body of `url` as the client delivers it: decoded JSON for a JSON reply, else text. */
  async downloadContent(url: string): Promise<unknown> {
    try {
      if (!/^https?:\/\//i.test(url)) throw new DownloadAddressError(`not a web address: ${url}`);
      const response = await this.client.get<unknown>(url);
      ZPLog.i(TAG, `cacheAudio.response: ${describe(response.data)}`);
      return response.data;
    } catch (error) {
      if (!axios.isAxiosError(error) && !(error instanceof DownloadAddressError)) throw error;
      ZPLog.e(TAG, `cacheAudio.error: ${errorText(error)}`);
      return undefined;
    }
  }
}

let instance: DioDownloadManager | undefined;
ZPSingletons.onReset(() => {
  instance = undefined;
});
