/*
 * Pins down how skill-training paper groups and their nested unit groups are read from JSON, named
 * and written back. The cases separate two kinds of bad input: a refused id quietly gives nothing,
 * while a wrongly typed field throws.
 */
import { CodecTypeError } from '@pkg/base_services/Codec';
import { describe, expect, it } from 'vitest';
import { SkillTrainingPaperGroupModel } from './SkillTrainingPaperGroupModel';
import { SkillTrainingPaperUnitGroupModel } from './SkillTrainingPaperUnitGroupModel';

const read = (json: unknown) => SkillTrainingPaperGroupModel.fromJson(json);

describe('skill-training paper groups', () => {
  it.each([
    ['the text "null"', { id: 'null' }],
    ['an empty id', { id: '' }],
    ['no id', { name: 'x' }],
    ['a number', { id: 7 }],
    ['no map', ['g1']],
  ])('give nothing for an id that is %s', (_name, json) => {
    // Both models take the same id check, so each bad input is tried on both.
    expect(read(json)).toBeUndefined();
    expect(SkillTrainingPaperUnitGroupModel.fromJson(json)).toBeUndefined();
  });

  it.each([
    [{ shortName: '短', name: '长' }, '短'],
    [{ shortName: '', name: '长' }, '长'],
    [{ name: '长' }, '长'],
    [{ shortName: '', name: '' }, undefined],
    [{}, undefined],
  ])('are shown by their short name, else their name: %o', (names, shown) => {
    // An empty short name counts as missing, so '' with '长' shows '长', and two empty names give
    // undefined, not ''.
    expect(read({ id: 'g', ...names })?.groupName).toBe(shown);
  });

  it('keep the unit groups that read, skip the others, and fail on a wrongly typed one', () => {
    const group = read({
      id: 'g',
      unitGroupList: [{ id: 'u1', totalScore: 2.5 }, 'u2', { id: 'null' }, null, { id: 'u3' }],
    });
    // Of five elements, the text, the null and the map with the id "null" drop out; u1 and u3 keep
    // their order.
    expect(group?.unitGroupList?.map((u) => u.id)).toEqual(['u1', 'u3']);
    // Skipping covers elements that are no map or have a refused id. A text in `seq` still fails
    // the whole group, not just its unit.
    expect(() => read({ id: 'g', unitGroupList: [{ id: 'u1', seq: '1' }] })).toThrow(CodecTypeError);
    expect(() => read({ id: 'g', groupType: '2' })).toThrow(CodecTypeError);
  });

  it('write their keys in order, the unit groups only when present, and never the marks', () => {
    const group = read({ id: 'g', groupType: 2 }) as SkillTrainingPaperGroupModel;
    // Set before writing, so the exact key list below proves that neither mark reaches the JSON.
    group.isPicked = true;
    group.taskId = 't';
    expect(Object.keys(group.toJson())).toEqual([
      'id',
      'name',
      'shortName',
      'provinceId',
      'cityId',
      'gradeTypeId',
      'version',
      'seq',
      'resource',
      'groupType',
      'materialTypeId',
      'fromUnitId',
      'materialCategory',
      'scoreRate',
      'score',
      'totalScore',
      'teacherAssignCount',
    ]);
    // Empty is not absent: an empty list is written, a missing one is left out.
    expect(read({ id: 'g', unitGroupList: [] })?.toJson().unitGroupList).toEqual([]);
  });
});
