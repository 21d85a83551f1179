import { KeepAliveWrapper } from '@pkg/base_ui/KeepAliveWrapper';
import type { ReactNode } from 'react';
import { WordPracticeType } from '@/common/enum/WordPracticeType';
import type { WordDetailsModel } from '@/publicModel/word/WordDetailsModel';
import { WordExercisePage, WordExercisePageState, type WordItemProps } from './WordExercisePage';
import { WordSortItem } from './WordSortItem';
import { WordPrompt } from './wordItemParts';

/** "字母排序": hear the word, rebuild it from its letters in random order. */
export class WordSortPage extends WordExercisePage {
  static readonly className = 'WordSortPage';

  constructor(
    words: readonly WordDetailsModel[],
    /** The tiles' shuffle (tests fix it). */
    readonly random: () => number = Math.random,
  ) {
    super(words);
  }

  createState(): WordSortPageState {
    return new WordSortPageState();
  }
}

export class WordSortPageState extends WordExercisePageState<WordSortPage> {
  static readonly className = 'WordSortPageState';

  get practiceType(): WordPracticeType {
    return WordPracticeType.wordSort;
  }

  get title(): string {
    return '字母排序';
  }

  // No settle at opening: the swipe lock holds for the first word until the pager reports one.
  override settleFirstItem(): void {}

  override get keepsItems(): boolean {
    return true;
  }

  override headerCount(): number {
    return this.getDoneCountThisRound();
  }

  override headerProgress(): number {
    return this.words.length === 0 ? 0 : this.getDoneCountThisRound() / this.words.length;
  }

  /** Scores one checked word at once; the page moves on a second later after a right one. */
  onSortChecked(word: WordDetailsModel): void {
    const isRight = word.answerRight;
    word.answered = true;
    word.score = isRight ? 100 : 0;
    this._playAnswerResultAudio(isRight);
    this.later(1000, () => {
      if (isRight) this._toNext();
      else
        this.setState(() => {
          this._scrollPhysics = this.freeSwipe;
        });
    });
  }

  // The result page opens only by leaving, which checks that every word is answered.
  override _toNext(): void {
    if (this.currentIndex >= this.words.length - 1) this._pop();
    else super._toNext();
  }

  override buildAboveWords(): ReactNode {
    return <WordPrompt text="听录音，选择字母排序" large />;
  }

  buildWordItem(props: WordItemProps): ReactNode {
    const word = props.word;
    return (
      <KeepAliveWrapper keepAlive>
        <WordSortItem
          word={word}
          isCurrent={props.index === this.currentIndex}
          onAnswered={() => this.onSortChecked(word)}
          toNext={props.toNext}
          onPlayError={(message) => {
            if (this.mounted) this.showMessageDialogSingle(message);
          }}
          random={this.widget.random}
        />
      </KeepAliveWrapper>
    );
  }
}
