import type { BuildContext } from './BuildContext';

/** A text a page's script posted to a channel. */
export interface JavaScriptMessage {
  readonly message: string;
}

/** A named script channel: the page's script sees an object `name` whose `postMessage(text)` lands here. */
export abstract class JSChannel {
  abstract readonly name: string;

  abstract onMessage(context: BuildContext, message: JavaScriptMessage): void;
}
