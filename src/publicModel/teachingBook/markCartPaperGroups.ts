import type { HomeworkTaskBase } from '../homework/HomeworkTaskBase';
import { HomeworkTaskWrite } from '../homework/HomeworkTaskWrite';
import type { BookContents } from './BookContents';
import type { TeachingBookDetailsModel } from './TeachingBookDetailsModel';

function eachNode(nodes: readonly BookContents[] | undefined, visit: (node: BookContents) => void): void {
  for (const node of nodes ?? []) {
    visit(node);
    eachNode(node.bookContents, visit);
  }
}

/**
 * Marks the paper groups of the shown book that the cart already holds: every mark is cleared, then
 * each group named by a written task of this book (among the module's cart tasks) gets that task's id.
 * Given `entries`, only those entries' own groups are cleared and marked (the rest keep their marks).
 */
export function markCartPaperGroups(
  book: Pick<TeachingBookDetailsModel, 'id' | 'bookContents'>,
  moduleTasks: readonly HomeworkTaskBase[],
  entries?: readonly BookContents[],
): void {
  const bookId = book.id ?? '';
  const taskIdOfGroup = new Map<string, string>();
  for (const task of moduleTasks) {
    if (!(task instanceof HomeworkTaskWrite) || task.unitId !== bookId || task.groupId === undefined)
      continue;
    taskIdOfGroup.set(task.groupId, task.taskId);
  }
  const visit = (node: BookContents) => {
    for (const group of node.paperGroups ?? []) {
      const taskId = group.id === undefined ? undefined : taskIdOfGroup.get(group.id);
      group.selected = taskId !== undefined;
      group.taskId = taskId;
    }
  };
  if (entries) entries.forEach(visit);
  else eachNode(book.bookContents, visit);
}
