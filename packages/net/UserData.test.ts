/*
 * Checks how a user record is read, written, copied and turned into a content filter, and how
 * login, logout and reload carry it through the user context, the host store, the request headers
 * and the host call. Session tests first call `useStandInHost`, then change the shared context and
 * inspect what the host recorded. Events and store writes arrive after the call that caused them,
 * so those tests run `flushHost` before they look. `teacher` builds the usual user and `watchUser`
 * collects its changes as tokens.
 */
import { Channels } from '@host/channels';
import { flushHost, useStandInHost } from '@host/standIn/testing';
import { BuildSettings } from '@pkg/base_services/BuildSettings';
import { CodecTypeError } from '@pkg/base_services/Codec';
import { describe, expect, it, vi } from 'vitest';
import { AppContext } from './AppContext';
import { DioClient } from './DioClient';
import { UserContext } from './UserContext';
import { USER_DATA_CACHE_KEY, UserData } from './UserData';
import { UserInfoModel } from './UserInfoModel';
import { ZPStreamSubscriptionManagerMixin } from './ZPStreamSubscriptionManager';

/**
 * `extra` is spread last, so it can replace any default, the id included. It must leave a
 * non-empty id and phone, otherwise `fromJson` gives nothing and the `!` hides that until first
 * use.
 */
const teacher = (extra: Record<string, unknown> = {}) =>
  UserData.fromJson({
    id: 'A',
    phone: '13800000001',
    authToken: 'tok-A',
    name: '王老师',
    section: 3,
    ...extra,
  })!;

function watchUser() {
  const events: (string | undefined)[] = [];
  // Three outcomes stay distinct: the token, '' for a user without one, and undefined for no user.
  UserContext.shared.onUserDataChanged.listen((u) => events.push(u?.authToken ?? (u ? '' : undefined)));
  return events;
}

describe('reading and writing the user', () => {
  it('writes every key in the stored order, absent ones as null, and prints that map', () => {
    const user = teacher();
    expect(Object.keys(user.toJson())).toEqual([
      'id',
      'name',
      'phone',
      'headPortrait',
      'provinceId',
      'cityId',
      'areaName',
      'schoolId',
      'schoolName',
      'section',
      'sectionName',
      'teacherQq',
      'email',
      'roleType',
      'approvalStatus',
      'authToken',
      'yearSystem',
      'schoolSection',
      'provinceName',
      'cityName',
    ]);
    // The printed form follows the codec's field order, so name comes before phone although
    // `teacher` lists phone first.
    expect(String(user)).toMatch(
      /^\{id: A, name: 王老师, phone: 13800000001, headPortrait: null, .* cityName: null\}$/,
    );
    expect(UserData.fromJson(user.toJson())?.toJson()).toEqual(user.toJson());
  });

  // An empty, absent or "null" token is filled from the old user when the ids match. With old id B
  // the same empty token stays '', so one account never takes over another's token; a real token
  // such as "new" wins over the old one.
  it.each([
    [{ id: 'A', authToken: '' }, 'A', 'old'],
    [{ id: 'A', authToken: 'null' }, 'A', 'old'],
    [{ id: 'A' }, 'A', 'old'],
    [{ id: 'A', authToken: '' }, 'B', ''],
    [{ id: 'A', authToken: 'new' }, 'A', 'new'],
  ])('%j with an old user %s keeps the token %j', (json, oldId, token) => {
    const old = UserData.fromJson({ id: oldId, phone: '1', authToken: 'old' });
    // The phones differ on purpose ('2' against '1'): the id alone decides whether it is the same
    // user.
    expect(UserData.fromJson({ phone: '2', ...json }, { oldUserData: old })?.authToken).toBe(token);
  });

  // A missing or empty id or phone, or input that is no map, gives undefined, whereas a field of
  // the wrong type throws, as the next test shows.
  it.each([[{ id: 'A' }], [{ id: '', phone: '1' }], [{ phone: '1' }], [null], ['text']])(
    'gives no user for %j',
    (json) => {
      expect(UserData.fromJson(json)).toBeUndefined();
    },
  );

  it('fails a value of another type', () => {
    // The text '3' is not converted to the number 3, nor the number 1 to text.
    expect(() => UserData.fromJson({ id: 'A', phone: '1', section: '3' })).toThrow(CodecTypeError);
    expect(() => UserData.fromJson({ id: 1, phone: '1' })).toThrow(CodecTypeError);
  });

  it('copies with the given fields replaced', () => {
    const copy = teacher({ email: 'a@x' }).copyWith({ name: '李老师', teacherQq: '123' });
    expect(copy).toMatchObject({
      id: 'A',
      name: '李老师',
      teacherQq: '123',
      email: 'a@x',
      authToken: 'tok-A',
    });
  });

  it('reads the small user record', () => {
    expect(UserInfoModel.fromJson({ id: '1', head: 'h' })?.toJson()).toEqual({
      id: '1',
      name: null,
      head: 'h',
    });
  });
});

describe('accounts of the build', () => {
  it('knows the guest by id or phone and the review accounts by id', () => {
    expect(UserData.visitorAccountMap).toEqual({
      id: BuildSettings.guestId,
      phone: BuildSettings.guestPhone,
      pwd: BuildSettings.guestPassword,
      authToken: BuildSettings.guestToken,
    });
    expect(teacher({ id: BuildSettings.guestId }).isVisitorAccount).toBe(true);
    expect(teacher({ phone: BuildSettings.guestPhone }).isVisitorAccount).toBe(true);
    expect(teacher().isVisitorAccount).toBe(false);
    // Needs at least two review ids in the build settings, since an undefined id would yield no
    // user to ask.
    expect(teacher({ id: BuildSettings.reviewUserIds[1] }).isReviewAccount).toBe(true);
    expect(teacher().isReviewAccount).toBe(false);
  });
});

describe('content filter', () => {
  // Section 8, also the default without a user, forces cityId to -1, so the given city 5 is
  // dropped. Other sections fall back to 440100: section 3 alone gives 3, 3, 440000, 440100. A
  // schoolId of "null" counts as empty and adds no key.
  it.each([
    [undefined, {}, { gradeTypeId: 8, gradeId: 8, provinceId: 440000, cityId: -1 }],
    [{ section: 3 }, {}, { gradeTypeId: 3, gradeId: 3, provinceId: 440000, cityId: 440100 }],
    [
      { section: 3 },
      { numberValue: false },
      { gradeTypeId: '3', gradeId: '3', provinceId: '440000', cityId: '440100' },
    ],
    [{ section: 8, cityId: 5 }, {}, { gradeTypeId: 8, gradeId: 8, provinceId: 440000, cityId: -1 }],
    [
      { section: 1, provinceId: 1, cityId: 2, schoolId: 's' },
      { needSchoolId: true },
      { gradeTypeId: 1, gradeId: 1, provinceId: 1, cityId: 2, schoolId: 's' },
    ],
    [
      { section: 1, schoolId: 'null' },
      { needSchoolId: true },
      { gradeTypeId: 1, gradeId: 1, provinceId: 440000, cityId: 440100 },
    ],
  ])('of %j with %j', (fields, options, expected) => {
    const user = fields ? UserData.fromJson({ id: 'A', phone: '1', ...fields }) : undefined;
    const keys = UserData.paramKeys(user, options);
    expect(keys).toStrictEqual(expected);
    // `toStrictEqual` ignores key order, so the order is compared separately.
    expect(Object.keys(keys)).toEqual(Object.keys(expected));
  });
});

describe('the user context', () => {
  it('announces a change of content once, a token change again, and nothing twice', async () => {
    useStandInHost();
    const events = watchUser();
    UserContext.shared.userData = teacher();
    // A second object with the same content: the context compares text forms, not references, so
    // this adds no event.
    UserContext.shared.userData = teacher();
    // Still empty because listeners are called later, not inside the setter.
    expect(events).toEqual([]);
    await flushHost(1);
    UserContext.shared.userData = teacher({ authToken: 'tok-B' });
    await flushHost(1);
    UserContext.shared.userData = undefined;
    UserContext.shared.userData = undefined;
    await flushHost(1);
    expect(events).toEqual(['tok-A', 'tok-B', undefined]);
  });

  it('logs the user without the token', async () => {
    const host = useStandInHost();
    UserContext.shared.userData = teacher();
    await flushHost();
    const log = host.logs.at(-1)?.log ?? '';
    // The token's key and its value are both ruled out below, since either could appear alone.
    expect(log.startsWith('AppContext.更新用户数据:\n{id: A, name: 王老师')).toBe(true);
    expect(log).not.toContain('authToken');
    expect(log).not.toContain('tok-A');
  });
});

describe('session', () => {
  it('logs in everywhere in order: context, store, token header, host', async () => {
    const host = useStandInHost();
    // The login adds the token to this headers object in place; without one it would fill a
    // temporary map instead.
    AppContext.shared.requestPublicHeaders = { release: '2.3.0' };
    const events = watchUser();
    await UserData.refreshLoggedUserData(teacher());
    // The store write is started but not awaited by the login, so it needs this flush before the
    // store is read.
    await flushHost();
    expect(events).toEqual(['tok-A']);
    expect(host.store.get(USER_DATA_CACHE_KEY)).toMatchObject({ id: 'A', authToken: 'tok-A' });
    expect(DioClient.shared.headers.authToken).toBe('tok-A');
    expect(AppContext.shared.requestPublicHeaders?.authToken).toBe('tok-A');
    expect(host.callsOf(Channels.method, 'userDataChanged')).toHaveLength(1);
    expect(UserData.loggedUserData()?.id).toBe('A');
  });

  it('logs out: one empty event, no stored user, no token header, the host told, memory forgotten', async () => {
    const host = useStandInHost();
    AppContext.shared.requestPublicHeaders = { release: '2.3.0' };
    const forget = vi.fn();
    UserData.onLogout(forget);
    await UserData.refreshLoggedUserData(teacher());
    await flushHost();
    // Subscribed after the login, so the one event seen belongs to the logout.
    const events = watchUser();
    UserData.logout();
    // Checked before the flush: `logout` runs the forgetters synchronously, ahead of clearing the
    // user.
    expect(forget).toHaveBeenCalledTimes(1);
    await flushHost();
    expect(events).toEqual([undefined]);
    expect(host.store.has(USER_DATA_CACHE_KEY)).toBe(false);
    expect(Object.keys(DioClient.shared.headers)).not.toContain('authToken');
    // One call from the login and one from the logout.
    expect(host.callsOf(Channels.method, 'userDataChanged')).toHaveLength(2);
    expect(UserData.loggedUserData()).toBeUndefined();
  });

  // JSON text is parsed first and then read like a map. A record without a phone and a number both
  // produce no user, which is passed on as a logout.
  it.each([
    ['a map', (u: UserData) => u.toJson(), 'A'],
    ['the JSON text of a map', (u: UserData) => JSON.stringify(u.toJson()), 'A'],
    ['a record without a phone', () => ({ id: 'A' }), undefined],
    ['a number', () => 5, undefined],
  ])('reloads the user from %s in the store', async (_, stored, id) => {
    const host = useStandInHost();
    host.store.set(USER_DATA_CACHE_KEY, stored(teacher({ id: 'A', authToken: 'tok-N' })));
    // Another user is logged in beforehand, so the undefined cases prove that X was removed and
    // not merely that nobody was there.
    UserContext.shared.userData = teacher({ id: 'X' });
    expect((await UserData.refreshFromNative())?.id).toBe(id);
    expect(UserData.loggedUserData()?.id).toBe(id);
    await flushHost();
    const log = host.logs.find((l) => l.tag === 'UserData')?.log ?? '';
    expect(log.startsWith('refreshFromNative.jsonText:\n')).toBe(true);
    expect(log).not.toContain('tok-N');
  });

  // These texts return before `refreshLoggedUserData`, hence the very same object stays and the
  // host gets no call.
  it.each(['null', ''])('keeps the current user when the store holds the text %j', async (text) => {
    const host = useStandInHost();
    host.store.set(USER_DATA_CACHE_KEY, text);
    const current = teacher();
    UserContext.shared.userData = current;
    expect(await UserData.refreshFromNative()).toBeUndefined();
    expect(UserData.loggedUserData()).toBe(current);
    expect(host.callsOf(Channels.method, 'userDataChanged')).toHaveLength(0);
  });

  // Unlike the text "null", an absent entry is no string and no map, so it ends in a logout.
  it('logs out when the store has no user', async () => {
    useStandInHost();
    UserContext.shared.userData = teacher();
    expect(await UserData.refreshFromNative()).toBeUndefined();
    expect(UserData.loggedUserData()).toBeUndefined();
  });
});

describe('keyed subscriptions', () => {
  it('keep one subscription per key, the latest', async () => {
    useStandInHost();
    const manager = new ZPStreamSubscriptionManagerMixin();
    const seen: string[] = [];
    const stream = UserContext.shared.onUserDataChanged;
    manager.zpAddStreamSubscription(
      'userData',
      stream.listen(() => seen.push('first')),
    );
    manager.zpAddStreamSubscription(
      'userData',
      stream.listen(() => seen.push('second')),
    );
    UserContext.shared.userData = teacher();
    await flushHost(1);
    expect(seen).toEqual(['second']);
    manager.zpCancelStreamSubscriptions();
    // With both listeners gone, this also shows that the replaced first subscription was cancelled
    // when the second took its key.
    expect(stream.hasListener).toBe(false);
  });
});
