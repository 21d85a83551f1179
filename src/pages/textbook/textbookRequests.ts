import { CodecError } from '@pkg/base_services/Codec';
import { DioException } from '@pkg/net/DioException';
import { type ResponseData, ResponseState } from '@pkg/net/ResponseData';
import { ZPDioRequestTask } from '@pkg/net/ZPDioRequestTask';
import { AppLoadDataStatus } from '@/common/base/AppLoadDataStatus';
import type { AppWidgetStateNetRequest } from '@/common/base/AppWidgetStateNetRequest';
import { NET_ERROR } from '@/common/base/AppWidgetStateNetRequest';
import { TextBookModuleModel } from '@/publicModel/textbook/TextBookModuleModel';

export const TREE_LIST_PATH = '/apiv2/common/textbook/treeList';
export const UNIT_LIST_PATH = '/apiv2/common/textbook/unitList';
export const SYNC_BY_MODULE_PATH = '/apiv2/primaryTeacher/module/getTextbookSyncByModule';
export const TEACHER_FREQUENCY_PATH = '/apiv2/primaryTeacher/homework/getTeacherFrequency';
export const MULTI_TOPIC_WORD_LIST_PATH = '/apiv2/primaryTeacher/word/multiTopicWordList';

/** The common API host of the request task. */
export const COMMON_API_HOST = 2;

/**
 * The modules of a unit for a page with load views: its failure view on a transport failure or a
 * wrongly typed reply (which also toasts "网络开了小差~"); undefined then, or when the reply failed.
 */
export async function loadUnitModules(
  page: AppWidgetStateNetRequest,
  moduleId: string | undefined,
  unitId: string,
): Promise<TextBookModuleModel[] | undefined> {
  let response: ResponseData;
  try {
    response = await page.postTask(
      // An absent module id goes out as "", as the unit modules' own ids do.
      new ZPDioRequestTask({
        path: SYNC_BY_MODULE_PATH,
        data: { moduleId: moduleId ?? '', pidUnitId: unitId },
      }),
    );
  } catch (e) {
    if (!(e instanceof DioException)) throw e;
    if (page.mounted) page.setState(() => (page.loadDataStatus = AppLoadDataStatus.failure));
    return undefined;
  }
  if (!page.mounted) return undefined;
  if (response.state !== ResponseState.success || !Array.isArray(response.data)) {
    // A first load always ends: refused, it shows the failure view with its retry; a later one keeps
    // what is shown.
    if (page.loadDataStatus === AppLoadDataStatus.loading)
      page.setState(() => (page.loadDataStatus = AppLoadDataStatus.failure));
    return undefined;
  }
  try {
    return response.data.flatMap((json) => TextBookModuleModel.fromJson(json) ?? []);
  } catch (e) {
    if (!(e instanceof CodecError)) throw e;
    page.printLog(`getTextbookSyncByModule: ${e.message}`);
    page.toast(NET_ERROR);
    page.setState(() => (page.loadDataStatus = AppLoadDataStatus.failure));
    return undefined;
  }
}
