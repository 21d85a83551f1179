import { type AiAssistResponse, joinedContent } from '@pkg/net/AiAssistResponse';
import { DioClient, headerCopy } from '@pkg/net/DioClient';
import { SSEClient } from '@pkg/net/SSEClient';
import { ZPClientSSETask } from '@pkg/net/ZPClientSSETask';
import { describe, expect, it } from 'vitest';
import { routeTestBed } from '../routeTesting';
import { AI_APP_BY_MODULE_PATH, AI_MODULE_ID, CHAT_PATH } from './ai';
import { MODULE_TREE_PATH } from './moduleTree';

const bed = routeTestBed({ signedIn: '20001' });

type Json = Record<string, unknown>;
const { post } = bed;

/** Every text the stream hands on, and its last event. */
async function stream(body: Json): Promise<{ texts: string[]; last: AiAssistResponse }> {
  const task = new ZPClientSSETask({
    url: `${bed.platform.urls.aiApi}${CHAT_PATH}`,
    body,
    header: headerCopy(DioClient.shared.headers),
    onResponse: () => undefined,
  });
  const texts: string[] = [];
  const last = await new Promise<AiAssistResponse>((resolve) => {
    SSEClient.subscribeToSSE(task.body, task.header, task.url).listen({
      onData: (r) => {
        texts.push(joinedContent(r));
        if (r.isStop) resolve(r);
      },
    });
  });
  return { texts, last };
}

const chatBody = (content: string, extra: Json = {}): Json => ({
  userId: '20001',
  aiAppId: 'ai-301',
  aiModelParamId: 'p-ai-301',
  messages: [
    { role: 'system', content: '' },
    { role: 'user', content },
  ],
  stream: true,
  ...extra,
});

describe('AI endpoints', () => {
  it('lists the AI module’s applications with their pictures on the web host', async () => {
    const reply = await post(MODULE_TREE_PATH, { moduleId: AI_MODULE_ID });
    const nodes = reply.data as Json[];
    expect(nodes.map((n) => n.id)).toEqual(['ai-chat', 'ai-draw', 'ai-pictures', 'ai-agent']);
    for (const n of nodes)
      expect(n.mainPhoto).toMatch(/^http:\/\/teacher\.localhost:\d+\/module-icons\/.+\.svg$/);
  });

  it.each([
    ['ai-chat', 1],
    ['ai-draw', 301],
    ['ai-pictures', 302],
    ['ai-agent', 200],
  ])('answers the node %s its own configuration (kind %i)', async (moduleId, kind) => {
    const apps = (await post(AI_APP_BY_MODULE_PATH, { moduleId })).data as Json[];
    expect(apps.map((a) => a.appFunType)).toEqual([kind]);
  });

  it('gives any other module the chat helper and then the teaching-comments application', async () => {
    const apps = (await post(AI_APP_BY_MODULE_PATH, { moduleId: 'mod-1' })).data as Json[];
    expect(apps.map((a) => a.appFunType)).toEqual([1, 5]);
  });

  it('streams a markdown answer about the question in growing events, the last with a finish reason', async () => {
    const { texts, last } = await stream(chatBody('怎样教水果单词？'));
    expect(texts.length).toBeGreaterThan(2);
    for (let i = 1; i < texts.length; i++) expect(texts[i]?.startsWith(texts[i - 1] ?? '')).toBe(true);
    expect(texts[0]).toBe('### 关于「怎样教水果单词？」\n');
    expect(texts.at(-1)).toContain('**三步**');
    expect(last.requestError).toBeUndefined();
    expect(last.choices?.at(-1)?.finishReason).toBe('stop');
  });

  it('streams the teaching-comments application a suggestion made from the inputs', async () => {
    const content = JSON.stringify({ teachingSuggestionsList: ['多开口', '练连读'] });
    const { texts, last } = await stream(chatBody(content, { aiAppId: 'ai-205' }));
    expect(last.requestError).toBeUndefined();
    expect(texts[0]).toContain('2条');
    expect(texts.at(-1)).toContain('多开口');
  });

  it('refuses a body naming another user with a failure envelope line', async () => {
    const { texts, last } = await stream(chatBody('hi', { userId: '20002' }));
    expect(texts).toEqual(['']);
    expect(last.requestError?.message).toBe('用户信息不匹配');
  });
});
