/*
 * Checks how the answer rows turn the text in `info` into maps and lists, and what is left when
 * part of that text cannot be read. Small builders make the JSON, a table compares the resulting
 * keys, and separate tests cover duplicates, logging and caching. The caching tests change `info`
 * on the same row between calls, so the order of their steps matters. The last test covers a
 * static reader that throws instead of returning an empty result.
 */
import { ZPLog } from '@pkg/base_services/ZPLog';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HearChoiceAnswerInfoModel } from './HearChoiceAnswerInfoModel';
import { HomeworkItemSentenceAnswerDetail } from './HomeworkItemSentenceAnswerDetail';
import { HomeworkItemSpokenAnswerDetail } from './HomeworkItemSpokenAnswerDetail';
import { HomeworkItemTextAnswerDetail } from './HomeworkItemTextAnswerDetail';
import { HomeworkItemWordAnswerDetail } from './HomeworkItemWordAnswerDetail';
import { StudentWritingItemAnswerDetail } from './StudentWritingItemAnswerDetail';

const text = (json: unknown) => JSON.stringify(json);
const spelt = (answer: string) => ({ flag: true, score: 100, answer });
const chosen = { flag: 'True', answer: { id: 't1', text: 'apple' } };
/**
 * Called without an id, this leaves `materialId` undefined, and `JSON.stringify` drops such a key,
 * so the decoder meets an element with no id at all.
 */
const sentence = (materialId?: string, score = 90) => ({
  materialId,
  audioUrl: 'a.wav',
  audioDuration: 900,
  score,
});
const paragraph = (materialId?: string) => ({ materialId, audioDuration: 4000 });
const byParagraph = (materialId?: string) => ({ materialId, score: 80, sentenceList: [] });

const word = (info?: string) => new HomeworkItemWordAnswerDetail({ info });
const sentences = (info?: string) => new HomeworkItemSentenceAnswerDetail({ info });
const texts = (info?: string) => new HomeworkItemTextAnswerDetail({ info });

type Decode = () => ReadonlyMap<string, unknown>;

// The logging test replaces `ZPLog.d` with a silent mock; without this, the mock would stay in
// place for later tests.
afterEach(() => vi.restoreAllMocks());

describe('answer decoders', () => {
  // Each row gives a title, a decode call and the expected keys. Word spellings and choices are
  // all or nothing, so one bad entry empties the result. Sentence choices and array documents keep
  // what came before the failure: in the word reading, "w1" is kept, `{}` gets the key "", the
  // number 5 stops the loop and "w3" is never reached.
  it.each<[string, Decode, string[]]>([
    [
      'spelling with one entry lacking its flag',
      () => word(text({ w1: spelt('a'), w2: { answer: 'b' } })).getAsSpellInfo(),
      [],
    ],
    [
      'spelling, both entries well formed',
      () => word(text({ w1: spelt('a'), w2: spelt('b') })).getAsSpellInfo(),
      ['w1', 'w2'],
    ],
    ['a word choice given a list', () => word(text([chosen])).getAsChoiceInfo(), []],
    [
      'a word choice whose answer is no question',
      () => word(text({ w1: chosen, w2: { ...chosen, answer: [] } })).getAsChoiceInfo(),
      [],
    ],
    ['a letter sorting', () => word(text({ w1: { score: 100, answerText: 'cat' } })).getAsSortInfo(), ['w1']],
    ['word text that is no JSON', () => word('{').getAsSpellInfo(), []],
    [
      'a word reading up to an entry that cannot be read',
      () => word(text([{ wordId: 'w1' }, {}, 5, { wordId: 'w3' }])).getAsReadingInfo(),
      ['w1', ''],
    ],
    [
      'a word reading naming a word twice',
      () =>
        word(
          text([
            { wordId: 'w1', score: 1 },
            { wordId: 'w1', score: 2 },
          ]),
        ).getAsReadingInfo(),
      ['w1'],
    ],
    [
      'a full reading with a paragraph without its id',
      () => texts(text([paragraph('p1'), paragraph()])).getAsFullReading(),
      ['p1', '21'],
    ],
    [
      'a full reading up to a paragraph without its length',
      () => texts(text([paragraph('p1'), { materialId: 'p2' }, paragraph('p3')])).getAsFullReading(),
      ['p1'],
    ],
    [
      'a reading by sentence whose third element lacks its id',
      () => texts(text([byParagraph('p1'), byParagraph('p2'), byParagraph()])).getAsSentenceReading(),
      ['p1', 'p2'],
    ],
    [
      'a sentence reading whose third element lacks its id',
      () => sentences(text([sentence('s1'), sentence('s2'), sentence()])).getAsReadingInfo(),
      ['s1', 's2'],
    ],
    [
      'a sentence choice whose second value lacks its flag',
      () => sentences(text({ s1: chosen, s2: { answer: null }, s3: chosen })).getAsChoiceInfo(),
      ['s1'],
    ],
    ['a sentence choice given a list', () => sentences(text([chosen])).getAsChoiceInfo(), []],
    [
      'a sentence document that is an object',
      () => sentences(text({ s1: sentence('s1') })).getAsReadingInfo(),
      [],
    ],
  ])('%s', (_, decode, keys) => {
    // Spreading the keys into an array makes the check cover their order as well as their
    // presence.
    expect([...decode().keys()]).toEqual(keys);
  });

  it('keep the later of two answers with one key', () => {
    const row = sentences(text([sentence('s1', 60), sentence('s1', 70)]));
    expect(row.getAsReadingInfo().get('s1')?.score).toBe(70);
  });

  it('log a paragraph that cannot be read under the decoder tag', () => {
    const log = vi.spyOn(ZPLog, 'd').mockImplementation(() => undefined);
    texts(text([{ materialId: 'p1' }])).getAsFullReading();
    texts(text([byParagraph(), byParagraph('p2')])).getAsSentenceReading();
    // Compares only the first argument of each log call, so the message may change freely, but
    // each document must log exactly once.
    expect(log.mock.calls.map((c) => c[0])).toEqual(['Text', 'TextSentence']);
  });

  it('decode word answers once the text arrives, and keep what they decoded', () => {
    const row = word('');
    expect(row.getAsSpellInfo().size).toBe(0);
    row.info = text({ w1: spelt('a') });
    const first = row.getAsSpellInfo();
    expect([...first.keys()]).toEqual(['w1']);
    // The map is already held, so this new text is ignored and "w2" never appears; `toBe` demands
    // the same object, not an equal one.
    row.info = text({ w2: spelt('b') });
    expect(row.getAsSpellInfo()).toBe(first);
  });

  it('keep a sentence or text result once the text was an array, even an empty one', () => {
    const row = texts('[]');
    expect(row.getAsSentenceReading().size).toBe(0);
    // The empty array was already decoded into a held empty map, so "p1" arrives too late to be
    // read.
    row.info = text([byParagraph('p1')]);
    expect(row.getAsSentenceReading().size).toBe(0);
    // A document of the wrong kind keeps nothing.
    const other = texts('{}');
    expect(other.getAsSentenceReading().size).toBe(0);
    other.info = text([byParagraph('p1')]);
    expect([...other.getAsSentenceReading().keys()]).toEqual(['p1']);
  });

  it('decode a spoken answer called before its text has loaded once the text is there', () => {
    const row = new HomeworkItemSpokenAnswerDetail();
    expect(row.getSpokenAnswerInfo()).toEqual([]);
    row.info = text([
      { practiceType: 1, materialList: [{ materialId: 'm1' }] },
      { practiceType: 2 },
      'x',
      { practiceType: 4 },
    ]);
    const list = row.getSpokenAnswerInfo();
    // The bare "x" ends the list, so type 4 after it is lost although it is well formed.
    expect(list.map((s) => s.practiceType)).toEqual([1, 2]);
    expect(row.getSpokenAnswerInfo()).toBe(list);
  });

  it('decode a written answer only once it reads, filling the questions by id', () => {
    // `score` is required and missing here, so nothing is decoded or held, and the fuller text set
    // below still gets its turn.
    const row = new StudentWritingItemAnswerDetail({ info: text({ totalScore: 10, accuracy: 80 }) });
    expect(row.getWriteQuestionAnswerInfo().size).toBe(0);
    expect(row.writeQuestionAnswerMap.size).toBe(0);
    row.info = text({
      score: 8,
      totalScore: 10,
      accuracy: 80,
      titleList: [
        { id: 'q1', writtenList: [{ id: 'l1' }, { score: 1 }] },
        { writtenList: [{ id: 'l1', score: 5 }] },
      ],
    });
    const lists = row.getWriteQuestionAnswerInfo();
    // Both questions have a list "l1". The later one, with score 5, replaces the value but keeps
    // the first position, so "l1" comes before the "" of the list without an id.
    expect([...lists.keys()]).toEqual(['l1', '']);
    expect(lists.get('l1')?.score).toBe(5);
    expect([...row.writeQuestionAnswerMap.keys()]).toEqual(['q1', '']);
    expect(row.getWriteQuestionAnswerInfo()).toBe(lists);
  });

  it('read a listening part document, raising on one that does not read', () => {
    const empty = HearChoiceAnswerInfoModel.hearChoiceAnswerInfoModelFromJson('{}');
    // Nulls are filtered out because only fields with a real value would show that `{}` had
    // produced data.
    expect(Object.values(empty.toJson()).filter((v) => v !== null)).toEqual([]);
    expect(() => HearChoiceAnswerInfoModel.hearChoiceAnswerInfoModelFromJson('x')).toThrow();
    expect(() => HearChoiceAnswerInfoModel.hearChoiceAnswerInfoModelFromJson('[]')).toThrow();
    expect(() => HearChoiceAnswerInfoModel.hearChoiceAnswerInfoModelFromJson('{"eof":"1"}')).toThrow();
  });
});
