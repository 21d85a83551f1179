import { defineRecord, field, type RecordOf, recordClass, Types } from '@pkg/base_services/Codec';

const codec = defineRecord({
  id: field(Types.text),
  infoUrl: field(Types.text),
  score: field(Types.real),
  totalScore: field(Types.real),
});

/** What a reading practice hands back when the teacher submits it. */
export class SubmittedAnswerBase<R = unknown> extends recordClass(codec) {
  static readonly className = 'SubmittedAnswerBase';

  /** The answer text held inline, when there is one. */
  info?: string;
  /** The answer records by item id, filled by the practice; never written. */
  readonly answerRecords = new Map<string, R>();
  /** The items' time spent as the practice counts it; never written. */
  wasteTime = 0;

  constructor(init?: Partial<RecordOf<typeof codec.fields>>) {
    super({ ...init, totalScore: 100 });
  }
}
