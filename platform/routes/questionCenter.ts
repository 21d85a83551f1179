/*
 * Serves the three lists of the question centre, filtered by module, grade, textbook version and
 * unit, from seeds held in memory. A request is first checked against the token's teacher, then
 * parsed into a query; the seeds that match are turned into reply entries and paged last, so
 * totals count what passed the filters. The lists of question ids and written paper ids are
 * derived from the same paper seeds and exported for the routes that look papers up by id.
 */
import type { Endpoint } from '../Endpoint';
import { fail, ok, paged } from '../Envelope';
import fixture from '../fixtures/textbook.json' with { type: 'json' };
import type { TeacherFixture } from '../PlatformState';
import { webOriginOf } from './textbook';
import { WRITTEN_QUESTIONS, WRITTEN_TITLES } from './written';

export const PAPER_GROUP_BY_TEXTBOOK_PATH = '/apiv2/primaryTeacher/paperGroup/listPaperGroupByTextbook';
export const SPOKEN_BY_TEXTBOOK_PATH = '/apiv2/primaryTeacher/module/listSpokenMaterialByTextbook';
export const WRITTEN_BY_TEXTBOOK_PATH = '/apiv2/primaryTeacher/module/listWrittenByTextbook';

type Json = Record<string, unknown>;

// The question centre's tabs in the module tree ("qc-…"): unit papers in two sub-modules, spoken and
// written specials.
export const QUESTION_CENTRE_MODULES = {
  unitPapers: 'qc-papers-unit',
  termPapers: 'qc-papers-term',
  spoken: 'qc-spoken',
  written: 'qc-written',
} as const;

/**
 * These two are the groupType values of a paper in the reply.
 */
const LISTENING = 1;
const WRITTEN = 2;
/**
 * The seeded assignment counts show for this teacher alone; others get 0.
 */
const DEMO_TEACHER = '20001';

/**
 * A grade missing here gets a null gradeName in the reply.
 */
const GRADE_NAMES: Record<number, string> = { 103: '三年级', 104: '四年级' };

/** Where an entry sits: a textbook of the fixture, the grade it is for and its leaf units. */
interface Place {
  /**
   * Has to be a textbook id of the fixture, because the version is found through it.
   */
  book: string;
  /**
   * Kept as a number, though queries send grades as strings; the filter converts before comparing.
   */
  grade: number;
  /**
   * An entry matches a unit filter if one of these is asked for. For spoken materials the first is
   * also the unit named in the reply.
   */
  units: string[];
}

/**
 * Finds the version whose textbook list holds the book, or undefined when none does. Entries carry
 * just the book, so their version cannot disagree with the fixture.
 */
const versionOf = (book: string) => fixture.versions.find((v) => v.textbookList.some((b) => b.id === book));

/**
 * These helpers tie a book to its grade so that seeds cannot mix them up: B101('u2') gives book
 * b-101, grade 103 and units ['u2'].
 */
const B101 = (...units: string[]): Place => ({ book: 'b-101', grade: 103, units });
const B102 = (...units: string[]): Place => ({ book: 'b-102', grade: 103, units });
const B201 = (...units: string[]): Place => ({ book: 'b-201', grade: 104, units });

/**
 * The short form of a paper, from which both its list entry and its question ids are made. Without
 * the written flag it is a listening paper.
 */
interface PaperSeed {
  id: string;
  name: string;
  /**
   * The sub-module that lists the paper; it is compared with the moduleId of the query.
   */
  module: string;
  place: Place;
  written?: boolean;
  /**
   * Question ids are numbered from this count: qcp-3 with 4 gets qcp-3-q1 to qcp-3-q4.
   */
  questions: number;
  /** How often the demo teacher assigned it. */
  assigned?: number;
}

/**
 * Taken apart before the seeds, which use the paper modules. Here written is a module id, not to
 * be confused with the flag of a paper seed or the WRITTEN group type.
 */
const { unitPapers, termPapers, spoken, written } = QUESTION_CENTRE_MODULES;

// A page and a bit of unit papers, a few term papers. The written ones have titles on
// "findTitleListByGroupId" (platform/routes/written.ts).
const PAPERS: PaperSeed[] = [
  {
    id: 'qcp-1',
    name: '三年级上册 Unit 1 听力测试',
    module: unitPapers,
    place: B101('u1-1', 'u1-2'),
    questions: 5,
    assigned: 1,
  },
  {
    id: 'qcp-2',
    name: '三年级上册 Unit 1 笔试测试',
    module: unitPapers,
    place: B101('u1-1', 'u1-2'),
    written: true,
    questions: 4,
  },
  { id: 'qcp-3', name: '三年级上册 Unit 2 听力测试', module: unitPapers, place: B101('u2'), questions: 4 },
  {
    id: 'qcp-4',
    name: '三年级上册 Unit 2 笔试测试',
    module: unitPapers,
    place: B101('u2'),
    written: true,
    questions: 3,
  },
  { id: 'qcp-5', name: '三年级上册 Unit 1 听说综合', module: unitPapers, place: B101('u1-1'), questions: 6 },
  { id: 'qcp-6', name: '三年级上册 Unit 2 听说综合', module: unitPapers, place: B101('u2'), questions: 3 },
  {
    id: 'qcp-7',
    name: '三年级下册 Unit 5 听力测试',
    module: unitPapers,
    place: B102('u5'),
    questions: 6,
    assigned: 2,
  },
  {
    id: 'qcp-8',
    name: '三年级下册 Unit 5 笔试测试',
    module: unitPapers,
    place: B102('u5'),
    written: true,
    questions: 3,
  },
  { id: 'qcp-9', name: '四年级上册 Unit 1 听力测试', module: unitPapers, place: B201('u7'), questions: 5 },
  {
    id: 'qcp-10',
    name: '四年级上册 Unit 1 笔试测试',
    module: unitPapers,
    place: B201('u7'),
    written: true,
    questions: 4,
  },
  { id: 'qcp-11', name: '四年级上册 Unit 1 听说综合', module: unitPapers, place: B201('u7'), questions: 4 },
  {
    id: 'qcp-21',
    name: '三年级上册 期末听力卷',
    module: termPapers,
    place: B101('u1-1', 'u1-2', 'u2'),
    questions: 10,
  },
  {
    id: 'qcp-22',
    name: '三年级上册 期末笔试卷',
    module: termPapers,
    place: B101('u1-1', 'u1-2', 'u2'),
    written: true,
    questions: 4,
  },
  { id: 'qcp-23', name: '四年级上册 期末听力卷', module: termPapers, place: B201('u7'), questions: 8 },
];

/** The written unit and term papers; the others are listening papers. */
export const QUESTION_CENTRE_WRITTEN_IDS = PAPERS.filter((p) => p.written).map((p) => p.id);

/** The question ids of every unit paper, served by "batchGetQuestionIds". */
export const QUESTION_CENTRE_QUESTION_IDS: Record<string, string[]> = Object.fromEntries(
  PAPERS.map((p) => [p.id, Array.from({ length: p.questions }, (_, i) => `${p.id}-q${i + 1}`)]),
);

/**
 * The short form of a spoken material. Its type decides which content spokenOf builds and which of
 * the fields below are used.
 */
interface SpokenSeed {
  id: string;
  type: 'READ_SENTENCE' | 'SPOKEN_TRANSLATE' | 'SITUATIONAL_ANSWER' | 'ROLE_PLAY';
  name: string;
  place: Place;
  /** The sentence, or the question of a translation or situation. */
  text: string;
  /**
   * Used for translations and situations; when absent there, the reply has an empty answer list.
   */
  answers?: string[];
  assigned?: number;
}

// Sentences, translations and situations over the three textbooks, and one role play, which the
// centre never shows.
const SPOKEN: SpokenSeed[] = [
  {
    id: 'qs-1',
    type: 'READ_SENTENCE',
    name: 'Greetings',
    place: B101('u1-1'),
    text: 'Good morning, Miss Li.',
    assigned: 1,
  },
  { id: 'qs-2', type: 'READ_SENTENCE', name: 'Fruit', place: B101('u1-1'), text: 'I like apples.' },
  { id: 'qs-3', type: 'ROLE_PLAY', name: 'At the fruit shop', place: B101('u1-2'), text: 'Can I help you?' },
  {
    id: 'qs-4',
    type: 'READ_SENTENCE',
    name: 'Colours',
    place: B101('u2'),
    text: "What colour is it? It's red.",
  },
  {
    id: 'qs-5',
    type: 'SPOKEN_TRANSLATE',
    name: '我喜欢苹果',
    place: B101('u1-1'),
    text: '我喜欢苹果。',
    answers: ['I like apples.', 'I love apples.'],
  },
  {
    id: 'qs-6',
    type: 'SITUATIONAL_ANSWER',
    name: '问路',
    place: B101('u1-2'),
    text: '你想知道去图书馆的路，怎么问？',
    answers: ['Where is the library?', 'How can I get to the library?'],
    assigned: 2,
  },
  {
    id: 'qs-7',
    type: 'READ_SENTENCE',
    name: 'In the box',
    place: B101('u1-2'),
    text: 'The cat is in the box.',
  },
  {
    id: 'qs-8',
    type: 'SPOKEN_TRANSLATE',
    name: '它是黄色的',
    place: B101('u2'),
    text: '它是黄色的。',
    answers: ['It is yellow.', "It's yellow."],
  },
  { id: 'qs-9', type: 'READ_SENTENCE', name: 'The panda', place: B102('u5'), text: 'Look at the panda.' },
  {
    id: 'qs-10',
    type: 'SITUATIONAL_ANSWER',
    name: '邀请',
    place: B102('u5'),
    text: '你想请朋友一起去公园，怎么说？',
    answers: ["Let's go to the park.", 'Shall we go to the park?'],
  },
  { id: 'qs-11', type: 'READ_SENTENCE', name: 'My school', place: B201('u7'), text: 'This is my school.' },
  {
    id: 'qs-12',
    type: 'SPOKEN_TRANSLATE',
    name: '这是我的学校',
    place: B201('u7'),
    text: '这是我的学校。',
    answers: ['This is my school.'],
  },
];

// The seeded written questions of the written special, in list order: a single choice, a reading and
// a matching question lead the first page.
const WRITTEN_PLACES: [string, Place][] = [
  ['wr-1', B101('u1-1')],
  ['wt-1-q1', B101('u1-1')],
  ['wr-3', B101('u1-2')],
  ['wr-5', B101('u2')],
  ['wr-2', B101('u1-1')],
  ['wt-1-q2', B101('u1-2')],
  ['wt-2-q1', B101('u2')],
  ['wr-6', B101('u2')],
  ['wt-3-q1', B102('u5')],
  ['wt-3-q2', B102('u5')],
  ['pb-1-q1', B201('u7')],
];

/**
 * Joins the standalone questions with those nested in titles, so a place can name either kind.
 * Titles without a list add nothing. The array is new on each call, but the questions in it are
 * the shared objects.
 */
const allWritten = (): Json[] => [
  ...WRITTEN_QUESTIONS,
  ...WRITTEN_TITLES.flatMap((t) => (t.writtenList as Json[] | undefined) ?? []),
];

/**
 * Builds a paper's list entry. The short name drops the grade and term in front: '三年级上册 Unit 1
 * 听力测试' becomes 'Unit 1 听力测试'. The pattern knows the third and fourth grade, so another grade
 * needs adding there as well as in GRADE_NAMES.
 */
function paperOf(seed: PaperSeed, teacher: TeacherFixture, seq: number): Json {
  // Undefined for a book outside the fixture, in which case id and name of the version become
  // null.
  const version = versionOf(seed.place.book);
  return {
    id: seed.id,
    gradeId: seed.place.grade,
    gradeName: GRADE_NAMES[seed.place.grade] ?? null,
    textbookVerId: version?.id ?? null,
    textbookVerName: version?.name ?? null,
    name: seed.name,
    shortName: seed.name.replace(/^[三四]年级[上下]册 /, ''),
    groupType: seed.written ? WRITTEN : LISTENING,
    seq,
    tagList: [],
    teacherAssignCount: teacher.id === DEMO_TEACHER ? (seed.assigned ?? 0) : 0,
  };
}

/**
 * Builds a spoken material's list entry. The origin comes from the request, so audio addresses
 * lead back to the web host the caller belongs to.
 */
function spokenOf(seed: SpokenSeed, teacher: TeacherFixture, seq: number, origin: string): Json {
  // Three shapes by type: a sentence has its audio and duration, a role play has roles and timed
  // lines, and translations and situations fall through to the last branch with a text and its
  // accepted answers.
  const content =
    seed.type === 'READ_SENTENCE'
      ? {
          sentence: seed.text,
          audioUrl: `${origin}/media/st-${seed.id}.mp3`,
          audioDuration: 2,
          evaluatingType: '1',
        }
      : seed.type === 'ROLE_PLAY'
        ? {
            audioUrl: `${origin}/media/st-${seed.id}.mp3`,
            roleList: [{ roleId: 'r1', roleName: 'Amy' }],
            sentenceList: [
              { id: `${seed.id}-l1`, sentence: seed.text, beginTime: '0.0', endTime: '1.5', roleId: 'r1' },
            ],
          }
        : { id: seed.id, sentence: seed.text, answerList: seed.answers ?? [] };
  // The content goes out as a JSON string, so a caller parses it separately from the reply.
  return {
    id: seed.id,
    spokenMaterialName: seed.name,
    materialType: seed.type,
    contentJson: JSON.stringify(content),
    seq,
    textbookUnitId: seed.place.units[0] ?? null,
    teacherAssignCount: teacher.id === DEMO_TEACHER ? (seed.assigned ?? 0) : 0,
  };
}

/**
 * Gives the array back if all its items are strings, else undefined. An empty array passes, since
 * every() holds for no items; this lets "no units" be told apart from a missing key.
 */
const texts = (v: unknown): string[] | undefined =>
  Array.isArray(v) && v.every((x) => typeof x === 'string') ? v : undefined;
/**
 * Nothing is converted: [1, 2] passes, while ['1'] and [1.5] give undefined and so fail the whole
 * query.
 */
const integers = (v: unknown): number[] | undefined =>
  Array.isArray(v) && v.every((x) => Number.isInteger(x)) ? v : undefined;

/**
 * A checked request, with the grade, version and unit filters folded into one test on a place.
 */
interface Query {
  place(place: Place): boolean;
  /**
   * Not checked for type, merely compared with ===, so an unknown or missing module yields an
   * empty page.
   */
  module: unknown;
  page: number;
  pageSize: number;
}

/** The list query of the three tabs, or none when a key is missing or of the wrong type. */
function queryOf(body: Json): Query | undefined {
  const grades = texts(body.gradeIds);
  const versions = integers(body.textbookVerIds);
  const units = texts(body.textbookUnitIds);
  const { page, pageSize } = body;
  // An empty array is truthy and passes here. Number.isInteger also rejects strings and undefined,
  // but does not narrow the type, hence the casts further down.
  if (!grades || !versions || !units || !Number.isInteger(page) || !Number.isInteger(pageSize))
    return undefined;
  // All three conditions must hold. With grade '103', version 1 and unit 'u1-2', qcp-1 matches
  // through its second unit and qcp-3, which sits in u2, does not. Empty units lift that filter,
  // whereas empty grades or versions match nothing. The -1 stands in when a book has no version,
  // so that includes() still gets a number.
  return {
    place: (p) =>
      grades.includes(String(p.grade)) &&
      versions.includes(versionOf(p.book)?.id ?? -1) &&
      (units.length === 0 || p.units.some((u) => units.includes(u))),
    module: body.moduleId,
    page: page as number,
    pageSize: pageSize as number,
  };
}

/** The acting teacher is the token's: a body naming another is refused. */
const forOther = (body: Json, teacher: TeacherFixture | undefined): teacher is undefined =>
  !teacher || String(body.userId ?? '') !== teacher.id;

/**
 * The three handlers share one order: teacher, query, filter, page. A body for another teacher is
 * thus refused as such even if its query is malformed too.
 */
export const questionCenterEndpoints: Endpoint[] = [
  {
    host: 'teacherApi',
    path: PAPER_GROUP_BY_TEXTBOOK_PATH,
    handle({ body, teacher }) {
      // A missing userId is refused as well. Once this check has passed, the compiler knows
      // teacher is defined, which paperOf requires.
      if (forOther(body, teacher)) return fail('无权查看该教师的试题');
      const query = queryOf(body);
      if (!query) return fail('参数错误');
      // Numbered before filtering, so seq is the place among all papers and does not change with
      // the query: qcp-21, the twelfth seed, keeps 12 even when it comes first in the term papers.
      const groups = PAPERS.map((seed, i) => ({ seed, seq: i + 1 }))
        .filter(({ seed }) => seed.module === query.module && query.place(seed.place))
        .map(({ seed, seq }) => paperOf(seed, teacher, seq));
      return ok(paged(groups, query.page, query.pageSize));
    },
  },
  {
    host: 'teacherApi',
    path: SPOKEN_BY_TEXTBOOK_PATH,
    handle({ body, teacher, request }) {
      if (forOther(body, teacher)) return fail('无权查看该教师的素材');
      const query = queryOf(body);
      if (!query) return fail('参数错误');
      // Absent and null both mean all types.
      const type = body.materialType ?? null;
      const origin = webOriginOf(request.host, request.headers.host);
      // As with the papers, seq is fixed before the filter: asking for translations alone gives
      // qs-5, qs-8 and qs-12 with 5, 8 and 12.
      const materials = SPOKEN.map((seed, i) => ({ seed, seq: i + 1 }))
        .filter(
          ({ seed }) =>
            query.module === spoken && query.place(seed.place) && (type === null || seed.type === type),
        )
        .map(({ seed, seq }) => spokenOf(seed, teacher, seq, origin));
      return ok(paged(materials, query.page, query.pageSize));
    },
  },
  {
    host: 'teacherApi',
    path: WRITTEN_BY_TEXTBOOK_PATH,
    handle({ body, teacher }) {
      if (forOther(body, teacher)) return fail('无权查看该教师的试题');
      const query = queryOf(body);
      if (!query) return fail('参数错误');
      // Compared with === later on, so the type has to be sent as the same string the question
      // holds, such as '9'.
      const type = body.type ?? null;
      const questions = allWritten();
      // The places set the order, not the question lists, which is why wt-1-q1 comes second. Each
      // id is looked up among the questions, and one without a match simply drops out.
      const listed = WRITTEN_PLACES.filter(([, place]) => query.module === written && query.place(place))
        .flatMap(([id]) => questions.filter((q) => q.id === id))
        .filter((q) => type === null || q.type === type);
      // The questions belong to the written routes' data and are reused by later requests, so the
      // reply gets a deep copy that can be altered without touching them.
      return ok(paged(structuredClone(listed), query.page, query.pageSize));
    },
  },
];
