import { ModuleClassifyEnum } from '@/common/enum/ModuleClassifyEnum';
import { ModuleContentTypeEnum } from '@/common/enum/ModuleContentTypeEnum';
import type { TextBookModuleModel } from '@/publicModel/textbook/TextBookModuleModel';

const filled = (list: readonly unknown[] | undefined) => list !== undefined && list.length > 0;

/** Whether the home card shows a unit module: the kinds that open a material list need one. */
export function keepOnCard(module: TextBookModuleModel): boolean {
  switch (ModuleContentTypeEnum.fromValue(module.moduleContentType)) {
    case ModuleContentTypeEnum.group:
      return filled(module.groupModuleData);
    case ModuleContentTypeEnum.dub:
      return filled(module.dubModuleData);
    case ModuleContentTypeEnum.audiovisualLearn:
      return filled(module.audiovisualLearnData);
    case ModuleContentTypeEnum.ai:
      if (ModuleClassifyEnum.fromValue(module.moduleClassify) !== ModuleClassifyEnum.aiAPP) return true;
      return filled(module.wordSentenceData?.words) || filled(module.wordSentenceData?.sentences);
    default:
      return true;
  }
}

/** Whether the unit module list page shows a unit module: fewer kinds need their data there. */
export function keepOnList(module: TextBookModuleModel): boolean {
  switch (ModuleContentTypeEnum.fromValue(module.moduleContentType)) {
    case ModuleContentTypeEnum.group:
      return filled(module.groupModuleData);
    case ModuleContentTypeEnum.dub:
      return filled(module.dubModuleData);
    default:
      return true;
  }
}

/** Whether the module details page lists a material module, by the material list of its kind. */
export function keepOnDetails(module: TextBookModuleModel): boolean {
  switch (ModuleContentTypeEnum.fromValue(module.moduleContentType)) {
    case ModuleContentTypeEnum.sentence:
    case ModuleContentTypeEnum.spokenMaterial:
    case ModuleContentTypeEnum.wordPaperGroup:
    case ModuleContentTypeEnum.textBookPaperGroup:
    case ModuleContentTypeEnum.writtenType:
    case ModuleContentTypeEnum.writtenTitleType:
      return filled(module.contentMaterials);
    default:
      return false;
  }
}
