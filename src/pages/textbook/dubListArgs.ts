/*
 * Chooses between a unit module's audiovisual and dubbing material by the content type and packs
 * it with the unit's names and ids. Any content type other than audiovisual learning is handled as
 * dubbing.
 */
import { ZPString } from '@pkg/base_services/ZPString';
import { ModuleContentTypeEnum } from '@/common/enum/ModuleContentTypeEnum';
import type { ExamModuleModel } from '@/publicModel/ExamModuleModel';
import type { TextBookModuleModel } from '@/publicModel/textbook/TextBookModuleModel';
import type { ExpandDubListPageArgs } from '../dub/ExpandDubListPage';
import type { UnitModuleParams } from './UnitModuleParams';

/** What the dubbing list of a unit's dubbing or audiovisual module is opened with. */
export function dubListArgs(
  module: ExamModuleModel,
  tapped: TextBookModuleModel,
  params: UnitModuleParams,
  contentType: ModuleContentTypeEnum,
): ExpandDubListPageArgs {
  const audiovisual = contentType === ModuleContentTypeEnum.audiovisualLearn;
  // Missing material becomes an empty list. The module's own name is preferred as the title, and a
  // fixed title matching the content type stands in when the name is empty.
  return {
    videos: (audiovisual ? tapped.audiovisualLearnData : tapped.dubModuleData) ?? [],
    title: ZPString.isNotEmpty(tapped.name) ? tapped.name : audiovisual ? '视听学习' : '趣味配音',
    taskPath: params.taskPath,
    module,
    contentType,
    unitId: params.unitId,
    unitName: params.unitName,
    attachModuleId: params.attachModuleId,
  };
}
