import { deferredPage } from '@/common/base/DeferredPage';
import type { ActivityArrangePageArgs } from './ActivityArrangePage';
import type { ActivityAssignParam } from './activityAssignment';

// The activity pages, loaded when first opened.

export const ActivityRoutes = {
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
