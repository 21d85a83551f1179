import { ZPLog } from '@pkg/base_services/ZPLog';
import { ZPString } from '@pkg/base_services/ZPString';
import { AppCommonButton } from '@pkg/base_ui/AppCommonButton';
import type { BuildContext } from '@pkg/base_ui/BuildContext';
import { StateHost } from '@pkg/base_ui/StateHost';
import { tappable } from '@pkg/base_ui/tappable';
import { cssColor, ZPColors } from '@pkg/base_ui/ZPColors';
import { AssetImage } from '@pkg/base_ui/ZPImages';
import { ScreenUtil, zpSetWidth as s } from '@pkg/base_ui/ZPScreen';
import { ApiError } from '@pkg/net/ApiError';
import { DioException, DioExceptionType } from '@pkg/net/DioException';
import { ZPDioRequestTask } from '@pkg/net/ZPDioRequestTask';
import type { ReactNode } from 'react';
import { AppBarUtils } from '@/common/base/AppBarUtils';
import { AppWidget } from '@/common/base/AppWidget';
import { AppWidgetState } from '@/common/base/AppWidgetState';
import { NET_ERROR } from '@/common/base/AppWidgetStateNetRequest';
import type { ZPRefreshController } from '@/common/base/ZPRefreshController';
import { ZPRefresher } from '@/common/base/ZPRefresher';
import { ZPRefresherList } from '@/common/base/ZPRefresherList';
import { ActivityMaterialModel } from '@/publicModel/activity/ActivityMaterialModel';
import { ActivityMaterialTypeEnum } from '@/publicModel/activity/ActivityMaterialTypeEnum';
import { type RedrawHandle, Redrawn } from '@/widget/Redrawn';
import { MaterialImages } from './materialImages';
import { COMMON_HOST, entriesOf, READING_LIST_PATH, READING_MATERIAL_TYPE } from './materialReplies';
import { ExpandListModel } from './model/ExpandListModel';
import { ActivityRoutes } from './routes';

const TAG = 'ReadingMaterialsPage';
/** Milliseconds of a reading text that gives no length. */
const DEFAULT_READING_MS = 180_000;
const FULL_PAGE = 10;

/** A reading text's name to show: its short name, else its name; absent with neither. */
export function readingTitle(material: ExpandListModel): string | undefined {
  if (ZPString.isNotEmpty(material.shortName)) return material.shortName;
  return ZPString.isNotEmpty(material.name) ? material.name : undefined;
}

/** A reading text as the activity holds it once chosen; its length in milliseconds. */
export function chosenReadingMaterial(material: ExpandListModel): ActivityMaterialModel {
  return new ActivityMaterialModel({
    id: material.id,
    activityMaterialType: ActivityMaterialTypeEnum.reading.value,
    name: readingTitle(material) ?? '',
    mediaDuration: material.audioDuration ?? DEFAULT_READING_MS,
  });
}

/**
 * The reading texts of the activity's source module, all in one list; every choice changes the setup
 * page's own list at once, and the confirm button tells the setup page and closes.
 */
export class ReadingMaterialsPage extends AppWidget {
  static readonly className = 'ReadingMaterialsPage';

  constructor(
    readonly moduleId: string,
    readonly chosenMaterials: ActivityMaterialModel[],
    readonly onConfirm: () => void,
  ) {
    super();
  }

  createState(): ReadingMaterialsPageState {
    return new ReadingMaterialsPageState();
  }
}

export class ReadingMaterialsPageState extends ZPRefresher<ReadingMaterialsPage> {
  static readonly className = 'ReadingMaterialsPageState';
  _rows: ExpandListModel[] = [];
  quickSelect = false;
  readonly bottomBar: RedrawHandle = {};

  override initState(): void {
    super.initState();
    this.zpRefresherPageConfig = this.addRefresherPageConfig();
  }

  async zpOnRefreshWhenPullDown(controller: ZPRefreshController): Promise<void> {
    this.zpRefresherPageConfig.page = 1;
    await this._requestData();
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
    let rows: ExpandListModel[];
    try {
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
      if (e instanceof DioException && e.type === DioExceptionType.cancel) return;
      if (!(e instanceof DioException || e instanceof ApiError)) throw e;
      if (this.mounted) this.toast(NET_ERROR);
      return;
    }
    if (!this.mounted) return;
    for (const chosen of this.widget.chosenMaterials) {
      for (const row of rows) if (row.id === chosen.id) row.selected = true;
    }
    this.setState(() => {
      this._rows = rows;
      if (rows.length < FULL_PAGE) this.zpRefreshController.loadNoData();
    });
  }

  private readonly skipped = (why: string) => ZPLog.w(TAG, `a reading text left out: ${why}`);

  /** Follows a row's mark: a chosen text joins the activity's list; an unchosen one leaves it. */
  _selectMaterial(material: ExpandListModel): void {
    const chosen = this.widget.chosenMaterials;
    if (material.selected) {
      chosen.push(chosenReadingMaterial(material));
      return;
    }
    for (let i = chosen.length - 1; i >= 0; i--) {
      if (chosen[i]?.id === material.id) chosen.splice(i, 1);
    }
  }

  private onRowChanged(material: ExpandListModel): void {
    this._selectMaterial(material);
    this.bottomBar.redraw?.();
  }

  private confirm(): void {
    this.widget.onConfirm();
    void this.zpPop();
  }

  private bottomBarView(): ReactNode {
    return (
      <Redrawn handle={this.bottomBar}>
        {() => {
          const count = this.widget.chosenMaterials.length;
          return (
            <div
              style={{
                flexShrink: 0,
                background: cssColor(ZPColors.white),
                padding: `${s(10)}px ${s(15)}px ${s(10) + ScreenUtil.shared.bottomBarHeight / 2}px`,
              }}
            >
              <AppCommonButton
                text={`确定（已添加：${count}）`}
                enable={count >= 1}
                onTap={() => this.confirm()}
              />
            </div>
          );
        }}
      </Redrawn>
    );
  }

  build(context: BuildContext): ReactNode {
    return (
      <div
        data-testid="reading-materials-page"
        style={{
          height: '100%',
          display: 'flex',
          flexDirection: 'column',
          background: cssColor(ZPColors.pageBackground),
        }}
      >
        {AppBarUtils.buildCommonAppBar(context, {
          titleText: '朗读素材',
          background: ZPColors.white,
          onPressed: () => void this.zpPop(),
          actions: [
            <span
              key="quick"
              {...tappable(() => this.setState(() => (this.quickSelect = !this.quickSelect)))}
              data-testid="quick-select"
              data-on={this.quickSelect}
              style={{ fontSize: s(15), color: cssColor(ZPColors.text333) }}
            >
              快速选择
            </span>,
          ],
        })}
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
        </div>
        {this.bottomBarView()}
      </div>
    );
  }
}

/**
 * One reading text of the list. A tap chooses or unchooses it in quick-select mode, and opens its
 * detail page otherwise; either way it redraws itself alone and tells the page.
 */
export class ReadingMaterialsItem extends AppWidget {
  static readonly className = 'ReadingMaterialsItem';

  constructor(
    readonly material: ExpandListModel,
    readonly quickSelect: boolean,
    readonly onChanged: () => void,
  ) {
    super();
  }

  createState(): _ReadingMaterialsItemState {
    return new _ReadingMaterialsItemState();
  }
}

class _ReadingMaterialsItemState extends AppWidgetState<ReadingMaterialsItem> {
  static readonly className = '_ReadingMaterialsItemState';

  private flip(): void {
    const { material, onChanged } = this.widget;
    material.selected = !material.selected;
    if (this.mounted) this.setState();
    onChanged();
  }

  private onTap(): void {
    const { material, quickSelect } = this.widget;
    if (quickSelect) {
      this.flip();
      return;
    }
    void ActivityRoutes.ReadingMaterialsDetailsPage({
      materialId: material.id ?? '',
      title: readingTitle(material),
      chosen: material.selected,
      onButton: () => this.flip(),
    }).beingPush(this.context);
  }

  build(_context: BuildContext): ReactNode {
    const { material, quickSelect } = this.widget;
    const mark = s(20);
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
        {quickSelect && (
          <AssetImage
            name={material.selected ? MaterialImages.check : MaterialImages.uncheck}
            width={mark}
            height={mark}
            alt={material.selected ? '已选' : '未选'}
            style={{ flexShrink: 0 }}
          />
        )}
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
