import { describe, expect, it } from 'vitest';
import { SEED_BAGS } from '../homeworkBagSeed';
import { routeTestBed } from '../routeTesting';
import { CLASS_REPORT_PATH } from './itemClassStatistics';
import { ITEM_DETAIL_PATH } from './itemDetail';
import { STUDENT_ANSWER_PATHS } from './studentResult';

// Every seeded report's figures are worked out from one set of numbers: a student's score on an item
// is what the answer's questions add up to, and the class's figures are its students' scores.

const bed = routeTestBed({ signedIn: '20001' });
const { post } = bed;

type Json = Record<string, unknown>;

const round1 = (n: number) => Math.round(n * 10) / 10;
const sum = (values: number[]) => round1(values.reduce((a, b) => a + b, 0));
// Added in whole hundredths, so the order the scores come in cannot tip a mean that ends in a half.
const mean = (values: number[]) =>
  Math.round(values.reduce((a, b) => a + Math.round(b * 100), 0) / values.length / 10) / 10;
const ITEMS = SEED_BAGS.flatMap((b) => b.items);
const LISTENING = ITEMS.filter((i) => i.flag === 5).map((i) => i.id);

/** The item with its finished students' rows that carry a score. */
async function finished(itemId: string) {
  const detail = (await post(ITEM_DETAIL_PATH, { itemId })).data as Json;
  const rows = (detail.studentList as Json[]).filter((s) => s.homeworkState === 1 && s.score !== null);
  return { detail, rows };
}

const answersOf = async (itemId: string, userId: unknown) =>
  (await post(STUDENT_ANSWER_PATHS.hear, { itemId, userId })).data as Json[];

const documentAt = (url: unknown) => {
  const { hostname, pathname } = new URL(String(url));
  const stored = bed.platform.objects.get(hostname.split('.')[0] ?? '', pathname.slice(1));
  return JSON.parse(new TextDecoder().decode(stored?.bytes)) as { result: Json };
};

/** What the app's answer cards count for a part answered by choosing or filling in. */
function documentScore({ result }: { result: Json }): number | undefined {
  const choices = (result.choiceResult as { choiceList: Json[] } | undefined)?.choiceList;
  if (choices) {
    const right = (c: Json) => (c.optionsTypeList as Json[]).some((o) => o.isChoice && o.answer);
    return sum(choices.map((c) => (right(c) ? Number(c.score) : 0)));
  }
  const blanks = result.blanksResult as Json[] | undefined;
  return blanks && sum(blanks.map((b) => (Number(b.goal) > 0 ? Number(b.score) : 0)));
}

describe('the seeded reports add up', () => {
  it.each(LISTENING)(
    "%s: a student's score is the sum of the answer's questions, each the sum of its parts",
    async (itemId) => {
      const { detail, rows } = await finished(itemId);
      expect(rows.length).toBeGreaterThan(0);
      for (const row of rows) {
        const answers = await answersOf(itemId, row.userId);
        const who = `${itemId}/${row.userId}`;
        expect(sum(answers.map((a) => Number(a.score))), who).toBe(row.score);
        expect(sum(answers.map((a) => Number(a.totalScore))), who).toBe(detail.totalScore);
        expect(row.scoreRate, who).toBe(round1((Number(row.score) / Number(detail.totalScore)) * 100));
        for (const answer of answers) {
          const parts = JSON.parse(String(answer.info)) as Json[];
          expect(sum(parts.map((p) => Number(p.score))), `${who} ${answer.questionsId}`).toBe(answer.score);
          for (const part of parts) {
            const counted = documentScore(documentAt(part.extURL));
            if (counted !== undefined) expect(Number(part.score), `${who} ${part.processId}`).toBe(counted);
          }
        }
      }
    },
  );

  it.each(ITEMS.map((i) => i.id))(
    "%s: the class's figures are its finished students' scores",
    async (itemId) => {
      const { detail, rows } = await finished(itemId);
      const { clazzStatistics: c, questionTypeStatisticsList: types } = (
        await post(CLASS_REPORT_PATH, { itemId })
      ).data as { clazzStatistics: Json; questionTypeStatisticsList: Json[] };
      const scores = rows.map((r) => Number(r.score));
      expect(c.count).toBe(rows.length);
      if (scores.length === 0) return;
      expect([c.avgScore, c.maxScore, c.minScore, c.totalScore]).toEqual([
        mean(scores),
        Math.max(...scores),
        Math.min(...scores),
        detail.totalScore,
      ]);
      if (!LISTENING.includes(itemId)) return;
      // A listening group's question types are its questions, with what the students scored on each.
      const answers = await Promise.all(rows.map((r) => answersOf(itemId, r.userId)));
      expect(types.length).toBe(answers[0]?.length);
      types.forEach((type, q) => {
        const onIt = answers.map((a) => Number(a[q]?.score));
        expect([type.avgScore, type.maxScore, type.minScore], String(type.questionsTypeName)).toEqual([
          mean(onIt),
          Math.max(...onIt),
          Math.min(...onIt),
        ]);
      });
      // Each average is rounded on its own, so the questions' come within their roundings of the whole.
      const together = sum(types.map((t) => Number(t.avgScore)));
      expect(Math.abs(together - Number(c.avgScore))).toBeLessThanOrEqual(0.05 * (types.length + 1) + 1e-9);
    },
  );
});
