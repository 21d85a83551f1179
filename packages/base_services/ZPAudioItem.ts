import type { WordItem } from './WordItem';
import { ZPLocalFile } from './ZPLocalFile';

export interface ZPAudioItemInit {
  /** A web URL, a local path, or a recorded or picked file. */
  url: string | ZPLocalFile;
  isLocal?: boolean;
  itemKey?: string;
  /** Where to start, in milliseconds. */
  position?: number;
  /** Where to pause by itself, in milliseconds. */
  pauseTime?: number;
  wordItem?: WordItem;
}

const REMOTE = /^https?:\/\//i;

/** One thing to play with the shared player; it updates `currentPosition` and `duration` as it plays. */
export class ZPAudioItem {
  static readonly className = 'ZPAudioItem';

  url: string;
  isLocal: boolean;
  /** The bytes of a recorded or picked file; played instead of `url`. */
  readonly file: Blob | undefined;
  itemKey: string | undefined;
  position: number | undefined;
  pauseTime: number | undefined;
  wordItem: WordItem | undefined;
  currentPosition = 0;
  duration = 0;

  constructor(init: ZPAudioItemInit) {
    const given = init.url instanceof ZPLocalFile ? init.url.path : init.url;
    this.file = init.url instanceof ZPLocalFile ? init.url.blob : undefined;
    this.url = given.replaceAll(' ', '%20');
    // A file is local; a text is remote only with an http(s) scheme, never by a look for "http" inside.
    this.isLocal =
      init.isLocal ?? (this.file !== undefined || (given !== '' && given !== 'null' && !REMOTE.test(given)));
    this.itemKey = init.itemKey;
    this.position = init.position;
    this.pauseTime = init.pauseTime;
    this.wordItem = init.wordItem;
  }
}
