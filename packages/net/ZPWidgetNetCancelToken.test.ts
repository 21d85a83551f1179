import { Channels } from '@host/channels';
import { flushHost, useStandInHost } from '@host/standIn/testing';
import { CodecTypeError } from '@pkg/base_services/Codec';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Platform } from '../../platform/Platform';
import { ApiError } from './ApiError';
import { DioException, DioExceptionType } from './DioException';
import { pointAt, startPlatform } from './netTesting';
import { ZPDioRequestTask } from './ZPDioRequestTask';
import { ZPWidgetNetCancelToken } from './ZPWidgetNetCancelToken';

let platform: Platform;
beforeAll(async () => {
  platform = await startPlatform();
});
afterAll(() => platform.close());
// Tests reuse paths such as '/p' and '/list' with different replies, so each begins from a reset
// platform.
beforeEach(() => platform.reset());

/**
 * Call it inside a test, not while tests are being collected: `pointAt` reads the platform's
 * addresses and issues a token, and both need the platform that `beforeAll` starts.
 */
function usePage() {
  const host = useStandInHost();
  pointAt(platform);
  const tasks: ZPDioRequestTask[] = [];
  return { host, tasks, net: new ZPWidgetNetCancelToken(tasks) };
}

/**
 * `postTask` doesn't wait for its toast, so the host calls are flushed before they are read;
 * otherwise a toast could be missed and an empty list would prove nothing.
 */
const toasts = async (host: ReturnType<typeof useStandInHost>) => {
  await flushHost();
  return host.callsOf(Channels.base, 'toast').map((c) => (c.args as { content: string }).content);
};

describe('postTask', () => {
  it('shows the note of a failure state once and gives the envelope', async () => {
    const { host, net, tasks } = usePage();
    platform.script('/p', { envelope: { state: 40, note: '班级不存在', data: null } });
    const envelope = await net.postTask(new ZPDioRequestTask({ path: '/p' }));
    expect(envelope.state).toBe(40);
    expect(await toasts(host)).toEqual(['班级不存在']);
    // A reply that returns normally takes its task off the list, even when its state means
    // failure.
    expect(tasks).toHaveLength(0);
  });

  it('shows the note and then raises with returnSuccessOnly', async () => {
    const { host, net } = usePage();
    platform.script('/p', { envelope: { state: 40, note: '班级不存在', data: null } });
    // Turning the rejection into a value lets the test go on to the toasts; if the call resolved
    // instead, the envelope would fail the `ApiError` check.
    const error = await net
      .postTask(new ZPDioRequestTask({ path: '/p' }), { returnSuccessOnly: true })
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiError);
    expect(error).toMatchObject({ state: '40', note: '班级不存在' });
    expect(await toasts(host)).toEqual(['班级不存在']);
  });

  // The text 'null' counts as an empty note, just like ''.
  it.each(['', 'null'])('shows no toast for the note %j', async (note) => {
    const { host, net } = usePage();
    platform.script('/p', { envelope: { state: 40, note, data: null } });
    await net.postTask(new ZPDioRequestTask({ path: '/p' }));
    expect(await toasts(host)).toEqual([]);
  });

  it('shows nothing on success and counts a reply without a state as a failure', async () => {
    const { host, net } = usePage();
    platform.script('/ok', { envelope: { state: 11, note: '成功', data: 1 } });
    platform.script('/none', { raw: '{"note":"无状态"}', contentType: 'application/json' });
    expect((await net.postTask(new ZPDioRequestTask({ path: '/ok' }))).data).toBe(1);
    await expect(
      net.postTask(new ZPDioRequestTask({ path: '/none' }), { returnSuccessOnly: true }),
    ).rejects.toMatchObject({ state: '' });
    expect(await toasts(host)).toEqual(['无状态']);
  });

  it('gives a returned transport failure in the envelope', async () => {
    const { net } = usePage();
    platform.script('/p', { status: 500, raw: 'oops' });
    // The body 'oops' is no JSON map, so the envelope is read from an empty object: its state is
    // undefined and only `error` tells what happened.
    const envelope = await net.postTask(new ZPDioRequestTask({ path: '/p', interceptError: true }));
    expect(envelope.state).toBeUndefined();
    expect(envelope.error?.type).toBe(DioExceptionType.badResponse);
  });
});

describe('postTaskForPage', () => {
  it('reads the page contents', async () => {
    const { net } = usePage();
    platform.script('/list', {
      envelope: { state: 11, note: '', data: { page: 1, pageSize: 10, total: 0, pageContents: [] } },
    });
    const envelope = await net.postTaskForPage(new ZPDioRequestTask({ path: '/list' }));
    expect(envelope.data?.pageContents).toEqual([]);
  });

  it('raises ApiError for the token-invalid state, without a toast', async () => {
    const { host, net } = usePage();
    platform.script('/list', { raw: '{"state":22,"note":"登录已失效"}', contentType: 'application/json' });
    await expect(net.postTaskForPage(new ZPDioRequestTask({ path: '/list' }))).rejects.toMatchObject({
      state: '22',
      note: '登录已失效',
    });
    expect(await toasts(host)).toEqual([]);
  });

  it('fails a page without integer counters with a type error', async () => {
    const { net } = usePage();
    // The success state 11 rules out an `ApiError`; the text '1' where an integer is needed fails
    // while the envelope is being read.
    platform.script('/list', {
      envelope: { state: 11, note: '', data: { page: '1', pageSize: 10, total: 0 } },
    });
    await expect(net.postTaskForPage(new ZPDioRequestTask({ path: '/list' }))).rejects.toBeInstanceOf(
      CodecTypeError,
    );
  });
});

describe('cancelRequestingTasks', () => {
  it('cancels every task in flight and logs how many', async () => {
    const { host, net, tasks } = usePage();
    // The 300 ms delay keeps both calls open until they are cancelled.
    platform.script('/slow', { envelope: { state: 11, note: '', data: null }, delayMs: 300 });
    const calls = [1, 2].map(() =>
      net.postTask(new ZPDioRequestTask({ path: '/slow' })).catch((e: unknown) => e),
    );
    // No await is needed before this check, because `postTask` runs synchronously up to the point
    // where the task is pushed.
    expect(tasks).toHaveLength(2);
    net.cancelRequestingTasks();
    for (const e of await Promise.all(calls)) {
      expect(e).toBeInstanceOf(DioException);
      expect((e as DioException).type).toBe(DioExceptionType.cancel);
    }
    await flushHost();
    expect(host.logs.find((l) => l.tag === 'ZPWidgetNetCancelToken')?.log).toBe('取消2个请求任务');
    // A raised cancellation leaves the tasks where they were.
    expect(tasks).toHaveLength(2);
  });

  it('does nothing without tasks', async () => {
    const { host, net } = usePage();
    net.cancelRequestingTasks();
    await flushHost();
    expect(host.logs.filter((l) => l.tag === 'ZPWidgetNetCancelToken')).toEqual([]);
  });
});
