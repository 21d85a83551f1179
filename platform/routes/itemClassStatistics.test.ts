/*
 * Checks the class report and the AI answers of an item against the seeded bags. The report must
 * have one distribution per question type, with band counts and student names that agree with each
 * other and with the class total. Both paths must refuse a teacher or a class that the item does
 * not belong to.
 */
import { describe, expect, it } from 'vitest';
import { routeTestBed } from '../routeTesting';
import { AI_ASSIST_ANSWERS_PATH, CLASS_REPORT_PATH } from './itemClassStatistics';

const bed = routeTestBed({ signedIn: '20001' });

type Json = Record<string, unknown>;
const { post } = bed;

describe('item class statistics endpoints', () => {
  it.each([
    ['hi-8013', 3],
    ['hi-8022', 2],
    ['hi-8021', 1],
    // A spoken item by its four practice types, a written one by its ten question types.
    ['hi-8032', 4],
    ['hi-8038', 10],
    // Items the answers score as a whole.
    ['hi-8083', 1],
    ['hi-8011', 1],
  ])('gives %s a distribution per question type with the names of each band', async (itemId, types) => {
    const reply = await post(CLASS_REPORT_PATH, { itemId });
    expect(reply.state).toBe(11);
    const data = reply.data as {
      scoreStatisticsList: Json[];
      questionTypeStatisticsList: Json[];
      clazzStatistics: Json;
    };
    expect(data.scoreStatisticsList).toHaveLength(types);
    expect(data.questionTypeStatisticsList).toHaveLength(types);
    const bands = data.scoreStatisticsList[0]?.scoreChartList as Json[];
    // The bands must add up to the class count, so no counted student may be missing or fall into
    // two bands.
    const counted = bands.reduce((n, b) => n + Number(b.count), 0);
    expect(counted).toBe(data.clazzStatistics.count);
    // An empty band has null for its names and must count 0. Splitting an empty string would give
    // one part, so null needs its own case; two names joined by one mark split into 2.
    for (const b of bands)
      expect(b.studentName === null ? 0 : String(b.studentName).split('、').length).toBe(b.count);
  });

  it("refuses another teacher's item, and the answers of another class", async () => {
    bed.actAs('20002');
    expect((await post(CLASS_REPORT_PATH, { itemId: 'hi-8013' })).state).not.toBe(11);
    bed.actAs('20001');
    // The teacher owns this item, so only the class id is wrong here.
    expect((await post(AI_ASSIST_ANSWERS_PATH, { itemId: 'hi-8083', clazzId: '30002' })).state).not.toBe(11);
  });

  it("gives the class's AI reports", async () => {
    const answers = (await post(AI_ASSIST_ANSWERS_PATH, { itemId: 'hi-8083', clazzId: '30001' }))
      .data as Json[];
    // Without this an empty list would pass both the loop and the every() check below.
    expect(answers.length).toBeGreaterThan(2);
    // Each student's report inline, whose suggestion the page collects, and the dialogue behind its address.
    for (const a of answers)
      expect(a, String(a.userId)).toMatchObject({
        info: expect.any(String),
        infoUrl: expect.stringMatching(/\.json$/),
      });
    const suggestions = answers.map(
      (a) =>
        (JSON.parse(a.info as string) as { reportData: { teachingSuggestions: string } }).reportData
          .teachingSuggestions,
    );
    expect(suggestions.every((t) => t.length > 0)).toBe(true);
  });
});
