// @vitest-environment jsdom

import { ZPClock } from '@pkg/base_services/ZPClock';
import { createdStates } from '@pkg/base_ui/testing';
import { ManualClock } from '@pkg/net/netTesting';
import { UserContext } from '@pkg/net/UserContext';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DioDownloadManager } from '@/widget/download/DioDownloadManager';
import { solidPng } from '../../../platform/png';
import {
  type _AiAssistantChatPageState,
  AiAssistantChatPage,
  SUBMIT_TEXT_TO_IMAGE_PATH,
  TEXT_TO_IMAGE_FAILED,
  TEXT_TO_IMAGE_RESULT_PATH,
  TRANSLATE_PATH,
} from './AiAssistantChatPage';
import { aiPageTestbed, input, type Json, lines, send, type } from './aiTesting';
import { DEFAULT_EMPTY_ANSWER_TIPS } from './ChatConfig';
import { AiAssistantRoutes } from './routes';

const bed = aiPageTestbed();
const states = createdStates(AiAssistantChatPage);
/**
 * A function, because the state exists only after a test has opened the page.
 */
const page = () => states[0] as _AiAssistantChatPageState;

const DRAW = 'ai-draw';
const PICTURES = 'ai-pictures';
/**
 * The key joins the module and the user id, as in "AiAssistantChatMessageCache_ai-draw_20001", so
 * conversations are stored apart for each module and user.
 */
const storeKey = (moduleId: string) => `AiAssistantChatMessageCache_${moduleId}_20001`;
/**
 * Wraps data in the envelope that the page's submit accepts, with state 11.
 */
const ok = (data: unknown) => ({ state: 11, note: '', data });
const PNG = Buffer.from(solidPng(4, 4)).toString('base64');

/**
 * `appParams` is a JSON string inside the config. Passing null leaves the field out altogether,
 * whereas passing nothing gives the default template. Kind 301 leads the page to text-to-image,
 * and "a-301" is the application id expected in the submitted body.
 */
const drawConfig = (appParams: Json | null = { promptText: '画一幅：{content}' }) => ({
  id: 'cfg-draw',
  appFunType: 301,
  ...(appParams ? { appParams: JSON.stringify(appParams) } : {}),
  aiModel: { id: 'm', aiModelParamsList: [{ id: 'p-301', aiAppId: 'a-301' }] },
});
/**
 * Kind 302 leads to the image search. The suggested questions become the chips that the last test
 * taps.
 */
const searchConfig = (appParams: Json | null) => ({
  id: 'cfg-search',
  appFunType: 302,
  ...(appParams ? { appParams: JSON.stringify(appParams) } : {}),
  zpAgentInfo: JSON.stringify({ suggestedQuestions: ['苹果', '香蕉'] }),
});

const answers = () => screen.queryAllByTestId('ai-chat-answer');
/**
 * One trailing line break is dropped so that texts can be compared whole; no answer at all gives
 * an empty string.
 */
const lastAnswerText = () => (answers().at(-1)?.textContent ?? '').replace(/\n$/, '');
const results = () => bed.requests(TEXT_TO_IMAGE_RESULT_PATH) as Json[];
const ask = (text: string) => {
  type(text);
  send();
};

describe('text-to-image on the chat page', () => {
  let clock: ManualClock;
  // The manual clock is in place before a page opens, so that the poll runs on it and moves only
  // when a test advances it.
  beforeEach(() => {
    clock = new ManualClock();
    ZPClock.useForTests(clock);
  });
  /** One poll period on, once the request of `count` results has gone out. */
  const tick = async (count: number) => {
    act(() => clock.advance(3_000));
    // The tick fires inside `act`, but its request goes out asynchronously, hence the wait.
    // `count` is the total so far, not the number for this tick.
    await waitFor(() => expect(results()).toHaveLength(count));
  };

  it('submits the prompt through the template, the question as typed, asks every 3 s exactly ten times and gives up at 33 s', async () => {
    // Nine replies hold neither a picture nor an error code, which the page reads as a task still
    // running. The tenth holds a picture.
    bed.platform.script(TEXT_TO_IMAGE_RESULT_PATH, { envelope: ok({ rephraserResult: null }), times: 9 });
    bed.platform.script(TEXT_TO_IMAGE_RESULT_PATH, { envelope: ok({ imageBase64: PNG }), times: 1 });
    const asked = vi.fn();
    await bed.open(AiAssistantRoutes.AiAssistantChatPage, DRAW, [drawConfig()], { onAsked: asked });
    // Replacement patterns of `String.replace` among the text.
    const question = "一只小猫，价签 $$5、$&、$`、$'、$1";
    ask(question);
    expect(asked).toHaveBeenCalledOnce();
    await waitFor(() => expect(bed.requests(SUBMIT_TEXT_TO_IMAGE_PATH)).toHaveLength(1));
    const submitted = bed.requests(SUBMIT_TEXT_TO_IMAGE_PATH)[0] as Json;
    // Checked apart from the values because `toEqual` ignores the order of keys.
    expect(Object.keys(submitted)).toEqual(['userId', 'aiAppId', 'prompt']);
    expect(submitted).toEqual({ userId: '20001', aiAppId: 'a-301', prompt: `画一幅：${question}` });
    expect(answers().at(-1)?.dataset.finished).toBe('false');
    expect(input().disabled).toBe(true);
    // The page sets the id just before it starts the poll. Advancing the clock any earlier would
    // lose the first tick.
    await waitFor(() => expect(page().taskId).toBe('t2i-1'));

    // The tenth reply, a picture, reaches the page only once the wait has been given up: it is not applied.
    const post = page().postTaskResponse.bind(page());
    let calls = 0;
    let releaseTenth: (() => void) | undefined;
    // The spy is set after the submit has gone through, so it counts result requests alone and
    // call 10 is the tenth poll. That reply is fetched as usual but held until the test lets it
    // go.
    const answered = vi.spyOn(page(), 'postTaskResponse').mockImplementation(async (task, isT) => {
      const reply = await post(task, isT);
      if (++calls === 10) await new Promise<void>((go) => (releaseTenth = go));
      return reply;
    });
    for (let n = 1; n <= 10; n++) await tick(n);
    await waitFor(() => expect(releaseTenth).toBeDefined());
    expect(results()).toEqual(Array.from({ length: 10 }, () => ({ userId: '20001', taskId: 't2i-1' })));
    // Ten ticks have brought the clock to 30 s; this one makes it 33 s, where the page gives up
    // without asking again.
    act(() => clock.advance(3_000));
    expect(lastAnswerText()).toBe(DEFAULT_EMPTY_ANSWER_TIPS);
    expect(answers().at(-1)?.dataset.finished).toBe('true');
    expect(input().disabled).toBe(false);
    releaseTenth?.();
    // Waits for the held reply to be delivered, so that the missing picture shows it was dropped
    // and not merely still on its way.
    await act(() => answered.mock.results.at(-1)?.value);
    expect(screen.queryByTestId('chat-picture')).toBeNull();
    // Three more periods pass without an eleventh request.
    act(() => clock.advance(9_000));
    expect(results()).toHaveLength(10);
  });

  it.each<[string, Json, (answer: HTMLElement | undefined) => void]>([
    [
      'an error code of 0 as a failure',
      { errorCode: 0, errInfo: 'x' },
      () => expect(lastAnswerText()).toBe(TEXT_TO_IMAGE_FAILED),
    ],
    [
      'an address and Base64 together as a Base64 picture',
      { imageUrl: 'https://pictures.example.edu/cat.png', imageBase64: PNG },
      () => {
        const picture = screen.getByTestId('chat-picture-base64') as HTMLImageElement;
        expect([picture.style.width, picture.style.height]).toEqual(['150px', '150px']);
        // The stored conversation has the question first and the answer second. The message is the
        // Base64 text although the reply also held an address.
        expect(bed.host.store.get(storeKey(DRAW))).toMatchObject([
          { message: '小猫', messageFrom: 'user' },
          { message: PNG, isPicture: true, isBase64: true },
        ]);
      },
    ],
    [
      'an address alone as a web picture',
      { imageUrl: 'https://pictures.example.edu/cat.png', imageBase64: 'null' },
      () => {
        // The Base64 field of this reply is the string "null". It counts as no picture data, so
        // the address is taken.
        expect(screen.getByTestId('chat-picture')).toBeTruthy();
        expect(screen.queryByTestId('chat-picture-base64')).toBeNull();
        expect(bed.host.store.get(storeKey(DRAW))).toMatchObject([
          {},
          { message: 'https://pictures.example.edu/cat.png', isPicture: true, isBase64: false },
        ]);
      },
    ],
  ])('takes %s', async (_case, result, check) => {
    bed.platform.script(TEXT_TO_IMAGE_RESULT_PATH, { envelope: ok(result), times: 1 });
    await bed.open(AiAssistantRoutes.AiAssistantChatPage, DRAW, [drawConfig()]);
    ask('小猫');
    await waitFor(() => expect(page().taskId).toBeDefined());
    await tick(1);
    // The input comes back when the wait ends, so the check runs on a finished answer.
    await waitFor(() => expect(input().disabled).toBe(false));
    check(answers().at(-1));
    // Ended: no more requests.
    act(() => clock.advance(6_000));
    expect(results()).toHaveLength(1);
  });

  it('refuses a question while a task waits for its poll, and the stand-in’s task draws its picture at the first', async () => {
    await bed.open(AiAssistantRoutes.AiAssistantChatPage, DRAW, [drawConfig(null)]);
    ask('小猫');
    await waitFor(() => expect(page().taskId).toBeDefined());
    // Without parameters the question itself is the prompt.
    expect(bed.requests(SUBMIT_TEXT_TO_IMAGE_PATH)).toMatchObject([{ prompt: '小猫' }]);
    // Called on the state directly because the input is disabled during the wait and typing could
    // not get this far.
    act(() => page()._askAIAssist('小狗'));
    expect(bed.toasts()).toEqual(['稍等一下哦~']);
    // These are the first question and its answer; the refused question added neither.
    expect(lines()).toHaveLength(2);
    await tick(1);
    await screen.findByTestId('chat-picture-base64');
    expect(bed.requests(SUBMIT_TEXT_TO_IMAGE_PATH)).toHaveLength(1);
  });

  it('gives the empty-answer text without a toast to a refused submit, and asks nothing more', async () => {
    // State 40 is not the accepted one, so the page gets no task id. It ends the wait without
    // showing the note and never starts the poll.
    bed.platform.script(SUBMIT_TEXT_TO_IMAGE_PATH, {
      envelope: { state: 40, note: '额度不足', data: null },
      times: 1,
    });
    await bed.open(AiAssistantRoutes.AiAssistantChatPage, DRAW, [drawConfig()]);
    ask('小猫');
    await waitFor(() => expect(lastAnswerText()).toBe(DEFAULT_EMPTY_ANSWER_TIPS));
    expect(bed.toasts()).toEqual([]);
    act(() => clock.advance(9_000));
    expect(results()).toEqual([]);
  });

  it('stops polling when the page goes', async () => {
    const { app } = await bed.open(AiAssistantRoutes.AiAssistantChatPage, DRAW, [drawConfig()]);
    ask('小猫');
    await waitFor(() => expect(page().taskId).toBeDefined());
    act(() => app.navigator.pop());
    // Three periods pass after the page has left. With the poll still alive there would be three
    // requests.
    act(() => clock.advance(9_000));
    expect(results()).toEqual([]);
  });

  it('asks nothing without a teacher', async () => {
    await bed.open(AiAssistantRoutes.AiAssistantChatPage, DRAW, [drawConfig()]);
    // The user is removed after the page has opened, so that the refusal comes from the question
    // itself.
    UserContext.shared.userData = undefined;
    ask('小狗');
    expect(bed.toasts()).toEqual(['缺少用户信息!']);
    expect(lines()).toHaveLength(0);
  });
});

describe('picture search on the chat page', () => {
  let clock: ManualClock;
  beforeEach(() => {
    // Found pictures are drawn in these tests, and replacing this method keeps them from being
    // cached.
    vi.spyOn(DioDownloadManager.prototype, 'cacheImage').mockImplementation(() => undefined);
    clock = new ManualClock();
    ZPClock.useForTests(clock);
  });
  /** The page over `config`, its stored conversation (none) read. */
  const openSearch = async (config: Json) => {
    await bed.open(AiAssistantRoutes.AiAssistantChatPage, PICTURES, [config]);
    act(() => clock.advance(100));
  };
  // Each query string is parsed into a list of pairs, which keeps their order and any repeated
  // names visible.
  const searched = () => bed.searches().map((q) => [...new URLSearchParams(q)]);
  // An enabled input marks the end of the wait, whether the search found anything or not.
  const finished = () => waitFor(() => expect(input().disabled).toBe(false));

  it('refuses an application without parameters with "缺少配置信息!" and adds nothing', async () => {
    await openSearch(searchConfig(null));
    ask('apple');
    expect(bed.toasts()).toEqual(['缺少配置信息!']);
    expect(lines()).toHaveLength(0);
    expect(bed.requests(TRANSLATE_PATH)).toEqual([]);
  });

  it.each([
    ['cat 猫', [{ text: 'cat 猫' }], '猫'],
    ['猫', [], '猫'],
    ['Apple', [{ text: 'Apple' }], '苹果'],
  ])('translates "%s" first only when it holds a Latin letter', async (text, translations, q) => {
    // An empty parameter object is enough to pass the check for parameters. It has no template, so
    // `q` is the bare, possibly translated text.
    await openSearch(searchConfig({}));
    ask(text);
    await finished();
    // A single Latin letter sends the whole text to be translated: "cat 猫" goes out complete,
    // while "猫" causes no request.
    expect(bed.requests(TRANSLATE_PATH)).toEqual(translations);
    expect(searched()).toEqual([[['q', q]]]);
    expect(lines()[0]?.textContent).toBe(text);
  });

  it('sends "&", "=", "#" and "+" as the value of "q" and the configured pairs after it, in order and encoded', async () => {
    const otherParams = [
      { name: 'image_type', value: 'photo' },
      { name: 'key', value: 'k&x=1#y' },
      { name: 'per_page', value: 20 },
    ];
    await openSearch(searchConfig({ promptText: '{content} 卡通', otherParams }));
    ask('a&b=c#d+e');
    await finished();
    expect(searched()).toEqual([
      [
        ['q', 'a&b=c#d+e 卡通'],
        ['image_type', 'photo'],
        ['key', 'k&x=1#y'],
        ['per_page', '20'],
      ],
    ]);
    // The raw string is compared as well, since parsing hides the encoding: the space becomes "+",
    // while the typed "+" becomes "%2B".
    expect(bed.searches()[0]).toBe(
      'q=a%26b%3Dc%23d%2Be+%E5%8D%A1%E9%80%9A&image_type=photo&key=k%26x%3D1%23y&per_page=20',
    );
    // The configured values may hold the service's key: the log has the address and the text only.
    const logged = bed.host.logs.filter((l) => l.tag === '图片搜索').map((l) => l.log);
    expect(logged).toHaveLength(1);
    expect(logged[0]).toContain(`${bed.platform.urls.imageSearch}/`);
    expect(logged[0]).toContain('a&b=c#d+e 卡通');
    expect(logged[0]).not.toContain('k&x=1');
    // The same value is looked for in its encoded form, in the entries of all tags, so that a
    // logged full query would be noticed.
    expect(bed.host.logs.some((l) => l.log.includes('k%26x%3D1'))).toBe(false);
  });

  it('shows nine hits as four cells, the fourth veiled "+5", and no hits as the empty-answer text', async () => {
    await openSearch(searchConfig({}));
    ask('apple');
    const grid = await screen.findByTestId('chat-found-pictures');
    expect(within(grid).getAllByTestId('chat-found-picture')).toHaveLength(4);
    // Nine hits less the four cells shown leave five, which the veil on the fourth cell counts.
    expect(within(grid).getByTestId('chat-found-more').textContent).toBe('+5');
    await finished();
    const stored = bed.host.store.get(storeKey(PICTURES)) as Json[];
    expect(stored[1]).toMatchObject({ messageFrom: 'assistant', isSearchImage: true });
    // The found addresses are stored in one message, joined by commas, and all nine are kept
    // although four are drawn.
    expect(String(stored[1]?.message).split(',')).toHaveLength(9);

    // A word the seed does not teach finds nothing.
    ask('火车');
    // Two questions and two answers make four lines. Waiting for the fourth makes sure the second
    // search has begun before its end is awaited.
    await waitFor(() => expect(lines()).toHaveLength(4));
    await finished();
    expect(lastAnswerText()).toBe(DEFAULT_EMPTY_ANSWER_TIPS);
    // The one grid left is that of the first answer; the empty search drew none.
    expect(screen.getAllByTestId('chat-found-pictures')).toHaveLength(1);
  });

  it.each([
    ['a failed search', { status: 500, raw: 'oops' }],
    ['a reply without a list of hits', { raw: '{"hits":{}}', contentType: 'application/json' }],
    ['a hit that cannot be read', { raw: '{"hits":[{"webformatURL":7}]}', contentType: 'application/json' }],
  ])('gives %s the empty-answer text', async (_case, reply) => {
    // The replies fail at different points: the request itself, a `hits` that is an object and not
    // a list, and an address that is a number. The page ends the same way in all three.
    bed.platform.script('/', { ...reply, times: 1 });
    await openSearch(searchConfig({}));
    ask('猫');
    await finished();
    expect(lastAnswerText()).toBe(DEFAULT_EMPTY_ANSWER_TIPS);
    expect(bed.toasts()).toEqual([]);
  });

  it('refuses a chip while a search runs, so that the first search fills only its own answer', async () => {
    const hit = (n: number) => ({ webformatURL: `https://pictures.example.edu/${n}.png` });
    bed.platform.script('/', {
      raw: JSON.stringify({ hits: [hit(1), hit(2)] }),
      contentType: 'application/json',
      times: 1,
    });
    await openSearch(searchConfig({}));
    // The wait holds from the tap: the second chip comes while the first search is still under way.
    fireEvent.click(screen.getByText('苹果'));
    // Chips can still be tapped during a wait, so the refusal has to come from the search method
    // and not from a disabled input.
    fireEvent.click(screen.getByText('香蕉'));
    expect(bed.toasts()).toEqual(['稍等一下哦~']);
    await finished();
    // One question and one answer show that the second chip left no line behind.
    expect(lines().map((l) => l.dataset.from)).toEqual(['user', 'assistant']);
    expect(
      within(screen.getByTestId('chat-found-pictures')).getAllByTestId('chat-found-picture'),
    ).toHaveLength(2);
    expect(bed.searches()).toHaveLength(1);
  });
});
