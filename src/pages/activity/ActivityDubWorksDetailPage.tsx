/*
 * The page plays the muted video of a dubbing together with the student's recording and shows the
 * scores and text below it. A pull-down refresh fetches the entrant's works, puts one on show and
 * loads its material; the material then supplies the video and starts the answer load. A tap on
 * another works repeats these steps without fetching the list. Such loads can overlap, so the
 * material, video and answer steps compare the selection counter they started under with the
 * current one before they touch the page. Sound comes from an audio player shared beyond this
 * page, so it has to be stopped when the page disappears.
 */
import { CodecError, isJsonMap, type JsonMap } from '@pkg/base_services/Codec';
import { ZPAudioItem } from '@pkg/base_services/ZPAudioItem';
import { ZPAudioPlayer } from '@pkg/base_services/ZPAudioPlayer';
import { ZPLog } from '@pkg/base_services/ZPLog';
import { ZPMethodChannel } from '@pkg/base_services/ZPMethodChannel';
import { ZPString } from '@pkg/base_services/ZPString';
import type { BuildContext } from '@pkg/base_ui/BuildContext';
import { StateHost } from '@pkg/base_ui/StateHost';
import { TextSpan } from '@pkg/base_ui/TextSpan';
import { TextSpanUtils } from '@pkg/base_ui/TextSpanUtils';
import type { TextStyle } from '@pkg/base_ui/TextStyle';
import { tappable } from '@pkg/base_ui/tappable';
import { cssColor, ZPColors } from '@pkg/base_ui/ZPColors';
import { AssetImage } from '@pkg/base_ui/ZPImages';
import { ScreenUtil, zpSetWidth as s } from '@pkg/base_ui/ZPScreen';
import { UserData } from '@pkg/net/UserData';
import { ZPDioRequestTask } from '@pkg/net/ZPDioRequestTask';
import { VantaZPAliOSSPlugin } from '@pkg/object_storage/VantaZPAliOSSPlugin';
import { OralEvaluatedItemRichTextV2 } from '@pkg/oral_evaluation/OralEvaluatedItemRichTextV2';
import type { OralEvaluatedItemWordScoreV2 } from '@pkg/oral_evaluation/OralEvaluatedItemWordScoreV2';
import type { OralEvaluatedQuestionItemsV2 } from '@pkg/oral_evaluation/OralEvaluatedQuestionItemsV2';
import type { ReactNode } from 'react';
import { AppWidget } from '@/common/base/AppWidget';
import { DelayedCalls } from '@/common/base/DelayedCalls';
import type { ZPRefreshController } from '@/common/base/ZPRefreshController';
import { ZPRefresher } from '@/common/base/ZPRefresher';
import { AppStreamSubscriptionManagerMixin } from '@/common/tools/EventBusUtils';
import { ActivityWorksUpdatedEventNotification } from '@/common/tools/events/ActivityEvents';
import { ActivityMaterialType } from '@/publicModel/activity/ActivityMaterialType';
import type { ActivityTaskModel } from '@/publicModel/activity/ActivityTaskModel';
import type { ActivityWorksModel } from '@/publicModel/activity/ActivityWorksModel';
import { ExpandDubVideoMaterialModel } from '@/publicModel/dub/ExpandDubVideoMaterialModel';
import type { ExpandDubVideoMaterialSentenceModel } from '@/publicModel/dub/ExpandDubVideoMaterialSentenceModel';
import { PublicImages } from '@/widget/publicImages';
import { ZPPlayVideoItem } from '@/widget/video/ZPPlayVideoItem';
import type { ZPVideoPlayerController } from '@/widget/video/ZPVideoPlayerController';
import { ZPVideoPlayerWidget } from '@/widget/video/ZPVideoPlayerWidget';
import { ActivityColors } from './activityColors';
import { ActivityWorksImages } from './activityWorksImages';
import { EventsWidgets } from './widget/EventsWidgets';
import { requestEntrantWorks, type WorksKey, worksToShow } from './worksOf';

const TAG = 'ActivityDubWorksDetailPage';
export const DETAIL_DEEP_PATH = '/apiv2/common/material/detailDeep';
export const VIDEO_MATERIAL_TYPE = 'content.material.video';
/**
 * Counted from the arrival of the material, not from the start of the refresh. The wait runs
 * through the page's DelayedCalls, which dispose clears.
 */
const ANSWER_DELAY_MS = 50;

const BODY_STYLE: TextStyle = { fontSize: 15, color: ZPColors.text333, height: 1.5 };
const TRANSLATION_STYLE: TextStyle = { fontSize: 15, color: ActivityColors.translation, height: 1.5 };

type Sentences = OralEvaluatedQuestionItemsV2<ExpandDubVideoMaterialSentenceModel>;

/** The result of a sentence's last evaluation, when it has one that reads. */
function sentenceResult(sentence: ExpandDubVideoMaterialSentenceModel) {
  // Runs both while scores are averaged and while the text is drawn, so one sentence whose stored
  // evaluation cannot be read must not break the whole page. It then counts as a sentence without
  // a result: 0 in the averages and no word scores.
  try {
    return sentence.oralEvaluateTask?.statusData.lastEvaluatedItem?.resultOfSentence;
  } catch (e) {
    // Only decoding failures are turned into a missing result; anything else is thrown on so that
    // programming errors stay visible.
    if (!(e instanceof CodecError)) throw e;
    ZPLog.w(TAG, `sentence ${sentence.id}: ${e.message}`);
    return undefined;
  }
}

const wordScoresOf = (sentence: ExpandDubVideoMaterialSentenceModel): OralEvaluatedItemWordScoreV2[] =>
  sentenceResult(sentence)?.wordScoreList() ?? [];

/** One entrant's works in a dubbing activity: the muted video under the student's dubbing, scores and text. */
export class ActivityDubWorksDetailPage extends AppWidget {
  static readonly className = 'ActivityDubWorksDetailPage';

  constructor(
    readonly activityTaskModel: ActivityTaskModel,
    /** The entrant's user id; "" when the opener has none. */
    readonly studentId: string,
    /** The works to show first; none from the student tables. */
    readonly worksId: string | undefined,
  ) {
    super();
  }

  createState(): _ActivityDubWorksDetailPageState {
    return new _ActivityDubWorksDetailPageState();
  }
}

/**
 * The three parts are made together in createPlayer and swapped together in replaceVideo, so the
 * widget on screen and the controller the page steers belong to the same video.
 */
interface VideoPlayer {
  controller: ZPVideoPlayerController;
  widget: ZPVideoPlayerWidget;
  key: number;
}

export class _ActivityDubWorksDetailPageState extends ZPRefresher<ActivityDubWorksDetailPage> {
  static readonly className = '_ActivityDubWorksDetailPageState';

  currentWorks: ActivityWorksModel | undefined;
  otherWorks: ActivityWorksModel[] = [];
  /**
   * What the next refresh is asked to show. It starts from the opener's worksId and switches to
   * the works' own id after a tap, and `by` tells which of these two ids `value` holds.
   */
  selectedWorksKey: WorksKey = { by: 'worksId', value: undefined };
  materialModel: ExpandDubVideoMaterialModel | undefined;
  /**
   * Undefined until an answer has loaded, and again as soon as another works is chosen. The views
   * treat that as an empty list of sentences.
   */
  answerItems: Sentences | undefined;
  audioUrl: string | undefined;
  /**
   * Compared by identity with the shared player's item to tell whether this recording is already
   * loaded there, so a newly created item with the same URL counts as a different one.
   */
  audioItem: ZPAudioItem | undefined;
  accuracyScore = 0.0;
  integrityScore = 0.0;
  fluencyScore = 0.0;
  videoPlayer: VideoPlayer | undefined;
  /**
   * A copy of the controller's playing state, kept by the listener in createPlayer so that a
   * change redraws the page; the back button depends on it.
   */
  isVideoPlaying = false;
  showTranslation = false;
  // Bumped whenever another works comes on show: material and answer loads started for an earlier
  // one are dropped when they end.
  private selection = 0;
  private playerKeys = 0;
  private readonly delayed = new DelayedCalls(() => this.mounted);

  get videoController(): ZPVideoPlayerController | undefined {
    return this.videoPlayer?.controller;
  }

  private get activity(): ActivityTaskModel {
    return this.widget.activityTaskModel;
  }

  override initState(): void {
    super.initState();
    this.selectedWorksKey = { by: 'worksId', value: this.widget.worksId };
    // The refresh is requested through the controller, so it waits for the first frame, when the
    // refresher has been built.
    this.bindingFirstFrame(() => {
      this.zpRefreshController.requestRefresh();
      // Nothing fires it; the page takes no action when it comes.
      AppStreamSubscriptionManagerMixin.zpAddEventBusListen(
        this,
        ActivityWorksUpdatedEventNotification,
        'DubVideo.WorksUpdate',
        () => undefined,
      );
    });
  }

  /**
   * Both sources are silenced here because they run independently: pausing the video does nothing
   * to the shared audio player, which would otherwise go on playing over the next page.
   */
  override didDisappear(isPop: boolean): void {
    const video = this.videoController;
    if (video?.value.isPlaying) void video.pause();
    void ZPAudioPlayer.shared.stop();
    super.didDisappear(isPop);
  }

  /**
   * Pending delayed calls go first, so none starts an answer load for a page being taken down.
   * Only the current video controller is left to release, since replaceVideo disposes of each
   * earlier one.
   */
  override dispose(): void {
    this.delayed.clear();
    void this.videoController?.dispose();
    super.dispose();
  }

  /**
   * The order matters: the material request reads currentWorks, which the list request sets.
   */
  async zpOnRefreshWhenPullDown(_controller: ZPRefreshController): Promise<void> {
    await this._requestOtherWorksList();
    await this._loadMaterialDetail();
  }

  /**
   * Pull-up is switched off in build and the list has no further pages, so a call is simply
   * reported as complete.
   */
  zpOnLoadWhenPullUp(controller: ZPRefreshController): void {
    controller.loadComplete();
  }

  /** Puts `works` on show; another works than the one shown clears what belonged to that one. */
  private show(works: ActivityWorksModel | undefined): void {
    // Compared by id, not by object, because a refresh brings new model objects. Refreshing the
    // works already on show therefore keeps its scores, text and recording in place until the new
    // answer arrives, and does not invalidate loads under way.
    if (works?.id !== this.currentWorks?.id) {
      this.selection += 1;
      this.answerItems = undefined;
      this.audioUrl = undefined;
      this.audioItem = undefined;
      this.accuracyScore = 0;
      this.integrityScore = 0;
      this.fluencyScore = 0;
    }
    // Assigned even when the id is unchanged, so that the page holds the model from the newest
    // list.
    this.currentWorks = works;
  }

  async _requestOtherWorksList(): Promise<void> {
    const list = await requestEntrantWorks(this, this.widget.studentId, this.activity.id, TAG);
    if (!list) return;
    // Read after the await, so a works tapped while the list was loading is the one that is kept.
    const key = this.selectedWorksKey;
    this.setState(() => {
      this.otherWorks = list;
      this.show(worksToShow(list, key));
    });
    // Ends the refresh indicator as soon as the list is there. When no list came, the call at the
    // end of _loadMaterialDetail does it.
    this.zpRefreshController.refreshCompleted();
  }

  /**
   * Also runs on its own after a tap, relying on show() having set currentWorks and the counter
   * beforehand. The counter is taken before the first await; taken later, it could already belong
   * to a newer choice and the check would let an outdated video through.
   */
  async _loadMaterialDetail(): Promise<void> {
    const selection = this.selection;
    if (await this._requestVideoMaterialDetail()) {
      const material = this.materialModel;
      // The answer load is not awaited, so neither the video nor the end of the refresh waits for
      // it. It receives the material and counter of this run instead of reading whatever the page
      // holds later.
      this.delayed.later(ANSWER_DELAY_MS, () => void this.loadAnswerData(selection, material));
      const item = await ZPPlayVideoItem.auto(material?.videoUrl);
      // Preparing the item takes time too, so the check is repeated after it; an outdated item is
      // dropped before a controller is created that would need disposing.
      if (this.mounted && selection === this.selection) this.replaceVideo(item);
    }
    this.zpRefreshController.refreshCompleted();
  }

  /** The new material's video, muted, in place of the last one, which is paused and let go. */
  private replaceVideo(item: ZPPlayVideoItem | undefined): void {
    const previous = this.videoPlayer;
    // The new player is put in place before the old one is paused. From then on the old controller
    // no longer equals videoController, so whatever it still reports is ignored by its listener.
    // Without an item the player becomes undefined and the black placeholder shows.
    this.setState(() => {
      this.isVideoPlaying = false;
      this.videoPlayer = item && this.createPlayer(item);
    });
    if (previous) {
      void previous.controller.pause();
      void previous.controller.dispose();
    }
  }

  private createPlayer(item: ZPPlayVideoItem): VideoPlayer {
    const controller = item.createPlayerController();
    // The listener runs on every change of the controller, and the error stays set between
    // changes. This flag belongs to one controller, so a broken video opens one dialog, while the
    // next video can report its own error.
    let errorReported = false;
    controller.addListener(() => {
      // Turns away reports from a replaced controller, and also any made while this one is still
      // being set up and not yet stored in videoPlayer.
      if (!this.mounted || this.videoController !== controller) return;
      const value = controller.value;
      if (value.errorDescription !== undefined && !errorReported) {
        errorReported = true;
        this.showMessageDialogSingle('资源文件损坏');
      }
      // Position changes arrive here as well; redrawing only when the playing state flips avoids a
      // page redraw for each of them.
      if (value.isPlaying !== this.isVideoPlaying)
        this.setState(() => (this.isVideoPlaying = value.isPlaying));
    });
    // The student's dubbing is the sound; the video gives the pictures.
    void controller.setVolume(0.0);
    const widget = new ZPVideoPlayerWidget(item, {
      controller,
      horizontalMargin: 0,
      onTapControl: (c) => this._onTapControlOfPlayerWidget(c),
      onDragEnd: (c) => void this._onDragEndOfPlayerWidget(c),
    });
    // Keys count up and are not reused, so React mounts a fresh StateHost for each new player
    // instead of keeping the state of the previous widget.
    return { controller, widget, key: ++this.playerKeys };
  }

  /** The material of the works on show; false when there is none to show. */
  async _requestVideoMaterialDetail(): Promise<boolean> {
    const works = this.currentWorks;
    const materialId = works?.materialId;
    if (!works || !ZPString.isNotEmpty(materialId)) {
      this.toast('数据异常，缺少materialId');
      return false;
    }
    const selection = this.selection;
    const reply = await this.postTask(
      new ZPDioRequestTask({
        path: DETAIL_DEEP_PATH,
        data: { materialTypeId: VIDEO_MATERIAL_TYPE, t: materialId },
        hostType: 2,
        interceptError: true,
      }),
    );
    // False also stands for an outdated reply. It leaves without a dialog, because the newer
    // choice has its own request running.
    if (!this.mounted || selection !== this.selection) return false;
    // State 11 is the successful reply. A successful reply whose data cannot be read ends in the
    // same retry dialog as a failed one, only without a reason on a second line.
    const material = reply.state === 11 ? materialOf(reply.data) : undefined;
    if (material) {
      this.materialModel = material;
      // The works takes over the id and description from the loaded material, so later reads of
      // this model see the material's values.
      works.materialId = material.materialId;
      works.materialMsg = material.description;
      return true;
    }
    const reason = reply.state !== 11 ? reply.error?.message : undefined;
    this.showMessageDialog(`很抱歉，数据加载异常，请重试${reason ? `\n${reason}` : ''}`, {
      cancelText: '退出',
      confirmText: '重试',
      cancelCallback: () => void this.zpPop(),
      confirmCallback: () => void this.zpRefreshController.requestRefresh(),
    });
    return false;
  }

  /** The answer of the works on show, with its scores; dropped when another works came on show meanwhile. */
  async loadAnswerData(
    selection = this.selection,
    material: ExpandDubVideoMaterialModel | undefined = this.materialModel,
  ): Promise<void> {
    if (!material) return;
    // Read when the load actually begins, up to the delay after the material arrived. If another
    // works was chosen in between, this works and the material do not match, and the counter check
    // after the awaits discards the result.
    const works = this.currentWorks;
    await VantaZPAliOSSPlugin.shared.isInitedAndRefresh();
    let answer: JsonMap | undefined;
    let items: Sentences | undefined;
    try {
      answer = await works?.loadAnswerData();
      items = await material.loadAnswerData(answer);
    } catch (e) {
      // Text that is no JSON: what shows stays as it was.
      ZPLog.w(TAG, `answer: ${e instanceof Error ? e.message : String(e)}`);
      return;
    }
    // Must come after the last await and before the first assignment: past this point nothing is
    // asynchronous, so recording, text and scores change together.
    if (!this.mounted || selection !== this.selection) return;
    if (!items) {
      this.toast('加载作答数据失败');
      return;
    }
    // The answer is free-form JSON, so a value that is not a string is treated like a missing one.
    const audioUrl = typeof answer?.audioURL === 'string' ? answer.audioURL : undefined;
    this.audioUrl = audioUrl;
    if (ZPString.isNotEmpty(audioUrl)) this.audioItem = new ZPAudioItem({ url: audioUrl, isLocal: false });
    this.answerItems = items;
    // A sentence without a result counts as 0, so each score is over every sentence.
    this.setState(() => {
      // For three sentences with accuracies 90 and 60 and one without a result, the score is (90 +
      // 60 + 0) / 3 = 50, not 75.
      this.accuracyScore = items.average((q) => sentenceResult(q)?.accuracy ?? 0);
      this.integrityScore = items.average((q) => sentenceResult(q)?.integrity ?? 0);
      this.fluencyScore = items.average((q) => sentenceResult(q)?.fluency?.overall ?? 0);
    });
  }

  // --- playback ----------------------------------------------------------------------------------

  private get audio() {
    return ZPAudioPlayer.shared._getPlayerInstance();
  }

  async _onTapControlOfPlayerWidget(controller: ZPVideoPlayerController): Promise<void> {
    if (controller.value.isPlaying) {
      await this._pause(controller);
      return;
    }
    const { position, duration } = controller.value;
    // At the very start or the end, playback begins from 0; anywhere between, it continues. With a
    // duration of 30, position 30 restarts and position 12 resumes. A video whose position and
    // duration are both 0 takes the first branch.
    if (position === 0 || position >= duration) await this._startPlay(controller);
    else await this._resumePlay(controller);
  }

  async _startPlay(controller: ZPVideoPlayerController): Promise<void> {
    await controller.seekTo(0);
    const shared = ZPAudioPlayer.shared;
    const audio = this.audioItem;
    // The recording is already loaded in the shared player, so rewinding and resuming is enough. A
    // page opened later may have loaded another item meanwhile; the identity check then fails and
    // the recording is loaded again through play().
    if (audio && shared.audioItem === audio) {
      await this.audio.seek(0);
      await this.audio.resume();
      await controller.play();
      return;
    }
    // Without the dubbing there is nothing to play the video under.
    const result = audio ? await shared.play(audio, { audioPlayErrorCallBack: () => undefined }) : 0;
    // The video starts only after the player has answered 1. With no recording loaded the result
    // is 0, so the video stays still and the message shows.
    if (result === 1) await controller.play();
    else if (this.mounted) this.toast('合成音频未能正常播放');
  }

  /**
   * The sound is awaited before the pictures start; _pause goes the other way round.
   */
  async _resumePlay(controller: ZPVideoPlayerController): Promise<void> {
    await this.audio.resume();
    await controller.play();
  }

  async _pause(controller: ZPVideoPlayerController): Promise<void> {
    await controller.pause();
    await this.audio.pause();
  }

  /**
   * Brings the recording to where the video was dropped, then lets both run, even if they were
   * paused before the drag. The position is passed on unconverted, so both players have to count
   * time in the same unit.
   */
  async _onDragEndOfPlayerWidget(controller: ZPVideoPlayerController): Promise<void> {
    await this.audio.seek(controller.value.position);
    await this._resumePlay(controller);
  }

  // --- taps --------------------------------------------------------------------------------------

  _onTapWorks(works: ActivityWorksModel): void {
    // Without this, tapping the works already on show would reload its material and restart its
    // video.
    if (works.id === this.currentWorks?.id) return;
    this.selectedWorksKey = { by: 'id', value: works.id };
    // The works is looked up in the current list by id. show() raises the counter here, before the
    // material load below takes its copy of it.
    this.setState(() => this.show(this.otherWorks.find((w) => w.id === works.id)));
    void this._loadMaterialDetail();
  }

  _share(): void {
    const material = this.materialModel;
    if (!material || !ZPString.isNotEmpty(material.materialId)) {
      this.toast('配音素材缺失，无法分享');
      return;
    }
    const works = this.currentWorks;
    const link = works?.shareURL(this.activity, material.materialId, UserData.loggedUserData()?.id);
    // Without a works or a link the tap ends quietly; only missing material gets a message.
    if (!works || !ZPString.isNotEmpty(link)) return;
    void ZPMethodChannel.shared.wxShareURL(link, works.materialName ?? '趣味配音', '分享趣味配音作品');
  }

  // --- views -------------------------------------------------------------------------------------

  _answerContent(): ReactNode {
    if (this.activity.activityMaterialType === ActivityMaterialType.video) {
      // In a video activity the text comes from the answer's sentences, so this area is empty
      // until the answer has loaded. A reading activity takes its text from the material and can
      // show it earlier.
      const sentences = this.answerItems?.questions ?? [];
      return (
        <div data-testid="works-answer" style={{ padding: `0 ${s(15)}px ${s(20)}px` }}>
          <TextSpan style={BODY_STYLE}>
            {sentences.map((sentence) => (
              <span key={sentence.id} data-testid="works-sentence">
                {
                  new OralEvaluatedItemRichTextV2(sentence.originalText, wordScoresOf(sentence), BODY_STYLE, {
                    answer: true,
                  }).richText
                }
                {'\n'}
                {ZPString.isNotEmpty(sentence.translatedText) && (
                  <TextSpan style={TRANSLATION_STYLE}>
                    <span data-testid="works-translation">{`${sentence.translatedText}\n`}</span>
                  </TextSpan>
                )}
              </span>
            ))}
          </TextSpan>
        </div>
      );
    }
    return this.readingContent();
  }

  /** The whole text of a reading material, coloured by every sentence's word scores, and its translation. */
  private readingContent(): ReactNode {
    const material = this.materialModel;
    const text = material?.originalText ?? '';
    // Joined in sentence order, so the scores run in step with the words of the whole text. With
    // none at all the text is drawn plain.
    const scores = (this.answerItems?.questions ?? []).flatMap(wordScoresOf);
    const on = this.showTranslation;
    return (
      <div data-testid="works-answer" style={{ padding: `0 ${s(15)}px ${s(20)}px` }}>
        {scores.length > 0 ? (
          new OralEvaluatedItemRichTextV2(text, scores, BODY_STYLE, { answer: true }).richText
        ) : (
          <TextSpan style={BODY_STYLE}>{TextSpanUtils.getSpan(text, { textStyle: BODY_STYLE })}</TextSpan>
        )}
        <div
          {...tappable(() => this.setState(() => (this.showTranslation = !this.showTranslation)))}
          data-testid="works-translation-switch"
          style={{
            display: 'inline-flex',
            alignItems: 'center',
            gap: s(4),
            marginTop: s(10),
            fontSize: s(13),
            color: cssColor(on ? ZPColors.tabIndicator : ZPColors.text999),
          }}
        >
          <AssetImage name={ActivityWorksImages.eye(on)} width={s(16)} height={s(16)} />
          查看译文
        </div>
        {on && (
          <div style={{ marginTop: s(8) }}>
            <TextSpan style={TRANSLATION_STYLE}>
              {TextSpanUtils.getSpan(material?.translatedText ?? '', { textStyle: TRANSLATION_STYLE })}
            </TextSpan>
          </div>
        )}
      </div>
    );
  }

  /**
   * The back button lies over the video and is hidden during playback; pausing brings it back.
   * Until there is a player, a black box keeps its place: at a screen width of 375 it is 375 ×
   * 0.562 = 210.75 high.
   */
  private videoArea(): ReactNode {
    const player = this.videoPlayer;
    const width = ScreenUtil.shared.screenWidth;
    return (
      <div style={{ position: 'relative', flexShrink: 0, background: cssColor(ZPColors.black) }}>
        {player ? (
          <div data-testid="works-video" key={player.key}>
            <StateHost widget={player.widget} />
          </div>
        ) : (
          <div data-testid="works-video-empty" style={{ height: width * 0.562 }} />
        )}
        {!this.isVideoPlaying && (
          <span
            {...tappable(() => void this.zpPop())}
            data-testid="works-back"
            style={{ position: 'absolute', left: 0, top: 0, display: 'flex', padding: s(12) }}
          >
            <AssetImage name={PublicImages.backWhite} width={s(22)} height={s(22)} alt="返回" />
          </span>
        )}
      </div>
    );
  }

  /**
   * Status bar, video and footer keep their height, and only the middle part scrolls. Its
   * minHeight of 0 lets it shrink below its content; otherwise long text would push the footer off
   * the page.
   */
  build(_context: BuildContext): ReactNode {
    const screen = ScreenUtil.shared;
    return (
      <div
        data-testid="dub-works-page"
        style={{
          height: '100%',
          display: 'flex',
          flexDirection: 'column',
          overflow: 'hidden',
          isolation: 'isolate',
          background: cssColor(ZPColors.white),
        }}
      >
        <div
          style={{ flexShrink: 0, height: screen.statusBarHeight, background: cssColor(ZPColors.black) }}
        />
        {this.videoArea()}
        <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
          {this.zpRefresher(
            <div>
              {EventsWidgets.entrantWithWorks(this.otherWorks, this.currentWorks, (w) => this._onTapWorks(w))}
              {EventsWidgets.scoresRow(
                { accuracy: this.accuracyScore, integrity: this.integrityScore, fluency: this.fluencyScore },
                this.limitingTextScaleFactor,
              )}
              {this._answerContent()}
            </div>,
            { enablePullUp: false },
          )}
        </div>
        {EventsWidgets.footer(() => this._share(), this.screenBottomHeightOrSize(0))}
      </div>
    );
  }
}

/** The material of a reply's data; none when it is no map or does not read. */
function materialOf(data: unknown): ExpandDubVideoMaterialModel | undefined {
  // Undefined makes the caller offer a retry, so data of the wrong shape is handled like a failed
  // request.
  if (!isJsonMap(data)) return undefined;
  try {
    return ExpandDubVideoMaterialModel.fromJson(data);
  } catch (e) {
    if (!(e instanceof CodecError)) throw e;
    ZPLog.w(TAG, `material unreadable: ${e.message}`);
    return undefined;
  }
}
