import {
  CodecError,
  CodecTypeError,
  defineRecord,
  type FieldType,
  field,
  isJsonMap,
  type RecordOf,
  recordClass,
  Types,
  tryParseJson,
} from '@pkg/base_services/Codec';
import { ZPLog } from '@pkg/base_services/ZPLog';
import { ZPString } from '@pkg/base_services/ZPString';
import { realOrTextOrAbsent } from './answerReadForms';
import { DubbingAnswerInfoModel } from './DubbingAnswerInfoModel';
import { DubbingReadingAnswerInfoMode } from './DubbingReadingAnswerInfoMode';
import { decodeKeyedList } from './decodeKeyedList';
import { HomeworkAnswerBase } from './HomeworkAnswerBase';

const TAG = 'HomeworkItemDubAnswerDetail';

// An integer, or its decimal text (absent when the text is no integer).
const intOrText: FieldType<number> = {
  expected: 'integer or text',
  decode(value, path) {
    if (typeof value === 'string') return ZPString.toInt(value, 10);
    return Types.int.decode(value, path);
  },
  encode: (v) => v,
};

const codec = defineRecord({
  userId: field(Types.text),
  userName: field(Types.text),
  itemId: field(Types.text),
  videoId: field(Types.text).required(),
  score: field(Types.real).required(),
  totalScore: field(Types.real).required(),
  /** A `DubPracticeType` value. */
  videoPracticeType: field(intOrText),
  storedInfoUrl: field(Types.text).key('infoUrl').required(),
});

type Init = Partial<RecordOf<typeof codec.fields>>;

/** One practice of a reading-aloud answer. */
export interface DubReadingPractice {
  /** The `DubPracticeType` value, as text. */
  practiceType: string | undefined;
  /** A number or numeric text as it came; 0 for anything else. */
  score: number;
  materials: DubbingReadingAnswerInfoMode[];
}

/** One student's answer to a dubbing or audiovisual item; its answer text is loaded from `infoUrl`. */
export class HomeworkItemDubAnswerDetail extends recordClass(codec, HomeworkAnswerBase) {
  static readonly className = 'HomeworkItemDubAnswerDetail';

  /** Whether the review list shows the row's sentence details. */
  isExpanded = false;
  // Built once from `info` and kept, so a later change of `info` does not rebuild them.
  private dubbingAnswer?: DubbingAnswerInfoModel;
  private readingAnswers?: Map<string, DubbingReadingAnswerInfoMode>;
  // null: the text was read and is no list.
  private readingPractices?: DubReadingPractice[] | null;

  /**
   * A row, or nothing for a reply that is no object or lacks the video, the document or a score;
   * a value of a wrong type still fails.
   */
  static override fromJson<T>(this: new (init?: Init) => T, json: unknown): T | undefined {
    // Settled before the other keys are read, so a row without a score is nothing whatever they hold.
    if (
      !isJsonMap(json) ||
      typeof json.videoId !== 'string' ||
      typeof json.infoUrl !== 'string' ||
      json.score == null ||
      json.totalScore == null
    ) {
      return undefined;
    }
    const fields = codec.read(json);
    return fields && new this(fields);
  }

  /** The answer of every mode but reading aloud; one that does not decode is tried again next time. */
  getDubbingAnswerInfo(): DubbingAnswerInfoModel | undefined {
    if (this.dubbingAnswer) return this.dubbingAnswer;
    if (!ZPString.isNotEmpty(this.info)) return undefined;
    try {
      // A document that is no object fails the read.
      this.dubbingAnswer = DubbingAnswerInfoModel.fromJson(JSON.parse(this.info));
    } catch (e) {
      ZPLog.d(TAG, String(e));
    }
    return this.dubbingAnswer;
  }

  /**
   * The reading-aloud answer by material id, over every group's "materialList", a later entry
   * replacing an earlier one. A fault ends the reading, keeping what was read before it. A text that
   * is no list builds nothing and gives a fresh empty map, so a later `info` is still read.
   */
  getAsReadingInfo(): Map<string, DubbingReadingAnswerInfoMode> {
    this.readingAnswers ??= decodeKeyedList(this.info, {
      read: (json) => DubbingReadingAnswerInfoMode.fromJson(json),
      key: (answer) => answer.materialId,
      recordsOf(group) {
        if (!isJsonMap(group)) throw new CodecTypeError('$[]', 'map', group);
        return Array.isArray(group.materialList) ? group.materialList : undefined;
      },
    });
    return this.readingAnswers ?? new Map();
  }

  /**
   * The reading-aloud answer practice by practice, nothing for a text that is no JSON list. A material
   * that cannot be read ends its practice's materials, keeping those before it; the other practices
   * stay. Nothing is kept while the text is empty.
   */
  getReadingPractices(): DubReadingPractice[] | undefined {
    if (this.readingPractices !== undefined) return this.readingPractices ?? undefined;
    if (!ZPString.isNotEmpty(this.info)) return undefined;
    const json = tryParseJson(this.info);
    this.readingPractices = Array.isArray(json) ? json.map(readingPractice) : null;
    return this.readingPractices ?? undefined;
  }
}

function readingPractice(element: unknown): DubReadingPractice {
  const group = isJsonMap(element) ? element : {};
  const materials: DubbingReadingAnswerInfoMode[] = [];
  for (const entry of Array.isArray(group.materialList) ? group.materialList : []) {
    let material: DubbingReadingAnswerInfoMode | undefined;
    try {
      material = DubbingReadingAnswerInfoMode.fromJson(entry);
    } catch (e) {
      if (!(e instanceof CodecError)) throw e;
      ZPLog.d(TAG, e.message);
    }
    if (!material) break;
    materials.push(material);
  }
  return {
    practiceType: group.practiceType == null ? undefined : String(group.practiceType),
    score: realOrTextOrAbsent.decode(group.score, '$') ?? 0,
    materials,
  };
}
