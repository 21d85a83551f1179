import { Channels } from '../channels';
import type { EvaluateRecording, Recording } from './evaluateRecording';
import { isMap, type Json, ok } from './replies';
import type { StandInHost } from './StandInHost';
import { evaluateMicrophone, evaluateRecording } from './standInExtras';

/** Fake: a level curve and a generated tone; microphone: the browser's microphone, uploaded. */
export type EvaluationMode = 'fake' | 'microphone';

// A recording's steps are fetched with its first one ("start"); no launch records. Once they are in,
// each call runs them at once, with no wait added to the reply.
function withSteps<T>(run: (steps: EvaluateRecording) => Promise<T>): Promise<T> {
  const steps = evaluateRecording.loaded;
  return steps ? run(steps) : evaluateRecording.load().then(run);
}

/**
 * The speech engines of the host on "vanta_evaluate_plugin": permission, initialisation, one recording
 * at a time with its level reports, and a scored result after "end". Its timers are the page's own.
 */
export class StandInEvaluateEngine {
  /** Fake mode: whether recording is permitted. */
  permission = true;
  /** The data of the "initSDK" reply; a promise holds the reply until it settles. */
  initSDKAnswer: boolean | Promise<boolean> = true;
  /** The data of the "start" reply, or an error at the channel level. */
  startAnswer: boolean | 'channelError' = true;
  /** From "end" to "success". */
  resultDelayMs = 400;
  /** Fake mode: the recording holds nothing but silence. */
  silent = false;
  /** Sends the first "recording" before it answers "start". */
  recordingBeforeStartReply = false;
  // Read and written by the recording's steps (`evaluateRecording.ts`).
  recording: Recording | undefined;
  nextFailure: string | undefined;
  nextScores: readonly number[] | undefined;
  nextItem: Json | undefined;
  readonly attempts = new Map<string, number>();
  readonly userIds = new Map<string, string>();
  requests = 0;

  constructor(
    readonly host: StandInHost,
    readonly mode: EvaluationMode,
  ) {
    const on = (method: string, fn: (args: Json) => unknown) =>
      host.handle(Channels.evaluate, method, (a) => fn(isMap(a) ? a : {}));
    on('authorityRecord', async () => {
      if (this.mode === 'fake') return ok(this.permission);
      const microphone = evaluateMicrophone.loaded ?? (await evaluateMicrophone.load());
      return ok(await microphone.MicrophoneRecording.permitted());
    });
    on('initSDK', async (a) => {
      const param = isMap(a.param) ? a.param : {};
      if (typeof a.engineType === 'string' && typeof param.userId === 'string')
        this.userIds.set(a.engineType, param.userId);
      return ok(await this.initSDKAnswer);
    });
    on('start', (a) => withSteps((steps) => steps.start(this, a)));
    on('end', (a) => {
      const recording = this.recordingOf(a);
      if (recording) void this.finish(recording);
      return ok(null);
    });
    on('cancel', (a) => {
      const recording = this.recordingOf(a);
      if (recording) this.cancelRecording();
      return ok(null);
    });
    on('clearListener', () => ok(null));
  }

  get isRecording(): boolean {
    return this.recording !== undefined;
  }

  /** The word scores of the next result, in text order (the last one repeats). */
  forceNextScores(scores: readonly number[]): void {
    this.nextScores = scores;
  }

  /** The next "success" carries this item instead of a generated one. */
  forceNextResult(item: Json): void {
    this.nextItem = item;
  }

  /** The next attempt ends in "failure" with this message. */
  failNext(errorMsg: string): void {
    this.nextFailure = errorMsg;
  }

  /** The engine ends the recording itself, as on detecting the end of speech. */
  finishRecording(): Promise<void> {
    return this.recording ? this.finish(this.recording) : Promise.resolve();
  }

  /** The engine drops the recording and reports "cancel". */
  cancelRecording(): Promise<unknown> {
    const recording = this.recording;
    if (!recording) return Promise.resolve();
    this.stopTicks(recording);
    recording.microphone?.discard();
    return this.report({ taskId: recording.taskId, status: 'cancel', reqId: recording.reqId });
  }

  /** Sends any "statusChanged" (unknown ids, wrong kinds); resolves or rejects with the module's answer. */
  report(args: Json): Promise<unknown> {
    return this.host.callModule(Channels.evaluate, 'statusChanged', args);
  }

  updateEngineParams(engineType: string, params: unknown): Promise<unknown> {
    return this.host.callModule(Channels.evaluate, 'updateEngineParams', { engineType, params });
  }

  clearEngineState(): Promise<unknown> {
    return this.host.callModule(Channels.method, 'clearEngineState');
  }

  private recordingOf(args: Json): Recording | undefined {
    const task = isMap(args.task) ? args.task : {};
    return this.recording && this.recording.taskId === task.taskId ? this.recording : undefined;
  }

  private finish(recording: Recording): Promise<void> {
    this.stopTicks(recording);
    return withSteps((steps) => steps.finish(this, recording));
  }

  private stopTicks(recording: Recording): void {
    clearInterval(recording.timer);
    recording.timer = undefined;
    if (this.recording === recording) this.recording = undefined;
  }
}
