// Set-up for the practice page tests: the page clock, a phone-wide screen and the sounds played.
import { flushHost } from '@host/standIn/testing';
import { CommonButtonConfig } from '@pkg/base_ui/CommonButtonConfig';
import { UserContext } from '@pkg/net/UserContext';
import { UserData } from '@pkg/net/UserData';
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, vi } from 'vitest';

type FakeableAPI = NonNullable<NonNullable<Parameters<typeof vi.useFakeTimers>[0]>['toFake']>[number];

import { AppOralEvaluate } from '@/common/base/AppOralEvaluate';
import { oralEvaluateReadiness } from '@/common/evaluate/OralEvaluateReadinessCheck';

/**
 * Call at the top of a test file; gives the addresses the page's audio elements were asked to play,
 * emptied before each test. A practice read aloud (`reading`) also gets its button height, the demo
 * teacher and the evaluation readiness check; `frames` puts animation frames on the page clock too,
 * for pages whose pager animates.
 */
export function practiceTestBed(options: { reading?: boolean; frames?: boolean } = {}): { played: string[] } {
  const played: string[] = [];
  const faked: FakeableAPI[] = ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'];
  if (options.frames) faked.push('requestAnimationFrame', 'cancelAnimationFrame');
  beforeEach(() => {
    vi.useFakeTimers({ toFake: faked });
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(375);
    played.length = 0;
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(function (this: HTMLMediaElement) {
      played.push(this.src);
      return Promise.resolve();
    });
    if (!options.reading) return;
    CommonButtonConfig.shared.init(40);
    UserContext.shared.userData = UserData.fromJson({ id: '20001', phone: '13800000001', authToken: 't' });
    AppOralEvaluate.install(oralEvaluateReadiness);
  });
  afterEach(() => {
    cleanup();
    if (options.reading) AppOralEvaluate.install(undefined);
    vi.useRealTimers();
    vi.restoreAllMocks();
  });
  return { played };
}

/** Moves the page clock on by `ms` and lets the stand-in host answer. */
export const pass = (ms = 0) =>
  act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
    await flushHost();
  });

/** A finger drag of `dx` across the pager (negative: towards the next item), then the pager settles. */
export const swipe = async (dx: number) => {
  const pager = screen.getByTestId('base-page-view');
  act(() => {
    fireEvent.pointerDown(pager, { pointerId: 1, clientX: 300, button: 0, pointerType: 'touch' });
    fireEvent.pointerMove(pager, { pointerId: 1, clientX: 300 + dx / 2, pointerType: 'touch' });
    fireEvent.pointerMove(pager, { pointerId: 1, clientX: 300 + dx, pointerType: 'touch' });
    fireEvent.pointerUp(pager, { pointerId: 1, clientX: 300 + dx, pointerType: 'touch' });
  });
  await pass(1000);
};
