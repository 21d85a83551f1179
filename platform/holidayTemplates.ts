import { platformDay } from './platformClock';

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
export function seededHolidayTemplates(now: number): HolidayTemplateRecord[] {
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

/** The detail reply of a template: its fields, its items, their count and total seconds. */
export function templateDetails(template: HolidayTemplateRecord): Json {
  const items = template.holidayHomeworkItemList;
  return {
    holidayHomeworkItemList: items,
    holidayHomeworkName: template.holidayHomeworkName,
    gradeId: template.gradeId,
    startTime: template.startTime,
    endTime: template.endTime,
    expectedTime: items.reduce(
      (sum, i) => sum + (typeof i.expectedTime === 'number' ? i.expectedTime : 0),
      0,
    ),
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
