import { Channels } from '@host/channels';
import { MethodChannel } from '@host/MethodChannel';
import { ZPLog } from '@pkg/base_services/ZPLog';
import type { OralEvaluateReadiness } from '@/common/base/AppOralEvaluate';

// The engine bridge and the readiness check matter only once a page records, so the launch installs
// these forwarders and their code loads on first use, outside the first script.
const TAG = 'evaluationOnDemand';

const bridge = () =>
  import('@pkg/oral_evaluation/VantaEvaluatePluginV2').then((m) => m.VantaEvaluatePluginV2.shared);
const readiness = () => import('./OralEvaluateReadinessCheck');

/** Hears the engines from the start; the first report loads the bridge, which then owns the channel. */
export function listenForEngineReports(): void {
  new MethodChannel(Channels.evaluate).setMethodCallHandler(async (call) =>
    (await bridge()).hearHostCall(call),
  );
}

/** Forgets every engine the bridge holds; nothing to forget while it has not loaded. */
export async function clearEngineStates(): Promise<void> {
  (await bridge()).clearEngineState();
}

export const oralEvaluateReadinessOnDemand: OralEvaluateReadiness = {
  checkOralEvaluateInitStatus(page, moduleKey, onReady, options) {
    readiness()
      .then((m) => m.oralEvaluateReadiness.checkOralEvaluateInitStatus(page, moduleKey, onReady, options))
      .catch((e) => ZPLog.w(TAG, `readiness check not loaded: ${e}`));
  },
  releaseOralEvaluate() {
    readiness()
      .then((m) => m.releaseOralEvaluate())
      .catch((e) => ZPLog.w(TAG, `release not loaded: ${e}`));
  },
};
