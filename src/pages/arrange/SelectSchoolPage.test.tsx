// @vitest-environment jsdom
import { flushHost } from '@host/standIn/testing';
import { ZPClock } from '@pkg/base_services/ZPClock';
import { renderNavigator } from '@pkg/base_ui/testing';
import { ManualClock } from '@pkg/net/netTesting';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { SchoolModel } from '@/publicModel/homework/SchoolModel';
import { pickerTestbed } from './arrangeTesting';
import { ArrangeRoutes } from './routes';
import { SCHOOL_LIST_PATH } from './SelectSchoolPage';

/**
 * Gives the tests the host's key-value store and toasts, the recorded requests and the scripted
 * replies.
 */
const bed = pickerTestbed();
/**
 * The store entry that holds the search history; tests seed it before a picker opens and read it
 * back afterwards.
 */
const KEY = 'SchoolSearchCache_20001';
/**
 * Written as exact JSON text because the stored history is compared as a string: the order of the
 * fields matters as well as their values.
 */
const SUNSHINE = '{"schoolId":"1001","schoolName":"阳光实验小学","yearSystem":6,"section":0}';
const STAR = '{"schoolId":"1002","schoolName":"星河ABC双语小学","yearSystem":6,"section":0}';

let clock: ManualClock;
beforeEach(() => {
  clock = new ManualClock();
  ZPClock.useForTests(clock);
});
afterEach(() => ZPClock.useForTests(undefined));

type App = ReturnType<typeof renderNavigator>;

/** Opens the picker over a page of its own (so that a second pop would show), or again over `app`. */
async function openPicker(over?: App) {
  const onSelected = vi.fn<(school: SchoolModel) => void>();
  const app = over ?? renderNavigator();
  // The page below is opened first and waited for, so that its own loading is not mistaken for the
  // picker's.
  if (!over) {
    void app.open(ArrangeRoutes.AddClassPage(undefined, vi.fn(), vi.fn()));
    await screen.findByTestId('school-row');
  }
  // Counted before the picker opens, since the test's earlier pickers have asked for the list too;
  // the wait below then needs one request more than this.
  const asked = bed.requests(SCHOOL_LIST_PATH).length;
  void app.open(ArrangeRoutes.SelectSchoolPage(onSelected));
  await screen.findByTestId('select-school-page');
  await waitFor(() => expect(bed.requests(SCHOOL_LIST_PATH)).toHaveLength(asked + 1));
  await waitFor(() => expect(screen.queryByTestId('loading-overlay')).toBeNull());
  // Lets the host's pending work finish, so a seeded history has been read before the test goes
  // on.
  await act(() => flushHost());
  const names = () => app.navigator.routes.map((r) => r.name);
  return { app, onSelected, names };
}

const field = () => screen.getByLabelText('请输入学校名称搜索');
const type = (text: string) => fireEvent.change(field(), { target: { value: text } });
/**
 * An empty array means that nothing matched or that the results are not on screen;
 * queryAllByTestId does not throw for that.
 */
const results = () => screen.queryAllByTestId('school-result').map((r) => r.textContent);
const records = () => screen.queryAllByTestId('school-record').map((r) => r.textContent);
const stored = () => bed.host.store.get(KEY);

/**
 * Advances by exactly the picker's delay and lets the pop settle inside act, so the routes can be
 * checked right after.
 */
async function afterPopDelay() {
  await act(async () => {
    clock.advance(200);
    await flushHost();
  });
}

describe('the school picker', () => {
  it('searches by any part of a name, case and all, and stores a chosen school as text inside the object', async () => {
    const { onSelected, names } = await openPicker();
    expect(screen.getByText('暂无搜索记录')).toBeTruthy();

    type('实验');
    expect(results()).toEqual(['阳光实验小学']);
    // The search respects case: "abc" does not find the school whose name contains "ABC".
    type('abc');
    expect(results()).toEqual([]);
    type('ABC');
    expect(results()).toEqual(['星河ABC双语小学']);

    fireEvent.click(screen.getByTestId('school-result'));
    // The callback has run within the click itself, before the clock moves; only the closing is
    // delayed.
    expect(onSelected.mock.calls.map(([s]) => s.schoolId)).toEqual(['1002']);
    await act(() => flushHost());
    // The history is an object with one field whose value is the list as JSON text, not a nested
    // array.
    expect(stored()).toEqual({ school: `[${STAR}]` });
    await act(async () => {
      clock.advance(199);
      await flushHost();
    });
    // One millisecond short of the delay the picker is still open.
    expect(names()).toEqual(['/', 'AddClassPage', 'SelectSchoolPage']);
    await afterPopDelay();
    expect(names()).toEqual(['/', 'AddClassPage']);
  });

  it.each([
    ['a second result', () => fireEvent.click(screen.getAllByTestId('school-result')[1] as HTMLElement)],
    ['"取消"', () => fireEvent.click(screen.getByText('取消'))],
  ])('closes once when %s is tapped during the delay', async (_, secondTap) => {
    const { onSelected, names } = await openPicker();
    type('小学');
    expect(results()).toEqual(['阳光实验小学', '星河ABC双语小学']);
    fireEvent.click(screen.getAllByTestId('school-result')[0] as HTMLElement);
    // The clock has not moved, so this tap meets a picker that is still on screen but already
    // closing.
    secondTap();
    await afterPopDelay();
    // A second wait gives an extra pop the chance to happen; it would take AddClassPage away as
    // well and leave only "/".
    await afterPopDelay();
    expect(onSelected).toHaveBeenCalledTimes(1);
    expect(names()).toEqual(['/', 'AddClassPage']);
  });

  it('lists the history oldest first, chooses from it without moving it, and adds no school twice', async () => {
    // The second school in the history is the one chosen below, so a choice that moved it to the
    // end or the front, or added it again, would change the stored text.
    bed.host.store.set(KEY, { school: `[${STAR},${SUNSHINE}]` });
    const { app, onSelected, names } = await openPicker();
    await waitFor(() => expect(records()).toEqual(['星河ABC双语小学', '阳光实验小学']));
    type('实验');
    fireEvent.click(screen.getByTestId('school-result'));
    await act(() => flushHost());
    expect(stored()).toEqual({ school: `[${STAR},${SUNSHINE}]` });
    await afterPopDelay();

    expect(names()).toEqual(['/', 'AddClassPage']);

    // Opened over the same navigator, the new picker has to load the history from the store again.
    const again = await openPicker(app);
    expect(records()).toEqual(['星河ABC双语小学', '阳光实验小学']);
    // Clicks the name inside the row, and the click reaches the row's own handler.
    fireEvent.click(
      within(screen.getAllByTestId('school-record')[1] as HTMLElement).getByText('阳光实验小学'),
    );
    expect(again.onSelected.mock.calls.map(([s]) => s.schoolName)).toEqual(['阳光实验小学']);
    await afterPopDelay();
    expect(stored()).toEqual({ school: `[${STAR},${SUNSHINE}]` });
    // Still one call: the second choice went to the new picker's callback, not to that of the
    // closed one.
    expect(onSelected).toHaveBeenCalledTimes(1);
  });

  it('deletes schools one by one and clears the key with the last, and "清空" clears it at once', async () => {
    bed.host.store.set(KEY, { school: `[${STAR},${SUNSHINE}]` });
    const { app } = await openPicker();
    await waitFor(() => expect(records()).toHaveLength(2));
    fireEvent.click(screen.getAllByAltText('删除记录')[0] as HTMLElement);
    // The row is gone at once, before the host has been flushed; the store is checked after the
    // flush.
    expect(records()).toEqual(['阳光实验小学']);
    await act(() => flushHost());
    expect(stored()).toEqual({ school: `[${SUNSHINE}]` });
    fireEvent.click(screen.getByAltText('删除记录'));
    await act(() => flushHost());
    // With the last school the whole key is removed, not left behind with an empty list.
    expect(bed.host.store.has(KEY)).toBe(false);
    expect(screen.getByText('暂无搜索记录')).toBeTruthy();

    // Seeded behind the open picker, which reads the history once when it starts; hence the cancel
    // and the fresh picker below.
    bed.host.store.set(KEY, { school: `[${STAR}]` });
    fireEvent.click(screen.getByText('取消'));
    await afterPopDelay();
    await openPicker(app);
    await waitFor(() => expect(records()).toHaveLength(1));
    fireEvent.click(screen.getByText('清空'));
    expect(screen.getByText('暂无搜索记录')).toBeTruthy();
    await act(() => flushHost());
    expect(bed.host.store.has(KEY)).toBe(false);
  });

  it('shows the history for "null" and after the clear mark, and searches again when typed', async () => {
    bed.host.store.set(KEY, { school: `[${STAR}]` });
    await openPicker();
    await waitFor(() => expect(records()).toHaveLength(1));
    // The text "null" counts as no query, so the history stays and no results panel appears.
    type('null');
    expect(records()).toEqual(['星河ABC双语小学']);
    expect(screen.queryByTestId('school-results')).toBeNull();
    type('双语');
    expect(results()).toEqual(['星河ABC双语小学']);
    fireEvent.click(screen.getByAltText('清除'));
    expect((field() as HTMLInputElement).value).toBe('');
    expect(records()).toEqual(['星河ABC双语小学']);
    type('阳光');
    expect(results()).toEqual(['阳光实验小学']);
  });

  it('finds nothing after the school list failed, and the history still works', async () => {
    bed.host.store.set(KEY, { school: `[${STAR}]` });
    // Scripted before the picker opens, because the list is requested as soon as the page starts.
    bed.platform.script(SCHOOL_LIST_PATH, { status: 500, raw: 'down' });
    const { onSelected } = await openPicker();
    await waitFor(() => expect(bed.host.toasts.shown).toEqual(['网络开了小差~']));
    type('小学');
    // The panel is there but holds no rows: a search without matches does not fall back to the
    // history.
    expect(screen.getByTestId('school-results').textContent).toBe('');
    // Emptying the field brings the history back, and choosing from it needs no school list.
    type('');
    fireEvent.click(screen.getByTestId('school-record'));
    expect(onSelected).toHaveBeenCalledTimes(1);
  });
});
