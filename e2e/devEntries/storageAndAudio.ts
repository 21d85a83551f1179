// A tiny entry for browser tests: the storage bridge and the shared player on a stand-in host of their own.
import { HostBridge } from '@host/HostBridge';
import { StandInHost } from '@host/standIn/StandInHost';
import { AppAnswerTools } from '@pkg/answer_paper/AppAnswerTools';
import { ZPAudioItem } from '@pkg/base_services/ZPAudioItem';
import type { ZPAudioItemChanged } from '@pkg/base_services/ZPAudioItemChanged';
import { ZPAudioPlayer } from '@pkg/base_services/ZPAudioPlayer';
import { ZPLocalFile } from '@pkg/base_services/ZPLocalFile';
import { AppAliOSSTools } from '@pkg/object_storage/AppAliOSSTools';
import { DownloadImageUtils } from '@pkg/object_storage/DownloadImageUtils';
import { VantaZPAliOSSPlugin } from '@pkg/object_storage/VantaZPAliOSSPlugin';

/**
 * Installed before the player is first reached below; the memory store is asked for through the
 * option.
 */
const host = new StandInHost({ memoryStore: true });
HostBridge.install(host);

/**
 * Both lists grow for as long as the document lives, and nothing here empties them, so a reader
 * should pick entries by key.
 */
const events: { key: string | undefined; type: string; value: string | number; at: number }[] = [];
const errors: { key: string; message: string }[] = [];
ZPAudioPlayer.shared.onPlayerChanged.listen((e: ZPAudioItemChanged) =>
  events.push({ key: e.item.itemKey, type: e.type.name, value: e.value, at: performance.now() }),
);

const driver = {
  host,
  events,
  errors,
  // Wraps each call's address in a new item; the key marks its entries in both lists, so events of
  // different plays can be told apart.
  play(url: string, options: { key: string; pauseTime?: number; replay?: boolean }) {
    const item = new ZPAudioItem({ url, itemKey: options.key, pauseTime: options.pauseTime });
    return ZPAudioPlayer.shared.play(item, {
      replay: options.replay,
      audioPlayErrorCallBack: (message) => errors.push({ key: options.key, message }),
    });
  },
  // -1 stands for no current item or no known position, which keeps it distinct from 0, the start
  // of a sound.
  currentTime() {
    return ZPAudioPlayer.shared.audioItem?.currentPosition ?? -1;
  },
  isPlaying: () => ZPAudioPlayer.shared.isPlaying,
  isPause: () => ZPAudioPlayer.shared.isPause,
  async upload(text: string, path: string) {
    // As pages do: make sure of the configuration, then take the bucket.
    await VantaZPAliOSSPlugin.shared.isInitedAndRefresh();
    // Read after the refresh above has been awaited. Without a bucket the method returns an error
    // text instead of throwing, the same shape as a finished upload.
    const bucket = AppAliOSSTools.bucketOfMain?.bucketPathModel;
    if (!bucket) return { url: undefined, error: 'no main bucket' };
    const result = await AppAliOSSTools.uploadFileWithBucket(bucket, new ZPLocalFile(new Blob([text]), path));
    return { url: result.data, error: result.error?.detailMessage };
  },
  loadInfo: (url: string, userId?: string) => AppAnswerTools.loadInfo(url, userId),
  saveImage: (url: string) => DownloadImageUtils.saveImageToGallery(url),
};

declare global {
  interface Window {
    /**
     * Optional, because the property is undefined until this entry has run in the page.
     */
    __storageAndAudio?: typeof driver;
  }
}
window.__storageAndAudio = driver;
