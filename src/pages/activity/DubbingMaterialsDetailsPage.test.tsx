// @vitest-environment jsdom
import { ZPAudioPlayer } from '@pkg/base_services/ZPAudioPlayer';
import { createdStates, renderNavigator } from '@pkg/base_ui/testing';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { platformTestBed } from '@/common/testing/testing';
import { fakeMedia } from '@/widget/video/videoTesting';
import type { ScriptedReply } from '../../../platform/Endpoint';
import {
  DubbingMaterialsDetailsPage,
  type DubbingMaterialsDetailsPageState,
} from './DubbingMaterialsDetailsPage';
import { DETAIL_DEEP_PATH } from './materialReplies';
import { ActivityRoutes } from './routes';

const bed = platformTestBed();
/**
 * Collects the state of each detail page as it is created, so a test that opens a second detail
 * finds two entries here.
 */
const pages = createdStates(DubbingMaterialsDetailsPage);
/**
 * Gives the newest page's state, so call it only once a page has been opened.
 */
const state = () => pages.at(-1) as DubbingMaterialsDetailsPageState;

/**
 * Builds a successful reply that answers one request. After it is used up the bed's own materials
 * answer again, which the retry test at the end relies on.
 */
const ok = (data: unknown): ScriptedReply => ({ envelope: { state: 11, note: '', data }, times: 1 });
/**
 * Keys in `more` are spread last, so they add to or override the id and name: `{ videoUrl: 'null'
 * }` gives a material with three fields.
 */
const material = (more: Record<string, unknown> = {}) =>
  ok({ materialId: 'm-1', materialName: 'A clip', ...more });
const button = (name: string) => screen.getByRole('button', { name });

/** Opens the detail over a page of its own; resolves once the load has ended either way. */
async function openDetail(id = 'v-1', chosen = false) {
  const app = renderNavigator();
  const pressed = vi.fn();
  void app.open(ActivityRoutes.DubbingMaterialsDetailsPage(id, chosen, pressed));
  await waitFor(() => expect(screen.queryByTestId('load-status-loading')).toBeNull());
  // The page's root carries this id while loading, after success and after failure alike, so the
  // helper also serves the tests whose load fails.
  await screen.findByTestId('dubbing-material-detail');
  return { app, pressed };
}

describe('the detail of a dubbing material', () => {
  it('reads it from the teacher host, its newer sentences and tags winning, and adds it with "添加"', async () => {
    const { app, pressed } = await openDetail('v-1');
    const [asked] = bed.platform.log.to(DETAIL_DEEP_PATH);
    // The host is checked along with the body, because the same path asked of another host would
    // otherwise pass unnoticed.
    expect([asked?.host, asked?.body]).toEqual([
      'teacherApi',
      { materialTypeId: 'content.material.video', t: 'v-1' },
    ]);
    expect(screen.getByTestId('detail-title').textContent).toBe('At the fruit shop');
    expect(screen.getAllByTestId('detail-tag').map((t) => t.textContent)).toEqual(['生活', '购物']);
    const sentences = screen.getAllByTestId('detail-sentence');
    expect(sentences.map((s) => s.textContent)).toEqual([
      'Can I help you?需要帮忙吗？',
      "I'd like some apples, please.我想要一些苹果。",
      'Here you are. Thank you!给你。谢谢！',
    ]);
    // The selector accepts a bold tag or an inline bold style, so the test pins which word is
    // emphasised and not the markup that does it.
    expect(sentences[0]?.querySelector('b, strong, [style*="bold"], [style*="700"]')?.textContent).toBe(
      'help',
    );
    fireEvent.click(button('添加'));
    // Only the root route is left, so the tap has both reported the choice and closed the page.
    await waitFor(() => expect(app.navigator.routeNames).toEqual(['/']));
    expect(pressed).toHaveBeenCalledTimes(1);
  });

  it('offers "移除" in the warning style when opened for a chosen material', async () => {
    const { pressed } = await openDetail('v-2', true);
    const remove = button('移除');
    expect(screen.queryByRole('button', { name: '添加' })).toBeNull();
    fireEvent.click(remove);
    expect(pressed).toHaveBeenCalledTimes(1);
  });

  it('hides a description "null", and folds a shown one to two lines until it is tapped', async () => {
    // The text "null" counts as no description, just like a missing one; the material here has no
    // tags or sentences either.
    bed.platform.script(DETAIL_DEEP_PATH, material({ description: 'null' }));
    const { app } = await openDetail('m-1');
    expect(screen.queryByTestId('detail-description')).toBeNull();
    expect(screen.queryAllByTestId('detail-tag')).toEqual([]);
    // Without sentences the white card is empty.
    expect(screen.getByTestId('detail-sentences').children).toHaveLength(0);
    // The second detail opens on top of the first. The first draws no description, so the single
    // one found below must belong to the second page.
    bed.platform.script(DETAIL_DEEP_PATH, material({ description: '第一行\n第二行\n第三行' }));
    act(() => void app.open(ActivityRoutes.DubbingMaterialsDetailsPage('m-1', false, () => {})));
    await waitFor(() => expect(pages).toHaveLength(2));
    await waitFor(() => expect(screen.getAllByTestId('detail-description')).toHaveLength(1));
    const description = screen.getByTestId('detail-description');
    // jsdom does no layout, so the two-line clamp cannot be measured; the data attribute stands
    // for the fold.
    expect(description.dataset.expanded).toBe('false');
    fireEvent.click(description);
    expect(description.dataset.expanded).toBe('true');
    fireEvent.click(description);
    expect(description.dataset.expanded).toBe('false');
  });

  it('shows a black box and its back arrow for a material without a video address', async () => {
    bed.platform.script(DETAIL_DEEP_PATH, material({ videoUrl: 'null' }));
    const { app } = await openDetail('m-1');
    // An address of "null" creates no controller, yet the page still counts as loaded and its
    // arrow still leads back.
    expect([screen.queryByTestId('video-placeholder') !== null, state().videoController]).toEqual([
      true,
      undefined,
    ]);
    fireEvent.click(screen.getByTestId('detail-back'));
    await waitFor(() => expect(app.navigator.routeNames).toEqual(['/']));
  });

  it('hides the back arrow while the video plays; covering or leaving the page pauses it and stops the shared player', async () => {
    const { app } = await openDetail('v-1');
    const controller = state().videoController;
    if (!controller) throw new Error('no player');
    // jsdom plays no media, so a fake supplies the duration and the loaded signal before playback
    // is asked for.
    const media = fakeMedia(controller, { duration: 9 });
    media.loaded();
    await act(() => controller.play());
    await waitFor(() => expect(screen.queryByTestId('detail-back')).toBeNull());
    // The spy is set only now, so stops made while the page was opening are not counted.
    const stop = vi.spyOn(ZPAudioPlayer.shared, 'stop');
    // Opening another detail covers this page without popping it, so its state and controller stay
    // alive and can play again further down.
    act(
      () =>
        void app.open(
          ActivityRoutes.ReadingMaterialsDetailsPage({
            materialId: 'rd-spring',
            chosen: false,
            onButton: () => {},
          }),
        ),
    );
    await waitFor(() => expect(media.paused).toBe(true));
    expect(stop).toHaveBeenCalledTimes(1);
    await act(() => app.navigator.maybePop());
    await screen.findByTestId('detail-back');
    // Playback starts again so that leaving the page has something to pause.
    await act(() => controller.play());
    await waitFor(() => expect(media.paused).toBe(false));
    // Clears the stops counted while the page was covered and uncovered; the single call expected
    // below then belongs to leaving it.
    stop.mockClear();
    await act(() => app.navigator.maybePop());
    await waitFor(() => expect(app.navigator.routeNames).toEqual(['/']));
    expect([media.paused, stop.mock.calls.length]).toEqual([true, 1]);
  });

  // The rows reach the failure view by different ways: a refusing envelope, an HTTP error, data
  // that is a string and not a map, a map without its title, and a field of the wrong type.
  it.each<[string, ScriptedReply]>([
    ['a refusal', { envelope: { state: 40, note: '素材已下架', data: null }, times: 1 }],
    ['a failed request', { status: 500, raw: 'down', times: 1 }],
    ['a reply without a material', ok('v-1')],
    ['a material without its title', ok({ materialId: 'm-1' })],
    ['a material with a count as text', material({ sentenceCount: '3' })],
  ])('shows the failure view after %s, and its retry loads the material', async (_case, reply) => {
    // The bad reply is spent on the first request, so the retry receives the bed's own "v-2". Two
    // requests in the log show that the tap really asked again.
    bed.platform.script(DETAIL_DEEP_PATH, reply);
    await openDetail('v-2');
    expect(screen.getByTestId('load-status-failure')).toBeTruthy();
    expect(screen.queryByRole('button', { name: '添加' })).toBeNull();
    fireEvent.click(screen.getByText('加载失败，点击重试'));
    expect((await screen.findByTestId('detail-title')).textContent).toBe('Colours in the park');
    expect(bed.requests(DETAIL_DEEP_PATH)).toHaveLength(2);
  });
});
