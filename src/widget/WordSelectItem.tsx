/*
 * Draws one word as a rounded tile whose colours show whether it is chosen. The mark is stored on
 * the `word` object it was given, so the picker can read it there and the callback needs no
 * argument.
 */
import { tappable } from '@pkg/base_ui/tappable';
import { cssColor } from '@pkg/base_ui/ZPColors';
import { zpSetWidth } from '@pkg/base_ui/ZPScreen';
import { type ReactNode, useReducer } from 'react';
import type { WordDetailsModel } from '@/publicModel/word/WordDetailsModel';

export interface WordSelectItemProps {
  word: WordDetailsModel;
  onSelectChanged: () => void;
}

/** A word tile of the word pickers: a tap flips the word's own mark, redraws and tells the picker. */
export function WordSelectItem({ word, onSelectChanged }: WordSelectItemProps): ReactNode {
  // React does not notice a changed field on `word`; raising this counter is what brings the new
  // colours.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const chosen = word.selected;
  return (
    <span
      {...tappable(() => {
        // Flipped first, so the picker finds the new mark when `onSelectChanged` runs.
        word.selected = !word.selected;
        redraw();
        onSelectChanged();
      })}
      data-testid="word-select-item"
      data-selected={chosen}
      style={{
        display: 'inline-block',
        padding: `${zpSetWidth(7)}px ${zpSetWidth(14)}px`,
        borderRadius: zpSetWidth(8),
        background: cssColor(chosen ? 0xffeaf4fd : 0xfff6f6f6),
        color: cssColor(chosen ? 0xff309af2 : 0xff333333),
        fontSize: zpSetWidth(15),
      }}
    >
      {word.name ?? ''}
    </span>
  );
}
