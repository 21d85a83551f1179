/*
 * Runs the account endpoints through the app's own request task against a running platform: base
 * information, password, phone binding and the cancellation application. Data is reset and teacher
 * 20001 signed in before each test, so no test builds on another's changes. A reply state of 11
 * means accepted and 40 refused. Effects are read back over the API, or from `bed.platform.state`
 * for things such as another teacher's password. The binding tests also take the sent codes from
 * that state, because they need the code itself.
 */
import { useStandInHost } from '@host/standIn/testing';
import { describe, expect, it } from 'vitest';
import { routeTestBed } from '../routeTesting';
import {
  ACCOUNT_SLIDER_CONFIG,
  BIND_PHONE_PATH,
  MODIFY_PASSWORD_PATH,
  SLIDER_CODE_CONFIG_PATH,
  UN_REGISTER_PATH,
  UPDATE_BASE_INFO_PATH,
} from './account';
import { sentSmsCodes } from './reset';

const bed = routeTestBed({ signedIn: '20001' });
/**
 * `post` can be taken out here because it does not use the platform. `bed.platform` is assigned in
 * `beforeAll`, so tests must read it through `bed` while they run.
 */
const { post } = bed;

type Json = Record<string, unknown>;
const DEMO = '20001';
const NEW_PHONE = '13700000077';
const SEND_SMS = '/apiv2/common/sms/sendSmsCode';
const LOGIN = '/apiv2/primaryTeacher/user/login';
const TEACHER_BY_ID = '/apiv2/primaryTeacher/user/getTeacherById';
const SLIDER = { sessionId: 's', sig: 'g' };

const record = async () => (await post(TEACHER_BY_ID, { id: DEMO })).data as Json;
/**
 * The default `bizType` 2 is the kind the binding endpoint asks for; the trailing 2 selects the
 * common API.
 */
const sendCode = (phoneNumber: string, bizType = 2) =>
  post(SEND_SMS, { phoneNumber, bizType, sliderAuthCodeParam: SLIDER }, 2);

describe("the teacher's information", () => {
  it('keeps a name, QQ number and e-mail address on the teacher, so the next launch reads them', async () => {
    const before = await record();
    expect([before.areaName, 'teacherQq' in before, 'email' in before]).toEqual([
      '广东省深圳市南山区',
      false,
      false,
    ]);
    // One key per call: the handler skips keys absent from the body, so the last read must show
    // all three values side by side.
    expect((await post(UPDATE_BASE_INFO_PATH, { id: DEMO, teacherName: '王小明' })).state).toBe(11);
    expect((await post(UPDATE_BASE_INFO_PATH, { id: DEMO, qq: '12345' })).state).toBe(11);
    expect((await post(UPDATE_BASE_INFO_PATH, { id: DEMO, email: 'w@example.com' })).state).toBe(11);
    expect(await record()).toMatchObject({ name: '王小明', teacherQq: '12345', email: 'w@example.com' });
  });

  // Each row meets its own check: the id must be the token teacher's, text must not be blank once
  // trimmed, and a number is not accepted in place of text.
  it.each([
    ['another teacher’s id', { id: '20002', teacherName: '冒名' }],
    ['an empty name', { id: DEMO, teacherName: ' ' }],
    ['a value that is no text', { id: DEMO, qq: 12345 }],
  ])('refuses %s and changes nothing', async (_, body) => {
    const reply = await post(UPDATE_BASE_INFO_PATH, body);
    expect(reply.state).toBe(40);
    expect(await record()).toMatchObject({ name: '王老师' });
    expect('teacherQq' in (await record())).toBe(false);
    expect(bed.platform.state.teacherById('20002')?.name).toBe('李老师');
  });
});

describe('the password change', () => {
  const change = (oldPassword: unknown, newPassword: unknown, userId = DEMO) =>
    post(MODIFY_PASSWORD_PATH, { userId, oldPassword, newPassword });

  // Each row passes every check before the one it is meant for. Teacher 20002 also has the
  // password abc12345, so only the id can stop that row. "abcdefgh" has the required 8 characters
  // but no digit. The unchanged password satisfies the rule and falls at the comparison with the
  // current one.
  it.each([
    ['a wrong old password', 'abc12346', 'xyz98765', DEMO],
    ['another teacher’s id', 'abc12345', 'xyz98765', '20002'],
    ['a new password that breaks the rule', 'abc12345', 'abcdefgh', DEMO],
    ['the old password again', 'abc12345', 'abc12345', DEMO],
  ])('refuses %s', async (_, oldPassword, newPassword, userId) => {
    expect((await change(oldPassword, newPassword, userId)).state).toBe(40);
    expect(bed.platform.state.teacherById(DEMO)?.password).toBe('abc12345');
    expect(bed.platform.state.teacherById('20002')?.password).toBe('abc12345');
  });

  it('takes the new password for the next sign-in and keeps the session', async () => {
    expect((await change('abc12345', 'xyz98765')).state).toBe(11);
    // Still the token issued before the change, which has to stay valid.
    expect((await record()).id).toBe(DEMO);
    const signIn = (password: string) => post(LOGIN, { teacherPhoneNumber: '13800000001', password });
    expect((await signIn('abc12345')).state).toBe(40);
    expect((await signIn('xyz98765')).state).toBe(11);
  });
});

describe('binding a new phone number', () => {
  it('hands out the slider configuration of its kind to a signed-in teacher only', async () => {
    const config = await post(SLIDER_CODE_CONFIG_PATH, { bizType: 2 }, 2);
    expect([config.state, config.data]).toEqual([11, ACCOUNT_SLIDER_CONFIG]);
    expect((await post(SLIDER_CODE_CONFIG_PATH, { bizType: 4 }, 2)).state).toBe(40);
    // The client takes a new token only with a fresh host.
    useStandInHost();
    bed.actAs('99999');
    // The handler does not look at the teacher and its own refusals are 40, so this 22 is decided
    // before the handler runs.
    expect((await post(SLIDER_CODE_CONFIG_PATH, { bizType: 2 }, 2)).state).toBe(22);
  });

  it('sends a code to a free number or the own one, never to a number of another account', async () => {
    expect((await sendCode(NEW_PHONE)).state).toBe(11);
    expect((await sendCode('13800000001')).state).toBe(11);
    expect((await sendCode('13800000002')).state).toBe(40);
    // Three sends but two entries: a refused send must not leave a code behind.
    expect(sentSmsCodes(bed.platform.state).map((c) => [c.phoneNumber, c.bizType])).toEqual([
      [NEW_PHONE, 2],
      ['13800000001', 2],
    ]);
  });

  it('binds only with the code sent to that number, once, and signs in by the new number', async () => {
    const bind = (body: Json) => post(BIND_PHONE_PATH, { userId: DEMO, phoneNumber: NEW_PHONE, ...body });
    expect((await bind({ smsCode: '123456', smsId: null })).state).toBe(40);
    const smsId = ((await sendCode(NEW_PHONE)).data as Json).smsId;
    // Read directly after its own send, since the next send puts another code last.
    const code = sentSmsCodes(bed.platform.state).at(-1)?.code;
    const toOwn = ((await sendCode('13800000001')).data as Json).smsId;
    const ownCode = sentSmsCodes(bed.platform.state).at(-1)?.code;
    const reset = ((await sendCode('13800000002', 4)).data as Json).smsId;
    const resetCode = sentSmsCodes(bed.platform.state).at(-1)?.code;
    // In turn: a wrong code, a code sent to another number, a reset code of kind 4, another
    // teacher's id, and a number one digit short. None of these attempts may use up the good code,
    // because the bind after the loop still needs it.
    for (const refused of [
      { smsCode: 'wrong', smsId },
      { smsCode: ownCode, smsId: toOwn },
      { smsCode: resetCode, smsId: reset },
      { smsCode: code, smsId, userId: '20002' },
      { smsCode: code, smsId, phoneNumber: '1370000007' },
    ]) {
      expect((await bind(refused)).state, JSON.stringify(refused)).toBe(40);
    }
    expect(bed.platform.state.teacherById(DEMO)?.phone).toBe('13800000001');

    expect((await bind({ smsCode: code, smsId })).state).toBe(11);
    expect((await record()).phone).toBe(NEW_PHONE);
    // The number now belongs to this teacher, so the check for another holder lets it pass; what
    // refuses the repeat is that the code was already taken.
    expect((await bind({ smsCode: code, smsId })).state).toBe(40);
    expect((await post(LOGIN, { teacherPhoneNumber: NEW_PHONE, password: 'abc12345' })).state).toBe(11);
  });

  it('refuses a number another account took after the code was sent', async () => {
    const smsId = ((await sendCode(NEW_PHONE)).data as Json).smsId;
    const code = sentSmsCodes(bed.platform.state).at(-1)?.code;
    const colleague = bed.platform.state.teacherById('20002');
    // Changes the colleague directly in the state, after the send has already found the number
    // free. The bind must therefore look up the holder again rather than rely on the check made at
    // sending.
    if (colleague) colleague.phone = NEW_PHONE;
    const reply = await post(BIND_PHONE_PATH, { userId: DEMO, phoneNumber: NEW_PHONE, smsCode: code, smsId });
    expect(reply.state).toBe(40);
    expect(bed.platform.state.teacherById(DEMO)?.phone).toBe('13800000001');
  });
});

describe('the cancellation application', () => {
  // "abc1234" is the right password without its last character. The last row gives a password that
  // is correct, so the id alone has to refuse it.
  it.each([
    ['a wrong password', { userId: DEMO, password: 'abc1234' }],
    ['no password', { userId: DEMO }],
    ['another teacher’s id', { userId: '20002', password: 'abc12345' }],
  ])('refuses %s and records nothing', async (_, body) => {
    expect((await post(UN_REGISTER_PATH, body)).state).toBe(40);
    expect(bed.platform.state.cancellationApplications).toEqual([]);
  });

  it('records the application of the token’s teacher, who stays signed in until the review', async () => {
    expect((await post(UN_REGISTER_PATH, { userId: DEMO, password: 'abc12345' })).state).toBe(11);
    // Exactly one entry, under the teacher's id and stamped as "YYYY-MM-DD hh:mm:ss"; only the
    // shape of the time is compared, as the clock is the machine's.
    expect(bed.platform.state.cancellationApplications).toEqual([
      { teacherId: DEMO, at: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/) },
    ]);
    expect((await record()).id).toBe(DEMO);
  });
});
