// @vitest-environment jsdom
import { renderNavigator } from '@pkg/base_ui/testing';
import { ZPScreenMetrics } from '@pkg/base_ui/ZPScreen';
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppThemeButton } from './AppThemeButton';
import { AppThemeDialog } from './AppThemeDialog';

// Unmounts what the test rendered, then puts back spied methods such as the swipe test's
// `getBoundingClientRect`, so neither reaches the next test.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

const CLASSES = ['一班', '二班', '三班'];

/**
 * Opens the dialog on a fresh navigator and returns helpers that query the DOM at each call, so
 * they see the state after the latest tap. The title falls back only when it is undefined; an
 * empty one is passed on, which the title test needs.
 */
function openSelection(items: string[], options: { initSelected?: number; title?: string } = {}) {
  const app = renderNavigator();
  const onSelected = vi.fn();
  act(() => {
    AppThemeDialog.showSingleSelection(app.context, items, onSelected, options.title ?? '选择要查看的班级', {
      initSelected: options.initSelected,
    });
  });
  const row = (i: number) => screen.getByTestId(`selection-row-${i}`);
  const look = (i: number) => ({
    icon: row(i).querySelector('[data-asset]')?.getAttribute('data-asset'),
    text: (row(i).querySelector('span') as HTMLElement).style.color,
  });
  // The test id sits on the builder's inner element, while the tap handler is on the wrapper
  // around it; the click gets there by bubbling.
  const tapRow = (i: number) => act(() => fireEvent.click(row(i)));
  const press = (name: string) => act(() => fireEvent.click(screen.getByRole('button', { name })));
  // `isOpen` uses a query that gives null for a missing dialog, where the `getBy` lookups above
  // would throw.
  return { app, onSelected, look, tapRow, press, isOpen: () => screen.queryByRole('dialog') !== null };
}

const SELECTED = 'assets/images/public/ic_selected.png';
const UNSELECTED = 'assets/images/public/ic_unselected.png';
/**
 * Colours are compared in the `rgb()` form in which the DOM reports inline styles.
 */
const HIGHLIGHT = 'rgb(0, 146, 173)';
const PLAIN = 'rgb(51, 51, 51)';

describe('AppThemeDialog.showSingleSelection', () => {
  it('moves the tick with a tap while the highlighted text stays on the initial row; confirm reports 2', () => {
    const d = openSelection(CLASSES, { initSelected: 1 });
    expect([d.look(0), d.look(1), d.look(2)]).toEqual([
      { icon: UNSELECTED, text: PLAIN },
      { icon: SELECTED, text: HIGHLIGHT },
      { icon: UNSELECTED, text: PLAIN },
    ]);
    // The tick follows the dialog's state, but the text colour compares with the initial index.
    // After this tap row 1 therefore loses its tick and keeps its highlight, while row 2 gets the
    // tick in plain text.
    d.tapRow(2);
    expect([d.look(1), d.look(2)]).toEqual([
      { icon: UNSELECTED, text: HIGHLIGHT },
      { icon: SELECTED, text: PLAIN },
    ]);
    d.press('确认');
    // Comparing the whole call list checks the argument and the number of calls together.
    expect(d.onSelected.mock.calls).toEqual([[2]]);
    expect(d.isOpen()).toBe(false);
  });

  // Only the final choice counts: taps 2 then 1 end on the initial row 1, so confirm reports
  // nothing. The last case guards index 0, which is falsy but still a real choice when no row was
  // set at the start.
  it.each([
    { name: 'back to the initial row, then confirm', init: 1, taps: [2, 1], button: '确认', reported: [] },
    { name: 'a choice, then cancel', init: 1, taps: [0], button: '取消', reported: [] },
    { name: 'no choice at all, then confirm', init: undefined, taps: [], button: '确认', reported: [] },
    { name: 'a first choice, then confirm', init: undefined, taps: [0], button: '确认', reported: [[0]] },
  ])('$name reports $reported', ({ init, taps, button, reported }) => {
    const d = openSelection(CLASSES, { initSelected: init });
    for (const t of taps) d.tapRow(t);
    d.press(button);
    expect(d.onSelected.mock.calls).toEqual(reported);
    expect(d.isOpen()).toBe(false);
  });

  it('a tap outside closes it and reports nothing', async () => {
    const d = openSelection(CLASSES, { initSelected: 0 });
    // Makes a real change from 0 to 2 first; otherwise the silence could come from an unchanged
    // choice and not from the way of closing.
    d.tapRow(2);
    // The barrier asks the route's pop guards first, which takes a turn.
    await act(async () => fireEvent.click(screen.getAllByTestId('route-barrier')[0]));
    expect(d.isOpen()).toBe(false);
    expect(d.onSelected).not.toHaveBeenCalled();
  });

  it('equal labels are told apart by their own row', () => {
    // Rows 0 and 2 share a label. A lookup by text would find 0, so both the tick on row 2 and the
    // reported 2 show that the position is used.
    const d = openSelection(['一班', '二班', '一班'], { initSelected: 1 });
    d.tapRow(2);
    expect([d.look(0).icon, d.look(2).icon]).toEqual([UNSELECTED, SELECTED]);
    d.press('确认');
    expect(d.onSelected.mock.calls).toEqual([[2]]);
  });

  it.each([
    { title: '选择要查看的作业状态', first: '选择要查看的作业状态' },
    { title: '', first: 'rows' },
  ])('title "$title": the dialog starts with $first', ({ title }) => {
    openSelection(CLASSES, { title });
    // Relies on the card being the dialog's first child and on the title, when there is one, being
    // the card's first child. An empty title renders nothing, which moves the row list to the
    // front.
    const card = screen.getByRole('dialog').firstElementChild as HTMLElement;
    const first = card.firstElementChild as HTMLElement;
    if (title === '') expect(first.getAttribute('data-testid')).toBe('single-selection-rows');
    else expect([first.textContent, first.style.marginBottom]).toEqual([title, '20px']);
  });

  it('draws its rows with the given builder', () => {
    const app = renderNavigator();
    act(() => {
      // The empty title matters here: the text search below collects everything containing 班, and
      // the helper's default title contains it too.
      AppThemeDialog.showSingleSelection(app.context, CLASSES, () => {}, '', {
        initSelected: 0,
        selectionBuilder: (_c, i, selected) => <p>{`${CLASSES[i]}${selected ? ' ✓' : ''}`}</p>,
      });
    });
    act(() => fireEvent.click(screen.getByText('三班')));
    expect(screen.getAllByText(/班/).map((p) => p.textContent)).toEqual(['一班', '二班', '三班 ✓']);
  });
});

describe('AppThemeDialog.showBottomDialog', () => {
  function openSheet(content = <div data-testid="sheet-body">详情</div>) {
    const app = renderNavigator();
    act(() => {
      AppThemeDialog.showBottomDialog(content, app.context);
    });
    return { app, isOpen: () => screen.queryByTestId('theme-bottom-sheet') !== null };
  }

  it('limits the content to the full height less the close strip', () => {
    // The asserted sizes come from a screen 812 high: less the top inset of 20 that is 792, and
    // less the 40 close strip it leaves 752 for the content.
    ZPScreenMetrics.shared.update({ safeAreaTop: 20 });
    openSheet();
    expect(screen.getByTestId('theme-bottom-sheet').style.maxHeight).toBe('792px');
    expect(screen.getByTestId('theme-bottom-sheet-content').style.maxHeight).toBe('752px');
    expect(screen.getByTestId('theme-bottom-sheet-content').style.overflow).toBe('hidden');
  });

  it.each([
    { way: 'the close strip', close: () => fireEvent.click(screen.getByRole('button', { name: '关闭' })) },
    { way: 'a tap outside', close: () => fireEvent.click(screen.getAllByTestId('route-barrier')[0]) },
  ])('closes by $way', async ({ close }) => {
    const sheet = openSheet();
    // Checked before closing, so that the later false shows a change and not a sheet that never
    // opened.
    expect(sheet.isOpen()).toBe(true);
    // The async `act` also waits for pending promises, which the tap outside needs because its
    // close is not immediate.
    await act(async () => {
      close();
    });
    expect(sheet.isOpen()).toBe(false);
  });

  // The first swipe ends 20px down after 200 ms, slow and short, and the sheet stays. The second
  // covers 300 of the 400px height. The third moves only 60px, but within 40 ms, so a quick flick
  // closes without the distance.
  it.each([
    { moves: [10, 20], timeGap: 100, closes: false },
    { moves: [150, 300], timeGap: 100, closes: true },
    { moves: [20, 60], timeGap: 20, closes: true },
  ])(
    'a downward swipe on its body through $moves (every $timeGap ms) closes: $closes',
    async ({ moves, timeGap, closes }) => {
      const sheet = openSheet();
      const panel = screen.getByTestId('theme-bottom-sheet');
      // The sheet's route follows the swipe and measures the whole sheet.
      const route = panel.closest('[data-testid="route-content"]') as HTMLElement;
      // jsdom does no layout and would measure a height of 0, so the route is given 400 to compare
      // the swipe with.
      vi.spyOn(route, 'getBoundingClientRect').mockReturnValue(DOMRect.fromRect({ height: 400 }));
      const body = within(panel).getByTestId('sheet-body');
      // jsdom does not carry timeStamp from the init: give each event its own time.
      const at = (type: 'pointerDown' | 'pointerMove' | 'pointerUp', y: number, t: number) => {
        // A plain event with the pointer fields added by hand. It must bubble, since it is sent to
        // the sheet's body while the listening route is an ancestor.
        const event = new Event(type.toLowerCase(), { bubbles: true });
        Object.assign(event, { pointerId: 1, clientX: 0, clientY: y });
        // `timeStamp` is a getter without a setter, so plain assignment would throw; an own
        // property on the event hides it.
        Object.defineProperty(event, 'timeStamp', { value: t });
        act(() => fireEvent(body, event));
      };
      at('pointerDown', 0, 0);
      moves.forEach((y, i) => {
        at('pointerMove', y, (i + 1) * timeGap);
      });
      // Lifts at the position and time of the last move, so the release adds neither distance nor
      // time. For 10 and 20 at 100 ms that is y 20 at 200.
      at('pointerUp', moves[moves.length - 1], moves.length * timeGap);
      // Closing goes through the navigator's back request, which answers later.
      if (closes) await waitFor(() => expect(sheet.isOpen()).toBe(false));
      else {
        // Lets pending work finish first, so that a close answered late would be noticed before
        // the sheet is declared open.
        await act(async () => undefined);
        expect(sheet.isOpen()).toBe(true);
      }
    },
  );
});

describe('AppThemeButton', () => {
  const faceOf = (name: string) => screen.getByRole('button', { name }).style.backgroundImage;
  const GRADIENT = 'linear-gradient(90deg, rgb(109, 187, 252), rgb(48, 154, 242))';
  const PRESSED = 'linear-gradient(90deg, rgb(20, 133, 227), rgb(20, 133, 227))';
  const PALE = 'linear-gradient(90deg, rgb(192, 224, 251), rgb(192, 224, 251))';

  it('shows the pressed colour while touched and taps once', () => {
    const onTap = vi.fn();
    render(AppThemeButton.createConfirmButton(onTap, { text: '分享' }));
    const button = screen.getByRole('button', { name: '分享' });
    expect(faceOf('分享')).toBe(GRADIENT);
    fireEvent.pointerDown(button);
    expect(faceOf('分享')).toBe(PRESSED);
    fireEvent.pointerUp(button);
    // `fireEvent` sends just the named event, so the up above brings no click of its own. The
    // single `onTap` call therefore comes from this click and not from the pointer events.
    fireEvent.click(button);
    expect(faceOf('分享')).toBe(GRADIENT);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('a disabled button stays pale blue even while touched, and its tap does nothing', () => {
    const onTap = vi.fn();
    render(AppThemeButton.createConfirmButton(onTap, { enabled: false, text: '查看详情' }));
    const button = screen.getByRole('button', { name: '查看详情' });
    // This sets the pressed flag, yet the pale colour must remain, because the disabled case is
    // chosen first.
    fireEvent.pointerDown(button);
    expect(faceOf('查看详情')).toBe(PALE);
    fireEvent.click(button);
    fireEvent.keyDown(button, { key: 'Enter' });
    expect(onTap).not.toHaveBeenCalled();
  });

  it('the cancel button is grey with "取消"', () => {
    render(AppThemeButton.createCancelButton(() => {}));
    const button = screen.getByRole('button', { name: '取消' });
    // Touched before the check, so the grey compared is the pressed colour, which must match the
    // resting one.
    fireEvent.pointerDown(button);
    expect(faceOf('取消')).toBe('linear-gradient(90deg, rgb(246, 246, 246), rgb(246, 246, 246))');
    expect((button.firstElementChild as HTMLElement).style.color).toBe('rgb(102, 102, 102)');
  });
});
