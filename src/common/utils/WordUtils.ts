import { ZPString } from '@pkg/base_services/ZPString';

// A Map, so that a code such as "constructor" finds nothing rather than an object's own member.
const POS: ReadonlyMap<string, string> = new Map([
  ['0', 'n. '],
  ['1', 'v. '],
  ['2', 'vt. '],
  ['3', 'vi. '],
  ['4', 'adj. '],
  ['5', 'adv. '],
  ['6', 'prep. '],
  ['7', 'pron. '],
  ['8', 'conj. '],
  ['9', 'art. '],
  ['10', 'num. '],
  ['11', 'pl. '],
  ['12', 'modal v. '],
  ['13', 'aux.v. '],
  ['14', 'interj. '],
  ['15', 'det. '],
  ['16', 'abbr. '],
  ['17', 'pt. '],
  ['18', 'pp. '],
  ['19', 'vt. & vi. '],
]);

/** The meaning fields of a word that the meaning text is taken from. */
export interface WordParaphraseFields {
  textBookParaphrase?: string;
  standardParaphrase?: string;
  /** The JSON text of a list of {pos, translate}. */
  translate?: string;
  paraphrase?: string;
}

/** Meaning and part-of-speech texts of a word. */
export const WordUtils = {
  /** The first meaning there is: textbook, standard, the translations, the plain paraphrase. */
  getParaphrase(word: WordParaphraseFields): string {
    if (ZPString.isNotEmpty(word.textBookParaphrase)) return word.textBookParaphrase;
    if (ZPString.isNotEmpty(word.standardParaphrase)) return word.standardParaphrase;
    const translated = WordUtils.getTranslateString2(word.translate);
    if (ZPString.isNotEmpty(translated)) return translated;
    if (word.paraphrase === undefined) return '';
    return word.paraphrase.trim().replaceAll('；', ';').replaceAll('，', ',');
  },

  /** "pos. translation" for each entry of the JSON list, joined by "；". */
  getTranslateString2(text: string | null | undefined): string | undefined {
    if (text === undefined || text === null) return undefined;
    let list: unknown;
    try {
      list = JSON.parse(text);
    } catch {
      return undefined;
    }
    if (!Array.isArray(list)) return undefined;
    let out = '';
    for (const entry of list) {
      if (out !== '') out += '；';
      const e = entry !== null && typeof entry === 'object' ? (entry as Record<string, unknown>) : {};
      const pos = e.pos === undefined || e.pos === null ? undefined : WordUtils.getPos(String(e.pos));
      out += pos ?? '';
      if (e.translate !== undefined && e.translate !== null) out += String(e.translate);
    }
    return out;
  },

  /** The part of speech of a code, ending in a space; "" and "null" come back as they are. */
  getPos(code: string | null | undefined): string | undefined {
    if (code === undefined || code === null) return undefined;
    if (code === '' || code === 'null') return code;
    return POS.get(code) ?? '';
  },
};
