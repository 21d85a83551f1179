import { CodecError } from '@pkg/base_services/Codec';
import { ZPLog } from '@pkg/base_services/ZPLog';
import type { ResponseData } from '@pkg/net/ResponseData';
import { ZPDioRequestTask } from '@pkg/net/ZPDioRequestTask';
import { NET_ERROR } from '@/common/base/AppWidgetStateNetRequest';
import type { ZPRefresher } from '@/common/base/ZPRefresher';
import { ActivityWorksModel } from '@/publicModel/activity/ActivityWorksModel';

/** The entrant's works in an activity, as the works pages ask for them. */
export const USER_WORKS_PATH = '/apiv2/common/activityWorks/getUserWorksForTeacher';

/** The works a reply lists; an element the reader refuses for its types is left out and logged under `tag`. */
export function worksOf(data: readonly unknown[], tag: string): ActivityWorksModel[] {
  return data.flatMap((json, index) => {
    try {
      return ActivityWorksModel.fromJson(json) ?? [];
    } catch (e) {
      if (!(e instanceof CodecError)) throw e;
      ZPLog.w(tag, `works ${index} unreadable: ${e.message}`);
      return [];
    }
  });
}

/**
 * The works `studentId` handed in to `activityId`, for a works page's refresh. Nothing when the page
 * went meanwhile, or when the request failed: that is logged under `tag`, told and ends the refresh.
 */
export async function requestEntrantWorks(
  page: ZPRefresher,
  studentId: string,
  activityId: string,
  tag: string,
): Promise<ActivityWorksModel[] | undefined> {
  let reply: ResponseData;
  try {
    reply = await page.postTask(
      new ZPDioRequestTask({ path: USER_WORKS_PATH, data: { studentId, worksActivityId: activityId } }),
    );
  } catch (e) {
    ZPLog.w(tag, `works: ${e instanceof Error ? e.message : String(e)}`);
    if (page.mounted) page.toast(NET_ERROR);
    page.zpRefreshController.refreshCompleted();
    return undefined;
  }
  if (!page.mounted) return undefined;
  return reply.state === 11 && Array.isArray(reply.data) ? worksOf(reply.data, tag) : [];
}

/**
 * How a works page finds the works on show in a fresh list: by the `worksId` its opener named, or by
 * the `id` of the tile tapped since. The two are never compared with each other.
 */
export type WorksKey = { readonly by: 'worksId' | 'id'; readonly value: string | undefined };

/** The works `key` names in a fresh list, else the first. */
export function worksToShow(
  list: readonly ActivityWorksModel[],
  key: WorksKey,
): ActivityWorksModel | undefined {
  return list.find((w) => w[key.by] === key.value) ?? list[0];
}
