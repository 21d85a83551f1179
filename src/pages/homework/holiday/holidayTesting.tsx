// Test bed of the holiday pages: the stand-in platform, the demo teacher, a manual clock, the date
// picker caught, and steps a teacher takes on the editor.
import { ZPClock } from '@pkg/base_services/ZPClock';
import { createdStates, renderNavigator } from '@pkg/base_ui/testing';
import { ManualClock } from '@pkg/net/netTesting';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, expect, vi } from 'vitest';
import { AppLoadDataStatus } from '@/common/base/AppLoadDataStatus';
import { TaskDataCache } from '@/common/cache/TaskDataCache';
import { DEMO_TEACHER_ID, platformTestBed } from '@/common/testing/testing';
import { HolidayHomeworkBagModel } from '@/publicModel/homework/HolidayHomeworkBagModel';
import { readHomeworkTasks } from '@/publicModel/homework/readHomeworkTasks';
import { PDuration } from '@/widget/picker/PDuration';
import { type DateCallback, Pickers } from '@/widget/picker/Pickers';
import {
  type _CreateHolidayHomeworkPageState,
  CreateHolidayHomeworkPage,
  type CreateHolidayHomeworkPageArgs,
} from './CreateHolidayHomeworkPage';

export { DEMO_TEACHER_ID };
export const GUIDE_KEY = `HomeworkPlanGuide_${DEMO_TEACHER_ID}`;

type Json = Record<string, unknown>;

/** Call at the top of a test file. The guide counts as seen unless a test clears its flag. */
export function holidayTestBed() {
  const bed = platformTestBed();
  const made = createdStates(CreateHolidayHomeworkPage);
  const pickers: DateCallback[] = [];
  const clock = { current: new ManualClock() };
  beforeEach(() => {
    clock.current = new ManualClock();
    ZPClock.useForTests(clock.current);
    pickers.length = 0;
    vi.spyOn(Pickers, 'showDatePicker').mockImplementation((_context, onConfirm) => {
      pickers.push(onConfirm);
    });
    bed.host.store.set(GUIDE_KEY, '1');
  });
  afterEach(() => {
    ZPClock.useForTests(undefined);
    vi.restoreAllMocks();
  });

  const state = () => made.at(-1) as _CreateHolidayHomeworkPageState;

  return Object.assign(bed, {
    state,
    pass(ms: number) {
      act(() => clock.current.advance(ms));
    },
    /** Opens the editor and waits until it has loaded. */
    async openEditor(args: Partial<CreateHolidayHomeworkPageArgs> = {}) {
      const app = renderNavigator();
      void app.open(
        new CreateHolidayHomeworkPage({ moduleList: [], teachingMaterialModule: undefined, ...args }),
      );
      await waitFor(() => expect(made.at(-1)?.loadDataStatus).toBe(AppLoadDataStatus.success));
      return app;
    },
    template(id: string, name = '模板') {
      return HolidayHomeworkBagModel.fromJson({ id, holidayHomeworkName: name }) as HolidayHomeworkBagModel;
    },
    /** Taps a date row and confirms the day "yyyy-MM-dd" in its picker. */
    pick(row: 'holiday-start' | 'holiday-end', day: string) {
      fireEvent.click(screen.getByTestId(row));
      const [year, month, date] = day.split('-').map(Number);
      const confirm = pickers.at(-1) as DateCallback;
      act(() => confirm(new PDuration({ year, month, day: date })));
    },
    range(start: string, end: string) {
      this.pick('holiday-start', start);
      this.pick('holiday-end', end);
    },
    tapDay(day: number) {
      const cell = screen
        .getAllByTestId('calendar-day')
        .find((d) => d.dataset.day === String(day)) as HTMLElement;
      act(() => fireEvent.click(cell));
    },
    showMonth(label: string) {
      act(() =>
        fireEvent.click(
          screen.getAllByTestId('plan-month').find((t) => t.textContent === label) as HTMLElement,
        ),
      );
    },
    plans: () => screen.queryAllByTestId('plan-date').map((d) => d.textContent),
    section: (date: string) =>
      within(screen.getAllByTestId('plan-section').find((s) => s.dataset.plan === date) as HTMLElement),
    minutes: () => screen.getByTestId('holiday-minutes').textContent,
    mainButton: () =>
      within(screen.getByTestId('holiday-bottom-bar')).getByRole('button') as HTMLButtonElement,
    /** The dialog on top and its buttons. */
    dialog: () => within(screen.getAllByRole('dialog').at(-1) as HTMLElement),
    answer(name: string) {
      act(() => fireEvent.click(this.dialog().getByRole('button', { name })));
    },
    /** Puts stored tasks into the cart under `scope`, as a module page would. */
    async addToCart(scope: string, tasks: Json[]) {
      TaskDataCache.currentHolidayId = scope;
      await act(() => TaskDataCache.addTaskList(readHomeworkTasks(tasks)));
    },
    /** The stored cart: each task's name and scope. */
    async cart(): Promise<string[]> {
      const tasks = await TaskDataCache.getAllHolidayTaskDataList();
      return tasks.map((t) => `${t.taskName}@${t.holidayId}`);
    },
    /** Reloads the lists from the cart as a return to the page does. */
    async reload() {
      await act(() => state()._loadTaskData());
    },
  });
}
