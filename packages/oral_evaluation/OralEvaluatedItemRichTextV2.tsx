import { ZPTextMarkup } from '@pkg/base_services/ZPTextMarkup';
import { RichStyle } from '@pkg/base_ui/RichStyle';
import { StyleType } from '@pkg/base_ui/StyleType';
import { TextSpan } from '@pkg/base_ui/TextSpan';
import { TextSpanUtils } from '@pkg/base_ui/TextSpanUtils';
import type { TextStyle } from '@pkg/base_ui/TextStyle';
import type { ReactNode } from 'react';
import type { OralEvaluatedItemWordScoreV2 } from './OralEvaluatedItemWordScoreV2';

const EIGHT_BLANKS = '        ';

/** Centred, right-aligned and ruby segments draw themselves: their words go to the segment's pieces. */
function isBlock(type: StyleType): boolean {
  return type === StyleType.center || type === StyleType.right || type === StyleType.ruby;
}

export interface OralEvaluatedItemRichTextV2Options {
  /** Shows the text's answer form: bracketed alternatives become their second part. */
  answer?: boolean;
  /** Called with the text of a tapped plain piece. */
  onTapBlock?: (text: string) => void;
}

/**
 * A reference text in the textbook markup with its words coloured by their evaluation scores, the n-th
 * score colouring the next place its word is found. Building consumes the builder's own copy of the
 * scores, so a builder colours once: pages make a new one for every render.
 */
export class OralEvaluatedItemRichTextV2 {
  static readonly className = 'OralEvaluatedItemRichTextV2';

  readonly text: string;
  /** The working copy, consumed from the front; after building it holds the scores never placed. */
  readonly wordScores: OralEvaluatedItemWordScoreV2[];
  readonly style: TextStyle | undefined;
  readonly answer: boolean;
  readonly onTapBlock: ((text: string) => void) | undefined;

  constructor(
    text: string,
    wordScores: readonly OralEvaluatedItemWordScoreV2[],
    style: TextStyle | undefined,
    options: OralEvaluatedItemRichTextV2Options = {},
  ) {
    this.text = text;
    this.wordScores = wordScores.map((s) => s.copyWith());
    this.style = style;
    this.answer = options.answer ?? false;
    this.onTapBlock = options.onTapBlock;
  }

  getRichStyleList(): RichStyle[] {
    let text = this.text.replaceAll('’', "'");
    if (this.answer) text = ZPTextMarkup.convertRemoveNum(text, true);
    const segments = TextSpanUtils.getRichStyleList(text, this.style);
    if (this.wordScores.length === 0) return segments;

    const output: RichStyle[] = [];
    for (const segment of segments) {
      const own = segment.text;
      const pieces: RichStyle[] = [];
      let position = 0;
      if (own.startsWith(EIGHT_BLANKS)) {
        output.push(new RichStyle({ text: EIGHT_BLANKS, styleType: StyleType.normal, children: pieces }));
        position = EIGHT_BLANKS.length;
      }
      while (position < own.length && this.wordScores.length > 0) {
        const next = this.findWord(position, segment, pieces, output);
        if (next === -1) break;
        position = next;
      }
      if (isBlock(segment.styleType)) {
        output.push(
          new RichStyle({
            text: own,
            styleType: segment.styleType,
            textStyle: segment.textStyle,
            children: pieces,
          }),
        );
        continue;
      }
      const rest = own.slice(position);
      const keep =
        this.wordScores.length === 0 ? rest !== '' && !TextSpanUtils.isLabel(rest) : position < own.length;
      if (keep)
        output.push(
          new RichStyle({ text: rest, styleType: segment.styleType, textStyle: segment.textStyle }),
        );
    }
    return output;
  }

  /**
   * Places the next word score in `segment` from `position`: the text before it and the coloured word
   * (with one following blank) go to `output`, or to `pieces` for a block. Gives the position after the
   * word, or -1 when the word is not in the rest of the segment.
   */
  findWord(position: number, segment: RichStyle, pieces: RichStyle[], output: RichStyle[]): number {
    const score = this.wordScores[0];
    if (score === undefined) return -1;
    const key = TextSpanUtils.convertRemoveLabel(score.word, { removePunctuation: true });
    const text = segment.text;

    // A word inside text that replaced a bracket group is not the word that was read.
    let match = text.indexOf(key, position);
    while (match >= 0) {
      const range = segment.findRemoveTextRangeBy(match);
      if (range === undefined) break;
      if (range.end >= text.length) return -1;
      // A match at the range's last position counts as inside it; searching past it keeps moving on.
      match = text.indexOf(key, Math.max(range.end, match + 1));
    }
    if (match < 0) return -1;

    const block = isBlock(segment.styleType);
    const colored = segment.textStyle ? { ...segment.textStyle, color: score.color } : undefined;
    if (match > position) {
      const gap = text.slice(position, match);
      if (!block) {
        output.push(new RichStyle({ text: gap, styleType: segment.styleType, textStyle: segment.textStyle }));
      } else if (!TextSpanUtils.isContainLabel(gap)) {
        pieces.push(new RichStyle({ text: gap, styleType: segment.styleType, textStyle: colored }));
      }
    }
    let end = match + key.length;
    if (text[end] === ' ') end += 1;
    const piece = new RichStyle({
      text: text.slice(match, end),
      styleType: segment.styleType,
      textStyle: colored,
    });
    (block ? pieces : output).push(piece);
    this.wordScores.shift();
    return end;
  }

  /** The built text; consumes the scores like `getRichStyleList`. */
  get richText(): ReactNode {
    return (
      <TextSpan>
        {TextSpanUtils.getSpanList(this.getRichStyleList(), { onTapBlock: this.onTapBlock })}
      </TextSpan>
    );
  }
}
