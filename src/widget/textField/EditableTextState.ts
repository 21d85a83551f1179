import type { TextSelection } from './TextEditingController';

export interface ContextMenuAnchors {
  /** Where the menu points to, in viewport coordinates: the top of the selection. */
  primaryAnchor: { x: number; y: number };
  /** The bottom of the selection, for a menu that does not fit above it. */
  secondaryAnchor?: { x: number; y: number };
}

export type SelectionChangedCause = 'toolbar' | 'keyboard' | 'tap' | 'longPress';

/** What a context menu may read of and do to the text it was opened on. */
export interface EditableTextState {
  readonly text: string;
  readonly selection: TextSelection;
  readonly contextMenuAnchors: ContextMenuAnchors;
  copySelection(cause: SelectionChangedCause): Promise<void>;
  selectAll(cause: SelectionChangedCause): void;
  hideToolbar(): void;
}

export type ContextMenuBuilder = (editableTextState: EditableTextState) => React.ReactNode;
