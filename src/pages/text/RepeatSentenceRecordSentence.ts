import type { Sentences } from '@/publicModel/textbook/Sentences';
import { SentenceStatus } from './SentenceStatus';

/** What a repeat row hands back to its page. */
export interface RepeatRowCallbacks {
  onBeActive: (record: RepeatSentenceRecordSentence) => void;
  onEvaluated: (record: RepeatSentenceRecordSentence) => void;
  onEvaluateFailed: (record: RepeatSentenceRecordSentence, message: string) => void;
}

/** One sentence row of the repeat practice. */
export class RepeatSentenceRecordSentence {
  static readonly className = 'RepeatSentenceRecordSentence';
  showTranslation = false;
  status = SentenceStatus.Inactive;
  /** The row's height while inactive, as last measured; 0 until then. */
  height = 0;

  constructor(
    readonly sentence: Sentences,
    readonly audioUrl: string,
    readonly index: number,
    readonly count: number,
    readonly callbacks: RepeatRowCallbacks,
  ) {}

  get id(): string {
    return this.sentence.id ?? '';
  }
}
