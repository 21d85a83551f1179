import { CodecTypeError } from '@pkg/base_services/Codec';
import { ZPLog } from '@pkg/base_services/ZPLog';
import { ActivityWorksModel } from '@/publicModel/activity/ActivityWorksModel';

/** The entrant's works in an activity, as the works pages ask for them. */
export const USER_WORKS_PATH = '/apiv2/common/activityWorks/getUserWorksForTeacher';

/** The works a reply lists; an element the reader refuses for its types is left out and logged under `tag`. */
export function worksOf(data: readonly unknown[], tag: string): ActivityWorksModel[] {
  return data.flatMap((json, index) => {
    try {
      return ActivityWorksModel.fromJson(json) ?? [];
    } catch (e) {
      if (!(e instanceof CodecTypeError)) throw e;
      ZPLog.w(tag, `works ${index} unreadable: ${e.message}`);
      return [];
    }
  });
}
