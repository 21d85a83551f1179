import type { HomeworkTaskBase } from '@/publicModel/homework/HomeworkTaskBase';
import { HomeworkTaskData } from '@/publicModel/homework/HomeworkTaskData';
import type { TaskFlag } from '@/publicModel/homework/TaskFlag';
import type { QuestionTypeModel } from '@/publicModel/QuestionTypeModel';
import type { WordTaskScope } from './wordTasks';

/** A material sheet's task of one question type: named after it, counted in `unit`, on the sheet's path. */
export function sheetTask(
  scope: WordTaskScope,
  flag: TaskFlag,
  unit: string,
  questionType: QuestionTypeModel,
): HomeworkTaskData {
  const task = new HomeworkTaskData({
    flag: flag.value,
    unit,
    questionType,
    taskName: questionType.name ?? '',
    attachModuleId: scope.attachModuleId,
    moduleId: scope.moduleId,
    moduleName: scope.moduleName,
    unitId: scope.unitId,
    unitName: scope.unitName,
  });
  task.taskPath = scope.taskPath;
  return task;
}

/** The cart's tasks of `flag` that a sheet of this unit and module put there. */
export function sheetTasksInCart(
  cart: readonly HomeworkTaskBase[],
  scope: WordTaskScope,
  flag: TaskFlag,
): HomeworkTaskData[] {
  return cart.filter(
    (t): t is HomeworkTaskData =>
      t instanceof HomeworkTaskData &&
      t.flag === flag.value &&
      t.unitId === scope.unitId &&
      t.attachModuleId === scope.attachModuleId,
  );
}
