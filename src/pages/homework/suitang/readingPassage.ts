import type { JsonMap } from '@pkg/base_services/Codec';
import { ListUtils } from '@pkg/base_services/ZPCollections';
import { ZPString } from '@pkg/base_services/ZPString';
import { TaskFlag } from '@/publicModel/homework/TaskFlag';
import { IN_CLASS_MODULE_ID } from './inClassItem';

// How a passage handed over by the AI page becomes sentences and words to read aloud, and the one
// item the assign page is given for it.

/** The four-character marks r'.', r'*' and r'?' the AI page leaves in its texts; other punctuation stays. */
const QUOTED_MARK = /r'[.*?]'/g;
/** After each sentence mark, with the white space that follows. */
const SENTENCE_BREAK = /(?<=[。？！.?!])\s*/;
/** After each sentence mark or space, with the white space that follows. */
const WORD_BREAK = /(?<=[。？！.?! ])\s*/;
const WORD_MARKS = /[ .。？?!！：:,，]/g;
const NUMBER = /^-?\d+(\.\d+)?([eE][-+]?\d+)?$/;
const LINE_BREAK = /\r\n|\r|\n/;

const hasLineBreak = (text: string) => /[\r\n]/.test(text);
const lines = (text: string) => text.split(LINE_BREAK).filter((line) => ZPString.isNotEmpty(line));

/** The passage without Chinese characters and without the quoted marks. */
export function cleanPassage(text: string): string {
  return ZPString.removeChineseCharacters(text).replace(QUOTED_MARK, '');
}

/** The sentences of a passage in order, each once, a piece holding line breaks cut into its lines. */
export function passageSentences(passage: string): string[] {
  const pieces = [...new Set(passage.split(SENTENCE_BREAK))];
  return pieces.flatMap((piece) => {
    if (!ZPString.isNotEmpty(piece)) return [];
    return hasLineBreak(piece) ? lines(piece) : [piece];
  });
}

/** The words of a passage in order, without numbers, each once whatever its letter case. */
export function passageWords(passage: string): string[] {
  const words: string[] = [];
  for (const piece of passage.split(WORD_BREAK)) {
    const cleaned = piece.replace(WORD_MARKS, '');
    if (!ZPString.isNotEmpty(cleaned)) continue;
    // A piece of several lines keeps each line as it stands.
    const found = hasLineBreak(piece) ? lines(piece) : [cleaned];
    for (const word of found) if (!NUMBER.test(word)) words.push(word);
  }
  return ListUtils.removeDuplicatesIgnoreCaseKeepOriginal(words);
}

/** The tabs, each the kind of task it assigns: the whole passage, chosen sentences or chosen words. */
export const READING_TABS: readonly { kind: TaskFlag; title: string }[] = [
  { kind: TaskFlag.aiChapter, title: '通篇朗读' },
  { kind: TaskFlag.aiSentence, title: '选句布置' },
  { kind: TaskFlag.aiWord, title: '选词布置' },
];

const ITEM_NAMES = new Map<TaskFlag, string>([
  [TaskFlag.aiChapter, '通篇朗读'],
  [TaskFlag.aiSentence, '朗读句子'],
  [TaskFlag.aiWord, '词汇朗读'],
]);

const PASSAGE_SECONDS = 180;
const SENTENCE_SECONDS = 15;
const WORD_SECONDS = 10;

/** The reading item for the assign page, with its working time in seconds. */
export interface ReadingHandOver {
  item: JsonMap;
  seconds: number;
}

function readingItem(kind: TaskFlag, paperQuestionIds: string): JsonMap {
  return {
    name: ITEM_NAMES.get(kind) ?? '',
    paperQuestionIds,
    flag: kind.value,
    type: '布置朗读',
    seq: 1,
    totalScore: 100,
    moduleId: IN_CLASS_MODULE_ID,
    typeList: '1',
  };
}

/** The whole passage, however long (an empty one too). */
export function passageHandOver(passage: string): ReadingHandOver {
  return { item: readingItem(TaskFlag.aiChapter, passage), seconds: PASSAGE_SECONDS };
}

/** The chosen sentences in list order, each under a new id; none when nothing is chosen. */
export function sentencesHandOver(
  chosen: readonly string[],
  newId: () => string,
): ReadingHandOver | undefined {
  if (chosen.length === 0) return undefined;
  const list = chosen.map((content) => ({ id: newId(), content }));
  return {
    item: readingItem(TaskFlag.aiSentence, JSON.stringify(list)),
    seconds: SENTENCE_SECONDS * chosen.length,
  };
}

/** The chosen words in list order; none when nothing is chosen. */
export function wordsHandOver(chosen: readonly string[]): ReadingHandOver | undefined {
  if (chosen.length === 0) return undefined;
  return {
    item: readingItem(TaskFlag.aiWord, JSON.stringify(chosen)),
    seconds: WORD_SECONDS * chosen.length,
  };
}
