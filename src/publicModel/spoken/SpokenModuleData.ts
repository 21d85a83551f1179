import { defineRecord, type FieldType, field, recordClass, Types } from '@pkg/base_services/Codec';
import { ZPString } from '@pkg/base_services/ZPString';

const { text, real, int } = Types;

// An empty id ("" or "null") gives way to the next key.
const nonEmptyText: FieldType<string> = {
  expected: 'text',
  decode: (value, path) => {
    const t = text.decode(value, path);
    return ZPString.isNotEmpty(t) ? t : undefined;
  },
  encode: (v) => v,
};

/** A spoken material (read aloud, role play, translation or situational question) of a module. */
export class SpokenModuleData extends recordClass(
  defineRecord({
    spokenMaterialId: field(nonEmptyText).readFrom('spokenMaterialId', 'id'),
    spokenMaterialName: field(text),
    /** "READ_SENTENCE", "ROLE_PLAY", "SPOKEN_TRANSLATE" or "SITUATIONAL_ANSWER". */
    materialType: field(text),
    /** The content as JSON text; its form depends on the type. */
    contentJson: field(text),
    seq: field(real),
    textbookUnitId: field(text),
    /** How often this teacher has assigned it. */
    teacherAssignCount: field(int),
  }),
) {
  static readonly className = 'SpokenModuleData';
}
