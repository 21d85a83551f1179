/*
 * Describes one element of a paper group's `unitGroupList` as a record. `fromJson` gives undefined
 * for a map whose id `hasPaperGroupId` refuses, and the parent's list then leaves that element
 * out.
 */
import { defineRecord, field, recordClass, Types } from '@pkg/base_services/Codec';
import type { ZPPickItem } from '@/widget/matching/ZPLinkItem';
import { hasPaperGroupId } from './paperGroupId';

const { text, int, real } = Types;

/** A unit group of a skill-training paper group. */
export class SkillTrainingPaperUnitGroupModel
  extends recordClass(
    defineRecord(
      {
        id: field(text).required(),
        name: field(text),
        materialTypeId: field(int),
        materialCategory: field(int),
        seq: field(int),
        version: field(int),
        cityId: field(int),
        provinceId: field(int),
        gradeTypeId: field(int),
        resource: field(text),
        totalScore: field(real),
        groupType: field(int),
        teacherAssignCount: field(int),
      },
      { accepts: hasPaperGroupId },
    ),
  )
  implements ZPPickItem
{
  static readonly className = 'SkillTrainingPaperUnitGroupModel';
  /**
   * Kept outside the record's fields, so it is not read from JSON and starts out false.
   */
  isPicked = false;
}
