/*
 * Shows one paper group as a card with a name, an assignment count and a tick. Taps go to the two
 * callbacks handed to `PaperItem`; the card itself never changes the group's `isPicked`, it only
 * draws it. `PaperItemState` adds a short guard around the tick: the first tap runs the pick
 * callback and raises the guard, and a delayed call lowers it again.
 */
import { BaseWidget } from '@pkg/base_ui/BaseWidget';
import { BaseWidgetState } from '@pkg/base_ui/BaseWidgetState';
import type { BuildContext } from '@pkg/base_ui/BuildContext';
import { tapArea, tappable } from '@pkg/base_ui/tappable';
import { cssColor, ZPColors } from '@pkg/base_ui/ZPColors';
import { AssetImage } from '@pkg/base_ui/ZPImages';
import { zpSetWidth } from '@pkg/base_ui/ZPScreen';
import type { ReactNode } from 'react';
import { DelayedCalls } from '@/common/base/DelayedCalls';
import { PublicImages } from '@/widget/publicImages';
import type { SkillTrainingPaperGroupModel } from '../model/SkillTrainingPaperGroupModel';

/** How long the tick ignores taps after one. */
export const TICK_GUARD_MS = 250;

/**
 * A skill-training paper group's card: a tap opens it, the tick puts it into the cart or takes it out.
 * The card holds the tick, so readers open the group through its name.
 */
export class PaperItem extends BaseWidget {
  static readonly className = 'PaperItem';

  constructor(
    readonly paperGroup: SkillTrainingPaperGroupModel,
    readonly previewCallback: () => void,
    readonly pickCallback: () => void,
  ) {
    super();
  }

  createState(): PaperItemState {
    return new PaperItemState();
  }
}

export class PaperItemState extends BaseWidgetState<PaperItem> {
  static readonly className = 'PaperItemState';
  /** On for a moment after a tick, so a double tap adds once. */
  guarded = false;
  /**
   * Given the mounted check because a delay can outlast the card, for instance when the list drops
   * it within the 250 ms.
   */
  private readonly delays = new DelayedCalls(() => this.mounted);

  /**
   * Pending delays are dropped before the base class tears down, so the guard's timer does not
   * call `setState` on a disposed card.
   */
  override dispose(): void {
    this.delays.clear();
    super.dispose();
  }

  /**
   * With taps at 0, 100 and 250 ms, the first and the last count. The one at 100 returns early and
   * starts no new delay, so steady tapping does not prolong the guard.
   */
  onTick(): void {
    if (this.guarded) return;
    // Runs before `setState`, so a mark the callback changes at once is already in the redraw that
    // follows. If it throws, the guard stays down and the tick can be tapped again.
    this.widget.pickCallback();
    this.setState(() => {
      this.guarded = true;
    });
    // Lowering the guard goes through `setState` as well, since the tick's grey background depends
    // on it.
    this.delays.later(TICK_GUARD_MS, () =>
      this.setState(() => {
        this.guarded = false;
      }),
    );
  }

  build(_context: BuildContext): ReactNode {
    // Read from the widget at each build, so the card shows the group's present mark and count.
    // Name and tick are tappable areas nested in the card's own, and both pass `alone` so that one
    // tap does not run the card's callback too.
    const group = this.widget.paperGroup;
    return (
      <div
        {...tapArea(this.widget.previewCallback)}
        data-testid="paper-item"
        data-picked={group.isPicked}
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: zpSetWidth(12),
          padding: `${zpSetWidth(16)}px ${zpSetWidth(12)}px ${zpSetWidth(16)}px ${zpSetWidth(16)}px`,
          borderRadius: zpSetWidth(10),
          background: cssColor(ZPColors.white),
        }}
      >
        <div style={{ flex: 1, minWidth: 0 }}>
          <div
            {...tappable(this.widget.previewCallback, { alone: true })}
            style={{
              fontWeight: 700,
              fontSize: zpSetWidth(16),
              color: cssColor(ZPColors.text333),
              overflowWrap: 'anywhere',
            }}
          >
            {group.groupName ?? ''}
          </div>
          <div
            data-testid="paper-item-assigned"
            style={{ marginTop: zpSetWidth(6), fontSize: zpSetWidth(12), color: cssColor(ZPColors.text999) }}
          >
            {`布置过：${group.teacherAssignCount ?? 0}次`}
          </div>
        </div>
        <div
          {...tappable(() => this.onTick(), { alone: true })}
          data-testid="paper-item-tick"
          data-guarded={this.guarded}
          style={{
            flexShrink: 0,
            display: 'flex',
            padding: zpSetWidth(6),
            borderRadius: zpSetWidth(18),
            background: cssColor(this.guarded ? ZPColors.grayF6 : ZPColors.white),
          }}
        >
          <AssetImage
            name={group.isPicked ? PublicImages.selectedBlue60 : PublicImages.unselectBlue60}
            alt={group.isPicked ? '已选' : '未选'}
            width={zpSetWidth(24)}
          />
        </div>
      </div>
    );
  }
}
