import { ZPString } from '@pkg/base_services/ZPString';
import { TextSpanUtils } from '@pkg/base_ui/TextSpanUtils';
import { tappable } from '@pkg/base_ui/tappable';
import { cssColor } from '@pkg/base_ui/ZPColors';
import { zpSetWidth } from '@pkg/base_ui/ZPScreen';
import { type ReactNode, useReducer } from 'react';
import type { SentenceModuleData } from '@/publicModel/textbook/SentenceModuleData';

export interface SentenceSelectItemProps {
  sentence: SentenceModuleData;
  onSelectChanged: () => void;
}

/** A sentence row of the sentence pickers: a tap flips the sentence's own mark, redraws and tells the picker. */
export function SentenceSelectItem({ sentence, onSelectChanged }: SentenceSelectItemProps): ReactNode {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const chosen = sentence.selected;
  return (
    <div
      {...tappable(() => {
        sentence.selected = !sentence.selected;
        redraw();
        onSelectChanged();
      })}
      data-testid="sentence-select-item"
      data-selected={chosen}
      style={{
        padding: `${zpSetWidth(10)}px ${zpSetWidth(14)}px`,
        borderRadius: zpSetWidth(8),
        background: cssColor(chosen ? 0xffeaf4fd : 0xfff6f6f6),
        color: cssColor(chosen ? 0xff309af2 : 0xff333333),
        fontSize: zpSetWidth(15),
      }}
    >
      {/* The sentence is markup; its tags are styling, not text to show. */}
      {TextSpanUtils.getSpan(
        ZPString.isNotEmpty(sentence.sentenceName) ? sentence.sentenceName : (sentence.name ?? ''),
      )}
    </div>
  );
}
