import { defineRecord, field, recordClass, Types } from '@pkg/base_services/Codec';
import { ImageSpanInfo } from '@pkg/base_ui/ImageSpanInfo';
import { OptionsTypeList } from './OptionsTypeList';

const { text, real, list, model } = Types;

/** The content of a written sub-question: its text, options, answers and pictures. */
export class TitleType extends recordClass(
  defineRecord({
    id: field(text),
    text: field(text),
    fileUrl: field(text),
    optionsTypeList: field(list(model(OptionsTypeList))).omitIfAbsent(),
    answers: field(list(text)).orElse(() => []),
    answer: field(text),
    score: field(real),
    seq: field(real),
    keys: field(list(text)).orElse(() => []),
    keyWord: field(text),
    translate: field(text),
    source: field(text),
    passage: field(text),
    examPoint: field(text),
    // Nothing sends it; kept so every page names the same field.
    examPointList: field(list(text)).readFrom().omitIfAbsent(),
    textFileUrl: field(text),
    listenMaterial: field(text),
    testPoints: field(list(text)).orElse(() => []),
    textFileUrlList: field(list(model(ImageSpanInfo))).omitIfAbsent(),
  }),
) {
  static readonly className = 'TitleType';
  /** The student's answer (fill texts joined by blanks, trimmed), set by the answer review. */
  userAnswer?: string;
  /** Whether the student's answer was right, set by the answer review. */
  isTrue?: boolean;
}
