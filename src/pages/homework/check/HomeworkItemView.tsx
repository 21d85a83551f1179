/*
 * Draws the item cards of a homework bag and records where each card sits in the document. build
 * turns the widget's items into blocks through itemBlocks, which decides the headings, and
 * _createDataItem draws one block with its period, module name and card. While drawing, it also
 * writes a fresh ref into itemKeys, a map owned by the caller and shared with the data page. A tap
 * on a card goes through openItem, which needs the bag detail to be present before it pushes the
 * statistics page.
 */
import { DoubleExtension } from '@pkg/base_services/DoubleExtension';
import type { BuildContext } from '@pkg/base_ui/BuildContext';
import { tappable } from '@pkg/base_ui/tappable';
import { cssColor, ZPColors } from '@pkg/base_ui/ZPColors';
import { AssetImage } from '@pkg/base_ui/ZPImages';
import { zpSetWidth } from '@pkg/base_ui/ZPScreen';
import type { ReactNode, RefObject } from 'react';
import { AppWidget } from '@/common/base/AppWidget';
import { AppWidgetState } from '@/common/base/AppWidgetState';
import type { HomeworkBagDetailModel } from '@/publicModel/homework/HomeworkBagDetailModel';
import type { HomeworkItem } from '@/publicModel/homework/HomeworkItem';
import { HomeworkRoutes } from '../routes';
import './checkImages';

/** A card's place in the document, so the data page can bring it into view. */
export type CardKey = RefObject<HTMLDivElement | null>;

/**
 * The text "null" is refused along with undefined and the empty string, so such a value neither
 * counts as a module nor shows as a heading.
 */
const isName = (name: string | undefined): name is string =>
  name !== undefined && name !== '' && name !== 'null';

/** "2024.07.10" of "2024-07-10 08:00:00". */
const dayOf = (text: string | undefined) => (text ?? '').split(' ')[0]?.replaceAll('-', '.') ?? '';

/** One block per item: its headings and its card. */
export interface ItemBlock {
  item: HomeworkItem;
  /**
   * True where a module heading is due, but the name itself may still be unusable; _createDataItem
   * checks it with isName before drawing.
   */
  showModule: boolean;
  moduleName: string | undefined;
  /**
   * Set on the first item of a period in a holiday plan, undefined on the others, so the days are
   * printed once per period.
   */
  period: string | undefined;
}

/** The headings above each card: module names when the bag mixes modules, and each plan period's days. */
export function itemBlocks(items: readonly HomeworkItem[], isHolidayPlan: boolean): ItemBlock[] {
  const seenPeriods = new Set<string>();
  // Unusable names are filtered out first, so a bag with one real module and some unnamed items
  // has size 1 and gets no module headings from the rule below.
  const modules = new Set(items.map((i) => i.moduleName).filter(isName));
  let last: string | undefined;
  return items.map((item) => {
    let showModule = false;
    // Headings follow changes in item order, not distinct names: modules A, A, B, A give headings
    // on the first, third and fourth items. With fewer than two modules this branch never runs and
    // last stays undefined.
    if (modules.size >= 2 && !(last !== undefined && last === item.moduleName)) {
      showModule = true;
      last = item.moduleName;
    }
    let period: string | undefined;
    // The key holds the raw start and end texts, times included, while the heading shows just the
    // days.
    const key = `${item.dateStart}-${item.dateEnd}`;
    if (isHolidayPlan && !seenPeriods.has(key)) {
      seenPeriods.add(key);
      period = `${dayOf(item.dateStart)}-${dayOf(item.dateEnd)}`;
      // A new period repeats the module name below its days, even when the module has not changed
      // or the bag has a single module.
      showModule = true;
    }
    return { item, showModule, moduleName: item.moduleName, period };
  });
}

/**
 * A missing score shows a dash, while 0 is still formatted as a number because the test is for
 * undefined and not for falsiness.
 */
const scoreText = (n: number | undefined) => (n === undefined ? '-' : DoubleExtension.zpToRealString(n));

export class HomeworkItemView extends AppWidget {
  static readonly className = 'HomeworkItemView';

  constructor(
    readonly isHolidayPlan: boolean,
    readonly detail: HomeworkBagDetailModel | undefined,
    readonly items: readonly HomeworkItem[],
    /** Shared with the data page. */
    readonly itemKeys: Map<string, CardKey>,
  ) {
    super();
  }

  createState(): _HomeworkItemViewState {
    return new _HomeworkItemViewState();
  }
}

class _HomeworkItemViewState extends AppWidgetState<HomeworkItemView> {
  static readonly className = '_HomeworkItemViewState';

  build(_context: BuildContext): ReactNode {
    return (
      <div data-testid="item-cards">
        {itemBlocks(this.widget.items, this.widget.isHolidayPlan).map((block, i) =>
          this._createDataItem(block, i),
        )}
      </div>
    );
  }

  /**
   * Without the detail there is no bag name to hand to the next page, so the tap does nothing.
   */
  private openItem(item: HomeworkItem): void {
    const detail = this.widget.detail;
    if (!detail) return;
    void HomeworkRoutes.HomeworkQuestionStatisticsPage(item.id ?? '', detail.name ?? '').beingPush(
      this.context,
    );
  }

  _createDataItem(block: ItemBlock, index: number): ReactNode {
    const s = zpSetWidth;
    const { item, period } = block;
    // React fills current when the block is mounted, so the ref is still null while this method
    // runs and must be read after the commit.
    const key: CardKey = { current: null };
    // Each build replaces the entry with a new ref, so a reader should look the id up again
    // instead of keeping an old CardKey. Items without an id share the entry under the empty
    // string, where the last one drawn wins. Nothing here removes entries of items that have gone.
    this.widget.itemKeys.set(item.id ?? '', key);
    const moduleName = block.showModule && isName(block.moduleName) ? block.moduleName : undefined;
    // Picks the module heading's size: 15 in a holiday plan, where it sits under the larger period
    // line, and 18 otherwise.
    const small = period !== undefined || this.widget.isHolidayPlan;
    return (
      <div key={index} ref={key} data-testid="item-block" style={{ paddingBottom: s(12) }}>
        {period && (
          <div
            data-testid="item-period"
            style={{
              display: 'flex',
              alignItems: 'center',
              gap: s(6),
              margin: `${s(6)}px 0 ${s(8)}px`,
              fontWeight: 700,
              fontSize: s(17),
              color: cssColor(ZPColors.text333),
            }}
          >
            <AssetImage name="assets/images/homework/icon_time_blue_60.png" width={s(18)} height={s(18)} />
            {period}
          </div>
        )}
        {moduleName && (
          <div
            data-testid="item-module"
            style={{
              margin: `${s(4)}px 0 ${s(8)}px`,
              fontWeight: 700,
              fontSize: s(small ? 15 : 18),
              color: cssColor(ZPColors.text333),
            }}
          >
            {moduleName}
          </div>
        )}
        <div
          {...tappable(() => this.openItem(item))}
          data-testid="item-card"
          style={{
            position: 'relative',
            padding: s(14),
            borderRadius: s(12),
            background: cssColor(ZPColors.checkCardFill),
            overflow: 'hidden',
            cursor: 'pointer',
          }}
        >
          <AssetImage
            name="assets/images/homework/ic_homework_data_item_bg_pattern.png"
            width={s(60)}
            height={s(60)}
            style={{ position: 'absolute', top: 0, right: 0 }}
          />
          <div
            style={{
              position: 'relative',
              fontSize: s(16),
              fontWeight: 700,
              color: cssColor(ZPColors.text333),
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {item.name ?? ''}
          </div>
          <div
            style={{
              marginTop: s(4),
              fontSize: s(13),
              color: cssColor(ZPColors.text999),
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {item.type ?? ''}
          </div>
          <div
            style={{
              marginTop: s(10),
              padding: `${s(8)}px ${s(12)}px`,
              borderRadius: s(8),
              background: cssColor(ZPColors.white),
              display: 'flex',
              alignItems: 'center',
              fontSize: s(14),
              color: cssColor(ZPColors.text333),
            }}
          >
            <span data-testid="item-score" style={{ flex: 1 }}>
              {`${scoreText(item.score)}/${scoreText(item.totalScore)}分`}
            </span>
            <span data-testid="item-count">{`${item.operatingCount ?? 0}/${item.studentCount ?? 0}人`}</span>
            <AssetImage
              name="assets/images/public/ic_right_arrow10.png"
              width={s(10)}
              height={s(10)}
              style={{ marginLeft: s(4) }}
            />
          </div>
        </div>
      </div>
    );
  }
}
