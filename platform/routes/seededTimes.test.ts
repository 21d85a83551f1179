/*
 * Runs the same three checks on the seeded homework bags under four clocks, with a test bed of its
 * own for each clock, signed in as teacher 20001. Each check starts from a bag's detail and
 * follows its ids into the item detail, the class report or the data view, comparing what those
 * replies say about one student or item. Mismatches are gathered as sentences in a faults array
 * that must end up empty, so one run can name many of them.
 */
import { describe, expect, it } from 'vitest';
import { SEED_BAGS } from '../homeworkBagSeed';
import { platformTime, platformTimeOf } from '../platformClock';
import { routeTestBed } from '../routeTesting';
import { BAG_DETAIL_PATH } from './home';
import { DATA_VIEW_PATH } from './homeworkReport';
import { CLASS_REPORT_PATH } from './itemClassStatistics';
import { ITEM_DETAIL_PATH } from './itemDetail';

// When the seeded school did its homework, and who of it counts: walked through the stand-in's own
// replies on the machine's clock and on clocks at awkward hours of the school day, since the seeded bags
// lie around the platform's "now".

type Json = Record<string, unknown>;

const list = (v: unknown) => (Array.isArray(v) ? (v as Json[]) : []);
/**
 * Returns a function, since the test bed takes its clock as a callback and not as a fixed number.
 */
const at = (shanghai: string) => () => platformTimeOf(shanghai);

/**
 * The fixed hours sit next to a day, month or year boundary: one hour back from 2026-12-29 00:20
 * is the 28th, and two hours on from 2026-12-31 22:50 is already 2027.
 */
const CLOCKS: [string, (() => number) | undefined][] = [
  ['the machine clock', undefined],
  ['just after midnight', at('2026-12-29 00:20:00')],
  ['early morning on a month’s first day', at('2027-03-01 06:40:00')],
  ['late evening', at('2026-12-31 22:50:00')],
];

describe.each(CLOCKS)('the seeded bags on %s', (_, clock) => {
  const bed = routeTestBed({ signedIn: '20001', now: clock });
  const data = async (path: string, body: Json): Promise<Json> => {
    const reply = await bed.post(path, body);
    // State 11 marks an answered request. Checking it here keeps a refused call from passing as an
    // empty list further down, and the message names the path and body that failed.
    expect(reply.state, `${path} ${JSON.stringify(body)}`).toBe(11);
    return reply.data as Json;
  };

  it('hold no result of an item before its own period opens, nor count one', async () => {
    const faults: string[] = [];
    for (const bag of SEED_BAGS) {
      const detail = await data(BAG_DETAIL_PATH, { bagId: bag.id });
      // Read after the detail reply, so on the running machine clock an item that opens in between
      // counts as open and is skipped.
      const now = bed.platform.state.now();
      for (const item of list(detail.homeworkItemList)) {
        if (platformTimeOf(item.dateStart) <= now) continue;
        const where = `${bag.id} ${String(item.id)} opening ${String(item.dateStart)}`;
        if (item.operatingCount !== 0) faults.push(`${where}: the bag counts ${String(item.operatingCount)}`);
        const own = await data(ITEM_DETAIL_PATH, { itemId: item.id });
        // Nothing done reads as 0 for the finish rate but as null for the score and the hand-in
        // time; a score of 0 would count as a result here.
        for (const r of list(own.studentList))
          if (r.finishRate !== 0 || r.score !== null || r.createAt !== null)
            faults.push(`${where}: ${String(r.realName)} at ${String(r.finishRate)}%, ${String(r.score)}`);
        for (const s of list(detail.studentBagStat)) {
          const stat = list(s.itemStatList).find((i) => i.itemId === item.id);
          // A missing row gives undefined, which also differs from 0, so a student without an
          // entry for the item is reported too.
          if (stat?.finishRate !== 0) faults.push(`${where}: ${String(s.realName)} in the bag's table`);
        }
        const report = await data(CLASS_REPORT_PATH, { itemId: item.id });
        const count = (report.clazzStatistics as Json).count;
        if (count !== 0) faults.push(`${where}: the class report counts ${String(count)}`);
      }
    }
    expect(faults).toEqual([]);
  });

  it('finish every item between its start and the earlier of now and its deadline, late ones after it', async () => {
    const faults: string[] = [];
    for (const bag of SEED_BAGS) {
      const detail = await data(BAG_DETAIL_PATH, { bagId: bag.id });
      const now = bed.platform.state.now();
      for (const item of list(detail.homeworkItemList)) {
        const own = await data(ITEM_DETAIL_PATH, { itemId: item.id });
        const start = platformTimeOf(own.dateStart);
        const end = platformTimeOf(own.dateEnd);
        for (const r of list(own.studentList)) {
          const where = `${bag.id} ${String(item.id)} ${String(r.realName)}`;
          const late = typeof r.lateDelivery === 'string' && r.lateDelivery !== '';
          // Only state 1 is finished. Other rows must carry neither a hand-in time nor a late
          // mark, and they leave the loop here because they have no time to parse.
          if (r.homeworkState !== 1) {
            if (r.createAt !== null || late) faults.push(`${where} unfinished, yet handed in`);
            continue;
          }
          const done = platformTimeOf(r.createAt);
          const span = `${String(r.createAt)} for ${String(own.dateStart)} to ${String(own.dateEnd)}`;
          // Negated on purpose of NaN: every comparison with NaN is false, so this form reports
          // such a time where "done < start" would let it through.
          if (!(done >= start)) faults.push(`${where} finished ${span}: before it opened`);
          if (!(done <= now)) faults.push(`${where} finished ${span}: after now, ${platformTime(now)}`);
          // The deadline itself is still on time: with an end of 20:00:00, a hand-in at 20:00:00
          // must not be marked late and one at 20:00:01 must be.
          if (late && !(done > end)) faults.push(`${where} late, finished ${span}`);
          if (!late && done > end) faults.push(`${where} finished ${span}: after the deadline, not late`);
          const stat = list(list(detail.studentBagStat).find((s) => s.id === r.userId)?.itemStatList).find(
            (i) => i.itemId === item.id,
          );
          if (stat?.finishTime !== r.createAt)
            faults.push(`${where} finished ${String(stat?.finishTime)} in the bag, ${String(r.createAt)}`);
        }
      }
    }
    expect(faults).toEqual([]);
  });

  it('give an expired student no score, and count one nowhere a finished one counts', async () => {
    const faults: string[] = [];
    const expired = new Set(
      bed.platform.state.data.students.filter((s) => s.expired === true).map((s) => s.id),
    );
    // Without an expired student in the seed the loops below would compare nothing and still pass.
    expect(expired.size).toBeGreaterThan(0);
    for (const bag of SEED_BAGS) {
      const detail = await data(BAG_DETAIL_PATH, { bagId: bag.id });
      for (const s of list(detail.studentBagStat).filter((s) => expired.has(String(s.id)))) {
        const where = `${bag.id} ${String(s.realName)}`;
        if (s.avgScoreRate !== null || s.avgFinishRate !== 0)
          faults.push(
            `${where} expired, yet placed ${String(s.rank)} at ${String(s.avgScoreRate)}%, ${String(s.avgFinishRate)}% done`,
          );
        for (const key of ['finishedStudents', 'excellentStudents', 'flunkStudents'])
          if (list(detail[key]).some((n) => n.userId === s.id))
            faults.push(`${where} expired, yet in ${key}`);
      }
      for (const item of list(detail.homeworkItemList)) {
        const own = await data(ITEM_DETAIL_PATH, { itemId: item.id });
        for (const r of list(own.studentList).filter((r) => expired.has(String(r.userId))))
          if (r.score !== null || r.finishRate !== 0 || r.homeworkState !== 0)
            faults.push(
              `${bag.id} ${String(item.id)} ${String(r.realName)} expired, yet placed ${String(r.rank)} with ${String(r.score)}`,
            );
      }
    }
    // Bags can share a class, so the set asks for each class's report once.
    for (const classId of new Set(SEED_BAGS.map((b) => b.clazzId))) {
      const report = await data(DATA_VIEW_PATH, { classId, startTime: '', endTime: '' });
      for (const s of list(report.studentList).filter((s) => expired.has(String(s.studentId))))
        if (s.finish !== 0 || s.scoreRate !== null)
          faults.push(
            `${classId} ${String(s.name)} expired, yet ${String(s.finish)}% done at ${String(s.scoreRate)}%`,
          );
    }
    expect(faults).toEqual([]);
  });
});
