import { deferredPage, deferredWidget } from '@/common/base/DeferredPage';
import type { ExamModuleModel } from '@/publicModel/ExamModuleModel';
import type { UnitModuleParams } from './UnitModuleParams';

// The textbook pages and the home card, loaded when first opened or drawn.

export const TextBookRoutes = {
  TextBookSelectPage: deferredPage('TextBookSelectPage', () =>
    import('./TextBookSelectPage').then((m) => (callback: () => void) => new m.TextBookSelectPage(callback)),
  ),
  TextBookSelectUnitPage: deferredPage('TextBookSelectUnitPage', () =>
    import('./TextBookSelectUnitPage').then(
      (m) => (module: ExamModuleModel, callback?: () => void) =>
        new m.TextBookSelectUnitPage(module, callback),
    ),
  ),
  TextBookModuleDetailsPage: deferredPage('TextBookModuleDetailsPage', () =>
    import('./TextBookModuleDetailsPage').then(
      (m) => (params: UnitModuleParams) => new m.TextBookModuleDetailsPage(params),
    ),
  ),
  /** The textbook card of the home tab and the module grid; not a route. */
  TextBookModuleListPageOnHome: deferredWidget('TextBookModuleListPageOnHome', () =>
    import('./TextBookModuleListPageOnHome').then(
      (m) => (module: ExamModuleModel, holidayId?: string) =>
        new m.TextBookModuleListPageOnHome(module, holidayId),
    ),
  ),
};
