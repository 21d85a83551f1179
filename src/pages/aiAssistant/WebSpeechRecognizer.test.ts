// @vitest-environment jsdom

import * as scripted from '@host/standIn/scriptedSpeech';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { SpeechRecognitionHandlers } from './SpeechRecognizer';
import { WebSpeechRecognizer } from './WebSpeechRecognizer';

/** The browser's recognition, answered by the stand-in's scripted one. */
class ScriptedRecognition extends EventTarget {
  /**
   * The constructor adds each instance, subclasses included, to this one list, so a test can reach
   * the object the recogniser made and count how many it made.
   */
  static made: ScriptedRecognition[] = [];
  lang = '';
  interimResults = false;
  continuous = false;
  constructor() {
    super();
    ScriptedRecognition.made.push(this);
  }
  /**
   * Starting, stopping and aborting are handed to the scripted module, which gets this object so
   * that it can fire events on it.
   */
  start() {
    scripted.start(this);
  }
  stop() {
    scripted.stop(this);
  }
  abort() {
    scripted.abort(this);
  }
}

/**
 * The cast lets the tests set and delete the recognition classes on the window by name.
 */
const browser = window as unknown as Record<string, unknown>;
/**
 * One log for all callbacks, so a test checks their order as well as their content.
 */
let seen: string[];
const handlers: SpeechRecognitionHandlers = {
  onSpeechAvailability: (a) => seen.push(`available ${a}`),
  onRecognitionStarted: () => seen.push('started'),
  onRecognitionResult: (t) => seen.push(`result ${t}`),
  onRecognitionComplete: (t) => seen.push(`complete ${t}`),
  errorHandler: () => seen.push('error'),
};

// The fake timers hold the scripted words back until a test advances the time, so the number of
// words heard is exact.
beforeEach(() => {
  seen = [];
  ScriptedRecognition.made = [];
  vi.useFakeTimers();
  browser.webkitSpeechRecognition = ScriptedRecognition;
});
afterEach(() => {
  vi.useRealTimers();
  delete browser.webkitSpeechRecognition;
  delete browser.SpeechRecognition;
});

/**
 * Advancing by one unit brings one more word: two units give "How" and then "How do".
 */
const word = scripted.SCRIPTED_WORD_MS;

describe('the browser’s speech recognition', () => {
  it('listens in the sheet’s language with interim results, and hands on each take whole', async () => {
    const recognizer = new WebSpeechRecognizer();
    recognizer.setHandlers(handlers);
    expect(await recognizer.activate('zh_CN')).toBe(true);
    const [recognition] = ScriptedRecognition.made;
    expect([recognition?.lang, recognition?.interimResults, recognition?.continuous]).toEqual([
      'zh-CN',
      true,
      true,
    ]);
    expect(await recognizer.listen({ vibrate: true })).toBe(true);
    vi.advanceTimersByTime(2 * word);
    // The stop ends once the take's last words and its end have come.
    await recognizer.stop();
    // "How do" is reported twice because stopping brings the take's words once more before the
    // end, and the completion comes last.
    expect(seen).toEqual([
      'available true',
      'started',
      'result How',
      'result How do',
      'result How do',
      'complete How do',
    ]);

    // The next take starts from nothing; one activation serves both.
    seen = [];
    // Activating without a locale sets the language anew, here to the default, which is the same
    // "zh-CN".
    await recognizer.activate();
    expect(recognition?.lang).toBe('zh-CN');
    await recognizer.listen({ vibrate: true });
    vi.advanceTimersByTime(word);
    await recognizer.stop();
    expect(seen).toEqual(['available true', 'started', 'result How', 'result How', 'complete How']);
    // The second activation reused the first object. A new one would have meant a second set of
    // listeners.
    expect(ScriptedRecognition.made).toHaveLength(1);
  });

  it('takes the unprefixed class first', async () => {
    class Unprefixed extends ScriptedRecognition {}
    // Both classes are now on the window, as the setup has installed the prefixed one, so the
    // instance made shows which is preferred.
    browser.SpeechRecognition = Unprefixed;
    await new WebSpeechRecognizer().activate();
    expect(ScriptedRecognition.made[0]).toBeInstanceOf(Unprefixed);
  });

  it('drops a cancelled take without a completion or an error', async () => {
    const recognizer = new WebSpeechRecognizer();
    recognizer.setHandlers(handlers);
    await recognizer.activate();
    await recognizer.listen({ vibrate: false });
    vi.advanceTimersByTime(word);
    await recognizer.cancel();
    // The abort adds nothing to the log: neither "error" nor "complete" follows the last partial
    // result.
    expect(seen).toEqual(['available true', 'started', 'result How']);
    // A new take is accepted only once the aborted session's end event has cleared the listening
    // flag, so this also proves that the end arrived.
    expect(await recognizer.listen({ vibrate: false })).toBe(true);
    await recognizer.destroy();
    vi.advanceTimersByTime(word);
    // Three entries from the first take and the second take's "started" make four. After the
    // destroy no handler is left to add a word.
    expect(seen).toHaveLength(4);
  });

  it('tells the sheet when the browser has none', async () => {
    delete browser.webkitSpeechRecognition;
    const recognizer = new WebSpeechRecognizer();
    recognizer.setHandlers(handlers);
    expect(await recognizer.activate('zh_CN')).toBe(false);
    // Without an activation that succeeded there is no recognition object, so listening is refused
    // quietly, with no call to the error handler.
    expect(await recognizer.listen({ vibrate: true })).toBe(false);
    expect(seen).toEqual(['available false']);
  });
});
