/*
 * Reads the engine's JSON for a passage into typed records and turns it into one flat list of word
 * scores. The passage holds sentences under details, a sentence holds words under snt_details, and
 * a word makes its own OralEvaluatedItemWordScoreV2. Both upper levels hand their children to
 * collectWordScores, so a call on the passage reaches the words through its sentences. A
 * sentence's fluency is read as a model, while the passage's own goes through numberOrOverall.
 */
import { defineRecord, field, recordClass, Types } from '@pkg/base_services/Codec';
import { ZPString } from '@pkg/base_services/ZPString';
import { ZPTextMarkup } from '@pkg/base_services/ZPTextMarkup';
import { ENGINE_RECORD, numberOrOverall } from './EvaluationReadForms';
import {
  OralEvaluatedItemV2ResultInfo,
  OralEvaluatedItemV2ResultSentenceFluency,
} from './OralEvaluatedItemResultSentenceV2';
import {
  collectWordScores,
  type OralEvaluatedItemWordScoreProtocolV2,
  type OralEvaluatedItemWordScoresProtocolV2,
} from './OralEvaluatedItemWordScoreProtocolV2';
import { OralEvaluatedItemWordScoreV2 } from './OralEvaluatedItemWordScoreV2';

/**
 * The whole-number readers differ in strictness: int fails on a fraction, while truncInt cuts it
 * toward zero, so a dur of 12.7 reads as 12. Swapping one for the other changes which results fail
 * to read.
 */
const { text, int, real, truncInt } = Types;

/** One word of a read passage. */
export class OralEvaluatedItemV2ResultDetailParagraphSntDetail
  extends recordClass(
    defineRecord({
      accent: field(text),
      dur: field(truncInt),
      start: field(truncInt),
      score: field(real),
      end: field(truncInt),
      fakePron: field(int).key('fake_pron'),
      char: field(text),
      dpType: field(truncInt).key('dp_type'),
    }),
  )
  implements OralEvaluatedItemWordScoreProtocolV2
{
  static readonly className = 'OralEvaluatedItemV2ResultDetailParagraphSntDetail';

  /** Passage words may carry full-width punctuation; the scored word has the ASCII forms. */
  get wordScore(): OralEvaluatedItemWordScoreV2 | undefined {
    // A word without a spelling gives no score, as there would be no text to look for when
    // colouring.
    if (!ZPString.isNotEmpty(this.char)) return undefined;
    // A spelt word without a score counts as 0 instead of dropping out, so it keeps its place in
    // the order of scores.
    return new OralEvaluatedItemWordScoreV2(
      ZPTextMarkup.replaceNonEnglishPunctuations(this.char),
      this.score ?? 0,
    );
  }
}

/** One sentence of a read passage. */
export class OralEvaluatedItemV2ResultDetailParagraph
  extends recordClass(
    defineRecord({
      sntDetails: field(Types.list(Types.model(OralEvaluatedItemV2ResultDetailParagraphSntDetail)))
        .key('snt_details')
        .omitIfAbsent(),
      fluency: field(Types.modelOrEmpty(OralEvaluatedItemV2ResultSentenceFluency)).omitIfAbsent(),
      score: field(real),
      text: field(text),
    }),
  )
  implements OralEvaluatedItemWordScoresProtocolV2
{
  static readonly className = 'OralEvaluatedItemV2ResultDetailParagraph';

  wordScoreList(): OralEvaluatedItemWordScoreV2[] {
    // The words lie directly under the sentence and go in as the first argument; sntDetails is
    // undefined when the engine sent none.
    return collectWordScores(this.sntDetails);
  }
}

/** The engine's result for a passage read as a whole. */
export class OralEvaluatedItemResultParagraphV2
  extends recordClass(
    defineRecord(
      {
        systime: field(int),
        wavetime: field(int),
        pron: field(real),
        version: field(text),
        details: field(Types.list(Types.model(OralEvaluatedItemV2ResultDetailParagraph))).omitIfAbsent(),
        forceout: field(int),
        rank: field(truncInt),
        precision: field(real),
        pretime: field(int),
        overall: field(real),
        fluency: field(numberOrOverall({ othersAbsent: false })),
        integrity: field(real),
        accuracy: field(real),
        info: field(Types.model(OralEvaluatedItemV2ResultInfo)).omitIfAbsent(),
        delaytime: field(int),
        res: field(text),
        engineType: field(text),
      },
      ENGINE_RECORD,
    ),
  )
  implements OralEvaluatedItemWordScoresProtocolV2
{
  static readonly className = 'OralEvaluatedItemResultParagraphV2';

  wordScoreList(): OralEvaluatedItemWordScoreV2[] {
    // A passage has no words of its own, so the first argument stays undefined and the sentences
    // go in as the second.
    return collectWordScores(undefined, this.details);
  }
}
