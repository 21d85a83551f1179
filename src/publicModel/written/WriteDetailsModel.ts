import { defineRecord, field, recordClass, Types } from '@pkg/base_services/Codec';
import { ZPString } from '@pkg/base_services/ZPString';
import { WrittenList } from './WrittenList';

const { text, real, list, model } = Types;

/** A group of written questions (a title) as the written-exercise replies give it. */
export class WriteDetailsModel extends recordClass(
  defineRecord({
    id: field(text),
    creator: field(text),
    updator: field(text),
    state: field(text),
    status: field(text),
    name: field(text),
    shortName: field(text),
    provinceId: field(text),
    cityId: field(text),
    gradeTypeId: field(text),
    materialTypeId: field(text),
    bookId: field(text),
    unitTypeId: field(text),
    titleId: field(text),
    questionsTypeId: field(text),
    schoolTermId: field(real),
    tilteContent: field(text),
    /** The group's title. */
    titleName: field(text),
    seq: field(real),
    writtenList: field(list(model(WrittenList))).omitIfAbsent(),
  }),
) {
  static readonly className = 'WriteDetailsModel';

  // The pages show the group's heading above its first question; without a title the question's
  // library-type name stands in.
  override afterRead(): void {
    const first = this.writtenList?.[0];
    if (!first) return;
    first.groupTitle = ZPString.isNotEmpty(this.titleName) ? this.titleName : first.writeLibTypeName;
  }
}
