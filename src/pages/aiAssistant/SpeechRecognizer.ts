import { WebSpeechRecognizer } from './WebSpeechRecognizer';

/** What a recogniser reports; activating it for a sheet installs that sheet's set in place of any earlier one. */
export interface SpeechRecognitionHandlers {
  onSpeechAvailability(available: boolean): void;
  onRecognitionStarted(): void;
  /** The text heard so far in the running take. */
  onRecognitionResult(text: string): void;
  /** The take's final text, and the recording's path where the recogniser keeps one ("" otherwise). */
  onRecognitionComplete(text: string, filePath: string): void;
  errorHandler(): void;
}

/** The platform's speech recogniser, one for the whole app. */
export interface SpeechRecognizer {
  setHandlers(handlers: SpeechRecognitionHandlers | undefined): void;
  /** Gets ready to listen in `locale` ("zh_CN"), or in its default language without one. */
  activate(locale?: string): Promise<boolean>;
  /** Starts a take; `vibrate` is the recogniser's own start signal, where it has one. */
  listen(options: { vibrate: boolean }): Promise<boolean>;
  /** Ends the take once the recogniser has handed on what it heard. */
  stop(): Promise<boolean>;
  /** Ends the take, dropping what it heard. */
  cancel(): Promise<boolean>;
  /** Ends everything and forgets the handlers. */
  destroy(): Promise<boolean>;
}

let shared: SpeechRecognizer | undefined;

export const SpeechRecognizers = {
  /** The one recogniser: the browser's speech recognition unless a test put another in place. */
  get shared(): SpeechRecognizer {
    shared ??= new WebSpeechRecognizer();
    return shared;
  },
  /** Replaces the recogniser (jsdom has none); `undefined` puts the browser's back. */
  useForTests(replacement: SpeechRecognizer | undefined): void {
    shared = replacement;
  },
};
