import type { OptionsTypeList } from '@/publicModel/word/OptionsTypeList';
import type { WordDetailsModel } from '@/publicModel/word/WordDetailsModel';

/** An item's choice: the word is answered, right exactly when the option is the right one. */
export function answerWord(word: WordDetailsModel, option: OptionsTypeList): void {
  word.answered = true;
  word.answerRight = option.answer === true;
}
