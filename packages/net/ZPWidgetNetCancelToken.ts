import { isJsonMap } from '@pkg/base_services/Codec';
import { VantaZPBaseMCPlugin } from '@pkg/base_services/VantaZPBaseMCPlugin';
import { ZPLog } from '@pkg/base_services/ZPLog';
import { ZPString } from '@pkg/base_services/ZPString';
import { ApiError } from './ApiError';
import { CancelToken } from './CancelToken';
import { DioClient } from './DioClient';
import { PageResponseData } from './PageResponseData';
import { ResponseData, ResponseState } from './ResponseData';
import type { ZPDioRequestTask } from './ZPDioRequestTask';
import type { ZPDioResponse } from './ZPDioResponse';

/** How `postTask` treats a refused reply. */
export interface PostTaskOptions {
  returnSuccessOnly?: boolean;
  /** Asked when the reply arrives; false keeps its note from showing. */
  showNote?: () => boolean;
}

/**
 * A page's way to the REST client: it keeps each task in the page's list of requests in flight, so
 * that popping the page cancels it, and turns replies into envelopes.
 */
export class ZPWidgetNetCancelToken {
  /** `requestingTasks` is the page state's own list; this helper keeps nothing else. */
  constructor(private readonly requestingTasks: ZPDioRequestTask[]) {}

  async postTaskResponse<T = unknown>(
    task: ZPDioRequestTask,
    isT?: (v: unknown) => v is T,
  ): Promise<ZPDioResponse<T>> {
    task.cancelToken ??= new CancelToken();
    this.requestingTasks.push(task);
    // A raised failure leaves the task in the list; cancelling a finished call does nothing.
    const response = await DioClient.shared.requestTask(task, isT);
    const i = this.requestingTasks.indexOf(task);
    if (i >= 0) this.requestingTasks.splice(i, 1);
    return response;
  }

  /**
   * The envelope; a failure state shows its note as a toast (unless `showNote` answers false, as for a
   * reply a newer request overtook), and raises with `returnSuccessOnly`.
   */
  async postTask(task: ZPDioRequestTask, options: PostTaskOptions = {}): Promise<ResponseData> {
    const response = await this.postTaskResponse(task, isJsonMap);
    const envelope = ResponseData.fromJson(response.data ?? {});
    envelope.error = response.error;
    if (envelope.state !== ResponseState.success) {
      if (ZPString.isNotEmpty(envelope.note) && (options.showNote?.() ?? true))
        void VantaZPBaseMCPlugin.shared.toast(envelope.note);
      if (options.returnSuccessOnly) throw ApiError.fromResponse(envelope);
    }
    return envelope;
  }

  /** The paged envelope; any state but success raises `ApiError`, without a toast. */
  async postTaskForPage(task: ZPDioRequestTask): Promise<PageResponseData> {
    const response = await this.postTaskResponse(task, isJsonMap);
    const envelope = PageResponseData.fromJson(response.data ?? {});
    envelope.error = response.error;
    if (envelope.state !== ResponseState.success) throw ApiError.fromResponse(envelope);
    return envelope;
  }

  cancelRequestingTasks(): void {
    if (this.requestingTasks.length === 0) return;
    for (const task of this.requestingTasks) task.cancelToken?.cancel('cancel');
    ZPLog.i('ZPWidgetNetCancelToken', `取消${this.requestingTasks.length}个请求任务`);
  }
}
