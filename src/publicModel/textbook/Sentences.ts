import { defineRecord, field, recordClass, Types } from '@pkg/base_services/Codec';
import { ZPTextMarkup } from '@pkg/base_services/ZPTextMarkup';
import type { OralEvaluateTaskV2 } from '@pkg/oral_evaluation/OralEvaluateTaskV2';
import { SSOralEvaluateConfigV2 } from '@pkg/oral_evaluation/SSOralEvaluateConfigV2';
import { ZPOralEvaluateTask } from '@/common/evaluate/ZPOralEvaluateTask';
import {
  evaluatedPlainText,
  evaluationLimit,
  oralEvaluatedRecord,
  sectionSpan,
} from '../oral/OralEvaluatedRecord';

const { text, real, int, bool } = Types;

const clamp = (value: number, min: number, max: number) => Math.min(Math.max(value, min), max);

/** One timed sentence of a text; times are seconds into the text's audio. */
export class Sentences extends oralEvaluatedRecord(
  recordClass(
    defineRecord({
      id: field(text),
      materialId: field(text),
      paragraphId: field(text),
      sectionBeginTime: field(real),
      sectionEndTime: field(real),
      originalText: field(text),
      translatedText: field(text),
      /** The speaker of a dialogue line. */
      dialogue: field(text),
      remark: field(text),
      /** How the sentence is scored (1 sentence, 2 word, 3 paragraph, 6 sound mark); 0: not read aloud. */
      evaluatingType: field(int).orElse(() => 1),
      audioEval: field(bool),
    }),
  ),
) {
  static readonly className = 'Sentences';

  /** Seconds of the text's audio the sentence takes. */
  get audioDuration(): number {
    return sectionSpan(this.sectionBeginTime, this.sectionEndTime);
  }

  /** Seconds the reader is given: three times the sentence, within bounds that suit its kind. */
  get oralEvaluateTime(): number {
    const time = this.audioDuration * 3;
    switch (this.evaluatingType) {
      case 2:
      case 6:
        return clamp(time, 3, 20);
      case 3:
        return clamp(time, 5, 300);
      default:
        return clamp(time, 5, 40);
    }
  }

  createOralEvaluateTask(): OralEvaluateTaskV2 | undefined {
    const plain = evaluatedPlainText(this.originalText);
    if (plain === '') return undefined;
    return new ZPOralEvaluateTask(
      this.engineType,
      this.id ?? '',
      this.config(plain),
      evaluationLimit(this.oralEvaluateTime),
    );
  }

  // Both engines take the same cores for a timed sentence.
  private config(plain: string): SSOralEvaluateConfigV2 {
    switch (this.evaluatingType) {
      case 2:
        return SSOralEvaluateConfigV2.word(plain);
      case 3:
        return SSOralEvaluateConfigV2.predBySound(plain);
      case 6:
        return SSOralEvaluateConfigV2.wordSoundmarkBySound(
          ZPTextMarkup.phonemeMapping(plain.replace(/[[\]/]/g, '')),
        );
      default:
        return SSOralEvaluateConfigV2.sentBySound(plain);
    }
  }
}
