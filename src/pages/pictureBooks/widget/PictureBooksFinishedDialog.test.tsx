// @vitest-environment jsdom
import { useStandInHost } from '@host/standIn/testing';
import { renderNavigator } from '@pkg/base_ui/testing';
import { act, fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { pass, practiceTestBed } from '@/widget/practice/practiceTesting';
import { PictureBooksFinishedDialog } from './PictureBooksFinishedDialog';

practiceTestBed();
beforeEach(() => {
  useStandInHost();
});

/**
 * The default `onTap` serves the cases that only read the time split and never tap.
 */
const dialog = (wasteTime: number, onTap: (done: boolean) => void = () => undefined) =>
  new PictureBooksFinishedDialog({ wasteTime, title: '答题时长', buttonText: '好的', onTap });

describe('the finished dialog', () => {
  // The cases stand on both sides of a full minute, and 3725 = 62 × 60 + 5 goes past an hour to
  // show that minutes keep counting.
  it.each([
    [0, 0, 0],
    [59, 0, 59],
    [60, 1, 0],
    [3725, 62, 5],
  ])('%d s reads %d minutes and %d seconds', (seconds, minutes, rest) => {
    const { first, second } = dialog(seconds).minuteAndSecondsOfWasteTime;
    expect([first, second]).toEqual([minutes, rest]);
  });

  it('stays open on a tap outside; its button closes it, then tells the opener', async () => {
    const nav = renderNavigator();
    // Records the number of open routes at the moment of the call, which is what proves the order
    // of closing and telling.
    const taps: { done: boolean; routes: number }[] = [];
    act(() => {
      dialog(3725, (done) => taps.push({ done, routes: nav.navigator.routes.length })).dialog(nav.context);
    });
    await pass();
    expect(screen.getByTestId('finished-time').textContent).toBe('答题时长: 62分5秒');
    act(() => fireEvent.click(screen.getByTestId('route-barrier')));
    act(() => fireEvent.click(screen.getByTestId('route-content')));
    await pass();
    // The root page and the dialog: neither tap above closed anything.
    expect(nav.navigator.routes).toHaveLength(2);
    act(() => fireEvent.click(screen.getByText('好的')));
    await pass();
    // One entry means the taps outside did not call `onTap`; one route means the dialog was
    // already gone when it ran.
    expect(taps).toEqual([{ done: true, routes: 1 }]);
  });
});
