import { deferredPage } from '@/common/base/DeferredPage';
import type { ModuleKey } from '@/common/enum/ModuleKey';
import type { SentenceModuleData } from '@/publicModel/textbook/SentenceModuleData';

// The sentence practices and their report, loaded when first opened.

export const SentenceRoutes = {
  ReadingSentencePage: deferredPage('ReadingSentencePage', () =>
    import('./ReadingSentencePage').then(
      (m) => (sentences: readonly SentenceModuleData[], moduleKey: ModuleKey) =>
        new m.ReadingSentencePage(sentences, moduleKey),
    ),
  ),
  SentencesListenAndChoosePage: deferredPage('SentencesListenAndChoosePage', () =>
    import('./SentencesListenAndChoosePage').then(
      (m) => (sentences: readonly SentenceModuleData[]) => new m.SentencesListenAndChoosePage(sentences),
    ),
  ),
};
