import type { ZPLocalFile } from '@pkg/base_services/ZPLocalFile';

/** One finished recording of a recorder sheet: its WAV file and its length as the sheet counted it. */
export class RecordAudioItem {
  static readonly className = 'RecordAudioItem';

  /** The address of the uploaded recording; set by the save once the file is uploaded. */
  uploadedUrl: string | undefined;

  constructor(
    readonly file: ZPLocalFile,
    /** Milliseconds. */
    readonly duration: number,
  ) {}

  /** Where the file is kept; the recording's key on the shared player. */
  get path(): string {
    return this.file.path;
  }
}
