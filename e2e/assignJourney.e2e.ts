import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import school from '../platform/fixtures/school.json';
import textbook from '../platform/fixtures/textbook.json';
import { DEMO_TEACHER_ID, type Demo, startDemo } from './harness';
import {
  assignInClass,
  axeScan,
  openInClassPage,
  route,
  shot,
  toast,
  topRoute,
  turnWheels,
  versionChecked,
} from './steps';

// A teacher's day composed through the app's own pages: nothing is put into the store before it starts.
// Monday 2027-03-01 10:05 in Asia/Shanghai; the stand-in platform keeps the same day.
const MONDAY = Date.parse('2027-03-01T10:05:00+08:00');
const CART_KEY = `standInHost:HomeworkDataList_${DEMO_TEACHER_ID}`;
const SAVE = '/apiv2/primaryTeacher/homework/save';
const SAVE_TEMPLATE = '/apiv2/primaryTeacher/holidayHomework/save';

type Json = Record<string, unknown>;

// What the teacher picks, by what the pages show.
const BOOK = textbook.versions[0]!.textbookList[0]!;
const UNIT = textbook.units['b-101'][0]!.children![0]!;
const CLASS = school.classes.find((c) => c.teacherId === DEMO_TEACHER_ID)!;
const GROUP = school.groups.find((g) => g.classId === CLASS.classId && g.name === '朗读小组')!;
const PICKED_WORDS = ['apple', 'orange', 'banana'];
const PICKED_SENTENCE = 'I like apples.';
const MESSAGE = '请家长督促孩子按时完成';
// The home tab's textbook module and the card's module, as the stand-in's module tree names them.
const PATH = '教材同步>同步练习';

// The unit's material modules in the stand-in's textbook; a word of two groups counts in its first.
const materials = textbook.syncByModule['um-sync']['u1-1'] as Json[];
const moduleOf = (id: string) => materials.find((m) => m.id === id) as Json;
const wordRows = (moduleOf('mm-words').wordGroupModuleData as Json[]).flatMap((g) =>
  (g.wordList as Json[]).map((w): Json => ({ ...w, groupId: g.wordGroupId })),
);
/** The picked words in the sheet's order (each word once, as the sheet lists them), as materials. */
const pickedRows = wordRows
  .filter((w, i) => wordRows.findIndex((o) => o.id === w.id) === i)
  .filter((w) => PICKED_WORDS.includes(String(w.name)));
const pickedWords = pickedRows.map((w) => ({ id: w.id, materialType: w.materialType, groupId: w.groupId }));
const pickedWordNames = pickedRows.map((w) => w.name);
const sentence = (moduleOf('mm-sentences').sentenceModuleData as Json[]).find((s) =>
  String(s.content)
    .replace(/<[^>]+>/g, '')
    .startsWith(PICKED_SENTENCE),
)!;
const text = (moduleOf('mm-texts').textbookGroupModuleData as Json[])[0]!;

// A bag of the stand-in's seed that the class has done, and its word reading item.
const DONE_BAG = 'Unit 5 单词与课文';
const DONE_ITEM = 'Unit 5 单词跟读';
/** The arrow of a student row that opens the student's answers. */
const ARROW = '[data-asset="assets/images/public/icon_right_black_4.png"]';

// The holiday plan: a grade and a version of the editor's lists, one plan over days of this month.
const HOLIDAY = {
  name: '寒假英语打卡',
  // A grade by its name and the code the editor sends for it.
  grade: { name: '四年级', id: '104' },
  version: textbook.versions.find((v) => v.name === '远帆版')!,
  days: [8, 10],
  planText: '2027.3.8 - 2027.3.10',
};
const HOLIDAY_WORD = 'pear';

/** Seconds the app gives each practice: per word, per sentence, per text of "逐句跟读". */
const SECONDS = { word: 10, sentence: 15, textFollowing: 240 };

// The bag starts a day later than now and ends two days later, at the end's default 23:55.
const START = '2027-03-02 10:05:00';
const END = '2027-03-03 23:55:00';

/** A task as the sheets made it: its material module, flag, type and what it holds. */
interface Picked {
  moduleId: string;
  flag: string;
  name: string;
  path: string;
  seconds: number;
  typeList: string;
  list: Json[];
}

/** The bag's item of a task, keys in their order. */
const bagItem = (p: Picked, seq: number, start: string, end: string) => ({
  moduleId: p.moduleId,
  flag: p.flag,
  homeworkName: p.name,
  name: p.name,
  type: `${PATH}>${p.path}`,
  seq,
  totalScore: 100,
  expectedTime: p.seconds,
  moduleName: UNIT.name,
  typeList: p.typeList,
  paperQuestionIds: JSON.stringify(p.list),
  startTime: start,
  dateStart: start,
  endTime: end,
  dateEnd: end,
});

/** A holiday template's item of a task: the bag's without its copies of the name and times. */
const templateItem = (p: Picked, seq: number, start: string, end: string) => ({
  moduleId: p.moduleId,
  flag: p.flag,
  homeworkName: p.name,
  type: `${PATH}>${p.path}`,
  seq,
  totalScore: 100,
  expectedTime: p.seconds,
  moduleName: UNIT.name,
  typeList: p.typeList,
  paperQuestionIds: JSON.stringify(p.list),
  startTime: start,
  endTime: end,
});

const wordTask = (name: string, typeList: string, words: Json[]): Picked => ({
  moduleId: 'mm-words',
  flag: '9',
  name,
  path: '单词',
  seconds: SECONDS.word * words.length,
  typeList,
  list: words,
});
const SENTENCE_TASK: Picked = {
  moduleId: 'mm-sentences',
  flag: '11',
  name: '听选句子',
  path: '重点句子',
  seconds: SECONDS.sentence,
  typeList: '2',
  list: [{ id: sentence.sentenceId, materialType: sentence.materialType, groupId: null }],
};
const TASKS: Picked[] = [
  wordTask('听音选词', '9', pickedWords),
  wordTask('词汇朗读', '1', pickedWords),
  SENTENCE_TASK,
  {
    moduleId: 'mm-texts',
    flag: '10',
    name: '逐句跟读',
    path: '课文',
    seconds: SECONDS.textFollowing,
    typeList: '2',
    list: [{ id: text.id, materialType: text.materialType, groupId: null }],
  },
];

/** The save body as the bag must be sent, keys in this order. */
const GOLDEN_BODY = {
  name: UNIT.name,
  clazzId: CLASS.classId,
  expireRedo: '1',
  answerTimes: '1',
  teacherId: DEMO_TEACHER_ID,
  category: '3',
  toPublic: '1',
  minFinishRate: null,
  teacherNotifyMsg: MESSAGE,
  teacherNotifyMsgOfStudent: '',
  appVersion: '2.3.0',
  device: 'android',
  holidayFlag: false,
  scheduleType: null,
  taskType: 1,
  virtualGroups: [],
  studyGroups: [{ clazzId: CLASS.classId, groupIds: [GROUP.id] }],
  itemList: TASKS.map((t, i) => bagItem(t, i + 1, START, END)),
  dateStart: START,
  dateEnd: END,
};

const PLAN_START = '2027-03-08 00:00:00';
const PLAN_END = '2027-03-10 23:55:00';
const holidayWord = wordRows.find((w) => w.name === HOLIDAY_WORD)!;
const HOLIDAY_TASK = wordTask('词汇朗读', '1', [
  { id: holidayWord.id, materialType: holidayWord.materialType, groupId: holidayWord.groupId },
]);

/** The template's save body, keys in this order. */
const GOLDEN_TEMPLATE = {
  id: null,
  holidayHomeworkName: HOLIDAY.name,
  holidayType: 1,
  gradeId: HOLIDAY.grade.id,
  startTime: PLAN_START,
  endTime: PLAN_END,
  userId: DEMO_TEACHER_ID,
  expectedTime: HOLIDAY_TASK.seconds,
  textbookVerId: String(HOLIDAY.version.id),
  scheduleType: 1,
  holidayHomeworkItemList: [templateItem(HOLIDAY_TASK, 1, PLAN_START, PLAN_END)],
};

// The in-class task: the page's name of the day, the same sentence picked through its module grid,
// sent to the whole class at once and due at the end of the day.
const IN_CLASS_NAME = '20270301随堂任务';
const TONIGHT = '2027-03-01 23:55:00';

/** "Sent at once" as the bag gives it: the time's minute in Asia/Shanghai, rounded down to five. */
function sentAt(time: number): string {
  const shanghai = new Date(time + 8 * 3600_000);
  shanghai.setUTCMinutes(shanghai.getUTCMinutes() - (shanghai.getUTCMinutes() % 5), 0, 0);
  return shanghai.toISOString().slice(0, 19).replace('T', ' ');
}

/** The in-class bag's save body, keys in this order. */
const inClassBody = (start: string) => ({
  name: IN_CLASS_NAME,
  clazzId: CLASS.classId,
  expireRedo: '1',
  answerTimes: '1',
  teacherId: DEMO_TEACHER_ID,
  category: '1',
  toPublic: '1',
  minFinishRate: null,
  teacherNotifyMsg: '',
  teacherNotifyMsgOfStudent: '',
  appVersion: '2.3.0',
  device: 'android',
  holidayFlag: false,
  scheduleType: null,
  taskType: 2,
  itemList: [bagItem(SENTENCE_TASK, 1, start, TONIGHT)],
  dateStart: start,
  dateEnd: TONIGHT,
});

/** The body as sent, checked key by key: the same keys in the same order with the same values. */
function sameBody(sent: unknown, golden: unknown): void {
  expect(sent).toEqual(golden);
  expect(JSON.stringify(sent)).toBe(JSON.stringify(golden));
}

/** The one body sent to `path` since the log was cleared. */
function onlyBodyTo(demo: Demo, path: string): unknown {
  const saved = demo.platform.log.to(path);
  expect(saved).toHaveLength(1);
  return saved[0]?.body;
}

/** What was saved has left the cart. */
const cartEmptied = (page: Page) => expect.poll(async () => (await storedCart(page))?.length ?? 0).toBe(0);

/** What axe found on the screens the day has scanned since the last look. */
const scanned: string[] = [];
/** Every control of the screen shown named once, none inside another, all of it in a landmark. */
const scan = async (page: Page, label: string) => {
  scanned.push(...(await axeScan(page, label)));
};
const nothingScanned = () => expect(scanned.splice(0)).toEqual([]);

/** The tasks' titles in the basket's sheet and on the assign page. */
const TITLES = [
  `听音选词（${pickedWords.length}个）`,
  `词汇朗读（${pickedWords.length}个）`,
  '听选句子（1句）',
  '逐句跟读（1篇）',
];

const storedCart = (page: Page) =>
  page.evaluate((key) => {
    const stored = localStorage.getItem(key);
    return stored ? (JSON.parse(JSON.parse(stored)) as Json[] | null) : null;
  }, CART_KEY);

const basket = (page: Page) => page.getByTestId('task-basket').last();
const details = (page: Page) => route(page, 'TextBookModuleDetailsPage');
const materialRow = (page: Page, name: string) =>
  details(page).getByTestId('material-module').filter({ hasText: name });
const inClass = (page: Page) => route(page, 'SuitangPage');

/** The textbook's key sentence with "听选句子", through the sentence sheet of the module's page. */
async function addSentence(page: Page): Promise<void> {
  await materialRow(page, '重点句子').click();
  const sentences = page.getByTestId('sentence-sheet');
  await sentences.getByTestId('sentence-select-item').filter({ hasText: PICKED_SENTENCE }).click();
  await scan(page, 'sentence sheet');
  await sentences.getByText('下一步，选择题型').click();
  await sentences.getByText('听选句子', { exact: true }).click();
  await scan(page, 'sentence types');
  await sentences.getByRole('button', { name: '加入清单' }).click();
  await sentences.waitFor({ state: 'detached' });
  await expect.poll(() => materialRow(page, '重点句子').getByTestId('module-badge').textContent()).toBe('1');
}

describe('a teacher’s day in the built app', () => {
  let demo: Demo;
  beforeAll(async () => {
    const started = Date.now();
    demo = await startDemo({ platformNow: () => MONDAY + (Date.now() - started) });
    demo.page.setDefaultTimeout(5000);
    await demo.page.clock.install({ time: MONDAY });
  });
  afterAll(async () => demo?.close());

  it('signs in, composes a bag through the textbook’s sheets and assigns it to a group', async () => {
    const { page } = demo;
    let since = Date.now();
    await page.goto(demo.url(''));
    await page.getByTestId('login-page').waitFor();
    // Each start checks the version under the loading overlay, which takes a tap that comes meanwhile.
    await versionChecked(demo, since);
    await scan(page, 'login page');
    await page.getByLabel('请输入手机号').fill('13800000001');
    await page.getByLabel('请输入登录密码').fill('abc12345');
    await page.getByText('我已阅读并同意').click();
    await page.getByTestId('login-button').click();
    await page.getByTestId('login-page').waitFor({ state: 'detached' });
    await page.getByTestId('home-page').waitFor();
    // An empty cart at the start.
    expect(await storedCart(page)).toBeNull();

    await scan(page, 'home tab');

    // The home textbook card: a book, then a unit.
    await page.getByTestId('textbook-choose').click();
    await page.getByTestId('textbook-book').filter({ hasText: BOOK.name }).click();
    await scan(page, 'textbook books');
    await page.getByTestId('unit-row').filter({ hasText: UNIT.name }).click();
    await scan(page, 'textbook units');
    await page.getByRole('button', { name: '确认' }).click();
    await page.getByTestId('card-module').filter({ hasText: '同步练习' }).click();
    await materialRow(page, '单词').waitFor();
    await expect
      .poll(() => basket(page).getByTestId('task-basket-time').textContent())
      .toBe('预计用时：0.0分钟');
    expect(await basket(page).getByTestId('task-basket-badge').count()).toBe(0);
    await shot(page, 'journey-details');
    await scan(page, 'module details');

    // Words and two practice types.
    await materialRow(page, '单词').click();
    const words = page.getByTestId('word-sheet');
    for (const word of PICKED_WORDS)
      await words.getByTestId('word-select-item').filter({ hasText: word }).first().click();
    await expect.poll(() => words.getByTestId('word-count').textContent()).toMatch(/^（3\/\d+）$/);
    await scan(page, 'word sheet');
    await words.getByText('下一步，选择题型').click();
    await words.getByText('听音选词', { exact: true }).click();
    await words.getByText('词汇朗读', { exact: true }).click();
    await expect.poll(() => words.getByTestId('word-estimate').textContent()).toBe('预计用时：1.0分钟');
    await shot(page, 'journey-word-types');
    await scan(page, 'word types');
    await words.getByRole('button', { name: '加入清单' }).click();
    await words.waitFor({ state: 'detached' });
    await expect.poll(() => materialRow(page, '单词').getByTestId('module-badge').textContent()).toBe('2');

    // A sentence with one type.
    await addSentence(page);

    // The first text, followed sentence by sentence.
    await materialRow(page, '课文').click();
    const texts = page.getByTestId('text-sheet');
    await texts.getByTestId('text-choose-types').first().waitFor();
    await scan(page, 'text sheet');
    await texts.getByTestId('text-choose-types').first().click();
    await page.getByText('逐句跟读', { exact: true }).click();
    await scan(page, 'text types');
    await page.getByRole('button', { name: '确定' }).click();
    await texts.getByRole('button', { name: '加入清单' }).click();
    await texts.waitFor({ state: 'detached' });
    await expect.poll(() => materialRow(page, '课文').getByTestId('module-badge').textContent()).toBe('1');

    // The basket holds the four tasks.
    await expect.poll(() => basket(page).getByTestId('task-basket-badge').textContent()).toBe('4');
    await shot(page, 'journey-basket');
    await scan(page, 'basket');

    // The cart is the host's: after a restart the card's module shows the same basket.
    since = Date.now();
    await page.reload();
    await versionChecked(demo, since);
    await page.getByTestId('card-module').filter({ hasText: '同步练习' }).click();
    await expect.poll(() => basket(page).getByTestId('task-basket-badge').textContent()).toBe('4');
    await basket(page).getByRole('button', { name: '已添加作业' }).click();
    const sheet = page.getByTestId('task-sheet');
    await expect.poll(() => sheet.getByTestId('task-sheet-title').allTextContents()).toEqual(TITLES);
    await shot(page, 'journey-task-sheet');
    await scan(page, 'task sheet');
    await sheet.getByRole('button', { name: '已添加作业' }).click();
    await sheet.waitFor({ state: 'detached' });
    await basket(page).getByRole('button', { name: '去布置' }).click();
    await page.getByTestId('arrange-step-1').waitFor();
    await expect.poll(() => page.getByTestId('arrange-task-title').allTextContents()).toEqual(TITLES);
    expect(await page.getByLabel('作业名称').inputValue()).toBe(UNIT.name);
    await scan(page, 'assign tasks');
    await page.getByRole('button', { name: '下一步' }).click();

    // A class and one of its groups.
    await page.getByTestId('arrange-step-2').waitFor();
    await page.getByTestId('class-tile').first().waitFor();
    await scan(page, 'assign by class');
    await page.getByRole('tab', { name: '按小组布置' }).click();
    await page.getByTestId('group-class-tab').filter({ hasText: CLASS.className }).click();
    await page.getByTestId('group-card').filter({ hasText: GROUP.name }).click();
    await shot(page, 'journey-group');
    await scan(page, 'assign by group');
    await page.getByRole('button', { name: '下一步' }).click();

    // A later start, a later end and a message to the parents.
    await page.getByTestId('arrange-step-3').waitFor();
    await scan(page, 'assign times');
    await turnWheels(page, page.getByTestId('arrange-start-row'), { 日: 1 }, () => scan(page, 'date picker'));
    await turnWheels(page, page.getByTestId('arrange-end-row'), { 日: 2 });
    await expect
      .poll(() => page.getByTestId('arrange-start-row').textContent())
      .toBe('定时发送明天（星期二）10:05');
    await page.getByTestId('arrange-parent-message').click();
    await page.getByLabel('留言', { exact: true }).fill(MESSAGE);
    await scan(page, 'parent message');
    await page.getByRole('button', { name: '确定' }).click();
    await page.getByTestId('arrange-step-3').waitFor();
    await expect
      .poll(() => page.getByTestId('arrange-parent-message').textContent())
      .toBe(`留言给家长${MESSAGE}`);
    await shot(page, 'journey-step3');

    demo.platform.log.clear();
    await page.getByRole('button', { name: '布置作业' }).click();
    await toast(page, '布置成功').waitFor();
    sameBody(onlyBodyTo(demo, SAVE), GOLDEN_BODY);
    await cartEmptied(page);
    expect(demo.errors).toEqual([]);
    nothingScanned();
  });

  it('finds the bag on the home tab and in the bag list, with its data and an item’s class review', async () => {
    const { page } = demo;
    await page.getByTestId('home-page').waitFor();
    // Newest first, not started yet: it starts tomorrow.
    const first = page.getByTestId('homework-bag-card').first();
    await expect.poll(() => first.textContent()).toContain(UNIT.name);
    expect(await first.getByTestId('homework-bag-status').textContent()).toBe('未开始');
    expect(await first.textContent()).toContain(`${CLASS.className}4个练习结束时间：03/03 23:55`);
    await shot(page, 'journey-home');
    await scan(page, 'home tab with the bag');

    await page.getByText('全部', { exact: true }).click();
    const card = route(page, 'HomeworkListPage').getByTestId('homework-bag-card').first();
    await expect.poll(() => card.textContent()).toContain(UNIT.name);
    expect(await card.getByTestId('homework-bag-status').textContent()).toBe('未开始');
    await scan(page, 'bag list');
    await card.click();

    // The bag went to the group's members only.
    await page.getByTestId('bag-data').waitFor();
    await expect
      .poll(() => page.getByTestId('item-card').allTextContents())
      .toEqual(GOLDEN_BODY.itemList.map((i) => expect.stringContaining(i.name)));
    expect(await page.getByTestId('item-count').allTextContents()).toEqual(
      GOLDEN_BODY.itemList.map(() => `0/${GROUP.studentIds.length}人`),
    );
    await shot(page, 'journey-bag-data');
    await scan(page, 'bag data');

    await page.getByTestId('item-card').filter({ hasText: '词汇朗读' }).click();
    await route(page, 'HomeworkQuestionStatisticsPage').locator('tbody tr').first().waitFor();
    await scan(page, 'item students');
    await route(page, 'HomeworkQuestionStatisticsPage').getByText('内容评讲').click();
    // The item's own words, nobody's answers yet.
    const rows = page.getByTestId('review-word-row');
    await expect
      .poll(async () => (await rows.allTextContents()).map((t) => t.split('/')[0]))
      .toEqual(pickedWordNames);
    await shot(page, 'journey-review');
    await scan(page, 'item review');
    await rows.first().getByText('详情').click();
    await toast(page, '数据为空').waitFor();
    expect(demo.errors).toEqual([]);
    nothingScanned();
  });

  it('opens one student’s answers on yesterday’s bag, which the class has done', async () => {
    const { page } = demo;
    await page.goBack();
    await page.goBack();
    await route(page, 'HomeworkListPage').waitFor();
    await expect.poll(() => topRoute(page)).toBe('HomeworkListPage');
    await route(page, 'HomeworkListPage')
      .getByTestId('homework-bag-card')
      .filter({ hasText: DONE_BAG })
      .click();
    await page.getByTestId('item-card').filter({ hasText: DONE_ITEM }).click();
    const item = route(page, 'HomeworkQuestionStatisticsPage');
    const finished = item
      .locator('tbody tr')
      .filter({ has: page.locator(ARROW) })
      .first();
    const name = (await finished.locator('td').nth(1).textContent()) ?? '';
    await finished.locator('td').nth(1).click();
    const result = route(page, 'HomeworkQuestionPersonalStatisticsPage');
    await result.getByTestId('result-title').waitFor();
    await scan(page, 'student result');
    await result.getByText('查看详情').click();
    const answers = route(page, 'HomeworkQuestionPersonalWordAnswerDetailPage');
    await answers.getByText(`${name}同学的作业情况`).waitFor();
    await expect.poll(() => answers.getByTestId('reading-row').count()).toBeGreaterThan(0);
    await shot(page, 'journey-student-answers');
    await scan(page, 'student answers');
    expect(demo.errors).toEqual([]);
    nothingScanned();
  });

  it('plans holiday homework from the home tile with the textbook’s word sheet and saves the template', async () => {
    const { page } = demo;
    const since = Date.now();
    await page.goto(demo.url(''));
    await versionChecked(demo, since);
    await page.getByTestId('home-holiday-homework').click();
    const list = route(page, 'HolidayHomeworkListPage');
    await list.getByTestId('holiday-list').waitFor();
    await scan(page, 'holiday list');
    await list.getByRole('button', { name: '创建作业' }).click();
    const editor = route(page, 'CreateHolidayHomeworkPage');
    await editor.getByTestId('holiday-editor').waitFor();
    await scan(page, 'holiday editor');
    await editor.getByLabel('作业名称').fill(HOLIDAY.name);
    await editor.getByTestId('holiday-grade').click();
    await page.getByTestId('choice-dialog').waitFor();
    await scan(page, 'holiday grades');
    await page.getByTestId('choice-dialog').getByText(HOLIDAY.grade.name).click();
    await editor.getByTestId('holiday-textbook').click();
    await page.getByTestId('choice-dialog').getByText(HOLIDAY.version.name).click();
    // From today to a month later, one plan over three days of the first week.
    await turnWheels(page, editor.getByTestId('holiday-start'), {}, () => scan(page, 'holiday date picker'));
    await turnWheels(page, editor.getByTestId('holiday-end'), { 月: 1 });
    await editor.getByTestId('holiday-calendar').waitFor();
    // The plan guide comes once, half a second after the plans are first shown.
    await page.clock.runFor(600);
    await expect.poll(() => topRoute(page)).toBe('HomeworkPlanGuidePage');
    await scan(page, 'plan guide');
    await page.getByText('退出').click();
    await expect.poll(() => topRoute(page)).toBe('CreateHolidayHomeworkPage');
    // The day of the first month shown (the second month has a day of that number too).
    const day = (n: number) => editor.locator(`[data-testid="calendar-day"][data-day="${n}"]`).first();
    await day(HOLIDAY.days[0]).click();
    await day(HOLIDAY.days[1]).click();
    await expect.poll(() => editor.getByTestId('plan-date').allTextContents()).toEqual([HOLIDAY.planText]);
    await scan(page, 'holiday calendar');

    // The plan's task from the textbook card of the module grid, through the same word sheet.
    await editor.getByText('请添加作业计划').click();
    const grid = page.getByTestId('choice-dialog');
    await grid.getByTestId('card-module').first().waitFor();
    await scan(page, 'module grid');
    await grid.getByTestId('card-module').filter({ hasText: '同步练习' }).click();
    await materialRow(page, '单词').click();
    const words = page.getByTestId('word-sheet');
    await words.getByTestId('word-select-item').filter({ hasText: HOLIDAY_WORD }).first().click();
    await words.getByText('下一步，选择题型').click();
    await words.getByText('词汇朗读', { exact: true }).click();
    await words.getByRole('button', { name: '加入清单' }).click();
    await words.waitFor({ state: 'detached' });
    await expect.poll(() => materialRow(page, '单词').getByTestId('module-badge').textContent()).toBe('1');
    await page.goBack();
    await expect.poll(() => topRoute(page)).not.toBe('TextBookModuleDetailsPage');
    await grid.getByRole('button', { name: '关闭' }).first().click();
    await expect.poll(() => topRoute(page)).toBe('CreateHolidayHomeworkPage');
    await expect
      .poll(() => editor.getByTestId('arrange-task-title').allTextContents())
      .toEqual(['词汇朗读（1个）']);
    await shot(page, 'journey-holiday-plan');
    await scan(page, 'holiday plan');

    await editor.getByTestId('holiday-bottom-bar').getByRole('button').click();
    const preview = route(page, 'HolidayHomeworkPreviewPage');
    await preview.getByTestId('holiday-preview').waitFor();
    await scan(page, 'holiday preview');
    demo.platform.log.clear();
    await preview.getByRole('button', { name: '创建作业' }).click();
    await expect.poll(() => topRoute(page)).toBe('HolidayHomeworkListPage');
    sameBody(onlyBodyTo(demo, SAVE_TEMPLATE), GOLDEN_TEMPLATE);
    await cartEmptied(page);
    expect(demo.errors).toEqual([]);
    nothingScanned();
  });

  it('composes an in-class task from the home tile through the module grid and assigns it to the class', async () => {
    const page = await openInClassPage(demo);
    const tab = inClass(page);
    expect(await tab.getByRole('textbox', { name: '任务名称' }).inputValue()).toBe(IN_CLASS_NAME);
    await scan(page, 'in-class tasks');
    await tab.getByTestId('suitang-add-task').click();
    const grid = page.getByTestId('choice-dialog');
    await grid.getByTestId('card-module').filter({ hasText: '同步练习' }).click();
    await addSentence(page);
    await page.goBack();
    await expect.poll(() => topRoute(page)).not.toBe('TextBookModuleDetailsPage');
    await grid.getByRole('button', { name: '关闭' }).first().click();
    await expect.poll(() => topRoute(page)).toBe('SuitangPage');
    await expect
      .poll(() => tab.getByTestId('arrange-task-title').allTextContents())
      .toEqual(['听选句子（1句）']);
    // The task waits in the cart's in-class scope.
    expect((await storedCart(page))?.map((t) => t.holidayId)).toEqual(['suitang']);
    await shot(page, 'journey-inclass');
    await scan(page, 'in-class task added');

    // Sent at once: the clock stops a moment ahead, so the minute the bag starts at is known.
    const at = (await page.evaluate(() => Date.now())) + 50;
    await page.clock.pauseAt(at);
    demo.platform.log.clear();
    await tab.getByRole('button', { name: '下一步' }).click();
    const saved = await assignInClass(demo, CLASS.className);
    await page.clock.resume();
    sameBody(saved, inClassBody(sentAt(at)));
    await cartEmptied(page);

    // The newest bag on the home tab, and under "随堂任务" in the bag list.
    await page.getByTestId('home-page').waitFor();
    const first = page.getByTestId('homework-bag-card').first();
    await expect.poll(() => first.textContent()).toContain(IN_CLASS_NAME);
    expect(await first.textContent()).toContain(`${CLASS.className}1个练习结束时间：03/01 23:55`);
    await page.getByText('全部', { exact: true }).click();
    const list = route(page, 'HomeworkListPage');
    await list.getByTestId('filter-task-type').click();
    await page.getByTestId('choice-dialog').getByText('随堂任务', { exact: true }).click();
    await expect.poll(() => list.getByTestId('filter-task-type').textContent()).toBe('随堂任务');
    const card = list.getByTestId('homework-bag-card').first();
    await expect.poll(() => card.textContent()).toContain(IN_CLASS_NAME);
    await shot(page, 'journey-inclass-list');
    await scan(page, 'in-class bag list');
    await card.click();
    await page.getByTestId('bag-data').waitFor();
    expect(await page.getByTestId('common-app-bar').last().textContent()).toBe('随堂任务数据');
    await expect
      .poll(() => page.getByTestId('item-card').allTextContents())
      .toEqual([expect.stringContaining(SENTENCE_TASK.name)]);
    expect(await page.getByTestId('item-count').allTextContents()).toEqual([
      `0/${CLASS.studentIds.length}人`,
    ]);
    await shot(page, 'journey-inclass-data');
    await scan(page, 'in-class bag data');
    expect(demo.errors).toEqual([]);
    nothingScanned();
  });
});
