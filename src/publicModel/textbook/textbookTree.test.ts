/*
 * Checks the textbook tree from versions through books and units to module materials, along with
 * word groups and assign counts. Records are built with `fromJson`, and the cases then look at
 * derived values such as leaf ids and `contentMaterials`, or at what `toJson` writes. A recurring
 * concern is the line between stored fields and runtime ones: the latter start unset or false, may
 * be changed freely and must not reach the JSON. Another is how lists behave when missing, empty
 * or partly unreadable, which differs from field to field. Fixtures are built afresh by each case,
 * so changing a record in one does not affect another.
 */
import { describe, expect, it } from 'vitest';
import { WordGroupModuleData } from '../word/WordGroupModuleData';
import { TeacherFrequencyModel } from './TeacherFrequencyModel';
import { TextBookMaterialModel } from './TextBookMaterialModel';
import { TextBookModuleModel } from './TextBookModuleModel';
import { TextBookUnitModel } from './TextBookUnitModel';
import { TextbookModel } from './TextbookModel';
import { WordSentenceData } from './WordSentenceData';

/**
 * Leaves out `selected` and `unitList`, which live only at runtime.
 */
const BOOK_KEYS = ['id', 'name', 'textbookVerId', 'coverPicture', 'seq', 'gradeIds'];

describe('textbook versions and books', () => {
  it('reads a version with its books, writing the list after the plain keys and every book key', () => {
    // `seq` may be fractional (1.5), unlike the version id, which must be a whole number.
    const version = TextBookMaterialModel.fromJson({
      seq: 1,
      textbookList: [
        { id: 'b1', name: '三年级上册', textbookVerId: 7, seq: 1.5, gradeIds: [103] },
        { id: 'b2' },
      ],
      chineseName: '启航版',
      id: 7,
    })!;
    const json = version.toJson();
    expect(Object.keys(json)).toEqual(['id', 'name', 'chineseName', 'seq', 'textbookList']);
    const [first, second] = json.textbookList as Record<string, unknown>[];
    expect(Object.entries(first)).toEqual([
      ['id', 'b1'],
      ['name', '三年级上册'],
      ['textbookVerId', 7],
      ['coverPicture', null],
      ['seq', 1.5],
      ['gradeIds', [103]],
    ]);
    // A book without grades reads an empty list and writes it.
    expect(Object.keys(second)).toEqual(BOOK_KEYS);
    expect(second.gradeIds).toEqual([]);
    expect(TextBookMaterialModel.fromJson(json)!.toJson()).toEqual(json);
  });

  it('keeps a version without "textbookList" without a list, and writes no such key', () => {
    // Null and a missing key are treated alike: both leave the list undefined.
    for (const textbookList of [undefined, null]) {
      const version = TextBookMaterialModel.fromJson({ id: 7, textbookList })!;
      expect(version.textbookList).toBeUndefined();
      expect(Object.keys(version.toJson())).toEqual(['id', 'name', 'chineseName', 'seq']);
    }
    // An empty list is kept, so "no books" and "books not given" stay distinct after writing.
    expect(TextBookMaterialModel.fromJson({ textbookList: [] })!.toJson().textbookList).toEqual([]);
  });

  it('starts its runtime fields unset and never writes them', () => {
    // Unlike `textbookList`, a null `gradeIds` becomes an empty list.
    const book = TextbookModel.fromJson({ id: 'b1', gradeIds: null })!;
    expect([book.selected, book.unitList, book.gradeIds]).toEqual([false, undefined, []]);
    book.selected = true;
    // Both runtime fields get real values first; left unset, they could not show that the writer
    // ignores them.
    book.unitList = [new TextBookUnitModel({ id: 'u1' })];
    expect(Object.keys(book.toJson())).toEqual(BOOK_KEYS);
    expect(TextBookMaterialModel.fromJson({ id: 1 })!.selected).toBe(false);
  });

  // Each read is wrapped in a function so that it throws inside `expect`. The last column is the
  // path the message must contain, down to the index for a list element.
  it.each([
    ['a version id as text', () => TextBookMaterialModel.fromJson({ id: '7' }), '$.id'],
    ['a grade as text', () => TextbookModel.fromJson({ gradeIds: ['103'] }), '$.gradeIds[0]'],
    [
      'a whole-number version id as a real',
      () => TextbookModel.fromJson({ textbookVerId: 7.5 }),
      '$.textbookVerId',
    ],
    ['children that are no list', () => TextBookUnitModel.fromJson({ children: {} }), '$.children'],
  ])('fails on %s', (_, read, path) => {
    expect(read).toThrow(path);
  });
});

describe('units', () => {
  // Without the second argument `children` is undefined, which reads as a unit without a list.
  const unit = (id: string | null, children?: unknown[]) => ({ id, name: `Unit ${id}`, children });

  it('gives the ids of the leaves under a unit, never those of the units that hold them', () => {
    // B is replaced by its leaves B1 and B2, and B2 counts as a leaf despite its empty list. The
    // leaf with an empty id is dropped, while the repeated A is kept in its place.
    const tree = TextBookUnitModel.fromJson(
      unit('U', [unit('A'), unit('B', [unit('B1'), unit('B2', [])]), unit('', []), unit('A')]),
    )!;
    expect(tree.getChildrenIds()).toEqual(['A', 'B1', 'B2', 'A']);
  });

  // The text 'null' counts as no id. Each value is tried on a lone unit and on a child, since both
  // can be leaves.
  it.each([null, '', 'null'])('gives no id for a leaf whose id is %j', (id) => {
    expect(TextBookUnitModel.fromJson(unit(id))!.getChildrenIds()).toEqual([]);
    expect(TextBookUnitModel.fromJson(unit('U', [unit(id)]))!.getChildrenIds()).toEqual([]);
  });

  it('writes its children after its own keys, recursively, and only when it has a list', () => {
    const json = TextBookUnitModel.fromJson({
      children: [{ id: 'A', seq: 1, children: [] }, { id: 'B' }],
      id: 'U',
      unitType: '1',
    })!.toJson();
    expect(Object.keys(json)).toEqual(['id', 'name', 'shortName', 'unitType', 'parentId', 'seq', 'children']);
    const [a, b] = json.children as Record<string, unknown>[];
    // A keeps its empty list and B gets no key, so the two kinds of leaf remain distinguishable
    // after a round trip.
    expect(a.children).toEqual([]);
    expect(b).not.toHaveProperty('children');
    expect(TextBookUnitModel.fromJson(json)!.toJson()).toEqual(json);
  });
});

describe('module materials', () => {
  // Fills all nine lists at once, each with one entry under a distinct id, so only
  // `moduleContentType` can decide which list `contentMaterials` returns.
  const module = (moduleContentType: number | undefined) =>
    TextBookModuleModel.fromJson({
      id: 'm1',
      moduleContentType,
      dubModuleData: [{ id: 'dub', title: 't' }],
      audiovisualLearnData: [{ id: 'av', title: 't' }],
      groupModuleData: [{ groupId: 'group' }],
      wordGroupModuleData: [{ wordGroupId: 'words' }],
      textbookGroupModuleData: [{ id: 'text' }],
      spokenModuleData: [{ spokenMaterialId: 'spoken' }],
      sentenceModuleData: [{ sentenceId: 'sentence' }],
      writtenModuleData: [{ writtenId: 'written' }],
      writtenTitleModuleData: [{ writtenTitleId: 'title' }],
    })!;

  // The specific keys are tried before `id`, because some records, such as sentences, have both.
  // `??` moves on only past null and undefined.
  const idOf = (entry: object) => {
    const e = entry as Record<string, unknown>;
    return (
      e.materialId ??
      e.groupId ??
      e.wordGroupId ??
      e.spokenMaterialId ??
      e.sentenceId ??
      e.writtenId ??
      e.writtenTitleId ??
      e.id
    );
  };

  it.each([
    [5, 'dub'],
    [6, 'group'],
    [11, 'sentence'],
    [12, 'spoken'],
    [13, 'words'],
    [14, 'text'],
    [16, 'title'],
    [17, 'written'],
    [19, 'av'],
  ])('serves content type %i from the list of %s', (type, id) => {
    // Expecting exactly one id also shows that lists are not combined.
    expect(module(type).contentMaterials?.map(idOf)).toEqual([id]);
  });

  // All lists are filled here too, so undefined comes from the type and not from a lack of data.
  it.each([2, 20, undefined])('has no material list for content type %j', (type) => {
    expect(module(type).contentMaterials).toBeUndefined();
  });

  it('skips video entries the dubbing reader gives nothing for, but fails on a wrongly typed video', () => {
    // 'v0' and 7 are not maps and one entry has no title; these are skipped, and the order of the
    // rest is kept.
    const m = TextBookModuleModel.fromJson({
      audiovisualLearnData: [
        'v0',
        { id: 'v1', title: 't' },
        { id: 'no title' },
        7,
        { materialId: 'v2', title: 't' },
      ],
    })!;
    expect(m.audiovisualLearnData?.map((v) => v.materialId)).toEqual(['v1', 'v2']);
    // A wrong type is an error rather than a reason to skip. The expected path starts at the video
    // itself, not at the module.
    expect(() =>
      TextBookModuleModel.fromJson({ dubModuleData: [{ id: 'v', title: 't', videoDuration: '3' }] }),
    ).toThrow('$.videoDuration');
  });

  it('starts its page fields unset and writes none of them', () => {
    const m = module(5);
    expect([
      m.frequencyLoaded,
      m.selectedQuestionTypeText,
      m.questionTypeList,
      m.moduleWordList,
      m.selectedQuestionTypeCount,
    ]).toEqual([false, undefined, undefined, undefined, undefined]);
    // Taken before the changes, since it is the reference for the final comparison.
    const before = m.toJson();
    m.frequencyLoaded = true;
    m.selectedQuestionTypeText = '词汇朗读';
    m.selectedQuestionTypeCount = 1;
    // Nested records are changed too, because `toJson` of the module also writes its groups.
    m.groupModuleData![0].selected = true;
    m.groupModuleData![0].summaryText = '共 3 题';
    m.groupModuleData![0].paperQuestionIds = ['q1'];
    expect(m.toJson()).toEqual(before);
  });
});

describe('word groups, word-and-sentence entries and assign counts', () => {
  it('stamps the group id on each word it reads', () => {
    // The incoming words carry no group id; `afterRead` copies it from the group once the list is
    // read.
    const group = WordGroupModuleData.fromJson({
      wordGroupId: 'wg1',
      wordList: [{ id: 'w1', name: 'apple' }, { id: 'w2' }],
    })!;
    expect(group.wordList?.map((w) => [w.id, w.wordGroupId])).toEqual([
      ['w1', 'wg1'],
      ['w2', 'wg1'],
    ]);
    // `wordGroupId` is a plain class field outside the word's record definition, so it is not
    // written. The array also has to match in length, one matcher per word.
    expect(group.toJson().wordList).toEqual([
      expect.not.objectContaining({ wordGroupId: 'wg1' }),
      expect.not.objectContaining({ wordGroupId: 'wg1' }),
    ]);
  });

  it('keeps each word-and-sentence list unset without its key and writes only those it has', () => {
    const data = WordSentenceData.fromJson({ sentences: [{ name: 'How are you?', seq: 2 }] })!;
    expect(data.words).toBeUndefined();
    // `selected` exists on the entry but is missing from the JSON compared next.
    expect(data.sentences?.[0].selected).toBe(false);
    expect(data.toJson()).toEqual({ sentences: [{ name: 'How are you?', seq: 2 }] });
    expect(WordSentenceData.fromJson({})!.toJson()).toEqual({});
  });

  it('writes an assign count with its six keys in order', () => {
    // `groupType` is not given and is expected as an explicit null, while the other keys arrive
    // out of order.
    const frequency = TeacherFrequencyModel.fromJson({
      frequency: 3,
      targetId: 'v1',
      materialType: 14,
      teacherId: 't1',
      id: 'f1',
    })!;
    expect(Object.entries(frequency.toJson())).toEqual([
      ['id', 'f1'],
      ['teacherId', 't1'],
      ['targetId', 'v1'],
      ['materialType', 14],
      ['groupType', null],
      ['frequency', 3],
    ]);
    // A count must be whole, so 2.5 is refused rather than rounded.
    expect(() => TeacherFrequencyModel.fromJson({ frequency: 2.5 })).toThrow('$.frequency');
  });
});
