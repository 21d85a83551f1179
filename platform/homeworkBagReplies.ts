/*
 * Builds the replies about one homework bag: its list row, its detail and the detail of a single
 * item. Each starts from the bag's students, looks up their stored results and works the figures
 * out anew on every call, storing nothing. A student without a result counts as finish rate 0 and
 * time 0 but has a null score, which the score means leave out. A finish rate of 100 is what
 * counts as finished throughout. The bag detail takes its row from the list's function, so both
 * show the same status and finished count.
 */
import type { ItemResult, StoredBag } from './homeworkBagStore';
import type { PlatformState } from './PlatformState';
import { platformTimeOf as time } from './platformClock';
import { levelOf } from './seedRolls';

type Json = Record<string, unknown>;

/**
 * Rounds to two decimals, so 80, 85 and 91 give 85.33. An empty list gives undefined rather than
 * NaN, and callers choose null or 0 for it.
 */
const mean = (values: number[]) =>
  values.length === 0
    ? undefined
    : Math.round((values.reduce((a, b) => a + b, 0) / values.length) * 100) / 100;

const round1 = (n: number | undefined) => (n === undefined ? undefined : Math.round(n * 10) / 10);

/** 0 before the start, 1 until the end, 2 afterwards. */
export function bagStatus(bag: StoredBag, now: number): number {
  if (now < time(bag.row.dateStart)) return 0;
  return now <= time(bag.row.dateEnd) ? 1 : 2;
}

/** The bag's students: its class, or the part of it a bag by group went to. */
export function bagStudentIds(state: PlatformState, bag: StoredBag): string[] {
  // A bag whose class isn't found has no students. For a bag by group the class list is filtered,
  // so its order is kept and a group member no longer in the class drops out.
  const klass = state.data.classes.find((c) => c.classId === bag.row.clazzId);
  const ids = klass?.studentIds ?? [];
  return bag.studentIds ? ids.filter((id) => bag.studentIds?.includes(id)) : ids;
}

function classStudents(state: PlatformState, bag: StoredBag) {
  // An id without a student record still gets a row, with the id as its name. Its undefined login
  // time becomes null in the details, so it is ranked with those who never signed in.
  return bagStudentIds(state, bag).map(
    (id) => state.data.students.find((s) => s.id === id) ?? { id, name: id, loginTime: undefined },
  );
}

const resultOf = (bag: StoredBag, studentId: string, itemId: unknown): ItemResult | undefined =>
  bag.results.get(studentId)?.get(String(itemId));

interface Account {
  loginTime: unknown;
  expired: boolean;
}

interface RankedStudent extends Account {
  /**
   * Null when no item gave a score rate; the ranking reads it as -1, so it comes below a real rate
   * of 0.
   */
  avgScoreRate: number | null;
  avgFinishRate: number;
  totalWasteTime: number;
}

/** 0 for a student the ranking counts, 1 for an expired account, 2 for one who never signed in. */
const standing = (s: Account) => (s.loginTime === null ? 2 : s.expired ? 1 : 0);

// The platform's ranking: score rate, then finish rate, then the shorter time; accounts it does not rank
// come after every ranked student.
const bestFirst = (a: RankedStudent, b: RankedStudent) =>
  standing(a) - standing(b) ||
  (b.avgScoreRate ?? -1) - (a.avgScoreRate ?? -1) ||
  b.avgFinishRate - a.avgFinishRate ||
  a.totalWasteTime - b.totalWasteTime;

/** A bag row of the list. */
export function bagRow(state: PlatformState, bag: StoredBag, now: number): Json {
  const students = classStudents(state, bag);
  // Without the length check an empty class would finish every item, because every() is true for
  // an empty list.
  const finishedItems = bag.items.filter(
    (i) => students.length > 0 && students.every((s) => (resultOf(bag, s.id, i.id)?.finishRate ?? 0) >= 100),
  );
  return { ...bag.row, status: bagStatus(bag, now), finishedItemCount: finishedItems.length };
}

/** The bag with its figures, name lists, per-student statistics and items, all from the results. */
export function bagDetail(state: PlatformState, bag: StoredBag, now: number): Json {
  const students = classStudents(state, bag);
  const scoredItems = bag.items.filter((i) => typeof i.totalScore === 'number');
  const stats = students.map((s) => {
    // One entry per item, even without a result, so untouched items pull the finish rate down.
    // With finish rates 100, 0, 100 and score rates 90, null, 80 the student has 66.67 finished
    // but a score rate of 85.
    const itemStatList = bag.items.map((i) => {
      const r = resultOf(bag, s.id, i.id);
      return {
        itemId: i.id,
        itemName: i.name,
        score: r?.score ?? null,
        scoreRate: r?.scoreRate ?? null,
        totalScore: i.totalScore ?? null,
        finishRate: r?.finishRate ?? 0,
        wasteTime: r?.wasteTime ?? 0,
        level: r?.level ?? null,
        flag: i.flag,
        typeList: i.typeList ?? null,
        finishTime: r?.finishTime ?? null,
      };
    });
    const rates = itemStatList.flatMap((r) => (typeof r.scoreRate === 'number' ? [r.scoreRate] : []));
    const avgScoreRate = mean(rates);
    return {
      id: s.id,
      rank: 0,
      realName: s.name,
      loginTime: s.loginTime ?? null,
      expired: (s as Json).expired === true,
      avgScoreRate: avgScoreRate ?? null,
      avgFinishRate: mean(itemStatList.map((r) => r.finishRate)) ?? 0,
      totalWasteTime: itemStatList.reduce((a, r) => a + r.wasteTime, 0),
      level: levelOf(avgScoreRate) ?? null,
      itemStatList,
    };
  });
  // Sorted before the ranks are set and the name lists are drawn, so those lists follow the
  // ranking too. Equal students still get consecutive ranks.
  stats.sort(bestFirst);
  stats.forEach((s, i) => {
    s.rank = i + 1;
  });
  const named = (list: typeof stats) => list.map((s) => ({ userId: s.id, userName: s.realName }));
  const finished = stats.filter((s) => s.avgFinishRate >= 100);
  // Only students who spent time enter the average time; those at 0 would pull it down.
  const active = stats.filter((s) => s.totalWasteTime > 0);
  const items = bag.items.map((i) => {
    const done = students.flatMap((s) => {
      const r = resultOf(bag, s.id, i.id);
      return r && r.finishRate >= 100 ? [r] : [];
    });
    const scores = done.flatMap((r) => (typeof r.score === 'number' ? [r.score] : []));
    return {
      ...i,
      score: typeof i.totalScore === 'number' ? (round1(mean(scores)) ?? null) : null,
      operatingCount: done.length,
      studentCount: students.length,
    };
  });
  // The bag's rate is the mean of its items' rates, each the mean of the students who finished it.
  const itemRates = bag.items.flatMap((i) => {
    const rates = students.flatMap((s) => {
      const r = resultOf(bag, s.id, i.id);
      return r && r.finishRate >= 100 && typeof r.scoreRate === 'number' ? [r.scoreRate] : [];
    });
    // Averaging per item first gives each item the same weight: rates 90 and 70 on one item and 50
    // on another make 80 and 50, so 65 for the bag, where pooling the three would give 70. An item
    // without any rate is left out.
    const rate = mean(rates);
    return rate === undefined ? [] : [rate];
  });
  return {
    ...bagRow(state, bag, now),
    avgScoreRate: scoredItems.length > 0 ? (mean(itemRates) ?? null) : null,
    avgWasteTime: Math.round(mean(active.map((s) => s.totalWasteTime)) ?? 0),
    operatingRate: mean(stats.map((s) => s.avgFinishRate)) ?? 0,
    finishedStudents: named(finished),
    excellentStudents: named(finished.filter((s) => (s.avgScoreRate ?? 0) >= 85)),
    flunkStudents: named(finished.filter((s) => s.avgScoreRate !== null && s.avgScoreRate < 60)),
    unfinishedStudents: named(stats.filter((s) => s.avgFinishRate < 100)),
    studentBagStat: stats,
    homeworkItemList: items,
  };
}

/**
 * One item of a bag with the class figures and one row per student: best score first, and as in the
 * bag's ranking, the accounts it does not rank last.
 */
export function itemDetail(state: PlatformState, bag: StoredBag, itemId: string): Json {
  // An unknown id gives an empty item, so the reply then holds only the bag's ids and the class
  // figures.
  const item = bag.items.find((i) => String(i.id) === itemId) ?? {};
  const students = classStudents(state, bag);
  const rows = students.map((s) => {
    const r = resultOf(bag, s.id, itemId);
    return {
      userId: s.id,
      realName: s.name,
      finishRate: r?.finishRate ?? 0,
      score: r?.score ?? null,
      scoreRate: r?.scoreRate ?? null,
      wasteTime: r?.wasteTime ?? 0,
      homeworkState: r && r.finishRate >= 100 ? 1 : 0,
      expired: (s as Json).expired === true,
      loginTime: s.loginTime ?? null,
      lateDelivery: r?.lateDelivery ?? null,
      createAt: r?.finishTime ?? null,
      level: r?.level ?? null,
    };
  });
  // Goes by score rate, not raw score, with the finish rate breaking ties; a missing rate sorts
  // below 0.
  rows.sort(
    (a, b) =>
      standing(a) - standing(b) || (b.scoreRate ?? -1) - (a.scoreRate ?? -1) || b.finishRate - a.finishRate,
  );
  const done = rows.filter((r) => r.finishRate >= 100);
  const scores = done.flatMap((r) => (typeof r.score === 'number' ? [r.score] : []));
  // The item is spread first so that the class's mean score replaces any score of its own. Ranks
  // are strings here, but numbers in the bag detail.
  return {
    ...item,
    bagId: bag.row.id,
    clazzId: bag.row.clazzId,
    score: round1(mean(scores)) ?? null,
    finishedCount: done.length,
    studentCount: students.length,
    avgWasteTime: Math.round(mean(done.map((r) => r.wasteTime)) ?? 0),
    studentList: rows.map((r, i) => ({ ...r, rank: String(i + 1) })),
  };
}
