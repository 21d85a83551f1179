// @vitest-environment jsdom
import { FakeAudioPlayer } from '@pkg/base_services/FakeAudioPlayer';
import { ZPAudioPlayer } from '@pkg/base_services/ZPAudioPlayer';
import { createdStates, renderNavigator } from '@pkg/base_ui/testing';
import { UserContext } from '@pkg/net/UserContext';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import type { ActivityTaskModel } from '@/publicModel/activity/ActivityTaskModel';
import {
  type _ActivityReadingWorksDetailPageState,
  ActivityReadingWorksDetailPage,
} from './ActivityReadingWorksDetailPage';
import { activityTestBed, worksScores as scores } from './activityTesting';
import { READING_DETAIL_PATH as MATERIAL_DETAIL_PATH } from './materialReplies';
import { USER_WORKS_PATH } from './worksOf';

/**
 * Tests script the replies through `bed.platform` and read back what the page did from
 * `bed.requests`, `bed.toasts` and `bed.host.shares`.
 */
const bed = activityTestBed();
/**
 * Gathers the states created for the page. `openWorks` expects exactly one, so a test opens the
 * page once.
 */
const pages = createdStates(ActivityReadingWorksDetailPage);
/**
 * Looked up at each call, because no state exists until the page has been opened.
 */
const state = () => pages.at(-1) as _ActivityReadingWorksDetailPageState;

type Json = Record<string, unknown>;

let reading: ActivityTaskModel;
// The fake player has to be in place before a test opens the page, since the page builds its
// player widget at once.
beforeEach(async () => {
  ZPAudioPlayer.usePlatformPlayer(() => new FakeAudioPlayer());
  reading = (await bed.seeded('act-1002')).activity;
});

/** Opens the page and waits until its first refresh has asked for the material, or gone without. */
async function openWorks(worksId: string | null = 'wk-4') {
  const app = renderNavigator();
  // A worksId of `undefined` would bring in the default 'wk-4', so tests pass null for "no works
  // id" and it is turned into undefined here. The call is not awaited; the wait below decides when
  // the page is ready.
  void app.open(new ActivityReadingWorksDetailPage(reading, '40012', worksId ?? undefined));
  await waitFor(() => {
    expect(pages).toHaveLength(1);
    // Either sign shows that the first refresh got as far as the material: normally one request
    // and no toast, and without works no request and one toast, so the sum is 1 both ways.
    expect(bed.requests(MATERIAL_DETAIL_PATH).length + bed.toasts().length).toBeGreaterThan(0);
    // This does not cover the answer, which is asked for 50 ms after the material has arrived.
    // Tests that need the scores wait for `data-scored` as well.
    expect(state().zpRefreshController.isRefresh).toBe(false);
  });
  return app;
}

/**
 * Gives the tile texts in order with a star before the selected one: ['My Garden', '*Spring Is
 * Here'] means that the second works is on show.
 */
const tiles = () =>
  screen
    .queryAllByTestId('works-tile')
    .map((t) => `${t.dataset.selected === 'true' ? '*' : ''}${t.textContent}`);
const passage = () => screen.getByTestId('reading-passage');
/**
 * Wraps data in the state 11 envelope, the only state from which the page reads a material.
 */
const worksReply = (data: unknown) => ({ envelope: { state: 11, note: '', data } });
/** The entrant's works as the stand-in gives them, changed by `change`. */
async function repliedWorks(change: (works: Json[]) => Json[]) {
  const { works } = await bed.seeded('act-1002');
  // Plain JSON lets a test override single fields and send the records back as a reply.
  const json = works.filter((w) => w.userId === '40012').map((w) => w.toJson() as Json);
  return change(json);
}

describe('loading', () => {
  it('asks for the works on the teacher host, then for its material as the signed-in teacher, and shows its answer', async () => {
    await openWorks();
    expect(bed.requests(USER_WORKS_PATH)).toEqual([{ studentId: '40012', worksActivityId: 'act-1002' }]);
    // The studentId here is the signed-in teacher's 20001, not the entrant's 40012, which belongs
    // to the works request above.
    expect(bed.platform.log.to(MATERIAL_DETAIL_PATH, 'teacherApi').map((e) => e.body)).toEqual([
      { materialTypeId: 'content.material.reading', t: 'rd-spring', studentId: '20001' },
    ]);
    expect(
      within(screen.getByTestId('works-entrant')).getByTestId('works-entrant-name').textContent,
    ).not.toBe('');
    // The page was opened with 'wk-4', which is the second works of the reply, so the preselection
    // is told apart from the fallback to the first.
    expect(tiles()).toEqual(['My Garden', '*Spring Is Here']);
    await waitFor(() => expect(passage().dataset.scored).toBe('true'));
    // The seeded answer gives the fluency as an object holding it.
    expect(scores().every((v) => v > 0)).toBe(true);
    expect(state().paragraphResult?.fluency).toBe(scores()[2]);
  });

  it('sends no user without one signed in', async () => {
    await openWorks();
    act(() => {
      UserContext.shared.userData = undefined;
    });
    // Calls the request directly, so that one more material request goes out after the user was
    // removed; `at(-1)` then picks it out from the one sent on opening.
    await act(() => state()._requestMaterialDetail(state().currentWorks));
    expect(bed.requests(MATERIAL_DETAIL_PATH).at(-1)).toEqual({
      materialTypeId: 'content.material.reading',
      t: 'rd-spring',
    });
  });

  it.each([
    ['no works id', null],
    ['a works id not in the reply', 'wk-none'],
  ])('with %s shows the first works of the reply', async (_, worksId) => {
    await openWorks(worksId);
    expect(tiles()).toEqual(['*My Garden', 'Spring Is Here']);
    // The material asked for must follow the starred tile, so the fallback has to be settled
    // before the material request is built.
    expect(bed.requests(MATERIAL_DETAIL_PATH)).toEqual([expect.objectContaining({ t: 'rd-garden' })]);
  });

  it('without works toasts the missing material and asks for none', async () => {
    // An empty list is a successful reply: it leaves no works on show, and the material step then
    // stops for want of an id.
    bed.platform.script(USER_WORKS_PATH, worksReply([]));
    await openWorks();
    expect(tiles()).toEqual([]);
    expect(bed.toasts()).toEqual(['数据异常，缺少materialId']);
    expect(bed.requests(MATERIAL_DETAIL_PATH)).toEqual([]);
    // No material was read, so sharing stops with its own toast, which comes after the first one.
    act(() => fireEvent.click(screen.getByTestId('works-share')));
    expect(bed.toasts()).toEqual(['数据异常，缺少materialId', '朗读素材缺失，无法分享']);
  });

  it('keeps the works on show when the works request gets no reply, and loads its material again', async () => {
    await openWorks();
    // Only the next works request fails. The material step still runs with the works already on
    // show, which makes two material requests: one on opening and one now.
    bed.platform.script(USER_WORKS_PATH, { status: 500, times: 1 });
    act(() => void state().zpRefreshController.requestRefresh());
    await waitFor(() => expect(bed.toasts()).toContain('网络开了小差~'));
    await waitFor(() => expect(bed.requests(MATERIAL_DETAIL_PATH)).toHaveLength(2));
    expect(tiles()).toEqual(['My Garden', '*Spring Is Here']);
    await waitFor(() => expect(state().zpRefreshController.isRefresh).toBe(false));
  });

  it.each([
    [
      'a refusal',
      { envelope: { state: 40, note: '素材已下架', data: null } },
      '很抱歉，数据加载异常，请重试',
    ],
    ['a list for the material', worksReply([]), '很抱歉，数据加载异常，请重试'],
  ])('shows the retry dialog on %s, whose "重试" loads again', async (_, reply, text) => {
    // Scripted before opening because the first refresh starts by itself. With `times: 1` the
    // retry further down gets the seeded material again.
    bed.platform.script(MATERIAL_DETAIL_PATH, { ...reply, times: 1 });
    await openWorks();
    await waitFor(() => expect(screen.getByText(text)).toBeTruthy());
    expect(state().readingData).toBeUndefined();
    act(() => fireEvent.click(screen.getByText('重试')));
    await waitFor(() => expect(state().readingData?.id).toBe('rd-spring'));
    // The retry runs the whole refresh and not just the material step, so the works are asked for
    // a second time.
    expect(bed.requests(USER_WORKS_PATH)).toHaveLength(2);
  });

  it('puts the transport failure’s message on the dialog’s second line, and "退出" closes the page', async () => {
    bed.platform.script(MATERIAL_DETAIL_PATH, { status: 500 });
    const app = await openWorks();
    // The default normalizer folds line breaks into spaces, and the pattern could then never match
    // its "\n"; the identity function keeps the text as it is.
    const dialog = await screen.findByText(/^很抱歉，数据加载异常，请重试\n./, { normalizer: (t) => t });
    expect(dialog.textContent?.split('\n')).toHaveLength(2);
    act(() => fireEvent.click(screen.getByText('退出')));
    // Only the root route is left once the page has been popped.
    await waitFor(() => expect(app.navigator.routes.map((r) => r.name)).toEqual(['/']));
  });

  it('shows 0, 0, 0 and the plain passage for an answer without a result', async () => {
    // The answer can be read but holds just a reference text, so it has no paragraph result. That
    // differs from an answer that fails to load.
    bed.platform.script(
      USER_WORKS_PATH,
      worksReply(
        await repliedWorks((list) =>
          list.map((w) => ({ ...w, info: JSON.stringify({ refText: 'x' }), infoUrl: null })),
        ),
      ),
    );
    await openWorks();
    await waitFor(() => expect(state().paragraphResult).toBeUndefined());
    await waitFor(() => expect(bed.platform.log.to(MATERIAL_DETAIL_PATH)).toHaveLength(1));
    // Awaiting the load directly makes sure that the answer has been read before the zeros are
    // checked; otherwise they could simply be the initial values.
    await act(() => state().loadAnswerData(state().currentWorks));
    expect(scores()).toEqual([0, 0, 0]);
    expect(passage().dataset.scored).toBe('false');
    expect(passage().textContent).toMatch(/^Spring is here\. The sun is warm/);
    // A missing paragraph result is a valid outcome, so the failure toast must stay away.
    expect(bed.toasts()).toEqual([]);
  });

  it('toasts an answer it cannot load', async () => {
    // With neither `info` nor `infoUrl` there is nothing to read an answer from, and the page has
    // to say so.
    bed.platform.script(
      USER_WORKS_PATH,
      worksReply(await repliedWorks((list) => list.map((w) => ({ ...w, info: null, infoUrl: null })))),
    );
    await openWorks();
    await waitFor(() => expect(bed.toasts()).toEqual(['加载作答数据失败']));
    expect(scores()).toEqual([0, 0, 0]);
  });
});

describe('the works on show', () => {
  it('switches on a tile: no scores of the previous works meanwhile, then its own, and shares its material', async () => {
    await openWorks();
    await waitFor(() => expect(passage().dataset.scored).toBe('true'));
    const before = scores();
    act(() => fireEvent.click(screen.getAllByTestId('works-tile')[0] as HTMLElement));
    expect(tiles()).toEqual(['*My Garden', 'Spring Is Here']);
    // Checked right after the tap, before the new material can arrive, so it is the tap itself
    // that must clear the scores.
    expect(scores()).toEqual([0, 0, 0]);
    await waitFor(() => expect(state().readingData?.id).toBe('rd-garden'));
    // The other works keeps its answer in the answer bucket, its fluency a plain number.
    await waitFor(() => expect(passage().dataset.scored).toBe('true'));
    // Differing from the earlier scores shows that these were read from the other works' answer
    // and not restored.
    expect(scores()).not.toEqual(before);
    expect(scores().every((v) => v > 0)).toBe(true);

    act(() => fireEvent.click(screen.getByTestId('works-share')));
    await waitFor(() => expect(bed.host.shares).toHaveLength(1));
    const [share] = bed.host.shares;
    expect(share).toMatchObject({
      method: 'wx.share',
      type: 'url',
      title: 'My Garden',
      description: '分享朗读作品',
    });
    const link = new URL(String(share?.data));
    expect(link.pathname).toBe('/student/reading');
    expect(link.searchParams.get('materialId')).toBe('rd-garden');
    expect(link.searchParams.get('shareType')).toBe('READING');

    // A tap on the tile on show does nothing.
    act(() => fireEvent.click(screen.getAllByTestId('works-tile')[0] as HTMLElement));
    // One request came from opening and one from the first tap; the tap on the selected tile adds
    // none.
    expect(bed.requests(MATERIAL_DETAIL_PATH)).toHaveLength(2);
  });

  it('keeps the chosen works over a refresh', async () => {
    await openWorks();
    act(() => fireEvent.click(screen.getAllByTestId('works-tile')[0] as HTMLElement));
    await waitFor(() => expect(state().readingData?.id).toBe('rd-garden'));
    act(() => void state().zpRefreshController.requestRefresh());
    // The three requests are the opening, the tap and the refresh, so the tiles are checked after
    // the refresh has read its list.
    await waitFor(() => expect(bed.requests(MATERIAL_DETAIL_PATH)).toHaveLength(3));
    expect(tiles()).toEqual(['*My Garden', 'Spring Is Here']);
  });

  it('keeps the tapped works over a refresh in which the other works carries its id as worksId', async () => {
    await openWorks();
    act(() => fireEvent.click(screen.getAllByTestId('works-tile')[0] as HTMLElement));
    await waitFor(() => expect(state().readingData?.id).toBe('rd-garden'));
    const tapped = state().currentWorks?.id;
    // The works as the page read them, the other one now carrying the tapped one's id as its worksId.
    const colliding = state().otherWorks.map((w) => {
      const json = w.toJson() as Json;
      // The tapped record stays as it was while the other one gets a misleading worksId. A lookup
      // by worksId would pick the other works; a lookup by id, which a tap switches to, still
      // finds the right one.
      return w.id === tapped ? json : { ...json, worksId: tapped };
    });
    bed.platform.script(USER_WORKS_PATH, { times: 1, ...worksReply(colliding) });
    act(() => void state().zpRefreshController.requestRefresh());
    await waitFor(() => expect(bed.requests(MATERIAL_DETAIL_PATH)).toHaveLength(3));
    expect(tiles()).toEqual(['*My Garden', 'Spring Is Here']);
  });

  it.each([
    [
      'while its material loads',
      { hangUp: true },
      () => expect(bed.requests(MATERIAL_DETAIL_PATH)).toHaveLength(2),
    ],
    [
      'when its material is refused',
      { envelope: { state: 40, note: '素材已下架', data: null } },
      () => expect(screen.getByText('很抱歉，数据加载异常，请重试')).toBeTruthy(),
    ],
  ])('keeps the scores and the coloured passage over a pull-down, %s', async (_, reply, settled) => {
    await openWorks();
    await waitFor(() => expect(passage().dataset.scored).toBe('true'));
    const before = scores();
    const shown = state().currentWorks;
    // Scripted after the first load is complete, so just the material request of the pull-down is
    // affected.
    bed.platform.script(MATERIAL_DETAIL_PATH, { ...reply, times: 1 });
    act(() => void state().zpRefreshController.requestRefresh());
    await waitFor(settled);
    // The refresh read fresh records of the same works.
    expect(state().currentWorks).not.toBe(shown);
    // A new object with the same id counts as the same works, which is why the scores below
    // survive.
    expect(state().currentWorks?.id).toBe(shown?.id);
    expect(scores()).toEqual(before);
    expect(passage().dataset.scored).toBe('true');
  });

  it('drops a material that arrives after another works was chosen', async () => {
    await openWorks();
    await waitFor(() => expect(passage().dataset.scored).toBe('true'));
    // The late reply goes to the first tap. The second tap's request gets the seeded material,
    // because the script is used up after one reply.
    bed.platform.script(MATERIAL_DETAIL_PATH, { delayMs: 300, times: 1, ...worksReply({ id: 'late' }) });
    act(() => fireEvent.click(screen.getAllByTestId('works-tile')[0] as HTMLElement));
    act(() => fireEvent.click(screen.getAllByTestId('works-tile')[1] as HTMLElement));
    // Opening, the tap on the first tile and the tap back make three. Going back to the original
    // works still counts as a new choice, so the reply of the first tap is out of date.
    await waitFor(() => expect(bed.requests(MATERIAL_DETAIL_PATH)).toHaveLength(3));
    await waitFor(() => expect(passage().dataset.scored).toBe('true'));
    // 350 ms outlasts the scripted delay of 300 ms, so the late reply has come in before the
    // material is checked.
    await new Promise((done) => setTimeout(done, 350));
    expect(state().readingData?.id).toBe('rd-spring');
    expect(tiles()).toEqual(['My Garden', '*Spring Is Here']);
  });

  it('shares under "朗读活动" a works without a material name', async () => {
    // The name is removed from the reply itself, so the default title has to come from the page.
    bed.platform.script(
      USER_WORKS_PATH,
      worksReply(await repliedWorks((list) => list.map((w) => ({ ...w, materialName: null })))),
    );
    await openWorks();
    act(() => fireEvent.click(screen.getByTestId('works-share')));
    await waitFor(() => expect(bed.host.shares.map((s) => s.title)).toEqual(['朗读活动']));
  });
});

describe('the passage', () => {
  it('shows the translation on "查看译文" and hides it again', async () => {
    await openWorks();
    // The button keeps the same name in both states, so `aria-pressed` is what tells whether the
    // translation is open.
    const toggle = () => screen.getByRole('button', { name: '查看译文' });
    expect(screen.queryByTestId('reading-translation')).toBeNull();
    act(() => fireEvent.click(toggle()));
    expect(screen.getByTestId('reading-translation').textContent).toMatch(/^春天来了。阳光温暖/);
    expect(toggle().getAttribute('aria-pressed')).toBe('true');
    act(() => fireEvent.click(toggle()));
    expect(screen.queryByTestId('reading-translation')).toBeNull();
  });
});
