/*
 * Holds and draws the first tab of the app. A full refresh loads the banners, modules, bags and
 * switches side by side, each load writes its own fields, and one redraw follows when all have
 * ended. Events and changes of user start partial loads when the tab is showing, or leave a flag
 * for its next appearance. Everything held belongs to one user, noted in heldFor, and a reply
 * asked for another user, or overtaken by a newer request, is dropped. Taps turn into pages pushed
 * on the navigator.
 */
import { AppInfo } from '@pkg/base_services/AppInfo';
import { CodecError } from '@pkg/base_services/Codec';
import { VantaZPBaseMCPlugin } from '@pkg/base_services/VantaZPBaseMCPlugin';
import { ZPLog } from '@pkg/base_services/ZPLog';
import { ZPString } from '@pkg/base_services/ZPString';
import type { PageOpener } from '@pkg/base_ui/BaseWidget';
import type { BuildContext } from '@pkg/base_ui/BuildContext';
import { ImageUtils } from '@pkg/base_ui/ImageUtils';
import { StateHost } from '@pkg/base_ui/StateHost';
import { tappable } from '@pkg/base_ui/tappable';
import { ZPWidgetAppearState } from '@pkg/base_ui/WidgetAppearStatus';
import { ZPCacheNetworkImage } from '@pkg/base_ui/ZPCacheNetworkImage';
import { cssColor, ZPColors } from '@pkg/base_ui/ZPColors';
import { ZPImage } from '@pkg/base_ui/ZPImage';
import { AssetImage } from '@pkg/base_ui/ZPImages';
import { ScreenUtil, zpSetWidth } from '@pkg/base_ui/ZPScreen';
import { ZPWebOrigins } from '@pkg/base_ui/ZPWebOrigins';
import type { BaseUserData } from '@pkg/net/UserData';
import { UserData } from '@pkg/net/UserData';
import { ZPDioRequestTask } from '@pkg/net/ZPDioRequestTask';
import { Fragment, type ReactNode } from 'react';
import { AppLoadDataStatus } from '@/common/base/AppLoadDataStatus';
import { AppWidget } from '@/common/base/AppWidget';
import { NET_ERROR } from '@/common/base/AppWidgetStateNetRequest';
import { TabPageFrame } from '@/common/base/TabPageFrame';
import type { ZPRefreshController } from '@/common/base/ZPRefreshController';
import { ZPRefresher } from '@/common/base/ZPRefresher';
import { TeachingBookCache } from '@/common/cache/TeachingBookCache';
import { type BannerImageList, BasicInfo } from '@/common/config/BasicInfo';
import { basicInfoAsk, refreshBasicInfo } from '@/common/config/basicInfoRequest';
import { BusinessModule } from '@/common/enum/BusinessModule';
import { ModuleClassifyEnum } from '@/common/enum/ModuleClassifyEnum';
import { ModuleContentTypeEnum } from '@/common/enum/ModuleContentTypeEnum';
import { SchoolSectionEnum } from '@/common/enum/SchoolSectionEnum';
import { ArrangeReadingTaskChannel } from '@/common/js/ArrangeReadingTaskChannel';
import { ReportChannel } from '@/common/js/ReportChannel';
import { AppStreamSubscriptionManagerMixin } from '@/common/tools/EventBusUtils';
import { ArrangeEventsSuccess, EditEvents } from '@/common/tools/events/ActivityEvents';
import {
  ArrangedHomework,
  HomeworkBagListChangedEventNotification,
} from '@/common/tools/events/HomeworkEvents';
import { EventNotificationOfNavigationBarSwitch, LoginSuccess } from '@/common/tools/events/ShellEvents';
import { H5URL } from '@/common/utils/H5URL';
import { QueryPairs } from '@/common/utils/QueryString';
import { TeachingRoutes } from '@/pages/teaching/routes';
import { ActivityTaskModel } from '@/publicModel/activity/ActivityTaskModel';
import { ExamModuleModel } from '@/publicModel/ExamModuleModel';
import { HomeworkBagModel } from '@/publicModel/HomeworkBagModel';
import { BannerView } from '@/widget/BannerView';
import { createHomeTileThemes, HomeModuleTile, type HomeTileTheme } from '@/widget/HomeModuleTile';
import { PublicImages } from '@/widget/publicImages';
import { WidgetRoutes } from '@/widget/routes';
import { ActivityRoutes } from '../activity/routes';
import { AiAssistantRoutes } from '../aiAssistant/routes';
import { DubRoutes } from '../dub/routes';
import { HearRoutes } from '../hear/routes';
import { HomeworkRoutes } from '../homework/routes';
import { PictureBooksRoutes } from '../pictureBooks/routes';
import { QuestionCenterRoutes } from '../questionCenter/routes';
import { TextBookRoutes } from '../textbook/routes';
import { HomeBagSection, type HomeBagSectionHandle } from './HomeBagSection';
import { HomeDragController, HomeFloatingAiButton } from './HomeFloatingAiButton';
import { QrRoutes } from './qr/routes';
import './homeImages';

export const HOME_MODULES_PATH = '/apiv2/primaryTeacher/module/getFirstLevelModuleByChannel';
export const HOME_BAGS_PATH = '/apiv2/primaryTeacher/homework/findBagList';
const BANNER_LOCATION_HOME = '10';
/**
 * Used as the page size of the request, as the cut of the reply and as the number of slots drawn,
 * so the three stay equal.
 */
const LATEST_BAGS = 10;

/** The first tab: greeting, banners, homework entries, content modules and the latest bags. */
export class HomePage extends AppWidget {
  static readonly className = 'HomePage';

  createState(): _HomePageState {
    return new _HomePageState();
  }
}

/** One module of the reply; an element that cannot be read is left out, not the whole list. */
function readModule(json: unknown, index: number): ExamModuleModel[] {
  // Returns a list of none or one, which lets flatMap drop unreadable elements without leaving
  // gaps. Three elements with a broken second one give two modules in their old order.
  try {
    const module = ExamModuleModel.fromJson(json);
    return module ? [module] : [];
  } catch (e) {
    // Only a refusal by the reader is swallowed; any other error is a programming fault and goes
    // on to the caller.
    if (!(e instanceof CodecError)) throw e;
    ZPLog.w('HomePage', `module ${index} unreadable: ${e.message}`);
    return [];
  }
}

/** The activity a banner opens; one its reader refuses counts as none. */
function bannerActivity(image: BannerImageList): ActivityTaskModel | undefined {
  // An image without an activity is the normal case and is not logged, unlike an activity that
  // cannot be read.
  if (!image.activity) return undefined;
  try {
    return ActivityTaskModel.fromJson(image.activity);
  } catch (e) {
    if (!(e instanceof CodecError)) throw e;
    ZPLog.w('HomePage', `banner activity unreadable: ${e.message}`);
    return undefined;
  }
}

export class _HomePageState extends ZPRefresher<HomePage> {
  static readonly className = '_HomePageState';

  bannerItems: ReactNode[] = [];
  /** Made again whenever the items change, so the carousel starts over with them. */
  banner: BannerView | undefined;
  /**
   * Filled once in initState, before any tile is drawn, and not changed afterwards.
   */
  tileThemes: HomeTileTheme[] = [];
  teachingMaterialModule: ExamModuleModel | undefined;
  /**
   * Kept in the order of the reply; the position also decides a tile's theme.
   */
  gridModules: ExamModuleModel[] = [];
  floatingAiModule: ExamModuleModel | undefined;
  bagList: HomeworkBagModel[] = [];
  /** Set by the bag section each time it is drawn: redraws it alone. */
  readonly bagSection: HomeBagSectionHandle = {};
  /**
   * Set when homework was assigned while the tab was covered; didAppear clears it and loads the
   * bags.
   */
  bagsChangedWhileAway = false;
  holidayHomeworkOn = false;
  aiAssistantOn = false;
  inClassTasksOn = false;
  /**
   * Assigned in initState. It lives as long as the state object, so the button keeps its place
   * across redraws and even across a change of user.
   */
  _dragController!: HomeDragController;
  // Only the latest reply of each list is taken; an older one that ends later is dropped.
  private modulesGeneration = 0;
  private bagsGeneration = 0;
  /** The user whose banners, modules and bags the tab holds; a reply asked for another is dropped. */
  private heldFor: string | undefined;

  override initState(): void {
    super.initState();
    // Must be set before a user change or a load can look at it, or the first user would count as
    // a new one and the first replies would be dropped.
    this.heldFor = UserData.loggedUserData()?.id;
    this.tileThemes = createHomeTileThemes();
    this._dragController = new HomeDragController();
    AppStreamSubscriptionManagerMixin.zpAddEventBusListenAll(this, 'login', (event) => {
      if (!(event instanceof LoginSuccess)) return;
      // A covered tab does not load now: the flag makes didAppear ask for the refresh instead.
      if (this.isShowing) this.zpRefreshController.requestRefresh();
      else this.delayRefreshData.needRefresh = true;
    });
    AppStreamSubscriptionManagerMixin.zpAddEventBusListen(
      this,
      HomeworkBagListChangedEventNotification,
      'homework-bag-list-changed',
      () => {
        // Loads without the refresh option, so the page is not rebuilt; only the bag section is
        // drawn again, and not at all if the tab has gone in the meantime.
        void this._refreshHomeworkBagList().then(() => {
          if (this.mounted) this.bagSection.redraw?.();
        });
      },
    );
    AppStreamSubscriptionManagerMixin.zpAddEventBusListen(this, ArrangedHomework, 'ArrangedHomework', () => {
      // Here the page itself is redrawn after the load, in contrast to the bag-list event above.
      if (this.isShowing) void this._refreshHomeworkBagList({ needLoading: true, refresh: true });
      else this.bagsChangedWhileAway = true;
    });
    // The banner's activities come with the basic configuration, read at sign-in: an activity edited,
    // deleted or assigned is read again, or the banner would go on opening the one it had.
    AppStreamSubscriptionManagerMixin.zpAddEventBusListenAll(this, 'activity-banner', (event) => {
      if (event instanceof EditEvents || event instanceof ArrangeEventsSuccess)
        void this.refreshActivityBanner();
    });
  }

  private async refreshActivityBanner(): Promise<void> {
    // Waited for before the banners are built, because those are read from the stored
    // configuration and not from this call's result.
    await refreshBasicInfo((task) => this.postTask(task), UserData.loggedUserData(), { needLoading: false });
    if (!this.mounted) return;
    // Building the banners only sets fields, so the redraw has to follow here, after a second look
    // at mounted because of the wait in between.
    await this._refreshBanner();
    if (this.mounted) this.setState();
  }

  /** No other page covers the navigation that holds the tab. */
  get isShowing(): boolean {
    return this.appearState === ZPWidgetAppearState.appear;
  }

  override didAppear(isPush: boolean): void {
    // The flag is left set here and cleared when the refresh has ended, so a tab that is covered
    // before then asks again at its next appearance.
    if (this.delayRefreshData.needRefresh) this.zpRefreshController.requestRefresh();
    // Only a return from another page counts; on the first push the full refresh loads the bags
    // anyway. The flag is cleared before the load, so an assignment made during it is noted
    // afresh.
    if (!isPush && this.bagsChangedWhileAway) {
      this.bagsChangedWhileAway = false;
      void this._refreshHomeworkBagList({ needLoading: true, refresh: true });
    }
    super.didAppear(isPush);
  }

  override userDataChangedHandle(user: BaseUserData | undefined): boolean {
    // Compared with the noted id, not with the earlier user object: new data for the same user,
    // such as another name, keeps everything on screen. A sign-out gives undefined and counts as a
    // change.
    const another = user?.id !== this.heldFor;
    if (another) this.forgetUser(user?.id);
    if (user && ZPString.isNotEmpty(user.id)) {
      if (!this.isShowing) {
        // Nothing is loaded for a covered tab, though the earlier user's data has already been
        // forgotten above.
        this.delayRefreshData.needRefresh = true;
      } else {
        // The modules are loaded again even for the same user, since the school, section or city
        // sent with the request may have changed.
        const loads = [this.getModules(), this._refreshHomeworkBagList()];
        // Forgotten with the earlier user, and read otherwise only by the full refresh.
        if (another) loads.push(this._refreshBanner());
        // Waits for all loads whether they succeed or fail, so one failure does not hold back the
        // redraw that shows the others.
        void Promise.allSettled(loads).then(() => {
          this.delayRefreshData.needRefresh = false;
          if (this.mounted) this.setState(() => (this.loadDataStatus = AppLoadDataStatus.success));
        });
      }
    }
    return true;
  }

  /** Another user's banners, modules, textbook card and bags are not shown to the one now signed in. */
  private forgetUser(id: string | undefined): void {
    // The new id also makes replies still on their way for the earlier user fail their check when
    // they arrive. Fields are emptied without a redraw, which is left to the caller.
    this.heldFor = id;
    this.bannerItems = [];
    this.banner = undefined;
    this.teachingMaterialModule = undefined;
    this.floatingAiModule = undefined;
    this.gridModules = [];
    this.bagList = [];
  }

  async zpOnRefreshWhenPullDown(controller: ZPRefreshController): Promise<void> {
    // The four loads are independent and run side by side. allSettled keeps a failed one from
    // leaving the refresh indicator open.
    await Promise.allSettled([
      this._refreshBanner(),
      this.getModules(),
      this._refreshHomeworkBagList(),
      this._getHolidayHomeworkSwitch(),
    ]);
    // Told before mounted is looked at, so the indicator is closed in either case.
    controller.refreshCompleted();
    this.delayRefreshData.needRefresh = false;
    if (this.mounted) this.setState(() => (this.loadDataStatus = AppLoadDataStatus.success));
  }

  zpOnLoadWhenPullUp(_controller: ZPRefreshController): void {
    // The home tab has no further pages.
  }

  private async cachedBasicInfo(): Promise<BasicInfo | undefined> {
    // The shell asks for a new user's configuration when it hears of the sign-in, which may be a moment
    // after this refresh began; until that ask ends, what is stored is the earlier user's.
    await Promise.resolve();
    // An imported binding is live: its value is read here, after the tick above, so an ask started
    // during that tick is the one waited for.
    await basicInfoAsk;
    try {
      // The await inside the try matters: a bare return would let a rejected read slip past the
      // catch.
      return await BasicInfo.fromCache();
    } catch (e) {
      ZPLog.w('HomePage', `basic configuration unreadable: ${e}`);
      return undefined;
    }
  }

  async _refreshBanner(): Promise<void> {
    // Only the list is emptied at once. The carousel on screen stays until the new one is ready,
    // so a redraw in between does not make it vanish.
    this.bannerItems = [];
    // Noted before the wait and compared after it: if another user signed in meanwhile, the
    // banners read for the earlier one are not kept.
    const owner = this.heldFor;
    const info = await this.cachedBasicInfo();
    if (owner !== this.heldFor) return;
    const items: ReactNode[] = [];
    for (const group of info?.banners ?? []) {
      // The location is a text in the configuration, so it is compared with '10' and not with a
      // number.
      if (group.bannerLocation !== BANNER_LOCATION_HOME) continue;
      // The index runs on across groups: after a group of two images the next group starts at 2,
      // which keeps the keys unique in the carousel.
      for (const image of group.bannerImgs ?? []) items.push(this.bannerItem(image, items.length));
    }
    this.bannerItems = items;
    // Without items there is no view, and content() then leaves out the whole row with its margin.
    this.banner = items.length > 0 ? new BannerView(items, this._bannerWidgetHeight) : undefined;
  }

  private bannerItem(image: BannerImageList, index: number): ReactNode {
    // The 40 are the padding of 20 on either side, the same width that _bannerWidgetHeight starts
    // from.
    const width = ScreenUtil.shared.screenWidth - zpSetWidth(40);
    const activity = bannerActivity(image);
    // An activity wins over a link. A link needs action type 1 and a url; with neither, open stays
    // undefined and the banner is a plain picture.
    const open = activity
      ? () => void ActivityRoutes.ActivityListPage(activity, false).beingPush(this.context)
      : image.actionType === 1 && ZPString.isNotEmpty(image.url)
        ? () => this.openBannerLink(image.url ?? '')
        : undefined;
    // A banner that opens a page is a button, named after the banner.
    const control = open
      ? {
          ...tappable(open),
          'aria-label': ZPString.isNotEmpty(image.name) ? image.name : `横幅${index + 1}`,
        }
      : {};
    return (
      <div
        key={index}
        {...control}
        data-testid="home-banner-item"
        style={{ padding: `0 ${zpSetWidth(20)}px`, height: '100%' }}
      >
        <div
          style={{
            width,
            height: this._bannerWidgetHeight,
            borderRadius: zpSetWidth(15),
            overflow: 'hidden',
          }}
        >
          {ImageUtils.setNetWorkImage(image.photoUrl, {
            width,
            height: this._bannerWidgetHeight,
            fit: 'cover',
          })}
        </div>
      </div>
    );
  }

  // A banner link opens only on a web site of the environment (https in release builds); anything
  // else the configuration might carry is not shown inside the app.
  private openBannerLink(url: string): void {
    // Looked at when the banner is tapped, not when it is built. A refused link is logged and
    // nothing opens.
    if (!ZPWebOrigins.isAllowedUrl(url, ZPWebOrigins.current())) {
      ZPLog.w('HomePage', 'banner link refused: not a site of this environment');
      return;
    }
    void WidgetRoutes.WebViewPage(BusinessModule.home, url, [new ReportChannel()]).beingPush(this.context);
  }

  /**
   * Sorts the module list into the textbook card, the floating button and the grid. It changes
   * fields only; the caller redraws once its other loads have ended as well.
   */
  async getModules(): Promise<void> {
    const user = UserData.loggedUserData();
    if (!user) return;
    // A section that is missing or unknown is not primary and so falls to the second channel.
    const primary = SchoolSectionEnum.fromValue(user.schoolSection) === SchoolSectionEnum.primary;
    const body = {
      ...UserData.paramKeys(user, { numberValue: false, needSchoolId: true }),
      channelKey: primary ? 'channel-PTSY' : 'channel-PTSY2',
    };
    // Raised before the request goes out. If calls 1 and 2 overlap and 1 ends last, it finds the
    // counter at 2 and its reply is dropped.
    const generation = ++this.modulesGeneration;
    let reply: Awaited<ReturnType<typeof this.postTask>>;
    try {
      reply = await this.postTask(new ZPDioRequestTask({ path: HOME_MODULES_PATH, data: body }));
    } catch {
      if (this.mounted) this.toast(NET_ERROR);
      return;
    }
    // Three reasons to drop a reply: the tab is gone, a newer request was made, or another user's
    // data is held by now.
    if (!this.mounted || generation !== this.modulesGeneration || user.id !== this.heldFor) return;
    // Leaves the modules on screen as they are, without a message from here.
    if (reply.state !== 11 || !Array.isArray(reply.data)) return;
    const modules = reply.data.flatMap((json, index) => readModule(json, index));
    if (reply.data.length > 0 && modules.length === 0) {
      // Nothing of the list could be read: a failed load, so the teacher is told and the tiles stay.
      this.toast(NET_ERROR);
      return;
    }
    // Cleared only after every check has passed, so a failed load never empties the tab. An empty
    // list does get this far and clears all three.
    this.teachingMaterialModule = undefined;
    this.floatingAiModule = undefined;
    this.gridModules = [];
    const review = user.isReviewAccount;
    for (const module of modules) {
      const classify = module.classify;
      // Plain assignment, so of several textbook modules the last one stays.
      if (classify === ModuleClassifyEnum.teachingMaterial) this.teachingMaterialModule = module;
      else if (classify === ModuleClassifyEnum.floatingAiApp) {
        // For a review account the module is left out altogether; it does not turn up in the grid
        // instead.
        if (!review) this.floatingAiModule = module;
      } else this.gridModules.push(module);
    }
  }

  /**
   * Loads the latest bags. needLoading goes along with the request, and refresh redraws the page
   * here; callers that redraw by themselves leave it out.
   */
  async _refreshHomeworkBagList(options: { needLoading?: boolean; refresh?: boolean } = {}): Promise<void> {
    const user = UserData.loggedUserData();
    if (!user || !ZPString.isNotEmpty(user.id)) return;
    const generation = ++this.bagsGeneration;
    try {
      const reply = await this.postTaskForPage(
        new ZPDioRequestTask({
          path: HOME_BAGS_PATH,
          data: { teacherId: user.id, page: 0, pageSize: LATEST_BAGS, fromHomPage: true },
          needLoading: options.needLoading ?? false,
        }),
      );
      const contents = reply.data?.pageContents;
      // Contents that are not a list count as no bags. Elements for which the reader gives nothing
      // are filtered out, so fewer cards than elements may appear.
      const bags = Array.isArray(contents)
        ? contents.map((json) => HomeworkBagModel.fromJson(json)).filter((b): b is HomeworkBagModel => !!b)
        : [];
      if (!this.mounted || generation !== this.bagsGeneration || user.id !== this.heldFor) return;
      // Cut here as well, so a reply longer than the page size still fits the slots.
      this.bagList = bags.slice(0, LATEST_BAGS);
      if (options.refresh) this.setState();
    } catch {
      // The failure of an overtaken request, or of one made for an earlier user, is passed over in
      // silence. The old bags stay in any case.
      if (this.mounted && generation === this.bagsGeneration && user.id === this.heldFor)
        this.toast(NET_ERROR);
    }
  }

  async _getHolidayHomeworkSwitch(): Promise<void> {
    // Without a readable configuration `other` is undefined, and the comparisons below turn all
    // three entries off.
    const other = (await this.cachedBasicInfo())?.otherInfo;
    const review = UserData.loggedUserData()?.isReviewAccount ?? false;
    // Strict comparison with the number 1: 0 or a missing value means off.
    this.holidayHomeworkOn = other?.holidayHomeworkSwitch === 1;
    // The review account hides only this entry; the other two follow their switches alone.
    this.aiAssistantOn = other?.aiAssistSwitch === 1 && !review;
    this.inClassTasksOn = other?.aiClassroomTaskSwitch === 1;
  }

  get _bannerWidgetHeight(): number {
    // Height in proportion to the banner's width: 335 wide gives 125 high.
    return 0.373134328358209 * (ScreenUtil.shared.screenWidth - zpSetWidth(40));
  }

  private push(page: PageOpener): void {
    void page.beingPush(this.context);
  }

  // Taps.

  private onTapAvatar(): void {
    // The check shows its own message, so a tap without a login ends here.
    if (this.isNotLoggedInAndShowMessage(this.context)) return;
    new EventNotificationOfNavigationBarSwitch(2).fireEvent();
  }

  private async onTapScan(): Promise<void> {
    const info = await AppInfo.shared.appInfo;
    // Every platform but ios asks for the camera first, and so does one that is unknown because no
    // app info came.
    if (info?.platform !== 'ios') {
      // A failed call becomes undefined, which the next line treats like a refusal.
      const result = await VantaZPBaseMCPlugin.shared.authorityCamera().catch(() => undefined);
      if (!this.mounted || result?.data !== true) {
        this.toast('请给相机权限后使用该功能');
        return;
      }
    }
    // Looked at again because on ios the wait for the app info is the only one, and no check has
    // followed it yet.
    if (this.mounted) this.push(QrRoutes.ScanPage());
  }

  private async openAiAssistant(): Promise<void> {
    // Platform and device id come from the host, hence the wait; the user is read after it, so the
    // query carries whoever is signed in by then.
    const info = await AppInfo.shared.appInfo;
    const user = UserData.loggedUserData();
    const query = new QueryPairs()
      .set('device', info?.platform === 'ios' ? 'iPhone' : 'android')
      .set('apps', '7')
      .set('authToken', user?.authToken)
      .set('udid', info?.uuid)
      .set('userId', user?.id)
      .set('vanta', '1');
    const page = `${H5URL.currentAiURL}/home`;
    ZPLog.d('HomePage', `aiUrl: ${page}`);
    // The page is pushed with this state's context, which must not be used once the tab has gone.
    if (!this.mounted) return;
    this.push(
      WidgetRoutes.WebViewPage(BusinessModule.home, `${page}?&${query}`, [
        new ArrangeReadingTaskChannel((content) => HomeworkRoutes.ReadingTaskPage(content)),
      ]),
    );
  }

  private onTapBag(bag: HomeworkBagModel): void {
    // The class name may be missing from a bag and is then passed on as an empty text.
    this.push(HomeworkRoutes.HomeworkDataPage(bag.id, bag.clazzName ?? ''));
  }

  private onTapAllBags(): void {
    if (this.isNotLoggedInAndShowMessage(this.context)) return;
    this.push(HomeworkRoutes.HomeworkListPage());
  }

  /** What a module tile opens. */
  async onTapModule(module: ExamModuleModel): Promise<void> {
    // Comes before anything is changed, so a refused tap leaves the current holiday id alone.
    if (!ZPString.isNotEmpty(module.id)) {
      this.toast('模块Id为空，请重新刷新');
      return;
    }
    // The cart and its task records are not drawn by the home tab: loaded with the first tap.
    const { TaskDataCache } = await import('@/common/cache/TaskDataCache');
    if (!this.mounted) return;
    // Cleared for every accepted tap, before the page is chosen: work started from a tile must not
    // be counted towards a holiday opened earlier.
    TaskDataCache.currentHolidayId = undefined;
    // The classify is looked at first. Values without a case here, and a missing one, go on to the
    // content type below.
    switch (module.classify) {
      case ModuleClassifyEnum.teachingAids: {
        // A remembered book leads straight to its module list; without one the teacher starts at
        // the teaching page.
        const book = await TeachingBookCache.shared.getTeachingBook();
        if (!this.mounted) return;
        this.push(book ? TeachingRoutes.TeachingModuleListPage(module) : TeachingRoutes.TeachingPage(module));
        return;
      }
      case ModuleClassifyEnum.paperGroup:
        this.push(HearRoutes.SpecialTestQuestionsPage(module));
        return;
      case ModuleClassifyEnum.questionCenter:
        this.push(QuestionCenterRoutes.QuestionCenterPage(module));
        return;
    }
    // Looks at the raw field, not at the value the enum gives: a module without a content type
    // opens the skill training, while an unknown one such as 99 goes on to the dialog.
    if (module.moduleContentType === undefined) {
      this.push(HearRoutes.SkillTrainingQuestionsPage(module));
      return;
    }
    const content = module.contentType;
    if (content === ModuleContentTypeEnum.dub) this.push(DubRoutes.ExpandDubVideoPage(module));
    else if (content === ModuleContentTypeEnum.digitalBook)
      this.push(PictureBooksRoutes.PictureBooksSelectPage(module));
    else this.showMessageDialogSingle('内容规划中，敬请期待！', { title: '温馨提示' });
  }

  _widgetOfTeachingMaterialModule(): ReactNode {
    const module = this.teachingMaterialModule;
    if (!module) return <div style={{ height: 0 }} />;
    // Built anew for each user, so a sign-in shows the textbook and unit of the user now signed in.
    return <Fragment key={this.heldFor}>{TextBookRoutes.TextBookModuleListPageOnHome(module)}</Fragment>;
  }

  _arrangeTaskWidget(module: ExamModuleModel, index: number): ReactNode {
    // Index 7 with six themes gives 7 % 6 = 1. The cast holds because the list is filled in
    // initState; with an empty list the index would be NaN and the theme undefined.
    const theme = this.tileThemes[index % this.tileThemes.length] as HomeTileTheme;
    return (
      <HomeModuleTile key={index} module={module} theme={theme} onTap={() => void this.onTapModule(module)} />
    );
  }

  // Drawing.

  build(_context: BuildContext): ReactNode {
    // Kept in a local so that the tap handler below opens the very module whose picture is drawn,
    // even if a load replaces the field before the next redraw.
    const floating = this.floatingAiModule;
    return (
      <TabPageFrame
        testId="home-page"
        floating={
          floating && (
            <HomeFloatingAiButton
              controller={this._dragController}
              picture={ImageUtils.setNetWorkImage(floating.mainPhoto, {
                width: zpSetWidth(61),
                height: zpSetWidth(51.5),
                fit: 'contain',
                defaultImage: PublicImages.aiRobot,
              })}
              onTap={() => this.push(AiAssistantRoutes.AiApplicationListPage(floating))}
            />
          )
        }
      >
        {this.header()}
        <div style={{ flex: 1, minHeight: 0 }}>{this.zpRefresher(this.content())}</div>
      </TabPageFrame>
    );
  }

  private header(): ReactNode {
    const s = zpSetWidth;
    // Read at each draw instead of being kept in a field, so any redraw shows the current name,
    // school and portrait.
    const user = UserData.loggedUserData();
    const avatar = s(44);
    // The portrait's place while it loads, when it fails, and when the teacher has none.
    const defaultHead = <AssetImage name={PublicImages.defaultHead} width={avatar} height={avatar} />;
    return (
      <div
        data-testid="home-header"
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: s(10),
          padding: `${s(10)}px ${s(16)}px`,
          flexShrink: 0,
        }}
      >
        <button
          type="button"
          onClick={() => this.onTapAvatar()}
          aria-label="我的"
          style={{
            padding: 0,
            background: 'none',
            cursor: 'pointer',
            width: avatar,
            height: avatar,
            borderRadius: '50%',
            border: `${s(2)}px solid ${cssColor(ZPColors.white)}`,
            boxShadow: `0 ${s(2)}px ${s(6)}px ${cssColor(ZPColors.homeAvatarShadow)}`,
            overflow: 'hidden',
            flexShrink: 0,
          }}
        >
          {ZPString.isNotEmpty(user?.headPortrait) ? (
            <ZPImage
              image={new ZPCacheNetworkImage(user.headPortrait)}
              width={avatar}
              height={avatar}
              fit="cover"
              placeholder={defaultHead}
            />
          ) : (
            defaultHead
          )}
        </button>
        <div style={{ flex: 1, minWidth: 0 }}>
          <div
            data-testid="home-welcome"
            style={{
              fontWeight: 700,
              fontSize: s(17),
              color: cssColor(ZPColors.text333),
              // One line that keeps the space greeting a teacher without a name.
              whiteSpace: 'pre',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {`${ZPString.isNotEmpty(user?.name) ? user.name : ' '}，欢迎您`}
          </div>
          <div
            data-testid="home-school"
            style={{ fontSize: s(12), marginTop: s(2), color: cssColor(ZPColors.homeSchoolName) }}
          >
            {user?.schoolName ?? ''}
          </div>
        </div>
        <button
          type="button"
          onClick={() => void this.onTapScan()}
          aria-label="扫一扫"
          style={{ padding: s(4), border: 'none', background: 'none', cursor: 'pointer' }}
        >
          <AssetImage name="assets/images/home/icon_scan.png" width={s(24)} height={s(24)} />
        </button>
      </div>
    );
  }

  private content(): ReactNode {
    // The order below is the order on screen. The grid and the textbook card come from the module
    // list, the entries and the holiday tile from the stored switches, so they may change
    // independently.
    const s = zpSetWidth;
    return (
      <div
        data-testid="home-content"
        style={{ display: 'flex', flexDirection: 'column', paddingBottom: s(24) }}
      >
        {this.banner && (
          <div style={{ marginTop: s(6) }}>
            <StateHost widget={this.banner} />
          </div>
        )}
        {this.reportCard()}
        {this.entryRow()}
        {this.sectionTitle('布置作业', 'assets/images/home/icon_home_arrang_task.png')}
        {this._widgetOfTeachingMaterialModule()}
        {this.moduleGrid()}
        {this.holidayHomeworkTile()}
        {this.sectionTitle(
          '检查任务',
          'assets/images/home/icon_home_check_task.png',
          <div
            {...tappable(() => this.onTapAllBags())}
            style={{ display: 'flex', alignItems: 'center', gap: s(4), fontSize: s(14) }}
          >
            <AssetImage name="assets/images/home/icon_home_all_task.png" width={s(14)} height={s(14)} />
            <span style={{ color: cssColor(ZPColors.homeSchoolName) }}>全部</span>
            <AssetImage name={PublicImages.rightBlue4} width={s(8)} height={s(12)} />
          </div>,
        )}
        <HomeBagSection
          handle={this.bagSection}
          bags={() => this.bagList}
          slots={LATEST_BAGS}
          onTapBag={(bag) => this.onTapBag(bag)}
        />
      </div>
    );
  }

  /**
   * White frame shared by the report card and the holiday tile. Without onTap it also leaves out
   * the pointer cursor.
   */
  private card(children: ReactNode, options: { onTap?: () => void; testId?: string } = {}): ReactNode {
    const s = zpSetWidth;
    return (
      <div
        {...tappable(options.onTap)}
        data-testid={options.testId}
        style={{
          boxSizing: 'border-box',
          margin: `${s(12)}px ${s(16)}px 0`,
          padding: s(14),
          borderRadius: s(12),
          background: cssColor(ZPColors.white),
          display: 'flex',
          alignItems: 'center',
          gap: s(12),
          cursor: options.onTap ? 'pointer' : undefined,
        }}
      >
        {children}
      </div>
    );
  }

  private reportCard(): ReactNode {
    const s = zpSetWidth;
    return this.card(
      <>
        <AssetImage name="assets/images/home/icon_home_task_report.png" width={s(40)} height={s(40)} />
        <div style={{ flex: 1 }}>
          <div style={{ fontWeight: 700, fontSize: s(16), color: cssColor(ZPColors.text333) }}>作业报告</div>
          <div style={{ marginTop: s(4), fontSize: s(12), color: cssColor(ZPColors.text999) }}>
            班级的阶段性作业数据统计
          </div>
        </div>
        <AssetImage name="assets/images/home/icon_right_task_report.png" width={s(16)} height={s(16)} />
      </>,
      { onTap: () => this.push(HomeworkRoutes.HomeworkReportPage()), testId: 'home-report-card' },
    );
  }

  private entryRow(): ReactNode {
    const s = zpSetWidth;
    // Built afresh at each draw from the switches, so the row can hold none, one or two entries.
    const entries: { label: string; image: string; onTap: () => void }[] = [];
    if (this.aiAssistantOn)
      entries.push({
        label: 'AI助手',
        image: 'assets/images/home/ai助手.png',
        onTap: () => void this.openAiAssistant(),
      });
    if (this.inClassTasksOn)
      entries.push({
        label: '随堂任务',
        image: 'assets/images/home/随堂任务.png',
        // The modules are read when the tap happens, not when the row is drawn, so the page gets
        // the latest ones.
        onTap: () => this.push(HomeworkRoutes.SuitangPage(this.gridModules, this.teachingMaterialModule)),
      });
    // An empty element keeps the row findable by its test id but takes no height or margin.
    if (entries.length === 0) return <div data-testid="home-entry-row" />;
    // A single entry fills the whole width and centres its content; two share the width and start
    // at the left.
    const lone = entries.length === 1;
    return (
      <div
        data-testid="home-entry-row"
        style={{ display: 'flex', gap: s(11), margin: `${s(12)}px ${s(16)}px 0` }}
      >
        {entries.map((entry) => (
          <div
            key={entry.label}
            {...tappable(entry.onTap)}
            style={{
              flex: 1,
              height: s(68),
              boxSizing: 'border-box',
              padding: `0 ${s(16)}px`,
              borderRadius: s(12),
              background: cssColor(ZPColors.white),
              display: 'flex',
              alignItems: 'center',
              justifyContent: lone ? 'center' : 'flex-start',
              gap: s(10),
              cursor: 'pointer',
            }}
          >
            <AssetImage name={entry.image} width={s(36)} height={s(36)} />
            <span style={{ fontWeight: 700, fontSize: s(16), color: cssColor(ZPColors.text333) }}>
              {entry.label}
            </span>
          </div>
        ))}
      </div>
    );
  }

  /**
   * The heading takes all the free width, which pushes the optional trailing element to the right
   * edge.
   */
  private sectionTitle(title: string, image: string, trailing?: ReactNode): ReactNode {
    const s = zpSetWidth;
    return (
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: s(6),
          margin: `${s(20)}px ${s(16)}px ${s(12)}px`,
        }}
      >
        <AssetImage name={image} width={s(20)} height={s(20)} />
        <h2
          style={{ margin: 0, flex: 1, fontSize: s(17), fontWeight: 700, color: cssColor(ZPColors.text333) }}
        >
          {title}
        </h2>
        {trailing}
      </div>
    );
  }

  /**
   * Two equal columns. An odd number of modules leaves the last cell empty, and no modules leave
   * just the padded white box.
   */
  private moduleGrid(): ReactNode {
    const s = zpSetWidth;
    return (
      <div
        data-testid="home-module-grid"
        style={{
          margin: `0 ${s(16)}px`,
          padding: s(12),
          borderRadius: s(12),
          background: cssColor(ZPColors.white),
          display: 'grid',
          gridTemplateColumns: '1fr 1fr',
          gap: s(9),
        }}
      >
        {this.gridModules.map((module, i) => this._arrangeTaskWidget(module, i))}
      </div>
    );
  }

  private holidayHomeworkTile(): ReactNode {
    // Off until the first full refresh has read the switch, so the tile is missing at first rather
    // than shown and then taken away.
    if (!this.holidayHomeworkOn) return null;
    const s = zpSetWidth;
    return this.card(
      <>
        <AssetImage name="assets/images/home/icon_假期作业_左.png" width={s(32)} height={s(32)} />
        <div
          style={{
            flex: 1,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            gap: s(6),
            fontWeight: 700,
            fontSize: s(16),
            color: cssColor(ZPColors.homeSchoolName),
          }}
        >
          假期作业
          <AssetImage name={PublicImages.rightBlue60} width={s(14)} height={s(14)} />
        </div>
        <AssetImage name="assets/images/home/icon_假期作业_右.png" width={s(32)} height={s(32)} />
      </>,
      {
        // Hands on the same modules as the in-class entry: the grid ones and the textbook one,
        // which may be undefined.
        onTap: () =>
          this.push(HomeworkRoutes.HolidayHomeworkListPage(this.gridModules, this.teachingMaterialModule)),
        testId: 'home-holiday-homework',
      },
    );
  }
}
