/*
 * Shows a bottom sheet in which marked words are combined with one shared set of question types
 * and saved as word tasks. The steps, buttons and saving come from `MarkedItemsSheetState`; the
 * state class here supplies the words, the time estimate, the tasks and the rows. A tap on a row
 * changes a mark on the shared objects, and the row's callback then lets the base state recount.
 */
import { zpSetWidth } from '@pkg/base_ui/ZPScreen';
import type { ReactNode } from 'react';
import { AppWidget } from '@/common/base/AppWidget';
import type { HomeworkTaskBase } from '@/publicModel/homework/HomeworkTaskBase';
import type { HomeworkTaskData } from '@/publicModel/homework/HomeworkTaskData';
import type { QuestionTypeModel } from '@/publicModel/QuestionTypeModel';
import type { WordDetailsModel } from '@/publicModel/word/WordDetailsModel';
import { sheetList } from '@/widget/sheetFrame';
import { WordSelectItem } from '@/widget/WordSelectItem';
import { type MarkedItemsSheetOptions, MarkedItemsSheetState } from './markedItemsSheetState';
import { WordQuestionTypeItem } from './WordQuestionTypeItem';
import { buildWordTasks, estimatedMinutes, replacedWordTaskIds } from './wordTasks';

export interface ModuleDetailsForWordOptions extends MarkedItemsSheetOptions {
  /** The module's words; the sheet flips their marks in place. */
  wordList: WordDetailsModel[];
}

/** The bottom sheet that turns marked words and question types into word tasks of the cart. */
export class ModuleDetailsForWordWidget extends AppWidget {
  static readonly className = 'ModuleDetailsForWordWidget';

  constructor(readonly options: ModuleDetailsForWordOptions) {
    super();
  }

  createState(): ModuleDetailsForWordWidgetState {
    return new ModuleDetailsForWordWidgetState();
  }
}

export class ModuleDetailsForWordWidgetState extends MarkedItemsSheetState<
  ModuleDetailsForWordWidget,
  'words',
  WordDetailsModel
> {
  static readonly className = 'ModuleDetailsForWordWidgetState';

  constructor() {
    super({ listStep: 'words', title: '选择单词', testPrefix: 'word' });
  }

  /**
   * Hands out the caller's own array, so marks set in the sheet are the ones the task builder
   * reads later.
   */
  protected override get items(): WordDetailsModel[] {
    return this.widget.options.wordList;
  }

  /**
   * Takes counts, not marks: seven words with two types come out as 2.4 on screen.
   */
  protected override minutesOf(words: number, types: number): number {
    return estimatedMinutes(words, types);
  }

  protected override getHomeworkTaskData(): HomeworkTaskData[] {
    const { wordList, questionTypeList } = this.widget.options;
    return buildWordTasks(this.widget.options, wordList, questionTypeList);
  }

  /**
   * Works from the tasks already in the cart, so types unmarked since the last save are found
   * without keeping a record of each unmark.
   */
  protected override replacedTaskIds(cart: readonly HomeworkTaskBase[]): string[] {
    return replacedWordTaskIds(cart, this.widget.options);
  }

  protected override itemList(): ReactNode {
    return sheetList(
      this.maxListHeight,
      { display: 'flex', flexWrap: 'wrap', gap: zpSetWidth(10), padding: zpSetWidth(16) },
      this.items.map((word) => (
        <WordSelectItem key={word.id ?? ''} word={word} onSelectChanged={() => this.canNext()} />
      )),
    );
  }

  /**
   * Gets the whole word list, marked or not, so a preview picks up the marks as they stand when it
   * is tapped, even after a step back.
   */
  protected override typeRow(type: QuestionTypeModel): AppWidget {
    return new WordQuestionTypeItem(type, this.items, () => this.canAddTask());
  }
}
