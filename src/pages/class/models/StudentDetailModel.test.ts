/*
 * Checks how a student detail is read from JSON, joins its group names and is written back, with
 * small helpers that fill in usable ids so a case varies only the fields it is about.
 */
import { describe, expect, it } from 'vitest';
import { StudentDetailModel } from './StudentDetailModel';

/**
 * The id lets the record pass its accept check; without it every read here would give undefined.
 */
const read = (json: Record<string, unknown>) => StudentDetailModel.fromJson({ id: '40001', ...json });
const groups = (...names: (string | undefined)[]) =>
  names.map((groupName, i) => ({ id: `g${i}`, groupName }));

describe('a student detail', () => {
  it.each([
    [groups('A', 'B'), 'A；B'],
    [groups('', 'A'), 'A'],
    [groups('A', '', 'B'), 'A；；B'],
    [groups('A', undefined), 'A；'],
    [[], ''],
    [undefined, ''],
  ])('joins the group names %j as "%s"', (studyGroups, joined) => {
    expect(read({ studyGroups })?.allGroupsName).toBe(joined);
  });

  it('reads a group name under either key and leaves out groups and cards it cannot use', () => {
    const detail = read({
      studyGroups: [
        { id: 'g1', name: '朗读小组' },
        { id: '' },
        { id: 'null', groupName: 'x' },
        { groupName: 'y' },
      ],
      cardList: [
        { id: 'c1', voucherCode: 'V1' },
        { id: 'c2' },
        { id: 'c3', voucherCode: 'null' },
        'card',
        { id: 'c4', voucherCode: 'V4', productType: 'vip' },
      ],
    });
    // The groups with an empty, "null" or missing id are dropped one by one, while the first
    // survives with its name taken from the "name" key.
    expect(detail?.studyGroups?.map((g) => g.toJson())).toEqual([
      { id: 'g1', classId: null, groupName: '朗读小组', studentCount: null, virtualState: null },
    ]);
    // c2 has no voucher code, c3 has "null", 'card' is no object and c4 has a text where
    // productType needs an integer, so c1 alone is left.
    expect(detail?.cardList?.map((c) => c.id)).toEqual(['c1']);
    // A lone card object is not wrapped into a list: the field reads as absent.
    expect(read({ cardList: { id: 'c1', voucherCode: 'V1' } })?.cardList).toBeUndefined();
  });

  it('gives nothing without a usable id, and writes the lists only when they came', () => {
    // The number 40001 fails too, because the id has to arrive as a string.
    for (const id of ['', 'null', null, 40001]) expect(StudentDetailModel.fromJson({ id })).toBeUndefined();
    expect(Object.keys(read({ finishRate: 100 })?.toJson() ?? {})).toEqual([
      'id',
      'realName',
      'name',
      'head',
      'phone',
      'actStatus',
      'loginAccount',
      'expireAt',
      'expire',
      'finishRate',
      'scoreRate',
      'totalMoments',
      'totalLikes',
      'totalFlowers',
    ]);
  });
});
