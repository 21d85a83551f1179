// @vitest-environment jsdom
import { renderNavigator } from '@pkg/base_ui/testing';
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { platformTestBed } from '@/common/testing/testing';
import { fakeVideoFramesBed } from '@/widget/video/videoTesting';
import { HomeworkRoutes } from '../routes';
import { ITEM_DETAIL_PATH } from './HomeworkQuestionStatisticsPage';
import { student } from './itemTesting';
import { ANSWER_BY_STUDENT_PATH, PICTURE_BOOK_ANSWER_PATH } from './StudentQuestionPage';

type Json = Record<string, unknown>;
/**
 * One bed serves every test here: its `platform` scripts replies, `requests` lists the bodies sent
 * to a path and `toasts` the messages shown.
 */
const bed = platformTestBed();
fakeVideoFramesBed();
/**
 * Rows are told apart by this picture, since a student whose answer can be opened has the arrow in
 * the row.
 */
const ARROW = '[data-asset="assets/images/public/icon_right_black_4.png"]';

/**
 * Opens the item's page, with `detail` as the scripted reply when given; without it the bed's own
 * data for that id is used. The promise of `open` is not awaited, so the table's rows are the sign
 * that the page is ready.
 */
async function openItem(itemId: string, detail?: Json) {
  if (detail) bed.platform.script(ITEM_DETAIL_PATH, { envelope: { state: 11, note: '', data: detail } });
  const app = renderNavigator();
  void app.open(HomeworkRoutes.HomeworkQuestionStatisticsPage(itemId, '作业'));
  // The header is a row too, so a count above 1 means at least one student is drawn. An item with
  // an empty `studentList` would time out here.
  await waitFor(() => expect(screen.getAllByRole('row').length).toBeGreaterThan(1));
  return app;
}

/** The first row that offers its answer (the arrow cell), by its student's name cell. */
const firstFinishedRow = () => {
  // Throwing here gives a clear reason when no row has the arrow, where an undefined row would
  // fail later in a less obvious place.
  const row = screen.getAllByRole('row').find((r) => r.querySelector(ARROW));
  if (!row) throw new Error('no finished row');
  return row;
};

/**
 * `info` is JSON text inside the JSON reply, so the answer's content is encoded twice. `extra` is
 * spread last and adds or replaces fields of the row itself, such as `wasteTime`, not fields
 * within `info`.
 */
const answerRow = (info: Json, extra: Json = {}): Json => ({
  id: 'a-1',
  itemId: 'i-1',
  userId: 'a',
  info: JSON.stringify(info),
  ...extra,
});

describe('answer loads of the student table', () => {
  it('a finished custom-task student opens the answer sheet once loaded; a second tap sends nothing', async () => {
    await openItem('hi-8071');
    // The name and user id are read from the drawn row, so the checks below follow whichever
    // student comes first in the bed's data.
    const row = firstFinishedRow();
    const name = row.querySelectorAll('td')[1]?.textContent ?? '';
    const userId = row.getAttribute('data-row');
    fireEvent.click(within(row).getByText(name));
    const sheet = await screen.findByTestId('answer-sheet');
    // Comparing the whole list checks the body and also that exactly one request was sent.
    expect(bed.requests(ANSWER_BY_STUDENT_PATH)).toEqual([{ itemId: 'hi-8071', userId }]);
    expect(within(sheet).getByText(name)).toBeTruthy();
    expect(within(sheet).getByTestId('answer-text').textContent).toMatch(/^This is my home/);
    // The review's layout marks are gone and its remark is cut off.
    expect(within(sheet).getByText('智能点评')).toBeTruthy();
    expect(within(sheet).getByTestId('ai-review').textContent).toContain('句子完整，用词准确。');
    expect(within(sheet).getByTestId('ai-review').textContent).not.toMatch(/-T_|评分/);
    // Two pictures and a video make tiles; the recording among the media does not. A picture is
    // named by its place among the student's pictures.
    expect(
      [...sheet.querySelectorAll('[data-picture-tile]')].map((t) => t.getAttribute('aria-label')),
    ).toEqual([`${name}的作品 第1张`, `${name}的作品 第2张`]);
    expect(sheet.querySelectorAll('[data-video-tile]')).toHaveLength(1);
    expect(within(sheet).getAllByTestId('answer-recording')).toHaveLength(1);
    // The video's thumbnail is made after the sheet is drawn.
    await waitFor(() => expect(sheet.querySelector('[data-video-tile] [data-thumbnail]')).toBeTruthy());
    // Index 1 is the second tile, so the pager must open on that picture and count "2/2", not
    // start at the first.
    fireEvent.click(sheet.querySelectorAll('[data-picture-tile]')[1] as Element);
    expect((await screen.findByTestId('pictures-counter')).textContent).toBe('2/2');
    // A tap on the pager itself closes it. The wait keeps the picture dialog from still being
    // there when the video is tapped.
    fireEvent.click(screen.getByTestId('pictures-pager'));
    await waitFor(() => expect(screen.queryByTestId('pictures-dialog')).toBeNull());
    fireEvent.click(sheet.querySelector('[data-video-tile]') as Element);
    expect(await screen.findByTestId('media-dialog')).toBeTruthy();
    fireEvent.click(screen.getByRole('img', { name: '关闭' }));
    await waitFor(() => expect(screen.queryByTestId('media-dialog')).toBeNull());

    // A tap on the name inside the sheet closes it; `within` is needed because the table behind
    // shows the same name.
    fireEvent.click(within(sheet).getByText(name));
    await waitFor(() => expect(screen.queryByTestId('answer-sheet')).toBeNull());
    // The row is looked up again in case the table was redrawn since the first tap.
    fireEvent.click(within(firstFinishedRow()).getByText(name));
    expect(await screen.findByTestId('answer-sheet')).toBeTruthy();
    // Still one request after two openings: the second sheet was built from the answer already
    // loaded.
    expect(bed.requests(ANSWER_BY_STUDENT_PATH)).toHaveLength(1);
  });

  it('a thinking-expansion answer comes from the picture-book service; no time, review or usable media', async () => {
    // Each media entry is unusable in its own way: an empty address, the text "null", a type that
    // is neither picture nor video, and a video without an address. The single recording has an
    // empty address as well.
    bed.platform.script(PICTURE_BOOK_ANSWER_PATH, {
      envelope: {
        state: 11,
        note: '',
        data: answerRow({
          answerText: 'Because she worked.',
          aiReview: '',
          answerMediaUrlList: [
            { audioUrl: '', mediaType: 'PICTURE' },
            { audioUrl: 'null', mediaType: 'PICTURE' },
            { audioUrl: 'http://127.0.0.1:1/a.ppt', mediaType: 'PPT' },
            { audioUrl: '', mediaType: 'VIDEO' },
          ],
          audioUrlList: [{ audioUrl: '' }],
        }),
      },
    });
    // Flag 18 is what sends the load to the picture-book path; the custom-task path must stay
    // unused, as checked below.
    await openItem('i-1', { id: 'i-1', name: '拓展', flag: 18, studentList: [student('a')] });
    fireEvent.click(screen.getByText('学生a'));
    const sheet = await screen.findByTestId('answer-sheet');
    expect(bed.requests(PICTURE_BOOK_ANSWER_PATH)).toEqual([{ itemId: 'i-1', userId: 'a' }]);
    expect(bed.requests(ANSWER_BY_STUDENT_PATH)).toEqual([]);
    // The student row says 125 s, which would read 2'05", but the answer has no `wasteTime`. Zero
    // here shows that the sheet takes its time from the answer.
    expect(within(sheet).getByTestId('answer-time').textContent).toBe(`0'00"`);
    expect(within(sheet).queryByText('智能点评')).toBeNull();
    expect(sheet.querySelectorAll('[data-picture-tile], [data-video-tile]')).toHaveLength(0);
    expect(within(sheet).queryAllByTestId('answer-recording')).toHaveLength(0);
  });

  it('an AI dialogue student opens the AI report with the answer, name and level', async () => {
    bed.platform.script(ANSWER_BY_STUDENT_PATH, {
      envelope: {
        state: 11,
        note: '',
        data: answerRow({ reportData: { coreSummary: '表达完整' } }, { userId: 'a', wasteTime: 120 }),
      },
    });
    // Student a is finished with level B, while b stands at a finish rate of 20, so the table
    // mixes both kinds of row.
    await openItem('i-1', {
      id: 'i-1',
      name: '对话',
      flag: 28,
      totalScore: 100,
      studentList: [student('a', { level: 'B' }), student('b', { finishRate: 20 })],
    });
    // `slice(2, 6)` skips the first two columns and checks the next four in order, the level
    // column first among them.
    const headers = [...document.querySelectorAll('th')].map((h) => h.textContent);
    expect(headers.slice(2, 6)).toEqual(['评级', '耗时', '完成时间', '操作']);
    // Row 0 holds the headers, so index 1 is the first student.
    expect(within(screen.getAllByRole('row')[1] as HTMLElement).getByText('查看')).toBeTruthy();
    fireEvent.click(screen.getByText('学生a'));
    const summary = await screen.findByTestId('report-summary');
    // The level picks the picture: "B" becomes the `_b` ending of the asset name.
    expect(summary.querySelector('[data-asset="assets/images/ai/核心总结_b.png"]')).not.toBeNull();
    // 120 s / 60 gives the 2 minutes shown.
    expect(screen.getByTestId('report-minutes').textContent).toBe('2min耗时');
    expect(screen.getByText('AI生成报告范本')).toBeTruthy();
    expect(bed.requests(ANSWER_BY_STUDENT_PATH)).toEqual([{ itemId: 'i-1', userId: 'a' }]);
  });

  it('a failed load opens nothing and is asked again; a broken connection says so', async () => {
    // Both replies are scripted for one use each, so the first tap meets the refusal and the
    // second the HTTP 500.
    bed.platform.script(ANSWER_BY_STUDENT_PATH, {
      envelope: { state: 40, note: '答案不存在', data: null },
      times: 1,
    });
    bed.platform.script(ANSWER_BY_STUDENT_PATH, { hangUp: false, status: 500, raw: 'down', times: 1 });
    await openItem('i-1', { id: 'i-1', name: '自定义', flag: 19, studentList: [student('a')] });
    fireEvent.click(screen.getByText('学生a'));
    // Waiting for the first message before tapping again makes sure the first load has ended, so
    // the second tap starts a new one.
    await waitFor(() => expect(bed.toasts()).toContain('答案不存在'));
    fireEvent.click(screen.getByText('学生a'));
    await waitFor(() => expect(bed.toasts()).toContain('网络开了小差~'));
    // Two requests for two taps show that a failure is not kept as the student's answer.
    expect(bed.requests(ANSWER_BY_STUDENT_PATH)).toHaveLength(2);
    expect(screen.queryByTestId('answer-sheet')).toBeNull();
  });
});
