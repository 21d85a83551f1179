// Helpers for the marked-up texts of textbook sentences and their evaluation: bracketed alternatives,
// braced phonetics, markup labels, punctuation and phoneme codes. Read as `ZPTextMarkup.name`; kept
// apart from the general string helpers, which the launch needs, so these ride with the pages.
import { StringRange } from './StringRange';
import { ZPString } from './ZPString';

type MaybeText = string | null | undefined;

const BRACKETED = /(?<=\[).*?(?=\])/g;
const BRACED = /(?<=\{).*?(?=\})/g;

const PUNCTUATION = new Set([
  '。',
  '，',
  '?',
  '!',
  '.',
  ',',
  '？',
  '！',
  '、',
  '"',
  '”',
  '(',
  ')',
  '（',
  '）',
]);

const LABELS = [
  '<i>',
  '<b>',
  '<l>',
  '<b>',
  '<r>',
  '<c>',
  '<blockquote>',
  '<u>',
  '<u2>',
  '<ruby>',
  '<rt>',
  '<t>',
  '[',
  '<br>',
  '</i>',
  '</b>',
  '</l>',
  '</blockquote>',
  '</r>',
  '</c>',
  '</blockquote>',
  '</u>',
  '</u2>',
  '</ruby>',
  '</rt>',
  '</t>',
  ']',
  '<br/>',
];

const NON_ENGLISH_PUNCTUATIONS: ReadonlyMap<string, string> = /* @__PURE__ */ new Map([
  ['＇', "'"],
  ['’', "'"],
  ['，', ','],
  ['。', '.'],
  ['“', '"'],
  ['”', '"'],
  ['<br/>', '\n'],
  ['！', '!'],
  ['？', '?'],
  ['（', '('],
  ['）', ')'],
]);

// Phonetic symbols to the evaluation engine's phoneme codes.
const PHONEMES: ReadonlyMap<string, string> = /* @__PURE__ */ new Map([
  ['ɪ', 'ih'],
  ['ə', 'ax'],
  ['ɒ', 'oo'],
  ['ʊ', 'uh'],
  ['ʌ', 'ah'],
  ['e', 'eh'],
  ['æ', 'ae'],
  ['iː', 'iy'],
  ['ɜː', 'er'],
  ['ɔː', 'ao'],
  ['uː', 'uw'],
  ['ju:', 'y uw'],
  ['ɑː', 'aa'],
  ['eɪ', 'ey'],
  ['aɪ', 'ay'],
  ['ɔɪ', 'oy'],
  ['aʊ', 'aw'],
  ['əʊ', 'ow'],
  ['ɪə', 'ir'],
  ['eə', 'ar'],
  ['ʊə', 'ur'],
  ['p', 'p'],
  ['b', 'b'],
  ['t', 't'],
  ['d', 'd'],
  ['k', 'k'],
  ['g', 'g'],
  ['f', 'f'],
  ['v', 'v'],
  ['s', 's'],
  ['θ', 'th'],
  ['ð', 'dh'],
  ['z', 'z'],
  ['ʃ', 'sh'],
  ['ʒ', 'zh'],
  ['tʃ', 'ch'],
  ['dʒ', 'jh'],
  ['h', 'hh'],
  ['m', 'm'],
  ['n', 'n'],
  ['nb', 'nb'],
  ['ŋ', 'ng'],
  ['l', 'l'],
  ['r', 'r'],
  ['j', 'y'],
  ['w', 'w'],
  ['dr', 'dr'],
  ['dz', 'dz'],
  ['tr', 'tr'],
  ['ts', 'ts'],
]);

export function isPunctuation(text: string): boolean {
  return PUNCTUATION.has(text);
}

/** Bracketed alternatives "[a/b]" become their first part; `ranges` receives where each landed. */
export function convertRemoveText(text: string, ranges?: StringRange[]): string {
  if (ZPString.isEmpty(text)) return text;
  let out = text;
  for (const [match] of text.matchAll(BRACKETED)) {
    if (!match.includes('/')) continue;
    const token = `[${match}]`;
    const start = out.indexOf(token);
    if (start < 0) continue;
    const replacement = match.slice(0, match.indexOf('/')).replaceAll('\\', '/');
    out = out.replaceAll(token, replacement);
    ranges?.push(new StringRange({ start, end: start + replacement.length, text: replacement }));
  }
  return out;
}

/** Bracketed alternatives "[a/b]" become their second part; with `isSave` "[a/]" stays as it is. */
export function convertRemoveNum(text: string, isSave = false): string {
  if (ZPString.isEmpty(text)) return text;
  let out = text;
  for (const [match] of text.matchAll(BRACKETED)) {
    if (!match.includes('/')) continue;
    const parts = match.split('/');
    let replacement = '';
    if (parts.length === 2) {
      if (ZPString.isNotEmpty(parts[1])) replacement = parts[1];
      else if (isSave) continue;
    }
    out = out.replaceAll(`[${match}]`, replacement);
  }
  return out;
}

/** Braced words "{word/phonetic}" become the word; `phones` collects word → phonetic. */
export function setPhones(text: string, phones?: Map<string, string>, isRef = false): string {
  if (!ZPString.isNotEmpty(text)) return text;
  let out = text;
  for (const [match] of text.matchAll(BRACED)) {
    let replacement = '';
    if (match.includes('?')) {
      const parts = match.split('?');
      replacement = parts[0];
      if (parts[1].includes('/')) {
        const pieces = parts[1].split('/');
        if (isRef) replacement = pieces[0];
        phones?.set(pieces[0], pieces[1]);
      }
    } else if (match.includes('/')) {
      const pieces = match.split('/');
      replacement = pieces[0];
      phones?.set(pieces[0], pieces[1]);
    }
    out = out.replaceAll(`{${match}}`, replacement);
  }
  return out;
}

/** The text without its markup tags and brackets; the text inside them stays. */
export function removeLabel(text: string): string {
  return LABELS.reduce((out, label) => out.replaceAll(label, ''), text);
}

export function removePunctuationMarks(text: MaybeText): string {
  if (ZPString.isEmpty(text)) return '';
  return (text as string)
    .replace(/\r\n|\r|\n/g, ' ')
    .replace(/[,?!.[\]@]/g, '')
    .replaceAll('/', ' ')
    .replace(/["“”]/g, ' ')
    .replaceAll(':', '');
}

/** Leading and trailing punctuation split off a word, all pieces in reading order. */
export function endsWithPunctuation(text: MaybeText): string[] {
  if (ZPString.isEmpty(text)) return [];
  const t = text as string;
  if (t.length === 1) return [t];
  if (isPunctuation(t[0])) return [t[0], ...endsWithPunctuation(t.slice(1))];
  const last = t[t.length - 1];
  if (isPunctuation(last)) return [...endsWithPunctuation(t.slice(0, -1)), last];
  return [t];
}

export function replaceNonEnglishPunctuations(text: string): string {
  return ZPString.replaceMap(text, NON_ENGLISH_PUNCTUATIONS);
}

/** The engine's phoneme code of a phonetic symbol; an unknown symbol is given back as it came. */
export function phonemeMapping(text: MaybeText): string {
  if (ZPString.isEmpty(text)) return '';
  const t = text as string;
  return PHONEMES.get(t.trim()) ?? t;
}
