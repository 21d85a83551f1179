import { deferredPage, deferredWidget } from '@/common/base/DeferredPage';
import type { ExamModuleModel } from '@/publicModel/ExamModuleModel';
import type { GroupModulePageParams } from './GroupModulePage';
import type { AIFreeDialoguePageParams } from './TextBookAIFreeDialoguePage';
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
  GroupModulePage: deferredPage('GroupModulePage', () =>
    import('./GroupModulePage').then((m) => (params: GroupModulePageParams) => new m.GroupModulePage(params)),
  ),
  TextBookAIFreeDialoguePage: deferredPage('TextBookAIFreeDialoguePage', () =>
    import('./TextBookAIFreeDialoguePage').then(
      (m) => (params: AIFreeDialoguePageParams) => new m.TextBookAIFreeDialoguePage(params),
    ),
  ),
  TextBookModuleListPage: deferredPage('TextBookModuleListPage', () =>
    import('./TextBookModuleListPage').then(
      (m) => (module: ExamModuleModel) => new m.TextBookModuleListPage(module),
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
