import { AppCommonButton } from '@pkg/base_ui/AppCommonButton';
import { cssColor, ZPColors } from '@pkg/base_ui/ZPColors';
import { ScaleEdgeInset, zpSetWidth } from '@pkg/base_ui/ZPScreen';
import type { ReactNode } from 'react';
import type { WordDetailsModel } from '@/publicModel/word/WordDetailsModel';

const s = zpSetWidth;

export function WordPrompt({ text }: { text: string }): ReactNode {
  return (
    <div
      data-testid="word-prompt"
      style={{ fontSize: s(15), color: cssColor(ZPColors.text666), padding: `${s(16)}px ${s(16)}px 0` }}
    >
      {text}
    </div>
  );
}

/** "下一题", only while the word is answered and not right. */
export function NextWordButton({ word, toNext }: { word: WordDetailsModel; toNext: () => void }): ReactNode {
  if (!word.answered || word.answerRight) return null;
  return (
    <AppCommonButton text="下一题" onTap={toNext} margin={ScaleEdgeInset.only({ top: 20, bottom: 16 })} />
  );
}

/** The tiles' part of an item: scrolls when the options do not fit. */
export function OptionsArea({ children }: { children: ReactNode }): ReactNode {
  return (
    <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: `${s(20)}px ${s(16)}px 0` }}>
      {children}
    </div>
  );
}
