import { CodecError, type JsonMap } from '@pkg/base_services/Codec';
import { DioException, DioExceptionType } from '@pkg/net/DioException';
import { type ResponseData, ResponseState } from '@pkg/net/ResponseData';
import { UserData } from '@pkg/net/UserData';
import { ZPDioRequestTask } from '@pkg/net/ZPDioRequestTask';
import type { AppWidgetStateNetRequest } from '@/common/base/AppWidgetStateNetRequest';
import { ModuleDetailModel } from '@/publicModel/ModuleDetailModel';

export const MODULE_TREE_PATH = '/apiv2/primaryTeacher/module/getModuleTreeByPid';

/**
 * The tree's body: the module, the teacher's region ("" and "-1" for none) and the teacher's
 * section as text in both grade keys; the request sends no grade of its own.
 */
export function moduleTreeBody(moduleId: string): JsonMap {
  const user = UserData.loggedUserData();
  const section = user ? (user.section === undefined ? 'null' : String(user.section)) : null;
  return {
    moduleId,
    provinceId: user?.provinceId ?? '',
    cityId: user?.cityId ?? '-1',
    gradeId: section,
    section,
    schoolId: user?.schoolId ?? null,
  };
}

/** What a tree request ended with; each page decides what it shows for each. */
export type ModuleTree =
  | { nodes: ModuleDetailModel[] }
  /** The reply's own failure; its note was shown. */
  | { failure: 'refused' }
  /** A success whose data is no list. */
  | { failure: 'noList' }
  /** Nodes of the wrong types; logged. */
  | { failure: 'unreadable' }
  | { failure: 'transport' }
  | { failure: 'cancelled' };

/** Posts the module-tree request through the page (no loading overlay) and reads its nodes. */
export async function loadModuleTree(page: AppWidgetStateNetRequest, moduleId: string): Promise<ModuleTree> {
  let response: ResponseData;
  try {
    response = await page.postTask(
      new ZPDioRequestTask({ path: MODULE_TREE_PATH, data: moduleTreeBody(moduleId), needLoading: false }),
    );
  } catch (e) {
    if (!(e instanceof DioException)) throw e;
    return { failure: e.type === DioExceptionType.cancel ? 'cancelled' : 'transport' };
  }
  if (response.state !== ResponseState.success) return { failure: 'refused' };
  if (!Array.isArray(response.data)) return { failure: 'noList' };
  const nodes: ModuleDetailModel[] = [];
  try {
    for (const json of response.data) {
      const node = ModuleDetailModel.fromJson(json);
      if (node) nodes.push(node);
    }
  } catch (e) {
    if (!(e instanceof CodecError)) throw e;
    page.printLog(`getModuleTreeByPid: ${e.message}`);
    return { failure: 'unreadable' };
  }
  return { nodes };
}
