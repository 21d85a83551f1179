import { WrittenTypesEnum } from '@/common/enum/WrittenTypesEnum';
import type { WrittenList } from '@/publicModel/written/WrittenList';

// Stands in for `WriteUtil.getWriteTimeConsuming` until the written-question helpers reach this
// branch; the values are that helper's.
const SECONDS = new Map<WrittenTypesEnum, number>([
  [WrittenTypesEnum.singleChoice, 15],
  [WrittenTypesEnum.clozeTest, 240],
  [WrittenTypesEnum.readingComprehension, 240],
  [WrittenTypesEnum.textCompletion, 300],
  [WrittenTypesEnum.singleFill, 20],
  [WrittenTypesEnum.choiceSort, 240],
  [WrittenTypesEnum.completeSentence, 30],
  [WrittenTypesEnum.choiceConnection, 180],
  [WrittenTypesEnum.pictureChoice, 180],
  [WrittenTypesEnum.makeSentence, 30],
  [WrittenTypesEnum.multiChoice, 20],
  [WrittenTypesEnum.readAnswer, 240],
  [WrittenTypesEnum.answerSheet, 0],
]);

/** Seconds a student needs for the question; a type that names no written type counts 0. */
export function writtenQuestionSeconds(question: WrittenList): number {
  const type = WrittenTypesEnum.fromValue(question.type);
  return (type && SECONDS.get(type)) ?? 0;
}
