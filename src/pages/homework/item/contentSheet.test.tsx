// @vitest-environment jsdom
import { renderNavigator } from '@pkg/base_ui/testing';
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { platformTestBed } from '@/common/testing/testing';
import { fakeVideoFramesBed } from '@/widget/video/videoTesting';
import { HomeworkRoutes } from '../routes';
import { ITEM_DETAIL_PATH, SIMPLE_BOOK_PATH } from './HomeworkQuestionStatisticsPage';

type Json = Record<string, unknown>;
const bed = platformTestBed();
/**
 * The probe records the addresses loaded and the positions sought, which the thumbnail checks
 * read.
 */
const videos = fakeVideoFramesBed();

/**
 * Waits for the student section's title instead of table rows, because several cases here have no
 * students at all.
 */
async function openItem(itemId: string, detail?: Json) {
  if (detail) bed.platform.script(ITEM_DETAIL_PATH, { envelope: { state: 11, note: '', data: detail } });
  const app = renderNavigator();
  void app.open(HomeworkRoutes.HomeworkQuestionStatisticsPage(itemId, '作业'));
  await screen.findByText('学生情况');
  return app;
}

/**
 * Call it only while the sheet is closed: the open sheet shows the same words as the link, and
 * `getByText` throws on two matches.
 */
async function openContent() {
  fireEvent.click(screen.getByText('查看任务内容'));
  return screen.findByTestId('item-content-sheet');
}

/**
 * Taps the caption inside the sheet, not the page's link with the same words. Waiting until the
 * sheet is gone lets `openContent` run again right after.
 */
const closeSheet = async (sheet: HTMLElement) => {
  fireEvent.click(within(sheet).getByText('查看任务内容'));
  await waitFor(() => expect(screen.queryByTestId('item-content-sheet')).toBeNull());
};

describe('item content sheet', () => {
  // Each pair is an item flag and whether the link is expected, covering both sides of the change
  // between 17 and 18.
  it.each([
    [16, false],
    [17, false],
    [18, true],
    [19, true],
    [20, true],
  ])('flag %i offers the content link: %s', async (flag, shown) => {
    await openItem('i-1', { id: 'i-1', name: '任务', flag, studentList: [] });
    // `queryByText` gives null instead of throwing, so one comparison serves both outcomes. The
    // page's title has already been awaited, so null means the link is absent, not late.
    expect(screen.queryByText('查看任务内容') !== null).toBe(shown);
  });

  it('a custom task shows its text, recording, pictures, video and document; the pager holds the present picture', async () => {
    await openItem('hi-8071');
    const sheet = await openContent();
    expect(within(sheet).getByText(/^画一画你的家/)).toBeTruthy();
    expect(sheet.querySelectorAll('[data-content-recording]')).toHaveLength(1);
    const pictures = [...sheet.querySelectorAll('[data-picture-tile]')];
    expect(pictures).toHaveLength(2);
    // The second tile shows the placeholder picture, which is why the pager below has one picture
    // although there are two tiles.
    expect(pictures[1]?.querySelector('[data-asset]')?.getAttribute('data-asset')).toBe(
      'assets/images/public/default_avatar.png',
    );
    const video = sheet.querySelector('[data-video-tile]');
    expect(video?.querySelector('[data-thumbnail]')).toBeTruthy();
    // The thumbnail is a frame 5 ms in; the information load seeks nowhere.
    expect(videos.probe.seeks).toEqual([0.005]);
    // The information load and the thumbnail may each load the file, so every recorded address is
    // checked instead of a fixed list.
    expect(videos.probe.urls.every((u) => u.endsWith('/media/sample.mp4'))).toBe(true);
    expect(within(sheet).getByText('sample.pdf')).toBeTruthy();

    fireEvent.click(pictures[0] as Element);
    expect(await screen.findAllByTestId('picture-check')).toHaveLength(1);
    // With a single picture to page through, no counter such as "1/1" is drawn.
    expect(screen.queryByTestId('pictures-counter')).toBeNull();
  });

  it('a custom task without media opens with its text alone', async () => {
    // `paperQuestionIds` carries the task's content as JSON text, here with `text` and no media.
    await openItem('i-1', {
      id: 'i-1',
      name: '任务',
      flag: 19,
      paperQuestionIds: JSON.stringify({ text: '读一读课文' }),
      studentList: [],
    });
    const sheet = await openContent();
    expect(within(sheet).getByText('读一读课文')).toBeTruthy();
    expect(sheet.querySelectorAll('[data-content-row]')).toHaveLength(0);
  });

  it('a composition shows its visible text settings only, a nameless one by its value', async () => {
    await openItem('hi-8072');
    const sheet = await openContent();
    // The full list is compared, so a hidden setting that slipped in would fail. The third entry
    // has no name and therefore no "name：" in front.
    expect([...sheet.querySelectorAll('[data-composition-entry]')].map((e) => e.textContent)).toEqual([
      '作文题目：My Family',
      '字数要求：不少于50词',
      '写一写你的家人和你们一起做的事。',
    ]);
  });

  it('a thinking expansion fetches its text once; a second opening sends nothing', async () => {
    await openItem('hi-8053');
    const sheet = await openContent();
    expect(within(sheet).getByText(/^Why did the little red hen/)).toBeTruthy();
    // The text is asked for by the book's id, not by the item's id that opened the page.
    expect(bed.requests(SIMPLE_BOOK_PATH)).toEqual([{ id: 'pg-red-hen' }]);
    await closeSheet(sheet);
    await openContent();
    expect(bed.requests(SIMPLE_BOOK_PATH)).toHaveLength(1);
  });

  it('a book entry without an expansion text, or a refused one, opens nothing', async () => {
    // The replies are used in order: first a success whose data has no expansion text, then a
    // refusal with a note.
    bed.platform.script(SIMPLE_BOOK_PATH, {
      envelope: { state: 11, note: '', data: { id: 'pg-1' } },
      times: 1,
    });
    bed.platform.script(SIMPLE_BOOK_PATH, {
      envelope: { state: 40, note: '图书不存在', data: null },
      times: 1,
    });
    await openItem('i-1', { id: 'i-1', name: '拓展', flag: 18, paperGroupId: 'pg-1', studentList: [] });
    fireEvent.click(screen.getByText('查看任务内容'));
    // The first tap shows nothing to wait for, so its request is the only sign that it was
    // handled.
    await waitFor(() => expect(bed.requests(SIMPLE_BOOK_PATH)).toHaveLength(1));
    fireEvent.click(screen.getByText('查看任务内容'));
    // The refusal's note can only appear if the second tap sent a request, so a reply without text
    // is not kept as loaded.
    await waitFor(() => expect(bed.toasts()).toContain('图书不存在'));
    expect(screen.queryByTestId('item-content-sheet')).toBeNull();
  });
});
