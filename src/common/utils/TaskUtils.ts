import { AppInfo } from '@pkg/base_services/AppInfo';
import { ZPClock } from '@pkg/base_services/ZPClock';
import { AppContext } from '@pkg/net/AppContext';
import { NetConfig } from '@pkg/net/NetConfig';
import { UserData } from '@pkg/net/UserData';
import { H5URL } from './H5URL';
import { QueryPairs } from './QueryString';

// These addresses carry the teacher's token: they go to the module's own web views only, and are
// never logged or shared.

function withPublicHeaders(pairs: QueryPairs): QueryPairs {
  return pairs.addAll(AppContext.shared.requestPublicHeaders);
}

/** The addresses of the report and preview web pages. */
export const TaskUtils = {
  /** The class-wide answer report of a listening-group item. */
  getContentUrl(
    classId: string | undefined,
    groupId: string | undefined,
    itemId: string | undefined,
    userId: string,
  ): string {
    const pairs = new QueryPairs();
    if (classId !== undefined) pairs.set('classId', classId);
    if (groupId !== undefined) pairs.set('groupId', groupId);
    if (itemId !== undefined) pairs.set('itemId', itemId);
    pairs
      .set('userId', userId)
      .set('teacherId', UserData.loggedUserData()?.id ?? '')
      .set('thirdTypeId', '7')
      .set('thirdPartyType', '7')
      .set('reportType', '1')
      .set('time', ZPClock.now());
    return `${H5URL.paperContentURL}?${withPublicHeaders(pairs)}`;
  },

  /** The preview of a listening paper. */
  paperDetailsURL(groupId: string): string {
    const pairs = new QueryPairs().set('groupId', groupId).set('vanta', '1');
    return `${H5URL.paperDetailsURL}?${withPublicHeaders(pairs)}`;
  },

  /** One student's answers to a question group. */
  getStudentReportUrlV3(groupId: string, itemId: string, userId: string, title: string): string {
    const pairs = new QueryPairs()
      .set('groupId', groupId)
      .set('paperGroupId', groupId)
      .set('vanta', '1')
      .set('questionMakingMode', '20')
      .set('itemId', itemId)
      .set('userId', userId)
      .set('groupType', '5')
      .set('thirdPartyType', '7')
      .set('title', title);
    return `${H5URL.studentPersonReportV3}?${withPublicHeaders(pairs)}`;
  },

  /** One student's answers on the teacher share site. */
  async getStudentReportUrl(
    groupId: string | undefined,
    groupType: string | undefined,
    itemId: string | undefined,
    shortName: string | undefined,
    userId: string | undefined,
  ): Promise<string> {
    const info = await AppInfo.shared.appInfo;
    const pairs = new QueryPairs()
      .set('itemId', itemId)
      .set('userId', userId)
      .set('groupType', groupType)
      .set('shortName', shortName)
      .set('questionMakingMode', '20')
      .set('groupId', groupId)
      .set('paperGroupId', groupId)
      .set('apps', info?.apps)
      .set('authToken', NetConfig.shared.data?.authToken)
      .set('release', info?.appVersion)
      .set('machine', info?.brand)
      .set('device', info?.platform)
      .set('udid', info?.uuid)
      .set('teacherId', UserData.loggedUserData()?.id);
    return `${H5URL.currentShareURL}home?${pairs}`;
  },
};
