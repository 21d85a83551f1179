import type { Endpoint } from '../Endpoint';
import { fail, ok } from '../Envelope';
import { suggestionPieces } from '../itemClassReplies';
import { streamedResponse } from '../streamedResponse';

export const AI_APP_BY_MODULE_PATH = '/apiv2/primaryTeacher/module/getAiAppByModule';
export const CHAT_PATH = '/apiv2/ai/big-model/chat';

type Json = Record<string, unknown>;

/** The home tab's floating AI module. */
export const AI_MODULE_ID = 'm-ai';

const param = (id: string, bgInfo: string) => ({ id: `p-${id}`, aiAppId: id, aiModelId: 'm-1', bgInfo });

/** The applications an item's class statistics ask for: a chat helper first, then the one that writes teaching comments. */
const CLASS_STATISTICS_APPS = [
  {
    id: 'ai-201',
    name: 'AI备课助手',
    appFunType: 1,
    aiModel: {
      id: 'm-1',
      name: '通用模型',
      aiModelParamsList: [param('ai-201', '你是一名小学英语备课助手。')],
    },
  },
  {
    id: 'ai-205',
    name: 'AI教学建议',
    appFunType: 5,
    aiModel: {
      id: 'm-1',
      name: '通用模型',
      aiModelParamsList: [
        param('ai-205', '你是一名小学英语教研员，请把学生的个人教学建议汇总成面向全班的教学建议。'),
      ],
    },
    zpAgentInfo: JSON.stringify({ botAnswerTimeOut: 45 }),
  },
];
const TEACHING_COMMENTS_APP = 'ai-205';

const promptParam = (hint: string, lines: number, aids: number[] = []) => ({
  name: 'content',
  showName: '内容',
  visible: true,
  type: 1,
  textBoxLines: lines,
  hint,
  value: null,
  defaultValue: null,
  required: true,
  assistInputFunList: aids,
});

/** The configuration each application of the AI module's tree is answered with, by its node id. */
export const AI_APP_CONFIGS: Record<string, Json> = {
  'ai-chat': {
    id: 'ai-301',
    name: 'PIPO学伴',
    appFunType: 1,
    isEnable: 1,
    aiModel: {
      id: 'm-1',
      name: '通用模型',
      aiModelParamsList: [
        {
          ...param('ai-301', '你是小学英语老师的AI学伴PIPO，回答简洁，多用列表。'),
          promptText: '请用中文简要回答：{content}',
          promptParamsVoList: [promptParam('问问PIPO吧', 4, [1, 2])],
        },
      ],
    },
    zpAgentInfo: JSON.stringify({
      prologue: '老师好，我是PIPO！备课、出题、设计课堂活动都可以问我。',
      suggestedQuestions: ['怎样教水果单词？', '给我一个课前热身游戏', '如何纠正 th 的发音？'],
      settings: { sessionMaxHistory: 6 },
      botAnswerTimeOut: 60,
    }),
  },
  'ai-draw': {
    id: 'ai-302',
    name: 'AI画图',
    appFunType: 301,
    isEnable: 1,
    appParams: JSON.stringify({
      promptText: '{content}，卡通风格，适合小学生',
      promptParams: [promptParam('描述你想要的画面', 2)],
    }),
    zpAgentInfo: JSON.stringify({ prologue: '告诉我你想要的画面，我来画给你。', botAnswerTimeOut: 40 }),
  },
  'ai-pictures': {
    id: 'ai-303',
    name: '图片搜索',
    appFunType: 302,
    isEnable: 1,
    appParams: JSON.stringify({
      promptParams: [promptParam('输入要找的图片，如 apple', 1)],
      otherParams: [
        {
          name: 'image_type',
          showName: '类型',
          visible: false,
          defaultValue: 'illustration',
          value: 'illustration',
        },
        { name: 'safesearch', showName: '安全搜索', visible: false, defaultValue: 'true', value: 'true' },
      ],
    }),
    zpAgentInfo: JSON.stringify({ prologue: '输入单词或句子，帮你找教学图片。', botAnswerTimeOut: 30 }),
  },
  'ai-agent': {
    id: 'ai-304',
    name: '智能搜图',
    appFunType: 200,
    isEnable: 1,
    aiAgent: { botId: 'bot-7350012' },
    aiModel: {
      id: 'm-2',
      name: '智能体',
      aiModelParamsList: [param('ai-304', '图片搜索专家')],
    },
    zpAgentInfo: JSON.stringify({ botAnswerTimeOut: 30 }),
  },
};

const appNode = (id: string, name: string, seq: number, photo: string, remark: string): Json => ({
  id,
  pid: AI_MODULE_ID,
  name,
  seq,
  free: true,
  publish: true,
  moduleClassify: 9,
  moduleContentType: 20,
  mainPhoto: `/module-icons/${photo}.svg`,
  remark,
  createAt: '2024-03-01 08:00:00',
});

/** The AI module's tree: one node per application, in the platform's order. */
export const AI_APP_NODES: Json[] = [
  appNode('ai-chat', 'PIPO学伴', 1, 'ai-chat', '备课、出题、课堂活动，有问必答'),
  appNode('ai-draw', 'AI画图', 2, 'ai-draw', '一句话画出教学插图'),
  appNode('ai-pictures', '图片搜索', 3, 'ai-search', '为单词和句子找配图'),
  appNode('ai-agent', '智能搜图', 4, 'ai-agent', '智能体帮你搜网络图片'),
];

/** The last question of a chat request, as sent. */
function lastQuestion(body: Json): string {
  const messages = Array.isArray(body.messages) ? (body.messages as Json[]) : [];
  const user = messages.filter((m) => m?.role === 'user').at(-1);
  return typeof user?.content === 'string' ? user.content : '';
}

/** The students' suggestions a teaching-comments request carries in its user message. */
function suggestionInputs(body: Json): string[] {
  try {
    const list = (JSON.parse(lastQuestion(body)) as Json).teachingSuggestionsList;
    return Array.isArray(list) ? list.map(String) : [];
  } catch {
    return [];
  }
}

/** A short markdown answer about the question, in the pieces it is streamed in. */
export function chatAnswerPieces(question: string): string[] {
  const topic = question.trim() === '' ? '这个问题' : question.trim();
  return [
    `### 关于「${topic}」\n`,
    'PIPO 建议分 **三步** 来做：\n',
    '- 先用图片或实物引入，让学生 *开口说*\n',
    '- 再用小组游戏反复练习\n',
    '- 最后用一句话小结，布置一个小任务\n',
    '祝您上课顺利！',
  ];
}

/** Each piece as one event carrying only its own text; the client adds them up. */
function deltaEvents(pieces: string[], requestId: string): string[] {
  return pieces.map((content, i) => {
    const last = i === pieces.length - 1;
    const choice = {
      index: 0,
      message: { role: 'assistant', content },
      ...(last ? { finishReason: 'stop' } : {}),
    };
    return `data:${JSON.stringify({ requestId, choices: [choice] })}\n\n`;
  });
}

export const aiEndpoints: Endpoint[] = [
  {
    host: 'teacherApi',
    path: AI_APP_BY_MODULE_PATH,
    handle({ body }) {
      const own = typeof body.moduleId === 'string' ? AI_APP_CONFIGS[body.moduleId] : undefined;
      return ok(structuredClone(own ? [own] : CLASS_STATISTICS_APPS));
    },
  },
  {
    // The platform has checked the token and the sign before this runs.
    host: 'aiApi',
    path: CHAT_PATH,
    handle({ body, teacher }) {
      // The service answers a refusal with one envelope line instead of events.
      if (String(body.userId ?? '') !== teacher?.id)
        return streamedResponse([`${JSON.stringify(fail('用户信息不匹配'))}\n`], 0, 200);
      const pieces =
        body.aiAppId === TEACHING_COMMENTS_APP
          ? suggestionPieces(suggestionInputs(body))
          : chatAnswerPieces(lastQuestion(body));
      return streamedResponse(deltaEvents(pieces, `chat-${Date.now()}`), 150, 200);
    },
  },
];
