import { defineRecord, field, recordClass, Types } from '@pkg/base_services/Codec';
import { ZPString } from '@pkg/base_services/ZPString';
import { UserData } from '@pkg/net/UserData';
import { EngineType } from '@pkg/oral_evaluation/EngineType';
import type { OralEvaluateTaskV2 } from '@pkg/oral_evaluation/OralEvaluateTaskV2';
import { SSOralEvaluateConfigV2 } from '@pkg/oral_evaluation/SSOralEvaluateConfigV2';
import type { TextPracticeType } from '@/common/enum/TextPracticeType';
import { ZPOralEvaluateTask } from '@/common/evaluate/ZPOralEvaluateTask';
import { materialTypeCode } from '../MaterialModel';
import { evaluatedPlainText, evaluationLimit, oralEvaluatedRecord } from '../oral/OralEvaluatedRecord';
import type { QuestionTypeModel } from '../QuestionTypeModel';
import { Paragraphs } from './Paragraphs';
import { Sentences } from './Sentences';

const { text, real, int, list, model } = Types;

/** A text (passage, dialogue or poem) of a textbook module, with its paragraphs and timed sentences. */
export class TextbookGroupModuleData extends oralEvaluatedRecord(
  recordClass(
    defineRecord({
      id: field(text),
      subjectId: field(text),
      name: field(text),
      shortName: field(text),
      type: field(real),
      /** The whole text in the inline markup; what a full reading is scored against. */
      content: field(text),
      topic: field(text),
      audioUrl: field(text),
      /** Seconds. */
      audioDuration: field(real),
      originalText: field(text),
      translatedText: field(text),
      gradeId: field(int),
      author: field(text),
      dynasty: field(text),
      paragraphs: field(list(model(Paragraphs))).omitIfAbsent(),
      sentences: field(list(model(Sentences))).omitIfAbsent(),
      seq: field(real),
      textbookUnitId: field(text),
      moduleSeq: field(int),
      textbookGroupId: field(text),
      materialType: field(materialTypeCode).notWritten(),
    }),
  ),
) {
  static readonly className = 'TextbookGroupModuleData';
  /** The practices offered for the text, set by the module details page. */
  questionTypeList?: QuestionTypeModel[];
  /** The text picker shows the whole body rather than its first lines. */
  isExpanded = false;
  /** Answer seconds summed over the practices of one run. */
  wasteTime = 0;

  /** Three times the text's audio, at most four minutes; a text without a length gets the four minutes. */
  get oralEvaluateTime(): number {
    return Math.min((this.audioDuration ?? 200) * 3, 240);
  }

  /** The sentences that are read aloud, in order. */
  getEvaluationSentences(): Sentences[] {
    return (this.sentences ?? []).filter((s) => s.evaluatingType !== 0);
  }

  /** Every sentence read aloud has a scored result. */
  get isFinishedAllSentence(): boolean {
    if (this.sentences === undefined) return false;
    return this.getEvaluationSentences().every((sentence) => {
      const item = sentence.oralEvaluateTask?.statusData.lastEvaluatedItem;
      if (item?.result === undefined) return false;
      return item.resultOfSentence?.overall !== undefined;
    });
  }

  /** Where a practice keeps the text's answer timer, per practice, teacher and text. */
  timerKey(suffix: string | null | undefined, practiceType: TextPracticeType): string {
    const key = `TextBook_${practiceType.value}_${UserData.loggedUserData()?.id ?? 'null'}_${this.id ?? 'null'}`;
    return ZPString.isNotEmpty(suffix) ? `${key}_${suffix}` : key;
  }

  createOralEvaluateTask(): OralEvaluateTaskV2 | undefined {
    if (!ZPString.isNotEmpty(this.content)) return undefined;
    const plain = evaluatedPlainText(this.content);
    const config =
      this.engineType === EngineType.zhiYan
        ? SSOralEvaluateConfigV2.chapterByZhiYan(plain, { userId: UserData.loggedUserData()?.id })
        : SSOralEvaluateConfigV2.predBySound(plain);
    return new ZPOralEvaluateTask(
      this.engineType,
      this.id ?? '',
      config,
      evaluationLimit(this.oralEvaluateTime),
    );
  }
}
