/*
 * Fetches or decodes a picture, hands it as a blob to the current gallery saver and reports the
 * outcome by toast. Both save methods resolve even on failure, so callers learn of it only through
 * the toast.
 */
import { VantaZPBaseMCPlugin } from '@pkg/base_services/VantaZPBaseMCPlugin';
import { decodeBase64 } from '@pkg/base_services/ZPBase64';
import { ZPSingletons } from '@pkg/base_services/ZPSingletons';
import { browserGallerySaver, type ZPGallerySaver } from './ZPGallerySaver';

let gallery: ZPGallerySaver = browserGallerySaver;
// Puts the browser saver back on a reset, so a replaced one does not outlive it.
ZPSingletons.onReset(() => {
  gallery = browserGallerySaver;
});

function toast(text: string): void {
  // A rejected toast is swallowed, so it cannot surface as an unhandled rejection.
  void VantaZPBaseMCPlugin.shared.toast(text).catch(() => undefined);
}

/** Saving pictures into the phone's gallery. */
export const DownloadImageUtils = {
  /** Sets the gallery pictures go to (tests and other platforms). */
  useGallery(saver: ZPGallerySaver | undefined): void {
    gallery = saver ?? browserGallerySaver;
  },

  async saveImageToGallery(url: string): Promise<void> {
    try {
      const response = await fetch(url, { method: 'GET' });
      // Any status but 200 fails, even another 2xx.
      if (response.status !== 200) throw new Error(`status ${response.status}`);
      await gallery.saveImage(await response.blob());
    } catch {
      toast('保存失败');
      return;
    }
    toast('保存成功');
  },

  async saveBase64ImageToGallery(text: string): Promise<void> {
    try {
      const bytes = decodeBase64(text);
      if (!bytes) throw new Error('no Base64 picture');
      await gallery.saveImage(new Blob([bytes as BlobPart], { type: 'image/png' }));
    } catch {
      toast('保存失败');
      return;
    }
    toast('保存成功');
  },
};
