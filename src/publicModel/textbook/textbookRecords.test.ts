/*
 * Checks how textbook, spoken and dubbing records read plain JSON and write it back. A case
 * usually builds a record with `fromJson` from a partial object, then inspects the record or the
 * result of `toJson`. Order is part of what is checked: keys are compared as arrays, because
 * `toEqual` on two plain objects ignores key order. Several cases feed the written JSON through
 * `fromJson` again, so a key written under a new name must also be readable. The cases share
 * constant key lists but no mutable state.
 */
import { describe, expect, it } from 'vitest';
import { MaterialType } from '@/common/enum/MaterialType';
import { ExpandDubVideoMaterialModel } from '../dub/ExpandDubVideoMaterialModel';
import { SpokenModuleData } from '../spoken/SpokenModuleData';
import { GroupModuleData } from './GroupModuleData';
import { SentenceModuleData } from './SentenceModuleData';
import { TextBookModuleModel } from './TextBookModuleModel';
import { TextbookGroupModuleData } from './TextbookGroupModuleData';
import { WrittenModuleData } from './WrittenModuleData';

/**
 * Split from `TEXT_TAIL` because the optional `paragraphs` and `sentences` keys are written
 * between the two groups.
 */
const TEXT_KEYS = [
  'id',
  'subjectId',
  'name',
  'shortName',
  'type',
  'content',
  'topic',
  'audioUrl',
  'audioDuration',
];
const TEXT_TAIL = ['seq', 'textbookUnitId', 'moduleSeq', 'textbookGroupId'];

describe('text of a module', () => {
  // These keys are expected even when the input sets only `id`, so an unset plain field still gets
  // its key.
  const head = [...TEXT_KEYS, 'originalText', 'translatedText', 'gradeId', 'author', 'dynasty'];

  it('writes no "paragraphs" without paragraphs and "sentences": [] for an empty sentence list', () => {
    // `paragraphs` is missing while `sentences` is present but empty: a missing list loses its
    // key, an empty one keeps it.
    const json = TextbookGroupModuleData.fromJson({ id: 't', sentences: [] })!.toJson();
    expect(Object.keys(json)).toEqual([...head, 'sentences', ...TEXT_TAIL]);
    expect(json.sentences).toEqual([]);
  });

  it('writes its paragraphs and timed sentences between the text and its order, and reads them back', () => {
    // `s1` has no `evaluatingType` and gets 1; `s2` has 0, which must survive although it is
    // falsy, hence `[1, 0]` below.
    const text = TextbookGroupModuleData.fromJson({
      id: 't',
      content: 'Hello, <b>Sam</b>!',
      audioDuration: 12.5,
      gradeId: 3,
      paragraphs: [{ id: 'p1', materialId: 't', sectionBeginTime: 0, sectionEndTime: 6.2 }],
      sentences: [
        {
          id: 's1',
          paragraphId: 'p1',
          sectionBeginTime: 0,
          sectionEndTime: 2.4,
          dialogue: 'Sam',
          audioEval: true,
        },
        { id: 's2', evaluatingType: 0 },
      ],
      seq: 2,
    })!;
    const json = text.toJson();
    expect(Object.keys(json)).toEqual([...head, 'paragraphs', 'sentences', ...TEXT_TAIL]);
    expect(Object.keys((json.paragraphs as object[])[0])).toEqual([
      'id',
      'materialId',
      'sectionBeginTime',
      'sectionEndTime',
      'originalText',
      'translatedText',
      'remark',
    ]);
    const sentences = json.sentences as Record<string, unknown>[];
    expect(Object.keys(sentences[0])).toEqual([
      'id',
      'materialId',
      'paragraphId',
      'sectionBeginTime',
      'sectionEndTime',
      'originalText',
      'translatedText',
      'dialogue',
      'remark',
      'evaluatingType',
      'audioEval',
    ]);
    // A timed sentence without a scoring type is read aloud as a sentence.
    expect(sentences.map((s) => s.evaluatingType)).toEqual([1, 0]);
    // The second pass is compared with the first written form, not with the input, which lacks the
    // keys the writer fills in.
    expect(TextbookGroupModuleData.fromJson(json)!.toJson()).toEqual(json);
  });

  it('fails on a grade that is not an integer', () => {
    // The text '3' is not converted to a number. `toThrow` with a string looks for that part in
    // the message, so the error must name the path.
    expect(() => TextbookGroupModuleData.fromJson({ gradeId: '3' })).toThrow('$.gradeId');
  });
});

describe('sentence material', () => {
  // `optionsTypeList` is absent here because the options travel inside the `optionJson` text.
  const SENTENCE_KEYS = [
    'sentenceId',
    'sentenceName',
    'id',
    'name',
    'translate',
    'optionJson',
    'audioUrl',
    'audioMd5',
    'audioDuration',
    'seq',
    'textbookUnitId',
    'materialType',
  ];

  it('takes its id from "id" and its text from "content" when the own keys are missing', () => {
    // One incoming `id` fills both `sentenceId` and `id`.
    const s = SentenceModuleData.fromJson({ id: 'm1', content: 'How are you?' })!;
    expect([s.sentenceId, s.id, s.sentenceName]).toEqual(['m1', 'm1', 'How are you?']);
    // With both spellings present the own keys win: 's' over 'm' and 'a' over 'b'.
    const both = SentenceModuleData.fromJson({ sentenceId: 's', id: 'm', sentenceName: 'a', content: 'b' })!;
    expect([both.sentenceId, both.sentenceName]).toEqual(['s', 'a']);
  });

  it('writes its keys in order, "materialType" as a code or null', () => {
    const json = SentenceModuleData.fromJson({ sentenceId: 's' })!.toJson();
    expect(Object.keys(json)).toEqual(SENTENCE_KEYS);
    // `toBeNull` rejects undefined, which matters because `JSON.stringify` would drop an undefined
    // key.
    expect(json.materialType).toBeNull();
    expect(SentenceModuleData.fromJson({ materialType: 8 })!.toJson().materialType).toBe(8);
  });

  it('reads its options from "optionJson" again in a copy', () => {
    // The two flags are read differently: the text 'TRUE' counts as a correct answer, but the text
    // 'true' in `isChoice` does not count as picked.
    const optionJson = JSON.stringify([
      { id: 'A', text: 'I am fine.', answer: 'TRUE' },
      { id: 'B', text: 'I am nine.', answer: false, isChoice: 'true' },
    ]);
    const [s] = SentenceModuleData.fromJsonList([{ sentenceId: 's', optionJson, materialType: 8 }])!;
    expect(s.materialType).toBe(MaterialType.sentence);
    // The pick changes only the parsed option, not the `optionJson` text, so the copy reads A as
    // not picked.
    s.optionsTypeList![0].isChoice = true;
    const json = s.toJson();
    expect(json).not.toHaveProperty('optionsTypeList');
    // Going through JSON text leaves no object shared with `s`, so the copy's options can only
    // come from `optionJson`.
    const [copy] = SentenceModuleData.fromJsonList(JSON.parse(JSON.stringify([json])))!;
    expect(copy.optionsTypeList?.map((o) => [o.id, o.answer, o.isChoice])).toEqual([
      ['A', true, false],
      ['B', false, false],
    ]);
  });

  // The first text is valid JSON but not a list, the second does not parse. Neither makes the
  // record fail; only the options are lost.
  it.each([
    ['a map', '{"id":"A"}'],
    ['text that is not JSON', '[{'],
  ])('has no options when "optionJson" holds %s, and writes the text back', (_, optionJson) => {
    const s = SentenceModuleData.fromJson({ optionJson })!;
    expect(s.optionsTypeList).toBeUndefined();
    expect(s.toJson().optionJson).toBe(optionJson);
  });

  it('gives no list for a list with an unreadable entry', () => {
    // One bad entry costs the whole list: `{ id: 's' }` is readable, yet the result is undefined
    // rather than a list of one. List text such as '[]' is not parsed either.
    expect(SentenceModuleData.fromJsonList([{ id: 's' }, { seq: 'x' }])).toBeUndefined();
    expect(SentenceModuleData.fromJsonList('[]')).toBeUndefined();
  });
});

describe('written entry, paper group and spoken material', () => {
  it('writes a written entry with the order and unit before the title keys', () => {
    // The keys come in exactly the reverse of the written order, so the output cannot pass by
    // following its input.
    const entry = WrittenModuleData.fromJson({
      writtenTitleName: 'tn',
      writtenTitleId: 'ti',
      textbookUnitId: 'u',
      seq: 1,
      writtenName: 'n',
      writtenId: 'w',
    })!;
    expect(Object.entries(entry.toJson())).toEqual([
      ['writtenId', 'w'],
      ['writtenName', 'n'],
      ['seq', 1],
      ['textbookUnitId', 'u'],
      ['writtenTitleId', 'ti'],
      ['writtenTitleName', 'tn'],
    ]);
  });

  it('writes a paper group with its seven keys', () => {
    expect(Object.keys(GroupModuleData.fromJson({ groupId: 'g', teacherAssignCount: 2 })!.toJson())).toEqual([
      'groupId',
      'groupName',
      'shortName',
      'seq',
      'groupType',
      'textbookUnitId',
      'teacherAssignCount',
    ]);
  });

  // An empty text and the text 'null' count as missing, so a plain `??` fallback to `id` would not
  // satisfy the middle rows.
  it.each([
    [{ spokenMaterialId: 'sp', id: 'x' }, 'sp'],
    [{ spokenMaterialId: '', id: 'x' }, 'x'],
    [{ spokenMaterialId: 'null', id: 'x' }, 'x'],
    [{ id: 'x' }, 'x'],
  ])('takes the spoken material id of %j as %s and writes it under "spokenMaterialId" only', (json, id) => {
    const written = SpokenModuleData.fromJson({ ...json, materialType: 'READ_SENTENCE' })!.toJson();
    expect(written.spokenMaterialId).toBe(id);
    // Each row supplies `id`, but it serves only as a source when reading and gets no key of its
    // own.
    expect(Object.keys(written)).toEqual([
      'spokenMaterialId',
      'spokenMaterialName',
      'materialType',
      'contentJson',
      'seq',
      'textbookUnitId',
      'teacherAssignCount',
    ]);
  });
});

describe('dubbing material', () => {
  it('reads the id and title from either pair of keys, and needs both', () => {
    // `b` carries both pairs with different values, which shows that `materialId` and
    // `materialName` take precedence.
    const a = ExpandDubVideoMaterialModel.fromJson({ id: 'v', title: 'Penny' })!;
    const b = ExpandDubVideoMaterialModel.fromJson({
      materialId: 'v',
      materialName: 'Penny',
      id: 'x',
      title: 'y',
    })!;
    expect([a.materialId, a.title, b.materialId, b.title]).toEqual(['v', 'Penny', 'v', 'Penny']);
    // A missing title gives undefined instead of an error, which lets a list reader skip such a
    // video.
    expect(ExpandDubVideoMaterialModel.fromJson({ id: 'v' })).toBeUndefined();
  });

  it('takes "sections" over "sentences" and "tags" over "tagList", skipping unreadable entries', () => {
    // Builds an entry with enough fields to be readable; `{ id: 's2' }` below lacks the text and
    // times and is dropped.
    const sentence = (id: string) => ({
      id,
      originalText: 'Hi.',
      sectionBeginTime: 1.0,
      sectionEndTime: 2.5,
    });
    // The lists are not merged: 'old' appears in neither result once `sections` and `tags` are
    // present.
    const video = ExpandDubVideoMaterialModel.fromJson({
      id: 'v',
      title: 't',
      sentences: [sentence('old')],
      sections: [sentence('s1'), { id: 's2' }, sentence('s3')],
      tagList: [{ id: 'old', name: 'x' }],
      tags: [{ id: 'g1', name: '动画', seq: '1', tagCategoryId: 3 }],
    })!;
    expect(video.sentences?.map((s) => s.id)).toEqual(['s1', 's3']);
    // `seq` stays the text '1' while `tagCategoryId` stays the number 3.
    expect(video.tagList?.map((t) => [t.id, t.seq, t.tagCategoryId])).toEqual([['g1', '1', 3]]);
  });

  it('writes under its own keys in order so that the material reads back', () => {
    // `materialName` and `sections` are accepted here but come out as `title` and `sentences`.
    const video = ExpandDubVideoMaterialModel.fromJson({
      materialId: 'v',
      materialName: 'Penny',
      videoDuration: 30.5,
      wordPhrases: [{ any: 'thing' }],
      sections: [{ id: 's', originalText: 'Hi.', sectionBeginTime: 0, sectionEndTime: 1.5, seq: 1 }],
      wordList: [{ id: 'w', name: 'pig' }],
    })!;
    const json = video.toJson();
    expect(Object.keys(json)).toEqual([
      'materialId',
      'title',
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
      'collectFlag',
      'teacherAssignCount',
      'wordList',
    ]);
    expect(Object.keys((json.sentences as object[])[0])).toEqual([
      'id',
      'materialId',
      'paragraphId',
      'annotation',
      'sectionBeginTime',
      'sectionEndTime',
      'originalText',
      'translatedText',
      'seq',
      'remark',
    ]);
    // The written form pairs `materialId` with `title`, so the reader must accept one key from
    // each pair.
    expect(ExpandDubVideoMaterialModel.fromJson(json)!.toJson()).toEqual(json);
  });
});

describe('textbook module', () => {
  it('writes its plain keys, then each material list that is set, then the word-and-sentence map', () => {
    // The lists are given in a different order from the one they are written in, and the second
    // video has no title.
    const module = TextBookModuleModel.fromJson({
      id: 'm',
      moduleContentType: 11,
      free: true,
      wordSentenceData: { words: [{ name: 'apple', seq: 1 }] },
      writtenTitleModuleData: [{ writtenTitleId: 't' }],
      sentenceModuleData: [{ sentenceId: 's' }],
      dubModuleData: [{ id: 'v', title: 't' }, { id: 'no title' }],
    })!;
    expect(module.dubModuleData?.map((v) => v.materialId)).toEqual(['v']);
    const json = module.toJson();
    // Twenty plain keys come first whether set or not, so adding one means moving both slices.
    expect(Object.keys(json).slice(20)).toEqual([
      'dubModuleData',
      'sentenceModuleData',
      'writtenTitleModuleData',
      'wordSentenceData',
    ]);
    expect(json.wordSentenceData).toEqual({ words: [{ name: 'apple', seq: 1 }] });
    expect(Object.keys(json).slice(0, 20)).toEqual([
      'id',
      'name',
      'platformId',
      'channelKey',
      'pid',
      'provinceId',
      'cityId',
      'gradeId',
      'free',
      'publish',
      'publishScopeType',
      'seq',
      'createAt',
      'moduleClassify',
      'moduleContentType',
      'mainPhoto',
      'detailPhoto',
      'pcMainPhoto',
      'pcDetailPhoto',
      'remark',
    ]);
    // Holds because the untitled video was already dropped in the first read.
    expect(TextBookModuleModel.fromJson(json)!.toJson()).toEqual(json);
  });
});
