import { deferredPage, deferredWidget } from '@/common/base/DeferredPage';
import type { HomeworkBagDetailModel } from '@/publicModel/homework/HomeworkBagDetailModel';
import type { HomeworkItemDetailModel } from '@/publicModel/homework/HomeworkItemDetailModel';
import type { HomeworkSettingsPageArgs } from '../notBuiltYet';

// Pages of homework checking, loaded when first opened.

export const HomeworkRoutes = {
  HomeworkItemReviewDubPage: deferredWidget('HomeworkItemReviewDubPage', () =>
    import('./item/review/HomeworkItemReviewDubPage').then(
      (m) => (itemId: string, detail: HomeworkItemDetailModel) =>
        m.HomeworkItemReviewDubPage.of(itemId, detail),
    ),
  ),
  HomeworkItemReviewSpokenPage: deferredWidget('HomeworkItemReviewSpokenPage', () =>
    import('./item/review/HomeworkItemReviewSpokenPage').then(
      (m) => (itemId: string, detail: HomeworkItemDetailModel) =>
        m.HomeworkItemReviewSpokenPage.of(itemId, detail),
    ),
  ),
  HomeworkItemReviewTextPage: deferredWidget('HomeworkItemReviewTextPage', () =>
    import('./item/review/HomeworkItemReviewTextPage').then(
      (m) => (_itemId: string, detail: HomeworkItemDetailModel) => m.HomeworkItemReviewTextPage.of(detail),
    ),
  ),
  HomeworkItemReviewSentencePage: deferredWidget('HomeworkItemReviewSentencePage', () =>
    import('./item/review/HomeworkItemReviewSentencePage').then(
      (m) => (_itemId: string, detail: HomeworkItemDetailModel) =>
        m.HomeworkItemReviewSentencePage.of(detail),
    ),
  ),
  HomeworkItemReviewWordPage: deferredWidget('HomeworkItemReviewWordPage', () =>
    import('./item/review/HomeworkItemReviewWordPage').then(
      (m) => (itemId: string, detail: HomeworkItemDetailModel) =>
        m.HomeworkItemReviewWordPage.of(itemId, detail),
    ),
  ),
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
