// @vitest-environment jsdom
import { VantaZPBaseMCPlugin } from '@pkg/base_services/VantaZPBaseMCPlugin';
import { ZPClock } from '@pkg/base_services/ZPClock';
import { StateHost } from '@pkg/base_ui/StateHost';
import { createdStates, renderNavigator } from '@pkg/base_ui/testing';
import { ZPAppStudentHost } from '@pkg/net/AppContext';
import { ManualClock } from '@pkg/net/netTesting';
import { UserContext } from '@pkg/net/UserContext';
import { UserData } from '@pkg/net/UserData';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { platformTestBed } from '@/common/testing/testing';
import { HomeworkItemAiDialogueAnswerDetail } from '@/publicModel/homework/HomeworkItemAiDialogueAnswerDetail';
import { HomeworkItemDetailModel } from '@/publicModel/homework/HomeworkItemDetailModel';
import { HomeworkRoutes } from '../routes';
import { scrollBoxOf } from '../widget/scrollTabTo';
import {
  _ClazzStatisticsPage,
  AI_APP_BY_MODULE_PATH,
  AI_ASSIST_ANSWERS_PATH,
  CHAT_PATH,
  CLASS_REPORT_PATH,
  showsChips,
  suggestionsOf,
} from './ClazzStatisticsPage';

type Json = Record<string, unknown>;
/**
 * One bed serves the whole file; its log and scripts are what the tests use to see and steer the
 * requests.
 */
const bed = platformTestBed();

// Wednesday 16 December 2026.
const NOW = new Date(2026, 11, 16, 10, 0).getTime();
let clock: ManualClock;
/**
 * The tests take the first entry as the state of the tab they opened, so this relies on the list
 * starting empty for each of them.
 */
const opened = createdStates(_ClazzStatisticsPage);
beforeEach(() => {
  clock = new ManualClock();
  // Moves the new clock from its own start to `NOW` before it is installed, so the app sees just
  // the one date.
  clock.advance(NOW - clock.now());
  ZPClock.useForTests(clock);
  // Sends the AI calls to the bed's address. The getter is static, so the spy has to be undone
  // after each test.
  vi.spyOn(ZPAppStudentHost, 'aiHost', 'get').mockReturnValue(bed.platform.urls.aiApi ?? '');
});
afterEach(() => {
  ZPClock.useForTests(undefined);
  vi.restoreAllMocks();
});

const detailOf = (json: Json) => HomeworkItemDetailModel.fromJson(json) as HomeworkItemDetailModel;
/**
 * With 3 of 3 students finished this item starts generating as soon as the tab opens. Tests that
 * need a quiet tab lower the counts.
 */
const AI_ITEM = {
  id: 'hi-8083',
  flag: 28,
  clazzId: '30001',
  moduleId: 'mod-1',
  finishedCount: 3,
  studentCount: 3,
};

/**
 * The fixed-height box stands in for the page's scroll area, which the scrolling test looks up
 * from the content inside it.
 */
function openTab(itemId: string, detail: Json) {
  const tab = new _ClazzStatisticsPage(itemId, detailOf(detail));
  const app = renderNavigator(() => (
    <div style={{ height: 600, overflowY: 'auto' }}>
      <StateHost widget={tab} />
    </div>
  ));
  return app;
}
/**
 * Throwing is what makes `waitFor` try again until the tab has created its state.
 */
const state = () =>
  waitFor(() => {
    const s = opened[0];
    if (!s) throw new Error('no state yet');
    return s;
  });

/**
 * An explicit undefined in `extra` overrides the default, which is how a test gets a band with no
 * count or no names.
 */
const chart = (extra: Json = {}): Json => ({
  scoreRange: '0-59%',
  count: 1,
  countRate: 25,
  studentName: '李明',
  ...extra,
});
/**
 * Scripts a single class report, with the envelope that the page takes as a success.
 */
const statisticsReply = (data: Json) =>
  bed.platform.script(CLASS_REPORT_PATH, { times: 1, envelope: { state: 11, note: '', data } });
/**
 * Clicks the middle of a bar, counting the plot from x = 25. At a width of 325 with 2 bars the
 * plot is 300 wide, and bar 1 is hit at 25 + 150 * 1.5 = 250. jsdom lays nothing out, so the
 * chart's own left edge is at 0.
 */
const tapBar = (index: number, count: number) => {
  const svg = within(screen.getByTestId('chart-area')).getByTestId('distribution-chart');
  const plot = Number(svg.getAttribute('width')) - 25;
  fireEvent.click(svg, { clientX: 25 + (plot / count) * (index + 0.5), clientY: 100 });
};
/**
 * One streamed message holding just its own bit of text, not the text so far. `finishReason` is
 * left out entirely unless given, and marks the last piece.
 */
const piece = (content: string, finishReason?: string) =>
  JSON.stringify({
    choices: [
      { index: 0, message: { role: 'assistant', content }, ...(finishReason ? { finishReason } : {}) },
    ],
  });
const chats = () => bed.platform.log.to(CHAT_PATH);

describe('class statistics', () => {
  it('loads a seeded listening item: figures, one chip per question type and its table', async () => {
    openTab('hi-8013', { id: 'hi-8013', flag: 5, clazzId: '30001', finishedCount: 7, studentCount: 12 });
    await screen.findByTestId('clazz-statistics');
    expect(bed.requests(CLASS_REPORT_PATH)).toEqual([{ itemId: 'hi-8013' }]);
    expect(screen.getAllByTestId('type-chip').map((c) => c.textContent)).toEqual(['听选', '听填', '朗读']);
    expect(screen.getAllByTestId('type-row')).toHaveLength(3);
    // Tapping the label of a figure opens the dialog that explains it.
    fireEvent.click(within(screen.getByTestId('figure-优秀率')).getByText('优秀率'));
    const dialog = await screen.findByRole('dialog');
    expect(dialog.textContent).toContain('总成绩得分率 ≥ 85% 的学生人数与班级完成作业总人数的比率。');
  });

  it('reads absent figures as 0 and absent table values as "-"', async () => {
    statisticsReply({
      clazzStatistics: { maxScore: 98.25 },
      scoreStatisticsList: [],
      questionTypeStatisticsList: [{ questionsTypeName: '朗读' }],
    });
    openTab('i-1', { id: 'i-1', flag: 12 });
    await screen.findByTestId('clazz-statistics');
    const figure = (label: string) =>
      within(screen.getByTestId(`figure-${label}`)).getByTestId('figure-value').textContent;
    // The highest score of 98.25 is shown with one decimal, as 98.3, while the missing ones become
    // a bare 0.
    expect(['优秀率', '低分率', '最高分', '最低分'].map(figure)).toEqual(['0', '0', '98.3', '0']);
    // The row holds just its five values; the name of the question type is not among its cells.
    const cells = [...(screen.getByTestId('type-row').children as HTMLCollection)].map((c) => c.textContent);
    expect(cells).toEqual(['-', '-', '-', '-', '-']);
    expect(screen.getByTestId('chart-area-empty')).toBeTruthy();
  });

  it("shows a band's panel, keeps it on a tap beside the bars and clears it with another chip", async () => {
    statisticsReply({
      scoreStatisticsList: [
        {
          questionsTypeName: '听音选词',
          scoreChartList: [
            chart(),
            chart({ scoreRange: '60-69%', studentName: undefined, count: undefined, countRate: 66.66 }),
          ],
        },
        { questionsTypeName: '听音判断', scoreChartList: [chart({ scoreRange: '90-100%' })] },
      ],
    });
    openTab('i-1', { id: 'i-1', flag: 8, typeList: '4' });
    await screen.findByTestId('clazz-statistics');
    tapBar(1, 2);
    // The second band was given neither a count nor names, so the panel falls back to 0 and "无";
    // its rate of 66.66 is rounded to 66.7.
    await waitFor(() =>
      expect(screen.getByTestId('bar-panel').textContent).toBe('得分率：60-69%人数：0占比：66.7%无'),
    );
    const svg = within(screen.getByTestId('chart-area')).getByTestId('distribution-chart');
    // x = 5 lies left of the plot, which begins at 25, so this tap meets no bar.
    fireEvent.click(svg, { clientX: 5, clientY: 100 });
    tapBar(1, 2);
    tapBar(0, 2);
    await waitFor(() => expect(screen.getByTestId('bar-panel-names').textContent).toBe('李明'));
    // The panel belongs to a band of the first type's chart, and the second type has other bands,
    // so changing the chip has to drop it.
    fireEvent.click(screen.getAllByTestId('type-chip')[1] as HTMLElement);
    await waitFor(() => expect(screen.queryByTestId('bar-panel')).toBeNull());
    expect(screen.getAllByTestId('type-chip').map((c) => c.getAttribute('data-selected'))).toEqual([
      null,
      'true',
    ]);
    // `svg` was looked up before the chip changed and now has one bar: the same chart element is
    // drawn again with the new data.
    expect(svg.querySelectorAll('[data-bar]')).toHaveLength(1);
  });

  // Among these items the flag settles the answer except for flag 8, where the type list decides:
  // "4" shows chips and "3" does not.
  it.each([
    [{ flag: 5 }, true],
    [{ flag: 8, typeList: '4' }, true],
    [{ flag: 8, typeList: '3' }, false],
    [{ flag: 9 }, false],
    [{ flag: 28 }, true],
    [{ flag: 7 }, true],
  ])('an item %o shows chips: %s', (item, chips) => {
    expect(showsChips(detailOf(item))).toBe(chips);
  });
});

it('loads the class statistics once, however often the item page shows the tab', async () => {
  const app = renderNavigator();
  void app.open(HomeworkRoutes.HomeworkQuestionStatisticsPage('hi-8013', '作业'));
  fireEvent.click(await screen.findByText('班级统计'));
  await screen.findByTestId('clazz-statistics');
  fireEvent.click(screen.getByText('学生成绩'));
  fireEvent.click(screen.getByText('班级统计'));
  // No waiting here: coming back to the tab must show the loaded content at once.
  expect(screen.getByTestId('clazz-statistics')).toBeTruthy();
  expect(bed.requests(CLASS_REPORT_PATH)).toHaveLength(1);
  // A single state as well as a single request shows that the tab is kept while hidden, not built
  // anew.
  expect(opened).toHaveLength(1);
});

describe('teaching suggestions', () => {
  it('shows a stored suggestion with today and the covered students, asking for nothing', async () => {
    UserContext.shared.userData = new UserData({ ...UserData.loggedUserData(), id: '9' } as never);
    // The key joins the item id and the user id, here 7 and 9. Both the user and the entry must be
    // in place before the tab opens.
    await VantaZPBaseMCPlugin.shared.cacheSet('suggestion_7_9', 'X');
    statisticsReply({ scoreStatisticsList: [] });
    // With 4 of 4 finished the tab would otherwise generate by itself, so the empty chat log below
    // shows that a stored text takes precedence.
    openTab('7', { id: '7', flag: 28, finishedCount: 4, studentCount: 4 });
    await waitFor(() => expect(screen.getByTestId('suggestion-text').textContent).toBe('X'));
    const card = screen.getByTestId('suggestion-section').textContent ?? '';
    // The date is the app clock's today; the cache entry is a bare text and carries no date.
    expect(card).toContain('建议时间：2026/12/16');
    expect(card).toContain('覆盖学生：4人');
    expect(card).toContain('AI一键生成');
    expect(chats()).toHaveLength(0);
    expect(bed.requests(AI_APP_BY_MODULE_PATH)).toHaveLength(0);
  });

  it('streams the suggestion by itself when every student finished, storing only the whole answer', async () => {
    // The spy still calls the real method, so the text is stored as usual while the calls are
    // recorded.
    const stored = vi.spyOn(VantaZPBaseMCPlugin.shared, 'cacheSet');
    bed.platform.script(CHAT_PATH, {
      times: 1,
      events: [piece('A'), piece('B'), piece('C', 'stop')],
      eventGapMs: 30,
    });
    openTab('hi-8083', AI_ITEM);
    const tab = await state();
    const seen: string[] = [];
    const box = await screen.findByTestId('suggestion-section');
    await waitFor(
      () => {
        // The check at the end fails until the answer is whole, which keeps `waitFor` polling, and
        // each round notes a text that differs from the last. Polling every 5 ms against gaps of
        // 30 ms leaves several looks at each partial text.
        const text = screen.queryByTestId('suggestion-text')?.textContent ?? '';
        if (text !== seen.at(-1)) seen.push(text);
        expect(text).toBe('ABC');
      },
      { interval: 5 },
    );
    // The empty text from before the first piece is dropped; what remains shows the answer growing
    // piece by piece.
    expect(seen.filter((t) => t !== '')).toEqual(['A', 'AB', 'ABC']);
    await waitFor(() => expect(tab.isGenerating).toBe(false));
    expect(box).toBeTruthy();
    expect(screen.queryByRole('dialog')).toBeNull();
    // A single write with the full text: the partial answers "A" and "AB" were shown but not
    // stored.
    expect(stored.mock.calls).toEqual([['suggestion_hi-8083_20001', 'ABC']]);
    expect(bed.requests(AI_APP_BY_MODULE_PATH)).toEqual([{ moduleId: 'mod-1' }]);
    expect(bed.requests(AI_ASSIST_ANSWERS_PATH)).toEqual([{ itemId: 'hi-8083', clazzId: '30001' }]);
    const [call] = chats();
    const body = call?.body as Json;
    // The seeded answers: the first suggestion is blank and the second only behind its link.
    const inputs = JSON.parse(String((body.messages as Json[])[1]?.content))
      .teachingSuggestionsList as string[];
    // The user id is the one in the cache key above; the other two ids come from the application
    // that was looked up for the module.
    expect(body).toMatchObject({
      userId: '20001',
      aiAppId: 'ai-205',
      aiModelParamId: 'p-ai-205',
      stream: true,
    });
    expect((body.messages as Json[])[0]).toEqual({
      role: 'system',
      content: '你是一名小学英语教研员，请把学生的个人教学建议汇总成面向全班的教学建议。',
    });
    // `every` is true for an empty list, so the length has to be checked first for the next line
    // to mean anything.
    expect(inputs.length).toBeGreaterThan(0);
    expect(inputs.every((t) => t.length > 0)).toBe(true);
    expect(call?.headers['cache-control']).toBe('no-cache');
    // The chat must carry the same login token as the class report. For the signature just the
    // form is pinned, 32 lowercase hex digits.
    expect(call?.headers.authtoken).toBe(bed.platform.log.to(CLASS_REPORT_PATH)[0]?.headers.authtoken);
    expect(call?.headers.sign).toMatch(/^[0-9a-f]{32}$/);
    expect(screen.getByTestId('suggestion-button').textContent).toBe('AI一键生成');
  });

  it('says no one finished when the tab opens on an item of 0 of 0 students', async () => {
    statisticsReply({});
    // 0 of 0 also means that no one is missing, so this case has to be caught before the tab would
    // start by itself. It ends in a toast, without looking up an application.
    openTab('hi-8083', { ...AI_ITEM, finishedCount: 0, studentCount: 0 });
    await waitFor(() => expect(bed.toasts()).toEqual(['0人完成作业，暂时无法生成']));
    expect(bed.requests(AI_APP_BY_MODULE_PATH)).toHaveLength(0);
    // The figures still load beside the message.
    await screen.findByTestId('clazz-statistics');
  });

  it('asks before generating while students are missing, and "取消" changes nothing', async () => {
    statisticsReply({});
    // 32 - 30 = 2 students are missing, the number the dialog names. The tab does not start by
    // itself here, so the button is tapped.
    openTab('hi-8083', { ...AI_ITEM, finishedCount: 30, studentCount: 32 });
    fireEvent.click(await screen.findByTestId('suggestion-button'));
    const dialog = await screen.findByRole('dialog');
    expect(dialog.textContent).toContain('当前还有2人未完成作业，生成的教学建议可能不够全面，确认生成？');
    fireEvent.click(within(dialog).getByText('取消'));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // The question comes before any loading, so cancelling leaves no request behind.
    expect(bed.requests(AI_APP_BY_MODULE_PATH)).toHaveLength(0);
    expect(screen.getByTestId('suggestion-button').textContent).toBe('AI一键生成');
  });

  it('without a teaching-comments application still streams, with null ids and a 30 s limit', async () => {
    bed.platform.script(AI_APP_BY_MODULE_PATH, {
      times: 1,
      // The last teaching-comments application wins (its type taken as an integer); its empty
      // parameter list counts as none.
      envelope: {
        state: 11,
        note: '',
        data: [
          {
            id: 'a0',
            appFunType: 5,
            aiModel: { aiModelParamsList: [{ id: 'p0', aiAppId: 'a0', bgInfo: '旧' }] },
          },
          { id: 'a1', appFunType: 1 },
          { id: 'a2', appFunType: 5.5, aiModel: { aiModelParamsList: [] } },
        ],
      },
    });
    // The stream stalls: only the time-out ends it.
    bed.platform.script(CHAT_PATH, { times: 1, chunks: [`data:${piece('半')}\n\n`, ''], eventGapMs: 60_000 });
    const stored = vi.spyOn(VantaZPBaseMCPlugin.shared, 'cacheSet');
    openTab('hi-8083', AI_ITEM);
    const tab = await state();
    await waitFor(() => expect(screen.getByTestId('suggestion-text').textContent).toBe('半'));
    const body = chats()[0]?.body as Json;
    // a2 is chosen, yet its id is not sent: the ids come from the parameter record, and a2 has
    // none. The keys are still there, with null as their value, and a0's record is not used in its
    // place.
    expect(body).toMatchObject({ aiAppId: null, aiModelParamId: null });
    expect((body.messages as Json[])[0]).toEqual({ role: 'system', content: '' });
    // A second tap while it runs asks again but starts no second stream.
    fireEvent.click(screen.getByTestId('suggestion-button'));
    // Waiting for the second request makes sure that the tap has been handled before the chats are
    // counted below.
    await waitFor(() => expect(bed.requests(AI_ASSIST_ANSWERS_PATH)).toHaveLength(2));
    // The limit is tested on both sides: at 29,999 ms the stream still runs, and one more
    // millisecond makes 30,000 and ends it. `act` lets React apply what the timer changes.
    act(() => clock.advance(29_999));
    expect(tab.isGenerating).toBe(true);
    act(() => clock.advance(1));
    await waitFor(() => expect(screen.getByTestId('suggestion-button').textContent).toBe('AI一键生成'));
    expect(screen.getByTestId('suggestion-text').textContent).toBe('半');
    expect(chats()).toHaveLength(1);
    // The cut-off text stays on screen but is not cached, so a later visit cannot take it for a
    // finished suggestion.
    expect(stored).not.toHaveBeenCalled();
  });

  it.each([
    [
      'an error event',
      [`data:${piece('部分')}\n\n`, `data:${JSON.stringify({ error: { code: 'E1', message: 'busy' } })}\n\n`],
      '部分',
    ],
    ['a failed envelope line', [`${JSON.stringify({ state: 40, note: '服务繁忙' })}\n`], ''],
  ])('ends on %s like a time-out: the text stays, nothing is stored', async (_case, chunks, text) => {
    bed.platform.script(CHAT_PATH, { times: 1, chunks });
    const stored = vi.spyOn(VantaZPBaseMCPlugin.shared, 'cacheSet');
    openTab('hi-8083', AI_ITEM);
    const tab = await state();
    // The chat has to be seen first, as `isGenerating` could still be false before the stream
    // starts and the next wait would then pass too early.
    await waitFor(() => expect(chats()).toHaveLength(1));
    await waitFor(() => expect(tab.isGenerating).toBe(false));
    // The error event comes after one piece, which remains; the failed envelope comes before any
    // text, so no suggestion is shown.
    if (text) expect(screen.getByTestId('suggestion-text').textContent).toBe(text);
    else expect(screen.queryByTestId('suggestion-text')).toBeNull();
    expect(stored).not.toHaveBeenCalled();
  });

  it('stops the stream when the tab goes, and a later time-out changes nothing', async () => {
    bed.platform.script(CHAT_PATH, { times: 1, chunks: [`data:${piece('半')}\n\n`, ''], eventGapMs: 60_000 });
    const app = openTab('hi-8083', AI_ITEM);
    const tab = await state();
    // The task exists once the stream has started, and the spy on `cancel` needs that very object.
    await waitFor(() => expect(tab.sseTask).toBeDefined());
    const cancel = vi.spyOn(tab.sseTask as NonNullable<typeof tab.sseTask>, 'cancel');
    app.view.unmount();
    expect(cancel).toHaveBeenCalled();
    const setState = vi.spyOn(tab, 'setState');
    // 60 seconds is well past the 30-second limit, so a timer left running would fire here and
    // call `setState` on a state that has gone.
    act(() => clock.advance(60_000));
    expect(setState).not.toHaveBeenCalled();
    expect(tab.timeoutTimer).toBeUndefined();
  });

  it('scrolls to the end of the content in 250 ms, and not again for less than 10 points more', async () => {
    statisticsReply({});
    // With 2 of 3 finished nothing is generated by itself, so the scroll calls below are the only
    // ones.
    openTab('hi-8083', { ...AI_ITEM, finishedCount: 2 });
    const tab = await state();
    const content = await screen.findByTestId('clazz-statistics');
    const box = scrollBoxOf(content) as HTMLElement;
    expect(box.style.height).toBe('600px');
    // jsdom does no layout, so the sizes are supplied by hand; the getter reads `height`, which
    // lets the test grow the content later. A box of 2000 with 600 visible can scroll to 1400,
    // beyond each target used here.
    let height = 900;
    Object.defineProperty(content, 'scrollHeight', { get: () => height });
    Object.defineProperty(box, 'scrollHeight', { get: () => 2000 });
    Object.defineProperty(box, 'clientHeight', { get: () => 600 });
    // jsdom keeps no scroll position of its own.
    let top = 0;
    Object.defineProperty(box, 'scrollTop', { get: () => top, set: (v: number) => (top = v) });
    tab._scrollToBottom();
    // The target is the content height plus 30: 900 + 30.
    expect(tab.lastScrollTarget).toBe(930);
    // Frames come from the page; the time between them from the app clock.
    act(() => clock.advance(120));
    // 120 ms is part of the way through the 250 ms, so the position lies between the start and the
    // target; another 200 ms makes 320 and the scroll has ended.
    await waitFor(() => expect(box.scrollTop).toBeGreaterThan(0));
    expect(box.scrollTop).toBeLessThan(930);
    act(() => clock.advance(200));
    await waitFor(() => expect(box.scrollTop).toBe(930));
    // 909 gives 939, just 9 more than the last target, so that one stands. 910 gives 940, and a
    // difference of exactly 10 is enough to scroll again.
    height = 909;
    tab._scrollToBottom();
    expect(tab.lastScrollTarget).toBe(930);
    height = 910;
    tab._scrollToBottom();
    expect(tab.lastScrollTarget).toBe(940);
  });

  it('takes the suggestions of the reports that have them, skipping reports that are no JSON map', () => {
    const answers = [
      { info: JSON.stringify({ reportData: { teachingSuggestions: '甲' } }) },
      { info: 'not json' },
      { info: JSON.stringify({ reportData: 'text' }) },
      { info: JSON.stringify({ reportData: { teachingSuggestions: 'null' } }) },
      { info: 'null', infoUrl: 'http://x/report.json' },
      { info: JSON.stringify({ reportData: { teachingSuggestions: '乙' } }) },
    ].map((json) => HomeworkItemAiDialogueAnswerDetail.fromJson(json) as HomeworkItemAiDialogueAnswerDetail);
    // Two suggestions remain, in the order of the answers. Text that is no JSON, a `reportData`
    // that is a string and the word "null" as a suggestion all drop out without an error. An
    // `info` of "null" does too, and its link is not followed.
    expect(suggestionsOf(answers)).toEqual(['甲', '乙']);
  });
});
