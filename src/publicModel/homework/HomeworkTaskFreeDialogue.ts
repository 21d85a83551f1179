/*
 * Holds a picked free dialogue for the task cart and carries it to JSON and back. Writing puts the
 * base's common keys first and the class's own two after them. Reading takes both sets in one
 * pass, hands the result to the constructor and then to `restore`, which fills in the path, scope
 * and working time that the constructor leaves alone.
 */
import { defineRecord, field, type JsonMap, Types } from '@pkg/base_services/Codec';
import { FreeDialogueQuestionIds } from './FreeDialogueQuestionIds';
import {
  HomeworkTaskBase,
  type HomeworkTaskInit,
  joinTaskId,
  storedTimeKey,
  taskReadKeys,
} from './HomeworkTaskBase';

const own = {
  flag: field(Types.text).required(),
  paperQuestionIds: field(Types.model(FreeDialogueQuestionIds)),
};
const writer = defineRecord(own);
const reader = defineRecord({ ...taskReadKeys, ...own, ...storedTimeKey });

/** An AI free dialogue with its key words and sentence patterns. */
export class HomeworkTaskFreeDialogue extends HomeworkTaskBase {
  static readonly className = 'HomeworkTaskFreeDialogue';
  /** The keys its reader takes. */
  static readonly readKeys = reader.fields;

  paperQuestionIds: FreeDialogueQuestionIds | undefined;

  constructor(init: HomeworkTaskInit & { paperQuestionIds?: FreeDialogueQuestionIds }) {
    super(init);
    this.paperQuestionIds = init.paperQuestionIds;
  }

  get taskId(): string {
    // The chosen questions take no part, so two dialogues with the same module, unit, attached
    // module and flag share one id: "3", "7" and "9" give "3_7_9_" plus the flag.
    return joinTaskId([this.moduleId, this.unitId, this.attachModuleId, this.flag]);
  }

  get countingUnit(): string {
    return '';
  }

  toJson(): JsonMap {
    return { ...this.commonJson(), ...writer.write(this) };
  }

  static fromJson(value: unknown): HomeworkTaskFreeDialogue | undefined {
    const read = reader.read(value);
    return read && new HomeworkTaskFreeDialogue(read).restore(read);
  }
}
