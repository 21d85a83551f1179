/*
 * Checks how an AI application is read from JSON and written back, through AiConfigModel and the
 * records nested in it. One sample, `app`, feeds the full cases, while the others pass small maps
 * holding just the keys they are about. Two fields carry JSON inside the JSON and fail
 * differently: a bad "appParams" text throws, but bad agent settings only go missing. The writing
 * cases pin the key order and which absent fields become null or are left out. `app` is shared, so
 * a case that needs a variation spreads it into a new map.
 */
import { CodecTypeError } from '@pkg/base_services/Codec';
import { describe, expect, it } from 'vitest';
import { AiConfigModel } from './AiConfigModel';

/**
 * Leaves out "value", "defaultValue" and "assistInputFunList" so that cases can see what missing
 * keys become; `extra` is spread last and wins over these defaults.
 */
const prompt = (extra: Record<string, unknown> = {}) => ({
  name: 'grade',
  showName: '年级',
  visible: true,
  type: 1,
  textBoxLines: 2,
  hint: '请输入年级',
  required: true,
  ...extra,
});

/**
 * The line feeds stand between JSON tokens, so this text parses at the first try and the spaces
 * inside its strings survive.
 */
const agentText = `{
  "prologue": "Hello teacher",
  "botAnswerTimeOutTips": "回答超时了",
  "botAnswerErrorTips": "出错了",
  "botAnswerTimeOut": 60,
  "suggestedQuestions": ["How do I plan a lesson?", "What is a verb?"],
  "settings": { "sessionMaxHistory": 6 }
}`;

/**
 * "promptParams" has two shapes here: text in the model's parameter record, whose list is
 * "promptParamsVoList", but the list itself inside the "appParams" text.
 */
const app = {
  id: 'a1',
  name: '教案助手',
  shortName: '教案',
  logoUrl: 'https://p/logo.png',
  seq: 1,
  appFunType: 2,
  introduce: '帮你写教案',
  remark: null,
  defaultModelId: 'm1',
  assistFunList: '[1,2]',
  isEnable: 1,
  aiModel: {
    id: 'm1',
    name: 'model',
    isEnable: 1,
    version: 'v2',
    modelProvider: 'p',
    aiModelParamsList: [
      {
        id: 'mp1',
        aiAppId: 'a1',
        aiModelId: 'm1',
        endpointId: 42,
        bgInfo: 'You help teachers.',
        promptText: 'Write about {content}',
        promptParams: '[{"name":"grade"}]',
        otherParams: '[]',
        promptParamsVoList: [prompt({ assistInputFunList: [1, 3] })],
        otherParamsVoList: [{ name: 'temperature', defaultValue: 0.7, value: 1, range: '0-2' }],
      },
    ],
  },
  aiAgent: { botId: 'bot-1' },
  appParams: JSON.stringify({
    promptText: 'p',
    promptParams: [prompt()],
    otherParams: [{ name: 'size', value: '1024' }],
  }),
  zpAgentInfo: agentText,
};

describe('AI application reading', () => {
  it('reads the application with its model, agent, parameters and agent settings', () => {
    const config = AiConfigModel.fromJson(app)!;
    expect(config).toMatchObject({ id: 'a1', seq: 1, appFunType: 2, assistFunList: '[1,2]', isEnable: 1 });
    const params = config.aiModel?.aiModelParamsList?.[0];
    expect(params).toMatchObject({ endpointId: 42, promptParams: '[{"name":"grade"}]', otherParams: '[]' });
    expect(params?.promptParamsVoList?.[0].assistInputFunList).toEqual([1, 3]);
    expect(params?.otherParamsVoList?.[0]).toMatchObject({ defaultValue: 0.7, value: 1 });
    expect(config.aiAgent?.botId).toBe('bot-1');
    expect(config.appParamObj?.promptText).toBe('p');
    expect(config.appParamObj?.promptParamsVoList?.map((p) => p.showName)).toEqual(['年级']);
    expect(config.appParamObj?.otherParamsVoList?.[0].value).toBe('1024');
  });

  it('decodes multi-line agent settings as they are, keeping the spaces of their texts', () => {
    const agent = AiConfigModel.fromJson(app)!.zpAgentInfo!;
    expect(agent.prologue).toBe('Hello teacher');
    expect(agent.suggestedQuestions).toEqual(['How do I plan a lesson?', 'What is a verb?']);
    expect(agent.botAnswerTimeOut).toBe(60);
    expect(agent.settings?.sessionMaxHistory).toBe(6);
  });

  it('takes line feeds and spaces out only of settings that do not parse as sent', () => {
    // The line feed splits the number 30, so the first parse fails. The second try removes line
    // feeds and spaces everywhere, which joins 3 and 0 but also turns "Hi there" into "Hithere".
    const broken = '{"prologue": "Hi there",\n "botAnswerTimeOut": 3\n0}';
    expect(AiConfigModel.fromJson({ zpAgentInfo: broken })!.zpAgentInfo).toMatchObject({
      prologue: 'Hithere',
      botAnswerTimeOut: 30,
    });
  });

  // The rows stop at different points: a number, "null" and "" are turned away before parsing, the
  // cut-off text fails both parses, and the list and 60.5 parse but do not fit the record.
  it.each([
    ['a real time-out', '{"prologue":"Hi","botAnswerTimeOut":60.5}'],
    ['text that is no JSON even without spaces', '{"prologue": '],
    ['a list', '["Hi"]'],
    ['a number instead of text', 5],
    ['"null"', 'null'],
    ['""', ''],
  ])('has no agent settings for %s, and reads the rest', (_, zpAgentInfo) => {
    const config = AiConfigModel.fromJson({ ...app, zpAgentInfo })!;
    expect(config.zpAgentInfo).toBeUndefined();
    expect(config.aiAgent?.botId).toBe('bot-1');
    expect(config.appParamObj).toBeDefined();
  });

  it('reads an application without model, agent, parameters and agent settings', () => {
    const config = AiConfigModel.fromJson({ id: 'a2', name: '翻译' })!;
    expect([
      config.aiModel,
      config.aiAgent,
      config.appParamObj,
      config.zpAgentInfo,
      config.appParams,
    ]).toEqual([undefined, undefined, undefined, undefined, undefined]);
  });

  // "null" counts as empty just like "", so decoding ends before JSON.parse. The plain text field
  // reads the same key on its own and keeps what was sent.
  it.each(['null', ''])('keeps "appParams" %j as text without decoded parameters', (appParams) => {
    const config = AiConfigModel.fromJson({ appParams })!;
    expect(config.appParams).toBe(appParams);
    expect(config.appParamObj).toBeUndefined();
  });

  // Absent and empty stay distinct: a missing list remains undefined and is not turned into [].
  it('has no prompt list without "promptParams" and an empty one for []', () => {
    expect(AiConfigModel.fromJson({ appParams: '{"promptText":"p"}' })!.appParamObj?.promptParamsVoList).toBe(
      undefined,
    );
    expect(
      AiConfigModel.fromJson({ appParams: '{"promptParams":[]}' })!.appParamObj?.promptParamsVoList,
    ).toEqual([]);
  });

  // PromptParamsVoList declares this list as always present, which holds only because the field
  // falls back to [].
  it('gives a prompt entry without input aids an empty list', () => {
    const config = AiConfigModel.fromJson({ appParams: JSON.stringify({ promptParams: [prompt()] }) })!;
    expect(config.appParamObj?.promptParamsVoList?.[0].assistInputFunList).toEqual([]);
  });

  // Unlike the agent settings, these errors reach the caller. A bad element deep in a list fails
  // the whole application, and numeric text is not converted to a number.
  it.each([
    ['"appParams" that is not JSON', { appParams: '{promptText' }],
    ['"appParams" holding a list', { appParams: '[]' }],
    ['"promptParams" sent as a list', { aiModel: { aiModelParamsList: [{ promptParams: [] }] } }],
    ['"seq" as text', { seq: '1' }],
    ['a model entry that is no map', { aiModel: { aiModelParamsList: ['x'] } }],
  ])('fails to read with a type error on %s', (_, json) => {
    expect(() => AiConfigModel.fromJson(json)).toThrow(CodecTypeError);
  });
});

describe('AI application writing', () => {
  it('writes its keys in order, the decoded parameters last, and no agent settings', () => {
    const json = AiConfigModel.fromJson(app)!.toJson();
    // Comparing key arrays makes the order count, which comparing the objects with toEqual would
    // not.
    expect(Object.keys(json)).toEqual([
      'id',
      'name',
      'shortName',
      'logoUrl',
      'seq',
      'appFunType',
      'introduce',
      'remark',
      'defaultModelId',
      'assistFunList',
      'isEnable',
      'aiAgent',
      'appParams',
      'aiModel',
      'appParamObj',
    ]);
    expect(json.appParams).toBe(app.appParams);
    // The prompt list is read from "promptParams" but written under its field name, while the
    // other list keeps "otherParams" in both directions.
    expect(Object.keys(json.appParamObj as object)).toEqual([
      'promptText',
      'promptParamsVoList',
      'otherParams',
    ]);
    const [entry] = (json.appParamObj as { promptParamsVoList: Record<string, unknown>[] })
      .promptParamsVoList;
    // "value" and "defaultValue" were not in the sample, yet their keys are written.
    expect(Object.keys(entry)).toEqual([
      'name',
      'showName',
      'visible',
      'type',
      'textBoxLines',
      'hint',
      'value',
      'defaultValue',
      'required',
      'assistInputFunList',
    ]);
    expect(entry.assistInputFunList).toEqual([]);
  });

  it('writes a null agent and leaves out an absent model and decoded parameters', () => {
    // toEqual tells null from a missing key, so this separates fields written as null from those
    // left out.
    expect(AiConfigModel.fromJson({ id: 'a' })!.toJson()).toEqual({
      id: 'a',
      name: null,
      shortName: null,
      logoUrl: null,
      seq: null,
      appFunType: null,
      introduce: null,
      remark: null,
      defaultModelId: null,
      assistFunList: null,
      isEnable: null,
      aiAgent: null,
      appParams: null,
    });
  });

  it('read again, gets its parameters only from "appParams" and no agent settings', () => {
    const first = AiConfigModel.fromJson(app)!;
    const again = AiConfigModel.fromJson(first.toJson())!;
    expect(again.zpAgentInfo).toBeUndefined();
    expect(again.appParamObj?.toJson()).toEqual(first.appParamObj?.toJson());
    expect(again.aiModel?.toJson()).toEqual(first.aiModel?.toJson());

    const json = first.toJson();
    // The decoded map is still in `json` under "appParamObj"; clearing only the text shows that
    // the map is never read back.
    json.appParams = null;
    expect(AiConfigModel.fromJson(json)!.appParamObj).toBeUndefined();
  });

  it('writes the agent settings and model parameters in their own orders', () => {
    const config = AiConfigModel.fromJson(app)!;
    // The application does not write its agent settings, so their own toJson is called here. The
    // error tips come last, although the sample sends them third: order follows the record, not
    // the input.
    expect(Object.keys(config.zpAgentInfo!.toJson())).toEqual([
      'prologue',
      'botAnswerTimeOutTips',
      'botAnswerTimeOut',
      'suggestedQuestions',
      'settings',
      'botAnswerErrorTips',
    ]);
    expect(Object.keys(config.aiModel!.aiModelParamsList![0].toJson())).toEqual([
      'id',
      'aiAppId',
      'aiModelId',
      'endpointId',
      'bgInfo',
      'promptText',
      'promptParams',
      'otherParams',
      'promptParamsVoList',
      'otherParamsVoList',
    ]);
  });
});
