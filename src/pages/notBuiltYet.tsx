import { ZPLog } from '@pkg/base_services/ZPLog';
import type { BuildContext } from '@pkg/base_ui/BuildContext';
import { type JavaScriptMessage, JSChannel } from '@pkg/base_ui/JSChannel';
import { lazy, type ReactNode, Suspense } from 'react';
import { deferredPage, deferredWidget } from '@/common/base/DeferredPage';
import type { HomeworkBagStatus } from '@/common/enum/HomeworkBagStatus';
import type { ModuleKey } from '@/common/enum/ModuleKey';
import type { ExamModuleModel } from '@/publicModel/ExamModuleModel';
import type { HomeworkItemDetailModel } from '@/publicModel/homework/HomeworkItemDetailModel';
import type { HomeworkItemExpandAnswerDetail } from '@/publicModel/homework/HomeworkItemExpandAnswerDetail';
import type { GroupModuleData } from '@/publicModel/textbook/GroupModuleData';
import type { SentenceModuleData } from '@/publicModel/textbook/SentenceModuleData';
import type { TextbookGroupModuleData } from '@/publicModel/textbook/TextbookGroupModuleData';
import type { PDuration } from '@/widget/picker/PDuration';
import type { CalendarWidgetProps } from './calendarWidgetStandIn';

// Pages the home tab opens whose own features have not landed yet. Each feature replaces its entry
// here with its real page's route; until then a plain page named as that page says it is not there yet.

/** A stand-in named as the page it stands for, loaded when first opened like any later page. */
function notBuiltYet<A extends unknown[]>(
  className: string,
  title: string,
  detail: (...args: A) => string | undefined,
  basketOf: (...args: A) => string | undefined = () => undefined,
) {
  return deferredPage(className, () =>
    import('./notBuiltYetPage').then(
      (m) =>
        (...args: A) =>
          m.notBuiltYet(className, title, detail(...args), basketOf(...args)),
    ),
  );
}

/** What the bag's settings page is opened with. */
export interface HomeworkSettingsPageArgs {
  homeworkBagId: string;
  status: HomeworkBagStatus;
  sendTime: PDuration | undefined;
  endTime: PDuration | undefined;
  onTimeChanged: (change: { sendTime?: string; endTime?: string }) => void;
}

const CalendarStandIn = lazy(() =>
  import('./calendarWidgetStandIn').then((m) => ({ default: m.CalendarWidgetStandIn })),
);

const moduleDetail = (module: ExamModuleModel) => `${module.name ?? ''}（${module.id ?? ''}）`;
const sentencesDetail = (sentences: readonly SentenceModuleData[], _moduleKey?: ModuleKey) =>
  sentences.map((s) => s.sentenceId ?? '').join('、');
const textsDetail = (texts: readonly TextbookGroupModuleData[], _moduleKey: ModuleKey) =>
  texts.map((t) => t.name ?? '').join('、');
/** The module whose picked tasks the page's basket shows. */
const moduleBasket = (module: ExamModuleModel) => module.id;

/** "arrangeTask" of the AI page; its messages are not acted on until in-class tasks exist. */
class ArrangeReadingTaskChannelStandIn extends JSChannel {
  readonly name = 'arrangeTask';

  override onMessage(_context: BuildContext, _message: JavaScriptMessage): void {
    ZPLog.i('arrangeTask', 'message not handled yet');
  }
}

/** A tab of a later feature, drawn inside its page as a plain stand-in named as that tab's class. */
function notBuiltYetTab(className: string, title: string) {
  return deferredWidget(className, () =>
    import('./placeholderPage').then(
      (m) => (_itemId: string, _detail: HomeworkItemDetailModel) => m.placeholder(className, title, false),
    ),
  );
}

export const NotBuiltYet = {
  _ClazzStatisticsPage: notBuiltYetTab('_ClazzStatisticsPage', '班级统计'),
  HomeworkItemReviewWordPage: notBuiltYetTab('HomeworkItemReviewWordPage', '单词评讲'),
  HomeworkItemReviewTextPage: notBuiltYetTab('HomeworkItemReviewTextPage', '课文评讲'),
  HomeworkItemReviewSentencePage: notBuiltYetTab('HomeworkItemReviewSentencePage', '句子评讲'),
  HomeworkItemReviewWritingPage: notBuiltYetTab('HomeworkItemReviewWritingPage', '书面评讲'),
  HomeworkItemReviewSpokenPage: notBuiltYetTab('HomeworkItemReviewSpokenPage', '口语评讲'),
  HomeworkItemReviewDubPage: notBuiltYetTab('HomeworkItemReviewDubPage', '配音评讲'),
  HomeworkItemReviewGroupPage: notBuiltYetTab('HomeworkItemReviewGroupPage', '听说评讲'),
  HomeworkItemReviewAiDialoguePage: notBuiltYetTab('HomeworkItemReviewAiDialoguePage', 'AI对话评讲'),
  SpecialTestQuestionsPage: notBuiltYet('SpecialTestQuestionsPage', '专项测试', moduleDetail, moduleBasket),
  QuestionCenterPage: notBuiltYet('QuestionCenterPage', '题库中心', moduleDetail, moduleBasket),
  SkillTrainingQuestionsPage: notBuiltYet(
    'SkillTrainingQuestionsPage',
    '技能训练',
    moduleDetail,
    moduleBasket,
  ),
  ExpandDubVideoPage: notBuiltYet('ExpandDubVideoPage', '趣味配音', moduleDetail, moduleBasket),
  PictureBooksSelectPage: notBuiltYet('PictureBooksSelectPage', '绘本阅读', moduleDetail, moduleBasket),
  AiApplicationListPage: notBuiltYet('AiApplicationListPage', 'AI应用', moduleDetail),
  SuitangPage: notBuiltYet(
    'SuitangPage',
    '随堂任务',
    (modules: readonly ExamModuleModel[], _teachingMaterial: ExamModuleModel | undefined) =>
      `${modules.length}个模块`,
  ),
  HolidayHomeworkListPage: notBuiltYet(
    'HolidayHomeworkListPage',
    '假期作业',
    (modules: readonly ExamModuleModel[], _teachingMaterial: ExamModuleModel | undefined) =>
      `${modules.length}个模块`,
  ),
  HomeworkReportPage: notBuiltYet('HomeworkReportPage', '作业报告', () => undefined),
  // The per-student review pages a student's result opens with "查看详情", with what they are given.
  HomeworkAiReportPage: notBuiltYet(
    'HomeworkAiReportPage',
    'AI生成报告范本',
    (answer: HomeworkItemExpandAnswerDetail, realName: string, level: string | undefined) =>
      `${realName}（${level ?? '-'}，${answer.userId ?? ''}）`,
  ),
  HomeworkZonePage: notBuiltYet(
    'HomeworkZonePage',
    '作业空间',
    (id: string, clazzId: string) => `${id}（${clazzId}）`,
  ),
  /** The month calendar of a holiday plan, loaded with the first one shown. */
  CalendarWidget: (props: CalendarWidgetProps): ReactNode => (
    <Suspense fallback={null}>
      <CalendarStandIn {...props} />
    </Suspense>
  ),
  // The module pages and sheets the textbook card and the module details page open.
  HearDetailsPage: notBuiltYet(
    'HearDetailsPage',
    '听力预览',
    (group: GroupModuleData, _onPick: () => void) => `${group.shortName ?? ''}（${group.groupId ?? ''}）`,
  ),
  ExpandDubListPage: notBuiltYet(
    'ExpandDubListPage',
    '趣味配音',
    (title: string, taskPath: string) => `${title}（${taskPath}）`,
  ),
  // The word exercises a question type's preview opens, with the words they are given.
  // The sentence and text exercises the sheets' previews open.
  ReadingSentencePage: notBuiltYet('ReadingSentencePage', '朗读句子', sentencesDetail),
  SentencesListenAndChoosePage: notBuiltYet('SentencesListenAndChoosePage', '听选句子', sentencesDetail),
  RepeatBySentencesPage: notBuiltYet('RepeatBySentencesPage', '逐句跟读', textsDetail),
  FullReadingPage: notBuiltYet(
    'FullReadingPage',
    '通篇朗读',
    (text: TextbookGroupModuleData, _moduleKey: ModuleKey) => text.name ?? '',
  ),
  ReciteBySentencesPage: notBuiltYet('ReciteBySentencesPage', '逐句背诵', textsDetail),
  ArrangeReadingTaskChannel: (): JSChannel => new ArrangeReadingTaskChannelStandIn(),
};
