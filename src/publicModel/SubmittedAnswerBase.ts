import { defineRecord, field, type RecordOf, recordClass, Types } from '@pkg/base_services/Codec';
import { HomeworkAnswerBase } from './homework/HomeworkAnswerBase';

const codec = defineRecord({
  id: field(Types.text),
  storedInfoUrl: field(Types.text).key('infoUrl'),
  score: field(Types.real),
  totalScore: field(Types.real),
});

type Init = Partial<RecordOf<typeof codec.fields>> & { infoUrl?: string };

/** What a reading practice hands back when the teacher submits it. */
export class SubmittedAnswerBase<R = unknown> extends recordClass(codec, HomeworkAnswerBase) {
  static readonly className = 'SubmittedAnswerBase';

  /** The answer records by material id, filled by the practice; never written. */
  override answerDataMap = new Map<string, R>();
  /** The items' time spent as the practice counts it; never written. */
  wasteTime = 0;

  constructor(init?: Init) {
    super({ ...init, totalScore: 100 });
  }
}
