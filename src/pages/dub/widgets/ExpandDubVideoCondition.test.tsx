// @vitest-environment jsdom
import { useStandInHost } from '@host/standIn/testing';
import { renderNavigator } from '@pkg/base_ui/testing';
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DataParamItem } from '@/publicModel/dub/DataParamItem';
import type { TagCategorySubTagItem } from '@/publicModel/dub/TagCategoryItem';
import { EnrollmentYearWithDifficultyItem } from '@/publicModel/EnrollmentYearWithDifficultyItem';
import {
  ExpandDubVideoConditionPickTextbooksWidget,
  ExpandDubVideoConditionPickThemesWidget,
  ExpandDubVideoConditionPickTypesWidget,
} from './ExpandDubVideoCondition';

beforeEach(() => useStandInHost());
// Unmounts what the test rendered; a sheet left open would otherwise be found by the screen
// queries of the next test.
afterEach(cleanup);

/**
 * One entry per callback run: which one ran, the marks at that moment, the number of routes then
 * open, and whether the list is the very array handed in.
 */
type Calls = { callback: 'reset' | 'confirm'; picked: boolean[]; routes: number; same: boolean }[];

/** Opens the difficulty sheet over a root page with the four items, `picked` of them marked. */
function openDifficulties(...picked: number[]) {
  const app = renderNavigator();
  const items = EnrollmentYearWithDifficultyItem.allEnrollmentYearWithGradeItems();
  for (const i of picked) (items[i] as EnrollmentYearWithDifficultyItem).isPicked = true;
  const calls: Calls = [];
  // The values are captured at call time, because the items are changed in place and a later look
  // would show their latest marks. The route count proves the order: 1 means that only the root
  // page was left, so the sheet had gone before the callback ran.
  const record = (callback: 'reset' | 'confirm') => (list: EnrollmentYearWithDifficultyItem[]) =>
    calls.push({
      callback,
      picked: list.map((i) => i.isPicked),
      routes: app.navigator.routes.length,
      same: list === items,
    });
  act(() =>
    ExpandDubVideoConditionPickTextbooksWidget.show(app.context, items, record('reset'), record('confirm')),
  );
  return { app, items, calls };
}

/**
 * Gives null for a missing sheet, so that tests can assert that it has closed; the helpers below
 * cast that null away and need an open sheet.
 */
const sheet = () => screen.queryByTestId('condition-sheet');
const options = () => within(sheet() as HTMLElement).getAllByTestId('condition-option');
const option = (name: string) => within(sheet() as HTMLElement).getByText(name);
const button = (name: string) => within(sheet() as HTMLElement).getByRole('button', { name });
/** The colour of the "重置" text. */
const resetColour = () => getComputedStyle(button('重置')).color;
/**
 * The two states of the reset text, in the rgb form that the computed style returns.
 */
const DARK = 'rgb(51, 51, 51)';
const LIGHT = 'rgb(186, 193, 197)';

describe('the library filter sheets', () => {
  it('shows the difficulties in order; "重置" with nothing picked is light grey and does nothing', () => {
    const { app, calls } = openDifficulties();
    expect(options().map((o) => o.textContent)).toEqual(['入门', '初级', '中级', '高级']);
    expect(resetColour()).toBe(LIGHT);
    fireEvent.click(button('重置'));
    expect(sheet()).toBeTruthy();
    // The root page and the sheet: the tap left the sheet's route in place.
    expect(app.navigator.routes).toHaveLength(2);
    expect(calls).toEqual([]);
  });

  it('follows the picks: one pick turns "重置" dark, unpicking it light again; "重置" then closes and clears', () => {
    const { items, calls } = openDifficulties();
    fireEvent.click(option('中级'));
    expect(resetColour()).toBe(DARK);
    // Index 2 is 中级 in the order 入门, 初级, 中级, 高级.
    expect(options()[2]?.dataset.picked).toBe('true');
    fireEvent.click(option('中级'));
    expect(resetColour()).toBe(LIGHT);
    fireEvent.click(option('初级'));
    fireEvent.click(button('重置'));
    expect(sheet()).toBeNull();
    // Run once the sheet has gone, with the list it was given.
    expect(calls).toEqual([
      { callback: 'reset', picked: [false, false, false, false], routes: 1, same: true },
    ]);
    // The record above holds copies of the flags; this looks at the items themselves, which were
    // cleared in place.
    expect(items.every((i) => !i.isPicked)).toBe(true);
  });

  it('opened with picks, "重置" is dark at once and clears them all', () => {
    const { calls } = openDifficulties(0, 3);
    expect(resetColour()).toBe(DARK);
    fireEvent.click(button('重置'));
    expect(calls).toEqual([
      { callback: 'reset', picked: [false, false, false, false], routes: 1, same: true },
    ]);
  });

  it('"确定" runs the confirm callback after closing, with the flags as left, none picked included', () => {
    const first = openDifficulties();
    fireEvent.click(button('确定'));
    expect(first.calls).toEqual([
      { callback: 'confirm', picked: [false, false, false, false], routes: 1, same: true },
    ]);
    // The hooks run only between tests, so a second sheet within one test needs the unmounting and
    // the host set-up by hand.
    cleanup();
    useStandInHost();
    const second = openDifficulties(1);
    fireEvent.click(option('高级'));
    fireEvent.click(button('确定'));
    // Item 1 was marked before opening and item 3 by the tap, so both show among the confirmed
    // flags.
    expect(second.calls).toEqual([
      { callback: 'confirm', picked: [false, true, false, true], routes: 1, same: true },
    ]);
  });

  it.each([
    ['a tap outside', () => screen.getByTestId('route-barrier')],
    ['the arrow strip', () => screen.getByTestId('condition-sheet-close')],
  ])('closed by %s, runs nothing and leaves the tapped marks on the given items', async (_, closer) => {
    const { items, calls } = openDifficulties();
    fireEvent.click(option('中级'));
    // Awaiting an async act also flushes promise work that the click starts, so the sheet is
    // looked for only after that has settled.
    await act(async () => fireEvent.click(closer()));
    expect(sheet()).toBeNull();
    expect(calls).toEqual([]);
    // Closing undoes nothing: the tap wrote to the caller's own item, and no callback tells the
    // caller about it.
    expect(items.map((i) => i.isPicked)).toEqual([false, false, true, false]);
  });

  it('shows type and theme options by name; an empty list confirms empty and "重置" does nothing', () => {
    const app = renderNavigator();
    const types = [
      DataParamItem.fromJson({ id: 'd1', name: '动画片段', value: '1' }),
      DataParamItem.fromJson({ id: 'd2', name: '英文儿歌', value: 'a1' }),
    ] as DataParamItem[];
    // Collects what both sheets hand over, in order; a reset of the second sheet would show as an
    // entry starting with 'reset'.
    const confirmed: unknown[][] = [];
    act(() =>
      ExpandDubVideoConditionPickTypesWidget.show(
        app.context,
        types,
        () => undefined,
        (l) => confirmed.push(l),
      ),
    );
    expect(options().map((o) => o.textContent)).toEqual(['动画片段', '英文儿歌']);
    fireEvent.click(button('确定'));
    const themes: TagCategorySubTagItem[] = [];
    act(() =>
      ExpandDubVideoConditionPickThemesWidget.show(
        app.context,
        themes,
        (l) => confirmed.push(['reset', l]),
        (l) => confirmed.push(l),
      ),
    );
    expect(within(sheet() as HTMLElement).queryAllByTestId('condition-option')).toEqual([]);
    fireEvent.click(button('重置'));
    expect(sheet()).toBeTruthy();
    fireEvent.click(button('确定'));
    expect(confirmed).toEqual([types, []]);
    // An equality check would accept any empty array; identity shows that the caller's own list
    // came back.
    expect(confirmed[1]).toBe(themes);
  });
});
