import { scoreLevel } from './evaluat/ScoreResultLevelWidget';

// The header of the word, sentence and text reports: stars, the letter badge and the praise line,
// each threshold reached by a score equal to it.

/** Lit stars of five: the first always, star k from a score of 20 × (k − 1). */
export function reportStarCount(score: number): number {
  if (score >= 80) return 5;
  if (score >= 60) return 4;
  if (score >= 40) return 3;
  if (score >= 20) return 2;
  return 1;
}

export type ReportGrade = 'A' | 'B' | 'C' | 'D';

export function reportGrade(score: number): ReportGrade {
  if (score >= 85) return 'A';
  if (score >= 70) return 'B';
  if (score >= 50) return 'C';
  return 'D';
}

const GRADE_PICTURES: Record<ReportGrade, string> = {
  A: 'assets/images/public/icon_score_a.png',
  B: 'assets/images/public/icon_score_b.png',
  C: 'assets/images/public/icon_score_c.png',
  D: 'assets/images/public/icon_score_d.png',
};

export function reportGradeImage(score: number): string {
  return GRADE_PICTURES[reportGrade(score)];
}

export const reportPraise = scoreLevel;
