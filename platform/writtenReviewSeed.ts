// Written questions of every written type, with one and two sub-questions, for the written items'
// contents; and, for the review tab's tests to script, a sample of them with odd questions beside
// (a type the app does not know, one without sub-questions, an empty group) and answers in every form
// the sheets must read (letters in lower case, options the question does not have, nothing handed in).

import { coverPath } from './coverPictures';
import { WRITTEN_QUESTIONS, WRITTEN_TITLES } from './routes/written';

type Json = Record<string, unknown>;

const option = (id: string, text: string, answer = false) => ({ id, text, answer, fileUrl: null });
const sub = (id: string, titleType: Json) => ({ id, titleType });
const q = (id: string, type: string, writeLibTypeName: string, rest: Json): Json => ({
  id,
  type,
  totalScore: '4',
  writeLibType: type,
  writeLibTypeName,
  teacherAssignCount: 0,
  ...rest,
});
/** Options named by their letter alone, `right` the index of the key. */
const letters = (id: string, right: number) =>
  ['A', 'B', 'C'].map((l, i) => option(`${id}-${l.toLowerCase()}`, l, i === right));
// A drawn photo of the subject, on the web site (`coverPictures.ts`).
const picture = (subject: string) => ({ fileUrl: coverPath('photo', subject), width: 240, height: 180 });
const choices = (id: string, texts: string[], right: number[]) =>
  texts.map((t, i) => option(`${id}-${'abcd'[i]}`, `${'ABCD'[i]}. ${t}`, right.includes(i)));

export const REVIEW_QUESTIONS: Json[] = [
  q('rv-multi', '12', '多项选择', {
    description: '选出所有正确的答案。',
    writtenLibList: [
      sub('rv-multi-1', {
        text: 'Which are fruits?',
        answers: ['A', 'C'],
        optionsTypeList: choices('rv-multi-1', ['apple', 'desk', 'pear', 'bus'], [0, 2]),
      }),
      sub('rv-multi-2', {
        text: 'Which are colours?',
        answers: ['B', 'D'],
        optionsTypeList: choices('rv-multi-2', ['cat', 'red', 'run', 'blue'], [1, 3]),
      }),
    ],
  }),
  q('rv-single', '1', '单项选择', {
    description: '选出正确的答案。',
    writtenLibList: [
      sub('rv-single-1', {
        text: 'I ____ ten years old.',
        answer: 'B',
        optionsTypeList: choices('rv-single-1', ['is', 'am', 'are'], [1]),
      }),
    ],
  }),
  // A picture a sub-question, the words to choose from named by letter; the key line reads the letters.
  q('rv-picture', '10', '看图选择', {
    description: '看图，选出图片对应的单词。A. sun  B. tree  C. moon',
    writtenLibList: [
      sub('rv-picture-1', {
        answer: 'A',
        textFileUrlList: [picture('太阳')],
        optionsTypeList: letters('rv-picture-1', 0),
      }),
      sub('rv-picture-2', {
        answer: 'B',
        textFileUrlList: [picture('树')],
        optionsTypeList: letters('rv-picture-2', 1),
      }),
    ],
  }),
  q('rv-sort', '7', '选词排序', {
    description: '选择正确的顺序。',
    content: 'Put the words in order: school / go / I / to',
    writtenLibList: [
      sub('rv-sort-1', {
        text: '1.',
        answer: 'A',
        optionsTypeList: choices('rv-sort-1', ['I go to school.', 'Go I to school.'], [0]),
      }),
    ],
  }),
  q('rv-match', '9', '连线选择', {
    description: '连线。',
    writtenLibList: ['B', 'A'].map((right, i) =>
      sub(`rv-match-${i + 1}`, {
        text: `${i + 1}. ${['cat', 'bird'][i]}`,
        optionsTypeList: ['A', 'B'].map((o) => option(o, `${o}. ${{ A: '鸟', B: '猫' }[o]}`, o === right)),
      }),
    ),
  }),
  q('rv-make', '11', '连词成句', {
    description: '连词成句。',
    // One sentence a question: the card shows one prompt and one answer.
    writtenLibList: [sub('rv-make-1', { text: 'like / I / apples', answer: 'I like apples.' })],
  }),
  q('rv-text', '4', '短文填空', {
    content: 'Yesterday I <t>1</t> to the park. Now I <t>2</t> to school.',
    writtenLibList: [sub('rv-text-1', { answer: 'went' }), sub('rv-text-2', { answers: ['go'] })],
  }),
  q('rv-fill', '6', '单词填空', {
    writtenLibList: [
      sub('rv-fill-1', { text: 'He <t>1</t> to school and <t>2</t> home.', answers: ['goes comes'] }),
    ],
  }),
  q('rv-complete', '8', '补全句子', {
    writtenLibList: [
      sub('rv-complete-1', { text: 'I <t>1</t> a student.', answers: ['am'] }),
      sub('rv-complete-2', { text: 'She <t>2</t> music.', answers: ['likes'] }),
    ],
  }),
  q('rv-read', '13', '阅读回答', {
    content: 'Lily likes <t>1</t>. She plays it after school.',
    writtenLibList: [sub('rv-read-1', { text: 'What does Lily like?', answer: 'football' })],
  }),
  // A type the app does not know: an empty box and the button.
  q('rv-new', '99', '新题型', { writtenLibList: [sub('rv-new-1', { text: '?' })] }),
  // Without sub-questions: left out of a picked-questions item, shown in a whole group.
  q('rv-bare', '6', '单词填空', { writtenLibList: [] }),
];

const byId = (ids: string[]) => REVIEW_QUESTIONS.filter((x) => ids.includes(String(x.id)));
const pick = (ids: string[]) => WRITTEN_QUESTIONS.filter((x) => ids.includes(String(x.id)));

/** A sample flag-13 content: picked questions in groups without titles of their own, types mixed. */
export const SAMPLE_WRITTEN: Json[] = [
  { id: 'wd-1', seq: 1, writtenList: pick(['wr-1', 'wr-5', 'wr-3']) },
  { id: 'wd-2', titleName: '单词填空', seq: 2, writtenList: pick(['wr-2', 'wr-6', 'wr-4']) },
  { id: 'wd-r1', seq: 3, writtenList: byId(['rv-multi', 'rv-single', 'rv-picture', 'rv-sort', 'rv-match']) },
  {
    id: 'wd-r2',
    seq: 4,
    writtenList: byId(['rv-make', 'rv-text', 'rv-fill', 'rv-complete', 'rv-read', 'rv-new', 'rv-bare']),
  },
];

/** A sample flag-14 content: whole titled groups, an empty one among them. */
export const SAMPLE_WRITTEN_TITLES: Json[] = [
  ...WRITTEN_TITLES.filter((t) => ['wt-1', 'wt-2'].includes(String(t.id))),
  {
    id: 'wt-r1',
    name: '三、选择题',
    titleName: '三、选择题',
    seq: 3,
    writtenList: byId(['rv-multi', 'rv-single', 'rv-picture', 'rv-sort', 'rv-match']),
  },
  {
    id: 'wt-r2',
    name: '四、填空题',
    titleName: '四、填空题',
    seq: 4,
    writtenList: byId(['rv-make', 'rv-text', 'rv-fill', 'rv-complete', 'rv-read', 'rv-new', 'rv-bare']),
  },
  { id: 'wt-r3', name: '五、空组', titleName: '五、空组', seq: 5, writtenList: [] },
];

const subsOf = (question: Json) => (question.writtenLibList as Json[]) ?? [];
const optionsOf = (s: Json) => ((s.titleType as Json).optionsTypeList as Json[] | undefined) ?? [];
const refOf = (s: Json) => {
  const t = s.titleType as Json;
  return String((t.answers as string[] | undefined)?.[0] ?? t.answer ?? '');
};

/** Student number `k`'s answer to one sub-question: every kind of answer the sheets must read. */
function subAnswer(question: Json, s: Json, k: number): Json | undefined {
  const id = s.id;
  const type = String(question.type);
  const options = optionsOf(s);
  const right = options.findIndex((o) => o.answer === true);
  const isTrue = k % 3 !== 1;
  switch (type) {
    case '1':
    case '2':
    case '3':
    case '7': {
      const chosen = [
        [{ id: options[right]?.id }],
        // By letter only, in lower case.
        [{ answer: 'abcd'[(right + 1) % options.length] }],
        // An option id the question does not have.
        [{ id: 'x-unknown', answer: 'A' }],
        // Two chosen, the second unmatched: listed once under the first.
        [{ id: options[0]?.id }, { id: 'x-unknown' }],
        // One letter past the last option.
        [{ answer: 'ABCDE'[options.length] }],
      ][k % 5];
      return { id, isTrue: k % 5 === 0, selectOptionList: chosen };
    }
    case '12': {
      // Lower-case letters, the later one first, as stored.
      const chosen = [[{ answer: 'c' }, { answer: 'a' }], [{ answer: 'A' }, { answer: 'C' }], []][k % 3];
      return { id, isTrue: k % 3 === 1, selectOptionList: chosen };
    }
    case '9':
    case '10':
      return { id, isTrue, selectOptionList: k % 4 === 3 ? [] : [{ id: options[k % 2]?.id }] };
    case '11':
      return { id, isTrue, answerList: k % 4 === 3 ? [] : [{ fillText: 'This is a pen.', isTrue }] };
    case '4':
    case '6':
    case '8':
    case '13': {
      const ref = refOf(s);
      const words = ref.split(' ').map((w) => w.split('/')[0]);
      // An empty piece between two words, and a student who filled only the first blank.
      const fillText = k % 3 === 0 ? words.join('##') : k % 3 === 1 ? `${words[0]}x` : '';
      return { id, isTrue: k % 3 === 0, refAnswer: ref, fillText };
    }
    default:
      return k % 2 === 0 ? { id, isTrue } : undefined;
  }
}

/** Student number `k`'s answer text to the item's groups; the fourth student handed in nothing. */
function writtenAnswerInfo(groups: Json[], k: number): string {
  if (k === 3) return '';
  const titleList = groups.map((g) => ({
    id: g.id,
    writtenList: ((g.writtenList as Json[]) ?? []).map((question) => ({
      id: question.id,
      libList: subsOf(question).flatMap((s) => subAnswer(question, s, k) ?? []),
    })),
  }));
  return JSON.stringify({ score: 60 + k, totalScore: 100, accuracy: 60 + k, titleList });
}

/** Sample answer rows of the review tab, one per student in the order given, over the sample content. */
export function sampleWrittenRows(
  groups: Json[],
  students: { id: string; name: string }[],
  itemId: string,
  clazzId: string,
): Json[] {
  return students.map((s, k) => ({
    id: `wa-${itemId}-${s.id}`,
    clazzId,
    itemId,
    userId: s.id,
    userName: s.name,
    score: 60 + k,
    info: writtenAnswerInfo(groups, k),
    wasteTime: 120 + k * 10,
    accuracyRate: 60 + k,
  }));
}
