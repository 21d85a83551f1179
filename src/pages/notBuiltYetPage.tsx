import { AppCommonButton } from '@pkg/base_ui/AppCommonButton';
import type { AnyBaseWidget } from '@pkg/base_ui/BaseWidget';
import type { BuildContext } from '@pkg/base_ui/BuildContext';
import { StateHost } from '@pkg/base_ui/StateHost';
import { cssColor, ZPColors } from '@pkg/base_ui/ZPColors';
import { ScaleEdgeInset, zpSetWidth } from '@pkg/base_ui/ZPScreen';
import type { ReactNode } from 'react';
import { AppWidget } from '@/common/base/AppWidget';
import { AppWidgetState } from '@/common/base/AppWidgetState';
import { CommonPageWidget } from '@/common/base/CommonPageWidget';
import { TaskDataCache } from '@/common/cache/TaskDataCache';
import { readHomeworkTasks } from '@/publicModel/homework/readHomeworkTasks';
import { TaskListWidget, TaskListWidgetKey } from '@/widget/task/TaskListWidget';

// The plain page that stands in for a page whose feature has not landed yet.

abstract class NotBuiltYetPage extends AppWidget {
  constructor(
    readonly title: string,
    /** What the page was opened with, shown so that a tester sees which entry led here. */
    readonly detail: string | undefined,
    /** A module page carries the task basket of its module, as the material page will. */
    readonly basketModuleId: string | undefined,
  ) {
    super();
  }

  createState(): NotBuiltYetPageState {
    return new NotBuiltYetPageState();
  }
}

class NotBuiltYetPageState extends AppWidgetState<NotBuiltYetPage> {
  static readonly className = 'NotBuiltYetPageState';
  private readonly basketKey = new TaskListWidgetKey();

  /** Development builds: the sample tasks of the module into the cart, so the assign journey can be walked. */
  private async addSampleTasks(moduleId: string): Promise<void> {
    const { basketSampleTasks } = await import('@/dev/basketSamples');
    await TaskDataCache.addTaskList(readHomeworkTasks(basketSampleTasks(moduleId, this.widget.title)));
    await this.basketKey.currentState?._getTaskList();
  }

  build(_context: BuildContext): ReactNode {
    const moduleId = this.widget.basketModuleId;
    return (
      <CommonPageWidget titleText={this.widget.title} onPressed={() => void this.zpPop()}>
        <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
          {this.content(moduleId)}
          {moduleId !== undefined && (
            <StateHost widget={new TaskListWidget(moduleId, { basketKey: this.basketKey })} />
          )}
        </div>
      </CommonPageWidget>
    );
  }

  private content(moduleId: string | undefined): ReactNode {
    return (
      <div
        data-testid="not-built-yet"
        style={{
          flex: 1,
          minHeight: 0,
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
        {this.widget.detail !== undefined && <span data-testid="not-built-detail">{this.widget.detail}</span>}
        {__DEV_GALLERY__ && moduleId !== undefined && (
          <AppCommonButton
            text="添加示例任务"
            width={zpSetWidth(160)}
            margin={ScaleEdgeInset.only({ top: 12 })}
            onTap={() => void this.addSampleTasks(moduleId)}
          />
        )}
      </div>
    );
  }
}

/** A stand-in named as the page it stands for, so routes and pops by name already work. */
export function notBuiltYet(
  className: string,
  title: string,
  detail?: string,
  basketModuleId?: string,
): AnyBaseWidget {
  const Named = class extends NotBuiltYetPage {
    static readonly className = className;
  };
  return new Named(title, detail, basketModuleId);
}
