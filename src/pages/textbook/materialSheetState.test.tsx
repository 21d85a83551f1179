// @vitest-environment jsdom

import { createdStates, renderNavigator } from '@pkg/base_ui/testing';
import { act } from '@testing-library/react';
import { describe, expect, it, onTestFinished, vi } from 'vitest';
import type { AppWidget } from '@/common/base/AppWidget';
import { TaskDataCache } from '@/common/cache/TaskDataCache';
import { DialogUtils } from '@/common/utils/DialogUtils';
import type { QuestionTypeModel } from '@/publicModel/QuestionTypeModel';
import { SentenceModuleData } from '@/publicModel/textbook/SentenceModuleData';
import { TextbookGroupModuleData } from '@/publicModel/textbook/TextbookGroupModuleData';
import { WordDetailsModel } from '@/publicModel/word/WordDetailsModel';
import { ModuleDetailsForSentenceWidget } from './ModuleDetailsForSentenceWidget';
import { ModuleDetailsForTextWidget } from './ModuleDetailsForTextWidget';
import { ModuleDetailsForWordWidget } from './ModuleDetailsForWordWidget';
import { ModuleQuestionTypes } from './moduleQuestionTypes';
import { textbookTestbed } from './textbookTesting';

textbookTestbed();

/**
 * The scope is shared by the three sheets. The final check looks the cart up by `m-textbook` and
 * expects the task to carry `mm-one`.
 */
const scope = {
  attachModuleId: 'mm-one',
  moduleId: 'm-textbook',
  moduleName: '教材同步',
  unitId: 'u1-1',
  unitName: 'Part A',
  taskPath: '教材同步>同步练习>mm-one',
};

/**
 * Marks the first type in place and returns the same list, so it needs a list with at least one
 * type.
 */
const firstMarked = (types: QuestionTypeModel[]) => {
  (types[0] as QuestionTypeModel).select = true;
  return types;
};

/**
 * Marks the items in place; an undefined list becomes an empty one, which suits parsers that may
 * return undefined.
 */
const marked = <T extends { selected: boolean }>(items: T[] | undefined) => {
  for (const item of items ?? []) item.selected = true;
  return items ?? [];
};

/**
 * Collects the states created for each sheet class, which lets the test call `save` directly
 * instead of going through the buttons.
 */
const states = {
  word: createdStates(ModuleDetailsForWordWidget),
  sentence: createdStates(ModuleDetailsForSentenceWidget),
  text: createdStates(ModuleDetailsForTextWidget),
};

const sheets: [keyof typeof states, (callback: () => void) => AppWidget][] = [
  [
    'word',
    (callback) =>
      new ModuleDetailsForWordWidget({
        ...scope,
        wordList: marked(WordDetailsModel.fromJsonList([{ id: 'w0', name: 'red', materialType: 11 }])),
        questionTypeList: firstMarked(ModuleQuestionTypes.word()),
        callback,
      }),
  ],
  [
    'sentence',
    (callback) =>
      new ModuleDetailsForSentenceWidget({
        ...scope,
        sentenceList: marked(SentenceModuleData.fromJsonList([{ sentenceId: 's0', materialType: 12 }])),
        questionTypeList: firstMarked(ModuleQuestionTypes.sentence()),
        callback,
      }),
  ],
  [
    'text',
    (callback) => {
      const text = TextbookGroupModuleData.fromJson({
        id: 't0',
        materialType: 13,
      }) as TextbookGroupModuleData;
      // The text sheet takes its question types from each text, while the other two receive them
      // as an option of the sheet.
      text.questionTypeList = firstMarked(ModuleQuestionTypes.text());
      return new ModuleDetailsForTextWidget({ ...scope, textList: [text], callback });
    },
  ],
];

describe('a material sheet', () => {
  it.each(sheets)(
    'closed while its %s save is being stored neither pops again nor calls back',
    async (kind, make) => {
      const app = renderNavigator();
      const callback = vi.fn();
      act(() => {
        DialogUtils.showBottomDialog(app.context, make(callback));
      });
      const state = states[kind][0];
      if (!state) throw new Error('no sheet state');
      // The save is started but not awaited, so the sheet can be closed while storing is still
      // under way.
      const saving = state.save();
      act(() => {
        app.navigator.pop();
      });
      // The spy is set after the test's own pop, so it counts just the pops made by the save. A
      // second pop would close whatever page lies under the sheet.
      const popped = vi.spyOn(app.navigator, 'pop');
      onTestFinished(() => popped.mockRestore());
      await saving;
      // Closing the sheet does not cancel the save: the task still reaches the cart, and only the
      // closing step and the callback are left out.
      expect(
        (await TaskDataCache.getTaskDataListByModuleId('m-textbook')).map((t) => t.attachModuleId),
      ).toEqual(['mm-one']);
      expect(popped).not.toHaveBeenCalled();
      expect(callback).not.toHaveBeenCalled();
    },
  );
});
