import { Channels } from '@host/channels';
import { flushHost } from '@host/standIn/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EngineType } from './EngineType';
import sentenceResult from './fixtures/sentence.json';
import { OralEvaluateQuestionBaseV2 } from './OralEvaluateQuestionBaseV2';
import { OralEvaluateTaskStatusDataV2 } from './OralEvaluateTaskStatusDataV2';
import { OralEvaluateResultV2, OralEvaluateTaskStatusV2 } from './OralEvaluateTaskStatusV2';
import { OralEvaluateTaskV2 } from './OralEvaluateTaskV2';
import { SSOralEvaluateConfigV2 } from './SSOralEvaluateConfigV2';
import { sentenceTask, useReadyEngineHost } from './testing';

const S = OralEvaluateTaskStatusV2;

beforeEach(() => {
  // Just the named timers and Date are faked; other scheduling, such as setImmediate and promises,
  // runs for real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
});
afterEach(() => {
  vi.useRealTimers();
});

/** Runs the clock tick by tick, letting host replies through after each. */
async function ticks(n: number, ms = 100): Promise<void> {
  // One large advance would fire several counter ticks before a host reply was flushed; stepping
  // lets each reply land before the next tick.
  for (let i = 0; i < n; i++) {
    await vi.advanceTimersByTimeAsync(ms);
    await flushHost();
  }
}

describe('the task map', () => {
  it('names engine, id, config, whole milliseconds and the upload flag, in order', async () => {
    await useReadyEngineHost();
    const task = sentenceTask(4250.9);
    // Comparing the key list checks the order, which toMatchObject below ignores.
    expect(Object.keys(task.dataMap)).toStrictEqual([
      'engineType',
      'taskId',
      'config',
      'duration',
      'needUploadInfo',
    ]);
    expect(task.dataMap).toMatchObject({
      engineType: 'singsound',
      taskId: 'sentence-1',
      duration: 4250,
      needUploadInfo: true,
    });
    expect(task.dataMap.config).toStrictEqual(task.config.dataMap);
  });
});

describe('the auto-stop counter', () => {
  // The count grows by 100 per tick and ends once it is at least the duration. For 4250, tick 42
  // gives 4200 and tick 43 gives 4300; 1000 is met exactly on tick 10. The check sits inside the
  // tick, so even 0 waits for the first one.
  it.each([
    [4250, 43],
    [0, 1],
    [1000, 10],
  ])('a %s ms task sends "end" on tick %s', async (duration, tick) => {
    const host = await useReadyEngineHost();
    const task = sentenceTask(duration);
    expect((await task.start()).data).toBe(true);
    await ticks(tick - 1);
    expect(host.callsOf(Channels.evaluate, 'end')).toHaveLength(0);
    await ticks(1);
    expect(host.callsOf(Channels.evaluate, 'end')).toHaveLength(1);
    expect(task.endTimer).toBeUndefined();
    // Stopping the counter also resets the count, so the recorded time cannot be read from the
    // task after it ends.
    expect(task.recordedDuration).toBe(0);
    await ticks(5);
    expect(host.callsOf(Channels.evaluate, 'end')).toHaveLength(1);
  });

  it('tells the page of every tick as recording, with the counted time', async () => {
    await useReadyEngineHost();
    const task = sentenceTask(500);
    const heard: [OralEvaluateTaskStatusV2, unknown, number][] = [];
    task.onStatusChanged = (s) => heard.push([s.status, s.data, task.recordedDuration]);
    await task.start();
    await ticks(2, 100);
    // Data of true marks the counter's own updates and filters out other statuses. The count is
    // raised before the listener is called, so the first tick already shows 100.
    expect(heard.filter(([, data]) => data === true)).toStrictEqual([
      [S.Recording, true, 100],
      [S.Recording, true, 200],
    ]);
  });

  it('stops when the host ends the recording itself: no tick reports recording while it is scored', async () => {
    const host = await useReadyEngineHost();
    // Scoring lasts ten ticks here, long enough for a counter left running to report Recording
    // over Evaluating.
    host.evaluation.resultDelayMs = 1000;
    const task = sentenceTask(10_000);
    const heard: OralEvaluateTaskStatusV2[] = [];
    task.onStatusChanged = (s) => heard.push(s.status);
    await task.start();
    await ticks(3);
    heard.length = 0;
    // Not awaited, so that the clock can be moved while the host is still scoring.
    void host.evaluation.finishRecording();
    await ticks(15);
    expect(heard).toStrictEqual([S.Evaluating, S.EvaluateSuccess]);
    expect(task.endTimer).toBeUndefined();
  });

  it('end() within the first 100 ms sends nothing and stops the counter', async () => {
    const host = await useReadyEngineHost();
    const task = sentenceTask(4250);
    const ownTicks: number[] = [];
    task.onStatusChanged = (s) => {
      if (s.data === true) ownTicks.push(task.recordedDuration);
    };
    await task.start();
    // At 50 ms no tick has set the status to Recording, and end() calls the host only from that
    // status. It stops the counter regardless, so the 6000 ms that follow bring no automatic end
    // for a 4250 ms task.
    await vi.advanceTimersByTimeAsync(50);
    await task.end();
    await ticks(60);
    expect(host.callsOf(Channels.evaluate, 'end')).toHaveLength(0);
    expect(task.endTimer).toBeUndefined();
    expect(ownTicks).toStrictEqual([]);
  });

  it('cancel() while recording sends "cancel" once and the host reports it back', async () => {
    const host = await useReadyEngineHost();
    const task = sentenceTask();
    const results: OralEvaluateResultV2[] = [];
    task.onResult = (r) => results.push(r);
    await task.start();
    await ticks(3);
    await task.cancel();
    await flushHost();
    // The task does not set Cancelled itself but waits for the host to report it; these extra
    // ticks show that nothing overwrites that status or repeats the result.
    await ticks(3);
    expect(host.callsOf(Channels.evaluate, 'cancel')).toHaveLength(1);
    expect(task.statusData.status).toBe(S.Cancelled);
    expect(results).toStrictEqual([OralEvaluateResultV2.cancel]);
  });

  it('a refused start or an engine that is not ready runs no counter', async () => {
    const host = await useReadyEngineHost();
    host.evaluation.startAnswer = false;
    // With a duration of 0, a counter started by mistake would send "end" on its first tick, so
    // the three ticks below would reveal it.
    const refused = sentenceTask(0);
    expect((await refused.start()).data).toBe(false);
    // The engine is not ready, so start() resolves with an error instead of throwing, and without
    // data of true no counter starts.
    const notReady = new OralEvaluateTaskV2(
      EngineType.zhiYan,
      'z',
      SSOralEvaluateConfigV2.sentenceByZhiYan('Hi', undefined),
      0,
    );
    expect((await notReady.start()).error?.code).toBe(53001);
    await ticks(3);
    expect(refused.endTimer).toBeUndefined();
    expect(notReady.endTimer).toBeUndefined();
    expect(host.callsOf(Channels.evaluate, 'end')).toHaveLength(0);
  });

  it.each(['success', 'cancel'] as const)(
    'a host "%s" while the counter runs stops it: the status stays and no "end" follows',
    async (final) => {
      const host = await useReadyEngineHost();
      const task = sentenceTask(2000);
      await task.start();
      await ticks(3);
      // A success straight from the host, with no "evaluating" before it to stop the counter first.
      const reported =
        final === 'success'
          ? host.evaluation.report({
              taskId: 'sentence-1',
              status: 'success',
              result: { ...sentenceResult, taskId: 'sentence-1' },
            })
          : host.evaluation.cancelRecording();
      // The clock is moved by the host's result delay before the report is awaited, since a wait
      // on a faked timer does not finish by itself.
      await vi.advanceTimersByTimeAsync(host.evaluation.resultDelayMs);
      await reported;
      await flushHost();
      const status = task.statusData.status;
      expect(status).toBe(final === 'success' ? S.EvaluateSuccess : S.Cancelled);
      // Three ticks have passed, so 30 more go well beyond the 20 that a 2000 ms task needs to end
      // itself.
      await ticks(30);
      expect(task.statusData.status).toBe(status);
      expect(host.callsOf(Channels.evaluate, 'end')).toHaveLength(0);
      if (final === 'success') expect(task.statusData.lastEvaluatedItem?.taskId).toBe('sentence-1');
    },
  );
});

describe('status changes', () => {
  it('call the page, then the result report for final statuses only', () => {
    const task = sentenceTask();
    const order: string[] = [];
    task.onStatusChanged = (s) => order.push(`status ${s.status.name}`);
    task.onResult = (r) => order.push(`result ${r.name}`);
    // changeTaskStatus does not check the order of statuses, so one task can be taken through all
    // of them, even from one final status to another.
    for (const status of [
      S.Recording,
      S.Evaluating,
      S.EvaluateSuccess,
      S.EvaluateFailure,
      S.Cancelled,
      S.LastScore,
      S.Ready,
    ])
      task.changeTaskStatus(new OralEvaluateTaskStatusDataV2(status));
    expect(order).toStrictEqual([
      'status Recording',
      'status Evaluating',
      'status EvaluateSuccess',
      'result success',
      'status EvaluateFailure',
      'result fail',
      'status Cancelled',
      'result cancel',
      'status LastScore',
      'status Ready',
    ]);
  });

  it('read the result only from a success or a stored score, and only from the current status', () => {
    const task = sentenceTask();
    const stored = { taskId: 'sentence-1', refText: 'Hi', eof: 1, result: { overall: 88 } };
    task.changeTaskStatus(new OralEvaluateTaskStatusDataV2(S.LastScore, stored));
    expect(task.statusData.lastEvaluatedItem?.resultOverall).toBe(88);
    // The same object comes back because the record is kept after the first successful read.
    expect(task.statusData.lastEvaluatedItem).toBe(task.statusData.lastEvaluatedItem);
    // The same data under Recording gives nothing: the status is checked before the data is read.
    task.changeTaskStatus(new OralEvaluateTaskStatusDataV2(S.Recording, stored));
    expect(task.statusData.lastEvaluatedItem).toBeUndefined();
    // A result that cannot be read gives undefined instead of an exception, because the getter
    // catches and logs the failure.
    expect(
      new OralEvaluateTaskStatusDataV2(S.EvaluateSuccess, { eof: 1.5 }).lastEvaluatedItem,
    ).toBeUndefined();
    expect(`${new OralEvaluateTaskStatusDataV2(S.Recording, 12)}`).toBe(
      'OralEvaluateTaskStatusData(status: OralEvaluateTaskStatusV2.Recording, data: 12)',
    );
  });
});

describe('a content model that can be read aloud', () => {
  it('makes its task once, asks again while it has none, and cancels the kept one', async () => {
    const host = await useReadyEngineHost();
    let text = '';
    const made: EngineType[] = [];
    const question = new OralEvaluateQuestionBaseV2((engineType) => {
      made.push(engineType);
      return text === '' ? undefined : sentenceTask(10_000, 'q1');
    });
    expect(question.oralEvaluateTask).toBeUndefined();
    expect(question.oralEvaluateTask).toBeUndefined();
    text = 'Hi';
    // Takes effect because no task is kept yet; once one is, a later engine change would not
    // rebuild it.
    question.engineType = EngineType.zhiYan;
    const task = question.oralEvaluateTask;
    expect(task).toBeDefined();
    expect(question.oralEvaluateTask).toBe(task);
    // Four reads make three factory calls: two that gave no task, one that made it, and a last
    // read served from the kept task.
    expect(made).toStrictEqual([EngineType.sound, EngineType.sound, EngineType.zhiYan]);
    await task?.start();
    // The ticks bring the task to Recording, without which cancelling would not reach the host.
    await ticks(2);
    question.cancelEvaluateTask();
    await flushHost();
    expect(host.callsOf(Channels.evaluate, 'cancel')).toHaveLength(1);
  });
});
