import { ZPLog } from '@pkg/base_services/ZPLog';
import type { DialogHandle } from '@pkg/base_ui/ZPModalRoutes';
import type { ContactDialogPage } from './AppContact';

// No first screen dials, copies or opens the contact dialog, so the page states' forwarders load the
// contact helpers on first use, outside the first script.
const contact = () => import('./AppContact').then((m) => m.AppContact);

export const AppContactOnDemand = {
  zpDialogOfContactCustomerService(page: ContactDialogPage): Promise<DialogHandle<void> | undefined> {
    return contact().then((c) => c.zpDialogOfContactCustomerService(page));
  },

  callPhone(phone: string | null | undefined): void {
    contact()
      .then((c) => c.callPhone(phone))
      .catch((e: unknown) => ZPLog.w('AppContact', `not loaded: ${e}`));
  },

  zpCopyText(text: string | null | undefined, label: string): Promise<void> {
    return contact().then((c) => c.zpCopyText(text, label));
  },
};
