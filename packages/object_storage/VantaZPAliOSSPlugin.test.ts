import { Channels } from '@host/channels';
import type { StandInHost } from '@host/standIn/StandInHost';
import { flushHost, useStandInHost } from '@host/standIn/testing';
import { ZPLocalFile } from '@pkg/base_services/ZPLocalFile';
import { UserContext } from '@pkg/net/UserContext';
import { UserData } from '@pkg/net/UserData';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppAliOSSTools } from './AppAliOSSTools';
import { BucketConfigModel } from './BucketConfigModel';
import { BucketPathModel } from './BucketPathModel';
import { VantaZPAliOSSPlugin } from './VantaZPAliOSSPlugin';

const END_POINT = 'oss-cn-test.example.com';
/**
 * A valid configuration by default. `bucketConfigs` is untyped so that malformed entries can be
 * passed, and `extra` is spread last so that it can override the end point or refresh URL, or add
 * credentials.
 */
const config = (bucketConfigs: unknown, extra: Record<string, unknown> = {}) => ({
  endPoint: END_POINT,
  ossRefreshUrl: 'https://sts.example.com/refresh',
  bucketConfigs,
  ...extra,
});
const answerInit = (host: StandInHost, reply: unknown) => host.handle(Channels.base, 'Init', () => reply);

afterEach(() => {
  vi.useRealTimers();
});

describe('file URLs', () => {
  // The address must fall into exactly two pieces when cut at the end point with a dot before it
  // and a slash after it. The third address contains that text twice and gives three pieces; the
  // last has no dot before the end point and stays whole, so both give nothing.
  it.each([
    ['https://zp-main.oss-cn-test.example.com/a/b/c.png', ['zp-main', 'a/b/c.png']],
    ['http://zp-main.oss-cn-test.example.com/k', ['zp-main', 'k']],
    ['https://x.oss-cn-test.example.com/a.oss-cn-test.example.com/b', undefined],
    ['https://zp-main.other.example.com/a.png', undefined],
    ['https://oss-cn-test.example.com/a.png', undefined],
  ])('%s splits into %j', (url, split) => {
    expect(VantaZPAliOSSPlugin.shared.getBucketNameAndObjectKey(url, END_POINT)).toStrictEqual(split);
  });

  it('gives nothing without an end point, and a path model named by the end point otherwise', () => {
    const url = 'https://zp-main.oss-cn-test.example.com/a.png';
    expect(BucketPathModel.getBucketAndObjectKey(url, undefined)).toBeUndefined();
    expect(BucketPathModel.getBucketAndObjectKey(url, '')).toBeUndefined();
    const pair = BucketPathModel.getBucketAndObjectKey(url, END_POINT);
    // The strict comparison shows that the model carries no `url` key: only the bucket name and
    // the end point, as `ossDomain`, are filled in.
    expect(pair?.first.toJson()).toStrictEqual({ bucketName: 'zp-main', ossDomain: END_POINT });
    expect(pair?.second).toBe('a.png');
  });
});

describe('bucket models', () => {
  // Bad optional parts shrink a bucket instead of rejecting it. Of the four paths only "img" is a
  // non-empty text and survives; in the second row the numeric domain is dropped, and `paths` is
  // not written because nothing is left in it.
  it.each([
    [
      { bucketName: 'b', ossDomain: 'd', paths: { img: 'pic/', none: null, empty: '', n: 3 } },
      { bucketName: 'b', ossDomain: 'd', paths: { img: 'pic/' } },
    ],
    [{ bucketName: 'b', ossDomain: 7, paths: { empty: '' } }, { bucketName: 'b' }],
  ])('%j is kept as %j', (json, written) => {
    expect(BucketConfigModel.fromJson(json)?.toJson()).toStrictEqual(written);
  });

  // Unlike the optional fields, the bucket name decides whether there is a record at all.
  it.each([[5], ['b'], [{}], [{ bucketName: '' }], [{ bucketName: 3 }]])('%j is no bucket', (json) => {
    expect(BucketConfigModel.fromJson(json)).toBeUndefined();
  });

  it('writes a path model without an empty URL', () => {
    const model = BucketConfigModel.fromJson({ bucketName: 'b', ossDomain: 'd', paths: { a: 'x' } });
    const path = model!.bucketPathModel;
    expect(path.toJson()).toStrictEqual({ bucketName: 'b', ossDomain: 'd' });
    path.url = '';
    expect(path.toJson()).toStrictEqual({ bucketName: 'b', ossDomain: 'd' });
    path.url = 'https://b.d/k';
    expect(path.toJson()).toStrictEqual({ bucketName: 'b', ossDomain: 'd', url: 'https://b.d/k' });
  });
});

describe('configuration from the host', () => {
  it('keeps the entries before the first unusable one', async () => {
    const host = useStandInHost();
    // "b" is not a map, so reading stops there: "c" is lost although it is well formed, yet the
    // call still succeeds because "a" was kept.
    answerInit(host, { data: config({ a: { bucketName: 'ba' }, b: 5, c: { bucketName: 'bc' } }) });
    const plugin = VantaZPAliOSSPlugin.shared;
    expect(await plugin.isInitedAndRefresh()).toBeUndefined();
    expect([...plugin.bucketConfigs.keys()]).toEqual(['a']);
    expect(plugin.endPoint).toBe(END_POINT);
    expect(host.callsOf(Channels.base, 'Init')[0].args).toBeNull();
    // Ready now: no further "Init".
    expect(await plugin.isInitedAndRefresh()).toBeUndefined();
    expect(host.callsOf(Channels.base, 'Init')).toHaveLength(1);
  });

  // All these replies end in the same error and leave no bucket behind, even where only the end
  // point or the refresh URL is wrong. In the third row the unusable entry comes first, so the
  // good "b" after it does not count.
  it.each([
    ['no data', { data: null, error: null }],
    ['no buckets', { data: config({}) }],
    ['first bucket unusable', { data: config({ a: { ossDomain: 'x' }, b: { bucketName: 'b' } }) }],
    ['empty end point', { data: config({ a: { bucketName: 'a' } }, { endPoint: '' }) }],
    ['no refresh URL', { data: config({ a: { bucketName: 'a' } }, { ossRefreshUrl: undefined }) }],
    ['end point of another type', { data: config({ a: { bucketName: 'a' } }, { endPoint: 5 }) }],
  ])('%s gives 70001', async (_, reply) => {
    const host = useStandInHost();
    answerInit(host, reply);
    const error = await VantaZPAliOSSPlugin.shared.isInitedAndRefresh();
    expect([error?.code, error?.message]).toEqual([70001, '配置参数缺失']);
    expect(VantaZPAliOSSPlugin.shared.bucketConfigs.size).toBe(0);
  });

  it('returns the host error unchanged', async () => {
    const host = useStandInHost();
    answerInit(host, { error: { code: 9, message: '鉴权失败', reason: 'sts' } });
    // The detail message joins the message, the code in parentheses and the reason.
    expect((await VantaZPAliOSSPlugin.shared.isInitedAndRefresh())?.detailMessage).toBe('鉴权失败(9)sts');
  });

  it('fails when the data is not a map', async () => {
    const host = useStandInHost();
    answerInit(host, { data: 'text' });
    // A reply of the wrong shape rejects the promise, whereas a missing parameter resolves to an
    // error value; callers have to expect both.
    await expect(VantaZPAliOSSPlugin.shared.isInitedAndRefresh()).rejects.toThrow(TypeError);
  });

  it('gives 100005 when a refresh leaves the configuration invalid', async () => {
    useStandInHost();
    const plugin = VantaZPAliOSSPlugin.shared;
    // The refresh reports no error but fills nothing in, so the error must come from the validity
    // check made after it. That is why the code differs from the 70001 of an incomplete reply.
    vi.spyOn(plugin, 'refreshBucketConfigsByNative').mockResolvedValue(undefined);
    const error = await plugin.isInitedAndRefresh();
    expect([error?.code, error?.message]).toEqual([100005, 'Bucket信息缺失']);
  });

  it('follows the host calls and always answers null', async () => {
    const host = useStandInHost();
    const plugin = VantaZPAliOSSPlugin.shared;
    const call = (method: string, args: unknown) => host.callModule(Channels.base, method, args);
    expect(await call('refreshBucketConfigs', config({ m: { bucketName: 'zp' } }))).toBeNull();
    expect(plugin.bucketConfig('m')?.bucketName).toBe('zp');
    // An "error" call from the host is only logged here: the configuration set just before stays
    // valid.
    expect(await call('error', { any: 1 })).toBeNull();
    expect(plugin.isValid).toBe(true);
    expect(await call('clearAuthConfiguration', null)).toBeNull();
    expect([plugin.isValid, plugin.endPoint, plugin.bucketConfig('m')]).toEqual([
      false,
      undefined,
      undefined,
    ]);
    await flushHost();
    expect(host.logs.map((l) => l.log)).toContain('callHandle => method: error\narguments: {"any":1}');
  });

  it('never logs or stores the storage credentials', async () => {
    const host = useStandInHost();
    const secrets = {
      accessKeyId: 'AKID-SECRET-1',
      accessKeySecret: 'SK-SECRET-2',
      securityToken: 'TK-SECRET-3',
    };
    // The credentials travel both ways into the plugin, in the "Init" reply here and in the pushed
    // refresh below, so both logging paths are covered.
    answerInit(host, { data: config({ m: { bucketName: 'zp' } }, secrets) });
    expect(await VantaZPAliOSSPlugin.shared.isInitedAndRefresh()).toBeUndefined();
    await host.callModule(
      Channels.base,
      'refreshBucketConfigs',
      config({ m: { bucketName: 'zp' } }, secrets),
    );
    await flushHost();
    const logged = host.logs.map((l) => l.log).join('\n');
    expect(logged).toContain('ZPAliOSSPlugin.refreshBucketConfigsByNative: \n');
    expect(logged).toContain('AliOSSPlugin更新Bucket配置参数完成\n{"m":{"bucketName":"zp"}}');
    // Each of the three credential values contains this marker, so one pattern catches a leak of
    // any of them.
    expect(logged).not.toMatch(/SECRET/);
    expect(host.callsOf(Channels.base, 'Cache')).toEqual([]);
  });
});

describe('uploads', () => {
  const file = (path: string) => new ZPLocalFile(new Blob(['abc']), path);
  const bucket = () => new BucketPathModel({ bucketName: 'zp-main' });
  const ready = () => {
    const host = useStandInHost();
    host.handle(Channels.base, 'uploadFile', () => ({ data: 'http://zp-main.x/k.png' }));
    return host;
  };

  // The suffix comes from the last path segment alone: "a.b/c.tar.gz" gives "gz", the dot in the
  // folder name playing no part, and "clip" has no dot and is taken whole. Without a logged-in
  // teacher the name is just the milliseconds.
  it.each([
    ['DCIM/Camera/IMG_01.JPG', '20001', '20001/1700000000123', 'JPG'],
    ['recordings/clip', '20001', '20001/1700000000123', 'clip'],
    ['a.b/c.tar.gz', undefined, '1700000000123', 'gz'],
  ])('an unnamed %s of teacher %s goes as %s with suffix %s', async (path, teacherId, name, suffix) => {
    const host = ready();
    // Only Date is faked, which fixes the milliseconds in the name while real timers keep running
    // for the asynchronous calls.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(1700000000123);
    if (teacherId) UserContext.shared.userData = new UserData({ id: teacherId, phone: '13800000001' });
    const result = await AppAliOSSTools.uploadFileWithBucket(bucket(), file(path));
    expect(result.data).toBe('http://zp-main.x/k.png');
    expect(host.callsOf(Channels.base, 'uploadFile')[0].args).toStrictEqual({
      bucket: { bucketName: 'zp-main' },
      filePath: path,
      fileData: btoa('abc'),
      fileName: name,
      fileSuffix: suffix,
    });
  });

  it('leaves out an empty name or suffix and keeps a given name', async () => {
    const host = ready();
    // The empty suffix is a given value, so it is not replaced by "png" from the path; it is then
    // left out of the host call.
    await AppAliOSSTools.uploadFileWithBucket(bucket(), file('x/y.png'), {
      fileName: 'cover',
      fileSuffix: '',
    });
    const args = host.callsOf(Channels.base, 'uploadFile')[0].args as Record<string, unknown>;
    expect(args.fileName).toBe('cover');
    // Testing for the key itself tells an absent suffix from one sent as undefined.
    expect('fileSuffix' in args).toBe(false);
  });

  it('does not upload while the configuration cannot be made ready', async () => {
    const host = useStandInHost();
    answerInit(host, { data: null, error: null });
    const result = await AppAliOSSTools.uploadFileWithBucket(bucket(), file('a.png'));
    expect(result.error?.code).toBe(70001);
    // The configuration error is returned as the upload's result, and the host never sees an
    // upload call.
    expect(host.callsOf(Channels.base, 'uploadFile')).toEqual([]);
  });

  it('finds the two named buckets', async () => {
    useStandInHost();
    // Reading a named bucket does not load the configuration, so it is absent until a refresh has
    // completed.
    expect(AppAliOSSTools.bucketOfMain).toBeUndefined();
    await VantaZPAliOSSPlugin.shared.isInitedAndRefresh();
    expect(AppAliOSSTools.bucketOfMain?.bucketName).toBe('zp-main');
    expect(AppAliOSSTools.bucketOfAnswerMedia?.bucketName).toBe('zp-answer-media');
  });
});
