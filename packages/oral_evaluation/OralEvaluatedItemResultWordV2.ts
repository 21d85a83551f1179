/*
 * Describes a word result as records nested from the result through its read words to syllables,
 * phones and stress marks, and maps phone codes to displayable symbols. Reading is strict below
 * the top level, so a wrong type in a single phone or stress mark fails the whole result, with the
 * syllable field as the lenient exception. The word score is offered by each entry in details, not
 * gathered by the result itself. The recording info record is shared with the sentence results.
 */
import { defineRecord, field, recordClass, Types } from '@pkg/base_services/Codec';
import { ENGINE_RECORD } from './EvaluationReadForms';
import { OralEvaluatedItemV2ResultInfo } from './OralEvaluatedItemResultSentenceV2';
import type { OralEvaluatedItemWordScoreProtocolV2 } from './OralEvaluatedItemWordScoreProtocolV2';
import { OralEvaluatedItemWordScoreV2 } from './OralEvaluatedItemWordScoreV2';

/**
 * Here dur, start and end are read as int, so a dur of 12.7 fails the read, whereas passage words
 * use truncInt and would take it as 12.
 */
const { text, int, real, truncInt } = Types;

// The engine's phone codes and the phonetic symbols shown for them. "axr" and "y uw" end in an ASCII
// colon, as the engine's own table has them.
const PHONE_SYMBOLS: ReadonlyMap<string, string> = new Map([
  ['ih', 'ɪ'],
  ['ax', 'ə'],
  ['oo', 'ɒ'],
  ['uh', 'ʊ'],
  ['ah', 'ʌ'],
  ['eh', 'e'],
  ['ae', 'æ'],
  ['iy', 'iː'],
  ['er', 'ɜː'],
  ['axr', 'ɚɝ:'],
  ['ao', 'ɔː'],
  ['ao r', 'ɔr'],
  ['uw', 'uː'],
  ['y uw', 'ju:'],
  ['aa', 'ɑː'],
  ['aa r', 'ɑr'],
  ['ey', 'eɪ'],
  ['ay', 'aɪ'],
  ['oy', 'ɔɪ'],
  ['aw', 'aʊ'],
  ['ow', 'əʊ'],
  ['ir', 'ɪə'],
  ['ih r', 'ɪr'],
  ['ar', 'eə'],
  ['eh r', 'ɛr'],
  ['ur', 'ʊə'],
  ['uh r', 'ʊr'],
  ['p', 'p'],
  ['b', 'b'],
  ['t', 't'],
  ['d', 'd'],
  ['k', 'k'],
  ['g', 'g'],
  ['f', 'f'],
  ['v', 'v'],
  ['th', 'θ'],
  ['dh', 'ð'],
  ['s', 's'],
  ['z', 'z'],
  ['sh', 'ʃ'],
  ['zh', 'ʒ'],
  ['ch', 'tʃ'],
  ['jh', 'dʒ'],
  ['hh', 'h'],
  ['m', 'm'],
  ['mb', 'mb'],
  ['n', 'n'],
  ['nb', 'nb'],
  ['ng', 'ŋ'],
  ['l', 'l'],
  ['r', 'r'],
  ['y', 'j'],
  ['w', 'w'],
  ['dr', 'dr'],
  ['dz', 'dz'],
  ['tr', 'tr'],
  ['ts', 'ts'],
]);

/**
 * Reached through oneOrList: a bare object becomes a list of one, and a value such as 'abc' or 7
 * becomes an empty list. Inside an array, though, an entry that is neither an object nor null
 * fails the read. Writing gives an array in each of these cases, so the bare form is not restored.
 */
export class OralEvaluatedItemV2ResultDetailWordSyllable extends recordClass(
  defineRecord({
    char: field(text),
    score: field(real),
    end: field(int),
    start: field(int),
  }),
) {
  static readonly className = 'OralEvaluatedItemV2ResultDetailWordSyllable';
}

/** One phone of a read word, under the engine's phone code. */
export class OralEvaluatedItemV2ResultDetailWordPhone extends recordClass(
  defineRecord({
    char: field(text),
    score: field(real),
    end: field(int),
    start: field(int),
  }),
) {
  static readonly className = 'OralEvaluatedItemV2ResultDetailWordPhone';

  /** The phonetic symbol of the code; "" for an unknown or missing code. */
  get phone(): string {
    // The code is matched exactly as it came, with no trimming or change of case, so 'ae' gives
    // 'æ' but 'AE' gives "". The final fallback covers both ways to miss: a missing char makes the
    // left side false, and an unlisted code makes it undefined.
    return (this.char !== undefined && PHONE_SYMBOLS.get(this.char)) || '';
  }
}

/**
 * Both numbers are int, so a stress score of 1.5 fails the read although the word, syllable and
 * phone scores accept fractions.
 */
export class OralEvaluatedItemV2ResultDetailWordStress extends recordClass(
  defineRecord({
    ref: field(int),
    score: field(int),
    char: field(text),
  }),
) {
  static readonly className = 'OralEvaluatedItemV2ResultDetailWordStress';
}

/** One read word with its syllables, phones and stress marks. */
export class OralEvaluatedItemResultDetailWordV2
  extends recordClass(
    defineRecord({
      accent: field(text),
      stress: field(Types.list(Types.model(OralEvaluatedItemV2ResultDetailWordStress))).omitIfAbsent(),
      start: field(int),
      // One syllable arrives as a bare object.
      syllable: field(
        Types.oneOrList(Types.model(OralEvaluatedItemV2ResultDetailWordSyllable)),
      ).omitIfAbsent(),
      phone: field(Types.list(Types.model(OralEvaluatedItemV2ResultDetailWordPhone))).omitIfAbsent(),
      end: field(int),
      score: field(real),
      char: field(text),
      dur: field(int),
    }),
  )
  implements OralEvaluatedItemWordScoreProtocolV2
{
  static readonly className = 'OralEvaluatedItemResultDetailWordV2';

  get wordScore(): OralEvaluatedItemWordScoreV2 | undefined {
    // Without a spelling there is nothing to show a score for, even if the engine sent one: an
    // empty char with score 73 still gives undefined.
    if (this.char === undefined || this.char === '') return undefined;
    // A missing score becomes 0, so callers cannot tell it from a real 0 through this getter.
    return new OralEvaluatedItemWordScoreV2(this.char, this.score ?? 0);
  }
}

/** The engine's result for a read word. */
export class OralEvaluatedItemResultWordV2 extends recordClass(
  defineRecord(
    {
      systime: field(int),
      wavetime: field(int),
      pron: field(real),
      version: field(text),
      forceout: field(int),
      rank: field(truncInt),
      precision: field(real),
      pretime: field(int),
      details: field(Types.list(Types.model(OralEvaluatedItemResultDetailWordV2))).omitIfAbsent(),
      overall: field(real),
      info: field(Types.model(OralEvaluatedItemV2ResultInfo)).omitIfAbsent(),
      delaytime: field(int),
      res: field(text),
      recordId: field(text),
      engineType: field(text),
    },
    ENGINE_RECORD,
  ),
) {
  static readonly className = 'OralEvaluatedItemResultWordV2';
}
