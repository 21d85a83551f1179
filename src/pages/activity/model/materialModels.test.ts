/*
 * Pins how the dubbing material, its tag and the reading material turn plain JSON into typed
 * fields and back. Cases call `fromJson` on an object literal and then check the fields, the error
 * thrown or what `toJson` writes. Together they fix which key wins, which bad values are dropped
 * and which fail the whole record.
 */
import { CodecFormatError, CodecTypeError } from '@pkg/base_services/Codec';
import { describe, expect, it } from 'vitest';
import { ExpandDubVideoMaterialTagModel } from '@/publicModel/dub/ExpandDubVideoMaterialTagModel';
import { DubVideoMaterialModel, DubVideoMaterialTagModel } from './DubVideoMaterialModel';
import { ExpandListModel } from './ExpandListModel';

/**
 * A sentence the model can read: both times are numbers. Cases spoil a copy of it, and the id
 * tells which entries survived.
 */
const sentence = (id: string) => ({
  id,
  originalText: `<b>${id}</b>`,
  sectionBeginTime: 1,
  sectionEndTime: 2.5,
});

describe('the dubbing material of the detail page', () => {
  it('takes "sections" over "sentences" and "tags" over "tagList", leaving out entries it cannot read', () => {
    // Both keys of each pair are filled, so 'old' or 'tg-old' would show up if the lists were
    // merged. Entry s2 lacks its times, s4 has its end time as the text '3', and the second tag
    // has a number for its id.
    const material = DubVideoMaterialModel.fromJson({
      id: 'v-1',
      materialName: 'At the fruit shop',
      sentences: [sentence('old')],
      sections: [
        sentence('s1'),
        { id: 's2', originalText: 'no times' },
        sentence('s3'),
        { ...sentence('s4'), sectionEndTime: '3' },
      ],
      tagList: [{ id: 'tg-old', name: '旧' }],
      tags: [
        { id: 'tg-1', name: '生活' },
        { id: 2, name: '数字' },
      ],
    });
    expect(material?.materialId).toBe('v-1');
    expect(material?.sentences?.map((s) => s.id)).toEqual(['s1', 's3']);
    expect(material?.tagList?.map((t) => t.name)).toEqual(['生活']);
    // What was read from `sections` is written back under `sentences`, and a list that was never
    // given gets no key.
    const written = material?.toJson() ?? {};
    expect(Object.keys(written)).toContain('sentences');
    expect(Object.keys(written)).not.toContain('sections');
    expect(Object.keys(written)).not.toContain('wordList');
  });

  it.each<[string, unknown, number | undefined | 'fails']>([
    ['a number', 95.5, 95.5],
    ['a numeric text', ' 42 ', 42],
    ['a flag', true, undefined],
    ['a text that is no number', 'long', 'fails'],
  ])('reads a length given as %s', (_case, videoDuration, expected) => {
    // Kept as a function because `toThrow` has to make the call itself to catch the error.
    const read = () => DubVideoMaterialModel.fromJson({ materialId: 'v', title: 't', videoDuration });
    if (expected === 'fails') expect(read).toThrow(CodecFormatError);
    else expect(read()?.videoDuration).toBe(expected);
  });

  it('writes its tags as the dubbing library’s tags are written', () => {
    const json = { id: 'tg', name: '购物', tagType: 1, seq: '2', tagCategoryId: 7, tagCategoryName: '主题' };
    // Comparing the two outputs, not a literal, makes a change to just one of the writers fail
    // here.
    expect(DubVideoMaterialTagModel.fromJson(json)?.toJson()).toEqual(
      ExpandDubVideoMaterialTagModel.fromJson(json)?.toJson(),
    );
  });
});

describe('the reading material', () => {
  it('reads the region and passage keys as text whatever they hold, "null" when missing', () => {
    const material = ExpandListModel.fromJson({
      id: 'rd',
      cityId: 440300,
      provinceId: null,
      passageType: true,
    });
    // The values take the three non-text paths of `textForm`: 440300 and true go through `String`,
    // while null counts as an object and becomes the word "null" through `JSON.stringify`.
    expect([material?.cityId, material?.provinceId, material?.passageType]).toEqual([
      '440300',
      'null',
      'true',
    ]);
    expect(material?.selected).toBe(false);
    expect(material?.toJson()).not.toHaveProperty('selected');
  });

  it.each<
    [string, Record<string, unknown>, number | undefined | typeof CodecTypeError | typeof CodecFormatError]
  >([
    ['a length in milliseconds', { audioDuration: 180000 }, 180000],
    ['a length as text', { audioDuration: '13000' }, 13000],
    ['no length', {}, undefined],
    ['a length that spells no number', { audioDuration: 'three minutes' }, CodecFormatError],
    ['a number under a text key', { name: 12 }, CodecTypeError],
  ])('reads %s', (_case, json, expected) => {
    const read = () => ExpandListModel.fromJson({ id: 'rd', ...json });
    // An expected error is given as its class, whose `typeof` is 'function'; numbers and undefined
    // fall through to the comparison.
    if (typeof expected === 'function') expect(read).toThrow(expected);
    else expect(read()?.audioDuration).toBe(expected);
  });
});
