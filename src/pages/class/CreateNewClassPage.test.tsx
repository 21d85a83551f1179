// @vitest-environment jsdom
import { ZPClock } from '@pkg/base_services/ZPClock';
import { renderNavigator } from '@pkg/base_ui/testing';
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { platformTestBed } from '@/common/testing/testing';
import { EventBusUtils } from '@/common/tools/EventBusUtils';
import { EditedClazz } from '@/common/tools/events/ClazzEvents';
import { BATCH_CREATE_CLASS_PATH } from './CreateNewClassPage';
import { ClassRoutes } from './routes';

/**
 * Collects the toasts and requests that the tests read, and lets a test script the server's reply
 * for a path.
 */
const bed = platformTestBed();

// 1 September 2024: this school year's first grade entered in 2024. Timers stay real.
beforeEach(() => {
  // Only `now` is replaced; the rest of the current clock is spread in. Months count from zero, so
  // 8 is September.
  ZPClock.useForTests({ ...ZPClock.current, now: () => new Date(2024, 8, 1, 10).getTime() });
});
afterEach(() => ZPClock.useForTests(undefined));

async function openCreate() {
  const app = renderNavigator();
  const edited: EditedClazz[] = [];
  // Subscribes before the page opens, so that `edited` counts each event the page fires from the
  // start.
  EventBusUtils.eventBus.on(EditedClazz).listen((e) => edited.push(e));
  void app.open(ClassRoutes.CreateNewClassPage());
  await screen.findByTestId('create-class-page');
  return { app, edited };
}
/**
 * Returns a list because a custom chip may share its name with a fixed one. The fixed chip comes
 * first in the document, the custom one after it.
 */
const chip = (name: string) => screen.getAllByTestId('name-chip').filter((c) => c.textContent === name);
const year = (text: string) =>
  screen.getAllByTestId('year-row').find((r) => r.textContent?.startsWith(text)) as HTMLElement;
const confirm = () => screen.getByTestId('create-confirm');

describe('creating classes', () => {
  it('sends the picked grade and the names in the order they were picked, then leaves', async () => {
    const { app, edited } = await openCreate();
    expect(within(screen.getByTestId('year-table')).getAllByTestId('year-row')[0]?.textContent).toBe(
      '2024一年级',
    );
    // A name alone leaves the button dimmed, since a year is needed as well.
    fireEvent.click(chip('3班')[0] as HTMLElement);
    expect(confirm().getAttribute('data-dimmed')).toBe('true');
    fireEvent.click(year('2022'));
    expect(year('2022').getAttribute('data-picked')).toBe('true');
    fireEvent.click(chip('1班')[0] as HTMLElement);
    // Two taps pick and then unpick 2班. The taps 3班, 1班, 2班, 2班 therefore leave 3班 and 1班, in that
    // order, for the request below.
    fireEvent.click(chip('2班')[0] as HTMLElement);
    fireEvent.click(chip('2班')[0] as HTMLElement);
    expect(confirm().getAttribute('data-dimmed')).toBe('false');
    fireEvent.click(confirm());
    await waitFor(() => expect(bed.toasts()).toEqual(['创建班级成功']));
    expect(bed.requests(BATCH_CREATE_CLASS_PATH)).toEqual([
      { teacherId: '20001', gradeId: 103, classNames: ['3班', '1班'] },
    ]);
    await waitFor(() => expect(app.navigator.routeNames).toEqual(['/']));
    expect(edited).toHaveLength(1);
  });

  it('names the classes that existed already, and leaves once that is read', async () => {
    // State 11 is the code the page accepts, so this reply gets past the state check and it is
    // `existList` that selects the dialog instead of the success toast.
    bed.platform.script(BATCH_CREATE_CLASS_PATH, {
      envelope: { state: 11, note: '', data: { existList: ['1班', '2班'] } },
    });
    const { app, edited } = await openCreate();
    fireEvent.click(year('2024'));
    fireEvent.click(chip('1班')[0] as HTMLElement);
    fireEvent.click(confirm());
    const dialog = await screen.findByRole('dialog', { name: '温馨提示' });
    expect(dialog.textContent).toContain('以下班级已经存在，创建班级失败：\n1班；2班');
    // No event may fire while the dialog is still open; it belongs to leaving the page, which
    // waits for the button.
    expect(edited).toHaveLength(0);
    fireEvent.click(within(dialog).getByText('我知道了'));
    await waitFor(() => expect(app.navigator.routeNames).toEqual(['/']));
    await waitFor(() => expect(edited).toHaveLength(1));
    expect(bed.toasts()).toEqual([]);
  });

  it('stays with its picks when the server refuses', async () => {
    // Any state but 11 ends the confirm step before the success toast and the event, leaving year
    // and names as they were picked.
    bed.platform.script(BATCH_CREATE_CLASS_PATH, { envelope: { state: 40, note: '年级不存在', data: null } });
    const { app, edited } = await openCreate();
    fireEvent.click(year('2024'));
    fireEvent.click(chip('1班')[0] as HTMLElement);
    fireEvent.click(confirm());
    await waitFor(() => expect(bed.toasts()).toEqual(['年级不存在']));
    expect(app.navigator.routeNames).toEqual(['/', 'CreateNewClassPage']);
    expect(chip('1班')[0]?.getAttribute('data-picked')).toBe('true');
    expect(edited).toHaveLength(0);
  });

  it('adds a custom name once; the same name again keeps the editor open', async () => {
    const { app } = await openCreate();
    // Goes through the real editor page: opens it, types the name and confirms. It does not wait
    // for the editor to close, because the second use expects it to stay.
    const addName = async (name: string) => {
      fireEvent.click(screen.getByTestId('add-custom-name'));
      const field = await screen.findByRole('textbox', { name: '自定义班级名' });
      fireEvent.change(field, { target: { value: name } });
      fireEvent.click(screen.getByText('确定'));
    };
    await addName('1班');
    await waitFor(() => expect(app.navigator.routeNames).toEqual(['/', 'CreateNewClassPage']));
    // The custom chip is not picked; it picks and unpicks with the fixed chip of the same name.
    expect(chip('1班').map((c) => c.getAttribute('data-picked'))).toEqual(['false', 'false']);
    // Index 1 is the custom chip. Tapping it marks both, because selection is held by name and not
    // by chip.
    fireEvent.click(chip('1班')[1] as HTMLElement);
    expect(chip('1班').map((c) => c.getAttribute('data-picked'))).toEqual(['true', 'true']);
    // The first 1班 was accepted although a fixed chip has that name; the second is refused because
    // the custom list now holds it.
    await addName('1班');
    await waitFor(() => expect(bed.toasts()).toEqual(['该班级已存在']));
    // The editor's route is still on top, so the user can correct the name.
    expect(app.navigator.routeNames).toEqual(['/', 'CreateNewClassPage', 'ContentEditingPage']);
  });
});
