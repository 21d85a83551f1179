import { useBuildContext } from '@pkg/base_ui/BuildContext';
import { type ReactNode, useEffect } from 'react';
import { HomeworkRoutes } from '@/pages/homework/routes';
import { startDevSession } from './devSession';

// Development only: the homework assistant for the demo teacher, until the profile tab opens it.

function HomeworkAssistantLauncher(): ReactNode {
  const context = useBuildContext();
  useEffect(() => {
    void startDevSession().then(() => HomeworkRoutes.HomeworkAssistantPage().beingPush(context));
  }, [context]);
  return <div data-testid="gallery-root">root</div>;
}

export const homeworkAssistantEntries: Record<string, () => ReactNode> = {
  HomeworkAssistant: () => <HomeworkAssistantLauncher />,
};
