import { CodecError } from '@pkg/base_services/Codec';
import { DioException, DioExceptionType } from '@pkg/net/DioException';
import { type ResponseData, ResponseState } from '@pkg/net/ResponseData';
import { ZPDioRequestTask } from '@pkg/net/ZPDioRequestTask';
import { type AppWidgetStateNetRequest, NET_ERROR } from './AppWidgetStateNetRequest';

/**
 * Posts through the page and reads a successful list reply with `read`; undefined when the reply
 * failed (its note was toasted), carried no list (unless `emptyWithoutList`, which reads it as an
 * empty list), or the page is gone. A transport failure toasts "网络开了小差~" (not on a cancel), and
 * so does a wrongly typed reply unless `toastBadReply` is false; that reply keeps the old content and
 * is logged under `logTag`.
 */
export async function postForList<T>(
  page: AppWidgetStateNetRequest,
  task: ZPDioRequestTask,
  read: (json: unknown) => T | undefined,
  logTag: string = task.path,
  {
    toastBadReply = true,
    emptyWithoutList = false,
  }: { toastBadReply?: boolean; emptyWithoutList?: boolean } = {},
): Promise<T[] | undefined> {
  let response: ResponseData;
  try {
    response = await page.postTask(task);
  } catch (e) {
    if (!(e instanceof DioException)) throw e;
    if (e.type !== DioExceptionType.cancel && page.mounted) page.toast(NET_ERROR);
    return undefined;
  }
  if (!page.mounted || response.state !== ResponseState.success) return undefined;
  if (!Array.isArray(response.data)) return emptyWithoutList ? [] : undefined;
  try {
    return response.data.flatMap((json) => read(json) ?? []);
  } catch (e) {
    if (!(e instanceof CodecError)) throw e;
    page.printLog(`${logTag}: ${e.message}`);
    if (toastBadReply) page.toast(NET_ERROR);
    return undefined;
  }
}

/** The envelope of a post through the page, or nothing after a transport failure (its toast shown) or a cancel. */
export async function postOrToast(
  page: AppWidgetStateNetRequest,
  path: string,
  data: Record<string, unknown>,
): Promise<ResponseData | undefined> {
  try {
    return await page.postTask(new ZPDioRequestTask({ path, data }));
  } catch (e) {
    if (!(e instanceof DioException)) throw e;
    if (e.type !== DioExceptionType.cancel && page.mounted) page.toast(NET_ERROR);
    return undefined;
  }
}
