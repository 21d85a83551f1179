/*
 * Checks the hosts, the value encoding and the finished report addresses of the web pages. Cases
 * compare the raw query where order or escaping matters, and go through `URLSearchParams` where
 * the decoded value matters. Login, public headers and net configuration are shared state that the
 * address builders read at call time, so a case sets what it needs before building.
 */
import { useStandInHost } from '@host/standIn/testing';
import { BuildSettings } from '@pkg/base_services/BuildSettings';
import { AppContext, AppContextExtension } from '@pkg/net/AppContext';
import { UserContext } from '@pkg/net/UserContext';
import { UserData } from '@pkg/net/UserData';
import { beforeEach, describe, expect, it } from 'vitest';
import { H5URL } from './H5URL';
import { encodeQueryComponent } from './QueryString';
import { TaskUtils } from './TaskUtils';

const TOKEN = 'secret-token';

/**
 * Cuts at the first "?"; one inside a value is written as %3F and cannot be mistaken for it.
 */
function queryOf(url: string): string {
  return url.slice(url.indexOf('?') + 1);
}

/**
 * Keeps the order and any repeated key, so a comparison with a list also catches a parameter
 * written twice.
 */
function keysOf(url: string): string[] {
  return [...new URLSearchParams(queryOf(url)).keys()];
}

/**
 * The headers repeat `thirdTypeId`, which `getContentUrl` sets itself, so the order check also
 * covers a key that is set twice.
 */
function loginWithHeaders(): void {
  UserContext.shared.userData = new UserData({ id: '20001', phone: '13800000001', authToken: TOKEN });
  AppContext.shared.requestPublicHeaders = {
    udid: 'dev-1',
    device: 'android',
    osVersion: '14',
    machine: 'Pixel',
    release: '2.3.0',
    apps: '7',
    thirdTypeId: '7',
    authToken: TOKEN,
  };
}

beforeEach(() => {
  useStandInHost();
});

describe('web-page hosts', () => {
  it('uses the staging sites before any launch and the release sites once a release pair is set', () => {
    expect(H5URL.paperContentURL).toBe(`${BuildSettings.staging.teacherWeb}/check-all-answer-report`);
    expect(H5URL.studentPersonReportV3).toBe(
      `${BuildSettings.staging.productWeb}/check-question-group-report`,
    );
    expect(H5URL.currentAiURL).toBe(BuildSettings.staging.aiWeb);
    // The addresses read below must follow this pair, although `H5URL` was imported before it was
    // set.
    AppContextExtension.refreshNetConfig(AppContextExtension.appHostOfRelease);
    expect(H5URL.paperDetailsURL).toBe(`${BuildSettings.release.teacherWeb}/question-preview`);
    expect(H5URL.currentBaseURL).toBe(BuildSettings.release.studentWeb);
    // `getStudentReportUrl` appends `home?` directly, so the slash has to come from here.
    expect(H5URL.currentShareURL.endsWith('/')).toBe(true);
  });
});

describe('the query encoder', () => {
  // The emoji is two UTF-16 units but one code point; it must be encoded whole to give its four
  // bytes. The marks `!'()*`, which `encodeURIComponent` would leave alone, are escaped too.
  it.each([
    ['a b', 'a+b'],
    ['AZaz09-._~', 'AZaz09-._~'],
    ['中', '%E4%B8%AD'],
    ["a&b=c#d?e/f+g%h!'()*", 'a%26b%3Dc%23d%3Fe%2Ff%2Bg%25h%21%27%28%29%2A'],
    ['😀', '%F0%9F%98%80'],
  ])('writes %j as %j', (value, encoded) => expect(encodeQueryComponent(value)).toBe(encoded));
});

describe('report addresses', () => {
  it('starts with "groupId=" without a class id and keeps every pair in its place', () => {
    loginWithHeaders();
    const url = TaskUtils.getContentUrl(undefined, 'g1', 'i1', 's1');
    expect(queryOf(url).startsWith('groupId=g1&itemId=i1&userId=s1&teacherId=20001&thirdTypeId=7&')).toBe(
      true,
    );
    // `thirdTypeId` keeps its fifth place when the headers set it again, and the other header keys
    // follow `time` in their own order.
    expect(keysOf(url)).toEqual([
      'groupId',
      'itemId',
      'userId',
      'teacherId',
      'thirdTypeId',
      'thirdPartyType',
      'reportType',
      'time',
      'udid',
      'device',
      'osVersion',
      'machine',
      'release',
      'apps',
      'authToken',
    ]);
    expect(new URLSearchParams(queryOf(url)).get('time')).toMatch(/^\d+$/);
  });

  it('writes a title with a space as "+" and each Chinese character as three bytes', () => {
    loginWithHeaders();
    const url = TaskUtils.getStudentReportUrlV3('g-1', 'i1', 's1', 'a b');
    expect(queryOf(url).startsWith('groupId=g-1&paperGroupId=g-1&vanta=1&questionMakingMode=20&')).toBe(true);
    // Looks at the raw text because `URLSearchParams` would decode both "+" and "%20" to a space.
    expect(url).toContain('&title=a+b&');
    expect(TaskUtils.getStudentReportUrlV3('g', 'i', 's', '单元')).toContain('&title=%E5%8D%95%E5%85%83&');
  });

  it('encodes the first value too, so a value cannot add or cut parameters', () => {
    // Unencoded, this value would end `groupId` at `x`, add an `authToken` pair and turn the rest
    // into a fragment.
    const group = 'x&authToken=stolen#frag';
    const url = TaskUtils.paperDetailsURL(group);
    const params = new URLSearchParams(queryOf(url));
    expect(params.get('groupId')).toBe(group);
    expect(params.getAll('authToken')).toEqual([]);
    expect(url).not.toContain('#');
  });

  it('carries only its own pairs and no token without public headers', () => {
    // Depends on no headers being left from earlier cases, since the builder adds whatever map is
    // set.
    expect(keysOf(TaskUtils.paperDetailsURL('g1'))).toEqual(['groupId', 'vanta']);
    expect(TaskUtils.getContentUrl('c1', undefined, undefined, 's1')).not.toContain('authToken');
  });

  it('builds the share address from the app information and writes a missing short name as null', async () => {
    UserContext.shared.userData = new UserData({ id: '20001', phone: '1' });
    // This address takes its token from the net configuration, not from the public headers, so the
    // token is supplied here.
    AppContextExtension.refreshNetConfig(AppContextExtension.appHostOfDevelopment, {
      id: '20001',
      authToken: TOKEN,
    });
    // The undefined short name is written as the text `null`, whereas `getContentUrl` leaves out a
    // missing id.
    const url = await TaskUtils.getStudentReportUrl('g1', '5', 'i1', undefined, 's1');
    expect(
      url.startsWith(`${H5URL.currentShareURL}home?itemId=i1&userId=s1&groupType=5&shortName=null&`),
    ).toBe(true);
    const params = new URLSearchParams(queryOf(url));
    expect(params.get('authToken')).toBe(TOKEN);
    expect(params.get('udid')).toBe('standin-device-0001');
    expect(params.get('device')).toBe('android');
    expect(params.get('teacherId')).toBe('20001');
  });
});
