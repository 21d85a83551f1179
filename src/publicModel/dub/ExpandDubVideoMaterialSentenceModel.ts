import { defineRecord, field, recordClass, Types } from '@pkg/base_services/Codec';
import { ZPDuration } from '@pkg/base_services/ZPDuration';
import { EngineType } from '@pkg/oral_evaluation/EngineType';
import type { OralEvaluatedQuestionItemBaseV2 } from '@pkg/oral_evaluation/OralEvaluatedQuestionItemsV2';
import type { OralEvaluateQuestionBaseV2 } from '@pkg/oral_evaluation/OralEvaluateQuestionBaseV2';
import { OralEvaluateTaskV2 } from '@pkg/oral_evaluation/OralEvaluateTaskV2';
import { SSOralEvaluateConfigV2 } from '@pkg/oral_evaluation/SSOralEvaluateConfigV2';
import { oralEvaluatedRecord } from '../oral/OralEvaluatedRecord';

const { text, real, int } = Types;

const LONGEST_SECONDS = 300;

/** The keys of a dubbing video's timed sentence, shared by every record of one. */
export const dubVideoSentenceFields = {
  /** The key of the sentence's answer in a dubbing answer. */
  id: field(text).required(),
  materialId: field(text),
  paragraphId: field(text),
  annotation: field(text),
  sectionBeginTime: field(real).required(),
  sectionEndTime: field(real).required(),
  /** The sentence, possibly with the inline text markup. */
  originalText: field(text).required(),
  translatedText: field(text),
  seq: field(int),
  remark: field(text),
};

/** One timed sentence of a dubbing video; times are seconds into the video. */
export class ExpandDubVideoMaterialSentenceModel
  extends oralEvaluatedRecord(recordClass(defineRecord(dubVideoSentenceFields)))
  implements OralEvaluatedQuestionItemBaseV2
{
  static readonly className = 'ExpandDubVideoMaterialSentenceModel';
  /** Picked by the teacher in the practice-mode sheet. */
  selected = false;

  get oralEvaluateQuestion(): OralEvaluateQuestionBaseV2 {
    return this.oralQuestion;
  }

  /** The start in the video, in milliseconds. */
  get sectionBeginTimeDuration(): number {
    return ZPDuration.seconds(this.sectionBeginTime);
  }

  /** The end in the video, in milliseconds. */
  get sectionEndTimeDuration(): number {
    return ZPDuration.seconds(this.sectionEndTime);
  }

  /** The same sentence with the sound engine, no task and not picked. */
  copyWith(): ExpandDubVideoMaterialSentenceModel {
    const { id, materialId, paragraphId, annotation, sectionBeginTime, sectionEndTime } = this;
    const { originalText, translatedText, seq, remark } = this;
    return new ExpandDubVideoMaterialSentenceModel({
      id,
      materialId,
      paragraphId,
      annotation,
      sectionBeginTime,
      sectionEndTime,
      originalText,
      translatedText,
      seq,
      remark,
    });
  }

  createOralEvaluateTask(): OralEvaluateTaskV2 {
    // The configurations strip the markup themselves.
    const config =
      this.engineType === EngineType.zhiYan
        ? SSOralEvaluateConfigV2.chapterByZhiYan(this.originalText)
        : SSOralEvaluateConfigV2.sentBySound(this.originalText);
    const span = this.sectionEndTime - this.sectionBeginTime;
    // Half as long again as the sentence, and the longest a recording may take when its times say nothing.
    const limit = Math.min((span > 0 ? span : LONGEST_SECONDS) * 1.5, LONGEST_SECONDS);
    return new OralEvaluateTaskV2(this.engineType, this.id, config, ZPDuration.seconds(limit));
  }
}
