/*
 * Draws a tappable row that keeps no state: a tap hands the row's index to the owner, and the
 * choice comes back as `selected` on the next render.
 */
import { tappable } from '@pkg/base_ui/tappable';
import { cssColor, ZPColors } from '@pkg/base_ui/ZPColors';
import { zpSetWidth } from '@pkg/base_ui/ZPScreen';
import type { ReactNode } from 'react';
import { QuestionBankColors } from './questionBankColors';

/** One row of a picker's column: its text centred on one line, blue and bold when chosen. */
export function ProvinceItem(props: {
  text: string;
  /**
   * Passed back untouched on a tap; it plays no part in the drawing.
   */
  index: number;
  selected: boolean;
  onTap: (index: number) => void;
}): ReactNode {
  // The height is fixed at 50 design units, so overlong text is cut with an ellipsis instead of
  // wrapping.
  return (
    <div
      {...tappable(() => props.onTap(props.index))}
      data-testid="province-item"
      data-selected={props.selected}
      style={{
        height: zpSetWidth(50),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        padding: `0 ${zpSetWidth(8)}px`,
        fontSize: zpSetWidth(15),
        fontWeight: 700,
        color: cssColor(props.selected ? QuestionBankColors.accent : ZPColors.text333),
      }}
    >
      <span style={{ whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{props.text}</span>
    </div>
  );
}
