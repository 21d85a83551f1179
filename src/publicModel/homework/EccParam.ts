import { defineRecord, field, recordClass, Types } from '@pkg/base_services/Codec';

const { text } = Types;

/** Essay-correction parameters of a composition task. */
export class EccParam extends recordClass(
  defineRecord({
    grade: field(text),
    requirement: field(text),
    /** The essay's title. */
    title: field(text),
    modelTitle: field(text),
    /** The model essay. */
    modelContent: field(text),
  }),
) {
  static readonly className = 'EccParam';
}
