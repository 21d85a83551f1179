import { isJsonMap } from '@pkg/base_services/Codec';
import { ZPBriefTimerMixin } from '@pkg/base_services/ZPBriefTimer';
import type { CancelToken } from './CancelToken';
import { DioClient } from './DioClient';
import type { ZPRequestOptions } from './RequestOptions';
import { ResponseData } from './ResponseData';

export interface ZPDioRequestTaskInit {
  /** The service path; an absolute address is sent unchanged. */
  path: string;
  data?: unknown;
  /** 2: JSON body; 1: form body with the version-1 fields added. */
  apiVersion?: number;
  /** 1: teacher API host; any other value: common API host. */
  hostType?: number;
  /** An explicit base address, used when not empty. */
  host?: string;
  options?: ZPRequestOptions;
  cancelToken?: CancelToken;
  needLoading?: boolean;
  /** Return transport failures inside the response instead of raising them. */
  interceptError?: boolean;
}

/** One REST call. Its brief timer measures the call; the task can be posted again. */
export class ZPDioRequestTask extends ZPBriefTimerMixin {
  static readonly className = 'ZPDioRequestTask';

  readonly path: string;
  readonly method = 'POST';
  data: unknown;
  apiVersion: number;
  hostType: number;
  host: string | undefined;
  options: ZPRequestOptions | undefined;
  cancelToken: CancelToken | undefined;
  needLoading: boolean;
  interceptError: boolean;

  constructor(init: ZPDioRequestTaskInit) {
    super();
    this.path = init.path;
    this.data = init.data;
    this.apiVersion = init.apiVersion ?? 2;
    this.hostType = init.hostType ?? 1;
    this.host = init.host;
    this.options = init.options;
    this.cancelToken = init.cancelToken;
    this.needLoading = init.needLoading ?? true;
    this.interceptError = init.interceptError ?? false;
  }

  /** Sends the task directly (no toast, no cancel token) and reads the envelope. */
  async post(): Promise<ResponseData> {
    const response = await DioClient.shared.requestTask(this, isJsonMap);
    const envelope = ResponseData.fromJson(response.data ?? {});
    envelope.error = response.error;
    return envelope;
  }
}
