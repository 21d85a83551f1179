import { defineRecord, field, type JsonMap, Types } from '@pkg/base_services/Codec';
import { HomeworkTaskUtil } from '@/common/utils/HomeworkTaskUtil';
import { QuestionTypeModel } from '@/publicModel/QuestionTypeModel';
import {
  HomeworkTaskBase,
  type HomeworkTaskInit,
  joinTaskId,
  storedTimeKey,
  taskReadKeys,
} from './HomeworkTaskBase';

const { text } = Types;

const own = {
  flag: field(text).required(),
  unit: field(text).required(),
  questionType: field(Types.model(QuestionTypeModel)).required(),
  selectedQuestionType: field(text),
};
const writer = defineRecord(own);
const reader = defineRecord({ ...taskReadKeys, ...own });
// The working time is computed and its stored value never read, except for a spoken flag's.
const storedTime = defineRecord(storedTimeKey);
const SPOKEN_FLAG = '12';

/** A word, text or sentence task: the chosen materials of one question type. */
export class HomeworkTaskData extends HomeworkTaskBase {
  static readonly className = 'HomeworkTaskData';
  /** The keys its reader takes. */
  static readonly readKeys = reader.fields;

  unit: string;
  questionType: QuestionTypeModel;
  selectedQuestionType: string | undefined;

  constructor(init: HomeworkTaskInit & { unit: string; questionType: QuestionTypeModel }) {
    super(init);
    this.unit = init.unit;
    this.questionType = init.questionType;
  }

  get taskId(): string {
    return joinTaskId([this.moduleId, this.unitId, this.attachModuleId, this.questionType.type, this.flag]);
  }

  get countingUnit(): string {
    return this.unit;
  }

  /** Follows the chosen materials; only a spoken flag keeps a stored time. */
  override get finishTimeConsuming(): number {
    if (this.flag === SPOKEN_FLAG) return this.storedFinishTimeConsuming;
    return HomeworkTaskUtil.getFinishTimeConsuming(this.flag, this.questionType);
  }

  override set finishTimeConsuming(seconds: number) {
    this.storedFinishTimeConsuming = seconds;
  }

  toJson(): JsonMap {
    return { ...this.commonJson(), ...writer.write(this) };
  }

  static fromJson(value: unknown): HomeworkTaskData | undefined {
    const read = reader.read(value);
    if (!read) return undefined;
    const task = new HomeworkTaskData(read);
    task.selectedQuestionType = read.selectedQuestionType;
    return task.restore({
      taskPath: read.taskPath,
      holidayId: read.holidayId,
      finishTimeConsuming:
        read.flag === SPOKEN_FLAG ? storedTime.read(value)?.finishTimeConsuming : undefined,
    });
  }
}
