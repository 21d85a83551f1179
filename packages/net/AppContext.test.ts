import { Channels } from '@host/channels';
import { useStandInHost } from '@host/standIn/testing';
import { BuildSettings } from '@pkg/base_services/BuildSettings';
import { CodecTypeError } from '@pkg/base_services/Codec';
import { describe, expect, it } from 'vitest';
import { AppContext, AppContextExtension, ZPAppStudentHost } from './AppContext';
import { NetConfig } from './NetConfig';
import { APP_HOST_CACHE_KEY, ZPAppHost, ZPAppHostType } from './ZPAppHost';

/**
 * The two addresses differ so that swapping host and commonHost would fail the comparisons.
 */
const api = 'https://api.example.com';
const common = 'https://common.example.com';

describe('the cached environment', () => {
  // A bad required field discards the entire entry, while bad values in otherHosts are dropped one
  // by one: { a: 'x', b: 2 } keeps a, and { a: 1 } keeps nothing and becomes null.
  it.each([
    ['an empty host', { hostType: 'development', host: '', commonHost: common }, undefined],
    ['a host "null"', { hostType: 'release', host: 'null', commonHost: common }, undefined],
    ['an unknown type', { hostType: 'production', host: api, commonHost: common }, undefined],
    ['no common host', { hostType: 'release', host: api }, undefined],
    [
      'other hosts of numbers only',
      { hostType: 'development', host: api, commonHost: common, otherHosts: { a: 1 } },
      { hostType: 'development', host: api, commonHost: common, otherHosts: null },
    ],
    [
      'mixed other hosts',
      { hostType: 'release', host: api, commonHost: common, otherHosts: { a: 'x', b: 2 } },
      { hostType: 'release', host: api, commonHost: common, otherHosts: { a: 'x' } },
    ],
  ])('with %s reads as %j', async (_, cached, expected) => {
    const host = useStandInHost();
    host.store.set(APP_HOST_CACHE_KEY, cached);
    // A discarded entry gives no object, so the optional call yields undefined, which is what the
    // first four rows expect.
    expect((await ZPAppHost.cacheGet())?.toJson()).toEqual(expected);
  });

  it('fails an entry of another type than text', async () => {
    const host = useStandInHost();
    // Unlike an empty or missing host, a number here rejects the read, so callers of cacheGet must
    // be ready for an exception as well as for no result.
    host.store.set(APP_HOST_CACHE_KEY, { hostType: 'release', host: 5, commonHost: common });
    await expect(ZPAppHost.cacheGet()).rejects.toBeInstanceOf(CodecTypeError);
  });

  it('comes back as it was written', async () => {
    useStandInHost();
    const env = new ZPAppHost(ZPAppHostType.development, api, common, { web: 'https://w.example.com' });
    await env.cacheSet();
    // The cached copy is a different object, so the two are compared through toJson, with
    // otherHosts filled to cover that map too.
    expect((await ZPAppHost.cacheGet())?.toJson()).toEqual(env.toJson());
  });

  it('writes the release environment with its type and no other hosts', () => {
    useStandInHost();
    expect(AppContextExtension.appHostOfRelease.toJson()).toEqual({
      hostType: 'release',
      host: BuildSettings.release.teacherApi,
      commonHost: BuildSettings.release.commonApi,
      otherHosts: null,
    });
    expect(AppContextExtension.appHostOfDevelopment.host).toBe(BuildSettings.staging.teacherApi);
  });
});

describe('public headers', () => {
  it('are built from the app information in order', async () => {
    useStandInHost();
    expect(await AppContextExtension.refreshPublicParameters()).toBe(true);
    const headers = AppContext.shared.requestPublicHeaders ?? {};
    // Comparing entries also checks their order, which toEqual on the object itself would ignore.
    expect(Object.entries(headers)).toEqual([
      ['udid', 'standin-device-0001'],
      ['device', 'android'],
      ['osVersion', '14'],
      ['machine', 'Pixel'],
      ['release', '2.3.0'],
      ['apps', '7'],
      ['thirdTypeId', '7'],
    ]);
  });

  it('carry the mac as udid without a uuid', async () => {
    const host = useStandInHost();
    // With no uuid in the answer, udid falls back to mac.
    host.handle(Channels.base, 'getAppInfoData', () => ({ data: { mac: '02:00', platform: 'ios' } }));
    await AppContextExtension.refreshPublicParameters();
    expect(AppContext.shared.requestPublicHeaders?.udid).toBe('02:00');
  });

  it('stay as they were without app information', async () => {
    const host = useStandInHost();
    host.handle(Channels.base, 'getAppInfoData', () => ({ error: { code: 1, message: 'no' } }));
    // A recognisable old value shows that the failed refresh neither clears nor replaces the
    // headers.
    AppContext.shared.requestPublicHeaders = { release: 'old' };
    expect(await AppContextExtension.refreshPublicParameters()).toBe(false);
    expect(AppContext.shared.requestPublicHeaders).toEqual({ release: 'old' });
  });
});

describe('network configuration and environment addresses', () => {
  it('joins the environment with the user', () => {
    useStandInHost();
    const env = AppContextExtension.appHostOfDevelopment;
    const config = AppContextExtension.refreshNetConfig(env, { id: 'u1', authToken: 't', schoolId: 's' });
    // The returned object is the stored one, so a token-invalid callback the caller sets on it
    // afterwards takes effect for the shared configuration.
    expect(NetConfig.shared.data).toBe(config);
    expect(config).toMatchObject({
      userId: 'u1',
      authToken: 't',
      schoolId: 's',
      tokenInvalidCallback: undefined,
    });
    expect([config.getHost, config.commonHost]).toEqual([env.host, env.commonHost]);
    // A refresh without a user starts from empty fields, so u1 from the previous call does not
    // linger.
    expect(AppContextExtension.refreshNetConfig(env).userId).toBeUndefined();
  });

  it('gives the release addresses until a staging environment is set', () => {
    useStandInHost();
    // Read through a function because the getters look up the environment on each access.
    const read = () => [
      ZPAppStudentHost.aiHost,
      ZPAppStudentHost.zoneHost,
      ZPAppStudentHost.homeworkDataHost,
    ];
    const { release, staging } = BuildSettings;
    expect(read()).toEqual([release.aiApi, release.teacherWeb, `${release.teacherWeb}/pipo-talk/share-work`]);
    AppContextExtension.refreshNetConfig(AppContextExtension.appHostOfDevelopment);
    expect(read()).toEqual([staging.aiApi, staging.teacherWeb, `${staging.teacherWeb}/pipo-talk/share-work`]);
  });
});
