import { describe, expect, it } from 'vitest';
import { CalendarInfo } from './CalendarInfo';
import { CommentList } from './CommentList';
import { CustomTaskModel } from './CustomTaskModel';
import { HolidayHomeworkItemList } from './HolidayHomeworkItemList';
import { MedialList } from './MedialList';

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
  it.each([
    [[2025, 1, 5], [2025, 1, 5], '2025.1.5', '2025-01-05', '2025-01-05'],
    [[2025, 12, 28], [2026, 1, 3], '2025.12.28 - 2026.1.3', '2025-12-28', '2026-01-03'],
    [[2025, 7, 1], [2025, 7, 31], '2025.7.1 - 2025.7.31', '2025-07-01', '2025-07-31'],
  ] as const)('names %j to %j "%s"', (start, end, date, startDate, endDate) => {
    const p = plan([...start], [...end]);
    expect([p.date, p.startDate, p.endDate]).toEqual([date, startDate, endDate]);
  });

  it('orders plans by their first day alone', () => {
    const short = plan([2025, 7, 10], [2025, 7, 12]);
    const long = plan([2025, 7, 10], [2025, 8, 30]);
    const earlier = plan([2025, 6, 30], [2025, 7, 1]);
    const nextYear = plan([2026, 1, 2], [2026, 1, 2]);
    expect(short.compareTo(long)).toBe(0);
    expect(long.compareTo(short)).toBe(0);
    expect(earlier.compareTo(short)).toBeLessThan(0);
    expect(nextYear.compareTo(long)).toBeGreaterThan(0);
    expect([nextYear, long, earlier].sort((a, b) => a.compareTo(b)).map((p) => p.date)).toEqual([
      '2025.6.30 - 2025.7.1',
      '2025.7.10 - 2025.8.30',
      '2026.1.2',
    ]);
  });
});

describe('holiday homework items', () => {
  it('takes the name and dates from the stored keys and writes all eighteen keys in order', () => {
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
    expect(json).toMatchObject({
      homeworkName: 'Unit 1 单词跟读',
      name: 'Unit 1 单词跟读',
      type: null,
      flag: 9,
      seq: 1,
      dateStart: '2025-07-10 00:00:00',
      dateEnd: '2025-07-12 23:55:00',
    });
    expect(() => HolidayHomeworkItemList.fromJson({ expectedTime: 1.5 })).toThrow(TypeError);
  });
});

describe('custom task content', () => {
  it('writes text alone without media or slogans', () => {
    expect(new CustomTaskModel({ text: '朗读课文并录音' }).toJson()).toEqual({ text: '朗读课文并录音' });
    expect(Object.keys(CustomTaskModel.fromJson({ text: 'a' })!.toJson())).toEqual(['text']);
  });

  it('writes every media key, unset ones as null, and the slogans by name only', () => {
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
    expect(back.toJson()).toEqual(json);
    expect(back.commentList![0].selected).toBe(false);
  });

  it('counts two slogans of one name as one, picked or not', () => {
    const a = new CommentList({ commentName: '读得流利' });
    const b = new CommentList({ commentName: '读得流利' });
    b.selected = true;
    expect(a.equals(b)).toBe(true);
    expect(a.equals(new CommentList({ commentName: '声音洪亮' }))).toBe(false);
    expect(new CommentList().equals(new CommentList())).toBe(true);
    expect(a.equals({ commentName: '读得流利' })).toBe(false);
  });
});
