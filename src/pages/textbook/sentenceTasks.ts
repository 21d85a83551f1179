import { ZPString } from '@pkg/base_services/ZPString';
import type { HomeworkTaskBase } from '@/publicModel/homework/HomeworkTaskBase';
import type { HomeworkTaskData } from '@/publicModel/homework/HomeworkTaskData';
import { TaskFlag } from '@/publicModel/homework/TaskFlag';
import { MaterialModel } from '@/publicModel/MaterialModel';
import type { QuestionTypeModel } from '@/publicModel/QuestionTypeModel';
import type { SentenceModuleData } from '@/publicModel/textbook/SentenceModuleData';
import { sheetTask, sheetTasksInCart } from './sheetTasks';
import { estimatedMinutes, type WordTaskScope } from './wordTasks';

/** Seconds a sentence task gives each sentence. */
const SECONDS_PER_SENTENCE = 15;

/** The minutes of `types` question types over `sentences` marked sentences. */
export const sentenceMinutes = (sentences: number, types: number) =>
  estimatedMinutes(sentences, types, SECONDS_PER_SENTENCE);

/** One sentence task per marked question type; sentences without a usable id add no material. */
export function buildSentenceTasks(
  scope: WordTaskScope,
  sentences: readonly SentenceModuleData[],
  types: readonly QuestionTypeModel[],
): HomeworkTaskData[] {
  const materials = () =>
    sentences
      .filter((s) => s.selected && ZPString.isNotEmpty(s.sentenceId))
      .map((s) => new MaterialModel({ id: s.sentenceId, materialType: s.materialType }));
  return types
    .filter((t) => t.select)
    .map((type) => {
      const questionType = type.copyWith();
      questionType.paperQuestionIds = materials();
      return sheetTask(scope, TaskFlag.sentence, '句', questionType);
    });
}

/**
 * The cart's sentence tasks of this unit and sentence module that no new task replaces. Sentence
 * tasks another sentence module of the unit put in the cart stay.
 */
export function replacedSentenceTaskIds(
  cart: readonly HomeworkTaskBase[],
  scope: WordTaskScope,
  tasks: readonly HomeworkTaskData[],
): string[] {
  const kept = new Set(tasks.map((t) => t.taskId));
  return sheetTasksInCart(cart, scope, TaskFlag.sentence)
    .map((t) => t.taskId)
    .filter((id) => !kept.has(id));
}
