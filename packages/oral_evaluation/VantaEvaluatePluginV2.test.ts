import { Channels } from '@host/channels';
import type { StandInHost } from '@host/standIn/StandInHost';
import { flushHost, useStandInHost } from '@host/standIn/testing';
import { ZPLoading } from '@pkg/base_services/ZPLoading';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { InitSDKParam } from './InitSDKParam';
import { OralEvaluateInitStatusV2 } from './OralEvaluateInitStatusV2';
import { OralEvaluateTaskStatusV2 } from './OralEvaluateTaskStatusV2';
import { sentenceTask, useReadyEngineHost } from './testing';
import { VantaEvaluatePluginV2 } from './VantaEvaluatePluginV2';

const S = OralEvaluateTaskStatusV2;
/**
 * A function and not a constant, because a singleton reset drops the shared instance; a reference
 * kept from before the reset would point at the old maps and flags.
 */
const bridge = () => VantaEvaluatePluginV2.shared;
const singsound = () => new InitSDKParam({ engineType: 'singsound', userId: '20001' });
/**
 * Read as a pair in the order busy, evaluating, so [true, false] means busy without a task
 * recording or being evaluated.
 */
const flags = () => [bridge().isBusy, bridge().isEvaluating];

// The stand-in engine reports its level on a timer; only the tests that want reports advance it.
beforeEach(() => {
  // Promise callbacks are not in the list and keep running normally, so awaited channel calls
  // settle without advancing the clock. Date is faked along with the timers so that both move
  // together.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
});
afterEach(() => {
  vi.useRealTimers();
});

describe('initialising an engine', () => {
  it('asks permission, sends the parameter, and stores the outcome', async () => {
    const host = useStandInHost();
    const overlay: boolean[] = [];
    ZPLoading.shared.subscribe((v) => overlay.push(v));
    const busyWhileAsked: boolean[] = [];
    host.handle(Channels.evaluate, 'authorityRecord', () => {
      // Sampled inside the permission call, the first one initSDK makes. Once initSDK has resolved
      // the flag is false again, so a later check could not show that it had been raised.
      busyWhileAsked.push(bridge().isBusy);
      return { data: true, error: null };
    });
    expect(await bridge().initSDK(singsound())).toBe(OralEvaluateInitStatusV2.Initialized);
    expect(host.callsOf(Channels.evaluate).map((c) => c.method)).toStrictEqual([
      'authorityRecord',
      'initSDK',
    ]);
    // The engine type is sent twice, beside the parameter and again inside its JSON form.
    expect(host.callsOf(Channels.evaluate, 'initSDK')[0].args).toStrictEqual({
      engineType: 'singsound',
      param: { engineType: 'singsound', userId: '20001' },
    });
    expect(busyWhileAsked).toStrictEqual([true]);
    // One show and one dismiss. A second true would mean that the overlay was raised again during
    // the same initialisation.
    expect(overlay).toStrictEqual([true, false]);
    expect(bridge().isBusy).toBe(false);
    expect(bridge().getEngineState('singsound')).toMatchObject({
      initStatus: OralEvaluateInitStatusV2.Initialized,
      engineType: 'singsound',
      userId: '20001',
    });
  });

  it('on an engine already initialised shows no overlay and sends nothing', async () => {
    const host = await useReadyEngineHost();
    // Counted after the set-up, so the calls that made the engine ready do not matter and the
    // comparison covers the second initSDK alone.
    const sent = host.calls.length;
    const overlay: boolean[] = [];
    ZPLoading.shared.subscribe((v) => overlay.push(v));
    expect(await bridge().initSDK(singsound())).toBe(OralEvaluateInitStatusV2.Initialized);
    expect(host.calls.length).toBe(sent);
    expect(overlay).toStrictEqual([]);
  });

  // The last column lists the calls expected to reach the host. A denied permission stops before
  // "initSDK", while a false answer and a thrown error both come after it was sent; the three
  // paths must end in the same stored failure.
  it.each([
    ['permission denied', (h: StandInHost) => (h.evaluation.permission = false), ['authorityRecord']],
    [
      '"initSDK" answered false',
      (h: StandInHost) => (h.evaluation.initSDKAnswer = false),
      ['authorityRecord', 'initSDK'],
    ],
    [
      '"initSDK" failing at the channel',
      (h: StandInHost) =>
        h.handle(Channels.evaluate, 'initSDK', () => {
          throw new Error('engine crashed');
        }),
      ['authorityRecord', 'initSDK'],
    ],
  ])(
    '%s: stores a failure, clears overlay and busy flag, and tries again next time',
    async (_, arrange, methods) => {
      const host = useStandInHost();
      arrange(host);
      expect(await bridge().initSDK(singsound())).toBe(OralEvaluateInitStatusV2.InitializeFailure);
      expect(host.callsOf(Channels.evaluate).map((c) => c.method)).toStrictEqual(methods);
      expect(bridge().getEngineState('singsound')?.initStatus).toBe(
        OralEvaluateInitStatusV2.InitializeFailure,
      );
      expect(ZPLoading.shared.isShowing).toBe(false);
      expect(bridge().isBusy).toBe(false);
      // Removes the cause of failure for whichever row is running: permission is granted again and
      // the handler now answers true. The second call has to reach the host, since a stored
      // failure does not count as initialised.
      host.evaluation.permission = true;
      host.handle(Channels.evaluate, 'initSDK', () => ({ data: true, error: null }));
      expect(await bridge().initSDK(singsound())).toBe(OralEvaluateInitStatusV2.Initialized);
      expect(bridge().getEngineState('singsound')?.initStatus).toBe(OralEvaluateInitStatusV2.Initialized);
    },
  );
});

describe('starting a task', () => {
  // The refusal comes back as a result holding an error, not as a rejection, so a caller has to
  // look at the error field. The check stands ahead of both registration and the channel call,
  // which is why neither leaves a trace.
  it('without a ready engine gives 53001, sends nothing and registers nothing', async () => {
    const host = useStandInHost();
    const task = sentenceTask();
    const result = await bridge().start(task);
    expect(result.data).toBeUndefined();
    expect(result.error?.code).toBe(53001);
    expect(result.error?.message).toBe('评测SDK初始化失败');
    expect(host.callsOf(Channels.evaluate)).toHaveLength(0);
    expect(bridge().tasks.size).toBe(0);
  });

  it('sends the task map and keeps the task registered until a final status', async () => {
    const host = await useReadyEngineHost();
    const task = sentenceTask();
    expect((await bridge().start(task)).data).toBe(true);
    expect(host.callsOf(Channels.evaluate, 'start')[0].args).toStrictEqual({ task: task.dataMap });
    // A reply of true does not end the registration, because the status reports that follow are
    // matched to the task through this map.
    expect(bridge().tasks.get(task.id)).toBe(task);
  });

  it('a start answered false unregisters the task and hands the reply back', async () => {
    const host = await useReadyEngineHost();
    host.evaluation.startAnswer = false;
    const result = await bridge().start(sentenceTask());
    // The false reply is returned unchanged and is not turned into an error, so callers can tell
    // it from the 53001 refusal.
    expect(result.data).toBe(false);
    expect(bridge().tasks.size).toBe(0);
  });

  it('a start failing at the channel unregisters the task before the error goes on', async () => {
    const host = await useReadyEngineHost();
    host.evaluation.startAnswer = 'channelError';
    // Unlike initSDK, start lets a channel failure through to its caller. The entry must be gone
    // by then, or a failed task would stay in the map.
    await expect(bridge().start(sentenceTask())).rejects.toThrow('evaluation engine unavailable');
    expect(bridge().tasks.size).toBe(0);
  });

  // Guards the order inside start: the task enters the map before the channel call. Registered
  // after the reply, it would be unknown when this early report arrived, and the report would be
  // dropped.
  it('takes a "recording" that arrives before the start reply', async () => {
    const host = await useReadyEngineHost();
    host.evaluation.recordingBeforeStartReply = true;
    const task = sentenceTask();
    const heard: unknown[] = [];
    task.onStatusChanged = (s) => heard.push(s.data);
    await bridge().start(task);
    // The bridge's own start changes no task status, so the single entry is the host's report.
    expect(heard).toHaveLength(1);
    expect(Number.isInteger(heard[0])).toBe(true);
    expect(task.statusData.status).toBe(S.Recording);
    expect(task.reqId).not.toBe('');
    expect(flags()).toStrictEqual([true, true]);
  });

  // The busy flag informs others but does not block start; a second task is sent while the first
  // is still registered.
  it('two starts in a row are both sent', async () => {
    const host = await useReadyEngineHost();
    await bridge().start(sentenceTask(10_000, 'a'));
    await bridge().start(sentenceTask(10_000, 'b'));
    expect(host.callsOf(Channels.evaluate, 'start')).toHaveLength(2);
  });
});

/** A started task of the ready engine, with a way to report its status as the host. */
async function useRegisteredTask() {
  const host = await useReadyEngineHost();
  const task = sentenceTask();
  await bridge().start(task);
  return {
    host,
    task,
    // Fills in the id of the registered task. The caller's keys are spread last, so one named
    // taskId would replace it.
    report: (args: Record<string, unknown>) => host.evaluation.report({ taskId: task.id, ...args }),
  };
}
describe('status reports from the host', () => {
  it('recording, evaluating, success: flags set, then cleared after the listeners ran, and the task leaves', async () => {
    const { host, task } = await useRegisteredTask();
    const seen: [string, boolean, boolean, boolean][] = [];
    // Takes the flags and the registration while the listener runs, which is the moment in
    // question; after the report has been handled they are different.
    task.onStatusChanged = (s) =>
      seen.push([s.status.name, bridge().isBusy, bridge().isEvaluating, bridge().tasks.has(task.id)]);
    host.evaluation.forceNextScores([91]);
    // Held and not awaited at once, because the result is due after 400 ms on a faked clock that
    // has to be advanced by hand.
    const flushed = host.evaluation.finishRecording();
    await vi.advanceTimersByTimeAsync(400);
    await flushed;
    await flushHost();
    // At success the evaluating flag is already down while busy and the registration are still up.
    // Those two are cleared after the listeners return, so a listener can still find its task in
    // the map.
    expect(seen).toStrictEqual([
      ['Evaluating', true, true, true],
      ['EvaluateSuccess', true, false, true],
    ]);
    expect(flags()).toStrictEqual([false, false]);
    expect(bridge().tasks.has(task.id)).toBe(false);
    expect(task.statusData.lastEvaluatedItem?.resultOfSentence?.overall).toBe(91);
  });

  // A cancel carries no data, so undefined is expected; a failure hands its message on as the
  // status data.
  it.each([
    ['cancel', {}, S.Cancelled, undefined],
    ['failure', { errorMsg: '网络异常' }, S.EvaluateFailure, '网络异常'],
  ])('"%s" clears the flags and unregisters the task', async (status, extra, expected, data) => {
    const { report, task } = await useRegisteredTask();
    // Raises both flags first. Without it the final [false, false] would hold even if the report
    // cleared nothing.
    await report({ status: 'recording', volume: 20 });
    expect(flags()).toStrictEqual([true, true]);
    await report({ status, ...extra });
    expect(task.statusData.status).toBe(expected);
    expect(task.statusData.data).toBe(data);
    expect(flags()).toStrictEqual([false, false]);
    expect(bridge().tasks.size).toBe(0);
  });

  // The flags start out false here because start does not touch them; the first recording or
  // evaluating report would raise them. An unknown id is turned away before that point.
  it('an unknown task id and an "error" call change nothing, not even a flag', async () => {
    const { host, task } = await useRegisteredTask();
    await host.evaluation.report({ taskId: 'nobody', status: 'recording', volume: 5, reqId: 'r1' });
    expect(
      await host.callModule(Channels.evaluate, 'error', { taskId: task.id, status: 'recording' }),
    ).toBeNull();
    expect(
      await host.callModule(Channels.evaluate, 'other', { taskId: task.id, status: 'recording' }),
    ).toBeNull();
    // The method name is checked before the type of the id, so a numeric id is ignored here,
    // whereas "statusChanged" with the same id is refused.
    expect(await host.callModule(Channels.evaluate, 'error', { taskId: 7 })).toBeNull();
    expect(flags()).toStrictEqual([false, false]);
    expect(task.statusData.status).toBe(S.Ready);
    expect(task.reqId).toBe('');
  });

  // The request id is stored before the status is interpreted, so "thinking" leaves req-7 behind
  // although the status stays Ready. An empty id does not overwrite it.
  it('keeps "reqId" for an unknown status and leaves it for an empty one', async () => {
    const { report, task } = await useRegisteredTask();
    await report({ status: 'thinking', reqId: 'req-7' });
    expect(task.reqId).toBe('req-7');
    expect(task.statusData.status).toBe(S.Ready);
    await report({ status: 'evaluating', reqId: '' });
    expect(task.reqId).toBe('req-7');
    expect(task.statusData.status).toBe(S.Evaluating);
  });

  it('takes a missing volume as 0', async () => {
    const { report, task } = await useRegisteredTask();
    await report({ status: 'recording' });
    expect(task.statusData.data).toBe(0);
  });

  // Values are checked and not converted: the text "3" is refused although it reads as a number,
  // and 2.5 fails the whole-number test.
  it.each([
    ['a non-integer volume', { status: 'recording', volume: 2.5 }],
    ['a text volume', { status: 'recording', volume: '3' }],
    ['a success without a result object', { status: 'success', result: 'done' }],
    ['a failure without a message', { status: 'failure', errorMsg: 404 }],
    ['a status that is not text', { status: 3 }],
  ])('refuses %s with an error; the task keeps its status and registration', async (_, args) => {
    const { report, task } = await useRegisteredTask();
    // Moves the task off Ready first, so the later check shows that the last good status survived
    // and not merely the initial one.
    await report({ status: 'evaluating' });
    await expect(report(args)).rejects.toThrow(/wrong kind/);
    expect(task.statusData.status).toBe(S.Evaluating);
    expect(bridge().tasks.get(task.id)).toBe(task);
  });

  // An id of the wrong kind cannot be matched to a task, so the "cancel" must leave the one
  // registered task in place.
  it('refuses a task id that is not text', async () => {
    const { host } = await useRegisteredTask();
    await expect(host.evaluation.report({ taskId: 7, status: 'cancel' })).rejects.toThrow(/wrong kind/);
    expect(bridge().tasks.size).toBe(1);
  });

  // Without an argument map there is no id or status to read, so the call is answered with null
  // even though its method is a known one.
  it('ignores calls without arguments', async () => {
    const { host, task } = await useRegisteredTask();
    expect(await host.callModule(Channels.evaluate, 'statusChanged')).toBeNull();
    expect(task.statusData.status).toBe(S.Ready);
  });

  it('logs the method, task id and status only, never the result echo', async () => {
    const { host, report } = await useRegisteredTask();
    // Places three recognisable values where a result echoes its request, so a leak into the log
    // can be found by text search.
    const item = { params: { app: { sig: 'SIG-SECRET', deviceId: 'DEV-1', userId: 'U-9' } } };
    await report({ status: 'success', result: item });
    await flushHost();
    const line = host.logs.find((l) => l.log.startsWith('VantaEvaluatePlugin.callHandle'));
    expect(line?.log).toBe(
      'VantaEvaluatePlugin.callHandle => method: statusChanged\narguments: taskId: sentence-1, status: success',
    );
    // Searches the whole log and not just the line found above, so another message that printed
    // the result would fail the test as well.
    expect(JSON.stringify(host.logs)).not.toMatch(/SIG-SECRET|DEV-1|U-9/);
  });
});

describe('engine state pushed by the host', () => {
  // Parameters may come as a map or as JSON text. The engine is forgotten when resetEngine is
  // exactly true; a false or absent value and text that does not parse leave the state alone.
  it.each([
    [{ resetEngine: true }, false],
    ['{"resetEngine":true}', false],
    [{ resetEngine: false }, true],
    ['{"resetEngine":false}', true],
    [{}, true],
    ['not json', true],
  ])('"updateEngineParams" with %j keeps the state: %s', async (params, kept) => {
    const host = await useReadyEngineHost();
    await host.evaluation.updateEngineParams('singsound', params);
    expect(bridge().getEngineState('singsound') !== undefined).toBe(kept);
  });

  it('"updateEngineParams" touches only the engine named', async () => {
    const host = await useReadyEngineHost();
    await host.evaluation.updateEngineParams('zhiyan', { resetEngine: true });
    expect(bridge().getEngineState('singsound')).toBeDefined();
  });
});

describe('other host calls', () => {
  it('"clearListener" is sent without arguments; the record permission is read from the reply', async () => {
    const host = useStandInHost();
    await bridge().clearListener();
    expect(host.callsOf(Channels.evaluate, 'clearListener')[0].args).toBeNull();
    // "yes" is truthy but not the boolean true, so it must not count as permission. The bare true
    // further down shows that a reply without the data and error envelope is accepted too.
    host.handle(Channels.evaluate, 'authorityRecord', () => ({ data: 'yes', error: null }));
    expect(await bridge().checkRecordAuthority()).toBe(false);
    host.handle(Channels.evaluate, 'authorityRecord', () => true);
    expect(await bridge().checkRecordAuthority()).toBe(true);
  });
});
