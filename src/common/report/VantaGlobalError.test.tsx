// @vitest-environment jsdom
import { flushHost, useStandInHost } from '@host/standIn/testing';
import { ZPLogType } from '@pkg/base_services/ZPLogType';
import { ZPErrorBoundary } from '@pkg/base_ui/ZPErrorBoundary';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { runZonedGuarded } from './VantaGlobalError';

/**
 * The remover of the zone a test installed. Without the call after each test, its window listeners
 * would stay, and one error in the next test would be logged and reported twice.
 */
let remove: (() => void) | undefined;
afterEach(() => {
  cleanup();
  remove?.();
});

/**
 * Throws while rendering, which is the phase an error boundary can catch; an error thrown in a
 * click handler would pass it by.
 */
function Broken(): never {
  throw new Error('cannot build');
}

function Counter() {
  const [n, setN] = useState(0);
  return (
    <button type="button" onClick={() => setN(n + 1)}>
      count {n}
    </button>
  );
}

describe('the guarded zone', () => {
  // The three ways into `onZoneError`: the window's error listener, its rejection listener, and
  // the catch around the body. Each must give exactly one log line and one report.
  it.each([
    ['an error event', () => window.dispatchEvent(new ErrorEvent('error', { error: new Error('late') }))],
    [
      'an unhandled rejection',
      () => {
        // A plain event with a `reason` is enough, since the zone's rejection listener reads only
        // that field and calls `preventDefault`.
        const event = new Event('unhandledrejection') as Event & { reason: unknown };
        event.reason = new Error('late');
        window.dispatchEvent(event);
      },
    ],
    [
      'a throw in the body',
      () => {
        // The test has already installed a zone, so it is removed before `remove` is overwritten;
        // otherwise its listeners could no longer be taken off.
        remove?.();
        remove = runZonedGuarded(window, () => {
          throw new Error('late');
        });
      },
    ],
  ])('logs and reports %s once', async (_name, fail) => {
    const host = useStandInHost();
    remove = runZonedGuarded(window, () => undefined);
    fail();
    await flushHost();
    const logs = host.logs.filter((l) => l.tag === 'VantaGlobalError');
    // Only the first line is compared because the stack follows after the line break.
    expect(logs.map((l) => l.log.split('\n')[0])).toEqual(['vanta error:Error: late']);
    expect(logs[0].logType).toBe(ZPLogType.error.value);
    const reports = host.callsOf('tarvoStudent.Method', 'reportCrashError').map((c) => c.args);
    expect(reports).toHaveLength(1);
    expect(reports[0]).toMatchObject({ message: 'Error: late' });
    // The stack crosses the channel as JSON text of an array, whose first entry is the error's own
    // headline.
    expect(JSON.parse((reports[0] as { stack: string }).stack)[0]).toBe('Error: late');
  });

  it('reports a build error once and keeps the rest of the screen working', async () => {
    const host = useStandInHost();
    remove = runZonedGuarded(window, () => undefined);
    render(
      <div>
        <ZPErrorBoundary>
          <Broken />
        </ZPErrorBoundary>
        <Counter />
      </div>,
      // As the app's root does: the boundary reports, React's own report is off.
      { onCaughtError: () => undefined },
    );
    await act(() => flushHost());
    expect(screen.getByTestId('widget-error')).toBeTruthy();
    const logs = host.logs.filter((l) => l.tag === 'VantaGlobalError');
    expect(logs).toHaveLength(1);
    // This prefix belongs to `onWidgetError`, not to the zone's handler, so the single line shows
    // the error came through the boundary and not also through the window.
    expect(logs[0].log).toMatch(/^VantaError\.onError:Error: cannot build\n/);
    expect(logs[0].log).toContain('Broken');
    expect(host.callsOf('tarvoStudent.Method', 'reportCrashError')).toHaveLength(1);
    // The counter stands outside the boundary, so it must still take clicks and keep its state,
    // going from 0 to 1.
    fireEvent.click(screen.getByText('count 0'));
    expect(screen.getByText('count 1')).toBeTruthy();
  });

  it('ignores a failing report when there is no host', () => {
    remove = runZonedGuarded(window, () => undefined);
    expect(() => window.dispatchEvent(new ErrorEvent('error', { error: new Error('x') }))).not.toThrow();
  });
});
