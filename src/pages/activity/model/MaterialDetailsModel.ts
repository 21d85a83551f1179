import { defineRecord, field, recordClass, Types } from '@pkg/base_services/Codec';
import { VideoData } from '@/widget/video/VideoData';

const { list, model } = Types;

/** An activity's materials, pickable in the works filter: its videos and its reading texts. */
export class MaterialDetailsModel extends recordClass(
  defineRecord({
    videoData: field(list(model(VideoData))).omitIfAbsent(),
    readingData: field(list(model(VideoData))).omitIfAbsent(),
  }),
) {
  static readonly className = 'MaterialDetailsModel';
}
