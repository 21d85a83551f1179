import type { Endpoint } from '../Endpoint';
import { fail, ok } from '../Envelope';
import { shanghaiStamp } from '../shanghaiTime';
import { PHONE, SmsBizType, takeSmsCode } from './reset';

export const UPDATE_BASE_INFO_PATH = '/apiv2/primaryTeacher/user/updateBaseInfo';
export const MODIFY_PASSWORD_PATH = '/apiv2/primaryTeacher/user/modifyPassword';
export const SLIDER_CODE_CONFIG_PATH = '/apiv2/common/risk/getSliderCodeConfig';
export const BIND_PHONE_PATH = '/apiv2/primaryTeacher/user/bindPhoneNumber';
export const UN_REGISTER_PATH = '/apiv2/primaryTeacher/user/unRegister';

/** The slider configuration the stand-in hands out to signed-in teachers. */
export const ACCOUNT_SLIDER_CONFIG = { aliYunAppKey: 'standin-app-key', aliYunScene: 'standin-bind-phone' };

const NOT_YOURS = '无权修改该账号';
// The rule the app checks before it sends; the platform holds a new password to it as well.
const PASSWORD_RULE = /^(?=.*[0-9])(?=.*[a-zA-Z])[a-zA-Z0-9!@#$%^&*()\-_=+{};:,<.>]{8,25}$/;

/** The body's keys of the editable information, and the teacher's keys they are kept under. */
const BASE_INFO_KEYS = [
  ['teacherName', 'name'],
  ['qq', 'teacherQq'],
  ['email', 'email'],
] as const;

export const accountEndpoints: Endpoint[] = [
  {
    host: 'teacherApi',
    path: UPDATE_BASE_INFO_PATH,
    handle({ body, teacher }) {
      if (!teacher || String(body.id ?? '') !== teacher.id) return fail(NOT_YOURS);
      const changes: [string, string][] = [];
      for (const [key, kept] of BASE_INFO_KEYS) {
        if (!(key in body)) continue;
        const value = body[key];
        if (typeof value !== 'string' || value.trim() === '') return fail('资料内容不能为空');
        changes.push([kept, value]);
      }
      // Kept on the teacher, so the record of the next launch carries them.
      for (const [kept, value] of changes) teacher[kept] = value;
      return ok();
    },
  },
  {
    host: 'teacherApi',
    path: MODIFY_PASSWORD_PATH,
    handle({ body, teacher }) {
      if (!teacher || String(body.userId ?? '') !== teacher.id) return fail(NOT_YOURS);
      if (body.oldPassword !== teacher.password) return fail('旧密码错误');
      const next = body.newPassword;
      if (typeof next !== 'string' || !PASSWORD_RULE.test(next)) {
        return fail('新密码必须包含字母和数字，并在8~25位之间');
      }
      if (next === teacher.password) return fail('新密码不能与旧密码一致');
      // The sessions stay: the app keeps its token after a change.
      teacher.password = next;
      return ok();
    },
  },
  {
    host: 'commonApi',
    path: SLIDER_CODE_CONFIG_PATH,
    handle({ body }) {
      if (body.bizType !== SmsBizType.bindPhone) return fail('业务类型错误');
      return ok({ ...ACCOUNT_SLIDER_CONFIG });
    },
  },
  {
    host: 'teacherApi',
    path: BIND_PHONE_PATH,
    handle({ body, teacher, state }) {
      if (!teacher || String(body.userId ?? '') !== teacher.id) return fail(NOT_YOURS);
      const phone = typeof body.phoneNumber === 'string' ? body.phoneNumber : '';
      if (!PHONE.test(phone)) return fail('手机号格式错误');
      if (body.smsId === null || body.smsId === undefined) return fail('请先获取验证码');
      const holder = state.teacherByPhone(phone);
      if (holder && holder.id !== teacher.id) return fail('该手机号已绑定其他账号');
      const confirmed = takeSmsCode(state, {
        smsId: body.smsId,
        code: body.smsCode,
        phone,
        bizType: SmsBizType.bindPhone,
      });
      if (!confirmed) return fail('验证码错误');
      teacher.phone = phone;
      return ok();
    },
  },
  {
    host: 'teacherApi',
    path: UN_REGISTER_PATH,
    handle({ body, teacher, state }) {
      if (!teacher || String(body.userId ?? '') !== teacher.id) return fail(NOT_YOURS);
      if (typeof body.password !== 'string' || body.password !== teacher.password) return fail('密码错误');
      // Nothing is cancelled here: the application waits for a manual review.
      state.cancellationApplications.push({ teacherId: teacher.id, at: shanghaiStamp(state.now()) });
      return ok();
    },
  },
];
