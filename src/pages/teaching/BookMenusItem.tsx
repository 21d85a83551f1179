/*
 * Draws one entry of a book's contents as a card and reports taps on its paper groups through two
 * callbacks. The card keeps no data of its own: `expanded` is read from and written to the entry,
 * and `selected` is read from the group, both being objects the caller also holds. A tap on the
 * title flips `expanded` inside `setState`, which redraws this card alone. A change of `selected`
 * is the caller's work, and it has to rebuild the card for the picture to follow.
 */
import type { BuildContext } from '@pkg/base_ui/BuildContext';
import { tapArea, tappable } from '@pkg/base_ui/tappable';
import { cssColor, ZPColors } from '@pkg/base_ui/ZPColors';
import { AssetImage } from '@pkg/base_ui/ZPImages';
import { zpSetWidth } from '@pkg/base_ui/ZPScreen';
import type { ReactNode } from 'react';
import { AppWidget } from '@/common/base/AppWidget';
import { AppWidgetState } from '@/common/base/AppWidgetState';
import type { BookContents } from '@/publicModel/teachingBook/BookContents';
import type { PaperGroups } from '@/publicModel/teachingBook/PaperGroups';
import { plainButton } from '@/widget/task/BasketBar';
import { TeachingImages } from './teachingImages';

/** One contents entry as a card: its title row (when shown) and its paper groups. */
export class BookMenusItem extends AppWidget {
  static readonly className = 'BookMenusItem';

  /**
   * `onDetails` is called for a tap on the row or the name, `onChoose` for a tap on the picture.
   * `showTitle` also decides whether a line is drawn above the first group.
   */
  constructor(
    readonly entry: BookContents,
    readonly onDetails: (group: PaperGroups) => void,
    readonly onChoose: (group: PaperGroups) => void,
    readonly showTitle: boolean,
  ) {
    super();
  }

  createState(): BookMenusItemState {
    return new BookMenusItemState();
  }
}

/**
 * One element reused between rows; it holds no state, so sharing it is harmless.
 */
const divider = (
  <div style={{ height: 1, background: cssColor(ZPColors.grayF6), margin: `0 ${zpSetWidth(14)}px` }} />
);

/**
 * Holds no fields, so a card that is built anew for the same entry comes up as open or closed as
 * it was left.
 */
export class BookMenusItemState extends AppWidgetState<BookMenusItem> {
  static readonly className = 'BookMenusItemState';

  /** The row opens the group's details on a tap anywhere but is no control, as it holds the choice: the name opens them. */
  paperItem(group: PaperGroups, index: number): ReactNode {
    const { onChoose, onDetails, showTitle } = this.widget;
    // The index is part of the key because ids can be missing: two groups without one get "-0" and
    // "-1". The divider stands above a row, not below it, so two groups have two lines under a
    // title but only one, between them, without it. The picture and the name pass `alone` because
    // they lie inside the row, which has a tap handler of its own: a choice must not open the
    // details as well, nor the name open them twice.
    return (
      <div key={`${group.id ?? ''}-${index}`}>
        {(showTitle || index > 0) && divider}
        <div
          {...tapArea(() => onDetails(group))}
          data-testid="paper-group"
          data-selected={group.selected}
          style={{
            height: zpSetWidth(44),
            display: 'flex',
            alignItems: 'center',
            gap: zpSetWidth(10),
            padding: `0 ${zpSetWidth(14)}px`,
            fontSize: zpSetWidth(14),
            color: cssColor(ZPColors.text333),
          }}
        >
          <button
            type="button"
            {...tappable(() => onChoose(group), { alone: true })}
            aria-pressed={group.selected}
            aria-label="选择"
            data-testid="paper-group-choice"
            style={{ ...plainButton, display: 'flex', flex: 'none' }}
          >
            <AssetImage
              name={group.selected ? TeachingImages.selected : TeachingImages.unselect}
              width={zpSetWidth(20)}
            />
          </button>
          <span
            {...tappable(() => onDetails(group), { alone: true })}
            style={{
              flex: 1,
              minWidth: 0,
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              whiteSpace: 'nowrap',
            }}
          >
            {group.name ?? ''}
          </span>
        </div>
      </div>
    );
  }

  build(_context: BuildContext): ReactNode {
    const { entry, showTitle } = this.widget;
    // The title row is the only place that changes `expanded`. The groups are left out of the tree
    // while the entry is closed, not merely hidden, and an entry without `paperGroups` opens to
    // nothing.
    return (
      <div
        data-testid="book-menus-item"
        style={{ background: cssColor(ZPColors.white), borderRadius: zpSetWidth(10), overflow: 'hidden' }}
      >
        {showTitle && (
          <div
            {...tappable(() => this.setState(() => (entry.expanded = !entry.expanded)))}
            data-testid="book-menus-title"
            style={{
              minHeight: zpSetWidth(48),
              display: 'flex',
              alignItems: 'center',
              gap: zpSetWidth(8),
              padding: `0 ${zpSetWidth(14)}px`,
            }}
          >
            <span
              style={{
                flex: 1,
                fontWeight: 700,
                fontSize: zpSetWidth(15),
                color: cssColor(ZPColors.text333),
              }}
            >
              {entry.name ?? ''}
            </span>
            <AssetImage
              name={entry.expanded ? TeachingImages.entryOpen : TeachingImages.entryClosed}
              width={zpSetWidth(20)}
            />
          </div>
        )}
        {entry.expanded && (entry.paperGroups ?? []).map((group, i) => this.paperItem(group, i))}
      </div>
    );
  }
}
