// The demo teacher's homework bags, with every student's result on every item. Days are offsets from
// the day the stand-in starts, so this week and month always have data; every reply about a bag is
// worked out from these results.

import { coverPath } from './coverPictures';

export interface SeedItem {
  id: string;
  name: string;
  type: string;
  flag: number;
  typeList?: string;
  moduleName?: string;
  /** Absent for items without a score. */
  totalScore?: number;
  /** Plan period of a holiday plan's item, as day offsets. */
  period?: [number, number];
  /**
   * The item's own content as JSON text (custom tasks, compositions, AI chapter and sentence items); site
   * paths ("/media/…") are served on the web origin.
   */
  paperQuestionIds?: string;
  /** The listening group of a listening item, or the teaching-aid book entry of a thinking-expansion item. */
  paperGroupId?: string;
  /** Students whose finished result was handed in late, after the bag's deadline. */
  handedInLate?: string[];
}

export interface SeedBag {
  id: string;
  name: string;
  teacherId: string;
  clazzId: string;
  taskType: number;
  holidayFlag?: number;
  scheduleType?: number;
  /**
   * Its end and its periods' ends are kept by the last day of the month after the start's month, so the
   * plan spans exactly two calendar months whatever day the stand-in starts on.
   */
  twoMonths?: boolean;
  /** Day offsets and hours. */
  created: [number, number];
  start: [number, number];
  end: [number, number];
  /** Share of the students who finish an item, 0 to 1. */
  finishing: number;
  items: SeedItem[];
}

const item = (
  id: string,
  flag: number,
  name: string,
  type: string,
  extra: Partial<SeedItem> = {},
): SeedItem => ({ id, name, type, flag, moduleName: '教材同步', totalScore: 100, ...extra });
const unscored = { totalScore: undefined };

// A custom task with a text, two pictures (one without an address), a recording, a video and a document.
const CUSTOM_TASK = JSON.stringify({
  text: '画一画你的家，拍下来上传，再录一段话介绍你的家人。',
  medialList: [
    {
      medialUrl: coverPath('photo', '我的家'),
      mediaType: 'PICTURE',
      mediaDuration: 0,
      width: 320,
      height: 240,
    },
    { medialUrl: 'null', mediaType: 'PICTURE', mediaDuration: 0 },
    { medialUrl: '/media/w-family-intro.mp3', mediaType: 'AUDIO', mediaDuration: 3200 },
    { medialUrl: '/media/sample.mp4', mediaType: 'VIDEO', mediaDuration: 4000, width: 320, height: 180 },
    { medialUrl: '/media/sample.pdf', mediaType: 'PDF', mediaDuration: 0 },
  ],
});

// A composition whose settings hold shown, hidden and non-text entries.
const COMPOSITION_TASK = JSON.stringify({
  aiAppId: 'ai-composition',
  aiCorrect: true,
  promptParamsVoList: [
    { name: 'title', showName: '作文题目', visible: true, type: 1, value: 'My Family' },
    { name: 'words', showName: '字数要求', visible: true, type: 1, value: '不少于50词' },
    { name: 'tips', showName: '', visible: true, type: 1, value: '写一写你的家人和你们一起做的事。' },
    { name: 'grade', showName: '年级', visible: false, type: 1, value: '五年级' },
    { name: 'level', showName: '难度', visible: true, type: 2, value: '2' },
  ],
});

export const SEED_BAGS: SeedBag[] = [
  {
    id: 'hb-801',
    name: 'Unit 5 单词与课文',
    teacherId: '20001',
    clazzId: '30001',
    taskType: 1,
    // Midnight of the stand-in's first day, so it is under way whatever the hour.
    created: [0, 0],
    start: [0, 0],
    end: [2, 20],
    finishing: 0.6,
    items: [
      item('hi-8011', 1, 'Unit 5 单词跟读', '单词跟读', { typeList: '1' }),
      item('hi-8012', 3, 'Unit 5 课文跟读', '课文跟读', { typeList: '1' }),
      item('hi-8013', 5, 'Unit 5 听说练习', '听说', { moduleName: '听说训练', paperGroupId: 'pg-1' }),
    ],
  },
  {
    id: 'hb-802',
    name: 'Unit 5 趣味配音',
    teacherId: '20001',
    clazzId: '30002',
    taskType: 1,
    created: [-1, 20],
    start: [-1, 21],
    end: [3, 20],
    finishing: 0.5,
    items: [
      item('hi-8021', 8, 'The Lion King', '基础练习', {
        typeList: '3',
        moduleName: '趣味配音',
        paperGroupId: 'v-hi-8021',
      }),
      item('hi-8022', 8, 'Penny Panda', '听力练习', {
        typeList: '4',
        moduleName: '趣味配音',
        paperGroupId: 'v-hi-8022',
        // What the reading-aloud mode has read: sentences of the video and words of its list.
        paperQuestionIds: JSON.stringify([
          { practiceType: '5', materialList: ['v-hi-8022-1', 'v-hi-8022-3'] },
          { practiceType: '6', materialList: ['w-apple', 'w-pear'] },
        ]),
      }),
      item('hi-8023', 10, 'Unit 5 Story time', '课文', { moduleName: '教材同步', typeList: '2' }),
    ],
  },
  {
    id: 'hb-803',
    name: '课堂小练：句子与口语',
    teacherId: '20001',
    clazzId: '30001',
    taskType: 2,
    created: [-1, 9],
    start: [-1, 9],
    end: [-1, 18],
    finishing: 0.9,
    items: [
      item('hi-8031', 11, 'Unit 4 重点句子', '句子', { typeList: '1', handedInLate: ['40002'] }),
      item('hi-8032', 12, '日常问候', '口语素材', { moduleName: '口语素材' }),
      item('hi-8033', 1, 'Unit 4 单词听写', '单词听写', { typeList: '4' }),
      item('hi-8034', 7, 'Unit 4 字母排序', '字母排序', { typeList: '11' }),
      item('hi-8035', 9, 'Unit 4 看图识词', '看图识词', { typeList: '10' }),
      item('hi-8036', 11, 'Unit 4 听选句子', '听选句子', { typeList: '2' }),
      item('hi-8037', 5, 'Unit 4 听力练习', '听说', { moduleName: '听说训练', paperGroupId: 'pg-old' }),
      item('hi-8038', 13, 'Unit 4 词汇笔试', '笔试'),
      item('hi-8039', 14, 'Unit 4 阅读笔试', '笔试'),
    ],
  },
  {
    id: 'hb-804',
    name: 'Unit 6 笔试预习',
    teacherId: '20001',
    clazzId: '30001',
    taskType: 1,
    created: [-2, 16],
    start: [1, 8],
    end: [4, 20],
    finishing: 0,
    items: [item('hi-8041', 13, 'Unit 6 词汇选择', '笔试'), item('hi-8042', 14, 'Unit 6 阅读理解', '笔试')],
  },
  {
    id: 'hb-805',
    name: 'Unit 4 视听与绘本',
    teacherId: '20001',
    clazzId: '30002',
    taskType: 1,
    created: [-3, 19],
    start: [-3, 20],
    end: [-1, 20],
    finishing: 0.8,
    items: [
      item('hi-8051', 15, 'Hello Song', '视听学习', { moduleName: '趣味配音', paperGroupId: 'v-hi-8051' }),
      item('hi-8052', 16, 'The Little Red Hen', '绘本泛听', { moduleName: '绘本阅读', ...unscored }),
      item('hi-8053', 18, 'The Little Red Hen', '思维拓展', {
        moduleName: '绘本阅读',
        paperGroupId: 'pg-red-hen',
        ...unscored,
      }),
    ],
  },
  {
    id: 'hb-806',
    name: '看视频：Snow Friends',
    teacherId: '20001',
    clazzId: '30001',
    taskType: 1,
    created: [-5, 18],
    start: [-5, 19],
    end: [-3, 20],
    finishing: 0.85,
    items: [item('hi-8061', 8, 'Snow Friends', '阅读模式', { typeList: '7', moduleName: '趣味配音' })],
  },
  {
    id: 'hb-807',
    name: '课堂任务：写作与AI练习',
    teacherId: '20001',
    clazzId: '30002',
    taskType: 2,
    created: [-7, 10],
    start: [-7, 10],
    end: [3, 18],
    finishing: 0.55,
    items: [
      item('hi-8071', 19, '画一画我的家', '自定义任务', {
        moduleName: '随堂任务',
        paperQuestionIds: CUSTOM_TASK,
        ...unscored,
      }),
      item('hi-8072', 20, 'My Family', '作文', {
        moduleName: '随堂任务',
        paperQuestionIds: COMPOSITION_TASK,
        ...unscored,
      }),
      item('hi-8073', 21, 'AI篇章朗读', 'AI篇章', {
        moduleName: 'AI练习',
        typeList: '1',
        paperQuestionIds: 'Tom: Do you like apples?\nAmy: Yes, I do.',
      }),
    ],
  },
  {
    id: 'hb-808',
    name: '寒假作业计划',
    teacherId: '20001',
    clazzId: '30001',
    taskType: 1,
    holidayFlag: 1,
    scheduleType: 1,
    twoMonths: true,
    created: [-20, 10],
    start: [-16, 0],
    end: [25, 23],
    finishing: 0.7,
    items: [
      item('hi-8081', 22, 'AI句子跟读', 'AI句子', {
        moduleName: 'AI练习',
        period: [-16, -10],
        typeList: '1',
        paperQuestionIds: JSON.stringify([
          { sentenceId: 'st-1', content: 'I like apples.', translate: '我喜欢苹果。' },
          { sentenceId: 'st-2', content: 'Here you are.', translate: '给你。' },
        ]),
      }),
      item('hi-8082', 23, 'AI单词跟读', 'AI单词', {
        moduleName: 'AI练习',
        period: [-16, -10],
        typeList: '1',
      }),
      item('hi-8083', 28, '寒假生活对话', 'AI自由对话', { moduleName: 'AI练习', period: [-9, 3] }),
      item('hi-8084', 1, '复习单词选择', '单词选择', { period: [-9, 3], typeList: '2' }),
      item('hi-8085', 10, '复习课文', '课文', { period: [4, 25], typeList: '1' }),
    ],
  },
];
