// @vitest-environment jsdom
import { createdStates, renderNavigator } from '@pkg/base_ui/testing';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { platformTestBed } from '@/common/testing/testing';
import { ActivityTaskModel } from '@/publicModel/activity/ActivityTaskModel';
import {
  type _AllCompositionPageState,
  ENTRANT_CLAZZ_PATH,
  EntryCompositionPage,
  MATERIAL_LIST_PATH,
  WORKS_SEARCH_PATH,
} from './EntryCompositionPage';
import { ActivityRoutes } from './routes';
import { USER_WORKS_PATH } from './worksOf';

/**
 * Stands in for the network: tests script an answer for a path, then read back the request bodies
 * and the toasts.
 */
const bed = platformTestBed();
const pages = createdStates(EntryCompositionPage);
/**
 * Looked up again on each call, so it gives the state of the page opened last. It is of use only
 * once a page has been opened.
 */
const state = () => pages.at(-1) as _AllCompositionPageState;

type Json = Record<string, unknown>;
/**
 * Wraps data in an envelope with state 11, the one value the page accepts as a successful reply.
 */
const listed = (data: unknown) => ({ envelope: { state: 11, note: '', data } });
const kind = (activityMaterialType: string) =>
  ActivityTaskModel.fromJson({ id: 'act-9', activityMaterialType }) as ActivityTaskModel;

/**
 * The extra fields are spread last, so they replace the defaults. works(4, { score: 79.9 }) keeps
 * rank 4 and 4 likes but lowers the score from 80.
 */
const works = (n: number, extra: Json = {}): Json => ({
  id: `aw-${n}`,
  worksId: `wk-${n}`,
  userId: `u-${n}`,
  userName: `学生${n}`,
  className: '三年级1班',
  schoolName: '阳光实验小学',
  score: 80,
  rank: n,
  totalLikes: n,
  ...extra,
});
/**
 * Numbers the works from the given start: page(1, 10) holds 1 to 10, page(3, 1) only 学生3, and
 * page(11, 0) is an accepted reply with no works.
 */
const page = (from: number, count: number) =>
  listed({ pageContents: Array.from({ length: count }, (_, i) => works(from + i)) });

function open(first: ReturnType<typeof listed>, activity = kind('VIDEO')) {
  // Scripted before the page opens, because the page sends its first search without being asked.
  // The answer is meant for one request, so each later search needs its own script.
  bed.platform.script(WORKS_SEARCH_PATH, { times: 1, ...first });
  const app = renderNavigator();
  void app.open(ActivityRoutes.EntryCompositionPage(activity, false));
  return app;
}

/**
 * The search bodies in the order they were sent, which lets the tests count requests as well as
 * check the last one.
 */
const bodies = () => bed.requests(WORKS_SEARCH_PATH) as Json[];
/** Waits until the list has taken its answer and the header is at rest again. */
async function settled() {
  // Tests wait for this before the next step, since a search asked while a refresh still runs is
  // held back until that refresh has ended.
  await waitFor(() => {
    const c = state().zpRefreshController;
    expect([c.isRefresh, c.isLoading, c.headerStatus]).toEqual([false, false, 'idle']);
  });
}
const field = () => screen.getByLabelText('学生名字');
/**
 * Uses the query form, which gives an empty list instead of throwing, so it can be polled before
 * any works are drawn.
 */
const names = () => screen.queryAllByTestId('works-name').map((n) => n.textContent);

describe('the entered works list', () => {
  it('searches by the trimmed name, sorts and pages ten at a time', async () => {
    open(page(1, 10));
    await waitFor(() => expect(names()).toHaveLength(10));
    await settled();
    // The whole body is compared, so this also fixes the defaults: no name, the publish order, and
    // both id lists sent as empty arrays.
    expect(bodies()).toEqual([
      {
        realName: '',
        sortColumn: 'publish',
        worksActivityId: 'act-9',
        userId: '20001',
        page: 1,
        pageSize: 10,
        clazzIds: [],
        materialIds: [],
      },
    ]);
    // Ten works leave the list open; an empty page then ends it.
    expect(state().zpRefreshController.footerStatus).toBe('idle');
    bed.platform.script(WORKS_SEARCH_PATH, { times: 1, ...page(11, 0) });
    // The void keeps the callback from returning a promise, so act treats it as synchronous; the
    // waiting is done by waitFor on the next line.
    act(() => void state().zpRefreshController.requestLoading());
    await waitFor(() => expect(state().zpRefreshController.footerStatus).toBe('noMore'));
    expect(bodies().at(-1)).toMatchObject({ page: 2 });

    bed.platform.script(WORKS_SEARCH_PATH, { times: 1, ...page(3, 1) });
    // The spaces around the name must be gone in the request, which shows that the text is trimmed
    // before it is compared or sent.
    fireEvent.input(field(), { target: { value: ' 学生3 ' } });
    fireEvent.keyDown(field(), { key: 'Enter' });
    await waitFor(() => expect(names()).toEqual(['学生3']));
    await settled();
    expect(bodies().at(-1)).toMatchObject({ realName: '学生3', page: 1 });
    // The same name again, and the order already chosen, send nothing.
    fireEvent.keyDown(field(), { key: 'Enter' });
    fireEvent.click(screen.getByTestId('works-sort'));
    fireEvent.click(await screen.findByText('按提交时间排序'));
    // Lets pending promise work finish first, so that a request sent by mistake would already be
    // in the count below.
    await act(async () => undefined);
    // The three are the opening search, page 2 and the search by name.
    expect(bodies()).toHaveLength(3);

    bed.platform.script(WORKS_SEARCH_PATH, { times: 1, ...page(3, 1) });
    fireEvent.click(screen.getByTestId('works-sort'));
    fireEvent.click(await screen.findByText('按得分排序'));
    await waitFor(() => expect(bodies()).toHaveLength(4));
    expect(bodies().at(-1)).toMatchObject({ sortColumn: 'score', page: 1, realName: '学生3' });
    // The button carries a shorter text than the row that was tapped: 按得分 for 按得分排序.
    expect(screen.getByTestId('works-sort').textContent).toBe('按得分');
  });

  it('sends a search asked while a refresh runs once it ends, and a failed page ends with the footer’s retry', async () => {
    open(page(1, 10));
    await waitFor(() => expect(names()).toHaveLength(10));
    await settled();
    // Two answers are queued: the slow one for the refresh and the next for the search. The 200 ms
    // delay keeps the refresh running while the name is typed and entered.
    bed.platform.script(WORKS_SEARCH_PATH, { times: 1, delayMs: 200, ...page(1, 10) });
    bed.platform.script(WORKS_SEARCH_PATH, { times: 1, ...page(5, 1) });
    act(() => void state().zpRefreshController.requestRefresh());
    fireEvent.input(field(), { target: { value: '学生5' } });
    fireEvent.keyDown(field(), { key: 'Enter' });
    await waitFor(() => expect(names()).toEqual(['学生5']));
    // The middle entry is the delayed refresh, still with no name. The typed name appears only in
    // the third request, so it neither changed nor replaced the running one.
    expect(bodies().map((b) => b.realName)).toEqual(['', '', '学生5']);

    await settled();
    bed.platform.script(WORKS_SEARCH_PATH, { times: 1, ...page(1, 10) });
    act(() => void state().zpRefreshController.requestRefresh());
    await waitFor(() => expect(names()).toHaveLength(10));
    await settled();
    // Fails at transport level, unlike a refused reply: the footer turns to failed and the ten
    // works already listed stay.
    bed.platform.script(WORKS_SEARCH_PATH, { times: 1, status: 500, raw: 'down' });
    act(() => void state().zpRefreshController.requestLoading());
    await waitFor(() => expect(state().zpRefreshController.footerStatus).toBe('failed'));
    expect(await screen.findByText('加载失败！点击重试！')).toBeDefined();
    expect(names()).toHaveLength(10);
  });

  it('filters by picked materials and the teacher’s own entrant classes', async () => {
    open(page(1, 2));
    await waitFor(() => expect(names()).toHaveLength(2));
    await settled();
    // Videos bring a title and readings a shortName, yet both end up as chips in the one materials
    // section.
    bed.platform.script(MATERIAL_LIST_PATH, {
      times: 1,
      ...listed({
        videoData: [{ id: 'v-1', title: '水果店' }],
        readingData: [{ id: 'r-1', shortName: '春天' }],
      }),
    });
    // Only c-1 is in both lists. c-2 is entered but not the teacher's own, and c-3 is not the
    // teacher's own either, so a single class chip is expected.
    bed.platform.script(ENTRANT_CLAZZ_PATH, {
      times: 1,
      ...listed({
        clazzList: [
          { clazzId: 'c-1', name: '三年级1班' },
          { clazzId: 'c-2', name: '别人的班' },
          { clazzId: 'c-3' },
        ],
        myClazzList: [{ id: 'c-1', name: '三年级1班' }],
      }),
    });
    // Finds the sheet afresh on each opening, since the earlier one has left the page by then. It
    // waits for the sheet because its data and its module are loaded asynchronously.
    const sheet = async () => {
      fireEvent.click(screen.getByTestId('works-filter-button'));
      return within(await screen.findByTestId('works-filter'));
    };
    // Gives each chip's text, with a star when it is picked, so one comparison checks order,
    // labels and marks together.
    const chips = (s: ReturnType<typeof within>) =>
      s
        .getAllByTestId('filter-chip')
        .map((c: HTMLElement) => `${c.textContent}${c.dataset.picked === 'true' ? '*' : ''}`);
    let s = await sheet();
    expect(s.getAllByTestId('filter-section').map((x) => x.firstChild?.textContent)).toEqual([
      '全部素材',
      '我的班级',
    ]);
    expect(chips(s)).toEqual(['水果店', '春天', '三年级1班']);
    fireEvent.click(s.getByText('水果店'));
    fireEvent.click(s.getByText('三年级1班'));
    // A close by the icon keeps the picks on the chips and sends nothing.
    fireEvent.click(s.getByTestId('works-filter-close'));
    await waitFor(() => expect(screen.queryByTestId('works-filter')).toBeNull());
    expect(bodies()).toHaveLength(1);

    s = await sheet();
    expect(chips(s)).toEqual(['水果店*', '春天', '三年级1班*']);
    bed.platform.script(WORKS_SEARCH_PATH, { times: 1, ...page(1, 1) });
    fireEvent.click(s.getByText('确认'));
    await waitFor(() => expect(bodies()).toHaveLength(2));
    // The picks now arrive in the body as ids: c-1 from the class and v-1 from the video.
    expect(bodies().at(-1)).toMatchObject({ page: 1, clazzIds: ['c-1'], materialIds: ['v-1'] });
    await settled();

    // "确认" without a change reloads; "重置" after unpicking all runs nothing.
    s = await sheet();
    bed.platform.script(WORKS_SEARCH_PATH, { times: 1, ...page(1, 1) });
    fireEvent.click(s.getByText('确认'));
    await waitFor(() => expect(bodies()).toHaveLength(3));
    await settled();
    s = await sheet();
    // Both picks are taken off by hand first, so the reset finds nothing left to clear.
    fireEvent.click(s.getByText('水果店'));
    fireEvent.click(s.getByText('三年级1班'));
    fireEvent.click(s.getByText('重置'));
    await waitFor(() => expect(screen.queryByTestId('works-filter')).toBeNull());
    await act(async () => undefined);
    expect(bodies()).toHaveLength(3);
    // The filter data was asked once.
    expect([bed.requests(MATERIAL_LIST_PATH), bed.requests(ENTRANT_CLAZZ_PATH)]).toEqual([
      [{ id: 'act-9' }],
      [{ id: 'act-9' }],
    ]);
  });

  it('opens no sheet without materials, and asks again after a transport failure', async () => {
    open(page(1, 1));
    await waitFor(() => expect(names()).toHaveLength(1));
    await settled();
    // This failure leaves the materials unanswered, so the next tap asks again. The empty list
    // scripted after it does count as an answer, and the third tap sends nothing.
    bed.platform.script(MATERIAL_LIST_PATH, { times: 1, status: 500, raw: 'down' });
    fireEvent.click(screen.getByTestId('works-filter-button'));
    await waitFor(() => expect(bed.toasts()).toContain('网络开了小差~'));
    bed.platform.script(MATERIAL_LIST_PATH, { times: 1, ...listed({ videoData: [] }) });
    fireEvent.click(screen.getByTestId('works-filter-button'));
    await waitFor(() => expect(bed.requests(MATERIAL_LIST_PATH)).toHaveLength(2));
    await act(async () => undefined);
    fireEvent.click(screen.getByTestId('works-filter-button'));
    await act(async () => undefined);
    expect(bed.requests(MATERIAL_LIST_PATH)).toHaveLength(2);
    // Without materials the flow stops before the classes, so that request is never sent.
    expect(bed.requests(ENTRANT_CLAZZ_PATH)).toEqual([]);
    expect(screen.queryByTestId('works-filter')).toBeNull();
  });

  it('shows the empty dubbing grid’s text, and opens a works without its entrant with ""', async () => {
    open(listed({ pageContents: [] }));
    await waitFor(() => expect(bodies()).toHaveLength(1));
    await settled();
    expect(screen.getByText('还没有学生提交过作品哦')).toBeDefined();
    // The null userId must reach the request as an empty studentId; the works still opens.
    bed.platform.script(WORKS_SEARCH_PATH, {
      times: 1,
      ...listed({ pageContents: [works(1, { userId: null })] }),
    });
    act(() => void state().zpRefreshController.requestRefresh());
    fireEvent.click(await screen.findByTestId('works-item'));
    await waitFor(() =>
      expect(bed.requests(USER_WORKS_PATH)).toEqual([{ studentId: '', worksActivityId: 'act-9' }]),
    );
  });
});

describe('the works list items', () => {
  // Both kinds of item get the same four works, so the two widgets must agree on badges, stars and
  // likes.
  it.each([
    ['VIDEO', 'dubbing'],
    ['READING', 'reading'],
  ])(
    '%s: medals for ranks 1 to 3, a label above, nothing without a place; stars and likes',
    async (type, item) => {
      // The four cover the edges: rank 1 with a like, rank 4 with a score just under 80, no rank
      // and no score, and rank 0.
      const list = [
        works(1, { likesFlag: true }),
        works(4, { score: 79.9, totalLikes: null }),
        works(5, { rank: null, score: null }),
        works(6, { rank: 0 }),
      ];
      open(listed({ pageContents: list }), kind(type));
      await waitFor(() => expect(screen.getAllByTestId('works-item')).toHaveLength(4));
      const items = screen.getAllByTestId('works-item');
      expect(items.every((i) => i.dataset.kind === item)).toBe(true);
      // Tells a medal by its image path and a plain place by its text, and gives none when no
      // badge is drawn.
      const badge = (i: HTMLElement) => {
        const b = within(i).queryByTestId('works-rank');
        return b
          ? (b.querySelector('[data-asset]')?.getAttribute('data-asset') ?? `label ${b.textContent}`)
          : 'none';
      };
      expect(items.map(badge)).toEqual(['assets/images/activity/ic_no1.png', 'label 4', 'none', 'none']);
      // A score of 80 gives 5 stars, 79.9 gives 4, and a missing score still gives 1. The last
      // works keeps the default score of 80.
      expect(items.map((i) => within(i).getByTestId('rating-bar').dataset.stars)).toEqual([
        '5',
        '4',
        '1',
        '5',
      ]);
      // Missing likes are shown as 0; the others show the totalLikes they were built with.
      expect(items.map((i) => within(i).getByTestId('works-likes').textContent)).toEqual([
        '1',
        '0',
        '5',
        '6',
      ]);
      expect(items.map((i) => within(i).getByTestId('works-likes').dataset.liked)).toEqual([
        'true',
        'false',
        'false',
        'false',
      ]);
    },
  );
});
