/*
 * Draws the answers of a choice question as tappable tiles and locks them after the first choice.
 * The choice is stored on the option object itself and not in component state, so choosing mutates
 * the option, tells the owner and then forces a redraw. Each render works out afresh whether a
 * choice exists, and from that each tile's mark, colours and icon.
 */
import { tappable } from '@pkg/base_ui/tappable';
import { cssColor, ZPColors } from '@pkg/base_ui/ZPColors';
import { AssetImage } from '@pkg/base_ui/ZPImages';
import { zpSetWidth } from '@pkg/base_ui/ZPScreen';
import { type ReactNode, useReducer } from 'react';
import type { OptionsTypeList } from '@/publicModel/word/OptionsTypeList';
import './wordImages';

const s = zpSetWidth;

/** How a tile looks once the question is answered: the chosen one and the right one are marked. */
function tileMark(option: OptionsTypeList, hasChoice: boolean): 'right' | 'wrong' | undefined {
  // Before a choice no tile is marked, so the answer is not given away.
  if (!hasChoice) return undefined;
  // With A chosen, B the answer and C neither, the marks are wrong, right and none. An absent
  // answer counts as not right.
  if (option.isChoice) return option.answer === true ? 'right' : 'wrong';
  return option.answer === true ? 'right' : undefined;
}

/**
 * The option tiles of a choice question, in their stored order. The first tap chooses (the option
 * keeps "isChoice", so the marks outlive the tiles); later taps do nothing.
 */
export function WordOptionItem({
  options,
  onChoice,
}: {
  options: readonly OptionsTypeList[] | undefined;
  onChoice: (option: OptionsTypeList) => void;
}): ReactNode {
  // React cannot see a changed field on an option, so bumping this counter is what makes the tiles
  // draw again.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const list = options ?? [];
  // Read from the options on each render, so a list that already holds a choice comes up marked
  // and locked.
  const hasChoice = list.some((o) => o.isChoice);
  const choose = (option: OptionsTypeList) => {
    if (hasChoice) return;
    // Set before onChoice, so the owner already finds the option chosen when it is called.
    option.isChoice = true;
    onChoice(option);
    redraw();
  };
  return (
    <div data-testid="word-options" style={{ display: 'flex', flexDirection: 'column', gap: s(12) }}>
      {list.map((option, i) => {
        const mark = tileMark(option, hasChoice);
        const border =
          mark === 'right' ? ZPColors.letterRight : mark === 'wrong' ? ZPColors.letterWrong : undefined;
        const fill =
          mark === 'right'
            ? ZPColors.letterRightFill
            : mark === 'wrong'
              ? ZPColors.letterWrongFill
              : ZPColors.optionTile;
        // An unmarked tile keeps a transparent border of the same 2px, so marking it does not
        // shift the layout.
        return (
          <div
            // biome-ignore lint/suspicious/noArrayIndexKey: options keep their stored order
            key={i}
            {...tappable(() => choose(option))}
            data-testid="word-option"
            data-mark={mark ?? 'none'}
            style={{
              display: 'flex',
              alignItems: 'center',
              minHeight: s(50),
              padding: `${s(8)}px ${s(16)}px`,
              boxSizing: 'border-box',
              borderRadius: s(10),
              background: cssColor(fill),
              border: border === undefined ? `2px solid transparent` : `2px solid ${cssColor(border)}`,
              color: cssColor(ZPColors.text333),
              fontSize: s(16),
            }}
          >
            <span
              style={{
                flex: 1,
                display: '-webkit-box',
                WebkitLineClamp: 2,
                WebkitBoxOrient: 'vertical',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
              }}
            >
              {option.text ?? ''}
            </span>
            {mark ? (
              <AssetImage
                name={
                  mark === 'right'
                    ? 'assets/images/word/icon_word_correct.png'
                    : 'assets/images/word/icon_word_wrong.png'
                }
                width={s(22)}
              />
            ) : null}
          </div>
        );
      })}
    </div>
  );
}
