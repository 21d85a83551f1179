// @vitest-environment jsdom
import { ZPAudioPlayer } from '@pkg/base_services/ZPAudioPlayer';
import { createdStates, renderNavigator } from '@pkg/base_ui/testing';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { platformTestBed } from '@/common/testing/testing';
import { ActivityMaterialModel } from '@/publicModel/activity/ActivityMaterialModel';
import type { ScriptedReply } from '../../../platform/Endpoint';
import { READING_DETAIL_PATH, READING_LIST_PATH } from './materialReplies';
import { ReadingMaterialsPage, type ReadingMaterialsPageState } from './ReadingMaterialsPage';
import { ActivityRoutes } from './routes';

/**
 * Shared by all the tests here: it scripts replies by path and gives back the requests sent and
 * the toasts shown.
 */
const bed = platformTestBed();
const lists = createdStates(ReadingMaterialsPage);
/**
 * A function, because a page state exists only once a test has opened the page; it takes the one
 * recorded last.
 */
const list = () => lists.at(-1) as ReadingMaterialsPageState;
const MODULE = 'm-hdsc-reading';

/**
 * State 11 is what the page accepts as a success. With `times: 1` the script answers a single
 * request, and later ones get the usual reply again.
 */
const ok = (data: unknown): ScriptedReply => ({ envelope: { state: 11, note: '', data }, times: 1 });
const rows = () => screen.queryAllByTestId('reading-material');
const names = () => screen.queryAllByTestId('reading-material-name').map((n) => n.textContent);
/**
 * Compares the row's whole text, which works because the name is the only text in a row: the tick
 * and the arrow are images. With no such row the cast hides an undefined, and the click that
 * follows fails.
 */
const row = (name: string) => rows().find((r) => r.textContent === name) as HTMLElement;
/**
 * Matches whatever the count is, so a test can find the button first and check its number
 * afterwards.
 */
const confirmButton = () =>
  screen.getByRole('button', { name: /^确定（已添加：\d+）$/ }) as HTMLButtonElement;
/**
 * The page ends the refresh only after it has set its rows, so once this passes the rows can be
 * read.
 */
const settled = () => waitFor(() => expect(list().zpRefreshController.isRefresh).toBe(false));

/**
 * The `chosen` array is handed to the page itself, not a copy, and returned, so a test reads the
 * choices straight from it. Waiting for the request before `settled` keeps that check from passing
 * before the load has started.
 */
async function openList(chosen: ActivityMaterialModel[] = []) {
  const app = renderNavigator();
  const confirmed = vi.fn();
  void app.open(ActivityRoutes.ReadingMaterialsPage(MODULE, chosen, confirmed));
  await waitFor(() => expect(bed.requests(READING_LIST_PATH)).toHaveLength(1));
  await settled();
  return { app, chosen, confirmed };
}

/** Opens a row's detail outside quick selection and waits for its text. */
async function openRow(name: string) {
  // Outside quick selection a tap opens the detail; in quick selection the same tap would flip the
  // row's mark instead.
  fireEvent.click(row(name));
  return screen.findByTestId('reading-detail-content');
}

describe('the activity’s reading materials', () => {
  it('asks the common host once for the whole module, lists every text under its short name or name, and pulls up nothing', async () => {
    await openList();
    const [asked] = bed.platform.log.to(READING_LIST_PATH);
    expect([asked?.host, asked?.body]).toEqual([
      'commonApi',
      { materialTypeId: 'content.material.reading', t: { moduleId: MODULE } },
    ]);
    // Thirteen rows is above the page's limit of 10 for a short list, so the refused pull-up
    // further down comes from pull-up being switched off, not from the "no more data" mark.
    expect(rows()).toHaveLength(13);
    expect(names().slice(0, 5)).toEqual(['春天来了', '我的花园', '狮子和老鼠', 'My Family', '四季']);
    expect(screen.getByTestId('common-app-bar').textContent).toContain('朗读素材');
    expect(list().zpRefreshController.requestLoading()).toBe(false);
    // With nothing chosen the button still shows its count but cannot be pressed.
    expect([confirmButton().textContent, confirmButton().disabled]).toEqual(['确定（已添加：0）', true]);
  });

  it('chooses in quick selection: earlier choices load ticked and count, a text without length is three minutes, undoing leaves the list as it was', async () => {
    const earlier = new ActivityMaterialModel({
      id: 'rd-garden',
      activityMaterialType: 'READING',
      name: '我的花园',
    });
    // The earlier choice is matched to its row by id, here `rd-garden`; it counts as 1 before any
    // tap.
    const { app, chosen, confirmed } = await openList([earlier]);
    expect(confirmButton().textContent).toBe('确定（已添加：1）');
    fireEvent.click(screen.getByTestId('quick-select'));
    expect(within(row('我的花园')).getByRole('img', { name: '已选' })).toBeTruthy();
    fireEvent.click(row('四季'));
    fireEvent.click(row('My Family'));
    expect(confirmButton().textContent).toBe('确定（已添加：3）');
    // Index 0 is the earlier choice; new ones are appended in the order of the taps. 四季 has no
    // length and gets 180000, while My Family keeps its own 15000.
    expect(chosen.slice(1)).toEqual([
      new ActivityMaterialModel({
        id: 'rd-seasons',
        activityMaterialType: 'READING',
        name: '四季',
        mediaDuration: 180000,
      }),
      new ActivityMaterialModel({
        id: 'rd-family',
        activityMaterialType: 'READING',
        name: 'My Family',
        mediaDuration: 15000,
      }),
    ]);
    // A second tap takes the text out of the list by its id, so the earlier choice stays where it
    // was.
    fireEvent.click(row('四季'));
    fireEvent.click(row('My Family'));
    expect(chosen).toEqual([earlier]);
    fireEvent.click(confirmButton());
    await waitFor(() => expect(app.navigator.routeNames).toEqual(['/']));
    expect(confirmed).toHaveBeenCalledTimes(1);
  });

  it('marks the chosen rows again when pulled down, and keeps its rows through a failed load', async () => {
    const { chosen } = await openList();
    fireEvent.click(screen.getByTestId('quick-select'));
    fireEvent.click(row('彩虹'));
    // The callback returns nothing, so `act` does not wait for the load; the request count and
    // `settled` below do that.
    await act(() => void list().zpRefreshController.requestRefresh());
    await waitFor(() => expect(bed.requests(READING_LIST_PATH)).toHaveLength(2));
    await settled();
    // The reload builds new row objects, so this mark can only come from matching the chosen ids
    // again. The list below still has one entry: marking a row again does not add it twice.
    expect(row('彩虹').dataset.selected).toBe('true');
    expect(chosen.map((m) => m.id)).toEqual(['rd-rainbow']);
    // Scripted only after the second load has ended, so the refusal meets the third request.
    bed.platform.script(READING_LIST_PATH, {
      envelope: { state: 40, note: '模块已下架', data: null },
      times: 1,
    });
    await act(() => void list().zpRefreshController.requestRefresh());
    await waitFor(() => expect(bed.requests(READING_LIST_PATH)).toHaveLength(3));
    await settled();
    // A refusal shows two toasts in this order: the reply's own note, then the page's general
    // network message.
    expect(bed.toasts()).toEqual(['模块已下架', '网络开了小差~']);
    expect(rows()).toHaveLength(13);
  });

  it('leaves out a text it cannot read; a reply without a list empties the rows', async () => {
    const chosen: ActivityMaterialModel[] = [];
    // Entry `b` has a number for a name and cannot be read; `d` has no name at all, which is
    // allowed and gives a blank row.
    bed.platform.script(
      READING_LIST_PATH,
      ok([{ id: 'a', name: 'One' }, { id: 'b', name: 2 }, { id: 'c', shortName: 'Three' }, { id: 'd' }]),
    );
    await openList(chosen);
    expect(names()).toEqual(['One', 'Three', '']);
    expect(bed.toasts()).toEqual([]);
    // A text without any name is chosen without one.
    fireEvent.click(screen.getByTestId('quick-select'));
    // Index 2 is entry `d`, since `b` was dropped and the rows are a, c, d.
    fireEvent.click(rows()[2] as HTMLElement);
    expect(chosen.map((m) => m.name)).toEqual(['']);
    // The data is an object here, not an array, so the page takes it as an empty list even though
    // it has a `list` field.
    bed.platform.script(READING_LIST_PATH, ok({ list: [] }));
    await act(() => void list().zpRefreshController.requestRefresh());
    await waitFor(() => expect(bed.requests(READING_LIST_PATH)).toHaveLength(2));
    await settled();
    expect(rows()).toEqual([]);
  });

  it('adds a text from its detail page and removes it there again', async () => {
    const { app, chosen } = await openList();
    await openRow('狮子和老鼠');
    // The list page stays mounted below the detail with a bar of its own, so the last bar is the
    // detail's.
    expect(screen.getAllByTestId('common-app-bar').at(-1)?.textContent).toBe('狮子和老鼠');
    fireEvent.click(screen.getByRole('button', { name: '添加' }));
    await waitFor(() => expect(app.navigator.routeNames).toEqual(['/', 'ReadingMaterialsPage']));
    // Both the row and the count have changed without another load: the detail's button runs the
    // row's own flip.
    expect([row('狮子和老鼠').dataset.selected, confirmButton().textContent]).toEqual([
      'true',
      '确定（已添加：1）',
    ]);
    // The detail is told whether its text is chosen when it is opened, so this second visit offers
    // to remove it.
    await openRow('狮子和老鼠');
    fireEvent.click(screen.getByRole('button', { name: '移除' }));
    await waitFor(() => expect(app.navigator.routeNames).toEqual(['/', 'ReadingMaterialsPage']));
    expect([chosen, confirmButton().disabled]).toEqual([[], true]);
  });
});

describe('the detail of a reading material', () => {
  it('asks the common host for the text and shows it and its translation without "#" and carriage returns', async () => {
    const { app } = await openList();
    const garden = await openRow('我的花园');
    // `t` is the text's id as a plain string here, while the list request sends an object with the
    // module id in it.
    expect(bed.platform.log.to(READING_DETAIL_PATH).map((e) => [e.host, e.body])).toEqual([
      ['commonApi', { materialTypeId: 'content.material.reading', t: 'rd-garden' }],
    ]);
    // The leading space is expected: the characters are removed and nothing is trimmed, so "# My
    // Garden\r\n" would become " My Garden\n".
    expect(garden.textContent).toBe(
      ' My Garden\nI have a small garden. There are red roses and yellow sunflowers.\nI water them every morning.',
    );
    expect(screen.getByTestId('reading-detail-translate').textContent).toBe(
      ' 我的花园\n我有一个小花园。里面有红玫瑰和黄色的向日葵。\n我每天早上给它们浇水。',
    );
    // The first detail has to be left before the next is opened, because `openRow` looks for a
    // single content block and fails on two.
    await act(() => app.navigator.maybePop());
    const spring = await openRow('春天来了');
    expect(spring.textContent).toBe(
      "Spring is here. The sun is warm and the sky is blue.\nBirds sing in the trees and flowers open in the park.\nLet's go out and play!",
    );
    expect(screen.getByTestId('reading-detail-translate').textContent).not.toContain('\r');
  });

  it('plays the recording on the shared player, says "暂无音频" without one, and stops the player when left', async () => {
    const { app } = await openList();
    // `play` is replaced so no sound is started; `stop` is only watched and still runs.
    const play = vi.spyOn(ZPAudioPlayer.shared, 'play').mockResolvedValue(1);
    const stop = vi.spyOn(ZPAudioPlayer.shared, 'stop');
    await openRow('春天来了');
    fireEvent.click(screen.getByRole('button', { name: '播放朗读' }));
    expect(play.mock.calls[0]?.[0].url).toMatch(/\/tone\/21000\.wav$/);
    await act(() => app.navigator.maybePop());
    // The stop comes from the page's `didDisappear`, which runs as the route goes away, hence the
    // wait.
    await waitFor(() => expect(stop).toHaveBeenCalled());
    await openRow('我的机器人');
    fireEvent.click(screen.getByRole('button', { name: '播放朗读' }));
    await waitFor(() => expect(bed.toasts()).toEqual(['暂无音频']));
    // Still the one call from the first text: without an address the page toasts and returns
    // before it reaches the player.
    expect(play).toHaveBeenCalledTimes(1);
  });

  // Three ways to get no text: a refusal, an array where an object is expected, and a length of
  // "long" that is not a number. Each reply is used once, so the retry gets the ordinary text.
  it.each<[string, ScriptedReply]>([
    ['a refusal', { envelope: { state: 40, note: '素材已下架', data: null }, times: 1 }],
    ['a reply without a text', ok(['rd-spring'])],
    ['a text with a length that spells no number', ok({ id: 'rd-spring', audioDuration: 'long' })],
  ])('shows the failure view after %s, and its retry loads the text', async (_case, reply) => {
    await openList();
    // Must be in place before the tap, since the detail sends its request as soon as it is
    // created.
    bed.platform.script(READING_DETAIL_PATH, reply);
    fireEvent.click(row('春天来了'));
    await screen.findByTestId('load-status-failure');
    fireEvent.click(screen.getByText('加载失败，点击重试'));
    expect((await screen.findByTestId('reading-detail-content')).textContent).toContain('Spring is here.');
  });
});
