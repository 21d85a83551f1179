import type { ReactNode } from 'react';
import { WordPracticeType } from '@/common/enum/WordPracticeType';
import { WordSpellAnswerCache } from '@/publicModel/homework/WordSpellAnswerCache';
import type { WordDetailsModel } from '@/publicModel/word/WordDetailsModel';
import { WordExercisePage, WordExercisePageState, type WordItemProps } from './WordExercisePage';
import { WordListenAndSpellPageItem } from './WordListenAndSpellPageItem';
import { WordPrompt } from './wordItemParts';
import { isSpelledRight } from './wordLetters';

/** "词汇听写": hear the word, type it letter by letter. */
export class WordListenAndSpellPage extends WordExercisePage {
  static readonly className = 'WordListenAndSpellPage';

  createState(): WordListenAndSpellPageState {
    return new WordListenAndSpellPageState();
  }
}

export class WordListenAndSpellPageState extends WordExercisePageState<WordListenAndSpellPage> {
  static readonly className = 'WordListenAndSpellPageState';
  lastAnswerRight = false;
  /** Each checked word's record, by word id; read back only to refill a checked word's boxes. */
  readonly answerDataMap = new Map<string, WordSpellAnswerCache>();

  get practiceType(): WordPracticeType {
    return WordPracticeType.wordSpell;
  }

  get title(): string {
    return '词汇听写';
  }

  // The first word is settled half a second after opening, which builds its item anew.
  override settleFirstItem(): void {
    this.later(500, () => this._pageViewOnPageEndChanged(this.currentIndex, { isReturn: false }));
  }

  /** Grades and records one checked word. */
  onSpellChecked(word: WordDetailsModel, answer: string): void {
    const result = isSpelledRight(word.name, answer);
    this.updateItemResultCache(word, answer, result);
    this.answeredCount += 1;
    this.progress = this.answeredCount / this.words.length;
    word.answered = true;
    word.answerRight = result;
    this.lastAnswerRight = result;
    this._playAnswerResultAudio(result);
    this.later(1000, () => {
      // After a wrong answer the swipe lock stays: "下一题" or a swipe back leaves the word.
      if (!this.lastAnswerRight) return;
      word.score = 100;
      this._toNext();
    });
  }

  updateItemResultCache(word: WordDetailsModel, answer: string, right: boolean): void {
    const key = word.id ?? '';
    const record = this.answerDataMap.get(key) ?? new WordSpellAnswerCache();
    record.flag = right;
    record.answer = answer;
    record.score = right ? 100.0 : 0.0;
    this.answerDataMap.set(key, record);
  }

  override buildAboveWords(): ReactNode {
    return <WordPrompt text="请输入正确的单词" large />;
  }

  buildWordItem(props: WordItemProps): ReactNode {
    const word = props.word;
    return (
      <WordListenAndSpellPageItem
        word={word}
        savedAnswer={this.answerDataMap.get(word.id ?? '')?.answer ?? ''}
        isCurrent={props.index === this.currentIndex}
        onAnswered={(answer) => this.onSpellChecked(word, answer)}
        toNext={props.toNext}
        onPlayError={(message) => {
          if (this.mounted) this.showMessageDialogSingle(message);
        }}
      />
    );
  }
}
