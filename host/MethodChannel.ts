import { HostBridge, type MethodCallHandler, MissingPluginException } from './HostBridge';

export interface MethodChannelOptions {
  /** An optional channel answers null for a method the host does not implement. */
  optional?: boolean;
}

/** A named JSON method channel to the host. The bridge is looked up per call, so tests can swap it. */
export class MethodChannel {
  constructor(
    readonly name: string,
    private readonly options: MethodChannelOptions = {},
  ) {}

  async invokeMethod(method: string, args?: unknown): Promise<unknown> {
    try {
      return await HostBridge.shared.invoke(this.name, method, args);
    } catch (e) {
      if (this.options.optional && e instanceof MissingPluginException) return null;
      throw e;
    }
  }

  /** Works before the host transport is installed: the handler is then set on it at install. */
  setMethodCallHandler(handler: MethodCallHandler | null): void {
    HostBridge.setChannelHandler(this.name, handler);
  }
}
