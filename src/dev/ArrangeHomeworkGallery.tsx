import { AppCommonButton } from '@pkg/base_ui/AppCommonButton';
import { useBuildContext } from '@pkg/base_ui/BuildContext';
import { zpSetWidth } from '@pkg/base_ui/ZPScreen';
import { type ReactNode, useCallback, useEffect } from 'react';
import { TaskDataCache } from '@/common/cache/TaskDataCache';
import { ArrangeRoutes } from '@/pages/arrange/routes';
import { readHomeworkTasks } from '@/publicModel/homework/readHomeworkTasks';
import { ARRANGE_DEMO_MODULE_ID, arrangeDemoCart } from './arrangeHomeworkSamples';
import { startDevSession } from './devSession';

// Development only: the assign page in module mode for the demo module, until the task basket opens it.

function ArrangeHomeworkLauncher(): ReactNode {
  const context = useBuildContext();
  const open = useCallback(
    () => ArrangeRoutes.ArrangeHomeworkPage({ moduleId: ARRANGE_DEMO_MODULE_ID }).beingPush(context),
    [context],
  );
  useEffect(() => {
    void startDevSession().then(open);
  }, [open]);
  const addSamples = async () => {
    // The in-class sample goes into its own bucket, as the in-class page would put it.
    for (const task of readHomeworkTasks(arrangeDemoCart())) {
      TaskDataCache.currentHolidayId = task.holidayId;
      await TaskDataCache.addTaskList([task]);
    }
    TaskDataCache.currentHolidayId = undefined;
  };
  return (
    <div data-testid="gallery-root" style={{ padding: zpSetWidth(16), display: 'grid', gap: zpSetWidth(10) }}>
      <AppCommonButton text="加入示例任务" onTap={() => void addSamples()} />
      <AppCommonButton text="布置作业" onTap={() => void open()} />
    </div>
  );
}

export const arrangeHomeworkEntries: Record<string, () => ReactNode> = {
  ArrangeHomework: () => <ArrangeHomeworkLauncher />,
};
