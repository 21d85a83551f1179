// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import { ZPText, ZPTextKey } from './ZPText';

afterEach(cleanup);

it('ZPText replaces its text through its key, and keeps its first text when the parent redraws', () => {
  const key = new ZPTextKey();
  const view = render(<ZPText text="标题" style={{ fontSize: 17 }} textKey={key} />);
  // 17px as given, because the window stands at the 375-wide design size, where the scale is 1.
  expect(screen.getByText('标题').style.fontSize).toBe('17px');
  // `act` applies the state change before the next query.
  act(() => key.currentState?.updateText('新标题'));
  expect(screen.getByText('新标题')).toBeTruthy();
  view.rerender(<ZPText text="父页的新字" style={{ fontSize: 30 }} textKey={key} />);
  expect(screen.getByText('新标题').style.fontSize).toBe('17px');
  view.unmount();
  // The key must not go on holding an unmounted text's handle.
  expect(key.currentState).toBeUndefined();
});
