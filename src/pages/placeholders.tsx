import type { AnyBaseWidget } from '@pkg/base_ui/BaseWidget';
import { deferredTab } from '@/common/base/DeferredPage';
import { ClassRoutes } from './class/routes';
import { HomeRoutes } from './home/routes';

// The pages the shell opens, each loaded when its tab is first shown; the profile tab stands in for
// its own page until that lands.

export interface ShellPageRegistry {
  /** The three tabs. */
  HomePage(): AnyBaseWidget;
  ClassIndexPage(): AnyBaseWidget;
  Profile(): AnyBaseWidget;
}

export const ShellPages: ShellPageRegistry = {
  HomePage: HomeRoutes.HomePage,
  ClassIndexPage: ClassRoutes.ClassIndexPage,
  Profile: deferredTab('Profile', () =>
    import('./profile/ProfileStandIn').then((m) => () => new m.Profile()),
  ),
};
