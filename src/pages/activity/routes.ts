import { deferredPage } from '@/common/base/DeferredPage';
import type { ActivityTaskModel } from '@/publicModel/activity/ActivityTaskModel';
import type { ActivityArrangePageArgs } from './ActivityArrangePage';
import type { ActivityAssignParam } from './activityAssignment';

// The activity pages, loaded when first opened.

export const ActivityRoutes = {
  /** The ranking board of an assigned activity; the flag is the opener's. */
  ActivityListPage: deferredPage('ActivityListPage', () =>
    import('./ActivityListPage').then(
      (m) => (activity: ActivityTaskModel, flag: boolean) => new m.ActivityListPage(activity, flag),
    ),
  ),
  ActivityArrangePage: deferredPage('ActivityArrangePage', () =>
    import('./ActivityArrangePage').then(
      (m) => (args: ActivityArrangePageArgs) => new m.ActivityArrangePage(args),
    ),
  ),
  SelectArrangeClassPage: deferredPage('SelectArrangeClassPage', () =>
    import('./SelectArrangeClassPage').then(
      (m) => (param: ActivityAssignParam) => new m.SelectArrangeClassPage(param),
    ),
  ),
};
