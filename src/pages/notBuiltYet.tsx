import { ZPLog } from '@pkg/base_services/ZPLog';
import type { BuildContext } from '@pkg/base_ui/BuildContext';
import { type JavaScriptMessage, JSChannel } from '@pkg/base_ui/JSChannel';
import { cssColor, ZPColors } from '@pkg/base_ui/ZPColors';
import { zpSetWidth } from '@pkg/base_ui/ZPScreen';
import { lazy, type ReactNode, Suspense } from 'react';
import { deferredPage } from '@/common/base/DeferredPage';
import type { HomeworkBagStatus } from '@/common/enum/HomeworkBagStatus';
import type { ExamModuleModel } from '@/publicModel/ExamModuleModel';
import type { HomeworkBagDetailModel } from '@/publicModel/homework/HomeworkBagDetailModel';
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
/** The module whose picked tasks the page's basket shows. */
const moduleBasket = (module: ExamModuleModel) => module.id;

/** "arrangeTask" of the AI page; its messages are not acted on until in-class tasks exist. */
class ArrangeReadingTaskChannelStandIn extends JSChannel {
  readonly name = 'arrangeTask';

  override onMessage(_context: BuildContext, _message: JavaScriptMessage): void {
    ZPLog.i('arrangeTask', 'message not handled yet');
  }
}

export const NotBuiltYet = {
  TeachingPage: notBuiltYet('TeachingPage', '选择教辅', moduleDetail, moduleBasket),
  TeachingModuleListPage: notBuiltYet('TeachingModuleListPage', '教辅目录', moduleDetail, moduleBasket),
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
  HomeworkStatisticsPage: notBuiltYet(
    'HomeworkStatisticsPage',
    '作业统计',
    (detail: HomeworkBagDetailModel) => detail.name ?? '',
  ),
  HomeworkCompleteStatusStudentListPage: notBuiltYet(
    'HomeworkCompleteStatusStudentListPage',
    '完成情况',
    (detail: HomeworkBagDetailModel, clazzName: string) => `${clazzName}（${detail.id ?? ''}）`,
  ),
  HomeworkSettingsPage: notBuiltYet(
    'HomeworkSettingsPage',
    '作业设置',
    (args: HomeworkSettingsPageArgs) => `${args.homeworkBagId}（${args.status.name}）`,
  ),
  HomeworkQuestionStatisticsPage: notBuiltYet(
    'HomeworkQuestionStatisticsPage',
    '练习统计',
    (itemId: string, name: string) => `${name}（${itemId}）`,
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
  /** The home textbook card of the teaching-material module. */
  TextBookModuleListPageOnHome: (module: ExamModuleModel): ReactNode => (
    <div
      data-testid="textbook-card"
      style={{
        margin: `0 ${zpSetWidth(16)}px ${zpSetWidth(12)}px`,
        padding: zpSetWidth(16),
        borderRadius: zpSetWidth(12),
        background: cssColor(ZPColors.white),
        fontSize: zpSetWidth(14),
        color: cssColor(ZPColors.text333),
      }}
    >
      <div style={{ fontWeight: 700, fontSize: zpSetWidth(16) }}>{module.name ?? ''}</div>
      <div style={{ marginTop: zpSetWidth(6), color: cssColor(ZPColors.text999) }}>教材同步内容暂未开放</div>
    </div>
  ),
  ArrangeReadingTaskChannel: (): JSChannel => new ArrangeReadingTaskChannelStandIn(),
};
