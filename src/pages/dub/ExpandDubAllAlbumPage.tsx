/*
 * Shows the albums of one module as a list that a pull down reloads and a pull up extends. Both
 * gestures go to one PagedListLoader, which calls back with a page number and holds the entries
 * that the rows are built from. Each request combines that number with the module id and the page
 * size of the refresher configuration, so the configuration has to be set before a page is
 * fetched. Tapping a row pushes the album page with the module, the album and the path text.
 */
import type { BuildContext } from '@pkg/base_ui/BuildContext';
import { ImageUtils } from '@pkg/base_ui/ImageUtils';
import { tappable } from '@pkg/base_ui/tappable';
import { cssColor, ZPColors } from '@pkg/base_ui/ZPColors';
import { zpSetWidth as s, ZPScreenMetrics } from '@pkg/base_ui/ZPScreen';
import { ZPDioRequestTask } from '@pkg/net/ZPDioRequestTask';
import type { ReactNode } from 'react';
import { AppBarUtils } from '@/common/base/AppBarUtils';
import { AppWidget } from '@/common/base/AppWidget';
import { PagedListLoader } from '@/common/base/PagedListLoader';
import type { ZPRefreshController } from '@/common/base/ZPRefreshController';
import { ZPRefresher } from '@/common/base/ZPRefresher';
import { ZPRefresherList } from '@/common/base/ZPRefresherList';
import { ExpandDubAlbumModel } from '@/publicModel/dub/ExpandDubAlbumModel';
import type { ExamModuleModel } from '@/publicModel/ExamModuleModel';
import { DubColors } from './dubColors';
import { DubImages } from './dubImages';
import { ALBUM_PAGE_PATH, pageContentsOf } from './libraryReplies';
import { DubRoutes } from './routes';

/** Every dubbing album of a module, ten at a time. */
export class ExpandDubAllAlbumPage extends AppWidget {
  static readonly className = 'ExpandDubAllAlbumPage';

  constructor(
    readonly module: ExamModuleModel,
    /** Handed on to the album pages; not shown here. */
    readonly taskPath: string,
  ) {
    super();
  }

  createState(): ExpandDubAllAlbumPageState {
    return new ExpandDubAllAlbumPageState();
  }
}

export class ExpandDubAllAlbumPageState extends ZPRefresher<ExpandDubAllAlbumPage> {
  static readonly className = 'ExpandDubAllAlbumPageState';
  /**
   * The loader is created while the state is being constructed. The arrow function puts off
   * reading the widget and the page configuration until a page is really asked for.
   */
  readonly albums = new PagedListLoader<ExpandDubAlbumModel>(this, {
    fetch: (page) => this._requestVideoAlbumList(page),
  });

  /** The albums loaded so far. */
  get _albumList(): ExpandDubAlbumModel[] {
    return this.albums.entries;
  }

  override initState(): void {
    super.initState();
    // _requestVideoAlbumList takes its pageSize from this configuration, so it must be in place
    // before the first fetch.
    this.zpRefresherPageConfig = this.addRefresherPageConfig();
  }

  zpOnRefreshWhenPullDown(controller: ZPRefreshController): Promise<void> {
    // The loader's promise is returned, not dropped, so the caller can tell when the reload has
    // finished. The same holds for loading more.
    return this.albums.onRefresh(controller);
  }

  zpOnLoadWhenPullUp(controller: ZPRefreshController): Promise<void> {
    return this.albums.onLoadMore(controller);
  }

  /** One page of albums; a refused reply is a page without any, a failed request raises. */
  async _requestVideoAlbumList(page: number): Promise<ExpandDubAlbumModel[]> {
    // A module without an id is sent as an empty string, so the field is present in every request.
    // There is no catch here: a failure travels on to the loader, which keeps the page number for
    // the next attempt.
    const response = await this.postTask(
      new ZPDioRequestTask({
        path: ALBUM_PAGE_PATH,
        data: { moduleId: this.widget.module.id ?? '', page, pageSize: this.zpRefresherPageConfig.pageSize },
      }),
    );
    // A record for which fromJson gives no model is left out, so the result can be shorter than
    // the list in the reply.
    return pageContentsOf(response).flatMap((json) => ExpandDubAlbumModel.fromJson(json) ?? []);
  }

  _dubAlbumWidget(album: ExpandDubAlbumModel): ReactNode {
    // The card keeps a 23:10 shape. On a screen 375 wide, where s leaves numbers unchanged, the
    // width is 345 and the height 150. With the top margin of 12 a row takes 162, which is what
    // estimateSize in build works out, so the two formulas must change together.
    const width = ZPScreenMetrics.shared.current.width - s(30);
    // With border-box sizing and a padding of 12, a card 150 high has 126 inside, enough for a
    // cover of 120.
    const cover = s(120);
    return (
      <div
        {...tappable(
          () =>
            void DubRoutes.ExpandDubAlbumDetailPage(
              this.widget.module,
              album,
              this.widget.taskPath,
            ).beingPush(this.context),
        )}
        data-testid="album-row"
        style={{
          width,
          height: (width * 10) / 23,
          margin: `${s(12)}px auto 0`,
          boxSizing: 'border-box',
          padding: s(12),
          borderRadius: s(10),
          background: cssColor(ZPColors.white),
          display: 'flex',
          alignItems: 'center',
          gap: s(12),
        }}
      >
        <div style={{ flex: 'none', width: cover, height: cover, borderRadius: s(8), overflow: 'hidden' }}>
          {ImageUtils.setNetWorkImage(album.coverPicture, {
            width: cover,
            height: cover,
            defaultImage: DubImages.placeholder,
          })}
        </div>
        <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: s(10) }}>
          <div
            style={{
              fontSize: s(16),
              fontWeight: 700,
              color: cssColor(ZPColors.text333),
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {album.name}
          </div>
          <div
            data-testid="album-episodes"
            style={{
              fontSize: s(13),
              color: cssColor(DubColors.episodeText),
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {`更新至 ${album.materialNum ?? 0} 集`}
          </div>
        </div>
      </div>
    );
  }

  /**
   * The list area has minHeight 0 so that it can shrink below its content and scroll under the app
   * bar instead of stretching the page. Row keys join index and id, which keeps them distinct when
   * an id is missing or occurs twice.
   */
  build(context: BuildContext): ReactNode {
    return (
      <div
        data-testid="all-albums-page"
        style={{
          height: '100%',
          display: 'flex',
          flexDirection: 'column',
          background: cssColor(ZPColors.pageBackground),
        }}
      >
        {AppBarUtils.buildCommonAppBar(context, {
          titleText: '全部专辑',
          background: ZPColors.white,
          onPressed: () => void this.zpPop(),
        })}
        <div style={{ flex: 1, minHeight: 0 }}>
          {this.zpRefresher(
            <ZPRefresherList
              testId="album-list"
              items={this._albumList}
              itemKey={(album, i) => `${i}-${album.id}`}
              estimateSize={((ZPScreenMetrics.shared.current.width - s(30)) * 10) / 23 + s(12)}
              renderItem={(album) => this._dubAlbumWidget(album)}
            />,
            { enablePullUp: true },
          )}
        </div>
      </div>
    );
  }
}
