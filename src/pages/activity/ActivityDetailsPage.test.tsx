// @vitest-environment jsdom
import { Channels } from '@host/channels';
import { createdStates, renderNavigator } from '@pkg/base_ui/testing';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { platformTestBed } from '@/common/testing/testing';
import { ActivityTaskModel } from '@/publicModel/activity/ActivityTaskModel';
import { ACTIVITY_NOTICE_PATH, ActivityDetailsPage, activitySummary } from './ActivityDetailsPage';
import { StudentStatModel } from './model/StudentStatModel';
import { ActivityRoutes } from './routes';

/**
 * Records toasts, requests and host calls. The tests compare whole lists such as toasts(), so they
 * rely on these starting empty for each test.
 */
const bed = platformTestBed();
/**
 * Collects the page states as they are created; the redraw test takes the newest one to force
 * extra builds.
 */
const pages = createdStates(ActivityDetailsPage);

type Json = Record<string, unknown>;

/**
 * The given fields are spread last, so they replace the defaults; passing title: null tests a
 * missing title and not the default one.
 */
const activity = (json: Json = {}) =>
  ActivityTaskModel.fromJson({
    id: 'act-1001',
    title: '童声配音秀',
    beginAt: '2026-12-25 00:00:00',
    endAt: '2027-01-08 23:59:59',
    ...json,
  }) as ActivityTaskModel;
/**
 * Takes unknown, so a test can pass undefined or classes that lack fields and still go through the
 * real fromJson.
 */
const stat = (clazzList: unknown) =>
  StudentStatModel.fromJson({ finishCount: 1, clazzList }) as StudentStatModel;
const TWO_CLASSES = [
  {
    id: 'c1',
    name: '一班',
    studentList: [
      { id: '40003', realName: '甲' },
      { id: '40005', realName: '乙' },
    ],
  },
  { id: 'c2', name: '二班', studentList: [{ id: '40011', realName: '丙' }] },
];

describe('the not-entered summary', () => {
  it('lists the activity, then each class with its count and names', () => {
    const summary = activitySummary(activity(), stat(TWO_CLASSES));
    expect(summary.text).toBe(
      '一、活动信息\n活动名称：童声配音秀\n活动时间：2026/12/25~2027/01/08\n\n二、未参赛的同学\n一班：2人\n甲、乙\n二班：1人\n丙',
    );
    // The ids of both classes end up in one flat list, in class order and then student order.
    expect(summary.studentIds).toEqual(['40003', '40005', '40011']);
  });

  // The count and the names cover all four students of 三班, while the ids pass a filter that leaves
  // just 40007. The fourth student has no name, so joining gives "丁、戊、己、" with nothing after the
  // last separator.
  it('skips classes without students, names but does not send ids "null" or "", and counts them', () => {
    const summary = activitySummary(
      activity(),
      stat([
        { name: '空班', studentList: [] },
        { name: '无名单' },
        {
          name: '三班',
          studentList: [
            { id: 'null', realName: '丁' },
            { id: '', realName: '戊' },
            { realName: '己' },
            { id: '40007' },
          ],
        },
      ]),
    );
    expect(summary.text.endsWith('二、未参赛的同学\n三班：4人\n丁、戊、己、')).toBe(true);
    expect(summary.studentIds).toEqual(['40007']);
  });

  it.each([
    ['no class list', undefined],
    ['an empty one', []],
  ])('with %s ends with the heading and sends nobody', (_case, list) => {
    const summary = activitySummary(activity(), stat(list));
    // The newline after the heading is part of the fixed opening text, so it is there even when no
    // class follows.
    expect(summary.text.endsWith('\n\n二、未参赛的同学\n')).toBe(true);
    expect(summary.studentIds).toEqual([]);
  });

  it('gives unreadable or absent dates as empty texts, and no title as an empty name', () => {
    // One date is unreadable and the other is null; both format to an empty text, which leaves the
    // bare "~" between them.
    const summary = activitySummary(activity({ title: null, beginAt: '不久', endAt: null }), stat([]));
    expect(summary.nameLine).toBe('活动名称：');
    expect(summary.timeLine).toBe('活动时间：~');
  });
});

describe('the summary page', () => {
  afterEach(() => vi.restoreAllMocks());

  // Waiting for the heading means the content has been drawn, and drawing is what fills the text
  // and the ids the buttons use.
  async function openPage(list: unknown = TWO_CLASSES) {
    renderNavigator().open(ActivityRoutes.ActivityDetailsPage(activity(), stat(list)));
    await screen.findByText('二、未参赛的同学');
  }

  it('copies what it shows, and shares the same text', async () => {
    const writeText = vi.fn((_text: string) => Promise.resolve());
    // restoreAllMocks does not undo defineProperty, so configurable is needed for the next test to
    // put its own clipboard here.
    Object.defineProperty(navigator, 'clipboard', { configurable: true, value: { writeText } });
    await openPage();
    // The header and the names are separate elements, so textContent runs them together; the
    // copied text has a newline between them.
    expect(screen.getAllByTestId('summary-class').map((c) => c.textContent)).toEqual([
      '一班：2人甲、乙',
      '二班：1人丙',
    ]);
    fireEvent.click(screen.getByText('复制名单'));
    await waitFor(() => expect(bed.toasts()).toEqual(['复制成功']));
    fireEvent.click(screen.getByText('分享名单'));
    await waitFor(() => expect(bed.host.callsOf(Channels.method, 'wx.share')).toHaveLength(1));
    const args = bed.host.callsOf(Channels.method, 'wx.share')[0]?.args as Json;
    expect(args.type).toBe('text');
    expect(args.data).toBe(writeText.mock.calls[0]?.[0]);
    expect(String(args.data).endsWith('一班：2人\n甲、乙\n二班：1人\n丙')).toBe(true);
  });

  it('says nothing when the clipboard refuses the text', async () => {
    const writeText = vi.fn(() => Promise.reject(new Error('denied')));
    Object.defineProperty(navigator, 'clipboard', { configurable: true, value: { writeText } });
    await openPage();
    fireEvent.click(screen.getByText('复制名单'));
    await waitFor(() => expect(writeText).toHaveBeenCalled());
    // Wait for the log entry before checking the toasts: by then the refusal has been handled, so
    // an empty list means something.
    await waitFor(() => expect(bed.host.logs.some((l) => l.log.includes('clipboard'))).toBe(true));
    expect(bed.toasts()).toEqual([]);
  });

  it('reminds the listed students once each, however often the page is drawn', async () => {
    await openPage();
    fireEvent.click(screen.getByText('一键催交'));
    await waitFor(() => expect(bed.toasts()).toEqual(['一键催交成功']));
    // Every redraw works out the ids again. If they were appended and not replaced, the second
    // request would carry each student several times.
    act(() => {
      pages.at(-1)?.setState();
      pages.at(-1)?.setState();
    });
    fireEvent.click(screen.getByText('一键催交'));
    await waitFor(() => expect(bed.toasts()).toHaveLength(2));
    expect(bed.requests(ACTIVITY_NOTICE_PATH)).toEqual([
      {
        teacherId: '20001',
        teacherName: '王老师',
        bagId: 'act-1001',
        bagName: '童声配音秀',
        noticeCategory: '501',
        studentIds: ['40003', '40005', '40011'],
      },
      expect.objectContaining({ studentIds: ['40003', '40005', '40011'] }),
    ]);
  });

  // A refusal gives two toasts: first the note from the reply, then the page's own message. A
  // transport failure has no note, so the page's message stands alone.
  it.each([
    [
      'a refusal',
      { envelope: { state: 40, note: '今天已催交过', data: null } },
      ['今天已催交过', '一键催交失败，请重试'],
    ],
    ['a transport failure', { status: 500, raw: 'down' }, ['一键催交失败，请重试']],
  ])('toasts the failure of %s', async (_case, failure, toasts) => {
    bed.platform.script(ACTIVITY_NOTICE_PATH, { times: 1, ...failure });
    await openPage();
    fireEvent.click(screen.getByText('一键催交'));
    await waitFor(() => expect(bed.toasts()).toEqual(toasts));
  });
});
