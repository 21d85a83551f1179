import { deferredPage } from '@/common/base/DeferredPage';
import type { ActivityMaterialModel } from '@/publicModel/activity/ActivityMaterialModel';
import type { ActivityTaskModel } from '@/publicModel/activity/ActivityTaskModel';
import type { ActivityArrangePageArgs } from './ActivityArrangePage';
import type { ActivityAssignParam } from './activityAssignment';
import type { StudentStatModel } from './model/StudentStatModel';
import type { ReadingMaterialsDetailsArgs } from './ReadingMaterialsDetailsPage';

// The activity pages, loaded when first opened.

export const ActivityRoutes = {
  /** The ranking board of an assigned activity; the flag is the opener's. */
  ActivityListPage: deferredPage('ActivityListPage', () =>
    import('./ActivityListPage').then(
      (m) => (activity: ActivityTaskModel, flag: boolean) => new m.ActivityListPage(activity, flag),
    ),
  ),
  /** One entrant's works in a dubbing activity: the entrant's user id ("" without one), the works to show first. */
  ActivityDubWorksDetailPage: deferredPage('ActivityDubWorksDetailPage', () =>
    import('./ActivityDubWorksDetailPage').then(
      (m) => (activity: ActivityTaskModel, studentId: string, worksId: string | undefined) =>
        new m.ActivityDubWorksDetailPage(activity, studentId, worksId),
    ),
  ),
  /** The works entered in the activity; the flag is the opener's. */
  EntryCompositionPage: deferredPage('EntryCompositionPage', () =>
    import('./EntryCompositionPage').then(
      (m) => (activity: ActivityTaskModel, flag: boolean) => new m.EntryCompositionPage(activity, flag),
    ),
  ),
  ActivityArrangePage: deferredPage('ActivityArrangePage', () =>
    import('./ActivityArrangePage').then(
      (m) => (args: ActivityArrangePageArgs) => new m.ActivityArrangePage(args),
    ),
  ),
  /** One entrant's works in a reading activity: the entrant's user id ("" without one) and the works to show first. */
  ActivityReadingWorksDetailPage: deferredPage('ActivityReadingWorksDetailPage', () =>
    import('./ActivityReadingWorksDetailPage').then(
      (m) => (activity: ActivityTaskModel, studentId: string, worksId: string | undefined) =>
        new m.ActivityReadingWorksDetailPage(activity, studentId, worksId),
    ),
  ),
  SelectArrangeClassPage: deferredPage('SelectArrangeClassPage', () =>
    import('./SelectArrangeClassPage').then(
      (m) => (param: ActivityAssignParam) => new m.SelectArrangeClassPage(param),
    ),
  ),
  DubbingMaterialsPage: deferredPage('DubbingMaterialsPage', () =>
    import('./DubbingMaterialsPage').then(
      (m) => (moduleId: string, chosenMaterials: ActivityMaterialModel[], onConfirm: () => void) =>
        new m.DubbingMaterialsPage(moduleId, chosenMaterials, onConfirm),
    ),
  ),
  DubbingMaterialsDetailsPage: deferredPage('DubbingMaterialsDetailsPage', () =>
    import('./DubbingMaterialsDetailsPage').then(
      (m) => (materialId: string, chosen: boolean, onButton: () => void) =>
        new m.DubbingMaterialsDetailsPage(materialId, chosen, onButton),
    ),
  ),
  ReadingMaterialsPage: deferredPage('ReadingMaterialsPage', () =>
    import('./ReadingMaterialsPage').then(
      (m) => (moduleId: string, chosenMaterials: ActivityMaterialModel[], onConfirm: () => void) =>
        new m.ReadingMaterialsPage(moduleId, chosenMaterials, onConfirm),
    ),
  ),
  ReadingMaterialsDetailsPage: deferredPage('ReadingMaterialsDetailsPage', () =>
    import('./ReadingMaterialsDetailsPage').then(
      (m) => (args: ReadingMaterialsDetailsArgs) => new m.ReadingMaterialsDetailsPage(args),
    ),
  ),
  /** The activity's entrants by school and class; for supervising teachers. */
  EntryStudentPage: deferredPage('EntryStudentPage', () =>
    import('./EntryStudentPage').then(
      (m) => (activity: ActivityTaskModel) => new m.EntryStudentPage(activity),
    ),
  ),
  /** The teacher's own students in the activity, with their ids and the supervisor flag. */
  MyStudentPage: deferredPage('MyStudentPage', () =>
    import('./MyStudentPage').then(
      (m) =>
        (activity: ActivityTaskModel, studentIds: readonly string[] | undefined, superTeacherFlag: boolean) =>
          new m.MyStudentPage(activity, studentIds, superTeacherFlag),
    ),
  ),
  /** The teacher's students who have not entered, to remind, copy or share. */
  ActivityDetailsPage: deferredPage('ActivityDetailsPage', () =>
    import('./ActivityDetailsPage').then(
      (m) => (activity: ActivityTaskModel, stat: StudentStatModel) =>
        new m.ActivityDetailsPage(activity, stat),
    ),
  ),
};
