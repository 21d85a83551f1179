import { ZPString } from '@pkg/base_services/ZPString';
import { TextSpan } from '@pkg/base_ui/TextSpan';
import type { TextStyle } from '@pkg/base_ui/TextStyle';
import { WidgetSpan } from '@pkg/base_ui/WidgetSpan';
import { ZPColors } from '@pkg/base_ui/ZPColors';
import { Fragment, type ReactNode } from 'react';

const BOLD = /\*\*(.+?)\*\*/g;
const EMPHASIS = /\*(.+?)\*/g;
const LIST_ITEM = /^( {0,11})- /;

function headingOf(line: string, base: number): { weight?: number; size: number } {
  if (line.startsWith('# ')) return { weight: 900, size: base + 6 };
  if (line.startsWith('## ')) return { weight: 800, size: base + 4 };
  if (line.startsWith('### ')) return { weight: 700, size: base + 2 };
  return { size: base };
}

function keyed(nodes: ReactNode[]): ReactNode[] {
  // biome-ignore lint/suspicious/noArrayIndexKey: the spans of one text never move
  return nodes.map((node, i) => <Fragment key={i}>{node}</Fragment>);
}

/** Text helpers of the AI answers and the word and written exercises. */
export const StringUtil = {
  /**
   * The AI's markdown as inline spans: headings, bold, emphasis and list items. Sizes stay design
   * lengths in the styles; the text spans scale them to the screen when they draw.
   */
  markdown(text: string, style: TextStyle, fontSize: number): ReactNode[] {
    const out: ReactNode[] = [];
    text.split('\n').forEach((raw, i) => {
      if (raw === '' || raw === 'null') return;
      const line = `${raw}\n`;
      const heading = headingOf(line, fontSize);
      const lineStyle: TextStyle = {
        ...style,
        height: 1.5,
        fontSize: heading.size,
        fontWeight: heading.weight ?? style.fontWeight,
      };
      // biome-ignore lint/suspicious/noArrayIndexKey: lines never move
      out.push(<Fragment key={i}>{StringUtil.spans(line, lineStyle)}</Fragment>);
    });
    return out;
  },

  /** Bold marks, then a list item or emphasis in what follows the last one. */
  spans(input: string, style: TextStyle): ReactNode[] {
    const text = input.replaceAll('### ', '').replaceAll('## ', '').replaceAll('# ', '');
    const out: ReactNode[] = [];
    let last = 0;
    for (const m of text.matchAll(BOLD)) {
      out.push(<TextSpan text={text.slice(last, m.index)} style={style} />);
      out.push(<TextSpan text={m[1]} style={{ ...style, fontWeight: 800 }} />);
      last = m.index + m[0].length;
    }
    const rest = text.slice(last);
    if (rest === '') return keyed(out);
    const item = LIST_ITEM.exec(rest);
    if (item) {
      const indent = item[1] ?? '';
      const body = rest.replace(`${indent}- `, '').replaceAll('\n', '');
      out.push(
        <WidgetSpan alignment="block">
          <span style={{ display: 'flex', alignItems: 'flex-start' }}>
            <TextSpan text={`${indent}•`} style={style} />
            <span style={{ flex: 1, minWidth: 0 }}>
              {StringUtil.spanItems(body, { ...style, color: ZPColors.black })}
            </span>
          </span>
        </WidgetSpan>,
      );
    } else {
      out.push(...StringUtil.spanItems(rest, style));
    }
    return keyed(out);
  },

  /** One asterisk on each side: red and bold. */
  spanItems(text: string, style: TextStyle): ReactNode[] {
    const out: ReactNode[] = [];
    let last = 0;
    for (const m of text.matchAll(EMPHASIS)) {
      if (m.index > last) out.push(<TextSpan text={text.slice(last, m.index)} style={style} />);
      out.push(<TextSpan text={m[1]} style={{ ...style, fontWeight: 800, color: ZPColors.warningRed }} />);
      last = m.index + m[0].length;
    }
    if (last < text.length) out.push(<TextSpan text={text.slice(last)} style={style} />);
    return keyed(out);
  },

  /** The trimmed text's characters (UTF-16 units) in a random order. */
  shuffleString(text: string | null | undefined, random: () => number = Math.random): string[] {
    if (!ZPString.isNotEmpty(text)) return [];
    const letters = text.trim().split('');
    for (let i = letters.length - 1; i > 0; i--) {
      const j = Math.floor(random() * (i + 1));
      [letters[i], letters[j]] = [letters[j] as string, letters[i] as string];
    }
    return letters;
  },

  /** The text after a one-character numbering such as "A. "; anything else unchanged. */
  getBehind(text: string | null | undefined): string | null | undefined {
    if (text === undefined || text === null || text === '') return text;
    const dot = text.indexOf('.');
    if (dot >= 0 && dot <= 1) {
      const after = text.slice(dot + 1).trim();
      if (after !== '') return after;
    }
    return text;
  },
};
