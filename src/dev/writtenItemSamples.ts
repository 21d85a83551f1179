/*
 * Builds written questions from JSON kept in the module and, on request, sets one student's
 * answers on them. QUESTIONS holds the stored form; ANSWERS maps a question's id to a function
 * that changes the built question in place, either by choosing options or by filling in text.
 * writtenSamples joins the two by id, so a question and its answers must keep the same id. The
 * answers mix right, wrong and missing ones, so the different outcomes all have something to show.
 */
import type { JsonMap } from '@pkg/base_services/Codec';
import { WrittenList } from '@/publicModel/written/WrittenList';
import { mainBucketObject } from './RichTextGallery';

// Development only: one written question of every type, and one student's answers to them.

const picture = (name: string) => mainBucketObject(`/picture/${name}.png`);
/**
 * Wrong is the default, so only the right options below pass `true`; a picture needs the third
 * argument written out as well.
 */
const option = (id: string, text: string, answer = false, fileUrl: string | null = null) => ({
  id,
  text,
  answer,
  fileUrl,
});
const sub = (id: string, titleType: JsonMap) => ({ id, titleType });

/**
 * The right answer is stored in different ways: as one text in `answer`, as a list in `answers`,
 * or as the flag on the options. The matching question has flags alone: its three rows share the
 * options A, B and C, and row 0, "cat", is right with B, "猫".
 */
const QUESTIONS: JsonMap[] = [
  {
    id: 'wq-single',
    type: '1',
    writeLibTypeName: '单项选择',
    teacherAssignCount: 2,
    description: '选出正确的答案。',
    audioUrl: mainBucketObject('/tone/2000.wav'),
    testPointList: ['名词'],
    writtenLibList: [
      sub('s1', {
        text: 'Look: <image> It is an ____ .',
        textFileUrlList: [{ fileUrl: picture('160x100-309AF2'), width: 80, height: 50 }],
        answer: 'A',
        testPoints: ['冠词'],
        translate: '以元音开头的单词前用 an。',
        optionsTypeList: [
          option('s1a', 'A. apple', true),
          option('s1b', 'B. pear'),
          option('s1c', 'C. banana'),
        ],
      }),
    ],
  },
  {
    id: 'wq-multi',
    type: '12',
    writeLibTypeName: '多项选择',
    writtenLibList: [
      sub('m1', {
        text: 'Which are colours?',
        answers: ['A', 'C'],
        optionsTypeList: [
          option('m1a', 'A. red', true),
          option('m1b', 'B. dog'),
          option('m1c', 'C. blue', true),
          option('m1d', 'D. cat', false, picture('80x80-FFA516')),
        ],
      }),
    ],
  },
  {
    id: 'wq-cloze',
    type: '2',
    writeLibTypeName: '完型填空',
    content: 'Tom <t>1</t> a book. He <t>2</t> it every day.',
    translate: '汤姆有一本书，他每天都读。',
    writtenLibList: [
      sub('c1', {
        text: '1.',
        answer: 'A',
        optionsTypeList: [option('c1a', 'A. has', true), option('c1b', 'B. have')],
      }),
      sub('c2', {
        text: '2.',
        answer: 'B',
        optionsTypeList: [option('c2a', 'A. read'), option('c2b', 'B. reads', true)],
      }),
    ],
  },
  {
    id: 'wq-text',
    type: '4',
    writeLibTypeName: '短文填空',
    content: 'Yesterday I <t>1</t> to the park. Now I <t>2</t> to school.',
    writtenLibList: [sub('t1', { answer: 'went' }), sub('t2', { answers: ['go', 'walk'] })],
  },
  {
    id: 'wq-fill',
    type: '6',
    writeLibTypeName: '单词填空',
    writtenLibList: [sub('f1', { text: 'I have an <t>1</t> and a <t>2</t>.', answers: ['apple cat'] })],
  },
  {
    id: 'wq-sentence',
    type: '8',
    writeLibTypeName: '补全句子',
    writtenLibList: [
      sub('p1', { text: 'I <t>1</t> a student.', answers: ['am'] }),
      sub('p2', { text: 'She <t>2</t> to music.', answers: ['listens'] }),
    ],
  },
  {
    id: 'wq-match',
    type: '9',
    writeLibTypeName: '连线选择',
    analysis: '看图认识动物。',
    writtenLibList: ['B', 'C', 'A'].map((right, i) =>
      sub(`l${i}`, {
        text: `${i + 1}. ${['cat', 'dog', 'bird'][i]}`,
        optionsTypeList: ['A', 'B', 'C'].map((id) =>
          option(`${id}`, `${id}. ${{ A: '鸟', B: '猫', C: '狗' }[id]}`, id === right),
        ),
      }),
    ),
  },
  {
    id: 'wq-picture',
    type: '10',
    writeLibTypeName: '看图选择',
    testPointList: ['看图识词'],
    writtenLibList: [
      sub('g1', {
        answer: 'A. sun',
        textFileUrlList: [{ fileUrl: picture('120x120-FFA516') }],
        optionsTypeList: [option('g1a', 'A. sun', true), option('g1b', 'B. moon')],
      }),
      sub('g2', {
        answer: 'B. tree',
        textFileUrlList: [{ fileUrl: picture('120x120-1DC060') }],
        optionsTypeList: [option('g2a', 'A. sea'), option('g2b', 'B. tree', true)],
      }),
      sub('g3', {
        answer: 'A. sky',
        textFileUrlList: [{ fileUrl: picture('120x120-309AF2') }],
        optionsTypeList: [option('g3a', 'A. sky', true), option('g3b', 'B. grass')],
      }),
    ],
  },
  {
    id: 'wq-make',
    type: '11',
    writeLibTypeName: '连词成句',
    audioUrl: mainBucketObject('/tone/2000.wav'),
    writtenLibList: [sub('k1', { text: 'is / this / a / pen', answer: 'This is a pen.' })],
  },
  {
    id: 'wq-read',
    type: '13',
    writeLibTypeName: '阅读回答',
    content: 'Lily likes <t>1</t>. She plays it after school.',
    writtenLibList: [sub('r1', { text: 'What does Lily like?', answer: 'football' })],
  },
];

/**
 * Works by changing the question it is given; nothing is returned.
 */
type Answers = (q: WrittenList) => void;

/**
 * Undefined when the list, the index or the title is missing, which both helpers below take as
 * nothing to do.
 */
const titleOf = (q: WrittenList, i: number) => q.writtenLibList?.[i]?.titleType;
/**
 * Options are given by position from 0. For the multiple choice, `pick(q, 0, 0, 1, 3)` chooses A,
 * B and D where A and C are right: one hit, two wrong choices and one missed.
 */
const pick = (q: WrittenList, i: number, ...options: number[]) => {
  const list = titleOf(q, i)?.optionsTypeList ?? [];
  // Positions outside the list are skipped, and a choice made earlier is not taken back.
  for (const o of options) if (list[o]) list[o].isChoice = true;
};
/**
 * Sets just the fields it is given; the others keep what was read from the JSON.
 */
const fillIn = (
  q: WrittenList,
  i: number,
  fields: { userAnswer?: string; isTrue?: boolean; refAnswer?: string },
) => {
  const title = titleOf(q, i);
  if (title) Object.assign(title, fields);
};

// What one student answered, as the per-student page copies it into the questions.
const ANSWERS: Record<string, Answers> = {
  'wq-single': (q) => pick(q, 0, 1),
  'wq-multi': (q) => pick(q, 0, 0, 1, 3),
  'wq-cloze': (q) => {
    // The first blank gets "has", which is right; the second gets "read", where "reads" is right.
    pick(q, 0, 0);
    pick(q, 1, 0);
  },
  'wq-text': (q) => {
    fillIn(q, 0, { userAnswer: 'went', isTrue: true });
    // A student text that looks like markup shows as typed.
    fillIn(q, 1, { userAnswer: '</u>goes', isTrue: false });
  },
  'wq-fill': (q) => fillIn(q, 0, { userAnswer: 'Apple#dog', refAnswer: 'apple cat' }),
  'wq-sentence': (q) => {
    // One sentence is right and the other has an empty answer, with neither a verdict nor a
    // reference answer set.
    fillIn(q, 0, { userAnswer: 'am', refAnswer: 'am', isTrue: true });
    fillIn(q, 1, { userAnswer: '' });
  },
  'wq-match': (q) => {
    // Row 0 takes B and is right; row 1, "dog", takes A where C is right; row 2 stays without a
    // choice.
    pick(q, 0, 1);
    pick(q, 1, 0);
  },
  'wq-picture': (q) => {
    // The first picture is answered right, the second takes "sea" instead of "tree", and the third
    // is left open.
    pick(q, 0, 0);
    pick(q, 1, 0);
  },
  'wq-make': (q) => fillIn(q, 0, { userAnswer: 'Is this a pen', isTrue: false }),
  'wq-read': (q) => fillIn(q, 0, { userAnswer: 'basketball', isTrue: false }),
};

/** Fresh questions of every written type; with `withAnswers`, one student's answers set on them. */
export function writtenSamples(withAnswers: boolean): WrittenList[] {
  // Questions are built again on every call because the answers are written onto them; a kept list
  // would show them to a caller that asked for none.
  return QUESTIONS.map((json) => {
    const q = WrittenList.fromJson(json) as WrittenList;
    // An id without an entry in ANSWERS leaves its question unanswered, and an entry whose id
    // matches no question is never run, both without an error.
    if (withAnswers) ANSWERS[q.id ?? '']?.(q);
    return q;
  });
}
