import { useStandInHost } from '@host/standIn/testing';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Platform } from '../../platform/Platform';
import { DownloadImageUtils } from './DownloadImageUtils';
import type { ZPGallerySaver } from './ZPGallerySaver';

const recordingGallery = () => {
  const saved: Blob[] = [];
  const saver: ZPGallerySaver = {
    async saveImage(image) {
      saved.push(image);
    },
  };
  return { saved, saver };
};

describe('saving pictures', () => {
  const platform = new Platform({ endpoints: [] });
  beforeAll(() => platform.listen({ oss: 0 }));
  afterAll(() => platform.close());

  it('saves a fetched picture', async () => {
    const host = useStandInHost();
    const { saved, saver } = recordingGallery();
    DownloadImageUtils.useGallery(saver);
    // A sound file can stand for a picture because the helper looks only at the status, not at the
    // content type.
    await DownloadImageUtils.saveImageToGallery(`${platform.urls.oss}/tone/10.wav`);
    expect(host.toasts.shown).toEqual(['保存成功']);
    expect(saved).toHaveLength(1);
    expect(saved[0].size).toBeGreaterThan(44);
  });

  // Addresses are functions because the table is built before beforeAll has started the server.
  it.each([
    ['a missing picture', () => `${platform.urls.oss}/none.png`, recordingGallery().saver],
    ['an unreachable address', () => 'http://127.0.0.1:1/x.png', recordingGallery().saver],
    [
      'a gallery that refuses',
      () => `${platform.urls.oss}/tone/10.wav`,
      { saveImage: () => Promise.reject(new Error('denied')) } satisfies ZPGallerySaver,
    ],
  ])('%s toasts one failure', async (_, url, saver) => {
    const host = useStandInHost();
    DownloadImageUtils.useGallery(saver);
    await DownloadImageUtils.saveImageToGallery(url());
    // The exact one-element list also proves that no success toast follows the failure.
    expect(host.toasts.shown).toEqual(['保存失败']);
  });

  it.each([
    [btoa('\x89PNG'), '保存成功', 4],
    ['not base64!', '保存失败', 0],
  ])('Base64 %s toasts %s', async (text, toast, bytes) => {
    const host = useStandInHost();
    const { saved, saver } = recordingGallery();
    DownloadImageUtils.useGallery(saver);
    await DownloadImageUtils.saveBase64ImageToGallery(text);
    expect(host.toasts.shown).toEqual([toast]);
    // The four characters of the first text decode to four bytes; the undecodable text must never
    // reach the saver.
    expect(saved.map((b) => b.size)).toEqual(bytes ? [bytes] : []);
  });
});
