// @vitest-environment jsdom
import { useStandInHost } from '@host/standIn/testing';
import type { BuildContext } from '@pkg/base_ui/BuildContext';
import { renderNavigator } from '@pkg/base_ui/testing';
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppWidget } from '@/common/base/AppWidget';
import { AppWidgetState } from '@/common/base/AppWidgetState';
import { DialogUtils } from './DialogUtils';

/**
 * A minimal page for the sheet, which takes a widget and mounts the state it creates rather than
 * plain elements.
 */
class SheetContent extends AppWidget {
  static readonly className = 'SheetContent';
  createState(): SheetContentState {
    return new SheetContentState();
  }
}

class SheetContentState extends AppWidgetState<SheetContent> {
  static readonly className = 'SheetContentState';
  build(_context: BuildContext): ReactNode {
    return <div data-testid="sheet-content">内容</div>;
  }
}

beforeEach(() => {
  useStandInHost();
});
afterEach(cleanup);

describe('the bottom sheet', () => {
  it('shows the page in a white sheet with rounded top corners and closes on a tap outside', async () => {
    const app = renderNavigator();
    let closed: Promise<unknown> | undefined;
    // `act` applies the render the new route causes, so the sheet can be queried on the next
    // lines.
    act(() => {
      closed = DialogUtils.showBottomDialog(app.context, new SheetContent()).closed;
    });
    const box = screen.getByTestId('bottom-dialog');
    expect(box.contains(screen.getByTestId('sheet-content'))).toBe(true);
    expect(box.style.borderTopLeftRadius).toBe('24px');
    // The limit is the screen height less three status bar heights, so a tall page scrolls inside
    // the sheet instead of covering the whole screen.
    expect(box.style.maxHeight).toBe('812px');
    expect(app.navigator.routes.at(-1)?.kind).toBe('sheet');
    // The tap lands on the barrier, not the sheet; the async `act` lets the closing work settle.
    await act(async () => fireEvent.click(screen.getAllByTestId('route-barrier')[0] as HTMLElement));
    // Waits for the handle to report the close before counting; the one route left is the page
    // beneath the sheet.
    await closed;
    expect(app.navigator.routes).toHaveLength(1);
  });
});
