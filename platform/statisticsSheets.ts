// The rows of the exported spreadsheets, worked out from the same figures the pages are served.

import { bagDetail } from './homeworkBagReplies';
import type { StoredBag } from './homeworkBagStore';
import type { PlatformState } from './PlatformState';
import { levelOf } from './seedRolls';
import type { Cell } from './xlsx';

type Json = Record<string, unknown>;

/** 1 by rating, 2 by score and score rate, 3 both. */
export type SheetLayout = 1 | 2 | 3;

/**
 * Layout 3 passes both tests. Headings and rows must ask them in the same order, or cells slip
 * under the wrong heading.
 */
const rated = (layout: SheetLayout) => layout !== 2;
const scored = (layout: SheetLayout) => layout !== 1;
/**
 * Rounds to one decimal: 87.25 becomes "87.3%". A missing figure gives an empty cell, so it can't
 * be mistaken for "0%".
 */
const percent = (v: unknown) => (typeof v === 'number' ? `${Math.round(v * 10) / 10}%` : '');
const cell = (v: unknown): Cell => (typeof v === 'number' || typeof v === 'string' ? v : '');

/** One row per student of the bag, with a column (or two) per item in the layout's form. */
export function studentStatisticsRows(state: PlatformState, bag: StoredBag, layout: SheetLayout): Cell[][] {
  const detail = bagDetail(state, bag, state.now());
  const students = (detail.studentBagStat as Json[]) ?? [];
  const items = bag.items;
  const head: Cell[] = ['排名', '姓名', '完成率', '用时(秒)'];
  if (rated(layout)) head.push('平均评级');
  if (scored(layout)) head.push('平均得分率');
  // Each item adds one column for layout 1, two for layout 2 and three for layout 3, so two items
  // under layout 3 make 4 + 2 + 6 = 12 columns.
  for (const item of items) {
    const name = String(item.name ?? '');
    if (rated(layout)) head.push(`${name} 评级`);
    if (scored(layout)) head.push(`${name} 得分`, `${name} 得分率`);
  }
  // Sorts a copy, since sort reorders in place and the list belongs to the detail.
  const rows = [...students]
    .sort((a, b) => Number(a.rank) - Number(b.rank))
    .map((s) => {
      const row: Cell[] = [cell(s.rank), cell(s.realName), percent(s.avgFinishRate), cell(s.totalWasteTime)];
      if (rated(layout)) row.push(cell(s.level));
      if (scored(layout)) row.push(percent(s.avgScoreRate));
      const stats = (s.itemStatList as Json[]) ?? [];
      for (const item of items) {
        // Matched by item id, not position. A student with no figures for an item gets blank
        // cells, which keeps the later items under their headings.
        const stat = stats.find((r) => r.itemId === item.id) ?? {};
        if (rated(layout)) row.push(cell(stat.level));
        if (scored(layout)) row.push(cell(stat.score), percent(stat.scoreRate));
      }
      return row;
    });
  return [head, ...rows];
}

/** One row per bag, for the school overview's export. */
export function bagStatisticsRows(state: PlatformState, bags: StoredBag[], layout: SheetLayout): Cell[][] {
  const head: Cell[] = ['作业名称', '班级', '开始时间', '截止时间', '完成率'];
  if (rated(layout)) head.push('平均评级');
  if (scored(layout)) head.push('平均得分率');
  // Read once, so every bag in the sheet is worked out for the same moment.
  const now = state.now();
  const rows = bags.map((bag) => {
    const detail = bagDetail(state, bag, now);
    const row: Cell[] = [
      cell(bag.row.name),
      cell(bag.row.clazzName),
      cell(bag.row.dateStart),
      cell(bag.row.dateEnd),
      percent(detail.operatingRate),
    ];
    // The rating is worked out here from the bag's average rate: 85 gives A, 84.9 gives B. Without
    // a numeric rate the cell stays blank instead of falling to C.
    if (rated(layout))
      row.push(cell(levelOf(typeof detail.avgScoreRate === 'number' ? detail.avgScoreRate : undefined)));
    if (scored(layout)) row.push(percent(detail.avgScoreRate));
    return row;
  });
  return [head, ...rows];
}
