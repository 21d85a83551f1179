/*
 * Pins the keys, their order and the derived values of the module and homework bag records. Both
 * readers throw on a mistyped ordinary field, but the bag reader gives undefined when its id is
 * unusable. Numeric codes are stored as they came and turned into enum members on demand, where an
 * unknown code gives undefined for a module and a default for the status of a bag.
 */
import { CodecTypeError } from '@pkg/base_services/Codec';
import { describe, expect, it } from 'vitest';
import { HomeworkBagStatus } from '@/common/enum/HomeworkBagStatus';
import { ModuleClassifyEnum } from '@/common/enum/ModuleClassifyEnum';
import { ModuleContentTypeEnum } from '@/common/enum/ModuleContentTypeEnum';
import { SchoolSectionEnum } from '@/common/enum/SchoolSectionEnum';
import { ExamModuleModel } from './ExamModuleModel';
import { HomeworkBagModel } from './HomeworkBagModel';

/**
 * The names stand in the order in which the record writes them, and the tests compare that order,
 * so a new field belongs at its matching place here.
 */
const MODULE_KEYS = [
  'id',
  'name',
  'cityId',
  'provinceId',
  'pid',
  'platformId',
  'gradeId',
  'publishScopeType',
  'publish',
  'free',
  'createAt',
  'seq',
  'moduleContentType',
  'moduleClassify',
  'pcDetailPhoto',
  'pcMainPhoto',
  'detailPhoto',
  'mainPhoto',
];

const BAG_KEYS = [
  'id',
  'name',
  'teacherId',
  'teacherName',
  'clazzId',
  'itemIds',
  'itemNum',
  'category',
  'dateStart',
  'dateEnd',
  'status',
  'createAt',
  'teacherNotifyMsg',
  'teacherNotifyMsgOfStudent',
  'clazzName',
  'finishedItemCount',
];

describe('module record', () => {
  it('reads a module with only id and name and writes all eighteen keys back', () => {
    const m = ExamModuleModel.fromJson({ id: 'm1', name: '同步练习' });
    expect(m?.moduleClassify).toBeUndefined();
    const json = m?.toJson() ?? {};
    expect(Object.keys(json)).toEqual(MODULE_KEYS);
    expect(json).toMatchObject({ id: 'm1', name: '同步练习', moduleClassify: null, mainPhoto: null });
  });

  it('keeps every field on a round trip and gives the content type', () => {
    // Every key starts as null and a few are then filled, so the equality below also shows that a
    // null comes back as null and not as a missing key.
    const full = Object.fromEntries(MODULE_KEYS.map((k) => [k, null])) as Record<string, unknown>;
    Object.assign(full, { id: 'm2', cityId: 440100, publish: true, moduleContentType: 5, moduleClassify: 1 });
    const m = ExamModuleModel.fromJson(full);
    expect(m?.toJson()).toEqual(full);
    expect(m?.contentType).toBe(ModuleContentTypeEnum.dub);
    // The read accepts 99 because it is a number; only the getter finds no member for it.
    expect(ExamModuleModel.fromJson({ moduleContentType: 99 })?.contentType).toBeUndefined();
  });

  it('fails on a value of another type', () => {
    expect(() => ExamModuleModel.fromJson({ id: 7 })).toThrow(CodecTypeError);
    expect(() => ExamModuleModel.fromJson({ moduleClassify: '3' })).toThrow(CodecTypeError);
  });

  // The codes have gaps: 4, 5, 6 and 10 lie between known ones and still have no member, so
  // callers must expect undefined.
  it.each([
    [1, ModuleClassifyEnum.normal],
    [3, ModuleClassifyEnum.teachingMaterial],
    [11, ModuleClassifyEnum.questionCenter],
    [4, undefined],
    [5, undefined],
    [6, undefined],
    [10, undefined],
    [undefined, undefined],
  ])('classify %j is %s', (code, member) => expect(ModuleClassifyEnum.fromValue(code)).toBe(member));

  it.each([
    [0, SchoolSectionEnum.primary],
    [2, SchoolSectionEnum.high],
    [3, undefined],
    [undefined, undefined],
  ])('school section %j is %s', (code, member) => expect(SchoolSectionEnum.fromValue(code)).toBe(member));
});

describe('homework bag summary', () => {
  // The id must be a text that is neither empty nor 'null'. The number 12 is refused quietly here,
  // while a mistyped `itemNum` throws in the case below.
  it.each([[{}], [{ id: '' }], [{ id: 'null' }], [{ id: 12 }]])('refuses %j', (json) =>
    expect(HomeworkBagModel.fromJson(json)).toBeUndefined(),
  );

  it('gives an empty name, writes sixteen keys and keeps what it read', () => {
    const bag = HomeworkBagModel.fromJson({ id: 'b1', itemNum: 3, clazzName: '三年级1班' });
    // A missing name becomes an empty text, and that is also what gets written, whereas a missing
    // status is written as null.
    expect(bag?.name).toBe('');
    const json = bag?.toJson() ?? {};
    expect(Object.keys(json)).toEqual(BAG_KEYS);
    expect(json).toMatchObject({ id: 'b1', name: '', itemNum: 3, status: null, clazzName: '三年级1班' });
    expect(() => HomeworkBagModel.fromJson({ id: 'b1', itemNum: '3' })).toThrow(CodecTypeError);
  });

  // An unknown code such as 3 and a missing status both count as not started, so `bagStatus` has a
  // member for them as well.
  it.each([
    [0, HomeworkBagStatus.notStart],
    [1, HomeworkBagStatus.underway],
    [2, HomeworkBagStatus.finished],
    [3, HomeworkBagStatus.notStart],
    [undefined, HomeworkBagStatus.notStart],
  ])('status %j is %s', (status, member) =>
    expect(HomeworkBagModel.fromJson({ id: 'b', status })?.bagStatus).toBe(member),
  );

  // Both separators between date and time are understood, and year and seconds are dropped. Text
  // that is no date is shown as it stands, while a missing end and the text 'null' show as empty.
  it.each([
    ['2024-05-08T20:00:00', '05/08 20:00'],
    ['2024-05-08 20:00:00', '05/08 20:00'],
    ['下周一', '下周一'],
    [undefined, ''],
    ['null', ''],
  ])('end %j shows as %j', (dateEnd, shown) =>
    expect(HomeworkBagModel.fromJson({ id: 'b', dateEnd })?.dateEndString).toBe(shown),
  );
});
