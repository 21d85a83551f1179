import { ZPLog } from '@pkg/base_services/ZPLog';
import { ZPMethodChannel } from '@pkg/base_services/ZPMethodChannel';
import { ZPSingletons } from '@pkg/base_services/ZPSingletons';
import type { PageName } from '@/common/enum/PageName';

// Reports are fire and forget: their results are never looked at, and a failing channel stays quiet.
function send(call: () => Promise<unknown>): void {
  try {
    call().catch(() => undefined);
  } catch {
    // No host attached.
  }
}

/** The one place features report evaluation outcomes, errors, page paths and web-page events. */
export class ReportManager {
  private lastPagePath: string | undefined;

  static getInstance(): ReportManager {
    instance ??= new ReportManager();
    return instance;
  }

  /** `state`: "1" success, "0" failure, "2" cancelled. */
  reportOralEvaluate(
    moduleKey: string,
    engineType: string,
    reqId: string,
    oralType: string,
    state: string,
  ): void {
    send(() => ZPMethodChannel.shared.reportOralEvaluate(moduleKey, engineType, reqId, oralType, state));
  }

  handleGeneralError(moduleKey: string, message: string | undefined): void {
    const content = message ?? '';
    send(() => ZPMethodChannel.shared.reportError(moduleKey, content));
  }

  /** Sent only when it differs from the last path sent. */
  addPagePath(pageName: PageName): void {
    const path = pageName.name;
    if (path === this.lastPagePath) return;
    ZPLog.i('PageName', path);
    this.lastPagePath = path;
    send(() => ZPMethodChannel.shared.addPagePath(path));
  }

  /** A log line only. */
  reportEvent(url: string, text: string): void {
    ZPLog.e('onWebResourceError', `url:${url}\nerror:${text}`);
  }
}

// The last page path lives as long as the module; only tests forget it.
let instance: ReportManager | undefined;
ZPSingletons.onReset(() => {
  instance = undefined;
});
