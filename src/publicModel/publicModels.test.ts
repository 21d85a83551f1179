/*
 * Pins the JSON form of several small models: what they read, which keys they write, and which
 * values live only at run time. A test typically passes a plain object through `fromJson` and
 * compares the result of `toJson`. Because `toEqual` ignores key order and keys holding undefined,
 * a second check on `Object.keys` follows where order or absence matters. Refused input is
 * recognised by the JSON path in the error message. The tests depend on no order among themselves,
 * since each builds its own instances.
 */
import { CodecTypeError } from '@pkg/base_services/Codec';
import { describe, expect, it } from 'vitest';
import { DifficultyEnum } from '@/common/enum/DifficultyEnum';
import { MaterialType } from '@/common/enum/MaterialType';
import { EnrollmentYearWithDifficultyItem } from './EnrollmentYearWithDifficultyItem';
import { KeyValue } from './KeyValue';
import { MaterialModel } from './MaterialModel';
import { PaperMaterialModel } from './PaperMaterialModel';
import { QuestionTypeModel } from './QuestionTypeModel';
import { SubmittedAnswerBase } from './SubmittedAnswerBase';
import { TaskStatusModel } from './TaskStatusModel';
import { Textbooks } from './Textbooks';

describe('key-value choices', () => {
  it('writes only the key and the label', () => {
    const choice = new KeyValue({ key: '', value: '全部' });
    expect(choice.isSelected).toBe(false);
    // Picked before writing, so that an `isSelected` key would turn up in the exact comparison if
    // `toJson` wrote one.
    choice.isSelected = true;
    expect(choice.toJson()).toEqual({ key: '', value: '全部' });
    // A pick present in the input is dropped, so reading never restores a selection.
    expect(KeyValue.fromJson({ key: '1', value: 'a', isSelected: true })?.isSelected).toBe(false);
  });
});

describe('question types and their materials', () => {
  it('round-trips without a material list: "select" false, no "paperQuestionIds"', () => {
    // `select` goes in as true and comes out as false: the key is written from the current pick
    // but not read back.
    const json = QuestionTypeModel.fromJson({
      name: '跟读',
      explain: '听录音跟读',
      type: '1',
      select: true,
    })!.toJson();
    expect(json).toEqual({ name: '跟读', explain: '听录音跟读', type: '1', select: false });
    // `toEqual` would also pass with `paperQuestionIds` set to undefined; only the key list proves
    // that it is left out.
    expect(Object.keys(json)).toEqual(['name', 'explain', 'type', 'select']);
  });

  it('reads and writes the materials in order', () => {
    const model = QuestionTypeModel.fromJson({
      name: 'n',
      type: '2',
      paperQuestionIds: [
        { id: 'm1', groupId: 'g', materialType: 14 },
        { id: 'm2', materialType: 999 },
      ],
    })!;
    // Code 14 has a member, 999 has none. The unknown code becomes undefined instead of failing
    // the read, and its entry keeps its place in the list.
    expect(model.paperQuestionIds?.map((m) => m.materialType)).toEqual([MaterialType.video, undefined]);
    // An unknown code does not survive a round trip: 999 is written as null, just like the group
    // id that was never given.
    expect(model.toJson().paperQuestionIds).toEqual([
      { id: 'm1', materialType: 14, groupId: 'g' },
      { id: 'm2', materialType: null, groupId: null },
    ]);
    expect(Object.keys(model.toJson())).toEqual(['name', 'explain', 'type', 'select', 'paperQuestionIds']);
  });

  it('copies the type and its pick without the materials', () => {
    // The source holds an empty list rather than none, so the missing key in the copy's JSON shows
    // that `copyWith` left the list behind.
    const model = QuestionTypeModel.fromJson({ name: 'n', explain: 'e', type: '3', paperQuestionIds: [] })!;
    model.select = true;
    const copy = model.copyWith();
    expect(copy).toBeInstanceOf(QuestionTypeModel);
    expect(copy).not.toBe(model);
    // The copy keeps `select: true`, whereas a trip through `fromJson` would have reset it to
    // false.
    expect(copy.toJson()).toEqual({ name: 'n', explain: 'e', type: '3', select: true });
  });

  it('starts unpicked when made by a page', () => {
    expect(new QuestionTypeModel({ name: 'n' }).select).toBe(false);
  });

  // Nothing is converted: "14" is not taken as 14, 14.5 is not rounded, and the number 5 is not
  // turned into text. These fail on their JSON type, unlike 999 above, which is a whole number
  // without a member.
  it.each([
    [{ materialType: '14' }, '$.materialType'],
    [{ materialType: 14.5 }, '$.materialType'],
    [{ id: 5 }, '$.id'],
  ])('a material %j fails at %s', (json, path) => {
    expect(() => MaterialModel.fromJson(json)).toThrow(CodecTypeError);
    // A string given to `toThrow` matches a part of the message, so this checks the path while the
    // line before checks the class.
    expect(() => MaterialModel.fromJson(json)).toThrow(path);
  });
});

describe('paper materials', () => {
  it('reads its textbooks and writes them only when present', () => {
    const paper = PaperMaterialModel.fromJson({
      id: 3,
      name: 'Unit 1',
      chineseName: '第一单元',
      seq: 1.5,
      isSelected: true,
      textbooks: [{ id: 't', name: '三年级上', textbookVerId: 7 }],
    })!;
    expect(paper.isSelected).toBe(false);
    expect(paper.textbooks?.[0]).toBeInstanceOf(Textbooks);
    expect(paper.toJson()).toEqual({
      id: 3,
      name: 'Unit 1',
      chineseName: '第一单元',
      seq: 1.5,
      textbooks: [{ id: 't', name: '三年级上', textbookVerId: 7 }],
    });
    // `name` and `chineseName` are missing from the input too, yet their keys are written; only
    // `textbooks` disappears when unset.
    expect(Object.keys(PaperMaterialModel.fromJson({ id: 1, seq: 2 })!.toJson())).toEqual([
      'id',
      'name',
      'chineseName',
      'seq',
    ]);
  });

  it.each([
    [{ id: '3' }, '$.id'],
    [{ id: 3, seq: '1' }, '$.seq'],
  ])('%j fails at %s', (json, path) => {
    expect(() => PaperMaterialModel.fromJson(json)).toThrow(path);
  });
});

describe('server task status', () => {
  const json = {
    taskStatus: 'FINISHED',
    taskBizType: 'PRIMARY_EXPORT_HOMEWORK_BAG_STAT',
    taskBizTypeName: '得分导出',
    importUrl: null,
    resultUrl: 'https://files.example/x.xlsx',
    resultMsg: '',
    totalLines: 40,
    importSuccessLines: 40,
    id: '99',
  };

  // The fixture's own key order is the expected order, so rearranging `json` breaks this test. Its
  // null `importUrl` must come back as null and not be dropped.
  it('round-trips every key in order', () => {
    const written = TaskStatusModel.fromJson(json)!.toJson();
    expect(written).toEqual(json);
    expect(Object.keys(written)).toEqual(Object.keys(json));
  });

  it.each([
    [{ totalLines: '5' }, '$.totalLines'],
    [{ importSuccessLines: 1.5 }, '$.importSuccessLines'],
    [{ id: 99 }, '$.id'],
  ])('%j is a type error at %s', (change, path) => {
    // The change is spread over a complete valid status, so just one field is wrong and the path
    // can only point at that one.
    expect(() => TaskStatusModel.fromJson({ ...json, ...change })).toThrow(CodecTypeError);
    expect(() => TaskStatusModel.fromJson({ ...json, ...change })).toThrow(path);
  });
});

describe('difficulty choices', () => {
  it('offers the four difficulties in order, none picked, new each time', () => {
    const items = EnrollmentYearWithDifficultyItem.allEnrollmentYearWithGradeItems();
    expect(items.map((i) => [i.difficulty, i.isPicked])).toEqual([
      [DifficultyEnum.introduction, false],
      [DifficultyEnum.primary, false],
      [DifficultyEnum.intermediate, false],
      [DifficultyEnum.senior, false],
    ]);
    // Picking an item of one list must not show in the next. If the items were shared between
    // calls, this pick would still be there on the second call.
    items[0].isPicked = true;
    expect(EnrollmentYearWithDifficultyItem.allEnrollmentYearWithGradeItems()[0].isPicked).toBe(false);
  });
});

describe('submitted reading answers', () => {
  it('writes the id, the address, the score and a full score of 100, nothing else', () => {
    const answer = new SubmittedAnswerBase<{ score: number }>({ id: 'm1', infoUrl: '', score: 87.5 });
    // Time and per-sentence data are filled in first, so the exact comparison would catch either
    // of them leaking into the submitted JSON.
    answer.wasteTime = 42;
    answer.answerDataMap.set('s1', { score: 90 });
    const json = answer.toJson();
    expect(json).toEqual({ id: 'm1', infoUrl: '', score: 87.5, totalScore: 100 });
    expect(Object.keys(json)).toEqual(['id', 'infoUrl', 'score', 'totalScore']);
    // The full score is fixed on writing: a caller who passes 50 still gets 100.
    expect(new SubmittedAnswerBase({ totalScore: 50 }).toJson().totalScore).toBe(100);
  });
});
