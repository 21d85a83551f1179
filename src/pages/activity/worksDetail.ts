import { ActivityMaterialType } from '@/publicModel/activity/ActivityMaterialType';
import type { ActivityTaskModel } from '@/publicModel/activity/ActivityTaskModel';
import { ActivityRoutes } from './routes';

/**
 * The page of one entrant's works, of the activity's kind: the entrant's user id ("" without one) and
 * the works to show first, when the opener names one.
 */
export function worksDetailPage(activity: ActivityTaskModel, studentId: string, worksId: string | undefined) {
  return activity.activityMaterialType === ActivityMaterialType.video
    ? ActivityRoutes.ActivityDubWorksDetailPage(activity, studentId, worksId)
    : ActivityRoutes.ActivityReadingWorksDetailPage(activity, studentId, worksId);
}
