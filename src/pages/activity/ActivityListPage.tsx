/*
 * Draws an activity's ranking board: a header with details and a podium, the remaining rows under
 * two tabs, and a footer of counts leading to further pages. Events, a change of user, a pull-down
 * and a retry lead to `_requestData`, which asks for both rankings and the statistics, stores them
 * in the state's fields and ends in `finish`, whose `setState` redraws. The tabs and the toggle
 * send no request; through `currentList` they choose among four lists already in memory. Header
 * and rows share that list, and the header must be built first because it records how many entries
 * the podium took.
 */
import { CodecError, isJsonMap } from '@pkg/base_services/Codec';
import { DateUtil } from '@pkg/base_services/DateUtil';
import { ZPLog } from '@pkg/base_services/ZPLog';
import type { BuildContext } from '@pkg/base_ui/BuildContext';
import { StateHost } from '@pkg/base_ui/StateHost';
import { tappable } from '@pkg/base_ui/tappable';
import { cssColor, ZPColors } from '@pkg/base_ui/ZPColors';
import { AssetImage } from '@pkg/base_ui/ZPImages';
import { ScreenUtil, zpSetWidth as s } from '@pkg/base_ui/ZPScreen';
import { ZPWillPopScope } from '@pkg/base_ui/ZPWillPopScope';
import type { ResponseData } from '@pkg/net/ResponseData';
import { type BaseUserData, UserData } from '@pkg/net/UserData';
import { ZPDioRequestTask } from '@pkg/net/ZPDioRequestTask';
import type { ReactNode } from 'react';
import { AppLoadDataStatus } from '@/common/base/AppLoadDataStatus';
import { AppWidget } from '@/common/base/AppWidget';
import type { ZPRefreshController } from '@/common/base/ZPRefreshController';
import { ZPRefresher } from '@/common/base/ZPRefresher';
import { ActivityStatus } from '@/common/enum/ActivityStatus';
import { AppStreamSubscriptionManagerMixin } from '@/common/tools/EventBusUtils';
import { ArrangeEventsSuccess, EditEvents } from '@/common/tools/events/ActivityEvents';
import { ActivityStatisticsModel } from '@/publicModel/activity/ActivityStatisticsModel';
import { ActivityTaskModel } from '@/publicModel/activity/ActivityTaskModel';
import type { ActivityWorksModel } from '@/publicModel/activity/ActivityWorksModel';
import { KeyValue } from '@/publicModel/KeyValue';
import { PublicImages } from '@/widget/publicImages';
import { type RedrawHandle, Redrawn } from '@/widget/Redrawn';
import { TmdTabIndicator } from '@/widget/TmdTabIndicator';
import { PodiumPlace } from './ActivityPodium';
import { ACTIVITY_RANKS_PATH, ACTIVITY_STATISTICS_PATH, podiumPlaces } from './activityBoard';
import { ActivityBoardImages as I } from './activityBoardImages';
import { ActivityColors } from './activityColors';
import { EventListWorksWidget } from './EventListWorksWidget';
import { oneLineWidth } from './oneLineWidth';
import { ActivityRoutes } from './routes';
import { worksDetailPage } from './worksDetailPage';
import { worksOf } from './worksOf';

const TAG = 'ActivityListPage';
/**
 * Used both to draw the description and to measure it in `_textExceedMaxLines`; if the two sizes
 * differed, the arrow would appear at the wrong text length.
 */
const DESCRIPTION_SIZE = 14;
/**
 * Takes the place of a date that `transformDateString` gives no text for, so an activity with
 * neither date reads `----/--/--~----/--/--`.
 */
const NO_DATE = '----/--/--';

/**
 * A status without an entry here gives undefined, which React draws as nothing, leaving the badge
 * without text.
 */
const STATUS_TEXT = new Map([
  [ActivityStatus.notStart, '未开始'],
  [ActivityStatus.doing, '进行中'],
  [ActivityStatus.end, '已结束'],
]);

/**
 * Holds the measures of the bar under the chosen tab. `tabRow` draws that bar itself as a span and
 * passes the widths through `s`, so the numbers here are unscaled.
 */
const indicator = new TmdTabIndicator({
  borderSide: { color: ZPColors.tabIndicator, width: 3, style: 'solid' },
  insets: { left: 0, top: 0, right: 0, bottom: 0 },
  width: 16,
});

/** The ranking board of one assigned activity, opened from the home tab's activity banner. */
export class ActivityListPage extends AppWidget {
  static readonly className = 'ActivityListPage';

  constructor(
    /** Replaced by the edited copy when the setup page announces one. */
    public activity: ActivityTaskModel,
    /** The opener's flag; nothing on the page depends on it. */
    readonly flag: boolean,
  ) {
    super();
  }

  createState(): _ActivityListPageState {
    return new _ActivityListPageState();
  }
}

/**
 * Keeps the replies of the last applied load together with the choices made on the page. The two
 * `_my…` lists are derived from the full ones and are rebuilt with them, so code that assigns a
 * full list must also filter it again.
 */
export class _ActivityListPageState extends ZPRefresher<ActivityListPage> {
  static readonly className = '_ActivityListPageState';

  _allRanks: ActivityWorksModel[] = [];
  _schoolRanks: ActivityWorksModel[] = [];
  /**
   * The entries of `_allRanks` whose `authority` is true, in the same order; `_mySchoolRanks` is
   * the same subset of `_schoolRanks`.
   */
  _myAllRanks: ActivityWorksModel[] = [];
  _mySchoolRanks: ActivityWorksModel[] = [];
  /**
   * Undefined until a load brings readable statistics; the footer shows 0 for its counts until
   * then. A later failed load leaves the earlier value in place.
   */
  _statistics: ActivityStatisticsModel | undefined;
  _onlyMyStudents = false;
  /**
   * Has to agree with `_tabIndex`: true exactly when the index is 0. The tab handler sets both in
   * one `setState`.
   */
  _isAllTab = true;
  /**
   * Decides whether the settings button is drawn and whether the first footer entry can be tapped;
   * it is also handed on to the page of the user's students.
   */
  _isRoleType2 = false;
  _descriptionExpanded = false;
  /** Redraws the description block alone. */
  readonly _descriptionSetState: RedrawHandle = {};
  /**
   * Written while the header is drawn and read while the rows are drawn, within the same pass. It
   * is a result of drawing, so setting it elsewhere has no lasting effect.
   */
  _podiumCount = 0;
  _tabs: KeyValue[] = [];
  _tabIndex = 0;
  // Of loads that overlap, only the one started last applies its replies.
  private loads = 0;

  /**
   * Reads through the widget each time instead of keeping a copy, so an activity swapped in by an
   * `EditEvents` is seen by the next request and the next draw.
   */
  get activity(): ActivityTaskModel {
    return this.widget.activity;
  }

  /** The rows the board shows, by the tab and the toggle. */
  get currentList(): ActivityWorksModel[] {
    if (this._onlyMyStudents) return this._isAllTab ? this._myAllRanks : this._mySchoolRanks;
    return this._isAllTab ? this._allRanks : this._schoolRanks;
  }

  override initState(): void {
    super.initState();
    // With nobody signed in, the optional chain gives undefined, the comparison is false and the
    // page takes the form without settings.
    this._isRoleType2 = UserData.loggedUserData()?.roleType === 2;
    // Both kinds of event arrive under this one name and are told apart by class; an event of
    // another class is ignored.
    AppStreamSubscriptionManagerMixin.zpAddEventBusListenAll(this, 'Events.Updated', (event) => {
      if (event instanceof ArrangeEventsSuccess) this.refresh();
      else if (event instanceof EditEvents) {
        // The swap comes before the refresh because `_requestData` takes the activity's id from
        // the widget. An event carrying something other than an `ActivityTaskModel` keeps the
        // current activity but still reloads.
        if (event.activity instanceof ActivityTaskModel) this.widget.activity = event.activity;
        this.refresh();
      }
    });
  }

  /**
   * The requests carry the user's id and school, so a change of user makes the loaded lists stale.
   * The argument is not needed, as `_requestData` asks `UserData` for the current user itself.
   */
  override userDataChangedHandle(_user: BaseUserData | undefined): boolean {
    this.refresh();
    return false;
  }

  /** A pull-down refresh; while one runs, a new load that takes its place. */
  private refresh(): void {
    // An event can arrive when the page is no longer mounted, and there is then nothing to reload
    // for.
    if (!this.mounted) return;
    // When the controller does not accept the request, the load is started directly, so news
    // arriving during a refresh is not lost. The direct call raises `loads`, which makes the
    // running load drop its replies.
    if (!this.zpRefreshController.requestRefresh()) void this._requestData();
  }

  /**
   * Hands back the load's promise, so the caller can wait until the replies are applied or found
   * outdated.
   */
  zpOnRefreshWhenPullDown(_controller: ZPRefreshController): Promise<void> {
    return this._requestData();
  }

  /**
   * The rankings come whole in one reply, so there is no next page to fetch and the pull-up is
   * reported complete at once.
   */
  zpOnLoadWhenPullUp(controller: ZPRefreshController): void {
    controller.loadComplete();
  }

  /** One call of the three; nothing when no reply came at all. */
  private async ask(path: string, data: Record<string, unknown>): Promise<ResponseData | undefined> {
    try {
      // The `await` is needed: returning the bare promise would let a rejection pass by the
      // `catch` below.
      return await this.postTask(new ZPDioRequestTask({ path, data }));
    } catch (e) {
      ZPLog.w(TAG, `${path}: ${e instanceof Error ? e.message : String(e)}`);
      return undefined;
    }
  }

  /**
   * Loads the two rankings and the statistics together and applies them once all three are in: a
   * reply refused or not received shows the failure view and keeps what its list held.
   */
  async _requestData(): Promise<void> {
    // Takes a number before the user is checked, so even a call that ends early outdates a load in
    // flight. For example, a first load takes 1 and a second takes 2; when the first one's replies
    // come in, 1 no longer equals `loads` and they are dropped.
    const load = ++this.loads;
    const user = UserData.loggedUserData();
    // Without a user there is no id to ask with, so the load fails at once and sends nothing.
    if (!user) {
      this.finish(AppLoadDataStatus.failure);
      return;
    }
    this.setState(() => (this.loadDataStatus = AppLoadDataStatus.loading));
    // Read once before the wait, so all three requests concern the same activity even if an event
    // replaces it meanwhile.
    const activityId = this.activity.id;
    // A JSON body drops a property that is undefined but keeps one that is null. Without the
    // `schoolId` key the second request would carry the same data as the first.
    const schoolId = user.schoolId ?? null;
    // The names on the left follow the order of the calls. The two ranking calls use the same path
    // and differ only in `schoolId`, so swapping them would put each list under the other tab.
    const [all, school, statistics] = await Promise.all([
      this.ask(ACTIVITY_RANKS_PATH, { activityId, userId: user.id }),
      this.ask(ACTIVITY_RANKS_PATH, { activityId, userId: user.id, schoolId }),
      this.ask(ACTIVITY_STATISTICS_PATH, { activityId, userId: user.id, schoolId }),
    ]);
    // Checked after the wait, since a newer load may have started or the page may have gone. An
    // outdated load leaves without calling `finish`, because the newer one reports its own end.
    if (load !== this.loads || !this.mounted) return;
    // Starts as success and is only ever lowered to failure below, so a good reply cannot hide an
    // earlier bad one.
    let status = AppLoadDataStatus.success;
    // Picks the new list or the kept one and lowers `status` as a side effect. If the first
    // ranking gets no reply and the second arrives with state 11 and an array, `_allRanks` stays
    // as it was, `_schoolRanks` is replaced and the load as a whole counts as failed. An accepted
    // reply whose data is not an array keeps the old list without counting as a failure.
    const ranks = (reply: ResponseData | undefined, kept: ActivityWorksModel[]) => {
      if (reply?.state !== 11) status = AppLoadDataStatus.failure;
      else if (Array.isArray(reply.data)) return worksOf(reply.data, TAG);
      return kept;
    };
    this._allRanks = ranks(all, this._allRanks);
    this._schoolRanks = ranks(school, this._schoolRanks);
    if (statistics?.state !== 11) status = AppLoadDataStatus.failure;
    else if (isJsonMap(statistics.data)) {
      try {
        // A null or undefined result from `fromJson` keeps the earlier statistics and does not
        // count as a failure.
        this._statistics = ActivityStatisticsModel.fromJson(statistics.data) ?? this._statistics;
      } catch (e) {
        // Only a `CodecError` is treated as unreadable data, which fails the load but leaves the
        // rankings assigned above in place. Other errors are passed on to the caller.
        if (!(e instanceof CodecError)) throw e;
        ZPLog.w(TAG, `statistics unreadable: ${e.message}`);
        status = AppLoadDataStatus.failure;
      }
    }
    // Filtered after both assignments, so the subsets also match a list that was kept. The strict
    // comparison leaves out entries whose `authority` is missing or null.
    this._myAllRanks = this._allRanks.filter((w) => w.authority === true);
    this._mySchoolRanks = this._schoolRanks.filter((w) => w.authority === true);
    this.finish(status);
  }

  /**
   * Ends a load in either outcome. The controller is told even when the load failed or the page
   * has gone, so a refresh does not stay open; the redraw needs a mounted page.
   */
  private finish(status: AppLoadDataStatus): void {
    if (this.mounted) this.setState(() => (this.loadDataStatus = status));
    this.zpRefreshController.refreshCompleted();
  }

  // --- navigation --------------------------------------------------------------------------------

  /** The entrant's works, on the page of the activity's kind. */
  _reviewWorksDetail(works: ActivityWorksModel): void {
    void worksDetailPage(this.activity, works.userId ?? '', works.worksId).beingPush(this.context);
  }

  /**
   * Does not use the outcome of the pushed page: edits come back as an `EditEvents`, which the
   * listener in `initState` handles.
   */
  private openSettings(): void {
    void ActivityRoutes.ActivityArrangePage({ activity: this.activity, mode: '0' }).beingPush(this.context);
  }

  async _showEventDescriptionDialog(): Promise<void> {
    // The dialog's module is loaded on demand, at the first tap. The page may be left during that
    // wait, hence the `mounted` check before its context is used.
    const { showActivityRulesDialog } = await import('./ActivityRulesDialog');
    if (this.mounted) showActivityRulesDialog(this.context, this.limitingTextScaleFactor);
  }

  // --- the information block ---------------------------------------------------------------------

  /** Whether the text, on one line as the description is drawn, is wider than `maxWidth`. */
  _textExceedMaxLines(text: string, maxWidth: number): boolean {
    // Measured at the scaled size the text is drawn with. A width that cannot be had counts as
    // fitting, and so does a text exactly as wide as `maxWidth`; in both cases no arrow is shown.
    const width = oneLineWidth(text, s(DESCRIPTION_SIZE));
    return width !== undefined && width > maxWidth;
  }

  private dateText(text: string | undefined): string {
    return DateUtil.transformDateString(text, 'yyyy/MM/dd') ?? NO_DATE;
  }

  _messageWidgetOfItem(): ReactNode {
    const activity = this.activity;
    // The screen less the padding of `s(10)` on the left and on the right. Where `s` leaves sizes
    // unchanged, a screen 375 wide gives 355. The description is both drawn and measured at this
    // width, so a change of the padding has to be made here too.
    const width = ScreenUtil.shared.screenWidth - s(20);
    return (
      <div data-testid="activity-information" style={{ padding: `${s(12)}px ${s(10)}px 0` }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: s(10) }}>
          <div style={{ flex: 1, minWidth: 0 }}>
            <div style={{ display: 'flex', alignItems: 'center', gap: s(8) }}>
              <span
                data-testid="activity-title"
                style={{
                  minWidth: 0,
                  whiteSpace: 'nowrap',
                  overflow: 'hidden',
                  textOverflow: 'ellipsis',
                  fontSize: s(19),
                  fontWeight: 700,
                  color: cssColor(ZPColors.white),
                }}
              >
                {activity.title ?? ''}
              </span>
              <span
                data-testid="activity-state"
                style={{
                  flexShrink: 0,
                  padding: `${s(1)}px ${s(6)}px`,
                  borderRadius: s(4),
                  fontSize: s(11),
                  color: cssColor(ZPColors.white),
                  background: cssColor(ActivityColors.stateBadge),
                }}
              >
                {STATUS_TEXT.get(activity.getActivityStatus())}
              </span>
            </div>
            <div
              data-testid="activity-dates"
              style={{ marginTop: s(6), fontSize: s(13), color: cssColor(ActivityColors.paleWhite) }}
            >
              {`${this.dateText(activity.beginAt)}~${this.dateText(activity.endAt)}`}
            </div>
          </div>
          <div style={{ position: 'relative', width: s(72), height: s(56), flexShrink: 0 }}>
            <div style={{ position: 'absolute', inset: 0 }}>
              <AssetImage name={I.entrants} width={s(72)} height={s(56)} />
            </div>
            <div
              style={{
                position: 'relative',
                height: '100%',
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
                justifyContent: 'center',
                color: cssColor(ZPColors.white),
              }}
            >
              <span data-testid="activity-entrants" style={{ fontSize: s(20), fontWeight: 700 }}>
                {activity.studentCount ?? 0}
              </span>
              <span style={{ fontSize: s(11) }}>参赛人数</span>
            </div>
          </div>
        </div>
        <Redrawn handle={this._descriptionSetState}>{() => this.descriptionBlock(width)}</Redrawn>
      </div>
    );
  }

  /**
   * Runs inside `Redrawn`, so it reads the text and the expanded flag afresh at each call; values
   * captured outside would be stale after a tap.
   */
  private descriptionBlock(width: number): ReactNode {
    const text = this.activity.description ?? '';
    const expanded = this._descriptionExpanded;
    // Depends on the text's one-line width and not on the expanded flag, so a long text keeps its
    // arrow while open. For a short text this is false, which React draws as nothing.
    const arrow = this._textExceedMaxLines(text, width) && (
      <AssetImage
        name={I.descriptionArrow}
        width={s(14)}
        height={s(14)}
        style={{ display: 'inline-block', verticalAlign: 'middle', marginLeft: s(2) }}
      />
    );
    return (
      <div
        {...tappable(() => {
          // Changed without `setState` on purpose of scope: the handle redraws this block and
          // leaves podium and rows alone. `redraw` is called optionally because the handle starts
          // out as an empty object.
          this._descriptionExpanded = !this._descriptionExpanded;
          this._descriptionSetState.redraw?.();
        })}
        data-testid="activity-description"
        data-expanded={expanded}
        style={{
          width,
          marginTop: s(10),
          display: 'flex',
          alignItems: expanded ? 'flex-end' : 'center',
          fontSize: s(DESCRIPTION_SIZE),
          lineHeight: 1.5,
          color: cssColor(ActivityColors.softWhite),
        }}
      >
        <span
          style={
            expanded
              ? { minWidth: 0, whiteSpace: 'pre-wrap', wordBreak: 'break-word' }
              : { minWidth: 0, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }
          }
        >
          {text}
        </span>
        {arrow}
      </div>
    );
  }

  // --- podium and rows ---------------------------------------------------------------------------

  _topThreeWidgetOfItem(
    first: ActivityWorksModel | undefined,
    second: ActivityWorksModel | undefined,
    third: ActivityWorksModel | undefined,
  ): ReactNode {
    // Undefined when nobody is signed in. `place` tests for that as well as for a vacant place,
    // since undefined equals undefined and a vacant place would otherwise be marked as the user's
    // own.
    const me = UserData.loggedUserData()?.id;
    const place = (n: 1 | 2 | 3, works: ActivityWorksModel | undefined) => (
      <PodiumPlace
        place={n}
        works={works}
        isAllTab={this._isAllTab}
        isMe={works !== undefined && me !== undefined && works.userId === me}
        textScale={this.limitingTextScaleFactor}
        onTap={(w) => this._reviewWorksDetail(w)}
      />
    );
    // The places are laid out as 2, 1, 3 so that the winner stands in the middle, and aligned at
    // the bottom so that plinths of different height share one ground line.
    return (
      <div
        data-testid="podium"
        style={{
          width: ScreenUtil.shared.screenWidth,
          marginTop: s(16),
          display: 'flex',
          alignItems: 'flex-end',
          justifyContent: 'center',
          gap: s(4),
        }}
      >
        {place(2, second)}
        {place(1, first)}
        {place(3, third)}
      </div>
    );
  }

  _headerBarOfAlbums(): ReactNode {
    // Taken from `currentList`, so the podium follows the tab and the toggle: with the toggle on,
    // it shows the leaders among the user's students instead of the overall ones.
    const { first, second, third, count } = podiumPlaces(this.currentList);
    this._podiumCount = count;
    return (
      <div>
        {this._messageWidgetOfItem()}
        {this._topThreeWidgetOfItem(first, second, third)}
      </div>
    );
  }

  private tabRow(): ReactNode {
    // Filled at the first draw and kept afterwards. The order matters, because the tap handler
    // takes index 0 for the overall ranking.
    if (this._tabs.length === 0) {
      this._tabs = [
        new KeyValue({ key: 'all', value: '全部榜单' }),
        new KeyValue({ key: 'school', value: '同校榜单' }),
      ];
    }
    // The toggle is drawn only while `_allRanks` has entries, whichever tab is chosen. It does not
    // look at the filtered list, so it remains available to switch back when the user has no
    // students on the board.
    const eyeOn = this._onlyMyStudents;
    return (
      <div style={{ display: 'flex', alignItems: 'center', padding: `0 ${s(10)}px`, height: s(48) }}>
        <div role="tablist" style={{ display: 'flex', overflowX: 'auto', scrollbarWidth: 'none' }}>
          {this._tabs.map((tab, i) => {
            const selected = i === this._tabIndex;
            return (
              <div
                key={tab.key}
                {...tappable(() =>
                  this.setState(() => {
                    // Both fields change in one `setState`, so the highlighted tab and the rows
                    // cannot disagree. No load is needed, as both rankings came with the last one.
                    this._tabIndex = i;
                    this._isAllTab = i === 0;
                  }),
                )}
                role="tab"
                tabIndex={0}
                aria-selected={selected}
                style={{
                  position: 'relative',
                  flexShrink: 0,
                  padding: `${s(10)}px ${s(8)}px`,
                  fontSize: s(16),
                  fontWeight: selected ? 700 : 400,
                  color: cssColor(selected ? ZPColors.text333 : ZPColors.text999),
                  whiteSpace: 'nowrap',
                }}
              >
                {tab.value}
                {selected && (
                  <span
                    style={{
                      position: 'absolute',
                      left: '50%',
                      bottom: s(4),
                      transform: 'translateX(-50%)',
                      width: s(indicator.width),
                      height: s(indicator.borderSide.width),
                      borderRadius: s(indicator.borderSide.width),
                      background: cssColor(indicator.borderSide.color),
                    }}
                  />
                )}
              </div>
            );
          })}
        </div>
        <div style={{ flex: 1 }} />
        {this._allRanks.length > 0 && (
          <button
            type="button"
            onClick={() => this.setState(() => (this._onlyMyStudents = !this._onlyMyStudents))}
            aria-pressed={eyeOn}
            data-testid="only-my-students"
            style={{
              display: 'flex',
              alignItems: 'center',
              gap: s(4),
              padding: 0,
              border: 'none',
              background: 'none',
              font: 'inherit',
              fontSize: s(13),
              color: cssColor(eyeOn ? ZPColors.tabIndicator : ZPColors.text999),
            }}
          >
            <AssetImage name={I.eye(eyeOn)} width={s(16)} height={s(16)} />
            只看我的学生
          </button>
        )}
        <span
          {...tappable(() => void this._showEventDescriptionDialog())}
          style={{ display: 'flex', padding: `${s(6)}px 0 ${s(6)}px ${s(10)}px` }}
        >
          <AssetImage name={I.rules} width={s(18)} height={s(18)} alt="活动说明" />
        </span>
      </div>
    );
  }

  _dubItemsWidget(): ReactNode {
    // Entries already on the podium become boxes of zero height. With five entries and a podium
    // count of 3, indexes 0 to 2 are empty boxes and 3 and 4 are rows. The picture for an empty
    // board shows below three entries, but its text only at zero, so a board of two has the
    // picture alone.
    const list = this.currentList;
    return (
      <div
        data-testid="board-panel"
        style={{
          minHeight: ScreenUtil.shared.screenHeight / 2,
          background: cssColor(ZPColors.white),
          borderRadius: `${s(16)}px ${s(16)}px 0 0`,
          overflow: 'hidden',
        }}
      >
        {this.tabRow()}
        <div data-testid="board-rows">
          {list.map((works, i) =>
            i < this._podiumCount ? (
              <div key={works.id} style={{ height: 0 }} />
            ) : (
              <StateHost
                key={works.id}
                widget={new EventListWorksWidget(works, this._isAllTab, () => this._reviewWorksDetail(works))}
              />
            ),
          )}
        </div>
        {list.length < 3 && (
          <div
            data-testid="board-empty"
            style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', padding: s(24) }}
          >
            <AssetImage name={I.emptyBoard} width={s(160)} height={s(120)} />
            {list.length === 0 && (
              <span style={{ marginTop: s(10), fontSize: s(14), color: cssColor(ZPColors.text999) }}>
                还没有学生参赛噢
              </span>
            )}
          </div>
        )}
      </div>
    );
  }

  override widgetOfContent(): ReactNode {
    // The order of these two calls is binding: children are evaluated from top to bottom, and
    // `_dubItemsWidget` needs the `_podiumCount` that `_headerBarOfAlbums` has just set.
    return (
      <div data-testid="activity-board">
        {this._headerBarOfAlbums()}
        {this._dubItemsWidget()}
      </div>
    );
  }

  // --- footer and frame --------------------------------------------------------------------------

  _widgetOfFooter(): ReactNode {
    const statistics = this._statistics;
    // An entry without an arrow gets a blank span as wide as the arrow, so the columns keep the
    // same spacing. A missing count is written as 0.
    const entry = (count: number | undefined, label: string, arrow: boolean, onTap?: () => void) => (
      <div
        {...tappable(onTap)}
        data-testid="board-footer-entry"
        style={{ display: 'flex', alignItems: 'center', gap: s(8), padding: `${s(4)}px ${s(8)}px` }}
      >
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
          <span style={{ fontSize: s(18), fontWeight: 700, color: cssColor(ZPColors.text333) }}>
            {String(count ?? 0)}
          </span>
          <span style={{ fontSize: s(12), color: cssColor(ZPColors.text999) }}>{label}</span>
        </div>
        {arrow ? (
          <AssetImage name={I.footerArrow} width={s(6)} height={s(10)} />
        ) : (
          <span style={{ width: s(6) }} />
        )}
      </div>
    );
    const activity = this.activity;
    // The footer stands outside the refresher, so it stays visible while a load runs or after one
    // has failed, with the last counts known.
    return (
      <div
        data-testid="board-footer"
        style={{
          flexShrink: 0,
          display: 'flex',
          justifyContent: 'space-around',
          alignItems: 'center',
          background: cssColor(ZPColors.white),
          borderTop: `1px solid ${cssColor(ZPColors.itemDivider)}`,
          padding: `${s(8)}px 0 ${this.screenBottomHeightOrSize(s(8))}px`,
        }}
      >
        {entry(
          statistics?.studentCount,
          '参赛学生',
          this._isRoleType2,
          this._isRoleType2
            ? () => void ActivityRoutes.EntryStudentPage(activity).beingPush(this.context)
            : undefined,
        )}
        {entry(statistics?.worksCount, '参赛作品', true, () => {
          void ActivityRoutes.EntryCompositionPage(activity, false).beingPush(this.context);
        })}
        {entry(statistics?.myStudentCount, '我的学生', true, () => {
          // The ids come from the statistics held at this draw, and are undefined if none have
          // been loaded yet.
          void ActivityRoutes.MyStudentPage(activity, statistics?.studentIds, this._isRoleType2).beingPush(
            this.context,
          );
        })}
      </div>
    );
  }

  build(_context: BuildContext): ReactNode {
    const screen = ScreenUtil.shared;
    // Keeps the picture's proportion of 375 to 420 at any screen width: 375 gives a height of 420,
    // and 750 gives 840.
    const pictureHeight = (screen.screenWidth * 420) / 375;
    // The background is taken out of the flow and comes first, so the positioned blocks after it
    // are painted over it. An empty block as high as the status bar pushes the title bar down
    // below it. The title is centred absolutely and does not shift when the settings button is
    // absent. The content area needs `minHeight: 0` to shrink between title bar and footer.
    return (
      <ZPWillPopScope
        onWillPop={async () => {
          // Leaving this way goes through `zpPop`, like the back arrow; the answer is false
          // because the leaving is already under way.
          void this.zpPop();
          return false;
        }}
      >
        <div
          data-testid="activity-list-page"
          style={{
            position: 'relative',
            height: '100%',
            display: 'flex',
            flexDirection: 'column',
            overflow: 'hidden',
            isolation: 'isolate',
            background: cssColor(ActivityColors.boardGround),
          }}
        >
          <div style={{ position: 'absolute', left: 0, top: 0, width: '100%' }} aria-hidden>
            <div
              style={{ height: screen.statusBarHeight, background: cssColor(ActivityColors.boardStrip) }}
            />
            <AssetImage name={I.background} width={screen.screenWidth} height={pictureHeight} fit="fill" />
          </div>
          <div style={{ position: 'relative', flex: 'none', height: screen.statusBarHeight }} />
          <div
            style={{
              position: 'relative',
              flex: 'none',
              height: s(44),
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'space-between',
            }}
          >
            <span
              {...tappable(() => void this.zpPop())}
              style={{ display: 'flex', padding: `${s(8)}px ${s(15)}px` }}
            >
              <AssetImage name={PublicImages.backTransparent} width={s(10)} height={s(18)} alt="返回" />
            </span>
            <span
              style={{
                position: 'absolute',
                left: '50%',
                transform: 'translateX(-50%)',
                fontSize: s(17),
                fontWeight: 700,
                color: cssColor(ZPColors.white),
              }}
            >
              活动榜单
            </span>
            {this._isRoleType2 && (
              <span
                {...tappable(() => this.openSettings())}
                style={{ display: 'flex', padding: `${s(8)}px ${s(15)}px` }}
              >
                <AssetImage name={I.settings} width={s(22)} height={s(22)} alt="活动设置" />
              </span>
            )}
          </div>
          <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
            {this.zpRefresher(this.widgetOfLoadDataStatus({ onTapTry: () => void this._requestData() }), {
              enablePullUp: false,
            })}
          </div>
          {this._widgetOfFooter()}
        </div>
      </ZPWillPopScope>
    );
  }
}
