import { deferredPage } from '@/common/base/DeferredPage';
import type { WriteDetailsPageOptions } from './WriteDetailsPage';
import type { WriteGroupPageOptions } from './WriteGroupPage';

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
};
