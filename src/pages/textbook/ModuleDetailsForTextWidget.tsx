import { AppCommonButton } from '@pkg/base_ui/AppCommonButton';
import type { BuildContext } from '@pkg/base_ui/BuildContext';
import { StateHost } from '@pkg/base_ui/StateHost';
import { cssColor } from '@pkg/base_ui/ZPColors';
import { zpSetWidth } from '@pkg/base_ui/ZPScreen';
import type { ReactNode } from 'react';
import { AppWidget } from '@/common/base/AppWidget';
import { AppWidgetState } from '@/common/base/AppWidgetState';
import { TaskDataCache } from '@/common/cache/TaskDataCache';
import type { QuestionTypeModel } from '@/publicModel/QuestionTypeModel';
import type { TextbookGroupModuleData } from '@/publicModel/textbook/TextbookGroupModuleData';
import {
  SHEET_BUTTON_PADDING,
  sheetClear,
  sheetDivider,
  sheetHeader,
  sheetMaxListHeight,
} from './sheetFrame';
import { TextDetailsItem } from './TextDetailsItem';
import { TextQuestionTypeItem } from './TextQuestionTypeItem';
import { buildTextTasks, textMinutes, textTaskId } from './textTasks';
import type { WordTaskScope } from './wordTasks';

export interface ModuleDetailsForTextOptions extends WordTaskScope {
  /** The module's texts, each with its own question types; the sheet flips their marks in place. */
  textList: TextbookGroupModuleData[];
  /** Called after a save has closed the sheet. */
  callback: () => void;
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

export class ModuleDetailsForTextWidgetState extends AppWidgetState<ModuleDetailsForTextWidget> {
  static readonly className = 'ModuleDetailsForTextWidgetState';
  step: 'texts' | 'types' = 'texts';
  canAdd = false;
  currentText: TextbookGroupModuleData | undefined;
  currentMarked = false;
  minutes = 0;
  /** Keys of cart tasks a save removes: types unmarked on some text while the sheet was open. */
  readonly removal: string[] = [];
  addLabel = '加入清单';
  maxListHeight = 0;
  /** Counts the visits of the question-type step, so its rows are made anew for the text of each. */
  private typesVisit = 0;

  override initState(): void {
    super.initState();
    this.maxListHeight = sheetMaxListHeight();
    this.canAddTask();
    if (this.canAdd) this.addLabel = '保存修改';
  }

  private get texts(): TextbookGroupModuleData[] {
    return this.widget.options.textList;
  }

  /** Recounts whether any text has a marked type; redraws on a change only when asked to. */
  canAddTask({ refresh = false }: { refresh?: boolean } = {}): void {
    const before = this.canAdd;
    this.canAdd = this.texts.some((t) => (t.questionTypeList ?? []).some((q) => q.select));
    if (refresh && before !== this.canAdd) this.setState(() => {});
  }

  selectedQuestion(): void {
    const types = this.currentText?.questionTypeList ?? [];
    this.setState(() => {
      this.currentMarked = types.some((t) => t.select);
      this.minutes = textMinutes(types);
    });
  }

  private removed(code: string | undefined): void {
    this.removal.push(textTaskId(this.widget.options, code));
  }

  private chooseTypes(text: TextbookGroupModuleData): void {
    this.currentText = text;
    this.selectedQuestion();
    this.setState(() => {
      this.step = 'types';
      this.typesVisit++;
    });
  }

  private getHomeworkTaskData() {
    return buildTextTasks(this.widget.options, this.texts);
  }

  async save(): Promise<void> {
    await TaskDataCache.addTaskList(this.getHomeworkTaskData(), { deleteTask: [...this.removal] });
    if (!this.mounted) return;
    this.context.navigator.pop();
    this.widget.options.callback();
  }

  clear(): void {
    const ids = this.getHomeworkTaskData().map((t) => t.taskId);
    void TaskDataCache.deleteTaskData({ taskIds: ids });
    void this.zpPop();
  }

  private textStep(): ReactNode {
    return (
      <>
        {sheetHeader(
          '选择课文',
          () => void this.zpPop(),
          <>
            <span style={{ flex: 1 }} />
            {this.canAdd && sheetClear(() => this.clear(), 'text-clear')}
          </>,
        )}
        <div
          style={{
            maxHeight: Math.max(0, this.maxListHeight),
            overflowY: 'auto',
            padding: `0 ${zpSetWidth(16)}px`,
          }}
        >
          {this.texts.map((text, i) => (
            <StateHost
              key={text.id ?? `#${i}`}
              widget={
                new TextDetailsItem(
                  text,
                  () => this.chooseTypes(text),
                  (code) => {
                    this.removed(code);
                    this.canAddTask({ refresh: true });
                  },
                )
              }
            />
          ))}
        </div>
        <div style={{ padding: SHEET_BUTTON_PADDING }}>
          <AppCommonButton
            text={this.addLabel}
            enable={this.addLabel === '保存修改' || this.canAdd}
            height={zpSetWidth(44)}
            radius={zpSetWidth(22)}
            onTap={() => void this.save()}
          />
        </div>
      </>
    );
  }

  private typeChanged(type: QuestionTypeModel): void {
    if (!type.select) this.removed(type.type);
    this.selectedQuestion();
  }

  private typeStep(): ReactNode {
    const text = this.currentText;
    return (
      <>
        {sheetHeader('选择题型', () => this.setState(() => (this.step = 'texts')))}
        {sheetDivider()}
        <div
          style={{
            maxHeight: Math.max(0, this.maxListHeight - 17),
            overflowY: 'auto',
            display: 'flex',
            flexDirection: 'column',
            gap: zpSetWidth(14),
            padding: zpSetWidth(16),
          }}
        >
          {text &&
            (text.questionTypeList ?? []).map((type, i) => (
              <StateHost
                key={`${this.typesVisit}-${type.type ?? i}`}
                widget={new TextQuestionTypeItem(type, text, (t) => this.typeChanged(t))}
              />
            ))}
        </div>
        <div
          data-testid="text-estimate"
          style={{ padding: `0 ${zpSetWidth(16)}px`, fontSize: zpSetWidth(13), color: cssColor(0xff999999) }}
        >
          预计用时：{this.minutes.toFixed(1)}分钟
        </div>
        <div style={{ padding: SHEET_BUTTON_PADDING }}>
          <AppCommonButton
            text="确定"
            enable={this.currentMarked}
            height={zpSetWidth(44)}
            radius={zpSetWidth(22)}
            onTap={() => {
              this.setState(() => (this.step = 'texts'));
              this.canAddTask({ refresh: true });
            }}
          />
        </div>
      </>
    );
  }

  build(_context: BuildContext): ReactNode {
    return (
      <div data-testid="text-sheet" data-step={this.step}>
        {this.step === 'texts' ? this.textStep() : this.typeStep()}
      </div>
    );
  }
}
