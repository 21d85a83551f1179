/*
 * Holds one timed paragraph of a text and turns it into a reading-aloud task. The section times
 * give the span, the span gives the time limit, and the limit goes into the task with the plain
 * text and the record's engine type at that moment.
 */
import { defineRecord, field, recordClass, Types } from '@pkg/base_services/Codec';
import type { OralEvaluateTaskV2 } from '@pkg/oral_evaluation/OralEvaluateTaskV2';
import { SSOralEvaluateConfigV2 } from '@pkg/oral_evaluation/SSOralEvaluateConfigV2';
import { ZPOralEvaluateTask } from '@/common/evaluate/ZPOralEvaluateTask';
import {
  evaluatedPlainText,
  evaluationLimit,
  oralEvaluatedRecord,
  sectionSpan,
} from '../oral/OralEvaluatedRecord';

const { text, real } = Types;

/** One paragraph of a text. */
export class Paragraphs extends oralEvaluatedRecord(
  recordClass(
    defineRecord({
      id: field(text),
      materialId: field(text),
      sectionBeginTime: field(real),
      sectionEndTime: field(real),
      originalText: field(text),
      translatedText: field(text),
      remark: field(text),
    }),
  ),
) {
  static readonly className = 'Paragraphs';

  /** Seconds of the text's audio the paragraph takes. */
  get audioDuration(): number {
    return sectionSpan(this.sectionBeginTime, this.sectionEndTime);
  }

  /** Three times the paragraph, at most four minutes. */
  get oralEvaluateTime(): number {
    // There is no lower bound, unlike for a timed sentence: a span of 0.5 s gives 1.5, while 100 s
    // gives 300 and is cut to 240.
    return Math.min(this.audioDuration * 3, 240);
  }

  createOralEvaluateTask(): OralEvaluateTaskV2 | undefined {
    const plain = evaluatedPlainText(this.originalText);
    // Text that is missing or holds nothing but markup comes out empty here, so callers must
    // handle a paragraph without a task.
    if (plain === '') return undefined;
    return new ZPOralEvaluateTask(
      this.engineType,
      this.id ?? '',
      SSOralEvaluateConfigV2.predBySound(plain),
      evaluationLimit(this.oralEvaluateTime),
    );
  }
}
