import { defineRecord, recordClass, Types } from '@pkg/base_services/Codec';
import { dubVideoMaterialFields } from '@/publicModel/dub/dubVideoMaterialFields';
import { dubVideoSentenceFields } from '@/publicModel/dub/ExpandDubVideoMaterialSentenceModel';
import { dubVideoTagFields } from '@/publicModel/dub/ExpandDubVideoMaterialTagModel';
import { valueOfDouble } from './materialReadForms';

const { list, model, orAbsent } = Types;

/** One timed sentence of a dubbing material, as a plain record; times in seconds into the video. */
export class DubVideoMaterialSentenceModel extends recordClass(defineRecord(dubVideoSentenceFields)) {
  static readonly className = 'DubVideoMaterialSentenceModel';
}

/** One tag of a dubbing material; written as the dubbing library's tags are. */
export class DubVideoMaterialTagModel extends recordClass(defineRecord(dubVideoTagFields)) {
  static readonly className = 'DubVideoMaterialTagModel';
}

/**
 * A dubbing material as the activity's detail page reads it: the keys of the dubbing library's video
 * without its words, choice or tasks; durations in seconds.
 */
export class DubVideoMaterialModel extends recordClass(
  defineRecord(
    dubVideoMaterialFields(
      valueOfDouble,
      // Entries that cannot be read are left out.
      list(orAbsent(model(DubVideoMaterialSentenceModel))),
      list(orAbsent(model(DubVideoMaterialTagModel))),
    ),
  ),
) {
  static readonly className = 'DubVideoMaterialModel';
}
