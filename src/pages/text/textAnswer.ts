import type { JsonMap } from '@pkg/base_services/Codec';
import type { OralEvaluatedItemV2 } from '@pkg/oral_evaluation/OralEvaluatedItemV2';
import { SubmittedAnswerBase } from '@/publicModel/SubmittedAnswerBase';
import type { TextbookGroupModuleData } from '@/publicModel/textbook/TextbookGroupModuleData';

/** What the sentence-by-sentence practices hand their report for one text. */
export interface TextAnswerEntry {
  /** The last evaluation record of each sentence, by sentence id. */
  sentenceAnswers: Record<string, JsonMap>;
  score: number;
  accuracyScore: number;
  integrityScore: number;
  fluencyScore: number;
  wasteTime: number;
}

export type TextAnswerRecord = SubmittedAnswerBase<TextAnswerEntry>;

// A score the engine gave in a form that does not read counts as none.
function overallOf(item: OralEvaluatedItemV2): number {
  try {
    return item.resultOverall;
  } catch {
    return 0;
  }
}

function paragraphOf(item: OralEvaluatedItemV2) {
  try {
    return item.resultOfParagraph;
  } catch {
    return undefined;
  }
}

/**
 * The answer record of a sentence-by-sentence practice, or none when a sentence has no result yet.
 * `rounded`: the recite practice keeps the record's score to two decimals.
 */
export function textAnswerRecord(
  texts: readonly TextbookGroupModuleData[],
  { rounded }: { rounded: boolean },
): TextAnswerRecord | undefined {
  const answers = new Map<string, TextAnswerEntry>();
  let wasteTime = 0;
  for (const text of texts) {
    const sentenceAnswers: Record<string, JsonMap> = {};
    let overall = 0;
    let accuracy = 0;
    let integrity = 0;
    let fluency = 0;
    const sentences = text.getEvaluationSentences();
    for (const sentence of sentences) {
      const item = sentence.oralEvaluateTask?.statusData.lastEvaluatedItem;
      if (!item) return undefined;
      sentenceAnswers[sentence.id ?? ''] = item.toJson();
      overall += overallOf(item);
      const paragraph = paragraphOf(item);
      accuracy += paragraph?.accuracy ?? 0;
      integrity += paragraph?.integrity ?? 0;
      fluency += paragraph?.fluency ?? 0;
    }
    // Each sentence summed counts, even when two share an id (and so one entry); a text without
    // sentences to read scores 0.
    const n = sentences.length;
    const mean = (sum: number) => (n === 0 ? 0 : sum / n);
    answers.set(text.id ?? '', {
      sentenceAnswers,
      score: mean(overall),
      accuracyScore: mean(accuracy),
      integrityScore: mean(integrity),
      fluencyScore: mean(fluency),
      wasteTime: text.wasteTime,
    });
    wasteTime += text.wasteTime;
  }
  let sum = 0;
  for (const entry of answers.values()) sum += entry.score;
  const mean = answers.size === 0 ? 0 : sum / answers.size;
  const record: TextAnswerRecord = new SubmittedAnswerBase<TextAnswerEntry>({
    id: texts[0]?.id,
    infoUrl: '',
    score: rounded ? Number.parseFloat(mean.toFixed(2)) : mean,
  });
  record.wasteTime = wasteTime;
  record.answerDataMap = answers;
  return record;
}
