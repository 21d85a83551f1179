import { DioDownloadManager } from './DioDownloadManager';

/** Cached resources in named folders ("pictureBooks", "previewFiles"). */
export const ResourceUtils = {
  /** The local path of the resource of `url` in `folder`, downloaded when missing; nothing on failure. */
  downloadFile(url: string, folder: string): Promise<string | undefined> {
    return DioDownloadManager.share.cacheAudio(url, folder);
  },
};
