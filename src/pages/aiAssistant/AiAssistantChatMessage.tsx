import {
  CodecError,
  defineRecord,
  type FieldType,
  field,
  recordClass,
  Types,
} from '@pkg/base_services/Codec';
import { VantaZPBaseMCPlugin } from '@pkg/base_services/VantaZPBaseMCPlugin';
import { ZPLog } from '@pkg/base_services/ZPLog';
import { ZPString } from '@pkg/base_services/ZPString';
import { ImageUtils } from '@pkg/base_ui/ImageUtils';
import { tappable } from '@pkg/base_ui/tappable';
import { zpSetWidth as s } from '@pkg/base_ui/ZPScreen';
import type { ReactNode } from 'react';
import { AiAssistantChatMessageFrom } from '@/common/enum/AiAssistantChatMessageFrom';
import { FOUND_SHOWN, FoundPicturesGrid } from './FoundPicturesGrid';

const { text, bool } = Types;

const sender: FieldType<AiAssistantChatMessageFrom> = {
  expected: '"user", "assistant" or "system"',
  decode: (value, path) => AiAssistantChatMessageFrom.fromValue(text.decode(value, path)),
  encode: (v) => v.value,
};

/** What a tap on a picture line does; the page hands it in when the line is first shown. */
export interface PictureLineActions {
  /** One picture (its address or Base64 text). */
  onTapPicture(line: AiAssistantChatMessage): void;
  /** A picture of a found set: every address, and the one tapped. */
  onTapFoundPicture(urls: string[], index: number): void;
}

/** The addresses of a found-pictures line. */
export function foundPictureUrls(line: AiAssistantChatMessage): string[] {
  return line.message.split(',');
}

/** Found pictures beyond the grid go into the picture cache now, so the pager shows them at once. */
function cacheHiddenPictures(urls: readonly string[]): void {
  const hidden = urls.slice(FOUND_SHOWN).filter((u) => u !== '');
  if (hidden.length === 0) return;
  void Promise.all([import('@pkg/base_ui/CacheFileImage'), import('@/widget/download/DioDownloadManager')])
    .then(async ([{ CacheFileImage }, { DioDownloadManager }]) => {
      for (const url of hidden)
        DioDownloadManager.share.cacheImage(url, await CacheFileImage.getCacheFilePath(url));
    })
    .catch((e: unknown) => ZPLog.w('AiAssistantChatMessage', `picture cache: ${String(e)}`));
}

const LineRecord = recordClass(
  defineRecord(
    {
      message: field(text).required(),
      messageFrom: field(sender).required(),
      /** An answer's creation time in epoch milliseconds, as text; questions have none. */
      itemId: field(text),
      /** Kept through storage as it came. */
      messageType: field(text),
      isPicture: field(bool).orElse(() => false),
      isBase64: field(bool).orElse(() => false),
      isSearchImage: field(bool).orElse(() => false),
      /** The caption above found pictures. */
      hasSearchImage: field(text),
    },
    // A line without text or with an unknown sender is no line at all.
    {
      accepts: (json) =>
        typeof json.message === 'string' &&
        json.message !== '' &&
        AiAssistantChatMessageFrom.values.some((f) => f.value === json.messageFrom),
    },
  ),
);

/**
 * One line of an AI conversation: a question, an answer (streamed into it), one picture, or a set
 * of found pictures. Stored whole, per application and teacher, in the host store.
 */
export class AiAssistantChatMessage extends LineRecord {
  static readonly className = 'AiAssistantChatMessage';

  /** An answer still arriving is not finished; everything read back from storage is. */
  isFinished = true;
  private child: ReactNode | undefined;

  /** A line is a text line unless its flags say otherwise. */
  constructor(init?: ConstructorParameters<typeof LineRecord>[0]) {
    super({ isPicture: false, isBase64: false, isSearchImage: false, ...init });
  }

  static question(message: string): AiAssistantChatMessage {
    return new AiAssistantChatMessage({ message, messageFrom: AiAssistantChatMessageFrom.user });
  }

  /** An empty, unfinished answer made now. */
  static answer(now: number): AiAssistantChatMessage {
    const line = new AiAssistantChatMessage({
      message: '',
      messageFrom: AiAssistantChatMessageFrom.assistant,
      itemId: String(now),
    });
    line.isFinished = false;
    return line;
  }

  static cacheKey(moduleId: string, userId: string): string {
    return `AiAssistantChatMessageCache_${moduleId}_${userId}`;
  }

  /** Writes the whole conversation, replacing what was stored. */
  static async cacheSet(list: readonly AiAssistantChatMessage[], moduleId: string, userId: string) {
    await VantaZPBaseMCPlugin.shared.cacheSet(
      AiAssistantChatMessage.cacheKey(moduleId, userId),
      list.map((line) => line.toJson()),
    );
  }

  /** The stored conversation in order, lines that cannot be read left out; nothing when none is stored. */
  static async cacheGet(moduleId: string, userId: string): Promise<AiAssistantChatMessage[] | undefined> {
    const stored = await VantaZPBaseMCPlugin.shared.cacheGet(
      AiAssistantChatMessage.cacheKey(moduleId, userId),
      'list',
    );
    if (stored === undefined) return undefined;
    const lines: AiAssistantChatMessage[] = [];
    for (const entry of stored) {
      try {
        const line = AiAssistantChatMessage.fromJson(entry);
        if (line) lines.push(line);
      } catch (e) {
        if (!(e instanceof CodecError)) throw e;
      }
    }
    return lines;
  }

  /** The view of a picture line, made the first time and kept, so a redraw makes no new picture. */
  getChild(itemWidth: number, actions: PictureLineActions): ReactNode {
    this.child ??= this.isSearchImage ? this.foundPictures(itemWidth, actions) : this.picture(actions);
    return this.child;
  }

  private picture(actions: PictureLineActions): ReactNode {
    const size = s(150);
    const picture = this.isBase64 ? (
      <img
        src={`data:image/png;base64,${this.message.replace(/\s/g, '')}`}
        alt=""
        data-testid="chat-picture-base64"
        style={{ display: 'block', width: size, height: size, objectFit: 'cover' }}
      />
    ) : (
      ImageUtils.setNetWorkImage(this.message, { width: size, height: size, fit: 'cover' })
    );
    return (
      // biome-ignore lint/a11y/useAriaPropsSupportedByRole: a button, by the role `tappable` gives
      <div
        data-testid="chat-picture"
        {...tappable(() => actions.onTapPicture(this))}
        aria-label="查看图片"
        style={{ width: size, height: size, borderRadius: s(8), overflow: 'hidden' }}
      >
        {picture}
      </div>
    );
  }

  private foundPictures(itemWidth: number, actions: PictureLineActions): ReactNode {
    const urls = foundPictureUrls(this);
    cacheHiddenPictures(urls);
    return (
      <FoundPicturesGrid
        urls={urls}
        cellWidth={itemWidth}
        onTap={(i) => actions.onTapFoundPicture(urls, i)}
      />
    );
  }

  /** The caption of found pictures, when it is present text. */
  get searchCaption(): string | undefined {
    return ZPString.isNotEmpty(this.hasSearchImage) ? this.hasSearchImage : undefined;
  }
}

/** The chat page's input modes; it starts in, and keeps, the text field. */
export class AiAssistantChatMessageInput {
  private constructor(readonly name: 'textField') {}

  static readonly textField = new AiAssistantChatMessageInput('textField');
  static readonly values: readonly AiAssistantChatMessageInput[] = Object.freeze([
    AiAssistantChatMessageInput.textField,
  ]);

  static fromValue(value: string | null | undefined): AiAssistantChatMessageInput | undefined {
    return AiAssistantChatMessageInput.values.find((m) => m.name === value);
  }

  toString(): string {
    return `AiAssistantChatMessageInput.${this.name}`;
  }
}
