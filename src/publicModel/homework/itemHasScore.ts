import { TaskFlag } from './TaskFlag';

// Picture-book listening and reading, thinking expansion, custom tasks and compositions are not scored:
// tables show their time spent instead.
const UNSCORED = new Set(
  [
    TaskFlag.macroListening,
    TaskFlag.reading,
    TaskFlag.thinkingExpand,
    TaskFlag.customTask,
    TaskFlag.composition,
  ].map((f) => f.value),
);

/** Whether an item of this task-type code carries a score; an unset code counts as scored. */
export function itemHasScore(flag: number | undefined): boolean {
  return flag === undefined || !UNSCORED.has(String(flag));
}
