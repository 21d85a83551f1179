import type { RichStyle } from './RichStyle';
import { TextSpan } from './TextSpan';
import { TextSpanUtils } from './TextSpanUtils';

export interface RightSpanProps {
  segment: RichStyle;
  onTapBlock?: (text: string) => void;
}

/** A block of its own with its text aligned right; a tap on a word piece gives the piece's text. */
export function RightSpan({ segment, onTapBlock }: RightSpanProps) {
  const pieces = segment.children;
  // A block that got no scored pieces still shows its text.
  return (
    <span style={{ display: 'block', textAlign: 'right' }}>
      {pieces === undefined || pieces.length === 0 ? (
        <TextSpan>{TextSpanUtils.getSpan(segment.text, { textStyle: segment.textStyle })}</TextSpan>
      ) : (
        <TextSpan style={segment.textStyle}>
          {pieces.map((piece, i) => (
            <TextSpan
              // biome-ignore lint/suspicious/noArrayIndexKey: pieces are fixed for one segment
              key={i}
              text={piece.text}
              style={piece.textStyle}
              clickCursor
              onTap={onTapBlock ? () => onTapBlock(piece.text) : undefined}
            />
          ))}
        </TextSpan>
      )}
    </span>
  );
}
