// @vitest-environment jsdom
import { ZPAudioPlayer } from '@pkg/base_services/ZPAudioPlayer';
import { StateHost } from '@pkg/base_ui/StateHost';
import { renderNavigator } from '@pkg/base_ui/testing';
import { cssColor, ZPColors } from '@pkg/base_ui/ZPColors';
import { ZPScreenMetrics } from '@pkg/base_ui/ZPScreen';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { platformTestBed } from '@/common/testing/testing';
import {
  SAMPLE_WRITTEN,
  SAMPLE_WRITTEN_TITLES,
  sampleWrittenRows,
} from '../../../../platform/writtenReviewSeed';
import {
  HomeworkItemReviewWritingPage,
  ITEM_MATERIAL_PATH,
  WRITTEN_ANSWERS_PATH,
} from './HomeworkItemReviewWritingPage';

/**
 * The cases compare whole request logs and toast lists, so they count on both starting empty in
 * each case.
 */
const bed = platformTestBed();

/** The students of the class who ever signed in, in class order: those the sample rows answer for. */
function signedInStudents() {
  // The class list sets the order, not the student list; an id with no student record or no
  // loginTime drops out, because flatMap adds nothing for an empty array.
  const { classes, students } = bed.platform.state.data;
  const ids = classes.find((c) => c.classId === '30001')?.studentIds ?? [];
  return ids.flatMap((id) => {
    const s = students.find((x) => x.id === id);
    return s?.loginTime ? [{ id, name: String(s.name) }] : [];
  });
}

// The tab is shown a sample content with every odd question and answer rows in every form the sheets
// read; a test's own script, put first, answers before it.
function openTab(flag = 13, itemId = flag === 13 ? 'hi-8041' : 'hi-8042') {
  // Flag 13 reads its groups from writtenData and flag 14 from writtenTitleData, so the sample has
  // to go under the field that matches the flag. Under the wrong name the page would find no
  // groups and draw no question.
  const groups = flag === 13 ? SAMPLE_WRITTEN : SAMPLE_WRITTEN_TITLES;
  const content = flag === 13 ? { writtenData: groups } : { writtenTitleData: groups };
  bed.platform.script(ITEM_MATERIAL_PATH, { envelope: { state: 11, note: '', data: content } });
  // The rows are made for the same groups and the same item as the content; the sheets can only
  // match answers to questions that both sides know.
  const rows = sampleWrittenRows(groups, signedInStudents(), itemId, '30001');
  bed.platform.script(WRITTEN_ANSWERS_PATH, { envelope: { state: 11, note: '', data: rows } });
  const app = renderNavigator(() => (
    <StateHost widget={new HomeworkItemReviewWritingPage(itemId, '30001', flag)} />
  ));
  // Handed back for the cases that pop the sheet or unmount the page; the others drive the page
  // through screen alone.
  return app;
}

/** The words of the sample's two-blank fill-in key. */
const sampleFillKey = () => {
  const fill = SAMPLE_WRITTEN.flatMap((g) => g.writtenList as Record<string, unknown>[]).find(
    (q) => q.id === 'rv-fill',
  );
  // The first sub-question is enough: its first answer holds both words in one string, which the
  // split at the space turns into one entry per blank.
  const [lib] = (fill?.writtenLibList ?? []) as { titleType: { answers: string[] } }[];
  return String(lib?.titleType.answers[0]).split(' ');
};
/**
 * The coloured bar beside a title has no text, so the text of the whole heading is the title
 * alone.
 */
const headings = () => screen.getAllByTestId('written-heading').map((h) => h.textContent);
/** The question block whose item shows `text`. */
const questionWith = async (text: string) =>
  (await screen.findByText(text, { exact: false })).closest<HTMLElement>(
    '[data-testid="written-question"]',
  ) as HTMLElement;
const openSheet = async (text: string) => {
  // The first tap in a page fetches the rows before the sheet opens, hence the find below, which
  // waits, and not a get, which would look once.
  fireEvent.click(within(await questionWith(text)).getByTestId('written-answer-detail'));
  return screen.findByTestId('written-answer-sheet');
};
/**
 * Reads the cells in the order they are drawn, so the same call before and after a tap shows what
 * sorting did.
 */
const answers = (sheet: HTMLElement) =>
  within(sheet)
    .getAllByTestId('sheet-answer')
    .map((a) => a.textContent);

describe('written review tab', () => {
  it('heads each picked question with its type name and gives every one its button', async () => {
    openTab(13);
    await screen.findByTestId('written-review');
    // One request with the item id alone: the class id is sent later, with the request for the
    // answers.
    expect(bed.requests(ITEM_MATERIAL_PATH)).toEqual([{ itemId: 'hi-8041' }]);
    // The question without sub-questions is left out; two of one type give two headings.
    expect(headings()).toEqual([
      '单项选择',
      '连线选择',
      '单项选择',
      '单词填空',
      '',
      '单词填空',
      '多项选择',
      '单项选择',
      '看图选择',
      '选词排序',
      '连线选择',
      '连词成句',
      '短文填空',
      '单词填空',
      '补全句子',
      '阅读回答',
      '新题型',
    ]);
    const blocks = screen.getAllByTestId('written-question');
    // Under flag 13 each question brings its own heading, so the blocks are as many as the 17
    // headings above.
    expect(blocks).toHaveLength(17);
    // Even a type without a sheet has the button; a tap there fetches the rows if need be and then
    // opens nothing.
    for (const b of blocks) expect(within(b).getByText('作答详情')).toBeTruthy();
    // The unknown type shows an empty box above its button.
    expect(within(blocks[16] as HTMLElement).getByTestId('written-empty')).toBeTruthy();
    await screen.findByText('Which are fruits?', { exact: false });
  });

  it('heads whole groups by their titles, questions without sub-questions included', async () => {
    openTab(14);
    await screen.findByTestId('written-review');
    expect(headings()).toEqual(['阅读理解', '完型填空', '三、选择题', '四、填空题']);
    // Fifteen questions stand under four headings, since under flag 14 a group gives one heading
    // however many questions it holds.
    expect(screen.getAllByTestId('written-question')).toHaveLength(3 + 5 + 7);
  });

  it('opens a question without sub-questions on a sheet with its header and nothing below', async () => {
    openTab(14);
    await screen.findByTestId('written-review');
    // The last block of the sample is the question that has no sub-questions, which flag 13 would
    // have dropped from the list.
    const bare = screen.getAllByTestId('written-question').at(-1) as HTMLElement;
    fireEvent.click(within(bare).getByTestId('written-answer-detail'));
    const sheet = await screen.findByTestId('written-answer-sheet');
    expect(within(sheet).getByTestId('sheet-sort')).toBeTruthy();
    // No sub-questions means no pages, and chips need at least two. The header is still there
    // because it depends on the kind of sheet, not on the number of pages.
    expect(within(sheet).queryByTestId('sheet-chips')).toBeNull();
    expect(within(sheet).queryAllByTestId('sheet-row')).toEqual([]);
  });

  // The first reply fails as a request; the other two arrive with the same state as a good reply
  // and fail while the model is read. The page has to end up the same in all three.
  it.each([
    ['cannot be fetched', { status: 500, raw: 'down' }],
    ['lists its questions as a number', { envelope: { state: 11, note: '', data: { writtenData: 5 } } }],
    [
      'holds a spoken content that is no JSON',
      { envelope: { state: 11, note: '', data: { spokenData: [{ id: 'sp-1', contentJson: '{' }] } } },
    ],
  ])('stays blank with a toast when the content %s', async (_, reply) => {
    bed.platform.script(ITEM_MATERIAL_PATH, reply);
    openTab(13);
    await waitFor(() => expect(bed.toasts()).toContain('网络开了小差~'));
    // The detail is only stored after it has been read in full, so a failure leaves it undefined
    // and the page draws its blank box.
    expect(screen.getByTestId('written-review-empty')).toBeTruthy();
  });

  it('leaves a refused content reply to the note the request layer shows', async () => {
    bed.platform.script(ITEM_MATERIAL_PATH, { envelope: { state: 12, note: '练习已删除', data: null } });
    openTab(13);
    // Waiting for the note first gives the next check its meaning: before the reply is in, the
    // network toast would be absent in any case.
    await waitFor(() => expect(bed.toasts()).toContain('练习已删除'));
    expect(bed.toasts()).not.toContain('网络开了小差~');
    expect(screen.getByTestId('written-review-empty')).toBeTruthy();
  });

  it.each([
    // Two pages and a header: 812 less the bars, less 110 + 36, less 54 for the chips.
    { kind: 'letters', text: 'Which are fruits?', maxHeight: 812 - 44 - 34 - 146 - 54 },
    { kind: 'names', text: 'I ____ ten years old.', maxHeight: 812 - 44 - 34 - 110 },
  ])('keeps the $kind page list clear of the status and bottom bars', async ({ kind, text, maxHeight }) => {
    // Set before the sheet opens, because the height limit is worked out while the sheet is drawn.
    ZPScreenMetrics.shared.update({ safeAreaTop: 44, safeAreaBottom: 34 });
    openTab(13);
    const sheet = await openSheet(text);
    expect(sheet.dataset.kind).toBe(kind);
    // That comes to 534px for the letters and 624px for the names, which have a single page and no
    // header to make room for.
    expect(within(sheet).getByTestId('sheet-page').style.maxHeight).toBe(`${maxHeight}px`);
  });

  it.each([
    { kind: 'letters', text: 'Which are fruits?', direction: 'none' },
    { kind: 'words', text: 'to school and', direction: 'asc' },
  ])(
    'sorts the $kind at a tap on the answer cell beside its label: $direction',
    async ({ kind, text, direction }) => {
      openTab(13);
      const sheet = await openSheet(text);
      expect(sheet.dataset.kind).toBe(kind);
      // The last child of the header is the whole answer cell. A click on it bubbles up but not
      // down, so it misses the letters' handler on the inner span and hits the words' handler on
      // the cell itself.
      fireEvent.click(within(sheet).getByTestId('sheet-header').lastElementChild as HTMLElement);
      expect(within(sheet).getByTestId('sheet-sort').dataset.direction).toBe(direction);
      // "答案" itself always sorts.
      fireEvent.click(within(sheet).getByText('答案'));
      // The letters take their first step here, from none to asc; the words were already sorted by
      // the tap on the cell, so they go on to desc.
      expect(within(sheet).getByTestId('sheet-sort').dataset.direction).toBe(
        direction === 'none' ? 'asc' : 'desc',
      );
    },
  );

  it('says "数据为空" without rows and asks again at the next tap; rows, once there, are kept', async () => {
    // Good for one reply only, so the second tap gets the full rows that openTab has scripted.
    bed.platform.script(WRITTEN_ANSWERS_PATH, { envelope: { state: 11, note: '', data: [] }, times: 1 });
    const app = openTab(13);
    fireEvent.click(within(await questionWith('Which are fruits?')).getByTestId('written-answer-detail'));
    await waitFor(() => expect(bed.toasts()).toContain('数据为空'));
    expect(screen.queryByTestId('written-answer-sheet')).toBeNull();
    await openSheet('Which are fruits?');
    // Two equal requests: an empty reply is not remembered as an answer, so the next tap asks
    // again.
    expect(bed.requests(WRITTEN_ANSWERS_PATH)).toEqual([
      { itemId: 'hi-8041', clazzId: '30001' },
      { itemId: 'hi-8041', clazzId: '30001' },
    ]);
    act(() => {
      void app.navigator.maybePop();
    });
    // The old sheet must be gone before the next one opens, or the search for a sheet would find
    // the old one at once.
    await waitFor(() => expect(screen.queryByTestId('written-answer-sheet')).toBeNull());
    await openSheet('I ____ ten years old.');
    // Still two, though another question was tapped: the rows cover the whole item, not just the
    // question they were fetched for.
    expect(bed.requests(WRITTEN_ANSWERS_PATH)).toHaveLength(2);
  });

  it('shows chosen letters as stored, sorts them and keeps the direction across pages', async () => {
    openTab(13);
    const sheet = await openSheet('Which are fruits?');
    expect(sheet.dataset.kind).toBe('letters');
    const chips = within(sheet).getAllByTestId('sheet-chip');
    // One chip for each sub-question, numbered from 1 while the page index counts from 0.
    expect(chips.map((c) => c.textContent)).toEqual(['1', '2']);
    // Student 0 chose c then a (wrong), 1 chose A and C (right), 2 none, 3 handed in nothing.
    expect(answers(sheet).slice(0, 4)).toEqual(['c/a', 'A/C', '未作答', '未作答']);
    const colours = within(sheet)
      .getAllByTestId('sheet-answer')
      .slice(0, 3)
      .map((a) => a.dataset.color);
    // Wrong, right and unanswered, in the order of the first three students.
    expect(colours).toEqual([ZPColors.scoreLow, ZPColors.scoreHigh, ZPColors.text999].map(cssColor));
    const sort = within(sheet).getByTestId('sheet-sort');
    // The first tap goes from none to asc, which puts the wrong answer on top and the unanswered
    // ones at the end; the second turns that round.
    fireEvent.click(sort);
    const sorted = answers(sheet);
    expect(sorted[0]).toBe('c/a');
    expect(sorted.at(-1)).toBe('未作答');
    fireEvent.click(sort);
    expect(answers(sheet)[0]).toBe('未作答');
    expect(sort.dataset.direction).toBe('desc');
    fireEvent.click(chips[1] as HTMLElement);
    expect(within(sheet).getAllByTestId('sheet-chip')[1]?.dataset.current).toBe('true');
    // The direction belongs to the sheet and not to a page, so the arrow still shows desc on the
    // second page, whose rows no tap has sorted yet.
    expect(within(sheet).getByTestId('sheet-sort').dataset.direction).toBe('desc');
    // The new page keeps the order it had.
    expect(answers(sheet).slice(0, 2)).toEqual(['c/a', 'A/C']);
  });

  it('lists a single choice by option, the unmatched and the missing under "未作答"', async () => {
    openTab(13);
    const sheet = await openSheet('I ____ ten years old.');
    expect(sheet.dataset.kind).toBe('names');
    expect(within(sheet).queryByTestId('sheet-chips')).toBeNull();
    // Each group becomes its title and its count; the title is the group's first child.
    const groups = within(sheet)
      .getAllByTestId('sheet-group')
      .map((g) => [g.firstElementChild?.textContent, within(g).getByTestId('answer-count').textContent]);
    // The class's students who signed in, ten, in turn: by id (B), by letter "c", an unknown id, A and
    // an unknown id (A once), one past the last letter; the fourth handed in nothing.
    expect(groups).toEqual([
      ['选项A', '共1人'],
      ['选项B', '共2人'],
      ['选项C', '共2人'],
      ['未作答', '共5人'],
    ]);
    const { classes, students } = bed.platform.state.data;
    const signedIn = (classes.find((c) => c.classId === '30001')?.studentIds ?? []).filter(
      (id) => students.find((s) => s.id === id)?.loginTime,
    );
    // The four counts above add up to this number, 1 + 2 + 2 + 5, so no student is lost or listed
    // twice.
    expect(signedIn).toHaveLength(10);
  });

  it('shows the filled words in their blanks, right in green and wrong in red', async () => {
    openTab(13);
    const sheet = await openSheet('to school and');
    expect(sheet.dataset.kind).toBe('words');
    const rows = within(sheet).getAllByTestId('sheet-row');
    const words = (i: number) =>
      within(rows[i] as HTMLElement)
        .queryAllByTestId('sheet-word')
        .map((w) => [w.textContent, w.dataset.color]);
    // The sample fills the key's words in one student, only the first (mistyped) in the next.
    const [first, second] = sampleFillKey();
    // Each piece ends in a space that the sheet adds after every word, so the expected texts carry
    // it too.
    expect(words(0)).toEqual([
      [`${first} `, cssColor(ZPColors.scoreHigh)],
      [`${second} `, cssColor(ZPColors.scoreHigh)],
    ]);
    // The filled word is red because the answer as a whole is wrong; the blank left empty stays
    // grey whatever the result.
    expect(words(1)).toEqual([
      [`${first}x `, cssColor(ZPColors.scoreLow)],
      ['未作答 ', cssColor(ZPColors.text999)],
    ]);
    // The student who handed in nothing has no blanks.
    expect(words(3)).toEqual([]);
  });

  it('stops the shared player when it goes', async () => {
    // The spy is in place before the page opens and still calls the real stop.
    const stop = vi.spyOn(ZPAudioPlayer.shared, 'stop');
    const app = openTab(13);
    await screen.findByTestId('written-review');
    act(() => app.view.unmount());
    expect(stop).toHaveBeenCalled();
  });
});
