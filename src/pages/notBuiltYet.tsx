import { ZPLog } from '@pkg/base_services/ZPLog';
import type { AnyBaseWidget } from '@pkg/base_ui/BaseWidget';
import type { BuildContext } from '@pkg/base_ui/BuildContext';
import { type JavaScriptMessage, JSChannel } from '@pkg/base_ui/JSChannel';
import { cssColor, ZPColors } from '@pkg/base_ui/ZPColors';
import { zpSetWidth } from '@pkg/base_ui/ZPScreen';
import type { ReactNode } from 'react';
import { AppWidget } from '@/common/base/AppWidget';
import { AppWidgetState } from '@/common/base/AppWidgetState';
import { CommonPageWidget } from '@/common/base/CommonPageWidget';
import type { ExamModuleModel } from '@/publicModel/ExamModuleModel';

// Pages the home tab opens whose own features have not landed yet. Each feature replaces its entry
// here with its real page; until then a plain page named as that page says it is not there yet.

abstract class NotBuiltYetPage extends AppWidget {
  constructor(
    readonly title: string,
    /** What the page was opened with, shown so that a tester sees which entry led here. */
    readonly detail: string | undefined,
  ) {
    super();
  }

  createState(): NotBuiltYetPageState {
    return new NotBuiltYetPageState();
  }
}

class NotBuiltYetPageState extends AppWidgetState<NotBuiltYetPage> {
  static readonly className = 'NotBuiltYetPageState';

  build(_context: BuildContext): ReactNode {
    return (
      <CommonPageWidget titleText={this.widget.title} onPressed={() => void this.zpPop()}>
        <div
          data-testid="not-built-yet"
          style={{
            height: '100%',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
            gap: zpSetWidth(8),
            fontSize: zpSetWidth(15),
            color: cssColor(ZPColors.text999),
          }}
        >
          <span>该页面暂未开放</span>
          {this.widget.detail !== undefined && (
            <span data-testid="not-built-detail">{this.widget.detail}</span>
          )}
        </div>
      </CommonPageWidget>
    );
  }
}

/** A stand-in named as the page it stands for, so routes and pops by name already work. */
function notBuiltYet(className: string, title: string, detail?: string): AnyBaseWidget {
  const Named = class extends NotBuiltYetPage {
    static readonly className = className;
  };
  return new Named(title, detail);
}

const moduleDetail = (module: ExamModuleModel) => `${module.name ?? ''}（${module.id ?? ''}）`;

/** "arrangeTask" of the AI page; its messages are not acted on until in-class tasks exist. */
class ArrangeReadingTaskChannelStandIn extends JSChannel {
  readonly name = 'arrangeTask';

  override onMessage(_context: BuildContext, _message: JavaScriptMessage): void {
    ZPLog.i('arrangeTask', 'message not handled yet');
  }
}

export const NotBuiltYet = {
  TeachingPage: (module: ExamModuleModel) => notBuiltYet('TeachingPage', '选择教辅', moduleDetail(module)),
  TeachingModuleListPage: (module: ExamModuleModel) =>
    notBuiltYet('TeachingModuleListPage', '教辅目录', moduleDetail(module)),
  SpecialTestQuestionsPage: (module: ExamModuleModel) =>
    notBuiltYet('SpecialTestQuestionsPage', '专项测试', moduleDetail(module)),
  QuestionCenterPage: (module: ExamModuleModel) =>
    notBuiltYet('QuestionCenterPage', '题库中心', moduleDetail(module)),
  SkillTrainingQuestionsPage: (module: ExamModuleModel) =>
    notBuiltYet('SkillTrainingQuestionsPage', '技能训练', moduleDetail(module)),
  ExpandDubVideoPage: (module: ExamModuleModel) =>
    notBuiltYet('ExpandDubVideoPage', '趣味配音', moduleDetail(module)),
  PictureBooksSelectPage: (module: ExamModuleModel) =>
    notBuiltYet('PictureBooksSelectPage', '绘本阅读', moduleDetail(module)),
  AiApplicationListPage: (module: ExamModuleModel) =>
    notBuiltYet('AiApplicationListPage', 'AI应用', moduleDetail(module)),
  SuitangPage: (modules: readonly ExamModuleModel[], _teachingMaterial: ExamModuleModel | undefined) =>
    notBuiltYet('SuitangPage', '随堂任务', `${modules.length}个模块`),
  HolidayHomeworkListPage: (
    modules: readonly ExamModuleModel[],
    _teachingMaterial: ExamModuleModel | undefined,
  ) => notBuiltYet('HolidayHomeworkListPage', '假期作业', `${modules.length}个模块`),
  HomeworkReportPage: () => notBuiltYet('HomeworkReportPage', '作业报告'),
  HomeworkListPage: () => notBuiltYet('HomeworkListPage', '检查作业'),
  HomeworkDataPage: (bagId: string, clazzName: string) =>
    notBuiltYet('HomeworkDataPage', '作业详情', `${clazzName}（${bagId}）`),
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
