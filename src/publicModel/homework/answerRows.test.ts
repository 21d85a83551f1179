/*
 * Checks how the answer rows of the homework kinds are read and written, and how the answer text
 * of a row is obtained. The first group feeds rows to their readers and compares values, key order
 * and the way bad input ends: undefined, a typed codec failure or an absent field. The second
 * group runs `loadAnswerText` against a host that replies with a chosen document. There the inline
 * text comes first, then the address, and a loaded text is stored in the row.
 */
import { Channels } from '@host/channels';
import { standInEndPoint } from '@host/standIn/objectStorage';
import { useStandInHost } from '@host/standIn/testing';
import { CodecFormatError, CodecTypeError } from '@pkg/base_services/Codec';
import { describe, expect, it } from 'vitest';
import { SubmittedAnswerBase } from '../SubmittedAnswerBase';
import { loadAnswerText } from './answerText';
import { HomeworkItemDubAnswerDetail } from './HomeworkItemDubAnswerDetail';
import { HomeworkItemHearAnswerDetail } from './HomeworkItemHearAnswerDetail';
import { HomeworkItemSentenceAnswerDetail } from './HomeworkItemSentenceAnswerDetail';
import { HomeworkItemSpokenAnswerDetail } from './HomeworkItemSpokenAnswerDetail';
import { HomeworkItemTextAnswerDetail } from './HomeworkItemTextAnswerDetail';
import { HomeworkItemWordAnswerDetail } from './HomeworkItemWordAnswerDetail';
import { QuestionInfoModel } from './QuestionInfoModel';
import { StudentWritingItemAnswerDetail } from './StudentWritingItemAnswerDetail';

/**
 * `extra` is spread last, so it replaces the defaults. Passing undefined for a key removes its
 * value, which is how the cases below make a required field missing.
 */
const dubRow = (extra: Record<string, unknown> = {}) => ({
  userId: '40005',
  userName: '赵敏',
  itemId: 'i-5',
  videoId: 'v-1',
  score: 80,
  totalScore: 100,
  infoUrl: 'http://x/a.json',
  ...extra,
});

describe('answer rows', () => {
  it('read the word, sentence and text rows by their own practice-type key and write them back', () => {
    // The practice-type key sits between `totalScore` and `info` because the order of the written
    // keys is compared too. `infoUrl` is null so that a null must survive the round trip.
    const shape = (key: string) => ({
      id: 'a1',
      clazzId: '30001',
      itemId: 'i-1',
      userId: '40001',
      userName: '李明',
      score: 80,
      totalScore: 100,
      [key]: 1,
      info: '[]',
      infoUrl: null,
      wasteTime: 90,
    });
    const rows = [
      [HomeworkItemWordAnswerDetail.fromJson(shape('wordPracticeType')), shape('wordPracticeType')],
      [
        HomeworkItemSentenceAnswerDetail.fromJson(shape('sentencePracticeType')),
        shape('sentencePracticeType'),
      ],
      [HomeworkItemTextAnswerDetail.fromJson(shape('readingPracticeType')), shape('readingPracticeType')],
    ] as const;
    for (const [row, json] of rows) {
      expect(row?.score).toBe(80);
      expect(row?.toJson()).toEqual(json);
      // `toEqual` ignores the order of keys, so the order needs this separate comparison.
      expect(Object.keys(row?.toJson() ?? {})).toEqual(Object.keys(json));
    }
  });

  it.each([
    ['a practice type 1.5', { wordPracticeType: 1.5 }],
    ['a text score', { score: '80' }],
    ['a numeric user id', { userId: 40001 }],
  ])('fail on %s', (_, json) => {
    // These rows convert nothing: a fractional practice type, a score given as text and a numeric
    // id throw.
    expect(() => HomeworkItemWordAnswerDetail.fromJson(json)).toThrow();
  });

  it.each([
    ['the text 3', '3', 3],
    ['the text x', 'x', undefined],
    ['the integer 4', 4, 4],
    ['none', null, undefined],
  ])('read a dubbing practice type given as %s', (_, videoPracticeType, read) => {
    const row = HomeworkItemDubAnswerDetail.fromJson(dubRow({ videoPracticeType }));
    // Without this check a rejected row would pass for an absent type, because
    // `row?.videoPracticeType` is undefined in both cases.
    expect(row).toBeInstanceOf(HomeworkItemDubAnswerDetail);
    expect(row?.videoPracticeType).toBe(read);
  });

  it.each([
    ['no score', { score: undefined }],
    ['a null score', { score: null }],
    ['no total score', { totalScore: undefined }],
    ['no video id', { videoId: undefined }],
    ['a numeric video id', { videoId: 7 }],
    ['no answer document', { infoUrl: undefined }],
    ['no score beside a wrongly typed user', { score: undefined, userId: 5 }],
  ])('give no dubbing row for %s', (_, extra) => {
    // For these the answer is undefined and not an exception. In the last case the missing score
    // is decided before the wrongly typed `userId`, which would otherwise throw.
    expect(HomeworkItemDubAnswerDetail.fromJson(dubRow(extra))).toBeUndefined();
  });

  it('give no dubbing row for a reply that is no object, and fail on a wrongly typed value', () => {
    expect(HomeworkItemDubAnswerDetail.fromJson([dubRow()])).toBeUndefined();
    // Text that is no number counts as an absent type, but a boolean is a wrong type and fails.
    expect(() => HomeworkItemDubAnswerDetail.fromJson(dubRow({ videoPracticeType: true }))).toThrow();
    // A null score gives no row, as above, while a score of the wrong type throws.
    expect(() => HomeworkItemDubAnswerDetail.fromJson(dubRow({ score: '80' }))).toThrow();
    expect(() => HomeworkItemDubAnswerDetail.fromJson(dubRow({ userName: 1 }))).toThrow();
  });

  it('write the dubbing row without its answer text or review state', () => {
    const row = HomeworkItemDubAnswerDetail.fromJson(dubRow({ videoPracticeType: '3' }));
    if (!row) throw new Error('no row');
    // Both fields are filled first, so their absence from the written keys shows that they are
    // left out on purpose and not for lack of a value.
    row.info = '[]';
    row.isExpanded = true;
    expect(Object.keys(row.toJson())).toEqual([
      'userId',
      'userName',
      'itemId',
      'videoId',
      'score',
      'totalScore',
      'videoPracticeType',
      'infoUrl',
    ]);
    // The type was read from the text '3' and is written as a number.
    expect(row.toJson()).toMatchObject({ videoPracticeType: 3, infoUrl: 'http://x/a.json' });
  });

  it('refuse to give an answer document address that was never set, but write it as null', () => {
    expect(() => new HomeworkItemDubAnswerDetail().infoUrl).toThrow();
    const submitted = new SubmittedAnswerBase({ id: 'm1' });
    // Reading the address before it is set throws, so code that may meet such a row should not
    // touch the getter unprepared; `toJson` copes and writes null.
    expect(() => submitted.infoUrl).toThrow();
    expect(submitted.toJson().infoUrl).toBeNull();
    // The empty text counts as set: the getter's state changes and '' is written instead of null.
    submitted.infoUrl = '';
    expect(submitted.toJson().infoUrl).toBe('');
  });

  it.each([
    ['an empty list', '[]', []],
    ['an empty object', '{}', undefined],
    ['JSON null', 'null', undefined],
  ])('read a listening row whose parts are the text of %s', (_, info, parts) => {
    // The parts arrive as JSON text inside the row. Text that parses to an object or to null gives
    // no parts, and just a list gives an array, even an empty one.
    expect(HomeworkItemHearAnswerDetail.fromJson({ info })?.info).toEqual(parts);
  });

  // The codec's typed failures, so that a page reads them as a failed load.
  it.each([
    ['a list itself', [{ smallId: 's1' }], CodecTypeError],
    ['text that is no JSON', '[{', CodecFormatError],
    ['a list of something else than parts', '[1]', CodecTypeError],
  ])('fail a listening row whose parts are %s', (_, info, failure) => {
    // Given a class, `toThrow` checks the type of the error. Malformed text is a format failure; a
    // list in place of text, or an element that is no part, is a type failure.
    expect(() => HomeworkItemHearAnswerDetail.fromJson({ info })).toThrow(failure);
  });

  it.each([
    ['"0"', '0', 0],
    ['"87.5"', '87.5', 87.5],
    ['87.5', 87.5, 87.5],
    ['"x"', 'x', undefined],
    ['true', true, undefined],
    ['"NaN"', 'NaN', undefined],
  ])('read a listening part score %s', (_, score, read) => {
    // The text "0" has to give 0 and not undefined, so absence must not be decided by truthiness.
    expect(QuestionInfoModel.fromJson({ score })?.score).toBe(read);
  });

  it('write a listening row with its parts as a list of maps, without the parts answer text', () => {
    const part = { audioURL: 'a.wav', extURL: 'http://x/p.json', processId: 'p1', score: '5', smallId: 's1' };
    // Parts go in as JSON text and come out as a list of maps; the reader itself refuses a list.
    const row = HomeworkItemHearAnswerDetail.fromJson({ id: 'h1', num: 1, info: JSON.stringify([part]) });
    if (!row?.info) throw new Error('no parts');
    // The part now has its own answer text. If that were written, the comparison of `json.info`
    // below would find an extra key and fail.
    row.info[0].info = '{}';
    const json = row.toJson();
    expect(Object.keys(json).at(-1)).toBe('info');
    expect(json.info).toEqual([{ ...part, score: 5 }]);
  });

  it('never write the spoken row answer text, even once it is filled', () => {
    const row = HomeworkItemSpokenAnswerDetail.fromJson({ id: 's1', info: '[{"x":1}]', userName: 7 });
    // The input did contain `info`, but the reader does not take it over.
    expect(row?.info).toBeUndefined();
    if (!row) throw new Error('no row');
    row.info = '[]';
    expect(Object.keys(row.toJson())).toEqual([
      'id',
      'itemId',
      'clazzId',
      'userId',
      'score',
      'totalScore',
      'infoUrl',
      'wasteTime',
      'userName',
    ]);
    // The number 7 passes through unconverted, whereas the dubbing row fails on a numeric user
    // name.
    expect(row.toJson().userName).toBe(7);
  });
});

/** A stand-in host whose storage answers "loadDataText" with `text` (or an error when none). */
function useHostWithDocument(text: string | undefined) {
  const host = useStandInHost();
  // An undefined `text` produces an error reply, while '' is a successful reply with an empty
  // document, so the two failure cases below take different routes.
  host.handle(Channels.base, 'loadDataText', () =>
    text === undefined ? { error: { code: 404, message: '下载失败' } } : { data: text },
  );
  return host;
}

describe('the answer text of a row', () => {
  const url = `http://zp-answer-info.${standInEndPoint()}/answers/i-1/40001.json`;

  // A load is recognised by the `getDataByInfoURL` call, although the document itself is delivered
  // through `loadDataText`.
  const loads = (host: ReturnType<typeof useStandInHost>) => host.callsOf(Channels.base, 'getDataByInfoURL');

  it('is the inline text when there is one, without loading', async () => {
    // The host would answer with a different text, so the result shows which source was used.
    const host = useHostWithDocument('loaded');
    const row = new HomeworkItemWordAnswerDetail({ info: '{"w":1}', infoUrl: url });
    expect(await loadAnswerText(row)).toBe('{"w":1}');
    expect(loads(host)).toEqual([]);
  });

  it.each([
    ['no text and no address', new HomeworkItemWordAnswerDetail({ info: '', infoUrl: '' })],
    ['a written row without text', new StudentWritingItemAnswerDetail({})],
  ])('is empty for %s, without loading', async (_, row) => {
    const host = useHostWithDocument('loaded');
    // With neither text nor address the function returns before it loads or stores anything, and
    // the caller gets '' and no error.
    expect(await loadAnswerText(row)).toBe('');
    expect(loads(host)).toEqual([]);
  });

  it('is loaded from the address and kept in the row', async () => {
    const host = useHostWithDocument('[1]');
    const row = new HomeworkItemTextAnswerDetail({ info: '', infoUrl: url });
    expect(await loadAnswerText(row)).toBe('[1]');
    // The stored text makes a later call return at the inline check, without a second load.
    expect(row.info).toBe('[1]');
    expect(host.callsOf(Channels.base, 'getDataByInfoURL')[0].args).toMatchObject({
      infoUrl: url,
      userId: 'userId',
    });
  });

  it.each([
    ['an empty document', ''],
    ['a failed download', undefined],
  ])('fails on %s and leaves the row as it was', async (_, text) => {
    useHostWithDocument(text);
    const row = new HomeworkItemSpokenAnswerDetail({ infoUrl: url });
    row.info = '';
    // The `await` matters: the row may be inspected only after the rejection has settled. The text
    // is assigned after the emptiness check, so `info` keeps its old value.
    await expect(loadAnswerText(row)).rejects.toThrow('Error on loading!');
    expect(row.info).toBe('');
  });

  it('of a listening part is loaded from its own address when its text is "null"', async () => {
    useHostWithDocument('{"smallId":"s1"}');
    const part = new QuestionInfoModel({ extURL: url });
    // The text "null" counts as empty, so the load goes ahead and replaces it. For a part the
    // address is taken from `extURL`, not `infoUrl`.
    part.info = 'null';
    expect(await loadAnswerText(part)).toBe('{"smallId":"s1"}');
    expect(part.info).toBe('{"smallId":"s1"}');
  });
});
