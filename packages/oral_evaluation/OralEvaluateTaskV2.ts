import type { JsonMap } from '@pkg/base_services/Codec';
import { type TimerHandle, ZPClock } from '@pkg/base_services/ZPClock';
import type { ZPMethodChannelResult } from '@pkg/base_services/ZPMethodChannelResult';
import type { EngineType } from './EngineType';
import { OralEvaluateTaskStatusDataV2 } from './OralEvaluateTaskStatusDataV2';
import { OralEvaluateResultV2, OralEvaluateTaskStatusV2 } from './OralEvaluateTaskStatusV2';
import type { SSOralEvaluateConfigV2 } from './SSOralEvaluateConfigV2';
import { VantaEvaluatePluginV2 } from './VantaEvaluatePluginV2';

const TICK_MS = 100;

/** One attempt at reading a text aloud with one engine: its request, its last status and its stop timer. */
export class OralEvaluateTaskV2 {
  static readonly className: string = 'OralEvaluateTaskV2';

  moduleKey: string | undefined;
  reqId = '';
  needUploadInfo = true;
  onStatusChanged: ((statusData: OralEvaluateTaskStatusDataV2) => void) | undefined;
  onResult: ((result: OralEvaluateResultV2) => void) | undefined;
  statusData = new OralEvaluateTaskStatusDataV2(OralEvaluateTaskStatusV2.Ready);
  endTimer: TimerHandle | undefined;
  /** Milliseconds counted since the host accepted the start. */
  recordedDuration = 0;

  /** `duration` is the longest recording, in milliseconds. */
  constructor(
    readonly engineType: EngineType,
    readonly id: string,
    readonly config: SSOralEvaluateConfigV2,
    readonly duration: number,
  ) {}

  get dataMap(): JsonMap {
    return {
      engineType: this.engineType.value,
      taskId: this.id,
      config: this.config.dataMap,
      duration: Math.trunc(this.duration),
      needUploadInfo: this.needUploadInfo,
    };
  }

  /** Asks the bridge to start; the counter runs only when the host said it started recording. */
  async start(): Promise<ZPMethodChannelResult> {
    const result = await VantaEvaluatePluginV2.shared.start(this);
    if (result.data === true) this.startCounter();
    return result;
  }

  async end(): Promise<void> {
    this.stopCounter();
    if (this.statusData.status === OralEvaluateTaskStatusV2.Recording)
      await VantaEvaluatePluginV2.shared.stopRecord(this);
  }

  async cancel(): Promise<void> {
    this.stopCounter();
    if (this.statusData.status === OralEvaluateTaskStatusV2.Recording)
      await VantaEvaluatePluginV2.shared.cancel(this);
  }

  /** The one way a status is set; listeners hear it synchronously. `cacheItem` has no effect. */
  changeTaskStatus(statusData: OralEvaluateTaskStatusDataV2, _options: { cacheItem?: boolean } = {}): void {
    // Scoring or a final status ends the recording (the host may end it itself): a tick after it
    // would overwrite it with `Recording`.
    if (statusData.status.isFinal || statusData.status === OralEvaluateTaskStatusV2.Evaluating)
      this.stopCounter();
    this.statusData = statusData;
    this.onStatusChanged?.(statusData);
    const result = resultOf(statusData.status);
    if (result && this.onResult) this.onResult(result);
  }

  private startCounter(): void {
    this.stopCounter();
    const timer = ZPClock.setInterval(() => this.tick(timer), TICK_MS);
    this.endTimer = timer;
  }

  private tick(timer: TimerHandle): void {
    if (this.endTimer !== timer) return;
    this.recordedDuration += TICK_MS;
    this.changeTaskStatus(new OralEvaluateTaskStatusDataV2(OralEvaluateTaskStatusV2.Recording, true));
    // A listener may have stopped the counter already.
    if (this.endTimer === timer && this.recordedDuration >= this.duration) void this.end();
  }

  private stopCounter(): void {
    ZPClock.clearInterval(this.endTimer);
    this.endTimer = undefined;
    this.recordedDuration = 0;
  }
}

function resultOf(status: OralEvaluateTaskStatusV2): OralEvaluateResultV2 | undefined {
  switch (status) {
    case OralEvaluateTaskStatusV2.EvaluateSuccess:
      return OralEvaluateResultV2.success;
    case OralEvaluateTaskStatusV2.EvaluateFailure:
      return OralEvaluateResultV2.fail;
    case OralEvaluateTaskStatusV2.Cancelled:
      return OralEvaluateResultV2.cancel;
    default:
      return undefined;
  }
}
