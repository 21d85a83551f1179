/*
 * Draws one tappable row with a version's name and reports its index on a tap; it keeps no state,
 * so the selection comes from the parent.
 */
import { tappable } from '@pkg/base_ui/tappable';
import { cssColor } from '@pkg/base_ui/ZPColors';
import { zpSetWidth } from '@pkg/base_ui/ZPScreen';
import type { ReactNode } from 'react';

/**
 * Text colours of the selected row and of the others.
 */
export const TEXTBOOK_BLUE = 0xff309af2;
export const TEXTBOOK_DARK = 0xff333333;

export interface TextBookItemProps {
  text: string | undefined;
  index: number;
  selected: boolean;
  /**
   * Also called for a row that is already selected; the parent decides what that means.
   */
  onTap: (index: number) => void;
}

/** One version row of the textbook choice. */
export function TextBookItem({ text, index, selected, onTap }: TextBookItemProps): ReactNode {
  return (
    <div
      {...tappable(() => onTap(index))}
      data-testid="textbook-version"
      data-selected={selected}
      style={{
        height: zpSetWidth(54),
        display: 'flex',
        alignItems: 'center',
        padding: `0 ${zpSetWidth(12)}px`,
        fontWeight: 700,
        fontSize: zpSetWidth(15),
        color: cssColor(selected ? TEXTBOOK_BLUE : TEXTBOOK_DARK),
      }}
    >
      <span style={{ whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{text ?? ''}</span>
    </div>
  );
}
