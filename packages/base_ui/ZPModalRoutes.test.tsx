// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RouteTitle } from './RouteTitle';
import { renderNavigator } from './testing';
import { showDialog, showModalBottomSheet } from './ZPModalRoutes';

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

function open(kind: 'dialog' | 'sheet', barrierDismissible = true) {
  const app = renderNavigator();
  const show = kind === 'dialog' ? showDialog : showModalBottomSheet;
  let closed = false;
  act(() => {
    const handle = show(app.context, {
      barrierDismissible,
      builder: () => (
        <div data-testid="modal" style={{ margin: 40 }}>
          <div data-testid="scroller" style={{ overflowY: 'auto' }}>
            <p>内容</p>
          </div>
        </div>
      ),
    });
    void handle.closed.then(() => {
      closed = true;
    });
  });
  const box = screen.getByTestId('route-content');
  vi.spyOn(box, 'getBoundingClientRect').mockReturnValue(DOMRect.fromRect({ height: 400 }));
  return { box, isClosed: () => closed };
}

/** Closing goes through the navigator's back request, which answers later. */
async function settles(isClosed: () => boolean, closes: boolean) {
  if (closes) await waitFor(() => expect(isClosed()).toBe(true));
  else {
    await act(async () => undefined);
    expect(isClosed()).toBe(false);
  }
}

describe('taps around a dialog', () => {
  it.each([
    { where: 'its margin', target: () => screen.getByTestId('route-content'), closes: true },
    { where: 'its content', target: () => screen.getByText('内容'), closes: false },
  ])('a tap on $where closes it: $closes', async ({ target, closes }) => {
    const d = open('dialog');
    act(() => fireEvent.click(target()));
    await settles(d.isClosed, closes);
  });

  it('a dialog that the barrier may not close keeps its margins too', async () => {
    const d = open('dialog', false);
    act(() => fireEvent.click(d.box));
    await settles(d.isClosed, false);
  });
});

describe('a swipe on a sheet', () => {
  // jsdom does not carry timeStamp from the init: give each event its own time.
  const fire = (el: Element, type: string, x: number, y: number, t: number) => {
    const event = new Event(type, { bubbles: true });
    Object.assign(event, { pointerId: 1, clientX: x, clientY: y, button: 0, pointerType: 'touch' });
    Object.defineProperty(event, 'timeStamp', { value: t });
    act(() => fireEvent(el, event));
  };
  const swipe = (el: Element, to: { x: number; y: number }, end = 'pointerup') => {
    fire(el, 'pointerdown', 0, 0, 0);
    for (let i = 1; i <= 4; i++) fire(el, 'pointermove', (to.x * i) / 4, (to.y * i) / 4, i * 100);
    fire(el, end, to.x, to.y, 400);
  };

  it.each([
    { way: 'down past half the sheet', to: { x: 0, y: 250 }, closes: true },
    { way: 'down a little, slowly', to: { x: 0, y: 60 }, closes: false },
    { way: 'sideways', to: { x: 300, y: 210 }, closes: false },
    { way: 'up', to: { x: 0, y: -250 }, closes: false },
  ])('$way closes it: $closes', async ({ to, closes }) => {
    const s = open('sheet');
    swipe(screen.getByText('内容'), to);
    await settles(s.isClosed, closes);
  });

  it('follows the finger down while it moves', () => {
    const s = open('sheet');
    fire(screen.getByText('内容'), 'pointerdown', 0, 0, 0);
    fire(screen.getByText('内容'), 'pointermove', 0, 90, 100);
    expect(s.box.style.transform).toBe('translateY(90px)');
  });

  it.each([
    {
      why: 'over content scrolled down',
      setUp: () => {
        const scroller = screen.getByTestId('scroller');
        Object.defineProperties(scroller, {
          scrollTop: { value: 30 },
          scrollHeight: { value: 900 },
          clientHeight: { value: 300 },
        });
      },
      end: 'pointerup',
    },
    {
      why: 'over content that drags vertically itself',
      setUp: () => {
        screen.getByTestId('scroller').style.touchAction = 'none';
      },
      end: 'pointerup',
    },
    { why: 'cancelled by the browser', setUp: () => undefined, end: 'pointercancel' },
  ])('does not close it $why', async ({ setUp, end }) => {
    const s = open('sheet');
    setUp();
    swipe(screen.getByText('内容'), { x: 0, y: 300 }, end);
    await settles(s.isClosed, false);
  });

  it('does not close a sheet that the barrier may not close', async () => {
    const s = open('sheet', false);
    swipe(screen.getByText('内容'), { x: 0, y: 300 });
    await settles(s.isClosed, false);
  });
});

describe('what a reader meets in a dialog or sheet', () => {
  it.each([
    { how: 'the label it was opened with', labelled: true },
    { how: 'the title it shows', labelled: false },
  ])('each kind is one modal dialog named by $how', ({ labelled }) => {
    const app = renderNavigator(() => <RouteTitle>页面标题</RouteTitle>);
    const names = ['对话框', '底部弹窗'];
    [showDialog, showModalBottomSheet].forEach((show, i) => {
      act(() => {
        show(app.context, {
          label: labelled ? names[i] : undefined,
          builder: () => (
            <div>
              {!labelled && <RouteTitle>{names[i]}</RouteTitle>}
              <p>内容</p>
            </div>
          ),
        });
      });
    });
    // Both titles are in the document at once: each dialog is named by its own.
    const dialogs = screen.getAllByRole('dialog');
    expect(dialogs).toEqual(names.map((name) => screen.getByRole('dialog', { name })));
    expect(
      dialogs.map((d) => [d.getAttribute('aria-modal'), d.querySelectorAll('[role=dialog]').length]),
    ).toEqual([
      ['true', 0],
      ['true', 0],
    ]);
    // The page's own title names its main, not the dialogs over it.
    expect(screen.getByRole('main', { name: '页面标题' })).toBeTruthy();
  });

  it('a page without a title of its own is named as a page', () => {
    renderNavigator();
    expect(screen.getByRole('main', { name: '页面' })).toBeTruthy();
  });
});
