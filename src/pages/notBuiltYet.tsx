import { ZPLog } from '@pkg/base_services/ZPLog';
import type { BuildContext } from '@pkg/base_ui/BuildContext';
import { type JavaScriptMessage, JSChannel } from '@pkg/base_ui/JSChannel';
import { deferredPage } from '@/common/base/DeferredPage';
import type { ExamModuleModel } from '@/publicModel/ExamModuleModel';
import type { WordDetailsModel } from '@/publicModel/word/WordDetailsModel';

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

const moduleDetail = (module: ExamModuleModel) => `${module.name ?? ''}（${module.id ?? ''}）`;
const unitModuleDetail = (params: { attachModuleName: string; taskPath: string }) =>
  `${params.attachModuleName}（${params.taskPath}）`;
const materialsDetail = (taskPath: string, count: number) => `${taskPath}（${count}）`;
const wordsDetail = (words: readonly WordDetailsModel[]) => words.map((w) => w.name ?? '').join('、');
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
  HomeworkListPage: notBuiltYet('HomeworkListPage', '检查作业', () => undefined),
  HomeworkDataPage: notBuiltYet(
    'HomeworkDataPage',
    '作业详情',
    (bagId: string, clazzName: string) => `${clazzName}（${bagId}）`,
  ),
  // The module pages and sheets the textbook card and the module details page open.
  TextBookModuleListPage: notBuiltYet('TextBookModuleListPage', '单元模块', moduleDetail),
  GroupModulePage: notBuiltYet('GroupModulePage', '听说读写', unitModuleDetail),
  TextBookAIFreeDialoguePage: notBuiltYet('TextBookAIFreeDialoguePage', 'AI对话', unitModuleDetail),
  ExpandDubListPage: notBuiltYet(
    'ExpandDubListPage',
    '趣味配音',
    (title: string, taskPath: string) => `${title}（${taskPath}）`,
  ),
  OralMaterialPage: notBuiltYet('OralMaterialPage', '口语素材', materialsDetail),
  ModuleDetailsForSentenceWidget: notBuiltYet('ModuleDetailsForSentenceWidget', '选择句子', materialsDetail),
  ModuleDetailsForTextWidget: notBuiltYet('ModuleDetailsForTextWidget', '选择课文', materialsDetail),
  // The word exercises a question type's preview opens, with the words they are given.
  WordReadingPage: notBuiltYet('WordReadingPage', '词汇朗读', wordsDetail),
  ArrangeReadingTaskChannel: (): JSChannel => new ArrangeReadingTaskChannelStandIn(),
};
