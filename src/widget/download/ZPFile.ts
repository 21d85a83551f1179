import { FileTypeEnum } from '@/common/enum/FileTypeEnum';

/** What the video information reader tells of a video. */
export interface VideoInfo {
  /** Pixels. */
  readonly width?: number;
  readonly height?: number;
  /** Degrees; 90 and 270 mean the video was recorded turned. */
  readonly orientation?: number;
  /** Milliseconds; `NaN` or `Infinity` when the browser could not tell the length. */
  readonly duration?: number;
}

export interface ZPFileOptions {
  bytes?: Uint8Array;
  fileType?: FileTypeEnum;
  thumbBytes?: Uint8Array;
  uploadedUrl?: string;
  videoData?: VideoInfo;
  /** The content of a file picked or recorded on the device. */
  blob?: Blob;
}

/**
 * A picked, recorded or downloaded file: its path ("" when it exists only as an address or in
 * memory; a remote document's address), its kind, and what else is known of it.
 */
export class ZPFile {
  static readonly className = 'ZPFile';
  readonly path: string;
  readonly fileType: FileTypeEnum;
  /** Set once the file is uploaded, so a later save does not upload it again. */
  uploadedUrl: string | undefined;
  readonly thumbBytes: Uint8Array | undefined;
  readonly videoData: VideoInfo | undefined;
  readonly bytes: Uint8Array | undefined;
  readonly blob: Blob | undefined;

  constructor(path: string, options: ZPFileOptions = {}) {
    this.path = path;
    this.fileType = options.fileType ?? FileTypeEnum.file;
    this.uploadedUrl = options.uploadedUrl;
    this.thumbBytes = options.thumbBytes;
    this.videoData = options.videoData;
    this.bytes = options.bytes;
    this.blob = options.blob;
  }

  /** The last "/"-separated segment of the path. */
  get name(): string {
    return this.path.split('/').at(-1) ?? '';
  }
}
