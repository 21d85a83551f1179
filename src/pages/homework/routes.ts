import { deferredPage } from '@/common/base/DeferredPage';
import type { HomeworkBagDetailModel } from '@/publicModel/homework/HomeworkBagDetailModel';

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
  HomeworkStatisticsPage: deferredPage('HomeworkStatisticsPage', () =>
    import('./statistics/HomeworkStatisticsPage').then(
      (m) => (detail: HomeworkBagDetailModel) => new m.HomeworkStatisticsPage(detail),
    ),
  ),
};
