/*
 * Pins the JSON form of a resource-centre page and of its paper groups: which keys are left out
 * when absent, which are written regardless, and which input makes the read fail. Groups are
 * mostly read through the page, so the nesting is tested along with them.
 */
import { CodecTypeError } from '@pkg/base_services/Codec';
import { describe, expect, it } from 'vitest';
import { PaperGroupModel } from './PaperGroupModel';
import { QuestionModel } from './QuestionModel';

const GROUP = {
  id: 'g1',
  gradeId: 103,
  gradeName: '三年级',
  textbookVerId: 2,
  textbookVerName: '远帆版',
  name: '听力专项',
  shortName: '',
  groupType: 1,
  seq: 1,
  tagList: [{ id: 't1', name: '期末', seq: 1, tagCategoryId: 'c1', description: null }],
  teacherAssignCount: 0,
};

describe('resource-centre paper models', () => {
  it('keeps a page without "pageContents" apart from an empty one', () => {
    expect(PaperGroupModel.fromJson({ page: 1 })?.pageContents).toBeUndefined();
    expect(PaperGroupModel.fromJson({ page: 1, pageContents: [] })?.pageContents).toEqual([]);
    // Plain fields keep their key when unset; only `pageContents` disappears.
    expect(Object.keys(PaperGroupModel.fromJson({})?.toJson() ?? {})).toEqual(['page', 'pageSize', 'total']);
  });

  it('writes the eleven fields and reads them back with the in-memory fields fresh', () => {
    const group = PaperGroupModel.fromJson({ pageContents: [GROUP] })?.pageContents?.[0] as QuestionModel;
    // The in-memory fields are filled first, so that equality with `GROUP` proves they stay out of
    // the JSON.
    group.isPicked = true;
    group.taskId = 'task';
    group.paperQuestionIds = ['q1'];
    const json = group.toJson();
    expect(json).toEqual(GROUP);
    expect(Object.keys(json)).toEqual(Object.keys(GROUP));
    const again = QuestionModel.fromJson(JSON.parse(JSON.stringify(json))) as QuestionModel;
    expect([again.paperQuestionIds, again.taskId, again.isPicked]).toEqual([undefined, undefined, false]);
    // Without tags the key is left out; the assign count is always written.
    const bare = QuestionModel.fromJson({ id: 'g2' })?.toJson() ?? {};
    expect(['tagList' in bare, bare.teacherAssignCount]).toEqual([false, null]);
  });

  it('fails on a group of the wrong type inside a page', () => {
    // One bad group fails the whole page, because this list does not wrap its model in `orAbsent`
    // as the theme tags do.
    expect(() => PaperGroupModel.fromJson({ pageContents: [{ id: 7 }] })).toThrow(CodecTypeError);
    expect(() => PaperGroupModel.fromJson({ pageContents: ['g1'] })).toThrow(CodecTypeError);
  });
});
