import { describe, expect, it } from 'vitest';
import { GradeClassModel } from './GradeClassModel';
import { OtherClassData } from './OtherClassData';
import { StudyGroups } from './StudyGroups';
import { UserGroupList } from './UserGroupList';
import { UserList } from './UserList';
import { VirtualGroups } from './VirtualGroups';

const serverClass = {
  allowJoin: 1,
  classStatus: 0,
  count: 2,
  createAt: '2024-09-01 08:00:00',
  enrollmentYear: 2021,
  examineeCount: 0,
  gradeId: 4,
  homeworkFinishRate: 0.75,
  homeworkScoreRate: 0.8,
  id: 'c1',
  name: '四年级1班',
  sequence: '100231',
  status: '1',
  teacherId: '20001',
  studentCount: 2,
  updateAt: '2024-09-02 08:00:00',
};

describe('class records', () => {
  it('writes a class in order without the student count, its lists only when it holds them', () => {
    const bare = GradeClassModel.fromJson(serverClass)!;
    expect(bare.studentCount).toBe(2);
    expect(bare.classSelect).toBe(false);
    const json = bare.toJson();
    expect(Object.keys(json)).toEqual([
      'allowJoin',
      'classStatus',
      'count',
      'createAt',
      'enrollmentYear',
      'examineeCount',
      'gradeId',
      'homeworkFinishRate',
      'homeworkScoreRate',
      'id',
      'name',
      'sequence',
      'status',
      'teacherId',
      'updateAt',
      'year',
    ]);
    // Without "year" the enrollment year stands in, as text.
    expect(json.year).toBe('2021');
    expect(GradeClassModel.fromJson({ ...serverClass, year: '2020' })?.year).toBe('2020');

    const withEmpty = GradeClassModel.fromJson({ ...serverClass, userList: [], userGroupList: [] })!.toJson();
    expect([withEmpty.userGroupList, withEmpty.userList]).toEqual([[], []]);
    expect(Object.keys(withEmpty).slice(-3)).toEqual(['userGroupList', 'userList', 'year']);
  });

  it('writes a member read from "studentId" under "id", and a group read from "groupName" under "name"', () => {
    const model = GradeClassModel.fromJson({
      ...serverClass,
      userList: [{ studentId: 's7', realName: '李雷', finishRate: 1, loginTime: '2024-10-01 09:00:00' }],
      userGroupList: [{ id: 'g1', groupName: '阅读小组', classId: 'c1', studentCount: 3 }],
    })!;
    const json = model.toJson();
    const member = (json.userList as Record<string, unknown>[])[0];
    expect(member.id).toBe('s7');
    expect(member).not.toHaveProperty('studentId');
    expect(Object.keys(member)).toHaveLength(23);
    expect(member.finishRate).toBe(1);
    const group = (json.userGroupList as Record<string, unknown>[])[0];
    expect(group).toEqual({ classId: 'c1', createAt: null, id: 'g1', name: '阅读小组', studentCount: 3 });
    expect(UserGroupList.fromJson(group)?.name).toBe('阅读小组');
    // "id" wins over "studentId" when both are there.
    expect(UserList.fromJson({ id: 'a', studentId: 'b' })?.id).toBe('a');
  });

  it.each([
    [{ realName: '李雷', name: 'lilei' }, '李雷'],
    [{ name: 'lilei' }, 'lilei'],
    [{ realName: '', name: 'lilei' }, ''],
    [{}, ''],
  ])('shows %j as "%s"', (json, shown) => {
    expect(UserList.fromJson(json)?.showName).toBe(shown);
  });

  it.each([
    [undefined, true],
    ['', true],
    ['null', true],
    ['2024-10-01 09:00:00', false],
  ])('counts a member with login time %j as unused: %s', (loginTime, unused) => {
    expect(UserList.fromJson({ id: 's1', loginTime })?.unused).toBe(unused);
  });

  it('writes the receivers of a homework and the classes of other teachers', () => {
    const groups = new StudyGroups({ clazzId: 'c1' });
    groups.groupIds?.push('g1', 'g2');
    const students = new VirtualGroups({ clazzId: 'c2' });
    students.studentIds?.push('s1');
    expect([groups.toJson(), students.toJson()]).toEqual([
      { clazzId: 'c1', groupIds: ['g1', 'g2'] },
      { clazzId: 'c2', studentIds: ['s1'] },
    ]);

    const other = OtherClassData.fromJson({
      classStatus: 1,
      clazzId: 'c9',
      className: '三年级2班',
      studentCount: 40,
    })!;
    other.classSelect = true;
    expect(Object.entries(other.toJson())).toEqual([
      ['clazzId', 'c9'],
      ['className', '三年级2班'],
      ['schoolId', null],
      ['studentCount', 40],
      ['teacherName', null],
      ['classStatus', 1],
    ]);
  });
});
