import { type ReactNode, useState } from 'react';
import { AdaptiveTextSelectionToolbar, type ContextMenuButtonItem } from './AdaptiveTextSelectionToolbar';
import type { EditableTextState } from './EditableTextState';

/**
 * The menu of a message text: "复制" and, until it has been used in this menu, "全选".
 * A page's context-menu builder returns it for the text state it is given.
 */
export function CustomTextSelectionControls({
  editableTextState,
}: {
  editableTextState: EditableTextState;
}): ReactNode {
  const [isAllSelected, setAllSelected] = useState(false);
  const buttonItems: ContextMenuButtonItem[] = [
    { label: '复制', onPressed: () => void editableTextState.copySelection('toolbar') },
  ];
  if (!isAllSelected) {
    buttonItems.push({
      label: '全选',
      onPressed: () => {
        editableTextState.selectAll('toolbar');
        setAllSelected(true);
      },
    });
  }
  return (
    <AdaptiveTextSelectionToolbar anchors={editableTextState.contextMenuAnchors} buttonItems={buttonItems} />
  );
}
