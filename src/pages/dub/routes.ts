import { deferredPage } from '@/common/base/DeferredPage';
import type { ExpandDubAlbumModel } from '@/publicModel/dub/ExpandDubAlbumModel';
import type { ExamModuleModel } from '@/publicModel/ExamModuleModel';
import type { ExpandDubListPageArgs } from './ExpandDubListPage';
import type { ExpandDubVideoDetailArgs } from './ExpandDubVideoDetail/ExpandDubVideoDetailPage';

// The dubbing library's pages, loaded when first opened.

export const DubRoutes = {
  ExpandDubVideoPage: deferredPage('ExpandDubVideoPage', () =>
    import('./ExpandDubVideoPage').then((m) => (module: ExamModuleModel) => new m.ExpandDubVideoPage(module)),
  ),
  ExpandDubAllAlbumPage: deferredPage('ExpandDubAllAlbumPage', () =>
    import('./ExpandDubAllAlbumPage').then(
      (m) => (module: ExamModuleModel, taskPath: string) => new m.ExpandDubAllAlbumPage(module, taskPath),
    ),
  ),
  ExpandDubAlbumDetailPage: deferredPage('ExpandDubAlbumDetailPage', () =>
    import('./ExpandDubAlbumDetailPage').then(
      (m) => (module: ExamModuleModel, album: ExpandDubAlbumModel, taskPath: string) =>
        new m.ExpandDubAlbumDetailPage(module, album, taskPath),
    ),
  ),
  ExpandDubListPage: deferredPage('ExpandDubListPage', () =>
    import('./ExpandDubListPage').then((m) => (args: ExpandDubListPageArgs) => new m.ExpandDubListPage(args)),
  ),
  ExpandDubVideoDetailPage: deferredPage('ExpandDubVideoDetailPage', () =>
    import('./ExpandDubVideoDetail/ExpandDubVideoDetailPage').then(
      (m) => (args: ExpandDubVideoDetailArgs) => new m.ExpandDubVideoDetailPage(args),
    ),
  ),
};
