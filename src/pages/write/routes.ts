import { deferredPage, deferredWidget } from '@/common/base/DeferredPage';
import type { WrittenList } from '@/publicModel/written/WrittenList';
import type { WriteDetailsPageOptions } from './WriteDetailsPage';
import type { WriteGroupPageOptions } from './WriteGroupPage';
import type { WriteChoiceConnectionItemOptions } from './widget/WriteChoiceConnectionItem';

// Pages of the written-question folder, loaded when first opened.

export const WriteRoutes = {
  WriteDetailsPage: deferredPage('WriteDetailsPage', () =>
    import('./WriteDetailsPage').then(
      (m) => (options: WriteDetailsPageOptions) => new m.WriteDetailsPage(options),
    ),
  ),
  /** The written-question items, for pages of other folders that show a student's answers. */
  writtenItems: () => import('./widget/writtenItemOf'),
  WriteGroupPage: deferredPage('WriteGroupPage', () =>
    import('./WriteGroupPage').then((m) => (options: WriteGroupPageOptions) => new m.WriteGroupPage(options)),
  ),
  /** A written question's item (an empty box for answer sheets and unknown types) inside another page. */
  WrittenItemBox: deferredWidget('WrittenItemBox', () =>
    import('./widget/writtenItemOf').then(
      (m) => (question: WrittenList, options: WriteChoiceConnectionItemOptions) =>
        new m.WrittenItemBox(question, options),
    ),
  ),
};
