import type { StringRange } from '@pkg/base_services/StringRange';
import type { StyleType } from './StyleType';
import type { TextStyle } from './TextStyle';

/** One segment of parsed text. */
export class RichStyle {
  textStyle: TextStyle | undefined;
  text: string;
  styleType: StyleType;
  /** Word pieces filled in by score colouring; the parser leaves it absent. */
  children: RichStyle[] | undefined;
  /** Where bracket groups were replaced by their shown form inside `text`. */
  removeTextRanges: StringRange[] | undefined;

  constructor(init: {
    text: string;
    styleType: StyleType;
    textStyle?: TextStyle;
    children?: RichStyle[];
    removeTextRanges?: StringRange[];
  }) {
    this.text = init.text;
    this.styleType = init.styleType;
    this.textStyle = init.textStyle;
    this.children = init.children;
    this.removeTextRanges = init.removeTextRanges;
  }

  /** The first replaced range holding `position`, both ends inclusive. */
  findRemoveTextRangeBy(position: number): StringRange | undefined {
    return this.removeTextRanges?.find((r) => r.start <= position && r.end >= position);
  }
}
