import { defineRecord, field, type JsonMap, Types } from '@pkg/base_services/Codec';
import { OtherClassData } from './OtherClassData';

const { text } = Types;

// The last four keys are part of the record's JSON but never hold a value.
const writer = defineRecord({
  grade: field(text),
  gradeName: field(text),
  otherClassDataList: field(Types.list(Types.model(OtherClassData))).omitIfAbsent(),
  schoolId: field(text),
  schoolName: field(text),
  year: field(Types.json),
  yearName: field(Types.json),
  section: field(Types.json),
  yearSystem: field(Types.json),
});

/** Other teachers' classes of one school and grade, chosen on the add-class page. */
export class OtherClassModel {
  static readonly className = 'OtherClassModel';

  otherClassDataList: OtherClassData[] | undefined;

  constructor(
    readonly grade: string | undefined,
    readonly gradeName: string | undefined,
    readonly schoolId: string | undefined,
    readonly schoolName: string | undefined,
    { otherClassDataList }: { otherClassDataList?: OtherClassData[] } = {},
  ) {
    this.otherClassDataList = otherClassDataList;
  }

  toJson(): JsonMap {
    const { grade, gradeName, otherClassDataList, schoolId, schoolName } = this;
    return writer.write({ grade, gradeName, otherClassDataList, schoolId, schoolName });
  }
}
