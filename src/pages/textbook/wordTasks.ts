import { ZPString } from '@pkg/base_services/ZPString';
import type { HomeworkTaskBase } from '@/publicModel/homework/HomeworkTaskBase';
import type { HomeworkTaskData } from '@/publicModel/homework/HomeworkTaskData';
import { TaskFlag } from '@/publicModel/homework/TaskFlag';
import { MaterialModel } from '@/publicModel/MaterialModel';
import type { QuestionTypeModel } from '@/publicModel/QuestionTypeModel';
import type { WordDetailsModel } from '@/publicModel/word/WordDetailsModel';
import { sheetTask, sheetTasksInCart } from './sheetTasks';

/** Seconds a word task gives each word. */
const SECONDS_PER_WORD = 10;

/** What every word task of one sheet carries. */
export interface WordTaskScope {
  attachModuleId: string;
  unitId: string;
  unitName: string;
  moduleId: string;
  moduleName: string;
  taskPath: string;
}

/** Tenths rounded half away from zero. */
export const toTenths = (value: number) => (Math.sign(value) * Math.round(Math.abs(value) * 10)) / 10;

/** The minutes of `types` question types over `items` marked items, each type rounded, then the sum. */
export function estimatedMinutes(items: number, types: number, secondsPerItem = SECONDS_PER_WORD): number {
  // Seconds over 6 is tenths of a minute, without the error of dividing by 60 first.
  const perType = Math.round((items * secondsPerItem) / 6) / 10;
  return toTenths(perType * types);
}

/** Marked words that can stand as materials: an empty or "null" id gives none. */
export function markedMaterialWords(words: readonly WordDetailsModel[]): WordDetailsModel[] {
  return words.filter((w) => w.selected && ZPString.isNotEmpty(w.id));
}

/** One word task per marked question type, each holding every marked word. */
export function buildWordTasks(
  scope: WordTaskScope,
  words: readonly WordDetailsModel[],
  types: readonly QuestionTypeModel[],
): HomeworkTaskData[] {
  const materials = () =>
    markedMaterialWords(words).map(
      (w) => new MaterialModel({ id: w.id, materialType: w.materialType, groupId: w.wordGroupId }),
    );
  return types
    .filter((t) => t.select)
    .map((type) => {
      type.paperQuestionIds = materials();
      // The task keeps a copy: marks the sheet changes later must not reach a task in the cart.
      const questionType = type.copyWith();
      questionType.paperQuestionIds = materials();
      return sheetTask(scope, TaskFlag.word, '个', questionType);
    });
}

/**
 * The cart's word tasks a save of this sheet replaces: those of its unit and of its own word module.
 * Word tasks other word modules of the unit put in the cart stay.
 */
export function replacedWordTaskIds(cart: readonly HomeworkTaskBase[], scope: WordTaskScope): string[] {
  return sheetTasksInCart(cart, scope, TaskFlag.word).map((t) => t.taskId);
}
