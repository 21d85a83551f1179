/*
 * Runs the class routes as teacher 20001 and mostly checks the outcome by reading the class list
 * again instead of looking into the state. The expected ids rely on each test starting from the
 * seeded data: 30002 is removed in one test and handed over in a later one. Of the seeded classes,
 * 30001 to 30003 are the teacher's own, while 30004 stands for a class the teacher may not touch.
 * Codes for a transfer are taken from the platform's record of sent messages.
 */
import { useStandInHost } from '@host/standIn/testing';
import { describe, expect, it } from 'vitest';
import { activityStore } from '../activityStore';
import { routeTestBed } from '../routeTesting';
import { MY_CLASS_LIST_PATH } from './arrangeClasses';
import {
  BATCH_CREATE_CLASS_PATH,
  CLASS_DETAIL_PATH,
  REMOVE_CLASS_PATH,
  TRANSFER_CLASS_PATH,
  UPDATE_CLASS_PATH,
} from './classes';
import { DATA_VIEW_PATH } from './homeworkReport';
import { sentSmsCodes } from './reset';
import { SCHOOL_TEACHERS_PATH } from './schoolOverview';

const bed = routeTestBed({ signedIn: '20001' });
const { post } = bed;
/** Signs another teacher in; the client takes a new token only with a fresh host. */
const actAs = (id: string) => {
  useStandInHost();
  bed.actAs(id);
};

type Json = Record<string, unknown>;
const DEMO = '20001';
const COLLEAGUE = '20002';
const SEND_SMS = '/apiv2/common/sms/sendSmsCode';
const SLIDER = { sessionId: 's', sig: 'g' };

/**
 * Fetches the list anew on each call, so a call after a change shows what the route now reports.
 */
const myClasses = async () => (await post(MY_CLASS_LIST_PATH, { teacherId: DEMO })).data as Json[];

describe("the teacher's classes", () => {
  it('lists each class with its number, enrollment year and whether students may join', async () => {
    const [first, , empty] = await myClasses();
    expect(first).toMatchObject({ id: '30001', sequence: '683021', allowJoin: 1, gradeId: 103 });
    expect(empty).toMatchObject({ id: '30003', allowJoin: 0, studentCount: 0 });
    // A third grade entered school two school years before the current one.
    const now = new Date(Date.now() + 8 * 3600_000);
    // The eight hours added above make the UTC getters read China time. Months count from 0, so 7
    // is August: July 2025 still belongs to school year 2024, August 2025 to 2025.
    const schoolYear = now.getUTCMonth() >= 7 ? now.getUTCFullYear() : now.getUTCFullYear() - 1;
    // Grade id 103 is the third grade, so in school year 2025 the class entered in 2023.
    expect(first?.enrollmentYear).toBe(schoolYear - 2);
  });

  it("gives the detail of an own class with the members' figures and the groups, nothing of another's", async () => {
    const body = { teacherId: DEMO, clazzId: '30001', includeUserGroup: true, includeStudents: true };
    const detail = (await post(CLASS_DETAIL_PATH, body)).data as Json;
    const members = detail.userList as Json[];
    // A member's figures are the class report's over all the class's homework.
    const report = (await post(DATA_VIEW_PATH, { classId: '30001', startTime: '', endTime: '' }))
      .data as Json;
    // The report's row is found by student id, so the two lists need not share an order.
    const reported = (report.studentList as Json[]).find((s) => s.studentId === members[0]?.id);
    // Makes sure a real number is compared below, and not one missing value with another.
    expect(reported?.scoreRate).toEqual(expect.any(Number));
    // Posts and likes are those of the works the student entered from the class.
    const works = activityStore(bed.platform.state).works.filter(
      (w) => w.userId === members[0]?.id && w.clazzId === '30001',
    );
    // With at least two works the sum of likes differs from simply taking one work's figure.
    expect(works.length).toBeGreaterThan(1);
    expect(members[0]).toMatchObject({
      realName: '李明',
      finishRate: reported?.finish,
      scoreRate: reported?.scoreRate,
      totalMoments: works.length,
      totalLikes: works.reduce((n, w) => n + Number(w.totalLikes), 0),
    });
    expect(members.filter((m) => m.expireState === 1).map((m) => m.realName)).toEqual(['赵一鸣']);
    expect((detail.userGroupList as Json[]).map((g) => g.name)).toEqual(['朗读小组', '拼写小组']);

    // The first body names a class that is not the teacher's own, the second claims to act for a
    // different teacher. Both must get state 40 and no data, so the reply does not tell the cases
    // apart.
    for (const refused of [
      { ...body, clazzId: '30004' },
      { ...body, teacherId: COLLEAGUE },
    ]) {
      const reply = await post(CLASS_DETAIL_PATH, refused);
      expect([reply.state, reply.data ?? null]).toEqual([40, null]);
    }
  });

  it('creates the classes of one grade at once and names those that already exist', async () => {
    const reply = await post(BATCH_CREATE_CLASS_PATH, {
      teacherId: DEMO,
      gradeId: 101,
      classNames: ['三年级1班', '1班', '2班'],
    });
    expect(reply.data).toEqual({ existList: ['三年级1班'] });
    // New classes are appended, so they follow the three seeded ones.
    const added = (await myClasses()).slice(3);
    expect(added.map((c) => [c.name, c.gradeId, c.studentCount])).toEqual([
      ['1班', 101, 0],
      ['2班', 101, 0],
    ]);
    // Both classes come from one request and must still get different numbers.
    expect(new Set(added.map((c) => c.sequence)).size).toBe(2);
    // Grade ids run from 101 to 105, plus 0 for the sixth grade, so 7 is refused.
    const refused = await post(BATCH_CREATE_CLASS_PATH, { teacherId: DEMO, gradeId: 7, classNames: ['3班'] });
    expect(refused.state).not.toBe(11);
  });

  it('changes only what the body names, and nothing when one value is refused', async () => {
    // The gradeId of 0 is a real value here, the sixth grade, and must not be taken for a missing
    // one.
    const changed = await post(UPDATE_CLASS_PATH, {
      className: '三年级一班',
      allowJoin: 0,
      enrollmentYear: 2020,
      gradeId: 0,
      teacherId: DEMO,
      id: '30001',
    });
    expect(changed.state).toBe(11);
    expect((await myClasses())[0]).toMatchObject({
      name: '三年级一班',
      allowJoin: 0,
      enrollmentYear: 2020,
      gradeId: 0,
    });
    // The first two bodies pair an acceptable value with a refused one: a name another class
    // already has, and an unknown grade id. The third has an empty name.
    for (const body of [
      { className: '三年级2班', allowJoin: 1 },
      { allowJoin: 1, enrollmentYear: 2021, gradeId: 9 },
      { className: '' },
    ]) {
      expect((await post(UPDATE_CLASS_PATH, { ...body, teacherId: DEMO, id: '30001' })).state).not.toBe(11);
    }
    // allowJoin is still 0 although two of the refused bodies asked for 1, which shows that no
    // part of them was applied.
    expect((await myClasses())[0]).toMatchObject({ name: '三年级一班', allowJoin: 0 });
    expect((await post(UPDATE_CLASS_PATH, { allowJoin: 1, teacherId: DEMO, id: '30004' })).state).not.toBe(
      11,
    );
  });

  it('removes an own class only', async () => {
    expect((await post(REMOVE_CLASS_PATH, { teacherId: DEMO, classId: '30004' })).state).not.toBe(11);
    expect((await post(REMOVE_CLASS_PATH, { teacherId: DEMO, classId: '30002' })).state).toBe(11);
    expect((await myClasses()).map((c) => c.id)).toEqual(['30001', '30003']);
  });
});

describe('handing a class over', () => {
  // Kind 2 is the code that a transfer accepts. The last test passes 4 to get a password-reset
  // code instead.
  const sendCode = (phoneNumber: string, bizType = 2) =>
    post(SEND_SMS, { phoneNumber, bizType, sliderAuthCodeParam: SLIDER }, 2);

  it("lists every teacher of one's own school, one without a phone, to any teacher", async () => {
    actAs(COLLEAGUE);
    const reply = await post(SCHOOL_TEACHERS_PATH, { teacherId: COLLEAGUE, schoolId: '1001' });
    expect((reply.data as Json[]).map((t) => [t.teacherName, t.teacherPhone])).toEqual([
      ['王老师', '13800000001'],
      ['李老师', '13800000002'],
      ['赵老师', null],
    ]);
    expect((await post(SCHOOL_TEACHERS_PATH, { teacherId: COLLEAGUE, schoolId: '1002' })).state).not.toBe(11);
    // The school is right, but the body names a teacher other than the one signed in.
    expect((await post(SCHOOL_TEACHERS_PATH, { teacherId: DEMO, schoolId: '1001' })).state).not.toBe(11);
  });

  it("refuses a transfer code to another teacher's phone, and to a teacher not signed in", async () => {
    expect((await sendCode('13800000002')).state).not.toBe(11);
    actAs('29999');
    const unsigned = await sendCode('13800000001');
    expect(unsigned.state).toBe(22);
    // Neither refused request may leave a code behind.
    expect(sentSmsCodes(bed.platform.state)).toEqual([]);
  });

  it('moves the class with a code of its own kind for the own phone, once', async () => {
    const transfer = (smsId: unknown, smsCode: unknown, transferTeacherId = COLLEAGUE) =>
      post(TRANSFER_CLASS_PATH, { teacherId: DEMO, classId: '30002', transferTeacherId, smsCode, smsId });
    // Without a message id no code can match, whatever its digits.
    expect((await transfer(null, '123456')).state).not.toBe(11);
    const smsId = ((await sendCode('13800000001')).data as Json).smsId;
    const code = sentSmsCodes(bed.platform.state).at(-1)?.code;
    // The next three attempts fail on a wrong code, on the teacher as receiver and on receiver
    // 21001. They must leave the code usable, because the same id and code succeed right after.
    expect((await transfer(smsId, 'wrong')).state).not.toBe(11);
    expect((await transfer(smsId, code, DEMO)).state).not.toBe(11);
    expect((await transfer(smsId, code, '21001')).state).not.toBe(11);
    expect((await transfer(smsId, code)).state).toBe(11);
    expect((await myClasses()).map((c) => c.id)).toEqual(['30001', '30003']);
    actAs(COLLEAGUE);
    const theirs = (await post(MY_CLASS_LIST_PATH, { teacherId: COLLEAGUE })).data as Json[];
    expect(theirs.map((c) => c.id)).toContain('30002');
    // The code is spent.
    actAs(DEMO);
    // 30001 still belongs to this teacher and the receiver is valid, so the used code is the only
    // reason left to refuse.
    expect(
      (
        await post(TRANSFER_CLASS_PATH, {
          teacherId: DEMO,
          classId: '30001',
          transferTeacherId: COLLEAGUE,
          smsCode: code,
          smsId,
        })
      ).state,
    ).not.toBe(11);
  });

  it('takes no password-reset code for a transfer', async () => {
    const smsId = ((await sendCode('13800000001', 4)).data as Json).smsId;
    const code = sentSmsCodes(bed.platform.state).at(-1)?.code;
    // Apart from the kind of its code, this request equals the transfer that succeeds in the test
    // above.
    const reply = await post(TRANSFER_CLASS_PATH, {
      teacherId: DEMO,
      classId: '30002',
      transferTeacherId: COLLEAGUE,
      smsCode: code,
      smsId,
    });
    expect(reply.state).not.toBe(11);
  });
});
