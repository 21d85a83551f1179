import { AppCommonButton } from '@pkg/base_ui/AppCommonButton';
import type { BuildContext } from '@pkg/base_ui/BuildContext';
import { StateHost } from '@pkg/base_ui/StateHost';
import { cssColor } from '@pkg/base_ui/ZPColors';
import { zpSetWidth } from '@pkg/base_ui/ZPScreen';
import type { ReactNode } from 'react';
import type { AppWidget } from '@/common/base/AppWidget';
import { AppWidgetState } from '@/common/base/AppWidgetState';
import { TaskDataCache } from '@/common/cache/TaskDataCache';
import type { HomeworkTaskData } from '@/publicModel/homework/HomeworkTaskData';
import type { QuestionTypeModel } from '@/publicModel/QuestionTypeModel';
import {
  sheetButtonPadding,
  sheetDivider,
  sheetHeader,
  sheetList,
  sheetMaxListHeight,
} from '@/widget/sheetFrame';
import type { WordTaskScope } from './wordTasks';

/** What every material sheet is given besides its materials. */
export interface MaterialSheetOptions extends WordTaskScope {
  /** Called after a save has closed the sheet. */
  callback: () => void;
}

/** The names a sheet is told apart by. */
export interface MaterialSheetNames<S extends string> {
  /** The step of the materials, which the sheet opens at. */
  listStep: S;
  /** The title of that step. */
  title: string;
  /** The start of the sheet's test ids ("word" gives "word-sheet", "word-estimate", …). */
  testPrefix: string;
}

/**
 * The state of a material sheet: a step of materials, then a step of question types, the minutes
 * estimate, the add label and the clear. A sheet says how it counts, builds its tasks and saves.
 */
export abstract class MaterialSheetState<
  W extends AppWidget & { readonly options: MaterialSheetOptions },
  S extends string,
> extends AppWidgetState<W> {
  step: S | 'types';
  canAdd = false;
  minutes = 0;
  addLabel = '加入清单';
  maxListHeight = 0;
  /** Counts the visits of the question-type step, so its rows are made anew on each. */
  private typesVisit = 0;

  constructor(protected readonly names: MaterialSheetNames<S>) {
    super();
    this.step = names.listStep;
  }

  override initState(): void {
    super.initState();
    this.maxListHeight = sheetMaxListHeight();
    this.countOnOpen();
    if (this.canAdd) this.addLabel = '保存修改';
  }

  /** Works out the marks the caller preset, without a redraw. */
  protected abstract countOnOpen(): void;

  protected abstract getHomeworkTaskData(): HomeworkTaskData[];

  abstract save(): Promise<void>;

  /** The end of a save: closes the sheet, if it is still shown, and calls back. */
  protected closeSaved(): void {
    if (!this.mounted) return;
    this.context.navigator.pop();
    this.widget.options.callback();
  }

  clear(): void {
    const ids = this.getHomeworkTaskData().map((t) => t.taskId);
    void TaskDataCache.deleteTaskData({ taskIds: ids });
    void this.zpPop();
  }

  /** Turns to the question-type step; called inside `setState`. */
  protected showTypes(): void {
    this.step = 'types';
    this.typesVisit++;
  }

  protected abstract listPanel(): ReactNode;

  protected abstract typeRows(): ReactNode;

  protected abstract typeButton(): ReactNode;

  /** One row a type, keyed by the visit so that each visit makes its rows anew. */
  protected typeRowsOf(
    types: readonly QuestionTypeModel[],
    row: (type: QuestionTypeModel) => AppWidget,
  ): ReactNode {
    return types.map((type, i) => (
      <StateHost key={`${this.typesVisit}-${type.type ?? i}`} widget={row(type)} />
    ));
  }

  protected button(text: string, enable: boolean, onTap: () => void): ReactNode {
    return (
      <div style={{ padding: sheetButtonPadding() }}>
        <AppCommonButton
          text={text}
          enable={enable}
          height={zpSetWidth(44)}
          radius={zpSetWidth(22)}
          onTap={onTap}
        />
      </div>
    );
  }

  /** The button that saves, enabled when a type is marked or when the sheet edits saved tasks. */
  protected addButton(): ReactNode {
    return this.button(this.addLabel, this.addLabel === '保存修改' || this.canAdd, () => void this.save());
  }

  private typePanel(): ReactNode {
    return (
      <>
        {sheetHeader('选择题型', () => this.setState(() => (this.step = this.names.listStep)))}
        {sheetDivider()}
        {sheetList(
          this.maxListHeight - 17,
          { display: 'flex', flexDirection: 'column', gap: zpSetWidth(14), padding: zpSetWidth(16) },
          this.typeRows(),
        )}
        <div
          data-testid={`${this.names.testPrefix}-estimate`}
          style={{ padding: `0 ${zpSetWidth(16)}px`, fontSize: zpSetWidth(13), color: cssColor(0xff999999) }}
        >
          预计用时：{this.minutes.toFixed(1)}分钟
        </div>
        {this.typeButton()}
      </>
    );
  }

  build(_context: BuildContext): ReactNode {
    const listed = this.step === this.names.listStep;
    // The sheet is named by its step's title, drawn by `sheetHeader`.
    return (
      <div data-testid={`${this.names.testPrefix}-sheet`} data-step={this.step}>
        {listed ? this.listPanel() : this.typePanel()}
      </div>
    );
  }
}
