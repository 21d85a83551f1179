import {
  defineRecord,
  type FieldType,
  field,
  isJsonMap,
  type RecordOf,
  recordClass,
  Types,
} from '@pkg/base_services/Codec';
import { ZPString } from '@pkg/base_services/ZPString';
import { HomeworkAnswerBase } from './HomeworkAnswerBase';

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

/** One student's answer to a dubbing or audiovisual item; its answer text is loaded from `infoUrl`. */
export class HomeworkItemDubAnswerDetail extends recordClass(codec, HomeworkAnswerBase) {
  static readonly className = 'HomeworkItemDubAnswerDetail';

  /** Whether the review list shows the row's sentence details. */
  isExpanded = false;

  /**
   * A row, or nothing for a reply that is no object or lacks the video, the document or a score;
   * a value of a wrong type still fails.
   */
  static override fromJson<T>(this: new (init?: Init) => T, json: unknown): T | undefined {
    if (!isJsonMap(json) || typeof json.videoId !== 'string' || typeof json.infoUrl !== 'string') {
      return undefined;
    }
    const fields = codec.read(json);
    return fields && new this(fields);
  }
}
