import { DoubleExtension } from '@pkg/base_services/DoubleExtension';
import { WriteArrangeType } from '@/common/enum/WriteArrangeType';
import type { HomeworkTaskInit } from '@/publicModel/homework/HomeworkTaskBase';
import { HomeworkTaskWrite } from '@/publicModel/homework/HomeworkTaskWrite';
import { HomeworkWriteListV2 } from '@/publicModel/homework/HomeworkWriteListV2';
import type { WriteDetailsModel } from '@/publicModel/written/WriteDetailsModel';
import { WriteUtil } from './WriteUtil';

/**
 * Every question of a paper group's titles as one written task of the whole set ("14"), one title
 * list per title, with the questions' time and the summary line under the group.
 */
export function wholeGroupWriteTask(
  init: Omit<HomeworkTaskInit, 'flag'>,
  titles: readonly WriteDetailsModel[],
  taskPath: string,
): HomeworkTaskWrite {
  const writeListV2 = titles.map((title) => {
    const questions = title.writtenList ?? [];
    const score = questions.reduce((sum, q) => sum + (q.totalScore ?? 0), 0);
    return new HomeworkWriteListV2({ score, id: title.id, libList: questions.map((q) => q.id ?? '') });
  });
  const questions = titles.flatMap((title) => title.writtenList ?? []);
  const count = questions.length;
  const seconds = questions.reduce((sum, q) => sum + WriteUtil.getWriteTimeConsuming(q), 0);
  const task = new HomeworkTaskWrite({
    ...init,
    flag: '14',
    unit: '题',
    writeArrangeType: WriteArrangeType.package,
    selectCount: count,
    totalCount: count,
    writeListV2,
  });
  task.taskPath = taskPath;
  task.useModuleName = false;
  task.finishTimeConsuming = seconds;
  // The minutes always carry a decimal here ("6.0"), as on the written question pages.
  const minutes = DoubleExtension.zpToStringAsFixed(task.finishTimeConsumingOfMinutes);
  task.selectedQuestionType = `共${count}题，已选${count}题 | 预计用时${minutes}分钟`;
  return task;
}
