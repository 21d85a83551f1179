/*
 * Shows a module's special tests from the resource centre as a paged list, and lets a teacher
 * narrow it and put papers in a task cart. Opening reads the remembered filter before the three
 * requests go out, because two of them use its area or its textbook version. A change of tab,
 * grade, textbook or city writes plain fields and asks the list loader to refresh; the loader then
 * calls back into the page's fetch, which sends those fields as they stand at that moment. The
 * list, the cart and the details page work on the same group objects, so a mark set on a group is
 * seen by all three.
 */
import { isJsonMap } from '@pkg/base_services/Codec';
import { ZPLog } from '@pkg/base_services/ZPLog';
import { ZPString } from '@pkg/base_services/ZPString';
import type { BuildContext } from '@pkg/base_ui/BuildContext';
import { StateHost } from '@pkg/base_ui/StateHost';
import { tapArea, tappable } from '@pkg/base_ui/tappable';
import { cssColor, ZPColors } from '@pkg/base_ui/ZPColors';
import { AssetImage } from '@pkg/base_ui/ZPImages';
import { zpSetWidth } from '@pkg/base_ui/ZPScreen';
import { UserData } from '@pkg/net/UserData';
import { ZPDioRequestTask } from '@pkg/net/ZPDioRequestTask';
import type { ReactNode } from 'react';
import { AppLoadDataStatus } from '@/common/base/AppLoadDataStatus';
import { AppWidget } from '@/common/base/AppWidget';
import { ChoiceDialog } from '@/common/base/ChoiceDialog';
import { CommonPageWidget } from '@/common/base/CommonPageWidget';
import { PagedListLoader } from '@/common/base/PagedListLoader';
import type { ZPRefreshController } from '@/common/base/ZPRefreshController';
import { ZPRefresher } from '@/common/base/ZPRefresher';
import { ZPRefresherList } from '@/common/base/ZPRefresherList';
import { GradeEnum } from '@/common/enum/GradeEnum';
import { PaperGroupCart, type PaperGroupTaskValues } from '@/common/utils/PaperGroupCart';
import { byAreaLetter } from '@/publicModel/addressReading';
import type { ExamModuleModel } from '@/publicModel/ExamModuleModel';
import { PaperGroupModel } from '@/publicModel/hear/PaperGroupModel';
import { type QuestionModel, WRITTEN_QUESTION_GROUP } from '@/publicModel/hear/QuestionModel';
import { TagCategoryModel } from '@/publicModel/hear/TagCategoryModel';
import { KeyValue } from '@/publicModel/KeyValue';
import { PaperMaterialModel } from '@/publicModel/PaperMaterialModel';
import { ProvinceModel } from '@/publicModel/ProvinceModel';
import { AreaWidget } from '@/widget/AreaWidget';
import { PaperItem, paperGroupTitle } from '@/widget/PaperItem';
import { QuestionBankColors } from '@/widget/questionBankColors';
import { type RedrawHandle, Redrawn } from '@/widget/Redrawn';
import { SwitchButton } from '@/widget/SwitchButton';
import { TaskListWidget, TaskListWidgetKey } from '@/widget/task/TaskListWidget';
import { SpecialTestQuestionsCache } from './cache/SpecialTestQuestionsCache';
import { HearImages } from './hearImages';
import { SpecialTestQuestionsCacheModel } from './model/SpecialTestQuestionsCacheModel';
import { HearRoutes } from './routes';

export const TAG_CATEGORY_PATH = '/apiv2/primaryTeacher/tagCategory/list';
export const TEXTBOOK_LIST_PATH = '/apiv2/primaryTeacher/common/textbookList';
export const CITY_TREE_PATH = '/apiv2/common/area/cityTree';
export const RESOURCE_CENTER_PATH = '/apiv2/primaryTeacher/paperGroup/listResourceCenterPaperGroup';

/** The tag-category type of the resource centre's special tests. */
const SPECIAL_TEST_TAG_TYPE = 5;
/**
 * Both the label of the first tab and part of the test by which _changeTab knows that tab, so the
 * two must stay the same string.
 */
const ALL = '全部';
/**
 * Serves as the value of the first grade chip, which onTapGrade and _changeTab compare against,
 * and as the text shown while no textbook is chosen.
 */
const ANY_GRADE = '不限';
const PAGE_SIZE = 10;

/** A filter reply of success whose list cannot be used: the page shows its failure view. */
class UnusableReply extends Error {}

/** The resource centre's special tests: paper groups by tag category, grade or textbook, and city. */
export class SpecialTestQuestionsPage extends AppWidget {
  static readonly className = 'SpecialTestQuestionsPage';

  constructor(readonly module: ExamModuleModel) {
    super();
  }

  createState(): _SpecialTestQuestionsPageState {
    return new _SpecialTestQuestionsPageState();
  }
}

/**
 * Most filter fields are set without setState. The strip and the chip row redraw through their own
 * handles and the list through its loader, so a new field that is drawn elsewhere needs its own
 * setState.
 */
export class _SpecialTestQuestionsPageState extends ZPRefresher<SpecialTestQuestionsPage> {
  static readonly className = '_SpecialTestQuestionsPageState';
  tagCategoryList: TagCategoryModel[] = [];
  _currentTagCategory: TagCategoryModel | undefined;
  tabNames: string[] = [];
  tabIndex = 0;
  /**
   * The category ids the list is asked for: those of all categories on the first tab, a single one
   * on any other. It is emptied and refilled in place, which is why the request sends a copy.
   */
  tagCategoryIds: string[] = [];
  /**
   * One chip is selected at a time. The selection outlives a change of tab, so coming back to the
   * first tab can rebuild gradeIds from it.
   */
  gradeOptions: KeyValue[] = [];
  /** The grade ids the list is asked for: the chosen grade's on "全部", every grade on a category. */
  gradeIds: string[] = [];
  /** The grade ids of the chosen chip, whatever the tab; what the remembered filter keeps. */
  chosenGradeIds: string[] = [];
  gradeName = '年级';
  isGradeFilter = true;
  /**
   * The version and book fields describe one choice and change together: a pick sets all four and
   * clearTextbook empties all four.
   */
  textbookVerId: number | undefined;
  textbookId: string | undefined;
  textbookName: string | undefined;
  bookName: string | undefined;
  paperMaterialList: PaperMaterialModel[] = [];
  provinceList: ProvinceModel[] = [];
  /**
   * The value -1 means that no area is known. It is the fallback when the user has none, and
   * _getTagCache skips it when it finds it in the remembered filter.
   */
  provinceId = -1;
  cityId = -1;
  cityName = '';
  cacheModel: SpecialTestQuestionsCacheModel | undefined;
  isLoaded = false;
  /**
   * Works on the groups already loaded; it is neither sent with the request nor kept in the
   * remembered filter.
   */
  isFilterAssigned = false;
  /**
   * Set when the task list is about to open, and read and reset in didAppear, so the cart is read
   * again only after a visit that may have changed it.
   */
  isTaskListTouched = false;
  /**
   * Must be declared before cart: class fields are set up in order, and the cart's constructor
   * takes this key at once. The same key goes to the TaskListWidget, which ties the cart to the
   * basket on screen.
   */
  readonly taskListKey = new TaskListWidgetKey();
  /**
   * Redrawn fills in the handle's redraw once it is in use. Until then the handle is empty, hence
   * the optional calls.
   */
  readonly filterStrip: RedrawHandle = {};
  readonly gradeChips: RedrawHandle = {};
  /**
   * The loader owns the entries and the page number, and the page supplies only the fetch. Its
   * applied callback reads the cart again, so that newly loaded groups also carry their marks.
   */
  readonly groups = new PagedListLoader<QuestionModel>(this, {
    fetch: (page) => this._getPaperGroup(page),
    applied: () => this.setAddTaskState(),
  });
  /**
   * The options are functions rather than values, so the cart reads the current groups and module
   * at the time of each action. Listening and written groups give the same task values here.
   */
  readonly cart = new PaperGroupCart<QuestionModel>(
    this,
    {
      groups: () => this.paperGroupList,
      hearTask: (group) => this.taskValues(group),
      writeTask: (group) => this.taskValues(group),
      useModuleName: false,
      markModuleId: () => this.moduleId,
      marking: 'lastTaskOfGroup',
      clearsTaskId: false,
      redrawsAfterMarks: false,
      preview: (group) => this.preview(group),
    },
    this.taskListKey,
  );

  /** Every listed group, in reply order. */
  get paperGroupList(): QuestionModel[] {
    return this.groups.entries;
  }

  /** The listed groups this teacher never assigned (the same objects). */
  get unassignedPaperGroupList(): QuestionModel[] {
    // A missing count and a count of 0 both pass as not assigned. For counts undefined, 0 and 2,
    // the first two groups are kept.
    return this.paperGroupList.filter((g) => !g.teacherAssignCount);
  }

  get page(): number {
    return this.groups.page;
  }

  get pageItemCount(): number {
    return this.groups.lastCount;
  }

  private get moduleId(): string {
    // The cart's marks, the task values and the task list all use this one id, so they agree even
    // when the module has none.
    return this.widget.module.id ?? '';
  }

  override initState(): void {
    super.initState();
    // The refresher's settings, the user's area and the grade chips are set before initData
    // starts, because _getTagCache overrides the area and marks the chips.
    this.zpRefresherPageConfig = this.addRefresherPageConfig();
    const user = UserData.loggedUserData();
    this.provinceId = user?.provinceId ?? -1;
    this.cityId = user?.cityId ?? -1;
    this.cityName = user?.cityName ?? '';
    const anyGrade = new KeyValue({ key: '', value: ANY_GRADE });
    // Selected by default, so that with no remembered grade the chips agree with the whole set of
    // grades that getGradeIds puts into the request.
    anyGrade.isSelected = true;
    this.gradeOptions = [anyGrade, ...GradeEnum.getGradeList(user?.schoolSection)];
    // The remembered filter it reads first replaces the teacher's own area.
    void this.initData();
  }

  override didAppear(isPush: boolean): void {
    // Acts only when the page comes back into view, not when it is first pushed. The flag is
    // cleared before the read starts, so a later return without opening the task list does not
    // repeat it.
    if (!isPush && this.isTaskListTouched) {
      this.isTaskListTouched = false;
      void this.setAddTaskState().then(() => {
        // The marks are written straight onto the group objects, so an empty setState is enough to
        // show them. The page may have been closed during the read, hence the check.
        if (this.mounted) this.setState(() => {});
      });
    }
    super.didAppear(isPush);
  }

  // Opening.

  async initData(): Promise<void> {
    // Awaited before the requests start: _getPaperMaterial reads the remembered version from
    // cacheModel, and _requestProvinceData marks the province by provinceId.
    await this._getTagCache();
    // All three answer before the page acts, so a retry never runs beside a request still out.
    const settled = await Promise.allSettled([
      this._getTagCategory(),
      this._getPaperMaterial(),
      this._requestProvinceData(),
    ]);
    // Finds the first failure in the order of the list above, not in time. One is enough to show
    // the failure view, whose retry runs initData again from the start.
    const failed = settled.find((r) => r.status === 'rejected');
    if (failed) {
      const e = failed.reason;
      this.printLog(String(e instanceof Error ? e.message : e));
      if (this.mounted) this.setState(() => (this.loadDataStatus = AppLoadDataStatus.failure));
      return;
    }
    // The requests may end after the page has closed, and a closed page must not have its state
    // set.
    if (!this.mounted) return;
    this.tabNames = this.tagCategoryList.map((c) => c.name ?? '');
    // Filled before isLoaded lets the list be drawn, so the first list request already carries the
    // category ids.
    this.getTagIds();
    this.setState(() => {
      // Agrees with _currentTagCategory, which _getTagCategory has just set to the first entry.
      this.tabIndex = 0;
      this.isLoaded = true;
      this.loadDataStatus = AppLoadDataStatus.success;
    });
  }

  async _getTagCache(): Promise<void> {
    const cached = await SpecialTestQuestionsCache.shared.getCache();
    if (!cached) {
      this.cacheModel = new SpecialTestQuestionsCacheModel();
      this.getGradeIds();
      this.chosenGradeIds = [...this.gradeIds];
      return;
    }
    // The stored object itself is kept, and updateCache later writes into it and hands it back to
    // the store.
    this.cacheModel = cached;
    // Each part of the area is checked by itself. A remembered city 12 replaces the user's city 7,
    // while -1 or undefined leaves 7 in place.
    if (cached.cityId !== undefined && cached.cityId !== -1) this.cityId = cached.cityId;
    if (cached.provinceId !== undefined && cached.provinceId !== -1) this.provinceId = cached.provinceId;
    if (ZPString.isNotEmpty(cached.cityName)) this.cityName = cached.cityName;
    this.gradeName = cached.gradeName ?? ANY_GRADE;
    const remembered = cached.gradeIds;
    if (remembered && remembered.length > 0) {
      // Copied, because gradeIds is later emptied in place, which would otherwise wipe the
      // remembered list held by cacheModel.
      this.gradeIds = [...remembered];
      // A single id belongs to one chip, while a longer list is a whole set and leaves the default
      // chip selected. So ['2'] selects the chip with key 2, and ['1', '2', '3', '7'] changes no
      // chip.
      if (remembered.length === 1) {
        for (const chip of this.gradeOptions) chip.isSelected = chip.key === remembered[0];
      }
    } else {
      this.getGradeIds();
    }
    this.chosenGradeIds = [...this.gradeIds];
  }

  async _getTagCategory(): Promise<void> {
    const reply = await this.postTask(
      new ZPDioRequestTask({ path: TAG_CATEGORY_PATH, data: { type: SPECIAL_TEST_TAG_TYPE } }),
      { returnSuccessOnly: true },
    );
    // Without its tabs the page has nothing to show: the failure view asks again.
    if (!Array.isArray(reply.data)) throw new UnusableReply(`${TAG_CATEGORY_PATH}: no list`);
    // An entry that fromJson gives nothing for becomes an empty array, which flatMap drops, so one
    // unreadable category does not cost the page the others.
    const categories = reply.data.flatMap((json) => TagCategoryModel.fromJson(json) ?? []);
    // Made here and not sent by the server. It has a name but no id, which sets it apart from a
    // server category that happens to have the same name.
    const all = new TagCategoryModel({ name: ALL });
    this.tagCategoryList = [all, ...categories];
    this._currentTagCategory = all;
  }

  async _getPaperMaterial(): Promise<void> {
    const reply = await this.postTask(
      new ZPDioRequestTask({
        path: TEXTBOOK_LIST_PATH,
        data: { section: UserData.loggedUserData()?.schoolSection ?? null },
      }),
      { returnSuccessOnly: true },
    );
    // Unlike the categories, a reply without a list is no failure here: the page opens and the
    // textbook dialog has no versions to offer.
    if (!Array.isArray(reply.data)) return;
    const versions = reply.data.flatMap((json) => PaperMaterialModel.fromJson(json) ?? []);
    const remembered = this.cacheModel?.textbookVerId;
    // The test for undefined matters: without it, a version that has no id would count as selected
    // when nothing is remembered.
    for (const v of versions) v.isSelected = remembered !== undefined && v.id === remembered;
    this.paperMaterialList = versions;
  }

  async _requestProvinceData(): Promise<void> {
    const reply = await this.postTask(new ZPDioRequestTask({ path: CITY_TREE_PATH, hostType: 2, data: {} }), {
      returnSuccessOnly: true,
    });
    const provinces = Array.isArray(reply.data)
      ? reply.data.flatMap((json) => ProvinceModel.fromJson(json) ?? [])
      : [];
    for (const p of provinces) {
      // Sorts the cities inside their own province, in place; the provinces are sorted by the same
      // rule afterwards.
      p.cities.sort(byAreaLetter);
      p.isSelected = p.id === this.provinceId;
    }
    this.provinceList = provinces.sort(byAreaLetter);
  }

  /** The whole set of grades of the teacher's section. */
  getGradeIds(): void {
    const user = UserData.loggedUserData();
    // Section 0 has its own fixed list. Any other section, or no user at all, gets 1, 2, 3 and 7,
    // with 0 in front when yearSystem is 1.
    const ids =
      user?.schoolSection === 0
        ? ['101', '102', '103', '104', '105', '0']
        : [...(user?.yearSystem === 1 ? ['0'] : []), '1', '2', '3', '7'];
    // Refills the same array instead of making a new one, so whoever needs to keep the ids must
    // take a copy, as chosenGradeIds does.
    this.gradeIds.length = 0;
    this.gradeIds.push(...ids);
  }

  getTagIds(): void {
    this.tagCategoryIds.length = 0;
    // Entries without an id are skipped, which leaves out the first tab's own entry. With that
    // entry and categories a and b, the result is [a, b].
    for (const c of this.tagCategoryList) if (ZPString.isNotEmpty(c.id)) this.tagCategoryIds.push(c.id);
  }

  // Filters.

  _changeTab(index: number): void {
    const category = this.tagCategoryList[index];
    if (!category) return;
    this.tabIndex = index;
    this._currentTagCategory = category;
    // Both id lists start empty, and each branch below fills them again for the new tab.
    // chosenGradeIds is left alone, so the teacher's grade survives a visit to a category.
    this.tagCategoryIds.length = 0;
    this.gradeIds.length = 0;
    if (category.name === ALL && category.id === undefined) {
      this.isGradeFilter = true;
      this.clearTextbook();
      this.getTagIds();
      // Rebuilds the grade ids from the chip still selected. With key 2 chosen, a category tab
      // asks for every grade, and coming back here asks for ['2'] again.
      const chip = this.gradeOptions.find((c) => c.isSelected);
      if (chip?.value === ANY_GRADE) this.getGradeIds();
      else if (chip) this.gradeIds.push(chip.key ?? '');
    } else {
      this.tagCategoryIds.push(category.id ?? '');
      this.isGradeFilter = false;
      this.getGradeIds();
      if (category.disableTextbookFilter === true) {
        this.clearTextbook();
      } else {
        const cache = this.cacheModel;
        // Taken from cacheModel because the first tab cleared the page's own textbook fields.
        this.textbookId = cache?.textbookId;
        this.textbookVerId = cache?.textbookVerId;
        this.textbookName = cache?.textbookName;
        this.bookName = cache?.bookName;
      }
    }
    this.filterStrip.redraw?.();
    this.groups.requestRefresh();
  }

  onTapGrade(chip: KeyValue): void {
    // A second tap on the selected chip would ask for the same list again, so it stops here.
    if (chip.isSelected) return;
    for (const c of this.gradeOptions) c.isSelected = false;
    chip.isSelected = true;
    this.gradeChips.redraw?.();
    this.gradeName = chip.value ?? '';
    this.gradeIds.length = 0;
    if (chip.value === ANY_GRADE) this.getGradeIds();
    else this.gradeIds.push(chip.key ?? '');
    // Stored before updateCache, which writes this copy and not gradeIds into the remembered
    // filter.
    this.chosenGradeIds = [...this.gradeIds];
    this.updateCache();
    this.groups.requestRefresh();
  }

  selectMaterial(): void {
    new ChoiceDialog({
      content: (
        <StateHost
          widget={
            new AreaWidget({
              materialList: this.paperMaterialList,
              onTextbookPicked: (version, textbook) => {
                // Picking the current book again changes nothing and causes no new request.
                if (textbook.id === this.textbookId) return;
                this.textbookId = textbook.id;
                this.textbookVerId = version.id;
                this.textbookName = version.name ?? '';
                this.bookName = textbook.name;
                this.textbookChanged();
              },
            })
          }
        />
      ),
      showClose: true,
      // Empties the choice and then takes the same path as a pick, so the cleared textbook is also
      // remembered, drawn and sent.
      onReset: () => {
        this.clearTextbook();
        this.textbookChanged();
      },
    }).showChoiceDialog(this.context);
  }

  private textbookChanged(): void {
    this.updateCache();
    this.filterStrip.redraw?.();
    this.groups.requestRefresh();
  }

  selectCity(): void {
    new ChoiceDialog({
      content: (
        <StateHost
          widget={
            new AreaWidget({
              provinceList: this.provinceList,
              onCityPicked: (province, city) => {
                // Cities are compared by id alone. When the id differs, the province is set along
                // with the city, so the request does not pair a city with the previous province.
                if (city.id === this.cityId) return;
                this.cityId = city.id;
                this.cityName = city.name;
                this.provinceId = province.id;
                this.updateCache();
                this.groups.requestRefresh();
              },
            })
          }
        />
      ),
      showClose: true,
    }).showChoiceDialog(this.context);
  }

  private clearTextbook(): void {
    this.textbookVerId = undefined;
    this.textbookId = undefined;
    this.textbookName = undefined;
    this.bookName = undefined;
  }

  /** Remembers the grade, textbook and area; the page does not wait for the store. */
  updateCache(): void {
    const model = this.cacheModel;
    // There is nothing to write into until _getTagCache has run.
    if (!model) return;
    model.provinceId = this.provinceId;
    model.cityName = this.cityName;
    model.cityId = this.cityId;
    model.textbookVerId = this.textbookVerId;
    model.textbookName = this.textbookName;
    model.bookName = this.bookName;
    model.textbookId = this.textbookId;
    // The chosen grade's ids, not the tab's request: a category tab asks for every grade.
    model.gradeIds = this.chosenGradeIds;
    model.gradeName = this.gradeName;
    // The promise is not awaited, so its failure is caught and logged here; otherwise it would
    // surface as an unhandled rejection.
    SpecialTestQuestionsCache.shared
      .updateCache(model)
      .catch((e: unknown) => ZPLog.w('SpecialTestQuestionsCache', `filter not stored: ${e}`));
  }

  // The list.

  zpOnRefreshWhenPullDown(controller: ZPRefreshController): Promise<void> {
    return this.groups.onRefresh(controller);
  }

  zpOnLoadWhenPullUp(controller: ZPRefreshController): Promise<void> {
    return this.groups.onLoadMore(controller);
  }

  /**
   * Called by the list loader with the page it wants. A failed request rejects through to the
   * loader, while a reply whose data is no map counts as an empty page.
   */
  async _getPaperGroup(page: number): Promise<QuestionModel[]> {
    const user = UserData.loggedUserData();
    // The id arrays are copied into the body, since a tap on a tab or a chip may empty them in
    // place while the request is out. Unset values are sent as null.
    const reply = await this.postTask(
      new ZPDioRequestTask({
        path: RESOURCE_CENTER_PATH,
        needLoading: false,
        data: {
          userId: user?.id ?? null,
          page,
          pageSize: PAGE_SIZE,
          provinceId: this.provinceId,
          cityId: this.cityId,
          gradeIds: [...this.gradeIds],
          tagCategoryIds: [...this.tagCategoryIds],
          textbookVerId: this.textbookVerId ?? null,
          // A teacher without a section is taken as a primary-school teacher.
          section: user?.section ?? GradeEnum.primarySchool.gradeId,
          textbookId: this.textbookId ?? null,
        },
      }),
      { returnSuccessOnly: true },
    );
    // Read whole before anything changes: a group of the wrong type fails the page it came in.
    return isJsonMap(reply.data) ? (PaperGroupModel.fromJson(reply.data)?.pageContents ?? []) : [];
  }

  // The cart.

  /** The cards' marks from the module's tasks in the cart. */
  setAddTaskState(): Promise<void> {
    return this.cart.setTaskCache();
  }

  /** Takes the group's task out of the cart, or puts a listening group in; a written group stays out. */
  addTask(group: QuestionModel): Promise<void> {
    // Only picking is barred: a written group that is already picked passes, so it can still be
    // taken out.
    if (!group.isPicked && group.groupType === WRITTEN_QUESTION_GROUP) return Promise.resolve();
    return this.cart.addTask(group);
  }

  private onPick(group: QuestionModel): void {
    // Keeps the same rule as addTask, but for the pick control on a card, which goes through the
    // cart's tick.
    if (!group.isPicked && group.groupType === WRITTEN_QUESTION_GROUP) return;
    void this.cart.tick(group);
  }

  /**
   * The module stands in for the unit as well: its id and name fill both pairs, and the name is
   * also the task path.
   */
  private taskValues(group: QuestionModel): PaperGroupTaskValues {
    const moduleName = this.widget.module.name ?? '';
    return {
      taskName: paperGroupTitle(group),
      moduleId: this.moduleId,
      moduleName,
      unitId: this.moduleId,
      unitName: moduleName,
      attachModuleId: '',
      taskPath: moduleName,
    };
  }

  private preview(group: QuestionModel): void {
    void HearRoutes.HearDetailsPage({
      questionModel: group,
      // Picking on the details page goes through addTask, so the rule for written groups holds
      // there too, and it acts on the same object that the list shows.
      pickCallback: () => void this.addTask(group),
    }).beingPush(this.context);
  }

  // Drawing.

  build(_context: BuildContext): ReactNode {
    // The city control appears only after loading, when the province list its dialog needs has
    // been requested and the remembered city name is known.
    const actions = this.isLoaded
      ? [
          <div
            key="city"
            {...tappable(() => this.selectCity())}
            data-testid="special-test-city"
            style={{
              display: 'flex',
              alignItems: 'center',
              gap: zpSetWidth(2),
              paddingRight: zpSetWidth(16),
              fontSize: zpSetWidth(12),
              fontWeight: 700,
              color: cssColor(ZPColors.text333),
            }}
          >
            <span
              style={{
                whiteSpace: 'nowrap',
                maxWidth: zpSetWidth(80),
                overflow: 'hidden',
                textOverflow: 'ellipsis',
              }}
            >
              {this.cityName}
            </span>
            {/* Named, since before a city is chosen the control shows its arrow alone. */}
            <AssetImage
              name={HearImages.openBlack30}
              width={zpSetWidth(12)}
              height={zpSetWidth(12)}
              alt="选择城市"
            />
          </div>,
        ]
      : undefined;
    return (
      <CommonPageWidget
        titleText={this.widget.module.name ?? ''}
        actions={actions}
        onPressed={() => void this.context.navigator.maybePop()}
      >
        <div data-testid="special-test-page" style={{ height: '100%' }}>
          {this.widgetOfLoadDataStatus({ onTapTry: () => void this.initData() })}
        </div>
      </CommonPageWidget>
    );
  }

  override widgetOfContent(): ReactNode {
    if (!this.isLoaded) return null;
    // Worked out again on each draw, so turning the switch needs no request. If all 10 groups of a
    // page were assigned before, the empty view shows, with pull-up still enabled.
    const shown = this.isFilterAssigned ? this.unassignedPaperGroupList : this.paperGroupList;
    return (
      <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
        {this.tabBar()}
        <Redrawn handle={this.filterStrip}>{() => this.strip()}</Redrawn>
        {this.filterAssignedRow()}
        <div style={{ flex: 1, minHeight: 0 }}>
          {this.zpRefresher(shown.length === 0 ? this.emptyView() : this.list(shown), { enablePullUp: true })}
        </div>
        <StateHost
          widget={
            new TaskListWidget(this.moduleId, {
              basketKey: this.taskListKey,
              // The teacher may change the cart in the opened list, so this marks it for a fresh
              // read in didAppear.
              onWillOpen: () => {
                this.isTaskListTouched = true;
              },
            })
          }
        />
      </div>
    );
  }

  private tabBar(): ReactNode {
    return (
      <div
        role="tablist"
        data-testid="special-test-tabs"
        style={{
          display: 'flex',
          overflowX: 'auto',
          scrollbarWidth: 'none',
          flexShrink: 0,
          padding: `0 ${zpSetWidth(6)}px`,
        }}
      >
        {this.tabNames.map((name, i) => {
          // tabNames is built from tagCategoryList in the same order, so one index serves for the
          // name, the current tab and _changeTab.
          const current = i === this.tabIndex;
          return (
            <div
              // biome-ignore lint/suspicious/noArrayIndexKey: one tab per category, in order
              key={i}
              {...tappable(() => this._changeTab(i))}
              role="tab"
              tabIndex={0}
              aria-selected={current}
              style={{
                position: 'relative',
                flexShrink: 0,
                padding: `${zpSetWidth(10)}px ${zpSetWidth(12)}px`,
                fontSize: zpSetWidth(15),
                fontWeight: current ? 700 : 400,
                color: cssColor(current ? ZPColors.text333 : ZPColors.text666),
                whiteSpace: 'nowrap',
              }}
            >
              {name}
              {current && (
                <span
                  style={{
                    position: 'absolute',
                    left: '50%',
                    bottom: zpSetWidth(3),
                    transform: 'translateX(-50%)',
                    width: zpSetWidth(12),
                    height: zpSetWidth(4),
                    borderRadius: zpSetWidth(2),
                    background: cssColor(QuestionBankColors.accent),
                  }}
                />
              )}
            </div>
          );
        })}
      </div>
    );
  }

  /** The grade chips on "全部", the textbook on a category; nothing on a category without textbooks. */
  private strip(): ReactNode {
    // A strict test for true, so a category that says nothing about textbooks still gets the
    // strip.
    if (this._currentTagCategory?.disableTextbookFilter === true) return null;
    const s = zpSetWidth;
    const label = (text: string) => (
      <span style={{ flexShrink: 0, fontSize: s(14), color: cssColor(ZPColors.text333) }}>{text}</span>
    );
    return (
      <div
        data-testid="special-test-strip"
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: s(6),
          margin: `${s(8)}px ${s(16)}px 0`,
          padding: `${s(8)}px ${s(12)}px`,
          borderRadius: s(12),
          background: cssColor(ZPColors.white),
          flexShrink: 0,
        }}
      >
        {this.isGradeFilter ? (
          <>
            {label('当前年级：')}
            <Redrawn handle={this.gradeChips}>{() => this.gradeChipRow()}</Redrawn>
          </>
        ) : (
          <>
            {label('当前教材：')}
            <span
              data-testid="special-test-textbook"
              style={{
                flex: 1,
                minWidth: 0,
                fontSize: s(14),
                fontWeight: 700,
                color: cssColor(QuestionBankColors.accent),
                // The two spaces between the version and the book stay.
                whiteSpace: 'pre',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
              }}
            >
              {this.textbookText()}
            </span>
            <span
              {...tappable(() => this.selectMaterial())}
              data-testid="special-test-switch-textbook"
              style={{
                flexShrink: 0,
                display: 'flex',
                alignItems: 'center',
                gap: s(2),
                fontSize: s(13),
                color: cssColor(ZPColors.text666),
              }}
            >
              切换教材
              <AssetImage name={HearImages.openBlack30} width={s(12)} height={s(12)} />
            </span>
          </>
        )}
      </div>
    );
  }

  private textbookText(): string {
    // Both names are needed. A version A with book B gives A, two spaces and B; if either is
    // missing, the text for no limit is shown instead.
    return ZPString.isNotEmpty(this.textbookName) && ZPString.isNotEmpty(this.bookName)
      ? `${this.textbookName}  ${this.bookName}`
      : ANY_GRADE;
  }

  /**
   * Has its own redraw handle inside the strip, so a tap on a grade redraws the chips without the
   * rest of the page.
   */
  private gradeChipRow(): ReactNode {
    const s = zpSetWidth;
    return (
      <div
        style={{
          flex: 1,
          minWidth: 0,
          display: 'flex',
          gap: s(6),
          overflowX: 'auto',
          scrollbarWidth: 'none',
        }}
      >
        {this.gradeOptions.map((chip) => (
          <span
            key={chip.key ?? ''}
            {...tappable(() => this.onTapGrade(chip))}
            data-testid="special-test-grade"
            data-selected={chip.isSelected}
            style={{
              flexShrink: 0,
              padding: `${s(4)}px ${s(10)}px`,
              borderRadius: s(14),
              fontSize: s(14),
              fontWeight: chip.isSelected ? 700 : 400,
              background: chip.isSelected ? cssColor(QuestionBankColors.chosenFill) : 'transparent',
              color: cssColor(chip.isSelected ? QuestionBankColors.accent : ZPColors.text666),
            }}
          >
            {chip.value ?? ''}
          </span>
        ))}
      </div>
    );
  }

  private filterAssignedRow(): ReactNode {
    // Shared by the label area and the switch, so both turn the same flag. It uses setState on the
    // whole page because the list changes along with the switch.
    const flip = () => this.setState(() => (this.isFilterAssigned = !this.isFilterAssigned));
    return (
      <div
        style={{
          display: 'flex',
          justifyContent: 'flex-end',
          flexShrink: 0,
          padding: `${zpSetWidth(10)}px ${zpSetWidth(16)}px`,
        }}
      >
        <span
          {...tapArea(flip)}
          data-testid="special-test-filter-assigned"
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: zpSetWidth(4),
            fontSize: zpSetWidth(12),
            fontWeight: 700,
          }}
        >
          过滤已布置
          <SwitchButton
            on={this.isFilterAssigned}
            label="过滤已布置"
            onChanged={flip}
            offColor={QuestionBankColors.switchTrack}
          />
        </span>
      </div>
    );
  }

  private emptyView(): ReactNode {
    return (
      <div
        data-testid="special-test-empty"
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

  private list(shown: QuestionModel[]): ReactNode {
    // The item key joins the id with the position, so it stays unique when ids are missing or
    // repeat: a group without an id in position 3 gets the key /3.
    return (
      <ZPRefresherList
        testId="special-test-list"
        items={shown}
        itemKey={(group, i) => `${group.id ?? ''}/${i}`}
        estimateSize={zpSetWidth(124)}
        renderItem={(group) => (
          <div style={{ padding: `0 ${zpSetWidth(16)}px ${zpSetWidth(14)}px` }}>
            <StateHost
              widget={
                new PaperItem(
                  group,
                  () => void this.cart.open(group),
                  () => this.onPick(group),
                )
              }
            />
          </div>
        )}
      />
    );
  }
}
