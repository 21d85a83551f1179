import { ZPSingletons } from '@pkg/base_services/ZPSingletons';

/** The app's states as the pages hear them. */
export type AppLifecycleState = 'resumed' | 'inactive' | 'paused';

export interface AppLifecycleObserver {
  didChangeAppLifecycleState(state: AppLifecycleState): void;
}

const observers = new Set<AppLifecycleObserver>();
let listening = false;

// In a web view the app going to the background hides the page and coming back shows it again.
function onVisibilityChange(): void {
  if (document.visibilityState === 'hidden') {
    ZPAppLifecycle.report('inactive');
    ZPAppLifecycle.report('paused');
  } else {
    ZPAppLifecycle.report('resumed');
  }
}

/** Tells observers when the app goes inactive, to the background and back. */
export const ZPAppLifecycle = {
  addObserver(observer: AppLifecycleObserver): void {
    observers.add(observer);
    if (!listening && typeof document !== 'undefined') {
      document.addEventListener('visibilitychange', onVisibilityChange);
      listening = true;
    }
  },

  removeObserver(observer: AppLifecycleObserver): void {
    observers.delete(observer);
  },

  /** Hands a state to every observer, in the order they came. */
  report(state: AppLifecycleState): void {
    for (const o of [...observers]) o.didChangeAppLifecycleState(state);
  },
};

ZPSingletons.onReset(() => {
  observers.clear();
  if (listening) document.removeEventListener('visibilitychange', onVisibilityChange);
  listening = false;
});
