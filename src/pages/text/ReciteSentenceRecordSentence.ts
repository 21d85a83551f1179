import type { Sentences } from '@/publicModel/textbook/Sentences';
import { SentenceStatus } from './SentenceStatus';
import { firstWordOf } from './sentenceRows';

/** What a row hands back to its page. */
export interface ReciteRowCallbacks {
  beActive: (row: ReciteSentenceRecordSentence) => void;
  oralEvaluated: (row: ReciteSentenceRecordSentence) => void;
  oralEvaluateFailed: (row: ReciteSentenceRecordSentence, message: string) => void;
  fixStateOnFirst: (flag: boolean) => void;
}

/** One sentence row of the recite step. */
export class ReciteSentenceRecordSentence {
  static readonly className = 'ReciteSentenceRecordSentence';
  showTranslation = false;
  showFirstWord = false;
  readonly firstWord: string;
  /** Position inside its group, from 0, and the size of the group. */
  index = 0;
  count = 0;
  status = SentenceStatus.Inactive;
  /** The row's height while inactive, as last measured; 0 until then. */
  height = 0;

  constructor(
    readonly sentence: Sentences,
    readonly audioUrl: string,
    readonly callbacks: ReciteRowCallbacks,
  ) {
    this.firstWord = firstWordOf(sentence.originalText);
  }

  get id(): string {
    return this.sentence.id ?? '';
  }

  /** The sentence has a scored result (a row without a task is unfinished). */
  get isScored(): boolean {
    return (
      this.sentence.oralEvaluateTask?.statusData.lastEvaluatedItem?.resultOfSentence?.overall !== undefined
    );
  }
}
