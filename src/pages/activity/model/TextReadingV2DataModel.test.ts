/*
 * Checks how a reading passage and its sentences and paragraphs are read from server JSON, written
 * back, and turned into evaluation tasks. Each test builds a model with `fromJson` from a small
 * map, so every key it does not name is absent, then looks at the fields, at `toJson` or at the
 * task. The tasks are created from the fields and the engine set at that moment, so a test that
 * chooses an engine does so before it first asks for the task. Limits are worked out in seconds,
 * while a task's duration is in milliseconds.
 */
import { useStandInHost } from '@host/standIn/testing';
import { EngineType } from '@pkg/oral_evaluation/EngineType';
import { beforeEach, describe, expect, it } from 'vitest';
import { Paragraphs, ReadingData, Sentences } from './TextReadingV2DataModel';

beforeEach(() => {
  useStandInHost();
});

const sentence = (json: Record<string, unknown>) => Sentences.fromJson(json) as Sentences;
const reading = (json: Record<string, unknown>) => ReadingData.fromJson(json) as ReadingData;

describe('reading the material', () => {
  it('takes "translate" for the translation and writes it back as "translatedText" only', () => {
    // The null under the first key does not count as a value, so reading falls through to the
    // second key.
    const json = reading({ id: 'm', translatedText: null, translate: '春天来了。' }).toJson();
    expect(json.translatedText).toBe('春天来了。');
    expect(json).not.toHaveProperty('translate');
  });

  it('takes the sentences from "sentences" over "libContent", which it writes back unchanged', () => {
    const lib = JSON.stringify([{ id: 'lib-1' }]);
    // The 7 and the null are dropped one by one, and the list that remains keeps `libContent` from
    // being parsed.
    const data = reading({ sentences: [{ id: 's-1' }, 7, null], libContent: lib });
    expect(data.sentences?.map((s) => s.id)).toEqual(['s-1']);
    expect(data.toJson().libContent).toBe(lib);
  });

  // The object is valid JSON but no list, so it leaves `sentences` unset just as the broken text
  // does.
  it.each([
    ['a list of two', JSON.stringify([{ id: 'a' }, { id: 'b' }]), ['a', 'b']],
    ['an object', JSON.stringify({ id: 'a' }), undefined],
    ['text that is no JSON', '[{"id":', undefined],
  ])('reads a "libContent" of %s', (_, libContent, ids) => {
    expect(reading({ libContent }).sentences?.map((s) => s.id)).toEqual(ids);
  });

  // The older keys only fill a time that is still undefined: an own begin of 1 wins over 9, and
  // "0" must arrive as the number 0, not as absent.
  it.each([
    ['text and a number', { beginTime: '12.5', endTime: 15 }, 12.5, 15],
    ['the text "0"', { beginTime: '0', endTime: '3' }, 0, 3],
    ['text that is no number', { beginTime: 'soon', endTime: 2 }, undefined, 2],
    ['their own keys first', { sectionBeginTime: 1, beginTime: 9, sectionEndTime: 2 }, 1, 2],
  ])('times a sentence from %s', (_, json, begin, end) => {
    const s = sentence(json);
    expect([s.sectionBeginTime, s.sectionEndTime]).toEqual([begin, end]);
  });

  it('gives a sentence with only "audioTxt" that text in English and as its translation', () => {
    const s = sentence({ audioTxt: 'Spring is here.' });
    expect([s.originalText, s.translatedText]).toEqual(['Spring is here.', 'Spring is here.']);
    expect(s.toJson()).toMatchObject({ originalText: 'Spring is here.', translatedText: 'Spring is here.' });
  });

  it('leaves a value of another type absent and still reads the rest', () => {
    // "12" is not converted here, unlike the sentences' older time keys, and 1.5 is refused
    // because the count must be whole.
    const data = reading({ id: 'm', audioDuration: '12', name: 3, paragraphs: 'none', finishNum: 1.5 });
    expect(data.id).toBe('m');
    expect([data.audioDuration, data.name, data.paragraphs, data.finishNum]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
  });

  it('writes every key in order, leaving out the lists it does not have', () => {
    expect(Object.keys(reading({ id: 'm' }).toJson())).toEqual([
      'id',
      'subjectId',
      'name',
      'shortName',
      'materialType',
      'content',
      'topic',
      'audioUrl',
      'audioDuration',
      'originalText',
      'translatedText',
      'originalTextV2',
      'translatedTextV2',
      'gradeId',
      'author',
      'dynasty',
      'finishNum',
      'totalNum',
      'activityWorksId',
      'studentCount',
      'libContent',
    ]);
    // An empty list is not an absent one, so its key is still written.
    expect(Object.keys(reading({ paragraphs: [], sentences: [] }).toJson())).toContain('paragraphs');
  });
});

describe('recording limits', () => {
  // Half is added and the result capped at 240: 100 gives 150, while 200 would give 300. In the
  // last case only the final sentence counts, so the 30 before it is ignored.
  it.each([
    ['no durations at all', {}, 240],
    ['a model reading of 100 s', { audioDuration: 100 }, 150],
    ['a model reading of 200 s', { audioDuration: 200 }, 240],
    [
      'no duration, the last sentence ending at 30 s',
      { audioDuration: 0, sentences: [{ sectionEndTime: 30 }] },
      45,
    ],
    ['no duration, the last sentence without an end', { sentences: [{ sectionEndTime: 30 }, {}] }, 240],
  ])('a passage with %s: %d s', (_, json, seconds) => {
    const data = reading({ originalText: 'Spring.', ...json });
    expect(data.oralEvaluateTime).toBe(seconds);
    expect(data.oralEvaluateTask?.duration).toBe(seconds * 1000);
  });

  // A span of 30 would give 45 and is cut to 40. An assigned time replaces the limit but leaves
  // `audioDuration` alone.
  it.each([
    ['from 2 to 4 s', { sectionBeginTime: 2, sectionEndTime: 4 }, 2, 3],
    ['without times', {}, 25, 37.5],
    ['from 0 to 30 s', { sectionBeginTime: 0, sectionEndTime: 30 }, 30, 40],
    ['assigned 12 s', { sectionBeginTime: 0, sectionEndTime: 30, assignOralEvaluateTime: 12 }, 30, 12],
  ])('a sentence %s', (_, json, duration, seconds) => {
    const s = sentence({ originalText: 'Hello.', ...json });
    expect(s.audioDuration).toBe(duration);
    expect(s.oralEvaluateTask?.duration).toBe(seconds * 1000);
  });

  // Both ends are truncated before subtracting: 5 - 1 = 4, and 4 * 1.5 = 6.
  it.each([
    ['from 1.9 to 5.2 s', { sectionBeginTime: 1.9, sectionEndTime: 5.2 }, 6],
    ['without times', {}, 10],
    ['given 20 s', { sectionBeginTime: 1, sectionEndTime: 2, oralEvaluateTime: 20 }, 20],
  ])('a paragraph %s', (_, json, seconds) => {
    const p = Paragraphs.fromJson({ originalText: 'Spring is here.', ...json }) as Paragraphs;
    expect(p.oralEvaluateTask?.duration).toBe(seconds * 1000);
  });
});

describe('evaluation tasks', () => {
  it('evaluates the passage without its "#" and outer blanks', () => {
    // Removing the "#" signs uncovers further blanks, which is why the text is trimmed a second
    // time.
    const task = reading({ id: 'm', originalText: ' # Spring is here. # ' }).oralEvaluateTask;
    expect(task?.config.coreType).toBe('en.pred.score');
    expect(task?.config.refText).toBe('Spring is here.');
    expect(task?.id).toBe('m');
  });

  it.each([
    ['the content without an English text', { content: 'Birds sing.' }, 'Birds sing.'],
    ['nothing without a text', {}, undefined],
    ['nothing for "#" alone', { originalText: ' ## ' }, undefined],
  ])('evaluates %s', (_, json, refText) => {
    expect(reading(json).oralEvaluateTask?.config.refText).toBe(refText);
  });

  it('asks the chosen engine for a chapter, and keeps the first task', () => {
    const data = reading({ originalText: 'Spring.' });
    data.engineType = EngineType.zhiYan;
    const task = data.oralEvaluateTask;
    expect([task?.config.coreType, task?.config.userId]).toEqual(['chapter', undefined]);
    // The same object must come back, so an engine set after this first read would not reach the
    // task.
    expect(data.oralEvaluateTask).toBe(task);
    const p = Paragraphs.fromJson({ originalText: 'Spring.' }) as Paragraphs;
    expect(p.oralEvaluateTask?.config.coreType).toBe('en.pred.score');
  });

  it('scores a sentence as a sentence on the sound engine, without its markup', () => {
    const s = sentence({ id: 's', originalText: '<b>Hello</b>, Tom.' });
    s.engineType = EngineType.zhiYan;
    // A sentence's configuration does not depend on the engine, unlike that of a passage or a
    // paragraph.
    expect(s.oralEvaluateTask?.config.coreType).toBe('en.sent.score');
    expect(s.oralEvaluateTask?.config.refText).toBe('Hello, Tom.');
  });

  // The word "null" as text counts as no text for a paragraph.
  it.each([
    ['"null"', 'null'],
    ['empty', ''],
    ['absent', undefined],
  ])('makes no paragraph task for an English text %s', (_, originalText) => {
    expect(Paragraphs.fromJson({ originalText })?.oralEvaluateTask).toBeUndefined();
  });
});
