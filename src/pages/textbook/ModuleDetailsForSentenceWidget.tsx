import { AppCommonButton } from '@pkg/base_ui/AppCommonButton';
import type { BuildContext } from '@pkg/base_ui/BuildContext';
import { StateHost } from '@pkg/base_ui/StateHost';
import { tappable } from '@pkg/base_ui/tappable';
import { cssColor } from '@pkg/base_ui/ZPColors';
import { AssetImage } from '@pkg/base_ui/ZPImages';
import { zpSetWidth } from '@pkg/base_ui/ZPScreen';
import type { ReactNode } from 'react';
import { AppWidget } from '@/common/base/AppWidget';
import { AppWidgetState } from '@/common/base/AppWidgetState';
import { TaskDataCache } from '@/common/cache/TaskDataCache';
import type { HomeworkTaskData } from '@/publicModel/homework/HomeworkTaskData';
import type { QuestionTypeModel } from '@/publicModel/QuestionTypeModel';
import type { SentenceModuleData } from '@/publicModel/textbook/SentenceModuleData';
import { SentenceQuestionTypeItem } from './SentenceQuestionTypeItem';
import { SentenceSelectItem } from './SentenceSelectItem';
import { buildSentenceTasks, replacedSentenceTaskIds, sentenceMinutes } from './sentenceTasks';
import {
  SHEET_BUTTON_PADDING,
  sheetClear,
  sheetDivider,
  sheetHeader,
  sheetMaxListHeight,
} from './sheetFrame';
import { TextbookImages } from './textbookImages';
import type { WordTaskScope } from './wordTasks';

export interface ModuleDetailsForSentenceOptions extends WordTaskScope {
  /** The module's sentences; the sheet flips their marks in place. */
  sentenceList: SentenceModuleData[];
  /** The offered question types; the sheet flips their marks in place. */
  questionTypeList: QuestionTypeModel[];
  /** Called after a save has closed the sheet. */
  callback: () => void;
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

export class ModuleDetailsForSentenceWidgetState extends AppWidgetState<ModuleDetailsForSentenceWidget> {
  static readonly className = 'ModuleDetailsForSentenceWidgetState';
  step: 'sentences' | 'types' = 'sentences';
  isAllSelected = false;
  selectedCount = 0;
  canAdd = false;
  minutes = 0;
  addLabel = '加入清单';
  maxListHeight = 0;
  /** Counts the visits of the question-type step, so its rows are made anew with the marked sentences. */
  private typesVisit = 0;

  override initState(): void {
    super.initState();
    this.maxListHeight = sheetMaxListHeight();
    this.countSentences();
    this.countTypes();
    if (this.canAdd) this.addLabel = '保存修改';
  }

  private get sentences(): SentenceModuleData[] {
    return this.widget.options.sentenceList;
  }

  private countSentences(): void {
    this.selectedCount = this.sentences.filter((s) => s.selected).length;
    this.isAllSelected = this.selectedCount === this.sentences.length;
  }

  private countTypes(): void {
    const types = this.widget.options.questionTypeList.filter((t) => t.select).length;
    this.canAdd = types > 0;
    this.minutes = sentenceMinutes(this.selectedCount, types);
  }

  canNext(): void {
    const { selectedCount, isAllSelected } = this;
    this.countSentences();
    if (selectedCount !== this.selectedCount || isAllSelected !== this.isAllSelected) this.setState(() => {});
  }

  canAddTask(): void {
    this.setState(() => this.countTypes());
  }

  allSelect(): void {
    this.setState(() => {
      this.isAllSelected = !this.isAllSelected;
      for (const s of this.sentences) s.selected = this.isAllSelected;
      this.selectedCount = this.isAllSelected ? this.sentences.length : 0;
    });
  }

  /** Fresh copies of the marked sentences, in order. */
  getSelectSentences(): SentenceModuleData[] {
    return this.sentences.filter((s) => s.selected).map((s) => s.copyWith());
  }

  private getHomeworkTaskData(): HomeworkTaskData[] {
    const { sentenceList, questionTypeList } = this.widget.options;
    return buildSentenceTasks(this.widget.options, sentenceList, questionTypeList);
  }

  private async deleteTaskList(tasks: readonly HomeworkTaskData[]): Promise<string[]> {
    const cart = await TaskDataCache.getTaskDataListByModuleId(this.widget.options.moduleId);
    return replacedSentenceTaskIds(cart, this.widget.options, tasks);
  }

  async save(): Promise<void> {
    const tasks = this.getHomeworkTaskData();
    const deleteTask = await this.deleteTaskList(tasks);
    await TaskDataCache.addTaskList(tasks, { deleteTask });
    if (!this.mounted) return;
    this.context.navigator.pop();
    this.widget.options.callback();
  }

  clear(): void {
    const ids = this.getHomeworkTaskData().map((t) => t.taskId);
    void TaskDataCache.deleteTaskData({ taskIds: ids });
    void this.zpPop();
  }

  private sentenceStep(): ReactNode {
    return (
      <>
        {sheetHeader(
          '选择句子',
          () => void this.zpPop(),
          <>
            <span
              data-testid="sentence-count"
              style={{ fontSize: zpSetWidth(14), color: cssColor(0xff999999) }}
            >
              （{this.selectedCount}/{this.sentences.length}）
            </span>
            <span style={{ flex: 1 }} />
            {this.canAdd && (
              <>
                {sheetClear(() => this.clear(), 'sentence-clear')}
                <span style={{ width: 1, height: zpSetWidth(14), background: cssColor(0xffe6e6e6) }} />
              </>
            )}
            <span
              {...tappable(() => this.allSelect())}
              data-testid="sentence-select-all"
              data-selected={this.isAllSelected}
              style={{ display: 'flex', alignItems: 'center', gap: zpSetWidth(4), fontSize: zpSetWidth(14) }}
            >
              全选
              <AssetImage
                name={this.isAllSelected ? TextbookImages.selected60 : TextbookImages.unselect60}
                width={zpSetWidth(18)}
              />
            </span>
          </>,
        )}
        {sheetDivider()}
        <div
          style={{
            maxHeight: Math.max(0, this.maxListHeight),
            overflowY: 'auto',
            display: 'flex',
            flexDirection: 'column',
            gap: zpSetWidth(14),
            padding: zpSetWidth(16),
          }}
        >
          {this.sentences.map((sentence, i) => (
            <SentenceSelectItem
              key={sentence.sentenceId ?? `#${i}`}
              sentence={sentence}
              onSelectChanged={() => this.canNext()}
            />
          ))}
        </div>
        <div style={{ padding: SHEET_BUTTON_PADDING }}>
          <AppCommonButton
            text="下一步，选择题型"
            enable={this.selectedCount >= 1}
            height={zpSetWidth(44)}
            radius={zpSetWidth(22)}
            onTap={() =>
              this.setState(() => {
                this.step = 'types';
                this.typesVisit++;
              })
            }
          />
        </div>
      </>
    );
  }

  private typeStep(): ReactNode {
    const { questionTypeList } = this.widget.options;
    return (
      <>
        {sheetHeader('选择题型', () => this.setState(() => (this.step = 'sentences')))}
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
          {questionTypeList.map((type, i) => (
            <StateHost
              key={`${this.typesVisit}-${type.type ?? i}`}
              widget={new SentenceQuestionTypeItem(type, this.getSelectSentences(), () => this.canAddTask())}
            />
          ))}
        </div>
        <div
          data-testid="sentence-estimate"
          style={{ padding: `0 ${zpSetWidth(16)}px`, fontSize: zpSetWidth(13), color: cssColor(0xff999999) }}
        >
          预计用时：{this.minutes.toFixed(1)}分钟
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

  build(_context: BuildContext): ReactNode {
    return (
      <div data-testid="sentence-sheet" data-step={this.step}>
        {this.step === 'sentences' ? this.sentenceStep() : this.typeStep()}
      </div>
    );
  }
}
