/*
 * Builds record classes from the bottom up: the leaf records hold only texts, the area records
 * nest the leaves through `Types.model`, and `ReportDataModel` nests the areas beside a score, a
 * turn count and two texts of its own. The declarations must stay in this order, because each
 * `extends recordClass(...)` expression runs while the module loads and uses the classes it nests
 * as values. The class bodies add nothing but a `className`, so what a record can do comes from
 * the codec's base class.
 */
import { defineRecord, field, recordClass, Types } from '@pkg/base_services/Codec';

// The AI's assessment of one student's free dialogue: three areas, each of two or three aspects,
// each of two or three texts. A value that is no JSON object fails the read at every level.
const STRICT = { mapRequired: true };
/**
 * A function, so that each property makes its own `field(...)` call and no two properties share
 * one field object.
 */
const text = () => field(Types.text);

/**
 * Each `defineRecord` call is handed `STRICT` separately. A new record that leaves it out gets the
 * codec's default for a value that is no object, whatever its parent does.
 */
export class WordApplication extends recordClass(
  defineRecord({ coreWordCoverage: text(), wordExpansion: text(), misuseScenarios: text() }, STRICT),
) {
  /**
   * Written out as a string, so it stays the same when a bundler shortens the class's own name.
   */
  static readonly className = 'WordApplication';
}

export class GrammaticalStructure extends recordClass(
  defineRecord({ sentencePatternApplication: text(), grammarError: text() }, STRICT),
) {
  static readonly className = 'GrammaticalStructure';
}

export class Smoothness extends recordClass(
  defineRecord({ coherence: text(), repetitionRate: text() }, STRICT),
) {
  static readonly className = 'Smoothness';
}

export class ContentRelevance extends recordClass(
  defineRecord({ themeFocus: text(), followUpParticipation: text() }, STRICT),
) {
  static readonly className = 'ContentRelevance';
}

export class LogicalCoherence extends recordClass(
  defineRecord({ causalChain: text(), smoothTransition: text() }, STRICT),
) {
  static readonly className = 'LogicalCoherence';
}

export class InteractionStrategy extends recordClass(
  defineRecord({ activeQuestioning: text(), coldFieldHandling: text() }, STRICT),
) {
  static readonly className = 'InteractionStrategy';
}

export class WeaknessDiagnosis extends recordClass(
  defineRecord({ wordBlindSpot: text(), sentencePatternLimitation: text() }, STRICT),
) {
  static readonly className = 'WeaknessDiagnosis';
}

export class LearningSuggestions extends recordClass(
  defineRecord({ wordReinforcement: text(), taskUpgrade: text(), culturalExpansion: text() }, STRICT),
) {
  static readonly className = 'LearningSuggestions';
}

// Area records write only the aspects they hold.
export class LanguageAbility extends recordClass(
  defineRecord(
    {
      wordApplication: field(Types.model(WordApplication)).omitIfAbsent(),
      grammaticalStructure: field(Types.model(GrammaticalStructure)).omitIfAbsent(),
      smoothness: field(Types.model(Smoothness)).omitIfAbsent(),
    },
    STRICT,
  ),
) {
  static readonly className = 'LanguageAbility';
}

/**
 * The omission is decided field by field: with only `logicalCoherence` set, the written object has
 * that one key, not two more keys holding null.
 */
export class CommunicativeCompetence extends recordClass(
  defineRecord(
    {
      contentRelevance: field(Types.model(ContentRelevance)).omitIfAbsent(),
      logicalCoherence: field(Types.model(LogicalCoherence)).omitIfAbsent(),
      interactionStrategy: field(Types.model(InteractionStrategy)).omitIfAbsent(),
    },
    STRICT,
  ),
) {
  static readonly className = 'CommunicativeCompetence';
}

export class DevelopmentalFeedback extends recordClass(
  defineRecord(
    {
      weaknessDiagnosis: field(Types.model(WeaknessDiagnosis)).omitIfAbsent(),
      learningSuggestions: field(Types.model(LearningSuggestions)).omitIfAbsent(),
    },
    STRICT,
  ),
) {
  static readonly className = 'DevelopmentalFeedback';
}

/** The `reportData` of an AI dialogue answer's `info`. */
export class ReportDataModel extends recordClass(
  defineRecord(
    {
      /** A number, or a number sent as text. */
      score: field(Types.realOrText),
      coreSummary: text(),
      dialogueTurnCount: field(Types.int),
      languageAbility: field(Types.model(LanguageAbility)).omitIfAbsent(),
      communicativeCompetence: field(Types.model(CommunicativeCompetence)).omitIfAbsent(),
      developmentalFeedback: field(Types.model(DevelopmentalFeedback)).omitIfAbsent(),
      teachingSuggestions: text(),
    },
    STRICT,
  ),
) {
  static readonly className = 'ReportDataModel';
}
