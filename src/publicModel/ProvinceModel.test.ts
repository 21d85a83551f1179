/*
 * Checks how provinces, cities and districts are read from loosely shaped address JSON and written
 * back. An entry without a usable id or name reads as undefined, and its parent's list leaves it
 * out, so a bad child does not cost the parent. Child lists are accepted under "children" or the
 * level's own key, but are written under the own key.
 */
import { describe, expect, it } from 'vitest';
import { CityModel } from './CityModel';
import { DistrictModel } from './DistrictModel';
import { ProvinceModel } from './ProvinceModel';
import { ZPLetterBase } from './ZPLetterBase';

describe('address entries', () => {
  // An id may be a number or numeric text, with spaces around it ignored; the model holds a number
  // either way.
  it.each([
    [{ id: '440000', name: '广东省' }, 440000],
    [{ id: ' 440000 ', name: '广东省' }, 440000],
    [{ id: 110000, name: '北京市' }, 110000],
  ])('reads the province %j with the id %d', (json, id) => {
    expect(ProvinceModel.fromJson(json)?.id).toBe(id);
  });

  // Optional fields count too: a pid of '1' or a letter of 7 has the wrong type and drops the
  // entry although its id and name are fine. The word "null" as a name is treated like an empty
  // one.
  it.each([
    { id: 'abc', name: '广东省' },
    { id: 1.5, name: '广东省' },
    { id: true, name: '广东省' },
    { name: '广东省' },
    { id: 1, name: 'null' },
    { id: 1, name: '' },
    { id: 1, name: 5 },
    { id: 1 },
    { id: 1, name: 'x', pid: '1' },
    { id: 1, name: 'x', letter: 7 },
    'not a map',
  ])('drops the entry %j', (json) => {
    expect(ProvinceModel.fromJson(json)).toBeUndefined();
    expect(DistrictModel.fromJson(json)).toBeUndefined();
  });

  it('drops unreadable children and keeps the rest in order', () => {
    const province = ProvinceModel.fromJson({
      id: 44,
      name: '广东省',
      cities: [{ id: 1, name: '广州市' }, { id: 'x', name: '?' }, null, 'x', { id: '3', name: '深圳市' }],
    });
    // Three of the five go: the id 'x' is not numeric, and null and 'x' are not objects.
    // Shenzhen's id '3' is numeric text and passes.
    expect(province?.cities.map((c) => c.name)).toEqual(['广州市', '深圳市']);
    expect(province?.cities[0]).toBeInstanceOf(CityModel);
  });

  // "children" wins unless it is null or missing. A value that is not a list, such as 'none',
  // still wins and gives no districts, with no fallback to the other key.
  it.each([
    [{ children: [{ id: 1, name: 'A' }], districts: [{ id: 2, name: 'B' }] }, ['A']],
    [{ children: null, districts: [{ id: 2, name: 'B' }] }, ['B']],
    [{ districts: [{ id: 2, name: 'B' }] }, ['B']],
    [{ children: 'none', districts: [{ id: 2, name: 'B' }] }, []],
    [{ districts: { id: 2, name: 'B' } }, []],
    [{}, []],
  ])('a city with %j has the districts %j', (lists, names) => {
    const city = CityModel.fromJson({ id: 1, name: 'C', ...lists });
    expect(city?.districts.map((d) => d.name)).toEqual(names);
  });

  it('reads a whole tree from "children" at every level', () => {
    const province = ProvinceModel.fromJson({
      id: '44',
      name: '广东省',
      letter: 'G',
      children: [
        { id: '4401', name: '广州市', pid: 44, children: [{ id: '440103', name: '荔湾区', pid: 4401 }] },
      ],
    });
    expect(province?.cities[0].districts[0]).toMatchObject({ id: 440103, name: '荔湾区', pid: 4401 });
    expect(province?.isSelected).toBe(false);
    expect(province).toBeInstanceOf(ZPLetterBase);
  });

  it('writes every key in order, with the lists always present', () => {
    const province = ProvinceModel.fromJson({
      id: 44,
      name: '广东省',
      cities: [{ id: 4401, name: '广州市', districts: [{ id: 440103, name: '荔湾区' }] }],
    })!;
    // Set before writing so that the exact comparison below shows the mark staying out of the
    // JSON.
    province.isSelected = true;
    const json = province.toJson();
    expect(json).toEqual({
      id: 44,
      name: '广东省',
      cities: [
        {
          id: 4401,
          name: '广州市',
          districts: [{ id: 440103, name: '荔湾区', pid: null, letter: null }],
          pid: null,
          letter: null,
        },
      ],
      pid: null,
      letter: null,
    });
    // toEqual ignores key order, so the order needs its own check.
    expect(Object.keys(json)).toEqual(['id', 'name', 'cities', 'pid', 'letter']);
    // The nulls written for pid and letter must be readable again, or a stored province would be
    // dropped on its next read.
    expect(ProvinceModel.fromJson(json)?.toJson()).toEqual(json);
    // Built without the codec's reader, so the empty list comes from the constructor's own
    // default.
    expect(new CityModel({ id: 1, name: 'C' }).toJson().districts).toEqual([]);
  });
});
