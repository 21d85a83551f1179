/*
 * Checks the class report and the paged list of a student's items against the fixtures, signed in
 * as one teacher for the whole file. Periods are built relative to today, so the tests do not
 * depend on the date they run. Foreign classes and students must be refused, while an empty period
 * is a valid report.
 */
import { describe, expect, it } from 'vitest';
import { routeTestBed } from '../routeTesting';
import { DATA_VIEW_PATH, PERSONAL_LIST_PATH } from './homeworkReport';

const bed = routeTestBed({ signedIn: '20001' });

type Json = Record<string, unknown>;
const { post } = bed;
const two = (n: number) => String(n).padStart(2, '0');
const today = new Date();
/**
 * The Date constructor carries days over month ends, so an offset of 30 on 15 March gives 14
 * April. Local date parts are used for both reading and writing, which avoids a shift through UTC.
 */
const day = (offset: number) => {
  const d = new Date(today.getFullYear(), today.getMonth(), today.getDate() + offset);
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
};

describe('report endpoints', () => {
  it('works a class report out of the started items of the period', async () => {
    const reply = await post(DATA_VIEW_PATH, {
      classId: '30001',
      dateType: 2,
      startTime: day(-30),
      endTime: day(30),
    });
    expect(reply.state).toBe(11);
    const data = reply.data as Json & { studentList: Json[]; finishGroup: Json[]; scoringGroup: Json[] };
    // hb-801, hb-803, hb-806 and the holiday plan's items that began; hb-804 has not started.
    expect(data.homeworkCount).toBe(17);
    expect(data.studentList).toHaveLength(12);
    expect(data.studentList.map((s) => s.rank)).toEqual(Array.from({ length: 12 }, (_, i) => i + 1));
    const sum = (bands: Json[]) => bands.reduce((n, b) => n + Number(b.studentSum), 0);
    expect(sum(data.finishGroup)).toBe(12);
    const names = data.scoringGroup.flatMap((b) => b.studentList as string[]);
    // The names listed in the score bands must be as many as the bands' own student counts add up
    // to.
    expect(names).toHaveLength(sum(data.scoringGroup));
    const empty = await post(DATA_VIEW_PATH, {
      classId: '30001',
      dateType: 2,
      startTime: day(40),
      endTime: day(50),
    });
    expect((empty.data as Json).homeworkCount).toBe(0);
  });

  it("pages a student's items and refuses a class or student outside the teacher", async () => {
    const body = { studentId: '40001', classId: '30001', dateType: 0, startTime: day(-30), endTime: day(30) };
    const first = await post(PERSONAL_LIST_PATH, { ...body, page: 1, pageSize: 4 });
    // With 17 items and a page size of 4, page 5 covers positions 16 to 19 and holds just the last
    // item.
    const second = await post(PERSONAL_LIST_PATH, { ...body, page: 5, pageSize: 4 });
    const rows = (r: typeof first) => (r.data as { pageContents: Json[] }).pageContents;
    expect(rows(first)).toHaveLength(4);
    expect(rows(second)).toHaveLength(1);
    expect(rows(first)[0]).toMatchObject({ homeworkName: expect.any(String), finish: expect.any(Number) });
    expect(
      (await post(PERSONAL_LIST_PATH, { ...body, classId: '30004', studentId: '40006' })).state,
    ).not.toBe(11);
    // The class is the teacher's own here, so it is the student check that refuses.
    expect((await post(PERSONAL_LIST_PATH, { ...body, studentId: '40020' })).state).not.toBe(11);
    expect((await post(DATA_VIEW_PATH, { classId: '30004', dateType: 2 })).state).not.toBe(11);
  });
});
