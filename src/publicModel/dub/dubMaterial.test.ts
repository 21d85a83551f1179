/*
 * Pins how a dubbing material is read, written, copied, turned into a homework task and given the
 * scores of a stored answer. Cases start from plain JSON: `sentence` makes one sentence object,
 * and `material` wraps two of them, plus any overrides, into a parsed model. The sentences carry
 * much of the mutable state, namely the mark, the engine and the evaluation task with its status,
 * so the later groups check what copying or loading an answer does to those very objects.
 */
import { useStandInHost } from '@host/standIn/testing';
import { EngineType } from '@pkg/oral_evaluation/EngineType';
import { OralEvaluateTaskStatusV2 } from '@pkg/oral_evaluation/OralEvaluateTaskStatusV2';
import { beforeEach, describe, expect, it } from 'vitest';
import { ExamModuleModel } from '../ExamModuleModel';
import { HomeworkTaskDubbing } from '../homework/HomeworkTaskDubbing';
import { ExpandDubVideoMaterialModel } from './ExpandDubVideoMaterialModel';
import { ExpandDubVideoMaterialSentenceModel } from './ExpandDubVideoMaterialSentenceModel';
import { ExpandDubVideoMaterialTagModel } from './ExpandDubVideoMaterialTagModel';

/**
 * The markup in the text lets the evaluation cases show that the reference text comes out without
 * it. The default times make a sentence of 1.5 seconds.
 */
const sentence = (id: string, begin = 1.0, end = 2.5) => ({
  id,
  originalText: 'I am <b>Penny</b> Panda.',
  sectionBeginTime: begin,
  sectionEndTime: end,
});

/**
 * Overrides are spread last, so a key passed as undefined replaces the default and counts as
 * absent; `sections: undefined` is how a case gets rid of the two default sentences. The cast
 * hides the undefined that `fromJson` gives for unreadable input, so overrides have to leave the
 * id and the title readable.
 */
const material = (json: Record<string, unknown> = {}) =>
  ExpandDubVideoMaterialModel.fromJson({
    materialId: 'v1',
    materialName: 'Penny',
    sections: [sentence('s1'), sentence('s2')],
    ...json,
  }) as ExpandDubVideoMaterialModel;

beforeEach(() => {
  useStandInHost();
});

describe('reading a dubbing material', () => {
  // `as const` keeps the literal names, so that `video[key]` is checked against the model's own
  // fields.
  const OPTIONAL = [
    'materialType',
    'coverUrl',
    'subjectId',
    'videoUrl',
    'videoDuration',
    'videoAudioUrl',
    'videoAudioDuration',
    'backgroundAudioUrl',
    'backgroundAudioDuration',
    'originalText',
    'translatedText',
    'pronunciationType',
    'description',
    'sentenceCount',
    'sentences',
    'wordPhrases',
    'tagList',
    'collectFlag',
    'teacherAssignCount',
    'wordList',
  ] as const;

  // For each field the names are tried in the order of its `readFrom` list, and a null counts as
  // missing. In the last row the null `materialId` lets `id` supply 'v', while the null `title` is
  // not needed because `materialName` comes first.
  it.each([
    ['"id" and "title"', { id: 'v', title: 'Penny' }],
    ['"materialId" and "materialName"', { materialId: 'v', materialName: 'Penny' }],
    ['both pairs, the own keys winning', { materialId: 'v', materialName: 'Penny', id: 'x', title: 'y' }],
    ['a null own key, the other taken', { materialId: null, id: 'v', materialName: 'Penny', title: null }],
  ])('reads %s with every other field absent', (_, json) => {
    const video = ExpandDubVideoMaterialModel.fromJson(json)!;
    expect([video.materialId, video.title, video.selected]).toEqual(['v', 'Penny', false]);
    // Filtering the names, instead of checking field by field, makes a failure list exactly which
    // fields were set unexpectedly.
    expect(OPTIONAL.filter((key) => video[key] !== undefined)).toEqual([]);
  });

  // A missing required field gives undefined instead of an error, and so does a root that is not
  // an object. The first two rows fill both names of one field, so only the other field can be the
  // cause.
  it.each([
    ['no id', { title: 'Penny', materialName: 'Penny' }],
    ['no title', { id: 'v', materialId: 'v' }],
    ['a null id', { materialId: null, id: null, title: 'Penny' }],
    ['a list', [{ id: 'v', title: 'Penny' }]],
    ['a text', 'v'],
  ])('gives no material for %s', (_, json) => {
    expect(ExpandDubVideoMaterialModel.fromJson(json)).toBeUndefined();
  });

  it('leaves out sentences and tags it cannot read, and keeps an empty list when none can be read', () => {
    const video = material({
      sections: [sentence('s1'), 'Hi.', { id: 's2', originalText: 'x', sectionBeginTime: 0 }, sentence('s3')],
      tagList: [{ id: 'g1' }, 7, null],
    })!;
    // The plain text drops out, and so does `s2`, which has no `sectionEndTime`. The order of the
    // remaining sentences is kept.
    expect(video.sentences?.map((s) => s.id)).toEqual(['s1', 's3']);
    // A tag needs a name as well as an id, so `{ id: 'g1' }` goes the same way as 7 and null. The
    // key was present, so the list stays as an empty one and is also written as such.
    expect(video.tagList).toEqual([]);
    expect(video.toJson().tagList).toEqual([]);
  });

  it('reads "sections" and "tags" only when both names of a list are present, also an empty one', () => {
    const video = material({
      sentences: [sentence('old')],
      sections: [],
      tagList: [{ id: 'old', name: 'x' }],
      tags: [{ id: 'g1', name: '动画' }],
    });
    expect(video.sentences).toEqual([]);
    expect(video.tagList?.map((t) => t.id)).toEqual(['g1']);
    // An undefined `sections` falls through to `sentences`, whereas the empty list above is a
    // value and wins over the filled one.
    expect(material({ sections: undefined, sentences: [sentence('a')] }).sentences?.map((s) => s.id)).toEqual(
      ['a'],
    );
  });

  it('writes the word phrases back as the very value it read, and reads a written material back equal', () => {
    const wordPhrases = { phrases: [{ text: 'a pig', start: 1 }], raw: 'x' };
    const video = material({
      wordPhrases,
      tags: [{ id: 'g1', name: '动画', tagType: 1, seq: '2', tagCategoryId: 3 }],
      wordList: [{ id: 'w1', name: 'pig' }],
      collectFlag: true,
    });
    const json = video.toJson();
    // `toBe` checks identity: the value is handed through without a copy, so the material and its
    // written form share one object.
    expect(json.wordPhrases).toBe(wordPhrases);
    // Lists read from `sections` and `tags` are written under the fields' own names, and
    // `wordList` follows the shared material fields. `teacherAssignCount` has its key although
    // this material never set it.
    expect(Object.keys(json).slice(-6)).toEqual([
      'sentences',
      'wordPhrases',
      'tagList',
      'collectFlag',
      'teacherAssignCount',
      'wordList',
    ]);
    expect(Object.keys((json.tagList as object[])[0])).toEqual([
      'id',
      'name',
      'tagType',
      'seq',
      'tagCategoryId',
      'tagCategoryName',
    ]);
    // Going through a JSON string drops undefined keys and breaks shared references, so the second
    // read starts from what stored text can really hold.
    const again = JSON.parse(JSON.stringify(json));
    expect(ExpandDubVideoMaterialModel.fromJson(again)!.toJson()).toEqual(json);
  });

  it('fails on a value of the wrong JSON type', () => {
    // The message carries the path of the bad key. A wrong type in a field of the material itself
    // fails the whole read, unlike an unreadable entry inside its sentence or tag list.
    expect(() => material({ videoDuration: '30' })).toThrow('$.videoDuration');
    expect(() => material({ sections: 'none' })).toThrow('$.sections');
  });
});

describe('evaluation task of a dubbing sentence', () => {
  // The time allowed is one and a half times the sentence's length, with 300,000 ms as the ceiling
  // and also as the answer when the length is zero or negative. From 2 s to 12 s is 10 s, which
  // gives 15,000 ms; 250 s would give 375,000 ms and is capped. The last row works out at
  // 1500.50055 ms, of which 1500.5 is left at microsecond precision.
  it.each([
    ['a 10-second sentence gets half as long again', 2.0, 12.0, 15_000],
    ['a sentence ending at its start gets five minutes', 4.0, 4.0, 300_000],
    ['a sentence ending before its start gets five minutes', 9.0, 4.0, 300_000],
    ['a 250-second sentence stops at five minutes', 0, 250, 300_000],
    ['a fraction is kept to the microsecond', 0, 1.0003337, 1500.5],
  ])('%s', (_, begin, end, ms) => {
    const s = ExpandDubVideoMaterialSentenceModel.fromJson(sentence('s1', begin, end))!;
    const task = s.oralEvaluateTask!;
    // Six digits tolerate floating-point noise but are far finer than a microsecond, which is
    // 0.001 ms, so the uncut 1500.50055 would still fail.
    expect(task.duration).toBeCloseTo(ms, 6);
    expect([task.id, task.engineType, task.config.coreType, task.config.refText]).toEqual([
      's1',
      EngineType.sound,
      'en.sent.score',
      'I am Penny Panda.',
    ]);
  });

  it('reads a whole chapter with the other engine, without a user', () => {
    const s = ExpandDubVideoMaterialSentenceModel.fromJson(sentence('s1'))!;
    // The engine is chosen before the task is first read, since the task's configuration depends
    // on it.
    s.engineType = EngineType.zhiYan;
    const config = s.oralEvaluateTask!.config;
    expect([config.coreType, config.userId, config.refText]).toEqual([
      'chapter',
      undefined,
      'I am Penny Panda.',
    ]);
    // Two reads must give the same object, because the evaluation status lives on the task and a
    // new task per read would lose it.
    expect(s.oralEvaluateTask).toBe(s.oralEvaluateTask);
  });

  it('gives its start and end as durations cut to the microsecond', () => {
    const s = ExpandDubVideoMaterialSentenceModel.fromJson(sentence('s1', 3.0625, 61.5))!;
    // 3.0625 s is 3062.5 ms, so the half millisecond has to survive. Both inputs are exact in
    // binary, which is why plain `toBe` is enough.
    expect(s.sectionBeginTimeDuration).toBe(3062.5);
    expect(s.sectionEndTimeDuration).toBe(61_500);
  });
});

describe('copying a dubbing material', () => {
  it('gives new unpicked sentence copies with a fresh task, and shares tags, words and word phrases', () => {
    const video = material({
      tags: [{ id: 'g1', name: '动画' }],
      wordList: [{ id: 'w1' }],
      wordPhrases: [1],
    });
    // The marks and the engine are moved away from their defaults first, so the checks below can
    // tell a fresh copy from one that carried this state along.
    video.selected = true;
    const [first] = video.sentences!;
    first.selected = true;
    first.engineType = EngineType.zhiYan;
    const task = first.oralEvaluateTask;

    const copy = video.copyWith();
    // The written forms agree although marks and engine differ, because those are kept in memory
    // only.
    expect(copy.toJson()).toEqual(video.toJson());
    expect(copy.selected).toBe(false);
    const [copied] = copy.sentences!;
    expect(copied).not.toBe(first);
    expect([copied.selected, copied.engineType]).toEqual([false, EngineType.sound]);
    expect(copied.oralEvaluateTask).not.toBe(task);
    expect(first.selected).toBe(true);

    // The push shows up in the source as well, since both materials hold the same array. Code that
    // edits the tags of a copy therefore edits the original too.
    copy.tagList!.push(new ExpandDubVideoMaterialTagModel({ id: 'g2', name: '儿歌' }));
    expect(video.tagList?.map((t) => t.id)).toEqual(['g1', 'g2']);
    expect(copy.wordList).toBe(video.wordList);
    expect(copy.wordPhrases).toBe(video.wordPhrases);
  });

  it('keeps absent lists absent', () => {
    // Copying must not turn an absent list into an empty one, because an absent list of sentences
    // or tags is left out of the JSON while an empty one is written.
    const copy = ExpandDubVideoMaterialModel.fromJson({ id: 'v', title: 't' })!.copyWith();
    expect([copy.sentences, copy.tagList, copy.wordList]).toEqual([undefined, undefined, undefined]);
  });
});

describe('the task a dubbing material builds', () => {
  const module = new ExamModuleModel({ id: 'm1', name: '趣配音' });

  it('gives an audiovisual task the dubbing mode alone and no chosen questions, whatever is passed', () => {
    const task = material().homeworkTask(module, '4', '视听>Unit 1', 'u1', 'Unit 1', 'a1', 19, '15', {
      finishTimeConsuming: 75,
      paperQuestionIds: '{"4":["s1"]}',
    });
    // Practice type '4' goes in and '3' comes out, and the question ids are dropped, while the
    // flag and the 75 given as time pass through unchanged.
    expect(task).toBeInstanceOf(HomeworkTaskDubbing);
    expect([task.typeList, task.paperQuestionIds, task.flag, task.finishTimeConsuming]).toEqual([
      '3',
      undefined,
      '15',
      75,
    ]);
  });

  it('keeps the chosen mode, questions and time of a dubbing task, keyed by module, unit and attachment', () => {
    const task = material().homeworkTask(module, '4', '配音>Unit 1', 'u1', 'Unit 1', 'a1', 5, '8', {
      finishTimeConsuming: 42,
      paperQuestionIds: '{"5":["s1"]}',
    });
    // The task id joins module, unit, attachment and practice type, so 'm1', 'u1', 'a1' and '4'
    // give `m1_u1_a1_4`; the same unit in another mode is another task. The group id is the
    // material's own id, and its title becomes the task name.
    expect(task.toJson()).toMatchObject({
      taskClass: 'HomeworkTaskDubbing',
      taskId: 'm1_u1_a1_4',
      taskName: 'Penny',
      taskPath: '配音>Unit 1',
      unitName: 'Unit 1',
      unitId: 'u1',
      moduleId: 'm1',
      moduleName: '趣配音',
      groupId: 'v1',
      attachModuleId: 'a1',
      finishTimeConsuming: 42,
      holidayId: null,
      types: ['4'],
      moduleContentType: 5,
      flag: '8',
      paperQuestionIds: '{"5":["s1"]}',
    });
  });

  // An empty and a missing attachment are treated alike. When the module has no id either, both
  // ids end up as empty texts, as do the missing unit id and name, so none of them is undefined.
  it.each([
    ['an empty attachment takes the module id', module, '', 'm1', 'm1'],
    ['a missing attachment takes the module id', module, undefined, 'm1', 'm1'],
    ['a module without id gives empty texts', new ExamModuleModel({ name: 'x' }), '', '', ''],
  ])('%s, with three minutes when no time is given', (_, mod, attach, moduleId, attachModuleId) => {
    const task = material().homeworkTask(mod, '3', 'p', undefined, undefined, attach, 5, '8');
    expect([task.moduleId, task.attachModuleId, task.unitId, task.unitName]).toEqual([
      moduleId,
      attachModuleId,
      '',
      '',
    ]);
    expect(task.finishTimeConsuming).toBe(180);
    expect(task.paperQuestionIds).toBeUndefined();
  });

  it('refuses a practice type that names no mode', () => {
    // An unknown practice type throws instead of falling back to some mode, and the message quotes
    // the value, so the match includes the quotation marks.
    expect(() => material().homeworkTask(module, '9', 'p', 'u1', 'U', 'a1', 5, '8')).toThrow('"9"');
  });
});

describe('a stored dubbing answer on the sentences', () => {
  const result = (overall: number) => ({ overall, refText: 'I am Penny Panda.', details: [] });
  const statusOf = (s: ExpandDubVideoMaterialSentenceModel) => s.oralEvaluateTask?.statusData;

  it('gives the sentences named in "sentenceLibs" their result as last score, a later entry winning', async () => {
    const video = material({ sections: [sentence('s1'), sentence('s2'), sentence('s3')] });
    // Only `s1` ends up with a score, the later 88 instead of 60. `s3` has no `evaluatingInfo`,
    // the text is no entry, and 'gone' names no sentence of this material; none of them stops the
    // load.
    const items = await video.loadAnswerData({
      sentenceLibs: [
        { sentenceId: 's1', evaluatingInfo: result(60) },
        { sentenceId: 's3' },
        { sentenceId: 's1', evaluatingInfo: result(88) },
        'not an entry',
        { sentenceId: 'gone', evaluatingInfo: result(10) },
      ],
    });
    // The wrapper holds the material's own sentence array, so scores set through it are visible on
    // `video.sentences` without copying back.
    expect(items?.questions).toBe(video.sentences);
    const [s1, s2, s3] = video.sentences!;
    expect(statusOf(s1)?.status).toBe(OralEvaluateTaskStatusV2.LastScore);
    expect(statusOf(s1)?.data).toEqual(result(88));
    expect([statusOf(s2)?.status, statusOf(s3)?.status]).toEqual([
      OralEvaluateTaskStatusV2.Ready,
      OralEvaluateTaskStatusV2.Ready,
    ]);
  });

  it('gives the wrapper with no scores for an answer without "sentenceLibs"', async () => {
    const video = material();
    const items = await video.loadAnswerData({ score: 90 });
    // An answer without the list still counts as an answer, so the wrapper comes back and the
    // sentences merely stay ready.
    expect(items?.questions).toHaveLength(2);
    expect(video.sentences!.map((s) => statusOf(s)?.status)).toEqual([
      OralEvaluateTaskStatusV2.Ready,
      OralEvaluateTaskStatusV2.Ready,
    ]);
  });

  // Undefined means either that there is no answer or that there are no sentences to put scores
  // on. The materials in this table are built while the tests are collected, before `beforeEach`
  // has run, so making them must not depend on the host.
  it.each([
    ['no answer', material(), undefined],
    ['a material with an empty sentence list', material({ sections: [] }), { sentenceLibs: [] }],
    ['a material without sentences', material({ sections: undefined }), { sentenceLibs: [] }],
  ])('gives nothing for %s', async (_, video, answer) => {
    expect(await video.loadAnswerData(answer)).toBeUndefined();
  });
});
