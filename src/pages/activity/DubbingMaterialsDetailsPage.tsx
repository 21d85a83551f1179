/*
 * Loads one dubbing material by its id and draws it below a video player, with a button that
 * reports to whoever opened the page. Creating the state starts the request; when it ends, the
 * model is stored, the player gets its address, and only then does the load status change, which
 * decides what is drawn. The state owns the player and the fold of the description, while the
 * record of what is chosen stays with the opener and is reached through the callback. Covering or
 * leaving the page silences it, and disposal releases the video controller.
 */
import { isJsonMap } from '@pkg/base_services/Codec';
import { ZPAudioPlayer } from '@pkg/base_services/ZPAudioPlayer';
import { ZPString } from '@pkg/base_services/ZPString';
import type { BuildContext } from '@pkg/base_ui/BuildContext';
import { TextSpanUtils } from '@pkg/base_ui/TextSpanUtils';
import { tappable } from '@pkg/base_ui/tappable';
import { cssColor, ZPColors } from '@pkg/base_ui/ZPColors';
import { AssetImage } from '@pkg/base_ui/ZPImages';
import { ScreenUtil, zpSetWidth as s } from '@pkg/base_ui/ZPScreen';
import { ZPDioRequestTask } from '@pkg/net/ZPDioRequestTask';
import type { ReactNode } from 'react';
import { AppBarUtils } from '@/common/base/AppBarUtils';
import { AppLoadDataStatus } from '@/common/base/AppLoadDataStatus';
import { AppWidget } from '@/common/base/AppWidget';
import { AppWidgetStateNetRequest } from '@/common/base/AppWidgetStateNetRequest';
import { DetailVideoArea, DetailVideoPlayer, DetailVideoTitle } from '@/widget/video/detailVideo';
import type { ZPVideoPlayerController } from '@/widget/video/ZPVideoPlayerController';
import { MaterialChoiceButton } from './MaterialPickingPage';
import { MaterialColors } from './materialColors';
import { MaterialImages } from './materialImages';
import { CANCELLED, DETAIL_DEEP_PATH, materialDetailOf, VIDEO_MATERIAL_TYPE } from './materialReplies';
import { DubVideoMaterialModel } from './model/DubVideoMaterialModel';

const TAG = 'DubbingMaterialsDetailsPage';

/** One dubbing material: its video, title, tags, description and sentences, and the button that adds or removes it. */
export class DubbingMaterialsDetailsPage extends AppWidget {
  static readonly className = 'DubbingMaterialsDetailsPage';

  /**
   * The values are fixed for the page's life. Tapping the button does not flip `chosen` here, so a
   * later visit to the same material has to be opened with the new value.
   */
  constructor(
    readonly materialId: string,
    /** Chosen now: the button removes it; otherwise it adds it. */
    readonly chosen: boolean,
    readonly onButton: () => void,
  ) {
    super();
  }

  createState(): DubbingMaterialsDetailsPageState {
    return new DubbingMaterialsDetailsPageState();
  }
}

/**
 * Holds the loaded model, the player and the fold. The load status, `mounted` and the switch
 * between loading, failure and content come from the base class.
 */
export class DubbingMaterialsDetailsPageState extends AppWidgetStateNetRequest<DubbingMaterialsDetailsPage> {
  static readonly className = 'DubbingMaterialsDetailsPageState';
  /** Set once the detail has arrived; the content is drawn only with it. */
  _videoMaterialDetail: DubVideoMaterialModel | undefined;
  /**
   * The player can report a change after the page has gone, for instance while its controller is
   * being disposed, so an unmounted page ignores it. The flag is set inside setState so that the
   * redraw, which shows or hides the back arrow, sees the new value. The callback reads
   * `this.player` and therefore must not run before the constructor has returned.
   */
  readonly player = new DetailVideoPlayer((playing) => {
    if (this.mounted) this.setState(() => (this.player.isPlaying = playing));
  });
  descriptionExpanded = false;

  override initState(): void {
    super.initState();
    // Not awaited, because initState is synchronous; the request reports its end through setState.
    void this._requestVideoMaterialDetail();
  }

  /**
   * Undefined until the detail has arrived, and afterwards too when the material has no playable
   * address, so callers must allow for its absence.
   */
  get videoController(): ZPVideoPlayerController | undefined {
    return this.player.controller;
  }

  /**
   * Runs when another page covers this one as well as when it is popped, so the controller is only
   * paused here and can play again if the page comes back. The shared audio player is stopped
   * whether or not this material has a video.
   */
  override didDisappear(isPop: boolean): void {
    if (this.videoController?.value.isPlaying) void this.videoController.pause();
    void ZPAudioPlayer.shared.stop();
    super.didDisappear(isPop);
  }

  override dispose(): void {
    // A page left before its detail arrived has no controller to release. The result is not
    // awaited, since dispose is synchronous.
    void this.videoController?.dispose();
    super.dispose();
  }

  /**
   * Loads the material; a refusal, a failed request, or a reply without a readable material shows the
   * failure view, whose tap asks again.
   */
  async _requestVideoMaterialDetail(): Promise<void> {
    // A retry starts from the failure status, and this puts the loading view back at once. When
    // the status is already loading there is nothing to redraw.
    if (this.loadDataStatus !== AppLoadDataStatus.loading) {
      this.setState(() => (this.loadDataStatus = AppLoadDataStatus.loading));
    }
    // The result is a model, the CANCELLED marker, or nothing when the load failed. The reader
    // passes only a JSON map to `fromJson`; data such as the plain string "v-1" gives undefined
    // and ends in the failure view.
    const material = await materialDetailOf(
      this,
      new ZPDioRequestTask({
        path: DETAIL_DEEP_PATH,
        data: { materialTypeId: VIDEO_MATERIAL_TYPE, t: this.widget.materialId },
      }),
      (data) => (isJsonMap(data) ? DubVideoMaterialModel.fromJson(data) : undefined),
      TAG,
      'no material in the reply',
    );
    // A cancelled request leaves the status untouched and so shows no failure. This check must
    // come before the truth test on `material`, which cannot tell the marker from a model.
    if (material === CANCELLED) return;
    // The page may have been closed during the wait. Going on would create a player after dispose
    // has run, and nothing would release it.
    if (!this.mounted) return;
    if (material) {
      // The model and the player are set before the status turns to success, so the first draw of
      // the content finds both.
      this._videoMaterialDetail = material;
      this._createPlayView(material);
    }
    this.setState(
      () => (this.loadDataStatus = material ? AppLoadDataStatus.success : AppLoadDataStatus.failure),
    );
  }

  /** A player for the material's video; without a playable address the black box stands in. */
  _createPlayView(material: DubVideoMaterialModel): void {
    this.player.show(material.videoUrl);
  }

  /**
   * The area receives the player itself and so can drop its back arrow while the video plays. A
   * tap on the arrow pops the page, as the bare bar does before the content is shown.
   */
  private playerArea(): ReactNode {
    const arrow = s(22);
    return (
      <DetailVideoArea
        player={this.player}
        onBack={() => void this.zpPop()}
        backLeft={s(12)}
        backTop={s(10)}
        backImage={<AssetImage name={MaterialImages.backWhite} width={arrow} height={arrow} alt="返回" />}
      />
    );
  }

  /**
   * Draws the title and, where present, the tags and the description; an absent part takes its
   * margin with it and leaves no gap. Tags keep their natural width and scroll sideways when the
   * row is too long. Their ids serve as React keys and must differ within one material.
   */
  _widgetOfVideoTitle(material: DubVideoMaterialModel): ReactNode {
    const tags = material.tagList ?? [];
    // Captured for this draw, so a tap sets the opposite of what the user sees. Folded text is
    // clamped to 2 lines; unfolded it gets a limit of 2000, and the arrow turns upside down.
    const expanded = this.descriptionExpanded;
    return (
      <div style={{ padding: `${s(14)}px ${s(16)}px`, background: cssColor(ZPColors.white) }}>
        <DetailVideoTitle title={material.title} />
        {tags.length > 0 && (
          <div style={{ display: 'flex', marginTop: s(10), overflowX: 'auto' }}>
            {tags.map((tag, i) => (
              <span
                key={tag.id}
                data-testid="detail-tag"
                style={{
                  flex: 'none',
                  height: s(22),
                  marginLeft: i === 0 ? 0 : s(6),
                  padding: `0 ${s(8)}px`,
                  display: 'flex',
                  alignItems: 'center',
                  borderRadius: s(4),
                  fontSize: s(12),
                  color: cssColor(MaterialColors.tagText),
                  background: cssColor(MaterialColors.tagFill),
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
            style={{ display: 'flex', alignItems: 'flex-end', gap: s(6), marginTop: s(10) }}
          >
            <span
              style={{
                flex: 1,
                minWidth: 0,
                fontSize: s(13),
                lineHeight: 1.5,
                color: cssColor(ZPColors.text999),
                display: '-webkit-box',
                WebkitLineClamp: expanded ? 2000 : 2,
                WebkitBoxOrient: 'vertical',
                overflow: 'hidden',
              }}
            >
              {material.description}
            </span>
            <AssetImage
              name={MaterialImages.foldDown}
              width={s(14)}
              style={{ flexShrink: 0, transform: expanded ? 'rotate(180deg)' : undefined }}
            />
          </div>
        )}
      </div>
    );
  }

  /**
   * `minHeight: 0` lets this flex child become shorter than its content, so the sentences scroll
   * inside it and the button below stays in view. The white card is at least as tall as the scroll
   * area, so it fills the space even with few sentences or none.
   */
  private sentenceList(material: DubVideoMaterialModel): ReactNode {
    // Missing sentences are treated as an empty list. The dividing line is drawn above each row
    // but the first, so three sentences get two lines.
    const sentences = material.sentences ?? [];
    return (
      <div
        style={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          background: cssColor(ZPColors.pageBackground),
          paddingTop: s(10),
        }}
      >
        <div
          data-testid="detail-sentences"
          style={{
            minHeight: '100%',
            padding: `0 ${s(16)}px`,
            borderTopLeftRadius: s(12),
            borderTopRightRadius: s(12),
            background: cssColor(ZPColors.white),
          }}
        >
          {sentences.map((sentence, i) => (
            <div
              key={sentence.id}
              data-testid="detail-sentence"
              style={{
                padding: `${s(12)}px 0`,
                borderTop: i === 0 ? undefined : `1px solid ${cssColor(MaterialColors.lineBetween)}`,
              }}
            >
              <div style={{ fontSize: s(18), lineHeight: 1.4, color: cssColor(ZPColors.text333) }}>
                {TextSpanUtils.getSpan(sentence.originalText, {
                  textStyle: { fontSize: 18, color: ZPColors.text333 },
                })}
              </div>
              <div style={{ marginTop: s(4), fontSize: s(13), color: cssColor(ZPColors.text999) }}>
                {TextSpanUtils.getSpan(sentence.translatedText ?? '', {
                  textStyle: { fontSize: 13, color: ZPColors.text999 },
                })}
              </div>
            </div>
          ))}
        </div>
      </div>
    );
  }

  /**
   * Lays out the loaded page from top to bottom. The black strip has the height of the status bar,
   * because no app bar is drawn once the content shows. The blocks above the sentences refuse to
   * shrink, so the list gives way when space is short.
   */
  override widgetOfContent(): ReactNode {
    const material = this._videoMaterialDetail;
    // Guards against a draw before the model is set.
    if (!material) return null;
    const chosen = this.widget.chosen;
    return (
      <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
        <div
          style={{
            height: ScreenUtil.shared.statusBarHeight,
            flexShrink: 0,
            background: cssColor(ZPColors.black),
          }}
        />
        <div style={{ flexShrink: 0 }}>{this.playerArea()}</div>
        <div style={{ height: 0.5, flexShrink: 0, background: cssColor(MaterialColors.playerDivider) }} />
        <div style={{ flexShrink: 0 }}>{this._widgetOfVideoTitle(material)}</div>
        {this.sentenceList(material)}
        <MaterialChoiceButton chosen={chosen} onTap={() => this.onButton()} />
      </div>
    );
  }

  private onButton(): void {
    // The opener is told first and the page popped second, so the opener's choice is already up to
    // date when it comes back into view.
    this.widget.onButton();
    void this.zpPop();
  }

  build(context: BuildContext): ReactNode {
    // The bar and the content depend on the same status, so the bar disappears in the very draw
    // that brings in the player with its own arrow. While loading or after a failure the bar is
    // the way back.
    const shown = this.loadDataStatus === AppLoadDataStatus.success;
    return (
      <div
        data-testid="dubbing-material-detail"
        style={{
          height: '100%',
          display: 'flex',
          flexDirection: 'column',
          background: cssColor(ZPColors.white),
        }}
      >
        {/* Until the player shows its own arrow, a bare bar leads back. */}
        {!shown && AppBarUtils.buildCommonAppBar(context, { onPressed: () => void this.zpPop() })}
        <div style={{ flex: 1, minHeight: 0 }}>
          {this.widgetOfLoadDataStatus({ onTapTry: () => void this._requestVideoMaterialDetail() })}
        </div>
      </div>
    );
  }
}
