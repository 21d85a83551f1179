// A small PDF writer for the stand-in's book pages: one page, drawn with PDF's own operators, text in
// the standard Helvetica font. Only ASCII goes in, so characters and bytes count alike.

type Rgb = readonly [number, number, number];

const fill = ([r, g, b]: Rgb) => `${r} ${g} ${b} rg`;

/** The drawing of one page, in points from the bottom-left corner. */
export class PdfDrawing {
  private readonly ops: string[] = [];

  rect(x: number, y: number, w: number, h: number, color: Rgb): this {
    this.ops.push(`${fill(color)} ${x} ${y} ${w} ${h} re f`);
    return this;
  }

  ellipse(cx: number, cy: number, rx: number, ry: number, color: Rgb): this {
    // Four Bézier quarters; k places the control points of a quarter circle.
    const k = 0.5523;
    const [kx, ky] = [rx * k, ry * k];
    this.ops.push(
      [
        fill(color),
        `${cx + rx} ${cy} m`,
        `${cx + rx} ${cy + ky} ${cx + kx} ${cy + ry} ${cx} ${cy + ry} c`,
        `${cx - kx} ${cy + ry} ${cx - rx} ${cy + ky} ${cx - rx} ${cy} c`,
        `${cx - rx} ${cy - ky} ${cx - kx} ${cy - ry} ${cx} ${cy - ry} c`,
        `${cx + kx} ${cy - ry} ${cx + rx} ${cy - ky} ${cx + rx} ${cy} c`,
        'f',
      ].join(' '),
    );
    return this;
  }

  polygon(points: readonly (readonly [number, number])[], color: Rgb): this {
    const [first, ...rest] = points;
    if (!first) return this;
    const path = [`${first[0]} ${first[1]} m`, ...rest.map(([x, y]) => `${x} ${y} l`)];
    this.ops.push(`${fill(color)} ${path.join(' ')} h f`);
    return this;
  }

  /** Lines of text from (x, y) downwards, `size` points high, each `size` · 1.3 below the last. */
  text(x: number, y: number, size: number, lines: readonly string[], color: Rgb = [0.2, 0.2, 0.2]): this {
    const escaped = lines.map((l) => `(${l.replace(/[\\()]/g, (c) => `\\${c}`)}) Tj`);
    const lead = (size * 1.3).toFixed(1);
    this.ops.push(`BT ${fill(color)} /F1 ${size} Tf ${lead} TL ${x} ${y} Td ${escaped.join(' T* ')} ET`);
    return this;
  }

  get content(): string {
    return this.ops.join('\n');
  }
}

/** A one-page PDF document `width` × `height` points with `drawing` on it. */
export function onePagePdf(width: number, height: number, drawing: PdfDrawing): Uint8Array {
  const content = drawing.content;
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 ${width} ${height}] /Resources << /Font << /F1 5 0 R >> >> /Contents 4 0 R >>`,
    `<< /Length ${content.length} >>\nstream\n${content}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>',
  ];
  let pdf = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((body, i) => {
    offsets.push(pdf.length);
    pdf += `${i + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xref = pdf.length;
  pdf += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const offset of offsets) pdf += `${String(offset).padStart(10, '0')} 00000 n \n`;
  pdf += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return new TextEncoder().encode(pdf);
}
