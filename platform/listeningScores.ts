// A student's scores on the parts of a seeded listening group. The answer rows show them, and the
// item's result and the class report add them up, so every report of the item tells one story.

import { PAPER_QUESTIONS } from './itemContent';
import { partScore, round1, seededRate } from './seedRolls';

type Json = Record<string, unknown>;

const sum = (values: number[]) => round1(values.reduce((a, b) => a + b, 0));

/** One process of a question as the student answered it. */
export interface ListeningPart {
  process: Json;
  smallId: unknown;
  /** What the process is worth: its small question's score shared among its processes. */
  worth: number;
  /** The engine's score of a spoken process, 0 to 100; it also decides whether a choice or blank is right. */
  overall: number;
  right: boolean;
  score: number;
}

export interface ListeningQuestion {
  question: Json;
  parts: ListeningPart[];
  score: number;
  totalScore: number;
}

export interface ListeningScores {
  questions: ListeningQuestion[];
  score: number;
  totalScore: number;
}

/** The listening group an item is, or "" for an item of another kind. */
export const listeningGroupOf = (item: { flag?: unknown; paperGroupId?: unknown }): string =>
  item.flag === 5 ? String(item.paperGroupId ?? '') : '';

/** What the group's questions are worth together, or nothing for a group the stand-in has no paper of. */
export function listeningTotal(groupId: string): number | undefined {
  const paper = PAPER_QUESTIONS[groupId];
  return paper && sum(paper.map((q) => Number(q.totalScore)));
}

// A choice scores all or nothing; of a fill-in's two blanks the first is always right; a spoken
// process scores its share of the engine's score.
function scoreOf(processTypeId: unknown, worth: number, overall: number, right: boolean): number {
  if (processTypeId === 6) return right ? worth : 0;
  if (processTypeId === 8) return right ? worth : worth / 2;
  return round1((overall / 100) * worth);
}

/** The student's scores on the group, near the student's seeded rate on the item. */
export function listeningScores(
  studentId: string,
  itemId: string,
  groupId: string,
): ListeningScores | undefined {
  const paper = PAPER_QUESTIONS[groupId];
  if (!paper) return undefined;
  const rate = seededRate(itemId, studentId);
  const questions = paper.map((question) => {
    const parts = (question.smallList as Json[]).flatMap((small) => {
      const processes = small.processList as Json[];
      const worth = Number(small.score) / processes.length;
      return processes.map((process) => {
        const overall = partScore(studentId, itemId, rate, String(process.id));
        const right = overall >= 60;
        const score = scoreOf(process.processTypeId, worth, overall, right);
        return { process, smallId: small.id, worth, overall, right, score };
      });
    });
    return {
      question,
      parts,
      score: sum(parts.map((p) => p.score)),
      totalScore: Number(question.totalScore),
    };
  });
  return {
    questions,
    score: sum(questions.map((q) => q.score)),
    totalScore: sum(questions.map((q) => q.totalScore)),
  };
}
