import { deferredPage } from '@/common/base/DeferredPage';
import type { HomeworkBagDetailModel } from '@/publicModel/homework/HomeworkBagDetailModel';
import type { HomeworkItemDetailModel } from '@/publicModel/homework/HomeworkItemDetailModel';
import type { HomeworkSettingsPageArgs } from '../notBuiltYet';
import type { PersonalStatisticsArgs } from './student/HomeworkQuestionPersonalStatisticsPage';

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
  HomeworkQuestionStatisticsPage: deferredPage('HomeworkQuestionStatisticsPage', () =>
    import('./item/HomeworkQuestionStatisticsPage').then(
      (m) => (itemId: string, name: string) => new m.HomeworkQuestionStatisticsPage(itemId, name),
    ),
  ),
  HomeworkBatchHitBackPage: deferredPage('HomeworkBatchHitBackPage', () =>
    import('./item/HomeworkBatchHitBackPage').then(
      (m) => (detail: HomeworkItemDetailModel, hasScore: boolean) =>
        new m.HomeworkBatchHitBackPage(detail, hasScore),
    ),
  ),
  /** One student's result: from the item's table with the item and rows, or by item id and student id. */
  HomeworkQuestionPersonalStatisticsPage: deferredPage('HomeworkQuestionPersonalStatisticsPage', () =>
    import('./student/HomeworkQuestionPersonalStatisticsPage').then(
      (m) => (args: PersonalStatisticsArgs) => new m.HomeworkQuestionPersonalStatisticsPage(args),
    ),
  ),
  HomeworkStatisticsPage: deferredPage('HomeworkStatisticsPage', () =>
    import('./statistics/HomeworkStatisticsPage').then(
      (m) => (detail: HomeworkBagDetailModel) => new m.HomeworkStatisticsPage(detail),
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
