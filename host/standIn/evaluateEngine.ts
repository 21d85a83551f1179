import { Channels } from '../channels';
import type { MicrophoneRecording } from './evaluateMicrophone';
import { STAND_IN_BUCKETS, standInEndPoint } from './objectStorage';
import type { StandInHost } from './StandInHost';
import { evaluateMicrophone, evaluateResults } from './standInExtras';

type Json = Record<string, unknown>;

/** Fake: a level curve and a generated tone; microphone: the browser's microphone, uploaded. */
export type EvaluationMode = 'fake' | 'microphone';

const RECORDING_TICK_MS = 150;
const SILENT_PEAK = 3;

const ok = (data: unknown) => ({ data, error: null });
const isMap = (v: unknown): v is Json => typeof v === 'object' && v !== null && !Array.isArray(v);
const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

interface Recording {
  taskId: string;
  engineType: string;
  config: Json;
  reqId: string;
  startedAt: number;
  ticks: number;
  timer: ReturnType<typeof setInterval> | undefined;
  microphone?: MicrophoneRecording;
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
  private recording: Recording | undefined;
  private nextFailure: string | undefined;
  private nextScores: readonly number[] | undefined;
  private nextItem: Json | undefined;
  private readonly attempts = new Map<string, number>();
  private readonly userIds = new Map<string, string>();
  private requests = 0;

  constructor(
    private readonly host: StandInHost,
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
    on('start', (a) => this.start(a));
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

  private async start(args: Json): Promise<unknown> {
    if (this.startAnswer === 'channelError') throw new Error('evaluation engine unavailable');
    if (!this.startAnswer) return ok(false);
    const task = isMap(args.task) ? args.task : {};
    if (typeof task.taskId !== 'string' || typeof task.engineType !== 'string' || !isMap(task.config))
      return { data: false, error: { code: 400, message: '评测参数缺失' } };
    if (this.recording) this.cancelRecording().catch(() => undefined);
    // The result's code arrives while the recording runs.
    if (!evaluateResults.loaded) evaluateResults.load().catch(() => undefined);
    let microphone: MicrophoneRecording | undefined;
    if (this.mode === 'microphone') {
      try {
        const part = evaluateMicrophone.loaded ?? (await evaluateMicrophone.load());
        microphone = await part.MicrophoneRecording.open();
      } catch {
        return { data: false, error: { code: 403, message: '无法使用麦克风' } };
      }
    }
    this.requests += 1;
    const recording: Recording = {
      taskId: task.taskId,
      engineType: task.engineType,
      config: task.config,
      reqId: `standin-req-${this.requests}`,
      startedAt: Date.now(),
      ticks: 0,
      timer: undefined,
      microphone,
    };
    this.recording = recording;
    if (this.recordingBeforeStartReply) await this.sendLevel(recording).catch(() => undefined);
    recording.timer = setInterval(() => {
      this.sendLevel(recording).catch(() => undefined);
    }, RECORDING_TICK_MS);
    return ok(true);
  }

  private sendLevel(recording: Recording): Promise<unknown> {
    recording.ticks += 1;
    const volume = recording.microphone
      ? recording.microphone.level()
      : this.silent
        ? 0
        : Math.round(45 + 35 * Math.sin(recording.ticks / 2));
    return this.report({ taskId: recording.taskId, status: 'recording', reqId: recording.reqId, volume });
  }

  private stopTicks(recording: Recording): void {
    clearInterval(recording.timer);
    recording.timer = undefined;
    if (this.recording === recording) this.recording = undefined;
  }

  private async finish(recording: Recording): Promise<void> {
    this.stopTicks(recording);
    const recordedMs = Math.max(0, Math.round(Date.now() - recording.startedAt));
    const base = { taskId: recording.taskId, reqId: recording.reqId };
    await this.report({ ...base, status: 'evaluating' }).catch(() => undefined);
    const failure = this.nextFailure;
    this.nextFailure = undefined;
    const [audio] = await Promise.all([this.audioUrl(recording, recordedMs), wait(this.resultDelayMs)]);
    if (failure !== undefined || audio.url === undefined) {
      await this.report({ ...base, status: 'failure', errorMsg: failure ?? audio.error }).catch(
        () => undefined,
      );
      return;
    }
    const refText = typeof recording.config.refText === 'string' ? recording.config.refText : '';
    const attempt = (this.attempts.get(refText) ?? 0) + 1;
    this.attempts.set(refText, attempt);
    const forced = this.nextItem;
    const scores = this.nextScores;
    this.nextItem = undefined;
    this.nextScores = undefined;
    const item =
      forced ??
      (evaluateResults.loaded ?? (await evaluateResults.load())).evaluatedItem({
        taskId: recording.taskId,
        engineType: recording.engineType,
        config: recording.config,
        userId: this.userIds.get(recording.engineType),
        reqId: recording.reqId,
        audioUrl: audio.url,
        recordedMs,
        attempt,
        silent: audio.silent,
        scores,
      });
    await this.report({ ...base, status: 'success', result: item }).catch(() => undefined);
  }

  private async audioUrl(
    recording: Recording,
    recordedMs: number,
  ): Promise<{ url?: string; silent: boolean; error?: string }> {
    const bucket = `http://${STAND_IN_BUCKETS.answerMediaBucketName}.${standInEndPoint()}`;
    const microphone = recording.microphone;
    if (!microphone) return { url: `${bucket}/tone/${recordedMs}.wav`, silent: this.silent };
    const silent = microphone.peak < SILENT_PEAK;
    try {
      const sound = await microphone.stop();
      const suffix = sound.type.includes('ogg') ? 'ogg' : 'webm';
      const url = `${bucket}/evaluation/${recording.reqId}-${recording.startedAt}.${suffix}`;
      const response = await fetch(url, {
        method: 'PUT',
        body: sound,
        headers: { 'content-type': sound.type },
      });
      return response.ok ? { url, silent } : { silent, error: '上传失败' };
    } catch {
      return { silent, error: '上传失败' };
    }
  }
}
