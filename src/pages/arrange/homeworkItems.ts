import type { JsonMap } from '@pkg/base_services/Codec';
import { ZPString } from '@pkg/base_services/ZPString';
import { WriteArrangeType } from '@/common/enum/WriteArrangeType';
import type { GradeClassModel } from '@/publicModel/homework/GradeClassModel';
import type { HolidayHomeworkItemList } from '@/publicModel/homework/HolidayHomeworkItemList';
import type { HomeworkTaskBase } from '@/publicModel/homework/HomeworkTaskBase';
import { HomeworkTaskData } from '@/publicModel/homework/HomeworkTaskData';
import { HomeworkTaskDubbing } from '@/publicModel/homework/HomeworkTaskDubbing';
import { HomeworkTaskFreeDialogue } from '@/publicModel/homework/HomeworkTaskFreeDialogue';
import { HomeworkTaskHear } from '@/publicModel/homework/HomeworkTaskHear';
import { HomeworkTaskPictureBook } from '@/publicModel/homework/HomeworkTaskPictureBook';
import { HomeworkTaskSpoken } from '@/publicModel/homework/HomeworkTaskSpoken';
import { HomeworkTaskWrite } from '@/publicModel/homework/HomeworkTaskWrite';
import type { OtherClassModel } from '@/publicModel/homework/OtherClassModel';
import { StudyGroups } from '@/publicModel/homework/StudyGroups';
import { VirtualGroups } from '@/publicModel/homework/VirtualGroups';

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

/** The keys that tell the platform what the task is made of, in the order they are sent. */
function kindKeys(task: HomeworkTaskBase, item: JsonMap): void {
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
    item.paperQuestionIds = JSON.stringify(task.paperQuestionIds?.toJson() ?? null);
  } else if (task instanceof HomeworkTaskDubbing) {
    item.paperQuestionIds = task.paperQuestionIds ?? task.groupId ?? null;
    item.paperGroupId = task.groupId ?? null;
    const first = task.types?.[0];
    if (first) item.typeList = first.value;
  }
}

/**
 * The save item of one task; "totalScore" keeps its place when a written task replaces it. Throws
 * `UnsendableQuestionId` for a listening id holding a quote or a comma.
 */
export function createHomeworkItem(task: HomeworkTaskBase, seq: number, start: string, end: string): JsonMap {
  const item: JsonMap = {
    moduleId: ZPString.isNotEmpty(task.attachModuleId) ? task.attachModuleId : task.moduleId,
    flag: task.taskFlag,
    homeworkName: task.taskName,
    name: task.taskName,
    type: task.taskPath,
    seq,
    totalScore: 100,
    expectedTime: task.finishTimeConsuming,
    moduleName: ZPString.isNotEmpty(task.unitName) ? task.unitName : null,
  };
  kindKeys(task, item);
  item.startTime = start;
  item.dateStart = start;
  item.endTime = end;
  item.dateEnd = end;
  return item;
}

/** The save item of a holiday template item, numbered in the bag. */
export function createHomeworkItemV2(item: HolidayHomeworkItemList, seq: number): JsonMap {
  item.seq = seq;
  return item.toJson();
}

/** Who receives the bag: the class ids (each once, in order) and, by group, the receiver records. */
export interface Receivers {
  clazzIds: string[];
  studyGroups: StudyGroups[];
  virtualGroups: VirtualGroups[];
}

function addOnce(ids: string[], id: string): void {
  if (!ids.includes(id)) ids.push(id);
}

/** By class: the chosen own classes, then the chosen classes of other teachers. */
export function receiversByClass(
  classList: readonly GradeClassModel[],
  otherClassList: readonly OtherClassModel[],
): Receivers {
  const clazzIds: string[] = [];
  for (const c of classList) if (c.classSelect) addOnce(clazzIds, c.id ?? '');
  for (const other of otherClassList) {
    for (const c of other.otherClassDataList ?? []) if (c.classSelect) addOnce(clazzIds, c.clazzId ?? '');
  }
  return { clazzIds: clazzIds.filter((id) => id !== ''), studyGroups: [], virtualGroups: [] };
}

/** By group: per class its chosen groups, then its chosen members. */
export function receiversByGroup(groupClassList: readonly GradeClassModel[]): Receivers {
  const receivers: Receivers = { clazzIds: [], studyGroups: [], virtualGroups: [] };
  for (const c of groupClassList) {
    const clazzId = c.id ?? '';
    const groupIds = (c.userGroupList ?? []).filter((g) => g.groupSelect).map((g) => g.id ?? '');
    if (groupIds.length > 0) {
      addOnce(receivers.clazzIds, clazzId);
      receivers.studyGroups.push(new StudyGroups({ clazzId, groupIds }));
    }
    const studentIds = (c.userList ?? []).filter((s) => s.studentSelect).map((s) => s.id ?? '');
    if (studentIds.length > 0) {
      addOnce(receivers.clazzIds, clazzId);
      receivers.virtualGroups.push(new VirtualGroups({ clazzId, studentIds }));
    }
  }
  receivers.clazzIds = receivers.clazzIds.filter((id) => id !== '');
  return receivers;
}
