import { buildSettings } from '../../build-settings';
import { coverPath, scenePng } from '../coverPictures';
import type { Endpoint } from '../Endpoint';
import { fail, ok } from '../Envelope';
import { suggestionPieces } from '../itemClassReplies';
import type { ObjectStorage } from '../ObjectStorage';
import type { TeacherFixture } from '../PlatformState';
import { type SeededWord, seededWordOf } from '../seededWords';
import { streamedResponse } from '../streamedResponse';
import { toneWav } from '../wav';
import { webOriginOf } from './textbook';

export const AI_APP_BY_MODULE_PATH = '/apiv2/primaryTeacher/module/getAiAppByModule';
export const CHAT_PATH = '/apiv2/ai/big-model/chat';
export const BOT_CHAT_PATH = '/apiv2/ai/agent/botChat';
export const SPEECH_SYNTHESIS_PATH = '/apiv2/ai/tts/speechSynthesis';
export const SUBMIT_TEXT_TO_IMAGE_PATH = '/apiv2/ai/image/submitTextToImageTask';
export const TEXT_TO_IMAGE_RESULT_PATH = '/apiv2/ai/image/getTextToImageTaskResult';
export const TRANSLATE_PATH = '/apiv2/ai/translate/text';
export const OCR_PATH = '/apiv2/ai/ocr/toWord';
/** The outside image search's one address, on its own host. */
export const IMAGE_SEARCH_PATH = '/';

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
    aiModel: { id: 'm-3', name: '绘图模型', aiModelParamsList: [param('ai-302', '')] },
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
      aiModelParamsList: [
        { ...param('ai-304', '图片搜索专家'), promptParamsVoList: [promptParam('描述你想找的图片', 2, [2])] },
      ],
    },
    zpAgentInfo: JSON.stringify({
      prologue: '描述你想要的图片，我帮你从网上找来。',
      suggestedQuestions: ['熊猫', '春天的花', '教室里的小朋友'],
      botAnswerTimeOut: 30,
    }),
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

/** What the teacher asked: the question without the application's prompt text around it. */
function askedQuestion(body: Json): string {
  const question = lastQuestion(body);
  const config = Object.values(AI_APP_CONFIGS).find((c) => c.id === body.aiAppId);
  const params = ((config?.aiModel as Json | undefined)?.aiModelParamsList ?? []) as Json[];
  const prompt = params.find((p) => p.id === body.aiModelParamId)?.promptText;
  if (typeof prompt !== 'string' || !prompt.includes('{content}')) return question;
  const [before = '', after = ''] = prompt.split('{content}');
  return question.startsWith(before) && question.endsWith(after)
    ? question.slice(before.length, question.length - after.length)
    : question;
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

/** A body whose "userId" is not the token's teacher (none counts as another). */
const notTokenUser = (body: Json, teacher: TeacherFixture | undefined) =>
  String(body.userId ?? '') !== teacher?.id;
const OTHER_USER = '用户信息不匹配';

/** A prompt holding this word makes a task that fails. */
export const FAILING_PROMPT_WORD = '失败';

/** Phrases the stand-in translates beyond the seeded words. */
const PHRASES: Readonly<Record<string, string>> = { apples: '苹果', 'cat 猫': '猫' };

/** The stand-in translation: a seeded English word or a phrase of its own, anything else given back as it came. */
function translated(text: string): string {
  const key = text.trim().toLowerCase();
  const word = seededWordOf(key);
  return PHRASES[key] ?? (word && word.word.toLowerCase() === key ? word.meaning : text);
}

const base64 = (bytes: Uint8Array) => Buffer.from(bytes).toString('base64');

/** A short tone as speech, longer for a longer text. */
export const speechWavOf = (text: string) => toneWav(Math.min(6000, 600 + 30 * text.length), 8000, 392);

/**
 * Nine hits of the search service for a seeded word, each its own drawn picture on the web host, titled by
 * the word as it was asked (in English or in Chinese).
 */
function searchHits(web: string, found: SeededWord, query: string): Json[] {
  const title = found.meaning === query.trim() ? found.meaning : found.word;
  return Array.from({ length: 9 }, (_, i) => {
    const picture = `${web}${coverPath('photo', title, i + 1)}`;
    return {
      id: 7100 + i,
      pageURL: picture,
      type: 'illustration',
      tags: `${found.word}, ${found.meaning}`,
      previewURL: picture,
      previewWidth: 150,
      previewHeight: 113,
      webformatURL: picture,
      webformatWidth: 640,
      webformatHeight: 480,
      largeImageURL: picture,
      imageWidth: 1280,
      imageHeight: 960,
      imageSize: 204800,
      views: 1200 + i,
      downloads: 300 + i,
      likes: 40 + i,
      comments: i,
      user_id: 501,
      user: 'stand-in',
      userImageURL: '',
    };
  });
}

/** The agent's web results about the question: six pages, each with a drawn cover of the subject. */
export function agentResults(question: string, web: string): Json[] {
  const topic = question.trim() === '' ? '图片' : question.trim();
  return Array.from({ length: 6 }, (_, i) => {
    const cover = `${web}${coverPath('photo', topic, i + 1)}`;
    return {
      summary: `与「${topic}」相关的教学图片素材 ${i + 1}`,
      publishTime: `2024-03-0${i + 1} 09:00:00`,
      siteName: '示例图库',
      title: `${topic} 图片 ${i + 1}`,
      url: cover,
      logoUrl: `${web}/module-icons/ai-agent.svg`,
      coverImage: { url: cover, width: 640, height: 480 },
    };
  });
}

/** The user message of an agent request, as sent. */
function agentQuestion(body: Json): string {
  const messages = Array.isArray(body.messages) ? (body.messages as Json[]) : [];
  const user = messages.find((m) => m?.role === 'user');
  return typeof user?.content === 'string' ? user.content : '';
}

/** The lines the stand-in reads in any photo. */
export const OCR_LINES = ['What is your name?', '', 'My name is Tom.'];

/** Whether the address names an object put into the stand-in's own storage. */
function isStoredObject(address: unknown, objects: ObjectStorage): boolean {
  if (typeof address !== 'string') return false;
  let url: URL;
  let key: string;
  try {
    url = new URL(address);
    key = decodeURIComponent(url.pathname).replace(/^\/+/, '');
  } catch {
    return false;
  }
  const endPoint = buildSettings(process.env).objectStorageEndPoint.toLowerCase();
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return false;
  if (!url.host.endsWith(`.${endPoint}`)) return false;
  const bucket = url.host.slice(0, -endPoint.length - 1);
  return bucket !== '' && !bucket.includes('.') && objects.get(bucket, key) !== undefined;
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
          : chatAnswerPieces(askedQuestion(body));
      return streamedResponse(deltaEvents(pieces, `chat-${Date.now()}`), 150, 200);
    },
  },
  {
    host: 'aiApi',
    path: BOT_CHAT_PATH,
    handle({ body, teacher, request }) {
      if (notTokenUser(body, teacher))
        return streamedResponse([`${JSON.stringify(fail(OTHER_USER))}\n`], 0, 200);
      const web = webOriginOf(request.host, request.headers.host);
      const requestId = `bot-${Date.now()}`;
      // The references come with the first event; the agent's closing words follow.
      const first = { requestId, referencesStr: JSON.stringify(agentResults(agentQuestion(body), web)) };
      const last = {
        requestId,
        choices: [
          { index: 0, message: { role: 'assistant', content: '为你找到这些图片。' }, finishReason: 'stop' },
        ],
      };
      return streamedResponse(
        [first, last].map((e) => `data:${JSON.stringify(e)}\n\n`),
        150,
        200,
      );
    },
  },
  {
    host: 'aiApi',
    path: SPEECH_SYNTHESIS_PATH,
    handle({ body, teacher }) {
      if (notTokenUser(body, teacher)) return fail(OTHER_USER);
      if (typeof body.text !== 'string' || body.text === '') return fail('合成文本不能为空');
      return ok({ audioBase64: base64(speechWavOf(body.text)) });
    },
  },
  {
    host: 'aiApi',
    path: SUBMIT_TEXT_TO_IMAGE_PATH,
    handle({ body, teacher, state }) {
      if (notTokenUser(body, teacher) || !teacher) return fail(OTHER_USER);
      if (typeof body.prompt !== 'string' || body.prompt.trim() === '') return fail('请输入画面描述');
      const taskId = `t2i-${state.textToImageTasks.size + 1}`;
      state.textToImageTasks.set(taskId, { teacherId: teacher.id, prompt: body.prompt });
      return ok({ taskId });
    },
  },
  {
    host: 'aiApi',
    path: TEXT_TO_IMAGE_RESULT_PATH,
    handle({ body, teacher, state }) {
      if (notTokenUser(body, teacher)) return fail(OTHER_USER);
      const task = state.textToImageTasks.get(String(body.taskId ?? ''));
      if (!task || task.teacherId !== teacher?.id) return fail('任务不存在');
      // Drawn by the first poll, so a demo waits one poll period.
      if (task.prompt.includes(FAILING_PROMPT_WORD))
        return ok({ errorCode: 50001, errInfo: { message: '内容未通过审核' } });
      return ok({
        rephraserResult: task.prompt,
        imageUrl: null,
        imageBase64: base64(scenePng(task.prompt, 240)),
      });
    },
  },
  {
    host: 'aiApi',
    path: TRANSLATE_PATH,
    handle({ body, teacher }) {
      // Its body names no user; one that does must name the token's.
      if ('userId' in body && notTokenUser(body, teacher)) return fail(OTHER_USER);
      const text = typeof body.text === 'string' ? body.text : '';
      return ok({ translateResultText: translated(text) });
    },
  },
  {
    host: 'aiApi',
    path: OCR_PATH,
    handle({ body, teacher, objects }) {
      if (notTokenUser(body, teacher)) return fail(OTHER_USER);
      if (!isStoredObject(body.imageUrl, objects)) return fail('图片地址无效');
      return ok({ lineTexts: [...OCR_LINES] });
    },
  },
  {
    // The outside service: GET, no token; it answers its own JSON, not the platform's envelope.
    host: 'imageSearch',
    method: 'GET',
    path: IMAGE_SEARCH_PATH,
    public: true,
    handle({ body, request }) {
      const q = typeof body.q === 'string' ? body.q : '';
      const found = seededWordOf(q);
      const hits = found ? searchHits(webOriginOf(request.host, request.headers.host), found, q) : [];
      return Response.json({ total: hits.length, totalHits: hits.length, hits });
    },
  },
];
