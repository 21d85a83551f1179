/*
 * Holds seeded written questions and serves them on three teacher API paths: single questions by
 * id, title groups by id, and the titles of one paper group. Small builder functions make the
 * question objects, title wraps them into groups, and the tables are built once when the module
 * loads. Each handler first compares the teacher named in the body with the token's, then picks
 * from a table and replies with a clone. QUESTIONS and TITLES are also exported as they are, so an
 * importer shares the very objects these handlers read and must not change them.
 */
import type { Endpoint } from '../Endpoint';
import { fail, ok } from '../Envelope';
import teachingBooks from '../fixtures/teachingBooks.json' with { type: 'json' };
import type { TeacherFixture } from '../PlatformState';

type Json = Record<string, unknown>;

export const TITLE_LIST_BY_IDS_PATH = '/apiv2/primaryTeacher/written/findTitleListByIds';
export const WRITTEN_LIST_BY_IDS_PATH = '/apiv2/primaryTeacher/written/findWrittenListByIds';
export const TITLE_LIST_BY_GROUP_PATH = '/apiv2/primaryTeacher/written/findTitleListByGroupId';

/**
 * The answer flag marks a right option. It repeats what the question's answer letter says, so the
 * two have to be changed together.
 */
const option = (id: string, text: string, answer = false) => ({ id, text, answer, fileUrl: null });
const sub = (id: string, titleType: Json) => ({ id, titleType });

/**
 * The type fields are spread into a question as a pair, which keeps code and display name in step.
 * In each builder that uses an entry, writeLibType equals the question's own type.
 */
const LIB = {
  single: { writeLibType: '1', writeLibTypeName: '单项选择' },
  fill: { writeLibType: '6', writeLibTypeName: '单词填空' },
  match: { writeLibType: '9', writeLibTypeName: '连线选择' },
  reading: { writeLibType: '3', writeLibTypeName: '阅读理解' },
  cloze: { writeLibType: '2', writeLibTypeName: '完型填空' },
};

/**
 * The right option is put first, so the answer is 'A' for every question built here. For wr-5,
 * right 'is' and wrong 'are' become 'A. is', flagged as the answer, and 'B. are'. The extra fields
 * are spread last so that they can replace a default, as wr-1 does to raise teacherAssignCount
 * from 0 to 3.
 */
function single(id: string, stem: string, right: string, wrong: string, extra: Json = {}): Json {
  return {
    id,
    type: '1',
    totalScore: '2',
    ...LIB.single,
    description: '选出正确的答案。',
    teacherAssignCount: 0,
    writtenLibList: [
      sub(`${id}-1`, {
        text: stem,
        answer: 'A',
        optionsTypeList: [option(`${id}-a`, `A. ${right}`, true), option(`${id}-b`, `B. ${wrong}`)],
      }),
    ],
    ...extra,
  };
}

/**
 * The text is expected to hold one gap, written <t>1</t>, and answers is a list with the single
 * word for it. A question with more gaps needs its own object, as wg-3-q5 has.
 */
function fill(id: string, text: string, answer: string, extra: Json = {}): Json {
  return {
    id,
    type: '6',
    totalScore: '3',
    ...LIB.fill,
    description: '根据句意填写单词。',
    teacherAssignCount: 0,
    writtenLibList: [sub(`${id}-1`, { text, answers: [answer] })],
    ...extra,
  };
}

/**
 * The passage and both sub-questions are fixed, so two readings differ only in their ids and in
 * what extra replaces. Option ids are built from the question id, which keeps them distinct
 * between readings.
 */
function reading(id: string, extra: Json = {}): Json {
  return {
    id,
    type: '3',
    totalScore: '10',
    ...LIB.reading,
    description: '阅读短文，选择正确答案。',
    content: 'Tom has a red kite. He flies it in the park every Sunday.',
    teacherAssignCount: 0,
    writtenLibList: [
      sub(`${id}-1`, {
        text: '1. What colour is the kite?',
        answer: 'A',
        optionsTypeList: [option(`${id}-1a`, 'A. Red.', true), option(`${id}-1b`, 'B. Blue.')],
      }),
      sub(`${id}-2`, {
        text: '2. When does Tom fly it?',
        answer: 'B',
        optionsTypeList: [option(`${id}-2a`, 'A. On Monday.'), option(`${id}-2b`, 'B. On Sunday.', true)],
      }),
    ],
    ...extra,
  };
}

/**
 * The numbered marks in content and the sub-questions go together by position: mark 2 in "I
 * <t>2</t> English." belongs to the second sub-question, whose right option is 'B. like'. Adding a
 * gap means adding a sub-question at the same place.
 */
const cloze = (id: string, extra: Json = {}): Json => ({
  id,
  type: '2',
  totalScore: '5',
  ...LIB.cloze,
  description: '完型填空。',
  content: 'I <t>1</t> a student. I <t>2</t> English.',
  teacherAssignCount: 0,
  writtenLibList: [
    sub(`${id}-1`, {
      text: '1.',
      answer: 'A',
      optionsTypeList: [option(`${id}-1a`, 'A. am', true), option(`${id}-1b`, 'B. is')],
    }),
    sub(`${id}-2`, {
      text: '2.',
      answer: 'B',
      optionsTypeList: [option(`${id}-2a`, 'A. likes'), option(`${id}-2b`, 'B. like', true)],
    }),
  ],
  ...extra,
});

// The single questions the textbook's written entries name ("wr-…").
const QUESTIONS: Json[] = [
  single('wr-1', 'It is ____ apple.', 'an', 'a', { teacherAssignCount: 3 }),
  fill('wr-2', 'I have a <t>1</t>. It can fly.', 'kite'),
  {
    id: 'wr-3',
    type: '9',
    totalScore: '4',
    ...LIB.match,
    description: '连线。',
    teacherAssignCount: 1,
    writtenLibList: ['B', 'C', 'A'].map((right, i) =>
      sub(`wr-3-${i}`, {
        text: `${i + 1}. ${['cat', 'dog', 'bird'][i]}`,
        optionsTypeList: ['A', 'B', 'C'].map((o) =>
          option(o, `${o}. ${{ A: '鸟', B: '猫', C: '狗' }[o]}`, o === right),
        ),
      }),
    ),
  },
  // An older question filed under no library type.
  {
    id: 'wr-4',
    type: '11',
    totalScore: '2',
    description: '连词成句。',
    teacherAssignCount: 0,
    writtenLibList: [sub('wr-4-1', { text: 'is / this / a / pen', answer: 'This is a pen.' })],
  },
  single('wr-5', 'This ____ my book.', 'is', 'are'),
  fill('wr-6', 'She <t>1</t> to school by bus.', 'goes', { teacherAssignCount: 2 }),
];

/**
 * The same text fills name and titleName. seq is 1 for every title, so the order of titles in a
 * paper comes from their place in the array alone.
 */
const title = (id: string, titleName: string, writtenList: Json[]): Json => ({
  id,
  name: titleName,
  titleName,
  seq: 1,
  writtenList,
});

// Title groups of the textbook ("wt-…") and of picture books' after-reading tests ("pb-…").
const TITLES: Json[] = [
  title('wt-1', '阅读理解', [
    reading('wt-1-q1', { teacherAssignCount: 2 }),
    single('wt-1-q2', 'He ____ a kite.', 'has', 'have'),
  ]),
  title('wt-2', '完型填空', [cloze('wt-2-q1')]),
  title('wt-3', '', [
    fill('wt-3-q1', 'The sun is <t>1</t>.', 'hot'),
    fill('wt-3-q2', 'I like <t>1</t> milk.', 'drinking'),
  ]),
  title('pb-1', '读后选择', [
    single('pb-1-q1', 'The bear is ____.', 'big', 'small'),
    single('pb-1-q2', 'The bear likes ____.', 'honey', 'fish'),
  ]),
  title('pb-2', '读后填空', [fill('pb-2-q1', 'The bear lives in the <t>1</t>.', 'forest')]),
];

// The paper groups' questions: each title of a group takes its own stretch of these, so no question
// appears twice in one paper.
const SINGLES: [string, string, string][] = [
  ['Where ____ the cat?', 'is', 'are'],
  ['There ____ two birds in the tree.', 'are', 'is'],
  ['Tom ____ a new bike.', 'has', 'have'],
  ['____ colour is your bag?', 'What', 'Where'],
  ['I can ____ a kite.', 'fly', 'flies'],
  ['Look ____ the panda.', 'at', 'in'],
  ['This is ____ orange.', 'an', 'a'],
  ['We ____ English every day.', 'read', 'reads'],
  ['____ you like bananas?', 'Do', 'Does'],
  ['My sister ____ in Class Two.', 'is', 'am'],
  ['Let’s ____ to the park.', 'go', 'goes'],
  ['— How are you? — ____', 'I’m fine, thank you.', 'I’m ten.'],
];
/**
 * Keep this list as long as SINGLES. groupQuestions uses one position for both, and lists of
 * different length would wrap at different points.
 */
const FILLS: [string, string][] = [
  ['The cat is <t>1</t> the box.', 'in'],
  ['She <t>1</t> milk every morning.', 'drinks'],
  ['The sky is <t>1</t>.', 'blue'],
  ['A panda likes to eat <t>1</t>.', 'bamboo'],
  ['We go to school <t>1</t> bus.', 'by'],
  ['Amy is my best <t>1</t>.', 'friend'],
  ['It is cold in <t>1</t>.', 'winter'],
  ['Monkeys can <t>1</t> trees.', 'climb'],
  ['I read books in the <t>1</t>.', 'library'],
  ['My father is a <t>1</t>. He works in a hospital.', 'doctor'],
  ['Please sit on the <t>1</t>.', 'chair'],
  ['I have two <t>1</t> and one pear.', 'apples'],
];
/**
 * The length of one title's stretch. No repeats within a paper holds while a title asks for at
 * most 4 questions and a paper has at most 3 titles, since 3 × 4 uses up the 12 rows. A larger
 * count would run into the next title's rows.
 */
const PER_TITLE = 4;

/**
 * Builds the questions of one title by alternating choice and fill-in questions. The rows depend
 * on title number and position, not on the group, so wg-1 and sw-1 open with the same text. Only
 * their ids differ.
 */
const groupQuestions = (group: string, titleNo: number, count: number): Json[] =>
  Array.from({ length: count }, (_, i) => {
    // Group, title and question number together make the id unique across papers: the second
    // question of the second title in wg-1 is 'wg-1-2-2'.
    const id = `${group}-${titleNo}-${i + 1}`;
    // titleNo counts from 1 and i from 0. For title 2 and i = 1 this gives (2 - 1) × 4 + 1 = 5,
    // and as i is odd, the question is "2. Amy is my best <t>1</t>." with the answer 'friend'.
    const at = (titleNo - 1) * PER_TITLE + i;
    // The remainder keeps the index inside the list: a fourth title would start at 12 and so take
    // row 0 again.
    const [stem, right, wrong] = SINGLES[at % SINGLES.length];
    const [text, answer] = FILLS[at % FILLS.length];
    // Even positions give a choice question and odd ones a fill-in, so of the two rows read above
    // one goes unused. Only the first question of a title has an assign count of 1, which gives
    // each paper both counted and uncounted questions.
    return i % 2 === 0
      ? single(id, `${i + 1}. ${stem}`, right, wrong, { teacherAssignCount: i === 0 ? 1 : 0 })
      : fill(id, `${i + 1}. ${text}`, answer);
  });

// Written paper groups ("wg-…") with their titles, and the teaching-aid books' groups ("tg-…").
const GROUPS: Record<string, Json[]> = {
  ...(teachingBooks.groupTitles as Record<string, Json[]>),
  'wg-1': [
    title('wg-1-t1', '一、基础练习', groupQuestions('wg-1', 1, 2)),
    title('wg-1-t2', '二、句型练习', groupQuestions('wg-1', 2, 3)),
    title('wg-1-t3', '三、综合练习', groupQuestions('wg-1', 3, 4)),
  ],
  // The textbook's group module: four single choices and one passage fill in two titles.
  'wg-3': [
    title('wg-3-t1', '一、单项选择', [
      single('wg-3-q1', 'I ____ a pupil.', 'am', 'is'),
      single('wg-3-q2', 'She ____ my sister.', 'is', 'am'),
      single('wg-3-q3', 'They ____ happy.', 'are', 'is'),
    ]),
    title('wg-3-t2', '二、综合练习', [
      single('wg-3-q4', 'We ____ friends.', 'are', 'am'),
      {
        id: 'wg-3-q5',
        type: '4',
        totalScore: '5',
        writeLibType: '4',
        writeLibTypeName: '短文填空',
        description: '阅读短文，填写单词。',
        content: 'Tom <t>1</t> a cat. It <t>2</t> white.',
        teacherAssignCount: 0,
        writtenLibList: [
          sub('wg-3-q5-1', { text: '1', answers: ['has'] }),
          sub('wg-3-q5-2', { text: '2', answers: ['is'] }),
        ],
      },
    ]),
  ],
  'wg-2': [title('wg-2-t1', '阅读理解', [reading('wg-2-q1'), reading('wg-2-q2', { teacherAssignCount: 1 })])],
  // The skill-training module's written groups.
  'sw-1': [
    title('sw-1-t1', '一、单项选择', groupQuestions('sw-1', 1, 3)),
    title('sw-1-t2', '二、综合练习', groupQuestions('sw-1', 2, 4)),
  ],
  'sw-2': [
    title('sw-2-t1', '一、基础练习', groupQuestions('sw-2', 1, 2)),
    title('sw-2-t2', '二、提高练习', groupQuestions('sw-2', 2, 3)),
  ],
  // The question centre's written unit papers (platform/routes/questionCenter.ts).
  'qcp-2': [
    title('qcp-2-t1', '一、基础练习', groupQuestions('qcp-2', 1, 2)),
    title('qcp-2-t2', '二、句型练习', groupQuestions('qcp-2', 2, 2)),
  ],
  'qcp-4': [title('qcp-4-t1', '一、基础练习', groupQuestions('qcp-4', 1, 3))],
  'qcp-8': [title('qcp-8-t1', '一、基础练习', groupQuestions('qcp-8', 1, 3))],
  'qcp-10': [title('qcp-10-t1', '一、基础练习', groupQuestions('qcp-10', 1, 4))],
  'qcp-22': [
    title('qcp-22-t1', '一、单项选择', groupQuestions('qcp-22', 1, 2)),
    title('qcp-22-t2', '二、单词填空', groupQuestions('qcp-22', 2, 2)),
  ],
};

/** The acting teacher is the token's; a body that names another teacher is refused. */
function actsForOther(body: Json, teacher: TeacherFixture | undefined): boolean {
  // A body without a teacherId becomes an empty text here and is refused unless that is the
  // teacher's id. The String call lets an id sent as a number match as well.
  return !teacher || String(body.teacherId ?? '') !== teacher.id;
}

/**
 * Anything that is not an array counts as no ids, and entries that are not texts are dropped. A
 * malformed request therefore ends in an empty list, not in a failure.
 */
function idsOf(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((id): id is string => typeof id === 'string') : [];
}

// Every reply is a fresh copy, so nothing a caller does to one reaches the next.
const copy = <T>(value: T): T => structuredClone(value);

export const writtenEndpoints: Endpoint[] = [
  {
    host: 'teacherApi',
    path: WRITTEN_LIST_BY_IDS_PATH,
    handle({ body, teacher }) {
      if (actsForOther(body, teacher)) return fail('无权查看该教师的试题');
      const ids = idsOf(body.writtenIds);
      // Filtering the table gives seed order whatever order was asked, each question at most once
      // even for a repeated id, and nothing for unknown ids. The assign counts are part of the
      // seed and are sent whether or not needFrequency is set.
      return ok(copy(QUESTIONS.filter((q) => ids.includes(String(q.id)))));
    },
  },
  {
    host: 'teacherApi',
    path: TITLE_LIST_BY_IDS_PATH,
    handle({ body, teacher }) {
      if (actsForOther(body, teacher)) return fail('无权查看该教师的试题');
      const ids = idsOf(body.writtenTitleIds);
      // Same rules as for single questions, so asking for wt-2 and then wt-1 returns wt-1 first.
      return ok(copy(TITLES.filter((t) => ids.includes(String(t.id)))));
    },
  },
  {
    host: 'teacherApi',
    path: TITLE_LIST_BY_GROUP_PATH,
    handle({ body, teacher }) {
      if (actsForOther(body, teacher)) return fail('无权查看该教师的试题');
      // Only a text can name a group. A missing or numeric groupId ends up like an unknown one,
      // with an empty list.
      const group = typeof body.groupId === 'string' ? GROUPS[body.groupId] : undefined;
      return ok(copy(group ?? []));
    },
  },
];

// The item contents of the seeded written items are made of these.
export { QUESTIONS as WRITTEN_QUESTIONS, TITLES as WRITTEN_TITLES };
