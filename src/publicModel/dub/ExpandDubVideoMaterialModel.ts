import { defineRecord, field, recordClass, Types } from '@pkg/base_services/Codec';
import { WordDetailsModel } from '../word/WordDetailsModel';
import { ExpandDubVideoMaterialSentenceModel } from './ExpandDubVideoMaterialSentenceModel';
import { ExpandDubVideoMaterialTagModel } from './ExpandDubVideoMaterialTagModel';

const { text, real, int, bool, json, list, model } = Types;

/** One dubbing video with its tracks, text, timed sentences, tags and words; durations in seconds. */
export class ExpandDubVideoMaterialModel extends recordClass(
  defineRecord({
    materialId: field(text).readFrom('materialId', 'id').required(),
    /** The title shown for the video. */
    title: field(text).readFrom('materialName', 'title').required(),
    materialType: field(int),
    coverUrl: field(text),
    subjectId: field(text),
    videoUrl: field(text),
    videoDuration: field(real),
    videoAudioUrl: field(text),
    videoAudioDuration: field(real),
    backgroundAudioUrl: field(text),
    backgroundAudioDuration: field(real),
    originalText: field(text),
    translatedText: field(text),
    pronunciationType: field(int),
    description: field(text),
    /** As the server counts them. */
    sentenceCount: field(int),
    // Some replies name the sentences "sections" and the tags "tags"; those names win.
    sentences: field(list(model(ExpandDubVideoMaterialSentenceModel)))
      .readFrom('sections', 'sentences')
      .omitIfAbsent(),
    /** Kept and written back untouched. */
    wordPhrases: field(json),
    tagList: field(list(model(ExpandDubVideoMaterialTagModel)))
      .readFrom('tags', 'tagList')
      .omitIfAbsent(),
    collectFlag: field(bool),
    teacherAssignCount: field(int),
    wordList: field(list(model(WordDetailsModel))).omitIfAbsent(),
  }),
) {
  static readonly className = 'ExpandDubVideoMaterialModel';
}
