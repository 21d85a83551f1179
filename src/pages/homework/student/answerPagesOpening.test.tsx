// @vitest-environment jsdom
import { renderNavigator } from '@pkg/base_ui/testing';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { platformTestBed } from '@/common/testing/testing';
import { HomeworkItemDetailModel } from '@/publicModel/homework/HomeworkItemDetailModel';
import { StudentHomeworkItem } from '@/publicModel/homework/StudentHomeworkItem';
import { HomeworkRoutes } from '../routes';
import { PERSONAL_PATHS as P } from './HomeworkQuestionPersonalStatisticsPage';
// The answer pages load with the file: a case ends once its page is pushed, and a page whose script
// was still loading when the file ended would fail the run.
import './HomeworkQuestionPersonalDubAnswerDetailPage';
import './HomeworkQuestionPersonalSentenceAnswerDetailPage';
import './HomeworkQuestionPersonalSpokenAnswerDetailPage';
import './HomeworkQuestionPersonalTextAnswerDetailPage';
import './HomeworkQuestionPersonalWordAnswerDetailPage';
import './HomeworkQuestionPersonalWriteAnswerDetailPage';

const bed = platformTestBed();
const envelope = (data: unknown) => ({ envelope: { state: 11, note: '', data } });

/**
 * Opens the result page for one item and one student, who is also the only finished student. The
 * extra fields are spread last, so they add to the defaults or replace them. Replies have to be
 * scripted before this is called, because opening the page starts its requests.
 */
function openResult(flag: number, extra: Record<string, unknown> = {}) {
  const detail = HomeworkItemDetailModel.fromJson({
    id: 'i-1',
    name: '练习',
    flag,
    typeList: '1',
    studentCount: 1,
    ...extra,
  }) as HomeworkItemDetailModel;
  const row = StudentHomeworkItem.fromJson({
    userId: 's1',
    realName: '小明',
    finishRate: 100,
  }) as StudentHomeworkItem;
  const app = renderNavigator();
  void app.open(
    HomeworkRoutes.HomeworkQuestionPersonalStatisticsPage({
      itemDetail: detail,
      student: row,
      finishedStudents: [row],
    }),
  );
  return app;
}

/**
 * Looks for the route's element in the document, so it tells whether a page is mounted, not
 * whether it is on top.
 */
const routeShown = (name: string) => document.querySelector(`[data-route="${name}"]`) !== null;
const WORD = 'HomeworkQuestionPersonalWordAnswerDetailPage';
const TEXT = 'HomeworkQuestionPersonalTextAnswerDetailPage';
const SENTENCE = 'HomeworkQuestionPersonalSentenceAnswerDetailPage';
const WRITE = 'HomeworkQuestionPersonalWriteAnswerDetailPage';
const SPOKEN = 'HomeworkQuestionPersonalSpokenAnswerDetailPage';
const DUB = 'HomeworkQuestionPersonalDubAnswerDetailPage';
const PAGES = [WORD, TEXT, SENTENCE, WRITE, SPOKEN, DUB];
/**
 * Answer row for the two dubbing flags, 8 and 15, which are read from different paths but open the
 * same page.
 */
const DUB_ROW = { userId: 's1', videoId: 'v1', infoUrl: '', score: 80, totalScore: 100 };

describe('"查看详情" opens the answer page of the item’s flag', () => {
  // Each case holds the flag, the path its answer comes from, the page expected and, where the
  // plain word-style row does not fit, its own answer row.
  const cases: [number, string, string, unknown?][] = [
    [1, P.word, WORD],
    [7, P.word, WORD],
    [9, P.word, WORD],
    [23, P.word, WORD],
    [3, P.text, TEXT],
    [10, P.text, TEXT],
    [21, P.text, TEXT],
    [11, P.sentence, SENTENCE],
    [22, P.sentence, SENTENCE],
    [13, P.written, WRITE],
    [14, P.written, WRITE],
    [12, P.spoken, SPOKEN, { userId: 's1', infoUrl: '' }],
    [8, P.dubbing, DUB, DUB_ROW],
    [15, P.audiovisual, DUB, DUB_ROW],
  ];
  it.each(cases)('flag %i', async (flag, answerPath, page, row) => {
    bed.platform.script(P.content, envelope({ wordData: [], sentenceData: [], textbookGroupData: [] }));
    bed.platform.script(P.video, envelope({ videoDetail: { materialId: 'v1', title: '视频' } }));
    // Only the path belonging to this flag is scripted here, so the case also ties the flag to its
    // answer call. Flag 13, having no row of its own, falls back to the row with score 80.
    bed.platform.script(answerPath, envelope(row ?? { userId: 's1', info: '{}', score: 80 }));
    // Flag 22 gets an empty JSON list as its question ids, the others a plain sentence.
    openResult(flag, { paperQuestionIds: flag === 22 ? '[]' : 'Hello.' });
    await screen.findByTestId('result-title');
    // The async act lets promise work started by the click settle before the test goes on.
    await act(async () => fireEvent.click(screen.getByText('查看详情')));
    await waitFor(() => expect(routeShown(page)).toBe(true));
    // The title with the student's name is looked for on the word, text and sentence pages; the
    // write, spoken and dubbing pages are checked by route alone.
    if ([WORD, TEXT, SENTENCE].includes(page))
      expect(await screen.findByText('小明同学的作业情况')).toBeTruthy();
    // Filtering the whole list proves that the expected page is mounted and that none of the other
    // five was opened beside it.
    expect(PAGES.filter(routeShown)).toEqual([page]);
  });

  it('toasts "数据为空" and opens nothing for a student without an answer row', async () => {
    bed.platform.script(P.content, envelope({ wordData: [] }));
    // The reply itself succeeds in form, with the same state as the others, but its data is null:
    // the student has no answer.
    bed.platform.script(P.word, envelope(null));
    openResult(1);
    await screen.findByTestId('result-title');
    await act(async () => fireEvent.click(screen.getByText('查看详情')));
    // There is no waitFor here, so the toast must already be out once the act above has settled;
    // only then does the missing route show that nothing was pushed.
    expect(bed.toasts()).toContain('数据为空');
    expect(routeShown(WORD)).toBe(false);
  });
});
