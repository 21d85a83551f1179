import type { Endpoint } from '../Endpoint';
import { fail, ok } from '../Envelope';
import dub from '../fixtures/dub.json' with { type: 'json' };

// The platform's dictionaries, one list of rows per parameter; every feature's parameter is a row here.

export const DICTIONARY_PATH = '/apiv2/primaryTeacher/common/dict/findListByParam';
/** The same dictionaries under the teacher service's path, as the activity pages ask for them. */
export const TEACHER_DICTIONARY_PATH = '/apiv2/teacher/common/dict/findListByParam';

const row = (id: string, param: string, name: string, value: unknown, seq: number) => ({
  id,
  param,
  name,
  value: value === null ? null : JSON.stringify(value),
  seq,
  remark: null,
  createAt: '2025-03-01 09:00:00',
  updateAt: '2025-03-01 09:00:00',
  createUid: null,
  updateUid: null,
  createBy: 'admin',
  updateBy: 'admin',
});

const param = (fields: Record<string, unknown>) => ({
  name: null,
  showName: null,
  visible: true,
  type: 1,
  textBoxLines: 1,
  hint: null,
  value: null,
  defaultValue: null,
  required: false,
  assistInputFunList: [],
  ...fields,
});

/**
 * The in-class composition's configuration: a retired row without a value first, then the essay
 * correction with a title to fill in, a requirement box already filled, and two parameters the
 * teacher never sees (one hidden, one not a text box).
 */
const AI_MODEL_CONFIG = [
  row('dict-ai-1', 'ai_model_config', '作文批改（停用）', null, 1),
  row(
    'dict-ai-2',
    'ai_model_config',
    '作文批改',
    {
      aiAppId: 'a1c0e7b2f4d94d6e8b3a5c7d9e1f2a30',
      aiModelId: 'b2d1f8c3e5a04e7f9c4b6d8e0f2a3b41',
      aiModelParamId: 'c3e2a9d4f6b15f80ad5c7e9f1a3b4c52',
      bgInfo: '你是一位小学英语老师，正在批改学生的英语作文。',
      promptText: '请根据作文题目和写作要求批改这篇作文，指出拼写和语法错误，并给出评分与评语。',
      promptParamsVoList: [
        param({
          name: 'essayTitle',
          showName: '作文题目',
          hint: '请输入作文题目',
          required: true,
        }),
        param({
          name: 'requirement',
          showName: '写作要求',
          textBoxLines: 4,
          hint: '请输入写作要求',
          defaultValue: '不少于50个单词，语句通顺，书写工整。',
          required: true,
          assistInputFunList: [1],
        }),
        param({ name: 'grade', showName: '年级', visible: false, value: '五年级', required: true }),
        param({ name: 'scoreRule', showName: '评分标准', type: 2, hint: '请选择评分标准', required: true }),
      ],
      aiCorrect: false,
      serviceProvider: 'T_ECC',
      eccParam: {
        grade: '5',
        requirement: '不少于50个单词',
        title: null,
        modelTitle: 'My Summer Holiday',
        modelContent:
          'Last summer I went to the beach with my family. We swam in the sea and built sandcastles.',
      },
    },
    2,
  ),
];

/** The recommended slogans of a custom task; the platform's list names one of them twice. */
const CUSTOM_TASK_COMMENT_CONFIG = [
  row(
    'dict-comment-1',
    'custom_task_comment_config',
    '自定义任务评语',
    [
      '你真棒！',
      '继续加油！',
      '书写工整',
      '发音标准',
      '表达流利',
      '你真棒！',
      '思路清晰',
      '认真完成',
      '进步很大',
      '声音洪亮',
    ].map((commentName) => ({ commentName })),
    1,
  ),
];

const DICTIONARIES: Readonly<Record<string, readonly Record<string, unknown>[]>> = {
  ...dub.dictionaries,
  ai_model_config: AI_MODEL_CONFIG,
  custom_task_comment_config: CUSTOM_TASK_COMMENT_CONFIG,
};

const dictionaryOf: Endpoint['handle'] = ({ body }) => {
  const rows = typeof body.param === 'string' ? DICTIONARIES[body.param] : undefined;
  return rows ? ok(structuredClone(rows)) : fail('字典参数错误');
};

export const dictionaryEndpoints: Endpoint[] = [
  { host: 'teacherApi', path: DICTIONARY_PATH, handle: dictionaryOf },
  { host: 'teacherApi', path: TEACHER_DICTIONARY_PATH, handle: dictionaryOf },
];
