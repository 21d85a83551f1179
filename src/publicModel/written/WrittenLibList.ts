/*
 * Defines the record of one sub-question, which holds its own ids, type and score and delegates
 * text, options and answers to a nested content that is left out of the JSON when absent.
 */
import { defineRecord, field, recordClass, Types } from '@pkg/base_services/Codec';
import { TitleType } from './TitleType';

const { text, real, model } = Types;

/** One sub-question of a written question. */
export class WrittenLibList extends recordClass(
  defineRecord({
    id: field(text),
    type: field(real),
    state: field(real),
    contentModel: field(text),
    writtenId: field(text),
    totalScore: field(real),
    seq: field(real),
    keyWord: field(text),
    titleType: field(model(TitleType)).omitIfAbsent(),
  }),
) {
  static readonly className = 'WrittenLibList';
}
