/*
 * Lets a teacher mark sentences of a module, choose question types for them and save the result as
 * cart tasks. The step from the list to the types comes from the shared sheet state; this code
 * supplies the sentences, the time estimate, the task building and the rows. The marks sit on the
 * sentence and type objects in the options, so they outlast the sheet. When saving, the new tasks
 * are built from those marks, and the ids of the tasks they replace are worked out from the cart.
 */
import { zpSetWidth } from '@pkg/base_ui/ZPScreen';
import type { ReactNode } from 'react';
import { AppWidget } from '@/common/base/AppWidget';
import type { HomeworkTaskBase } from '@/publicModel/homework/HomeworkTaskBase';
import type { HomeworkTaskData } from '@/publicModel/homework/HomeworkTaskData';
import type { QuestionTypeModel } from '@/publicModel/QuestionTypeModel';
import type { SentenceModuleData } from '@/publicModel/textbook/SentenceModuleData';
import { SentenceSelectItem } from '@/widget/SentenceSelectItem';
import { sheetList } from '@/widget/sheetFrame';
import { type MarkedItemsSheetOptions, MarkedItemsSheetState } from './markedItemsSheetState';
import { SentenceQuestionTypeItem } from './SentenceQuestionTypeItem';
import { buildSentenceTasks, replacedSentenceTaskIds, sentenceMinutes } from './sentenceTasks';

export interface ModuleDetailsForSentenceOptions extends MarkedItemsSheetOptions {
  /** The module's sentences; the sheet flips their marks in place. */
  sentenceList: SentenceModuleData[];
}

/** The bottom sheet that turns marked sentences and question types into sentence tasks of the cart. */
export class ModuleDetailsForSentenceWidget extends AppWidget {
  static readonly className = 'ModuleDetailsForSentenceWidget';

  constructor(readonly options: ModuleDetailsForSentenceOptions) {
    super();
  }

  createState(): ModuleDetailsForSentenceWidgetState {
    return new ModuleDetailsForSentenceWidgetState();
  }
}

export class ModuleDetailsForSentenceWidgetState extends MarkedItemsSheetState<
  ModuleDetailsForSentenceWidget,
  'sentences',
  SentenceModuleData
> {
  static readonly className = 'ModuleDetailsForSentenceWidgetState';

  constructor() {
    // The step name has to be the one given as the second type argument of the base class.
    super({ listStep: 'sentences', title: '选择句子', testPrefix: 'sentence' });
  }

  protected override get items(): SentenceModuleData[] {
    return this.widget.options.sentenceList;
  }

  protected override minutesOf(sentences: number, types: number): number {
    return sentenceMinutes(sentences, types);
  }

  /** Fresh copies of the marked sentences, in order. */
  getSelectSentences(): SentenceModuleData[] {
    // The marks are read anew on each call, so the result follows the latest taps and is empty
    // when nothing is marked.
    return this.items.filter((s) => s.selected).map((s) => s.copyWith());
  }

  protected override getHomeworkTaskData(): HomeworkTaskData[] {
    const { sentenceList, questionTypeList } = this.widget.options;
    // Both lists are passed whole, and the marks on their objects decide what becomes a task.
    return buildSentenceTasks(this.widget.options, sentenceList, questionTypeList);
  }

  protected override replacedTaskIds(
    cart: readonly HomeworkTaskBase[],
    tasks: readonly HomeworkTaskData[],
  ): string[] {
    // The options give the scope of the comparison, so the tasks of another sentence module in the
    // same unit stay in the cart.
    return replacedSentenceTaskIds(cart, this.widget.options, tasks);
  }

  protected override itemList(): ReactNode {
    return sheetList(
      this.maxListHeight,
      { display: 'flex', flexDirection: 'column', gap: zpSetWidth(14), padding: zpSetWidth(16) },
      this.items.map((sentence, i) => (
        <SentenceSelectItem
          // biome-ignore lint/suspicious/noArrayIndexKey: ids may be "", "null" or repeated; the list never moves
          key={`${sentence.sentenceId ?? ''}#${i}`}
          sentence={sentence}
          onSelectChanged={() => this.canNext()}
        />
      )),
    );
  }

  protected override typeRow(type: QuestionTypeModel): AppWidget {
    // The sentences are copied when the row is made, so a preview gets those marked at that
    // moment.
    return new SentenceQuestionTypeItem(type, this.getSelectSentences(), () => this.canAddTask());
  }
}
