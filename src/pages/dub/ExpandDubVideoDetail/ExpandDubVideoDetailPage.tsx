/*
 * Shows one dubbing video and moves it in and out of the homework cart. A pull-down refresh loads
 * the full detail, makes the player and then looks the video up in the cart; the material passed
 * in serves until a usable reply replaces it. The mode objects, the marks on the material's
 * sentences and the chosen words are set by the cart lookup and handed to the practice sheet,
 * which gives a choice back. That choice becomes a new task, and the page closes once the task is
 * stored. An audiovisual video skips the sheet and is added or removed directly.
 */
import { CodecError, isJsonMap } from '@pkg/base_services/Codec';
import { ZPAudioPlayer } from '@pkg/base_services/ZPAudioPlayer';
import { ZPString } from '@pkg/base_services/ZPString';
import { AppButtonStyle } from '@pkg/base_ui/AppButtonStyle';
import { AppCommonButton } from '@pkg/base_ui/AppCommonButton';
import type { BuildContext } from '@pkg/base_ui/BuildContext';
import { ImageUtils } from '@pkg/base_ui/ImageUtils';
import { TextSpanUtils } from '@pkg/base_ui/TextSpanUtils';
import { tappable } from '@pkg/base_ui/tappable';
import { cssColor, ZPColors } from '@pkg/base_ui/ZPColors';
import { AssetImage } from '@pkg/base_ui/ZPImages';
import { ScreenUtil, ZPScreenMetrics, zpSetWidth } from '@pkg/base_ui/ZPScreen';
import { DioException, DioExceptionType } from '@pkg/net/DioException';
import { type ResponseData, ResponseState } from '@pkg/net/ResponseData';
import { ZPDioRequestTask } from '@pkg/net/ZPDioRequestTask';
import type { ReactNode } from 'react';
import { AppWidget } from '@/common/base/AppWidget';
import { NET_ERROR } from '@/common/base/AppWidgetStateNetRequest';
import type { ZPRefreshController } from '@/common/base/ZPRefreshController';
import { ZPRefresher } from '@/common/base/ZPRefresher';
import { TaskDataCache } from '@/common/cache/TaskDataCache';
import { ModuleContentTypeEnum } from '@/common/enum/ModuleContentTypeEnum';
import { DialogUtils } from '@/common/utils/DialogUtils';
import type { ExpandDubAlbumModel } from '@/publicModel/dub/ExpandDubAlbumModel';
import { ExpandDubVideoMaterialModel } from '@/publicModel/dub/ExpandDubVideoMaterialModel';
import type { ExpandDubVideoMaterialSentenceModel } from '@/publicModel/dub/ExpandDubVideoMaterialSentenceModel';
import type { ExamModuleModel } from '@/publicModel/ExamModuleModel';
import { DubPracticeType } from '@/publicModel/homework/DubPracticeType';
import { HomeworkTaskDubbing } from '@/publicModel/homework/HomeworkTaskDubbing';
import { QuestionTypeModel } from '@/publicModel/QuestionTypeModel';
import type { WordDetailsModel } from '@/publicModel/word/WordDetailsModel';
import { DetailVideoArea, DetailVideoPlayer, DetailVideoTitle } from '@/widget/video/detailVideo';
import { VideoCoverFoot } from '@/widget/video/VideoCoverFoot';
import type { ZPVideoPlayerController } from '@/widget/video/ZPVideoPlayerController';
import { DubColors } from '../dubColors';
import { DubImages } from '../dubImages';
import { DubRoutes } from '../routes';
import { ExpandPracticeTypeWidget } from '../widgets/ExpandPracticeTypeWidget';
import { readingAloudChoice, restoreReadingChoice } from './dubCartTask';

/**
 * Names the endpoint in the request and also in the log line written when its reply cannot be
 * decoded.
 */
export const DETAIL_DEEP_PATH = '/apiv2/common/material/detailDeep';
const VIDEO_MATERIAL_TYPE = 'content.material.video';
/**
 * Goes out as the `hostType` of the detail request.
 */
const COMMON_API = 2;
/**
 * Written into a dubbing task and read back by `_refreshIsAddTaskList`: a cart task with this flag
 * has its mode, sentences and words restored.
 */
const DUBBING_FLAG = '8';
/**
 * A cart task with this flag still counts as this video's task, but no practice choice is read
 * from it.
 */
const AUDIOVISUAL_FLAG = '15';

/**
 * Called while drawing, not once at module load, so a size follows the screen scale in force at
 * that build.
 */
const s = zpSetWidth;

/** What the detail page of one dubbing video is opened with. */
export interface ExpandDubVideoDetailArgs {
  /** The home-page module the video belongs to. */
  module: ExamModuleModel;
  /** The video as the opening list had it. */
  material: ExpandDubVideoMaterialModel;
  /** The album the video was opened from; only its videos are read. */
  album?: ExpandDubAlbumModel;
  /**
   * Copied into the task that goes into the cart, and handed on unchanged when an album tile opens
   * another detail page.
   */
  taskPath: string;
  /** Dubbing or audiovisual learning: decides how the video goes into the cart. */
  contentType: ModuleContentTypeEnum;
  /**
   * This and the next two fields are not read for display; `_addTaskList` passes them straight
   * into the task, undefined included.
   */
  unitId?: string;
  unitName?: string;
  attachModuleId?: string;
}

/** One dubbing video: the player, its title, tags, text or album, and the way into the cart. */
export class ExpandDubVideoDetailPage extends AppWidget {
  static readonly className = 'ExpandDubVideoDetailPage';

  constructor(readonly args: ExpandDubVideoDetailArgs) {
    super();
  }

  /**
   * Any content type other than audiovisual learning takes the dubbing path, with its practice
   * sheet and its task flag.
   */
  get isAudiovisualLearn(): boolean {
    return this.args.contentType === ModuleContentTypeEnum.audiovisualLearn;
  }

  createState(): ExpandDubVideoDetailPageState {
    return new ExpandDubVideoDetailPageState();
  }
}

export class ExpandDubVideoDetailPageState extends ZPRefresher<ExpandDubVideoDetailPage> {
  static readonly className = 'ExpandDubVideoDetailPageState';
  /**
   * Set in `initState` before anything reads it, hence the `!`. A decoded reply replaces the whole
   * object, so sentence marks made on the old one do not carry over; the cart lookup after the
   * refresh sets them again.
   */
  _videoMaterialDetail!: ExpandDubVideoMaterialModel;
  /**
   * The player reports play and pause through this callback. A report may arrive after the page is
   * gone, so the state is touched only while mounted.
   */
  readonly player = new DetailVideoPlayer((playing) => {
    if (this.mounted) this.setState(() => (this.player.isPlaying = playing));
  });
  /**
   * Whether the description shows in full; a tap on it flips the value.
   */
  descriptionExpanded = false;
  /**
   * The task this page knows to be in the cart. It decides between add and remove for an
   * audiovisual video, and names the task to delete before a dubbing choice is stored anew.
   */
  cartTask: HomeworkTaskDubbing | undefined;
  /** Dubbing, reading aloud, reading only; kept for the page's life and marked by every sheet. */
  readonly questionTypes: readonly QuestionTypeModel[] = [
    DubPracticeType.repeatAfter,
    DubPracticeType.readingAloud,
    DubPracticeType.reading,
  ].map((t) => new QuestionTypeModel({ name: t.label, explain: t.description, type: t.value }));
  /** The words chosen last, handed to the next sheet. */
  chosenWords: WordDetailsModel[] | undefined;
  /** The album's videos, each a copy, as the tiles show them. */
  private albumVideos: ExpandDubVideoMaterialModel[] = [];
  /** A cart change is under way; further taps wait for it. */
  private cartBusy = false;

  /**
   * Sets the page up from its arguments alone, without a request. With no album, or an album
   * without a list, `albumVideos` is empty; the body then shows sentences instead of tiles and the
   * description starts expanded.
   */
  override initState(): void {
    super.initState();
    const { material, album } = this.widget.args;
    this._videoMaterialDetail = material;
    this.albumVideos = (album?.videoMaterialList ?? []).map((v) => v.copyWith());
    this.descriptionExpanded = this.albumVideos.length === 0;
  }

  /**
   * Undefined until the first refresh has made a player, so callers use optional access.
   */
  get videoController(): ZPVideoPlayerController | undefined {
    return this.player.controller;
  }

  /**
   * Runs with `isPop` for a closing page and also when another page covers this one, so sound must
   * stop here and not just in `dispose`. The audio player is shared across the app and is stopped
   * even if this page started nothing on it.
   */
  override didDisappear(isPop: boolean): void {
    super.didDisappear(isPop);
    if (this.videoController?.value.isPlaying) void this.videoController.pause();
    void ZPAudioPlayer.shared.stop();
  }

  /**
   * Releases the controller before the base class tears the state down; the promise is not awaited
   * because `dispose` is synchronous.
   */
  override dispose(): void {
    void this.videoController?.dispose();
    super.dispose();
  }

  // Loading.

  _requestVideoMaterialDetail(): Promise<ResponseData> {
    // The material id travels as `t`. It is taken from the detail at hand, so a later refresh uses
    // the id of the last decoded reply.
    return this.postTask(
      new ZPDioRequestTask({
        path: DETAIL_DEEP_PATH,
        hostType: COMMON_API,
        data: { t: this._videoMaterialDetail.materialId, materialTypeId: VIDEO_MATERIAL_TYPE },
      }),
    );
  }

  /**
   * Loads the detail, then makes the player whether or not the load worked: after a network error
   * the material already held still supplies the video address. `refreshCompleted` comes last and
   * ends the spinner on failure too. A cancelled request or an unmounted page returns early,
   * leaving player, state and controller alone.
   */
  async zpOnRefreshWhenPullDown(controller: ZPRefreshController): Promise<void> {
    let replied = false;
    try {
      const response = await this._requestVideoMaterialDetail();
      // Set as soon as the server answers, so a refused or undecodable reply still leads to the
      // cart lookup, while a transport failure does not.
      replied = true;
      if (!this.mounted) return;
      this.takeDetail(response);
    } catch (e) {
      // Just network exceptions become a toast; anything else is a programming error and goes on
      // to the caller.
      if (!(e instanceof DioException)) throw e;
      // A cancelled request is no failure the user needs to hear about, and an unmounted page has
      // nowhere to show one.
      if (e.type === DioExceptionType.cancel || !this.mounted) return;
      this.toast(NET_ERROR);
    }
    // The basket button follows the cart once it is read; the page does not wait for it.
    if (replied) void this._refreshIsAddTaskList();
    // Must follow `takeDetail`, since it reads the video address from the detail that call may
    // have replaced.
    this.makePlayer();
    this.setState();
    controller.refreshCompleted();
  }

  /** The page has no pages to pull up. */
  zpOnLoadWhenPullUp(controller: ZPRefreshController): void {
    controller.loadComplete();
  }

  /**
   * Replaces the detail in one step or not at all. An unsuccessful state or data that is no JSON
   * object changes nothing; a decoding error is logged and shown as a network error, and the
   * previous material stays on screen.
   */
  private takeDetail(response: ResponseData): void {
    if (response.state !== ResponseState.success || !isJsonMap(response.data)) return;
    try {
      const material = ExpandDubVideoMaterialModel.fromJson(response.data);
      if (material) this._videoMaterialDetail = material;
    } catch (e) {
      if (!(e instanceof CodecError)) throw e;
      this.printLog(`${DETAIL_DEEP_PATH}: ${e.message}`);
      this.toast(NET_ERROR);
    }
  }

  /** A new player for the video shown; the one it replaces is released. */
  private makePlayer(): void {
    this.player.show(this._videoMaterialDetail.videoUrl);
  }

  // The cart.

  /** Finds this video's task in the cart and takes its mode, sentences and words back. */
  async _refreshIsAddTaskList(): Promise<void> {
    // The cart is read per module, so a task for the same video under another module is not found
    // here.
    const tasks = await TaskDataCache.getTaskDataListByModuleId(this.widget.args.module.id ?? '');
    if (!this.mounted) return;
    const material = this._videoMaterialDetail;
    let found: HomeworkTaskDubbing | undefined;
    // The loop does not stop at the first match: the last matching task becomes `cartTask`, while
    // every matching dubbing task has its choice restored.
    for (const task of tasks) {
      if (!(task instanceof HomeworkTaskDubbing) || task.groupId !== material.materialId) continue;
      found = task;
      if (task.flag === DUBBING_FLAG) this.restoreChoice(task, material);
    }
    // Without a match there is nothing to redraw, as marks are set only for tasks that matched.
    if (!found) return;
    this.setState(() => (this.cartTask = found));
  }

  /**
   * Matches the task's types to the page's own mode objects by value and marks those. It only sets
   * marks and never clears one. Words and sentences are read for reading aloud alone; if the
   * stored text names no words, `chosenWords` keeps its value. The caller's `setState` does the
   * redraw.
   */
  private restoreChoice(task: HomeworkTaskDubbing, material: ExpandDubVideoMaterialModel): void {
    for (const type of task.types ?? []) {
      const mode = this.questionTypes.find((m) => m.type === type.value);
      if (!mode) continue;
      mode.select = true;
      if (mode.type !== DubPracticeType.readingAloud.value) continue;
      const words = restoreReadingChoice(task.paperQuestionIds, material.sentences);
      if (words) this.chosenWords = words;
    }
  }

  /**
   * The sheet gets the live mode objects and the material's own sentence list, not copies, so
   * marks set by `restoreChoice` are already visible when it opens.
   */
  private openPracticeSheet(): void {
    const material = this._videoMaterialDetail;
    DialogUtils.showBottomDialog(
      this.context,
      new ExpandPracticeTypeWidget({
        text: material.originalText ?? '',
        audioDuration: material.videoAudioDuration ?? 0,
        modes: this.questionTypes,
        sentences: material.sentences,
        chosenWords: this.chosenWords,
        // The sheet does not wait for the cart; `cartBusy` keeps a second confirmation from
        // running alongside the first.
        onResult: (mode, sentences, words) => void this.onPracticeChosen(mode, sentences, words),
      }),
      '练习模式',
    );
  }

  /**
   * Swaps the task in the cart for one built from the new choice. The words are remembered first,
   * so the next sheet starts from them even if the cart change fails. The flag is released in
   * `finally`; otherwise one failure would block later taps for good.
   */
  private async onPracticeChosen(
    mode: QuestionTypeModel,
    sentences: ExpandDubVideoMaterialSentenceModel[],
    words: WordDetailsModel[],
  ): Promise<void> {
    if (this.cartBusy) return;
    this.cartBusy = true;
    try {
      this.chosenWords = words;
      // The old task goes before the new one comes, so the cart never holds both.
      if (this.cartTask) {
        await TaskDataCache.deleteTaskData({ taskData: this.cartTask });
        // Cleared at once, so if adding fails, a second try does not delete the same task again.
        // No redraw is needed, because the dubbing button does not depend on it.
        this.cartTask = undefined;
      }
      await this._addTaskList({ questionTypeModel: mode, sentences, wordList: words });
    } finally {
      this.cartBusy = false;
    }
  }

  /** Builds this video's task from the choice, puts it into the cart and closes the page. */
  async _addTaskList(
    choice: {
      questionTypeModel?: QuestionTypeModel;
      sentences?: readonly ExpandDubVideoMaterialSentenceModel[];
      wordList?: readonly WordDetailsModel[];
    } = {},
  ): Promise<void> {
    // Reached with `cartBusy` already held by the caller; this method does not check or set it.
    const { module, taskPath, unitId, unitName, attachModuleId } = this.widget.args;
    const material = this._videoMaterialDetail;
    // Fixes the arguments shared by all three cases, so the branches below differ in practice,
    // flag and options alone.
    const build = (practice: string, flag: string, options = {}) =>
      material.homeworkTask(
        module,
        practice,
        taskPath,
        unitId,
        unitName,
        attachModuleId,
        module.moduleContentType,
        flag,
        options,
      );
    // An audiovisual video gets the repeat-after practice and no time of its own. A dubbing video
    // takes the chosen mode, or repeat-after if none was given.
    let task: HomeworkTaskDubbing;
    if (this.widget.isAudiovisualLearn) {
      task = build(DubPracticeType.repeatAfter.value, AUDIOVISUAL_FLAG);
    } else {
      const practice = choice.questionTypeModel?.type ?? DubPracticeType.repeatAfter.value;
      // Fractions of a second are dropped and a missing duration counts as 0: 95.7 becomes 95.
      const baseSeconds = Math.trunc(material.videoAudioDuration ?? 0);
      if (practice === DubPracticeType.readingAloud.value) {
        const { paperQuestionIds, extraSeconds } = readingAloudChoice(
          choice.wordList ?? [],
          choice.sentences ?? [],
        );
        // Video time plus the time for the chosen content. With a video of 95 seconds, two words
        // and two short sentences worth 32 seconds, the task takes 127.
        task = build(practice, DUBBING_FLAG, {
          finishTimeConsuming: baseSeconds + extraSeconds,
          paperQuestionIds,
        });
      } else {
        // Other modes cover the whole video, so words and sentences handed over by the sheet are
        // not stored.
        task = build(practice, DUBBING_FLAG, { finishTimeConsuming: baseSeconds });
      }
    }
    await TaskDataCache.addTaskData(task);
    // The user may have left while the task was being stored; popping then would close whatever
    // page is on top.
    if (this.mounted) await this.zpPop();
  }

  /**
   * Takes the task out of the cart and keeps the page open. `cartTask` is cleared after the
   * deletion succeeds, so a failed one leaves the remove button in place for another try.
   */
  private async removeFromCart(): Promise<void> {
    const task = this.cartTask;
    if (!task || this.cartBusy) return;
    this.cartBusy = true;
    try {
      await TaskDataCache.deleteTaskData({ taskData: task });
      if (this.mounted) this.setState(() => (this.cartTask = undefined));
    } finally {
      this.cartBusy = false;
    }
  }

  /**
   * Deletes nothing first, because its button is drawn only while no cart task is known.
   */
  private async addAudiovisual(): Promise<void> {
    if (this.cartBusy) return;
    this.cartBusy = true;
    try {
      await this._addTaskList();
    } finally {
      this.cartBusy = false;
    }
  }

  // Drawing.

  /** The confirm look is the app's blue gradient. */
  private bottomButton(): ReactNode {
    const common = { height: s(44), radius: s(22), textColor: ZPColors.white } as const;
    // Dubbing keeps one button in or out of the cart: choosing again replaces the task. An
    // audiovisual video has no modes, so its button switches between add and remove.
    if (!this.widget.isAudiovisualLearn) {
      return <AppCommonButton {...common} text="选择练习模式" onTap={() => this.openPracticeSheet()} />;
    }
    if (this.cartTask) {
      return (
        <AppCommonButton
          {...common}
          text="移出清单"
          buttonStyle={AppButtonStyle.warning}
          onTap={() => void this.removeFromCart()}
        />
      );
    }
    return <AppCommonButton {...common} text="加入清单" onTap={() => void this.addAudiovisual()} />;
  }

  /**
   * Sits outside the refresher, so the picture stays put while the body scrolls.
   */
  private videoArea(): ReactNode {
    return (
      <DetailVideoArea
        player={this.player}
        onBack={() => void this.zpPop()}
        backLeft={s(10)}
        backTop={s(8)}
        backImage={<AssetImage name={DubImages.backWhite} width={s(32)} height={s(32)} alt="返回" />}
      />
    );
  }

  /**
   * Tags and description are left out when empty. A collapsed description is clamped to one line;
   * the limit of 1000 lines when expanded stands for no limit in practice.
   */
  private titleCard(): ReactNode {
    const material = this._videoMaterialDetail;
    const tags = material.tagList ?? [];
    const expanded = this.descriptionExpanded;
    return (
      <div data-testid="detail-card" style={{ ...card(), padding: s(16) }}>
        <DetailVideoTitle title={material.title} />
        {tags.length > 0 && (
          <div style={{ display: 'flex', gap: s(8), marginTop: s(10), overflowX: 'auto' }}>
            {tags.map((tag, i) => (
              <span
                key={tag.id ?? i}
                data-testid="detail-tag"
                style={{
                  flex: 'none',
                  padding: `${s(2)}px ${s(8)}px`,
                  borderRadius: s(4),
                  fontSize: s(12),
                  color: cssColor(DubColors.tagText),
                  background: cssColor(DubColors.tagFill),
                }}
              >
                {tag.name ?? ''}
              </span>
            ))}
          </div>
        )}
        {ZPString.isNotEmpty(material.description) && (
          <div
            {...tappable(() => this.setState(() => (this.descriptionExpanded = !expanded)))}
            data-testid="detail-description"
            data-expanded={expanded}
            style={{ display: 'flex', alignItems: 'flex-start', gap: s(6), marginTop: s(10) }}
          >
            <span
              style={{
                flex: 1,
                minWidth: 0,
                fontSize: s(13),
                lineHeight: 1.5,
                color: cssColor(ZPColors.text999),
                display: '-webkit-box',
                WebkitLineClamp: expanded ? 1000 : 1,
                WebkitBoxOrient: 'vertical',
                overflow: 'hidden',
              }}
            >
              {material.description}
            </span>
            <AssetImage name={expanded ? DubImages.arrowUp : DubImages.arrowDown} width={s(14)} />
          </div>
        )}
      </div>
    );
  }

  /**
   * Returns null without sentences, so no empty white card is drawn. The first row has no top
   * border, which puts dividers between rows only.
   */
  private sentenceCard(): ReactNode {
    const sentences = this._videoMaterialDetail.sentences ?? [];
    if (sentences.length === 0) return null;
    return (
      <div data-testid="detail-sentences" style={{ ...card(), padding: `0 ${s(16)}px` }}>
        {sentences.map((sentence, i) => (
          <div
            key={sentence.id}
            data-testid="detail-sentence"
            style={{
              padding: `${s(12)}px 0`,
              borderTop: i === 0 ? undefined : `1px solid ${cssColor(ZPColors.checkDivider)}`,
            }}
          >
            <div style={{ fontSize: s(15), color: cssColor(ZPColors.text333), lineHeight: 1.5 }}>
              {TextSpanUtils.getSpan(sentence.originalText, {
                textStyle: { fontSize: 15, color: ZPColors.text333 },
              })}
            </div>
            <div style={{ marginTop: s(4), fontSize: s(12), color: cssColor(ZPColors.text999) }}>
              {sentence.translatedText ?? ''}
            </div>
          </div>
        ))}
      </div>
    );
  }

  /**
   * The cover is 3:2, so a tile 165 wide gets a cover 110 high. Height is set on the frame as well
   * as the image, which keeps the row steady while the picture loads.
   */
  _videoItemWidget(video: ExpandDubVideoMaterialModel): ReactNode {
    const width = this.tileWidth();
    const coverHeight = (width * 2) / 3;
    return (
      <div
        key={video.materialId}
        {...tappable(() => this.openAlbumVideo(video))}
        data-testid="album-video"
        style={{ width, minWidth: 0 }}
      >
        <div style={{ position: 'relative', borderRadius: s(8), overflow: 'hidden', height: coverHeight }}>
          {ImageUtils.setNetWorkImage(video.coverUrl, { width, height: coverHeight })}
          <VideoCoverFoot video={video} />
        </div>
        <div
          style={{
            marginTop: s(6),
            fontSize: s(14),
            color: cssColor(ZPColors.text333),
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {video.title}
        </div>
      </div>
    );
  }

  /**
   * Compares with the material the page was opened with. The album goes along, so the next page
   * shows the same tiles; it is opened as dubbing whatever this page's own content type is.
   */
  private openAlbumVideo(video: ExpandDubVideoMaterialModel): void {
    const { module, taskPath, album, material } = this.widget.args;
    if (video.materialId === material.materialId) {
      this.toast('该视频与当前视频为同一视频');
      return;
    }
    void DubRoutes.ExpandDubVideoDetailPage({
      module,
      material: video,
      taskPath,
      album,
      contentType: ModuleContentTypeEnum.dub,
    }).beingPush(this.context);
  }

  /**
   * Shown in place of the sentences when the page came from an album with videos. A tap on the
   * header closes this page instead of pushing another one.
   */
  private albumCard(): ReactNode {
    // Within the body's 12 a side the card keeps 6 (its header 16), so two tiles of (screen - 45) / 2
    // stand in each row, 9 apart.
    const tile = this.tileWidth();
    return (
      <div data-testid="detail-album" style={{ ...card(), padding: `${s(16)}px ${s(6)}px` }}>
        <div
          {...tappable(() => void this.zpPop())}
          data-testid="album-header"
          style={{
            padding: `0 ${s(10)}px`,
            fontWeight: 700,
            fontSize: s(16),
            color: cssColor(ZPColors.text333),
          }}
        >
          {`视频专辑(${this.albumVideos.length})`}
        </div>
        <div
          style={{
            display: 'grid',
            gridTemplateColumns: `repeat(2, ${tile}px)`,
            justifyContent: 'space-between',
            rowGap: s(12),
            marginTop: s(12),
          }}
        >
          {this.albumVideos.map((v) => this._videoItemWidget(v))}
        </div>
      </div>
    );
  }

  /**
   * Shared by the grid columns and the tiles so the two cannot drift apart. On a screen 375 wide
   * where `s(45)` is 45 this gives 165: the card's inner width is 375 - 24 - 12 = 339, two tiles
   * take 330, and 9 is left between them.
   */
  private tileWidth(): number {
    return (ZPScreenMetrics.shared.current.width - s(45)) / 2;
  }

  /**
   * Sentences and album tiles exclude each other; the title card comes first in both cases.
   */
  _widgetOfVideoDetail(): ReactNode {
    return (
      <div style={{ padding: `${s(12)}px ${s(12)}px` }}>
        {this.titleCard()}
        {this.albumVideos.length === 0 ? this.sentenceCard() : this.albumCard()}
      </div>
    );
  }

  /**
   * Stacks a black strip behind the status bar, the video, the scrolling body and the button bar.
   * The body's `minHeight: 0` lets it shrink below its content and scroll, where it would
   * otherwise push the button off the screen. Half the bottom inset is added under the button: an
   * inset of 34 adds 17.
   */
  build(_context: BuildContext): ReactNode {
    const screen = ScreenUtil.shared;
    return (
      <div
        data-testid="dub-detail-page"
        style={{
          height: '100%',
          display: 'flex',
          flexDirection: 'column',
          background: cssColor(ZPColors.pageBackground),
        }}
      >
        <div style={{ height: screen.statusBarHeight, flex: 'none', background: cssColor(ZPColors.black) }} />
        <div style={{ flex: 'none' }}>{this.videoArea()}</div>
        <div style={{ flex: 1, minHeight: 0 }}>
          {this.zpRefresher(this._widgetOfVideoDetail(), { enablePullUp: false })}
        </div>
        <div
          style={{
            flex: 'none',
            borderTop: `1px solid ${cssColor(ZPColors.checkDivider)}`,
            background: cssColor(ZPColors.white),
            padding: `${s(8)}px ${s(16)}px ${s(8) + screen.bottomBarHeight / 2}px`,
          }}
        >
          {this.bottomButton()}
        </div>
      </div>
    );
  }
}

/** A white card of the body, at the screen's scale of the moment. */
const card = () =>
  ({
    marginBottom: s(12),
    borderRadius: s(12),
    background: cssColor(ZPColors.white),
  }) as const;
