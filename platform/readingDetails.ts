// The engine's details of the seeded reading answers: phones per read word and a score per word of a
// read sentence, spread around the answer's score so the same answer always gives the same details.

import { seedPhoneCodes } from '../host/standIn/seedPhonemes';
import { unit } from './seedRolls';

type Json = Record<string, unknown>;

/**
 * Whole scores near `aim`, one per key, whose mean stays at `aim`: the swings are centred and kept within
 * the room the aim leaves below 0 and above 100.
 */
function scoresAround(aim: number, keys: string[], spread: number): number[] {
  const room = Math.min(spread / 2, 100 - aim, aim);
  const swings = keys.map((k) => (unit(k) - 0.5) * 2 * room);
  const centre = swings.reduce((a, b) => a + b, 0) / Math.max(1, swings.length);
  return swings.map((swing) => Math.round(Math.min(100, Math.max(0, aim + swing - centre))));
}

// The engine's whole-number mean: a word scores the mean of its phones, a sentence of its words.
const mean = (scores: number[], otherwise: number) =>
  scores.length === 0 ? Math.round(otherwise) : Math.round(scores.reduce((a, b) => a + b, 0) / scores.length);

/**
 * The engine's three part scores of a read sentence or passage: whole scores close to its whole overall
 * score, which is their mean, so that the bars of a result make its score.
 */
function partScores(overall: number, key: string) {
  const room = Math.floor(Math.min(6, 100 - overall, overall) / 2);
  const swing = (part: string) => Math.round((unit(`${key}/${part}`) - 0.5) * 2 * room);
  const accuracy = overall + swing('accuracy');
  const integrity = overall + swing('integrity');
  return { accuracy, integrity, fluency: 3 * overall - accuracy - integrity };
}

/** A read word's result: its phones from the seed's table scored near `aim`, the word their mean. */
export function wordReadingResult(word: string, aim: number, key: string): Json {
  const codes = seedPhoneCodes(word);
  const scores = scoresAround(
    aim,
    codes.map((_, i) => `${key}/${i}`),
    30,
  );
  const phone = codes.map((char, i) => ({ char, score: scores[i] ?? 0 }));
  const score = mean(
    phone.map((p) => p.score),
    aim,
  );
  return { overall: score, details: [{ char: word, score, phone }] };
}

const wordsOf = (text: string) => text.replace(/<[^>]*>/g, ' ').match(/[A-Za-z']+/g) ?? [];

/** A read sentence's result: each word scored near `aim`, the sentence their mean. */
export function sentenceReadingExt(text: string, aim: number, key: string): Json {
  const words = text.replace(/<[^>]*>/g, '').match(/[A-Za-z']+/g) ?? [];
  const scores = scoresAround(
    aim,
    words.map((_, i) => `${key}/${i}`),
    40,
  );
  const details = words.map((char, i) => ({ char, score: scores[i] ?? 0 }));
  const overall = mean(
    details.map((d) => d.score),
    aim,
  );
  const { fluency, ...parts } = partScores(overall, key);
  // A sentence's fluency comes as an object, a passage's as a number.
  return { overall, ...parts, fluency: { overall: fluency }, details };
}

/** A passage read as a whole: every word scored near `aim`, the passage their mean. */
export function paragraphExt(text: string, aim: number, key: string): Json {
  const chars = wordsOf(text);
  const scores = scoresAround(
    aim,
    chars.map((_, i) => `${key}/${i}`),
    40,
  );
  const words = chars.map((char, i) => ({ char, score: scores[i] ?? 0 }));
  const overall = mean(
    words.map((w) => w.score),
    aim,
  );
  return {
    refText: text,
    result: { overall, ...partScores(overall, key), details: [{ text, score: overall, snt_details: words }] },
  };
}

/** The mean of scores to one decimal, a part left unanswered counting 0 out of `count`. */
export const meanOf = (scores: number[], count = scores.length) =>
  count === 0 ? 0 : Math.round((scores.reduce((a, b) => a + b, 0) / count) * 10) / 10;

const overallOf = (result: unknown) => Number((result as Json).overall);

/**
 * A student's text answers: for a full reading one entry per text with the passage's result (an AI
 * chapter's one entry names no material), otherwise one entry per text with a result for each of its
 * sentences, the text scoring their mean. A finished student recorded every sentence: the page's
 * averages beside the score are of the sentences listed, so a missing one would leave them apart.
 */
export function textReadingEntries(
  item: { flag: number; typeList?: string; paperQuestionIds?: string },
  texts: Json[],
  aimOf: (key: string) => number,
  tone: string,
  key: string,
): Json[] {
  if (item.flag === 21) {
    const passage = item.paperQuestionIds ?? '';
    const ext = paragraphExt(passage, aimOf('chapter'), key);
    const score = overallOf(ext.result);
    return [{ audioUrl: `${tone}/5200.wav`, audioDuration: 5200, score, ext }];
  }
  if (item.typeList === '1') {
    return texts.map((t) => {
      const ext = paragraphExt(String(t.originalText ?? ''), aimOf(String(t.id)), `${key}/${String(t.id)}`);
      return {
        materialId: t.id,
        materialType: t.materialType,
        audioUrl: `${tone}/5200.wav`,
        audioDuration: 5200,
        score: overallOf(ext.result),
        ext,
      };
    });
  }
  return texts.map((t) => {
    const sentences = (t.sentences as Json[] | undefined) ?? [];
    const sentenceList = sentences.map((s) => {
      const aim = aimOf(`${String(t.id)}/${String(s.id)}`);
      const result = sentenceReadingExt(String(s.originalText ?? ''), aim, `${key}/${String(s.id)}`);
      return {
        sentenceId: s.id,
        audioUrl: `${tone}/1800.wav`,
        audioDuration: 1800,
        score: overallOf(result),
        ext: { refText: s.originalText, result },
      };
    });
    return {
      materialId: t.id,
      materialType: t.materialType,
      score: meanOf(
        sentenceList.map((s) => s.score),
        sentences.length,
      ),
      sentenceList,
    };
  });
}

/** Spoken materials of the seeded spoken items beyond the unit's own: a run of kinds to head apart. */
export const ITEM_SPOKEN_EXTRA: Json[] = [
  {
    spokenMaterialId: 'sp-105',
    spokenMaterialName: '我喜欢香蕉',
    materialType: 'SPOKEN_TRANSLATE',
    contentJson: JSON.stringify({
      id: 105,
      sentence: '我喜欢香蕉。',
      answerList: [
        'I like bananas.',
        'I love bananas.',
        'Bananas are my favourite.',
        'I am fond of bananas.',
        'I really like bananas.',
      ],
    }),
  },
  {
    spokenMaterialId: 'sp-106',
    spokenMaterialName: 'Goodbye',
    materialType: 'READ_SENTENCE',
    contentJson: JSON.stringify({
      sentence: 'See you tomorrow.',
      translate: '明天见。',
      audioUrl: 'null',
      evaluatingType: '1',
    }),
  },
];

// The answer's groups by the kind of their materials, each under the practice type of its kind, so
// that the report's cards and the detail's headings name the same groups; role play, which the
// student pages leave out, comes last. A material is answered once, as the detail shows one score a material.
const SPOKEN_GROUPS: readonly (readonly [kind: string, practiceType: number])[] = [
  ['READ_SENTENCE', 1],
  ['SPOKEN_TRANSLATE', 3],
  ['SITUATIONAL_ANSWER', 4],
  ['ROLE_PLAY', 2],
];

/**
 * A student's spoken answers under each practice type, the read sentences with their word scores; a
 * practice type scores the mean of its materials.
 */
export function spokenEntries(
  materials: Json[],
  aimOf: (key: string) => number,
  tone: string,
  key: string,
): Json[] {
  return SPOKEN_GROUPS.map(([kind, practiceType]) => {
    const answered = materials.filter((m) => m.materialType === kind);
    const materialList = answered.map((m) => {
      const id = String(m.spokenMaterialId);
      const aim = aimOf(`${practiceType}/${id}`);
      const content = JSON.parse(String(m.contentJson ?? '{}')) as Json;
      const ext =
        m.materialType === 'READ_SENTENCE'
          ? {
              refText: content.sentence,
              result: sentenceReadingExt(String(content.sentence ?? ''), aim, `${key}/${id}`),
            }
          : { result: { overall: Math.round(aim) } };
      return {
        materialId: id,
        audioUrl: `${tone}/2500.wav`,
        audioDuration: 2500,
        score: overallOf(ext.result),
        ext,
      };
    });
    return { practiceType, score: meanOf(materialList.map((m) => m.score)), materialList };
  });
}
