import type { JsonMap } from '@pkg/base_services/Codec';
import { TaskType } from '@/common/enum/TaskType';
import type { TaskFlag } from '@/publicModel/homework/TaskFlag';

/** The module every item prepared on the in-class pages is filed under. */
export const IN_CLASS_MODULE_ID = 'a014e9c6c02b83798d9d7f01e5a75554';

/**
 * The one item a custom or composition task hands to the assign page; a composition carries its
 * configuration as JSON text, a custom task gets its content from the assign page's uploads.
 */
export function inClassItem(flag: TaskFlag, name: string, paperQuestionIds?: string): JsonMap {
  return {
    flag: flag.value,
    type: TaskType.classroomTask.name,
    name,
    ...(paperQuestionIds === undefined ? {} : { paperQuestionIds }),
    seq: 1,
    totalScore: 100,
    moduleId: IN_CLASS_MODULE_ID,
  };
}
