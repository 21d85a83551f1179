import type { StringRange } from '@pkg/base_services/StringRange';
import { ZPLog } from '@pkg/base_services/ZPLog';
import { ZPLogType } from '@pkg/base_services/ZPLogType';
import { ZPSingletons } from '@pkg/base_services/ZPSingletons';
import { ZPTextMarkup } from '@pkg/base_services/ZPTextMarkup';
import { createElement, type ReactNode } from 'react';
import { CenterSpan } from './CenterSpan';
import { ImageSpan } from './ImageSpan';
import type { ImageSpanInfo } from './ImageSpanInfo';
import { LabelInfo } from './LabelInfo';
import { PinyinText } from './PinyinText';
import { RichStyle } from './RichStyle';
import { RightSpan } from './RightSpan';
import { StyleType } from './StyleType';
import { TextSpan } from './TextSpan';
import type { TextStyle } from './TextStyle';
import { tappable } from './tappable';
import type { UnderlineInfo } from './UnderlineInfo';
import { WidgetSpan } from './WidgetSpan';

/** Speaker names and other "@" bracket forms. */
const MUTED_GREY = 0xff999999;

// Removed in this order: a tag rebuilt by an earlier removal ("<<i>b>") is removed by a later one.
const REMOVED_TAGS = [
  '<blockquote>',
  '</blockquote>',
  '<l>',
  '</l>',
  '<c>',
  '</c>',
  '<r>',
  '</r>',
  '<i>',
  '</i>',
  '<b>',
  '</b>',
  '<u>',
  '</u>',
  '<u2>',
  '</u2>',
  '<ruby>',
  '</ruby>',
  '<br/>',
] as const;

const TAGS = new Set([
  '<i>',
  '<b>',
  '<c>',
  '<l>',
  '<r>',
  '<blockquote>',
  '<u>',
  '<u2>',
  '<ruby>',
  '<rt>',
  '</i>',
  '</b>',
  '</c>',
  '</l>',
  '</r>',
  '</blockquote>',
  '</u>',
  '</u2>',
  '</ruby>',
  '</rt>',
]);

const MARKUP = [...TAGS, '<t>', '</t>', '[', ']', '<br>', '<br/>'];

const TRAILING_MARKS = ['.', '?', ',', '!'] as const;
const RT_RUN = /(?<=<rt>).*?(?=<\/rt>)/g;
const IMAGE_BODY = /(?<=<image).*?(?=>)/g;
const IMAGE_OPEN = '<image';

const replaceAll = (text: string, from: string, to: string): string =>
  text.includes(from) ? text.split(from).join(to) : text;

/** Current underline colour and queue, set for each parse by the span builder. */
let underlineColor: number | undefined;
let underlineQueue: UnderlineInfo[] | undefined;
ZPSingletons.onReset(() => {
  underlineColor = undefined;
  underlineQueue = undefined;
});

export interface ConvertRemoveLabelOptions {
  /** Bracket groups become their original (second) form. */
  isOriginalText?: boolean;
  /** One trailing ".", "?", "," and "!" is dropped, tested in that order. */
  removePunctuation?: boolean;
  /** Ruby annotations are dropped with their tags. */
  removeRt?: boolean;
  /** Filled with where bracket groups were replaced, when `type` is `color`. */
  removeTextRanges?: StringRange[];
  type?: StyleType;
}

export interface GetSpanListOptions {
  /** The n-th picture tag shows the n-th entry. */
  imageInfo?: readonly ImageSpanInfo[];
  imageSpanCallback?: (info: ImageSpanInfo) => void;
  /** Called with a tapped run's text, without ".", ",", "?" and line breaks, trimmed. */
  onTapBlock?: (text: string) => void;
}

export interface GetSpanOptions {
  imageInfo?: readonly ImageSpanInfo[];
  imageSpanCallback?: (info: ImageSpanInfo) => void;
  textStyle?: TextStyle;
  underlineColor?: number;
  underlineInfo?: UnderlineInfo[];
}

const TAP_DROPPED = /[.,?\r\n]/g;

/** A leading line break or tab would be lost at the start of a run; a zero-width space keeps it. */
function runText(text: string): string {
  if (text.length <= 1) return text;
  if (text[0] === '\n') return `\n\u200b${text.slice(1)}`;
  if (text[0] === '\t') return `\u200b${text}`;
  return text;
}

/** The parser of the inline textbook markup: text in, flat list of styled segments out. */
export class TextSpanUtils {
  private constructor() {}

  /** Inline spans of marked-up text; text runs take no taps. */
  static getSpan(text: string | null | undefined, options: GetSpanOptions = {}): ReactNode[] {
    TextSpanUtils.setUnderline(options.underlineColor, options.underlineInfo);
    const segments = TextSpanUtils.getRichStyleList(text, options.textStyle);
    return TextSpanUtils.getSpanList(segments, {
      imageInfo: options.imageInfo,
      imageSpanCallback: options.imageSpanCallback,
    });
  }

  /** One span (or none) per segment: text runs, and blocks, ruby and pictures inside the text. */
  static getSpanList(segments: readonly RichStyle[], options: GetSpanListOptions = {}): ReactNode[] {
    const { imageInfo, imageSpanCallback, onTapBlock } = options;
    const spans: ReactNode[] = [];
    let pictureIndex = 0;
    segments.forEach((segment, key) => {
      switch (segment.styleType) {
        case StyleType.center:
          spans.push(
            createElement(
              WidgetSpan,
              {
                key,
                alignment: 'block',
              },
              createElement(CenterSpan, { segment, onTapBlock }),
            ),
          );
          return;
        case StyleType.right:
          spans.push(
            createElement(
              WidgetSpan,
              {
                key,
                alignment: 'block',
              },
              createElement(RightSpan, { segment, onTapBlock }),
            ),
          );
          return;
        case StyleType.ruby:
          spans.push(
            createElement(
              WidgetSpan,
              {
                key,
                style: segment.textStyle,
              },
              createElement(PinyinText, { segment, textStyle: segment.textStyle }),
            ),
          );
          return;
        case StyleType.blank:
          return;
        case StyleType.image: {
          const info = imageInfo?.[pictureIndex];
          if (!info) return;
          pictureIndex += 1;
          const onTap = imageSpanCallback ? () => imageSpanCallback(info) : undefined;
          spans.push(
            createElement(
              WidgetSpan,
              {
                key,
                style: segment.textStyle,
              },
              // The picture's tap is its own, not also one of a tap handler around the text.
              createElement(
                'span',
                {
                  ...tappable(onTap, { alone: true }),
                  style: { display: 'inline-block', cursor: onTap ? 'pointer' : undefined },
                },
                createElement(ImageSpan, { info }),
              ),
            ),
          );
          return;
        }
        default: {
          const onTap = onTapBlock
            ? () => onTapBlock(segment.text.replace(TAP_DROPPED, '').trim())
            : undefined;
          spans.push(
            createElement(TextSpan, {
              key,
              text: runText(segment.text),
              style: segment.textStyle,
              clickCursor: true,
              onTap,
            }),
          );
        }
      }
    });
    return spans;
  }

  /**
   * Sets the values the next parses draw underlined runs with. The queue is the caller's own list:
   * each underlined run takes and removes its first entry.
   */
  static setUnderline(color?: number, queue?: UnderlineInfo[]): void {
    underlineColor = color;
    underlineQueue = queue;
  }

  static getRichStyleList(text: string | null | undefined, textStyle?: TextStyle): RichStyle[] {
    const prepared = TextSpanUtils.getBlockquoteLabel(ZPTextMarkup.setPhones(text ?? ''));
    const labels: LabelInfo[] = [];
    TextSpanUtils.getItalicLabel(labels, prepared, 0);
    TextSpanUtils.getBoldLabel(labels, prepared, 0);
    TextSpanUtils.getCenterLabel(labels, prepared, 0);
    TextSpanUtils.getRightLabel(labels, prepared, 0);
    TextSpanUtils.getUnderLineLabel(labels, prepared, 0);
    TextSpanUtils.getUnderLine2Label(labels, prepared, 0);
    TextSpanUtils.getRubyLabel(labels, prepared, 0);
    TextSpanUtils.getBracketsLabel(labels, prepared, 0);
    TextSpanUtils.getBlankLabel(labels, prepared, 0);
    TextSpanUtils.getImageLabel(labels, prepared);

    if (labels.length === 0) {
      return [
        new RichStyle({
          text: TextSpanUtils.convertRemoveLabel(prepared),
          styleType: StyleType.normal,
          textStyle,
        }),
      ];
    }

    // A misplaced label sharing a start with a sound one goes first, so the sound one is parsed last.
    labels.sort((a, b) => a.start - b.start || a.end - b.end);
    const top: LabelInfo[] = [labels[0]];
    for (let i = 1; i < labels.length; i++) {
      const label = labels[i];
      const last = top[top.length - 1];
      if (label.start < last.end) TextSpanUtils.setLabelPosition(last, label);
      else top.push(label);
    }

    const out: RichStyle[] = [];
    TextSpanUtils.parseLabel(out, top, prepared, 0, prepared.length, textStyle);
    return out;
  }

  static parseLabel(
    out: RichStyle[],
    labels: readonly LabelInfo[],
    text: string,
    from: number,
    to: number,
    textStyle: TextStyle | undefined,
  ): void {
    let position = from;
    labels.forEach((label, index) => {
      const leadingRanges: StringRange[] = [];
      const leading = TextSpanUtils.convertRemoveLabel(text.slice(position, label.start), {
        removeTextRanges: leadingRanges,
      });
      if (leading !== '') {
        out.push(
          new RichStyle({
            text: leading,
            styleType: StyleType.normal,
            textStyle,
            removeTextRanges: leadingRanges,
          }),
        );
      }

      const type = label.styleType;
      if (label.start >= label.end) {
        ZPLog.printLog('标签位置异常，不处理', { logType: ZPLogType.warning });
        // Its leading text is out; moving on keeps it from being shown again.
        position = Math.max(position, label.start);
      } else {
        const own = text.slice(label.start, label.end);
        position = label.end;
        if (!label.children) {
          const ranges: StringRange[] = [];
          let segment = TextSpanUtils.convertRemoveLabel(own, { type, removeTextRanges: ranges });
          const style = TextSpanUtils.setTextStyle(type, textStyle, segment);
          if (type === StyleType.color && segment.includes(':') && segment.includes('@')) {
            segment = replaceAll(segment, '@', '');
          }
          out.push(
            new RichStyle({ text: segment, styleType: type, textStyle: style, removeTextRanges: ranges }),
          );
        } else if (type === StyleType.center || type === StyleType.right) {
          // The block widget parses its inner markup again.
          let block = own;
          for (const tag of ['<c>', '</c>', '<r>', '</r>']) block = replaceAll(block, tag, '');
          const style = TextSpanUtils.setTextStyle(type, textStyle, block);
          out.push(new RichStyle({ text: block, styleType: type, textStyle: style }));
        } else {
          const style = TextSpanUtils.setTextStyle(type, textStyle, own);
          TextSpanUtils.parseLabel(out, label.children, text, label.start, label.end, style);
        }
      }

      // The trailing text starts where parsing got to, which is the label's end unless it was skipped.
      if (index === labels.length - 1 && position < to) {
        const ranges: StringRange[] = [];
        const trailing = TextSpanUtils.convertRemoveLabel(text.slice(position, to), {
          type,
          removeTextRanges: ranges,
        });
        if (trailing !== '') {
          out.push(
            new RichStyle({
              text: trailing,
              styleType: StyleType.normal,
              textStyle,
              removeTextRanges: ranges,
            }),
          );
        }
      }
    });
  }

  /** Nests `label` into `parent` (or the first of its descendants still open at its start). */
  static setLabelPosition(parent: LabelInfo, label: LabelInfo): boolean {
    if (label.start >= parent.end) return false;
    if (!parent.children) {
      parent.children = [label];
      return true;
    }
    for (const child of parent.children) {
      if (TextSpanUtils.setLabelPosition(child, label)) return true;
    }
    parent.children.push(label);
    return true;
  }

  static setTextStyle(
    type: StyleType,
    textStyle: TextStyle | undefined,
    text: string,
  ): TextStyle | undefined {
    const muted = type === StyleType.color && text.startsWith('@');
    if (!textStyle) {
      switch (type) {
        case StyleType.italics:
          return { fontStyle: 'italic' };
        case StyleType.bold:
          return { fontWeight: 700 };
        case StyleType.underline:
          return { decoration: 'underline' };
        case StyleType.underlines:
          return { decoration: 'underline', decorationStyle: 'double' };
        case StyleType.color:
          return muted ? { color: MUTED_GREY } : undefined;
        default:
          return undefined;
      }
    }
    switch (type) {
      case StyleType.italics:
        return { ...textStyle, fontStyle: 'italic' };
      case StyleType.bold:
        return { ...textStyle, fontWeight: 700 };
      case StyleType.underline: {
        // The n-th underlined run of a parse takes the n-th queued colour.
        const queued = underlineQueue && underlineQueue.length > 0 ? underlineQueue.shift() : undefined;
        const color = queued ? queued.color : underlineColor;
        return color === undefined
          ? { ...textStyle, decoration: 'underline' }
          : { ...textStyle, decoration: 'underline', color };
      }
      case StyleType.underlines:
        return { ...textStyle, decoration: 'underline', decorationStyle: 'double' };
      case StyleType.color:
        return muted ? { ...textStyle, color: MUTED_GREY } : textStyle;
      default:
        return textStyle;
    }
  }

  /** The text without markup, for comparing, reading aloud and evaluating. */
  static convertRemoveLabel(
    text: string | null | undefined,
    options: ConvertRemoveLabelOptions = {},
  ): string {
    if (!text) return '';
    let out = text;
    if (out.includes('<')) {
      for (const tag of REMOVED_TAGS) out = replaceAll(out, tag, '');
      out = replaceAll(out, '<br>', '\n');
    }
    if (options.removePunctuation) {
      for (const mark of TRAILING_MARKS) if (out.endsWith(mark)) out = out.slice(0, -1);
    }
    if (options.removeRt) {
      const runs = Array.from(out.matchAll(RT_RUN), (m) => m[0]);
      for (const run of runs) out = replaceAll(out, `<rt>${run}</rt>`, '');
    }
    if (options.isOriginalText) out = ZPTextMarkup.convertRemoveNum(out);
    if (options.type === StyleType.color) out = ZPTextMarkup.convertRemoveText(out, options.removeTextRanges);
    return out;
  }

  /** True when the text is exactly one tag. */
  static isLabel(text: string): boolean {
    return TAGS.has(text);
  }

  /** True when the text holds any markup element; picture tags do not count. */
  static isContainLabel(text: string): boolean {
    return MARKUP.some((m) => text.includes(m));
  }

  static getItalicLabel(labels: LabelInfo[], text: string, from: number): void {
    findPairs(labels, text, from, '<i>', '</i>', StyleType.italics);
  }

  static getBoldLabel(labels: LabelInfo[], text: string, from: number): void {
    findPairs(labels, text, from, '<b>', '</b>', StyleType.bold);
  }

  static getCenterLabel(labels: LabelInfo[], text: string, from: number): void {
    findPairs(labels, text, from, '<c>', '</c>', StyleType.center);
  }

  static getRightLabel(labels: LabelInfo[], text: string, from: number): void {
    findPairs(labels, text, from, '<r>', '</r>', StyleType.right);
  }

  static getUnderLineLabel(labels: LabelInfo[], text: string, from: number): void {
    findPairs(labels, text, from, '<u>', '</u>', StyleType.underline);
  }

  static getUnderLine2Label(labels: LabelInfo[], text: string, from: number): void {
    findPairs(labels, text, from, '<u2>', '</u2>', StyleType.underlines);
  }

  static getRubyLabel(labels: LabelInfo[], text: string, from: number): void {
    findPairs(labels, text, from, '<ruby>', '</ruby>', StyleType.ruby);
  }

  /** A blank hides the whole run, so its label ends past the closing tag. */
  static getBlankLabel(labels: LabelInfo[], text: string, from: number): void {
    findPairs(labels, text, from, '<t>', '</t>', StyleType.blank, 4);
  }

  /** Only a bracket group holding "/" is markup; any other stays in the text. */
  static getBracketsLabel(labels: LabelInfo[], text: string, from: number): void {
    let i = from;
    for (;;) {
      const open = text.indexOf('[', i);
      const close = text.indexOf(']', i);
      if (open < 0 || close < 0 || close < open) return;
      if (text.slice(open + 1, close).includes('/'))
        labels.push(new LabelInfo(open, close + 1, StyleType.color));
      i = close + 1;
    }
  }

  /** Attributes of a picture tag are never read: pictures are taken from the caller's list in order. */
  static getImageLabel(labels: LabelInfo[], text: string): void {
    if (!text.includes(IMAGE_OPEN)) return;
    for (const m of text.matchAll(IMAGE_BODY)) {
      labels.push(new LabelInfo(m.index - IMAGE_OPEN.length, m.index + m[0].length + 1, StyleType.image));
    }
  }

  static getBlockquoteLabel(text: string): string {
    if (!text.includes('<blockquote>')) return text;
    return replaceAll(replaceAll(text, '<blockquote>', '\t\t\t\t\t'), '</blockquote>', '');
  }
}

/**
 * Pairs each opening tag with the first closing tag at or after the same index. Both searches start
 * together, so a closing tag before its opening tag gives a label ending before it starts.
 */
function findPairs(
  labels: LabelInfo[],
  text: string,
  from: number,
  openTag: string,
  closeTag: string,
  type: StyleType,
  endOffset = 0,
): void {
  let i = from;
  let open = -1;
  for (;;) {
    // An opening tag found beyond stray closing tags is still the next one; no need to search again.
    if (open < i) open = text.indexOf(openTag, i);
    const close = text.indexOf(closeTag, i);
    if (open < 0 || close < 0) return;
    labels.push(new LabelInfo(open, close + endOffset, type));
    i = close + 4;
  }
}
