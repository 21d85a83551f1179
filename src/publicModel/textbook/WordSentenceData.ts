/*
 * Groups two optional lists, words and sentences, which share one entry codec; an absent list is
 * left out when the record is written.
 */
import { defineRecord, field, recordClass, Types } from '@pkg/base_services/Codec';
import { WordSentenceModel } from './WordSentenceModel';

const entries = Types.list(Types.model(WordSentenceModel));

/** The words and sentences of a module. */
export class WordSentenceData extends recordClass(
  defineRecord({
    words: field(entries).omitIfAbsent(),
    sentences: field(entries).omitIfAbsent(),
  }),
) {
  static readonly className = 'WordSentenceData';
}
