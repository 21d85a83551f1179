import { defineRecord, field, recordClass, Types } from '@pkg/base_services/Codec';
import { Paragraphs } from './Paragraphs';
import { Sentences } from './Sentences';

const { text, real, int, list, model } = Types;

/** A text (passage, dialogue or poem) of a textbook module, with its paragraphs and timed sentences. */
export class TextbookGroupModuleData extends recordClass(
  defineRecord({
    id: field(text),
    subjectId: field(text),
    name: field(text),
    shortName: field(text),
    type: field(real),
    /** The whole text in the inline markup. */
    content: field(text),
    topic: field(text),
    audioUrl: field(text),
    /** Seconds. */
    audioDuration: field(real),
    originalText: field(text),
    translatedText: field(text),
    gradeId: field(int),
    author: field(text),
    dynasty: field(text),
    paragraphs: field(list(model(Paragraphs))).omitIfAbsent(),
    sentences: field(list(model(Sentences))).omitIfAbsent(),
    seq: field(real),
    textbookUnitId: field(text),
    moduleSeq: field(int),
    textbookGroupId: field(text),
  }),
) {
  static readonly className = 'TextbookGroupModuleData';
}
