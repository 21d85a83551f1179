/*
 * Builds questions and student rows from plain JSON, runs the answer-sheet builders on them and
 * compares the pages that come back. A student's answers travel as JSON text inside the row, so
 * parsing, the lookup by question id and the grouping are exercised together. Rows and questions
 * share the id q1 unless a test wants the lookup to miss. The filled-words tests also call the
 * cutting methods of LibListAnswerData directly.
 */
import { describe, expect, it } from 'vitest';
import { StudentWritingItemAnswerDetail } from '@/publicModel/homework/StudentWritingItemAnswerDetail';
import { LibListAnswerData } from '@/publicModel/homework/WriteAnswerInfoModel';
import { WrittenList } from '@/publicModel/written/WrittenList';
import type { SortableVM } from '../vm/TableRows';
import {
  getChoiceRightWrongAnswers,
  getFillWordAnswers,
  getMultiChoiceAnswers,
  getSentenceRightWrongAnswers,
  sortByResult,
} from './writtenAnswerSheets';

type Json = Record<string, unknown>;

const question = (type: string, subs: Json[]) =>
  WrittenList.fromJson({ id: 'q1', type, writtenLibList: subs }) as WrittenList;
/**
 * An option's position fixes its letter, so in s1 the ids a, b and c stand for A, B and C. The
 * boolean becomes the flag of that option's group.
 */
const choiceSub = (id: string, options: [string, boolean][]) => ({
  id,
  titleType: { optionsTypeList: options.map(([oid, answer]) => ({ id: oid, answer })) },
});
const TWO_SUBS = question('1', [
  choiceSub('s1', [
    ['a', true],
    ['b', false],
    ['c', false],
  ]),
  choiceSub('s2', [
    ['d', false],
    ['e', true],
  ]),
]);

/** A student's row; `libs` undefined gives an empty answer text. */
function row(name: string, libs?: Json[], questionId = 'q1'): StudentWritingItemAnswerDetail {
  // Undefined and an empty array differ: the first gives no answer text, the second an entry for
  // the question with an empty list. fillNameLists treats both as unanswered, since it tests for a
  // length of zero.
  const info =
    libs === undefined
      ? ''
      : JSON.stringify({
          score: 1,
          totalScore: 2,
          accuracy: 50,
          titleList: [{ id: 't1', writtenList: [{ id: questionId, libList: libs }] }],
        });
  return StudentWritingItemAnswerDetail.fromJson({
    id: name,
    userName: name,
    info,
  }) as StudentWritingItemAnswerDetail;
}
const chose = (id: string, ...options: Json[]) => ({ id, selectOptionList: options });

/**
 * Groups are keyed by title, so the titles within one page must be distinct. Names keep the order
 * of the rows.
 */
const groups = (pages: { title: string; names: string[] }[][]) =>
  pages.map((page) => Object.fromEntries(page.map((g) => [g.title, g.names.join(',')])));

describe('option name lists', () => {
  it('places students by option id, by letter, and keeps the group found so far', () => {
    // The page of s1 has four groups, the unanswered one at index 3. "unmatched" has a non-empty
    // id, so its letter A is never read and it stays unanswered. "D" gives index 3, which is the
    // unanswered group itself; "1" gives 49 - 65 = -16 and is ignored.
    const pages = getChoiceRightWrongAnswers(TWO_SUBS, [
      row('byId', [chose('s1', { id: 'a' }), chose('s2', { id: 'e' })]),
      // No id: the letter decides, lower case too.
      row('byLetter', [chose('s1', { answer: 'b' })]),
      row('unmatched', [chose('s1', { id: 'zz', answer: 'A' })]),
      row('pastLast', [chose('s1', { answer: 'D' })]),
      row('digit', [chose('s1', { answer: '1' })]),
      row('noChoice', [chose('s1')]),
      // The second option matches nothing: the student stays once in the first option's group.
      row('twice', [chose('s1', { id: 'c' }, { id: 'nope' })]),
      row('twoGroups', [chose('s1', { id: 'a' }, { id: 'b' })]),
      row('empty'),
      row('otherQuestion', [chose('s1', { id: 'a' })], 'q2'),
      row('strayId', [chose('s9', { id: 'a' })]),
    ]);
    // A student who answered only s1 is in no group of the second page, not even the unanswered
    // one. "strayId" is on neither page: its list is not empty, but s9 matches no sub-question.
    expect(groups(pages)).toEqual([
      {
        选项A: 'byId,twoGroups',
        选项B: 'byLetter,twoGroups',
        选项C: 'twice',
        未作答: 'unmatched,pastLast,digit,noChoice,empty,otherQuestion',
      },
      { 选项A: '', 选项B: 'byId', 未作答: 'empty,otherQuestion' },
    ]);
    expect(pages[0]?.map((g) => g.flag)).toEqual([true, false, false, undefined]);
  });

  it('gives a sub-question without options only the unanswered group', () => {
    const q = question('3', [{ id: 's1' }]);
    // The letter A gives index 0, and on a page without options index 0 is the unanswered group.
    expect(groups(getChoiceRightWrongAnswers(q, [row('x', [chose('s1', { answer: 'A' })])]))).toEqual([
      { 未作答: 'x' },
    ]);
  });

  it('lists two students of one name both', () => {
    // Duplicates are tracked per row and by group, not by name, so equal names from two rows both
    // stay.
    const pages = getChoiceRightWrongAnswers(TWO_SUBS, [
      row('李明', [chose('s1', { id: 'a' })]),
      row('李明', [chose('s1', { id: 'a' })]),
    ]);
    expect(pages[0]?.[0]?.names).toEqual(['李明', '李明']);
  });
});

describe('right, wrong and unanswered names', () => {
  it.each([
    [true, { answerList: [{ fillText: 'This is' }] }, { answerList: [] }],
    [false, { selectOptionList: [{ id: 'x' }] }, { selectOptionList: [] }],
  ])('sorts by result and emptiness (make-sentence %j)', (makeSentence, filled, empty) => {
    const q = question(makeSentence ? '11' : '9', [{ id: 's1' }, { id: 's2' }]);
    // Emptiness is tested before the result, so "blank" is unanswered although its isTrue is true.
    // The third argument, not the question's type, picks which list has to be filled.
    const pages = getSentenceRightWrongAnswers(
      q,
      [
        row('right', [{ id: 's1', isTrue: true, ...filled }]),
        row('wrong', [{ id: 's1', isTrue: false, ...filled }]),
        row('blank', [{ id: 's1', isTrue: true, ...empty }]),
        row('none'),
      ],
      makeSentence,
    );
    expect(groups(pages)).toEqual([
      { 正确: 'right', 错误: 'wrong', 未作答: 'blank,none' },
      { 正确: '', 错误: '', 未作答: 'none' },
    ]);
  });
});

describe('chosen-letters table', () => {
  it('joins letters as chosen and stored, and marks missing answers', () => {
    const q = question('12', [choiceSub('s1', [['a', true]])]);
    const [page] = getMultiChoiceAnswers(q, [
      row('ac', [{ id: 's1', isTrue: false, selectOptionList: [{ answer: 'c' }, { answer: 'a' }] }]),
      row('AC', [
        { id: 's1', isTrue: true, selectOptionList: [{ answer: 'A' }, { answer: '' }, { answer: 'C' }] },
      ]),
      row('nothingChosen', [{ id: 's1', isTrue: true }]),
      row('noSubAnswer', [{ id: 's2' }]),
    ]);
    // The last two rows both show an empty answer. Only a missing sub-answer sets the unanswered
    // mark; a sub-answer without choices keeps its own result.
    expect(page?.map((r) => [r.data.name, r.data.answer, r.data.result, r.data.unanswered])).toEqual([
      ['ac', 'c/a', false, false],
      ['AC', 'A/C', true, false],
      ['nothingChosen', '', true, false],
      ['noSubAnswer', '', undefined, true],
    ]);
  });

  it('sorts wrong, right, none ascending and the reverse descending', () => {
    const q = question('12', [choiceSub('s1', [['a', true]])]);
    const [page] = getMultiChoiceAnswers(q, [
      row('none', [{ id: 's2' }]),
      row('right', [{ id: 's1', isTrue: true, selectOptionList: [{ answer: 'A' }] }]),
      row('wrong', [{ id: 's1', isTrue: false, selectOptionList: [{ answer: 'B' }] }]),
    ]) as SortableVM<{ name: string; result: boolean | undefined }>[][];
    // Read afresh on each call, because sortByResult reorders the page in place and returns
    // nothing.
    const names = () => page?.map((r) => r.data.name);
    sortByResult(page ?? [], 'asc');
    expect(names()).toEqual(['wrong', 'right', 'none']);
    sortByResult(page ?? [], 'desc');
    expect(names()).toEqual(['none', 'right', 'wrong']);
    sortByResult(page ?? [], 'asc');
    expect(names()).toEqual(['wrong', 'right', 'none']);
  });
});

describe('filled words', () => {
  // With split on, a space separates blanks and a slash separates the accepted words of one blank.
  // With split off the text is a single blank, so "goes went" stays one alternative.
  it.each([
    [true, [['go', 'goes'], ['went']]],
    [false, [['go', 'goes went']]],
  ])('cuts "go/goes went" into blanks with split %j', (split, blanks) => {
    expect(new LibListAnswerData({ refAnswer: 'go/goes went' }).answerDataList(split)).toEqual(blanks);
  });

  // Empty pieces and the literal piece "null" are dropped, so the word list can be shorter than
  // the number of pieces.
  it.each([
    ['a##b', ['a', 'b']],
    ['a#null#b#', ['a', 'b']],
    ['', []],
    [undefined, []],
  ])('reads the filled text %j as %j', (fillText, words) => {
    expect(new LibListAnswerData({ fillText }).userAnswerDataList()).toEqual(words);
  });

  it('gives a student without a sub-answer no words, blanks or result', () => {
    const q = question('6', [{ id: 's1' }]);
    // Words and blanks are counted separately: "a b c" gives three blanks although only two words
    // were filled in.
    const [page] = getFillWordAnswers(
      q,
      [row('done', [{ id: 's1', isTrue: true, refAnswer: 'a b c', fillText: 'a##b' }]), row('empty')],
      true,
    );
    expect(page?.map((r) => [r.data.words, r.data.blanks.length, r.data.result])).toEqual([
      [['a', 'b'], 3, true],
      [[], 0, undefined],
    ]);
  });

  it('gives a question without sub-questions no pages', () => {
    const q = question('6', []);
    expect(getFillWordAnswers(q, [row('a', [])], true)).toEqual([]);
    // This student has no answers and would go into the last group of every page; with no pages
    // there is nothing to add to.
    expect(getChoiceRightWrongAnswers(q, [row('a')])).toEqual([]);
  });
});
