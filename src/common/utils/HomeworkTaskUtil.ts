import type { QuestionTypeModel } from '@/publicModel/QuestionTypeModel';

// Maps, so that a code such as "constructor" finds nothing rather than an object's own member.
const TEXT_SECONDS: ReadonlyMap<string, number> = new Map([
  ['1', 180],
  ['2', 240],
  ['5', 300],
]);
const SPOKEN_SECONDS: ReadonlyMap<string, number> = new Map([
  ['1', 15],
  ['2', 180],
  ['3', 20],
  ['4', 20],
]);

/** Estimates of the time a task takes. */
export const HomeworkTaskUtil = {
  /** Seconds one text takes in a text practice of `code`; 0 for an unknown code. */
  textSeconds(code: string | undefined): number {
    return TEXT_SECONDS.get(String(code)) ?? 0;
  },
  /** Whole seconds for a task of `flag`: per chosen question for words, sentences and texts. */
  getFinishTimeConsuming(
    flag: string | number,
    questionType?: Pick<QuestionTypeModel, 'type' | 'paperQuestionIds'>,
    materialType?: string | number,
  ): number {
    const n = questionType?.paperQuestionIds?.length ?? 0;
    switch (String(flag)) {
      case '9':
        return 10 * n;
      case '11':
        return 15 * n;
      case '10':
        return (TEXT_SECONDS.get(String(questionType?.type)) ?? 0) * n;
      case '12':
        return SPOKEN_SECONDS.get(String(materialType)) ?? 0;
      default:
        return 0;
    }
  },
};
