// @vitest-environment jsdom
import { renderNavigator } from '@pkg/base_ui/testing';
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { platformTestBed } from '@/common/testing/testing';
import { HomeworkItemDetailModel } from '@/publicModel/homework/HomeworkItemDetailModel';
import { StudentHomeworkItem } from '@/publicModel/homework/StudentHomeworkItem';
import { HomeworkRoutes } from '../routes';
import { PERSONAL_PATHS as P } from './HomeworkQuestionPersonalStatisticsPage';

/**
 * Replies are scripted on this bed by path, and each case does so before it opens the page that
 * asks for them.
 */
const bed = platformTestBed();
afterEach(() => vi.restoreAllMocks());

/**
 * Gives a payload the one reply shape used for the content call and the answer calls alike.
 */
const envelope = (data: unknown) => ({ envelope: { state: 11, note: '', data } });

describe('"查看详情" opens the answer page of the item’s flag', () => {
  it.each([
    [1, 'HomeworkQuestionPersonalWordAnswerDetailPage'],
    [7, 'HomeworkQuestionPersonalWordAnswerDetailPage'],
    [9, 'HomeworkQuestionPersonalWordAnswerDetailPage'],
    [23, 'HomeworkQuestionPersonalWordAnswerDetailPage'],
    [3, 'HomeworkQuestionPersonalTextAnswerDetailPage'],
    [10, 'HomeworkQuestionPersonalTextAnswerDetailPage'],
    [21, 'HomeworkQuestionPersonalTextAnswerDetailPage'],
    [11, 'HomeworkQuestionPersonalSentenceAnswerDetailPage'],
    [22, 'HomeworkQuestionPersonalSentenceAnswerDetailPage'],
  ])('flag %d opens %s', async (flag, page) => {
    bed.platform.script(P.content, envelope({ wordData: [], textbookGroupData: [], sentenceData: [] }));
    const answer = { userId: 's1', itemId: 'i-1', score: 90, info: '{}' };
    // The three answer paths get the same reply, so whichever one the page asks is served; only
    // the name of the opened page tells the flags apart.
    for (const path of [P.word, P.text, P.sentence]) bed.platform.script(path, envelope(answer));
    const row = StudentHomeworkItem.fromJson({
      userId: 's1',
      realName: '小明',
      finishRate: 100,
    }) as StudentHomeworkItem;
    // Flag 22 carries its sentences as a JSON list in paperQuestionIds, while the other flags get
    // the plain text "Hi.".
    const detail = HomeworkItemDetailModel.fromJson({
      id: 'i-1',
      name: '练习',
      flag,
      typeList: '1',
      paperQuestionIds: flag === 22 ? JSON.stringify([{ sentenceId: 's', content: 'Hi.' }]) : 'Hi.',
    }) as HomeworkItemDetailModel;
    const app = renderNavigator();
    // The result of open is not awaited; the test follows the screen instead, starting with the
    // result title.
    void app.open(
      HomeworkRoutes.HomeworkQuestionPersonalStatisticsPage({
        itemDetail: detail,
        student: row,
        finishedStudents: [row],
      }),
    );
    await screen.findByTestId('result-title');
    fireEvent.click(screen.getByText('查看详情'));
    // The push need not be done when the click returns, so the top of the navigator is polled
    // until it carries the expected name.
    await waitFor(() => expect(app.navigator.top?.name).toBe(page));
    // More than one app bar can be in the document at once, so the titles are searched for the
    // student's rather than compared with a single one.
    await waitFor(() =>
      expect(screen.getAllByTestId('common-app-bar').map((b) => b.textContent)).toContain(
        '小明同学的作业情况',
      ),
    );
  });
});
