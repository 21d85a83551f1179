import { defineRecord, field, recordClass, Types } from '@pkg/base_services/Codec';
import { ANSWER_RECORD } from './answerReadForms';

const { text, real, bool, int, list, model } = Types;

/** The options a student chose in one small question. */
export class SelectOptionList extends recordClass(
  defineRecord({ id: field(text), answer: field(text), isTrue: field(bool) }, ANSWER_RECORD),
) {
  static readonly className = 'SelectOptionList';
}

/** One blank a student filled. */
export class AnswerList extends recordClass(
  defineRecord({ fillText: field(text), isTrue: field(bool) }, ANSWER_RECORD),
) {
  static readonly className = 'AnswerList';
}

/** One small question of a written list. */
export class LibListAnswerData extends recordClass(
  defineRecord(
    {
      id: field(text),
      score: field(real),
      totalScore: field(real),
      accuracy: field(real),
      isTrue: field(bool),
      selectOptionList: field(list(model(SelectOptionList))).omitIfAbsent(),
      answerList: field(list(model(AnswerList))).omitIfAbsent(),
      refAnswer: field(text),
      fillText: field(text),
    },
    ANSWER_RECORD,
  ),
) {
  static readonly className = 'LibListAnswerData';

  /** The first letter of each chosen option, as stored and in the order chosen, joined with "/". */
  userMultiChoiceAnswer(): string {
    return (this.selectOptionList ?? [])
      .flatMap((o) => (o.answer !== undefined && o.answer !== '' ? [o.answer.charAt(0)] : []))
      .join('/');
  }

  /** The reference blanks, each with its accepted alternatives; `split` cuts the reference at spaces. */
  answerDataList(split: boolean): string[][] {
    const ref = this.refAnswer;
    if (ref === undefined || ref === '') return [];
    return (split ? ref.split(' ') : [ref]).map((piece) => piece.split('/'));
  }

  /** The student's filled words: `fillText` cut at "#", without empty and "null" pieces. */
  userAnswerDataList(): string[] {
    return (this.fillText ?? '').split('#').filter((w) => w !== '' && w !== 'null');
  }
}

/** One written list of a question. */
export class WrittenListAnswerData extends recordClass(
  defineRecord(
    {
      id: field(text),
      score: field(real),
      totalScore: field(real),
      accuracy: field(real),
      libList: field(list(model(LibListAnswerData))).omitIfAbsent(),
    },
    ANSWER_RECORD,
  ),
) {
  static readonly className = 'WrittenListAnswerData';

  private byId?: Map<string, LibListAnswerData>;

  /** The small questions by id ("" for none), built on first use and held. */
  get libListMap(): ReadonlyMap<string, LibListAnswerData> {
    if (!this.byId) this.byId = new Map((this.libList ?? []).map((lib) => [lib.id ?? '', lib]));
    return this.byId;
  }
}

/** One written question. */
export class WriteQuestionAnswerData extends recordClass(
  defineRecord(
    {
      id: field(text),
      type: field(text),
      writeLibType: field(text),
      score: field(real),
      totalScore: field(real),
      accuracy: field(real),
      writtenList: field(list(model(WrittenListAnswerData))).omitIfAbsent(),
    },
    ANSWER_RECORD,
  ),
) {
  static readonly className = 'WriteQuestionAnswerData';
}

/** A student's whole written answer to one homework item. */
export class WriteAnswerInfoModel extends recordClass(
  defineRecord(
    {
      score: field(real).required(),
      totalScore: field(real).required(),
      accuracy: field(real).required(),
      titleList: field(list(model(WriteQuestionAnswerData))).omitIfAbsent(),
      time: field(int),
    },
    ANSWER_RECORD,
  ),
) {
  static readonly className = 'WriteAnswerInfoModel';
}
