/*
 * Carries the cart's contents over to the listed modules, as marks written directly on the module
 * objects. `prepareListedModule` has to run first, since it creates the question types and the
 * merged word list that `markFromCart` marks; a list that is absent is passed over silently.
 * `markFromCart` sorts the unit's tasks by class and clears the old marks. It then applies written
 * and spoken tasks by looking up their module, and data tasks by going through the modules and
 * looking up their tasks.
 */
import { ModuleContentTypeEnum } from '@/common/enum/ModuleContentTypeEnum';
import type { HomeworkTaskBase } from '@/publicModel/homework/HomeworkTaskBase';
import { HomeworkTaskData } from '@/publicModel/homework/HomeworkTaskData';
import { HomeworkTaskSpoken } from '@/publicModel/homework/HomeworkTaskSpoken';
import { HomeworkTaskWrite } from '@/publicModel/homework/HomeworkTaskWrite';
import { TaskFlag } from '@/publicModel/homework/TaskFlag';
import type { QuestionTypeModel } from '@/publicModel/QuestionTypeModel';
import type { TextBookModuleModel } from '@/publicModel/textbook/TextBookModuleModel';
import type { WordDetailsModel } from '@/publicModel/word/WordDetailsModel';
import { ModuleQuestionTypes } from './moduleQuestionTypes';

const kindOf = (module: TextBookModuleModel) => ModuleContentTypeEnum.fromValue(module.moduleContentType);

/** The words of all groups in order, each id once at its first place (words without an id count as one). */
export function mergedWordList(module: TextBookModuleModel): WordDetailsModel[] {
  const seen = new Set<string | undefined>();
  const words: WordDetailsModel[] = [];
  for (const group of module.wordGroupModuleData ?? []) {
    for (const word of group.wordList ?? []) {
      if (seen.has(word.id)) continue;
      seen.add(word.id);
      // The word object itself is pushed, not a copy, so a mark set through `moduleWordList` also
      // shows on the word in its group.
      words.push(word);
    }
  }
  return words;
}

/** Gives a listed material module what the details page offers for its kind. */
export function prepareListedModule(module: TextBookModuleModel): void {
  switch (kindOf(module)) {
    case ModuleContentTypeEnum.sentence:
      module.questionTypeList = ModuleQuestionTypes.sentence();
      break;
    case ModuleContentTypeEnum.wordPaperGroup:
      module.questionTypeList = ModuleQuestionTypes.word();
      module.moduleWordList = mergedWordList(module);
      break;
    case ModuleContentTypeEnum.textBookPaperGroup:
      // Each text gets a list of its own, because a type can be marked on one text and not on
      // another. The module's own `questionTypeList` is not set for this kind.
      for (const text of module.textbookGroupModuleData ?? [])
        text.questionTypeList = ModuleQuestionTypes.text();
      break;
  }
}

/**
 * Turns marks off but leaves the offered types and words in place, so modules need no new
 * preparation between passes.
 */
function reset(module: TextBookModuleModel): void {
  module.selectedQuestionTypeText = undefined;
  module.selectedQuestionTypeCount = undefined;
  for (const word of module.moduleWordList ?? []) word.selected = false;
  for (const sentence of module.sentenceModuleData ?? []) sentence.selected = false;
  for (const spoken of module.spokenModuleData ?? []) spoken.isSelected = false;
  for (const type of module.questionTypeList ?? []) type.select = false;
  for (const text of module.textbookGroupModuleData ?? [])
    for (const t of text.questionTypeList ?? []) t.select = false;
}

/**
 * Sums up a module's data tasks and marks the offered types whose code is among them. The types
 * 朗读句子 and 听选句子 give the text "朗读句子、听选句子" and the count 2. The count takes in repeated codes,
 * while the marks go by distinct code.
 */
function setSelectedQuestionType(module: TextBookModuleModel, types: readonly QuestionTypeModel[]): void {
  const codes = new Set(types.map((t) => t.type));
  for (const type of module.questionTypeList ?? []) if (codes.has(type.type)) type.select = true;
  module.selectedQuestionTypeText = types.map((t) => t.name ?? '').join('、');
  module.selectedQuestionTypeCount = types.length;
}

/**
 * No type, or a type without materials, gives an empty set, which then marks nothing.
 */
const materialIds = (type: QuestionTypeModel | undefined) =>
  new Set((type?.paperQuestionIds ?? []).map((m) => m.id));

/**
 * Marks on the listed modules what the cart holds: `tasks` are the cart's tasks of the teaching-material
 * module in the current scope; only those of `unitId` count. Every mark is reset first.
 */
export function markFromCart(
  modules: readonly TextBookModuleModel[],
  tasks: readonly HomeworkTaskBase[],
  unitId: string,
): void {
  // Keyed by the raw flag code, which `tasksOfFlag` turns into a `TaskFlag` when it compares.
  const byFlag = new Map<string, HomeworkTaskData[]>();
  const written: HomeworkTaskWrite[] = [];
  const spoken: HomeworkTaskSpoken[] = [];
  for (const task of tasks) {
    if (task.unitId !== unitId) continue;
    if (task instanceof HomeworkTaskData) byFlag.set(task.flag, [...(byFlag.get(task.flag) ?? []), task]);
    else if (task instanceof HomeworkTaskWrite) written.push(task);
    else if (task instanceof HomeworkTaskSpoken) spoken.push(task);
  }
  // Must come before the loops below: they set text and count at once, and a later reset would
  // wipe them.
  for (const module of modules) reset(module);
  // A task whose module is not listed finds nothing here and is skipped by both loops.
  const first = (task: HomeworkTaskBase) => modules.find((m) => m.id === task.attachModuleId);
  for (const task of written) {
    const module = first(task);
    if (!module) continue;
    // If several written tasks belong to one module, the text and count of the last one stand.
    module.selectedQuestionTypeText = task.selectedQuestionType;
    module.selectedQuestionTypeCount = task.selectCount;
  }
  for (const task of spoken) {
    const module = first(task);
    if (!module) continue;
    module.selectedQuestionTypeText = task.selectedQuestionType;
    module.selectedQuestionTypeCount = task.selectCount;
    // Marks add up over a module's spoken tasks, although text and count come from the last one.
    const chosen = new Set((task.questionList ?? []).map((q) => q.id));
    for (const material of module.spokenModuleData ?? []) {
      if (chosen.has(material.spokenMaterialId)) material.isSelected = true;
    }
  }
  const flagOf = (code: string) => TaskFlag.fromValue(code);
  const tasksOfFlag = (flag: TaskFlag) =>
    [...byFlag.entries()].filter(([code]) => flagOf(code) === flag).flatMap(([, list]) => list);
  for (const module of modules) {
    const kind = kindOf(module);
    // Other kinds get no flag and are passed over below, which keeps the text and count that the
    // written and spoken loops gave them.
    const flag =
      kind === ModuleContentTypeEnum.wordPaperGroup
        ? TaskFlag.word
        : kind === ModuleContentTypeEnum.sentence
          ? TaskFlag.sentence
          : kind === ModuleContentTypeEnum.textBookPaperGroup
            ? TaskFlag.text
            : undefined;
    if (!flag) continue;
    const own = tasksOfFlag(flag).filter((t) => t.attachModuleId === module.id);
    // Without this exit, a module with no tasks would get an empty text and a count of 0 where the
    // reset left undefined.
    if (own.length === 0) continue;
    const types = own.map((t) => t.questionType);
    setSelectedQuestionType(module, types);
    if (kind === ModuleContentTypeEnum.wordPaperGroup) {
      // Words are marked from the first word task alone; an id found only in a later one marks
      // nothing.
      const ids = materialIds(types[0]);
      for (const word of module.moduleWordList ?? []) if (ids.has(word.id)) word.selected = true;
    } else if (kind === ModuleContentTypeEnum.sentence) {
      // Sentences take the union over all tasks: one task holding s1 and another holding s3 mark
      // both.
      const ids = new Set(types.flatMap((t) => [...materialIds(t)]));
      for (const sentence of module.sentenceModuleData ?? [])
        if (ids.has(sentence.sentenceId)) sentence.selected = true;
    } else {
      // A type is marked only on the texts its own task holds. Type 5 over x2 and type 2 over x1
      // and x2 leave x1 with 2, and x2 with 2 and 5.
      for (const type of types) {
        const ids = materialIds(type);
        for (const text of module.textbookGroupModuleData ?? []) {
          if (!ids.has(text.id)) continue;
          // This `own` is one of the text's offered types and hides the outer `own`, the module's
          // tasks.
          for (const own of text.questionTypeList ?? []) if (own.type === type.type) own.select = true;
        }
      }
    }
  }
}
