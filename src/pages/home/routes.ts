import { deferredTab } from '@/common/base/DeferredPage';

// The home tab is the signed-in teacher's first screen but not the login page's: its script is
// fetched as soon as the launch knows a teacher is signed in, and otherwise once the login page shows.

export const HomeRoutes = {
  HomePage: deferredTab('HomePage', () => import('./HomePage').then((m) => () => new m.HomePage())),

  /** Starts fetching the home tab's script ahead of its first build. */
  preload(): void {
    void import('./HomePage');
  },
};
