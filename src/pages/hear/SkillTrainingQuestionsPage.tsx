/*
 * Lists the paper groups of one module and puts them into the homework basket as tasks. The
 * refresh handler drives the loading: while no node is picked it fetches the module tree, whose
 * first tab is then picked, and after that it fetches the picked node's groups. Tab and chip taps
 * change the picked node and ask for another refresh. The ticks on the cards are read from the
 * cart after a listing arrives or fails and when the page comes back into view. A written group
 * opens its questions, any other a preview that works on a copy.
 */
import { CodecError } from '@pkg/base_services/Codec';
import { ZPLog } from '@pkg/base_services/ZPLog';
import type { BuildContext } from '@pkg/base_ui/BuildContext';
import { StateHost } from '@pkg/base_ui/StateHost';
import { cssColor, ZPColors } from '@pkg/base_ui/ZPColors';
import { zpSetWidth } from '@pkg/base_ui/ZPScreen';
import { ApiError } from '@pkg/net/ApiError';
import { DioException, DioExceptionType } from '@pkg/net/DioException';
import type { ResponseData } from '@pkg/net/ResponseData';
import { UserData } from '@pkg/net/UserData';
import { ZPDioRequestTask } from '@pkg/net/ZPDioRequestTask';
import type { ReactNode } from 'react';
import { AppWidget } from '@/common/base/AppWidget';
import { NET_ERROR } from '@/common/base/AppWidgetStateNetRequest';
import { CommonPageWidget } from '@/common/base/CommonPageWidget';
import type { ZPRefreshController } from '@/common/base/ZPRefreshController';
import { ZPRefresher } from '@/common/base/ZPRefresher';
import { loadModuleTree } from '@/common/utils/moduleTree';
import { PaperGroupCart, type PaperGroupTaskValues } from '@/common/utils/PaperGroupCart';
import type { ExamModuleModel } from '@/publicModel/ExamModuleModel';
import { QuestionModel } from '@/publicModel/hear/QuestionModel';
import type { ModuleDetailModel } from '@/publicModel/ModuleDetailModel';
import { TaskListWidget, TaskListWidgetKey } from '@/widget/task/TaskListWidget';
import { WriteRoutes } from '../write/routes';
import { SkillTrainingPaperGroupModel, WRITTEN_PAPER_GROUP } from './model/SkillTrainingPaperGroupModel';
import { HearRoutes } from './routes';
import { ModuleTabBar, SubModuleChips } from './widget/ModuleTabBar';
import { PaperItem } from './widget/PaperItem';

export const LIST_PAPER_GROUP_PATH = '/apiv2/primaryTeacher/module/listPaperGroup';
/** A task added here with neither short name nor name. */
const DEFAULT_TASK_NAME = '技能特训';

/** The listening and written paper groups of a skill-training module, by the tabs and sub-modules of its tree. */
export class SkillTrainingQuestionsPage extends AppWidget {
  static readonly className = 'SkillTrainingQuestionsPage';

  constructor(readonly module: ExamModuleModel) {
    super();
  }

  createState(): _SkillTrainingQuestionsPageState {
    return new _SkillTrainingQuestionsPageState();
  }
}

export class _SkillTrainingQuestionsPageState extends ZPRefresher<SkillTrainingQuestionsPage> {
  static readonly className = '_SkillTrainingQuestionsPageState';
  /** The top-level nodes, one tab each; absent until loaded. */
  moduleTree: ModuleDetailModel[] | undefined;
  tabIndex = 0;
  tabNode: ModuleDetailModel | undefined;
  /** The node whose groups are listed: the tab's picked child, or the tab node itself. */
  pickedNode: ModuleDetailModel | undefined;
  paperGroups: SkillTrainingPaperGroupModel[] = [];
  /**
   * Declared before the cart because class fields are initialised in order: the cart is handed
   * this key on creation, and the basket widget in build gets the same one.
   */
  readonly basketKey = new TaskListWidgetKey();
  readonly cart = new PaperGroupCart<SkillTrainingPaperGroupModel>(
    this,
    {
      // A function, not the array itself: each load replaces paperGroups, and the cart has to see
      // the current list.
      groups: () => this.paperGroups,
      // Both kinds of task carry the same values. They are worked out when the cart asks, so the
      // path and the attached module follow the tab and chip picked at that moment.
      hearTask: (group) => this.taskValues(group),
      writeTask: (group) => this.taskValues(group),
      useModuleName: true,
      markModuleId: () => this.moduleId,
      marking: 'firstGroupOfTask',
      clearsTaskId: true,
      redrawsAfterMarks: true,
      preview: (group) => this._groupDetail(group),
    },
    this.basketKey,
  );

  /**
   * A module without an id becomes the empty string here, so the tree request, the cart marks and
   * the basket widget agree on one value.
   */
  private get moduleId(): string {
    return this.widget.module.id ?? '';
  }

  override initState(): void {
    super.initState();
    this.zpRefresherPageConfig = this.addRefresherPageConfig();
  }

  override didAppear(isPush: boolean): void {
    // The basket or the preview may have changed the cart while it covered this page. On a push
    // nothing needs reading yet, since loading the groups ends with the same call.
    if (!isPush) void this._setTaskCache();
    super.didAppear(isPush);
  }

  /** The group's task out of the cart, or into it. */
  _addTask(group: SkillTrainingPaperGroupModel): Promise<void> {
    return this.cart.addTask(group);
  }

  /** The cards' ticks from the cart. */
  _setTaskCache(): Promise<void> {
    return this.cart.setTaskCache();
  }

  /**
   * Without a picked node and without a tree, this fetches the tree and then calls itself. That
   * happens once at most, because loading leaves moduleTree set to an array unless the page has
   * gone.
   */
  async zpOnRefreshWhenPullDown(controller: ZPRefreshController): Promise<void> {
    // Held in a local because a tap during the await may change pickedNode; the two are compared
    // once the groups are in.
    const node = this.pickedNode;
    if (node) {
      try {
        await this._getPaperGroup(node);
      } catch (e) {
        // Only a reply that cannot be decoded ends in a toast here. Any other error goes on to the
        // caller, and the refresh is then not completed by this method.
        if (!(e instanceof CodecError)) throw e;
        ZPLog.e('VantaGlobalError', `vanta error:${e}\n${e.stack ?? ''}`);
        if (this.mounted) this.toast(NET_ERROR);
      }
      if (!this.mounted) return;
      this.setState(() => {});
      controller.refreshCompleted();
      // A tab or chip tapped while these groups loaded: its own groups next.
      if (this.pickedNode !== node) controller.requestRefresh();
      return;
    }
    // Tests for undefined, not for emptiness: an empty array is truthy, so a tree that failed to
    // load skips this branch on later pulls.
    if (!this.moduleTree) {
      await this._loadModuleTreeByPid();
      if (!this.mounted) return;
      await this.zpOnRefreshWhenPullDown(controller);
      return;
    }
    this.setState(() => {});
    controller.refreshCompleted();
  }

  zpOnLoadWhenPullUp(controller: ZPRefreshController): void {
    this.setState(() => {});
    controller.refreshCompleted();
  }

  /**
   * The tree of the home module; every node's first child starts picked. Whatever fails, the tree is
   * then loaded, if empty, so that it is not asked for again.
   */
  async _loadModuleTreeByPid(): Promise<void> {
    const tree = await loadModuleTree(this, this.moduleId);
    if (!this.mounted) return;
    let nodes: ModuleDetailModel[] = [];
    // The result holds either nodes or a failure. Failures other than the two kinds tested below
    // leave the page empty without a toast from this method.
    if ('nodes' in tree) {
      nodes = tree.nodes;
      for (const node of nodes) {
        const first = node.children?.[0];
        // Gives a tab with children a pick for its first opening; nodes without children are left
        // alone and get listed themselves.
        if (first) first.isPicked = true;
      }
    } else if (tree.failure === 'transport' || tree.failure === 'unreadable') {
      this.toast(NET_ERROR);
    }
    this.moduleTree = nodes;
    this.tabIndex = 0;
    // With an empty tree this returns at once, so pickedNode stays unset and the refresh that
    // asked for the tree simply completes.
    this._changeTab(0);
  }

  _changeTab(index: number): void {
    const node = this.moduleTree?.[index];
    if (!node) return;
    this.setState(() => {
      this.tabIndex = index;
      this.tabNode = node;
      // The pick lives as a flag on the tree nodes, not in this state, so coming back to a tab
      // finds the chip chosen there before.
      this.pickedNode = node.pickedChildOrSelf;
    });
    this.zpRefreshController.requestRefresh();
  }

  onTapChip(child: ModuleDetailModel): void {
    // Clears the siblings first so that one child at most is picked; the children of other tabs
    // keep their flags.
    for (const c of this.tabNode?.children ?? []) c.isPicked = false;
    this.setState(() => {
      child.isPicked = true;
      this.pickedNode = child;
    });
    this.zpRefreshController.requestRefresh();
  }

  /**
   * Replaces the list with the node's groups. After a failed request the earlier list stays and
   * the method returns normally; after a cancelled one, or once the page is gone, it returns
   * without a toast.
   */
  async _getPaperGroup(node: ModuleDetailModel): Promise<void> {
    let response: ResponseData;
    try {
      response = await this.postTask(
        new ZPDioRequestTask({
          path: LIST_PAPER_GROUP_PATH,
          data: { moduleId: node.id ?? null, userId: UserData.loggedUserData()?.id ?? null },
        }),
        { returnSuccessOnly: true },
      );
    } catch (e) {
      if (!(e instanceof DioException) && !(e instanceof ApiError)) throw e;
      if ((e instanceof DioException && e.type === DioExceptionType.cancel) || !this.mounted) return;
      this.toast(NET_ERROR);
      await this._setTaskCache();
      return;
    }
    if (!this.mounted) return;
    // Data that is not an array counts as an empty list, and an entry for which fromJson gives
    // null or undefined is dropped by flatMap.
    const data = response.data;
    // Read whole before anything changes: a reply that fails on one group leaves the list as it was.
    const groups = Array.isArray(data)
      ? data.flatMap((json) => SkillTrainingPaperGroupModel.fromJson(json) ?? [])
      : [];
    this.setState(() => {
      this.paperGroups = groups;
    });
    // The cart looks at the groups through its callback, so the new list has to be in place before
    // the ticks are read.
    await this._setTaskCache();
  }

  /** The module's name, the tab's, and the picked sub-module's when it is not the tab itself. */
  get _taskPath(): string {
    // For module M, tab T and child C the result is M>T>C; with the tab itself picked it is M>T,
    // and before a tab is set just M. A missing name leaves its part empty: M>>C.
    let path = this.widget.module.name ?? '';
    const tab = this.tabNode;
    if (tab) {
      path += `>${tab.name ?? ''}`;
      const picked = this.pickedNode;
      if (picked && picked.id !== tab.id) path += `>${picked.name ?? ''}`;
    }
    return path;
  }

  private get attachModuleId(): string {
    // The task is attached to the node its group was listed under; without one, or when it has no
    // id, the module itself takes its place.
    return this.pickedNode?.id ?? this.widget.module.id ?? '';
  }

  private taskValues(group: SkillTrainingPaperGroupModel): PaperGroupTaskValues {
    return {
      taskName: group.groupName ?? DEFAULT_TASK_NAME,
      moduleId: this.moduleId,
      moduleName: this.widget.module.name ?? '',
      unitId: '',
      unitName: '',
      attachModuleId: this.attachModuleId,
      taskPath: this._taskPath,
    };
  }

  /** A listening group's preview, or a written group's questions. */
  _groupDetail(group: SkillTrainingPaperGroupModel): void {
    if (group.groupType === WRITTEN_PAPER_GROUP) {
      void WriteRoutes.WriteGroupPage({
        groupId: group.id,
        groupName: group.groupName ?? '',
        unitName: '',
        unitId: '',
        moduleId: this.moduleId,
        moduleName: this.widget.module.name ?? '',
        attachModuleId: this.attachModuleId,
        taskPath: this._taskPath,
      }).beingPush(this.context);
      return;
    }
    // The preview gets a model of its own, so its tick can change at once without touching the
    // group shown on the list.
    const copy = new QuestionModel({
      id: group.id,
      name: group.name,
      shortName: group.shortName,
      groupType: group.groupType,
      teacherAssignCount: group.teacherAssignCount,
    });
    copy.isPicked = group.isPicked;
    copy.paperQuestionIds = group.paperQuestionIds;
    void HearRoutes.HearDetailsPage({
      questionModel: copy,
      // The preview's button follows the copy, the list follows the group.
      pickCallback: () => {
        // Has to come before the cart call, while group.isPicked still holds the old state: an
        // unticked group reads false here, so the copy turns true without waiting for the cart.
        copy.isPicked = !group.isPicked;
        void this._addTask(group);
      },
    }).beingPush(this.context);
  }

  private list(): ReactNode {
    // Also true before the first load has finished, as the list starts out empty.
    if (this.paperGroups.length === 0) {
      return (
        <div
          data-testid="skill-training-empty"
          style={{
            paddingTop: zpSetWidth(120),
            textAlign: 'center',
            fontSize: zpSetWidth(14),
            color: cssColor(ZPColors.text999),
          }}
        >
          暂无试题~
        </div>
      );
    }
    return (
      <div
        data-testid="skill-training-list"
        style={{
          display: 'flex',
          flexDirection: 'column',
          gap: zpSetWidth(10),
          padding: `${zpSetWidth(4)}px ${zpSetWidth(12)}px ${zpSetWidth(12)}px`,
        }}
      >
        {this.paperGroups.map((group) => (
          <StateHost
            key={group.id}
            widget={
              new PaperItem(
                group,
                () => void this.cart.open(group),
                () => void this.cart.tick(group),
              )
            }
          />
        ))}
      </div>
    );
  }

  /**
   * Chips are drawn only for a tab with children. Pulling up is off because the groups are
   * requested without paging. The minHeight of 0 lets the list area shrink below the height of its
   * content, so the basket widget keeps its place at the bottom.
   */
  build(_context: BuildContext): ReactNode {
    const { module } = this.widget;
    const tab = this.tabNode;
    return (
      <CommonPageWidget
        titleText={module.name ?? ''}
        onPressed={() => void this.context.navigator.maybePop()}
      >
        <div
          data-testid="skill-training-page"
          style={{ height: '100%', display: 'flex', flexDirection: 'column' }}
        >
          <ModuleTabBar
            nodes={this.moduleTree ?? []}
            index={this.tabIndex}
            onTap={(i) => this._changeTab(i)}
          />
          {tab?.children && tab.children.length > 0 && (
            <SubModuleChips nodes={tab.children} onTap={(child) => this.onTapChip(child)} />
          )}
          <div style={{ flex: 1, minHeight: 0 }}>
            {this.zpRefresher(this.list(), { enablePullUp: false })}
          </div>
          <StateHost widget={new TaskListWidget(this.moduleId, { basketKey: this.basketKey })} />
        </div>
      </CommonPageWidget>
    );
  }
}
