import { tappable } from '@pkg/base_ui/tappable';
import { cssColor, ZPColors } from '@pkg/base_ui/ZPColors';
import { AssetImage } from '@pkg/base_ui/ZPImages';
import { zpSetWidth as s } from '@pkg/base_ui/ZPScreen';
import type { ReactNode } from 'react';
import { DubWidgetColors } from './dubWidgetColors';
import { PublicImages } from './publicImages';

/**
 * A filter button of the dubbing lists: its label on one line and a small arrow, both orange while
 * the filter has picks in effect.
 */
export function ConditionFilterButton(props: {
  label: string;
  active: boolean;
  onTap: () => void;
  testId: string;
  /** Unscaled. */
  height: number;
}): ReactNode {
  const { active } = props;
  return (
    <div
      {...tappable(props.onTap)}
      data-testid={props.testId}
      data-active={active}
      style={{
        flex: 1,
        minWidth: 0,
        height: s(props.height),
        borderRadius: s(8),
        background: cssColor(ZPColors.white),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: s(4),
        padding: `0 ${s(8)}px`,
      }}
    >
      <span
        data-testid="filter-label"
        style={{
          fontSize: s(14),
          color: cssColor(active ? DubWidgetColors.filterActive : DubWidgetColors.filterIdle),
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {props.label}
      </span>
      <AssetImage
        name={active ? PublicImages.downOrange : PublicImages.downGray}
        width={s(10)}
        height={s(8)}
      />
    </div>
  );
}

/** One filter of a row: its label, whether it has picks in effect, and what a tap opens. */
export interface FilterButtonOf {
  label: string;
  active: boolean;
  onTap: () => void;
}

/** The dubbing lists' filters, type, difficulty and theme, in that order; the row around them is the page's. */
export function VideoFilterButtons(props: {
  type: FilterButtonOf;
  difficulty: FilterButtonOf;
  theme: FilterButtonOf;
  /** Unscaled. */
  height: number;
}): ReactNode {
  const { height } = props;
  return (
    <>
      <ConditionFilterButton {...props.type} testId="filter-type" height={height} />
      <ConditionFilterButton {...props.difficulty} testId="filter-difficulty" height={height} />
      <ConditionFilterButton {...props.theme} testId="filter-theme" height={height} />
    </>
  );
}
