import type { BuildContext } from '@pkg/base_ui/BuildContext';
import { StateHost } from '@pkg/base_ui/StateHost';
import { renderNavigator } from '@pkg/base_ui/testing';
import { screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { AppWidget } from '@/common/base/AppWidget';
import { AppWidgetState } from '@/common/base/AppWidgetState';
import { TaskDataCache } from '@/common/cache/TaskDataCache';
import type { HomeworkTaskBase } from '@/publicModel/homework/HomeworkTaskBase';
import { ModuleDetailModel } from '@/publicModel/ModuleDetailModel';
import { TextBookMaterialModel } from '@/publicModel/textbook/TextBookMaterialModel';
import { TaskListWidget, TaskListWidgetKey } from '@/widget/task/TaskListWidget';
import fixture from '../../../platform/fixtures/textbook.json';
import { MODULE_TREES } from '../../../platform/routes/moduleTree';
import type { QuestionCenterTab, QuestionCenterTabArgs } from './QuestionCenterTabState';

// What the tests of the question centre's tabs share: a tab opened the way the centre builds it, on
// the stand-in's tree and versions, above the home module's basket.

export const HOME_ID = 'm-questions';
export const HOME_NAME = '题库中心';
/** The versions as the centre keeps them: the stand-in's list written back as JSON text. */
export const VERSION_TEXT = JSON.stringify(
  fixture.versions.map((v) => (TextBookMaterialModel.fromJson(v) as TextBookMaterialModel).toJson()),
);

/** A child module of the stand-in's question centre, read afresh. */
export function childModule(id: string): ModuleDetailModel {
  const node = MODULE_TREES[HOME_ID]?.find((n) => n.id === id);
  if (!node) throw new Error(`no child module ${id}`);
  return ModuleDetailModel.fromJson(structuredClone(node)) as ModuleDetailModel;
}

/** A page holding one tab over the basket, as the centre lays them out. */
class TabTestPage extends AppWidget {
  static readonly className = 'TabTestPage';
  constructor(readonly tab: (basketKey: TaskListWidgetKey) => QuestionCenterTab) {
    super();
  }
  createState(): TabTestPageState {
    return new TabTestPageState();
  }
}

class TabTestPageState extends AppWidgetState<TabTestPage> {
  static readonly className = 'TabTestPageState';
  readonly basketKey = new TaskListWidgetKey();
  private tab: QuestionCenterTab | undefined;

  build(_context: BuildContext): ReactNode {
    this.tab ??= this.widget.tab(this.basketKey);
    return (
      <div style={{ height: 600, display: 'flex', flexDirection: 'column' }}>
        <div style={{ flex: 1 }}>
          <StateHost widget={this.tab} />
        </div>
        <StateHost widget={new TaskListWidget(HOME_ID, { basketKey: this.basketKey })} />
      </div>
    );
  }
}

/** Opens the tab `make` builds for the child module `moduleId`, with the centre's arguments. */
export async function openTab(
  make: (args: QuestionCenterTabArgs) => QuestionCenterTab,
  moduleId: string,
  options: { versions?: string } = {},
) {
  const module = childModule(moduleId);
  const app = renderNavigator();
  void app.open(
    new TabTestPage((basketKey) =>
      make({
        itemWidth: 81,
        versionTreeText: options.versions ?? VERSION_TEXT,
        maxWidth: 61,
        module,
        homeModuleId: HOME_ID,
        homeModuleName: HOME_NAME,
        basketKey,
        pathText: `${HOME_NAME}>${module.name ?? ''}`,
      }),
    ),
  );
  await screen.findByTestId('task-basket');
  return { app, module };
}

/** The home module's tasks in the cart, as stored JSON. */
export async function cartJson(): Promise<Record<string, unknown>[]> {
  const tasks: HomeworkTaskBase[] = await TaskDataCache.getTaskDataListByModuleId(HOME_ID);
  return tasks.map((t) => t.toJson() as Record<string, unknown>);
}

/** The basket's count, or none when it shows no badge. */
export const basketCount = () => screen.queryByTestId('task-basket-badge')?.textContent ?? null;
