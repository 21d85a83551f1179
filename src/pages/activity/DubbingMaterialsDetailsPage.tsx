import { CodecFormatError, CodecTypeError, isJsonMap } from '@pkg/base_services/Codec';
import { ZPAudioPlayer } from '@pkg/base_services/ZPAudioPlayer';
import { ZPLog } from '@pkg/base_services/ZPLog';
import { ZPString } from '@pkg/base_services/ZPString';
import { AppButtonStyle } from '@pkg/base_ui/AppButtonStyle';
import { AppCommonButton } from '@pkg/base_ui/AppCommonButton';
import type { BuildContext } from '@pkg/base_ui/BuildContext';
import { StateHost } from '@pkg/base_ui/StateHost';
import { TextSpanUtils } from '@pkg/base_ui/TextSpanUtils';
import { tappable } from '@pkg/base_ui/tappable';
import { cssColor, ZPColors } from '@pkg/base_ui/ZPColors';
import { AssetImage } from '@pkg/base_ui/ZPImages';
import { ScreenUtil, zpSetWidth as s, ZPScreenMetrics } from '@pkg/base_ui/ZPScreen';
import { ApiError } from '@pkg/net/ApiError';
import { DioException, DioExceptionType } from '@pkg/net/DioException';
import { ZPDioRequestTask } from '@pkg/net/ZPDioRequestTask';
import type { ReactNode } from 'react';
import { AppBarUtils } from '@/common/base/AppBarUtils';
import { AppLoadDataStatus } from '@/common/base/AppLoadDataStatus';
import { AppWidget } from '@/common/base/AppWidget';
import { AppWidgetStateNetRequest } from '@/common/base/AppWidgetStateNetRequest';
import { ZPPlayVideoItem } from '@/widget/video/ZPPlayVideoItem';
import type { ZPVideoPlayerController } from '@/widget/video/ZPVideoPlayerController';
import { ZPVideoPlayerWidget } from '@/widget/video/ZPVideoPlayerWidget';
import { MaterialColors } from './materialColors';
import { MaterialImages } from './materialImages';
import { DETAIL_DEEP_PATH, VIDEO_MATERIAL_TYPE } from './materialReplies';
import { DubVideoMaterialModel } from './model/DubVideoMaterialModel';

const TAG = 'DubbingMaterialsDetailsPage';
const VIDEO_HEIGHT_RATIO = 0.562;

/** One dubbing material: its video, title, tags, description and sentences, and the button that adds or removes it. */
export class DubbingMaterialsDetailsPage extends AppWidget {
  static readonly className = 'DubbingMaterialsDetailsPage';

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

export class DubbingMaterialsDetailsPageState extends AppWidgetStateNetRequest<DubbingMaterialsDetailsPage> {
  static readonly className = 'DubbingMaterialsDetailsPageState';
  /** Set once the detail has arrived; the content is drawn only with it. */
  _videoMaterialDetail: DubVideoMaterialModel | undefined;
  videoController: ZPVideoPlayerController | undefined;
  playerWidget: ZPVideoPlayerWidget | undefined;
  /** Each new player is drawn anew. */
  private playerKey = 0;
  isPlaying = false;
  descriptionExpanded = false;

  override initState(): void {
    super.initState();
    void this._requestVideoMaterialDetail();
  }

  override didDisappear(isPop: boolean): void {
    if (this.videoController?.value.isPlaying) void this.videoController.pause();
    void ZPAudioPlayer.shared.stop();
    super.didDisappear(isPop);
  }

  override dispose(): void {
    void this.videoController?.dispose();
    super.dispose();
  }

  /**
   * Loads the material; a refusal, a failed request, or a reply without a readable material shows the
   * failure view, whose tap asks again.
   */
  async _requestVideoMaterialDetail(): Promise<void> {
    if (this.loadDataStatus !== AppLoadDataStatus.loading) {
      this.setState(() => (this.loadDataStatus = AppLoadDataStatus.loading));
    }
    let material: DubVideoMaterialModel | undefined;
    try {
      const response = await this.postTask(
        new ZPDioRequestTask({
          path: DETAIL_DEEP_PATH,
          data: { materialTypeId: VIDEO_MATERIAL_TYPE, t: this.widget.materialId },
        }),
        { returnSuccessOnly: true },
      );
      material = isJsonMap(response.data) ? DubVideoMaterialModel.fromJson(response.data) : undefined;
      if (!material) ZPLog.w(TAG, `${DETAIL_DEEP_PATH}: no material in the reply`);
    } catch (e) {
      if (e instanceof DioException && e.type === DioExceptionType.cancel) return;
      if (
        !(
          e instanceof DioException ||
          e instanceof ApiError ||
          e instanceof CodecTypeError ||
          e instanceof CodecFormatError
        )
      )
        throw e;
      ZPLog.w(TAG, `${DETAIL_DEEP_PATH}: ${e.message}`);
    }
    if (!this.mounted) return;
    if (material) {
      this._videoMaterialDetail = material;
      this._createPlayView(material);
    }
    this.setState(
      () => (this.loadDataStatus = material ? AppLoadDataStatus.success : AppLoadDataStatus.failure),
    );
  }

  /** A player for the material's video; without a playable address the black box stands in. */
  _createPlayView(material: DubVideoMaterialModel): void {
    const url = material.videoUrl;
    if (!ZPString.isNotEmpty(url)) return;
    const previous = this.videoController;
    const item = new ZPPlayVideoItem(url);
    const controller = item.createPlayerController();
    controller.addListener(() => {
      if (!this.mounted || controller !== this.videoController) return;
      const playing = controller.value.isPlaying;
      if (playing !== this.isPlaying) this.setState(() => (this.isPlaying = playing));
    });
    this.videoController = controller;
    this.isPlaying = false;
    this.playerKey++;
    this.playerWidget = new ZPVideoPlayerWidget(item, { controller, horizontalMargin: 0 });
    void previous?.dispose();
  }

  private playerArea(): ReactNode {
    const height = ZPScreenMetrics.shared.current.width * VIDEO_HEIGHT_RATIO;
    const arrow = s(22);
    return (
      <div style={{ position: 'relative', background: cssColor(ZPColors.black) }}>
        {this.playerWidget ? (
          <StateHost key={this.playerKey} widget={this.playerWidget} />
        ) : (
          <div data-testid="video-placeholder" style={{ height }} />
        )}
        {!this.isPlaying && (
          <span
            {...tappable(() => void this.zpPop())}
            data-testid="detail-back"
            style={{ position: 'absolute', left: s(12), top: s(10), display: 'flex' }}
          >
            <AssetImage name={MaterialImages.backWhite} width={arrow} height={arrow} alt="返回" />
          </span>
        )}
      </div>
    );
  }

  _widgetOfVideoTitle(material: DubVideoMaterialModel): ReactNode {
    const tags = material.tagList ?? [];
    const expanded = this.descriptionExpanded;
    return (
      <div style={{ padding: `${s(14)}px ${s(16)}px`, background: cssColor(ZPColors.white) }}>
        <div
          data-testid="detail-title"
          style={{
            fontWeight: 700,
            fontSize: s(17),
            color: cssColor(ZPColors.text333),
            display: '-webkit-box',
            WebkitLineClamp: 3,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {material.title}
        </div>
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

  private sentenceList(material: DubVideoMaterialModel): ReactNode {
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
                  textStyle: { fontSize: s(18), color: ZPColors.text333 },
                })}
              </div>
              <div style={{ marginTop: s(4), fontSize: s(13), color: cssColor(ZPColors.text999) }}>
                {TextSpanUtils.getSpan(sentence.translatedText ?? '', {
                  textStyle: { fontSize: s(13), color: ZPColors.text999 },
                })}
              </div>
            </div>
          ))}
        </div>
      </div>
    );
  }

  override widgetOfContent(): ReactNode {
    const material = this._videoMaterialDetail;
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
        <div
          style={{
            flexShrink: 0,
            background: cssColor(ZPColors.white),
            padding: `${s(10)}px ${s(15)}px ${s(10) + ScreenUtil.shared.bottomBarHeight / 2}px`,
          }}
        >
          <AppCommonButton
            text={chosen ? '移除' : '添加'}
            buttonStyle={chosen ? AppButtonStyle.warning : AppButtonStyle.confirm}
            onTap={() => this.onButton()}
          />
        </div>
      </div>
    );
  }

  private onButton(): void {
    this.widget.onButton();
    void this.zpPop();
  }

  build(context: BuildContext): ReactNode {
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
