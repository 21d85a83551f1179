import { ZPTextMarkup } from '@pkg/base_services/ZPTextMarkup';
import { RichStyle } from './RichStyle';
import { StyleType } from './StyleType';
import { TextSpan } from './TextSpan';
import { TextSpanUtils } from './TextSpanUtils';
import type { TextStyle } from './TextStyle';

export interface CenterSpanProps {
  segment: RichStyle;
  onTapBlock?: (text: string) => void;
}

function withColor(style: TextStyle | undefined, color: number | undefined): TextStyle | undefined {
  if (!style) return undefined;
  return color === undefined ? style : { ...style, color };
}

/**
 * The segments of a centred block with its word pieces spread over the block's own markup. Works
 * on a copy of the pieces: the segment is left as it is, so every build shows the same colours.
 */
export function spreadPieces(segment: RichStyle): RichStyle[] {
  const pieces = [...(segment.children ?? [])];
  const out: RichStyle[] = [];
  for (const s of TextSpanUtils.getRichStyleList(segment.text, segment.textStyle)) {
    const t = s.text;
    const isRuby = s.styleType === StyleType.ruby;
    const rubyPieces: RichStyle[] = [];

    // The next piece's word from `a`: the position after it, or absent when it is not there.
    const wordStep = (a: number): number | undefined => {
      const piece = pieces[0];
      const b = t.indexOf(piece.text, a);
      if (b < 0) {
        if (a < t.length && !isRuby) {
          out.push(new RichStyle({ text: t.slice(a), styleType: s.styleType, textStyle: s.textStyle }));
          return t.length;
        }
        return undefined;
      }
      const color = piece.textStyle?.color;
      if (b > a) {
        out.push(
          new RichStyle({
            text: t.slice(a, b),
            styleType: s.styleType,
            textStyle: withColor(s.textStyle, color),
          }),
        );
      }
      let end = b + piece.text.length;
      let text = t.slice(b, end);
      if ((s.styleType === StyleType.right || isRuby) && (t[end] === ' ' || t[end] === ']')) {
        text += t[end];
        end += 1;
      }
      const style = TextSpanUtils.setTextStyle(s.styleType, withColor(s.textStyle, color), text);
      const made = new RichStyle({ text, styleType: s.styleType, textStyle: style });
      if (isRuby) rubyPieces.push(made);
      else out.push(made);
      pieces.shift();
      return end;
    };

    let i = 0;
    while (i < t.length && pieces.length > 0) {
      const next = wordStep(i);
      i = next === undefined ? i + 1 : next;
    }
    if (isRuby) {
      out.push(
        new RichStyle({ text: t, styleType: StyleType.ruby, textStyle: s.textStyle, children: rubyPieces }),
      );
      continue;
    }
    if (pieces.length > 0) continue;
    const rest = t.slice(i);
    if (rest !== '' && rest !== 'null') {
      const last = out.at(-1);
      const style = last && ZPTextMarkup.isPunctuation(rest) ? last.textStyle : s.textStyle;
      out.push(new RichStyle({ text: rest, styleType: s.styleType, textStyle: style }));
    }
  }
  return out;
}

/** A block of its own with its text centred; word pieces keep their colours. */
export function CenterSpan({ segment, onTapBlock }: CenterSpanProps) {
  const spans =
    segment.children === undefined
      ? [
          <TextSpan key={0} style={segment.textStyle}>
            {TextSpanUtils.getSpan(segment.text, { textStyle: segment.textStyle })}
          </TextSpan>,
        ]
      : TextSpanUtils.getSpanList(spreadPieces(segment), { onTapBlock });
  return <span style={{ display: 'block', textAlign: 'center' }}>{spans}</span>;
}
