import { isJsonMap, tryParseJson } from '@pkg/base_services/Codec';
import {
  type HostCall,
  VantaZPBaseMCPlugin,
  type ZPBaseMCPluginListener,
} from '@pkg/base_services/VantaZPBaseMCPlugin';
import { ZPLog } from '@pkg/base_services/ZPLog';
import { ZPMethodChannelResult } from '@pkg/base_services/ZPMethodChannelResult';
import { ZPSingletons } from '@pkg/base_services/ZPSingletons';

/** What a caller of `getDataByInfoURL` wants back. */
export type AnswerDataKind = 'text' | 'map' | 'list';
type AnswerData<K extends AnswerDataKind> = K extends 'text'
  ? string
  : K extends 'map'
    ? Record<string, unknown>
    : unknown[];

function isKind(value: unknown, kind: AnswerDataKind): boolean {
  if (kind === 'text') return typeof value === 'string';
  if (kind === 'map') return isJsonMap(value);
  return Array.isArray(value);
}

/** A caller without a user id is stored and looked up under this text. */
const NO_USER = 'userId';

/** The bridge to the host's cache of answer documents, kept per info URL and user. */
export class VantaZPAnswerPaperPlugin implements ZPBaseMCPluginListener {
  private constructor() {
    ZPLog.printLog('VantaZPAnswerPaperPlugin.init()');
    VantaZPBaseMCPlugin.shared.addCallListener('VantaZPAnswerPaperPlugin', this);
  }

  static get shared(): VantaZPAnswerPaperPlugin {
    instance ??= new VantaZPAnswerPaperPlugin();
    return instance;
  }

  async channelMethodCallHandler(_call: HostCall): Promise<unknown> {
    return null;
  }

  /** The cached value, as the host keeps it (text, JSON object or none) when no kind is asked for. */
  async getDataByInfoURL(infoUrl: string): Promise<unknown>;
  async getDataByInfoURL<K extends AnswerDataKind>(
    infoUrl: string,
    kind: K,
    options?: { userId?: string },
  ): Promise<AnswerData<K> | undefined>;
  async getDataByInfoURL<K extends AnswerDataKind>(
    infoUrl: string,
    kind?: K,
    options: { userId?: string } = {},
  ): Promise<unknown> {
    const reply = await VantaZPBaseMCPlugin.shared.channel.invokeMethod('getDataByInfoURL', {
      infoUrl,
      userId: options.userId ?? NO_USER,
    });
    const data = ZPMethodChannelResult.from(reply, { dataCanNull: true }).data;
    if (kind === undefined) return data;
    if (isKind(data, kind)) return data as AnswerData<K>;
    if (typeof data === 'string' && kind !== 'text') {
      const decoded = tryParseJson(data);
      if (isKind(decoded, kind)) return decoded as AnswerData<K>;
    }
    return undefined;
  }

  async saveDataByInfoURL(
    infoUrl: string,
    data: unknown,
    options: { userId?: string } = {},
  ): Promise<ZPMethodChannelResult> {
    const reply = await VantaZPBaseMCPlugin.shared.channel.invokeMethod('setDataByInfoURL', {
      infoUrl,
      data,
      userId: options.userId ?? NO_USER,
    });
    return ZPMethodChannelResult.from(reply);
  }
}

let instance: VantaZPAnswerPaperPlugin | undefined;
ZPSingletons.onReset(() => {
  instance = undefined;
});
