/*
 * Lists spoken materials and keeps one homework task in the cart that mirrors the marked ones. The
 * tab state fills in the hooks of the shared question centre tab: the list path, the type filter,
 * how a reply becomes entries, and how an entry is drawn. The isSelected flag on the entries links
 * both directions: reading the cart sets the flags, and a tap on an item leads to rebuilding the
 * task from them. Marks therefore have to be in place before a tap, or picks already in the cart
 * would be missing from the rebuilt task.
 */
import { ZPAudioPlayer } from '@pkg/base_services/ZPAudioPlayer';
import { StateHost } from '@pkg/base_ui/StateHost';
import type { ReactNode } from 'react';
import { TaskDataCache } from '@/common/cache/TaskDataCache';
import { SpokenTypeEnum } from '@/common/enum/SpokenTypeEnum';
import { HomeworkTaskUtil } from '@/common/utils/HomeworkTaskUtil';
import { HomeworkTaskSpoken } from '@/publicModel/homework/HomeworkTaskSpoken';
import { SpokenQuestion } from '@/publicModel/homework/SpokenQuestion';
import { TaskFlag } from '@/publicModel/homework/TaskFlag';
import { KeyValue } from '@/publicModel/KeyValue';
import { SpokenModuleData } from '@/publicModel/spoken/SpokenModuleData';
import { SpokenSentenceItem } from '@/widget/SpokenSentenceItem';
import { SpokenTranslateItem } from '@/widget/SpokenTranslateItem';
import {
  pageContentsOf,
  QUESTION_CENTER_UNIT_NAME,
  QuestionCenterTab,
  QuestionCenterTabState,
} from './QuestionCenterTabState';

export const SPOKEN_LIST_PATH = '/apiv2/primaryTeacher/module/listSpokenMaterialByTextbook';
export const SPOKEN_TASK_NAME = '口语练习';

/** The types a teacher filters by; role plays are never listed here. */
const SPOKEN_TYPES = [
  SpokenTypeEnum.spokenSentence,
  SpokenTypeEnum.spokenTranslate,
  SpokenTypeEnum.situationalAnswer,
];

/** The question centre's spoken special: spoken materials by textbook, unit and type, picked by a tap. */
export class SpokenSpecialPage extends QuestionCenterTab {
  static readonly className = 'SpokenSpecialPage';

  createState(): _SpokenSpecialPageState {
    return new _SpokenSpecialPageState();
  }
}

export class _SpokenSpecialPageState extends QuestionCenterTabState<SpokenSpecialPage, SpokenModuleData> {
  static readonly className = '_SpokenSpecialPageState';
  protected readonly listPath = SPOKEN_LIST_PATH;
  protected readonly testId = 'spoken-special';

  /**
   * The chosen type's value travels in the list request under materialType; the sentence filter,
   * for example, sends READ_SENTENCE. Without a choice the field is null.
   */
  protected override questionTypes(): { list: KeyValue[]; bodyKey: string } {
    return {
      list: SPOKEN_TYPES.map((t) => new KeyValue({ key: t.value, value: t.name })),
      bodyKey: 'materialType',
    };
  }

  override dispose(): void {
    // The player is a shared instance, so it has to be released when the tab goes. Disposal is
    // synchronous and does not wait for the release to finish.
    void ZPAudioPlayer.shared.release();
    super.dispose();
  }

  protected entriesOf(data: unknown): SpokenModuleData[] {
    return pageContentsOf(data, (json) => SpokenModuleData.fromJson(json));
  }

  protected markFromCart(): Promise<void> {
    return this._setTaskCache();
  }

  protected entryId(material: SpokenModuleData): string | undefined {
    return material.spokenMaterialId;
  }

  /** Marks the materials that a spoken task of this tab family, of any child module, holds. */
  async _setTaskCache(): Promise<void> {
    const home = this.homeModuleId;
    const tasks = await TaskDataCache.getTaskDataListByModuleId(home);
    const picked = new Set<string>();
    for (const task of tasks) {
      // Tasks of other kinds share the home module, so the class is checked first. The unit check
      // then drops spoken tasks of other units, while attachModuleId is deliberately not compared:
      // a task from a sibling child module marks its materials here too.
      if (!(task instanceof HomeworkTaskSpoken) || task.unitId !== home) continue;
      // A task without a question list adds nothing, and questions without an id are skipped, so
      // undefined never enters the set.
      for (const q of task.questionList ?? []) if (q.id !== undefined) picked.add(q.id);
    }
    // The entries of this moment: a reply may have replaced them while the cart was read.
    for (const material of this.entries) {
      const id = material.spokenMaterialId;
      // Assigns false as well as true, so a material loses its mark once its task has left the
      // cart. A material without an id ends up unmarked.
      material.isSelected = id !== undefined && picked.has(id);
    }
  }

  /** The module's spoken task made again from the marks of the list as it stands. */
  readonly _addTask = async (): Promise<void> => {
    // Filled in list order, whatever the order of the taps. Picks that the current filter no
    // longer lists are left out.
    const questionList: SpokenQuestion[] = [];
    let seconds = 0;
    for (const material of this.entries) {
      if (!material.isSelected) continue;
      // An unknown material type gives undefined here, which is then passed on to both the
      // question and the time calculation.
      const type = SpokenTypeEnum.fromValue(material.materialType)?.type;
      questionList.push(new SpokenQuestion({ id: material.spokenMaterialId, type }));
      // Time is added up by question type: three sentences at 15 seconds and one translation at 20
      // make 65.
      seconds += HomeworkTaskUtil.getFinishTimeConsuming(TaskFlag.spoken.value, undefined, type);
    }
    // Built even when nothing is marked, because the deletion below needs the taskId that this
    // task works out from its fields.
    const task = new HomeworkTaskSpoken({
      attachModuleId: this.filter.currentModuleId ?? '',
      flag: TaskFlag.spoken.value,
      moduleId: this.homeModuleId,
      moduleName: this.homeModuleName,
      questionList,
      taskName: SPOKEN_TASK_NAME,
      unit: '题',
      unitId: this.homeModuleId,
      unitName: QUESTION_CENTER_UNIT_NAME,
      selectCount: questionList.length,
    });
    task.taskPath = this.filter.pathText;
    task.finishTimeConsuming = seconds;
    // An empty selection removes the task, so the cart never receives a spoken task without
    // questions from here.
    if (questionList.length > 0) await TaskDataCache.addTaskList([task]);
    else await TaskDataCache.deleteTaskData({ taskId: task.taskId });
    // Runs after the cart write has been awaited; any earlier, the basket could still count the
    // old contents.
    this.reloadBasket();
  };

  protected entryView(material: SpokenModuleData, _index: number, key: string): ReactNode {
    const type = SpokenTypeEnum.fromValue(material.materialType);
    // The sentence item is a widget with state and needs a host, while the other two types share
    // one plain component that is told which type it shows. Both receive the rebuild function as
    // their tap callback and never touch the cart from here.
    switch (type) {
      case SpokenTypeEnum.spokenSentence:
        return <StateHost key={key} widget={new SpokenSentenceItem(material, this._addTask)} />;
      case SpokenTypeEnum.spokenTranslate:
      case SpokenTypeEnum.situationalAnswer:
        return <SpokenTranslateItem key={key} material={material} onTap={this._addTask} spokenType={type} />;
      default:
        // Role plays and unknown types are not shown, so never picked here.
        return <div key={key} data-testid="spoken-special-hidden" style={{ display: 'none' }} />;
    }
  }
}
