import { defineRecord, field, isJsonMap, type JsonMap, Types } from '@pkg/base_services/Codec';
import { VantaZPBaseMCPlugin } from '@pkg/base_services/VantaZPBaseMCPlugin';
import { ZPString } from '@pkg/base_services/ZPString';

/** Which server environment; stored by its value. */
export class ZPAppHostType {
  private constructor(
    readonly name: string,
    readonly value: 'development' | 'release',
  ) {}
  static readonly development = new ZPAppHostType('development', 'development');
  static readonly release = new ZPAppHostType('release', 'release');
  static readonly values: readonly ZPAppHostType[] = Object.freeze([
    ZPAppHostType.development,
    ZPAppHostType.release,
  ]);
  static fromValue(value: string | undefined): ZPAppHostType | undefined {
    return ZPAppHostType.values.find((t) => t.value === value);
  }
  toString(): string {
    return `ZPAppHostType.${this.name}`;
  }
}

export const APP_HOST_CACHE_KEY = 'tarvoPrimaryHostCache';

// Only these entries must be text; "otherHosts" is copied leniently below.
const cachedForm = defineRecord({
  hostType: field(Types.text),
  host: field(Types.text),
  commonHost: field(Types.text),
});

/** One server environment: the teacher and common API base addresses. */
export class ZPAppHost {
  static readonly className = 'ZPAppHost';

  constructor(
    readonly hostType: ZPAppHostType,
    /** Teacher API base address (scheme and host, no path). */
    readonly host: string,
    readonly commonHost: string,
    /** Further named addresses, kept for the host; the module looks none of them up. */
    readonly otherHosts?: Readonly<Record<string, string>>,
  ) {}

  toJson(): JsonMap {
    return {
      hostType: this.hostType.value,
      host: this.host,
      commonHost: this.commonHost,
      otherHosts: this.otherHosts ? { ...this.otherHosts } : null,
    };
  }

  cacheSet(): Promise<void> {
    return VantaZPBaseMCPlugin.shared.cacheSet(APP_HOST_CACHE_KEY, this.toJson());
  }

  /** The cached environment; nothing when it is missing, incomplete or of an unknown type. */
  static async cacheGet(): Promise<ZPAppHost | undefined> {
    const cached = await VantaZPBaseMCPlugin.shared.cacheGet(APP_HOST_CACHE_KEY, 'map');
    return cached === undefined ? undefined : ZPAppHost.fromCached(cached);
  }

  /** Reads the cached form; entries of another type than text throw `CodecTypeError`. */
  static fromCached(json: Record<string, unknown>): ZPAppHost | undefined {
    const read = cachedForm.read(json);
    const type = ZPAppHostType.fromValue(read?.hostType);
    if (!read || !type || !ZPString.isNotEmpty(read.host) || !ZPString.isNotEmpty(read.commonHost)) {
      return undefined;
    }
    const others: Record<string, string> = {};
    if (isJsonMap(json.otherHosts)) {
      for (const [k, v] of Object.entries(json.otherHosts)) if (typeof v === 'string') others[k] = v;
    }
    return new ZPAppHost(
      type,
      read.host,
      read.commonHost,
      Object.keys(others).length > 0 ? others : undefined,
    );
  }
}
