import { UserData } from '@pkg/net/UserData';
import { ZPDioRequestTask } from '@pkg/net/ZPDioRequestTask';
import type { AppWidgetStateNetRequest } from '@/common/base/AppWidgetStateNetRequest';
import { postForList } from '@/common/base/postForList';
import { WriteDetailsModel } from '@/publicModel/written/WriteDetailsModel';

export const GROUP_TITLES_PATH = '/apiv2/primaryTeacher/written/findTitleListByGroupId';

/**
 * The titles of a written question group that hold questions, for a page that puts the whole group
 * into the cart; undefined as `postForList` gives it.
 */
export async function loadGroupTitles(
  page: AppWidgetStateNetRequest,
  groupId: string,
): Promise<WriteDetailsModel[] | undefined> {
  const titles = await postForList(
    page,
    new ZPDioRequestTask({
      path: GROUP_TITLES_PATH,
      data: { teacherId: UserData.loggedUserData()?.id ?? null, needFrequency: true, groupId },
    }),
    (json) => WriteDetailsModel.fromJson(json),
    'findTitleListByGroupId',
  );
  return titles?.filter((title) => (title.writtenList?.length ?? 0) > 0);
}
