import type { PageOpener } from '@pkg/base_ui/BaseWidget';
import type { ReactNode } from 'react';
import type { WordPracticeType } from '@/common/enum/WordPracticeType';
import type { OptionsTypeList } from '@/publicModel/word/OptionsTypeList';
import type { WordDetailsModel } from '@/publicModel/word/WordDetailsModel';
import {
  PracticeFramePage,
  PracticeFrameState,
  type PracticeItemProps,
} from '@/widget/practice/PracticeFrame';
import { WordRoutes } from './routes';

/** A word exercise: the words it works on, decoded afresh by its opener, none answered yet. */
export abstract class WordExercisePage extends PracticeFramePage<WordDetailsModel> {
  get words(): readonly WordDetailsModel[] {
    return this.items;
  }
}

/** What a word's page is handed by the frame. */
export interface WordItemProps {
  word: WordDetailsModel;
  index: number;
  onAnswered: (option: OptionsTypeList) => void;
  toNext: () => void;
}

/** The practice frame over words, ending on the word result page. */
export abstract class WordExercisePageState<W extends WordExercisePage> extends PracticeFrameState<
  WordDetailsModel,
  W
> {
  abstract get practiceType(): WordPracticeType;
  abstract buildWordItem(props: WordItemProps): ReactNode;

  get words(): readonly WordDetailsModel[] {
    return this.items;
  }

  buildItem({ item, ...rest }: PracticeItemProps<WordDetailsModel>): ReactNode {
    return this.buildWordItem({ word: item, ...rest });
  }

  resultPage(score: number): PageOpener {
    return WordRoutes.WordAnswerDetailsPage({
      words: this.words,
      practiceType: this.practiceType,
      totalSeconds: this.totalSeconds,
      score,
    });
  }
}
