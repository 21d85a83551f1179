/*
 * Checks the free-dialogue statistics and the per-student answers by posting requests as a chosen
 * teacher, then compares the replies with the homework store and object storage of the same
 * platform. Report and dialogue JSON also pass through the app's own models, so a shape those
 * cannot read shows up here. Each case calls actAs before its first post, as the replies depend on
 * who asks.
 */
import { describe, expect, it } from 'vitest';
import { ReportDataModel } from '@/pages/homework/aiDialogue/ReportDataModel';
import { ChatMessageAnswerModel } from '@/publicModel/homework/ChatMessageAnswerModel';
import { homeworkBagStore } from '../homeworkBagStore';
import { routeTestBed } from '../routeTesting';
import { FREE_CONVERSATION_PATH } from './aiDialogue';
import { ANSWER_BY_STUDENT_PATH } from './itemAnswers';
import { ITEM_DETAIL_PATH } from './itemDetail';

type Json = Record<string, unknown>;
const ITEM = 'hi-8083';

const bed = routeTestBed();

const { actAs, post } = bed;

/**
 * Reads the store directly instead of a reply. A student without a result for the item counts as 0
 * percent and is left out; if no bag holds the item, the list is empty.
 */
function finishedStudents(): string[] {
  const bag = homeworkBagStore(bed.platform.state).bags.find((b) => b.items.some((i) => i.id === ITEM));
  return [...(bag?.results ?? [])].filter(([, r]) => (r.get(ITEM)?.finishRate ?? 0) >= 100).map(([id]) => id);
}

describe('stand-in AI free dialogue', () => {
  it('counts the usage against the finished students, every level present', async () => {
    actAs('20001');
    const detail = (await post(ITEM_DETAIL_PATH, { itemId: ITEM })).data as Json;
    const reply = await post(FREE_CONVERSATION_PATH, { itemId: ITEM });
    expect(reply.state).toBe(11);
    const { words, sentences } = reply.data as { words: Json[]; sentences: Json[] };
    const finished = Number(detail.finishedCount);
    // Two students could only give 0, 50 or 100 percent, which would leave the 60 to 85 band below
    // empty.
    expect(finished).toBeGreaterThan(2);
    const usages = [...words, ...sentences].map((w) => (Number(w.count) / finished) * 100);
    expect(usages.some((u) => u === 0)).toBe(true);
    expect(usages.some((u) => u > 0 && u < 60)).toBe(true);
    expect(usages.some((u) => u >= 60 && u < 85)).toBe(true);
    expect(usages.some((u) => u >= 85)).toBe(true);
  });

  it('refuses an item of another teacher and an item that is no AI dialogue', async () => {
    actAs('20002');
    expect((await post(FREE_CONVERSATION_PATH, { itemId: ITEM })).state).not.toBe(11);
    // Back to the teacher who can read ITEM, so this refusal is not just the previous one
    // repeated.
    actAs('20001');
    expect((await post(FREE_CONVERSATION_PATH, { itemId: 'hi-8011' })).state).not.toBe(11);
  });

  it('answers every finished student with a report, full or partial by their level, and a stored dialogue of web clips', async () => {
    actAs('20001');
    const detail = (await post(ITEM_DETAIL_PATH, { itemId: ITEM })).data as Json;
    const levels = new Map(
      (detail.studentList as Json[]).map((s) => [String(s.userId), String(s.level)] as const),
    );
    // Promise.all keeps the order of the students, so rows and the reports parsed from them pair
    // up by index.
    const rows = await Promise.all(
      finishedStudents().map(
        async (userId) => (await post(ANSWER_BY_STUDENT_PATH, { itemId: ITEM, userId })).data as Json,
      ),
    );
    const reports = rows.map((r) => ReportDataModel.fromJson(JSON.parse(String(r.info)).reportData));
    rows.forEach((row, i) => {
      const report = reports[i];
      // A report scores what the student's result does, as a number or as text.
      expect(report?.score).toBe(row.score);
      // The AI judges only some areas of a weak dialogue.
      const weak = levels.get(String(row.userId)) === 'C';
      // Checks both directions: a level C report must lack this area and any other level must have
      // it. The user id labels a failure.
      expect(report?.communicativeCompetence === undefined, String(row.userId)).toBe(weak);
      expect(report?.languageAbility?.wordApplication).toBeDefined();
    });
    // The class has both kinds of report, and each student a dialogue of their own.
    expect(new Set(rows.map((r) => levels.get(String(r.userId)) === 'C'))).toEqual(new Set([true, false]));
    expect(new Set(rows.map((r) => r.infoUrl)).size).toBe(rows.length);
    const url = new URL(String(rows[0]?.infoUrl));
    // The bucket is the host's first label and the key is the path without its leading slash.
    const stored = bed.platform.objects.get(url.hostname.split('.')[0] ?? '', url.pathname.slice(1));
    const turns = ChatMessageAnswerModel.fromJsonList(JSON.parse(new TextDecoder().decode(stored?.bytes)));
    expect(turns).toHaveLength(5);
    expect(turns?.[0]?.aiModel?.audioUrlList).toHaveLength(3);
    // The last turn has no student part, so the dialogue ends on the AI's words.
    expect(turns?.at(-1)?.user).toBeUndefined();
    // Turns without a student clip yield an empty string, filtered out before the address check.
    const clips = turns?.flatMap((t) => [...(t.aiModel?.audioUrlList ?? []), t.user?.audioUrl ?? '']) ?? [];
    for (const clip of clips.filter((c) => c !== ''))
      expect(clip).toMatch(/^http:\/\/[^/]+\/tone\/\d+\.wav$/);
  });
});
