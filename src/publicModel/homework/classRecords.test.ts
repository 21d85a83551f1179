/*
 * Exercises the class, member, group and school records by decoding plain objects with fromJson
 * and checking the fields, or what toJson writes back. Key order counts as much as values, so many
 * cases compare Object.keys or Object.entries instead of whole objects. Class cases spread their
 * changes over one shared server object and state only what differs. Selection flags live on the
 * instances alone, and several cases set them first to show that they stay out of the JSON.
 * Wrongly typed input has to surface as a CodecTypeError.
 */
import { CodecTypeError } from '@pkg/base_services/Codec';
import { describe, expect, it } from 'vitest';
import { GradeClassModel } from './GradeClassModel';
import { GroupStudentModel } from './GroupStudentModel';
import { OtherClassData } from './OtherClassData';
import { OtherClassModel } from './OtherClassModel';
import { SchoolModel } from './SchoolModel';
import { StudyGroups } from './StudyGroups';
import { UserGroupList } from './UserGroupList';
import { UserList } from './UserList';
import { VirtualGroups } from './VirtualGroups';

/**
 * Leaves out "year", "userList" and "userGroupList" on purpose of the cases below: they rely on
 * that absence to see the defaults, so adding one here changes the expected key lists.
 */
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
    // Comparing the key array pins the order, which toEqual on two objects would ignore. Sixteen
    // keys go in and sixteen come out, but "studentCount" has been dropped and "year" added.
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
    // A "year" that is present wins: the result is '2020' although the enrollment year is still
    // 2021.
    expect(GradeClassModel.fromJson({ ...serverClass, year: '2020' })?.year).toBe('2020');

    const withEmpty = GradeClassModel.fromJson({ ...serverClass, userList: [], userGroupList: [] })!.toJson();
    expect([withEmpty.userGroupList, withEmpty.userList]).toEqual([[], []]);
    // The lists are written between "updateAt" and "year", groups before members, even though the
    // input names the members first.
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
    // Only four keys were given, so the other fields of a member are written too instead of being
    // left out.
    expect(Object.keys(member)).toHaveLength(23);
    expect(member.finishRate).toBe(1);
    const group = (json.userGroupList as Record<string, unknown>[])[0];
    // The group had no "createAt", which is written as null; toEqual would fail if the key were
    // missing.
    expect(group).toEqual({ classId: 'c1', createAt: null, id: 'g1', name: '阅读小组', studentCount: 3 });
    // Reading the written group again shows that "name" is accepted as well as "groupName", so a
    // write followed by a read keeps the name.
    expect(UserGroupList.fromJson(group)?.name).toBe('阅读小组');
    // "id" wins over "studentId" when both are there.
    expect(UserList.fromJson({ id: 'a', studentId: 'b' })?.id).toBe('a');
  });

  // Only a missing real name falls back to "name". The third row has an empty real name, which
  // still wins and shows as empty text.
  it.each([
    [{ realName: '李雷', name: 'lilei' }, '李雷'],
    [{ name: 'lilei' }, 'lilei'],
    [{ realName: '', name: 'lilei' }, ''],
    [{}, ''],
  ])('shows %j as "%s"', (json, shown) => {
    expect(UserList.fromJson(json)?.showName).toBe(shown);
  });

  // The text 'null' counts as no login, just like an absent or empty time.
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
    // The constructor got only a class id, so the list must already exist. Were it undefined, the
    // optional call would skip the push silently and the comparison below would fail.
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
    // Set before writing so that the exact entries below also prove the flag is not written. Their
    // order is the record's own: "classStatus" comes first in the input and last in the output.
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

  it('keeps absent lists unset and empty ones empty', () => {
    const bare = GradeClassModel.fromJson(serverClass)!;
    expect([bare.userList, bare.userGroupList]).toEqual([undefined, undefined]);
    const empty = GradeClassModel.fromJson({ ...serverClass, userList: [], userGroupList: null })!;
    // An empty list stays a list, while null is treated like an absent key. The difference matters
    // on writing, where an empty list gets its key and an unset one does not.
    expect([empty.userList, empty.userGroupList]).toEqual([[], undefined]);
    const json = GradeClassModel.fromJson({ ...serverClass, studentCount: 30 })!.toJson();
    expect(json).not.toHaveProperty('studentCount');
    expect(Object.keys(json).at(-1)).toBe('year');
  });

  it('reads a class with an integer enrollment year and no "year", and fails on wrongly typed values', () => {
    // A null "year" counts as absent, so the integer 2021 is used and turned into the text '2021'.
    expect(GradeClassModel.fromJson({ ...serverClass, enrollmentYear: 2021, year: null })?.year).toBe('2021');
    // With neither value there is nothing to convert, and the year must stay undefined rather than
    // become the text 'undefined'.
    expect(GradeClassModel.fromJson({ ...serverClass, enrollmentYear: undefined })?.year).toBeUndefined();
    // Numeric text is not converted to a number. The next two lines show that a bad list, or a bad
    // element inside one, fails the whole class instead of being skipped.
    expect(() => GradeClassModel.fromJson({ ...serverClass, gradeId: '4' })).toThrow(CodecTypeError);
    expect(() => GradeClassModel.fromJson({ ...serverClass, userList: {} })).toThrow(CodecTypeError);
    expect(() => GradeClassModel.fromJson({ ...serverClass, userList: [3] })).toThrow(CodecTypeError);
    expect(() => UserList.fromJson({ finishRate: '85' })).toThrow(CodecTypeError);
  });

  it('reads completion and score rates from any number', () => {
    const member = UserList.fromJson({ id: 's1', finishRate: 85, scoreRate: 92.5 })!;
    expect([member.finishRate, member.scoreRate]).toEqual([85, 92.5]);
    expect(UserList.fromJson({ id: 's1', finishRate: null })?.finishRate).toBeUndefined();
  });

  it('copies a class with its flags cleared, sharing its members and groups', () => {
    const original = GradeClassModel.fromJson({
      ...serverClass,
      userList: [{ id: 's1', realName: '韩梅梅' }],
      userGroupList: [{ id: 'g1', name: '朗读组' }],
    })!;
    // Raised before the copy is made; otherwise the false flags of the copy would prove nothing.
    original.isPicked = true;
    original.isCurrent = true;
    const copy = original.copyWith();
    expect(copy).toBeInstanceOf(GradeClassModel);
    expect([copy.classSelect, copy.isCurrent, copy.isPicked]).toEqual([false, false, false]);
    expect(copy.toJson()).toEqual(original.toJson());
    expect(copy.studentCount).toBe(2);

    // Flags belong to each class object, so selecting the copy leaves the original alone.
    copy.classSelect = true;
    expect(original.classSelect).toBe(false);
    // The copy is shallow. Selecting a member or group through it also selects that entry in the
    // original, because both hold the same objects and even the same array.
    copy.userList![0].studentSelect = true;
    copy.userGroupList![0].groupSelect = true;
    expect(original.userList![0].studentSelect).toBe(true);
    expect(original.userGroupList![0].groupSelect).toBe(true);
    expect(copy.userList).toBe(original.userList);
  });

  it('starts every flag of a read or constructed record false and never writes one', () => {
    const built = new GradeClassModel({ id: 'c3', studentCount: 5 });
    expect([built.classSelect, built.isCurrent, built.isPicked, built.studentCount]).toEqual([
      false,
      false,
      false,
      5,
    ]);
    const member = UserList.fromJson({ id: 's1' })!;
    const group = UserGroupList.fromJson({ id: 'g1' })!;
    // The student list of a group is unset until someone assigns it, unlike the flags, which start
    // as false.
    expect([member.isPicked, member.studentSelect, group.groupSelect, group.groupStudentList]).toEqual([
      false,
      false,
      false,
      undefined,
    ]);
    member.studentSelect = true;
    member.isPicked = true;
    group.groupSelect = true;
    // Even an assigned list stays out of the JSON, as the exact five keys below show.
    group.groupStudentList = [];
    expect(Object.keys(member.toJson())).not.toContain('studentSelect');
    expect(Object.keys(member.toJson())).not.toContain('isPicked');
    expect(Object.keys(group.toJson())).toEqual(['classId', 'createAt', 'id', 'name', 'studentCount']);
  });

  it('writes a study group member with its groups, and a school, in reading order', () => {
    const member = GroupStudentModel.fromJson({
      userId: 's1',
      realName: '李雷',
      groupId: 'g1',
      groupList: [{ id: 'g1', name: '朗读组' }, { id: 'g2' }],
    })!;
    // Missing scalar values are written as null, also inside the nested groups: 'g2' came without
    // a name and gets one that is null.
    expect(Object.entries(member.toJson())).toEqual([
      ['createAt', null],
      ['groupId', 'g1'],
      [
        'groupList',
        [
          { id: 'g1', name: '朗读组' },
          { id: 'g2', name: null },
        ],
      ],
      ['id', null],
      ['name', null],
      ['realName', '李雷'],
      ['userId', 's1'],
    ]);
    // The group list is the exception to writing null: without it the key is left out altogether.
    expect(GroupStudentModel.fromJson({ userId: 's2' })!.toJson()).not.toHaveProperty('groupList');

    const school = SchoolModel.fromJson({
      section: 2,
      schoolName: '实验小学',
      schoolId: '88',
      yearSystem: 6,
    })!;
    // The input names the keys in another order, so this order can only come from the record
    // itself.
    expect(Object.entries(school.toJson())).toEqual([
      ['schoolId', '88'],
      ['schoolName', '实验小学'],
      ['yearSystem', 6],
      ['section', 2],
    ]);
    expect(() => SchoolModel.fromJson({ schoolId: 88 })).toThrow(CodecTypeError);
  });

  it("writes an entry of other teachers' classes with its four keys that never hold a value", () => {
    const bare = new OtherClassModel('103', '三年级', '88', '实验小学');
    // The last four entries are null even though nothing set them, and the unset class list has no
    // key at all.
    expect(Object.entries(bare.toJson())).toEqual([
      ['grade', '103'],
      ['gradeName', '三年级'],
      ['schoolId', '88'],
      ['schoolName', '实验小学'],
      ['year', null],
      ['yearName', null],
      ['section', null],
      ['yearSystem', null],
    ]);
    const chosen = OtherClassData.fromJson({ clazzId: 'c9', studentCount: 40 })!;
    const entry = new OtherClassModel('103', '三年级', '88', '实验小学', { otherClassDataList: [chosen] });
    const json = entry.toJson();
    // When given, the class list takes third place, ahead of "schoolId", rather than being
    // appended.
    expect(Object.keys(json).slice(0, 4)).toEqual(['grade', 'gradeName', 'otherClassDataList', 'schoolId']);
    expect(json.otherClassDataList).toEqual([chosen.toJson()]);
    // The entry keeps the very object it was given, so a later change to that class shows up
    // through the entry as well.
    expect(entry.otherClassDataList![0]).toBe(chosen);
  });
});
