import { VantaZPBaseMCPlugin } from '@pkg/base_services/VantaZPBaseMCPlugin';
import { ZPSingletons } from '@pkg/base_services/ZPSingletons';
import { browserGallerySaver, type ZPGallerySaver } from './ZPGallerySaver';

let gallery: ZPGallerySaver = browserGallerySaver;
ZPSingletons.onReset(() => {
  gallery = browserGallerySaver;
});

function toast(text: string): void {
  void VantaZPBaseMCPlugin.shared.toast(text).catch(() => undefined);
}

function decodeBase64(text: string): Uint8Array {
  const binary = atob(text.replace(/\s/g, ''));
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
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
      await gallery.saveImage(new Blob([bytes as BlobPart], { type: 'image/png' }));
    } catch {
      toast('保存失败');
      return;
    }
    toast('保存成功');
  },
};
