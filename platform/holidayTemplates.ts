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

/** A seeded template: its fields, its length in days and its items by days from its first day. */
interface TemplateSeed {
  id: string;
  name: string;
  gradeId: number;
  textbookVerId: number;
  plan: boolean;
  days: number;
  items: SeedItem[];
}

function template(
  t: TemplateSeed,
  start: number,
  createAt: string,
  itemId = (n: number) => `${t.id}-${n}`,
  schoolId = '1001',
  teacherId = '20001',
): HolidayTemplateRecord {
  return {
    id: t.id,
    schoolId,
    teacherId,
    createAt,
    holidayHomeworkName: t.name,
    gradeId: t.gradeId,
    textbookVerId: t.textbookVerId,
    startTime: `${platformDay(start)} 00:00:00`,
    endTime: `${platformDay(start + (t.days - 1) * DAY_MS)} 23:55:00`,
    scheduleType: t.plan ? 1 : 2,
    holidayHomeworkItemList: t.items.map((s, i) => item(itemId(i + 1), i + 1, s, start)),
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
  const planned: SeedItem[] = [
    seed('Unit 1 单词跟读', '单词', 9, 300, '12个', 'Unit 1 Fruit', 0, 6),
    seed('Unit 1 句子跟读', '句子', 11, 420, '6句', 'Unit 1 Fruit', 0, 6),
    seed('Unit 2 课文跟读', '课文', 10, 600, '3篇', 'Unit 2 Colours', 9, 15),
    seed('听音选图 专项一', '听力', 5, 60, '5题', '技能训练', 31, 31),
  ];
  const unplanned: SeedItem[] = [
    seed('Unit 5 单词跟读', '单词', 9, 240, '8个', 'Unit 5 Animals', 0, 36),
    seed('Unit 5 课文跟读', '课文', 10, 540, '2篇', 'Unit 5 Animals', 0, 36),
  ];
  const created = platformDay(now - 3 * DAY_MS);
  const third = { gradeId: 103, textbookVerId: 1 };
  return [
    template(
      { id: 'ht-summer', name: '三年级暑假作业', ...third, plan: true, days: 62, items: planned },
      nextHoliday(now, 7, 1),
      `${created} 09:30:00`,
      (n) => `hi-s${n}`,
    ),
    template(
      { id: 'ht-winter', name: '三年级寒假作业', ...third, plan: false, days: 37, items: unplanned },
      nextHoliday(now, 1, 15),
      `${created} 10:00:00`,
      (n) => `hi-w${n}`,
    ),
  ];
}

/** A further seeded template's fields; its first day and its making in days from now, its length in days. */
const more = (
  id: string,
  name: string,
  gradeId: number,
  textbookVerId: number,
  plan: boolean,
  startIn: number,
  days: number,
  madeAgo: number,
) => ({ startIn, madeAgo, id, name, gradeId, textbookVerId, plan, days });

type MoreSeed = ReturnType<typeof more> & { items: SeedItem[] };

// Templates of every grade and both textbooks, so the list pages, filters and sorts; their starts,
// ends and creation days come in different orders. One takes 5400 s, one 90 s.
const MORE: MoreSeed[] = [
  {
    ...more('ht-g1-winter', '一年级寒假作业', 101, 1, true, 20, 30, 10),
    items: [
      seed('Unit 1 单词跟读', '单词', 9, 300, '8个', 'Unit 1 Hello', 0, 6),
      seed('Unit 2 句子跟读', '句子', 11, 420, '5句', 'Unit 2 Colours', 8, 14),
    ],
  },
  {
    ...more('ht-g2-words', '二年级单词巩固', 102, 1, false, 5, 20, 9),
    items: [
      seed('Unit 1 单词跟读', '单词', 9, 1800, '10个', 'Unit 1 My school', 0, 19),
      seed('Unit 2 单词跟读', '单词', 9, 1800, '10个', 'Unit 2 My family', 0, 19),
      seed('Unit 3 单词跟读', '单词', 9, 1800, '10个', 'Unit 3 Animals', 0, 19),
    ],
  },
  {
    ...more('ht-g2-listening', '二年级听力小练', 102, 2, false, 12, 3, 8),
    items: [seed('听音选图 专项一', '听力', 5, 90, '5题', '技能训练', 0, 2)],
  },
  {
    ...more('ht-g3-reading', '三年级阅读计划', 103, 2, true, 40, 45, 7),
    items: [
      seed('Unit 3 课文跟读', '课文', 10, 600, '2篇', 'Unit 3 Seasons', 0, 13),
      seed('Unit 4 课文跟读', '课文', 10, 600, '2篇', 'Unit 4 Weather', 20, 34),
    ],
  },
  {
    ...more('ht-g4-summer', '四年级暑假作业', 104, 1, true, 60, 50, 6),
    items: [
      seed('Unit 1 单词跟读', '单词', 9, 360, '12个', 'Unit 1 My classroom', 0, 9),
      seed('Unit 2 课文跟读', '课文', 10, 540, '3篇', 'Unit 2 My schoolbag', 12, 24),
      seed('听音选图 专项二', '听力', 5, 120, '6题', '技能训练', 30, 30),
    ],
  },
  {
    ...more('ht-g4-review', '四年级期末复习', 104, 2, false, 2, 10, 5),
    items: [
      seed('Unit 5 句子跟读', '句子', 11, 300, '6句', 'Unit 5 Dinner', 0, 9),
      seed('Unit 6 句子跟读', '句子', 11, 300, '6句', 'Unit 6 Family', 0, 9),
    ],
  },
  {
    ...more('ht-g5-summer', '五年级暑假作业', 105, 1, true, 61, 40, 4),
    items: [seed('Unit 1 课文跟读', '课文', 10, 720, '3篇', 'Unit 1 My day', 0, 20)],
  },
  {
    ...more('ht-g5-dubbing', '五年级配音挑战', 105, 2, false, 30, 14, 2),
    items: [seed('趣味配音 第一集', '配音', 8, 480, '1个', '趣味配音', 0, 13)],
  },
  {
    ...more('ht-g1-songs', '一年级英文儿歌', 101, 2, false, 15, 60, 1),
    items: [seed('Unit 1 单词跟读', '单词', 9, 240, '6个', 'Unit 1 Songs', 0, 59)],
  },
  {
    ...more('ht-g3-speaking', '三年级口语打卡', 103, 1, true, 25, 21, 0),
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
  schoolId?: string,
  teacherId?: string,
): HolidayTemplateRecord {
  const start = now + m.startIn * DAY_MS;
  // An hour before the day's now, so a template saved now is the newest.
  const createAt = platformTime(now - m.madeAgo * DAY_MS - 3_600_000);
  return template(m, start, createAt, undefined, schoolId, teacherId);
}

/**
 * The seeded templates: twelve of the demo school, made by the demo teacher, and one of the review
 * school that the demo school never sees.
 */
export function seededHolidayTemplates(now: number): HolidayTemplateRecord[] {
  const other: MoreSeed = {
    ...more('ht-review-school', '审核学校假期作业', 103, 2, false, 3, 7, 1),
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
