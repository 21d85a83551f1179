import { deferredPage } from '@/common/base/DeferredPage';
import type { ExamModuleModel } from '@/publicModel/ExamModuleModel';

// The teaching-aid shelf and a book's contents, loaded when first opened.

export const TeachingRoutes = {
  TeachingPage: deferredPage('TeachingPage', () =>
    import('./TeachingPage').then(
      (m) => (module: ExamModuleModel, onChosen?: () => void) => new m.TeachingPage(module, onChosen),
    ),
  ),
  TeachingModuleListPage: deferredPage('TeachingModuleListPage', () =>
    import('./TeachingModuleListPage').then(
      (m) => (module: ExamModuleModel) => new m.TeachingModuleListPage(module),
    ),
  ),
};
