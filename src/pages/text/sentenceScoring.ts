import { scoreBandColor, ZPColors } from '@pkg/base_ui/ZPColors';
import type { OralEvaluatedItemV2 } from '@pkg/oral_evaluation/OralEvaluatedItemV2';
import type { OralEvaluatedItemWordScoreV2 } from '@pkg/oral_evaluation/OralEvaluatedItemWordScoreV2';

/**
 * How a sentence's last result colours its text, by how the sentence is scored: 3 word by word from
 * the paragraph result; 2 and 6 in the band of the sentence's overall (the report also colours their
 * words, the repeat rows do not: `wordsOfSoundMarks`); any other word by word from the sentence result.
 */
export function sentenceScoring(
  item: OralEvaluatedItemV2 | undefined,
  evaluatingType: number | undefined,
  { wordsOfSoundMarks }: { wordsOfSoundMarks: boolean },
): { scores: OralEvaluatedItemWordScoreV2[]; baseColor: number } {
  let baseColor: number = ZPColors.textRowText;
  if (!item?.result) return { scores: [], baseColor };
  try {
    if (evaluatingType === 3) return { scores: item.resultOfParagraph?.wordScoreList() ?? [], baseColor };
    const sentence = item.resultOfSentence;
    if (evaluatingType === 2 || evaluatingType === 6) {
      if (sentence?.overall !== undefined) baseColor = scoreBandColor(sentence.overall);
      if (!wordsOfSoundMarks) return { scores: [], baseColor };
    }
    return { scores: sentence?.wordScoreList() ?? [], baseColor };
  } catch {
    // A result the readers refuse colours nothing.
    return { scores: [], baseColor };
  }
}
