/*
 * Colours the words of a marked-up sentence by their oral scores. The text is parsed into
 * segments, then the segments are walked in order with one queue of scores shared by them all; a
 * word that is found takes the front score and splits its segment. A word that is not found ends
 * the search in that segment and waits at the front for the next one, so scores must come in
 * reading order. `richText` turns the result into spans.
 */
import type { WordItemScore } from '@pkg/base_services/WordItemScore';
import type { ReactNode } from 'react';
import { RichStyle } from './RichStyle';
import { StyleType } from './StyleType';
import { TextSpan } from './TextSpan';
import { TextSpanUtils } from './TextSpanUtils';
import type { TextStyle } from './TextStyle';
import { ZPColors } from './ZPColors';
import { ZPScoreMarkerColors } from './ZPScoreMarkerColors';

const EIGHT_SPACES = '        ';

/** The colour of a word's oral score; negative markers ask for fixed colours. */
export function wordScoreColor(score: number): number {
  // Looked up first, since a marker such as -1 is also below 60 and would come out in the low
  // colour.
  const marker = ZPScoreMarkerColors.get(score);
  if (marker !== undefined) return marker;
  if (score < 60) return ZPColors.scoreLow;
  return score < 85 ? ZPColors.scoreMiddle : ZPColors.scoreHigh;
}

/**
 * These keep their text whole and carry the coloured pieces as children; other types are split
 * into sibling segments.
 */
function isBlock(type: StyleType): boolean {
  return type === StyleType.center || type === StyleType.right || type === StyleType.ruby;
}

function colored(style: TextStyle | undefined, score: WordItemScore): TextStyle | undefined {
  // A copy, because other segments may share the style object; without a style there is nothing to
  // recolour and the score shows no colour.
  return style ? { ...style, color: wordScoreColor(score.score) } : undefined;
}

/** A sentence whose words are coloured by their oral scores, the n-th score colouring the n-th word found. */
export class ZPRichText {
  readonly text: string;
  /** Copies: the caller's list and scores are never changed. */
  readonly wordScores: readonly WordItemScore[];
  readonly style: TextStyle | undefined;

  constructor(init: { text: string; wordScores: readonly WordItemScore[]; style?: TextStyle }) {
    this.text = init.text;
    this.wordScores = init.wordScores.map((s) => s.copyWith());
    this.style = init.style;
  }

  /** The coloured segments. Each call starts from all the scores, so every build shows the same colours. */
  getRichStyleList(): RichStyle[] {
    const segments = TextSpanUtils.getRichStyleList(this.text.replaceAll('’', "'"), this.style);
    const scores = [...this.wordScores];
    if (scores.length === 0) return segments;
    const out: RichStyle[] = [];
    for (const s of segments) {
      const t = s.text;
      const block = isBlock(s.styleType);
      const pieces: RichStyle[] = [];

      // The next score's word from `a`: the position after it, or absent when it is not there.
      const wordStep = (a: number): number | undefined => {
        const score = scores[0];
        const word = TextSpanUtils.convertRemoveLabel(score.word);
        const b = t.indexOf(word, a);
        if (b < 0) {
          if (a < t.length && t.slice(a) === ' ') {
            out.push(new RichStyle({ text: ' ', styleType: s.styleType, textStyle: this.style }));
          }
          return undefined;
        }
        // Text skipped before the word: a plain segment leaves it in its own style, a block paints
        // it in the coming word's colour, as ', ' before 'Tom' in 'morning, Tom'.
        if (b > a) {
          const gap = t.slice(a, b);
          if (!block) {
            out.push(new RichStyle({ text: gap, styleType: s.styleType, textStyle: s.textStyle }));
          } else if (!TextSpanUtils.isContainLabel(gap)) {
            pieces.push(
              new RichStyle({
                text: gap,
                styleType: StyleType.normal,
                textStyle: colored(s.textStyle, score),
              }),
            );
          }
        }
        let end = b + word.length;
        let piece = t.slice(b, end);
        // One space after the word joins it, so 'Good morning' gives 'Good ' and the next search
        // starts at 5.
        if (t[end] === ' ') {
          piece += ' ';
          end += 1;
        }
        const made = new RichStyle({
          text: piece,
          styleType: block ? StyleType.normal : s.styleType,
          textStyle: colored(s.textStyle, score),
        });
        if (block) pieces.push(made);
        else out.push(made);
        // Uses the score up even if an empty word left the position unmoved, so the loop still
        // ends.
        scores.shift();
        return end;
      };

      let position = 0;
      if (t.startsWith(EIGHT_SPACES)) {
        out.push(new RichStyle({ text: EIGHT_SPACES, styleType: StyleType.normal, children: pieces }));
        position = EIGHT_SPACES.length;
      }
      while (position < t.length && scores.length > 0) {
        const next = wordStep(position);
        if (next === undefined) break;
        position = next;
      }
      // Text after the last found word gets no child; it is still in the block's own `text`.
      if (block) {
        out.push(
          new RichStyle({ text: t, styleType: s.styleType, textStyle: s.textStyle, children: pieces }),
        );
        continue;
      }
      const rest = t.slice(position);
      if (scores.length === 0) {
        if (rest !== '' && !TextSpanUtils.isLabel(rest)) {
          out.push(new RichStyle({ text: rest, styleType: s.styleType, textStyle: s.textStyle }));
        }
      } else if (position < t.length) {
        out.push(new RichStyle({ text: rest, styleType: s.styleType, textStyle: s.textStyle }));
      }
    }
    return out;
  }

  /** The sentence as one text run, without taps or pictures. */
  get richText(): ReactNode {
    return <TextSpan>{TextSpanUtils.getSpanList(this.getRichStyleList())}</TextSpan>;
  }
}
