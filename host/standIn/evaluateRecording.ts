// A recording's steps on the stand-in engine, fetched with the first "start": the level reports, and
// after "end" the upload of the sound and a scored result.
import type { StandInEvaluateEngine } from './evaluateEngine';
import type { MicrophoneRecording } from './evaluateMicrophone';
import { evaluatedItem } from './evaluateResults';
import { STAND_IN_BUCKETS, standInEndPoint } from './objectStorage';
import { isMap, type Json, ok } from './replies';
import { evaluateMicrophone } from './standInExtras';

/**
 * A type alone, so naming it does not load this module; the engine can describe the steps before
 * fetching them.
 */
export type EvaluateRecording = typeof import('./evaluateRecording');

const RECORDING_TICK_MS = 150;
/**
 * On the 0-100 level scale: peaks of 0, 1 or 2 count as silence.
 */
const SILENT_PEAK = 3;

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export interface Recording {
  taskId: string;
  engineType: string;
  config: Json;
  reqId: string;
  /**
   * Clock time in milliseconds; gives the recorded length and becomes part of the uploaded file's
   * name.
   */
  startedAt: number;
  ticks: number;
  timer: ReturnType<typeof setInterval> | undefined;
  microphone?: MicrophoneRecording;
}

/** "start": the microphone in its mode, then level reports every tick until "end" or "cancel". */
export async function start(engine: StandInEvaluateEngine, args: Json): Promise<unknown> {
  // The forced answers come before any look at the arguments, so they leave a running recording
  // untouched.
  if (engine.startAnswer === 'channelError') throw new Error('evaluation engine unavailable');
  if (!engine.startAnswer) return ok(false);
  const task = isMap(args.task) ? args.task : {};
  if (typeof task.taskId !== 'string' || typeof task.engineType !== 'string' || !isMap(task.config))
    return { data: false, error: { code: 400, message: '评测参数缺失' } };
  // One recording at a time. `cancelRecording` clears the engine's recording before its report
  // goes out, so the reply need not be awaited, and a rejected report does not stop the new start.
  if (engine.recording) engine.cancelRecording().catch(() => undefined);
  let microphone: MicrophoneRecording | undefined;
  if (engine.mode === 'microphone') {
    try {
      const part = evaluateMicrophone.loaded ?? (await evaluateMicrophone.load());
      microphone = await part.MicrophoneRecording.open();
    } catch {
      return { data: false, error: { code: 403, message: '无法使用麦克风' } };
    }
  }
  engine.requests += 1;
  const recording: Recording = {
    taskId: task.taskId,
    engineType: task.engineType,
    config: task.config,
    reqId: `standin-req-${engine.requests}`,
    startedAt: Date.now(),
    ticks: 0,
    timer: undefined,
    microphone,
  };
  // Set before the first level report, because "end" and "cancel" look the recording up by its
  // task id.
  engine.recording = recording;
  // Awaiting here holds back the "start" reply until the module has answered this first report.
  if (engine.recordingBeforeStartReply) await sendLevel(engine, recording).catch(() => undefined);
  recording.timer = setInterval(() => {
    sendLevel(engine, recording).catch(() => undefined);
  }, RECORDING_TICK_MS);
  return ok(true);
}

function sendLevel(engine: StandInEvaluateEngine, recording: Recording): Promise<unknown> {
  recording.ticks += 1;
  // The fake curve swings between 10 and 80: tick 1 gives 62, tick 3 gives 80 and tick 9 gives 11.
  // Reading a microphone's level also raises its peak, which later decides whether the sound was
  // silent.
  const volume = recording.microphone
    ? recording.microphone.level()
    : engine.silent
      ? 0
      : Math.round(45 + 35 * Math.sin(recording.ticks / 2));
  return engine.report({ taskId: recording.taskId, status: 'recording', reqId: recording.reqId, volume });
}

/** From "end" (the ticks already stopped): "evaluating", then the result or the failure. */
export async function finish(engine: StandInEvaluateEngine, recording: Recording): Promise<void> {
  // Measured before the first await, so neither the module's answer nor the upload lengthens it.
  // The lower bound covers a clock set back meanwhile.
  const recordedMs = Math.max(0, Math.round(Date.now() - recording.startedAt));
  const base = { taskId: recording.taskId, reqId: recording.reqId };
  await engine.report({ ...base, status: 'evaluating' }).catch(() => undefined);
  // Taken and cleared together, so a forced failure hits one attempt.
  const failure = engine.nextFailure;
  engine.nextFailure = undefined;
  // Both run side by side and the slower one decides: with a delay of 400 ms, an upload of 250 ms
  // reports after 400 and one of 900 ms after 900. This runs for a forced failure too, which stops
  // the microphone.
  const [audio] = await Promise.all([audioUrl(engine, recording, recordedMs), wait(engine.resultDelayMs)]);
  if (failure !== undefined || audio.url === undefined) {
    await engine
      .report({ ...base, status: 'failure', errorMsg: failure ?? audio.error })
      .catch(() => undefined);
    // Leaving here keeps the attempt count, forced scores and forced item for the next recording
    // that succeeds.
    return;
  }
  const refText = typeof recording.config.refText === 'string' ? recording.config.refText : '';
  // Counted per reference text from 1; a repeated text gets a new seed and so its own scores.
  const attempt = (engine.attempts.get(refText) ?? 0) + 1;
  engine.attempts.set(refText, attempt);
  const forced = engine.nextItem;
  const scores = engine.nextScores;
  // Both are cleared even when the forced item makes the scores unused.
  engine.nextItem = undefined;
  engine.nextScores = undefined;
  const item =
    forced ??
    evaluatedItem({
      taskId: recording.taskId,
      engineType: recording.engineType,
      config: recording.config,
      userId: engine.userIds.get(recording.engineType),
      reqId: recording.reqId,
      audioUrl: audio.url,
      recordedMs,
      attempt,
      silent: audio.silent,
      scores,
    });
  await engine.report({ ...base, status: 'success', result: item }).catch(() => undefined);
}

async function audioUrl(
  engine: StandInEvaluateEngine,
  recording: Recording,
  recordedMs: number,
): Promise<{ url?: string; silent: boolean; error?: string }> {
  const bucket = `http://${STAND_IN_BUCKETS.answerMediaBucketName}.${standInEndPoint()}`;
  const microphone = recording.microphone;
  // Nothing is uploaded in fake mode. The address carries the length, so 1500 ms gives
  // "/tone/1500.wav".
  if (!microphone) return { url: `${bucket}/tone/${recordedMs}.wav`, silent: engine.silent };
  // The peak moves with the level reports alone; a recording ended before its first tick still has
  // 0 and counts as silent.
  const silent = microphone.peak < SILENT_PEAK;
  try {
    const sound = await microphone.stop();
    const suffix = sound.type.includes('ogg') ? 'ogg' : 'webm';
    // Request numbers restart with each engine, so the start time keeps names from different
    // engines apart.
    const url = `${bucket}/evaluation/${recording.reqId}-${recording.startedAt}.${suffix}`;
    const response = await fetch(url, {
      method: 'PUT',
      body: sound,
      headers: { 'content-type': sound.type },
    });
    // A refused upload and a failed connection give the same error, and without a url `finish`
    // reports "failure".
    return response.ok ? { url, silent } : { silent, error: '上传失败' };
  } catch {
    return { silent, error: '上传失败' };
  }
}
