import { isJsonMap } from '@pkg/base_services/Codec';
import { ZPLog } from '@pkg/base_services/ZPLog';
import type { BuildContext } from '@pkg/base_ui/BuildContext';
import { type JavaScriptMessage, JSChannel } from '@pkg/base_ui/JSChannel';
import { DownloadImageUtils } from '@pkg/object_storage/DownloadImageUtils';
import { isWebAddress } from '@/common/utils/webAddress';

/** A message of "appService", after its shape has been checked. */
export type AppServiceCall =
  | { method: 'refreshIndexPage' }
  | { method: 'downloadImage'; src: string }
  | { method: 'toPersonalZone'; userId: string };

/** What a page does for the calls it answers; "downloadImage" always saves the picture. */
export interface AppServiceActions {
  /** Every message's text, before it is read. */
  heard?: (text: string) => void;
  refreshIndexPage?: () => void;
  toPersonalZone?: (userId: string) => void;
}

/** "appService": each message goes to the handler its creator gives. */
export class AppServiceJSChannel extends JSChannel {
  readonly name = 'appService';

  constructor(readonly onMessageHandler?: (message: JavaScriptMessage) => void) {
    super();
  }

  override onMessage(_context: BuildContext, message: JavaScriptMessage): void {
    this.onMessageHandler?.(message);
  }

  /** The call a text carries, or nothing (logged) when it is not one of the known shapes. */
  static decode(text: string): AppServiceCall | undefined {
    try {
      const json: unknown = JSON.parse(text);
      if (!isJsonMap(json)) throw new TypeError('The message is not a map');
      const params = isJsonMap(json.params) ? json.params : {};
      switch (json.method) {
        case 'refreshIndexPage':
          return { method: 'refreshIndexPage' };
        case 'downloadImage':
          if (typeof params.src !== 'string' || !isWebAddress(params.src)) {
            throw new TypeError('downloadImage: "params"."src" is not a web address');
          }
          return { method: 'downloadImage', src: params.src };
        case 'toPersonalZone': {
          const id = params.userId;
          // A zone without a student id opens the personal zone of none.
          if (id === undefined || id === null) return { method: 'toPersonalZone', userId: '' };
          if (typeof id === 'string') return { method: 'toPersonalZone', userId: id };
          if (typeof id === 'number' && Number.isInteger(id))
            return { method: 'toPersonalZone', userId: String(id) };
          throw new TypeError('toPersonalZone: "params"."userId" is not an id');
        }
        default:
          throw new TypeError(`Unknown method: ${String(json.method)}`);
      }
    } catch (e) {
      ZPLog.w('', e instanceof Error ? e.message : String(e));
      return undefined;
    }
  }

  /** A channel that reads each message and runs the matching action. */
  static withActions(actions: AppServiceActions): AppServiceJSChannel {
    return new AppServiceJSChannel((message) => {
      actions.heard?.(message.message);
      const call = AppServiceJSChannel.decode(message.message);
      switch (call?.method) {
        case 'downloadImage':
          void DownloadImageUtils.saveImageToGallery(call.src);
          break;
        case 'refreshIndexPage':
          actions.refreshIndexPage?.();
          break;
        case 'toPersonalZone':
          actions.toPersonalZone?.(call.userId);
          break;
      }
    });
  }
}
