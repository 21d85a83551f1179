import {
  ArrangedHomework,
  HomeworkBagListChangedEventNotification,
} from '@/common/tools/events/HomeworkEvents';

declare global {
  interface Window {
    /** Development builds only: the homework events that pages not built yet will fire. */
    __zpHomeDev?: { fireArrangedHomework(): void; fireBagListChanged(bagId: string): void };
  }
}

/** Lets a browser test fire the events the assign and bag pages fire. */
export function installHomeDevHooks(): void {
  window.__zpHomeDev = {
    fireArrangedHomework() {
      new ArrangedHomework().fireEvent();
    },
    fireBagListChanged(bagId: string) {
      new HomeworkBagListChangedEventNotification(bagId).fireEvent();
    },
  };
}
