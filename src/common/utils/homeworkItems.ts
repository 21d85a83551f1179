import type { JsonMap } from '@pkg/base_services/Codec';
import { ZPString } from '@pkg/base_services/ZPString';
import { WriteArrangeType } from '@/common/enum/WriteArrangeType';
import type { HolidayHomeworkItemList } from '@/publicModel/homework/HolidayHomeworkItemList';
import type { HomeworkTaskBase } from '@/publicModel/homework/HomeworkTaskBase';
import { HomeworkTaskData } from '@/publicModel/homework/HomeworkTaskData';
import { HomeworkTaskDubbing } from '@/publicModel/homework/HomeworkTaskDubbing';
import { HomeworkTaskFreeDialogue } from '@/publicModel/homework/HomeworkTaskFreeDialogue';
import { HomeworkTaskHear } from '@/publicModel/homework/HomeworkTaskHear';
import { HomeworkTaskPictureBook } from '@/publicModel/homework/HomeworkTaskPictureBook';
import { HomeworkTaskSpoken } from '@/publicModel/homework/HomeworkTaskSpoken';
import { HomeworkTaskWrite } from '@/publicModel/homework/HomeworkTaskWrite';

// The save items of picked tasks: the homework bag's (assign page) and the holiday template's
// (template preview) are one item, the template's without the bag's copies of name and times.

const jsonText = (records: readonly { toJson(): JsonMap }[] | undefined) =>
  JSON.stringify(records === undefined ? null : records.map((r) => r.toJson()));

const scoreSum = (list: readonly { score?: number }[] | undefined) =>
  (list ?? []).reduce((sum, e) => sum + (e.score ?? 0), 0);

/** A listening task holds a question id the save cannot send as it is; nothing is sent. */
export class UnsendableQuestionId extends Error {
  constructor(readonly questionId: string) {
    super(`listening question id cannot be sent: ${questionId}`);
    this.name = 'UnsendableQuestionId';
  }
}

/** Which save the item is for. */
type ItemForm = 'bag' | 'template';

/** The keys that tell the platform what the task is made of, in the order they are sent. */
function kindKeys(task: HomeworkTaskBase, item: JsonMap, form: ItemForm): void {
  if (task instanceof HomeworkTaskData) {
    item.typeList = task.questionType.type ?? null;
    item.paperQuestionIds = jsonText(task.questionType.paperQuestionIds);
  } else if (task instanceof HomeworkTaskWrite) {
    const whole = task.writeArrangeType === WriteArrangeType.package;
    const list = whole ? task.writeListV2 : task.writeList;
    item.paperQuestionIds = jsonText(list);
    item.totalScore = scoreSum(list);
  } else if (task instanceof HomeworkTaskSpoken) {
    item.paperQuestionIds = jsonText(task.paperQuestionIds);
  } else if (task instanceof HomeworkTaskPictureBook) {
    item.paperQuestionIds = task.groupId ?? null;
    item.paperGroupId = task.groupId ?? null;
  } else if (task instanceof HomeworkTaskHear) {
    const ids = task.paperQuestionIds ?? [];
    // Each id goes quoted into a comma list: one holding a quote or a comma would break the list.
    const broken = ids.find((id) => /[',]/.test(id));
    if (broken !== undefined) throw new UnsendableQuestionId(broken);
    item.paperQuestionIds = ids.map((id) => `'${id}'`).join(',');
    item.paperGroupId = task.groupId ?? null;
  } else if (task instanceof HomeworkTaskFreeDialogue) {
    // A template keeps no dialogue settings of its own.
    if (form === 'bag') item.paperQuestionIds = JSON.stringify(task.paperQuestionIds?.toJson() ?? null);
  } else if (task instanceof HomeworkTaskDubbing) {
    item.paperQuestionIds = task.paperQuestionIds ?? task.groupId ?? null;
    item.paperGroupId = task.groupId ?? null;
    const first = task.types?.[0];
    if (first) item.typeList = first.value;
  }
}

function taskItem(task: HomeworkTaskBase, seq: number, start: string, end: string, form: ItemForm): JsonMap {
  const bag = form === 'bag';
  const item: JsonMap = {
    moduleId: ZPString.isNotEmpty(task.attachModuleId) ? task.attachModuleId : task.moduleId,
    flag: task.taskFlag,
    homeworkName: task.taskName,
  };
  if (bag) item.name = task.taskName;
  item.type = task.taskPath;
  item.seq = seq;
  item.totalScore = 100;
  item.expectedTime = task.finishTimeConsuming;
  item.moduleName = ZPString.isNotEmpty(task.unitName) ? task.unitName : null;
  kindKeys(task, item, form);
  item.startTime = start;
  if (bag) item.dateStart = start;
  item.endTime = end;
  if (bag) item.dateEnd = end;
  return item;
}

/**
 * The homework bag's item of one task; "totalScore" keeps its place when a written task replaces it.
 * Throws `UnsendableQuestionId` for a listening id holding a quote or a comma.
 */
export function createHomeworkItem(task: HomeworkTaskBase, seq: number, start: string, end: string): JsonMap {
  return taskItem(task, seq, start, end, 'bag');
}

/**
 * The holiday template's item of one task: the bag's item without "name", "dateStart", "dateEnd"
 * and the dialogue settings. Throws `UnsendableQuestionId` as the bag's does.
 */
export function createTemplateHomeworkItem(
  task: HomeworkTaskBase,
  seq: number,
  start: string,
  end: string,
): JsonMap {
  return taskItem(task, seq, start, end, 'template');
}

/** The save item of a holiday template item, numbered in the bag or template. */
export function createHomeworkItemV2(item: HolidayHomeworkItemList, seq: number): JsonMap {
  item.seq = seq;
  return item.toJson();
}
