import { defineRecord, type FieldType, field, type JsonMap, Types } from '@pkg/base_services/Codec';
import { DubPracticeType } from './DubPracticeType';
import { HomeworkTaskBase, joinTaskId, storedTimeKey, taskReadKeys } from './HomeworkTaskBase';

const { text, int } = Types;

// Stored as their codes; a code that names no practice type is dropped.
const practiceTypes: FieldType<DubPracticeType[]> = {
  expected: 'list of practice type codes',
  decode(value, path) {
    const codes = Types.list(text).decode(value, path) ?? [];
    return codes
      .map((code) => DubPracticeType.fromValue(code))
      .filter((type): type is DubPracticeType => type !== undefined);
  },
  encode: (types) => types.map((type) => type.value),
};

const own = {
  types: field(practiceTypes),
  moduleContentType: field(int),
  flag: field(text).required(),
  paperQuestionIds: field(text),
};
const writer = defineRecord(own);
const reader = defineRecord({ ...taskReadKeys, groupId: field(text).required(), ...own, ...storedTimeKey });

/** A dubbing ("8") or audiovisual ("15") task on one video; the video's id is `groupId`. */
export class HomeworkTaskDubbing extends HomeworkTaskBase {
  static readonly className = 'HomeworkTaskDubbing';
  /** The keys its reader takes. */
  static readonly readKeys = reader.fields;

  types: DubPracticeType[] | undefined;
  /** For the reading-aloud mode, the chosen words and sentences by practice type as JSON text. */
  paperQuestionIds: string | undefined;
  moduleContentType: number | undefined;

  constructor(
    groupId: string,
    taskName: string,
    moduleId: string,
    moduleName: string,
    unitId: string,
    unitName: string,
    attachModuleId: string,
  ) {
    super({ groupId, taskName, moduleId, moduleName, unitId, unitName, attachModuleId, flag: '8' });
  }

  /** The practice codes joined by ","; "" without practice types. */
  get typeList(): string {
    return (this.types ?? []).map((type) => type.value).join(',');
  }

  get taskId(): string {
    return `${joinTaskId([this.moduleId, this.unitId, this.attachModuleId])}_${this.typeList}`;
  }

  get countingUnit(): string {
    return '';
  }

  toJson(): JsonMap {
    return { ...this.commonJson(), ...writer.write(this) };
  }

  static fromJson(value: unknown): HomeworkTaskDubbing | undefined {
    const read = reader.read(value);
    if (!read) return undefined;
    const task = new HomeworkTaskDubbing(
      read.groupId,
      read.taskName,
      read.moduleId,
      read.moduleName,
      read.unitId,
      read.unitName,
      read.attachModuleId,
    );
    task.types = read.types;
    // Taken whatever "types" holds, so a task written without practice types keeps its content type.
    task.moduleContentType = read.moduleContentType;
    task.flag = read.flag;
    task.paperQuestionIds = read.paperQuestionIds;
    return task.restore(read);
  }
}
