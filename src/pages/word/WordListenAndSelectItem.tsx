/*
 * Draws the answer options of one word and the button to the next. A choice is applied to the
 * word, reported to the frame and then drawn again.
 */
import { type ReactNode, useReducer } from 'react';
import { answerItem } from '@/widget/practice/PracticeFrame';
import { WordOptionItem } from '@/widget/word/WordOptionItem';
import type { WordItemProps } from './WordExercisePage';
import { NextWordButton, OptionsArea } from './wordItemParts';

/** One word of the listen exercise: only its options, the word itself is heard, not shown. */
export function WordListenAndSelectItem({ word, onAnswered, toNext }: WordItemProps): ReactNode {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  return (
    <div data-testid="word-item" style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <OptionsArea>
        <WordOptionItem
          options={word.titleType?.optionsTypeList}
          onChoice={(option) => {
            // The same word object stays in the props, so the counter behind redraw is what makes
            // React render again after the choice.
            answerItem(word, option);
            onAnswered(option);
            redraw();
          }}
        />
        <NextWordButton word={word} toNext={toNext} />
      </OptionsArea>
    </div>
  );
}
