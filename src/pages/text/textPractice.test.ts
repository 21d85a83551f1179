/*
 * Exercises the row helpers of the recite and repeat steps and the answer record built from scored
 * sentences. The first two suites pass plain numbers and strings to pure functions and compare the
 * results. The third makes texts with the fixtures, attaches a result to their sentences and reads
 * the averaged scores out of `textAnswerRecord`. User data is set again before each test.
 */
import { UserContext } from '@pkg/net/UserContext';
import { UserData } from '@pkg/net/UserData';
import { beforeEach, describe, expect, it } from 'vitest';
import { firstWordOf, groupsOf, repeatListBottomSpace, scrollOffsetFor } from './sentenceRows';
import { textAnswerRecord } from './textAnswer';
import { scoreSentence, textOf } from './textFixtures';

beforeEach(() => {
  UserContext.shared.userData = UserData.fromJson({ id: '20001', authToken: 't' });
});

describe('rows of the recite step', () => {
  it.each([
    [7, [3, 3, 1]],
    [6, [3, 3]],
    [5, [3, 2]],
    [1, [1]],
    [0, []],
  ])('%i sentences give groups of %j', (count, sizes) => {
    // Each row is its own index, so comparing the flattened groups with the input shows that no
    // row is lost, doubled or moved.
    const rows = Array.from({ length: count }, (_, i) => i);
    const groups = groupsOf(rows);
    expect(groups.map((g) => g.length)).toEqual(sizes);
    expect(groups.flat()).toEqual(rows);
  });

  it.each([
    ['Good morning, Miss Li.', 'Good'],
    ['   Hello!', 'Hello!'],
    ['[@Amy:/]Hi, [Mr/Mister] Li.', 'Hi,'],
    ['<ruby>cat<rt>kæt</rt></ruby> sat.', 'cat'],
    ['Alone', 'Alone'],
    [undefined, ''],
  ])('the first word of %j is %j', (text, word) => {
    expect(firstWordOf(text)).toBe(word);
  });

  it.each([
    [0, 0],
    [1, 0],
    [2, 40],
    [3, 40 + 55],
  ])('the row at %i scrolls the list to %i', (index, offset) => {
    // The sum stops one row short of the target, so the row before it stays in view: index 3 gives
    // 40 + 55 = 95 and leaves out the 70 of row 2. Index 1 therefore still gives 0.
    expect(scrollOffsetFor([40, 55, 70, 30], index)).toBe(offset);
  });
});

describe('the repeat list', () => {
  it.each([
    [500, 100, 120, { space: 280, tooShort: false }],
    [150, 100, 120, { space: 70, tooShort: true }],
    [500, 100, 0, { space: 1, tooShort: false }],
    [0, 0, 0, { space: 1, tooShort: false }],
    [0, 100, 120, undefined],
  ])('a list of %i with rows of %i and %i leaves %j', (list, second, third, space) => {
    // The space is the distance between the list height and the two rows: 500 - 100 - 120 = 280.
    // For 150 the difference is -70, which comes back as 70 with `tooShort` set. A third row of 0
    // gives the minimum of 1.
    expect(repeatListBottomSpace(list, second, third)).toEqual(space);
  });
});

/**
 * The four scores lie one point apart, so a swapped field fails an assertion. `extra` is spread
 * last and can replace them.
 */
const result = (overall: number, extra: Record<string, unknown> = {}) => ({
  overall,
  accuracy: overall - 1,
  integrity: overall - 2,
  fluency: overall - 3,
  ...extra,
});

describe('the answer record', () => {
  it('means each text over its sentences and the texts over the record, rounded only when asked', () => {
    const texts = [textOf('a', 1), textOf('b', 1), textOf('c', 1)];
    for (const [i, score] of [90, 80, 81].entries())
      scoreSentence(texts[i].getEvaluationSentences()[0], result(score));
    texts[0].wasteTime = 30;
    texts[2].wasteTime = 95;
    const recite = textAnswerRecord(texts, { rounded: true });
    // (90 + 80 + 81) / 3 is 83.666…, cut to two decimals when rounding is asked for.
    expect(recite?.score).toBe(83.67);
    expect(textAnswerRecord(texts, { rounded: false })?.score).toBeCloseTo(83.6666667, 6);
    expect(recite?.wasteTime).toBe(125);
    expect(recite?.id).toBe('a');
    expect(recite?.infoUrl).toBe('');
    expect(recite?.totalScore).toBe(100);
    expect(recite?.answerDataMap.get('c')).toMatchObject({
      score: 81,
      accuracyScore: 80,
      integrityScore: 79,
      fluencyScore: 78,
      wasteTime: 95,
    });
    expect(Object.keys(recite?.answerDataMap.get('a')?.sentenceAnswers ?? {})).toEqual(['a-s1']);
  });

  it('reads a fluency map by its overall and counts a missing score as 0', () => {
    const text = textOf('a', 2);
    const [first, second] = text.getEvaluationSentences();
    scoreSentence(first, { overall: 80, accuracy: 70, fluency: { overall: 60 } });
    scoreSentence(second, { overall: 90, integrity: 50 });
    const entry = textAnswerRecord([text], { rounded: true })?.answerDataMap.get('a');
    // A missing score stays in the divisor: accuracy is (70 + 0) / 2 = 35 and integrity (0 + 50) /
    // 2 = 25.
    expect(entry).toMatchObject({ score: 85, accuracyScore: 35, integrityScore: 25, fluencyScore: 30 });
  });

  it('divides by the sentences summed when two share an id', () => {
    const text = textOf('a', 2);
    const [first, second] = text.getEvaluationSentences();
    // With one shared id the answers collapse into a single map entry. Dividing 90 + 90 by the
    // size of that map would give 180, not 90.
    second.id = first.id;
    scoreSentence(first, result(90));
    scoreSentence(second, result(90));
    const entry = textAnswerRecord([text], { rounded: true })?.answerDataMap.get('a');
    expect(Object.keys(entry?.sentenceAnswers ?? {})).toHaveLength(1);
    expect(entry?.score).toBe(90);
  });

  it('gives none while a sentence has no result, and 0 to a text with nothing to read', () => {
    const text = textOf('a', 2);
    scoreSentence(text.getEvaluationSentences()[0], result(90));
    expect(textAnswerRecord([text], { rounded: true })).toBeUndefined();

    // With no sentence to evaluate the mean would be 0 / 0, so the expected 0 also rules out NaN.
    const silent = textOf('b', 1, { sentences: [{ id: 'x', originalText: 'Hi.', evaluatingType: 0 }] });
    const record = textAnswerRecord([silent], { rounded: true });
    expect(record?.score).toBe(0);
    expect(record?.answerDataMap.get('b')).toMatchObject({ score: 0, sentenceAnswers: {} });
  });
});
