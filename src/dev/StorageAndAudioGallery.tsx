import { AppAnswerTools } from '@pkg/answer_paper/AppAnswerTools';
import { ZPAudioItem } from '@pkg/base_services/ZPAudioItem';
import type { ZPAudioItemChanged } from '@pkg/base_services/ZPAudioItemChanged';
import { ZPAudioPlayer } from '@pkg/base_services/ZPAudioPlayer';
import { ZPLocalFile } from '@pkg/base_services/ZPLocalFile';
import { AppAliOSSTools } from '@pkg/object_storage/AppAliOSSTools';
import { DownloadImageUtils } from '@pkg/object_storage/DownloadImageUtils';
import { VantaZPAliOSSPlugin } from '@pkg/object_storage/VantaZPAliOSSPlugin';
import type { ReactNode } from 'react';

// A driver of the storage bridges and the shared player for browser tests, on the page's stand-in host.

function makeDriver() {
  const host = window.__standInHost;
  if (!host) throw new Error('The storage and audio driver needs the stand-in host');
  // Each opening starts from an empty store, so cached documents of an earlier opening do not count.
  host.store.clear();
  const events: { key: string | undefined; type: string; value: string | number; at: number }[] = [];
  const errors: { key: string; message: string }[] = [];
  // The subscription is on the shared player, so changes of items started outside this driver are
  // recorded too. Times come from performance.now(), so compare them with each other and not with
  // a clock.
  ZPAudioPlayer.shared.onPlayerChanged.listen((e: ZPAudioItemChanged) =>
    events.push({ key: e.item.itemKey, type: e.type.name, value: e.value, at: performance.now() }),
  );
  return {
    host,
    events,
    errors,
    play(url: string, options: { key: string; pauseTime?: number; replay?: boolean }) {
      const item = new ZPAudioItem({ url, itemKey: options.key, pauseTime: options.pauseTime });
      return ZPAudioPlayer.shared.play(item, {
        replay: options.replay,
        audioPlayErrorCallBack: (message) => errors.push({ key: options.key, message }),
      });
    },
    // With no item loaded the answer is -1, which a test can tell from position 0 of a loaded
    // item.
    currentTime: () => ZPAudioPlayer.shared.audioItem?.currentPosition ?? -1,
    isPlaying: () => ZPAudioPlayer.shared.isPlaying,
    isPause: () => ZPAudioPlayer.shared.isPause,
    async upload(text: string, path: string) {
      // As pages do: make sure of the configuration, then take the bucket.
      await VantaZPAliOSSPlugin.shared.isInitedAndRefresh();
      const bucket = AppAliOSSTools.bucketOfMain?.bucketPathModel;
      if (!bucket) return { url: undefined, error: 'no main bucket' };
      const result = await AppAliOSSTools.uploadFileWithBucket(
        bucket,
        new ZPLocalFile(new Blob([text]), path),
      );
      return { url: result.data, error: result.error?.detailMessage };
    },
    loadInfo: (url: string, userId?: string) => AppAnswerTools.loadInfo(url, userId),
    saveImage: (url: string) => DownloadImageUtils.saveImageToGallery(url),
  };
}

export type StorageAndAudioDriver = ReturnType<typeof makeDriver>;

declare global {
  interface Window {
    __storageAndAudio?: StorageAndAudioDriver;
  }
}

function StorageAndAudioEntry() {
  // Assigning only when unset matters because a second makeDriver call would clear the store again
  // and add another listener, leaving a test with an outdated events list.
  window.__storageAndAudio ??= makeDriver();
  return <p data-testid="storage-and-audio">storage and audio driver: window.__storageAndAudio</p>;
}

export const storageAndAudioEntries: Record<string, () => ReactNode> = {
  StorageAndAudio: () => <StorageAndAudioEntry />,
};
