/*
 * Checks how an application's configuration becomes a chat request and the settings of the input
 * box. Each case builds its model with `AiConfigModel.fromJson`, wraps it in a `ChatConfig` and
 * reads the results, without a page or network. The first group covers the history window, the
 * question template and the defaults; the second covers how prompt parameters set lines, hint and
 * photo text. Template cases also run through `ImageSearchConfig`, which has to insert a question
 * the same way.
 */
import { PageBuildSettings } from '@pkg/base_services/PageBuildSettings';
import { describe, expect, it } from 'vitest';
import { AiConfigModel } from '@/publicModel/ai/AiConfigModel';
import { AiAssistantChatMessage } from './AiAssistantChatMessage';
import { ChatConfig, DEFAULT_HINT, INITIAL_INPUT } from './ChatConfig';
import { ImageSearchConfig } from './ImageSearchConfig';

type Json = Record<string, unknown>;
const configOf = (json: Json) => new ChatConfig(AiConfigModel.fromJson(json));
/**
 * The agent settings go in as a JSON string, the form `zpAgentInfo` has in the configuration.
 * `params` is spread last, so a case can also replace the ids or the system text.
 */
const withParams = (params: Json, agent: Json = {}) =>
  configOf({
    id: 'app',
    aiModel: { id: 'm', aiModelParamsList: [{ id: 'p-1', aiAppId: 'a-1', bgInfo: 'SYS', ...params }] },
    zpAgentInfo: JSON.stringify(agent),
  });

/** Ten lines, questions and answers in turn: Q0, A1, Q2 … A9. */
const tenLines = () =>
  Array.from({ length: 10 }, (_, i) => {
    // Even indexes are questions, so the conversation ends with the answer A9 and a question
    // appended by `withQuestion` keeps the turns alternating.
    if (i % 2 === 0) return AiAssistantChatMessage.question(`Q${i}`);
    const answer = AiAssistantChatMessage.answer(i);
    answer.message = `A${i}`;
    return answer;
  });
const withQuestion = (text: string) => [...tenLines(), AiAssistantChatMessage.question(text)];

describe('what a chat sends', () => {
  it('keys the body exactly and sends the system line, the previous answer and the question with a window of 2', () => {
    const chat = withParams({}, { settings: { sessionMaxHistory: 2 } });
    const body = chat.requestBody('20001', withQuestion('new'));
    // The order of the keys is checked here because `toMatchObject` below ignores it.
    expect(Object.keys(body)).toEqual(['userId', 'aiAppId', 'aiModelParamId', 'messages', 'stream']);
    expect(body).toMatchObject({ userId: '20001', aiAppId: 'a-1', aiModelParamId: 'p-1', stream: true });
    // The window counts single lines, the new question among them: the last 2 of 11 are A9 and
    // "new". The system line comes on top of the window.
    expect(body.messages).toEqual([
      { role: 'system', content: 'SYS' },
      { role: 'assistant', content: 'A9' },
      { role: 'user', content: 'new' },
    ]);
  });

  // A window of 0 needs its own branch in `messages`, since `slice(-0)` would return the whole
  // conversation. A window of 3 takes Q8, A9 and "new", and only the two questions pass through
  // the template; A9 stays as it is.
  it.each<[string, Json, Json, string[]]>([
    ['a window of 0: the system line alone', {}, { settings: { sessionMaxHistory: 0 } }, ['SYS']],
    [
      'a template: every question in the window through it',
      { promptText: 'X{content}' },
      { settings: { sessionMaxHistory: 3 } },
      ['SYS', 'XQ8', 'A9', 'Xnew'],
    ],
    [
      'a template without "{content}": every question is the template',
      { promptText: 'fixed' },
      { settings: { sessionMaxHistory: 2 } },
      ['SYS', 'A9', 'fixed'],
    ],
    [
      'an empty template: each question as it is',
      { promptText: '' },
      { settings: { sessionMaxHistory: 2 } },
      ['SYS', 'A9', 'new'],
    ],
    [
      'no agent settings: a window of 198, so every line',
      {},
      {},
      ['SYS', ...tenLines().map((l) => l.message), 'new'],
    ],
  ])('%s', (_case, params, agent, contents) => {
    const messages = withParams(params, agent).messages(withQuestion('new'));
    expect(messages.map((m) => m.content)).toEqual(contents);
  });

  // Replacement patterns of `String.replace`: each must reach the service as typed.
  it.each(['$$', '$&', '$`', "$'", '$1'])(
    'puts a question holding "%s" into the template as typed',
    (code) => {
      // The code occurs twice, once before a digit. Used as a replacement string, "$&" would put
      // "{content}" back into the text and "$$" would shrink to "$"; `split` and `join` keep both.
      const question = `价格标签 ${code}5 和 ${code} 符号`;
      const params = { promptText: '问：{content}。' };
      const chat = withParams(params).messages([AiAssistantChatMessage.question(question)]);
      const search = new ImageSearchConfig(withParams(params).config).searchMessages(question);
      expect([chat.at(-1)?.content, search.at(-1)?.content]).toEqual([
        `问：${question}。`,
        `问：${question}。`,
      ]);
    },
  );

  // Both cases leave the chat without model parameters, so the ids and the system text all fall
  // back.
  it.each([
    ['no AI model', {}],
    ['an empty parameter list', { aiModel: { id: 'm', aiModelParamsList: [] } }],
  ])('with %s uses the built-in ids and an empty system text', (_case, json) => {
    const chat = configOf({ id: 'app', ...json });
    const body = chat.requestBody('20001', [AiAssistantChatMessage.question('hi')]);
    expect(body).toMatchObject({
      aiAppId: PageBuildSettings.aiDefaultAppId,
      aiModelParamId: PageBuildSettings.aiDefaultModelParamId,
      messages: [
        { role: 'system', content: '' },
        { role: 'user', content: 'hi' },
      ],
    });
    // Makes sure the default is a real id, so that the comparison above cannot pass on an unset
    // constant.
    expect(PageBuildSettings.aiDefaultAppId).toMatch(/^[0-9a-f]{32}$/);
  });

  it('keeps the defaults of an application without agent settings', () => {
    const chat = configOf({ id: 'app' });
    // The time-out is held in seconds and given in milliseconds: 60 * 1000.
    expect([chat.historyWindow, chat.timeOutMs, chat.suggestedQuestions]).toEqual([198, 60_000, []]);
    expect(chat.welcome).toBe('你好，我是PIPO，你的AI学伴。有任务问题可以随时问我，网络不断，回复不止！');
  });
});

describe('the input box of a chat', () => {
  const param = (json: Json) => ({ name: 'p', ...json });

  // Without parameters the loop never runs, so the hint stays empty instead of becoming
  // `DEFAULT_HINT`. In the second case the later parameter has no aids, yet photo text stays on
  // from the first. In the third, the 2 lines from `appParams` win over the model's 9.
  it.each<[string, Json, { lines: number; hint: string; photoText: boolean }]>([
    ['no prompt parameter', { id: 'app' }, { lines: 5, hint: '', photoText: false }],
    [
      'parameters without lines or hint, one with photo text',
      {
        aiModel: {
          aiModelParamsList: [
            { promptParamsVoList: [param({ assistInputFunList: [2] })] },
            { promptParamsVoList: [param({})] },
          ],
        },
      },
      { lines: 5, hint: DEFAULT_HINT, photoText: true },
    ],
    [
      'kind 301: its own parameters, not its model’s',
      {
        appFunType: 301,
        aiModel: { aiModelParamsList: [{ promptParamsVoList: [param({ textBoxLines: 9, hint: 'model' })] }] },
        appParams: JSON.stringify({ promptParams: [param({ textBoxLines: 2, hint: '描述画面' })] }),
      },
      { lines: 2, hint: '描述画面', photoText: false },
    ],
  ])('with %s', (_case, json, settings) => {
    expect(configOf({ id: 'app', ...json }).inputSettingsAfter(INITIAL_INPUT)).toEqual(settings);
  });
});
