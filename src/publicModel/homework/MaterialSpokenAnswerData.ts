import { defineRecord, field, recordClass, Types } from '@pkg/base_services/Codec';
import { ZPLog } from '@pkg/base_services/ZPLog';
import { ZPString } from '@pkg/base_services/ZPString';
import { OralEvaluatedItemV2 } from '@pkg/oral_evaluation/OralEvaluatedItemV2';
import { OralEvaluatedItemWordScoreV2 } from '@pkg/oral_evaluation/OralEvaluatedItemWordScoreV2';
import { EvaluatingTypeEnum } from '@/common/enum/EvaluatingTypeEnum';
import { ANSWER_RECORD } from './answerReadForms';

interface Scores {
  wordScores?: OralEvaluatedItemWordScoreV2[];
  accuracy?: number;
  integrity?: number;
  fluency?: number;
}

type Take<K extends keyof Scores> = (kind: EvaluatingTypeEnum, item: OralEvaluatedItemV2) => Scores[K];

/** One spoken material's answer; the evaluation stays raw JSON until a sub-score is asked for. */
export class MaterialSpokenAnswerData extends recordClass(
  defineRecord(
    {
      materialId: field(Types.text),
      audioUrl: field(Types.text),
      audioDuration: field(Types.real),
      score: field(Types.real),
      ext: field(Types.jsonMap),
    },
    ANSWER_RECORD,
  ),
) {
  static readonly className = 'MaterialSpokenAnswerData';

  /** The material's evaluating type as its content gives it; set by the page that matches the two. */
  evaluatingType?: string;
  /** Each value once found; one still absent is looked for again. */
  private readonly found: Scores = {};

  /** The words of the reading with their scores, in text order. */
  getWordScores(): OralEvaluatedItemWordScoreV2[] | undefined {
    return this.find('wordScores', (kind, item) => {
      if (kind === EvaluatingTypeEnum.word) {
        if (item.result === undefined) return undefined;
        return [new OralEvaluatedItemWordScoreV2(item.refText ?? '', item.resultOfWord?.overall ?? 0)];
      }
      if (kind === EvaluatingTypeEnum.paragraph) return item.resultOfParagraph?.wordScoreList();
      return item.resultOfSentence?.wordScoreList();
    });
  }

  getAccuracy(): number | undefined {
    return this.find('accuracy', (kind, item) => {
      if (kind === EvaluatingTypeEnum.word) return undefined;
      if (kind === EvaluatingTypeEnum.paragraph) return item.resultOfParagraph?.accuracy;
      return item.resultOfSentence?.accuracy;
    });
  }

  getIntegrity(): number | undefined {
    return this.find('integrity', (kind, item) => {
      if (kind === EvaluatingTypeEnum.word) return undefined;
      if (kind === EvaluatingTypeEnum.paragraph) return item.resultOfParagraph?.integrity;
      return item.resultOfSentence?.integrity;
    });
  }

  getFluency(): number | undefined {
    return this.find('fluency', (kind, item) => {
      if (kind === EvaluatingTypeEnum.word) return undefined;
      if (kind === EvaluatingTypeEnum.paragraph) return item.resultOfParagraph?.fluency;
      return item.resultOfSentence?.fluency?.overall;
    });
  }

  // The review shows a material without scores rather than fail over a broken evaluation.
  private find<K extends keyof Scores>(key: K, take: Take<K>): Scores[K] {
    const held = this.found[key];
    if (held !== undefined) return held;
    try {
      const kind = EvaluatingTypeEnum.fromValue(ZPString.toInt(this.evaluatingType));
      const item = OralEvaluatedItemV2.fromJson(this.ext);
      const value = item ? take(kind, item) : undefined;
      if (value !== undefined) this.found[key] = value;
      return value;
    } catch (e) {
      ZPLog.w('MaterialSpokenAnswerData', `${key}: ${e}`);
      return undefined;
    }
  }
}
