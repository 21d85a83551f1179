/*
 * Sends engine and task calls to the host over one lazily created channel, and routes the status
 * reports that come back to the task with the matching id. The outcome of initSDK is stored per
 * engine type, and start reads it before sending anything, so initialisation has to come first. A
 * started task stays in the task map until a final status arrives or its start fails, and reports
 * for ids not in the map are ignored. The two public flags are shared by all tasks and follow the
 * latest report.
 */
import { Channels } from '@host/channels';
import type { MethodCall } from '@host/HostBridge';
import { MethodChannel } from '@host/MethodChannel';
import { isJsonMap, tryParseJson } from '@pkg/base_services/Codec';
import { ZPError } from '@pkg/base_services/ZPError';
import { ZPLoading } from '@pkg/base_services/ZPLoading';
import { ZPLog } from '@pkg/base_services/ZPLog';
import { ZPMethodChannelResult } from '@pkg/base_services/ZPMethodChannelResult';
import { ZPSingletons } from '@pkg/base_services/ZPSingletons';
import { type InitSDKParam, OralEvaluateEngineInitStatusWithParam } from './InitSDKParam';
import { OralEvaluateInitStatusV2 } from './OralEvaluateInitStatusV2';
import { OralEvaluateTaskStatusDataV2 } from './OralEvaluateTaskStatusDataV2';
import { OralEvaluateTaskStatusV2 } from './OralEvaluateTaskStatusV2';
import type { OralEvaluateTaskV2 } from './OralEvaluateTaskV2';

const TAG = 'evaluate-v2';

/** The host refused a status report whose values have the wrong kind. */
function refuse(key: string, value: unknown): never {
  // Throwing stops the report before the task is changed, and the return type never lets the
  // compiler narrow the value after the call. A volume of 2.5 gives: statusChanged: "volume" has
  // the wrong kind (2.5).
  throw new TypeError(`statusChanged: "${key}" has the wrong kind (${JSON.stringify(value)})`);
}

/**
 * The module's one bridge to the host's speech engines: engine initialisation, task start, end and
 * cancel, and the host's status reports routed to their tasks.
 */
export class VantaEvaluatePluginV2 {
  private channelObject: MethodChannel | undefined;
  /**
   * Keyed by task id. Starting a second task under an id already present replaces the first, and
   * later reports then go to the newer one.
   */
  readonly tasks = new Map<string, OralEvaluateTaskV2>();
  /**
   * Keyed by engine type. Failures are stored here as well, so the presence of an entry does not
   * mean that the engine is ready; its initStatus has to be checked.
   */
  readonly engineStates = new Map<string, OralEvaluateEngineInitStatusWithParam>();
  /** True while an engine is initialised and while a task records or is evaluated. */
  isBusy = false;
  /** True while a task records or is evaluated. */
  isEvaluating = false;

  static get shared(): VantaEvaluatePluginV2 {
    instance ??= new VantaEvaluatePluginV2();
    return instance;
  }

  /** Set up on first read, with the handler of the host's reports installed at that moment. */
  get channel(): MethodChannel {
    if (!this.channelObject) {
      this.channelObject = new MethodChannel(Channels.evaluate);
      this.channelObject.setMethodCallHandler((call) => this._channelMethodCallHandler(call));
    }
    return this.channelObject;
  }

  /** A host call that reached the channel before the bridge took it over. */
  hearHostCall(call: MethodCall): Promise<null> {
    // Read for its side effect: it creates the channel and installs the handler, so that later
    // calls arrive there directly.
    void this.channel;
    return this._channelMethodCallHandler(call);
  }

  /**
   * Anything but the boolean true counts as no permission. A channel failure is not caught here
   * and rejects; initSDK turns that into a failed initialisation.
   */
  async checkRecordAuthority(): Promise<boolean> {
    const reply = await this.channel.invokeMethod('authorityRecord');
    return ZPMethodChannelResult.from(reply).data === true;
  }

  /**
   * Resolves with a status even when the host call fails, so callers must look at the value and
   * not rely on a rejection. An engine already initialised returns before the overlay or the busy
   * flag is touched.
   */
  async initSDK(param: InitSDKParam): Promise<OralEvaluateInitStatusV2> {
    if (this.getEngineState(param.engineType)?.initStatus === OralEvaluateInitStatusV2.Initialized)
      return OralEvaluateInitStatusV2.Initialized;
    ZPLoading.shared.show();
    this.isBusy = true;
    // Begins as a failure and is raised in one place, so a denied permission, an answer other than
    // true and an exception need no handling of their own.
    let result = OralEvaluateInitStatusV2.InitializeFailure;
    try {
      if (await this.checkRecordAuthority()) {
        const reply = await this.channel.invokeMethod('initSDK', {
          engineType: param.engineType,
          param: param.toJson(),
        });
        if (ZPMethodChannelResult.from(reply).data === true) result = OralEvaluateInitStatusV2.Initialized;
      }
    } catch (e) {
      // A failed call is a failed initialisation: stored, and tried again next time.
      ZPLog.w(TAG, `initSDK(): ${e}`);
    } finally {
      console.log(`InitStatus:${result}`);
      ZPLoading.shared.dismiss();
      this.isBusy = false;
    }
    // Both outcomes are stored. A failure is kept for readers of the state but does not satisfy
    // the check at the top, so the next call goes to the host again.
    this.setEngineState(param.engineType, OralEvaluateEngineInitStatusWithParam.fromParam(result, param));
    return result;
  }

  async start(task: OralEvaluateTaskV2): Promise<ZPMethodChannelResult> {
    const state = this.getEngineState(task.engineType.value);
    ZPLog.i(TAG, `start(): initStatus = ${state ?? 'null'}, engineType=${task.engineType.value}`);
    if (state?.initStatus !== OralEvaluateInitStatusV2.Initialized)
      return ZPMethodChannelResult.ofError(new ZPError(53001, '评测SDK初始化失败'));
    // Must come before the channel call: the host may report "recording" before it answers
    // "start", and a report for an id not in the map is dropped.
    this._addTask(task);
    let result: ZPMethodChannelResult;
    try {
      result = ZPMethodChannelResult.from(await this.channel.invokeMethod('start', { task: task.dataMap }));
    } catch (e) {
      // Undoes the registration before rethrowing, so the caller does not see the error while the
      // dead task is still listed.
      this._removeTask(task.id);
      throw e;
    }
    // Covers an answer of false and one without data. The result is still returned, so the caller
    // can read the host's error.
    if (result.data !== true) this._removeTask(task.id);
    return result;
  }

  /**
   * Asks the host to end the recording and nothing more. The task stays registered and the flags
   * stay as they are until the host reports what happened.
   */
  async stopRecord(task: OralEvaluateTaskV2): Promise<ZPMethodChannelResult> {
    return ZPMethodChannelResult.from(await this.channel.invokeMethod('end', { task: task.dataMap }));
  }

  /**
   * Like stopRecord, this leaves the local state alone; the "cancel" report from the host is what
   * clears the flags and removes the task.
   */
  async cancel(task: OralEvaluateTaskV2): Promise<ZPMethodChannelResult> {
    return ZPMethodChannelResult.from(await this.channel.invokeMethod('cancel', { task: task.dataMap }));
  }

  async clearListener(): Promise<void> {
    await this.channel.invokeMethod('clearListener');
  }

  getEngineState(engineType: string): OralEvaluateEngineInitStatusWithParam | undefined {
    return this.engineStates.get(engineType);
  }

  setEngineState(engineType: string, state: OralEvaluateEngineInitStatusWithParam): void {
    this.engineStates.set(engineType, state);
  }

  /**
   * Afterwards start refuses this engine with 53001 until initSDK has succeeded again.
   */
  removeEngineState(engineType: string): void {
    this.engineStates.delete(engineType);
  }

  /** Forgets every engine, so the next readiness check initialises its engine again. */
  clearEngineState(): void {
    this.engineStates.clear();
  }

  private _addTask(task: OralEvaluateTaskV2): void {
    this.tasks.set(task.id, task);
    ZPLog.i(TAG, `VantaEvaluatePlugin.addTaskId: ${task.id}`);
  }

  private _removeTask(taskId: string): void {
    this.tasks.delete(taskId);
    ZPLog.i(TAG, `VantaEvaluatePlugin.removeTaskId: ${taskId}`);
  }

  /**
   * Calls that do not concern a known task are answered with null, while a task id or status of
   * the wrong kind rejects. Absent and null values count as not given, not as wrong.
   */
  private async _channelMethodCallHandler(call: MethodCall): Promise<null> {
    const args = call.arguments;
    if (!isJsonMap(args)) return null;
    // The arguments carry the result's request echo (signature, device and user ids): never logged.
    ZPLog.d(
      TAG,
      `VantaEvaluatePlugin.callHandle => method: ${call.method}\narguments: taskId: ${args.taskId}, status: ${args.status}`,
    );
    if (call.method === 'updateEngineParams') {
      this.updateEngineParams(args);
      return null;
    }
    // "error" and any other method are ignored.
    if (call.method !== 'statusChanged') return null;
    const taskId = args.taskId;
    if (taskId === undefined || taskId === null) return null;
    if (typeof taskId !== 'string') refuse('taskId', taskId);
    const task = this.tasks.get(taskId);
    if (!task) return null;
    const status = args.status;
    if (status === undefined || status === null) return null;
    if (typeof status !== 'string') refuse('status', status);
    // Stored ahead of the status handling, so listeners already see the new id, and it is kept
    // even if the status turns out to be unknown.
    if (typeof args.reqId === 'string' && args.reqId !== '') task.reqId = args.reqId;
    this.statusChanged(task, status, args);
    return null;
  }

  private updateEngineParams(args: Record<string, unknown>): void {
    const engineType = args.engineType;
    if (typeof engineType !== 'string') return;
    // The host may send the parameters as JSON text or as a map; both end up in the same check
    // below.
    const params = typeof args.params === 'string' ? tryParseJson(args.params) : args.params;
    if (isJsonMap(params) && params.resetEngine === true) this.removeEngineState(engineType);
  }

  /**
   * Turns a report into status data, hands it to the task, then cleans up if the status is final.
   * The flags are set before the task is told, so its listeners see them up to date.
   */
  private statusChanged(task: OralEvaluateTaskV2, status: string, args: Record<string, unknown>): void {
    let data: OralEvaluateTaskStatusDataV2;
    switch (status) {
      case 'recording': {
        this.isBusy = true;
        this.isEvaluating = true;
        // A missing or null volume becomes 0; a fraction or a text is refused and not rounded or
        // parsed.
        const volume = args.volume ?? 0;
        if (typeof volume !== 'number' || !Number.isInteger(volume)) refuse('volume', volume);
        data = new OralEvaluateTaskStatusDataV2(OralEvaluateTaskStatusV2.Recording, volume);
        break;
      }
      case 'evaluating':
        this.isBusy = true;
        this.isEvaluating = true;
        data = new OralEvaluateTaskStatusDataV2(OralEvaluateTaskStatusV2.Evaluating);
        break;
      case 'cancel':
        this.isEvaluating = false;
        data = new OralEvaluateTaskStatusDataV2(OralEvaluateTaskStatusV2.Cancelled);
        break;
      case 'success':
        this.isEvaluating = false;
        if (!isJsonMap(args.result)) refuse('result', args.result);
        data = new OralEvaluateTaskStatusDataV2(OralEvaluateTaskStatusV2.EvaluateSuccess, args.result);
        break;
      case 'failure':
        this.isEvaluating = false;
        if (typeof args.errorMsg !== 'string') refuse('errorMsg', args.errorMsg);
        ZPLog.d(TAG, `errorMsg:${args.errorMsg}`);
        data = new OralEvaluateTaskStatusDataV2(OralEvaluateTaskStatusV2.EvaluateFailure, args.errorMsg);
        break;
      default:
        // An unknown status leaves the task, the flags and the registration untouched.
        return;
    }
    task.changeTaskStatus(data);
    // Runs after the task has been told, so during a final status listeners still find it
    // registered and the bridge busy. Reversing the two steps would change what they see.
    if (data.status.isFinal) {
      this.isBusy = false;
      this._removeTask(task.id);
    }
  }
}

let instance: VantaEvaluatePluginV2 | undefined;
ZPSingletons.onReset(() => {
  // The next read of shared builds a new bridge with empty maps, lowered flags and a channel still
  // to be created.
  instance = undefined;
});
