/*
 * Shows the passage of a question as one paragraph, leaving its sub-questions to the frame's
 * detail block. The text goes through passageMarkup first and then to the span builder, together
 * with the question's files and the frame's picture callback.
 */
import { TextSpanUtils } from '@pkg/base_ui/TextSpanUtils';
import { zpSetWidth } from '@pkg/base_ui/ZPScreen';
import type { ReactNode } from 'react';
import { CONTENT_STYLE, WriteItemFrame, WriteItemFrameState } from './WriteItemFrame';

/** The passage with each "<t>" blank underlined, three spaces of room on either side. */
export function passageMarkup(content: string | undefined): string {
  // Missing content becomes an empty string. A blank holding "cat" turns into nine underlined
  // characters: three spaces, the word, three spaces. The paragraph's 'pre-wrap' style keeps those
  // spaces from collapsing.
  return (content ?? '').replaceAll('<t>', '<u>   ').replaceAll('</t>', '   </u>');
}

/** A question on a passage (cloze test, reading comprehension, choice sort). */
export class WriteReadingComprehensionItem extends WriteItemFrame {
  static readonly className = 'WriteReadingComprehensionItem';

  createState(): WriteReadingComprehensionItemState {
    return new WriteReadingComprehensionItemState();
  }
}

export class WriteReadingComprehensionItemState extends WriteItemFrameState<WriteReadingComprehensionItem> {
  static readonly className = '_WriteReadingComprehensionItemState';

  itemContent(): ReactNode {
    const q = this.widget.question;
    return (
      <div data-testid="written-paragraph" style={{ marginTop: zpSetWidth(10), whiteSpace: 'pre-wrap' }}>
        {TextSpanUtils.getSpan(passageMarkup(q.content), {
          textStyle: CONTENT_STYLE,
          imageInfo: q.fileList,
          imageSpanCallback: this.showPicture,
        })}
      </div>
    );
  }
}
