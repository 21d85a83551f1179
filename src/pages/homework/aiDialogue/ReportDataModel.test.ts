/*
 * Pins down how the report and usage models read JSON and write it back. Reading is strict: a
 * wrongly typed value throws instead of being skipped, while null or missing fields become
 * undefined. Writing differs by level: plain fields appear as null when unset, whereas absent
 * nested objects and lists are left out.
 */
import { CodecFormatError, CodecTypeError } from '@pkg/base_services/Codec';
import { describe, expect, it } from 'vitest';
import { FreeDialogueAnswerModel } from './FreeDialogueAnswerModel';
import { LanguageAbility, ReportDataModel, Smoothness } from './ReportDataModel';

/**
 * Keys stand in the order toJson writes them, because the round trip compares text. The null in
 * `misuseScenarios` covers an unset field inside a leaf, which must come back as null and not
 * vanish.
 */
const full = {
  score: 86.5,
  coreSummary: '表达流畅',
  dialogueTurnCount: 6,
  languageAbility: {
    wordApplication: { coreWordCoverage: 'a', wordExpansion: 'b', misuseScenarios: null },
    grammaticalStructure: { sentencePatternApplication: 'c', grammarError: 'd' },
    smoothness: { coherence: 'e', repetitionRate: '10%' },
  },
  communicativeCompetence: {
    contentRelevance: { themeFocus: 'f', followUpParticipation: 'g' },
    logicalCoherence: { causalChain: 'h', smoothTransition: 'i' },
    interactionStrategy: { activeQuestioning: 'j', coldFieldHandling: 'k' },
  },
  developmentalFeedback: {
    weaknessDiagnosis: { wordBlindSpot: 'l', sentencePatternLimitation: 'm' },
    learningSuggestions: { wordReinforcement: 'n', taskUpgrade: 'o', culturalExpansion: 'p' },
  },
  teachingSuggestions: 'q',
};

describe('ReportDataModel', () => {
  it('writes a full report back as it came, keys in order', () => {
    const written = ReportDataModel.fromJson(full)?.toJson();
    // Comparing the serialised text also checks key order, which toEqual would ignore.
    expect(JSON.stringify(written)).toBe(JSON.stringify(full));
  });

  // The score is the lenient field: it may be a number or a numeric text, and "86.5" is read as
  // 86.5.
  it.each([
    ['86.5', 86.5],
    ['90', 90],
    [90, 90],
    [72.25, 72.25],
  ])('reads the score %j as %j', (score, expected) => {
    const report = ReportDataModel.fromJson({ score });
    expect(report?.score).toBe(expected);
    if (score === '90') expect(Number.isInteger(report?.score)).toBe(true);
  });

  // Two kinds of failure are told apart: a score text that cannot be read as a number is a format
  // error, and a value of the wrong type is a type error. Unlike the score, the turn count accepts
  // neither "6" nor 3.5.
  it.each([
    ['a score text that is no number', { score: 'x' }, CodecFormatError],
    ['a boolean score', { score: true }, CodecTypeError],
    ['a number where a text belongs', { coreSummary: 3 }, CodecTypeError],
    ['a real turn count', { dialogueTurnCount: 3.5 }, CodecTypeError],
    ['a turn count as text', { dialogueTurnCount: '6' }, CodecTypeError],
    ['an area that is a list', { languageAbility: [] }, CodecTypeError],
    [
      'a nested text that is an object',
      { languageAbility: { smoothness: { coherence: {} } } },
      CodecTypeError,
    ],
  ])('fails on %s', (_name, json, error) => {
    expect(() => ReportDataModel.fromJson(json)).toThrow(error);
  });

  // The report itself may not be absent: null and undefined throw here, though they are accepted
  // for the fields inside it.
  it.each([null, 'text', [], undefined])('fails on a report that is %j', (json) => {
    expect(() => ReportDataModel.fromJson(json)).toThrow(CodecTypeError);
  });

  // A null area is held as undefined and omitted on writing, while the four plain fields are
  // written as null even when the source was `{}`.
  it('holds missing areas as null and writes only the four plain keys', () => {
    const report = ReportDataModel.fromJson({ languageAbility: null });
    expect(report?.languageAbility).toBeUndefined();
    expect(report?.toJson()).toEqual({
      score: null,
      coreSummary: null,
      dialogueTurnCount: null,
      teachingSuggestions: null,
    });
    // Object.keys is compared as a list, so this also fixes the order of the keys.
    expect(Object.keys(ReportDataModel.fromJson({})?.toJson() ?? {})).toEqual([
      'score',
      'coreSummary',
      'dialogueTurnCount',
      'teachingSuggestions',
    ]);
  });

  // An empty object differs from null: it gives a real area instance whose aspects are all
  // undefined.
  it('reads an empty area as an area without aspects', () => {
    const area = ReportDataModel.fromJson({ languageAbility: {} })?.languageAbility;
    expect(area).toBeInstanceOf(LanguageAbility);
    expect([area?.wordApplication, area?.grammaticalStructure, area?.smoothness]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
  });

  // Contrast of the two levels: the area omits the two aspects it lacks, but the leaf writes its
  // unset `repetitionRate` as null.
  it('writes an area with only its present aspects, and a leaf with all its keys', () => {
    const area = new LanguageAbility({ smoothness: new Smoothness({ coherence: '连贯' }) });
    expect(area.toJson()).toEqual({ smoothness: { coherence: '连贯', repetitionRate: null } });
  });
});

describe('FreeDialogueAnswerModel', () => {
  it('reads both lists in order and writes them back', () => {
    const json = {
      words: [
        { name: 'holiday', count: 3 },
        { name: null, count: null },
      ],
      sentences: [{ name: 'I went to …', count: 0 }],
    };
    // A null name is undefined in memory and null again once written, so the output equals the
    // input.
    const model = FreeDialogueAnswerModel.fromJson(json);
    expect(model?.words?.map((w) => w.name)).toEqual(['holiday', undefined]);
    expect(model?.toJson()).toEqual(json);
  });

  // An absent list and an empty one stay distinct: null words are dropped from the output, while
  // the empty sentences are written as `[]`.
  it('keeps an absent list null and leaves it out when writing', () => {
    const model = FreeDialogueAnswerModel.fromJson({ words: null, sentences: [] });
    expect(model?.words).toBeUndefined();
    expect(model?.sentences).toEqual([]);
    expect(model?.toJson()).toEqual({ sentences: [] });
  });

  // One bad member makes the whole read throw; it is not skipped to save the others. Counts must
  // be whole numbers, so 1.5 fails just as "3" does.
  it.each([
    ['a count given as text', { words: [{ name: 'a', count: '3' }] }],
    ['a list member that is no object', { sentences: ['a'] }],
    ['words that are no list', { words: { name: 'a' } }],
    ['a real count', { words: [{ name: 'a', count: 1.5 }] }],
  ])('fails as a whole on %s', (_name, json) => {
    expect(() => FreeDialogueAnswerModel.fromJson(json)).toThrow(CodecTypeError);
  });
});
