// Every student's answer to the seeded homework items, worked out from the student's seeded score, so
// the same student and item always give the same answer. About half the answers carry their text
// inline and the others only name a document in the answer bucket; listening answers name one
// document per part.

import { buildSettings } from '../build-settings';
import { dubDocument } from './dubExercises';
import { SEED_BAGS, type SeedBag, type SeedItem } from './homeworkBagSeed';
import { seedResult, seedStudent } from './homeworkBagStore';
import {
  CONTENT_SENTENCES,
  CONTENT_TEXTS,
  CONTENT_WORDS,
  CONTENT_WRITTEN,
  CONTENT_WRITTEN_TITLES,
  dubVideoOf,
  itemContent,
} from './itemContent';
import { listeningGroupOf, listeningScores } from './listeningScores';
import type { PlatformState } from './PlatformState';
import { sentenceReadingExt, spokenEntries, textReadingEntries, wordReadingResult } from './readingDetails';
import { partScore as partScoreOf, round1, unit } from './seedRolls';

type Json = Record<string, unknown>;

// On the storage end point the build was made for, so that the app can tell bucket and key apart.
const STORAGE = buildSettings(process.env).objectStorageEndPoint;
const BUCKET = `http://zp-answer-info.${STORAGE}`;
const TONE = `http://zp-answer-media.${STORAGE}/tone`;

/** One student's answer and the documents it names. */
export interface StudentAnswer {
  /** A record, or the rows of a listening group. */
  answer: Json | Json[];
  documents: Record<string, unknown>;
}

interface Seat {
  bag: SeedBag;
  item: SeedItem;
  studentId: string;
  userName: string;
  clazzId: string;
  score: number;
  scoreRate: number;
  wasteTime: number;
}

/** A score near the student's rate for one part of the answer. */
const partScore = (seat: Seat, key: string) => partScoreOf(seat.studentId, seat.item.id, seat.scoreRate, key);

const right = (seat: Seat, key: string) => partScore(seat, key) >= 60;

/** The row's text inline, or only behind a document address. */
function withText(seat: Seat, row: Json, text: unknown): StudentAnswer {
  const url = `${BUCKET}/answers/${seat.item.id}/${seat.studentId}.json`;
  if (unit(`doc/${seat.studentId}/${seat.item.id}`) < 0.5) {
    return { answer: { ...row, info: null, infoUrl: url }, documents: { [url]: text } };
  }
  return { answer: { ...row, info: JSON.stringify(text), infoUrl: null }, documents: {} };
}

function head(seat: Seat): Json {
  return {
    id: `a-${seat.item.id}-${seat.studentId}`,
    clazzId: seat.clazzId,
    itemId: seat.item.id,
    userId: seat.studentId,
    userName: seat.userName,
    score: seat.score,
    totalScore: seat.item.totalScore ?? 100,
    wasteTime: seat.wasteTime,
  };
}

const choiceOf = (seat: Seat, id: string, text: string) => {
  const ok = right(seat, id);
  return {
    score: ok ? 100 : 0,
    flag: ok,
    answer: {
      id: `t-${id}`,
      text,
      optionsTypeList: [
        { id: 'o1', text: '正确', answer: true, isChoice: ok },
        { id: 'o2', text: '错误', answer: false, isChoice: !ok },
      ],
    },
  };
};

/** A listen-and-choose answer: the sentence among two others, the student's pick marked. */
const _sentenceChoiceOf = (seat: Seat, id: string, text: string) => {
  const ok = right(seat, id);
  const plain = text.replace(/<[^>]+>/g, '');
  return {
    score: ok ? 100 : 0,
    flag: ok,
    answer: {
      id: `t-${id}`,
      text: plain,
      optionsTypeList: [
        { id: 'o1', text: plain, answer: true, isChoice: ok },
        { id: 'o2', text: 'I like bananas.', answer: false, isChoice: !ok },
        { id: 'o3', text: 'Here you go.', answer: false, isChoice: false },
      ],
    },
  };
};

function wordAnswer(seat: Seat): StudentAnswer {
  const type = seat.item.typeList ?? '';
  // A student who stopped early has no entry for the last word.
  const words = CONTENT_WORDS.slice(0, seat.scoreRate < 60 ? -1 : undefined);
  const row = { ...head(seat), wordPracticeType: Number(type) || 0 };
  if (type === '1') {
    return withText(
      seat,
      row,
      words.map((w) => {
        const score = partScore(seat, String(w.id));
        const key = `${seat.studentId}/${seat.item.id}/${String(w.id)}`;
        return {
          wordId: w.id,
          wordName: w.name,
          score,
          audioUrl: `${TONE}/900.wav`,
          result: wordReadingResult(String(w.name), score, key),
        };
      }),
    );
  }
  const entries = words.map((w) => {
    const id = String(w.id);
    const ok = right(seat, id);
    if (type === '4')
      return [id, { score: ok ? 100 : 0, flag: String(ok), answer: ok ? w.name : `${w.name}`.slice(1) }];
    if (type === '11') {
      const name = String(w.name);
      const letters = ok ? name : `${name.slice(1)}${name[0] ?? ''}`;
      return [id, { score: ok ? 100 : 0, answer: ok, answerText: letters }];
    }
    return [id, choiceOf(seat, id, String(w.name))];
  });
  return withText(seat, row, Object.fromEntries(entries));
}

function sentenceAnswer(seat: Seat): StudentAnswer {
  const type = seat.item.typeList ?? '';
  const row = { ...head(seat), sentencePracticeType: Number(type) || 0 };
  if (type === '1') {
    return withText(
      seat,
      row,
      CONTENT_SENTENCES.map((s) => {
        const score = partScore(seat, String(s.sentenceId));
        const key = `${seat.studentId}/${seat.item.id}/${String(s.sentenceId)}`;
        return {
          materialId: s.sentenceId,
          audioUrl: `${TONE}/2100.wav`,
          audioDuration: 2100,
          score,
          ext: sentenceReadingExt(String(s.content ?? ''), score, key),
        };
      }),
    );
  }
  // The options are the item's sentences; the right one is the sentence heard.
  const texts = CONTENT_SENTENCES.map((s) => String(s.content).replace(/<[^>]*>/g, ''));
  const entries = CONTENT_SENTENCES.map((s, n) => {
    const id = String(s.sentenceId);
    const ok = right(seat, id);
    const wrongPick = (n + 1) % texts.length;
    return [
      id,
      {
        score: ok ? 100 : 0,
        flag: ok,
        answer: {
          id: `t-${id}`,
          text: texts[n],
          optionsTypeList: texts.map((text, i) => ({
            id: `o${i}`,
            text,
            answer: i === n,
            isChoice: ok ? i === n : i === wrongPick,
          })),
        },
      },
    ];
  });
  return withText(seat, row, Object.fromEntries(entries));
}

function textAnswer(seat: Seat): StudentAnswer {
  const row = { ...head(seat), readingPracticeType: Number(seat.item.typeList ?? '') || 0 };
  const key = `${seat.studentId}/${seat.item.id}`;
  return withText(
    seat,
    row,
    textReadingEntries(seat.item, CONTENT_TEXTS, (k) => partScore(seat, k), TONE, key),
  );
}

// A spoken row keeps its answers only in a stored document.
function spokenAnswer(seat: Seat): StudentAnswer {
  const key = `${seat.studentId}/${seat.item.id}`;
  const byType = spokenEntries(itemContent(12).spokenData as Json[], (k) => partScore(seat, k), TONE, key);
  const url = `${BUCKET}/answers/${seat.item.id}/${seat.studentId}.json`;
  return { answer: { ...head(seat), infoUrl: url }, documents: { [url]: byType } };
}

function dubAnswer(seat: Seat): StudentAnswer {
  const video = dubVideoOf(seat.item as unknown as Json);
  const videoId = String(video.id);
  const url = `${BUCKET}/answers/${seat.item.id}/${seat.studentId}.json`;
  const document = dubDocument(
    seat.item as unknown as Json,
    (k) => partScore(seat, k),
    `${seat.studentId}/${seat.item.id}`,
  );
  return {
    answer: {
      userId: seat.studentId,
      userName: seat.userName,
      itemId: seat.item.id,
      videoId,
      score: seat.score,
      totalScore: seat.item.totalScore ?? 100,
      videoPracticeType: seat.item.flag === 15 ? '3' : (seat.item.typeList ?? '3'),
      infoUrl: url,
    },
    documents: { [url]: document },
  };
}

/** One sub-question's answer: right, wrong, or (the last one, for weaker students) left open. */
function writtenLibAnswer(seat: Seat, type: string, lib: Json, last: boolean): Json {
  const id = String(lib.id);
  if (last && seat.scoreRate < 70) return { id };
  const ok = right(seat, id);
  const title = (lib.titleType ?? {}) as Json;
  const options = (title.optionsTypeList ?? []) as Json[];
  const reference = String(title.answer ?? (title.answers as string[] | undefined)?.[0] ?? '');
  if (options.length > 0) {
    const picked = options.find((o) => Boolean(o.answer) === ok) ?? options[0];
    return { id, isTrue: ok, selectOptionList: picked ? [{ id: picked.id, isTrue: ok }] : [] };
  }
  if (type === '11') {
    const words = reference.split(/\s+/).filter(Boolean);
    const said = ok ? words : [...words].reverse();
    return { id, isTrue: ok, answerList: said.map((fillText) => ({ fillText, isTrue: ok })) };
  }
  return { id, isTrue: ok, fillText: ok ? reference : `${reference}x`, refAnswer: reference };
}

function writtenAnswer(seat: Seat): StudentAnswer {
  const groups = seat.item.flag === 14 ? CONTENT_WRITTEN_TITLES : CONTENT_WRITTEN;
  const titleList = groups.map((g) => {
    const writtenList = ((g.writtenList as Json[]) ?? []).map((q) => {
      const subs = (q.writtenLibList as Json[]) ?? [];
      const libList = subs.map((lib, i) =>
        writtenLibAnswer(seat, String(q.type ?? ''), lib, i === subs.length - 1),
      );
      const rights = libList.filter((l) => l.isTrue === true).length;
      return { id: q.id, accuracy: subs.length === 0 ? 0 : round1((rights / subs.length) * 100), libList };
    });
    const libs = writtenList.flatMap((q) => q.libList);
    const accuracy =
      libs.length === 0 ? 0 : round1((libs.filter((l) => l.isTrue === true).length / libs.length) * 100);
    return { id: g.id, accuracy, writtenList };
  });
  const info = { score: seat.score, totalScore: 100, accuracy: seat.scoreRate, titleList };
  return {
    answer: { ...head(seat), info: JSON.stringify(info), accuracyRate: seat.scoreRate },
    documents: {},
  };
}

function hearAnswer(seat: Seat): StudentAnswer {
  const documents: Record<string, unknown> = {};
  const group = listeningGroupOf(seat.item);
  const questions = listeningScores(seat.studentId, seat.item.id, group)?.questions ?? [];
  const rows = questions.map(({ question: q, parts, score, totalScore }, num) => {
    const qid = String(q.id);
    const entries = parts.map(({ process: p, smallId, worth, overall, right: ok, score: partScore }) => {
      const pid = String(p.id);
      const url = `${BUCKET}/answers/${seat.item.id}/${seat.studentId}-${pid}.json`;
      documents[url] =
        p.processTypeId === 6
          ? {
              processId: pid,
              questionId: qid,
              result: {
                choiceResult: {
                  id: `c-${pid}`,
                  choiceList: [
                    {
                      id: `${pid}-c1`,
                      seq: 1,
                      text: 'What is it?',
                      score: String(worth),
                      optionsTypeList: [
                        { id: 'o-1', seq: 1, text: 'A cat', answer: true, isChoice: ok },
                        { id: 'o-2', seq: 2, text: 'A dog', answer: false, isChoice: !ok },
                      ],
                    },
                  ],
                },
              },
            }
          : p.processTypeId === 8
            ? {
                processId: pid,
                questionId: qid,
                result: {
                  blanksResult: [
                    { id: 'b-1', text: 'apple', answer: 'apple', goal: 1, score: String(worth / 2) },
                    {
                      id: 'b-2',
                      text: 'pear',
                      answer: ok ? 'pear' : 'bear',
                      goal: ok ? 1 : 0,
                      score: ok ? String(worth / 2) : '0',
                    },
                  ],
                },
              }
            : { processId: pid, questionId: qid, result: { overall } };
      return { audioURL: null, extURL: url, processId: pid, score: String(partScore), smallId };
    });
    return {
      classId: seat.clazzId,
      groupId: seat.item.paperGroupId,
      id: `a-${seat.item.id}-${seat.studentId}-${num + 1}`,
      itemId: seat.item.id,
      num: num + 1,
      questionsId: qid,
      questionsTypeId: q.questionsTypeId,
      score,
      title: q.name,
      totalScore,
      userId: seat.studentId,
      wasteTime: Math.round(seat.wasteTime / questions.length),
      info: JSON.stringify(entries),
    };
  });
  return { answer: rows, documents };
}

const BY_FLAG: [number[], (seat: Seat) => StudentAnswer][] = [
  [[1, 7, 9, 23], wordAnswer],
  [[3, 10, 21], textAnswer],
  [[11, 22], sentenceAnswer],
  [[13, 14], writtenAnswer],
  [[12], spokenAnswer],
  [[8, 15], dubAnswer],
  [[5], hearAnswer],
];

function seatOf(state: PlatformState, bag: SeedBag, item: SeedItem, studentId: string): Seat | undefined {
  const result = seedResult(bag, item, seedStudent(state, studentId), new Date(0));
  if (!result) return undefined;
  const student = state.data.students.find((s) => s.id === studentId);
  return {
    bag,
    item,
    studentId,
    userName: student?.name ?? studentId,
    clazzId: bag.clazzId,
    score: result.score ?? 0,
    scoreRate: result.scoreRate ?? 0,
    wasteTime: result.wasteTime,
  };
}

function seededItem(itemId: string): [SeedBag, SeedItem] | undefined {
  for (const bag of SEED_BAGS) {
    const item = bag.items.find((i) => i.id === itemId);
    if (item) return [bag, item];
  }
  return undefined;
}

/** The student's answer to a seeded item, or nothing for a student without a result or an item without answers. */
export function studentAnswer(
  state: PlatformState,
  itemId: string,
  studentId: string,
): StudentAnswer | undefined {
  const found = seededItem(itemId);
  if (!found) return undefined;
  const [bag, item] = found;
  const make = BY_FLAG.find(([flags]) => flags.includes(item.flag))?.[1];
  const seat = seatOf(state, bag, item, studentId);
  return make && seat ? make(seat) : undefined;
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
