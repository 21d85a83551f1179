import { WriteArrangeType } from '@/common/enum/WriteArrangeType';
import type { HomeworkTaskBase } from '@/publicModel/homework/HomeworkTaskBase';
import { HomeworkTaskSpoken } from '@/publicModel/homework/HomeworkTaskSpoken';
import { HomeworkTaskWrite } from '@/publicModel/homework/HomeworkTaskWrite';
import { HomeworkWriteList } from '@/publicModel/homework/HomeworkWriteList';
import type { LibList } from '@/publicModel/homework/LibList';
import { readHomeworkTasks } from '@/publicModel/homework/readHomeworkTasks';
import { SpokenPaperQuestionIds } from '@/publicModel/homework/SpokenPaperQuestionIds';
import { HomeworkTaskUtil } from './HomeworkTaskUtil';
import { uuidHex } from './uuidHex';

const SPOKEN_FLAG = '12';

/** Takes `folded` out of `list`, leaving the merged task (the first of them) where it was. */
function foldInto(
  list: HomeworkTaskBase[],
  merged: HomeworkTaskBase,
  folded: readonly HomeworkTaskBase[],
): void {
  const gone = new Set(folded.filter((t) => t !== merged));
  let kept = 0;
  for (const task of list) if (!gone.has(task)) list[kept++] = task;
  list.length = kept;
}

function mergeWritten(list: HomeworkTaskBase[]): void {
  const tasks = list.filter(
    (t): t is HomeworkTaskWrite =>
      t instanceof HomeworkTaskWrite && t.writeArrangeType === WriteArrangeType.selectedTopic,
  );
  const [merged] = tasks;
  if (!merged) return;
  const groups = new Map<string | undefined, { type: string | undefined; entries: LibList[] }>();
  for (const task of tasks) {
    for (const model of task.writeQuestionList ?? []) {
      let group = groups.get(model.writeLibType);
      if (!group) {
        group = { type: model.type, entries: [] };
        groups.set(model.writeLibType, group);
      }
      // Every model adds its entries, also to a group a model without entries opened.
      group.entries.push(...(model.libList ?? []));
    }
  }
  let count = 0;
  let seconds = 0;
  const writeList: HomeworkWriteList[] = [];
  for (const [writeLibType, group] of groups) {
    // The first entry of each id counts; an absent id is one id of its own.
    const byId = new Map<string | undefined, LibList>();
    for (const entry of group.entries) if (!byId.has(entry.id)) byId.set(entry.id, entry);
    const kept = [...byId.values()];
    let score = 0.0;
    for (const entry of kept) {
      score += entry.score ?? 0;
      seconds += entry.timeConsuming ?? 0;
    }
    count += kept.length;
    writeList.push(
      new HomeworkWriteList({
        type: group.type,
        score,
        id: uuidHex(),
        writeLibType,
        libList: kept.map((e) => e.id ?? ''),
      }),
    );
  }
  merged.writeList = writeList;
  merged.selectCount = count;
  merged.finishTimeConsuming = seconds;
  merged.mergedTaskIds = tasks.map((t) => t.taskId);
  if (tasks.length > 1) {
    // "Unit>Module>Title" becomes "Unit>Module"; a path without a ">" stays whole.
    const cut = merged.taskPath.lastIndexOf('>');
    if (cut >= 0) merged.taskPath = merged.taskPath.slice(0, cut);
  }
  foldInto(list, merged, tasks);
}

function mergeSpoken(list: HomeworkTaskBase[]): void {
  const tasks = list.filter(
    (t): t is HomeworkTaskSpoken => t instanceof HomeworkTaskSpoken && t.flag === SPOKEN_FLAG,
  );
  const [merged] = tasks;
  if (!merged) return;
  // A question without a practice type makes a group of its own, so no chosen material is lost.
  const groups = new Map<string | undefined, string[]>();
  for (const task of tasks) {
    for (const question of task.questionList ?? []) {
      const ids = groups.get(question.type) ?? [];
      groups.set(question.type, ids);
      ids.push(question.id ?? '');
    }
  }
  let count = 0;
  let seconds = 0;
  const paperQuestionIds: SpokenPaperQuestionIds[] = [];
  for (const [practiceType, ids] of groups) {
    const materialIds = [...new Set(ids)];
    count += materialIds.length;
    seconds +=
      HomeworkTaskUtil.getFinishTimeConsuming(SPOKEN_FLAG, undefined, practiceType) * materialIds.length;
    paperQuestionIds.push(new SpokenPaperQuestionIds({ practiceType, materialIds }));
  }
  merged.paperQuestionIds = paperQuestionIds;
  merged.selectCount = count;
  merged.finishTimeConsuming = seconds;
  merged.mergedTaskIds = tasks.map((t) => t.taskId);
  foldInto(list, merged, tasks);
}

/**
 * Folds one unit's picked-question written tasks into the first of them and its spoken tasks into the
 * first spoken one, in place; every other task keeps its place and values.
 */
export function mergeUnitTasks(list: HomeworkTaskBase[]): void {
  mergeWritten(list);
  mergeSpoken(list);
}

/** The tasks by unit (units in order of their first task), each unit's list merged. */
export function _mergeTask(tasks: readonly HomeworkTaskBase[]): Map<string, HomeworkTaskBase[]> {
  const units = new Map<string, HomeworkTaskBase[]>();
  for (const task of tasks) {
    const unit = units.get(task.unitId) ?? [];
    units.set(task.unitId, unit);
    unit.push(task);
  }
  for (const unit of units.values()) mergeUnitTasks(unit);
  return units;
}

/** `_mergeTask` over JSON copies of the tasks, for display: the given tasks stay as they are. */
export function mergedCopies(tasks: readonly HomeworkTaskBase[]): Map<string, HomeworkTaskBase[]> {
  return _mergeTask(readHomeworkTasks(tasks.map((t) => t.toJson())));
}
