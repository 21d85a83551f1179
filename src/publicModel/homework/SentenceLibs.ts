import { defineRecord, field, recordClass, Types } from '@pkg/base_services/Codec';
import { ZPLog } from '@pkg/base_services/ZPLog';
import type { OralEvaluatedItemResultSentenceV2 } from '@pkg/oral_evaluation/OralEvaluatedItemResultSentenceV2';
import { OralEvaluatedItemV2 } from '@pkg/oral_evaluation/OralEvaluatedItemV2';
import { ANSWER_RECORD } from './answerReadForms';

const TAG = 'SentenceLibs';

/** One dubbed sentence of a dubbing answer: the student's recording and its evaluation. */
export class SentenceLibs extends recordClass(
  defineRecord(
    {
      materialId: field(Types.text),
      /** The dubbing material's sentence id. */
      sentenceId: field(Types.text),
      audioURL: field(Types.text),
      duration: field(Types.real),
      /** The evaluation result record of the recording, as the engine gave it. */
      evaluatingInfo: field(Types.jsonMap),
    },
    ANSWER_RECORD,
  ),
) {
  static readonly className = 'SentenceLibs';

  private sentenceResult?: OralEvaluatedItemResultSentenceV2;

  /** The sentence's result, whose word scores colour it; nothing without a readable result. */
  getSentenceReadAnswer(): OralEvaluatedItemResultSentenceV2 | undefined {
    if (this.sentenceResult) return this.sentenceResult;
    try {
      if (!this.evaluatingInfo) throw new TypeError(`sentence ${this.sentenceId} has no evaluatingInfo`);
      this.sentenceResult = OralEvaluatedItemV2.fromJson(this.evaluatingInfo)?.resultOfSentence;
    } catch (e) {
      ZPLog.d(TAG, String(e));
    }
    return this.sentenceResult;
  }
}
