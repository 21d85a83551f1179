import { ZPClock } from '@pkg/base_services/ZPClock';
import { ZPLog } from '@pkg/base_services/ZPLog';
import { UserContext } from '@pkg/net/UserContext';
import { EngineType } from '@pkg/oral_evaluation/EngineType';
import { InitSDKParam } from '@pkg/oral_evaluation/InitSDKParam';
import { OralEvaluateInitStatusV2 } from '@pkg/oral_evaluation/OralEvaluateInitStatusV2';
import { OralType } from '@pkg/oral_evaluation/OralType';
import { VantaEvaluatePluginV2 } from '@pkg/oral_evaluation/VantaEvaluatePluginV2';
import type {
  OralEvaluateInitOptions,
  OralEvaluatePage,
  OralEvaluateReadiness,
} from '@/common/base/AppOralEvaluate';
import type { ModuleKey } from '@/common/enum/ModuleKey';
import { AppBasicInfoCacheUtils } from './AppBasicInfoCacheUtils';

const TAG = 'OralEvaluateReadiness';
const DIALOG_DELAY_MS = 350;
const LEAVE_DELAY_MS = 250;

const PERMISSION_MESSAGE = '很抱歉，当前缺少录音权限，请开放权限后重试';
const FAILURE_MESSAGE = '很抱歉，评测功能初始化失败，请尝试重新初始化后再操作';

/**
 * Makes the page's engine ready before it records: chooses the engine, reuses one initialised for
 * this teacher, and otherwise initialises it, with a dialog (retry or leave) when permission or
 * initialisation fails. `onReady` hears only true.
 */
export async function checkOralEvaluateInitStatus(
  page: OralEvaluatePage,
  moduleKey: ModuleKey,
  onReady: (ready: boolean) => void,
  options: OralEvaluateInitOptions = {},
): Promise<void> {
  const engineType =
    options.engineType ?? (await AppBasicInfoCacheUtils.getEngineType(OralType.word, moduleKey));
  if (!page.mounted) return;
  const bridge = VantaEvaluatePluginV2.shared;
  const userId = UserContext.shared.userData?.id;
  const state = bridge.getEngineState(engineType.value);
  if (state?.initStatus === OralEvaluateInitStatusV2.Initialized) {
    if (engineType === EngineType.zhiYan || state.userId === userId) {
      onReady(true);
      return;
    }
    // Initialised for another teacher: their results must not be signed with the wrong id.
    bridge.removeEngineState(engineType.value);
  }
  const retry = () => void checkOralEvaluateInitStatus(page, moduleKey, onReady, { engineType });

  let permitted = true;
  let status = OralEvaluateInitStatusV2.InitializeFailure;
  try {
    permitted = await bridge.checkRecordAuthority();
    if (permitted) {
      page.printLog('OralEvaluateManager 正在初始化...');
      status = await bridge.initSDK(new InitSDKParam({ engineType: engineType.value, userId }));
    }
  } catch (e) {
    // A failing permission question is a failed initialisation, with its retry.
    ZPLog.w(TAG, `checkOralEvaluateInitStatus: ${e}`);
  }
  if (!permitted) {
    await showDialog(page, PERMISSION_MESSAGE, '已开放权限', retry);
    return;
  }
  if (status === OralEvaluateInitStatusV2.Initialized) {
    page.printLog('OralEvaluateManager 初始化完成');
    onReady(true);
    return;
  }
  page.printLog('OralEvaluateManager 初始化失败');
  await showDialog(page, FAILURE_MESSAGE, '初始化', retry);
}

async function showDialog(
  page: OralEvaluatePage,
  message: string,
  confirmText: string,
  confirm: () => void,
): Promise<void> {
  await ZPClock.delay(DIALOG_DELAY_MS);
  // A page that went meanwhile has no dialog to show.
  if (!page.mounted) return;
  page.showMessageDialog(message, {
    title: '温馨提示',
    confirmText,
    cancelText: '取消',
    confirmCallback: confirm,
    cancelCallback: () => void ZPClock.delay(LEAVE_DELAY_MS).then(() => page.zpPop()),
  });
}

/** Stops the host's reports to this module; the page does not wait for it. */
export function releaseOralEvaluate(): void {
  VantaEvaluatePluginV2.shared.clearListener().catch((e) => ZPLog.w(TAG, `clearListener: ${e}`));
}

/** What `AppOralEvaluate.install` receives. */
export const oralEvaluateReadiness: OralEvaluateReadiness = {
  checkOralEvaluateInitStatus(page, moduleKey, onReady, options) {
    void checkOralEvaluateInitStatus(page, moduleKey, onReady, options);
  },
  releaseOralEvaluate,
};
