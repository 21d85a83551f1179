import { lazy, type ReactNode, Suspense } from 'react';
import { deferredPage } from '@/common/base/DeferredPage';
import type { HomeworkBagStatus } from '@/common/enum/HomeworkBagStatus';
import type { ExamModuleModel } from '@/publicModel/ExamModuleModel';
import type { GradeClassModel } from '@/publicModel/homework/GradeClassModel';
import type { UserGroupList } from '@/publicModel/homework/UserGroupList';
import type { UserList } from '@/publicModel/homework/UserList';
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

export const NotBuiltYet = {
  SpecialTestQuestionsPage: notBuiltYet('SpecialTestQuestionsPage', '专项测试', moduleDetail, moduleBasket),
  QuestionCenterPage: notBuiltYet('QuestionCenterPage', '题库中心', moduleDetail, moduleBasket),
  ExpandDubVideoPage: notBuiltYet('ExpandDubVideoPage', '趣味配音', moduleDetail, moduleBasket),
  PictureBooksSelectPage: notBuiltYet('PictureBooksSelectPage', '绘本阅读', moduleDetail, moduleBasket),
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
  HomeworkZonePage: notBuiltYet(
    'HomeworkZonePage',
    '作业空间',
    (id: string, clazzId: string) => `${id}（${clazzId}）`,
  ),
  // The class tab's zone, study groups and student pages.
  ClazzZonePage: notBuiltYet(
    'ClazzZonePage',
    '班级空间',
    (clazz: GradeClassModel) => `${clazz.name ?? ''}（${clazz.id ?? ''}）`,
  ),
  StudyGroupsIndexPage: notBuiltYet(
    'StudyGroupsIndexPage',
    '分组管理',
    (classId: string, groups: UserGroupList[], members: UserList[]) =>
      `${classId}：${groups.length}个分组，${members.length}名学生`,
  ),
  StudentInformationPage: notBuiltYet(
    'StudentInformationPage',
    '学生详情',
    (classId: string, _groups: UserGroupList[], member: UserList) => `${member.showName}（${classId}）`,
  ),
  /** The month calendar of a holiday plan, loaded with the first one shown. */
  CalendarWidget: (props: CalendarWidgetProps): ReactNode => (
    <Suspense fallback={null}>
      <CalendarStandIn {...props} />
    </Suspense>
  ),
};
