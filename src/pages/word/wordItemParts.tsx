import { AppCommonButton } from '@pkg/base_ui/AppCommonButton';
import { tappable } from '@pkg/base_ui/tappable';
import { cssColor, ZPColors } from '@pkg/base_ui/ZPColors';
import { ScaleEdgeInset, zpSetWidth } from '@pkg/base_ui/ZPScreen';
import type { ReactNode } from 'react';
import { ClickUtils } from '@/common/utils/ClickUtils';
import type { WordDetailsModel } from '@/publicModel/word/WordDetailsModel';
import { WordChangePhoneticWidget, WordPlayWidget } from '@/widget/word/wordButtons';
import type { WordAudio } from './useWordAudio';

const s = zpSetWidth;

/** An item's prompt; `large` (the reading, spelling and letter-sort pages) is size 17 in near black. */
export function WordPrompt({ text, large = false }: { text: string; large?: boolean }): ReactNode {
  return (
    <div
      data-testid="word-prompt"
      style={{
        fontSize: s(large ? 17 : 15),
        color: cssColor(large ? ZPColors.text333 : ZPColors.text666),
        padding: `${s(16)}px ${s(16)}px 0`,
      }}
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

/** The word's play button with the British/American switch under it (spelling and letter sort). */
export function WordAudioButtons({ audio }: { audio: WordAudio }): ReactNode {
  return (
    <>
      <WordPlayWidget handle={audio.playHandle} onTap={audio.playWord} />
      <span {...tappable(audio.changePhonetic)} style={{ marginTop: s(12) }}>
        <WordChangePhoneticWidget handle={audio.phoneticHandle} />
      </span>
    </>
  );
}

/**
 * "检查" once the word is put together, "下一题" after a wrong check (spelling and letter sort).
 * "检查" marks the word checked, then `onCheck` grades it; "下一题" moves on.
 */
export function CheckWordButton({
  word,
  toNext,
  onCheck,
}: {
  word: WordDetailsModel;
  toNext: () => void;
  onCheck: () => void;
}): ReactNode {
  const shown = (word.inputComplete && !word.checked) || (word.checked && !word.answerRight);
  if (!shown) return null;
  const tap = () => {
    if (!ClickUtils.canClick()) return;
    if (word.checked) {
      toNext();
      return;
    }
    word.checked = true;
    onCheck();
  };
  return (
    <AppCommonButton
      text={word.checked ? '下一题' : '检查'}
      height={48}
      onTap={tap}
      margin={ScaleEdgeInset.only({ left: 15, right: 15, top: 12, bottom: 16 })}
    />
  );
}
