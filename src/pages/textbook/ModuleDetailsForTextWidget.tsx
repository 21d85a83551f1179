/*
 * Shows a bottom sheet in which a user picks question types text by text and saves them as cart
 * tasks. A tap on a text makes it `currentText` and moves to the type step; confirming returns to
 * the list and recounts the marks. Tasks are built from the marks of all texts at once, while
 * unmarked types leave their task keys in `removal`. A save passes both to the cart and then
 * closes. After a mark changes, the recount has to run, or the list buttons would show the old
 * state.
 */
import { StateHost } from '@pkg/base_ui/StateHost';
import { zpSetWidth } from '@pkg/base_ui/ZPScreen';
import type { ReactNode } from 'react';
import { AppWidget } from '@/common/base/AppWidget';
import { TaskDataCache } from '@/common/cache/TaskDataCache';
import type { HomeworkTaskData } from '@/publicModel/homework/HomeworkTaskData';
import type { QuestionTypeModel } from '@/publicModel/QuestionTypeModel';
import type { TextbookGroupModuleData } from '@/publicModel/textbook/TextbookGroupModuleData';
import { sheetClear, sheetHeader, sheetList } from '@/widget/sheetFrame';
import { type MaterialSheetOptions, MaterialSheetState } from './materialSheetState';
import { TextDetailsItem } from './TextDetailsItem';
import { TextQuestionTypeItem } from './TextQuestionTypeItem';
import { buildTextTasks, textMinutes, textTaskId } from './textTasks';

export interface ModuleDetailsForTextOptions extends MaterialSheetOptions {
  /** The module's texts, each with its own question types; the sheet flips their marks in place. */
  textList: TextbookGroupModuleData[];
}

/** The bottom sheet in which each text gets its own practices; each marked practice becomes one text task. */
export class ModuleDetailsForTextWidget extends AppWidget {
  static readonly className = 'ModuleDetailsForTextWidget';

  constructor(readonly options: ModuleDetailsForTextOptions) {
    super();
  }

  createState(): ModuleDetailsForTextWidgetState {
    return new ModuleDetailsForTextWidgetState();
  }
}

export class ModuleDetailsForTextWidgetState extends MaterialSheetState<ModuleDetailsForTextWidget, 'texts'> {
  static readonly className = 'ModuleDetailsForTextWidgetState';
  /**
   * Undefined until a text is chosen; the type step then draws no rows.
   */
  currentText: TextbookGroupModuleData | undefined;
  /**
   * Covers the current text alone and enables "确定", whereas `canAdd` looks at all texts.
   */
  currentMarked = false;
  /** Keys of cart tasks a save removes: types unmarked on some text while the sheet was open. */
  readonly removal: string[] = [];

  constructor() {
    super({ listStep: 'texts', title: '选择课文', testPrefix: 'text' });
  }

  /**
   * Counts without asking for a redraw, so opening the sheet does not trigger a state change of
   * its own.
   */
  protected override countOnOpen(): void {
    this.canAddTask();
  }

  private get texts(): TextbookGroupModuleData[] {
    return this.widget.options.textList;
  }

  /** Recounts whether any text has a marked type; redraws on a change only when asked to. */
  canAddTask({ refresh = false }: { refresh?: boolean } = {}): void {
    // Going from one marked text to two leaves `canAdd` true, so no redraw is requested; only a
    // switch between none and some counts as a change.
    const before = this.canAdd;
    this.canAdd = this.texts.some((t) => (t.questionTypeList ?? []).some((q) => q.select));
    if (refresh && before !== this.canAdd) this.setState(() => {});
  }

  /**
   * Takes both values from the current text's types, so it must run after `currentText` is set and
   * after a type's mark has flipped.
   */
  selectedQuestion(): void {
    const types = this.currentText?.questionTypeList ?? [];
    this.setState(() => {
      this.currentMarked = types.some((t) => t.select);
      this.minutes = textMinutes(types);
    });
  }

  /**
   * A key is not withdrawn when the type is marked again or is still marked on another text. That
   * works because the save also passes the rebuilt task with the same id, and the cart keeps that
   * one.
   */
  private removed(code: string | undefined): void {
    this.removal.push(textTaskId(this.widget.options, code));
  }

  private chooseTypes(text: TextbookGroupModuleData): void {
    // Must come before `selectedQuestion`, which reads this field; otherwise the type step would
    // open with the previous text's minutes and button state.
    this.currentText = text;
    this.selectedQuestion();
    this.setState(() => this.showTypes());
  }

  protected override getHomeworkTaskData(): HomeworkTaskData[] {
    return buildTextTasks(this.widget.options, this.texts);
  }

  async save(): Promise<void> {
    // If the write fails, the rejection skips `closeSaved` and the sheet stays open. The cart
    // receives a copy of the keys, so later unmarks cannot alter the list it was given.
    await TaskDataCache.addTaskList(this.getHomeworkTaskData(), { deleteTask: [...this.removal] });
    this.closeSaved();
  }

  protected override listPanel(): ReactNode {
    return (
      <>
        {sheetHeader(
          this.names.title,
          () => void this.zpPop(),
          <>
            <span style={{ flex: 1 }} />
            {this.canAdd && sheetClear(() => this.clear(), `${this.names.testPrefix}-clear`)}
          </>,
        )}
        {sheetList(
          this.maxListHeight,
          { padding: `0 ${zpSetWidth(16)}px` },
          this.texts.map((text, i) => (
            <StateHost
              key={text.id ?? `#${i}`}
              widget={
                new TextDetailsItem(
                  text,
                  () => this.chooseTypes(text),
                  (code) => {
                    // The recount below reads the marks themselves, so the row has to clear its
                    // mark before it reports the code here.
                    this.removed(code);
                    this.canAddTask({ refresh: true });
                  },
                )
              }
            />
          )),
        )}
        {this.addButton()}
      </>
    );
  }

  private typeChanged(type: QuestionTypeModel): void {
    // Only an unmark needs recording; a new mark reaches the cart through the tasks rebuilt on
    // save.
    if (!type.select) this.removed(type.type);
    this.selectedQuestion();
  }

  protected override typeRows(): ReactNode {
    const text = this.currentText;
    return (
      text &&
      this.typeRowsOf(
        text.questionTypeList ?? [],
        (type) => new TextQuestionTypeItem(type, text, (t) => this.typeChanged(t)),
      )
    );
  }

  protected override typeButton(): ReactNode {
    return this.button('确定', this.currentMarked, () => {
      // The step change has its own state update because the recount after it redraws only if
      // `canAdd` switches.
      this.setState(() => (this.step = 'texts'));
      this.canAddTask({ refresh: true });
    });
  }
}
