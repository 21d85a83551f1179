import { defineRecord, field, recordClass, Types } from '@pkg/base_services/Codec';

const { text } = Types;

/** One line of a role-play dialogue; its times come as text. */
export class SentenceList extends recordClass(
  defineRecord({
    id: field(text),
    sentence: field(text),
    translate: field(text),
    beginTime: field(text),
    endTime: field(text),
    /** The role that speaks the line. */
    roleId: field(text),
  }),
) {
  static readonly className = 'SentenceList';
}
