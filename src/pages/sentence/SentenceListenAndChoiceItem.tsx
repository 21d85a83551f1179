/*
 * Shows one sentence's answer options and, after a wrong choice, a button to move on. The answer
 * is kept on the sentence object and not in component state: a tap marks it there, tells the
 * owner, then forces a redraw. A right choice gets no button here, so going on from it is left to
 * the owner.
 */
import { AppCommonButton } from '@pkg/base_ui/AppCommonButton';
import { ScaleEdgeInset, zpSetWidth } from '@pkg/base_ui/ZPScreen';
import { type ReactNode, useReducer } from 'react';
import type { SentenceModuleData } from '@/publicModel/textbook/SentenceModuleData';
import type { OptionsTypeList } from '@/publicModel/word/OptionsTypeList';
import { answerItem } from '@/widget/practice/PracticeFrame';
import { WordOptionItem } from '@/widget/word/WordOptionItem';

const s = zpSetWidth;

export interface SentenceListenAndChoiceItemProps {
  sentence: SentenceModuleData;
  answeredCallback: (option: OptionsTypeList) => void;
  nextCallback: () => void;
}

/** One sentence heard: its options only; "下一题" after a wrong choice. */
export function SentenceListenAndChoiceItem({
  sentence,
  answeredCallback,
  nextCallback,
}: SentenceListenAndChoiceItemProps): ReactNode {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  return (
    <div
      data-testid="sentence-choice-item"
      style={{
        height: '100%',
        overflowY: 'auto',
        padding: `${s(20)}px ${s(16)}px 0`,
        boxSizing: 'border-box',
      }}
    >
      <div style={{ minHeight: '100%', display: 'flex', flexDirection: 'column', justifyContent: 'center' }}>
        <WordOptionItem
          options={sentence.optionsTypeList}
          onChoice={(option) => {
            // The sentence is marked first, so the owner's callback already finds the answer on
            // it. It is changed in place, so the counter bump is what gives this component a state
            // change to redraw for.
            answerItem(sentence, option);
            answeredCallback(option);
            redraw();
          }}
        />
        {sentence.answered && !sentence.answerRight ? (
          <AppCommonButton
            text="下一题"
            onTap={nextCallback}
            margin={ScaleEdgeInset.only({ top: 20, bottom: 16 })}
          />
        ) : null}
      </div>
    </div>
  );
}
