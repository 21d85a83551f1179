/*
 * Checks, on small modules read from JSON, how cart tasks turn into marks on the listed modules
 * and which modules the card and details rules keep. The mark test works on three modules shared
 * by its describe block: they are prepared once, marked from a mixed cart, then marked again from
 * an empty one, so its second half depends on the state the first half left. The word-list test
 * and the table of keep rules read modules of their own.
 */
import { describe, expect, it } from 'vitest';
import { HomeworkTaskData } from '@/publicModel/homework/HomeworkTaskData';
import { HomeworkTaskSpoken } from '@/publicModel/homework/HomeworkTaskSpoken';
import { SpokenQuestion } from '@/publicModel/homework/SpokenQuestion';
import { MaterialModel } from '@/publicModel/MaterialModel';
import { QuestionTypeModel } from '@/publicModel/QuestionTypeModel';
import { TextBookModuleModel } from '@/publicModel/textbook/TextBookModuleModel';
import { markFromCart, mergedWordList, prepareListedModule } from './moduleCartMarks';
import { keepOnCard, keepOnDetails } from './moduleKeepRules';

/**
 * The cast only tells the compiler that parsing gave a module; nothing checks it at run time.
 */
const read = (json: object) => TextBookModuleModel.fromJson(json) as TextBookModuleModel;
const base = { moduleId: 'm', moduleName: 'M', unitId: 'u', unitName: 'U', taskName: 't' };

/**
 * Builds a cart task of one question type over the given material ids. `unitId` is written after
 * the spread of `base` and so replaces its 'u', which lets a caller place a task in another unit.
 */
function dataTask(attachModuleId: string, flag: string, type: string, ids: string[], unitId = 'u') {
  return new HomeworkTaskData({
    ...base,
    unitId,
    attachModuleId,
    flag,
    unit: '个',
    questionType: new QuestionTypeModel({
      type,
      paperQuestionIds: ids.map((id) => new MaterialModel({ id })),
    }),
  });
}

describe('the marks the cart sets on the listed modules', () => {
  const sentences = read({
    id: 's',
    moduleContentType: 11,
    sentenceModuleData: [{ sentenceId: 's1' }, { sentenceId: 's2' }, { sentenceId: 's3' }],
  });
  const texts = read({
    id: 't',
    moduleContentType: 14,
    textbookGroupModuleData: [{ id: 'x1' }, { id: 'x2' }],
  });
  const spoken = read({
    id: 'p',
    moduleContentType: 12,
    spokenModuleData: [{ spokenMaterialId: 'p1' }, { spokenMaterialId: 'p2' }],
  });
  const modules = [sentences, texts, spoken];
  // Has to come before `markFromCart`: it creates the question types that the marks are set on,
  // and without them the type expectations below would meet undefined.
  for (const m of modules) prepareListedModule(m);

  it('marks sentences of every type, each text by its own types and chosen spoken materials; a new pass resets', () => {
    markFromCart(
      modules,
      [
        dataTask('s', '11', '1', ['s1']),
        dataTask('s', '11', '2', ['s3']),
        dataTask('t', '10', '5', ['x2']),
        dataTask('t', '10', '2', ['x1', 'x2']),
        dataTask('t', '10', '1', ['x1'], 'other-unit'),
        new HomeworkTaskSpoken({
          ...base,
          attachModuleId: 'p',
          flag: '12',
          unit: '个',
          questionList: [SpokenQuestion.fromJson({ id: 'p2' }) as SpokenQuestion],
          selectCount: 1,
          selectedQuestionType: '共2题，已选1题 | 预计用时1.0分钟',
        }),
      ],
      'u',
    );
    // s1 comes from the type 1 task and s3 from the type 2 task; s2 is in neither and stays
    // unmarked.
    expect(sentences.sentenceModuleData?.map((s) => s.selected)).toEqual([true, false, true]);
    expect(sentences.questionTypeList?.map((t) => t.select)).toEqual([true, true]);
    expect(sentences.selectedQuestionTypeCount).toBe(2);
    const textMarks = texts.textbookGroupModuleData?.map((x) =>
      x.questionTypeList?.map((t) => `${t.type}:${t.select}`),
    );
    // Each row follows the order 2, 1, 5 in which text types are offered. x1 is in the type 2 task
    // and x2 in those of types 2 and 5. The type 1 task names x1 too, but it belongs to
    // 'other-unit', so type 1 stays false.
    expect(textMarks).toEqual([
      ['2:true', '1:false', '5:false'],
      ['2:true', '1:false', '5:true'],
    ]);
    expect(spoken.spokenModuleData?.map((m) => m.isSelected)).toEqual([false, true]);
    // Taken from the task's `selectCount`, not counted from the marked materials.
    expect(spoken.selectedQuestionTypeCount).toBe(1);

    // The marks live on the module objects themselves, so a second pass with an empty cart shows
    // whether the first one's are cleared.
    markFromCart(modules, [], 'u');
    expect(sentences.sentenceModuleData?.some((s) => s.selected)).toBe(false);
    expect(
      texts.textbookGroupModuleData?.flatMap((x) => x.questionTypeList ?? []).some((t) => t.select),
    ).toBe(false);
    // Undefined rather than 0, because no task touched the module after the reset.
    expect(spoken.selectedQuestionTypeCount).toBeUndefined();
  });

  it('offers a word shared by two groups once, at its first place', () => {
    const words = read({
      moduleContentType: 13,
      wordGroupModuleData: [
        { wordGroupId: 'g1', wordList: [{ id: 'a' }, { id: 'b' }, { name: 'no id' }] },
        { wordGroupId: 'g2', wordList: [{ id: 'b' }, { id: 'c' }, { name: 'no id either' }] },
      ],
    });
    // The b of g2 is dropped because g1 already gave it, and the second word without an id because
    // the first one put undefined among the seen ids. Four of the six words remain.
    expect(mergedWordList(words).map((w) => `${w.id}@${w.wordGroupId}`)).toEqual([
      'a@g1',
      'b@g1',
      'undefined@g1',
      'c@g2',
    ]);
  });
});

describe('which modules are shown', () => {
  // A row holds the JSON, then the expected `keepOnCard` and `keepOnDetails` results. A missing
  // list counts like an empty one, as in the bare type 5 row. Type 13 without groups stays on the
  // card but not on the details page.
  it.each([
    [{ moduleContentType: 6, groupModuleData: [] }, false, false],
    [{ moduleContentType: 6, groupModuleData: [{ groupId: 'g' }] }, true, false],
    [{ moduleContentType: 5 }, false, false],
    [
      { moduleContentType: 20, moduleClassify: 8, wordSentenceData: { words: [], sentences: [] } },
      false,
      false,
    ],
    [
      { moduleContentType: 20, moduleClassify: 8, wordSentenceData: { sentences: [{ id: 's' }] } },
      true,
      false,
    ],
    [{ moduleContentType: 20, moduleClassify: 1 }, true, false],
    [{}, true, false],
    [{ moduleContentType: 99 }, true, false],
    [{ moduleContentType: 13, wordGroupModuleData: [{ wordGroupId: 'g' }] }, true, true],
    [{ moduleContentType: 13, wordGroupModuleData: [] }, true, false],
    [{ moduleContentType: 16, writtenTitleModuleData: [{ writtenTitleId: 'w' }] }, true, true],
    [{ moduleContentType: 17, writtenModuleData: [{ writtenId: 'w' }] }, true, true],
    [{ moduleContentType: 2 }, true, false],
  ])('%j: card %s, details %s', (json, onCard, onDetails) => {
    expect(keepOnCard(read(json))).toBe(onCard);
    expect(keepOnDetails(read(json))).toBe(onDetails);
  });
});
