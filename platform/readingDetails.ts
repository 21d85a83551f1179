// The engine's details of the seeded reading answers: phones per read word and a score per word of a
// read sentence, spread around the answer's score so the same answer always gives the same details.

import { seedPhoneCodes } from '../host/standIn/seedPhonemes';
import { unit } from './seedRolls';

type Json = Record<string, unknown>;

const around = (score: number, key: string, spread = 60) =>
  Math.round(Math.min(100, Math.max(0, score + (unit(key) - 0.5) * spread)));

/** The engine's three part scores of a read sentence or passage, close to its overall score. */
const partScores = (score: number, key: string) => ({
  accuracy: around(score, `${key}/accuracy`, 20),
  integrity: around(score, `${key}/integrity`, 20),
  fluency: around(score, `${key}/fluency`, 20),
});

/** A read word's result: its phones from the seed's table, each with a score; none for another word. */
export function wordReadingResult(word: string, score: number, key: string): Json {
  const phone = seedPhoneCodes(word).map((char, i) => ({ char, score: around(score, `${key}/${i}`) }));
  return { overall: score, details: [{ char: word, score, phone }] };
}

/** A read sentence's result with each word's score; a quarter of the answers come without them. */
export function sentenceReadingExt(text: string, score: number, key: string): Json {
  if (unit(`plain/${key}`) < 0.25) return { overall: score };
  const words = text.replace(/<[^>]*>/g, '').match(/[A-Za-z']+/g) ?? [];
  const { fluency, ...parts } = partScores(score, key);
  return {
    overall: score,
    ...parts,
    // A sentence's fluency comes as an object, a passage's as a number.
    fluency: { overall: fluency },
    details: words.map((char, i) => ({ char, score: around(score, `${key}/${i}`) })),
  };
}

const wordsOf = (text: string) => text.replace(/<[^>]*>/g, ' ').match(/[A-Za-z']+/g) ?? [];

/** A passage read as a whole: the overall score and every word's score. */
export function paragraphExt(text: string, score: number, key: string): Json {
  const words = wordsOf(text).map((char, i) => ({ char, score: around(score, `${key}/${i}`) }));
  return {
    refText: text,
    result: { overall: score, ...partScores(score, key), details: [{ text, score, snt_details: words }] },
  };
}

/**
 * A student's text answers: for a full reading one entry per text with the passage's result (an AI
 * chapter's one entry names no material), otherwise one entry per text with a result for each sentence
 * read; some students leave a text's last sentence unrecorded.
 */
export function textReadingEntries(
  item: { flag: number; typeList?: string; paperQuestionIds?: string },
  texts: Json[],
  scoreOf: (key: string) => number,
  tone: string,
  key: string,
): Json[] {
  if (item.flag === 21) {
    const passage = item.paperQuestionIds ?? '';
    const score = scoreOf('chapter');
    return [
      { audioUrl: `${tone}/5200.wav`, audioDuration: 5200, score, ext: paragraphExt(passage, score, key) },
    ];
  }
  if (item.typeList === '1') {
    return texts.map((t) => {
      const score = scoreOf(String(t.id));
      return {
        materialId: t.id,
        materialType: t.materialType,
        audioUrl: `${tone}/5200.wav`,
        audioDuration: 5200,
        score,
        ext: paragraphExt(String(t.originalText ?? ''), score, `${key}/${String(t.id)}`),
      };
    });
  }
  return texts.map((t) => {
    const sentences = (t.sentences as Json[] | undefined) ?? [];
    const recorded = unit(`skip/${key}/${String(t.id)}`) < 0.3 ? sentences.slice(0, -1) : sentences;
    return {
      materialId: t.id,
      materialType: t.materialType,
      score: scoreOf(String(t.id)),
      sentenceList: recorded.map((s) => {
        const score = scoreOf(`${String(t.id)}/${String(s.id)}`);
        return {
          sentenceId: s.id,
          audioUrl: `${tone}/1800.wav`,
          audioDuration: 1800,
          score,
          ext: {
            refText: s.originalText,
            result: sentenceReadingExt(String(s.originalText ?? ''), score, `${key}/${String(s.id)}`),
          },
        };
      }),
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

// The answer's groups by the kind of their materials, so that each heading shows: reading (the
// word-type one too), translation, situational answers with a reading answered twice, and role play
// alone, which the student pages leave out.
const SPOKEN_GROUPS: readonly (readonly string[])[] = [
  ['READ_SENTENCE'],
  ['SPOKEN_TRANSLATE'],
  ['SITUATIONAL_ANSWER', 'READ_SENTENCE'],
  ['ROLE_PLAY'],
];

/** A student's spoken answers under each practice type, the read sentences with their word scores. */
export function spokenEntries(
  materials: Json[],
  scoreOf: (key: string) => number,
  tone: string,
  key: string,
): Json[] {
  return SPOKEN_GROUPS.map((kinds, i) => {
    const practiceType = i + 1;
    const [kind, again] = kinds;
    const answered = [
      ...materials.filter((m) => m.materialType === kind),
      ...materials.filter((m) => m.materialType === again).slice(0, 1),
    ];
    return {
      practiceType,
      score: scoreOf(`type-${practiceType}`),
      materialList: answered.map((m) => {
        const id = String(m.spokenMaterialId);
        const score = scoreOf(`${practiceType}/${id}`);
        const content = JSON.parse(String(m.contentJson ?? '{}')) as Json;
        const reading = m.materialType === 'READ_SENTENCE';
        return {
          materialId: id,
          audioUrl: `${tone}/2500.wav`,
          audioDuration: 2500,
          score,
          ext: reading
            ? {
                refText: content.sentence,
                result: sentenceReadingExt(String(content.sentence ?? ''), score, `${key}/${id}`),
              }
            : { result: { overall: score } },
        };
      }),
    };
  });
}
