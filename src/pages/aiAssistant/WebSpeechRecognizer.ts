/*
 * Turns the browser's event-driven speech recognition into the promise-based recogniser the app
 * uses. Activation creates one browser object, wires its listeners once and sets the language;
 * later takes reuse that object. A take begins with `listen`, and its events update the shared
 * state and are passed to whichever handlers are installed at that moment. The browser's end event
 * closes every take: it clears the flags, reports the completion unless the take was cancelled,
 * and releases those waiting in `stop`. `activate` must therefore succeed before `listen` can.
 */
import { ZPLog } from '@pkg/base_services/ZPLog';
import type { SpeechRecognitionHandlers, SpeechRecognizer } from './SpeechRecognizer';

const TAG = 'WebSpeechRecognizer';
const DEFAULT_LANG = 'zh-CN';

/** The parts of the browser's speech recognition this recogniser uses. */
interface BrowserRecognition extends EventTarget {
  lang: string;
  interimResults: boolean;
  continuous: boolean;
  start(): void;
  stop(): void;
  abort(): void;
}

/**
 * Indexed twice: first by result, then by alternative within that result.
 */
interface RecognitionResultList {
  readonly length: number;
  readonly [index: number]: { readonly length: number; readonly [index: number]: { transcript: string } };
}

type BrowserRecognitionClass = new () => BrowserRecognition;

/**
 * Looked up at each call and not once at load, so a class that appears or goes away later is
 * noticed. Without a window the answer is undefined instead of a ReferenceError.
 */
function recognitionClass(): BrowserRecognitionClass | undefined {
  if (typeof window === 'undefined') return undefined;
  const w = window as unknown as Record<string, BrowserRecognitionClass | undefined>;
  return w.SpeechRecognition ?? w.webkitSpeechRecognition;
}

/** Everything heard in the session so far: each result's best alternative, in order. */
function transcriptOf(results: RecognitionResultList | undefined): string {
  if (!results) return '';
  let text = '';
  // The text is rebuilt from every result, since an interim result may be revised by a later
  // event; appending to the earlier text would repeat words.
  for (let i = 0; i < results.length; i++) text += results[i]?.[0]?.transcript ?? '';
  return text;
}

/** "zh_CN" as the browser names it. */
const browserLang = (locale: string | undefined) =>
  locale && locale !== '' ? locale.replace('_', '-') : DEFAULT_LANG;

/**
 * The browser's speech recognition (`SpeechRecognition`, or Chromium's `webkitSpeechRecognition`):
 * one session per take, interim results on, listening on until it is stopped.
 */
export class WebSpeechRecognizer implements SpeechRecognizer {
  private handlers: SpeechRecognitionHandlers | undefined;
  private recognition: BrowserRecognition | undefined;
  /**
   * Set once `start` has returned and cleared only by the end event, so a stopped or aborted take
   * still counts as running until the browser reports its end.
   */
  private listening = false;
  private heard = '';
  /** Resolved when the running session has ended. */
  private ended: (() => void)[] = [];
  /**
   * True from `cancel` until the end event; meanwhile errors and the completion are held back from
   * the handlers.
   */
  private cancelling = false;

  setHandlers(handlers: SpeechRecognitionHandlers | undefined): void {
    this.handlers = handlers;
  }

  /**
   * The handlers hear of the availability before the promise resolves, in both outcomes.
   */
  async activate(locale?: string): Promise<boolean> {
    const Recognition = recognitionClass();
    if (!Recognition) {
      this.handlers?.onSpeechAvailability(false);
      return false;
    }
    if (!this.recognition) this.recognition = this.made(new Recognition());
    // Set on each activation, even for a reused object, so another locale takes effect with the
    // next take: "en_US" becomes "en-US".
    this.recognition.lang = browserLang(locale);
    this.handlers?.onSpeechAvailability(true);
    return true;
  }

  /**
   * Runs once per browser object. The listeners read `this.handlers` when an event fires, so
   * replacing the handlers needs no new wiring.
   */
  private made(recognition: BrowserRecognition): BrowserRecognition {
    recognition.interimResults = true;
    recognition.continuous = true;
    recognition.addEventListener('start', () => this.handlers?.onRecognitionStarted());
    recognition.addEventListener('result', (e) => {
      this.heard = transcriptOf((e as Event & { results?: RecognitionResultList }).results);
      this.handlers?.onRecognitionResult(this.heard);
    });
    recognition.addEventListener('error', (e) => {
      const error = (e as Event & { error?: string }).error ?? '';
      ZPLog.w(TAG, `error: ${error}`);
      // An abort of our own is no failure to report.
      if (!this.cancelling) this.handlers?.errorHandler();
    });
    recognition.addEventListener('end', () => {
      // Copied before the reset below, because the flag must be clear for the next take while this
      // one still has to know whether it was cancelled.
      const cancelled = this.cancelling;
      this.listening = false;
      this.cancelling = false;
      // Reported before the waiters are released, so a caller of `stop` finds the final text
      // already delivered. The path is empty, as no recording is kept here.
      if (!cancelled) this.handlers?.onRecognitionComplete(this.heard, '');
      const waiting = this.ended;
      // The list is emptied before the waiters are resolved, so each is released by one end event
      // only.
      this.ended = [];
      for (const resolve of waiting) resolve();
    });
    return recognition;
  }

  /**
   * The vibrate option is not used here. False means that no take was started: not activated, one
   * still running, or the browser's start threw.
   */
  async listen(_options: { vibrate: boolean }): Promise<boolean> {
    const recognition = this.recognition;
    if (!recognition || this.listening) return false;
    // Cleared before the start, so a take that hears nothing completes with an empty text and not
    // with the previous take's words.
    this.heard = '';
    try {
      recognition.start();
    } catch (e) {
      ZPLog.w(TAG, `start: ${String(e)}`);
      return false;
    }
    this.listening = true;
    return true;
  }

  stop(): Promise<boolean> {
    const recognition = this.recognition;
    // With no take running no end event would come, and a waiter would never be released, so this
    // answers at once.
    if (!recognition || !this.listening) return Promise.resolve(true);
    return new Promise((resolve) => {
      // Registered before the stop call, so an end event fired during that call still finds its
      // waiter.
      this.ended.push(() => resolve(true));
      recognition.stop();
    });
  }

  async cancel(): Promise<boolean> {
    if (!this.recognition || !this.listening) return true;
    // Must precede the abort, whose error and end events read the flag.
    this.cancelling = true;
    this.recognition.abort();
    return true;
  }

  /**
   * The cancel comes first, so a running take ends without a completion. The browser object stays,
   * and a later `activate` takes it up again.
   */
  async destroy(): Promise<boolean> {
    await this.cancel();
    this.handlers = undefined;
    return true;
  }
}
