/*
 * Shows the content of a homework item in a sheet with a fixed title bar above a scrolling body.
 * The content is a union told apart by its kind, and build draws the one matching branch: a custom
 * task with text, recordings, pictures, videos and documents, a composition's visible settings, or
 * plain expansion text. Audio players are created in initState and reused by later builds, while
 * the other tiles are drawn afresh. Taps on picture and video tiles open dialogs, and a tap on a
 * document tile pushes a preview page.
 */
import { ZPAudioItem } from '@pkg/base_services/ZPAudioItem';
import { ZPString } from '@pkg/base_services/ZPString';
import type { BuildContext } from '@pkg/base_ui/BuildContext';
import { ImageUtils } from '@pkg/base_ui/ImageUtils';
import { RouteTitle } from '@pkg/base_ui/RouteTitle';
import { StateHost } from '@pkg/base_ui/StateHost';
import { tappable } from '@pkg/base_ui/tappable';
import { cssColor, ZPColors } from '@pkg/base_ui/ZPColors';
import { AssetImage } from '@pkg/base_ui/ZPImages';
import { zpSetWidth } from '@pkg/base_ui/ZPScreen';
import type { ReactNode } from 'react';
import { AppWidget } from '@/common/base/AppWidget';
import { AppWidgetState } from '@/common/base/AppWidgetState';
import type { CompositionTaskDetails } from '@/publicModel/homework/CompositionTaskDetails';
import type { CustomTaskModel } from '@/publicModel/homework/CustomTaskModel';
import type { ZPFile } from '@/widget/download/ZPFile';
import { AudioPlayer } from '@/widget/evaluat/AudioPlayer';
import { VideoThumbnail } from '@/widget/video/VideoThumbnail';
import { ZPFilePreviewPage } from '@/widget/viewer/ZPFilePreviewPage';
import { ZPMediaPlayerDialog } from '@/widget/viewer/ZPMediaPlayerDialog';
import { ZPPicturesCheckDialog } from '@/widget/viewer/ZPPicturesCheckDialog';
import { ITEM_IMAGES } from './itemImages';

const s = zpSetWidth;
/**
 * Side of a square tile before scaling. The row height uses the same number, so a tile fills its
 * row exactly.
 */
const TILE = 120;
const text16 = { fontSize: s(16), color: cssColor(ZPColors.text333), whiteSpace: 'pre-wrap' as const };

/** What one opening of the sheet shows. */
export type ItemContent =
  | {
      /**
       * The kind decides which other fields exist. Both initState and build narrow on it, so a new
       * kind needs a branch in build, and one in initState too if it brings recordings.
       */
      kind: 'custom';
      task: CustomTaskModel;
      /**
       * Handed to the picture viewer as the list to page through. The tiles are drawn from the
       * PICTURE entries of the task's media instead, so whoever builds this object has to keep the
       * two in agreement for a tapped picture to be found in the list.
       */
      pictures: readonly string[];
      /**
       * Videos and documents come as ready-made files, separate from the task's media list. The
       * sheet fetches no thumbnails: a video without thumbBytes is drawn as a dark square.
       */
      videos: ZPFile[];
      documents: ZPFile[];
    }
  | { kind: 'composition'; task: CompositionTaskDetails }
  | { kind: 'expansion'; text: string };

/**
 * A strip of tiles that scrolls sideways. Its key only labels the strip in the DOM, and the tiles
 * must bring React keys of their own, as the callers do with the index.
 */
const row = (key: string, tiles: ReactNode[]) => (
  <div
    data-content-row={key}
    style={{ display: 'flex', gap: s(10), overflowX: 'auto', height: s(TILE), margin: `${s(12)}px 0` }}
  >
    {tiles}
  </div>
);

/**
 * Tiles must not shrink: without flex 'none' a long strip would squeeze them to fit instead of
 * scrolling. The relative position anchors the play overlay of a video tile, and the hidden
 * overflow cuts the image to the rounded corners.
 */
const tileStyle = {
  position: 'relative' as const,
  flex: 'none',
  width: s(TILE),
  height: s(TILE),
  borderRadius: s(10),
  overflow: 'hidden',
};

/** The item's own content, as the students were given it. */
export class HomeworkItemContentSheet extends AppWidget {
  static readonly className = 'HomeworkItemContentSheet';

  constructor(readonly content: ItemContent) {
    super();
  }

  createState(): _HomeworkItemContentSheetState {
    return new _HomeworkItemContentSheetState();
  }
}

export class _HomeworkItemContentSheetState extends AppWidgetState<HomeworkItemContentSheet> {
  static readonly className = '_HomeworkItemContentSheetState';
  /** Made once, so a redraw keeps each bar's playing state. */
  private audioBars: AudioPlayer[] = [];

  /**
   * Only custom content has recordings, so for the other kinds the list of bars stays empty and
   * the method stops early.
   */
  override initState(): void {
    super.initState();
    const content = this.widget.content;
    if (content.kind !== 'custom') return;
    // Durations are divided by 1000 and rounded down to whole seconds for the player, so 65900
    // becomes 65 and a missing duration becomes 0. A missing media list gives no bars.
    this.audioBars = (content.task.medialList ?? [])
      .filter((m) => m.mediaType === 'AUDIO')
      .map(
        (m) =>
          new AudioPlayer({
            audioItem: new ZPAudioItem({ url: m.medialUrl ?? '' }),
            seconds: Math.floor((m.mediaDuration ?? 0) / 1000),
          }),
      );
  }

  /**
   * The play icon sits on a half-dark layer stretched over the whole tile, so it stands out on a
   * bright thumbnail as well as on the plain fallback. The layer is inside the tappable element,
   * so a tap on the icon opens the player too.
   */
  _videoWidget(file: ZPFile, key: number): ReactNode {
    return (
      // biome-ignore lint/a11y/useAriaPropsSupportedByRole: a button, by the role `tappable` gives
      <div
        key={key}
        data-video-tile=""
        {...tappable(() => new ZPMediaPlayerDialog(file).dialog(this.context))}
        aria-label="播放视频"
        style={tileStyle}
      >
        {file.thumbBytes ? (
          <VideoThumbnail bytes={file.thumbBytes} width={s(TILE)} height={s(TILE)} />
        ) : (
          <div style={{ width: '100%', height: '100%', background: cssColor(ZPColors.text333) }} />
        )}
        <div
          style={{
            position: 'absolute',
            inset: 0,
            background: 'rgba(0,0,0,0.4)',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <AssetImage name={ITEM_IMAGES.contentPlay} height={s(24)} width={s(24)} />
        </div>
      </div>
    );
  }

  /**
   * The same icon is used whatever the document's type, so the name is what tells files apart. It
   * is cut after two lines, and break-all lets a long name without spaces wrap inside the tile.
   * The border-box sizing keeps the padding within the tile's fixed size.
   */
  _fileWidget(file: ZPFile, key: number): ReactNode {
    return (
      <div
        key={key}
        data-document-tile=""
        {...tappable(() => void new ZPFilePreviewPage(file).beingPush(this.context))}
        style={{
          ...tileStyle,
          background: cssColor(ZPColors.grayF6),
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          padding: s(10),
          boxSizing: 'border-box',
        }}
      >
        <AssetImage name={ITEM_IMAGES.pdf} width={s(60)} height={s(60)} />
        <div
          style={{
            marginTop: s(6),
            fontSize: s(14),
            color: cssColor(ZPColors.text333),
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
            wordBreak: 'break-all',
            textAlign: 'center',
          }}
        >
          {file.name}
        </div>
      </div>
    );
  }

  /**
   * Sections appear in a fixed order: text, recordings, pictures, videos, documents. An empty
   * section is left out altogether, so it leaves no blank strip or margin behind.
   */
  private custom(content: Extract<ItemContent, { kind: 'custom' }>): ReactNode {
    const media = content.task.medialList ?? [];
    // Used for drawing the tiles only; the viewer opened by a tap gets content.pictures together
    // with the tapped url.
    const pictures = media.filter((m) => m.mediaType === 'PICTURE');
    return (
      <>
        {ZPString.isNotEmpty(content.task.text) && <div style={text16}>{content.task.text}</div>}
        {this.audioBars.length > 0 && (
          <div style={{ marginTop: s(12) }}>
            {this.audioBars.map((bar, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: the bars are fixed with the task
              <div key={i} data-content-recording="" style={{ height: s(34), marginBottom: s(10) }}>
                <StateHost widget={bar} />
              </div>
            ))}
          </div>
        )}
        {pictures.length > 0 &&
          row(
            'pictures',
            pictures.map((m, i) => (
              // biome-ignore lint/a11y/useAriaPropsSupportedByRole: a button, by the role `tappable` gives
              <div
                // biome-ignore lint/suspicious/noArrayIndexKey: the pictures are fixed with the task
                key={i}
                data-picture-tile={m.medialUrl ?? ''}
                {...tappable(() =>
                  new ZPPicturesCheckDialog(content.pictures, m.medialUrl).dialog(this.context),
                )}
                aria-label="查看图片"
                style={tileStyle}
              >
                {ImageUtils.setNetWorkImage(m.medialUrl, {
                  width: s(TILE),
                  height: s(TILE),
                  fit: 'cover',
                  defaultImage: ITEM_IMAGES.noPicture,
                })}
              </div>
            )),
          )}
        {content.videos.length > 0 &&
          row(
            'videos',
            content.videos.map((f, i) => this._videoWidget(f, i)),
          )}
        {content.documents.length > 0 &&
          row(
            'documents',
            content.documents.map((f, i) => this._fileWidget(f, i)),
          )}
      </>
    );
  }

  private composition(task: CompositionTaskDetails): ReactNode {
    // Both tests are strict, so an entry with no visible value is hidden just like one set to
    // false. For example, of three entries with visible true and type 1, visible true and type 2,
    // and visible missing and type 1, only the first is shown.
    const shown = (task.promptParamsVoList ?? []).filter((p) => p.visible === true && p.type === 1);
    // The name and the value are tested separately, so an entry lacking one still shows the other.
    // A name of 题目 with the value 春天 reads 题目：春天, and without the name only 春天 is left.
    return (
      <>
        {shown.map((p, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the settings are fixed with the task
          <p key={i} data-composition-entry="" style={{ ...text16, margin: `0 0 ${s(4)}px` }}>
            {ZPString.isNotEmpty(p.showName) && <b>{`${p.showName}：`}</b>}
            {ZPString.isNotEmpty(p.value) && p.value}
          </p>
        ))}
        <div style={{ height: s(14) }} />
      </>
    );
  }

  /**
   * The title bar and the divider stay outside the scrolling element, so the way back remains in
   * reach however long the content is. The whole bar is tappable, not just the arrow. The
   * minHeight of 0 lets the column become smaller than its content, which the body needs in order
   * to scroll inside a sheet of limited height.
   */
  build(_context: BuildContext): ReactNode {
    const content = this.widget.content;
    return (
      <div
        data-testid="item-content-sheet"
        style={{ display: 'flex', flexDirection: 'column', minHeight: 0 }}
      >
        <div
          {...tappable(() => void this.zpPop())}
          style={{ display: 'flex', alignItems: 'center', gap: s(8), padding: `${s(16)}px ${s(20)}px` }}
        >
          <AssetImage name={ITEM_IMAGES.back} width={s(10)} />
          <RouteTitle style={{ fontSize: s(18), fontWeight: 700, color: cssColor(ZPColors.text333) }}>
            查看任务内容
          </RouteTitle>
        </div>
        <div style={{ height: 1, background: cssColor(ZPColors.checkDivider) }} />
        <div style={{ overflowY: 'auto', padding: `${s(16)}px ${s(20)}px` }}>
          {content.kind === 'custom' && this.custom(content)}
          {content.kind === 'composition' && this.composition(content.task)}
          {content.kind === 'expansion' && (
            <>
              <div style={text16}>{content.text}</div>
              <div style={{ height: s(14) }} />
            </>
          )}
        </div>
      </div>
    );
  }
}
