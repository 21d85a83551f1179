import { WordItemScore } from '@pkg/base_services/WordItemScore';
import { ZPTextMarkup } from '@pkg/base_services/ZPTextMarkup';
import { TextSpanUtils } from '@pkg/base_ui/TextSpanUtils';

const LATIN = /[a-zA-Z]+/;

/** A text cut into the words `ZPRichText` colours, every word with one score. */
export const RichWord = {
  /**
   * The words of `text` as shown (markup, alternatives and phonetics resolved), each with `score`:
   * English words with their leading and trailing punctuation apart, other text character by character.
   */
  splitSentences(text: string, score: number): WordItemScore[] {
    let shown = text.replaceAll('’', "'");
    shown = ZPTextMarkup.convertRemoveText(shown);
    shown = ZPTextMarkup.setPhones(shown);
    shown = TextSpanUtils.convertRemoveLabel(shown, { removeRt: true });
    shown = shown
      .replaceAll('<rt>', '')
      .replaceAll('</rt>', '')
      .replaceAll('<br/>', '')
      .replaceAll('\n', ' ');
    const words: WordItemScore[] = [];
    for (const piece of shown.split(' ')) {
      if (!LATIN.test(piece)) {
        for (const character of piece) {
          if (character !== ' ' && character !== '\n') words.push(new WordItemScore(character, score));
        }
        continue;
      }
      if (piece === 'null') continue;
      for (const part of ZPTextMarkup.endsWithPunctuation(piece)) words.push(new WordItemScore(part, score));
    }
    return words;
  },
};
