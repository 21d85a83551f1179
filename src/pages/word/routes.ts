import { deferredPage } from '@/common/base/DeferredPage';
import type { ModuleKey } from '@/common/enum/ModuleKey';
import type { WordPracticeType } from '@/common/enum/WordPracticeType';
import type { WordDetailsModel } from '@/publicModel/word/WordDetailsModel';
import type { WordAnswerDetailsPageOptions } from './WordAnswerDetailsPage';

// The word exercises and their result page, loaded when first opened.

export const WordRoutes = {
  WordLookAtWordsSelectionPage: deferredPage('WordLookAtWordsSelectionPage', () =>
    import('./WordLookAtWordsSelectionPage').then(
      (m) => (words: readonly WordDetailsModel[]) => new m.WordLookAtWordsSelectionPage(words),
    ),
  ),
  WordLookPictureSelectPage: deferredPage('WordLookPictureSelectPage', () =>
    import('./WordLookPictureSelectPage').then(
      (m) => (words: readonly WordDetailsModel[]) => new m.WordLookPictureSelectPage(words),
    ),
  ),
  WordListenAndSelectPage: deferredPage('WordListenAndSelectPage', () =>
    import('./WordListenAndSelectPage').then(
      (m) => (words: readonly WordDetailsModel[], practiceType: WordPracticeType) =>
        new m.WordListenAndSelectPage(words, practiceType),
    ),
  ),
  WordReadingPage: deferredPage('WordReadingPage', () =>
    import('./WordReadingPage').then(
      (m) => (words: readonly WordDetailsModel[], moduleKey: ModuleKey) =>
        new m.WordReadingPage(words, moduleKey),
    ),
  ),
  WordListenAndSpellPage: deferredPage('WordListenAndSpellPage', () =>
    import('./WordListenAndSpellPage').then(
      (m) => (words: readonly WordDetailsModel[]) => new m.WordListenAndSpellPage(words),
    ),
  ),
  WordSortPage: deferredPage('WordSortPage', () =>
    import('./WordSortPage').then((m) => (words: readonly WordDetailsModel[]) => new m.WordSortPage(words)),
  ),
  WordAnswerDetailsPage: deferredPage('WordAnswerDetailsPage', () =>
    import('./WordAnswerDetailsPage').then(
      (m) => (options: WordAnswerDetailsPageOptions) => new m.WordAnswerDetailsPage(options),
    ),
  ),
};
