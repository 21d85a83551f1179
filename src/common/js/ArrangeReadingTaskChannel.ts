import { isJsonMap } from '@pkg/base_services/Codec';
import { ZPLog } from '@pkg/base_services/ZPLog';
import type { PageOpener } from '@pkg/base_ui/BaseWidget';
import type { BuildContext } from '@pkg/base_ui/BuildContext';
import { type JavaScriptMessage, JSChannel } from '@pkg/base_ui/JSChannel';

const TAG = 'ArrangeReadingTaskChannel';

/**
 * "arrangeTask" of the AI page: a "readingTask" message opens the reading-aloud page with its passage.
 * The page comes from the channel's creator, since shared code opens no page of its own.
 */
export class ArrangeReadingTaskChannel extends JSChannel {
  readonly name = 'arrangeTask';

  constructor(private readonly readingTaskPage: (content: string) => PageOpener) {
    super();
  }

  override onMessage(context: BuildContext, message: JavaScriptMessage): void {
    const content = ArrangeReadingTaskChannel.decode(message.message);
    if (content !== undefined) void this.readingTaskPage(content).beingPush(context);
  }

  /** The passage of a "readingTask" message; nothing for another method, an empty text or a broken message (logged). */
  static decode(text: string): string | undefined {
    try {
      const json: unknown = JSON.parse(text);
      if (!isJsonMap(json)) throw new TypeError('The message is not a map');
      if (json.method !== 'readingTask') return undefined;
      const params = json.params;
      if (!isJsonMap(params)) throw new TypeError('readingTask: "params" is not a map');
      const content = params.content;
      if (typeof content !== 'string') throw new TypeError('readingTask: "params"."content" is not a text');
      return content.length > 0 ? content : undefined;
    } catch (e) {
      ZPLog.w(TAG, e instanceof Error ? e.message : String(e));
      return undefined;
    }
  }
}
