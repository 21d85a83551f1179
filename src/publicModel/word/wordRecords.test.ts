/*
 * Pins down the JSON form of words, their choice questions and word groups: which keys are
 * written, in what order, and which are left out when unset. Most tests read a map, write the
 * record and often read the result again, so reader and writer are checked against each other. The
 * choice question of a word is read leniently, and those cases are listed value by value.
 */
import { describe, expect, it } from 'vitest';
import { MaterialType } from '@/common/enum/MaterialType';
import { OptionsTypeList } from './OptionsTypeList';
import { TitleType } from './TitleType';
import { WordDetailsModel } from './WordDetailsModel';
import { WordGroupModuleData } from './WordGroupModuleData';

/**
 * The expected keys in the order they are written. Spellings such as "conllinsList" and
 * "pastSenceTrans" are the real keys, so correcting one here alone makes the tests fail.
 */
const WORD_KEYS = [
  'antonyms',
  'chooseWordTitleType',
  'comparativeTrans',
  'conllinsList',
  'createAt',
  'creator',
  'derivative',
  'discriminateList',
  'enPronunciation',
  'enPronunciationMd5',
  'enSoundMark',
  'groupsList',
  'id',
  'isStrangeWord',
  'name',
  'paraphrase',
  'pastParticipleTrans',
  'pastSenceTrans',
  'pluralTrans',
  'presentParticipleTrans',
  'proficiency',
  'rootsList',
  'state',
  'superlativeTrans',
  'synonym',
  'synonymsList',
  'thirdSingularTrans',
  'titleType',
  'translate',
  'updateAt',
  'updator',
  'usaPronunciation',
  'usaPronunciationMd5',
  'usaSoundMark',
  'standardParaphrase',
  'pictureUrl',
  'materialType',
  'textBookParaphrase',
];

/**
 * Serves for both choice question fields. The answers are text in different letter case, and
 * option B has no "isChoice", so reading it covers the default too.
 */
const choice = {
  id: 't1',
  text: 'apple 的意思是',
  optionsTypeList: [
    { id: 'A', text: '苹果', answer: 'TRUE', isChoice: true },
    { id: 'B', text: '香蕉', answer: 'false' },
  ],
};

describe('word writer', () => {
  it('writes all 38 keys in order when both choice questions are set', () => {
    const word = WordDetailsModel.fromJson({ id: 'w', chooseWordTitleType: choice, titleType: choice })!;
    expect(WORD_KEYS).toHaveLength(38);
    // Comparing arrays makes the order count as well as the names.
    expect(Object.keys(word.toJson())).toEqual(WORD_KEYS);
  });

  it('leaves out the choice question keys when absent, also in the copy', () => {
    const json = WordDetailsModel.fromJson({ id: 'w', name: 'apple' })!.toJson();
    // Only the two choice questions are dropped, which leaves 36 keys; other unset values, such as
    // the material type, stay as null.
    expect(Object.keys(json)).toEqual(
      WORD_KEYS.filter((k) => k !== 'chooseWordTitleType' && k !== 'titleType'),
    );
    expect(json.materialType).toBeNull();
    const copy = WordDetailsModel.fromJsonList([json])![0];
    expect(copy.chooseWordTitleType).toBeUndefined();
    expect(copy.titleType).toBeUndefined();
  });

  it('writes sound marks that arrived under the older keys with a capital and keeps them in a copy', () => {
    // The older keys have a small "m" in "Soundmark". They are accepted when reading but not
    // written again.
    const word = WordDetailsModel.fromJson({ id: 'w', enSoundmark: '[ˈæpl]', usaSoundmark: '[ˈæpəl]' })!;
    const json = word.toJson();
    expect([json.enSoundMark, json.usaSoundMark]).toEqual(['[ˈæpl]', '[ˈæpəl]']);
    expect(json).not.toHaveProperty('enSoundmark');
    const copy = WordDetailsModel.fromJsonList(JSON.parse(JSON.stringify([json])))![0];
    expect([copy.enSoundMark, copy.usaSoundMark]).toEqual(['[ˈæpl]', '[ˈæpəl]']);
    // When both spellings are present, the one with the capital wins.
    expect(WordDetailsModel.fromJson({ enSoundMark: 'new', enSoundmark: 'old' })!.enSoundMark).toBe('new');
  });

  it('copies every stored value through a list of JSON text', () => {
    const source = [
      { id: 'w1', name: 'apple', materialType: 11, chooseWordTitleType: choice, pictureUrl: 'p' },
      { id: 'w2', name: 'pear', translate: '[{"pos":"n.","translate":"梨"}]' },
    ];
    const words = WordDetailsModel.fromJsonList(source)!;
    expect(words[0].materialType).toBe(MaterialType.word);
    const copies = WordDetailsModel.fromJsonList(JSON.parse(JSON.stringify(words.map((w) => w.toJson()))))!;
    // The copies are compared by what they write, so run-time state outside the JSON plays no
    // part.
    expect(copies.map((w) => w.toJson())).toEqual(words.map((w) => w.toJson()));
    expect(copies[0]).not.toBe(words[0]);
    // Nested options must come back as class instances, not as the plain maps that JSON parsing
    // yields.
    expect(copies[0].chooseWordTitleType?.optionsTypeList?.[0]).toBeInstanceOf(OptionsTypeList);
  });

  // A bad entry neither throws nor is skipped: the caller gets undefined for the list as a whole.
  it.each([
    ['an object', { id: 'w' }],
    ['an entry of another type', [{ id: 'w' }, { id: 5 }]],
    ['a null entry', [{ id: 'w' }, null]],
  ])('gives no list for %s', (_, value) => {
    expect(WordDetailsModel.fromJsonList(value)).toBeUndefined();
  });
});

describe('word choice question', () => {
  // An unrecognised answer stays undefined, which keeps "unknown" apart from a definite false.
  it.each([
    ['TRUE', true],
    ['false', false],
    [true, true],
    [1, undefined],
    ['yes', undefined],
    [null, undefined],
  ])('reads option "answer" %j as %s', (answer, expected) => {
    expect(OptionsTypeList.fromJson({ answer })!.answer).toBe(expected);
  });

  // Stricter than "answer": only the boolean true counts, so the text "true" leaves the option
  // unchosen.
  it.each([
    [true, true],
    ['true', false],
    [1, false],
    [undefined, false],
  ])('reads "isChoice" %j as %s', (isChoice, expected) => {
    expect(OptionsTypeList.fromJson({ isChoice })!.isChoice).toBe(expected);
  });

  it('writes a correct text answer back as true, with its four keys', () => {
    const option = OptionsTypeList.fromJson({ id: 'A', text: '苹果', answer: 'TRUE' })!;
    // The text "TRUE" turns into a boolean on reading and is written as one, so the original text
    // form is not kept.
    expect(option.toJson()).toEqual({ answer: true, id: 'A', text: '苹果', isChoice: false });
    expect(new OptionsTypeList().isChoice).toBe(false);
  });

  it('writes its options only when set', () => {
    expect(TitleType.fromJson({ id: 't', text: 'x' })!.toJson()).toEqual({ id: 't', text: 'x' });
    expect(Object.keys(TitleType.fromJson(choice)!.toJson())).toEqual(['id', 'optionsTypeList', 'text']);
  });
});

describe('word group', () => {
  it('writes its words only when set', () => {
    const group = WordGroupModuleData.fromJson({ wordGroupId: 'g', seq: 1, wordList: [{ id: 'w' }] })!;
    expect(group.wordList?.[0]).toBeInstanceOf(WordDetailsModel);
    // The word list comes after the group's other keys.
    expect(Object.keys(group.toJson()).at(-1)).toBe('wordList');
    expect(WordGroupModuleData.fromJson({ wordGroupId: 'g' })!.toJson()).not.toHaveProperty('wordList');
  });
});
