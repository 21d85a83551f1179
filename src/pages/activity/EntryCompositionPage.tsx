/*
 * Lists the works entered in one activity, as single rows for readings and as a two-column grid
 * otherwise, with a name search, a choice of order and a filter sheet. The name, order and picks
 * live in the state's fields; a change writes its field first and then starts a search, which runs
 * through the loader back into fetch, where the body is built from those fields. Typed text is
 * held apart from the searched name, so typing alone sends nothing. The filter's materials and
 * classes are requested when the sheet is first wanted and then kept for the page's life.
 */
import { CodecError, isJsonMap } from '@pkg/base_services/Codec';
import { ZPLog } from '@pkg/base_services/ZPLog';
import type { BuildContext } from '@pkg/base_ui/BuildContext';
import { KeepAliveWrapper } from '@pkg/base_ui/KeepAliveWrapper';
import { StateHost } from '@pkg/base_ui/StateHost';
import { tappable } from '@pkg/base_ui/tappable';
import { cssColor, ZPColors } from '@pkg/base_ui/ZPColors';
import { AssetImage } from '@pkg/base_ui/ZPImages';
import { ScreenUtil, zpSetWidth as s } from '@pkg/base_ui/ZPScreen';
import { UserData } from '@pkg/net/UserData';
import { ZPDioRequestTask } from '@pkg/net/ZPDioRequestTask';
import type { KeyboardEvent, PointerEvent, ReactNode } from 'react';
import { AppBarUtils } from '@/common/base/AppBarUtils';
import { AppLoadDataStatus } from '@/common/base/AppLoadDataStatus';
import { AppWidget } from '@/common/base/AppWidget';
import { NET_ERROR } from '@/common/base/AppWidgetStateNetRequest';
import { ChoiceDialog } from '@/common/base/ChoiceDialog';
import { DelayedCalls } from '@/common/base/DelayedCalls';
import { PagedListLoader } from '@/common/base/PagedListLoader';
import type { ZPRefreshController } from '@/common/base/ZPRefreshController';
import { ZPRefresher } from '@/common/base/ZPRefresher';
import { ZPRefresherList } from '@/common/base/ZPRefresherList';
import { ActivityMaterialType } from '@/publicModel/activity/ActivityMaterialType';
import type { ActivityTaskModel } from '@/publicModel/activity/ActivityTaskModel';
import type { ActivityWorksModel } from '@/publicModel/activity/ActivityWorksModel';
import { KeyValue } from '@/publicModel/KeyValue';
import { FocusNode } from '@/widget/textField/FocusNode';
import { TextEditingController } from '@/widget/textField/TextEditingController';
import { ZPTextField } from '@/widget/textField/ZPTextField';
import type { VideoData } from '@/widget/video/VideoData';
import { ActivityWorksImages as I } from './activityWorksImages';
import { MaterialDetailsModel } from './model/MaterialDetailsModel';
import { type ClazzList, type MyClazz, SchoolClassModel } from './model/SchoolClassModel';
import { SortType } from './SortType';
import { DubbingCompositionItem } from './widget/DubbingCompositionItem';
import { ReadingCompositionItem } from './widget/ReadingCompositionItem';
import { worksDetailPage } from './worksDetailPage';
import { worksOf } from './worksOf';

const TAG = 'EntryCompositionPage';
export const WORKS_SEARCH_PATH = '/apiv2/common/activityWorks/search';
export const ENTRANT_CLAZZ_PATH = '/apiv2/common/activity/entrantClazzList';
export const MATERIAL_LIST_PATH = '/apiv2/teacher/activity/materialList';
/**
 * Milliseconds between the outside tap that ends typing and the search it starts.
 */
const SEARCH_AFTER_BLUR_MS = 250;

/** The works entered in one activity, searched by name, sorted three ways and filtered. */
export class EntryCompositionPage extends AppWidget {
  static readonly className = 'EntryCompositionPage';

  constructor(
    readonly activityTaskModel: ActivityTaskModel,
    /** The opener's flag; nothing on the page depends on it. */
    readonly flag: boolean,
  ) {
    super();
  }

  createState(): _AllCompositionPageState {
    return new _AllCompositionPageState();
  }
}

/** A filter reply's model, or nothing when the reply is refused or its data is no map. */
function readReply<T>(state: number | undefined, data: unknown, read: (json: unknown) => T | undefined) {
  // State 11 is the accepted reply. Anything else stops here, before the reader sees data it may
  // not be able to handle.
  if (state !== 11 || !isJsonMap(data)) return undefined;
  try {
    return read(data);
  } catch (e) {
    // Only a decoding error counts as an unreadable reply; any other error is thrown on to the
    // caller, so it isn't hidden behind a log line.
    if (!(e instanceof CodecError)) throw e;
    ZPLog.w(TAG, `filter reply unreadable: ${e.message}`);
    return undefined;
  }
}

export class _AllCompositionPageState extends ZPRefresher<EntryCompositionPage> {
  static readonly className = '_AllCompositionPageState';

  /**
   * Follows the field on each input, already trimmed, while _searchName is the name the requests
   * carry. After typing 学生3 the two differ until Enter or an outside tap copies one to the other.
   */
  _typedName = '';
  _searchName = '';
  _sortType = SortType.submitTime;
  _sortList: KeyValue[] = [];
  /**
   * Undefined means not answered yet and makes _filter ask; an empty list means answered with
   * nothing to offer and is not asked for again. _entrantClazzList follows the same rule.
   */
  _materialList: VideoData[] | undefined;
  /**
   * Filled only by the sheet's callbacks. Marks made in a sheet that is then closed by its icon
   * stay on the items but don't reach this list, so paging goes on with the old filter.
   */
  _pickedMaterialList: VideoData[] = [];
  _entrantClazzList: ClazzList[] | undefined;
  _myClazzList: MyClazz[] | undefined;
  _pickedClazzList: ClazzList[] = [];
  readonly controller = new TextEditingController();
  readonly focusNode = new FocusNode();
  /**
   * The search box's element, used to tell a press inside it from one elsewhere on the page.
   */
  private readonly field: { current: HTMLDivElement | null } = { current: null };
  /**
   * Holds the search that waits after an outside tap. It is tied to mounted and cleared in
   * dispose, so it can't start on a page that has gone.
   */
  private readonly delayed = new DelayedCalls(() => this.mounted);
  // Page 1 on every new search; a search asked while a refresh runs goes out once it has ended.
  readonly loader = new PagedListLoader<ActivityWorksModel>(this, {
    fetch: (page) => this.fetch(page),
    retryInFooter: true,
  });

  get activity(): ActivityTaskModel {
    return this.widget.activityTaskModel;
  }

  get _worksList(): ActivityWorksModel[] {
    return this.loader.entries;
  }

  override initState(): void {
    super.initState();
    // The rows keep the order of SortType.values, and each carries the sort's value as its key, so
    // a tapped index can be turned back into a sort.
    this._sortList = SortType.values.map((t) => new KeyValue({ key: t.value, value: t.rowText }));
    // fetch reads the page size from this config and writes the page number to it, so it must be
    // there before the first request.
    this.zpRefresherPageConfig = this.addRefresherPageConfig();
  }

  override dispose(): void {
    // Cleared before the base class is disposed of, so a search still waiting after an outside tap
    // is dropped with the page.
    this.delayed.clear();
    super.dispose();
  }

  zpOnRefreshWhenPullDown(controller: ZPRefreshController): Promise<void> {
    return this.loader.onRefresh(controller);
  }

  zpOnLoadWhenPullUp(controller: ZPRefreshController): Promise<void> {
    return this.loader.onLoadMore(controller);
  }

  /** One page of the search as it stands; nothing without a signed-in teacher. */
  private async fetch(page: number): Promise<ActivityWorksModel[] | undefined> {
    const user = UserData.loggedUserData();
    // Returns before the status is touched, so without a user the page isn't left in the loading
    // state.
    if (!user) return undefined;
    this.loadDataStatus = AppLoadDataStatus.loading;
    const config = this.zpRefresherPageConfig;
    // The body is read from the fields when the request is made, so callers must store a new name,
    // order or pick before they ask for a search. Both id lists are sent even when nothing is
    // picked.
    const reply = await this.postTask(
      new ZPDioRequestTask({
        path: WORKS_SEARCH_PATH,
        data: {
          realName: this._searchName,
          sortColumn: this._sortType.value,
          worksActivityId: this.activity.id,
          userId: user.id,
          page,
          pageSize: config.pageSize,
          clazzIds: this._pickedClazzList.map((c) => c.clazzId ?? ''),
          materialIds: this._pickedMaterialList.map((m) => m.id ?? ''),
        },
      }),
    ).catch((e: unknown) => {
      // Records the failure and throws it on. Swallowing it would leave reply undefined, and the
      // loader would have no failure to show in the footer.
      this.loadDataStatus = AppLoadDataStatus.failure;
      throw e;
    });
    // Written only after an answer has come, so a failed request leaves the number of the last
    // answered page.
    config.page = page;
    // A refused search lists nothing: on page 1 the list empties and the footer ends.
    if (reply.state !== 11) {
      this.loadDataStatus = AppLoadDataStatus.failure;
      return [];
    }
    // A reply without a map or without an array of contents counts as a page with no works.
    const contents = isJsonMap(reply.data) ? reply.data.pageContents : undefined;
    const works = Array.isArray(contents) ? worksOf(contents, TAG) : [];
    // Page 1 replaces the list, so only its own length counts; a later page is added to what is
    // loaded. With 10 loaded and an empty page 2 the sum is 10, so the status is success and not
    // empty.
    const empty = page === 1 ? works.length === 0 : this.loader.entries.length + works.length === 0;
    this.loadDataStatus = empty ? AppLoadDataStatus.empty : AppLoadDataStatus.success;
    return works;
  }

  /** A new search from page 1. */
  private search(): void {
    this.loader.requestRefresh();
  }

  // --- search field ------------------------------------------------------------------------------

  private onSearchKey(e: KeyboardEvent): void {
    // An Enter pressed while an input method is composing only confirms the characters, which is
    // common when typing Chinese names, so it must not start a search.
    if (e.key !== 'Enter' || e.nativeEvent.isComposing) return;
    // Nothing is sent when the name hasn't changed, so pressing Enter twice searches once.
    if (this._typedName === this._searchName) return;
    this._searchName = this._typedName;
    this.search();
  }

  /** A tap outside the field takes the keyboard away, and searches for what was typed. */
  private onPointerDownOutside(e: PointerEvent): void {
    const field = this.field.current;
    // A press inside the search box keeps the focus and starts nothing; this also lets the user
    // move the cursor while typing.
    if (field && e.target instanceof Node && field.contains(e.target)) return;
    // Read before the keyboard is hidden, because hiding it takes the focus away and the check
    // below would then never pass.
    const focused = this.focusNode.hasFocus;
    this.hideKeyBoard();
    if (!focused || this._typedName === this._searchName) return;
    // Set at once, before the delay, so an Enter or a second tap within the 250 ms finds the names
    // equal and sends nothing more.
    this._searchName = this._typedName;
    this.delayed.later(SEARCH_AFTER_BLUR_MS, () => this.search());
  }

  // --- sort --------------------------------------------------------------------------------------

  _showSortDialog(): void {
    new ChoiceDialog({
      items: this._sortList,
      onItemTap: (index) => {
        // The dialog reports only an index, so the sort is found again through the row's key. An
        // index or key that matches nothing ends quietly on the next line, as does the order
        // already chosen.
        const chosen = SortType.fromValue(this._sortList[index]?.key);
        if (!chosen || chosen === this._sortType) return;
        // Needs setState because the sort button shows the chosen order's text. It comes before
        // the search, which sends the new order's value.
        this.setState(() => (this._sortType = chosen));
        this.search();
      },
    }).showChoiceDialog(this.context);
  }

  // --- filter ------------------------------------------------------------------------------------

  async _filter(): Promise<void> {
    // Materials come first: without any, the classes aren't requested and no sheet opens. A
    // transport failure leaves the list undefined, so the next tap tries again.
    if (this._materialList === undefined) await this.requestMaterials();
    if (!this._materialList?.length) return;
    if (this._entrantClazzList === undefined) await this.requestEntrantClasses();
    // Besides the missing classes, this stops when the page was left during the requests.
    if (!this._entrantClazzList?.length || !this.mounted) return;
    // Keeps the entrant classes that are the teacher's own. With c-1, c-2 and c-3 entered and only
    // c-1 among the teacher's, just c-1 is offered. The filter passes on the same objects, so
    // marks put on them are still there when the sheet opens again.
    const mine = new Set((this._myClazzList ?? []).map((c) => c.id));
    const classes = this._entrantClazzList.filter((c) => c.clazzId !== undefined && mine.has(c.clazzId));
    // The sheet's module is loaded on demand. That is one more wait, so mounted is checked again
    // before the context is used.
    const { DubEntryCompositionFilterWidget } = await import('./widget/DubEntryCompositionFilterWidget');
    if (!this.mounted) return;
    // Serves both callbacks of the sheet. The picks aren't compared with the former ones, so
    // confirming without a change reloads. No setState is needed, as nothing drawn here depends on
    // the picks.
    const onFilter = (materials: VideoData[], picked: ClazzList[]) => {
      this._pickedMaterialList = materials.filter((m) => m.isPicked);
      this._pickedClazzList = picked.filter((c) => c.isPicked);
      this.search();
    };
    DubEntryCompositionFilterWidget.show(this.context, this._materialList, classes, onFilter, onFilter);
  }

  private async requestMaterials(): Promise<void> {
    try {
      const reply = await this.postTask(
        new ZPDioRequestTask({ path: MATERIAL_LIST_PATH, data: { id: this.activity.id } }),
      );
      // Set as soon as any reply has arrived, before it is read, so a refused or unreadable one
      // counts as answered. When the request itself fails this line isn't reached and the list
      // stays undefined.
      this._materialList = [];
      const model = readReply(reply.state, reply.data, (json) => MaterialDetailsModel.fromJson(json));
      // Videos and readings go into one list, videos first, and the sheet shows them in that
      // order.
      if (model) this._materialList.push(...(model.videoData ?? []), ...(model.readingData ?? []));
    } catch {
      if (this.mounted) this.toast(NET_ERROR);
    }
  }

  private async requestEntrantClasses(): Promise<void> {
    try {
      const reply = await this.postTask(
        new ZPDioRequestTask({ path: ENTRANT_CLAZZ_PATH, data: { id: this.activity.id } }),
      );
      this._entrantClazzList = [];
      const model = readReply(reply.state, reply.data, (json) => SchoolClassModel.fromJson(json));
      if (model) {
        // Taken from the same reply as the entrant classes, so the two lists _filter compares
        // belong together. Without a model it stays undefined, which _filter treats as no classes.
        this._myClazzList = model.myClazzList;
        this._entrantClazzList.push(...(model.clazzList ?? []));
      }
    } catch {
      // The page may be gone by the time the request fails, and then no toast is shown.
      if (this.mounted) this.toast(NET_ERROR);
    }
  }

  // --- views -------------------------------------------------------------------------------------

  private openWorks(works: ActivityWorksModel): void {
    // A works without a userId still opens, with an empty text in its place. The detail page is
    // given worksId and not id, which this page uses only for list keys.
    void worksDetailPage(this.activity, works.userId ?? '', works.worksId).beingPush(this.context);
  }

  private searchRow(): ReactNode {
    // Shared by the sort and filter buttons. flexShrink 0 keeps them at full width, so a narrow
    // screen shortens the search field and not their texts.
    const button = (testId: string, icon: string, text: string, onTap: () => void) => (
      <span
        {...tappable(onTap)}
        data-testid={testId}
        style={{
          flexShrink: 0,
          display: 'flex',
          alignItems: 'center',
          gap: s(3),
          marginLeft: s(12),
          fontSize: s(14),
          color: cssColor(ZPColors.text666),
        }}
      >
        <AssetImage name={icon} width={s(14)} height={s(14)} />
        {text}
      </span>
    );
    return (
      <div style={{ display: 'flex', alignItems: 'center', padding: `${s(10)}px ${s(15)}px` }}>
        <div
          ref={(el) => {
            // React calls this with null when the box is removed, which is why
            // onPointerDownOutside checks the element before using it.
            this.field.current = el;
          }}
          style={{
            flex: 1,
            minWidth: 0,
            display: 'flex',
            alignItems: 'center',
            gap: s(6),
            height: s(34),
            padding: `0 ${s(12)}px`,
            borderRadius: s(17),
            background: cssColor(ZPColors.white),
          }}
        >
          <AssetImage name={I.search} width={s(16)} height={s(16)} />
          {/* The field ends the entry on the search key itself; the box hears that key. */}
          {/* biome-ignore lint/a11y/noStaticElementInteractions: it only hears the field's own keys */}
          <div style={{ flex: 1, minWidth: 0 }} onKeyDown={(e) => this.onSearchKey(e)}>
            <ZPTextField
              controller={this.controller}
              focusNode={this.focusNode}
              maxLines={1}
              textInputAction="search"
              enableSuggestions={false}
              autocorrect={false}
              label="学生名字"
              decoration={{ hintText: '请输入学生名字', border: 'none' }}
              style={{ fontSize: s(14), color: ZPColors.text333 }}
              onChanged={(text) => {
                // Trimmed at the source, so each comparison with _searchName is between trimmed
                // texts and added spaces don't count as a new name. No redraw is needed for it.
                this._typedName = text.trim();
              }}
            />
          </div>
        </div>
        {button('works-sort', I.sortArrow, this._sortType.buttonText, () => this._showSortDialog())}
        {button('works-filter-button', I.filter, '全部', () => void this._filter())}
      </div>
    );
  }

  _readingContent(): ReactNode {
    // One works to a row. The index is part of the key, so two entries with the same id still get
    // different keys.
    return (
      <div style={{ padding: `0 ${s(15)}px` }}>
        <ZPRefresherList
          testId="works-list"
          items={this._worksList}
          itemKey={(w, i) => `${w.id}/${i}`}
          estimateSize={s(102)}
          renderItem={(w) => (
            <div style={{ paddingBottom: s(10) }}>
              <StateHost widget={new ReadingCompositionItem(w, () => this.openWorks(w))} />
            </div>
          )}
        />
      </div>
    );
  }

  _empty(): ReactNode {
    return (
      <div
        data-testid="works-empty"
        style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', paddingTop: s(80) }}
      >
        <AssetImage name={I.noWorks} width={s(160)} height={s(120)} />
        <span style={{ marginTop: s(10), fontSize: s(14), color: cssColor(ZPColors.text999) }}>
          还没有学生提交过作品哦
        </span>
      </div>
    );
  }

  _dubbingContent(): ReactNode {
    const list = this._worksList;
    // Without works this text takes the place of the list inside the refresher.
    if (list.length === 0) return this._empty();
    // The 41 is the 15 of padding on both sides plus the 11 between two cells. Where s leaves
    // numbers unscaled, a 375 wide screen gives (375 - 41) / 2 = 167, and so a height of 153.
    const width = (ScreenUtil.shared.screenWidth - s(41)) / 2;
    const height = (width * 153) / 167;
    const rows: ActivityWorksModel[][] = [];
    // Pairs the works for the two columns: five works make rows of 2, 2 and 1, and the last cell
    // keeps its width.
    for (let i = 0; i < list.length; i += 2) rows.push(list.slice(i, i + 2));
    return (
      <div style={{ padding: `0 ${s(15)}px` }}>
        <ZPRefresherList
          testId="works-list"
          items={rows}
          itemKey={(row, i) => `${i}-${row[0]?.id ?? ''}`}
          estimateSize={height + s(11)}
          renderItem={(row) => (
            // The gap below a row is outside its cells, which keep their 167 : 153.
            <div style={{ display: 'flex', gap: s(11), paddingBottom: s(11), height: height + s(11) }}>
              {row.map((w) => (
                <KeepAliveWrapper key={w.id}>
                  <StateHost widget={new DubbingCompositionItem(w, () => this.openWorks(w))} />
                </KeepAliveWrapper>
              ))}
            </div>
          )}
        />
      </div>
    );
  }

  build(context: BuildContext): ReactNode {
    // Only the reading type gets the single-column list; any other value falls to the dubbing
    // grid.
    const reading = this.activity.activityMaterialType === ActivityMaterialType.reading;
    // The press handler sits on the outermost element, so presses on the list, the bar and the
    // buttons bubble up to it and can end the typing.
    return (
      <div
        data-testid="entry-composition-page"
        onPointerDown={(e) => this.onPointerDownOutside(e)}
        style={{
          height: '100%',
          display: 'flex',
          flexDirection: 'column',
          isolation: 'isolate',
          background: cssColor(ZPColors.pageBackground),
        }}
      >
        {AppBarUtils.buildCommonAppBar(context, {
          titleText: '参赛作品',
          background: ZPColors.white,
          onPressed: () => void this.zpPop(),
        })}
        {this.searchRow()}
        <div style={{ flex: 1, minHeight: 0 }}>
          {this.zpRefresher(reading ? this._readingContent() : this._dubbingContent(), {
            enablePullUp: true,
          })}
        </div>
      </div>
    );
  }
}
