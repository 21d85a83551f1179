/*
 * Exercises how homework answer records are read from JSON and written back: averages over a
 * paragraph, scores and flags given as text, lists turned into maps, and the keys that come out. A
 * case hands plain data to a static reader, then looks at the getters or at the written map. The
 * expectations keep several outcomes apart: a bad value read as absent, one replaced by a default,
 * a thrown failure, and undefined for a whole map of answers. Which outcome applies depends on the
 * record, so similar looking fields differ in strictness.
 */
import { describe, expect, it } from 'vitest';
import { ChoiceList, HearChoiceAnswerInfoModel } from './HearChoiceAnswerInfoModel';
import { HomeworkItemTextAnswerDetailInfo } from './HomeworkItemTextAnswerDetailInfo';
import { HomeworkItemTextSentenceAnswerDetailInfo } from './HomeworkItemTextSentenceAnswerDetailInfo';
import { MaterialSpokenAnswerData } from './MaterialSpokenAnswerData';
import { SentenceReadingAnswerCache } from './SentenceReadingAnswerCache';
import { SpokenAnswerInfoModel } from './SpokenAnswerInfoModel';
import { WordChoiceAnswerCache } from './WordChoiceAnswerCache';
import { WordReadingAnswerCache } from './WordReadingAnswerCache';
import { WordSortAnswerCache } from './WordSortAnswerCache';
import { WordSpellAnswerCache } from './WordSpellAnswerCache';
import { LibListAnswerData, WriteAnswerInfoModel, WrittenListAnswerData } from './WriteAnswerInfoModel';

/**
 * A score left out of `result` stays absent here, which is how the cases below obtain missing
 * accuracy or fluency.
 */
const evaluated = (result: Record<string, unknown>) => ({ refText: 'Look.', result });
/**
 * The recording length is filled in because a sentence without one makes the whole paragraph fail.
 * Leaving out `ext` gives a sentence that was not evaluated.
 */
const read = (id: string, ext?: unknown) => ({ sentenceId: id, audioDuration: 1000, ext });

describe('reading and spoken answer records', () => {
  it('average the sentences of a paragraph, absent scores counting 0', () => {
    // The four sentences are fully evaluated, without accuracy, without an evaluation, and with an
    // empty one. The id s1 comes twice so that the list and the map end up with different sizes.
    const paragraph = HomeworkItemTextSentenceAnswerDetailInfo.fromJson({
      materialId: 'p1',
      sentenceList: [
        read('s1', evaluated({ accuracy: 80, integrity: 90, fluency: { overall: 60 } })),
        read('s2', evaluated({ integrity: 70, fluency: { overall: 100 } })),
        read('s3'),
        read('s1', evaluated({})),
      ],
    });
    // Four sentences: (80 + 0 + 0 + 0) / 4, (90 + 70) / 4, (60 + 100) / 4.
    expect([paragraph?.averageAccuracy, paragraph?.averageIntegrity, paragraph?.averageFluency]).toEqual([
      20, 40, 40,
    ]);
    expect(paragraph?.sentenceList).toHaveLength(4);
    // Setting a key again in a Map keeps its first position, so s1 stays in front although its
    // value now comes from the fourth sentence.
    expect([...(paragraph?.sentenceMap?.keys() ?? [])]).toEqual(['s1', 's2', 's3']);
    // `toBe` compares identity: the map refers to the same objects as the list, and the last
    // sentence with an id wins.
    expect(paragraph?.sentenceMap?.get('s1')).toBe(paragraph?.sentenceList?.[3]);
  });

  it('give averages 40, 80 and 80 for two sentences', () => {
    const paragraph = HomeworkItemTextSentenceAnswerDetailInfo.fromJson({
      sentenceList: [
        read('s1', evaluated({ accuracy: 80, integrity: 90, fluency: { overall: 60 } })),
        read('s2', evaluated({ integrity: 70, fluency: { overall: 100 } })),
      ],
    });
    // Accuracy is (80 + 0) / 2 = 40, so the sentence without a score still counts in the divisor;
    // dividing by scored sentences would give 80. Integrity is (90 + 70) / 2 and fluency (60 +
    // 100) / 2.
    expect([paragraph?.averageAccuracy, paragraph?.averageIntegrity, paragraph?.averageFluency]).toEqual([
      40, 80, 80,
    ]);
  });

  it('give no list, map or averages without sentences, and averages of 0 for an empty list', () => {
    // A missing list leaves the averages undefined, which a page can tell apart from a real
    // average of 0.
    const none = HomeworkItemTextSentenceAnswerDetailInfo.fromJson({ materialId: 'p1', score: 80 });
    expect([none?.sentenceList, none?.sentenceMap, none?.averageAccuracy, none?.averageFluency]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
    const empty = HomeworkItemTextSentenceAnswerDetailInfo.fromJson({ sentenceList: [] });
    // With no sentences a plain division would be 0 / 0, and `toEqual` would not accept the
    // resulting NaN as 0.
    expect([empty?.averageAccuracy, empty?.averageIntegrity, empty?.averageFluency]).toEqual([0, 0, 0]);
    // `Object.keys` also counts keys without a useful value, so `materialType` and `sentenceList`
    // show up though the input lacked them. The map and the averages are derived and stay out.
    expect(Object.keys(none?.toJson() ?? {})).toEqual([
      'materialId',
      'materialType',
      'score',
      'sentenceList',
    ]);
  });

  it('truncate a recording length and fail a paragraph whose sentence has none', () => {
    // The fraction is cut off, not rounded: 1520.7 gives 1520 and not 1521.
    expect(HomeworkItemTextAnswerDetailInfo.fromJson({ audioDuration: 1520.7 })?.audioDuration).toBe(1520);
    // The bad sentence is not skipped; its failure ends the read of the paragraph around it.
    expect(() =>
      HomeworkItemTextSentenceAnswerDetailInfo.fromJson({ sentenceList: [{ sentenceId: 's1' }] }),
    ).toThrow();
    expect(() => HomeworkItemTextAnswerDetailInfo.fromJson({ materialId: 'p1' })).toThrow();
    // The length has to be a JSON number, while the score of the same record also accepts numeric
    // text.
    expect(() => HomeworkItemTextAnswerDetailInfo.fromJson({ audioDuration: '1520' })).toThrow();
  });

  it.each([
    ['"88.5"', '88.5', 88.5],
    ['88.5', 88.5, 88.5],
    ['"x"', 'x', undefined],
    ['true', true, undefined],
    ['"-Infinity"', '-Infinity', undefined],
  ])('read a paragraph score %s', (_, score, expected) => {
    // `audioDuration` is supplied because it is required; without it the read would throw before
    // the score could be compared. An unusable score just becomes absent.
    expect(HomeworkItemTextAnswerDetailInfo.fromJson({ audioDuration: 1, score })?.score).toBe(expected);
  });

  it('keep a spoken evaluation as it was read and fail one given as text', () => {
    // The nested `details` and the extra key `odd` would be lost if the evaluation were decoded
    // field by field.
    const ext = { refText: 'Hi', result: { overall: 88, details: [{ char: 'hi', score: 88 }] }, odd: [1] };
    const json = { materialId: 'm1', audioUrl: 'a.wav', audioDuration: 2500, score: 88, ext };
    const material = MaterialSpokenAnswerData.fromJson(json);
    expect(material?.toJson()).toEqual(json);
    // The same object passes from input to output, so changing the written `ext` changes the
    // caller's data as well.
    expect(material?.toJson().ext).toBe(ext);
    // The text would parse to a valid evaluation, yet it is refused: `ext` has to be an object
    // already.
    expect(() => MaterialSpokenAnswerData.fromJson({ ext: JSON.stringify(ext) })).toThrow();
    expect(() => SpokenAnswerInfoModel.fromJson({ practiceType: 1, materialList: {} })).toThrow();
  });
});

describe('written and listening answer records', () => {
  const option = (answer: boolean | undefined, isChoice: boolean) => ({ answer, isChoice });

  it.each([
    ['right not chosen, wrong chosen', [option(true, false), option(false, true)], 0],
    ['right chosen, wrong chosen', [option(true, true), option(false, true)], 100],
    ['no right option marked', [option(undefined, true)], 0],
    ['no options', undefined, 0],
    ['an empty option list', [], 0],
  ])('rate a choice question with %s', (_, optionsTypeList, rate) => {
    // In the second row the right option is chosen along with a wrong one and the rate is still
    // 100, so a wrong pick takes nothing off. Without a right option that was chosen the rate is
    // 0, also for a missing or empty list.
    expect(ChoiceList.fromJson({ optionsTypeList })?.scoreRote()).toBe(rate);
  });

  it('read the blanks of a part, failing the whole part for a blank without its goal', () => {
    // This reader takes the JSON text of a part, not a parsed object, hence the `stringify`.
    const part = (blanks: unknown[]) => JSON.stringify({ result: { blanksResult: blanks } });
    const blanks = HearChoiceAnswerInfoModel.hearChoiceAnswerInfoModelFromJson(
      part([
        { id: 'b1', goal: 1, score: 5 },
        { id: 'b2', goal: 0, score: 'x' },
      ]),
    ).result?.blanksResult;
    // A goal of 0 is a value that is present, so b2 survives, and its unreadable score merely
    // turns undefined.
    expect(blanks?.map((b) => [b.goal > 0, b.score])).toEqual([
      [true, 5],
      [false, undefined],
    ]);
    expect(Object.keys(blanks?.[0].toJson() ?? {})).toEqual(['id', 'text', 'score', 'answer', 'goal']);
    expect(() =>
      HearChoiceAnswerInfoModel.hearChoiceAnswerInfoModelFromJson(part([{ id: 'b1', score: 5 }])),
    ).toThrow();
  });

  it('read the written totals as required numbers', () => {
    expect(WriteAnswerInfoModel.fromJson({ score: 8, totalScore: 10, accuracy: 80 })?.score).toBe(8);
    expect(() => WriteAnswerInfoModel.fromJson({ totalScore: 10, accuracy: 80 })).toThrow();
    // No conversion from text happens for these totals, unlike the lenient scores of the reading
    // records.
    expect(() => WriteAnswerInfoModel.fromJson({ score: '8', totalScore: 10, accuracy: 80 })).toThrow();
  });

  it('key small questions by id, the later of two with one id kept', () => {
    const list = WrittenListAnswerData.fromJson({
      libList: [{ id: 'l1', score: 1 }, { score: 3 }, { id: 'l1', score: 2 }],
    });
    // The first l1 fixes the position and the third entry supplies the score 2. The entry without
    // an id goes under the empty text, so several such entries would replace one another.
    expect([...(list?.libListMap.entries() ?? [])].map(([id, lib]) => [id, lib.score])).toEqual([
      ['l1', 2],
      ['', 3],
    ]);
    // Two reads give the identical Map, so a caller who changes it changes what the next reader
    // sees.
    expect(list?.libListMap).toBe(list?.libListMap);
    expect(WrittenListAnswerData.fromJson({})?.libListMap.size).toBe(0);
  });

  it('write chosen options only when they were there', () => {
    // A missing list leaves the key out, whereas an empty one is written as [], so both states
    // survive writing.
    expect(LibListAnswerData.fromJson({ id: 'l1' })?.toJson()).not.toHaveProperty('selectOptionList');
    expect(LibListAnswerData.fromJson({ id: 'l1', selectOptionList: [] })?.toJson().selectOptionList).toEqual(
      [],
    );
    const written = LibListAnswerData.fromJson({
      answerList: [{ isTrue: true, fillText: 'went' }],
      fillText: 'x',
    })?.toJson();
    // Scalars that the input lacked, such as `id` and `score`, still get their keys;
    // `selectOptionList` is the one left out.
    expect(Object.keys(written ?? {})).toEqual([
      'id',
      'score',
      'totalScore',
      'accuracy',
      'isTrue',
      'answerList',
      'refAnswer',
      'fillText',
    ]);
    expect(written?.answerList).toEqual([{ fillText: 'went', isTrue: true }]);
  });
});

describe('word and sentence practice answer records', () => {
  // The question carries the full set of keys of its option, so the written copy can be compared
  // with it directly.
  const answer = {
    id: 't1',
    text: 'apple',
    optionsTypeList: [{ answer: true, id: 'o1', text: '苹果', isChoice: true }],
  };

  it.each([
    ['true', true, true],
    ['"True"', 'True', true],
    ['"false"', 'false', false],
  ])('read the flag %s', (_, flag, expected) => {
    expect(WordChoiceAnswerCache.fromJson({ flag, answer })?.flag).toBe(expected);
  });

  it.each([
    ['1', { flag: 1 }],
    ['missing', {}],
    ['null', { flag: null }],
    ['"yes"', { flag: 'yes' }],
  ])('fail on the flag %s', (_, json) => {
    // There is no default for a flag: the number 1, null, a missing key and unknown text fail
    // alike.
    expect(() => WordSpellAnswerCache.fromJson(json)).toThrow();
  });

  it.each([
    ['"66.7"', '66.7', 66.7],
    ['"x"', 'x', 0],
    ['missing', undefined, 0],
    // No number JSON can hold, so the default, which reads back the same once written.
    ['"Infinity"', 'Infinity', 0],
    ['"NaN"', 'NaN', 0],
  ])('read a choice score %s', (_, score, expected) => {
    // An unusable score becomes 0 here, while a paragraph score becomes undefined for the same
    // text.
    expect(WordChoiceAnswerCache.fromJson({ flag: true, score })?.score).toBe(expected);
  });

  it('write a choice with the question as its own map', () => {
    const choice = WordChoiceAnswerCache.fromJson({ flag: 'TRUE', score: '100', answer });
    // The text inputs come out typed: 'TRUE' as true and '100' as the number 100.
    expect(choice?.toJson()).toEqual({ score: 100, flag: true, answer });
    expect(choice?.answer?.optionsTypeList?.[0].isChoice).toBe(true);
    // A choice without its question writes null under `answer` and keeps the key.
    expect(new WordChoiceAnswerCache({ flag: false, score: 0 }).toJson()).toEqual({
      score: 0,
      flag: false,
      answer: null,
    });
  });

  it('read a sorting without its answer as wrong, and its integer score', () => {
    // Here a missing `answer` means false, in contrast to the required `flag` of the choice and
    // spelling records.
    const sorted = WordSortAnswerCache.fromJson({ score: 100, answerText: 'tac' });
    expect([sorted?.answer, sorted?.score]).toEqual([false, 100]);
    expect(sorted?.toJson()).toEqual({ score: 100, answer: false, answerText: 'tac' });
    expect(() => WordSortAnswerCache.fromJson({ score: '100' })).toThrow();
  });

  it('convert a map of answers all or nothing', () => {
    const spelt = { flag: true, score: 100, answer: 'a' };
    expect([...(WordSpellAnswerCache.fromJsonToMap({ w1: spelt, w2: spelt })?.keys() ?? [])]).toEqual([
      'w1',
      'w2',
    ]);
    // The list under w2 spoils the conversion, so the good entries w1 and w3 are lost too. The
    // result is undefined and not an exception, although reading a single record throws.
    expect(WordSpellAnswerCache.fromJsonToMap({ w1: spelt, w2: [spelt], w3: spelt })).toBeUndefined();
    expect(
      WordChoiceAnswerCache.fromJsonToMap({ w1: { flag: true }, w2: { flag: true, answer: 'x' } }),
    ).toBeUndefined();
    expect(WordSortAnswerCache.fromJsonToMap([{ score: 1 }])).toBeUndefined();
  });

  it('key a word reading without its word under the empty text', () => {
    const reading = WordReadingAnswerCache.fromJson({ wordName: 'apple', score: '86.5' });
    // A missing id is read as the empty text, so readings without one cannot be told apart by it.
    expect([reading?.wordId, reading?.score]).toEqual(['', 86.5]);
    expect(Object.keys(reading?.toJson() ?? {})).toEqual([
      'wordId',
      'wordName',
      'score',
      'audioUrl',
      'result',
    ]);
    expect(() => WordReadingAnswerCache.fromJson('w1')).toThrow();
  });

  it('write a sentence reading with the sentence result as its own map', () => {
    const ext = { overall: 91.5, accuracy: 90, fluency: { overall: 85 } };
    const reading = SentenceReadingAnswerCache.fromJson({
      materialId: 's1',
      audioDuration: 2100,
      score: 91.5,
      ext,
    });
    // Unlike the spoken material above, this `ext` is decoded into an object of its own with typed
    // fields.
    expect(reading?.ext?.accuracy).toBe(90);
    expect(reading?.toJson().ext).toEqual(reading?.ext?.toJson());
    expect(reading?.toJson().ext).toMatchObject({ overall: 91.5, accuracy: 90 });
    expect(reading?.toJson().ext).not.toHaveProperty('refText');
    expect(() => SentenceReadingAnswerCache.fromJson({ ext: 'x' })).toThrow();
  });
});
