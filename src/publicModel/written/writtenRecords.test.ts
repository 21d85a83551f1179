/*
 * Covers the records of written exercises from the group down to the option and the inline
 * picture. It checks which input is read, which is quietly turned into an unset value and which
 * makes reading fail. It also checks that a question written to JSON reads back to the same JSON.
 * Headings, picks and review results are run-time state, set after or outside the reading of the
 * fields.
 */
import { CodecTypeError } from '@pkg/base_services/Codec';
import { ImageSpanInfo } from '@pkg/base_ui/ImageSpanInfo';
import { describe, expect, it } from 'vitest';
import { TitleType } from './TitleType';
import { WriteDetailsModel } from './WriteDetailsModel';
import { WrittenLibList } from './WrittenLibList';
import { WrittenList } from './WrittenList';

/**
 * With no type name given, the property is undefined and the question has no name to fall back on.
 */
const question = (id: string, writeLibTypeName?: string) => ({ id, writeLibType: '2', writeLibTypeName });

describe('written group headings', () => {
  // The title counts as missing when it is absent, empty or the text "null"; the heading is then
  // the first question's library type name, here "单选".
  it.each([
    ['a title', 'Unit 1 练习', 'Unit 1 练习'],
    ['no title', undefined, '单选'],
    ['the title "null"', 'null', '单选'],
    ['an empty title', '', '单选'],
  ])('with %s the first question is headed %j and the others have none', (_, titleName, heading) => {
    const group = WriteDetailsModel.fromJson({
      titleName,
      writtenList: [question('q1', '单选'), question('q2', '填空'), question('q3', '填空')],
    })!;
    // Only the first question is headed, so the pages show the heading once per group.
    expect(group.writtenList?.map((q) => q.groupTitle)).toEqual([heading, undefined, undefined]);
  });

  // Null entries are dropped before the heading is set, so it lands on "q1" although that is
  // second in the input.
  it('skips null entries and heads the first question actually read', () => {
    const group = WriteDetailsModel.fromJson({
      titleName: '听力',
      writtenList: [null, question('q1'), null, question('q2')],
    })!;
    expect(group.writtenList?.map((q) => [q.id, q.groupTitle])).toEqual([
      ['q1', '听力'],
      ['q2', undefined],
    ]);
  });

  it('has no question list without "writtenList", and reads the group fields', () => {
    const group = WriteDetailsModel.fromJson({ id: 'g', tilteContent: 'c', schoolTermId: 2, seq: 1.5 })!;
    expect(group.writtenList).toBeUndefined();
    expect(group).toMatchObject({ id: 'g', tilteContent: 'c', schoolTermId: 2, seq: 1.5 });
    // A number where text is expected throws, unlike the fields below that turn unusable input
    // into an unset value.
    expect(() => WriteDetailsModel.fromJson({ id: 7 })).toThrow(CodecTypeError);
  });

  // The heading comes from the group's reader, so a question read by itself has none even though
  // its type name is known.
  it('keeps the heading off a question read alone', () => {
    expect(WrittenList.fromJson(question('q', '单选'))?.groupTitle).toBeUndefined();
  });
});

describe('written question', () => {
  // The argument is left untyped so that the cases can pass values that are not text.
  const picture = (fileList: unknown) => WrittenList.fromJson({ id: 'q', fileList })!.fileList;

  it('reads the pictures of its "fileList" text in order', () => {
    const text = JSON.stringify([
      { fileUrl: 'https://p/1.png', width: '120', height: 80, index: 0 },
      { fileUrl: 'https://p/2.png', width: 40.5, isAssets: true },
    ]);
    const list = picture(text)!;
    expect(list.map((p) => p instanceof ImageSpanInfo)).toEqual([true, true]);
    // The width "120" is text and becomes 120, but the number 40.5 is dropped because a numeric
    // size must be whole.
    expect(list.map((p) => [p.fileUrl, p.width, p.height, p.isAssets, p.index])).toEqual([
      ['https://p/1.png', 120, 80, false, 0],
      ['https://p/2.png', undefined, undefined, true, undefined],
    ]);
  });

  // Pictures are optional decoration to the reader: whatever is wrong with them, the question
  // itself is still read, without pictures.
  it.each([
    ['""', ''],
    ['"null"', 'null'],
    ['a map', '{"fileUrl":"x"}'],
    ['text that is not JSON', '[{"fileUrl":'],
    ['a list, not text', [{ fileUrl: 'x' }]],
    ['a number', 5],
  ])('has no pictures for "fileList" %s', (_, fileList) => {
    expect(picture(fileList)).toBeUndefined();
  });

  // The score must arrive as text, so the number 2.5 gives undefined while the text "2.5" gives
  // 2.5. Spaces around the digits are accepted.
  it.each([
    ['2.5', 2.5],
    [' 3 ', 3],
    ['null', undefined],
    ['', undefined],
    ['two', undefined],
    [2.5, undefined],
  ])('reads "totalScore" %j as %s', (totalScore, expected) => {
    expect(WrittenList.fromJson({ totalScore })!.totalScore).toBe(expected);
  });

  it('starts unpicked with empty theme and test point lists', () => {
    const q = WrittenList.fromJson({ id: 'q', teacherAssignCount: 3 })!;
    expect(q).toMatchObject({ isSelected: false, themeList: [], testPointList: [], teacherAssignCount: 3 });
    expect(q.writtenLibList).toBeUndefined();
  });

  // These fields are strict, and the message names the path of the offending key, which is what
  // the test looks for.
  it('fails on a key of another type', () => {
    expect(() => WrittenList.fromJson({ teacherAssignCount: 1.5 })).toThrow('$.teacherAssignCount');
    expect(() => WrittenList.fromJson({ themeList: 'a' })).toThrow('$.themeList');
  });

  it('writes pictures and score in the text forms it reads, sub-questions as maps, without run-time state', () => {
    const q = WrittenList.fromJson({
      id: 'q',
      totalScore: '2.5',
      fileList: '[{"fileUrl":"u","width":"10"}]',
      writtenLibList: [{ id: 's', type: 1, titleType: { text: 't', answers: ['a'] } }],
    })!;
    // Set on purpose before writing, so that its absence from the JSON proves something.
    q.isSelected = true;
    const json = q.toJson();
    expect(json.totalScore).toBe('2.5');
    // The pictures go out as JSON text again, so they are parsed before comparing. The width
    // arrived as "10" and is now the number 10, with the defaults filled in.
    expect(JSON.parse(json.fileList as string)).toEqual([
      { fileUrl: 'u', width: 10, height: null, isAssets: false, index: null },
    ]);
    expect((json.writtenLibList as { titleType: { answers: string[] } }[])[0].titleType.answers).toEqual([
      'a',
    ]);
    expect(json).not.toHaveProperty('isSelected');
    expect(json).not.toHaveProperty('groupTitle');
    const again = WrittenList.fromJson(json)!;
    expect([again.totalScore, again.fileList?.[0].width]).toEqual([2.5, 10]);
    // The first writing may change the form of a value, but a second round must change nothing
    // more.
    expect(again.toJson()).toEqual(json);
  });
});

describe('sub-question, content and option', () => {
  it('leaves the content unset without "titleType"', () => {
    const sub = WrittenLibList.fromJson({ id: 's', type: 3, totalScore: 1.5, seq: 2 })!;
    expect(sub.titleType).toBeUndefined();
    expect(sub).toMatchObject({ type: 3, totalScore: 1.5, seq: 2 });
  });

  // The answer, key and test point lists are empty when absent and can be looped over directly,
  // whereas options and pictures stay undefined and must be checked first.
  it('gives a content without lists empty answers, keys and test points, and no options', () => {
    const content = TitleType.fromJson({ text: 'I __ a boy.', answer: 'am' })!;
    expect(content).toMatchObject({ answers: [], keys: [], testPoints: [], answer: 'am' });
    expect(content.optionsTypeList).toBeUndefined();
    expect(content.textFileUrlList).toBeUndefined();
    expect(content.userAnswer).toBeUndefined();
    expect(content.isTrue).toBeUndefined();
  });

  // The field exists on the record but has no key to read from, so input under its name is ignored
  // without an error.
  it('never takes "examPointList"', () => {
    expect(TitleType.fromJson({ examPointList: ['x'] })!.examPointList).toBeUndefined();
  });

  it('reads options unchosen, with their pictures', () => {
    const content = TitleType.fromJson({
      optionsTypeList: [
        { id: 'A', text: 'cat', answer: true, seq: 1 },
        { id: 'B', fileUrl: 'https://p/b.png', answer: false },
      ],
      textFileUrlList: [{ fileUrl: 'https://p/t.png', height: '30' }],
    })!;
    expect(content.optionsTypeList?.map((o) => [o.id, o.answer, o.isChoice])).toEqual([
      ['A', true, false],
      ['B', false, false],
    ]);
    expect(content.textFileUrlList?.[0].height).toBe(30);
    // A written option takes only a boolean answer; the text "true", which a word's option
    // accepts, makes the whole content fail here.
    expect(() => TitleType.fromJson({ optionsTypeList: [{ answer: 'true' }] })).toThrow(CodecTypeError);
  });
});

describe('inline picture', () => {
  // A size may be a whole number or numeric text, and only text may carry a fraction: "12.5" is
  // read, 64.5 is not.
  it.each([
    [{ width: '120', height: 80 }, 120, 80],
    [{ width: 64.5, height: '12.5' }, undefined, 12.5],
    [{ width: '', height: 'wide' }, undefined, undefined],
    [{ width: true, height: {} }, undefined, undefined],
  ])('reads the size of %j as %s × %s', (json, width, height) => {
    const p = ImageSpanInfo.fromJson(json)!;
    expect([p.width, p.height, p.isAssets]).toEqual([width, height, false]);
  });

  it('writes its five keys and reads them back, a size that is no whole number as text', () => {
    const p = new ImageSpanInfo({ fileUrl: 'icon', width: 18, height: 12.5, isAssets: true, index: 2 });
    // The height 12.5 goes out as text because the reader would drop it as a number; the whole
    // width 18 stays a number.
    expect(p.toJson()).toEqual({ fileUrl: 'icon', width: 18, height: '12.5', isAssets: true, index: 2 });
    expect(ImageSpanInfo.fromJson(p.toJson())).toEqual(p);
  });
});
