/*
 * Works out the class statistics of one homework item, and collects its finished students' AI
 * dialogue answers, from a stored bag. For the statistics, `typesOf` first fixes the list of
 * question types, then `finishedScores` gives each finished student a list of parts in the same
 * order. The two are tied together only by index, so a change to the order or length of one must
 * be made in the other. Averages and shares are taken over students with a finished, scored
 * result, not over the whole class.
 */
import { bagStudentIds } from './homeworkBagReplies';
import { SEED_BAGS, type SeedItem } from './homeworkBagSeed';
import type { StoredBag } from './homeworkBagStore';
import { PAPER_QUESTIONS } from './itemContent';
import { listeningGroupOf, listeningScores } from './listeningScores';
import type { PlatformState } from './PlatformState';
import { answeredFigures } from './seedAnswers';
import { round1 } from './seedRolls';
import { studentAnswer } from './studentAnswers';

type Json = Record<string, unknown>;

// An item's class statistics, worked out from the bag's results, and its students' AI dialogue answers.

const BANDS: [string, number, number][] = [
  ['0-59%', 0, 60],
  ['60-69%', 60, 70],
  ['70-79%', 70, 80],
  ['80-89%', 80, 90],
  ['90-100%', 90, 100.01],
];

const mean = (values: number[]) =>
  values.length === 0 ? undefined : round1(values.reduce((a, b) => a + b, 0) / values.length);
/**
 * Percentage of `part` in `whole`, 4 of 5 giving 80; an empty whole gives 0 rather than NaN.
 */
const share = (part: number, whole: number) => (whole === 0 ? 0 : round1((part / whole) * 100));

/** A score and its rate of what it is out of. */
interface Scored {
  score: number;
  /**
   * On a scale of 0 to 100, whatever the score is out of, so that parts of different worth fit the
   * same bands.
   */
  rate: number;
}

interface QuestionType {
  name: string;
  totalScore: number;
}

/**
 * Undefined for an item outside the seed, such as one of a bag saved later; callers then treat the
 * item as a whole.
 */
const seedItemOf = (itemId: string): SeedItem | undefined =>
  SEED_BAGS.flatMap((b) => b.items).find((i) => i.id === itemId);

function students(state: PlatformState, bag: StoredBag) {
  return bagStudentIds(state, bag).map((id) => ({
    id,
    name: state.data.students.find((s) => s.id === id)?.name ?? id,
  }));
}

/**
 * The item's question types: a listening group's questions, the types a seeded answer is scored on, or
 * the item as a whole.
 */
function typesOf(item: Json, total: number): QuestionType[] {
  // The group `pg-1`, for example, gives three types worth 4, 4 and 10 points.
  const paper = PAPER_QUESTIONS[listeningGroupOf(item)];
  if (paper) return paper.map((q) => ({ name: String(q.questionsName), totalScore: Number(q.totalScore) }));
  const seeded = seedItemOf(String(item.id));
  // Only the names and worths of the parts are read here, never the rates, so no particular
  // student is needed.
  const parts = seeded && answeredFigures(seeded, '').parts;
  if (parts) return parts.map((p) => ({ name: p.name, totalScore: p.worth }));
  return [{ name: String(item.type ?? item.name ?? ''), totalScore: total }];
}

/** The finished students with their score on each question type, as their answers give them. */
function finishedScores(state: PlatformState, bag: StoredBag, item: Json, types: QuestionType[]) {
  const itemId = String(item.id);
  const seeded = seedItemOf(itemId);
  return students(state, bag).flatMap((s) => {
    const r = bag.results.get(s.id)?.get(itemId);
    // A partly done item carries no score, and some finished items are unscored; neither can be
    // placed in a band.
    if (!r || r.finishRate < 100 || r.scoreRate === undefined || r.score === undefined) return [];
    const whole = { score: r.score, rate: r.scoreRate };
    const listening = listeningScores(s.id, itemId, listeningGroupOf(item));
    // With a single type the whole result serves as the only part, which keeps the parts as long
    // as the types.
    const answered = seeded && types.length > 1 ? answeredFigures(seeded, s.id).parts : undefined;
    // Listening questions come with points, from which the rate is worked out: 3 of 4 gives 75.
    // Seeded parts come with a rate, from which the points are worked out: 80 on a part worth 10
    // gives 8.
    const parts: Scored[] = listening
      ? listening.questions.map((q) => ({ score: q.score, rate: share(q.score, q.totalScore) }))
      : answered
        ? answered.map((p) => ({ score: round1((p.rate * p.worth) / 100), rate: p.rate }))
        : [whole];
    return [{ ...s, whole, parts }];
  });
}

/**
 * Excellent starts at a rate of 85 and bad lies below 60. With nobody finished the extremes are
 * null, since `Math.max` of nothing would be -Infinity, while both shares are 0.
 */
const figures = (scored: Scored[]) => ({
  maxScore: scored.length === 0 ? null : Math.max(...scored.map((d) => d.score)),
  minScore: scored.length === 0 ? null : Math.min(...scored.map((d) => d.score)),
  excellentRate: share(scored.filter((d) => d.rate >= 85).length, scored.length),
  badRate: share(scored.filter((d) => d.rate < 60).length, scored.length),
});

export function itemClassReport(state: PlatformState, bag: StoredBag, itemId: string): Json {
  // An unknown id still yields a report: the empty item matches no results, so the counts of
  // finished students are 0.
  const item = bag.items.find((i) => String(i.id) === itemId) ?? {};
  // Items without a total hold null here and are reported out of 100.
  const total = typeof item.totalScore === 'number' ? item.totalScore : 100;
  const types = typesOf(item, total);
  const done = finishedScores(state, bag, item, types);
  const wholes = done.map((d) => d.whole);
  return {
    clazzStatistics: {
      count: done.length,
      totalCount: students(state, bag).length,
      avgScore: mean(wholes.map((d) => d.score)) ?? null,
      totalScore: total,
      ...figures(wholes),
    },
    scoreStatisticsList: types.map(({ name }, t) => ({
      questionsTypeId: `qt-${t + 1}`,
      questionsTypeName: name,
      scoreChartList: BANDS.map(([range, low, high]) => {
        // A missing part counts as rate 0 and so falls in the lowest band. Shares are of the
        // finished students only.
        const inBand = done.filter((d) => (d.parts[t]?.rate ?? 0) >= low && (d.parts[t]?.rate ?? 0) < high);
        return {
          scoreRange: range,
          count: inBand.length,
          countRate: share(inBand.length, done.length),
          studentName: inBand.length === 0 ? null : inBand.map((d) => d.name).join('、'),
        };
      }),
    })),
    questionTypeStatisticsList: types.map(({ name }, t) => {
      // Unlike the bands above, the averages leave out students who have no part at this index.
      const parts = done.flatMap((d) => (d.parts[t] ? [d.parts[t]] : []));
      return {
        questionsTypeId: `qt-${t + 1}`,
        questionsTypeName: name,
        avgScore: mean(parts.map((p) => p.score)) ?? null,
        scoreRate: mean(parts.map((p) => p.rate)) ?? null,
        ...figures(parts),
      };
    }),
  };
}

/**
 * The finished students' AI dialogue answers, each the row the student's own answer gives: the report
 * inline, the dialogue behind its address.
 */
export function aiAssistAnswers(state: PlatformState, bag: StoredBag, itemId: string): Json[] {
  const item = bag.items.find((i) => String(i.id) === itemId);
  return students(state, bag).flatMap((s) => {
    const r = bag.results.get(s.id)?.get(itemId);
    // The answer is looked up only for a finished result, so a student still working does not
    // appear.
    const answer = r && r.finishRate >= 100 ? studentAnswer(state, itemId, s.id)?.answer : undefined;
    // Only a single answer object has the report fields read below; a list of answers is skipped.
    if (!r || !answer || Array.isArray(answer)) return [];
    return [
      {
        id: answer.id,
        userId: s.id,
        score: r.score ?? null,
        totalScore: item?.totalScore ?? null,
        wasteTime: r.wasteTime,
        info: answer.info ?? null,
        infoUrl: answer.infoUrl ?? null,
      },
    ];
  });
}

/** The suggestion for the class, in a few pieces, made from the students' suggestions it was given. */
export function suggestionPieces(inputs: string[]): string[] {
  // The later pieces begin with their own line break, so joining them without a separator gives
  // the full text. Only the first suggestion is quoted, though all are counted.
  return [
    `本次共汇总${inputs.length}条学生建议。`,
    inputs.length > 0 ? `\n1. 共性问题：${inputs[0]}` : '\n1. 暂无学生建议，建议先查看学生报告。',
    '\n2. 课堂建议：安排小组对话练习，让每位学生都有开口机会。',
    '\n3. 课后建议：布置跟读与复述作业，巩固本课句型。',
  ];
}
