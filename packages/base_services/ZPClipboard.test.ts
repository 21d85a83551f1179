/*
 * Checks that a clipboard write reports its outcome as a boolean and does not reject. The tests
 * replace the global navigator, so the hook after each one puts the real one back and removes the
 * ZPLog spy.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { writeClipboard } from './ZPClipboard';
import { ZPLog } from './ZPLog';

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('writing the clipboard', () => {
  it('answers true once the text is written', async () => {
    const writeText = vi.fn(async () => undefined);
    vi.stubGlobal('navigator', { clipboard: { writeText } });
    expect(await writeClipboard('abc', 'T')).toBe(true);
    expect(writeText).toHaveBeenCalledWith('abc');
  });

  it.each([
    [
      'a refused write',
      { clipboard: { writeText: async () => Promise.reject(new Error('denied')) } },
      'denied',
    ],
    ['a page without a clipboard', {}, 'no clipboard'],
  ])('logs %s under its tag and answers false, never raising', async (_, nav, message) => {
    vi.stubGlobal('navigator', nav);
    // The spy calls through, so the real ZPLog.w runs too; its sendEntry swallows a failing host
    // call.
    const warn = vi.spyOn(ZPLog, 'w');
    await expect(writeClipboard('abc', 'T')).resolves.toBe(false);
    expect(warn).toHaveBeenCalledWith('T', expect.stringContaining(message));
  });
});
