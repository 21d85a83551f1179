/*
 * Represents a written-question task in the cart, whether its questions were picked singly or come
 * as a whole group. One class serves both, so the lists are optional and `writeArrangeType` tells
 * the kinds apart. JSON goes out as common keys followed by own keys, and comes back through the
 * constructor, a separate assignment of `writeList`, and `restore`.
 */
import { defineRecord, type FieldType, field, type JsonMap, Types } from '@pkg/base_services/Codec';
import { WriteArrangeType } from '@/common/enum/WriteArrangeType';
import {
  HomeworkTaskBase,
  type HomeworkTaskInit,
  joinTaskId,
  storedTimeKey,
  taskReadKeys,
} from './HomeworkTaskBase';
import { HomeworkWriteList } from './HomeworkWriteList';
import { HomeworkWriteListV2 } from './HomeworkWriteListV2';
import { WriteQuestionModel } from './WriteQuestionModel';

const { text, int } = Types;

// Its integer code; a code of neither kind leaves the task without one, and so unreadable.
const arrangeType: FieldType<WriteArrangeType> = {
  expected: 'integer',
  decode(value, path) {
    const code = int.decode(value, path);
    return WriteArrangeType.values.find((type) => type.writeArrangeType === code);
  },
  encode: (type) => type.writeArrangeType,
};

const own = {
  flag: field(text).required(),
  unit: field(text).required(),
  writeArrangeType: field(arrangeType).required(),
  selectedQuestionType: field(text),
  selectCount: field(int),
  totalCount: field(int),
  writeList: field(Types.list(Types.model(HomeworkWriteList))),
  writeListV2: field(Types.list(Types.model(HomeworkWriteListV2))),
  writeQuestionList: field(Types.list(Types.model(WriteQuestionModel))),
};
const writer = defineRecord(own);
const reader = defineRecord({ ...taskReadKeys, ...own, ...storedTimeKey });

/** Written questions: picked one by one ("13", `selectedTopic`) or a whole paper group ("14", `package`). */
export class HomeworkTaskWrite extends HomeworkTaskBase {
  static readonly className = 'HomeworkTaskWrite';
  /** The keys its reader takes. */
  static readonly readKeys = reader.fields;

  unit: string;
  writeArrangeType: WriteArrangeType;
  /** The picked questions by library type; set by the merge, never by a constructor. */
  writeList: HomeworkWriteList[] | undefined;
  writeQuestionList: WriteQuestionModel[] | undefined;
  writeListV2: HomeworkWriteListV2[] | undefined;
  selectedQuestionType: string | undefined;
  selectCount: number;
  totalCount: number | undefined;

  constructor(
    init: HomeworkTaskInit & {
      unit: string;
      writeArrangeType: WriteArrangeType;
      selectCount: number;
      totalCount: number | undefined;
      selectedQuestionType?: string;
      writeListV2?: HomeworkWriteListV2[];
      writeQuestionList?: WriteQuestionModel[];
    },
  ) {
    super(init);
    this.unit = init.unit;
    this.writeArrangeType = init.writeArrangeType;
    this.writeQuestionList = init.writeQuestionList;
    this.writeListV2 = init.writeListV2;
    this.selectedQuestionType = init.selectedQuestionType;
    this.selectCount = init.selectCount;
    this.totalCount = init.totalCount;
  }

  get taskId(): string {
    // Unlike `joinTaskId`'s usual "null" for an absent part, a missing group is left out: ids "1",
    // "2", "3" with flag "13" give "1_2_3_13", while group "9" with flag "14" gives "1_2_3_9_14".
    const group = this.groupId === undefined ? [] : [this.groupId];
    return joinTaskId([this.moduleId, this.unitId, this.attachModuleId, ...group, this.flag]);
  }

  get countingUnit(): string {
    return this.unit;
  }

  toJson(): JsonMap {
    // The own keys are spread last, so one named like a common key would replace that key's value;
    // keep the two sets apart.
    return { ...this.commonJson(), ...writer.write(this) };
  }

  static fromJson(value: unknown): HomeworkTaskWrite | undefined {
    const read = reader.read(value);
    if (!read) return undefined;
    // An absent `selectCount` becomes 0, but an absent `totalCount` stays undefined, so an unknown
    // total is not mistaken for zero.
    const task = new HomeworkTaskWrite({
      ...read,
      selectCount: read.selectCount ?? 0,
      totalCount: read.totalCount,
    });
    // The constructor ignores the `writeList` that arrives with the spread, so without this line a
    // stored task would lose its picked questions when read.
    task.writeList = read.writeList;
    // An absent working time is restored as 0; a stored 100 seconds reads as 1.7 minutes, because
    // 100 / 6 rounds to 17 tenths.
    return task.restore(read);
  }
}
