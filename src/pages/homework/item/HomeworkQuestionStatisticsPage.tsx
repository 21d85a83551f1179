/*
 * Loads one homework item by id and lays it out in one of three ways: scored with header figures
 * and tabs, unscored with header, a link to the task's content and the table, or reading-mode
 * dubbing with a video above the table. The loaded detail is the shared state: the two checks on
 * its flag and typeList choose the layout, the actions and whether a second request for the video
 * is made. Loading fills the fields first and repaints once at the end. Tab pages and student
 * tables are kept after their first use, so their own state survives switching.
 */
import { CodecError, isJsonMap } from '@pkg/base_services/Codec';
import { ZPAudioPlayer } from '@pkg/base_services/ZPAudioPlayer';
import { ZPString } from '@pkg/base_services/ZPString';
import { ScrollRegion } from '@pkg/base_ui/ScrollRegion';
import { StateHost } from '@pkg/base_ui/StateHost';
import { tappable } from '@pkg/base_ui/tappable';
import { cssColor, ZPColors } from '@pkg/base_ui/ZPColors';
import { zpSetWidth } from '@pkg/base_ui/ZPScreen';
import { ZPDioRequestTask } from '@pkg/net/ZPDioRequestTask';
import type { ReactNode } from 'react';
import { AppWidget } from '@/common/base/AppWidget';
import { AppWidgetStateNetRequest, NET_ERROR } from '@/common/base/AppWidgetStateNetRequest';
import { CommonPageWidget } from '@/common/base/CommonPageWidget';
import { DialogUtils } from '@/common/utils/DialogUtils';
import { ExpandDubVideoMaterialModel } from '@/publicModel/dub/ExpandDubVideoMaterialModel';
import { CompositionTaskDetails } from '@/publicModel/homework/CompositionTaskDetails';
import { CustomTaskModel } from '@/publicModel/homework/CustomTaskModel';
import { HomeworkItemDetailModel } from '@/publicModel/homework/HomeworkItemDetailModel';
import type { ZPFile } from '@/widget/download/ZPFile';
import { ZPPlayVideoItem } from '@/widget/video/ZPPlayVideoItem';
import { ZPVideoPlayerWidget } from '@/widget/video/ZPVideoPlayerWidget';
import { HomeworkRoutes } from '../routes';
import { HomeworkItemContentSheet, type ItemContent } from './HomeworkItemContentSheet';
import { _StudentQuestionPage } from './StudentQuestionPage';

export const MATERIAL_BY_ITEM_PATH = '/apiv2/common/material/getMaterialByItemId';
export const ITEM_DETAIL_PATH = '/apiv2/primaryTeacher/homework/itemDetail';
export const SIMPLE_BOOK_PATH = '/apiv2/primaryTeacher/digitalBook/getSimpleById';
/**
 * Items with these flags get neither tabs nor an average score. A flag missing from this set
 * counts as scored, so a new unscored kind has to be added here.
 */
const UNSCORED_FLAGS = new Set([16, 17, 18, 19, 20]);
// Picture-book listening and reading, and the reading-mode video, have no content of their own to show.
const NO_CONTENT_LINK = new Set(['8', '16', '17']);
// The class review tab by task flag; the older word code 7 opens the word review as a student's result does.
const REVIEW_TABS: [number[], ReviewTab][] = [
  [[1, 7, 9, 23], 'HomeworkItemReviewWordPage'],
  [[3, 10, 21], 'HomeworkItemReviewTextPage'],
  [[11, 22], 'HomeworkItemReviewSentencePage'],
  [[13, 14], 'HomeworkItemReviewWritingPage'],
  [[12], 'HomeworkItemReviewSpokenPage'],
  [[8, 15], 'HomeworkItemReviewDubPage'],
  [[5], 'HomeworkItemReviewGroupPage'],
  [[28], 'HomeworkItemReviewAiDialoguePage'],
];
// Each review tab's entry; a tab not built yet is its named stand-in.
const REVIEW_ENTRIES: Record<ReviewTab, (itemId: string, detail: HomeworkItemDetailModel) => ReactNode> = {
  HomeworkItemReviewWordPage: HomeworkRoutes.HomeworkItemReviewWordPage,
  HomeworkItemReviewTextPage: HomeworkRoutes.HomeworkItemReviewTextPage,
  HomeworkItemReviewSentencePage: HomeworkRoutes.HomeworkItemReviewSentencePage,
  HomeworkItemReviewWritingPage: HomeworkRoutes.HomeworkItemReviewWritingPage,
  HomeworkItemReviewSpokenPage: HomeworkRoutes.HomeworkItemReviewSpokenPage,
  HomeworkItemReviewDubPage: HomeworkRoutes.HomeworkItemReviewDubPage,
  HomeworkItemReviewGroupPage: HomeworkRoutes.HomeworkItemReviewGroupPage,
  // This entry differs from the others: the page takes the number of finished students instead of
  // the whole detail, with 0 when the count is absent.
  HomeworkItemReviewAiDialoguePage: (itemId, detail) =>
    HomeworkRoutes.HomeworkItemReviewAiDialoguePage(itemId, detail.finishedCount ?? 0),
};
/**
 * REVIEW_ENTRIES is a Record over this union, so adding a name here without giving it an entry
 * fails type checking.
 */
type ReviewTab =
  | 'HomeworkItemReviewWordPage'
  | 'HomeworkItemReviewTextPage'
  | 'HomeworkItemReviewSentencePage'
  | 'HomeworkItemReviewWritingPage'
  | 'HomeworkItemReviewSpokenPage'
  | 'HomeworkItemReviewDubPage'
  | 'HomeworkItemReviewGroupPage'
  | 'HomeworkItemReviewAiDialoguePage';

/**
 * The first row whose flag list holds the flag wins. Flag 9 gives the word review, while 2 or an
 * undefined flag matches no row and gives undefined, which leaves the third tab empty.
 */
export function reviewTabOf(flag: number | undefined): ReviewTab | undefined {
  return REVIEW_TABS.find(([flags]) => flag !== undefined && flags.includes(flag))?.[1];
}

/**
 * The position in this array is the tab's index everywhere: in tabIndex, in shownTabs and in the
 * branches of tabPage. Reordering the titles means reordering those branches too.
 */
const TAB_TITLES = ['学生成绩', '班级统计', '内容评讲'];

/** "1分1秒": minutes when there are any, seconds when there are any or no minutes. */
export function averageTimeParts(seconds: number): [number, string][] {
  // 61 gives 1 minute and 1 second, 120 gives only 2 minutes, and 0 gives 0 seconds, so the result
  // is never an empty list.
  const minutes = Math.floor(seconds / 60);
  const rest = seconds % 60;
  const parts: [number, string][] = [];
  if (minutes !== 0) parts.push([minutes, '分']);
  if (rest !== 0 || minutes === 0) parts.push([rest, '秒']);
  return parts;
}

/**
 * 100 becomes "100" and 99.5 stays "99.5"; a number with more decimals is rounded to one.
 */
const wholeOrOneDecimal = (n: number) => (Number.isInteger(n) ? String(n) : n.toFixed(1));

/** One homework item of a bag: the class figures and the students' results. */
export class HomeworkQuestionStatisticsPage extends AppWidget {
  static readonly className = 'HomeworkQuestionStatisticsPage';

  constructor(
    readonly itemId: string,
    readonly name: string,
  ) {
    super();
  }

  createState(): _HomeworkQuestionStatisticsPageState {
    return new _HomeworkQuestionStatisticsPageState();
  }
}

export class _HomeworkQuestionStatisticsPageState extends AppWidgetStateNetRequest<HomeworkQuestionStatisticsPage> {
  static readonly className = '_HomeworkQuestionStatisticsPageState';

  tabIndex = 0;
  itemDetail: HomeworkItemDetailModel | undefined;
  /** The pictures of the custom task's last opened content, for the picture pager. */
  pictureList: string[] = [];
  /** Tabs shown at least once; they stay mounted so they keep their data. */
  private readonly shownTabs = new Set<number>([0]);

  /**
   * The load runs on without being awaited, so the first build happens with no detail and shows an
   * empty frame.
   */
  override initState(): void {
    super.initState();
    void this._refresh();
  }

  /**
   * Ends in one repaint whether the load worked or failed. The loaders only assign fields, so the
   * empty setState here is what brings the detail and the player onto the screen. Each step after
   * the await checks mounted, since the teacher may have left the page meanwhile.
   */
  async _refresh(): Promise<void> {
    try {
      await this._loadData();
    } catch {
      if (this.mounted) this.toast(NET_ERROR);
    }
    if (this.mounted) this.setState(() => {});
  }

  async _loadData(): Promise<void> {
    const reply = await this.postTask(
      new ZPDioRequestTask({ path: ITEM_DETAIL_PATH, data: { itemId: this.widget.itemId } }),
      { returnSuccessOnly: true },
    );
    // A reply whose data is not a JSON object leaves itemDetail undefined, and the page stays an
    // empty frame.
    if (isJsonMap(reply.data)) this.itemDetail = HomeworkItemDetailModel.fromJson(reply.data);
    // This check reads itemDetail, so it has to come after the assignment above. Items of other
    // kinds are finished at this point.
    if (!this._hasDubRead()) return;
    // A failed video request is dealt with here and does not undo the detail stored above, so the
    // table still appears, just without a player.
    try {
      const material = await this.postTask(
        new ZPDioRequestTask({ path: MATERIAL_BY_ITEM_PATH, data: { id: this.widget.itemId }, hostType: 2 }),
        { returnSuccessOnly: true },
      );
      if (!isJsonMap(material.data)) return;
      const video = material.data.videoDetail;
      // Stays undefined when videoDetail is no object or cannot be decoded. Such a case is quiet,
      // whereas a failed request or any other error reaches the outer catch and its toast.
      let url: string | undefined;
      try {
        url = isJsonMap(video) ? ExpandDubVideoMaterialModel.fromJson(video)?.videoUrl : undefined;
      } catch (e) {
        // A material that cannot be read plays nothing, without a toast.
        if (!(e instanceof CodecError)) throw e;
      }
      if (this.mounted) await this._createPlayerWidget(url);
    } catch {
      if (this.mounted) this.toast(NET_ERROR);
    }
  }

  /**
   * Held as a field so that each build hands StateHost the same widget object instead of starting
   * a new player.
   */
  playerWidget: ZPVideoPlayerWidget | undefined;

  /**
   * Only sets the field and does not repaint, because _refresh does so once _loadData has
   * returned. With no playable item the field stays undefined and the video box is left out.
   */
  async _createPlayerWidget(url: string | undefined): Promise<void> {
    const item = await ZPPlayVideoItem.auto(url);
    if (!item) return;
    this.playerWidget = new ZPVideoPlayerWidget(item, { horizontalMargin: zpSetWidth(60) });
  }

  /**
   * Opens what the teacher assigned, chosen by flag: 19 a custom task, 20 a composition, 18 an
   * expansion text. Any other flag does nothing. Flags 19 and 20 read their settings from
   * paperQuestionIds, whereas 18 may need a request.
   */
  async _checkHomeworkDetails(): Promise<void> {
    const detail = this.itemDetail;
    if (!detail) return;
    const flag = String(detail.flag ?? '');
    if (flag === '19') await this.openCustomTask(detail);
    else if (flag === '20') {
      const task = this.readTask(() => CompositionTaskDetails.fromJson(detail.paperQuestionIds));
      if (task) this.openContent({ kind: 'composition', task });
    } else if (flag === '18') await this.openExpansion(detail);
  }

  /** Settings that do not read as the item's kind open nothing. */
  private readTask<T>(read: () => T | undefined): T | undefined {
    // Only a CodecError is taken as unreadable settings. Anything else is rethrown, so a
    // programming error is not mistaken for bad data.
    try {
      return read();
    } catch (e) {
      if (e instanceof CodecError) return undefined;
      throw e;
    }
  }

  private async openCustomTask(detail: HomeworkItemDetailModel): Promise<void> {
    const task = this.readTask(() => CustomTaskModel.fromJson(detail.paperQuestionIds));
    if (!task) return;
    // Emptied on each opening; otherwise a second tap on the link would add the same pictures
    // again.
    this.pictureList = [];
    const videos: ZPFile[] = [];
    const documents: ZPFile[] = [];
    const media = task.medialList ?? [];
    // The loading overlay is shown only when there are media entries to go through; a task with
    // text alone opens at once.
    if (media.length > 0) {
      this.showLoading();
      try {
        // One after another, so the tiles keep the task's order.
        for (const entry of media) {
          const url = entry.medialUrl;
          // Entries without an address are skipped, and so are media types other than the three
          // handled below.
          if (!ZPString.isNotEmpty(url)) continue;
          // A picture needs only its address, while a video or PDF is resolved to a file first and
          // left out when none comes back.
          if (entry.mediaType === 'PICTURE') this.pictureList.push(url);
          else if (entry.mediaType === 'VIDEO' || entry.mediaType === 'PDF') {
            const file = await entry.getItem();
            if (file) (entry.mediaType === 'VIDEO' ? videos : documents).push(file);
          }
        }
      } finally {
        // Runs in finally so that a failing getItem cannot leave the loading overlay covering the
        // page.
        this.removeOverlayEntry();
      }
      if (!this.mounted) return;
    }
    this.openContent({ kind: 'custom', task, pictures: this.pictureList, videos, documents });
  }

  private async openExpansion(detail: HomeworkItemDetailModel): Promise<void> {
    // A text that is already on the detail opens without a request. This is also where the second
    // pass ends after the text has been fetched below.
    if (ZPString.isNotEmpty(detail.thinkingExpansion)) {
      this.openContent({ kind: 'expansion', text: detail.thinkingExpansion });
      return;
    }
    let text: string | undefined;
    try {
      const reply = await this.postTask(
        new ZPDioRequestTask({ path: SIMPLE_BOOK_PATH, data: { id: detail.paperGroupId } }),
        { returnSuccessOnly: true },
      );
      const found = isJsonMap(reply.data) ? reply.data.thinkingExpansion : undefined;
      text = typeof found === 'string' ? found : undefined;
    } catch {
      // The request layer has shown a failure's note; nothing opens.
      return;
    }
    // An empty text must stop here: going on would find the detail still without text and request
    // it again, over and over.
    if (!ZPString.isNotEmpty(text) || !this.mounted) return;
    // Storing the text on the detail does two things: the repeated call below now finds it and
    // opens the sheet, and later taps need no request.
    detail.thinkingExpansion = text;
    await this._checkHomeworkDetails();
  }

  /**
   * The callers get here after awaits, so the mounted check guards the use of the page's context.
   */
  private openContent(content: ItemContent): void {
    if (this.mounted) DialogUtils.showBottomDialog(this.context, new HomeworkItemContentSheet(content));
  }

  /**
   * Reading-mode dubbing needs both conditions: flag 8 and a typeList that is exactly the string
   * '7'. Before the detail is loaded the answer is false. The student table repeats this rule to
   * drop its time column, so the two must change together.
   */
  _hasDubRead(): boolean {
    const d = this.itemDetail;
    return d !== undefined && String(d.flag) === '8' && d.typeList === '7';
  }

  /**
   * The dubbing check comes first because flag 8 is not in the unscored set. A missing flag
   * becomes -1, which is not in the set either, so such an item is treated as scored.
   */
  _hasScore(): boolean {
    const d = this.itemDetail;
    if (!d || this._hasDubRead()) return false;
    return !UNSCORED_FLAGS.has(d.flag ?? -1);
  }

  private openBatchRedo(): void {
    const detail = this.itemDetail;
    if (detail)
      void HomeworkRoutes.HomeworkBatchHitBackPage(detail, this._hasScore()).beingPush(this.context);
  }

  private selectTab(index: number): void {
    // Leaving early on the selected tab keeps a recording playing when its own tab is tapped
    // again.
    if (index === this.tabIndex) return;
    this.setState(() => {
      this.tabIndex = index;
      // Added in the same update as tabIndex, since tabPages renders nothing for an index that is
      // not in the set.
      this.shownTabs.add(index);
    });
    // Audio started on the page being left would otherwise play on, because that page is hidden
    // and not unmounted.
    void ZPAudioPlayer.shared.stop();
  }

  _createStatisticsView(
    score: number,
    totalScore: number,
    finishedCount: number,
    studentCount: number,
    avgWasteTime: number,
  ): ReactNode {
    const s = zpSetWidth;
    // Each part is a large figure followed by a small grey suffix. The average time may bring two
    // parts, for example 1 分 and 1 秒, and the other blocks bring one.
    const block = (label: string, parts: [string, string][]) => (
      <div style={{ flex: 1, textAlign: 'center' }}>
        <div>
          {parts.map(([n, suffix]) => (
            <span key={suffix + n}>
              <span style={{ fontSize: s(22), fontWeight: 600, color: cssColor(ZPColors.text333) }}>{n}</span>
              <span style={{ fontSize: s(12), color: cssColor(ZPColors.text999) }}>{suffix}</span>
            </span>
          ))}
        </div>
        <div style={{ fontSize: s(12), color: cssColor(ZPColors.text999) }}>{label}</div>
      </div>
    );
    const divider = <div style={{ width: 1, height: s(40), background: cssColor(ZPColors.checkDivider) }} />;
    return (
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          padding: s(12),
          margin: s(12),
          borderRadius: s(10),
          background: 'rgba(255,255,255,0.6)',
        }}
      >
        {this._hasScore() && block('平均分', [[score.toFixed(1), `/${wholeOrOneDecimal(totalScore)}分`]])}
        {divider}
        {block('完成人数', [[String(finishedCount), `/${studentCount}人`]])}
        {divider}
        {block(
          '平均用时',
          averageTimeParts(avgWasteTime).map(([n, unit]) => [String(n), unit] as [string, string]),
        )}
      </div>
    );
  }

  _createTabs(): ReactNode {
    const s = zpSetWidth;
    return (
      <div
        data-testid="item-tabs"
        style={{
          display: 'flex',
          margin: s(12),
          borderRadius: s(18),
          background: cssColor(ZPColors.itemTabPill),
        }}
      >
        {TAB_TITLES.map((title, index) => this._createTab(title, index))}
      </div>
    );
  }

  _createTab(title: string, index: number): ReactNode {
    const s = zpSetWidth;
    // Selection decides the text colour, the gradient and the small triangle below the tab. The
    // triangle is an empty span whose coloured top border is flanked by two transparent ones.
    const selected = index === this.tabIndex;
    return (
      <div
        key={title}
        data-selected={selected}
        {...tappable(() => this.selectTab(index))}
        style={{
          position: 'relative',
          flex: 1,
          textAlign: 'center',
          lineHeight: `${s(36)}px`,
          borderRadius: s(18),
          color: selected ? cssColor(ZPColors.white) : cssColor(ZPColors.text333),
          background: selected
            ? `linear-gradient(to right, ${cssColor(ZPColors.blueGradientStart)}, ${cssColor(ZPColors.blueGradientEnd)})`
            : 'transparent',
        }}
      >
        {title}
        {selected && (
          <span
            data-testid="tab-pointer"
            style={{
              position: 'absolute',
              left: '50%',
              top: '100%',
              transform: 'translateX(-50%)',
              borderLeft: `${s(6)}px solid transparent`,
              borderRight: `${s(6)}px solid transparent`,
              borderTop: `${s(6)}px solid ${cssColor(ZPColors.blueGradientEnd)}`,
            }}
          />
        )}
      </div>
    );
  }

  /**
   * The tab bar stays above the pages, and each page scrolls in a box of its own that stays laid out
   * while another tab shows, so a tab shown again is where the teacher left it.
   */
  private tabPages(detail: HomeworkItemDetailModel): ReactNode {
    return (
      <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>
        {[0, 1, 2].map((i) => {
          // A page is first built when its tab is chosen, so the class statistics and the review
          // are not mounted for a teacher who looks only at the scores.
          if (!this.shownTabs.has(i)) return null;
          // A hidden page is also made inert, which keeps it out of reach of focus and clicks
          // while it stays mounted under the visible one.
          const shown = i === this.tabIndex;
          return (
            <ScrollRegion
              key={i}
              label={TAB_TITLES[i] ?? ''}
              data-testid="item-tab-page"
              data-tab={TAB_TITLES[i]}
              inert={!shown || undefined}
              style={{
                position: 'absolute',
                inset: 0,
                overflowY: 'auto',
                visibility: shown ? undefined : 'hidden',
              }}
            >
              {this.tabPage(i, detail)}
            </ScrollRegion>
          );
        })}
      </div>
    );
  }

  private tabPage(index: number, detail: HomeworkItemDetailModel): ReactNode {
    // The tabs are built only for scored items, so the table can be asked for with hasScore fixed
    // to true.
    if (index === 0) return this.studentTable(detail, true);
    const id = this.widget.itemId;
    if (index === 1) return HomeworkRoutes._ClazzStatisticsPage(id, detail);
    const review = reviewTabOf(detail.flag);
    // An item whose flag has no review, for example 2, shows an empty third page.
    return review ? REVIEW_ENTRIES[review](id, detail) : null;
  }

  /**
   * Holds at most one table for the scored and one for the unscored layout. A kept table goes on
   * using the detail and student list it was created with, so code that loads the item anew must
   * also drop the entry.
   */
  private readonly tables = new Map<boolean, _StudentQuestionPage>();

  /** The same widget object on every build, so the table keeps its sorting. */
  private studentTable(detail: HomeworkItemDetailModel, hasScore: boolean): ReactNode {
    let table = this.tables.get(hasScore);
    if (!table) {
      table = new _StudentQuestionPage(this.widget.name, detail, detail.studentList ?? [], hasScore);
      this.tables.set(hasScore, table);
    }
    return <StateHost widget={table} />;
  }

  /**
   * Stands above the table of unscored items other than reading-mode dubbing. Among flags 16 to 20
   * the link appears for 18, 19 and 20, the same three that _checkHomeworkDetails can open.
   */
  private sectionHead(detail: HomeworkItemDetailModel): ReactNode {
    const s = zpSetWidth;
    return (
      <div style={{ display: 'flex', alignItems: 'center', padding: s(12), gap: s(6) }}>
        <div
          style={{
            width: s(3),
            height: s(14),
            borderRadius: s(2),
            background: cssColor(ZPColors.blueGradientEnd),
          }}
        />
        <span style={{ fontWeight: 600, flex: 1 }}>学生情况</span>
        {!NO_CONTENT_LINK.has(String(detail.flag ?? '')) && (
          <span
            {...tappable(() => void this._checkHomeworkDetails())}
            style={{ color: cssColor(ZPColors.blueGradientEnd), fontSize: s(14) }}
          >
            查看任务内容
          </span>
        )}
      </div>
    );
  }

  build(): ReactNode {
    const detail = this.itemDetail;
    // The redo action needs the loaded detail to pass on, and reading-mode dubbing items do not
    // offer it.
    const actions =
      detail && !this._hasDubRead()
        ? [
            <span key="redo" {...tappable(() => this.openBatchRedo())}>
              批量打回
            </span>,
          ]
        : [];
    // The lower box scrolls differently by layout. With tabs it is a column that hides its
    // overflow, because each tab page scrolls by itself; without tabs the box scrolls as a whole,
    // carrying the video or heading along with the table. The minHeight of 0 lets it shrink to the
    // space left under the header figures instead of growing with its content.
    return (
      <CommonPageWidget titleText={detail?.name ?? ''} actions={actions}>
        {detail && (
          <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
            {!this._hasDubRead() &&
              this._createStatisticsView(
                detail.score ?? 0,
                detail.totalScore ?? 0,
                detail.finishedCount ?? 0,
                detail.studentCount ?? 0,
                detail.avgWasteTime ?? 0,
              )}
            <div
              style={{
                flex: 1,
                minHeight: 0,
                background: cssColor(ZPColors.white),
                borderRadius: zpSetWidth(12),
                ...(this._hasScore()
                  ? { display: 'flex', flexDirection: 'column', overflow: 'hidden' }
                  : { overflow: 'auto' }),
              }}
            >
              {this._hasScore() ? (
                <>
                  {this._createTabs()}
                  {this.tabPages(detail)}
                </>
              ) : (
                <>
                  {this._hasDubRead()
                    ? this.playerWidget && (
                        <div
                          data-testid="item-video"
                          style={{ borderRadius: zpSetWidth(10), overflow: 'hidden' }}
                        >
                          <StateHost widget={this.playerWidget} />
                        </div>
                      )
                    : this.sectionHead(detail)}
                  {this.studentTable(detail, false)}
                </>
              )}
            </div>
          </div>
        )}
      </CommonPageWidget>
    );
  }
}
