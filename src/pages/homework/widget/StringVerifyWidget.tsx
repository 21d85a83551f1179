import { textStyleCss } from '@pkg/base_ui/TextSpan';
import type { TextStyle } from '@pkg/base_ui/TextStyle';
import type { ReactNode } from 'react';

/**
 * A text whose characters are marked where they agree with the expected text at the same position;
 * nothing is aligned, trimmed or folded, so one missing letter marks every later one.
 */
export function StringVerifyWidget(props: {
  text: string;
  expected: string;
  matchStyle: TextStyle;
  otherStyle: TextStyle;
}): ReactNode {
  const { text, expected } = props;
  const units: ReactNode[] = [];
  for (let i = 0; i < text.length; i++) {
    const match = i < expected.length && text.charCodeAt(i) === expected.charCodeAt(i);
    units.push(
      <span key={i} data-match={match} style={textStyleCss(match ? props.matchStyle : props.otherStyle)}>
        {text[i]}
      </span>,
    );
  }
  return <span data-testid="string-verify">{units}</span>;
}
