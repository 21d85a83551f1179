/*
 * These tests drive the AI endpoints as the app would, with plain requests, event streams and an
 * image search that needs no token. Two helpers subscribe to a stream and wait for its stop event,
 * one keeping the references and errors, the other the text built up so far. Picture making takes
 * two steps, a submission that returns a task id and a poll that returns the picture or its error.
 * The endpoints compare a userId in the body with the signed-in teacher, and the image search
 * listens on an address of its own that is started before the tests.
 */
import { inflateSync } from 'node:zlib';
import { type AiAssistResponse, joinedContent } from '@pkg/net/AiAssistResponse';
import { AppContext } from '@pkg/net/AppContext';
import { DioClient, headerCopy } from '@pkg/net/DioClient';
import { SSEClient } from '@pkg/net/SSEClient';
import { ZPClientSSETask } from '@pkg/net/ZPClientSSETask';
import { ZPDioRequestTask } from '@pkg/net/ZPDioRequestTask';
import { beforeAll, describe, expect, it } from 'vitest';
import { coverPicture } from '../coverPictures';
import { routeTestBed } from '../routeTesting';
import {
  AI_APP_BY_MODULE_PATH,
  AI_MODULE_ID,
  BOT_CHAT_PATH,
  CHAT_PATH,
  SPEECH_SYNTHESIS_PATH,
  SUBMIT_TEXT_TO_IMAGE_PATH,
  TEXT_TO_IMAGE_RESULT_PATH,
  TRANSLATE_PATH,
} from './ai';
import { MODULE_TREE_PATH } from './moduleTree';

const bed = routeTestBed({ signedIn: '20001' });
// The image search has to be listening before a test reads its address. Port 0 lets the system
// pick a free port, so parallel runs do not collide.
beforeAll(() => bed.platform.listen({ imageSearch: 0 }));

type Json = Record<string, unknown>;
const { post } = bed;

/** A call to the AI API host. */
const postAi = (path: string, data: Json) =>
  new ZPDioRequestTask({ path, data, host: bed.platform.urls.aiApi, needLoading: false }).post();

/** The references and the error of every event the stream hands on, as each event came. */
async function events(path: string, body: Json): Promise<{ referencesStr?: string; error?: string }[]> {
  // The task only carries the address, body and headers here. Events are read from the
  // subscription below, so its own callback does nothing.
  const task = new ZPClientSSETask({
    url: `${bed.platform.urls.aiApi}${path}`,
    body,
    header: headerCopy(DioClient.shared.headers),
    onResponse: () => undefined,
  });
  const seen: { referencesStr?: string; error?: string }[] = [];
  // The promise settles only on an event marked as the stop. A stream that ends without one would
  // hang until the test times out, so refusals must arrive with that mark too.
  await new Promise<void>((resolve) => {
    SSEClient.subscribeToSSE(task.body, task.header, task.url).listen({
      onData: (r) => {
        seen.push({ referencesStr: r.referencesStr, error: r.requestError?.message });
        if (r.isStop) resolve();
      },
    });
  });
  return seen;
}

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
        // The text is noted before the stop is checked, so the final event's text is in the list
        // as well.
        texts.push(joinedContent(r));
        if (r.isStop) resolve(r);
      },
    });
  });
  return { texts, last };
}

/**
 * The extra fields are spread last, so a test can swap the application or the user and keep the
 * rest valid.
 */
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
    // Comparing the whole list also proves that a node gets exactly one application and not the
    // general pair as well.
    expect(apps.map((a) => a.appFunType)).toEqual([kind]);
  });

  it('gives any other module the chat helper and then the teaching-comments application', async () => {
    const apps = (await post(AI_APP_BY_MODULE_PATH, { moduleId: 'mod-1' })).data as Json[];
    expect(apps.map((a) => a.appFunType)).toEqual([1, 5]);
  });

  // The prompt text is removed only at the start of a question. The third case has it after other
  // words, and there the whole sentence stays the topic.
  it.each([
    ['请用中文简要回答：怎样教水果单词？', '怎样教水果单词？'],
    ['怎样教水果单词？', '怎样教水果单词？'],
    ['告诉我：请用中文简要回答：', '告诉我：请用中文简要回答：'],
  ])(
    'streams a markdown answer about "%s" in growing events, the prompt text left out',
    async (sent, topic) => {
      const { texts, last } = await stream(chatBody(sent));
      expect(texts.length).toBeGreaterThan(2);
      // Each event hands on the text so far and not just the new piece, so every text must begin
      // with the one before it.
      for (let i = 1; i < texts.length; i++) expect(texts[i]?.startsWith(texts[i - 1] ?? '')).toBe(true);
      expect(texts[0]).toBe(`### 关于「${topic}」\n`);
      expect(texts.at(-1)).toContain('**三步**');
      expect(last.requestError).toBeUndefined();
      expect(last.choices?.at(-1)?.finishReason).toBe('stop');
    },
  );

  it('streams the teaching-comments application a suggestion made from the inputs', async () => {
    // This application takes its inputs as JSON text in the user message; the two suggestions
    // become "2条" in the first event.
    const content = JSON.stringify({ teachingSuggestionsList: ['多开口', '练连读'] });
    const { texts, last } = await stream(chatBody(content, { aiAppId: 'ai-205' }));
    expect(last.requestError).toBeUndefined();
    expect(texts[0]).toContain('2条');
    expect(texts.at(-1)).toContain('多开口');
  });

  it('refuses a body naming another user with a failure envelope line', async () => {
    const { texts, last } = await stream(chatBody('hi', { userId: '20002' }));
    // The refusal arrives as one event without text that carries the error and also ends the
    // stream.
    expect(texts).toEqual(['']);
    expect(last.requestError?.message).toBe('用户信息不匹配');
  });
});

describe('AI picture, speech and translation endpoints', () => {
  // The last row sends a null userId, which counts as a mismatch. Leaving the key out is
  // different: the translation test further down does so and is answered.
  it.each<[string, Json]>([
    [SPEECH_SYNTHESIS_PATH, { userId: '20002', text: 'hi', voiceType: 'BV700_streaming' }],
    [SUBMIT_TEXT_TO_IMAGE_PATH, { userId: '20002', aiAppId: 'ai-302', prompt: '苹果' }],
    [TEXT_TO_IMAGE_RESULT_PATH, { userId: '20002', taskId: 't2i-1' }],
    [TRANSLATE_PATH, { userId: '20002', text: 'apple' }],
    [SPEECH_SYNTHESIS_PATH, { userId: null, text: 'hi', voiceType: 'BV700_streaming' }],
  ])('%s refuses a body naming another user than the token’s (%j)', async (path, body) => {
    const reply = await postAi(path, body);
    expect([reply.state, reply.note]).toEqual([40, '用户信息不匹配']);
  });

  it('synthesises a WAV for a text, longer for a longer text', async () => {
    const wav = async (text: string) => {
      const reply = await postAi(SPEECH_SYNTHESIS_PATH, {
        userId: '20001',
        text,
        voiceType: 'BV700_streaming',
      });
      return Buffer.from(String((reply.data as Json).audioBase64), 'base64');
    };
    const [short, long] = [await wav('hi'), await wav('x'.repeat(120))];
    // A WAV file starts with "RIFF", then four bytes of size, then "WAVE" at byte 8, which is why
    // bytes 4 to 7 are passed over.
    expect(short.subarray(0, 4).toString()).toBe('RIFF');
    expect(short.subarray(8, 12).toString()).toBe('WAVE');
    expect(long.length).toBeGreaterThan(short.length);
  });

  it('gives a text-to-image task its picture at the first poll, or its error for the marker word', async () => {
    const submit = async (prompt: string) =>
      String(
        (
          (await postAi(SUBMIT_TEXT_TO_IMAGE_PATH, { userId: '20001', aiAppId: 'ai-302', prompt }))
            .data as Json
        ).taskId,
      );
    const poll = async (taskId: string) =>
      (await postAi(TEXT_TO_IMAGE_RESULT_PATH, { userId: '20001', taskId })).data as Json;
    // Both prompts are accepted and get task ids of their own; the failing one shows its error
    // only when it is polled.
    const drawn = await submit('一只小猫');
    const failing = await submit('画一张失败的图');
    expect(drawn).not.toBe(failing);
    const png = Buffer.from(String((await poll(drawn)).imageBase64), 'base64');
    // The first byte of a PNG is not a letter, so the name is read from bytes 1 to 3.
    expect(png.subarray(1, 4).toString()).toBe('PNG');
    // A drawn scene, no block of one colour: its pixels (one IDAT after the 33-byte head) take several.
    const idat = png.subarray(41, 41 + png.readUInt32BE(33));
    // The 33 bytes before the chunk are the 8-byte signature and the 25-byte header chunk. Four
    // bytes of length and four of type follow, so the data begins at 41; it is a zlib stream and
    // has to be inflated before pixels can be read.
    const raw = inflateSync(idat);
    // The width is at byte 16 of the file. A row is one filter byte plus three bytes a pixel, so a
    // width of 100 would give 301 bytes.
    const row = 1 + png.readUInt32BE(16) * 3;
    // Each pixel's three bytes are read as one number, so the set's size is the number of
    // different colours.
    const colours = new Set<number>();
    // Each row starts with its filter byte; the stand-in's rows are unfiltered.
    for (let r = 0; r < raw.length; r += row)
      for (let i = r + 1; i + 3 <= r + row; i += 3) colours.add(raw.readUIntBE(i, 3));
    expect(colours.size).toBeGreaterThan(3);
    // A failed drawing is reported by an errorCode inside the poll's data, so a caller must look
    // there before reading a picture.
    expect(await poll(failing)).toMatchObject({ errorCode: 50001 });

    // Another teacher does not see the task (the client was made under the first one's token).
    bed.actAs('20002');
    DioClient.shared.changeOptionsHeaders(AppContext.shared.requestPublicHeaders ?? {});
    // The body names the new teacher, so the refusal is about the task's owner and not about a
    // mismatched user.
    const other = await postAi(TEXT_TO_IMAGE_RESULT_PATH, { userId: '20002', taskId: drawn });
    expect(other.note).toBe('任务不存在');
  });

  // Case and outer spaces do not matter, and a word followed by its translation gives the
  // translation alone. A text that is not known comes back as it was sent.
  it.each([
    ['apple', '苹果'],
    [' Cat ', '猫'],
    ['cat 猫', '猫'],
    ['a red bus', 'a red bus'],
  ])('translates "%s" as "%s", with no user named in the body', async (text, translated) => {
    const reply = await postAi(TRANSLATE_PATH, { text });
    expect((reply.data as Json).translateResultText).toBe(translated);
  });

  it('streams the agent’s six web results with covers on the web host in its first event', async () => {
    const body = {
      userId: '20001',
      aiAppId: 'ai-304',
      botId: 'bot-7350012',
      aiModelParamId: 'p-ai-304',
      messages: [
        { role: 'system', content: '图片搜索专家' },
        { role: 'user', content: '熊猫' },
      ],
      takeFirstOne: true,
      stream: true,
    };
    // The references must be in the very first event; the later ones are only checked for how the
    // stream ends.
    const [first, ...rest] = await events(BOT_CHAT_PATH, body);
    // The references travel as JSON text inside the event, so they need a parse of their own,
    // which throws if they are missing.
    const results = JSON.parse(first?.referencesStr ?? '') as Json[];
    expect(results).toHaveLength(6);
    // Drawn pictures of the subject, each its own.
    const covers = results.map((r) => (r.coverImage as Json).url);
    // The title in the address is 熊猫 percent-encoded, and the number after it sets the covers of
    // one subject apart.
    for (const url of covers)
      expect(url).toMatch(
        /^http:\/\/teacher\.localhost:\d+\/media\/photo\.svg\?title=%E7%86%8A%E7%8C%AB&n=\d$/,
      );
    expect(new Set(covers).size).toBe(6);
    expect(results[0]?.title).toBe('熊猫 图片 1');
    expect(rest.at(-1)?.error).toBeUndefined();

    const refused = await events(BOT_CHAT_PATH, { ...body, userId: '20002' });
    expect(refused.at(-1)?.error).toBe('用户信息不匹配');
  });

  const search = async (query: string) => {
    // A plain fetch is used here and not the app's client, so no token goes along. The origin is
    // set by hand as a browser page would send it.
    const reply = await fetch(`${bed.platform.urls.imageSearch}/?${query}`, {
      headers: { origin: 'http://localhost:5173' },
    });
    // Each search made through this helper also checks that the page's origin is allowed; without
    // that header a browser would withhold the reply from the page.
    expect(reply.headers.get('access-control-allow-origin')).toBe('http://localhost:5173');
    return (await reply.json()) as { hits: Json[] };
  };

  it('answers the image search by GET without a token, and logs the query as it came', async () => {
    const found = await search(`q=${encodeURIComponent('苹果')}&image_type=illustration`);
    expect(found.hits).toHaveLength(9);
    const [logged] = bed.platform.log.to('/', 'imageSearch');
    // The log keeps the query in its encoded form, while the body logged for this GET holds the
    // same parameters decoded.
    expect([logged?.method, logged?.query]).toEqual(['GET', 'q=%E8%8B%B9%E6%9E%9C&image_type=illustration']);
    expect(logged?.body).toEqual({ q: '苹果', image_type: 'illustration' });
  });

  // The title shows the word as it was matched: " Cat " is trimmed and lowered to "cat", while 猫
  // keeps its own script and is not turned into the English word.
  it.each([
    ['banana', 'banana'],
    [' Cat ', 'cat'],
    ['香蕉', '香蕉'],
    ['猫', '猫'],
    ['rabbit', 'rabbit'],
    ['图书馆', '图书馆'],
  ])('finds nine pictures of its own for the seeded word "%s", each titled "%s"', async (query, title) => {
    const { hits } = await search(`q=${encodeURIComponent(query)}`);
    expect(hits).toHaveLength(9);
    const drawn = await Promise.all(
      hits.map(async (hit) => {
        const url = new URL(String(hit.webformatURL));
        expect(url.host).toMatch(/^teacher\.localhost:\d+$/);
        // The picture is drawn by a direct call with the hit's address. An address it cannot draw
        // gives an empty text, which then fails the title check below.
        return (await coverPicture(url)?.text()) ?? '';
      }),
    );
    for (const svg of drawn) expect(svg).toContain(`<title>${title}</title>`);
    // Nine hits with one shared picture would pass the count above, so the drawings themselves are
    // compared.
    expect(new Set(drawn).size).toBe(9);
  });

  // Words match as a whole: "catalogue" contains the seeded "cat" and still finds nothing. An
  // empty query gives no hits either, not the whole seed.
  it.each(['火车', 'a red bus', 'catalogue', ''])(
    'finds nothing for "%s", which the seed does not teach',
    async (query) => {
      expect((await search(`q=${encodeURIComponent(query)}`)).hits).toEqual([]);
    },
  );
});
