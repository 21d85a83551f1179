/*
 * Connects the look-at-the-word item to the shared exercise page by supplying the practice type,
 * the title and the item for each word. The item reports playback errors through a callback, and
 * the page state turns them into a dialog.
 */
import type { ReactNode } from 'react';
import { WordPracticeType } from '@/common/enum/WordPracticeType';
import { WordExercisePage, WordExercisePageState, type WordItemProps } from './WordExercisePage';
import { WordLookAtWordsSelectionItem } from './WordLookAtWordsSelectionItem';

/** "看词选义": a word with its sound mark, choose its meaning. */
export class WordLookAtWordsSelectionPage extends WordExercisePage {
  static readonly className = 'WordLookAtWordsSelectionPage';

  createState(): WordLookAtWordsSelectionPageState {
    return new WordLookAtWordsSelectionPageState();
  }
}

export class WordLookAtWordsSelectionPageState extends WordExercisePageState<WordLookAtWordsSelectionPage> {
  static readonly className = 'WordLookAtWordsSelectionPageState';

  get practiceType(): WordPracticeType {
    return WordPracticeType.paraphraseChoice;
  }

  get title(): string {
    return '看词选义';
  }

  buildWordItem(props: WordItemProps): ReactNode {
    return (
      <WordLookAtWordsSelectionItem
        {...props}
        onPlayError={(message) => {
          // Playback fails asynchronously, possibly after the page has been closed, so the dialog
          // needs the mounted check.
          if (this.mounted) this.showMessageDialogSingle(message);
        }}
      />
    );
  }
}
