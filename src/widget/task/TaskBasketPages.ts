import { ZPLog } from '@pkg/base_services/ZPLog';
import type { PageOpener } from '@pkg/base_ui/BaseWidget';

let arrangePage: ((moduleId: string) => PageOpener) | undefined;

/**
 * The assign page belongs to a page folder; the bottom navigation registers how to open it, so the
 * basket needs no import of it.
 */
export const TaskBasketPages = {
  registerArrangePage(opener: ((moduleId: string) => PageOpener) | undefined): void {
    arrangePage = opener;
  },

  arrangePage(moduleId: string): PageOpener | undefined {
    if (!arrangePage) ZPLog.w('TaskBasket', 'no assign page registered');
    return arrangePage?.(moduleId);
  },
};
