/*
 * Reads a template item after first filling its copied fields from their source keys. The
 * overridden `fromJson` hands the codec an adjusted shallow copy, so the caller's object is not
 * changed.
 */
import { defineRecord, field, isJsonMap, type RecordOf, recordClass, Types } from '@pkg/base_services/Codec';

const { text, real, int } = Types;

const codec = defineRecord({
  holidayHomeworkItemId: field(text),
  homeworkName: field(text),
  name: field(text),
  type: field(text),
  totalScore: field(real),
  flag: field(real),
  typeList: field(text),
  expectedTime: field(int),
  paperGroupId: field(text),
  paperQuestionIds: field(text),
  materialCountTips: field(text),
  seq: field(real),
  moduleName: field(text),
  moduleId: field(text),
  startTime: field(text),
  endTime: field(text),
  dateStart: field(text),
  dateEnd: field(text),
});

type Init = Partial<RecordOf<typeof codec.fields>>;

/** One item of a holiday homework template. */
export class HolidayHomeworkItemList extends recordClass(codec) {
  static readonly className = 'HolidayHomeworkItemList';

  /** "name", "dateStart" and "dateEnd" are copies of "homeworkName", "startTime" and "endTime". */
  static override fromJson<T>(this: new (init?: Init) => T, json: unknown): T | undefined {
    if (!isJsonMap(json)) return undefined;
    // The copies follow the spread and so replace any "name", "dateStart" or "dateEnd" in the
    // input; without "homeworkName", a sent "name" is still dropped.
    const fields = codec.read({
      ...json,
      name: json.homeworkName,
      dateStart: json.startTime,
      dateEnd: json.endTime,
    });
    // `new this` builds the class the method was called on, so a subclass gets its own instances.
    return fields && new this(fields);
  }
}
