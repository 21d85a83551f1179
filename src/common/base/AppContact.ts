import { BuildSettings } from '@pkg/base_services/BuildSettings';
import { VantaZPBaseMCPlugin } from '@pkg/base_services/VantaZPBaseMCPlugin';
import { writeClipboard } from '@pkg/base_services/ZPClipboard';
import { ZPMethodChannel } from '@pkg/base_services/ZPMethodChannel';
import { ZPString } from '@pkg/base_services/ZPString';
import type { BuildContext } from '@pkg/base_ui/BuildContext';
import { type DialogHandle, showDialog } from '@pkg/base_ui/ZPModalRoutes';
import { createElement } from 'react';
import { BasicInfo } from '@/common/config/BasicInfo';

/** Whom the contact dialog offers: the customer service, or the teacher's own assistant. */
export type CustomerServiceContact =
  | { kind: 'customerService'; phone: string; time: string }
  | { kind: 'assistant'; name: string | undefined; phone: string | undefined; weChat: string | undefined };

const DEFAULT_SERVICE_TIME = '周一至周日 9:30-22:00';

function toast(text: string): void {
  void VantaZPBaseMCPlugin.shared.toast(text).catch(() => undefined);
}

/** What the contact dialog needs of the page state that opens it. */
export interface ContactDialogPage {
  readonly mounted: boolean;
  readonly context: BuildContext;
}

/** Customer-service contact helpers offered on page states: the contact dialog, dialling and copying. */
export const AppContact = {
  /**
   * The customer service's number and hours, or the teacher's own assistant when the configuration
   * names one; a tap outside closes it. Nothing when the page is gone by the time the cache is read.
   */
  async zpDialogOfContactCustomerService(page: ContactDialogPage): Promise<DialogHandle<void> | undefined> {
    const contact = await AppContact.contactOfCustomerService();
    // The cards load with the first dialog; most pages never open it.
    const { AssistantCard, CustomerServiceCard } = await import('./AppContactDialog');
    if (!page.mounted) return undefined;
    const handle: DialogHandle<void> = showDialog<void>(page.context, {
      barrierDismissible: true,
      label: '联系客服',
      builder: () =>
        contact.kind === 'customerService'
          ? createElement(CustomerServiceCard, {
              phone: contact.phone,
              time: contact.time,
              onCancel: () => handle.close(),
              onCall: () => {
                AppContact.callPhone(contact.phone);
                handle.close();
              },
            })
          : createElement(AssistantCard, {
              name: contact.name,
              phone: contact.phone,
              onCopyWeChat: () => {
                void AppContact.zpCopyText(contact.weChat, '微信号');
                handle.close();
              },
              onCall: () => {
                AppContact.callPhone(contact.phone);
                handle.close();
              },
              onClose: () => handle.close(),
            }),
    });
    return handle;
  },

  /** What the contact dialog shows, from the cached basic configuration. */
  async contactOfCustomerService(): Promise<CustomerServiceContact> {
    const otherInfo = (await BasicInfo.fromCache())?.otherInfo;
    const helper = otherInfo?.helperMsg;
    if (helper) {
      return {
        kind: 'assistant',
        name: helper.assistantName,
        phone: helper.assistantPhone,
        weChat: helper.assistantWeChat,
      };
    }
    return {
      kind: 'customerService',
      phone: otherInfo?.customerServicePhone ?? BuildSettings.customerServicePhone,
      time: otherInfo?.customerServiceTime ?? DEFAULT_SERVICE_TIME,
    };
  },

  callPhone(phone: string | null | undefined): void {
    if (!ZPString.isNotEmpty(phone)) {
      toast('手机号码为空');
      return;
    }
    void ZPMethodChannel.shared.callPhone(phone).catch(() => undefined);
  },

  async zpCopyText(text: string | null | undefined, label: string): Promise<void> {
    if (!ZPString.isNotEmpty(text)) {
      toast(`${label}为空`);
      return;
    }
    if (await writeClipboard(text, 'AppContact')) toast(`已复制${label}`);
  },
};
