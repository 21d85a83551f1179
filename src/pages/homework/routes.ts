import { deferredPage } from '@/common/base/DeferredPage';
import type { HomeworkBagDetailModel } from '@/publicModel/homework/HomeworkBagDetailModel';
import type { HomeworkItemDetailModel } from '@/publicModel/homework/HomeworkItemDetailModel';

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
  HomeworkStatisticsPage: deferredPage('HomeworkStatisticsPage', () =>
    import('./statistics/HomeworkStatisticsPage').then(
      (m) => (detail: HomeworkBagDetailModel) => new m.HomeworkStatisticsPage(detail),
    ),
  ),
};
