/*
 * Shows what one student handed in: the time spent, the text, an optional AI review, pictures,
 * videos and recordings. The answer is unpacked in initState, which also prepares the picture list
 * for the viewer and the audio players. Video thumbnails arrive later: tiles register a redraw
 * function by url, a build starts a 500 ms timer, and the load that follows stores each image in a
 * shared map before calling that tile's function. The sheet itself is not rebuilt for them, and
 * closing it cancels a waiting timer.
 */
import { ZPAudioItem } from '@pkg/base_services/ZPAudioItem';
import { ZPClock } from '@pkg/base_services/ZPClock';
import { ZPString } from '@pkg/base_services/ZPString';
import { ImageUtils } from '@pkg/base_ui/ImageUtils';
import { StateHost } from '@pkg/base_ui/StateHost';
import { tappable } from '@pkg/base_ui/tappable';
import { cssColor, ZPColors } from '@pkg/base_ui/ZPColors';
import { AssetImage } from '@pkg/base_ui/ZPImages';
import { zpSetWidth } from '@pkg/base_ui/ZPScreen';
import { type ReactNode, useEffect, useLayoutEffect, useReducer } from 'react';
import { AppWidget } from '@/common/base/AppWidget';
import { AppWidgetState } from '@/common/base/AppWidgetState';
import { FileTypeEnum } from '@/common/enum/FileTypeEnum';
import { secondsToString } from '@/common/utils/comparators';
import type { AnswerMediaUrlList } from '@/publicModel/homework/AnswerMediaUrlList';
import type { HomeworkItemExpandAnswerDetail } from '@/publicModel/homework/HomeworkItemExpandAnswerDetail';
import type { ThinkExpandAnswerModel } from '@/publicModel/homework/ThinkExpandAnswerModel';
import { ZPFile } from '@/widget/download/ZPFile';
import { AudioPlayer } from '@/widget/evaluat/AudioPlayer';
import { VideoThumbnail } from '@/widget/video/VideoThumbnail';
import { videoInfoOf, videoThumbnailOf } from '@/widget/video/videoFrames';
import { ZPMediaPlayerDialog } from '@/widget/viewer/ZPMediaPlayerDialog';
import { ZPPicturesCheckDialog } from '@/widget/viewer/ZPPicturesCheckDialog';
import { ITEM_IMAGES } from './itemImages';

const s = zpSetWidth;
const TILE = 120;

/** Runs `effect` after every build of the component it sits in. */
function AfterEveryBuild({ effect }: { effect: () => void }): ReactNode {
  // The missing dependency list is deliberate in effect: with an empty one this would run once,
  // and later builds would not restart the thumbnail timer. A video tile redrawing itself does not
  // render this component, so an arriving thumbnail does not set off another load.
  useEffect(effect);
  return null;
}

/** A video tile that registers its own redraw, so a thumbnail arriving redraws this tile alone. */
function VideoTile(props: {
  entry: AnswerMediaUrlList;
  /**
   * Both maps belong to the page state and are keyed by the video's url. The tile writes to hooks
   * and reads from thumbnails.
   */
  hooks: Map<string, () => void>;
  thumbnails: Map<string, Uint8Array>;
  onTap: () => void;
}): ReactNode {
  const { entry, hooks, thumbnails, onTap } = props;
  const url = entry.audioUrl ?? '';
  // The counter's value is never used. Raising it is simply a way to make React render this tile
  // again.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // Registration happens in an effect, once the tile is really in the page, and not during
  // rendering. The key must be the same url that the thumbnail is stored under, or the tile would
  // miss its image.
  useLayoutEffect(() => {
    hooks.set(url, redraw);
  });
  // A plain map does not tell React about changes, so new bytes are seen only on the next render,
  // which the registered redraw brings about. Until then the tile shows the image helper's output
  // for an undefined url.
  const thumb = thumbnails.get(url);
  return (
    <div
      data-video-tile={url}
      {...tappable(onTap)}
      style={{
        position: 'relative',
        width: s(TILE),
        height: s(TILE),
        borderRadius: s(12),
        overflow: 'hidden',
      }}
    >
      {thumb ? (
        <VideoThumbnail bytes={thumb} width={s(TILE)} height={s(TILE)} />
      ) : (
        ImageUtils.setNetWorkImage(undefined, { width: s(TILE), height: s(TILE) })
      )}
      <div
        style={{
          position: 'absolute',
          inset: 0,
          background: 'rgba(0,0,0,0.5)',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: s(6),
        }}
      >
        <AssetImage name={ITEM_IMAGES.videoPlay} width={s(44)} />
        <span style={{ color: cssColor(ZPColors.white), fontSize: s(12) }}>
          {secondsToString(entry.mediaDuration ?? 0)}
        </span>
      </div>
    </div>
  );
}

/** One student's answer to an expansion, custom or composition item, shown in a bottom sheet. */
export class HomeworkQuestionPersonalStatisticsExpandPage extends AppWidget {
  static readonly className = 'HomeworkQuestionPersonalStatisticsExpandPage';

  constructor(
    readonly answer: HomeworkItemExpandAnswerDetail,
    readonly title: string | undefined,
  ) {
    super();
  }

  createState(): _HomeworkQuestionPersonalStatisticsExpandPageState {
    return new _HomeworkQuestionPersonalStatisticsExpandPageState();
  }
}

export class _HomeworkQuestionPersonalStatisticsExpandPageState extends AppWidgetState<HomeworkQuestionPersonalStatisticsExpandPage> {
  static readonly className = '_HomeworkQuestionPersonalStatisticsExpandPageState';

  /**
   * Unpacked once from the answer. It may be undefined, and the readers below then fall back to
   * empty text and empty lists.
   */
  model: ThinkExpandAnswerModel | undefined;
  /**
   * Urls of the answer's pictures in their original order, given to the picture viewer so it can
   * page through them from the tapped one.
   */
  pictureList: string[] = [];
  /**
   * Filled by the video tiles as they are rendered. An empty map therefore means there is no
   * video, and the load is skipped.
   */
  readonly thumbnailHooks = new Map<string, () => void>();
  readonly thumbnails = new Map<string, Uint8Array>();
  /**
   * Holds the latest timer, so that a new build or the closing of the sheet can cancel it.
   */
  private pendingLoad: ReturnType<typeof ZPClock.setTimeout> | undefined;
  /** Built anew only with the answer, so a redraw of the sheet keeps each bar's playing state. */
  private audioBars: AudioPlayer[] = [];

  override initState(): void {
    super.initState();
    this.model = this.widget.answer.getInfo();
    this.pictureList = (this.model?.answerMediaUrlList ?? [])
      .filter((m) => m.mediaType === 'PICTURE' && ZPString.isNotEmpty(m.audioUrl))
      .map((m) => m.audioUrl ?? '');
    // Recordings come from a list of their own, not from the media list. Entries without a url get
    // no bar. The duration is only rounded down, with no conversion, so 12.7 becomes 12 and a
    // missing one becomes 0.
    this.audioBars = (this.model?.audioUrlList ?? [])
      .filter((a) => ZPString.isNotEmpty(a.audioUrl))
      .map(
        (a) =>
          new AudioPlayer({
            audioItem: new ZPAudioItem({ url: a.audioUrl ?? '' }),
            seconds: Math.floor(a.audioDuration ?? 0),
          }),
      );
  }

  /**
   * Stops a load that has not started yet. One already running is not cancelled, which is why
   * _loadImage checks mounted for itself.
   */
  override dispose(): void {
    ZPClock.clearTimeout(this.pendingLoad);
    super.dispose();
  }

  /**
   * Each build pushes the load back, so a burst of builds leads to a single one: builds at 0 and
   * 300 ms give one load at 800 ms. As an arrow function it keeps its `this` when passed on as a
   * bare effect.
   */
  private readonly afterBuild = () => {
    ZPClock.clearTimeout(this.pendingLoad);
    this.pendingLoad = ZPClock.setTimeout(() => {
      if (this.mounted && this.thumbnailHooks.size > 0) void this._loadImage();
    }, 500);
  };

  /**
   * Requests the thumbnails side by side, so a slow video does not hold up the others and each
   * tile is redrawn as soon as its own image is there.
   */
  async _loadImage(): Promise<void> {
    await Promise.all(
      [...this.thumbnailHooks.keys()].map(async (url) => {
        const bytes = await videoThumbnailOf(url);
        // A video that yields no thumbnail keeps its placeholder. The mounted check comes after
        // the wait because the sheet may have been closed meanwhile.
        if (!bytes || !this.mounted) return;
        // The bytes must be stored before the redraw is called, since the tile looks them up in
        // this map while rendering.
        this.thumbnails.set(url, bytes);
        this.thumbnailHooks.get(url)?.();
      }),
    );
  }

  /**
   * Opens the media player for a tapped entry. For a video it first waits for the video's details,
   * so the dialog appears only after that lookup has ended. An entry without a url does nothing.
   */
  async _createPlayerWidget(entry: AnswerMediaUrlList): Promise<void> {
    const url = entry.audioUrl;
    if (!ZPString.isNotEmpty(url)) return;
    const isVideo = entry.mediaType === 'VIDEO';
    let videoData: ZPFile['videoData'];
    if (isVideo) {
      const info = await videoInfoOf(url);
      // The entry's width and height are written after the spread, so they replace any sizes found
      // by the lookup, even when the entry has none. If the lookup finds nothing, videoData stays
      // undefined and the dialog still opens.
      if (info) videoData = { ...info, width: entry.width, height: entry.height };
    }
    const file = new ZPFile(url, {
      fileType: isVideo ? FileTypeEnum.video : FileTypeEnum.picture,
      videoData,
    });
    if (this.mounted) new ZPMediaPlayerDialog(file).dialog(this.context);
  }

  /** `place` counts from 1 among the answer's pictures. */
  private _pictureWidget(url: string, place: number): ReactNode {
    // The spoken label joins the title and the place, so 小明 with place 2 gives 小明的作品 第2张. A
    // missing title just leaves the front part empty.
    return (
      // biome-ignore lint/a11y/useAriaPropsSupportedByRole: a button, by the role `tappable` gives
      <div
        data-picture-tile={url}
        {...tappable(() => new ZPPicturesCheckDialog(this.pictureList, url).dialog(this.context))}
        aria-label={`${this.widget.title ?? ''}的作品 第${place}张`}
        style={{ width: s(TILE), height: s(TILE), borderRadius: s(12), overflow: 'hidden' }}
      >
        {ImageUtils.setNetWorkImage(url, { width: s(TILE), height: s(TILE), fit: 'cover' })}
      </div>
    );
  }

  /**
   * Pictures and videos share one strip in the order of the answer. Without any media the strip is
   * left out, so it takes up no height.
   */
  private mediaRow(): ReactNode {
    const media = this.model?.answerMediaUrlList ?? [];
    if (media.length === 0) return null;
    // Pictures are counted apart from the loop index, because videos and skipped entries also use
    // up indexes. With picture, video, picture the indexes are 0, 1, 2, but the pictures are
    // numbered 1 and 2.
    let pictures = 0;
    // With flatMap an entry can return an empty list to be dropped, which is how entries without a
    // url or of another media type disappear without leaving a gap.
    const tiles = media.flatMap((m, i) => {
      const url = m.audioUrl ?? '';
      // The same test as the pager's picture list, so a tile always opens on itself.
      if (!ZPString.isNotEmpty(url)) return [];
      let tile: ReactNode;
      if (m.mediaType === 'PICTURE') tile = this._pictureWidget(url, ++pictures);
      else if (m.mediaType === 'VIDEO')
        tile = (
          <VideoTile
            entry={m}
            hooks={this.thumbnailHooks}
            thumbnails={this.thumbnails}
            onTap={() => void this._createPlayerWidget(m)}
          />
        );
      else return [];
      return [
        // biome-ignore lint/suspicious/noArrayIndexKey: the answer's media never change order
        <div key={i} style={{ flex: 'none', marginRight: s(10) }}>
          {tile}
        </div>,
      ];
    });
    return (
      <div
        data-testid="answer-media"
        style={{ display: 'flex', overflowX: 'auto', height: s(TILE), paddingLeft: s(16), marginTop: s(16) }}
      >
        {tiles}
      </div>
    );
  }

  /**
   * The effect component has to stay in this tree: it is what schedules the thumbnail load after a
   * build. The header and divider lie outside the scrolling part, so the title and the time spent
   * remain visible. Missing text is drawn as an empty block, whereas the review box appears only
   * when there is a review to show.
   */
  build(): ReactNode {
    const answer = this.widget.answer;
    const text = {
      fontSize: s(16),
      lineHeight: 1.5,
      color: cssColor(ZPColors.text333),
      whiteSpace: 'pre-wrap' as const,
    };
    const aiReview = this.model?.aiReview;
    return (
      <div data-testid="answer-sheet" style={{ display: 'flex', flexDirection: 'column', minHeight: 0 }}>
        <AfterEveryBuild effect={this.afterBuild} />
        <div
          style={{
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'space-between',
            padding: `${s(16)}px ${s(20)}px`,
          }}
        >
          <div
            {...tappable(() => void this.zpPop())}
            style={{ display: 'flex', alignItems: 'center', gap: s(8) }}
          >
            <AssetImage name={ITEM_IMAGES.back} width={s(10)} />
            <span style={{ fontSize: s(18), fontWeight: 700, color: cssColor(ZPColors.text333) }}>
              {this.widget.title ?? ''}
            </span>
          </div>
          <div
            style={{ display: 'flex', alignItems: 'center', gap: s(4), color: cssColor(ZPColors.text999) }}
          >
            <AssetImage name={ITEM_IMAGES.wasteTime} width={s(14)} />
            <span data-testid="answer-time" style={{ fontSize: s(14) }}>
              {secondsToString(answer.wasteTime ?? 0)}
            </span>
          </div>
        </div>
        <div style={{ height: 1, margin: `0 ${s(20)}px`, background: cssColor(ZPColors.checkDivider) }} />
        <div style={{ overflowY: 'auto', flex: 1 }}>
          <div data-testid="answer-text" style={{ ...text, padding: `${s(16)}px ${s(20)}px 0` }}>
            {this.model?.answerText ?? ''}
          </div>
          {ZPString.isNotEmpty(aiReview) && (
            <div
              data-testid="ai-review"
              style={{
                margin: `${s(16)}px ${s(20)}px 0`,
                padding: s(12),
                borderRadius: s(10),
                background: cssColor(ZPColors.grayF6),
              }}
            >
              <div style={{ display: 'flex', alignItems: 'center', gap: s(8), marginBottom: s(8) }}>
                <AssetImage name={ITEM_IMAGES.ai} width={s(60)} />
                <span style={{ fontWeight: 700, fontSize: s(16) }}>智能点评</span>
              </div>
              <div style={text}>{aiReview}</div>
            </div>
          )}
          {this.mediaRow()}
          {this.audioBars.length > 0 && (
            <div style={{ paddingTop: s(20) }}>
              {this.audioBars.map((bar, i) => (
                <div
                  // biome-ignore lint/suspicious/noArrayIndexKey: the bars are fixed with the answer
                  key={i}
                  data-testid="answer-recording"
                  style={{ height: s(34), margin: `0 ${s(16)}px ${s(10)}px` }}
                >
                  <StateHost widget={bar} />
                </div>
              ))}
            </div>
          )}
          <div style={{ height: s(20) }} />
        </div>
      </div>
    );
  }
}
