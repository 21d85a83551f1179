/*
 * Follows a composition configuration from a dictionary row to typed records and back to JSON. A
 * row carries its configuration as JSON text; firstValue picks and parses the first usable one,
 * and the result is then decoded into task details or a list of slogans. The cases fix the key
 * order, the defaults for absent values and the errors for wrong types. They also keep the text
 * being edited apart from the stored parameter value.
 */
import { CodecTypeError, Types } from '@pkg/base_services/Codec';
import { describe, expect, it } from 'vitest';
import { CommentList } from './CommentList';
import { CompositionTaskDetails } from './CompositionTaskDetails';
import { CompositionTaskModel } from './CompositionTaskModel';
import { PromptParamsVoList } from './PromptParamsVoList';

/**
 * The keys stand in the order in which a parameter is written, and a case below takes its expected
 * order from here, so reordering this literal breaks that case.
 */
const essayTitle = {
  name: 'essayTitle',
  showName: '作文题目',
  visible: true,
  type: 1,
  textBoxLines: 2,
  hint: '请输入作文题目',
  value: 'My Summer Holiday',
  defaultValue: 'My Family',
  required: true,
  assistInputFunList: [1, 2],
};

const dictionaryRow = (value: string | null) => ({ id: 'd1', param: 'ai_model_config', value, seq: 1 });

describe('composition task configuration', () => {
  it('reads a bare configuration with correction off and writes its nested record as null', () => {
    const details = CompositionTaskDetails.fromJson({ aiAppId: 'x' })!;
    expect(details.aiCorrect).toBe(false);
    expect(details.eccParam).toBeUndefined();
    // Absent values are written as null, except that "aiCorrect" becomes false and the parameter
    // list gets no key.
    expect(Object.entries(details.toJson())).toEqual([
      ['aiAppId', 'x'],
      ['aiModelId', null],
      ['aiModelParamId', null],
      ['bgInfo', null],
      ['promptText', null],
      ['aiCorrect', false],
      ['eccParam', null],
      ['serviceProvider', null],
    ]);
    expect(new CompositionTaskDetails().aiCorrect).toBe(false);
  });

  it('writes a full configuration with its parameters last and reads its own JSON text back', () => {
    const stored = {
      aiAppId: 'app1',
      aiModelId: 'm1',
      aiModelParamId: 'p1',
      bgInfo: '五年级',
      promptText: '批改作文',
      promptParamsVoList: [essayTitle],
      aiCorrect: true,
      serviceProvider: 'T_ECC',
      eccParam: {
        grade: '5',
        requirement: '80词',
        title: null,
        modelTitle: 'A Trip',
        modelContent: 'Last summer…',
      },
    };
    const details = CompositionTaskDetails.fromJson(stored)!;
    const json = details.toJson();
    // The parameters come before "aiCorrect" in the stored object but are written last, after the
    // eight fixed keys.
    expect(Object.keys(json)).toEqual([
      'aiAppId',
      'aiModelId',
      'aiModelParamId',
      'bgInfo',
      'promptText',
      'aiCorrect',
      'eccParam',
      'serviceProvider',
      'promptParamsVoList',
    ]);
    expect(json.eccParam).toEqual(stored.eccParam);
    expect(json.promptParamsVoList).toEqual([essayTitle]);
    // The item's "paperQuestionIds" holds this as text.
    const back = CompositionTaskDetails.fromJson(JSON.parse(JSON.stringify(json)))!;
    // Passing through real JSON text shows that nothing is lost, including the null title in the
    // nested record.
    expect(back.toJson()).toEqual(json);
    expect(back.eccParam?.modelTitle).toBe('A Trip');
  });

  // The switch takes no text, the number of lines must be whole, so 1.5 fails, and a single number
  // is not wrapped into a list. Faults inside a parameter reach the caller of the outer decode.
  it.each([
    [{ aiCorrect: 'true' }],
    [{ eccParam: 'T_ECC' }],
    [{ promptParamsVoList: [{ textBoxLines: 1.5 }] }],
    [{ promptParamsVoList: [{ assistInputFunList: 1 }] }],
  ])('fails on the wrongly typed %j', (json) => {
    expect(() => CompositionTaskDetails.fromJson(json)).toThrow(CodecTypeError);
  });
});

describe('composition parameters', () => {
  it('writes the ten keys in order, an empty aid list when none came, and never the editing state', () => {
    const bare = PromptParamsVoList.fromJson({ name: 'essayTitle' })!;
    // Unlike the optional lists elsewhere, this one is never unset: an absent key, a null and a
    // freshly constructed parameter give an empty list alike.
    expect(bare.assistInputFunList).toEqual([]);
    const json = bare.toJson();
    expect(Object.keys(json)).toEqual(Object.keys(essayTitle));
    expect(json.assistInputFunList).toEqual([]);
    expect(PromptParamsVoList.fromJson({ assistInputFunList: null })?.assistInputFunList).toEqual([]);
    expect(new PromptParamsVoList().toJson().assistInputFunList).toEqual([]);
  });

  // The default is used only when the value is absent. In the third row the empty value wins over
  // 'My Family', so a text that was cleared stays cleared.
  it.each<[{ value?: string; defaultValue?: string }, string]>([
    [{ value: 'My Summer Holiday', defaultValue: 'My Family' }, 'My Summer Holiday'],
    [{ defaultValue: 'My Family' }, 'My Family'],
    [{ value: '', defaultValue: 'My Family' }, ''],
    [{}, ''],
  ])('starts editing %j from "%s"', (json, text) => {
    const param = PromptParamsVoList.fromJson(json)!;
    expect(param.editingState.text).toBe(text);
    param.editingState.text = 'changed';
    // Editing changes the state alone. The written value is still the decoded one, or null if
    // there was none, even where the editor started from the default.
    expect(param.toJson().value).toBe(json.value ?? null);
  });
});

describe('dictionary rows', () => {
  it('writes a row in reading order', () => {
    const row = CompositionTaskModel.fromJson({ updateBy: 'admin', id: 'd1', seq: 2.5 })!;
    expect(Object.keys(row.toJson())).toEqual([
      'id',
      'param',
      'name',
      'value',
      'seq',
      'remark',
      'createAt',
      'updateAt',
      'createUid',
      'updateUid',
      'createBy',
      'updateBy',
    ]);
    expect(row.toJson().seq).toBe(2.5);
  });

  it('takes the first row with a value and reads the configuration from it', () => {
    // The first three rows hold no value: null, empty text and the text 'null'. The fourth is
    // therefore chosen, and the fifth must not replace it.
    const rows = [
      null,
      '',
      'null',
      JSON.stringify({ aiAppId: 'app1', aiCorrect: true }),
      '{"aiAppId":"app2"}',
    ].map((value) => CompositionTaskModel.fromJson(dictionaryRow(value))!);
    const details = CompositionTaskDetails.fromJson(CompositionTaskModel.firstValue(rows))!;
    expect([details.aiAppId, details.aiCorrect]).toEqual(['app1', true]);
    expect(CompositionTaskModel.firstValue(rows.slice(0, 3))).toBeUndefined();
    // A value that is present but broken throws the parser's error; it is not treated like a row
    // without a value.
    expect(() =>
      CompositionTaskModel.firstValue([CompositionTaskModel.fromJson(dictionaryRow('{'))!]),
    ).toThrow(SyntaxError);
  });

  it('gives the first and the second slogan of a list whose first and third share a name', () => {
    const value = JSON.stringify([
      { commentName: '声音洪亮' },
      { commentName: '读得流利' },
      { commentName: '声音洪亮' },
    ]);
    const listed = Types.list(Types.model(CommentList)).decode(
      CompositionTaskModel.firstValue([CompositionTaskModel.fromJson(dictionaryRow(value))!]),
      '$',
    )!;
    const slogans = CommentList.distinct(listed);
    expect(slogans.map((s) => [s.commentName, s.selected])).toEqual([
      ['声音洪亮', false],
      ['读得流利', false],
    ]);
    // indexOf compares by identity, so 0 and 1 show that the decoded objects are handed on
    // uncopied and that the earlier of the two equal names is the one kept.
    expect(slogans.map((slogan) => listed.indexOf(slogan))).toEqual([0, 1]);
  });
});
