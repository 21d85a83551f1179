import { StyleType } from '@pkg/base_ui/StyleType';
import { type GetSpanOptions, TextSpanUtils } from '@pkg/base_ui/TextSpanUtils';
import type { ReactNode } from 'react';

// Blanks are looked for on the text as stored; a blank never reaches across a line break.
const BLANK = /(?<=<t>).*?(?=<\/t>)/g;

/** What goes into one blank: markup of the question itself, or a student's text shown as typed. */
export interface BlankFill {
  text: string;
  literal?: boolean;
}

/** A text ready for the markup renderer, with the student texts that stand in it as place-holders. */
export interface FilledText {
  text: string;
  literals: string[];
}

// Private-use characters: they mean nothing to the markup parser and are swapped back after it.
const OPEN = '\uE000';
const CLOSE = '\uE001';
const placeholder = (i: number) => `${OPEN}${String.fromCharCode(0xe100 + i)}${CLOSE}`;
const PLACEHOLDER = /\uE000([\uE100-\uF8FF])\uE001/g;

/** The blanks of `text`, each as the range of its "<t>…</t>" markup. */
export function findBlanks(text: string): { start: number; end: number }[] {
  return [...text.matchAll(BLANK)].map((m) => ({ start: m.index - 3, end: m.index + m[0].length + 4 }));
}

/**
 * Puts fill i into blank i, each at its own place in the text, underlined with three spaces of room
 * on either side; a blank without a fill keeps its markup.
 */
export function fillBlanks(text: string, fills: readonly (BlankFill | undefined)[]): FilledText {
  const literals: string[] = [];
  let out = '';
  let from = 0;
  findBlanks(text).forEach((blank, i) => {
    const fill = fills[i];
    if (!fill) return;
    let inner = fill.text;
    if (fill.literal) {
      inner = placeholder(literals.length);
      literals.push(fill.text);
    }
    out += `${text.slice(from, blank.start)}<u>   ${inner}   </u>`;
    from = blank.end;
  });
  return { text: out + text.slice(from), literals };
}

/**
 * The markup renderer over a filled text: the student texts come back as plain text runs, so their
 * "<u>", "<t>" or picture tags show as typed. The underline list is consumed in order.
 */
export function filledSpans(filled: FilledText, options: GetSpanOptions): ReactNode[] {
  if (filled.literals.length === 0) return TextSpanUtils.getSpan(filled.text, options);
  const restore = (text: string, block: boolean) =>
    text.replace(PLACEHOLDER, (_, c: string) => {
      const literal = filled.literals[c.charCodeAt(0) - 0xe100] ?? '';
      // Centred and right blocks parse their text again: a break after "<" keeps tags from forming.
      return block ? literal.replaceAll('<', '<\u200b') : literal;
    });
  TextSpanUtils.setUnderline(options.underlineColor, options.underlineInfo);
  const segments = TextSpanUtils.getRichStyleList(filled.text, options.textStyle);
  for (const segment of segments) {
    const block = segment.styleType === StyleType.center || segment.styleType === StyleType.right;
    segment.text = restore(segment.text, block);
  }
  return TextSpanUtils.getSpanList(segments, {
    imageInfo: options.imageInfo,
    imageSpanCallback: options.imageSpanCallback,
  });
}
