import { DoubleExtension } from '@pkg/base_services/DoubleExtension';
import { WriteArrangeType } from '@/common/enum/WriteArrangeType';
import { WriteUtil } from '@/common/utils/WriteUtil';
import type { ExamModuleModel } from '@/publicModel/ExamModuleModel';
import { HomeworkTaskWrite } from '@/publicModel/homework/HomeworkTaskWrite';
import { HomeworkWriteListV2 } from '@/publicModel/homework/HomeworkWriteListV2';
import type { PaperGroups } from '@/publicModel/teachingBook/PaperGroups';
import type { TeachingBookModel } from '@/publicModel/teachingBook/TeachingBookModel';
import type { WriteDetailsModel } from '@/publicModel/written/WriteDetailsModel';

/** The whole paper group as one written task of the module and book, with its estimated time. */
export function paperGroupTask(
  group: PaperGroups,
  titles: readonly WriteDetailsModel[],
  module: ExamModuleModel,
  book: TeachingBookModel | undefined,
): HomeworkTaskWrite {
  let count = 0;
  let seconds = 0;
  const writeListV2 = titles.map((title) => {
    let score = 0;
    const libList: string[] = [];
    for (const question of title.writtenList ?? []) {
      score += question.totalScore ?? 0;
      count++;
      seconds += WriteUtil.getWriteTimeConsuming(question);
      libList.push(question.id ?? '');
    }
    return new HomeworkWriteListV2({ score, id: title.id, libList });
  });
  const task = new HomeworkTaskWrite({
    taskName: group.name ?? '',
    moduleId: module.id ?? '',
    moduleName: module.name ?? '',
    attachModuleId: module.id ?? '',
    unitId: book?.id ?? '',
    unitName: book?.name ?? '',
    groupId: group.id ?? '',
    flag: '14',
    unit: '题',
    writeArrangeType: WriteArrangeType.package,
    selectCount: count,
    totalCount: count,
    writeListV2,
  });
  task.taskPath = group.taskPath ?? '';
  task.useModuleName = false;
  task.finishTimeConsuming = seconds;
  const minutes = DoubleExtension.zpToStringAsFixed(task.finishTimeConsumingOfMinutes);
  task.selectedQuestionType = `共${count}题，已选${count}题 | 预计用时${minutes}分钟`;
  return task;
}
