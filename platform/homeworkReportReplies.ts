/*
 * Builds a class's homework report and a single student's figures for a period, straight from the
 * stored bags. The exported functions all start from `itemsOf`, which flattens the class's bags
 * into items, each paired with its bag's result map; `resultOf` then finds one student's result
 * there and `studentFigures` averages them. Work not done counts as 0 towards completion but is
 * left out of score rates, so an unscored item never lowers a score. Nothing is kept between
 * calls.
 */
import { homeworkBagStore, type ItemResult } from './homeworkBagStore';
import type { PlatformState } from './PlatformState';
import { platformTime } from './platformClock';

type Json = Record<string, unknown>;

// A class's report and one student's report over a period, worked out from the bags' results.

const FINISH_BANDS: [string, number, number][] = [
  ['0-20%', 0, 20],
  ['20-40%', 20, 40],
  ['40-60%', 40, 60],
  ['60-80%', 60, 80],
  ['80-100%', 80, 100.01],
];
/**
 * Bands include their lower bound and exclude their upper one, so 69.5 still belongs to "60-69%"
 * and 70 to the next; the last bound of 100.01 lets a full 100 in.
 */
const SCORE_BANDS: [string, number, number][] = [
  ['0-59%', 0, 60],
  ['60-69%', 60, 70],
  ['70-84%', 70, 85],
  ['85-94%', 85, 95],
  ['95-100%', 95, 100.01],
];

/**
 * Rounds to two decimals: 100, 40 and 0 give 46.67. An empty list gives undefined, leaving each
 * caller to choose between 0 and null.
 */
const mean = (values: number[]) =>
  values.length === 0
    ? undefined
    : Math.round((values.reduce((a, b) => a + b, 0) / values.length) * 100) / 100;

interface PeriodItem {
  item: Json;
  /**
   * The whole bag's map, shared by all items of that bag rather than narrowed to this one.
   */
  results: Map<string, Map<string, ItemResult>>;
}

const day = (text: unknown) => (typeof text === 'string' ? text.slice(0, 10) : '');

/** The class's items that started by now and whose first day lies in the period ("" bounds nothing). */
function itemsOf(
  state: PlatformState,
  clazzId: string,
  start: string,
  end: string,
  now: number,
): PeriodItem[] {
  // Zero-padded, largest unit first, so comparing as text orders by time.
  const nowText = platformTime(now);
  return homeworkBagStore(state)
    .bags.filter((b) => b.row.clazzId === clazzId)
    .flatMap((b) => b.items.map((item) => ({ item, results: b.results })))
    .filter(({ item }) => {
      // Only the day is compared with the period, so an item starting at any hour of the end day
      // still counts.
      const first = day(item.dateStart);
      return (
        String(item.dateStart ?? '') <= nowText &&
        (start === '' || first >= start) &&
        (end === '' || first <= end)
      );
    });
}

const resultOf = (p: PeriodItem, studentId: string) => p.results.get(studentId)?.get(String(p.item.id));

function studentFigures(items: PeriodItem[], studentId: string) {
  const finish = mean(items.map((p) => resultOf(p, studentId)?.finishRate ?? 0));
  // Items without a score rate drop out instead of counting as 0. A student with one item finished
  // at rate 90 and one untouched has a completion of 50 and a score rate of 90.
  const rates = items.flatMap((p) => {
    const rate = resultOf(p, studentId)?.scoreRate;
    return rate === undefined ? [] : [rate];
  });
  return { homeworkCount: items.length, finish: finish ?? 0, scoreRate: mean(rates) };
}

function bands(
  defs: [string, number, number][],
  students: { name: string; value: number | undefined }[],
): Json[] {
  return defs.map(([columns, low, high]) => {
    // A student without a value falls in no band but still counts in the proportion's divisor, so
    // the proportions may add up to less than 100.
    const inBand = students.filter((s) => s.value !== undefined && s.value >= low && s.value < high);
    return {
      columns,
      proportion: students.length === 0 ? 0 : Math.round((inBand.length / students.length) * 10000) / 100,
      studentSum: inBand.length,
      studentList: inBand.map((s) => s.name),
    };
  });
}

export function classPeriodReport(
  state: PlatformState,
  clazzId: string,
  start: string,
  end: string,
  now: number,
): Json {
  const clazz = state.data.classes.find((c) => c.classId === clazzId);
  const items = itemsOf(state, clazzId, start, end, now);
  const students = (clazz?.studentIds ?? []).map((id) => ({
    id,
    name: state.data.students.find((s) => s.id === id)?.name ?? id,
    ...studentFigures(items, id),
  }));
  // Sorts a copy, because the bands below list names in the class's order. Students without a
  // score rate sort as -1, below a real 0; ties keep class order yet get different ranks.
  const ranked = [...students].sort((a, b) => (b.scoreRate ?? -1) - (a.scoreRate ?? -1));
  // Averages over the students for each item first, then over the items, so each item weighs the
  // same however many students have a value. Items with no value at all are left out.
  const itemRates = (of: (p: PeriodItem, id: string) => number | undefined) =>
    items.flatMap((p) => {
      const values = students.flatMap((s) => {
        const v = of(p, s.id);
        return v === undefined ? [] : [v];
      });
      const m = mean(values);
      return m === undefined ? [] : [m];
    });
  // A result at 40% counts as 100 in the operating rate but as 40 in the completion.
  return {
    className: clazz?.className ?? null,
    homeworkCount: items.length,
    operatingRate:
      mean(itemRates((p, id) => (resultOf(p, id) && (resultOf(p, id)?.finishRate ?? 0) > 0 ? 100 : 0))) ?? 0,
    finish: mean(itemRates((p, id) => resultOf(p, id)?.finishRate ?? 0)) ?? 0,
    scoreRate: mean(itemRates((p, id) => resultOf(p, id)?.scoreRate)) ?? null,
    finishGroup: bands(
      FINISH_BANDS,
      students.map((s) => ({ name: s.name, value: s.finish })),
    ),
    scoringGroup: bands(
      SCORE_BANDS,
      students.map((s) => ({ name: s.name, value: s.scoreRate })),
    ),
    studentList: ranked.map((s, i) => ({
      name: s.name,
      studentId: s.id,
      homeworkCount: s.homeworkCount,
      finish: s.finish,
      scoreRate: s.scoreRate ?? null,
      rank: i + 1,
    })),
  };
}

/** One student's items of the period, in the order of their first day, newest first. */
export function personalItems(
  state: PlatformState,
  clazzId: string,
  studentId: string,
  start: string,
  end: string,
  now: number,
): Json[] {
  // The filter in `itemsOf` returned a new array, so sorting in place leaves the stored bags
  // alone.
  return itemsOf(state, clazzId, start, end, now)
    .sort((a, b) => String(b.item.dateStart).localeCompare(String(a.item.dateStart)))
    .map((p) => {
      const r = resultOf(p, studentId);
      return {
        id: p.item.id,
        homeworkName: p.item.name,
        finish: r?.finishRate ?? 0,
        scoreRate: r?.scoreRate ?? null,
        flag: p.item.flag ?? null,
        dateStart: p.item.dateStart ?? null,
        dateEnd: p.item.dateEnd ?? null,
      };
    });
}

/** A student's completion and score rate over all the class's homework so far, as the class report gives them. */
export function studentHomeworkFigures(
  state: PlatformState,
  clazzId: string,
  studentId: string,
): { finishRate: number; scoreRate: number | null } {
  const figures = studentFigures(itemsOf(state, clazzId, '', '', state.now()), studentId);
  return { finishRate: figures.finish, scoreRate: figures.scoreRate ?? null };
}
