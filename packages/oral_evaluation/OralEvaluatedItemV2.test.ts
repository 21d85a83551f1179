/*
 * Pins down how a stored evaluation record is read, written back, viewed and located on the
 * device. The first block checks the JSON contract: key order, keys written as null, values
 * converted on the way and the errors that a wrong kind raises. The second reads the typed views
 * off the raw result. The third resolves `recordFilePath`, and its tests install a host before
 * asking for a path, because the platform and the documents folder come from there.
 */
import { Channels } from '@host/channels';
import { useStandInHost } from '@host/standIn/testing';
import { CodecFormatError, CodecTypeError, type JsonMap } from '@pkg/base_services/Codec';
import { describe, expect, it } from 'vitest';
import passage from './fixtures/passage.json';
import sentence from './fixtures/sentence.json';
import word from './fixtures/word.json';
import { OralEvaluatedItemResultParagraphV2 } from './OralEvaluatedItemResultParagraphV2';
import { OralEvaluatedItemResultSentenceV2 } from './OralEvaluatedItemResultSentenceV2';
import { OralEvaluatedItemResultWordV2 } from './OralEvaluatedItemResultWordV2';
import { OralEvaluatedItemV2 } from './OralEvaluatedItemV2';

/**
 * Order matters, since the first test compares this list with `Object.keys`. `result`,
 * `cloud_platform`, `params` and `connect` are not in it because their fields are declared with
 * `omitIfAbsent`.
 */
const ALWAYS_WRITTEN = [
  'dtLastResponse',
  'refText',
  'eof',
  'audioUrl',
  'request_id',
  'recordId',
  'taskId',
  'applicationId',
  'ossInfoUrl',
  'recordFilePath',
  'engineType',
];

const read = (json: unknown) => OralEvaluatedItemV2.fromJson(json) as OralEvaluatedItemV2;
/**
 * The record keeps the very result object it is given, so a deep copy stops one test from altering
 * the imported fixture the others use.
 */
const copy = <T>(json: T): T => structuredClone(json);

describe('evaluation record JSON', () => {
  it('writes the always-written keys as null for an empty record, and nothing else', () => {
    const json = read({}).toJson();
    expect(Object.keys(json)).toEqual(ALWAYS_WRITTEN);
    expect(Object.values(json).every((v) => v === null)).toBe(true);
  });

  it.each([
    ['word', word],
    ['passage', passage],
  ])('round-trips the %s fixture unchanged, keys in order', (_, fixture) => {
    const json = read(copy(fixture)).toJson();
    expect(json).toStrictEqual(fixture);
    // `toStrictEqual` ignores key order; comparing the text is what catches a field moved within
    // the record definition.
    expect(JSON.stringify(json)).toBe(JSON.stringify(fixture));
  });

  it('round-trips the sentence fixture except the echo values a reader converts', () => {
    // Guards the fixture itself: without text in `precision` and a fraction in `rank`, the two
    // conversions below would go untested.
    expect(sentence.params.request.precision).toBe('0.1');
    expect(sentence.params.request.rank).toBe(100.5);
    const json = read(copy(sentence)).toJson();
    const expected = copy(sentence) as unknown as JsonMap & { params: { request: JsonMap } };
    // `realOrText` reads the text "0.1" and writes the number 0.1, while `truncInt` cuts 100.5
    // down to 100.
    expected.params.request.precision = 0.1;
    expected.params.request.rank = 100;
    expect(json).toStrictEqual(expected);
    // This field has no `key` override, so its property name is the JSON key, and renaming the
    // property would change what is written.
    expect(Object.keys((json.params as { request: JsonMap }).request)).toContain(
      'attachOralEvaluatedItemV2ParamsAudioUrl',
    );
  });

  it('hands back the very result object it read', () => {
    const source = copy(sentence);
    const record = read(source);
    // `toBe` checks identity: the raw result passes through uncopied, so a view that changed it
    // would also change what is written back. The last check shows that listing the word scores
    // leaves it as it was.
    expect(record.toJson().result).toBe(source.result);
    record.resultOfSentence?.wordScoreList();
    expect(source.result).toStrictEqual(sentence.result);
  });

  it('fails on a record or result that is no JSON object', () => {
    const readers = [
      (v: unknown) => OralEvaluatedItemV2.fromJson(v),
      (v: unknown) => OralEvaluatedItemResultSentenceV2.fromJson(v),
      (v: unknown) => OralEvaluatedItemResultWordV2.fromJson(v),
      (v: unknown) => OralEvaluatedItemResultParagraphV2.fromJson(v),
    ];
    for (const reader of readers) {
      // The text "{}" is not parsed for the caller, and an array is refused even though JavaScript
      // counts it as an object.
      for (const value of ['{}', [], 7]) expect(() => reader(value)).toThrow(CodecTypeError);
    }
  });

  it('writes a cloud platform without its length as an object with a null length', () => {
    // Only the parent field has `omitIfAbsent`, so an empty object that is present survives and
    // gains its null length.
    expect(read({ cloud_platform: {} }).toJson().cloud_platform).toStrictEqual({ origin_audio_length: null });
  });

  it.each([true, false, 1, 0])('takes the echo symbol %j and writes it back as read', (symbol) => {
    const json = read({ params: { request: { symbol } } }).toJson() as { params: { request: JsonMap } };
    // `toBe` tells true from 1, so turning a boolean into a number while reading would fail here.
    expect(json.params.request.symbol).toBe(symbol);
  });

  // `eof` refuses 1.5 where `rank` would truncate it, and `rank` refuses text where `precision`
  // accepts it. "high" is of an accepted kind but holds no number, hence the other error class.
  it.each([
    [{ eof: 1.5 }, CodecTypeError],
    [{ eof: '1' }, CodecTypeError],
    [{ result: [] }, CodecTypeError],
    [{ result: 'x' }, CodecTypeError],
    [{ params: 'x' }, CodecTypeError],
    [{ params: { request: { symbol: 'true' } } }, CodecTypeError],
    [{ params: { request: { rank: '100' } } }, CodecTypeError],
    [{ params: { request: { precision: 'high' } } }, CodecFormatError],
    [{ connect: { param: { sdk: { version: 'x' } } } }, CodecTypeError],
    [{ cloud_platform: { origin_audio_length: 1.5 } }, CodecTypeError],
  ])('fails the whole read of %j', (json, error) => {
    // The bad value is laid over a valid fixture, so the error can only come from it. The spread
    // replaces whole top-level keys.
    expect(() => OralEvaluatedItemV2.fromJson({ ...copy(word), ...json })).toThrow(error);
  });
});

describe('typed views of the result', () => {
  it.each([
    ['85', 85],
    ['0', 0],
    [72, 72],
    [' 76.5 ', 76.5],
  ])('reads a result overall of %j as %d', (overall, expected) => {
    expect(read({ result: { overall } }).resultOverall).toBe(expected);
  });

  it('gives 0 and no views without a result object', () => {
    for (const record of [read({ result: null }), read({})]) {
      expect(record.resultOverall).toBe(0);
      expect(record.resultOfSentence).toBeUndefined();
      expect(record.resultOfCnSentence).toBeUndefined();
      expect(record.resultOfWord).toBeUndefined();
      expect(record.resultOfParagraph).toBeUndefined();
    }
    // An empty object does count as a result; the 0 comes from its missing `overall`.
    expect(read({ result: {} }).resultOverall).toBe(0);
  });

  it('fails the overall on text that is no number, and a view on a value of the wrong kind', () => {
    expect(() => read({ result: { overall: 'x' } }).resultOverall).toThrow(CodecFormatError);
    expect(() => read({ result: { overall: true } }).resultOverall).toThrow(CodecTypeError);
    // Reading the record succeeds because `result` stays a raw map; the number in `char` is
    // refused only when the view is asked for.
    const record = read({ result: { overall: '76.5', details: [{ char: 1 }] } });
    expect(() => record.resultOfSentence).toThrow(CodecTypeError);
    expect(read({ result: { overall: '76.5' } }).resultOfCnSentence?.overall).toBe(76.5);
  });

  it('reads each fixture through its own view, anew on every call', () => {
    const record = read(copy(sentence));
    expect(record.resultOfSentence?.wordScoreList().map(String)).toEqual([
      'OralEvaluatedItemWordScore(word: I, score: 90.0)',
      'OralEvaluatedItemWordScore(word: like, score: 70.0)',
      'OralEvaluatedItemWordScore(word: apples., score: 50.0)',
    ]);
    // The getter parses the raw result on each access, so two reads give two objects.
    expect(record.resultOfSentence).not.toBe(record.resultOfSentence);
    expect(read(copy(word)).resultOfWord?.details?.[0].phone?.map((p) => p.phone)).toEqual([
      'æ',
      'p',
      'ə',
      'l',
    ]);
    expect(read(copy(passage)).resultOfParagraph?.wordScoreList()).toHaveLength(7);
  });
});

describe('the recording path', () => {
  const path = (stored: string | null) => read({ recordFilePath: stored }).recordFilePath;

  // "unchanged" expects the stored text back and `undefined` a refusal. On iOS a relative path
  // gets the documents folder in front, while a container path, "" and "null" come back as stored.
  // A ".." segment is refused on both platforms, and a backslash separates segments as a slash
  // does.
  it.each([
    ['ios', 'rec/1.wav', '/standin/documents/rec/1.wav'],
    ['ios', '/var/mobile/Containers/Data/Application/A1/Documents/rec/1.wav', 'unchanged'],
    ['ios', 'null', 'unchanged'],
    ['ios', '', 'unchanged'],
    ['android', 'rec/1.wav', 'unchanged'],
    ['android', '/data/user/0/app/files/rec/1.wav', 'unchanged'],
    ['ios', '../Library/secret.db', undefined],
    ['ios', 'rec/../../x.wav', undefined],
    ['android', '/data/user/0/app/../x.wav', undefined],
    ['ios', 'rec\\..\\x.wav', undefined],
  ] as const)('on %s resolves %j to %j', async (platform, stored, expected) => {
    useStandInHost({ platform });
    expect(await path(stored)).toBe(expected === 'unchanged' ? stored : expected);
  });

  it('gives none for a missing path and says which stored paths count', async () => {
    useStandInHost({ platform: 'ios' });
    expect(await path(null)).toBeUndefined();
    // A single space counts as a path; null, the empty text and the word "null" do not.
    expect(
      [null, '', 'null', 'rec/1.wav', ' '].map((p) => read({ recordFilePath: p }).hasRecordFilePath),
    ).toEqual([false, false, false, true, true]);
  });

  it('asks the host for the documents folder once', async () => {
    const host = useStandInHost({ platform: 'ios' });
    const asks = () => host.callsOf(Channels.method, 'nativePath');
    // Both paths are requested before an answer is in, so this covers sharing a pending request;
    // "c.wav" then covers reusing the finished answer.
    await Promise.all([path('a.wav'), path('b.wav')]);
    expect(await path('c.wav')).toBe('/standin/documents/c.wav');
    expect(asks()).toHaveLength(1);
    expect(asks()[0].args).toStrictEqual({ page: 'documentsPath', arguments: {} });
  });

  it('asks again after an answer without a folder, and gives no path meanwhile', async () => {
    const host = useStandInHost({ platform: 'ios' });
    // An answer without a folder must not be remembered. The replaced handler is reached by the
    // second request, which brings the count to 2.
    host.handle(Channels.method, 'nativePath', () => ({ data: null, error: null }));
    expect(await path('a.wav')).toBeUndefined();
    host.handle(Channels.method, 'nativePath', () => ({ data: '/docs', error: null }));
    expect(await path('a.wav')).toBe('/docs/a.wav');
    expect(host.callsOf(Channels.method, 'nativePath')).toHaveLength(2);
  });
});
