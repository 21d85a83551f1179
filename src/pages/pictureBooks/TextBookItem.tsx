import { tappable } from '@pkg/base_ui/tappable';
import { cssColor, ZPColors } from '@pkg/base_ui/ZPColors';
import { zpSetWidth } from '@pkg/base_ui/ZPScreen';
import type { ReactNode } from 'react';
import { PictureBookColors } from './pictureBookColors';

// A row of the book list's category column; the textbook choice has its own row of this name.

export interface TextBookItemProps {
  name: string | undefined;
  /** The category's place in the column. */
  index: number;
  selected: boolean;
  onTap: (index: number) => void;
}

/** One category: its name on one line, white and bold blue when chosen. */
export function TextBookItem({ name, index, selected, onTap }: TextBookItemProps): ReactNode {
  return (
    <div
      {...tappable(() => onTap(index))}
      data-testid="book-category"
      data-selected={selected}
      style={{
        height: zpSetWidth(50),
        display: 'flex',
        alignItems: 'center',
        padding: `0 ${zpSetWidth(10)}px`,
        background: selected ? cssColor(ZPColors.white) : undefined,
        fontWeight: selected ? 700 : 400,
        fontSize: zpSetWidth(14),
        color: cssColor(selected ? PictureBookColors.listBlue : PictureBookColors.dark),
      }}
    >
      <span style={{ whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{name ?? ''}</span>
    </div>
  );
}
