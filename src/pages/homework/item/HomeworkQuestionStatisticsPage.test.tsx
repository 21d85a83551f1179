// @vitest-environment jsdom
import { ZPAudioPlayer } from '@pkg/base_services/ZPAudioPlayer';
import { renderNavigator } from '@pkg/base_ui/testing';
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { platformTestBed } from '@/common/testing/testing';
import { HomeworkRoutes } from '../routes';
import {
  averageTimeParts,
  ITEM_DETAIL_PATH,
  MATERIAL_BY_ITEM_PATH,
  reviewTabOf,
} from './HomeworkQuestionStatisticsPage';
import { student } from './itemTesting';

type Json = Record<string, unknown>;
const bed = platformTestBed();

/**
 * Defaults describe a scored item: flag 1 is outside the unscored set and no typeList is given, so
 * the page builds header, tabs and the scored table. A test passes only what it changes, for
 * example flag 8 with typeList '7' for the video layout.
 */
const detailOf = (extra: Json = {}): Json => ({
  id: 'i-1',
  name: 'Unit 1 单词跟读',
  flag: 1,
  score: 85.26,
  totalScore: 100,
  finishedCount: 2,
  studentCount: 3,
  avgWasteTime: 61,
  studentList: [],
  ...extra,
});

/**
 * With a detail, the reply is scripted before the page opens and the page is opened under that
 * detail's own id. Without one, nothing is scripted and the seeded data of the test platform
 * answers for seededId.
 */
async function openItem(detail?: Json, seededId = 'hi-8011') {
  if (detail) bed.platform.script(ITEM_DETAIL_PATH, { envelope: { state: 11, note: '', data: detail } });
  const app = renderNavigator();
  void app.open(HomeworkRoutes.HomeworkQuestionStatisticsPage(String(detail?.id ?? seededId), '作业'));
  return app;
}

const LATE_MARK = '[data-asset="assets/images/homework/ic_retroactive.png"]';
/** The names of the rows whose name cell carries the late hand-in mark. */
const lateNames = () =>
  screen
    .getAllByRole('row')
    .slice(1)
    .filter((r) => r.querySelectorAll('td')[1]?.querySelector(LATE_MARK))
    .map((r) => r.getAttribute('data-row'));

/**
 * One array of cell texts per student row. The header row is cut off, and index 0 is the rank
 * cell, 1 the name, and the value columns follow in the order of the table's headings.
 */
const rowTexts = () =>
  screen
    .getAllByRole('row')
    .slice(1)
    .map((r) => [...r.querySelectorAll('td')].map((td) => td.textContent));

describe('item statistics page', () => {
  it('loads a seeded scored item of the demo teacher with its tabs, redo link and ranked rows', async () => {
    await openItem();
    expect(await screen.findByText('Unit 5 单词跟读')).toBeTruthy();
    for (const t of ['学生成绩', '班级统计', '内容评讲', '批量打回', '平均分', '完成人数', '平均用时'])
      expect(screen.getByText(t)).toBeTruthy();
    expect(bed.requests(ITEM_DETAIL_PATH)).toEqual([{ itemId: 'hi-8011' }]);
    // The exact ranks depend on the seeded students, so each row may show either its place or one
    // of the two status texts that replace it.
    const ranks = rowTexts().map((r) => r[0]);
    expect(ranks.length).toBeGreaterThan(1);
    // Students who never used the app show that instead of their place.
    for (const [i, r] of ranks.entries()) expect([String(i + 1), '未使用', '已过期']).toContain(r);
    expect(ranks).toContain('1');
  });

  it('refuses an item of another teacher: toast, no title, no redo link', async () => {
    bed.signIn('20002');
    await openItem();
    // The refused request leaves the page without a detail, and everything except the bare page
    // frame is built from that detail. Waiting for the toast first makes sure the absence checks
    // below run after the reply.
    await waitFor(() => expect(bed.toasts()).toContain('网络开了小差~'));
    expect(screen.queryByText('批量打回')).toBeNull();
    expect(screen.queryByText('学生成绩')).toBeNull();
  });

  it('marks a late hand-in beside the name, only when its text is there', async () => {
    // Five cases of the late text: a real time, an empty string, a missing field, the literal word
    // 'null', and a real time on an unfinished student. Only the two real times count, so
    // finishing is no condition for the mark.
    await openItem(
      detailOf({
        studentList: [
          student('a', { lateDelivery: '2024-05-05 08:00:00' }),
          student('b', { lateDelivery: '' }),
          student('c'),
          student('e', { lateDelivery: 'null' }),
          student('d', { finishRate: 50, lateDelivery: '2024-05-06 09:00:00' }),
        ],
      }),
    );
    await screen.findByText('学生a');
    expect(lateNames()).toEqual(['a', 'd']);
    // Drawn, not the grey square of a picture nobody registered.
    expect(document.querySelector(`${LATE_MARK} svg text`)?.textContent).toBe('补');
  });

  it('the seeded late student of an ended bag shows the mark', async () => {
    await openItem(undefined, 'hi-8031');
    expect(await screen.findByText('Unit 4 重点句子')).toBeTruthy();
    expect(lateNames()).toEqual(['40002']);
  });

  it('writes the header figures', async () => {
    await openItem(detailOf());
    // The average is always written with one decimal, so 85.26 becomes 85.3, while a whole total
    // such as 100 keeps no decimal.
    expect(await screen.findByText('85.3')).toBeTruthy();
    expect(screen.getByText('/100分')).toBeTruthy();
    expect(screen.getByText('/3人')).toBeTruthy();
  });

  it.each([
    [0, [[0, '秒']]],
    [45, [[45, '秒']]],
    [60, [[1, '分']]],
    [
      61,
      [
        [1, '分'],
        [1, '秒'],
      ],
    ],
    [3600, [[60, '分']]],
  ])('average time of %i seconds', (seconds, parts) => {
    // Hours are never split off, so 3600 seconds stay 60 minutes, and a zero part is dropped
    // unless the whole time is zero.
    expect(averageTimeParts(seconds)).toEqual(parts);
  });

  it('ranks by server position, keeps ranks through sorting, lists lowest rate first on the first tap', async () => {
    await openItem(
      detailOf({
        studentList: [
          student('a', { rank: '9', score: 66.67, scoreRate: 66.67 }),
          student('b', { rank: '9', score: 100, scoreRate: 100.0 }),
          student('c', { rank: '9', finishRate: 40, score: undefined, scoreRate: undefined }),
        ],
      }),
    );
    await screen.findByText('学生a');
    // All three students arrive with rank '9', yet the table shows 1, 2, 3, because the place in
    // the list overwrites the received rank. Student c is unfinished and has no score, which gives
    // the dash.
    expect(rowTexts().map((r) => r.slice(0, 4))).toEqual([
      ['1', '学生a', '100%', '66.7分'],
      ['2', '学生b', '100%', '100分'],
      ['3', '学生c', '40%', '-'],
    ]);
    const header = screen.getByText('总成绩');
    fireEvent.click(header);
    // The rates are 66.67, 100 and missing. The first tap puts the missing one first, then 66.67,
    // then 100, and each row carries its original rank along.
    expect(rowTexts().map((r) => r[0])).toEqual(['3', '1', '2']);
    expect(header.querySelector('[data-asset]')?.getAttribute('data-asset')).toBe(
      'assets/images/public/ic_sort_desc.png',
    );
    // Drawn as arrows, not as the placeholder of a picture nobody registered.
    expect(header.querySelector('[data-asset] svg path')).not.toBeNull();
    fireEvent.click(header);
    // The second tap on the same heading turns the order round: 100, 66.67, missing.
    expect(rowTexts().map((r) => r[0])).toEqual(['2', '1', '3']);
  });

  it('row taps: unfinished toasts, finished opens the result with the finished rows', async () => {
    await openItem(
      detailOf({
        studentList: [student('a'), student('b', { finishRate: 50 }), student('c')],
      }),
    );
    fireEvent.click(await screen.findByText('学生b'));
    expect(bed.toasts()).toContain('要完成才能查看详情哦~');
    // Two of the three students are finished, so this tap passes the check that stopped student b
    // and goes on to the result page.
    fireEvent.click(screen.getByText('学生c'));
    // The student's result page asks for the tapped student's answer.
    await waitFor(() =>
      expect(bed.requests('/apiv2/primaryTeacher/homework/getWordPhraseAnswerByStudent')).toEqual([
        expect.objectContaining({ itemId: 'i-1', userId: 'c' }),
      ]),
    );
  });

  it('a tap on the selected tab does nothing; a tab change stops the player and keeps the loaded item', async () => {
    // The player is a shared object, so its stop method is replaced for this test and restored at
    // the end; otherwise the spy would stay in place for later tests.
    const stop = vi.spyOn(ZPAudioPlayer.shared, 'stop').mockResolvedValue(1);
    await openItem(detailOf({ studentList: [student('a')] }));
    fireEvent.click(await screen.findByText('学生成绩'));
    expect(stop).not.toHaveBeenCalled();
    // The pointer is a child of the selected tab, whose first child node is the title text.
    const pointedTab = () => screen.getByTestId('tab-pointer').parentElement?.firstChild?.textContent;
    expect(pointedTab()).toBe('学生成绩');
    fireEvent.click(screen.getByText('班级统计'));
    expect(stop).toHaveBeenCalledTimes(1);
    // Only the selected tab points down at its page.
    expect(screen.getAllByTestId('tab-pointer')).toHaveLength(1);
    expect(pointedTab()).toBe('班级统计');
    fireEvent.click(screen.getByText('学生成绩'));
    // The student page stayed mounted while hidden, and the single request checked next shows that
    // coming back does not load the item again.
    expect(screen.getByText('学生a')).toBeTruthy();
    expect(bed.requests(ITEM_DETAIL_PATH)).toHaveLength(1);
    stop.mockRestore();
  });

  it('a reading-mode dubbing item shows its video and no header, tabs, redo link or time column', async () => {
    bed.platform.script(MATERIAL_BY_ITEM_PATH, {
      envelope: {
        state: 11,
        note: '',
        data: { videoDetail: { materialId: 'm-1', title: 'Penny', videoUrl: 'http://127.0.0.1:1/v.mp4' } },
      },
    });
    // Flag 8 alone is a scored dubbing item; only together with typeList '7' does it become the
    // reading-mode item that triggers the second request for the video material.
    await openItem(detailOf({ flag: 8, typeList: '7', studentList: [student('a')] }));
    expect(await screen.findByTestId('item-video')).toBeTruthy();
    expect(bed.requests(MATERIAL_BY_ITEM_PATH)).toEqual([{ id: 'i-1' }]);
    // The material request goes to another host than the default one, which the page chooses with
    // hostType 2.
    expect(bed.platform.log.to(MATERIAL_BY_ITEM_PATH).map((e) => e.host)).toEqual(['commonApi']);
    for (const t of ['平均分', '完成人数', '学生成绩', '批量打回', '耗时'])
      expect(screen.queryByText(t)).toBeNull();
    expect(within(screen.getAllByRole('row')[0]).getByText('完成时间')).toBeTruthy();
  });

  it.each([
    [[1, 7, 9, 23], 'HomeworkItemReviewWordPage'],
    [[3, 10, 21], 'HomeworkItemReviewTextPage'],
    [[11, 22], 'HomeworkItemReviewSentencePage'],
    [[13, 14], 'HomeworkItemReviewWritingPage'],
    [[12], 'HomeworkItemReviewSpokenPage'],
    [[8, 15], 'HomeworkItemReviewDubPage'],
    [[5], 'HomeworkItemReviewGroupPage'],
    [[28], 'HomeworkItemReviewAiDialoguePage'],
    [[2, 4, 99], undefined],
  ])('flags %j review in %s', (flags, tab) => {
    // The last group, 2, 4 and 99, stands in no row of the table and therefore yields undefined.
    for (const flag of flags) expect(reviewTabOf(flag)).toBe(tab);
  });

  it('shows the class review of the item on its third tab', async () => {
    bed.platform.script('/apiv2/primaryTeacher/homework/getMaterialByItemId', {
      envelope: { state: 11, note: '', data: { wordData: [{ id: 'w1', name: 'apple' }] } },
    });
    // Flag 9 maps to the word review, so the scripted wordData is what the third tab has to show.
    // That page is first built when its tab is tapped.
    await openItem(detailOf({ flag: 9, studentList: [student('a')] }));
    fireEvent.click(await screen.findByText('内容评讲'));
    expect(await screen.findByText('apple')).toBeTruthy();
  });
});
