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
import type { QuestionTypeModel } from '@/publicModel/QuestionTypeModel';
import type { WordDetailsModel } from '@/publicModel/word/WordDetailsModel';
import { WordSelectItem } from '@/widget/WordSelectItem';
import { sheetClear, sheetHeader, sheetMaxListHeight } from './sheetFrame';
import { TextbookImages } from './textbookImages';
import { WordQuestionTypeItem } from './WordQuestionTypeItem';
import { buildWordTasks, estimatedMinutes, replacedWordTaskIds, type WordTaskScope } from './wordTasks';

export interface ModuleDetailsForWordOptions extends WordTaskScope {
  /** The module's words; the sheet flips their marks in place. */
  wordList: WordDetailsModel[];
  /** The offered question types; the sheet flips their marks in place. */
  questionTypeList: QuestionTypeModel[];
  /** Called after a save has closed the sheet. */
  callback: () => void;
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

export class ModuleDetailsForWordWidgetState extends AppWidgetState<ModuleDetailsForWordWidget> {
  static readonly className = 'ModuleDetailsForWordWidgetState';
  step: 'words' | 'types' = 'words';
  isAllSelected = false;
  selectedCount = 0;
  canAdd = false;
  minutes = 0;
  addLabel = '加入清单';
  maxListHeight = 0;
  /** Counts the visits of the question-type step, so its rows are made anew from the marks of each. */
  private typesVisit = 0;

  override initState(): void {
    super.initState();
    this.maxListHeight = sheetMaxListHeight();
    this.countWords();
    this.countTypes();
    if (this.canAdd) this.addLabel = '保存修改';
  }

  private get words(): WordDetailsModel[] {
    return this.widget.options.wordList;
  }

  private countWords(): void {
    this.selectedCount = this.words.filter((w) => w.selected).length;
    this.isAllSelected = this.selectedCount === this.words.length;
  }

  private countTypes(): void {
    const types = this.widget.options.questionTypeList.filter((t) => t.select).length;
    this.canAdd = types > 0;
    this.minutes = estimatedMinutes(this.selectedCount, types);
  }

  /** Recounts the marked words; redraws only when the count or the select-all mark changed. */
  canNext(): void {
    const { selectedCount, isAllSelected } = this;
    this.countWords();
    if (selectedCount !== this.selectedCount || isAllSelected !== this.isAllSelected) this.setState(() => {});
  }

  canAddTask(): void {
    this.setState(() => this.countTypes());
  }

  allSelect(): void {
    this.setState(() => {
      this.isAllSelected = !this.isAllSelected;
      for (const w of this.words) w.selected = this.isAllSelected;
      this.selectedCount = this.isAllSelected ? this.words.length : 0;
    });
  }

  private getHomeworkTaskData() {
    const { wordList, questionTypeList } = this.widget.options;
    return buildWordTasks(this.widget.options, wordList, questionTypeList);
  }

  async save(): Promise<void> {
    const tasks = this.getHomeworkTaskData();
    const cart = await TaskDataCache.getTaskDataListByModuleId(this.widget.options.moduleId);
    await TaskDataCache.addTaskList(tasks, { deleteTask: replacedWordTaskIds(cart, this.widget.options) });
    if (!this.mounted) return;
    this.context.navigator.pop();
    this.widget.options.callback();
  }

  clear(): void {
    const ids = this.getHomeworkTaskData().map((t) => t.taskId);
    void TaskDataCache.deleteTaskData({ taskIds: ids });
    void this.zpPop();
  }

  private wordStep(): ReactNode {
    const total = this.words.length;
    return (
      <>
        {sheetHeader(
          '选择单词',
          () => void this.zpPop(),
          <>
            <span data-testid="word-count" style={{ fontSize: zpSetWidth(14), color: cssColor(0xff999999) }}>
              （{this.selectedCount}/{total}）
            </span>
            <span style={{ flex: 1 }} />
            {this.canAdd && (
              <>
                {sheetClear(() => this.clear(), 'word-clear')}
                <span style={{ width: 1, height: zpSetWidth(14), background: cssColor(0xffe6e6e6) }} />
              </>
            )}
            <span
              {...tappable(() => this.allSelect())}
              data-testid="word-select-all"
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
        <div style={{ height: 1, background: cssColor(0xffeeeeee) }} />
        <div
          style={{
            maxHeight: Math.max(0, this.maxListHeight),
            overflowY: 'auto',
            display: 'flex',
            flexWrap: 'wrap',
            gap: zpSetWidth(10),
            padding: zpSetWidth(16),
          }}
        >
          {this.words.map((word) => (
            <WordSelectItem key={word.id ?? ''} word={word} onSelectChanged={() => this.canNext()} />
          ))}
        </div>
        <div style={{ padding: `${zpSetWidth(8)}px ${zpSetWidth(16)}px ${zpSetWidth(16)}px` }}>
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
        {sheetHeader('选择题型', () => this.setState(() => (this.step = 'words')))}
        <div style={{ height: 1, background: cssColor(0xffeeeeee) }} />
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
              widget={new WordQuestionTypeItem(type, this.words, () => this.canAddTask())}
            />
          ))}
        </div>
        <div
          data-testid="word-estimate"
          style={{ padding: `0 ${zpSetWidth(16)}px`, fontSize: zpSetWidth(13), color: cssColor(0xff999999) }}
        >
          预计用时：{this.minutes.toFixed(1)}分钟
        </div>
        <div style={{ padding: `${zpSetWidth(8)}px ${zpSetWidth(16)}px ${zpSetWidth(16)}px` }}>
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
      <div data-testid="word-sheet" data-step={this.step}>
        {this.step === 'words' ? this.wordStep() : this.typeStep()}
      </div>
    );
  }
}
