import { deferredPage } from '@/common/base/DeferredPage';
import type { ExamModuleModel } from '@/publicModel/ExamModuleModel';

// Pages of the question centre's folder, loaded when first opened.

export const QuestionCenterRoutes = {
  /** The unit papers, spoken and written specials of a home module classified as question centre. */
  QuestionCenterPage: deferredPage('QuestionCenterPage', () =>
    import('./QuestionCenterPage').then((m) => (module: ExamModuleModel) => new m.QuestionCenterPage(module)),
  ),
};
