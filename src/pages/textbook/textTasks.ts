import { HomeworkTaskUtil } from '@/common/utils/HomeworkTaskUtil';
import { joinTaskId, minutesOfSeconds } from '@/publicModel/homework/HomeworkTaskBase';
import type { HomeworkTaskData } from '@/publicModel/homework/HomeworkTaskData';
import { TaskFlag } from '@/publicModel/homework/TaskFlag';
import { MaterialModel } from '@/publicModel/MaterialModel';
import type { QuestionTypeModel } from '@/publicModel/QuestionTypeModel';
import type { TextbookGroupModuleData } from '@/publicModel/textbook/TextbookGroupModuleData';
import { sheetTask } from './sheetTasks';
import type { WordTaskScope } from './wordTasks';

/** The key of the sheet's text task of question type `code`. */
export const textTaskId = (scope: WordTaskScope, code: string | undefined) =>
  joinTaskId([scope.moduleId, scope.unitId, scope.attachModuleId, code, TaskFlag.text.value]);

/** The minutes of one text's marked question types. */
export function textMinutes(types: readonly QuestionTypeModel[]): number {
  const seconds = types
    .filter((t) => t.select)
    .reduce((sum, t) => sum + HomeworkTaskUtil.textSeconds(t.type), 0);
  return minutesOfSeconds(seconds);
}

/** One text task per question type marked on any text, holding every text that has it marked. */
export function buildTextTasks(
  scope: WordTaskScope,
  texts: readonly TextbookGroupModuleData[],
): HomeworkTaskData[] {
  const byCode = new Map<string | undefined, QuestionTypeModel>();
  for (const text of texts) {
    for (const type of text.questionTypeList ?? []) {
      if (!type.select) continue;
      let own = byCode.get(type.type);
      if (!own) {
        own = type.copyWith();
        own.paperQuestionIds = [];
        byCode.set(type.type, own);
      }
      own.paperQuestionIds?.push(new MaterialModel({ id: text.id, materialType: text.materialType }));
    }
  }
  return [...byCode.values()].map((questionType) => sheetTask(scope, TaskFlag.text, '篇', questionType));
}
