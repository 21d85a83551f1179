/*
 * Checks the day arithmetic of holiday plans and the JSON shape of the holiday homework and custom
 * task records. The plan cases build each CalendarInfo from year, month and day numbers, then look
 * at its texts, its order and its overlaps. The record cases send values through fromJson and
 * toJson and compare the result. Since toEqual ignores key order, the order is checked separately
 * through Object.keys. Values of the wrong JSON type must raise CodecTypeError rather than be
 * converted.
 */
import { CodecTypeError } from '@pkg/base_services/Codec';
import { describe, expect, it } from 'vitest';
import { FileTypeEnum } from '@/common/enum/FileTypeEnum';
import { ZPFile } from '@/widget/download/ZPFile';
import { CalendarInfo } from './CalendarInfo';
import { CommentList } from './CommentList';
import { CustomTaskModel } from './CustomTaskModel';
import { HolidayHomeworkBagModel } from './HolidayHomeworkBagModel';
import { HolidayHomeworkItemList } from './HolidayHomeworkItemList';
import { HolidayHomeworkTemplateModel } from './HolidayHomeworkTemplateModel';
import { MedialList } from './MedialList';

/**
 * Months count from 1, unlike those of a JavaScript Date: [2025, 1, 5] is 5 January and comes out
 * as "2025-01-05".
 */
const plan = (start: [number, number, number], end: [number, number, number]) =>
  new CalendarInfo({
    startYear: start[0],
    startMonth: start[1],
    startDay: start[2],
    endYear: end[0],
    endMonth: end[1],
    endDay: end[2],
  });

describe('holiday plans', () => {
  // A plan whose first and last day are equal is named by one date; otherwise both are joined by "
  // - ", each with its own year. The display name has no leading zeros while startDate and endDate
  // pad to two digits, so [2025, 1, 5] gives "2025.1.5" beside "2025-01-05".
  it.each([
    [[2025, 1, 5], [2025, 1, 5], '2025.1.5', '2025-01-05', '2025-01-05'],
    [[2024, 7, 5], [2024, 7, 5], '2024.7.5', '2024-07-05', '2024-07-05'],
    [[2024, 7, 5], [2024, 7, 12], '2024.7.5 - 2024.7.12', '2024-07-05', '2024-07-12'],
    [[2025, 12, 28], [2026, 1, 3], '2025.12.28 - 2026.1.3', '2025-12-28', '2026-01-03'],
    [[2025, 7, 1], [2025, 7, 31], '2025.7.1 - 2025.7.31', '2025-07-01', '2025-07-31'],
  ] as const)('names %j to %j "%s"', (start, end, date, startDate, endDate) => {
    // The "as const" rows are readonly tuples, which plan() does not accept, so each is copied
    // into a mutable one.
    const p = plan([...start], [...end]);
    expect([p.date, p.startDate, p.endDate]).toEqual([date, startDate, endDate]);
  });

  it('orders plans by their first day alone', () => {
    const short = plan([2025, 7, 10], [2025, 7, 12]);
    const long = plan([2025, 7, 10], [2025, 8, 30]);
    const earlier = plan([2025, 6, 30], [2025, 7, 1]);
    const nextYear = plan([2026, 1, 2], [2026, 1, 2]);
    // Both plans start on 10 July 2025 and differ only in their end, so they tie in either
    // direction. A result of 0 therefore does not mean that two plans cover the same days.
    expect(short.compareTo(long)).toBe(0);
    expect(long.compareTo(short)).toBe(0);
    expect(earlier.compareTo(short)).toBeLessThan(0);
    expect(nextYear.compareTo(long)).toBeGreaterThan(0);
    // The year outweighs the month: 2 January 2026 comes after 10 July 2025 although its month
    // number is smaller.
    expect([nextYear, long, earlier].sort((a, b) => a.compareTo(b)).map((p) => p.date)).toEqual([
      '2025.6.30 - 2025.7.1',
      '2025.7.10 - 2025.8.30',
      '2026.1.2',
    ]);
  });
});

describe('plan overlaps and the holiday range', () => {
  const july = (from: number, to: number) => plan([2024, 7, from], [2024, 7, to]);
  type Days = readonly [number, number];

  it.each([
    [[1, 9], [10, 20], false],
    [[1, 10], [10, 20], true],
    [[1, 31], [10, 12], true],
    [[10, 10], [10, 10], true],
    [[21, 25], [10, 20], false],
  ] as [Days, Days, boolean][])('plans %j and %j share a day: %s', (a, b, shared) => {
    // Asked both ways because contain() tests for a shared day, not for enclosure: 10 to 12 July
    // answers true for 1 to 31 July as well. Both ends count, so 1 to 10 and 10 to 20 meet on the
    // 10th, while 1 to 9 and 10 to 20 do not.
    expect(july(...a).contain(july(...b))).toBe(shared);
    expect(july(...b).contain(july(...a))).toBe(shared);
  });

  it('tells overlaps across a month and a year apart', () => {
    // The first pair shares 3 January 2026. The second pair ends on 1 July and begins on 2 July,
    // so neighbouring days alone are no overlap.
    expect(plan([2025, 12, 28], [2026, 1, 3]).contain(plan([2026, 1, 3], [2026, 1, 9]))).toBe(true);
    expect(plan([2025, 6, 30], [2025, 7, 1]).contain(plan([2025, 7, 2], [2025, 7, 3]))).toBe(false);
  });

  it.each([
    ['2024-07-01', '2024-07-31', false],
    ['2024-07-10', '2024-07-20', false],
    ['2024-07-15', '2024-07-31', true],
    ['2024-07-01', '2024-07-19', true],
    ['2024-07-21', '2024-07-31', true],
    ['2024-07-01 00:00:00', '2024-07-31 23:55:00', false],
    ['2024-07-10 08:00:00', '2024-07-20 08:00:00', false],
    ['2024.7.1', '2024-07-31', false],
    ['2024-07-15', '', false],
  ])('a plan of 10 to 20 July no longer fits %s to %s: %s', (from, to, outside) => {
    // True means that the plan sticks out of the given range, and false that no such overhang was
    // found. From 15 July the days 10 to 14 are left over, and up to 19 July the 20th is, so both
    // answer true. Bounds equal to the plan's own first and last day still fit, and a start bound
    // of 08:00 on the 10th does not push that day out.
    expect(july(10, 20).isTimeInRange(from, to)).toBe(outside);
  });

  it('answers false for a plan whose own days are no dates', () => {
    // 30 February does not exist. Rolled over to 1 March it would lie outside the July range and
    // give true, so the false shows that an impossible day ends the comparison instead of being
    // shifted.
    expect(plan([2024, 2, 30], [2024, 3, 1]).isTimeInRange('2024-07-15', '2024-07-31')).toBe(false);
  });

  it('sorts plans starting 12, 1 and 5 July by their first day', () => {
    // The days must be compared as numbers: as text, "12" would sort before "5".
    const sorted = [july(12, 14), july(1, 3), july(5, 5)].sort((a, b) => a.compareTo(b));
    expect(sorted.map((p) => p.startDay)).toEqual([1, 5, 12]);
  });
});

describe('holiday homework templates', () => {
  it('reads a template row with whole numbers and writes it in order', () => {
    const row = {
      id: 't1',
      holidayHomeworkName: '暑假作业',
      gradeId: 103,
      textbookVerId: 7,
      startTime: '2024-07-01',
      endTime: '2024-08-31',
      expectedTime: 1800,
      itemNum: 12,
    };
    expect(HolidayHomeworkBagModel.fromJson(row)!.toJson()).toEqual(row);
    // An empty row still writes all eight keys. This also covers the order, which the toEqual
    // above cannot see.
    expect(Object.keys(HolidayHomeworkBagModel.fromJson({})!.toJson())).toEqual(Object.keys(row));
    // Whole-number fields refuse a fraction, and digits given as text are not turned into a
    // number.
    expect(() => HolidayHomeworkBagModel.fromJson({ ...row, expectedTime: 1800.5 })).toThrow(CodecTypeError);
    expect(() => HolidayHomeworkBagModel.fromJson({ ...row, gradeId: '103' })).toThrow(CodecTypeError);
  });

  it('writes the items first and takes any number where the template allows it', () => {
    // In JavaScript 1.0 and 103.0 are the same values as 1 and 103, so only minFinishRate with
    // 60.5 shows that a fraction is accepted.
    const template = HolidayHomeworkTemplateModel.fromJson({
      scheduleType: 1.0,
      gradeId: 103.0,
      minFinishRate: 60.5,
      holidayHomeworkName: '寒假作业',
      startTime: '2025-01-15 00:00:00',
      holidayHomeworkItemList: [{ homeworkName: 'Unit 1', startTime: '2025-01-15 00:00:00' }],
    })!;
    expect(template.scheduleType).toBe(1);
    const json = template.toJson();
    // Keys that were not given, such as endTime and toPublic, are written as well.
    expect(Object.keys(json)).toEqual([
      'holidayHomeworkItemList',
      'holidayHomeworkName',
      'gradeId',
      'startTime',
      'endTime',
      'expectedTime',
      'itemNum',
      'toPublic',
      'publicTime',
      'minFinishRate',
      'answerTimes',
      'expireRedo',
      'textbookVerId',
      'scheduleType',
    ]);
    expect(json.minFinishRate).toBe(60.5);
    // Each item goes through its own toJson, which is why the startTime it was read with also
    // appears as dateStart.
    expect(json.holidayHomeworkItemList).toEqual([template.holidayHomeworkItemList![0].toJson()]);
    expect((json.holidayHomeworkItemList as { dateStart: string }[])[0].dateStart).toBe(
      '2025-01-15 00:00:00',
    );
    // The item list is the exception among the unset keys: without a list its key is left out
    // altogether. An itemNum of 0 does not bring it back.
    expect(HolidayHomeworkTemplateModel.fromJson({ itemNum: 0 })!.toJson()).not.toHaveProperty(
      'holidayHomeworkItemList',
    );
    // One unreadable item fails the whole template; it is not skipped.
    expect(() => HolidayHomeworkTemplateModel.fromJson({ holidayHomeworkItemList: [{ seq: '1' }] })).toThrow(
      CodecTypeError,
    );
  });
});

describe('holiday homework items', () => {
  it('takes the name and dates from the stored keys and writes all eighteen keys in order', () => {
    // The incoming "name" and "dateStart" carry the text "ignored" so that any use of them would
    // show up. On writing, both are filled from homeworkName and startTime.
    const item = HolidayHomeworkItemList.fromJson({
      holidayHomeworkItemId: 'h1',
      homeworkName: 'Unit 1 单词跟读',
      name: 'ignored',
      flag: 9,
      totalScore: 100,
      expectedTime: 300,
      seq: 4,
      moduleId: 'm1',
      startTime: '2025-07-10 00:00:00',
      endTime: '2025-07-12 23:55:00',
      dateStart: 'ignored',
    })!;
    // Changed after reading to show that toJson takes the current value: 4 was read and 1 is
    // written.
    item.seq = 1;
    const json = item.toJson();
    expect(Object.keys(json)).toEqual([
      'holidayHomeworkItemId',
      'homeworkName',
      'name',
      'type',
      'totalScore',
      'flag',
      'typeList',
      'expectedTime',
      'paperGroupId',
      'paperQuestionIds',
      'materialCountTips',
      'seq',
      'moduleName',
      'moduleId',
      'startTime',
      'endTime',
      'dateStart',
      'dateEnd',
    ]);
    // toMatchObject looks only at the keys listed here. The null for type stands for a field the
    // input did not have.
    expect(json).toMatchObject({
      homeworkName: 'Unit 1 单词跟读',
      name: 'Unit 1 单词跟读',
      type: null,
      flag: 9,
      seq: 1,
      dateStart: '2025-07-10 00:00:00',
      dateEnd: '2025-07-12 23:55:00',
    });
    expect(() => HolidayHomeworkItemList.fromJson({ expectedTime: 1.5 })).toThrow(CodecTypeError);
  });
});

describe('custom task content', () => {
  it('writes text alone without media or slogans', () => {
    expect(new CustomTaskModel({ text: '朗读课文并录音' }).toJson()).toEqual({ text: '朗读课文并录音' });
    // toEqual treats a key holding undefined like a missing one, so the keys are listed to prove
    // that nothing but text is written.
    expect(Object.keys(CustomTaskModel.fromJson({ text: 'a' })!.toJson())).toEqual(['text']);
  });

  it('writes every media key, unset ones as null, and the slogans by name only', () => {
    // The picture leaves its measures unset and the video sets them to 0, so the output must tell
    // the two apart: null for the first, 0 for the second.
    const task = new CustomTaskModel({
      text: '看图说话',
      medialList: [
        new MedialList({ medialUrl: 'https://files.example/p.png', mediaType: 'PICTURE' }),
        new MedialList({
          medialUrl: 'v.mp4',
          mediaType: 'VIDEO',
          mediaDuration: 12000,
          width: 0,
          height: 0,
          orientation: 0,
        }),
      ],
      commentList: [new CommentList({ commentName: '声音洪亮' })],
    });
    // Picked on purpose before writing: the mark must not reach the JSON, and the slogan read back
    // below starts unpicked.
    task.commentList![0].selected = true;
    const json = task.toJson();
    expect(json.medialList).toEqual([
      {
        medialUrl: 'https://files.example/p.png',
        mediaType: 'PICTURE',
        mediaDuration: null,
        width: null,
        height: null,
        orientation: null,
      },
      { medialUrl: 'v.mp4', mediaType: 'VIDEO', mediaDuration: 12000, width: 0, height: 0, orientation: 0 },
    ]);
    expect(json.commentList).toEqual([{ commentName: '声音洪亮' }]);

    const back = CustomTaskModel.fromJson(JSON.parse(JSON.stringify(json)))!;
    // The nulls written for unset media fields must be readable again and come out as null a
    // second time.
    expect(back.toJson()).toEqual(json);
    expect(back.commentList![0].selected).toBe(false);
  });

  it('writes "medialList" only when the task holds a list, and never the cached file', () => {
    expect(new CustomTaskModel({ text: 'a' }).toJson()).not.toHaveProperty('medialList');
    // An empty list is kept as [], so it stays distinct from a task that holds no list.
    expect(new CustomTaskModel({ text: 'a', medialList: [] }).toJson()).toEqual({
      text: 'a',
      medialList: [],
    });
    // An explicit null reads like a missing key, while [] survives as a list.
    const read = CustomTaskModel.fromJson({ medialList: [], commentList: null })!;
    expect([read.medialList, read.commentList]).toEqual([[], undefined]);

    const medium = MedialList.fromJson({ medialUrl: 'v.mp4', mediaType: 'VIDEO', mediaDuration: 12000 })!;
    expect(medium.cachedFile).toBeUndefined();
    // Set before the keys are listed, so that the file would show up if toJson wrote it.
    medium.cachedFile = new ZPFile('v.mp4', { fileType: FileTypeEnum.video });
    expect(Object.keys(medium.toJson())).toEqual([
      'medialUrl',
      'mediaType',
      'mediaDuration',
      'width',
      'height',
      'orientation',
    ]);
    expect(() => MedialList.fromJson({ mediaDuration: 1.5 })).toThrow(CodecTypeError);
    expect(() => CustomTaskModel.fromJson({ text: 3 })).toThrow(CodecTypeError);
  });

  it('keeps the first slogan of each name in order', () => {
    const names = ['声音洪亮', '读得流利', '声音洪亮', undefined, '读得流利', undefined];
    const slogans = names.map((commentName) => new CommentList({ commentName }));
    const distinct = CommentList.distinct(slogans);
    // Index 2 repeats 0, 4 repeats 1 and 5 repeats the unnamed slogan at 3, which leaves 0, 1 and
    // 3. Because indexOf compares by identity, a copy would give -1: distinct() has to return the
    // very objects it was given.
    expect(distinct.map((slogan) => slogans.indexOf(slogan))).toEqual([0, 1, 3]);
    expect(new CommentList({ commentName: '' }).mapKey).not.toBe(new CommentList().mapKey);
  });

  it('counts two slogans of one name as one, picked or not', () => {
    const a = new CommentList({ commentName: '读得流利' });
    const b = new CommentList({ commentName: '读得流利' });
    b.selected = true;
    expect(a.equals(b)).toBe(true);
    expect(a.equals(new CommentList({ commentName: '声音洪亮' }))).toBe(false);
    expect(new CommentList().equals(new CommentList())).toBe(true);
    // A plain object with the same name is not equal; the other side has to be a CommentList.
    expect(a.equals({ commentName: '读得流利' })).toBe(false);
    // The key has to agree with equals(): two slogans that count as equal share one key even when
    // only one of them is picked.
    expect(a.mapKey).toBe(b.mapKey);
  });
});
