import { ZPLog } from '@pkg/base_services/ZPLog';
import type { TextbookGroupData } from './model/PictureBookModel';

/** A chapter heard past this share of its length counts as heard to its end. */
const COMPLETE_SHARE = 0.99;

/** One chapter of the listening preview's play list and how far it has been heard. */
export class ListeningPlayListItem {
  static readonly className = 'ListeningPlayListItem';
  isCurrent = false;
  /** Milliseconds: the end of the last sentence at first, then the length the player reports. */
  duration: number | undefined;
  private heard: number | undefined;

  constructor(
    readonly textbookGroupData: TextbookGroupData,
    readonly index: number,
  ) {
    this.duration = ListeningPlayListItem.lastSentenceEnd(textbookGroupData);
  }

  /** The end of the chapter's last sentence in milliseconds; none without sentences. */
  static lastSentenceEnd(chapter: TextbookGroupData): number | undefined {
    return chapter.sentences?.at(-1)?.sectionEndTimeDuration();
  }

  /** The last place heard, in milliseconds. */
  get position(): number | undefined {
    return this.heard;
  }

  set position(value: number | undefined) {
    if (value !== undefined && Math.trunc(value) === 0) ZPLog.d('ListeningPlayListItem', 'zero');
    this.heard = value;
  }

  /** How much has been heard, 0 to 1; past 99 % it is all. */
  get completionRate(): number {
    const position = Math.trunc(this.heard ?? 0);
    const duration = Math.trunc(this.duration ?? 0);
    if (position < 1 || duration < 1) return 0;
    const rate = position / duration;
    return rate > COMPLETE_SHARE ? 1 : rate;
  }

  toJson(): { id: string | undefined; position: number | null } {
    return {
      id: this.textbookGroupData.id,
      position: this.heard === undefined ? null : Math.trunc(this.heard),
    };
  }
}
