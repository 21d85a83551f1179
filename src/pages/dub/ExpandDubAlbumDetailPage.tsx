/*
 * Shows one dubbing album and lets the user open its videos for dubbing. The album passed in is
 * shown at once and then replaced as a whole by the reply to a refresh; a failed or unreadable
 * reply changes nothing. One flag switches the scrolling area between the header with video rows
 * and the full introduction, and both ways of going back consult it before leaving. The opening
 * album stays in the widget for the request id and the task path, while the state's album feeds
 * what is drawn.
 */
import { ZPString } from '@pkg/base_services/ZPString';
import type { BuildContext } from '@pkg/base_ui/BuildContext';
import { ImageUtils } from '@pkg/base_ui/ImageUtils';
import { StateHost } from '@pkg/base_ui/StateHost';
import { tappable } from '@pkg/base_ui/tappable';
import { cssColor, ZPColors } from '@pkg/base_ui/ZPColors';
import { AssetImage } from '@pkg/base_ui/ZPImages';
import { ScreenUtil, zpSetWidth as s, ZPScreenMetrics } from '@pkg/base_ui/ZPScreen';
import { ZPWillPopScope } from '@pkg/base_ui/ZPWillPopScope';
import { DioException, DioExceptionType } from '@pkg/net/DioException';
import { ResponseState } from '@pkg/net/ResponseData';
import { UserData } from '@pkg/net/UserData';
import { ZPDioRequestTask } from '@pkg/net/ZPDioRequestTask';
import type { ReactNode } from 'react';
import { AppWidget } from '@/common/base/AppWidget';
import { NET_ERROR } from '@/common/base/AppWidgetStateNetRequest';
import type { ZPRefreshController } from '@/common/base/ZPRefreshController';
import { ZPRefresher } from '@/common/base/ZPRefresher';
import { ModuleContentTypeEnum } from '@/common/enum/ModuleContentTypeEnum';
import { ExpandDubAlbumModel } from '@/publicModel/dub/ExpandDubAlbumModel';
import type { ExpandDubVideoMaterialModel } from '@/publicModel/dub/ExpandDubVideoMaterialModel';
import type { ExamModuleModel } from '@/publicModel/ExamModuleModel';
import { TaskListWidget } from '@/widget/task/TaskListWidget';
import { DubColors } from './dubColors';
import { DubImages } from './dubImages';
import { ALBUM_DETAIL_PATH } from './libraryReplies';
import { DubRoutes } from './routes';
import { DubVideoCard } from './widgets/DubVideoCard';

/**
 * In design units: backdrop() scales it with zpSetWidth, so the height follows the screen's width.
 */
const BACKDROP_HEIGHT = 433;

/** One dubbing album: its cover, name, author and introduction, and its videos two to a row. */
export class ExpandDubAlbumDetailPage extends AppWidget {
  static readonly className = 'ExpandDubAlbumDetailPage';

  /**
   * These values stay fixed for the life of the page. taskPath leads up to this page; the album's
   * name is added when a video is opened.
   */
  constructor(
    readonly module: ExamModuleModel,
    /** The album as the opening list had it. */
    readonly album: ExpandDubAlbumModel,
    readonly taskPath: string,
  ) {
    super();
  }

  createState(): ExpandDubAlbumDetailPageState {
    return new ExpandDubAlbumDetailPageState();
  }
}

/**
 * Holds the album on screen apart from the one in the widget. The two refresh methods are the
 * hooks of ZPRefresher, and each has to tell the controller when it is done.
 */
export class ExpandDubAlbumDetailPageState extends ZPRefresher<ExpandDubAlbumDetailPage> {
  static readonly className = 'ExpandDubAlbumDetailPageState';
  /**
   * Set in initState before the first build, hence the "!". Replies swap the whole object and do
   * not edit it, so the opening album in the widget stays as it was.
   */
  _album!: ExpandDubAlbumModel;
  /** The introduction shows in place of the videos. */
  _showIntroduction = false;
  /**
   * Undefined until initState has run, which is why build guards it.
   */
  private basket: TaskListWidget | undefined;

  override initState(): void {
    super.initState();
    // Gives the first build a cover, a name and perhaps videos to draw while the request is still
    // running.
    this._album = this.widget.album;
    // Created once here, so rebuilds pass the same widget to StateHost; creating it in build would
    // hand over a new one on every setState.
    this.basket = new TaskListWidget(this.widget.module.id ?? '');
  }

  /**
   * The refresh is completed after a network failure or a refusal too, because _requestData
   * handles those itself and returns normally. Otherwise the refresh indicator would be left
   * waiting.
   */
  async zpOnRefreshWhenPullDown(controller: ZPRefreshController): Promise<void> {
    await this._requestData();
    // The page may have been left during the await, and the controller is then no longer touched.
    if (this.mounted) controller.refreshCompleted();
  }

  /** The page has no pages to pull up. */
  zpOnLoadWhenPullUp(controller: ZPRefreshController): void {
    // Build turns the pull-up off; should a load be started anyway, it ends at once without a
    // request.
    controller.loadComplete();
  }

  /** The album anew; any reply but a readable album leaves the one shown. */
  async _requestData(): Promise<void> {
    // The id comes from the opening album, so a refresh asks for the same album whatever an
    // earlier reply contained.
    const data: Record<string, unknown> = { albumId: this.widget.album.id };
    const userId = UserData.loggedUserData()?.id;
    // Without a signed-in user the key is left out entirely; the request then carries albumId
    // alone.
    if (ZPString.isNotEmpty(userId)) data.studentId = userId;
    let album: ExpandDubAlbumModel | undefined;
    try {
      const response = await this.postTask(new ZPDioRequestTask({ path: ALBUM_DETAIL_PATH, data }));
      // Any other state leaves album undefined and falls through to the check below; this method
      // adds no toast of its own for a refusal.
      if (response.state === ResponseState.success) album = ExpandDubAlbumModel.fromJson(response.data);
    } catch (e) {
      // Only network exceptions are handled here; an error of another kind, such as a programming
      // mistake, goes on to the caller.
      if (!(e instanceof DioException)) throw e;
      // A cancelled request stays silent, and so does a failure that arrives after the page has
      // gone.
      if (e.type !== DioExceptionType.cancel && this.mounted) this.toast(NET_ERROR);
      return;
    }
    // One exit for three cases: a refused reply, a reply that is no readable album, and a page
    // left while waiting. setState must not run in the last one.
    if (!album || !this.mounted) return;
    // TypeScript does not keep the narrowing of a reassigned "let" inside a callback, so the
    // checked value goes into a const.
    const next = album;
    // Nothing is merged: a reply without videoMaterialList takes away the videos shown before.
    this.setState(() => (this._album = next));
  }

  /** The back arrow and the system's back: first from the introduction to the videos, then away. */
  private _onBack(): void {
    // Closing the introduction is a change of state and not of route, so the navigator is not
    // involved until the videos are showing.
    if (this._showIntroduction) this.setState(() => (this._showIntroduction = false));
    else void this.zpPop();
  }

  /**
   * Mixes two versions of the album on purpose: the path uses the opening name and the album
   * argument is the current one. Opened from "趣味配音" with "动物故事会", the path is "趣味配音 > 动物故事会" even
   * after a rename. The video received here is already a copy made by _videoItemsWidget.
   */
  private openVideo(video: ExpandDubVideoMaterialModel): void {
    const { module, taskPath, album } = this.widget;
    void DubRoutes.ExpandDubVideoDetailPage({
      module,
      material: video,
      album: this._album,
      // The name the page was opened with, whatever the reply has renamed it since.
      taskPath: `${taskPath} > ${album.name}`,
      contentType: ModuleContentTypeEnum.dub,
    }).beingPush(this.context);
  }

  /**
   * Shared by the header and the introduction. "flex: none" keeps the square from being squeezed
   * by a long name beside it.
   */
  private cover(): ReactNode {
    const side = s(120);
    return (
      <div style={{ flex: 'none', width: side, height: side, borderRadius: s(10), overflow: 'hidden' }}>
        {ImageUtils.setNetWorkImage(this._album.coverPicture, {
          width: side,
          height: side,
          defaultImage: DubImages.placeholder,
        })}
      </div>
    );
  }

  /**
   * The zero minWidth lets the row shrink inside its flex parent, so a long name ends in an
   * ellipsis and does not widen the page. With border-box sizing the white ring lies within the
   * circle's size.
   */
  private author(): ReactNode {
    const side = s(20);
    return (
      <div
        data-testid="album-author"
        style={{ display: 'flex', alignItems: 'center', gap: s(6), minWidth: 0 }}
      >
        <div
          style={{
            flex: 'none',
            width: side,
            height: side,
            borderRadius: '50%',
            overflow: 'hidden',
            border: `1px solid ${cssColor(ZPColors.white)}`,
            boxSizing: 'border-box',
          }}
        >
          {ImageUtils.setNetWorkImage(this._album.headPhotoUrl, {
            width: side,
            height: side,
            defaultImage: DubImages.placeholder,
          })}
        </div>
        <span
          style={{
            fontSize: s(13),
            color: cssColor(ZPColors.text666),
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {this._album.authorName ?? ''}
        </span>
      </div>
    );
  }

  /**
   * Centred in the introduction, left-aligned in the header. A name longer than two lines is cut;
   * the clamp works only with the -webkit-box display, the vertical orientation and the hidden
   * overflow together.
   */
  private albumName(centred: boolean): ReactNode {
    return (
      <div
        data-testid="album-name"
        style={{
          fontSize: s(18),
          fontWeight: 700,
          color: cssColor(ZPColors.text333),
          textAlign: centred ? 'center' : undefined,
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }}
      >
        {this._album.name}
      </div>
    );
  }

  /**
   * Part of the scrolling content, so it moves away with the videos. The introduction is held to
   * one line here, and a tap on that row sets the flag that shows the full text.
   */
  _albumDetailHeaderWidget(): ReactNode {
    return (
      <div style={{ display: 'flex', gap: s(14), padding: `${s(10)}px ${s(15)}px ${s(20)}px` }}>
        {this.cover()}
        <div
          style={{
            flex: 1,
            minWidth: 0,
            display: 'flex',
            flexDirection: 'column',
            justifyContent: 'center',
            gap: s(12),
          }}
        >
          {this.albumName(false)}
          {this.author()}
          <div
            {...tappable(() => this.setState(() => (this._showIntroduction = true)))}
            data-testid="album-introduction-row"
            style={{ display: 'flex', alignItems: 'center', gap: s(6) }}
          >
            <span
              style={{
                flex: 1,
                minWidth: 0,
                fontSize: s(13),
                color: cssColor(ZPColors.text666),
                whiteSpace: 'nowrap',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
              }}
            >
              {this._album.introduction ?? ''}
            </span>
            <AssetImage name={DubImages.rightGray} width={s(6)} height={s(11)} />
          </div>
        </div>
      </div>
    );
  }

  /**
   * The width comes from the caller, which works it out once for all cards of the build.
   */
  _dubItemWidget(video: ExpandDubVideoMaterialModel, width: number): ReactNode {
    return (
      <DubVideoCard
        video={video}
        width={width}
        onTap={() => this.openVideo(video)}
        testId="album-video-card"
      />
    );
  }

  /**
   * An album without videos gives the header alone, with no message in place of the rows. The
   * copies are made afresh on every build, so a tile's video object does not last beyond the next
   * setState.
   */
  _videoItemsWidget(): ReactNode {
    // The tiles show copies, so what a detail page does to its video stays there.
    const videos = (this._album.videoMaterialList ?? []).map((v) => v.copyWith());
    // The 45 units are the left padding, the gap between two cards and the right padding, 15 each.
    // On a screen 375 wide at scale 1 a card is (375 - 45) / 2 = 165 wide. Change this together
    // with the row's gap and padding, or the pair no longer fits.
    const width = (ZPScreenMetrics.shared.current.width - s(45)) / 2;
    const rows: ExpandDubVideoMaterialModel[][] = [];
    // Five videos give slices 0-1, 2-3 and 4; slice stops at the end of the list, so an odd last
    // video gets a row of its own.
    for (let i = 0; i < videos.length; i += 2) rows.push(videos.slice(i, i + 2));
    return (
      <div data-testid="album-videos">
        {this._albumDetailHeaderWidget()}
        {rows.map((row, i) => (
          <div
            // biome-ignore lint/suspicious/noArrayIndexKey: rows follow the album's list
            key={i}
            data-testid="album-video-row"
            style={{ display: 'flex', gap: s(15), padding: `0 ${s(15)}px ${s(15)}px` }}
          >
            {row.map((v) => (
              <div key={v.materialId}>{this._dubItemWidget(v, width)}</div>
            ))}
          </div>
        ))}
      </div>
    );
  }

  /**
   * The whole block is tappable and leads back to the videos, just as the arrow does. The text
   * panel is at least 60% of the screen's height, so a short introduction still fills the view.
   * "pre-wrap" keeps the leading spaces as an indent and the line breaks of the text, which HTML
   * would otherwise collapse.
   */
  _albumIntroductionWidget(): ReactNode {
    const screen = ScreenUtil.shared;
    return (
      <div
        {...tappable(() => this.setState(() => (this._showIntroduction = false)))}
        data-testid="album-introduction"
        style={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: s(12),
          paddingTop: s(10),
        }}
      >
        {this.cover()}
        <div style={{ maxWidth: '80%' }}>{this.albumName(true)}</div>
        {this.author()}
        <div
          style={{
            alignSelf: 'stretch',
            marginTop: s(8),
            minHeight: screen.screenHeight * 0.6,
            padding: s(20),
            borderTopLeftRadius: s(20),
            borderTopRightRadius: s(20),
            background: `linear-gradient(180deg, ${cssColor(DubColors.introductionTop)}, ${cssColor(DubColors.introductionBottom)})`,
            fontSize: s(14),
            lineHeight: 1.8,
            color: cssColor(ZPColors.text333),
            whiteSpace: 'pre-wrap',
            boxSizing: 'border-box',
          }}
        >
          {`       ${this._album.introduction ?? ''}`}
        </div>
      </div>
    );
  }

  /**
   * Positioned absolutely and placed first in build; the later siblings are positioned too, so
   * they paint above it. The blur fades the picture towards its edges, and the scale of 1.2 pushes
   * those edges outside the clipped box. The veil lies over the blurred picture.
   */
  private backdrop(): ReactNode {
    const width = ZPScreenMetrics.shared.current.width;
    const height = s(BACKDROP_HEIGHT);
    return (
      <div
        style={{ position: 'absolute', left: 0, top: 0, width, height, overflow: 'hidden', opacity: 0.6 }}
        aria-hidden
      >
        <div style={{ width, height, filter: 'blur(25px)', transform: 'scale(1.2)' }}>
          {ImageUtils.setNetWorkImage(this._album.coverPicture, {
            width,
            height,
            defaultImage: DubImages.placeholder,
          })}
        </div>
        <div style={{ position: 'absolute', inset: 0, background: cssColor(DubColors.backdropVeil) }} />
      </div>
    );
  }

  /**
   * Stacks the status bar space, the back bar, the scrolling area and the basket in a column over
   * the backdrop. The scrolling area alone takes the remaining height, and its zero minHeight lets
   * it shrink and scroll so the basket stays at the bottom.
   */
  build(_context: BuildContext): ReactNode {
    const screen = ScreenUtil.shared;
    return (
      <ZPWillPopScope
        onWillPop={async () => {
          this._onBack();
          // The pop is refused every time because _onBack has already decided what happens;
          // returning true would leave the page even when only the introduction was to close.
          return false;
        }}
      >
        <div
          data-testid="album-detail-page"
          data-introduction={this._showIntroduction}
          style={{
            position: 'relative',
            height: '100%',
            display: 'flex',
            flexDirection: 'column',
            background: cssColor(ZPColors.white),
            overflow: 'hidden',
          }}
        >
          {this.backdrop()}
          <div style={{ position: 'relative', flex: 'none', height: screen.statusBarHeight }} />
          <div
            style={{
              position: 'relative',
              flex: 'none',
              height: s(44),
              display: 'flex',
              alignItems: 'center',
            }}
          >
            <span
              {...tappable(() => this._onBack())}
              data-testid="album-back"
              style={{ display: 'flex', padding: `${s(8)}px ${s(15)}px` }}
            >
              <AssetImage name={DubImages.backWhite96} width={s(11)} height={s(20)} alt="返回" />
            </span>
          </div>
          <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
            {this.zpRefresher(
              <div style={{ paddingBottom: s(50) }}>
                {this._showIntroduction ? this._albumIntroductionWidget() : this._videoItemsWidget()}
              </div>,
              { enablePullUp: false },
            )}
          </div>
          {this.basket && (
            <div style={{ position: 'relative' }}>
              <StateHost widget={this.basket} />
            </div>
          )}
        </div>
      </ZPWillPopScope>
    );
  }
}
