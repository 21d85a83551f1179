import { ActivityMaterialType } from '@/publicModel/activity/ActivityMaterialType';
import type { ActivityTaskModel } from '@/publicModel/activity/ActivityTaskModel';
import { NotBuiltYet } from '../notBuiltYet';

/** An entrant's works, on the page of the activity's kind: read aloud, or else dubbed. */
export function worksDetailPage(activity: ActivityTaskModel, userId: string, worksId: string | undefined) {
  const open =
    activity.activityMaterialType === ActivityMaterialType.reading
      ? NotBuiltYet.ActivityReadingWorksDetailPage
      : NotBuiltYet.ActivityDubWorksDetailPage;
  return open(activity, userId, worksId);
}
