// @vitest-environment jsdom
import { ZPClock } from '@pkg/base_services/ZPClock';
import { renderNavigator } from '@pkg/base_ui/testing';
import { ManualClock } from '@pkg/net/netTesting';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { platformTestBed } from '@/common/testing/testing';
import { homeworkBagStore } from '../../../../platform/homeworkBagStore';
import { HomeworkRoutes } from '../routes';
import { BATCH_REDO_PATH } from './HomeworkBatchHitBackPage';
import { ITEM_DETAIL_PATH } from './HomeworkQuestionStatisticsPage';

type Json = Record<string, unknown>;
const bed = platformTestBed();
// Puts the regular clock back after each test, so the manual one installed by the last test does
// not leak into others.
afterEach(() => ZPClock.useForTests(undefined));

/**
 * Leaving out the score gives a student without one, which the list shows as a dash.
 */
const student = (userId: string, finishRate: number | undefined, score?: number): Json => ({
  userId,
  realName: `学生${userId}`,
  loginTime: '2024-05-01 08:00:00',
  finishRate,
  score,
});

/**
 * Scripts the item's reply first, since the statistics page requests it on opening, then reaches
 * the redo page through the button there. It returns once the page's title text is visible.
 */
async function openRedo(studentList: Json[]) {
  bed.platform.script(ITEM_DETAIL_PATH, {
    envelope: {
      state: 11,
      note: '',
      data: { id: 'i-1', bagId: 'b-1', name: 'Unit 1', flag: 1, totalScore: 100, studentList },
    },
  });
  const app = renderNavigator();
  void app.open(HomeworkRoutes.HomeworkQuestionStatisticsPage('i-1', '作业'));
  fireEvent.click(await screen.findByText('批量打回'));
  await screen.findByText('请选择要打回的学生');
  return app;
}

/**
 * Row ids in document order. The header row carries the attribute too and comes first, which is
 * why callers use slice(1).
 */
const names = () =>
  [...document.querySelectorAll('[data-redo-row]')].map((r) => r.getAttribute('data-redo-row'));
/**
 * Matches the button at any count, so it can be found again after the selection changes.
 */
const confirm = () => screen.getByText(/^确定（\d+）$/);

describe('batch redo page', () => {
  // Only a rate of exactly 100 qualifies: 99.9 and an absent rate are both left out, so three of
  // five remain.
  it('offers finished students only; select all counts and turns the chip blue', async () => {
    await openRedo([
      student('a', 100, 90),
      student('b', 99.9),
      student('c', 100),
      student('d', undefined),
      student('e', 100, 70),
    ]);
    expect(names()).toEqual(['header', 'a', 'c', 'e']);
    // The row's texts run together without spaces: name, rate, then the dash for the absent score.
    expect(document.querySelector('[data-redo-row="c"]')?.textContent).toBe('学生c100%-');
    expect(confirm().textContent).toBe('确定（0）');
    expect(screen.getByTestId('select-all').dataset.all).toBe('false');
    fireEvent.click(screen.getByTestId('select-all'));
    expect(confirm().textContent).toBe('确定（3）');
    expect(screen.getByTestId('select-all').dataset.all).toBe('true');
    fireEvent.click(screen.getByTestId('select-all'));
    expect(confirm().textContent).toBe('确定（0）');
  });

  it('sorts by score, lowest first with absent on top, then the other way', async () => {
    await openRedo([student('a', 100, 90), student('c', 100), student('e', 100, 70)]);
    fireEvent.click(screen.getByText('得分'));
    // The absent score sorts below 70 and 90; the second tap reverses the whole order, which moves
    // it to the end.
    expect(names().slice(1)).toEqual(['c', 'e', 'a']);
    fireEvent.click(screen.getByText('得分'));
    expect(names().slice(1)).toEqual(['a', 'e', 'c']);
  });

  it('keeps the header row above the scrolling rows', async () => {
    await openRedo([student('a', 100, 90), student('c', 100)]);
    const list = screen.getByTestId('redo-list');
    const headerRow = document.querySelector('[data-redo-row="header"]') as Element;
    // Being outside the scrolling element is what keeps the header and the select-all chip in
    // place.
    expect(list.contains(headerRow)).toBe(false);
    expect(list.contains(screen.getByTestId('select-all'))).toBe(false);
    expect([...list.querySelectorAll('[data-redo-row]')].map((r) => r.getAttribute('data-redo-row'))).toEqual(
      ['a', 'c'],
    );
    expect(getComputedStyle(list).overflow).toBe('auto');
  });

  it('fades the white app bar in over the first 10 points of scrolling', async () => {
    await openRedo([student('a', 100, 90)]);
    // Pages beneath the current one can have an app bar of their own, so the last one in the
    // document is taken.
    const bar = () => screen.getAllByTestId('common-app-bar').at(-1) as HTMLElement;
    const list = screen.getByTestId('redo-list');
    expect(bar().style.background).toBe('rgba(255, 255, 255, 0)');
    list.scrollTop = 5;
    fireEvent.scroll(list);
    // Half of the 10 points gives half opacity; 0.502 is 128/255, the nearest step of an 8-bit
    // alpha value.
    expect(bar().style.background).toBe('rgba(255, 255, 255, 0.502)');
    list.scrollTop = 40;
    fireEvent.scroll(list);
    // Scrolling past 10 is capped at full opacity, and the colour is then written without an alpha
    // part.
    expect(bar().style.background).toBe('rgb(255, 255, 255)');
  });

  // With an empty list, zero of zero selected counts as all selected.
  it('with no finished student the chip is blue and the button does nothing', async () => {
    await openRedo([student('a', 50)]);
    expect(screen.getByTestId('select-all').dataset.all).toBe('true');
    fireEvent.click(confirm());
    expect(bed.requests(BATCH_REDO_PATH)).toEqual([]);
  });

  it('sends the picked students of a seeded item in the shown order, then pops a second later', async () => {
    const app = renderNavigator();
    void app.open(HomeworkRoutes.HomeworkQuestionStatisticsPage('hi-8011', 'Unit 5'));
    fireEvent.click(await screen.findByText('批量打回'));
    await screen.findByText('请选择要打回的学生');
    const [first, second] = names().slice(1) as string[];
    // The second row is tapped before the first, so the request can only match the expected ids if
    // it follows the shown order instead of the order of taps.
    fireEvent.click(document.querySelector(`[data-redo-row="${second}"]`) as Element);
    fireEvent.click(document.querySelector(`[data-redo-row="${first}"]`) as Element);
    expect(confirm().textContent).toBe('确定（2）');
    const clock = new ManualClock();
    // Installed only now, so that loading and opening the pages run on the regular clock and just
    // the delay after the confirmation is controlled by hand.
    ZPClock.useForTests(clock);
    fireEvent.click(confirm());
    await waitFor(() => expect(bed.toasts()).toContain('打回成功'));
    expect(bed.requests(BATCH_REDO_PATH)).toEqual([
      {
        bagId: 'hb-801',
        itemId: 'hi-8011',
        itemName: 'Unit 5 单词跟读',
        teacherId: '20001',
        studentIds: [first, second],
      },
    ]);
    // At 999 ms the page must still be there; the one further millisecond completes the second and
    // closes it.
    act(() => clock.advance(999));
    expect(screen.queryByText('请选择要打回的学生')).not.toBeNull();
    act(() => clock.advance(1));
    await waitFor(() => expect(screen.queryByText('请选择要打回的学生')).toBeNull());
    // The stand-in now holds no result of either on the item.
    const results = homeworkBagStore(bed.platform.state).find('hb-801')?.results;
    expect([first, second].map((id) => results?.get(id)?.get('hi-8011'))).toEqual([undefined, undefined]);
  });
});
