/*
 * Cross-checks the seeded works on the pages that show them. The first test adds up each class
 * zone's cards by student and compares works and likes with the class detail and the student page.
 * The second recomputes a works' score from the three bars of its stored answer and compares it
 * with the works page, the activity's list and the zone. The zone is fetched as HTML and read with
 * regular expressions, the other pages as JSON, over one shared signed-in test bed.
 */
import { describe, expect, it } from 'vitest';
import { routeTestBed } from '../routeTesting';
import { USER_WORKS_PATH, WORKS_SEARCH_PATH } from './activity';
import { MY_CLASS_LIST_PATH } from './arrangeClasses';
import { CLASS_DETAIL_PATH } from './classes';
import { DETAIL_DEEP_PATH, VIDEO_MATERIAL_TYPE } from './dub';
import { STUDENT_DETAIL_PATH } from './students';

// The entered works as the zones, the class detail and the works pages show them: one set of works
// and likes that every page counts, and each works' score what its part bars make.

const bed = routeTestBed({ signedIn: '20001' });
const TEACHER = '20001';

type Json = Record<string, unknown>;

/**
 * The calls go out with host type 1 except the material detail in barsOf, which passes 2.
 */
const data = async (path: string, body: Json, hostType = 1): Promise<unknown> => {
  const reply = await bed.post(path, body, hostType);
  expect(reply.state, `${path} ${JSON.stringify(body)}`).toBe(11);
  return reply.data;
};
const list = (v: unknown) => (Array.isArray(v) ? (v as Json[]) : []);
const sum = (xs: number[]) => xs.reduce((a, b) => a + b, 0);
/**
 * Math.round takes a half upwards, so 84.25 becomes 842.5, then 843, then 84.3.
 */
const round1 = (n: number) => Math.round(n * 10) / 10;

/**
 * Turns decimal character references back into text, so "&#20316;" reads as 作 and the Chinese
 * patterns below can match. Named and hexadecimal references stay as they are.
 */
const decode = (text: string) =>
  text.replace(/&#(\d+);/g, (_, code: string) => String.fromCharCode(Number(code)));

interface ZoneWorks {
  view: string;
  userId: string;
  likes: number;
  /** The score its detail view shows. */
  score: string;
}

/** The class zone as its web view loads it: the summary line and each works' card with its detail. */
async function classZone(clazzId: string): Promise<{ works: number; likes: number; cards: ZoneWorks[] }> {
  const token = bed.platform.state.issueToken(TEACHER);
  const url = new URL(
    `http://zone.localhost:4424/home?path=class-zone&vanta=1&clazzId=${clazzId}&authToken=${token}`,
  );
  const reply = await bed.platform.app('web').request(url.href, { headers: { host: url.host } });
  const page = await reply.text();
  // A page without the summary line yields NaN for both figures. NaN equals no number, so the
  // comparison in the first test reports the class instead of taking the zone for an empty one.
  const [, works = 'NaN', likes = 'NaN'] = /作品 (\d+) 件 · 获赞 (\d+)/.exec(decode(page)) ?? [];
  // The lazy match ends at the first closing tag, so one card cannot swallow the next.
  const cards = [...page.matchAll(/<li class="card works">([\s\S]*?)<\/li>/g)].map(([, card = '']) => {
    const view = /data-open="([^"]+)"/.exec(card)?.[1] ?? '';
    // The detail lies outside the card and is tied to it by a data-view equal to the card's
    // data-open. The score is read from there, while the likes and the user id come from the card.
    const detail = new RegExp(`data-view="${view}"[^>]*>([\\s\\S]*?)</section>`).exec(page)?.[1] ?? '';
    return {
      view,
      userId: String((JSON.parse(decode(/data-params="([^"]+)"/.exec(card)?.[1] ?? '{}')) as Json).userId),
      likes: Number(/获赞 (\d+)/.exec(card)?.[1]),
      score: /· ([\d.]+)分/.exec(decode(detail))?.[1] ?? '',
    };
  });
  return { works: Number(works), likes: Number(likes), cards };
}

/** The answer a works keeps, inline or in its document. */
function answerOf(w: Json): Json {
  // An inline answer wins; the document is looked up only when "info" is empty or not a string.
  if (typeof w.info === 'string' && w.info !== '') return JSON.parse(w.info) as Json;
  const { hostname, pathname } = new URL(String(w.infoUrl));
  // The first label of the host and the path without its leading slash form the key: a host
  // starting with "works." and the path "/a/1.json" ask the store for "works" and "a/1.json".
  const stored = bed.platform.objects.get(hostname.split('.')[0] ?? '', pathname.slice(1));
  return stored ? (JSON.parse(new TextDecoder().decode(stored.bytes)) as Json) : {};
}

/**
 * Fluency comes either as a plain number or as an object with an "overall" figure. The optional
 * chaining is needed because typeof null is "object" too.
 */
const fluencyOf = (r: Json) =>
  Number(typeof r.fluency === 'object' ? (r.fluency as Json)?.overall : r.fluency);

/**
 * The three bars of a works page: a reading's passage parts as they come; a dubbing's the mean of each
 * part over the material's sentences, a sentence without a result counting 0.
 */
async function barsOf(w: Json): Promise<number[]> {
  const answer = answerOf(w);
  const passage = answer.result as Json | undefined;
  if (passage) return [Number(passage.accuracy), Number(passage.integrity), fluencyOf(passage)];
  const material = (await data(
    DETAIL_DEEP_PATH,
    { materialTypeId: VIDEO_MATERIAL_TYPE, t: w.materialId },
    2,
  )) as Json;
  // The sentences come from the material and not from the answer, so one the student skipped still
  // counts in the divisor.
  const sentences = list(material.sections);
  const results = sentences.map(
    (s) =>
      (list(answer.sentenceLibs).find((l) => l.sentenceId === s.id)?.evaluatingInfo as Json)?.result as Json,
  );
  // With four sentences, three of them scored 90, 80 and 100, the bar is 270 / 4 = 67.5 and not
  // 90.
  const part = (of: (r: Json) => number) => sum(results.map((r) => (r ? of(r) : 0))) / sentences.length;
  return [part((r) => Number(r.accuracy)), part((r) => Number(r.integrity)), part(fluencyOf)];
}

describe('the seeded works', () => {
  it('count one set of works and likes on the class zone, the class detail and the student page', async () => {
    const faults: string[] = [];
    const classes = list(await data(MY_CLASS_LIST_PATH, { teacherId: TEACHER }));
    expect(classes.length).toBeGreaterThan(0);
    for (const c of classes) {
      const detail = (await data(CLASS_DETAIL_PATH, {
        teacherId: TEACHER,
        clazzId: c.id,
        includeStudents: true,
      })) as Json;
      const zone = await classZone(String(c.id));
      const members = list(detail.userList);
      const figure = (m: Json, key: string) => Number(m[key] ?? 0);
      for (const m of members) {
        const own = zone.cards.filter((w) => w.userId === m.id);
        const likes = sum(own.map((w) => w.likes));
        const who = `${String(c.name)} ${String(m.realName)}`;
        if (figure(m, 'totalMoments') !== own.length || figure(m, 'totalLikes') !== likes)
          faults.push(
            `${who} 动态 ${figure(m, 'totalMoments')} / 点赞 ${figure(m, 'totalLikes')}, class zone ${own.length} works / ${likes} likes`,
          );
        const student = (await data(STUDENT_DETAIL_PATH, { teacherId: TEACHER, studentId: m.id })) as Json;
        if (figure(student, 'totalMoments') !== own.length || figure(student, 'totalLikes') !== likes)
          faults.push(
            `${who} student page ${figure(student, 'totalMoments')} / ${figure(student, 'totalLikes')}, class zone ${own.length} / ${likes}`,
          );
      }
      // The sums also catch a card whose student is missing from the class's user list: no
      // member's own comparison would see it, but the zone's total would be higher.
      const moments = sum(members.map((m) => figure(m, 'totalMoments')));
      const likes = sum(members.map((m) => figure(m, 'totalLikes')));
      if (zone.works !== zone.cards.length || moments !== zone.works || likes !== zone.likes)
        faults.push(
          `${String(c.name)} class detail ${moments} 动态 / ${likes} 点赞, class zone ${zone.works} works / ${zone.likes} likes`,
        );
    }
    expect(faults).toEqual([]);
  });

  it('score each works what its part bars make, the same on the works page, the list and the zone', async () => {
    const faults: string[] = [];
    // Scores by view id, kept as the text the zone shows. They are collected from all the
    // teacher's classes first, since the works below are walked by activity and not by class.
    const zoned = new Map<string, string>();
    for (const c of list(await data(MY_CLASS_LIST_PATH, { teacherId: TEACHER })))
      for (const w of (await classZone(String(c.id))).cards) zoned.set(w.view, w.score);
    let checked = 0;
    for (const activityId of ['act-1001', 'act-1002', 'act-1003']) {
      const search = { userId: TEACHER, worksActivityId: activityId, realName: '', sortColumn: 'score' };
      const listed = list(
        (
          (await data(WORKS_SEARCH_PATH, {
            ...search,
            page: 1,
            pageSize: 100,
            clazzIds: [],
            materialIds: [],
          })) as Json
        ).pageContents,
      );
      // A student with several works in the activity is asked for once, as that reply lists the
      // works together.
      for (const studentId of new Set(listed.map((w) => String(w.userId)))) {
        for (const w of list(await data(USER_WORKS_PATH, { studentId, worksActivityId: activityId }))) {
          const bars = await barsOf(w);
          // The bars' mean to one decimal, either way at a tie.
          const made = sum(bars) / bars.length;
          const who = `${activityId} ${String(w.userName)} ${String(w.materialName)}`;
          // Half a step of the last decimal is allowed, plus a hair for floating-point error. Bars
          // of 80, 85 and 90.5 make 85.1667, so 85.2 passes and 85.1 does not; a mean of 84.25
          // accepts both 84.2 and 84.3.
          if (typeof w.score !== 'number' || Math.abs(w.score - made) > 0.05 + 1e-9)
            faults.push(
              `${who} ${String(w.score)}, its bars ${bars.map(round1).join(' / ')} make ${round1(made)}`,
            );
          const inList = listed.find((l) => l.id === w.id);
          if (inList?.score !== w.score) faults.push(`${who} listed at ${String(inList?.score)}`);
          // A works that appears in none of the teacher's class zones has no entry and skips this
          // comparison.
          const inZone = zoned.get(`works-${String(w.id)}`);
          // Compared as text, so a whole score must show as "85" and not as "85.0".
          if (inZone !== undefined && inZone !== String(round1(Number(w.score))))
            faults.push(`${who} ${String(w.score)} on the works page, ${inZone} on the class zone`);
          checked += 1;
        }
      }
    }
    // Shows that the loops reached at least one works; an empty faults list alone would not.
    expect(checked).toBeGreaterThan(0);
    expect(faults).toEqual([]);
  });
});
