import type { ActivityWorksModel } from '@/publicModel/activity/ActivityWorksModel';

export const ACTIVITY_RANKS_PATH = '/apiv2/teacher/activity/ranks';
export const ACTIVITY_STATISTICS_PATH = '/apiv2/teacher/activity/statistics';

/** The ranking rules, one line each; the star bands are those the rating bar draws. */
export const RANKING_RULES = [
  '1.榜单仅统计前100个上榜学生，每半小时更新一次',
  '2.每个素材都可以提交一个作品，提交多个作品的以最佳作品作为上榜依据',
  '3.上榜规则：作品得分70%+作品点评30%',
  '4.星星与得分的关系：',
  '1颗星：0-20分',
  '2颗星：20-40分',
  '3颗星：40-60分',
  '4颗星：60-80分',
  '5颗星：80-100分',
] as const;

export interface PodiumPlaces {
  first: ActivityWorksModel | undefined;
  second: ActivityWorksModel | undefined;
  third: ActivityWorksModel | undefined;
  /** The filled places: the list's first rows that many are not listed below. */
  count: number;
}

/**
 * The podium from the list's first three rows: a row of rank 1, 2 or 3 takes that place, a later row
 * of the same rank taking it over; a row of another rank or none goes nowhere.
 */
export function podiumPlaces(list: readonly ActivityWorksModel[]): PodiumPlaces {
  const places: (ActivityWorksModel | undefined)[] = [undefined, undefined, undefined];
  for (const works of list.slice(0, 3)) {
    const rank = works.rank;
    if (rank === 1 || rank === 2 || rank === 3) places[rank - 1] = works;
  }
  const [first, second, third] = places;
  return { first, second, third, count: places.filter(Boolean).length };
}
