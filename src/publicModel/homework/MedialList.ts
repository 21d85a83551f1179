import { defineRecord, field, recordClass, Types } from '@pkg/base_services/Codec';
import type { ZPFile } from '@/widget/download/ZPFile';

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
}
