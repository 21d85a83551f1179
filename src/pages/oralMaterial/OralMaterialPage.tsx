import { DoubleExtension } from '@pkg/base_services/DoubleExtension';
import { ZPAudioPlayer } from '@pkg/base_services/ZPAudioPlayer';
import { AppCommonButton } from '@pkg/base_ui/AppCommonButton';
import type { BuildContext } from '@pkg/base_ui/BuildContext';
import { StateHost } from '@pkg/base_ui/StateHost';
import { tappable } from '@pkg/base_ui/tappable';
import { cssColor, ZPColors } from '@pkg/base_ui/ZPColors';
import { AssetImage } from '@pkg/base_ui/ZPImages';
import { ScreenUtil, zpSetWidth } from '@pkg/base_ui/ZPScreen';
import type { ReactNode } from 'react';
import { AppWidget } from '@/common/base/AppWidget';
import { AppWidgetState } from '@/common/base/AppWidgetState';
import { ChoiceDialog } from '@/common/base/ChoiceDialog';
import { CommonPageWidget } from '@/common/base/CommonPageWidget';
import { TaskDataCache } from '@/common/cache/TaskDataCache';
import { SpokenTypeEnum } from '@/common/enum/SpokenTypeEnum';
import { HomeworkTaskUtil } from '@/common/utils/HomeworkTaskUtil';
import { HomeworkTaskSpoken } from '@/publicModel/homework/HomeworkTaskSpoken';
import { SpokenQuestion } from '@/publicModel/homework/SpokenQuestion';
import { TaskFlag } from '@/publicModel/homework/TaskFlag';
import { KeyValue } from '@/publicModel/KeyValue';
import type { SpokenModuleData } from '@/publicModel/spoken/SpokenModuleData';
import { EstimateText, FilterAssignedControl, SelectAllControl } from '@/widget/pickingControls';
import { OralMaterialImages } from './oralMaterialImages';
import { SpokenSentenceItem } from './SpokenSentenceItem';
import { SpokenTranslateItem } from './SpokenTranslateItem';

const ALL_TYPES = '全部试题';

export interface OralMaterialPageOptions {
  /** The module entry's name: the page title and the task's name. */
  pageTitle: string;
  /** With their assign counts and the marks of the cart's spoken task set by the opener. */
  materials: SpokenModuleData[];
  attachModuleId: string;
  moduleId: string;
  moduleName: string;
  unitId: string;
  unitName: string;
  taskPath: string;
}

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
    this.typeList.push(new KeyValue({ key: '', value: ALL_TYPES }));
    const seen = new Set<string>();
    for (const m of this.materials) {
      const type = m.materialType;
      if (type === undefined || seen.has(type)) continue;
      seen.add(type);
      this.typeList.push(new KeyValue({ key: type, value: SpokenTypeEnum.fromValue(type)?.name }));
    }
    this.filterList();
    this.canAddList();
  }

  override dispose(): void {
    void ZPAudioPlayer.shared.release();
    super.dispose();
  }

  private get typeChosen(): boolean {
    const key = this.typeKey;
    return key !== undefined && key !== '' && key !== 'null';
  }

  filterList(): void {
    this.shownList = this.materials.filter(
      (m) =>
        (!this.typeChosen || m.materialType === this.typeKey) &&
        (!this.filterAssigned || !m.teacherAssignCount),
    );
  }

  readonly canAddList = (): void => {
    let count = 0;
    let seconds = 0;
    let all = true;
    for (const m of this.shownList) {
      if (m.isSelected) {
        count++;
        seconds += secondsOf(m);
      } else {
        all = false;
      }
    }
    this.setState(() => {
      this.canAdd = count > 0;
      this.timeConsuming = seconds;
      this.selectCount = count;
      if (this.shownList.length > 0) this.isSelectAll = all;
    });
  };

  private get minutesText(): string {
    return DoubleExtension.zpToStringAsFixedAndTrimmingZero(this.timeConsuming / 60);
  }

  selectQuestion(): void {
    new ChoiceDialog({
      items: this.typeList,
      onItemTap: (index) => {
        const chosen = this.typeList[index];
        if (!chosen || !this.mounted) return;
        this.typeName = chosen.value ?? '';
        this.typeKey = chosen.key ?? '';
        this.filterList();
        this.canAddList();
      },
    }).showChoiceDialog(this.context);
  }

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
    await TaskDataCache.addTaskList([this.buildTask()]);
    if (this.mounted) void this.zpPop();
  }

  private itemWidget(material: SpokenModuleData, i: number): ReactNode {
    const type = SpokenTypeEnum.fromValue(material.materialType);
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
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          height: zpSetWidth(44),
          padding: `0 ${zpSetWidth(14)}px`,
          background: cssColor(ZPColors.white),
          color: cssColor(ZPColors.text333),
        }}
      >
        <span
          {...tappable(() => this.selectQuestion())}
          data-testid="spoken-type-chip"
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: zpSetWidth(4),
            fontWeight: 700,
            fontSize: zpSetWidth(15),
          }}
        >
          {this.typeName}
          <AssetImage name={OralMaterialImages.chip} width={zpSetWidth(12)} />
        </span>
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
      </div>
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
          <div
            style={{
              background: cssColor(ZPColors.white),
              padding: `${zpSetWidth(8)}px ${zpSetWidth(14)}px ${zpSetWidth(10) + ScreenUtil.shared.bottomBarHeight}px`,
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              gap: zpSetWidth(6),
            }}
          >
            <EstimateText testId="spoken-estimate">{`已选：${this.selectCount}题  预计用时：${this.minutesText}分钟`}</EstimateText>
            <div style={{ alignSelf: 'stretch' }}>
              <AppCommonButton
                text="加入清单"
                enable={this.canAdd}
                height={zpSetWidth(44)}
                radius={zpSetWidth(22)}
                onTap={() => void this.add()}
              />
            </div>
          </div>
        </div>
      </CommonPageWidget>
    );
  }
}
