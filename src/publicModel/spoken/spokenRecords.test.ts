/*
 * Exercises the spoken material records, mostly through `SpokenModuleData`, whose content arrives
 * as JSON text inside the outer JSON. Reading the outer record triggers `afterRead`, which parses
 * that text and fills at most one of three content records, chosen by the material type. The
 * `read` helper builds such a nested input and `kept` reports which content record was filled. The
 * later tests look at the content records themselves: their defaults, their key order and the
 * values they refuse.
 */
import { CodecFormatError, CodecTypeError } from '@pkg/base_services/Codec';
import { describe, expect, it } from 'vitest';
import { SpokenModuleData } from './SpokenModuleData';
import { SpokenRolePlayModel } from './SpokenRolePlayModel';
import type { SpokenSentenceReadModel } from './SpokenSentenceReadModel';
import { SpokenTranslateModel } from './SpokenTranslateModel';

/**
 * A string is passed on untouched, so a test can supply broken or empty JSON text; other content
 * is stringified first.
 */
const read = (materialType: string, content: unknown) =>
  SpokenModuleData.fromJson({
    spokenMaterialId: 'sm1',
    materialType,
    contentJson: typeof content === 'string' ? content : JSON.stringify(content),
  }) as SpokenModuleData;

/**
 * The flags stand in the order read-aloud, translation, role play, and the expected triples in the
 * table below depend on it.
 */
const kept = (m: SpokenModuleData) => [
  m.sentenceReadModel !== undefined,
  m.translateModel !== undefined,
  m.rolePlayModel !== undefined,
];

describe('spoken material', () => {
  it.each([
    ['""', { spokenMaterialId: '', id: 'i1' }, 'i1'],
    ['"null"', { spokenMaterialId: 'null', id: 'i1' }, 'i1'],
    ['missing', { id: 'i1' }, 'i1'],
    ['set', { spokenMaterialId: 'sm1', id: 'i1' }, 'sm1'],
  ])('with "spokenMaterialId" %s takes the id %s and writes it under its own key only', (_, json, id) => {
    const material = SpokenModuleData.fromJson(json) as SpokenModuleData;
    expect(material.spokenMaterialId).toBe(id);
    const written = material.toJson();
    expect(written.spokenMaterialId).toBe(id);
    // `id` is only a fallback for reading. What was read from it goes out as `spokenMaterialId`,
    // so the next read finds it under the first key.
    expect(written).not.toHaveProperty('id');
  });

  it('writes its seven keys, and neither its content records nor its flags', () => {
    const material = read('READ_SENTENCE', { sentence: 'Hello.' });
    material.isSelected = true;
    material.showTypeTitle = true;
    // `contentJson` is among the keys, so the content travels as its raw text and the content
    // record is rebuilt from it on the next read.
    expect(Object.keys(material.toJson())).toEqual([
      'spokenMaterialId',
      'spokenMaterialName',
      'materialType',
      'contentJson',
      'seq',
      'textbookUnitId',
      'teacherAssignCount',
    ]);
    const fresh = SpokenModuleData.fromJson(material.toJson()) as SpokenModuleData;
    expect([fresh.isSelected, fresh.showTypeTitle]).toEqual([false, false]);
  });

  // The last row holds valid JSON under a type without a case in the switch: it fills no record
  // and raises no error. Translation and situational question share one record.
  it.each([
    ['READ_SENTENCE', [true, false, false]],
    ['SPOKEN_TRANSLATE', [false, true, false]],
    ['SITUATIONAL_ANSWER', [false, true, false]],
    ['ROLE_PLAY', [false, false, true]],
    ['1', [false, false, false]],
  ])('reads the content of a "%s" material into its record', (type, records) => {
    expect(kept(read(type, { sentence: 'Hello.' }))).toEqual(records);
  });

  // Both texts stop at the guard at the top of `afterRead`. Without it the parser would run, and
  // neither text can yield the map that the content has to be.
  it.each([[''], ['null']])('reads no content from the text %j', (contentJson) => {
    expect(kept(read('READ_SENTENCE', contentJson))).toEqual([false, false, false]);
  });

  // The first row uses an unknown type to hold the order of steps: parsing comes before the
  // switch, so broken text fails even where no record would be built. "[1]" parses well but is no
  // map, hence the other error class.
  it.each([
    ['content that is no JSON, even of an unknown type', 'UNKNOWN', '{"sentence": ', CodecFormatError],
    ['content that is no object', 'READ_SENTENCE', '[1]', CodecTypeError],
    ['a read-aloud sentence that is a number', 'READ_SENTENCE', { sentence: 5 }, CodecTypeError],
    [
      'a role-play line with a number for its start',
      'ROLE_PLAY',
      { sentenceList: [{ beginTime: 1.5 }] },
      CodecTypeError,
    ],
    ['a translation answer that is no text', 'SPOKEN_TRANSLATE', { answerList: [1] }, CodecTypeError],
  ])('fails on %s', (_, type, content, error) => {
    // The error leaves `SpokenModuleData.fromJson` itself: one malformed field deep in the content
    // fails the whole material.
    expect(() => read(type, content)).toThrow(error);
  });

  it('fails on an assignment count that is not a whole number', () => {
    expect(() => SpokenModuleData.fromJson({ teacherAssignCount: 1.5 })).toThrow(CodecTypeError);
  });
});

describe('spoken content records', () => {
  it('reads a sentence to read aloud, never taking its length', () => {
    // A length of 3 is given on purpose; without it, the null expected below would prove nothing.
    const content = read('READ_SENTENCE', {
      sentence: 'Hello.',
      translate: '你好。',
      audioUrl: 'https://a.invalid/1.mp3',
      audioDuration: 3,
      evaluatingType: '1',
    }).sentenceReadModel as SpokenSentenceReadModel;
    expect(content.toJson()).toEqual({
      sentence: 'Hello.',
      translate: '你好。',
      audioUrl: 'https://a.invalid/1.mp3',
      audioUrlMd5: null,
      audioDuration: null,
      evaluatingType: '1',
    });
  });

  // Numbers pass through `String`, so 4.5 becomes "4.5", while text is kept as it is.
  it.each([
    [42, '42'],
    [4.5, '4.5'],
    ['t1', 't1'],
  ])('keeps a translation id %j as %j', (id, text) => {
    expect(SpokenTranslateModel.fromJson({ id })?.id).toBe(text);
  });

  it('gives a translation without lists empty lists, and writes its keys in order', () => {
    const content = read('SITUATIONAL_ANSWER', { sentence: 'Ask the way.', tipsList: null })
      .translateModel as SpokenTranslateModel;
    // Comparing the serialised string checks key order and the explicit null id together. A null
    // list and two missing ones all end as [].
    expect(JSON.stringify(content.toJson())).toBe(
      '{"id":null,"sentence":"Ask the way.","answerList":[],"tipsList":[],"keyWordList":[]}',
    );
  });

  it('reads a role play with its times as text, and writes its lists only when set', () => {
    const content = read('ROLE_PLAY', {
      audioUrl: 'https://a.invalid/d.mp3',
      audioDuration: 12,
      sentenceList: [{ id: 'l1', sentence: 'Hi!', beginTime: '0.5', endTime: '1.2', roleId: 'r1' }],
    }).rolePlayModel as SpokenRolePlayModel;
    // An absent list stays undefined here, unlike the lists of a translation, so callers must
    // allow for that.
    expect(content.roleList).toBeUndefined();
    expect(content.sentenceList?.[0].beginTime).toBe('0.5');
    // `audioUrlMd5` was not given either but keeps its key; only the unset `roleList` is left out.
    expect(Object.keys(content.toJson())).toEqual([
      'audioUrl',
      'audioUrlMd5',
      'audioDuration',
      'sentenceList',
    ]);
    const withRoles = SpokenRolePlayModel.fromJson({ roleList: [{ roleId: 'r1', roleName: 'Tom' }] });
    expect(withRoles?.toJson().roleList).toEqual([{ roleId: 'r1', roleHeadUrl: null, roleName: 'Tom' }]);
  });

  // The length is a typed integer here, whereas a read-aloud record reads it from no key and so
  // cannot fail on it.
  it('fails on a role play whose length is not a whole number', () => {
    expect(() => SpokenRolePlayModel.fromJson({ audioDuration: 1.5 })).toThrow(CodecTypeError);
  });
});
