import type { SentenceModuleData } from '@/publicModel/textbook/SentenceModuleData';

/** The text a sentence shows: "sentenceName", else "name", else nothing. */
export function sentenceText(sentence: SentenceModuleData): string {
  return sentence.sentenceName ?? sentence.name ?? '';
}
