import type { HostMessage, HostTransport } from './HostMessage';

/**
 * The window bridge a native host provides (see host/README.md):
 * module → host through `window.zpHost.postMessage(text)` (Android) or
 * `window.webkit.messageHandlers.zpHost.postMessage(text)` (iOS);
 * host → module by evaluating `window.zpModule.receive(text)`.
 */
interface NativeWindow {
  zpHost?: { postMessage(text: string): void };
  webkit?: { messageHandlers?: { zpHost?: { postMessage(text: string): void } } };
  zpModule?: { receive(text: string): void };
}

function nativeWindow(): NativeWindow {
  return window as unknown as NativeWindow;
}

export function hasNativeHost(): boolean {
  const w = nativeWindow();
  return Boolean(w.zpHost ?? w.webkit?.messageHandlers?.zpHost);
}

export class NativeHostTransport implements HostTransport {
  post(message: HostMessage): void {
    const w = nativeWindow();
    const sink = w.zpHost ?? w.webkit?.messageHandlers?.zpHost;
    sink?.postMessage(JSON.stringify(message));
  }

  listen(receiver: (message: HostMessage) => void): void {
    nativeWindow().zpModule = {
      receive: (text: string) => {
        try {
          receiver(JSON.parse(text) as HostMessage);
        } catch {
          // A malformed message from the host is dropped; there is nobody to answer.
        }
      },
    };
  }
}
