import { type FieldType, field, Types } from '@pkg/base_services/Codec';

const { text, int, bool, json } = Types;

/**
 * The keys of a dubbing video's material, shared by every record of one so that they cannot drift
 * apart; each record gives how it reads the durations (in seconds), the sentences and the tags.
 */
export function dubVideoMaterialFields<S, G>(
  duration: FieldType<number>,
  sentences: FieldType<S[]>,
  tags: FieldType<G[]>,
) {
  return {
    materialId: field(text).readFrom('materialId', 'id').required(),
    /** The title shown for the video. */
    title: field(text).readFrom('materialName', 'title').required(),
    materialType: field(int),
    coverUrl: field(text),
    subjectId: field(text),
    videoUrl: field(text),
    videoDuration: field(duration),
    videoAudioUrl: field(text),
    /** The dubbing library takes it as the task's working time. */
    videoAudioDuration: field(duration),
    backgroundAudioUrl: field(text),
    backgroundAudioDuration: field(duration),
    originalText: field(text),
    translatedText: field(text),
    pronunciationType: field(int),
    description: field(text),
    /** As the server counts them. */
    sentenceCount: field(int),
    // Some replies name the sentences "sections" and the tags "tags"; those names win.
    sentences: field(sentences).readFrom('sections', 'sentences').omitIfAbsent(),
    /** Kept and written back untouched. */
    wordPhrases: field(json),
    tagList: field(tags).readFrom('tags', 'tagList').omitIfAbsent(),
    collectFlag: field(bool),
    teacherAssignCount: field(int),
  };
}
