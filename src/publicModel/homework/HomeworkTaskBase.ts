import { field, type JsonMap, Types } from '@pkg/base_services/Codec';
import { ZPObject } from '@pkg/base_services/ZPObject';

const { text, int } = Types;

/** What every task is made with. */
export interface HomeworkTaskInit {
  groupId?: string;
  attachModuleId: string;
  taskName: string;
  moduleId: string;
  moduleName: string;
  unitId: string;
  unitName: string;
  /** The task's `TaskFlag` code. */
  flag: string;
}

/** The common keys a task reader takes; the names and ids are required, the group and scope are not. */
export const taskReadKeys = {
  groupId: field(text),
  taskName: field(text).required(),
  moduleId: field(text).required(),
  moduleName: field(text).required(),
  unitId: field(text).required(),
  unitName: field(text).required(),
  attachModuleId: field(text).required(),
  taskPath: field(text),
  holidayId: field(text),
};

/** The stored working time, for the classes whose time is not computed. */
export const storedTimeKey = { finishTimeConsuming: field(int) };

/**
 * One task a teacher picked, as the task cart keeps it. Readers give nothing when a required key is
 * missing and throw `CodecTypeError` on a value of the wrong JSON type; the cart's list reader
 * (`readHomeworkTasks`) skips both.
 */
export abstract class HomeworkTaskBase {
  groupId: string | undefined;
  attachModuleId: string;
  taskName: string;
  moduleId: string;
  moduleName: string;
  unitId: string;
  unitName: string;
  /** The task's `TaskFlag` code; each class writes it among its own keys. */
  flag: string;
  useModuleName = false;
  holidayId: string | undefined;
  taskPath = '';
  /** The cart tasks a merged task stands for; never written. */
  mergedTaskIds: string[] | undefined;
  protected storedFinishTimeConsuming = 0;

  constructor(init: HomeworkTaskInit) {
    this.groupId = init.groupId;
    this.attachModuleId = init.attachModuleId;
    this.taskName = init.taskName;
    this.moduleId = init.moduleId;
    this.moduleName = init.moduleName;
    this.unitId = init.unitId;
    this.unitName = init.unitName;
    this.flag = init.flag;
  }

  /** Seconds the task is expected to take. */
  get finishTimeConsuming(): number {
    return this.storedFinishTimeConsuming;
  }

  set finishTimeConsuming(seconds: number) {
    this.storedFinishTimeConsuming = seconds;
  }

  /** The working time in minutes, to one decimal, halves away from zero. */
  get finishTimeConsumingOfMinutes(): number {
    return minutesOfSeconds(this.finishTimeConsuming);
  }

  /** The identity of the task in the cart. */
  abstract get taskId(): string;

  get taskFlag(): string {
    return this.flag;
  }

  /** The word shown after counts. */
  abstract get countingUnit(): string;
  abstract toJson(): JsonMap;

  /** The keys every task writes first, in order. */
  protected commonJson(): JsonMap {
    return {
      taskClass: ZPObject.objectClassName(this),
      taskId: this.taskId,
      taskName: this.taskName,
      taskPath: this.taskPath,
      unitName: this.unitName,
      unitId: this.unitId,
      moduleId: this.moduleId,
      moduleName: this.moduleName,
      groupId: this.groupId ?? null,
      attachModuleId: this.attachModuleId,
      finishTimeConsuming: this.finishTimeConsuming,
      useModuleName: this.useModuleName,
      holidayId: this.holidayId ?? null,
    };
  }

  /** Sets what readers restore after construction: path ("" when absent), scope and working time. */
  protected restore(read: { taskPath?: string; holidayId?: string; finishTimeConsuming?: number }): this {
    this.taskPath = read.taskPath ?? '';
    this.holidayId = read.holidayId;
    this.storedFinishTimeConsuming = read.finishTimeConsuming ?? 0;
    return this;
  }
}

/** Identity parts joined by "_"; an absent part reads "null". */
export function joinTaskId(parts: readonly (string | undefined)[]): string {
  return parts.map((p) => p ?? 'null').join('_');
}

/** Seconds as minutes to one decimal, halves away from zero. */
export function minutesOfSeconds(seconds: number): number {
  // Seconds over 6 is the tenths of a minute, computed without the error of dividing by 60 first.
  const tenths = seconds / 6;
  return (Math.sign(tenths) * Math.round(Math.abs(tenths))) / 10;
}
