import { CodecError } from '@pkg/base_services/Codec';
import { BasePageView } from '@pkg/base_ui/BasePageView';
import type { BuildContext } from '@pkg/base_ui/BuildContext';
import { KeepAliveWrapper } from '@pkg/base_ui/KeepAliveWrapper';
import { Curves, PageController } from '@pkg/base_ui/PageController';
import { QuicklyAlwaysScrollableScrollPhysics } from '@pkg/base_ui/QuicklyAlwaysScrollableScrollPhysics';
import { StateHost } from '@pkg/base_ui/StateHost';
import { ScreenUtil, zpSetWidth } from '@pkg/base_ui/ZPScreen';
import { ApiError } from '@pkg/net/ApiError';
import { DioException, DioExceptionType } from '@pkg/net/DioException';
import type { ResponseData } from '@pkg/net/ResponseData';
import { UserData } from '@pkg/net/UserData';
import { ZPDioRequestTask } from '@pkg/net/ZPDioRequestTask';
import type { ReactNode } from 'react';
import { AppLoadDataStatus } from '@/common/base/AppLoadDataStatus';
import { AppWidget } from '@/common/base/AppWidget';
import { AppWidgetStateNetRequest } from '@/common/base/AppWidgetStateNetRequest';
import { CommonPageWidget } from '@/common/base/CommonPageWidget';
import { ModuleContentTypeEnum } from '@/common/enum/ModuleContentTypeEnum';
import { loadModuleTree } from '@/common/utils/moduleTree';
import type { ExamModuleModel } from '@/publicModel/ExamModuleModel';
import type { ModuleDetailModel } from '@/publicModel/ModuleDetailModel';
import { TextBookMaterialModel } from '@/publicModel/textbook/TextBookMaterialModel';
import { TaskListWidget, TaskListWidgetKey } from '@/widget/task/TaskListWidget';
import type { QuestionCenterTabArgs } from './QuestionCenterTabState';
import { SpokenSpecialPage } from './SpokenSpecialPage';
import { UnitRollPage } from './UnitRollPage';
import { WriteSpecialPage } from './WriteSpecialPage';
import { QuestionCenterTabBar, TAB_MOVE_MS } from './widget/QuestionCenterTabBar';

export const VERSION_TREE_PATH = '/apiv2/common/textbook/treeList';
export const QUESTION_CENTER_TITLE = '题库中心';

/** The child modules that become tabs: unit papers, spoken material and the two written kinds. */
const TAB_CONTENT_TYPES: readonly ModuleContentTypeEnum[] = [
  ModuleContentTypeEnum.group,
  ModuleContentTypeEnum.spokenMaterial,
  ModuleContentTypeEnum.writtenTitleType,
  ModuleContentTypeEnum.writtenType,
];

/** How a request of the page ended: with its data taken, failed, or cancelled with the page. */
type Outcome = 'done' | 'failed' | 'cancelled';

/**
 * The question centre of a home module: one tab per child module of unit papers, spoken material or
 * written questions, all over the one basket of the home module.
 */
export class QuestionCenterPage extends AppWidget {
  static readonly className = 'QuestionCenterPage';

  constructor(readonly module: ExamModuleModel) {
    super();
  }

  createState(): _QuestionCenterPageState {
    return new _QuestionCenterPageState();
  }
}

export class _QuestionCenterPageState extends AppWidgetStateNetRequest<QuestionCenterPage> {
  static readonly className = '_QuestionCenterPageState';
  /** The tab chosen; made with the child modules, like the pager. */
  _tabIndex = 0;
  _pageController: PageController | undefined;
  _itemWidth = 0;
  _maxWidth = 0;
  readonly basketKey = new TaskListWidgetKey();
  tabModules: ModuleDetailModel[] = [];
  versionTreeText: string | undefined;
  private readonly physics = new QuicklyAlwaysScrollableScrollPhysics();
  /** Each tab's page, made once per tree, so a redraw hands the kept tabs the same page. */
  private tabPages = new Map<number, ReactNode>();
  private loads = 0;

  private get homeModuleId(): string {
    return this.widget.module.id ?? '';
  }

  override initState(): void {
    super.initState();
    const s = zpSetWidth;
    // Four chips and three gaps fill a row between the page's margins.
    this._itemWidth = (ScreenUtil.shared.screenWidth - 2 * s(16) - 3 * s(6)) / 4;
    this._maxWidth = this._itemWidth - s(20);
    void this._loadData();
  }

  /** Both requests together; the status shown stays until both have answered. */
  async _loadData(): Promise<void> {
    const load = ++this.loads;
    const [tree, versions] = await Promise.all([this._loadModuleTreeByPid(), this._getMaterialType()]);
    if (load !== this.loads || !this.mounted) return;
    if (tree === 'cancelled' || versions === 'cancelled') return;
    let status: AppLoadDataStatus;
    if (tree === 'failed' || versions === 'failed') status = AppLoadDataStatus.failure;
    else if (!this.versionTreeText || this.versionTreeText === 'null') status = AppLoadDataStatus.failure;
    else if (this.tabModules.length === 0) status = AppLoadDataStatus.empty;
    else status = AppLoadDataStatus.success;
    this.setState(() => {
      this.loadDataStatus = status;
    });
  }

  /** The home module's children of the four tab types, in the reply's order. */
  async _loadModuleTreeByPid(): Promise<Outcome> {
    const tree = await loadModuleTree(this, this.homeModuleId);
    if ('failure' in tree) {
      if (tree.failure === 'cancelled') return 'cancelled';
      // A success without a list leaves the tabs as they were.
      return tree.failure === 'noList' ? 'done' : 'failed';
    }
    const kept = tree.nodes.filter((node) => {
      const type = ModuleContentTypeEnum.fromValue(node.moduleContentType);
      return type !== undefined && TAB_CONTENT_TYPES.includes(type);
    });
    this.tabModules = kept;
    this.tabPages = new Map();
    this._tabIndex = 0;
    this._pageController =
      kept.length > 0 ? new PageController({ initialPage: 0, keepPage: true }) : undefined;
    return 'done';
  }

  /** The textbook versions as JSON text; each tab reads its own copies from it. */
  async _getMaterialType(): Promise<Outcome> {
    const user = UserData.loggedUserData();
    let response: ResponseData;
    try {
      response = await this.postTask(
        new ZPDioRequestTask({
          path: VERSION_TREE_PATH,
          hostType: 2,
          data: { ...UserData.paramKeys(user), section: user?.schoolSection ?? null },
        }),
        { returnSuccessOnly: true },
      );
    } catch (e) {
      if (e instanceof DioException && e.type === DioExceptionType.cancel) return 'cancelled';
      if (!(e instanceof DioException) && !(e instanceof ApiError)) throw e;
      return 'failed';
    }
    const data = response.data;
    // A reply without a list leaves the text as it was.
    if (!Array.isArray(data)) return 'done';
    try {
      const versions = data.flatMap((json) => TextBookMaterialModel.fromJson(json) ?? []);
      this.versionTreeText = JSON.stringify(versions.map((v) => v.toJson()));
    } catch (e) {
      if (!(e instanceof CodecError)) throw e;
      this.printLog(`${VERSION_TREE_PATH}: ${e.message}`);
      return 'failed';
    }
    return 'done';
  }

  _changeTab(index: number): void {
    this.setState(() => {
      this._tabIndex = index;
    });
    void this._pageController?.animateToPage(index, { duration: TAB_MOVE_MS, curve: Curves.ease });
  }

  _pageViewOnPageEndChanged(index: number): void {
    if (index === this._tabIndex) return;
    this.setState(() => {
      this._tabIndex = index;
    });
  }

  /** The tab page of a child module by its content type; an empty box for a type no tab shows. */
  private tabPage(index: number): ReactNode {
    const kept = this.tabPages.get(index);
    if (kept) return kept;
    const module = this.tabModules[index];
    if (!module) return null;
    const homeName = this.widget.module.name ?? '';
    const args: QuestionCenterTabArgs = {
      itemWidth: this._itemWidth,
      versionTreeText: this.versionTreeText ?? '',
      maxWidth: this._maxWidth,
      module,
      homeModuleId: this.homeModuleId,
      homeModuleName: homeName,
      basketKey: this.basketKey,
      pathText: `${homeName}>${module.name ?? ''}`,
    };
    let page: ReactNode;
    switch (ModuleContentTypeEnum.fromValue(module.moduleContentType)) {
      case ModuleContentTypeEnum.group:
        page = <StateHost widget={new UnitRollPage(args)} />;
        break;
      case ModuleContentTypeEnum.spokenMaterial:
        page = <StateHost widget={new SpokenSpecialPage(args)} />;
        break;
      case ModuleContentTypeEnum.writtenType:
      case ModuleContentTypeEnum.writtenTitleType:
        page = <StateHost widget={new WriteSpecialPage(args)} />;
        break;
      default:
        page = <div />;
    }
    // The tab keeps its filters, list and marks while the teacher visits the others.
    const wrapped = <KeepAliveWrapper keepAlive>{page}</KeepAliveWrapper>;
    this.tabPages.set(index, wrapped);
    return wrapped;
  }

  build(context: BuildContext): ReactNode {
    return (
      <CommonPageWidget titleText={QUESTION_CENTER_TITLE} onPressed={() => void context.navigator.maybePop()}>
        <div data-testid="question-center-page" style={{ height: '100%' }}>
          {this.widgetOfLoadDataStatus({ onTapTry: () => void this._loadData() })}
        </div>
      </CommonPageWidget>
    );
  }

  override widgetOfContent(): ReactNode {
    const controller = this._pageController;
    if (!controller) return null;
    return (
      <div style={{ height: '100%', display: 'flex', flexDirection: 'column', alignItems: 'flex-end' }}>
        <QuestionCenterTabBar
          names={this.tabModules.map((m) => m.name ?? '')}
          index={this._tabIndex}
          onTap={(i) => this._changeTab(i)}
        />
        <div style={{ flex: 1, minHeight: 0, alignSelf: 'stretch' }}>
          <StateHost
            widget={BasePageView.builder({
              pageController: controller,
              physics: this.physics,
              itemCount: this.tabModules.length,
              itemBuilder: (i) => this.tabPage(i),
              onPageEndChanged: (i) => this._pageViewOnPageEndChanged(i),
            })}
          />
        </div>
        <div style={{ alignSelf: 'stretch' }}>
          <StateHost
            widget={
              new TaskListWidget(this.homeModuleId, { basketKey: this.basketKey, onWillOpen: () => {} })
            }
          />
        </div>
      </div>
    );
  }
}
