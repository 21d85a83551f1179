/*
 * These tests cover what the activity endpoints tell a teacher about the students of act-1001,
 * from the schools and the sorted table to the exports, the statistics and the reminder. Requests
 * start from a complete valid body made by a small builder, and a refusal case changes one field,
 * so the note it gets can be put down to that field. The body's userId has to agree with the
 * signed-in teacher, which is why a test that switches teachers with actAs changes the id as well.
 * Each test counts on starting again as teacher 20001 with fresh platform state.
 */
import { describe, expect, it } from 'vitest';
import { routeTestBed } from '../routeTesting';
import {
  ASSIGN_SCHOOL_PATH,
  EXPORT_ACTIVITY_STAT_PATH,
  EXPORT_ACTIVITY_WORKS_STAT_PATH,
  STUDENT_STAT_PATH,
  STUDENT_WORKS_STAT_PATH,
} from './activity';
import { ACTIVITY_NOTICE_PATH } from './bagSettings';
import { TASK_PAGE_LIST_PATH } from './bagStatistics';

const bed = routeTestBed({ signedIn: '20001' });
const { post } = bed;

type Json = Record<string, unknown>;
const ACTIVITY = 'act-1001';

/**
 * Null for the school and an empty class list mean no filter. The page size of 200 is the largest
 * one accepted, so one page is enough for the tests that want the whole table.
 */
const filter = (changes: Json = {}) => ({
  activityId: ACTIVITY,
  schoolId: null,
  clazzIds: [],
  sortColumn: 'updateAt',
  userId: '20001',
  page: 1,
  pageSize: 200,
  ...changes,
});
const rowsOf = async (body: Json) => {
  const reply = await post(STUDENT_WORKS_STAT_PATH, body);
  // Checking the note first makes a refused request fail with its own message and not with an
  // error about missing page contents.
  expect(reply.note).toBe('成功');
  return (reply.data as { pageContents: Json[] }).pageContents;
};
const names = (rows: Json[]) => rows.map((r) => r.realName);

describe('the entrant students’ schools', () => {
  it('lists the teacher’s school with its classes, then the entrants’ other school without a class list', async () => {
    const reply = await post(ASSIGN_SCHOOL_PATH, { activityId: ACTIVITY });
    // The order is part of the contract: the teacher's own school comes first.
    const [own, other] = reply.data as Json[];
    expect(own).toMatchObject({
      id: '1001',
      name: '阳光实验小学',
      section: 0,
      cityName: '深圳市',
      countyName: '南山区',
    });
    expect(own?.clazzList).toEqual([
      { id: '30001', name: '三年级1班', gradeId: 103, schoolId: '1001' },
      { id: '30002', name: '三年级2班', gradeId: 103, schoolId: '1001' },
      { id: '30004', name: '四年级1班', gradeId: 104, schoolId: '1001' },
    ]);
    expect(other).toMatchObject({ id: '1002', name: '星河ABC双语小学', cityName: '杭州市' });
    // If the second school were missing, this expression would be undefined and not false, so the
    // check cannot pass by accident.
    expect(other && 'clazzList' in other).toBe(false);
    expect(reply.data).toHaveLength(2);
  });

  it('refuses an activity of another school', async () => {
    bed.actAs('29998');
    // The teacher of another school is told that the activity does not exist, not that access is
    // denied.
    expect((await post(ASSIGN_SCHOOL_PATH, { activityId: ACTIVITY })).note).toBe('活动不存在');
  });
});

describe('the entrant students’ table', () => {
  it('holds every student of the assigned classes and every entrant, the unentered unranked and without a time', async () => {
    const rows = await rowsOf(filter());
    expect(rows.length).toBeGreaterThanOrEqual(25);
    const li = rows.find((r) => r.realName === '李明');
    expect(li).toMatchObject({ userId: '40001', clazzName: '三年级1班', worksCount: 2, rank: 1 });
    const unentered = rows.find((r) => r.realName === '陈晨');
    // A student without works has rank -1 and the text "null" as the time, not a null value. Code
    // that reads the time must compare with that text.
    expect(unentered).toMatchObject({ worksCount: 0, rank: -1, worksUpdateAt: 'null' });
  });

  // Each row names the sort column, how many leading rows to compare and the names expected there,
  // so only the part of the order that matters is pinned.
  it.each([
    ['updateAt', (r: Json[]) => r.slice(0, 2), ['高梓萱', '李明']],
    ['worksNum', (r: Json[]) => r.slice(0, 1), ['李明']],
    ['rank', (r: Json[]) => r.slice(0, 4), ['李明', '杨柳', '张华', '刘洋']],
  ])('sorts by %s on the server', async (sortColumn, head, expected) => {
    const rows = await rowsOf(filter({ sortColumn }));
    expect(names(head(rows))).toEqual(expected);
    // The unentered come last whatever the order.
    expect(rows.at(-1)?.worksCount).toBe(0);
  });

  it('filters by school and classes and pages', async () => {
    // Only entrants of school 1002 remain here, in rank order among themselves.
    expect(names(await rowsOf(filter({ schoolId: '1002', sortColumn: 'rank' })))).toEqual([
      '杨柳',
      '朱一凡',
      '秦思远',
    ]);
    const classes = await rowsOf(filter({ schoolId: '1001', clazzIds: ['30004'] }));
    expect(names(classes)).toEqual(['孙悦']);
    const all = await rowsOf(filter());
    const second = await rowsOf(filter({ page: 2, pageSize: 20 }));
    // Page 2 at 20 rows a page is rows 21 to 40, hence the slice from 20 to 40. The check also
    // needs rows with equal times to keep the same order from one request to the next.
    expect(second).toEqual(all.slice(20, 40));
  });

  it('shows a teacher who supervises nobody only the teacher’s own students', async () => {
    bed.actAs('20002');
    const rows = await rowsOf(filter({ userId: '20002' }));
    // This holds for an empty table too, so the name check on the next line is what proves that
    // rows came back.
    expect(rows.map((r) => r.clazzId).every((id) => id === '30004' || id === '30005')).toBe(true);
    expect(names(rows)).toContain('孙悦');
  });

  it('answers the my-students form with the listed students who are the teacher’s own', async () => {
    // This form names students in place of school, class and sort filters. Of the four ids only
    // 40001 and 40003 come back; the other two are dropped without an error.
    const rows = await rowsOf({
      activityId: ACTIVITY,
      studentIds: ['40001', '40006', '41001', '40003'],
      userId: '20001',
      page: 1,
      pageSize: 200,
    });
    expect(names(rows)).toEqual(['李明', '陈晨']);
  });

  // Each change breaks one rule of an otherwise valid filter. The size 201 is the first one past
  // the limit, since the default of 200 passes in the tests above.
  it.each([
    ['another user id', { userId: '20002' }, '无权查看该活动'],
    ['an unknown order', { sortColumn: 'score' }, '排序方式无效'],
    ['pages larger than 200', { pageSize: 201 }, '每页条数无效'],
    ['class ids that are no texts', { clazzIds: [30001] }, '班级无效'],
  ])('refuses %s', async (_case, changes, note) => {
    expect((await post(STUDENT_WORKS_STAT_PATH, filter(changes))).note).toBe(note);
  });
});

describe('the exports of the student tables', () => {
  const exportBody = (changes: Json = {}) => {
    // An export covers the whole table, so the paging fields are taken out; the underscored names
    // exist only to keep them out of the rest.
    const { page: _p, pageSize: _s, ...body } = filter();
    return { ...body, superTeacherFlag: true, ...changes };
  };

  it.each([
    [EXPORT_ACTIVITY_STAT_PATH, 'ACTIVITY_STAT'],
    [EXPORT_ACTIVITY_WORKS_STAT_PATH, 'ACTIVITY_WORKS_STAT'],
  ])('%s files a task that the downloads centre lists', async (path, kind) => {
    const reply = await post(path, exportBody());
    expect(reply.state).toBe(11);
    // The downloads list is asked on the common host, hence the 2, while the export itself went to
    // the default one.
    const list = await post(TASK_PAGE_LIST_PATH, { page: 1, pageSize: 10, createUid: '20001' }, 2);
    const [task] = (list.data as { pageContents: Json[] }).pageContents;
    // An export answers with the id of its task, so the match on reply.data proves that the listed
    // task is the one just filed.
    expect(task).toMatchObject({ id: reply.data, taskBizType: kind, remark: '童声配音秀' });
  });

  it('files the my-students form too', async () => {
    const reply = await post(EXPORT_ACTIVITY_STAT_PATH, {
      userId: '20001',
      activityId: ACTIVITY,
      superTeacherFlag: true,
      studentIds: ['40001'],
    });
    expect(reply.state).toBe(11);
  });

  // Each row also names the teacher to act as. In the first row teacher and userId agree, so only
  // the flag can be refused; in the second they differ, and the note is about access to the
  // activity. A null flag is not taken as false.
  it.each([
    [
      'a supervisor’s flag from a teacher who is none',
      '20002',
      exportBody({ userId: '20002' }),
      '无权导出全部学生',
    ],
    ['another user id', '20001', exportBody({ userId: '20002' }), '无权查看该活动'],
    ['a flag that is no flag', '20001', exportBody({ superTeacherFlag: null }), '参数错误'],
  ])('refuses %s', async (_case, teacher, body, note) => {
    bed.actAs(teacher);
    expect((await post(EXPORT_ACTIVITY_STAT_PATH, body)).note).toBe(note);
  });
});

describe('the teacher’s students statistics and the reminder', () => {
  it('counts the teacher’s entrants and lists the others class by class', async () => {
    const reply = await post(STUDENT_STAT_PATH, { activityId: ACTIVITY, userId: '20001' });
    const stat = reply.data as { finishCount: number; unFinishCount: number; clazzList: Json[] };
    // Four of the teacher's students have entered and twenty have not; the class lists below hold
    // only those twenty's side.
    expect([stat.finishCount, stat.unFinishCount]).toEqual([4, 20]);
    expect(stat.clazzList.map((c) => c.name)).toEqual(['三年级1班', '三年级2班']);
    const first = stat.clazzList[0]?.studentList as Json[];
    // 40001 has works in the activity and so must not appear among the students still to be
    // reminded.
    expect(first.map((s) => s.id)).not.toContain('40001');
    expect(first[0]).toEqual({ id: '40003', realName: '陈晨' });
  });

  // The category is a text; the number 501 is refused below.
  const notice = (changes: Json = {}) => ({
    teacherId: '20001',
    teacherName: '王老师',
    bagId: ACTIVITY,
    bagName: '童声配音秀',
    noticeCategory: '501',
    studentIds: ['40003', '40005'],
    ...changes,
  });

  it('records a reminder to the teacher’s own students', async () => {
    expect((await post(ACTIVITY_NOTICE_PATH, notice())).state).toBe(11);
    // The record keeps the activity, the category and the students, but neither the teacher nor
    // the names sent along.
    expect(bed.platform.state.bagNotices).toEqual([
      { bagId: ACTIVITY, noticeCategory: '501', studentIds: ['40003', '40005'] },
    ]);
  });

  // In the second case 40003 is the teacher's own student and 40006 is not: one foreign id refuses
  // the whole reminder, with no partial sending.
  it.each([
    ['another teacher', { teacherId: '20002' }, '无权发送该教师的通知'],
    ['a student of another teacher', { studentIds: ['40003', '40006'] }, '学生不在您的班级'],
    ['the category as a number', { noticeCategory: 501 }, '通知类型错误'],
    ['nobody', { studentIds: [] }, '学生列表不能为空'],
  ])('refuses a reminder to %s', async (_case, changes, note) => {
    expect((await post(ACTIVITY_NOTICE_PATH, notice(changes))).note).toBe(note);
    // A refusal must leave no trace. An empty list is right only because the notice recorded by
    // the test above does not carry over.
    expect(bed.platform.state.bagNotices).toEqual([]);
  });
});
