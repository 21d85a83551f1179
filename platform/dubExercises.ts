// The dubbing materials of the seeded dubbing and audiovisual items as the dubbing service gives them,
// and the students' dubbing and reading-aloud documents over them.

import { buildSettings } from '../build-settings';
import { CONTENT_WORDS, dubVideoOf } from './itemContent';
import { meanOf, sentenceReadingExt, wordReadingResult } from './readingDetails';
import { unit } from './seedRolls';

type Json = Record<string, unknown>;

const STORAGE = buildSettings(process.env).objectStorageEndPoint;
/** Where generated tones are served: "<ms>.wav" after it is a tone of that length. */
export const TONE = `http://zp-answer-media.${STORAGE}/tone`;
const TRANSLATIONS = ['你好，我的朋友。', '你要去哪里？', '我们一起去吧！'];

/** The material of a dubbing item: its video, the original sound track, sentences with times, words. */
export function dubExerciseOf(item: Json): Json {
  const video = dubVideoOf(item);
  return {
    ...video,
    // A tone as long as the video, served in byte ranges, so a sentence can be played from its begin.
    videoAudioUrl: `${TONE}/9000.wav`,
    videoAudioDuration: 9,
    sections: (video.sections as Json[]).map((s, i) => ({ ...s, translatedText: TRANSLATIONS[i] ?? '' })),
    wordList: CONTENT_WORDS.slice(0, 3).map((w) => structuredClone(w)),
  };
}

/**
 * A student's dubbing document and what it scores: the whole dubbing and each sentence's recording with
 * its evaluation, the second sentence recorded twice by some (the later take counts), the dubbing the
 * mean of its sentences; for reading aloud, each chosen sentence's and word's reading under two practice
 * types, each the mean of its materials, the answer the mean of the two.
 */
/** The material ids an item's reading-aloud mode picked, by practice type (sentences, words). */
function pickedReadings(paperQuestionIds: unknown): Map<string, string[]> {
  let entries: unknown;
  try {
    entries = typeof paperQuestionIds === 'string' ? JSON.parse(paperQuestionIds) : paperQuestionIds;
  } catch {
    entries = undefined;
  }
  const list = Array.isArray(entries) ? (entries as Json[]) : [];
  return new Map(
    list.map((e) => [String(e.practiceType), ((e.materialList as unknown[]) ?? []).map(String)]),
  );
}

export function dubDocument(
  item: Json,
  aimOf: (key: string) => number,
  key: string,
): { document: unknown; score: number } {
  const material = dubExerciseOf(item);
  const sentences = material.sections as Json[];
  if (item.flag === 8 && item.typeList === '4') {
    const picked = pickedReadings(item.paperQuestionIds);
    const practices = ['1', '4'].map((practiceType) => {
      // The reading-aloud mode reads only what the teacher picked, as the student's detail lists it.
      const reads = (list: Json[], pickedType: string) =>
        practiceType === '4' ? list.filter((m) => picked.get(pickedType)?.includes(String(m.id))) : list;
      const materialList = [
        ...reads(sentences, '5').map((s) => {
          const text = String(s.originalText ?? '');
          const result = sentenceReadingExt(
            text,
            aimOf(`${practiceType}/${String(s.id)}`),
            `${key}/${String(s.id)}`,
          );
          return {
            materialId: s.id,
            audioUrl: `${TONE}/2600.wav`,
            duration: 2600,
            score: Number(result.overall),
            result: { refText: text, result },
          };
        }),
        ...reads(material.wordList as Json[], '6').map((w) => {
          const aim = aimOf(`${practiceType}/${String(w.id)}`);
          // Some words come back without scored phones.
          const scored = unit(`phones/${key}/${String(w.id)}`) >= 0.3;
          const result = scored
            ? wordReadingResult(String(w.name), aim, `${key}/${String(w.id)}`)
            : { overall: Math.round(aim) };
          return {
            materialId: w.id,
            audioUrl: `${TONE}/900.wav`,
            duration: 900,
            score: Number(result.overall),
            result: { refText: w.name, result },
          };
        }),
      ];
      return { practiceType, score: meanOf(materialList.map((m) => m.score)), materialList };
    });
    return { document: practices, score: meanOf(practices.map((p) => p.score)) };
  }
  const twice = unit(`twice/${key}`) < 0.5;
  const scores: number[] = [];
  const records = sentences.flatMap((s, i) => {
    const record = (n: number) => {
      const text = String(s.originalText ?? '');
      const result = sentenceReadingExt(text, aimOf(`${String(s.id)}/${n}`), `${key}/${String(s.id)}/${n}`);
      return {
        materialId: material.id,
        sentenceId: s.id,
        audioURL: `${TONE}/${2000 + 100 * n}.wav`,
        duration: 2 + n / 10,
        evaluatingInfo: { refText: text, result },
      };
    };
    const takes = i === 1 && twice ? [record(1), record(2)] : [record(1)];
    scores.push(Number(takes.at(-1)?.evaluatingInfo.result.overall));
    return takes;
  });
  return {
    document: { audioURL: `${TONE}/9000.wav`, duration: 9, sentenceLibs: records },
    score: meanOf(scores),
  };
}
