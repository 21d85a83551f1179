import { isJsonMap } from '@pkg/base_services/Codec';
import { ZPDioRequestTask } from '@pkg/net/ZPDioRequestTask';
import type { AppWidgetStateNetRequest } from '@/common/base/AppWidgetStateNetRequest';
import { HomeworkItemMaterialDetailModel } from '@/publicModel/homework/HomeworkItemMaterialDetailModel';

export const HOMEWORK_MATERIAL_PATH = '/apiv2/primaryTeacher/homework/getMaterialByItemId';

/**
 * The content a homework item was made of, or nothing when the reply's data is no object; a refused
 * call (its note shown) or a transport failure raises.
 */
export async function postItemMaterial(
  owner: Pick<AppWidgetStateNetRequest, 'postTask'>,
  itemId: string | undefined,
): Promise<HomeworkItemMaterialDetailModel | undefined> {
  const reply = await owner.postTask(
    // An absent id goes out as "", as the review lists send theirs.
    new ZPDioRequestTask({ path: HOMEWORK_MATERIAL_PATH, data: { itemId: itemId ?? '' } }),
    {
      returnSuccessOnly: true,
    },
  );
  return isJsonMap(reply.data) ? HomeworkItemMaterialDetailModel.fromJson(reply.data) : undefined;
}
