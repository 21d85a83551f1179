import { DoubleExtension } from '@pkg/base_services/DoubleExtension';
import { WriteArrangeType } from '@/common/enum/WriteArrangeType';
import { WriteUtil } from '@/common/utils/WriteUtil';
import { HomeworkTaskHear } from '@/publicModel/homework/HomeworkTaskHear';
import { HomeworkTaskWrite } from '@/publicModel/homework/HomeworkTaskWrite';
import { HomeworkWriteListV2 } from '@/publicModel/homework/HomeworkWriteListV2';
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
  let count = 0;
  let seconds = 0;
  const writeListV2 = titles.map((title) => {
    let score = 0;
    const libList: string[] = [];
    for (const question of title.writtenList ?? []) {
      score += question.totalScore ?? 0;
      count++;
      seconds += WriteUtil.getWriteTimeConsuming(question);
      libList.push(question.id ?? '');
    }
    return new HomeworkWriteListV2({ score, id: title.id, libList });
  });
  const task = new HomeworkTaskWrite({
    ...common(group, params),
    flag: '14',
    unit: '题',
    writeArrangeType: WriteArrangeType.package,
    selectCount: count,
    totalCount: count,
    writeListV2,
  });
  task.taskPath = params.taskPath;
  task.useModuleName = false;
  task.finishTimeConsuming = seconds;
  // The minutes always carry a decimal here ("6.0"), as on the written question pages.
  const minutes = DoubleExtension.zpToStringAsFixed(task.finishTimeConsumingOfMinutes);
  task.selectedQuestionType = `共${count}题，已选${count}题 | 预计用时${minutes}分钟`;
  return task;
}
