import { defineRecord, field, type RecordOf, recordClass, Types } from '@pkg/base_services/Codec';

const { text, int, list, orAbsent } = Types;

/** What a new model and an absent or unreadable key hold. */
const DEFAULTS = { gradeName: '不限', provinceId: -1, cityId: -1, cityName: '' } as const;

const codec = defineRecord({
  textbookVerId: field(orAbsent(int)),
  textbookId: field(orAbsent(text)),
  /** The version's name, shown first. */
  textbookName: field(orAbsent(text)),
  /** The textbook's name, shown second. */
  bookName: field(orAbsent(text)),
  /** "不限" for all grades; "年级" before any grade was chosen. */
  gradeName: field(orAbsent(text)).orElse(() => DEFAULTS.gradeName),
  provinceId: field(orAbsent(int)).orElse(() => DEFAULTS.provinceId),
  cityId: field(orAbsent(int)).orElse(() => DEFAULTS.cityId),
  cityName: field(orAbsent(text)).orElse(() => DEFAULTS.cityName),
  /** One id for one grade, the section's whole set for "不限"; the page's own list while it holds it. */
  gradeIds: field(orAbsent(list(text))).omitIfAbsent(),
});

/**
 * The filter the teacher last chose on the special-test page. The stored entry is read leniently: a
 * key of another type counts as absent and takes its default, so a damaged entry never stops the page.
 */
export class SpecialTestQuestionsCacheModel extends recordClass(codec) {
  static readonly className = 'SpecialTestQuestionsCacheModel';

  constructor(init: Partial<RecordOf<typeof codec.fields>> = {}) {
    super({ ...DEFAULTS, ...init });
  }
}
