import type { ReactNode } from 'react';
import { TaskDataCache } from '@/common/cache/TaskDataCache';
import { WriteArrangeType } from '@/common/enum/WriteArrangeType';
import { WrittenTypesEnum } from '@/common/enum/WrittenTypesEnum';
import { WriteUtil } from '@/common/utils/WriteUtil';
import { joinTaskId } from '@/publicModel/homework/HomeworkTaskBase';
import { HomeworkTaskWrite } from '@/publicModel/homework/HomeworkTaskWrite';
import { LibList } from '@/publicModel/homework/LibList';
import { WriteQuestionModel } from '@/publicModel/homework/WriteQuestionModel';
import { KeyValue } from '@/publicModel/KeyValue';
import { WrittenList } from '@/publicModel/written/WrittenList';
import { WriteRoutes } from '../write/routes';
import type { WriteChoiceConnectionItemOptions } from '../write/widget/WriteChoiceConnectionItem';
import {
  pageContentsOf,
  QUESTION_CENTER_UNIT_NAME,
  QuestionCenterTab,
  QuestionCenterTabState,
} from './QuestionCenterTabState';

export const WRITTEN_LIST_PATH = '/apiv2/primaryTeacher/module/listWrittenByTextbook';
export const WRITTEN_TASK_NAME = '读写练习';
const WRITTEN_FLAG = '13';
/** The first matching question of a list waits this long before drawing its lines. */
const FIRST_LINKS_DELAY_MS = 100;

/** The types a teacher filters by, in the order offered. */
const WRITTEN_TYPES = [
  WrittenTypesEnum.singleChoice,
  WrittenTypesEnum.clozeTest,
  WrittenTypesEnum.readingComprehension,
  WrittenTypesEnum.textCompletion,
  WrittenTypesEnum.singleFill,
  WrittenTypesEnum.choiceSort,
  WrittenTypesEnum.completeSentence,
  WrittenTypesEnum.choiceConnection,
  WrittenTypesEnum.pictureChoice,
  WrittenTypesEnum.makeSentence,
  WrittenTypesEnum.multiChoice,
  WrittenTypesEnum.readAnswer,
];

/** The question centre's written special: written questions by textbook, unit and type, picked by a tap. */
export class WriteSpecialPage extends QuestionCenterTab {
  static readonly className = 'WriteSpecialPage';

  createState(): _WriteSpecialPageState {
    return new _WriteSpecialPageState();
  }
}

export class _WriteSpecialPageState extends QuestionCenterTabState<WriteSpecialPage, WrittenList> {
  static readonly className = '_WriteSpecialPageState';
  protected readonly listPath = WRITTEN_LIST_PATH;
  protected readonly testId = 'write-special';
  /**
   * The settings of each matching question's view, made once per question id; the view itself is
   * kept by its id in the list and bound to the record the list holds now.
   */
  readonly connectionViews = new Map<string, WriteChoiceConnectionItemOptions>();
  private readonly itemOptions: WriteChoiceConnectionItemOptions = {
    showTitleName: true,
    showTypeName: true,
    showTeacherAssignCount: true,
    canSelect: true,
    showAnswer: false,
    // The view has flipped the question's mark already.
    onTap: () => void this._addTask(),
  };

  protected override questionTypes(): { list: KeyValue[]; bodyKey: string } {
    return {
      list: WRITTEN_TYPES.map((t) => new KeyValue({ key: t.value, value: t.name })),
      bodyKey: 'type',
    };
  }

  protected entriesOf(data: unknown): WrittenList[] {
    return pageContentsOf(data, (json) => WrittenList.fromJson(json));
  }

  protected markFromCart(): Promise<void> {
    return this._setTaskCache();
  }

  protected entryId(question: WrittenList): string | undefined {
    return question.id;
  }

  /** The id of the task this tab keeps for the child module it lists now. */
  get ownTaskId(): string {
    const home = this.homeModuleId;
    return joinTaskId([home, home, this.filter.currentModuleId ?? '', WRITTEN_FLAG]);
  }

  /**
   * Marks the questions of this tab's own task. A written task of another child module or a unit
   * paper's (which names no questions) never marks here, so the next tap cannot drop this tab's
   * picks or copy another task's questions into this one.
   */
  async _setTaskCache(): Promise<void> {
    const tasks = await TaskDataCache.getTaskDataListByModuleId(this.homeModuleId);
    const id = this.ownTaskId;
    const own = tasks.filter(
      (t): t is HomeworkTaskWrite => t instanceof HomeworkTaskWrite && t.taskId === id,
    );
    const models = own.at(-1)?.writeQuestionList ?? [];
    for (const question of this.entries) {
      question.isSelected = false;
      // Only the first model of a library type is looked at.
      const model = models.find((m) => m.writeLibType === question.writeLibType);
      if (model?.libList?.some((entry) => entry.id === question.id)) question.isSelected = true;
    }
  }

  /** The module's written task made again from the marks of the list as it stands. */
  async _addTask(): Promise<void> {
    const models = new Map<string | undefined, WriteQuestionModel>();
    let count = 0;
    let seconds = 0;
    for (const question of this.entries) {
      if (!question.isSelected) continue;
      const time = WriteUtil.getWriteTimeConsuming(question);
      let model = models.get(question.writeLibType);
      if (!model) {
        model = new WriteQuestionModel({
          type: question.type,
          writeLibType: question.writeLibType,
          libList: [],
        });
        models.set(question.writeLibType, model);
      }
      model.libList?.push(
        new LibList({ score: question.totalScore, id: question.id ?? '', timeConsuming: time }),
      );
      count++;
      seconds += time;
    }
    const task = new HomeworkTaskWrite({
      attachModuleId: this.filter.currentModuleId ?? '',
      flag: WRITTEN_FLAG,
      moduleId: this.homeModuleId,
      moduleName: this.homeModuleName,
      selectCount: count,
      taskName: WRITTEN_TASK_NAME,
      totalCount: this.entries.length,
      unit: '题',
      unitId: this.homeModuleId,
      unitName: QUESTION_CENTER_UNIT_NAME,
      writeArrangeType: WriteArrangeType.selectedTopic,
      writeQuestionList: [...models.values()],
    });
    task.taskPath = this.filter.pathText;
    task.finishTimeConsuming = seconds;
    if (count > 0) await TaskDataCache.addTaskList([task]);
    else await TaskDataCache.deleteTaskData({ taskId: task.taskId });
    this.reloadBasket();
  }

  /** A matching question's settings, made the first time its id is drawn; its first place decides the delay. */
  _choiceConnectionItem(question: WrittenList, index: number): WriteChoiceConnectionItemOptions {
    const id = question.id ?? '';
    let options = this.connectionViews.get(id);
    if (!options) {
      options = {
        ...this.itemOptions,
        millisecondsOfReviewDelayOfLink: index === 0 ? FIRST_LINKS_DELAY_MS : undefined,
      };
      this.connectionViews.set(id, options);
    }
    return options;
  }

  _item(question: WrittenList, index: number): ReactNode {
    const matching = WrittenTypesEnum.fromValue(question.type) === WrittenTypesEnum.choiceConnection;
    const options = matching ? this._choiceConnectionItem(question, index) : this.itemOptions;
    return WriteRoutes.WrittenItemBox(question, options);
  }

  protected entryView(question: WrittenList, index: number, key: string): ReactNode {
    return (
      <div key={key} data-testid="write-special-card" data-id={question.id}>
        {this._item(question, index)}
      </div>
    );
  }
}
