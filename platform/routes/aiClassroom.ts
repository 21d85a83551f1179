/*
 * Plays the classroom-device side of a QR login. Issuing a code stores it in the record kept for a
 * platform state, the decode endpoint turns the scanned text into that code's device id and key,
 * and the login endpoint takes the pair back and spends the code. Decoding changes nothing, so one
 * code can be decoded repeatedly until a login succeeds.
 */
import type { Endpoint } from '../Endpoint';
import { fail, ok } from '../Envelope';
import type { PlatformState } from '../PlatformState';

/** A login code one classroom device shows. */
export interface AiClassroomCode {
  content: string;
  udid: string;
  qrCodeKey: string;
  expiredTime: string;
  used: boolean;
}

export interface AiClassroomHelper {
  assistantName: string | null;
  assistantPhone: string | null;
  serviceTel: string | null;
}

interface AiClassroomData {
  codes: AiClassroomCode[];
  counter: number;
  /** Teachers whose account may not log a classroom in (state 531). */
  noPermission: Set<string>;
  helper: AiClassroomHelper;
  /** Classroom logins, in order. */
  logins: { teacherId: string; udid: string; qrCodeKey: string }[];
}

/**
 * Weak keys let a record go away with its state, and two platforms never see each other's codes or
 * logins.
 */
const data = new WeakMap<PlatformState, AiClassroomData>();

/** The stand-in's classroom devices, codes and logins for the platform with `state`. */
export function aiClassroomOf(state: PlatformState): AiClassroomData {
  let d = data.get(state);
  if (!d) {
    d = {
      codes: [],
      counter: 0,
      noPermission: new Set(),
      helper: { assistantName: '李助教', assistantPhone: '13900000003', serviceTel: '4000000000' },
      logins: [],
    };
    data.set(state, d);
  }
  return d;
}

/** Makes a device show a new login code; answers the code's text. */
export function issueAiClassroomCode(state: PlatformState, udid = 'classroom-device-01'): AiClassroomCode {
  const d = aiClassroomOf(state);
  // Raised before the key is built, so the first key is standin-key-1 and keys stay distinct even
  // when one device is issued several codes.
  d.counter += 1;
  const code: AiClassroomCode = {
    content: `aiclassroom://login?key=standin-key-${d.counter}&udid=${udid}`,
    udid,
    qrCodeKey: `standin-key-${d.counter}`,
    expiredTime: '2099-12-31 23:59:59',
    used: false,
  };
  d.codes.push(code);
  return code;
}

const UNUSABLE = 530;
const NO_PERMISSION = 531;

export const aiClassroomEndpoints: Endpoint[] = [
  {
    host: 'teacherApi',
    path: '/apiv2/primaryTeacher/qrCode/decodeAiClassroomQr',
    handle({ body, teacher, state }) {
      if (!teacher || String(body.teacherId ?? '') !== teacher.id) return fail('教师信息不符');
      const d = aiClassroomOf(state);
      const code = d.codes.find((c) => c.content === body.qrCodeContent);
      if (!code) return fail('二维码无效，请扫描A.I.英语听说课堂的登录二维码', UNUSABLE);
      // Spent codes stay in the list, which lets this reply differ from the one for an unknown
      // text.
      if (code.used) return fail('二维码已失效，请重新扫码', UNUSABLE);
      // Copied before the permission check because the refusal and the success both carry it.
      const helperMsg = { ...d.helper };
      if (d.noPermission.has(teacher.id)) return fail('账号未开通权限', NO_PERMISSION, { helperMsg });
      return ok({
        helperMsg,
        qrCodeMsg: { udid: code.udid, qrCodeKey: code.qrCodeKey, expiredTime: code.expiredTime },
      });
    },
  },
  {
    host: 'teacherApi',
    path: '/apiv2/primaryTeacher/qrCode/loginAiClassroom',
    handle({ body, teacher, state }) {
      if (!teacher || String(body.teacherId ?? '') !== teacher.id) return fail('教师信息不符');
      const d = aiClassroomOf(state);
      // Key and device must belong to the same code; a valid key sent with another udid finds
      // nothing.
      const code = d.codes.find((c) => c.qrCodeKey === body.qrCodeKey && c.udid === body.udid);
      if (!code || code.used) return fail('二维码已失效，请重新扫码', UNUSABLE);
      if (d.noPermission.has(teacher.id)) return fail('账号未开通权限', NO_PERMISSION);
      // Set only after the permission check, so a refused teacher leaves the code usable for
      // someone else.
      code.used = true;
      d.logins.push({ teacherId: teacher.id, udid: code.udid, qrCodeKey: code.qrCodeKey });
      return ok(null, '登录成功');
    },
  },
];
