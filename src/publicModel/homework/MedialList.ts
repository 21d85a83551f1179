import { defineRecord, field, recordClass, Types } from '@pkg/base_services/Codec';
import { ZPString } from '@pkg/base_services/ZPString';
import { FileTypeEnum } from '@/common/enum/FileTypeEnum';
import { ZPFile } from '@/widget/download/ZPFile';
import { videoInfoOf, videoThumbnailOf } from '@/widget/video/videoFrames';

const { text, int } = Types;

/** One medium of a custom task: "AUDIO", "PICTURE", "VIDEO", "PDF" or "PPT"; all six keys are written. */
export class MedialList extends recordClass(
  defineRecord({
    medialUrl: field(text),
    mediaType: field(text),
    mediaDuration: field(int),
    width: field(int),
    height: field(int),
    orientation: field(int),
  }),
) {
  static readonly className = 'MedialList';

  /** The playable or viewable file the in-class pages build once from the record; never written. */
  cachedFile: ZPFile | undefined;
  private resolving: Promise<ZPFile | undefined> | undefined;

  /**
   * The medium as a file, made once: a video with its thumbnail near 5 ms and its information (the
   * stored size and orientation win), a document of its address; nothing for other media.
   */
  getItem(): Promise<ZPFile | undefined> {
    if (this.cachedFile) return Promise.resolve(this.cachedFile);
    this.resolving ??= this.makeFile().then((file) => {
      this.cachedFile = file;
      // A medium that gave nothing may be tried again.
      if (!file) this.resolving = undefined;
      return file;
    });
    return this.resolving;
  }

  private async makeFile(): Promise<ZPFile | undefined> {
    const url = this.medialUrl;
    if (!ZPString.isNotEmpty(url)) return undefined;
    if (this.mediaType === FileTypeEnum.pdf.type) return new ZPFile(url, { fileType: FileTypeEnum.pdf });
    if (this.mediaType !== FileTypeEnum.video.type) return undefined;
    const thumbBytes = await videoThumbnailOf(url, 5);
    const info = await videoInfoOf(url);
    return new ZPFile('', {
      fileType: FileTypeEnum.video,
      uploadedUrl: url,
      thumbBytes,
      videoData: {
        ...info,
        width: this.width ?? info?.width,
        height: this.height ?? info?.height,
        orientation: this.orientation ?? info?.orientation,
      },
    });
  }
}
