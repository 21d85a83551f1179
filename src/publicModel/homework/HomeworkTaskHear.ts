/*
 * Keeps a picked listening group for the task cart and turns it into JSON and back. The base
 * supplies the common keys, and a small record here adds the flag and question ids. Reading runs
 * through the constructor, then `restore`, and last sets the naming choice, which neither of those
 * takes from the JSON.
 */
import { defineRecord, field, type JsonMap, Types } from '@pkg/base_services/Codec';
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
  paperQuestionIds: field(Types.list(text)),
};
const writer = defineRecord(own);
/**
 * `useModuleName` joins the reader alone, because `commonJson` already writes it.
 */
const reader = defineRecord({
  ...taskReadKeys,
  ...own,
  ...storedTimeKey,
  useModuleName: field(Types.bool),
});

/** A listening paper group; the group's id is `groupId`. */
export class HomeworkTaskHear extends HomeworkTaskBase {
  static readonly className = 'HomeworkTaskHear';
  /** The keys its reader takes. */
  static readonly readKeys = reader.fields;

  paperQuestionIds: string[] | undefined;

  constructor(init: HomeworkTaskInit & { paperQuestionIds?: string[] }) {
    super(init);
    this.paperQuestionIds = init.paperQuestionIds;
  }

  get taskId(): string {
    // The group id keeps two groups of one unit apart; an absent group still holds its place, as
    // in "3_7_9_null_" plus the flag.
    return joinTaskId([this.moduleId, this.unitId, this.attachModuleId, this.groupId, this.flag]);
  }

  get countingUnit(): string {
    return '';
  }

  toJson(): JsonMap {
    return { ...this.commonJson(), ...writer.write(this) };
  }

  static fromJson(value: unknown): HomeworkTaskHear | undefined {
    const read = reader.read(value);
    if (!read) return undefined;
    const task = new HomeworkTaskHear(read).restore(read);
    // The one task class whose reader keeps the naming choice.
    task.useModuleName = read.useModuleName ?? false;
    return task;
  }
}
