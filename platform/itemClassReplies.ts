import { bagStudentIds } from './homeworkBagReplies';
import type { StoredBag } from './homeworkBagStore';
import { PAPER_QUESTIONS } from './itemContent';
import { listeningGroupOf, listeningScores } from './listeningScores';
import type { PlatformState } from './PlatformState';
import { round1, unit } from './seedRolls';

type Json = Record<string, unknown>;

// An item's class statistics and its students' AI dialogue reports, worked out from the bag's results.

/** The question types an item is scored on; items of one kind are scored as a whole. */
const QUESTION_TYPES: Record<string, string[]> = {
  '8/4': ['听音选词', '听音判断'],
  '12': ['朗读', '情景问答'],
  '13': ['单项选择', '阅读理解'],
  '14': ['单项选择', '阅读理解'],
  '28': ['发音', '流利度', '语法'],
};
const BANDS: [string, number, number][] = [
  ['0-59%', 0, 60],
  ['60-69%', 60, 70],
  ['70-79%', 70, 80],
  ['80-89%', 80, 90],
  ['90-100%', 90, 100.01],
];

const mean = (values: number[]) =>
  values.length === 0 ? undefined : round1(values.reduce((a, b) => a + b, 0) / values.length);
const share = (part: number, whole: number) => (whole === 0 ? 0 : round1((part / whole) * 100));

/** A score and its rate of what it is out of. */
interface Scored {
  score: number;
  rate: number;
}

interface QuestionType {
  name: string;
  totalScore: number;
}

export function questionTypesOf(item: Json): string[] {
  const flag = String(item.flag ?? '');
  const key = flag === '8' ? `8/${String(item.typeList ?? '')}` : flag;
  return QUESTION_TYPES[key] ?? [String(item.type ?? item.name ?? '')];
}

function students(state: PlatformState, bag: StoredBag) {
  return bagStudentIds(state, bag).map((id) => ({
    id,
    name: state.data.students.find((s) => s.id === id)?.name ?? id,
  }));
}

/** A listening group's questions are its types; other items share their score among theirs. */
function typesOf(item: Json, total: number): QuestionType[] {
  const paper = PAPER_QUESTIONS[listeningGroupOf(item)];
  if (paper) return paper.map((q) => ({ name: String(q.questionsName), totalScore: Number(q.totalScore) }));
  const names = questionTypesOf(item);
  return names.map((name) => ({ name, totalScore: round1(total / names.length) }));
}

/**
 * The finished students with their score on each question type: on a listening group the scores of
 * their answers, elsewhere rates near their rate on the item.
 */
function finishedScores(state: PlatformState, bag: StoredBag, item: Json, types: QuestionType[]) {
  const itemId = String(item.id);
  return students(state, bag).flatMap((s) => {
    const r = bag.results.get(s.id)?.get(itemId);
    if (!r || r.finishRate < 100 || r.scoreRate === undefined || r.score === undefined) return [];
    const whole = { score: r.score, rate: r.scoreRate };
    const listening = listeningScores(s.id, itemId, listeningGroupOf(item));
    const near = ({ name, totalScore }: QuestionType, i: number): Scored => {
      const rate = Math.min(100, Math.max(0, round1(whole.rate + (unit(`${s.id}/${name}/${i}`) - 0.5) * 24)));
      return { score: round1((rate * totalScore) / 100), rate };
    };
    const parts: Scored[] = listening
      ? listening.questions.map((q) => ({ score: q.score, rate: share(q.score, q.totalScore) }))
      : types.length === 1
        ? [whole]
        : types.map(near);
    return [{ ...s, whole, parts }];
  });
}

const figures = (scored: Scored[]) => ({
  maxScore: scored.length === 0 ? null : Math.max(...scored.map((d) => d.score)),
  minScore: scored.length === 0 ? null : Math.min(...scored.map((d) => d.score)),
  excellentRate: share(scored.filter((d) => d.rate >= 85).length, scored.length),
  badRate: share(scored.filter((d) => d.rate < 60).length, scored.length),
});

export function itemClassReport(state: PlatformState, bag: StoredBag, itemId: string): Json {
  const item = bag.items.find((i) => String(i.id) === itemId) ?? {};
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

const SUGGESTIONS = [
  '建议多给该生创造开口表达的机会，鼓励使用完整句子回答。',
  '该生发音较准确，可适当增加连读与语调练习。',
  '该生词汇量有限，建议课后复习本单元重点词汇。',
  '建议关注该生的语法准确性，尤其是一般现在时的第三人称单数。',
];

/** Each finished student's AI dialogue report: the first has a blank suggestion, the second only a link. */
export function aiAssistAnswers(
  state: PlatformState,
  bag: StoredBag,
  itemId: string,
  origin: string,
): Json[] {
  const done = students(state, bag).flatMap((s) => {
    const r = bag.results.get(s.id)?.get(itemId);
    return r && r.finishRate >= 100 ? [{ ...s, r }] : [];
  });
  return done.map((d, i) => {
    const row: Json = {
      id: `aa-${itemId}-${d.id}`,
      userId: d.id,
      score: d.r.score ?? null,
      totalScore: 100,
      wasteTime: d.r.wasteTime,
      info: null,
      infoUrl: null,
    };
    if (i === 1) row.infoUrl = `${origin}/reports/${itemId}-${d.id}.json`;
    else
      row.info = JSON.stringify({
        reportData: {
          score: d.r.score ?? null,
          teachingSuggestions: i === 0 ? '' : (SUGGESTIONS[i % SUGGESTIONS.length] as string),
        },
      });
    return row;
  });
}

/** The suggestion for the class, in a few pieces, made from the students' suggestions it was given. */
export function suggestionPieces(inputs: string[]): string[] {
  return [
    `本次共汇总${inputs.length}条学生建议。`,
    inputs.length > 0 ? `\n1. 共性问题：${inputs[0]}` : '\n1. 暂无学生建议，建议先查看学生报告。',
    '\n2. 课堂建议：安排小组对话练习，让每位学生都有开口机会。',
    '\n3. 课后建议：布置跟读与复述作业，巩固本课句型。',
  ];
}
