import { isJsonMap, tryParseJson } from '@pkg/base_services/Codec';
import type { ExpandDubVideoMaterialSentenceModel } from '@/publicModel/dub/ExpandDubVideoMaterialSentenceModel';
import { DubPracticeType } from '@/publicModel/homework/DubPracticeType';
import { WordDetailsModel } from '@/publicModel/word/WordDetailsModel';
import { chosenContentSeconds } from '../practiceTime';

// How a reading-aloud task keeps its chosen words and sentences: the JSON text of its groups, the words
// first, each group only when it has entries.

const WORDS = DubPracticeType.readingWord.value;
const SENTENCES = DubPracticeType.readingSentence.value;

/** The groups of a reading-aloud choice as stored, and the seconds the choice adds. */
export function readingAloudChoice(
  words: readonly WordDetailsModel[],
  sentences: readonly ExpandDubVideoMaterialSentenceModel[],
): { paperQuestionIds: string; extraSeconds: number } {
  const groups: { practiceType: string; materialList: string[] }[] = [];
  if (words.length) groups.push({ practiceType: WORDS, materialList: words.map((w) => w.name ?? '') });
  if (sentences.length) groups.push({ practiceType: SENTENCES, materialList: sentences.map((s) => s.id) });
  return {
    paperQuestionIds: JSON.stringify(groups),
    extraSeconds: chosenContentSeconds(sentences, words.length),
  };
}

/**
 * Takes a stored choice back: marks the sentences it names and gives the words it names (nothing
 * when it names none). The first fault in the text ends the reading; what was taken before stays.
 */
export function restoreReadingChoice(
  paperQuestionIds: string | undefined,
  sentences: readonly ExpandDubVideoMaterialSentenceModel[] | undefined,
): WordDetailsModel[] | undefined {
  let words: WordDetailsModel[] | undefined;
  const groups = paperQuestionIds === undefined ? undefined : tryParseJson(paperQuestionIds);
  if (!Array.isArray(groups)) return words;
  for (const group of groups) {
    if (!isJsonMap(group)) break;
    const { practiceType, materialList } = group;
    if (practiceType !== WORDS && practiceType !== SENTENCES) continue;
    if (!Array.isArray(materialList) || !materialList.every((e) => typeof e === 'string')) break;
    if (practiceType === WORDS) {
      words = materialList.map((name) => new WordDetailsModel({ name }));
    } else {
      for (const sentence of sentences ?? [])
        if (materialList.includes(sentence.id)) sentence.selected = true;
    }
  }
  return words;
}
