import { Channels } from '@host/channels';
import { MethodChannel } from '@host/MethodChannel';
import { ZPLog } from '@pkg/base_services/ZPLog';
import { UserData } from '@pkg/net/UserData';
import { clearEngineStates } from '@/common/evaluate/evaluationOnDemand';

type HostCallHandler = () => unknown;

// Calls the host makes into the module; any other name is ignored. Every call is answered with null.
const hostCalls: Readonly<Record<string, HostCallHandler>> = Object.freeze({
  userDataChanged: () => UserData.refreshFromNative(),
  clearEngineState: clearEngineStates,
});

/** Installs the handler of the host's calls on the app's method channel; once, at start-up. */
export function initZPMethodChannel(): void {
  new MethodChannel(Channels.method).setMethodCallHandler(async (call) => {
    console.log(`收到消息:${call.method}`);
    const handler = Object.hasOwn(hostCalls, call.method) ? hostCalls[call.method] : undefined;
    try {
      await handler?.();
    } catch (e) {
      // The host only needs to know the call arrived; a bad stored user must not fail its call.
      ZPLog.e('initZPMethodChannel', `${call.method}: ${e}`);
    }
    return null;
  });
  ZPLog.i('initZPMethodChannel', 'init finished');
}
