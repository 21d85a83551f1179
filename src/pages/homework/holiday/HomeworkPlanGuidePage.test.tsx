// @vitest-environment jsdom
import { useStandInHost } from '@host/standIn/testing';
import { renderNavigator } from '@pkg/base_ui/testing';
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { HomeworkPlanGuidePage } from './HomeworkPlanGuidePage';
import { HolidayImages } from './holidayImages';

beforeEach(() => {
  useStandInHost();
});
afterEach(cleanup);

/**
 * Waits for the guide's own element, so a test starts only after the first step has been drawn.
 */
async function openGuide() {
  const app = renderNavigator();
  void app.open(new HomeworkPlanGuidePage());
  await screen.findByTestId('plan-guide');
  return app;
}
/**
 * getByRole throws unless exactly one button has this name, so a tap also checks that the button
 * is there.
 */
const tap = (name: string) => act(() => fireEvent.click(screen.getByRole('button', { name })));
/**
 * The first asset in document order is the step's picture, since the guide draws it before the
 * bottom picture and the exit icon. The exit button is listed last for the same reason, though it
 * sits at the top.
 */
const shown = () => ({
  title: screen.getByTestId('plan-guide-title').textContent,
  picture: screen.getByTestId('plan-guide').querySelector('[data-asset]')?.getAttribute('data-asset'),
  buttons: screen.getAllByRole('button').map((b) => b.textContent),
});

describe('the plan guide', () => {
  it('walks the one-day steps, then the period’s, whose first step shows the first picture', async () => {
    await openGuide();
    expect(shown()).toEqual({
      title: '设置某天作业计划：1/3',
      picture: HolidayImages.guide1,
      buttons: ['下一步', '退出'],
    });
    tap('下一步');
    tap('下一步');
    expect(shown()).toEqual({
      title: '设置某天作业计划：3/3',
      picture: HolidayImages.guide3,
      buttons: ['上一步', '设置某段时间作业计划', '退出'],
    });
    tap('设置某段时间作业计划');
    expect(shown()).toEqual({
      title: '设置某段时间作业计划：1/3',
      picture: HolidayImages.guide1,
      buttons: ['上一步', '下一步', '退出'],
    });
    // Going back crosses from the second series into the first, from step 4 to step 3.
    tap('上一步');
    expect(shown().title).toBe('设置某天作业计划：3/3');
    tap('设置某段时间作业计划');
    tap('下一步');
    tap('下一步');
    expect(shown()).toEqual({
      title: '设置某段时间作业计划：3/3',
      picture: HolidayImages.guide6,
      buttons: ['上一步', '我知道了', '退出'],
    });
  });

  it.each([
    ['"我知道了" on the last step', 5, '我知道了'],
    ['"退出" on the first step', 0, '退出'],
    ['"退出" on a middle step', 3, '退出'],
  ])('closes with %s', async (_name, forward, button) => {
    const app = await openGuide();
    // Moves on by whichever button is neither back nor exit, as its label changes between steps.
    // Five taps lead from step 1 to step 6, three to step 4.
    for (let i = 0; i < forward; i++)
      tap(
        screen.getAllByRole('button').find((b) => b.textContent !== '上一步' && b.textContent !== '退出')
          ?.textContent ?? '',
      );
    tap(button);
    // One route left means that the guide is gone and the page beneath it remains.
    await waitFor(() => expect(app.navigator.routes).toHaveLength(1));
  });
});
