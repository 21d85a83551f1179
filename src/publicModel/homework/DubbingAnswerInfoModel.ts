import { defineRecord, field, recordClass, Types } from '@pkg/base_services/Codec';
import { ANSWER_RECORD } from './answerReadForms';
import { SentenceLibs } from './SentenceLibs';

/** A dubbing answer: the whole dubbed audio and, per dubbed sentence, its recording. */
export class DubbingAnswerInfoModel extends recordClass(
  defineRecord(
    {
      audioURL: field(Types.text),
      duration: field(Types.real),
      sentenceLibs: field(Types.list(Types.model(SentenceLibs))).omitIfAbsent(),
    },
    ANSWER_RECORD,
  ),
) {
  static readonly className = 'DubbingAnswerInfoModel';
}
