// @vitest-environment jsdom
import { useStandInHost } from '@host/standIn/testing';
import { renderNavigator } from '@pkg/base_ui/testing';
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DataParamItem } from '@/publicModel/dub/DataParamItem';
import { TagCategorySubTagItem } from '@/publicModel/dub/TagCategoryItem';
import {
  DubVideoConditionPickDifficultyWidget,
  DubVideoConditionPickThemesWidget,
  DubVideoConditionPickTypesWidget,
} from './DubVideoCondition';

// The hook covers one setup per test, so the second test, which cleans up halfway, repeats this
// call by hand before it opens its next sheet.
beforeEach(() => useStandInHost());
// Unmounts the rendered tree, so the document-wide queries of the next test can't find a sheet
// left over from this one.
afterEach(cleanup);

/**
 * Builds new items on each call, because the sheet writes `isPicked` onto the items themselves; a
 * shared list would carry picks from test to test. The values skip '1', so position and value
 * differ: index 1 holds '2'.
 */
const difficulties = () =>
  [
    ['入门', '0'],
    ['初级', '2'],
    ['中级', '3'],
    ['高级', '4'],
  ].map(([name, value]) => new DataParamItem({ id: '', name: name as string, value: value as string }));

/** Opens the difficulty sheet over a root page, `picked` of the options marked. */
function openDifficulties(...picked: number[]) {
  const app = renderNavigator();
  const items = difficulties();
  // `picked` holds positions in the list, not values: `openDifficulties(1, 2)` marks 初级 and 中级,
  // whose values are '2' and '3'.
  for (const i of picked) (items[i] as DataParamItem).isPicked = true;
  const calls: { callback: string; picked: boolean[]; same: boolean; routes: number }[] = [];
  // Makes a callback that logs its own name with what it sees at the moment it runs. The flags are
  // copied out by `map`, so later changes to the items don't alter the log, `same` tells whether
  // the caller's own array came back, and `routes` tells whether the sheet's route had already
  // gone.
  const record = (callback: string) => (list: DataParamItem[]) =>
    calls.push({
      callback,
      picked: list.map((i) => i.isPicked),
      same: list === items,
      routes: app.navigator.routes.length,
    });
  act(() =>
    DubVideoConditionPickDifficultyWidget.show(app.context, items, record('reset'), record('confirm')),
  );
  return { app, items, calls };
}

/**
 * Uses the query that gives null instead of throwing, because the tests also assert that the sheet
 * has closed. `inSheet` casts that null away, so it is for use only while a sheet is open.
 */
const sheet = () => screen.queryByTestId('condition-sheet');
const inSheet = () => within(sheet() as HTMLElement);
const button = (name: string) => inSheet().getByRole('button', { name });

describe('the activity’s dubbing filter sheets', () => {
  it('offer the four difficulties in order and confirm with "确认", the flags as left', () => {
    const { items, calls } = openDifficulties();
    expect(
      inSheet()
        .getAllByTestId('condition-option')
        .map((o) => o.textContent),
    ).toEqual(['入门', '初级', '中级', '高级']);
    expect(items.map((i) => i.value)).toEqual(['0', '2', '3', '4']);
    fireEvent.click(inSheet().getByText('入门'));
    fireEvent.click(inSheet().getByText('高级'));
    fireEvent.click(button('确认'));
    expect(sheet()).toBeNull();
    // Positions 0 and 3 were tapped, hence true at both ends. A route count of 1 is the root page
    // alone: the sheet is popped before the callback runs.
    expect(calls).toEqual([
      { callback: 'confirm', picked: [true, false, false, true], same: true, routes: 1 },
    ]);
  });

  it('close at "重置" with nothing picked and run nothing; with picks they clear them and run the reset', () => {
    const empty = openDifficulties();
    // Picked and unpicked again: nothing is picked.
    fireEvent.click(inSheet().getByText('中级'));
    // The second tap takes the mark off again, so "重置" meets a list without picks although it was
    // touched.
    fireEvent.click(inSheet().getByText('中级'));
    fireEvent.click(button('重置'));
    expect([sheet(), empty.calls]).toEqual([null, []]);
    cleanup();
    useStandInHost();
    const picked = openDifficulties(1, 2);
    fireEvent.click(button('重置'));
    expect(sheet()).toBeNull();
    // The recorder reads the flags when it is called, so four falses show that the marks on 1 and
    // 2 were cleared before the reset callback ran, not after it.
    expect(picked.calls).toEqual([
      { callback: 'reset', picked: [false, false, false, false], same: true, routes: 1 },
    ]);
  });

  it('keep the marks of a dismissed sheet on the options given, running nothing', async () => {
    const { items, calls } = openDifficulties();
    fireEvent.click(inSheet().getByText('中级'));
    // The async `act` lets promise work started by the dismissal settle before the assertions read
    // the screen.
    await act(async () => fireEvent.click(screen.getByTestId('route-barrier')));
    expect([sheet(), calls, items.map((i) => i.isPicked)]).toEqual([null, [], [false, false, true, false]]);
  });

  it('show types and themes by name; an empty list confirms empty and its "重置" only closes', () => {
    const app = renderNavigator();
    // One log for both callbacks of the three kinds of opening: a confirm adds its list, a reset
    // adds the word 'reset', so order and kind can be checked together at the end.
    const seen: unknown[] = [];
    const reset = () => seen.push('reset');
    const confirm = (list: unknown[]) => seen.push(list);
    const openTypes = (items: DataParamItem[]) =>
      act(() => DubVideoConditionPickTypesWidget.show(app.context, items, reset, confirm));
    const types = [new DataParamItem({ id: 'd12', name: '电影片段', value: '12' })];
    openTypes(types);
    expect(
      inSheet()
        .getAllByTestId('condition-option')
        .map((o) => o.textContent),
    ).toEqual(['电影片段']);
    fireEvent.click(button('确认'));
    const themes = [new TagCategorySubTagItem({ id: 't', name: '生活' })];
    act(() => DubVideoConditionPickThemesWidget.show(app.context, themes, reset, confirm));
    expect(inSheet().getByText('生活')).toBeTruthy();
    fireEvent.click(button('确认'));
    const none: DataParamItem[] = [];
    openTypes(none);
    fireEvent.click(button('重置'));
    expect(sheet()).toBeNull();
    openTypes(none);
    fireEvent.click(button('确认'));
    // Three lists and no 'reset' entry: the "重置" pressed on the empty list closed the sheet
    // without calling back, while the confirm after it did hand over the empty list.
    expect(seen).toEqual([types, themes, none]);
  });
});
