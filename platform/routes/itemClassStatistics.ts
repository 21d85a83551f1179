import type { Endpoint } from '../Endpoint';
import { fail, ok } from '../Envelope';
import { homeworkBagStore, type StoredBag } from '../homeworkBagStore';
import { aiAssistAnswers, itemClassReport, suggestionPieces } from '../itemClassReplies';
import type { PlatformState, TeacherFixture } from '../PlatformState';
import { streamedResponse } from '../streamedResponse';
import { webOriginOf } from './textbook';

export const CLASS_REPORT_PATH = '/apiv2/primaryTeacher/homework/classReport';
export const AI_APP_BY_MODULE_PATH = '/apiv2/primaryTeacher/module/getAiAppByModule';
export const AI_ASSIST_ANSWERS_PATH = '/apiv2/primaryTeacher/homeworkAiAssist/listAiAssistAnswer';
export const CHAT_PATH = '/apiv2/ai/big-model/chat';

/** The token's own bag holding the item. */
function bagOf(
  state: PlatformState,
  teacher: TeacherFixture | undefined,
  itemId: string,
): StoredBag | undefined {
  return homeworkBagStore(state).bags.find(
    (b) => b.row.teacherId === teacher?.id && b.items.some((i) => String(i.id) === itemId),
  );
}

const param = (id: string, bgInfo: string) => ({ id: `p-${id}`, aiAppId: id, aiModelId: 'm-1', bgInfo });

/** A chat helper first, then the application that writes teaching comments. */
const AI_APPS = [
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

/** The students' suggestions the request carries in its user message. */
function inputsOf(body: Record<string, unknown>): string[] {
  const messages = Array.isArray(body.messages) ? body.messages : [];
  const user = messages.find((m) => (m as Record<string, unknown>)?.role === 'user') as
    | Record<string, unknown>
    | undefined;
  try {
    const list = (JSON.parse(String(user?.content ?? '')) as Record<string, unknown>).teachingSuggestionsList;
    return Array.isArray(list) ? list.map(String) : [];
  } catch {
    return [];
  }
}

export const itemClassStatisticsEndpoints: Endpoint[] = [
  {
    host: 'teacherApi',
    path: CLASS_REPORT_PATH,
    handle({ body, teacher, state }) {
      const id = String(body.itemId ?? '');
      const bag = bagOf(state, teacher, id);
      return bag ? ok(itemClassReport(state, bag, id)) : fail('无权查看该练习');
    },
  },
  {
    host: 'teacherApi',
    path: AI_APP_BY_MODULE_PATH,
    handle: () => ok(AI_APPS),
  },
  {
    host: 'teacherApi',
    path: AI_ASSIST_ANSWERS_PATH,
    handle({ body, teacher, state, request }) {
      const id = String(body.itemId ?? '');
      const bag = bagOf(state, teacher, id);
      if (!bag || bag.row.clazzId !== String(body.clazzId ?? '')) return fail('无权查看该练习');
      return ok(aiAssistAnswers(state, bag, id, webOriginOf(request.host, request.headers.host)));
    },
  },
  {
    // The platform has checked the token and the sign before this runs.
    host: 'aiApi',
    path: CHAT_PATH,
    handle({ body }) {
      const pieces = suggestionPieces(inputsOf(body));
      const events = pieces.map((content, i) => {
        const last = i === pieces.length - 1;
        const choice = {
          index: 0,
          message: { role: 'assistant', content },
          ...(last ? { finishReason: 'stop' } : {}),
        };
        return `data:${JSON.stringify({ requestId: 'chat-1', choices: [choice] })}\n\n`;
      });
      return streamedResponse(events, 150, 200);
    },
  },
];
