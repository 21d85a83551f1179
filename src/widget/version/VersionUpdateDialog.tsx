import { AppInfo } from '@pkg/base_services/AppInfo';
import { CodecError } from '@pkg/base_services/Codec';
import { VantaZPBaseMCPlugin } from '@pkg/base_services/VantaZPBaseMCPlugin';
import { ZPLog } from '@pkg/base_services/ZPLog';
import { ZPString } from '@pkg/base_services/ZPString';
import { ZPVersion } from '@pkg/base_services/ZPVersion';
import type { BaseWidgetState } from '@pkg/base_ui/BaseWidgetState';
import { StateHost } from '@pkg/base_ui/StateHost';
import { type DialogHandle, showDialog } from '@pkg/base_ui/ZPModalRoutes';
import { DioException } from '@pkg/net/DioException';
import { type ResponseData, ResponseState } from '@pkg/net/ResponseData';
import { ZPDioRequestTask } from '@pkg/net/ZPDioRequestTask';
import { NET_ERROR } from '@/common/base/AppWidgetStateNetRequest';
import type { CheckAppVersion } from '@/common/tools/events/ShellEvents';
import { VersionDialog } from './VersionDialog';
import { VersionUpgradeModel } from './VersionUpgradeModel';

export const CHECK_UPGRADE_PATH = '/apiv2/primaryTeacher/common/checkUpgrade';

/**
 * What one upgrade request gave: the offer, when the platform's answer was read (in any state), or why
 * no check ran.
 */
export interface CheckUpgradeReply {
  failure?: 'transport' | 'unreadable';
  model: VersionUpgradeModel | undefined;
}

function toast(text: string): void {
  void VantaZPBaseMCPlugin.shared.toast(text);
}

/** Posts the upgrade request directly, outside any page's request list: a refused reply shows no note. */
async function _checkUpgrade(): Promise<CheckUpgradeReply> {
  const task = new ZPDioRequestTask({ path: CHECK_UPGRADE_PATH, data: {} });
  let envelope: ResponseData;
  try {
    envelope = await task.post();
  } catch (error) {
    if (!(error instanceof DioException)) throw error;
    return { failure: 'transport', model: undefined };
  }
  if (envelope.state !== ResponseState.success || envelope.data === undefined) return { model: undefined };
  try {
    return { model: VersionUpgradeModel.fromJson(envelope.data) };
  } catch (error) {
    if (!(error instanceof CodecError)) throw error;
    ZPLog.w('VersionUpdateDialog', `upgrade reply not readable: ${error.message}`);
    return { failure: 'unreadable', model: undefined };
  }
}

/** The version check a page state runs: an update dialog when a newer version is published. */
export const VersionUpdateDialog = {
  /**
   * Ends when the check has ended, not when the dialog closes. The event's message is shown only
   * when the platform's answer was read (refusing, or offering nothing newer): a failed check never
   * says "up to date". A version text that cannot be read ends the check with its error.
   */
  async zpDialogAppVersionUpdate(state: BaseWidgetState, event: CheckAppVersion): Promise<void> {
    const appVersion = (await AppInfo.shared.appInfo)?.appVersion;
    if (!ZPString.isNotEmpty(appVersion)) {
      toast('获取App当前版本号失败!');
      return;
    }
    const reply = await _checkUpgrade();
    if (reply.failure) {
      // The launch check keeps quiet about a reply it could not read; a request that did not get
      // through is told either way.
      if (reply.failure === 'transport' || ZPString.isNotEmpty(event.message)) toast(NET_ERROR);
      return;
    }
    const model = reply.model;
    if (model && ZPVersion.parse(appVersion).compareTo(ZPVersion.parse(model.lastVersion)) < 0) {
      if (state.mounted) VersionUpdateDialog.showVersionDialog(state, model);
      return;
    }
    if (ZPString.isNotEmpty(event.message)) toast(event.message);
  },

  /** The update dialog over the state's page; a tap outside does not close it. */
  showVersionDialog(state: BaseWidgetState, model: VersionUpgradeModel): DialogHandle<void> {
    const widget = new VersionDialog(model);
    return showDialog<void>(state.context, {
      barrierDismissible: false,
      label: '发现新版本',
      builder: () => <StateHost widget={widget} />,
    });
  },
};
