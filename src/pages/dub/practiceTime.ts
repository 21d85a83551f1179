import type { ExpandDubVideoMaterialSentenceModel } from '@/publicModel/dub/ExpandDubVideoMaterialSentenceModel';

// The working time of a dubbing task, in seconds: the sheet's estimate and the stored task share it.

/** What one chosen word adds to a reading-aloud task. */
export const WORD_SECONDS = 10;
/** The span counted for a sentence whose times give none. */
const SPANLESS_SECONDS = 10;

/** What one chosen sentence adds: three times its span, cut to whole seconds. */
export function sentenceSeconds(
  sentence: Pick<ExpandDubVideoMaterialSentenceModel, 'sectionBeginTime' | 'sectionEndTime'>,
): number {
  const span = sentence.sectionEndTime - sentence.sectionBeginTime;
  // A span that is no number is not greater than 0 either.
  return Math.trunc(3 * (span > 0 ? span : SPANLESS_SECONDS));
}

/** The seconds the chosen sentences and words of a reading-aloud task add to the video's own. */
export function chosenContentSeconds(
  sentences: readonly Pick<ExpandDubVideoMaterialSentenceModel, 'sectionBeginTime' | 'sectionEndTime'>[],
  wordCount: number,
): number {
  return sentences.reduce((total, s) => total + sentenceSeconds(s), 0) + wordCount * WORD_SECONDS;
}
