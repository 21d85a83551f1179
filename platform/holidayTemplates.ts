import { platformDay, platformTime } from './platformClock';

type Json = Record<string, unknown>;

/** One holiday homework template as the stand-in keeps it: the detail reply plus its owner. */
export interface HolidayTemplateRecord {
  id: string;
  schoolId: string;
  /** The teacher who made it. */
  teacherId: string;
  createAt: string;
  holidayHomeworkName: string;
  gradeId: number;
  textbookVerId: number;
  /** "yyyy-MM-dd HH:mm:ss". */
  startTime: string;
  endTime: string;
  /** 1 plans, 2 one list without plans. */
  scheduleType: number;
  holidayHomeworkItemList: Json[];
}

interface SeedItem {
  name: string;
  type: string;
  flag: number;
  /** Seconds. */
  expectedTime: number;
  tips: string;
  module: string;
  /** Days from the holiday's first day; the item's plan, or the holiday for a list without plans. */
  from: number;
  to: number;
}

const DAY_MS = 86_400_000;

function item(id: string, seq: number, seed: SeedItem, start: number): Json {
  return {
    holidayHomeworkItemId: id,
    homeworkName: seed.name,
    type: seed.type,
    totalScore: 100,
    flag: seed.flag,
    typeList: '1',
    expectedTime: seed.expectedTime,
    paperGroupId: `hp-${id}`,
    paperQuestionIds: '[]',
    materialCountTips: seed.tips,
    seq,
    moduleName: seed.module,
    moduleId: 'm-textbook',
    startTime: `${platformDay(start + seed.from * DAY_MS)} 00:00:00`,
    endTime: `${platformDay(start + seed.to * DAY_MS)} 23:55:00`,
  };
}

/** The first day of the next summer (1 July) and winter (15 January) holidays after `now`, at noon. */
function nextHoliday(now: number, month: number, day: number): number {
  const year = Number(platformDay(now).slice(0, 4));
  const at = (y: number) => Date.UTC(y, month - 1, day, 4);
  return at(year) > now ? at(year) : at(year + 1);
}

// A plan template whose first two items share a range and whose others each have their own, and one
// without plans; both of the demo school, made by the demo teacher.
function holidayTemplatesOfThisYear(now: number): HolidayTemplateRecord[] {
  const summer = nextHoliday(now, 7, 1);
  const winter = nextHoliday(now, 1, 15);
  const planned: SeedItem[] = [
    {
      name: 'Unit 1 单词跟读',
      type: '单词',
      flag: 9,
      expectedTime: 300,
      tips: '12个',
      module: 'Unit 1 Fruit',
      from: 0,
      to: 6,
    },
    {
      name: 'Unit 1 句子跟读',
      type: '句子',
      flag: 11,
      expectedTime: 420,
      tips: '6句',
      module: 'Unit 1 Fruit',
      from: 0,
      to: 6,
    },
    {
      name: 'Unit 2 课文跟读',
      type: '课文',
      flag: 10,
      expectedTime: 600,
      tips: '3篇',
      module: 'Unit 2 Colours',
      from: 9,
      to: 15,
    },
    {
      name: '听音选图 专项一',
      type: '听力',
      flag: 5,
      expectedTime: 60,
      tips: '5题',
      module: '技能训练',
      from: 31,
      to: 31,
    },
  ];
  const unplanned: SeedItem[] = [
    {
      name: 'Unit 5 单词跟读',
      type: '单词',
      flag: 9,
      expectedTime: 240,
      tips: '8个',
      module: 'Unit 5 Animals',
      from: 0,
      to: 36,
    },
    {
      name: 'Unit 5 课文跟读',
      type: '课文',
      flag: 10,
      expectedTime: 540,
      tips: '2篇',
      module: 'Unit 5 Animals',
      from: 0,
      to: 36,
    },
  ];
  const created = platformDay(now - 3 * DAY_MS);
  return [
    {
      id: 'ht-summer',
      schoolId: '1001',
      teacherId: '20001',
      createAt: `${created} 09:30:00`,
      holidayHomeworkName: '三年级暑假作业',
      gradeId: 103,
      textbookVerId: 1,
      startTime: `${platformDay(summer)} 00:00:00`,
      endTime: `${platformDay(summer + 61 * DAY_MS)} 23:55:00`,
      scheduleType: 1,
      holidayHomeworkItemList: planned.map((seed, i) => item(`hi-s${i + 1}`, i + 1, seed, summer)),
    },
    {
      id: 'ht-winter',
      schoolId: '1001',
      teacherId: '20001',
      createAt: `${created} 10:00:00`,
      holidayHomeworkName: '三年级寒假作业',
      gradeId: 103,
      textbookVerId: 1,
      startTime: `${platformDay(winter)} 00:00:00`,
      endTime: `${platformDay(winter + 36 * DAY_MS)} 23:55:00`,
      scheduleType: 2,
      holidayHomeworkItemList: unplanned.map((seed, i) => item(`hi-w${i + 1}`, i + 1, seed, winter)),
    },
  ];
}

/** A further seeded template: its days from now and its items by days from its first day. */
interface MoreSeed {
  id: string;
  name: string;
  gradeId: number;
  textbookVerId: number;
  plan: boolean;
  /** Days from now to its first day, and its length in days. */
  startIn: number;
  days: number;
  /** Days before now it was made. */
  madeAgo: number;
  items: SeedItem[];
}

const seed = (
  name: string,
  type: string,
  flag: number,
  expectedTime: number,
  tips: string,
  module: string,
  from: number,
  to: number,
): SeedItem => ({ name, type, flag, expectedTime, tips, module, from, to });

// Templates of every grade and both textbooks, so the list pages, filters and sorts; their starts,
// ends and creation days come in different orders. One takes 5400 s, one 90 s.
const MORE: MoreSeed[] = [
  {
    id: 'ht-g1-winter',
    name: '一年级寒假作业',
    gradeId: 101,
    textbookVerId: 1,
    plan: true,
    startIn: 20,
    days: 30,
    madeAgo: 10,
    items: [
      seed('Unit 1 单词跟读', '单词', 9, 300, '8个', 'Unit 1 Hello', 0, 6),
      seed('Unit 2 句子跟读', '句子', 11, 420, '5句', 'Unit 2 Colours', 8, 14),
    ],
  },
  {
    id: 'ht-g2-words',
    name: '二年级单词巩固',
    gradeId: 102,
    textbookVerId: 1,
    plan: false,
    startIn: 5,
    days: 20,
    madeAgo: 9,
    items: [
      seed('Unit 1 单词跟读', '单词', 9, 1800, '10个', 'Unit 1 My school', 0, 19),
      seed('Unit 2 单词跟读', '单词', 9, 1800, '10个', 'Unit 2 My family', 0, 19),
      seed('Unit 3 单词跟读', '单词', 9, 1800, '10个', 'Unit 3 Animals', 0, 19),
    ],
  },
  {
    id: 'ht-g2-listening',
    name: '二年级听力小练',
    gradeId: 102,
    textbookVerId: 2,
    plan: false,
    startIn: 12,
    days: 3,
    madeAgo: 8,
    items: [seed('听音选图 专项一', '听力', 5, 90, '5题', '技能训练', 0, 2)],
  },
  {
    id: 'ht-g3-reading',
    name: '三年级阅读计划',
    gradeId: 103,
    textbookVerId: 2,
    plan: true,
    startIn: 40,
    days: 45,
    madeAgo: 7,
    items: [
      seed('Unit 3 课文跟读', '课文', 10, 600, '2篇', 'Unit 3 Seasons', 0, 13),
      seed('Unit 4 课文跟读', '课文', 10, 600, '2篇', 'Unit 4 Weather', 20, 34),
    ],
  },
  {
    id: 'ht-g4-summer',
    name: '四年级暑假作业',
    gradeId: 104,
    textbookVerId: 1,
    plan: true,
    startIn: 60,
    days: 50,
    madeAgo: 6,
    items: [
      seed('Unit 1 单词跟读', '单词', 9, 360, '12个', 'Unit 1 My classroom', 0, 9),
      seed('Unit 2 课文跟读', '课文', 10, 540, '3篇', 'Unit 2 My schoolbag', 12, 24),
      seed('听音选图 专项二', '听力', 5, 120, '6题', '技能训练', 30, 30),
    ],
  },
  {
    id: 'ht-g4-review',
    name: '四年级期末复习',
    gradeId: 104,
    textbookVerId: 2,
    plan: false,
    startIn: 2,
    days: 10,
    madeAgo: 5,
    items: [
      seed('Unit 5 句子跟读', '句子', 11, 300, '6句', 'Unit 5 Dinner', 0, 9),
      seed('Unit 6 句子跟读', '句子', 11, 300, '6句', 'Unit 6 Family', 0, 9),
    ],
  },
  {
    id: 'ht-g5-summer',
    name: '五年级暑假作业',
    gradeId: 105,
    textbookVerId: 1,
    plan: true,
    startIn: 61,
    days: 40,
    madeAgo: 4,
    items: [seed('Unit 1 课文跟读', '课文', 10, 720, '3篇', 'Unit 1 My day', 0, 20)],
  },
  {
    id: 'ht-g5-dubbing',
    name: '五年级配音挑战',
    gradeId: 105,
    textbookVerId: 2,
    plan: false,
    startIn: 30,
    days: 14,
    madeAgo: 2,
    items: [seed('趣味配音 第一集', '配音', 8, 480, '1个', '趣味配音', 0, 13)],
  },
  {
    id: 'ht-g1-songs',
    name: '一年级英文儿歌',
    gradeId: 101,
    textbookVerId: 2,
    plan: false,
    startIn: 15,
    days: 60,
    madeAgo: 1,
    items: [seed('Unit 1 单词跟读', '单词', 9, 240, '6个', 'Unit 1 Songs', 0, 59)],
  },
  {
    id: 'ht-g3-speaking',
    name: '三年级口语打卡',
    gradeId: 103,
    textbookVerId: 1,
    plan: true,
    startIn: 25,
    days: 21,
    madeAgo: 0,
    items: [
      seed('Unit 5 句子跟读', '句子', 11, 360, '6句', 'Unit 5 Animals', 0, 6),
      seed('Unit 6 句子跟读', '句子', 11, 360, '6句', 'Unit 6 Toys', 7, 13),
      seed('Unit 6 单词跟读', '单词', 9, 240, '8个', 'Unit 6 Toys', 14, 20),
    ],
  },
];

function moreTemplate(
  now: number,
  m: MoreSeed,
  schoolId = '1001',
  teacherId = '20001',
): HolidayTemplateRecord {
  const start = now + m.startIn * DAY_MS;
  return {
    id: m.id,
    schoolId,
    teacherId,
    // An hour before the day's now, so a template saved now is the newest.
    createAt: platformTime(now - m.madeAgo * DAY_MS - 3_600_000),
    holidayHomeworkName: m.name,
    gradeId: m.gradeId,
    textbookVerId: m.textbookVerId,
    startTime: `${platformDay(start)} 00:00:00`,
    endTime: `${platformDay(start + (m.days - 1) * DAY_MS)} 23:55:00`,
    scheduleType: m.plan ? 1 : 2,
    holidayHomeworkItemList: m.items.map((s, i) => item(`${m.id}-${i + 1}`, i + 1, s, start)),
  };
}

/**
 * The seeded templates: twelve of the demo school, made by the demo teacher, and one of the review
 * school that the demo school never sees.
 */
export function seededHolidayTemplates(now: number): HolidayTemplateRecord[] {
  const other: MoreSeed = {
    id: 'ht-review-school',
    name: '审核学校假期作业',
    gradeId: 103,
    textbookVerId: 2,
    plan: false,
    startIn: 3,
    days: 7,
    madeAgo: 1,
    items: [seed('Unit 1 单词跟读', '单词', 9, 300, '8个', 'Unit 1 Hello', 0, 6)],
  };
  return [
    ...holidayTemplatesOfThisYear(now),
    ...MORE.map((m) => moreTemplate(now, m)),
    moreTemplate(now, other, '1009', '29998'),
  ];
}

/** The seconds of all a template's items. */
const secondsOf = (template: HolidayTemplateRecord) =>
  template.holidayHomeworkItemList.reduce(
    (sum, i) => sum + (typeof i.expectedTime === 'number' ? i.expectedTime : 0),
    0,
  );

/** A row of the template list. */
export function templateRow(template: HolidayTemplateRecord): Json {
  return {
    id: template.id,
    holidayHomeworkName: template.holidayHomeworkName,
    gradeId: template.gradeId,
    textbookVerId: template.textbookVerId,
    startTime: template.startTime,
    endTime: template.endTime,
    expectedTime: secondsOf(template),
    itemNum: template.holidayHomeworkItemList.length,
  };
}

/** The detail reply of a template: its fields, its items, their count and total seconds. */
export function templateDetails(template: HolidayTemplateRecord): Json {
  const items = template.holidayHomeworkItemList;
  return {
    holidayHomeworkItemList: items,
    holidayHomeworkName: template.holidayHomeworkName,
    gradeId: template.gradeId,
    startTime: template.startTime,
    endTime: template.endTime,
    expectedTime: secondsOf(template),
    itemNum: items.length,
    toPublic: 1,
    publicTime: template.createAt,
    minFinishRate: null,
    answerTimes: 1,
    expireRedo: 1,
    textbookVerId: template.textbookVerId,
    scheduleType: template.scheduleType,
  };
}
