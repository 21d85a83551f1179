// @vitest-environment jsdom
import { createdStates, renderNavigator } from '@pkg/base_ui/testing';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { platformTestBed } from '@/common/testing/testing';
import { ActivityMaterialModel } from '@/publicModel/activity/ActivityMaterialModel';
import type { ScriptedReply } from '../../../platform/Endpoint';
import { DubbingMaterialsPage, type DubbingMaterialsPageState } from './DubbingMaterialsPage';
import { TEACHER_DICTIONARY_PATH, TEACHER_TAG_CATEGORIES_PATH, TEACHER_VIDEOS_PATH } from './materialReplies';
import { ActivityRoutes } from './routes';

const bed = platformTestBed();
const pages = createdStates(DubbingMaterialsPage);
/**
 * Looks up the newest page state at each call, so it is usable only after the list has been
 * opened.
 */
const state = () => pages.at(-1) as DubbingMaterialsPageState;
const MODULE = 'm-hdsc-dub';

type Json = Record<string, unknown>;
/**
 * Answers one request successfully, after `delayMs` if given. Scripted replies are used in the
 * order they were scripted, and the bed's own data answers once they run out.
 */
const ok = (data: unknown, delayMs?: number): ScriptedReply => ({
  envelope: { state: 11, note: '', data },
  times: 1,
  delayMs,
});
/**
 * Builds a page of `count` rows numbered upwards from `from`: `clips(3, 300)` gives "Clip 300",
 * "Clip 301" and "Clip 302".
 */
const clips = (count: number, from = 1) =>
  ok({
    pageContents: Array.from({ length: count }, (_, i) => ({
      id: `x-${from + i}`,
      materialName: `Clip ${from + i}`,
    })),
  });
const down: ScriptedReply = { status: 500, raw: 'down', times: 1 };

/**
 * Waits until neither a refresh nor the loading of a further page is running. It passes at once if
 * nothing has started, so callers first wait for the request to appear.
 */
const settled = () =>
  waitFor(() => {
    const controller = state().zpRefreshController;
    expect(controller.isRefresh || controller.isLoading).toBe(false);
  });
const cards = () => screen.queryAllByTestId('dubbing-material');
const titles = () => screen.queryAllByTestId('dubbing-material-title').map((t) => t.textContent);
const labels = () => screen.getAllByTestId('filter-label').map((l) => l.textContent);
const bodies = () => bed.requests(TEACHER_VIDEOS_PATH) as Json[];
const sheet = () => screen.getByTestId('condition-sheet');
/**
 * The pattern takes any count, so the helper finds the button whatever is chosen, and tests read
 * the number from its text.
 */
const confirmButton = () =>
  screen.getByRole('button', { name: /^确定（已添加：\d+）$/ }) as HTMLButtonElement;

/** Opens the list over the setup page's stand-in, with the materials chosen so far. */
async function openList(chosen: ActivityMaterialModel[] = []) {
  const app = renderNavigator();
  // The page edits the `chosen` array it is given, and the helper hands the same array back, so
  // tests read the choice directly from it.
  const confirmed = vi.fn();
  void app.open(ActivityRoutes.DubbingMaterialsPage(MODULE, chosen, confirmed));
  await waitFor(() => expect(bodies()).toHaveLength(1));
  await settled();
  return { app, chosen, confirmed };
}

/** Taps a filter button, taps the named options of its sheet and confirms; resolves once the list reloaded. */
async function pick(id: string, ...names: string[]) {
  // Counted before the sheet opens, so that confirming must add exactly one request to the log.
  const asked = bodies().length;
  fireEvent.click(screen.getByTestId(id));
  await screen.findByTestId('condition-sheet');
  // The search stays inside the sheet, because the same words can also appear on the filter
  // buttons behind it.
  for (const name of names) fireEvent.click(within(sheet()).getByText(name));
  fireEvent.click(within(sheet()).getByRole('button', { name: '确认' }));
  await waitFor(() => expect(bodies()).toHaveLength(asked + 1));
  await settled();
}

describe('the activity’s dubbing materials', () => {
  it('asks for page 1 of the module with nothing else, and shows each video’s sentences, length and title', async () => {
    await openList();
    // A filter that is not in effect has no key in the body at all, not an empty list.
    expect(bodies()).toEqual([{ moduleId: MODULE, page: 1, pageSize: 10 }]);
    expect(screen.getByTestId('common-app-bar').textContent).toContain('配音素材');
    expect(labels()).toEqual(['类型', '难度', '话题']);
    expect(cards()).toHaveLength(10);
    // A card's text runs together: sentence count, length as minutes and seconds, then title.
    // Thirty seconds read 00:30, and 01:35 stands for 95.
    expect(cards()[0]?.textContent).toBe('3句00:30At the fruit shop');
    expect(cards()[2]?.textContent).toBe('0句01:35The hello song');
    // No sign of a choice outside quick selection, and nothing to confirm.
    expect(screen.queryAllByRole('img', { name: '未选' })).toEqual([]);
    expect([confirmButton().textContent, confirmButton().disabled]).toEqual(['确定（已添加：0）', true]);
  });

  it('sends the filters in effect: difficulty texts, type values as numbers where they are, theme ids; "重置" drops its key', async () => {
    await openList();
    await pick('filter-difficulty', '入门', '高级');
    // The sheet shows names but the request carries their codes as text, here "0" and "4", while
    // the button's label lists the names, each followed by "；".
    expect(bodies().at(-1)).toEqual({ moduleId: MODULE, page: 1, pageSize: 10, difficultyList: ['0', '4'] });
    expect(labels()[1]).toBe('入门；高级；');
    expect(screen.getByTestId('filter-difficulty').dataset.active).toBe('true');
    await pick('filter-type', '电影片段', '英文儿歌');
    // A type value that is a number in text form is sent as the number 12; "a1" is not one and
    // stays text.
    expect(bodies().at(-1)?.themeTypes).toEqual([12, 'a1']);
    await pick('filter-theme', '生活');
    // Each new filter joins the ones already in effect, so the body now carries all three.
    expect(bodies().at(-1)).toMatchObject({
      difficultyList: ['0', '4'],
      tagIds: ['tg-life'],
      themeTypes: [12, 'a1'],
    });
    expect(labels()).toEqual(['电影片段；英文儿歌；', '入门；高级；', '生活；']);

    fireEvent.click(screen.getByTestId('filter-type'));
    await screen.findByTestId('condition-sheet');
    fireEvent.click(within(sheet()).getByRole('button', { name: '重置' }));
    // The fifth request follows the opening one and the three picks. "重置" reloads at once, without
    // a tap on "确认".
    await waitFor(() => expect(bodies()).toHaveLength(5));
    await settled();
    // Resetting the type removes `themeTypes` entirely and leaves the other two filters as they
    // were.
    expect(bodies().at(-1)).toEqual({
      moduleId: MODULE,
      page: 1,
      pageSize: 10,
      difficultyList: ['0', '4'],
      tagIds: ['tg-life'],
    });
    expect(labels()[0]).toBe('类型');
    // Each option list was asked for once.
    expect([bed.requests(TEACHER_DICTIONARY_PATH), bed.requests(TEACHER_TAG_CATEGORIES_PATH)]).toEqual([
      [{ param: 'video_theme_type' }],
      [{ tagCategoryType: 7 }],
    ]);
  });

  it('keeps the marks of a dismissed difficulty sheet, but not as a filter; "重置" with nothing picked runs nothing', async () => {
    await openList();
    fireEvent.click(screen.getByTestId('filter-difficulty'));
    fireEvent.click(within(await screen.findByTestId('condition-sheet')).getByText('中级'));
    // A tap beside the sheet closes it without confirming, so neither the label nor the list
    // changes.
    await act(async () => fireEvent.click(screen.getByTestId('route-barrier')));
    expect([bodies().length, labels()[1]]).toEqual([1, '难度']);
    fireEvent.click(screen.getByTestId('filter-difficulty'));
    const options = within(await screen.findByTestId('condition-sheet')).getAllByTestId('condition-option');
    // The third option is still marked from the dismissed sheet, although it never became a
    // filter.
    expect(options.map((o) => o.dataset.picked)).toEqual(['false', 'false', 'true', 'false']);
    fireEvent.click(within(sheet()).getByText('中级'));
    // With the mark taken off again and no difficulty in effect, the reset changes nothing, so the
    // sheet closes without a reload.
    fireEvent.click(within(sheet()).getByRole('button', { name: '重置' }));
    await waitFor(() => expect(screen.queryByTestId('condition-sheet')).toBeNull());
    expect(bodies()).toHaveLength(1);
  });

  it.each<[string, ScriptedReply, boolean]>([
    ['a page of 10 leaves more to load', clips(10), true],
    ['a page of 9 is the last', clips(9), false],
  ])('%s', async (_case, reply, more) => {
    bed.platform.script(TEACHER_VIDEOS_PATH, reply);
    await openList();
    // The page size is 10. A full page may have a successor, while 9 rows prove that the list has
    // ended and set the footer to "noMore".
    expect(state().zpRefreshController.footerStatus === 'noMore').toBe(!more);
  });

  it('leaves out a video of the wrong shape, logged, and the pull ends', async () => {
    bed.platform.script(
      TEACHER_VIDEOS_PATH,
      ok({
        pageContents: [
          { id: 'x-1', materialName: 'One' },
          { id: 'x-2', materialName: 'Two', sentenceCount: '3' },
          { id: 'x-3', materialName: 'Three' },
        ],
      }),
    );
    // The second row has its count as text and is dropped alone; its neighbours stay and the user
    // sees no message. The log calls it entry 1 because positions count from 0.
    await openList();
    expect(titles()).toEqual(['One', 'Three']);
    expect(bed.toasts()).toEqual([]);
    await waitFor(() =>
      expect(bed.host.logs.some((l) => l.tag === 'DubbingMaterialsPage' && l.log.includes('entry 1'))).toBe(
        true,
      ),
    );
  });

  it('never shows the rows of an earlier filter that answered late', async () => {
    bed.platform.script(TEACHER_VIDEOS_PATH, clips(10, 100));
    await openList();
    const page = state();
    const asked: Promise<unknown>[] = [];
    // The real method is bound before the spy replaces it, so the mock can still make the actual
    // request while keeping its promise.
    const fetchPage = page._requestData.bind(page);
    vi.spyOn(page, '_requestData').mockImplementation((n) => {
      const reply = fetchPage(n);
      asked.push(reply);
      return reply;
    });
    // The next page is under way when the filter changes; its answer comes last and is dropped.
    bed.platform.script(TEACHER_VIDEOS_PATH, { ...clips(10, 900), delayMs: 300 });
    // The second page takes the slow reply and the filtered first page the quick one, so the
    // answers arrive in the opposite order to the requests.
    bed.platform.script(TEACHER_VIDEOS_PATH, clips(3, 300));
    act(() => void page.zpRefreshController.requestLoading());
    // The slow request must be in the log before the filter changes; otherwise the two scripted
    // replies could go to the wrong requests.
    await waitFor(() => expect(bodies()).toHaveLength(2));
    await pick('filter-difficulty', '初级');
    // Waits for the late answer as well, since checking the titles sooner could pass before the
    // stale rows had any chance to appear. `allSettled` also accepts a dropped request that
    // rejects.
    await act(() => Promise.allSettled(asked));
    expect(asked).toHaveLength(2);
    expect(titles()).toEqual(['Clip 300', 'Clip 301', 'Clip 302']);
    // Changing the filter starts again from page 1, and "初级" is sent as "2".
    expect(bodies().map((b) => [b.page, b.difficultyList])).toEqual([
      [1, undefined],
      [2, undefined],
      [1, ['2']],
    ]);
  });

  it('asks again for options after a transport failure; a refusal or themes without tags leave a sheet with none', async () => {
    await openList();
    // A transport failure is not remembered, so the next tap asks again.
    bed.platform.script(TEACHER_DICTIONARY_PATH, down);
    fireEvent.click(screen.getByTestId('filter-type'));
    await waitFor(() => expect(bed.toasts()).toEqual(['网络开了小差~']));
    bed.platform.script(TEACHER_DICTIONARY_PATH, {
      envelope: { state: 40, note: '字典停用', data: null },
      times: 1,
    });
    fireEvent.click(screen.getByTestId('filter-type'));
    await waitFor(() => expect(bed.toasts()).toEqual(['网络开了小差~', '字典停用']));
    expect(screen.queryByTestId('condition-sheet')).toBeNull();
    // The refusal, by contrast, is kept as an empty option list: this third tap opens a sheet
    // without options and sends nothing, which leaves the log at two requests.
    fireEvent.click(screen.getByTestId('filter-type'));
    expect(within(await screen.findByTestId('condition-sheet')).queryAllByTestId('condition-option')).toEqual(
      [],
    );
    expect(bed.requests(TEACHER_DICTIONARY_PATH)).toHaveLength(2);
    await act(async () => fireEvent.click(screen.getByTestId('route-barrier')));

    // One category has an empty tag list and the other has none at all; neither yields an option.
    bed.platform.script(
      TEACHER_TAG_CATEGORIES_PATH,
      ok([
        { tagCategoryId: 'c', tagCategoryName: '空', tags: [] },
        { tagCategoryId: 'd', tagCategoryName: '无' },
      ]),
    );
    fireEvent.click(screen.getByTestId('filter-theme'));
    await waitFor(() => expect(bed.requests(TEACHER_TAG_CATEGORIES_PATH)).toHaveLength(1));
    // Lets the handling of the reply finish, so the absence of a sheet is checked after it and not
    // merely before. The sheet opens only on the next tap.
    await act(async () => undefined);
    expect(screen.queryByTestId('condition-sheet')).toBeNull();
    fireEvent.click(screen.getByTestId('filter-theme'));
    expect(within(await screen.findByTestId('condition-sheet')).queryAllByTestId('condition-option')).toEqual(
      [],
    );
  });

  it('chooses in quick selection: earlier choices load ticked and count, a choice and its undoing leave the list as it was, and only the card and the bar redraw', async () => {
    // This earlier choice has only an id, a type and a name. It still ticks the second card, so it
    // is matched without the listing's cover, length or count.
    const earlier = new ActivityMaterialModel({
      id: 'v-2',
      activityMaterialType: 'VIDEO',
      name: 'Colours in the park',
    });
    const { app, chosen, confirmed } = await openList([earlier]);
    expect(confirmButton().textContent).toBe('确定（已添加：1）');
    fireEvent.click(screen.getByTestId('quick-select'));
    expect(screen.getAllByRole('img', { name: '已选' })).toHaveLength(1);
    expect(cards()[1]?.dataset.selected).toBe('true');

    // The spy is set after quick selection is on, so it counts only the draws caused by the
    // choices that follow.
    const pageDraws = vi.spyOn(state(), 'build');
    fireEvent.click(cards()[0] as HTMLElement);
    expect(confirmButton().textContent).toBe('确定（已添加：2）');
    expect(cards()[0]?.dataset.selected).toBe('true');
    // The choice is built from the card's row and appended after the earlier one. Only part of the
    // cover address is compared, and the cast lets the matcher stand where a string is expected.
    expect(chosen[1]).toEqual(
      new ActivityMaterialModel({
        id: 'v-1',
        activityMaterialType: 'VIDEO',
        name: 'At the fruit shop',
        coverUrl: expect.stringContaining('/media/video-cover.svg?title=At+the+fruit+shop') as never,
        mediaDuration: 30,
        sentenceCount: 3,
      }),
    );
    fireEvent.click(cards()[0] as HTMLElement);
    expect(chosen).toEqual([earlier]);
    // The identity check shows that undoing the new choice leaves the earlier object itself in
    // place, not a rebuilt copy.
    expect(chosen[0]).toBe(earlier);
    expect(pageDraws).not.toHaveBeenCalled();
    // The page does redraw when the mode changes; the choices above did not make it.
    fireEvent.click(screen.getByTestId('quick-select'));
    fireEvent.click(screen.getByTestId('quick-select'));
    expect(pageDraws).toHaveBeenCalled();

    // Unchoosing the earlier one disables the button.
    fireEvent.click(cards()[1] as HTMLElement);
    // Taking away the last choice empties the caller's array and disables the button, so nothing
    // can be confirmed without a choice.
    expect([chosen, confirmButton().disabled]).toEqual([[], true]);
    fireEvent.click(cards()[3] as HTMLElement);
    fireEvent.click(confirmButton());
    await waitFor(() => expect(app.navigator.routeNames).toEqual(['/']));
    expect(confirmed).toHaveBeenCalledTimes(1);
    // The list has closed by now, and the array the caller handed in holds the result.
    expect(chosen.map((m) => m.id)).toEqual(['lv-04']);
  });

  it('opens a video’s detail outside quick selection, and its "添加" chooses the video', async () => {
    const { app, chosen } = await openList();
    fireEvent.click(cards()[1] as HTMLElement);
    fireEvent.click(await screen.findByRole('button', { name: '添加' }));
    // The detail closes back to the list, which stays open; its count has to follow a choice made
    // on another page.
    await waitFor(() => expect(app.navigator.routeNames).toEqual(['/', 'DubbingMaterialsPage']));
    expect(chosen.map((m) => m.id)).toEqual(['v-2']);
    expect(confirmButton().textContent).toBe('确定（已添加：1）');
    fireEvent.click(cards()[1] as HTMLElement);
    // Opening the same card again offers "移除", so whether a video is chosen is worked out when its
    // detail opens.
    fireEvent.click(await screen.findByRole('button', { name: '移除' }));
    await waitFor(() => expect(app.navigator.routeNames).toEqual(['/', 'DubbingMaterialsPage']));
    expect(chosen).toEqual([]);
  });
});
