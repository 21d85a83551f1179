/**
 * How a run of text is drawn; the renderer maps it to CSS. Colours are 0xAARRGGBB, sizes are design
 * lengths, scaled when drawn (so a style never holds a scaled size), `height` is the line height as a
 * multiple of the font size. Absent fields are inherited.
 */
export interface TextStyle {
  readonly color?: number;
  readonly fontSize?: number;
  readonly fontWeight?: number;
  readonly fontStyle?: 'normal' | 'italic';
  readonly decoration?: 'none' | 'underline' | 'lineThrough';
  readonly decorationStyle?: 'solid' | 'double';
  readonly height?: number;
}
