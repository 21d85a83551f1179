import { defineRecord, field, readWholeList, recordClass, Types } from '@pkg/base_services/Codec';
import { ZPString } from '@pkg/base_services/ZPString';
import { UserData } from '@pkg/net/UserData';
import { EngineType } from '@pkg/oral_evaluation/EngineType';
import type { OralEvaluateTaskV2 } from '@pkg/oral_evaluation/OralEvaluateTaskV2';
import { SSOralEvaluateConfigV2 } from '@pkg/oral_evaluation/SSOralEvaluateConfigV2';
import { ZPOralEvaluateTask } from '@/common/evaluate/ZPOralEvaluateTask';
import { materialTypeCode } from '../MaterialModel';
import { evaluationLimit, oralEvaluatedRecord } from '../oral/OralEvaluatedRecord';
import { TitleType } from './TitleType';

const { text, model } = Types;

const WORD_LIMIT_SECONDS = 10;

/** One word of the word groups, dubbing materials, item content and word exercises. */
export class WordDetailsModel extends oralEvaluatedRecord(
  recordClass(
    defineRecord({
      antonyms: field(text),
      chooseWordTitleType: field(model(TitleType)).omitIfAbsent(),
      comparativeTrans: field(text),
      conllinsList: field(text),
      createAt: field(text),
      creator: field(text),
      derivative: field(text),
      discriminateList: field(text),
      /** British audio. */
      enPronunciation: field(text),
      enPronunciationMd5: field(text),
      // Older replies spell the sound-mark keys with a small "m"; they go back out with a capital.
      enSoundMark: field(text).readFrom('enSoundMark', 'enSoundmark'),
      groupsList: field(text),
      id: field(text),
      isStrangeWord: field(text),
      /** The word itself. */
      name: field(text),
      paraphrase: field(text),
      pastParticipleTrans: field(text),
      pastSenceTrans: field(text),
      pluralTrans: field(text),
      presentParticipleTrans: field(text),
      proficiency: field(text),
      rootsList: field(text),
      state: field(text),
      superlativeTrans: field(text),
      synonym: field(text),
      synonymsList: field(text),
      thirdSingularTrans: field(text),
      titleType: field(model(TitleType)).omitIfAbsent(),
      /** JSON text of a list of {pos, translate}. */
      translate: field(text),
      updateAt: field(text),
      updator: field(text),
      /** American audio. */
      usaPronunciation: field(text),
      usaPronunciationMd5: field(text),
      usaSoundMark: field(text).readFrom('usaSoundMark', 'usaSoundmark'),
      standardParaphrase: field(text),
      pictureUrl: field(text),
      materialType: field(materialTypeCode),
      textBookParaphrase: field(text),
    }),
  ),
) {
  static readonly className = 'WordDetailsModel';
  /** Answered in the current exercise. */
  answered = false;
  /** The last reading's overall score, to one decimal. */
  score?: number;
  recordAudioUrl?: string;
  /** The last answer was right. */
  answerRight = false;
  /** The spelling or letter-sort answer has been checked. */
  checked = false;
  /** Every letter of the spelling or letter-sort answer is filled in. */
  inputComplete = false;
  /** Chosen in a word picker. */
  selected = false;
  /** The word group the word was read from. */
  wordGroupId?: string;

  /** The words of a JSON list, in order; none for anything else or when any word cannot be read. */
  static fromJsonList(value: unknown): WordDetailsModel[] | undefined {
    return readWholeList(value, (json) => WordDetailsModel.fromJson(json));
  }

  /** The British recording, else the American one; "" when the word has neither. */
  pronunciationUrl(): string {
    if (ZPString.isNotEmpty(this.enPronunciation)) return this.enPronunciation;
    return ZPString.isNotEmpty(this.usaPronunciation) ? this.usaPronunciation : '';
  }

  createOralEvaluateTask(): OralEvaluateTaskV2 | undefined {
    if (!ZPString.isNotEmpty(this.name)) return undefined;
    const userId = UserData.loggedUserData()?.id;
    const config =
      this.engineType === EngineType.zhiYan
        ? SSOralEvaluateConfigV2.wordByZhiYan(this.name, userId)
        : SSOralEvaluateConfigV2.word(this.name, { userId });
    return new ZPOralEvaluateTask(
      this.engineType,
      this.id ?? '',
      config,
      evaluationLimit(WORD_LIMIT_SECONDS),
    );
  }
}
