// @vitest-environment jsdom

import { PageBuildSettings } from '@pkg/base_services/PageBuildSettings';
import { ZPAudioPlayer } from '@pkg/base_services/ZPAudioPlayer';
import { ZPClock } from '@pkg/base_services/ZPClock';
import { ManualClock } from '@pkg/net/netTesting';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { BOT_CHAT_PATH, coversOf, NOT_FOUND_TEXT } from './AiImageSearchPage';
import { aiPageTestbed, input, type Json, lines, send, type } from './aiTesting';
import { DEFAULT_WELCOME } from './ChatConfig';
import { AiAssistantRoutes } from './routes';

/**
 * One bed serves every test here, and the tests count requests and toasts from zero, so nothing of
 * an earlier test may be left in it.
 */
const bed = aiPageTestbed();

const MODULE_ID = 'ai-agent';
/**
 * The page reads and writes its conversation by module id and user id. The key must therefore end
 * in the same user id that the request body carries, 20001.
 */
const STORE_KEY = `AiAssistantChatMessageCache_${MODULE_ID}_20001`;
const param = { id: 'p-200', aiAppId: 'a-200', bgInfo: '你是图片搜索助手', promptText: '找图：{content}' };
/**
 * `extra` is spread last and replaces whole top-level fields without merging. A case that changes
 * one model parameter has to give the complete `aiModel`, and `aiAgent: undefined` really removes
 * the agent.
 */
const config = (extra: Json = {}) => ({
  id: 'cfg',
  appFunType: 200,
  aiAgent: { botId: 'bot-20240101000000-abcde' },
  aiModel: { id: 'm', aiModelParamsList: [param] },
  zpAgentInfo: JSON.stringify({ suggestedQuestions: ['熊猫', '小猫'] }),
  ...extra,
});
const cover = (n: number) => `https://pictures.example.edu/cover${n}.png`;
/**
 * With `undefined` the cover's key vanishes in `JSON.stringify`, which is how the absent-cover
 * case is made.
 */
const result = (coverImage: unknown) => ({ title: 't', url: 'https://site.example.edu/p', coverImage });
/**
 * The list is encoded twice: the event is JSON, and its `referencesStr` is a string holding JSON
 * again. Either layer can thus be broken on its own.
 */
const references = (list: unknown[]) =>
  JSON.stringify({ requestId: 'r', referencesStr: JSON.stringify(list) });
const sixCovers = references(
  [1, 2, 3, 4, 5, 6].map((n) => result({ url: cover(n), width: 640, height: 480 })),
);
const searches = () => bed.requests(BOT_CHAT_PATH) as Json[];
/**
 * The `queryAll` form gives an empty list instead of throwing while there is no answer yet, so it
 * can be polled.
 */
const answers = () => screen.queryAllByTestId('ai-search-answer');
const open = (cfg: unknown = [config()], onAsked?: () => void, content = true) =>
  bed.open(AiAssistantRoutes.AiImageSearchPage, MODULE_ID, cfg, { onAsked, content });
/**
 * The input is disabled while an answer is awaited, so its return marks the end. Call this only
 * after a question has gone out, since an idle input passes at once.
 */
const ended = () => waitFor(() => expect(input().disabled).toBe(false));

describe('the image-search page', () => {
  it('sends the question alone with the agent’s keys, and shows six covers as four cells and "+2"', async () => {
    // Stored before opening, because the page reads its conversation once, 100 ms after it starts.
    bed.host.store.set(STORE_KEY, [
      { message: '旧问题', messageFrom: 'user' },
      { message: '[]', messageFrom: 'assistant', isPicture: true },
    ]);
    bed.platform.script(BOT_CHAT_PATH, { events: [sixCovers], times: 1 });
    const asked = vi.fn();
    await open(undefined, asked);
    await waitFor(() => expect(lines()).toHaveLength(2));
    type('  熊猫  ');
    send();
    expect(asked).toHaveBeenCalledOnce();
    expect(input().disabled).toBe(true);
    await ended();
    const body = searches()[0] as Json;
    // `toEqual` ignores the order of an object's keys, so the order is pinned here by comparing
    // the key list as an array.
    expect(Object.keys(body)).toEqual([
      'userId',
      'aiAppId',
      'botId',
      'aiModelParamId',
      'messages',
      'takeFirstOne',
      'stream',
    ]);
    // Only the system text and the new question go out, though two stored lines are on the page.
    // The typed blanks are trimmed before the question replaces `{content}`, giving "找图：熊猫".
    expect(body).toEqual({
      userId: '20001',
      aiAppId: 'a-200',
      botId: 'bot-20240101000000-abcde',
      aiModelParamId: 'p-200',
      messages: [
        { role: 'system', content: '你是图片搜索助手' },
        { role: 'user', content: '找图：熊猫' },
      ],
      takeFirstOne: true,
      stream: true,
    });
    const grid = screen.getByTestId('chat-found-pictures');
    expect(within(grid).getAllByTestId('chat-found-picture')).toHaveLength(4);
    expect(within(grid).getByTestId('chat-found-more').textContent).toBe('+2');
    // No speech or copy under an answer here.
    expect(screen.queryByTestId('ai-chat-speech')).toBeNull();
    expect(screen.queryByTestId('ai-chat-copy')).toBeNull();
    // An empty object matches any line, but the array's length still counts: the two stored lines
    // must stay in front of the new question and its answer.
    expect(bed.host.store.get(STORE_KEY)).toMatchObject([
      {},
      {},
      { message: '熊猫', messageFrom: 'user' },
      { messageFrom: 'assistant', isPicture: true },
    ]);

    // The second cell opens at 2 of 6, so the pager holds all six covers and not just the four
    // drawn as cells.
    fireEvent.click(within(grid).getAllByTestId('chat-found-picture')[1] as HTMLElement);
    await waitFor(() => expect(screen.getByTestId('pictures-counter').textContent).toBe('2/6'));
  });

  // The last column tells whose application and parameter ids are expected. An empty parameter
  // list falls back to the default ids but keeps the agent's own bot id, as only the first row
  // removes the agent.
  it.each<[string, Json, string, string, 'own' | 'default']>([
    ['no settings at all', { aiAgent: undefined, aiModel: undefined }, '图片搜索专家', '熊猫', 'default'],
    [
      'a "null" background',
      { aiModel: { aiModelParamsList: [{ ...param, bgInfo: 'null' }] } },
      '图片搜索专家',
      '找图：熊猫',
      'own',
    ],
    [
      'an empty parameter list',
      { aiModel: { id: 'm', aiModelParamsList: [] } },
      '图片搜索专家',
      '熊猫',
      'default',
    ],
  ])(
    'with %s (%j) sends the system text "%s", the question as "%s" and the %s ids',
    async (_case, extra, system, user, ids) => {
      bed.platform.script(BOT_CHAT_PATH, { events: [sixCovers], times: 1 });
      await open([config(extra)]);
      fireEvent.click(screen.getByText('熊猫'));
      await ended();
      const body = searches()[0] as Json;
      expect(body.messages).toEqual([
        { role: 'system', content: system },
        { role: 'user', content: user },
      ]);
      expect([body.aiAppId, body.aiModelParamId]).toEqual(
        ids === 'own'
          ? ['a-200', 'p-200']
          : [PageBuildSettings.aiDefaultAppId, PageBuildSettings.aiDefaultModelParamId],
      );
      // `extra.aiAgent` is undefined in all three rows, so the `in` test is needed to tell a
      // removed agent from one left as it was.
      expect(body.botId).toBe(
        extra.aiAgent === undefined && 'aiAgent' in extra
          ? PageBuildSettings.aiDefaultBotId
          : 'bot-20240101000000-abcde',
      );
    },
  );

  it('leaves out results whose cover is absent, empty or "null", in the grid and in the pager', async () => {
    const list = [
      result({ url: cover(1) }),
      result(undefined),
      result({ url: '' }),
      result({ url: 'null' }),
      result({ url: cover(2) }),
      'no result',
      result({ url: 7 }),
      result({ url: cover(3) }),
    ];
    expect(coversOf(JSON.stringify(list))).toEqual([cover(1), cover(2), cover(3)]);
    bed.platform.script(BOT_CHAT_PATH, { events: [references(list)], times: 1 });
    await open();
    fireEvent.click(screen.getByText('熊猫'));
    await ended();
    const cells = screen.getAllByTestId('chat-found-picture');
    expect(cells).toHaveLength(3);
    expect(screen.queryByTestId('chat-found-more')).toBeNull();
    // The third cell comes from the eighth result, yet the pager shows 3/3: positions count the
    // kept covers, not the places in the reply.
    fireEvent.click(cells[2] as HTMLElement);
    await waitFor(() => expect(screen.getByTestId('pictures-counter').textContent).toBe('3/3'));
  });

  // The last column lists the expected toasts: an error event shows its own message, while
  // unusable references stay silent. In the first row a good second event follows, which must not
  // fill the answer.
  it.each<[string, Parameters<typeof bed.platform.script>[1], string[]]>([
    ['a first event without references', { events: [JSON.stringify({ requestId: 'r' }), sixCovers] }, []],
    ['references that are no JSON', { events: [JSON.stringify({ referencesStr: '这不是JSON' })] }, []],
    [
      'an error event',
      { events: [JSON.stringify({ error: { code: 'E1', message: '搜索失败' } })] },
      ['搜索失败'],
    ],
    ['HTTP 500', { status: 500, raw: 'oops' }, ['返回数据错误']],
  ])(
    'shows the not-found text for %s, handles one event only and tries no second time',
    async (_case, reply, toasts) => {
      bed.platform.script(BOT_CHAT_PATH, { ...reply, times: 1 });
      await open();
      fireEvent.click(screen.getByText('熊猫'));
      await ended();
      await waitFor(() => expect(answers().at(-1)?.textContent).toBe(NOT_FOUND_TEXT));
      expect(screen.queryByTestId('chat-found-pictures')).toBeNull();
      expect(bed.toasts()).toEqual(toasts);
      expect(searches()).toHaveLength(1);
    },
  );

  it('waits 30 s for the first event by default, under the flashing mark, then shows the not-found text', async () => {
    // The clock is put in place before the page opens, so the time-out started by the question
    // runs on it. Advancing 29,999 ms and then 1 ms checks both sides of the 30,000 ms limit.
    const clock = new ManualClock();
    ZPClock.useForTests(clock);
    bed.platform.script(BOT_CHAT_PATH, { hangUp: true, times: 1 });
    await open([config({ zpAgentInfo: undefined })]);
    expect(screen.getByText(DEFAULT_WELCOME)).toBeTruthy();
    type('熊猫');
    send();
    await waitFor(() => expect(searches()).toHaveLength(1));
    expect(within(answers().at(-1) as HTMLElement).getByTestId('flashing-image')).toBeTruthy();
    act(() => clock.advance(29_999));
    expect(input().disabled).toBe(true);
    act(() => clock.advance(1));
    expect(input().disabled).toBe(false);
    expect(answers().at(-1)?.textContent).toBe(NOT_FOUND_TEXT);
    // Polled, because a write is put off until the stored conversation has been read.
    await waitFor(() =>
      expect(bed.host.store.get(STORE_KEY)).toMatchObject([
        {},
        { message: '抱歉，请问可以详细描述下问题吗?' },
      ]),
    );
  });

  it('refuses a question while the agent answers, one of spaces and one without text', async () => {
    bed.platform.script(BOT_CHAT_PATH, { hangUp: true, times: 1 });
    await open();
    type('   ');
    send();
    expect(bed.toasts()).toEqual(['请输入问题']);
    // A blank question also empties the field. The next send therefore finds no text at all and
    // gets the button's own message, a different one from that for blanks.
    await waitFor(() => expect(input().value).toBe(''));
    send();
    expect(bed.toasts().at(-1)).toBe('请输入内容');
    fireEvent.click(screen.getByText('熊猫'));
    fireEvent.click(screen.getByText('小猫'));
    expect(bed.toasts().at(-1)).toBe('稍等一下哦~');
    // The two lines are the first question and its waiting answer; the refused one adds none.
    expect(lines()).toHaveLength(2);
    await waitFor(() => expect(searches()).toHaveLength(1));
  });

  it('sends on the keyboard’s send key, spaces too, and nothing for an empty field', async () => {
    bed.platform.script(BOT_CHAT_PATH, { events: [sixCovers], times: 1 });
    await open();
    expect(input().getAttribute('enterkeyhint')).toBe('send');
    // Unlike the send button, the key does nothing on an empty field, not even a toast. Blanks do
    // get through to the question check, which refuses them.
    fireEvent.keyDown(input(), { key: 'Enter' });
    expect(bed.toasts()).toEqual([]);
    type('  ');
    fireEvent.keyDown(input(), { key: 'Enter' });
    expect(bed.toasts()).toEqual(['请输入问题']);
    type('熊猫');
    fireEvent.keyDown(input(), { key: 'Enter' });
    await ended();
    expect(searches()).toHaveLength(1);
    expect(input().value).toBe('');
    expect(screen.getByTestId('chat-found-pictures')).toBeTruthy();
  });

  it('clears the conversation while the agent answers, keeps the list’s line, and fills no answer', async () => {
    // The delay leaves time to clear the conversation before the event arrives, so the answer ends
    // with its line already gone.
    bed.platform.script(BOT_CHAT_PATH, { events: [sixCovers], eventGapMs: 0, delayMs: 100, times: 1 });
    const { module } = await open();
    module.lastMessage = '[图片]';
    fireEvent.click(screen.getByText('熊猫'));
    fireEvent.click(screen.getByTestId('ai-header-清除记录'));
    expect(lines()).toHaveLength(0);
    await ended();
    expect(lines()).toHaveLength(0);
    expect(bed.host.store.get(STORE_KEY)).toEqual([]);
    expect(module.lastMessage).toBe('[图片]');
  });

  it('shows the failure view for a configuration that is no list, and retries into the content', async () => {
    await open({}, undefined, false);
    await screen.findByTestId('load-status-failure');
    // The reply is changed before the tap, since retrying requests the configuration again.
    bed.configReply([config()]);
    fireEvent.click(screen.getByText('加载失败，点击重试'));
    await screen.findByTestId('ai-chat-content');
    expect(screen.getAllByTestId('ai-chat-chip').map((c) => c.textContent)).toEqual(['熊猫', '小猫']);
  });

  it('stops the stream and releases the player when the page goes', async () => {
    bed.platform.script(BOT_CHAT_PATH, { hangUp: true, times: 1 });
    // The spy still calls the real method, and it is set before opening so that no call is missed.
    const release = vi.spyOn(ZPAudioPlayer.shared, 'release');
    const { app } = await open();
    fireEvent.click(screen.getByText('熊猫'));
    await waitFor(() => expect(searches()).toHaveLength(1));
    act(() => app.navigator.pop());
    expect(release).toHaveBeenCalled();
    // Closing the page stores the question together with its unfinished, empty answer. If the
    // stored conversation was not read yet, that read comes first, hence the polling.
    await waitFor(() =>
      expect(bed.host.store.get(STORE_KEY)).toMatchObject([
        { message: '熊猫' },
        { message: '', isPicture: true },
      ]),
    );
  });
});
