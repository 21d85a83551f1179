// @vitest-environment jsdom
import { createdStates, renderNavigator } from '@pkg/base_ui/testing';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { platformTestBed } from '@/common/testing/testing';
import { ActivityMaterialModel } from '@/publicModel/activity/ActivityMaterialModel';
import { ActivityMaterialTypeEnum } from '@/publicModel/activity/ActivityMaterialTypeEnum';
import { ActivityArrangePage, MODULES_BY_CHANNEL_PATH } from './ActivityArrangePage';
import { DubbingMaterialsPage } from './DubbingMaterialsPage';
import { ReadingMaterialsPage } from './ReadingMaterialsPage';
import { ActivityRoutes } from './routes';

const bed = platformTestBed();
/**
 * These three collect the page states as they are created. The checks for a length of 1 below
 * count on each test starting with an empty record.
 */
const setups = createdStates(ActivityArrangePage);
const dubbingLists = createdStates(DubbingMaterialsPage);
const readingLists = createdStates(ReadingMaterialsPage);
/**
 * Read through a function because the state exists only once a page has been opened.
 */
const setup = () => setups.at(-1)!;

/**
 * The number of module lookups sent tells whether a tap asked the server or used what the page
 * already held.
 */
const lookups = () => bed.requests(MODULES_BY_CHANNEL_PATH);
const rows = () => screen.queryAllByTestId('activity-material');
const texts = (id: string) => screen.queryAllByTestId(id).map((e) => e.textContent);
/**
 * The overrides are spread last, so an explicit undefined replaces a default: that is how a video
 * without a sentence count is made.
 */
const video = (id: string, more: Partial<ActivityMaterialModel> = {}) =>
  new ActivityMaterialModel({
    id,
    activityMaterialType: 'VIDEO',
    name: `视频${id}`,
    mediaDuration: 30,
    sentenceCount: 3,
    ...more,
  });
/**
 * Leaving the duration out gives a text without a length of its own.
 */
const reading = (id: string, mediaDuration?: number) =>
  new ActivityMaterialModel({ id, activityMaterialType: 'READING', name: `短文${id}`, mediaDuration });

/** A new activity's setup page over the root, of the given kind and with these materials. */
async function openSetup(kind?: ActivityMaterialTypeEnum, materials: ActivityMaterialModel[] = []) {
  // The push's promise is dropped with void, so act does not wait on it; the wait for the
  // materials block shows that the page is up.
  const app = renderNavigator();
  act(() => void ActivityRoutes.ActivityArrangePage({ mode: '0' }).beingPush(app.context));
  await screen.findByTestId('activity-materials');
  act(() =>
    setup().setState(() => {
      // The kind is set directly and the materials are pushed into the page's existing array, so
      // the array's identity, which a test below checks, stays intact.
      setup().materialType = kind;
      setup().chosenMaterials.push(...materials);
    }),
  );
  return app;
}

/**
 * The big box is drawn only for an empty list and the small button only for a filled one, so
 * exactly one of them is there to tap.
 */
const tapAdd = () =>
  fireEvent.click(
    screen.queryByTestId('activity-materials-empty') ?? screen.getByTestId('activity-materials-add'),
  );

describe('the materials block of a new activity', () => {
  // Follows four taps in a row: no kind, a failed lookup, a successful one, and one that reuses
  // the modules found.
  it('without a kind asks for one; a failed lookup says so and opens nothing; the next tap asks again, and a later one no more', async () => {
    const app = await openSetup();
    expect(screen.queryByTestId('activity-materials-add')).toBeNull();
    tapAdd();
    expect([bed.toasts(), lookups()]).toEqual([['请选择要布置的活动类型'], []]);

    act(() => setup().setState(() => (setup().materialType = ActivityMaterialTypeEnum.video)));
    bed.platform.script(MODULES_BY_CHANNEL_PATH, {
      envelope: { state: 40, note: '渠道已关闭', data: null },
      times: 1,
    });
    tapAdd();
    // The envelope's own note is shown first, then the page's general message.
    await waitFor(() =>
      expect(bed.toasts()).toEqual(['请选择要布置的活动类型', '渠道已关闭', '获取素材失败，请重试']),
    );
    expect(app.navigator.routeNames).toEqual(['/', 'ActivityArrangePage']);

    tapAdd();
    await waitFor(() => expect(app.navigator.routeNames.at(-1)).toBe('DubbingMaterialsPage'));
    await waitFor(() => expect(dubbingLists).toHaveLength(1));
    const list = dubbingLists[0]!.widget;
    expect([list.moduleId, list.chosenMaterials]).toEqual(['m-hdsc-dub', setup().chosenMaterials]);
    // The same array, not an equal copy: the list page adds to the very list the setup page draws.
    expect(list.chosenMaterials).toBe(setup().chosenMaterials);
    // Leaving the list settles the push that addMaterials awaits. Until then the page counts as
    // adding and another tap would be ignored.
    await act(() => app.navigator.maybePop());
    tapAdd();
    await waitFor(() => expect(app.navigator.routeNames.at(-1)).toBe('DubbingMaterialsPage'));
    // One lookup failed and one succeeded; the last tap needed none.
    expect(lookups()).toHaveLength(2);
  });

  it('opens the reading list on the reading module, and nothing without a dubbing module, whatever the kind', async () => {
    const app = await openSetup(ActivityMaterialTypeEnum.reading);
    // The reply carries a reading module alone. Although the kind is reading, addMaterials wants
    // both modules and returns without opening a page.
    bed.platform.script(MODULES_BY_CHANNEL_PATH, {
      envelope: { state: 11, note: '', data: [{ id: 'r', moduleClassify: 1, moduleContentType: 4 }] },
      times: 1,
    });
    tapAdd();
    await waitFor(() => expect(lookups()).toHaveLength(1));
    // Lets pending promise work finish, so that the check for no new page and no toast is not made
    // too early.
    await act(async () => undefined);
    expect([app.navigator.routeNames, bed.toasts()]).toEqual([['/', 'ActivityArrangePage'], []]);
    // The dubbing module is still unknown, so this tap looks up again, and the reading module
    // comes from the new reply instead of "r".
    tapAdd();
    await waitFor(() => expect(readingLists).toHaveLength(1));
    expect(readingLists[0]!.widget.moduleId).toBe('m-hdsc-reading');
  });

  it('shows each material’s length and a video’s sentences, the small add button, and the hint for more than one', async () => {
    // 95 seconds read as 01:35, and a missing sentence count is shown as 0.
    await openSetup(ActivityMaterialTypeEnum.video, [
      video('v-1'),
      video('v-9', { mediaDuration: 95, sentenceCount: undefined }),
    ]);
    expect(screen.queryByTestId('activity-materials-empty')).toBeNull();
    expect(screen.getByTestId('activity-materials-add').textContent).toBe('添加素材');
    expect(texts('activity-material-name')).toEqual(['视频v-1', '视频v-9']);
    expect(texts('activity-material-length')).toEqual(['00:30', '01:35']);
    expect(texts('activity-material-sentences')).toEqual(['3句', '0句']);
    expect(texts('activity-materials-hint')).toEqual([
      '提示：选择多个素材时，允许学生提多个作品，取最佳作品作为入围作品',
    ]);
    // splice(1) drops everything after the first material; the hint needs at least two.
    act(() => setup().setState(() => setup().chosenMaterials.splice(1)));
    expect(texts('activity-materials-hint')).toEqual([]);
  });

  it('draws a reading text with the reading picture, its milliseconds as minutes, and no sentences', async () => {
    await openSetup(ActivityMaterialTypeEnum.reading, [reading('rd-1', 180000), reading('rd-2')]);
    // 180000 milliseconds are 180 seconds, hence 03:00; the text without a duration shows the same
    // length.
    expect(texts('activity-material-length')).toEqual(['03:00', '03:00']);
    expect(texts('activity-material-sentences')).toEqual([]);
    // The cover comes before the play mark in the row's markup, so it is the first picture found.
    const pictures = [...(rows()[0] as HTMLElement).querySelectorAll('[data-asset]')].map((p) =>
      p.getAttribute('data-asset'),
    );
    expect(pictures[0]).toBe('assets/images/activity/bg_朗读.png');
  });

  it('removes the very record from its detail page, the others keeping their order', async () => {
    const materials = [reading('rd-spring', 21000), reading('rd-garden', 16000), reading('rd-story', 24000)];
    const app = await openSetup(ActivityMaterialTypeEnum.reading, materials);
    fireEvent.click(rows()[1] as HTMLElement);
    fireEvent.click(await screen.findByRole('button', { name: '移除' }));
    await waitFor(() => expect(app.navigator.routeNames).toEqual(['/', 'ActivityArrangePage']));
    expect(setup().chosenMaterials).toEqual([materials[0], materials[2]]);
    // Checks identity: the remaining record is the original object, moved up from index 2 to 1.
    expect(setup().chosenMaterials[1]).toBe(materials[2]);
    expect(texts('activity-material-name')).toEqual(['短文rd-spring', '短文rd-story']);

    fireEvent.click(rows()[0] as HTMLElement);
    await screen.findByTestId('reading-detail-content');
    // The setup page underneath may have a bar of its own, so the last one is read, that of the
    // page on top.
    expect(screen.getAllByTestId('common-app-bar').at(-1)?.textContent).toBe('短文rd-spring');
  });

  it('shows what was chosen in a list that was left by its back arrow', async () => {
    const app = await openSetup(ActivityMaterialTypeEnum.video);
    tapAdd();
    await waitFor(() => expect(dubbingLists).toHaveLength(1));
    // The tap below goes to the second row, so more than one must have loaded.
    await waitFor(() => expect(screen.getAllByTestId('dubbing-material').length).toBeGreaterThan(1));
    fireEvent.click(screen.getByTestId('quick-select'));
    fireEvent.click(screen.getAllByTestId('dubbing-material')[1] as HTMLElement);
    // Leaves without any confirming step; the choice shows because the list wrote it into the
    // shared array.
    await act(() => app.navigator.maybePop());
    expect(texts('activity-material-name')).toEqual(['Colours in the park']);
  });
});
