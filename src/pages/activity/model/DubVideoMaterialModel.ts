import { defineRecord, field, recordClass, Types } from '@pkg/base_services/Codec';
import { dubVideoSentenceFields } from '@/publicModel/dub/ExpandDubVideoMaterialSentenceModel';
import { dubVideoTagFields } from '@/publicModel/dub/ExpandDubVideoMaterialTagModel';
import { valueOfDouble } from './materialReadForms';

const { text, int, bool, json, list, model, orAbsent } = Types;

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
  defineRecord({
    materialId: field(text).readFrom('materialId', 'id').required(),
    title: field(text).readFrom('materialName', 'title').required(),
    materialType: field(int),
    coverUrl: field(text),
    subjectId: field(text),
    videoUrl: field(text),
    videoDuration: field(valueOfDouble),
    videoAudioUrl: field(text),
    videoAudioDuration: field(valueOfDouble),
    backgroundAudioUrl: field(text),
    backgroundAudioDuration: field(valueOfDouble),
    originalText: field(text),
    translatedText: field(text),
    pronunciationType: field(int),
    description: field(text),
    sentenceCount: field(int),
    // "sections" wins over "sentences", and "tags" over "tagList"; entries that cannot be read are left out.
    sentences: field(list(orAbsent(model(DubVideoMaterialSentenceModel))))
      .readFrom('sections', 'sentences')
      .omitIfAbsent(),
    wordPhrases: field(json),
    tagList: field(list(orAbsent(model(DubVideoMaterialTagModel))))
      .readFrom('tags', 'tagList')
      .omitIfAbsent(),
    collectFlag: field(bool),
    teacherAssignCount: field(int),
  }),
) {
  static readonly className = 'DubVideoMaterialModel';
}
