/*
 * Describes a sentence result as nested records whose field readers decide what is converted,
 * dropped or refused. Reading starts at the result and goes down into fluency, rhythm, words,
 * phone statistics and recording info; an error in a nested record fails the whole read. Fluency
 * is the lenient part: through modelOrEmpty a bare 80 becomes a fluency with all fields absent.
 * Once read, wordScoreList gathers the scores the words make of themselves. The info and fluency
 * records also serve the passage result, so a change to them reaches further than sentences.
 */
import { defineRecord, field, recordClass, Types } from '@pkg/base_services/Codec';
import { ENGINE_RECORD, numberOrOverall } from './EvaluationReadForms';
import {
  collectWordScores,
  type OralEvaluatedItemWordScoreProtocolV2,
  type OralEvaluatedItemWordScoresProtocolV2,
} from './OralEvaluatedItemWordScoreProtocolV2';
import { OralEvaluatedItemWordScoreV2 } from './OralEvaluatedItemWordScoreV2';

/**
 * From strict to lenient: int fails on 1.5, truncInt reads 100.9 as 100, real takes fractions but
 * no text, and realOrText also turns '76.5' into 76.5 while failing on 'good'.
 */
const { text, int, real, truncInt, realOrText } = Types;

/** Recording conditions the engine reports with a word, sentence or passage result. */
export class OralEvaluatedItemV2ResultInfo extends recordClass(
  defineRecord({
    tipId: field(int),
    clip: field(realOrText),
    snr: field(realOrText),
    volume: field(int),
  }),
) {
  static readonly className = 'OralEvaluatedItemV2ResultInfo';
}

/** Fluency of a sentence (or of one sentence of a passage). */
export class OralEvaluatedItemV2ResultSentenceFluency extends recordClass(
  defineRecord({
    // Engines send it as a number of either kind, or as something else that means nothing here.
    pause: field(Types.orAbsent(truncInt)),
    overall: field(real),
    speed: field(truncInt),
  }),
) {
  static readonly className = 'OralEvaluatedItemV2ResultSentenceFluency';
}

/**
 * Read with Types.model, so unlike fluency a value that is no object fails the read. The two int
 * fields refuse fractions: a tone of 1.5 is an error, while an overall of 1.5 is fine.
 */
export class OralEvaluatedItemV2ResultSentenceRhythm extends recordClass(
  defineRecord({
    overall: field(real),
    stress: field(real),
    tone: field(int),
    sense: field(int),
  }),
) {
  static readonly className = 'OralEvaluatedItemV2ResultSentenceRhythm';
}

/** One phone's statistics over the sentence. */
export class OralEvaluatedItemV2ResultSentenceStatic extends recordClass(
  defineRecord({
    score: field(int),
    count: field(int),
    char: field(text),
  }),
) {
  static readonly className = 'OralEvaluatedItemV2ResultSentenceStatic';
}

/** One word of a read sentence. */
export class OralEvaluatedItemV2ResultSentenceWord
  extends recordClass(
    defineRecord({
      start: field(int),
      fluency: field(numberOrOverall({ othersAbsent: true })),
      stressscore: field(int),
      sensescore: field(int),
      tonescore: field(int),
      liaisonref: field(int),
      char: field(text),
      senseref: field(int),
      stressref: field(int),
      accent: field(text),
      toneref: field(int),
      end: field(int),
      score: field(real),
      liaisonscore: field(int),
      dur: field(int),
    }),
  )
  implements OralEvaluatedItemWordScoreProtocolV2
{
  static readonly className = 'OralEvaluatedItemV2ResultSentenceWord';

  get wordScore(): OralEvaluatedItemWordScoreV2 | undefined {
    // Both a missing and an empty spelling give undefined, and such words are left out of
    // wordScoreList.
    if (this.char === undefined || this.char === '') return undefined;
    // The spelling is passed on as it is, without the punctuation replacement that passage words
    // get. A missing score counts as 0, so a spelt word still appears in the list.
    return new OralEvaluatedItemWordScoreV2(this.char, this.score ?? 0);
  }
}

/** The engine's result for a read sentence. */
export class OralEvaluatedItemResultSentenceV2
  extends recordClass(
    defineRecord(
      {
        systime: field(int),
        fluency: field(Types.modelOrEmpty(OralEvaluatedItemV2ResultSentenceFluency)).omitIfAbsent(),
        wavetime: field(int),
        pron: field(real),
        integrity: field(real),
        rhythm: field(Types.model(OralEvaluatedItemV2ResultSentenceRhythm)).omitIfAbsent(),
        version: field(text),
        details: field(Types.list(Types.model(OralEvaluatedItemV2ResultSentenceWord))).omitIfAbsent(),
        forceout: field(int),
        rank: field(truncInt),
        overall: field(realOrText),
        precision: field(real),
        accuracy: field(real),
        statics: field(Types.list(Types.model(OralEvaluatedItemV2ResultSentenceStatic))).omitIfAbsent(),
        info: field(Types.model(OralEvaluatedItemV2ResultInfo)).omitIfAbsent(),
        delaytime: field(int),
        pretime: field(int),
        res: field(text),
        engineType: field(text),
      },
      ENGINE_RECORD,
    ),
  )
  implements OralEvaluatedItemWordScoresProtocolV2
{
  static readonly className = 'OralEvaluatedItemResultSentenceV2';

  wordScoreList(): OralEvaluatedItemWordScoreV2[] {
    // With details absent or empty this gives an empty list, so callers need no check of their
    // own.
    return collectWordScores(this.details);
  }
}
