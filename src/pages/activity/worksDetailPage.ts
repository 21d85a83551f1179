import { ActivityMaterialType } from '@/publicModel/activity/ActivityMaterialType';
import type { ActivityTaskModel } from '@/publicModel/activity/ActivityTaskModel';
import { ActivityRoutes } from './routes';

/**
 * An entrant's works, on the page of the activity's kind: read aloud, or else dubbed. The entrant's
 * user id is "" without one; the works to show first is given when the opener names one.
 */
export function worksDetailPage(activity: ActivityTaskModel, userId: string, worksId: string | undefined) {
  return activity.activityMaterialType === ActivityMaterialType.reading
    ? ActivityRoutes.ActivityReadingWorksDetailPage(activity, userId, worksId)
    : ActivityRoutes.ActivityDubWorksDetailPage(activity, userId, worksId);
}
