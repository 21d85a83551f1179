/*
 * Gathers the names and ids of a paper group, its module and its book, and hands them with the
 * titles to `wholeGroupWriteTask`, which builds the task.
 */
import { wholeGroupWriteTask } from '@/common/utils/wholeGroupWriteTask';
import type { ExamModuleModel } from '@/publicModel/ExamModuleModel';
import type { HomeworkTaskWrite } from '@/publicModel/homework/HomeworkTaskWrite';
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
  // The module serves as both the task's module and its attached module. `??` replaces only null
  // and undefined, so a book that is not given yields "" for the unit fields.
  const init = {
    taskName: group.name ?? '',
    moduleId: module.id ?? '',
    moduleName: module.name ?? '',
    attachModuleId: module.id ?? '',
    unitId: book?.id ?? '',
    unitName: book?.name ?? '',
    groupId: group.id ?? '',
  };
  return wholeGroupWriteTask(init, titles, group.taskPath ?? '');
}
