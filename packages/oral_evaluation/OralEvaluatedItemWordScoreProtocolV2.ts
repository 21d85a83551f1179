import type { OralEvaluatedItemWordScoreV2 } from './OralEvaluatedItemWordScoreV2';

/** A word item of a result that may carry a word score. */
export interface OralEvaluatedItemWordScoreProtocolV2 {
  readonly wordScore: OralEvaluatedItemWordScoreV2 | undefined;
}

/** A result that hands out its word scores in text order. */
export interface OralEvaluatedItemWordScoresProtocolV2 {
  /** A new list on every call, built from the current fields. */
  wordScoreList(): OralEvaluatedItemWordScoreV2[];
}

/** The word scores of a result: its own word items first, then those of its sub-results, in order. */
export function collectWordScores(
  words: readonly OralEvaluatedItemWordScoreProtocolV2[] | undefined,
  subResults: readonly OralEvaluatedItemWordScoresProtocolV2[] | undefined = undefined,
): OralEvaluatedItemWordScoreV2[] {
  const out: OralEvaluatedItemWordScoreV2[] = [];
  for (const w of words ?? []) {
    const score = w.wordScore;
    if (score) out.push(score);
  }
  for (const sub of subResults ?? []) out.push(...sub.wordScoreList());
  return out;
}
