/*
 * Checks the app's fixed enumerations: lookups by code, generated lists, labels, text forms and
 * declaration order. The lookup tables compare with `toBe`, which passes only for the very same
 * member object, so a copy with equal fields would fail. No host or shared setup is needed,
 * because the results depend only on the static members. The one test that changes an object
 * checks that the change stays in its own list.
 */
import { describe, expect, it } from 'vitest';
import { ActivityStatus } from './ActivityStatus';
import { AppFunTypeEnum } from './AppFunTypeEnum';
import { BusinessModule } from './BusinessModule';
import { CategoryType } from './CategoryType';
import { DateEnum } from './DateEnum';
import { DifficultyEnum } from './DifficultyEnum';
import { ExportEnum } from './ExportEnum';
import { FileTypeEnum } from './FileTypeEnum';
import { GradeEnum } from './GradeEnum';
import { HomeworkBagStatus } from './HomeworkBagStatus';
import { MaterialType } from './MaterialType';
import { ModuleContentTypeEnum } from './ModuleContentTypeEnum';
import { ModuleKey } from './ModuleKey';
import { PageName } from './PageName';
import { SendCodeCountdownStatus } from './SendCodeCountdownStatus';
import { SentencePracticeType } from './SentencePracticeType';
import { SpokenTypeEnum } from './SpokenTypeEnum';
import { TaskType } from './TaskType';
import { TextPracticeType } from './TextPracticeType';
import { VideoType } from './VideoType';
import { WordPracticeType } from './WordPracticeType';
import { WriteArrangeType } from './WriteArrangeType';
import { WrittenTypesEnum } from './WrittenTypesEnum';

// The grade id 0 is a real grade, so the lookups must not treat it as missing. Ids are not
// consecutive: 101 to 105 are grades, while 106 finds nothing.
describe('grades', () => {
  it.each([
    [0, GradeEnum.sixGrade],
    [101, GradeEnum.firstGrade],
    [3, GradeEnum.nineGrade],
    [9, GradeEnum.primarySchool],
    [106, undefined],
    [undefined, undefined],
  ])('gradeBy(%s) is %s', (id, grade) => {
    expect(GradeEnum.gradeBy(id)).toBe(grade);
  });

  it.each([
    [7, '初中'],
    [0, '六年级'],
    [4, undefined],
    [null, undefined],
  ])('getGradeName(%s) is %s', (id, name) => {
    expect(GradeEnum.getGradeName(id)).toBe(name);
  });

  const middle = [
    ['1', '七年级'],
    ['2', '八年级'],
    ['3', '九年级'],
  ];

  it.each([
    [
      0,
      [
        ['101', '一年级'],
        ['102', '二年级'],
        ['103', '三年级'],
        ['104', '四年级'],
        ['105', '五年级'],
        ['0', '六年级'],
      ],
    ],
    [1, middle],
    [2, middle],
    [undefined, middle],
  ])('getGradeList(%s) lists its grades, none selected', (section, expected) => {
    const list = GradeEnum.getGradeList(section);
    // Keys are the grade ids as text, in list order: 六年级 has id 0 yet comes last, after '105', so
    // sorting by id would break the list. `toEqual` also fixes the length.
    expect(list.map((kv) => [kv.key, kv.value])).toEqual(expected);
    expect(list.every((kv) => !kv.isSelected)).toBe(true);
  });

  it('gives a new list each time', () => {
    const first = GradeEnum.getGradeList(0);
    // Marks an entry of the first list; had the entries been shared between calls, this selection
    // would show up in the next list and `isSelected` there would be true.
    first[0].isSelected = true;
    expect(GradeEnum.getGradeList(0)[0].isSelected).toBe(false);
  });
});

// The lookups in the table run while the tests are being collected, not inside a test, so one that
// throws stops the collection instead of failing a single row. An unknown code must therefore give
// undefined.
describe('lookups by code', () => {
  it.each([
    [SpokenTypeEnum.fromValue('ROLE_PLAY'), SpokenTypeEnum.rolePlay],
    [SpokenTypeEnum.fromValue('role_play'), undefined],
    [SpokenTypeEnum.fromType('4'), SpokenTypeEnum.situationalAnswer],
    [SpokenTypeEnum.fromType('READ_SENTENCE'), undefined],
    [WrittenTypesEnum.fromValue('100'), WrittenTypesEnum.answerSheet],
    [WrittenTypesEnum.fromValue('13'), WrittenTypesEnum.readAnswer],
    [WrittenTypesEnum.fromValue('5'), undefined],
    [WrittenTypesEnum.fromValue(1), undefined],
    [MaterialType.fromValue(14), MaterialType.video],
    [MaterialType.fromValue(140), MaterialType.audiovisualLearn],
    [MaterialType.fromValue(12), MaterialType.textPhrase],
    [MaterialType.fromValue(1), undefined],
    [ModuleContentTypeEnum.fromValue(16), ModuleContentTypeEnum.writtenTitleType],
    [ModuleContentTypeEnum.fromValue(23), ModuleContentTypeEnum.imageSearch],
    [ModuleContentTypeEnum.fromValue(18), undefined],
    [AppFunTypeEnum.fromValue(302), AppFunTypeEnum.aiSearchImage],
    [AppFunTypeEnum.fromValue(0), undefined],
  ])('%s is %s', (found, expected) => {
    expect(found).toBe(expected);
  });

  it('keeps the declaration order, with the two materials of code 14', () => {
    // Two materials share code 14, so a lookup by that code can give only one of them; the table
    // above expects `video`, the earlier in the list. Swapping the two would break this test.
    expect(MaterialType.values.filter((t) => t.value === 14)).toEqual([MaterialType.video, MaterialType.dub]);
    expect(MaterialType.values.at(-1)).toBe(MaterialType.audiovisualLearn);
    expect(WrittenTypesEnum.values.map((t) => t.value)).not.toContain('5');
  });

  // `MaterialType` is left out because its code 14 occurs twice. In the enumerations listed, a
  // repeated code would leave a member that a first-match search never reaches.
  it.each([
    ['GradeEnum', GradeEnum.values.map((g) => g.gradeId)],
    ['SpokenTypeEnum', SpokenTypeEnum.values.map((t) => t.type)],
    ['WrittenTypesEnum', WrittenTypesEnum.values.map((t) => t.value)],
    ['ModuleContentTypeEnum', ModuleContentTypeEnum.values.map((t) => t.value)],
    ['AppFunTypeEnum', AppFunTypeEnum.values.map((t) => t.value)],
  ])('codes are unique in %s', (_name, codes) => {
    expect(new Set<unknown>(codes).size).toBe(codes.length);
  });

  it('cannot be changed at run time', () => {
    // `readonly` in the type is gone at run time; the freeze is what stops a push or an
    // assignment. It covers the array, not the fields of its members.
    expect(Object.isFrozen(GradeEnum.values)).toBe(true);
  });
});

// Some rows pass seconds that must not appear: `ableSend` at 60 still reads 发送验证码, and `ableTry`
// ignores `brief`. Just the `disableTry` rows change with the number.
describe('send-code button', () => {
  it.each([
    [SendCodeCountdownStatus.disableTry, 9, false, '重新发送 9s'],
    [SendCodeCountdownStatus.disableTry, 59, true, '59s'],
    [SendCodeCountdownStatus.ableTry, 0, false, '重新发送'],
    [SendCodeCountdownStatus.ableTry, 0, true, '重新发送'],
    [SendCodeCountdownStatus.ableSend, 60, false, '发送验证码'],
    [SendCodeCountdownStatus.disableSend, 60, true, '发送验证码'],
    [undefined, 60, false, '发送验证码'],
  ])('%s at %d s (brief %s) reads %j', (status, seconds, brief, label) => {
    expect(SendCodeCountdownStatus.text(status, seconds, brief)).toBe(label);
  });

  it('is not brief unless asked', () => {
    expect(SendCodeCountdownStatus.text(SendCodeCountdownStatus.disableTry, 30)).toBe('重新发送 30s');
  });
});

describe('text forms', () => {
  it.each([
    [GradeEnum.firstGrade, 'GradeEnum.firstGrade'],
    [SpokenTypeEnum.spokenSentence, 'SpokenTypeEnum.spokenSentence'],
    [WrittenTypesEnum.answerSheet, 'WrittenTypesEnum.answerSheet'],
    [MaterialType.dub, 'MaterialType.dub'],
    [ModuleContentTypeEnum.wordPK, 'ModuleContentTypeEnum.wordPK'],
    [AppFunTypeEnum.tarVoAgent, 'AppFunTypeEnum.tarVoAgent'],
    [DifficultyEnum.senior, 'DifficultyEnum.senior'],
    [TaskType.classroomTask, 'TaskType.classroomTask'],
    [HomeworkBagStatus.underway, 'HomeworkBagStatus.underway'],
    [ActivityStatus.doing, 'ActivityStatus.doing'],
    [CategoryType.group, 'CategoryType.group'],
    [DateEnum.thisSemester, 'DateEnum.thisSemester'],
    [ExportEnum.stat3, 'ExportEnum.stat3'],
    [WriteArrangeType.package, 'WriteArrangeType.package'],
    [FileTypeEnum.ppt, 'FileTypeEnum.ppt'],
    [VideoType.network, 'VideoType.network'],
    [SendCodeCountdownStatus.ableTry, 'SendCodeCountdownStatus.ableTry'],
    [ModuleKey.dubPracticeNew, 'ModuleKey.dubPracticeNew'],
    [PageName.downloadsCenter, 'PageName.downloadsCenter'],
    [BusinessModule.textPractice, 'BusinessModule.textPractice'],
    [WordPracticeType.readingWord, 'WordPracticeType.readingWord'],
    [TextPracticeType.repeatBySentence, 'TextPracticeType.repeatBySentence'],
    [SentencePracticeType.listenAndChooseSentences, 'SentencePracticeType.listenAndChooseSentences'],
  ])('%s', (member, text) => {
    // Both conversions end in the member's own `toString`; without one, the text would be '[object
    // Object]'.
    expect(String(member)).toBe(text);
    expect(`${member}`).toBe(text);
  });

  // `name` does not mean the same in these enumerations: it is a Chinese label for grades and
  // dates, but the plain word 'end' for an activity status.
  it('keeps labels apart from member names', () => {
    expect(GradeEnum.firstGrade.name).toBe('一年级');
    expect(DateEnum.lastWeek.name).toBe('上周');
    expect(ActivityStatus.end.name).toBe('end');
    expect(BusinessModule.textPractice.key).toBe('text-practice');
  });
});

describe('practice types', () => {
  it.each([
    ['9', WordPracticeType.listenChoice],
    ['1', WordPracticeType.readingWord],
    ['11', WordPracticeType.wordSort],
    ['7', undefined],
    ['8', undefined],
    [' 9', undefined],
    [null, undefined],
  ])('WordPracticeType.fromValue(%j) is %s', (code, member) => {
    expect(WordPracticeType.fromValue(code)).toBe(member);
  });

  it.each([
    ['1', TextPracticeType.fullReading],
    ['2', TextPracticeType.readBySentence],
    ['5', TextPracticeType.repeatBySentence],
    ['3', undefined],
    [null, undefined],
  ])('TextPracticeType.fromValue(%j) is %s', (code, member) => {
    expect(TextPracticeType.fromValue(code)).toBe(member);
  });

  it('keeps declaration order and tells sentence rows apart by number', () => {
    // Splitting gives the codes as text in declaration order. The order is part of the check, so
    // inserting a member in the middle needs a change here too.
    expect(WordPracticeType.values.map((t) => t.value)).toEqual('1 2 3 4 5 6 9 10 11'.split(' '));
    expect(TextPracticeType.values.map((t) => t.value)).toEqual(['2', '1', '5']);
    expect(SentencePracticeType.values.map((t) => t.intValue)).toEqual([1, 2]);
    expect([WordPracticeType.listenChoice.title, WordPracticeType.listenChoice.explain]).toEqual([
      '听音选词',
      '听音频，选择正确的单词',
    ]);
  });
});
