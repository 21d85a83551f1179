// Every finished student's answer to the seeded homework items, from the seed's one set of answers
// (`seedAnswers.ts`). About half the answers carry their text inline and the others only name a
// document in the answer bucket; listening answers name one document per part.

import { SEED_BAGS, type SeedBag, type SeedItem } from './homeworkBagSeed';
import { homeworkBagStore } from './homeworkBagStore';
import type { PlatformState } from './PlatformState';
import { seedAnswer } from './seedAnswers';

type Json = Record<string, unknown>;

/** One student's answer and the documents it names. */
export interface StudentAnswer {
  /** A record, or the rows of a listening group. */
  answer: Json | Json[];
  documents: Record<string, unknown>;
}

function seededItem(itemId: string): [SeedBag, SeedItem] | undefined {
  for (const bag of SEED_BAGS) {
    const item = bag.items.find((i) => i.id === itemId);
    if (item) return [bag, item];
  }
  return undefined;
}

/**
 * The student's answer to a seeded item, or nothing for a student without a result or an item without
 * answers; with `started`, a student who started without handing in gets the answer's row at 0 points
 * (whose text the caller leaves out).
 */
export function studentAnswer(
  state: PlatformState,
  itemId: string,
  studentId: string,
  started = false,
): StudentAnswer | undefined {
  const found = seededItem(itemId);
  if (!found) return undefined;
  const [bag, item] = found;
  const result = homeworkBagStore(state).find(bag.id)?.results.get(studentId)?.get(itemId);
  const finished = (result?.finishRate ?? 0) >= 100;
  if (!result || (!finished && !started)) return undefined;
  const student = state.data.students.find((s) => s.id === studentId);
  const answer = seedAnswer({
    item,
    studentId,
    userName: student?.name ?? studentId,
    clazzId: bag.clazzId,
    wasteTime: result.wasteTime,
  });
  if (!answer) return undefined;
  if (finished || Array.isArray(answer.answer)) return { answer: answer.answer, documents: answer.documents };
  return { answer: { ...answer.answer, score: 0 }, documents: {} };
}

/** Every document the seeded answers name, by address. */
export function studentAnswerDocuments(state: PlatformState): Record<string, unknown> {
  const documents: Record<string, unknown> = {};
  for (const bag of SEED_BAGS) {
    const klass = state.data.classes.find((c) => c.classId === bag.clazzId);
    for (const item of bag.items) {
      for (const studentId of klass?.studentIds ?? []) {
        Object.assign(documents, studentAnswer(state, item.id, studentId)?.documents);
      }
    }
  }
  return documents;
}
