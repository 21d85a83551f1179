import type { AnyBaseWidget } from '@pkg/base_ui/BaseWidget';
import { deferredTab } from '@/common/base/DeferredPage';
import { HomeRoutes } from './home/routes';
import { ProfileRoutes } from './profile/routes';

// The tabs the shell opens, each loaded when first shown.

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
  Profile: ProfileRoutes.Profile,
};
