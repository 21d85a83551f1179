import { deferredPage } from '@/common/base/DeferredPage';
import type { ExpandDubListPageArgs } from './ExpandDubListPage';
import type { ExpandDubVideoDetailArgs } from './ExpandDubVideoDetail/ExpandDubVideoDetailPage';

// The dubbing library's pages, loaded when first opened.

export const DubRoutes = {
  ExpandDubListPage: deferredPage('ExpandDubListPage', () =>
    import('./ExpandDubListPage').then((m) => (args: ExpandDubListPageArgs) => new m.ExpandDubListPage(args)),
  ),
  ExpandDubVideoDetailPage: deferredPage('ExpandDubVideoDetailPage', () =>
    import('./ExpandDubVideoDetail/ExpandDubVideoDetailPage').then(
      (m) => (args: ExpandDubVideoDetailArgs) => new m.ExpandDubVideoDetailPage(args),
    ),
  ),
};
