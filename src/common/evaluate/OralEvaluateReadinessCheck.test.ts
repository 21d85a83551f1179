import { Channels } from '@host/channels';
import type { StandInHost } from '@host/standIn/StandInHost';
import { flushHost, useStandInHost } from '@host/standIn/testing';
import { UserContext } from '@pkg/net/UserContext';
import { UserData } from '@pkg/net/UserData';
import { EngineType } from '@pkg/oral_evaluation/EngineType';
import { OralEvaluateEngineInitStatusWithParam } from '@pkg/oral_evaluation/InitSDKParam';
import { OralEvaluateInitStatusV2 } from '@pkg/oral_evaluation/OralEvaluateInitStatusV2';
import { VantaEvaluatePluginV2 } from '@pkg/oral_evaluation/VantaEvaluatePluginV2';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { OralEvaluatePage } from '@/common/base/AppOralEvaluate';
import { BASIC_INFO_KEY } from '@/common/config/BasicInfo';
import { ModuleKey } from '@/common/enum/ModuleKey';
import { checkOralEvaluateInitStatus, releaseOralEvaluate } from './OralEvaluateReadinessCheck';

const PERMISSION = '很抱歉，当前缺少录音权限，请开放权限后重试';
const FAILURE = '很抱歉，评测功能初始化失败，请尝试重新初始化后再操作';

interface ShownDialog {
  message: string;
  title?: string;
  confirmText?: string;
  cancelText?: string;
  confirm(): void;
  cancel(): void;
}

/**
 * A page that shows nothing and records what it is asked to do. The page and the returned object
 * share the arrays, so entries added later are visible to the test.
 */
function testPage() {
  const dialogs: ShownDialog[] = [];
  const logs: string[] = [];
  const ready: boolean[] = [];
  let pops = 0;
  const page: OralEvaluatePage & { mounted: boolean } = {
    mounted: true,
    showMessageDialog(message, o) {
      dialogs.push({
        message,
        title: o.title,
        confirmText: o.confirmText,
        cancelText: o.cancelText,
        confirm: () => o.confirmCallback?.(),
        cancel: () => o.cancelCallback?.(),
      });
    },
    async zpPop() {
      pops += 1;
    },
    printLog: (m) => logs.push(m),
  };
  return {
    page,
    dialogs,
    logs,
    ready,
    onReady: (r: boolean) => ready.push(r),
    // A getter, because `pops` is a plain number: copying it into the object would leave it at 0,
    // while the arrays are shared by reference.
    get pops() {
      return pops;
    },
  };
}

const bridge = () => VantaEvaluatePluginV2.shared;
/**
 * Names of the calls on the evaluation channel, in the order sent. Comparing the whole list also
 * catches a call too many.
 */
const methods = (host: StandInHost) => host.callsOf(Channels.evaluate).map((c) => c.method);
const teacher = (id: string) => UserData.fromJson({ id, phone: '13800000001', authToken: `tok-${id}` });
const initialised = (engineType: string, userId?: string) =>
  bridge().setEngineState(
    engineType,
    new OralEvaluateEngineInitStatusWithParam(OralEvaluateInitStatusV2.Initialized, { engineType, userId }),
  );
const zhiyanEverywhere = {
  basicConfig: {
    appOralEngineGrayConfigV2: {
      grayEngineConfigEnable: true,
      globalConfigs: [{ oralType: 'word', engineType: 'zhiyan', moduleKeys: [ModuleKey.dubPracticeNew.key] }],
    },
  },
};

let host: StandInHost;
beforeEach(() => {
  // Only these four timer functions are faked; promises and the date keep working normally, so
  // awaits inside the check still settle.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
  host = useStandInHost();
  UserContext.shared.userData = teacher('20001');
});
afterEach(() => {
  vi.useRealTimers();
});

describe('readiness check', () => {
  it('initialises the configured engine for the teacher and says ready', async () => {
    host.store.set(BASIC_INFO_KEY, zhiyanEverywhere);
    const t = testPage();
    await checkOralEvaluateInitStatus(t.page, ModuleKey.dubPracticeNew, t.onReady);
    // Permission is asked for twice before a successful 'initSDK', whereas a refusal ends after
    // the first question, as the next test shows.
    expect(methods(host)).toStrictEqual(['authorityRecord', 'authorityRecord', 'initSDK']);
    expect(host.callsOf(Channels.evaluate, 'initSDK')[0].args).toStrictEqual({
      engineType: 'zhiyan',
      param: { engineType: 'zhiyan', userId: '20001' },
    });
    expect(t.logs).toStrictEqual(['OralEvaluateManager 正在初始化...', 'OralEvaluateManager 初始化完成']);
    expect(t.ready).toStrictEqual([true]);
    expect(t.dialogs).toStrictEqual([]);
  });

  it('without permission asks after 350 ms and sends no "initSDK"; cancel leaves 250 ms later', async () => {
    host.evaluation.permission = false;
    const t = testPage();
    const run = checkOralEvaluateInitStatus(t.page, ModuleKey.dubPracticeNew, t.onReady);
    // 349 ms is one short of the delay and the next step completes it, which pins the dialog to
    // 350 ms. The run is not awaited before that, as the clock moves only when told to.
    await vi.advanceTimersByTimeAsync(349);
    expect(t.dialogs).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    await run;
    // Drops the two callbacks, which are new functions each time and could not equal an expected
    // value, and compares the four texts that are left.
    expect(t.dialogs.map(({ confirm: _c, cancel: _x, ...d }) => d)).toStrictEqual([
      { message: PERMISSION, title: '温馨提示', confirmText: '已开放权限', cancelText: '取消' },
    ]);
    expect(methods(host)).toStrictEqual(['authorityRecord']);

    t.dialogs[0].cancel();
    await vi.advanceTimersByTimeAsync(249);
    expect(t.pops).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(t.pops).toBe(1);
    // Giving up is not reported as `false`: `onReady` is not called at all.
    expect(t.ready).toStrictEqual([]);
    expect(t.logs).toStrictEqual([]);
  });

  it('after permission is granted, "已开放权限" checks again with the same engine', async () => {
    host.store.set(BASIC_INFO_KEY, zhiyanEverywhere);
    host.evaluation.permission = false;
    const t = testPage();
    const first = checkOralEvaluateInitStatus(t.page, ModuleKey.dubPracticeNew, t.onReady);
    await vi.advanceTimersByTimeAsync(350);
    await first;
    expect(t.dialogs).toHaveLength(1);

    // The retry keeps the engine of the first run even when the configuration changed.
    host.store.remove(BASIC_INFO_KEY);
    host.evaluation.permission = true;
    t.dialogs[0].confirm();
    // `confirm` returns nothing to await, so the retry is polled for; with fake timers `waitFor`
    // moves the clock itself between tries.
    await vi.waitFor(() => expect(t.ready).toStrictEqual([true]));
    // The first run stopped at the permission question and sent no 'initSDK', so this single call
    // is from the retry. Reading the emptied configuration again would have given 'singsound'.
    expect(
      host.callsOf(Channels.evaluate, 'initSDK').map((c) => (c.args as { engineType: string }).engineType),
    ).toStrictEqual(['zhiyan']);
    expect(t.dialogs).toHaveLength(1);
    expect(t.pops).toBe(0);
  });

  // Three ways to fail, one outcome: an error on the permission question is treated as a failed
  // initialisation, not as a refusal. Each row holds a function because the host it breaks is
  // created later, by `beforeEach`.
  it.each<[string, (h: StandInHost) => void]>([
    ['the host answers false', (h) => (h.evaluation.initSDKAnswer = false)],
    [
      'the channel throws on "initSDK"',
      (h) =>
        h.handle(Channels.evaluate, 'initSDK', () => {
          throw new Error('engine crashed');
        }),
    ],
    [
      'the channel throws on the permission question',
      (h) =>
        h.handle(Channels.evaluate, 'authorityRecord', () => {
          throw new Error('engine crashed');
        }),
    ],
  ])('when %s, offers to initialise again after 350 ms', async (_, breakHost) => {
    breakHost(host);
    const t = testPage();
    const run = checkOralEvaluateInitStatus(t.page, ModuleKey.dubPracticeNew, t.onReady);
    await vi.advanceTimersByTimeAsync(349);
    expect(t.dialogs).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    await run;
    expect(t.dialogs.map(({ confirm: _c, cancel: _x, ...d }) => d)).toStrictEqual([
      { message: FAILURE, title: '温馨提示', confirmText: '初始化', cancelText: '取消' },
    ]);
    expect(t.logs.at(-1)).toBe('OralEvaluateManager 初始化失败');
    expect(t.ready).toStrictEqual([]);

    // A fresh host answers; "初始化" initialises again.
    host = useStandInHost();
    UserContext.shared.userData = teacher('20001');
    t.dialogs[0].confirm();
    await vi.waitFor(() => expect(t.ready).toStrictEqual([true]));
    expect(methods(host)).toStrictEqual(['authorityRecord', 'authorityRecord', 'initSDK']);
  });

  it('"取消" on the failure dialog leaves the page', async () => {
    host.evaluation.initSDKAnswer = false;
    const t = testPage();
    const run = checkOralEvaluateInitStatus(t.page, ModuleKey.dubPracticeNew, t.onReady);
    await vi.advanceTimersByTimeAsync(350);
    await run;
    t.dialogs[0].cancel();
    await vi.advanceTimersByTimeAsync(250);
    expect(t.pops).toBe(1);
    expect(t.ready).toStrictEqual([]);
  });
});

// The last column holds the calls expected: none when the engine counts as ready. 'singsound'
// counts only for the same teacher, while 'zhiyan' is kept although another teacher set it up.
describe('engines already initialised', () => {
  it.each<[string, string, string | undefined, EngineType, string[]]>([
    ['singsound for this teacher', 'singsound', '20001', EngineType.sound, []],
    [
      'singsound for another teacher',
      'singsound',
      '20002',
      EngineType.sound,
      ['authorityRecord', 'authorityRecord', 'initSDK'],
    ],
    [
      'singsound without a user',
      'singsound',
      undefined,
      EngineType.sound,
      ['authorityRecord', 'authorityRecord', 'initSDK'],
    ],
    ['zhiyan for another teacher', 'zhiyan', '20002', EngineType.zhiYan, []],
  ])('%s', async (_, engine, userId, engineType, sent) => {
    initialised(engine, userId);
    const t = testPage();
    await checkOralEvaluateInitStatus(t.page, ModuleKey.dubPracticeNew, t.onReady, { engineType });
    expect(methods(host)).toStrictEqual(sent);
    expect(t.ready).toStrictEqual([true]);
    // After an initialisation the state belongs to '20001'; without one it keeps the earlier user,
    // '20002' in the zhiyan row.
    expect(bridge().getEngineState(engine)?.userId).toBe(sent.length ? '20001' : userId);
  });

  it('a zhiyan engine ready is not asked about permission even when it is refused', async () => {
    initialised('zhiyan', '20002');
    host.evaluation.permission = false;
    const t = testPage();
    await checkOralEvaluateInitStatus(t.page, ModuleKey.dubPracticeNew, t.onReady, {
      engineType: EngineType.zhiYan,
    });
    await vi.advanceTimersByTimeAsync(1000);
    expect(methods(host)).toStrictEqual([]);
    expect(t.ready).toStrictEqual([true]);
    expect(t.dialogs).toStrictEqual([]);
  });
});

describe('a page that goes', () => {
  it('while the engine type is read shows nothing and calls nothing', async () => {
    host.evaluation.permission = false;
    const t = testPage();
    const run = checkOralEvaluateInitStatus(t.page, ModuleKey.dubPracticeNew, t.onReady);
    // The check has run up to its first wait and has asked for the configuration; the page goes
    // before the answer is used. That is why one 'Cache' call is expected below and no evaluation
    // call.
    t.page.mounted = false;
    await vi.advanceTimersByTimeAsync(1000);
    await run;
    expect(host.callsOf(Channels.base, 'Cache')).toHaveLength(1);
    expect(methods(host)).toStrictEqual([]);
    expect(t.dialogs).toStrictEqual([]);
    expect(t.ready).toStrictEqual([]);
  });

  it('before its dialog is due shows none', async () => {
    host.evaluation.permission = false;
    const t = testPage();
    const run = checkOralEvaluateInitStatus(t.page, ModuleKey.dubPracticeNew, t.onReady);
    await vi.advanceTimersByTimeAsync(100);
    // At 100 ms permission has been asked for but the dialog is not due until 350 ms, so the page
    // must be looked at again after the delay.
    t.page.mounted = false;
    await vi.advanceTimersByTimeAsync(1000);
    await run;
    expect(methods(host)).toStrictEqual(['authorityRecord']);
    expect(t.dialogs).toStrictEqual([]);
  });
});

describe('release', () => {
  it('sends "clearListener" without waiting, and a failing one is only logged', async () => {
    releaseOralEvaluate();
    await flushHost();
    expect(methods(host)).toStrictEqual(['clearListener']);

    host.handle(Channels.evaluate, 'clearListener', () => {
      throw new Error('listener gone');
    });
    expect(() => releaseOralEvaluate()).not.toThrow();
    // The error arrives after `releaseOralEvaluate` has returned, so `not.toThrow` alone would not
    // show how it is handled. Filtering by tag and comparing the full list proves exactly one log
    // entry.
    await vi.waitFor(() =>
      expect(host.logs.filter((l) => l.tag === 'OralEvaluateReadiness').map((l) => l.log)).toStrictEqual([
        expect.stringContaining('listener gone'),
      ]),
    );
  });
});
