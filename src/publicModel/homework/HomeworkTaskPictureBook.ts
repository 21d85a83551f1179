import { defineRecord, field, type JsonMap, Types } from '@pkg/base_services/Codec';
import { HomeworkTaskBase, joinTaskId, storedTimeKey, taskReadKeys } from './HomeworkTaskBase';

const { text } = Types;

const own = { flag: field(text).required() };
const writer = defineRecord(own);
// The book's id is in both the group and the unit, so a task without either is no task.
const reader = defineRecord({ ...taskReadKeys, groupId: field(text).required(), ...own, ...storedTimeKey });

/** One section of a picture book; the creating page puts the book's id into `groupId` and `unitId`. */
export class HomeworkTaskPictureBook extends HomeworkTaskBase {
  static readonly className = 'HomeworkTaskPictureBook';
  /** The keys its reader takes. */
  static readonly readKeys = reader.fields;

  constructor(init: {
    attachModuleId: string;
    flag: string;
    moduleId: string;
    moduleName: string;
    taskName: string;
  }) {
    super({ ...init, unitId: '', unitName: '' });
  }

  get taskId(): string {
    return joinTaskId([this.moduleId, this.unitId, this.attachModuleId, this.flag]);
  }

  get countingUnit(): string {
    return '';
  }

  toJson(): JsonMap {
    return { ...this.commonJson(), ...writer.write(this) };
  }

  static fromJson(value: unknown): HomeworkTaskPictureBook | undefined {
    const read = reader.read(value);
    if (!read) return undefined;
    const task = new HomeworkTaskPictureBook(read);
    task.groupId = read.groupId;
    task.unitId = read.unitId;
    task.unitName = read.unitName;
    return task.restore(read);
  }
}
