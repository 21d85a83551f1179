import { DateUtil } from '@pkg/base_services/DateUtil';
import { ZPClock } from '@pkg/base_services/ZPClock';
import { ZPList } from '@pkg/base_services/ZPCollections';
import { ZPString } from '@pkg/base_services/ZPString';
import { _mergeTask } from '@/common/utils/mergeTasks';
import type { HomeworkTaskBase } from '@/publicModel/homework/HomeworkTaskBase';
import { HomeworkTaskData } from '@/publicModel/homework/HomeworkTaskData';
import { HomeworkTaskDubbing } from '@/publicModel/homework/HomeworkTaskDubbing';
import { HomeworkTaskHear } from '@/publicModel/homework/HomeworkTaskHear';
import { HomeworkTaskSpoken } from '@/publicModel/homework/HomeworkTaskSpoken';
import type { MaterialModel } from '@/publicModel/MaterialModel';

const WORD_FLAG = '9';
const WORDS_PER_ROW = 100;

/** Today as eight digits, yyyyMMdd. */
export function compactToday(): string {
  return DateUtil.formatDate(new Date(ZPClock.now()), 'yyyyMMdd');
}

/** The name a homework of these tasks gets before the teacher types one; none without tasks. */
export function defaultHomeworkName(first: HomeworkTaskBase | undefined, multiUnit: boolean, date: string) {
  if (!first) return undefined;
  if (multiUnit) return `${first.moduleName}练习${date}`;
  if (first instanceof HomeworkTaskDubbing) {
    if (first.moduleContentType === undefined) return first.unitName;
    return first.flag === '8' ? `趣味配音${date}` : `视听学习${date}`;
  }
  if (
    (first instanceof HomeworkTaskSpoken || first instanceof HomeworkTaskHear) &&
    !ZPString.isNotEmpty(first.attachModuleId)
  ) {
    return `${first.moduleName}${date}`;
  }
  if (first.useModuleName) return `${first.moduleName}${date}`;
  if (ZPString.isNotEmpty(first.unitName))
    return first.unitName === '题库中心' ? `${date}作业任务` : first.unitName;
  return `${first.taskName}${date}`;
}

/** A copy of a word task made through its cart JSON, holding `materials` under `taskName`. */
export function wordTaskWith(
  task: HomeworkTaskData,
  materials: MaterialModel[],
  taskName: string,
): HomeworkTaskData | undefined {
  const copy = HomeworkTaskData.fromJson(task.toJson());
  if (!copy) return undefined;
  copy.questionType.paperQuestionIds = materials;
  copy.taskName = taskName;
  return copy;
}

/**
 * The unit's list with every word task of more than 100 words cut into rows of at most 100, named
 * with their part number from 1. `parts` learns, for each row cut, the task it was cut from.
 */
export function splitWordTasks(
  list: readonly HomeworkTaskBase[],
  parts: Map<HomeworkTaskBase, HomeworkTaskData>,
): HomeworkTaskBase[] {
  const out: HomeworkTaskBase[] = [];
  for (const task of list) {
    const words = task instanceof HomeworkTaskData ? task.questionType.paperQuestionIds : undefined;
    if (task.taskFlag !== WORD_FLAG || !(task instanceof HomeworkTaskData) || !words) {
      out.push(task);
      continue;
    }
    if (words.length <= WORDS_PER_ROW) {
      out.push(task);
      continue;
    }
    ZPList.splitList(words, WORDS_PER_ROW).forEach((chunk, i) => {
      const part = wordTaskWith(task, chunk, `${task.taskName}${i + 1}`);
      if (!part) return;
      parts.set(part, task);
      out.push(part);
    });
  }
  return out;
}

/** Grouped by unit (units in order of their first task), merged and split, ready for the task step. */
export function arrangeTaskMap(
  tasks: readonly HomeworkTaskBase[],
  parts: Map<HomeworkTaskBase, HomeworkTaskData>,
): Map<string, HomeworkTaskBase[]> {
  const units = _mergeTask(tasks);
  for (const [unitId, list] of units) units.set(unitId, splitWordTasks(list, parts));
  return units;
}
