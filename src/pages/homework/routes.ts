import { deferredPage } from '@/common/base/DeferredPage';
import type { HomeworkBagDetailModel } from '@/publicModel/homework/HomeworkBagDetailModel';
import type { HomeworkSettingsPageArgs } from '../notBuiltYet';

// Pages of homework checking, loaded when first opened.

export const HomeworkRoutes = {
  HomeworkListPage: deferredPage('HomeworkListPage', () =>
    import('./check/HomeworkListPage').then((m) => () => new m.HomeworkListPage()),
  ),
  HomeworkDataPage: deferredPage('HomeworkDataPage', () =>
    import('./check/HomeworkDataPage').then(
      (m) => (bagId: string, clazzName: string) => new m.HomeworkDataPage(bagId, clazzName),
    ),
  ),
  HomeworkSettingsPage: deferredPage('HomeworkSettingsPage', () =>
    import('./settings/HomeworkSettingsPage').then(
      (m) => (args: HomeworkSettingsPageArgs) => new m.HomeworkSettingsPage(args),
    ),
  ),
  HomeworkCompleteStatusStudentListPage: deferredPage('HomeworkCompleteStatusStudentListPage', () =>
    import('./names/HomeworkCompleteStatusStudentListPage').then(
      (m) => (bag: HomeworkBagDetailModel, clazzName: string) =>
        new m.HomeworkCompleteStatusStudentListPage(bag, clazzName),
    ),
  ),
  HomeworkCompleteStatusStudentListSharePage: deferredPage('HomeworkCompleteStatusStudentListSharePage', () =>
    import('./names/HomeworkCompleteStatusStudentListSharePage').then(
      (m) => (bag: HomeworkBagDetailModel, clazzName: string) =>
        new m.HomeworkCompleteStatusStudentListSharePage(bag, clazzName),
    ),
  ),
};
