/*
 * Lists one button per word exercise and pushes the chosen page when it is tapped. The list holds
 * functions that build a page, not pages, so sample words are decoded at the tap and marks left by
 * one run do not reach the next.
 */
import { AppCommonButton } from '@pkg/base_ui/AppCommonButton';
import { useBuildContext } from '@pkg/base_ui/BuildContext';
import { zpSetWidth } from '@pkg/base_ui/ZPScreen';
import type { ReactNode } from 'react';
import { WordPracticeType } from '@/common/enum/WordPracticeType';
import { WordRoutes } from '@/pages/word/routes';
import { WordDetailsModel } from '@/publicModel/word/WordDetailsModel';
import { WORD_EXERCISE_SAMPLES } from './wordExerciseSamples';

// Development only: the choice exercises on sample words, each opening decoding them afresh, and the
// result page of a finished look-at-the-picture exercise.

const freshWords = () => WordDetailsModel.fromJsonList(WORD_EXERCISE_SAMPLES) ?? [];

function WordExercises() {
  const context = useBuildContext();
  // Marks the decoded words as a finished run: all answered, the second one wrong, the others
  // right with a score of 100. The wrong word gets no score here.
  const finished = () => {
    const words = freshWords();
    words.forEach((w, i) => {
      w.answered = true;
      w.answerRight = i !== 1;
      if (w.answerRight) w.score = 100;
    });
    return words;
  };
  // The const assertion keeps each row a pair of label and function, which the destructuring in
  // the map below needs. Labels double as React keys and so must differ.
  const open = [
    ['看词选义', () => WordRoutes.WordLookAtWordsSelectionPage(freshWords())],
    ['看图识词', () => WordRoutes.WordLookPictureSelectPage(freshWords())],
    ['听音选词', () => WordRoutes.WordListenAndSelectPage(freshWords(), WordPracticeType.listenChoice)],
    [
      '听词选义',
      () => WordRoutes.WordListenAndSelectPage(freshWords(), WordPracticeType.listenParaphraseChoice),
    ],
    [
      '看图识词 作答详情',
      () =>
        WordRoutes.WordAnswerDetailsPage({
          words: finished(),
          practiceType: WordPracticeType.pictionary,
          totalSeconds: 125,
          score: 66.7,
        }),
    ],
  ] as const;
  return (
    <div
      data-testid="gallery-word-exercises"
      style={{ display: 'flex', flexDirection: 'column', gap: zpSetWidth(10), padding: zpSetWidth(16) }}
    >
      {open.map(([text, page]) => (
        <AppCommonButton key={text} text={text} onTap={() => void page().beingPush(context)} />
      ))}
    </div>
  );
}

export const wordExerciseEntries: Record<string, () => ReactNode> = {
  WordExercises: () => <WordExercises />,
};
