import { CodecTypeError, defineRecord, field, recordClass, Types } from './Codec';
import { VantaZPBaseMCPlugin } from './VantaZPBaseMCPlugin';
import { ZPSingletons } from './ZPSingletons';

const t = Types.text;

/** App and device information given by the host. */
export class AppInfoData extends recordClass(
  defineRecord({
    uuid: field(t),
    mac: field(t),
    appVersion: field(t),
    platform: field(t),
    osVersion: field(t),
    brand: field(t),
    company: field(t),
    product: field(t),
    apps: field(t),
  }),
) {
  static readonly className = 'AppInfoData';

  static read(json: unknown): AppInfoData | undefined {
    // "buildVersion" must be text like the others, though it is not kept.
    if (json && typeof json === 'object' && 'buildVersion' in json) {
      const b = (json as Record<string, unknown>).buildVersion;
      if (b != null && typeof b !== 'string') throw new CodecTypeError('$.buildVersion', 'text', b);
    }
    return AppInfoData.fromJson(json);
  }
}

/** Holds the app information once fetched; a failed fetch is asked again next time. */
export class AppInfo {
  private held: AppInfoData | undefined;

  static get shared(): AppInfo {
    instance ??= new AppInfo();
    return instance;
  }

  get appInfo(): Promise<AppInfoData | undefined> {
    return this.fetch();
  }

  /** The information already held, without asking the host. */
  get current(): AppInfoData | undefined {
    return this.held;
  }

  private async fetch(): Promise<AppInfoData | undefined> {
    if (this.held) return this.held;
    const result = await VantaZPBaseMCPlugin.shared.getAppInfoData();
    if (!result.error && result.data != null) this.held = AppInfoData.read(result.data);
    return this.held;
  }

  /** Tablet layouts: the shorter window side is greater than 600 logical pixels. */
  static isPad(size: { width: number; height: number } = AppInfo.windowSize()): boolean {
    return Math.min(size.width, size.height) > 600;
  }

  private static windowSize(): { width: number; height: number } {
    if (typeof window === 'undefined') return { width: 375, height: 812 };
    return { width: window.innerWidth, height: window.innerHeight };
  }
}

let instance: AppInfo | undefined;
ZPSingletons.onReset(() => {
  instance = undefined;
});
