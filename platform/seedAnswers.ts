// The one set of answers of the seeded school: every finished student's answer to every seeded item,
// built part by part around the student's usual level, and the item's score and rate worked out from
// those parts by the rule the pages read them with. The item results, the class figures and the
// reports are all made from what these give.

import { buildSettings } from '../build-settings';
import { aiDialogueAnswer } from './aiDialogueAnswers';
import { dubDocument } from './dubExercises';
import type { SeedItem } from './homeworkBagSeed';
import {
  CONTENT_SENTENCES,
  CONTENT_TEXTS,
  CONTENT_WORDS,
  CONTENT_WRITTEN,
  CONTENT_WRITTEN_TITLES,
  dubVideoOf,
  itemContent,
  LISTENING_BLANKS,
  LISTENING_CHOICE,
} from './itemContent';
import { listeningGroupOf, listeningScores } from './listeningScores';
import {
  meanOf,
  sentenceReadingExt,
  spokenEntries,
  textReadingEntries,
  wordReadingResult,
} from './readingDetails';
import { levelOf, partScore, round1, seededRate, unit } from './seedRolls';

type Json = Record<string, unknown>;

// On the storage end point the build was made for, so that the app can tell bucket and key apart.
const STORAGE = buildSettings(process.env).objectStorageEndPoint;
const BUCKET = `http://zp-answer-info.${STORAGE}`;
const TONE = `http://zp-answer-media.${STORAGE}/tone`;

/** Who answered, and where the answer row says it belongs. */
export interface Seat {
  item: SeedItem;
  studentId: string;
  userName: string;
  clazzId: string;
  wasteTime: number;
}

/** One student's answer, the documents it names, and the score and rate it adds up to. */
export interface SeedAnswer {
  /** A record, or the rows of a listening group. */
  answer: Json | Json[];
  documents: Record<string, unknown>;
  score: number;
  scoreRate: number;
  /** The question types the answer is scored on, where it has several, each with its rate and share of the whole. */
  parts?: AnswerPart[];
}

export interface AnswerPart {
  name: string;
  rate: number;
  /** What the type is worth, out of the item's total. */
  worth: number;
}

/** The flags of the items whose answers the seed holds, by kind. */
export const WORD_FLAGS = [1, 7, 9, 23];
export const TEXT_FLAGS = [3, 10, 21];
export const SENTENCE_FLAGS = [11, 22];
export const WRITTEN_FLAGS = [13, 14];

const totalOf = (item: SeedItem) => item.totalScore ?? 100;
const aimOf = (seat: Seat) => seededRate(seat.item.id, seat.studentId);
/** A score near the student's level for one part of the answer. */
const aimed = (seat: Seat, key: string) => partScore(seat.studentId, seat.item.id, aimOf(seat), key);
const right = (seat: Seat, key: string) => aimed(seat, key) >= 60;
const share = (rights: number, count: number) => (count === 0 ? 0 : round1((rights / count) * 100));

function head(seat: Seat, scoreRate: number): Json {
  return {
    id: `a-${seat.item.id}-${seat.studentId}`,
    clazzId: seat.clazzId,
    itemId: seat.item.id,
    userId: seat.studentId,
    userName: seat.userName,
    score: round1((scoreRate * totalOf(seat.item)) / 100),
    totalScore: totalOf(seat.item),
    wasteTime: seat.wasteTime,
  };
}

/** The answer with its row figures from `scoreRate`, its text inline or only behind a document address. */
function scored(seat: Seat, row: Json, text: unknown, scoreRate: number): SeedAnswer {
  const whole = { ...head(seat, scoreRate), ...row };
  const score = Number(whole.score);
  const url = `${BUCKET}/answers/${seat.item.id}/${seat.studentId}.json`;
  if (unit(`doc/${seat.studentId}/${seat.item.id}`) < 0.5) {
    return { answer: { ...whole, info: null, infoUrl: url }, documents: { [url]: text }, score, scoreRate };
  }
  return { answer: { ...whole, info: JSON.stringify(text), infoUrl: null }, documents: {}, score, scoreRate };
}

/** A true/false choice on a word: the student's pick marked, right when it is the key. */
const choiceOf = (ok: boolean, id: string, text: string) => ({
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
});

/** A spelling the student got wrong: the word without its last letter. */
const misspelt = (word: string) => (word.length > 1 ? word.slice(0, -1) : `${word}${word}`);

function wordAnswer(seat: Seat): SeedAnswer {
  const type = seat.item.typeList ?? '';
  const row = { wordPracticeType: Number(type) || 0 };
  if (type === '1') {
    const entries = CONTENT_WORDS.map((w) => {
      const key = `${seat.studentId}/${seat.item.id}/${String(w.id)}`;
      const result = wordReadingResult(String(w.name), aimed(seat, String(w.id)), key);
      return {
        wordId: w.id,
        wordName: w.name,
        score: Number(result.overall),
        audioUrl: `${TONE}/900.wav`,
        result,
      };
    });
    const rate = meanOf(
      entries.map((e) => e.score),
      CONTENT_WORDS.length,
    );
    return scored(seat, row, entries, rate);
  }
  let rights = 0;
  const entries = CONTENT_WORDS.map((w) => {
    const id = String(w.id);
    const name = String(w.name);
    const ok = right(seat, id);
    if (ok) rights++;
    if (type === '4')
      return [id, { score: ok ? 100 : 0, flag: String(ok), answer: ok ? name : misspelt(name) }];
    if (type === '11') {
      const letters = ok ? name : `${name.slice(1)}${name[0] ?? ''}`;
      return [id, { score: ok ? 100 : 0, answer: ok, answerText: letters }];
    }
    return [id, choiceOf(ok, id, name)];
  });
  return scored(seat, row, Object.fromEntries(entries), share(rights, CONTENT_WORDS.length));
}

function sentenceAnswer(seat: Seat): SeedAnswer {
  const type = seat.item.typeList ?? '';
  const row = { sentencePracticeType: Number(type) || 0 };
  if (type === '1') {
    const entries = CONTENT_SENTENCES.map((s) => {
      const key = `${seat.studentId}/${seat.item.id}/${String(s.sentenceId)}`;
      const aim = aimed(seat, String(s.sentenceId));
      // A quarter of the readings come back scored whole, without their words.
      const ext =
        unit(`plain/${key}`) < 0.25
          ? { overall: Math.round(aim) }
          : sentenceReadingExt(String(s.content ?? ''), aim, key);
      return {
        materialId: s.sentenceId,
        audioUrl: `${TONE}/2100.wav`,
        audioDuration: 2100,
        score: Number(ext.overall),
        ext,
      };
    });
    return scored(seat, row, entries, meanOf(entries.map((e) => e.score)));
  }
  // The options are the sentence's own; a wrong pick is the first option that is not the key.
  let rights = 0;
  const entries = CONTENT_SENTENCES.map((s) => {
    const id = String(s.sentenceId);
    const ok = right(seat, id);
    if (ok) rights++;
    const options = JSON.parse(String(s.optionJson ?? '[]')) as Json[];
    const pick = options.findIndex((o) => (o.answer === true) === ok);
    return [
      id,
      {
        score: ok ? 100 : 0,
        flag: ok,
        answer: {
          id: `t-${id}`,
          text: String(s.content).replace(/<[^>]*>/g, ''),
          optionsTypeList: options.map((o, i) => ({ ...o, answer: o.answer === true, isChoice: i === pick })),
        },
      },
    ];
  });
  return scored(seat, row, Object.fromEntries(entries), share(rights, CONTENT_SENTENCES.length));
}

function textAnswer(seat: Seat): SeedAnswer {
  const row = { readingPracticeType: Number(seat.item.typeList ?? '') || 0 };
  const key = `${seat.studentId}/${seat.item.id}`;
  const entries = textReadingEntries(seat.item, CONTENT_TEXTS, (k) => aimed(seat, k), TONE, key);
  return scored(seat, row, entries, meanOf(entries.map((e) => Number(e.score))));
}

// The names the pages give the practice types of spoken and dubbing answers.
const SPOKEN_TYPE_NAMES: Record<number, string> = { 1: '朗读', 2: '角色扮演', 3: '口头翻译', 4: '情景问答' };
const DUB_TYPE_NAMES: Record<string, string> = { '1': '基础练习', '4': '朗读模式' };

/** The practice types a spoken answer is scored on: those it answered something under. */
export const answeredTypes = (byType: Json[]) => byType.filter((t) => (t.materialList as Json[]).length > 0);

// A spoken row keeps its answers only in a stored document.
function spokenAnswer(seat: Seat): SeedAnswer {
  const key = `${seat.studentId}/${seat.item.id}`;
  const byType = spokenEntries(itemContent(12).spokenData as Json[], (k) => aimed(seat, k), TONE, key);
  const answered = answeredTypes(byType);
  const scoreRate = meanOf(answered.map((t) => Number(t.score)));
  const url = `${BUCKET}/answers/${seat.item.id}/${seat.studentId}.json`;
  const row: Json = { ...head(seat, scoreRate), infoUrl: url };
  const parts = answered.map((t) => ({
    name: SPOKEN_TYPE_NAMES[Number(t.practiceType)] ?? '',
    rate: Number(t.score),
    worth: round1(totalOf(seat.item) / answered.length),
  }));
  return { answer: row, documents: { [url]: byType }, score: Number(row.score), scoreRate, parts };
}

function dubAnswer(seat: Seat): SeedAnswer {
  const video = dubVideoOf(seat.item as unknown as Json);
  const url = `${BUCKET}/answers/${seat.item.id}/${seat.studentId}.json`;
  const { document, score: scoreRate } = dubDocument(
    seat.item as unknown as Json,
    (k) => aimed(seat, k),
    `${seat.studentId}/${seat.item.id}`,
  );
  const score = round1((scoreRate * totalOf(seat.item)) / 100);
  const practices = Array.isArray(document) ? (document as Json[]) : [];
  const parts = practices.map((p) => ({
    name: DUB_TYPE_NAMES[String(p.practiceType)] ?? '',
    rate: Number(p.score),
    worth: round1(totalOf(seat.item) / practices.length),
  }));
  return {
    answer: {
      userId: seat.studentId,
      userName: seat.userName,
      itemId: seat.item.id,
      videoId: String(video.id),
      score,
      totalScore: totalOf(seat.item),
      videoPracticeType: seat.item.flag === 15 ? '3' : (seat.item.typeList ?? '3'),
      infoUrl: url,
    },
    documents: { [url]: document },
    score,
    scoreRate,
    ...(parts.length > 0 ? { parts } : {}),
  };
}

const LETTERS = 'ABCDEFGH';
const letterOf = (options: Json[], option: Json) => LETTERS[options.indexOf(option)] ?? '';

/** The key of a sub-question: the letters of its right options, or its reference text. */
export function writtenKeyOf(lib: Json): string {
  const title = (lib.titleType ?? {}) as Json;
  const options = (title.optionsTypeList ?? []) as Json[];
  if (options.length > 0)
    return options.flatMap((o) => (o.answer === true ? [letterOf(options, o)] : [])).join('');
  return String((title.answers as string[] | undefined)?.[0] ?? title.answer ?? '');
}

/** What the student chose or wrote on one sub-question, trying to be right when `aimRight`; the mark follows from the key. */
function writtenLibAnswer(type: string, lib: Json, aimRight: boolean): Json {
  const id = String(lib.id);
  const title = (lib.titleType ?? {}) as Json;
  const options = (title.optionsTypeList ?? []) as Json[];
  if (options.length > 0) {
    const keyed = options.filter((o) => o.answer === true);
    const others = options.filter((o) => o.answer !== true);
    // A wrong pick is another option, or on a multiple choice only some of the right ones.
    const chosen = aimRight
      ? keyed
      : type === '12' && keyed.length > 1
        ? keyed.slice(0, 1)
        : others.slice(0, 1);
    const isTrue = chosen.length === keyed.length && chosen.every((o) => keyed.includes(o));
    return {
      id,
      isTrue,
      selectOptionList: chosen.map((o) => ({
        id: o.id,
        answer: letterOf(options, o),
        isTrue: o.answer === true,
      })),
    };
  }
  const reference = writtenKeyOf(lib);
  if (type === '11') {
    const words = reference.split(/\s+/).filter(Boolean);
    // Wrong: the prompt's pieces left in the prompt's order.
    const prompt = String(title.text ?? '')
      .split('/')
      .map((w) => w.trim())
      .filter(Boolean);
    const said = aimRight || prompt.join(' ') === words.join(' ') ? words : prompt;
    const isTrue = said.join(' ') === words.join(' ');
    return { id, isTrue, answerList: said.map((fillText) => ({ fillText, isTrue })) };
  }
  // One word a blank: the parts written one after another with "#", marked against the key's words.
  const blanks = reference.split(' ');
  const written = aimRight ? blanks : blanks.map((w, i) => (i === blanks.length - 1 ? misspelt(w) : w));
  const isTrue = written.every((w, i) => w.toLowerCase() === blanks[i]?.toLowerCase());
  return { id, isTrue, fillText: written.join('#'), refAnswer: reference };
}

/** The written groups of an item, as its content gives them. */
export const writtenGroupsOf = (flag: number): Json[] =>
  flag === 14 ? CONTENT_WRITTEN_TITLES : CONTENT_WRITTEN;

function writtenAnswer(seat: Seat): SeedAnswer {
  const byType = new Map<string, { rights: number; count: number }>();
  const titleList = writtenGroupsOf(seat.item.flag).map((g) => {
    let groupRights = 0;
    let groupCount = 0;
    const writtenList = ((g.writtenList as Json[]) ?? []).map((q) => {
      const subs = (q.writtenLibList as Json[]) ?? [];
      const libList = subs.map((lib) =>
        writtenLibAnswer(String(q.type ?? ''), lib, right(seat, String(lib.id))),
      );
      const questionRights = libList.filter((l) => l.isTrue === true).length;
      groupRights += questionRights;
      groupCount += subs.length;
      const tally = byType.get(String(q.writeLibTypeName)) ?? { rights: 0, count: 0 };
      byType.set(String(q.writeLibTypeName), {
        rights: tally.rights + questionRights,
        count: tally.count + subs.length,
      });
      return { id: q.id, accuracy: share(questionRights, subs.length), libList };
    });
    return { id: g.id, accuracy: share(groupRights, groupCount), writtenList };
  });
  const tallies = [...byType.values()];
  const count = tallies.reduce((a, t) => a + t.count, 0);
  const scoreRate = share(
    tallies.reduce((a, t) => a + t.rights, 0),
    count,
  );
  const row = head(seat, scoreRate);
  const info = { score: row.score, totalScore: row.totalScore, accuracy: scoreRate, titleList };
  const parts = [...byType].map(([name, t]) => ({
    name,
    rate: share(t.rights, t.count),
    worth: round1((totalOf(seat.item) * t.count) / count),
  }));
  return {
    answer: { ...row, info: JSON.stringify(info), accuracyRate: scoreRate },
    documents: {},
    score: Number(row.score),
    scoreRate,
    parts,
  };
}

function hearAnswer(seat: Seat): SeedAnswer {
  const documents: Record<string, unknown> = {};
  const group = listeningGroupOf(seat.item);
  const scores = listeningScores(seat.studentId, seat.item.id, group);
  const questions = scores?.questions ?? [];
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
                      text: LISTENING_CHOICE.text,
                      score: String(worth),
                      optionsTypeList: LISTENING_CHOICE.options.map((o, i) => ({
                        id: `o-${i + 1}`,
                        seq: i + 1,
                        ...o,
                        isChoice: o.answer === ok,
                      })),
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
                  // The first blank is always right, the second as the student's part goes.
                  blanksResult: LISTENING_BLANKS.map(({ word, misheard }, i) => {
                    const filled = i === 0 || ok;
                    return {
                      id: `b-${i + 1}`,
                      text: word,
                      answer: filled ? word : misheard,
                      goal: filled ? 1 : 0,
                      score: filled ? String(worth / LISTENING_BLANKS.length) : '0',
                    };
                  }),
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
  const score = scores?.score ?? 0;
  const total = scores?.totalScore ?? 0;
  return { answer: rows, documents, score, scoreRate: total === 0 ? 0 : round1((score / total) * 100) };
}

// The AI scores the dialogue at the student's level; the report inline, the dialogue in storage.
function dialogueAnswer(seat: Seat): SeedAnswer {
  const scoreRate = aimOf(seat);
  const row = head(seat, scoreRate);
  const grade = levelOf(scoreRate) ?? 'C';
  const { report, dialogue } = aiDialogueAnswer(seat.studentId, seat.userName, grade, Number(row.score));
  const url = `${BUCKET}/answers/${seat.item.id}/${seat.studentId}-dialogue.json`;
  return {
    answer: { ...row, info: JSON.stringify({ reportData: report }), infoUrl: url },
    documents: { [url]: dialogue },
    score: Number(row.score),
    scoreRate,
  };
}

const BY_FLAG: [number[], (seat: Seat) => SeedAnswer][] = [
  [[28], dialogueAnswer],
  [WORD_FLAGS, wordAnswer],
  [TEXT_FLAGS, textAnswer],
  [SENTENCE_FLAGS, sentenceAnswer],
  [WRITTEN_FLAGS, writtenAnswer],
  [[12], spokenAnswer],
  [[8, 15], dubAnswer],
  [[5], hearAnswer],
];

/** Whether the seed holds answers of an item of this flag. */
export const answersKept = (flag: number) => BY_FLAG.some(([flags]) => flags.includes(flag));

/** The seat's answer, or nothing for an item whose answers the seed does not hold. */
export function seedAnswer(seat: Seat): SeedAnswer | undefined {
  const make = BY_FLAG.find(([flags]) => flags.includes(seat.item.flag))?.[1];
  return make?.(seat);
}

/**
 * A finished student's score and rate on an item, with its question types where it has several: its
 * answer's, or near the student's level where no answer is kept.
 */
export function answeredFigures(item: SeedItem, studentId: string): AnsweredFigures {
  const key = `${item.id}/${studentId}`;
  const known = figuresMade.get(key);
  if (known) return known;
  const figures = figuresOf(item, studentId);
  figuresMade.set(key, figures);
  return figures;
}

interface AnsweredFigures {
  score: number;
  scoreRate: number;
  parts?: AnswerPart[];
}

// The answers are the same on every day the stand-in starts, so each seat's figures are made once.
const figuresMade = new Map<string, AnsweredFigures>();

function figuresOf(item: SeedItem, studentId: string): AnsweredFigures {
  const answer = seedAnswer({ item, studentId, userName: '', clazzId: '', wasteTime: 0 });
  if (answer) return { score: answer.score, scoreRate: answer.scoreRate, parts: answer.parts };
  const scoreRate = seededRate(item.id, studentId);
  return { score: round1((scoreRate * totalOf(item)) / 100), scoreRate };
}
