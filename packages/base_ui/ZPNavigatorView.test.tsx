// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { type ReactNode, useLayoutEffect, useRef } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RouteTitle } from './RouteTitle';
import { renderNavigator } from './testing';
import type { ZPNavigator } from './ZPNavigator';
import { ZPRoute, type ZPRouteOptions } from './ZPRoute';

// Without the unmount, an earlier test's routes would still answer the `screen` queries and its
// navigator would still hear Escape on the window.
afterEach(cleanup);

const opener = (name: string, onClick: () => void = () => undefined) => (
  <button type="button" onClick={onClick}>
    {name}
  </button>
);

/**
 * Drawing the title in a `RouteTitle` lets the tests find the landmark by its accessible name.
 * Only a page also carries the title as its route name.
 */
function route(title: string, body: ReactNode, kind: ZPRouteOptions['kind'] = 'page') {
  return new ZPRoute({
    kind,
    settings: { name: kind === 'page' ? title : undefined },
    builder: () => (
      <>
        <RouteTitle>{title}</RouteTitle>
        {body}
      </>
    ),
  });
}

/** The root shows "打开" and a navigator; `open` presses a button and pushes a route as its tap would. */
function app() {
  const { navigator } = renderNavigator(() => opener('打开'));
  const push = (r: ZPRoute) => act(() => void navigator.push(r));
  const pressAndPush = (button: string, r: ZPRoute) => {
    // A page under a dialog stays visible to the query, so the last match is the button drawn
    // latest.
    const el = screen.getAllByRole('button', { name: button }).at(-1) as HTMLElement;
    // `push` records the focused element as the route's opener, so the focus must be on the button
    // first. The button's own `onClick` is not run.
    el.focus();
    push(r);
    return el;
  };
  return { navigator, push, pressAndPush };
}

/** A field that takes the focus as it is drawn. */
function Field() {
  const ref = useRef<HTMLInputElement>(null);
  // A child's layout effect runs before its ancestors', so the field already has the focus when
  // the navigator view looks for it inside the new route.
  useLayoutEffect(() => ref.current?.focus(), []);
  return <input ref={ref} aria-label="留言" />;
}

const focused = () => document.activeElement;
const pop = (navigator: ZPNavigator) => act(() => void navigator.pop());
/**
 * The key is fired at the focused element and bubbles from there, so a field's handler sees it
 * before the window listener does.
 */
const pressEscape = (init: KeyboardEventInit = {}) =>
  act(() => void fireEvent.keyDown(document.activeElement ?? document.body, { key: 'Escape', ...init }));

describe('the focus follows the top route', () => {
  it('goes into a pushed page or dialog, named by its title, and back to its opener on the pop', () => {
    const { navigator, pressAndPush } = app();
    const button = pressAndPush('打开', route('详情', opener('导出')));
    const main = screen.getByRole('main', { name: '详情' });
    expect(focused()).toBe(main);
    expect(main.tabIndex).toBe(-1);

    const exportButton = pressAndPush('导出', route('导出数据', <p>内容</p>, 'dialog'));
    expect(focused()).toBe(screen.getByRole('dialog', { name: '导出数据' }));
    pop(navigator);
    // The page loses `inert` in the same commit, before the layout effect runs, so its button
    // counts as uncovered and can take the focus back.
    expect(focused()).toBe(exportButton);
    pop(navigator);
    expect(focused()).toBe(button);
  });

  it('leaves it on what the new route’s content focused as it opened', () => {
    const { pressAndPush } = app();
    pressAndPush('打开', route('留言', <Field />));
    expect(focused()).toBe(screen.getByRole('textbox', { name: '留言' }));
  });

  it.each([
    {
      gone: 'was taken out of the document',
      back: '详情',
      // The dialog that opened the page is closed beneath it.
      run: ({ navigator, push, pressAndPush }: ReturnType<typeof app>) => {
        push(route('详情', null));
        const dialog = route('选择', opener('查看'), 'dialog');
        push(dialog);
        pressAndPush('查看', route('报告', null));
        // Removing the dialog unmounts the button recorded as the report's opener, so at the pop
        // it is no longer connected and the page's landmark is chosen instead.
        act(() => navigator.removeRoute(dialog));
      },
    },
    {
      gone: 'is still covered',
      back: '详情',
      // Two pages pushed at once: the second's opener lies beneath the first.
      run: ({ pressAndPush, push }: ReturnType<typeof app>) => {
        pressAndPush('打开', route('详情', null));
        push(route('报告', null));
      },
    },
    {
      gone: 'was nothing but the document',
      back: '页面',
      // With nothing focused the recorded opener is the body, which is not accepted as a target.
      // The root shows no title, so its main is found by the fallback label.
      run: ({ push }: ReturnType<typeof app>) => push(route('报告', null)),
    },
  ])('goes to the main now on top when the popped route’s opener $gone', ({ run, back }) => {
    const a = app();
    run(a);
    pop(a.navigator);
    expect(focused()).toBe(screen.getByRole('main', { name: back }));
  });
});

describe('Escape', () => {
  it('asks the top route’s will-pop guard, as a back press does, and pops when it agrees', async () => {
    const { navigator, pressAndPush } = app();
    const page = route('详情', null);
    // The guard reads this variable on each call, so one guard can refuse the first press and
    // agree to the second.
    let answer = false;
    const guard = vi.fn(async () => answer);
    page.addScopedWillPopCallback(guard);
    const button = pressAndPush('打开', page);

    pressEscape();
    // The guard answers through a promise; this lets the refusal settle before the stack is
    // checked.
    await act(async () => undefined);
    expect(guard).toHaveBeenCalledTimes(1);
    expect(navigator.routes).toHaveLength(2);

    answer = true;
    pressEscape();
    await waitFor(() => expect(navigator.routes).toHaveLength(1));
    expect(focused()).toBe(button);
  });

  // Each case fails a different condition of the Escape listener: `isComposing`, key code 229, or
  // `defaultPrevented`, which the field's own handler sets before the event reaches the window.
  it.each([
    { when: 'a text is being composed', init: { isComposing: true }, handles: false },
    { when: 'the IME takes the key', init: { keyCode: 229 }, handles: false },
    { when: 'the field handles it', init: {}, handles: true },
  ])('is left to the field when $when', async ({ init, handles }) => {
    const { navigator, pressAndPush } = app();
    // The guard would agree, so a key that got through would show both as a guard call and as a
    // popped page.
    const guard = vi.fn(async () => true);
    const field = <input aria-label="留言" onKeyDown={(e) => handles && e.preventDefault()} />;
    const page = route('留言', field);
    page.addScopedWillPopCallback(guard);
    pressAndPush('打开', page);
    // The push put the focus on the page's main, as this field does not take it by itself;
    // `pressEscape` aims at whatever is focused.
    screen.getByRole('textbox', { name: '留言' }).focus();

    pressEscape(init);
    // Gives a wrongly started back request time to finish, so that the checks for no pop mean
    // something.
    await act(async () => undefined);
    expect(guard).not.toHaveBeenCalled();
    expect(navigator.routes).toHaveLength(2);
  });
});
