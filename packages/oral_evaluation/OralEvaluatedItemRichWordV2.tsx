import { TextSpan } from '@pkg/base_ui/TextSpan';
import { TextSpanUtils } from '@pkg/base_ui/TextSpanUtils';
import type { TextStyle } from '@pkg/base_ui/TextStyle';
import type { ReactNode } from 'react';

/** A reference text in the textbook markup without scores, for pages that have no result yet. */
export class OralEvaluatedItemRichWordV2 {
  static readonly className = 'OralEvaluatedItemRichWordV2';

  constructor(
    readonly text: string,
    readonly style: TextStyle,
  ) {}

  get richText(): ReactNode {
    // Looks tappable like the scored text it stands in for; a tap does nothing.
    return <TextSpan clickCursor>{TextSpanUtils.getSpan(this.text, { textStyle: this.style })}</TextSpan>;
  }
}
