import { ZPLog } from '@pkg/base_services/ZPLog';
import { ZPMethodChannel } from '@pkg/base_services/ZPMethodChannel';
import { type ZPErrorDetails, ZPWidgetErrors } from '@pkg/base_ui/ZPErrorBoundary';

const TAG = 'VantaGlobalError';

function report(error: unknown, stack: string | undefined): void {
  try {
    void ZPMethodChannel.shared.reportCrashError(error, stack).catch(() => undefined);
  } catch {
    // No host to tell.
  }
}

/** The guarded zone's handler: every uncaught error is logged and reported, then ignored. */
export function onZoneError(error: unknown, stack: string | undefined): void {
  ZPLog.e(TAG, `vanta error:${String(error)}\n${stack ?? ''}`);
  report(error, stack);
}

/** The hook for errors the UI caught while building. */
export function onWidgetError(details: ZPErrorDetails): void {
  ZPLog.e(TAG, `VantaError.onError:${details.toString()}`);
  report(details.exception, details.stack);
}

const stackOf = (error: unknown) => (error instanceof Error ? error.stack : undefined);

/**
 * Runs `body` inside the guarded zone: uncaught errors and unhandled rejections of the window go to
 * `onZoneError`, and build errors to `onWidgetError`. Answers the remover (for tests).
 */
export function runZonedGuarded(win: Window, body: () => void | Promise<void>): () => void {
  const onError = (event: ErrorEvent) => {
    event.preventDefault();
    const error = event.error ?? event.message;
    onZoneError(error, stackOf(error));
  };
  const onRejection = (event: PromiseRejectionEvent) => {
    event.preventDefault();
    onZoneError(event.reason, stackOf(event.reason));
  };
  win.addEventListener('error', onError);
  win.addEventListener('unhandledrejection', onRejection);
  ZPWidgetErrors.onError = onWidgetError;
  try {
    const result = body();
    if (result instanceof Promise) result.catch((e: unknown) => onZoneError(e, stackOf(e)));
  } catch (e) {
    onZoneError(e, stackOf(e));
  }
  return () => {
    win.removeEventListener('error', onError);
    win.removeEventListener('unhandledrejection', onRejection);
    ZPWidgetErrors.resetForTests();
  };
}
