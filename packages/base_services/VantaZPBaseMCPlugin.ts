/*
 * Carries calls both ways over one host channel. Outgoing methods build an argument map, invoke
 * the channel, and either wrap the reply in a ZPMethodChannelResult or, for the key-value store,
 * check it against the kind the caller asked for. Incoming calls go to the registered listeners,
 * one after another, until one gives an answer. Both directions share the channel object, which is
 * made on first read and kept by the single shared instance.
 */
import { Channels } from '@host/channels';
import { MethodChannel } from '@host/MethodChannel';
import { isJsonMap, tryParseJson } from './Codec';
import { ZPMethodChannelResult } from './ZPMethodChannelResult';
import { ZPSingletons } from './ZPSingletons';

export interface HostCall {
  method: string;
  arguments: unknown;
}

/** A party that answers host calls on the base channel; null means "not for me". */
export interface ZPBaseMCPluginListener {
  channelMethodCallHandler(call: HostCall): Promise<unknown>;
}

/** What a caller of `cacheGet` wants back. */
export type CacheKind = 'text' | 'map' | 'list' | 'bool' | 'number' | 'any';
type CacheValue<K extends CacheKind> = K extends 'text'
  ? string
  : K extends 'map'
    ? Record<string, unknown>
    : K extends 'list'
      ? unknown[]
      : K extends 'bool'
        ? boolean
        : K extends 'number'
          ? number
          : unknown;

/**
 * Runtime counterpart of `CacheValue`, so a new kind needs a branch in both. Even 'any' refuses
 * null and undefined.
 */
function isKind(value: unknown, kind: CacheKind): boolean {
  switch (kind) {
    case 'text':
      return typeof value === 'string';
    case 'map':
      return isJsonMap(value);
    case 'list':
      return Array.isArray(value);
    case 'bool':
      return typeof value === 'boolean';
    case 'number':
      return typeof value === 'number';
    case 'any':
      return value !== null && value !== undefined;
  }
}

/** The bridge to the host's base services: log lines, the key-value store, toasts, app information. */
export class VantaZPBaseMCPlugin {
  private channelObject: MethodChannel | undefined;
  private readonly listeners = new Map<string, ZPBaseMCPluginListener>();

  static get shared(): VantaZPBaseMCPlugin {
    instance ??= new VantaZPBaseMCPlugin();
    return instance;
  }

  /** Set up on first read; the handler for host calls is installed at that moment. */
  get channel(): MethodChannel {
    if (!this.channelObject) {
      this.channelObject = new MethodChannel(Channels.base, { optional: true });
      this.channelObject.setMethodCallHandler((call) => this.channelMethodCallHandler(call));
    }
    return this.channelObject;
  }

  /**
   * Registering does not touch `channel`, so host calls reach a listener only once something has
   * read that getter.
   */
  addCallListener(name: string, listener: ZPBaseMCPluginListener): void {
    // Map keeps the first insertion's place when a name is registered again.
    this.listeners.set(name, listener);
  }

  /**
   * Listeners are awaited in turn, so a slow one delays those after it, and one that throws ends
   * the round. Only null and undefined pass the call on: false, 0 and '' count as answers.
   */
  private async channelMethodCallHandler(call: HostCall): Promise<unknown> {
    for (const listener of this.listeners.values()) {
      const result = await listener.channelMethodCallHandler(call);
      if (result instanceof ZPMethodChannelResult) return result.toJson();
      if (result !== null && result !== undefined) return result;
    }
    return null;
  }

  async sendLog(
    tag: string,
    log: string,
    traceStacks: string,
    logType: string,
  ): Promise<ZPMethodChannelResult> {
    const reply = await this.channel.invokeMethod('SendLog', { tag, log, traceStacks, logType });
    return ZPMethodChannelResult.from(reply);
  }

  /**
   * A reply already of the wanted kind is returned as it is; only otherwise is JSON text tried.
   * The reply '{"a":1}' comes back parsed for 'map' but as raw text for 'text' and 'any'. The
   * reply '5' gives undefined for 'number', as it holds no bracket to start the parse. The text
   * 'null' counts as no value even for 'text'.
   */
  async cacheGet<K extends CacheKind>(key: string, kind: K): Promise<CacheValue<K> | undefined> {
    const reply = await this.channel.invokeMethod('Cache', { cache: 'get', key });
    if (typeof reply === 'string' && (reply === '' || reply === 'null')) return undefined;
    if (isKind(reply, kind)) return reply as CacheValue<K>;
    if (typeof reply === 'string' && (reply.includes('{') || reply.includes('['))) {
      const decoded = tryParseJson(reply);
      if (isKind(decoded, kind)) return decoded as CacheValue<K>;
    }
    return undefined;
  }

  async cacheSet(key: string, value: unknown): Promise<void> {
    const args: Record<string, unknown> = { cache: 'set', key };
    // A missing value leaves the `value` key out altogether instead of sending null; false, 0 and
    // '' are sent.
    if (value !== undefined && value !== null) args.value = value;
    await this.channel.invokeMethod('Cache', args);
  }

  async toast(content: string): Promise<ZPMethodChannelResult> {
    const reply = await this.channel.invokeMethod('toast', { content, gravity: 'top' });
    return ZPMethodChannelResult.from(reply);
  }

  async getAppInfoData(): Promise<ZPMethodChannelResult> {
    return ZPMethodChannelResult.from(await this.channel.invokeMethod('getAppInfoData'));
  }

  async authorityCamera(): Promise<ZPMethodChannelResult> {
    return ZPMethodChannelResult.from(await this.channel.invokeMethod('authorityCamera'));
  }
}

let instance: VantaZPBaseMCPlugin | undefined;
// After a reset the next `shared` read builds a plugin with no listeners and no channel, so
// listeners must be added again.
ZPSingletons.onReset(() => {
  instance = undefined;
});
