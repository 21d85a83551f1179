/*
 * Pins the JSON shape of the school, student row and statistics records: the keys written, their
 * order, and the wrong kinds that are refused. Order is checked through `Object.keys`, because
 * `toEqual` ignores the order of an object's keys.
 */
import { CodecTypeError } from '@pkg/base_services/Codec';
import { describe, expect, it } from 'vitest';
import { AssignSchoolModel } from './AssignSchoolModel';
import { StudentDetailsModel } from './StudentDetailsModel';
import { StudentStatModel } from './StudentStatModel';

describe('the student tables’ records', () => {
  it('tells a school without a class list from one with an empty list, and writes the list only when there is one', () => {
    const without = AssignSchoolModel.fromJson({ name: '星河小学', section: 0 });
    const empty = AssignSchoolModel.fromJson({ name: '星河小学', clazzList: [] });
    expect(without?.clazzList).toBeUndefined();
    expect(empty?.clazzList).toEqual([]);
    // Only a name and a section were given, yet the other plain keys are written too; `clazzList`
    // alone is left out when absent.
    expect(Object.keys(without?.toJson() ?? {})).toEqual([
      'id',
      'name',
      'provinceId',
      'provinceName',
      'cityId',
      'cityName',
      'countyId',
      'countyName',
      'section',
    ]);
    expect(empty?.toJson().clazzList).toEqual([]);
  });

  it('reads classes unticked and never writes the tick', () => {
    const school = AssignSchoolModel.fromJson({
      id: '1001',
      clazzList: [{ id: '30001', name: '三年级1班', gradeId: 103, schoolId: '1001' }],
    });
    const clazz = school?.clazzList?.[0];
    expect(clazz?.selected).toBe(false);
    // Ticked before writing, so that a leaked `selected` would show as an extra key.
    if (clazz) clazz.selected = true;
    expect(school?.toJson().clazzList).toEqual([
      { id: '30001', name: '三年级1班', gradeId: 103, schoolId: '1001' },
    ]);
  });

  it('writes a row’s twelve keys in their order', () => {
    expect(Object.keys(StudentDetailsModel.fromJson({ rank: -1 })?.toJson() ?? {})).toEqual([
      'id',
      'name',
      'realName',
      'worksName',
      'clazzId',
      'clazzName',
      'activityId',
      'materialId',
      'worksCount',
      'rank',
      'worksUpdateAt',
      'userId',
    ]);
  });

  // A wrong kind fails the whole record, even two lists deep as with the student id 40001; the
  // entry is not skipped.
  it.each([
    ['a count as text', { finishCount: '3' }],
    ['a class list that is no list', { clazzList: {} }],
    ['a student id as a number', { clazzList: [{ studentList: [{ id: 40001 }] }] }],
  ])('refuses statistics with %s', (_case, json) => {
    expect(() => StudentStatModel.fromJson(json)).toThrow(CodecTypeError);
  });

  it('writes both counts always and the lists only when present', () => {
    const stat = StudentStatModel.fromJson({ clazzList: [{ id: 'c', name: '一班' }] });
    // Missing counts are written as null, whereas the class shows no `studentList` key because it
    // had none.
    expect(stat?.toJson()).toEqual({
      finishCount: null,
      unFinishCount: null,
      clazzList: [{ id: 'c', name: '一班' }],
    });
  });
});
