/**
 * Splits streamed text into lines at "\n", "\r\n" or "\r", wherever the chunks happen to be cut;
 * the last line is handed on at the end even without a line end.
 */
export class LineSplitter {
  static readonly className = 'LineSplitter';
  private carry = '';
  /** The previous chunk ended in "\r": a "\n" starting the next one belongs to that line end. */
  private afterCR = false;

  /** The lines completed by `chunk`. */
  add(chunk: string): string[] {
    let text = chunk;
    if (this.afterCR && text.startsWith('\n')) text = text.slice(1);
    this.afterCR = false;
    const lines: string[] = [];
    let start = 0;
    for (let i = 0; i < text.length; i++) {
      const c = text[i];
      if (c !== '\n' && c !== '\r') continue;
      lines.push(this.carry + text.slice(start, i));
      this.carry = '';
      if (c === '\r') {
        if (i + 1 === text.length) this.afterCR = true;
        else if (text[i + 1] === '\n') i++;
      }
      start = i + 1;
    }
    this.carry += text.slice(start);
    return lines;
  }

  /** The last line, when the text did not end with a line end. */
  close(): string[] {
    const rest = this.carry;
    this.carry = '';
    this.afterCR = false;
    return rest === '' ? [] : [rest];
  }
}
