import type { ZPNavigator } from '@pkg/base_ui/ZPNavigator';
import { ZPRoute } from '@pkg/base_ui/ZPRoute';
import { createElement } from 'react';
import {
  EventNotificationOfNavigationBarSwitch,
  SwitchRunningEnvironment,
} from '@/common/tools/events/ShellEvents';

declare global {
  interface Window {
    /** Development builds only: ways for browser tests to reach what no screen offers. */
    __zpDev?: {
      pushBrokenPage(): void;
      fireNavigationBarSwitch(): void;
      fireSwitchRunningEnvironment(): void;
    };
  }
}

function Broken(): never {
  throw new Error('broken page');
}

/** Lets a browser test push a page that fails while it is built, and fire the shell's events. */
export function installShellDevHooks(navigator: ZPNavigator): void {
  window.__zpDev = {
    pushBrokenPage() {
      void navigator.push(
        new ZPRoute({ settings: { name: 'BrokenPage' }, builder: () => createElement(Broken) }),
      );
    },
    /** What the home tab fires on a tap on the teacher's picture. */
    fireNavigationBarSwitch() {
      new EventNotificationOfNavigationBarSwitch(2).fireEvent();
    },
    /** What the about page fires after its hidden gesture. */
    fireSwitchRunningEnvironment() {
      new SwitchRunningEnvironment().fireEvent();
    },
  };
}
