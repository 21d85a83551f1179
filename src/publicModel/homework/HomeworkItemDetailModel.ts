import {
  defineRecord,
  type FieldType,
  field,
  type JsonValue,
  recordClass,
  Types,
  tryParseJson,
} from '@pkg/base_services/Codec';
import { ZPString } from '@pkg/base_services/ZPString';
import { StudentHomeworkItem } from './StudentHomeworkItem';

const { text, real, int, list, model } = Types;

// The server sends the item's status as a number or as its text; anything that is no integer leaves it
// unset rather than failing the item.
const parsedInt: FieldType<number> = {
  expected: 'integer or integer text',
  decode(value) {
    if (typeof value === 'string') return ZPString.toInt(value);
    return Number.isInteger(value) ? ZPString.toInt(String(value)) : undefined;
  },
  encode: (v) => v,
};

/** One homework item with its class figures and one row per student. */
export class HomeworkItemDetailModel extends recordClass(
  defineRecord({
    id: field(text),
    name: field(text),
    dateStart: field(text),
    dateEnd: field(text),
    status: field(parsedInt),
    clazzId: field(text),
    category: field(int),
    paperGroupId: field(text),
    /** The item's own content as JSON text, kept as it came; see `paperQuestionIds`. */
    paperQuestionIdsText: field(text).key('paperQuestionIds'),
    flag: field(int),
    typeList: field(text),
    bagId: field(text),
    /** The class average. */
    score: field(real),
    totalScore: field(real),
    finishedCount: field(int),
    studentCount: field(int),
    /** Seconds. */
    avgWasteTime: field(int),
    moduleId: field(text),
    studentList: field(list(model(StudentHomeworkItem))).omitIfAbsent(),
  }),
) {
  static readonly className = 'HomeworkItemDetailModel';

  /** The picture book's thinking-expansion question, filled in by the item statistics page. */
  thinkingExpansion?: string;

  /**
   * The item's own content decoded afresh on every call; nothing when it is unset, empty or no JSON
   * (an AI chapter's plain passage among them). Callers check the kind of value before using it.
   */
  get paperQuestionIds(): JsonValue | undefined {
    const source = this.paperQuestionIdsText;
    if (source === undefined || source === '') return undefined;
    return (tryParseJson(source) as JsonValue | undefined) ?? undefined;
  }
}
