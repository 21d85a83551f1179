import { deferredPage } from '@/common/base/DeferredPage';
import type { ModuleKey } from '@/common/enum/ModuleKey';
import type { TextbookGroupModuleData } from '@/publicModel/textbook/TextbookGroupModuleData';

// The text practices the text sheet's previews open, loaded when first opened.

export const TextRoutes = {
  ReciteBySentencesPage: deferredPage('ReciteBySentencesPage', () =>
    import('./ReciteBySentencesPage').then(
      (m) => (texts: readonly TextbookGroupModuleData[], moduleKey: ModuleKey) =>
        new m.ReciteBySentencesPage(texts, moduleKey),
    ),
  ),
  RepeatBySentencesPage: deferredPage('RepeatBySentencesPage', () =>
    import('./RepeatBySentencesPage').then(
      (m) => (texts: readonly TextbookGroupModuleData[], moduleKey: ModuleKey) =>
        new m.RepeatBySentencesPage(texts, moduleKey),
    ),
  ),
  FullReadingPage: deferredPage('FullReadingPage', () =>
    import('./FullReadingPage').then(
      (m) => (text: TextbookGroupModuleData, moduleKey: ModuleKey) => new m.FullReadingPage(text, moduleKey),
    ),
  ),
};
