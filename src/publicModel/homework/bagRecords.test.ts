/*
 * Checks the homework bag detail with its students, statistics and items, and also the student row
 * and the content of an item. Most cases read a plain object, write it back and compare values and
 * key order, because missing scalars, missing lists and empty lists are treated differently.
 * Others cover values derived from the data: joined names, the end date with its weekday, and
 * whether an item is scored. A long sample reply serves the copy and key order cases, which read
 * it anew and change just the resulting models.
 */
import { describe, expect, it } from 'vitest';
import { ExpandDubVideoMaterialModel } from '../dub/ExpandDubVideoMaterialModel';
import { SpokenModuleData } from '../spoken/SpokenModuleData';
import { HomeworkBagDetailModel } from './HomeworkBagDetailModel';
import { HomeworkItem } from './HomeworkItem';
import { HomeworkItemMaterialDetailModel } from './HomeworkItemMaterialDetailModel';
import { ItemStatistics } from './ItemStatistics';
import { StudentHomeworkItem } from './StudentHomeworkItem';

/**
 * The order counts, since the cases compare it with `Object.keys` of the written bag. `taskType`
 * is absent because the bag reads it but does not write it.
 */
const PLAIN_KEYS = [
  'id',
  'name',
  'status',
  'category',
  'dateStart',
  'dateEnd',
  'clazzId',
  'itemIds',
  'teacherId',
  'teacherName',
  'avgScoreRate',
  'avgWasteTime',
  'operatingRate',
  'holidayFlag',
  'scheduleType',
];

/**
 * The keys stand in the order the writer uses, as one case compares them directly. The rate
 * follows from the score: 92.5 gives 0.925.
 */
const itemStat = (itemId: string, score: number) => ({
  itemId,
  itemName: `item ${itemId}`,
  score,
  scoreRate: score / 100,
  totalScore: 100,
  finishRate: 1,
  wasteTime: 95,
  level: 'A',
  flag: 1,
  typeList: '1,2',
  finishTime: '2024-05-08 19:00:00',
});

/**
 * The gaps are deliberate test input: `flunkStudents` is empty, the second student has no
 * `itemStatList`, and the items lack different fields. They show which absences survive a copy.
 */
const reply = {
  id: 'b1',
  name: '五月第二周',
  status: 1,
  category: 0,
  dateStart: '2024-05-06 08:00:00',
  dateEnd: '2024-05-08 20:00:00',
  clazzId: 'c1',
  itemIds: 'i1,i2',
  teacherId: 't1',
  teacherName: '王老师',
  avgScoreRate: 0.86,
  avgWasteTime: 300,
  operatingRate: 0.5,
  holidayFlag: 0,
  scheduleType: 1,
  taskType: 2,
  finishedStudents: [
    { userId: 'u1', userName: '李雷' },
    { userId: 'u2', userName: '韩梅梅' },
  ],
  excellentStudents: [{ userId: 'u1', userName: '李雷' }],
  flunkStudents: [],
  unfinishedStudents: [{ userId: 'u3', userName: '林涛' }],
  studentBagStat: [
    {
      id: 'u1',
      rank: 1,
      realName: '李雷',
      loginTime: '2024-05-07',
      expired: false,
      avgScoreRate: 0.95,
      avgFinishRate: 1,
      totalWasteTime: 600,
      level: 'A',
      itemStatList: [itemStat('i1', 98), itemStat('i2', 92.5)],
    },
    { id: 'u3', rank: 2, realName: '林涛', expired: true, avgScoreRate: 0, avgFinishRate: 0 },
  ],
  homeworkItemList: [
    { bagId: 'b1', id: 'i1', name: '单词跟读', type: '1', score: 92.5, totalScore: 100, flag: 9, seq: 1 },
    {
      bagId: 'b1',
      id: 'i2',
      name: '课文朗读',
      type: '2',
      operatingCount: 2,
      studentCount: 3,
      flag: 10,
      seq: 2,
    },
  ],
};

describe('homework bag detail', () => {
  it('joins each name list with full-width semicolons, a nameless student keeping its place', () => {
    const bag = HomeworkBagDetailModel.fromJson({
      finishedStudents: [{ userName: '张三' }, { userId: 'u2' }, { userName: '王五' }],
      excellentStudents: [],
      flunkStudents: [{ userId: 'u1', userName: '李雷' }, { userName: 'null' }],
    })!;
    // Three students give two separators, and the nameless one leaves nothing between them.
    // Skipping that student would shift the names after it.
    expect(bag.finishedStudentStringList).toBe('张三；；王五');
    expect(bag.excellentStudentStringList).toBe('');
    // The name 'null' given as text is treated as no name, yet its place remains, hence the
    // trailing separator.
    expect(bag.flunkStudentStringList).toBe('李雷；');
    expect(bag.unfinishedStudents).toBeUndefined();
    // A list that is missing altogether still gives an empty text, so a page can show it without a
    // check.
    expect(bag.unfinishedStudentStringList).toBe('');
  });

  it('writes an empty name list back as [] and leaves a missing one out', () => {
    const bag = HomeworkBagDetailModel.fromJson({ finishedStudents: [] })!;
    expect(bag.finishedStudents).toEqual([]);
    expect(bag.finishedStudentStringList).toBe('');
    const json = bag.toJson();
    // An empty list says that nobody is in the group and has to survive; a missing one gets no key
    // at all.
    expect(json.finishedStudents).toEqual([]);
    expect(Object.keys(json)).toEqual([...PLAIN_KEYS, 'finishedStudents']);
  });

  it('writes every scalar of an empty bag as null, without lists or "taskType"', () => {
    const json = new HomeworkBagDetailModel().toJson();
    expect(json).toEqual(Object.fromEntries(PLAIN_KEYS.map((k) => [k, null])));
    // The comparison above does not look at key order, so the order is checked here.
    expect(Object.keys(json)).toEqual(PLAIN_KEYS);
  });

  it('keeps a portrait set on a student row out of the JSON and never reads one', () => {
    const bag = HomeworkBagDetailModel.fromJson({ studentBagStat: [{ id: 'u1', head: 'https://p/1.png' }] })!;
    const [row] = bag.studentBagStatisticsList!;
    // The portrait was in the input and was ignored; it can only be set on the row afterwards.
    expect(row.head).toBeUndefined();
    row.head = 'https://p/2.png';
    expect(Object.keys(row.toJson())).not.toContain('head');
    // Because the portrait is neither written nor read, it is lost in a copy through JSON and has
    // to be set again.
    expect(HomeworkBagDetailModel.fromJson(bag.toJson())!.studentBagStatisticsList![0].head).toBeUndefined();
  });

  it('writes only its fifteen plain keys without lists', () => {
    const json = HomeworkBagDetailModel.fromJson({ id: 'b', taskType: 2 })!.toJson();
    // The given `taskType` leaves no trace, and scalars that were not given, such as `name`, still
    // have their keys.
    expect(Object.keys(json)).toEqual(PLAIN_KEYS);
    expect(json.name).toBeNull();
  });

  it('keeps name lists, statistics with item statistics and items in order through a copy', () => {
    const bag = HomeworkBagDetailModel.fromJson(reply)!;
    expect(bag.taskType).toBe(2);
    // Going through JSON text breaks shared references and drops undefined values, so the copy
    // rests on nothing but what was really written.
    const copy = HomeworkBagDetailModel.fromJson(JSON.parse(JSON.stringify(bag.toJson())))!;
    expect(Object.keys(bag.toJson())).toEqual([
      ...PLAIN_KEYS,
      'finishedStudents',
      'excellentStudents',
      'flunkStudents',
      'unfinishedStudents',
      'studentBagStat',
      'homeworkItemList',
    ]);
    expect(copy.finishedStudents?.map((s) => s.userName)).toEqual(['李雷', '韩梅梅']);
    expect(copy.flunkStudents).toEqual([]);
    expect(copy.studentBagStatisticsList?.map((s) => s.realName)).toEqual(['李雷', '林涛']);
    expect(copy.studentBagStatisticsList?.[0].itemStatList?.map((s) => [s.itemId, s.score])).toEqual([
      ['i1', 98],
      ['i2', 92.5],
    ]);
    // The absent statistics of the second student stay undefined and do not turn into an empty
    // list.
    expect(copy.studentBagStatisticsList?.[1].itemStatList).toBeUndefined();
    expect(copy.homeworkItemList?.map((i) => i.id)).toEqual(['i1', 'i2']);
    // Every key the reader takes comes back, except the one the writer leaves out.
    expect(copy.toJson()).toEqual(bag.toJson());
    expect(copy.taskType).toBeUndefined();

    // `sort` works in place, so it reorders the list of the copy itself: 0 comes before 0.95,
    // which puts 林涛 first.
    copy.studentBagStatisticsList?.sort((a, b) => (a.avgScoreRate ?? 0) - (b.avgScoreRate ?? 0));
    expect(copy.studentBagStatisticsList?.map((s) => s.realName)).toEqual(['林涛', '李雷']);
    // After the sort 李雷 is at index 1. The change goes two levels deep to show that the nested
    // item statistics are not shared with the original either.
    copy.studentBagStatisticsList![1].itemStatList![0].score = 0;
    expect(bag.studentBagStatisticsList?.map((s) => s.realName)).toEqual(['李雷', '林涛']);
    expect(bag.studentBagStatisticsList?.[0].itemStatList?.[0].score).toBe(98);
  });

  it('writes statistics and items with their keys in order', () => {
    const json = HomeworkBagDetailModel.fromJson(reply)!.toJson();
    const [stat] = json.studentBagStat as Record<string, unknown>[];
    expect(Object.keys(stat)).toEqual([
      'id',
      'rank',
      'realName',
      'loginTime',
      'expired',
      'avgScoreRate',
      'avgFinishRate',
      'totalWasteTime',
      'level',
      'itemStatList',
    ]);
    // Values are compared first and the key order separately on the next line.
    expect((stat.itemStatList as object[])[0]).toEqual(itemStat('i1', 98));
    expect(Object.keys((stat.itemStatList as object[])[0])).toEqual(Object.keys(itemStat('i1', 98)));
    // This item has no score, module name or dates, but the keys are written all the same, in a
    // fixed order.
    expect(Object.keys((json.homeworkItemList as object[])[1])).toEqual([
      'bagId',
      'id',
      'name',
      'type',
      'score',
      'totalScore',
      'operatingCount',
      'studentCount',
      'flag',
      'seq',
      'moduleName',
      'dateStart',
      'dateEnd',
      'typeList',
    ]);
  });

  it.each([
    [{ avgWasteTime: 1.5 }, '$.avgWasteTime'],
    [{ avgScoreRate: '85' }, '$.avgScoreRate'],
    [{ homeworkItemList: [{ flag: '9' }] }, '.flag'],
    [{ studentBagStat: [{ itemStatList: [{ finishRate: '1' }] }] }, '.finishRate'],
    [{ excellentStudents: ['李雷'] }, '$.excellentStudents[0]'],
    [{ finishedStudents: {} }, '$.finishedStudents'],
    [{ studentBagStat: [{ expired: 'no' }] }, '.expired'],
  ])('fails on %j at %s', (json, path) => {
    // Given a string, `toThrow` looks for it inside the error message. Paths starting with '$' pin
    // the place from the root, and those starting with a dot pin just the end of it. The rows also
    // show that `avgWasteTime` takes whole numbers and that rates are not read from text.
    expect(() => HomeworkBagDetailModel.fromJson(json)).toThrow(path);
  });

  it.each([
    ['2024-05-08 20:00:00', '2024.05.08 20:00 (周三)'],
    ['2024-05-12T07:05:00', '2024.05.12 07:05 (周日)'],
    ['2024-03-05 18:00:00', '2024.03.05 18:00 (周二)'],
    ['2024-03-05T18:00:00', '2024.03.05 18:00 (周二)'],
    ['2024-03-05 08:05:00', '2024.03.05 08:05 (周二)'],
    ['2024-13-45 18:00:00', ''],
    ['x', ''],
    ['', ''],
    [undefined, ''],
  ])('gives the end date %j as %j', (dateEnd, text) => {
    // The seconds are dropped and the weekday is added: 8 May 2024 gives 周三. A space or a T may
    // stand between date and time. Impossible dates such as month 13, other text and a missing
    // value give an empty text instead of failing.
    expect(new HomeworkBagDetailModel({ dateEnd }).dateEndStringWithYear).toBe(text);
  });
});

describe('whether an item is scored', () => {
  // Flags 16 to 20 mean no score. The neighbours 15 and 21 pin both ends of that range, and an
  // item without a flag counts as scored.
  it.each([
    [16, false],
    [17, false],
    [18, false],
    [19, false],
    [20, false],
    [15, true],
    [21, true],
    [28, true],
    [undefined, true],
  ])("flag %s gives %s on a bag item and on a student's item figures", (flag, scored) => {
    expect(HomeworkItem.fromJson({ flag })!.hasScore).toBe(scored);
    // The bag item and the student's figures are separate classes with the same rule, so a change
    // to one has to be made in the other.
    expect(ItemStatistics.fromJson({ flag })!.hasScore).toBe(scored);
  });
});

describe('student row of an item', () => {
  it('writes its thirteen keys in reading order and reads them back', () => {
    // The rank is text here, and `loginTime`, `lateDelivery` and `createAt` are left out to see
    // that their keys are written anyway.
    const row = StudentHomeworkItem.fromJson({
      rank: '1',
      userId: 'u1',
      realName: '李雷',
      finishRate: 1,
      score: 95.5,
      scoreRate: 0.955,
      wasteTime: 120,
      homeworkState: 2,
      expired: false,
      level: 'A',
    })!;
    const json = row.toJson();
    expect(Object.keys(json)).toEqual([
      'rank',
      'userId',
      'realName',
      'finishRate',
      'score',
      'scoreRate',
      'wasteTime',
      'homeworkState',
      'expired',
      'loginTime',
      'lateDelivery',
      'createAt',
      'level',
    ]);
    // Whatever was written for the missing fields must be accepted by the reader and lead to the
    // same output again.
    expect(StudentHomeworkItem.fromJson(json)!.toJson()).toEqual(json);
  });
});

describe('item content', () => {
  const written = { id: 'g', titleName: '阅读', writtenList: [{ id: 'q', writeLibTypeName: '阅读理解' }] };

  it('writes the written lists without any spoken list', () => {
    const content = HomeworkItemMaterialDetailModel.fromJson({
      writtenTitleData: [written],
      writtenData: [],
    })!;
    const json = content.toJson();
    // `writtenData` was given as an empty list and keeps its key, while lists that were not given
    // add none.
    expect(Object.keys(json)).toEqual(['writtenTitleData', 'writtenData']);
    // The title equals the `titleName` of the surrounding group and not the question's own
    // `writeLibTypeName`, so it is handed down while the group is read.
    expect(content.writtenTitleData?.[0].writtenList?.[0].groupTitle).toBe('阅读');
  });

  it('writes only "spokenData" for spoken materials', () => {
    const content = HomeworkItemMaterialDetailModel.fromJson({
      spokenData: [{ spokenMaterialId: 'sp', materialType: 'READ_SENTENCE' }],
    })!;
    expect(content.spokenData?.[0]).toBeInstanceOf(SpokenModuleData);
    expect(Object.keys(content.toJson())).toEqual(['spokenData']);
  });

  it('writes all lists in order and a dubbing material set by a page, which it never reads', () => {
    // The input order differs from the expected one, so the written order has to come from the
    // writer and not from the input.
    const content = HomeworkItemMaterialDetailModel.fromJson({
      dubVideoMaterialItem: { id: 'v', title: 't' },
      writtenData: [written],
      spokenData: [],
      sentenceData: [{ sentenceId: 's' }],
      textbookGroupData: [{ id: 't' }],
      wordData: [{ id: 'w' }],
      writtenTitleData: [],
    })!;
    // The reader ignores this key even when it is present; a page has to assign the material
    // itself.
    expect(content.dubVideoMaterialItem).toBeUndefined();
    content.dubVideoMaterialItem = ExpandDubVideoMaterialModel.fromJson({ id: 'v', title: 't' });
    const json = content.toJson();
    expect(Object.keys(json)).toEqual([
      'wordData',
      'textbookGroupData',
      'sentenceData',
      'spokenData',
      'writtenTitleData',
      'writtenData',
      'dubVideoMaterialItem',
    ]);
    // The material was read from `id` but is written under `materialId`, so the two forms differ
    // in that key.
    expect((json.dubVideoMaterialItem as Record<string, unknown>).materialId).toBe('v');
  });
});
