// @vitest-environment jsdom
import { useStandInHost } from '@host/standIn/testing';
import { renderNavigator } from '@pkg/base_ui/testing';
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { HomeworkItemMaterialDetailModel } from '@/publicModel/homework/HomeworkItemMaterialDetailModel';
import { StudentWritingItemAnswerDetail } from '@/publicModel/homework/StudentWritingItemAnswerDetail';
import type { WrittenList } from '@/publicModel/written/WrittenList';
import { HomeworkQuestionPersonalWriteAnswerDetailPage } from './HomeworkQuestionPersonalWriteAnswerDetailPage';

// Unmounts the page after each test, so the document-wide screen queries of the next test don't
// find entries left by this one.
afterEach(cleanup);

/**
 * The extra title fields are spread last, so they join or replace the default id and text. The id
 * given here is the one the answer records in libList are matched against.
 */
const sub = (id: string, title: Record<string, unknown> = {}) => ({
  id,
  titleType: { id: `t-${id}`, text: id, ...title },
});
/**
 * The types are chosen for the heading runs: 1, 11, 6, 6. q3 and q4 share a type although they sit
 * in different groups, and q3 has three sub-questions so that one can stay without a record.
 */
const GROUPS = [
  {
    id: 'g1',
    titleName: '第一组',
    writtenList: [
      {
        id: 'q1',
        type: '1',
        writeLibTypeName: '单项选择',
        writtenLibList: [
          sub('l1', {
            optionsTypeList: [
              { id: 'A', text: 'a', answer: true },
              { id: 'B', text: 'b' },
            ],
          }),
        ],
      },
      {
        id: 'q2',
        type: '11',
        writeLibTypeName: '连词成句',
        writtenLibList: [sub('l2', { answer: 'I like apples' })],
      },
    ],
  },
  {
    id: 'g2',
    writtenList: [
      {
        id: 'q3',
        type: '6',
        writeLibTypeName: '单词填空',
        writtenLibList: [sub('l3a'), sub('l3b'), sub('l3c')],
      },
    ],
  },
  {
    id: 'g3',
    writtenList: [{ id: 'q4', type: '6', writeLibTypeName: '单词填空', writtenLibList: [sub('l4')] }],
  },
];

/**
 * The info field is itself a JSON string inside the record, so the lists are stringified before
 * the outer object is parsed.
 */
const answerOf = (lists: unknown[]) =>
  StudentWritingItemAnswerDetail.fromJson({
    userId: 's1',
    info: JSON.stringify({
      score: 50,
      totalScore: 100,
      accuracy: 50,
      titleList: [{ id: 'x', writtenList: lists }],
    }),
  }) as StudentWritingItemAnswerDetail;

/**
 * Covers each way a question can be judged: q1 and q4 are right at 100, q2 misses it at 99.5, and
 * q3 has no accuracy at all. l3c has no record, which gives the sheet a cell that is neither right
 * nor wrong.
 */
const STUDENT_A = answerOf([
  { id: 'q1', accuracy: 100, libList: [{ id: 'l1', isTrue: true, selectOptionList: [{ id: 'A' }] }] },
  {
    id: 'q2',
    accuracy: 99.5,
    libList: [
      {
        id: 'l2',
        isTrue: false,
        answerList: [{ fillText: 'I' }, { fillText: 'like' }, { fillText: 'apples' }],
      },
    ],
  },
  {
    id: 'q3',
    libList: [
      { id: 'l3a', isTrue: true, fillText: 'cat' },
      { id: 'l3b', isTrue: false, fillText: 'dgo', refAnswer: 'dog' },
    ],
  },
  { id: 'q4', accuracy: 100, libList: [{ id: 'l4', isTrue: true, fillText: 'red' }] },
]);
/**
 * Answers q1 alone and picks the other option, so marks left over from STUDENT_A on q1, q2 or q3
 * would show up in the assertions.
 */
const STUDENT_B = answerOf([
  { id: 'q1', accuracy: 0, libList: [{ id: 'l1', isTrue: false, selectOptionList: [{ id: 'B' }] }] },
]);

/**
 * Flag 13 makes the page read writtenData. Opening is not awaited here, so tests that expect
 * entries wait for them to appear.
 */
function useWritePage(content: HomeworkItemMaterialDetailModel, answer = STUDENT_A) {
  useStandInHost();
  const app = renderNavigator();
  void app.open(new HomeworkQuestionPersonalWriteAnswerDetailPage(13, content, answer));
  return app;
}

const contentOf = () =>
  HomeworkItemMaterialDetailModel.fromJson({ writtenData: GROUPS }) as HomeworkItemMaterialDetailModel;
/**
 * Looks in the very model handed to the page, because the page writes the student's marks into it
 * and the assertions read them back from there.
 */
const question = (content: HomeworkItemMaterialDetailModel, id: string) =>
  content.writtenData?.flatMap((g) => g.writtenList ?? []).find((q) => q.id === id) as WrittenList;
const listed = () => screen.getAllByTestId('written-entry').map((e) => e.dataset.question);
/**
 * Turns each section into strings of cell number plus state, such as "2wrong". The inner query
 * tolerates a section without cells and gives an empty array for it.
 */
const openSheet = () => {
  fireEvent.click(screen.getByTestId('open-answer-sheet'));
  return screen.getAllByTestId('sheet-section').map((s) =>
    within(s)
      .queryAllByTestId('sheet-cell')
      .map((c) => `${c.textContent}${c.dataset.state}`),
  );
};

describe('written answer page', () => {
  it('writes the student’s choices, fills and sentences into the questions', async () => {
    const content = contentOf();
    useWritePage(content);
    await waitFor(() => expect(listed()).toEqual(['q1', 'q2', 'q3', 'q4']));
    const title = (id: string, i = 0) => question(content, id).writtenLibList?.[i]?.titleType;
    expect(title('q1')?.optionsTypeList?.map((o) => o.isChoice)).toEqual([true, false]);
    // The three words are joined with single spaces, and the false mark comes from the record, not
    // from comparing the sentence with the expected answer.
    expect([title('q2')?.userAnswer, title('q2')?.isTrue]).toEqual(['I like apples', false]);
    expect([title('q3', 1)?.userAnswer, title('q3', 1)?.refAnswer, title('q3', 1)?.isTrue]).toEqual([
      'dgo',
      'dog',
      false,
    ]);
    // The later questions of a group carry its title name.
    expect(question(content, 'q2').groupTitle).toBe('第一组');
  });

  it('shows a title name on the first entry of each run of one written type, also after a switch', async () => {
    useWritePage(contentOf());
    await waitFor(() => expect(listed()).toHaveLength(4));
    const headings = () =>
      screen
        .getAllByTestId('written-entry')
        .map((e) => within(e).queryByTestId('written-heading')?.textContent ?? null);
    // q4 has no heading because it continues the type 6 run begun by q3, even though a new group
    // starts there. Waiting is needed since the item views load after the entries are listed.
    await waitFor(() => expect(headings()).toEqual(['第一组', '第一组', '单词填空', null]));
    fireEvent.click(screen.getByTestId('only-wrong'));
    await waitFor(() => expect(listed()).toEqual(['q2', 'q3']));
    await waitFor(() => expect(headings()).toEqual(['第一组', '单词填空']));
  });

  it('"只看错题" keeps 99.5, a missing accuracy and no record, and the sheet follows it', async () => {
    useWritePage(contentOf());
    await waitFor(() => expect(listed()).toHaveLength(4));
    // Numbering restarts at 1 in each section and counts sub-questions, so the single question q3
    // yields three cells.
    expect(openSheet()).toEqual([['1right', '2wrong'], ['1right', '2wrong', '3none'], ['1right']]);
    // The sheet's close icon, above the list.
    fireEvent.click(
      screen.getByTestId('theme-bottom-sheet').querySelector('button[aria-label="关闭"]') as Element,
    );
    await waitFor(() => expect(screen.queryByTestId('answer-sheet')).toBeNull());
    fireEvent.click(screen.getByTestId('only-wrong'));
    await waitFor(() => expect(listed()).toEqual(['q2', 'q3']));
    // q2 moves up to number 1 once q1 is filtered out, and the third group disappears with q4. The
    // right cell of q3 stays, because filtering works on whole questions.
    expect(openSheet()).toEqual([['1wrong'], ['1right', '2wrong', '3none']]);
    // Index 2 runs across sections: one cell for q2, then the second of q3. Tapping it must close
    // the sheet.
    fireEvent.click(screen.getAllByTestId('sheet-cell')[2] as HTMLElement);
    await waitFor(() => expect(screen.queryByTestId('answer-sheet')).toBeNull());
    fireEvent.click(screen.getByTestId('only-wrong'));
    await waitFor(() => expect(listed()).toEqual(['q1', 'q2', 'q3', 'q4']));
  });

  it('shows a second student only their own marks on the same content', async () => {
    const content = contentOf();
    useWritePage(content, STUDENT_A);
    await waitFor(() => expect(listed()).toHaveLength(4));
    // Takes the first page away but keeps the content object, which still carries the first
    // student's marks when the second page opens.
    cleanup();
    useWritePage(content, STUDENT_B);
    await waitFor(() => expect(listed()).toHaveLength(4));
    const titles = (id: string) => question(content, id).writtenLibList?.map((l) => l.titleType);
    expect(titles('q1')?.[0]?.optionsTypeList?.map((o) => o.isChoice)).toEqual([false, true]);
    // A sentence without a record becomes an empty string, since the joined text is assigned even
    // when no word was added. The fills below stay undefined because nothing is assigned after the
    // clearing.
    expect(titles('q2')?.[0]?.userAnswer).toBe('');
    expect(titles('q3')?.map((t) => t?.userAnswer)).toEqual([undefined, undefined, undefined]);
  });

  it('lists nothing without groups of the flag', () => {
    // The groups sit in the field that belongs to flag 14, while the page is opened with 13 and so
    // finds nothing to list.
    useWritePage(
      HomeworkItemMaterialDetailModel.fromJson({
        writtenTitleData: GROUPS,
      }) as HomeworkItemMaterialDetailModel,
    );
    expect(screen.queryAllByTestId('written-entry')).toEqual([]);
    act(() => fireEvent.click(screen.getByTestId('open-answer-sheet')));
    expect(screen.queryAllByTestId('sheet-section')).toEqual([]);
  });
});
