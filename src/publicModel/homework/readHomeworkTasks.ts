import { isJsonMap } from '@pkg/base_services/Codec';
import { ZPLog } from '@pkg/base_services/ZPLog';
import type { HomeworkTaskBase } from './HomeworkTaskBase';
import { HomeworkTaskData } from './HomeworkTaskData';
import { HomeworkTaskDubbing } from './HomeworkTaskDubbing';
import { HomeworkTaskFreeDialogue } from './HomeworkTaskFreeDialogue';
import { HomeworkTaskHear } from './HomeworkTaskHear';
import { HomeworkTaskPictureBook } from './HomeworkTaskPictureBook';
import { HomeworkTaskSpoken } from './HomeworkTaskSpoken';
import { HomeworkTaskWrite } from './HomeworkTaskWrite';

const TAG = 'HomeworkTask';

// A Map, so that a stored name such as "constructor" finds no reader.
const readers = new Map<string, (json: unknown) => HomeworkTaskBase | undefined>([
  [HomeworkTaskData.className, (json) => HomeworkTaskData.fromJson(json)],
  [HomeworkTaskWrite.className, (json) => HomeworkTaskWrite.fromJson(json)],
  [HomeworkTaskSpoken.className, (json) => HomeworkTaskSpoken.fromJson(json)],
  [HomeworkTaskDubbing.className, (json) => HomeworkTaskDubbing.fromJson(json)],
  [HomeworkTaskHear.className, (json) => HomeworkTaskHear.fromJson(json)],
  [HomeworkTaskPictureBook.className, (json) => HomeworkTaskPictureBook.fromJson(json)],
  [HomeworkTaskFreeDialogue.className, (json) => HomeworkTaskFreeDialogue.fromJson(json)],
]);

/** One stored task by the reader its "taskClass" names; nothing for anything it cannot read. */
export function readHomeworkTask(entry: unknown): HomeworkTaskBase | undefined {
  if (!isJsonMap(entry)) return undefined;
  const name = entry.taskClass;
  if (typeof name !== 'string') return undefined;
  const read = readers.get(name);
  if (!read) return undefined;
  try {
    return read(entry);
  } catch (error) {
    // A value of the wrong JSON type: the entry is left out, the others are still read.
    ZPLog.w(TAG, `skipped a stored ${name}: ${error instanceof Error ? error.message : String(error)}`);
    return undefined;
  }
}

/** The tasks of a stored task list, in stored order; entries that cannot be read are left out. */
export function readHomeworkTasks(list: unknown): HomeworkTaskBase[] {
  if (!Array.isArray(list)) return [];
  const tasks: HomeworkTaskBase[] = [];
  for (const entry of list) {
    const task = readHomeworkTask(entry);
    if (task) tasks.push(task);
  }
  return tasks;
}
