/*
 * Lists a module's reading texts so that some can be picked for an activity, either by ticking
 * rows in quick selection or from a text's own detail page. The page state loads the whole list in
 * one request and marks each row whose id is among the widget's `chosenMaterials`. A row reports a
 * changed mark through a callback; the page then brings the chosen list into line with it and
 * redraws the bottom bar. The row's `selected` mark must therefore be changed before that callback
 * runs, because the page reads the new choice from it.
 */
import { ZPLog } from '@pkg/base_services/ZPLog';
import { ZPString } from '@pkg/base_services/ZPString';
import type { BuildContext } from '@pkg/base_ui/BuildContext';
import { StateHost } from '@pkg/base_ui/StateHost';
import { tappable } from '@pkg/base_ui/tappable';
import { cssColor, ZPColors } from '@pkg/base_ui/ZPColors';
import { AssetImage } from '@pkg/base_ui/ZPImages';
import { zpSetWidth as s } from '@pkg/base_ui/ZPScreen';
import { ApiError } from '@pkg/net/ApiError';
import { DioException, DioExceptionType } from '@pkg/net/DioException';
import { ZPDioRequestTask } from '@pkg/net/ZPDioRequestTask';
import type { ReactNode } from 'react';
import { NET_ERROR } from '@/common/base/AppWidgetStateNetRequest';
import type { ZPRefreshController } from '@/common/base/ZPRefreshController';
import { ZPRefresherList } from '@/common/base/ZPRefresherList';
import { ActivityMaterialModel } from '@/publicModel/activity/ActivityMaterialModel';
import { ActivityMaterialTypeEnum } from '@/publicModel/activity/ActivityMaterialTypeEnum';
import {
  MaterialPickingItem,
  MaterialPickingItemState,
  MaterialPickingPage,
  MaterialPickingPageState,
  QuickSelectMark,
} from './MaterialPickingPage';
import { MaterialImages } from './materialImages';
import { COMMON_HOST, entriesOf, READING_LIST_PATH, READING_MATERIAL_TYPE } from './materialReplies';
import { ExpandListModel } from './model/ExpandListModel';
import { ActivityRoutes } from './routes';

const TAG = 'ReadingMaterialsPage';
/** Milliseconds of a reading text that gives no length. */
const DEFAULT_READING_MS = 180_000;
/**
 * A reply with fewer rows than this marks the list as having no more: 9 rows do, 10 do not.
 */
const FULL_PAGE = 10;

/** A reading text's name to show: its short name, else its name; absent with neither. */
export function readingTitle(material: ExpandListModel): string | undefined {
  // An empty short name counts as missing, so the name is tried next. With both empty the result
  // is undefined rather than an empty string, and each caller picks its own fallback.
  if (ZPString.isNotEmpty(material.shortName)) return material.shortName;
  return ZPString.isNotEmpty(material.name) ? material.name : undefined;
}

/** A reading text as the activity holds it once chosen; its length in milliseconds. */
export function chosenReadingMaterial(material: ExpandListModel): ActivityMaterialModel {
  // `??` replaces only a missing length, so a length of 0 stays 0, 15000 stays 15000, and an
  // absent one becomes 180000.
  return new ActivityMaterialModel({
    id: material.id,
    activityMaterialType: ActivityMaterialTypeEnum.reading.value,
    name: readingTitle(material) ?? '',
    mediaDuration: material.audioDuration ?? DEFAULT_READING_MS,
  });
}

/** The reading texts of the activity's source module, all in one list. */
export class ReadingMaterialsPage extends MaterialPickingPage {
  static readonly className = 'ReadingMaterialsPage';

  createState(): ReadingMaterialsPageState {
    return new ReadingMaterialsPageState();
  }
}

export class ReadingMaterialsPageState extends MaterialPickingPageState<ReadingMaterialsPage> {
  static readonly className = 'ReadingMaterialsPageState';
  /**
   * Replaced as a whole by each successful load. The rows carry their own `selected` marks, which
   * are changed in place between loads.
   */
  _rows: ExpandListModel[] = [];

  override initState(): void {
    super.initState();
    // Has to be set before a refresh runs, because the pull-down hook writes the page number into
    // it.
    this.zpRefresherPageConfig = this.addRefresherPageConfig();
  }

  async zpOnRefreshWhenPullDown(controller: ZPRefreshController): Promise<void> {
    // Keeps the shared paging state at the start; the request itself sends no page number.
    this.zpRefresherPageConfig.page = 1;
    await this._requestData();
    // `_requestData` also returns normally after a refusal, a failed request or a cancelled one,
    // so the refresh indicator ends in those cases too.
    if (this.mounted) controller.refreshCompleted();
  }

  /** The list comes whole in one reply, so its pull-up is off; the hook only ends a pull. */
  async zpOnLoadWhenPullUp(controller: ZPRefreshController): Promise<void> {
    controller.loadComplete();
  }

  /**
   * The whole list. A refusal or a failed request toasts and leaves the rows as they were; a reply
   * without a list empties them; an entry that cannot be read is left out.
   */
  async _requestData(): Promise<void> {
    // Collected in a local and put into `_rows` only at the end, which is how a failed load leaves
    // the old rows on screen.
    let rows: ExpandListModel[];
    try {
      // With `returnSuccessOnly` a refusal arrives as a thrown error, so the lines after this one
      // deal only with accepted replies.
      const response = await this.postTask(
        new ZPDioRequestTask({
          path: READING_LIST_PATH,
          hostType: COMMON_HOST,
          data: { materialTypeId: READING_MATERIAL_TYPE, t: { moduleId: this.widget.moduleId } },
        }),
        { returnSuccessOnly: true },
      );
      const list = Array.isArray(response.data) ? response.data : [];
      rows = entriesOf(list, (json) => ExpandListModel.fromJson(json), this.skipped);
    } catch (e) {
      // A cancelled request ends without a toast. This test must come first, because a
      // cancellation is a `DioException` too and would otherwise be reported as a network failure.
      if (e instanceof DioException && e.type === DioExceptionType.cancel) return;
      // Anything that is not a request error, such as a mistake in the mapping code, is passed on
      // instead of being shown as a network problem.
      if (!(e instanceof DioException || e instanceof ApiError)) throw e;
      if (this.mounted) this.toast(NET_ERROR);
      return;
    }
    // The page may have been closed while the request was running, and a state that is gone must
    // not be updated.
    if (!this.mounted) return;
    // Done before `setState`, so the new rows are already ticked when first drawn. Only marks are
    // set here: a chosen material whose id is not in the reply stays in the chosen list.
    for (const chosen of this.widget.chosenMaterials) {
      for (const row of rows) if (row.id === chosen.id) row.selected = true;
    }
    this.setState(() => {
      this._rows = rows;
      if (rows.length < FULL_PAGE) this.zpRefreshController.loadNoData();
    });
  }

  /**
   * An entry left out is noted in the log only; the user sees no toast for it.
   */
  private readonly skipped = (why: string) => ZPLog.w(TAG, `a reading text left out: ${why}`);

  /** Follows a row's mark: a chosen text joins the activity's list; an unchosen one leaves it. */
  _selectMaterial(material: ExpandListModel): void {
    // The activity's model is passed as a function, so it need not be built for a text that is
    // being removed.
    this.followChoice(material.selected, material.id, () => chosenReadingMaterial(material));
  }

  /**
   * The order matters: the chosen list is updated first, because the bar takes its count from it.
   * The redraw is optional, as the handle may not be connected yet.
   */
  private onRowChanged(material: ExpandListModel): void {
    this._selectMaterial(material);
    this.bottomBar.redraw?.();
  }

  /**
   * The row key starts with the index so that rows with a missing or repeated id stay distinct: a
   * row without an id at index 3 gets "3-". The estimated size is the row's minimum height of 56
   * plus the gap of 10 below it, and has to change along with them.
   */
  build(context: BuildContext): ReactNode {
    return this.pickingFrame(
      context,
      'reading-materials-page',
      '朗读素材',
      <div style={{ flex: 1, minHeight: 0 }}>
        {this.zpRefresher(
          <div style={{ padding: `${s(10)}px ${s(15)}px 0` }}>
            <ZPRefresherList
              testId="reading-materials-list"
              items={this._rows}
              itemKey={(row, i) => `${i}-${row.id ?? ''}`}
              estimateSize={s(56) + s(10)}
              renderItem={(row) => (
                <div style={{ paddingBottom: s(10) }}>
                  <StateHost
                    widget={new ReadingMaterialsItem(row, this.quickSelect, () => this.onRowChanged(row))}
                  />
                </div>
              )}
            />
          </div>,
          { enablePullUp: false },
        )}
      </div>,
    );
  }
}

/** One reading text of the list. */
export class ReadingMaterialsItem extends MaterialPickingItem<ExpandListModel> {
  static readonly className = 'ReadingMaterialsItem';

  createState(): _ReadingMaterialsItemState {
    return new _ReadingMaterialsItemState();
  }
}

class _ReadingMaterialsItemState extends MaterialPickingItemState<ReadingMaterialsItem> {
  static readonly className = '_ReadingMaterialsItemState';

  /**
   * `flip` becomes the detail's button action. The detail calls it and then closes, so the row's
   * mark and the page's count are already changed when the list is seen again.
   */
  protected openDetail(flip: () => void): void {
    const { material } = this.widget;
    // `chosen` is the mark at the moment of opening, and it decides whether the detail offers to
    // add or to remove. A text without any name gives an undefined title, which leaves the bar
    // blank.
    void ActivityRoutes.ReadingMaterialsDetailsPage({
      materialId: material.id ?? '',
      title: readingTitle(material),
      chosen: material.selected,
      onButton: flip,
    }).beingPush(this.context);
  }

  /**
   * Quick selection only adds the tick here; what a tap does is decided in the inherited `onTap`.
   * `data-selected` is written in both modes, so the choice can be read even while no tick is
   * shown.
   */
  build(_context: BuildContext): ReactNode {
    const { material, quickSelect } = this.widget;
    return (
      <div
        {...tappable(() => this.onTap())}
        data-testid="reading-material"
        data-selected={material.selected}
        style={{
          minHeight: s(56),
          display: 'flex',
          alignItems: 'center',
          gap: s(10),
          padding: `0 ${s(15)}px`,
          borderRadius: s(10),
          background: cssColor(ZPColors.white),
        }}
      >
        {quickSelect && <QuickSelectMark selected={material.selected} style={{ flexShrink: 0 }} />}
        <span
          data-testid="reading-material-name"
          style={{
            flex: 1,
            minWidth: 0,
            fontSize: s(15),
            color: cssColor(ZPColors.text333),
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {readingTitle(material) ?? ''}
        </span>
        <AssetImage name={MaterialImages.arrow} width={s(6)} style={{ flexShrink: 0 }} />
      </div>
    );
  }
}
