import type { Endpoint } from '../Endpoint';
import { fail, ok, State } from '../Envelope';
import type { PlatformState } from '../PlatformState';
import { teacherRecord } from './session';
import { webOriginOf } from './textbook';

/** One SMS code the stand-in "sent", readable by tests. */
export interface SentSmsCode {
  smsId: string;
  phoneNumber: string;
  bizType: number;
  code: string;
  /** The slider check's result that came with the request. */
  sliderAuthCodeParam: Record<string, unknown>;
  /** Set once the code has confirmed a request. */
  used?: boolean;
}

interface ResetData {
  codes: SentSmsCode[];
  counter: number;
}

const data = new WeakMap<PlatformState, ResetData>();

function resetData(state: PlatformState): ResetData {
  let d = data.get(state);
  if (!d) {
    d = { codes: [], counter: 0 };
    data.set(state, d);
  }
  return d;
}

/** Every SMS code sent by the platform with `state`, oldest first. */
export function sentSmsCodes(state: PlatformState): readonly SentSmsCode[] {
  return resetData(state).codes;
}

/** The slider configuration the stand-in hands out for the password reset. */
export const RESET_SLIDER_CONFIG = { aliYunAppKey: 'standin-app-key', aliYunScene: 'standin-forget-pwd' };

export const PHONE = /^\d{11}$/;

/** What an SMS code is for: 2 for a signed-in teacher (a class transfer, a new phone to bind). */
export const SmsBizType = { transferClass: 2, bindPhone: 2, resetPassword: 4 } as const;

/**
 * The code of `smsId` when it was sent for `bizType` to `phone` and not used yet; a code is used up
 * by the one request it confirms.
 */
export function takeSmsCode(
  state: PlatformState,
  check: { smsId: unknown; code: unknown; phone: string | undefined; bizType: number },
): boolean {
  const sent = resetData(state).codes.find((c) => c.smsId === check.smsId);
  if (!sent || sent.used || check.phone === undefined) return false;
  if (sent.phoneNumber !== check.phone || sent.bizType !== check.bizType || sent.code !== check.code) {
    return false;
  }
  sent.used = true;
  return true;
}

function isSliderResult(v: unknown): v is Record<string, unknown> {
  // The stand-in host's check answers with a session and a signature; anything else is refused.
  return (
    typeof v === 'object' &&
    v !== null &&
    !Array.isArray(v) &&
    typeof (v as Record<string, unknown>).sessionId === 'string' &&
    typeof (v as Record<string, unknown>).sig === 'string'
  );
}

export const resetEndpoints: Endpoint[] = [
  {
    host: 'teacherApi',
    path: '/apiv2/primaryTeacher/risk/forgetPwd/getAliYunConfigParam',
    public: true,
    handle({ body }) {
      if (!PHONE.test(String(body.teacherPhoneNumber ?? ''))) return fail('手机号格式错误');
      return ok({ ...RESET_SLIDER_CONFIG });
    },
  },
  {
    host: 'commonApi',
    path: '/apiv2/common/sms/sendSmsCode',
    public: true,
    handle({ body, state, teacher }) {
      const phone = String(body.phoneNumber ?? '');
      if (!PHONE.test(phone)) return fail('手机号格式错误');
      const holder = state.teacherByPhone(phone);
      if (body.bizType === SmsBizType.transferClass) {
        // Only a signed-in teacher: to his own phone, or to a number no other account holds.
        if (!teacher) return fail('登录已失效，请重新登录', State.tokenInvalid);
        if (holder && holder.id !== teacher.id) return fail('该手机号已绑定其他账号');
      } else if (body.bizType !== SmsBizType.resetPassword) {
        return fail('业务类型错误');
      }
      if (!isSliderResult(body.sliderAuthCodeParam)) return fail('滑块验证失败');
      if (body.bizType === SmsBizType.resetPassword && !holder) return fail('该手机号未注册');
      const d = resetData(state);
      d.counter += 1;
      const sent: SentSmsCode = {
        smsId: `sms-${d.counter}`,
        phoneNumber: phone,
        bizType: body.bizType,
        code: String(100000 + ((d.counter * 7919) % 900000)),
        sliderAuthCodeParam: body.sliderAuthCodeParam,
      };
      d.codes.push(sent);
      return ok({ smsId: sent.smsId });
    },
  },
  {
    host: 'teacherApi',
    path: '/apiv2/primaryTeacher/user/forgetPassword',
    public: true,
    handle({ body, state, request }) {
      const phone = String(body.teacherPhoneNumber ?? '');
      const teacher = state.teacherByPhone(phone);
      if (!teacher) return fail('该手机号未注册');
      if (body.smsId === null || body.smsId === undefined) return fail('请先获取验证码');
      const sent = resetData(state).codes.find((c) => c.smsId === body.smsId);
      if (!sent || sent.phoneNumber !== phone || sent.code !== body.verificationCode) {
        return fail('验证码错误');
      }
      if (typeof body.newPassword !== 'string' || body.newPassword === '') return fail('密码不能为空');
      teacher.password = body.newPassword;
      const web = webOriginOf(request.host, request.headers.host);
      return ok(teacherRecord(teacher, { web, token: state.issueToken(teacher.id) }));
    },
  },
];
