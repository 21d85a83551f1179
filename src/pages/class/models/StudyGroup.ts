import { defineRecord, field, recordClass, Types } from '@pkg/base_services/Codec';
import { ZPString } from '@pkg/base_services/ZPString';

const { text, int } = Types;

const codec = defineRecord(
  {
    id: field(text).required(),
    classId: field(text),
    // Group records of the class call the name "name".
    groupName: field(text).readFrom('groupName', 'name'),
    studentCount: field(int),
    virtualState: field(int),
  },
  { accepts: (json) => typeof json.id === 'string' && ZPString.isNotEmpty(json.id) },
);

/** A study group one student belongs to. */
export class StudyGroup extends recordClass(codec) {
  static readonly className = 'StudyGroup';
}
