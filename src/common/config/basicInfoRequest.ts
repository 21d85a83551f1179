import { ZPLog } from '@pkg/base_services/ZPLog';
import { AppContext } from '@pkg/net/AppContext';
import { type ResponseData, ResponseState } from '@pkg/net/ResponseData';
import type { UserData } from '@pkg/net/UserData';
import { ZPDioRequestTask } from '@pkg/net/ZPDioRequestTask';
import { BasicInfo } from './BasicInfo';

export const BASIC_INFO_PATH = '/apiv2/primaryTeacher/common/basicInfo';

/**
 * The latest ask for the configuration, settled once it has ended and stored what it got. It is asked
 * for per user: a page reading the stored configuration after a sign-in waits for it.
 */
export let basicInfoAsk: Promise<void> = Promise.resolve();

/**
 * Asks for the server's basic configuration for `user` through the page's `post` and stores it; when
 * the ask fails, the configuration stored before stays in use.
 */
export function refreshBasicInfo(...ask: Parameters<typeof askBasicInfo>): Promise<void> {
  basicInfoAsk = askBasicInfo(...ask);
  return basicInfoAsk;
}

async function askBasicInfo(
  post: (task: ZPDioRequestTask) => Promise<ResponseData>,
  user: UserData | undefined,
  options: { needLoading?: boolean } = {},
): Promise<void> {
  const body: Record<string, unknown> = { itemKey: '' };
  if (user) {
    body.userId = user.id;
    body.schoolId = user.schoolId ?? null;
  }
  body.release = AppContext.shared.requestPublicHeaders?.release ?? null;
  try {
    const response = await post(
      new ZPDioRequestTask({ path: BASIC_INFO_PATH, data: body, needLoading: options.needLoading }),
    );
    if (response.state !== ResponseState.success) return;
    const info = BasicInfo.fromJson(response.data);
    if (info) await BasicInfo.refreshCache(info);
  } catch (e) {
    ZPLog.w('BasicInfo', `basicInfo: ${e}`);
  }
}
