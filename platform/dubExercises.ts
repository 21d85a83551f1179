// The dubbing materials of the seeded dubbing and audiovisual items as the dubbing service gives them,
// and the students' dubbing and reading-aloud documents over them.

import { buildSettings } from '../build-settings';
import { CONTENT_WORDS, dubVideoOf } from './itemContent';
import { sentenceReadingExt, wordReadingResult } from './readingDetails';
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
 * A student's dubbing document: the whole dubbing and each sentence's recording with its evaluation,
 * the second sentence recorded twice by some; for reading aloud, each chosen sentence's and word's
 * reading under two practice types.
 */
export function dubDocument(item: Json, scoreOf: (key: string) => number, key: string): unknown {
  const material = dubExerciseOf(item);
  const sentences = material.sections as Json[];
  if (item.flag === 8 && item.typeList === '4') {
    return ['1', '4'].map((practiceType) => ({
      practiceType,
      score: scoreOf(practiceType),
      materialList: [
        ...sentences.map((s) => {
          const score = scoreOf(`${practiceType}/${String(s.id)}`);
          const text = String(s.originalText ?? '');
          return {
            materialId: s.id,
            audioUrl: `${TONE}/2600.wav`,
            duration: 2600,
            score,
            result: { refText: text, result: sentenceReadingExt(text, score, `${key}/${String(s.id)}`) },
          };
        }),
        ...(material.wordList as Json[]).map((w) => {
          const score = scoreOf(`${practiceType}/${String(w.id)}`);
          // Some words come back without scored phones.
          const scored = unit(`phones/${key}/${String(w.id)}`) >= 0.3;
          return {
            materialId: w.id,
            audioUrl: `${TONE}/900.wav`,
            duration: 900,
            score,
            result: {
              refText: w.name,
              result: scored
                ? wordReadingResult(String(w.name), score, `${key}/${String(w.id)}`)
                : { overall: score },
            },
          };
        }),
      ],
    }));
  }
  const twice = unit(`twice/${key}`) < 0.5;
  const records = sentences.flatMap((s, i) => {
    const record = (n: number) => {
      const score = scoreOf(`${String(s.id)}/${n}`);
      const text = String(s.originalText ?? '');
      return {
        materialId: material.id,
        sentenceId: s.id,
        audioURL: `${TONE}/${2000 + 100 * n}.wav`,
        duration: 2 + n / 10,
        evaluatingInfo: {
          refText: text,
          result: sentenceReadingExt(text, score, `${key}/${String(s.id)}/${n}`),
        },
      };
    };
    return i === 1 && twice ? [record(1), record(2)] : [record(1)];
  });
  return { audioURL: `${TONE}/9000.wav`, duration: 9, sentenceLibs: records };
}
