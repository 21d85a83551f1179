export interface TextSelection {
  start: number;
  end: number;
}

/** The text of an editable field, shared between the field and the code that owns it. */
export class TextEditingController {
  private _text: string;
  private _selection: TextSelection;
  private readonly _listeners = new Set<() => void>();
  private _composingText: string | undefined;

  constructor({ text = '' }: { text?: string } = {}) {
    this._text = text;
    this._selection = { start: text.length, end: text.length };
  }

  get text(): string {
    return this._text;
  }

  /** Replaces the text and puts the caret at its end. */
  set text(value: string) {
    this.setValue(value, { start: value.length, end: value.length });
  }

  get selection(): TextSelection {
    return this._selection;
  }

  set selection(value: TextSelection) {
    this.setValue(this._text, value);
  }

  setValue(text: string, selection: TextSelection): void {
    const same =
      text === this._text &&
      selection.start === this._selection.start &&
      selection.end === this._selection.end;
    this._text = text;
    this._selection = selection;
    if (!same) for (const listener of [...this._listeners]) listener();
  }

  /**
   * What the field shows while a keyboard composes (pinyin before it is chosen), or nothing. The
   * text takes it only when the composition ends.
   */
  get composingText(): string | undefined {
    return this._composingText;
  }

  set composingText(value: string | undefined) {
    if (value === this._composingText) return;
    this._composingText = value;
    for (const listener of [...this._listeners]) listener();
  }

  clear(): void {
    this.text = '';
  }

  addListener(listener: () => void): void {
    this._listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this._listeners.delete(listener);
  }

  dispose(): void {
    this._listeners.clear();
  }
}
