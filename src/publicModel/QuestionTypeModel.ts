import { defineRecord, field, type RecordOf, recordClass, Types } from '@pkg/base_services/Codec';
import { MaterialModel } from './MaterialModel';

const codec = defineRecord({
  name: field(Types.text),
  explain: field(Types.text),
  type: field(Types.text),
  // The teacher's pick is written out but never taken from the server.
  select: field(Types.bool).readFrom(),
  paperQuestionIds: field(Types.list(Types.model(MaterialModel))).omitIfAbsent(),
});

/** A question type of a task, with the materials chosen for it. */
export class QuestionTypeModel extends recordClass(codec) {
  static readonly className = 'QuestionTypeModel';

  constructor(init?: Partial<RecordOf<typeof codec.fields>>) {
    super({ select: false, ...init });
  }

  /** The same type and pick, without the material list. */
  copyWith(): QuestionTypeModel {
    return new QuestionTypeModel({
      name: this.name,
      explain: this.explain,
      type: this.type,
      select: this.select,
    });
  }
}
