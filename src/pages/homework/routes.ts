import { deferredPage } from '@/common/base/DeferredPage';
import type { HomeworkSettingsPageArgs } from '../notBuiltYet';

// Pages of homework checking, loaded when first opened.

export const HomeworkRoutes = {
  HomeworkListPage: deferredPage('HomeworkListPage', () =>
    import('./check/HomeworkListPage').then((m) => () => new m.HomeworkListPage()),
  ),
  HomeworkDataPage: deferredPage('HomeworkDataPage', () =>
    import('./check/HomeworkDataPage').then(
      (m) => (bagId: string, clazzName: string) => new m.HomeworkDataPage(bagId, clazzName),
    ),
  ),
  HomeworkSettingsPage: deferredPage('HomeworkSettingsPage', () =>
    import('./settings/HomeworkSettingsPage').then(
      (m) => (args: HomeworkSettingsPageArgs) => new m.HomeworkSettingsPage(args),
    ),
  ),
};
