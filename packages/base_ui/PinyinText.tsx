import type { RichStyle } from './RichStyle';
import { TextSpan } from './TextSpan';
import type { TextStyle } from './TextStyle';
import { ZPColors } from './ZPColors';

export interface PinyinTextProps {
  segment: RichStyle;
  textStyle?: TextStyle;
}

const annotationStyle: TextStyle = { color: ZPColors.text999, fontSize: 10 };

function lineHeightOne(style: TextStyle | undefined): TextStyle {
  return { ...style, height: 1 };
}

/** A base text with its small grey annotation above it ("cat<rt>kæt</rt>"). */
export function PinyinText({ segment, textStyle }: PinyinTextProps) {
  const [base, annotation] = segment.text.split('<rt>');
  const rt = annotation === undefined ? '' : annotation.replaceAll('</rt>', '');
  const pieces = segment.children;
  return (
    // Swallows taps, so one on a ruby block does not reach the tap handler around the text.
    // biome-ignore lint/a11y/noStaticElementInteractions: the handler only stops the tap
    // biome-ignore lint/a11y/useKeyWithClickEvents: nothing to do from the keyboard
    <span
      onClick={(e) => e.stopPropagation()}
      // An inline block sits on the baseline of its last line, so the base lines up with the text.
      style={{ display: 'inline-block', textAlign: 'center' }}
    >
      <span style={{ display: 'block' }}>
        <TextSpan text={rt} style={annotationStyle}>
          {rt === '' ? '\u200b' : null}
        </TextSpan>
      </span>
      <span style={{ display: 'inline-block', textAlign: 'start' }}>
        <TextSpan style={textStyle}>
          {pieces === undefined || pieces.length === 0 ? (
            <TextSpan text={base} style={lineHeightOne(textStyle)} />
          ) : (
            pieces.map((piece, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: pieces are fixed for one segment
              <TextSpan key={i} text={piece.text} style={lineHeightOne(piece.textStyle)} />
            ))
          )}
        </TextSpan>
      </span>
    </span>
  );
}
