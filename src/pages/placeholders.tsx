import type { AnyBaseWidget } from '@pkg/base_ui/BaseWidget';
import { deferredTab } from '@/common/base/DeferredPage';
import { HomeRoutes } from './home/routes';

// The tabs the shell opens, each loaded when first shown; the profile tab stands in for its own page
// until that lands.

export interface ShellPageRegistry {
  /** The three tabs. */
  HomePage(): AnyBaseWidget;
  ClassIndexPage(): AnyBaseWidget;
  Profile(): AnyBaseWidget;
}

export const ShellPages: ShellPageRegistry = {
  HomePage: HomeRoutes.HomePage,
  ClassIndexPage: deferredTab('ClassIndexPage', () =>
    import('./class/ClassIndexPage').then((m) => () => new m.ClassIndexPage()),
  ),
  Profile: deferredTab('Profile', () =>
    import('./profile/ProfileStandIn').then((m) => () => new m.Profile()),
  ),
};
