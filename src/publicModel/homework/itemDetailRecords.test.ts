/*
 * Checks how a homework item's detail reply is read and written back, along with the rating of a
 * student row and the record of an item's content. Most fields are strict and fail with the path
 * of the bad value, while the status is lenient and becomes undefined when it is not a whole
 * number. The content is kept as JSON text and decoded only when asked for, so broken text does
 * not stop the item from being read.
 */
import { describe, expect, it } from 'vitest';
import { SentenceModuleData } from '../textbook/SentenceModuleData';
import { HomeworkItemDetailModel } from './HomeworkItemDetailModel';
import { HomeworkItemMaterialDetailModel } from './HomeworkItemMaterialDetailModel';
import { StudentHomeworkItem } from './StudentHomeworkItem';

/**
 * Holds the written order of the item's own keys. The student list is left out because it is
 * written only when there is one, while these keys appear even when empty, as null.
 */
const ITEM_KEYS = [
  'id',
  'name',
  'dateStart',
  'dateEnd',
  'status',
  'clazzId',
  'category',
  'paperGroupId',
  'paperQuestionIds',
  'flag',
  'typeList',
  'bagId',
  'score',
  'totalScore',
  'finishedCount',
  'studentCount',
  'avgWasteTime',
  'moduleId',
];

/**
 * Differs from the written form on purpose: the module id comes first, the status is a string, and
 * the student of rank 2 stands before rank 1.
 */
const reply = {
  moduleId: 'm1',
  studentList: [
    { rank: '2', userId: 'u2', realName: '韩梅梅', finishRate: 100, score: 85, level: 'B' },
    { rank: '1', userId: 'u1', realName: '李雷', finishRate: 100, score: 92.5, scoreRate: 92.5, level: 'A' },
  ],
  avgWasteTime: 300,
  id: 'i1',
  name: '句子跟读',
  dateStart: '2024-05-06 08:00:00',
  dateEnd: '2024-05-08 20:00:00',
  status: '2',
  clazzId: 'c1',
  category: 0,
  paperGroupId: 'pg1',
  paperQuestionIds: '[{"sentenceId":"s1"}]',
  flag: 22,
  typeList: '1',
  bagId: 'b1',
  score: 88,
  totalScore: 100,
  finishedCount: 2,
  studentCount: 3,
};

describe('homework item detail', () => {
  it('writes its keys in order, the student rows last, and reads back to the same JSON', () => {
    const item = HomeworkItemDetailModel.fromJson(reply)!;
    // Set in memory only; it is neither written to the JSON nor read from it.
    item.thinkingExpansion = 'What would you do?';
    const json = item.toJson();
    expect(Object.keys(json)).toEqual([...ITEM_KEYS, 'studentList']);
    // The status arrives as "2" and leaves as a number, while the content text below is passed on
    // undecoded.
    expect(json.status).toBe(2);
    expect(json.paperQuestionIds).toBe('[{"sentenceId":"s1"}]');
    // Rows keep the order of the reply and are not sorted by rank.
    expect((json.studentList as { realName: string }[]).map((s) => s.realName)).toEqual(['韩梅梅', '李雷']);
    // Going through text proves that the JSON holds nothing that serialising would change.
    const copy = HomeworkItemDetailModel.fromJson(JSON.parse(JSON.stringify(json)))!;
    expect(copy.toJson()).toEqual(json);
    expect(copy.thinkingExpansion).toBeUndefined();
  });

  it('writes every field of an empty item as null and no student list', () => {
    const json = HomeworkItemDetailModel.fromJson({ thinkingExpansion: 'x' })!.toJson();
    expect(json).toEqual(Object.fromEntries(ITEM_KEYS.map((k) => [k, null])));
  });

  // Strings are trimmed and parsed, but a fraction is refused, not cut: 3.5 gives undefined, not
  // 3.
  it.each([
    [3, 3],
    ['3', 3],
    [' 3 ', 3],
    [3.5, undefined],
    ['3.5', undefined],
    ['', undefined],
    ['two', undefined],
    [true, undefined],
    [{ s: 3 }, undefined],
    [null, undefined],
  ])('reads a status of %j as %s without failing', (status, read) => {
    expect(HomeworkItemDetailModel.fromJson({ status })!.status).toBe(read);
  });

  // Empty, truncated or plain prose text gives undefined, and so does the valid JSON text "null".
  // Any other JSON value is returned as it is, even a bare string.
  it.each([
    [undefined, undefined],
    ['', undefined],
    ['[{"id": 1', undefined],
    ['Tom has a cat. He likes it.', undefined],
    ['null', undefined],
    ['[{"id":"s1"},{"id":"s2"}]', [{ id: 's1' }, { id: 's2' }]],
    ['{"text":"朗读"}', { text: '朗读' }],
    ['"words"', 'words'],
  ])('decodes the content text %j to %j', (text, decoded) => {
    const item = new HomeworkItemDetailModel({ paperQuestionIdsText: text });
    expect(item.paperQuestionIds).toEqual(decoded);
  });

  it('decodes the content afresh on every call', () => {
    const item = HomeworkItemDetailModel.fromJson({ paperQuestionIds: '[1]' })!;
    // The pushed 2 lands in an array that the item does not keep, so changes to the content must
    // be made through the text field.
    (item.paperQuestionIds as number[]).push(2);
    expect(item.paperQuestionIds).toEqual([1]);
    item.paperQuestionIdsText = '[3]';
    expect(item.paperQuestionIds).toEqual([3]);
  });

  // The flag "22" fails here although a status of "3" is accepted. The expected path is matched as
  // a part of the message, so ".rank" leaves open which row prefix comes before it.
  it.each([
    [{ flag: '22' }, '$.flag'],
    [{ finishedCount: 1.5 }, '$.finishedCount'],
    [{ paperQuestionIds: [{ id: 's1' }] }, '$.paperQuestionIds'],
    [{ studentList: {} }, '$.studentList'],
    [{ studentList: [{ rank: 1 }] }, '.rank'],
    [{ studentList: ['u1'] }, '$.studentList[0]'],
  ])('fails on %j at %s', (json, path) => {
    expect(() => HomeworkItemDetailModel.fromJson(json)).toThrow(path);
  });

  it('takes whole and fractional scores in the item and in a student row', () => {
    const item = HomeworkItemDetailModel.fromJson({
      score: 85,
      totalScore: 100.5,
      studentList: [{ score: 85.5, finishRate: 100, scoreRate: 85 }],
    })!;
    expect([item.score, item.totalScore]).toEqual([85, 100.5]);
    const [row] = item.studentList!;
    expect([row.score, row.finishRate, row.scoreRate]).toEqual([85.5, 100, 85]);
  });
});

describe('rating of a student row', () => {
  // Only the capitals A to D count, from 4 down to 1; a lower-case, unknown, empty or missing
  // level gives 0.
  it.each([
    ['A', 4],
    ['B', 3],
    ['C', 2],
    ['D', 1],
    ['E', 0],
    ['a', 0],
    ['', 0],
    [undefined, 0],
  ])('gives %j the number %i', (level, value) => {
    expect(new StudentHomeworkItem({ level }).getLeve()).toBe(value);
  });
});

describe('item content', () => {
  it('reads a reply with only sentences and writes only "sentenceData"', () => {
    const content = HomeworkItemMaterialDetailModel.fromJson({
      sentenceData: [{ sentenceId: 's1', sentence: 'I like apples.' }],
    })!;
    expect(content.sentenceData?.[0]).toBeInstanceOf(SentenceModuleData);
    expect(content.wordData).toBeUndefined();
    expect(content.textbookGroupData).toBeUndefined();
    expect(content.writtenData).toBeUndefined();
    const json = content.toJson();
    // Groups that are absent get no key here, unlike the item detail, which writes its missing
    // fields as null.
    expect(Object.keys(json)).toEqual(['sentenceData']);
    expect(HomeworkItemMaterialDetailModel.fromJson(json)!.toJson()).toEqual(json);
  });
});
