// The engine's details of the seeded reading answers: phones per read word and a score per word of a
// read sentence, spread around the answer's score so the same answer always gives the same details.

import { unit } from './homeworkBagStore';

type Json = Record<string, unknown>;

const VOWELS: Record<string, string> = { a: 'ae', e: 'eh', i: 'ih', o: 'oo', u: 'ah' };
const OTHER: Record<string, string> = { c: 'k', h: 'hh', j: 'jh', q: 'k', x: 'k', y: 'y' };
const around = (score: number, key: string) =>
  Math.round(Math.min(100, Math.max(0, score + (unit(key) - 0.5) * 60)));

/** A read word's result: one phone per letter (doubled letters once), each with a score. */
export function wordReadingResult(word: string, score: number, key: string): Json {
  const letters = [...word.toLowerCase()].filter((c, i, all) => /[a-z]/.test(c) && c !== all[i - 1]);
  const phone = letters.map((c, i) => ({
    char: VOWELS[c] ?? OTHER[c] ?? c,
    score: around(score, `${key}/${i}`),
  }));
  return { overall: score, details: [{ char: word, score, phone }] };
}

/** A read sentence's result with each word's score; a quarter of the answers come without them. */
export function sentenceReadingExt(text: string, score: number, key: string): Json {
  if (unit(`plain/${key}`) < 0.25) return { overall: score };
  const words = text.replace(/<[^>]*>/g, '').match(/[A-Za-z']+/g) ?? [];
  return {
    overall: score,
    details: words.map((char, i) => ({ char, score: around(score, `${key}/${i}`) })),
  };
}
