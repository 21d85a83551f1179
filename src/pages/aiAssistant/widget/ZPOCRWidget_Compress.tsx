import type { ZPLocalFile } from '@pkg/base_services/ZPLocalFile';
import { VantaZPAliOSSPlugin } from '@pkg/object_storage/VantaZPAliOSSPlugin';
import { OCRImageCodecs } from './OCRImageCodec';
import { _ZPOCRImageItem, ZPOCRSheet, ZPOCRSheetState } from './ZPOCRWidget';

/** Android shows photos up to this length as they are and compresses longer ones. */
export const ANDROID_PHOTO_LIMIT = 4_194_304;
/** The quality a longer photo is compressed with. */
export const ANDROID_COMPRESS_QUALITY = 85;

/** The Android sheet: a photo above 4,194,304 bytes is compressed first, and sampled when that fails. */
export class ZPOCRWidget_Compress extends ZPOCRSheet {
  static readonly className = 'ZPOCRWidget_Compress';

  createState(): _ZPOCRWidget_CompressState {
    return new _ZPOCRWidget_CompressState();
  }
}

export class _ZPOCRWidget_CompressState extends ZPOCRSheetState<ZPOCRWidget_Compress> {
  static readonly className = '_ZPOCRWidget_CompressState';
  protected readonly photoLimit = ANDROID_PHOTO_LIMIT;

  /** Readies the storage configuration; what it answers is not used here. */
  protected async checkStorage(): Promise<void> {
    await VantaZPAliOSSPlugin.shared.isInitedAndRefresh();
  }

  /** The compressed bytes, without a file until the confirm step writes one; sampled when there are none. */
  protected async largePhoto(picked: ZPLocalFile): Promise<_ZPOCRImageItem | undefined> {
    const bytes = await OCRImageCodecs.current.compress(picked.blob, { quality: ANDROID_COMPRESS_QUALITY });
    return bytes ? new _ZPOCRImageItem(bytes) : this.sampledPhoto(picked);
  }
}
