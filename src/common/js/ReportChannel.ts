/*
 * Parses each message a page posts and logs a warning when its shape is wrong. The checks throw
 * into the method's own catch, so a malformed message ends as a log line and not as an exception
 * for the caller.
 */
import { isJsonMap } from '@pkg/base_services/Codec';
import { ZPLog } from '@pkg/base_services/ZPLog';
import type { BuildContext } from '@pkg/base_ui/BuildContext';
import { type JavaScriptMessage, JSChannel } from '@pkg/base_ui/JSChannel';

/** "appReportService": the pages' reports. Messages are read and checked, nothing more is done with them. */
export class ReportChannel extends JSChannel {
  readonly name = 'appReportService';

  override onMessage(_context: BuildContext, message: JavaScriptMessage): void {
    try {
      const json: unknown = JSON.parse(message.message);
      if (!isJsonMap(json)) throw new TypeError('The message is not a map');
      // Other methods pass unchecked: {"method":"other"} logs nothing.
      if (json.method === 'showWord') {
        const params = json.params;
        if (!isJsonMap(params) || typeof params.word !== 'string') {
          throw new TypeError('showWord: "params"."word" is not a text');
        }
      }
    } catch (e) {
      ZPLog.w('', e instanceof Error ? e.message : String(e));
    }
  }
}
