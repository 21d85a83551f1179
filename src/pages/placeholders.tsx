import type { AnyBaseWidget } from '@pkg/base_ui/BaseWidget';
import { deferredTab } from '@/common/base/DeferredPage';
import { HomeRoutes } from './home/routes';
import { ProfileRoutes } from './profile/routes';

// Pages and services the shell opens whose own issues have not landed yet. Each later issue
// replaces its entry here; until then a plain page stands in, loaded when the tab is first shown.

const placeholderTab = (className: string, title: string) =>
  deferredTab(className, () =>
    import('./placeholderPage').then((m) => () => m.placeholder(className, title, false)),
  );

export interface ShellPageRegistry {
  /** The three tabs. */
  HomePage(): AnyBaseWidget;
  ClassIndexPage(): AnyBaseWidget;
  Profile(): AnyBaseWidget;
}

export const ShellPages: ShellPageRegistry = {
  HomePage: HomeRoutes.HomePage,
  ClassIndexPage: placeholderTab('ClassIndexPage', '班级'),
  Profile: ProfileRoutes.Profile,
};
