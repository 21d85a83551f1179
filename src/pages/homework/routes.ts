import { deferredPage, deferredWidget } from '@/common/base/DeferredPage';
import type { ExpandDubVideoMaterialModel } from '@/publicModel/dub/ExpandDubVideoMaterialModel';
import type { ExamModuleModel } from '@/publicModel/ExamModuleModel';
import type { ChatMessageModel } from '@/publicModel/homework/ChatMessageModel';
import type { HomeworkBagDetailModel } from '@/publicModel/homework/HomeworkBagDetailModel';
import type { HomeworkItemDetailModel } from '@/publicModel/homework/HomeworkItemDetailModel';
import type { HomeworkItemDubAnswerDetail } from '@/publicModel/homework/HomeworkItemDubAnswerDetail';
import type { HomeworkItemExpandAnswerDetail } from '@/publicModel/homework/HomeworkItemExpandAnswerDetail';
import type { HomeworkItemMaterialDetailModel } from '@/publicModel/homework/HomeworkItemMaterialDetailModel';
import type { HomeworkItemSentenceAnswerDetail } from '@/publicModel/homework/HomeworkItemSentenceAnswerDetail';
import type { HomeworkItemSpokenAnswerDetail } from '@/publicModel/homework/HomeworkItemSpokenAnswerDetail';
import type { HomeworkItemTextAnswerDetail } from '@/publicModel/homework/HomeworkItemTextAnswerDetail';
import type { HomeworkItemWordAnswerDetail } from '@/publicModel/homework/HomeworkItemWordAnswerDetail';
import type { StudentData } from '@/publicModel/homework/StudentData';
import type { StudentHomeworkItem } from '@/publicModel/homework/StudentHomeworkItem';
import type { StudentWritingItemAnswerDetail } from '@/publicModel/homework/StudentWritingItemAnswerDetail';
import type { AssistantSchoolModel } from './assistant/model/AssistantSchoolModel';
import type { CreateHolidayHomeworkPageArgs } from './holiday/CreateHolidayHomeworkPage';
import type { HolidayHomeworkPreviewArgs } from './holiday/HolidayHomeworkPreviewArgs';
import type { HomeworkSettingsPageArgs } from './settings/HomeworkSettingsPageArgs';
import type { PersonalStatisticsArgs } from './student/HomeworkQuestionPersonalStatisticsPage';

// Pages of homework checking, holiday homework and in-class tasks, loaded when first opened.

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
  /** The zone of one bag: its id and its class's id, "" when the bag has none. */
  HomeworkZonePage: deferredPage('HomeworkZonePage', () =>
    import('./check/HomeworkZonePage').then(
      (m) => (itemId: string, clazzId: string) => new m.HomeworkZonePage(itemId, clazzId),
    ),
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
  /** One student's answers to a word, text or sentence item, opened from the student's result. */
  HomeworkQuestionPersonalWordAnswerDetailPage: deferredPage(
    'HomeworkQuestionPersonalWordAnswerDetailPage',
    () =>
      import('./student/HomeworkQuestionPersonalWordAnswerDetailPage').then(
        (m) =>
          (
            row: StudentHomeworkItem,
            content: HomeworkItemMaterialDetailModel,
            answer: HomeworkItemWordAnswerDetail,
          ) =>
            new m.HomeworkQuestionPersonalWordAnswerDetailPage(row, content, answer),
      ),
  ),
  HomeworkQuestionPersonalTextAnswerDetailPage: deferredPage(
    'HomeworkQuestionPersonalTextAnswerDetailPage',
    () =>
      import('./student/HomeworkQuestionPersonalTextAnswerDetailPage').then(
        (m) =>
          (
            row: StudentHomeworkItem,
            content: HomeworkItemMaterialDetailModel,
            answer: HomeworkItemTextAnswerDetail,
          ) =>
            new m.HomeworkQuestionPersonalTextAnswerDetailPage(row, content, answer),
      ),
  ),
  HomeworkQuestionPersonalSentenceAnswerDetailPage: deferredPage(
    'HomeworkQuestionPersonalSentenceAnswerDetailPage',
    () =>
      import('./student/HomeworkQuestionPersonalSentenceAnswerDetailPage').then(
        (m) =>
          (
            row: StudentHomeworkItem,
            content: HomeworkItemMaterialDetailModel,
            answer: HomeworkItemSentenceAnswerDetail,
          ) =>
            new m.HomeworkQuestionPersonalSentenceAnswerDetailPage(row, content, answer),
      ),
  ),
  HomeworkQuestionPersonalHearAnswerDetailPage: deferredPage(
    'HomeworkQuestionPersonalHearAnswerDetailPage',
    () =>
      import('./student/HomeworkQuestionPersonalHearAnswerDetailPage').then(
        (m) => (row: StudentHomeworkItem, item: HomeworkItemDetailModel) =>
          new m.HomeworkQuestionPersonalHearAnswerDetailPage(row, item),
      ),
  ),
  HomeworkQuestionPersonalSpokenAnswerDetailPage: deferredPage(
    'HomeworkQuestionPersonalSpokenAnswerDetailPage',
    () =>
      import('./student/HomeworkQuestionPersonalSpokenAnswerDetailPage').then(
        (m) => (content: HomeworkItemMaterialDetailModel, answer: HomeworkItemSpokenAnswerDetail) =>
          new m.HomeworkQuestionPersonalSpokenAnswerDetailPage(content, answer),
      ),
  ),
  HomeworkQuestionPersonalWriteAnswerDetailPage: deferredPage(
    'HomeworkQuestionPersonalWriteAnswerDetailPage',
    () =>
      import('./student/HomeworkQuestionPersonalWriteAnswerDetailPage').then(
        (m) =>
          (flag: number, content: HomeworkItemMaterialDetailModel, answer: StudentWritingItemAnswerDetail) =>
            new m.HomeworkQuestionPersonalWriteAnswerDetailPage(flag, content, answer),
      ),
  ),
  HomeworkQuestionPersonalDubAnswerDetailPage: deferredPage(
    'HomeworkQuestionPersonalDubAnswerDetailPage',
    () =>
      import('./student/HomeworkQuestionPersonalDubAnswerDetailPage').then(
        (m) =>
          (
            material: ExpandDubVideoMaterialModel | undefined,
            answer: HomeworkItemDubAnswerDetail,
            item: HomeworkItemDetailModel,
          ) =>
            new m.HomeworkQuestionPersonalDubAnswerDetailPage(material, answer, item),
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
  HomeworkReportPage: deferredPage('HomeworkReportPage', () =>
    import('./report/HomeworkReportPage').then((m) => () => new m.HomeworkReportPage()),
  ),
  HomeworkPersonalReportPage: deferredPage('HomeworkPersonalReportPage', () =>
    import('./report/HomeworkPersonalReportPage').then(
      (m) => (clazzId: string, student: StudentData, startTime: string, endTime: string) =>
        new m.HomeworkPersonalReportPage(clazzId, student, startTime, endTime),
    ),
  ),
  /** The item page's class statistics tab. */
  _ClazzStatisticsPage: deferredWidget('_ClazzStatisticsPage', () =>
    import('./item/ClazzStatisticsPage').then(
      (m) => (itemId: string, detail: HomeworkItemDetailModel) => new m._ClazzStatisticsPage(itemId, detail),
    ),
  ),
  HomeworkAssistantPage: deferredPage('HomeworkAssistantPage', () =>
    import('./assistant/HomeworkAssistantPage').then((m) => () => new m.HomeworkAssistantPage()),
  ),
  SchoolDetailsPage: deferredPage('SchoolDetailsPage', () =>
    import('./assistant/SchoolDetailsPage').then(
      (m) => (school: AssistantSchoolModel) => new m.SchoolDetailsPage(school),
    ),
  ),
  HomeworkItemReviewAiDialoguePage: deferredWidget('HomeworkItemReviewAiDialoguePage', () =>
    import('./aiDialogue/HomeworkItemReviewAiDialoguePage').then(
      (m) => (itemId: string, finishedCount: number) =>
        new m.HomeworkItemReviewAiDialoguePage(itemId, finishedCount),
    ),
  ),
  HomeworkAiReportPage: deferredPage('HomeworkAiReportPage', () =>
    import('./aiDialogue/HomeworkAiReportPage').then(
      (m) => (answerDetail: HomeworkItemExpandAnswerDetail, realName?: string, level?: string) =>
        new m.HomeworkAiReportPage(answerDetail, realName, level),
    ),
  ),
  HomeworkAiDialogueChatPage: deferredPage('HomeworkAiDialogueChatPage', () =>
    import('./aiDialogue/HomeworkAiDialogueChatPage').then(
      (m) => (messages: ChatMessageModel[]) => new m.HomeworkAiDialogueChatPage(messages),
    ),
  ),
  HomeworkItemReviewWritingPage: deferredWidget('HomeworkItemReviewWritingPage', () =>
    import('./writtenReview/HomeworkItemReviewWritingPage').then(
      (m) => (itemId: string, detail: HomeworkItemDetailModel) =>
        new m.HomeworkItemReviewWritingPage(itemId, detail.clazzId ?? '', detail.flag),
    ),
  ),
  HomeworkItemReviewGroupPage: deferredWidget('HomeworkItemReviewGroupPage', () =>
    import('./groupReview/HomeworkItemReviewGroupPage').then(
      (m) => (itemId: string, detail: HomeworkItemDetailModel | undefined) =>
        new m.HomeworkItemReviewGroupPage(itemId, detail),
    ),
  ),
  /** The holiday homework editor: a new template, or one of the list to edit or to assign. */
  CreateHolidayHomeworkPage: deferredPage('CreateHolidayHomeworkPage', () =>
    import('./holiday/CreateHolidayHomeworkPage').then(
      (m) => (args: CreateHolidayHomeworkPageArgs) => new m.CreateHolidayHomeworkPage(args),
    ),
  ),
  /** "假期作业", from the home tab's tile with its modules, which it hands on to the editor. */
  HolidayHomeworkListPage: deferredPage('HolidayHomeworkListPage', () =>
    import('./holiday/HolidayHomeworkListPage').then(
      (m) => (moduleList: readonly ExamModuleModel[], teachingMaterialModule: ExamModuleModel | undefined) =>
        new m.HolidayHomeworkListPage(moduleList, teachingMaterialModule),
    ),
  ),
  /** The template preview the editor's "去创建" and "去保存" open. */
  HolidayHomeworkPreviewPage: deferredPage('HolidayHomeworkPreviewPage', () =>
    import('./holiday/HolidayHomeworkPreviewPage').then(
      (m) => (args: HolidayHomeworkPreviewArgs) => new m.HolidayHomeworkPreviewPage(args),
    ),
  ),
  HomeworkPlanGuidePage: deferredPage('HomeworkPlanGuidePage', () =>
    import('./holiday/HomeworkPlanGuidePage').then((m) => () => new m.HomeworkPlanGuidePage()),
  ),
  /** "布置随堂任务", with the home tab's modules and textbook module for its module grid. */
  SuitangPage: deferredPage('SuitangPage', () =>
    import('./suitang/SuitangPage').then(
      (m) => (moduleList: readonly ExamModuleModel[], teachingMaterialModule: ExamModuleModel | undefined) =>
        new m.SuitangPage(moduleList, teachingMaterialModule),
    ),
  ),
  /** "布置朗读", with the passage the AI page handed over. */
  ReadingTaskPage: deferredPage('ReadingTaskPage', () =>
    import('./suitang/ReadingTaskPage').then((m) => (content: string) => new m.ReadingTaskPage(content)),
  ),
};
