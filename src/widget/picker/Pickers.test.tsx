// @vitest-environment jsdom
import { makeBuildContext } from '@pkg/base_ui/BuildContext';
import { ZPNavigator } from '@pkg/base_ui/ZPNavigator';
import { ZPNavigatorView } from '@pkg/base_ui/ZPNavigatorView';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DateItemModel } from './DateItemModel';
import { DateMode } from './DateMode';
import { PDuration, type PDurationFields } from './PDuration';
import { PickerStyle } from './PickerStyle';
import { _PickerState, type DatePickerRoute, Pickers, type ShowDatePickerOptions } from './Pickers';

/**
 * Shared by the helpers: `open` replaces the navigator on each call, while `confirmed` gathers
 * values until the next test empties it.
 */
let navigator: ZPNavigator;
let confirmed: PDuration[];

/**
 * Mounts a navigator with a plain page at its root and shows the picker over it, then lets 300 ms
 * of fake time pass before the test looks at the screen.
 */
function open(options: ShowDatePickerOptions = {}): void {
  navigator = new ZPNavigator();
  navigator.setRoot(() => <p>page</p>);
  render(<ZPNavigatorView navigator={navigator} />);
  act(() => {
    Pickers.showDatePicker(
      makeBuildContext(navigator, navigator.top),
      (value) => confirmed.push(new PDuration(value)),
      options,
    );
  });
  act(() => vi.advanceTimersByTime(300));
}

const wheels = () => screen.getAllByRole('spinbutton');
/**
 * Reads the wheels in document order, so comparing with a list checks which wheels are there and
 * their order as well as their values.
 */
const shown = () => wheels().map((w) => w.getAttribute('aria-valuetext'));
const wheel = (unit: string) => screen.getByRole('spinbutton', { name: unit });

/**
 * Each press gets 300 ms of its own, so two presses are two separate moves rather than one
 * interrupting the other.
 */
function key(unit: string, name: string, times = 1): void {
  for (let i = 0; i < times; i++) {
    act(() => {
      fireEvent.keyDown(wheel(unit), { key: name });
    });
    act(() => vi.advanceTimersByTime(300));
  }
}

/**
 * Returns the latest confirmed value; if the callback never ran in this test the list is empty and
 * the result is undefined.
 */
function confirm(): PDuration {
  act(() => {
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
  });
  return confirmed[confirmed.length - 1];
}

const at = (fields: PDurationFields) => new PDuration(fields);

// The clock has to be faked before `open`, which advances it.
beforeEach(() => {
  vi.useFakeTimers();
  confirmed = [];
});
afterEach(() => {
  // Unmounts while the timers are still fake, so that clearing them reaches the same timers the
  // components started.
  cleanup();
  vi.useRealTimers();
});

describe('start values', () => {
  // With no start given the wheel takes a quarter: minute 13 gives 0 and minute 15 stays 15. The
  // 42 seconds are not carried over, as the confirmed text ends in :00.
  it.each([
    [13, 0],
    [15, 15],
  ])('without a start at 10:%i the minute wheel starts at %i', (minute, expected) => {
    // Months count from 0 here, so 2 is March.
    vi.setSystemTime(new Date(2024, 2, 5, 10, minute, 42));
    open({ mode: DateMode.YMDHM });
    expect(shown()).toEqual(['2024年', '3月', '5日', '10时', `${expected}分`]);
    expect(confirm().getTime({ withSeconds: true })).toBe(
      `2024-03-05 10:${String(expected).padStart(2, '0')}:00`,
    );
  });

  it("takes the current year for a start without a year, in the caller's object too", () => {
    vi.setSystemTime(new Date(2025, 6, 1, 8, 0));
    const start = at({ month: 4, day: 9 });
    open({ selectDate: start });
    // The year is filled in on the object passed in, not on a copy, so a caller that reuses it
    // finds the year set.
    expect(start.year).toBe(2025);
    expect(shown()).toEqual(['2025年', '4月', '9日']);
  });

  // A year outside the wheel's range falls back to the first item, not the nearest end: 2101 gives
  // 1900 just as 1850 does.
  it.each([1850, 2101])('starts the year wheel at 1900 for the year %i', (year) => {
    open({ selectDate: at({ year, month: 6, day: 1 }) });
    expect(shown()[0]).toBe('1900年');
    expect(confirm().year).toBe(1900);
  });

  it('leaves the fields of hidden wheels 0', () => {
    // No mode is given, so only year, month and day show; the hour, minute and second passed in
    // are dropped from the result.
    open({ selectDate: at({ year: 2024, month: 5, day: 6, hour: 7, minute: 30, second: 9 }) });
    expect(confirm().toString()).toBe(
      'PDuration{year: 2024, month: 5, day: 6, hour: 0, minute: 0, second: 0}',
    );
  });
});

describe('moving the wheels', () => {
  // The day isn't remembered from before the clamp: after 31 becomes 28 in February, going on to
  // March leaves 28.
  it('clamps 31 January to the last day of February and keeps the clamped day in March', () => {
    open({ selectDate: at({ year: 2023, month: 1, day: 31 }) });
    key('月', 'ArrowDown');
    expect(shown()).toEqual(['2023年', '2月', '28日']);
    // The maximum is an item index counted from 0, so 28 days end at 27.
    expect(wheel('日').getAttribute('aria-valuemax')).toBe('27');
    key('月', 'ArrowDown');
    expect(shown()).toEqual(['2023年', '3月', '28日']);
    expect(confirm().format()).toBe('2023-03-28');
  });

  // One turn goes from January to March. The month wheel reports February as it passes, and the
  // day is cut to 28 there, although March itself has a 31st.
  it('clamps on the way when one turn of the mouse wheel passes February', () => {
    open({ selectDate: at({ year: 2023, month: 1, day: 31 }) });
    act(() => {
      fireEvent.wheel(wheel('月'), { deltaY: 80 });
    });
    // Long enough for the wheel's 120 ms wait and the move to rest that follows it.
    act(() => vi.advanceTimersByTime(1000));
    expect(shown()).toEqual(['2023年', '3月', '28日']);
  });

  // ArrowUp goes to the item before, here from 2024 to 2023, which has no 29 February.
  it('clamps 29 February 2024 when the year becomes 2023', () => {
    open({ selectDate: at({ year: 2024, month: 2, day: 29 }) });
    key('年', 'ArrowUp');
    expect(shown()).toEqual(['2023年', '2月', '28日']);
    expect(confirm().format()).toBe('2023-02-28');
  });

  it('never changes the minute or second when the hour moves', () => {
    open({
      mode: DateMode.YMDHMS,
      selectDate: at({ year: 2024, month: 1, day: 1, hour: 10, minute: 15, second: 7 }),
    });
    key('时', 'ArrowDown', 2);
    expect(confirm().getTime({ withSeconds: true })).toBe('2024-01-01 12:15:07');
  });

  it('goes to either end with Home and End', () => {
    open({ mode: DateMode.HM, selectDate: at({ hour: 5, minute: 20 }) });
    key('时', 'End');
    key('分', 'Home');
    expect(shown()).toEqual(['23时', '0分']);
  });
});

describe('the sheet', () => {
  it('shows the send-now row unless the style turns it off', () => {
    open();
    expect(screen.getByRole('button', { name: '立即发送' })).toBeTruthy();
    // The two maximum heights differ by 336 - 292 = 44 px, the room for the send-now row.
    expect(screen.getByTestId('date-picker').style.maxHeight).toBe('336px');
    // Without this the first sheet would stay in the document and the lookups by test id would
    // find two.
    cleanup();
    open({ pickerStyle: new PickerStyle({ showRightNow: false }) });
    expect(screen.queryByText('立即发送')).toBeNull();
    expect(screen.getByTestId('date-picker').style.maxHeight).toBe('292px');
  });

  // A dismissed sheet resolves to undefined, whereas its buttons resolve to false, so a caller can
  // tell the two apart.
  it('closes on a barrier tap without calling anything', async () => {
    const onSendNow = vi.fn();
    open({ onSendNow });
    // The route is taken before the click, because afterwards the top of the stack is the page
    // again.
    const route = navigator.top as DatePickerRoute;
    await act(async () => {
      fireEvent.click(screen.getByTestId('route-barrier'));
    });
    expect(navigator.routes).toHaveLength(1);
    expect(await route.popped).toBeUndefined();
    expect(confirmed).toEqual([]);
    expect(onSendNow).not.toHaveBeenCalled();
  });

  it('calls the send-now callback first, then closes with false', async () => {
    let stackWhenCalled = 0;
    // Two routes at the time of the call, the page and the sheet, show that the sheet is still
    // open while the callback runs.
    open({ onSendNow: () => (stackWhenCalled = navigator.routes.length) });
    const route = navigator.top as DatePickerRoute;
    act(() => {
      fireEvent.click(screen.getByRole('button', { name: '立即发送' }));
    });
    expect(stackWhenCalled).toBe(2);
    expect(navigator.routes).toHaveLength(1);
    expect(await route.popped).toBe(false);
    expect(confirmed).toEqual([]);
  });

  // Both buttons resolve the route to false, so only the confirm callback tells a confirmed choice
  // from a cancelled one.
  it('closes with "取消" and with "确定", confirming only with the latter', async () => {
    open({ selectDate: at({ year: 2024, month: 3, day: 5 }) });
    const first = navigator.top as DatePickerRoute;
    act(() => {
      fireEvent.click(screen.getByRole('button', { name: '取消' }));
    });
    expect(await first.popped).toBe(false);
    expect(confirmed).toEqual([]);
    cleanup();
    open({ selectDate: at({ year: 2024, month: 3, day: 5 }) });
    const second = navigator.top as DatePickerRoute;
    expect(confirm().format()).toBe('2024-03-05');
    expect(await second.popped).toBe(false);
    expect(navigator.routes).toHaveLength(1);
  });

  it('stops every wheel when it closes', () => {
    open({ mode: DateMode.YMDHMS, selectDate: at({ year: 2024, month: 6, day: 15 }) });
    // Key press and closing share one `act` with no time between them, so the wheel is still
    // moving when the sheet goes away.
    act(() => {
      fireEvent.keyDown(wheel('月'), { key: 'ArrowDown' });
      expect(vi.getTimerCount()).toBeGreaterThan(0);
      fireEvent.click(screen.getByRole('button', { name: '取消' }));
    });
    // The focus moving back to the page queues jsdom's own selection event; a frame on, only a wheel ticks.
    act(() => vi.advanceTimersByTime(16));
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('item font sizes', () => {
  // Sets the wheel flags directly on a state that is never mounted, which is enough for the font
  // size.
  const state = (mode: DateMode) => {
    const s = new _PickerState();
    s._dateItemModel = DateItemModel.parse(mode);
    return s;
  };
  // Size depends on the mode as well as the label: '2024年' is 18 with three wheels but 16 with
  // six, while '5月' stays 18 even with six. With three wheels longer labels shrink in steps, 16 at
  // 7 characters, 12 at 9 and 10 at 13.
  it.each([
    [DateMode.YMD, '', 18],
    [DateMode.YMD, '2024年', 18],
    [DateMode.YMDHMS, '2024年', 16],
    [DateMode.YMDHMS, '5月', 18],
    [DateMode.YMD, '1234567', 16],
    [DateMode.YMD, '123456789', 12],
    [DateMode.YMD, '1234567890123', 10],
  ])('%s: "%s" is %i', (mode, label, size) => {
    expect(state(mode)._pickerFontSize(label)).toBe(size);
  });
});
