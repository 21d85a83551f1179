// Test bed of the audio bars: fake timers, a quiet console, sliders laid out, and the shared player faked.
import { flushHost, useStandInHost } from '@host/standIn/testing';
import { FakeAudioPlayer } from '@pkg/base_services/FakeAudioPlayer';
import { ZPAudioPlayer } from '@pkg/base_services/ZPAudioPlayer';
import { act, cleanup } from '@testing-library/react';
import { afterEach, beforeEach, vi } from 'vitest';

/** Fake timers and a quiet console for every test of the file; jsdom lays nothing out, so every slider is 200 wide from the page's left edge. */
export function audioBarTestBed(): void {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
      const sized = ['line-slider', 'line-slider-bar'].includes(this.getAttribute('data-testid') ?? '');
      return DOMRect.fromRect({ x: 0, y: 0, width: sized ? 200 : 0, height: 20 });
    });
  });
  afterEach(() => {
    cleanup();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });
}

/** Lets `ms` pass, with host replies, player events and redraws after it. */
export const pass = (ms = 0) =>
  act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
    await flushHost();
  });

/** The stand-in host and a fake platform player behind the shared player. */
export function usePlayer() {
  const host = useStandInHost();
  const fake = new FakeAudioPlayer();
  ZPAudioPlayer.usePlatformPlayer(() => fake);
  return { host, fake };
}
