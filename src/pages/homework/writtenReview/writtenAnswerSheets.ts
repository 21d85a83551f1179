import type { StudentWritingItemAnswerDetail } from '@/publicModel/homework/StudentWritingItemAnswerDetail';
import type { LibListAnswerData } from '@/publicModel/homework/WriteAnswerInfoModel';
import type { WrittenList } from '@/publicModel/written/WrittenList';
import { SortableVM } from '../vm/TableRows';

// The class's answers to one written question, turned into the pages of its answer sheet: one page
// per sub-question, in the question's order.

/** One row of the chosen-letters table. */
export interface _MultiChoiceAnswerVM {
  name: string;
  answer: string;
  /** Absent when the student has no sub-answer. */
  result: boolean | undefined;
  unanswered: boolean;
}

/** One group of a name-list page. */
export interface _RightWrongAnswerVM {
  id: string;
  title: string;
  /** Right, wrong, or absent for the unanswered group. */
  flag: boolean | undefined;
  names: string[];
}

/** One row of the filled-words table. */
export interface _FillWordAnswerVM {
  id: string;
  name: string;
  words: string[];
  blanks: string[][];
  result: boolean | undefined;
}

export type SortDirection = 'none' | 'asc' | 'desc';

/** "A" gives 0, "B" 1, and so on, from the first character. */
export const _chosenStringToIndex = (text: string) => (text.length === 0 ? -1 : text.charCodeAt(0) - 65);
/** 0 gives "A". */
export const _indexToChosenString = (index: number) => String.fromCharCode(65 + index);

const subQuestions = (q: WrittenList) => q.writtenLibList ?? [];

/** The student's sub-answers to the question; none when the student has no answer to it. */
function subAnswersOf(row: StudentWritingItemAnswerDetail, q: WrittenList): LibListAnswerData[] | undefined {
  return row.getWriteQuestionAnswerInfo().get(q.id ?? '')?.libList;
}

const subAnswerTo = (answers: LibListAnswerData[] | undefined, subId: string | undefined) =>
  answers?.find((a) => a.id === subId);

export function getMultiChoiceAnswers(
  q: WrittenList,
  rows: readonly StudentWritingItemAnswerDetail[],
): SortableVM<_MultiChoiceAnswerVM>[][] {
  return subQuestions(q).map((sub) =>
    rows.map((row, i) => {
      const answer = subAnswerTo(subAnswersOf(row, q), sub.id);
      const vm: _MultiChoiceAnswerVM = answer
        ? {
            name: row.userName ?? '',
            answer: answer.userMultiChoiceAnswer(),
            result: answer.isTrue,
            unanswered: false,
          }
        : { name: row.userName ?? '', answer: '', result: undefined, unanswered: true };
      return new SortableVM(i, vm);
    }),
  );
}

export function getFillWordAnswers(
  q: WrittenList,
  rows: readonly StudentWritingItemAnswerDetail[],
  split: boolean,
): SortableVM<_FillWordAnswerVM>[][] {
  return subQuestions(q).map((sub) =>
    rows.map((row, i) => {
      const answer = subAnswerTo(subAnswersOf(row, q), sub.id);
      return new SortableVM(i, {
        id: sub.id ?? '',
        name: row.userName ?? '',
        words: answer?.userAnswerDataList() ?? [],
        blanks: answer?.answerDataList(split) ?? [],
        result: answer?.isTrue,
      });
    }),
  );
}

/**
 * Puts each row's name into groups of the page of each sub-answer; a student without sub-answers goes
 * into the unanswered group of every page. A sub-answer to no sub-question of the question has no page
 * and is left out; a student is listed at most once per group.
 */
function fillNameLists(
  q: WrittenList,
  rows: readonly StudentWritingItemAnswerDetail[],
  pages: _RightWrongAnswerVM[][],
  groupOf: (
    page: _RightWrongAnswerVM[],
    subIndex: number,
    answer: LibListAnswerData,
  ) => _RightWrongAnswerVM[],
): _RightWrongAnswerVM[][] {
  const subs = subQuestions(q);
  for (const row of rows) {
    const name = row.userName ?? '';
    // Per student, so that two students of one name are both listed.
    const placed = new Set<_RightWrongAnswerVM>();
    const add = (group: _RightWrongAnswerVM | undefined, name: string) => {
      if (group && !placed.has(group)) group.names.push(name);
      if (group) placed.add(group);
    };
    const answers = subAnswersOf(row, q) ?? [];
    if (answers.length === 0) {
      for (const page of pages) add(page.at(-1), name);
      continue;
    }
    for (const answer of answers) {
      const at = subs.findIndex((s) => s.id === answer.id);
      const page = pages[at];
      if (!page) continue;
      for (const group of groupOf(page, at, answer)) add(group, name);
    }
  }
  return pages;
}

export function getChoiceRightWrongAnswers(
  q: WrittenList,
  rows: readonly StudentWritingItemAnswerDetail[],
): _RightWrongAnswerVM[][] {
  const subs = subQuestions(q);
  const pages = subs.map((sub) => [
    ...(sub.titleType?.optionsTypeList ?? []).map((o, i) => ({
      id: sub.id ?? '',
      title: `选项${_indexToChosenString(i)}`,
      flag: o.answer === true,
      names: [] as string[],
    })),
    { id: sub.id ?? '', title: '未作答', flag: undefined, names: [] as string[] },
  ]);
  return fillNameLists(q, rows, pages, (page, at, answer) => {
    const chosen = answer.selectOptionList ?? [];
    const options = subs[at]?.titleType?.optionsTypeList ?? [];
    let target = page[page.length - 1] as _RightWrongAnswerVM;
    if (chosen.length === 0) return [target];
    const targets: _RightWrongAnswerVM[] = [];
    for (const option of chosen) {
      if (options.length > 0 && option.id !== undefined && option.id !== '' && option.id !== 'null') {
        const found = options.findIndex((o) => o.id === option.id);
        // An id that matches no option keeps the group found so far.
        if (found >= 0) target = page[found] as _RightWrongAnswerVM;
      } else if (option.answer !== undefined && option.answer !== '') {
        const index = _chosenStringToIndex(option.answer.toUpperCase());
        if (index >= 0 && index < page.length) target = page[index] as _RightWrongAnswerVM;
      }
      targets.push(target);
    }
    return targets;
  });
}

export function getSentenceRightWrongAnswers(
  q: WrittenList,
  rows: readonly StudentWritingItemAnswerDetail[],
  makeSentence: boolean,
): _RightWrongAnswerVM[][] {
  const pages = subQuestions(q).map((sub) =>
    (
      [
        ['正确', true],
        ['错误', false],
        ['未作答', undefined],
      ] as const
    ).map(([title, flag]) => ({ id: sub.id ?? '', title, flag, names: [] as string[] })),
  );
  return fillNameLists(q, rows, pages, (page, _at, answer) => {
    const parts = makeSentence ? answer.answerList : answer.selectOptionList;
    if (!parts || parts.length === 0) return [page[2] as _RightWrongAnswerVM];
    return [page[answer.isTrue === true ? 0 : 1] as _RightWrongAnswerVM];
  });
}

const RANK_ASC = (result: boolean | undefined) => (result === false ? 0 : result === true ? 1 : 2);

/** Sorts one page's rows by result: ascending wrong, right, none; descending the reverse. */
export function sortByResult<T extends { result: boolean | undefined }>(
  rows: SortableVM<T>[],
  direction: SortDirection,
): void {
  if (direction === 'none') return;
  const sign = direction === 'asc' ? 1 : -1;
  rows.sort((a, b) => sign * (RANK_ASC(a.data.result) - RANK_ASC(b.data.result)) || a.index - b.index);
}
