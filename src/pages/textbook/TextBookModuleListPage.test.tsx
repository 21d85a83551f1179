// @vitest-environment jsdom
import { renderNavigator } from '@pkg/base_ui/testing';
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { TextBookCache } from '@/common/cache/TextBookCache';
import { ExamModuleModel } from '@/publicModel/ExamModuleModel';
import { TextBookUnitModel } from '@/publicModel/textbook/TextBookUnitModel';
import { TextbookModel } from '@/publicModel/textbook/TextbookModel';
import { TextBookRoutes } from './routes';
import { SYNC_BY_MODULE_PATH } from './textbookRequests';
import { teachingModule, textbookTestbed } from './textbookTesting';

const bed = textbookTestbed();

/**
 * The cached names are what the header must show; the id `u1-1` must come back as `pidUnitId` in
 * the module request.
 */
const book = TextbookModel.fromJson({ id: 'b-101', name: '三年级上册' }) as TextbookModel;
const unit = TextBookUnitModel.fromJson({ id: 'u1-1', name: 'Part A' }) as TextBookUnitModel;
const video = { materialId: 'v-1', materialName: 'Fruit', videoUrl: '/media/sample.mp4' };

/**
 * Six modules of which four survive: `d-empty` and `g-empty` have empty content arrays and are
 * dropped. `d-full` is kept but has no name, so it exercises the fallback title of the expand
 * entry.
 */
const MODULES = [
  { id: 'd-empty', name: '空配音', moduleContentType: 5, dubModuleData: [] },
  { id: 'd-full', moduleContentType: 5, dubModuleData: [video] },
  { id: 'av', name: '视听学习', remark: '看一看', moduleContentType: 19 },
  { id: 'ai', name: 'AI应用', remark: '说一说', moduleContentType: 20 },
  {
    id: 'g',
    name: '听说读写',
    remark: '套题',
    moduleContentType: 6,
    groupModuleData: [{ groupId: 'pg-1', groupType: 1 }],
  },
  { id: 'g-empty', name: '空套题', moduleContentType: 6, groupModuleData: [] },
];

/**
 * The cache must hold book and unit before the page opens, because the load takes its unit from
 * there. `times: 1` limits the scripted reply to the first load; a later one gets the testbed's
 * own answer. Waiting for `list-module` means `modules` needs at least one kept module that is not
 * a dub.
 */
async function openList(modules: unknown[] = MODULES, module = teachingModule()) {
  await TextBookCache.updateCache({ book, unit });
  bed.platform.script(SYNC_BY_MODULE_PATH, { envelope: { state: 11, note: '', data: modules }, times: 1 });
  const app = renderNavigator();
  void app.open(TextBookRoutes.TextBookModuleListPage(module));
  await screen.findAllByTestId('list-module');
  return app;
}

/**
 * `textContent` joins name and remark without a separator, so `视听学习` with `看一看` reads `视听学习看一看`.
 */
const cards = () => screen.getAllByTestId('list-module').map((c) => c.textContent);

describe('the unit module list page', () => {
  it('lists the unit modules by their own keep rules and routes each tap', async () => {
    const app = await openList();
    expect(bed.requests(SYNC_BY_MODULE_PATH)).toEqual([{ moduleId: 'm-textbook', pidUnitId: 'u1-1' }]);
    expect(screen.getByTestId('list-book').textContent).toBe('三年级上册');
    expect(screen.getByTestId('list-unit').textContent).toBe('Part A');
    expect(cards()).toEqual(['视听学习看一看', 'AI应用说一说', '听说读写套题']);
    // The card heading `拓展学习` is followed by the fallback `趣味配音`, since `d-full` carries no name.
    expect(screen.getAllByTestId('list-expand').map((c) => c.textContent)).toEqual(['拓展学习趣味配音']);

    // Indexes count `list-module` cards only: 0 is `av`, 1 is `ai`, 2 is `g`. The dub entry has
    // its own test id and is tapped after the loop.
    for (const [index, page] of [
      [0, 'TextBookModuleDetailsPage'],
      [1, 'TextBookModuleDetailsPage'],
      [2, 'GroupModulePage'],
    ] as const) {
      fireEvent.click(screen.getAllByTestId('list-module')[index] as HTMLElement);
      await waitFor(() => expect(app.navigator.top?.name).toBe(page));
      // The group page is handed the module's groups.
      if (page === 'GroupModulePage') expect(await screen.findAllByTestId('group-row')).toHaveLength(1);
      // The list has to be on top again before the next round, or the next tap would not start
      // from it.
      await app.navigator.maybePop();
      await waitFor(() => expect(app.navigator.top?.name).toBe('TextBookModuleListPage'));
    }
    fireEvent.click(screen.getByTestId('list-expand-entry'));
    await waitFor(() => expect(app.navigator.top?.name).toBe('ExpandDubListPage'));
  });

  it('asks with "" for a teaching-material module without an id', async () => {
    await openList(
      MODULES,
      ExamModuleModel.fromJson({ name: '教材同步', moduleClassify: 3 }) as ExamModuleModel,
    );
    expect(bed.requests(SYNC_BY_MODULE_PATH)).toEqual([{ moduleId: '', pidUnitId: 'u1-1' }]);
  });

  it('fades the app bar in over the first 50 points of scrolling', async () => {
    await openList();
    const scroller = screen.getByTestId('module-list-scroll');
    const bar = () => screen.getByTestId('common-app-bar').style.background;
    // Opacity is the offset divided by 50 and held between 0 and 1: 25 gives one half, which as a
    // byte is 128 of 255, hence 0.502. 120 stays fully opaque, and -20 gives 0 rather than a
    // negative value.
    for (const [top, shown] of [
      [25, 'rgba(255, 255, 255, 0.502)'],
      [50, 'rgb(255, 255, 255)'],
      [120, 'rgb(255, 255, 255)'],
      [-20, 'rgba(255, 255, 255, 0)'],
    ] as const) {
      // Setting `scrollTop` in jsdom fires no event, so the scroll has to be dispatched by hand.
      scroller.scrollTop = top;
      fireEvent.scroll(scroller);
      await waitFor(() => expect(bar()).toBe(shown));
    }
  });

  it('reloads only when another unit is confirmed in the unit choice', async () => {
    await openList();
    fireEvent.click(screen.getByTestId('list-switch'));
    // Waits for the rows to disappear, so that the request counts are read only after the choice
    // has closed.
    const confirm = async (index: number) => {
      await waitFor(() => expect(screen.getAllByTestId('unit-row')).toHaveLength(3));
      fireEvent.click(screen.getAllByTestId('unit-row')[index] as HTMLElement);
      fireEvent.click(screen.getByRole('button', { name: '确认' }));
      await waitFor(() => expect(screen.queryByTestId('unit-row')).toBeNull());
    };
    // Row 0 is the unit already shown, so the count stays at the one request from opening.
    await confirm(0);
    expect(bed.requests(SYNC_BY_MODULE_PATH)).toHaveLength(1);
    fireEvent.click(screen.getByTestId('list-switch'));
    // Row 2 is `u2`. The scripted reply is used up by then, so the single card expected below
    // comes from the testbed's answer.
    await confirm(2);
    await waitFor(() => expect(bed.requests(SYNC_BY_MODULE_PATH)).toHaveLength(2));
    expect(bed.requests(SYNC_BY_MODULE_PATH)[1]).toEqual({ moduleId: 'm-textbook', pidUnitId: 'u2' });
    await waitFor(() => expect(cards()).toEqual(['同步练习单词、句子、课文与口语']));
  });
});
