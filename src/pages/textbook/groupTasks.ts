import { wholeGroupWriteTask } from '@/common/utils/wholeGroupWriteTask';
import { HomeworkTaskHear } from '@/publicModel/homework/HomeworkTaskHear';
import type { HomeworkTaskWrite } from '@/publicModel/homework/HomeworkTaskWrite';
import type { GroupModuleData } from '@/publicModel/textbook/GroupModuleData';
import type { WriteDetailsModel } from '@/publicModel/written/WriteDetailsModel';
import type { UnitModuleParams } from './UnitModuleParams';

export const LISTENING_GROUP = 1;
export const WRITTEN_GROUP = 2;

/** Seconds a listening question is given. */
const HEAR_SECONDS = 300;

/** The line under a listening group once its question ids are known: five minutes a question. */
export function hearSummary(count: number): string {
  return `共${count}题 | 预计用时${(count * HEAR_SECONDS) / 60}分钟`;
}

function common(group: GroupModuleData, params: UnitModuleParams) {
  return {
    groupId: group.groupId,
    taskName: group.shortName ?? '',
    moduleId: params.moduleId,
    moduleName: params.moduleName,
    unitId: params.unitId,
    unitName: params.unitName,
    attachModuleId: params.attachModuleId,
  };
}

/** The whole listening group as one task; a group without question ids takes no time. */
export function hearGroupTask(group: GroupModuleData, params: UnitModuleParams): HomeworkTaskHear {
  const task = new HomeworkTaskHear({
    ...common(group, params),
    flag: '5',
    paperQuestionIds: group.paperQuestionIds,
  });
  task.taskPath = params.taskPath;
  task.useModuleName = false;
  task.finishTimeConsuming = (group.paperQuestionIds?.length ?? 0) * HEAR_SECONDS;
  return task;
}

/** Every question of the group's titles as one written task of the whole set. */
export function writeGroupTask(
  group: GroupModuleData,
  titles: readonly WriteDetailsModel[],
  params: UnitModuleParams,
): HomeworkTaskWrite {
  return wholeGroupWriteTask(common(group, params), titles, params.taskPath);
}
