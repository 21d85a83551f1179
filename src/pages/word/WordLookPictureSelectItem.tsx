/*
 * Shows one word's picture and the options to choose from. A choice is written to the word,
 * reported to the page and followed by a redraw, while moving on is left to the next button, which
 * is given the same word.
 */
import { ImageUtils } from '@pkg/base_ui/ImageUtils';
import { zpSetWidth } from '@pkg/base_ui/ZPScreen';
import { type ReactNode, useReducer } from 'react';
import { answerItem } from '@/widget/practice/PracticeFrame';
import { WordOptionItem } from '@/widget/word/WordOptionItem';
import type { WordItemProps } from './WordExercisePage';
import { NextWordButton, OptionsArea, WordPrompt } from './wordItemParts';

const s = zpSetWidth;

/** One word of the look-at-the-picture exercise. */
export function WordLookPictureSelectItem({ word, onAnswered, toNext }: WordItemProps): ReactNode {
  // The counter carries no meaning of its own; changing it renders the item again after a choice.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  return (
    <div data-testid="word-item" style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <WordPrompt text="看图片，选择与图片相符的词汇。" />
      <div style={{ display: 'flex', justifyContent: 'center', marginTop: s(16) }}>
        <div
          data-testid="word-picture"
          style={{ width: s(150), height: s(150), borderRadius: s(10), overflow: 'hidden' }}
        >
          {ImageUtils.setNetWorkImage(word.pictureUrl, { width: s(150), height: s(150), fit: 'fill' })}
        </div>
      </div>
      <OptionsArea>
        <WordOptionItem
          options={word.titleType?.optionsTypeList}
          onChoice={(option) => {
            // Recording comes before reporting, so the page callback already finds the answer on
            // the word.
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
