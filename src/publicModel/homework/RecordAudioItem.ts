import type { ZPLocalFile } from '@pkg/base_services/ZPLocalFile';

/** One finished recording of the in-class recorder. */
export class RecordAudioItem {
  static readonly className = 'RecordAudioItem';

  /** The address of the uploaded recording; set by the save once the file is uploaded. */
  uploadedUrl: string | undefined;

  constructor(
    readonly file: ZPLocalFile,
    /** Milliseconds. */
    readonly duration: number,
  ) {}
}
