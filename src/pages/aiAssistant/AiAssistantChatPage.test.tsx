// @vitest-environment jsdom

import { VantaZPBaseMCPlugin } from '@pkg/base_services/VantaZPBaseMCPlugin';
import { ZPAudioPlayer } from '@pkg/base_services/ZPAudioPlayer';
import { ZPClock } from '@pkg/base_services/ZPClock';
import { createdStates, renderNavigator } from '@pkg/base_ui/testing';
import { ZPAppStudentHost } from '@pkg/net/AppContext';
import { ManualClock } from '@pkg/net/netTesting';
import { UserContext } from '@pkg/net/UserContext';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { platformTestBed } from '@/common/testing/testing';
import { ModuleDetailModel } from '@/publicModel/ModuleDetailModel';
import { DioDownloadManager } from '@/widget/download/DioDownloadManager';
import { type _AiAssistantChatPageState, AiAssistantChatPage, CHAT_PATH } from './AiAssistantChatPage';
import { AI_APP_BY_MODULE_PATH } from './aiAppConfigs';
import { DEFAULT_EMPTY_ANSWER_TIPS, DEFAULT_TIME_OUT_TIPS, DEFAULT_WELCOME } from './ChatConfig';
import { AiAssistantRoutes } from './routes';
import { AI_TIPS_KEY, AITipsDialog } from './widget/AITipsDialog';

type Json = Record<string, unknown>;
const bed = platformTestBed();
const states = createdStates(AiAssistantChatPage);
/**
 * Reads the first recorded state only, so it suits tests that open a single page.
 */
const page = () => states[0] as _AiAssistantChatPageState;

const MODULE_ID = 'ai-chat';
/**
 * Must equal what AiAssistantChatMessage.cacheKey builds for this module and the teacher 20001;
 * the tests seed and inspect the store under it without going through the page.
 */
const STORE_KEY = `AiAssistantChatMessageCache_${MODULE_ID}_20001`;
const node = () =>
  ModuleDetailModel.fromJson({ id: MODULE_ID, name: 'PIPO学伴', remark: '有问必答' }) as ModuleDetailModel;

/**
 * The parts that later expectations rest on: bgInfo is sent as the system message, {content} in
 * promptText is replaced by the question, so "new" goes out as "Xnew", and the suggested
 * questions, held as JSON text inside the JSON, become the chips.
 */
const CONFIG: Json = {
  id: 'cfg',
  name: 'PIPO学伴',
  appFunType: 1,
  aiModel: {
    id: 'm',
    aiModelParamsList: [{ id: 'p-1', aiAppId: 'a-1', bgInfo: 'SYS', promptText: 'X{content}' }],
  },
  zpAgentInfo: JSON.stringify({ suggestedQuestions: ['怎样教水果单词？', '给我一个热身游戏'] }),
};
/**
 * The reply is good for one request. A test that opens the page again or taps retry has to script
 * another one first.
 */
const configReply = (data: unknown) =>
  bed.platform.script(AI_APP_BY_MODULE_PATH, { envelope: { state: 11, note: '', data }, times: 1 });

/** One event carrying one piece; the client adds the pieces up. */
const piece = (content: string, finishReason?: string) =>
  JSON.stringify({
    choices: [
      { index: 0, message: { role: 'assistant', content }, ...(finishReason ? { finishReason } : {}) },
    ],
  });

beforeEach(() => {
  vi.spyOn(ZPAppStudentHost, 'aiHost', 'get').mockReturnValue(bed.platform.urls.aiApi ?? '');
  // The notice has its own tests; the others open without it.
  bed.host.store.set(AI_TIPS_KEY, '1');
});
// The clock and the player are set outside vitest's mocks, so restoreAllMocks does not bring them
// back. A manual clock left in place would hold up the timers of the next test.
afterEach(() => {
  ZPClock.useForTests(undefined);
  ZPAudioPlayer.usePlatformPlayer(undefined);
  vi.restoreAllMocks();
});

/**
 * Scripts the configuration before opening, because the page asks for it as it loads. The open
 * call is not awaited; finding the content is what waits for the page. Pass content: false when
 * loading is meant to fail, otherwise that search would reject.
 */
async function openChat(options: { config?: unknown; onAsked?: () => void; content?: boolean } = {}) {
  configReply(options.config ?? [CONFIG]);
  const module = node();
  const app = renderNavigator();
  void app.open(AiAssistantRoutes.AiAssistantChatPage(module, options.onAsked ?? (() => undefined)));
  if (options.content ?? true) await screen.findByTestId('ai-chat-content');
  return { app, module };
}

const input = () => screen.getByLabelText('输入问题') as HTMLTextAreaElement;
const type = (text: string) => fireEvent.change(input(), { target: { value: text } });
/**
 * Clicks the right-hand button whatever it shows at the moment. With photo text on and nothing
 * typed, the same click starts the photo function instead of sending.
 */
const send = () => fireEvent.click(screen.getByTestId('ai-input-button'));
const chip = (text: string) => fireEvent.click(screen.getByText(text));
const answers = () => screen.queryAllByTestId('ai-chat-answer');
const lastAnswer = () => answers().at(-1) as HTMLElement;
/** An answer's text as shown; the markdown ends every line with its line break. */
const shown = (answer: HTMLElement | undefined) => (answer?.textContent ?? '').replace(/\n$/, '');
const lastText = () => shown(lastAnswer());
/**
 * The bodies sent to the chat path, in order; its length also tells how many attempts were made.
 */
const chats = () => bed.requests(CHAT_PATH) as Json[];
/**
 * Filters by key, since other values such as the tips flag live in the same store.
 */
const storeWrites = (spy: { mock: { calls: unknown[][] } }) =>
  spy.mock.calls.filter((c) => c[0] === STORE_KEY);
/**
 * Looks the answer up again on every try. Before an answer line exists, lastAnswer() is undefined
 * in spite of its cast; the error this raises is simply retried by waitFor.
 */
const finished = () => waitFor(() => expect(lastAnswer().dataset.finished).toBe('true'));

describe('the chat page', () => {
  it('shows three growing events in turn under the flashing mark, then the actions, and stores once', async () => {
    // The gap keeps the events apart, so each growing text is drawn by itself and can be observed.
    bed.platform.script(CHAT_PATH, {
      events: [piece('A'), piece('B'), piece('C', 'stop')],
      eventGapMs: 30,
      times: 1,
    });
    const asked = vi.fn();
    await openChat({ onAsked: asked });
    // Spied on after opening, so the count below covers only what asking and answering write.
    const writes = vi.spyOn(VantaZPBaseMCPlugin.shared, 'cacheSet');
    const seen: [string, boolean][] = [];
    // Runs after each batch of DOM changes and notes the text together with the flashing mark. A
    // pair equal to the last one is skipped, so unrelated redraws add nothing to the list.
    const observer = new MutationObserver(() => {
      const answer = answers().at(-1);
      if (!answer) return;
      const shot: [string, boolean] = [
        shown(answer),
        within(answer).queryByTestId('flashing-image') !== null,
      ];
      if (seen.at(-1)?.join() !== shot.join()) seen.push(shot);
    });
    // Has to be watching before the chip is tapped, or the first state, an empty answer under the
    // mark, would be missed.
    observer.observe(document.body, { subtree: true, childList: true, characterData: true });
    chip('怎样教水果单词？');
    expect(asked).toHaveBeenCalledTimes(1);
    expect(input().disabled).toBe(true);
    await finished();
    observer.disconnect();
    // The last piece and its finish reason arrive in one event, so "ABC" is expected without the
    // mark straight away, with no ['ABC', true] in between.
    expect(seen).toEqual([
      ['', true],
      ['A', true],
      ['AB', true],
      ['ABC', false],
    ]);
    expect(within(lastAnswer().parentElement as HTMLElement).getByTestId('ai-chat-speech')).toBeTruthy();
    expect(screen.getByTestId('ai-chat-copy')).toBeTruthy();
    expect(input().disabled).toBe(false);
    // One write for three events: the conversation is stored when the answer ends, not for each
    // piece.
    expect(storeWrites(writes)).toHaveLength(1);
    expect(bed.host.store.get(STORE_KEY)).toMatchObject([
      { message: '怎样教水果单词？', messageFrom: 'user' },
      { message: 'ABC', messageFrom: 'assistant' },
    ]);
    expect(chats()[0]?.messages).toEqual([
      { role: 'system', content: 'SYS' },
      { role: 'user', content: 'X怎样教水果单词？' },
    ]);
  });

  it('sends the body’s keys only, with the window of the stored conversation the agent allows', async () => {
    // Even indexes are questions and odd ones answers, so the newest stored line, L9, is an
    // answer.
    const ten = Array.from({ length: 10 }, (_, i) => ({
      message: `L${i}`,
      messageFrom: i % 2 === 0 ? 'user' : 'assistant',
    }));
    bed.host.store.set(STORE_KEY, ten);
    bed.platform.script(CHAT_PATH, { events: [piece('ok', 'stop')], times: 1 });
    // A limit of 2 leaves L9 and the new question, so the new line takes one of the two places and
    // L0 to L8 stay out. The system message comes on top of the limit, and only the new question
    // is wrapped in the prompt text.
    const agent = JSON.stringify({ settings: { sessionMaxHistory: 2 } });
    await openChat({ config: [{ ...CONFIG, zpAgentInfo: agent }] });
    // The stored conversation is read some time after the page opens. Asking before its ten lines
    // are shown could send a body without any history.
    await waitFor(() => expect(screen.getAllByTestId('ai-chat-line')).toHaveLength(10));
    type('new');
    send();
    await finished();
    const body = chats()[0] as Json;
    // toEqual skips keys whose value is undefined and ignores order, so the exact key list is
    // checked apart from the values.
    expect(Object.keys(body)).toEqual(['userId', 'aiAppId', 'aiModelParamId', 'messages', 'stream']);
    expect(body).toEqual({
      userId: '20001',
      aiAppId: 'a-1',
      aiModelParamId: 'p-1',
      messages: [
        { role: 'system', content: 'SYS' },
        { role: 'assistant', content: 'L9' },
        { role: 'user', content: 'Xnew' },
      ],
      stream: true,
    });
  });

  it('refuses a question while an answer streams, an empty one and one without a teacher', async () => {
    // This reply sends nothing and does not end, which keeps the answer open while further
    // questions are tried.
    bed.platform.script(CHAT_PATH, { hangUp: true, times: 1 });
    await openChat();
    type('   ');
    send();
    expect(bed.toasts()).toEqual(['请输入问题']);
    // The controller is emptied at once, but the text area follows only with a redraw, hence the
    // wait. The second send must meet a truly empty box, which has a different message from one
    // holding only spaces.
    expect(page().controller.text).toBe('');
    await waitFor(() => expect(input().value).toBe(''));
    send();
    expect(bed.toasts().at(-1)).toBe('请输入内容');
    expect(screen.queryAllByTestId('ai-chat-line')).toHaveLength(0);

    chip('怎样教水果单词？');
    await waitFor(() => expect(chats()).toHaveLength(1));
    type('typed');
    chip('给我一个热身游戏');
    expect(bed.toasts().at(-1)).toBe('稍等一下哦~');
    // A refused chip must leave alone what the teacher has typed meanwhile.
    expect(input().value).toBe('typed');
    // Two lines are the first question and its open answer; the refused question added none.
    expect(screen.getAllByTestId('ai-chat-line')).toHaveLength(2);

    // Ends the running wait first. Otherwise the next chip would be refused for the open answer
    // again and the missing teacher would not be reached.
    act(() => page()._endTimer());
    UserContext.shared.userData = undefined;
    chip('给我一个热身游戏');
    expect(bed.toasts().at(-1)).toBe('缺少用户信息!');
    expect(chats()).toHaveLength(1);
  });

  // Each row holds the case name, the scripted reply, the text the answer must end with, and the
  // toast, where undefined means none. Text that has already arrived is kept, as "半句" shows; the
  // default tip fills in only when there was none.
  it.each<[string, Parameters<typeof bed.platform.script>[1], string, string | undefined]>([
    ['a stream without text', { events: [piece('', 'stop')] }, DEFAULT_EMPTY_ANSWER_TIPS, undefined],
    ['HTTP 500', { status: 500, raw: 'oops' }, DEFAULT_EMPTY_ANSWER_TIPS, '返回数据错误'],
    [
      'an error line after some text',
      { events: [piece('半句'), JSON.stringify({ error: { code: 'E1', message: '服务繁忙' } })] },
      '半句',
      '服务繁忙',
    ],
    [
      'a refusing envelope line',
      { chunks: [`${JSON.stringify({ state: 40, note: '用户信息不匹配', data: null })}\n`] },
      DEFAULT_EMPTY_ANSWER_TIPS,
      '用户信息不匹配',
    ],
  ])('ends on %s: the answer finished with its text and the toast', async (_case, reply, text, toast) => {
    bed.platform.script(CHAT_PATH, { ...reply, times: 1 });
    await openChat();
    chip('怎样教水果单词？');
    await finished();
    expect(lastText()).toBe(text);
    expect(bed.toasts()).toEqual(toast === undefined ? [] : [toast]);
    expect(input().disabled).toBe(false);
    // Once: no second attempt follows an error.
    expect(chats()).toHaveLength(1);
  });

  it('ends a silent stream at the time-out, and keeps the text of one cut by it, finished', async () => {
    const clock = new ManualClock();
    // Set before the page opens, so that the timers it starts run on the manual clock.
    ZPClock.useForTests(clock);
    bed.platform.script(CHAT_PATH, { hangUp: true, times: 1 });
    // Serves the second question: one piece of text with no finish reason, so that answer too is
    // still open when the clock moves on.
    bed.platform.script(CHAT_PATH, { chunks: [`data: ${piece('一半')}\n\n`], times: 1 });
    await openChat();
    chip('怎样教水果单词？');
    await waitFor(() => expect(chats()).toHaveLength(1));
    // Stops one millisecond short of the limit, where the answer must still be open. The single
    // millisecond after it makes 60,000 and ends the wait.
    act(() => clock.advance(59_999));
    expect(lastAnswer().dataset.finished).toBe('false');
    act(() => clock.advance(1));
    // Nothing had arrived, so the time-out tip becomes the answer's text; the second answer below
    // has text and keeps it.
    expect(lastText()).toBe(DEFAULT_TIME_OUT_TIPS);
    expect(lastAnswer().dataset.finished).toBe('true');

    chip('给我一个热身游戏');
    await waitFor(() => expect(lastText()).toBe('一半'));
    // The manual clock stands still between advances. A full 60,000 therefore reaches the limit
    // whether the wait is counted from the question or from the last piece.
    act(() => clock.advance(60_000));
    expect(lastText()).toBe('一半');
    expect(lastAnswer().dataset.finished).toBe('true');
    expect(input().disabled).toBe(false);
  });

  it('clears the conversation while an answer streams, stores it empty and ends the wait without it', async () => {
    // The gap leaves room to tap the clear button after "A" is shown and before "B" comes.
    bed.platform.script(CHAT_PATH, { events: [piece('A'), piece('B', 'stop')], eventGapMs: 100, times: 1 });
    const { module } = await openChat();
    // Set by hand on the very object the page was given, so that its reset by the clear button can
    // be seen.
    module.lastMessage = '旧的一句';
    chip('怎样教水果单词？');
    await waitFor(() => expect(lastText()).toBe('A'));
    fireEvent.click(screen.getByTestId('ai-header-清除记录'));
    expect(screen.queryAllByTestId('ai-chat-line')).toHaveLength(0);
    expect(module.lastMessage).toBe('');
    // The input opens again once the wait is over. The checks after it make sure that the end of
    // the answer brings no line back, neither on the page nor into the store.
    await waitFor(() => expect(input().disabled).toBe(false));
    expect(screen.queryAllByTestId('ai-chat-line')).toHaveLength(0);
    expect(bed.host.store.get(STORE_KEY)).toEqual([]);
  });

  it('keeps a conversation asked before the stored one came in after it, once, and stores both', async () => {
    bed.host.store.set(STORE_KEY, [
      { message: '旧问题', messageFrom: 'user' },
      { message: '旧回答', messageFrom: 'assistant' },
    ]);
    bed.platform.script(CHAT_PATH, { events: [piece('新回答', 'stop')], times: 1 });
    // The host answers the read only after the new answer has ended.
    let letRead: (() => void) | undefined;
    // Bound before the spy takes the method's place. Calling cacheGet on the plugin from inside
    // the mock would run the mock again instead of the real read.
    const read = VantaZPBaseMCPlugin.shared.cacheGet.bind(VantaZPBaseMCPlugin.shared);
    const reads = vi.spyOn(VantaZPBaseMCPlugin.shared, 'cacheGet').mockImplementation((...args) =>
      // Only the conversation's read waits: the tips dialog reads its flag from the store too.
      args[0] === STORE_KEY
        ? new Promise<void>((resolve) => (letRead = resolve)).then(() => read(...args))
        : read(...args),
    );
    await openChat();
    chip('怎样教水果单词？');
    await finished();
    const texts = () => screen.queryAllByTestId('ai-chat-line').map((line) => line.textContent);
    expect(texts()).toHaveLength(2);
    // The read is asked 100 ms after opening, maybe after the answer ended.
    await waitFor(() => expect(reads).toHaveBeenCalledWith(STORE_KEY, 'list'));
    expect(texts()).toHaveLength(2);
    // letRead is set only once the page has asked for the conversation. Without the wait above,
    // the optional call could silently do nothing and the read would stay pending.
    await act(async () => letRead?.());
    await waitFor(() => expect(texts()).toHaveLength(4));
    // Only the stored texts contain "旧", so this shows the order: the stored pair first, the newly
    // asked pair after it, none of them twice.
    expect(texts().map((t) => t?.includes('旧'))).toEqual([true, true, false, false]);
    await waitFor(() =>
      expect(bed.host.store.get(STORE_KEY)).toMatchObject([
        { message: '旧问题' },
        { message: '旧回答' },
        { message: '怎样教水果单词？' },
        { message: '新回答' },
      ]),
    );
  });

  it('grows and shrinks the conversation’s text in steps of 2 between 12 and 28, the welcome and chips as they are', async () => {
    bed.host.store.set(STORE_KEY, [{ message: 'Q', messageFrom: 'user' }]);
    await openChat();
    await screen.findByTestId('ai-chat-line');
    const size = () => Number(screen.getByTestId('ai-chat-content').dataset.textSize);
    const bigger = () => fireEvent.click(screen.getByTestId('ai-header-放大字号'));
    const smaller = () => fireEvent.click(screen.getByTestId('ai-header-缩小字号'));
    const lineSize = () => (screen.getByText('Q') as HTMLElement).style.fontSize;
    const fixedSizes = () => [
      (screen.getByText(DEFAULT_WELCOME) as HTMLElement).style.fontSize,
      (screen.getByText('怎样教水果单词？') as HTMLElement).style.fontSize,
    ];
    const before = fixedSizes();
    // Four steps of 2 reach 24, so the size starts at 16. Three more would give 30 and stop at 28;
    // nine steps down from there would give 10 and stop at 12.
    for (let i = 0; i < 4; i++) bigger();
    expect([size(), lineSize()]).toEqual([24, '24px']);
    for (let i = 0; i < 3; i++) bigger();
    expect(size()).toBe(28);
    for (let i = 0; i < 9; i++) smaller();
    expect([size(), lineSize()]).toEqual([12, '12px']);
    expect(fixedSizes()).toEqual(before);
  });

  it('copies an answer and shows it as text, markup and all', async () => {
    const writeText = vi.fn(() => Promise.resolve());
    // jsdom has no clipboard, so one is defined here. It is configurable so that it can be defined
    // again; restoreAllMocks does not remove it.
    Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true });
    const answer = '**注意** <img src=x onerror=alert(1)>';
    bed.host.store.set(STORE_KEY, [{ message: answer, messageFrom: 'assistant', itemId: '1' }]);
    await openChat();
    await waitFor(() => expect(answers()).toHaveLength(1));
    // The answer's HTML must not turn into elements. Its markdown is still rendered, so the
    // asterisks are gone from the shown text while the tag stays readable as text.
    expect(lastAnswer().querySelector('img')).toBeNull();
    expect(lastText()).toBe('注意 <img src=x onerror=alert(1)>');
    fireEvent.click(screen.getByTestId('ai-chat-copy'));
    await waitFor(() => expect(bed.toasts()).toEqual(['复制成功']));
    // The copy takes the message as stored, asterisks included, not the rendered text.
    expect(writeText).toHaveBeenCalledWith(answer);
  });

  it('draws stored picture lines, found pictures veiled after the fourth, and opens the pager on a tap', async () => {
    const urls = (n: number) => Array.from({ length: n }, (_, i) => `https://pictures.example.edu/${i}.png`);
    // One Base64 picture, a found set larger than the grid and one that fits it. The last caption
    // is the text "null", which counts as absent, so only one caption is expected below.
    bed.host.store.set(STORE_KEY, [
      { message: 'iVBORw0KGgo=', messageFrom: 'assistant', isPicture: true, isBase64: true },
      { message: urls(9).join(','), messageFrom: 'assistant', isSearchImage: true, hasSearchImage: '找到了' },
      { message: urls(3).join(','), messageFrom: 'assistant', isSearchImage: true, hasSearchImage: 'null' },
    ]);
    // Replaced on the prototype, so the shared manager is covered as well and nothing is
    // downloaded.
    const cached = vi.spyOn(DioDownloadManager.prototype, 'cacheImage').mockImplementation(() => undefined);
    await openChat();
    const picture = (await screen.findByTestId('chat-picture-base64')) as HTMLImageElement;
    expect([picture.style.width, picture.style.height]).toEqual(['150px', '150px']);
    const [nine, three] = screen.getAllByTestId('chat-found-pictures') as [HTMLElement, HTMLElement];
    expect(within(nine).getAllByTestId('chat-found-picture')).toHaveLength(4);
    // Nine addresses less the four shown leave "+5"; the set of three hides nothing and gets no
    // veil.
    expect(within(nine).getByTestId('chat-found-more').textContent).toBe('+5');
    expect(within(three).getAllByTestId('chat-found-picture')).toHaveLength(3);
    expect(within(three).queryByTestId('chat-found-more')).toBeNull();
    expect(screen.getAllByTestId('chat-found-caption').map((c) => c.textContent)).toEqual(['找到了']);
    // The five pictures beyond the grid go into the picture cache, so the pager has them at once.
    await waitFor(() => expect(cached).toHaveBeenCalledTimes(5));
    // Addresses 4 to 8, in order. The set of three has nothing beyond the grid and adds no call.
    expect(cached.mock.calls.map((c) => c[0])).toEqual(urls(9).slice(4));
    // The line's view is made once: a redraw keeps its very elements.
    fireEvent.click(screen.getByTestId('ai-header-放大字号'));
    // toBe compares the element itself, so a picture that was drawn anew with the same content
    // would fail here.
    expect(screen.getByTestId('chat-picture-base64')).toBe(picture);
    // Index 2 is the third picture. The pager counts from one and gets the whole set, not just the
    // four shown, hence "3/9".
    fireEvent.click(within(nine).getAllByTestId('chat-found-picture')[2] as HTMLElement);
    await waitFor(() => expect(screen.getByText('3/9')).toBeTruthy());
  });

  it('shows the failure view for a configuration that is no list, and every default for an empty one', async () => {
    // An object arrives without any error but is not a list, and that alone has to lead to the
    // failure view. An empty list, by contrast, is a valid answer that leaves every setting at its
    // default.
    await openChat({ config: {}, content: false });
    await screen.findByTestId('load-status-failure');
    configReply([]);
    fireEvent.click(screen.getByText('加载失败，点击重试'));
    await screen.findByTestId('ai-chat-content');
    expect(screen.getByText(DEFAULT_WELCOME)).toBeTruthy();
    expect(screen.queryAllByTestId('ai-chat-chip')).toHaveLength(0);
    expect(input().getAttribute('aria-label')).toBe('输入问题');
  });

  it('stores the unfinished answer with its text when the page goes mid-stream, and stops the player', async () => {
    bed.platform.script(CHAT_PATH, { chunks: [`data: ${piece('开头')}\n\n`], times: 1 });
    // Watched before the page opens, so that a release on leaving is caught.
    const release = vi.spyOn(ZPAudioPlayer.shared, 'release');
    const { app } = await openChat();
    chip('怎样教水果单词？');
    await waitFor(() => expect(lastText()).toBe('开头'));
    // Leaves while the answer is unfinished. The store is then expected to hold the question and
    // the text received so far.
    act(() => app.navigator.pop());
    await waitFor(() =>
      expect(bed.host.store.get(STORE_KEY)).toMatchObject([
        { message: '怎样教水果单词？' },
        { message: '开头' },
      ]),
    );
    expect(release).toHaveBeenCalled();
    // The recorded state outlives its page, so it can still be asked whether it let go of the
    // stream.
    expect(page().answerWait.sseTask).toBeUndefined();
  });
});

describe('the chat’s input box', () => {
  // Replaces the whole aiModel, so the background and prompt text of CONFIG are gone in these
  // configurations.
  const withParams = (id: string, promptParamsVoList: Json[]) => ({
    ...CONFIG,
    id,
    aiModel: { id: 'm', aiModelParamsList: [{ id: 'p-1', promptParamsVoList }] },
  });
  const PHOTO_FIRST = withParams('first', [
    { name: 'q', textBoxLines: 3, hint: '先', assistInputFunList: [2] },
  ]);
  const button = () => screen.getByTestId('ai-input-button');
  const look = () => [
    button().dataset.icon,
    button().querySelector('[data-asset]')?.getAttribute('data-asset'),
  ];

  // The second configuration is applied after PHOTO_FIRST. Values other than 3 and "先" must
  // therefore come from it, while the unchanged photo button shows that an empty assist list does
  // not switch photo text off again.
  it.each<[string, Json, [number, string, string]]>([
    [
      'a later one without parameters keeps the earlier one’s',
      { ...CONFIG, id: 'second' },
      [3, '先', '拍照识字'],
    ],
    [
      'a later one’s parameter sets the lines and the hint, and photo text stays on',
      withParams('second', [{ name: 'q', textBoxLines: 2, hint: '后', assistInputFunList: [] }]),
      [2, '后', '拍照识字'],
    ],
  ])('takes every configuration’s parameters in turn: %s', async (_case, second, [lines, hint, icon]) => {
    await openChat({ config: [PHOTO_FIRST, second] });
    expect([page().maxLines, page().hintText, button().dataset.icon]).toEqual([lines, hint, icon]);
    expect(screen.getByText(hint)).toBeTruthy();
  });

  it('redraws its right-hand button on every change, and the tap does what the button shows', async () => {
    await openChat({ config: [PHOTO_FIRST] });
    // Needs the opened page, because it replaces the method on that page's state; a tap is then
    // counted without starting a real photo.
    const photoText = vi.spyOn(page(), '_pickPhotoAndOCR').mockResolvedValue();
    // A single space gives the send button in its disabled look, and the text "null" counts as
    // nothing typed. Neighbouring entries differ on purpose: React ignores a change event that
    // leaves the value as it was.
    const steps: [string, string, string][] = [
      [' ', '发送', 'assets/images/ai/ic_AI_disableSend.png'],
      ['a', '发送', 'assets/images/ai/ic_AI_send.png'],
      ['null', '拍照识字', 'assets/images/ai/icon_ocr.png'],
      ['a ', '发送', 'assets/images/ai/ic_AI_send.png'],
      ['', '拍照识字', 'assets/images/ai/icon_ocr.png'],
    ];
    for (const [typed, label, picture] of steps) {
      type(typed);
      expect([typed, ...look()]).toEqual([typed, label, picture]);
    }
    // The disabled look does not block the tap: it ends in the toast, and the photo function must
    // stay uncalled.
    type(' ');
    send();
    expect([bed.toasts(), photoText.mock.calls.length]).toEqual([['请输入问题'], 0]);
    type('null');
    send();
    expect(photoText).toHaveBeenCalledOnce();
  });
});

describe('the AI tips notice', () => {
  it('ignores taps beside it, and once "不再提醒" is ticked stays away for good', async () => {
    // Removes the flag that beforeEach sets, otherwise the notice would not open.
    bed.host.store.remove(AI_TIPS_KEY);
    // Spied on without a replacement, so the real dialog still opens while its calls and their
    // results are recorded.
    const show = vi.spyOn(AITipsDialog, 'show');
    const { app } = await openChat();
    const dialog = await screen.findByTestId('ai-tips-dialog');
    fireEvent.click(screen.getByTestId('route-barrier'));
    expect(screen.getByTestId('ai-tips-dialog')).toBe(dialog);
    const tick = () => fireEvent.click(screen.getByText('不再提醒'));
    // Ticked and unticked again: closing the notice now must store nothing, so it comes back on
    // the next opening.
    tick();
    tick();
    expect(screen.getByTestId('ai-tips-check').dataset.checked).toBe('false');
    fireEvent.click(screen.getByText('我知道了'));
    await waitFor(() => expect(screen.queryByTestId('ai-tips-dialog')).toBeNull());
    expect(bed.host.store.has(AI_TIPS_KEY)).toBe(false);

    act(() => app.navigator.pop());
    configReply([CONFIG]);
    void app.open(AiAssistantRoutes.AiAssistantChatPage(node(), () => undefined));
    await screen.findByTestId('ai-tips-dialog');
    tick();
    fireEvent.click(screen.getByText('我知道了'));
    // Closed with the box ticked, the notice leaves the same value that beforeEach seeds to keep
    // it away in the other tests.
    await waitFor(() => expect(bed.host.store.get(AI_TIPS_KEY)).toBe('1'));

    act(() => app.navigator.pop());
    configReply([CONFIG]);
    void app.open(AiAssistantRoutes.AiAssistantChatPage(node(), () => undefined));
    // The page asks after its first frame; once the store has answered nothing opens.
    await waitFor(() => expect(show).toHaveBeenCalledTimes(3));
    // Waits for the third call to finish. Checked any earlier, the notice could be missing merely
    // because the store had not answered yet.
    await show.mock.results[2]?.value;
    expect(screen.queryByTestId('ai-tips-dialog')).toBeNull();
  });
});
