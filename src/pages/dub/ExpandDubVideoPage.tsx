/*
 * Draws one module's library page and reloads it as filters change. Picks made in the three
 * condition sheets are stored in the page state, and the next video request sends them along, so
 * picks have to be stored before a refresh is asked for. Videos arrive page by page through a
 * PagedListLoader, while the album strip loads on its own beside them. The drawn sections are
 * cached in one array that doubles as a dirty flag: code that changes something they show empties
 * it, and the next build makes them anew. One scroll controller links the refresher to the
 * collapsing album header.
 */
import type { BuildContext } from '@pkg/base_ui/BuildContext';
import { ImageUtils } from '@pkg/base_ui/ImageUtils';
import { StateHost } from '@pkg/base_ui/StateHost';
import { tappable } from '@pkg/base_ui/tappable';
import { cssColor, ZPColors } from '@pkg/base_ui/ZPColors';
import { AssetImage } from '@pkg/base_ui/ZPImages';
import { ScreenUtil, zpSetWidth as s, ZPScreenMetrics } from '@pkg/base_ui/ZPScreen';
import { ZPDioRequestTask } from '@pkg/net/ZPDioRequestTask';
import type { ReactNode } from 'react';
import { AppBarUtils } from '@/common/base/AppBarUtils';
import { AppWidget } from '@/common/base/AppWidget';
import { PagedListLoader } from '@/common/base/PagedListLoader';
import { postOrToast } from '@/common/base/postForList';
import type { ZPRefreshController } from '@/common/base/ZPRefreshController';
import { ZPRefresher } from '@/common/base/ZPRefresher';
import { ZPRefresherList } from '@/common/base/ZPRefresherList';
import { ZPScrollController } from '@/common/base/ZPSmartRefresher';
import { ModuleContentTypeEnum } from '@/common/enum/ModuleContentTypeEnum';
import {
  filterLabel,
  THEME_TAG_CATEGORY_TYPE,
  themeTagsOf,
  themeTypeValue,
  VIDEO_THEME_TYPE_PARAM,
  videoTypesOf,
} from '@/common/utils/dubFilters';
import type { DataParamItem } from '@/publicModel/dub/DataParamItem';
import { ExpandDubAlbumModel } from '@/publicModel/dub/ExpandDubAlbumModel';
import { ExpandDubVideoMaterialModel } from '@/publicModel/dub/ExpandDubVideoMaterialModel';
import type { TagCategorySubTagItem } from '@/publicModel/dub/TagCategoryItem';
import { EnrollmentYearWithDifficultyItem } from '@/publicModel/EnrollmentYearWithDifficultyItem';
import type { ExamModuleModel } from '@/publicModel/ExamModuleModel';
import { VideoFilterButtons } from '@/widget/ConditionFilterButton';
import { TaskListWidget } from '@/widget/task/TaskListWidget';
import { DubColors } from './dubColors';
import { DubImages } from './dubImages';
import {
  ALBUM_PAGE_PATH,
  DICTIONARY_PATH,
  DUB_TASK_PATH,
  LIBRARY_VIDEOS_PATH,
  pageContentsOf,
  TAG_CATEGORIES_PATH,
} from './libraryReplies';
import { DubRoutes } from './routes';
import { DubVideoCard } from './widgets/DubVideoCard';
import {
  ExpandDubVideoConditionPickTextbooksWidget,
  ExpandDubVideoConditionPickThemesWidget,
  ExpandDubVideoConditionPickTypesWidget,
} from './widgets/ExpandDubVideoCondition';
import { CollapsingHeaderBar, ExpandPageFlexibleSpaceBar } from './widgets/ExpandPageFlexibleSpaceBar';

/**
 * The strip asks for one page of this many albums; the tile at its end leads to the page for all
 * of them.
 */
const ALBUM_STRIP_SIZE = 5;

/** A module's dubbing library: its albums, three filters and the videos in a paged grid. */
export class ExpandDubVideoPage extends AppWidget {
  static readonly className = 'ExpandDubVideoPage';

  constructor(readonly module: ExamModuleModel) {
    super();
  }

  createState(): ExpandDubVideoPageState {
    return new ExpandDubVideoPageState();
  }
}

export class ExpandDubVideoPageState extends ZPRefresher<ExpandDubVideoPage> {
  static readonly className = 'ExpandDubVideoPageState';
  /**
   * Stays undefined until a reply brings at least one album, and buildSections leaves the album
   * header out until then.
   */
  _albumList: ExpandDubAlbumModel[] | undefined;
  /**
   * Filled locally in initState, so this filter needs no request before its sheet opens, unlike
   * themes and types.
   */
  _difficultyItems: EnrollmentYearWithDifficultyItem[] = [];
  /**
   * The picked subset is what _requestData sends; the full list beside it is what the sheet is
   * opened with.
   */
  _pickedDifficulties: EnrollmentYearWithDifficultyItem[] = [];
  /**
   * The same word is passed to filterLabel in _selectTextbooks, so the two have to be changed
   * together. The theme and type labels work alike.
   */
  _difficultyLabel = '难度';
  _themeOptions: TagCategorySubTagItem[] | undefined;
  _pickedThemes: TagCategorySubTagItem[] = [];
  _themeLabel = '话题';
  _typeOptions: DataParamItem[] | undefined;
  _pickedTypes: DataParamItem[] = [];
  _typeLabel = '类型';
  /** The scroll view's sections, made once and reused until data or a label changes. */
  _sections: ReactNode[] = [];
  /**
   * Fetching goes through _requestData, so each page is asked for with the filters held at that
   * moment. The applied callback empties the cached sections, because the grid in them was cut
   * from the earlier entries.
   */
  readonly videos = new PagedListLoader<ExpandDubVideoMaterialModel>(this, {
    fetch: (page) => this._requestData(page),
    applied: async () => {
      this._sections = [];
    },
  });
  /**
   * Shared by the refresher and the collapsing album header; both need this same object for the
   * header to follow the page's scrolling.
   */
  private readonly scrollController = new ZPScrollController();
  private basket: TaskListWidget | undefined;

  /** The videos loaded so far. */
  get _videoList(): ExpandDubVideoMaterialModel[] {
    return this.videos.entries;
  }

  private get moduleId(): string {
    return this.widget.module.id ?? '';
  }

  override initState(): void {
    super.initState();
    this._difficultyItems = EnrollmentYearWithDifficultyItem.allEnrollmentYearWithGradeItems();
    // _requestData reads pageSize from this config, so it has to be set before the first page is
    // fetched.
    this.zpRefresherPageConfig = this.addRefresherPageConfig();
    // Made once and kept in a field, so each build hands StateHost the same widget object instead
    // of a new one.
    this.basket = new TaskListWidget(this.moduleId);
  }

  // Loading.

  zpOnRefreshWhenPullDown(controller: ZPRefreshController): Promise<void> {
    // Not awaited: the returned promise covers the videos alone, and a slow album reply does not
    // hold up the refresh. The strip redraws itself whenever its albums arrive.
    void this._requestVideoAlbumList();
    return this.videos.onRefresh(controller);
  }

  zpOnLoadWhenPullUp(controller: ZPRefreshController): Promise<void> {
    return this.videos.onLoadMore(controller);
  }

  /** The strip's albums; a reply without any leaves the strip as it was. */
  async _requestVideoAlbumList(): Promise<void> {
    const response = await postOrToast(this, ALBUM_PAGE_PATH, {
      moduleId: this.moduleId,
      page: 1,
      pageSize: ALBUM_STRIP_SIZE,
    });
    // The page may have been closed while the request ran, so mounted is checked again before
    // setState.
    if (!response || !this.mounted) return;
    // The empty array stands in for an entry that fromJson gives nothing for, and flatMap then
    // drops it: three entries with one such among them become two albums.
    const albums = pageContentsOf(response).flatMap((json) => ExpandDubAlbumModel.fromJson(json) ?? []);
    // Storing an empty list would make buildSections drop the whole header, including the tile
    // that opens all albums.
    if (albums.length === 0) return;
    this.setState(() => {
      this._albumList = albums;
      this._sections = [];
    });
  }

  /**
   * One page of videos with the filters in effect, read whole; a refused reply is a page without
   * videos, a failed request or a video of a wrong shape raises.
   */
  async _requestData(page: number): Promise<ExpandDubVideoMaterialModel[]> {
    const data: Record<string, unknown> = {
      moduleId: this.moduleId,
      page,
      pageSize: this.zpRefresherPageConfig.pageSize,
    };
    // An unused filter is left out of the request altogether instead of being sent as an empty
    // list. The same holds for the two below.
    if (this._pickedDifficulties.length > 0)
      data.difficultyList = this._pickedDifficulties.map((d) => d.difficulty.value);
    if (this._pickedThemes.length > 0) data.tagIds = this._pickedThemes.map((t) => t.id);
    // Type values pass through themeTypeValue first, while theme ids are sent as they are.
    if (this._pickedTypes.length > 0) data.themeTypes = this._pickedTypes.map((t) => themeTypeValue(t.value));
    // Nothing here catches a rejection, so it reaches the loader that called fetch. The album and
    // option requests go through postOrToast instead and test for a missing reply.
    const response = await this.postTask(new ZPDioRequestTask({ path: LIBRARY_VIDEOS_PATH, data }));
    return pageContentsOf(response).flatMap((json) => ExpandDubVideoMaterialModel.fromJson(json) ?? []);
  }

  /** The theme options, kept for the page's life once any reply came; none after a transport failure. */
  async _requestThemes(): Promise<TagCategorySubTagItem[] | undefined> {
    const response = await postOrToast(this, TAG_CATEGORIES_PATH, {
      tagCategoryType: THEME_TAG_CATEGORY_TYPE,
    });
    if (!response) return undefined;
    // Set without setState, since the options are not drawn on the page itself; they matter only
    // when the sheet opens.
    this._themeOptions = themeTagsOf(response);
    return this._themeOptions;
  }

  /** The type options, kept like the themes. */
  async _requestTypes(): Promise<DataParamItem[] | undefined> {
    const response = await postOrToast(this, DICTIONARY_PATH, { param: VIDEO_THEME_TYPE_PARAM });
    if (!response) return undefined;
    this._typeOptions = videoTypesOf(response);
    return this._typeOptions;
  }

  // Filters.

  _selectTextbooks(): void {
    if (!this.mounted) return;
    const handleCallback = (items: EnrollmentYearWithDifficultyItem[]) => {
      // Kept so that the next opening of the sheet starts from the items as last handed back,
      // picks included.
      this._difficultyItems = items;
      this.setState(() => {
        this._pickedDifficulties = items.filter((i) => i.isPicked);
        this._difficultyLabel = filterLabel(
          this._pickedDifficulties.map((d) => d.difficulty.name),
          '难度',
        );
        // The filter header in the cache was drawn with the old label and active state, so without
        // this the button would not change.
        this._sections = [];
      });
      // Comes after the picks are stored, because _requestData reads them from the fields.
      this.refreshWithFilters();
    };
    ExpandDubVideoConditionPickTextbooksWidget.show(
      this.context,
      this._difficultyItems,
      handleCallback,
      handleCallback,
    );
  }

  /**
   * Loads the options on the first tap and reuses them later. After a failed request _themeOptions
   * stays unset, so the next tap asks again.
   */
  async _selectTheme(): Promise<void> {
    let options = this._themeOptions;
    if (!options) {
      options = await this._requestThemes();
      if (!options?.length) return;
    }
    // Loading may have outlived the page, and the sheet needs a live context.
    if (!this.mounted) return;
    const handleCallback = (items: TagCategorySubTagItem[]) => {
      this._themeOptions = items;
      this.setState(() => {
        this._pickedThemes = items.filter((i) => i.isPicked);
        this._themeLabel = filterLabel(
          this._pickedThemes.map((t) => t.name),
          '话题',
        );
        this._sections = [];
      });
      this.refreshWithFilters();
    };
    // Each option is passed on with its current isPicked, so earlier picks show up in the sheet's
    // list. Both handler arguments are the same function, so either one stores the picks and
    // reloads.
    ExpandDubVideoConditionPickThemesWidget.show(
      this.context,
      options.map((t) => t.copyWith(t.isPicked)),
      handleCallback,
      handleCallback,
    );
  }

  /**
   * Follows the same steps as _selectTheme: load once, check mounted, open the sheet, then store
   * picks, label and options before refreshing.
   */
  async _selectType(): Promise<void> {
    let options = this._typeOptions;
    if (!options) {
      options = await this._requestTypes();
      if (!options?.length) return;
    }
    if (!this.mounted) return;
    const handleCallback = (items: DataParamItem[]) => {
      this._typeOptions = items;
      this.setState(() => {
        this._pickedTypes = items.filter((i) => i.isPicked);
        this._typeLabel = filterLabel(
          this._pickedTypes.map((t) => t.name),
          '类型',
        );
        this._sections = [];
      });
      this.refreshWithFilters();
    };
    ExpandDubVideoConditionPickTypesWidget.show(
      this.context,
      options.map((t) => t.copyWith(t.isPicked)),
      handleCallback,
      handleCallback,
    );
  }

  /**
   * The common last step of the three filter callbacks; call it only once the new picks are in
   * their fields.
   */
  private refreshWithFilters(): void {
    this.videos.requestRefresh();
  }

  // Opening.

  private openAlbum(album: ExpandDubAlbumModel): void {
    void DubRoutes.ExpandDubAlbumDetailPage(this.widget.module, album, DUB_TASK_PATH).beingPush(this.context);
  }

  private openVideo(video: ExpandDubVideoMaterialModel): void {
    void DubRoutes.ExpandDubVideoDetailPage({
      module: this.widget.module,
      material: video,
      taskPath: DUB_TASK_PATH,
      contentType: ModuleContentTypeEnum.dub,
    }).beingPush(this.context);
  }

  // Drawing.

  _dubAlbumWidget(album: ExpandDubAlbumModel, index: number): ReactNode {
    // Cover and card share this side. Only the first card has a left margin, so gaps are 15
    // throughout: before scaling, the cards start at 15, 140 and 265.
    const side = s(110);
    return (
      <div
        key={album.id}
        {...tappable(() => this.openAlbum(album))}
        data-testid="album-strip-card"
        style={{ flex: 'none', width: side, marginLeft: index === 0 ? s(15) : 0, marginRight: s(15) }}
      >
        <div
          style={{ position: 'relative', width: side, height: side, borderRadius: s(8), overflow: 'hidden' }}
        >
          {ImageUtils.setNetWorkImage(album.coverPicture, {
            width: side,
            height: side,
            defaultImage: DubImages.placeholder,
          })}
          <div style={{ position: 'absolute', left: 0, top: 0, width: s(40), height: s(20) }}>
            <AssetImage name={DubImages.albumBadge} width={s(40)} height={s(20)} fit="fill" />
            <span
              style={{
                position: 'absolute',
                inset: 0,
                paddingRight: s(5),
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                fontSize: s(11),
                color: cssColor(ZPColors.white),
              }}
            >
              专辑
            </span>
          </div>
        </div>
        <div
          style={{
            marginTop: s(8),
            fontSize: s(14),
            color: cssColor(ZPColors.text333),
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {album.name}
        </div>
      </div>
    );
  }

  /**
   * The tile is as tall as a cover, 110, so their edges line up. Its label is 1em wide, which
   * breaks 全部 into two characters one above the other.
   */
  private allAlbumsTile(): ReactNode {
    return (
      <div
        key="all"
        {...tappable(
          () =>
            void DubRoutes.ExpandDubAllAlbumPage(this.widget.module, DUB_TASK_PATH).beingPush(this.context),
        )}
        data-testid="album-strip-all"
        style={{
          flex: 'none',
          width: s(44),
          height: s(110),
          marginRight: s(15),
          borderRadius: s(8),
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: s(6),
          background: cssColor(DubColors.albumTileFill),
          backdropFilter: 'blur(6px)',
        }}
      >
        <span style={{ width: '1em', fontSize: s(13), lineHeight: 1.3, color: cssColor(ZPColors.text666) }}>
          全部
        </span>
        <AssetImage name={DubImages.rightGray} width={s(6)} height={s(11)} />
      </div>
    );
  }

  /**
   * Cards and tile are set not to shrink, so a long row overflows and scrolls sideways.
   */
  _headerBarOfAlbums(): ReactNode {
    const albums = this._albumList ?? [];
    const strip = (
      <div
        data-testid="album-strip"
        style={{
          height: '100%',
          display: 'flex',
          alignItems: 'flex-start',
          paddingTop: s(15),
          boxSizing: 'border-box',
          overflowX: 'auto',
          overflowY: 'hidden',
        }}
      >
        {albums.map((a, i) => this._dubAlbumWidget(a, i))}
        {this.allAlbumsTile()}
      </div>
    );
    // The expanded height has to hold the strip: 15 of padding, 110 of cover and 8 of margin make
    // 133, which leaves 47 for the album name. Anything taller is cut off, as the strip hides
    // vertical overflow.
    return (
      <CollapsingHeaderBar key="albums" scrollController={this.scrollController} expandedHeight={s(180)}>
        <ExpandPageFlexibleSpaceBar
          collapseMode="pin"
          stretchModes={['fadeTitle', 'zoomBackground']}
          background={strip}
        />
      </CollapsingHeaderBar>
    );
  }

  /**
   * Sticks to the top while the rows scroll beneath it, which needs it to stay a direct child of
   * the div that wraps all the sections. Labels and active flags are read when the section is
   * made, not when the page is built.
   */
  _dubItemsHeader(): ReactNode {
    return (
      <div
        key="filters"
        data-testid="dub-filter-header"
        style={{
          position: 'sticky',
          top: 0,
          zIndex: 1,
          padding: `${s(12)}px ${s(22)}px ${s(10)}px`,
          background: cssColor(ZPColors.pageBackground),
        }}
      >
        <div style={{ fontSize: s(16), fontWeight: 700, color: cssColor(ZPColors.text333) }}>视频片段</div>
        <div style={{ display: 'flex', gap: s(10), marginTop: s(10) }}>
          <VideoFilterButtons
            type={{
              label: this._typeLabel,
              active: this._pickedTypes.length > 0,
              // The handlers read the state when tapped, so a cached header still opens its sheet
              // with the current options.
              onTap: () => void this._selectType(),
            }}
            difficulty={{
              label: this._difficultyLabel,
              active: this._pickedDifficulties.length > 0,
              onTap: () => this._selectTextbooks(),
            }}
            theme={{
              label: this._themeLabel,
              active: this._pickedThemes.length > 0,
              onTap: () => void this._selectTheme(),
            }}
            height={36}
          />
        </div>
      </div>
    );
  }

  _dubItemWidget(video: ExpandDubVideoMaterialModel, width: number): ReactNode {
    return (
      <DubVideoCard video={video} width={width} onTap={() => this.openVideo(video)} testId="library-video" />
    );
  }

  _dubItemsWidget(): ReactNode {
    // The 57 is two side paddings of 22 plus the gap of 13. On an unscaled width of 375 a card is
    // (375 - 57) / 2 = 159 wide, and the row estimate below becomes 149 + 13 = 162.
    const width = (ZPScreenMetrics.shared.current.width - s(57)) / 2;
    const gap = s(13);
    const rows: ExpandDubVideoMaterialModel[][] = [];
    // Five videos give rows of two, two and one. The last card keeps its normal width because the
    // width is passed in, not stretched. The row key starts with the index, so rows with the same
    // first video still differ.
    for (let i = 0; i < this._videoList.length; i += 2) rows.push(this._videoList.slice(i, i + 2));
    return (
      <div key="videos" style={{ padding: `${s(4)}px ${s(22)}px 0` }}>
        <ZPRefresherList
          testId="library-grid"
          items={rows}
          itemKey={(row, i) => `${i}-${row[0]?.materialId ?? ''}`}
          estimateSize={(width * 149) / 159 + gap}
          renderItem={(row) => (
            <div style={{ display: 'flex', gap, paddingBottom: gap }}>
              {row.map((v) => (
                <div key={v.materialId}>{this._dubItemWidget(v, width)}</div>
              ))}
            </div>
          )}
        />
      </div>
    );
  }

  /**
   * Takes the screen height less 300, so an unscaled screen of 800 gives the message a block 500
   * high.
   */
  _dubItemEmptyWidget(): ReactNode {
    return (
      <div key="empty" style={{ height: ScreenUtil.shared.screenHeight - s(300), background: 'transparent' }}>
        {this.widgetOfEmpty('找不到资源，修改下筛选条件试试')}
      </div>
    );
  }

  /**
   * The filter header and either the grid or the empty message are pushed in every case, so the
   * result holds two or three sections. Build depends on this, since it takes an empty array to
   * mean out of date. The keys let React keep the filter header when the album header appears
   * above it.
   */
  private buildSections(): ReactNode[] {
    const sections: ReactNode[] = [];
    if (this._albumList && this._albumList.length > 0) sections.push(this._headerBarOfAlbums());
    sections.push(this._dubItemsHeader());
    sections.push(this._videoList.length > 0 ? this._dubItemsWidget() : this._dubItemEmptyWidget());
    return sections;
  }

  build(context: BuildContext): ReactNode {
    // Reusing the same elements lets React skip them on rebuilds that do not concern them. Any new
    // state drawn inside a section must therefore empty _sections when it changes, or the old
    // picture stays.
    if (this._sections.length === 0) this._sections = this.buildSections();
    return (
      <div
        data-testid="dub-library-page"
        style={{
          height: '100%',
          // The pinned filter header stays beneath the sheets and dialogs over the page.
          isolation: 'isolate',
          display: 'flex',
          flexDirection: 'column',
          background: cssColor(ZPColors.pageBackground),
        }}
      >
        {AppBarUtils.buildCommonAppBar(context, {
          titleText: '趣味配音',
          background: ZPColors.white,
          onPressed: () => void this.zpPop(),
        })}
        <div style={{ flex: 1, minHeight: 0 }}>
          {this.zpRefresher(<div>{this._sections}</div>, {
            enablePullUp: true,
            scrollController: this.scrollController,
            noMoreText: '',
          })}
        </div>
        {this.basket && <StateHost widget={this.basket} />}
      </div>
    );
  }
}
