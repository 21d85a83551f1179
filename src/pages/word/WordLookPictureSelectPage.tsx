/*
 * Connects the picture item to the shared exercise page by supplying the practice type, the title
 * and the item for each word. The item's props pass through unchanged, as it needs no error
 * callback.
 */
import type { ReactNode } from 'react';
import { WordPracticeType } from '@/common/enum/WordPracticeType';
import { WordExercisePage, WordExercisePageState, type WordItemProps } from './WordExercisePage';
import { WordLookPictureSelectItem } from './WordLookPictureSelectItem';

/** "看图识词": a picture per word, choose the word. */
export class WordLookPictureSelectPage extends WordExercisePage {
  static readonly className = 'WordLookPictureSelectPage';

  createState(): WordLookPictureSelectPageState {
    return new WordLookPictureSelectPageState();
  }
}

export class WordLookPictureSelectPageState extends WordExercisePageState<WordLookPictureSelectPage> {
  static readonly className = 'WordLookPictureSelectPageState';

  get practiceType(): WordPracticeType {
    return WordPracticeType.pictionary;
  }

  get title(): string {
    return '看图识词';
  }

  /**
   * The picture item starts no playback of its own, so it leaves nothing here to stop.
   */
  override get stopsPlayerOnDispose(): boolean {
    return false;
  }

  buildWordItem(props: WordItemProps): ReactNode {
    return <WordLookPictureSelectItem {...props} />;
  }
}
