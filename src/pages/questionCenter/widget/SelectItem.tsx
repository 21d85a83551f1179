/*
 * Draws a tappable pill with its label and trailing icon centred in a box of fixed size; it holds
 * no state, so the caller supplies title and sizes and reacts to the tap.
 */
import { tappable } from '@pkg/base_ui/tappable';
import { cssColor, ZPColors } from '@pkg/base_ui/ZPColors';
import { AssetImage } from '@pkg/base_ui/ZPImages';
import { zpSetWidth } from '@pkg/base_ui/ZPScreen';
import type { ReactNode } from 'react';
import { PublicImages } from '@/widget/publicImages';

/** A white filter chip: its title on one line, cut at `maxWidth`, and the fold mark. */
export function SelectItem(props: {
  onTap: () => void;
  title: string;
  /**
   * Used as given, without `zpSetWidth`, unlike the height and gaps below.
   */
  width: number;
  /**
   * Caps the text alone: a longer title ends in an ellipsis, while the icon and its gap take
   * further room from `width`.
   */
  maxWidth: number;
  testId?: string;
}): ReactNode {
  return (
    <div
      {...tappable(props.onTap)}
      data-testid={props.testId ?? 'select-item'}
      style={{
        boxSizing: 'border-box',
        width: props.width,
        height: zpSetWidth(32),
        flexShrink: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: zpSetWidth(2),
        borderRadius: zpSetWidth(16),
        background: cssColor(ZPColors.white),
        fontSize: zpSetWidth(13),
        color: cssColor(ZPColors.text333),
      }}
    >
      <span
        style={{
          maxWidth: props.maxWidth,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {props.title}
      </span>
      <AssetImage name={PublicImages.closeBlack27} width={zpSetWidth(12)} height={zpSetWidth(12)} />
    </div>
  );
}
