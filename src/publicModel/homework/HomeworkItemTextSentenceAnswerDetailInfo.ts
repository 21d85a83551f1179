import { defineRecord, field, recordClass, Types } from '@pkg/base_services/Codec';
import { ANSWER_RECORD } from './answerReadForms';
import { SentenceDetailInfo } from './SentenceDetailInfo';

/** One text material read sentence by sentence, with the sentences' average scores. */
export class HomeworkItemTextSentenceAnswerDetailInfo extends recordClass(
  defineRecord(
    {
      materialId: field(Types.text),
      materialType: field(Types.int),
      score: field(Types.real),
      sentenceList: field(Types.list(Types.model(SentenceDetailInfo))),
    },
    ANSWER_RECORD,
  ),
) {
  static readonly className = 'HomeworkItemTextSentenceAnswerDetailInfo';

  private sentences?: Map<string, SentenceDetailInfo>;
  private averages?: { accuracy: number; integrity: number; fluency: number };

  override afterRead(): void {
    const list = this.sentenceList;
    if (!list) return;
    const map = new Map<string, SentenceDetailInfo>();
    let accuracy = 0;
    let integrity = 0;
    let fluency = 0;
    for (const sentence of list) {
      const result = sentence.ext?.resultOfSentence;
      accuracy += result?.accuracy ?? 0;
      integrity += result?.integrity ?? 0;
      fluency += result?.fluency?.overall ?? 0;
      map.set(sentence.sentenceId ?? '', sentence);
    }
    // No sentences average 0 rather than 0/0, which pages would print.
    const count = list.length || 1;
    this.sentences = map;
    this.averages = { accuracy: accuracy / count, integrity: integrity / count, fluency: fluency / count };
  }

  /** The sentences by `sentenceId` ("" for none), when the document has a sentence list. */
  get sentenceMap(): ReadonlyMap<string, SentenceDetailInfo> | undefined {
    return this.sentences;
  }

  /** The sentences by id; a fresh empty map, not kept, when the answer had no sentence list. */
  get sentenceAnswers(): ReadonlyMap<string, SentenceDetailInfo> {
    return this.sentences ?? new Map();
  }

  get averageAccuracy(): number | undefined {
    return this.averages?.accuracy;
  }

  get averageIntegrity(): number | undefined {
    return this.averages?.integrity;
  }

  get averageFluency(): number | undefined {
    return this.averages?.fluency;
  }
}
