/*
 * Loads the material modules of one unit module, shows them as coloured rows and opens the picker
 * or page that fits the kind of the tapped row. A load is decoded, filtered and prepared before it
 * replaces moduleList, and the cart is then read separately to put badge counts on the same module
 * objects. That cart read runs again when the page reappears after a return. Spoken modules need
 * one more request for assign counts, made at the first tap and remembered on the module. Each
 * picker gets the ids and names of the teaching module and unit from the params, but the id of the
 * tapped module.
 */
import { CodecError } from '@pkg/base_services/Codec';
import { ZPString } from '@pkg/base_services/ZPString';
import type { BuildContext } from '@pkg/base_ui/BuildContext';
import { StateHost } from '@pkg/base_ui/StateHost';
import { tappable } from '@pkg/base_ui/tappable';
import { cssColor, ZPColors } from '@pkg/base_ui/ZPColors';
import { AssetImage } from '@pkg/base_ui/ZPImages';
import { zpSetWidth } from '@pkg/base_ui/ZPScreen';
import { ApiError } from '@pkg/net/ApiError';
import { DioException } from '@pkg/net/DioException';
import type { ResponseData } from '@pkg/net/ResponseData';
import { UserData } from '@pkg/net/UserData';
import { ZPDioRequestTask } from '@pkg/net/ZPDioRequestTask';
import type { ReactNode } from 'react';
import { AppLoadDataStatus } from '@/common/base/AppLoadDataStatus';
import { AppWidget } from '@/common/base/AppWidget';
import { AppWidgetStateNetRequest, NET_ERROR } from '@/common/base/AppWidgetStateNetRequest';
import { CommonPageWidget } from '@/common/base/CommonPageWidget';
import { postForList } from '@/common/base/postForList';
import { TaskDataCache } from '@/common/cache/TaskDataCache';
import { ModuleContentTypeEnum } from '@/common/enum/ModuleContentTypeEnum';
import { DialogUtils } from '@/common/utils/DialogUtils';
import { writeDetailsTaskId } from '@/common/utils/writeTaskIds';
import { TeacherFrequencyModel } from '@/publicModel/textbook/TeacherFrequencyModel';
import { TextBookModuleModel } from '@/publicModel/textbook/TextBookModuleModel';
import type { WrittenModuleData } from '@/publicModel/textbook/WrittenModuleData';
import { TaskListWidget } from '@/widget/task/TaskListWidget';
import { OralMaterialRoutes } from '../oralMaterial/routes';
import { WriteRoutes } from '../write/routes';
import { ModuleDetailsForSentenceWidget } from './ModuleDetailsForSentenceWidget';
import { ModuleDetailsForTextWidget } from './ModuleDetailsForTextWidget';
import { ModuleDetailsForWordWidget } from './ModuleDetailsForWordWidget';
import { markFromCart, prepareListedModule } from './moduleCartMarks';
import { keepOnDetails } from './moduleKeepRules';
import { TextbookImages } from './textbookImages';
import { SYNC_BY_MODULE_PATH, TEACHER_FREQUENCY_PATH } from './textbookRequests';
import type { UnitModuleParams } from './UnitModuleParams';

/** The spoken material type of the assign counts. */
const SPOKEN_MATERIAL_TYPE = 16;

/**
 * A row's gradient runs from the strong colour on the left to the pale one on the right; the
 * shadow is the strong colour at a quarter of its opacity.
 */
interface RowTheme {
  from: string;
  to: string;
  shadow: string;
}

// Green, amber, purple, blue, red.
const ROW_THEMES: readonly RowTheme[] = [
  { from: '#3CCB7F', to: '#DDF7E8', shadow: 'rgba(60,203,127,0.25)' },
  { from: '#FFAE2B', to: '#FFF0D6', shadow: 'rgba(255,174,43,0.25)' },
  { from: '#9B6BFF', to: '#ECE3FF', shadow: 'rgba(155,107,255,0.25)' },
  { from: '#309AF2', to: '#DCEEFD', shadow: 'rgba(48,154,242,0.25)' },
  { from: '#FF5B5B', to: '#FFE1E1', shadow: 'rgba(255,91,91,0.25)' },
];

/** One unit module's material modules, with badges of what the cart holds for each. */
export class TextBookModuleDetailsPage extends AppWidget {
  static readonly className = 'TextBookModuleDetailsPage';

  constructor(readonly params: UnitModuleParams) {
    super();
  }

  createState(): TextBookModuleDetailsPageState {
    return new TextBookModuleDetailsPageState();
  }
}

export class TextBookModuleDetailsPageState extends AppWidgetStateNetRequest<TextBookModuleDetailsPage> {
  static readonly className = 'TextBookModuleDetailsPageState';
  /**
   * Holds just the modules that passed the filter. The objects also carry page state, namely the
   * badge count and frequencyLoaded, so a reload that replaces them starts without either.
   */
  moduleList: TextBookModuleModel[] = [];

  override initState(): void {
    super.initState();
    void this.getTextbookSyncByModule();
  }

  /**
   * A push is skipped because the first load reads the cart itself once there are modules to mark.
   * On a return the cart may have changed on the page above, so the badges are read again.
   */
  override didAppear(isPush: boolean): void {
    if (!isPush) void this.setTaskCache();
    super.didAppear(isPush);
  }

  /**
   * Loads the list and ends in one of three states: success with rows, empty when there is nothing
   * to list, or failure with a retry. It serves both the first load and the taps on the empty and
   * failure views.
   */
  async getTextbookSyncByModule(): Promise<void> {
    const { attachModuleId, unitId } = this.widget.params;
    this.setState(() => (this.loadDataStatus = AppLoadDataStatus.loading));
    let response: ResponseData;
    try {
      // With returnSuccessOnly a refused reply arrives as an exception, so the code after the try
      // deals with successful replies only.
      response = await this.postTask(
        new ZPDioRequestTask({
          path: SYNC_BY_MODULE_PATH,
          data: { moduleId: attachModuleId, pidUnitId: unitId },
        }),
        { returnSuccessOnly: true },
      );
    } catch (e) {
      // Only transport and server errors lead to the retry view; anything else is a programming
      // error and is thrown on.
      if (!(e instanceof DioException || e instanceof ApiError)) throw e;
      if (this.mounted) this.setState(() => (this.loadDataStatus = AppLoadDataStatus.failure));
      return;
    }
    if (!this.mounted) return;
    // A successful reply without a list means that there is no material, so it shows the empty
    // note and not the failure view.
    if (!Array.isArray(response.data)) {
      this.setState(() => (this.loadDataStatus = AppLoadDataStatus.empty));
      return;
    }
    let modules: TextBookModuleModel[];
    try {
      // An entry that decodes to nothing is dropped: three entries with one of them null give two
      // modules. A wrongly typed entry throws instead and fails the whole reply.
      modules = response.data.flatMap((json) => TextBookModuleModel.fromJson(json) ?? []);
    } catch (e) {
      // The request itself succeeded, so this branch has to raise the toast on its own.
      if (!(e instanceof CodecError)) throw e;
      this.printLog(`getTextbookSyncByModule: ${e.message}`);
      this.toast(NET_ERROR);
      this.setState(() => (this.loadDataStatus = AppLoadDataStatus.failure));
      return;
    }
    // Filtering comes before preparing, and the list is assigned last, so moduleList never holds a
    // module that is unprepared or not to be shown.
    const listed = modules.filter(keepOnDetails);
    for (const module of listed) prepareListedModule(module);
    this.moduleList = listed;
    // Started after the assignment because it marks whatever moduleList holds when the cart
    // answers. It pauses at its await, so the rows are drawn first and the badges follow in a
    // second redraw.
    void this.setTaskCache();
    this.setState(() => {
      this.loadDataStatus = listed.length > 0 ? AppLoadDataStatus.success : AppLoadDataStatus.empty;
    });
  }

  /** Marks from the cart what it holds of the listed modules, then redraws. */
  async setTaskCache(): Promise<void> {
    // The cart is asked by teaching module, which can span several units; the unit id passed on
    // below narrows the tasks to this page.
    const tasks = await TaskDataCache.getTaskDataListByModuleId(this.widget.params.moduleId);
    if (!this.mounted) return;
    markFromCart(this.moduleList, tasks, this.widget.params.unitId);
    // The counts were written into the module objects themselves, so no field changes here and
    // only the redraw is needed.
    this.setState(() => {});
  }

  /**
   * The fields that the pickers share. The attachModuleId is that of the tapped row, not the unit
   * module's id from the params, because cart tasks are matched to rows by it. The path grows by
   * one step: "教材同步>同步练习" and the row "单词" give "教材同步>同步练习>单词".
   */
  private opened(module: TextBookModuleModel) {
    const { params } = this.widget;
    return {
      attachModuleId: module.id ?? '',
      unitName: params.unitName,
      unitId: params.unitId,
      moduleId: params.moduleId,
      moduleName: params.moduleName,
      taskPath: `${params.taskPath}>${module.name ?? ''}`,
    };
  }

  /**
   * Chooses by content type: words, sentences and texts open as a sheet over this page, spoken and
   * written material as pages of their own. Missing lists are passed on as empty ones.
   */
  arrange(module: TextBookModuleModel): void {
    const common = this.opened(module);
    switch (ModuleContentTypeEnum.fromValue(module.moduleContentType)) {
      case ModuleContentTypeEnum.wordPaperGroup:
        DialogUtils.showBottomDialog(
          this.context,
          new ModuleDetailsForWordWidget({
            ...common,
            wordList: module.moduleWordList ?? [],
            questionTypeList: module.questionTypeList ?? [],
            callback: () => undefined,
          }),
        );
        return;
      case ModuleContentTypeEnum.sentence:
        DialogUtils.showBottomDialog(
          this.context,
          new ModuleDetailsForSentenceWidget({
            ...common,
            sentenceList: module.sentenceModuleData ?? [],
            questionTypeList: module.questionTypeList ?? [],
            // Reads the cart again so that the row's badge follows what was added from the sheet.
            callback: () => void this.setTaskCache(),
          }),
        );
        return;
      case ModuleContentTypeEnum.textBookPaperGroup:
        DialogUtils.showBottomDialog(
          this.context,
          new ModuleDetailsForTextWidget({
            ...common,
            textList: module.textbookGroupModuleData ?? [],
            callback: () => void this.setTaskCache(),
          }),
        );
        return;
      case ModuleContentTypeEnum.spokenMaterial:
        // The counts are fetched once per loaded module. Without them getTeacherFrequency takes
        // over and opens the page itself after a successful reply, so nothing more is done here.
        if (module.frequencyLoaded) this.openSpoken(module);
        else void this.getTeacherFrequency(module);
        return;
      // Both written kinds share one picker and differ in the content type and in the field that
      // holds their entries.
      case ModuleContentTypeEnum.writtenType:
        void this.openWritten(module, ModuleContentTypeEnum.writtenType, module.writtenModuleData);
        return;
      case ModuleContentTypeEnum.writtenTitleType:
        void this.openWritten(module, ModuleContentTypeEnum.writtenTitleType, module.writtenTitleModuleData);
        return;
      // A kind without a case of its own gets a notice and opens nothing.
      default:
        this.showMessageDialogSingle('内容规划中，敬请期待！');
    }
  }

  /** The written question picker of the entry, told whether its task is in the cart already. */
  private async openWritten(
    module: TextBookModuleModel,
    contentType: ModuleContentTypeEnum,
    writtenEntries: readonly WrittenModuleData[] | undefined,
  ): Promise<void> {
    const common = this.opened(module);
    // The id is worked out from the same fields that the picker receives, with the module itself
    // as source, so it can be compared with the ids in the cart before the picker opens.
    const taskId = writeDetailsTaskId({ ...common, sourceId: common.attachModuleId });
    const tasks = await TaskDataCache.getTaskDataListByModuleId(common.moduleId);
    // The cart read is asynchronous, and the page may have been closed in the meantime.
    if (!this.mounted) return;
    await WriteRoutes.WriteDetailsPage({
      ...common,
      pageTitle: module.name ?? '',
      sourceId: common.attachModuleId,
      contentType,
      writtenEntries,
      isAdded: tasks.some((t) => t.taskId === taskId),
    }).beingPush(this.context);
  }

  /**
   * Passes on the module's own material objects, so the assign counts written by
   * getTeacherFrequency reach the page without a further parameter. The path ends in a fixed label
   * and not in the module's name.
   */
  private openSpoken(module: TextBookModuleModel): void {
    const { params } = this.widget;
    void OralMaterialRoutes.OralMaterialPage({
      pageTitle: module.name ?? '',
      materials: module.spokenModuleData ?? [],
      attachModuleId: module.id ?? '',
      moduleId: params.moduleId,
      moduleName: params.moduleName,
      unitId: params.unitId,
      unitName: params.unitName,
      taskPath: `${params.taskPath}>口语专项`,
    }).beingPush(this.context);
  }

  /**
   * Fetches how often this teacher has assigned each spoken material, writes the counts into the
   * materials and then opens the page.
   */
  async getTeacherFrequency(module: TextBookModuleModel): Promise<void> {
    const materials = module.spokenModuleData ?? [];
    // Materials without an id cannot be asked for and are left out of the request, yet they stay
    // in the list that the page receives.
    const targetIds = materials.flatMap((m) =>
      ZPString.isNotEmpty(m.spokenMaterialId) ? [m.spokenMaterialId] : [],
    );
    const records = await postForList(
      this,
      new ZPDioRequestTask({
        path: TEACHER_FREQUENCY_PATH,
        data: {
          teacherId: UserData.loggedUserData()?.id ?? null,
          targetIds,
          materialType: SPOKEN_MATERIAL_TYPE,
        },
      }),
      (json) => TeacherFrequencyModel.fromJson(json),
      TEACHER_FREQUENCY_PATH,
      // A successful reply without a list still opens the page, with no counts.
      { emptyWithoutList: true },
    );
    // No records at all means that the request failed; returning before the flag is set makes the
    // next tap ask again. An empty list is not caught here, since an empty array is truthy, and
    // goes on to open the page.
    if (!records) return;
    for (const material of materials) {
      // Matched by id, not by position, because the reply need not follow the order of the
      // request. A material without a record keeps the count it had.
      const record = records.find((r) => r.targetId === material.spokenMaterialId);
      if (record) material.teacherAssignCount = record.frequency;
    }
    // Set only after success, and before opening, so later taps on this row skip the request until
    // the list is loaded again.
    module.frequencyLoaded = true;
    this.openSpoken(module);
  }

  /**
   * Draws one tappable row. The module's id is the React key, with the index standing in when
   * there is none.
   */
  private row(module: TextBookModuleModel, index: number): ReactNode {
    // The five themes repeat: the sixth row has index 5, and 5 % 5 = 0 brings back the green one.
    // The remainder is always a valid index, which is what the cast tells the type checker.
    const theme = ROW_THEMES[index % ROW_THEMES.length] as RowTheme;
    // A module that has not been marked counts as zero, and the badge is drawn from one upwards.
    const count = module.selectedQuestionTypeCount ?? 0;
    return (
      <div
        key={module.id ?? index}
        {...tappable(() => this.arrange(module))}
        data-testid="material-module"
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: zpSetWidth(12),
          padding: zpSetWidth(16),
          borderRadius: zpSetWidth(12),
          border: `${zpSetWidth(2)}px solid #fff`,
          background: `linear-gradient(to right, ${theme.from}, ${theme.to})`,
          boxShadow: `0 ${zpSetWidth(4)}px ${zpSetWidth(10)}px ${theme.shadow}`,
        }}
      >
        <div style={{ position: 'relative', flex: 'none' }}>
          <AssetImage name={TextbookImages.special} width={zpSetWidth(40)} />
          {count >= 1 && (
            <span
              data-testid="module-badge"
              style={{
                position: 'absolute',
                top: -zpSetWidth(6),
                right: -zpSetWidth(6),
                minWidth: zpSetWidth(16),
                height: zpSetWidth(16),
                padding: `0 ${zpSetWidth(4)}px`,
                boxSizing: 'border-box',
                borderRadius: zpSetWidth(8),
                background: cssColor(0xffff3c30),
                color: cssColor(ZPColors.white),
                fontSize: zpSetWidth(10),
                lineHeight: `${zpSetWidth(16)}px`,
                textAlign: 'center',
              }}
            >
              {count}
            </span>
          )}
        </div>
        <div
          style={{
            flex: 1,
            minWidth: 0,
            fontWeight: 700,
            fontSize: zpSetWidth(16),
            color: cssColor(ZPColors.white),
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {module.name ?? ''}
        </div>
        <AssetImage name={TextbookImages.rightBlue} width={zpSetWidth(20)} />
      </div>
    );
  }

  /**
   * Only the rows scroll; the basket keeps its place below them. It is given the teaching module's
   * id, the same one the badges are read by, and not the id of this unit module.
   */
  override widgetOfContent(): ReactNode {
    return (
      <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
        <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
          <div
            style={{ display: 'flex', flexDirection: 'column', gap: zpSetWidth(14), padding: zpSetWidth(16) }}
          >
            {this.moduleList.map((m, i) => this.row(m, i))}
          </div>
        </div>
        <StateHost widget={new TaskListWidget(this.widget.params.moduleId)} />
      </div>
    );
  }

  /**
   * The title and the back action wrap the load status, so the teacher can leave the page while it
   * is loading or after a failure.
   */
  build(context: BuildContext): ReactNode {
    return (
      <CommonPageWidget
        titleText={this.widget.params.attachModuleName}
        onPressed={() => void context.navigator.maybePop()}
      >
        {this.widgetOfLoadDataStatus({
          note: '暂无试题',
          // Starts the whole load again, for the empty note as well as for the failure view.
          onTapTry: () => void this.getTextbookSyncByModule(),
        })}
      </CommonPageWidget>
    );
  }
}
