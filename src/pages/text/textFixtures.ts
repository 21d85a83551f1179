import { OralEvaluateTaskStatusDataV2 } from '@pkg/oral_evaluation/OralEvaluateTaskStatusDataV2';
import { OralEvaluateTaskStatusV2 } from '@pkg/oral_evaluation/OralEvaluateTaskStatusV2';
import type { Sentences } from '@/publicModel/textbook/Sentences';
import { TextbookGroupModuleData } from '@/publicModel/textbook/TextbookGroupModuleData';

// Texts for the tests of the sentence-by-sentence practices.

/** A text of `count` timed sentences "<id>-s1"… ("Sentence number k is here."), 2 s each. */
export function textOf(
  id: string,
  count: number,
  extra: Record<string, unknown> = {},
): TextbookGroupModuleData {
  const text = TextbookGroupModuleData.fromJson({
    id,
    name: `Text ${id}`,
    audioUrl: `http://audio.test/${id}.mp3`,
    sentences: Array.from({ length: count }, (_, i) => ({
      id: `${id}-s${i + 1}`,
      originalText: `Sentence number ${i + 1} is here.`,
      translatedText: `第${i + 1}句`,
      sectionBeginTime: i * 2,
      sectionEndTime: i * 2 + 1.5,
    })),
    ...extra,
  });
  if (!text) throw new Error('text fixture did not read');
  return text;
}

/** Gives the sentence a scored result as if the engine had just answered. */
export function scoreSentence(
  sentence: Sentences,
  result: Record<string, unknown>,
  audioUrl = 'http://audio.test/rec.wav',
): void {
  sentence.oralEvaluateTask?.changeTaskStatus(
    new OralEvaluateTaskStatusDataV2(OralEvaluateTaskStatusV2.EvaluateSuccess, { audioUrl, result }),
  );
}
