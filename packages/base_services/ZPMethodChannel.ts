import { Channels } from '@host/channels';
import { MethodChannel } from '@host/MethodChannel';
import { AppInfo } from './AppInfo';
import { BuildSettings } from './BuildSettings';
import type { JsonMap } from './Codec';
import { VantaZPBaseMCPlugin } from './VantaZPBaseMCPlugin';
import { ZPError } from './ZPError';
import { ZPMethodChannelResult } from './ZPMethodChannelResult';
import { ZPSingletons } from './ZPSingletons';

/** A word's audio as the host fetches and keeps it. */
export interface WordAudioItem {
  toJson(): JsonMap;
}

/** One entry of a permission request. */
export interface PermissionEntry {
  permissionName: 'camera' | 'storage' | string;
  name: string;
  explain: string;
}

const DEBUG_MODE_KEY = 'enableDebugMode';

async function isIOS(): Promise<boolean> {
  return (await AppInfo.shared.appInfo)?.platform === 'ios';
}

async function isAndroid(): Promise<boolean> {
  return (await AppInfo.shared.appInfo)?.platform === 'android';
}

/** The app's native services, one operation per host method. */
export class ZPMethodChannel {
  readonly channel = new MethodChannel(Channels.method);
  private documentsFolder: Promise<string | undefined> | undefined;

  static get shared(): ZPMethodChannel {
    instance ??= new ZPMethodChannel();
    return instance;
  }

  private async call(method: string, args?: unknown): Promise<ZPMethodChannelResult> {
    return ZPMethodChannelResult.from(await this.channel.invokeMethod(method, args));
  }

  /** On iOS, switches the audio session before audio, video or a recording starts. */
  async audioSessionChangePlayMode(): Promise<boolean> {
    if (!(await isIOS())) return true;
    const result = await this.call('audioSession.changePlayMode', { category: 'PlayAndRecord' });
    if (result.error) {
      void VantaZPBaseMCPlugin.shared.toast(result.error.detailMessage);
      return false;
    }
    return result.data === true;
  }

  getWordAudioPath(item: WordAudioItem): Promise<ZPMethodChannelResult> {
    return this.call('word.audioPath', { item: item.toJson() });
  }

  async deleteWord(path: string): Promise<ZPMethodChannelResult> {
    if (path === '') return ZPMethodChannelResult.ofError(new ZPError(10002, '路径地址为空'));
    return this.call('word.deleteAudio', { path });
  }

  /** Sent as the JSON text of the list, not as a map. */
  permissions(list: PermissionEntry[]): Promise<ZPMethodChannelResult> {
    return this.call('permissions', JSON.stringify(list));
  }

  callPhone(phoneNum: string): Promise<ZPMethodChannelResult> {
    return this.call('callPhone', { phoneNum });
  }

  userDataChanged(): Promise<ZPMethodChannelResult> {
    return this.call('userDataChanged');
  }

  wxShareFile(title: string, path: string): Promise<ZPMethodChannelResult> {
    return this.call('wx.share', { type: 'file', title, data: path });
  }

  wxShareText(text: string): Promise<ZPMethodChannelResult> {
    return this.call('wx.share', { type: 'text', data: text });
  }

  wxShareURL(url: string, title: string, description: string): Promise<ZPMethodChannelResult> {
    return this.call('wx.share', { type: 'url', data: url, title, description });
  }

  qqShareURL(url: string, title: string): Promise<ZPMethodChannelResult> {
    return this.call('qq.share', { type: 'url', data: url, title, description: '' });
  }

  updateBasicInfoData(text: string): Promise<ZPMethodChannelResult> {
    return this.call('updateBasicInfoData', { data: text });
  }

  async syncAppHost(appHost: { toJson(): JsonMap }): Promise<ZPMethodChannelResult> {
    if (!(await isIOS())) return ZPMethodChannelResult.ofData(true);
    return this.call('syncAppHost', { appHost: appHost.toJson() });
  }

  nativePage(page: string, args: Record<string, unknown> = {}): Promise<ZPMethodChannelResult> {
    return this.call('nativePath', { page, arguments: args });
  }

  /** The folder where downloads go on Android; a non-text reply counts as "". */
  async recordCachePath(): Promise<string> {
    const result = await this.nativePage('recordCachePath');
    return typeof result.data === 'string' ? result.data : '';
  }

  /**
   * The app's documents folder, asked of the host once and kept; an answer without a folder, or a
   * failed call, is asked again next time.
   */
  documentsPath(): Promise<string | undefined> {
    this.documentsFolder ??= this.nativePage('documentsPath').then((result) =>
      typeof result.data === 'string' && result.data !== '' ? result.data : undefined,
    );
    const asked = this.documentsFolder;
    const forget = () => {
      if (this.documentsFolder === asked) this.documentsFolder = undefined;
    };
    asked.then((folder) => folder === undefined && forget(), forget);
    return asked;
  }

  backPressed(flag: boolean): Promise<ZPMethodChannelResult> {
    return this.call('backPressed', flag);
  }

  onBackPressed(): Promise<ZPMethodChannelResult> {
    return this.call('onBackPressed');
  }

  reportOralEvaluate(
    moduleKey: string | undefined,
    engineType: string | undefined,
    reqId: string | undefined,
    oralType: string | undefined,
    state: string | undefined,
  ): Promise<ZPMethodChannelResult> {
    return this.call('reportOralEvaluate', {
      moduleKey: moduleKey ?? null,
      engineType: engineType ?? null,
      reqId: reqId ?? null,
      oralType: oralType ?? null,
      state: state ?? null,
    });
  }

  reportError(moduleKey: string | undefined, content: string | undefined): Promise<ZPMethodChannelResult> {
    return this.call('reportError', {
      moduleKey: moduleKey ?? null,
      errorCode: '96000',
      content: content ?? null,
      pagePath: null,
    });
  }

  captcha(aliYunAppKey: string | undefined, aliYunScene: string | undefined): Promise<ZPMethodChannelResult> {
    return this.call('captcha', { aliYunAppKey: aliYunAppKey ?? null, aliYunScene: aliYunScene ?? null });
  }

  getApkPath(): Promise<ZPMethodChannelResult> {
    return this.call('apkPath');
  }

  installApk(path: string, forceUpgrade: boolean): Promise<ZPMethodChannelResult> {
    return this.call('installApk', { path, forceUpgrade });
  }

  updateApp(): Promise<ZPMethodChannelResult> {
    return this.call('updateApp', { url: BuildSettings.iosAppStoreUrl });
  }

  /**
   * The debug switch. Android keeps it in the host store: the stored value counts as off only when
   * it is false or "false" (it is stored as a bool, so reading it as text alone could never turn it off).
   */
  async enableDebugMode(options: { newValue?: boolean } = {}): Promise<ZPMethodChannelResult> {
    if (await isAndroid()) {
      const plugin = VantaZPBaseMCPlugin.shared;
      if (options.newValue !== undefined) {
        await plugin.cacheSet(DEBUG_MODE_KEY, options.newValue);
        return ZPMethodChannelResult.ofData(options.newValue);
      }
      const stored = await plugin.cacheGet(DEBUG_MODE_KEY, 'any');
      return ZPMethodChannelResult.ofData(!(stored === false || stored === 'false'));
    }
    return this.call(
      'enableDebugMode',
      options.newValue === undefined ? undefined : { newValue: options.newValue },
    );
  }

  addPagePath(path: string): Promise<ZPMethodChannelResult> {
    return this.call('addPagePath', { path });
  }

  /** Sent for every uncaught error; the stack goes as the JSON text of its lines, or "null". */
  reportCrashError(error: unknown, stack?: string): Promise<ZPMethodChannelResult> {
    const text = error instanceof Error ? error.message || String(error) : String(error);
    return this.call('reportCrashError', {
      message: `Error: ${text}`,
      stack: stack ? JSON.stringify(stack.split('\n')) : 'null',
    });
  }

  /** The module's own method: leaves the app (the login page's back action). */
  exitApp(): Promise<ZPMethodChannelResult> {
    return this.call('exitApp');
  }
}

let instance: ZPMethodChannel | undefined;
ZPSingletons.onReset(() => {
  instance = undefined;
});
