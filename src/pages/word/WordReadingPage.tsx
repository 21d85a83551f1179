/*
 * Runs the read-aloud exercise over a list of words and keeps the latest evaluation of each in a
 * map by word id. An item reports an evaluation through its callback; the page then plays the
 * result sound, stores the result and marks the word as answered. The map feeds both isScored and
 * the result handed back to the item when it is built. Answered and scored are separate: a result
 * without an overall marks the word answered but not scored.
 */
import { ZPAudioAssets } from '@pkg/base_services/ZPAudioAssets';
import type { PageOpener } from '@pkg/base_ui/BaseWidget';
import { StateHost } from '@pkg/base_ui/StateHost';
import type { ReactNode } from 'react';
import { WordPracticeType } from '@/common/enum/WordPracticeType';
import { oneDecimal } from '@/common/utils/practiceScore';
import { WordReadingAnswerCache } from '@/publicModel/homework/WordReadingAnswerCache';
import type { WordDetailsModel } from '@/publicModel/word/WordDetailsModel';
import { SCORE_SOUNDS } from '@/widget/evaluat/evaluatSounds';
import { ReadingPracticePage, ReadingPracticeState } from '@/widget/practice/ReadingPracticeFrame';
import { WordRoutes } from './routes';
import { WordReadingItem } from './WordReadingItem';

/** The result sound of a reading score. */
export function readingResultSound(score: number | undefined): string {
  // A missing score counts as 0 and gets the try-again sound. The bounds are inclusive: 70 is
  // excellent, while 49.9 falls through to try again.
  const value = score ?? 0;
  if (value >= 85) return SCORE_SOUNDS.amazing;
  if (value >= 70) return SCORE_SOUNDS.excellent;
  if (value >= 50) return SCORE_SOUNDS.good;
  return SCORE_SOUNDS.tryAgain;
}

/** "词汇朗读": read each word aloud and have it scored. */
export class WordReadingPage extends ReadingPracticePage<WordDetailsModel> {
  static readonly className = 'WordReadingPage';

  get words(): readonly WordDetailsModel[] {
    return this.items;
  }

  createState(): WordReadingPageState {
    return new WordReadingPageState();
  }
}

export class WordReadingPageState extends ReadingPracticeState<WordDetailsModel, WordReadingPage> {
  static readonly className = 'WordReadingPageState';
  readonly title = '词汇朗读';
  /**
   * Holds one record per word id. A record may exist with an undefined score, so its presence
   * alone does not mean that the word was scored.
   */
  readonly wordAnswerDataMap = new Map<string, WordReadingAnswerCache>();

  get practiceType(): WordPracticeType {
    return WordPracticeType.readingWord;
  }

  get words(): readonly WordDetailsModel[] {
    return this.items;
  }

  isScored(word: WordDetailsModel): boolean {
    // Compares with undefined instead of testing for truth, so a score of 0 still counts as
    // scored.
    return this.wordAnswerDataMap.get(word.id ?? '')?.score !== undefined;
  }

  keyOf(word: WordDetailsModel, index: number): string {
    // A word without an id is told apart by its position in the list.
    return word.id ?? `${index}`;
  }

  resultPage(score: number): PageOpener {
    return WordRoutes.WordAnswerDetailsPage({
      words: this.words,
      practiceType: this.practiceType,
      totalSeconds: this.totalSeconds,
      score,
    });
  }

  /**
   * Reads the result from the task kept on the word. Without a word result nothing is played,
   * stored or marked.
   */
  _evaluatedCallbackOfCell(word: WordDetailsModel): void {
    const result = word.oralEvaluateTask?.statusData.lastEvaluatedItem?.resultOfWord;
    if (!result) return;
    // word.score was set by the item before it called back, so it belongs to this reading.
    this._playAnswerResultScore(word.score);
    // Stored before markAnswered, so that anything this call sets off already finds the new result
    // in the map.
    this.updateAnswerResultMap(word, result);
    this.markAnswered(word);
  }

  _playAnswerResultScore(score: number | undefined): void {
    void ZPAudioAssets.play(readingResultSound(score));
  }

  /**
   * Reuses the word's record, so another reading replaces the earlier one even when it is worse.
   * After an 80, a result without an overall sets the score back to undefined and the word counts
   * as unscored again.
   */
  updateAnswerResultMap(word: WordDetailsModel, result: WordReadingAnswerCache['result']): void {
    const id = word.id ?? '';
    const record =
      this.wordAnswerDataMap.get(id) ?? new WordReadingAnswerCache({ wordId: id, wordName: word.name });
    record.score = oneDecimal(result?.overall);
    record.result = result;
    this.wordAnswerDataMap.set(id, record);
  }

  buildReadingItem(word: WordDetailsModel): ReactNode {
    return (
      <StateHost
        widget={
          new WordReadingItem({
            word,
            result: this.wordAnswerDataMap.get(word.id ?? '')?.result,
            // The task passed as second argument is dropped, because the page takes the result
            // from the word itself.
            evaluatedCallback: (w) => this._evaluatedCallbackOfCell(w),
            startRecordCallback: () => this.startRecord(),
            moduleKey: this.widget.moduleKey.key,
          })
        }
      />
    );
  }
}
