/*
 * Checks how the class statistics, the class report over a period and the personal report row are
 * read from JSON and written back. Each record goes through fromJson, and the cases then compare
 * its fields, the order of its written keys or the path named by the error. Much of it settles how
 * absence is handled: plain fields are written as null, missing lists are mostly left out, and the
 * name list of a band becomes an empty list.
 */
import { CodecTypeError } from '@pkg/base_services/Codec';
import { describe, expect, it } from 'vitest';
import { DataDistributionModel } from './DataDistributionModel';
import { HomeworkItemClazzStatisticsModel } from './HomeworkItemClazzStatisticsModel';
import { HomeworkPersonalReportModel } from './HomeworkPersonalReportModel';
import { HomeworkReportModel } from './HomeworkReportModel';

/**
 * The three parts, the clazzStatistics figures and the scoreChartList stand in another order here
 * than in the written JSON, so the order checks below cannot pass by echoing the input.
 */
const classReport = {
  questionTypeStatisticsList: [
    {
      questionsTypeId: 'q1',
      questionsTypeName: '单词跟读',
      avgScore: 86.5,
      maxScore: 100,
      minScore: 40,
      excellentRate: 50,
      badRate: 25,
      scoreRate: 86.5,
    },
  ],
  scoreStatisticsList: [
    {
      scoreChartList: [
        { count: 1, scoreRange: '0-60', countRate: 25, studentName: '林涛' },
        { count: 0, scoreRange: '60-85', countRate: 0 },
        { count: 3, scoreRange: '85-100', countRate: 75, studentName: '李雷、韩梅梅、Lily' },
      ],
      questionsTypeName: '单词跟读',
      questionsTypeId: 'q1',
    },
  ],
  clazzStatistics: {
    badRate: 25,
    count: 4,
    totalCount: 5,
    avgScore: 86.5,
    totalScore: 100,
    maxScore: 100,
    minScore: 40,
    excellentRate: 75,
  },
};

describe('class statistics of an item', () => {
  it('reads an empty reply with all three parts unset and writes {}', () => {
    const stats = HomeworkItemClazzStatisticsModel.fromJson({})!;
    expect(stats.clazzStatistics).toBeUndefined();
    expect(stats.scoreStatisticsList).toBeUndefined();
    expect(stats.questionTypeStatisticsList).toBeUndefined();
    expect(stats.toJson()).toEqual({});
  });

  it('tells an empty distribution list from a missing one', () => {
    // An empty list stays a list and is written as [], whereas a missing one leaves no key.
    const empty = HomeworkItemClazzStatisticsModel.fromJson({ scoreStatisticsList: [] })!;
    expect(empty.scoreStatisticsList).toEqual([]);
    expect(empty.toJson()).toEqual({ scoreStatisticsList: [] });
    const distribution = HomeworkItemClazzStatisticsModel.fromJson({ scoreStatisticsList: [{}] })!;
    expect(distribution.scoreStatisticsList![0].scoreChartList).toBeUndefined();
    // Inside a distribution the two plain fields are written as null when unset, but its missing
    // band list is left out.
    expect(distribution.toJson()).toEqual({
      scoreStatisticsList: [{ questionsTypeId: null, questionsTypeName: null }],
    });
  });

  it('writes every record with its keys in order and reads back the same JSON', () => {
    const stats = HomeworkItemClazzStatisticsModel.fromJson(classReport)!;
    const json = stats.toJson();
    expect(Object.keys(json)).toEqual([
      'clazzStatistics',
      'scoreStatisticsList',
      'questionTypeStatisticsList',
    ]);
    expect(Object.keys(json.clazzStatistics as object)).toEqual([
      'count',
      'totalCount',
      'avgScore',
      'totalScore',
      'maxScore',
      'minScore',
      'excellentRate',
      'badRate',
    ]);
    const [distribution] = json.scoreStatisticsList as { scoreChartList: object[] }[];
    expect(Object.keys(distribution)).toEqual(['questionsTypeId', 'questionsTypeName', 'scoreChartList']);
    // All three bands must write the same four keys, including the middle one, which came without
    // a studentName.
    expect(distribution.scoreChartList.map((band) => Object.keys(band))).toEqual(
      Array(3).fill(['count', 'scoreRange', 'studentName', 'countRate']),
    );
    expect(Object.keys((json.questionTypeStatisticsList as object[])[0])).toEqual(
      Object.keys(classReport.questionTypeStatisticsList[0]),
    );
    // A band without names keeps them unset.
    const bands = stats.scoreStatisticsList![0].scoreChartList!;
    expect(bands.map((b) => b.studentName)).toEqual(['林涛', undefined, '李雷、韩梅梅、Lily']);
    // Passing through JSON text drops undefined values and class instances, so this compares what
    // would really be stored or sent.
    expect(HomeworkItemClazzStatisticsModel.fromJson(JSON.parse(JSON.stringify(json)))!.toJson()).toEqual(
      json,
    );
  });

  // toThrow with a string only asks that the message contain it, so the deeper cases name just the
  // end of the path. The rows cover a fraction where a whole number is needed, an array in place
  // of an object and the reverse, and text and numbers swapped.
  it.each([
    [{ clazzStatistics: { count: 4.5 } }, '.count'],
    [{ clazzStatistics: [] }, '$.clazzStatistics'],
    [{ scoreStatisticsList: {} }, '$.scoreStatisticsList'],
    [{ scoreStatisticsList: [{ scoreChartList: [{ countRate: '25' }] }] }, '.countRate'],
    [{ questionTypeStatisticsList: [{ questionsTypeId: 7 }] }, '.questionsTypeId'],
  ])('fails on %j at %s', (json, path) => {
    expect(() => HomeworkItemClazzStatisticsModel.fromJson(json)).toThrow(path);
  });
});

/**
 * Compared as an ordered list in two cases below, so the order here is part of the check.
 */
const REPORT_KEYS = ['className', 'gradeName', 'homeworkCount', 'operatingRate', 'finish', 'scoreRate'];

describe('class report over a period', () => {
  // studentList comes before the groups here but is written last, and the empty monitorList must
  // survive as [].
  const report = {
    className: '四年级1班',
    gradeName: '四年级',
    homeworkCount: 6,
    operatingRate: 83.3,
    finish: 90,
    scoreRate: 86.5,
    studentList: [{ name: '李雷', studentId: 's1', homeworkCount: 6, finish: 100, scoreRate: 95.5, rank: 1 }],
    scoringGroup: [{ columns: '85-100', proportion: 50, studentSum: 2, studentList: ['李雷', '韩梅梅'] }],
    finishGroup: [{ columns: '100%', proportion: 25, studentSum: 1, studentList: ['李雷'] }],
    monitorList: [],
    excellentList: [{ name: '李雷', studentId: 's1' }],
  };

  it('writes the six figures, then the lists in order, and reads back the same JSON', () => {
    const json = HomeworkReportModel.fromJson(report)!.toJson();
    expect(Object.keys(json)).toEqual([
      ...REPORT_KEYS,
      'finishGroup',
      'scoringGroup',
      'excellentList',
      'monitorList',
      'studentList',
    ]);
    expect(Object.keys((json.finishGroup as object[])[0])).toEqual([
      'columns',
      'proportion',
      'studentSum',
      'studentList',
    ]);
    expect(Object.keys((json.studentList as object[])[0])).toEqual(Object.keys(report.studentList[0]));
    expect(json.monitorList).toEqual([]);
    expect(HomeworkReportModel.fromJson(JSON.parse(JSON.stringify(json)))!.toJson()).toEqual(json);
  });

  it('leaves out the lists a report comes without', () => {
    const json = HomeworkReportModel.fromJson({ className: '四年级1班', finishGroup: null })!.toJson();
    // finishGroup was null and counts as missing, so its key disappears. The six figures are
    // written even though only className was given.
    expect(Object.keys(json)).toEqual(REPORT_KEYS);
  });

  // Unlike the lists of the report itself, the names of a band are never unset after reading: a
  // missing key and null both become [].
  it.each([{}, { studentList: null }])('gives a band %j an empty name list, written as []', (band) => {
    const read = DataDistributionModel.fromJson(band)!;
    expect(read.studentList).toEqual([]);
    expect(read.toJson()).toEqual({ columns: null, proportion: null, studentSum: null, studentList: [] });
  });

  it('reads a band whose names hold no text, failing only where such a name is taken', () => {
    // Only the list itself is checked while reading; its elements are checked when they are taken.
    // The length and the first name are therefore available although 7 and null follow.
    const band = HomeworkReportModel.fromJson({ scoringGroup: [{ studentList: ['李雷', 7, null] }] })!
      .scoringGroup![0];
    expect(band.studentList?.length).toBe(3);
    expect(band.studentList?.[0]).toBe('李雷');
    expect(() => band.studentList?.[1]).toThrow(CodecTypeError);
    // join() visits every element and so meets the 7, even if the caller never asked for that
    // entry by index.
    expect(() => band.studentList?.join('、')).toThrow(CodecTypeError);
    // Writing hands the stored values back unchecked, so a band with unreadable names can still be
    // saved without losing them.
    expect(band.toJson().studentList).toEqual(['李雷', 7, null]);
  });

  // In the first row finish is 100.5 and passes; the expected path shows that only the text in
  // scoreRate fails. A studentList that is no list fails at once, in contrast to a wrong element
  // inside one. The last row puts text where a student object belongs, and the path names its
  // index.
  it.each([
    [{ finish: 100.5, scoreRate: '90' }, '$.scoreRate'],
    [{ homeworkCount: 6.5 }, '$.homeworkCount'],
    [{ finishGroup: [{ studentList: '李雷' }] }, '.studentList'],
    [{ scoringGroup: [{ proportion: '50' }] }, '.proportion'],
    [{ studentList: [{ rank: 1.5 }] }, '.rank'],
    [{ excellentList: ['李雷'] }, '$.excellentList[0]'],
  ])('fails on %j at %s', (json, path) => {
    expect(() => HomeworkReportModel.fromJson(json)).toThrow(path);
  });
});

describe('personal report row', () => {
  it('reads a row with only an id, every other field unset, and writes all seven keys', () => {
    const row = HomeworkPersonalReportModel.fromJson({ id: 'h1' })!;
    // Even with only an id given, all seven keys are written, the others as null.
    expect(row.toJson()).toEqual({
      id: 'h1',
      homeworkName: null,
      finish: null,
      scoreRate: null,
      flag: null,
      dateStart: null,
      dateEnd: null,
    });
  });

  it('fails on a completion given as text', () => {
    expect(() => HomeworkPersonalReportModel.fromJson({ id: 'h1', finish: '100' })).toThrow('$.finish');
  });
});
