/*
 * Tests the teacher's profile counts, the logout and the reports that travel with the basic
 * configuration request. Each test picks its teacher with actAs, then posts with that teacher's
 * token. Some outcomes are read from the platform state instead of a reply, because the bed holds
 * one token at a time and a kept report does not show in the answer.
 */
import { describe, expect, it } from 'vitest';
import { routeTestBed } from '../routeTesting';
import { SAVE_HOMEWORK_PATH } from './homeworkSave';
import { CLAZZ_STATISTICS_PATH, LOGOUT_PATH } from './profile';

const bed = routeTestBed();
const BASIC_INFO = '/apiv2/primaryTeacher/common/basicInfo';
const TEACHER_BY_ID = '/apiv2/primaryTeacher/user/getTeacherById';

describe('the profile counts on the stand-in', () => {
  it.each([
    ['the demo teacher', '20001', { homeworkCount: 8, clazzCount: 3 }],
    ['a teacher without bags', '20002', { homeworkCount: 0, clazzCount: 2 }],
    ['the review account', '29998', { homeworkCount: 0, clazzCount: 0 }],
  ])('count the classes and bags of %s', async (_, id, counts) => {
    bed.actAs(id);
    const reply = await bed.post(CLAZZ_STATISTICS_PATH, { id });
    // State and counts are compared together, so a refusal shows up as its state and not just as
    // missing data.
    expect([reply.state, reply.data]).toEqual([11, counts]);
  });

  it('count a bag saved since, and refuse another teacher’s id', async () => {
    bed.actAs('20002');
    // Saves through the homework route, which shows that the counts read the same store the save
    // writes to. The teacher had no bags, so the count goes from 0 to 1.
    await bed.post(SAVE_HOMEWORK_PATH, {
      name: '当天作业',
      clazzId: '30004',
      teacherId: '20002',
      category: '1',
      itemList: [{ moduleId: 'm1', flag: '9', name: 'Unit 1 单词', seq: 1 }],
      dateStart: '2024-03-14 12:00:00',
      dateEnd: '2024-03-14 20:00:00',
      holidayFlag: false,
      scheduleType: null,
      taskType: 1,
    });
    expect((await bed.post(CLAZZ_STATISTICS_PATH, { id: '20002' })).data).toMatchObject({ homeworkCount: 1 });
    const other = await bed.post(CLAZZ_STATISTICS_PATH, { id: '20001' });
    // 40 is a refusal by the handler for a valid session; an ended session gives 22, as the logout
    // test shows.
    expect(other.state).toBe(40);
    expect(other.data).toBeFalsy();
  });
});

describe('the logout on the stand-in', () => {
  it('ends the session of the token it came with, and only that one', async () => {
    // Gives the teacher a second session, independent of the one the bed uses, to prove that
    // logging out leaves it alone.
    const elsewhere = bed.platform.state.issueToken('20001');
    bed.actAs('20001');
    expect((await bed.post(LOGOUT_PATH, { id: '20001' })).state).toBe(11);
    expect((await bed.post(TEACHER_BY_ID, { id: '20001' })).state).toBe(22);
    // Looked up in the state directly, as the bed sends its own token and not this one.
    expect(bed.platform.state.teacherForToken(elsewhere)?.id).toBe('20001');
  });

  it('refuses another teacher’s id and keeps the session', async () => {
    bed.actAs('20001');
    expect((await bed.post(LOGOUT_PATH, { id: '20002' })).state).toBe(40);
    expect((await bed.post(TEACHER_BY_ID, { id: '20001' })).state).toBe(11);
  });
});

describe('reports carried by the basic configuration request', () => {
  it('are kept with the sender, the reply being the configuration as ever', async () => {
    bed.actAs('29998');
    // The same request without content serves as the yardstick for the reply and must not itself
    // leave a report.
    const plain = await bed.post(BASIC_INFO, {
      itemKey: 'OSS_PARAM',
      userId: '29998',
      schoolId: '1009',
      release: '2.3.0',
    });
    const report = await bed.post(BASIC_INFO, {
      itemKey: 'OSS_PARAM',
      userId: '29998',
      schoolId: '1009',
      release: '2.3.0',
      content: '有不良内容',
    });
    expect(report.data).toEqual(plain.data);
    // The whole list is compared, so exactly one report exists. The itemKey is not kept, and
    // teacherId is added beside the userId the body sent.
    expect(bed.platform.state.reports).toEqual([
      { content: '有不良内容', userId: '29998', schoolId: '1009', release: '2.3.0', teacherId: '29998' },
    ]);
  });
});
