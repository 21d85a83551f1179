/*
 * Checks how the choices on classes, groups and students become receiver ids and records. `own`
 * parses a class from JSON and then marks it, and the tests hand such classes to
 * `receiversByClass` or `receiversByGroup` and compare ids and their order.
 */
import { describe, expect, it } from 'vitest';
import { GradeClassModel } from '@/publicModel/homework/GradeClassModel';
import { OtherClassData } from '@/publicModel/homework/OtherClassData';
import { OtherClassModel } from '@/publicModel/homework/OtherClassModel';
import { receiversByClass, receiversByGroup } from './receivers';

const own = (
  id: string,
  chosen: boolean,
  members: [string, boolean][] = [],
  groups: [string, boolean][] = [],
) => {
  const c = GradeClassModel.fromJson({
    id,
    name: id,
    userList: members.map(([m]) => ({ id: m })),
    userGroupList: groups.map(([g]) => ({ id: g })),
  })!;
  // Choices are set after parsing, by index, so `members` and `groups` must line up with the
  // parsed lists.
  c.classSelect = chosen;
  c.userList?.forEach((m, i) => {
    m.studentSelect = members[i]![1];
  });
  c.userGroupList?.forEach((g, i) => {
    g.groupSelect = groups[i]![1];
  });
  return c;
};

describe('the receivers', () => {
  it('by class: own chosen classes first, then other teachers’, each class once', () => {
    const other = new OtherClassModel('3', '三年级', 's', '学校', {
      otherClassDataList: ['o1', 'o2', 'c1'].map((clazzId) => new OtherClassData({ clazzId })),
    });
    other.otherClassDataList![0]!.classSelect = true;
    // `c1` is also a chosen own class, so it keeps its first place and isn't added again. `o2` is
    // unchosen, which leaves c1, c2, o1.
    other.otherClassDataList![2]!.classSelect = true;
    const receivers = receiversByClass([own('c1', true), own('c3', false), own('c2', true)], [other]);
    expect(receivers.clazzIds.join(',')).toBe('c1,c2,o1');
    expect([receivers.studyGroups, receivers.virtualGroups]).toEqual([[], []]);
  });

  it('by group: a class with a group and two members once, with one record of each', () => {
    // No class here has `classSelect` set: by group, a class counts through its chosen groups or
    // students, so `c2` drops out.
    const receivers = receiversByGroup([
      own(
        'c1',
        false,
        [
          ['s1', true],
          ['s2', false],
          ['s3', true],
        ],
        [
          ['g1', true],
          ['g2', false],
        ],
      ),
      own('c2', false, [['s4', false]]),
      own('c3', false, [['s5', true]]),
    ]);
    expect(receivers.clazzIds).toEqual(['c1', 'c3']);
    expect(receivers.studyGroups.map((g) => g.toJson())).toEqual([{ clazzId: 'c1', groupIds: ['g1'] }]);
    expect(receivers.virtualGroups.map((g) => g.toJson())).toEqual([
      { clazzId: 'c1', studentIds: ['s1', 's3'] },
      { clazzId: 'c3', studentIds: ['s5'] },
    ]);
  });

  it('by group with members only gives no study groups, and a class listed twice is sent once', () => {
    // The same object twice gives the same id on both passes, and `addOnce` keeps one.
    const twice = own('c1', false, [['s1', true]]);
    const receivers = receiversByGroup([twice, twice]);
    expect(receivers.clazzIds).toEqual(['c1']);
    expect(receivers.studyGroups).toEqual([]);
  });
});
