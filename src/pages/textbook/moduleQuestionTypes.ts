/*
 * Holds the question types offered for words, sentences and texts, and builds a new, unmarked list
 * of models from the matching table at each call.
 */
import { QuestionTypeModel } from '@/publicModel/QuestionTypeModel';

type TypeRow = readonly [type: string, name: string, explain: string];

/**
 * Row order becomes the order of the list. A code has meaning only within its table: '1' is 词汇朗读
 * here but 朗读句子 among the sentence types.
 */
const WORD_TYPES: readonly TypeRow[] = [
  ['9', '听音选词', '听音频，选择正确的单词'],
  ['1', '词汇朗读', '单词逐个朗读，精准纠正发音'],
  ['2', '看词选义', '看单词，选择正确的释义'],
  ['4', '词汇听写', '听音频，拼写正确的单词'],
  ['11', '字母排序', '听音频，选择字母排序'],
  ['6', '听词选义', '听音频，选择正确的释义'],
];

const SENTENCE_TYPES: readonly TypeRow[] = [
  ['1', '朗读句子', '课文重点句子朗读'],
  ['2', '听选句子', '听音频，选择正确的句子'],
];

const TEXT_TYPES: readonly TypeRow[] = [
  ['2', '逐句跟读', '逐句试听跟读，句子逐个突破'],
  ['1', '通篇朗读', '课文全文朗读'],
  ['5', '逐句背诵', '三句一组，每组逐句背诵'],
];

// Fresh objects every call: a mark on one module or text never shows on another.
const make = (rows: readonly TypeRow[]) =>
  rows.map(([type, name, explain]) => new QuestionTypeModel({ type, name, explain, select: false }));

export const ModuleQuestionTypes = {
  word: () => make(WORD_TYPES),
  sentence: () => make(SENTENCE_TYPES),
  text: () => make(TEXT_TYPES),
};
