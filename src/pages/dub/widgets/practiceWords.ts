import { ZPString } from '@pkg/base_services/ZPString';
import { ZPTextMarkup } from '@pkg/base_services/ZPTextMarkup';

// The words a reading-aloud task can be given, taken from the video's text.

const DROPPED = /[#"“]/g;
const BREAKS = /[\u00a0\r\n!?？，。,. ]/;
// As `ZPString.containsEnglish`, kept here so that the first script need not hand that one out.
const LATIN_LETTER = /[a-zA-Z]/;

/**
 * The video text's words in their first order, each once (case matters): markup, "#" and opening
 * quotes removed, split at spaces and sentence marks, pieces without a Latin letter dropped, then
 * each piece's own punctuation taken off. A piece may keep an inner space ("and/or" gives "and or").
 */
export function practiceWordNames(text: string): string[] {
  const pieces = ZPTextMarkup.removeLabel(text).replace(DROPPED, '').split(BREAKS);
  const names: string[] = [];
  for (const piece of pieces) {
    if (!ZPString.isNotEmpty(piece) || !LATIN_LETTER.test(piece)) continue;
    const name = ZPTextMarkup.removePunctuationMarks(piece.replaceAll('’', "'")).trim();
    if (!names.includes(name)) names.push(name);
  }
  return names;
}
