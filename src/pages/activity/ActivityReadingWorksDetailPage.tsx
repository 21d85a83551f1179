/*
 * Draws a student's reading works and runs the chain of loads behind them: the list of works, then
 * the material of the works on show, then that works' answer, which yields the scores and the
 * coloured passage. A pull-down runs the whole chain, while a tap on a tile starts at the
 * material. Both put a works on show through one method, which raises a counter when the works
 * differs. Material and answer loads remember the counter they started with and drop their result
 * if it has moved on. Failures are logged or shown as a toast or a retry dialog.
 */
import { isJsonMap, type JsonMap } from '@pkg/base_services/Codec';
import { ZPLog } from '@pkg/base_services/ZPLog';
import { ZPMethodChannel } from '@pkg/base_services/ZPMethodChannel';
import { ZPString } from '@pkg/base_services/ZPString';
import type { BuildContext } from '@pkg/base_ui/BuildContext';
import { StateHost } from '@pkg/base_ui/StateHost';
import { TextSpanUtils } from '@pkg/base_ui/TextSpanUtils';
import { tappable } from '@pkg/base_ui/tappable';
import { cssColor, ZPColors } from '@pkg/base_ui/ZPColors';
import { AssetImage } from '@pkg/base_ui/ZPImages';
import { ScreenUtil, zpSetWidth as s } from '@pkg/base_ui/ZPScreen';
import type { ResponseData } from '@pkg/net/ResponseData';
import { UserData } from '@pkg/net/UserData';
import { ZPDioRequestTask } from '@pkg/net/ZPDioRequestTask';
import { VantaZPAliOSSPlugin } from '@pkg/object_storage/VantaZPAliOSSPlugin';
import type { OralEvaluatedItemResultParagraphV2 } from '@pkg/oral_evaluation/OralEvaluatedItemResultParagraphV2';
import { OralEvaluatedItemRichTextV2 } from '@pkg/oral_evaluation/OralEvaluatedItemRichTextV2';
import { OralEvaluatedItemV2 } from '@pkg/oral_evaluation/OralEvaluatedItemV2';
import type { ReactNode } from 'react';
import { AppWidget } from '@/common/base/AppWidget';
import { DelayedCalls } from '@/common/base/DelayedCalls';
import type { ZPRefreshController } from '@/common/base/ZPRefreshController';
import { ZPRefresher } from '@/common/base/ZPRefresher';
import { AppStreamSubscriptionManagerMixin } from '@/common/tools/EventBusUtils';
import { ActivityWorksUpdatedEventNotification } from '@/common/tools/events/ActivityEvents';
import type { ActivityTaskModel } from '@/publicModel/activity/ActivityTaskModel';
import type { ActivityWorksModel } from '@/publicModel/activity/ActivityWorksModel';
import { PublicImages } from '@/widget/publicImages';
import { ActivityBoardImages } from './activityBoardImages';
import { READING_DETAIL_PATH, READING_MATERIAL_TYPE } from './materialReplies';
import { passageText, ReadingData } from './model/TextReadingV2DataModel';
import { ReadingImages } from './readingImages';
import { EventReadingPlayerWidget } from './widget/EventReadingPlayerWidget';
import { EventsWidgets } from './widget/EventsWidgets';
import { requestEntrantWorks, type WorksKey, worksToShow } from './worksOf';

const TAG = 'ActivityReadingWorksDetailPage';

/** The answer is asked for this long after the material has arrived. */
const ANSWER_DELAY_MS = 50;
const FAILED_MATERIAL = '很抱歉，数据加载异常，请重试';

/**
 * The sizes are unscaled. The text span builders get them as they are, while the surrounding
 * elements scale the font size with `s` and use `height` as the line height.
 */
const PASSAGE_STYLE = { color: ZPColors.text333, fontSize: 16, height: 1.5 } as const;
const TRANSLATION_STYLE = { color: ZPColors.text999, fontSize: 14, height: 1.5 } as const;

/**
 * One entrant's works in a reading activity: the model reading with the sentence being heard, the
 * entrant, all their works as tiles, the chosen works' three scores and the passage coloured by the
 * student's reading, its translation on demand, and the share button.
 */
export class ActivityReadingWorksDetailPage extends AppWidget {
  static readonly className = 'ActivityReadingWorksDetailPage';

  constructor(
    readonly activityTaskModel: ActivityTaskModel,
    /** The entrant's user id ("" without one). */
    readonly studentId: string,
    /** The works to show first; the student tables open the page without one. */
    readonly worksId: string | undefined,
  ) {
    super();
  }

  createState(): _ActivityReadingWorksDetailPageState {
    return new _ActivityReadingWorksDetailPageState();
  }
}

/**
 * The works, its material and its answer arrive one after another, so each has its own fields and
 * the page must be drawable with any of them absent.
 */
export class _ActivityReadingWorksDetailPageState extends ZPRefresher<ActivityReadingWorksDetailPage> {
  static readonly className = '_ActivityReadingWorksDetailPageState';

  /**
   * Undefined until the first list has been read, and again when a list comes back empty.
   */
  currentWorks: ActivityWorksModel | undefined;
  /**
   * The entrant's whole list, including the works on show, in the order of the reply.
   */
  otherWorks: ActivityWorksModel[] = [];
  /**
   * How a refresh finds the works on show again: by the worksId the page was opened with until the
   * first tap on another tile, and by the record's own id from then on.
   */
  selectedWorksKey: WorksKey = { by: 'worksId', value: undefined };
  /**
   * Not cleared when another works is chosen: the earlier passage stays, uncoloured, until the
   * next material has been read.
   */
  readingData: ReadingData | undefined;
  /**
   * While this is undefined the passage is drawn plain. The three scores below are then 0, which
   * also stands for a score missing from the result.
   */
  paragraphResult: OralEvaluatedItemResultParagraphV2 | undefined;
  accuracyScore = 0;
  integrityScore = 0;
  fluencyScore = 0;
  showTranslation = false;
  // Bumped whenever another works comes on show: material and answer loads started for an earlier
  // one are dropped when they end.
  private selection = 0;
  /**
   * Holds the short wait before the answer load; it is cleared on dispose so that the wait does
   * not outlive the page.
   */
  private readonly delayed = new DelayedCalls(() => this.mounted);

  override initState(): void {
    super.initState();
    // Must be set before the first refresh, which uses it to pick the works to show.
    this.selectedWorksKey = { by: 'worksId', value: this.widget.worksId };
    // The first refresh starts by itself after the first frame; the subscription follows it.
    this.bindingFirstFrame(() =>
      AppStreamSubscriptionManagerMixin.zpAddEventBusListen(
        this,
        ActivityWorksUpdatedEventNotification,
        'DubVideo.WorksUpdate',
        () => undefined,
      ),
    );
  }

  override dispose(): void {
    this.delayed.clear();
    super.dispose();
  }

  /**
   * The order matters, since the material step reads the works that the list step put on show. It
   * also runs when the list could not be read, and then reloads the material of the works already
   * there. The page may be closed during the first wait, hence the check between the two.
   */
  async zpOnRefreshWhenPullDown(_controller: ZPRefreshController): Promise<void> {
    await this._requestOtherWorksList();
    if (this.mounted) await this._loadMaterialDetail();
  }

  /**
   * There are no further pages to load, so a pull-up is ended at once; `build` also turns the
   * gesture off.
   */
  zpOnLoadWhenPullUp(controller: ZPRefreshController): void {
    controller.loadComplete();
  }

  /** The entrant's works; the works on show is found again by its key, else the first. */
  async _requestOtherWorksList(): Promise<void> {
    const { studentId, activityTaskModel } = this.widget;
    const list = await requestEntrantWorks(this, studentId, activityTaskModel.id, TAG);
    // No list means that the request failed, and the works on show stay. An empty list does pass
    // this line and clears them.
    if (!list) return;
    const found = worksToShow(list, this.selectedWorksKey);
    // The list and the works on show change in one update, so the selected tile belongs to the
    // list being drawn.
    this.setState(() => {
      this.otherWorks = list;
      this.show(found);
    });
    // Ends the refresh as soon as the tiles are there, without waiting for the material. When the
    // list is missing this is not reached, and the material step ends the refresh instead.
    this.zpRefreshController.refreshCompleted();
  }

  /** The material of the works on show, then its answer a moment later; the refresh ends either way. */
  async _loadMaterialDetail(): Promise<void> {
    // Taken before the request so that a tap during the wait can be noticed: started at 1, a load
    // that finds 2 afterwards asks for no answer.
    const selection = this.selection;
    const loaded = await this._requestMaterialDetail(this.currentWorks);
    // The same number is handed on to the answer load, so a tap within the 50 ms makes that load
    // drop its result too.
    if (loaded && this.mounted && selection === this.selection)
      this.delayed.later(ANSWER_DELAY_MS, () => void this.loadAnswerData(this.currentWorks, selection));
    this.zpRefreshController.refreshCompleted();
  }

  /** Whether the material of `works` arrived; a reply for a works no longer on show is dropped. */
  async _requestMaterialDetail(works: ActivityWorksModel | undefined): Promise<boolean> {
    const materialId = works?.materialId;
    // The text 'null' counts as a missing id just like an empty one, so neither is ever sent as
    // `t`. With no works at all the same toast appears.
    if (works === undefined || materialId === undefined || materialId === '' || materialId === 'null') {
      this.toast('数据异常，缺少materialId');
      return false;
    }
    const selection = this.selection;
    const user = UserData.loggedUserData();
    const data: Record<string, unknown> = { materialTypeId: READING_MATERIAL_TYPE, t: materialId };
    // This is the signed-in user's id and not the entrant's `studentId` of the widget. Without a
    // user the key is left out.
    if (user) data.studentId = user.id;
    let reply: ResponseData | undefined;
    // A thrown failure leaves `reply` undefined and goes on to the same dialog as a refused
    // request.
    try {
      reply = await this.postTask(
        new ZPDioRequestTask({ path: READING_DETAIL_PATH, data, interceptError: true }),
      );
    } catch (e) {
      ZPLog.w(TAG, `material: ${e instanceof Error ? e.message : String(e)}`);
    }
    // Checked before the reply is judged, so an outdated failure opens no dialog over the works
    // chosen since.
    if (!this.mounted || selection !== this.selection) return false;
    // Both conditions are needed: a refusal has another state, and state 11 can still come with a
    // list. Either way, as with an object that cannot be read, there is no material and the retry
    // dialog follows.
    const material = reply?.state === 11 && isJsonMap(reply.data) ? readMaterial(reply.data) : undefined;
    if (material === undefined) {
      this.showMaterialFailure(reply);
      return false;
    }
    this.setState(() => {
      this.readingData = material;
      // A refresh meanwhile may have put a fresh record of the same works on show.
      const shown = this.currentWorks ?? works;
      // Takes over the id that came with the material; a material without one leaves the works'
      // own id in place.
      shown.materialId = material.id ?? shown.materialId;
    });
    return true;
  }

  private showMaterialFailure(reply: ResponseData | undefined): void {
    // The message is looked for only when the state is not 11. A reply that succeeded but held
    // unusable data shows the general text alone.
    const message = reply?.state !== 11 ? reply?.error?.message : undefined;
    this.showMessageDialog(
      ZPString.isNotEmpty(message) ? `${FAILED_MATERIAL}\n${message}` : FAILED_MATERIAL,
      {
        cancelText: '退出',
        cancelCallback: () => void this.zpPop(),
        confirmText: '重试',
        // Goes through the refresh controller, so the works list is read again as well. The dialog
        // can be answered after the page has gone, hence the check.
        confirmCallback: () => {
          if (this.mounted) this.zpRefreshController.requestRefresh();
        },
      },
    );
  }

  /** The answer of `works`, read into its paragraph result and the three scores. */
  async loadAnswerData(works: ActivityWorksModel | undefined, selection = this.selection): Promise<void> {
    // An answer is of use only with a passage to colour, so nothing is loaded before the first
    // material.
    if (this.readingData === undefined) return;
    // A failure to ready the storage is logged and the answer is still tried; if that fails too,
    // the toast below reports it.
    try {
      await VantaZPAliOSSPlugin.shared.isInitedAndRefresh();
    } catch (e) {
      ZPLog.w(TAG, `storage: ${e instanceof Error ? e.message : String(e)}`);
    }
    const answer = await this.answerOf(works);
    // Both waits above leave time for a tap or for closing the page, so the check comes after them
    // and before any toast or update.
    if (!this.mounted || selection !== this.selection) return;
    // Two kinds of "nothing" are kept apart. An unreadable answer gives undefined and ends in the
    // toast, while a readable one without a paragraph gives an object whose `paragraph` is
    // undefined and ends in scores of 0, 0, 0.
    const result = answer && paragraphOf(answer);
    if (result === undefined) {
      this.toast('加载作答数据失败');
      return;
    }
    const paragraph = result.paragraph;
    // Paragraph and scores are set together, so the colours and the numbers come from the same
    // answer.
    this.setState(() => {
      this.paragraphResult = paragraph;
      this.accuracyScore = paragraph?.accuracy ?? 0;
      this.integrityScore = paragraph?.integrity ?? 0;
      this.fluencyScore = paragraph?.fluency ?? 0;
    });
  }

  /**
   * Turns a failed load into undefined, the same value as for no works, which leaves the caller a
   * single case to report.
   */
  private async answerOf(works: ActivityWorksModel | undefined): Promise<JsonMap | undefined> {
    try {
      // The `await` is needed here: without it a rejected load would pass by the catch below.
      return await works?.loadAnswerData();
    } catch (e) {
      ZPLog.w(TAG, `answer: ${e instanceof Error ? e.message : String(e)}`);
      return undefined;
    }
  }

  /**
   * Puts `works` on show. Another works than the one shown (told by its id, since each refresh reads
   * fresh records) clears the scores, so one works' scores never stand beside another's passage.
   */
  private show(works: ActivityWorksModel | undefined): void {
    // A fresh record with the same id keeps its scores and lets running loads finish. Going from a
    // works to none, or from none to one, counts as a change; none to none does not.
    if (works?.id !== this.currentWorks?.id) {
      this.selection += 1;
      this.paragraphResult = undefined;
      this.accuracyScore = 0;
      this.integrityScore = 0;
      this.fluencyScore = 0;
    }
    // Assigned even for an equal id, so that later steps work on the record from the latest list.
    this.currentWorks = works;
  }

  _onTapWorks(works: ActivityWorksModel): void {
    // A tap on the selected tile would only repeat the loads, so it ends here.
    if (works.id === this.currentWorks?.id) return;
    // From now on a refresh looks for the record's own id, which another works' worksId cannot be
    // mistaken for.
    this.selectedWorksKey = { by: 'id', value: works.id };
    this.setState(() => this.show(this.otherWorks.find((w) => w.id === works.id)));
    // Has to follow `show`, because it reads both the works on show and the counter raised there.
    // The list itself is not asked for again.
    void this._loadMaterialDetail();
  }

  _share(): void {
    const material = this.readingData;
    // The link is built from the id of the material that was read, not from the one in the works
    // record, so sharing needs a loaded material with an id.
    if (material === undefined || !ZPString.isNotEmpty(material.id)) {
      this.toast('朗读素材缺失，无法分享');
      return;
    }
    const works = this.currentWorks;
    const link = works?.shareURL(this.widget.activityTaskModel, material.id, UserData.loggedUserData()?.id);
    // Without a usable link nothing is shared and no message appears; the text 'null' is treated
    // as no link.
    if (works === undefined || link === undefined || link === '' || link === 'null') return;
    // The default title replaces a missing name only; an empty name would be passed on as it is.
    void ZPMethodChannel.shared.wxShareURL(link, works.materialName ?? '朗读活动', '分享朗读作品');
  }

  _answerContent(material: ReadingData): ReactNode {
    // `content` is used only when `originalText` is absent; an empty `originalText` still wins.
    const text = passageText(material.originalText ?? material.content);
    // With a result the words are coloured by their scores, otherwise the same text is drawn in
    // the plain style. The texts are built from one string, so the passage reads the same before
    // and after the answer arrives.
    const passage = this.paragraphResult
      ? new OralEvaluatedItemRichTextV2(text, this.paragraphResult.wordScoreList(), PASSAGE_STYLE, {
          answer: true,
        }).richText
      : TextSpanUtils.getSpan(text, { textStyle: PASSAGE_STYLE });
    const shown = this.showTranslation;
    return (
      <div style={{ padding: `0 ${s(15)}px ${s(20)}px` }}>
        <div
          data-testid="reading-passage"
          data-scored={this.paragraphResult !== undefined}
          style={{
            fontSize: s(PASSAGE_STYLE.fontSize),
            lineHeight: PASSAGE_STYLE.height,
            color: cssColor(PASSAGE_STYLE.color),
          }}
        >
          {passage}
        </div>
        <button
          type="button"
          onClick={() => this.setState(() => (this.showTranslation = !this.showTranslation))}
          data-testid="reading-translation-toggle"
          aria-pressed={shown}
          style={{
            display: 'inline-flex',
            padding: 0,
            border: 'none',
            background: 'none',
            font: 'inherit',
            alignItems: 'center',
            gap: s(4),
            marginTop: s(12),
            fontSize: s(13),
            color: cssColor(ZPColors.text999),
          }}
        >
          <AssetImage
            name={shown ? ActivityBoardImages.eye(false) : ReadingImages.eyeHidden}
            width={s(16)}
            height={s(16)}
          />
          查看译文
        </button>
        {shown && (
          <div
            data-testid="reading-translation"
            style={{
              marginTop: s(8),
              fontSize: s(TRANSLATION_STYLE.fontSize),
              lineHeight: TRANSLATION_STYLE.height,
              color: cssColor(TRANSLATION_STYLE.color),
            }}
          >
            {TextSpanUtils.getSpan((material.translatedText ?? '').replaceAll('#', '').trim(), {
              textStyle: TRANSLATION_STYLE,
            })}
          </div>
        )}
      </div>
    );
  }

  /**
   * The scores row is drawn even before a material is there, showing 0, 0, 0; the passage joins it
   * once the material has been read.
   */
  _widgetOfAnswerDetail(): ReactNode {
    const scores = {
      accuracy: this.accuracyScore,
      integrity: this.integrityScore,
      fluency: this.fluencyScore,
    };
    return (
      <div data-testid="reading-answer">
        {EventsWidgets.scoresRow(scores, this.limitingTextScaleFactor)}
        {this.readingData && this._answerContent(this.readingData)}
      </div>
    );
  }

  /**
   * Stacks the status bar strip, the player, the scrolling body and the footer, with only the body
   * taking up the remaining height. The back button is placed absolutely and comes last, so it
   * lies over the player and stays put while the body scrolls.
   */
  build(_context: BuildContext): ReactNode {
    const screen = ScreenUtil.shared;
    return (
      <div
        data-testid="reading-works-page"
        style={{
          position: 'relative',
          height: '100%',
          display: 'flex',
          flexDirection: 'column',
          overflow: 'hidden',
          isolation: 'isolate',
          background: cssColor(ZPColors.white),
        }}
      >
        <div style={{ flex: 'none', height: screen.statusBarHeight, background: cssColor(ZPColors.black) }} />
        <div style={{ flex: 'none' }}>
          <StateHost widget={new EventReadingPlayerWidget(this.readingData)} />
        </div>
        <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
          {this.zpRefresher(
            <div data-testid="reading-works-body">
              {EventsWidgets.entrantWithWorks(this.otherWorks, this.currentWorks, (w) => this._onTapWorks(w))}
              {this._widgetOfAnswerDetail()}
            </div>,
            { enablePullUp: false },
          )}
        </div>
        {EventsWidgets.footer(() => this._share(), this.screenBottomHeightOrSize(0))}
        <span
          {...tappable(() => void this.zpPop())}
          style={{
            position: 'absolute',
            left: 0,
            top: screen.statusBarHeight,
            display: 'flex',
            padding: s(12),
          }}
        >
          <AssetImage name={PublicImages.backTransparent} width={s(10)} height={s(18)} alt="返回" />
        </span>
      </div>
    );
  }
}

/** The material of a reply; one that cannot be read counts as no material. */
function readMaterial(data: Record<string, unknown>): ReadingData | undefined {
  // Parsing errors are caught here so that a malformed material leads to the retry dialog instead
  // of an unhandled rejection.
  try {
    return ReadingData.fromJson(data);
  } catch (e) {
    ZPLog.w(TAG, `material unreadable: ${e instanceof Error ? e.message : String(e)}`);
    return undefined;
  }
}

/** The answer's paragraph result (absent when it has none); nothing when the answer cannot be read. */
function paragraphOf(
  answer: JsonMap,
): { paragraph: OralEvaluatedItemResultParagraphV2 | undefined } | undefined {
  try {
    // An answer such as {"refText": "x"} gives an item without a paragraph and is returned as an
    // object holding undefined. Only when no item comes out, or parsing throws, is the whole
    // result undefined.
    const item = OralEvaluatedItemV2.fromJson(answer);
    return item ? { paragraph: item.resultOfParagraph } : undefined;
  } catch (e) {
    ZPLog.w(TAG, `answer unreadable: ${e instanceof Error ? e.message : String(e)}`);
    return undefined;
  }
}
