import { LISTENING_BLANKS, LISTENING_CHOICE, PAPER_QUESTIONS } from '../itemContent';
import { PAPER_QUESTION_IDS, WRITTEN_GROUP_IDS } from '../routes/paperGroup';
import { html, note, type PageContent } from './pageFrame';

type Json = Record<string, unknown>;

// The paper preview and the older question-detail page: each question of the group with its options
// and its answer. A group the seed holds answers to shows its own questions on both; the others' are
// made from a small bank by their place in the group; each bank is as long as the longest seeded paper
// of its kind, so no question shows twice in one.

interface BankQuestion {
  stem: string;
  options: string[];
  /** The index of the right option. */
  answer: number;
}

const LISTENING: BankQuestion[] = [
  { stem: '听录音，选择你听到的内容：What is it?', options: ['A cat', 'A dog', 'A duck'], answer: 0 },
  { stem: '听录音，选出你听到的单词。', options: ['apple', 'orange', 'banana'], answer: 1 },
  {
    stem: '听问句，选择正确的答语。',
    options: ['I’m fine, thank you.', 'I’m ten.', 'It’s red.'],
    answer: 0,
  },
  {
    stem: '听录音，选出你听到的句子。',
    options: ['This is my school.', 'That is my bag.', 'This is my book.'],
    answer: 2,
  },
  { stem: '听对话，回答问题：What does Tom like?', options: ['Kites.', 'Cakes.', 'Cars.'], answer: 0 },
  { stem: '听录音，判断图片与录音内容是否相符。', options: ['相符', '不相符'], answer: 1 },
  { stem: '听录音，选出Amy的生日。', options: ['May 1st', 'June 2nd', 'July 3rd'], answer: 1 },
  { stem: '听录音，选择正确的颜色。', options: ['red', 'yellow', 'green'], answer: 2 },
  { stem: '听录音，选出你听到的动物。', options: ['panda', 'monkey', 'tiger'], answer: 0 },
  {
    stem: '听对话，回答问题：Where is the cat?',
    options: ['In the box.', 'On the desk.', 'Under the chair.'],
    answer: 2,
  },
  { stem: '听录音，选出你听到的数字。', options: ['seven', 'eleven', 'twelve'], answer: 1 },
  {
    stem: '听问句，选择正确的答语：What’s your name?',
    options: ['My name is Amy.', 'I’m fine.', 'It’s a pen.'],
    answer: 0,
  },
  { stem: '听录音，选出你听到的水果。', options: ['pear', 'peach', 'plum'], answer: 1 },
  {
    stem: '听对话，回答问题：What time is it?',
    options: ['It’s seven o’clock.', 'It’s nine o’clock.', 'It’s ten o’clock.'],
    answer: 0,
  },
  { stem: '听录音，选出你听到的地点。', options: ['library', 'classroom', 'playground'], answer: 2 },
];

const WRITTEN: BankQuestion[] = [
  { stem: '选出不同类的一项。', options: ['apple', 'pear', 'desk'], answer: 2 },
  { stem: '— What colour is it?  — ______', options: ['It’s red.', 'It’s a cat.', 'Yes, it is.'], answer: 0 },
  { stem: 'I ______ a new pencil.', options: ['has', 'have', 'am'], answer: 1 },
  {
    stem: '选出正确的句子。',
    options: ['He like apples.', 'He likes apples.', 'He liking apples.'],
    answer: 1,
  },
  { stem: 'There ______ two books on the desk.', options: ['is', 'are', 'am'], answer: 1 },
  { stem: '— ______ is your bag?  — It’s on the chair.', options: ['What', 'Where', 'Who'], answer: 1 },
  { stem: '选出与 big 意思相反的词。', options: ['small', 'long', 'tall'], answer: 0 },
  { stem: 'Let’s ______ football.', options: ['play', 'plays', 'playing'], answer: 0 },
  { stem: '— ______ are you?  — I’m nine.', options: ['How old', 'How', 'What'], answer: 0 },
  { stem: 'This is ______ umbrella.', options: ['a', 'an', 'the'], answer: 1 },
  { stem: '选出与 cat 同类的词。', options: ['dog', 'red', 'desk'], answer: 0 },
  { stem: 'We ______ in Class Three.', options: ['is', 'am', 'are'], answer: 2 },
];

const LETTERS = 'ABCDEFGH';

/** The group's questions, in its order; none for a group the stand-in does not have. */
export function previewQuestions(groupId: string): BankQuestion[] {
  const bank = WRITTEN_GROUP_IDS.has(groupId) ? WRITTEN : LISTENING;
  return (PAPER_QUESTION_IDS[groupId] ?? []).map((_, i) => bank[i % bank.length]);
}

function questionList(groupId: string): string {
  const questions = previewQuestions(groupId);
  if (questions.length === 0) return note('该试卷暂无题目');
  const items = questions.map(
    (q) =>
      `<li class="card"><p class="stem">${html(q.stem)}</p><ol class="options" type="A">${q.options
        .map((o) => `<li>${html(o)}</li>`)
        .join('')}</ol><p class="answer">答案：${LETTERS[q.answer]}</p></li>`,
  );
  return `<p class="lead">共 ${questions.length} 题</p><ol class="questions">${items.join('')}</ol>`;
}

/** The question preview of the teacher site; a group of the older kind has no template for it. */
export function paperPreview(url: URL): PageContent {
  const groupId = url.searchParams.get('groupId') ?? '';
  if (groupId === 'pg-old') {
    return {
      title: '试卷预览',
      body: note('该试卷暂无预览模板'),
      console: { level: 'log', text: '模板为空' },
    };
  }
  return { title: '试卷预览', body: groupQuestions(groupId) };
}

/** One part of a seeded listening question as its students met it: what it asks, with its key. */
function partOf(process: Json): string {
  if (process.processTypeId === 6) {
    const { text, options } = LISTENING_CHOICE;
    const key = LETTERS[options.findIndex((o) => o.answer)];
    return `<p>${html(text)}</p><ol class="options" type="A">${options
      .map((o) => `<li>${html(o.text)}</li>`)
      .join('')}</ol><p class="answer">答案：${key}</p>`;
  }
  if (process.processTypeId === 8)
    return `<p class="answer">答案：${html(LISTENING_BLANKS.map((b) => b.word).join(' / '))}</p>`;
  return `<p>朗读：${html((process.oralTypeModel as Json | undefined)?.refText)}</p>`;
}

/** A seeded listening group's questions, each with its parts, as the answer rows name them. */
function seededQuestionList(paper: Json[]): string {
  const items = paper.map((q) => {
    const processes = (q.smallList as Json[]).flatMap((small) => small.processList as Json[]);
    // A question read twice shows its sentence once.
    const parts = [...new Set(processes.map(partOf))];
    return `<li class="card"><p class="stem"><strong>${html(q.name)}</strong></p>${parts.join('')}</li>`;
  });
  // The questions' names carry their own numbers.
  return `<p class="lead">共 ${paper.length} 题</p><ul class="cards">${items.join('')}</ul>`;
}

/** The questions both pages list: a seeded group's own, else the bank's. */
function groupQuestions(groupId: string): string {
  const paper = PAPER_QUESTIONS[groupId];
  return paper ? seededQuestionList(paper) : questionList(groupId);
}

/** The older question-detail page of the app API host. */
export function libPreview(url: URL): PageContent {
  return { title: '试题详情（旧版）', body: groupQuestions(url.searchParams.get('groupId') ?? '') };
}
