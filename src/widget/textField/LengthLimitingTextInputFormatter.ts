import type { TextSelection } from './TextEditingController';

let segmenter: Intl.Segmenter | undefined;

function graphemes(text: string): string[] {
  segmenter ??= new Intl.Segmenter(undefined, { granularity: 'grapheme' });
  return Array.from(segmenter.segment(text), (s) => s.segment);
}

export interface EditingValue {
  text: string;
  selection: TextSelection;
}

/** Keeps a field to at most `maxLength` characters, a character being what the reader sees as one. */
export class LengthLimitingTextInputFormatter {
  constructor(readonly maxLength: number) {}

  static characterCount(text: string): number {
    return graphemes(text).length;
  }

  /** The first `maxLength` characters of the value, its selection kept inside them. */
  static truncate(value: EditingValue, maxLength: number): EditingValue {
    const text = graphemes(value.text).slice(0, maxLength).join('');
    const clamp = (n: number) => Math.min(n, text.length);
    return { text, selection: { start: clamp(value.selection.start), end: clamp(value.selection.end) } };
  }

  /** A field already full keeps its old value; any other edit that goes over is cut to the limit. */
  formatEditUpdate(oldValue: EditingValue, newValue: EditingValue): EditingValue {
    const max = this.maxLength;
    if (max <= 0 || LengthLimitingTextInputFormatter.characterCount(newValue.text) <= max) return newValue;
    const collapsed = oldValue.selection.start === oldValue.selection.end;
    if (LengthLimitingTextInputFormatter.characterCount(oldValue.text) === max && collapsed) return oldValue;
    return LengthLimitingTextInputFormatter.truncate(newValue, max);
  }
}
