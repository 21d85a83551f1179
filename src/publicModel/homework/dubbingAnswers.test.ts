/*
 * Covers answers that a row stores as JSON text and decodes on request: a dubbing with its
 * sentences, a reading-aloud map keyed by material id, and the sentence map of a text answer. Each
 * case sets the text, calls the getter and often calls it again, because a successful result is
 * kept while a failed one is not. Damaged input gives undefined or a partial map instead of an
 * exception.
 */
import sentence from '@pkg/oral_evaluation/fixtures/sentence.json';
import { describe, expect, it } from 'vitest';
import { HomeworkItemDubAnswerDetail } from './HomeworkItemDubAnswerDetail';
import { HomeworkItemTextSentenceAnswerDetailInfo } from './HomeworkItemTextSentenceAnswerDetailInfo';
import { SentenceLibs } from './SentenceLibs';

/**
 * Text and undefined go in untouched, which lets a case store broken JSON; other values are
 * stringified first.
 */
const dubRow = (info?: unknown) => {
  const row = new HomeworkItemDubAnswerDetail({ videoId: 'v-1', score: 80, totalScore: 100 });
  row.info = typeof info === 'string' || info === undefined ? info : JSON.stringify(info);
  return row;
};
/**
 * Without the second argument "evaluatingInfo" is undefined, and JSON.stringify then drops the
 * key, whereas an explicit null survives.
 */
const lib = (sentenceId: string, evaluatingInfo?: unknown) => ({
  materialId: 'v-1',
  sentenceId,
  audioURL: `${sentenceId}.wav`,
  duration: 2.4,
  evaluatingInfo,
});

describe('a dubbing answer', () => {
  it('decodes the whole audio and its sentences in order and writes them back', () => {
    const stored = {
      audioURL: 'all.mp3',
      duration: 12,
      sentenceLibs: [lib('s2', sentence), lib('s1', null)],
    };
    const answer = dubRow(stored).getDubbingAnswerInfo();
    // The sentences keep their stored order: 's2' stays ahead of 's1' and is not sorted by id.
    expect(answer?.sentenceLibs?.map((s) => s.sentenceId)).toEqual(['s2', 's1']);
    expect(answer?.toJson()).toEqual(stored);
  });

  it('has an absent list without "sentenceLibs", and writes none', () => {
    const answer = dubRow({ audioURL: 'all.mp3', duration: 12.5 }).getDubbingAnswerInfo();
    expect(answer?.sentenceLibs).toBeUndefined();
    expect(answer?.toJson()).toEqual({ audioURL: 'all.mp3', duration: 12.5 });
  });

  it.each([
    ['a JSON list', [{ audioURL: 'all.mp3' }]],
    ['text that is no JSON', '{audioURL'],
    ['a sentence that is no object', { sentenceLibs: ['s1'] }],
    ['a wrongly typed duration', { duration: '12' }],
  ])('gives nothing for %s, tries again and keeps what then decodes', (_, info) => {
    const row = dubRow(info);
    // The failed attempt leaves nothing behind, so the same row can decode the corrected text
    // below. After that success, 'third.mp3' is ignored and the same object is returned.
    expect(row.getDubbingAnswerInfo()).toBeUndefined();
    row.info = JSON.stringify({ audioURL: 'second.mp3' });
    const answer = row.getDubbingAnswerInfo();
    expect(answer?.audioURL).toBe('second.mp3');
    row.info = JSON.stringify({ audioURL: 'third.mp3' });
    expect(row.getDubbingAnswerInfo()).toBe(answer);
  });
});

describe('the result of a dubbed sentence', () => {
  it('reads the evaluation record into the sentence result with its word scores, once', () => {
    const libs = SentenceLibs.fromJson(lib('s1', sentence)) as SentenceLibs;
    const result = libs.getSentenceReadAnswer();
    expect(result?.overall).toBe(sentence.result.overall);
    // There is one word score per entry of the evaluation details, in the same order, its word
    // taken from "char".
    expect(result?.wordScoreList().map((w) => w.word)).toEqual(sentence.result.details.map((d) => d.char));
    expect(libs.getSentenceReadAnswer()).toBe(result);
  });

  // A missing record, a record without a result and a record with one bad key all end as
  // undefined; the wrong type does not escape as an error here.
  it.each([
    ['without "evaluatingInfo"', lib('s1')],
    ['whose record has no result', lib('s1', { refText: 'Hi.', eof: 1 })],
    ['whose record has a wrongly typed key', lib('s1', { ...sentence, eof: 'yes' })],
  ])('gives nothing for a sentence %s', (_, json) => {
    expect(SentenceLibs.fromJson(json)?.getSentenceReadAnswer()).toBeUndefined();
  });
});

/**
 * With an undefined id the key vanishes once the row is stringified, which is how a case gets an
 * entry without its material id.
 */
const material = (materialId: string | undefined, score: number) => ({
  materialId,
  audioUrl: `${materialId}.wav`,
  duration: 1800,
  score,
});
const scoresOf = (map: ReadonlyMap<string, { score?: number }>) =>
  Object.fromEntries([...map].map(([id, m]) => [id, m.score]));

describe('a reading-aloud dubbing answer', () => {
  // Two outcomes need telling apart. A group without a list is only skipped, so 'm2' in the third
  // group is still read. A bad element or entry stops the reading but keeps what came before: with
  // 60 for 'm1' and then the number 7, the result is just m1, and 'm3' is never reached. A
  // repeated id takes the later score, here 90 instead of 60.
  it.each<[string, unknown, Record<string, number | undefined>]>([
    [
      'two groups naming one material keep the second entry',
      [{ materialList: [material('m1', 60), material('m2', 70)] }, { materialList: [material('m1', 90)] }],
      { m1: 90, m2: 70 },
    ],
    [
      'a second element that is a number keeps the first element entries',
      [{ materialList: [material('m1', 60)] }, 7, { materialList: [material('m3', 80)] }],
      { m1: 60 },
    ],
    [
      'a group without a material list is skipped',
      [{ materialList: null }, { title: 'no list' }, { materialList: [material('m2', 75)] }],
      { m2: 75 },
    ],
    [
      'an entry without its material id ends the reading',
      [{ materialList: [material('m1', 60), material(undefined, 10), material('m2', 70)] }],
      { m1: 60 },
    ],
    [
      'an entry of a wrong type ends the reading',
      [{ materialList: [material('m1', 60), { materialId: 'm2', duration: 1.5 }] }],
      { m1: 60 },
    ],
  ])('%s', (_, info, expected) => {
    expect(scoresOf(dubRow(info).getAsReadingInfo())).toEqual(expected);
  });

  it('reads each entry with its evaluation record', () => {
    const map = dubRow([{ materialList: [{ ...material('m1', 88), result: sentence }] }]).getAsReadingInfo();
    expect(map.get('m1')?.result?.resultOfSentence?.overall).toBe(sentence.result.overall);
  });

  it.each([
    ['no text', undefined],
    ['an object', { materialList: [material('m1', 60)] }],
    ['text that is no JSON', '[{'],
  ])('gives a fresh empty map for %s and builds it from a later list', (_, info) => {
    const row = dubRow(info);
    const first = row.getAsReadingInfo();
    expect(first.size).toBe(0);
    // The empty map is not remembered. If it were, the list set below would never be read.
    expect(row.getAsReadingInfo()).not.toBe(first);
    row.info = JSON.stringify([{ materialList: [material('m1', 60)] }]);
    const built = row.getAsReadingInfo();
    expect(scoresOf(built)).toEqual({ m1: 60 });
    // Once built it is kept, also over a later text.
    row.info = JSON.stringify([{ materialList: [material('m9', 10)] }]);
    expect(row.getAsReadingInfo()).toBe(built);
  });
});

describe('the sentence answers of a text answer', () => {
  it('are the sentences by id, or a fresh empty map without a sentence list', () => {
    const read = HomeworkItemTextSentenceAnswerDetailInfo.fromJson({
      materialId: 'p1',
      sentenceList: [{ sentenceId: 's1', audioDuration: 900, score: 80 }],
    });
    expect([...(read?.sentenceAnswers.keys() ?? [])]).toEqual(['s1']);
    // The map is built once and then reused; the lines below show that without sentences each
    // access gives a new empty one.
    expect(read?.sentenceAnswers).toBe(read?.sentenceAnswers);
    const none = HomeworkItemTextSentenceAnswerDetailInfo.fromJson({ materialId: 'p1' });
    expect(none?.sentenceAnswers.size).toBe(0);
    expect(none?.sentenceAnswers).not.toBe(none?.sentenceAnswers);
  });
});
