import { VantaZPAliOSSPlugin } from '@pkg/object_storage/VantaZPAliOSSPlugin';

/** What the storage check needs of the page state that runs it. */
export interface AliOSSCheckPage {
  readonly mounted: boolean;
  showMessageDialog(message: string, options: { title?: string; confirmCallback?: () => void }): unknown;
}

/**
 * Whether uploads can start: the storage configuration is made ready, and when it cannot be, the page
 * shows why with a dialog whose confirm tries again.
 */
export async function checkAliOSSInit(page: AliOSSCheckPage): Promise<boolean> {
  if (!page.mounted) return false;
  let message: string;
  try {
    const error = await VantaZPAliOSSPlugin.shared.isInitedAndRefresh();
    if (!error) return true;
    message = error.detailMessage;
  } catch (e) {
    // A failing channel is shown like any other reason: the check never raises.
    message = e instanceof Error ? e.message : String(e);
  }
  if (page.mounted) {
    page.showMessageDialog(message, {
      title: 'OSS上传功能异常，请重试',
      confirmCallback: () => void checkAliOSSInit(page),
    });
  }
  return false;
}
