import { Channels } from '@host/channels';
import type { StandInHost } from '@host/standIn/StandInHost';
import { flushHost } from '@host/standIn/testing';
import { EngineType } from '@pkg/oral_evaluation/EngineType';
import { useReadyEngineHost } from '@pkg/oral_evaluation/evaluationTesting';
import { SSOralEvaluateConfigV2 } from '@pkg/oral_evaluation/SSOralEvaluateConfigV2';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ZPOralEvaluateTask } from './ZPOralEvaluateTask';

beforeEach(() => {
  // Just these timers and `Date` are faked; other scheduling, such as promise callbacks, still
  // runs for real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
});
afterEach(() => {
  vi.useRealTimers();
});

const sentence = () =>
  new ZPOralEvaluateTask(
    EngineType.sound,
    'report-1',
    SSOralEvaluateConfigV2.sentBySound('Good morning.'),
    10_000,
  );

describe('result report', () => {
  it.each<[string, (h: StandInHost, t: ZPOralEvaluateTask) => Promise<unknown>, string]>([
    ['success', async (_, t) => t.end(), '1'],
    [
      'failure',
      async (h, t) => {
        // Armed before `end()`, so that this evaluation is the one that fails.
        h.evaluation.failNext('评测超时');
        await t.end();
      },
      '0',
    ],
    ['cancel', async (_, t) => t.cancel(), '2'],
  ])("a task without module key reports its %s with the host's request id", async (_, finish, state) => {
    const host = await useReadyEngineHost();
    // The spy still calls through: the host reports as usual while the test notes the request ids
    // it used.
    const sent = vi.spyOn(host.evaluation, 'report');
    const task = sentence();
    // Installed before `start()`, so no final status can arrive unheard.
    task.oralEvaluateResultReport();
    await task.start();
    await vi.advanceTimersByTimeAsync(300);
    await finish(host, task);
    await vi.advanceTimersByTimeAsync(1000);
    await flushHost();

    const hostReqIds = new Set(sent.mock.calls.map(([args]) => args.reqId));
    expect(hostReqIds.size).toBe(1);
    // Without a module key the report carries ''. The other values come from the task itself: its
    // engine type, its config's core type and the id the host gave.
    expect(host.callsOf(Channels.method, 'reportOralEvaluate').map((c) => c.args)).toStrictEqual([
      { moduleKey: '', engineType: 'singsound', reqId: [...hostReqIds][0], oralType: 'en.sent.score', state },
    ]);
  });

  it('carries the module key the page set', async () => {
    const host = await useReadyEngineHost();
    const task = sentence();
    // Read when the outcome arrives, not when the listener is installed.
    task.moduleKey = 'new-dub-practice';
    task.oralEvaluateResultReport();
    await task.start();
    await vi.advanceTimersByTimeAsync(300);
    await task.end();
    await vi.advanceTimersByTimeAsync(1000);
    await flushHost();
    expect(host.callsOf(Channels.method, 'reportOralEvaluate').map((c) => c.args)).toMatchObject([
      { moduleKey: 'new-dub-practice', state: '1' },
    ]);
  });
});
