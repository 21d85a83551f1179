import {
  defineRecord,
  field,
  readWholeList,
  recordClass,
  Types,
  tryParseJson,
} from '@pkg/base_services/Codec';
import { ZPString } from '@pkg/base_services/ZPString';
import { UserData } from '@pkg/net/UserData';
import { EngineType } from '@pkg/oral_evaluation/EngineType';
import type { OralEvaluatedItemResultSentenceV2 } from '@pkg/oral_evaluation/OralEvaluatedItemResultSentenceV2';
import type { OralEvaluateTaskV2 } from '@pkg/oral_evaluation/OralEvaluateTaskV2';
import { SSOralEvaluateConfigV2 } from '@pkg/oral_evaluation/SSOralEvaluateConfigV2';
import { ZPOralEvaluateTask } from '@/common/evaluate/ZPOralEvaluateTask';
import { materialTypeCode } from '../MaterialModel';
import { evaluationLimit, oralEvaluatedRecord } from '../oral/OralEvaluatedRecord';
import { OptionsTypeList } from '../word/OptionsTypeList';

const { text, real } = Types;
const options = Types.list(Types.model(OptionsTypeList));

const SENTENCE_LIMIT_SECONDS = 40;

/** A sentence material of a textbook module, with the state of one practice run. */
export class SentenceModuleData extends oralEvaluatedRecord(
  recordClass(
    defineRecord({
      sentenceId: field(text).readFrom('sentenceId', 'id'),
      /** The sentence in the inline text markup. */
      sentenceName: field(text).readFrom('sentenceName', 'content'),
      id: field(text),
      /** Another form of the sentence, shown and read when `sentenceName` is missing. */
      name: field(text),
      translate: field(text),
      /** The answer options as the JSON text they arrived in. */
      optionJson: field(text),
      audioUrl: field(text),
      audioMd5: field(text),
      audioDuration: field(real),
      seq: field(real),
      textbookUnitId: field(text),
      materialType: field(materialTypeCode),
    }),
  ),
) {
  static readonly className = 'SentenceModuleData';
  /** The options parsed from `optionJson`; none unless it holds a JSON list. */
  optionsTypeList?: OptionsTypeList[];
  /** Chosen in the sentence picker. */
  selected = false;
  /** Read or answered in the current practice. */
  answered = false;
  /** The last reading's overall score, to one decimal. */
  score?: number;
  /** The option chosen in the listen-and-choose practice was a right one. */
  answerRight = false;
  sentenceResult?: OralEvaluatedItemResultSentenceV2;
  recordAudioUrl?: string;

  override afterRead(): void {
    if (this.optionJson === undefined) return;
    const decoded = tryParseJson(this.optionJson);
    if (Array.isArray(decoded)) this.optionsTypeList = options.decode(decoded, '$.optionJson');
  }

  /** The sentences of a JSON list, in order; none for anything else or when any cannot be read. */
  static fromJsonList(value: unknown): SentenceModuleData[] | undefined {
    return readWholeList(value, (json) => SentenceModuleData.fromJson(json));
  }

  /** The same sentence with fresh options and no practice state. */
  copyWith(): SentenceModuleData {
    const { sentenceId, sentenceName, id, name, translate, optionJson, audioUrl, audioMd5 } = this;
    const { audioDuration, seq, textbookUnitId, materialType } = this;
    const copy = new SentenceModuleData({
      sentenceId,
      sentenceName,
      id,
      name,
      translate,
      optionJson,
      audioUrl,
      audioMd5,
      audioDuration,
      seq,
      textbookUnitId,
      materialType,
    });
    const copied = this.optionsTypeList?.map(
      (o) => new OptionsTypeList({ answer: o.answer, id: o.id, text: o.text }),
    );
    copy.optionsTypeList = copied && copied.length > 0 ? copied : undefined;
    return copy;
  }

  createOralEvaluateTask(): OralEvaluateTaskV2 | undefined {
    // The configuration strips the markup itself.
    const reading = this.sentenceName === undefined ? this.name : this.sentenceName;
    if (!ZPString.isNotEmpty(reading)) return undefined;
    const config =
      this.engineType === EngineType.zhiYan
        ? SSOralEvaluateConfigV2.sentenceByZhiYan(reading, UserData.loggedUserData()?.id)
        : SSOralEvaluateConfigV2.sentBySound(reading);
    return new ZPOralEvaluateTask(
      this.engineType,
      this.sentenceId ?? '',
      config,
      evaluationLimit(SENTENCE_LIMIT_SECONDS),
    );
  }
}
