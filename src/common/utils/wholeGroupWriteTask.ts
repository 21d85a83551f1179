import { DoubleExtension } from '@pkg/base_services/DoubleExtension';
import { WriteArrangeType } from '@/common/enum/WriteArrangeType';
import type { HomeworkTaskInit } from '@/publicModel/homework/HomeworkTaskBase';
import { HomeworkTaskWrite } from '@/publicModel/homework/HomeworkTaskWrite';
import { HomeworkWriteListV2 } from '@/publicModel/homework/HomeworkWriteListV2';
import type { WriteDetailsModel } from '@/publicModel/written/WriteDetailsModel';
import type { WrittenList } from '@/publicModel/written/WrittenList';
import { WriteUtil } from './WriteUtil';

/** Which questions of a whole set a task holds. */
export interface WholeSetChoice {
  /** The questions the task holds; every one when not given. */
  counted?: (question: WrittenList) => boolean;
  /** The set's own count; the held questions' when not given. */
  totalCount?: number;
  /** Whether a title holding none of them is still listed, empty. */
  listsEmptyTitles?: boolean;
}

/**
 * A written task of a whole set ("14"): per title, the ids and the score of the questions it holds;
 * its seconds are theirs.
 */
export function wholeSetWriteTask(
  init: Omit<HomeworkTaskInit, 'flag'>,
  titles: readonly WriteDetailsModel[],
  { counted = () => true, totalCount, listsEmptyTitles = false }: WholeSetChoice = {},
): HomeworkTaskWrite {
  const writeListV2: HomeworkWriteListV2[] = [];
  let count = 0;
  let seconds = 0;
  for (const title of titles) {
    let score = 0;
    const ids: string[] = [];
    for (const q of title.writtenList ?? []) {
      if (!counted(q)) continue;
      score += q.totalScore ?? 0;
      count++;
      seconds += WriteUtil.getWriteTimeConsuming(q);
      ids.push(q.id ?? '');
    }
    if (ids.length > 0 || listsEmptyTitles)
      writeListV2.push(new HomeworkWriteListV2({ score, id: title.id, libList: ids }));
  }
  const task = new HomeworkTaskWrite({
    ...init,
    flag: '14',
    unit: '题',
    writeArrangeType: WriteArrangeType.package,
    selectCount: count,
    totalCount: totalCount ?? count,
    writeListV2,
  });
  task.finishTimeConsuming = seconds;
  return task;
}

/**
 * Every question of a paper group's titles as one written task of the whole set, with the questions'
 * time and the summary line under the group. `useModuleName` titles the homework after the module.
 */
export function wholeGroupWriteTask(
  init: Omit<HomeworkTaskInit, 'flag'>,
  titles: readonly WriteDetailsModel[],
  taskPath: string,
  { useModuleName = false }: { useModuleName?: boolean } = {},
): HomeworkTaskWrite {
  const task = wholeSetWriteTask(init, titles, { listsEmptyTitles: true });
  task.taskPath = taskPath;
  task.useModuleName = useModuleName;
  // The minutes always carry a decimal here ("6.0"), as on the written question pages.
  const minutes = DoubleExtension.zpToStringAsFixed(task.finishTimeConsumingOfMinutes);
  task.selectedQuestionType = `共${task.selectCount}题，已选${task.selectCount}题 | 预计用时${minutes}分钟`;
  return task;
}
