// @vitest-environment jsdom
import { StateHost } from '@pkg/base_ui/StateHost';
import { renderNavigator } from '@pkg/base_ui/testing';
import type { DialogHandle } from '@pkg/base_ui/ZPModalRoutes';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ChoiceDialog } from '@/common/base/ChoiceDialog';
import { TaskDataCache } from '@/common/cache/TaskDataCache';
import { DEMO_TEACHER_ID, platformTestBed } from '@/common/testing/testing';
import { ExamModuleModel } from '@/publicModel/ExamModuleModel';
import { AddHolidayHomework } from './AddHolidayHomework';

/**
 * Its `host.store` holds the stored values a case prepares, and `toasts()` returns the messages
 * shown.
 */
const bed = platformTestBed();

/**
 * Leaving out `content` leaves the content type unset, which sends a question-centre module down
 * another path than an unknown type does. A missing id is kept as undefined for the refusal case.
 */
const mod = (id: string | undefined, classify?: number, content?: number) =>
  ExamModuleModel.fromJson({
    id,
    name: id ?? '无编号',
    moduleClassify: classify,
    moduleContentType: content,
  }) as ExamModuleModel;

/**
 * Clears the scope first, so a later check for "2024.7.1" proves that the grid set it and not an
 * earlier case.
 */
function openGrid(modules: ExamModuleModel[], holidayId = '2024.7.1', textbook?: ExamModuleModel) {
  TaskDataCache.currentHolidayId = undefined;
  return renderNavigator(() => <StateHost widget={new AddHolidayHomework(modules, textbook, holidayId)} />);
}
/**
 * A function, because the tiles must be looked up after rendering; the `queryAll` form gives an
 * empty list where `getAll` would throw.
 */
const tiles = () => screen.queryAllByTestId('task-module-tile');

describe('the task module grid', () => {
  it('sets the cart scope when it opens and keeps it when closed; the next grid sets its own', () => {
    TaskDataCache.currentHolidayId = undefined;
    const app = renderNavigator();
    // Opens the grid in a real dialog, so that closing it unmounts the grid as on the page.
    const sheet = (scope: string) => {
      let handle: DialogHandle<void> | undefined;
      act(() => {
        handle = new ChoiceDialog({
          content: <StateHost widget={new AddHolidayHomework([mod('m', 1)], undefined, scope)} />,
          showClose: true,
        }).showChoiceDialog(app.context);
      });
      return handle as DialogHandle<void>;
    };
    const first = sheet('2024.7.1 - 2024.7.3');
    expect(TaskDataCache.currentHolidayId).toBe('2024.7.1 - 2024.7.3');
    act(() => first.close());
    // Shows that the grid is really gone, so the scope checked next has outlived it.
    expect(screen.queryByTestId('task-module-grid')).toBeNull();
    expect(TaskDataCache.currentHolidayId).toBe('2024.7.1 - 2024.7.3');
    sheet('noPlan');
    expect(TaskDataCache.currentHolidayId).toBe('noPlan');
  });

  it('without a textbook module shows the tiles alone; with no modules an empty card', () => {
    openGrid([]);
    expect(tiles()).toHaveLength(0);
    // Empty text also shows that the absent textbook card leaves only a blank spacer.
    expect(screen.getByTestId('task-module-grid').textContent).toBe('');
  });

  it('takes the tile looks in turn: the seventh repeats the first tint and picture', () => {
    // Eight modules against six looks: positions 6 and 7 wrap round to 0 and 1.
    openGrid(Array.from({ length: 8 }, (_, i) => mod(`m${i}`, 1)));
    const looks = tiles().map((t) => [t.style.backgroundImage, t.dataset.themeCorner]);
    expect(looks[6]).toEqual(looks[0]);
    expect(looks[7]).toEqual(looks[1]);
    expect(new Set(looks.slice(0, 6).map((l) => l[1])).size).toBe(6);
    // The alphas are byte steps: 38/255 is 0.149 and 13/255 is 0.051.
    expect(looks[0]?.[0]).toBe('linear-gradient(90deg, rgba(29, 192, 96, 0.149), rgba(29, 192, 96, 0.051))');
  });

  // Classes 7 and 2 are decided by class alone; 1 and 11 go by content type, and to skill training
  // when there is none.
  it.each([
    [mod('m', 7), 'SpecialTestQuestionsPage'],
    [mod('m', 2), 'TeachingPage'],
    [mod('m', 1), 'SkillTrainingQuestionsPage'],
    [mod('m', 11), 'SkillTrainingQuestionsPage'],
    [mod('m', 11, 8), 'PictureBooksSelectPage'],
    [mod('m', 1, 5), 'ExpandDubVideoPage'],
    [mod('m', 1, 8), 'PictureBooksSelectPage'],
  ])('%j opens %s over the sheet and leaves the scope as it was', async (module, page) => {
    const app = openGrid([module]);
    fireEvent.click(tiles()[0] as HTMLElement);
    // The tap handler is asynchronous, and for class 2 it reads the stored book before pushing, so
    // the route may arrive later.
    await waitFor(() => expect(app.navigator.routes.at(-1)?.name).toBe(page));
    expect(TaskDataCache.currentHolidayId).toBe('2024.7.1');
  });

  it('opens the remembered teaching-aid book', async () => {
    // With a stored book the same class 2 module opens the module list instead of `TeachingPage`.
    bed.host.store.set(`TeachingBookCache_${DEMO_TEACHER_ID}`, { book: { id: 'book-1' } });
    const app = openGrid([mod('m', 2)]);
    fireEvent.click(tiles()[0] as HTMLElement);
    await waitFor(() => expect(app.navigator.routes.at(-1)?.name).toBe('TeachingModuleListPage'));
  });

  // These content types are set but have no page here, unlike an unset one, which opens skill
  // training.
  it.each([[mod('m', 11, 2)], [mod('m', 1, 3)], [mod('m', 1, 99)]])(
    '%j shows "内容规划中，敬请期待！" and stays',
    async (module) => {
      const app = openGrid([module]);
      fireEvent.click(tiles()[0] as HTMLElement);
      await screen.findByText('内容规划中，敬请期待！');
      // The dialog directly above the first page shows that no module page was pushed.
      expect(app.navigator.routes.map((r) => r.kind)).toEqual(['page', 'dialog']);
    },
  );

  it('refuses a module without an id', async () => {
    const app = openGrid([mod(undefined, 1)]);
    fireEvent.click(tiles()[0] as HTMLElement);
    await waitFor(() => expect(bed.toasts()).toContain('模块Id为空，请重新刷新'));
    // Still one route: the handler returned before choosing a page.
    expect(app.navigator.routes).toHaveLength(1);
  });
});
