import { isJsonMap, type JsonMap } from '@pkg/base_services/Codec';
import { ZPLog } from '@pkg/base_services/ZPLog';
import { ZPMethodChannel } from '@pkg/base_services/ZPMethodChannel';
import type { AppWidgetStateRouteAware } from '@/common/base/AppWidgetStateRouteAware';

/** The host's slider check, for pages that send SMS codes. */
export const ZPCaptchaDialog = {
  /**
   * Runs the check with the server's configuration. Answers the check's result object, or nothing
   * when it produced none; a host error is shown in the page's message dialog.
   */
  async zpDialogCaptcha(
    state: AppWidgetStateRouteAware,
    options: { aliYunAppKey?: string; aliYunScene?: string } = {},
  ): Promise<JsonMap | undefined> {
    let result: Awaited<ReturnType<ZPMethodChannel['captcha']>>;
    try {
      result = await ZPMethodChannel.shared.captcha(options.aliYunAppKey, options.aliYunScene);
    } catch (e) {
      // The host could not be asked at all; there is no check result to go on with.
      ZPLog.w('ZPCaptchaDialog', `captcha not answered: ${e instanceof Error ? e.message : String(e)}`);
      return undefined;
    }
    if (result.error) {
      if (state.mounted) state.showMessageDialog(result.error.detailMessage);
      return undefined;
    }
    const data = result.data;
    if (!isJsonMap(data)) return undefined;
    // An envelope with a null "data" and no error reads as that map itself: the check produced nothing.
    if ('data' in data && data.data == null && data.error == null) return undefined;
    return data as JsonMap;
  },
};
