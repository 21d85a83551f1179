import { deferredPage } from '@/common/base/DeferredPage';
import type { ExamModuleModel } from '@/publicModel/ExamModuleModel';
import type { HearDetailsPageArgs } from './HearDetailsPage';

// Pages of the question bank's listening folder, loaded when first opened.

export const HearRoutes = {
  SkillTrainingQuestionsPage: deferredPage('SkillTrainingQuestionsPage', () =>
    import('./SkillTrainingQuestionsPage').then(
      (m) => (module: ExamModuleModel) => new m.SkillTrainingQuestionsPage(module),
    ),
  ),
  /** The resource centre's special tests of a home module. */
  SpecialTestQuestionsPage: deferredPage('SpecialTestQuestionsPage', () =>
    import('./SpecialTestQuestionsPage').then(
      (m) => (module: ExamModuleModel) => new m.SpecialTestQuestionsPage(module),
    ),
  ),
  /** A paper group's preview, opened with the group and the opener's pick callback. */
  HearDetailsPage: deferredPage('HearDetailsPage', () =>
    import('./HearDetailsPage').then((m) => (args: HearDetailsPageArgs) => new m.HearDetailsPage(args)),
  ),
};
