import { defineRecord, field, recordClass, Types, tryParseJson } from '@pkg/base_services/Codec';
import { ZPString } from '@pkg/base_services/ZPString';
import { ImageSpanInfo } from '@pkg/base_ui/ImageSpanInfo';
import { OptionsTypeList } from './OptionsTypeList';

const { text, real, list, model } = Types;

/** The content of a written sub-question: its text, options, answers and pictures. */
export class TitleType extends recordClass(
  defineRecord({
    id: field(text),
    text: field(text),
    fileUrl: field(text),
    optionsTypeList: field(list(model(OptionsTypeList))).omitIfAbsent(),
    answers: field(list(text)).orElse(() => []),
    answer: field(text),
    score: field(real),
    seq: field(real),
    keys: field(list(text)).orElse(() => []),
    keyWord: field(text),
    translate: field(text),
    source: field(text),
    passage: field(text),
    examPoint: field(text),
    // Nothing sends it; kept so every page names the same field.
    examPointList: field(list(text)).readFrom().omitIfAbsent(),
    textFileUrl: field(text),
    listenMaterial: field(text),
    testPoints: field(list(text)).orElse(() => []),
    textFileUrlList: field(list(model(ImageSpanInfo))).omitIfAbsent(),
  }),
) {
  static readonly className = 'TitleType';
  /** The student's answer (fill texts joined by blanks, trimmed), set by the answer review. */
  userAnswer?: string;
  /** Whether the student's answer was right, set by the answer review. */
  isTrue?: boolean;
  /** The reference words a fill answer was marked against (blank-separated), set by the answer review. */
  refAnswer?: string;

  /** The correct answer as one text: `answer`, else the present `answers` joined with "/". */
  getAnswer(): string {
    if (ZPString.isNotEmpty(this.answer)) return this.answer;
    let joined = '';
    for (const a of this.answers ?? []) joined = ZPString.isNotEmpty(joined) ? `${joined}/${a}` : a;
    return joined;
  }

  /** The correct answers as a list: the present `answers`, else `answer` read as a JSON list or split at "/". */
  getAnswers(): string[] {
    const answers = this.answers ?? [];
    if (answers.length > 0) return answers.filter((a) => ZPString.isNotEmpty(a));
    if (!ZPString.isNotEmpty(this.answer)) return [];
    const answer = this.answer.trim();
    if (answer === '') return [];
    const taken: string[] = [];
    if (answer.includes('[')) {
      const decoded = tryParseJson(answer);
      if (Array.isArray(decoded)) {
        for (const e of decoded) if (typeof e === 'string' && e.trim() !== '') taken.push(e.trim());
      }
    }
    if (taken.length > 0) return taken;
    return answer
      .split('/')
      .map((part) => part.trim())
      .filter((part) => part !== '');
  }
}
