import { defineRecord, field, recordClass, Types } from '@pkg/base_services/Codec';
import type { ZPPickItem } from '@/widget/matching/ZPLinkItem';
import { hasPaperGroupId, mapsOnly } from './paperGroupId';
import { SkillTrainingPaperUnitGroupModel } from './SkillTrainingPaperUnitGroupModel';

const { text, int, real, list, model } = Types;

/** The group type of a written paper group; any other value (or none) is a listening group. */
export const WRITTEN_PAPER_GROUP = 2;

/** A paper group of the skill-training list; `isPicked` while the task cart holds it. */
export class SkillTrainingPaperGroupModel
  extends recordClass(
    defineRecord(
      {
        id: field(text).required(),
        name: field(text),
        shortName: field(text),
        provinceId: field(int),
        cityId: field(int),
        gradeTypeId: field(int),
        version: field(int),
        seq: field(int),
        resource: field(text),
        groupType: field(int),
        materialTypeId: field(int),
        fromUnitId: field(int),
        materialCategory: field(int),
        unitGroupList: field(list(mapsOnly(model(SkillTrainingPaperUnitGroupModel)))).omitIfAbsent(),
        scoreRate: field(real),
        score: field(real),
        totalScore: field(real),
        teacherAssignCount: field(int),
      },
      { accepts: hasPaperGroupId },
    ),
  )
  implements ZPPickItem
{
  static readonly className = 'SkillTrainingPaperGroupModel';
  isPicked = false;
  /** The group's question ids, fetched on the first tap. */
  paperQuestionIds: string[] | undefined;
  /** The cart task made from the group while `isPicked`. */
  taskId: string | undefined;

  /** The display name: the short name, else the name, else nothing. */
  get groupName(): string | undefined {
    if (this.shortName) return this.shortName;
    return this.name ? this.name : undefined;
  }
}
