/*
 * Draws a picker of dubbing videos: three filter buttons above a two-column paged list, where a
 * card's mark decides whether its video is in the activity's materials. Pages are fetched through
 * the PagedListLoader, which calls back into _requestData, and the request body is built from the
 * picks held at that moment. A filter sheet answers through a callback that stores the picks and
 * label first and then asks for a refresh, so the next page 1 carries them. Type and theme options
 * are requested on first use and kept, while the difficulties come from a fixed table.
 */
import { isJsonMap } from '@pkg/base_services/Codec';
import { ZPLog } from '@pkg/base_services/ZPLog';
import type { BuildContext } from '@pkg/base_ui/BuildContext';
import { ImageUtils } from '@pkg/base_ui/ImageUtils';
import { StateHost } from '@pkg/base_ui/StateHost';
import { tappable } from '@pkg/base_ui/tappable';
import { cssColor, ZPColors } from '@pkg/base_ui/ZPColors';
import { zpSetWidth as s, ZPScreenMetrics } from '@pkg/base_ui/ZPScreen';
import { ResponseState } from '@pkg/net/ResponseData';
import { ZPDioRequestTask } from '@pkg/net/ZPDioRequestTask';
import type { ReactNode } from 'react';
import { PagedListLoader } from '@/common/base/PagedListLoader';
import { postOrToast } from '@/common/base/postForList';
import type { ZPRefreshController } from '@/common/base/ZPRefreshController';
import { ZPRefresherList } from '@/common/base/ZPRefresherList';
import {
  filterLabel,
  THEME_TAG_CATEGORY_TYPE,
  themeTagsOf,
  themeTypeValue,
  VIDEO_THEME_TYPE_PARAM,
  videoTypesOf,
} from '@/common/utils/dubFilters';
import { ActivityMaterialModel } from '@/publicModel/activity/ActivityMaterialModel';
import { ActivityMaterialTypeEnum } from '@/publicModel/activity/ActivityMaterialTypeEnum';
import { DataParamItem } from '@/publicModel/dub/DataParamItem';
import { ExpandDubVideoMaterialModel } from '@/publicModel/dub/ExpandDubVideoMaterialModel';
import type { TagCategorySubTagItem } from '@/publicModel/dub/TagCategoryItem';
import { VideoFilterButtons } from '@/widget/ConditionFilterButton';
import { DubWidgetColors } from '@/widget/dubWidgetColors';
import { VideoCoverFoot } from '@/widget/video/VideoCoverFoot';
import {
  MaterialPickingItem,
  MaterialPickingItemState,
  MaterialPickingPage,
  MaterialPickingPageState,
  QuickSelectMark,
} from './MaterialPickingPage';
import {
  entriesOf,
  TEACHER_DICTIONARY_PATH,
  TEACHER_TAG_CATEGORIES_PATH,
  TEACHER_VIDEOS_PATH,
} from './materialReplies';
import { ActivityRoutes } from './routes';
import {
  DubVideoConditionPickDifficultyWidget,
  DubVideoConditionPickThemesWidget,
  DubVideoConditionPickTypesWidget,
} from './widget/DubVideoCondition';

const TAG = 'DubbingMaterialsPage';

/** The difficulties the teacher service knows, as texts; it has no "1". */
const DIFFICULTIES: readonly [string, string][] = [
  ['入门', '0'],
  ['初级', '2'],
  ['中级', '3'],
  ['高级', '4'],
];

/** A dubbing video as the activity holds it once chosen. */
export function chosenDubbingMaterial(material: ExpandDubVideoMaterialModel): ActivityMaterialModel {
  // The activity's id for the video is its materialId, the same value markChosen compares and
  // _selectMaterial passes on. Another id here would leave a chosen video unmarked when the grid
  // loads again.
  return new ActivityMaterialModel({
    id: material.materialId,
    activityMaterialType: ActivityMaterialTypeEnum.video.value,
    name: material.title,
    coverUrl: material.coverUrl,
    mediaDuration: material.videoDuration,
    sentenceCount: material.sentenceCount,
  });
}

/** The dubbing videos of the activity's source module, in a filtered, paged grid. */
export class DubbingMaterialsPage extends MaterialPickingPage {
  static readonly className = 'DubbingMaterialsPage';

  createState(): DubbingMaterialsPageState {
    return new DubbingMaterialsPageState();
  }
}

export class DubbingMaterialsPageState extends MaterialPickingPageState<DubbingMaterialsPage> {
  static readonly className = 'DubbingMaterialsPageState';
  /**
   * Undefined means no reply has been taken yet, which is what makes _selectType ask. Later it
   * holds the items the sheet last handed back, marks included.
   */
  _typeOptions: DataParamItem[] | undefined;
  _pickedTypes: DataParamItem[] = [];
  _typeLabel = '类型';
  /**
   * The items offered in the difficulty sheet. The picks taken from them are kept separately
   * below, and only those picks reach the request body.
   */
  _difficultys: DataParamItem[] = [];
  _pickedDifficulties: DataParamItem[] = [];
  _difficultyLabel = '难度';
  _themeOptions: TagCategorySubTagItem[] | undefined;
  _pickedThemes: TagCategorySubTagItem[] = [];
  _themeLabel = '话题';
  /**
   * The loader owns the loaded entries and decides when a page is fetched; this state only
   * supplies the request and the marking. markChosen reads the loader's entries, so it has to run
   * when a fetched page is already among them.
   */
  readonly materials = new PagedListLoader<ExpandDubVideoMaterialModel>(this, {
    fetch: (page) => this._requestData(page),
    applied: async () => this.markChosen(),
  });

  /** The materials loaded so far. */
  get _materialList(): ExpandDubVideoMaterialModel[] {
    return this.materials.entries;
  }

  override initState(): void {
    super.initState();
    // Each page builds its own items, because the sheet puts its marks on the items themselves and
    // the shared table must stay unmarked. The name later goes into the button's label and the
    // value into the request.
    this._difficultys = DIFFICULTIES.map(([name, value]) => new DataParamItem({ id: '', name, value }));
    // materialsBody reads pageSize from this config, so it must be set before the first page is
    // requested.
    this.zpRefresherPageConfig = this.addRefresherPageConfig();
  }

  // Loading.

  zpOnRefreshWhenPullDown(controller: ZPRefreshController): Promise<void> {
    return this.materials.onRefresh(controller);
  }

  zpOnLoadWhenPullUp(controller: ZPRefreshController): Promise<void> {
    return this.materials.onLoadMore(controller);
  }

  /** The materials body with the filters in effect now; a filter's key only while it has picks. */
  materialsBody(page: number): Record<string, unknown> {
    // Each filter sends a different field of its items: difficulties their value, themes their id,
    // and types their value put through themeTypeValue. With 初级 and 高级 picked and nothing else,
    // the body has difficultyList ['2', '4'] and neither tagIds nor themeTypes.
    const data: Record<string, unknown> = {
      moduleId: this.widget.moduleId,
      page,
      pageSize: this.zpRefresherPageConfig.pageSize,
    };
    if (this._pickedDifficulties.length > 0)
      data.difficultyList = this._pickedDifficulties.map((d) => d.value);
    if (this._pickedThemes.length > 0) data.tagIds = this._pickedThemes.map((t) => t.id);
    if (this._pickedTypes.length > 0) data.themeTypes = this._pickedTypes.map((t) => themeTypeValue(t.value));
    return data;
  }

  /**
   * One page of materials; a refused reply, or one of another shape, is a page without materials. A
   * failed request raises, and the list stays as it was.
   */
  async _requestData(page: number): Promise<ExpandDubVideoMaterialModel[]> {
    // Nothing is caught here, so a rejected request reaches the loader as a failure and isn't
    // mistaken for an empty page.
    const response = await this.postTask(
      new ZPDioRequestTask({ path: TEACHER_VIDEOS_PATH, data: this.materialsBody(page) }),
    );
    if (response.state !== ResponseState.success || !isJsonMap(response.data)) return [];
    const contents = response.data.pageContents;
    // The contents must be an array before entriesOf walks them; a missing pageContents ends here
    // too.
    if (!Array.isArray(contents)) return [];
    return entriesOf(contents, (json) => ExpandDubVideoMaterialModel.fromJson(json), this.skipped);
  }

  /**
   * Kept as a function value so that it can be handed to entriesOf as it stands. The reason goes
   * to the log only; the user sees no message.
   */
  private readonly skipped = (why: string) => ZPLog.w(TAG, `a material left out: ${why}`);

  /** Marks the loaded materials that the activity holds already; marks are never cleared here. */
  private markChosen(): void {
    // Compares each chosen entry with each loaded material, including those of earlier pages;
    // setting true again changes nothing. With 3 chosen entries and 40 loaded materials that is
    // 120 comparisons.
    for (const chosen of this.widget.chosenMaterials) {
      for (const material of this._materialList) {
        if (material.materialId === chosen.id) material.selected = true;
      }
    }
  }

  /** The type options, kept for the page's life once any reply came; none after a transport failure. */
  async _requestTypes(): Promise<DataParamItem[] | undefined> {
    const response = await postOrToast(this, TEACHER_DICTIONARY_PATH, { param: VIDEO_THEME_TYPE_PARAM });
    // Returning before the assignment leaves _typeOptions undefined, so the next tap on the filter
    // asks again.
    if (!response) return undefined;
    this._typeOptions = videoTypesOf(response);
    return this._typeOptions;
  }

  /** Every theme category's tags in order, kept like the types. */
  async _requestThemes(): Promise<TagCategorySubTagItem[] | undefined> {
    const response = await postOrToast(this, TEACHER_TAG_CATEGORIES_PATH, {
      tagCategoryType: THEME_TAG_CATEGORY_TYPE,
    });
    if (!response) return undefined;
    // Stored before it is returned, so a later tap finds the tags here and sends no second
    // request.
    this._themeOptions = themeTagsOf(response);
    return this._themeOptions;
  }

  // Filters.

  async _selectType(): Promise<void> {
    let options = this._typeOptions;
    // Only the first use waits for the network; later taps go straight to the sheet with the items
    // kept from before.
    if (!options) {
      options = await this._requestTypes();
      // A failed request and a reply without options both end here, with no sheet opened.
      if (!options?.length) return;
    }
    // The page may have been left while the options were loading, and the sheet needs the context
    // of a live page.
    if (!this.mounted) return;
    // One handler serves both callbacks of the sheet, so either way of answering stores the items
    // and reloads. The full list replaces the options, not just the picks, so that unpicked items
    // stay on offer next time.
    const handleCallback = (items: DataParamItem[]) => {
      this._typeOptions = items;
      this.applyFilter(() => {
        this._pickedTypes = items.filter((i) => i.isPicked);
        // The label is worked out from the picked names, with the filter's own name given as the
        // text to fall back on.
        this._typeLabel = filterLabel(
          this._pickedTypes.map((t) => t.name),
          '类型',
        );
      });
    };
    // The page's own items aren't handed over here: copyWith is called on each one with its
    // present mark. The page's list changes only when the callback brings items back.
    DubVideoConditionPickTypesWidget.show(
      this.context,
      options.map((t) => t.copyWith(t.isPicked)),
      handleCallback,
      handleCallback,
    );
  }

  /** The sheet marks the page's own difficulties, so marks made and dismissed show when it opens again. */
  _selectDifficulty(): void {
    if (!this.mounted) return;
    // No loading step comes before this, because initState has already built the list. The picks
    // are read from the marks on the returned items, as with the other two filters.
    const handleCallback = (items: DataParamItem[]) => {
      this._difficultys = items;
      this.applyFilter(() => {
        this._pickedDifficulties = items.filter((i) => i.isPicked);
        this._difficultyLabel = filterLabel(
          this._pickedDifficulties.map((d) => d.name),
          '难度',
        );
      });
    };
    DubVideoConditionPickDifficultyWidget.show(
      this.context,
      this._difficultys,
      handleCallback,
      handleCallback,
    );
  }

  /**
   * Runs the same steps as _selectType for the theme tags: ask once, stop without options, check
   * that the page is still there, then open the sheet. The picks are sent by id, so the returned
   * items must keep theirs.
   */
  async _selectTheme(): Promise<void> {
    let options = this._themeOptions;
    if (!options) {
      options = await this._requestThemes();
      if (!options?.length) return;
    }
    if (!this.mounted) return;
    // Options, picks and label are all taken from the same returned list, so the button's text and
    // the request can't disagree about what is picked.
    const handleCallback = (items: TagCategorySubTagItem[]) => {
      this._themeOptions = items;
      this.applyFilter(() => {
        this._pickedThemes = items.filter((i) => i.isPicked);
        this._themeLabel = filterLabel(
          this._pickedThemes.map((t) => t.name),
          '话题',
        );
      });
    };
    DubVideoConditionPickThemesWidget.show(
      this.context,
      options.map((t) => t.copyWith(t.isPicked)),
      handleCallback,
      handleCallback,
    );
  }

  /** Takes a sheet's picks and asks for page 1 again with them. */
  private applyFilter(take: () => void): void {
    // A sheet's answer can arrive after the page is gone, and a state that is no longer mounted
    // must not be updated or refreshed.
    if (!this.mounted) return;
    // The picks must be in place before the refresh, because materialsBody reads them when page 1
    // is requested. They aren't compared with the earlier ones, so an unchanged answer reloads as
    // well.
    this.setState(take);
    this.materials.requestRefresh();
  }

  // Choosing.

  /** Follows a card's mark: a chosen material joins the activity's list; an unchosen one leaves it. */
  _selectMaterial(material: ExpandDubVideoMaterialModel): void {
    // Expects the mark to have been changed already, since it passes on the material's current
    // state. The model is given as a function, so it is built only if followChoice calls for it.
    this.followChoice(material.selected, material.materialId, () => chosenDubbingMaterial(material));
  }

  private onCardChanged(material: ExpandDubVideoMaterialModel): void {
    // The activity's list is updated before the bottom bar is redrawn, otherwise the bar would
    // draw the state before the tap. The optional call covers a bar that has set no redraw
    // function.
    this._selectMaterial(material);
    this.bottomBar.redraw?.();
  }

  // Drawing.

  private filterHeader(): ReactNode {
    return (
      <div
        data-testid="dubbing-filter-header"
        style={{ flexShrink: 0, display: 'flex', gap: s(8), padding: `${s(12)}px ${s(15)}px` }}
      >
        <VideoFilterButtons
          type={{
            label: this._typeLabel,
            active: this._pickedTypes.length > 0,
            onTap: () => void this._selectType(),
          }}
          difficulty={{
            label: this._difficultyLabel,
            active: this._pickedDifficulties.length > 0,
            onTap: () => this._selectDifficulty(),
          }}
          theme={{
            label: this._themeLabel,
            active: this._pickedThemes.length > 0,
            onTap: () => void this._selectTheme(),
          }}
          height={40}
        />
      </div>
    );
  }

  private grid(): ReactNode {
    // The 45 is the 15 of padding on both sides plus the 15 between two cards. Where s leaves
    // numbers unscaled, a 375 wide screen gives (375 - 45) / 2 = 165 for a card and 165 * 28 / 33
    // = 140 for its height.
    const width = (ZPScreenMetrics.shared.current.width - s(45)) / 2;
    // The gap is padding inside each row, so it is added to the estimated row height as well. With
    // the 165 wide card above, the estimate is 140 + 20 = 160.
    const rowGap = s(20);
    const rows: ExpandDubVideoMaterialModel[][] = [];
    const list = this._materialList;
    // Cuts the materials into rows of two, since the list works on rows. Five materials give rows
    // of 2, 2 and 1, and slice simply stops at the end of the list.
    for (let i = 0; i < list.length; i += 2) rows.push(list.slice(i, i + 2));
    return (
      <div style={{ padding: `0 ${s(15)}px` }}>
        <ZPRefresherList
          testId="dubbing-materials-grid"
          items={rows}
          itemKey={(row, i) => `${i}-${row[0]?.materialId ?? ''}`}
          estimateSize={(width * 28) / 33 + rowGap}
          renderItem={(row) => (
            <div style={{ display: 'flex', gap: s(15), paddingBottom: rowGap }}>
              {row.map((m) => (
                <StateHost
                  key={m.materialId}
                  widget={new DubbingMaterialsItem(m, this.quickSelect, () => this.onCardChanged(m), width)}
                />
              ))}
            </div>
          )}
        />
      </div>
    );
  }

  build(context: BuildContext): ReactNode {
    // The grid sits in a flex child with minHeight 0, which lets it become smaller than its
    // content so that it scrolls under the fixed filter row instead of pushing the page taller.
    return this.pickingFrame(
      context,
      'dubbing-materials-page',
      '配音素材',
      <>
        {this.filterHeader()}
        <div style={{ flex: 1, minHeight: 0 }}>{this.zpRefresher(this.grid(), { enablePullUp: true })}</div>
      </>,
    );
  }
}

/** One dubbing video of the grid. */
export class DubbingMaterialsItem extends MaterialPickingItem<ExpandDubVideoMaterialModel> {
  static readonly className = 'DubbingMaterialsItem';

  constructor(
    material: ExpandDubVideoMaterialModel,
    quickSelect: boolean,
    onChanged: () => void,
    /** The cell's width; its height is 28 / 33 of it. */
    readonly width: number,
  ) {
    super(material, quickSelect, onChanged);
  }

  createState(): _DubbingMaterialsItemState {
    return new _DubbingMaterialsItemState();
  }
}

class _DubbingMaterialsItemState extends MaterialPickingItemState<DubbingMaterialsItem> {
  static readonly className = '_DubbingMaterialsItemState';

  /**
   * The detail page gets the mark as it stands now and the flip function to change it, so a choice
   * made there comes back to this card without a result from the route.
   */
  protected openDetail(flip: () => void): void {
    const { material } = this.widget;
    void ActivityRoutes.DubbingMaterialsDetailsPage(material.materialId, material.selected, flip).beingPush(
      this.context,
    );
  }

  build(_context: BuildContext): ReactNode {
    const { material, quickSelect, width } = this.widget;
    // The cover takes 22/33 of the width out of the card's 28/33, which leaves 6/33 for the title.
    // At a width of 165 that is 110 for the cover and 30 below it.
    const coverHeight = (width * 2) / 3;
    return (
      <div
        {...tappable(() => this.onTap())}
        data-testid="dubbing-material"
        data-selected={material.selected}
        style={{ width, height: (width * 28) / 33, flexShrink: 0 }}
      >
        <div style={{ position: 'relative', height: coverHeight, borderRadius: s(8), overflow: 'hidden' }}>
          {ImageUtils.setNetWorkImage(material.coverUrl, { width, height: coverHeight })}
          <div
            style={{
              position: 'absolute',
              inset: 0,
              background: `linear-gradient(180deg, transparent 40%, ${cssColor(DubWidgetColors.coverGradient)})`,
            }}
          />
          <VideoCoverFoot video={material} shaded={false} />
          {quickSelect && (
            <span style={{ position: 'absolute', left: s(6), top: s(6), display: 'flex' }}>
              <QuickSelectMark selected={material.selected} />
            </span>
          )}
        </div>
        <div
          data-testid="dubbing-material-title"
          style={{
            marginTop: s(6),
            fontSize: s(14),
            color: cssColor(ZPColors.text333),
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {material.title}
        </div>
      </div>
    );
  }
}
