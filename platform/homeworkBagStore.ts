import { SEED_BAGS, type SeedBag, type SeedItem } from './homeworkBagSeed';
import { listeningGroupOf, listeningTotal } from './listeningScores';
import type { HomeworkBagRecord, PlatformState } from './PlatformState';
import { platformDayAt, platformDaysBetween, platformMonthEnd, platformTime } from './platformClock';
import { answeredFigures } from './seedAnswers';
import { levelOf, unit } from './seedRolls';

type Json = Record<string, unknown>;

/** One student's result on one item. */
export interface ItemResult {
  finishRate: number;
  score?: number;
  scoreRate?: number;
  wasteTime: number;
  level?: string;
  finishTime?: string;
  /** When a late hand-in arrived; absent for one in time. */
  lateDelivery?: string;
}

export interface StoredBag {
  row: Json;
  items: Json[];
  /** student id → item id → result; a student without an entry has done nothing yet. */
  results: Map<string, Map<string, ItemResult>>;
  /** The students a bag by group went to, in the class's order; absent for the whole class. */
  studentIds?: string[];
}

const UNSCORED_FLAGS = new Set([16, 17, 18, 19, 20]);
/** The platform's "yyyy-MM-dd HH:mm:ss" of the day `offset` days from `base`, at `hour`. */
function dayText(base: Date, offset: number, hour: number, minute = 0, second = 0): string {
  return platformTime(platformDayAt(base.getTime(), offset, hour, minute, second));
}

/** An end offset of `bag`, kept within the month after its start's when the bag asks for it. */
function endDay(bag: SeedBag, offset: number, base: Date): number {
  if (!bag.twoMonths) return offset;
  const last = platformMonthEnd(platformDayAt(base.getTime(), bag.start[0], 0), 1);
  return Math.min(offset, platformDaysBetween(base.getTime(), last));
}

/** What the item is worth: a listening group what its questions are worth together. */
const seededTotal = (item: SeedItem): number | undefined =>
  listeningTotal(listeningGroupOf(item)) ?? item.totalScore;

/** The student's score and rate on a finished item, as the answer adds up. */
function scoreOf(item: SeedItem, studentId: string): { score?: number; scoreRate?: number } {
  if (UNSCORED_FLAGS.has(item.flag) || seededTotal(item) === undefined) return {};
  return answeredFigures(item, studentId);
}

/** When the bag opens and is due. */
function bagPeriod(bag: SeedBag, base: Date): { start: number; end: number } {
  const [offset, hour] = bag.end;
  const last = hour === 23 ? 59 : 0;
  return {
    start: platformDayAt(base.getTime(), bag.start[0], bag.start[1]),
    end: platformDayAt(base.getTime(), endDay(bag, offset, base), hour, last, last),
  };
}

/** When the item opens and is due: a plan's item by its own period, any other by its bag's. */
function itemPeriod(bag: SeedBag, item: SeedItem, base: Date): { start: number; end: number } {
  if (!item.period) return bagPeriod(bag, base);
  return {
    start: platformDayAt(base.getTime(), item.period[0], 0),
    end: platformDayAt(base.getTime(), endDay(bag, item.period[1], base), 23, 59, 59),
  };
}

/**
 * A whole second from `from` to `to` at `share` of the way: one handed in late strictly after `from`
 * (the deadline), any other no later than `to`.
 */
function finishedAt(from: number, to: number, late: boolean, share: number): number {
  const seconds = Math.floor((to - from) / 1000);
  return from + (late ? 1 + Math.floor(share * seconds) : Math.floor(share * seconds)) * 1000;
}

/** A student of the seeded school, as far as the seeded results ask. */
export interface SeedStudent {
  id: string;
  /** Absent (or null) for a student who never signed in. */
  loginTime?: unknown;
  /** True for a student whose account has expired. */
  expired?: unknown;
}

/** The seeded student of that id; one the school does not list has never signed in. */
export const seedStudent = (state: PlatformState, studentId: string): SeedStudent =>
  state.data.students.find((s) => s.id === studentId) ?? { id: studentId };

/** Whether the student ever used the app: one who never did has answered nothing. */
export const hasSignedIn = (student: SeedStudent): boolean =>
  student.loginTime !== undefined && student.loginTime !== null;

/** The student's seeded result on the item, if any. */
export function seedResult(
  bag: SeedBag,
  item: SeedItem,
  student: SeedStudent,
  base: Date,
): ItemResult | undefined {
  // An item still to come has nothing done; an expired student's homework is closed to them.
  const { start, end } = itemPeriod(bag, item, base);
  const now = base.getTime();
  if (!hasSignedIn(student) || student.expired === true || start > now) return undefined;
  const studentId = student.id;
  const roll = unit(`${studentId}/${item.id}`);
  if (roll >= bag.finishing)
    return roll < bag.finishing + 0.15 ? { finishRate: 40, wasteTime: 50 } : undefined;
  const { score, scoreRate } = scoreOf(item, studentId);
  // Handed in by the deadline, or, for one marked late and only once it has passed, between it and now.
  const late = item.handedInLate?.includes(studentId) === true && now - end >= 1000;
  const share = unit(`f/${studentId}/${item.id}`);
  const finishTime = platformTime(
    late ? finishedAt(end, now, true, share) : finishedAt(start, Math.min(now, end), false, share),
  );
  return {
    finishRate: 100,
    score,
    scoreRate,
    wasteTime: 40 + Math.floor(unit(`t/${studentId}/${item.id}`) * 500),
    level: levelOf(scoreRate),
    finishTime,
    lateDelivery: late ? finishTime : undefined,
  };
}

function seeded(state: PlatformState, base: Date): StoredBag[] {
  return SEED_BAGS.map((bag) => {
    const klass = state.data.classes.find((c) => c.classId === bag.clazzId);
    const period = bagPeriod(bag, base);
    const teacher = state.teacherById(bag.teacherId);
    const row: Json = {
      id: bag.id,
      name: bag.name,
      teacherId: bag.teacherId,
      teacherName: teacher?.name ?? null,
      clazzId: bag.clazzId,
      clazzName: klass ? String(klass.className ?? '') : null,
      itemIds: bag.items.map((i) => i.id).join(','),
      itemNum: bag.items.length,
      category: 1,
      dateStart: platformTime(period.start),
      dateEnd: platformTime(period.end),
      createAt: dayText(base, bag.created[0], bag.created[1]),
      taskType: bag.taskType,
      holidayFlag: bag.holidayFlag ?? 0,
      scheduleType: bag.scheduleType ?? 0,
    };
    const items: Json[] = bag.items.map((i, seq) => {
      const own = itemPeriod(bag, i, base);
      return {
        bagId: bag.id,
        id: i.id,
        name: i.name,
        type: i.type,
        flag: i.flag,
        typeList: i.typeList ?? null,
        moduleName: i.moduleName ?? null,
        totalScore: seededTotal(i) ?? null,
        paperGroupId: i.paperGroupId ?? null,
        paperQuestionIds: i.paperQuestionIds ?? null,
        seq,
        dateStart: platformTime(own.start),
        dateEnd: platformTime(own.end),
      };
    });
    const results = new Map<string, Map<string, ItemResult>>();
    for (const studentId of klass?.studentIds ?? []) {
      const mine = new Map<string, ItemResult>();
      for (const i of bag.items) {
        const result = seedResult(bag, i, seedStudent(state, studentId), base);
        if (result) mine.set(i.id, result);
      }
      results.set(studentId, mine);
    }
    return { row, items, results };
  });
}

/** What the stand-in keeps of a bag beside its row in the saved bags: its items and the results. */
interface BagContent {
  items: Json[];
  results: Map<string, Map<string, ItemResult>>;
  studentIds?: string[];
}

/**
 * The items and students' results of the saved bags (`PlatformState.homeworkBags`), which it seeds with
 * the demo teacher's bags; a new platform state (`platform.reset()`) starts from the seed again.
 */
export class HomeworkBagStore {
  private readonly contents = new Map<string, BagContent>();
  /** Counts on past deleted bags, so a new bag never takes the id of one still kept. */
  private nextBagNumber = 2001;

  constructor(
    private readonly state: PlatformState,
    base: Date = new Date(),
  ) {
    for (const bag of seeded(state, base)) {
      state.homeworkBags.push(bag.row as HomeworkBagRecord);
      this.contents.set(String(bag.row.id), { items: bag.items, results: bag.results });
    }
  }

  get bags(): StoredBag[] {
    return this.state.homeworkBags.map((row) => this.withContent(row));
  }

  find(id: unknown): StoredBag | undefined {
    const row = this.state.homeworkBags.find((b) => b.id === id);
    return row ? this.withContent(row) : undefined;
  }

  /** An id no bag of this state has had. */
  newBagId(): string {
    return `bag-${this.nextBagNumber++}`;
  }

  /** The items of a bag just saved, before anyone has done them, and its students when not the whole class. */
  recordItems(bagId: string, items: Json[], studentIds?: string[]): void {
    this.contents.set(bagId, { items, results: new Map(), studentIds });
  }

  remove(id: string): void {
    const at = this.state.homeworkBags.findIndex((b) => b.id === id);
    if (at >= 0) this.state.homeworkBags.splice(at, 1);
    this.contents.delete(id);
  }

  private withContent(row: HomeworkBagRecord): StoredBag {
    const content = this.contents.get(row.id);
    // A bag without recorded items still shows one card per item id.
    const items =
      content?.items ??
      String(row.itemIds ?? '')
        .split(',')
        .filter((id) => id !== '')
        .map((id, seq) => ({
          bagId: row.id,
          id,
          name: '',
          seq,
          dateStart: row.dateStart,
          dateEnd: row.dateEnd,
        }));
    return { row, items, results: content?.results ?? new Map(), studentIds: content?.studentIds };
  }
}

const stores = new WeakMap<PlatformState, HomeworkBagStore>();

/** The state's store, seeded on first use around the platform's clock. */
export function homeworkBagStore(state: PlatformState): HomeworkBagStore {
  let store = stores.get(state);
  if (!store) {
    store = new HomeworkBagStore(state, new Date(state.now()));
    stores.set(state, store);
  }
  return store;
}
