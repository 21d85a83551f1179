/*
 * Checks the JSON form of a listening question and its nested steps: which absent fields are
 * dropped or written as null, which number types are accepted, and what survives a round trip. A
 * wrong type throws a CodecTypeError and is not quietly skipped.
 */
import { CodecTypeError } from '@pkg/base_services/Codec';
import { describe, expect, it } from 'vitest';
import { PaperQuestionDetailModel, ProcessList } from './PaperQuestionDetailModel';

describe('PaperQuestionDetailModel', () => {
  it('leaves absent small questions and titles out of its written form, keeping scalars as null', () => {
    const q = PaperQuestionDetailModel.fromJson({ id: 'q1', name: 'Listen' });
    const written = q?.toJson() ?? {};
    expect(Object.keys(written)).not.toEqual(expect.arrayContaining(['smallList']));
    // These three are declared with omitIfAbsent; the plain fields checked next lack it and so
    // come out as null.
    for (const key of ['smallList', 'paperTitle', 'paperOpenTitle']) expect(written).not.toHaveProperty(key);
    expect(written).toMatchObject({ id: 'q1', totalScore: null, name: 'Listen', enName: null });
    expect(Object.keys(written)).not.toContain('num');
  });

  it('writes an empty small list back as an empty list and nested records by their own writers', () => {
    const json = {
      id: 'q1',
      smallList: [],
      paperTitle: { id: 't', audioURL: null, content: 'Title' },
    };
    const written = PaperQuestionDetailModel.fromJson(json)?.toJson();
    // Empty is not absent: omitIfAbsent drops the key only when there was no list at all.
    expect(written?.smallList).toEqual([]);
    expect(written?.paperTitle).toEqual({ id: 't', audioURL: null, content: 'Title' });
  });

  it('requires a whole step type but takes any number as its order', () => {
    // processTypeId is declared as an integer and seq as a real, so 2.5 fails in the first and
    // passes in the second.
    expect(() => ProcessList.fromJson({ processTypeId: 2.5 })).toThrow(CodecTypeError);
    expect(ProcessList.fromJson({ processTypeId: 2, seq: 2.5 })?.seq).toBe(2.5);
    // The error climbs through both lists, so one bad step fails the whole question instead of
    // being left out.
    expect(() =>
      PaperQuestionDetailModel.fromJson({ smallList: [{ processList: [{ processTypeId: 2.5 }] }] }),
    ).toThrow(CodecTypeError);
    // Text fields do not convert: the number 3 is refused, not read as '3'.
    expect(() => PaperQuestionDetailModel.fromJson({ name: 3 })).toThrow(CodecTypeError);
  });

  it('reads and writes a step again losing only its answer text', () => {
    // Names every field of the step and of its infoData, because a plain field missing here would
    // come back as null and break the equality at the end.
    const json = {
      id: 'p1',
      processTypeId: 2,
      name: '朗读',
      content: 'c',
      seq: 1,
      infoData: {
        content: 'x',
        audioURL: 'a',
        id: 'i',
        timeCount: 3,
        processTypeId: 2,
        count: 1,
        timeType: 0,
        showTxt: 's',
        showType: 1,
        score: 5,
        audioTxt: 't',
      },
      oralTypeModel: {
        refText: 'Hi',
        precision: 1,
        score: 5,
        name: 'n',
        id: 1,
        rateScale: 1,
        answerTxt: null,
        quest_ans: null,
        key: null,
        points: null,
      },
      questionLibId: 'l',
      oralType: '1',
    };
    const step = ProcessList.fromJson(json);
    if (!step) throw new Error('no step');
    // `info` is an ordinary property outside the record, so the writer does not see it even when
    // it is set.
    step.info = 'loaded';
    expect(step.toJson()).toEqual(json);
  });
});
