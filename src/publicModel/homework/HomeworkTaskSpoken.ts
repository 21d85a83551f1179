/*
 * Carries a teacher's spoken selection between the task cart and its JSON. The own keys serve
 * twice: alone for writing after the common keys, and merged with the common and time keys for
 * reading. The working time is the stored one, since the base's getter is not overridden here.
 */
import { defineRecord, field, type JsonMap, Types } from '@pkg/base_services/Codec';
import {
  HomeworkTaskBase,
  type HomeworkTaskInit,
  joinTaskId,
  storedTimeKey,
  taskReadKeys,
} from './HomeworkTaskBase';
import { SpokenPaperQuestionIds } from './SpokenPaperQuestionIds';
import { SpokenQuestion } from './SpokenQuestion';

const { text, int } = Types;

const own = {
  flag: field(text).required(),
  unit: field(text).required(),
  selectedQuestionType: field(text),
  selectCount: field(int),
  questionList: field(Types.list(Types.model(SpokenQuestion))),
  paperQuestionIds: field(Types.list(Types.model(SpokenPaperQuestionIds))),
};
const writer = defineRecord(own);
const reader = defineRecord({ ...taskReadKeys, ...own, ...storedTimeKey });

/** The spoken materials a teacher picked. */
export class HomeworkTaskSpoken extends HomeworkTaskBase {
  static readonly className = 'HomeworkTaskSpoken';
  /** The keys its reader takes. */
  static readonly readKeys = reader.fields;

  unit: string;
  /** The materials by practice type; set by the merge before assigning. */
  paperQuestionIds: SpokenPaperQuestionIds[] | undefined;
  questionList: SpokenQuestion[] | undefined;
  selectedQuestionType: string | undefined;
  selectCount: number;

  constructor(
    init: HomeworkTaskInit & {
      unit: string;
      questionList: SpokenQuestion[] | undefined;
      paperQuestionIds?: SpokenPaperQuestionIds[];
      selectCount?: number;
      selectedQuestionType?: string;
    },
  ) {
    super(init);
    this.unit = init.unit;
    this.paperQuestionIds = init.paperQuestionIds;
    this.questionList = init.questionList;
    this.selectedQuestionType = init.selectedQuestionType;
    // A caller that gives no count gets 0, so the field is a number from construction on.
    this.selectCount = init.selectCount ?? 0;
  }

  get taskId(): string {
    // Neither the questions nor their count enter the id, so changing the selection leaves the
    // task's identity in the cart as it was.
    return joinTaskId([this.moduleId, this.unitId, this.attachModuleId, this.flag]);
  }

  get countingUnit(): string {
    return this.unit;
  }

  toJson(): JsonMap {
    return { ...this.commonJson(), ...writer.write(this) };
  }

  static fromJson(value: unknown): HomeworkTaskSpoken | undefined {
    const read = reader.read(value);
    // A missing required key makes `read` undefined, and `&&` passes that on as the result.
    // `questionList` is named again because the constructor demands the key even when its value is
    // undefined.
    return read && new HomeworkTaskSpoken({ ...read, questionList: read.questionList }).restore(read);
  }
}
