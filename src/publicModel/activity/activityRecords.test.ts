/*
 * Checks the activity records without a host: the status an activity derives from its dates, its
 * JSON round trip and edited copy, the kind codes, the length of a chosen material, and the
 * statistics defaults. The status cases depend on a frozen clock, which is set before each of them
 * and released afterwards. The other groups need no shared state and build their records from
 * literals.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ActivityStatus } from '@/common/enum/ActivityStatus';
import { ActivityMaterialModel } from './ActivityMaterialModel';
import { ActivityMaterialType } from './ActivityMaterialType';
import { ActivityMaterialTypeEnum } from './ActivityMaterialTypeEnum';
import { ActivityStatisticsModel } from './ActivityStatisticsModel';
import { ActivityTaskModel } from './ActivityTaskModel';

/**
 * Also used as the begin and the end in the boundary cases, which therefore fall on the exact
 * instant of the frozen clock.
 */
const NOW = '2025-03-10 12:00:00';

const activity = (json: Record<string, unknown>) =>
  ActivityTaskModel.fromJson({ id: 'a1', ...json }) as ActivityTaskModel;

describe('the state of an activity', () => {
  // The clock must stand still, or the cases "of this very moment" would depend on how fast the
  // test runs.
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(NOW));
  });
  afterEach(() => vi.useRealTimers());

  // The checks run in order: a missing date, then the begin, then the end. So a missing end gives
  // notStart even after the begin has passed, and an unreadable begin gives notStart although the
  // end lies in 2020. At 12:00:00 exactly, a begin counts as reached and an end as over.
  it.each([
    ['an empty begin', '', '2020-01-01 00:00:00', ActivityStatus.notStart],
    ['no end', '2025-03-01 00:00:00', undefined, ActivityStatus.notStart],
    [
      'a begin in the past and an end that does not read',
      '2025-03-01 00:00:00',
      'soon',
      ActivityStatus.doing,
    ],
    ['a begin that does not read', 'yesterday', '2020-01-01 00:00:00', ActivityStatus.notStart],
    ['a begin in the future', '2025-03-11 00:00:00', '2025-03-20 23:59:59', ActivityStatus.notStart],
    ['a begin of this very moment', NOW, '2025-03-20 23:59:59', ActivityStatus.doing],
    ['an end of this very moment', '2025-03-01 00:00:00', NOW, ActivityStatus.end],
    ['an end passed', '2025-03-01 00:00:00', '2025-03-09 23:59:59', ActivityStatus.end],
    ['"T" between day and time', '2025-03-01T00:00:00', '2025-03-20T23:59:59', ActivityStatus.doing],
    ['"T" on an end passed', '2025-03-01T00:00:00', '2025-03-10T11:59:59', ActivityStatus.end],
  ])('%s', (_case, beginAt, endAt, status) => {
    expect(activity({ beginAt, endAt }).getActivityStatus()).toBe(status);
  });
});

describe('the activity record', () => {
  it('writes its 23 keys in order, the kind as its code and what it does not read as it came', () => {
    // The keys stand in the writer's order. The fields passed through untouched get mixed types on
    // purpose: a map, a list, numbers, texts and null.
    const json = {
      id: 'a1',
      activityMaterialType: 'READING',
      title: '春日朗读',
      subTitle: { any: 1 },
      coverUrl: 'https://x/c.png',
      detailUrl: null,
      beginAt: '2025-03-01 00:00:00',
      endAt: '2025-03-20 23:59:59',
      description: '',
      rangeType: 2,
      shelvesStatus: '1',
      shelvesTime: null,
      shareNum: 3.5,
      createAt: '2025-02-28 10:00:00',
      createBy: '20001',
      registerLimitType: [1],
      activityResultUrl: null,
      schoolNum: 1,
      inviteUserNum: 0,
      studentCount: 12,
      worksCount: 8,
      clazzId: '30001',
      clazzName: '三年级1班',
    };
    const read = activity(json);
    expect(read.activityMaterialType).toBe(ActivityMaterialType.reading);
    expect(read.toJson()).toEqual(json);
    // Object equality ignores key order, so the order needs its own comparison.
    expect(Object.keys(read.toJson())).toEqual(Object.keys(json));
  });

  // Codes are matched by exact case, so 'reading' is unknown and falls back to video, just as a
  // missing kind does.
  it.each([
    ['"VIDEO"', 'VIDEO', ActivityMaterialType.video],
    ['"READING"', 'READING', ActivityMaterialType.reading],
    ['no kind', undefined, ActivityMaterialType.video],
    ['a code it does not know', 'reading', ActivityMaterialType.video],
  ])('reads %s as its kind', (_case, code, kind) => {
    expect(activity({ activityMaterialType: code }).activityMaterialType).toBe(kind);
  });

  it('copies with the edits: title and description as given, an absent cover or date kept', () => {
    const old = activity({
      title: '旧标题',
      description: '旧说明',
      coverUrl: 'https://x/old.png',
      beginAt: '2025-03-01 00:00:00',
      endAt: '2025-03-20 23:59:59',
      studentCount: 7,
      shareNum: 2,
    });
    // An undefined description clears the old one and is written as null, while the cover and
    // begin date left out here keep their old values.
    const copy = old.copyWith({ title: '新标题', description: undefined, endAt: '2025-03-31 23:59:59' });
    expect(copy).not.toBe(old);
    // Spreading the old record's output checks that fields outside the edit, such as studentCount
    // 7 and shareNum 2, are carried over.
    expect(copy.toJson()).toEqual({
      ...old.toJson(),
      title: '新标题',
      description: null,
      endAt: '2025-03-31 23:59:59',
    });
    expect(old.title).toBe('旧标题');
  });
});

describe('the activity kinds', () => {
  it('match codes exactly', () => {
    expect(ActivityMaterialTypeEnum.fromValue('READING')).toBe(ActivityMaterialTypeEnum.reading);
    // A lower-case code gives undefined here; the fallback to video belongs to the activity
    // record's reader, not to this lookup.
    expect(ActivityMaterialTypeEnum.fromValue('video')).toBeUndefined();
    expect(ActivityMaterialTypeEnum.values.map((t) => [t.value, t.label])).toEqual([
      ['VIDEO', '趣味配音'],
      ['READING', '美文朗读'],
    ]);
  });
});

describe('a chosen material', () => {
  // Anything but 'VIDEO' is taken as milliseconds, so 95000 gives 95 and 2500 without a kind gives
  // 2.5. A length that is missing, zero or negative gives 180 before any division.
  it.each([
    ['READING', 95000, 95],
    ['VIDEO', 95, 95],
    ['READING', undefined, 180],
    ['VIDEO', 0, 180],
    ['READING', -5, 180],
    [undefined, 2500, 2.5],
  ])('of kind %s and length %s lasts %s seconds', (activityMaterialType, mediaDuration, seconds) => {
    expect(
      new ActivityMaterialModel({ activityMaterialType, mediaDuration }).getMediaDurationOfSecond(),
    ).toBe(seconds);
  });

  it('writes only its id, place and kind', () => {
    const material = new ActivityMaterialModel({
      id: 'm1',
      seq: 2,
      activityMaterialType: 'VIDEO',
      name: '熊猫彭妮',
      coverUrl: 'https://x/c.png',
      mediaDuration: 95,
      sentenceCount: 6,
    });
    // Comparing the text fixes the key order and proves that name, cover, length and sentence
    // count stay out.
    expect(JSON.stringify(material.toJson())).toBe('{"id":"m1","seq":2,"activityMaterialType":"VIDEO"}');
  });
});

describe('the activity statistics', () => {
  // A missing list and a null one both read as an empty list, so callers need no check for
  // undefined.
  it.each([
    ['without ids', {}, []],
    ['with ids null', { studentIds: null }, []],
    ['with ids', { studentIds: ['40001', '40002'] }, ['40001', '40002']],
  ])('read %s', (_case, json, ids) => {
    expect(ActivityStatisticsModel.fromJson(json)?.studentIds).toEqual(ids);
  });

  it('keep decimal counts as numbers', () => {
    const statistics = ActivityStatisticsModel.fromJson({ studentCount: 3, worksCount: 12.5 });
    // The count that was not given is written as null, whereas the missing ids are written as an
    // empty list.
    expect(statistics?.toJson()).toEqual({
      studentCount: 3,
      worksCount: 12.5,
      myStudentCount: null,
      studentIds: [],
    });
  });
});
