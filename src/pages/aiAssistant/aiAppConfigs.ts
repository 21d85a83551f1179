import { CodecError } from '@pkg/base_services/Codec';
import { ApiError } from '@pkg/net/ApiError';
import { DioException, DioExceptionType } from '@pkg/net/DioException';
import type { ResponseData } from '@pkg/net/ResponseData';
import { ZPDioRequestTask } from '@pkg/net/ZPDioRequestTask';
import type { AppWidgetStateNetRequest } from '@/common/base/AppWidgetStateNetRequest';
import { AiConfigModel } from '@/publicModel/ai/AiConfigModel';

export const AI_APP_BY_MODULE_PATH = '/apiv2/primaryTeacher/module/getAiAppByModule';

/** What a configuration request ended with; each page decides what it shows for each. */
export type AiConfigs =
  | { configs: AiConfigModel[] }
  /** A state other than success: its note was shown. */
  | { failure: 'refused' }
  /** A success whose data is no list. */
  | { failure: 'notList' }
  /** An entry of the wrong types; logged. */
  | { failure: 'unreadable' }
  | { failure: 'transport' }
  | { failure: 'cancelled' };

/** The applications configured for a module, read whole before the page changes anything. */
export async function loadAiConfigs(
  page: AppWidgetStateNetRequest,
  moduleId: string | undefined,
  needLoading: boolean,
): Promise<AiConfigs> {
  let response: ResponseData;
  try {
    response = await page.postTask(
      new ZPDioRequestTask({
        path: AI_APP_BY_MODULE_PATH,
        data: { moduleId: moduleId ?? null },
        needLoading,
      }),
      { returnSuccessOnly: true },
    );
  } catch (e) {
    if (e instanceof ApiError) return { failure: 'refused' };
    if (!(e instanceof DioException)) throw e;
    return { failure: e.type === DioExceptionType.cancel ? 'cancelled' : 'transport' };
  }
  if (!Array.isArray(response.data)) return { failure: 'notList' };
  const configs: AiConfigModel[] = [];
  try {
    for (const json of response.data) {
      const config = AiConfigModel.fromJson(json);
      if (config) configs.push(config);
    }
  } catch (e) {
    if (!(e instanceof CodecError)) throw e;
    page.printLog(`getAiAppByModule: ${e.message}`);
    return { failure: 'unreadable' };
  }
  return { configs };
}
