export type KeyEventPhase = 'down' | 'up';

export interface ZPKeyEvent {
  phase: KeyEventPhase;
  key: string;
  repeat: boolean;
}

/** Whether a key handler used the event; an ignored event goes on to the field. */
export type KeyEventResult = 'handled' | 'ignored';

/** The keyboard focus of one field: who has it, asking for it, giving it up, and its key events. */
export class FocusNode {
  onKeyEvent: ((node: FocusNode, event: ZPKeyEvent) => KeyEventResult) | undefined;
  private _element: HTMLElement | undefined;
  private _hasFocus = false;
  private _wantsFocus = false;
  private readonly _listeners = new Set<() => void>();

  constructor({ onKeyEvent }: { onKeyEvent?: (node: FocusNode, event: ZPKeyEvent) => KeyEventResult } = {}) {
    this.onKeyEvent = onKeyEvent;
  }

  get hasFocus(): boolean {
    return this._hasFocus;
  }

  /** Focuses the field now, or as soon as it is shown. */
  requestFocus(): void {
    if (this._element) this._element.focus();
    else this._wantsFocus = true;
  }

  unfocus(): void {
    this._wantsFocus = false;
    this._element?.blur();
  }

  addListener(listener: () => void): void {
    this._listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this._listeners.delete(listener);
  }

  dispose(): void {
    this._listeners.clear();
    this._element = undefined;
  }

  /** Called by the field that this node belongs to. */
  attach(element: HTMLElement | undefined): void {
    this._element = element;
    if (element && this._wantsFocus) {
      this._wantsFocus = false;
      element.focus();
    }
  }

  /** Called by the field on its focus and blur events. */
  focusChanged(hasFocus: boolean): void {
    if (hasFocus === this._hasFocus) return;
    this._hasFocus = hasFocus;
    for (const listener of [...this._listeners]) listener();
  }

  /** Called by the field with each key event; true when a handler consumed it. */
  handleKey(event: ZPKeyEvent): boolean {
    return this.onKeyEvent?.(this, event) === 'handled';
  }
}
