/*
 * Lets a teacher mark spoken materials of one module entry and store them in the cart as a single
 * task. The marks live on the material objects handed in by the opener, not in the page's state,
 * so they outlast the page. After a change of chip or filter the shown list has to be rebuilt
 * first and then recounted, since the footer, the add button and the stored task rest on the last
 * count. Hidden materials keep their marks but stay out of both the count and the task.
 */
import { DoubleExtension } from '@pkg/base_services/DoubleExtension';
import { ZPAudioPlayer } from '@pkg/base_services/ZPAudioPlayer';
import type { BuildContext } from '@pkg/base_ui/BuildContext';
import { StateHost } from '@pkg/base_ui/StateHost';
import { cssColor, ZPColors } from '@pkg/base_ui/ZPColors';
import { zpSetWidth } from '@pkg/base_ui/ZPScreen';
import type { ReactNode } from 'react';
import { AppWidget } from '@/common/base/AppWidget';
import { AppWidgetState } from '@/common/base/AppWidgetState';
import { CommonPageWidget } from '@/common/base/CommonPageWidget';
import { TaskDataCache } from '@/common/cache/TaskDataCache';
import { SpokenTypeEnum } from '@/common/enum/SpokenTypeEnum';
import { HomeworkTaskUtil } from '@/common/utils/HomeworkTaskUtil';
import { pickedTally } from '@/common/utils/pickedTally';
import { HomeworkTaskSpoken } from '@/publicModel/homework/HomeworkTaskSpoken';
import { SpokenQuestion } from '@/publicModel/homework/SpokenQuestion';
import { TaskFlag } from '@/publicModel/homework/TaskFlag';
import type { KeyValue } from '@/publicModel/KeyValue';
import type { SpokenModuleData } from '@/publicModel/spoken/SpokenModuleData';
import {
  FilterAssignedControl,
  PickingFooter,
  PickingTopBar,
  SelectAllControl,
  TypeChip,
} from '@/widget/pickingControls';
import { SpokenSentenceItem } from '@/widget/SpokenSentenceItem';
import { SpokenTranslateItem } from '@/widget/SpokenTranslateItem';
import { ALL_TYPES, allTypesChip, chooseType, shownUnderType, typeChipsOf } from '@/widget/typeChoice';
import { OralMaterialImages } from './oralMaterialImages';

export interface OralMaterialPageOptions {
  /** The module entry's name: the page title and the task's name. */
  pageTitle: string;
  /** With their assign counts and the marks of the cart's spoken task set by the opener. */
  materials: SpokenModuleData[];
  /**
   * The stored id joins moduleId, unitId, this id and the spoken flag, as in
   * m-textbook_u1-1_mm-spoken_12, so adding from the same entry again lands on the same task.
   */
  attachModuleId: string;
  moduleId: string;
  moduleName: string;
  unitId: string;
  unitName: string;
  taskPath: string;
}

/**
 * The time depends on the type alone; an unknown type passes undefined on to the helper.
 */
const secondsOf = (material: SpokenModuleData) =>
  HomeworkTaskUtil.getFinishTimeConsuming(
    TaskFlag.spoken.value,
    undefined,
    SpokenTypeEnum.fromValue(material.materialType)?.type,
  );

/** Picks spoken materials of one module entry into the cart as one spoken task. */
export class OralMaterialPage extends AppWidget {
  static readonly className = 'OralMaterialPage';

  constructor(readonly options: OralMaterialPageOptions) {
    super();
  }

  createState(): OralMaterialPageState {
    return new OralMaterialPageState();
  }
}

export class OralMaterialPageState extends AppWidgetState<OralMaterialPage> {
  static readonly className = 'OralMaterialPageState';
  typeList: KeyValue[] = [];
  typeName = ALL_TYPES;
  typeKey: string | undefined;
  filterAssigned = false;
  isSelectAll = false;
  shownList: SpokenModuleData[] = [];
  selectCount = 0;
  timeConsuming = 0;
  canAdd = false;

  private get materials(): SpokenModuleData[] {
    return this.widget.options.materials;
  }

  override initState(): void {
    super.initState();
    this.typeList.push(
      allTypesChip(),
      ...typeChipsOf(
        this.materials,
        (m) => m.materialType,
        (m) => SpokenTypeEnum.fromValue(m.materialType)?.name,
      ),
    );
    // Order matters: the count reads the shown list, which is empty until filterList has run.
    this.filterList();
    this.canAddList();
  }

  override dispose(): void {
    // The player is shared, so without this a row's audio could play on after the page is gone.
    void ZPAudioPlayer.shared.release();
    super.dispose();
  }

  /**
   * Rebuilds the list without a redraw or a recount, so callers follow it with canAddList. A count
   * of 0 and a missing count both pass the filter as not assigned.
   */
  filterList(): void {
    this.shownList = this.materials.filter(
      (m) => shownUnderType(this.typeKey, m.materialType) && (!this.filterAssigned || !m.teacherAssignCount),
    );
  }

  /**
   * Rows receive this function bare as their callback, so it has to be an arrow property that
   * keeps its binding to the state.
   */
  readonly canAddList = (): void => {
    const { count, seconds, all } = pickedTally(this.shownList, secondsOf);
    this.setState(() => {
      this.canAdd = count > 0;
      this.timeConsuming = seconds;
      this.selectCount = count;
      // An empty shown list says nothing about whether all are picked, so the control then keeps
      // its last state.
      if (this.shownList.length > 0) this.isSelectAll = all;
    });
  };

  /**
   * Rounds for display only: 50 seconds give 0.833 and show as 0.8, while 180 show as 3 with no
   * trailing zero.
   */
  private get minutesText(): string {
    return DoubleExtension.zpToStringAsFixedAndTrimmingZero(this.timeConsuming / 60);
  }

  selectQuestion(): void {
    chooseType(this);
  }

  /**
   * Marks go on all materials, also those hidden by chip or filter, so they count as soon as they
   * are shown again. With nothing shown the counts cannot change, and the empty setState just
   * redraws the control.
   */
  selectAll(): void {
    this.isSelectAll = !this.isSelectAll;
    for (const m of this.materials) m.isSelected = this.isSelectAll;
    if (this.shownList.length > 0) this.canAddList();
    else this.setState(() => {});
  }

  toggleFilter(): void {
    this.filterAssigned = !this.filterAssigned;
    this.filterList();
    this.canAddList();
  }

  /**
   * Takes count and time from the last tally instead of working them out, so canAddList must have
   * run after the latest change of marks or list. The total in the text covers all materials,
   * hidden ones too: three picked of four reads 共4题，已选3题.
   */
  buildTask(): HomeworkTaskSpoken {
    const o = this.widget.options;
    const questionList = this.shownList
      .filter((m) => m.isSelected)
      .map(
        (m) =>
          new SpokenQuestion({
            id: m.spokenMaterialId,
            type: SpokenTypeEnum.fromValue(m.materialType)?.type,
          }),
      );
    const task = new HomeworkTaskSpoken({
      flag: TaskFlag.spoken.value,
      unit: '题',
      taskName: o.pageTitle,
      attachModuleId: o.attachModuleId,
      moduleId: o.moduleId,
      moduleName: o.moduleName,
      unitId: o.unitId,
      unitName: o.unitName,
      questionList,
      selectCount: this.selectCount,
      selectedQuestionType: `共${this.materials.length}题，已选${this.selectCount}题 | 预计用时${this.minutesText}分钟`,
    });
    task.taskPath = o.taskPath;
    task.finishTimeConsuming = this.timeConsuming;
    return task;
  }

  async add(): Promise<void> {
    if (!this.canAdd) return;
    // The write is awaited before the pop, so the task is in the cache when the previous page
    // returns. The page may have gone during the wait, hence the mounted check.
    await TaskDataCache.addTaskList([this.buildTask()]);
    if (this.mounted) void this.zpPop();
  }

  private itemWidget(material: SpokenModuleData, i: number): ReactNode {
    const type = SpokenTypeEnum.fromValue(material.materialType);
    // The key keeps a row's state with its material when filtering moves it; the fallback, #2 for
    // the third shown, shifts with the list.
    const key = material.spokenMaterialId ?? `#${i}`;
    switch (type) {
      case SpokenTypeEnum.spokenSentence:
        return <StateHost key={key} widget={new SpokenSentenceItem(material, this.canAddList)} />;
      case SpokenTypeEnum.spokenTranslate:
      case SpokenTypeEnum.situationalAnswer:
        return (
          <SpokenTranslateItem key={key} material={material} onTap={this.canAddList} spokenType={type} />
        );
      default:
        // Role plays and unknown types draw nothing, yet stay in the shown list.
        return <div key={key} />;
    }
  }

  private topBar(): ReactNode {
    return (
      <PickingTopBar>
        <TypeChip
          name={this.typeName}
          icon={OralMaterialImages.chip}
          onTap={() => this.selectQuestion()}
          testId="spoken-type-chip"
        />
        <SelectAllControl
          selected={this.isSelectAll}
          onTap={() => this.selectAll()}
          testId="spoken-select-all"
        />
        <FilterAssignedControl
          on={this.filterAssigned}
          onTapRow={() => this.toggleFilter()}
          onSwitch={() => this.toggleFilter()}
          testId="spoken-filter-assigned"
        />
      </PickingTopBar>
    );
  }

  build(context: BuildContext): ReactNode {
    return (
      <CommonPageWidget
        titleText={this.widget.options.pageTitle}
        onPressed={() => void context.navigator.maybePop()}
      >
        <div
          style={{
            height: '100%',
            display: 'flex',
            flexDirection: 'column',
            background: cssColor(ZPColors.grayF6),
          }}
        >
          {this.topBar()}
          <div
            data-testid="spoken-list"
            style={{
              flex: 1,
              minHeight: 0,
              overflowY: 'auto',
              display: 'flex',
              flexDirection: 'column',
              gap: zpSetWidth(10),
              padding: zpSetWidth(12),
            }}
          >
            {this.shownList.map((m, i) => this.itemWidget(m, i))}
          </div>
          <PickingFooter
            estimate={`已选：${this.selectCount}题  预计用时：${this.minutesText}分钟`}
            estimateTestId="spoken-estimate"
            text="加入清单"
            enable={this.canAdd}
            onTap={() => void this.add()}
          />
        </div>
      </CommonPageWidget>
    );
  }
}
