/*
 * Checks how the textbook records turn their fields into reading-aloud tasks and what they derive
 * from those tasks. The cases build records from JSON or through the constructor, set the engine
 * where it matters, then read `oralEvaluateTask`, which makes a task on demand and keeps it. They
 * cover time limits, the scoring core picked by kind and engine, the options and copies of a
 * sentence material, and when a text counts as finished. The logged-in user is shared state, so a
 * case that expects a user id logs in first.
 */
import { useStandInHost } from '@host/standIn/testing';
import { UserContext } from '@pkg/net/UserContext';
import { UserData } from '@pkg/net/UserData';
import { EngineType } from '@pkg/oral_evaluation/EngineType';
import { OralEvaluateTaskStatusDataV2 } from '@pkg/oral_evaluation/OralEvaluateTaskStatusDataV2';
import { OralEvaluateTaskStatusV2 } from '@pkg/oral_evaluation/OralEvaluateTaskStatusV2';
import { beforeEach, describe, expect, it } from 'vitest';
import { TextPracticeType } from '@/common/enum/TextPracticeType';
import { OptionsTypeList } from '../word/OptionsTypeList';
import { Paragraphs } from './Paragraphs';
import { SentenceModuleData } from './SentenceModuleData';
import { Sentences } from './Sentences';
import { TextbookGroupModuleData } from './TextbookGroupModuleData';

/**
 * Puts the user into the shared context, where `UserData.loggedUserData()` finds it when a
 * configuration or a timer key is built.
 */
function logIn(id: string): void {
  UserContext.shared.userData = new UserData({ id, phone: '13800000001' });
}

/**
 * Changes the record it is given and hands the same object back. Call it before the first read of
 * `oralEvaluateTask`: a task takes its engine when it is made, and the first task is kept.
 */
function zhiYan<T extends { engineType: EngineType }>(record: T): T {
  record.engineType = EngineType.zhiYan;
  return record;
}

beforeEach(() => {
  useStandInHost();
});

describe('time limits of the evaluation tasks', () => {
  // Columns are begin, end, evaluating type and expected seconds. From 1.0 to 1.5 is 0.5 s,
  // tripled to 1.5 and raised to 3 for types 2 and 6. From 0 to 20 triples to 60 and is cut to 40
  // for type 4, which has no bounds of its own and takes the default ones.
  it.each([
    ['a sentence with no span is given ten seconds, then three times that', 2.0, 2.0, 1, 30],
    ['a long paragraph-scored sentence stops at five minutes', 0, 150, 3, 300],
    ['a short word-scored sentence gets at least three seconds', 1.0, 1.5, 2, 3],
    ['a short sound-mark sentence gets at least three seconds', 1.0, 1.5, 6, 3],
    ['a long word-scored sentence stops at twenty seconds', 0, 10, 2, 20],
    ['a short plain sentence gets at least five seconds', 0, 1, 1, 5],
    ['a long plain sentence stops at forty seconds', 0, 20, 4, 40],
    ['an end before the start counts as no span', 5, 3, 1, 30],
  ])('%s', (_, begin, end, evaluatingType, seconds) => {
    const sentence = Sentences.fromJson({
      id: 's1',
      originalText: 'Hello.',
      sectionBeginTime: begin,
      sectionEndTime: end,
      evaluatingType,
    });
    expect(sentence?.oralEvaluateTime).toBe(seconds);
    // The record gives its limit in seconds, the task in milliseconds.
    expect(sentence?.oralEvaluateTask?.duration).toBe(seconds * 1000);
  });

  it('keeps a limit to the microsecond', () => {
    const sentence = Sentences.fromJson({
      originalText: 'Hi.',
      sectionBeginTime: 0,
      sectionEndTime: 2.1234567,
    });
    // The span tripled is 6.3703701 s, or 6370.3701 ms; in whole microseconds that is 6370.37 ms.
    expect(sentence?.oralEvaluateTask?.duration).toBe(6370.37);
  });

  it.each([
    ['three times its span', 10, 20, 30],
    ['at most four minutes', 0, 100, 240],
    ['ten seconds three times without times', undefined, undefined, 30],
  ])('gives a paragraph %s', (_, begin, end, seconds) => {
    const paragraph = Paragraphs.fromJson({
      originalText: 'A paragraph.',
      sectionBeginTime: begin,
      sectionEndTime: end,
    });
    expect(paragraph?.oralEvaluateTime).toBe(seconds);
    expect(paragraph?.oralEvaluateTask?.duration).toBe(seconds * 1000);
  });

  // A missing length counts as 200 s, so it triples to 600 and is cut to 240, the same limit that
  // 100 s reaches by way of 300.
  it.each([
    [undefined, 240],
    [60, 180],
    [100, 240],
  ])('gives a text of %s s %s s', (audioDuration, seconds) => {
    const text = TextbookGroupModuleData.fromJson({ id: 't1', content: 'Tom is here.', audioDuration });
    expect(text?.oralEvaluateTime).toBe(seconds);
    expect(text?.oralEvaluateTask?.duration).toBe(seconds * 1000);
  });

  it('gives a sentence material forty seconds', () => {
    // The limit is a constant; the record's own `audioDuration` plays no part in it.
    expect(new SentenceModuleData({ sentenceName: 'Good morning.' }).oralEvaluateTask?.duration).toBe(40_000);
  });
});

describe('cores of the evaluation tasks', () => {
  // Type 6 drops the slashes and brackets around a sound mark before mapping it to the engine's
  // phoneme code. In running text, `[2/two]` is read as the part after the slash. Type 4 falls to
  // the default core, like type 1.
  it.each([
    [6, '/iː/', 'en.alpha.score', 'iy'],
    [6, '[ʃ]', 'en.alpha.score', 'sh'],
    [2, '<b>apple</b>', 'en.word.score', 'apple'],
    [3, 'I am Tom. I like [2/two] apples.', 'en.pred.score', 'I am Tom. I like two apples.'],
    [1, 'How are you?', 'en.sent.score', 'How are you?'],
    [4, 'How are you?', 'en.sent.score', 'How are you?'],
  ])('a timed sentence of type %s reads %j with %s as %j', (evaluatingType, originalText, core, refText) => {
    // A timed sentence picks its core by `evaluatingType` alone, so the same expectations must
    // hold for both engines.
    for (const engine of [EngineType.sound, EngineType.zhiYan]) {
      const sentence = Sentences.fromJson({ id: 's1', originalText, evaluatingType });
      if (!sentence) throw new Error('unread');
      sentence.engineType = engine;
      const task = sentence.oralEvaluateTask;
      expect(task?.engineType).toBe(engine);
      expect(task?.id).toBe('s1');
      expect(task?.config.coreType).toBe(core);
      expect(task?.config.refText).toBe(refText);
    }
  });

  it('reads a paragraph with the passage core on either engine', () => {
    const paragraph = zhiYan(Paragraphs.fromJson({ originalText: 'I like <b>apples</b>.' }) as Paragraphs);
    expect(paragraph.oralEvaluateTask?.config.coreType).toBe('en.pred.score');
    // The paragraph has no id, and the task gets an empty string in its place.
    expect(paragraph.oralEvaluateTask?.id).toBe('');
  });

  it('reads a sentence material by the engine, naming the teacher only to the second engine', () => {
    logIn('20001');
    const sound = new SentenceModuleData({ sentenceId: 'm1', sentenceName: 'Good <b>morning</b>.' });
    expect(sound.oralEvaluateTask?.config.coreType).toBe('en.sent.score');
    expect(sound.oralEvaluateTask?.config.refText).toBe('Good morning.');
    expect(sound.oralEvaluateTask?.config.userId).toBeUndefined();
    // With `sentenceName` missing, the reading falls back to `name`; the task id still comes from
    // `sentenceId`.
    const second = zhiYan(new SentenceModuleData({ sentenceId: 'm1', name: 'Good night.' }));
    expect(second.oralEvaluateTask?.config.coreType).toBe('sentence');
    expect(second.oralEvaluateTask?.config.refText).toBe('Good night.');
    expect(second.oralEvaluateTask?.config.userId).toBe('20001');
    expect(second.oralEvaluateTask?.id).toBe('m1');
  });

  it('reads a whole text by the engine', () => {
    logIn('20001');
    // Bold tags and the bracketed number are removed from the reference text, while the speaker
    // prefix "Tom:" stays and is part of what is scored.
    const json = { id: 't1', content: 'Tom: <b>Hi</b>, [1/one] day.' };
    const sound = TextbookGroupModuleData.fromJson(json);
    expect(sound?.oralEvaluateTask?.config.coreType).toBe('en.pred.score');
    expect(sound?.oralEvaluateTask?.config.refText).toBe('Tom: Hi, one day.');
    const second = zhiYan(TextbookGroupModuleData.fromJson(json) as TextbookGroupModuleData);
    expect(second.oralEvaluateTask?.config.coreType).toBe('chapter');
    expect(second.oralEvaluateTask?.config.userId).toBe('20001');
  });

  // The "null" row shows that the fallback to `name` depends on `sentenceName` being undefined:
  // the string "null" is still chosen, then counts as empty, so "Hi" is not used. `<b></b>` is not
  // empty as stored but is once the markup is stripped.
  it.each([
    ['a sentence material without either text', new SentenceModuleData({ sentenceId: 'm1' })],
    [
      'a sentence material whose text is "null"',
      new SentenceModuleData({ sentenceName: 'null', name: 'Hi' }),
    ],
    ['a text without content', TextbookGroupModuleData.fromJson({ id: 't1', content: '' })],
    ['a timed sentence of markup only', Sentences.fromJson({ originalText: '<b></b>' })],
    ['a paragraph without text', Paragraphs.fromJson({ id: 'p1' })],
  ])('makes no task for %s, and asks again later', (_, record) => {
    expect(record?.oralEvaluateTask).toBeUndefined();
  });

  it('keeps the first task made', () => {
    const sentence = new SentenceModuleData({ name: 'Hi.' });
    // Both reads must give the same object, because the reading's status and score live on the
    // task; a new task per read would lose them.
    expect(sentence.oralEvaluateTask).toBe(sentence.oralEvaluateTask);
  });
});

describe('sentence material', () => {
  // Has neither `sentenceId` nor `sentenceName`, so those fields are filled from their second
  // source keys, `id` and `content`. The options are a JSON string inside the record, parsed
  // separately after the record is read.
  const stored = {
    id: 'm1',
    content: 'I like <b>apples</b>.',
    optionJson: JSON.stringify([
      { id: 'o1', text: 'apples', answer: 'TRUE', isChoice: true },
      { id: 'o2', text: 'pears', answer: 'no', isChoice: 'true' },
    ]),
    materialType: 8,
  };

  it('reads its own id and text from "id" and "content" alone', () => {
    const sentence = SentenceModuleData.fromJson(stored);
    expect([sentence?.sentenceId, sentence?.id, sentence?.sentenceName]).toEqual([
      'm1',
      'm1',
      'I like <b>apples</b>.',
    ]);
  });

  // The second option's "no" becomes undefined rather than false, and its `isChoice` of "true" is
  // text, not a boolean, so it reads as false.
  it('reads a text "TRUE" as right, anything else as no answer, and only a JSON true as chosen', () => {
    const options = SentenceModuleData.fromJson(stored)?.optionsTypeList;
    expect(options?.map((o) => [o.id, o.answer, o.isChoice])).toEqual([
      ['o1', true, true],
      ['o2', undefined, false],
    ]);
  });

  // The object parses but is not a list, and the broken text does not parse; both leave
  // `optionsTypeList` unset. `optionJson` itself is untouched by the parsing, so it is written
  // back as it came.
  it.each([
    ['an object', '{"id": "o1"}'],
    ['broken JSON', '[{"id": '],
  ])('takes no options from %s and writes the text back unchanged', (_, optionJson) => {
    const sentence = SentenceModuleData.fromJson({ sentenceId: 's1', optionJson });
    expect(sentence?.optionsTypeList).toBeUndefined();
    expect(sentence?.toJson().optionJson).toBe(optionJson);
  });

  // Options that fail to parse cost the sentence its options, not its place in the list.
  it('reads a list whose one sentence has broken options', () => {
    const list = SentenceModuleData.fromJsonList([{ sentenceId: 'a', optionJson: '[' }, { sentenceId: 'b' }]);
    expect(list?.map((s) => s.sentenceId)).toEqual(['a', 'b']);
  });

  // A number in a text field makes that element unreadable, and one unreadable element discards
  // the whole list, including the good sentence "a".
  it('gives no list when one element has a value of the wrong kind', () => {
    expect(SentenceModuleData.fromJsonList([{ sentenceId: 'a' }, { sentenceId: 7 }])).toBeUndefined();
  });

  it('copies into a clean record with fresh, unchosen options', () => {
    const sentence = SentenceModuleData.fromJson(stored) as SentenceModuleData;
    // The practice fields are given values other than their defaults so that one carried over by
    // `copyWith` would show in the checks below.
    sentence.selected = true;
    sentence.answered = true;
    sentence.answerRight = true;
    sentence.score = 88.5;
    sentence.recordAudioUrl = 'file:///a.wav';
    sentence.engineType = EngineType.zhiYan;
    // Reading the task here makes it, so the copy can be shown to have a task of its own.
    const original = sentence.oralEvaluateTask;
    const copy = sentence.copyWith();
    // The codec fields, `optionJson` among them, are equal although the practice state differs,
    // since that state is not written to JSON.
    expect(copy.toJson()).toEqual(sentence.toJson());
    // The answer survives the copy but the choice does not: `o1` goes from chosen to unchosen,
    // because `copyWith` passes just `id`, `text` and `answer`.
    expect(copy.optionsTypeList?.map((o) => [o.id, o.text, o.answer, o.isChoice])).toEqual([
      ['o1', 'apples', true, false],
      ['o2', 'pears', undefined, false],
    ]);
    // Options must be new objects, otherwise choosing one in the copy would also mark it in the
    // original.
    expect(copy.optionsTypeList?.[0]).not.toBe(sentence.optionsTypeList?.[0]);
    expect(sentence.optionsTypeList?.[0].isChoice).toBe(true);
    expect([copy.selected, copy.answered, copy.answerRight, copy.score, copy.recordAudioUrl]).toEqual([
      false,
      false,
      false,
      undefined,
      undefined,
    ]);
    // The engine is not carried over either; a caller that wants the second engine must set it
    // again on the copy.
    expect(copy.engineType).toBe(EngineType.sound);
    expect(copy.oralEvaluateTask).not.toBe(original);
  });

  // An empty list and a missing one become the same thing in a copy, so a check for undefined is
  // enough there.
  it('copies an empty option list as none', () => {
    const sentence = new SentenceModuleData({ sentenceName: 'Hi' });
    sentence.optionsTypeList = [];
    expect(sentence.copyWith().optionsTypeList).toBeUndefined();
    sentence.optionsTypeList = [new OptionsTypeList({ id: 'x' })];
    expect(sentence.copyWith().optionsTypeList).toHaveLength(1);
  });
});

describe('text with timed sentences', () => {
  // A function rather than a shared constant: tasks and their scores are kept on the sentence
  // records, so each test needs its own text.
  const text = () =>
    TextbookGroupModuleData.fromJson({
      id: 't1',
      materialType: 7,
      sentences: [
        { id: 's1', originalText: 'Hi.' },
        { id: 's2', originalText: 'Title', evaluatingType: 0 },
        { id: 's3', originalText: 'Bye.', evaluatingType: 2 },
      ],
    }) as TextbookGroupModuleData;

  // Builds the status of a finished reading. Passing undefined gives a result that exists but has
  // no overall score, which is a different state from having no result.
  const scored = (overall: number | undefined) =>
    new OralEvaluateTaskStatusDataV2(OralEvaluateTaskStatusV2.LastScore, {
      refText: 'x',
      result: overall === undefined ? { details: [] } : { overall, details: [] },
    });

  it('reads aloud the sentences not marked 0, a missing type counting as 1', () => {
    expect(
      text()
        .getEvaluationSentences()
        .map((s) => [s.id, s.evaluatingType]),
    ).toEqual([
      ['s1', 1],
      ['s3', 2],
    ]);
    // A text without a sentence list gives an empty list rather than undefined, so callers can
    // iterate without a check.
    expect(new TextbookGroupModuleData({}).getEvaluationSentences()).toEqual([]);
  });

  it('reads its material type but does not write it', () => {
    const t = text();
    expect(t.materialType?.value).toBe(7);
    expect(Object.keys(t.toJson())).not.toContain('materialType');
  });

  it('is finished when every sentence read aloud has an overall score', () => {
    const t = text();
    expect(t.isFinishedAllSentence).toBe(false);
    // The filter returns the text's own `Sentences` objects, here `s1` and `s3`, so scoring them
    // changes what `isFinishedAllSentence` sees. `s2` has type 0 and is not waited for.
    const [first, second] = t.getEvaluationSentences();
    first.oralEvaluateTask?.changeTaskStatus(scored(80));
    expect(t.isFinishedAllSentence).toBe(false);
    second.oralEvaluateTask?.changeTaskStatus(scored(undefined));
    expect(t.isFinishedAllSentence).toBe(false);
    // A score of 0 counts as finished, because the test is for undefined and not for a truthy
    // number.
    second.oralEvaluateTask?.changeTaskStatus(scored(0));
    expect(t.isFinishedAllSentence).toBe(true);
  });

  // No sentence list gives false, but a list whose sentences are all of type 0 gives true, as
  // `every` holds for an empty array. A sentence without text has no task and so no result, which
  // keeps its text unfinished.
  it.each([
    ['without sentences', {}, false],
    ['with no sentence read aloud', { sentences: [{ evaluatingType: 0 }] }, true],
    ['with a sentence of no text', { sentences: [{ id: 's1' }] }, false],
  ])('tells whether a text %s is finished', (_, json, finished) => {
    expect(TextbookGroupModuleData.fromJson(json)?.isFinishedAllSentence).toBe(finished);
  });

  // The parts are practice value, user id, text id and suffix. An empty, "null" or null suffix is
  // dropped along with its underscore, so those three share one key.
  it.each([
    ['t1', 'TextBook_2_20001_t1_t1'],
    ['', 'TextBook_2_20001_t1'],
    ['null', 'TextBook_2_20001_t1'],
    [null, 'TextBook_2_20001_t1'],
  ])('keys the answer timer with the suffix %j as %s', (suffix, key) => {
    logIn('20001');
    expect(text().timerKey(suffix, TextPracticeType.readBySentence)).toBe(key);
  });

  // This case relies on nobody being logged in when it starts, although earlier ones log in.
  // Missing ids are written as the word "null", so the parts keep their positions in the key.
  it('keys the answer timer of nobody and of no text with "null"', () => {
    expect(new TextbookGroupModuleData({}).timerKey('x', TextPracticeType.fullReading)).toBe(
      'TextBook_1_null_null_x',
    );
  });
});
