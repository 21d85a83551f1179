import { deferredPage } from '@/common/base/DeferredPage';
import type { HomeworkBagStatus } from '@/common/enum/HomeworkBagStatus';
import type { ExamModuleModel } from '@/publicModel/ExamModuleModel';
import type { ModuleDetailModel } from '@/publicModel/ModuleDetailModel';
import type { PDuration } from '@/widget/picker/PDuration';
import type { HolidayHomeworkPreviewArgs } from './homework/holiday/HolidayHomeworkPreviewArgs';
import { HomeworkRoutes } from './homework/routes';
import type { NotBuiltYetAction } from './notBuiltYetPage';

// Pages the home tab opens whose own features have not landed yet. Each feature replaces its entry
// here with its real page's route; until then a plain page named as that page says it is not there yet.

/** A stand-in named as the page it stands for, loaded when first opened like any later page. */
function notBuiltYet<A extends unknown[]>(
  className: string,
  title: string,
  detail: (...args: A) => string | undefined,
  basketOf: (...args: A) => string | undefined = () => undefined,
  actionOf: (...args: A) => NotBuiltYetAction | undefined = () => undefined,
) {
  return deferredPage(className, () =>
    import('./notBuiltYetPage').then(
      (m) =>
        (...args: A) =>
          m.notBuiltYet(className, title, detail(...args), basketOf(...args), actionOf(...args)),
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

const _moduleDetail = (module: ExamModuleModel) => `${module.name ?? ''}（${module.id ?? ''}）`;
/** The module whose picked tasks the page's basket shows. */
const _moduleBasket = (module: ExamModuleModel) => module.id;

export const NotBuiltYet = {
  /** The AI module's image-search agent, opened with its node and the list's asked callback. */
  AiImageSearchPage: notBuiltYet(
    'AiImageSearchPage',
    '智能搜图',
    (module: ModuleDetailModel, _onAsked: () => void) => `${module.name ?? ''}（${module.id ?? ''}）`,
  ),
  /** The template preview the holiday editor's "去创建" and "去保存" open. */
  HolidayHomeworkPreviewPage: notBuiltYet(
    'HolidayHomeworkPreviewPage',
    '作业预览',
    (args: HolidayHomeworkPreviewArgs) =>
      `${args.holidayHomeworkName}（${args.dataStart}至${args.dataEnd}，${args.isPlan ? `${args.planList.length}个计划` : '无需计划'}）`,
  ),
  HolidayHomeworkListPage: notBuiltYet(
    'HolidayHomeworkListPage',
    '假期作业',
    (modules: readonly ExamModuleModel[], _teachingMaterial: ExamModuleModel | undefined) =>
      `${modules.length}个模块`,
    undefined,
    // The editor is there before its list: a new template can be made from here.
    (modules, teachingMaterialModule) => ({
      text: '创建作业',
      opener: HomeworkRoutes.CreateHolidayHomeworkPage({
        moduleList: modules,
        teachingMaterialModule,
        popPageNames: ['HolidayHomeworkListPage'],
      }),
    }),
  ),
};
