import { isJsonMap } from '@pkg/base_services/Codec';
import {
  type HostCall,
  VantaZPBaseMCPlugin,
  type ZPBaseMCPluginListener,
} from '@pkg/base_services/VantaZPBaseMCPlugin';
import { ZPError } from '@pkg/base_services/ZPError';
import type { ZPLocalFile } from '@pkg/base_services/ZPLocalFile';
import { ZPLog } from '@pkg/base_services/ZPLog';
import { ZPMethodChannelResult } from '@pkg/base_services/ZPMethodChannelResult';
import { ZPSingletons } from '@pkg/base_services/ZPSingletons';
import { BucketConfigModel } from './BucketConfigModel';
import { type BucketPathModel, getBucketNameAndObjectKey } from './BucketPathModel';

const TAG = 'VantaZPAliOSSPlugin';

/** The text of a host value as it is logged (the log facade redacts secret keys in it). */
function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

/**
 * The bridge to the host's object storage: keeps the bucket configuration the host hands over and asks
 * the host to upload files and to load objects as text. Only bucket names, domains and folder paths are
 * kept; any credentials in the host's configuration are left where they came from.
 */
export class VantaZPAliOSSPlugin implements ZPBaseMCPluginListener {
  ossRefreshUrl: string | undefined;
  endPoint: string | undefined;
  readonly bucketConfigs = new Map<string, BucketConfigModel>();

  private constructor() {
    VantaZPBaseMCPlugin.shared.addCallListener(TAG, this);
    ZPLog.i(TAG, 'VantaZPAliOSSPlugin.init()');
  }

  static get shared(): VantaZPAliOSSPlugin {
    instance ??= new VantaZPAliOSSPlugin();
    return instance;
  }

  get isValid(): boolean {
    return this.bucketConfigs.size > 0 && !!this.endPoint && !!this.ossRefreshUrl;
  }

  /** Nothing when the configuration is ready, refreshing it from the host first when it is not. */
  async isInitedAndRefresh(): Promise<ZPError | undefined> {
    if (this.isValid) return undefined;
    const error = await this.refreshBucketConfigsByNative();
    if (error) return error;
    if (!this.isValid) return new ZPError(100005, 'Bucket信息缺失');
    return undefined;
  }

  async refreshBucketConfigsByNative(): Promise<ZPError | undefined> {
    const reply = await VantaZPBaseMCPlugin.shared.channel.invokeMethod('Init');
    ZPLog.w(TAG, `ZPAliOSSPlugin.refreshBucketConfigsByNative: \n${textOf(reply)}`);
    const result = ZPMethodChannelResult.from(reply);
    if (result.error) return result.error;
    const data = result.data;
    if (data !== undefined && !isJsonMap(data)) {
      throw new TypeError('Init: the configuration is not a map');
    }
    if (data === undefined || !this.applyConfigs(data)) {
      this.forget();
      return new ZPError(70001, '配置参数缺失');
    }
    return undefined;
  }

  bucketConfig(name: string): BucketConfigModel | undefined {
    return this.bucketConfigs.get(name);
  }

  /** Whether a bucket of that name is one of the configured buckets. */
  isConfiguredBucket(bucketName: string): boolean {
    for (const config of this.bucketConfigs.values()) if (config.bucketName === bucketName) return true;
    return false;
  }

  /** The result's data is the stored file's URL. */
  async uploadFile(
    bucket: BucketPathModel,
    file: ZPLocalFile,
    fileName: string,
    fileSuffix: string,
  ): Promise<ZPMethodChannelResult> {
    const args: Record<string, unknown> = {
      bucket: bucket.toJson(),
      filePath: file.path,
      fileData: await file.base64(),
    };
    if (fileName !== '') args.fileName = fileName;
    if (fileSuffix !== '') args.fileSuffix = fileSuffix;
    return ZPMethodChannelResult.from(
      await VantaZPBaseMCPlugin.shared.channel.invokeMethod('uploadFile', args),
    );
  }

  /** The result's data is the object's content as text. */
  async loadDataText(bucket: BucketPathModel, objectKey: string): Promise<ZPMethodChannelResult> {
    const reply = await VantaZPBaseMCPlugin.shared.channel.invokeMethod('loadDataText', {
      bucket: bucket.toJson(),
      objectKey,
    });
    return ZPMethodChannelResult.from(reply);
  }

  getBucketNameAndObjectKey(url: string, endPoint: string | undefined): [string, string] | undefined {
    return getBucketNameAndObjectKey(url, endPoint);
  }

  /** Always answers nothing, so the call goes on to the other listeners. */
  async channelMethodCallHandler(call: HostCall): Promise<unknown> {
    ZPLog.i(TAG, `callHandle => method: ${call.method}\narguments: ${textOf(call.arguments)}`);
    if (call.method === 'refreshBucketConfigs') {
      if (isJsonMap(call.arguments)) this.applyConfigs(call.arguments);
    } else if (call.method === 'clearAuthConfiguration') {
      this.forget();
    }
    return null;
  }

  private forget(): void {
    this.bucketConfigs.clear();
    this.endPoint = undefined;
    this.ossRefreshUrl = undefined;
  }

  /** Replaces the configuration with the one in `map`; false (and nothing kept) when it is unusable. */
  private applyConfigs(map: Record<string, unknown>): boolean {
    this.forget();
    const { endPoint, ossRefreshUrl, bucketConfigs } = map;
    if (typeof endPoint !== 'string' || endPoint === '') return false;
    if (typeof ossRefreshUrl !== 'string' || ossRefreshUrl === '') return false;
    if (!isJsonMap(bucketConfigs)) return false;
    for (const [name, value] of Object.entries(bucketConfigs)) {
      const model = BucketConfigModel.fromJson(value);
      if (!model) break;
      this.bucketConfigs.set(name, model);
    }
    if (this.bucketConfigs.size === 0) return false;
    this.endPoint = endPoint;
    this.ossRefreshUrl = ossRefreshUrl;
    const stored = Object.fromEntries([...this.bucketConfigs].map(([k, v]) => [k, v.toJson()]));
    ZPLog.i(TAG, `AliOSSPlugin更新Bucket配置参数完成\n${textOf(stored)}`);
    return true;
  }
}

let instance: VantaZPAliOSSPlugin | undefined;
ZPSingletons.onReset(() => {
  instance = undefined;
});
